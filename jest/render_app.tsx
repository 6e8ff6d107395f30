import React from 'react';
import { act, render } from '@testing-library/react-native';
import { MyApp } from '../src/app/my_app';
import { navigationRef } from '../src/app/navigation';
import { preloadAllScreens } from '../src/app/screen_table';

// Every screen is loaded when a test file starts (outside any test's time), so
// each route draws as soon as it is opened.
const allScreens = preloadAllScreens();

/** Renders the whole application and waits until its navigator is ready. */
export async function renderApp() {
  await allScreens;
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
