/*
 * Renders MyDashboardScreen on its own, with real screens put into the context it takes its
 * embedded screens from. The tests check which tabs each dashboard type offers, which screen a tap
 * brings up, and when an embedded screen starts again from nothing. For the last of these the
 * profile is wrapped in a component that records each mount in a shared list.
 */
import React, { useContext, useEffect } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { EmbeddedScreensContext } from './embedded_screens';
import { MyDashboardScreen } from './my_dashboard';
import { SettingsScreen } from '../settings/settings_screen';
import { UserUploadsScreen } from '../files/user_uploads_screen';
import { ProfileScreen } from '../profile/profile_screen';
import { NotificationsScreen } from '../notifications/notifications_screen';

const mounts: string[] = [];
// The own profile, counting how often it starts afresh.
function CountingProfile() {
  // The empty dependency list makes the effect run once per mount, so a mere redraw adds no entry.
  useEffect(() => {
    mounts.push('ProfileScreen');
  }, []);
  return <ProfileScreen />;
}

beforeEach(() => {
  // Emptied in place, because CountingProfile keeps pushing into this same array.
  mounts.length = 0;
});

function WithCountingProfile({ type }: { type: string }) {
  // No provider stands above this one, so the value read is the context's default. Four screens
  // are replaced, and the others keep what that default holds.
  const standIns = useContext(EmbeddedScreensContext);
  return (
    <EmbeddedScreensContext.Provider value={{ ...standIns, ProfileScreen: CountingProfile, SettingsScreen, UserUploadsScreen, NotificationsScreen }}>
      <MyDashboardScreen dashboardType={type} />
    </EmbeddedScreensContext.Provider>
  );
}

// The icons load their font after the first render.
async function show(type: string) {
  render(<WithCountingProfile type={type} />);
  await act(async () => {});
}

// The dashboard's own tabs (an embedded screen may have tabs of its own).
const dashboardTabs = () => screen.queryAllByRole('tab').filter((t) => String(t.props.testID).startsWith('dashboard-tab-'));
const tabLabels = () => dashboardTabs().map((t) => t.props.accessibilityLabel as string);
/**
 * Gives undefined when no tab is selected or when no tab bar is drawn.
 */
const selected = () => dashboardTabs().find((t) => t.props.accessibilityState?.selected)?.props.accessibilityLabel;

async function tapTab(label: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole('tab', { name: label }));
  });
}

describe('tabs by type', () => {
  test.each<[string, string[], string]>([
    ['account', ['Profile', 'Settings'], 'profile-screen'],
    ['tools', ['Files', 'Notifications'], 'user-uploads-screen'],
    ['community', ['My Communities', 'Activity', 'Notifications'], 'No screen for "My Communities"'],
    ['anything else', ['My Communities', 'Activity', 'Notifications'], 'No screen for "My Communities"'],
  ])('%s: tabs %j, starting on the first', async (type, labels, first) => {
    await show(type);
    expect(tabLabels()).toEqual(labels);
    expect(selected()).toBe(labels[0]);
    // A hyphen marks the expected value as a test ID, such as "profile-screen"; without one it is
    // a visible text, such as the fallback for "My Communities".
    if (first.includes('-')) expect(screen.getByTestId(first)).toBeTruthy();
    else expect(screen.getByText(first)).toBeTruthy();
  });

  // The type has three tabs but draws no bar, so the first one is all that shows. "Home" has no
  // screen of its own and gives the fallback text.
  test('"home" shows its first tab alone, without a tab bar', async () => {
    await show('home');
    expect(tabLabels()).toEqual([]);
    expect(screen.getByText('No screen for "Home"')).toBeTruthy();
  });
});

test.each<[string, string, string]>([
  ['community', 'Activity', 'No screen for "Activity"'],
  ['community', 'Notifications', 'notifications-screen'],
  ['account', 'Settings', 'settings-screen'],
  ['tools', 'Notifications', 'notifications-screen'],
])('%s: a tap on "%s" shows its screen', async (type, label, shown) => {
  await show(type);
  await tapTab(label);
  expect(selected()).toBe(label);
  if (shown.includes('-')) expect(screen.getByTestId(shown)).toBeTruthy();
  else expect(screen.getByText(shown)).toBeTruthy();
});

// The recorded mounts tell the two cases apart: tapping "Profile" while it is current leaves one
// entry, while going to "Settings" and back makes it two.
test('switching away and back starts the embedded screen afresh; a tap on the current tab does not', async () => {
  await show('account');
  expect(mounts).toEqual(['ProfileScreen']);
  await tapTab('Profile');
  expect(mounts).toEqual(['ProfileScreen']);
  await tapTab('Settings');
  expect(screen.queryByTestId('profile-screen')).toBeNull();
  await tapTab('Profile');
  expect(mounts).toEqual(['ProfileScreen', 'ProfileScreen']);
  expect(screen.getByTestId('profile-screen')).toBeTruthy();
});
