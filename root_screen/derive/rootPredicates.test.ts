/*
 * Lays small patches over the initial state, runs them through the predicate builder and reads one
 * named predicate from each result. A row states only what differs from the start, so its outcome
 * also rests on the starting values of the members it leaves out. Whether a landing configuration
 * exists is not part of the state, so it travels beside the patch as a boolean. The last test
 * looks at the unpatched state across the full record.
 */
import { createInitialRootState, type RootState } from '../state/rootState';
import { buildRootPredicates, type RootPredicates } from './rootPredicates';

/**
 * The third member is the `hasDetailConfig` argument and the fourth the expected value. Both are
 * booleans, so swapping them compiles. Typing the name by the record's keys makes a renamed
 * predicate a type error in its rows.
 */
type Row = [keyof RootPredicates, Partial<RootState>, boolean, boolean];

/**
 * Shared by the rows and not written to. Changing a starting value can flip rows that do not
 * mention it: `cameraHubShown` with only `nav: 'today'` is true because no step or reading is set
 * and the three questionnaire flags are false.
 */
const START = createInitialRootState();

function predicatesOf(patch: Partial<RootState>, hasDetailConfig: boolean): RootPredicates {
  // The patch is spread last so that it overrides the start, and the new object keeps one row from
  // leaking into the next.
  return buildRootPredicates({ ...START, ...patch }, hasDetailConfig);
}

/**
 * Meets all three conditions of the style profile flow: the My tab, the matching origin and an
 * open reading. Rows override one member to show that it is needed, as with `flowOrigin: 'today'`,
 * which gives false. It also makes `analysisFlowActive` true away from Today, where a plain 'body'
 * reading on My does not.
 */
const STYLE_PROFILE_READING: Partial<RootState> = {
  nav: 'my',
  flowOrigin: 'mineStyleProfile',
  readingCardId: 'style',
};

// [predicate, state, has a landing configuration, expected]
const ROWS: Row[] = [
  ['onToday', { nav: 'today' }, false, true],
  ['onToday', { nav: 'my' }, false, false],
  ['onMy', { nav: 'my' }, false, true],
  ['onMy', { nav: 'brand' }, false, false],
  ['onBrand', { nav: 'brand' }, false, true],
  ['onBrand', { nav: 'today' }, false, false],

  ['styleProfileFlowActive', STYLE_PROFILE_READING, false, true],
  [
    'styleProfileFlowActive',
    { nav: 'my', flowOrigin: 'mineStyleProfile', innerQuestionnaireOpen: true },
    false,
    true,
  ],
  [
    'styleProfileFlowActive',
    { nav: 'my', flowOrigin: 'mineStyleProfile', beautyDecisionOpen: true },
    false,
    true,
  ],
  ['styleProfileFlowActive', { nav: 'my', flowOrigin: 'mineStyleProfile' }, false, false],
  ['styleProfileFlowActive', { ...STYLE_PROFILE_READING, flowOrigin: 'today' }, false, false],
  ['styleProfileFlowActive', { ...STYLE_PROFILE_READING, nav: 'today' }, false, false],

  ['analysisFlowActive', { nav: 'today', readingCardId: 'body' }, false, true],
  ['analysisFlowActive', STYLE_PROFILE_READING, false, true],
  ['analysisFlowActive', { nav: 'my', readingCardId: 'body' }, false, false],
  ['analysisFlowActive', { nav: 'today' }, false, false],

  ['analysisDetailShown', { readingCardId: 'style', analysisStep: 'confirm' }, true, true],
  ['analysisDetailShown', { readingCardId: 'style', analysisStep: 'confirm' }, false, false],
  ['analysisDetailShown', { readingCardId: 'style', analysisStep: 'upload' }, true, false],
  ['analysisDetailShown', { analysisStep: 'confirm' }, true, false],
  [
    'analysisDetailShown',
    { nav: 'today', entrySource: 'today', readingCardId: 'brand', analysisStep: 'confirm' },
    true,
    false,
  ],
  [
    'analysisDetailShown',
    { nav: 'today', entrySource: 'analysis', readingCardId: 'brand', analysisStep: 'confirm' },
    true,
    true,
  ],

  ['analysisUploadShown', { readingCardId: 'body', analysisStep: 'upload' }, false, true],
  ['analysisUploadShown', { analysisStep: 'upload' }, false, false],
  ['analysisProcessingShown', { readingCardId: 'body', analysisStep: 'processing' }, false, true],
  ['analysisProcessingShown', { readingCardId: 'body', analysisStep: 'report' }, false, false],

  [
    'analysisEntryStepShown',
    { nav: 'today', readingCardId: 'hair', analysisStep: 'form' },
    false,
    true,
  ],
  [
    'analysisEntryStepShown',
    { nav: 'today', readingCardId: 'hair', analysisStep: 'report' },
    false,
    false,
  ],
  [
    'analysisEntryStepShown',
    { nav: 'my', readingCardId: 'hair', analysisStep: 'form' },
    false,
    false,
  ],

  ['isFaceReading', { readingCardId: 'style' }, false, true],
  ['isFaceReading', { readingCardId: 'score' }, false, true],
  ['isFaceReading', { readingCardId: 'body' }, false, false],

  ['profileReportShown', { ...STYLE_PROFILE_READING, analysisStep: 'report' }, false, true],
  ['profileReportShown', { ...STYLE_PROFILE_READING, analysisStep: 'processing' }, false, false],

  ['cameraHubShown', { nav: 'today' }, false, true],
  ['cameraHubShown', { nav: 'today', currentStep: 'form' }, false, false],
  ['cameraHubShown', { nav: 'today', readingCardId: 'brand' }, false, false],
  ['cameraHubShown', { nav: 'my' }, false, false],

  ['brandDetailImmersive', { nav: 'brand', brandView: 'detail', tabBarHidden: true }, false, true],
  [
    'brandDetailImmersive',
    { nav: 'brand', brandView: 'detail', tabBarHidden: false },
    false,
    false,
  ],
  [
    'brandDetailImmersive',
    { nav: 'brand', brandView: 'discovery', tabBarHidden: true },
    false,
    false,
  ],

  ['galleryShown', { mySubScreen: 'reports' }, false, true],
  ['galleryShown', { mySubScreen: 'favorites' }, false, true],
  ['galleryShown', { mySubScreen: 'cart' }, false, false],
  ['galleryPageShown', { nav: 'my', mySubScreen: 'favorites' }, false, true],
  ['galleryPageShown', { nav: 'today', mySubScreen: 'favorites' }, false, false],

  // A questionnaire flow on Today is drawn in the hub's place.
  ['questionnaireFlowOnToday', { nav: 'today', beautyDecisionOpen: true }, false, true],
  ['questionnaireFlowOnToday', { nav: 'my', beautyDecisionOpen: true }, false, false],
  ['analysisFlowActive', { nav: 'today', innerReportOpen: true }, false, true],
  ['cameraHubShown', { nav: 'today', innerQuestionnaireOpen: true }, false, false],
  // Its own screens, not an entry step: the inner questionnaire keeps the top padding.
  [
    'analysisEntryStepShown',
    { nav: 'today', innerQuestionnaireOpen: true, analysisStep: 'confirm' },
    false,
    false,
  ],
];

// The placeholders take the row's members in order, so a failing title shows the patch as JSON.
// The two 'brand' rows differ only in `entrySource`: 'today' hides the detail despite its landing,
// 'analysis' shows it.
test.each(ROWS)('%s with %j (landing %s) is %s', (name, patch, hasDetailConfig, expected) => {
  expect(predicatesOf(patch, hasDetailConfig)[name]).toBe(expected);
});

test('at start only the My tab holds', () => {
  const predicates = predicatesOf({}, false);
  // Filtering the entries covers the full record, so a new predicate that is true at start fails
  // here even without a row of its own. The single pair left also shows that the app starts on the
  // My tab.
  expect(Object.entries(predicates).filter(([, value]) => value)).toEqual([['onMy', true]]);
});
