/*
 * Plays mode swipes through the pan handlers by calling them directly, in the order of a real
 * drag: claim, grant, moves, release. A small harness holds the hub state and records each strip
 * position, mode change and settling point. The tests then compare those records with the slot
 * positions on a 390 wide window.
 */
import type { GestureResponderEvent, PanResponderGestureState } from 'react-native';

import { createInitialHubState, type CameraHubState } from '../state/hubState';
import { createModeSwipeHandlers } from './modeSwipe';
import type { CameraHubMode } from '../types';

/**
 * The event is empty, so whatever the handlers decide here has to come from the gesture.
 */
const EVENT = {} as GestureResponderEvent;

/**
 * `dx` is the total distance since the touch began, not the step since the last move, so
 * successive calls below give growing totals.
 */
function gesture(dx: number, dy = 0): PanResponderGestureState {
  return { dx, dy } as PanResponderGestureState;
}

/**
 * Without `stripModes` the `modes` key is left out entirely, so the handlers use their own default
 * list.
 */
function swipe(initial: Partial<CameraHubState> = {}, stripModes?: readonly CameraHubMode[]) {
  let state: CameraHubState = { ...createInitialHubState(), ...initial };
  const strip: number[] = [];
  const modes: CameraHubMode[] = [];
  const settled: number[] = [];
  const handlers = createModeSwipeHandlers({
    // State is handed over as a function because the harness replaces the object on each change; a
    // captured copy would go stale.
    state: () => state,
    width: () => 390,
    placeStrip: (x) => strip.push(x),
    showStrip: () => {
      state = { ...state, stripShown: true };
    },
    // The new mode is written back as well as recorded, so later moves of the same drag see it.
    setMode: (mode) => {
      modes.push(mode);
      state = { ...state, mode };
    },
    settleStrip: (x) => settled.push(x),
    ...(stripModes ? { modes: () => stripModes } : {}),
  });
  return { handlers, strip, modes, settled, state: () => state };
}

// Item sits at 51. From the grant at -20, 50 further leaves the mode alone and 55 changes it.
test('a swipe left moves past half a slot to the next mode, then the strip settles on it', () => {
  const run = swipe();
  expect(run.handlers.onStartShouldSetPanResponder?.(EVENT, gesture(0))).toBe(false);
  expect(run.handlers.onMoveShouldSetPanResponder?.(EVENT, gesture(-20, 5))).toBe(true);
  run.handlers.onPanResponderGrant?.(EVENT, gesture(-20));
  expect(run.strip).toEqual([51]);
  expect(run.state().stripShown).toBe(true);
  run.handlers.onPanResponderMove?.(EVENT, gesture(-20 - 50));
  expect(run.modes).toEqual([]);
  run.handlers.onPanResponderMove?.(EVENT, gesture(-20 - 55));
  expect(run.modes).toEqual(['other']);
  // Other is the last label, so overshooting reports no further change, and the release settles at
  // 147 - 192 = -45.
  run.handlers.onPanResponderMove?.(EVENT, gesture(-600));
  expect(run.modes).toEqual(['other']);
  run.handlers.onPanResponderRelease?.(EVENT, gesture(-600));
  expect(run.settled).toEqual([-45]);
});

test('a swipe right from item goes to style; a selected product blocks the claim', () => {
  const run = swipe();
  run.handlers.onPanResponderGrant?.(EVENT, gesture(15));
  run.handlers.onPanResponderMove?.(EVENT, gesture(15 + 60));
  expect(run.modes).toEqual(['style']);
  // Only an id is set: a product without a picture must still hold the mode, though 80 sideways is
  // far enough.
  const blocked = swipe({
    selectedProduct: {
      imageUrl: null,
      productName: null,
      brandName: null,
      productId: 'p1',
      productContext: null,
      sourceType: 'brand_drawer',
    },
  });
  expect(blocked.handlers.onMoveShouldSetPanResponder?.(EVENT, gesture(-80))).toBe(false);
});

// Item is now at index 2, so the strip starts at 147 - 192 = -45. A drag of 60 reaches ootd and
// 170 reaches style, each reported once.
test('over a strip of all five modes a swipe right from item goes to ootd, a long one to style', () => {
  const all: CameraHubMode[] = ['style', 'ootd', 'item', 'beauty', 'other'];
  const run = swipe({}, all);
  run.handlers.onPanResponderGrant?.(EVENT, gesture(15));
  expect(run.strip).toEqual([-45]);
  run.handlers.onPanResponderMove?.(EVENT, gesture(15 + 60));
  expect(run.modes).toEqual(['ootd']);
  run.handlers.onPanResponderMove?.(EVENT, gesture(15 + 170));
  expect(run.modes).toEqual(['ootd', 'style']);
  run.handlers.onPanResponderRelease?.(EVENT, gesture(15 + 170));
  expect(run.settled).toEqual([147]);
});
