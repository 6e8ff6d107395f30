import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { TabView, type Route, type TabViewProps } from 'react-native-tab-view';
import { setInert } from './hide_others';

// The pager of tabbed screens. The pager hides its pages beside the shown
// one from screen readers only; their controls would still take the focus
// of the Tab key, so those pages are inert.
export function TabPages<T extends Route>(props: TabViewProps<T>) {
  const { renderScene, navigationState } = props;
  const shown = navigationState.routes[navigationState.index]?.key;
  return <TabView {...props} renderScene={(scene) => <Page shown={scene.route.key === shown}>{renderScene(scene)}</Page>} />;
}

function Page({ shown, children }: { shown: boolean; children: React.ReactNode }) {
  const page = useRef<View>(null);
  useEffect(() => setInert(page.current, !shown), [shown]);
  return (
    <View ref={page} style={styles.page}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
