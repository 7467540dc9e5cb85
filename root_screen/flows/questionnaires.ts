/**
 * The inner-style questionnaire's submit and result report. Both stay closed while the
 * inner analysis is switched off for the build: the submit only says so.
 */
import { trackEvent } from '../../backend/clients/analytics';
import type {
  InnerProfile,
  QuestionnaireAnswers,
} from '../../backend/clients/questionnaireClients';
import { saveInnerProfile } from '../../backend/clients/questionnaireClients';
import { errorMessage } from '../../backend/core/errors';
import { readRecordList, readText } from '../../backend/core/records';
import { cutText } from '../../backend/core/text';
import * as flags from '../../backend/flags';
import { getOrCreateDeviceId } from '../../backend/stores/deviceId';
import { showAlert } from '../../platform/alert';
import { leaveProfileReport } from '../state/patches/leaveFlows';
import { requireLogin } from './auth';
import type { RootCtx } from './context';

const INNER_SAVE_FAILED = '内在风格问卷保存失败';

/** What the inner result events carry: the profile's source, tolerance and directions. */
export function innerProfileEventProperties(profile: InnerProfile): Record<string, unknown> {
  return {
    source: profile.source ?? null,
    stretchTolerance: profile.stretchTolerance ?? null,
    dominantAxes: readRecordList(profile.dominantAxes)
      .map((entry) => readText(entry.direction))
      .filter((direction): direction is string => direction !== undefined),
  };
}

/** The back of the inner questionnaire and the inner report: where the flow was opened. */
export function leaveInnerFlow(ctx: RootCtx): void {
  const change = leaveProfileReport(ctx.get());
  if ('itemImageMode' in change) ctx.refs.itemImageModeRef = change.itemImageMode ?? null;
  ctx.set(change);
}

/** The questionnaire screen showed the result of a profile. */
export function reportInnerResultViewed(profile: InnerProfile): void {
  void trackEvent('inner_questionnaire_result_viewed', innerProfileEventProperties(profile));
}

/** Saves the answers and opens the inner report in the questionnaire's place; never throws. */
export async function submitInnerAnswers(
  ctx: RootCtx,
  answers: QuestionnaireAnswers,
): Promise<void> {
  if (!flags.FEATURE_INNER_ANALYSIS_ENABLED) {
    showAlert('暂未开放', '心理分析暂未开放。');
    return;
  }
  if (!(await requireLogin(ctx, 'inner_analyze', 'submitInnerAnswers'))) return;
  const source = ctx.get().innerQuestionnaire.version;
  ctx.set({ innerSaving: true, innerError: null });
  try {
    const deviceId = await getOrCreateDeviceId();
    for (const [questionId, selectedOption] of Object.entries(answers)) {
      if (selectedOption) {
        void trackEvent('inner_question_answered', { source, questionId, selectedOption });
      }
    }
    const profile = await saveInnerProfile(deviceId, answers);
    const held = ctx.get().profileContextFlags;
    ctx.set({
      innerProfile: profile,
      ...(held !== null ? { profileContextFlags: { ...held, hasInner: true } } : {}),
      profileReportEntrySource: 'builder_completed',
      innerQuestionnaireOpen: false,
      innerReportOpen: true,
    });
    const properties = innerProfileEventProperties(profile);
    void trackEvent('inner_questionnaire_completed', properties);
    void trackEvent('inner_profile_saved', properties);
  } catch (error) {
    const text = errorMessage(error) || INNER_SAVE_FAILED;
    ctx.set({ innerError: cutText(text, 160) });
    void trackEvent('inner_questionnaire_failed', { source, error: cutText(text, 120) });
  } finally {
    ctx.set({ innerSaving: false });
  }
}
