/*
 * Checks how mounted screens react to a refused session inside the rendered app, using a component
 * that does nothing but call the hook. Each test first builds a stack with "/courses" on top of
 * "/guidelines", then sends refusals and reads the stack back. Fake timers are in place before
 * each test, so delivery happens only when the test advances the clock.
 */
import React from 'react';
import { act, render } from '@testing-library/react-native';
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
  const changes = { count: 0 };
  const stop = navigationRef.addListener('__unsafe_action__', () => {
    changes.count++;
  });
  return { changes, stop };
}

/** A refusal, and the time for its delivery (the broadcast delivers after the step that put it). */
async function refuse() {
  // Advancing by 0 ms lets pending promise work run too, including the microtask in which the hook
  // replaces the top screen.
  await act(async () => {
    notifySessionRefused();
    await jest.advanceTimersByTimeAsync(0);
  });
}

async function openStack() {
  await renderApp();
  await act(async () => {
    resetToNamed('/guidelines');
  });
  await act(async () => {
    pushNamed('/courses');
  });
}

describe('a refused session', () => {
  test.each([1, 3])('with %i screens listening, one refusal replaces the top screen with "/login" once', async (listeners) => {
    await openStack();
    for (let i = 0; i < listeners; i++) render(<Listener />);
    const { changes, stop } = watchNavigator();
    await refuse();
    stop();
    expect(stack()).toEqual(['/guidelines', '/login']);
    // The stack alone could not show a double replacement, since "/login" replaced by "/login"
    // leaves the same names.
    expect(changes.count).toBe(1);
  });

  test('each refusal reacts again; a screen that has gone does not react', async () => {
    await openStack();
    const first = render(<Listener />);
    await refuse();
    const keyAfterFirst = navigationRef.getRootState()?.routes.at(-1)?.key;
    await refuse();
    expect(stack()).toEqual(['/guidelines', '/login']);
    // The names are equal after both refusals; the new route key shows that the second one
    // replaced the screen again.
    expect(navigationRef.getRootState()?.routes.at(-1)?.key).not.toBe(keyAfterFirst);

    first.unmount();
    await act(async () => {
      pushNamed('/courses');
    });
    await refuse();
    // A listener still attached would have turned "/courses" into "/login".
    expect(stack()).toEqual(['/guidelines', '/login', '/courses']);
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
