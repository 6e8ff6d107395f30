import React, { useEffect, useRef } from 'react';
import { Platform, View } from 'react-native';
import { Tooltip } from 'react-native-paper';

// A short hint over a control, shown by Paper's tooltip: on a device by a long
// press, in the browser by hovering. The tooltip hands its hover handlers to its
// child, so in the browser a long touch shows the hint too (the tooltip waits
// before showing, and a short tap lets it go before it shows).

type TouchHintProps = { children: React.ReactNode; onHoverIn?: () => void; onHoverOut?: () => void };

function TouchHint({ children, onHoverIn, onHoverOut }: TouchHintProps) {
  const leave = () => onHoverOut?.();
  const ref = useRef<View>(null);
  // The tooltip's own wrapper is a pressable, a tab stop with no role of its
  // own: the control inside is the one stop.
  useEffect(() => {
    const element = ref.current as unknown as HTMLElement | null;
    element?.parentElement?.setAttribute('tabindex', '-1');
  }, []);
  return (
    <View ref={ref} onTouchStart={() => onHoverIn?.()} onTouchEnd={leave} onTouchCancel={leave}>
      {children}
    </View>
  );
}

/** The control with `title` as its tooltip; the control keeps its own accessible name. */
export function HintTooltip({ title, children }: { title: string; children: React.ReactElement }) {
  if (Platform.OS !== 'web') return <Tooltip title={title}>{children}</Tooltip>;
  return (
    <Tooltip title={title}>
      <TouchHint>{children}</TouchHint>
    </Tooltip>
  );
}
