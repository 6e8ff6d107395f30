// The one react-native-web call the browser build uses directly (it ships no types):
// a DOM element that takes the app's styles as react-native-web's own views do.
declare module 'react-native-web' {
  import type { ReactElement } from 'react';
  export function unstable_createElement(type: string, props: Record<string, unknown>): ReactElement;
}
