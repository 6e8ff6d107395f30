import { PaginationData } from './pagination_model';
import type { PostActivity } from './posts_activity_model';
import type { DiscussionActivity } from './discussions_activity_model';

// A page names both kinds of item, and both extend the item: the item lives in
// a base module of its own, so that nothing the kinds import imports them back.
export { ActivityItem, ActivityUser } from './activity_item_base';

/** One page of a feed. */
export class ActivityFeedResponse {
  readonly posts: PostActivity[];
  readonly discussions: DiscussionActivity[];
  readonly pagination: PaginationData;

  constructor(page: { posts?: PostActivity[]; discussions?: DiscussionActivity[]; pagination?: PaginationData } = {}) {
    this.posts = page.posts ?? [];
    this.discussions = page.discussions ?? [];
    this.pagination = page.pagination ?? PaginationData.empty;
  }
}
