import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import { after, before, beforeEach } from 'node:test';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

// Drives the web build served by dev/ in headless Chromium (found on PATH or
// given in CHROMIUM_PATH).
export const WEB_URL = `http://127.0.0.1:${process.env.WEB_PORT ?? 8090}/`;
export const DEV_URL = `http://127.0.0.1:${process.env.DEV_PORT ?? 8787}`;

function findChromium(): string {
  const given = process.env.CHROMIUM_PATH;
  if (given && fs.existsSync(given)) return given;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install it or set CHROMIUM_PATH');
}

export async function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

export type Session = { accessToken: string; buddyBossToken: string; userId: string; userName: string };

/** The fixed session of a seeded member of dev/ (see dev/seed_members.ts). */
export function seededSession(id = 1, name = 'Amara Okafor'): Session {
  return { accessToken: `dev-access-${id}`, buddyBossToken: `dev-bb-${id}`, userId: String(id), userName: name };
}

export async function resetServices(): Promise<void> {
  await fetch(`${DEV_URL}/__dev/reset`, { method: 'POST' });
}

export async function devScenario(name: string, on = true): Promise<void> {
  await fetch(`${DEV_URL}/__dev/scenario`, { method: 'POST', body: JSON.stringify({ name, on }) });
}

// Pages run in a zone other than UTC, Nairobi (the zone of the feed and topic
// ages) and the Jest zone, so a label that takes the wrong zone fails a journey.
export const PAGE_TIME_ZONE = 'America/New_York';

/** A new page whose storage already holds the given session (as a signed-in member's would). */
export async function newPage(browser: Browser, opts: { session?: Session; prefs?: Record<string, string> } = {}) {
  const context: BrowserContext = await browser.newContext({ viewport: { width: 412, height: 860 }, timezoneId: PAGE_TIME_ZONE });
  const prefs: Record<string, string> = { ...(opts.prefs ?? {}) };
  const secure: Record<string, string> = {};
  if (opts.session) {
    Object.assign(prefs, { is_logged_in: 'true', user_id: opts.session.userId, user_name: opts.session.userName, user_role: 'bbp_participant' });
    Object.assign(secure, { access_token: opts.session.accessToken, buddy_boss_token: opts.session.buddyBossToken });
  }
  await context.addInitScript(
    ({ prefs, secure }) => {
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      for (const [k, v] of Object.entries(prefs)) localStorage.setItem(k, v);
      for (const [k, v] of Object.entries(secure)) sessionStorage.setItem('tavrin.secure.' + k, v);
    },
    { prefs, secure },
  );
  const page: Page = await context.newPage();
  return { context, page };
}

/**
 * Opens the app and waits through the splash. The page's clock is moved past
 * the splash's 4 seconds once the splash shows, and runs on from there as
 * usual: the journeys after it do not wait for the splash's time. With
 * `skipSplash: false` the clock is left alone and the splash stays.
 */
export async function openApp(page: Page, opts: { skipSplash?: boolean } = {}): Promise<void> {
  const skip = opts.skipSplash !== false;
  if (skip) await page.clock.install();
  await page.goto(WEB_URL);
  await page.getByText('Tavrin Dovel', { exact: true }).first().waitFor();
  if (!skip) return;
  await page.clock.fastForward(SPLASH_MS);
  await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 10_000 });
}

const SPLASH_MS = 4_000;

/**
 * One browser for the tests of a describe block, closed after them; the stand-in
 * services are reset before each test unless `reset` is false.
 */
export function useBrowser(opts: { reset?: boolean } = {}): () => Browser {
  let browser: Browser | undefined;
  before(async () => {
    browser = await launch();
  });
  after(async () => {
    await browser?.close();
  });
  if (opts.reset !== false) beforeEach(resetServices);
  return () => {
    if (!browser) throw new Error('The browser is not started yet');
    return browser;
  };
}

/** Opens the app and signs a seeded member in through the side menu's "Login", up to the home screen. */
export async function signIn(page: Page, email: string): Promise<void> {
  await openApp(page);
  await page.getByLabel('Open navigation menu').click();
  await page.getByTestId('side-drawer').getByText('Login', { exact: true }).click();
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(process.env.DEV_MEMBER_PASSWORD ?? 'Tavrin#2026');
  await page.getByTestId('login-submit').click();
  await page.getByTestId('home-screen').waitFor({ timeout: 10_000 });
}

/** Pushes a route that no control opens, through the test build's opener. */
export async function openRoute(page: Page, name: string, args?: unknown, kind: 'named' | 'direct' = 'named'): Promise<void> {
  const opened = await page.evaluate(
    ([n, a, k]) => (globalThis as unknown as { __tavrinOpen: Record<string, (n: string, a?: unknown) => boolean> }).__tavrinOpen[k as string](n as string, a),
    [name, args, kind] as const,
  );
  if (!opened) throw new Error(`The app refused to open ${name}`);
}

/** Closes the top screen through the test build's opener (the web build keeps no browser history). */
export async function closeTopScreen(page: Page): Promise<void> {
  await page.evaluate(() => (globalThis as unknown as { __tavrinOpen: { back: () => boolean } }).__tavrinOpen.back());
}

/**
 * From the bottom bar's "Feeds", taps a post of group 11 ("Digital Health
 * Innovators") on its corner, which holds no image or link: the card takes the
 * tap (its group badge lets it through) and opens that group's feed.
 */
export async function openGroupFeedFromFeeds(page: Page): Promise<void> {
  await page.getByTestId('bottom-nav-Feeds').or(page.getByText('Feeds', { exact: true })).filter({ visible: true }).first().click();
  await page
    .locator('[data-testid^="feed-card-"]')
    .filter({ visible: true })
    .filter({ has: page.getByText('Digital Health Innovators', { exact: true }) })
    .filter({ has: page.getByLabel('Post actions') })
    .first()
    .click({ position: { x: 4, y: 4 } });
}
