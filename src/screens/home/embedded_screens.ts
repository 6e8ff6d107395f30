import { createContext, useContext, type ComponentType } from 'react';
import { placeholderScreen } from '../placeholder_screen';

// Screens of other areas that the home pages and dashboard tabs show inside
// themselves. The app's screen table (src/app/screen_table.tsx) provides them,
// so each is swapped there once; the home pages never import another area's
// screen, which would close an import circle through the table.
export const EMBEDDED_SCREEN_NAMES = [
  'NotificationsScreen',
  'GroupsScreen',
  'MessagesScreen',
  'ProfileScreen',
  'SettingsScreen',
  'UserUploadsScreen',
] as const;

export type EmbeddedScreenName = (typeof EMBEDDED_SCREEN_NAMES)[number];
export type EmbeddedScreens = Record<EmbeddedScreenName, ComponentType>;

// A home page drawn outside the app's navigator (a test of the page alone)
// shows stand-ins.
const standIns = Object.fromEntries(EMBEDDED_SCREEN_NAMES.map((n) => [n, placeholderScreen(n)])) as EmbeddedScreens;

export const EmbeddedScreensContext = createContext<EmbeddedScreens>(standIns);

export function useEmbeddedScreens(): EmbeddedScreens {
  return useContext(EmbeddedScreensContext);
}
