import { box, openBox, RECENT_SEARCHES_BOX, type Box } from '../../platform/box_store';
import { errorText } from '../../utils/app_exception';
import { debugLog } from '../../utils/log';

// The member's recent search texts, kept in the box that start-up opens. Each
// text is its own key, so it is kept once. The box changes at once; its
// writing to the device is not waited for, and a failed write is only logged.

export const MAX_RECENT_SEARCHES = 10;

/** The open box, or undefined when start-up has not opened it. */
export function openRecentSearches(): Box | undefined {
  try {
    return box(RECENT_SEARCHES_BOX);
  } catch {
    return undefined;
  }
}

/** Opens the box when start-up has not (a screen drawn on its own). */
export function loadRecentSearches(): Promise<Box> {
  return openBox(RECENT_SEARCHES_BOX);
}

function written(p: Promise<void>): void {
  p.catch((e: unknown) => debugLog('Could not store the recent searches: ' + errorText(e)));
}

/** The texts as shown: descending code-unit order. */
export function recentList(store: Box): string[] {
  return store.values().reverse();
}

/**
 * Stores the text (moving it when it is there already). Beyond ten entries the
 * smallest key goes, which is the new text itself when it sorts before all others.
 */
export function addRecentSearch(store: Box, text: string): void {
  // Putting the text again replaces its entry: one write, none to race with.
  written(store.put(text, text));
  if (store.length > MAX_RECENT_SEARCHES) written(store.delete(store.keys()[0]));
}

export function removeRecentSearch(store: Box, text: string): void {
  written(store.delete(text));
}

export function clearRecentSearches(store: Box): void {
  written(store.clear());
}
