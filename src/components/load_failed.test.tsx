/*
 * Drives the retry button with a promise the test settles by hand, so its state can be checked
 * while a retry hangs and after it ends.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { LoadFailed } from './load_failed';

test('"Try Again" runs one retry at a time: busy from the tap until the retry ends', async () => {
  let finish!: () => void;
  const onRetry = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
  render(<LoadFailed text="Failed to load notifications. Please try again." onRetry={onRetry} />);
  await act(async () => {});
  expect(screen.getByRole('alert')).toHaveTextContent('Failed to load notifications. Please try again.');
  const button = () => screen.getByTestId('load-failed-retry');
  // Both presses share one act, so the second lands before the disabled button is rendered;
  // disabling alone would not keep the count at 1.
  await act(async () => {
    fireEvent.press(button());
    fireEvent.press(button());
  });
  expect(onRetry).toHaveBeenCalledTimes(1);
  expect(button()).toBeDisabled();
  await act(async () => finish());
  expect(button()).not.toBeDisabled();
  await act(async () => {
    fireEvent.press(button());
  });
  // One call from the double press plus one from this press; the second promise is left pending.
  expect(onRetry).toHaveBeenCalledTimes(2);
});
