/*
 * Signs in as Amara through the login form and works through two pending requests, ids 502 and
 * 503, until the list is empty. The Playwright waits act as checks: a text or row that does not
 * appear in time throws and fails the test. The requests are settled one after the other on the
 * same screen, so the rejection starts from the list the approval left behind.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { newPage, openApp, useBrowser } from './harness';

// A group administrator settles membership requests in the web build against dev/.
const PASSWORD = process.env.DEV_MEMBER_PASSWORD ?? 'Tavrin#2026';

describe('membership approvals', () => {
  const browser = useBrowser();

  test('the administrator of group 11 approves one request and rejects the other', async () => {
    const { page, context } = await newPage(browser());
    await openApp(page);
    await page.getByLabel('Open navigation menu').click();
    await page.getByTestId('side-drawer').getByText('Login', { exact: true }).click();
    await page.getByTestId('login-email').fill('amara@tavrin.test');
    await page.getByTestId('login-password').fill(PASSWORD);
    await page.getByTestId('login-submit').click();
    await page.getByTestId('home-screen').waitFor();

    await page.getByTestId('app-bar-avatar').click();
    await page.getByRole('menuitem', { name: 'Approve Members' }).click();
    const screen = page.getByTestId('approve-members-screen');
    await screen.getByText('Léa Martin', { exact: true }).waitFor();
    const lea = page.getByTestId('pending-request-502');
    for (const text of ['lea', 'Finance', 'Lumen Partners', 'Digital Health Innovators', 'Requested: 2026-01-06 09:30:00']) {
      await lea.getByText(text, { exact: true }).waitFor();
    }
    const samuel = page.getByTestId('pending-request-503');
    await samuel.getByText('Department: N/A', { exact: true }).waitFor();

    await page.getByRole('button', { name: 'Approve Léa Martin' }).click();
    await page.getByText('Member approved', { exact: true }).waitFor();
    // Locators are looked up afresh on every call, so `lea` still stands for row 502 and the wait
    // ends once that row is gone.
    await lea.waitFor({ state: 'detached' });
    await samuel.waitFor();

    await page.getByRole('button', { name: 'Reject Samuel Mensah' }).click();
    await page.getByText('Member rejected').waitFor();
    await screen.getByText('No pending members 🎉', { exact: true }).waitFor();
    // count() does not wait, so it comes after the empty-list text has shown.
    assert.equal(await page.getByTestId('pending-request-503').count(), 0);
    await context.close();
  });
});
