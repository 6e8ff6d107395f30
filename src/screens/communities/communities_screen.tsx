/*
 * Loads the group list, the joined ids and the pending ids as one result and draws it as a
 * spinner, an error with a retry, a list of cards or a short text. Typing filters the loaded
 * groups on the device and stores the result together with the array it came from, which lets a
 * reload discard it. Scrolling decides whether the search field sits in the app bar or above the
 * list; the text lives in the screen, so it survives the move. Retry, pull to refresh and the app
 * bar button share one reload.
 */
import React, { useCallback, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Appbar, Button } from 'react-native-paper';
import { useNavigation } from '@react-navigation/native';
import { goBack } from '../../app/navigation';
import { CommunityCard } from '../../cells/community_card';
import { CustomBottomNavBar } from '../../cells/custom_bottom_nav_bar';
import { FeedList } from '../../components/feed_list';
import { MaterialIcons } from '../../components/icons';
import { useLoad } from '../../hooks/use_load';
import { groupSubValue, groupText, type GroupMap } from '../../models/group_map';
import { CommunityService } from '../../services/community_service';
import { appBarTheme, colors } from '../../theme/tavrin_theme';
import { errorText } from '../../utils/app_exception';
import { debugLog } from '../../utils/log';

// The directory of the community site's groups ("Communities"): every group as
// a card, searchable by name and description, with the member's own state for
// each (member, request pending, or free to join). The search field rides in
// the app bar once the list has been scrolled down past 80 pixels.

/** How far the list scrolls down before the search moves into the app bar. */
export const SEARCH_MOVE_OFFSET = 80;

/**
 * The groups whose name or description (its HTML as received, tags included)
 * holds the query, in any case; every group for an empty query.
 */
export function filterCommunities(groups: readonly GroupMap[], query: string): GroupMap[] {
  // The query is lowered once here and each text when it is compared. Blanks are not trimmed, so a
  // single space is a real query and keeps only groups that contain one.
  const q = query.toLowerCase();
  // A copy is returned, so the caller may change the result without touching the loaded groups.
  if (q === '') return [...groups];
  return groups.filter((g) => {
    // A missing description, or one whose rendered value is no string, counts as empty text, and
    // the group can still match by name.
    const rendered = groupSubValue(g, 'description', 'rendered');
    const description = typeof rendered === 'string' ? rendered : '';
    return (groupText(g, 'name') ?? '').toLowerCase().includes(q) || description.toLowerCase().includes(q);
  });
}

/**
 * Where the search field is after a scroll to `offset` (true: in the app bar):
 * down past 80 it moves up into the bar, up to 80 or less it comes back.
 */
export function searchInAppBarAfterScroll(inAppBar: boolean, lastOffset: number, offset: number): boolean {
  // An unchanged offset counts as moving down. From 50 to 81 the field enters the bar; from 200 to
  // 100 it stays there, and only a move up that ends at 80 or less, such as 100 to 80, brings it
  // back.
  const scrollingUp = lastOffset > offset;
  if (!scrollingUp && offset > SEARCH_MOVE_OFFSET && !inAppBar) return true;
  if (scrollingUp && offset <= SEARCH_MOVE_OFFSET && inAppBar) return false;
  return inAppBar;
}

/**
 * One load's answer, set as a whole, so the cards are not drawn with groups from one load and ids
 * from another.
 */
type Directory = { groups: GroupMap[]; joinedIds: number[]; pendingIds: number[] };

/**
 * The index keeps keys apart when ids repeat or are missing; a second group without an id gets
 * "group-1". It also means a card's key depends on its place: group 12 is "12-1" in the full list
 * and "12-0" when a search leaves it first.
 */
const keyOf = (group: GroupMap, index: number) => `${String(group.id ?? 'group')}-${index}`;

export function CommunitiesScreen() {
  // Created once per mounted screen. The load depends on this object, so a new one on each render
  // would change that dependency every time.
  const [service] = useState(() => new CommunityService());
  const navigation = useNavigation();
  const [query, setQuery] = useState('');
  // The search's result, tied to the load it filtered: a reload shows all groups until the text changes.
  const [filtered, setFiltered] = useState<{ source: GroupMap[]; list: GroupMap[] } | null>(null);
  const [searchInAppBar, setSearchInAppBar] = useState(false);
  // A ref, because remembering the previous offset must not cause a render on every scroll event.
  const lastOffset = useRef(0);
  // Index 3 is the "Communities" tab of the bottom bar.
  const [selectedIndex, setSelectedIndex] = useState(3);

  // The reads run one after another, and a rejection in one of them fails the whole load, so
  // groups already fetched are not shown without their ids.
  const directory = useLoad<Directory>(async () => {
    try {
      const groups = await service.fetchCommunities();
      const joinedIds = await service.getJoinedGroupIds();
      const pendingIds = await service.fetchPendingGroupIds();
      return { groups, joinedIds, pendingIds };
    } catch (e) {
      debugLog('Error fetching communities or pending groups: ' + errorText(e));
      // Rethrown so that the load ends as an error. If it were swallowed, there would be no value
      // and the screen would claim that there are no communities.
      throw e;
    }
  }, [service]);
  const reloadDirectory = directory.reload;
  const refresh = useCallback(() => void reloadDirectory(), [reloadDirectory]);

  // Without a value this is a new empty array on each render. A search typed before the groups
  // arrive is therefore tied to an array that is soon gone, and the loaded groups appear
  // unfiltered until the text changes.
  const all = directory.value?.groups ?? [];
  // The arrays are compared by identity, not by content, so even a reload with the same groups
  // drops the old result.
  const shown = filtered && filtered.source === all ? filtered.list : all;

  // Filters the full list and not the one shown, so shortening the text brings groups back.
  const search = (text: string) => {
    setQuery(text);
    setFiltered({ source: all, list: filterCommunities(all, text) });
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = e.nativeEvent.contentOffset.y;
    // The previous offset has to be read before it is overwritten below; otherwise both values
    // would be equal and an upward scroll would never be noticed.
    const next = searchInAppBarAfterScroll(searchInAppBar, lastOffset.current, offset);
    if (next !== searchInAppBar) setSearchInAppBar(next);
    lastOffset.current = offset;
  };

  // Both places share the same query and handlers, and only one of them is mounted at a time.
  // Clearing goes through the search as well, so the text and the filtered list change together.
  const field = (place: 'bar' | 'body') => (
    <SearchField value={query} onChange={search} onClear={() => search('')} place={place} />
  );

  // The order of the cases matters: loading comes before an error, and an error before the groups.
  let body: React.ReactNode;
  if (directory.loading) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator size="large" color={colors.accent} testID="communities-loading" />
      </View>
    );
  } else if (directory.error !== null) {
    body = (
      <View style={styles.center}>
        <Text style={styles.message}>Failed to load communities</Text>
        <Button mode="contained" onPress={refresh} style={styles.retry} buttonColor={colors.accent} textColor={colors.onColor}>
          Retry
        </Button>
      </View>
    );
  } else if (shown.length > 0) {
    // The empty fallback is there for the types; a shown group implies a loaded value. The cards
    // receive the loaded id arrays themselves, not copies.
    const { joinedIds, pendingIds } = directory.value ?? { joinedIds: [], pendingIds: [] };
    // Drawn anew with the screen: a card shows "Pending" from the next redraw after a request.
    const renderItem = ({ item }: { item: GroupMap }) => (
      <View style={styles.cardGap}>
        <CommunityCard group={item} service={service} joinedIds={joinedIds} pendingIds={pendingIds} flag={false} />
      </View>
    );
    // The extra data is a new object on each render, which tells the list to redraw rows even when
    // the groups are the same array.
    body = (
      <FeedList
        testID="communities-list"
        data={shown}
        keyExtractor={keyOf}
        renderItem={renderItem}
        onScroll={onScroll}
        onRefresh={refresh}
        extraData={{ query, pendingIds: [...pendingIds] }}
        ListFooterComponent={<View style={styles.listEnd} />}
      />
    );
  } else {
    body = (
      <View style={styles.center}>
        <Text style={styles.message}>{query !== '' ? 'No matching communities found' : 'No communities available'}</Text>
      </View>
    );
  }

  // With the search in the app bar, the title, the refresh button and the field above the list all
  // give way to it. The back arrow appears only when there is a screen to return to.
  return (
    <View style={styles.screen} testID="communities-screen">
      <Appbar.Header style={styles.appBar}>
        {navigation.canGoBack() ? <Appbar.BackAction color={appBarTheme.foregroundColor} onPress={goBack} /> : null}
        {searchInAppBar ? (
          <View style={styles.barSearch}>{field('bar')}</View>
        ) : (
          <Appbar.Content title="Communities" titleStyle={styles.title} color={appBarTheme.foregroundColor} testID="communities-title" />
        )}
        {!searchInAppBar ? (
          <Appbar.Action icon="refresh" color={appBarTheme.foregroundColor} accessibilityLabel="Refresh communities" onPress={refresh} testID="communities-refresh" />
        ) : null}
      </Appbar.Header>
      {!searchInAppBar ? <View style={styles.bodySearch}>{field('body')}</View> : null}
      <View style={styles.body}>{body}</View>
      <CustomBottomNavBar currentIndex={selectedIndex} onTap={setSelectedIndex} />
    </View>
  );
}

type SearchFieldProps = { value: string; onChange: (text: string) => void; onClear: () => void; place: 'bar' | 'body' };

/**
 * Holds no text of its own; the parent passes the value and receives each change. The place
 * selects the look and the test id, and the clear button is drawn for any text, blanks included.
 */
function SearchField({ value, onChange, onClear, place }: SearchFieldProps) {
  return (
    <View style={[styles.search, place === 'bar' ? styles.searchInBar : null]}>
      <MaterialIcons name="search" size={22} color={colors.textMuted} />
      <TextInput
        value={value}
        onChangeText={onChange}
        placeholder="Search communities..."
        placeholderTextColor={colors.textHint}
        style={styles.searchInput}
        accessibilityLabel="Search communities"
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
        testID={place === 'bar' ? 'communities-search-bar' : 'communities-search'}
      />
      {value !== '' ? (
        <Pressable accessibilityRole="button" accessibilityLabel="Clear search" onPress={onClear} hitSlop={8} testID="communities-search-clear">
          <MaterialIcons name="clear" size={20} color={colors.textMuted} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The bar variant is applied after the shared search style, so its height of 40 and missing border
 * replace the 44 and the line used in the body.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.pageGrey },
  appBar: { backgroundColor: appBarTheme.backgroundColor },
  title: { textAlign: 'center', fontWeight: '600', color: appBarTheme.foregroundColor },
  barSearch: { flex: 1, marginHorizontal: 8 },
  bodySearch: { paddingHorizontal: 12, paddingTop: 12, paddingBottom: 4 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    borderRadius: 24,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.divider,
    minHeight: 44,
  },
  searchInBar: { minHeight: 40, borderWidth: 0 },
  searchInput: { flex: 1, marginHorizontal: 8, paddingVertical: 8, fontSize: 16, color: colors.text },
  body: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { fontSize: 16, color: colors.textSecondary, textAlign: 'center' },
  retry: { marginTop: 16 },
  cardGap: { paddingHorizontal: 12, paddingTop: 10 },
  listEnd: { height: 16 },
});
