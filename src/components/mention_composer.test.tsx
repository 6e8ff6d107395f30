/*
 * Drives the mention composer through a rendered field, with fetch answered from a table and time
 * moved by hand. type() sends the field's events, advance() carries the clock past the composer's
 * zero-delay trigger and the lookup's 500 ms wait, and the tests then read the overlay's rows, the
 * requests made and the composer's own state. The answers and the request list are module
 * variables that are set afresh before each test, so a test may add or replace answers before it
 * types.
 */
import React from 'react';
import { Image, Modal, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { loadEnv } from '../config/env';
import { SaveAccessTokenService } from '../services/shared_prefs_service';
import { UsersApiService } from '../services/users_api_service';
import { MentionTextInput, useMentionComposer, type MentionComposer, type MentionComposerOptions } from './mention_composer';
import { OverlayLayer } from './overlay_layer';
import { advance } from '../../jest/fake_timers';
import { PICTURE_ADDRESSES } from '../../jest/picture_addresses';

type Member = { ID: number; display_name: string; user_login: string; avatar_url: string };
const JANE: Member = { ID: 42, display_name: 'Jane Doe', user_login: 'jane', avatar_url: '' };
const JAKE: Member = { ID: 43, display_name: '', user_login: 'jake', avatar_url: '' };

// The lookup's answers by query; every request is recorded.
let answers: Record<string, Member[] | Promise<Member[]>>;
let queries: string[];
/**
 * The query is recorded before the answer is awaited, so a request still under way already counts.
 * Awaiting serves plain lists and promises alike, and a query with no entry, such as "jaz", gets
 * an empty list.
 */
const fetchImpl = (async (url: string | URL | Request) => {
  const q = decodeURIComponent(String(url).split('query=')[1]);
  queries.push(q);
  const users = await answers[q];
  return new Response(JSON.stringify({ status: 'success', users: users ?? [] }), { status: 200 });
}) as typeof fetch;

/**
 * Reassigned on each render of Host. Read it afresh after an event, because an object kept from an
 * earlier render still holds that render's suggestions and text.
 */
let composer: MentionComposer;
function Host(props: { options?: MentionComposerOptions }) {
  // The lazy initialiser builds one service per mounted Host, not one per render.
  const [service] = React.useState(() => new UsersApiService(500, fetchImpl));
  composer = useMentionComposer({ service, ...props.options });
  return <MentionTextInput composer={composer} testID="field" />;
}

/**
 * The wrap argument puts Host inside other views, as the placement test does with a Modal, while
 * PaperProvider stays outermost.
 */
function renderHost(options?: MentionComposerOptions, wrap: (n: React.ReactNode) => React.ReactNode = (n) => n) {
  return render(<PaperProvider>{wrap(<Host options={options} />)}</PaperProvider>);
}

const field = () => screen.getByTestId('field');

/** The member types: the field's new text, with the cursor where the platform reports it. */
async function type(text: string, cursor?: number) {
  fireEvent.changeText(field(), text);
  // Sent after the text but before the composer's zero-delay timer runs, so the reported position
  // is used in place of the one guessed from the edit.
  if (cursor !== undefined) fireEvent(field(), 'selectionChange', { nativeEvent: { selection: { start: cursor, end: cursor } } });
  // Runs that zero-delay timer, so on return the lookup's wait has begun or, for text that is no
  // query, the overlay has closed.
  await advance(0);
}

/**
 * The logins of the open overlay's rows in display order; an empty list means the overlay is
 * closed, since it never opens without rows.
 */
const rows = () => screen.queryAllByTestId(/^mention-row-/).map((r) => r.props.testID.replace('mention-row-', ''));

beforeEach(async () => {
  jest.useFakeTimers();
  loadEnv({ API_URL: 'http://127.0.0.1:9/api/' });
  await SaveAccessTokenService.saveAccessToken('tok');
  answers = { ja: [JANE, JAKE], jan: [JANE], j: [JANE, JAKE] };
  queries = [];
});
afterEach(() => jest.useRealTimers());

describe('lookup and overlay', () => {
  test('three quick keystrokes ask once, 500 ms after the last, and open "Mention User" with the answer', async () => {
    renderHost();
    await type('@j');
    await advance(200);
    await type('@ja');
    await advance(200);
    await type('@jan');
    await advance(499);
    expect(queries).toEqual([]);
    expect(screen.queryByText('Mention User')).toBeNull();
    await advance(1);
    expect(queries).toEqual(['jan']);
    expect(screen.getByText('Mention User')).toBeTruthy();
    expect(rows()).toEqual(['jane']);
    expect(screen.getByText('Jane Doe')).toBeTruthy();
    expect(screen.getByText('@jane')).toBeTruthy();
  });

  test('a row without a picture shows the first letter of the name, or "?" without a name', async () => {
    renderHost();
    await type('@ja');
    await advance(500);
    // A string matches the whole text, so "J" finds only Jane's initial and not "Jane Doe". The
    // "?" belongs to Jake, whose display name is empty.
    expect(screen.getByText('J')).toBeTruthy();
    expect(screen.getByText('?')).toBeTruthy();
  });

  test.each(PICTURE_ADDRESSES)('a row\'s "avatar_url" of %j loads %j, else shows the letter', async (given, loaded) => {
    answers = { ja: [{ ...JANE, avatar_url: given }] };
    renderHost();
    await type('@ja');
    await advance(500);
    const row = screen.getByTestId('mention-row-jane');
    // An undefined second value means the address is not used. The two checks together demand
    // either the picture or the letter, never both.
    expect(within(row).UNSAFE_queryAllByType(Image).map((i) => (i.props.source as { uri: string }).uri)).toEqual(loaded ? [loaded] : []);
    expect(within(row).queryByText('J') !== null).toBe(loaded === undefined);
  });

  test('text that is no query closes the overlay and empties the suggestions; the close button closes it', async () => {
    renderHost();
    await type('@ja');
    await advance(500);
    expect(rows()).toEqual(['jane', 'jake']);
    // The blank ends the query, so the composer clears at once without waiting for a lookup.
    await type('@ja ');
    expect(rows()).toEqual([]);
    expect(composer.suggestions).toEqual([]);
    await type('@ja');
    await advance(500);
    fireEvent.press(screen.getByTestId('mention-overlay-close'));
    expect(screen.queryByText('Mention User')).toBeNull();
  });

  test('an open overlay keeps its rows when a newer answer arrives; only the held suggestions change', async () => {
    renderHost();
    await type('@ja');
    await advance(500);
    await type('@jan');
    await advance(500);
    expect(queries).toEqual(['ja', 'jan']);
    // The newer answer is stored before showOverlay returns early for an open overlay, which is
    // why the rows and the held suggestions differ here.
    expect(rows()).toEqual(['jane', 'jake']);
    expect(composer.suggestions.map((m) => m.login)).toEqual(['jane']);
  });

  test('with "replace", an open overlay shows the rows of the newer answer', async () => {
    renderHost({ onNewRows: 'replace' });
    await type('@ja');
    await advance(500);
    expect(rows()).toEqual(['jane', 'jake']);
    await type('@jan');
    await advance(500);
    expect(rows()).toEqual(['jane']);
  });

  test('the rows take at most the given share of the screen\'s height (30 % unless told)', async () => {
    renderHost({ listHeight: 0.4 });
    await type('@ja');
    await advance(500);
    expect(screen.getByTestId('mention-overlay-list')).toHaveStyle({ maxHeight: 1334 * 0.4 });
  });

  test('stop(): a waiting lookup is cancelled, one under way answers nothing, the suggestions empty', async () => {
    let release!: (m: Member[]) => void;
    // This answer stays pending until release() is called, which keeps the "jo" request under way
    // while stop() runs.
    answers.jo = new Promise((r) => (release = r));
    renderHost();
    await type('@ja');
    await advance(500);
    await type('@jo');
    await advance(500);
    expect(queries).toEqual(['ja', 'jo']);
    await act(async () => composer.stop());
    expect(rows()).toEqual([]);
    expect(composer.suggestions).toEqual([]);
    // The answer is not empty, so it would fill the suggestions and open the overlay if the lookup
    // still counted. stop() has raised the generation that fetchSuggestions noted before asking.
    release([JANE]);
    await advance(0);
    expect(rows()).toEqual([]);
    expect(composer.suggestions).toEqual([]);
    await type('@jak');
    // type() has already run the trigger, so "jak" is waiting in the service; stop() disposes that
    // wait and no third request appears.
    await act(async () => composer.stop());
    await advance(1000);
    expect(queries).toEqual(['ja', 'jo']);
    // The composer still serves the field when it comes back.
    await type('@ja');
    await advance(500);
    expect(rows()).toEqual(['jane', 'jake']);
  });

  test('an empty answer closes the overlay', async () => {
    renderHost();
    await type('@ja');
    await advance(500);
    await type('@jaz');
    await advance(500);
    expect(rows()).toEqual([]);
  });

  test('ending a query before its lookup ran does not cancel it: the late answer opens the overlay again', async () => {
    renderHost();
    await type('@ja');
    await advance(100);
    await type('@ja ');
    await advance(400);
    expect(queries).toEqual(['ja']);
    expect(rows()).toEqual(['jane', 'jake']);
  });

  test('closing the composer cancels a waiting lookup', async () => {
    const view = renderHost();
    await type('@ja');
    view.unmount();
    await advance(1000);
    expect(queries).toEqual([]);
  });
});

describe('picking a member', () => {
  test('puts "@login " in place of the query, the cursor after the blank, and closes the overlay', async () => {
    renderHost({ pickInto: 'ownField' });
    await type('Hi @ja, see you', 6);
    await advance(500);
    fireEvent.press(screen.getByTestId('mention-row-jane'));
    expect(field().props.value).toBe('Hi @jane , see you');
    expect(field().props.selection).toEqual({ start: 9, end: 9 });
    expect(rows()).toEqual([]);
    // The held suggestions stay until the next change.
    expect(composer.suggestions.map((m) => m.login)).toEqual(['jane', 'jake']);
  });

  test('a cursor reported before the text counts too (platforms differ in the order)', async () => {
    renderHost({ pickInto: 'ownField' });
    fireEvent(field(), 'selectionChange', { nativeEvent: { selection: { start: 3, end: 3 } } });
    fireEvent.changeText(field(), '@ja and more');
    await advance(500);
    expect(queries).toEqual(['ja']);
    fireEvent.press(screen.getByTestId('mention-row-jake'));
    // Two blanks: the one inserted after the login, then the one that already followed the query.
    expect(field().props.value).toBe('@jake  and more');
  });

  test('into the focused field: without the focus a pick changes no text', async () => {
    renderHost({ pickInto: 'focusedField' });
    await type('@ja');
    await advance(500);
    fireEvent.press(screen.getByTestId('mention-row-jane'));
    expect(field().props.value).toBe('@ja');
    expect(rows()).toEqual([]);

    fireEvent(field(), 'focus');
    // Typing the same text again still triggers a lookup, which reopens the overlay that the first
    // pick closed.
    await type('@ja');
    await advance(500);
    fireEvent.press(screen.getByTestId('mention-row-jane'));
    expect(field().props.value).toBe('@jane ');
  });

  test('a picked member keeps its id after the member types on; an unpicked login goes out with id 0', async () => {
    renderHost({ pickInto: 'ownField' });
    await type('Hi @ja');
    await advance(500);
    fireEvent.press(screen.getByTestId('mention-row-jane'));
    // The trailing blank empties the suggestions, so Jane's id 42 can only come from the
    // remembered picks. Kim is in neither list and gets 0.
    await type('Hi @jane and @kim ');
    expect(composer.suggestions).toEqual([]);
    expect(composer.textToSend(composer.text)).toBe(
      "Hi <p><span class=\"atwho-inserted\"><a class='bp-suggestions-mention' href='{{mention_user_id_42}}' rel='nofollow'>@jane</a></span></p> and " +
        "<p><span class=\"atwho-inserted\"><a class='bp-suggestions-mention' href='{{mention_user_id_0}}' rel='nofollow'>@kim</a></span></p> ",
    );
  });

  test('a composer that does not convert sends the text as typed', async () => {
    renderHost({ pickInto: 'ownField', convertOnSend: false });
    await type('@ja');
    await advance(500);
    fireEvent.press(screen.getByTestId('mention-row-jane'));
    expect(composer.textToSend(composer.text)).toBe('@jane ');
  });
});

describe('focus loss', () => {
  async function openWithFocus(options: MentionComposerOptions) {
    renderHost(options);
    fireEvent(field(), 'focus');
    await type('@ja');
    await advance(500);
  }

  // The columns are the option, whether the overlay survives the blur, and how many suggestions
  // are still held.
  test.each<[MentionComposerOptions['closeOnBlur'], boolean, number]>([
    ['no', true, 2],
    ['keepSuggestions', false, 2],
    ['clearSuggestions', false, 0],
  ])('closeOnBlur %s', async (closeOnBlur, stillOpen, held) => {
    await openWithFocus({ closeOnBlur });
    fireEvent(field(), 'blur');
    await advance(0);
    expect(rows().length > 0).toBe(stillOpen);
    expect(composer.suggestions).toHaveLength(held);
  });

  test('a press on a row lands even when it takes the focus from the field first (as on the web)', async () => {
    await openWithFocus({ closeOnBlur: 'keepSuggestions', pickInto: 'focusedField' });
    const overlay = screen.getByTestId('mention-overlay');
    // The press start notes that the field had the focus. The blur then leaves the overlay open,
    // and the pick still counts as made into a focused field.
    fireEvent(overlay, 'touchStart');
    fireEvent(field(), 'blur');
    fireEvent.press(screen.getByTestId('mention-row-jane'));
    fireEvent(overlay, 'touchEnd');
    await advance(0);
    expect(field().props.value).toBe('@jane ');
    expect(rows()).toEqual([]);
  });

  test('a press that took the focus but picked nothing closes the overlay once it ends', async () => {
    await openWithFocus({ closeOnBlur: 'keepSuggestions' });
    const overlay = screen.getByTestId('mention-overlay');
    fireEvent(overlay, 'touchStart');
    fireEvent(field(), 'blur');
    expect(rows()).toEqual(['jane', 'jake']);
    // The end of the press is handled in a zero-delay timer, so the overlay closes only once the
    // clock is advanced.
    fireEvent(overlay, 'touchEnd');
    await advance(0);
    expect(rows()).toEqual([]);
  });
});

describe('placement', () => {
  test('inside a sheet of its own window, the overlay renders in that window, above the sheet', async () => {
    renderHost({ pickInto: 'ownField' }, (n) => (
      <Modal visible transparent>
        <OverlayLayer>
          <View testID="sheet">{n}</View>
        </OverlayLayer>
      </Modal>
    ));
    await type('@ja');
    await advance(500);
    const modal = screen.UNSAFE_getByType(Modal);
    expect(within(modal).getByText('Mention User')).toBeTruthy();
    // Not inside the sheet's own view: on the layer above it.
    expect(within(screen.getByTestId('sheet')).queryByText('Mention User')).toBeNull();
    fireEvent.press(within(modal).getByTestId('mention-row-jake'));
    expect(field().props.value).toBe('@jake ');
  });

  test('fixed on the screen: 10 % in from the left, 30 px from the top, 80 % wide', async () => {
    renderHost();
    await type('@ja');
    await advance(500);
    // The test window is 750 wide: 10 % is 75 and 80 % is 600.
    expect(screen.getByTestId('mention-overlay')).toHaveStyle({ left: 75, top: 30, width: 600 });
  });
});
