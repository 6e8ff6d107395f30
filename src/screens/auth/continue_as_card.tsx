/*
 * Draws the remembered member's photo, name and e-mail, and reports taps through two callbacks.
 * The parent owns the member and decides what filling and forgetting do; the card's only state is
 * whether the photo failed to load.
 */
import React, { useState } from 'react';
import { Image, Pressable, StyleSheet, Text } from 'react-native';
import { IconButton, Tooltip } from 'react-native-paper';
import { LinearGradient } from 'expo-linear-gradient';
import { colors } from '../../theme/tavrin_theme';

// The "Continue as " shortcut for the last member who signed in: tapping the
// name fills the form, the cross forgets the member.

export type RememberedMember = { name: string; email: string; photoUrl: string | undefined };

/**
 * The bundler resolves this call, so the path must stay a literal; the result serves directly as
 * an image source.
 */
const DEFAULT_AVATAR = require('../../../assets/images/default_avatar.png');

type Props = { member: RememberedMember; onFill: () => void; onClear: () => void };

export function ContinueAsCard({ member, onFill, onClear }: Props) {
  // Once set, the flag keeps the default avatar for as long as this card stays mounted.
  const [photoFailed, setPhotoFailed] = useState(false);
  // An undefined and an empty address both lead to the default avatar, so a member stored without
  // a photo never produces an image request with an empty address.
  const photo = member.photoUrl && !photoFailed ? { uri: member.photoUrl } : DEFAULT_AVATAR;
  // The image's testID follows the same condition as its source, which lets tests tell the two
  // pictures apart. The cross sits outside the pressable column, so tapping it does not also fill
  // the form.
  return (
    <LinearGradient colors={[colors.surface, colors.continueCardTint]} style={styles.card} testID="continue-as-card">
      <Image
        source={photo}
        style={styles.avatar}
        testID={member.photoUrl && !photoFailed ? 'continue-as-photo' : 'continue-as-default-avatar'}
        onError={() => setPhotoFailed(true)}
      />
      <Pressable style={styles.column} onPress={onFill} accessibilityRole="button" testID="continue-as">
        <Text style={styles.name}>{'Continue as ' + member.name}</Text>
        <Text style={styles.email}>{member.email}</Text>
      </Pressable>
      <Tooltip title="Clear saved login">
        <IconButton
          icon="close"
          iconColor={colors.continueCardClear}
          accessibilityLabel="Clear saved login"
          testID="continue-as-clear"
          onPress={onClear}
        />
      </Tooltip>
    </LinearGradient>
  );
}

/**
 * The shadow properties take effect on iOS, while Android draws its shadow from the elevation.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 18,
    borderRadius: 20,
    shadowColor: colors.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 3,
  },
  avatar: { width: 60, height: 60, borderRadius: 30, backgroundColor: colors.divider },
  column: { flex: 1, marginLeft: 16 },
  name: { fontSize: 16, fontWeight: 'bold', color: colors.text },
  email: { fontSize: 13, color: colors.textMuted, marginTop: 2 },
});
