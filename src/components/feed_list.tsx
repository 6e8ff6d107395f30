/*
 * Renders a feed with FlashList and wraps each row in an ItemBoundary, so a row that throws is
 * replaced by a note while the others stay.
 */
import React from 'react';
import { RefreshControl } from 'react-native';
import { FlashList } from '@shopify/flash-list';
import { ItemBoundary } from './error_boundary';
import type { FeedListProps } from './feed_list_props';

// The feeds' list on a device: FlashList, with pull to refresh. The web build
// has its own (feed_list.web.tsx).
export function FeedList<T>({ testID, data, keyExtractor, renderItem, getItemType, onScroll, onRefresh, refreshing = false, ListHeaderComponent, ListFooterComponent, extraData }: FeedListProps<T>) {
  // Memoised so that the wrapper changes only when renderItem does; a new function on each render
  // would make the list draw its rows again.
  const renderGuarded = React.useCallback(
    (info: { item: T; index: number }) => <ItemBoundary>{renderItem(info)}</ItemBoundary>,
    [renderItem],
  );
  // Without onRefresh no RefreshControl is attached.
  return (
    <FlashList
      testID={testID}
      data={data}
      keyExtractor={keyExtractor}
      getItemType={getItemType}
      renderItem={renderGuarded}
      onScroll={onScroll}
      scrollEventThrottle={16}
      alwaysBounceVertical
      refreshControl={onRefresh ? <RefreshControl refreshing={refreshing} onRefresh={onRefresh} /> : undefined}
      ListHeaderComponent={ListHeaderComponent}
      ListFooterComponent={ListFooterComponent}
      extraData={extraData}
    />
  );
}
