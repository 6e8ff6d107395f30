import React, { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { goBack } from '../../app/navigation';
import { FeedList } from '../../components/feed_list';
import { LoadFailed } from '../../components/load_failed';
import { useMountedRef } from '../../hooks/use_mounted';
import type { HomeFeedActivity, UserGroup } from '../../models/home_feed_records';
import { HomeFeedService, homeFeedBaseUrl } from '../../services/home_feed_service';
import { appBarTheme, homeFeedColors, TavrinColors } from '../../theme/tavrin_theme';
import { errorText } from '../../utils/app_exception';
import { debugLog } from '../../utils/log';
import { NetworkChecker } from '../../utils/network_checker';
import { showNotice } from '../../utils/notices';
import { ClassicPostWidget } from './classic_post_widget';
import { loadActivityTable, saveActivityTable, type ActivityTable } from './home_feed_cache';
import { PagedTabs } from './paged_tabs';

// The activities of each of the member's groups, one tab per group. What was
// stored on the device shows while each group is fetched again; a pull brings
// newer activities in on top.

const keyOf = (a: HomeFeedActivity, i: number) => `${a.id}-${i}`;
/**
 * Sorts cards by layout for the list: no attachment is 'text', one is 'image', two or more are
 * 'pager'. A recycling list can then reuse a row for a card of the same kind.
 */
const cardType = (a: HomeFeedActivity) => (a.attachments.length === 0 ? 'text' : a.attachments.length === 1 ? 'image' : 'pager');

type GroupPageProps = {
  groupId: number;
  activities: readonly HomeFeedActivity[];
  loading: boolean;
  refreshing: boolean;
  baseUrl: string;
  onRefresh: (groupId: number) => void;
};

/**
 * Memo compares the props by identity, so a changed group needs a new array in the table; pushing
 * into the old one would leave the page as it was.
 */
const GroupPage = React.memo(function GroupPage({ groupId, activities, loading, refreshing, baseUrl, onRefresh }: GroupPageProps) {
  const renderItem = useCallback(({ item }: { item: HomeFeedActivity }) => <ClassicPostWidget activity={item} baseUrl={baseUrl} />, [baseUrl]);
  const refresh = useCallback(() => onRefresh(groupId), [onRefresh, groupId]);
  // The spinner is for a group with nothing to show; stored activities stay visible while their
  // group is being fetched.
  if (loading && activities.length === 0) {
    return (
      <View style={styles.center}>
        <ActivityIndicator size="large" color={TavrinColors.primary} testID={`home-feed-loading-${groupId}`} />
      </View>
    );
  }
  return (
    <FeedList
      testID={`home-feed-list-${groupId}`}
      data={activities}
      keyExtractor={keyOf}
      getItemType={cardType}
      renderItem={renderItem}
      onRefresh={refresh}
      refreshing={refreshing}
      ListFooterComponent={<View style={styles.footer} />}
    />
  );
});

/**
 * One shared array, so that a page without an entry gets the same prop on every redraw.
 */
const NO_ACTIVITIES: readonly HomeFeedActivity[] = [];

/**
 * Writes of the stored copy are gathered: the first change starts this wait,
 * and one write then stores every change made meanwhile (at start each of the
 * member's groups answers on its own).
 */
const SAVE_GATHER_MS = 300;

export const GROUPS_FAILED = 'Failed to load your groups. Please try again.';

/**
 * The start's fetches under way at once, in tab order. A browser refuses
 * thousands of requests at a time, and each request's time limit runs from
 * its sending, not from a wait in the browser's queue.
 */
const START_FETCHES_AT_ONCE = 6;

/** Runs `run` for each item, at most `limit` at a time, in order, while `go` holds. */
async function eachAtMost<T>(items: readonly T[], limit: number, go: () => boolean, run: (item: T) => Promise<void>): Promise<void> {
  let next = 0;
  const worker = async () => {
    while (next < items.length && go()) await run(items[next++]);
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
}

export function HomeFeed() {
  const serviceRef = useRef<HomeFeedService | null>(null);
  serviceRef.current ??= new HomeFeedService(homeFeedBaseUrl());
  const service = serviceRef.current;
  const mounted = useMountedRef();
  // The three tables by group id; they change in place and a redraw follows.
  const tables = useRef({
    activities: new Map() as ActivityTable,
    newest: new Map<number, string | undefined>(),
    loading: new Set<number>(),
    refreshing: new Set<number>(),
  }).current;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [groups, setGroups] = useState<readonly UserGroup[] | null>(null);
  // The groups' load failed: the spinner gives way to a way to load them again.
  const [groupsFailed, setGroupsFailed] = useState(false);
  const [selected, setSelected] = useState(0);

  const saveTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const flushSave = useCallback(() => {
    if (saveTimer.current === null) return;
    clearTimeout(saveTimer.current);
    saveTimer.current = null;
    void saveActivityTable(tables.activities);
  }, [tables]);
  const save = useCallback(() => {
    saveTimer.current ??= setTimeout(flushSave, SAVE_GATHER_MS);
  }, [flushSave]);
  // A change not yet written is written when the screen closes.
  useEffect(() => flushSave, [flushSave]);

  const fetchGroupFeeds = useCallback(
    async (groupId: number, showSnack = false) => {
      if (!tables.loading.has(groupId)) {
        tables.loading.add(groupId);
        redraw();
      }
      try {
        if (!(await NetworkChecker.deviceReportsNetwork())) {
          if (mounted.current && showSnack) showNotice({ message: 'Offline — showing cached feed', durationMs: 4000 });
          return;
        }
        const result = await service.fetchGroupFeeds(groupId);
        if (!mounted.current) return;
        // A refused answer brings nothing: what is shown and stored stays.
        if (result.refused) return;
        tables.activities.set(groupId, result.activities);
        const first = result.activities[0];
        if (first) tables.newest.set(groupId, first.dateRecorded);
        save();
      } catch (e) {
        if (mounted.current && showSnack) showNotice('Error: ' + errorText(e));
      } finally {
        tables.loading.delete(groupId);
        if (mounted.current) redraw();
      }
    },
    [mounted, save, service, tables],
  );

  const refreshGroup = useCallback(
    async (groupId: number) => {
      tables.refreshing.add(groupId);
      redraw();
      try {
        const after = tables.newest.get(groupId);
        const result = await service.fetchGroupFeeds(groupId, after ? { after } : {});
        if (!mounted.current) return;
        if (result.activities.length > 0) {
          const merged = service.mergeFeeds(tables.activities.get(groupId) ?? [], result.activities);
          tables.activities.set(groupId, merged);
          tables.newest.set(groupId, merged[0].dateRecorded);
          save();
        }
      } catch (e) {
        if (mounted.current) showNotice('Error refreshing: ' + errorText(e));
      } finally {
        tables.refreshing.delete(groupId);
        if (mounted.current) redraw();
      }
    },
    [mounted, save, service, tables],
  );

  const loadGroups = useCallback(async () => {
    try {
      const mine = await service.fetchUserGroups();
      if (!mounted.current) return;
      for (const g of mine) {
        if (!tables.activities.has(g.id)) tables.activities.set(g.id, []);
        tables.loading.add(g.id);
      }
      setGroups(mine);
      void eachAtMost(mine, START_FETCHES_AT_ONCE, () => mounted.current, (g) => fetchGroupFeeds(g.id));
    } catch (e) {
      debugLog('Error initializing home feed: ' + errorText(e));
      if (mounted.current) setGroupsFailed(true);
    }
  }, [fetchGroupFeeds, mounted, service, tables]);

  useEffect(() => {
    void (async () => {
      const stored = await loadActivityTable();
      if (!mounted.current) return;
      for (const [id, list] of stored) tables.activities.set(id, list);
      await loadGroups();
    })();
    // Runs once per screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A new load, with the spinner again.
  const retryGroups = useCallback(() => {
    setGroupsFailed(false);
    void loadGroups();
  }, [loadGroups]);

  const labels = useMemo(() => (groups ?? []).map((g) => g.name), [groups]);

  const onTabChange = useCallback(
    (index: number) => {
      setSelected(index);
      const group = groups?.[index];
      if (group) void fetchGroupFeeds(group.id, true);
    },
    [fetchGroupFeeds, groups],
  );

  const renderPage = (index: number) => {
    const id = groups?.[index]?.id ?? 0;
    return (
      <GroupPage
        groupId={id}
        activities={tables.activities.get(id) ?? NO_ACTIVITIES}
        loading={tables.loading.has(id)}
        refreshing={tables.refreshing.has(id)}
        baseUrl={service.baseUrl}
        onRefresh={refreshGroup}
      />
    );
  };

  return (
    <View style={styles.screen} testID="home-feed-screen">
      <Appbar.Header style={styles.appBar} statusBarHeight={0}>
        <Appbar.BackAction color={appBarTheme.foregroundColor} onPress={goBack} />
        <Appbar.Content title={groups ? 'Home Feed' : 'Group Feeds'} titleStyle={styles.title} color={appBarTheme.foregroundColor} />
      </Appbar.Header>
      {groups ? (
        <PagedTabs labels={labels} selected={selected} onChange={onTabChange} renderPage={renderPage} />
      ) : groupsFailed ? (
        <View style={styles.center}>
          <LoadFailed text={GROUPS_FAILED} onRetry={retryGroups} testID="home-feed-groups-failed" />
        </View>
      ) : (
        <View style={styles.center}>
          <ActivityIndicator size="large" color={TavrinColors.primary} testID="home-feed-groups-loading" />
        </View>
      )}
    </View>
  );
}

/**
 * `footer` adds 16 of empty space under a group's last card.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: homeFeedColors.page },
  appBar: { backgroundColor: appBarTheme.backgroundColor, elevation: 0 },
  title: { fontWeight: '600', color: appBarTheme.foregroundColor },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  footer: { height: 16 },
});
