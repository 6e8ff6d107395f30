import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderApp } from '../../../jest/render_app';
import { startServer, type Recorded, type Reply } from '../../../jest/http_server';
import { loadEnv } from '../../config/env';
import { resetToNamed } from '../../app/navigation';
import { setLogSink } from '../../utils/log';

// Shared by the auth screens' tests: a loopback server playing the account API
// and the token route, and helpers to open a screen and wait for answers.

export type AuthServer = {
  base: string;
  requests: Recorded[];
  /** Answers by "METHOD path"; anything else is a 404. */
  routes: Record<string, Reply | ((req: Recorded) => Reply)>;
  close: () => Promise<void>;
};

export async function startAuthServer(): Promise<AuthServer> {
  const routes: AuthServer['routes'] = {};
  const server = await startServer((req) => {
    const r = routes[`${req.method} ${req.url}`];
    if (!r) return { status: 404, body: { message: 'no route' } };
    return typeof r === 'function' ? r(req) : r;
  });
  loadEnv({ WP_API_URL: `${server.base}/wp/`, API_URL: `${server.base}/api/`, BPI_URL: `${server.base}/bpi` });
  return { ...server, routes };
}

/** Requests to one route, in order. */
export const sent = (server: AuthServer, methodAndPath: string) =>
  server.requests.filter((r) => `${r.method} ${r.url}` === methodAndPath);

/** Lets time pass (answers arrive on loopback meanwhile) until the check holds. */
export async function until(check: () => void | Promise<void>, maxMs = 3000): Promise<void> {
  for (let t = 0; ; t += 20) {
    try {
      await check();
      return;
    } catch (e) {
      if (t >= maxMs) throw e;
    }
    await act(async () => {
      await jest.advanceTimersByTimeAsync(20);
    });
  }
}

/** Renders the app and leaves only the given screen on the navigator. */
export async function openScreen(name: '/login' | '/register' | '/verify-reset-otp' | '/reset-password', email?: string) {
  await renderApp();
  await act(async () => {
    if (name === '/verify-reset-otp' || name === '/reset-password') resetToNamed(name, email);
    else resetToNamed(name);
  });
}

export const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
/** Presses and lets the handler's first awaited steps run inside act. */
export async function press(testID: string): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

/** Captures log lines until the returned function is called. */
export function captureLog(): { lines: string[]; stop: () => void } {
  const lines: string[] = [];
  const stop = setLogSink((l) => lines.push(l));
  return { lines, stop };
}
