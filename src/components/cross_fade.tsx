import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Animated, Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { awayProps } from './away_props';

const useNativeDriver = Platform.OS !== 'web';

type Layer = { key: string; node: React.ReactNode };

/**
 * Shows its children; when `contentKey` changes, the previous content fades out
 * while the new one fades in (new content also fades in when first shown). The
 * leaving content takes no touches and is hidden from assistive technology.
 */
export function CrossFade({ contentKey, children, duration = 300, style }: { contentKey: string; children: React.ReactNode; duration?: number; style?: StyleProp<ViewStyle> }) {
  // What the last commit showed: it becomes the leaving layer on a change of key.
  const shown = useRef<Layer>({ key: contentKey, node: children });
  const [fade, setFade] = useState<{ key: string; leaving: Layer | null }>({ key: contentKey, leaving: null });
  if (fade.key !== contentKey) setFade({ key: contentKey, leaving: shown.current.key !== contentKey ? shown.current : null });
  const enter = useRef(new Animated.Value(0)).current;
  const leave = useRef(new Animated.Value(1)).current;

  useEffect(() => {
    shown.current = { key: contentKey, node: children };
  });

  useLayoutEffect(() => {
    enter.setValue(0);
    Animated.timing(enter, { toValue: 1, duration, useNativeDriver }).start();
  }, [contentKey, enter, duration]);

  const { leaving } = fade;
  useLayoutEffect(() => {
    if (!leaving) return;
    leave.setValue(1);
    Animated.timing(leave, { toValue: 0, duration, useNativeDriver }).start();
    // A timer, not the animation's end: the layer goes also where animations are skipped.
    const timer = setTimeout(() => setFade((f) => (f.leaving === leaving ? { ...f, leaving: null } : f)), duration);
    return () => clearTimeout(timer);
  }, [leaving, leave, duration]);

  return (
    <View style={[styles.frame, style]}>
      {leaving ? (
        <Animated.View
          key={leaving.key}
          style={[StyleSheet.absoluteFill, { opacity: leave }]}
          pointerEvents="none"
          {...awayProps(true)}
        >
          {leaving.node}
        </Animated.View>
      ) : null}
      <Animated.View key={contentKey} style={[styles.frame, { opacity: enter }]}>
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({ frame: { flex: 1 } });
