import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderApp } from './render_app';
import { pointAppAt, startServer, type TestServer } from './http_server';
import { resetToNamed } from '../src/app/navigation';
import { setLogSink } from '../src/utils/log';

// Shared by the auth screens' tests: a loopback server playing the account API
// and the token route (answering by "METHOD path" in `routes`), and helpers
// to open a screen, type and press.

export type AuthServer = TestServer;

export async function startAuthServer(): Promise<AuthServer> {
  const server = await startServer();
  pointAppAt(server.base);
  return server;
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
