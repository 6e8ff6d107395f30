/*
 * Drives the member suggestions screen end to end: it opens a route, presses buttons and checks
 * both what is drawn and which requests the loopback server received. Each test starts with a
 * fresh server whose member route holds three default people; a test that needs another answer
 * puts its own reply in the route before it opens the screen. Requests, log lines and notices are
 * read back from the shared `t`, so a failure that shows nothing can still be checked. Hidden ids
 * are followed through the preferences store, across a refresh and a second opening.
 */
import { act, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { openAlone, press, startMemberScreens, type MemberScreens } from '../../../jest/member_screens_test_support';
import { until } from '../../../jest/until';
import type { Reply } from '../../../jest/http_server';
import { resetToNamed } from '../../app/navigation';
import { preferences } from '../../platform/preferences';
import { HIDDEN_MEMBERS_KEY, MEMBERS_FAILED } from './social_member_screen';
import { colors } from '../../theme/tavrin_theme';

// The member suggestions against a loopback server playing the account API.

const MEMBERS = 'GET /bpi/social/members';
const members = (...all: object[]): Reply => ({ status: 200, body: { all_members: all } });
const jonas = { id: '2', name: 'Jonas Weber', is_following: true, is_new: 0 };
const lea = { id: '4', name: 'Léa Martin', is_following: false, is_new: 1 };
/**
 * A numeric id and a text '1' for `is_new`: the id must still be usable, and the text must not
 * count as new.
 */
const sam = { id: 5, name: 'Samuel Mensah', is_following: false, is_new: '1' };

let t: MemberScreens;
beforeEach(async () => {
  // The fake clock is in place before the server and the app start, so timers they set run on it.
  jest.useFakeTimers();
  t = await startMemberScreens();
  t.server.routes[MEMBERS] = members(jonas, lea, sam);
});
afterEach(async () => {
  jest.useRealTimers();
  await t.close();
});

/**
 * The ids come in drawing order, so comparing arrays checks the order of the list as well as its
 * content.
 */
const cards = () => screen.queryAllByTestId(/^member-card-/).map((c) => c.props.testID as string);

async function open() {
  await openAlone('/socials');
  // The skeleton goes away after a failed load too, so failure tests can use this helper as well.
  await until(() => expect(screen.queryByTestId('social-skeleton')).toBeNull());
}

async function refresh() {
  await act(async () => {
    // Calls the pull-to-refresh handler directly. The lookup throws unless exactly one
    // RefreshControl is drawn, so the list must be showing first.
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
  await until(() => expect(screen.queryByTestId('social-skeleton')).toBeNull());
}

test('lists the suggestions; only a number 1 in "is_new" highlights a member', async () => {
  await open();
  expect(cards()).toEqual(['member-card-2', 'member-card-4', 'member-card-5']);
  expect(screen.getAllByText('People you may know')).toHaveLength(3);
  expect(screen.getByTestId('member-card-4')).toHaveStyle({ backgroundColor: colors.newMemberTint });
  expect(screen.getByTestId('member-card-5')).toHaveStyle({ backgroundColor: colors.surface });
  expect(screen.getByText('Léa Martin')).toHaveStyle({ fontWeight: 'bold' });
  expect(screen.getByText('Samuel Mensah')).not.toHaveStyle({ fontWeight: 'bold' });
  expect(screen.getByTestId('follow-button-2')).toHaveTextContent('Unfollow');
  expect(screen.getByTestId('follow-button-4')).toHaveTextContent('Follow');
  expect(t.sent(MEMBERS)[0].headers.authorization).toBe('Bearer acc-1');
});

test('a removed member stays hidden after a refresh and after the screen is opened again', async () => {
  await open();
  await press('remove-button-4');
  expect(cards()).toEqual(['member-card-2', 'member-card-5']);
  // The card is gone before the id is written, so the store has to be polled.
  await until(async () => expect(await preferences.getStringList(HIDDEN_MEMBERS_KEY)).toEqual(['4']));
  await refresh();
  expect(t.sent(MEMBERS)).toHaveLength(2);
  expect(cards()).toEqual(['member-card-2', 'member-card-5']);
  await act(async () => {
    resetToNamed('/login');
  });
  await act(async () => {
    resetToNamed('/socials');
  });
  // The third request proves that the reopened screen loaded anew and did not just show its old
  // list.
  await until(() => expect(t.sent(MEMBERS)).toHaveLength(3));
  await until(() => expect(cards()).toEqual(['member-card-2', 'member-card-5']));
  await press('remove-button-5');
  // Id 4 was read back from the store by the second opening and 5 was added after it; a missing
  // read would leave only 5 here.
  await until(async () => expect(await preferences.getStringList(HIDDEN_MEMBERS_KEY)).toEqual(['4', '5']));
  // Hiding is never sent to the server.
  expect(t.server.requests.filter((q) => q.url.includes('/social/')).every((q) => `${q.method} ${q.url}` === MEMBERS)).toBe(true);
});

test('ids stored before the screen opens are left out of the first answer', async () => {
  // 'junk' is no whole number and is skipped without spoiling its neighbours: 2 and 5 are hidden,
  // so only 4 remains of 2, 4 and 5.
  await preferences.setStringList(HIDDEN_MEMBERS_KEY, ['2', 'junk', '5']);
  // With no delay on the answer, the filter still has to wait for the stored ids.
  t.server.routes[MEMBERS] = { ...members(jonas, lea, sam), delayMs: 0 };
  await open();
  expect(cards()).toEqual(['member-card-4']);
});

test.each<[string, Reply, boolean, string | null]>([
  ['a follow done', { status: 200, body: { success: true } }, true, null],
  ['a JSON 401', { status: 401, body: { message: 'Unauthenticated.' } }, false, '❌ Follow toggle error: '],
  ['an HTML error page', { status: 500, body: '<html>', headers: { 'Content-Type': 'text/html' } }, false, '❌ Follow toggle error: '],
])('%s changes the button only when done; a failure is only logged', async (_label, reply, done, logLine) => {
  t.server.routes['POST /bpi/social/follow/4'] = reply;
  await open();
  await press('follow-button-4');
  await until(() => expect(t.sent('POST /bpi/social/follow/4')).toHaveLength(1));
  // The button reads "Follow" before the press as well, so the log line is awaited first: it shows
  // that the failure has been handled.
  if (logLine) await until(() => expect(t.logs.some((l) => l.startsWith(logLine))).toBe(true));
  await until(() => expect(screen.getByTestId('follow-button-4')).toHaveTextContent(done ? 'Unfollow' : 'Follow'));
  expect(t.notices).toEqual([]);
});

test('a followed member is unfollowed', async () => {
  // Member 2 starts as followed, which selects DELETE. A 200 with an empty object is enough for
  // success.
  t.server.routes['DELETE /bpi/social/unfollow/2'] = { status: 200, body: {} };
  await open();
  await press('follow-button-2');
  await until(() => expect(screen.getByTestId('follow-button-2')).toHaveTextContent('Follow'));
});

describe('loading', () => {
  // The 401 carries a proper list on purpose: the status decides before the body is looked at. The
  // last row is a 200 whose list sits under another key.
  test.each<[string, Reply]>([
    ['a JSON 401', { status: 401, body: { all_members: [jonas] } }],
    ['an HTML error page', { status: 500, body: '<html>', headers: { 'Content-Type': 'text/html' } }],
    ['an answer without a list', { status: 200, body: { members: [jonas] } }],
  ])('%s at first says the load failed, not "No members found", and logs it; "Try Again" loads the list', async (_label, reply) => {
    t.server.routes[MEMBERS] = reply;
    await open();
    expect(screen.getByText(MEMBERS_FAILED)).toBeTruthy();
    expect(screen.queryByText('No members found')).toBeNull();
    expect(t.logs.some((l) => l.startsWith('❌ Error loading members: '))).toBe(true);
    t.server.routes[MEMBERS] = members(jonas);
    await press('members-load-failed-retry');
    await until(() => expect(cards()).toEqual(['member-card-2']));
    expect(screen.queryByText(MEMBERS_FAILED)).toBeNull();
  });

  test('an empty list says "No members found"', async () => {
    t.server.routes[MEMBERS] = members();
    await open();
    expect(screen.getByText('No members found')).toBeTruthy();
    expect(screen.queryByText(MEMBERS_FAILED)).toBeNull();
  });

  // Of the three entries, 'abc' gives no usable id, so two cards are drawn, and the refused
  // refresh must leave those two in place.
  test('a failed refresh keeps the list; a member without a usable id is left out of it', async () => {
    t.server.routes[MEMBERS] = members(jonas, { id: 'abc', name: 'Odd' }, lea);
    await open();
    expect(cards()).toEqual(['member-card-2', 'member-card-4']);
    t.server.routes[MEMBERS] = { status: 401, body: {} };
    await refresh();
    expect(cards()).toEqual(['member-card-2', 'member-card-4']);
  });
});
