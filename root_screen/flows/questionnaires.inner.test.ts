/*
 * Checks opening and submitting the inner questionnaire with inner analysis switched on, which the
 * mock of the flags module does for this whole file. Each test starts a signed-in root, runs one
 * flow against fake backend replies, then compares the root's state and the analytics events sent.
 * The flows take the backend's failures themselves: a failed fetch falls back to the built-in
 * questionnaire, and a failed save becomes an error text in the state.
 */
import { FALLBACK_INNER_QUESTIONNAIRE } from '../../backend/clients/fallbackQuestionnaires';
import { cachePrivacyConsents } from '../../backend/stores/consentCache';
import { sentAnalyticsEvents } from '../../test/analyticsEvents';
import { fakeFetch } from '../../test/fakeFetch';
import { createTestRoot } from '../testing/rootHarness';
import { flushPromises } from '../../test/timers';
import type { RootState } from '../state/rootState';
import { openInnerQuestionnaire, submitInnerAnswers } from './questionnaires';

// The build switches inner analysis off; here it is switched on.
jest.mock('../../backend/flags', () =>
  Object.defineProperties(
    { __esModule: true, ...jest.requireActual('../../backend/flags') },
    { FEATURE_INNER_ANALYSIS_ENABLED: { get: () => true, enumerable: true } },
  ),
);

const SIGNED_IN: Partial<RootState> = {
  nav: 'today',
  currentUser: {
    id: 'u_1',
    phone: null,
    membershipPlan: 'free',
    membershipStatus: 'active',
    membership: null,
  },
  authToken: 'tok-1',
};

const PROFILE = {
  id: 'ip_1',
  source: 'rules',
  stretchTolerance: 'medium',
  dominantAxes: [
    { axis: 'T', direction: '+T' },
    { axis: 'EI', direction: 'E' },
  ],
};

beforeEach(async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  fakeFetch.on('POST', '/api/analytics/event', { json: { ok: true } });
  await cachePrivacyConsents([{ scope: 'privacy_policy', status: 'granted', granted: true }]);
});

async function eventsSent() {
  return (await sentAnalyticsEvents()).map(({ eventName, properties }) => [eventName, properties]);
}

test('opening fetches the questionnaire, falls back on a failure and opens over the hub', async () => {
  fakeFetch.on('GET', '/api/profile/inner/questionnaire', { status: 503, json: { ok: false } });
  // The held version differs from the built-in one so the test can tell which the started event
  // names: it is 'questionnaire_v3', held at the call, though the fallback has replaced it by the
  // end. The open report and the old error are there to show that opening clears both.
  const { ctx, store } = createTestRoot({
    ...SIGNED_IN,
    innerReportOpen: true,
    innerError: '旧的错误',
    innerQuestionnaire: { ...FALLBACK_INNER_QUESTIONNAIRE, version: 'questionnaire_v3' },
  });
  await openInnerQuestionnaire(ctx, 'analysis', {
    returnTarget: 'camera_hub',
    allowDespiteFeatureFlag: true,
  });
  await flushPromises(20);
  expect(store.api.getState()).toMatchObject({
    profileBuilderEntry: 'analysis',
    flowOrigin: 'camera_hub',
    profileReportEntrySource: 'analysis',
    innerQuestionnaireOpen: true,
    innerReportOpen: false,
    innerError: null,
    innerQuestionnaire: FALLBACK_INNER_QUESTIONNAIRE,
    innerQuestionnaireLoading: false,
    nav: 'today',
  });
  expect(await eventsSent()).toEqual([
    [
      'inner_questionnaire_started',
      { source: 'questionnaire_v3', entry: 'analysis', viewExisting: false },
    ],
  ]);
});

test('a saved inner profile opens the inner report and marks the context flags', async () => {
  fakeFetch.on('POST', '/api/profile/inner', { json: { ok: true, innerProfile: PROFILE } });
  const { ctx, store } = createTestRoot({
    ...SIGNED_IN,
    innerQuestionnaireOpen: true,
    profileContextFlags: { hasFace: true, hasBody: false, hasBackground: false, hasInner: false },
  });
  // The empty answer to `q8` counts as unanswered, so just `q1` gets an `inner_question_answered`
  // event.
  await submitInnerAnswers(ctx, { q1: 'A', q8: '' });
  expect(store.api.getState()).toMatchObject({
    innerProfile: PROFILE,
    profileContextFlags: { hasFace: true, hasInner: true },
    profileReportEntrySource: 'builder_completed',
    innerQuestionnaireOpen: false,
    innerReportOpen: true,
    innerSaving: false,
  });
  // The events carry each axis's `direction` only: `T` with '+T' and `EI` with 'E' become ['+T',
  // 'E'].
  const saved = { source: 'rules', stretchTolerance: 'medium', dominantAxes: ['+T', 'E'] };
  expect(await eventsSent()).toEqual([
    [
      'inner_question_answered',
      { source: 'questionnaire_v1', questionId: 'q1', selectedOption: 'A' },
    ],
    ['inner_questionnaire_completed', saved],
    ['inner_profile_saved', saved],
  ]);
});

test('a failed inner save shows its text cut to 160 and reports it cut to 120', async () => {
  // 200 characters exceed both limits, so the two cuts show separately: 160 are kept in
  // `innerError`, 120 in the event.
  const long = '保'.repeat(200);
  fakeFetch.on('POST', '/api/profile/inner', { status: 500, json: { ok: false, error: long } });
  const { ctx, store } = createTestRoot({ ...SIGNED_IN, innerQuestionnaireOpen: true });
  await submitInnerAnswers(ctx, { q1: 'A' });
  // The questionnaire stays open and `innerSaving` falls, which leaves the user able to submit
  // again.
  expect(store.api.getState()).toMatchObject({
    innerError: '保'.repeat(160),
    innerQuestionnaireOpen: true,
    innerSaving: false,
  });
  // Only the last event is compared, as the answer to `q1` has already sent its own before the
  // save failed.
  expect((await eventsSent()).at(-1)).toEqual([
    'inner_questionnaire_failed',
    { source: 'questionnaire_v1', error: '保'.repeat(120) },
  ]);
});
