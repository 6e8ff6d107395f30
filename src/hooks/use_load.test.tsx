import { act, renderHook } from '@testing-library/react-native';
import { useLoad } from './use_load';

/** Loads that wait until the test settles them, in the order they were started. */
function loads() {
  const started: Array<{ arg: string; settle: (v: string | Error) => Promise<void> }> = [];
  const load = (arg: string) =>
    new Promise<string>((resolve, reject) => {
      started.push({
        arg,
        settle: async (v) => {
          await act(async () => (v instanceof Error ? reject(v) : resolve(v)));
        },
      });
    });
  return { started, load };
}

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
    if (second === 'reload') await act(async () => void view.result.current.reload());
    else view.rerender({ arg: 'b' });
    expect(l.started.map((s) => s.arg)).toEqual(second === 'deps' ? ['a', 'b'] : ['a', 'a']);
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

  test.each([['a value', 'late'], ['a failure', new Error('late')]])('%s that arrives after the screen has gone changes nothing', async (_n, outcome) => {
    const l = loads();
    const view = open(l);
    const shown = view.result.current;
    const renders = view.renders.count;
    view.unmount();
    await l.started[0].settle(outcome);
    expect(view.renders.count).toBe(renders);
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
