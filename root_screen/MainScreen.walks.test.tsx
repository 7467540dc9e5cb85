/**
 * Walks through the whole root as the app mounts it: MainScreen with its start-up
 * effects running, the fonts loaded and the card service answering.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Image, Share } from 'react-native';

import { computeOotdImageHash } from '../analysis/imageHash';
import { buildMockStoredStyleProfile } from '../analysis/personFixtures';
import { getFallbackAppCards } from '../analysis_entry/cards/appCards';
import {
  BUILD_VISIBILITY_POLICY,
  type VisibilityPolicy,
} from '../analysis_entry/cards/visibilityPolicy';
import type { AppCardsPage } from '../backend/clients/appCardsClient';
import { saveStoredStyleProfile } from '../backend/stores/styleProfileStore';
import { cachePrivacyConsents, type PrivacyConsent } from '../backend/stores/consentCache';
import { stylingReport } from '../reports/face/__fixtures__/faceReports';
import {
  ITEM_ANALYZE_REPLY,
  ITEM_RESOLVED_PRODUCT_CONTEXT,
} from '../reports/item/__fixtures__/itemAnalyzeReply';
import { openAlerts } from '../test/alerts';
import { reportIndicator, reportPagerControl, stepPager } from '../test/pager';
import { emitReady } from '../test/fakeCamera';
import { fakeFetch } from '../test/fakeFetch';
import { resetImageManipulatorFake } from '../test/fakeImageManipulator';
import {
  queuePickedImages,
  resetImagePickerFake,
  setFakeImagePicker,
} from '../test/fakeImagePicker';
import { FACE_VECTOR } from '../test/fixtures/faceVector';
import { advance, flushPromises, useFakeClock } from '../test/timers';
import { handleAnalysisCardPress } from './flows/cardDispatch';
import { handleHardwareBack } from './flows/back';
import { createRootCtx, type RootCtx } from './flows/context';
import { createRootDeriver } from './derive/rootDerived';
import { MainScreen } from './MainScreen';
import { createRootRefs } from './state/rootRefs';
import type { RootState } from './state/rootState';
import { createRootStore, type RootStore } from './state/store';

jest.mock(
  'expo-image-manipulator',
  () => require('../test/fakeImageManipulator').imageManipulatorFake,
);

/** This build refuses hair, make-up and OOTD everywhere; the walks that need them open it. */
const OPEN: VisibilityPolicy = {
  ...BUILD_VISIBILITY_POLICY,
  isVisibleReadingId: () => true,
  isVisibleAction: () => true,
  isVisibleCard: () => true,
};

const CONSENTS: PrivacyConsent[] = [
  'privacy_policy',
  'face_body_image_analysis',
  'appearance_render_reference',
  'third_party_model_processing',
].map((scope) => ({ scope, status: 'granted', granted: true }));

const SIGNED_IN: Partial<RootState> = {
  nav: 'today',
  privacyConsents: CONSENTS,
  currentUser: {
    id: 'u_1',
    phone: '13800000000',
    membershipPlan: 'free',
    membershipStatus: 'active',
    membership: null,
  },
  authToken: 'tok-1',
};

const PHOTO = { uri: 'file:///picked/me.jpg', width: 3000, height: 4000, fileName: 'me.jpg' };

/** The analysis page the card service answers with. */
let analysisPage: AppCardsPage = getFallbackAppCards('analysis');
/** The brand catalogue the brand service answers with. */
let catalog: unknown[] = [];

beforeEach(async () => {
  useFakeClock();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  resetImagePickerFake();
  resetImageManipulatorFake();
  setFakeImagePicker({ libraryPermission: 'granted' });
  await cachePrivacyConsents(CONSENTS);
  analysisPage = getFallbackAppCards('analysis');
  catalog = [];
  // The start-up loads, as MainScreen.test answers them.
  fakeFetch.on('GET', '/api/app/cards', (request) => {
    const page = new URL(request.url).searchParams.get('page');
    return { json: page === 'analysis' ? analysisPage : { page, sections: [] } };
  });
  fakeFetch.on('GET', '/api/brands', () => ({ json: { ok: true, brands: catalog } }));
  fakeFetch.on('GET', '/api/profile/render-context', {
    json: { ok: true, renderProfile: { preferredReferenceMode: 'none' } },
  });
  fakeFetch.on('GET', '/api/profile/context', { json: { ok: true } });
  fakeFetch.on('GET', '/api/notifications/preference', {
    json: { ok: true, enabled: false, hasToken: false },
  });
  fakeFetch.on('GET', '/api/privacy/consents', { json: { ok: true, consents: CONSENTS } });
  fakeFetch.on('POST', '/api/analytics/event', { json: { ok: true } });
  fakeFetch.on('POST', '/api/profile/current', { json: { ok: true, profile: { id: 'c' } } });
  fakeFetch.on('POST', '/api/profile/render-context', { json: { ok: true, renderProfile: {} } });
  fakeFetch.on('POST', '/api/reports/collect', { json: { ok: true, collection: { id: 'c-1' } } });
  fakeFetch.on('GET', '/api/reports/collections', { json: { ok: true, items: [] } });
});

afterEach(() => {
  jest.useRealTimers();
});

/** Mounts MainScreen over a store of this state and lets its start-up work settle. */
async function mountMain(initial: Partial<RootState>, policy = BUILD_VISIBILITY_POLICY) {
  const store = createRootStore(initial, policy);
  render(<MainScreen store={store} />);
  await act(() => flushPromises(40));
  return store;
}

/** Presses a card of the derived analysis page as the camera hub does. */
async function pressCard(store: RootStore, title: string): Promise<RootCtx> {
  const sections = store.derive(store.api.getState()).analysisSections;
  const card = sections.flatMap((section) => section.cards).find((c) => c.title === title);
  if (!card) throw new Error(`The analysis page shows no card "${title}"`);
  const ctx = createRootCtx(store, createRootRefs());
  await act(() => handleAnalysisCardPress(ctx, card, { fromCameraHub: true }));
  return ctx;
}

/** Picks and crops a photo on the upload step. */
async function pickAndCrop(store: RootStore): Promise<void> {
  queuePickedImages(PHOTO);
  fireEvent.press(screen.getByRole('button', { name: /上传|选择/ }));
  await act(() => flushPromises(10));
  expect(screen.getByText('调整照片')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: '完成' }));
  await act(() => flushPromises(10));
  expect(store.api.getState().imageDataUrl).toMatch(/^data:image\/jpeg;base64,/);
}

/** Starts the analysis on the upload step and lets the run and the processing screen finish. */
async function processToReport(store: RootStore): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: /开始|分析/ }));
    await flushPromises(10);
  });
  expect(store.api.getState().analysisStep).toBe('processing');
  await act(() => flushPromises(60));
  await act(() => advance(1_000));
  await act(() => flushPromises(60));
  expect(store.api.getState().analysisStep).toBe('report');
}

function collects() {
  return fakeFetch.requests.filter((request) => request.url.endsWith('/api/reports/collect'));
}

test('the face card walks the landing, a cropped upload and processing to the face report, saved once', async () => {
  fakeFetch.on('POST', '/api/analyze-face', {
    json: { face: FACE_VECTOR, meta: {}, faceStylingReport: stylingReport() },
  });
  const store = await mountMain(SIGNED_IN);
  await pressCard(store, '五官分析');
  expect(store.api.getState()).toMatchObject({ flowOrigin: 'camera_hub', analysisStep: 'confirm' });

  fireEvent.press(screen.getByRole('button', { name: '上传照片 · 开始建档' }));
  expect(store.api.getState().analysisStep).toBe('upload');
  await pickAndCrop(store);
  await processToReport(store);

  expect(store.api.getState().faceResult).not.toBeNull();
  expect(screen.getByTestId('report-pager')).toBeOnTheScreen();
  expect(collects()).toHaveLength(1);
  expect(collects()[0].body).toMatchObject({ reportType: 'face' });
  expect(openAlerts).toHaveLength(0);

  fireEvent.press(screen.getAllByRole('button', { name: '返回' })[0]);
  expect(store.api.getState()).toMatchObject({ readingCardId: null, nav: 'today' });
});

test("问维朵's hub: a shot in 买不买 opens the item report from 查看完整报告; back returns to the hub with the product", async () => {
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, success) => success?.(1080, 1440));
  fakeFetch.on('POST', '/api/items/resolve-product', {
    json: { ok: true, resolvedProductContext: ITEM_RESOLVED_PRODUCT_CONTEXT },
  });
  fakeFetch.on('POST', '/api/items/analyze', { json: ITEM_ANALYZE_REPLY });
  fakeFetch.on('POST', '/api/ask-yelta/chat', { json: { ok: true, answer: '能搭就值得。' } });
  // The face profile the device holds; the start-up session restore reads it.
  await saveStoredStyleProfile(buildMockStoredStyleProfile());
  const store = await mountMain({ ...SIGNED_IN, nav: 'my' });
  fireEvent.press(screen.getByRole('tab', { name: '问维朵' }));
  await act(() => flushPromises(20));
  expect(screen.getByRole('header', { name: '买不买' })).toBeOnTheScreen();
  act(() => emitReady());

  fireEvent.press(screen.getByLabelText('拍照分析'));
  await act(() => flushPromises(20));
  await act(() => advance(400));
  await act(() => flushPromises(20));
  expect(screen.getByText(/我识别到：Halcyon Demilune Shoulder Bag/)).toBeOnTheScreen();
  // The full report is offered under an answer.
  fireEvent.press(screen.getByRole('button', { name: '值得买吗？' }));
  await act(() => flushPromises(20));
  await act(() => advance(2_000));
  expect(screen.getByText('能搭就值得。')).toBeOnTheScreen();

  fireEvent.press(screen.getByRole('link', { name: '查看完整报告' }));
  await act(() => flushPromises(60));
  await act(() => advance(1_000));
  await act(() => flushPromises(60));
  expect(store.api.getState()).toMatchObject({
    analysisStep: 'report',
    itemReport: ITEM_ANALYZE_REPLY,
  });
  expect(screen.getByTestId('report-pager')).toBeOnTheScreen();
  expect(screen.queryByTestId('camera-hub')).toBeNull();
  expect(collects()).toHaveLength(1);

  fireEvent.press(screen.getAllByRole('button', { name: '返回' })[0]);
  await act(() => flushPromises(20));
  expect(screen.getByTestId('camera-hub')).toBeOnTheScreen();
  const state = store.api.getState();
  expect(state).toMatchObject({ nav: 'today', readingCardId: null });
  expect(createRootDeriver()(state).askYeltaSelectedProduct).toMatchObject({
    sourceType: 'item_report',
    brandName: 'Maison Orell',
  });
  expect(openAlerts).toHaveLength(0);
});

describe('under an opened policy', () => {
  /** The card service's analysis page with its OOTD card. */
  const OOTD_PAGE: AppCardsPage = {
    page: 'analysis',
    sections: [
      {
        section: 'daily_styling',
        title: '今日',
        cards: [
          {
            key: 'analysis_ootd_score',
            section: 'daily_styling',
            title: '穿搭评分',
            subtitle: null,
            description: null,
            imageUrl: null,
            backgroundImageUrl: null,
            iconUrl: null,
            actionType: 'navigate',
            actionTarget: 'OOTDAnalysis',
            sortOrder: 1,
            metadata: { readingCardId: 'cover', status: 'live' },
          },
        ],
      },
    ],
  };

  beforeEach(async () => {
    await saveStoredStyleProfile(buildMockStoredStyleProfile());
  });

  test('an OOTD card walks the landing, a cropped upload and processing to "今日穿搭评分" and back', async () => {
    analysisPage = OOTD_PAGE;
    fakeFetch.on('POST', '/api/ootd/analyze', async (request) => {
      const body = request.body as { requestId: string; imageBase64: string };
      const imageHash = await computeOotdImageHash(body.imageBase64);
      return {
        json: {
          ok: true,
          debug: { requestId: body.requestId, imageHash },
          report: { totalScore: 80, scoreLevel: 'Safe Match', verdict: '整体干净利落' },
        },
      };
    });
    const store = await mountMain(SIGNED_IN, OPEN);
    await pressCard(store, '穿搭评分');
    fireEvent.press(screen.getByRole('button', { name: '上传全身照 · 开始评分' }));
    expect(store.api.getState().analysisStep).toBe('upload');
    await pickAndCrop(store);
    await processToReport(store);

    expect(screen.getByText('今日造型分数')).toBeOnTheScreen();
    expect(screen.getByRole('progressbar')).toHaveAccessibilityValue({ now: 80 });
    expect(collects().map((request) => request.body)).toEqual([
      expect.objectContaining({
        reportType: 'ootd',
        reportSnapshot: expect.objectContaining({ title: '今日穿搭评分' }),
      }),
    ]);
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    fireEvent.press(screen.getByRole('button', { name: '分享报告' }));
    await act(() => flushPromises(10));
    expect(share.mock.calls[0][0]).toEqual({ message: expect.stringContaining('今日穿搭评分') });
    expect(openAlerts).toHaveLength(0);

    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(store.api.getState()).toMatchObject({ readingCardId: null, nav: 'today' });
    expect(screen.queryByText('今日造型分数')).toBeNull();
  });

  test.each([
    ['its back control', () => fireEvent.press(screen.getByRole('button', { name: '返回' }))],
    ['the hardware back', (ctx: RootCtx) => handleHardwareBack(ctx)],
  ])(
    'the brand-recommendation card walks the landing and processing to "品牌语言地图", a linked brand and out by %s',
    async (_how, leave) => {
      let release: () => void = () => undefined;
      const held = new Promise<void>((resolve) => {
        release = resolve;
      });
      fakeFetch.on('POST', '/api/brand/recommendation', () =>
        held.then(() => ({
          json: {
            ok: true,
            source: 'gemini_brand_recommendation',
            brands: [
              { name: 'Brackwen', reason: '线条干净，适合通勤。', score: 90 },
              { name: 'Far Away House', reason: '面料自然。' },
            ],
          },
        })),
      );
      catalog = [{ key: 'brackwen', name: 'Brackwen', displayName: 'Brackwen Studio' }];
      fakeFetch.on('GET', '/api/brands/brackwen', {
        json: {
          ok: true,
          brand: { key: 'brackwen', displayName: 'Brackwen Studio' },
          products: [{ id: 'coat', title: '羊毛大衣', brand: 'Brackwen Studio' }],
        },
      });
      analysisPage = getFallbackAppCards('analysis', undefined, OPEN.isVisibleCard);
      const store = await mountMain(SIGNED_IN, OPEN);
      const ctx = await pressCard(store, '最适合品牌分析');
      fireEvent.press(screen.getByText('查看最适合我的品牌'));
      await act(() => flushPromises(30));
      expect(screen.getByText('五官风格读取')).toBeOnTheScreen();

      release();
      await act(() => flushPromises(30));
      await act(() => advance(1_000));
      expect(store.api.getState().analysisStep).toBe('report');
      expect(screen.getByText('你的品牌语言地图')).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: '查看 Far Away House 品牌页' })).toBeNull();

      // The brand sits on the second page.
      stepPager(reportPagerControl(), 'increment');
      fireEvent.press(screen.getByRole('button', { name: '查看 Brackwen Studio 品牌页' }));
      await act(() => flushPromises(10));
      expect(store.api.getState()).toMatchObject({
        reportBrandOverlay: { brand: { key: 'brackwen' }, returnContext: { source: 'live' } },
      });
      const overlay = within(screen.getByTestId('report-brand-overlay'));
      expect(overlay.getByText('品牌主页')).toBeOnTheScreen();
      expect(overlay.getAllByText('Brackwen Studio').length).toBeGreaterThan(0);
      expect(screen.queryByText('加载失败')).toBeNull();

      // The brand page's back returns to the slide the brand was pressed on.
      fireEvent.press(overlay.getAllByRole('button', { name: '返回' })[0]);
      await act(() => flushPromises(10));
      expect(screen.queryByTestId('report-brand-overlay')).toBeNull();
      expect(store.api.getState()).toMatchObject({
        reportBrandOverlay: null,
        brandRecommendationSlideIndex: 1,
      });
      expect(reportIndicator()).toBe('2/4');

      // Leaving clears the report without the root taking it for a missing one.
      act(() => {
        leave(ctx);
      });
      expect(store.api.getState()).toMatchObject({
        brandRecommendationReport: null,
        readingCardId: null,
        nav: 'today',
      });
      expect(screen.queryByText('你的品牌语言地图')).toBeNull();
      expect(openAlerts).toHaveLength(0);
    },
  );

  test('a scene card walks the form, confirm and processing to the render viewer', async () => {
    const looks = [
      { id: 'l1', role: 'best_fit', name: '柔和通勤', bestFor: '晚餐', outfit: { top: '衬衫' } },
    ];
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    fakeFetch.on('POST', '/api/scene/analyze', () =>
      held.then(() => ({
        json: {
          sceneTitle: '周末晚餐',
          oneLineSummary: '轻松又体面',
          looks,
          bestFitLook: { lookId: 'l1', title: '柔和通勤', items: [] },
          quorelComment: '整体放松。',
        },
      })),
    );
    fakeFetch.on('POST', '/api/scene/render-looks', {
      json: {
        ok: true,
        renderMode: 'user_reference_tryon',
        selectedLookIndex: 0,
        selectedLookRole: 'best_fit',
        usedUserReferenceImage: true,
        renderedImageUrl: 'https://cdn.example/generated/0.png',
        renderSheetUrl: 'https://cdn.example/generated/0.png',
        slices: [],
        intrinsicWidth: 3,
        intrinsicHeight: 4,
      },
    });
    fakeFetch.on('POST', '/api/products/hybrid-match-look', { json: { slotMatches: [] } });
    const store = await mountMain(SIGNED_IN, OPEN);
    const ctx = createRootCtx(store, createRootRefs());
    await act(() =>
      handleAnalysisCardPress(ctx, {
        key: 'analysis_scene_styling',
        title: '场景造型',
        sortOrder: 0,
        actionType: 'navigate',
        actionTarget: 'SceneAnalysis',
      }),
    );
    expect(screen.getByText('今天去哪里？')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('描述你的场景'), '  周末和朋友吃晚餐 ');
    await act(() => flushPromises(5));
    fireEvent.press(screen.getByRole('button', { name: '生成今日造型' }));
    expect(store.api.getState()).toMatchObject({
      currentStep: 'confirm',
      sceneText: '周末和朋友吃晚餐',
    });
    expect(screen.getByText('场景需求：周末和朋友吃晚餐')).toBeOnTheScreen();

    // The reference photo as the picker and crop give it.
    const reference = {
      uri: 'file:///ref.jpg',
      fileName: 'ref.jpg',
      imageDataUrl: 'data:image/jpeg;base64,AAAA',
      imageHash: '0123456789abcdef',
      imageSize: 3,
      mimeType: 'image/jpeg',
    };
    act(() =>
      store.api.setState({
        sceneReferenceImage: reference,
        sceneReferenceByLook: { 0: reference },
      }),
    );
    fireEvent.press(screen.getByRole('button', { name: '开始分析' }));
    await act(() => flushPromises(10));
    expect(store.api.getState().currentStep).toBe('processing');
    release();
    await act(() => flushPromises(200));
    await act(() => advance(5_000));
    await act(() => flushPromises(60));
    expect(store.api.getState()).toMatchObject({ currentStep: 'render', sceneStatus: 'success' });
    expect(screen.getAllByText('柔和通勤').length).toBeGreaterThan(0);
    expect(collects()).toHaveLength(1);
    expect(openAlerts).toHaveLength(0);
  });
});
