/*
 * Loads the member's connections once and shows them as four swipeable tabs, each drawing its own
 * list from the same answer. The load turns a refused status or a body of the wrong shape into an
 * error, and each tab then picks between skeleton, failure view, empty text and list, in that
 * order. Tapping a mutual follower opens a chat. A follow or unfollow goes to the server first,
 * and its success is written back into the loaded lists without loading them again.
 */
import React, { useCallback, useState } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { TabBar, type SceneRendererProps, type NavigationState } from 'react-native-tab-view';
import { TabPages } from '../../components/tab_pages';
import { pushScreen } from '../../app/navigation';
import { CustomAppBar } from '../../cells/custom_app_bar';
import { CustomBottomNavBar } from '../../cells/custom_bottom_nav_bar';
import { FeedList } from '../../components/feed_list';
import { MaterialIcons } from '../../components/icons';
import { LoadFailed } from '../../components/load_failed';
import { useLoad } from '../../hooks/use_load';
import { useMountedRef } from '../../hooks/use_mounted';
import { isJsonMap } from '../../models/json_fields';
import { EMPTY_CONNECTIONS, readConnections, type ConnectionListName, type Connections, type SocialMember } from '../../models/social_member';
import { isSocialSuccess, SocialService } from '../../services/social_service';
import { AppException, errorText } from '../../utils/app_exception';
import { debugLog } from '../../utils/log';
import { showNotice } from '../../utils/notices';
import { ConnectionCard, DEFAULT_AVATAR_NAME, SocialSkeleton, UserCard } from './member_cards';
import { colors } from '../../theme/tavrin_theme';

// The signed-in member's connections in four tabs: the mutual followers (a tap
// starts a chat), the followers, the friends, and all members with follow and
// unfollow. One load serves every tab.

export const CONNECTIONS_FAILED = 'Failed to load connections. Please try again.';

type TabRoute = { key: string; title: string; testID: string };

/**
 * The order is the meaning of initialTab and of the index state: 0 is Connections, 3 is Members.
 * Moving an entry changes which tab callers open. The keys are matched in renderScene.
 */
const ROUTES: TabRoute[] = [
  { key: 'connections', title: 'Connections', testID: 'connections-tab-connections' },
  { key: 'followers', title: 'Followers', testID: 'connections-tab-followers' },
  { key: 'friends', title: 'Friends', testID: 'connections-tab-friends' },
  { key: 'members', title: 'Members', testID: 'connections-tab-members' },
];

export type ConnectionsScreenProps = { initialTab?: number };

/**
 * The position keeps keys distinct when an answer names the same member twice: '4-0' and '4-1'.
 */
const memberKey = (m: SocialMember, i: number) => `${m.idText}-${i}`;

export function ConnectionsScreen({ initialTab = 0 }: ConnectionsScreenProps) {
  const mounted = useMountedRef();
  const layout = useWindowDimensions();
  // The initializer function makes one service per mounted screen. The load and toggleFollow both
  // depend on it, so a new one on each render would change them each time.
  const [social] = useState(() => new SocialService());
  // A tab outside the four opens the first.
  const [index, setIndex] = useState(() => (Number.isInteger(initialTab) && initialTab >= 0 && initialTab < ROUTES.length ? initialTab : 0));
  // The count itself is never read; raising it just makes the screen render again.
  const [, redraw] = useState(0);

  // A failed load keeps the lists as they were; the service logs its errors.
  const load = useLoad(async (): Promise<Connections> => {
    // The status is checked before the body, because a refused answer can still carry lists.
    // Throwing, rather than returning empty lists, lets the tabs tell a failure from a member
    // without connections.
    const answer = await social.getConnections();
    if (!isSocialSuccess(answer)) throw new AppException('The connections request was refused (' + answer.status + ')');
    if (!isJsonMap(answer.body)) throw new AppException('The connections answer is not an object');
    return readConnections(answer.body);
  }, [social]);
  const { loading, reload: loadConnections, setValue: setConnections } = load;
  // Stands in until a load has succeeded, so the tabs can read their lists without a null check.
  const connections = load.value ?? EMPTY_CONNECTIONS;
  // Nothing to show because the load failed, not because a list is empty.
  const failedView = (list: SocialMember[] | undefined, icon?: 'people') =>
    load.error && (!list || list.length === 0) ? (
      <View style={styles.center}>
        <LoadFailed icon={icon} text={CONNECTIONS_FAILED} onRetry={loadConnections} testID="connections-load-failed" />
      </View>
    ) : null;

  const openChat = useCallback((m: SocialMember) => {
    // Thread 0 asks for a new thread, and an id that was no number becomes user 0. The picture
    // passed on is the default one, not the one on the card.
    pushScreen('BuddyBossThreadScreen', { threadId: 0, userId: m.memberId ?? 0, avatar: DEFAULT_AVATAR_NAME, name: m.name });
  }, []);

  // Nothing changes on screen until the server has agreed, so a failure needs no rollback, only a
  // notice.
  const toggleFollow = useCallback(
    async (m: SocialMember) => {
      const id = m.memberId;
      // Without a usable id there is nobody to follow; the tap ends here without a request or
      // notice.
      if (id === undefined || id === 0) return;
      try {
        const answer = m.isFollowing ? await social.unfollowUser(id) : await social.followUser(id);
        if (!isSocialSuccess(answer)) throw new AppException('The follow request was refused (' + answer.status + ')');
        // The screen may have been left during the request, and its state must not be set then.
        if (!mounted.current) return;
        // Starts from the lists held when the answer arrives, not those at the time of the tap, so
        // a reload in between isn't undone.
        setConnections((c) => {
          const current = c ?? EMPTY_CONNECTIONS;
          // Only all_members is changed, as it is the one list with follow buttons. The new state
          // is the opposite of what the tapped card showed, matching the request that was sent. A
          // missing list stays missing.
          return { ...current, all_members: current.all_members?.map((x) => (x.idText === m.idText ? { ...x, isFollowing: !m.isFollowing } : x)) };
        });
      } catch (e) {
        debugLog('Follow/unfollow error: ' + errorText(e));
        if (mounted.current) showNotice({ message: 'Action failed. Try again.', durationMs: 4000 });
      }
    },
    [mounted, setConnections, social],
  );

  // The order of the checks matters: after a failed first load the list is missing too, so testing
  // for emptiness before failure would claim that there are no users.
  const renderUserList = (name: ConnectionListName, emptyText: string, withFollow: boolean) => {
    if (loading) return <SocialSkeleton />;
    const list = connections[name];
    // Null when the list has rows, so after a failed refresh the old rows stay up.
    const failed = failedView(list);
    if (failed) return failed;
    // A list absent from the answer reads 'No users found'; one that came back empty gets the text
    // of its tab.
    if (!list || list.length === 0) return <CenteredText text={list ? emptyText : 'No users found'} />;
    return (
      <FeedList
        testID={`connections-list-${name}`}
        data={list}
        keyExtractor={memberKey}
        renderItem={({ item }) => <UserCard member={item} onFollow={withFollow ? () => void toggleFollow(item) : undefined} />}
        onRefresh={loadConnections}
        extraData={connections}
      />
    );
  };

  const renderConnections = () => {
    if (loading) return <SocialSkeleton />;
    // Unlike the other tabs, a missing list counts as an empty one here.
    const list = connections.mutual_followers ?? [];
    const failed = failedView(list, 'people');
    if (failed) return failed;
    if (list.length === 0) {
      return (
        <View style={styles.center}>
          <MaterialIcons name="people" size={64} color={colors.border} />
          <Text style={styles.centerText}>No connections yet</Text>
        </View>
      );
    }
    return (
      <View style={styles.fill}>
        <Text style={styles.heading}>Chats with your connections</Text>
        <FeedList
          testID="connections-list-mutual_followers"
          data={list}
          keyExtractor={memberKey}
          renderItem={({ item }) => <ConnectionCard member={item} onPress={() => openChat(item)} />}
        />
      </View>
    );
  };

  const renderScene = ({ route }: { route: TabRoute }) => {
    switch (route.key) {
      case 'connections':
        return renderConnections();
      case 'followers':
        return renderUserList('followers', 'No followers yet', false);
      case 'friends':
        return renderUserList('friends', 'No friends yet', false);
      // Takes the members route and would also catch any key added to ROUTES without a case of its
      // own.
      default:
        return renderUserList('all_members', 'No users found', true);
    }
  };

  // With scrolling on, each tab is as wide as its title needs but at least 96, so the bar can
  // outgrow a narrow screen.
  const renderTabBar = (props: SceneRendererProps & { navigationState: NavigationState<TabRoute> }) => (
    <TabBar
      {...props}
      scrollEnabled
      style={styles.tabBar}
      tabStyle={styles.tab}
      indicatorStyle={styles.indicator}
      activeColor={colors.accent}
      inactiveColor={colors.textMuted}
    />
  );

  return (
    <View style={styles.screen} testID="connections-screen">
      <CustomAppBar />
      <TabPages
        navigationState={{ index, routes: ROUTES }}
        renderScene={renderScene}
        renderTabBar={renderTabBar}
        onIndexChange={setIndex}
        initialLayout={{ width: layout.width }}
        style={styles.fill}
      />
      <CustomBottomNavBar currentIndex={1} onTap={() => redraw((n) => n + 1)} />
    </View>
  );
}

function CenteredText({ text }: { text: string }) {
  return (
    <View style={styles.center}>
      <Text style={styles.centerText}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.pageGrey },
  fill: { flex: 1 },
  tabBar: { backgroundColor: colors.surface, elevation: 0, shadowOpacity: 0 },
  tab: { width: 'auto', minWidth: 96, paddingHorizontal: 12 },
  indicator: { backgroundColor: colors.accent, height: 3 },
  heading: { fontSize: 16, fontWeight: 'bold', color: colors.textStrong, paddingHorizontal: 16, paddingTop: 16, paddingBottom: 4 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centerText: { fontSize: 16, color: colors.textMuted, marginTop: 8, textAlign: 'center' },
});
