import React from 'react';
import { MemberActivityFeed } from './member_activity_feed';

// The member's "Mentions" feed; "initialTab" only picks the highlighted tab.
export type ActivityFeedMentionsScreenProps = { initialTab?: number };

export function ActivityFeedMentionsScreen({ initialTab = 0 }: ActivityFeedMentionsScreenProps) {
  return <MemberActivityFeed kind="mentions" initialTab={initialTab} />;
}
