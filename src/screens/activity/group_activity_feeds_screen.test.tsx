/*
 * Drives the group feed screen through the whole rendered app, with the feed request spied on at
 * the ApiService prototype so that the screen's own instance is caught too. Each test signs in on
 * fake timers, opens the route with a group id, then scrolls or presses and moves the clock on by
 * hand. Results are read from the card ids on screen, the page numbers requested and the
 * navigation stack.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderApp, stack } from '../../../jest/render_app';
import { navigationRef, resetToNamed } from '../../app/navigation';
import { loadEnv } from '../../config/env';
import { AppException } from '../../utils/app_exception';
import { ApiService } from './api_service';
import { advance, feedPage, flush, post, range, scrollList, signIn } from '../../../jest/feed_test_kit';

beforeEach(async () => {
  jest.useFakeTimers();
  loadEnv({});
  await signIn('1');
});
afterEach(() => {
  // The spies sit on a prototype shared by all tests, so one left in place would answer the next
  // test's requests.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

async function openGroup(groupId: string) {
  await renderApp();
  await act(async () => {
    resetToNamed('/group/activity/feeds', { groupId });
  });
  await flush();
}

/**
 * Ids come back in render order, so the comparisons below check the order of the cards as well as
 * which ones are shown.
 */
const cards = () => screen.queryAllByTestId(/^feed-card-/).map((c) => c.props.testID as string);

describe('a group feed', () => {
  test('pages down by appending and up by replacing the list with the page before', async () => {
    const pages: Record<number, ReturnType<typeof feedPage>> = {
      1: feedPage({ posts: range(1, 2), page: 1, hasNext: true }),
      2: feedPage({ posts: range(3, 2), page: 2, hasNext: true, hasPrev: true }),
      3: feedPage({ posts: [post(5)], page: 3, hasNext: false, hasPrev: true }),
    };
    const feed = jest.spyOn(ApiService.prototype, 'getGroup_Group_ActivityFeed').mockImplementation(async (_g, p) => pages[p]);
    await openGroup('11');
    // The route carries the id as the text '11'; the service receives the number 11.
    expect(feed).toHaveBeenCalledWith(11, 1);
    expect(screen.queryByText('No more items')).toBeNull();
    // The two downward scrolls fetch pages 2 and 3. Page 3 has hasNext false, and only then does
    // the end line appear.
    scrollList(390, 1000);
    await advance(210);
    scrollList(395, 1000);
    await advance(210);
    expect(cards()).toEqual(['feed-card-1', 'feed-card-2', 'feed-card-3', 'feed-card-4', 'feed-card-5']);
    expect(screen.getByText('No more items')).toBeTruthy();
    // Going up from page 3 fetches page 2 and drops all five cards for 3 and 4; the next scroll
    // does the same with page 1.
    scrollList(50, 1000);
    await advance(210);
    expect(cards()).toEqual(['feed-card-3', 'feed-card-4']);
    scrollList(0, 1000);
    await advance(210);
    expect(cards()).toEqual(['feed-card-1', 'feed-card-2']);
    expect(feed.mock.calls.map((c) => c[1])).toEqual([1, 2, 3, 2, 1]);
    // The group feed's cards open nothing on a tap and pass only the item id to the comments.
    expect(screen.queryByText('Design Circle')).toBeNull();
    expect(screen.queryByRole('button', { name: /^Open / })).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByTestId('comments-1'));
    });
    expect(navigationRef.getRootState()?.routes.at(-1)?.params).toEqual({ itemId: '1' });
  });

  test('an empty next page sets the counters back to page 1', async () => {
    const feed = jest
      .spyOn(ApiService.prototype, 'getGroup_Group_ActivityFeed')
      .mockResolvedValueOnce(feedPage({ posts: range(1, 2), page: 1, hasNext: true }))
      .mockResolvedValueOnce(feedPage({}));
    await openGroup('11');
    scrollList(390, 1000);
    await advance(210);
    expect(cards()).toHaveLength(2);
    expect(screen.queryByText('No more items')).toBeNull();
    // Scrolling again after the empty answer must send nothing: the count stays at 2. Both
    // one-time answers are used up, so a third call would reach the real method.
    scrollList(395, 1000);
    await advance(210);
    expect(feed).toHaveBeenCalledTimes(2);
  });

  test('a group id that is not a whole number fails every load with a snack bar and asks nothing', async () => {
    const feed = jest.spyOn(ApiService.prototype, 'getGroup_Group_ActivityFeed');
    // parseInt would read 12 from this text, so the case proves that a numeric prefix is not
    // enough.
    await openGroup('12abc');
    expect(feed).not.toHaveBeenCalled();
    expect(screen.getByText('No activities yet')).toBeTruthy();
    expect(screen.getByText(/^Failed to load data: Exception: /)).toBeTruthy();
  });

  test('a failed load keeps the list; the refresh button reloads page 1; the plus opens the post form', async () => {
    // The opening load takes the first answer and the refresh takes the rejection, so card 1 can
    // only remain if the failure leaves the list alone.
    const feed = jest
      .spyOn(ApiService.prototype, 'getGroup_Group_ActivityFeed')
      .mockResolvedValueOnce(feedPage({ posts: [post(1)] }))
      .mockRejectedValueOnce(new AppException('Failed to fetch data: boom'));
    await openGroup('11');
    await act(async () => {
      fireEvent.press(screen.getByTestId('refresh-feed'));
    });
    await flush();
    expect(feed.mock.calls.map((c) => c[1])).toEqual([1, 1]);
    expect(screen.getByText('Failed to load data: Exception: Failed to fetch data: boom')).toBeTruthy();
    expect(cards()).toEqual(['feed-card-1']);
    await act(async () => {
      fireEvent.press(screen.getByTestId('create-post'));
    });
    expect(stack()).toEqual(['/group/activity/feeds', '/activity/feed/post/create']);
    expect(navigationRef.getRootState()?.routes.at(-1)?.params).toEqual({ groupId: '11' });
  });

  test('the token-expired broadcast replaces the post form over it with "/login"', async () => {
    jest.spyOn(ApiService.prototype, 'getGroup_Group_ActivityFeed').mockResolvedValue(feedPage({ posts: [post(1)] }));
    await openGroup('11');
    await act(async () => {
      fireEvent.press(screen.getByTestId('create-post'));
    });
    // A separate act lets the post form reach the stack before the broadcast, which then swaps
    // only that top route and leaves the feed beneath.
    await act(async () => {
      ApiService.notifyTokenExpired();
    });
    await flush();
    expect(stack()).toEqual(['/group/activity/feeds', '/login']);
  });
});
