/*
 * Drives the whole app through the invitations screen and checks both what the user sees and what
 * reaches the server. Each test starts with a fresh server and a stored token, sets the replies it
 * needs in server.routes, opens the screen and works it by testID. Replies are set before the
 * action that asks for them. Timers are faked, so waiting for an answer or a notice goes through
 * until or an explicit advance of the clock. The tests cover the address check by itself, then
 * sending, then the list.
 */
import { act, screen } from '@testing-library/react-native';
import { renderApp } from '../../../jest/render_app';
import { resetToNamed } from '../../app/navigation';
import { SaveAccessTokenService } from '../../services/shared_prefs_service';
import { TavrinColors } from '../../theme/tavrin_theme';
import { captureLog, press, startAuthServer, type, type AuthServer } from '../../../jest/auth_test_support';
import { until } from '../../../jest/until';
import { isValidInviteEmail } from './send_email_invite_form';

// The e-mail invitations screen against a loopback server playing the custom routes.

const SEND = 'POST /api//invites/send_invite';
/**
 * The same string of method and path sets a reply and picks out the requests made, so the double
 * slash has to stay as it is.
 */
const LIST = 'GET /api//invites/get_user_invites';

let server: AuthServer;
beforeEach(async () => {
  // Fake timers are in place before the app renders, so the notices it shows run on the faked
  // clock.
  jest.useFakeTimers();
  server = await startAuthServer();
  await SaveAccessTokenService.saveAccessToken('tok-1');
});
afterEach(async () => {
  // The real clock comes back first, so that anything the closing server waits for by timer is not
  // stuck.
  jest.useRealTimers();
  await server.close();
});

async function open() {
  await renderApp();
  await act(async () => {
    resetToNamed('/email_invites');
  });
  // Makes a failed navigation show up here and not as a missing field later.
  expect(screen.getByText('Send Email Invites')).toBeTruthy();
}

function fill(name: string, email: string, message: string) {
  type('invite-name', name);
  type('invite-email', email);
  type('invite-message', message);
}

const notice = () => screen.getByTestId('notice');
/**
 * The notice's style is an array that may hold empty entries, hence the "?."; the first entry with
 * a background colour decides.
 */
const noticeColour = () => (notice().props.style as Array<{ backgroundColor?: string }>).find((s) => s?.backgroundColor)?.backgroundColor;
const fields = () => ['invite-name', 'invite-email', 'invite-message'].map((id) => screen.getByTestId(id).props.value);

/** Lets the shown notice run out, so the next one shows. */
async function dismissNotice() {
  // The form's notices last 4000 ms, so 4500 takes the clock past their end.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(4500);
  });
}

describe('the e-mail check', () => {
  // The rows mark the limits of the pattern: something is needed before the "@", between it and
  // the dot, and after the dot, while text after a match does no harm.
  test.each([
    ['a@b.c', true],
    ['a@b.c xyz', true],
    ['first.last@mail.example.org', true],
    ['a@bc', false],
    ['@b.c', false],
    ['a@@b.c', false],
    ['a@b.', false],
  ])('%j passes: %p', (email, ok) => {
    expect(isValidInviteEmail(email)).toBe(ok);
  });
});

describe('sending an invitation', () => {
  // The first row is whitespace that trims to nothing, yet the fields must still hold it untrimmed
  // afterwards. An undefined colour stands for a notice without one of its own, expected as
  // #323232.
  test.each([
    ['blank fields', ['  ', ' ', '\n'], 'All fields are required.', TavrinColors.error],
    ['a missing message', ['Kofi', 'kofi@x.org', ''], 'All fields are required.', TavrinColors.error],
    ['an e-mail without a dot after the "@"', ['Kofi', 'kofi@xorg', 'Hi'], 'Please enter a valid email address.', undefined],
  ])('%s: a notice, nothing sent, the texts kept', async (_label, [name, email, message], text, colour) => {
    await open();
    fill(name, email, message);
    await press('invite-send');
    expect(notice()).toHaveTextContent(text);
    expect(noticeColour()).toBe(colour ?? '#323232');
    // Counts requests to any route, so opening the screen must not send one either.
    expect(server.requests).toHaveLength(0);
    expect(fields()).toEqual([name, email, message]);
  });

  test('sends the trimmed texts with the token, shows the answer on green and empties the form', async () => {
    // The delay keeps the answer back long enough to see the indicator and to try a second tap.
    server.routes[SEND] = { status: 200, body: { status: 'success', message: 'Invite sent to kofi@x.org' }, delayMs: 200 };
    // Started before the app opens, so the check at the end covers the log of the whole run.
    const log = captureLog();
    await open();
    fill('  Kofi Boateng ', ' kofi@x.org ', ' Join us\nsoon ');
    await press('invite-send');
    // While it is sent, the button shows its indicator and takes no second tap.
    expect(screen.getByTestId('invite-sending')).toBeTruthy();
    await press('invite-send');
    await until(() => expect(notice()).toHaveTextContent('Invite sent to kofi@x.org'));
    expect(noticeColour()).toBe(TavrinColors.splashGreen);
    expect(fields()).toEqual(['', '', '']);
    expect(screen.queryByTestId('invite-sending')).toBeNull();
    // One request after two taps shows that the second was dropped.
    const reqs = server.sent(SEND);
    expect(reqs).toHaveLength(1);
    // Compared as raw text, which fixes the key names and their order. Outer spaces are gone, the
    // line break inside the message stays, and the form's email travels as invitee_email.
    expect(reqs[0].body).toBe('{"name":"Kofi Boateng","invitee_email":"kofi@x.org","message":"Join us\\nsoon"}');
    expect(reqs[0].headers['content-type']).toBe('application/json');
    expect(reqs[0].headers.authorization).toBe('Bearer tok-1');
    log.stop();
    // Neither the token nor the invited address may appear in the log.
    expect(log.lines.join('\n')).not.toMatch(/tok-1|kofi@x\.org/);
  });

  // A refusal shows its reason without a prefix, or a general text if it has none. Status 200 is
  // not enough: the body must say "success", so true is refused. The last row goes through the
  // form's catch, and its pattern leaves the end open because that wording comes from the parser.
  test.each([
    ['a refusal with its reason', { status: 409, body: { status: 'error', messages: { error: 'Already invited.' } } }, 'Already invited.'],
    ['a refusal without "messages"', { status: 400, body: { status: 'error' } }, 'Unknown error occurred'],
    ['a 200 that is not "success"', { status: 200, body: { status: true, message: 'ok' } }, 'Unknown error occurred'],
    ['an answer that is not JSON', { status: 200, body: '<html>' }, /^An error occurred: Exception: /],
  ])('%s shows on red and keeps the texts', async (_label, reply, text) => {
    server.routes[SEND] = reply;
    await open();
    fill('Kofi', 'kofi@x.org', 'Hi');
    await press('invite-send');
    await until(() => expect(notice()).toHaveTextContent(text));
    expect(noticeColour()).toBe(TavrinColors.error);
    expect(fields()).toEqual(['Kofi', 'kofi@x.org', 'Hi']);
  });

  test('a success without a message still says it was sent', async () => {
    server.routes[SEND] = { status: 200, body: { status: 'success' } };
    await open();
    fill('Kofi', 'kofi@x.org', 'Hi');
    await press('invite-send');
    // The form shows the answer's message as it is, so this wording has to come from the service.
    await until(() => expect(notice()).toHaveTextContent('Invite sent successfully'));
  });

  test('without a stored token nothing is sent', async () => {
    await SaveAccessTokenService.clearAccessToken();
    await open();
    fill('Kofi', 'kofi@x.org', 'Hi');
    await press('invite-send');
    // The prefix shows that a missing token is thrown and not returned as a refusal.
    await until(() => expect(notice()).toHaveTextContent('An error occurred: Exception: Access token not found.'));
    expect(server.requests).toHaveLength(0);
  });

  test('after a refused send, the list and back show an empty form', async () => {
    server.routes[SEND] = { status: 409, body: { messages: { error: 'Already invited.' } } };
    // Showing the list fetches it, so this route needs a reply although the test is about the
    // form.
    server.routes[LIST] = { status: 200, body: { invites: [] } };
    await open();
    fill('Kofi', 'kofi@x.org', 'Hi');
    await press('invite-send');
    await until(() => expect(notice()).toHaveTextContent('Already invited.'));
    await press('tab-sent-invites');
    await press('tab-send-invites');
    expect(fields()).toEqual(['', '', '']);
  });
});

describe('the sent invitations', () => {
  test('are fetched each time the list is shown, with their states', async () => {
    // The records vary on purpose: ids as number and as text, accepted as "0", "1" and true, and
    // one record without address or date. The "junk" entry must not keep the others from showing.
    server.routes[LIST] = {
      status: 200,
      body: {
        invites: [
          { id: 302, invitee_email: 'ines@x.org', date_modified: '2026-01-04 17:40:00', accepted: '0' },
          { id: '301', invitee_email: 'kofi@x.org', date_modified: '2025-12-18 09:12:00', accepted: '1' },
          'junk',
          { id: 300, accepted: true },
        ],
      },
    };
    await open();
    await press('tab-sent-invites');
    expect(screen.getByTestId('invites-loading')).toBeTruthy();
    await until(() => expect(screen.getByText('Invite #302')).toBeTruthy());
    // The texts of the card are joined without separators, and the date appears just as the server
    // sent it.
    expect(screen.getByTestId('invite-302')).toHaveTextContent('Invite #302Email: ines@x.orgStatus: PendingDate Sent: 2026-01-04 17:40:00');
    expect(screen.getByTestId('invite-301')).toHaveTextContent(/Status: Accepted/);
    expect(screen.getByTestId('invite-300')).toHaveTextContent(/Status: Accepted/);
    const [req] = server.sent(LIST);
    expect(req.headers.authorization).toBe('Bearer tok-1');
    expect(req.headers['content-type']).toBe('application/json');
    // Going to the form and back mounts the list again, which accounts for the second request.
    await press('tab-send-invites');
    await press('tab-sent-invites');
    await until(() => expect(server.sent(LIST)).toHaveLength(2));
  });

  // All four end in the same empty text and differ in the notice: none, red for a refusal, and the
  // plain colour when a 200 carries no list.
  test.each([
    ['an empty list', { status: 200, body: { invites: [] } }, null, undefined],
    ['a refusal with its reason', { status: 401, body: { messages: { error: 'Please sign in.' } } }, 'Please sign in.', TavrinColors.error],
    ['a refusal without one', { status: 500, body: {} }, 'Unknown error occurred', TavrinColors.error],
    ['a 200 without "invites"', { status: 200, body: { status: 'success' } }, 'Error fetching invites: Exception: "invites" is not a list', '#323232'],
  ])('%s shows "No invites found"', async (_label, reply, text, colour) => {
    server.routes[LIST] = reply;
    await open();
    await press('tab-sent-invites');
    await until(() => expect(screen.getByText('No invites found')).toBeTruthy());
    if (text) {
      expect(notice()).toHaveTextContent(text);
      expect(noticeColour()).toBe(colour);
    } else {
      // Means something because the wait above has already seen the finished list; earlier, a
      // notice could still have been on its way.
      expect(screen.queryByTestId('notice')).toBeNull();
    }
  });

  test('without a stored token the list is not asked for', async () => {
    await SaveAccessTokenService.clearAccessToken();
    await open();
    // Notices share one testID, so any earlier one has to be gone before the list's own can be
    // found.
    await dismissNotice();
    await press('tab-sent-invites');
    await until(() => expect(notice()).toHaveTextContent('Error fetching invites: Exception: Access token not found.'));
    expect(server.requests).toHaveLength(0);
  });
});
