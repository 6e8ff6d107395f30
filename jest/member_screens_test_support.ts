import { act, fireEvent, screen } from '@testing-library/react-native';
import { CommonActions } from '@react-navigation/native';
import { navigationRef } from '../src/app/navigation';
import type { StackName } from '../src/app/route_list';
import { SharedPrefsService } from '../src/services/shared_prefs_service';
import { setLogSink } from '../src/utils/log';
import { subscribeNotices } from '../src/utils/notices';
import { pointAppAt, startServer, type Recorded, type TestServer } from './http_server';
import { renderApp } from './render_app';

// Shared by the profile, connections, member and notification screen tests: a
// loopback server playing the three services, a signed-in member (id 1), the
// notices and log lines shown, and a way to open one screen alone.

export type MemberScreens = {
  server: TestServer;
  /** Every notice shown, in order. */
  notices: string[];
  logs: string[];
  /** The requests of one "METHOD path", as `server.sent` gives them. */
  sent: (methodAndPath: string) => Recorded[];
  close: () => Promise<void>;
};

export async function startMemberScreens(): Promise<MemberScreens> {
  const server = await startServer();
  pointAppAt(server.base);
  await SharedPrefsService.saveUserSession({
    accessToken: 'acc-1', buddyBossToken: 'bb-1', refreshToken: 'r', tokenExpiresAt: 'x', userId: '1', userName: 'Amara Okafor', userRole: 'bbp_participant',
  });
  const notices: string[] = [];
  const seen = new Set<number>();
  const stopNotices = subscribeNotices((q) => {
    for (const n of q) {
      if (seen.has(n.id)) continue;
      seen.add(n.id);
      notices.push(n.message);
    }
  });
  const logs: string[] = [];
  const stopLog = setLogSink((l) => logs.push(l));
  return {
    server,
    notices,
    logs,
    sent: server.sent,
    close: async () => {
      stopNotices();
      stopLog();
      await server.close();
    },
  };
}

/** Renders the app with only the given screen on the navigator. */
export async function openAlone(name: StackName, params?: Record<string, unknown>): Promise<void> {
  await renderApp();
  await act(async () => {
    navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params }] }));
  });
}

export async function press(testID: string): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

export async function pressText(text: string): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByText(text));
  });
}

/** The top screen's name and params. */
export function top(): { name: string | undefined; params: unknown } {
  const r = navigationRef.getRootState()?.routes.at(-1);
  return { name: r?.name, params: r?.params };
}
