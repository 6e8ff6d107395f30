import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { MaterialIcons } from './icons';
import { useRefreshRun } from '../hooks/use_refresh_run';
// Types only: at run time this module stands in for ./pull_to_refresh in the browser.
import type { RefreshableScrollViewProps } from './pull_to_refresh';
import { colors } from '../theme/tavrin_theme';

// Pull to refresh in the browser, which has no refresh control: dragging a
// scroller down from its top (a finger, or the mouse) far enough and letting go
// runs the refresh. Used by the web feed list and the refreshable scroll view.

/** How far the indicator travels before a release refreshes. */
export const PULL_TRIGGER_PX = 64;
const PULL_MAX_PX = 96;
// The indicator follows the pointer at half its speed.
const PULL_RESISTANCE = 0.5;

export type PullHandlers = {
  /** The indicator's travel while pulling (0 when the pull is undone). */
  onMove: (distance: number) => void;
  /** The pointer let go; `triggered` when it was pulled far enough. */
  onEnd: (triggered: boolean) => void;
  /** A refresh is running: no new pull starts. */
  isBusy: () => boolean;
};

/** Listens for pulls on `el`; answers the function that stops listening. */
export function attachPullGesture(el: HTMLElement, h: PullHandlers): () => void {
  let startY: number | null = null;
  let distance = 0;
  const win = el.ownerDocument.defaultView ?? window;

  const begin = (y: number): boolean => {
    if (el.scrollTop > 0 || h.isBusy()) return false;
    startY = y;
    distance = 0;
    return true;
  };
  const move = (y: number, e: Event) => {
    if (startY === null) return;
    const dy = y - startY;
    if (dy <= 0 || el.scrollTop > 0) {
      if (distance > 0) {
        distance = 0;
        h.onMove(0);
      }
      return;
    }
    distance = Math.min(PULL_MAX_PX, dy * PULL_RESISTANCE);
    h.onMove(distance);
    // The page itself must not scroll or select text meanwhile.
    if (e.cancelable) e.preventDefault();
  };
  const end = () => {
    if (startY === null) return;
    const triggered = distance >= PULL_TRIGGER_PX;
    const dragged = distance > 0;
    startY = null;
    distance = 0;
    // A drag that started on a control is not also a press of it.
    if (dragged) el.addEventListener('click', swallowClick, { capture: true, once: true });
    h.onEnd(triggered);
    if (dragged) win.setTimeout(() => el.removeEventListener('click', swallowClick, { capture: true }), 0);
  };

  const onMouseMove = (e: MouseEvent) => move(e.clientY, e);
  const onMouseUp = () => {
    win.removeEventListener('mousemove', onMouseMove);
    win.removeEventListener('mouseup', onMouseUp);
    end();
  };
  const onMouseDown = (e: MouseEvent) => {
    if (e.button !== 0 || !begin(e.clientY)) return;
    win.addEventListener('mousemove', onMouseMove);
    win.addEventListener('mouseup', onMouseUp);
  };
  const onTouchStart = (e: TouchEvent) => {
    if (e.touches.length === 1) begin(e.touches[0].clientY);
  };
  const onTouchMove = (e: TouchEvent) => {
    if (e.touches.length === 1) move(e.touches[0].clientY, e);
  };

  el.addEventListener('mousedown', onMouseDown);
  el.addEventListener('touchstart', onTouchStart, { passive: true });
  el.addEventListener('touchmove', onTouchMove, { passive: false });
  el.addEventListener('touchend', end);
  el.addEventListener('touchcancel', end);
  return () => {
    el.removeEventListener('mousedown', onMouseDown);
    el.removeEventListener('touchstart', onTouchStart);
    el.removeEventListener('touchmove', onTouchMove);
    el.removeEventListener('touchend', end);
    el.removeEventListener('touchcancel', end);
    win.removeEventListener('mousemove', onMouseMove);
    win.removeEventListener('mouseup', onMouseUp);
  };
}

function swallowClick(e: Event) {
  e.stopPropagation();
  e.preventDefault();
}

/**
 * The pull gesture on the scroller `getElement` gives (after mount) and the
 * indicator to draw over its top edge; nothing happens without `onRefresh`.
 */
export function usePullGesture(getElement: () => HTMLElement | null | undefined, onRefresh: (() => unknown) | undefined): React.ReactNode {
  const [distance, setDistance] = useState(0);
  const noop = () => undefined;
  const [refreshing, run] = useRefreshRun(onRefresh ?? noop);
  const busy = useRef(false);
  busy.current = refreshing;
  const runRef = useRef(run);
  runRef.current = run;
  const getRef = useRef(getElement);
  getRef.current = getElement;
  const enabled = onRefresh !== undefined;

  useEffect(() => {
    const el = getRef.current();
    if (!enabled || !el) return undefined;
    return attachPullGesture(el, {
      onMove: setDistance,
      onEnd: (triggered) => {
        setDistance(0);
        if (triggered) runRef.current();
      },
      isBusy: () => busy.current,
    });
  }, [enabled]);

  if (!enabled || (distance === 0 && !refreshing)) return null;
  const travel = refreshing ? PULL_TRIGGER_PX * 0.75 : distance;
  return (
    <View pointerEvents="none" style={[styles.indicator, { transform: [{ translateY: travel - 40 }] }]} testID="pull-to-refresh-indicator">
      {refreshing ? (
        <ActivityIndicator size="small" color={colors.accent} />
      ) : (
        <MaterialIcons
          name="refresh"
          size={24}
          color={distance >= PULL_TRIGGER_PX ? colors.accent : colors.textMuted}
          style={{ transform: [{ rotate: `${Math.round((distance / PULL_TRIGGER_PX) * 270)}deg` }] }}
        />
      )}
    </View>
  );
}

type Scrollable = { getScrollableNode?: () => HTMLElement | null };

export function RefreshableScrollView({ onRefresh, children, style, contentContainerStyle, testID }: RefreshableScrollViewProps) {
  const scroller = useRef<ScrollView>(null);
  const indicator = usePullGesture(() => (scroller.current as unknown as Scrollable | null)?.getScrollableNode?.(), onRefresh);
  return (
    <View style={[styles.frame, style]}>
      <ScrollView ref={scroller} style={styles.fill} contentContainerStyle={contentContainerStyle} testID={testID} keyboardShouldPersistTaps="handled">
        {children}
      </ScrollView>
      {indicator}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, position: 'relative', overflow: 'hidden' },
  fill: { flex: 1 },
  indicator: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
    shadowColor: colors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
});
