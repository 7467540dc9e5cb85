/**
 * The card wheel's own drag: it takes a touch on the wheel at its start, or once it moves
 * more than 4 points sideways, and never gives it up, so a swipe on the wheel moves the
 * cards and never the mode. The selection follows the card under the centre.
 */
import type { PanResponderCallbacks } from 'react-native';

import { wheelIndexAt, wheelOffset } from './hubCards';

export type WheelGestureDeps = {
  /** The wheel is expanded and no direct photo is pending. */
  canClaim(): boolean;
  /** The wheel index and the number of cards, at this moment. */
  index(): number;
  count(): number;
  /** The window's width at this moment. */
  width(): number;
  clearCollapse(): void;
  /** Places the row at `x` without animation. */
  placeRow(x: number): void;
  /** Card `index` becomes the wheel index and the mode's selection. */
  select(index: number): void;
  /** Springs the row to `x`, then collapses the wheel a moment later. */
  release(x: number): void;
};

/** The row follows the finger at this share of its speed. */
const FOLLOW = 0.9;
const CLAIM_DX = 4;

export function createWheelGestureHandlers(deps: WheelGestureDeps): PanResponderCallbacks {
  let base = 0;
  const settle = () => deps.release(wheelOffset(deps.index(), deps.width()));
  return {
    onStartShouldSetPanResponder: () => deps.canClaim(),
    onMoveShouldSetPanResponder: (_event, gesture) =>
      deps.canClaim() && Math.abs(gesture.dx) > CLAIM_DX,
    onPanResponderTerminationRequest: () => false,
    onPanResponderGrant: () => {
      deps.clearCollapse();
      base = wheelOffset(deps.index(), deps.width());
      deps.placeRow(base);
    },
    onPanResponderMove: (_event, gesture) => {
      const x = base + FOLLOW * gesture.dx;
      deps.placeRow(x);
      const index = wheelIndexAt(x, deps.width(), deps.count());
      if (index !== deps.index()) deps.select(index);
    },
    onPanResponderRelease: settle,
    onPanResponderTerminate: settle,
  };
}
