/*
 * Checks which token each service client sends, where it may go, and when a request is held back.
 * Two loopback servers run for the whole file: `home` plays the configured services and `other`
 * stands for a foreign origin. Each test starts with emptied request lists and all three base
 * addresses on `home`, stores the tokens it needs, and reads the recorded headers and addresses.
 * Tests of missing configuration load a smaller environment first.
 */
import { startServer } from '../../jest/http_server';
import { loadEnv } from '../config/env';
import { errorText } from '../utils/app_exception';
import { sessionRefused } from './session_signal';
import {
  accountClient,
  apiClient,
  bpiClient,
  NoTokenError,
  NotConfiguredError,
  wpAccessClient,
  wpClient,
  wpTokenClient,
  type AuthMode,
  type ServiceClient,
} from './service_client';
import { SaveAccessTokenService } from './shared_prefs_service';

type Server = Awaited<ReturnType<typeof startServer>>;
/**
 * The origin of all configured services; the token may be sent here.
 */
let home: Server;
/**
 * Differs from `home` in its port, which is enough to make it another origin.
 */
let other: Server;

beforeAll(async () => {
  home = await startServer(() => ({ status: 200, body: { ok: true } }));
  other = await startServer(() => ({ status: 200, body: { ok: true } }));
});
afterAll(async () => {
  await home.close();
  await other.close();
});
// The servers outlive the single test, so requests left from an earlier one would spoil the counts
// and the reads of the first entry.
beforeEach(() => {
  home.requests.length = 0;
  other.requests.length = 0;
  // Also restores the keys that an earlier test left out. The three services share one origin and
  // differ only by path.
  loadEnv({ WP_API_URL: home.base + '/wp/', API_URL: home.base + '/api/', BPI_URL: home.base + '/bpi' });
});

/** Stores the given tokens; "" stands for an empty stored value. */
async function store(tokens: { access?: string; bb?: string }) {
  // A token that is not named is left untouched, not cleared, so a case about a missing token
  // needs storage without it.
  if (tokens.access !== undefined) await SaveAccessTokenService.saveAccessToken(tokens.access);
  if (tokens.bb !== undefined) await SaveAccessTokenService.saveBuddyBossToken(tokens.bb);
}

/**
 * Boils one request down to a single text: the error, the authorization header, or "sent without".
 * It reads the first request on `home`, so the list must be empty beforehand.
 */
async function outcome(client: ServiceClient, auth: AuthMode): Promise<string> {
  try {
    await client.send({ method: 'GET', route: 'x', auth });
  } catch (e) {
    return errorText(e);
  }
  const [req] = home.requests;
  return req.headers.authorization ?? 'sent without';
}

const NO_TOKEN = 'Exception: No access token available';

// Most rows store a token of the wrong kind or an empty one, to show that a client never borrows
// the other service's token and treats an empty one as absent.
describe('the token of each client', () => {
  // [client, stored tokens, auth mode, what happens]
  const cases: Array<[string, ServiceClient, { access?: string; bb?: string }, AuthMode, string]> = [
    ['wp', wpClient, { access: 'A', bb: 'B' }, 'required', 'Bearer B'],
    ['wp', wpClient, { access: 'A' }, 'required', NO_TOKEN],
    ['wp', wpClient, { access: 'A', bb: '' }, 'required', NO_TOKEN],
    ['wp', wpClient, { access: 'A' }, 'ifStored', 'sent without'],
    ['wp', wpClient, { bb: 'B' }, 'ifStored', 'Bearer B'],
    ['wp', wpClient, { bb: 'B' }, 'none', 'sent without'],
    ['wp access', wpAccessClient, { access: 'A', bb: 'B' }, 'required', 'Bearer A'],
    ['wp access', wpAccessClient, { bb: 'B' }, 'required', NO_TOKEN],
    ['api', apiClient, { access: 'A', bb: 'B' }, 'required', 'Bearer A'],
    ['api', apiClient, { bb: 'B' }, 'required', NO_TOKEN],
    ['api', apiClient, { access: '' }, 'ifStored', 'sent without'],
    ['api', apiClient, { access: 'A' }, 'none', 'sent without'],
    ['bpi', bpiClient, { access: 'A' }, 'required', 'Bearer A'],
    ['bpi', bpiClient, {}, 'required', NO_TOKEN],
    ['bpi', bpiClient, { access: 'A' }, 'ifStored', 'Bearer A'],
    ['account', accountClient, { access: 'A' }, 'required', 'Bearer A'],
    ['token route', wpTokenClient, { bb: 'B' }, 'none', 'sent without'],
  ];
  test.each(cases)('%s client, stored %j, auth "%s": %s', async (_name, client, tokens, auth, expected) => {
    await store(tokens);
    expect(await outcome(client, auth)).toBe(expected);
    // Without a token a required request is never sent.
    expect(home.requests).toHaveLength(expected === NO_TOKEN ? 0 : 1);
  });

  // No slash is added or removed: "/api/" and "/users/list" give "/api//users/list", while "/bpi"
  // and "/photo" give "/bpi/photo". Both tokens are stored because a request without `auth` counts
  // as "required".
  test('routes join the base exactly as written', async () => {
    await store({ access: 'A', bb: 'B' });
    await apiClient.send({ method: 'GET', route: '/users/list' });
    await wpClient.send({ method: 'GET', route: 'wp-json/x' });
    await bpiClient.send({ method: 'GET', route: '/photo' });
    expect(home.requests.map((r) => r.url)).toEqual(['/api//users/list', '/wp/wp-json/x', '/bpi/photo']);
  });
});

describe('the token never leaves its service', () => {
  test.each([
    ['the BuddyBoss token', wpClient],
    ['the access token', apiClient],
  ])('%s goes to no server-given address of another origin (here: another port)', async (_label, client) => {
    // The token is stored, so "required" is met and the request goes out, but without the header.
    // The path begins with "/wp/" as on `home`, so only the origin can make the difference; text
    // and bytes requests are both tried.
    await store({ access: 'A', bb: 'B' });
    await client.send({ method: 'GET', url: other.base + '/wp/file.pdf', auth: 'required' });
    await client.sendBytes({ method: 'GET', url: other.base + '/wp/file.pdf', auth: 'required' });
    expect(other.requests.map((r) => r.headers.authorization)).toEqual([undefined, undefined]);
  });

  // Nothing is stored here: the token handed in satisfies "required" by itself, and then follows
  // the same origin rule.
  test('a token the caller holds is origin-checked too', async () => {
    await wpClient.send({ method: 'GET', url: other.base + '/x', token: 'HELD' });
    await wpClient.send({ method: 'GET', url: home.base + '/wp/x', token: 'HELD' });
    expect(other.requests[0].headers.authorization).toBeUndefined();
    expect(home.requests[0].headers.authorization).toBe('Bearer HELD');
  });

  test('a service with no base sends a server-given address without the token', async () => {
    // Leaves out `WP_API_URL`. A full `url` needs no base to be sent, but without one there is no
    // origin to compare with, so the stored token is withheld.
    loadEnv({ API_URL: home.base + '/api/' });
    await store({ bb: 'B' });
    await wpClient.send({ method: 'GET', url: home.base + '/wp/x', auth: 'ifStored' });
    expect(home.requests[0].headers.authorization).toBeUndefined();
  });
});

describe('what is not sent', () => {
  test('a missing base fails with "… is not configured" and sends nothing', async () => {
    loadEnv({ WP_API_URL: home.base + '/wp/' });
    // Needed to get past the token check, which comes first; otherwise the error would be
    // `NoTokenError`.
    await store({ access: 'A' });
    const e = await apiClient.send({ method: 'GET', route: '/x' }).catch((err: unknown) => err);
    expect(e).toBeInstanceOf(NotConfiguredError);
    expect(errorText(e)).toBe('Exception: API_URL is not configured');
    // `url()` throws at once, while `base()` just answers undefined, so a caller can ask without
    // catching.
    expect(() => bpiClient.url('/x')).toThrow('BPI_URL is not configured');
    expect(bpiClient.base()).toBeUndefined();
    expect(home.requests).toHaveLength(0);
  });

  test('a missing token is heard first, and puts the refused-session signal only when asked to', async () => {
    // Address and token are both missing, yet the error must be the one about the token.
    loadEnv({});
    const heard: boolean[] = [];
    const stop = sessionRefused.listen((v) => heard.push(v));
    await expect(apiClient.send({ method: 'GET', route: '/x' })).rejects.toBeInstanceOf(NoTokenError);
    await expect(apiClient.send({ method: 'GET', route: '/x', signalNoToken: true, noTokenMessage: 'None here' })).rejects.toThrow('None here');
    // Gives a signal delivered a little later time to arrive before listening stops. Two calls
    // failed, but only the one with `signalNoToken` may be heard.
    await new Promise((r) => setTimeout(r, 0));
    stop();
    expect(heard).toEqual([true]);
  });

  // Both clients that fall back are built with `devFallback`; the other two use the same keys
  // without it and get no base.
  test('only the sign-in clients fall back to the local stand-in services', () => {
    loadEnv({});
    expect(accountClient.base()).toBe('http://127.0.0.1:8787/bpi');
    expect(wpTokenClient.base()).toBe('http://127.0.0.1:8787/wp/');
    expect(bpiClient.base()).toBeUndefined();
    expect(wpClient.base()).toBeUndefined();
  });
});

test('a bytes answer carries the token like a text one', async () => {
  // Has its own server because `home` answers with JSON. The control character at the end shows
  // that the bytes arrive unchanged.
  const files = await startServer(() => ({ status: 200, body: 'PDF\u0001', headers: { 'Content-Type': 'application/pdf' } }));
  try {
    loadEnv({ WP_API_URL: files.base + '/wp/' });
    await store({ bb: 'B' });
    const res = await wpClient.sendBytes({ method: 'GET', url: files.base + '/wp/doc', auth: 'ifStored' });
    expect(files.requests[0].headers.authorization).toBe('Bearer B');
    expect(Array.from(res.bytes)).toEqual([0x50, 0x44, 0x46, 0x01]);
    expect(res.contentType).toBe('application/pdf');
  } finally {
    // Closes the server even when an expectation above has failed.
    await files.close();
  }
});
