import { act, screen } from '@testing-library/react-native';
import { loadEnv } from '../src/config/env';
import { SaveAccessTokenService, SharedPrefsService } from '../src/services/shared_prefs_service';
import { subscribeNotices } from '../src/utils/notices';
import { startServer, type Recorded, type Reply } from './http_server';

// One loopback origin standing in for the community site ("/wp/"), the custom
// routes ("/api") and the reachability probe, answering by the tests' routes.
export type Route = (req: Recorded) => Reply | undefined;
export type MessagesServer = Awaited<ReturnType<typeof startServer>> & {
  routes: Route[];
  /** The requests of the app, without the reachability probes. */
  calls: () => string[];
  notices: string[];
  stop: () => Promise<void>;
};

export async function startMessagesServer(): Promise<MessagesServer> {
  const routes: Route[] = [];
  const server = await startServer((req) => {
    for (const r of routes) {
      const answer = r(req);
      if (answer) return answer;
    }
    return req.url === '/' ? { status: 200, body: 'ok' } : { status: 404, body: { message: 'not found' } };
  });
  const notices: string[] = [];
  const seen = new Set<number>();
  const unsubscribe = subscribeNotices((q) => {
    for (const n of q) {
      if (seen.has(n.id)) continue;
      seen.add(n.id);
      notices.push(n.message);
    }
  });
  return Object.assign(server, {
    routes,
    notices,
    calls: () => server.requests.filter((r) => r.url !== '/').map((r) => `${r.method} ${r.url}`),
    stop: async () => {
      unsubscribe();
      await server.close();
    },
  });
}

/** Points the app at the server and stores a signed-in session of member `userId`. */
export async function useServer(server: MessagesServer, userId = '1'): Promise<void> {
  server.routes.length = 0;
  server.requests.length = 0;
  server.notices.length = 0;
  loadEnv({ WP_API_URL: `${server.base}/wp/`, API_URL: `${server.base}/api`, BPI_URL: `${server.base}/bpi` });
  await SharedPrefsService.saveUserSession({
    accessToken: 'ACCESS', buddyBossToken: 'BB', refreshToken: 'R', tokenExpiresAt: 'x', userId, userName: 'Amara', userRole: 'bbp_participant',
  });
  await SaveAccessTokenService.saveAccessToken('ACCESS');
}

export const reply = (body: unknown, status = 200): Reply => ({ status, body: JSON.stringify(body) });

/** Routes by method and path (the query included). */
export function on(method: string, path: string | RegExp, answer: Reply | ((req: Recorded) => Reply)): Route {
  return (req) => {
    const hit = req.method === method && (typeof path === 'string' ? req.url === path : path.test(req.url));
    if (!hit) return undefined;
    return typeof answer === 'function' ? answer(req) : answer;
  };
}

/** Lets time pass inside act (answers land meanwhile) until the check holds. */
export async function until<T>(check: () => T, maxMs = 10000): Promise<T> {
  const start = Date.now();
  for (;;) {
    try {
      return check();
    } catch (e) {
      if (Date.now() - start > maxMs) throw e;
    }
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
  }
}

export const text = (t: string) => screen.getByText(t);
