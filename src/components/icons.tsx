import React from 'react';
import { StyleSheet } from 'react-native';
import { colors } from '../theme/tavrin_theme';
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
  font: MaterialIconsBase.font,
});

export const MaterialCommunityIcons = Object.assign(hiddenFromReaders(MaterialCommunityIconsBase, 'MaterialCommunityIcons'), {
  glyphMap: MaterialCommunityIconsBase.glyphMap,
  font: MaterialCommunityIconsBase.font,
});

export type MaterialIconName = React.ComponentProps<typeof MaterialIcons>['name'];
export type MaterialCommunityIconName = React.ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * The icon of react-native-paper's controls (menus, bars, buttons, fields),
 * given to the PaperProvider's settings: drawn like Paper's own, hidden the same
 * way as every other icon.
 */
export function PaperIcon(props: { name: string; color?: string; size: number; direction?: 'rtl' | 'ltr' | 'auto'; allowFontScaling?: boolean; testID?: string }) {
  const { name, color, size, direction, allowFontScaling, testID } = props;
  return (
    <MaterialCommunityIcons
      name={name as MaterialCommunityIconName}
      color={color}
      size={size}
      allowFontScaling={allowFontScaling}
      selectable={false}
      pointerEvents="none"
      testID={testID}
      style={[styles.paperIcon, { lineHeight: size }, direction === 'rtl' ? styles.mirrored : null]}
    />
  );
}

const styles = StyleSheet.create({
  paperIcon: { backgroundColor: colors.transparent },
  mirrored: { transform: [{ scaleX: -1 }] },
});
