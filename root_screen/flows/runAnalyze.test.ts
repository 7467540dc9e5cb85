import { computeOotdImageHash } from '../../analysis/imageHash';
import { SHOWN_TEXT_MAX } from '../../backend/core/text';
import { cachePrivacyConsents, type PrivacyConsent } from '../../backend/stores/consentCache';
import { getStoredBodyProfile } from '../../backend/stores/bodyProfileStore';
import { getCurrentStyleProfile } from '../../backend/stores/styleProfileStore';
import type { StoredUser } from '../../backend/stores/session';
import type { CloudBodyProfile } from '../../backend/style/styleProfileTypes';
import { stylingReport } from '../../reports/face/__fixtures__/faceReports';
import {
  ITEM_ANALYZE_REPLY,
  ITEM_RESOLVED_PRODUCT_CONTEXT,
} from '../../reports/item/__fixtures__/itemAnalyzeReply';
import { currentAlert, openAlerts, pressAlertButton } from '../../test/alerts';
import { sentAnalyticsEvents } from '../../test/analyticsEvents';
import { captureConsoleLines } from '../../test/consoleLines';
import { fakeFetch, type FakeReply } from '../../test/fakeFetch';
import { FACE_VECTOR } from '../../test/fixtures/faceVector';
import { createTestRoot } from '../testing/rootHarness';
import { flushPromises } from '../../test/timers';
import type { RootState } from '../state/rootState';
import type { RootReadingId } from '../state/valueSets';
import { cancelAnalysisProcessing, startAnalysisWithProcessing } from './analysisSteps';
import { analysisFailureText, runAnalyze } from './runAnalyze';
import { saveRenderReference } from './storeAnalysis';

const PHOTO = 'data:image/jpeg;base64,/9j/AAAA';
const FRONT = 'data:image/jpeg;base64,/9j/FRONT';
const SIDE = 'data:image/jpeg;base64,/9j/SIDE';

const CONSENTS: PrivacyConsent[] = [
  'privacy_policy',
  'face_body_image_analysis',
  'appearance_render_reference',
  'third_party_model_processing',
].map((scope) => ({ scope, status: 'granted', granted: true }));

const USER: StoredUser = {
  id: 'u_1',
  phone: '13800000000',
  membershipPlan: 'free',
  membershipStatus: 'active',
  membership: null,
};

const FACE_REPLY = {
  face: FACE_VECTOR,
  meta: { scope: 'face_only' },
  faceStylingReport: stylingReport(),
};

const BODY_PROFILE: CloudBodyProfile = {
  id: 'body-42',
  userId: 'u_1',
  source: 'body_cloud_v2',
  createdAt: '2027-01-01T08:00:00.000Z',
  updatedAt: '2027-01-01T08:05:00.000Z',
  body: { ordinaryBodyReport: { overview: '整体比例均衡。' }, bodyType: 'balanced' },
};

const STYLE_PROFILE = {
  id: 'profile_7',
  createdAt: '2027-01-01T08:00:00.000Z',
  updatedAt: '2027-01-01T08:00:00.000Z',
  source: 'face_cloud',
  face: FACE_VECTOR,
  meta: {},
};

const NETWORK_TEXT = '分析暂时失败，请稍后重试。\n可能是模型服务繁忙或网络不稳定。';
const PRIVACY_REFUSAL: FakeReply = {
  status: 403,
  json: { ok: false, errorCode: 'SENSITIVE_IMAGE_CONSENT_REQUIRED' },
};

/** The backend's answers: the given ones first, then a reply for every call a run makes. */
type Responder = Parameters<typeof fakeFetch.on>[2];

function backend(overrides: Record<string, Responder> = {}): void {
  for (const [route, reply] of Object.entries(overrides)) {
    const [method, path] = route.split(' ');
    fakeFetch.on(method, path, reply);
  }
  fakeFetch.on('POST', '/api/analytics/event', { json: { ok: true } });
  fakeFetch.on('POST', '/api/analyze-face', { json: FACE_REPLY });
  fakeFetch.on('POST', '/api/body/analyze', { json: { ok: true, bodyProfile: BODY_PROFILE } });
  fakeFetch.on('POST', '/api/items/resolve-product', {
    json: { ok: true, resolvedProductContext: ITEM_RESOLVED_PRODUCT_CONTEXT },
  });
  fakeFetch.on('POST', '/api/items/analyze', { json: ITEM_ANALYZE_REPLY });
  fakeFetch.on('POST', '/api/profile/current', {
    json: { ok: true, profile: { id: 'cloud_1', ...FACE_REPLY } },
  });
  fakeFetch.on('POST', '/api/profile/render-context', {
    json: {
      ok: true,
      renderProfile: {
        renderFullBodyImageUrl: 'https://cdn.example.test/body.jpg',
        hasFaceReference: true,
        hasBodyReference: false,
        hasRenderFullBody: true,
        preferredReferenceMode: 'face',
      },
    },
  });
  fakeFetch.on('POST', '/api/reports/collect', { json: { ok: true, collection: { id: 'c-1' } } });
  fakeFetch.on('GET', '/api/reports/collections', {
    json: { ok: true, items: [{ id: 'c-1', reportType: 'face' }] },
  });
}

function signedIn(patch: Partial<RootState> = {}) {
  return createTestRoot({
    nav: 'today',
    privacyConsents: CONSENTS,
    currentUser: USER,
    authToken: 'tok-1',
    analysisStep: 'upload',
    imageFileName: 'face.jpg',
    imageDataUrl: PHOTO,
    ...patch,
  });
}

function requestsTo(path: string) {
  return fakeFetch.requests.filter((request) => request.url.split('?')[0].endsWith(path));
}

/** Lets the run go on until it has sent a request to the path. */
async function untilRequested(path: string): Promise<void> {
  for (let round = 0; round < 50 && requestsTo(path).length === 0; round += 1) {
    await flushPromises();
  }
  expect(requestsTo(path)).toHaveLength(1);
}

async function eventNames(): Promise<string[]> {
  return (await sentAnalyticsEvents()).map((event) => event.eventName);
}

async function eventNamed(name: string) {
  return (await sentAnalyticsEvents()).find((event) => event.eventName === name)?.properties;
}

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  await cachePrivacyConsents(CONSENTS);
});

describe('the face reading', () => {
  test('through the processing step: request, stored profile, one save, the report step', async () => {
    backend();
    const { ctx, store } = signedIn({ readingCardId: 'style', itemReport: { old: true } });
    await startAnalysisWithProcessing(ctx);

    const [request] = requestsTo('/api/analyze-face');
    expect(request.body).toMatchObject({ imageDataUrl: PHOTO, fileName: 'face.jpg' });
    const state = store.api.getState();
    expect(state).toMatchObject({
      analysisFinished: true,
      analysisStep: 'processing',
      analysisRunning: false,
      profileReportEntrySource: 'builder_completed',
      nav: 'today',
      faceResult: { faceCloud: FACE_REPLY },
      itemReport: null,
      renderProfile: expect.objectContaining({ hasFaceReference: true }),
    });
    expect(state.styleProfile?.id).toMatch(/^profile_\d+$/);
    expect((await getCurrentStyleProfile())?.id).toBe(state.styleProfile?.id);
    expect(requestsTo('/api/profile/render-context')[0].body).toEqual({
      deviceId: expect.stringMatching(/^device_/),
      faceReferenceImageDataUrl: PHOTO,
    });
    expect(requestsTo('/api/profile/current')[0].body).toMatchObject({ profile: FACE_REPLY });

    await untilRequested('/api/reports/collections');
    await flushPromises(10);
    const saves = requestsTo('/api/reports/collect');
    expect(saves).toHaveLength(1);
    expect(saves[0].body).toMatchObject({
      reportType: 'face',
      reportKey: expect.stringMatching(new RegExp(`^face:${state.styleProfile?.id}:\\d+$`)),
    });
    expect(store.api.getState().reportCollections).toEqual([{ id: 'c-1', reportType: 'face' }]);
    expect(await eventNames()).toEqual(
      expect.arrayContaining(['face_analysis_started', 'render_profile_reference_saved']),
    );
    expect(await eventNames()).not.toContain('face_analysis_failed');
    expect(openAlerts).toHaveLength(0);
  });

  test('a run of its own moves to the report step; from the style archive the tab is "my"', async () => {
    backend();
    const { ctx, store } = signedIn({ readingCardId: 'score', flowOrigin: 'mineStyleProfile' });
    await expect(runAnalyze(ctx)).resolves.toBe(true);
    expect(store.api.getState()).toMatchObject({ analysisStep: 'report', nav: 'my' });
  });

  test('a failed cloud sync and a failed reference save are absorbed', async () => {
    const lines = captureConsoleLines();
    backend({
      'POST /api/profile/current': { status: 500, json: { ok: false, error: '同步失败' } },
      'POST /api/profile/render-context': { networkError: true },
    });
    const { ctx, store } = signedIn({ readingCardId: 'style' });
    await expect(runAnalyze(ctx)).resolves.toBe(true);
    await flushPromises(30);
    expect(store.api.getState().analysisStep).toBe('report');
    expect(requestsTo('/api/reports/collect')).toHaveLength(1);
    expect(lines().join('\n')).toMatch(
      /\[ProfileCloud\][\s\S]*\[RenderProfile\]|\[RenderProfile\][\s\S]*\[ProfileCloud\]/,
    );
    expect(openAlerts).toHaveLength(0);
  });

  test('a privacy refusal opens the recovery sheet: no result, no event, no alert', async () => {
    backend({ 'POST /api/analyze-face': PRIVACY_REFUSAL });
    const { ctx, store } = signedIn({
      readingCardId: 'style',
      faceResult: { faceCloud: FACE_REPLY as never },
    });
    await expect(runAnalyze(ctx)).resolves.toBe(false);
    expect(store.api.getState()).toMatchObject({ faceResult: null, analysisStep: 'upload' });
    expect(store.api.getState().privacyError?.code).toBe('SENSITIVE_IMAGE_CONSENT_REQUIRED');
    expect(await eventNames()).not.toContain('face_analysis_failed');
    expect(openAlerts).toHaveLength(0);
  });

  test('a declined image consent stops after the started event, without alert', async () => {
    backend();
    const { ctx, store } = signedIn({
      readingCardId: 'style',
      privacyConsents: CONSENTS.slice(0, 1),
    });
    const run = runAnalyze(ctx);
    await flushPromises(20);
    expect(store.api.getState().sensitiveSheetVisible).toBe(true);
    ctx.refs.sensitiveConsentResolverRef?.(false);
    await expect(run).resolves.toBe(false);
    expect(store.api.getState().analysisRunning).toBe(false);
    expect(await eventNames()).toEqual(['face_analysis_started']);
    expect(requestsTo('/api/analyze-face')).toHaveLength(0);
    expect(openAlerts).toHaveLength(0);
  });
});

describe('the sign-in gate', () => {
  test('a refusal answers false and leaves the busy flag and the failure text', async () => {
    backend();
    const { ctx, store } = signedIn({
      readingCardId: 'style',
      currentUser: null,
      authToken: null,
      analysisError: '上次失败',
    });
    const run = runAnalyze(ctx);
    expect(currentAlert().title).toBe('登录后开始分析');
    pressAlertButton('手机号登录');
    await expect(run).resolves.toBe(false);
    expect(store.api.getState()).toMatchObject({
      analysisRunning: false,
      analysisError: '上次失败',
      mySubScreen: 'login',
    });
    expect(requestsTo('/api/analyze-face')).toHaveLength(0);
  });
});

describe('the body reading', () => {
  test('sends only the front photo, stores the profile and saves the report once', async () => {
    backend();
    const { ctx, store } = signedIn({
      readingCardId: 'body',
      imageDataUrl: null,
      bodyPhotoSlots: [
        { uri: 'file:///front.jpg', imageDataUrl: FRONT },
        { uri: 'file:///side.jpg', imageDataUrl: SIDE },
        { uri: 'file:///back.jpg', imageDataUrl: SIDE },
      ],
      profileContextFlags: { hasFace: true, hasBody: false, hasBackground: false, hasInner: false },
      publicProfilePortrait: { renderReference: { completionStatus: 'incomplete' } },
    });
    await startAnalysisWithProcessing(ctx);

    expect(requestsTo('/api/body/analyze')[0].body).toEqual({
      deviceId: expect.stringMatching(/^device_/),
      images: [{ kind: 'front', imageDataUrl: FRONT }],
    });
    expect(store.api.getState()).toMatchObject({
      analysisFinished: true,
      bodyProfile: BODY_PROFILE,
      profileContextFlags: { hasBody: true },
      profileReportEntrySource: 'builder_completed',
      publicProfilePortrait: {
        renderReference: {
          completionStatus: 'complete',
          renderReferenceImageUrl: 'https://cdn.example.test/body.jpg',
        },
      },
    });
    expect((await getStoredBodyProfile())?.bodyProfile).toEqual(BODY_PROFILE);
    expect(requestsTo('/api/profile/render-context')[0].body).toMatchObject({
      renderFullBodyImageDataUrl: FRONT,
    });
    expect(await eventNamed('body_analysis_started')).toMatchObject({ images: 1, hasUser: true });
    expect(await eventNamed('body_analysis_completed')).toMatchObject({ reportId: 'body-42' });
    const saves = requestsTo('/api/reports/collect');
    expect(saves).toHaveLength(1);
    expect(saves[0].body).toMatchObject({ reportType: 'body', reportKey: 'body:body-42' });
  });

  test('without a front photo: the failure event carries the reason, the alert the body text', async () => {
    backend();
    const { ctx, store } = signedIn({
      readingCardId: 'body',
      bodyPhotoSlots: [
        { uri: null, imageDataUrl: null },
        { uri: 'file:///side.jpg', imageDataUrl: SIDE },
        { uri: null, imageDataUrl: null },
      ],
    });
    await expect(runAnalyze(ctx)).resolves.toBe(false);
    expect(await eventNamed('body_analysis_failed')).toMatchObject({
      module: 'body',
      screen: 'AnalysisFlow',
      errorType: '请先上传正面全身照（必选）。',
    });
    expect(currentAlert()).toMatchObject({
      title: '生成失败',
      message: '身材分析失败，请稍后重试。',
    });
    expect(requestsTo('/api/body/analyze')).toHaveLength(0);
    expect(store.api.getState().analysisStep).toBe('upload');
  });
});

describe('the single item', () => {
  const ITEM: Partial<RootState> = {
    readingCardId: 'brand',
    entrySource: 'today',
    itemImageMode: 'product_only',
    styleProfile: STYLE_PROFILE,
    backgroundProfile: { currentCity: '苏州', budgetLevel: 'mid', nickname: '小禾' },
    bodyProfile: BODY_PROFILE,
  };

  test('from Today: recognition, the analysis request, the stored result, events and one save', async () => {
    backend();
    const { ctx, store } = signedIn(ITEM);
    ctx.refs.itemImageModeRef = 'product_only';
    await startAnalysisWithProcessing(ctx);

    expect(requestsTo('/api/items/resolve-product')[0].body).toMatchObject({
      imageDataUrl: PHOTO,
      source: 'product_photo',
    });
    const body = requestsTo('/api/items/analyze')[0].body as Record<string, unknown>;
    expect(body).toMatchObject({
      imageDataUrl: PHOTO,
      imageMode: 'product_only',
      brand: 'Maison Orell',
      itemName: 'Halcyon Demilune Shoulder Bag',
      resolvedProductContext: expect.objectContaining({ resolverVersion: 'product_resolver_v1' }),
      userContext: {
        currentKORVENTA: { PF: -30, EI: 20, DA: 5, S: -5, T: -30 },
        bodySummary: { overview: '整体比例均衡。' },
        innerSummary: null,
        background: { currentCity: '苏州', budgetLevel: 'mid' },
        faceSummary: expect.objectContaining({ title: expect.any(String) }),
      },
    });
    const state = store.api.getState();
    expect(state).toMatchObject({
      analysisFinished: true,
      itemReport: ITEM_ANALYZE_REPLY,
      readingCardId: 'brand',
      itemAnalyzeStage: 'idle',
      resolvedProductContext: expect.objectContaining({ resolverVersion: 'product_resolver_v1' }),
    });
    expect(state.fitResult?.overallFitScore).toEqual(expect.any(Number));
    expect(state.productContext).not.toBeNull();
    const names = await eventNames();
    expect(names).toEqual(
      expect.arrayContaining([
        'item_photo_analysis_started',
        'item_photo_analysis_completed',
        'item_photo_analysis_report_viewed',
      ]),
    );
    expect(await eventNamed('item_photo_analysis_completed')).toMatchObject({
      screen: 'TodayItemReportScreen',
      itemCategory: '包袋',
      purchaseDecision: expect.stringMatching(/^(buy|consider|avoid)$/),
    });
    const saves = requestsTo('/api/reports/collect');
    expect(saves).toHaveLength(1);
    expect(saves[0].body).toMatchObject({
      reportType: 'item',
      reportKey: expect.stringMatching(/^item:\d+$/),
    });
  });

  test('from the analysis page: no recognition, the analysis events and no report-viewed event', async () => {
    backend();
    const { ctx } = signedIn({ ...ITEM, entrySource: 'analysis' });
    await expect(runAnalyze(ctx)).resolves.toBe(true);
    expect(requestsTo('/api/items/resolve-product')).toHaveLength(0);
    const names = await eventNames();
    expect(names).toEqual(
      expect.arrayContaining(['item_analysis_started', 'item_analysis_completed']),
    );
    expect(names).not.toContain('item_photo_analysis_report_viewed');
    expect(await eventNamed('item_analysis_started')).toMatchObject({ screen: 'ItemUploadScreen' });
  });

  test('a prefilled product is sent with its hints and no recognition is asked', async () => {
    backend();
    const { ctx } = signedIn({ ...ITEM, flowOrigin: 'camera_hub' });
    const prefilled = { ...ITEM_RESOLVED_PRODUCT_CONTEXT, metadataHints: { brand: ' Orell ' } };
    await expect(runAnalyze(ctx, { prefilledResolvedProductContext: prefilled })).resolves.toBe(
      true,
    );
    expect(requestsTo('/api/items/resolve-product')).toHaveLength(0);
    expect(requestsTo('/api/items/analyze')[0].body).toMatchObject({
      brand: 'Orell',
      metadataHints: { brand: ' Orell ' },
    });
  });

  test('a failed recognition is dropped and the analysis runs without a product', async () => {
    backend({ 'POST /api/items/resolve-product': { status: 500, json: { error: '识别失败' } } });
    const { ctx, store } = signedIn(ITEM);
    await expect(runAnalyze(ctx)).resolves.toBe(true);
    expect(requestsTo('/api/items/analyze')[0].body).not.toHaveProperty('resolvedProductContext');
    expect(store.api.getState()).toMatchObject({
      resolvedProductContext: null,
      privacyError: null,
    });
  });

  test('a privacy refusal of the recognition ends the run: sheet, no analysis, no event, no alert', async () => {
    backend({ 'POST /api/items/resolve-product': PRIVACY_REFUSAL });
    const { ctx, store } = signedIn(ITEM);
    await expect(runAnalyze(ctx, { deferReportStep: true })).resolves.toBe(false);
    expect(requestsTo('/api/items/analyze')).toHaveLength(0);
    expect(store.api.getState().privacyError?.code).toBe('SENSITIVE_IMAGE_CONSENT_REQUIRED');
    expect(store.api.getState().itemAnalyzeStage).toBe('idle');
    expect(ctx.refs.deferredFailureAlertRef).toBeNull();
    expect(await eventNames()).not.toContain('item_photo_analysis_failed');
    expect(openAlerts).toHaveLength(0);
  });

  test('without a face profile the face prompt shows instead of an analysis', async () => {
    backend();
    const { ctx, store } = signedIn({ ...ITEM, styleProfile: null });
    const run = runAnalyze(ctx);
    for (let round = 0; round < 20 && openAlerts.length === 0; round += 1) await flushPromises();
    expect(store.api.getState().analysisRunning).toBe(false);
    expect(currentAlert()).toMatchObject({ title: '请先完成五官分析' });
    pressAlertButton('稍后再说');
    await expect(run).resolves.toBe(false);
    expect(requestsTo('/api/items/analyze')).toHaveLength(0);
  });

  test('a failed run keeps the style profile and clears the face result and the item results', async () => {
    backend({ 'POST /api/items/analyze': { status: 500, json: { error: '  ' } } });
    const { ctx, store } = signedIn({
      ...ITEM,
      entrySource: 'analysis',
      faceResult: { faceCloud: FACE_REPLY as never },
      itemReport: { old: true },
    });
    await expect(runAnalyze(ctx)).resolves.toBe(false);
    expect(store.api.getState()).toMatchObject({
      styleProfile: STYLE_PROFILE,
      faceResult: null,
      itemReport: null,
      itemAnalyzeStage: 'idle',
    });
    expect(await eventNamed('item_analysis_failed')).toMatchObject({ module: 'item' });
  });
});

describe('the hair, make-up and OOTD readings', () => {
  test('an OOTD photo goes through the runner to its report, saved once and listed', async () => {
    backend({
      'POST /api/ootd/analyze': async (request) => {
        const body = request.body as { requestId: string; imageBase64: string };
        return {
          json: {
            ok: true,
            debug: {
              requestId: body.requestId,
              imageHash: await computeOotdImageHash(body.imageBase64),
            },
            report: { totalScore: 80, scoreLevel: 'Safe Match', verdict: '整体干净利落' },
          },
        };
      },
      'GET /api/reports/collections': {
        json: { ok: true, items: [{ id: 'c-1', reportType: 'ootd' }] },
      },
    });
    const { ctx, store } = signedIn({
      readingCardId: 'cover',
      styleProfile: STYLE_PROFILE,
    });
    await expect(runAnalyze(ctx)).resolves.toBe(true);

    expect(requestsTo('/api/ootd/analyze')[0].body).toMatchObject({ imageBase64: PHOTO });
    expect(store.api.getState()).toMatchObject({
      ootdResult: { report: { totalScore: 80 } },
      analysisStep: 'report',
      analysisRunning: false,
    });
    await untilRequested('/api/reports/collections');
    await flushPromises(10);
    expect(requestsTo('/api/reports/collect')).toHaveLength(1);
    expect(store.api.getState().reportCollections).toEqual([{ id: 'c-1', reportType: 'ootd' }]);
  });

  test("a failed hair run and its fallback end in the reading's own alert, not the shared text", async () => {
    backend({
      'POST /api/hair/run': { networkError: true },
      'POST /api/hair/analyze': { networkError: true },
    });
    const { ctx, store } = signedIn({ readingCardId: 'hair', styleProfile: STYLE_PROFILE });
    await expect(runAnalyze(ctx)).resolves.toBe(false);
    expect(store.api.getState().analysisRunning).toBe(false);
    expect(openAlerts).toHaveLength(1);
    expect(currentAlert()).toMatchObject({
      title: '生成失败',
      message: '发型分析失败，请稍后重试。',
    });
  });
});

describe('the failure alert', () => {
  const ITEM: Partial<RootState> = {
    readingCardId: 'brand',
    itemImageMode: 'product_only',
    styleProfile: STYLE_PROFILE,
  };

  test.each<[string, Partial<RootState>, Record<string, FakeReply>, string, string]>([
    [
      'face, whatever the error',
      { readingCardId: 'style' },
      { 'POST /api/analyze-face': { networkError: true } },
      '五官分析暂时失败',
      '五官分析暂时失败，请稍后重试。',
    ],
    [
      'body, network',
      {
        readingCardId: 'body',
        bodyPhotoSlots: [
          { uri: null, imageDataUrl: FRONT },
          { uri: null, imageDataUrl: null },
          { uri: null, imageDataUrl: null },
        ],
      },
      { 'POST /api/body/analyze': { networkError: true } },
      '生成失败',
      NETWORK_TEXT,
    ],
    [
      'body, a bad reply',
      {
        readingCardId: 'body',
        bodyPhotoSlots: [
          { uri: null, imageDataUrl: FRONT },
          { uri: null, imageDataUrl: null },
          { uri: null, imageDataUrl: null },
        ],
      },
      { 'POST /api/body/analyze': { text: '<html>' } },
      '生成失败',
      '身材分析失败，请稍后重试。',
    ],
    [
      'item, the server text',
      ITEM,
      { 'POST /api/items/analyze': { status: 500, json: { error: ' 图片无法识别 ' } } },
      '生成失败',
      '图片无法识别',
    ],
    [
      'item, a server text of 100,000 characters, cut for the alert',
      ITEM,
      { 'POST /api/items/analyze': { status: 500, json: { error: '图'.repeat(100_000) } } },
      '生成失败',
      '图'.repeat(SHOWN_TEXT_MAX),
    ],
    [
      'item, network',
      ITEM,
      { 'POST /api/items/analyze': { networkError: true } },
      '生成失败',
      NETWORK_TEXT,
    ],
    [
      'item, no image mode',
      { ...ITEM, itemImageMode: null },
      {},
      '生成失败',
      '请先选择这张图是商品图，还是你本人试穿照。',
    ],
    [
      'item, no photo',
      { ...ITEM, imageDataUrl: null },
      {},
      '生成失败',
      '请先上传照片后再开始分析。',
    ],
    [
      'face, no photo',
      { readingCardId: 'style', imageDataUrl: null },
      {},
      '五官分析暂时失败',
      '五官分析暂时失败，请稍后重试。',
    ],
  ])('%s', async (_name, patch, replies, title, body) => {
    backend(replies);
    const { ctx } = signedIn(patch);
    await expect(runAnalyze(ctx)).resolves.toBe(false);
    expect(openAlerts).toHaveLength(1);
    expect(currentAlert()).toMatchObject({ title, message: body });
    expect(currentAlert().buttons.map((button) => button.text)).toEqual(['返回', '重新尝试']);
  });

  test.each<[RootReadingId | null, string, string | undefined, string]>([
    ['score', 'x', '五官分析暂时失败', '五官分析暂时失败，请稍后重试。'],
    ['brand', 'TypeError: Network request failed', undefined, NETWORK_TEXT],
    ['brand', ' \n ', undefined, '单品分析失败，请稍后重试。'],
    ['body', '请先上传正面全身照（必选）。', undefined, '身材分析失败，请稍后重试。'],
    [null, '坏了', undefined, '分析失败，请稍后重试。'],
  ])('the texts of reading %s with the message %j', (reading, message, title, body) => {
    expect(analysisFailureText(reading, message)).toEqual(title ? { title, body } : { body });
  });

  test('"返回" leaves the flow; "重新尝试" runs the processing retry', async () => {
    backend({ 'POST /api/analyze-face': { networkError: true } });
    const { ctx, store } = signedIn({ readingCardId: 'style' });
    const retry = jest.fn();
    ctx.refs.processingRetryRef = retry;
    await runAnalyze(ctx);
    pressAlertButton('重新尝试');
    expect(retry).toHaveBeenCalledTimes(1);
    await runAnalyze(ctx);
    pressAlertButton('返回');
    expect(store.api.getState()).toMatchObject({ readingCardId: null, nav: 'today' });
  });

  test('a camera-hub single item retries through the hub', async () => {
    backend({ 'POST /api/items/analyze': { networkError: true } });
    const { ctx } = signedIn({ ...ITEM, flowOrigin: 'camera_hub' });
    const processing = jest.fn();
    const hub = jest.fn();
    ctx.refs.processingRetryRef = processing;
    ctx.refs.cameraHubItemRetryRef = hub;
    await runAnalyze(ctx);
    pressAlertButton('重新尝试');
    expect(hub).toHaveBeenCalledTimes(1);
    expect(processing).not.toHaveBeenCalled();
  });

  test('a deferred failure is parked, then shown once after the step moves back', async () => {
    backend({ 'POST /api/analyze-face': { networkError: true } });
    const { ctx, store } = signedIn({ readingCardId: 'style' });
    await expect(runAnalyze(ctx, { deferReportStep: true })).resolves.toBe(false);
    expect(openAlerts).toHaveLength(0);
    expect(ctx.refs.deferredFailureAlertRef).toMatchObject({ title: '五官分析暂时失败' });

    await startAnalysisWithProcessing(ctx);
    expect(store.api.getState().analysisStep).toBe('upload');
    expect(openAlerts).toHaveLength(1);
    expect(ctx.refs.deferredFailureAlertRef).toBeNull();
  });
});

describe('stale runs', () => {
  test('a run left by the processing back still stores its result and saves, but does not move', async () => {
    let answer: (reply: FakeReply) => void = () => undefined;
    backend({
      'POST /api/items/analyze': () => new Promise<FakeReply>((resolve) => (answer = resolve)),
    });
    const { ctx, store } = signedIn({
      readingCardId: 'brand',
      itemImageMode: 'product_only',
      styleProfile: STYLE_PROFILE,
    });
    const started = startAnalysisWithProcessing(ctx);
    await untilRequested('/api/items/analyze');
    cancelAnalysisProcessing(ctx);
    answer({ json: ITEM_ANALYZE_REPLY });
    await started;
    await flushPromises(30);
    expect(store.api.getState()).toMatchObject({
      analysisStep: 'upload',
      analysisFinished: false,
      itemReport: ITEM_ANALYZE_REPLY,
    });
    expect(store.api.getState().fitResult).not.toBeNull();
    expect(requestsTo('/api/reports/collect')).toHaveLength(1);
  });

  test('a stale failed run shows no alert', async () => {
    let answer: (reply: FakeReply) => void = () => undefined;
    backend({
      'POST /api/analyze-face': () => new Promise<FakeReply>((resolve) => (answer = resolve)),
    });
    const { ctx, store } = signedIn({ readingCardId: 'style' });
    const started = startAnalysisWithProcessing(ctx);
    await untilRequested('/api/analyze-face');
    cancelAnalysisProcessing(ctx);
    answer({ networkError: true });
    await started;
    expect(store.api.getState().analysisStep).toBe('upload');
    expect(openAlerts).toHaveLength(0);
  });

  test.each<[string, Partial<RootState>, string, FakeReply]>([
    ['face', { readingCardId: 'style' }, '/api/analyze-face', { json: FACE_REPLY }],
    [
      'body',
      {
        readingCardId: 'body',
        imageDataUrl: null,
        bodyPhotoSlots: [
          { uri: 'file:///front.jpg', imageDataUrl: FRONT },
          { uri: 'file:///side.jpg', imageDataUrl: SIDE },
          { uri: 'file:///back.jpg', imageDataUrl: SIDE },
        ],
      },
      '/api/body/analyze',
      { json: { ok: true, bodyProfile: BODY_PROFILE } },
    ],
    [
      'single item',
      { readingCardId: 'brand', itemImageMode: 'product_only', styleProfile: STYLE_PROFILE },
      '/api/items/analyze',
      { json: ITEM_ANALYZE_REPLY },
    ],
  ])(
    'a %s result that lands after a sign-out is neither kept, shown nor saved',
    async (_case, patch, path, reply) => {
      let answer: (next: FakeReply) => void = () => undefined;
      backend({ [`POST ${path}`]: () => new Promise<FakeReply>((resolve) => (answer = resolve)) });
      const { ctx, store } = signedIn(patch);
      const started = runAnalyze(ctx);
      await untilRequested(path);
      ctx.set({ currentUser: null, authToken: null, styleProfile: null });
      answer(reply);
      await expect(started).resolves.toBe(false);
      await flushPromises(20);
      const state = store.api.getState();
      expect(state).toMatchObject({ faceResult: null, bodyProfile: null, itemReport: null });
      expect(state.analysisRunning).toBe(false);
      expect(await getStoredBodyProfile()).toBeNull();
      expect(requestsTo('/api/reports/collect')).toHaveLength(0);
      expect(openAlerts).toHaveLength(0);
    },
  );
});

describe('saveRenderReference', () => {
  test('a privacy refusal is only a diagnostic line', async () => {
    const lines = captureConsoleLines();
    fakeFetch.on('POST', '/api/profile/render-context', PRIVACY_REFUSAL);
    const { ctx, store } = signedIn();
    await expect(
      saveRenderReference(ctx, { type: 'face', deviceId: 'device_1', imageDataUrl: PHOTO }),
    ).resolves.toBeUndefined();
    expect(store.api.getState()).toMatchObject({ renderProfile: null, privacyError: null });
    expect(lines().some((line) => line.includes('[RenderProfile]'))).toBe(true);
  });
});
