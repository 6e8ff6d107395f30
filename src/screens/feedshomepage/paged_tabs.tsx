import React, { useEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { appBarTheme, homeFeedColors } from '../../theme/tavrin_theme';

// A scrollable row of tabs over pages swiped sideways in step with them. A
// change is complete when a tab is tapped or a swipe has come to rest; only the
// shown page and its neighbours are mounted.

/** A swipe counts as at rest after this long without a scroll event (the web build has no momentum events). */
const SETTLE_MS = 150;

export type PagedTabsProps = {
  /** One label per page; undefined draws a tab without one. */
  labels: ReadonlyArray<string | undefined>;
  selected: number;
  /** A completed change to another page. */
  onChange: (index: number) => void;
  renderPage: (index: number) => React.ReactNode;
};

export function PagedTabs({ labels, selected, onChange, renderPage }: PagedTabsProps) {
  const window = useWindowDimensions();
  const [size, setSize] = useState({ width: window.width, height: 0 });
  const pager = useRef<ScrollView>(null);
  const tabRow = useRef<ScrollView>(null);
  const tabX = useRef<number[]>([]);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const lastX = useRef(0);
  const selectedRef = useRef(selected);
  selectedRef.current = selected;
  const onChangeRef = useRef(onChange);
  onChangeRef.current = onChange;
  const width = size.width;

  const choose = (index: number) => {
    if (index !== selectedRef.current) onChangeRef.current(index);
  };

  const settleAt = (x: number) => {
    if (settleTimer.current) clearTimeout(settleTimer.current);
    settleTimer.current = null;
    if (width <= 0 || labels.length === 0) return;
    choose(Math.min(labels.length - 1, Math.max(0, Math.round(x / width))));
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    lastX.current = e.nativeEvent.contentOffset.x;
    if (settleTimer.current) clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => settleAt(lastX.current), SETTLE_MS);
  };

  useEffect(
    () => () => {
      if (settleTimer.current) clearTimeout(settleTimer.current);
    },
    [],
  );

  // The pages follow the selection (a tapped tab, or a new width); the tab row keeps it in view.
  useEffect(() => {
    pager.current?.scrollTo({ x: selected * width, animated: false });
    const x = tabX.current[selected];
    if (x !== undefined) tabRow.current?.scrollTo({ x: Math.max(0, x - 24), animated: true });
  }, [selected, width]);

  const onPagerLayout = (e: LayoutChangeEvent) => {
    const { width: w, height: h } = e.nativeEvent.layout;
    if (w > 0 && (Math.round(w) !== size.width || Math.round(h) !== size.height)) setSize({ width: Math.round(w), height: Math.round(h) });
  };

  return (
    <View style={styles.fill}>
      <View style={styles.tabBar}>
        <ScrollView ref={tabRow} horizontal showsHorizontalScrollIndicator={false} accessibilityRole="tablist" testID="home-feed-tabs">
          {labels.map((label, i) => {
            const active = i === selected;
            return (
              <Pressable
                key={i}
                accessibilityRole="tab"
                aria-selected={active}
                accessibilityLabel={label ?? `Group ${i + 1}`}
                onLayout={(e) => {
                  tabX.current[i] = e.nativeEvent.layout.x;
                }}
                onPress={() => choose(i)}
                style={[styles.tab, active && styles.tabActive]}
                testID={`home-feed-tab-${i}`}
              >
                <Text style={[styles.tabText, { color: active ? appBarTheme.foregroundColor : homeFeedColors.tabUnselected }]}>{label ?? ''}</Text>
              </Pressable>
            );
          })}
        </ScrollView>
      </View>
      <View style={styles.fill} onLayout={onPagerLayout}>
        <ScrollView
          ref={pager}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={16}
          onScroll={onScroll}
          onMomentumScrollEnd={(e) => settleAt(e.nativeEvent.contentOffset.x)}
          keyboardShouldPersistTaps="handled"
          testID="home-feed-pages"
        >
          {labels.map((_label, i) => (
            <View key={i} style={size.height > 0 ? { width, height: size.height } : { width }}>
              {Math.abs(i - selected) <= 1 ? renderPage(i) : null}
            </View>
          ))}
        </ScrollView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  tabBar: { backgroundColor: appBarTheme.backgroundColor },
  tab: { paddingHorizontal: 18, paddingVertical: 12, borderBottomWidth: 3, borderBottomColor: 'transparent' },
  tabActive: { borderBottomColor: appBarTheme.foregroundColor },
  tabText: { fontSize: 14, fontWeight: '600' },
});
