import React from 'react';
import { MemberActivityFeed } from './member_activity_feed';

// The member's "followed groups" feed; "initialTab" only picks the highlighted tab.
export type ActivityFeedFollowedGroupsScreenProps = { initialTab?: number };

export function ActivityFeedFollowedGroupsScreen({ initialTab = 0 }: ActivityFeedFollowedGroupsScreenProps) {
  return <MemberActivityFeed kind="groups" initialTab={initialTab} />;
}
