/**
 * The mode swipe: a sideways move anywhere on the hub moves the mode strip under the
 * finger and switches to the mode whose label comes to the centre. The handlers read the
 * hub's latest state through `deps.state()`, so they are created once.
 */
import type { PanResponderCallbacks, PanResponderGestureState } from 'react-native';

import { canClaimSwipe, stripIndexAt, stripOffset } from './hubRules';
import type { CameraHubState } from '../state/hubState';
import { VISIBLE_CAMERA_HUB_MODES, visibleModeIndex } from '../modes';
import type { CameraHubMode } from '../types';

export type ModeSwipeDeps = {
  state(): CameraHubState;
  /** The window's width at this moment. */
  width(): number;
  /** Places the strip at `x` without animation. */
  placeStrip(x: number): void;
  showStrip(): void;
  setMode(mode: CameraHubMode): void;
  /** Springs the strip back to `x` and hides it a moment later. */
  settleStrip(x: number): void;
  /** The strip's modes in order; this build's visible modes when not given. */
  modes?(): readonly CameraHubMode[];
};

/** The strip follows the finger at this share of its speed. */
const FOLLOW = 0.9;

export function createModeSwipeHandlers(deps: ModeSwipeDeps): PanResponderCallbacks {
  const modes = () => deps.modes?.() ?? VISIBLE_CAMERA_HUB_MODES;
  const currentIndex = (state: CameraHubState) =>
    Math.max(visibleModeIndex(state.mode, modes()), 0);
  let base = 0;
  const settle = () => deps.settleStrip(stripOffset(currentIndex(deps.state()), deps.width()));
  return {
    onStartShouldSetPanResponder: () => false,
    onMoveShouldSetPanResponder: (_event, gesture: PanResponderGestureState) =>
      canClaimSwipe(deps.state(), gesture.dx, gesture.dy),
    onPanResponderGrant: (_event, gesture) => {
      const offset = stripOffset(currentIndex(deps.state()), deps.width());
      deps.placeStrip(offset);
      base = offset - FOLLOW * gesture.dx;
      deps.showStrip();
    },
    onPanResponderMove: (_event, gesture) => {
      const x = base + FOLLOW * gesture.dx;
      deps.placeStrip(x);
      const strip = modes();
      const index = stripIndexAt(x, deps.width(), strip.length);
      if (index !== currentIndex(deps.state())) deps.setMode(strip[index]);
    },
    onPanResponderRelease: settle,
    onPanResponderTerminate: settle,
  };
}
