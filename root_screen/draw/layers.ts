/**
 * The root's layer stack: which layers a draw of the container shows, bottom first, and
 * how each lies. A layer with a stacking level lies over the root above every layer
 * without one; the others follow one another in normal flow.
 */
import { FEATURE_BEAUTY_DECISION_ENABLED } from '../../backend/flags';
import {
  BUILD_VISIBILITY_POLICY,
  type VisibilityPolicy,
} from '../../analysis_entry/cards/visibilityPolicy';
import type { RootPredicates } from '../derive/rootPredicates';
import type { RootState } from '../state/rootState';
import type { MySubScreen } from '../state/valueSets';

/**
 * The layers of the My tab. Names don't follow MySubScreen mechanically: 'stylePreferenceProfile'
 * draws 'myStylePreference', and the saved-report page has two layers, of which one is drawn at a
 * time.
 */
type MyPageLayer =
  | 'myProfile'
  | 'myCart'
  | 'mySavedReportBlocked'
  | 'mySavedReports'
  | 'myLooks'
  | 'myStyleProfile'
  | 'myBodyProfile'
  | 'myBodyDataProfile'
  | 'myFaceProfile'
  | 'mySkinProfile'
  | 'myStylePreference'
  | 'myLogin'
  | 'myAbout'
  | 'myLegalDocument'
  | 'myPrivacyData'
  | 'myEditAccount'
  | 'mySettings';

/**
 * Each name needs one row in LAYER_ROWS. LAYER_STACKING is cast to a full record, so the compiler
 * won't notice a name without a row, and its stacking would read as undefined. The order of names
 * here has no effect.
 */
export type RootLayer =
  | 'statusBar'
  | 'productOverlay'
  | 'sceneRender'
  | 'sceneProcessing'
  | 'sceneForm'
  | 'sceneConfirm'
  | 'sceneReport'
  | 'cameraHub'
  | 'innerQuestionnaire'
  | 'beautyDecisionQuestionnaire'
  | 'analysisFlow'
  | 'brandTab'
  | MyPageLayer
  | 'tabBar'
  | 'reportBrandOverlay'
  | 'consentRecovery'
  | 'privacyGate'
  | 'sensitiveSheet'
  | 'crop';

/** A level over the root (filling it unless told), a system modal window, or normal flow. */
type LayerStacking =
  { kind: 'flow' } | { kind: 'level'; level: number; fills: boolean } | { kind: 'modal' };

/**
 * The state fields that rows may read. A row that needs another field has to add it here, which
 * keeps the selector callable with a small object.
 */
export type LayersInput = Pick<
  RootState,
  | 'nav'
  | 'mySubScreen'
  | 'product'
  | 'currentStep'
  | 'sceneResult'
  | 'readingCardId'
  | 'innerQuestionnaireOpen'
  | 'innerReportOpen'
  | 'beautyDecisionOpen'
  | 'beautyDecisionView'
  | 'reportBrandOverlay'
  | 'cropRequest'
  | 'openCollectionId'
  | 'reportCollections'
>;

export type LayersTests = Pick<
  RootPredicates,
  'cameraHubShown' | 'analysisFlowActive' | 'styleProfileFlowActive' | 'galleryPageShown'
>;

/** The build switch and the policy test some rows follow. */
type LayersEnv = {
  beautyDecisionEnabled: boolean;
  shouldBlockReplay: VisibilityPolicy['shouldBlockReplay'];
};

type LayerRow = {
  layer: RootLayer;
  stacking: LayerStacking;
  /**
   * Must depend on its arguments alone. Rows are asked independently of each other, so layers that
   * exclude one another have to say so in their own tests.
   */
  due: (state: LayersInput, tests: LayersTests, env: LayersEnv) => boolean;
};

const FLOW: LayerStacking = { kind: 'flow' };
const MODAL: LayerStacking = { kind: 'modal' };

const always = () => true;
/**
 * Builds a row's test for one step: sceneStep('form') holds for nav 'today' with currentStep
 * 'form', and fails for nav 'my' even if the step is still 'form'.
 */
const sceneStep = (step: RootState['currentStep']) => (state: LayersInput) =>
  state.nav === 'today' && state.currentStep === step;
const myPage = (page: MySubScreen) => (state: LayersInput) =>
  state.nav === 'my' && state.mySubScreen === page;

/** The open saved report's type may not be replayed under the policy (this build's by default). */
function isOpenCollectionBlocked(
  state: Pick<LayersInput, 'openCollectionId' | 'reportCollections'>,
  shouldBlockReplay: VisibilityPolicy['shouldBlockReplay'] = BUILD_VISIBILITY_POLICY.shouldBlockReplay,
): boolean {
  // With no report open nothing can be blocked, so the saved-reports page is drawn.
  if (state.openCollectionId === null) return false;
  const open = state.reportCollections.find(
    (collection) => collection.id === state.openCollectionId,
  );
  // An id that matches no collection counts as not blocked, so the saved-reports page is drawn for
  // it as well.
  if (!open) return false;
  // A reportType that isn't a string reaches the policy as null, which leaves the decision on
  // unknown types to the policy.
  return shouldBlockReplay(typeof open.reportType === 'string' ? open.reportType : null);
}

/**
 * Row order is the draw order, bottom first, and the tests pin it. Among layers with a level the
 * number decides instead: 'productOverlay' is the second row, yet its level 50 puts it over
 * 'cameraHub' at 20 and under 'tabBar' at 100.
 */
const LAYER_ROWS: readonly LayerRow[] = [
  { layer: 'statusBar', stacking: FLOW, due: always },
  {
    layer: 'productOverlay',
    stacking: { kind: 'level', level: 50, fills: true },
    // No tab is checked, so a product set in the state is drawn over whichever tab is current.
    due: (state) => state.product !== null,
  },
  {
    layer: 'sceneRender',
    stacking: FLOW,
    // The render gives way while a product is open. The step and the result are left as they are,
    // so it shows again once product is null.
    due: (state) =>
      sceneStep('render')(state) && state.sceneResult !== null && state.product === null,
  },
  { layer: 'sceneProcessing', stacking: FLOW, due: sceneStep('processing') },
  { layer: 'sceneForm', stacking: FLOW, due: sceneStep('form') },
  { layer: 'sceneConfirm', stacking: FLOW, due: sceneStep('confirm') },
  { layer: 'sceneReport', stacking: FLOW, due: sceneStep('report') },
  {
    layer: 'cameraHub',
    stacking: { kind: 'level', level: 20, fills: true },
    due: (_state, tests) => tests.cameraHubShown,
  },
  {
    layer: 'innerQuestionnaire',
    stacking: FLOW,
    due: (state, tests) => tests.analysisFlowActive && state.innerQuestionnaireOpen,
  },
  {
    layer: 'beautyDecisionQuestionnaire',
    stacking: FLOW,
    // Covers the 'questionnaire' view alone; the 'report' view is drawn as a full-screen surface
    // instead of through this stack.
    due: (state, tests, env) =>
      tests.analysisFlowActive &&
      state.beautyDecisionOpen &&
      state.beautyDecisionView === 'questionnaire' &&
      env.beautyDecisionEnabled,
  },
  {
    layer: 'analysisFlow',
    stacking: FLOW,
    // Each negation makes room for a screen that replaces the flow screen: the two questionnaires,
    // the two reports and the product page. Without them the flow screen would be drawn along with
    // its replacement.
    due: (state, tests) =>
      tests.analysisFlowActive &&
      state.readingCardId !== null &&
      !state.innerQuestionnaireOpen &&
      !state.innerReportOpen &&
      !state.beautyDecisionOpen &&
      state.product === null,
  },
  { layer: 'brandTab', stacking: FLOW, due: (state) => state.nav === 'brand' },
  { layer: 'myProfile', stacking: FLOW, due: myPage('profile') },
  { layer: 'myCart', stacking: FLOW, due: myPage('cart') },
  {
    layer: 'mySavedReportBlocked',
    stacking: FLOW,
    // This test and the next row's are complements under the same galleryPageShown, so exactly one
    // of the two is drawn while that holds. Change them together.
    due: (state, tests, env) =>
      tests.galleryPageShown && isOpenCollectionBlocked(state, env.shouldBlockReplay),
  },
  {
    layer: 'mySavedReports',
    stacking: FLOW,
    due: (state, tests, env) =>
      tests.galleryPageShown && !isOpenCollectionBlocked(state, env.shouldBlockReplay),
  },
  { layer: 'myLooks', stacking: FLOW, due: myPage('myLooks') },
  {
    layer: 'myStyleProfile',
    stacking: FLOW,
    // A flow started from the style archive leaves mySubScreen on 'styleProfile'. Without the
    // second test both the archive and the flow screen would be due, one after the other in normal
    // flow.
    due: (state, tests) => myPage('styleProfile')(state) && !tests.styleProfileFlowActive,
  },
  { layer: 'myBodyProfile', stacking: FLOW, due: myPage('bodyProfile') },
  { layer: 'myBodyDataProfile', stacking: FLOW, due: myPage('bodyDataProfile') },
  { layer: 'myFaceProfile', stacking: FLOW, due: myPage('faceProfile') },
  { layer: 'mySkinProfile', stacking: FLOW, due: myPage('skinProfile') },
  { layer: 'myStylePreference', stacking: FLOW, due: myPage('stylePreferenceProfile') },
  { layer: 'myLogin', stacking: FLOW, due: myPage('login') },
  { layer: 'myAbout', stacking: FLOW, due: myPage('aboutVona') },
  { layer: 'myLegalDocument', stacking: FLOW, due: myPage('legalDocument') },
  { layer: 'myPrivacyData', stacking: FLOW, due: myPage('privacyData') },
  { layer: 'myEditAccount', stacking: FLOW, due: myPage('editAccount') },
  { layer: 'mySettings', stacking: FLOW, due: myPage('settings') },
  { layer: 'tabBar', stacking: { kind: 'level', level: 100, fills: false }, due: always },
  {
    layer: 'reportBrandOverlay',
    stacking: { kind: 'level', level: 200, fills: true },
    // Not bound to a tab. Its level of 200 is above the tab bar's 100, so the brand page covers
    // the tab bar too.
    due: (state) => state.reportBrandOverlay !== null,
  },
  { layer: 'consentRecovery', stacking: MODAL, due: always },
  { layer: 'privacyGate', stacking: MODAL, due: always },
  { layer: 'sensitiveSheet', stacking: MODAL, due: always },
  { layer: 'crop', stacking: MODAL, due: (state) => state.cropRequest !== null },
];

/**
 * Every layer in stack order, bottom first.
 * @public
 */
export const ROOT_LAYER_ORDER: readonly RootLayer[] = LAYER_ROWS.map((row) => row.layer);

/** @public */
export const LAYER_STACKING: Readonly<Record<RootLayer, LayerStacking>> = Object.fromEntries(
  LAYER_ROWS.map((row) => [row.layer, row.stacking]),
) as Record<RootLayer, LayerStacking>;

/** The layers due in this draw, bottom first, under the policy (this build's by default). */
export function selectLayers(
  state: LayersInput,
  tests: LayersTests,
  beautyDecisionEnabled: boolean = FEATURE_BEAUTY_DECISION_ENABLED,
  policy: Pick<VisibilityPolicy, 'shouldBlockReplay'> = BUILD_VISIBILITY_POLICY,
): RootLayer[] {
  // The function is taken off the policy object and later called on its own, so a policy passed in
  // must not rely on `this`.
  const env: LayersEnv = { beautyDecisionEnabled, shouldBlockReplay: policy.shouldBlockReplay };
  // Filtering keeps the row order, so the result needs no sorting.
  return LAYER_ROWS.filter((row) => row.due(state, tests, env)).map((row) => row.layer);
}
