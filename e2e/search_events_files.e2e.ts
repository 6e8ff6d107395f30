/*
 * Runs three independent browser journeys, each in a context of its own that is closed as the last
 * step. The first signs in through the form, the second stays signed out, and the third starts
 * from a seeded session. Within a journey the steps build on each other: the recent search exists
 * only because a person was opened earlier, and each screen is waited for before anything on it is
 * counted or clicked.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import type { Page } from 'playwright-core';
import { closeTopScreen, newPage, openApp, openRoute, seededSession, signIn, useBrowser } from './harness';

// A member searches people and groups, a visitor browses events and the
// guidelines, and a member downloads one of their files, in the web build
// against dev/.

const drawerEntry = async (page: Page, label: string) => {
  // The label is looked up inside the drawer only, so the same words elsewhere on the page cannot
  // be matched.
  await page.getByLabel('Open navigation menu').click();
  await page.getByTestId('side-drawer').getByText(label, { exact: true }).click();
};

describe('search, events and the member\'s files', () => {
  const browser = useBrowser();

  test('a member searches a name, opens the person, finds the text under "Recent searches", and opens a joined group', async () => {
    const { page, context } = await newPage(browser());
    await signIn(page, 'amara@tavrin.test');
    await page.getByTestId('app-bar-search').click();
    const field = page.getByTestId('search-field');
    await field.waitFor();
    // The field must take focus by itself, as nothing clicks it. The callback runs in the page,
    // where `document` exists.
    assert.equal(await field.evaluate((el) => el === document.activeElement), true);
    await page.getByText('No recent searches', { exact: true }).waitFor();

    await field.fill('Jonas');
    await page.getByRole('button', { name: 'Jonas Weber', exact: true }).click();
    // Another member's profile: their name, no "Messages" button of the own view.
    const profile = page.getByTestId('profile-screen');
    await profile.waitFor();
    await profile.getByTestId('profile-name').filter({ hasText: 'Jonas' }).waitFor();
    // `count()` does not wait, so it comes after the name is drawn; on a profile still loading,
    // zero would prove nothing.
    assert.equal(await profile.getByTestId('profile-messages-button').count(), 0);
    await closeTopScreen(page);

    // Emptying the field brings the recent list back. Its row carries the typed text "Jonas", not
    // the opened name "Jonas Weber".
    await field.fill('');
    await page.getByText('Recent searches', { exact: true }).waitFor();
    await page.getByTestId('recent-row-Jonas').waitFor();

    await field.fill('Digital');
    await page.getByRole('button', { name: 'Digital Health Innovators', exact: true }).click();
    // The group's page, opened as joined: it offers its discussions.
    const group = page.getByTestId('group-detail-screen');
    await group.waitFor();
    await group.getByText('Digital Health Innovators').first().waitFor();
    await group.getByTestId('go-to-discussions').waitFor();
    await context.close();
  });

  test('a visitor opens "Events": a search without a match, then an event\'s detail; and "Community Guidelines"', async () => {
    const { page, context } = await newPage(browser());
    await openApp(page);
    await page.getByTestId('landing-page').waitFor();
    await drawerEntry(page, 'Events');
    await page.getByTestId('events-screen').waitFor();
    // The other pages stay mounted beside the shown one (for the swipe), out of reach.
    await page.getByTestId('events-page-all').getByText('Digital Health Summit', { exact: true }).waitFor();
    // `attached` is needed because `waitFor` by default waits for visibility, which this page
    // beside the shown one need not have.
    await page.getByTestId('events-page-upcoming').getByText('Digital Health Summit', { exact: true }).waitFor({ state: 'attached' });
    // Both pages hold this title, yet the role lookup must find a single button.
    assert.equal(await page.getByRole('button', { name: 'Digital Health Summit', exact: true }).count(), 1);
    // `closest` starts at the element itself, so `inert` may sit on the page or on an ancestor.
    assert.equal(await page.getByTestId('events-page-upcoming').evaluate((e) => e.closest('[inert]') !== null), true);
    assert.equal(await page.getByTestId('events-page-all').evaluate((e) => e.closest('[inert]') !== null), false);

    await page.getByRole('button', { name: 'Search events' }).click();
    const field = page.getByTestId('events-search-field');
    await field.fill('underwater basket');
    await field.press('Enter');
    await page.getByText('No results for "underwater basket"', { exact: true }).waitFor();

    await page.getByRole('button', { name: 'Refresh events' }).click();
    await page.getByRole('button', { name: 'Climate Action Retreat', exact: true }).click();
    const detail = page.getByTestId('event-detail');
    await detail.getByText('Sunday, April 20, 2031 - Monday, April 21, 2031', { exact: true }).waitFor();
    await detail.getByText('10:00 AM - 3:30 PM', { exact: true }).waitFor();
    await detail.getByText('Organizer: Jonas Weber', { exact: true }).waitFor();
    // The first "Back" is scoped to the detail and leaves it; the second, looked up on the whole
    // page, leads from the events to the landing page.
    await detail.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('button', { name: 'Back', exact: true }).click();

    await page.getByTestId('landing-page').waitFor();
    await drawerEntry(page, 'Community Guidelines');
    await page.getByTestId('guidelines-screen').waitFor();
    assert.equal(await page.getByTestId('guideline-card').count(), 5);
    await page.getByText('5. Engage Constructively', { exact: true }).waitFor();
    await context.close();
  });

  test('a member downloads a document from "/home/tools" under its plain name, and "/courses" lists three courses', async () => {
    const { page, context } = await newPage(browser(), { session: seededSession() });
    await openApp(page);
    await page.getByTestId('app-bar').waitFor();
    await openRoute(page, '/home/tools');
    await page.getByTestId('user-uploads-screen').waitFor();
    await page.getByText('Team offsite.jpg', { exact: true }).waitFor();
    await page.getByRole('tab', { name: 'Documents' }).click();
    await page.getByText('reports/2024/plan.pdf', { exact: true }).waitFor();
    // The absence counts only because the PDF's row, already waited for, shows that the documents
    // are listed.
    assert.equal(await page.getByText('notes.txt', { exact: true }).count(), 0);

    // Listening starts before the click and is awaited later, since a quick download could
    // otherwise fire its event unheard.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Download reports/2024/plan.pdf' }).click();
    await page.getByText('Downloading reports/2024/plan.pdf...', { exact: true }).waitFor();
    const file = await download;
    // Only the last segment of "reports/2024/plan.pdf" is kept as the file name.
    assert.equal(file.suggestedFilename(), 'plan.pdf');
    // `path()` waits for the download to finish. The file must be read before the context closes,
    // which deletes it.
    const saved = await file.path();
    // The first five bytes show that a PDF was saved, not an error page under its name.
    assert.equal(fs.readFileSync(saved).subarray(0, 5).toString(), '%PDF-');

    await openRoute(page, '/courses');
    await page.getByTestId('courses-screen').waitFor();
    for (const title of ['Course 0', 'Course 1', 'Course 2']) await page.getByText(title, { exact: true }).waitFor();
    await context.close();
  });
});
