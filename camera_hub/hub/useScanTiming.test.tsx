/*
 * Runs the scan-timing hook on a hub record under a fake clock and watches when the scan phase
 * changes. The tests patch the record, move time on and read the phase back, so the timer's start,
 * cancellation and restart show up only through state.
 */
import { act, renderHook } from '@testing-library/react-native';

import { advance, useFakeClock } from '../../test/timers';
import type { HubPatch } from '../state/hubState';
import { useHubRecord } from '../state/useHubRecord';
import type { CameraHubMode } from '../types';
import { useScanTiming } from './useScanTiming';

/** A scan turns into its result 2.2 s after it starts. */
const RESULT_WAIT_MS = 2200;

beforeEach(() => useFakeClock());

/** The hub's record with the scan's timing. */
function renderScan() {
  // Both hooks share one component, so a patch rerenders it and the timing effect compares its
  // dependencies with the new state.
  const hook = renderHook(() => {
    const record = useHubRecord();
    useScanTiming(record);
    return record;
  });
  return {
    // Read through a function, since a state captured once would go stale after the next patch.
    state: () => hook.result.current.state,
    patch: (change: HubPatch) => act(() => hook.result.current.patch(change)),
  };
}

test.each<[CameraHubMode, 'instantFeedback' | null, 'result' | 'scanning']>([
  ['style', null, 'result'],
  ['other', null, 'result'],
  ['item', null, 'scanning'],
  ['item', 'instantFeedback', 'result'],
])('in %s mode a scan from %s is %s after the wait', async (mode, scanSource, after) => {
  const { state, patch } = renderScan();
  patch({ mode, scanSource, scanPhase: 'scanning' });
  // Stopping at 2199 ms and then adding 1 ms pins the wait from both sides.
  await act(() => advance(RESULT_WAIT_MS - 1));
  expect(state().scanPhase).toBe('scanning');
  await act(() => advance(1));
  expect(state().scanPhase).toBe(after);
});

test('a direct analysis keeps its scan; a scan left before the wait ends is not turned', async () => {
  const { state, patch } = renderScan();
  patch({ mode: 'style', scanPhase: 'scanning', directAnalysisRunning: true });
  await act(() => advance(RESULT_WAIT_MS * 2));
  expect(state().scanPhase).toBe('scanning');

  // The flag is an effect dependency, so a full wait begins here; going idle at 1100 ms clears it,
  // and the next 2200 ms run past its due time.
  patch({ directAnalysisRunning: false });
  await act(() => advance(RESULT_WAIT_MS / 2));
  patch({ scanPhase: 'idle' });
  await act(() => advance(RESULT_WAIT_MS));
  expect(state().scanPhase).toBe('idle');
});

test('a mode change during the scan starts its wait over', async () => {
  const { state, patch } = renderScan();
  patch({ mode: 'style', scanPhase: 'scanning' });
  // The first timer has 500 ms left here; if the mode change did not clear it, it would fire
  // within the next 2199 ms, where scanning is still expected.
  await act(() => advance(RESULT_WAIT_MS - 500));
  patch({ mode: 'other' });
  await act(() => advance(RESULT_WAIT_MS - 1));
  expect(state().scanPhase).toBe('scanning');
  await act(() => advance(1));
  expect(state().scanPhase).toBe('result');
});
