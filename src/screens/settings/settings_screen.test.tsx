import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { renderApp, stack } from '../../../jest/render_app';
import { resetToNamed } from '../../app/navigation';
import { subscribeNotices } from '../../utils/notices';

// The settings list opened by its route in the whole app, so that a control
// that changes something, opens a screen or tells the member anything shows.

async function openSettings() {
  await renderApp();
  await act(async () => {
    resetToNamed('/settings');
  });
  expect(screen.getByText('Settings')).toBeTruthy();
}

let notices: string[];
let stopNotices: () => void;
let fetchSpy: jest.SpyInstance;
beforeEach(() => {
  notices = [];
  stopNotices = subscribeNotices((q) => notices.push(...q.map((n) => n.message)));
  fetchSpy = jest.spyOn(globalThis, 'fetch');
});
afterEach(() => {
  stopNotices();
  fetchSpy.mockRestore();
});

test('"Enable Notifications" shows a switch that is on and stays on, whatever the member does with it', async () => {
  await openSettings();
  const toggle = () => screen.getByRole('switch', { name: 'Enable Notifications' });
  expect(toggle()).toBeChecked();
  // The switch itself, not only the row around it, takes no input.
  expect(toggle().props.disabled).toBe(true);
  await act(async () => {
    fireEvent(toggle(), 'valueChange', false);
  });
  expect(toggle()).toBeChecked();
  expect(fetchSpy).not.toHaveBeenCalled();
});

test('"Change Password" with its lock shows, and a tap on it opens nothing, sends nothing and says nothing', async () => {
  await openSettings();
  const row = screen.getByTestId('settings-change-password');
  expect(within(row).getByText('Change Password')).toBeTruthy();
  expect(within(row).UNSAFE_getByProps({ name: 'lock' })).toBeTruthy();
  await act(async () => {
    fireEvent.press(within(row).getByText('Change Password'));
    fireEvent.press(row);
  });
  expect(stack()).toEqual(['/settings']);
  expect(screen.getByRole('switch', { name: 'Enable Notifications' })).toBeChecked();
  expect(fetchSpy).not.toHaveBeenCalled();
  expect(notices).toEqual([]);
});
