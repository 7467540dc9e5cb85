/*
 * Drives the scene flow end to end against faked network routes, checking the requests it posts,
 * the root state it leaves and the alerts it opens. Most tests start from a signed-in root on the
 * confirm step, start a run, flush promises until the run settles and then read the store. Routes
 * are registered before the run starts, and one given a count of 1 answers once before the next
 * one for that path takes over. Late replies are simulated with a promise gate that the test
 * releases by hand. The last test goes through the rendered screens instead of calling the flow
 * functions directly.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  BUILD_VISIBILITY_POLICY,
  type VisibilityPolicy,
} from '../../../analysis_entry/cards/visibilityPolicy';
import { currentAlert, openAlerts, pressAlertButton } from '../../../test/alerts';
import { fakeFetch, type RecordedRequest } from '../../../test/fakeFetch';
import { renderRoot } from '../../testing/renderRoot';
import { createTestRoot } from '../../testing/rootHarness';
import { flushPromises } from '../../../test/timers';
import type { SceneReferenceImage } from '../../state/flowRecords';
import type { RootState } from '../../state/rootState';
import { handleAnalysisCardPress } from '../cardDispatch';
import { answerSensitiveImageConsent } from '../consents';
import {
  cancelSceneAnalysis,
  finishSceneProcessing,
  generateSceneReport,
  leaveSceneFlow,
  openSceneFlow,
} from './sceneAnalysis';

const OPEN: VisibilityPolicy = {
  ...BUILD_VISIBILITY_POLICY,
  isVisibleAction: () => true,
  isVisibleCard: () => true,
};
const USER: RootState['currentUser'] = {
  id: 'u_1',
  phone: null,
  membershipPlan: 'free',
  membershipStatus: 'active',
  membership: null,
};
const REFERENCE: SceneReferenceImage = {
  uri: 'file:///ref.jpg',
  fileName: 'ref.jpg',
  imageDataUrl: 'data:image/jpeg;base64,AAAA',
  imageHash: '0123456789abcdef',
  imageSize: 3,
  mimeType: 'image/jpeg',
};
/**
 * Two looks, so a complete run posts two product matches, and after the best-fit render exactly
 * one look is left to render.
 */
const LOOKS = [
  { id: 'l1', role: 'best_fit', name: '柔和通勤', bestFor: '晚餐', outfit: { top: '衬衫' } },
  { id: 'l2', role: 'safe', name: '稳妥款', bestFor: '聚会', outfit: { shoes: '乐福鞋' } },
];
const REPORT = {
  sceneTitle: '周末晚餐',
  oneLineSummary: '轻松又体面',
  looks: LOOKS,
  bestFitLook: { lookId: 'l1', title: '柔和通勤', items: [] },
  quorelComment: '整体放松。',
};
/**
 * Takes index 0 or 1 and copies the role from LOOKS, so the reply agrees with the look that was
 * asked for.
 */
function renderReply(index: number) {
  return {
    ok: true,
    renderMode: 'user_reference_tryon',
    selectedLookIndex: index,
    selectedLookRole: LOOKS[index].role,
    usedUserReferenceImage: true,
    renderedImageUrl: `https://cdn.example/generated/${index}.png`,
    renderSheetUrl: `https://cdn.example/generated/${index}.png`,
    slices: [],
    intrinsicWidth: 3,
    intrinsicHeight: 4,
  };
}
const SIGNED_IN: Partial<RootState> = {
  fontsLoaded: true,
  currentUser: USER,
  authToken: 'tok-1',
  // The reference photo was picked under the image consents, which still hold.
  privacyConsents: [
    'privacy_policy',
    'face_body_image_analysis',
    'appearance_render_reference',
    'third_party_model_processing',
  ].map((scope) => ({ scope, status: 'granted', granted: true })),
};

/**
 * Returns the bodies in the order they were sent, so [0] is the first request to the path and [1]
 * the retry or the second look.
 */
const bodiesOf = (path: string) =>
  fakeFetch.requests
    .filter((request: RecordedRequest) => request.url.endsWith(path))
    .map((request) => request.body as Record<string, unknown>);

// Runs before each test and covers the side requests of a run (events, product matches, the save
// and reads). The analyze and render routes are left to each test, since their replies are what
// varies.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  fakeFetch.on('POST', '/api/analytics/event', { json: { ok: true } });
  fakeFetch.on('POST', '/api/products/hybrid-match-look', { json: { slotMatches: [] } });
  fakeFetch.on('POST', '/api/reports/collect', { json: { ok: true, collection: { id: 'c1' } } });
  fakeFetch.on('GET', /\/api\//, { json: { ok: true } });
});

/**
 * The text is padded with spaces on purpose: the run trims it, and the assertions on the request
 * and on the stored text expect the trimmed form.
 */
function confirmState(): Partial<RootState> {
  return {
    ...SIGNED_IN,
    nav: 'today',
    currentStep: 'confirm',
    sceneText: '  周末和朋友吃晚餐  ',
    sceneReferenceImage: REFERENCE,
    sceneReferenceByLook: { 0: REFERENCE },
  };
}

describe('the scene run', () => {
  test('with the image consent revoked since the reference photo was picked, it asks again; declined, nothing is sent', async () => {
    fakeFetch.on('POST', '/api/scene/analyze', { json: REPORT });
    fakeFetch.on('POST', '/api/scene/render-looks', { json: renderReply(0) });
    // The revoked entry comes after a granted one for the same scope. The consent sheet must open
    // all the same, so the earlier grant may not win.
    const revoked = [
      ...(SIGNED_IN.privacyConsents ?? []),
      { scope: 'face_body_image_analysis', status: 'revoked', granted: false },
    ];
    const { ctx } = createTestRoot({ ...confirmState(), privacyConsents: revoked });
    generateSceneReport(ctx, ctx.get().sceneText);
    await flushPromises(50);
    // The run is now suspended on the consent answer. It has not yet moved to the processing step,
    // which is why a refusal leaves the root on "confirm".
    expect(ctx.get().sensitiveSheetVisible).toBe(true);
    // The refusal resolves the pending consent request with a negative, and the run returns before
    // it takes a generation or posts anything.
    await answerSensitiveImageConsent(ctx, false);
    await flushPromises(50);
    expect(bodiesOf('/api/scene/analyze')).toEqual([]);
    expect(bodiesOf('/api/scene/render-looks')).toEqual([]);
    expect(ctx.get().currentStep).toBe('confirm');
  });

  test('the analysis carries no photo, the render carries it; one save, the match started', async () => {
    fakeFetch.on('POST', '/api/scene/analyze', { json: REPORT });
    fakeFetch.on('POST', '/api/scene/render-looks', { json: renderReply(0) });
    const { ctx, store } = createTestRoot(confirmState());
    generateSceneReport(ctx, ctx.get().sceneText);
    // One flush has to cover the whole chain: login and consent checks, context flags, the
    // analysis, the best-fit render, then the matches and the save.
    await flushPromises(200);

    const [analyze] = bodiesOf('/api/scene/analyze');
    // An exact comparison, so a userReferenceImageDataUrl in this body would fail the test; the
    // analysis gets just the photo's hash. The text fields hold the trimmed scene text.
    expect(analyze).toEqual({
      deviceId: expect.any(String),
      sceneType: 'friends',
      desiredVibe: '周末和朋友吃晚餐',
      rawSceneInput: '周末和朋友吃晚餐',
      sceneInput: '周末和朋友吃晚餐',
      referenceImageHash: '0123456789abcdef',
    });
    const [render] = bodiesOf('/api/scene/render-looks');
    // The best-fit render sends the single look it needs, not the whole list, and reuses the
    // device id of the analysis. Here the photo data itself goes along with its hash.
    expect(render).toEqual({
      deviceId: analyze.deviceId,
      sceneTitle: '周末晚餐',
      oneLineSummary: '轻松又体面',
      looks: [LOOKS[0]],
      bestFitLook: REPORT.bestFitLook,
      selectedLookRole: 'best_fit',
      selectedLookIndex: 0,
      userReferenceImageDataUrl: REFERENCE.imageDataUrl,
      referenceImageHash: REFERENCE.imageHash,
    });
    expect(store.api.getState()).toMatchObject({
      currentStep: 'render',
      sceneStatus: 'success',
      sceneAnalyzing: false,
      sceneText: '周末和朋友吃晚餐',
      selectedLookIndex: 0,
    });
    // The key holds the report's serialized content, so a report with another title gets another
    // key.
    expect(store.api.getState().reportKey).toContain('"sceneTitle":"周末晚餐"');
    // One match request per look of the report, although just look 0 has been rendered.
    expect(bodiesOf('/api/products/hybrid-match-look')).toHaveLength(2);
    const saves = bodiesOf('/api/reports/collect');
    // A second save for the same run would show up here. Its key is the report key behind the
    // "scene:render:" prefix.
    expect(saves).toHaveLength(1);
    expect(saves[0]).toMatchObject({
      reportType: 'scene',
      reportKey: `scene:render:${store.api.getState().reportKey}`,
    });
  });

  // Each row breaks one of the three conditions the run checks on a reply. All arrive with a
  // successful status, so it is the content check that turns them into failures.
  test.each([
    ['without a best fit', { ...REPORT, bestFitLook: undefined }],
    ['on a fallback', { ...REPORT, analysisFallbackUsed: true }],
    ['without looks', { ...REPORT, looks: [] }],
  ])('an incomplete reply %s fails the analysis with its alert', async (_name, reply) => {
    fakeFetch.on('POST', '/api/scene/analyze', { json: reply });
    const { ctx, store } = createTestRoot(confirmState());
    // Called without a text, the run falls back to the sceneText held in the state.
    generateSceneReport(ctx);
    await flushPromises(200);
    // An analysis failure clears the result and goes back to "confirm", where the text and the
    // photo are still held for another try.
    expect(store.api.getState()).toMatchObject({
      currentStep: 'confirm',
      sceneStatus: 'failed',
      sceneResult: null,
      sceneAnalyzing: false,
    });
    expect(currentAlert()).toMatchObject({
      title: '场景分析暂时失败',
      message: '可能是网络波动或分析服务繁忙，请稍后再试。',
    });
    // The cancel button leaves the flow: the step becomes null and the tab is the stored return
    // tab.
    pressAlertButton('返回');
    expect(store.api.getState().currentStep).toBeNull();
  });

  test('a failed best-fit render keeps the report; the retry forces a fresh render', async () => {
    fakeFetch.on('POST', '/api/scene/analyze', { json: REPORT });
    // Answers the first render alone; the retry then reaches the route below and succeeds.
    fakeFetch.on('POST', '/api/scene/render-looks', { status: 500, json: { error: 'busy' } }, 1);
    fakeFetch.on('POST', '/api/scene/render-looks', { json: renderReply(0) });
    const { ctx, store } = createTestRoot(confirmState());
    generateSceneReport(ctx);
    await flushPromises(200);
    // The analysis still counts as a success: the step stays on "processing" with
    // sceneAnalysisFinished set, which lets the processing screen complete into the text report.
    expect(store.api.getState()).toMatchObject({
      currentStep: 'processing',
      sceneStatus: 'success',
      sceneRenderError: '生成服务繁忙，请稍后再试',
      sceneAnalysisFinished: true,
    });
    expect(currentAlert().title).toBe('场景造型图暂时生成失败');
    // Because the last analysis is still held in its ref, the alert's retry renders again without
    // a second analysis.
    pressAlertButton('重新生成');
    await flushPromises(200);
    const renders = bodiesOf('/api/scene/render-looks');
    // forceRefresh and the nonce mark the second request as a new render instead of a repeat of
    // the first.
    expect(renders[1]).toMatchObject({ forceRefresh: true, requestNonce: expect.any(String) });
    expect(store.api.getState().currentStep).toBe('render');
  });

  test('the processing screen completes into the text report after a failed render', async () => {
    fakeFetch.on('POST', '/api/scene/analyze', { json: REPORT });
    fakeFetch.on('POST', '/api/scene/render-looks', { networkError: true });
    const { ctx, store } = createTestRoot(confirmState());
    generateSceneReport(ctx);
    await flushPromises(200);
    // Emptied in place, since openAlerts is a shared imported array that cannot be reassigned
    // here.
    openAlerts.length = 0;
    // Stands in for the processing screen's completion. Look 0 has no render in the state, so the
    // text report is chosen over the viewer.
    finishSceneProcessing(ctx);
    expect(store.api.getState().currentStep).toBe('report');
  });

  test('a cancel during the analysis drops its reply and clears the busy label', async () => {
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The reply is held back until release() is called, which keeps the run waiting inside its
    // analysis request.
    fakeFetch.on('POST', '/api/scene/analyze', () => gate.then(() => ({ json: REPORT })));
    const { ctx, store } = createTestRoot(confirmState());
    generateSceneReport(ctx);
    await flushPromises(100);
    // Proves the run is really in flight; without this, the cancel could come before the run had
    // started and the test would show nothing.
    expect(store.api.getState().sceneAnalyzing).toBe(true);
    // Cancelling takes a new generation, so the waiting run finds itself outdated when its reply
    // arrives and returns without writing the report.
    cancelSceneAnalysis(ctx);
    release();
    await flushPromises(30);
    expect(store.api.getState()).toMatchObject({
      currentStep: 'form',
      sceneResult: null,
      sceneAnalyzing: false,
      sceneStatus: 'idle',
    });
    expect(bodiesOf('/api/scene/render-looks')).toHaveLength(0);
  });

  test('a second run drops the late reply of the first; the first render is never asked for', async () => {
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const first = { ...REPORT, sceneTitle: '第一次' };
    // The first analysis takes the gated route, once. The second run falls through to the
    // immediate reply, so the replies arrive in reverse order.
    fakeFetch.on('POST', '/api/scene/analyze', () => gate.then(() => ({ json: first })), 1);
    fakeFetch.on('POST', '/api/scene/analyze', { json: REPORT });
    fakeFetch.on('POST', '/api/scene/render-looks', { json: renderReply(0) });
    const { ctx, store } = createTestRoot(confirmState());
    generateSceneReport(ctx, '第一次的场景');
    await flushPromises(100);
    // Starting again takes the next generation, which outdates the first run while it is still
    // waiting.
    generateSceneReport(ctx, '周末和朋友吃晚餐');
    await flushPromises(200);
    // Released after the second run has completed: the worst case, where a late reply could
    // overwrite a finished report.
    release();
    await flushPromises(100);
    expect(store.api.getState()).toMatchObject({
      currentStep: 'render',
      sceneStatus: 'success',
      sceneResult: expect.objectContaining({ sceneTitle: '周末晚餐' }),
      sceneText: '周末和朋友吃晚餐',
    });
    // A single title means one render in all; a request titled "第一次" would prove that the outdated
    // run had carried on.
    expect(bodiesOf('/api/scene/render-looks').map((body) => body.sceneTitle)).toEqual([
      '周末晚餐',
    ]);
  });

  test('no photo: the alert and the confirm step; a blank text starts nothing', async () => {
    const { ctx, store } = createTestRoot({ ...confirmState(), sceneReferenceImage: null });
    // The blank check comes before the photo check, so no alert opens even though there is no
    // photo. Both checks run before the first await, which is why no flush is needed here.
    generateSceneReport(ctx, '   ');
    expect(openAlerts).toHaveLength(0);
    generateSceneReport(ctx, '晚餐');
    await flushPromises(5);
    expect(currentAlert().title).toBe('请先上传本人参考图');
    expect(store.api.getState().currentStep).toBe('confirm');
    expect(bodiesOf('/api/scene/analyze')).toHaveLength(0);
  });
});

describe('opening and leaving', () => {
  test('a card opened from the analysis page returns to Today', () => {
    // Starts on another tab with old values, so the assertions show that opening resets them and
    // moves to Today.
    const { ctx, refs, store } = createTestRoot({ nav: 'my', sceneText: '旧', reportKey: 'k' });
    openSceneFlow(ctx, 'analyses');
    // Opening takes a generation even when nothing is running, so the counter of a fresh root goes
    // from 0 to 1.
    expect(refs.sceneGenerationRef).toBe(1);
    expect(store.api.getState()).toMatchObject({
      nav: 'today',
      currentStep: 'form',
      sceneText: '',
      reportKey: null,
      sceneReturnNav: 'today',
    });
    // Returns to "today", not to "my" where the root started, because leaving reads the return tab
    // stored at opening.
    leaveSceneFlow(ctx);
    expect(store.api.getState()).toMatchObject({ nav: 'today', currentStep: null });
  });
});

test('a scene card walks form, confirm, processing, the viewer, a second look from the text report', async () => {
  fakeFetch.on('POST', '/api/scene/analyze', { json: REPORT });
  // The first render request gets look 0, and later ones get look 1.
  fakeFetch.on('POST', '/api/scene/render-looks', { json: renderReply(0) }, 1);
  fakeFetch.on('POST', '/api/scene/render-looks', { json: renderReply(1) });
  // The open policy keeps the build's visibility rules from hiding the card's action or the
  // screens behind it.
  const { ctx, store } = renderRoot({ ...SIGNED_IN, nav: 'today' }, undefined, { policy: OPEN });
  await act(() => flushPromises(10));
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
  const submit = screen.getByRole('button', { name: '生成今日造型' });
  fireEvent.press(submit);
  expect(store.api.getState()).toMatchObject({
    currentStep: 'confirm',
    sceneText: '周末和朋友吃晚餐',
  });
  expect(screen.getByText('场景需求：周末和朋友吃晚餐')).toBeOnTheScreen();

  // The photo as the picker and crop would give it.
  act(() =>
    store.api.setState({ sceneReferenceImage: REFERENCE, sceneReferenceByLook: { 0: REFERENCE } }),
  );
  fireEvent.press(screen.getByRole('button', { name: '开始分析' }));
  // The flush runs inside act so that the state changes made by the awaited replies are rendered
  // before the screen is queried.
  await act(() => flushPromises(200));
  expect(store.api.getState().currentStep).toBe('render');
  // getAllByText accepts several matches, as the look's name may be shown more than once.
  expect(screen.getAllByText('柔和通勤').length).toBeGreaterThan(0);

  // Through the text report, the second look is rendered.
  act(() => store.api.setState({ currentStep: 'report' }));
  expect(screen.getByText('SCENE REPORT · 今日造型策略')).toBeOnTheScreen();
  // The two labels tell the looks apart: look 0 has a render to view, while look 1 still offers to
  // generate one. getByRole throws on more than one match, so each label must belong to a single
  // button.
  expect(screen.getByRole('button', { name: '查看这套换装图' })).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: '上传参考图并生成' }));
  await act(() => flushPromises(200));
  // Index 1 is the second render request. Unlike the best-fit render it carries the full list of
  // looks, and the role and index say which one is wanted.
  expect(bodiesOf('/api/scene/render-looks')[1]).toMatchObject({
    looks: LOOKS,
    selectedLookRole: 'safe',
    selectedLookIndex: 1,
  });
  expect(store.api.getState()).toMatchObject({ currentStep: 'render', selectedLookIndex: 1 });
});
