import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { newPage, openGroupFeedFromFeeds, useBrowser, WEB_URL } from './harness';

// A toast never takes a tap: the control beneath it gets it. And the sign-in
// screen's title is drawn in the font the app ships for it.

const PASSWORD = process.env.DEV_MEMBER_PASSWORD ?? 'Tavrin#2026';
const IDLE_MS = 84_600 * 1000;

/** Starts the app with a controlled clock and lets the idle sign-out lead to the sign-in screen. */
async function openLogin(page: Page): Promise<void> {
  await page.clock.install();
  await page.goto(WEB_URL);
  await page.getByText('Tavrin Dovel', { exact: true }).first().waitFor();
  await page.clock.runFor(4200);
  await page.getByTestId('splash').waitFor({ state: 'detached' });
  await page.clock.fastForward(IDLE_MS);
  await page.getByTestId('login-screen').waitFor();
}

/** Stops the page's clock a moment from now (the clock runs on meanwhile, so a busy machine may need another try). */
async function pauseSoon(page: Page): Promise<void> {
  for (let attempt = 0; ; attempt++) {
    try {
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
      return;
    } catch (e) {
      if (attempt >= 4) throw e;
    }
  }
}

type Box = { x: number; y: number; width: number; height: number };
const overlap = (a: Box, b: Box): Box | null => {
  const x = Math.max(a.x, b.x);
  const y = Math.max(a.y, b.y);
  const right = Math.min(a.x + a.width, b.x + b.width);
  const bottom = Math.min(a.y + a.height, b.y + b.height);
  return right > x && bottom > y ? { x, y, width: right - x, height: bottom - y } : null;
};

describe('toasts', () => {
  const browser = useBrowser();

  test('right after sign-in, "Create post" under the "Logging you in..." toast takes the tap', async () => {
    const { page, context } = await newPage(browser());
    await openLogin(page);
    // "Quorlen" is drawn in Pacifico.
    await page.waitForFunction(() => {
      const title = document.querySelector('[data-testid="login-title"]');
      return !!title && getComputedStyle(title).fontFamily.includes('Pacifico') && document.fonts.check('30px Pacifico');
    });

    await page.getByTestId('login-email').fill('amara@tavrin.test');
    await page.getByTestId('login-password').fill(PASSWORD);
    await page.getByTestId('login-submit').click();
    await page.getByTestId('home-screen').waitFor();
    const toast = page.getByTestId('toast').filter({ hasText: 'Logging you in...' });
    await toast.waitFor();
    // Once the toast has slid in, time stands still: it stays up while the member goes on.
    await page.waitForFunction(() => {
      const r = document.querySelector('[data-testid="toast"]')?.getBoundingClientRect();
      return !!r && Math.abs(window.innerHeight - r.bottom - 64) < 1;
    });
    await pauseSoon(page);

    // To a group's feed, whose "Create post" sits at the bottom right.
    await openGroupFeedFromFeeds(page);
    const fab = page.getByTestId('create-post').filter({ visible: true }).first();
    await fab.waitFor();

    const under = overlap((await toast.boundingBox())!, (await fab.boundingBox())!);
    assert.ok(under, 'the toast lies over "Create post"');
    assert.ok(await toast.isVisible(), 'the toast is still shown');
    await page.mouse.click(under.x + under.width / 2, under.y + under.height / 2);
    await page.getByText('Create activity Post', { exact: true }).filter({ visible: true }).waitFor();
    await page.clock.resume();
    await context.close();
  });
});
