import React from 'react';
import { RefreshControl } from 'react-native';
import { FlashList } from '@shopify/flash-list';
import type { FeedListProps } from './feed_list_props';

// The feeds' list on a device: FlashList, with pull to refresh. The web build
// has its own (feed_list.web.tsx).
export function FeedList<T>({ testID, data, keyExtractor, renderItem, getItemType, onScroll, onRefresh, refreshing = false, ListFooterComponent, extraData }: FeedListProps<T>) {
  return (
    <FlashList
      testID={testID}
      data={data}
      keyExtractor={keyExtractor}
      getItemType={getItemType}
      renderItem={renderItem}
      onScroll={onScroll}
      scrollEventThrottle={16}
      alwaysBounceVertical
      refreshControl={onRefresh ? <RefreshControl refreshing={refreshing} onRefresh={onRefresh} /> : undefined}
      ListFooterComponent={ListFooterComponent}
      extraData={extraData}
    />
  );
}
