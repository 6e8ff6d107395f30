import React from 'react';
import { RefreshControl, ScrollView, type StyleProp, type ViewStyle } from 'react-native';
import { useRefreshRun } from '../hooks/use_refresh_run';

// A scroll view that is pulled down to refresh: the platform's refresh control
// on a device; the web build has its own pull gesture (pull_to_refresh.web.tsx).

export type RefreshableScrollViewProps = {
  /** Runs on a pull; the spinner shows until its promise settles. */
  onRefresh: () => unknown;
  children: React.ReactNode;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

export function RefreshableScrollView({ onRefresh, children, style, contentContainerStyle, testID }: RefreshableScrollViewProps) {
  const [refreshing, run] = useRefreshRun(onRefresh);
  return (
    <ScrollView
      style={style}
      contentContainerStyle={contentContainerStyle}
      testID={testID}
      alwaysBounceVertical
      keyboardShouldPersistTaps="handled"
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={run} />}
    >
      {children}
    </ScrollView>
  );
}
