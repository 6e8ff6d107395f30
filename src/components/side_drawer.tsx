import React from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

// A side drawer sliding in from the left over a dimmed page; a tap on the dim
// area closes it.
export type SideDrawerProps = { open: boolean; onClose: () => void; children: React.ReactNode };

export function SideDrawer({ open, onClose, children }: SideDrawerProps) {
  return (
    <Modal visible={open} transparent animationType="none" onRequestClose={onClose}>
      <View style={styles.row}>
        <View style={styles.panel} testID="side-drawer">
          {children}
        </View>
        <Pressable style={styles.scrim} onPress={onClose} accessibilityLabel="Close menu" testID="side-drawer-scrim" />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row' },
  panel: { width: '78%', maxWidth: 320, backgroundColor: 'transparent' },
  scrim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)' },
});
