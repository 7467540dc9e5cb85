/*
 * Presses each of three tabs over a root with many things open at once and checks the merged
 * result. The first expectation covers what the press resets and the tab it opens; the second pins
 * the values the patch does not write, so widening the reset by one of them fails here.
 */
import { createInitialRootState, type RootState } from '../rootState';
import { tabPressPatch } from './tabPress';

// A face analysis from the style archive, with a product and a brand page over it.
const OPEN: RootState = {
  ...createInitialRootState(),
  nav: 'my',
  mySubScreen: 'styleProfile',
  readingCardId: 'style',
  selectedAnalysisCard: { key: 'face_structure_analysis' } as never,
  innerQuestionnaireOpen: true,
  innerReportOpen: true,
  beautyDecisionOpen: true,
  analysisStep: 'report',
  flowOrigin: 'mineStyleProfile',
  product: { name: '围巾' },
  returnTarget: 'favorites',
  currentStep: 'render',
  brandView: 'detail',
  tabBarHidden: true,
  reportBrandOverlay: { brand: {} } as never,
  openCollectionId: 'c1',
};

const RESET = {
  mySubScreen: 'profile',
  readingCardId: null,
  selectedAnalysisCard: null,
  innerQuestionnaireOpen: false,
  analysisStep: 'confirm',
  product: null,
  currentStep: null,
};

// Only the brand tab writes brandView and tabBarHidden; for the other two the 'detail' and true
// set in OPEN come through unchanged.
test.each([
  ['brand', { nav: 'brand', brandView: 'discovery', tabBarHidden: false }],
  ['today', { nav: 'today', brandView: 'detail', tabBarHidden: true }],
  ['my', { nav: 'my', brandView: 'detail', tabBarHidden: true }],
] as const)('a press on %s leaves the open flow and opens the tab at its start', (tab, nav) => {
  const next = { ...OPEN, ...tabPressPatch(tab) };
  expect(next).toMatchObject({ ...RESET, ...nav });
  // What a press leaves as it was.
  expect(next).toMatchObject({
    innerReportOpen: true,
    beautyDecisionOpen: true,
    flowOrigin: 'mineStyleProfile',
    reportBrandOverlay: OPEN.reportBrandOverlay,
    openCollectionId: 'c1',
  });
});
