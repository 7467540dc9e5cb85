/*
 * Checks the layer stack on states built by patching the initial root state, with predicates from
 * the real builder. The table covers which layers are due together, and separate tests cover the
 * stack order, the stacking levels, the build flag and the replay policy. The initial state is the
 * My tab on its profile page, so patches that give no nav are cases of that tab.
 */
import { buildRootPredicates } from '../derive/rootPredicates';
import { createInitialRootState, type RootState } from '../state/rootState';
import { LAYER_STACKING, ROOT_LAYER_ORDER, selectLayers } from './layers';

/**
 * Layers whose rows are due in every draw. layersOf strips them so that a case lists just what its
 * patch brings in.
 */
const ALWAYS = ['statusBar', 'tabBar', 'consentRecovery', 'privacyGate', 'sensitiveSheet'];
const PRODUCT = { name: '羊毛大衣' };
const CROP = { uri: 'file:///a.jpg', width: 3, height: 4, aspect: [3, 4] as const, resolve() {} };

/**
 * The flag defaults to on here, whatever the build says, while the replay policy stays the build's
 * own.
 */
function layersOf(patch: Partial<RootState>, beautyDecisionEnabled = true) {
  const state = { ...createInitialRootState(), ...patch };
  const layers = selectLayers(state, buildRootPredicates(state, false), beautyDecisionEnabled);
  return layers.filter((layer) => !ALWAYS.includes(layer));
}

// Adding or removing a row changes this count on purpose: 12 rows up to the brand tab, 17 for the
// My pages and 6 from the tab bar up make 35. The list below is compared whole and in order, so it
// also shows that 'myProfile' is drawn under the tab bar.
test('the stack holds 35 layers, always-drawn ones among them, in order', () => {
  expect(ROOT_LAYER_ORDER).toHaveLength(35);
  expect(
    selectLayers(createInitialRootState(), buildRootPredicates(createInitialRootState(), false)),
  ).toEqual([
    'statusBar',
    'myProfile',
    'tabBar',
    'consentRecovery',
    'privacyGate',
    'sensitiveSheet',
  ]);
});

// Expected lists are in stack order, bottom first. An empty list means that nothing but the
// always-drawn layers is due, as for the render step while sceneResult is still null. The row with
// step 'form' on the My tab shows that a scene step left in the state draws nothing away from
// Today.
test.each<[string, Partial<RootState>, string[]]>([
  ['the camera hub on Today', { nav: 'today' }, ['cameraHub']],
  [
    'a product over the Today scene render hides the render',
    { nav: 'today', currentStep: 'render', sceneResult: {} as never, product: PRODUCT },
    ['productOverlay'],
  ],
  [
    'the scene render with its report',
    { nav: 'today', currentStep: 'render', sceneResult: {} as never },
    ['sceneRender'],
  ],
  ['the scene render without a report', { nav: 'today', currentStep: 'render' }, []],
  ['a scene step off Today', { nav: 'my', currentStep: 'form', mySubScreen: 'cart' }, ['myCart']],
  ['the scene form', { nav: 'today', currentStep: 'form' }, ['sceneForm']],
  ['an analysis flow on Today', { nav: 'today', readingCardId: 'style' }, ['analysisFlow']],
  [
    'the inner questionnaire takes the flow screen’s place',
    { nav: 'today', readingCardId: 'style', innerQuestionnaireOpen: true },
    ['innerQuestionnaire'],
  ],
  [
    'the shopping-style questionnaire',
    { nav: 'today', readingCardId: 'style', beautyDecisionOpen: true },
    ['beautyDecisionQuestionnaire'],
  ],
  [
    'an archive flow hides the style archive beneath it',
    {
      nav: 'my',
      mySubScreen: 'styleProfile',
      flowOrigin: 'mineStyleProfile',
      readingCardId: 'body',
    },
    ['analysisFlow'],
  ],
  ['the style archive', { nav: 'my', mySubScreen: 'styleProfile' }, ['myStyleProfile']],
  ['the brand tab', { nav: 'brand' }, ['brandTab']],
  [
    'a brand page over the report and a crop request on top',
    { nav: 'brand', reportBrandOverlay: {} as never, cropRequest: CROP },
    ['brandTab', 'reportBrandOverlay', 'crop'],
  ],
  [
    'an open saved report whose type may not be replayed',
    {
      mySubScreen: 'reports',
      openCollectionId: 'c1',
      reportCollections: [{ id: 'c1', reportType: 'scene' }],
    },
    ['mySavedReportBlocked'],
  ],
  [
    'an open saved face report replays',
    {
      mySubScreen: 'favorites',
      openCollectionId: 'c1',
      reportCollections: [{ id: 'c1', reportType: 'face' }],
    },
    ['mySavedReports'],
  ],
])('%s', (_case, patch, layers) => {
  expect(layersOf(patch)).toEqual(layers);
});

// With the flag off the questionnaire is not due, and the flow screen doesn't return in its place
// because beautyDecisionOpen still holds it back.
test('the shopping-style questionnaire needs its build flag', () => {
  expect(
    layersOf({ nav: 'today', readingCardId: 'style', beautyDecisionOpen: true }, false),
  ).toEqual([]);
});

// The 'reports' and 'favorites' pages are left out, as which layer they draw depends on the open
// collection too.
test('each My page has its layer, in the stack order', () => {
  const pages = [
    'profile',
    'cart',
    'myLooks',
    'styleProfile',
    'bodyProfile',
    'bodyDataProfile',
    'faceProfile',
    'skinProfile',
    'stylePreferenceProfile',
    'login',
    'aboutVona',
    'legalDocument',
    'privacyData',
    'editAccount',
    'settings',
  ] as const;
  const drawn = pages.map((mySubScreen) => layersOf({ mySubScreen }));
  // Exactly one layer per page; otherwise the destructuring below would look at the first and hide
  // the rest.
  expect(drawn.every((layers) => layers.length === 1)).toBe(true);
  const positions = drawn.map(([layer]) => ROOT_LAYER_ORDER.indexOf(layer));
  // Positions already sorted mean that the pages above are listed in the same order as their rows.
  expect(positions).toEqual([...positions].sort((a, b) => a - b));
});

test.each([
  ['productOverlay', { kind: 'level', level: 50, fills: true }],
  ['cameraHub', { kind: 'level', level: 20, fills: true }],
  ['tabBar', { kind: 'level', level: 100, fills: false }],
  ['reportBrandOverlay', { kind: 'level', level: 200, fills: true }],
  ['crop', { kind: 'modal' }],
  ['myProfile', { kind: 'flow' }],
] as const)('the %s layer lies %j', (layer, stacking) => {
  expect(LAYER_STACKING[layer]).toEqual(stacking);
});

// 'hair' is blocked under the build's policy and allowed by the one passed in, so the same state
// and predicates swap one saved-report layer for the other.
test('the replay block follows the policy it is given', () => {
  const state = {
    ...createInitialRootState(),
    mySubScreen: 'reports' as const,
    openCollectionId: 'c1',
    reportCollections: [{ id: 'c1', reportType: 'hair' }],
  };
  const tests = buildRootPredicates(state, false);
  expect(selectLayers(state, tests)).toContain('mySavedReportBlocked');
  const replaysHair = { shouldBlockReplay: (type: string | null | undefined) => type !== 'hair' };
  const layers = selectLayers(state, tests, true, replaysHair);
  expect(layers).toContain('mySavedReports');
  expect(layers).not.toContain('mySavedReportBlocked');
});
