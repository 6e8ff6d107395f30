import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  FlatList,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';
import { awayProps } from '../../components/away_props';
import { appBarTheme, homeFeedColors } from '../../theme/tavrin_theme';

// A scrollable row of tabs over pages swiped sideways in step with them. A
// change is complete when a tab is tapped or a swipe has come to rest. A member
// may be in thousands of groups: the row draws only the tabs near its view,
// and only the shown page and its neighbours exist, between two spacers that
// keep the pages' scroll width.

/** A swipe counts as at rest after this long without a scroll event (the web build has no momentum events). */
const SETTLE_MS = 150;

// In the browser a page snaps by its own box: only mounted pages are snap
// points, so a swipe moves one page (a spacer is none). A device pages by width.
const WEB = Platform.OS === 'web';
const webSnapRow = (WEB ? { scrollSnapType: 'x mandatory' } : {}) as ViewStyle;
const webSnapPage = (WEB ? { scrollSnapAlign: 'start' } : {}) as ViewStyle;

export type PagedTabsProps = {
  /** One label per page; undefined draws a tab without one. */
  labels: ReadonlyArray<string | undefined>;
  selected: number;
  /** A completed change to another page. */
  onChange: (index: number) => void;
  renderPage: (index: number) => React.ReactNode;
};

type TabProps = { index: number; label: string | undefined; active: boolean; onPress: (index: number) => void };

const Tab = React.memo(function Tab({ index, label, active, onPress }: TabProps) {
  return (
    <Pressable
      accessibilityRole="tab"
      aria-selected={active}
      accessibilityLabel={label ?? `Group ${index + 1}`}
      onPress={() => onPress(index)}
      style={[styles.tab, active && styles.tabActive]}
      testID={`home-feed-tab-${index}`}
    >
      <Text style={[styles.tabText, { color: active ? appBarTheme.foregroundColor : homeFeedColors.tabUnselected }]}>{label ?? ''}</Text>
    </Pressable>
  );
});

const tabKey = (_label: string | undefined, i: number) => String(i);

export function PagedTabs({ labels, selected, onChange, renderPage }: PagedTabsProps) {
  const window = useWindowDimensions();
  const [size, setSize] = useState({ width: window.width, height: 0 });
  const pager = useRef<ScrollView>(null);
  const tabRow = useRef<FlatList<string | undefined>>(null);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const lastX = useRef(0);
  const selectedRef = useRef(selected);
  selectedRef.current = selected;
  const onChangeRef = useRef(onChange);
  onChangeRef.current = onChange;
  const width = size.width;

  const choose = useCallback((index: number) => {
    if (index !== selectedRef.current) onChangeRef.current(index);
  }, []);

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

  // The pages follow the selection (a tapped tab, or a new width) before the frame is drawn.
  useLayoutEffect(() => {
    pager.current?.scrollTo({ x: selected * width, animated: false });
  }, [selected, width]);

  // The tab row keeps the selected tab in view.
  useEffect(() => {
    if (selected < labels.length) tabRow.current?.scrollToIndex({ index: selected, viewOffset: 24, animated: true });
  }, [selected, labels.length]);

  const onTabOutOfReach = useCallback((info: { index: number; averageItemLength: number }) => {
    // Not drawn yet: near it first, then exactly once it is.
    tabRow.current?.scrollToOffset({ offset: Math.max(0, info.averageItemLength * info.index - 24), animated: false });
    requestAnimationFrame(() => {
      if (info.index === selectedRef.current) tabRow.current?.scrollToIndex({ index: info.index, viewOffset: 24, animated: false });
    });
  }, []);

  const renderTab: ListRenderItem<string | undefined> = useCallback(
    ({ item, index }) => <Tab index={index} label={item} active={index === selectedRef.current} onPress={choose} />,
    [choose],
  );

  const onPagerLayout = (e: LayoutChangeEvent) => {
    const { width: w, height: h } = e.nativeEvent.layout;
    if (w > 0 && (Math.round(w) !== size.width || Math.round(h) !== size.height)) setSize({ width: Math.round(w), height: Math.round(h) });
  };

  const first = Math.max(0, selected - 1);
  const last = Math.min(labels.length - 1, selected + 1);
  const pageBox = size.height > 0 ? { width, height: size.height } : { width };
  const pages: React.ReactNode[] = [];
  for (let i = first; i <= last; i++) {
    pages.push(
      // The neighbours are there for the swipe only: out of reach until shown.
      <View key={i} style={[pageBox, webSnapPage]} {...awayProps(i !== selected)}>
        {renderPage(i)}
      </View>,
    );
  }

  return (
    <View style={styles.fill}>
      <View style={styles.tabBar}>
        <FlatList
          ref={tabRow}
          horizontal
          data={labels}
          extraData={selected}
          keyExtractor={tabKey}
          renderItem={renderTab}
          onScrollToIndexFailed={onTabOutOfReach}
          showsHorizontalScrollIndicator={false}
          initialNumToRender={12}
          maxToRenderPerBatch={12}
          windowSize={5}
          accessibilityRole="tablist"
          testID="home-feed-tabs"
        />
      </View>
      <View style={styles.fill} onLayout={onPagerLayout}>
        <ScrollView
          ref={pager}
          horizontal
          pagingEnabled={!WEB}
          style={webSnapRow}
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={16}
          onScroll={onScroll}
          onMomentumScrollEnd={(e) => settleAt(e.nativeEvent.contentOffset.x)}
          keyboardShouldPersistTaps="handled"
          testID="home-feed-pages"
        >
          {labels.length > 0 ? <View key="before" style={{ width: first * width }} /> : null}
          {pages}
          {labels.length > 0 ? <View key="after" style={{ width: (labels.length - 1 - last) * width }} /> : null}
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
