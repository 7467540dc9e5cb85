/**
 * The scene flow in the root: open and leave it, the reference photo, the analysis run with
 * its best-fit render, the per-look renders of the text report, the failure alert and its
 * retries, the viewer's favourite, share and item cards, and the flow's effects.
 *
 * The reference photo goes only to the renders: the analysis request carries its hash alone.
 */
import * as ImagePicker from 'expo-image-picker';
import { Linking } from 'react-native';

import { computeOotdImageHash } from '../../../analysis/imageHash';
import {
  analyzeScene,
  renderSceneLooks,
  SCENE_ANALYZE_FAILURE_BODY,
  SCENE_RENDER_FAILURE_BODY,
  SceneClientError,
  type SceneAnalyzeResponse,
  type SceneRenderRequest,
  type SceneRenderResponse,
} from '../../../analysis/sceneClients';
import {
  compressBodyUploadImage,
  PORTRAIT_UPLOAD_ASPECT,
} from '../../../analysis_entry/photo/imageCompression';
import { showAnalysisFailureAlert } from '../../../analysis_entry/screens/analysisFailureAlert';
import {
  buildSceneAnalyzeRequestFromFreeText,
  SCENE_FREE_TEXT_DEFAULT_TYPE,
} from '../../../analysis_entry/sceneAnalyzeRequest';
import { trackEvent } from '../../../backend/clients/analytics';
import { PrivacyApiError } from '../../../backend/clients/api';
import { collectReport } from '../../../backend/clients/reportsClient';
import { isRecord, readRecordList, type JsonRecord } from '../../../backend/core/records';
import { cutText, readTrimmedText, trimText } from '../../../backend/core/text';
import * as flags from '../../../backend/flags';
import { getOrCreateDeviceId } from '../../../backend/stores/deviceId';
import { showAlert } from '../../../platform/alert';
import type { ReportProduct } from '../../../reports/products/reportProduct';
import { buildSceneRenderAutoSaveInput } from '../../../reports/saved/autoSaveInputs';
import { buildSceneRenderReportSlides } from '../../../reports/scene/sceneDecks';
import type { ImmersiveSection } from '../../../reports/viewer/immersiveLooks';
import { mergedContextFlags } from '../../derive/profileFlags';
import {
  buildSceneLookRenderRequestKey,
  createSceneViewDeriver,
  currentSceneReport,
} from '../../derive/scene';
import {
  sceneItemIntentAnalyticsPayload,
  sceneItemIntentCardToReportProduct,
} from '../../derive/sceneBindings';
import { dataUrlImageSize } from '../../helpers';
import { hasCompleteSceneRender, isSceneItemIntentCard } from '../../sceneHelpers';
import type { SceneReferenceImage } from '../../state/flowRecords';
import type { RootState } from '../../state/rootState';
import type { NavTab } from '../../state/valueSets';
import { SCENE_ANALYZE_FAILURE_TITLE, SCENE_RENDER_FAILURE_TITLE } from '../../tables';
import { requireLogin } from '../auth';
import { autoSaveReport } from '../collections';
import { requireSensitiveImageConsent, routePrivacyApiError } from '../consents';
import type { RootCtx } from '../context';
import { requestFixedAspectCrop } from '../crop';
import { openProductDetail } from '../productOverlay';
import { refreshProfileContextFlags } from '../session';
import { matchSceneLookProducts, sceneLookKey } from '../sceneProductMatch';

const LOG_TAG = '[SceneFlow]';
const ERROR_TYPE_MAX = 80;
const PICK_ERROR_MAX = 180;
const DEFAULT_REFERENCE_FILE_NAME = '本人参考图.jpg';
export const NO_REFERENCE_TITLE = '请先上传本人参考图';
export const NO_REFERENCE_BODY = '场景造型需要一张本人半身或全身参考图，才能在后续生成真实换装图。';
export const RENDER_BUSY_TEXT = '生成服务繁忙，请稍后再试';
export const RENDER_NEEDS_ANALYSIS_TEXT =
  '场景分析成功后才能生成造型图，请先重新生成今日造型策略。';
export const RENDER_INCOMPLETE_REPORT_TEXT = '场景分析结果不完整，请重新生成。';

/** The flow's return tab: "analyses" is a card press on the analysis page, which is Today. */
export type SceneReturn = NavTab | 'analyses';

const sceneType = SCENE_FREE_TEXT_DEFAULT_TYPE;

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function errorType(text: string): string {
  return cutText(text, ERROR_TYPE_MAX);
}

function contextFlagProps(state: RootState): JsonRecord {
  const merged = mergedContextFlags(state);
  return {
    hasFace: merged.hasFace,
    hasBody: merged.hasBody,
    hasBackground: merged.hasBackground,
    hasInner: merged.hasInner,
  };
}

const sceneView = createSceneViewDeriver();

/** The scene values of the latest state. */
export function readSceneView(ctx: RootCtx) {
  return sceneView(ctx.get());
}

// ---------------------------------------------------------------------------
// Opening, leaving, cancelling

/** Opens the flow on its form with every scene value cleared. */
export function openSceneFlow(ctx: RootCtx, returnTab: SceneReturn = 'today'): void {
  ctx.refs.sceneFormViewedRef = false;
  ctx.refs.sceneGenerationRef += 1;
  ctx.refs.lastSceneAnalysisRef = null;
  ctx.set({
    sceneReturnNav: returnTab === 'analyses' ? 'today' : returnTab,
    nav: 'today',
    currentStep: 'form',
    sceneText: '',
    sceneAnalysisFinished: false,
    sceneAnalyzing: false,
    readingCardId: null,
    analysisError: null,
    sceneResult: null,
    sceneStatus: 'idle',
    sceneLookRenders: {},
    sceneReferenceByLook: {},
    sceneReferenceImage: null,
    reportKey: null,
    renderingLookIndex: null,
    sceneRenderError: null,
    selectedLookIndex: 0,
    selectedSceneTab: 'outfit',
    slotMatchesByLookId: {},
  });
  void refreshProfileContextFlags(ctx);
  void trackEvent('scene_styling_entry_clicked', {
    module: 'scene_styling',
    screen: 'TodayHome',
    ...contextFlagProps(ctx.get()),
  });
}

/** Ends the flow on its return tab. */
export function leaveSceneFlow(ctx: RootCtx): void {
  ctx.set((state) => ({ currentStep: null, nav: state.sceneReturnNav }));
}

/** Back from the processing step: the run in flight is dropped. */
export function cancelSceneAnalysis(ctx: RootCtx): void {
  ctx.refs.sceneGenerationRef += 1;
  ctx.set({
    sceneAnalysisFinished: false,
    sceneAnalyzing: false,
    sceneStatus: 'idle',
    currentStep: 'form',
  });
}

/** The processing screen completed: the viewer when look 0 is rendered, else the text report. */
export function finishSceneProcessing(ctx: RootCtx): void {
  const state = ctx.get();
  const rendered =
    isRecord(state.sceneResult?.bestFitLook) && hasCompleteSceneRender(state.sceneLookRenders[0]);
  ctx.set({
    sceneAnalysisFinished: false,
    sceneAnalyzing: false,
    currentStep: rendered ? 'render' : 'report',
  });
}

/** The form's submit: a text with something in it opens the confirm step. */
export function submitSceneText(ctx: RootCtx, text: string): void {
  const trimmed = trimText(text);
  if (trimmed === '') return;
  ctx.set({ sceneText: trimmed, currentStep: 'confirm' });
}

// ---------------------------------------------------------------------------
// Failure alert and retries

/** The failure alert of the analysis or of the best-fit render. */
export function showSceneFailureAlert(ctx: RootCtx, stage: 'analyze' | 'render'): void {
  const render = stage === 'render';
  showAnalysisFailureAlert({
    title: render ? SCENE_RENDER_FAILURE_TITLE : SCENE_ANALYZE_FAILURE_TITLE,
    body: render ? SCENE_RENDER_FAILURE_BODY : SCENE_ANALYZE_FAILURE_BODY,
    retryLabel: render ? '重新生成' : '重新尝试',
    onCancel: () => leaveSceneFlow(ctx),
    onRetry: () => {
      if (ctx.refs.lastSceneAnalysisRef) void retrySceneRender(ctx);
      else generateSceneReport(ctx);
    },
  });
}

/** Renders the best-fit look of the last analysis again, forced. */
export async function retrySceneRender(ctx: RootCtx): Promise<void> {
  const analysis = ctx.refs.lastSceneAnalysisRef;
  if (!analysis) {
    generateSceneReport(ctx);
    return;
  }
  const reference = ctx.get().sceneReferenceImage;
  if (!reference) {
    showAlert(NO_REFERENCE_TITLE, '重新生成换装图需要一张本人半身或全身参考图。');
    ctx.set({ currentStep: 'confirm' });
    return;
  }
  ctx.set({ currentStep: 'processing', sceneAnalysisFinished: false });
  try {
    await renderBestFitLook(ctx, analysis, reference, { forceRefresh: true });
  } catch (error) {
    console.log(`${LOG_TAG} render:failed`, {
      retry: true,
      error: errorType(errorText(error)),
      hasBestFitLook: isRecord(analysis.bestFitLook),
      looksCount: readRecordList(analysis.looks).length,
      hasUserReferenceImage: true,
    });
    if (routePrivacyApiError(ctx, error)) return;
    // The processing screen completes into the text report, which keeps the render error.
    ctx.set({ sceneRenderError: RENDER_BUSY_TEXT, sceneAnalysisFinished: true });
  }
}

// ---------------------------------------------------------------------------
// The analysis run

/** The analysis run; returns at once, its outcomes are state changes, events and alerts. */
export function generateSceneReport(ctx: RootCtx, text?: string): void {
  void runSceneAnalysis(ctx, text);
}

async function runSceneAnalysis(ctx: RootCtx, given?: string): Promise<void> {
  const text = trimText(given ?? ctx.get().sceneText);
  if (text === '') return;
  const reference = ctx.get().sceneReferenceImage;
  if (!reference) {
    showAlert(NO_REFERENCE_TITLE, NO_REFERENCE_BODY);
    ctx.set({ currentStep: 'confirm' });
    return;
  }
  ctx.set({ sceneText: text });
  if (!(await requireLogin(ctx, 'scene_analyze', 'generateSceneReport'))) return;
  ctx.refs.sceneGenerationRef += 1;
  const generation = ctx.refs.sceneGenerationRef;
  const isCurrent = () => ctx.refs.sceneGenerationRef === generation;
  const contextFlags = await refreshProfileContextFlags(ctx);
  if (!isCurrent()) return;
  const flagProps = {
    hasFace: contextFlags.hasFace,
    hasBody: contextFlags.hasBody,
    hasBackground: contextFlags.hasBackground,
    hasInner: contextFlags.hasInner,
  };
  const common = {
    sceneInputLength: text.length,
    hasUserReferenceImage: true,
    referenceImageHash: reference.imageHash,
  };
  void trackEvent('scene_styling_generate_clicked', {
    module: 'scene_styling',
    screen: 'SceneFreeInputScreen',
    sceneType,
    ...common,
    ...flagProps,
  });
  ctx.refs.lastSceneAnalysisRef = null;
  ctx.set({
    sceneAnalyzing: true,
    sceneStatus: 'loading',
    sceneResult: null,
    sceneLookRenders: {},
    sceneReferenceByLook: {},
    reportKey: null,
    sceneRenderError: null,
    selectedLookIndex: 0,
    slotMatchesByLookId: {},
    sceneAnalysisFinished: false,
    currentStep: 'processing',
  });
  void trackEvent('scene_analysis_started', {
    module: 'scene',
    screen: 'SceneProcessingScreen',
    sceneType,
    sceneInputLength: text.length,
    usedFallback: false,
    hasUserReferenceImage: true,
    referenceImageHash: reference.imageHash,
    ...flagProps,
  });
  void trackEvent('scene_best_fit_analyze_started', {
    module: 'scene',
    screen: 'SceneProcessingScreen',
    ...common,
  });

  try {
    const deviceId = await getOrCreateDeviceId();
    const reply = await analyzeScene({
      ...buildSceneAnalyzeRequestFromFreeText(deviceId, text),
      referenceImageHash: reference.imageHash,
    });
    if (!isCurrent()) return;
    if (
      readRecordList(reply.looks).length === 0 ||
      !isRecord(reply.bestFitLook) ||
      reply.analysisFallbackUsed === true
    ) {
      throw new SceneClientError('analyze', 'invalid_response', SCENE_ANALYZE_FAILURE_BODY);
    }
    const contextStatus = isRecord(reply.contextStatus) ? reply.contextStatus : {};
    ctx.refs.lastSceneAnalysisRef = reply;
    ctx.set((state) => ({
      sceneResult: reply,
      profileContextFlags: {
        ...(state.profileContextFlags ?? mergedContextFlags(state)),
        hasFace: contextStatus.hasFace === true,
        hasBody: contextStatus.hasBody === true,
        hasBackground: contextStatus.hasBackground === true,
        hasInner: flags.FEATURE_INNER_ANALYSIS_ENABLED && contextStatus.hasInner === true,
      },
      sceneStatus: 'success',
      sceneLookRenders: {},
      sceneReferenceByLook: { 0: reference },
      reportKey: buildSceneLookRenderRequestKey(reply),
      sceneRenderError: null,
      selectedLookIndex: 0,
      selectedSceneTab: 'outfit',
    }));
    void trackEvent('scene_analysis_completed', {
      module: 'scene',
      screen: 'SceneProcessingScreen',
      sceneType,
      sceneInputLength: text.length,
      usedFallback: false,
      hasUserReferenceImage: true,
      referenceImageHash: reference.imageHash,
      ...contextStatus,
    });
    await renderBestFitLook(ctx, reply, reference, { forceRefresh: false });
  } catch (error) {
    if (!isCurrent()) return;
    const renderStage = error instanceof SceneClientError && error.stage === 'render';
    const privacy = error instanceof PrivacyApiError;
    const message = error instanceof Error ? error.message : 'Scene analysis failed';
    if (renderStage) {
      // Nothing else completes the processing screen after a failed render: it opens the
      // text report, which keeps the error and offers a render per look.
      ctx.set({
        sceneRenderError: RENDER_BUSY_TEXT,
        currentStep: 'processing',
        sceneAnalysisFinished: true,
      });
      void trackEvent('scene_looks_render_failed', {
        module: 'scene',
        screen: 'SceneFreeInputScreen',
        sceneType,
        forceRefresh: false,
        errorType: errorType(message),
      });
    } else {
      ctx.refs.lastSceneAnalysisRef = null;
      ctx.set({
        sceneResult: null,
        sceneLookRenders: {},
        sceneReferenceByLook: {},
        reportKey: null,
        sceneRenderError: null,
        selectedLookIndex: 0,
        slotMatchesByLookId: {},
        sceneStatus: 'failed',
        currentStep: 'confirm',
      });
      void trackEvent('scene_analysis_failed', {
        module: 'scene',
        screen: 'SceneFreeInputScreen',
        sceneType,
        sceneInputLength: text.length,
        usedFallback: false,
        hasUserReferenceImage: true,
        referenceImageHash: reference.imageHash,
        errorType: errorType(message),
        ...flagProps,
      });
    }
    // A privacy refusal opens the recovery sheet instead of the scene alert.
    if (privacy && routePrivacyApiError(ctx, error)) return;
    if (!flags.MOCK_ALL_ANALYSES_ENABLED)
      showSceneFailureAlert(ctx, renderStage ? 'render' : 'analyze');
  } finally {
    ctx.set({ sceneAnalyzing: false });
  }
}

// ---------------------------------------------------------------------------
// Renders

function renderRequest(
  deviceId: string,
  report: SceneAnalyzeResponse,
  looks: JsonRecord[],
  role: string,
  index: number,
  reference: SceneReferenceImage,
  forceRefresh: boolean,
): SceneRenderRequest {
  return {
    deviceId,
    sceneTitle: report.sceneTitle,
    oneLineSummary: typeof report.oneLineSummary === 'string' ? report.oneLineSummary : undefined,
    looks,
    bestFitLook: report.bestFitLook,
    selectedLookRole: role,
    selectedLookIndex: index,
    userReferenceImageDataUrl: reference.imageDataUrl,
    referenceImageHash: reference.imageHash,
    ...(forceRefresh ? { forceRefresh: true, requestNonce: String(Date.now()) } : {}),
  };
}

function checkedRender(reply: SceneRenderResponse): SceneRenderResponse {
  if (reply.ok !== true || !hasCompleteSceneRender(reply)) {
    throw new SceneClientError('render', 'invalid_response', SCENE_RENDER_FAILURE_BODY);
  }
  return reply;
}

/** Renders the report's best-fit look onto the photo, stores it and opens the viewer. */
export async function renderBestFitLook(
  ctx: RootCtx,
  report: SceneAnalyzeResponse,
  reference: SceneReferenceImage,
  options: { forceRefresh: boolean },
): Promise<SceneRenderResponse> {
  const looks = readRecordList(report.looks);
  const look = looks.find((candidate) => candidate.role === 'best_fit') ?? looks[0];
  if (!look || !isRecord(report.bestFitLook)) {
    throw new SceneClientError('render', 'invalid_response', SCENE_RENDER_FAILURE_BODY);
  }
  if (!reference.imageDataUrl) {
    showAlert(NO_REFERENCE_TITLE, '生成换装图需要一张本人半身或全身参考图。');
    throw new SceneClientError('render', 'invalid_response', '请先上传本人参考图。');
  }
  const generation = ctx.refs.sceneGenerationRef;
  ctx.set({ sceneRenderError: null, renderingLookIndex: 0 });
  try {
    const deviceId = await getOrCreateDeviceId();
    const reply = checkedRender(
      await renderSceneLooks(
        renderRequest(deviceId, report, [look], 'best_fit', 0, reference, options.forceRefresh),
      ),
    );
    if (ctx.refs.sceneGenerationRef !== generation) {
      // The user moved on while it rendered: keep the render for its report, open nothing.
      storeRender(ctx, report, reply);
      return reply;
    }
    applySceneRenderResult(ctx, report, reply, options);
    startProductMatch(ctx, report, look, 0);
    return reply;
  } finally {
    ctx.set({ renderingLookIndex: null });
  }
}

function startProductMatch(
  ctx: RootCtx,
  report: SceneAnalyzeResponse,
  look: JsonRecord,
  index: number,
): void {
  void trackEvent('scene_stage2_product_match_started', {
    module: 'scene',
    screen: 'SceneLookRenderScreen',
    lookId: sceneLookKey(look, index + 1),
    selectedLookRole: look.role,
    selectedLookIndex: index,
  });
  void matchSceneLookProducts(ctx, report);
}

function renderIndexOf(reply: SceneRenderResponse): number {
  const index = reply.selectedLookIndex;
  return typeof index === 'number' && Number.isInteger(index) && index >= 0 ? index : 0;
}

function storeRender(ctx: RootCtx, report: SceneAnalyzeResponse, reply: SceneRenderResponse): void {
  const index = renderIndexOf(reply);
  ctx.set((state) => ({
    sceneLookRenders: { ...state.sceneLookRenders, [index]: reply },
    reportKey: buildSceneLookRenderRequestKey(report),
  }));
}

/** Stores a finished render, opens the viewer on its look and saves the report once. */
export function applySceneRenderResult(
  ctx: RootCtx,
  report: SceneAnalyzeResponse,
  reply: SceneRenderResponse,
  options: { forceRefresh: boolean },
): void {
  const key = buildSceneLookRenderRequestKey(report);
  const index = renderIndexOf(reply);
  storeRender(ctx, report, reply);
  ctx.set({
    sceneRenderError: null,
    selectedLookIndex: index,
    selectedSceneTab: 'outfit',
    currentStep: 'render',
  });
  const referenceStatus = isRecord(reply.referenceStatus) ? reply.referenceStatus : null;
  void trackEvent('scene_looks_render_completed', {
    module: 'scene',
    screen: 'SceneLookRenderScreen',
    sceneType,
    looksCount: readRecordList(report.looks).length,
    selectedLookRole: reply.selectedLookRole,
    selectedLookIndex: index,
    renderMode: reply.renderMode,
    usedUserReferenceImage: reply.usedUserReferenceImage,
    referenceModeUsed: reply.referenceModeUsed,
    hasRenderFullBody: referenceStatus ? referenceStatus.hasRenderFullBody : undefined,
    forceRefresh: options.forceRefresh,
  });
  void trackEvent('scene_tryon_render_success', {
    module: 'scene',
    screen: 'SceneLookRenderScreen',
    renderMode: reply.renderMode,
    usedUserReferenceImage: reply.usedUserReferenceImage,
    referenceImageHash: reply.referenceImageHash ?? report.referenceImageHash ?? null,
    selectedLookRole: reply.selectedLookRole,
    selectedLookIndex: index,
  });
  const sceneInput = readTrimmedText(ctx.get().sceneText) ?? null;
  autoSaveReport(
    ctx,
    buildSceneRenderAutoSaveInput({
      sceneReport: report,
      sceneLookRender: reply,
      reportKey: `scene:render:${key}`,
      selectedLookIndex: index,
      sceneInput,
    }),
    'scene_looks_render_completed',
  );
}

/** The text of a failed per-look render. */
export function sceneLookRenderFailureText(message: string): string {
  const lower = message.toLowerCase();
  if (lower.includes('network request failed')) {
    return '造型图生成连接中断，文本报告已保留，请稍后重试。';
  }
  if (lower.includes('timed out')) return '造型图生成超时，文本报告已保留，请稍后重试。';
  return message || '造型图生成失败，请稍后重试';
}

/** Renders one look of the current report; returns at once. */
export function requestSceneLookRender(ctx: RootCtx, index: number, forceRefresh = false): void {
  void runSceneLookRender(ctx, index, forceRefresh);
}

async function runSceneLookRender(
  ctx: RootCtx,
  index: number,
  forceRefresh: boolean,
): Promise<void> {
  if (ctx.get().renderingLookIndex !== null) return;
  const report = currentSceneReport(ctx.get());
  if (!report) {
    ctx.set({ sceneRenderError: RENDER_NEEDS_ANALYSIS_TEXT });
    return;
  }
  if (!(await requireLogin(ctx, 'scene_render', 'requestSceneLookRender'))) return;
  const key = buildSceneLookRenderRequestKey(report);
  const looks = readRecordList(report.looks);
  if (key === '' || looks.length === 0) {
    ctx.set({ sceneRenderError: RENDER_INCOMPLETE_REPORT_TEXT });
    return;
  }
  const look = looks[index];
  if (!look) return;
  let reference = ctx.get().sceneReferenceByLook[index] ?? ctx.get().sceneReferenceImage;
  if (!reference) {
    const picked = await pickSceneReferenceImage(ctx);
    if (!picked) return;
    reference = picked;
    ctx.set((state) => ({
      sceneReferenceByLook: { ...state.sceneReferenceByLook, [index]: picked },
    }));
  }
  const state = ctx.get();
  if (
    !forceRefresh &&
    state.reportKey === key &&
    hasCompleteSceneRender(state.sceneLookRenders[index])
  ) {
    ctx.set({ selectedLookIndex: index, selectedSceneTab: 'outfit', currentStep: 'render' });
    return;
  }
  if (ctx.get().renderingLookIndex !== null) return;
  const role = typeof look.role === 'string' ? look.role : '';
  ctx.set({ sceneRenderError: null, renderingLookIndex: index });
  void trackEvent('scene_looks_render_requested', {
    module: 'scene',
    screen: 'TodaySceneReport',
    sceneType,
    looksCount: looks.length,
    selectedLookRole: role,
    selectedLookIndex: index,
    usedUserReferenceImage: true,
    referenceImageHash: reference.imageHash,
    forceRefresh,
  });
  void trackEvent('scene_tryon_render_started', {
    module: 'scene',
    screen: 'TodaySceneReport',
    referenceImageHash: reference.imageHash,
    selectedLookRole: role,
    selectedLookIndex: index,
    forceRefresh,
  });
  try {
    const deviceId = await getOrCreateDeviceId();
    const reply = checkedRender(
      await renderSceneLooks(
        renderRequest(deviceId, report, looks, role, index, reference, forceRefresh),
      ),
    );
    applySceneRenderResult(ctx, report, reply, { forceRefresh });
    startProductMatch(ctx, report, look, index);
  } catch (error) {
    if (routePrivacyApiError(ctx, error)) return;
    const message = error instanceof Error ? error.message : '造型图生成失败';
    ctx.set({ sceneRenderError: sceneLookRenderFailureText(message) });
    void trackEvent('scene_looks_render_failed', {
      module: 'scene',
      screen: 'TodaySceneReport',
      sceneType,
      selectedLookIndex: index,
      usedUserReferenceImage: true,
      referenceImageHash: reference.imageHash,
      forceRefresh,
      errorType: errorType(message),
    });
    void trackEvent('scene_tryon_render_failed', {
      module: 'scene',
      screen: 'TodaySceneReport',
      referenceImageHash: reference.imageHash,
      selectedLookIndex: index,
      errorType: errorType(message),
    });
  } finally {
    ctx.set({ renderingLookIndex: null });
  }
}

/** The text report's main button of a look: the viewer when rendered, else a render. */
export function openOrRenderSceneLook(ctx: RootCtx, index: number): void {
  const view = readSceneView(ctx);
  if (view.renderedLookIndexes.has(index)) {
    ctx.set({ selectedLookIndex: index, selectedSceneTab: 'outfit', currentStep: 'render' });
    return;
  }
  requestSceneLookRender(ctx, index, false);
}

// ---------------------------------------------------------------------------
// Reference photo

const DATA_URL_MIME = /^data:([^;]+);base64,/i;

/** Asks for the photo, crops it at 3:4 and compresses it; nothing when refused or cancelled. */
export async function pickSceneReferenceImage(ctx: RootCtx): Promise<SceneReferenceImage | null> {
  if (!(await requireSensitiveImageConsent(ctx))) return null;
  const permission = await ImagePicker.requestMediaLibraryPermissionsAsync();
  if (!permission.granted) {
    const choice = await ctx.ui.alert(
      '需要相册权限',
      '请在系统设置中允许维朵访问相册，用于选择本人参考图生成换装结果。',
      [
        { text: '取消', value: 'cancel', style: 'cancel' },
        { text: '去设置', value: 'settings' },
      ],
    );
    if (choice === 'settings') {
      Promise.resolve(Linking.openSettings()).catch((error: unknown) => {
        console.warn(LOG_TAG, 'settings could not be opened', errorText(error));
      });
    }
    return null;
  }
  const picked = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsEditing: false,
    quality: 1,
    base64: false,
  });
  const asset = picked.canceled ? null : (picked.assets?.[0] ?? null);
  if (!asset) return null;
  try {
    const cropped = await requestFixedAspectCrop(ctx, asset, PORTRAIT_UPLOAD_ASPECT);
    if (!cropped) return null;
    const compressed = await compressBodyUploadImage(cropped.uri, cropped.width, cropped.height);
    const imageHash = await computeOotdImageHash(compressed.imageDataUrl);
    const mimeType =
      DATA_URL_MIME.exec(compressed.imageDataUrl)?.[1] ?? asset.mimeType ?? 'image/jpeg';
    return {
      uri: compressed.uri,
      fileName: asset.fileName || DEFAULT_REFERENCE_FILE_NAME,
      imageDataUrl: compressed.imageDataUrl,
      imageHash,
      imageSize: dataUrlImageSize(compressed.imageDataUrl),
      mimeType,
    };
  } catch (error) {
    showAlert(
      '参考图不可用',
      error instanceof Error
        ? cutText(error.message, PICK_ERROR_MAX)
        : '参考图读取失败，请换一张照片重试。',
    );
    return null;
  }
}

/** The confirm screen's pick (with its event) and retake. */
export async function chooseSceneReferenceImage(
  ctx: RootCtx,
  options: { report: boolean },
): Promise<void> {
  const photo = await pickSceneReferenceImage(ctx);
  if (!photo) return;
  ctx.set({ sceneReferenceImage: photo, sceneReferenceByLook: { 0: photo } });
  if (options.report) {
    void trackEvent('scene_reference_image_uploaded', {
      module: 'scene',
      screen: 'SceneReferenceConfirmScreen',
      referenceImageHash: photo.imageHash,
      referenceImageBytes: photo.imageSize,
      mimeType: photo.mimeType,
    });
  }
}

// ---------------------------------------------------------------------------
// The viewer

function selectedLookName(ctx: RootCtx): string {
  const look = readSceneView(ctx).selectedSceneLook;
  return (look && readTrimmedText(look.name)) || '场景造型';
}

/** Saves the rendered report to the favourites. */
export async function collectSceneReport(ctx: RootCtx): Promise<void> {
  const view = readSceneView(ctx);
  const report = view.sceneReport;
  if (!report) return;
  const render = view.selectedSceneLookRender;
  if (!render || !hasCompleteSceneRender(render)) {
    showAlert('暂时无法收藏', '场景造型图还没有完整生成，请重新生成后再收藏。');
    return;
  }
  const state = ctx.get();
  const panel = view.scenePanelImages.find((entry) => entry.index === state.selectedLookIndex);
  const panelUrl = typeof panel?.imageUrl === 'string' ? panel.imageUrl : null;
  const cover = panelUrl ?? readTrimmedText(render.renderSheetUrl) ?? null;
  const panelImages =
    Array.isArray(render.panelImages) && render.panelImages.length > 0
      ? render.panelImages
      : view.scenePanelImages;
  const slides = buildSceneRenderReportSlides({ sceneReport: report, sceneLookRender: render });
  const sceneTitle = readTrimmedText(report.sceneTitle);
  const summary = readTrimmedText(report.oneLineSummary);
  const sceneInput = readTrimmedText(state.sceneText);
  try {
    await collectReport({
      reportType: 'scene',
      reportKey: state.reportKey,
      title: selectedLookName(ctx),
      subtitle: summary ?? '维朵场景造型报告',
      coverImageUrl: cover,
      thumbnailUrl: panelUrl,
      reportSnapshot: {
        reportType: 'scene',
        title: sceneTitle ?? '场景造型',
        subtitle: summary ?? sceneTitle ?? null,
        sceneReport: report,
        bestFitLook: report.bestFitLook ?? null,
        sceneLookRender: render,
        panelImages,
        renderOutputMode: render.renderOutputMode,
        referenceModeUsed: render.referenceModeUsed,
        renderMode: render.renderMode,
        usedUserReferenceImage: render.usedUserReferenceImage,
        referenceImageHash: render.referenceImageHash ?? report.referenceImageHash ?? null,
        renderedImageUrl: render.renderedImageUrl,
        selectedLookIndex: state.selectedLookIndex,
        slides,
        ...(sceneInput !== undefined ? { sceneInput } : {}),
      },
    });
  } catch (error) {
    showAlert('收藏失败', (error instanceof Error && error.message) || '请稍后重试');
    return;
  }
  showAlert('已收藏', '已收藏到「我的收藏」。');
}

/** Shares the selected look's name. */
export async function shareSceneReport(ctx: RootCtx): Promise<void> {
  try {
    await ctx.ui.share({ message: `${selectedLookName(ctx)}\n来自维朵的场景造型分析。` });
  } catch {
    showAlert('转发失败', '暂时无法调用系统分享，请稍后重试。');
    return;
  }
  void trackEvent('report_shared', { reportType: 'scene', reportKey: ctx.get().reportKey });
}

/** A viewer section opened: an item card's impression. */
export function trackSceneItemImpression(ctx: RootCtx, section: ImmersiveSection): void {
  const raw = isRecord(section.raw) ? section.raw : null;
  const report = currentSceneReport(ctx.get());
  if (!raw || !isRecord(raw.itemIntentCard) || !report) return;
  void trackEvent(
    'scene_item_card_impression',
    sceneItemIntentAnalyticsPayload(
      raw.itemIntentCard,
      report,
      isRecord(raw.bestFitItem) ? raw.bestFitItem : null,
    ),
  );
}

/** A product or item card pressed in the viewer. */
export function openSceneItemCard(ctx: RootCtx, card: unknown): void {
  if (!isSceneItemIntentCard(card)) {
    if (isRecord(card)) openProductDetail(ctx, card as ReportProduct, 'sceneRender');
    return;
  }
  const report = currentSceneReport(ctx.get());
  const items = readRecordList(isRecord(report?.bestFitLook) ? report.bestFitLook.items : null);
  const item =
    items.find(
      (entry) => isRecord(entry.itemCard) && entry.itemCard.trackingId === card.trackingId,
    ) ?? null;
  const payload = sceneItemIntentAnalyticsPayload(card, report, item);
  void trackEvent('scene_item_card_click', payload);
  const product =
    card.clickAction === 'open_product_detail' && readTrimmedText(card.productId)
      ? sceneItemIntentCardToReportProduct(card)
      : null;
  if (!product) {
    void trackEvent('scene_item_card_pending_import_click', payload);
    showAlert('商品正在入驻中', '我们已记录你的兴趣，后续会优先完善相关商品。');
    return;
  }
  const why = readTrimmedText(item?.whyFitsUser);
  const shown = why ? { ...product, whyForYou: why, reason: why, fitExplanation: why } : product;
  openProductDetail(ctx, shown, 'sceneRender');
}

/** A look change in the viewer. */
export function selectSceneLook(ctx: RootCtx, lookId: string): void {
  const state = ctx.get();
  const report = currentSceneReport(state);
  const looks = readRecordList(report?.looks);
  const position = Math.max(
    0,
    looks.findIndex((look) => look.id === lookId),
  );
  if (position === state.selectedLookIndex) return;
  ctx.set({ selectedLookIndex: position });
  const look = looks[position];
  const view = readSceneView(ctx);
  void trackEvent('scene_look_switched', {
    module: 'scene',
    screen: 'SceneLookRenderScreen',
    sceneType,
    currentLookId: look?.id,
    currentLookRole: look?.role,
    hasRenderSheet: view.renderedLookIndexes.has(position),
    hasPanelImages: hasCompleteSceneRender(ctx.get().sceneLookRenders[position]),
  });
}

/** A tab change in the viewer. */
export function selectSceneTab(ctx: RootCtx, tab: RootState['selectedSceneTab']): void {
  ctx.set({ selectedSceneTab: tab });
  const look = readSceneView(ctx).selectedSceneLook;
  void trackEvent('scene_render_tab_changed', {
    module: 'scene',
    screen: 'SceneLookRenderScreen',
    sceneType,
    tab,
    lookId: look?.id,
    lookRole: look?.role,
  });
}

// ---------------------------------------------------------------------------
// Effects

/** Once per visit of the form on Today: its view event. */
export function trackSceneFormView(ctx: RootCtx): void {
  const state = ctx.get();
  if (state.nav !== 'today' || state.currentStep !== 'form') {
    ctx.refs.sceneFormViewedRef = false;
    return;
  }
  if (ctx.refs.sceneFormViewedRef) return;
  ctx.refs.sceneFormViewedRef = true;
  void trackEvent('scene_styling_screen_viewed', {
    module: 'scene_styling',
    screen: 'SceneFreeInputScreen',
    sceneType,
    sceneInputLength: trimText(state.sceneText).length,
    ...contextFlagProps(state),
  });
}

/** Renders kept for another report than the shown one are dropped. */
export function dropStaleSceneRenders(ctx: RootCtx): void {
  const state = ctx.get();
  const key = readSceneView(ctx).sceneRenderRequestKey;
  if (key && state.reportKey && key !== state.reportKey) {
    ctx.set({
      sceneLookRenders: {},
      sceneReferenceByLook: {},
      reportKey: null,
      sceneRenderError: null,
    });
  }
}

/** The diagnostic line of the render state while a scene step shows, when it changed. */
export function logSceneRenderState(ctx: RootCtx): void {
  const state = ctx.get();
  if (state.nav !== 'today' || state.currentStep === null) return;
  const view = readSceneView(ctx);
  const summary = {
    hasSceneLookRender: view.selectedSceneLookRender !== null,
    panelImagesLen: view.scenePanelImages.length,
    reportKeyMatched: state.reportKey !== null && state.reportKey === view.sceneRenderRequestKey,
    currentStep: state.currentStep,
  };
  const key = JSON.stringify(summary);
  if (key === ctx.refs.sceneDebugKeyRef) return;
  ctx.refs.sceneDebugKeyRef = key;
  console.log('[SceneRenderMobileStateDebug]', summary);
}
