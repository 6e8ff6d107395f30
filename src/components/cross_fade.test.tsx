/*
 * Runs CrossFade on fake time to check that a new key keeps the old layer mounted until the fade
 * ends, while an unchanged key creates no leaving layer.
 */
import React from 'react';
import { Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { advance, fakeTimersInEachTest } from '../../jest/fake_timers';
import { CrossFade } from './cross_fade';

fakeTimersInEachTest();

/**
 * Queries skip hidden elements without this, so asking both ways tells a fading layer from an
 * unmounted one.
 */
const hidden = { includeHiddenElements: true };

describe('CrossFade', () => {
  it('keeps the old content, out of reach, while the new fades in, then drops it', async () => {
    const view = (key: string) => (
      <CrossFade contentKey={key}>
        <Text>{key === 'a' ? 'Loading failed' : 'Two groups'}</Text>
      </CrossFade>
    );
    render(view('a'));
    await advance(300);
    screen.rerender(view('b'));
    // Halfway through the default 300 ms fade, both layers are mounted.
    await advance(150);
    expect(screen.getByText('Loading failed', hidden)).toBeTruthy();
    expect(screen.queryByText('Loading failed')).toBeNull();
    expect(screen.getByText('Two groups')).toBeTruthy();

    // 150 + 200 = 350 ms, past the 300 ms timer that drops the old layer.
    await advance(200);
    expect(screen.queryByText('Loading failed', hidden)).toBeNull();
    expect(screen.getByText('Two groups')).toBeTruthy();
  });

  it('redraws in place while the key stays', async () => {
    const view = (n: number) => (
      <CrossFade contentKey="list">
        <Text>{`${n} groups`}</Text>
      </CrossFade>
    );
    render(view(1));
    await advance(300);
    screen.rerender(view(2));
    // No time has passed since the rerender, so a leaving layer would still be found here.
    expect(screen.queryByText('1 groups', hidden)).toBeNull();
    expect(screen.getByText('2 groups')).toBeTruthy();
  });
});
