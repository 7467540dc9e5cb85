import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking, Share } from 'react-native';

import { computeOotdImageHash } from '../../../analysis/imageHash';
import {
  BUILD_VISIBILITY_POLICY,
  type VisibilityPolicy,
} from '../../../analysis_entry/cards/visibilityPolicy';
import type { ReportCollection } from '../../../backend/clients/reportsClient';
import { cachePrivacyConsents, type PrivacyConsent } from '../../../backend/stores/consentCache';
import { currentAlert, openAlerts, pressAlertButton } from '../../../test/alerts';
import { sentAnalyticsEvents } from '../../../test/analyticsEvents';
import { fakeFetch, type RecordedRequest } from '../../../test/fakeFetch';
import { failRenders, resetImageManipulatorFake } from '../../../test/fakeImageManipulator';
import { queuePickedImages, setFakeImagePicker } from '../../../test/fakeImagePicker';
import { renderRoot } from '../../../test/renderRoot';
import { createTestRoot } from '../../../test/rootHarness';
import { flushPromises } from '../../../test/timers';
import { buildSceneLookRenderRequestKey } from '../../derive/scene';
import { dataUrlImageSize } from '../../helpers';
import type { SceneReferenceImage } from '../../state/flowRecords';
import type { RootState } from '../../state/rootState';
import {
  cancelSceneAnalysis,
  collectSceneReport,
  generateSceneReport,
  requestSceneLookRender,
  shareSceneReport,
} from './sceneAnalysis';

jest.mock(
  'expo-image-manipulator',
  () => require('../../../test/fakeImageManipulator').imageManipulatorFake,
);

const OPEN: VisibilityPolicy = {
  ...BUILD_VISIBILITY_POLICY,
  isVisibleAction: () => true,
  isVisibleCard: () => true,
  shouldBlockReplay: () => false,
};
const CONSENTS: PrivacyConsent[] = [
  'privacy_policy',
  'face_body_image_analysis',
  'appearance_render_reference',
  'third_party_model_processing',
].map((scope) => ({ scope, status: 'granted', granted: true }));
const SIGNED_IN: Partial<RootState> = {
  fontsLoaded: true,
  currentUser: {
    id: 'u_1',
    phone: null,
    membershipPlan: 'free',
    membershipStatus: 'active',
    membership: null,
  },
  authToken: 'tok-1',
  privacyConsents: CONSENTS,
};
const REFERENCE: SceneReferenceImage = {
  uri: 'file:///ref.jpg',
  fileName: 'ref.jpg',
  imageDataUrl: 'data:image/jpeg;base64,AAAA',
  imageHash: '0123456789abcdef',
  imageSize: 3,
  mimeType: 'image/jpeg',
};
const LOOKS = [
  { id: 'l1', role: 'best_fit', name: '柔和通勤', bestFor: '晚餐', outfit: { top: '衬衫' } },
  { id: 'l2', role: 'safe', name: '稳妥款', bestFor: '聚会', outfit: { shoes: '乐福鞋' } },
  { id: 'l3', role: 'advanced', name: '进阶款', bestFor: '约会', outfit: { bag: '小包' } },
];
const REPORT = {
  sceneTitle: '周末晚餐',
  oneLineSummary: '轻松又体面',
  looks: LOOKS,
  bestFitLook: { lookId: 'l1', title: '柔和通勤', items: [] },
};
const imageOf = (index: number) => `https://cdn.example/generated/${index}.png`;
const sheetOf = (index: number) => `https://cdn.example/sheet/${index}.png`;
function renderReply(index: number) {
  return {
    ok: true,
    renderMode: 'user_reference_tryon',
    selectedLookIndex: index,
    selectedLookRole: LOOKS[index].role,
    usedUserReferenceImage: true,
    referenceImageHash: REFERENCE.imageHash,
    renderedImageUrl: imageOf(index),
    renderSheetUrl: sheetOf(index),
    slices: [],
    intrinsicWidth: 3,
    intrinsicHeight: 4,
  };
}
const PRIVACY_REFUSAL = { status: 403, json: { errorCode: 'PRIVACY_CONSENT_REQUIRED' } };

const requestsTo = (path: string) =>
  fakeFetch.requests.filter((request: RecordedRequest) => request.url.endsWith(path));
const bodiesOf = (path: string) =>
  requestsTo(path).map((request) => request.body as Record<string, unknown>);

beforeEach(async () => {
  await cachePrivacyConsents(CONSENTS);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  resetImageManipulatorFake();
  fakeFetch.on('POST', '/api/analytics/event', { json: { ok: true } });
  fakeFetch.on('POST', '/api/products/hybrid-match-look', { json: { slotMatches: [] } });
  fakeFetch.on('GET', /\/api\//, { json: { ok: true } });
});

function confirmState(patch: Partial<RootState> = {}): Partial<RootState> {
  return {
    ...SIGNED_IN,
    nav: 'today',
    currentStep: 'confirm',
    sceneText: '周末和朋友吃晚餐',
    sceneReferenceImage: REFERENCE,
    sceneReferenceByLook: { 0: REFERENCE },
    ...patch,
  };
}

/** A held report with renders of the given looks, on the render step. */
function renderedState(indexes: number[], selectedLookIndex: number): Partial<RootState> {
  const renders: RootState['sceneLookRenders'] = {};
  for (const index of indexes) {
    renders[index] = { ...renderReply(index), renderOutputMode: 'user_personalized' } as never;
  }
  return {
    ...confirmState(),
    currentStep: 'render',
    sceneResult: REPORT as never,
    sceneStatus: 'success',
    sceneLookRenders: renders,
    reportKey: buildSceneLookRenderRequestKey(REPORT),
    selectedLookIndex,
  };
}

describe('the reference photo pick', () => {
  const PHOTO = { uri: 'file:///picked/p.jpg', width: 3000, height: 4000, fileName: 'me.png' };

  async function pressUpload(store: ReturnType<typeof renderRoot>['store']) {
    fireEvent.press(screen.getByRole('button', { name: '上传本人参考图' }));
    await act(() => flushPromises(10));
    return store.api.getState().cropRequest;
  }

  test('crops at 3:4, compresses, hashes and reports the photo; the retake reports nothing', async () => {
    setFakeImagePicker({ libraryPermission: 'granted' });
    queuePickedImages(PHOTO);
    const { store } = renderRoot(confirmState({ sceneReferenceImage: null }), undefined, {
      policy: OPEN,
    });
    const crop = await pressUpload(store);
    expect(crop).toMatchObject({ aspect: [3, 4] });
    await act(async () => {
      crop?.resolve({ uri: 'file:///cropped/p.jpg', width: 900, height: 1200 } as never);
      await flushPromises(20);
    });
    const photo = store.api.getState().sceneReferenceImage;
    if (!photo) throw new Error('no photo stored');
    expect(photo).toEqual({
      uri: expect.any(String),
      fileName: 'me.png',
      imageDataUrl: expect.stringMatching(/^data:image\/jpeg;base64,./),
      imageHash: await computeOotdImageHash(photo.imageDataUrl),
      imageSize: dataUrlImageSize(photo.imageDataUrl),
      mimeType: 'image/jpeg',
    });
    expect(photo.imageHash).toMatch(/^[0-9a-f]{16}$/);
    expect(photo.imageSize).toBeGreaterThan(0);
    expect(store.api.getState().sceneReferenceByLook).toEqual({ 0: photo });
    const uploaded = (await sentAnalyticsEvents()).filter(
      (event) => event.eventName === 'scene_reference_image_uploaded',
    );
    expect(uploaded.map((event) => event.properties)).toEqual([
      expect.objectContaining({
        module: 'scene',
        screen: 'SceneReferenceConfirmScreen',
        referenceImageHash: photo.imageHash,
        referenceImageBytes: photo.imageSize,
        mimeType: 'image/jpeg',
      }),
    ]);

    queuePickedImages({ ...PHOTO, fileName: null });
    fireEvent.press(screen.getByRole('button', { name: '重新选择' }));
    await act(() => flushPromises(10));
    await act(async () => {
      store.api.getState().cropRequest?.resolve({
        uri: 'file:///cropped/q.jpg',
        width: 900,
        height: 1200,
      } as never);
      await flushPromises(20);
    });
    expect(store.api.getState().sceneReferenceImage?.fileName).toBe('本人参考图.jpg');
    const after = (await sentAnalyticsEvents()).filter(
      (event) => event.eventName === 'scene_reference_image_uploaded',
    );
    expect(after).toHaveLength(1);
  });

  test('a refused library shows the permission alert; "去设置" opens the settings', async () => {
    setFakeImagePicker({ libraryPermission: 'denied' });
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    const { store } = renderRoot(confirmState({ sceneReferenceImage: null }), undefined, {
      policy: OPEN,
    });
    fireEvent.press(screen.getByRole('button', { name: '上传本人参考图' }));
    await act(() => flushPromises(10));
    expect(currentAlert()).toMatchObject({
      title: '需要相册权限',
      message: '请在系统设置中允许维朵访问相册，用于选择本人参考图生成换装结果。',
    });
    expect(currentAlert().buttons?.map((button) => button.text)).toEqual(['取消', '去设置']);
    await act(async () => {
      pressAlertButton('去设置');
      await flushPromises(10);
    });
    expect(openSettings).toHaveBeenCalledTimes(1);
    expect(store.api.getState().sceneReferenceImage).toBeNull();
  });

  test('a photo that cannot be compressed shows "参考图不可用" and keeps the previous one', async () => {
    setFakeImagePicker({ libraryPermission: 'granted' });
    queuePickedImages(PHOTO);
    failRenders(new Error('decode failed'));
    const { store } = renderRoot(confirmState(), undefined, { policy: OPEN });
    fireEvent.press(screen.getByRole('button', { name: '重新选择' }));
    await act(() => flushPromises(10));
    await act(async () => {
      store.api.getState().cropRequest?.resolve({
        uri: 'file:///cropped/p.jpg',
        width: 900,
        height: 1200,
      } as never);
      await flushPromises(20);
    });
    expect(currentAlert()).toMatchObject({ title: '参考图不可用', message: 'decode failed' });
    expect(store.api.getState().sceneReferenceImage).toBe(REFERENCE);
  });
});

describe('the render viewer', () => {
  test('feedback: the sheet opens from the viewer and posts the scene render answer', async () => {
    fakeFetch.on('POST', '/api/reports/feedback', { json: { ok: true, feedback: {} } });
    renderRoot(renderedState([0], 0), undefined, { policy: OPEN });
    const key = buildSceneLookRenderRequestKey(REPORT);
    fireEvent.press(screen.getByRole('button', { name: 'feedback' }));
    expect(screen.getByText('这份分析准确吗？')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('分析准确'));
    await act(() => flushPromises(20));
    expect(bodiesOf('/api/reports/feedback')).toEqual([
      expect.objectContaining({
        reportType: 'scene',
        reportKey: key,
        feedbackType: 'accurate',
        slideIndex: 0,
        slideType: 'scene_render',
        reportSnapshot: expect.objectContaining({
          selectedLookIndex: 0,
          sceneReport: expect.objectContaining({ sceneTitle: '周末晚餐' }),
          sceneLookRender: expect.objectContaining({ renderedImageUrl: imageOf(0) }),
        }),
      }),
    ]);
    expect(currentAlert().title).toBe('谢谢反馈');
  });

  test("the favourite's cover is the selected look's render, not the panel at that position", async () => {
    fakeFetch.on('POST', '/api/reports/collect', { json: { ok: true, collection: { id: 'c' } } });
    const { ctx } = createTestRoot(renderedState([0, 2], 2));
    await collectSceneReport(ctx);
    const [body] = bodiesOf('/api/reports/collect');
    expect(body).toMatchObject({
      reportType: 'scene',
      title: '进阶款',
      subtitle: '轻松又体面',
      coverImageUrl: imageOf(2),
      thumbnailUrl: imageOf(2),
      reportSnapshot: {
        reportType: 'scene',
        title: '周末晚餐',
        selectedLookIndex: 2,
        referenceImageHash: REFERENCE.imageHash,
        sceneInput: '周末和朋友吃晚餐',
      },
    });
    expect(currentAlert()).toMatchObject({ title: '已收藏', message: '已收藏到「我的收藏」。' });
  });

  test.each([
    ['without a render of the selected look', [0], 1, null, '暂时无法收藏'],
    ['when the save fails', [0], 0, { status: 500, json: { error: '存储已满' } }, '收藏失败'],
  ])('the favourite %s', async (_name, indexes, selected, reply, title) => {
    if (reply) fakeFetch.on('POST', '/api/reports/collect', reply);
    const { ctx } = createTestRoot(renderedState(indexes, selected));
    await collectSceneReport(ctx);
    expect(currentAlert().title).toBe(title);
    if (!reply) expect(requestsTo('/api/reports/collect')).toHaveLength(0);
  });

  test('share: the look name, then "report_shared"; a sheet that cannot open shows "转发失败"', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'dismissedAction' });
    const { ctx } = createTestRoot(renderedState([0], 0));
    await shareSceneReport(ctx);
    expect(share).toHaveBeenCalledWith({ message: '柔和通勤\n来自维朵的场景造型分析。' });
    const shared = (await sentAnalyticsEvents()).filter((e) => e.eventName === 'report_shared');
    expect(shared.map((event) => event.properties)).toEqual([
      { reportType: 'scene', reportKey: buildSceneLookRenderRequestKey(REPORT) },
    ]);
    share.mockRejectedValueOnce(new Error('no sheet'));
    await shareSceneReport(ctx);
    expect(currentAlert()).toMatchObject({
      title: '转发失败',
      message: '暂时无法调用系统分享，请稍后重试。',
    });
  });
});

test('a best-fit render ending after a cancel is kept, and opens no step', async () => {
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  fakeFetch.on('POST', '/api/scene/analyze', { json: REPORT });
  fakeFetch.on('POST', '/api/scene/render-looks', () =>
    gate.then(() => ({ json: renderReply(0) })),
  );
  const { ctx, store } = createTestRoot(confirmState());
  generateSceneReport(ctx);
  await flushPromises(100);
  expect(requestsTo('/api/scene/render-looks')).toHaveLength(1);
  cancelSceneAnalysis(ctx);
  release();
  await flushPromises(50);
  const state = store.api.getState();
  expect(state.currentStep).toBe('form');
  expect(state.sceneLookRenders[0]).toMatchObject({ renderedImageUrl: imageOf(0) });
  expect(state.renderingLookIndex).toBeNull();
  expect(openAlerts).toHaveLength(0);
});

describe('a privacy refusal of a scene request', () => {
  test.each([
    ['the analysis', PRIVACY_REFUSAL, { json: renderReply(0) }],
    ['the best-fit render', { json: REPORT }, PRIVACY_REFUSAL],
  ])('of %s opens the recovery sheet, with no scene alert', async (_name, analyze, render) => {
    fakeFetch.on('POST', '/api/scene/analyze', analyze);
    fakeFetch.on('POST', '/api/scene/render-looks', render);
    const { ctx, store } = renderRoot(confirmState(), undefined, { policy: OPEN });
    await act(async () => {
      generateSceneReport(ctx);
      await flushPromises(200);
    });
    expect(store.api.getState()).toMatchObject({
      privacyError: expect.objectContaining({ code: 'PRIVACY_CONSENT_REQUIRED', status: 403 }),
      currentStep: 'confirm',
      sceneStatus: 'failed',
      sceneAnalyzing: false,
      sceneRenderError: null,
    });
    expect(openAlerts).toHaveLength(0);
    expect(screen.getByText(/^需要先同意隐私政策后才能继续。/)).toBeOnTheScreen();
  });

  test('of a per-look render leaves the text report without an error line', async () => {
    fakeFetch.on('POST', '/api/scene/render-looks', PRIVACY_REFUSAL);
    const { ctx, store } = createTestRoot({ ...renderedState([0], 0), currentStep: 'report' });
    requestSceneLookRender(ctx, 1);
    await flushPromises(50);
    expect(store.api.getState()).toMatchObject({
      privacyError: expect.objectContaining({ code: 'PRIVACY_CONSENT_REQUIRED' }),
      currentStep: 'report',
      sceneRenderError: null,
      renderingLookIndex: null,
    });
    expect(openAlerts).toHaveLength(0);
  });
});

test('a scene rendered and kept as a favourite replays from "我的收藏"', async () => {
  fakeFetch.on('POST', '/api/scene/analyze', { json: REPORT });
  fakeFetch.on('POST', '/api/scene/render-looks', { json: renderReply(0) });
  fakeFetch.on('POST', '/api/reports/collect', { json: { ok: true, collection: { id: 'c' } } });
  const { ctx, store } = renderRoot(confirmState(), undefined, { policy: OPEN });
  await act(async () => {
    generateSceneReport(ctx);
    await flushPromises(200);
  });
  expect(store.api.getState().currentStep).toBe('render');
  fireEvent.press(screen.getByRole('button', { name: 'favorite' }));
  await act(() => flushPromises(20));
  const favourite = requestsTo('/api/reports/collect').at(-1)?.body as Record<string, unknown>;
  expect(favourite).toMatchObject({ reportType: 'scene' });

  const saved = { ...favourite, id: 'fav1', createdAt: '2025-03-01T08:00:00.000Z' };
  act(() =>
    store.api.setState({
      currentStep: null,
      nav: 'my',
      mySubScreen: 'favorites',
      reportCollections: [saved as ReportCollection],
      openCollectionId: 'fav1',
      replaySceneTab: 'outfit',
    }),
  );
  expect(screen.getByTestId('look-image-l1').props.source).toEqual({ uri: imageOf(0) });
  expect(screen.queryByRole('button', { name: 'favorite' })).toBeNull();
  fireEvent.press(screen.getByRole('tab', { name: '原图对比' }));
  expect(screen.getByText('原图')).toBeOnTheScreen();
});
