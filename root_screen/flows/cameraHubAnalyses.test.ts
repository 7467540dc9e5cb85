import { Image } from 'react-native';

import { getStoredBodyProfile } from '../../backend/stores/bodyProfileStore';
import { cachePrivacyConsents, type PrivacyConsent } from '../../backend/stores/consentCache';
import type { StoredUser } from '../../backend/stores/session';
import { getCurrentStyleProfile } from '../../backend/stores/styleProfileStore';
import type { CloudBodyProfile } from '../../backend/style/styleProfileTypes';
import { stylingReport } from '../../reports/face/__fixtures__/faceReports';
import {
  ITEM_ANALYZE_REPLY,
  ITEM_RESOLVED_PRODUCT_CONTEXT,
} from '../../reports/item/__fixtures__/itemAnalyzeReply';
import { currentAlert, openAlerts, pressAlertButton } from '../../test/alerts';
import { sentAnalyticsEvents } from '../../test/analyticsEvents';
import { fakeFetch, type FakeReply } from '../../test/fakeFetch';
import {
  failRenders,
  manipulations,
  resetImageManipulatorFake,
} from '../../test/fakeImageManipulator';
import { FACE_VECTOR } from '../../test/fixtures/faceVector';
import { createTestRoot } from '../testing/rootHarness';
import { flushPromises } from '../../test/timers';
import { createRootDeriver } from '../derive/rootDerived';
import type { RootState } from '../state/rootState';
import { leaveReportSurface } from './back';
import {
  openCameraHubBodyAnalysisWithCapturedFrame,
  openCameraHubFaceAnalysisWithCapturedFrame,
  prepareMockInstantFeedback,
  runCameraHubItemAnalysisInPlace,
  startMockAnalysisPreview,
} from './cameraHubAnalyses';
import { signOut } from './auth';

jest.mock(
  'expo-image-manipulator',
  () => require('../../test/fakeImageManipulator').imageManipulatorFake,
);

const SHOT = 'file:///data/user/0/com.vona.stylist/cache/Camera/shot-1.jpg';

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

const PRIVACY_REFUSAL: FakeReply = {
  status: 403,
  json: { ok: false, errorCode: 'SENSITIVE_IMAGE_CONSENT_REQUIRED' },
};

type Responder = Parameters<typeof fakeFetch.on>[2];

/** The backend's answers: the given ones first, then a reply for every call a run makes. */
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
  fakeFetch.on('POST', '/api/profile/current', { json: { ok: true, profile: { id: 'cloud_1' } } });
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
  fakeFetch.on('GET', '/api/reports/collections', { json: { ok: true, items: [] } });
}

/** The hub on the Today tab of a signed-in user with a face profile and every consent. */
function hubRoot(patch: Partial<RootState> = {}) {
  return createTestRoot({
    nav: 'today',
    privacyConsents: CONSENTS,
    currentUser: USER,
    authToken: 'tok-1',
    styleProfile: STYLE_PROFILE,
    ...patch,
  });
}

function requestsTo(path: string) {
  return fakeFetch.requests.filter((request) => request.url.split('?')[0].endsWith(path));
}

async function untilRequested(path: string, count = 1): Promise<void> {
  for (let round = 0; round < 60 && requestsTo(path).length < count; round += 1) {
    await flushPromises();
  }
  expect(requestsTo(path)).toHaveLength(count);
}

async function untilAlert(): Promise<void> {
  for (let round = 0; round < 40 && openAlerts.length === 0; round += 1) await flushPromises();
}

async function events(name: string) {
  return (await sentAnalyticsEvents())
    .filter((event) => event.eventName === name)
    .map((event) => event.properties);
}

/** A reply held back until the test lets it go. */
function heldReply(reply: FakeReply): { responder: Responder; release: () => void } {
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  return {
    responder: async () => {
      await gate;
      return reply;
    },
    release: () => release(),
  };
}

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  resetImageManipulatorFake();
  // A camera still as the platform measures it.
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, success) => success(1000, 1000));
  await cachePrivacyConsents(CONSENTS);
});

describe('the single item from the hub', () => {
  test('a recognised product goes into the request; the report opens; back hands it to the hub', async () => {
    backend();
    const { ctx, store } = hubRoot({ itemReport: { old: true }, product: { id: 'p' } as never });
    const recognised = {
      ...ITEM_RESOLVED_PRODUCT_CONTEXT,
      metadataHints: { brand: 'Maison Orell', title: 'Halcyon Demilune Shoulder Bag' },
    };
    await expect(
      runCameraHubItemAnalysisInPlace(ctx, SHOT, 'camera', undefined, undefined, {
        resolvedProductContext: recognised,
      }),
    ).resolves.toBe(true);

    expect(requestsTo('/api/items/resolve-product')).toHaveLength(0);
    const [request] = requestsTo('/api/items/analyze');
    expect(request.body).toMatchObject({
      imageDataUrl: expect.stringMatching(/^data:image\/jpeg;base64,/),
      imageMode: 'product_only',
      brand: 'Maison Orell',
      itemName: 'Halcyon Demilune Shoulder Bag',
      metadataHints: recognised.metadataHints,
      resolvedProductContext: expect.objectContaining({ resolverVersion: 'product_resolver_v1' }),
    });
    expect(store.api.getState()).toMatchObject({
      readingCardId: 'brand',
      analysisStep: 'report',
      nav: 'today',
      flowOrigin: 'camera_hub',
      entrySource: 'today',
      itemInputMode: 'camera',
      imageFileName: 'camera-capture.jpg',
      itemImageMode: 'product_only',
      product: null,
      itemReport: ITEM_ANALYZE_REPLY,
      resolvedProductContext: recognised,
      analysisRunning: false,
    });
    expect(await events('item_photo_analysis_started')).toEqual([
      { module: 'item', screen: 'CameraHubItemCapture', hasUser: true, inputMode: 'camera' },
      expect.objectContaining({ screen: 'TodayItemUploadScreen', deviceId: expect.any(String) }),
    ]);
    expect(await events('item_photo_analysis_report_viewed')).toHaveLength(1);
    await untilRequested('/api/reports/collections');
    expect(requestsTo('/api/reports/collect')).toHaveLength(1);
    expect(requestsTo('/api/reports/collect')[0].body).toMatchObject({
      reportType: 'item',
      reportKey: expect.stringMatching(/^item:\d+$/),
    });
    expect(openAlerts).toHaveLength(0);

    leaveReportSurface(ctx);
    const back = store.api.getState();
    expect(back).toMatchObject({
      nav: 'today',
      readingCardId: null,
      analysisStep: 'confirm',
      flowOrigin: 'today',
      imageDataUrl: null,
      itemImageMode: null,
      itemReport: ITEM_ANALYZE_REPLY,
    });
    const derived = createRootDeriver()(back);
    // The merged product: the recognition's brand, the analysis' own product name.
    expect(derived.askYeltaSelectedProduct).toMatchObject({
      sourceType: 'item_report',
      brandName: 'Maison Orell',
      productName: back.productContext?.productName,
      productContext: expect.objectContaining({ category: back.productContext?.category }),
    });
    expect(back.productContext?.productName).toEqual(expect.any(String));
    expect(derived.reportFollowup?.currentReport.reportType).toBe('item');
  });

  test('without a recognised product the request carries none and no recognition is asked', async () => {
    backend();
    const { ctx, store } = hubRoot();
    await expect(
      runCameraHubItemAnalysisInPlace(ctx, SHOT, 'upload', 900, 1200, null),
    ).resolves.toBe(true);
    expect(requestsTo('/api/items/resolve-product')).toHaveLength(0);
    expect(requestsTo('/api/items/analyze')[0].body).not.toHaveProperty('resolvedProductContext');
    expect(store.api.getState()).toMatchObject({
      imageFileName: 'library-upload.jpg',
      itemInputMode: 'upload',
      resolvedProductContext: null,
    });
    expect((await events('item_photo_analysis_started'))[0]).toMatchObject({
      screen: 'CameraHubItemLibraryUpload',
      inputMode: 'upload',
    });
  });

  test('a library pick passes its size to the compression; a camera capture is measured', async () => {
    backend();
    const getSize = jest.spyOn(Image, 'getSize').mockImplementation((_uri, success) => {
      success(3000, 4000);
    });
    const { ctx } = hubRoot();
    await runCameraHubItemAnalysisInPlace(ctx, 'file:///pick.jpg', 'upload', 2048, 1400);
    expect(getSize).not.toHaveBeenCalled();
    expect(manipulations[0]).toMatchObject({
      source: 'file:///pick.jpg',
      operations: [{ resize: { width: 1024, height: 700 } }],
    });

    await runCameraHubItemAnalysisInPlace(ctx, SHOT, 'camera');
    expect(getSize).toHaveBeenCalledWith(SHOT, expect.any(Function), expect.any(Function));
    expect(manipulations[1].operations).toEqual([{ resize: { width: 1024, height: 1365 } }]);
  });

  test('signed out: the sign-in alert, false and nothing changed', async () => {
    backend();
    const { ctx, store } = hubRoot({ currentUser: null, authToken: null });
    const before = store.api.getState();
    const run = runCameraHubItemAnalysisInPlace(ctx, SHOT);
    await untilAlert();
    expect(currentAlert().title).toBe('登录后开始分析');
    pressAlertButton('稍后再说');
    await expect(run).resolves.toBe(false);
    expect(store.api.getState()).toBe(before);
    expect(manipulations).toHaveLength(0);
    expect(requestsTo('/api/items/analyze')).toHaveLength(0);
  });

  test('without a face profile: the item prompt, whose button opens the face builder for the hub', async () => {
    backend();
    const { ctx, store } = hubRoot({ styleProfile: null });
    const run = runCameraHubItemAnalysisInPlace(ctx, SHOT);
    await untilAlert();
    expect(currentAlert()).toMatchObject({
      title: '请先完成五官分析',
      message: '维朵需要先了解你的五官风格，才能判断这件单品是否适合你。',
    });
    pressAlertButton('去做五官分析');
    await expect(run).resolves.toBe(false);
    expect(store.api.getState()).toMatchObject({
      readingCardId: 'style',
      flowOrigin: 'camera_hub',
      nav: 'today',
    });
    expect(manipulations).toHaveLength(0);
  });

  test('the model consent is recorded silently, then the run goes on', async () => {
    const policy = CONSENTS.slice(0, 1);
    backend({
      'POST /api/privacy/consents': { json: { ok: true, consents: CONSENTS } },
    });
    const { ctx, store } = hubRoot({ privacyConsents: policy });
    await expect(runCameraHubItemAnalysisInPlace(ctx, SHOT)).resolves.toBe(true);
    expect(requestsTo('/api/privacy/consents')[0].body).toMatchObject({
      scope: 'third_party_model_processing',
      status: 'granted',
    });
    expect(store.api.getState().analysisStep).toBe('report');
    expect(openAlerts).toHaveLength(0);
  });

  test('a failed compression: its own alert, false, no analysis', async () => {
    backend();
    failRenders(new Error('decode failed'));
    const { ctx, store } = hubRoot();
    await expect(runCameraHubItemAnalysisInPlace(ctx, SHOT)).resolves.toBe(false);
    expect(openAlerts).toHaveLength(1);
    expect(currentAlert()).toMatchObject({ title: '图片处理失败', message: '请换一张图后重试。' });
    expect(store.api.getState().flowOrigin).toBe('today');
    expect(requestsTo('/api/items/analyze')).toHaveLength(0);
  });

  test('a failed analysis: one alert; its retry runs the hub run again with the same photo and product', async () => {
    let answers = 0;
    backend({
      'POST /api/items/analyze': () => {
        answers += 1;
        return answers === 1
          ? { status: 500, json: { error: '模型服务繁忙' } }
          : { json: ITEM_ANALYZE_REPLY };
      },
    });
    const { ctx, store } = hubRoot();
    const recognised = { ...ITEM_RESOLVED_PRODUCT_CONTEXT, metadataHints: { brand: 'Orell' } };
    await expect(
      runCameraHubItemAnalysisInPlace(ctx, 'file:///pick.jpg', 'upload', 2048, 1400, {
        resolvedProductContext: recognised,
      }),
    ).resolves.toBe(false);
    expect(openAlerts).toHaveLength(1);
    expect(currentAlert().buttons.map((button) => button.text)).toEqual(['返回', '重新尝试']);
    expect(store.api.getState().analysisStep).not.toBe('report');

    pressAlertButton('重新尝试');
    await untilRequested('/api/items/analyze', 2);
    await flushPromises(20);
    expect(manipulations.map((entry) => [entry.source, entry.operations])).toEqual([
      ['file:///pick.jpg', [{ resize: { width: 1024, height: 700 } }]],
      ['file:///pick.jpg', [{ resize: { width: 1024, height: 700 } }]],
    ]);
    expect(requestsTo('/api/items/analyze')[1].body).toMatchObject({ brand: 'Orell' });
    expect(store.api.getState()).toMatchObject({ analysisStep: 'report', readingCardId: 'brand' });
    expect(openAlerts).toHaveLength(0);
  });

  test('"返回" of the failure alert goes back to the hub', async () => {
    backend({ 'POST /api/items/analyze': { status: 500, json: { error: '模型服务繁忙' } } });
    const { ctx, store } = hubRoot();
    await runCameraHubItemAnalysisInPlace(ctx, SHOT);
    pressAlertButton('返回');
    expect(store.api.getState()).toMatchObject({
      nav: 'today',
      flowOrigin: 'today',
      readingCardId: null,
      imageDataUrl: null,
    });
  });
});

describe('the face frame from the hub', () => {
  test('the analysis, the stored profile, the render reference, one save and the face report', async () => {
    backend();
    const { ctx, store } = hubRoot({
      styleProfile: null,
      itemReport: { old: true },
      productContext: { productName: '旧包' } as never,
      ootdResult: { old: true } as never,
    });
    await expect(openCameraHubFaceAnalysisWithCapturedFrame(ctx, SHOT)).resolves.toBe(true);

    const [request] = requestsTo('/api/analyze-face');
    expect(request.body).toMatchObject({
      fileName: 'camera-face.jpg',
      imageDataUrl: expect.stringMatching(/^data:image\/jpeg;base64,/),
    });
    const photo = (request.body as { imageDataUrl: string }).imageDataUrl;
    const state = store.api.getState();
    expect(state).toMatchObject({
      readingCardId: 'score',
      analysisStep: 'report',
      nav: 'today',
      flowOrigin: 'camera_hub',
      entrySource: 'analysis',
      profileBuilderEntry: 'analysis',
      profileReportEntrySource: 'builder_completed',
      imageFileName: 'camera-face.jpg',
      imageDataUrl: photo,
      faceResult: { faceCloud: FACE_REPLY },
      itemReport: null,
      productContext: null,
      ootdResult: null,
      analysisRunning: false,
    });
    expect((await getCurrentStyleProfile())?.id).toBe(state.styleProfile?.id);
    expect(requestsTo('/api/profile/render-context')[0].body).toMatchObject({
      faceReferenceImageDataUrl: photo,
    });
    expect(requestsTo('/api/profile/current')).toHaveLength(1);
    await untilRequested('/api/reports/collections');
    expect(requestsTo('/api/reports/collect')).toHaveLength(1);
    expect(requestsTo('/api/reports/collect')[0].body).toMatchObject({
      reportType: 'face',
      reportKey: expect.stringMatching(new RegExp(`^face:${state.styleProfile?.id}:\\d+$`)),
    });
    expect(await events('face_analysis_completed')).toEqual([
      { module: 'face', screen: 'CameraHubFaceReportScreen', hasUser: true },
    ]);
    expect(openAlerts).toHaveLength(0);
  });

  test.each<[string, Responder, boolean]>([
    ['the server fails', { status: 500, json: { error: '服务繁忙' } }, false],
    ['the network fails', { networkError: true }, false],
    ['the compression fails', { json: FACE_REPLY }, true],
  ])('%s: the face alert, the error text kept, false', async (_name, reply, compressionFails) => {
    backend({ 'POST /api/analyze-face': reply });
    if (compressionFails) failRenders(new Error('图片解码失败'));
    const { ctx, store } = hubRoot({ faceResult: { faceCloud: FACE_REPLY as never } });
    await expect(openCameraHubFaceAnalysisWithCapturedFrame(ctx, SHOT)).resolves.toBe(false);
    expect(openAlerts).toHaveLength(1);
    expect(currentAlert()).toMatchObject({
      title: '五官分析暂时失败',
      message: '五官分析暂时失败，请稍后重试。',
    });
    const state = store.api.getState();
    expect(state).toMatchObject({ faceResult: null, analysisRunning: false, readingCardId: null });
    expect(state.analysisError).toEqual(expect.any(String));
    if (compressionFails) expect(state.analysisError).toBe('图片解码失败');
    expect(await events('face_analysis_failed')).toHaveLength(0);
  });

  test('a privacy refusal opens the recovery sheet, no alert', async () => {
    backend({ 'POST /api/analyze-face': PRIVACY_REFUSAL });
    const { ctx, store } = hubRoot();
    await expect(openCameraHubFaceAnalysisWithCapturedFrame(ctx, SHOT)).resolves.toBe(false);
    expect(store.api.getState()).toMatchObject({
      privacyError: expect.objectContaining({ code: 'SENSITIVE_IMAGE_CONSENT_REQUIRED' }),
      faceResult: null,
      analysisRunning: false,
    });
    expect(openAlerts).toHaveLength(0);
  });

  test('without the image consents the sheet asks first; a refusal answers false, nothing sent', async () => {
    backend();
    const { ctx, store } = hubRoot({ privacyConsents: CONSENTS.slice(0, 1) });
    const run = openCameraHubFaceAnalysisWithCapturedFrame(ctx, SHOT);
    await flushPromises();
    expect(store.api.getState().sensitiveSheetVisible).toBe(true);
    ctx.refs.sensitiveConsentResolverRef?.(false);
    await expect(run).resolves.toBe(false);
    expect(requestsTo('/api/analyze-face')).toHaveLength(0);
    expect(store.api.getState().analysisRunning).toBe(false);
  });

  test('a run that ends after the hub was left still opens its report', async () => {
    const held = heldReply({ json: FACE_REPLY });
    backend({ 'POST /api/analyze-face': held.responder });
    const { ctx, store } = hubRoot();
    const run = openCameraHubFaceAnalysisWithCapturedFrame(ctx, SHOT);
    await untilRequested('/api/analyze-face');
    expect(store.api.getState().analysisRunning).toBe(true);
    store.api.setState({ nav: 'my' });
    held.release();
    await expect(run).resolves.toBe(true);
    expect(store.api.getState()).toMatchObject({ nav: 'today', analysisStep: 'report' });
  });

  test('a result that arrives after sign-out is dropped: nothing stored, shown or saved', async () => {
    const held = heldReply({ json: FACE_REPLY });
    backend({
      'POST /api/analyze-face': held.responder,
      'POST /api/auth/logout': { json: { ok: true } },
      'GET /api/privacy/consents': { json: { ok: true, consents: [] } },
    });
    const { ctx, store } = hubRoot({ styleProfile: null });
    const run = openCameraHubFaceAnalysisWithCapturedFrame(ctx, SHOT);
    await untilRequested('/api/analyze-face');
    await signOut(ctx);
    held.release();
    await expect(run).resolves.toBe(false);
    await flushPromises(20);
    expect(store.api.getState()).toMatchObject({
      styleProfile: null,
      faceResult: null,
      readingCardId: null,
      analysisRunning: false,
    });
    expect(await getCurrentStyleProfile()).toBeNull();
    expect(requestsTo('/api/reports/collect')).toHaveLength(0);
    expect(openAlerts).toHaveLength(0);
  });
});

describe('the body frame from the hub', () => {
  test('a result that arrives after sign-out is dropped: no body profile stored or shown', async () => {
    const held = heldReply({ json: { ok: true, bodyProfile: BODY_PROFILE } });
    backend({
      'POST /api/body/analyze': held.responder,
      'POST /api/auth/logout': { json: { ok: true } },
      'GET /api/privacy/consents': { json: { ok: true, consents: [] } },
    });
    const { ctx, store } = hubRoot();
    const run = openCameraHubBodyAnalysisWithCapturedFrame(ctx, SHOT);
    await untilRequested('/api/body/analyze');
    await signOut(ctx);
    held.release();
    await expect(run).resolves.toBe(false);
    await flushPromises(20);
    expect(store.api.getState()).toMatchObject({ bodyProfile: null, readingCardId: null });
    expect(await getStoredBodyProfile()).toBeNull();
    expect(requestsTo('/api/profile/render-context')).toHaveLength(0);
  });

  test('the analysis, the stored body profile, the render reference, the slots and one save', async () => {
    backend();
    const { ctx, store } = hubRoot({
      profileContextFlags: { hasFace: true, hasBody: false, hasBackground: false, hasInner: false },
    });
    await expect(openCameraHubBodyAnalysisWithCapturedFrame(ctx, SHOT)).resolves.toBe(true);

    const [request] = requestsTo('/api/body/analyze');
    const body = request.body as { images: { kind: string; imageDataUrl: string }[] };
    expect(body.images).toEqual([{ kind: 'front', imageDataUrl: expect.any(String) }]);
    const photo = body.images[0].imageDataUrl;
    const state = store.api.getState();
    expect(state).toMatchObject({
      readingCardId: 'body',
      analysisStep: 'report',
      nav: 'today',
      flowOrigin: 'camera_hub',
      imageFileName: 'camera-body.jpg',
      bodyProfile: BODY_PROFILE,
      profileContextFlags: { hasBody: true },
      analysisRunning: false,
    });
    expect(state.bodyPhotoSlots).toEqual([
      { uri: expect.stringMatching(/^file:/), imageDataUrl: photo },
      { uri: null, imageDataUrl: null },
      { uri: null, imageDataUrl: null },
    ]);
    expect((await getStoredBodyProfile())?.bodyProfile).toEqual(BODY_PROFILE);
    expect(requestsTo('/api/profile/render-context')[0].body).toMatchObject({
      renderFullBodyImageDataUrl: photo,
    });
    expect(await events('body_analysis_completed')).toEqual([
      { module: 'body', screen: 'CameraHubBodyReportScreen', hasUser: true, reportId: 'body-42' },
    ]);
    await untilRequested('/api/reports/collections');
    expect(requestsTo('/api/reports/collect')).toHaveLength(1);
    expect(requestsTo('/api/reports/collect')[0].body).toMatchObject({
      reportType: 'body',
      reportKey: 'body:body-42',
    });
  });

  test('a failure: the body alert, the error text kept, false', async () => {
    backend({ 'POST /api/body/analyze': { status: 500, json: { error: '服务繁忙' } } });
    const { ctx, store } = hubRoot();
    await expect(openCameraHubBodyAnalysisWithCapturedFrame(ctx, SHOT)).resolves.toBe(false);
    expect(openAlerts).toHaveLength(1);
    expect(currentAlert()).toMatchObject({
      title: '身材分析暂时失败',
      message: '身材分析暂时失败，请稍后重试。',
    });
    expect(store.api.getState()).toMatchObject({
      analysisError: expect.any(String),
      analysisRunning: false,
      bodyProfile: null,
    });
    expect(await events('body_analysis_failed')).toHaveLength(0);
  });

  test('a privacy refusal opens the recovery sheet, no alert', async () => {
    backend({ 'POST /api/body/analyze': PRIVACY_REFUSAL });
    const { ctx, store } = hubRoot();
    await expect(openCameraHubBodyAnalysisWithCapturedFrame(ctx, SHOT)).resolves.toBe(false);
    expect(store.api.getState().privacyError?.code).toBe('SENSITIVE_IMAGE_CONSENT_REQUIRED');
    expect(store.api.getState().analysisError).toBeNull();
    expect(openAlerts).toHaveLength(0);
  });
});

describe('outside the prototype mode', () => {
  test('the instant-feedback preparation answers null and the preview does nothing', async () => {
    const { ctx, store } = hubRoot();
    const before = store.api.getState();
    await expect(prepareMockInstantFeedback(ctx, 'item')).resolves.toBeNull();
    await startMockAnalysisPreview(ctx, 'item');
    await startMockAnalysisPreview(ctx, 'ootd');
    expect(store.api.getState()).toBe(before);
    expect(openAlerts).toHaveLength(0);
    expect(fakeFetch.requests).toHaveLength(0);
  });
});
