// Builders and helpers shared by the feed screen tests.
import { fireEvent, screen } from '@testing-library/react-native';
import { advance } from './fake_timers';
import { ActivityFeedResponse } from '../src/models/activity_item_model';
import { PaginationData } from '../src/models/pagination_model';
import { PostActivity } from '../src/models/posts_activity_model';
import { DiscussionActivity } from '../src/models/discussions_activity_model';
import { SharedPrefsService } from '../src/services/shared_prefs_service';

export type ItemJson = Record<string, unknown>;

/**
 * `extra` is spread last and shallowly: passing `user` replaces the whole nested object, so its ID
 * and name must be given again. Ids are strings at the top level but `user.ID` is a number.
 */
export function postJson(id: number, extra: ItemJson = {}): ItemJson {
  return {
    id,
    user_id: '2',
    type: 'activity_update',
    content: `<p>Post number ${id}</p>`,
    item_id: '11',
    group_id: '11',
    date_recorded: '2026-12-21 10:00:00',
    group_name: { name: 'Design Circle' },
    comments_count: '0',
    user: { ID: 2, display_name: 'Jonas Weber', avatar_url: '' },
    ...extra,
  };
}

export const post = (id: number, extra: ItemJson = {}) => PostActivity.fromJson(postJson(id, extra));
/**
 * The type is set ahead of `extra`, so a caller can still override it.
 */
export const discussion = (id: number, extra: ItemJson = {}) => DiscussionActivity.fromJson(postJson(id, { type: 'bbp_topic_create', ...extra }));

/**
 * With no options this is an empty page 1 with no neighbours; a test of loading more must pass
 * `hasNext`.
 */
export function feedPage(opts: { posts?: PostActivity[]; discussions?: DiscussionActivity[]; page?: number; hasNext?: boolean; hasPrev?: boolean }) {
  return new ActivityFeedResponse({
    posts: opts.posts ?? [],
    discussions: opts.discussions ?? [],
    pagination: new PaginationData(opts.page ?? 1, 10, 0, 0, opts.hasNext ?? false, opts.hasPrev ?? false),
  });
}

/**
 * Ids run upwards from `from`: range(5, 3) gives posts 5, 6 and 7, and a count of 0 gives an empty
 * list.
 */
export const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => post(from + i));

/**
 * The default member '1' is not the author of the posts built above, which belong to user 2; pass
 * '2' to sign in as their author.
 */
export async function signIn(userId = '1') {
  await SharedPrefsService.saveUserSession({
    accessToken: 'a', buddyBossToken: 'b', refreshToken: 'r', tokenExpiresAt: 'x', userId, userName: 'Amara', userRole: 'r',
  });
}

export { advance };

/**
 * The second pass runs zero-delay timers that were set while the first one settled. Needs fake
 * timers to be on.
 */
export async function flush() {
  await advance(0);
  await advance(0);
}

/** A scroll event of the feed list at `offset` in content `height` high, seen through a 600 px viewport. */
export function scrollList(offset: number, height: number) {
  // The distance left to the end is height - offset - 600: scrollList(1400, 2000) is exactly at
  // the bottom.
  fireEvent.scroll(screen.getByTestId('feed-list'), {
    nativeEvent: { contentOffset: { x: 0, y: offset }, contentSize: { width: 400, height }, layoutMeasurement: { width: 400, height: 600 } },
  });
}

/** A promise with its resolve and reject in hand. */
export function deferred<T>() {
  // The promise runs its executor synchronously, so both functions are assigned before the return,
  // which is what the `!` relies on.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
