import React from 'react';
import { ActivityIndicator, Image, Platform, StyleSheet, Text, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { SharedPrefsService } from '../../services/shared_prefs_service';
import { colors } from '../../theme/tavrin_theme';
import { makeBubbles } from './bubbles';
import { BubbleBackground, Entrance, startEntrance, type Motion } from './splash_motion';

// What the splash draws, without the navigator: the start-up shows it from the
// first bundle while the rest of the app loads, and the splash route continues
// the same run (same animation, same clock) once the app is there.

export const SPLASH_DELAY_MS = 4000;

const ROBOTO = Platform.select({ web: 'Roboto, "Helvetica Neue", Arial, sans-serif', default: 'Roboto' });

/** Where the splash leads: "/home" for a stored signed-in session, else "/landing". */
export async function splashDestination(): Promise<'/home' | '/landing'> {
  return (await SharedPrefsService.isLoggedIn()) ? '/home' : '/landing';
}

/** One showing of the splash: when it began, its bubbles, and its motion. */
export class SplashRun implements Motion {
  readonly since = Date.now();
  readonly bubbles = makeBubbles();
  private started = false;
  private takenOver = false;
  private readonly onTakeOver = new Set<() => void>();

  /** Starts the entrance animation (once). */
  start(): void {
    if (this.started) return;
    this.started = true;
    startEntrance(this);
  }

  /** How long the splash still has to show. */
  remainingMs(now = Date.now()): number {
    return Math.max(0, SPLASH_DELAY_MS - (now - this.since));
  }

  /** The splash route now draws this run. */
  takeOver(): void {
    this.takenOver = true;
    this.onTakeOver.forEach((l) => l());
    this.onTakeOver.clear();
  }

  whenTakenOver(listener: () => void): () => void {
    if (this.takenOver) {
      listener();
      return () => {};
    }
    this.onTakeOver.add(listener);
    return () => this.onTakeOver.delete(listener);
  }
}

let startUpRun: SplashRun | null = null;

/** The run the start-up shows before the app is loaded. */
export function startUpSplash(): SplashRun {
  startUpRun ??= new SplashRun();
  return startUpRun;
}

/** The splash route continues the start-up's run when there is one, or begins its own. */
export function continueSplash(): SplashRun {
  const run = startUpRun ?? new SplashRun();
  startUpRun = null;
  return run;
}

export function SplashView({ run }: { run: SplashRun }) {
  return (
    <View style={styles.page} testID="splash">
      <BubbleBackground bubbles={run.bubbles} run={run} />
      <LinearGradient
        colors={[colors.splashGlow, colors.splashGreen]}
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
      />
      <Entrance run={run} style={styles.column}>
        <View style={styles.logoBox}>
          <Image source={require('../../../assets/logo_tavrin_1.png')} style={styles.logo} resizeMode="contain" />
        </View>
        <Text style={styles.title}>Tavrin Dovel</Text>
        <Text style={styles.tagline}>{'Connect, share and grow\nwith your professional community'}</Text>
        <ActivityIndicator color={colors.onColor} size={36} style={styles.spinner} testID="splash-spinner" />
      </Entrance>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.splashGreen, alignItems: 'center', justifyContent: 'center' },
  column: { alignItems: 'center', paddingHorizontal: 24 },
  logoBox: {
    width: 110,
    height: 110,
    borderRadius: 28,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: colors.shadow,
    shadowOpacity: 0.26,
    shadowRadius: 7,
    shadowOffset: { width: 0, height: 6 },
    elevation: 8,
  },
  logo: { width: 60, height: 60 },
  title: {
    marginTop: 28,
    color: colors.onColor,
    fontFamily: ROBOTO,
    fontSize: 34,
    fontWeight: 'bold',
    letterSpacing: 1.2,
    lineHeight: 34 * 1.3,
  },
  tagline: {
    marginTop: 8,
    color: colors.onColorFaint,
    fontFamily: ROBOTO,
    fontSize: 14.5,
    letterSpacing: 0.4,
    lineHeight: 14.5 * 1.4,
    textAlign: 'center',
  },
  spinner: { marginTop: 32 },
});
