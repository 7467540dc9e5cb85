/**
 * Leaving an analysis flow: back to where it started (the camera hub, the style archive
 * or the Today tab). The analysis photo and the results stay.
 */
import type { RootState } from '../rootState';

/** Back to the camera hub after a flow it started; its single-item result stays. */
export function resetAfterCameraHubFlowPatch(): Partial<RootState> {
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

export function leaveAnalysisFlowPatch(state: RootState): Partial<RootState> {
  if (state.flowOrigin === 'camera_hub') return resetAfterCameraHubFlowPatch();
  const place: Partial<RootState> =
    state.flowOrigin === 'mineStyleProfile'
      ? { nav: 'my', mySubScreen: 'styleProfile' }
      : { nav: 'today' };
  return {
    ...place,
    readingCardId: null,
    selectedAnalysisCard: null,
    analysisStep: 'confirm',
    product: null,
    innerQuestionnaireOpen: false,
    innerReportOpen: false,
    innerError: null,
    itemImageMode: null,
  };
}
