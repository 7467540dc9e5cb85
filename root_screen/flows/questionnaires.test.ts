/*
 * Runs the shopping-style test from opening to saved report, and checks that the inner
 * questionnaire stays shut while its feature flag is off. Opening passes the sign-in gate, then
 * fetches the questionnaire and reads a saved profile: the profile decides between the report and
 * the questionnaire view, and the fetch may end later. Submitting sends an event for each chosen
 * option, posts the answers and shows the report or an error text. Replies come from the fake
 * backend, and results are read from the root's state, the recorded requests and the events.
 */
import { FALLBACK_BEAUTY_DECISION_QUESTIONNAIRE } from '../../backend/clients/fallbackQuestionnaires';
import type { Questionnaire } from '../../backend/clients/questionnaireClients';
import { cachePrivacyConsents } from '../../backend/stores/consentCache';
import { getOrCreateDeviceId } from '../../backend/stores/deviceId';
import { currentAlert, openAlerts } from '../../test/alerts';
import { sentAnalyticsEvents } from '../../test/analyticsEvents';
import { fakeFetch } from '../../test/fakeFetch';
import { createTestRoot } from '../testing/rootHarness';
import { flushPromises } from '../../test/timers';
import type { RootState } from '../state/rootState';
import {
  openBeautyDecisionQuestionnaire,
  openInnerQuestionnaire,
  submitBeautyDecisionAnswers,
  submitInnerAnswers,
} from './questionnaires';

const USER: RootState['currentUser'] = {
  id: 'u_1',
  phone: null,
  membershipPlan: 'free',
  membershipStatus: 'active',
  membership: null,
};
const SIGNED_IN: Partial<RootState> = { nav: 'today', currentUser: USER, authToken: 'tok-1' };

/**
 * This path begins with `PROFILE_PATH`, so recorded requests are picked by how their URL ends or
 * by their query, not by a shared start.
 */
const QUESTIONNAIRE_PATH = '/api/profile/beauty-decision/questionnaire';
const PROFILE_PATH = '/api/profile/beauty-decision';

/**
 * Version v8 here and v7 below differ so that a test can tell which questionnaire the root holds
 * and which one an event names.
 */
const SERVER_QUESTIONNAIRE: Questionnaire = {
  ...FALLBACK_BEAUTY_DECISION_QUESTIONNAIRE,
  id: 'bd_server',
  version: 'beauty_decision_v8',
};
const HELD_QUESTIONNAIRE: Questionnaire = {
  ...SERVER_QUESTIONNAIRE,
  version: 'beauty_decision_v7',
};

const SAVED = {
  source: 'rules',
  profile: { code: 'PLAN', name: '计划型买家', oneLine: '想清楚再下单。' },
};

beforeEach(async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  fakeFetch.on('POST', '/api/analytics/event', { json: { ok: true } });
  await cachePrivacyConsents([{ scope: 'privacy_policy', status: 'granted', granted: true }]);
});

async function sentEvents() {
  return (await sentAnalyticsEvents()).map(({ eventName, properties }) => ({
    eventName,
    properties,
  }));
}

/**
 * Events go through the same fake backend, so they are left out where a test proves that no
 * profile or questionnaire request was made.
 */
function nonEventRequests() {
  return fakeFetch.requests.filter((r) => !r.url.endsWith('/api/analytics/event'));
}

describe('opening the shopping-style test', () => {
  test('refused at the sign-in gate: no change and no request', async () => {
    const { ctx, store } = createTestRoot({ nav: 'today' });
    const before = store.api.getState();
    // Not awaited yet: the gate holds the call until a button of its alert is pressed, so awaiting
    // here would never end.
    const pending = openBeautyDecisionQuestionnaire(ctx, { returnTarget: 'camera_hub' });
    await flushPromises(10);
    expect(currentAlert().buttons.map((b) => b.text)).toContain('手机号登录');
    currentAlert()
      .buttons.find((b) => b.text !== '手机号登录')
      ?.onPress?.();
    await pending;
    // `toBe` asks for the very same state object, which is stricter than finding equal values in
    // it.
    expect(store.api.getState()).toBe(before);
    expect(nonEventRequests()).toHaveLength(0);
  });

  test('a saved profile opens the report while the questionnaire still loads', async () => {
    fakeFetch.on('GET', QUESTIONNAIRE_PATH, { hang: true });
    fakeFetch.on('GET', PROFILE_PATH, { json: { ok: true, beautyDecisionProfile: SAVED } });
    const { ctx, store } = createTestRoot({
      ...SIGNED_IN,
      readingCardId: 'style',
      beautyDecisionError: '提交失败，请稍后重试。',
    });
    // This await ending at all is part of the proof: the questionnaire reply hangs for good, so
    // the call can only be waiting for the profile read.
    await openBeautyDecisionQuestionnaire(ctx, { returnTarget: 'camera_hub' });
    expect(store.api.getState()).toMatchObject({
      beautyDecisionOpen: true,
      beautyDecisionView: 'report',
      beautyDecisionProfile: SAVED,
      beautyDecisionQuestionnaireLoading: true,
      beautyDecisionError: null,
      flowOrigin: 'camera_hub',
      readingCardId: null,
      nav: 'today',
    });
    const deviceId = await getOrCreateDeviceId();
    expect(fakeFetch.requests.find((r) => r.url.includes('deviceId='))?.url).toContain(
      `${PROFILE_PATH}?deviceId=${encodeURIComponent(deviceId)}`,
    );
  });

  // All three replies count as no saved profile; the last has a `source` but no `profile` record,
  // and a result without that record is not kept.
  test.each<[string, Parameters<typeof fakeFetch.on>[2]]>([
    ['a failing profile read', { status: 500, json: { ok: false } }],
    ['no saved profile', { json: { ok: true, beautyDecisionProfile: null } }],
    [
      'a result without its profile record',
      { json: { ok: true, beautyDecisionProfile: { source: 'rules' } } },
    ],
  ])('%s opens the questionnaire', async (_case, reply) => {
    fakeFetch.on('GET', QUESTIONNAIRE_PATH, {
      json: { ok: true, questionnaire: SERVER_QUESTIONNAIRE },
    });
    fakeFetch.on('GET', PROFILE_PATH, reply);
    // The view starts at 'report', so ending at 'questionnaire' shows that opening resets a view
    // left from before.
    const { ctx, store } = createTestRoot({ ...SIGNED_IN, beautyDecisionView: 'report' });
    await openBeautyDecisionQuestionnaire(ctx);
    // The questionnaire fetch is not part of what the opening call awaits, so it needs a flush to
    // land.
    await flushPromises();
    expect(store.api.getState()).toMatchObject({
      beautyDecisionOpen: true,
      beautyDecisionView: 'questionnaire',
      beautyDecisionProfile: null,
      beautyDecisionQuestionnaire: SERVER_QUESTIONNAIRE,
      beautyDecisionQuestionnaireLoading: false,
      flowOrigin: 'today',
    });
  });

  test('a failing questionnaire fetch holds the built-in one; the start event names the version held at the call', async () => {
    fakeFetch.on('GET', QUESTIONNAIRE_PATH, { networkError: true });
    fakeFetch.on('GET', PROFILE_PATH, { json: { ok: true, beautyDecisionProfile: null } });
    // The started event goes out with the version held here, v7, even though the failed fetch then
    // replaces this questionnaire with the built-in one.
    const { ctx, store } = createTestRoot({
      ...SIGNED_IN,
      beautyDecisionQuestionnaire: HELD_QUESTIONNAIRE,
    });
    await openBeautyDecisionQuestionnaire(ctx, { returnTarget: 'camera_hub' });
    await flushPromises();
    expect(store.api.getState().beautyDecisionQuestionnaire).toBe(
      FALLBACK_BEAUTY_DECISION_QUESTIONNAIRE,
    );
    expect(store.api.getState().beautyDecisionQuestionnaireLoading).toBe(false);
    expect(console.warn).toHaveBeenCalledWith(
      '[BeautyDecisionQuestionnaire] config fetch failed, using fallback',
      'Network request failed',
    );
    expect(await sentEvents()).toEqual([
      {
        eventName: 'beauty_decision_questionnaire_started',
        properties: { source: 'beauty_decision_v7', entry: 'analysis_card' },
      },
    ]);
  });

  test('opened from the style archive, it is drawn on the archive page', async () => {
    fakeFetch.on('GET', QUESTIONNAIRE_PATH, {
      json: { ok: true, questionnaire: SERVER_QUESTIONNAIRE },
    });
    fakeFetch.on('GET', PROFILE_PATH, { json: { ok: true, beautyDecisionProfile: null } });
    // The root starts on a different sub-screen, so the move to 'styleProfile' is the flow's own
    // doing.
    const { ctx, store } = createTestRoot({ ...SIGNED_IN, nav: 'my', mySubScreen: 'profile' });
    await openBeautyDecisionQuestionnaire(ctx, { returnTarget: 'mineStyleProfile' });
    expect(store.api.getState()).toMatchObject({ nav: 'my', mySubScreen: 'styleProfile' });
  });
});

describe('submitting the shopping-style answers', () => {
  // `q2` is left empty to split the two uses of the answers: it gets no event, yet the post
  // carries all three entries.
  const ANSWERS = { q1: 'A', q2: '', q3: 'B' };

  test('one event per chosen option before the post of every answer, then the report', async () => {
    fakeFetch.on('POST', PROFILE_PATH, { json: { ok: true, beautyDecisionProfile: SAVED } });
    const { ctx, store } = createTestRoot({
      ...SIGNED_IN,
      beautyDecisionOpen: true,
      beautyDecisionQuestionnaire: HELD_QUESTIONNAIRE,
    });
    await submitBeautyDecisionAnswers(ctx, ANSWERS);
    expect(store.api.getState()).toMatchObject({
      beautyDecisionProfile: SAVED,
      beautyDecisionView: 'report',
      beautyDecisionSaving: false,
      beautyDecisionError: null,
    });
    const events = await sentEvents();
    // `source` has two meanings here: the answer events name the held questionnaire's version, the
    // saved event the `source` of the returned profile.
    expect(events).toEqual([
      {
        eventName: 'beauty_decision_question_answered',
        properties: { source: 'beauty_decision_v7', questionId: 'q1', selectedOption: 'A' },
      },
      {
        eventName: 'beauty_decision_question_answered',
        properties: { source: 'beauty_decision_v7', questionId: 'q3', selectedOption: 'B' },
      },
      {
        eventName: 'beauty_decision_profile_saved',
        properties: { source: 'rules', code: 'PLAN', name: '计划型买家' },
      },
    ]);
    const sent = fakeFetch.requests.map((r) => `${r.method} ${new URL(r.url).pathname}`);
    // The order is the point: two answer events for `q1` and `q3`, then the post, then the saved
    // event, four requests in all.
    expect(sent).toEqual([
      'POST /api/analytics/event',
      'POST /api/analytics/event',
      `POST ${PROFILE_PATH}`,
      'POST /api/analytics/event',
    ]);
    const post = fakeFetch.requests.find((r) => r.url.endsWith(PROFILE_PATH));
    expect(post?.body).toEqual({ deviceId: await getOrCreateDeviceId(), answers: ANSWERS });
  });

  // The server's text is kept uncut: 4 characters plus 60 times 4 make 244, past the 160 at which
  // the inner questionnaire cuts its error. Replies that bring no error text get the fixed
  // save-failed text, including an `ok` reply whose result lacks its `profile` record.
  test.each<[string, Parameters<typeof fakeFetch.on>[2], string]>([
    [
      "the server's whole error text",
      { status: 500, json: { ok: false, error: `服务繁忙${'，请稍后'.repeat(60)}` } },
      `服务繁忙${'，请稍后'.repeat(60)}`,
    ],
    ['a lost connection: the save-failed text', { networkError: true }, '提交失败，请稍后重试。'],
    [
      'a reply that is not JSON: the save-failed text',
      { text: '<html>' },
      '提交失败，请稍后重试。',
    ],
    [
      'a saved result without its profile record',
      { json: { ok: true, beautyDecisionProfile: { source: 'rules' } } },
      '提交失败，请稍后重试。',
    ],
  ])('a failure keeps %s on the questionnaire', async (_case, reply, text) => {
    fakeFetch.on('POST', PROFILE_PATH, reply);
    const { ctx, store } = createTestRoot({ ...SIGNED_IN, beautyDecisionOpen: true });
    await submitBeautyDecisionAnswers(ctx, { q1: 'A' });
    expect(store.api.getState()).toMatchObject({
      beautyDecisionError: text,
      beautyDecisionView: 'questionnaire',
      beautyDecisionProfile: null,
      beautyDecisionSaving: false,
    });
    const names = (await sentAnalyticsEvents()).map((e) => e.eventName);
    // The answer's event goes out before the post, so it is there even though the save failed; no
    // saved event follows.
    expect(names).toEqual(['beauty_decision_question_answered']);
  });

  test('two quick submits post once; the next save clears the last error', async () => {
    fakeFetch.on('POST', PROFILE_PATH, { json: { ok: true, beautyDecisionProfile: SAVED } });
    const { ctx, store } = createTestRoot({
      ...SIGNED_IN,
      beautyDecisionOpen: true,
      beautyDecisionError: '上次失败',
    });
    // Both calls start before either is awaited, so the second arrives while the first save is
    // still running and must not post.
    const first = submitBeautyDecisionAnswers(ctx, { q1: 'A' });
    const second = submitBeautyDecisionAnswers(ctx, { q1: 'B' });
    await Promise.all([first, second]);
    expect(fakeFetch.requests.filter((r) => r.url.endsWith(PROFILE_PATH))).toHaveLength(1);
    expect(store.api.getState().beautyDecisionError).toBeNull();
    // Once the save has ended, a new submit posts again.
    await submitBeautyDecisionAnswers(ctx, { q1: 'B' });
    expect(fakeFetch.requests.filter((r) => r.url.endsWith(PROFILE_PATH))).toHaveLength(2);
  });

  test('signed out: the gate answers and nothing is sent', async () => {
    const { ctx, store } = createTestRoot({ nav: 'today', beautyDecisionOpen: true });
    const pending = submitBeautyDecisionAnswers(ctx, { q1: 'A' });
    await flushPromises(10);
    currentAlert()
      .buttons.find((b) => b.text !== '手机号登录')
      ?.onPress?.();
    await pending;
    expect(store.api.getState().beautyDecisionSaving).toBe(false);
    expect(nonEventRequests()).toHaveLength(0);
  });
});

describe('the inner questionnaire while inner analysis is off', () => {
  test.each([
    [
      'opening',
      (ctx: ReturnType<typeof createTestRoot>['ctx']) => openInnerQuestionnaire(ctx, 'analysis'),
    ],
    [
      'submitting',
      (ctx: ReturnType<typeof createTestRoot>['ctx']) => submitInnerAnswers(ctx, { q1: 'A' }),
    ],
  ])('%s alerts and sends nothing', async (_case, run) => {
    // Signed in, so that the feature flag and not the sign-in gate is what stops the call. The
    // flag keeps its real value here.
    const { ctx, store } = createTestRoot(SIGNED_IN);
    const before = store.api.getState();
    await run(ctx);
    expect(openAlerts).toEqual([
      expect.objectContaining({ title: '暂未开放', message: '心理分析暂未开放。' }),
    ]);
    expect(store.api.getState()).toBe(before);
    expect(await sentAnalyticsEvents()).toEqual([]);
    // Zero requests covers analytics too, so a call turned away by the flag leaves nothing behind
    // but its one alert.
    expect(fakeFetch.requests).toHaveLength(0);
  });
});
