/*
 * Lays the leaveAnalysisFlowPatch result over a root with a hair report open, once for each of
 * three flow origins, and checks where the user lands. The reading closes and the hair report
 * stays on every route, while the photo is dropped only on the camera hub route.
 */
import { createInitialRootState, type RootState } from '../rootState';
import { leaveAnalysisFlowPatch } from './leaveFlows';

function leave(patch: Partial<RootState>): RootState {
  const state = {
    ...createInitialRootState(),
    nav: 'today' as const,
    readingCardId: 'hair' as const,
    analysisStep: 'report' as const,
    imageUri: 'file:///photo.jpg',
    hairReport: { summary: {} },
    ...patch,
  };
  return { ...state, ...leaveAnalysisFlowPatch(state) };
}

// The expected 'profile' is the initial sub-screen, which only the archive route overwrites.
test.each([
  ['today', { nav: 'today', mySubScreen: 'profile', imageUri: 'file:///photo.jpg' }],
  ['mineStyleProfile', { nav: 'my', mySubScreen: 'styleProfile', imageUri: 'file:///photo.jpg' }],
  ['camera_hub', { nav: 'today', mySubScreen: 'profile', imageUri: null, flowOrigin: 'today' }],
] as const)('leaving a flow started from %s', (flowOrigin, expected) => {
  const state = leave({ flowOrigin });
  expect(state).toMatchObject({
    ...expected,
    readingCardId: null,
    analysisStep: 'confirm',
    product: null,
  });
  // The results stay.
  expect(state.hairReport).toEqual({ summary: {} });
});
