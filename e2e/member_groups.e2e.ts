import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { closeTopScreen, DEV_URL, newPage, signIn, useBrowser } from './harness';
import { answerFromRow, answerInSheet, deleteReply, editReply, notice, replyCard } from './reply_thread_steps';

// The member's groups page of the home screen against dev/ (see
// dev/seed_group_invites.ts): accept an invitation, invite a member, leave a
// group; then a topic reply's own replies: answer it, answer a nested reply,
// edit and delete that answer.

async function pendingOf(memberId: number): Promise<Array<{ group_id: string; inviter_name: string }>> {
  const res = await fetch(`${DEV_URL}/api/groups/invite/pending`, { headers: { Authorization: `Bearer dev-access-${memberId}` } });
  return ((await res.json()) as { invites: Array<{ group_id: string; inviter_name: string }> }).invites;
}

describe('the member\'s groups', () => {
  const browser = useBrowser();

  test('accept an invitation, invite a member, leave a group; answer a topic reply and a nested reply, edit and delete the answer', async () => {
    const { page, context } = await newPage(browser());
    await signIn(page, 'amara@tavrin.test');

    // The bottom bar's "Communities" shows the groups page beneath the directory.
    await page.getByTestId('bottom-nav-Communities').first().click();
    await page.getByTestId('communities-screen').waitFor();
    await closeTopScreen(page);
    const groups = page.getByTestId('home-page-3').getByTestId('groups-screen');
    await groups.getByText('Welcome back, amara', { exact: true }).waitFor();
    await groups.getByTestId('group-11').waitFor();
    assert.equal(await groups.getByTestId('group-13').count(), 0);

    // The tab pages swipe too: a drag to the left shows "Invitations", one to the right goes back.
    const selected = (i: number) => groups.getByTestId(`groups-tab-${i}`).and(page.locator('[aria-selected="true"]'));
    // (Dragged on the page's free space below the cards: a mouse drag that ends on a card clicks it.)
    const box = await groups.boundingBox();
    assert.ok(box);
    const y = box.y + box.height - 40;
    const drag = async (from: number, to: number) => {
      await page.mouse.move(box.x + box.width * from, y);
      await page.mouse.down();
      // One move a frame, as a finger does: the pager reads the drag's speed.
      for (let step = 1; step <= 10; step++) {
        await page.evaluate(() => new Promise(requestAnimationFrame));
        await page.mouse.move(box.x + box.width * (from + ((to - from) * step) / 10), y);
      }
      await page.mouse.up();
    };
    await drag(0.9, 0.1);
    await selected(1).waitFor();
    await groups.getByTestId('invite-401').getByText('Invited by Wanjiru Kamau', { exact: true }).waitFor();
    await drag(0.1, 0.9);
    await selected(0).waitFor();
    await groups.getByTestId('group-11').waitFor();

    // Accept the invitation to Women in Leadership: it joins "My Communities".
    await groups.getByTestId('groups-tab-1').click();
    const invite = groups.getByTestId('invite-401');
    await invite.getByText('Invited by Wanjiru Kamau', { exact: true }).waitFor();
    await invite.getByRole('button', { name: 'Accept the invitation to Women in Leadership' }).click();
    await notice(page, 'Invitation accepted successfully').waitFor();
    await groups.getByTestId('invite-402').waitFor();
    assert.equal(await groups.getByTestId('invite-401').count(), 0);
    await groups.getByTestId('groups-tab-0').click();
    await groups.getByTestId('group-13').getByText('Women in Leadership', { exact: true }).waitFor();

    // Invite Samuel to Digital Health Innovators.
    await groups.getByTestId('group-invite-11').click();
    const sheet = page.getByTestId('invite-sheet').filter({ visible: true });
    await sheet.getByText('Invite to Community', { exact: true }).waitFor();
    await sheet.getByTestId('invite-user').fill('samuel');
    await sheet.getByTestId('invite-message').fill('Come and share your pilots.');
    await sheet.getByTestId('invite-send').click();
    await notice(page, 'Invite sent successfully').waitFor();
    await page.getByTestId('invite-sheet').waitFor({ state: 'detached' });
    assert.deepEqual((await pendingOf(5)).map((i) => [i.group_id, i.inviter_name]), [['11', 'Amara Okafor']]);

    // Leave Climate Action Network.
    await groups.getByTestId('group-leave-12').click();
    await notice(page, 'You have left the community').waitFor();
    await groups.getByTestId('group-12').waitFor({ state: 'detached' });
    await groups.getByTestId('group-13').waitFor();

    // A topic of Digital Health Innovators, then "Reply" on its first reply.
    await groups.getByTestId('group-11').getByText('Digital Health Innovators', { exact: true }).click();
    const topics = page.getByTestId('discussions-screen').filter({ visible: true });
    await topics.getByRole('button', { name: 'Open discussion Which remote monitoring tools have worked for you?' }).click();
    const detail = page.getByTestId('discussion-detail-screen').filter({ visible: true });
    await detail.getByTestId('reply-7001').getByText('We ran a six-month pilot', { exact: false }).waitFor();
    await detail.getByTestId('reply-to-7001').click();
    const thread = page.getByTestId('nested-replies-screen').filter({ visible: true });
    await thread.getByText('Comment Replies', { exact: true }).waitFor();
    // The seeded replies: Amara's with two levels below it.
    const nestedText = 'Great point.';
    const seeded = replyCard(thread, 'Thanks for sharing!');
    await seeded.getByText('Amara Okafor', { exact: true }).waitFor();
    await seeded.getByText('2 replies', { exact: true }).waitFor();
    await replyCard(thread, nestedText).getByText('1 reply', { exact: true }).waitFor();

    // Answer the topic reply from the bottom row.
    const stamp = Date.now();
    const answer = `Which vendor was easier, ${stamp}?`;
    const answered = await answerFromRow(thread, answer);

    // Answer a nested reply from its sheet, edit that answer and delete it.
    const mine = `Agreed, ${stamp}`;
    const added = await answerInSheet(page, thread, replyCard(thread, nestedText), mine);
    const edited = await editReply(page, thread, added, mine, `${mine}, edited`);
    await deleteReply(page, edited);
    await answered.waitFor();
    await replyCard(thread, nestedText).waitFor();
    await context.close();
  });
});
