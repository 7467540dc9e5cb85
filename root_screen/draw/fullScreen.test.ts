/*
 * Merges partial patches into the initial root state, derives the predicates with the real
 * builder, and checks which full-screen surface wins and which overlays it carries. The OOTD and
 * item report flags are not part of the built predicates, so each case passes them by hand.
 * Several rows make more than one surface's test hold at once, which pins the order of the checks
 * as well as their conditions.
 */
import { buildRootPredicates } from '../derive/rootPredicates';
import { createInitialRootState, type RootState } from '../state/rootState';
import { selectFullScreenOverlays, selectFullScreenSurface } from './fullScreen';

/**
 * Today at the report step. It shows a profile report only once a row adds a readingCardId.
 */
const FLOW: Partial<RootState> = { nav: 'today', analysisStep: 'report' };

/**
 * One merged state feeds both the predicate builder and the selector, so the two can't disagree
 * about a case. The build flag is passed explicitly, so the results don't depend on how this build
 * sets it.
 */
function surfaceOf(
  patch: Partial<RootState>,
  extra: { ootdReportReady?: boolean; itemReportVisible?: boolean } = {},
  beautyDecisionEnabled = true,
) {
  const state = { ...createInitialRootState(), ...patch };
  return selectFullScreenSurface(
    state,
    {
      ...buildRootPredicates(state, false),
      ootdReportReady: extra.ootdReportReady ?? false,
      itemReportVisible: extra.itemReportVisible ?? false,
    },
    beautyDecisionEnabled,
  );
}

/**
 * The state fields the shopping-style report needs; a row must still add an active flow through
 * nav and readingCardId. The selector only asks whether the inner profile is truthy, so a stub is
 * enough.
 */
const BEAUTY_REPORT: Partial<RootState> = {
  beautyDecisionOpen: true,
  beautyDecisionView: 'report',
  beautyDecisionProfile: { profile: { type: 'x' } as never },
};

test.each<
  [
    string,
    Partial<RootState>,
    { ootdReportReady?: boolean; itemReportVisible?: boolean },
    string | null,
  ]
>([
  ['nothing on the My home', {}, {}, null],
  [
    'the OOTD report comes before every other case that holds',
    {
      ...FLOW,
      readingCardId: 'style',
      innerReportOpen: true,
      brandRecommendationReport: {} as never,
    },
    { ootdReportReady: true, itemReportVisible: true },
    'ootdReport',
  ],
  [
    'the item report before a brand recommendation held',
    { ...FLOW, readingCardId: 'brand', brandRecommendationReport: {} as never },
    { itemReportVisible: true },
    'itemReport',
  ],
  [
    'a held brand recommendation before the face report',
    { ...FLOW, readingCardId: 'style', brandRecommendationReport: {} as never },
    {},
    'brandRecommendationReport',
  ],
  ['the face report for "score"', { ...FLOW, readingCardId: 'score' }, {}, 'faceReport'],
  [
    'the body report before an open inner report',
    { ...FLOW, readingCardId: 'body', innerReportOpen: true },
    {},
    'bodyReport',
  ],
  [
    'the inner report before the shopping-style report',
    { nav: 'today', readingCardId: 'style', innerReportOpen: true, ...BEAUTY_REPORT },
    {},
    'innerReport',
  ],
  [
    'the shopping-style report',
    { nav: 'today', readingCardId: 'style', ...BEAUTY_REPORT },
    {},
    'beautyDecisionReport',
  ],
  [
    'no shopping-style report without its profile',
    { nav: 'today', readingCardId: 'style', ...BEAUTY_REPORT, beautyDecisionProfile: {} },
    {},
    null,
  ],
  [
    'the face report step on another tab is no surface',
    { nav: 'brand', readingCardId: 'style', analysisStep: 'report' },
    {},
    null,
  ],
  [
    'an archive flow shows its body report on the My tab',
    { nav: 'my', flowOrigin: 'mineStyleProfile', readingCardId: 'body', analysisStep: 'report' },
    {},
    'bodyReport',
  ],
])('%s', (_case, patch, extra, surface) => {
  expect(surfaceOf(patch, extra)).toBe(surface);
});

// The state that gives 'beautyDecisionReport' in the table above, with only the third argument
// turned off. The last condition then fails and the selector falls through to null.
test('the shopping-style report needs its build flag', () => {
  expect(
    surfaceOf({ nav: 'today', readingCardId: 'style', ...BEAUTY_REPORT }, {}, false),
  ).toBeNull();
});

// The first row has a brand page set and still expects the product alone, because an item report
// doesn't carry brand pages. The face report carries neither overlay. With both set over a brand
// recommendation, the product comes first and so lies beneath the brand page.
test.each([
  ['itemReport', { name: 'p' }, {}, ['productOverlay']],
  ['itemReport', null, {}, []],
  ['itemReport', { name: 'p' }, null, ['productOverlay']],
  ['brandRecommendationReport', { name: 'p' }, {}, ['productOverlay', 'reportBrandOverlay']],
  ['brandRecommendationReport', null, {}, ['reportBrandOverlay']],
  ['faceReport', { name: 'p' }, {}, []],
] as const)(
  'over %s with product %j and brand page %j: %j',
  (surface, product, brand, overlays) => {
    // The selector compares these values with null and reads nothing inside them, so cast stubs
    // will do.
    expect(
      selectFullScreenOverlays(surface, {
        product: product as RootState['product'],
        reportBrandOverlay: brand as RootState['reportBrandOverlay'],
      }),
    ).toEqual(overlays);
  },
);
