import { act } from '@testing-library/react-native';

/** Moves the fake clock on inside act, so timers, their promises and the renders they cause all settle. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** Fake timers for every test of the calling file or describe, real ones again after each. */
export function fakeTimersInEachTest(): void {
  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
  });
}
