/** The predicates that decide what a draw shows, from the state and the open reading's landing. */
import type { RootState } from '../state/rootState';

export type RootPredicates = {
  onToday: boolean;
  onMy: boolean;
  onBrand: boolean;
  styleProfileFlowActive: boolean;
  analysisFlowActive: boolean;
  analysisDetailShown: boolean;
  analysisUploadShown: boolean;
  analysisProcessingShown: boolean;
  analysisEntryStepShown: boolean;
  isFaceReading: boolean;
  profileReportShown: boolean;
  cameraHubShown: boolean;
  /** A questionnaire flow (inner or shopping style) is drawn on the Today tab, over the hub's place. */
  questionnaireFlowOnToday: boolean;
  brandDetailImmersive: boolean;
  galleryShown: boolean;
  galleryPageShown: boolean;
};

/** The members of the state the predicates read. */
export type RootPredicatesInput = Pick<
  RootState,
  | 'nav'
  | 'mySubScreen'
  | 'brandView'
  | 'tabBarHidden'
  | 'readingCardId'
  | 'analysisStep'
  | 'flowOrigin'
  | 'entrySource'
  | 'innerQuestionnaireOpen'
  | 'innerReportOpen'
  | 'beautyDecisionOpen'
  | 'currentStep'
>;

const ENTRY_STEPS: ReadonlySet<string> = new Set(['form', 'confirm', 'upload', 'processing']);

export function buildRootPredicates(
  state: RootPredicatesInput,
  hasDetailConfig: boolean,
): RootPredicates {
  const onToday = state.nav === 'today';
  const onMy = state.nav === 'my';
  const onBrand = state.nav === 'brand';
  const readingOpen = state.readingCardId !== null;
  const questionnaireFlowOpen =
    state.innerQuestionnaireOpen || state.innerReportOpen || state.beautyDecisionOpen;
  const styleProfileFlowActive =
    onMy && state.flowOrigin === 'mineStyleProfile' && (readingOpen || questionnaireFlowOpen);
  // A questionnaire flow is drawn on the tab it was opened from: on Today it takes the
  // camera hub's place until it is left.
  const questionnaireFlowOnToday = onToday && questionnaireFlowOpen;
  const analysisFlowActive =
    (onToday && (readingOpen || questionnaireFlowOpen)) || styleProfileFlowActive;
  const galleryShown = state.mySubScreen === 'reports' || state.mySubScreen === 'favorites';
  return {
    onToday,
    onMy,
    onBrand,
    styleProfileFlowActive,
    analysisFlowActive,
    analysisDetailShown:
      state.analysisStep === 'confirm' &&
      readingOpen &&
      hasDetailConfig &&
      !(onToday && state.entrySource === 'today' && state.readingCardId === 'brand'),
    analysisUploadShown: state.analysisStep === 'upload' && readingOpen,
    analysisProcessingShown: state.analysisStep === 'processing' && readingOpen,
    analysisEntryStepShown:
      ENTRY_STEPS.has(state.analysisStep) && analysisFlowActive && readingOpen,
    isFaceReading: state.readingCardId === 'style' || state.readingCardId === 'score',
    profileReportShown: analysisFlowActive && state.analysisStep === 'report',
    cameraHubShown: onToday && state.currentStep === null && !readingOpen && !questionnaireFlowOpen,
    questionnaireFlowOnToday,
    brandDetailImmersive: onBrand && state.brandView === 'detail' && state.tabBarHidden,
    galleryShown,
    galleryPageShown: onMy && galleryShown,
  };
}
