/*
 * Runs the progress hook over a real hub record on a fake clock and follows its step through a
 * run, past the maximum and back to 0.
 */
import { act, renderHook } from '@testing-library/react-native';

import { advance, useFakeClock } from '../../test/timers';
import { useHubRecord } from '../state/useHubRecord';
import { DIRECT_PROGRESS_LAST_STEP, DIRECT_PROGRESS_STEP_MS } from './directAnalysisCopy';
import { useDirectProgress } from './useDirectProgress';

test('a running direct analysis steps up every interval to its last step, and starts over', async () => {
  useFakeClock();
  const { result } = renderHook(() => {
    const record = useHubRecord();
    useDirectProgress(record);
    return record;
  });
  const state = () => result.current.state;
  act(() => result.current.patch({ directAnalysisRunning: true, directRunningKind: 'face' }));
  await act(() => advance(DIRECT_PROGRESS_STEP_MS));
  expect(state().directProgressStep).toBe(1);
  // One step is already taken, so this runs three intervals past the maximum and only the clamp
  // holds the step there.
  await act(() => advance(DIRECT_PROGRESS_STEP_MS * (DIRECT_PROGRESS_LAST_STEP + 3)));
  expect(state().directProgressStep).toBe(DIRECT_PROGRESS_LAST_STEP);
  act(() => result.current.patch({ directAnalysisRunning: false }));
  expect(state().directProgressStep).toBe(0);
  // Two silent intervals show the timer itself was cleared, not just the step.
  await act(() => advance(DIRECT_PROGRESS_STEP_MS * 2));
  expect(state().directProgressStep).toBe(0);
});
