/*
 * Opens the app on a named route, presses one control twice inside a single `act`, and checks that
 * one request went out and one screen was pushed. `beforeEach` wraps `fetch` so that `sent` logs
 * each call as method and path, and the tests filter that log by prefix. Each entry of `cases`
 * tells how to get to its control and what the tap should lead to, so one test body serves them
 * all. The last test shows that the guard lets go again once the opened screen has been left.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { devServicesForFile } from '../../jest/dev_services';
import { renderApp, stack } from '../../jest/render_app';
import { until } from '../../jest/until';
import { pushScreen, resetToNamed } from '../app/navigation';
import type { RouteName } from '../app/route_list';
import { SharedPrefsService } from '../services/shared_prefs_service';
import { NetworkChecker } from '../utils/network_checker';

// Two taps in one frame on an action that asks a service before it pushes:
// one request, one screen. Against dev/'s stand-in services, as Samuel (member 5).

jest.mock('../screens/splash/animated_splash_screen', () => ({ AnimatedSplashScreen: () => null }));

const dev = devServicesForFile();
let sent: string[];

beforeEach(async () => {
  jest.spyOn(NetworkChecker, 'hasConnection').mockResolvedValue(true);
  sent = [];
  // Taken before the spy is set: calling `globalThis.fetch` from inside the mock would call the
  // mock again without end.
  const realFetch = globalThis.fetch;
  jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    // Base and query are cut off and runs of slashes become one, so a POST to the base plus
    // `//api/join_group?x=1` is logged as "POST /api/join_group".
    sent.push(`${init?.method ?? 'GET'} ${String(input).replace(dev.base, '').split('?')[0].replace(/\/+/g, '/')}`);
    return realFetch(input, init);
  });
  // Stored before the app is rendered. The user id here is the 5 in the expected
  // `find_thread/5/2`.
  await SharedPrefsService.saveUserSession({
    accessToken: 'dev-access-5', buddyBossToken: 'dev-bb-5', refreshToken: 'r', tokenExpiresAt: 'x', userId: '5', userName: 'Samuel Mensah', userRole: 'bbp_participant',
  });
});
afterEach(() => jest.restoreAllMocks());

async function openNamed(name: RouteName) {
  await renderApp();
  await act(async () => {
    resetToNamed(name);
  });
}

type Case = {
  open: () => Promise<void>;
  /** The control tapped, once it is shown. */
  target: () => Parameters<typeof fireEvent.press>[0];
  request: string;
  pushed: string;
  /** What the member sees once the pushed screen, and the tapped one, have their answers. */
  landed: () => unknown;
};

const cases: Record<string, Case> = {
  'a quick contact': {
    open: () => openNamed('/messages'),
    target: () => screen.getByTestId('quick-contact-2'),
    request: 'GET /api/messages/find_thread/5/2',
    pushed: 'BuddyBossThreadScreen',
    landed: () => screen.getByTestId('thread-screen'),
  },
  'a new-conversation hit': {
    open: async () => {
      await openNamed('/guidelines');
      await act(async () => {
        pushScreen('NewMessageScreen', { title: 'New Conversation' });
      });
      // Typed in a later `act` than the push, since the search field exists only once the new
      // screen has rendered.
      await act(async () => {
        fireEvent.changeText(screen.getByTestId('member-search'), 'Jonas');
      });
    },
    target: () => screen.getByTestId('member-result-2'),
    request: 'GET /api/messages/find_thread/5/2',
    pushed: 'BuddyBossThreadScreen',
    landed: () => screen.getByTestId('thread-screen'),
  },
  'a new notification': {
    open: () => openNamed('/notifications'),
    target: () => screen.getByText('Jonas Weber sent you a message'),
    request: 'POST /bpi/latest/notifications/mark-as-read/',
    pushed: '/messages',
    // Looks at two screens: the contact is on the pushed one, while the notifications lie covered
    // beneath it, so the query has to include hidden elements.
    landed: () => {
      screen.getByTestId('quick-contact-2');
      // Marked as read: the tile has lost its check button.
      expect(screen.getAllByLabelText('Mark as read', { includeHiddenElements: true }).map((b) => b.props.accessibilityHint)).not.toContain('New message');
    },
  },
  '"Join" on a public group': {
    open: () => openNamed('/communities'),
    target: () => within(screen.getByTestId('community-card-12')).getByRole('button', { name: 'Join' }),
    request: 'POST /api/join_group',
    pushed: 'DiscussionsScreen',
    landed: () => screen.getByTestId('topic-6004'),
  },
};

test.each(Object.keys(cases))('%s tapped twice in one frame: one request, one screen', async (label) => {
  const c = cases[label];
  await c.open();
  const target = await until(c.target);
  // Measured rather than fixed, because the cases start at different depths: the quick contact
  // goes from 1 screen to 2, the new conversation from 2 to 3.
  const before = stack().length;
  await act(async () => {
    fireEvent.press(target);
    fireEvent.press(target);
  });
  await until(() => expect(stack().at(-1)).toBe(c.pushed));
  // The counts below are taken after this wait, so a second push or request that trails the first
  // is counted too.
  await until(c.landed);
  expect(stack()).toHaveLength(before + 1);
  expect(sent.filter((s) => s.startsWith(c.request))).toHaveLength(1);
});

test('once the opened screen is left, the same tap opens it again', async () => {
  await cases['a quick contact'].open();
  const contact = await until(cases['a quick contact'].target);
  // The same contact is pressed in both rounds. A guard still held after the first would keep the
  // second from pushing, and the two rounds together account for the 2 requests expected at the
  // end.
  for (let i = 1; i <= 2; i++) {
    await act(async () => {
      fireEvent.press(contact);
    });
    await until(() => expect(stack()).toEqual(['/messages', 'BuddyBossThreadScreen']));
    await act(async () => {
      fireEvent.press(await until(() => screen.getByLabelText('Back to messages')));
    });
    await until(() => expect(stack()).toEqual(['/messages']));
  }
  expect(sent.filter((s) => s.startsWith('GET /api/messages/find_thread/'))).toHaveLength(2);
});
