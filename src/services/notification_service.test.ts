/*
 * Checks NotificationService against a loopback server: how a list is read into records, what
 * counts as a failed load, and what deleting and marking send. Each test gets its own server and
 * pushes a rule that supplies the reply. Log lines are collected as well, because some tests check
 * what is logged and what must stay out of the log.
 */
import { startServer, type Reply, type TestServer } from '../../jest/http_server';
import { loadEnv } from '../config/env';
import { setLogSink } from '../utils/log';
import { NotificationService } from './notification_service';
import { SaveAccessTokenService } from './shared_prefs_service';

// The notification routes against a loopback server playing the account API.

let server: TestServer;
let logs: string[];
let stopLog: () => void;
// The address is loaded after the start because `server.base` is known only once the server runs.
beforeEach(async () => {
  server = await startServer();
  loadEnv({ BPI_URL: server.base + '/bpi' });
  await SaveAccessTokenService.saveAccessToken('acc-1');
  logs = [];
  // `setLogSink` returns the function that `afterEach` calls to stop the capture, so one test's
  // lines do not reach the next.
  stopLog = setLogSink((l) => logs.push(l));
});
afterEach(async () => {
  stopLog();
  await server.close();
});

const listOf = (...notifications: unknown[]): Reply => ({ status: 200, body: { status: 'success', notifications } });

describe('getNotifications', () => {
  test('reads each item into the notification record', async () => {
    // Four entries go in and three records come out: the bare string is skipped, while objects
    // with unusable fields are kept with fallback values.
    server.rules.push(() =>
      listOf(
        { id: '12', item_id: 11, secondary_item_id: '4', component_name: 'groups', component_action: 'bb_groups_new_request', title: 'T', message: 'M', is_new: 1, date_notified: '2026-01-06 09:30:00', extra: 'x' },
        { id: 'x', item_id: 'abc', is_new: '1' },
        'not an object',
        { id: 3.5, item_id: null, secondary_item_id: 'n', is_new: true },
      ),
    );
    // Numeric texts are converted, so '12' gives 12. 'x', 'abc', 3.5 and null fall back to 0 for
    // the two main ids, but 'n' as a secondary id gives undefined. `isNew` is 1 for the number 1;
    // the text '1' and `true` give 0.
    expect(await NotificationService.getNotifications()).toEqual([
      { id: 12, itemId: 11, secondaryItemId: 4, componentName: 'groups', componentAction: 'bb_groups_new_request', title: 'T', message: 'M', isNew: 1, dateNotified: '2026-01-06 09:30:00' },
      { id: 0, itemId: 0, secondaryItemId: undefined, componentName: undefined, componentAction: undefined, title: undefined, message: undefined, isNew: 0, dateNotified: undefined },
      { id: 0, itemId: 0, secondaryItemId: undefined, componentName: undefined, componentAction: undefined, title: undefined, message: undefined, isNew: 0, dateNotified: undefined },
    ]);
    const req = server.requests[0];
    expect(`${req.method} ${req.url}`).toBe('GET /bpi/latest/notifications');
    expect(req.headers.authorization).toBe('Bearer acc-1');
    expect(logs).toContain('Item ID: 11');
  });

  test('a refresh asks with "?refresh=1"', async () => {
    server.rules.push(() => listOf());
    await NotificationService.getNotifications(true);
    expect(server.requests[0].url).toBe('/bpi/latest/notifications?refresh=1');
  });

  // Each reply is wrong in one respect: the 401 carries a perfectly good body, so the status alone
  // must reject it, and the 'ok' answer has a proper list under the wrong "status".
  test.each<[string, Reply]>([
    ['a refusal', { status: 401, body: { status: 'success', notifications: [{ id: 1 }] } }],
    ['another "status"', { status: 200, body: { status: 'ok', notifications: [{ id: 1 }] } }],
    ['no list', { status: 200, body: { status: 'success', notifications: {} } }],
    ['an answer that is no JSON', { status: 200, body: '<html>' }],
  ])('%s gives an empty list (and a failed load)', async (_label, reply) => {
    server.rules.push(() => reply);
    expect(await NotificationService.getNotifications()).toEqual([]);
    // `loadNotifications` gives undefined where `getNotifications` gives an empty list, so a
    // caller can tell a failed load from having no notifications.
    expect(await NotificationService.loadNotifications()).toBeUndefined();
  });

  test('without an access token nothing is sent', async () => {
    await SaveAccessTokenService.saveAccessToken('');
    expect(await NotificationService.getNotifications()).toEqual([]);
    expect(server.requests).toHaveLength(0);
    expect(logs).toContain('[NotificationService] No access token found');
  });

  test('answers are logged by status and size only', async () => {
    server.rules.push(() => listOf({ id: 1, title: 'secret detail' }));
    await NotificationService.getNotifications();
    expect(logs).toContain('[NotificationService] Status: 200');
    // The pattern allows the status and a character count, nothing of the content.
    expect(logs.some((l) => /^\[NotificationService\] Body: status 200, \d+ characters$/.test(l))).toBe(true);
    // The lines are joined because `toContain` on the array would match only a line equal to the
    // text, not one that contains it.
    expect(logs.join('\n')).not.toContain('secret detail');
  });
});

describe('deleting and marking', () => {
  test.each<[number, boolean]>([
    [200, true],
    [403, false],
  ])('a deletion answered %i gives %s; the ids go as numbers', async (code, expected) => {
    server.rules.push(() => ({ status: code, body: {} }));
    // The id 0 is in the list on purpose: it must be sent along with 7, not dropped as a falsy
    // value.
    expect(await NotificationService.deleteNotifications([0, 7])).toBe(expected);
    const req = server.requests[0];
    expect(`${req.method} ${req.url}`).toBe('POST /bpi/latest/notifications/delete');
    expect(JSON.parse(req.body)).toEqual({ ids: [0, 7] });
    expect(req.headers['content-type']).toBe('application/json');
  });

  test.each<[number, boolean]>([
    [200, true],
    [404, false],
  ])('mark-as-read answered %i gives %s', async (code, expected) => {
    server.rules.push(() => ({ status: code, body: {} }));
    expect(await NotificationService.markAsRead(15)).toBe(expected);
    // Here the id travels in the path, unlike the deletion, which sends its ids in a JSON body.
    expect(`${server.requests[0].method} ${server.requests[0].url}`).toBe('POST /bpi/latest/notifications/mark-as-read/15');
  });

  test('without an access token neither is sent', async () => {
    await SaveAccessTokenService.saveAccessToken('');
    expect(await NotificationService.deleteNotifications([1])).toBe(false);
    expect(await NotificationService.markAsRead(1)).toBe(false);
    // A refused request gives false as well, so the empty record is what proves that neither call
    // was sent.
    expect(server.requests).toHaveLength(0);
  });
});
