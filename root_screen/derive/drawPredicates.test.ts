import { createInitialRootState, type RootState } from '../state/rootState';
import { MY_SUB_SCREENS } from '../state/valueSets';
import { buildContainerLook, isTabBarSuppressed, tabBarSlideTarget } from './drawPredicates';
import { buildRootPredicates } from './rootPredicates';

function stateOf(patch: Partial<RootState>): RootState {
  return { ...createInitialRootState(), ...patch };
}

function suppressed(patch: Partial<RootState>): boolean {
  const state = stateOf(patch);
  return isTabBarSuppressed(state, buildRootPredicates(state, false));
}

describe('isTabBarSuppressed', () => {
  test.each<[string, Partial<RootState>]>([
    ['a product is open', { product: { name: '衬衫' } }],
    [
      'an analysis is processing',
      { nav: 'today', readingCardId: 'brand', analysisStep: 'processing' },
    ],
    ['the camera hub is the Today page', { nav: 'today' }],
    [
      'an archive flow is open',
      {
        nav: 'my',
        mySubScreen: 'styleProfile',
        flowOrigin: 'mineStyleProfile',
        innerReportOpen: true,
      },
    ],
    ['the scene render', { nav: 'today', currentStep: 'render' }],
    ['the scene processing', { nav: 'today', currentStep: 'processing' }],
    ['the scene text report', { nav: 'today', currentStep: 'report' }],
    ['an immersive brand page', { nav: 'brand', brandView: 'detail', tabBarHidden: true }],
    ['the hair report', { nav: 'today', readingCardId: 'hair', analysisStep: 'report' }],
    ['the make-up report', { nav: 'today', readingCardId: 'makeup', analysisStep: 'report' }],
  ])('hidden while %s', (_case, patch) => {
    expect(suppressed(patch)).toBe(true);
  });

  test.each<[string, Partial<RootState>]>([
    ['the My home', {}],
    ['the brand discovery', { nav: 'brand' }],
    ['a brand page scrolled past its hero', { nav: 'brand', brandView: 'detail' }],
    ['the scene form on Today', { nav: 'today', currentStep: 'form' }],
    ['the scene render step off Today', { nav: 'brand', currentStep: 'render' }],
    ['the face report', { nav: 'today', readingCardId: 'style', analysisStep: 'report' }],
    [
      'an archive reading left open on another tab',
      { nav: 'today', readingCardId: 'body', flowOrigin: 'mineStyleProfile' },
    ],
  ])('in view on %s', (_case, patch) => {
    expect(suppressed(patch)).toBe(false);
  });

  const BARLESS = ['login', 'aboutVona', 'legalDocument', 'privacyData'];
  test.each(MY_SUB_SCREENS.map((page) => [page, BARLESS.includes(page)] as const))(
    'the My page "%s" hides the bar: %s',
    (mySubScreen, hidden) => {
      expect(suppressed({ nav: 'my', mySubScreen })).toBe(hidden);
      expect(suppressed({ nav: 'brand', mySubScreen })).toBe(false);
    },
  );
});

test.each([
  [false, 0, 0],
  [false, 34, 0],
  [true, 0, 96],
  [true, 34, 130],
])('suppressed %s with a bottom inset of %d: the bar slides to %d', (hidden, inset, target) => {
  expect(tabBarSlideTarget(hidden, inset)).toBe(target);
});

describe('buildContainerLook', () => {
  test.each<[string, Partial<RootState>, { dark: boolean; padTop: boolean; statusBar: string }]>([
    ['the My home', {}, { dark: false, padTop: true, statusBar: 'dark' }],
    ['the camera hub', { nav: 'today' }, { dark: true, padTop: false, statusBar: 'light' }],
    [
      'an immersive brand page',
      { nav: 'brand', brandView: 'detail', tabBarHidden: true },
      { dark: true, padTop: false, statusBar: 'light' },
    ],
    [
      'a brand page below its hero',
      { nav: 'brand', brandView: 'detail' },
      { dark: false, padTop: true, statusBar: 'dark' },
    ],
    [
      'an open product',
      { product: { name: '包' } },
      { dark: false, padTop: false, statusBar: 'dark' },
    ],
    [
      'an analysis upload step',
      { nav: 'today', readingCardId: 'brand', analysisStep: 'upload' },
      { dark: false, padTop: false, statusBar: 'dark' },
    ],
    [
      'the shopping-style flow',
      { nav: 'today', readingCardId: 'style', beautyDecisionOpen: true, analysisStep: 'report' },
      { dark: false, padTop: false, statusBar: 'dark' },
    ],
    [
      'the scene form',
      { nav: 'today', currentStep: 'form' },
      { dark: false, padTop: true, statusBar: 'dark' },
    ],
  ])('%s', (_case, patch, look) => {
    const state = stateOf(patch);
    expect(buildContainerLook(state, buildRootPredicates(state, false))).toEqual(look);
  });
});
