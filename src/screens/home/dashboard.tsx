import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useEmbeddedScreens } from './embedded_screens';
import { colors } from '../../theme/tavrin_theme';

/** The first page of the home screen: the member's groups under a thin divider. */
export function CustomizedDashboard() {
  const { GroupsScreen } = useEmbeddedScreens();
  return (
    <View style={styles.page} testID="customized-dashboard">
      <View style={styles.divider} />
      <View style={styles.fill}>
        <GroupsScreen />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageGrey },
  divider: { height: 1, backgroundColor: colors.divider },
  fill: { flex: 1 },
});
