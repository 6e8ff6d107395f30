import { useCallback, useEffect, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

export type ScrollPosition = { offset: number; maxOffset: number };

export const SCROLL_CHECK_MS = 200;

/**
 * The paged lists' scroll check: the first scroll event of a burst starts one
 * 200 ms timer (later events do not restart it); when it fires, `check` gets
 * the latest position. Nothing runs after the screen has gone.
 */
export function useScrollCheck(check: (pos: ScrollPosition) => void) {
  const last = useRef<ScrollPosition>({ offset: 0, maxOffset: 0 });
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const checkRef = useRef(check);
  checkRef.current = check;

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
    },
    [],
  );

  return useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    last.current = { offset: contentOffset.y, maxOffset: Math.max(0, contentSize.height - layoutMeasurement.height) };
    if (timer.current) return;
    timer.current = setTimeout(() => {
      timer.current = null;
      checkRef.current(last.current);
    }, SCROLL_CHECK_MS);
  }, []);
}
