/*
 * Makes a component that shows a given name in the middle of the page, with the props it was
 * opened with as JSON beneath.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors } from '../theme/tavrin_theme';

// Stands for a screen that is not built yet; it shows the screen's name.
export function placeholderScreen(className: string) {
  function Placeholder(props: object) {
    // Without props this is falsy and the second text is left out; a userId of 4 reads
    // {"userId":4}.
    const args = Object.keys(props).length > 0 ? JSON.stringify(props) : '';
    return (
      <View style={styles.page} testID={`placeholder-${className}`}>
        <Text style={styles.title} accessibilityRole="header">
          {className}
        </Text>
        {args ? <Text style={styles.args}>{args}</Text> : null}
      </View>
    );
  }
  // Tells the made components apart in React's tools.
  Placeholder.displayName = className;
  return Placeholder;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.surface, padding: 24 },
  title: { fontSize: 22, fontWeight: 'bold', color: colors.text },
  args: { marginTop: 8, color: colors.textFaint, textAlign: 'center' },
});
