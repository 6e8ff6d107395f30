import type React from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/** What the feed screens give their list, on every platform. */
export type FeedListProps<T> = {
  testID?: string;
  data: readonly T[];
  keyExtractor: (item: T, index: number) => string;
  renderItem: (info: { item: T; index: number }) => React.ReactElement | null;
  /** Rows are recycled among items of one type. */
  getItemType?: (item: T) => string;
  onScroll?: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onRefresh?: () => void;
  /** The pull-to-refresh indicator shows while this is true (default false). */
  refreshing?: boolean;
  /** Scrolls with the rows, above the first one. */
  ListHeaderComponent?: React.ReactElement | null;
  ListFooterComponent?: React.ReactElement | null;
  /** Rows are drawn again when this changes. */
  extraData?: unknown;
};
