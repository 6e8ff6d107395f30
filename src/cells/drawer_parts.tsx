// The pieces both side drawers are made of: the logo header, the hover card
// around each row, the staggered entrance of the rows and the row itself.
//   <DrawerBody>{header and rows}</DrawerBody>
//   const progress = useRowEntrance();   (starts when the drawer's content mounts)
//   <DrawerRow progress={progress} stagger={i} icon="home" label="Home" onPress={...} />
import React, { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type GestureResponderEvent,
  type PointerEvent,
} from 'react-native';
import { MaterialIcons } from '../components/icons';
import { useDrawerWidth } from '../components/side_drawer';
import { colors } from '../theme/tavrin_theme';

export const ENTRANCE_MS = 800;
const LIST_SIDE = 12;
const LOGO = require('../../assets/logo_tavrin_1.png');

// Material's easing curves.
export const easeOut = Easing.bezier(0, 0, 0.58, 1);
export const easeInOut = Easing.bezier(0.42, 0, 0.58, 1);

/** One 800 ms run from 0 to 1, started when the calling view mounts. */
export function useRowEntrance(): Animated.Value {
  const progress = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const run = Animated.timing(progress, { toValue: 1, duration: ENTRANCE_MS, easing: Easing.linear, useNativeDriver: false });
    run.start();
    return () => run.stop();
  }, [progress]);
  return progress;
}

/**
 * Row i's horizontal offset during the entrance: one row width to the right at
 * first, moving in over the part of the run from 0.1 × i to the end (so row i
 * starts 80 ms × i after the first), arriving with all others at 800 ms.
 */
export function entranceOffset(progress: Animated.Value, stagger: number, rowWidth: number) {
  return progress.interpolate({
    inputRange: [Math.min(0.1 * stagger, 0.999), 1],
    outputRange: [rowWidth, 0],
    easing: easeOut,
    extrapolate: 'clamp',
  });
}

/** The drawer's column: the header at 13.5 % of the screen height, then the scrolling rows. */
export function DrawerBody({ children }: { children: React.ReactNode }) {
  const { height } = useWindowDimensions();
  return (
    <View style={[styles.body, { paddingTop: height * 0.135 }]}>
      <View style={styles.header}>
        <View style={styles.logoRing}>
          <View style={styles.logoCircle}>
            <Image source={LOGO} style={styles.logo} />
          </View>
        </View>
        <Text style={styles.title}>Community Hub</Text>
      </View>
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
        {children}
      </ScrollView>
    </View>
  );
}

type HoverCardProps = { children: React.ReactNode; baseColor: string; hoverColor: string };

/** A rounded card that changes colour and shadow while the pointer is over it. */
export function HoverCard({ children, baseColor, hoverColor }: HoverCardProps) {
  const [hovered, setHovered] = useState(false);
  const t = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const run = Animated.timing(t, { toValue: hovered ? 1 : 0, duration: 200, easing: easeInOut, useNativeDriver: false });
    run.start();
    return () => run.stop();
  }, [hovered, t]);
  const isPointer = (e: PointerEvent) => e.nativeEvent.pointerType !== 'touch';
  return (
    <Animated.View
      onPointerEnter={(e: PointerEvent) => isPointer(e) && setHovered(true)}
      onPointerLeave={(e: PointerEvent) => isPointer(e) && setHovered(false)}
      style={[
        styles.card,
        {
          backgroundColor: t.interpolate({ inputRange: [0, 1], outputRange: [baseColor, hoverColor] }),
          shadowOpacity: t.interpolate({ inputRange: [0, 1], outputRange: [0.1, 0.2] }),
          shadowRadius: t.interpolate({ inputRange: [0, 1], outputRange: [3, 5] }),
        },
      ]}
      testID={hovered ? 'hover-card-hovered' : undefined}
    >
      {children}
    </Animated.View>
  );
}

type RowProps = {
  progress: Animated.Value;
  stagger: number;
  icon: React.ComponentProps<typeof MaterialIcons>['name'];
  iconColor?: string;
  label: string;
  hoverColor?: string;
  /** The row of the page on show: its label is bold. */
  selected?: boolean;
  onPress: (e: GestureResponderEvent) => void;
};

/** A list row with a leading icon and a black label, in a hover card, entering from the right. */
export function DrawerRow({ progress, stagger, icon, iconColor = colors.accent, label, hoverColor = colors.hover, selected = false, onPress }: RowProps) {
  const drawerWidth = useDrawerWidth();
  const [rowWidth, setRowWidth] = useState(drawerWidth - 2 * LIST_SIDE);
  return (
    <Animated.View
      onLayout={(e) => setRowWidth(e.nativeEvent.layout.width)}
      style={{ transform: [{ translateX: entranceOffset(progress, stagger, rowWidth) }] }}
      testID={`drawer-row-${label}`}
    >
      <HoverCard baseColor={colors.surface} hoverColor={hoverColor}>
        <Pressable accessibilityRole="button" accessibilityState={selected ? { selected } : undefined} onPress={onPress} style={styles.row}>
          <MaterialIcons name={icon} size={24} color={iconColor} />
          <Text style={[styles.label, selected && styles.selectedLabel]}>{label}</Text>
        </Pressable>
      </HoverCard>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  logoRing: {
    borderWidth: 3,
    borderColor: colors.onColor,
    borderRadius: 31,
    shadowColor: colors.shadow,
    shadowOffset: { width: 2, height: 2 },
    shadowRadius: 3,
    shadowOpacity: 1,
    elevation: 6,
  },
  logoCircle: { width: 56, height: 56, borderRadius: 28, backgroundColor: colors.surface, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  logo: { width: 56, height: 56, opacity: 0.85 },
  title: { marginLeft: 12, color: colors.onColor, fontWeight: 'bold', fontSize: 20 },
  list: { flex: 1, marginTop: 16 },
  listContent: { paddingHorizontal: LIST_SIDE },
  card: {
    marginVertical: 5,
    borderRadius: 15,
    shadowColor: colors.shadow,
    shadowOffset: { width: 2, height: 2 },
    elevation: 2,
  },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 16, borderRadius: 15 },
  label: { marginLeft: 16, fontSize: 16, color: colors.black },
  selectedLabel: { fontWeight: 'bold' },
});
