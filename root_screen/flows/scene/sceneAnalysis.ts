/**
 * The scene flow in the root: open and leave it, the form and its view event, the analysis run
 * that ends in its best-fit render, the failure alert and its retries.
 */
import {
  analyzeScene,
  SCENE_ANALYZE_FAILURE_BODY,
  SCENE_RENDER_FAILURE_BODY,
  SceneClientError,
} from '../../../analysis/sceneClients';
import { showAnalysisFailureAlert } from '../../../analysis_entry/screens/analysisFailureAlert';
import { buildSceneAnalyzeRequestFromFreeText } from '../../../analysis_entry/sceneAnalyzeRequest';
import { PrivacyApiError } from '../../../backend/clients/api';
import { isRecord, readRecordList, recordOrEmpty } from '../../../backend/core/records';
import { trimText } from '../../../backend/core/text';
import * as flags from '../../../backend/flags';
import { getOrCreateDeviceId } from '../../../backend/stores/deviceId';
import { showAlert } from '../../../platform/alert';
import { mergedContextFlags } from '../../derive/profileFlags';
import { buildSceneLookRenderRequestKey } from '../../derive/scene';
import { hasCompleteSceneRender } from '../../sceneHelpers';
import { takeGeneration } from '../../state/rootRefs';
import type { NavTab } from '../../state/valueSets';
import { SCENE_ANALYZE_FAILURE_TITLE, SCENE_RENDER_FAILURE_TITLE } from '../../tables';
import { requireLogin } from '../auth';
import { requireSensitiveImageConsent, routePrivacyApiError } from '../consents';
import type { RootCtx } from '../context';
import { refreshProfileContextFlags } from '../session';
import { errorType, sceneFlagProps, sceneRunProps, trackSceneEvent } from './sceneEvents';
import { NO_REFERENCE_BODY, NO_REFERENCE_TITLE } from './sceneReferencePhoto';
import { renderBestFitLook, RENDER_BUSY_TEXT } from './sceneRender';
import { errorMessage } from '../../../backend/core/errors';

const LOG_TAG = '[SceneFlow]';

/** The flow's return tab: "analyses" is a card press on the analysis page, which is Today. */
export type SceneReturn = NavTab | 'analyses';

// ---------------------------------------------------------------------------
// Opening, leaving, cancelling

/** Opens the flow on its form with every scene value cleared. */
export function openSceneFlow(ctx: RootCtx, returnTab: SceneReturn = 'today'): void {
  ctx.refs.sceneFormViewedRef = false;
  takeGeneration(ctx.refs, 'sceneGenerationRef'); // a run in flight is dropped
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
  trackSceneEvent(
    'scene_styling_entry_clicked',
    { module: 'scene_styling', screen: 'TodayHome' },
    sceneFlagProps(mergedContextFlags(ctx.get())),
  );
}

/** Ends the flow on its return tab. */
export function leaveSceneFlow(ctx: RootCtx): void {
  ctx.set((state) => ({ currentStep: null, nav: state.sceneReturnNav }));
}

/** Back from the processing step: the run in flight is dropped. */
export function cancelSceneAnalysis(ctx: RootCtx): void {
  takeGeneration(ctx.refs, 'sceneGenerationRef');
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

/**
 * The failure alert of the analysis or of the best-fit render.
 * @public
 */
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

/**
 * Renders the best-fit look of the last analysis again, forced.
 * @public
 */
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
  if (!(await requireSensitiveImageConsent(ctx))) return;
  ctx.set({ currentStep: 'processing', sceneAnalysisFinished: false });
  try {
    await renderBestFitLook(ctx, analysis, reference, { forceRefresh: true });
  } catch (error) {
    console.log(`${LOG_TAG} render:failed`, {
      retry: true,
      error: errorType(errorMessage(error)),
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
  // The run ends in a render of the reference photo: the image consent as it is now.
  if (!(await requireSensitiveImageConsent(ctx))) return;
  const isCurrent = takeGeneration(ctx.refs, 'sceneGenerationRef');
  const contextFlags = await refreshProfileContextFlags(ctx);
  if (!isCurrent()) return;
  const flagProps = sceneFlagProps(contextFlags);
  const asked = sceneRunProps(text, reference, { analysis: false });
  const analysed = sceneRunProps(text, reference, { analysis: true });
  trackSceneEvent(
    'scene_styling_generate_clicked',
    { module: 'scene_styling', screen: 'SceneFreeInputScreen', withSceneType: true },
    asked,
    flagProps,
  );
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
  trackSceneEvent(
    'scene_analysis_started',
    { screen: 'SceneProcessingScreen', withSceneType: true },
    analysed,
    flagProps,
  );
  trackSceneEvent('scene_best_fit_analyze_started', { screen: 'SceneProcessingScreen' }, asked);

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
    const contextStatus = recordOrEmpty(reply.contextStatus);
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
    trackSceneEvent(
      'scene_analysis_completed',
      { screen: 'SceneProcessingScreen', withSceneType: true },
      analysed,
      contextStatus,
    );
    await renderBestFitLook(ctx, reply, reference, { forceRefresh: false });
  } catch (error) {
    if (!isCurrent()) return;
    const renderStage = error instanceof SceneClientError && error.stage === 'render';
    const privacy = error instanceof PrivacyApiError;
    const message = errorMessage(error, { otherwise: 'Scene analysis failed' });
    if (renderStage) {
      // Nothing else completes the processing screen after a failed render: it opens the
      // text report, which keeps the error and offers a render per look.
      ctx.set({
        sceneRenderError: RENDER_BUSY_TEXT,
        currentStep: 'processing',
        sceneAnalysisFinished: true,
      });
      trackSceneEvent(
        'scene_looks_render_failed',
        { screen: 'SceneFreeInputScreen', withSceneType: true },
        { forceRefresh: false, errorType: errorType(message) },
      );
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
      trackSceneEvent(
        'scene_analysis_failed',
        { screen: 'SceneFreeInputScreen', withSceneType: true },
        analysed,
        { errorType: errorType(message) },
        flagProps,
      );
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
  trackSceneEvent(
    'scene_styling_screen_viewed',
    { module: 'scene_styling', screen: 'SceneFreeInputScreen', withSceneType: true },
    { sceneInputLength: trimText(state.sceneText).length },
    sceneFlagProps(mergedContextFlags(state)),
  );
}
