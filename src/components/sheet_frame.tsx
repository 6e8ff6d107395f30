import React, { useEffect } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { onHardwareBack } from '../platform/hardware_back';
import { ModalScope } from './modal_scope';
import { colors } from '../theme/tavrin_theme';

// A bottom sheet drawn inside its screen (as the screen's last child), not in a
// Modal window: snack bars, dialogs and mention suggestions then all show above
// it. A tap on the dimmed part or the system back action dismisses it.
type SheetFrameProps = {
  onDismiss: () => void;
  children: React.ReactNode;
  testID?: string;
  /** Inner spacing of the sheet's content (default 16 all round). */
  contentStyle?: StyleProp<ViewStyle>;
};

/** A bottom sheet over a dimmed screen; a tap on the dimmed part or the back action dismisses it. */
export function SheetFrame({ onDismiss, children, testID, contentStyle }: SheetFrameProps) {
  useEffect(() => {
    return onHardwareBack(() => {
      onDismiss();
      return true;
    });
  }, [onDismiss]);
  return (
    <ModalScope pointerEvents="auto">
      <Pressable
        style={[StyleSheet.absoluteFill, styles.scrim]}
        onPress={onDismiss}
        accessibilityRole="button"
        accessibilityLabel="Close sheet"
        testID="sheet-scrim"
      />
      <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined} style={styles.sheetHolder} pointerEvents="box-none">
        <View style={styles.sheet} testID={testID}>
          <ScrollView keyboardShouldPersistTaps="handled" style={styles.sheetScroll} contentContainerStyle={[styles.sheetContent, contentStyle]}>
            {children}
          </ScrollView>
        </View>
      </KeyboardAvoidingView>
    </ModalScope>
  );
}

const styles = StyleSheet.create({
  scrim: { backgroundColor: colors.sheetScrim },
  sheetHolder: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    maxHeight: '90%',
    elevation: 12,
  },
  sheetScroll: { flexGrow: 0 },
  sheetContent: { padding: 16 },
});
