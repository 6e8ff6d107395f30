/*
 * Shows the activity posts of one group with a refresh button, a button that opens the post form,
 * and an action sheet for single posts. The paged-list hook owns the posts and the paging state,
 * and calls loadPage here for each page it needs. Scroll events go from the list back to that
 * hook, while refreshes and the post actions share one reload callback. The body is then a
 * spinner, an empty state or the list, depending on whether a load is running and whether there
 * are posts.
 */
import React, { useCallback, useRef } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Appbar, FAB, ProgressBar } from 'react-native-paper';
import { goBack, pushNamed } from '../../app/navigation';
import type { ActivityItem } from '../../models/activity_item_model';
import { AppException, errorText } from '../../utils/app_exception';
import { showNotice } from '../../utils/notices';
import { parseStrictInt } from '../../utils/strict_parse';
import { FeedList } from '../../components/feed_list';
import { HtmlRenderProvider } from '../../components/html_content';
import { ApiService } from './api_service';
import { ActivityFeedItemCard, CARD_VARIANTS } from './activity_feed_item_card';
import { FeedEmptyState } from './member_activity_feed';
import { usePostActions } from './post_actions';
import { useMember } from '../../hooks/use_member';
import { usePagedList } from '../../hooks/use_paged_list';
import { useSessionRefused } from '../../hooks/use_session_refused';
import { ActivityColors } from '../../theme/tavrin_theme';

// One group's posts, paged both ways: the next page is appended at the end,
// and scrolling back to the top replaces the list by the page before.

const ACCENT = ActivityColors.accent;

/**
 * The id stays text, as it comes with the route. It is parsed for each load and handed on unparsed
 * to the post form.
 */
export type GroupActivityFeedsScreenProps = { groupId: string };

// Module-level: a list given the same data keeps its rows.
const keyOf = (item: ActivityItem, index: number) => `${item.id}-${index}`;

export function GroupActivityFeedsScreen({ groupId }: GroupActivityFeedsScreenProps) {
  // One service for the life of the screen. A new one per render would change renderItem's
  // dependencies each time and so hand the list a new function.
  const apiRef = useRef<ApiService | null>(null);
  apiRef.current ??= new ApiService();
  const api = apiRef.current;

  useSessionRefused();
  const userId = useMember()?.userId;

  // The empty dependency list keeps one function across renders, used both for reloads and for
  // loading further pages.
  const failed = useCallback((e: unknown) => showNotice('Failed to load data: ' + errorText(e)), []);
  const list = usePagedList<ActivityItem>({
    loadPage: async (page) => {
      // "12abc" parses to undefined, so the throw below comes before any request and reaches the
      // member through the failure notice.
      const id = parseStrictInt(groupId);
      if (id === undefined) throw new AppException('Invalid group id: ' + groupId);
      const answer = await api.getGroup_Group_ActivityFeed(id, page);
      // The page number comes from the answer and not from the request, so the server decides
      // where the list stands.
      const { currentPage, hasNext, hasPrev } = answer.pagination;
      return { items: answer.posts, page: currentPage, hasNext, hasPrev };
    },
    // The first load, and a reload when the screen is given another group.
    deps: [groupId],
    pagesBack: true,
    onReloadError: failed,
    onLoadMoreError: failed,
  });
  const { items: posts, hasNext, page: currentPage, onScroll } = list;
  // Every load of this screen, whichever way it pages, shows as loading.
  const loading = list.loading || list.loadingMore;

  const reloadList = list.reload;
  // Drops the promise and any arguments, so that a button's press event never reaches the hook's
  // reload.
  const reload = useCallback(() => void reloadList(), [reloadList]);
  const actions = usePostActions(api, reload);
  const showActions = actions.showPostActions;
  // Rebuilt only when the service, the action handler or the member's id changes, so paging alone
  // leaves the function as it was.
  const renderItem = useCallback(
    ({ item }: { item: ActivityItem }) => (
      <ActivityFeedItemCard item={item} variant={CARD_VARIANTS.groupFeed} myUserId={userId} api={api} onShowActions={showActions} />
    ),
    [api, showActions, userId],
  );

  let body: React.ReactNode;
  // The large spinner is for loads with nothing to show yet. Once there are posts, a reload keeps
  // them visible and adds only the thin bar.
  if (loading && posts.length === 0) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator testID="feed-loading" size="large" color={ACCENT} />
      </View>
    );
  } else if (posts.length === 0) {
    // Also shown when the first load fails, since posts is empty then too; the notice carries the
    // error.
    body = <FeedEmptyState icon="dynamic-feed" message="No activities yet" action="Be the first to post!" />;
  } else {
    // The progress bar is positioned over the list, so its coming and going does not shift the
    // rows. The footer's end text needs a page above 1: a group whose posts fit on page 1 shows
    // none, while page 3 with no next page does.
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
        color={ActivityColors.onAccent}
        style={styles.fab}
        testID="create-post"
        accessibilityLabel="Create post"
        onPress={() => pushNamed('/activity/feed/post/create', { groupId })}
      />
      {actions.sheet}
    </View>
  );
}

/**
 * The caller passes noMore only when nothing is loading, so the two rows never compete. With
 * neither flag set, as between pages, the footer takes no space.
 */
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

/**
 * The body takes the height left under the header, while the button is placed absolutely and
 * floats over the rows.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ActivityColors.screenBackground },
  body: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  progress: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 },
  lastRow: { paddingVertical: 16, alignItems: 'center' },
  noMore: { color: ActivityColors.mutedText },
  fab: { position: 'absolute', right: 16, bottom: 24, backgroundColor: ACCENT },
});
