import React from 'react';
import { StyleSheet, View } from 'react-native';
import { TabView, type Route, type TabViewProps } from 'react-native-tab-view';
import { awayProps } from './away_props';

/**
 * Swipeable tab pages. The pages beside the shown one stay mounted (for the
 * swipe), so they are taken out of the tab order and hidden from assistive
 * technology: a member reaches only the page that is shown.
 */
export function TabPages<T extends Route>(props: TabViewProps<T>) {
  const { renderScene, navigationState } = props;
  const shownKey = navigationState.routes[navigationState.index]?.key;
  return (
    <TabView
      {...props}
      renderScene={(scene) => (
        <AwayPage away={scene.route.key !== shownKey}>{renderScene(scene)}</AwayPage>
      )}
    />
  );
}

function AwayPage({ away, children }: { away: boolean; children: React.ReactNode }) {
  return (
    <View style={styles.page} {...awayProps(away)}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
