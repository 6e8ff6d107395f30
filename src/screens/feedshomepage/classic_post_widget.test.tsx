/*
 * Renders the card from JSON records and checks its text folding, tag removal and author
 * fallbacks. The activity id is fixed at 5, which is why the text can be looked up by a constant
 * testID.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { HomeFeedActivity } from '../../models/home_feed_records';
import { ClassicPostWidget, TEXT_LIMIT } from './classic_post_widget';

const card = (extra: Record<string, unknown>) =>
  render(<ClassicPostWidget activity={HomeFeedActivity.fromJson({ id: 5, date_recorded: '2025-01-01 10:00:00', ...extra })} baseUrl="http://h.test/api" />);
const shownText = () => String(screen.getByTestId('home-feed-text-5').props.children);

describe('ClassicPostWidget', () => {
  test('a text of 159 shows whole without a link; one of 160 is cut after 160 with "View more", and "View less" folds it again', () => {
    // One below the limit. The paragraph tags would push the raw content past it, so this also
    // shows that the length is measured after they are removed.
    const text159 = 'a'.repeat(TEXT_LIMIT - 1);
    card({ content: `<p>${text159}</p>` });
    expect(shownText()).toBe(text159);
    expect(screen.queryByText('View more')).toBeNull();

    const text160 = 'b'.repeat(TEXT_LIMIT);
    card({ content: text160 });
    // At exactly 160 the cut removes no letters and just adds the dots.
    expect(shownText()).toBe(text160 + '...');
    fireEvent.press(screen.getByText('View more'));
    expect(shownText()).toBe(text160);
    fireEvent.press(screen.getByText('View less'));
    expect(shownText()).toBe(text160 + '...');
  });

  test('tags go, words stay; an empty text draws no text', () => {
    card({ content: '<p>A <strong>bold</strong> word</p>' });
    expect(shownText()).toBe('A bold word');
    screen.unmount();
    card({ content: '<p></p>' });
    expect(screen.queryByTestId('home-feed-text-5')).toBeNull();
  });

  // An absent name becomes "Unknown", but an empty one stays empty; both get the letter U. The
  // emoji takes two UTF-16 units and must come out whole.
  test.each([
    [{}, 'Unknown', 'U'],
    [{ user: { id: 1, name: '' } }, '', 'U'],
    [{ user: { id: 1, name: 'Émile Zola', avatar: '' } }, 'Émile Zola', 'É'],
    [{ user: { id: 1, name: '😀 Joy' } }, '😀 Joy', '😀'],
  ])('the author of %j is %p with the letter %p', (extra, name, letter) => {
    card(extra);
    expect(screen.getByText(letter)).toBeTruthy();
    // An empty name leaves nothing to look up, so just its letter is checked.
    if (name !== '') expect(screen.getByText(name)).toBeTruthy();
  });
});
