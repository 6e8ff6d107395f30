import { act, fireEvent, screen } from '@testing-library/react-native';
import { pushNamed, resetToNamed } from '../src/app/navigation';
import { SaveAccessTokenService, SharedPrefsService } from '../src/services/shared_prefs_service';
import { subscribeNotices } from '../src/utils/notices';
import { pointAppAt, startServer, type Recorded, type Reply, type TestServer } from './http_server';
import { renderApp } from './render_app';
import { until } from './until';

// The group libraries' screen tests: one loopback server standing in for the
// community site ("/wp/") and the custom routes ("/api/"), answering the lists,
// creations and member checks by library; a signed-in member; the app opened on
// a library above the sign-in screen.

export type Library = 'media' | 'video' | 'document';

export type LibraryServer = TestServer & {
  /** The list answer of each library (default: 200 with no items). */
  lists: Partial<Record<Library, Reply>>;
  /** The creation answer of each library (default: 200). */
  creates: Partial<Record<Library, Reply>>;
  /** The member check's answer (default: a member). */
  check: Reply;
  /** The requests of one kind, in order. */
  listLoads: (library: Library) => Recorded[];
  createBodies: (library: Library) => unknown[];
  checks: () => Recorded[];
  /** Every notice shown, in order. */
  notices: string[];
  stop: () => Promise<void>;
};

export const json = (body: unknown, status = 200, delayMs?: number): Reply => ({ status, body: JSON.stringify(body), delayMs });

const LIST = /^\/wp\/\/wp-json\/buddyboss\/v1\/(media|video|document)\?group_id=(\d+)$/;
const CREATE = /^\/wp\/wp-json\/buddyboss\/v1\/(media|video|document)$/;
const CHECK = /^\/api\/\/groups\/check\/(\d+)\/([^/]+)$/;

export async function startLibraryServer(): Promise<LibraryServer> {
  const lists: LibraryServer['lists'] = {};
  const creates: LibraryServer['creates'] = {};
  const server = await startServer((req) => {
    const list = req.method === 'GET' ? LIST.exec(req.url) : null;
    if (list) return lists[list[1] as Library] ?? json([]);
    const create = req.method === 'POST' ? CREATE.exec(req.url) : null;
    if (create) return creates[create[1] as Library] ?? json([{ id: 1 }]);
    if (req.method === 'GET' && CHECK.test(req.url)) return kit.check;
    return undefined;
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
  // Read by the routes above, which run only once requests arrive.
  const kit: LibraryServer = Object.assign(server, {
    lists,
    creates,
    check: json({ is_member: true }),
    listLoads: (library: Library) => server.requests.filter((r) => r.method === 'GET' && LIST.exec(r.url)?.[1] === library),
    createBodies: (library: Library) => server.requests.filter((r) => r.method === 'POST' && CREATE.exec(r.url)?.[1] === library).map((r) => JSON.parse(r.body) as unknown),
    checks: () => server.requests.filter((r) => CHECK.test(r.url)),
    notices,
    stop: async () => {
      unsubscribe();
      await server.close();
    },
  });
  return kit;
}

/** Fresh answers, the app pointed at the server and member `userId` signed in. */
export async function useLibraryServer(server: LibraryServer, userId: string | null = '1'): Promise<void> {
  for (const k of Object.keys(server.lists)) delete server.lists[k as Library];
  for (const k of Object.keys(server.creates)) delete server.creates[k as Library];
  server.check = json({ is_member: true });
  server.requests.length = 0;
  server.notices.length = 0;
  pointAppAt(server.base);
  await SharedPrefsService.saveUserSession({
    accessToken: 'ACCESS', buddyBossToken: 'BB', refreshToken: 'R', tokenExpiresAt: 'x', userId: userId ?? '', userName: 'Amara', userRole: 'bbp_participant',
  });
  await SaveAccessTokenService.saveBuddyBossToken('BB');
}

/** The app on the library's route for the group, above the sign-in screen; resolves once its list has loaded. */
export async function openLibrary(route: '/groups/photos' | '/groups/videos' | '/groups/documents', groupId = 11) {
  const utils = await renderApp();
  await act(async () => {
    resetToNamed('/login');
  });
  await act(async () => {
    pushNamed(route, { groupId });
  });
  await until(() => expect(screen.queryByTestId('library-loading')).toBeNull());
  return utils;
}

export const isDisabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled === true;

/** Presses the floating upload button. */
export async function openSheet() {
  // The button turns on once the member check, which follows the list, has answered.
  await until(() => expect(isDisabled('library-upload')).toBe(false));
  await act(async () => {
    fireEvent.press(screen.getByTestId('library-upload'));
  });
}

/** Presses and lets what it starts run to its end (answers on loopback included). */
export async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

/** A deferred result the test hands out when it chooses. */
export function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
