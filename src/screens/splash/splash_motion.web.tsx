import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { CYCLE_MS, ENTRANCE_MS, type Bubble } from './bubbles';

// The splash's motion in the browser: CSS animations, run by the browser off
// the script's thread (the app's chunk is being read meanwhile) and without
// the animation library in the first bundle. Each element's negative delay is
// the time since this showing of the splash began, so the splash route goes on
// where the start-up's splash was. (A device uses Animated: splash_motion.tsx.)

export type Motion = { since: number };

// Web-only style keys of react-native-web.
type CssStyle = ViewStyle & Record<string, unknown>;

const elapsed = (run: Motion) => Math.max(0, Date.now() - run.since);

/** The entrance runs by itself once drawn. */
export function startEntrance(_run: Motion): void {}

/** Its children come in: an ease-out that overshoots and settles back, and an ease-in fade. */
export function Entrance({ run, style, children }: { run: Motion; style: StyleProp<ViewStyle>; children: React.ReactNode }) {
  return <View style={[style, styles.entrance, { animationDelay: `-${elapsed(run)}ms` } as CssStyle]}>{children}</View>;
}

export function BubbleBackground({ bubbles, run }: { bubbles: readonly Bubble[]; run: Motion }) {
  const since = elapsed(run);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="bubble-background">
      {bubbles.map((b, i) => {
        // One height of the backdrop risen per period; the bubble's start height is a share of it.
        const period = CYCLE_MS / (b.speed * 250);
        const lane = { left: `${b.x * 100}%`, animationDuration: `${period}ms`, animationDelay: `-${b.y * period + since}ms` };
        const dot = { width: b.radius * 2, height: b.radius * 2, borderRadius: b.radius, marginLeft: -b.radius, marginTop: -b.radius, backgroundColor: b.color };
        return (
          <View key={i} style={[styles.lane, lane as CssStyle]}>
            <View style={[styles.bubble, dot]} />
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  entrance: {
    animationKeyframes: [
      // Keyframes take transforms as CSS text.
      { '0%': { transform: 'scale(0)' }, '100%': { transform: 'scale(1)' } },
      { '0%': { opacity: 0 }, '100%': { opacity: 1 } },
    ],
    animationDuration: `${ENTRANCE_MS}ms`,
    // Easing.out(Easing.back(1.7)) and Easing.in(Easing.quad) of the device's animation.
    animationTimingFunction: 'cubic-bezier(0.175, 0.885, 0.32, 1.275), cubic-bezier(0.55, 0.085, 0.68, 0.53)',
    animationFillMode: 'both',
  } as CssStyle,
  // A column as high as the backdrop, risen by its own height once per period.
  lane: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    width: 0,
    animationKeyframes: [{ '0%': { transform: 'translateY(0%)' }, '100%': { transform: 'translateY(-100%)' } }],
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as CssStyle,
  // Centred on the bottom edge of its lane.
  bubble: { position: 'absolute', top: '100%', left: 0 },
});
