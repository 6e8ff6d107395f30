import { debugLog, formatLogLine, setLogSink } from './log';

describe('debugLog', () => {
  test.each([
    ['a bearer token in text', ['Authorization: Bearer abc.def-123'], 'abc.def-123'],
    ['a JWT anywhere', ['got eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.sig-nature_x'], 'eyJhbGciOiJIUzI1NiJ9'],
    ['a form body with a password', ['body: email=a%40b.c&password=hunter2&fcm_token=devtok'], 'hunter2'],
    ['a token field of an object', ['answer', { success: true, tokens: { access_token: 'AAA', refresh_token: 'RRR' }, token: 'TTT' }], 'AAA'],
    ['a nested password field', ['payload', { user: { password: 'p4ss' } }], 'p4ss'],
    ['the push token field', ['payload', { fcm_token: 'push-123' }], 'push-123'],
  ])('never prints %s', (_label, args, secret) => {
    const [message, ...values] = args as [string, ...unknown[]];
    const line = formatLogLine(message, values);
    expect(line).not.toContain(secret);
  });

  test('keeps ordinary text and appends values after the fixed prefix', () => {
    const lines: string[] = [];
    const restore = setLogSink((l) => lines.push(l));
    debugLog('Response data: ', [{ id: 3, name: 'Design' }]);
    debugLog('➡️ GET: http://x/api/feeds?page=2');
    restore();
    expect(lines).toEqual(['Response data: [{"id":3,"name":"Design"}]', '➡️ GET: http://x/api/feeds?page=2']);
  });
});
