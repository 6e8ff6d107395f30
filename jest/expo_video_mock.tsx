/*
 * Stands in for a video player hook and view under Jest: nothing is loaded, and play and pause
 * only flip `playing`. Players and their sources land at matching indexes of two exported arrays,
 * through which a test reaches the player a component holds.
 */
import React from 'react';
import { View } from 'react-native';

export type MockPlayer = {
  play: jest.Mock;
  pause: jest.Mock;
  muted: boolean;
  playing: boolean;
  currentTime: number;
  duration: number;
  loop: boolean;
  addListener: jest.Mock;
  release: jest.Mock;
  replace: jest.Mock;
};

/**
 * Nothing here empties this, so entries pile up across the tests that share the module.
 */
export const createdPlayers: MockPlayer[] = [];
/** The source each player was made with, in order. */
export const playerSources: unknown[] = [];

function makePlayer(): MockPlayer {
  const player: MockPlayer = {
    play: jest.fn(() => {
      player.playing = true;
    }),
    pause: jest.fn(() => {
      player.playing = false;
    }),
    muted: false,
    playing: false,
    currentTime: 0,
    duration: 0,
    loop: false,
    addListener: jest.fn(() => ({ remove: jest.fn() })),
    release: jest.fn(),
    replace: jest.fn(),
  };
  createdPlayers.push(player);
  return player;
}

export function useVideoPlayer(source: unknown, setup?: (p: MockPlayer) => void) {
  const ref = React.useRef<MockPlayer | null>(null);
  // A later render with another source keeps the first player and records nothing.
  if (!ref.current) {
    ref.current = makePlayer();
    playerSources.push(source);
    setup?.(ref.current);
  }
  return ref.current;
}

export function VideoView(props: { testID?: string }) {
  return <View testID={props.testID ?? 'video-view'} />;
}

export function useEvent() {
  return undefined;
}
