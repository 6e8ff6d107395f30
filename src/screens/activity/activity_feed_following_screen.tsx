import React from 'react';
import { MemberActivityFeed } from './member_activity_feed';

// The member's "Following" feed; "initialTab" only picks the highlighted tab.
export type ActivityFeedFollowingScreenProps = { initialTab?: number };

export function ActivityFeedFollowingScreen({ initialTab = 0 }: ActivityFeedFollowingScreenProps) {
  return <MemberActivityFeed kind="following" initialTab={initialTab} />;
}
