import React from 'react';
import { MemberActivityFeed } from './member_activity_feed';

// The member's "My Posts" feed, also the home screen's "Feeds" page; "initialTab" only picks the highlighted tab.
export type ActivityFeedMyPostsScreenProps = { initialTab?: number };

export function ActivityFeedMyPostsScreen({ initialTab = 0 }: ActivityFeedMyPostsScreenProps) {
  return <MemberActivityFeed kind="myPosts" initialTab={initialTab} />;
}
