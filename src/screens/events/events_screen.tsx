/*
 * Loads three lists of events one after the other and shows them on pages under a row of tabs,
 * with a search view laid over them on demand. A load replaces the three lists together, while a
 * search with text replaces only the first. The search view just reports its text to EventsScreen,
 * which waits out the delay, sends the request and drops an answer that a newer search has
 * overtaken. Lists, tab index and loading flag live in EventsScreen, so they outlast both the
 * search view and the pages.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { onHardwareBack } from '../../platform/hardware_back';
import { Appbar } from 'react-native-paper';
import { TabPages } from '../../components/tab_pages';
import { pushScreen } from '../../app/navigation';
import { ItemBoundary } from '../../components/error_boundary';
import { TitledAppBar } from '../../components/titled_app_bar';
import { useMountedRef } from '../../hooks/use_mounted';
import type { Event } from '../../models/event_model';
import { EventsService } from '../../services/events_service';
import { appBarTheme, colors } from '../../theme/tavrin_theme';
import { errorText } from '../../utils/app_exception';
import { debugLog } from '../../utils/log';
import { showNotice } from '../../utils/notices';
import { EventCard } from './event_card';

// The community's events on three pages (all, upcoming, past), with a search
// by text. Requests carry no token, so the page works before sign-in too. A
// failed load or search keeps what is shown.

export const EVENT_SEARCH_DEBOUNCE_MS = 500;

/**
 * The order sets the tab positions, so index 1 is the upcoming page. as const keeps the keys
 * literal, and Lists then requires a list for each of them.
 */
const PAGES = [
  { key: 'all', title: 'All Events' },
  { key: 'upcoming', title: 'Upcoming' },
  { key: 'past', title: 'Past' },
] as const;
type PageKey = (typeof PAGES)[number]['key'];
type Lists = Record<PageKey, Event[]>;

export function EventsScreen() {
  const mounted = useMountedRef();
  const [lists, setLists] = useState<Lists>({ all: [], upcoming: [], past: [] });
  const [loading, setLoading] = useState(true);
  const [index, setIndex] = useState(0);
  // The text last searched, not the one being typed. It is set when the delay ends and is used for
  // the empty text of the first page.
  const [searchText, setSearchText] = useState('');
  const [searchOpen, setSearchOpen] = useState(false);
  // The delay has two stages, this timeout and then an animation frame. Both handles are kept so
  // that unmounting can cancel whichever is pending.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const frame = useRef<number | null>(null);
  // Only the newest search (a cleared one included) applies its answer.
  const latestSearch = useRef(0);

  // Sets the lists in one step after the last request. If the third request fails, the two lists
  // already fetched are dropped as well, and the screen keeps a matching set.
  const loadEvents = useCallback(async () => {
    setLoading(true);
    try {
      const all = await EventsService.fetchAllEvents();
      const upcoming = await EventsService.fetchUpcomingEvents();
      const past = await EventsService.fetchPastEvents();
      if (mounted.current) setLists({ all, upcoming, past });
    } catch (e) {
      debugLog('Error loading events: ' + errorText(e));
      if (mounted.current) showNotice('Failed to load events');
    } finally {
      if (mounted.current) setLoading(false);
    }
  }, [mounted]);

  const _executeSearch = useCallback(
    async (text: string) => {
      // Takes the next number before anything is awaited. If search 1 is still open when search 2
      // starts, latestSearch is 2, so search 1 finds 1 !== 2 on its return and stops. The empty
      // text takes a number too, which keeps an open text search from writing over the reloaded
      // first list.
      const mine = ++latestSearch.current;
      if (text === '') {
        await loadEvents();
        return;
      }
      setLoading(true);
      try {
        const found = await EventsService.fetchSearchEvents(text);
        // An overtaken search leaves loading alone too: the newer one has set it and clears it
        // when it ends.
        if (!mounted.current || mine !== latestSearch.current) return;
        setLists((l) => ({ ...l, all: found }));
        setLoading(false);
      } catch (e) {
        // The failure passes the same test, so an old search that fails late shows no notice.
        if (!mounted.current || mine !== latestSearch.current) return;
        debugLog('Error searching events: ' + errorText(e));
        setLoading(false);
        showNotice('Failed to search events');
      }
    },
    [loadEvents, mounted],
  );

  const _handleSearch = useCallback(
    (text: string) => {
      // A new text restarts the wait. After a clear at 0 ms and a submit at 300 ms, one search
      // runs, with the submitted text, in the first frame after 800 ms.
      if (timer.current) clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        timer.current = null;
        frame.current = requestAnimationFrame(() => {
          frame.current = null;
          if (!mounted.current) return;
          setSearchText(text);
          void _executeSearch(text);
        });
      }, EVENT_SEARCH_DEBOUNCE_MS);
    },
    [_executeSearch, mounted],
  );

  // Runs the first load on mounting. The cleanup stops a search that is still waiting; a request
  // already sent runs on, and the mounted checks keep its answer from touching the state.
  useEffect(() => {
    void loadEvents();
    return () => {
      if (timer.current) clearTimeout(timer.current);
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    };
  }, [loadEvents]);

  const openEvent = useCallback((event: Event) => {
    // The detail screen receives the event in its toJson form, not as the Event object held here.
    pushScreen('EventDetailScreen', { event: event.toJson() });
  }, []);

  // Only the first page can name the searched text, because a search fills no other list.
  const emptyText = (key: PageKey) => {
    if (key === 'upcoming') return 'No upcoming events';
    if (key === 'past') return 'No past events';
    return searchText !== '' ? `No results for "${searchText}"` : 'No events found';
  };

  // While loading, the spinner takes the place of TabPages, and index brings the same page back
  // afterwards. The tab row is drawn here and TabPages' own bar is suppressed, so a pressed tab
  // and a page change inside TabPages both end in setIndex.
  return (
    <View style={styles.page} testID="events-screen">
      <TitledAppBar title="Events">
        <Appbar.Action icon="magnify" color={appBarTheme.foregroundColor} onPress={() => setSearchOpen(true)} accessibilityLabel="Search events" testID="events-search" />
        <Appbar.Action icon="refresh" color={appBarTheme.foregroundColor} onPress={() => void loadEvents()} accessibilityLabel="Refresh events" testID="events-refresh" />
      </TitledAppBar>
      <View style={styles.labels} accessibilityRole="tablist">
        {PAGES.map((p, i) => {
          const selected = i === index;
          return (
            <Pressable
              key={p.key}
              style={[styles.label, selected && styles.labelSelected]}
              onPress={() => setIndex(i)}
              accessibilityRole="tab"
              accessibilityLabel={p.title}
              accessibilityState={{ selected }}
              aria-selected={selected}
              testID={`events-tab-${p.key}`}
            >
              <Text style={[styles.labelText, { color: selected ? colors.primary : colors.textMuted }]}>{p.title}</Text>
            </Pressable>
          );
        })}
      </View>
      {loading ? (
        <View style={styles.center}>
          <ActivityIndicator size="large" color={colors.primary} testID="events-loading" />
        </View>
      ) : (
        <TabPages
          navigationState={{ index, routes: PAGES.map((p) => ({ key: p.key, title: p.title })) }}
          onIndexChange={setIndex}
          renderTabBar={() => null}
          renderScene={({ route }) => <EventList events={lists[route.key as PageKey]} emptyText={emptyText(route.key as PageKey)} onOpen={openEvent} testID={`events-page-${route.key}`} />}
        />
      )}
      {searchOpen ? (
        <EventSearchView
          onSearch={_handleSearch}
          onClose={() => setSearchOpen(false)}
        />
      ) : null}
    </View>
  );
}

/**
 * Shows the text for an empty list under the same testID as the filled one. The position is part
 * of each key, so an event listed twice still gets two distinct keys, and each card has its own
 * ItemBoundary.
 */
function EventList({ events, emptyText, onOpen, testID }: { events: Event[]; emptyText: string; onOpen: (e: Event) => void; testID: string }) {
  if (events.length === 0) {
    return (
      <View style={styles.center} testID={testID}>
        <Text style={styles.empty}>{emptyText}</Text>
      </View>
    );
  }
  return (
    <FlatList
      testID={testID}
      data={events}
      keyExtractor={(e, i) => `${e.id}-${i}`}
      contentContainerStyle={styles.list}
      renderItem={({ item }) => (
        <ItemBoundary>
          <EventCard event={item} onOpen={onOpen} />
        </ItemBoundary>
      )}
    />
  );
}

/**
 * The full-page search over the events: a submit searches and closes it; the
 * clear button searches the empty text and leaves it open; back closes it
 * without searching.
 */
function EventSearchView({ onSearch, onClose }: { onSearch: (text: string) => void; onClose: () => void }) {
  // Starts empty at each opening, since the view is mounted only while it is open.
  const [query, setQuery] = useState('');
  // Returning true marks the back press as handled, so it closes the search and not the screen.
  // The parent passes a new onClose on each render, so the handler is registered afresh each time.
  useEffect(() => {
    return onHardwareBack(() => {
      onClose();
      return true;
    });
  }, [onClose]);
  return (
    <View style={[StyleSheet.absoluteFill, styles.searchPage]} testID="events-search-view">
      <Appbar.Header style={styles.searchBar} statusBarHeight={0}>
        <Appbar.BackAction onPress={onClose} accessibilityLabel="Close search" testID="events-search-back" />
        <TextInput
          value={query}
          onChangeText={setQuery}
          onSubmitEditing={() => {
            // onSearch only starts the timer, which belongs to the parent, so closing the view
            // straight afterwards does not cancel the search.
            onSearch(query);
            onClose();
          }}
          placeholder="Search"
          placeholderTextColor={colors.textHint}
          returnKeyType="search"
          enterKeyHint="search"
          autoFocus
          style={styles.searchInput}
          accessibilityLabel="Search events"
          testID="events-search-field"
        />
        {query !== '' ? (
          <Appbar.Action
            icon="close"
            onPress={() => {
              // Emptying the query also hides this button; the empty search then reloads the three
              // lists after the usual delay.
              setQuery('');
              onSearch('');
            }}
            accessibilityLabel="Clear search"
            testID="events-search-clear"
          />
        ) : null}
      </Appbar.Header>
      <View style={styles.searchBody} />
    </View>
  );
}

/**
 * The unselected label has a transparent border of the same width, so its text does not shift when
 * the tab is selected.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageGrey },
  labels: { height: 48, flexDirection: 'row', backgroundColor: colors.surface },
  label: { flex: 1, alignItems: 'center', justifyContent: 'center', borderBottomWidth: 2, borderBottomColor: colors.transparent },
  labelSelected: { borderBottomColor: colors.primary },
  labelText: { fontSize: 14, fontWeight: '500' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  empty: { fontSize: 18, color: colors.textSecondary, textAlign: 'center' },
  list: { paddingBottom: 12 },
  searchPage: { backgroundColor: colors.surface },
  searchBar: { backgroundColor: colors.surface },
  searchInput: { flex: 1, fontSize: 18, color: colors.text, paddingVertical: 0 },
  searchBody: { flex: 1 },
});
