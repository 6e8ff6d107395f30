/*
 * Runs the whole app, opens the approvals route and checks what appears against what was sent.
 * Answers are planted in server.routes under a method-and-path key, and server.sent reads back the
 * requests made to such a key. The order matters: admin() stores the rights and the first list
 * answer is planted before open(), because opening the screen starts the load. Answers for a later
 * refresh or decision may be planted afterwards, as long as they are there before the press.
 * Network results arrive later than the press that causes them, so they are awaited with until.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderApp } from '../../../jest/render_app';
import { resetToNamed } from '../../app/navigation';
import { SaveAccessTokenService, SharedPrefsService } from '../../services/shared_prefs_service';
import { startAuthServer, type AuthServer } from '../../../jest/auth_test_support';
import { until } from '../../../jest/until';

// The approvals screen against a loopback server playing the custom routes.

const LIST = 'GET /api//pending-members';
/**
 * The query string is part of the key, so the first load and a forced refresh can be given
 * different answers and counted apart.
 */
const FORCED = 'GET /api//pending-members?force_refresh=1';
const APPROVE = 'POST /api//approve-members';
const REJECT = 'POST /api//reject-member';

const lea = { membership_id: '601', display_name: 'Léa Martin', user_login: 'lea', department: 'Finance', organization: 'Lumen', group_name: 'Design', request_date: '2026-01-06 09:30:00' };
/**
 * Has nothing but an id, which brings out the default of each field the card shows.
 */
const bare = { membership_id: '602' };
/**
 * Called without arguments it gives a successful answer with an empty list, which is the "No
 * pending members" case.
 */
const listOf = (...data: object[]) => ({ status: 200, body: { status: true, data } });

let server: AuthServer;
// A new server for each test starts the request log empty, which the exact request counts below
// rely on.
beforeEach(async () => {
  jest.useFakeTimers();
  server = await startAuthServer();
  await SaveAccessTokenService.saveAccessToken('tok-1');
});
afterEach(async () => {
  jest.useRealTimers();
  await server.close();
});

/**
 * Writes both settings on each call, so the kind asked for is the only right held: 'group' also
 * clears the site flag, and 'none' clears both.
 */
async function admin(kind: 'site' | 'group' | 'none') {
  await SharedPrefsService.saveSiteAdmin(kind === 'site');
  await SharedPrefsService.saveGroupAdminIds(kind === 'group' ? [11] : []);
}

/**
 * The title is there before a list has arrived and also on the refusal, so finding it shows only
 * that the route opened. Tests still wait for their own content.
 */
async function open() {
  await renderApp();
  await act(async () => {
    resetToNamed('/approve_members');
  });
  expect(screen.getByText('Approve Members')).toBeTruthy();
}

/**
 * The async act lets the state updates started by the press settle before the next line. An answer
 * from the server may still be on its way.
 */
const pressNow = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
};

describe('who sees the requests', () => {
  test.each(['site', 'group'] as const)('a %s administrator sees the requests, loaded once without a forced refresh', async (kind) => {
    await admin(kind);
    server.routes[LIST] = listOf(lea);
    await open();
    await until(() => expect(screen.getByText('Léa Martin')).toBeTruthy());
    expect(server.sent(LIST)).toHaveLength(1);
    expect(server.sent(LIST)[0].headers.authorization).toBe('Bearer tok-1');
    expect(server.sent(FORCED)).toHaveLength(0);
    expect(screen.getByTestId('approve-members-refresh')).toBeTruthy();
  });

  test('a member who administers nothing sees the refusal, and nothing is sent', async () => {
    await admin('none');
    await open();
    await until(() => expect(screen.getByText('🚫 You are not authorized to view this page.')).toBeTruthy());
    expect(screen.queryByTestId('approve-members-refresh')).toBeNull();
    // Counts requests to any route: the refusal comes from the stored rights alone, without asking
    // the server.
    expect(server.requests).toHaveLength(0);
  });

  test.each([401, 403])('a %i from the server shows the refusal without a refresh button', async (code) => {
    // The stored right passes the screen's own check, so the refusal seen here can only come from
    // the status code.
    await admin('group');
    server.routes[LIST] = { status: code, body: { status: false, message: 'Forbidden' } };
    await open();
    await until(() => expect(screen.getByText('🚫 You are not authorized to view this page.')).toBeTruthy());
    expect(screen.queryByTestId('approve-members-refresh')).toBeNull();
  });

  test('a failed list is a failure, not "No pending members", and the refresh asks again with a forced refresh', async () => {
    await admin('site');
    server.routes[LIST] = { status: 500, body: { status: false } };
    await open();
    await until(() => expect(screen.getByText('Failed to load pending members')).toBeTruthy());
    expect(screen.queryByText('No pending members 🎉')).toBeNull();
    // Planted after the first load has failed, so the empty list can only come from the forced
    // request.
    server.routes[FORCED] = listOf();
    await pressNow('approve-members-refresh');
    await until(() => expect(screen.getByText('No pending members 🎉')).toBeTruthy());
    expect(server.sent(FORCED)).toHaveLength(1);
  });
});

describe('a request card', () => {
  test('shows the request as received, with the defaults of missing fields', async () => {
    await admin('site');
    // The third request has an empty name rather than a missing one; both must fall back in the
    // same way.
    server.routes[LIST] = listOf(lea, bare, { membership_id: '603', display_name: '' });
    await open();
    await until(() => expect(screen.getByText('Léa Martin')).toBeTruthy());
    const card = screen.getByTestId('pending-request-601');
    // The initial of the display name, looked up even if it is hidden from accessibility.
    expect(screen.getByText('L', { includeHiddenElements: true })).toBeTruthy();
    for (const text of ['lea', 'Finance', 'Lumen', 'Design', 'Requested: 2026-01-06 09:30:00']) {
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    }
    expect(card).toHaveTextContent(/Finance/);
    // A known department appears as the bare value; the "Department:" label belongs to the N/A
    // default.
    expect(card).not.toHaveTextContent(/Department:/);
    const other = screen.getByTestId('pending-request-602');
    for (const text of ['U', 'Unknown', 'Department: N/A', 'Organization: N/A', 'Group', 'Requested: ']) {
      expect(other).toHaveTextContent(text, { exact: false });
    }
    // Anchored at the start, so the card's text must begin with U and an empty name cannot leave
    // that place blank.
    expect(screen.getByTestId('pending-request-603')).toHaveTextContent(/^U/);
  });
});

describe('deciding', () => {
  // Each row gives the id as the server sends it and the body expected back, with null for no
  // request. The text '601' and the number 601 both go out as the number 601.
  test.each<[string, unknown, string | null]>([
    ['a text id', '601', '{"membership_id":601}'],
    ['a number id', 601, '{"membership_id":601}'],
    ['an id that is no number', 'abc', null],
    ['no id', undefined, null],
  ])('with %s the buttons send %s or nothing', async (_label, id, body) => {
    await admin('site');
    server.routes[LIST] = listOf({ ...lea, membership_id: id });
    // An answer with status false makes the decision fail, so the list stays and the reject button
    // is still there for the second press.
    server.routes[APPROVE] = { status: 200, body: { status: false } };
    server.routes[REJECT] = { status: 200, body: { status: false } };
    await open();
    await until(() => expect(screen.getByText('Léa Martin')).toBeTruthy());
    // An id that gives no number is treated as 0 in the button's testID, so 'abc' and a missing id
    // are both found under approve-0 and reject-0.
    const suffix = body ? '601' : '0';
    await pressNow(`approve-${suffix}`);
    await pressNow(`reject-${suffix}`);
    if (body === null) {
      await act(async () => {
        // There is no event to wait for when nothing should happen, so the clock moves on 200 ms
        // to give an unwanted request time to show up.
        await jest.advanceTimersByTimeAsync(200);
      });
      expect(server.sent(APPROVE)).toHaveLength(0);
      expect(server.sent(REJECT)).toHaveLength(0);
      return;
    }
    // Reject is pressed second, so the test waits for that request before it reads both bodies.
    await until(() => expect(server.sent(REJECT)).toHaveLength(1));
    expect(server.sent(APPROVE)[0].body).toBe(body);
    expect(server.sent(REJECT)[0].body).toBe(body);
    expect(server.sent(APPROVE)[0].headers.authorization).toBe('Bearer tok-1');
  });

  test('an approval shows its toast, the placeholders, then the list asked again with a forced refresh', async () => {
    await admin('group');
    server.routes[LIST] = listOf(lea, bare);
    server.routes[APPROVE] = { status: 200, body: { status: true } };
    // The 300 ms delay holds the reload open long enough for the placeholders to be seen before
    // the shorter list replaces them.
    server.routes[FORCED] = { ...listOf(bare), delayMs: 300 };
    await open();
    await until(() => expect(screen.getByText('Léa Martin')).toBeTruthy());
    await pressNow('approve-601');
    await until(() => expect(screen.getByText('Member approved')).toBeTruthy());
    await until(() => expect(screen.getByTestId('approve-members-shimmer')).toBeTruthy());
    await until(() => expect(screen.getByTestId('pending-request-602')).toBeTruthy());
    expect(screen.queryByText('Léa Martin')).toBeNull();
    expect(server.sent(FORCED)).toHaveLength(1);
  });

  test('a rejection shows its toast with the leading blank and reloads', async () => {
    await admin('site');
    server.routes[LIST] = listOf(lea);
    server.routes[REJECT] = { status: 200, body: { status: true } };
    server.routes[FORCED] = listOf();
    await open();
    await until(() => expect(screen.getByText('Léa Martin')).toBeTruthy());
    await pressNow('reject-601');
    await until(() => expect(screen.getByText('No pending members 🎉')).toBeTruthy());
    // The default normalizer trims the text on screen, and the leading blank would then never
    // match; the identity function keeps it.
    expect(screen.getByText(' Member rejected', { normalizer: (t) => t })).toBeTruthy();
  });

  test.each<[string, string, string]>([
    ['approve', APPROVE, 'Failed to approve member'],
    ['reject', REJECT, '⚠️ Failed to reject member'],
  ])('a refused %s shows its failure toast and keeps the list without a reload', async (action, route, toast) => {
    await admin('site');
    server.routes[LIST] = listOf(lea);
    // A 403 on a decision gives a toast and leaves the list in place, unlike a 403 on the list
    // itself, which brings the refusal.
    server.routes[route] = { status: 403, body: { status: false, message: 'Not yours' } };
    await open();
    await until(() => expect(screen.getByText('Léa Martin')).toBeTruthy());
    await pressNow(`${action}-601`);
    await until(() => expect(screen.getByText(toast)).toBeTruthy());
    expect(screen.getByText('Léa Martin')).toBeTruthy();
    expect(server.sent(FORCED)).toHaveLength(0);
  });

  test('a failed reload keeps the list it had and says so', async () => {
    await admin('site');
    server.routes[LIST] = listOf(lea);
    server.routes[FORCED] = { status: 500, body: {} };
    await open();
    await until(() => expect(screen.getByText('Léa Martin')).toBeTruthy());
    await pressNow('approve-members-refresh');
    // The full-page failure uses the same words, so the lookup by the notice's testID is what
    // shows that this one came as a notice over the kept list.
    await until(() => expect(screen.getByTestId('notice')).toHaveTextContent('Failed to load pending members'));
    expect(screen.getByText('Léa Martin')).toBeTruthy();
  });

  // The counterpart of the test above: with no requests to keep, the failure takes the place of
  // the empty message, which would otherwise pass for a fresh answer.
  test('a failed reload after an empty list is a failure, not "No pending members"', async () => {
    await admin('site');
    server.routes[LIST] = listOf();
    server.routes[FORCED] = { status: 500, body: {} };
    await open();
    await until(() => expect(screen.getByText('No pending members 🎉')).toBeTruthy());
    await pressNow('approve-members-refresh');
    await until(() => expect(screen.getByText('Failed to load pending members')).toBeTruthy());
    expect(screen.queryByText('No pending members 🎉')).toBeNull();
  });
});
