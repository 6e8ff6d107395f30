/*
 * These tests run the real app navigation against a fresh local server for each test. A helper
 * puts the group's page on top of the courses page, then the tests either read what the page draws
 * from a given group map or press a control and compare the route stack and the parameters of the
 * top route. The tables vary one part of the map at a time, so the rules for missing or oddly
 * typed values are pinned down here. Only the last check renders the side menu by itself.
 */
import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { renderApp, stack } from '../../../jest/render_app';
import { pointAppAt, startServer, type TestServer } from '../../../jest/http_server';
import { navigationRef, pushNamed, pushScreen, resetToNamed } from '../../app/navigation';
import { MaterialIcons } from '../../components/icons';
import type { GroupMap } from '../../models/group_map';
import { NetworkChecker } from '../../utils/network_checker';
import { GroupSideMenu } from './group_side_menu';

// The group's page and its side menu, opened as the app opens them.

let server: TestServer;
// The server must be listening before the app is pointed at it, since its base address is known
// only then. The connection check is pinned to true, so the outcome does not depend on the
// machine's network.
beforeEach(async () => {
  jest.useFakeTimers();
  server = await startServer();
  pointAppAt(server.base);
  jest.spyOn(NetworkChecker, 'hasConnection').mockResolvedValue(true);
});
afterEach(async () => {
  jest.restoreAllMocks();
  jest.useRealTimers();
  await server.close();
});

/**
 * It has no `is_member`, so no role chip appears unless a test adds it. The full and thumb
 * addresses differ, so a test can tell which one the page picked.
 */
const GROUP: GroupMap = {
  id: 57,
  name: 'Design Guild',
  slug: 'design-guild',
  status: 'public',
  members_count: 12,
  description: { rendered: '<p>We draw <b>things</b>.</p>' },
  cover_url: 'https://site.test/cover.jpg',
  avatar_urls: { full: 'https://site.test/full.png', thumb: 'https://site.test/thumb.png' },
};

/**
 * Resetting to the courses page first gives a known stack, ['/courses', 'GroupDetailScreen'],
 * which the navigation tests compare as a whole. `isJoined` is passed separately because the page
 * does not derive it from the map.
 */
async function openDetail(group: GroupMap, isJoined = false) {
  await renderApp();
  await act(async () => {
    resetToNamed('/courses');
  });
  await act(async () => {
    pushScreen('GroupDetailScreen', { group, isJoined });
  });
}

/**
 * The lookup by type throws unless the element holds exactly one icon, so this also checks that a
 * chip has a single one.
 */
const iconOf = (testID: string) => within(screen.getByTestId(testID)).UNSAFE_getByType(MaterialIcons).props.name as string;
/**
 * As text, a source with an address and a bundled asset can be checked with the same substring
 * test.
 */
const sourceOf = (testID: string) => JSON.stringify(screen.getByTestId(testID).props.source);

test('a map without its keys shows every default', async () => {
  await openDetail({});
  expect(screen.getByText('Community Detail')).toBeTruthy();
  expect(screen.getByText('Untitled Group')).toBeTruthy();
  expect(screen.getByText('No description available.')).toBeTruthy();
  expect(within(screen.getByTestId('group-members-chip')).getByText('0 Members')).toBeTruthy();
  expect(within(screen.getByTestId('group-status-chip')).getByText('public')).toBeTruthy();
  expect(iconOf('group-status-chip')).toBe('public');
  expect(screen.queryByTestId('group-role-chip')).toBeNull();
  expect(screen.queryByText('Go to Discussions')).toBeNull();
  // The bundled placeholders, no address.
  expect(sourceOf('group-cover')).not.toContain('http');
  expect(sourceOf('group-avatar')).not.toContain('http');
  // The server is new for this test, so the count covers starting the app and the courses page
  // too, not just the group's page.
  expect(server.requests).toHaveLength(0);
});

test('a full map: name in the bar and the card, the cover and the small avatar, the description as HTML', async () => {
  await openDetail(GROUP);
  // One match is the bar's title, the other the heading in the card.
  expect(screen.getAllByText('Design Guild')).toHaveLength(2);
  expect(sourceOf('group-cover')).toContain('https://site.test/cover.jpg');
  expect(sourceOf('group-avatar')).toContain('https://site.test/thumb.png');
  expect(within(screen.getByTestId('group-description')).getByText(/things/)).toBeTruthy();
});

// Columns: the label, the description put in place of the fixture's, a text that must appear, and
// texts that must not.
test.each<[string, unknown, string | null, string[]]>([
  ['a plain text is shown as HTML', '<p>Plain <i>words</i></p>', 'words', []],
  ['a map gives its "rendered"', { rendered: '<p>From the map</p>' }, 'From the map', []],
  ['a map without "rendered"', { raw: 'x' }, 'No description available.', []],
  ['a script and its text go; a link keeps its words', { rendered: '<p>See <a href="https://x.test">this</a></p><script>alert(1)</script>' }, 'this', ['alert(1)']],
])('description: %s', async (_label, description, shown, absent) => {
  await openDetail({ ...GROUP, description });
  const body = within(screen.getByTestId('group-description'));
  // Dots and brackets are escaped because the text becomes a pattern. Unescaped, "alert(1)" would
  // look for "alert1", and the check for its absence below would pass even with the script's text
  // on the page.
  if (shown) expect(body.getByText(new RegExp(shown.replace(/[.()]/g, '\\$&')))).toBeTruthy();
  for (const text of absent) expect(body.queryByText(new RegExp(text.replace(/[.()]/g, '\\$&')))).toBeNull();
});

// Columns: the label, the whole group map, then the expected member label, status text, status
// icon and role. A null role means that no chip is drawn, while an empty one means a chip without
// words; the two must not be merged.
test.each<[string, GroupMap, string, string, string, string | null]>([
  ['12 members without a plural role', { members_count: 12 }, '12 Members', 'public', 'public', null],
  ['a count as text with the site\'s word', { members_count: '7', plural_role: 'Organizers' }, '7 Organizers', 'public', 'public', null],
  ['an empty plural role reads as "Members"', { members_count: 3, plural_role: '' }, '3 Members', 'public', 'public', null],
  ['private: a padlock', { status: 'private' }, '0 Members', 'private', 'lock', null],
  ['hidden: a padlock', { status: 'hidden' }, '0 Members', 'hidden', 'lock', null],
  ['a member sees the role', { is_member: true, role: 'Organizer' }, '0 Members', 'public', 'public', 'Organizer'],
  ['a member without a role: an empty chip', { is_member: true }, '0 Members', 'public', 'public', ''],
  ['not a member: no role chip, whatever the role', { is_member: false, role: 'Organizer' }, '0 Members', 'public', 'public', null],
  ['"is_member" must be the flag true', { is_member: 'true', role: 'Organizer' }, '0 Members', 'public', 'public', null],
])('chips: %s', async (_label, group, members, status, icon, role) => {
  await openDetail(group);
  expect(within(screen.getByTestId('group-members-chip')).getByText(members)).toBeTruthy();
  expect(within(screen.getByTestId('group-status-chip')).getByText(status)).toBeTruthy();
  expect(iconOf('group-status-chip')).toBe(icon);
  // The comparison is with null and not by truthiness, so the empty role still goes to the branch
  // that demands a chip.
  if (role === null) expect(screen.queryByTestId('group-role-chip')).toBeNull();
  else expect(within(screen.getByTestId('group-role-chip')).getByText(role, { exact: true })).toBeTruthy();
});

describe('"Go to Discussions"', () => {
  // The id leaves as text, 57 becoming '57', and a missing slug or id as an empty text and not as
  // undefined. The map itself travels along whole.
  test.each<[string, GroupMap, object]>([
    ['the slug, the id as text and the map', GROUP, { slug: 'design-guild', groupId: '57', group: GROUP }],
    ['without slug and id: both empty', { name: 'Bare' }, { slug: '', groupId: '', group: { name: 'Bare' } }],
  ])('a member opens the topics with %s', async (_label, group, params) => {
    await openDetail(group, true);
    await act(async () => {
      fireEvent.press(screen.getByText('Go to Discussions'));
    });
    // The topics are pushed on top, so going back returns to the group's page.
    expect(stack()).toEqual(['/courses', 'GroupDetailScreen', 'DiscussionsScreen']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual(params);
  });

  test('opened by "/group-detail" the page is not joined: no link', async () => {
    await renderApp();
    await act(async () => {
      pushNamed('/group-detail', { group: GROUP });
    });
    // Proves that the page did open; otherwise the missing link below would pass on any other
    // screen.
    expect(screen.getAllByText('Design Guild').length).toBeGreaterThan(0);
    expect(screen.queryByText('Go to Discussions')).toBeNull();
  });
});

describe('the side menu', () => {
  // Opens the drawer first, because the entries are looked up inside it. Limiting the search to
  // the drawer keeps equal words on the page out of the match.
  async function tapEntry(label: string) {
    await act(async () => {
      fireEvent.press(screen.getByTestId('group-menu-button'));
    });
    await act(async () => {
      fireEvent.press(within(screen.getByTestId('side-drawer')).getByText(label));
    });
  }

  // The third item builds the expected parameters from the numeric id. The feeds route takes the
  // id as text, the other four as a number.
  const ENTRIES: Array<[string, string, (id: number) => unknown]> = [
    ['Activity Feeds', '/group/activity/feeds', (id) => ({ groupId: String(id) })],
    ['Members', '/groups/members', (id) => ({ groupId: id })],
    ['Photos', '/groups/photos', (id) => ({ groupId: id })],
    ['Videos', '/groups/videos', (id) => ({ groupId: id })],
    ['Documents', '/groups/documents', (id) => ({ groupId: id })],
  ];
  // Five entries times four ids make 20 cases. `as const` keeps each row a tuple, so the test's
  // arguments stay typed by position.
  const CASES = ENTRIES.flatMap(([label, route, args]) =>
    ([57, '57', '57a', undefined] as const).map((id) => [label, route, id, args] as const),
  );

  // 57 and '57' both open the route and count as the number 57. With '57a' or undefined the drawer
  // still closes, but nothing is pushed.
  test.each(CASES)('"%s" (%s) with the id %p', async (label, route, id, args) => {
    await openDetail({ ...GROUP, id });
    await tapEntry(label);
    expect(screen.queryByTestId('side-drawer')).toBeNull();
    if (id === 57 || id === '57') {
      expect(stack()).toEqual(['/courses', 'GroupDetailScreen', route]);
      expect(navigationRef.getCurrentRoute()?.params).toEqual(args(57));
    } else {
      expect(stack()).toEqual(['/courses', 'GroupDetailScreen']);
    }
  });

  // The map here has no id at all, the case in which the other entries stay where they are.
  test('"Home" opens the home screen, with or without an id', async () => {
    await openDetail({ name: 'No id' });
    await tapEntry('Home');
    expect(stack()).toEqual(['/courses', 'GroupDetailScreen', '/home']);
  });

  test('on the group\'s page "Home" is the selected entry; the members page (2) marks none', async () => {
    await openDetail(GROUP);
    await act(async () => {
      fireEvent.press(screen.getByTestId('group-menu-button'));
    });
    const drawer = within(screen.getByTestId('side-drawer'));
    expect(drawer.getByText('Community Hub')).toBeTruthy();
    const labels = ['Home', 'Activity Feeds', 'Members', 'Photos', 'Videos', 'Documents'];
    // The real check is `getByText`, which throws when a label is missing or doubled; the length
    // merely closes the expectation.
    expect(labels.map((l) => drawer.getByText(l))).toHaveLength(6);
    expect(drawer.getByText('Home')).toHaveStyle({ fontWeight: 'bold' });
    expect(drawer.getByRole('button', { name: 'Home', selected: true })).toBeTruthy();
    for (const l of labels.slice(1)) expect(drawer.getByText(l)).not.toHaveStyle({ fontWeight: 'bold' });

    // The app is removed first, so the lookups below can only find the menu rendered alone.
    screen.unmount();
    render(<GroupSideMenu group={GROUP} selectedIndex={2} onClose={() => undefined} />);
    for (const l of labels) expect(screen.getByText(l)).not.toHaveStyle({ fontWeight: 'bold' });
  });
});
