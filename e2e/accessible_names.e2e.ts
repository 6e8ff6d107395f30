/*
 * Opens each listed screen in a real browser and audits what assistive technology and the Tab key
 * would meet there. Every entry of `SCREENS` becomes one test: a fresh page opens the app, the
 * entry's `open` walks to the screen, and `auditSettled` runs `audit`, repeating it if nodes
 * vanish midway. `audit` joins two views of the page, the DOM and the accessibility tree read over
 * the DevTools protocol, by marking elements with temporary attributes and matching backend node
 * ids. It returns its findings as lists, and the test asserts that the lists of faults are empty.
 */
import { before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { CDPSession, Page } from 'playwright-core';
import { closeTopScreen, newPage, openApp, openRoute, resetServices, seededSession, useBrowser } from './harness';

// What a screen reader and the Tab key find on every screen the journeys
// reach, read from the browser's own accessibility tree:
// - every control and every text field has a name, without icon glyphs (a
//   private-use character) in it;
// - every tab stop is a control or a field (a focusable element without a
//   control role, or hidden from assistive technology, fails);
// - while a sheet, menu or dialog is open, nothing behind it is read or
//   reached: all that is left lies inside the open modal;
// - controls that a screen repeats once per item say which item they act on.

const CONTROL_ROLES = new Set(['button', 'link', 'menuitem', 'menuitemcheckbox', 'menuitemradio', 'tab', 'checkbox', 'switch', 'radio', 'option']);
const FIELD_ROLES = new Set(['textbox', 'searchbox', 'combobox', 'spinbutton']);
/**
 * Roles that are read out but not operated. They count only in the check for content behind a
 * modal and are not required to have a name.
 */
const READ_ROLES = new Set(['StaticText', 'image', 'heading', 'alert', 'progressbar']);
/**
 * The private-use ranges of the basic plane and of planes 15 and 16. The `u` flag is needed for
 * the code points above FFFF.
 */
const PRIVATE_USE = /[\uE000-\uF8FF\u{F0000}-\u{FFFFD}\u{100000}-\u{10FFFD}]/u;
/**
 * A deliberately wide net: it also catches elements that Tab skips, such as those with
 * `tabindex="-1"`, which `audit` filters out by their live state.
 */
const TAB_STOP = 'a[href], button, input, textarea, select, [contenteditable], [tabindex]';

type AXValue = { value?: unknown };
type AXNode = { ignored?: boolean; role?: AXValue; name?: AXValue; backendDOMNodeId?: number };
/**
 * `bad` and `outsideModal` hold readable descriptions of faults, so a failed assertion shows the
 * offending markup. `names` keeps duplicates, which the per-item check depends on.
 */
type Found = { bad: string[]; controls: number; fields: number; outsideModal: string[]; names: string[] };

/** Calls `fn` on the DOM node with `this` bound to it. */
async function onNode<T>(cdp: CDPSession, backendNodeId: number, fn: string): Promise<T | undefined> {
  // A backend node id means nothing to page script, so it is first resolved to a remote object.
  // `fn` is source text because it runs inside the page, and `returnByValue` brings back plain
  // data instead of another remote handle.
  const { object } = (await cdp.send('DOM.resolveNode', { backendNodeId })) as { object: { objectId?: string } };
  if (!object.objectId) return undefined;
  const { result } = (await cdp.send('Runtime.callFunctionOn', { objectId: object.objectId, functionDeclaration: fn, returnByValue: true })) as {
    result: { value?: T };
  };
  return result.value;
}

/**
 * Accessibility nodes can stand for text nodes, which have neither `outerHTML` nor `closest`; both
 * functions therefore step up to the parent element. The markup is cut to 160 characters to keep
 * failure messages short.
 */
const DESCRIBE = 'function () { const e = this.nodeType === 1 ? this : this.parentElement; return e ? e.outerHTML.slice(0, 160) : ""; }';
const IN_MODAL = 'function () { const e = this.nodeType === 1 ? this : this.parentElement; return !!e && !!e.closest("[data-audit-modal]"); }';

/** The page as a screen reader and the Tab key find it. */
async function audit(page: Page, modal: boolean): Promise<Found> {
  if (modal) {
    // Marks left by an earlier attempt are removed first, or a modal that is no longer the top one
    // could still count as the open one.
    await page.evaluate(() => document.querySelectorAll('[data-audit-modal]').forEach((el) => el.removeAttribute('data-audit-modal')));
    // With several modals shown, the last in document order is taken as the open one. The mark is
    // an attribute so that `IN_MODAL` can find it from any node with `closest`.
    const root = page.locator('[aria-modal="true"]').filter({ visible: true }).last();
    await root.evaluate((el) => el.setAttribute('data-audit-modal', ''));
  }
  // The tab stops: focusable, shown, not inert. A stop that hands the focus on
  // at once (a Modal window's focus guard) is no stop of its own.
  await page.evaluate((selector) => {
    // Old marks go first here too: an element that has since stopped being a tab stop would
    // otherwise be checked as one.
    for (const el of Array.from(document.querySelectorAll('[data-audit-stop]'))) el.removeAttribute('data-audit-stop');
    let i = 0;
    for (const el of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      // Leaves out what Tab cannot reach: a negative tab index, a disabled control, anything
      // within an inert subtree and elements that are not rendered.
      if (el.tabIndex < 0 || (el as HTMLButtonElement).disabled || el.closest('[inert]') || !el.checkVisibility()) continue;
      el.setAttribute('data-audit-stop', String(i++));
    }
  }, TAB_STOP);
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AXNode[] };
    // Ignored nodes are kept in this map, unlike in `shown`, so that a tab stop can be looked up
    // even when the tree hides it.
    const byDom = new Map<number, AXNode>();
    for (const n of nodes) if (n.backendDOMNodeId !== undefined) byDom.set(n.backendDOMNodeId, n);
    const shown = nodes.filter((n) => !n.ignored);
    const role = (n: AXNode | undefined) => String(n?.role?.value ?? '');
    const bad: string[] = [];
    const outsideModal: string[] = [];
    const where = async (id: number | undefined) => (id === undefined ? '' : ((await onNode<string>(cdp, id, DESCRIBE)) ?? ''));

    // Only nodes the tree exposes are checked for a name; a focusable element that is hidden from
    // it is caught by the tab stop loop below.
    const named = shown.filter((n) => CONTROL_ROLES.has(role(n)) || FIELD_ROLES.has(role(n)));
    for (const n of named) {
      const name = String(n.name?.value ?? '').trim();
      // A name of spaces alone is empty after the trim and fails, and so does one with an icon
      // glyph anywhere in it, even beside real words.
      if (name !== '' && !PRIVATE_USE.test(name)) continue;
      bad.push(`${role(n)} named ${JSON.stringify(name)}: ${await where(n.backendDOMNodeId)}`);
    }

    // The protocol's selector query starts from a document node and answers with node ids, while
    // the accessibility tree uses backend ids. `DOM.describeNode` translates each one before the
    // lookup in `byDom`.
    const { root } = (await cdp.send('DOM.getDocument', { depth: 0 })) as { root: { nodeId: number } };
    const { nodeIds } = (await cdp.send('DOM.querySelectorAll', { nodeId: root.nodeId, selector: '[data-audit-stop]' })) as { nodeIds: number[] };
    for (const nodeId of nodeIds) {
      const { node } = (await cdp.send('DOM.describeNode', { nodeId })) as { node: { backendNodeId: number } };
      const ax = byDom.get(node.backendNodeId);
      // A stop that is missing from the tree, or ignored in it, is given the role `hidden`. That
      // is in neither role set, so it goes on to the focus test.
      const stopRole = ax && !ax.ignored ? role(ax) : 'hidden';
      if (!CONTROL_ROLES.has(stopRole) && !FIELD_ROLES.has(stopRole)) {
        // Tells a focus guard from a real stop by trying it: if the focus is elsewhere straight
        // after `focus()`, the element passed it on. This moves the page's focus, so it is done
        // only for stops without a fitting role.
        const handsOn = await onNode<boolean>(cdp, node.backendNodeId, 'function () { this.focus(); const on = document.activeElement !== this; this.blur(); return on; }');
        if (!handsOn) bad.push(`tab stop with role ${stopRole}: ${await where(node.backendNodeId)}`);
      }
      // Applies to each marked stop, whatever its role, so a well-named button behind the modal is
      // reported here although it passes the checks above.
      if (modal && !(await onNode<boolean>(cdp, node.backendNodeId, IN_MODAL))) outsideModal.push(`tab stop ${await where(node.backendNodeId)}`);
    }

    if (modal) {
      for (const n of shown) {
        // Covers what a screen reader can browse to without Tab, such as a heading or plain text
        // behind the modal. Nodes with other roles, such as bare containers, are passed over
        // because they may wrap the modal itself.
        if (n.backendDOMNodeId === undefined || !(CONTROL_ROLES.has(role(n)) || FIELD_ROLES.has(role(n)) || READ_ROLES.has(role(n)))) continue;
        if (await onNode<boolean>(cdp, n.backendDOMNodeId, IN_MODAL)) continue;
        outsideModal.push(`${role(n)} ${JSON.stringify(String(n.name?.value ?? ''))}: ${await where(n.backendDOMNodeId)}`);
      }
    }
    return {
      bad,
      controls: named.filter((n) => CONTROL_ROLES.has(role(n))).length,
      fields: named.filter((n) => FIELD_ROLES.has(role(n))).length,
      outsideModal,
      names: named.map((n) => String(n.name?.value ?? '').trim()),
    };
  } finally {
    // Runs on failure as well, since `auditSettled` may call `audit` again and each call opens a
    // session of its own.
    await cdp.detach();
  }
}

/**
 * The audit of a page that stands still: a screen still drawing its late parts
 * may drop a node between two reads of one audit, which is then read again.
 */
async function auditSettled(page: Page, modal: boolean): Promise<Found> {
  // There is no end condition because each round either returns or throws by the third attempt.
  // Only errors about a lost node are tried again; any other is thrown at once.
  for (let attempt = 1; ; attempt++) {
    try {
      return await audit(page, modal);
    } catch (e) {
      if (attempt >= 3 || !/Could not find node|No node with given id/.test(String(e))) throw e;
    }
    // Waits for the next animation frame, giving the page a chance to finish the redraw that
    // removed the node.
    await page.evaluate(() => new Promise(requestAnimationFrame));
  }
}

/**
 * Screens that are not shown can stay in the DOM with the same test ids, so the match is narrowed
 * to visible elements before the first is taken.
 */
const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true }).first();
const feedCards = (page: Page) => page.locator('[data-testid^="feed-card-"]').filter({ visible: true });

async function toFeeds(page: Page) {
  await page.getByTestId('bottom-nav-Feeds').or(page.getByText('Feeds', { exact: true })).filter({ visible: true }).first().click();
  await feedCards(page).first().waitFor();
}

/**
 * Starts from the landing page, so it suits only visitors; the three forms behind the sign-in
 * screen build on it.
 */
async function toLogin(page: Page) {
  await page.getByTestId('landing-page').waitFor();
  await page.getByLabel('Open navigation menu').click();
  await page.getByTestId('side-drawer').getByText('Login', { exact: true }).click();
  await page.getByTestId('login-screen').waitFor();
}

/** The own post's actions on the member's feed. */
async function toPostActions(page: Page) {
  await toFeeds(page);
  await feedCards(page).locator('[data-testid^="post-actions-"]').first().click();
  await visible(page, 'post-action-delete').waitFor();
}

/** The groups page beneath the directory, as the bottom bar's "Communities" leaves it. */
async function toGroupsPage(page: Page) {
  await page.getByTestId('bottom-nav-Communities').first().click();
  await page.getByTestId('communities-screen').waitFor();
  // Tapping "Communities" puts the directory on top, so it has to be closed before the groups page
  // can be used.
  await closeTopScreen(page);
  await page.getByTestId('home-page-3').getByTestId('group-11').waitFor();
}

async function toTopics(page: Page) {
  await toGroupsPage(page);
  await page.getByTestId('home-page-3').getByTestId('group-11').getByText('Digital Health Innovators', { exact: true }).click();
  await visible(page, 'discussions-screen').locator('[data-testid^="topic-"]').first().waitFor();
}

async function toInbox(page: Page) {
  await visible(page, 'bottom-nav-Messages').click();
  await visible(page, 'thread-row-101').waitFor();
}

/**
 * Waits for the app bar so that the route is opened in an app that is already drawn. Group 11 is
 * the one the seed makes Amara an administrator of. `shown` should be text particular to the
 * target screen, as its appearance is what ends the wait.
 */
async function toLibrary(page: Page, route: string, shown: string) {
  await page.getByTestId('app-bar').first().waitFor();
  await openRoute(page, route, { groupId: 11 });
  await page.getByText(shown).filter({ visible: true }).first().waitFor();
}

type Screen = {
  name: string;
  /** A seeded member's session in the page's storage, or a visitor. */
  signedIn: boolean;
  /**
   * Begins on a newly opened app in its own page, and must resolve only once the screen's own
   * content is visible, because the audit follows directly.
   */
  open: (page: Page) => Promise<void>;
  /** A sheet, menu or dialog is open: nothing outside it may be read or reached. */
  modal?: boolean;
  /** How many text fields the screen reader finds (forms and sheets). */
  fields?: number;
  /** Controls repeated per item, whose names must differ from item to item. */
  perItem?: RegExp;
};

/** Each step leads on from the screen the one before it left. */
const SCREENS: Screen[] = [
  { name: 'landing page', signedIn: false, open: (page) => page.getByTestId('landing-page').waitFor() },
  {
    name: 'side menu',
    signedIn: false,
    modal: true,
    open: async (page) => {
      await page.getByTestId('landing-page').waitFor();
      await page.getByLabel('Open navigation menu').click();
      await page.getByTestId('side-drawer').getByText('Login', { exact: true }).waitFor();
    },
  },
  { name: 'sign-in form', signedIn: false, fields: 2, open: toLogin },
  {
    name: 'registration form',
    signedIn: false,
    fields: 3,
    open: async (page) => {
      await toLogin(page);
      await page.getByText('Register now!').click();
      await page.getByTestId('register-screen').waitFor();
    },
  },
  {
    name: 'forgot-password form',
    signedIn: false,
    fields: 1,
    open: async (page) => {
      await toLogin(page);
      await page.getByText('Forgot Password?').click();
      await page.getByTestId('forgot-password-screen').waitFor();
    },
  },
  {
    name: 'reset code form',
    signedIn: false,
    fields: 1,
    open: async (page) => {
      await page.getByTestId('landing-page').waitFor();
      // Goes straight to the form with the e-mail as the route's parameter, so no reset code has
      // to be requested first.
      await openRoute(page, '/verify-reset-otp', 'amara@tavrin.test');
      await page.getByTestId('verify-otp-screen').waitFor();
    },
  },
  {
    name: 'new password form',
    signedIn: false,
    fields: 2,
    open: async (page) => {
      await page.getByTestId('landing-page').waitFor();
      await openRoute(page, '/reset-password', 'amara@tavrin.test');
      await page.getByTestId('reset-password-screen').waitFor();
    },
  },
  { name: 'home screen', signedIn: true, open: (page) => page.getByTestId('home-screen').waitFor() },
  {
    name: 'avatar menu',
    signedIn: true,
    modal: true,
    open: async (page) => {
      await page.getByTestId('app-bar-avatar').click();
      await page.getByTestId('app-bar-menu-logout').waitFor();
    },
  },
  { name: 'a feed', signedIn: true, open: toFeeds },
  { name: 'post actions', signedIn: true, modal: true, open: toPostActions },
  {
    name: 'delete dialog',
    signedIn: true,
    modal: true,
    open: async (page) => {
      await toPostActions(page);
      // Stops at the question. Confirming would delete the post from the data that the tests
      // running alongside also read.
      await visible(page, 'post-action-delete').click();
      await page.getByText('Are you sure you want to delete this post?').waitFor();
    },
  },
  {
    name: 'a comment thread',
    signedIn: true,
    open: async (page) => {
      await toFeeds(page);
      // The button's name carries its count, as in `Comments, 3`, so the pattern accepts any
      // number.
      await page.getByRole('button', { name: /^Comments, \d+$/ }).filter({ visible: true }).first().click();
      await page.getByText('Post Comments', { exact: true }).waitFor();
      await page.getByTestId(/^comment-\d+$/).first().waitFor();
    },
  },
  {
    name: 'the post form',
    signedIn: true,
    open: async (page) => {
      await toFeeds(page);
      // Picks a post that names the group and offers the member's own actions. The click lands 4
      // pixels in from the card's top left corner, to hit the card itself and not a control inside
      // it.
      await feedCards(page)
        .filter({ has: page.getByText('Digital Health Innovators', { exact: true }) })
        .filter({ has: page.getByLabel('Post actions') })
        .first()
        .click({ position: { x: 4, y: 4 } });
      await visible(page, 'create-post').click();
      await page.getByText('Create activity Post', { exact: true }).filter({ visible: true }).waitFor();
    },
  },
  {
    name: 'the directory',
    signedIn: true,
    perItem: /^(Read More|Join|Pending)\b/,
    open: async (page) => {
      await page.getByTestId('bottom-nav-Communities').first().click();
      await page.getByTestId('community-card-11').waitFor();
    },
  },
  { name: 'groups page', signedIn: true, open: toGroupsPage },
  {
    name: 'invite sheet',
    signedIn: true,
    fields: 2,
    modal: true,
    open: async (page) => {
      await toGroupsPage(page);
      await page.getByTestId('home-page-3').getByTestId('group-invite-11').click();
      await visible(page, 'invite-sheet').getByText('Invite to Community', { exact: true }).waitFor();
    },
  },
  { name: 'topics', signedIn: true, open: toTopics },
  {
    name: 'a topic',
    signedIn: true,
    open: async (page) => {
      await toTopics(page);
      await visible(page, 'discussions-screen').getByRole('button', { name: 'Open discussion Which remote monitoring tools have worked for you?' }).click();
      await visible(page, 'discussion-detail-screen').getByTestId('reply-7001').waitFor();
    },
  },
  { name: 'the inbox', signedIn: true, open: toInbox },
  {
    name: 'a thread',
    signedIn: true,
    open: async (page) => {
      await toInbox(page);
      await visible(page, 'thread-row-101').click();
      await visible(page, 'thread-screen').getByTestId('message-text').first().waitFor();
    },
  },
  { name: 'group photos', signedIn: true, open: (page) => toLibrary(page, '/groups/photos', 'Digital Health Innovators community photos') },
  {
    name: 'upload sheet',
    signedIn: true,
    modal: true,
    open: async (page) => {
      await toLibrary(page, '/groups/photos', 'Digital Health Innovators community photos');
      // The upload button can be present before it is usable, so this waits for one that is both
      // rendered and not marked `aria-disabled`. `some` allows for further copies of the button
      // that are not shown.
      await page.waitForFunction(() => Array.from(document.querySelectorAll('[data-testid="library-upload"]')).some((b) => b.getAttribute('aria-disabled') !== 'true' && b.checkVisibility()));
      await visible(page, 'library-upload').click();
      await visible(page, 'pick-gallery').waitFor();
    },
  },
  { name: 'group videos', signedIn: true, open: (page) => toLibrary(page, '/groups/videos', 'Digital Health Innovators community videos') },
  { name: 'group documents', signedIn: true, open: (page) => toLibrary(page, '/groups/documents', 'Digital Health Innovators documents') },
  {
    name: 'the profile',
    signedIn: true,
    open: async (page) => {
      await page.getByTestId('app-bar-avatar').click();
      await page.getByRole('menuitem', { name: 'Profile' }).click();
      await visible(page, 'profile-name').getByText('Amara Okafor', { exact: true }).waitFor();
    },
  },
  {
    name: 'notifications',
    signedIn: true,
    open: async (page) => {
      await page.getByTestId('app-bar-notifications').last().click();
      await visible(page, 'notifications-screen').getByText('New message', { exact: true }).waitFor();
    },
  },
  {
    name: 'search',
    signedIn: true,
    open: async (page) => {
      await page.getByTestId('app-bar-search').click();
      await page.getByTestId('search-field').fill('Jonas');
      await page.getByRole('button', { name: 'Jonas Weber', exact: true }).waitFor();
    },
  },
  {
    name: 'events',
    signedIn: false,
    open: async (page) => {
      await page.getByTestId('landing-page').waitFor();
      await openRoute(page, '/events');
      // The pages beside the shown one are drawn too (out of reach): look in the shown one.
      await page.getByTestId('events-page-all').getByText('Digital Health Summit', { exact: true }).waitFor();
    },
  },
  {
    name: 'files',
    signedIn: true,
    open: async (page) => {
      await page.getByTestId('app-bar').first().waitFor();
      await openRoute(page, '/home/tools');
      // This is the title of one of Amara's seeded uploads, so the wait ends when the list has
      // arrived, not merely when the screen has opened.
      await page.getByText('Team offsite.jpg', { exact: true }).waitFor();
    },
  },
  {
    name: 'settings',
    signedIn: true,
    open: async (page) => {
      await page.getByTestId('app-bar').first().waitFor();
      await openRoute(page, '/settings');
      await page.getByTestId('settings-screen').waitFor();
    },
  },
];

// The screens are only looked at, never changed: the services are reset once,
// and a few screens are read side by side, each in a page of its own.
describe('accessible names and tab stops', { concurrency: 4 }, () => {
  // The harness is told not to reset, because up to four tests run at once and a reset by one
  // would replace the data under the others. A screen added to the list must therefore leave the
  // data as it found it.
  const browser = useBrowser({ reset: false });
  before(resetServices);

  for (const s of SCREENS) {
    test(`${s.name}: every control and field is named, every tab stop is one${s.modal ? ', nothing behind the modal is reached' : ''}`, async () => {
      const { page, context } = await newPage(browser(), s.signedIn ? { session: seededSession() } : {});
      await openApp(page);
      await s.open(page);
      // Late parts (the icon font, pictures) are in before the page is read.
      await page.waitForFunction(() => document.fonts.status === 'loaded' && Array.from(document.images).every((i) => i.complete));
      const found = await auditSettled(page, s.modal === true);
      // Keeps the test from passing on an empty page, where the lists of faults would be empty as
      // well.
      assert.ok(found.controls > 0, 'the screen shows controls');
      assert.deepEqual(found.bad, []);
      // The exact number matters because a field that drops out of the accessibility tree has no
      // entry in `bad`; only the count reveals it.
      if (s.fields !== undefined) assert.equal(found.fields, s.fields, 'the text fields');
      // For a screen that is not a modal this list stays empty, so the assertion needs no
      // condition.
      assert.deepEqual(found.outsideModal, []);
      if (s.perItem) {
        // Only names matching the pattern are compared, since other controls may rightly share a
        // name.
        const repeated = found.names.filter((n) => s.perItem!.test(n));
        // With one match or none, the comparison for duplicates would pass without having compared
        // anything.
        assert.ok(repeated.length > 1, 'the screen repeats the controls');
        // Keeps each name whose first position is not its own: for `Join A`, `Join B`, `Join A`
        // the third has index 2 but is first found at 0, so `Join A` is reported.
        assert.deepEqual(repeated.filter((n, i) => repeated.indexOf(n) !== i), [], 'names shared by different items');
      }
      await context.close();
    });
  }
});
