/*
 * Renders the whole app for signed-in member '1' with the API methods replaced by spies, then
 * checks what a feed card shows and where its presses lead. showFeed stubs the request behind one
 * route, starts the app and resets navigation to that route; card narrows queries to one item,
 * while stack and lastParams tell where navigation ended up. Spies for a look-up, edit or delete
 * have to be in place before the press that reaches them. Reloads are proved by counting the calls
 * on the feed spy that showFeed returns.
 */
import { Linking } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { renderApp, stack } from '../../../jest/render_app';
import { navigationRef, pushNamed, resetToNamed } from '../../app/navigation';
import { loadEnv } from '../../config/env';
import { AppException } from '../../utils/app_exception';
import { NetworkChecker } from '../../utils/network_checker';
import { ApiService } from './api_service';
import { advance, deferred, discussion, feedPage, flush, post, signIn } from '../../../jest/feed_test_kit';
import type { PostActivity } from '../../models/posts_activity_model';
import type { DiscussionActivity } from '../../models/discussions_activity_model';

// Fake timers come first, so that timers set during sign-in and rendering are already under the
// test's control. The connection check is answered with true to keep the results independent of
// the machine's network.
beforeEach(async () => {
  jest.useFakeTimers();
  loadEnv({});
  await signIn('1');
  jest.spyOn(NetworkChecker, 'hasConnection').mockResolvedValue(true);
});
// The spies sit on ApiService.prototype, which the tests share, so a stub left behind, such as a
// rejecting updatePost, would leak into the next test.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

type Route = '/activity/feeds/myposts' | '/activity/feeds/followed/groups' | '/activity/feeds/mentions';
/**
 * Record over Route makes the compiler demand an entry for every route, so a route added to the
 * union cannot be left without a method to stub.
 */
const OPS: Record<Route, 'getUserGroupPosts' | 'getFollowedGroupsActivities' | 'getMentions'> = {
  '/activity/feeds/myposts': 'getUserGroupPosts',
  '/activity/feeds/followed/groups': 'getFollowedGroupsActivities',
  '/activity/feeds/mentions': 'getMentions',
};

/**
 * The stub goes on the prototype to reach whichever ApiService instance the screen uses, and it
 * must exist before resetToNamed mounts that screen. Each load gets the same page, so a reload
 * shows unchanged items and has to be recognised by the call count or the page argument.
 */
async function showFeed(route: Route, posts: PostActivity[], discussions: DiscussionActivity[] = []) {
  const feed = jest.spyOn(ApiService.prototype, OPS[route]).mockResolvedValue(feedPage({ posts, discussions }));
  await renderApp();
  await act(async () => {
    resetToNamed(route);
  });
  await flush();
  return feed;
}

/**
 * Texts such as the group name and the author occur on several cards at once, and an unscoped
 * getByText would throw on more than one match.
 */
const card = (id: number) => within(screen.getByTestId(`feed-card-${id}`));
/**
 * The last route in the root state is the page on top, so these are the parameters of the latest
 * push.
 */
const lastParams = () => navigationRef.getRootState()?.routes.at(-1)?.params;

describe('what a card shows', () => {
  test('badges, the actions button on own items only, the comment count and the group pill', async () => {
    // Post 1 is the member's own, post 2 has neither group name nor comments, and discussion 5 is
    // a discussion record whose type is not a topic. Each assertion below leans on one of these
    // differences.
    await showFeed(
      '/activity/feeds/myposts',
      [post(1, { user_id: '1', comments_count: '3' }), post(2, { group_name: null, comments_count: '0' }), post(3, { type: 'bbp_reply_create' })],
      [discussion(4), discussion(5, { type: 'bbp_reply_create', comments_count: '1' })],
    );
    expect(card(1).getByText('Post')).toBeTruthy();
    expect(card(4).getByText('Discussion')).toBeTruthy();
    // A discussion item of another type is a "Post" here.
    expect(card(5).getByText('Post')).toBeTruthy();
    expect(screen.getByTestId('post-actions-1')).toBeTruthy();
    expect(screen.queryByTestId('post-actions-2')).toBeNull();
    expect(card(1).getByText('3')).toBeTruthy();
    // The search stays inside the comments button because a zero elsewhere on the card would say
    // nothing about the count pill, which is drawn from 1 upwards.
    expect(within(screen.getByTestId('comments-2')).queryByText('0')).toBeNull();
    expect(card(1).getByText('Design Circle')).toBeTruthy();
    expect(card(2).queryByText('Design Circle')).toBeNull();
    expect(card(1).getByText('Jonas Weber')).toBeTruthy();
    expect(card(1).getByText('Post number 1')).toBeTruthy();
    // A screen reader tells the cards apart by the button that opens the group.
    expect(card(1).getByRole('button', { name: 'Open Design Circle, Post by Jonas Weber' })).toBeTruthy();
    expect(card(4).getByRole('button', { name: 'Open Design Circle, Discussion by Jonas Weber' })).toBeTruthy();
    // The null group name has to reach the card as an empty string: the card compares with ''
    // only, so a null would be read out as part of the label.
    expect(card(2).getByRole('button', { name: 'Open the group, Post by Jonas Weber' })).toBeTruthy();

    // "Comments" carries the discussion flag of the item's kind.
    await act(async () => {
      fireEvent.press(screen.getByTestId('comments-5'));
    });
    expect(stack().at(-1)).toBe('/activity/feeds/comments');
    // Card 5 wears the "Post" badge and still sends isDiscussion true, because the comments button
    // looks at the record's class and not only at its type.
    expect(lastParams()).toEqual({ itemId: '5', isDiscussion: true });
  });

  test('on the Groups tab any type but "activity_update" is a discussion', async () => {
    // The same type, bbp_reply_create, gives a "Post" badge on My Posts in the test above. The
    // difference comes from the variant's own isDiscussion rule, not from the item.
    await showFeed('/activity/feeds/followed/groups', [post(1), post(2, { type: 'bbp_reply_create' })]);
    expect(card(1).getByText('Post')).toBeTruthy();
    expect(card(2).getByText('Discussion')).toBeTruthy();
  });

  test('attachments: photos open full screen, documents open only http(s) addresses, unknown types leave nothing', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // When a method is already a mock, jest.spyOn returns that mock together with its recorded
    // calls. Clearing it lets the exact comparison of calls below start from zero.
    open.mockClear();
    const attachments = [
      { id: 1, type: 'image', full: 'http://127.0.0.1:8787/f.jpg', thumb: 'http://127.0.0.1:8787/t.jpg' },
      { id: 2, type: 'document', title: 'report.pdf', url: 'https://a.test/report.pdf' },
      { id: 3, type: 'document', url: 'javascript:alert(1)' },
      { id: 4, type: 'Image', full: 'http://x/y.jpg' },
      { id: 5, type: 'video', url: 'http://127.0.0.1:8787/clip.mp4' },
      { id: 6, type: 'image', thumb: 'http://127.0.0.1:8787/only-thumb.jpg' },
    ];
    await showFeed('/activity/feeds/myposts', [post(1, { attachments })]);
    expect(screen.getByText('report.pdf')).toBeTruthy();
    // Document 3 has no title and falls back to this word. As getByText accepts a single match,
    // document 2 must be showing its title instead.
    expect(screen.getByText('Document')).toBeTruthy();
    // The type is compared with its case, so 'Image' is an unknown type although it has a usable
    // address.
    expect(screen.queryByTestId('image-4')).toBeNull();

    fireEvent.press(screen.getByTestId('document-2'));
    fireEvent.press(screen.getByTestId('document-3'));
    // Both documents were pressed, but one call arrives: the https address is opened and the
    // javascript: one is dropped before openURL.
    expect(open.mock.calls).toEqual([['https://a.test/report.pdf']]);

    await act(async () => {
      fireEvent.press(screen.getByTestId('image-6'));
    });
    expect(stack().at(-1)).toBe('FullScreenImagePage');
    // Image 6 has no full address, so its thumb takes that place on the full screen page.
    expect(lastParams()).toEqual({ imageUrl: 'http://127.0.0.1:8787/only-thumb.jpg', blurHash: 'LEHV6nWB2yk8pyo0adR*.7kCMdnj' });
  });

  test('a Mentions card without a full address shows the broken-image icon', async () => {
    // On My Posts an image with nothing but a thumb still opens. Here the thumb is not used as a
    // substitute, and the icon appears instead.
    await showFeed('/activity/feeds/mentions', [post(1, { attachments: [{ id: 7, type: 'image', thumb: 'http://127.0.0.1:8787/t.jpg' }] })]);
    expect(screen.getByTestId('broken-image')).toBeTruthy();
  });
});

describe('tap on a card', () => {
  test('opens the group feed behind "Redirecting to Group Feeds", closed by its own handle', async () => {
    // Holding the look-up open gives the test time to see the dialog. The stub pushes the group
    // page before the promise settles, so the dialog has to close while the new page is already on
    // top.
    const lookup = deferred<unknown>();
    const posts = jest.spyOn(ApiService.prototype, 'redirectToGroupsPosts').mockImplementation(() => {
      pushNamed('/group/activity/feeds', { groupId: '11' });
      return lookup.promise;
    });
    jest.spyOn(ApiService.prototype, 'getGroup_Group_ActivityFeed').mockResolvedValue(feedPage({}));
    await showFeed('/activity/feeds/myposts', [post(1)]);
    await act(async () => {
      fireEvent.press(screen.getByText('Post number 1'));
    });
    expect(posts).toHaveBeenCalledWith(11);
    expect(screen.getByText('Redirecting to Group Feeds')).toBeTruthy();
    await act(async () => lookup.resolve({}));
    await flush();
    expect(screen.queryByText('Redirecting to Group Feeds')).toBeNull();
    // Both routes remain, which shows that closing the dialog did not pop the page that was just
    // pushed.
    expect(stack()).toEqual(['/activity/feeds/myposts', '/group/activity/feeds']);
  });

  test('a topic opens the discussions; a failed look-up leaves the feed; a bad group id opens nothing', async () => {
    const discussions = jest.spyOn(ApiService.prototype, 'redirectToGroupsDiscussions').mockRejectedValue(new AppException('x'));
    const posts = jest.spyOn(ApiService.prototype, 'redirectToGroupsPosts');
    // Post 1 takes the discussions branch through its type. Post 2 has an id that parseInt would
    // read as 12; the strict parser rejects it, so neither a request nor a dialog follows.
    await showFeed('/activity/feeds/myposts', [post(1, { type: 'bbp_topic_create' }), post(2, { item_id: '12abc' })]);
    await act(async () => {
      fireEvent.press(screen.getByText('Post number 1'));
    });
    await flush();
    expect(discussions).toHaveBeenCalledWith(11);
    // The rejection has to close the dialog as well, otherwise the member would be stuck behind a
    // dialog that cannot be dismissed.
    expect(screen.queryByText('Redirecting to Discussions')).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByText('Post number 2'));
    });
    expect(posts).not.toHaveBeenCalled();
    expect(screen.queryByTestId('redirecting-dialog')).toBeNull();
    expect(stack()).toEqual(['/activity/feeds/myposts']);
  });
});

describe('editing and deleting an own post', () => {
  async function openActions(feed: jest.SpyInstance) {
    // One load before the action is the baseline that gives the later counts their meaning: a 2 at
    // the end is then exactly one reload.
    expect(feed).toHaveBeenCalledTimes(1);
    await act(async () => {
      fireEvent.press(screen.getByTestId('post-actions-1'));
    });
  }

  test('edit: the field holds the text, "Update" sends it with the group id, the feed reloads from page 1', async () => {
    const update = jest.spyOn(ApiService.prototype, 'updatePost').mockResolvedValue(post(1));
    const feed = await showFeed('/activity/feeds/myposts', [post(1, { user_id: '1', content: '<p>Fish &amp; chips</p><p>Line two</p>' })]);
    await openActions(feed);
    await act(async () => {
      fireEvent.press(screen.getByTestId('post-action-edit'));
    });
    const input = screen.getByTestId('edit-post-input');
    // The stored HTML is turned into plain text for editing: the entity becomes an ampersand and
    // the paragraph boundary a line break.
    expect(input.props.value).toBe('Fish & chips\nLine two');
    // Only white space: nothing is sent.
    fireEvent.changeText(input, '   ');
    await act(async () => {
      fireEvent.press(screen.getByTestId('edit-post-update'));
    });
    expect(update).not.toHaveBeenCalled();
    fireEvent.changeText(input, 'Fish & chips, edited');
    await act(async () => {
      fireEvent.press(screen.getByTestId('edit-post-update'));
    });
    await flush();
    expect(update).toHaveBeenCalledWith('1', 'Fish & chips, edited', '11');
    expect(screen.getByText('Post updated successfully')).toBeTruthy();
    expect(screen.queryByTestId('edit-post-sheet')).toBeNull();
    // Two loads, both of page 1: the first showing of the feed and the reload after the update.
    // Continuing with the next page would give 1, 2.
    expect(feed.mock.calls.map((c) => c[0])).toEqual([1, 1]);
  });

  test('a failed edit keeps the sheet and its text and says why', async () => {
    jest.spyOn(ApiService.prototype, 'updatePost').mockRejectedValue(new AppException('Failed to fetch data: Exception: Failed to load item: 403'));
    const feed = await showFeed('/activity/feeds/myposts', [post(1, { user_id: '1' })]);
    await openActions(feed);
    await act(async () => {
      fireEvent.press(screen.getByTestId('post-action-edit'));
    });
    fireEvent.changeText(screen.getByTestId('edit-post-input'), 'New text');
    await act(async () => {
      fireEvent.press(screen.getByTestId('edit-post-update'));
    });
    await flush();
    // The notice is a chain: the sheet's own prefix, then "Exception: " from the error's text
    // form, then the message the stub was created with.
    expect(screen.getByText('Failed to update post: Exception: Failed to fetch data: Exception: Failed to load item: 403')).toBeTruthy();
    expect(screen.getByTestId('edit-post-input').props.value).toBe('New text');
    expect(feed).toHaveBeenCalledTimes(1);
  });

  // The columns are the test name, whether the stubbed delete resolves, the expected notice and
  // the total number of feed loads: 2 is the first load plus a reload, 1 is the first load alone.
  test.each<[string, boolean, string, number]>([
    ['a confirmed delete that succeeds reloads the feed', true, 'Post deleted successfully', 2],
    ['a confirmed delete that fails says why', false, 'Failed to delete post: Exception: Failed to fetch data: Exception: Failed to delete post', 1],
  ])('%s', async (_label, succeeds, message, loads) => {
    const remove = jest.spyOn(ApiService.prototype, 'deletePost');
    if (succeeds) remove.mockResolvedValue(undefined);
    else remove.mockRejectedValue(new AppException('Failed to fetch data: Exception: Failed to delete post'));
    const feed = await showFeed('/activity/feeds/myposts', [post(1, { user_id: '1' })]);
    await openActions(feed);
    await act(async () => {
      fireEvent.press(screen.getByTestId('post-action-delete'));
    });
    expect(screen.getByText('Are you sure you want to delete this post?')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('confirm-delete-post'));
    });
    await flush();
    expect(remove).toHaveBeenCalledWith('1');
    expect(screen.getByText(message)).toBeTruthy();
    expect(feed).toHaveBeenCalledTimes(loads);
  });

  test('"Cancel" deletes nothing', async () => {
    const remove = jest.spyOn(ApiService.prototype, 'deletePost');
    const feed = await showFeed('/activity/feeds/myposts', [post(1, { user_id: '1' })]);
    await openActions(feed);
    await act(async () => {
      fireEvent.press(screen.getByTestId('post-action-delete'));
    });
    await act(async () => {
      fireEvent.press(screen.getByText('Cancel'));
    });
    // Time moves on before the check, so a delete that was merely delayed would be noticed too.
    await advance(10);
    expect(remove).not.toHaveBeenCalled();
  });
});

