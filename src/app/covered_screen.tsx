import type React from 'react';

/** On a device a covered screen stays as the stack keeps it. */
export function CoveredScreen({ children }: { children: React.ReactNode }) {
  return children;
}
