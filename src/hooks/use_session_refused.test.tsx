/*
 * Sends refusals of the session into the running app and checks which screens the navigator then
 * holds. `Listener` does nothing but call the hook and is rendered apart from the app, so each
 * test decides how many listen, with what reaction, and when one goes.
 */
import React from 'react';
import { act, fireEvent, render } from '@testing-library/react-native';
import { renderApp, stack } from '../../jest/render_app';
import { navigationRef, pushNamed, resetToNamed } from '../app/navigation';
import { notifySessionRefused } from '../services/session_signal';
import { useSessionRefused } from './use_session_refused';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function Listener({ onRefused }: { onRefused?: () => void }) {
  useSessionRefused(onRefused);
  return null;
}

/** Counts the actions the navigator is given from now on. */
function watchNavigator() {
  // An object, because callers destructure the result at once: a plain number would stay 0 for
  // them.
  const changes = { count: 0 };
  const stop = navigationRef.addListener('__unsafe_action__', () => {
    changes.count++;
  });
  return { changes, stop };
}

/** A refusal, and the time for its delivery (the broadcast delivers after the step that put it). */
async function refuse() {
  await act(async () => {
    notifySessionRefused();
    // Advancing by 0 ms runs what is already due and lets queued microtasks finish, so the
    // replacement also happens inside this `act`.
    await jest.advanceTimersByTimeAsync(0);
  });
}

async function openStack() {
  const app = await renderApp();
  await act(async () => {
    resetToNamed('/guidelines');
  });
  await act(async () => {
    pushNamed('/courses');
  });
  return app;
}

describe('a refused session', () => {
  test.each([1, 3])('with %i screens listening, one refusal replaces the top screen with "/login" once', async (listeners) => {
    await openStack();
    for (let i = 0; i < listeners; i++) render(<Listener />);
    const { changes, stop } = watchNavigator();
    await refuse();
    stop();
    expect(stack()).toEqual(['/guidelines', '/login']);
    // Counted as well, since a repeated replacement could leave the same two names on the stack.
    expect(changes.count).toBe(1);
  });

  test('a late refusal while "/login" is on top keeps what the member typed there', async () => {
    // Rendered before the app, so that the app's own updates land as the member types.
    render(<Listener />);
    const app = await openStack();
    await refuse();
    expect(stack()).toEqual(['/guidelines', '/login']);
    fireEvent.changeText(app.getByTestId('login-email'), 'amara@tavrin.test');
    await refuse();
    expect(stack()).toEqual(['/guidelines', '/login']);
    // A fresh "/login" in place of the old one would give an equal stack; only the kept text shows
    // that the screen was left alone.
    expect(app.getByTestId('login-email')).toHaveDisplayValue('amara@tavrin.test');
  });

  test('a screen that has gone does not react', async () => {
    await openStack();
    const first = render(<Listener />);
    // Unmounting runs the hook's effect cleanup, which ends its subscription before the refusal is
    // sent.
    first.unmount();
    await refuse();
    expect(stack()).toEqual(['/guidelines', '/courses']);
  });

  test('a screen with its own reaction does not open "/login"', async () => {
    await openStack();
    const heard: string[] = [];
    render(<Listener onRefused={() => heard.push('own')} />);
    await refuse();
    expect(heard).toEqual(['own']);
    expect(stack()).toEqual(['/guidelines', '/courses']);
  });
});
