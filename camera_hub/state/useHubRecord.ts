/**
 * The hub's record as the screen keeps it: in React state for drawing, and in a ref that
 * gestures and async work read, so they always see the latest; one patch changes both.
 */
import { useCallback, useRef, useState, type RefObject } from 'react';

import {
  applyHubPatch,
  createInitialHubState,
  type CameraHubState,
  type HubPatch,
} from './hubState';

export type HubRecord = {
  /** The record of the last draw. */
  state: CameraHubState;
  /** The latest record, patches included that are not drawn yet. */
  stateRef: RefObject<CameraHubState>;
  patch: (change: HubPatch) => void;
};

export function useHubRecord(): HubRecord {
  const [state, setState] = useState(createInitialHubState);
  const stateRef = useRef<CameraHubState>(state);
  const patch = useCallback((change: HubPatch) => {
    stateRef.current = applyHubPatch(stateRef.current, change);
    setState(stateRef.current);
  }, []);
  return { state, stateRef, patch };
}
