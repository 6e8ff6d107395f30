// Scroll benchmark: scrolls the "Following" feed of member 1 through its 1,000+
// items in headless Chromium with the CPU throttled 4x, then a bare list of as
// many plain text rows (the floor), and prints frame intervals, long tasks and
// the JS heap, each with its ratio to the floor. Run through scripts/bench.sh.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { CDPSession, Page } from 'playwright-core';
import { DEV_URL, launch, newPage, openApp, seededSession } from '../e2e/harness';

/**
 * Pixels added to scrollTop on each animation frame; at 60 frames a second the default of 120
 * moves 7,200 px a second.
 */
const STEP_PX = Number(process.env.BENCH_STEP_PX ?? 120);
/**
 * Time limit for one scroll, so the feed and the floor each get the full amount: 600,000 ms is ten
 * minutes. Reaching it ends the scroll with finished false instead of an error.
 */
const MAX_MS = Number(process.env.BENCH_MAX_MS ?? 600_000);
const THROTTLE = 4;

/**
 * Raw result of one scroll. frames holds the gaps between successive animation frames, so 100
 * frames give 99 numbers; finished tells a reached end from the time limit.
 */
type Run = { frames: number[]; longTasks: number[]; heapBytes: number; ms: number; finished: boolean };

/**
 * The closing "No more items" line is needed by the in-page scroll, which takes that text as the
 * sign of the end; without it the floor would run until MAX_MS.
 */
function floorPage(rows: number): string {
  const items = Array.from({ length: rows }, (_, i) => `<div class="r">Row ${i + 1}: plain text of the same list length</div>`).join('');
  return `<!doctype html><html><head><meta name="viewport" content="width=device-width"><style>
html,body{margin:0;height:100%}#list{height:100%;overflow-y:auto}.r{padding:12px 16px;border-bottom:1px solid #eee;font:14px sans-serif}
</style></head><body><div id="list" data-testid="floor-list">${items}<div>No more items</div></div></body></html>`;
}

/**
 * Port 0 lets the system pick a free port, so the address can be read only once the server
 * listens. The page is built once, and the caller has to call close, as a listening server keeps
 * the process alive.
 */
function serveFloor(rows: number): Promise<{ url: string; close: () => void }> {
  const html = floorPage(rows);
  const server = http.createServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    res.end(html);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({ url: `http://127.0.0.1:${port}/`, close: () => server.close() });
    });
  });
}

/** How many items the Following feed of member 1 holds (posts and discussion items). */
async function followingCount(): Promise<number> {
  // One page is enough because total_items counts across all pages. An answer without pagination
  // counts as 0, which main then rejects as too short a feed.
  const res = await fetch(`${DEV_URL}/api/followed/members/posts?page=1`, { headers: { Authorization: 'Bearer dev-access-1' } });
  const body = (await res.json()) as { pagination?: { total_items?: number } };
  return body.pagination?.total_items ?? 0;
}

/**
 * Has to run before the scroll, since the observer collects tasks from then on. Browsers report
 * only tasks of about 50 ms or longer, so shorter work does not show up in the list.
 */
async function startObservers(page: Page): Promise<void> {
  await page.evaluate(`(() => {
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longTasks.push(e.duration);
    }).observe({ type: 'longtask' });
  })()`);
}

// Runs in the page, given as text so that no build helper leaks into it.
const IN_PAGE_SCROLL = `({ rootSelector, step, maxMs }) => new Promise((resolve) => {
  const roots = document.querySelectorAll(rootSelector);
  const root = roots[roots.length - 1];
  function scroller() {
    let best = root;
    let bestHeight = 0;
    for (const el of [root, ...root.querySelectorAll('*')]) {
      const oy = getComputedStyle(el).overflowY;
      if ((oy === 'auto' || oy === 'scroll') && el.scrollHeight > el.clientHeight + 10 && el.scrollHeight > bestHeight) {
        best = el;
        bestHeight = el.scrollHeight;
      }
    }
    return best;
  }
  let el = scroller();
  const frames = [];
  let last = null;
  let n = 0;
  const start = performance.now();
  function tick(t) {
    if (last !== null) frames.push(t - last);
    last = t;
    if (!el.isConnected) el = scroller();
    el.scrollTop += step;
    n++;
    const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
    const done = atEnd && n % 10 === 0 && (root.textContent || '').includes('No more items');
    if (done || t - start > maxMs) resolve({ frames, ms: t - start, finished: done });
    else requestAnimationFrame(tick);
  }
  requestAnimationFrame(tick);
})`;

/** Scrolls the scrollable element inside `rootSelector` STEP_PX per frame until its end shows "No more items". */
async function scrollThrough(page: Page, cdp: CDPSession, rootSelector: string): Promise<Run> {
  await startObservers(page);
  const args = JSON.stringify({ rootSelector, step: STEP_PX, maxMs: MAX_MS });
  // The function travels as text and is called with its arguments written as JSON, which also
  // escapes the quotes inside an attribute selector. evaluate waits for the promise, so this line
  // returns when the scroll has ended.
  const result = (await page.evaluate(`(${IN_PAGE_SCROLL})(${args})`)) as { frames: number[]; ms: number; finished: boolean };
  const longTasks = (await page.evaluate('window.__longTasks')) as number[];
  // Collecting garbage first makes the heap figure show what the page still holds after the
  // scroll, not what merely awaits collection.
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return { ...result, longTasks, heapBytes: heap.usedSize };
}

/**
 * Percentile by position in a sorted copy, without interpolation. For 200 frames p95 takes index
 * 190; for 10 values p50 takes index 5, the sixth smallest. The cap keeps p = 100 inside the
 * array, and an empty list gives 0.
 */
const pct = (xs: number[], p: number) => {
  if (xs.length === 0) return 0;
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))];
};

function summary(r: Run) {
  return {
    p50: pct(r.frames, 50),
    p95: pct(r.frames, 95),
    longOver50: r.longTasks.filter((d) => d > 50).length,
    longestTask: r.longTasks.length ? Math.max(...r.longTasks) : 0,
    heapMB: r.heapBytes / 1024 / 1024,
  };
}

async function main() {
  const rows = await followingCount();
  if (rows < 1000) throw new Error(`The Following feed holds ${rows} items; start dev/ with DEV_BENCH_FEED_ITEMS=1000`);
  const browser = await launch();
  try {
    // The feed.
    const { page, context } = await newPage(browser, { session: seededSession() });
    await openApp(page);
    await page.getByTestId('home-screen').waitFor();
    await page.getByTestId('bottom-nav-Feeds').last().click();
    await page.getByTestId('feed-screen-myPosts').last().waitFor();
    await page.getByTestId('feed-tab-1').last().click();
    const root = page.getByTestId('feed-screen-following').last();
    await root.locator('[data-testid^="feed-card-"]').first().waitFor();
    const cdp = await context.newCDPSession(page);
    // Throttling starts after the first card is shown, so sign-in and the first load run at full
    // speed and the slowdown applies to the scroll.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    const feed = await scrollThrough(page, cdp, '[data-testid="feed-screen-following"]');
    // Counted before the context closes, as the page is gone afterwards. A count well below rows
    // means the list keeps just part of its cards mounted.
    const rendered = await root.locator('[data-testid^="feed-card-"]').count();
    await context.close();

    // The floor: the same number of plain rows, same browser, same throttling.
    const floorServer = await serveFloor(rows);
    const floorContext = await browser.newContext({ viewport: { width: 412, height: 860 } });
    const floorPageTab = await floorContext.newPage();
    await floorPageTab.goto(floorServer.url);
    const floorCdp = await floorContext.newCDPSession(floorPageTab);
    await floorCdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    const floor = await scrollThrough(floorPageTab, floorCdp, '#list');
    await floorContext.close();
    floorServer.close();

    const f = summary(feed);
    const b = summary(floor);
    // The floor may have no long task at all, and a division by 0 would print Infinity, so such a
    // row shows "n/a".
    const ratio = (x: number, y: number) => (y > 0 ? (x / y).toFixed(2) + 'x' : 'n/a');
    const line = (label: string, x: number, y: number, unit: string, digits = 1) =>
      `${label.padEnd(26)}${(x.toFixed(digits) + unit).padStart(12)}${(y.toFixed(digits) + unit).padStart(12)}${ratio(x, y).padStart(10)}`;
    const out = [
      `Scroll benchmark: ${rows} items, CPU throttled ${THROTTLE}x, ${STEP_PX} px per frame`,
      `feed: ${feed.finished ? 'reached the end' : 'stopped at the time limit'} in ${(feed.ms / 1000).toFixed(1)} s, ${feed.frames.length} frames, ${rendered} cards in the DOM at the end`,
      `floor: ${floor.finished ? 'reached the end' : 'stopped at the time limit'} in ${(floor.ms / 1000).toFixed(1)} s, ${floor.frames.length} frames`,
      `${''.padEnd(26)}${'feed'.padStart(12)}${'floor'.padStart(12)}${'ratio'.padStart(10)}`,
      line('frame interval p50', f.p50, b.p50, ' ms'),
      line('frame interval p95', f.p95, b.p95, ' ms'),
      line('long tasks over 50 ms', f.longOver50, b.longOver50, '', 0),
      line('longest task', f.longestTask, b.longestTask, ' ms', 0),
      line('JS heap after scroll', f.heapMB, b.heapMB, ' MB'),
    ];
    // With a floor p95 of 20 ms the feed may take up to 30 ms. A floor of 0 gives nothing to
    // compare with and counts as not met.
    const p95ok = b.p95 > 0 && f.p95 <= 1.5 * b.p95;
    const longOk = f.longestTask <= 100;
    out.push(`target p95 <= 1.5x floor: ${p95ok ? 'met' : 'NOT met'}; no long task over 100 ms: ${longOk ? 'met' : 'NOT met'}`);
    process.stdout.write(out.join('\n') + '\n');
    // Setting exitCode instead of calling exit lets the finally block close the browser first,
    // while the calling script still sees a failed run.
    if (!feed.finished || !p95ok || !longOk) process.exitCode = 1;
  } finally {
    await browser.close();
  }
}

main().catch((e: unknown) => {
  process.stderr.write(String(e instanceof Error ? e.stack : e) + '\n');
  process.exit(1);
});
