/*
 * Draws a search field over a body that shows a spinner, the recent searches, the hits, a failure
 * or a hint, picked in that order. Each change of the field goes through `changeText`, which
 * updates the text and either starts a timer or, for an emptied field, clears the hits. The timer,
 * a submit, a tapped recent text and the retry button all end in `_search`, where a shared counter
 * tells whether an answer is still wanted. Opening a hit first stores the field's text in the
 * recent searches and then pushes the screen for it. The box and the list on screen are separate,
 * so each change to the box is followed by a reload of the list.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Appbar, Button, IconButton } from 'react-native-paper';
import { goBack, pushScreen } from '../../app/navigation';
import { CardImage } from '../../components/card_image';
import { ItemBoundary } from '../../components/error_boundary';
import { MaterialIcons, PaperIcon } from '../../components/icons';
import { LoadFailed } from '../../components/load_failed';
import { useMountedRef } from '../../hooks/use_mounted';
import type { SearchGroup, SearchPerson } from '../../models/search_result_model';
import type { Box } from '../../platform/box_store';
import { CommunityService } from '../../services/community_service';
import { SearchService } from '../../services/search_service';
import { appBarTheme, colors } from '../../theme/tavrin_theme';
import { errorText } from '../../utils/app_exception';
import { debugLog } from '../../utils/log';
import {
  addRecentSearch,
  clearRecentSearches,
  loadRecentSearches,
  openRecentSearches,
  recentList,
  removeRecentSearch,
} from './recent_searches';

// Search of members and groups with one text: four or more characters search
// after a pause in typing, a submit at once. Only the newest search (an
// emptied field counts) shows its answer; older answers are dropped.

export const SEARCH_DEBOUNCE_MS = 500;
/**
 * Compared with `length`, so blanks count too. The hint in the body spells out the 4 itself and
 * has to be changed along with this value.
 */
export const MIN_SEARCH_LENGTH = 4;
export const SEARCH_FAILED = 'Search failed. Please try again.';

/**
 * Headings and hits in one flat list of rows, so a single FlatList can draw both sections; `kind`
 * tells which other field a row has.
 */
type Row = { kind: 'heading'; title: string } | { kind: 'person'; person: SearchPerson } | { kind: 'group'; group: SearchGroup };

/**
 * `people` and `groups` hold the last answer that was accepted. A failed search leaves them as
 * they are, so earlier hits come back once the spinner goes.
 */
export function SearchPage() {
  // Checked after each wait, since the member can leave the page while a request or the opening of
  // the box is under way.
  const mounted = useMountedRef();
  const input = useRef<TextInput>(null);
  const [text, setText] = useState('');
  // The same text as the state, but readable at once by handlers that run before the next render.
  // `changeText` writes both, which keeps them equal.
  const textRef = useRef('');
  const [service] = useState(() => new CommunityService());
  // Empty until the ids arrive, and it stays empty when loading them fails; groups then open as
  // not joined.
  const [joinedIds, setJoinedIds] = useState<number[]>([]);
  const [loading, setLoading] = useState(false);
  const [people, setPeople] = useState<SearchPerson[]>([]);
  const [groups, setGroups] = useState<SearchGroup[]>([]);
  // The newest search failed; a change of the field forgets it.
  const [failed, setFailed] = useState(false);
  // The function is handed over uncalled, so React runs it for the first render alone. It gives
  // undefined when the box is not open yet, and the effect below then opens it.
  const [store, setStore] = useState<Box | undefined>(openRecentSearches);
  const [recent, setRecent] = useState<string[]>(() => (store ? recentList(store) : []));
  // Holds at most one pending search, and null when there is none: both cancelling and firing
  // reset it.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Number of the newest search. It goes up when a search starts and when the field is emptied,
  // and never down.
  const latest = useRef(0);

  const reloadRecent = useCallback((s: Box | undefined) => setRecent(s ? recentList(s) : []), []);

  // Runs one search and puts its outcome on screen if no newer one has begun. Failures are caught
  // and turned into the `failed` flag, so callers need not wait for it or handle an error.
  const _search = useCallback(
    async (query: string) => {
      // Taken before the request is sent. If "abcd" gets 1 and "abcde" gets 2, a late answer for
      // "abcd" compares 1 with 2 and is dropped.
      const mine = ++latest.current;
      // A submit of an empty field ends here without a request. The number has already gone up, so
      // an answer on its way is dropped as well.
      if (query === '') {
        setPeople([]);
        setGroups([]);
        setLoading(false);
        return;
      }
      setLoading(true);
      setFailed(false);
      try {
        const answer = await SearchService.search(query);
        // The return still runs the `finally` block, which makes the same check and so changes
        // nothing for a dropped answer.
        if (!mounted.current || mine !== latest.current) return;
        setPeople(answer.people);
        setGroups(answer.groups);
      } catch (e) {
        debugLog('Search failed: ' + errorText(e));
        // An outdated search that fails is logged, but it must not mark the newer one as failed.
        if (mounted.current && mine === latest.current) setFailed(true);
      } finally {
        // Without the check, an older search that ends first would stop the spinner while the
        // newer one is still waiting.
        if (mounted.current && mine === latest.current) setLoading(false);
      }
    },
    [mounted],
  );

  const cancelTimer = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };

  // Every change of the field, the screen's own included.
  const _onSearchChanged = (next: string) => {
    // Comes before the length is looked at, so shortening the text also stops a pending search:
    // "abcd" changed to "abc" within 500 ms sends nothing.
    cancelTimer();
    // One to three characters match neither branch. The hits shown stay, and a search already sent
    // may still deliver its answer.
    if (next.length >= MIN_SEARCH_LENGTH) {
      // The timer searches for the text it was started with; any later change cancels it, so that
      // is still the text in the field when it fires.
      timer.current = setTimeout(() => {
        timer.current = null;
        void _search(next);
      }, SEARCH_DEBOUNCE_MS);
    } else if (next === '') {
      // An emptied field is the newest search: an answer still on its way is dropped.
      latest.current++;
      setPeople([]);
      setGroups([]);
      setLoading(false);
    }
  };

  // The one way to change the field, for typing and for a tapped recent text alike. Setting the
  // text elsewhere would skip the timer and leave the ref behind.
  const changeText = (next: string) => {
    textRef.current = next;
    setText(next);
    setFailed(false);
    _onSearchChanged(next);
  };

  useEffect(() => {
    // Focus waits for the next frame rather than being asked for in the effect itself. The `?.`
    // covers a field that is no longer there by then.
    const frame = requestAnimationFrame(() => input.current?.focus());
    if (!store) {
      // Start-up opens the box; a screen drawn on its own opens it here.
      loadRecentSearches().then(
        (opened) => {
          if (!mounted.current) return;
          // The list is read from the opened box directly, because `store` keeps its old value in
          // this closure until the next render.
          setStore(opened);
          reloadRecent(opened);
        },
        (e: unknown) => debugLog('Could not open the recent searches: ' + errorText(e)),
      );
    }
    // Runs beside the searches and does not hold them up; a failure is only logged.
    service.getJoinedGroupIds().then(
      (ids) => {
        if (mounted.current) setJoinedIds(ids);
      },
      (e: unknown) => debugLog('Error loading joined groups: ' + errorText(e)),
    );
    // A pending timer would otherwise send a search after the page is gone. A request already sent
    // is not aborted; its answer is ignored through `mounted`.
    return () => {
      cancelAnimationFrame(frame);
      cancelTimer();
    };
    // Once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Without an open box the text is not kept, and the hit opens all the same.
  const _addToRecentSearches = (query: string) => {
    if (!store) return;
    addRecentSearch(store, query);
    reloadRecent(store);
  };

  // `changeText` starts the timer for a text of four or more characters and `_search` sends it
  // right away, so such a text is searched twice. A shorter one is searched once.
  const _onRecentSearchTap = (query: string) => {
    changeText(query);
    void _search(query);
  };

  // The text is stored before the id is checked, so it is kept even when the hit has no id and no
  // profile opens.
  const openPerson = (person: SearchPerson) => {
    _addToRecentSearches(textRef.current);
    if (person.id === undefined) {
      debugLog('Search hit without a member id: not opened');
      return;
    }
    pushScreen('ProfileScreen', { userId: person.id });
  };

  // `group.map` goes to the next screen instead of the model object. The joined flag is worked out
  // at the tap: with joined ids [12], group 12 gives true, and a group without an id gives false.
  const openGroup = (group: SearchGroup) => {
    _addToRecentSearches(textRef.current);
    const isJoined = group.id !== undefined && joinedIds.includes(group.id);
    pushScreen('GroupDetailScreen', { group: group.map, isJoined });
  };

  // The order of the branches matters. An empty text comes before the hits so that the recent list
  // wins, and hits come before the failure so that a failed search does not hide earlier results.
  let body: React.ReactNode;
  if (loading) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator color={colors.primary} size="large" testID="search-loading" />
      </View>
    );
  } else if (text === '') {
    body = (
      <RecentSearches
        recent={recent}
        onTap={_onRecentSearchTap}
        onRemove={(t) => {
          // The same guard as when adding: the box can be undefined until it has been opened.
          if (!store) return;
          removeRecentSearch(store, t);
          reloadRecent(store);
        }}
        onClear={() => {
          if (!store) return;
          clearRecentSearches(store);
          reloadRecent(store);
        }}
      />
    );
  } else if (people.length > 0 || groups.length > 0) {
    body = <Results people={people} groups={groups} onPerson={openPerson} onGroup={openGroup} />;
  } else if (failed) {
    // Told apart from "No results found": the search could not be made.
    body = (
      <View style={styles.center}>
        <LoadFailed icon="search-off" text={SEARCH_FAILED} onRetry={() => _search(textRef.current)} testID="search-load-failed" />
      </View>
    );
  } else {
    body = (
      <View style={styles.center} testID="search-no-results">
        <MaterialIcons name="search-off" size={64} color={colors.textHint} />
        <Text style={styles.emptyTitle}>{text.length >= MIN_SEARCH_LENGTH ? 'No results found' : 'Type at least 4 characters to search'}</Text>
        <Text style={styles.emptyHint}>Try different keywords</Text>
      </View>
    );
  }

  // `loading` drives two spinners, a small one in the field and the large one in the body. The
  // submit handler reads the ref, so it sends the text as it stands at that moment.
  return (
    <View style={styles.page} testID="search-page">
      <Appbar.Header style={styles.bar} statusBarHeight={0}>
        <Appbar.BackAction color={appBarTheme.foregroundColor} onPress={goBack} accessibilityLabel="Back" />
        <View style={styles.field}>
          <MaterialIcons name="search" size={22} color={colors.textMuted} />
          <TextInput
            ref={input}
            value={text}
            onChangeText={changeText}
            onSubmitEditing={() => void _search(textRef.current)}
            placeholder="Search"
            placeholderTextColor={colors.textHint}
            returnKeyType="search"
            enterKeyHint="search"
            autoCorrect={false}
            autoCapitalize="none"
            style={styles.input}
            accessibilityLabel="Search"
            testID="search-field"
          />
          {loading ? <ActivityIndicator size="small" color={colors.primary} testID="search-field-spinner" /> : null}
        </View>
      </Appbar.Header>
      <View style={styles.body}>{body}</View>
    </View>
  );
}

/**
 * Keeps no state of its own; the page passes the list and does the removing. The text can serve as
 * the list key because the box holds each text once.
 */
function RecentSearches({ recent, onTap, onRemove, onClear }: { recent: string[]; onTap: (t: string) => void; onRemove: (t: string) => void; onClear: () => void }) {
  // "Clear all" is drawn only when there is something to clear. The list lets taps through while
  // the keyboard is up; otherwise the first tap would merely close it.
  return (
    <View style={styles.body} testID="recent-searches">
      <View style={styles.recentHeading}>
        <Text style={styles.heading} accessibilityRole="header">
          Recent searches
        </Text>
        {recent.length > 0 ? (
          <Button onPress={onClear} textColor={colors.primary} accessibilityLabel="Clear all recent searches" testID="recent-clear-all">
            Clear all
          </Button>
        ) : null}
      </View>
      {recent.length === 0 ? (
        <View style={styles.center}>
          <Text style={styles.emptyHint}>No recent searches</Text>
        </View>
      ) : (
        <FlatList
          data={recent}
          keyExtractor={(t) => t}
          keyboardShouldPersistTaps="handled"
          renderItem={({ item }) => (
            <Pressable style={styles.row} onPress={() => onTap(item)} accessibilityRole="button" accessibilityLabel={`Search for ${item}`} testID={`recent-row-${item}`}>
              <View style={styles.recentIcon}>
                <MaterialIcons name="search" size={20} color={colors.textMuted} />
              </View>
              <Text style={styles.recentText} numberOfLines={1}>
                {item}
              </Text>
              <IconButton
                icon={(p) => <PaperIcon {...p} name="close" />}
                size={20}
                onPress={() => onRemove(item)}
                accessibilityLabel={`Remove ${item} from recent searches`}
                testID={`recent-remove-${item}`}
              />
            </Pressable>
          )}
        />
      )}
    </View>
  );
}

/**
 * Flattens both lists into rows, people first, and gives a section its heading only when it has
 * hits. Two people and one group make five rows: heading, person, person, heading, group.
 */
function Results({ people, groups, onPerson, onGroup }: { people: SearchPerson[]; groups: SearchGroup[]; onPerson: (p: SearchPerson) => void; onGroup: (g: SearchGroup) => void }) {
  const rows: Row[] = [];
  if (people.length > 0) rows.push({ kind: 'heading', title: 'People' }, ...people.map((person): Row => ({ kind: 'person', person })));
  if (groups.length > 0) rows.push({ kind: 'heading', title: 'Groups' }, ...groups.map((group): Row => ({ kind: 'group', group })));
  // Row keys come from kind and position, such as "person-1", because a hit may have no id to use
  // as its key.
  return (
    <FlatList
      data={rows}
      keyExtractor={(row, i) => `${row.kind}-${i}`}
      keyboardShouldPersistTaps="handled"
      testID="search-results"
      renderItem={({ item }) => <ItemBoundary>{renderRow(item, onPerson, onGroup)}</ItemBoundary>}
    />
  );
}

/**
 * Turns one row into its element. Heading and person return early, so what is left after them can
 * only be a group.
 */
function renderRow(row: Row, onPerson: (p: SearchPerson) => void, onGroup: (g: SearchGroup) => void): React.ReactElement {
  if (row.kind === 'heading') {
    return (
      <Text style={[styles.heading, styles.sectionHeading]} accessibilityRole="header">
        {row.title}
      </Text>
    );
  }
  if (row.kind === 'person') {
    const { person } = row;
    // The login stands in for an empty display name in the spoken label. The icon button calls the
    // same handler as the row, so either opens the profile.
    return (
      <Pressable style={styles.row} onPress={() => onPerson(person)} accessibilityRole="button" accessibilityLabel={person.displayName || person.login} testID="search-person">
        {person.profilePic !== undefined ? (
          <CardImage uri={person.profilePic} mode="avatar" style={styles.avatar} />
        ) : (
          <View style={[styles.avatar, styles.iconAvatar]}>
            <MaterialIcons name="person" size={24} color={colors.onColor} />
          </View>
        )}
        <View style={styles.rowText}>
          <Text style={styles.rowTitle} numberOfLines={1}>
            {person.displayName}
          </Text>
          <Text style={styles.rowSubtitle} numberOfLines={1}>
            {person.login}
          </Text>
        </View>
        <IconButton
          icon={(p) => <PaperIcon {...p} name="account-plus" />}
          onPress={() => onPerson(person)}
          accessibilityLabel={`Open the profile of ${person.displayName || person.login}`}
        />
      </Pressable>
    );
  }
  const { group } = row;
  // Tests the thumb for being empty as well as undefined, so a group whose thumb is "" gets the
  // icon instead of an image with no address.
  return (
    <Pressable style={styles.row} onPress={() => onGroup(group)} accessibilityRole="button" accessibilityLabel={group.name} testID="search-group">
      {group.thumb ? (
        <CardImage uri={group.thumb} mode="avatar" style={styles.avatar} />
      ) : (
        <View style={[styles.avatar, styles.iconAvatar]}>
          <MaterialIcons name="group" size={24} color={colors.onColor} />
        </View>
      )}
      <View style={styles.rowText}>
        <Text style={styles.rowTitle} numberOfLines={1}>
          {group.name}
        </Text>
        <Text style={styles.rowSubtitle} numberOfLines={1} ellipsizeMode="tail">
          {group.description}
        </Text>
      </View>
      <IconButton icon={(p) => <PaperIcon {...p} name="arrow-right" />} onPress={() => onGroup(group)} accessibilityLabel={`Open the group ${group.name}`} />
    </Pressable>
  );
}

/**
 * Round shapes use a radius of half their size, 22 for 44 and 18 for 36, so the two numbers must
 * change together. `iconAvatar` is laid over `avatar` and adds just the background and centring.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  bar: { backgroundColor: appBarTheme.backgroundColor },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: 8,
    paddingHorizontal: 10,
    marginRight: 12,
    height: 40,
  },
  input: { flex: 1, marginHorizontal: 8, fontSize: 16, color: colors.text, paddingVertical: 0 },
  body: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyTitle: { marginTop: 12, fontSize: 16, color: colors.textStrong, textAlign: 'center' },
  emptyHint: { marginTop: 6, fontSize: 14, color: colors.textMuted, textAlign: 'center' },
  recentHeading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingLeft: 16, paddingRight: 8, minHeight: 48 },
  heading: { fontSize: 16, fontWeight: 'bold', color: colors.textStrong },
  sectionHeading: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 4 },
  row: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingRight: 4, paddingVertical: 6 },
  recentIcon: { width: 36, height: 36, borderRadius: 18, backgroundColor: colors.placeholder, alignItems: 'center', justifyContent: 'center', marginRight: 12 },
  avatar: { width: 44, height: 44, borderRadius: 22, overflow: 'hidden', marginRight: 12 },
  iconAvatar: { backgroundColor: colors.initialsBackground, alignItems: 'center', justifyContent: 'center' },
  rowText: { flex: 1 },
  rowTitle: { fontSize: 16, color: colors.text },
  recentText: { flex: 1, fontSize: 16, color: colors.text },
  rowSubtitle: { fontSize: 13, color: colors.textMuted },
});
