/**
 * The inner-style flow in the root: the questionnaire in its layer (the root's
 * questionnaire, loading and saving values, the held profile) and the inner profile
 * report as a full-screen surface after a successful save.
 */
import { memo } from 'react';
import { useShallow } from 'zustand/react/shallow';

import { InnerProfileSwipeReport } from '../../reports/inner/InnerProfileSwipeReport';
import { InnerQuestionnaireScreen } from '../../style_profile/questionnaires/InnerQuestionnaireScreen';
import { useRootCallbacks } from '../flows/bindings';
import { useRootDerived, useRootState } from '../state/store';

function InnerQuestionnaireLayerView() {
  const inputs = useRootState(
    useShallow((state) => ({
      questionnaire: state.innerQuestionnaire,
      questionnaireLoading: state.innerQuestionnaireLoading,
      initialProfile: state.innerProfile,
      saving: state.innerSaving,
      errorMessage: state.innerError,
    })),
  );
  const { leaveProfileReport, submitInnerAnswers, reportInnerResultViewed } = useRootCallbacks();
  return (
    <InnerQuestionnaireScreen
      {...inputs}
      onBack={leaveProfileReport}
      onSubmit={submitInnerAnswers}
      onResultViewed={reportInnerResultViewed}
    />
  );
}

export const InnerQuestionnaireLayer = memo(InnerQuestionnaireLayerView);

function InnerReportSurfaceView() {
  const profile = useRootState((state) => state.innerProfile);
  const faceProfile = useRootDerived((derived) => derived.faceReportProfile);
  const { leaveProfileReport } = useRootCallbacks();
  return (
    <InnerProfileSwipeReport
      profile={profile}
      faceProfile={faceProfile}
      onBack={leaveProfileReport}
    />
  );
}

export const InnerReportSurface = memo(InnerReportSurfaceView);
