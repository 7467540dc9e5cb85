/**
 * The progress of a running direct analysis: its step starts at 0 with each run (and each
 * change of its kind) and rises every 1,800 ms up to the last; it drops back to 0 when the
 * analysis stops.
 */
import { useEffect } from 'react';

import type { HubRecord } from '../state/useHubRecord';
import { DIRECT_PROGRESS_LAST_STEP, DIRECT_PROGRESS_STEP_MS } from './directAnalysisCopy';

export function useDirectProgress({ state, stateRef, patch }: HubRecord): void {
  useEffect(() => {
    if (stateRef.current.directProgressStep !== 0) patch({ directProgressStep: 0 });
    if (!state.directAnalysisRunning) return;
    const timer = setInterval(() => {
      patch((now) => ({
        directProgressStep: Math.min(now.directProgressStep + 1, DIRECT_PROGRESS_LAST_STEP),
      }));
    }, DIRECT_PROGRESS_STEP_MS);
    return () => clearInterval(timer);
  }, [state.directAnalysisRunning, state.directRunningKind, stateRef, patch]);
}
