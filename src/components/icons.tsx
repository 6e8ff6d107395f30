import React from 'react';
import * as Font from 'expo-font';
import MaterialIconsBase from '@expo/vector-icons/MaterialIcons';
import MaterialCommunityIconsBase from '@expo/vector-icons/MaterialCommunityIcons';

// The app's icon families, each drawn as a glyph of an icon font. A glyph is a
// private-use character that a screen reader would read as noise inside a
// control's name, so every icon is hidden from assistive technology here, once;
// controls carry their own names. Only the families the app uses are imported.

const HIDDEN = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

function hiddenFromReaders<P extends object>(Base: React.ComponentType<P>, name: string) {
  function Icon(props: P) {
    return <Base {...HIDDEN} {...props} />;
  }
  Icon.displayName = name;
  return Icon;
}

export const MaterialIcons = Object.assign(hiddenFromReaders(MaterialIconsBase, 'MaterialIcons'), {
  glyphMap: MaterialIconsBase.glyphMap,
});

export const MaterialCommunityIcons = Object.assign(hiddenFromReaders(MaterialCommunityIconsBase, 'MaterialCommunityIcons'), {
  glyphMap: MaterialCommunityIconsBase.glyphMap,
});

export type MaterialIconName = React.ComponentProps<typeof MaterialIcons>['name'];
export type MaterialCommunityIconName = React.ComponentProps<typeof MaterialCommunityIcons>['name'];

/** The icon of react-native-paper's controls (menus, bars, buttons, fields): hidden the same way. */
export function PaperIcon(props: { name: string; color?: string; size: number; direction?: 'rtl' | 'ltr' | 'auto' }) {
  const { name, color, size, direction } = props;
  return (
    <MaterialCommunityIcons
      name={name as MaterialCommunityIconName}
      color={color}
      size={size}
      style={direction === 'rtl' ? { transform: [{ scaleX: -1 }] } : undefined}
    />
  );
}

/**
 * Loads the fonts of both families together, once, at start. In the browser a
 * font added later rewrites the page's font rules and every icon font is
 * fetched again; icons drawn before this ends wait for their font as usual.
 */
export function loadIconFonts(): Promise<void> {
  return Font.loadAsync({ ...MaterialIconsBase.font, ...MaterialCommunityIconsBase.font });
}
