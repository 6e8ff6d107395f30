// While a sheet, menu or dialog is open, the page behind it leaves the
// accessibility tree and the tab order: every sibling of the modal's element
// and of each of its ancestors becomes inert and aria-hidden. Several modals
// may hide the same element; it shows again once the last of them closes.
// Views marked with `keepOverModals` (the notices) stay readable.

const KEEP = '[data-modal-keep]';
const hiddenBy = new Map<Element, number>();

function hide(el: Element, touched: Element[]) {
  if (el.matches(KEEP) || el.tagName === 'SCRIPT' || el.tagName === 'STYLE') return;
  if (el.querySelector(KEEP)) {
    for (const child of Array.from(el.children)) hide(child, touched);
    return;
  }
  const n = hiddenBy.get(el) ?? 0;
  // Hidden already by its own means: nothing to hide, nothing to give back.
  if (n === 0 && (el.hasAttribute('inert') || el.getAttribute('aria-hidden') === 'true')) return;
  if (n === 0) {
    el.setAttribute('inert', '');
    el.setAttribute('aria-hidden', 'true');
  }
  hiddenBy.set(el, n + 1);
  touched.push(el);
}

/** Hides the siblings of `from` and of its ancestors, up to (not including) `stop`'s children. */
function hideAround(from: Element, stop: Element | null, touched: Element[]) {
  let node = from;
  while (node !== document.body && node.parentElement && node.parentElement !== stop) {
    for (const sibling of Array.from(node.parentElement.children)) if (sibling !== node) hide(sibling, touched);
    node = node.parentElement;
  }
}

export function hideOthers(el: unknown): () => void {
  if (!(el instanceof Element)) return () => undefined;
  const touched: Element[] = [];
  // Inside a Modal window the window's own focus guards stay as they are; the
  // window then hides the page around it.
  const win = el.parentElement?.closest('[aria-modal="true"]') ?? null;
  hideAround(el, win, touched);
  if (win) hideAround(win, null, touched);
  return () => {
    for (const t of touched) {
      const n = (hiddenBy.get(t) ?? 1) - 1;
      if (n > 0) {
        hiddenBy.set(t, n);
        continue;
      }
      hiddenBy.delete(t);
      t.removeAttribute('inert');
      t.removeAttribute('aria-hidden');
    }
  };
}

/**
 * A menu of the UI kit draws its backdrop and its box side by side in a
 * portal: the portal's element around the menu box that holds `marker` is
 * the menu's whole window, marked modal while the menu is open.
 */
export function hideAroundMenu(marker: unknown, testID: string): () => void {
  const win = marker instanceof Element ? marker.closest(`[data-testid="${testID}-view"]`)?.parentElement : null;
  if (!win) return () => undefined;
  win.setAttribute('aria-modal', 'true');
  const show = hideOthers(win);
  return () => {
    win.removeAttribute('aria-modal');
    show();
  };
}

/** Props that keep a view (the notices) readable while a modal is open. */
export const keepOverModals = { dataSet: { modalKeep: 'true' } } as object;
