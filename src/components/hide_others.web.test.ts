/**
 * @jest-environment jsdom
 */
import { hideAroundMenu, hideOthers } from './hide_others.web';

// The page of the browser build, cut down: a screen with a sheet drawn in it,
// the notices, an icon hidden on its own, a portal of the UI kit beside the
// app (a menu's: its box and its backdrop), and a Modal window on the body.
function page() {
  document.body.innerHTML = `
    <div id="root">
      <div id="app">
        <div id="screen">
          <div id="content"><span id="icon" aria-hidden="true"></span><button id="behind">Behind</button></div>
          <div id="sheet"><button id="in-sheet">In sheet</button></div>
        </div>
        <div id="notices" data-modal-keep="true"></div>
      </div>
      <div id="portal-menu"><div id="menu-view" data-testid="menu-view"><div id="mark"></div></div><button id="menu-backdrop"></button></div>
    </div>
    <div id="window" aria-modal="true"><div id="guard1" tabindex="0"></div><div id="drawer"><div id="drawer-scope"></div><div id="drawer-side"></div></div><div id="guard2" tabindex="0"></div></div>`;
}

/** A dialog's portal, made when the dialog opens. */
function dialogPortal(): HTMLElement {
  const portal = document.createElement('div');
  portal.id = 'portal-dialog';
  el('root').appendChild(portal);
  return portal;
}

const el = (id: string) => document.getElementById(id)!;
const hidden = () =>
  Array.from(document.querySelectorAll('[id]'))
    .filter((e) => e.hasAttribute('inert') && e.getAttribute('aria-hidden') === 'true')
    .map((e) => e.id)
    .sort();

beforeEach(page);

describe('the page behind a modal', () => {
  test('a sheet hides what lies beside it and around its screen, keeps the notices, and gives all back once closed', () => {
    const show = hideOthers(el('sheet'));
    expect(hidden()).toEqual(['content', 'portal-menu', 'window']);
    expect(el('notices').hasAttribute('inert')).toBe(false);
    show();
    expect(hidden()).toEqual([]);
    // An icon hidden on its own stays hidden.
    expect(el('icon').getAttribute('aria-hidden')).toBe('true');
  });

  test('a dialog over a sheet: what both hide shows again only once both are closed', () => {
    const closeSheet = hideOthers(el('sheet'));
    const closeDialog = hideOthers(dialogPortal());
    expect(hidden()).toEqual(['content', 'portal-menu', 'screen', 'window']);
    closeDialog();
    expect(hidden()).toEqual(['content', 'portal-menu', 'window']);
    closeSheet();
    expect(hidden()).toEqual([]);
  });

  test('inside a Modal window the window\'s focus guards stay; the page around the window is hidden', () => {
    const show = hideOthers(el('drawer-scope'));
    expect(hidden()).toEqual(['drawer-side', 'portal-menu', 'screen']);
    show();
    expect(hidden()).toEqual([]);
  });

  test('a menu is its whole portal (backdrop included), marked modal while open', () => {
    const show = hideAroundMenu(el('mark'), 'menu');
    expect(el('portal-menu').getAttribute('aria-modal')).toBe('true');
    expect(hidden()).toEqual(['screen', 'window']);
    show();
    expect(el('portal-menu').hasAttribute('aria-modal')).toBe(false);
    expect(hidden()).toEqual([]);
  });
});
