/*
 * Opens the app with a seeded member session, taps the app bar's avatar and writes to stderr how
 * many menu headers the page then holds. It asserts nothing, so it fails only when a step throws
 * or times out.
 */
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { launch, newPage, openApp, seededSession } from './harness';

let browser: Browser;
before(async () => { browser = await launch(); });
after(async () => { await browser.close(); });

test('look', async () => {
  const { page, context } = await newPage(browser, { session: seededSession(1, 'Amara Okafor'), prefs: { group_admin_ids: '["11"]' } });
  // Listeners go on before the app opens, so messages logged during start-up are caught too.
  page.on('console', (m) => { if (m.text().includes('DBG') || m.type() === 'error') process.stderr.write('CONSOLE ' + m.text().slice(0, 1500) + '\n'); });
  page.on('pageerror', (e) => process.stderr.write('PAGEERROR ' + String(e) + '\n'));
  await openApp(page);
  await page.getByTestId('app-bar').waitFor();
  await page.getByTestId('app-bar-avatar').click();
  await page.waitForTimeout(1500);
  process.stderr.write('HEADERS ' + (await page.getByTestId('app-bar-menu-header').count()) + '\n');
  await context.close();
});
