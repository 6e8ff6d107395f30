/*
 * Shows a round picture and falls back to an icon when the address is missing or empty, or when
 * loading reports an error. The failure is remembered in state until the address changes.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { MaterialIcons } from '../../components/icons';
import { CardImage } from '../../components/card_image';
import { MessageColors } from '../../theme/tavrin_theme';

export const AVATAR_BLUR_HASH = 'LEHV6nWB2yk8pyo0adR*.7kCMdnj';

/** A member's round picture from the network; an icon when there is none or it cannot load. */
export function AvatarCircle({ uri, size, fallbackIcon = 'person', blurHash }: { uri: string | undefined; size: number; fallbackIcon?: 'person' | 'error'; blurHash?: string }) {
  const [failed, setFailed] = useState(false);
  // Without this reset, one broken picture would leave the icon in place for a later, working
  // address.
  useEffect(() => setFailed(false), [uri]);
  // Half the size as radius makes the square a circle: 40 gives a radius of 20, and a fallback
  // icon of 24.
  const box = { width: size, height: size, borderRadius: size / 2 };
  return (
    <View style={[styles.circle, box]} accessible={false} importantForAccessibility="no-hide-descendants">
      {uri && !failed ? (
        <CardImage uri={uri} mode="cached" blurHash={blurHash} style={box} onError={() => setFailed(true)} />
      ) : (
        <MaterialIcons aria-hidden name={fallbackIcon} size={size * 0.6} color={MessageColors.mutedIcon} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { overflow: 'hidden', backgroundColor: MessageColors.avatarBackground, alignItems: 'center', justifyContent: 'center' },
});
