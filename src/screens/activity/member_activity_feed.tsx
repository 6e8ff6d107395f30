/*
 * Draws one member feed, chosen by `kind` from a table that holds its operation, card style and
 * empty text. `usePagedList` checks the connection, asks the chosen operation for a page and
 * receives the items with the page counters; the rows are then drawn as cards. A failure with no
 * rows replaces the whole screen with the retry view, while a failed load-more only raises a
 * notice. The same `reload` serves the retry view, the list's refresh and the post actions, so an
 * edit or a delete starts the list over from page 1.
 */
import React, { useCallback, useMemo, useRef } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { MaterialIcons } from '../../components/icons';
import { pushNamed } from '../../app/navigation';
import type { RouteName } from '../../app/route_list';
import { CustomAppBar } from '../../cells/custom_app_bar';
import { CustomBottomNavBar } from '../../cells/custom_bottom_nav_bar';
import type { ActivityFeedResponse, ActivityItem } from '../../models/activity_item_model';
import { errorText } from '../../utils/app_exception';
import { NetworkChecker } from '../../utils/network_checker';
import { showNotice } from '../../utils/notices';
import { NoInternet } from '../internet/no_internet';
import { FeedList } from '../../components/feed_list';
import { HtmlRenderProvider } from '../../components/html_content';
import { ApiService } from './api_service';
import { ActivityFeedItemCard, CARD_VARIANTS, type CardVariant } from './activity_feed_item_card';
import { usePostActions } from './post_actions';
import { useMember } from '../../hooks/use_member';
import { usePagedList } from '../../hooks/use_paged_list';
import { useSessionRefused } from '../../hooks/use_session_refused';
import { ActivityColors } from '../../theme/tavrin_theme';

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

/**
 * The functions take the service as an argument and call the method on it, so one table can serve
 * screens that each own an `ApiService`.
 */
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

/**
 * The position in this list is the tab index that travels as `initialTab`, so reordering it
 * changes which tab a given index highlights.
 */
export const FEED_TABS: ReadonlyArray<{ label: string; route: RouteName }> = [
  { label: 'My Posts', route: '/activity/feeds/myposts' },
  { label: 'Following', route: '/activity/feeds/following' },
  { label: 'Mentions', route: '/activity/feeds/mentions' },
  { label: 'Groups', route: '/activity/feeds/followed/groups' },
];

const ACCENT = ActivityColors.accent;
const OFFLINE_TEXT = 'No internet connection. Please try again.';

const KNOWN_ATTACHMENTS = new Set<string | undefined>(['image', 'document', 'video']);

// Rows are recycled among cards of one kind, so a card with a photo is reused for a photo.
function cardType(item: ActivityItem): string {
  // Unknown types are dropped while order and repeats stay: image, something else, video gives
  // `image+video`, and two images give `image+image`.
  const kinds = item.attachments.map((a) => a.type).filter((t) => KNOWN_ATTACHMENTS.has(t));
  return kinds.length === 0 ? 'text' : kinds.join('+');
}

/**
 * The index keeps keys distinct when the same id is in the list twice: id 7 at rows 0 and 5
 * becomes `7-0` and `7-5`.
 */
const keyOf = (item: ActivityItem, index: number) => `${item.id}-${index}`;

function pageItems(answer: ActivityFeedResponse, dropUserId: string | undefined): ActivityItem[] {
  const all: ActivityItem[] = [...answer.posts, ...answer.discussions];
  // With `undefined` nobody is dropped, which is how the three other feeds keep the member's own
  // items.
  return dropUserId === undefined ? all : all.filter((i) => i.userId !== dropUserId);
}

// Offline, a load does not start: the list stays and the offline text is the failure.
class Offline extends Error {}

async function checkConnection(): Promise<void> {
  // Thrown rather than returned, so being offline takes the same way as a failed request and can
  // be told apart later by its class.
  if (!(await NetworkChecker.hasConnection())) throw new Offline(OFFLINE_TEXT);
}

/** The text the offline view shows; empty when the last load did not fail. */
function failureText(e: unknown): string {
  if (e === null || e === undefined) return '';
  return e instanceof Offline ? OFFLINE_TEXT : 'Failed to load data: ' + errorText(e);
}

export function MemberActivityFeed({ kind, initialTab = 0 }: { kind: MemberFeedKind; initialTab?: number }) {
  const feed = FEEDS[kind];
  const apiRef = useRef<ApiService | null>(null);
  // One service per mounted screen. `??=` creates it on the first render only, and its constant
  // identity keeps the callbacks that depend on `api` from changing.
  apiRef.current ??= new ApiService();
  const api = apiRef.current;

  useSessionRefused();
  const userId = useMember()?.userId;
  // The Following feed leaves out the member's own items, so its first load waits for the id.
  const dropUserId = feed.dropsOwnItems ? userId : undefined;

  // `auto` is false only for Following while the member id is unknown. Loading then would have no
  // id to filter by, and the member's own items would be shown. `dropUserId` is listed in `deps`
  // because `loadPage` filters with it.
  const list = usePagedList<ActivityItem>({
    loadPage: async (page) => {
      const answer = await feed.load(api, page);
      // The page number comes from the answer, not from the argument, so an answer naming page 3
      // makes 4 the next one. Filtering does not touch `hasNext`: a page holding only own items
      // adds no rows but still lets paging go on.
      return { items: pageItems(answer, dropUserId), page: answer.pagination.currentPage, hasNext: answer.pagination.hasNext };
    },
    gate: checkConnection,
    clearOnReload: true,
    appendInTransition: true,
    auto: !feed.dropsOwnItems || userId !== undefined,
    deps: [dropUserId],
    // Shown as a notice because the rows already loaded stay on screen; the failure of a first
    // load is read from `list.error` instead.
    onLoadMoreError: (e) => showNotice('Failed to load more data: ' + errorText(e)),
  });
  const { items, loading, loadingMore, hasNext, onScroll } = list;
  const error = failureText(list.error);

  const reloadList = list.reload;
  const reload = useCallback(() => void reloadList(), [reloadList]);
  const actions = usePostActions(api, reload);
  // Taken out of `actions`, which is a new object on each render. Depending on that object would
  // rebuild `renderItem` each time.
  const showActions = actions.showPostActions;
  const renderItem = useCallback(
    ({ item }: { item: ActivityItem }) => (
      <ActivityFeedItemCard item={item} variant={feed.variant} myUserId={userId} api={api} onShowActions={showActions} />
    ),
    [api, showActions, userId, feed.variant],
  );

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

  // A failure takes over the screen only when there are no rows to keep. This return must stay
  // below the hooks, because React needs the same hooks to run in each render.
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

  // Only the body changes between spinner, empty text and list, so the tab bar stays usable in all
  // three.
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
  // The spinner wins over the end text. With more pages to come and no load running, neither is
  // drawn.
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
      <MaterialIcons name={icon} size={80} color={ActivityColors.emptyIcon} />
      <Text style={styles.emptyMessage}>{message}</Text>
      <Text style={styles.emptyAction}>{action}</Text>
    </View>
  );
}

function FeedTabBar({ selected }: { selected: number }) {
  const { width } = useWindowDimensions();
  // A window of exactly 600 is still narrow. The size hook redraws this bar by itself, even though
  // the screen keeps its element in `useMemo`.
  const wide = width > 600;
  return (
    <View style={styles.tabBar}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} accessibilityRole="tablist">
        {FEED_TABS.map((tab, i) => {
          // Only the index passed in counts: the bar does not look at the current route, and an
          // index outside 0 to 3 highlights no tab.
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
              <Text style={[styles.tabText, wide && styles.tabTextWide, { color: active ? ACCENT : ActivityColors.darkGrey }]}>{tab.label}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * `tab` reserves a transparent 3 px border, so in a narrow window becoming active changes the
 * colour and not the height.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ActivityColors.screenBackground },
  body: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyMessage: { fontSize: 20, fontWeight: '500', color: ActivityColors.strongText, marginTop: 16, textAlign: 'center' },
  emptyAction: { fontSize: 14, color: ActivityColors.lightText, marginTop: 8, textAlign: 'center' },
  lastRow: { paddingVertical: 16, alignItems: 'center' },
  noMore: { color: ActivityColors.mutedText },
  tabBar: { backgroundColor: ActivityColors.bar, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: ActivityColors.divider },
  tab: { paddingHorizontal: 16, paddingVertical: 12, borderBottomWidth: 3, borderBottomColor: ActivityColors.transparent },
  tabWide: { paddingHorizontal: 28 },
  tabText: { fontSize: 14, fontWeight: '600' },
  tabTextWide: { fontSize: 17 },
});

