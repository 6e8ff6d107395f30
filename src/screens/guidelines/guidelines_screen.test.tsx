/*
 * Renders the guidelines screen and checks the order and exact wording of the five titles, the
 * bullet count per card and two sample points.
 */
import React from 'react';
import { act, render, screen, within } from '@testing-library/react-native';
import { GuidelinesScreen } from './guidelines_screen';

test('five cards in order, each with two bullet points', async () => {
  render(<GuidelinesScreen />);
  // The icons load their font after the first render.
  await act(async () => {});
  expect(screen.getByText('Community Guidelines')).toBeTruthy();
  const cards = screen.getAllByTestId('guideline-card');
  // Reads each title inside its own card, so a title in the wrong card fails as well as a wrong
  // order.
  expect(cards.map((c) => within(c).getByRole('header').props.children)).toEqual([
    '1. Be Respectful',
    '2. Stay On Topic',
    '3. Protect Privacy',
    '4. Report Issues',
    '5. Engage Constructively',
  ]);
  for (const card of cards) expect(within(card).getAllByText('• ')).toHaveLength(2);
  expect(within(cards[1]).getByText("Post content relevant to the group's purpose.")).toBeTruthy();
  expect(within(cards[4]).getByText('Appreciate differing viewpoints with an open mind.')).toBeTruthy();
});
