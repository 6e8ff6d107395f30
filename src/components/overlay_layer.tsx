import React from 'react';
import { Portal } from 'react-native-paper';
import { IdleActivityBoundary } from '../app/idle_activity';

// A layer for floating views (the mention suggestions) that must show above
// everything else where they are opened. The app root already is one. A React
// Native Modal is a window of its own, so every Modal-based sheet or drawer
// wraps its content in an OverlayLayer: overlays opened from inside then render
// inside that Modal, above the sheet, instead of behind it. Touches there also
// restart the idle sign-out countdown.
//
//   <Modal ...><OverlayLayer>{sheet content}</OverlayLayer></Modal>
export function OverlayLayer({ children }: { children: React.ReactNode }) {
  return (
    <IdleActivityBoundary>
      <Portal.Host>{children}</Portal.Host>
    </IdleActivityBoundary>
  );
}
