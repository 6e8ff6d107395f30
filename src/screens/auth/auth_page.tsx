/*
 * Draws the common backdrop and tells the content whether the keyboard is open. The hook turns
 * keyboard events into state, and the page uses that state twice: to animate the column's bottom
 * margin and as the argument of the children function, so a screen can drop its header while the
 * member types.
 */
import React, { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Keyboard, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { colors } from '../../theme/tavrin_theme';

// The page shared by the sign-in, registration and password-reset screens: a
// pale background with two decorative circles, and a centred scrolling column
// whose bottom margin shrinks while the on-screen keyboard is open.

/** Whether the on-screen keyboard is open. */
export function useKeyboardShown(): boolean {
  const [shown, setShown] = useState(false);
  // Subscribes once per mount; the cleanup removes both listeners, so none sets state after the
  // component is gone.
  useEffect(() => {
    const show = Keyboard.addListener('keyboardDidShow', () => setShown(true));
    const hide = Keyboard.addListener('keyboardDidHide', () => setShown(false));
    return () => {
      show.remove();
      hide.remove();
    };
  }, []);
  return shown;
}

type Props = {
  testID: string;
  /** Draws the column's content; told whether the keyboard is open. */
  children: (keyboardShown: boolean) => ReactNode;
};

export function AuthPage({ testID, children }: Props) {
  const { width } = useWindowDimensions();
  const keyboardShown = useKeyboardShown();
  // Kept in a ref so that every render animates the same value. It starts at the closed margin,
  // 60, so the first run of the effect moves nothing visibly.
  const margin = useRef(new Animated.Value(60)).current;

  // The margin is a layout property, which the native driver cannot animate, hence the JavaScript
  // driver.
  useEffect(() => {
    Animated.timing(margin, {
      toValue: keyboardShown ? 20 : 60,
      duration: 300,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    }).start();
  }, [keyboardShown, margin]);

  // Sizes follow the window's width. At 400 the upper circle is 320 wide and pushed out by 120,
  // the lower one 360 and pushed out by 160, so each reaches 200 into the page.
  const top = width * 0.8;
  const bottom = width * 0.9;
  return (
    <View style={styles.page} testID={testID}>
      <LinearGradient
        colors={[colors.accent, colors.accentGradientEnd]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        pointerEvents="none"
        style={[styles.circle, { width: top, height: top, borderRadius: top / 2, top: -width * 0.3, right: -width * 0.3 }]}
      />
      <View
        pointerEvents="none"
        style={[
          styles.circle,
          { width: bottom, height: bottom, borderRadius: bottom / 2, bottom: -width * 0.4, left: -width * 0.4, backgroundColor: colors.accentTint },
        ]}
      />
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <Animated.View style={[styles.column, { marginBottom: margin }]}>{children(keyboardShown)}</Animated.View>
      </ScrollView>
    </View>
  );
}

/**
 * The page clips the circles at its edges. The scroll content grows to the full height, which lets
 * a short form sit in the middle and a long one scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.authPage, overflow: 'hidden' },
  circle: { position: 'absolute' },
  scroll: { flexGrow: 1, justifyContent: 'center' },
  column: { marginHorizontal: 30 },
});
