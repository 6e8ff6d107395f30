// On a device a modal view tells the screen reader itself (accessibilityViewIsModal);
// only the browser build hides the rest of the page by hand.

/** Hides everything outside `el` from assistive technology; the returned call shows it again. */
export function hideOthers(_el: unknown): () => void {
  return () => undefined;
}

/** The same around a menu of the UI kit, found from a view inside it. */
export function hideAroundMenu(_marker: unknown, _testID: string): () => void {
  return () => undefined;
}

/** Props that keep a view (the notices) readable while a modal is open. */
export const keepOverModals = {};
