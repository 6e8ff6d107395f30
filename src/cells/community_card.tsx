import React, { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, Card } from 'react-native-paper';
import { Image } from 'expo-image';
import { pushNamed, pushScreen } from '../app/navigation';
import type { CommunityService, GroupMap } from '../services/community_service';
import { SharedPrefsService } from '../services/shared_prefs_service';
import { showNotice } from '../utils/notices';
import { toStrictInt } from '../utils/strict_parse';
import { removeHtmlTags } from '../utils/text_helpers';
import { colors } from '../theme/tavrin_theme';

const DEFAULT_PICTURE = require('../../assets/default_course.jpg');
const DESCRIPTION_LIMIT = 100;

export const PENDING_NOTICE = 'Your request to join this group is pending.';
export const PRIVATE_NOTICE = 'This is a private group. Your request has been sent to the admin for approval.';
export const HIDDEN_NOTICE = 'This is a hidden group. You cannot access it unless invited by an admin.';

// Readers of the few group-map values the card shows; a missing or mistyped
// value gives the card's default.
function text(v: unknown): string | undefined {
  return typeof v === 'string' ? v : undefined;
}
function sub(v: unknown, key: string): unknown {
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as GroupMap)[key] : undefined;
}

/** The group's id as a whole number, or undefined when it is none. */
export function groupIdOf(group: GroupMap): number | undefined {
  return toStrictInt(group.id);
}

/** The group's status in small letters, "public" when absent. */
export function groupStatusOf(group: GroupMap): string {
  return (text(group.status) ?? 'public').toLowerCase();
}

/** The description without tags, trimmed, cut to 100 characters. */
export function shortDescription(group: GroupMap): string {
  const plain = removeHtmlTags(text(sub(group.description, 'rendered')) ?? '');
  return plain.length > DESCRIPTION_LIMIT ? plain.slice(0, DESCRIPTION_LIMIT) + '...' : plain;
}

function orangeNotice(message: string) {
  showNotice({ message, backgroundColor: colors.warning, durationMs: 4000 });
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
export function CommunityCard({ group, joinedIds, pendingIds }: CommunityCardProps) {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const id = groupIdOf(group);
  const isJoined = id !== undefined && joinedIds.includes(id);
  const isPending = id !== undefined && pendingIds.includes(id);
  const name = text(group.name) ?? 'Community';
  const avatar = text(sub(group.avatar_urls, 'full'));
  const description = shortDescription(group);

  const readMore = () => {
    const status = groupStatusOf(group);
    if (isPending) {
      orangeNotice(PENDING_NOTICE);
      return;
    }
    if ((status === 'private' || status === 'hidden') && !isJoined) {
      orangeNotice(status === 'hidden' ? HIDDEN_NOTICE : PRIVATE_NOTICE);
      return;
    }
    pushScreen('GroupDetailScreen', { group, isJoined });
  };

  const handleJoin = async () => {
    const signedIn = await SharedPrefsService.isLoggedIn();
    if (!mounted.current) return;
    if (!signedIn) {
      pushNamed('/login');
      return;
    }
    if (id !== undefined && pendingIds.includes(id)) {
      orangeNotice(PENDING_NOTICE);
      return;
    }
    // A signed-in member's join request comes with the group client's join call.
  };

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
            <Button mode="outlined" compact onPress={readMore} style={styles.action} textColor={colors.accent}>
              Read More
            </Button>
            {isJoined ? (
              <Text style={styles.member}>Member</Text>
            ) : isPending ? (
              <Button mode="contained" compact disabled style={[styles.action, styles.pending]} labelStyle={styles.onColor}>
                Pending
              </Button>
            ) : (
              <Button mode="contained" compact onPress={() => void handleJoin()} style={styles.action} buttonColor={colors.accent} textColor={colors.onColor}>
                Join
              </Button>
            )}
          </View>
        </View>
      </View>
    </Card>
  );
}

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
