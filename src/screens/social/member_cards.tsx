/*
 * Draws one member per card in two forms, a chat card and a user card with an optional follow
 * button, plus the skeleton shown while they load. The cards hold no follow state: they draw the
 * member they are given and report taps to the caller, who passes a changed member back. A user
 * card does fetch its own picture, separately from the list. The three shapes share the same box
 * and text styles, so the skeleton keeps the outline of what replaces it.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { CardImage } from '../../components/card_image';
import { MaterialIcons } from '../../components/icons';
import { useMountedRef } from '../../hooks/use_mounted';
import type { SocialMember } from '../../models/social_member';
import { MemberPhotoService } from '../../services/member_photo_service';
import { Pulsing, useShimmerPulse } from '../shimmer/shimmer_pulse';
import { colors } from '../../theme/tavrin_theme';

// The cards of the connections and member screens, and their loading skeleton.

export const DEFAULT_AVATAR_NAME = 'assets/default_avatar.png';

/** The card's line under the login: organization, " • " when it is not empty, department. */
export function connectionDetailLine(m: SocialMember): string {
  // `??` steps in for null and undefined only. With both fields missing the line reads
  // "Organization not added • Department not added"; with an empty organization and department
  // 'Finance' it is just "Finance".
  const organization = m.organization ?? 'Organization not added';
  const department = m.department ?? 'Department not added';
  return organization + (organization !== '' ? ' • ' : '') + department;
}

/** A mutual follower: a tap starts a chat. The card zooms in when it first shows. */
export function ConnectionCard({ member, onPress }: { member: SocialMember; onPress: () => void }) {
  // Kept in a ref so that a redraw goes on with the same value. The effect runs on mount, so the
  // zoom doesn't repeat while the card stays mounted.
  const scale = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    // The native driver can animate transforms, so it is used wherever there is one; on the web
    // the animation runs in JavaScript.
    Animated.timing(scale, { toValue: 1, duration: 200, easing: Easing.bezier(0.2, 0, 0, 1), useNativeDriver: Platform.OS !== 'web' }).start();
  }, [scale]);
  return (
    <Animated.View style={{ transform: [{ scale }] }}>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={`Chat with ${member.name}`}
        style={styles.card}
        testID={`connection-card-${member.idText}`}
      >
        <CardImage uri={undefined} mode="avatar" style={styles.avatar} />
        <View style={styles.texts}>
          <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
            {member.name}
          </Text>
          <Text style={styles.login}>{'@' + member.username}</Text>
          <Text style={styles.detail}>{connectionDetailLine(member)}</Text>
        </View>
        <MaterialIcons name="chat-bubble" size={24} color={colors.accent} />
      </Pressable>
    </Animated.View>
  );
}

/**
 * `following` comes from the caller, so the button doesn't turn by itself when pressed; `name` is
 * used only for the accessibility label.
 */
type FollowProps = { following: boolean; onPress: () => void; testID: string; name: string };

/** "Unfollow" in red for a followed member, else "Follow" in green. */
export function FollowButton({ following, onPress, testID, name }: FollowProps) {
  // With an empty name the label would end in a space; the trim leaves plain "Follow" or
  // "Unfollow".
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${following ? 'Unfollow' : 'Follow'} ${name}`.trim()}
      style={[styles.follow, { backgroundColor: following ? colors.danger : colors.success }]}
      testID={testID}
    >
      <Text style={styles.followText}>{following ? 'Unfollow' : 'Follow'}</Text>
    </Pressable>
  );
}

/** A member with the picture of the community site, asked once when the card appears for that member. */
export function UserCard({ member, onFollow }: { member: SocialMember; onFollow?: () => void }) {
  // The picture may arrive after the card has left the screen, for instance when its list is
  // replaced by the skeleton, so this is checked before it is stored.
  const mounted = useMountedRef();
  const [picture, setPicture] = useState('');
  const id = member.idText;
  // Depends on the id and not on the member object: a follow replaces the object but keeps the id,
  // so no second picture is requested.
  useEffect(() => {
    // Clears the former member's picture at once when the card is given another id, so that it
    // isn't shown beside the new name during the request.
    setPicture('');
    // An empty id can't name a member, so the card stays without a picture and sends nothing.
    if (id === '') return;
    void MemberPhotoService.fetchCardPhoto(id).then((url) => {
      if (mounted.current) setPicture(url);
    });
  }, [id, mounted]);
  // An empty `picture` is passed on as undefined, so the image gets no address until one has
  // arrived. The follow button is drawn only if the caller gave a handler.
  return (
    <View style={styles.card} testID={`user-card-${id}`}>
      <CardImage uri={picture || undefined} mode="avatar" style={styles.avatar} />
      <View style={styles.texts}>
        <Text style={[styles.name, styles.bold]} numberOfLines={1} ellipsizeMode="tail">
          {member.name}
        </Text>
        <Text style={styles.login}>{'@' + member.username}</Text>
      </View>
      {onFollow ? <FollowButton following={member.isFollowing} onPress={onFollow} name={member.name} testID={`follow-button-${id}`} /> : null}
    </View>
  );
}

/** The box, text column and login line every member card of the app draws. */
export const memberCardStyles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: 12,
    padding: 12,
    marginHorizontal: 12,
    marginVertical: 6,
    elevation: 1,
  },
  texts: { flex: 1, marginHorizontal: 12 },
  login: { fontSize: 13, color: colors.textMuted, marginTop: 2 },
});

/** Six pulsing cards in the outline of a member card. */
export function SocialSkeleton() {
  // One pulse is shared by all six cards, so they fade in step and only one animation loop runs.
  const pulse = useShimmerPulse();
  return (
    <View style={styles.skeleton} testID="social-skeleton" accessibilityRole="progressbar" accessibilityLabel="Loading members">
      {Array.from({ length: 6 }, (_, i) => (
        <Pulsing key={i} pulse={pulse} style={styles.card}>
          <View style={[styles.avatar, styles.bone]} />
          <View style={styles.texts}>
            <View style={[styles.bar, { width: '60%' }]} />
            <View style={[styles.bar, { width: '40%' }]} />
          </View>
          <View style={[styles.follow, styles.bone, styles.boneButton]} />
        </Pulsing>
      ))}
    </View>
  );
}

/**
 * The shared styles are spread in first, so a key of the same name added below would override them
 * for the cards here but not for other users of `memberCardStyles`. The `bone` styles fill
 * existing shapes with grey; `boneButton` sets a fixed size because the placeholder button has no
 * text to give it one.
 */
const styles = StyleSheet.create({
  ...memberCardStyles,
  avatar: { width: 56, height: 56, borderRadius: 28 },
  name: { fontSize: 16, color: colors.textStrong },
  bold: { fontWeight: 'bold' },
  detail: { fontSize: 12, color: colors.textSecondary, marginTop: 2 },
  follow: { paddingHorizontal: 14, paddingVertical: 8, borderRadius: 18, marginLeft: 6 },
  followText: { color: colors.onColor, fontWeight: '600', fontSize: 13 },
  skeleton: { paddingVertical: 6 },
  bone: { backgroundColor: colors.placeholderBone },
  boneButton: { width: 72, height: 32 },
  bar: { height: 12, borderRadius: 6, backgroundColor: colors.placeholderBone, marginVertical: 4 },
});
