/**
 * The mode strip: the modes the policy shows, a sideways swipe anywhere on the hub that
 * moves the strip under the finger and changes the mode, the strip hidden a moment after
 * the swipe settles, and the press of a strip label or of a mode's tab in the top bar
 * (the way to a mode without a swipe) that sets its mode and hides the strip at once.
 * Each of them changes the mode through `changeHubMode`, and a press only while a swipe
 * could be claimed.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import {
  Animated,
  Dimensions,
  PanResponder,
  Platform,
  type GestureResponderHandlers,
} from 'react-native';

import { facingOfMode, hubVisibility, visibleHubModes } from '../modes';
import type { HubContext } from '../state/hubContext';
import type { CameraHubMode, HubVisibility } from '../types';
import { canChangeMode } from './hubRules';
import { createModeSwipeHandlers } from './modeSwipe';

const useNativeDriver = Platform.OS !== 'web';

/** How long the mode strip stays after a swipe settles. */
const STRIP_HIDE_MS = 340;

/** One pending timer at a time: setting a new one clears the last. */
function createTimerSlot() {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const clear = () => {
    if (timer) clearTimeout(timer);
    timer = null;
  };
  return {
    clear,
    set: (run: () => void, ms: number) => {
      clear();
      timer = setTimeout(() => {
        timer = null;
        run();
      }, ms);
    },
  };
}

type TimerSlot = ReturnType<typeof createTimerSlot>;

/**
 * The one change of mode of the swipe, the strip and the tabs: the mode with its facing;
 * the bubble, the cards and the stage follow the mode.
 */
function changeHubMode(ctx: Pick<HubContext, 'patch'>, mode: CameraHubMode): void {
  ctx.patch({ mode, facing: facingOfMode(mode) });
}

/** The mode swipe over the whole hub, moving `stripX` and hiding the strip through `hide`. */
function createHubSwipe(ctx: HubContext, stripX: Animated.Value, hide: TimerSlot) {
  return PanResponder.create(
    createModeSwipeHandlers({
      state: ctx.get,
      width: () => Dimensions.get('window').width,
      placeStrip: (x) => stripX.setValue(x),
      showStrip: () => {
        hide.clear();
        ctx.patch({ stripShown: true });
      },
      setMode: (mode) => changeHubMode(ctx, mode),
      modes: () => visibleHubModes(hubVisibility(ctx.props().visibilityPolicy)),
      settleStrip: (x) => {
        Animated.spring(stripX, {
          toValue: x,
          tension: 240,
          friction: 18,
          useNativeDriver,
        }).start();
        hide.set(() => ctx.patch({ stripShown: false }), STRIP_HIDE_MS);
      },
    }),
  );
}

export type ModeSwipe = {
  /** The modes the hub's policy shows, in strip order. */
  visibleModes: readonly CameraHubMode[];
  /** The strip's offset as the finger moves it. */
  stripX: Animated.Value;
  panHandlers: GestureResponderHandlers;
  /** A strip label's or a mode tab's press; nothing while the mode is held. */
  pickMode: (mode: CameraHubMode) => void;
};

export function useModeSwipe(
  ctx: HubContext,
  visibilityPolicy: HubVisibility | undefined,
): ModeSwipe {
  const [stripHide] = useState(createTimerSlot);
  const [stripX] = useState(() => new Animated.Value(0));
  const panResponder = useMemo(
    // The swipe's handlers read the latest state through ctx only in touch events.
    () => createHubSwipe(ctx, stripX, stripHide),
    [ctx, stripX, stripHide],
  );
  useEffect(() => () => stripHide.clear(), [stripHide]);

  const pickMode = useCallback(
    (mode: CameraHubMode) => {
      if (!canChangeMode(ctx.get())) return;
      stripHide.clear();
      changeHubMode(ctx, mode);
      ctx.patch({ stripShown: false });
    },
    [ctx, stripHide],
  );
  const policy = hubVisibility(visibilityPolicy);
  const visibleModes = useMemo(() => visibleHubModes(policy), [policy]);

  return { visibleModes, stripX, panHandlers: panResponder.panHandlers, pickMode };
}
