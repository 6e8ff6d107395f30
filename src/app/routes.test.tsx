/*
 * Checks the route list and the screen table against each other and against the running app. The
 * tests that render the app push routes through pushNamed and read the navigation stack back; the
 * table-driven ones for props call buildProps alone, without rendering. A refused push shows up as
 * false with an unchanged stack, and refused arguments as a result whose ok is false. The sample
 * arguments and the open helper are shared, while each test that needs the app renders its own.
 */
import { act, screen } from '@testing-library/react-native';
import { renderApp, stack } from '../../jest/render_app';
import { pushNamed, resetToNamed } from './navigation';
import { buildProps, directRoutes, fromStackParams, namedRoutes, toStackParams, type RouteName, type StackName } from './route_list';
import { directScreens, namedScreens } from './screen_table';
import { Discussions } from '../models/discussions_model';
import { setLogSink } from '../utils/log';

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Routes left out here are opened with undefined. The groupId is text for the activity feed and a
 * whole number for the member, photo, video and document routes, so '7' and 7 are not
 * interchangeable.
 */
const sampleArgs: Partial<Record<RouteName, unknown>> = {
  '/verify-reset-otp': 'a@x.test',
  '/reset-password': 'a@x.test',
  '/group/activity/feeds': { groupId: '7' },
  '/activity/feeds/comments': { itemId: '5' },
  '/activity/feeds/comments/replies': { itemId: '5' },
  '/discussion/comments/replies': { itemId: '9' },
  '/group-detail': { group: { id: 7, slug: 'design' } },
  '/groups/members': { groupId: 7 },
  '/groups/photos': { groupId: 7 },
  '/groups/videos': { groupId: 7 },
  '/groups/documents': { groupId: 7 },
  '/groups/discussions': { slug: 'design', group: { id: 7, name: 'Design' } },
};

/**
 * The push runs inside an awaited act so that React has applied the new screen before the caller
 * looks at the stack. The boolean is carried out through a variable because the callback itself
 * returns nothing.
 */
async function open(name: string, args?: unknown): Promise<boolean> {
  let opened = false;
  await act(async () => {
    opened = pushNamed(name, args);
  });
  return opened;
}

test('every route of the list has a screen, the six generated ones among them, and each opens its screen', async () => {
  const names = Object.keys(namedRoutes) as RouteName[];
  expect(Object.keys(namedScreens).sort()).toEqual([...names].sort());
  expect(Object.keys(directScreens).sort()).toEqual(Object.keys(directRoutes).sort());
  expect(names.filter((n) => namedRoutes[n].generated).sort()).toEqual(
    ['/group-detail', '/groups/discussions', '/groups/documents', '/groups/members', '/groups/photos', '/groups/videos'].sort(),
  );
  await renderApp();
  for (const name of names) {
    expect(await open(name, sampleArgs[name])).toBe(true);
    expect(stack().at(-1)).toBe(name);
    expect(screen.queryByText('This page cannot be opened.')).toBeNull();
    // Going back to one base after each name keeps the pushed routes from piling up over the loop.
    await act(async () => {
      resetToNamed('/landing');
    });
  }
});

test.each([
  ['/connections', { initialTab: 2 }, { initialTab: 2 }],
  ['/connections', { initialTab: '2' }, { initialTab: 0 }],
  ['/connections', undefined, { initialTab: 0 }],
  ['/connections', {}, { initialTab: 0 }],
  ['/activity/feeds/myposts', { initialTab: 2 }, { initialTab: 2 }],
  ['/activity/feed/post/create', undefined, { groupId: undefined }],
  ['/activity/feed/post/create', { groupId: '3' }, { groupId: '3' }],
  ['/activity/feeds/comments', { itemId: '5' }, { itemId: '5', isDiscussion: false }],
  ['/activity/feeds/comments', { itemId: '5', isDiscussion: true }, { itemId: '5', isDiscussion: true }],
  ['/activity/feeds/comments/replies', { itemId: '5' }, { itemId: '5', isDiscussion: false, isNested: false }],
  ['/verify-reset-otp', 'a@x.test', { email: 'a@x.test' }],
  ['/home/account', undefined, { dashboardType: 'account' }],
])('%s with %j gives the screen %j', (name, args, expected) => {
  const n = name as RouteName;
  // What the navigator keeps must give the screen the same props as the caller's arguments.
  const built = buildProps(n, fromStackParams(n, toStackParams(n, args)));
  // toEqual treats a key holding undefined like a missing key, so the row expecting groupId:
  // undefined would also pass with an empty object.
  expect(built).toEqual({ ok: true, props: expected });
});

test.each([
  ['/groups/photos', { groupId: '7' }],
  ['/groups/members', undefined],
  ['/group/activity/feeds', { groupId: 7 }],
  ['/group/activity/feeds', undefined],
  ['/activity/feeds/comments', { isDiscussion: true }],
  ['/group-detail', { group: 'x' }],
  ['/groups/discussions', { slug: 'x' }],
  ['/verify-reset-otp', { email: 'a@x.test' }],
])('%s with %j is a caller error and opens nothing', async (name, args) => {
  await renderApp();
  const before = stack();
  expect(await open(name, args)).toBe(false);
  expect(stack()).toEqual(before);
});

test.each([
  ['DiscussionDetailScreen', { discussion: { ID: 57, post_title: 'Hello' } }, { discussion: new Discussions({ id: '57', postTitle: 'Hello' }) }],
  ['DiscussionDetailScreen', { discussion: { ID: 57, post_title: 5 } }, null],
  ['DiscussionDetailScreen', { discussion: 'x' }, null],
  ['DiscussionDetailScreen', undefined, null],
  ['PostFormWidget', { slug: 'design', onPostedKey: 'posted-1' }, { slug: 'design', onPostedKey: 'posted-1' }],
  ['PostFormWidget', { slug: 'design' }, { slug: 'design', onPostedKey: undefined }],
  ['PostFormWidget', { slug: 7 }, null],
  ['PostFormWidget', { slug: 'design', onPostedKey: () => undefined }, null],
])('the direct screen %s with %j: %j (null: refused)', (name, args, expected) => {
  const built = buildProps(name as StackName, args);
  // A refusal is folded into null so that one column can hold both outcomes: ID 57 with a text
  // title gives a model with id '57', while the title 5 gives null.
  expect(built.ok ? built.props : null).toEqual(expected);
});

test.each(['/mentions', '/groups/detail', '/forums/detail', '/activity/feed', '/'])('an unknown name %s opens nothing', async (name) => {
  await renderApp();
  expect(await open(name)).toBe(false);
  expect(stack()).toEqual(['/']);
});

test('the discussions route logs its arguments before building', async () => {
  const lines: string[] = [];
  const restore = setLogSink((l) => lines.push(l));
  await renderApp();
  await open('/groups/discussions', { slug: 'design', groupId: '7', group: { id: 7, name: 'Design' } });
  // Called ahead of the expectation because a failed expect throws and would skip it.
  restore();
  // The one expected line shows that the arguments are logged once and that the group is logged as
  // a summary: id and name make the 2 fields.
  expect(lines.filter((l) => l.startsWith('the settings, '))).toEqual([
    'the settings, {"slug":"design","groupId":"7","group":"a group map of 2 fields"}',
  ]);
});
