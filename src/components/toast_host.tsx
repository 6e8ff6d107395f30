import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';
import type { ToastLook } from '../utils/toasts';
import { keepOverModals } from './hide_others';
import { colors } from '../theme/tavrin_theme';

const BACKGROUND: Record<ToastLook, string> = {
  default: colors.toastDefault,
  grey: colors.toastGrey,
  green: colors.toastGreen,
  red: colors.toastRed,
};

/** Room between the toast and the bottom of the screen, as a platform toast keeps. */
export const TOAST_BOTTOM_OFFSET = 64;

function ToastView({ look, text, visible }: { look: ToastLook; text: string; visible: boolean }) {
  // A toast never takes touches: a tap on it reaches the control beneath. Once
  // hidden (it slides away) it is no longer read out.
  return (
    <View
      pointerEvents="none"
      style={styles.frame}
      testID="toast"
      aria-hidden={!visible}
      accessibilityElementsHidden={!visible}
      importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}
    >
      <View style={[styles.box, { backgroundColor: BACKGROUND[look] }]} testID={`toast-${look}`}>
        <Text style={styles.text} accessibilityLiveRegion="polite" accessibilityRole="alert">
          {text}
        </Text>
      </View>
    </View>
  );
}

const viewFor = (look: ToastLook) =>
  function LookView({ text1, isVisible }: ToastConfigParams<unknown>) {
    return <ToastView look={look} text={text1 ?? ''} visible={isVisible} />;
  };

export const toastConfig: ToastConfig = {
  default: viewFor('default'),
  grey: viewFor('grey'),
  green: viewFor('green'),
  red: viewFor('red'),
};

/** Drawn once above the navigator; read out also while a sheet or dialog is open. */
export function ToastHost() {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" {...keepOverModals}>
      <Toast config={toastConfig} type="default" position="bottom" bottomOffset={TOAST_BOTTOM_OFFSET} swipeable={false} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: '100%', alignItems: 'center', paddingHorizontal: 24 },
  box: { maxWidth: 560, borderRadius: 20, paddingHorizontal: 16, paddingVertical: 10 },
  text: { color: colors.toastText, fontSize: 14, textAlign: 'center', flexShrink: 1 },
});
