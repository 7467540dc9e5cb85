/*
 * Runs the brand recommendation flow on a test root with a fake network and checks the state,
 * alerts, requests and analytics it leaves behind. Stored data and fake replies are shared by the
 * whole flow, so a test sets them up before it starts the run: consent comes from `beforeEach`,
 * the face profile and the session from the test itself. Most runs begin on the landing state and
 * are awaited to the end. Where the middle of a run matters, the reply is held back, the state is
 * checked while the request is open, and the reply is then let go.
 */
import { cachePrivacyConsents } from '../../backend/stores/consentCache';
import { saveAuthSession } from '../../backend/stores/session';
import { saveCurrentStyleProfile } from '../../backend/stores/styleProfileStore';
import type { FaceAnalysisResponse } from '../../backend/style/styleProfileTypes';
import { currentAlert, openAlerts, pressAlertButton } from '../../test/alerts';
import { sentAnalyticsEvents } from '../../test/analyticsEvents';
import { fakeFetch, type FakeReply } from '../../test/fakeFetch';
import { createTestRoot } from '../testing/rootHarness';
import { flushPromises } from '../../test/timers';
import type { RootState } from '../state/rootState';
import { cancelAnalysisProcessing } from './analysisSteps';
import { beginBrandRecommendationAnalysis } from './brandRecommendation';

const USER = {
  id: 'u_1',
  phone: null,
  membershipPlan: 'free' as const,
  membershipStatus: 'active' as const,
  membership: null,
};
/**
 * This token lives in root state only. The stored session is written separately with
 * `saveAuthSession`, and the Authorization header depends on that one, as the test without a
 * stored token shows.
 */
const SIGNED_IN: Partial<RootState> = { currentUser: USER, authToken: 'tok-1' };
const LANDING: Partial<RootState> = {
  ...SIGNED_IN,
  nav: 'today',
  readingCardId: 'brand_recommendation',
  analysisStep: 'confirm',
};
const FACE = {
  PF: { score: 0.6 },
  EI: { score: 0.4 },
  DA: { score: 0.3 },
  S: { score: 0.5 },
  T: { score: 0.7 },
};
const REPLY = {
  ok: true,
  source: 'gemini_brand_recommendation',
  summary: '安静的结构感。',
  brands: [
    { name: 'Maison Lumeret', reason: '线条干净。' },
    { name: 'Atelier Sorvane', reason: '面料自然。' },
  ],
};
const PATH = '/api/brand/recommendation';

/**
 * Matches the end of the url, so the base address in front of the path does not matter.
 */
function recommendationRequests() {
  return fakeFetch.requests.filter((request) => request.url.endsWith(PATH));
}

function collectRequests() {
  return fakeFetch.requests.filter((request) => request.url.endsWith('/api/reports/collect'));
}

/** A reply that waits until the test lets it go. */
function heldReply(reply: FakeReply) {
  // A Promise executor runs synchronously, so `release` already holds the real resolver when
  // `heldReply` returns; the empty function only gives the variable a value before that. Once let
  // go, the gate stays open, and later requests are answered without waiting.
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  fakeFetch.on('POST', PATH, () => gate.then(() => reply));
  return () => release();
}

/**
 * The flow does asynchronous work before it sends, so a fixed wait would be a guess. This stops at
 * the first request, or silently after 50 rounds, in which case the expectations after it fail
 * instead of the test hanging. It counts earlier requests too, so it can only wait for the first
 * one of a test.
 */
async function untilRequested(): Promise<void> {
  for (let round = 0; round < 50 && recommendationRequests().length === 0; round += 1) {
    await flushPromises(2);
  }
}

async function withFaceProfile(): Promise<void> {
  await saveCurrentStyleProfile({ face: FACE, meta: null } as unknown as FaceAnalysisResponse, {
    source: 'face_analysis',
  });
}

beforeEach(async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  fakeFetch.on('POST', '/api/analytics/event', { json: { ok: true } });
  fakeFetch.on('POST', '/api/reports/collect', {
    json: { ok: true, collection: { id: 'col_1' } },
  });
  // With this consent cached, the runs below are not stopped for want of the privacy policy, and
  // the sign-in and face profile checks can be tested on their own.
  await cachePrivacyConsents([{ scope: 'privacy_policy', status: 'granted', granted: true }]);
});

describe('beginBrandRecommendationAnalysis', () => {
  test('success: processing, the request, the reply stored, one save, the report step', async () => {
    await withFaceProfile();
    await saveAuthSession('tok-1', USER);
    const release = heldReply({ json: REPLY });
    // The product is seeded only so that the check for `product: null` during processing proves it
    // was cleared.
    const { ctx, store } = createTestRoot({ ...LANDING, product: { id: 'p' } as never });
    jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);

    // Not awaited yet: the reply is still held, so waiting here would block the test before
    // `release` is reached.
    const run = beginBrandRecommendationAnalysis(ctx);
    await untilRequested();
    expect(store.api.getState()).toMatchObject({
      analysisStep: 'processing',
      brandRecommendationLoading: true,
      brandRecommendationReport: null,
      analysisFinished: false,
      flowOrigin: 'today',
      product: null,
    });
    release();
    await expect(run).resolves.toBe(true);

    const [request] = recommendationRequests();
    expect(request.headers.authorization).toBe('Bearer tok-1');
    // `toEqual` compares the whole body, so an extra field would fail the test as well as a
    // missing one.
    expect(request.body).toEqual({ deviceId: expect.stringMatching(/^device_/), limit: 6 });
    expect(store.api.getState()).toMatchObject({
      brandRecommendationReport: REPLY,
      brandRecommendationLoading: false,
      brandRecommendationMode: 'live',
      analysisFinished: true,
      readingCardId: 'brand_recommendation',
      analysisStep: 'report',
      nav: 'today',
    });
    // The save can still be under way when the run resolves, so pending promises are flushed
    // before it is counted. A length of exactly 1 also catches a second save.
    await flushPromises(30);
    expect(collectRequests()).toHaveLength(1);
    // The key is 'brand', the reply's source and the time joined by colons. With `Date.now` fixed
    // at 1_700_000_000_000 it ends in 1700000000000.
    expect(collectRequests()[0].body).toMatchObject({
      reportType: 'brand',
      title: '品牌风格锚点',
      reportKey: 'brand:gemini_brand_recommendation:1700000000000',
    });
    const events = (await sentAnalyticsEvents()).map((event) => event.eventName);
    expect(events).toEqual(
      expect.arrayContaining(['brand_recommendation_started', 'brand_recommendation_completed']),
    );
    const completed = (await sentAnalyticsEvents()).find(
      (event) => event.eventName === 'brand_recommendation_completed',
    );
    expect(completed?.properties).toMatchObject({
      source: 'gemini_brand_recommendation',
      brandCount: 2,
    });
  });

  test('no stored token sends no Authorization; a reply without source saves under "live"', async () => {
    await withFaceProfile();
    // Removes `source` from the reply while leaving the shared `REPLY` untouched. The key then
    // falls back to 'live' in that place, and the clock is not fixed here, so the pattern accepts
    // any digits.
    const { source: _source, ...bare } = REPLY;
    fakeFetch.on('POST', PATH, { json: bare });
    const { ctx } = createTestRoot(LANDING);
    await beginBrandRecommendationAnalysis(ctx);
    expect(recommendationRequests()[0].headers.authorization).toBeUndefined();
    await flushPromises(30);
    expect(String((collectRequests()[0].body as { reportKey: string }).reportKey)).toMatch(
      /^brand:live:\d+$/,
    );
  });

  test('two runs save twice under different keys', async () => {
    await withFaceProfile();
    fakeFetch.on('POST', PATH, { json: REPLY });
    const { ctx } = createTestRoot(LANDING);
    const now = jest.spyOn(Date, 'now');
    // The reply is the same both times, so only the clock can tell the saves apart: 1000 and 2000
    // give two different keys. The second run starts from the report step that the first one left.
    now.mockReturnValue(1000);
    await beginBrandRecommendationAnalysis(ctx);
    now.mockReturnValue(2000);
    await beginBrandRecommendationAnalysis(ctx);
    await flushPromises(30);
    expect(
      collectRequests().map((request) => (request.body as { reportKey: string }).reportKey),
    ).toEqual(['brand:gemini_brand_recommendation:1000', 'brand:gemini_brand_recommendation:2000']);
  });

  test.each<[string, FakeReply]>([
    ['a reply', { json: REPLY }],
    ['a failure', { status: 500, json: { ok: false } }],
  ])('a cancel before %s drops it: nothing stored, no alert', async (_name, reply) => {
    await withFaceProfile();
    const release = heldReply(reply);
    const { ctx, store } = createTestRoot(LANDING);
    const run = beginBrandRecommendationAnalysis(ctx);
    await untilRequested();
    expect(store.api.getState().analysisStep).toBe('processing');
    // The cancel comes while the request is open and the reply only afterwards, so the run has to
    // notice by itself that it was dropped. It resolves to false in both rows.
    cancelAnalysisProcessing(ctx);
    release();
    await expect(run).resolves.toBe(false);
    // Gives a late save or alert time to appear; without it the checks for nothing stored and no
    // alert could pass too early.
    await flushPromises(30);
    expect(store.api.getState()).toMatchObject({
      analysisStep: 'confirm',
      brandRecommendationReport: null,
    });
    expect(openAlerts).toHaveLength(0);
    expect(collectRequests()).toHaveLength(0);
  });

  // An `ok: true` reply with an empty brand list counts as a failure and gets the same message as
  // a 502. Only the network failure has its own text. The error code in the event is the same for
  // all three.
  test.each<[string, FakeReply, string]>([
    ['a network failure', { networkError: true }, '网络连接不稳定，请检查网络后重试。'],
    [
      'a server error',
      { status: 502, json: { ok: false } },
      '分析服务返回内容不完整，请稍后重试。',
    ],
    [
      'a reply without brands',
      { json: { ok: true, brands: [] } },
      '分析服务返回内容不完整，请稍后重试。',
    ],
  ])('%s: the landing again, the alert and the failure event', async (_name, reply, body) => {
    await withFaceProfile();
    fakeFetch.on('POST', PATH, reply);
    const { ctx, store } = createTestRoot(LANDING);
    await expect(beginBrandRecommendationAnalysis(ctx)).resolves.toBe(false);
    expect(store.api.getState()).toMatchObject({
      analysisStep: 'confirm',
      analysisFinished: false,
      brandRecommendationReport: null,
      brandRecommendationLoading: false,
    });
    expect(currentAlert()).toMatchObject({ title: '品牌分析暂时失败', message: body });
    expect(currentAlert().buttons.map((button) => button.text)).toEqual(['返回', '重新尝试']);
    const failed = (await sentAnalyticsEvents()).find(
      (event) => event.eventName === 'brand_recommendation_failed',
    );
    expect(failed?.properties).toMatchObject({ error: body, errorCode: 'brand_analysis_failed' });
    expect(collectRequests()).toHaveLength(0);
  });

  test('"重新尝试" passes both gates again: signed out by then, only the sign-in alert', async () => {
    await withFaceProfile();
    fakeFetch.on('POST', PATH, { networkError: true });
    const { ctx, store } = createTestRoot(LANDING);
    await beginBrandRecommendationAnalysis(ctx);
    // Changes the state between the failure and the retry. The retry must judge the state of that
    // moment, so the request count stays at 1, from the first attempt.
    store.api.setState({ currentUser: null, authToken: null });
    pressAlertButton('重新尝试');
    await flushPromises(20);
    expect(currentAlert().title).toBe('登录后开始分析');
    expect(recommendationRequests()).toHaveLength(1);
  });

  test('"重新尝试" runs again; "返回" clears the brand state on the landing', async () => {
    await withFaceProfile();
    // The last argument limits a reply to one use: the first request fails, the retry gets the
    // brands. Both are used up after that, so the third run below needs its own reply.
    fakeFetch.on('POST', PATH, { networkError: true }, 1);
    fakeFetch.on('POST', PATH, { json: REPLY }, 1);
    const { ctx, store } = createTestRoot(LANDING);
    await beginBrandRecommendationAnalysis(ctx);
    pressAlertButton('重新尝试');
    await flushPromises(60);
    expect(recommendationRequests()).toHaveLength(2);
    expect(store.api.getState().analysisStep).toBe('report');

    fakeFetch.on('POST', PATH, { networkError: true });
    await beginBrandRecommendationAnalysis(ctx);
    pressAlertButton('返回');
    expect(store.api.getState()).toMatchObject({
      analysisStep: 'confirm',
      brandRecommendationReport: null,
      brandRecommendationMode: 'live',
    });
  });

  test('signed out: the sign-in alert and nothing else', async () => {
    await withFaceProfile();
    const { ctx, store } = createTestRoot({ ...LANDING, currentUser: null, authToken: null });
    // The promise stays open until the alert is answered, so the test presses the button before
    // awaiting it. The face profile is present, which leaves the missing sign-in as the reason for
    // stopping.
    const run = beginBrandRecommendationAnalysis(ctx);
    await flushPromises(10);
    expect(currentAlert().title).toBe('登录后开始分析');
    pressAlertButton('稍后再说');
    await expect(run).resolves.toBe(false);
    expect(store.api.getState().analysisStep).toBe('confirm');
    expect(recommendationRequests()).toHaveLength(0);
  });

  test('no face profile: the face prompt, the landing kept, no request', async () => {
    // The root is signed in but `withFaceProfile` is not called, so the run gets past the sign-in
    // check and stops at the face prompt.
    const { ctx, store } = createTestRoot(LANDING);
    const run = beginBrandRecommendationAnalysis(ctx);
    await flushPromises(10);
    expect(currentAlert()).toMatchObject({
      title: '请先完成五官分析',
      message: '维朵需要先了解你的五官风格主轴，才能判断适合你的品牌锚点。',
    });
    pressAlertButton('稍后再说');
    await expect(run).resolves.toBe(false);
    expect(store.api.getState().analysisStep).toBe('confirm');
    expect(recommendationRequests()).toHaveLength(0);
  });
});
