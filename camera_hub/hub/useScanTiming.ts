/**
 * The scan's timing: while the hub scans, the scan line runs down and up the stage from the
 * top, and where the scan ends in a result (outside item mode and a direct analysis, or
 * instant feedback's own scan) it turns into the result after its wait. Leaving the scan,
 * or a change of the mode or of the direct analysis, stops both; a new scan starts over.
 */
import { useEffect, useState } from 'react';
import { Animated, Dimensions, Easing, Platform } from 'react-native';

import type { HubRecord } from '../state/useHubRecord';
import { awaitsScanResult } from './hubRules';

const useNativeDriver = Platform.OS !== 'web';

/** How far the scan line travels: 0.88 of the window height, read once. */
const SCAN_TRAVEL = Dimensions.get('window').height * 0.88;
const SCAN_STROKE_MS = 900;
/** How long a scan runs before it turns into its result. */
const RESULT_WAIT_MS = 2200;

/** The scan line's offset from the top, for the capture overlay. */
export function useScanTiming({ state, stateRef, patch }: HubRecord): Animated.Value {
  const [scanLine] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (state.scanPhase !== 'scanning') return;
    scanLine.setValue(0);
    const stroke = (toValue: number) =>
      Animated.timing(scanLine, {
        toValue,
        duration: SCAN_STROKE_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver,
      });
    const loop = Animated.loop(Animated.sequence([stroke(SCAN_TRAVEL), stroke(0)]));
    loop.start();
    const wait = awaitsScanResult(stateRef.current)
      ? setTimeout(() => {
          loop.stop();
          patch({ scanPhase: 'result' });
        }, RESULT_WAIT_MS)
      : null;
    return () => {
      loop.stop();
      if (wait) clearTimeout(wait);
    };
  }, [state.scanPhase, state.mode, state.directAnalysisRunning, scanLine, stateRef, patch]);

  return scanLine;
}
