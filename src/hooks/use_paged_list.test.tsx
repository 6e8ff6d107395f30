/*
 * Drives usePagedList against a service double whose requests stay open until the test answers
 * them, so two loads can be made to overlap in a chosen order. `open` renders the hook over that
 * double, `scroll` sends a scroll event and moves the clock, and `answer` settles the oldest open
 * request. Most expectations compare `asked`, the full history of requested pages, with the items
 * and counters the hook shows. Time passes only through `wait`, which lets the 200 ms delay of the
 * scroll check be tested to the millisecond.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { usePagedList, type Page, type PagedListOptions } from './use_paged_list';
import { advance as wait, fakeTimersInEachTest } from '../../jest/fake_timers';

fakeTimersInEachTest();

type Answer = Page<number> | Error;

/**
 * A stand-in service: every request waits until the test answers it, and each
 * asked page is recorded in order.
 */
function service() {
  // Keeps every request, while `pending` loses one when `answer` takes it; a page asked twice
  // therefore shows up twice here.
  const asked: number[] = [];
  const pending: Array<{ page: number; settle: (a: Answer) => void; answer: (a: Answer) => Promise<void> }> = [];
  const loadPage = (page: number) =>
    new Promise<Page<number>>((resolve, reject) => {
      asked.push(page);
      const settle = (a: Answer) => (a instanceof Error ? reject(a) : resolve(a));
      // `settle` is bare, for a test that already holds an act open; `answer` wraps it in an act
      // of its own, so the page has landed and rendered when it returns.
      pending.push({
        page,
        settle,
        answer: async (a) => {
          await act(async () => settle(a));
        },
      });
    });
  /** Answers the oldest request still waiting. */
  const answer = (a: Answer) => {
    const next = pending.shift();
    // Fails at the step that expected a request, not later at a puzzling comparison of items.
    if (!next) throw new Error('no request is waiting');
    return next.answer(a);
  };
  return { asked, pending, loadPage, answer };
}

/**
 * By default a page stands alone: page([1, 2]) is page 1 with no neighbour on either side.
 */
const page = (items: number[], n = 1, hasNext = false, hasPrev = false): Page<number> => ({ items, page: n, hasNext, hasPrev });
const EMPTY = page([]);

function open(svc: ReturnType<typeof service>, extra: Partial<PagedListOptions<number>> = {}) {
  const renders = { count: 0 };
  const view = renderHook(
    (props: Partial<PagedListOptions<number>>) => {
      renders.count++;
      // Later spreads win: the props of a rerender override `extra`, which can override the
      // loader. `extra` holds for the whole life of the view, while the props of one rerender are
      // gone at the next.
      return usePagedList({ loadPage: svc.loadPage, ...extra, ...props });
    },
    { initialProps: {} },
  );
  return { ...view, renders };
}

/** A scroll event at `offset` of content `height` high, seen through a 600 px viewport. */
function scrollEvent(offset: number, height: number) {
  return {
    nativeEvent: { contentOffset: { x: 0, y: offset }, contentSize: { width: 400, height }, layoutMeasurement: { width: 400, height: 600 } },
  } as NativeSyntheticEvent<NativeScrollEvent>;
}

/**
 * The default wait is just long enough for the check to run before this returns. A shorter one
 * leaves the check pending, which the burst tests rely on.
 */
async function scroll(view: ReturnType<typeof open>, offset: number, height = 1000, waitMs = 200) {
  act(() => view.result.current.onScroll(scrollEvent(offset, height)));
  await wait(waitMs);
}

describe('first page', () => {
  test.each<[string, Page<number>, { items: number[]; page: number; hasNext: boolean }]>([
    ['a page with a next one', page([1, 2], 1, true), { items: [1, 2], page: 1, hasNext: true }],
    ['an empty (or 204) page', EMPTY, { items: [], page: 1, hasNext: false }],
  ])('%s lands as it came', async (_name, first, expected) => {
    const svc = service();
    const view = open(svc);
    expect(view.result.current.loading).toBe(true);
    expect(svc.asked).toEqual([1]);
    await svc.answer(first);
    const { items, page: p, hasNext, loading, done, error } = view.result.current;
    expect({ items, page: p, hasNext }).toEqual(expected);
    expect({ loading, done, error }).toEqual({ loading: false, done: true, error: null });
  });

  test('without auto nothing loads until the deps allow it (a feed that waits for the member id)', async () => {
    const svc = service();
    const view = open(svc, { auto: false, deps: [undefined] });
    expect(view.result.current.loading).toBe(false);
    await wait(1000);
    expect(svc.asked).toEqual([]);
    // The effect runs because a dep changed, and it sees the `auto` of the same render; both have
    // to change together for the load to start.
    view.rerender({ auto: true, deps: ['7'] });
    expect(svc.asked).toEqual([1]);
    // A new array with an equal entry counts as unchanged deps for React, so no second request
    // follows.
    view.rerender({ auto: true, deps: ['7'] });
    expect(svc.asked).toEqual([1]);
  });

  test('a gate runs before every reload; while it runs nothing counts as loading, and its failure is the reload\'s', async () => {
    const svc = service();
    let release!: () => void;
    let online = true;
    const gate = () =>
      new Promise<void>((resolve, reject) => {
        // Each run of the gate puts its own `release` here. `online` is read when it is called, so
        // the outcome can still be chosen while the gate is waiting.
        release = () => (online ? resolve() : reject(new Error('offline')));
      });
    const reloadErrors: unknown[] = [];
    const view = open(svc, { gate, onReloadError: (e) => reloadErrors.push(e) });
    // With a gate the hook starts with `loading` false even though `auto` is on.
    expect(view.result.current.loading).toBe(false);
    expect(svc.asked).toEqual([]);
    await act(async () => release());
    expect(svc.asked).toEqual([1]);
    await svc.answer(page([1, 2]));

    online = false;
    // This reload ends inside its gate, before any flag, counter or item is touched: page 1 is not
    // asked again and [1, 2] stays.
    await act(async () => void view.result.current.reload());
    await act(async () => release());
    expect(svc.asked).toEqual([1]);
    expect(view.result.current).toMatchObject({ items: [1, 2], loading: false, error: new Error('offline') });
    expect(reloadErrors).toEqual([new Error('offline')]);
  });
});

describe('page counters', () => {
  type Step = ['scroll', number] | ['answer', Answer];
  // A row holds the steps, the pages asked, the final items and the final counters. Offsets 390
  // and 395 lie 10 and 5 px from the end at 400, so each triggers a check that may load. In the
  // empty-page row the first answer calls itself page 3, so page 4 is asked next; the empty answer
  // then sets page 1 without a next page, and the scroll to 395 asks nothing.
  test.each<[string, Step[], number[], number[], { page: number; hasNext: boolean }]>([
    [
      'next pages are appended and move the counters',
      [['answer', page([1, 2], 1, true)], ['scroll', 390], ['answer', page([3], 2, true)], ['scroll', 395], ['answer', page([4], 3)]],
      [1, 2, 3],
      [1, 2, 3, 4],
      { page: 3, hasNext: false },
    ],
    [
      'an empty next page adds nothing and sets the counters back to page 1',
      [['answer', page([1, 2], 3, true)], ['scroll', 390], ['answer', EMPTY], ['scroll', 395]],
      [1, 4],
      [1, 2],
      { page: 1, hasNext: false },
    ],
    [
      'a failed next page keeps the list and the counters: the next check asks the same page again',
      [['answer', page([1, 2], 1, true)], ['scroll', 390], ['answer', new Error('boom')], ['scroll', 395], ['answer', page([3], 2)]],
      [1, 2, 2],
      [1, 2, 3],
      { page: 2, hasNext: false },
    ],
    [
      'no next page: scrolling to the end asks nothing',
      [['answer', page([1, 2])], ['scroll', 400]],
      [1],
      [1, 2],
      { page: 1, hasNext: false },
    ],
  ])('%s', async (_name, steps, asked, items, counters) => {
    const svc = service();
    const moreErrors: unknown[] = [];
    const view = open(svc, { onLoadMoreError: (e) => moreErrors.push(e) });
    for (const [kind, arg] of steps) {
      // The scroll waits out the check, so the request it causes is already open when the
      // following 'answer' step needs it.
      if (kind === 'scroll') await scroll(view, arg);
      else await svc.answer(arg);
    }
    expect(svc.asked).toEqual(asked);
    expect(view.result.current.items).toEqual(items);
    expect({ page: view.result.current.page, hasNext: view.result.current.hasNext }).toEqual(counters);
    // The failure is expected exactly when the steps contain one; it has to reach the callback as
    // well as leave the list alone.
    expect(moreErrors).toEqual(steps.some(([k, a]) => k === 'answer' && a instanceof Error) ? [new Error('boom')] : []);
  });
});

describe('the scroll check', () => {
  // Content 1000 px high in a 600 px viewport: the end is at 400.
  test.each<[string, number, number, boolean]>([
    ['at the top of a long list', 0, 1000, false],
    ['101 px from the end', 299, 1000, false],
    ['100 px from the end', 300, 1000, true],
    ['at the end', 400, 1000, true],
    ['a list shorter than the viewport', 0, 500, true],
  ])('%s (offset %p of %p px): next page asked %p', async (_name, offset, height, loads) => {
    const svc = service();
    const view = open(svc);
    // A next page exists in each case, so the distance to the end alone decides.
    await svc.answer(page([1, 2], 1, true));
    // The limit is 400 - 100 = 300 and is inclusive: 299 asks nothing, 300 asks page 2. Content of
    // 500 px fits in the viewport, so even offset 0 counts as the end.
    await scroll(view, offset, height);
    expect(svc.asked).toEqual(loads ? [1, 2] : [1]);
  });

  test('tests once, 200 ms after the first event of a burst, with the latest position', async () => {
    const svc = service();
    const view = open(svc);
    await svc.answer(page([1, 2], 1, true));
    await scroll(view, 250, 1000, 100); // 150 px from the end
    await scroll(view, 320, 1000, 99); // within 100 px: the pending check sees this one
    // 100 + 99 = 199 ms have passed since the first event, so the check has not run yet; the next
    // millisecond brings it.
    expect(svc.asked).toEqual([1]);
    await wait(1);
    expect(svc.asked).toEqual([1, 2]);
  });

  test('the first event of a burst starts the timer; later ones do not restart it', async () => {
    const svc = service();
    const view = open(svc);
    await svc.answer(page([1, 2], 1, true));
    await scroll(view, 100, 1000, 150);
    // 150 + 50 = 200 ms after the first event, but only 50 ms after this one. If later events
    // restarted the timer, page 2 would not have been asked yet.
    await scroll(view, 390, 1000, 50);
    expect(svc.asked).toEqual([1, 2]);
  });
});

describe('one load at a time', () => {
  type Act = 'reload' | 'loadMore' | 'scroll';
  const run = async (view: ReturnType<typeof open>, a: Act) => {
    if (a === 'scroll') await scroll(view, 400);
    else await act(async () => void view.result.current[a]());
  };

  // The leading 1 in each list of pages is the load on mount. A second entry comes from the first
  // action, and a third appears only where the second action was let through.
  test.each<[string, Act, Act, number[], PagedListOptions<number>['whileBusy']]>([
    ['a next page while a next page runs', 'loadMore', 'loadMore', [1, 2], undefined],
    ['the end reached while a next page runs', 'loadMore', 'scroll', [1, 2], undefined],
    ['a reload while a reload runs', 'reload', 'reload', [1, 1], undefined],
    ['a scroll check while a reload runs', 'reload', 'scroll', [1, 1], undefined],
    ['a next page while a reload runs', 'reload', 'loadMore', [1, 1], undefined],
    ['a reload while a next page runs', 'loadMore', 'reload', [1, 2], undefined],
    ['a reload while a reload runs, restarting', 'reload', 'reload', [1, 1, 1], 'restart'],
  ])('%s (%s, then %s): pages asked %p', async (_name, first, second, asked, whileBusy) => {
    const svc = service();
    const view = open(svc, { whileBusy });
    // The first page has to land with a next one, or loadMore would return at once and the cases
    // would prove nothing about overlap.
    await svc.answer(page([1, 2], 1, true));
    await run(view, first);
    await run(view, second);
    expect(svc.asked).toEqual(asked);
  });

  test('restarting, the newest reload wins over one still running', async () => {
    const svc = service();
    const view = open(svc, { whileBusy: 'restart' });
    await act(async () => void view.result.current.reload());
    expect(svc.asked).toEqual([1, 1]);
    // Picked by index because `answer` would take the oldest request, and here the newest has to
    // land first.
    await svc.pending[1].answer(page([2]));
    await svc.pending[0].answer(page([1]));
    // The older load carries number 1 while the latest reload is number 2, so its page [1] is
    // dropped although it arrives last.
    expect(view.result.current.items).toEqual([2]);
    expect(view.result.current.loading).toBe(false);
  });

  test('appending inside a transition keeps the next page busy until it has landed', async () => {
    for (const [appendInTransition, asked] of [
      [true, [1, 2]],
      [false, [1, 2, 3]],
    ] as const) {
      const svc = service();
      const view = open(svc, { appendInTransition });
      await svc.answer(page([1], 1, true));
      await act(async () => void view.result.current.loadMore());
      // The page arrives and, before the screen has drawn it, another next page is asked for.
      await act(async () => {
        // The bare `settle` is used since this act must stay open: React holds the render back
        // until it ends, which leaves a gap between the page's arrival and its landing on screen.
        svc.pending.shift()!.settle(page([2], 2, true));
        // A few turns of the microtask queue let the hook resume after its await and hand the page
        // to React, still without a render.
        for (let i = 0; i < 5; i++) await Promise.resolve();
        // Inside a transition the busy flag is cleared by an effect after the render, so this call
        // is turned away. Without one it was cleared on arrival, and page 3 is asked.
        void view.result.current.loadMore();
      });
      expect(svc.asked).toEqual(asked);
      expect(view.result.current.items).toEqual([1, 2]);
      // With a transition page 2 has landed and nothing runs; without one page 3 is still open.
      expect(view.result.current.loadingMore).toBe(!appendInTransition);
      // Once it has landed the next one may start.
      await act(async () => void view.result.current.loadMore());
      expect(svc.asked).toEqual([1, 2, 3]);
      view.unmount();
    }
  });
});

describe('a failed load keeps what is shown', () => {
  test.each<[string, boolean, number[]]>([
    ['the list stays', false, [1, 2]],
    ['a list emptied when the reload started stays empty', true, []],
  ])('a failed reload: %s, and the failure is told', async (_name, clearOnReload, items) => {
    const svc = service();
    const errors: unknown[] = [];
    const view = open(svc, { clearOnReload, onReloadError: (e) => errors.push(e) });
    await svc.answer(page([1, 2], 1, true));
    await act(async () => void view.result.current.reload());
    // Read while the reload is still open, which shows that `clearOnReload` empties the list at
    // the start and not when the page lands.
    expect(view.result.current.items).toEqual(clearOnReload ? [] : [1, 2]);
    await svc.answer(new Error('down'));
    // `hasNext` is still true because a failed reload leaves the counters of the last page that
    // landed, even when the list was emptied.
    expect(view.result.current).toMatchObject({ items, loading: false, error: new Error('down'), hasNext: true });
    expect(errors).toEqual([new Error('down')]);
    // The next reload that lands clears the failure.
    await act(async () => void view.result.current.reload());
    await svc.answer(page([3]));
    expect(view.result.current).toMatchObject({ items: [3], error: null });
  });
});

describe('paging back', () => {
  test('near the top the page before replaces the list; the end still comes first', async () => {
    const svc = service();
    const view = open(svc, { pagesBack: true });
    await svc.answer(page([1, 2], 1, true));
    await scroll(view, 390);
    await svc.answer(page([3, 4], 2, true, true));
    await scroll(view, 395);
    await svc.answer(page([5], 3, false, true));
    expect(view.result.current.items).toEqual([1, 2, 3, 4, 5]);
    // Offset 50 is within 100 px of the top and short of 300, where the end begins. The current
    // page is 3, so page 2 is asked, and its items replace all five.
    await scroll(view, 50);
    await svc.answer(page([3, 4], 2, true, true));
    expect(view.result.current.items).toEqual([3, 4]);
    await scroll(view, 0);
    await svc.answer(page([1, 2], 1, true));
    expect(view.result.current.items).toEqual([1, 2]);
    // The counters follow the page that landed last, now page 1, so the end leads to page 2 again
    // and its items are appended.
    await scroll(view, 390);
    await svc.answer(page([3, 4], 2, true, true));
    expect(view.result.current.items).toEqual([1, 2, 3, 4]);
    expect(svc.asked).toEqual([1, 2, 3, 2, 1, 2]);
  });

  test.each<[string, boolean, Page<number>]>([
    ['without the knob', false, page([3, 4], 2, false, true)],
    ['from page 1 that claims a page before it', true, page([1, 2], 1, false, true)],
  ])('nothing is asked %s', async (_name, pagesBack, first) => {
    const svc = service();
    // A short list: the top is also the end.
    const view = open(svc, { pagesBack });
    // Neither page has a next one, so only paging back could ask anything. In the first row
    // `pagesBack` is off; in the second 1 - 1 = 0 lies below the first page, so the hook does not
    // ask for it.
    await svc.answer(first);
    await scroll(view, 0, 500);
    expect(svc.asked).toEqual([1]);
  });
});

describe('after the screen has gone', () => {
  // The function brings the hook to the point where the named request is open. A first page needs
  // no step, since mounting has already asked for it.
  test.each<[string, (v: ReturnType<typeof open>, s: ReturnType<typeof service>) => Promise<void>]>([
    ['a first page', async () => undefined],
    [
      'a next page',
      async (view, svc) => {
        await svc.answer(page([1], 1, true));
        await act(async () => void view.result.current.loadMore());
      },
    ],
  ])('%s that lands changes nothing and tells nothing', async (_name, before) => {
    // A late page and a late failure leave the hook by different branches, so each gets a fresh
    // service and view.
    for (const outcome of [page([9]), new Error('late')]) {
      const svc = service();
      const told: unknown[] = [];
      // Both callbacks write to one array, so a single empty check covers them.
      const view = open(svc, { onReloadError: (e) => told.push(e), onLoadMoreError: (e) => told.push(e) });
      await before(view, svc);
      const shown = view.result.current;
      const renders = view.renders.count;
      view.unmount();
      await svc.answer(outcome);
      expect(view.renders.count).toBe(renders);
      expect(view.result.current).toBe(shown);
      expect(told).toEqual([]);
    }
  });

  test('a pending scroll check asks nothing', async () => {
    const svc = service();
    const view = open(svc);
    await svc.answer(page([1], 1, true));
    // The event is sent without the wait that `scroll` adds, so the check is still pending when
    // the view unmounts.
    act(() => view.result.current.onScroll(scrollEvent(400, 1000)));
    view.unmount();
    // Well past the 200 ms at which the check would have asked for page 2.
    await wait(500);
    expect(svc.asked).toEqual([1]);
  });
});
