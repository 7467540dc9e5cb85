/*
 * Checks the patches that leave a flow by laying each over a root filled with a flow in progress,
 * so a field that a patch fails to reset still shows its old value. A case picks flowOrigin, and
 * for profile reports the entry source too, and the merged root is compared with shared
 * expectations: the full camera hub reset, or closed page values with the photo kept.
 * toMatchObject looks only at the fields named, so a kept value has to be listed to be checked.
 */
import { createInitialRootState, type RootState } from '../rootState';
import {
  backFromAnalysisEntry,
  clearItemProductContext,
  closeBeautyDecisionFlowPatch,
  leaveAnalysisFlowPatch,
  leaveProfileReport,
  resetAfterCameraHubFlow,
  returnToFaceReportPatch,
} from './leaveFlows';

/**
 * Both stubs are compared with toBe, so the tests require the very same object to stay in the
 * root, not an equal copy.
 */
const ITEM_REPORT = { verdict: 'buy' } as never;
const PRODUCT_CONTEXT = { brand: '衡岸' } as never;

/** A flow in full swing, with everything a leave may reset or keep. */
function fullFlow(patch: Partial<RootState>): RootState {
  // The case's patch is spread last and can override any field. mySubScreen is 'cart' so that a
  // return to Today, which writes no sub-screen, can be told from a return to the archive, which
  // writes 'styleProfile'.
  return {
    ...createInitialRootState(),
    nav: 'today',
    mySubScreen: 'cart',
    readingCardId: 'style',
    selectedAnalysisCard: { key: 'face_structure_analysis' } as never,
    analysisStep: 'report',
    product: { name: '围巾' },
    innerQuestionnaireOpen: true,
    innerReportOpen: true,
    innerError: '保存失败',
    beautyDecisionOpen: true,
    beautyDecisionView: 'report',
    beautyDecisionError: '读取失败',
    brandRecommendationReport: { ok: true } as never,
    brandRecommendationLoading: true,
    imageUri: 'file:///face.jpg',
    imageFileName: 'face.jpg',
    imageDataUrl: 'data:image/jpeg;base64,AAAA',
    itemImageMode: 'product_only',
    analysisError: '分析失败',
    faceReportSlideIndex: 3,
    itemReport: ITEM_REPORT,
    productContext: PRODUCT_CONTEXT,
    ...patch,
  };
}

function apply(
  leave: (state: RootState) => Partial<RootState>,
  patch: Partial<RootState>,
): RootState {
  // The leave function reads its origin from the same state that its patch is merged over, so
  // fields absent from the patch keep the values of fullFlow.
  const state = fullFlow(patch);
  return { ...state, ...leave(state) };
}

/**
 * flowOrigin is reset as well, so a second leave after this one no longer takes the camera hub
 * branch.
 */
const HUB_RESET: Partial<RootState> = {
  nav: 'today',
  readingCardId: null,
  selectedAnalysisCard: null,
  analysisStep: 'confirm',
  product: null,
  innerQuestionnaireOpen: false,
  innerReportOpen: false,
  innerError: null,
  beautyDecisionOpen: false,
  beautyDecisionView: 'questionnaire',
  beautyDecisionError: null,
  brandRecommendationReport: null,
  brandRecommendationLoading: false,
  imageUri: null,
  imageFileName: null,
  imageDataUrl: null,
  itemImageMode: null,
  analysisError: null,
  flowOrigin: 'today',
};

/**
 * itemImageMode is not in here because the leaves differ on it: leaveAnalysisFlowPatch sets it to
 * null, leaveProfileReport does not touch it.
 */
const CLOSED_FLOW: Partial<RootState> = {
  readingCardId: null,
  selectedAnalysisCard: null,
  analysisStep: 'confirm',
  product: null,
  innerQuestionnaireOpen: false,
  innerReportOpen: false,
  innerError: null,
};

const KEPT_PHOTO: Partial<RootState> = {
  imageUri: 'file:///face.jpg',
  imageDataUrl: 'data:image/jpeg;base64,AAAA',
  analysisError: '分析失败',
};

test('the camera hub reset keeps the single-item result for the hub', () => {
  const state = apply(resetAfterCameraHubFlow, { flowOrigin: 'camera_hub' });
  expect(state).toMatchObject(HUB_RESET);
  expect(state.itemReport).toBe(ITEM_REPORT);
  expect(state.productContext).toBe(PRODUCT_CONTEXT);
});

// One table serves all three because the last two delegate to leaveAnalysisFlowPatch; a change to
// one of them alone fails here.
describe.each([
  ['leaveAnalysisFlowPatch', leaveAnalysisFlowPatch],
  ['returnToFaceReportPatch', returnToFaceReportPatch],
  ['backFromAnalysisEntry', backFromAnalysisEntry],
])('%s', (_name, leave) => {
  test.each<[string, Partial<RootState>, Partial<RootState>]>([
    ['the camera hub', { flowOrigin: 'camera_hub' }, HUB_RESET],
    [
      'the style archive',
      { flowOrigin: 'mineStyleProfile', nav: 'my' },
      {
        nav: 'my',
        mySubScreen: 'styleProfile',
        ...CLOSED_FLOW,
        itemImageMode: null,
        ...KEPT_PHOTO,
      },
    ],
    [
      'the Today tab',
      { flowOrigin: 'today', nav: 'today' },
      { nav: 'today', mySubScreen: 'cart', ...CLOSED_FLOW, itemImageMode: null, ...KEPT_PHOTO },
    ],
  ])('from %s', (_origin, patch, expected) => {
    expect(apply(leave, patch)).toMatchObject(expected);
  });
});

describe('leaveProfileReport', () => {
  const toArchive = { nav: 'my', mySubScreen: 'styleProfile' } as const;
  const toToday = { nav: 'today', mySubScreen: 'cart' } as const;

  // For 'builder_completed' the builder's own entry decides: 'mine_style_profile' leads to the
  // archive, 'analysis' to Today. The camera hub case also carries an archive entry source, which
  // shows that the hub origin is tested first.
  test.each<[string, Partial<RootState>, Partial<RootState>]>([
    [
      'the camera hub',
      { flowOrigin: 'camera_hub', profileReportEntrySource: 'mine_style_profile' },
      HUB_RESET,
    ],
    ['an archive entry', { profileReportEntrySource: 'mine_style_profile' }, toArchive],
    ['a profile card entry', { profileReportEntrySource: 'mine_profile_card' }, toArchive],
    [
      'a finished builder opened from the archive',
      { profileReportEntrySource: 'builder_completed', profileBuilderEntry: 'mine_style_profile' },
      toArchive,
    ],
    [
      'a finished builder opened from an analysis',
      { profileReportEntrySource: 'builder_completed', profileBuilderEntry: 'analysis' },
      toToday,
    ],
    ['a flow of the archive', { flowOrigin: 'mineStyleProfile', nav: 'my' }, toArchive],
    ['the Today tab', { profileReportEntrySource: 'analysis' }, toToday],
  ])('from %s', (_origin, patch, expected) => {
    const state = apply(leaveProfileReport, patch);
    expect(state).toMatchObject(expected);
    // The hub reset clears the photo and does not write faceReportSlideIndex, so these checks
    // apply to the other routes only, where the slide goes from 3 back to 0.
    if (patch.flowOrigin !== 'camera_hub') {
      expect(state).toMatchObject({ ...CLOSED_FLOW, faceReportSlideIndex: 0, ...KEPT_PHOTO });
      expect(state.itemImageMode).toBe('product_only');
    }
  });
});

describe('closeBeautyDecisionFlowPatch', () => {
  const closed = {
    beautyDecisionOpen: false,
    beautyDecisionView: 'questionnaire',
    beautyDecisionError: null,
  };

  // Outside the hub route the reading underneath is not closed, so 'style' is still open
  // afterwards. Starting the Today case on 'brand' proves that nav is really written.
  test.each<[string, Partial<RootState>, Partial<RootState>]>([
    ['the camera hub', { flowOrigin: 'camera_hub' }, HUB_RESET],
    [
      'the style archive',
      { flowOrigin: 'mineStyleProfile', nav: 'my' },
      { nav: 'my', mySubScreen: 'styleProfile' },
    ],
    [
      'the Today tab',
      { flowOrigin: 'today', nav: 'brand' },
      { nav: 'today', readingCardId: 'style' },
    ],
  ])('from %s', (_origin, patch, expected) => {
    expect(apply(closeBeautyDecisionFlowPatch, patch)).toMatchObject({ ...closed, ...expected });
  });
});

test('clearing the product context leaves the rest of the single-item result', () => {
  const state = apply(clearItemProductContext, {});
  expect(state.productContext).toBeNull();
  expect(state.itemReport).toBe(ITEM_REPORT);
});
