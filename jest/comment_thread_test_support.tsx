import React from 'react';
import { act, render } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { DialogHost } from '../src/components/dialog_host';
import { NoticeHost } from '../src/components/notice_host';
import { loadEnv } from '../src/config/env';
import { SaveAccessTokenService } from '../src/services/shared_prefs_service';
import { preferences } from '../src/platform/preferences';
import { subscribeNotices } from '../src/utils/notices';
import { startServer, type Recorded, type Reply } from './http_server';

// Shared set-up of the comment and reply screen tests: a loopback server that
// answers by route, a signed-in member and the hosts above the navigator.

export type Server = Awaited<ReturnType<typeof startServer>>;
export type Route = (req: Recorded) => Reply | undefined;

export type Thread = {
  server: Server;
  /** Routes tried first, before the defaults; tests push and replace entries. */
  routes: Route[];
  /** Every notice shown, in order. */
  notices: string[];
  /** Requests other than the list loads. */
  changes: () => Recorded[];
  loads: () => Recorded[];
  close: () => Promise<void>;
};

const isLoad = (r: Recorded) => r.method === 'GET' && /\/(comments|replies)$/.test(r.url);

export async function startThread(defaults: Route): Promise<Thread> {
  const routes: Route[] = [];
  const server = await startServer((req) => {
    for (const r of routes) {
      const answer = r(req);
      if (answer) return answer;
    }
    return defaults(req) ?? { status: 404, body: { message: 'not found' } };
  });
  loadEnv({ API_URL: server.base + '/api/' });
  await SaveAccessTokenService.saveAccessToken('T1');
  const notices: string[] = [];
  const seen = new Set<number>();
  const stop = subscribeNotices((q) => {
    for (const n of q) {
      if (!seen.has(n.id)) {
        seen.add(n.id);
        notices.push(n.message);
      }
    }
  });
  return {
    server,
    routes,
    notices,
    changes: () => server.requests.filter((r) => !isLoad(r) && !r.url.includes('/users/list')),
    loads: () => server.requests.filter(isLoad),
    close: async () => {
      stop();
      await server.close();
    },
  };
}

export async function signInAs(userId: string): Promise<void> {
  await preferences.setString('user_id', userId);
}

/** The element inside the providers and the hosts above the navigator. */
export function withHosts(element: React.ReactElement | null) {
  return (
    <PaperProvider>
      {element}
      <DialogHost />
      <NoticeHost />
    </PaperProvider>
  );
}

export function renderWithHosts(element: React.ReactElement) {
  return render(withHosts(element));
}

type Node = { id: number; user?: number | null; name?: string; avatar?: string; content?: string; date?: string; count?: number; replies?: Array<Record<string, unknown>> };

/** A comment or reply as the service answers it. */
export function node(n: Node): Record<string, unknown> {
  const user = n.user === null ? undefined : (n.user ?? 9);
  return {
    id: n.id,
    user_id: String(user ?? 9),
    content: n.content ?? `<p>Text ${n.id}</p>`,
    date_recorded: n.date ?? '2025-03-07 15:05:00',
    ...(user === undefined ? {} : { user: { ID: user, display_name: n.name ?? `Member ${user}`, avatar_url: n.avatar ?? null } }),
    replies_count: n.count ?? (n.replies?.length ?? 0),
    replies: n.replies ?? [],
  };
}

export const json = (body: unknown, status = 200): Reply => ({ status, body: JSON.stringify(body) });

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
