import React from 'react';
import { errorText } from '../utils/app_exception';
import { debugLog } from '../utils/log';

// One list row that fails to draw leaves a gap, not a blank screen.
export class ItemBoundary extends React.Component<{ children: React.ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    debugLog('A list row failed to draw: ' + errorText(error));
  }

  override render(): React.ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
