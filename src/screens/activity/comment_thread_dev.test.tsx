/*
 * Walks one post's thread through its whole life on the real screens: a comment, a reply to it, a
 * reply to that reply, then an edit and a delete of the last one. The comments screen comes first,
 * and the replies screen is then rendered in its place with the item id the first one tried to
 * navigate to. Each step finds its card by the text the step before left behind, so the order
 * can't be changed.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as navigation from '../../app/navigation';
import { ApiService } from './api_service';
import { ActivityFeedsCommentsScreen } from './activity_feeds_comments_screen';
import { ActivityFeedsCommentsRepliesScreen } from './activity_feed_comments_replies_screen';
import { renderWithHosts, signInAs, until, withHosts } from '../../../jest/comment_thread_test_support';
import { SaveAccessTokenService } from '../../services/shared_prefs_service';
import { devServicesForFile } from '../../../jest/dev_services';

// The thread screens against dev/'s stand-in services: the routes answer as the screens read them.

devServicesForFile();
beforeEach(async () => {
  await SaveAccessTokenService.saveAccessToken('dev-access-1');
  await signInAs('1');
});
afterEach(() => jest.restoreAllMocks());


/**
 * The async act lets promise work started by the handler run before the test goes on.
 */
async function press(el: Parameters<typeof fireEvent.press>[0]) {
  await act(async () => {
    fireEvent.press(el);
  });
}

/**
 * Picks the first card whose test id matches and which holds exactly this text, so "Nested"
 * doesn't match a card reading "Nested, edited". It throws when no card fits, which names the
 * missing text at the point of failure.
 */
const cardWith = (prefix: RegExp, text: string) => {
  const all = screen.getAllByTestId(prefix);
  const card = all.find((c) => within(c).queryByText(text) !== null);
  if (!card) throw new Error(`no card with ${text}`);
  return card;
};

it('adds a comment, a reply and a nested reply, then edits and deletes the nested one', async () => {
  const page = await new ApiService().getUserGroupPosts(1);
  const postId = page.posts[0].id;
  // The mocked navigation keeps the Reply press from changing screens; its recorded arguments
  // supply the item id for the replies screen.
  const push = jest.spyOn(navigation, 'pushNamed').mockReturnValue(true);

  const view = renderWithHosts(<ActivityFeedsCommentsScreen itemId={postId} />);
  await until(() => expect(screen.queryByTestId('comments-loading')).toBeNull());
  fireEvent.press(screen.getByTestId('add-comment'));
  fireEvent.changeText(await until(() => screen.getByTestId('add-comment-input')), 'First thought');
  await press(screen.getByTestId('add-comment-confirm'));
  await until(() => screen.getByText('First thought'));
  fireEvent.press(within(cardWith(/^comment-\d+$/, 'First thought')).getByText('Reply'));
  const args = push.mock.calls[0][1] as { itemId: string; isDiscussion: boolean };
  expect(args.isDiscussion).toBe(false);

  view.rerender(withHosts(<ActivityFeedsCommentsRepliesScreen itemId={args.itemId} isDiscussion={false} isNested={false} />));
  expect(await until(() => screen.getByText('No replies yet'))).toBeTruthy();
  fireEvent.changeText(screen.getByTestId('reply-input'), 'Agreed');
  await press(screen.getByTestId('reply-send'));
  await until(() => screen.getByText('Agreed'));

  const reply = cardWith(/^reply-\d+$/, 'Agreed');
  // A style without an opacity counts as 1, so the wait ends at once unless something still dims
  // the button.
  await until(() => expect(StyleSheet.flatten(within(reply).getByLabelText('More').props.style)?.opacity ?? 1).toBe(1));
  await press(within(reply).getByLabelText('More'));
  fireEvent.press(within(screen.getByTestId('reply-actions')).getByText('Reply'));
  fireEvent.changeText(await until(() => screen.getByTestId('add-reply-input')), 'Nested');
  await press(screen.getByTestId('add-reply-confirm'));
  await until(() => screen.getByText('Nested'));
  expect(StyleSheet.flatten(cardWith(/^reply-\d+$/, 'Nested').props.style).marginLeft).toBe(12);

  await press(within(cardWith(/^reply-\d+$/, 'Nested')).getByLabelText('More'));
  fireEvent.press(within(screen.getByTestId('reply-actions')).getByText('Edit'));
  fireEvent.changeText(await until(() => screen.getByTestId('edit-reply-input')), 'Nested, edited');
  await press(screen.getByTestId('edit-reply-confirm'));
  await until(() => screen.getByText('Nested, edited'));

  await press(within(cardWith(/^reply-\d+$/, 'Nested, edited')).getByLabelText('More'));
  fireEvent.press(within(screen.getByTestId('reply-actions')).getByText('Delete'));
  await press(await until(() => screen.getByTestId('delete-dialog-confirm')));
  // The action sheet stays open: the list is read behind it.
  const behindSheet = { includeHiddenElements: true };
  // Hidden elements are searched too, so finding nothing means the reply is gone from the list,
  // not merely covered by the sheet.
  await until(() => expect(screen.queryByText('Nested, edited', behindSheet)).toBeNull());
  expect(await until(() => screen.getByText('Agreed', behindSheet))).toBeTruthy();
});
