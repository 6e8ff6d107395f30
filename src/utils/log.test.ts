import { debugLog, formatLogLine, setLogSink } from './log';

describe('debugLog', () => {
  test.each([
    ['a bearer token in text', ['Authorization: Bearer abc.def-123'], 'abc.def-123'],
    ['a JWT anywhere', ['got eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.sig-nature_x'], 'eyJhbGciOiJIUzI1NiJ9'],
    ['a form body with a password', ['body: email=a%40b.c&password=hunter2&fcm_token=devtok'], 'hunter2'],
    ['a token field of an object', ['answer', { success: true, tokens: { access_token: 'AAA', refresh_token: 'RRR' }, token: 'TTT' }], 'AAA'],
    ['a nested password field', ['payload', { user: { password: 'p4ss' } }], 'p4ss'],
    ['the push token field', ['payload', { fcm_token: 'push-123' }], 'push-123'],
    ['a "user_pass" form field', ['body: log=amara&user_pass=s3cret!'], 's3cret!'],
    ['a "pwd" field', ['payload', { pwd: 'pw-9' }], 'pw-9'],
    ['a quoted value with a space and a comma', ['{"password":"pa ss,word"}'], 'ss,word'],
    ['escaped JSON', ['raw: {\\"token\\":\\"tok 1\\",\\"id\\":2}'], 'tok 1'],
    ['JSON text at any depth', ['{"data":{"list":[{"session_id":"S-77","cookie":"c=1"}]}}'], 'S-77'],
    ['a cookie header', ['set-cookie: sid=abc123'], 'abc123'],
    ['an api key in a query', ['GET http://x/api?api_key=K-42&page=1'], 'K-42'],
    ['a numeric otp in JSON text', ['answer {"otp": 123456, "ok": true}'], '123456'],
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

describe('redact keeps what is not secret', () => {
  test.each([
    ['{"password":"pa ss,word","id":3}', '{"password":"[hidden]","id":3}'],
    ['page=2&user_pass=x y', 'page=2&user_pass=[hidden] y'],
    ['Failed to load feed: 500', 'Failed to load feed: 500'],
  ])('%s', (input, expected) => {
    expect(formatLogLine(input, [])).toBe(expected);
  });
});
