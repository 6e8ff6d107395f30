/*
 * Checks that a render error stays inside its boundary, both for one row of a FeedList and for a
 * whole screen. Card supplies the failure by throwing for one particular name, and a replaced log
 * sink collects the lines the boundary writes.
 */
import React from 'react';
import { Text, View } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { FeedList } from './feed_list';
import { ITEM_FAILED_TEXT, ScreenBoundary } from './error_boundary';
import { setLogSink } from '../utils/log';

function Card({ name }: { name: string }): React.ReactElement {
  if (name === 'bad') throw new Error('broken card');
  return <Text>{name}</Text>;
}

describe('error boundaries', () => {
  let restore: () => void;
  let lines: string[];
  beforeEach(() => {
    lines = [];
    restore = setLogSink((l) => lines.push(l));
    // React also reports caught render errors through console.error; muting it keeps the test
    // output readable.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // The sink is restored by its own function, since restoreAllMocks only undoes the Jest spy.
    restore();
    jest.restoreAllMocks();
  });

  test('one failing card leaves the others and the bar drawn, and is logged', () => {
    render(
      <View>
        <Text>App bar</Text>
        <FeedList data={['one', 'bad', 'three']} keyExtractor={(x) => x} renderItem={({ item }) => <Card name={item} />} />
      </View>,
    );
    expect(screen.getByText('App bar')).toBeTruthy();
    expect(screen.getByText('one')).toBeTruthy();
    expect(screen.getByText('three')).toBeTruthy();
    expect(screen.getByText(ITEM_FAILED_TEXT)).toBeTruthy();
    // The thrown message must reach the log, because the screen shows only the general note.
    expect(lines.some((l) => l.includes('broken card'))).toBe(true);
  });

  test('a failing screen keeps a bar with its way back', () => {
    const onBack = jest.fn();
    render(
      <ScreenBoundary name="/x" onBack={onBack}>
        <Card name="bad" />
      </ScreenBoundary>,
    );
    expect(screen.getByText('This screen could not be shown')).toBeTruthy();
    expect(screen.getByLabelText('Back')).toBeTruthy();
  });
});
