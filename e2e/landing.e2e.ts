/*
 * Covers what a visitor can do before signing in: see the group directory, join, read more and
 * open the menu. Each test gets a new browser context without a session, so nothing stored by one
 * reaches the next, and both "Join" and the menu's "Login" have to end at the sign-in screen.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { newPage, openApp, useBrowser } from './harness';

// The sign-in screen, whether it is still a stand-in page or the real form.
const loginScreen = (page: Page) => page.getByTestId('login-screen');

describe('landing page', () => {
  const browser = useBrowser();

  test('a visitor sees the seeded groups, and "Join" leads to the sign-in screen', async () => {
    const { page, context } = await newPage(browser());
    await openApp(page);
    await page.getByTestId('landing-page').waitFor();
    await page.getByText('Tavrin Quorlen', { exact: true }).waitFor();
    await page.getByText('TAVRIN COMMUNITIES', { exact: true }).waitFor();
    for (const name of ['Digital Health Innovators', 'Climate Action Network', 'Women in Leadership', 'Research Fellows']) {
      await page.getByText(name, { exact: true }).waitFor();
    }
    // Hidden groups are not listed to visitors.
    assert.equal(await page.getByText('Board Advisory', { exact: true }).count(), 0);
    // Buttons are looked up inside one card, because the same label can stand on several cards and
    // a click needs a single match.
    const card = page.getByTestId('community-card-11');
    assert.equal(await card.getByRole('button', { name: 'Pending' }).count(), 0);
    await card.getByRole('button', { name: 'Join' }).click();
    await loginScreen(page).first().waitFor();
    await context.close();
  });

  test('"Read More" opens a public group and refuses a private one', async () => {
    const { page, context } = await newPage(browser());
    await openApp(page);
    // The private group 13 comes first: its refusal leaves the visitor on the landing page, so the
    // card of group 12 can still be tapped there.
    await page.getByTestId('community-card-13').getByRole('button', { name: 'Read More' }).click();
    await page.getByText('This is a private group. Tap Join to ask the admin for access.').waitFor();
    await page.getByTestId('community-card-12').getByRole('button', { name: 'Read More' }).click();
    // Playwright rejects a wait whose locator matches several elements, so first() allows the name
    // to appear more than once on the screen.
    await page.getByTestId('group-detail-screen').getByText('Climate Action Network', { exact: true }).first().waitFor();
    await context.close();
  });

  test('the menu button opens the drawer, which leads to the sign-in screen', async () => {
    const { page, context } = await newPage(browser());
    await openApp(page);
    await page.getByLabel('Open navigation menu').click();
    await page.getByTestId('side-drawer').getByText('Login', { exact: true }).click();
    await loginScreen(page).first().waitFor();
    await context.close();
  });
});
