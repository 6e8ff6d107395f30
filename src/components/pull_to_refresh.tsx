import React, { useCallback, useState } from 'react';
import { RefreshControl, ScrollView, type StyleProp, type ViewStyle } from 'react-native';
import { useMountedRef } from '../hooks/use_mounted';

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

/** Runs `onRefresh` and tells whether it is still running. */
export function useRefreshRun(onRefresh: () => unknown): [boolean, () => void] {
  const mounted = useMountedRef();
  const [refreshing, setRefreshing] = useState(false);
  const run = useCallback(() => {
    setRefreshing(true);
    void Promise.resolve()
      .then(onRefresh)
      .catch(() => undefined)
      .finally(() => {
        if (mounted.current) setRefreshing(false);
      });
  }, [mounted, onRefresh]);
  return [refreshing, run];
}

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
