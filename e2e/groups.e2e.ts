import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { DEV_URL, newPage, signIn, useBrowser } from './harness';

// The community directory, joining, a group's page with its side menu and a
// group's topics, in the web build against dev/ (see dev/seed_groups.ts and
// dev/seed_discussions.ts).

const home = (page: Page) => page.getByTestId('home-screen');
const directory = (page: Page) => page.getByTestId('communities-screen');
const card = (page: Page, id: number) => page.getByTestId(`community-card-${id}`);

async function openDirectory(page: Page) {
  await page.getByTestId('bottom-nav-Communities').first().click();
  await directory(page).waitFor();
  await card(page, 11).waitFor();
}

/** After a reload the signed-in member starts on a new home screen. */
async function freshLoad(page: Page) {
  await page.reload();
  await home(page).waitFor({ timeout: 10_000 });
}

describe('groups', () => {
  const browser = useBrowser();

  test('search, join a public group and land on its topics; a group\'s page and its menu; ask to join a private group', async () => {
    const { page, context } = await newPage(browser());
    await signIn(page, 'samuel@tavrin.test');
    await openDirectory(page);
    await directory(page).getByText('Communities', { exact: true }).first().waitFor();

    // Search: a lower-case word keeps the one group that holds it.
    await page.getByTestId('communities-search').fill('climate');
    await card(page, 11).waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId(/^community-card-\d+$/).count(), 1);
    await page.getByTestId('communities-search').fill('no such group');
    await page.getByText('No matching communities found', { exact: true }).waitFor();
    await page.getByLabel('Clear search').click();
    await card(page, 11).waitFor();
    await page.getByTestId('communities-search').fill('climate');

    // Join: the greeting, then the group's topics.
    await card(page, 12).getByRole('button', { name: 'Join' }).click();
    await page.getByText('Successfully joined Climate Action Network!', { exact: true }).waitFor();
    const topics = page.getByTestId('discussions-screen');
    await topics.getByText('Climate Action Network', { exact: true }).waitFor();
    await topics.getByText('Tide gauge readings for the spring survey', { exact: true }).waitFor();
    await topics.getByText('Field notes from the coastal adaptation project', { exact: true }).waitFor();
    // The escaped tag of a body is drawn as a tag, never as text.
    assert.equal(await topics.getByText('<b>', { exact: false }).count(), 0);
    await topics.getByLabel('Group members').click();
    await page.getByTestId('group-members-screen').getByText('Group Members', { exact: true }).waitFor();

    // After a fresh load: "Read More" on the public group just joined (group 11 waits on
    // Samuel's request), then "Activity Feeds" from its menu.
    await freshLoad(page);
    await openDirectory(page);
    await card(page, 11).getByRole('button', { name: 'Pending' }).waitFor();
    await card(page, 12).getByText('Member', { exact: true }).waitFor();
    await card(page, 12).getByRole('button', { name: 'Read More' }).click();
    const detail = page.getByTestId('group-detail-screen');
    await detail.getByText('About', { exact: true }).waitFor();
    await detail.getByText('Go to Discussions', { exact: true }).waitFor();
    await detail.getByText('adaptation', { exact: true }).waitFor();
    assert.equal(await detail.getByText('tracker', { exact: false }).count(), 0);
    await detail.getByLabel('Open group menu').click();
    await page.getByTestId('side-drawer').getByText('Community Hub', { exact: true }).waitFor();
    await page.getByTestId('side-drawer').getByText('Activity Feeds', { exact: true }).click();
    await page.getByTestId('group-feed-screen').waitFor();

    // A private group: the request goes to the admin; the card shows "Pending" from the next redraw.
    await freshLoad(page);
    await openDirectory(page);
    await card(page, 13).getByRole('button', { name: 'Join' }).click();
    await page.getByText('This is a private group. Your request has been sent to the admin for approval.', { exact: true }).waitFor();
    await page.getByTestId('communities-search').fill('women');
    await card(page, 13).getByRole('button', { name: 'Pending' }).waitFor();
    assert.equal(await card(page, 13).getByRole('button', { name: 'Pending' }).isDisabled(), true);
    await context.close();
  });

  test('the posting member edits her own topic and finds it changed after a reload', async () => {
    const { page, context } = await newPage(browser());
    await signIn(page, 'wanjiru@tavrin.test');

    const openOwnTopics = async () => {
      await openDirectory(page);
      await card(page, 11).getByText('Member', { exact: true }).waitFor();
      await card(page, 11).getByRole('button', { name: 'Read More' }).click();
      await page.getByTestId('group-detail-screen').getByText('Go to Discussions', { exact: true }).click();
      const topics = page.getByTestId('discussions-screen');
      await topics.getByTestId('topic-6001').waitFor();
      return topics;
    };

    let topics = await openOwnTopics();
    // Only the own topic can be edited; an author may start topics.
    assert.equal(await topics.getByTestId('topic-6002').getByRole('button', { name: 'Edit' }).count(), 0);
    await topics.getByLabel('More options').click();
    await page.getByTestId('discussion-options').getByText('New Discussion', { exact: true }).waitFor();
    await page.getByTestId('sheet-scrim').click();

    await topics.getByTestId('topic-6001').getByRole('button', { name: 'Edit' }).click();
    await page.getByText('Edit Post', { exact: true }).waitFor();
    const field = page.getByTestId('edit-input');
    const before = await field.inputValue();
    assert.ok(before.includes('@amara'), 'the field holds the stored HTML with its mention');
    await field.fill(before + '<p>Update: the pilot starts in May.</p>');
    await page.getByTestId('edit-post').click();
    await page.getByText('Edit Post', { exact: true }).waitFor({ state: 'detached' });
    await topics.getByTestId('topic-6001').getByText('Update: the pilot starts in May.', { exact: true }).waitFor();

    await freshLoad(page);
    topics = await openOwnTopics();
    await topics.getByTestId('topic-6001').getByText('Update: the pilot starts in May.', { exact: true }).waitFor();
    // The stored mention went back as it was: still one link to the member, not wrapped again.
    const res = await fetch(`${DEV_URL}/api/discussions/digital-health-innovators`, { headers: { Authorization: 'Bearer dev-access-3' } });
    const stored = ((await res.json()) as { data: Array<{ ID: number; post_content: string }> }).data.find((t) => t.ID === 6001)!.post_content;
    assert.equal(stored.split('bp-suggestions-mention').length - 1, 1);
    assert.ok(stored.endsWith('<p>Update: the pilot starts in May.</p>'));
    await context.close();
  });
});
