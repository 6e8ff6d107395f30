/*
 * Runs the services that read a configured address, and the sign-in form, with that address
 * missing, once as a release build and once as a development build. No request leaves the test:
 * fetch is replaced by a stub that records each address in fetched and then fails. The build kind
 * is switched through the override in env.ts, which is shared module state, so it is put back
 * after each test.
 */
import { screen } from '@testing-library/react-native';
import { captureLog, openScreen, press, type } from '../../jest/auth_test_support';
import { until } from '../../jest/until';
import { AccountApiService } from '../services/account_api_service';
import { BuddyBossTokenService } from '../services/buddy_boss_token_service';
import { CommunityService } from '../services/community_service';
import { SaveAccessTokenService } from '../services/shared_prefs_service';
import { NetworkChecker } from '../utils/network_checker';
import { envValueOrDev, isDevBuild, loadEnv, setDevBuildForTests } from './env';

// A key missing from ".env" falls back to dev/'s loopback services only in a
// development or test build. A release build sends nothing at all: never the
// member's e-mail and password to a port of the device that any app may open.

let fetched: string[];

beforeEach(() => {
  // Fake timers for the whole file, as the screen tests set them.
  jest.useFakeTimers();
  // The device counts as online, so a missing connection cannot be the reason that nothing was
  // sent.
  jest.spyOn(NetworkChecker, 'hasConnection').mockResolvedValue(true);
  fetched = [];
  // Whatever would go out is recorded and fails as an unreachable address does.
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input) => {
    fetched.push(String(input));
    throw new TypeError('Network request failed');
  });
  // An empty set still counts as loaded: a key then reads as undefined, where before any load it
  // would throw.
  loadEnv({});
});
afterEach(() => {
  // Undefined, not false, ends the override: false would leave the tests that follow running as a
  // release build.
  setDevBuildForTests(undefined);
  jest.restoreAllMocks();
  jest.useRealTimers();
});

test('Jest runs as a development build; the flag decides what a missing key reads', () => {
  expect(isDevBuild()).toBe(true);
  expect(envValueOrDev('BPI_URL')).toBe('http://127.0.0.1:8787/bpi');
  setDevBuildForTests(false);
  expect(envValueOrDev('BPI_URL')).toBeUndefined();
  // A configured address is used in a release build too; the flag matters only when the key is
  // missing.
  loadEnv({ BPI_URL: 'https://accounts.example/' });
  expect(envValueOrDev('BPI_URL')).toBe('https://accounts.example/');
});

/**
 * Each entry holds a name, the key it reads, the call to run and the full address a development
 * build should ask.
 */
const READERS: Array<[string, string, () => Promise<unknown>, string]> = [
  ['sign-in', 'BPI_URL', () => new AccountApiService().signIn('amara@tavrin.test', 'pw-1', ''), 'http://127.0.0.1:8787/bpi/log'],
  ['the token route', 'WP_API_URL', () => new BuddyBossTokenService().requestToken('amara@tavrin.test', 'pw-1'), 'http://127.0.0.1:8787/wp/wp-json/jwt-auth/v1/token'],
  ['the community directory', 'WP_API_URL', () => new CommunityService().fetchCommunities(), 'http://127.0.0.1:8787/wp/wp-json/buddyboss/v1/groups?per_page=100'],
  ['the pending groups', 'API_URL', () => new CommunityService().fetchPendingGroupIds(), 'http://127.0.0.1:8787/api/pending_groups'],
];

describe.each(READERS)('%s without %s', (_name, key, run, devAddress) => {
  beforeEach(() => SaveAccessTokenService.saveAccessToken('acc-1'));

  test('a release build sends nothing and logs the missing key', async () => {
    setDevBuildForTests(false);
    const log = captureLog();
    // The call may reject, and in the development case the stub makes every fetch fail. The
    // outcome is swallowed because the test judges only what was sent and logged.
    await run().catch(() => undefined);
    log.stop();
    expect(fetched).toEqual([]);
    expect(log.lines).toContain(`${key} is not configured`);
  });

  test("a development build asks dev/'s address", async () => {
    setDevBuildForTests(true);
    await run().catch(() => undefined);
    // The whole list is compared, so a second request or a retry would fail the test as well.
    expect(fetched).toEqual([devAddress]);
  });
});

test('the sign-in form of a release build without BPI_URL shows its failure text, sends nothing and keeps what was typed', async () => {
  setDevBuildForTests(false);
  // Only BPI_URL is left out, so the failure shown must come from that key and not from the other
  // two.
  loadEnv({ WP_API_URL: 'https://site.example/', API_URL: 'https://site.example/api/' });
  await openScreen('/login');
  type('login-email', 'amara@tavrin.test');
  type('login-password', 'pw-123456');
  await press('login-submit');
  await until(() => expect(screen.getByText('Error in login: Exception: BPI_URL is not configured')).toBeTruthy());
  expect(fetched).toEqual([]);
  // The form stays filled after the failure, so the member can try again without typing the
  // password anew.
  expect(screen.getByTestId('login-password').props.value).toBe('pw-123456');
});
