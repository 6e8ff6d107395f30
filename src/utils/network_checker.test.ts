/*
 * Checks how the connection test combines the device's network report with an HTTP probe of the
 * account API host. NetInfo is steered through one-time mock answers, while the probe is either a
 * passed-in fake fetch or a real request to a local server. The configured API address is shared
 * state, set through loadEnv, and decides whether there is a host to probe.
 */
import NetInfo from '@react-native-community/netinfo';
import { NetworkChecker } from './network_checker';
import { loadEnv } from '../config/env';
import { startServer } from '../../jest/http_server';

const netInfo = NetInfo as jest.Mocked<typeof NetInfo>;

describe('NetworkChecker.hasConnection', () => {
  test('no network at all answers false without probing', async () => {
    netInfo.fetch.mockResolvedValueOnce({ isConnected: false } as never);
    const probe = jest.fn();
    expect(await NetworkChecker.hasConnection(probe)).toBe(false);
    expect(probe).not.toHaveBeenCalled();
  });

  test('any HTTP answer from the account API host counts as reachable', async () => {
    // A 503 still proves that the host was reached. The request goes to "/" because the probe
    // keeps just the origin of the address and drops "/bpi".
    const server = await startServer(() => ({ status: 503 }));
    loadEnv({ BPI_URL: server.base + '/bpi' });
    try {
      expect(await NetworkChecker.hasConnection()).toBe(true);
      expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual(['HEAD /']);
    } finally {
      await server.close();
    }
  });

  test('a network without internet answers false after 3 seconds', async () => {
    jest.useFakeTimers();
    // A fetch that never settles leaves the timeout as the one way to an answer. An API address
    // must be configured here, otherwise the check would answer false at once and the 2999 ms
    // assertion would fail.
    const never = jest.fn(() => new Promise<Response>(() => {}));
    const answer = NetworkChecker.hasConnection(never);
    await jest.advanceTimersByTimeAsync(2999);
    let settled = false;
    void answer.then(() => (settled = true));
    // Gives the callback above its turn, so an answer that had already arrived would show up in
    // the flag.
    await Promise.resolve();
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(2);
    expect(await answer).toBe(false);
    jest.useRealTimers();
  });

  test.each([
    ['a refused connection', () => Promise.reject(new TypeError('Network request failed'))],
    ['the connectivity monitor failing', null],
  ])('%s answers false', async (_label, probe) => {
    // A null probe marks the row in which NetInfo itself rejects; the check catches that and
    // answers false.
    if (probe === null) netInfo.fetch.mockRejectedValueOnce(new Error('no monitor'));
    expect(await NetworkChecker.hasConnection((probe ?? jest.fn()) as typeof fetch)).toBe(false);
  });

  test('without a configured account API there is nothing to reach', async () => {
    loadEnv({});
    const probe = jest.fn();
    expect(await NetworkChecker.hasConnection(probe)).toBe(false);
    expect(probe).not.toHaveBeenCalled();
  });

  test('checks asked while one is under way share its probe; a later check probes again', async () => {
    const server = await startServer(() => ({ status: 200, delayMs: 100 }));
    loadEnv({ BPI_URL: server.base + '/bpi' });
    try {
      // Sharing requires the same fetch function, here the default one for all three calls. The
      // 100 ms delay keeps the first probe open, and once it settles the stored check is cleared,
      // so the fourth call sends request number two.
      const answers = await Promise.all([NetworkChecker.hasConnection(), NetworkChecker.hasConnection(), NetworkChecker.hasConnection()]);
      expect(answers).toEqual([true, true, true]);
      expect(server.requests).toHaveLength(1);
      expect(await NetworkChecker.hasConnection()).toBe(true);
      expect(server.requests).toHaveLength(2);
    } finally {
      await server.close();
    }
  });

  test('a shared check that finds no connection answers false to every caller, and the next one asks anew', async () => {
    // This one-time answer serves both callers because they share a single check; the third call
    // gets the mock's usual answer.
    netInfo.fetch.mockResolvedValueOnce({ isConnected: false } as never);
    const probe = jest.fn(async () => new Response(''));
    loadEnv({ BPI_URL: 'http://127.0.0.1:9/bpi' });
    expect(await Promise.all([NetworkChecker.hasConnection(probe), NetworkChecker.hasConnection(probe)])).toEqual([false, false]);
    expect(probe).not.toHaveBeenCalled();
    expect(await NetworkChecker.hasConnection(probe)).toBe(true);
    expect(probe).toHaveBeenCalledTimes(1);
  });
});
