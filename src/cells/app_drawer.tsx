import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { pushNamed } from '../app/navigation';
import type { RouteName } from '../app/routes';

// The side drawer of the signed-out landing page.
const ROWS: Array<{ label: string; route: RouteName }> = [
  { label: 'Login', route: '/login' },
  { label: 'Sign Up', route: '/register' },
  { label: 'Events', route: '/events' },
  { label: 'Community Guidelines', route: '/guidelines' },
];

export function AppDrawer({ onClose }: { onClose: () => void }) {
  return (
    <View style={styles.content}>
      {ROWS.map((r) => (
        <Pressable
          key={r.route}
          accessibilityRole="button"
          onPress={() => {
            onClose();
            pushNamed(r.route);
          }}
          style={styles.row}
        >
          <Text style={styles.label}>{r.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1, paddingTop: '13.5%', paddingHorizontal: 12 },
  row: { backgroundColor: '#FFFFFF', borderRadius: 15, marginVertical: 5, padding: 16 },
  label: { fontSize: 16, color: '#000000' },
});
