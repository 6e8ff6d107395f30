/*
 * Checks useLoad with promises that the test settles by hand, so the order in which loads end is
 * chosen and not left to timing. In the first group `open` renders the hook over a `loads` double,
 * whose `started` array keeps the loads in start order; the cases settle them by index and read
 * `result.current`. The second group mounts Host, which hands out its `reload` and the controls of
 * its loads through module variables and draws the state as one string. Settling runs inside
 * `act`, so the state it causes is in place before the next expectation.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, render, renderHook, screen } from '@testing-library/react-native';
import { useLoad, type LoadOptions } from './use_load';

/** Loads that wait until the test settles them, in the order they were started. */
function loads() {
  const started: Array<{ arg: string; settle: (v: string | Error) => Promise<void> }> = [];
  const load = (arg: string) =>
    new Promise<string>((resolve, reject) => {
      started.push({
        arg,
        // An Error rejects the load, a string resolves it. The async act also runs the hook's code
        // after its await, so the new state can be read once this returns.
        settle: async (v) => {
          await act(async () => (v instanceof Error ? reject(v) : resolve(v)));
        },
      });
    });
  return { started, load };
}

/**
 * `arg` is both the load's argument and the only dep, so a rerender with another `arg` starts a
 * second load.
 */
function open(l: ReturnType<typeof loads>, auto = true) {
  const renders = { count: 0 };
  const view = renderHook(
    ({ arg }: { arg: string }) => {
      renders.count++;
      return useLoad(() => l.load(arg), [arg], { auto });
    },
    { initialProps: { arg: 'a' } },
  );
  return { ...view, renders };
}

describe('useLoad', () => {
  test('loads on mount and shows the value; without auto nothing runs until reload', async () => {
    const l = loads();
    const view = open(l);
    expect(view.result.current).toMatchObject({ loading: true, value: undefined, done: false });
    await l.started[0].settle('A');
    expect(view.result.current).toMatchObject({ loading: false, value: 'A', error: null, done: true });

    const idle = loads();
    const quiet = open(idle, false);
    expect(quiet.result.current.loading).toBe(false);
    expect(idle.started).toHaveLength(0);
    // `void` drops reload's promise: it ends only when the load is settled, which never happens
    // here, so waiting for it would hang the test.
    await act(async () => void quiet.result.current.reload());
    expect(idle.started).toHaveLength(1);
  });

  // Two loads run at once; whichever order they end in, the newest one is shown.
  test.each<[string, 'reload' | 'deps', Array<[number, string | Error]>, { value: string | undefined; error: unknown; loading: boolean }]>([
    ['the older ends last', 'reload', [[1, 'new'], [0, 'old']], { value: 'new', error: null, loading: false }],
    ['the older ends first', 'reload', [[0, 'old'], [1, 'new']], { value: 'new', error: null, loading: false }],
    ['the older fails last', 'reload', [[1, 'new'], [0, new Error('old')]], { value: 'new', error: null, loading: false }],
    ['new deps while the older runs', 'deps', [[1, 'B'], [0, 'A']], { value: 'B', error: null, loading: false }],
    ['only the older has ended', 'reload', [[0, 'old']], { value: undefined, error: null, loading: true }],
  ])('newest load wins: %s', async (_name, second, order, expected) => {
    const l = loads();
    const view = open(l);
    // Both ways start a second load while the first is still pending; they differ only in the
    // `arg` it gets.
    if (second === 'reload') await act(async () => void view.result.current.reload());
    else view.rerender({ arg: 'b' });
    expect(l.started.map((s) => s.arg)).toEqual(second === 'deps' ? ['a', 'b'] : ['a', 'a']);
    // With [[1, 'new'], [0, 'old']] the second load lands first. The first then ends with number 1
    // while the hook's counter stands at 2, so 'old' is dropped.
    for (const [i, v] of order) await l.started[i].settle(v);
    expect(view.result.current).toMatchObject(expected);
  });

  test('a failed load keeps the value shown and tells the failure; the next success clears it', async () => {
    const l = loads();
    const view = open(l);
    await l.started[0].settle('A');
    await act(async () => void view.result.current.reload());
    expect(view.result.current).toMatchObject({ loading: true, value: 'A' });
    await l.started[1].settle(new Error('down'));
    expect(view.result.current).toMatchObject({ loading: false, value: 'A', error: new Error('down') });
    await act(async () => void view.result.current.reload());
    await l.started[2].settle('C');
    expect(view.result.current).toMatchObject({ value: 'C', error: null });
  });

  // Both outcomes are needed because useLoad tests for the mounted screen separately after a
  // success and after a failure.
  test.each([['a value', 'late'], ['a failure', new Error('late')]])('%s that arrives after the screen has gone changes nothing', async (_n, outcome) => {
    const l = loads();
    const view = open(l);
    const shown = view.result.current;
    const renders = view.renders.count;
    view.unmount();
    await l.started[0].settle(outcome);
    expect(view.renders.count).toBe(renders);
    // The hook builds a new result object on each render, so the same object means that no render
    // took place.
    expect(view.result.current).toBe(shown);
  });

  test('setValue changes the value in place without a load', async () => {
    const l = loads();
    const view = open(l);
    await l.started[0].settle('A');
    act(() => view.result.current.setValue((v) => `${v}+`));
    expect(view.result.current.value).toBe('A+');
    expect(l.started).toHaveLength(1);
  });
});


/**
 * The controls of one load of Host: `begin` is the callback useLoad passed in, the other two
 * settle the promise.
 */
type Step = { answer: (v: string) => void; fail: (e: unknown) => void; begin: () => void };

/**
 * In start order: steps[0] is the load on mount, steps[1] the first reload.
 */
let steps: Step[];
/**
 * Set again at each render of Host, so a test can reload from outside the component.
 */
let reload: () => Promise<void>;

function Host({ options }: { options?: LoadOptions }) {
  const state = useLoad(
    (begin) =>
      new Promise<string>((resolve, reject) => {
        // The test plays the load: it begins (after a check of its own), answers or fails.
        steps.push({ answer: resolve, fail: reject, begin });
      }),
    [],
    options,
  );
  reload = state.reload;
  // Flag, value and failure have fixed places, with '-' for none: 'idle|one|error' is a failed
  // reload that kept its value.
  return <Text testID="state">{`${state.loading ? 'loading' : 'idle'}|${state.value ?? '-'}|${state.error ? 'error' : '-'}`}</Text>;
}

const shown = () => screen.getByTestId('state').props.children as string;

beforeEach(() => {
  steps = [];
});

describe('useLoad: when a reload shows as loading', () => {
  test('by default a reload shows as loading at once and keeps the value when it fails', async () => {
    render(<Host />);
    expect(shown()).toBe('loading|-|-');
    await act(async () => steps[0].answer('one'));
    expect(shown()).toBe('idle|one|-');
    // A synchronous act is enough: by default the flag is set before reload reaches its first
    // await.
    act(() => void reload());
    expect(shown()).toBe('loading|one|-');
    await act(async () => steps[1].fail(new Error('x')));
    expect(shown()).toBe('idle|one|error');
  });

  test('"begun": a reload shows as loading only once its load begins; one that stops before never does', async () => {
    render(<Host options={{ loadingFrom: 'begun' }} />);
    // The first load shows as loading from the start.
    expect(shown()).toBe('loading|-|-');
    await act(async () => steps[0].fail(new Error('offline')));
    expect(shown()).toBe('idle|-|error');
    act(() => void reload());
    expect(shown()).toBe('idle|-|error');
    // Beginning changes only the flag, so the earlier failure stays on show until a load succeeds.
    act(() => steps[1].begin());
    expect(shown()).toBe('loading|-|error');
    await act(async () => steps[1].answer('two'));
    expect(shown()).toBe('idle|two|-');
    // An older load that begins late changes nothing.
    act(() => void reload());
    // This reload takes a newer number than the one behind steps[2], so the begin of steps[2] is
    // ignored. Its own load has not begun either, hence 'idle'.
    act(() => void reload());
    act(() => steps[2].begin());
    expect(shown()).toBe('idle|two|-');
  });
});
