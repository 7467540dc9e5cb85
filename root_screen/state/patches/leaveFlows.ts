/**
 * Leaving a flow: back to where it started (the camera hub, the style archive or the
 * Today tab), with the flow's own values reset and its results kept.
 */
import type { RootState } from '../rootState';

/** Back to the camera hub; the single-item result stays for the hub to pick up again. */
export function resetAfterCameraHubFlow(): Partial<RootState> {
  return {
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
}

/** The flow's page values; the analysis photo and the results stay. */
function closedFlow(): Partial<RootState> {
  return {
    readingCardId: null,
    selectedAnalysisCard: null,
    analysisStep: 'confirm',
    product: null,
    innerQuestionnaireOpen: false,
    innerReportOpen: false,
    innerError: null,
  };
}

function toOrigin(toStyleArchive: boolean): Partial<RootState> {
  return toStyleArchive ? { nav: 'my', mySubScreen: 'styleProfile' } : { nav: 'today' };
}

export function leaveAnalysisFlowPatch(state: RootState): Partial<RootState> {
  if (state.flowOrigin === 'camera_hub') return resetAfterCameraHubFlow();
  return {
    ...toOrigin(state.flowOrigin === 'mineStyleProfile'),
    ...closedFlow(),
    itemImageMode: null,
  };
}

/**
 * The patch of `returnToFaceReport`, the hair and make-up reports' back. It does not go back
 * to a face report: it leaves the flow exactly as `leaveAnalysisFlowPatch` does.
 * @public
 */
export function returnToFaceReportPatch(state: RootState): Partial<RootState> {
  return leaveAnalysisFlowPatch(state);
}

/** The analysis detail page's and the hair request form's back. */
export function backFromAnalysisEntry(state: RootState): Partial<RootState> {
  return leaveAnalysisFlowPatch(state);
}

/** Leaves a face, body or inner report (or the inner questionnaire) to where it was opened. */
export function leaveProfileReport(state: RootState): Partial<RootState> {
  if (state.flowOrigin === 'camera_hub') return resetAfterCameraHubFlow();
  const entry =
    state.profileReportEntrySource === 'builder_completed'
      ? state.profileBuilderEntry
      : state.profileReportEntrySource;
  const toStyleArchive =
    entry === 'mine_style_profile' ||
    entry === 'mine_profile_card' ||
    state.flowOrigin === 'mineStyleProfile';
  return { ...toOrigin(toStyleArchive), ...closedFlow(), faceReportSlideIndex: 0 };
}

export function closeBeautyDecisionFlowPatch(state: RootState): Partial<RootState> {
  const closed: Partial<RootState> = {
    beautyDecisionOpen: false,
    beautyDecisionView: 'questionnaire',
    beautyDecisionError: null,
  };
  if (state.flowOrigin === 'camera_hub') return { ...closed, ...resetAfterCameraHubFlow() };
  return { ...closed, ...toOrigin(state.flowOrigin === 'mineStyleProfile') };
}

/**
 * Every questionnaire flow closed, with its error line cleared; the questionnaires and
 * the profiles they made stay. Opening a reading runs it, so a flag left set can never
 * take the reading's place.
 */
export function closeQuestionnaireFlows(): Partial<RootState> {
  return {
    innerQuestionnaireOpen: false,
    innerReportOpen: false,
    innerError: null,
    beautyDecisionOpen: false,
    beautyDecisionView: 'questionnaire',
    beautyDecisionError: null,
  };
}

export function clearItemProductContext(): Partial<RootState> {
  return { productContext: null };
}
