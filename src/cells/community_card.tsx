/*
 * Draws one group of a community list and handles its "Read More" and "Join" buttons. The joined
 * and pending id lists choose between the "Member", "Pending" and "Join" controls, while the
 * group's status decides whether a press opens a screen or shows a notice. Joining checks the
 * sign-in first; a private or hidden group then ends as a pending request, any other group in its
 * discussions. `pendingIds` is the list screen's own array, changed in place, so the card shows
 * the change only when that screen redraws. Join results that arrive after the screen has closed
 * bring up no result notice and open nothing.
 */
import React, { useContext, useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, Card } from 'react-native-paper';
import { Image } from 'expo-image';
import { NavigationRouteContext } from '@react-navigation/native';
import { isRouteOpen, pushNamed, pushScreen } from '../app/navigation';
import { groupIdOf, groupIdText, groupStatusOf, groupSubValue, groupText, type GroupMap } from '../models/group_map';
import type { CommunityService } from '../services/community_service';
import { SharedPrefsService } from '../services/shared_prefs_service';
import { useOneAtATime } from '../hooks/use_one_at_a_time';
import { errorText } from '../utils/app_exception';
import { webAddress } from '../utils/launch_url';
import { debugLog } from '../utils/log';
import { dismissNotice, hideCurrentNotice, showNotice } from '../utils/notices';
import { removeHtmlTags } from '../utils/text_helpers';
import { colors } from '../theme/tavrin_theme';

/**
 * Serves twice: as the picture of a group without a usable address, and as the placeholder while a
 * web picture loads.
 */
const DEFAULT_PICTURE = require('../../assets/default_course.jpg');
const DESCRIPTION_LIMIT = 100;

export const PENDING_NOTICE = 'Your request to join this group is pending.';
export const PRIVATE_NOTICE = 'This is a private group. Your request has been sent to the admin for approval.';
export const HIDDEN_NOTICE = 'This is a hidden group. You cannot access it unless invited by an admin.';
/** "Read More" on a private group not joined: it sends nothing, so it asks for the join. */
export const PRIVATE_READ_MORE_NOTICE = 'This is a private group. Tap Join to ask the admin for access.';

/**
 * An upper limit for a slow answer: the join's success or failure normally dismisses the notice
 * earlier.
 */
const JOINING_NOTICE_MS = 30_000;

/** The description without tags, trimmed, cut to 100 characters. */
export function shortDescription(group: GroupMap): string {
  // The group is an untyped map, so the nested value may be missing or of another type; anything
  // but a text counts as an empty description.
  const rendered = groupSubValue(group, 'description', 'rendered');
  const plain = removeHtmlTags(typeof rendered === 'string' ? rendered : '');
  // The cut comes after the tags are removed, so markup does not use up the limit. A plain text of
  // 101 characters gives 100 plus "...", 103 in all.
  return plain.length > DESCRIPTION_LIMIT ? plain.slice(0, DESCRIPTION_LIMIT) + '...' : plain;
}

/** A refused join's text without the "Exception: " and "Error joining community: " prefixes. */
export function joinFailureText(e: unknown): string {
  // Split and join remove each occurrence, not just a leading one, so nested wrappers go too:
  // "Exception: Error joining community: Exception: Full" becomes "Full".
  return errorText(e).split('Exception: ').join('').split('Error joining community: ').join('');
}

function orangeNotice(message: string, maxLines?: number) {
  showNotice({ message, backgroundColor: colors.warning, durationMs: 4000, maxLines });
}

export type CommunityCardProps = {
  group: GroupMap;
  service: CommunityService;
  /** Ids of the groups the member belongs to. */
  joinedIds: number[];
  /** Ids of the groups with a pending request; shared with the list's screen, which redraws with it. */
  pendingIds: number[];
  /** Passed by both lists; the card does not read it. */
  flag: boolean;
};

/** The card of one group in a community list. */
export function CommunityCard({ group, service, joinedIds, pendingIds }: CommunityCardProps) {
  // A ref, not state: the async handlers need the current value after their awaits, and a change
  // must not cause a redraw.
  const mounted = useRef(true);
  const oneAtATime = useOneAtATime();
  useEffect(() => {
    // Set again on each effect run because React's strict mode runs the effect, its cleanup and
    // the effect once more in development; the initial `true` alone would then be left at `false`.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // A join's result belongs to the list's screen: a card scrolled out of the
  // list (and unmounted) still reports it while that screen is open.
  const screenKey = useContext(NavigationRouteContext)?.key;
  // Outside a navigator screen there is no route key, and the card's own mounting is the best sign
  // left that its result is still wanted.
  const stillShown = () => (screenKey !== undefined ? isRouteOpen(screenKey) : mounted.current);

  // A text id such as "11" is compared as 11. Without a usable id both flags below are false, so
  // the card offers "Join".
  const id = groupIdOf(group);
  const isJoined = id !== undefined && joinedIds.includes(id);
  const isPending = id !== undefined && pendingIds.includes(id);
  const name = groupText(group, 'name') ?? 'Community';
  const avatar = webAddress(groupSubValue(group, 'avatar_urls', 'full'));
  const description = shortDescription(group);

  const readMore = () => {
    const status = groupStatusOf(group);
    // Tested before the status, so a private group with an open request gets the pending notice
    // and not the advice to tap "Join".
    if (isPending) {
      orangeNotice(PENDING_NOTICE);
      return;
    }
    // Members pass this check: a private or hidden group opens for them like a public one.
    if ((status === 'private' || status === 'hidden') && !isJoined) {
      orangeNotice(status === 'hidden' ? HIDDEN_NOTICE : PRIVATE_READ_MORE_NOTICE);
      return;
    }
    pushScreen('GroupDetailScreen', { group, isJoined });
  };

  const handleJoin = async () => {
    const signedIn = await SharedPrefsService.isLoggedIn();
    // Reading the session takes time, and the member may have left meanwhile; without this check
    // the sign-in screen could open over an unrelated one.
    if (!stillShown()) return;
    if (!signedIn) {
      pushNamed('/login');
      return;
    }
    const status = groupStatusOf(group);
    // Reads the list again instead of using `isPending`, which is fixed at the last draw. After
    // `askToJoin` adds the id, the card may still show "Join" until the list redraws; a second tap
    // then gets the pending notice and sends no second request.
    if (id !== undefined && pendingIds.includes(id)) {
      orangeNotice(PENDING_NOTICE);
      return;
    }
    if (status === 'private' || status === 'hidden') {
      // Awaited so that the promise handed to `oneAtATime` stays open until the request has
      // finished.
      await askToJoin(status);
      return;
    }
    // The ring's notice goes once the answer is in, whether or not the screen is still open.
    const joining = showNotice({
      message: 'Joining ' + (groupText(group, 'name') ?? 'group') + '...',
      busy: true,
      maxLines: 1,
      durationMs: JOINING_NOTICE_MS,
    });
    try {
      await service.joinCommunity(groupIdText(group));
      dismissNotice(joining);
      if (!stillShown()) return;
      showNotice({
        message: 'Successfully joined ' + (groupText(group, 'name') ?? 'the group') + '!',
        backgroundColor: colors.accent,
        durationMs: 4000,
      });
      // The route's arguments need a text slug and the whole group map, so a missing slug is
      // passed as an empty text rather than left out.
      pushScreen('DiscussionsScreen', { slug: groupText(group, 'slug') ?? '', groupId: groupIdText(group), group });
    } catch (e) {
      dismissNotice(joining);
      // The joining notice was just dismissed by its own handle, so whatever notice is showing now
      // belongs to something else and stays.
      joinFailed(e, false);
    }
  };

  // A private or hidden group: the join call asks the admin; the card shows "Pending" from the list's next redraw.
  const askToJoin = async (status: string) => {
    try {
      await service.joinCommunity(groupIdText(group));
      if (!stillShown()) return;
      hideCurrentNotice();
      orangeNotice(status === 'hidden' ? HIDDEN_NOTICE : PRIVATE_NOTICE);
      // The id is pushed into the shared array itself because a copy would not reach the list's
      // screen. The check keeps it from being listed twice, and a group without a usable id is not
      // recorded.
      if (id !== undefined && !pendingIds.includes(id)) pendingIds.push(id);
    } catch (e) {
      joinFailed(e, true);
    }
  };

  const joinFailed = (e: unknown, hideCurrent: boolean) => {
    // Logged before the check for an open screen, so a failure leaves a trace even when the member
    // has gone and sees no notice.
    debugLog('Error joining community: ' + errorText(e));
    if (!stillShown()) return;
    if (hideCurrent) hideCurrentNotice();
    orangeNotice(joinFailureText(e), 2);
  };

  // Joined is tested before pending, so an id in both lists shows "Member". The pending button is
  // disabled and has no press action.
  return (
    <Card style={styles.card} mode="elevated" testID={`community-card-${id ?? 'none'}`}>
      <View style={styles.row}>
        <Image
          source={avatar ? { uri: avatar } : DEFAULT_PICTURE}
          placeholder={DEFAULT_PICTURE}
          contentFit="cover"
          style={styles.avatar}
          accessibilityLabel={`${name} picture`}
          testID="community-card-picture"
        />
        <View style={styles.body}>
          <Text style={styles.name} numberOfLines={2}>
            {name}
          </Text>
          <Text style={styles.description} numberOfLines={2} ellipsizeMode="tail">
            {description}
          </Text>
          <View style={styles.actions}>
            <Button mode="outlined" compact onPress={readMore} style={styles.action} textColor={colors.accent} accessibilityLabel={`Read More about ${name}`}>
              Read More
            </Button>
            {isJoined ? (
              <Text style={styles.member}>Member</Text>
            ) : isPending ? (
              <Button mode="contained" compact disabled style={[styles.action, styles.pending]} labelStyle={styles.onColor} accessibilityLabel={`Pending request for ${name}`}>
                Pending
              </Button>
            ) : (
              <Button
                mode="contained"
                compact
                onPress={() => oneAtATime(handleJoin)}
                style={styles.action}
                buttonColor={colors.accent}
                textColor={colors.onColor}
                accessibilityLabel={`Join ${name}`}
              >
                Join
              </Button>
            )}
          </View>
        </View>
      </View>
    </Card>
  );
}

/**
 * The picture's radius of 30 is half its side of 60, which makes it round; the action row wraps so
 * the buttons move to a second line on narrow cards.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: colors.surface },
  row: { flexDirection: 'row', padding: 12, alignItems: 'flex-start' },
  avatar: { width: 60, height: 60, borderRadius: 30, backgroundColor: colors.placeholder },
  body: { flex: 1, marginLeft: 12 },
  name: { fontSize: 16, fontWeight: 'bold', color: colors.text },
  description: { marginTop: 4, fontSize: 13, color: colors.textSecondary },
  actions: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: 8 },
  action: { marginRight: 8, marginTop: 4 },
  pending: { backgroundColor: colors.warning },
  onColor: { color: colors.onColor },
  member: { marginTop: 4, paddingHorizontal: 12, paddingVertical: 6, color: colors.textHint, fontWeight: 'bold' },
});
