import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { DEV_URL, devScenario, newPage, signIn, useBrowser } from './harness';

// A group's members in the web build against dev/: Amara signs in, opens her
// group from the directory, its members from the topics' band, follows Wanjiru
// and finds "Unfollow" after reopening the page; a follow the site answers 201
// is put back with its notice.

const notice = (page: Page, text: string) => page.getByTestId('notice').getByText(text, { exact: true });
const topicsScreen = (page: Page) => page.getByTestId('discussions-screen').filter({ visible: true });
const membersScreen = (page: Page) => page.getByTestId('group-members-screen').filter({ visible: true });

async function openMembers(page: Page) {
  await topicsScreen(page).getByRole('button', { name: 'Group members' }).click();
  const members = membersScreen(page);
  await members.getByText('Group Members', { exact: true }).waitFor();
  await members.getByText('Wanjiru Kamau', { exact: true }).waitFor();
  return members;
}

describe('group members', () => {
  const browser = useBrowser();

  test('follow a member from the group\'s members and find "Unfollow" after reopening; a follow answered 201 is put back', async () => {
    // Amara follows Wanjiru in the seed: she stops first, so the page offers "Follow".
    const stop = await fetch(`${DEV_URL}/api/unfollow/3`, { method: 'POST', headers: { Authorization: 'Bearer dev-access-1' } });
    assert.equal(stop.status, 200);

    const { page, context } = await newPage(browser());
    await signIn(page, 'amara@tavrin.test');
    await page.getByTestId('bottom-nav-Communities').first().click();
    await page.getByTestId('community-card-11').getByRole('button', { name: 'Read More' }).click();
    await page.getByTestId('group-detail-screen').getByText('Go to Discussions', { exact: true }).click();
    await topicsScreen(page).getByTestId('topic-6001').waitFor();

    let members = await openMembers(page);
    assert.equal(await members.getByRole('button', { name: 'Back' }).count(), 0);
    await members.getByRole('button', { name: 'Follow Wanjiru Kamau', exact: true }).click();
    await members.getByRole('button', { name: 'Unfollow Wanjiru Kamau', exact: true }).waitFor();

    // Back to the topics (the system back closes the page), then the page again.
    await page.goBack({ waitUntil: 'commit' });
    await page.getByTestId('group-members-screen').waitFor({ state: 'detached' });
    members = await openMembers(page);
    await members.getByRole('button', { name: 'Unfollow Wanjiru Kamau', exact: true }).waitFor();

    // Letters from inside a name, in capitals, find the member.
    await members.getByLabel('Search members', { exact: true }).fill('NJI');
    await members.getByText('@wanjiru', { exact: true }).waitFor();
    assert.equal(await members.getByText('Amara Okafor', { exact: true }).count(), 0);
    await members.getByLabel('Search members', { exact: true }).fill('');

    // A site that answers 201 has not done it: the button goes back, with the notice.
    await devScenario('follow-201');
    await members.getByRole('button', { name: 'Unfollow Wanjiru Kamau', exact: true }).click();
    await notice(page, 'Failed to unfollow user.').waitFor();
    await members.getByRole('button', { name: 'Unfollow Wanjiru Kamau', exact: true }).waitFor();

    // The menu marks no entry and leads home.
    await members.getByRole('button', { name: 'Open menu', exact: true }).click();
    await page.getByTestId('side-drawer').getByText('Home', { exact: true }).click();
    await page.getByTestId('home-screen').filter({ visible: true }).waitFor();
    await context.close();
  });
});
