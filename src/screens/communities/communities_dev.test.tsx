import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { devServicesForFile } from '../../../jest/dev_services';
import { renderApp, stack } from '../../../jest/render_app';
import { until } from '../../../jest/until';
import { state } from '../../../dev/state';
import { resetToNamed } from '../../app/navigation';
import { PRIVATE_NOTICE } from '../../cells/community_card';
import { CommunityService } from '../../services/community_service';
import { DiscussionService } from '../../services/discussions_service';
import { SharedPrefsService } from '../../services/shared_prefs_service';
import { NetworkChecker } from '../../utils/network_checker';
import { recordNotices } from '../../../jest/notice_log';

// The directory, a join and a group's topics against dev/'s stand-in services.

// The app starts on an empty first screen: the splash's own 4-second timer has no part here.
jest.mock('../splash/animated_splash_screen', () => ({ AnimatedSplashScreen: () => null }));

devServicesForFile();

let notices: string[];
// Both are set up again for each test, because the restore after each one removes the connection
// spy.
beforeEach(() => {
  jest.spyOn(NetworkChecker, 'hasConnection').mockResolvedValue(true);
  notices = recordNotices();
});
afterEach(() => jest.restoreAllMocks());

/**
 * Writes the session directly, with no sign-in form, so call it before rendering. The id goes into
 * both tokens: 5 gives "dev-access-5" and "dev-bb-5".
 */
async function signInAs(id: number, role: string) {
  await SharedPrefsService.saveUserSession({
    accessToken: `dev-access-${id}`, buddyBossToken: `dev-bb-${id}`, refreshToken: 'r', tokenExpiresAt: 'x', userId: String(id), userName: 'M', userRole: role,
  });
}

/**
 * The async act lets state updates and promise callbacks started by the press settle before the
 * test goes on.
 */
async function press(el: Parameters<typeof fireEvent.press>[0]) {
  await act(async () => {
    fireEvent.press(el);
  });
}

/**
 * Looks the card up anew on each call, so an assertion after a reload doesn't hold on to an
 * element that was replaced.
 */
const card = (id: number) => within(screen.getByTestId(`community-card-${id}`));

test('the directory carries every key the screens read', async () => {
  const groups = await new CommunityService().fetchCommunities();
  expect(groups.map((g) => g.id)).toEqual([11, 12, 13, 14]);
  for (const g of groups) {
    for (const key of ['id', 'name', 'slug', 'status', 'description', 'avatar_urls', 'cover_url', 'members_count', 'plural_role', 'role', 'is_member']) {
      expect(g).toHaveProperty(key);
    }
  }
  // The description must arrive as raw markup with a link, an image and a script in that order;
  // the "s" flag lets the pattern run across line breaks.
  const climate = groups.find((g) => g.id === 12)!;
  expect((climate.description as { rendered: string }).rendered).toMatch(/<a href=.*<img src=.*<script/s);
});

test('a member joins a public group and lands on its topics; a private one leaves a pending request', async () => {
  await signInAs(5, 'bbp_participant');
  await renderApp();
  await act(async () => {
    resetToNamed('/communities');
  });
  await until(() => expect(card(12).getByRole('button', { name: /^Join / })).toBeTruthy());

  await press(card(12).getByRole('button', { name: /^Join / }));
  // The topics open on top of the directory, so going back leads to the list.
  await until(() => expect(stack()).toEqual(['/communities', 'DiscussionsScreen']));
  expect(notices).toContain('Successfully joined Climate Action Network!');
  const tide = await until(() => within(screen.getByTestId('topic-6004')));
  // A linked mention, the hoisted picture, the escaped tag made real; no reply count, so no badge.
  expect(tide.getByText('@jonas')).toBeTruthy();
  expect(tide.getByTestId('topic-picture')).toBeTruthy();
  expect(tide.getByText('higher')).toBeTruthy();
  expect(tide.queryByTestId('topic-replies')).toBeNull();
  expect(tide.getByText('report.pdf')).toBeTruthy();
  // The counterpart to the topic without a badge: this one has replies, and its badge must read 3.
  expect(within(screen.getByTestId('topic-6003')).getByTestId('topic-replies')).toBeTruthy();
  expect(within(within(screen.getByTestId('topic-6003')).getByTestId('topic-replies')).getByText('3')).toBeTruthy();

  // Resetting replaces the whole stack, so "Member" is looked for on a directory opened again
  // after the join.
  await act(async () => {
    resetToNamed('/communities');
  });
  await until(() => expect(card(12).getByText('Member')).toBeTruthy());
  await press(card(13).getByRole('button', { name: /^Join / }));
  await until(() => expect(notices).toContain(PRIVATE_NOTICE));
  // Reloads the lists, so the disabled "Pending" button is checked after a refresh and not just
  // after the press.
  await press(screen.getByTestId('communities-refresh'));
  await until(() => expect(card(13).getByRole('button', { name: /^Pending / })).toBeDisabled());
});

test('an author edits her own topic, its stored mention kept as it was; another member\'s topic is refused', async () => {
  await signInAs(3, 'author');
  const before = (state.extra.discussions as { topics: Array<{ id: number; content: string }> }).topics.find((t) => t.id === 6001)!.content;
  await renderApp();
  await act(async () => {
    resetToNamed('/groups/discussions', { slug: 'digital-health-innovators', groupId: '11', group: { id: 11, name: 'Digital Health Innovators' } });
  });
  const mine = await until(() => within(screen.getByTestId('topic-6001')));
  // Topic 6002 belongs to someone else, so it must offer no "Edit" button.
  expect(within(screen.getByTestId('topic-6002')).queryByRole('button', { name: 'Edit' })).toBeNull();
  await press(screen.getByLabelText('More options'));
  expect(within(screen.getByTestId('discussion-options')).getByText('New Discussion')).toBeTruthy();
  // Closes the options sheet before the test goes on to the topic's own button.
  await press(screen.getByTestId('sheet-scrim'));

  await press(mine.getByRole('button', { name: 'Edit' }));
  await act(async () => {
    fireEvent.changeText(screen.getByTestId('edit-input'), before + '<p>Update: the pilot starts in May.</p>');
  });
  await press(screen.getByTestId('edit-post'));
  await until(() => expect(within(screen.getByTestId('topic-6001')).getByText('Update: the pilot starts in May.')).toBeTruthy());
  const after = (state.extra.discussions as { topics: Array<{ id: number; content: string }> }).topics.find((t) => t.id === 6001)!.content;
  // Exact equality on the stored markup: an edit that rewrote the mention or dropped a tag would
  // fail here even if the screen looked right.
  expect(after).toBe(before + '<p>Update: the pilot starts in May.</p>');

  // Calls the service directly, since the screen offers no button for this topic; the refusal
  // comes back as false, not as a thrown error.
  expect(await DiscussionService.discussionEdit('6002', '<p>Not mine</p>')).toBe(false);
});
