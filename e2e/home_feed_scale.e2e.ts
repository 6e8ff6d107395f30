import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { devScenario, newPage, openApp, openRoute, seededSession, useBrowser } from './harness';

// The group home feed with 5,000 groups (dev/seed_hostile.ts): the page stays
// about as small as with three, and a tab tap shows its page at once.

const MANY = 5000;

/** Every element of the document. */
const elementCount = (page: Page) => page.evaluate(() => document.getElementsByTagName('*').length);

/**
 * Taps the tab at `index` and answers the time in the page, from the click
 * until a card of that group's page is in view (after the frame that shows it).
 */
async function timedTap(page: Page, index: number, groupId: number): Promise<number> {
  const tab = page.getByTestId(`home-feed-tab-${index}`).filter({ visible: true });
  await tab.scrollIntoViewIfNeeded();
  const selector = `[data-testid="home-feed-list-${groupId}"] [data-testid^="home-feed-card-"]`;
  // Texts, not functions: the test runner's transform would add helpers the page lacks.
  await page.evaluate(`window.__tapTime = new Promise((resolve) => {
    const inView = () => Array.from(document.querySelectorAll(${JSON.stringify(selector)})).some((el) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && r.left >= -1 && r.right <= window.innerWidth + 1 && r.top < window.innerHeight && r.bottom > 0;
    });
    document.addEventListener('click', () => {
      const started = performance.now();
      const check = () => {
        if (!inView()) return requestAnimationFrame(check);
        // Until the frame that paints it.
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - started), 0));
      };
      check();
    }, { capture: true, once: true });
  }); 0`);
  await tab.click();
  return page.evaluate<number>('window.__tapTime');
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** Opens the home feed and waits until every group's first fetch has answered. */
async function openFeed(page: Page, groups: number) {
  let answered = 0;
  page.on('response', (r) => {
    if (/\/bpi\/feeds\/\d+$/.test(r.url())) answered += 1;
  });
  await openApp(page);
  await page.getByTestId('home-screen').waitFor();
  await openRoute(page, '/home_feeds');
  await page.getByText('Home Feed', { exact: true }).waitFor({ timeout: 30_000 });
  await page.getByTestId('home-feed-card-801').filter({ visible: true }).waitFor({ timeout: 30_000 });
  const until = Date.now() + 180_000;
  while (answered < groups && Date.now() < until) await page.waitForTimeout(200);
  assert.equal(answered, groups, 'every group was fetched once');
  // The last answers' redraw and the stored copy are done.
  await page.waitForFunction(() => document.querySelector('[data-testid^="home-feed-loading-"]') === null);
}

/** The elements in the page, and the time of each tap on the tabs at `order` (`groupIds` in tab order). */
async function measure(page: Page, groupIds: number[], order: number[]) {
  const elements = await elementCount(page);
  const taps: number[] = [];
  for (const index of order) taps.push(await timedTap(page, index, groupIds[index]));
  return { elements, taps };
}

describe('group home feed at scale', () => {
  const browser = useBrowser();

  test('with 5,000 groups the page holds about as many elements as with 3, and a tab tap shows its page within 100 ms', async () => {
    const few = await newPage(browser(), { session: seededSession() });
    await openFeed(few.page, 3);
    const seeded = await measure(few.page, [11, 12, 13], [1, 2, 0, 2, 1, 0]);
    await few.context.close();

    await devScenario('home-feed-groups-5000');
    const { page, context } = await newPage(browser(), { session: seededSession() });
    await openFeed(page, MANY);
    const ids = [11, 12, 13, ...Array.from({ length: 10 }, (_x, i) => 30_001 + i)];
    // Neighbours and pages further away, back and forth.
    const many = await measure(page, ids, [2, 4, 1, 3, 5, 0, 6]);
    console.log(`elements: ${seeded.elements} with 3 groups, ${many.elements} with ${MANY}`);
    console.log(`tab taps (ms): 3 groups ${seeded.taps.map(Math.round).join(', ')}; ${MANY} groups ${many.taps.map(Math.round).join(', ')}`);

    assert.ok(many.elements < seeded.elements * 1.5 + 200, `${many.elements} elements with ${MANY} groups, ${seeded.elements} with 3`);
    assert.ok(median(many.taps) < 100, `a tab tap took ${Math.round(median(many.taps))} ms (median)`);
    // The stored copy stays well below a browser's 5 MB.
    const storedSize = await page.evaluate(() => (localStorage.getItem('cached_group_posts_v2') ?? '').length);
    assert.ok(storedSize > 0 && storedSize < 1_000_000, `the stored feed holds ${storedSize} characters`);
    await context.close();
  });
});
