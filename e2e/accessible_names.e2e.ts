/*
 * Brings the app to a series of screens and checks the names their controls have in the browser's
 * accessibility tree. Each entry of the screen table becomes one test: its opener leads to the
 * screen and waits for its content, then the whole tree is read and the failing controls are
 * collected. A screen must show at least one control, so a blank page can't pass, and the list of
 * failures must be empty, so a failed assertion prints the offending controls.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { newPage, openApp, seededSession, useBrowser } from './harness';

// Every control a screen reader reaches says what it does, and only that: no
// control without a name, and no icon glyph (a private-use character) inside
// one. The names are the browser's own, read from its accessibility tree.

const CONTROL_ROLES = new Set(['button', 'link', 'menuitem', 'menuitemcheckbox', 'menuitemradio', 'tab']);
/**
 * The u flag is needed for the code points above FFFF; without it the last two ranges would not be
 * read as single characters.
 */
const PRIVATE_USE = /[\uE000-\uF8FF\u{F0000}-\u{FFFFD}\u{100000}-\u{10FFFD}]/u;

type AXValue = { value?: unknown };
/**
 * The few fields read here from the protocol's nodes. All are optional, hence the defaults where
 * they are used.
 */
type AXNode = { ignored?: boolean; role?: AXValue; name?: AXValue; backendDOMNodeId?: number };

/** The controls of the page as a screen reader finds them, with the ones whose names fail. */
async function badControls(page: Page): Promise<{ count: number; bad: string[] }> {
  // The full tree comes over the DevTools protocol, which ties this check to Chromium.
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AXNode[] };
    // Ignored nodes are in the tree's answer but are not exposed to a screen reader.
    const controls = nodes.filter((n) => !n.ignored && CONTROL_ROLES.has(String(n.role?.value ?? '')));
    const bad: string[] = [];
    for (const n of controls) {
      const name = String(n.name?.value ?? '').trim();
      // The name is trimmed first, so one made of spaces counts as missing.
      if (name !== '' && !PRIVATE_USE.test(name)) continue;
      let where = '';
      // Only for the message: the node id is resolved to a page object, whose first 160 characters
      // of HTML show which control failed. A node without a DOM element is still reported, just
      // without HTML.
      if (n.backendDOMNodeId !== undefined) {
        const { object } = (await cdp.send('DOM.resolveNode', { backendNodeId: n.backendDOMNodeId })) as { object: { objectId?: string } };
        if (object.objectId) {
          const { result } = (await cdp.send('Runtime.callFunctionOn', {
            objectId: object.objectId,
            functionDeclaration: 'function () { return this.outerHTML.slice(0, 160); }',
            returnByValue: true,
          })) as { result: { value?: string } };
          where = result.value ?? '';
        }
      }
      bad.push(`${String(n.role?.value)} ${JSON.stringify(name)} ${where}`);
    }
    return { count: controls.length, bad };
  } finally {
    // Runs after a failed protocol call as well, so the session doesn't outlive the check.
    await cdp.detach();
  }
}

/**
 * Hidden elements can carry the same test id, so only a shown match counts.
 */
const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true }).first();

async function toFeeds(page: Page) {
  // The entry is found by its test id or by its text. Both may match at once, and a click on
  // several matches is an error, hence first().
  await page.getByTestId('bottom-nav-Feeds').or(page.getByText('Feeds', { exact: true })).filter({ visible: true }).first().click();
  // Returning only when a card is shown lets callers look for things inside the feed straight
  // away.
  await page.locator('[data-testid^="feed-card-"]').filter({ visible: true }).first().waitFor();
}

/** Each step leads on from the screen the one before it left. */
const SCREENS: Array<{ name: string; signedIn: boolean; open: (page: Page) => Promise<void> }> = [
  { name: 'landing page', signedIn: false, open: (page) => page.getByTestId('landing-page').waitFor() },
  { name: 'home screen', signedIn: true, open: (page) => page.getByTestId('home-screen').waitFor() },
  {
    name: 'avatar menu',
    signedIn: true,
    open: async (page) => {
      await page.getByTestId('app-bar-avatar').click();
      await page.getByTestId('app-bar-menu-logout').waitFor();
    },
  },
  { name: 'a feed', signedIn: true, open: toFeeds },
  {
    name: 'a comment thread',
    signedIn: true,
    open: async (page) => {
      await toFeeds(page);
      // The button's name includes its count, as in "Comments, 3", so the pattern accepts whatever
      // number the data gives.
      await page.getByRole('button', { name: /^Comments, \d+$/ }).filter({ visible: true }).first().click();
      await page.getByText('Post Comments', { exact: true }).waitFor();
      // The heading alone could appear before the comments, whose controls are to be checked too.
      await page.getByTestId(/^comment-\d+$/).first().waitFor();
    },
  },
  {
    name: 'the post form',
    signedIn: true,
    open: async (page) => {
      await toFeeds(page);
      // Picks a post of this group that also offers "Post actions". The click goes near the card's
      // top left corner, since the default is the middle, where a control inside the card could
      // take it.
      await page
        .locator('[data-testid^="feed-card-"]')
        .filter({ visible: true })
        .filter({ has: page.getByText('Digital Health Innovators', { exact: true }) })
        .filter({ has: page.getByLabel('Post actions') })
        .first()
        .click({ position: { x: 4, y: 4 } });
      await visible(page, 'create-post').click();
      await page.getByText('Create activity Post', { exact: true }).filter({ visible: true }).waitFor();
    },
  },
];

describe('accessible names of controls', () => {
  const browser = useBrowser();

  // Each test opens the app on a page of its own, so an opener starts from the app's first screen
  // and repeats whatever steps it needs, as the thread and the form do with the feeds.
  for (const s of SCREENS) {
    test(`${s.name}: every button, link, menu item and tab has a name without icon glyphs`, async () => {
      const { page, context } = await newPage(browser(), s.signedIn ? { session: seededSession() } : {});
      await openApp(page);
      await s.open(page);
      // Let late parts (counts, icons, images) settle.
      await page.waitForTimeout(500);
      const { count, bad } = await badControls(page);
      assert.ok(count > 0, 'the screen shows controls');
      assert.deepEqual(bad, []);
      await context.close();
    });
  }
});
