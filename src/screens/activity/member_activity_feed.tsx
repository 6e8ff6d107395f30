import React, { startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { MaterialIcons } from '../../components/icons';
import { pushNamed, replaceTopNamed } from '../../app/navigation';
import type { RouteName } from '../../app/route_list';
import { CustomAppBar } from '../../cells/custom_app_bar';
import { CustomBottomNavBar } from '../../cells/custom_bottom_nav_bar';
import type { ActivityFeedResponse, ActivityItem } from '../../models/activity_item_model';
import { SharedPrefsService } from '../../services/shared_prefs_service';
import { errorText } from '../../utils/app_exception';
import { NetworkChecker } from '../../utils/network_checker';
import { showNotice } from '../../utils/notices';
import { NoInternet } from '../internet/no_internet';
import { FeedList } from '../../components/feed_list';
import { HtmlRenderProvider } from '../../components/html_content';
import { ApiService } from './api_service';
import { ActivityFeedItemCard, CARD_VARIANTS, type CardVariant } from './activity_feed_item_card';
import { usePostActions } from './post_actions';
import { useScrollCheck } from './scroll_check';

// The four member feeds ("My Posts", "Following", "Mentions", "Groups"): one
// design, each with its own feed operation, list and page counters.

export type MemberFeedKind = 'myPosts' | 'following' | 'mentions' | 'groups';

type EmptyState = { icon: React.ComponentProps<typeof MaterialIcons>['name']; message: string; action: string };

type FeedConfig = {
  load: (api: ApiService, page: number) => Promise<ActivityFeedResponse>;
  variant: CardVariant;
  /** The member's own items are left out, and the first load waits for the member's id. */
  dropsOwnItems: boolean;
  empty: EmptyState;
};

const FEEDS: Record<MemberFeedKind, FeedConfig> = {
  myPosts: {
    load: (api, p) => api.getUserGroupPosts(p),
    variant: CARD_VARIANTS.myPosts,
    dropsOwnItems: false,
    empty: { icon: 'person', message: 'No posts yet', action: 'Share your thoughts with your groups' },
  },
  following: {
    load: (api, p) => api.getFollowedMembersPosts(p),
    variant: CARD_VARIANTS.followingOrMentions,
    dropsOwnItems: true,
    empty: { icon: 'people', message: 'No posts from people you follow', action: 'Follow more people to see their posts' },
  },
  mentions: {
    load: (api, p) => api.getMentions(p),
    variant: CARD_VARIANTS.followingOrMentions,
    dropsOwnItems: false,
    empty: { icon: 'alternate-email', message: 'No mentions yet', action: 'Get involved in conversations' },
  },
  groups: {
    load: (api, p) => api.getFollowedGroupsActivities(p),
    variant: CARD_VARIANTS.groups,
    dropsOwnItems: false,
    empty: { icon: 'group', message: 'No group posts yet', action: 'Join or create groups to see activity' },
  },
};

export const FEED_TABS: ReadonlyArray<{ label: string; route: RouteName }> = [
  { label: 'My Posts', route: '/activity/feeds/myposts' },
  { label: 'Following', route: '/activity/feeds/following' },
  { label: 'Mentions', route: '/activity/feeds/mentions' },
  { label: 'Groups', route: '/activity/feeds/followed/groups' },
];

const ACCENT = '#8BC53F';
const OFFLINE_TEXT = 'No internet connection. Please try again.';

const KNOWN_ATTACHMENTS = new Set<string | undefined>(['image', 'document', 'video']);

// Rows are recycled among cards of one kind, so a card with a photo is reused for a photo.
function cardType(item: ActivityItem): string {
  const kinds = item.attachments.map((a) => a.type).filter((t) => KNOWN_ATTACHMENTS.has(t));
  return kinds.length === 0 ? 'text' : kinds.join('+');
}

const keyOf = (item: ActivityItem, index: number) => `${item.id}-${index}`;

function pageItems(answer: ActivityFeedResponse, dropUserId: string | undefined): ActivityItem[] {
  const all: ActivityItem[] = [...answer.posts, ...answer.discussions];
  return dropUserId === undefined ? all : all.filter((i) => i.userId !== dropUserId);
}

export function MemberActivityFeed({ kind, initialTab = 0 }: { kind: MemberFeedKind; initialTab?: number }) {
  const feed = FEEDS[kind];
  const apiRef = useRef<ApiService | null>(null);
  apiRef.current ??= new ApiService();
  const api = apiRef.current;

  const [items, setItems] = useState<ActivityItem[]>([]);
  const [hasNext, setHasNext] = useState(false);
  const [loading, setLoading] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const [error, setError] = useState('');
  const [userId, setUserId] = useState<string | undefined>(undefined);

  const mounted = useRef(true);
  const page = useRef(1);
  const flags = useRef({ loading: false, loadingMore: false, hasNext: false });
  const userIdRef = useRef<string | undefined>(undefined);

  const setLoadingFlag = (v: boolean) => {
    flags.current.loading = v;
    setLoading(v);
  };
  const setLoadingMoreFlag = (v: boolean) => {
    flags.current.loadingMore = v;
    setLoadingMore(v);
  };
  const setHasNextFlag = (v: boolean) => {
    flags.current.hasNext = v;
    setHasNext(v);
  };

  const loadData = useCallback(
    async ({ reset = false }: { reset?: boolean } = {}) => {
      const online = await NetworkChecker.hasConnection();
      if (!mounted.current) return;
      if (!online) {
        setError(OFFLINE_TEXT);
        setLoadingFlag(false);
        return;
      }
      if (flags.current.loading || flags.current.loadingMore) return;
      setLoadingFlag(true);
      if (reset) {
        page.current = 1;
        setItems([]);
      }
      try {
        const answer = await feed.load(api, page.current);
        if (!mounted.current) return;
        const fresh = pageItems(answer, feed.dropsOwnItems ? userIdRef.current : undefined);
        setItems((list) => (reset ? fresh : [...list, ...fresh]));
        page.current = answer.pagination.currentPage;
        setHasNextFlag(answer.pagination.hasNext);
        setLoadingFlag(false);
        setError('');
      } catch (e) {
        if (!mounted.current) return;
        setLoadingFlag(false);
        setError('Failed to load data: ' + errorText(e));
      }
    },
    [api, feed],
  );

  const loadMoreData = useCallback(async () => {
    if (flags.current.loading || flags.current.loadingMore || !flags.current.hasNext) return;
    setLoadingMoreFlag(true);
    try {
      const answer = await feed.load(api, page.current + 1);
      if (!mounted.current) return;
      const fresh = pageItems(answer, feed.dropsOwnItems ? userIdRef.current : undefined);
      page.current = answer.pagination.currentPage;
      flags.current.hasNext = answer.pagination.hasNext;
      // The page and its cards reach the screen in one change, built between
      // frames; loading counts as running until then (see the effect below).
      startTransition(() => {
        setItems((list) => [...list, ...fresh]);
        setHasNext(answer.pagination.hasNext);
        setLoadingMore(false);
      });
    } catch (e) {
      if (!mounted.current) return;
      setLoadingMoreFlag(false);
      showNotice('Failed to load more data: ' + errorText(e));
    }
  }, [api, feed]);

  useEffect(() => {
    if (!loadingMore) flags.current.loadingMore = false;
  }, [loadingMore]);

  const reload = useCallback(() => void loadData({ reset: true }), [loadData]);
  const actions = usePostActions(api, reload);
  const showActions = actions.showPostActions;
  const renderItem = useCallback(
    ({ item }: { item: ActivityItem }) => (
      <ActivityFeedItemCard item={item} variant={feed.variant} myUserId={userId} api={api} onShowActions={showActions} />
    ),
    [api, showActions, userId, feed.variant],
  );

  const onScroll = useScrollCheck((pos) => {
    if (pos.offset >= pos.maxOffset - 100 && flags.current.hasNext && !flags.current.loading && !flags.current.loadingMore) {
      void loadMoreData();
    }
  });

  useEffect(() => {
    mounted.current = true;
    const unsubscribe = ApiService.tokenExpiredStream.listen(() => {
      if (mounted.current) replaceTopNamed('/login');
    });
    if (!feed.dropsOwnItems) void loadData();
    void SharedPrefsService.getUserId().then((id) => {
      if (!mounted.current) return;
      const value = id ?? undefined;
      userIdRef.current = value;
      setUserId(value);
      // The Following feed leaves out the member's own items, so it needs the id first.
      if (feed.dropsOwnItems && value !== undefined) void loadData();
    });
    return () => {
      mounted.current = false;
      unsubscribe();
    };
    // Runs once per screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The bars do not change with the list: not drawn again while it pages.
  const chrome = useMemo(
    () => ({
      top: (
        <>
          <CustomAppBar />
          <FeedTabBar selected={initialTab} />
        </>
      ),
      bottom: <CustomBottomNavBar currentIndex={1} onTap={() => undefined} />,
    }),
    [initialTab],
  );

  if (error !== '' && items.length === 0) {
    return <NoInternet title={error} message={error} onRetry={reload} />;
  }

  let body: React.ReactNode;
  if (loading && items.length === 0) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator testID="feed-loading" size="large" color={ACCENT} />
      </View>
    );
  } else if (items.length === 0) {
    body = <FeedEmptyState {...feed.empty} />;
  } else {
    body = (
      <FeedList
        testID="feed-list"
        data={items}
        keyExtractor={keyOf}
        getItemType={cardType}
        renderItem={renderItem}
        onScroll={onScroll}
        onRefresh={reload}
        ListFooterComponent={<LastRow loadingMore={loadingMore} noMore={!hasNext && items.length > 0} />}
        extraData={userId}
      />
    );
  }

  return (
    <View style={styles.screen} testID={`feed-screen-${kind}`}>
      {chrome.top}
      <View style={styles.body}>
        <HtmlRenderProvider>{body}</HtmlRenderProvider>
      </View>
      {chrome.bottom}
      {actions.sheet}
    </View>
  );
}

function LastRow({ loadingMore, noMore }: { loadingMore: boolean; noMore: boolean }) {
  if (loadingMore) {
    return (
      <View style={styles.lastRow}>
        <ActivityIndicator testID="feed-loading-more" color={ACCENT} />
      </View>
    );
  }
  if (noMore) {
    return (
      <View style={styles.lastRow}>
        <Text style={styles.noMore}>No more items</Text>
      </View>
    );
  }
  return null;
}

export function FeedEmptyState({ icon, message, action }: EmptyState) {
  return (
    <View style={styles.center} testID="feed-empty">
      <MaterialIcons name={icon} size={80} color="#BDBDBD" />
      <Text style={styles.emptyMessage}>{message}</Text>
      <Text style={styles.emptyAction}>{action}</Text>
    </View>
  );
}

function FeedTabBar({ selected }: { selected: number }) {
  const { width } = useWindowDimensions();
  const wide = width > 600;
  return (
    <View style={styles.tabBar}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} accessibilityRole="tablist">
        {FEED_TABS.map((tab, i) => {
          const active = i === selected;
          return (
            <Pressable
              key={tab.route}
              accessibilityRole="tab"
              accessibilityState={{ selected: active }}
              testID={`feed-tab-${i}`}
              onPress={() => pushNamed(tab.route, { initialTab: i })}
              style={[styles.tab, wide && styles.tabWide, active && { borderBottomColor: ACCENT, borderBottomWidth: wide ? 4 : 3 }]}
            >
              <Text style={[styles.tabText, wide && styles.tabTextWide, { color: active ? ACCENT : '#424242' }]}>{tab.label}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F5F5F5' },
  body: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyMessage: { fontSize: 20, fontWeight: '500', color: '#212121', marginTop: 16, textAlign: 'center' },
  emptyAction: { fontSize: 14, color: '#9E9E9E', marginTop: 8, textAlign: 'center' },
  lastRow: { paddingVertical: 16, alignItems: 'center' },
  noMore: { color: '#757575' },
  tabBar: { backgroundColor: '#FFFFFF', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#E0E0E0' },
  tab: { paddingHorizontal: 16, paddingVertical: 12, borderBottomWidth: 3, borderBottomColor: 'transparent' },
  tabWide: { paddingHorizontal: 28 },
  tabText: { fontSize: 14, fontWeight: '600' },
  tabTextWide: { fontSize: 17 },
});

