import React from 'react';
import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';
import { goBack, navigationRef } from '../app/navigation';
import { appBarTheme } from '../theme/tavrin_theme';

// The app's green bar with a title: a back arrow while there is a screen to go
// back to, and the given actions at its end.
export function TitledAppBar({ title, children, testID }: { title: React.ReactNode; children?: React.ReactNode; testID?: string }) {
  const canGoBack = navigationRef.isReady() && navigationRef.canGoBack();
  return (
    <Appbar.Header style={styles.bar} statusBarHeight={0} testID={testID}>
      {canGoBack ? <Appbar.BackAction color={appBarTheme.foregroundColor} onPress={goBack} accessibilityLabel="Back" /> : null}
      {typeof title === 'string' ? (
        <Appbar.Content title={title} color={appBarTheme.foregroundColor} titleStyle={styles.title} accessibilityRole="header" />
      ) : (
        title
      )}
      {children}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: appBarTheme.backgroundColor },
  title: { fontWeight: 'bold' },
});
