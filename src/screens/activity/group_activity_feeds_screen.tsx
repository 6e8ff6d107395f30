import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Appbar, FAB, ProgressBar } from 'react-native-paper';
import { goBack, pushNamed, replaceTopNamed } from '../../app/navigation';
import type { ActivityItem } from '../../models/activity_item_model';
import { SharedPrefsService } from '../../services/shared_prefs_service';
import { AppException, errorText } from '../../utils/app_exception';
import { showNotice } from '../../utils/notices';
import { parseStrictInt } from '../../utils/strict_parse';
import { FeedList } from '../../components/feed_list';
import { HtmlRenderProvider } from '../../components/html_content';
import { ApiService } from './api_service';
import { ActivityFeedItemCard, CARD_VARIANTS } from './activity_feed_item_card';
import { FeedEmptyState } from './member_activity_feed';
import { usePostActions } from './post_actions';
import { useScrollCheck } from './scroll_check';

// One group's posts, paged both ways: the next page is appended at the end,
// and scrolling back to the top replaces the list by the page before.

const ACCENT = '#8BC53F';

export type GroupActivityFeedsScreenProps = { groupId: string };

// Module-level: a list given the same data keeps its rows.
const keyOf = (item: ActivityItem, index: number) => `${item.id}-${index}`;

export function GroupActivityFeedsScreen({ groupId }: GroupActivityFeedsScreenProps) {
  const apiRef = useRef<ApiService | null>(null);
  apiRef.current ??= new ApiService();
  const api = apiRef.current;

  const [posts, setPosts] = useState<ActivityItem[]>([]);
  const [loading, setLoading] = useState(false);
  const [currentPage, setCurrentPage] = useState(1);
  const [hasNext, setHasNext] = useState(false);
  const [userId, setUserId] = useState<string | undefined>(undefined);

  const mounted = useRef(true);
  const state = useRef({ loading: false, page: 1, hasPrev: false, hasNext: false });
  const groupIdRef = useRef(groupId);
  groupIdRef.current = groupId;

  const setLoadingFlag = (v: boolean) => {
    state.current.loading = v;
    setLoading(v);
  };

  const loadData = useCallback(
    async ({ loadPrevious = false, reset = false }: { loadPrevious?: boolean; reset?: boolean } = {}) => {
      const s = state.current;
      if (s.loading) return;
      setLoadingFlag(true);
      const target = reset ? 1 : loadPrevious ? s.page - 1 : s.page + 1;
      if (target < 1) {
        setLoadingFlag(false);
        return;
      }
      try {
        const id = parseStrictInt(groupIdRef.current);
        if (id === undefined) throw new AppException('Invalid group id: ' + groupIdRef.current);
        const answer = await api.getGroup_Group_ActivityFeed(id, target);
        if (!mounted.current) return;
        setPosts((list) => (reset || loadPrevious ? [...answer.posts] : [...list, ...answer.posts]));
        s.page = answer.pagination.currentPage;
        s.hasPrev = answer.pagination.hasPrev;
        s.hasNext = answer.pagination.hasNext;
        setCurrentPage(s.page);
        setHasNext(s.hasNext);
        setLoadingFlag(false);
      } catch (e) {
        if (!mounted.current) return;
        setLoadingFlag(false);
        showNotice('Failed to load data: ' + errorText(e));
      }
    },
    [api],
  );

  const reload = useCallback(() => void loadData({ reset: true }), [loadData]);
  const actions = usePostActions(api, reload);
  const showActions = actions.showPostActions;
  const renderItem = useCallback(
    ({ item }: { item: ActivityItem }) => (
      <ActivityFeedItemCard item={item} variant={CARD_VARIANTS.groupFeed} myUserId={userId} api={api} onShowActions={showActions} />
    ),
    [api, showActions, userId],
  );

  const onScroll = useScrollCheck((pos) => {
    const s = state.current;
    if (s.loading) return;
    if (pos.offset >= pos.maxOffset - 100 && s.hasNext) {
      void loadData();
      return;
    }
    if (pos.offset <= 100 && s.hasPrev) void loadData({ loadPrevious: true });
  });

  useEffect(() => {
    mounted.current = true;
    const unsubscribe = ApiService.tokenExpiredStream.listen(() => {
      if (mounted.current) replaceTopNamed('/login');
    });
    void SharedPrefsService.getUserId().then((id) => {
      if (mounted.current) setUserId(id ?? undefined);
    });
    return () => {
      mounted.current = false;
      unsubscribe();
    };
  }, []);

  // The first load, and a reload when the screen is given another group.
  useEffect(() => {
    void loadData({ reset: true });
  }, [groupId, loadData]);

  let body: React.ReactNode;
  if (loading && posts.length === 0) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator testID="feed-loading" size="large" color={ACCENT} />
      </View>
    );
  } else if (posts.length === 0) {
    body = <FeedEmptyState icon="dynamic-feed" message="No activities yet" action="Be the first to post!" />;
  } else {
    body = (
      <View style={styles.body}>
        {loading ? <ProgressBar indeterminate testID="feed-progress" style={styles.progress} /> : null}
        <FeedList
          testID="feed-list"
          data={posts}
          keyExtractor={keyOf}
          renderItem={renderItem}
          onScroll={onScroll}
          onRefresh={reload}
          ListFooterComponent={<LastRow loading={loading} noMore={!loading && !hasNext && currentPage > 1} />}
          extraData={userId}
        />
      </View>
    );
  }

  return (
    <View style={styles.screen} testID="group-feed-screen">
      <Appbar.Header>
        <Appbar.BackAction onPress={goBack} />
        <Appbar.Content title="Group Activity Feed" />
        <Appbar.Action icon="refresh" accessibilityLabel="Refresh feed" testID="refresh-feed" onPress={reload} />
      </Appbar.Header>
      <View style={styles.body}>
        <HtmlRenderProvider>{body}</HtmlRenderProvider>
      </View>
      <FAB
        icon="plus"
        color="#FFFFFF"
        style={styles.fab}
        testID="create-post"
        accessibilityLabel="Create post"
        onPress={() => pushNamed('/activity/feed/post/create', { groupId })}
      />
      {actions.sheet}
    </View>
  );
}

function LastRow({ loading, noMore }: { loading: boolean; noMore: boolean }) {
  if (noMore) {
    return (
      <View style={styles.lastRow}>
        <Text style={styles.noMore}>No more items</Text>
      </View>
    );
  }
  if (loading) {
    return (
      <View style={styles.lastRow}>
        <ActivityIndicator color={ACCENT} />
      </View>
    );
  }
  return null;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F5F5F5' },
  body: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  progress: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 },
  lastRow: { paddingVertical: 16, alignItems: 'center' },
  noMore: { color: '#757575' },
  fab: { position: 'absolute', right: 16, bottom: 24, backgroundColor: ACCENT },
});
