/*
 * Loads suggested members, leaves out those hidden on this device, and draws them as cards with
 * follow and remove buttons. Two sources meet in `load`: the server's answer and the stored hidden
 * ids, which are read once per mounted screen and kept in a ref. Both buttons edit the loaded list
 * in place through `setMembers` instead of loading again. Follow waits for the server before it
 * changes the card, while remove changes the card first and then writes to the store. Failed
 * actions go to the log; only a failed load with nothing to show gets a message on screen.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { CustomAppBar } from '../../cells/custom_app_bar';
import { CustomBottomNavBar } from '../../cells/custom_bottom_nav_bar';
import { CardImage } from '../../components/card_image';
import { FeedList } from '../../components/feed_list';
import { LoadFailed } from '../../components/load_failed';
import { useLoad } from '../../hooks/use_load';
import { useMountedRef } from '../../hooks/use_mounted';
import { isJsonMap } from '../../models/json_fields';
import { readSocialList, type SocialMember } from '../../models/social_member';
import { preferences } from '../../platform/preferences';
import { isSocialSuccess, SocialService } from '../../services/social_service';
import { AppException, errorText } from '../../utils/app_exception';
import { debugLog } from '../../utils/log';
import { parseStrictInt } from '../../utils/strict_parse';
import { FollowButton, memberCardStyles, SocialSkeleton } from './member_cards';
import { colors } from '../../theme/tavrin_theme';

// Suggested members ("People you may know") with follow and unfollow, and
// "Remove", which hides a member on this device for good.

export const HIDDEN_MEMBERS_KEY = 'hidden_members';
export const MEMBERS_FAILED = 'Failed to load members. Please try again.';

/** The stored hidden members, each entry read as a decimal whole number. */
async function readHiddenMembers(): Promise<Set<number>> {
  // Nothing stored yet counts as an empty list.
  const stored = (await preferences.getStringList(HIDDEN_MEMBERS_KEY)) ?? [];
  const ids = new Set<number>();
  for (const entry of stored) {
    const n = parseStrictInt(entry);
    // An unreadable entry is dropped here, and so also leaves the store at the next save: ['2',
    // 'junk', '5'] plus a removed 4 is written as ['2', '5', '4'].
    if (n !== undefined) ids.add(n);
  }
  return ids;
}

/**
 * The index keeps keys distinct when an answer lists the same id twice; in return, the cards below
 * a removed one get new keys.
 */
const memberKey = (m: SocialMember, i: number) => `${m.idText}-${i}`;

export function SocialMemberScreen() {
  const mounted = useMountedRef();
  // The initializer makes one service per mounted screen, so the callbacks that depend on it keep
  // their identity between renders.
  const [social] = useState(() => new SocialService());
  // Changing this set draws nothing by itself; whoever adds an id must also change the list.
  const hidden = useRef<Set<number>>(new Set());
  // The stored ids are in the set before any answer is filtered.
  const hiddenLoaded = useRef<Promise<void> | null>(null);
  // The count itself is never read; raising it only forces a render after a tap on the bottom bar.
  const [, redraw] = useState(0);

  const loadHiddenMembers = useCallback(() => {
    // The first caller starts the read and later callers get the same promise. The error handler
    // turns a failed read into a finished one, so a storage problem cannot fail the member load.
    hiddenLoaded.current ??= readHiddenMembers().then(
      (ids) => {
        // Ids are added to the set rather than replacing it, so whatever it already holds stays
        // hidden.
        ids.forEach((id) => hidden.current.add(id));
      },
      (e: unknown) => debugLog('Reading the hidden members failed: ' + errorText(e)),
    );
    return hiddenLoaded.current;
  }, []);

  // A failure leaves the list as it was.
  const load = useLoad(async (): Promise<SocialMember[]> => {
    try {
      const answer = await social.getMembers();
      await loadHiddenMembers();
      // Checked before the body is read, so a refused answer is never shown even if it contains a
      // list.
      if (!isSocialSuccess(answer)) throw new AppException('The members request was refused (' + answer.status + ')');
      // An empty array passes the next check, being truthy; only a body that is no map, or has no
      // readable list, is a failure.
      const list = isJsonMap(answer.body) ? readSocialList(answer.body, 'all_members') : undefined;
      if (!list) throw new AppException('The answer holds no member list');
      // A member without a usable id can be neither followed nor hidden: it is left out.
      const usable = list.filter((m) => m.memberId !== undefined);
      // Dropping entries is logged but does not fail the load: 3 received and 2 usable logs "1
      // without a usable id".
      if (usable.length < list.length) debugLog(`❌ Error loading members: ${list.length - usable.length} without a usable id`);
      // The `!` holds because `usable` has no undefined ids. If every member is hidden the result
      // is an empty list, not an error.
      return usable.filter((m) => !hidden.current.has(m.memberId!));
    } catch (e) {
      debugLog('❌ Error loading members: ' + errorText(e));
      // Thrown on after logging, so that `useLoad` learns of the failure; swallowed here, it would
      // look like a finished load.
      throw e;
    }
  }, [social]);
  const { loading, reload: loadMembers } = load;
  const members = load.value ?? [];
  const setMembers = load.setValue;

  useEffect(() => {
    // Starts the read on mount, so it can run alongside the first request instead of after it.
    void loadHiddenMembers();
  }, [loadHiddenMembers]);

  const toggleFollow = useCallback(
    async (m: SocialMember) => {
      try {
        const id = m.memberId;
        if (id === undefined) throw new AppException('The member id is not a number');
        // `m` is the member as drawn when the button was pressed, and its state picks the request.
        const answer = m.isFollowing ? await social.unfollowUser(id) : await social.followUser(id);
        if (!isSocialSuccess(answer)) throw new AppException('The follow request was refused (' + answer.status + ')');
        // The answer may come after the screen has gone. The new value is taken from `m`, not
        // flipped from `x`, so a second answer to the same request sets the same value instead of
        // undoing it.
        if (mounted.current) setMembers((list) => list?.map((x) => (x.memberId === id ? { ...x, isFollowing: !m.isFollowing } : x)));
      } catch (e) {
        debugLog('❌ Follow toggle error: ' + errorText(e));
      }
    },
    [mounted, setMembers, social],
  );

  const hideMember = useCallback(async (m: SocialMember) => {
    const id = m.memberId;
    if (id === undefined) return;
    // Goes into the set before the list changes, so a refresh already under way filters this
    // member out too.
    hidden.current.add(id);
    setMembers((list) => list?.filter((x) => x.memberId !== id));
    try {
      // Writes the whole set, as the store holds one list. Cards appear only after `load` has
      // waited for the stored ids, so earlier ones that were read are written back too. If saving
      // fails, the member stays hidden until the screen is closed.
      await preferences.setStringList(HIDDEN_MEMBERS_KEY, [...hidden.current].map((n) => String(n)));
    } catch (e) {
      debugLog('Saving the hidden members failed: ' + errorText(e));
    }
  }, [setMembers]);

  const renderItem = useCallback(
    ({ item }: { item: SocialMember }) => <MemberCard member={item} onFollow={() => void toggleFollow(item)} onRemove={() => void hideMember(item)} />,
    [hideMember, toggleFollow],
  );

  let body: React.ReactNode;
  // Tested first, so "No members found" does not show while the answer is still awaited. The error
  // is looked at only when there are no members, which is why a failed refresh keeps the cards.
  if (loading) body = <SocialSkeleton />;
  else if (members.length === 0) {
    body = (
      <View style={styles.center}>
        {load.error ? (
          <LoadFailed text={MEMBERS_FAILED} onRetry={loadMembers} testID="members-load-failed" />
        ) : (
          <Text style={styles.centerText}>No members found</Text>
        )}
      </View>
    );
  } else {
    body = <FeedList testID="social-members-list" data={members} keyExtractor={memberKey} renderItem={renderItem} onRefresh={loadMembers} extraData={members} />;
  }

  return (
    <View style={styles.screen} testID="social-member-screen">
      <CustomAppBar />
      <View style={styles.fill}>{body}</View>
      <CustomBottomNavBar currentIndex={1} onTap={() => redraw((n) => n + 1)} />
    </View>
  );
}

type CardProps = { member: SocialMember; onFollow: () => void; onRemove: () => void };

/** A suggested member; a new one ("is_new" 1) is highlighted. */
function MemberCard({ member, onFollow, onRemove }: CardProps) {
  const fresh = member.isNew;
  // The test ids use `idText`, the same text the list keys are built from. Trimming the label
  // turns "Remove " into "Remove" for a member without a name.
  return (
    <View style={[memberCardStyles.card, fresh ? styles.freshCard : null]} testID={`member-card-${member.idText}`}>
      <View style={[styles.avatarGround, { backgroundColor: fresh ? colors.danger : colors.initialsBackground }]}>
        <CardImage uri={undefined} mode="avatar" style={styles.avatar} />
      </View>
      <View style={styles.texts}>
        <Text style={[styles.name, fresh ? styles.bold : null]} numberOfLines={1} ellipsizeMode="tail">
          {member.name}
        </Text>
        <Text style={styles.subtitle}>People you may know</Text>
      </View>
      <Pressable
        onPress={onRemove}
        accessibilityRole="button"
        accessibilityLabel={`Remove ${member.name}`.trim()}
        style={styles.remove}
        testID={`remove-button-${member.idText}`}
      >
        <Text style={styles.removeText}>Remove</Text>
      </Pressable>
      <FollowButton following={member.isFollowing} onPress={onFollow} name={member.name} testID={`follow-button-${member.idText}`} />
    </View>
  );
}

/**
 * The 52-wide avatar is centred in a 56-wide ground, which leaves a 2-wide ring, (56 - 52) / 2,
 * where the colour for new or other members shows.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.pageGrey },
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centerText: { fontSize: 16, color: colors.textMuted },
  freshCard: { backgroundColor: colors.newMemberTint },
  avatarGround: { width: 56, height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  avatar: { width: 52, height: 52, borderRadius: 26 },
  texts: { flex: 1, marginHorizontal: 12 },
  name: { fontSize: 16, color: colors.textStrong },
  bold: { fontWeight: 'bold' },
  subtitle: { fontSize: 13, color: colors.textMuted, marginTop: 2 },
  remove: { paddingHorizontal: 12, paddingVertical: 8, borderRadius: 18, backgroundColor: colors.placeholder },
  removeText: { color: colors.textSecondary, fontWeight: '600', fontSize: 13 },
});
