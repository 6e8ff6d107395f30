import React from 'react';
import { act, render } from '@testing-library/react-native';
import { MyApp } from '../src/app/my_app';
import { navigationRef } from '../src/app/navigation';

/** Renders the whole application and waits until its navigator is ready. */
export async function renderApp() {
  const utils = render(<MyApp />);
  await act(async () => {
    for (let i = 0; i < 20 && !navigationRef.isReady(); i++) await Promise.resolve();
  });
  return utils;
}

/** Route names on the root navigator, bottom first. */
export function stack(): string[] {
  return navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
}
