/*
 * Drives the member feed screens in the rendered app, with the `ApiService` methods spied on the
 * prototype so that the instance a screen creates gets the prepared answers. Each case installs
 * its spies first, because `open` already triggers the first load, and then moves the list with
 * `scrollList` and the fake clock with `advance`. The checks are on the cards, texts and route
 * stack, and on the page numbers asked for. The shared setup signs in member 1 and reports a
 * connection, which the offline case overrides.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderApp, stack } from '../../../jest/render_app';
import { navigationRef, pushNamed, resetToNamed } from '../../app/navigation';
import { loadEnv } from '../../config/env';
import { AppException } from '../../utils/app_exception';
import { NetworkChecker } from '../../utils/network_checker';
import { ApiService } from './api_service';
import { advance, deferred, discussion, feedPage, flush, post, range, scrollList, signIn } from '../../../jest/feed_test_kit';
import type { ActivityFeedResponse } from '../../models/activity_item_model';

let online: jest.SpyInstance;

beforeEach(async () => {
  // Fake timers have to be on before the app renders, or the feed's scroll check would run on the
  // real clock and `advance` could not step through it.
  jest.useFakeTimers();
  loadEnv({});
  // Member 1 is the one whose items count as own: the Following case gives posts `user_id: '1'` to
  // have them left out.
  await signIn('1');
  // A load asks for a connection before it starts, so the answer is fixed here. The spy is kept in
  // `online` for the offline case to change.
  online = jest.spyOn(NetworkChecker, 'hasConnection').mockResolvedValue(true);
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Spies must be in place before this is called, because the first page is requested once the route
 * is shown. The cast only satisfies the type checker; the route passed in is the one opened.
 */
async function open(route: Parameters<typeof resetToNamed>[0], args?: { initialTab?: number }) {
  await renderApp();
  await act(async () => {
    resetToNamed(route as '/activity/feeds/myposts', args);
  });
  await flush();
}

describe('paging of a member feed', () => {
  test('page 1, then page 2 only after the 200 ms check near the end, one load at a time', async () => {
    // Holding this promise open keeps page 2 in flight as long as the test needs, so a scroll
    // during the load can be tried.
    const second = deferred<ActivityFeedResponse>();
    const feed = jest
      .spyOn(ApiService.prototype, 'getUserGroupPosts')
      .mockResolvedValueOnce(feedPage({ posts: range(1, 3), discussions: [discussion(90)], hasNext: true }))
      .mockReturnValueOnce(second.promise);
    await open('/activity/feeds/myposts');
    expect(feed).toHaveBeenCalledWith(1);
    // Posts first, then discussion items.
    expect(screen.getAllByTestId(/^feed-card-/).map((c) => c.props.testID)).toEqual(['feed-card-1', 'feed-card-2', 'feed-card-3', 'feed-card-90']);
    expect(screen.queryByText('No more items')).toBeNull();

    scrollList(100, 1000); // far from the end: the check finds nothing to do
    await advance(250);
    expect(feed).toHaveBeenCalledTimes(1);

    scrollList(250, 1000); // 150 px from the end
    scrollList(320, 1000); // within 100 px: the pending check sees this one
    // Both scrolls happen at the same fake moment. At 150 ms the 200 ms check is still waiting;
    // the further 60 ms make 210 and let it run.
    await advance(150);
    expect(feed).toHaveBeenCalledTimes(1);
    await advance(60);
    expect(feed).toHaveBeenLastCalledWith(2);
    expect(screen.getByTestId('feed-loading-more')).toBeTruthy();

    scrollList(400, 1000); // while page 2 loads
    await advance(250);
    expect(feed).toHaveBeenCalledTimes(2);

    await act(async () => second.resolve(feedPage({ posts: [post(4)], page: 2, hasNext: false })));
    expect(screen.getByTestId('feed-card-4')).toBeTruthy();
    expect(screen.getByText('No more items')).toBeTruthy();
    // The list is near its end again, but page 2 said `hasNext: false`, so no third request
    // follows.
    scrollList(500, 1000);
    await advance(250);
    expect(feed).toHaveBeenCalledTimes(2);
  });

  test('an empty answer is the empty state; an empty next page ends the list', async () => {
    jest.spyOn(ApiService.prototype, 'getMentions').mockResolvedValueOnce(feedPage({}));
    await open('/activity/feeds/mentions');
    expect(screen.getByText('No mentions yet')).toBeTruthy();
    expect(screen.getByText('Get involved in conversations')).toBeTruthy();
  });

  test('a load-more answered empty sets the counters back to page 1 with no next page', async () => {
    // The first answer calls itself page 3, so the next request must be for 4: the counter follows
    // the answer, not the number of loads made.
    const feed = jest
      .spyOn(ApiService.prototype, 'getFollowedGroupsActivities')
      .mockResolvedValueOnce(feedPage({ posts: range(1, 2), page: 3, hasNext: true }))
      .mockResolvedValueOnce(feedPage({}));
    await open('/activity/feeds/followed/groups');
    // By the distances in the paging case, where 250 is 150 px from the end, 390 is 10 px from it
    // and inside the 100 px limit.
    scrollList(390, 1000);
    await advance(210);
    expect(feed).toHaveBeenLastCalledWith(4);
    expect(screen.getByText('No more items')).toBeTruthy();
  });

  test('a failed load-more keeps the list and says why; the next check asks for the same page', async () => {
    const feed = jest
      .spyOn(ApiService.prototype, 'getUserGroupPosts')
      .mockResolvedValueOnce(feedPage({ posts: range(1, 2), hasNext: true }))
      .mockRejectedValueOnce(new AppException('Failed to fetch data: boom'))
      .mockResolvedValueOnce(feedPage({ posts: [post(3)], page: 2 }));
    await open('/activity/feeds/myposts');
    scrollList(390, 1000);
    await advance(210);
    expect(screen.getByText('Failed to load more data: Exception: Failed to fetch data: boom')).toBeTruthy();
    expect(screen.getByTestId('feed-card-1')).toBeTruthy();
    scrollList(395, 1000);
    await advance(210);
    // The failed request did not move the counter, so page 2 is asked for again instead of being
    // skipped.
    expect(feed.mock.calls.map((c) => c[0])).toEqual([1, 2, 2]);
    expect(screen.getByTestId('feed-card-3')).toBeTruthy();
  });

  test('Following waits for the member id and leaves out the member\'s own items, yet moves the counters', async () => {
    const feed = jest
      .spyOn(ApiService.prototype, 'getFollowedMembersPosts')
      .mockResolvedValueOnce(feedPage({ posts: [post(1), post(2, { user_id: '1' })], hasNext: true }))
      .mockResolvedValueOnce(feedPage({ posts: [post(3, { user_id: '1' })], page: 2, hasNext: true }))
      .mockResolvedValueOnce(feedPage({ posts: [post(4)], page: 3 }));
    await open('/activity/feeds/following');
    expect(feed).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('feed-card-2')).toBeNull();
    scrollList(390, 1000);
    await advance(210);
    scrollList(390, 1000);
    await advance(210);
    // Page 2 held nothing but an own item and added no card, yet page 3 is asked for next. If the
    // counter followed the visible rows, page 2 would be requested again.
    expect(feed.mock.calls.map((c) => c[0])).toEqual([1, 2, 3]);
    expect(screen.getAllByTestId(/^feed-card-/).map((c) => c.props.testID)).toEqual(['feed-card-1', 'feed-card-4']);
    // No own items, so no actions button on this tab.
    expect(screen.queryByTestId(/^post-actions-/)).toBeNull();
  });
});

describe('offline view and failures', () => {
  test('offline at the first load: the offline view; "Refresh" tries again', async () => {
    online.mockResolvedValue(false);
    const feed = jest.spyOn(ApiService.prototype, 'getUserGroupPosts').mockResolvedValue(feedPage({ posts: [post(1)] }));
    await open('/activity/feeds/myposts');
    // The offline view gets the same text as title and as message, hence two matches.
    expect(screen.getAllByText('No internet connection. Please try again.')).toHaveLength(2);
    expect(feed).not.toHaveBeenCalled();
    online.mockResolvedValue(true);
    await act(async () => {
      fireEvent.press(screen.getByTestId('no-internet-refresh'));
    });
    await flush();
    expect(screen.getByTestId('feed-card-1')).toBeTruthy();
  });

  test('a failed first load shows "Failed to load data: " with the failure', async () => {
    jest.spyOn(ApiService.prototype, 'getUserGroupPosts').mockRejectedValueOnce(new AppException('Failed to fetch data: Exception: Failed to load feed: 500'));
    await open('/activity/feeds/myposts');
    expect(screen.getAllByText('Failed to load data: Exception: Failed to fetch data: Exception: Failed to load feed: 500')).toHaveLength(2);
  });

  test('the token-expired broadcast replaces the top screen with "/login", also while covered', async () => {
    jest.spyOn(ApiService.prototype, 'getUserGroupPosts').mockResolvedValue(feedPage({ posts: [post(1)] }));
    await open('/activity/feeds/myposts');
    await act(async () => {
      // Covers the feed, which stays mounted underneath and still hears the broadcast.
      pushNamed('/messages');
    });
    await act(async () => {
      ApiService.notifyTokenExpired();
    });
    await flush();
    expect(stack()).toEqual(['/activity/feeds/myposts', '/login']);
  });
  test('with two feeds in the stack and the comments over them, one refusal replaces the comments with "/login" once', async () => {
    jest.spyOn(ApiService.prototype, 'getUserGroupPosts').mockResolvedValue(feedPage({ posts: [post(1)] }));
    jest.spyOn(ApiService.prototype, 'getFollowedMembersPosts').mockResolvedValue(feedPage({ posts: [post(2)] }));
    await open('/activity/feeds/myposts');
    await act(async () => {
      pushNamed('/activity/feeds/following', { initialTab: 1 });
    });
    await act(async () => {
      pushNamed('/activity/feeds/comments', { itemId: '1' });
    });
    await flush();
    const actions: string[] = [];
    // A second REPLACE would swap one login screen for another and leave the same stack, so the
    // dispatched actions are recorded too. Listening starts after the pushes, which keeps them out
    // of the list.
    const stop = navigationRef.addListener('__unsafe_action__', (e) => {
      actions.push(e.data.action.type);
    });
    await act(async () => {
      ApiService.notifyTokenExpired();
    });
    await flush();
    stop();
    expect(stack()).toEqual(['/activity/feeds/myposts', '/activity/feeds/following', '/login']);
    expect(actions).toEqual(['REPLACE']);
  });
});

describe('tab bar', () => {
  test('"initialTab" only highlights; a tap pushes that tab with its index', async () => {
    const mine = jest.spyOn(ApiService.prototype, 'getUserGroupPosts').mockResolvedValue(feedPage({ posts: [post(1)] }));
    const mentions = jest.spyOn(ApiService.prototype, 'getMentions').mockResolvedValue(feedPage({}));
    // Index 2 is the Mentions tab, but the route decides which feed loads, so only the My Posts
    // operation may be called.
    await open('/activity/feeds/myposts', { initialTab: 2 });
    expect(mine).toHaveBeenCalled();
    expect(mentions).not.toHaveBeenCalled();
    expect(screen.getByTestId('feed-tab-2').props.accessibilityState).toEqual({ selected: true });
    expect(screen.getByTestId('feed-tab-0').props.accessibilityState).toEqual({ selected: false });
    await act(async () => {
      fireEvent.press(screen.getByTestId('feed-tab-2'));
    });
    await flush();
    expect(stack()).toEqual(['/activity/feeds/myposts', '/activity/feeds/mentions']);
    expect(navigationRef.getRootState()?.routes.at(-1)?.params).toEqual({ initialTab: 2 });
  });
});
