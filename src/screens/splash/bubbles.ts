import { whiteAt } from '../../theme/tavrin_theme';

// The splash's backdrop of softly rising bubbles, each with its own size, speed
// and opacity drawn once when the splash is first shown. A bubble starts at its
// own height and rises by `speed * 250` heights of the backdrop every
// `CYCLE_MS`, wrapping round to the bottom edge.
export type Bubble = { x: number; y: number; radius: number; speed: number; color: string };

export const CYCLE_MS = 30_000;
export const BUBBLE_COUNT = 25;
/** How long the splash's content takes to come in. */
export const ENTRANCE_MS = 1500;

export function makeBubble(random: () => number = Math.random): Bubble {
  const x = random();
  const y = random();
  const radius = 4 + 10 * random();
  const speed = 0.002 + 0.004 * random();
  const opacity = 0.08 + 0.2 * random();
  return { x, y, radius, speed, color: whiteAt(opacity) };
}

export function makeBubbles(random: () => number = Math.random): Bubble[] {
  return Array.from({ length: BUBBLE_COUNT }, () => makeBubble(random));
}
