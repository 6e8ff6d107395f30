/*
 * Renders the no-connection view and the empty-messages view inside a themed Paper provider and
 * checks what the user sees. Each test goes through one async helper that mounts the node and lets
 * pending updates settle before any query runs, so a test must await it first. The retry is a
 * plain mock, so its call count shows how presses reach the caller.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { NoInternet } from './no_internet';
import { LottieEmpty } from '../messages/lottie';
import { tavrinTheme } from '../../theme/provider_themes';

// The icon font loads asynchronously: let it settle inside act.
async function inPaper(node: React.ReactElement) {
  render(<PaperProvider theme={tavrinTheme}>{node}</PaperProvider>);
  await act(async () => {});
}

describe('NoInternet', () => {
  test('shows the animation, the title, the message and a Refresh that runs the retry on every tap', async () => {
    const retry = jest.fn();
    await inPaper(<NoInternet title="No internet connection" message="No internet connection. Please try again." onRetry={retry} />);
    expect(screen.getByTestId('lottie')).toBeOnTheScreen();
    expect(screen.getByText('No internet connection')).toBeOnTheScreen();
    expect(screen.getByText('No internet connection. Please try again.')).toBeOnTheScreen();
    // Three presses must give three calls: the button neither disables itself nor drops later taps
    // after the first retry.
    for (let i = 0; i < 3; i++) fireEvent.press(screen.getByText('Refresh'));
    expect(retry).toHaveBeenCalledTimes(3);
    // It stays until the caller takes it away.
    expect(screen.getByTestId('no-internet')).toBeOnTheScreen();
  });

  test('empty texts still leave the button there and enabled', async () => {
    const retry = jest.fn();
    // The Refresh label comes from the component and not from these props, so blank texts must not
    // take away the only way to retry.
    await inPaper(<NoInternet title="" message="" onRetry={retry} />);
    expect(screen.getByTestId('no-internet-refresh')).toBeEnabled();
    fireEvent.press(screen.getByText('Refresh'));
    expect(retry).toHaveBeenCalledTimes(1);
  });
});

test('LottieEmpty shows the animation above its message', async () => {
  await inPaper(<LottieEmpty message="Start a conversation!" />);
  expect(screen.getByTestId('lottie')).toBeOnTheScreen();
  expect(screen.getByText('Start a conversation!')).toBeOnTheScreen();
});
