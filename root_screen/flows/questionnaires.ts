/**
 * The questionnaire flows of the root: opening the inner-style questionnaire and the
 * shopping-style test (flag, sign-in, the questionnaire fetched with its built-in
 * fallback, an existing profile), submitting their answers, the inner flow's back and its
 * result report. None of them throws.
 */
import {
  FALLBACK_BEAUTY_DECISION_QUESTIONNAIRE,
  FALLBACK_INNER_QUESTIONNAIRE,
} from '../../backend/clients/fallbackQuestionnaires';
import {
  fetchActiveQuestionnaireConfig,
  getBeautyDecisionProfile,
  getBeautyDecisionQuestionnaire,
  saveBeautyDecisionProfile,
  saveInnerProfile,
  type BeautyDecisionProfile,
  type InnerProfile,
  type QuestionnaireAnswers,
} from '../../backend/clients/questionnaireClients';
import { trackEvent } from '../../backend/clients/analytics';
import { readRecordList, readText } from '../../backend/core/records';
import { cutText } from '../../backend/core/text';
import * as flags from '../../backend/flags';
import { getOrCreateDeviceId } from '../../backend/stores/deviceId';
import { showAlert } from '../../platform/alert';
import { resolveAnalysisFlowNav } from '../derive/flowOrigin';
import { leaveProfileReport } from '../state/patches/leaveFlows';
import type { RootState } from '../state/rootState';
import type { FlowOrigin, ProfileBuilderEntry } from '../state/valueSets';
import { requireLogin } from './auth';
import type { RootCtx } from './context';
import { errorMessage } from '../../backend/core/errors';

const NOT_OPEN_TITLE = '暂未开放';
const INNER_NOT_OPEN_TEXT = '心理分析暂未开放。';
const BEAUTY_DECISION_NOT_OPEN_TEXT = '购物风格测试暂未开放。';
const INNER_SAVE_FAILED_TEXT = '内在风格问卷保存失败';
const BEAUTY_DECISION_SAVE_FAILED_TEXT = '提交失败，请稍后重试。';

const INNER_TAG = '[InnerQuestionnaire]';
const BEAUTY_TAG = '[BeautyDecision]';
/**
 * Cap on the error text put in `innerError`; the console lines and the failure event use the
 * shorter cap below.
 */
const INNER_ERROR_MAX = 160;
const EVENT_ERROR_MAX = 120;

/** Han characters: the backend writes its error texts for users in Chinese. */
const USER_TEXT = /[\u3400-\u9fff]/;

/**
 * The error line under the questions: the backend's own text, but the save-failed text for
 * a lost connection or an unreadable reply, whose platform or client wording (in English)
 * means nothing to a user.
 */
function shownErrorText(text: string, fallback: string): string {
  // One Han character anywhere lets the whole text through. '服务繁忙' is shown as it came, while
  // 'Network request failed' has none and gives the fallback.
  return USER_TEXT.test(text) ? text : fallback;
}

/** The tab of a return target, and the style archive page for the archive's own flows. */
function returnTab(returnTarget: FlowOrigin): Partial<RootState> {
  // The `mySubScreen` key is left out for other targets, not set to undefined, so spreading this
  // patch into a larger one adds no stray key.
  return {
    nav: resolveAnalysisFlowNav(returnTarget),
    ...(returnTarget === 'mineStyleProfile' ? { mySubScreen: 'styleProfile' as const } : {}),
  };
}

/** The answers with a chosen option, in the answers' key order. */
function chosenAnswers(answers: QuestionnaireAnswers): [string, string][] {
  // For example, { q1: 'A', q2: '' } gives [['q1', 'A']]; an empty or non-string answer is
  // dropped, so no event is sent for it. The type predicate lets the caller use the option as a
  // string.
  return Object.entries(answers).filter(
    (entry): entry is [string, string] => typeof entry[1] === 'string' && entry[1].length > 0,
  );
}

/** One event per chosen answer, all gone out before the caller goes on. */
async function sendAnsweredEvents(
  eventName: string,
  source: string,
  answers: QuestionnaireAnswers,
): Promise<void> {
  // The events start together, and an empty list resolves at once. Both submit flows await this
  // before saving, so a rejected event would land in their catch and the save call would not be
  // reached.
  await Promise.all(
    chosenAnswers(answers).map(([questionId, selectedOption]) =>
      trackEvent(eventName, { source, questionId, selectedOption }),
    ),
  );
}

// --- Inner-style questionnaire ---

export type OpenInnerQuestionnaireOptions = {
  returnTarget?: FlowOrigin;
  /**
   * Lifts only the flag check of the open; sign-in is still required.
   */
  allowDespiteFeatureFlag?: boolean;
};

/**
 * Returns at once while the fetch runs on. Its own catch takes a failed fetch, so callers need not
 * await or guard it, and the questionnaire already in root state stays usable until the reply
 * replaces it.
 */
function refreshInnerQuestionnaire(ctx: RootCtx): void {
  ctx.set({ innerQuestionnaireLoading: true });
  fetchActiveQuestionnaireConfig()
    .then((questionnaire) => ctx.set({ innerQuestionnaire: questionnaire }))
    .catch((error: unknown) => {
      console.warn(
        '[InnerQuestionnaire] questionnaire config fetch failed, using fallback',
        errorMessage(error, { otherwise: '' }),
      );
      // The fallback replaces whatever questionnaire is in state, including one fetched by an
      // earlier open.
      ctx.set({ innerQuestionnaire: FALLBACK_INNER_QUESTIONNAIRE });
    })
    .finally(() => ctx.set({ innerQuestionnaireLoading: false }));
}

export async function openInnerQuestionnaire(
  ctx: RootCtx,
  entry: ProfileBuilderEntry,
  options: OpenInnerQuestionnaireOptions = {},
): Promise<void> {
  // The try spans the whole open, so a failure in the login step or a state write is logged
  // instead of reaching the caller.
  try {
    if (!flags.FEATURE_INNER_ANALYSIS_ENABLED && !options.allowDespiteFeatureFlag) {
      showAlert(NOT_OPEN_TITLE, INNER_NOT_OPEN_TEXT);
      return;
    }
    // Read before the refresh starts, so the started event names the version held when the flow
    // was opened, not the one the fetch may bring.
    const source = ctx.get().innerQuestionnaire.version;
    const returnTarget = options.returnTarget ?? 'today';
    // These writes come before the login check and stay in place when login is refused. The
    // questionnaire itself opens only with the set after that check.
    ctx.set({
      profileBuilderEntry: entry,
      flowOrigin: returnTarget,
      profileReportEntrySource: 'analysis',
      brandRecommendationReport: null,
      brandRecommendationLoading: false,
      brandRecommendationDetail: null,
      readingCardId: null,
      product: null,
      innerError: null,
    });
    // Started before the login wait, so the fetch can already be under way while the user signs
    // in.
    refreshInnerQuestionnaire(ctx);
    if (!(await requireLogin(ctx, 'inner_analyze', 'openInnerQuestionnaire'))) return;
    // A report still open is closed in the same write that opens the questionnaire, so the two are
    // not both open between updates.
    ctx.set({ innerReportOpen: false, innerQuestionnaireOpen: true, ...returnTab(returnTarget) });
    void trackEvent('inner_questionnaire_started', { source, entry, viewExisting: false });
  } catch (error) {
    console.warn(INNER_TAG, 'open failed', errorMessage(error, { otherwise: '' }));
  }
}

/** What the inner result events carry: the profile's source, tolerance and directions. */
function innerProfileEventProperties(profile: InnerProfile): Record<string, unknown> {
  // Missing fields become null, so the keys are present in every event. An axis whose direction
  // reads as undefined is dropped, so `dominantAxes` can be shorter than the profile's own list.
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
  // The key test separates a patch that changes the image mode from one that leaves it alone. The
  // ref is updated before the state write, so code reading either one sees the same mode
  // afterwards.
  if ('itemImageMode' in change) ctx.refs.itemImageModeRef = change.itemImageMode ?? null;
  ctx.set(change);
}

/** The questionnaire screen showed the result of a profile. */
export function reportInnerResultViewed(profile: InnerProfile): void {
  void trackEvent('inner_questionnaire_result_viewed', innerProfileEventProperties(profile));
}

export async function submitInnerAnswers(
  ctx: RootCtx,
  answers: QuestionnaireAnswers,
): Promise<void> {
  // Guards only the checks. A failure here is logged and returns before `innerSaving` is raised,
  // so there is nothing to lower again and `innerError` keeps its value.
  try {
    if (!flags.FEATURE_INNER_ANALYSIS_ENABLED) {
      showAlert(NOT_OPEN_TITLE, INNER_NOT_OPEN_TEXT);
      return;
    }
    if (!(await requireLogin(ctx, 'inner_analyze', 'submitInnerAnswers'))) return;
  } catch (error) {
    console.warn(INNER_TAG, 'submit refused', errorMessage(error, { otherwise: '' }));
    return;
  }
  // Clears the error of an earlier attempt. From here on, the finally below is what lowers
  // `innerSaving`.
  ctx.set({ innerSaving: true, innerError: null });
  // Taken before the first wait of the save, so a questionnaire refresh that lands meanwhile
  // cannot change the version reported with these answers.
  const source = ctx.get().innerQuestionnaire.version;
  try {
    const deviceId = await getOrCreateDeviceId();
    await sendAnsweredEvents('inner_question_answered', source, answers);
    const profile = await saveInnerProfile(deviceId, answers);
    // The updater form reads the flags as they are after the waits, not as they were at submit.
    // Null flags stay null instead of turning into a record that holds `hasInner` alone. Profile,
    // closed questionnaire and open report go in one write.
    ctx.set((state) => ({
      innerProfile: profile,
      profileContextFlags: state.profileContextFlags
        ? { ...state.profileContextFlags, hasInner: true }
        : null,
      profileReportEntrySource: 'builder_completed',
      innerQuestionnaireOpen: false,
      innerReportOpen: true,
    }));
    const properties = innerProfileEventProperties(profile);
    void trackEvent('inner_questionnaire_completed', properties);
    void trackEvent('inner_profile_saved', properties);
  } catch (error) {
    // The `||` also covers an error with an empty message. With 'Network request failed', the log
    // and the event keep that wording, while the user sees the save-failed text.
    const text = errorMessage(error, { otherwise: '' }) || INNER_SAVE_FAILED_TEXT;
    console.warn(INNER_TAG, 'save failed', cutText(text, EVENT_ERROR_MAX));
    ctx.set({ innerError: cutText(shownErrorText(text, INNER_SAVE_FAILED_TEXT), INNER_ERROR_MAX) });
    void trackEvent('inner_questionnaire_failed', {
      source,
      error: cutText(text, EVENT_ERROR_MAX),
    });
  } finally {
    ctx.set({ innerSaving: false });
  }
}

// --- Shopping-style test ---

export type OpenBeautyDecisionOptions = { returnTarget?: FlowOrigin };

/**
 * Follows the inner refresh: not awaited, and a failed fetch ends in the built-in questionnaire.
 * The loading flag is lowered on either outcome.
 */
function refreshBeautyDecisionQuestionnaire(ctx: RootCtx): void {
  ctx.set({ beautyDecisionQuestionnaireLoading: true });
  getBeautyDecisionQuestionnaire()
    .then((questionnaire) => ctx.set({ beautyDecisionQuestionnaire: questionnaire }))
    .catch((error: unknown) => {
      console.warn(
        '[BeautyDecisionQuestionnaire] config fetch failed, using fallback',
        errorMessage(error, { otherwise: '' }),
      );
      ctx.set({ beautyDecisionQuestionnaire: FALLBACK_BEAUTY_DECISION_QUESTIONNAIRE });
    })
    .finally(() => ctx.set({ beautyDecisionQuestionnaireLoading: false }));
}

/** A result the report can draw: one carrying its `profile` record. */
function hasProfileRecord(
  result: BeautyDecisionProfile | null,
): result is BeautyDecisionProfile & { profile: NonNullable<BeautyDecisionProfile['profile']> } {
  // As a type guard it lets the submit flow read `saved.profile` without a further check.
  return result !== null && result.profile !== undefined;
}

/**
 * A failed read counts as having no saved result: the caller gets null and opens the questions
 * instead of giving up the open.
 */
async function readSavedBeautyDecisionProfile(): Promise<BeautyDecisionProfile | null> {
  try {
    const saved = await getBeautyDecisionProfile(await getOrCreateDeviceId());
    return hasProfileRecord(saved) ? saved : null;
  } catch (error) {
    console.warn(BEAUTY_TAG, 'profile read failed', errorMessage(error, { otherwise: '' }));
    return null;
  }
}

export async function openBeautyDecisionQuestionnaire(
  ctx: RootCtx,
  options: OpenBeautyDecisionOptions = {},
): Promise<void> {
  try {
    if (!flags.FEATURE_BEAUTY_DECISION_ENABLED) {
      showAlert(NOT_OPEN_TITLE, BEAUTY_DECISION_NOT_OPEN_TEXT);
      return;
    }
    const source = ctx.get().beautyDecisionQuestionnaire.version;
    // Without a return target the flow goes back to 'today'.
    const returnTarget = options.returnTarget ?? 'today';
    if (!(await requireLogin(ctx, 'beauty_decision_analyze', 'openBeautyDecisionQuestionnaire'))) {
      return;
    }
    // Written only after login has passed, so a refused login leaves the other reports and the
    // flow's origin untouched.
    ctx.set({
      flowOrigin: returnTarget,
      brandRecommendationReport: null,
      brandRecommendationDetail: null,
      readingCardId: null,
      product: null,
      beautyDecisionError: null,
    });
    refreshBeautyDecisionQuestionnaire(ctx);
    const saved = await readSavedBeautyDecisionProfile();
    // The screen opens only once the saved result has been looked up, so its first view is already
    // the right one: the report when there is a result, otherwise the questions.
    ctx.set({
      beautyDecisionProfile: saved,
      beautyDecisionView: saved ? 'report' : 'questionnaire',
      beautyDecisionOpen: true,
      ...returnTab(returnTarget),
    });
    void trackEvent('beauty_decision_questionnaire_started', { source, entry: 'analysis_card' });
  } catch (error) {
    console.warn(BEAUTY_TAG, 'open failed', errorMessage(error, { otherwise: '' }));
  }
}

export async function submitBeautyDecisionAnswers(
  ctx: RootCtx,
  answers: QuestionnaireAnswers,
): Promise<void> {
  // A second submit while one is under way is ignored, even before saving shows.
  if (ctx.get().beautyDecisionSaving || ctx.refs.beautyDecisionSubmitRef) return;
  // Set with no wait after the check above. `beautyDecisionSaving` rises only after login, so a
  // second tap during the login wait would pass on the state flag alone.
  ctx.refs.beautyDecisionSubmitRef = true;
  try {
    if (!flags.FEATURE_BEAUTY_DECISION_ENABLED) {
      showAlert(NOT_OPEN_TITLE, BEAUTY_DECISION_NOT_OPEN_TEXT);
      return;
    }
    if (!(await requireLogin(ctx, 'beauty_decision_analyze', 'submitBeautyDecisionAnswers'))) {
      return;
    }
    ctx.set({ beautyDecisionSaving: true, beautyDecisionError: null });
    const source = ctx.get().beautyDecisionQuestionnaire.version;
    // The inner try turns failures of the save into an error the user sees; the outer one only
    // logs what fails before it, such as the login step.
    try {
      const deviceId = await getOrCreateDeviceId();
      await sendAnsweredEvents('beauty_decision_question_answered', source, answers);
      const saved = await saveBeautyDecisionProfile(deviceId, answers);
      // The report draws nothing without the profile record: that reply is a failure.
      if (!hasProfileRecord(saved)) throw new Error(BEAUTY_DECISION_SAVE_FAILED_TEXT);
      ctx.set({ beautyDecisionProfile: saved, beautyDecisionView: 'report' });
      void trackEvent('beauty_decision_profile_saved', {
        source: saved.source,
        code: saved.profile.code,
        name: saved.profile.name,
      });
    } catch (error) {
      // A reply without a profile record arrives here with the Chinese save-failed text, which
      // passes `shownErrorText` unchanged.
      const text = errorMessage(error, { otherwise: '' }) || BEAUTY_DECISION_SAVE_FAILED_TEXT;
      console.warn(BEAUTY_TAG, 'save failed', cutText(text, EVENT_ERROR_MAX));
      ctx.set({ beautyDecisionError: shownErrorText(text, BEAUTY_DECISION_SAVE_FAILED_TEXT) });
    } finally {
      ctx.set({ beautyDecisionSaving: false });
    }
  } catch (error) {
    console.warn(BEAUTY_TAG, 'submit failed', errorMessage(error, { otherwise: '' }));
  } finally {
    // Runs on the early returns too, so a closed flag or a refused login does not block the next
    // submit.
    ctx.refs.beautyDecisionSubmitRef = false;
  }
}
