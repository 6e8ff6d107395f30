import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { errorText } from '../utils/app_exception';
import { debugLog } from '../utils/log';
import { colors } from '../theme/tavrin_theme';

type BoundaryProps = {
  /** Names the place in the log line. */
  label: string;
  fallback: React.ReactNode;
  children: React.ReactNode;
};

type BoundaryState = { failed: boolean };

/** Catches a render failure below it, logs it and draws `fallback` in its place. */
export class ErrorBoundary extends React.Component<BoundaryProps, BoundaryState> {
  state: BoundaryState = { failed: false };

  static getDerivedStateFromError(): BoundaryState {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    debugLog(`${this.props.label} could not be shown: ` + errorText(error));
  }

  render(): React.ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

export const ITEM_FAILED_TEXT = 'This post could not be shown';

function ItemFailed() {
  return (
    <View style={styles.item} testID="item-failed">
      <Text style={styles.itemText}>{ITEM_FAILED_TEXT}</Text>
    </View>
  );
}

/**
 * One list item, card, comment or body: a failure leaves the rest of the screen
 * drawn, with a short note in its place (or `fallback`, e.g. null for a gap).
 */
export function ItemBoundary({ children, fallback = <ItemFailed /> }: { children: React.ReactNode; fallback?: React.ReactNode }) {
  return (
    <ErrorBoundary label="An item" fallback={fallback}>
      {children}
    </ErrorBoundary>
  );
}

/** A whole screen: when it fails, a bar with a way back stays. */
export function ScreenBoundary({ name, onBack, children }: { name: string; onBack?: () => void; children: React.ReactNode }) {
  return (
    <ErrorBoundary
      label={`The screen ${name}`}
      fallback={
        <View style={styles.screen} testID="screen-failed">
          <Appbar.Header>
            {onBack ? <Appbar.BackAction accessibilityLabel="Back" onPress={onBack} /> : null}
            <Appbar.Content title="Something went wrong" />
          </Appbar.Header>
          <View style={styles.center}>
            <Text style={styles.itemText}>This screen could not be shown</Text>
          </View>
        </View>
      }
    >
      {children}
    </ErrorBoundary>
  );
}

const styles = StyleSheet.create({
  item: { padding: 16, marginVertical: 4, alignItems: 'center' },
  itemText: { color: colors.textMuted, fontSize: 14 },
  screen: { flex: 1, backgroundColor: colors.surface },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
