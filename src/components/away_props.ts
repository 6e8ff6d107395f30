import { Platform, type ViewProps } from 'react-native';

// React Native's types lack `inert`; the browser build passes it to the element.
const inert = (on: boolean) => (Platform.OS === 'web' ? ({ inert: on } as ViewProps) : {});

/**
 * Props of a view that is drawn but not there for the member (a tab page beside
 * the shown one, content fading out): hidden from assistive technology and, in
 * the browser, out of the tab order.
 */
export function awayProps(away: boolean): ViewProps {
  return {
    ...inert(away),
    'aria-hidden': away,
    accessibilityElementsHidden: away,
    importantForAccessibility: away ? 'no-hide-descendants' : 'auto',
  };
}
