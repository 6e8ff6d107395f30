/*
 * Renders the toast host by itself and drives it through showToast, checking each look's colours,
 * how long a toast stays up and that touches pass through it. Each test mounts the host first,
 * then shows a toast inside act so that React has applied the update before the queries run. Time
 * is faked, so seconds of display pass at once.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { ToastHost } from './toast_host';
import { showToast, type ToastOptions } from '../utils/toasts';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const LONG = 'Error in login: Exception: The account service answered with a message far too long for one line of a phone screen';

// A hidden toast slides away and is no longer read out (queries skip it).
const shown = (text: string) => screen.queryByText(text) !== null;
/**
 * The box's style is an array of the shared style and the look's colour, hence the flatten. The
 * look is also in the test ID, so a toast drawn in another look makes getByTestId throw.
 */
const background = (look: string) => StyleSheet.flatten(screen.getByTestId(`toast-${look}`).props.style).backgroundColor;

test.each<[string, ToastOptions, string]>([
  ['the default', {}, '#323232'],
  ['grey', { look: 'grey' }, '#9E9E9E'],
  ['green', { look: 'green' }, '#4CAF50'],
  ['red', { look: 'red' }, '#F44336'],
])('%s look: white text on its colour, wrapped over as many lines as it needs', (_name, options, colour) => {
  render(<ToastHost />);
  act(() => showToast(LONG, options));
  const text = screen.getByText(LONG);
  // With no line limit set, React Native wraps the text instead of cutting it off.
  expect(text.props.numberOfLines).toBeUndefined();
  expect(StyleSheet.flatten(text.props.style).color).toBe('#FFFFFF');
  expect(background(options.look ?? 'default')).toBe(colour);
});

test.each<[string, number, ToastOptions]>([
  ['a short toast', 2000, {}],
  ['a long toast', 3500, { length: 'long' }],
])('%s shows for %i ms', (_name, ms, options) => {
  render(<ToastHost />);
  act(() => showToast('Logging you in...', options));
  // Looks 100 ms before the end and 100 ms after it: a 2000 ms toast is still up at 1900 and gone
  // at 2100.
  act(() => jest.advanceTimersByTime(ms - 100));
  expect(shown('Logging you in...')).toBe(true);
  act(() => jest.advanceTimersByTime(200));
  expect(shown('Logging you in...')).toBe(false);
});

test('a toast takes no touches, so the control beneath it gets them', () => {
  render(<ToastHost />);
  act(() => showToast('Logging you in...'));
  expect(screen.getByTestId('toast').props.pointerEvents).toBe('none');
});
