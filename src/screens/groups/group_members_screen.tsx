/*
 * Loads a group's members once for a given group id and turns the outcome, thrown errors included,
 * into one value that is either a group with keyed rows or a text to show. The body is chosen from
 * that value: spinner, error text, or search box with list. The search filters the loaded rows on
 * the device and sends no request. A follow tap rewrites one row inside the loaded value before
 * the server answers, so the filtered list and the card both follow from that single state. The
 * app bar and drawer sit outside the body and work in all three cases.
 */
import React, { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { pushScreen } from '../../app/navigation';
import { CardImage } from '../../components/card_image';
import { FeedList } from '../../components/feed_list';
import { MaterialIcons } from '../../components/icons';
import { SideDrawer } from '../../components/side_drawer';
import { useLoad } from '../../hooks/use_load';
import { useMountedRef } from '../../hooks/use_mounted';
import type { FollowState, GroupMember } from '../../models/group_member_model';
import type { GroupMap } from '../../models/group_map';
import { GroupMembersService, type GroupMembersAnswer } from '../../services/group_members_service';
import { appBarTheme, colors } from '../../theme/tavrin_theme';
import { errorText } from '../../utils/app_exception';
import { webAddress } from '../../utils/launch_url';
import { debugLog } from '../../utils/log';
import { showNotice } from '../../utils/notices';
import { FollowButton, memberCardStyles } from '../social/member_cards';
import { GroupSideMenu } from './group_side_menu';

// The members of one group with a search box: follow or unfollow each one, or
// start a conversation. A failed load replaces the page with its text (the
// member leaves and reopens it); a failed follow puts the button back.

export const NO_MEMBERS = 'No members found.';
// The side menu marks no entry on this page (index 2 has none).
const MENU_INDEX = 2;

/** A member with its place in the answer, which keys its row (ids may repeat or be 0). */
type Row = { key: string; member: GroupMember };
/**
 * The kind field decides which other fields exist, so rows and group can be read only after
 * checking for 'ok'. The group is kept beside the rows because the side menu needs it to open the
 * group's other pages.
 */
type Loaded = { kind: 'ok'; group: GroupMap; rows: Row[] } | { kind: 'error'; text: string };

/**
 * Maps each answer of the service to what the page can draw. There is no default case: under
 * strict null checks a new answer kind without a case here fails to compile, as the function would
 * then end without returning a Loaded.
 */
function loadedOf(answer: GroupMembersAnswer): Loaded {
  switch (answer.kind) {
    case 'ok':
      // The key is the position in the full answer, given before any filtering. With members Amara
      // and Ben, a search for "be" leaves one row whose key is still "1", so a follow tap on it
      // changes Ben and not the row at position 0.
      return { kind: 'ok', group: answer.group, rows: answer.members.map((member, i) => ({ key: String(i), member })) };
    case 'noBase':
      return { kind: 'error', text: 'API_URL not set in .env.' };
    case 'noToken':
      return { kind: 'error', text: 'Access token not found.' };
    case 'malformed':
      return { kind: 'error', text: 'Malformed response from server.' };
    case 'failed':
      return { kind: 'error', text: `Failed to load members (${answer.status}).` };
  }
}

/** The members whose display name or login holds the query, in any case; all for an empty one. */
export function matchingRows(rows: readonly Row[], text: string): readonly Row[] {
  // The query is lowered but not trimmed: "AMA" finds "Amara", while "ama " with a trailing space
  // needs that space in the name or login.
  const query = text.toLowerCase();
  // Returns the same array, not a copy, so an empty search gives the list the loaded rows
  // themselves.
  if (query === '') return rows;
  return rows.filter(({ member }) => member.displayName.toLowerCase().includes(query) || member.userLogin.toLowerCase().includes(query));
}

export type GroupMembersScreenProps = { groupId: number };

export function GroupMembersScreen({ groupId }: GroupMembersScreenProps) {
  // The initialiser function runs on the first render only, which gives one service per mounted
  // screen and keeps toggleFollow's dependency on it steady.
  const [service] = useState(() => new GroupMembersService());
  const mounted = useMountedRef();
  const [menuOpen, setMenuOpen] = useState(false);
  const closeMenu = useCallback(() => setMenuOpen(false), []);
  const [query, setQuery] = useState('');

  // A throw is caught here and becomes an 'error' value, so the render below has one path for
  // failures whether the service answered with one or threw. The dependency on groupId ties the
  // load to the group shown.
  const load = useLoad<Loaded>(async () => {
    try {
      return loadedOf(await service._fetchGroupMembers(groupId));
    } catch (e) {
      return { kind: 'error', text: 'Error fetching members: ' + errorText(e) };
    }
  }, [groupId]);
  const { setValue } = load;
  const loaded = load.value;

  // Works on the newest value through the updater form, so two follow taps answered in any order
  // don't overwrite each other's rows. A value that is not 'ok' is returned untouched, and rows
  // with another key keep their identity.
  const setFollowState = useCallback(
    (key: string, state: FollowState) =>
      setValue((v) =>
        v?.kind === 'ok' ? { ...v, rows: v.rows.map((r) => (r.key === key ? { key, member: r.member.withFollowState(state) } : r)) } : v,
      ),
    [setValue],
  );

  // The button shows the other action at once and goes back to it when the server does not agree.
  const toggleFollow = useCallback(
    async ({ key, member }: Row) => {
      // Read before the first update and used for the rest of the call. The member held here is
      // the one from before the tap, and the rollback below relies on withFollowState returning a
      // changed member and leaving this one as it was.
      const wasFollowed = member.isFollowed;
      const action = wasFollowed ? 'unfollow' : 'follow';
      // The state names the action the button offers next, not the relation: a followed member is
      // set to 'follow' because the tap is about to unfollow them.
      setFollowState(key, wasFollowed ? 'follow' : 'unfollow');
      let done = false;
      try {
        // A false result and a thrown error end the same way, with done still false. The error's
        // own text goes only to the log.
        done = wasFollowed ? await service._unfollowUser(member.userId) : await service._followUser(member.userId);
      } catch (e) {
        debugLog(`Error trying to ${action} user: ` + errorText(e));
      }
      // On success the early update already shows the right state, so nothing more is written.
      // After a failure on a screen that has been left, both the rollback and the notice are
      // skipped.
      if (done || !mounted.current) return;
      setFollowState(key, member.followState);
      showNotice(`Failed to ${action} user.`);
    },
    [mounted, service, setFollowState],
  );

  const renderItem = useCallback(
    ({ item }: { item: Row }) => <MemberCard member={item.member} onFollow={() => void toggleFollow(item)} />,
    [toggleFollow],
  );

  // Takes the rows out of the union first, so the memo below depends on the array itself and
  // filters again when the rows or the query change, not when the drawer opens.
  const rows = loaded?.kind === 'ok' ? loaded.rows : undefined;
  const shown = useMemo(() => (rows ? matchingRows(rows, query) : []), [rows, query]);

  let body: React.ReactNode;
  // The missing value is tested as well as the loading flag, which also lets the branches below
  // read loaded.kind without a null check.
  if (load.loading || !loaded) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator color={colors.accent} accessibilityLabel="Loading members" testID="group-members-loading" />
      </View>
    );
  } else if (loaded.kind === 'error') {
    body = (
      <View style={styles.center}>
        <Text style={styles.centerText} testID="group-members-error">
          {loaded.text}
        </Text>
      </View>
    );
  } else {
    body = (
      <>
        <View style={styles.search}>
          <MaterialIcons name="search" size={22} color={colors.textMuted} />
          <TextInput
            value={query}
            onChangeText={setQuery}
            placeholder="Search members..."
            placeholderTextColor={colors.textHint}
            accessibilityLabel="Search members"
            autoCorrect={false}
            autoCapitalize="none"
            style={styles.searchInput}
            testID="group-members-search"
          />
        </View>
        <View style={styles.divider} />
        <View style={styles.list}>
          {shown.length === 0 ? (
            <View style={styles.center}>
              <Text style={styles.centerText}>{NO_MEMBERS}</Text>
            </View>
          ) : (
            <FeedList testID="group-members-list" data={shown} keyExtractor={(r) => r.key} renderItem={renderItem} />
          )}
        </View>
      </>
    );
  }

  // Until a load succeeds the side menu gets an empty map. Its group rows then find no id and open
  // nothing, while "Home" ignores the map and still works.
  return (
    <View style={styles.screen} testID="group-members-screen">
      <Appbar.Header style={styles.appBar} statusBarHeight={0}>
        <Appbar.Action
          icon="menu"
          color={appBarTheme.foregroundColor}
          accessibilityLabel="Open menu"
          onPress={() => setMenuOpen(true)}
          testID="group-members-menu"
        />
        <Appbar.Content title="Group Members" color={appBarTheme.foregroundColor} titleStyle={styles.title} accessibilityRole="header" />
      </Appbar.Header>
      <View style={styles.body}>{body}</View>
      <SideDrawer open={menuOpen} onClose={closeMenu}>
        <GroupSideMenu group={loaded?.kind === 'ok' ? loaded.group : {}} selectedIndex={MENU_INDEX} onClose={closeMenu} />
      </SideDrawer>
    </View>
  );
}

const MemberCard = React.memo(function MemberCard({ member, onFollow }: { member: GroupMember; onFollow: () => void }) {
  const { userId, displayName, userLogin } = member;
  const avatar = webAddress(member.avatarUrl);
  // The thread id sent is 0 whichever member is tapped, so the user id is what tells the thread
  // screen whom the conversation is with.
  const openThread = () => pushScreen('BuddyBossThreadScreen', { threadId: 0, userId, avatar: avatar ?? '', name: displayName });
  // The avatar is hidden from screen readers, since the name and login beside it already identify
  // the member.
  return (
    <View style={styles.card} testID={`group-member-${userId}`}>
      <View style={styles.avatar} testID={`group-member-avatar-${userId}`} importantForAccessibility="no-hide-descendants" aria-hidden>
        <CardImage uri={avatar} mode="avatar" style={styles.avatar} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1}>
          {displayName}
        </Text>
        <Text style={styles.login} numberOfLines={1}>
          {'@' + userLogin}
        </Text>
      </View>
      <FollowButton following={member.isFollowed} onPress={onFollow} name={displayName} testID={`group-member-follow-${userId}`} />
      <Pressable
        onPress={openThread}
        accessibilityRole="button"
        accessibilityLabel={`Message ${displayName}`.trim()}
        style={styles.message}
        testID={`group-member-message-${userId}`}
      >
        <MaterialIcons name="message" size={24} color={colors.accent} />
      </Pressable>
    </View>
  );
});

/**
 * The shared card style is spread first, so the shadow values written after it win. The avatar
 * style is used for both the wrapper and the image: a radius of 24 on a 48 by 48 box with clipped
 * overflow makes a circle.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.pageGrey },
  appBar: { backgroundColor: appBarTheme.backgroundColor },
  title: { fontWeight: 'bold' },
  body: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centerText: { fontSize: 16, color: colors.text, textAlign: 'center' },
  search: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, backgroundColor: colors.surface },
  searchInput: { flex: 1, paddingVertical: 12, marginLeft: 8, fontSize: 16, color: colors.text },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
  list: { flex: 1 },
  card: { ...memberCardStyles.card, shadowColor: colors.shadow, shadowOpacity: 0.08, shadowRadius: 3, shadowOffset: { width: 0, height: 1 } },
  avatar: { width: 48, height: 48, borderRadius: 24, overflow: 'hidden' },
  texts: memberCardStyles.texts,
  name: { fontSize: 16, fontWeight: 'bold', color: colors.textStrong },
  login: memberCardStyles.login,
  message: { padding: 8, marginLeft: 4 },
});
