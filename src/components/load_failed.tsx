import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { useBusyRun } from '../hooks/use_busy_run';
import { colors } from '../theme/tavrin_theme';
import { MaterialIcons, type MaterialIconName } from './icons';

// The failed twin of a list's empty view: it stands where "nothing here" would,
// with the same icon, so that a member tells "could not load" from "nothing
// here", and offers to load again.

export const TRY_AGAIN = 'Try Again';

type Props = {
  /** What could not be loaded, e.g. "Failed to load notifications. Please try again.". */
  text: string;
  /** Loads again; the button is busy from the tap until it ends. */
  onRetry: () => Promise<unknown> | void;
  /** The icon of the empty view it stands for, if it has one. */
  icon?: MaterialIconName;
  testID?: string;
};

export function LoadFailed({ text, onRetry, icon, testID = 'load-failed' }: Props) {
  const { busy, run } = useBusyRun();
  const retry = () => run(async () => onRetry());

  return (
    <View style={styles.column} testID={testID}>
      {icon ? <MaterialIcons name={icon} size={64} color={colors.textHint} /> : null}
      <Text style={styles.text} accessibilityRole="alert">
        {text}
      </Text>
      <Button
        mode="contained"
        onPress={() => void retry()}
        loading={busy}
        disabled={busy}
        buttonColor={colors.accent}
        textColor={colors.onColor}
        style={styles.button}
        accessibilityLabel={TRY_AGAIN}
        testID={`${testID}-retry`}
      >
        {TRY_AGAIN}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', padding: 16 },
  text: { marginTop: 12, fontSize: 16, color: colors.textMuted, textAlign: 'center' },
  button: { marginTop: 16 },
});
