/**
 * The video package at its boundary: each player records what the app set on it and
 * what it asked of it, and a test emits status changes as the native player would.
 */
import { createElement, useMemo } from 'react';
import { View } from 'react-native';

type StatusListener = (payload: { status: string; error?: { message: string } }) => void;

export type FakeVideoPlayer = {
  source: unknown;
  muted: boolean;
  loop: boolean;
  /** How often `play()` was called. */
  plays: number;
  /** The sources handed to `replace()`, in order. */
  replaced: unknown[];
  play(): void;
  replace(source: unknown): void;
  addListener(event: string, listener: StatusListener): { remove(): void };
  /** The status listeners still subscribed. */
  listeners: StatusListener[];
};

export const videoPlayers: FakeVideoPlayer[] = [];

function createPlayer(source: unknown): FakeVideoPlayer {
  const player: FakeVideoPlayer = {
    source,
    muted: false,
    loop: false,
    plays: 0,
    replaced: [],
    listeners: [],
    play() {
      player.plays += 1;
    },
    replace(next) {
      player.replaced.push(next);
      player.source = next;
    },
    addListener(event, listener) {
      if (event !== 'statusChange') return { remove() {} };
      player.listeners.push(listener);
      return {
        remove() {
          player.listeners = player.listeners.filter((entry) => entry !== listener);
        },
      };
    },
  };
  videoPlayers.push(player);
  return player;
}

/** The player created last. */
export function latestVideoPlayer(): FakeVideoPlayer {
  const player = videoPlayers[videoPlayers.length - 1];
  if (!player) throw new Error('No video player was created');
  return player;
}

/** A status change of the latest player, with an error message for "error". */
export function emitVideoStatus(status: string, errorMessage?: string): void {
  const player = latestVideoPlayer();
  const payload =
    errorMessage === undefined ? { status } : { status, error: { message: errorMessage } };
  for (const listener of [...player.listeners]) listener(payload);
}

export function resetVideoFake(): void {
  videoPlayers.length = 0;
}

export const videoFake = {
  useVideoPlayer(source: unknown, setup?: (player: FakeVideoPlayer) => void): FakeVideoPlayer {
    const key = JSON.stringify(source);
    // A new source makes a new player, as the package does.
    return useMemo(() => {
      const player = createPlayer(source);
      setup?.(player);
      return player;
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [key]);
  },
  VideoView(props: Record<string, unknown>) {
    const { player: _player, ...shown } = props;
    return createElement(View, { testID: 'video-view', ...shown });
  },
};
