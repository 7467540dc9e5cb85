/**
 * The shopping-style test in the root: its questionnaire in the layer stack and its report
 * as a full-screen surface, each over its own slice of the state.
 */
import { useShallow } from 'zustand/react/shallow';

import { BeautyDecisionQuestionnaireScreen } from '../../style_profile/questionnaires/BeautyDecisionQuestionnaireScreen';
import { BeautyDecisionReportScreen } from '../../style_profile/questionnaires/BeautyDecisionReportScreen';
import { useRootCallbacks } from '../flows/bindings';
import { useRootState } from '../state/store';

export function BeautyDecisionQuestionnaireLayer() {
  const callbacks = useRootCallbacks();
  const state = useRootState(
    useShallow((s) => ({
      questionnaire: s.beautyDecisionQuestionnaire,
      questionnaireLoading: s.beautyDecisionQuestionnaireLoading,
      saving: s.beautyDecisionSaving,
      errorMessage: s.beautyDecisionError,
    })),
  );
  return (
    <BeautyDecisionQuestionnaireScreen
      {...state}
      onBack={callbacks.closeBeautyDecisionFlow}
      onSubmit={callbacks.submitBeautyDecisionAnswers}
    />
  );
}

export function BeautyDecisionReportSurface() {
  const callbacks = useRootCallbacks();
  const profile = useRootState((s) => s.beautyDecisionProfile?.profile ?? null);
  if (!profile) return null;
  return (
    <BeautyDecisionReportScreen
      profile={profile}
      onBack={callbacks.closeBeautyDecisionFlow}
      onRetake={callbacks.retakeBeautyDecision}
    />
  );
}
