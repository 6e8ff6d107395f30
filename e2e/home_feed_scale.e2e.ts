import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { devScenario, newPage, openApp, openRoute, seededSession, useBrowser } from './harness';

// The group home feed with 5,000 groups (dev/seed_hostile.ts): the page stays
// about as small as with the three seeded groups, and a tab tap shows its page
// at once.

const MANY = 5000;
const FIRST_MANY_ID = 30_001;

/** Every element of the document. */
const elementCount = (page: Page) => page.evaluate(() => document.getElementsByTagName('*').length);

/**
 * Taps the tab at `index` and answers the time in the page from the press
 * until a card of group `groupId` is in view, up to the frame that paints it.
 */
async function timedTap(page: Page, index: number, groupId: number): Promise<number> {
  const tab = page.getByTestId(`home-feed-tab-${index}`).filter({ visible: true });
  await tab.scrollIntoViewIfNeeded();
  const selector = `[data-testid="home-feed-list-${groupId}"] [data-testid^="home-feed-card-"]`;
  // A text, not a function: the test runner's transform would add helpers the page lacks.
  await page.evaluate(`window.__tapTime = new Promise((resolve) => {
    const inView = () => Array.from(document.querySelectorAll(${JSON.stringify(selector)})).some((el) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && r.left >= -1 && r.right <= window.innerWidth + 1 && r.top < window.innerHeight && r.bottom > 0;
    });
    document.addEventListener('pointerdown', () => {
      const started = performance.now();
      const check = () => {
        if (!inView()) return requestAnimationFrame(check);
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - started), 0));
      };
      check();
    }, { capture: true, once: true });
  }); 0`);
  await tab.click();
  const ms = await page.evaluate<number>('window.__tapTime');
  assert.equal(await tab.getAttribute('aria-selected'), 'true');
  return ms;
}

/** Opens the home feed and waits until each of the member's `groups` has answered its first fetch. */
async function openFeed(page: Page, groups: number) {
  let answered = 0;
  const allAnswered = new Promise<void>((resolve) => {
    page.on('response', (r) => {
      if (/\/bpi\/feeds\/\d+$/.test(r.url()) && ++answered === groups) resolve();
    });
  });
  await openApp(page);
  await page.getByTestId('home-screen').waitFor();
  await openRoute(page, '/home_feeds');
  await page.getByText('Home Feed', { exact: true }).waitFor({ timeout: 30_000 });
  await page.getByTestId('home-feed-card-801').filter({ visible: true }).waitFor({ timeout: 30_000 });
  await allAnswered;
  await page.waitForFunction(() => document.querySelector('[data-testid^="home-feed-loading-"]') === null);
}

/**
 * The elements in the page, and the best time of the taps on the tabs at
 * `order` (`groupIds` in tab order). Each tap goes at least two tabs away, so
 * its page is drawn anew; the best of them is what the page can do, whatever
 * else the machine is busy with.
 */
async function measure(page: Page, groupIds: number[], order: number[]) {
  const elements = await elementCount(page);
  const taps: number[] = [];
  for (const index of order) taps.push(await timedTap(page, index, groupIds[index]));
  return { elements, taps, best: Math.min(...taps) };
}

describe('group home feed at scale', () => {
  const browser = useBrowser();

  test('with 5,000 groups the page holds about as many elements as with 3, a tab tap shows its page within 100 ms, and the stored feed stays small', async (t) => {
    const few = await newPage(browser(), { session: seededSession() });
    await openFeed(few.page, 3);
    const seeded = await measure(few.page, [11, 12, 13], [2, 0, 2, 0, 2]);
    await few.context.close();

    await devScenario('home-feed-groups-5000');
    const { page, context } = await newPage(browser(), { session: seededSession() });
    await openFeed(page, MANY);
    const ids = [11, 12, 13, ...Array.from({ length: 10 }, (_x, i) => FIRST_MANY_ID + i)];
    const many = await measure(page, ids, [2, 4, 1, 3, 5, 0, 6, 8]);
    t.diagnostic(`elements: ${seeded.elements} with 3 groups, ${many.elements} with ${MANY}`);
    t.diagnostic(`tab taps (ms): 3 groups ${seeded.taps.map(Math.round).join(', ')}; ${MANY} groups ${many.taps.map(Math.round).join(', ')}`);

    assert.ok(many.elements < seeded.elements * 1.5 + 200, `${many.elements} elements with ${MANY} groups, ${seeded.elements} with 3`);
    assert.ok(many.best < 100, `the best tab tap took ${Math.round(many.best)} ms`);

    // Further along, the row draws more tabs as it is scrolled, and a far tab shows its own page.
    const far = 80;
    const farId = FIRST_MANY_ID + far - 3;
    const row = page.getByTestId('home-feed-tabs');
    const farTab = page.getByTestId(`home-feed-tab-${far}`);
    for (let i = 0; i < 40 && (await farTab.count()) === 0; i++) {
      const width = await row.evaluate((r) => r.scrollWidth);
      await row.evaluate((r) => {
        r.scrollLeft = r.scrollWidth;
      });
      await page.waitForFunction((w) => (document.querySelector('[data-testid="home-feed-tabs"]')?.scrollWidth ?? 0) > w, width);
    }
    await farTab.filter({ visible: true }).click();
    await page.getByTestId(`home-feed-list-${farId}`).filter({ visible: true }).getByText(`Notes of circle ${farId}.`).waitFor();
    assert.ok((await elementCount(page)) < seeded.elements * 1.5 + 200);

    // A browser gives all of its storage about 5 MB: the stored feed stays well below.
    const storedSize = await page.evaluate(() => (localStorage.getItem('cached_group_posts_v2') ?? '').length);
    assert.ok(storedSize > 0 && storedSize < 1_000_000, `the stored feed holds ${storedSize} characters`);
    await context.close();
  });
});
