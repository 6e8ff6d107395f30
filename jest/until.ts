import { act } from '@testing-library/react-native';

const STEP_MS = 20;

// Jest's fake timers replace setTimeout with a mock (legacy) or one carrying the fake clock (modern).
function fakeTimersOn(): boolean {
  const timer = setTimeout as unknown as { _isMockFunction?: boolean };
  return timer._isMockFunction === true || Object.prototype.hasOwnProperty.call(setTimeout, 'clock');
}

/**
 * Lets time pass inside act, 20 ms a step, until the check holds, and answers
 * what the check answered. Under fake timers the clock is advanced (answers on
 * loopback arrive meanwhile) and `maxMs` counts that clock (3 s by default);
 * otherwise it waits in real time (10 s by default).
 */
export async function until<T>(check: () => T | Promise<T>, maxMs?: number): Promise<T> {
  const fake = fakeTimersOn();
  const limit = maxMs ?? (fake ? 3000 : 10_000);
  const start = Date.now();
  for (let waited = 0; ; waited += STEP_MS) {
    try {
      return await check();
    } catch (e) {
      if ((fake ? waited : Date.now() - start) >= limit) throw e;
    }
    await act(async () => {
      if (fake) await jest.advanceTimersByTimeAsync(STEP_MS);
      else await new Promise((r) => setTimeout(r, STEP_MS));
    });
  }
}
