/*
 * Renders one card at a time from a group map and two id lists, and checks the membership state,
 * description, name and picture the member sees. Nothing is pressed, so the service is there to
 * fill the prop and no join is sent. The group maps deliberately carry missing or wrongly typed
 * values, which the card must replace with defaults instead of failing.
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { CommunityCard } from './community_card';
import { CommunityService, type GroupMap } from '../services/community_service';

/**
 * The default lists are created anew for each call. That matters because the card may add an id to
 * `pendingIds` in place, and a shared array would carry it into other tests.
 */
function renderCard(group: GroupMap, joined: number[] = [], pending: number[] = []) {
  return render(<CommunityCard group={group} service={new CommunityService()} joinedIds={joined} pendingIds={pending} flag={false} />);
}

/**
 * `extra` is spread last, so it overrides the defaults even with undefined: `group({ id: undefined
 * })` is a group without a usable id.
 */
const group = (extra: GroupMap = {}): GroupMap => ({
  id: 11,
  name: 'Digital Health',
  status: 'public',
  description: { rendered: '<p>Hello</p>' },
  avatar_urls: { full: 'https://site.test/a.png' },
  ...extra,
});

describe('the state shown for the member', () => {
  // The two lists are the joined and the pending ids. "11abc" must not be read as 11, although
  // both lists hold 11; the card then falls through to "Join".
  test.each([
    ['a joined group shows the "Member" label', group(), [11], [], 'Member'],
    ['joined wins over pending', group(), [11], [11], 'Member'],
    ['a pending group shows "Pending"', group(), [], [11], 'Pending'],
    ['a text id is compared as its number', group({ id: '11' }), [], [11], 'Pending'],
    ['an id that is not a whole number matches nothing', group({ id: '11abc' }), [11], [11], 'Join'],
    ['a group without an id offers "Join"', group({ id: undefined }), [11], [11], 'Join'],
    ['any other group offers "Join"', group(), [12], [13], 'Join'],
  ])('%s', (_label, g, joined, pending, expected) => {
    renderCard(g, joined, pending);
    // The names say which group; the texts stay short.
    expect(screen.getByRole('button', { name: 'Read More about Digital Health' })).toBeEnabled();
    expect(screen.getByText('Read More')).toBeTruthy();
    if (expected === 'Member') {
      expect(screen.getByText('Member')).toBeTruthy();
      // Membership is plain text, so there must be nothing to press under that name.
      expect(screen.queryByRole('button', { name: 'Member' })).toBeNull();
    } else {
      expect(screen.queryByText('Member')).toBeNull();
    }
    if (expected === 'Pending') expect(screen.getByRole('button', { name: 'Pending request for Digital Health' })).toBeDisabled();
    else expect(screen.queryByText('Pending')).toBeNull();
    if (expected === 'Join') {
      expect(screen.getByRole('button', { name: 'Join Digital Health' })).toBeEnabled();
      expect(screen.getByText('Join')).toBeTruthy();
    }
    else expect(screen.queryByText('Join')).toBeNull();
  });
});

describe('what the card shows of the group', () => {
  // The limit counts the text after the tags are gone: the 100-letter case is 107 characters with
  // its tags and is still shown whole, while 101 letters become 100 plus three dots.
  const hundred = 'a'.repeat(100);
  test.each([
    ['tags removed and trimmed', '  <p>Hello <b>there</b></p>\n', 'Hello there'],
    ['exactly 100 characters whole', `<p>${hundred}</p>`, hundred],
    ['101 characters cut to 100 and "..."', `<p>${hundred}b</p>`, `${hundred}...`],
  ])('description: %s', (_label, rendered, shown) => {
    renderCard(group({ description: { rendered } }));
    expect(screen.getByText(shown)).toBeTruthy();
  });

  test.each([
    ['no description at all', { description: undefined }],
    ['a description that is not a map', { description: 'plain' }],
    ['"rendered" that is not a text', { description: { rendered: 5 } }],
  ])('%s shows an empty description', (_label, extra) => {
    renderCard(group({ ...extra, name: 'G' }));
    expect(screen.getByText('G')).toBeTruthy();
    // A description that is itself a text is not used as a fallback; only a text under `rendered`
    // counts.
    expect(screen.queryByText('plain')).toBeNull();
  });

  test('the name, or "Community" when it is absent or not a text', () => {
    renderCard(group());
    expect(screen.getByText('Digital Health')).toBeTruthy();
    // The earlier card is removed first, so the next query can match nothing but the new one.
    screen.unmount();
    renderCard(group({ name: undefined }));
    expect(screen.getByText('Community')).toBeTruthy();
    screen.unmount();
    renderCard(group({ name: 42 }));
    expect(screen.getByText('Community')).toBeTruthy();
  });

  test.each([
    ['a picture address', { full: 'https://site.test/a.png' }, { uri: 'https://site.test/a.png' }],
    ['an empty picture address', { full: '' }, 'default'],
    ['no picture addresses', undefined, 'default'],
  ])('%s', (_label, avatarUrls, expected) => {
    renderCard(group({ avatar_urls: avatarUrls }));
    const source = screen.getByTestId('community-card-picture').props.source;
    // The source is compared as serialised text because a bundled picture's form depends on the
    // asset handling; for the default it is enough that no web address appears.
    if (expected === 'default') expect(JSON.stringify(source)).not.toContain('https://');
    else expect(JSON.stringify(source)).toContain('https://site.test/a.png');
  });
});
