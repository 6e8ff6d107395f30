/*
 * Renders the settings screen alone and checks that its two rows show and that neither reacts to
 * being used.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SettingsScreen } from './settings_screen';

test('the notification switch is on and cannot be turned off; "Change Password" does nothing', async () => {
  render(<SettingsScreen />);
  // The icons load their font after the first render.
  await act(async () => {});
  expect(screen.getByText('Settings')).toBeTruthy();
  const toggle = screen.getByTestId('settings-notifications-switch');
  expect(toggle.props.value).toBe(true);
  expect(toggle.props.disabled).toBe(true);
  // Sends the change straight to the switch; the screen passes a constant value, so it must still
  // read true afterwards.
  fireEvent(toggle, 'valueChange', false);
  expect(screen.getByTestId('settings-notifications-switch').props.value).toBe(true);
  fireEvent.press(screen.getByText('Change Password'));
  expect(screen.getByText('Enable Notifications')).toBeTruthy();
});
