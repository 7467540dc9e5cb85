/**
 * The scene flow's renders: the best-fit look of a fresh analysis, the per-look renders of the
 * text report, storing a render and opening the viewer on it (saved once), and the effects
 * that drop renders of another report and log the render state.
 *
 * The reference photo goes only to the renders: the analysis request carries its hash alone.
 */
import {
  renderSceneLooks,
  SCENE_RENDER_FAILURE_BODY,
  SceneClientError,
  type SceneAnalyzeResponse,
  type SceneRenderRequest,
  type SceneRenderResponse,
} from '../../../analysis/sceneClients';
import {
  isRecord,
  readRecordList,
  type JsonRecord,
  recordOrNull,
} from '../../../backend/core/records';
import { readTrimmedText } from '../../../backend/core/text';
import { getOrCreateDeviceId } from '../../../backend/stores/deviceId';
import { showAlert } from '../../../platform/alert';
import { buildSceneRenderAutoSaveInput } from '../../../reports/saved/autoSaveInputs';
import { buildSceneLookRenderRequestKey, currentSceneReport } from '../../derive/scene';
import { hasCompleteSceneRender } from '../../sceneHelpers';
import type { SceneReferenceImage } from '../../state/flowRecords';
import { watchGeneration } from '../../state/rootRefs';
import { requireLogin } from '../auth';
import { autoSaveReport } from '../collections';
import { requireSensitiveImageConsent, routePrivacyApiError } from '../consents';
import type { RootCtx } from '../context';
import { matchSceneLookProducts, sceneLookKey } from '../sceneProductMatch';
import { errorType, trackSceneEvent } from './sceneEvents';
import { NO_REFERENCE_TITLE, pickSceneReferenceImage } from './sceneReferencePhoto';
import { readSceneView } from './sceneReport';
import { errorMessage } from '../../../backend/core/errors';

export const RENDER_BUSY_TEXT = '生成服务繁忙，请稍后再试';
const RENDER_NEEDS_ANALYSIS_TEXT = '场景分析成功后才能生成造型图，请先重新生成今日造型策略。';
const RENDER_INCOMPLETE_REPORT_TEXT = '场景分析结果不完整，请重新生成。';

/**
 * The index counts within the looks passed here: the best-fit render sends a list of one with
 * index 0, a per-look render sends the whole list with the look's position in it.
 */
function renderRequest(
  deviceId: string,
  report: SceneAnalyzeResponse,
  looks: JsonRecord[],
  role: string,
  index: number,
  reference: SceneReferenceImage,
  forceRefresh: boolean,
): SceneRenderRequest {
  // Photo and hash come from the same reference, so they describe the same image. A forced render
  // also carries the current time as a nonce, which sets it apart from earlier requests; otherwise
  // both fields are absent.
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

/**
 * Turns an incomplete reply into an error, so that both callers store and open only renders that
 * passed this check.
 */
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
  // A report without a best_fit role falls back to its first look; an empty list leaves no look
  // and ends in the error below.
  const look = looks.find((candidate) => candidate.role === 'best_fit') ?? looks[0];
  if (!look || !isRecord(report.bestFitLook)) {
    throw new SceneClientError('render', 'invalid_response', SCENE_RENDER_FAILURE_BODY);
  }
  // The alert tells the user what is needed, and the throw ends the run, since the caller expects
  // either a reply or an error.
  if (!reference.imageDataUrl) {
    showAlert(NO_REFERENCE_TITLE, '生成换装图需要一张本人半身或全身参考图。');
    throw new SceneClientError('render', 'invalid_response', '请先上传本人参考图。');
  }
  // The run that asked for it (or the retry of its render) holds the counter.
  const isCurrent = watchGeneration(ctx.refs, 'sceneGenerationRef');
  // The value doubles as the busy mark: runSceneLookRender does not start while it is not null.
  ctx.set({ sceneRenderError: null, renderingLookIndex: 0 });
  try {
    const deviceId = await getOrCreateDeviceId();
    const reply = checkedRender(
      await renderSceneLooks(
        renderRequest(deviceId, report, [look], 'best_fit', 0, reference, options.forceRefresh),
      ),
    );
    // Checked after the wait and before anything opens, since a cancel can come while the server
    // is rendering.
    if (!isCurrent()) {
      // The user moved on while it rendered: keep the render for its report, open nothing.
      storeRender(ctx, report, reply);
      return reply;
    }
    applySceneRenderResult(ctx, report, reply, options);
    startProductMatch(ctx, report, look, 0);
    return reply;
  } finally {
    // Runs after success, the early return and an error alike. Left set, the mark would block
    // later per-look renders.
    ctx.set({ renderingLookIndex: null });
  }
}

/**
 * Called once the viewer is open on the render. The match is started and not awaited, so the
 * render's own run ends without it.
 */
function startProductMatch(
  ctx: RootCtx,
  report: SceneAnalyzeResponse,
  look: JsonRecord,
  index: number,
): void {
  // sceneLookKey gets the position counted from one, while the event's index counts from zero:
  // look 0 passes 1.
  trackSceneEvent(
    'scene_stage2_product_match_started',
    { screen: 'SceneLookRenderScreen' },
    {
      lookId: sceneLookKey(look, index + 1),
      selectedLookRole: look.role,
      selectedLookIndex: index,
    },
  );
  void matchSceneLookProducts(ctx, report);
}

/**
 * The reply's index is not taken on trust: 2 stays 2, while "2", 1.5, -1 or a missing value all
 * become 0.
 */
function renderIndexOf(reply: SceneRenderResponse): number {
  const index = reply.selectedLookIndex;
  return typeof index === 'number' && Number.isInteger(index) && index >= 0 ? index : 0;
}

/**
 * Stores without changing the step, which lets a render that ends after a cancel be kept quietly.
 */
function storeRender(ctx: RootCtx, report: SceneAnalyzeResponse, reply: SceneRenderResponse): void {
  const index = renderIndexOf(reply);
  // Render and report key go into one update, so dropStaleSceneRenders does not see the new render
  // beside an old key. The updater form merges into the renders held at that moment, keeping those
  // of other looks.
  ctx.set((state) => ({
    sceneLookRenders: { ...state.sceneLookRenders, [index]: reply },
    reportKey: buildSceneLookRenderRequestKey(report),
  }));
}

/**
 * Stores a finished render, opens the viewer on its look and saves the report once.
 * @public
 */
export function applySceneRenderResult(
  ctx: RootCtx,
  report: SceneAnalyzeResponse,
  reply: SceneRenderResponse,
  options: { forceRefresh: boolean },
): void {
  const key = buildSceneLookRenderRequestKey(report);
  const index = renderIndexOf(reply);
  // The render is stored before the step changes, so the viewer finds it when it opens.
  storeRender(ctx, report, reply);
  ctx.set({
    sceneRenderError: null,
    selectedLookIndex: index,
    selectedSceneTab: 'outfit',
    currentStep: 'render',
  });
  const referenceStatus = recordOrNull(reply.referenceStatus);
  trackSceneEvent(
    'scene_looks_render_completed',
    { screen: 'SceneLookRenderScreen', withSceneType: true },
    {
      looksCount: readRecordList(report.looks).length,
      selectedLookRole: reply.selectedLookRole,
      selectedLookIndex: index,
      renderMode: reply.renderMode,
      usedUserReferenceImage: reply.usedUserReferenceImage,
      referenceModeUsed: reply.referenceModeUsed,
      hasRenderFullBody: referenceStatus ? referenceStatus.hasRenderFullBody : undefined,
      forceRefresh: options.forceRefresh,
    },
  );
  // The photo's hash is the reply's if it has one, then the report's, else null.
  trackSceneEvent(
    'scene_tryon_render_success',
    { screen: 'SceneLookRenderScreen' },
    {
      renderMode: reply.renderMode,
      usedUserReferenceImage: reply.usedUserReferenceImage,
      referenceImageHash: reply.referenceImageHash ?? report.referenceImageHash ?? null,
      selectedLookRole: reply.selectedLookRole,
      selectedLookIndex: index,
    },
  );
  const sceneInput = readTrimmedText(ctx.get().sceneText) ?? null;
  // The save key is built from the report and not from the look, so renders of looks 0 and 2 of
  // one report are saved under the same key.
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

/**
 * The text of a failed per-look render.
 * @public
 */
export function sceneLookRenderFailureText(message: string): string {
  // Matching ignores case, and the connection phrase is tested first, so it wins when a message
  // holds both. Other messages are shown as they are; only an empty one gets the fixed text.
  const lower = message.toLowerCase();
  if (lower.includes('network request failed')) {
    return '造型图生成连接中断，文本报告已保留，请稍后重试。';
  }
  if (lower.includes('timed out')) return '造型图生成超时，文本报告已保留，请稍后重试。';
  return message || '造型图生成失败，请稍后重试';
}

/** Renders one look of the current report; returns at once. */
export function requestSceneLookRender(ctx: RootCtx, index: number, forceRefresh = false): void {
  // Nothing is handed back to the caller; progress and failure show in the store, as
  // renderingLookIndex and sceneRenderError.
  void runSceneLookRender(ctx, index, forceRefresh);
}

/**
 * Settles login, report, look and photo first, then tries a stored render, and only after that
 * asks for consent and sends the request. The steps that wait for the user leave time for another
 * render to begin, so the busy mark is checked again after them.
 */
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
  // A login that is not completed ends the request without an error line.
  if (!(await requireLogin(ctx, 'scene_render', 'requestSceneLookRender'))) return;
  const key = buildSceneLookRenderRequestKey(report);
  const looks = readRecordList(report.looks);
  // Without a key the render could not be tied to its report, and without looks there is nothing
  // to render.
  if (key === '' || looks.length === 0) {
    ctx.set({ sceneRenderError: RENDER_INCOMPLETE_REPORT_TEXT });
    return;
  }
  const look = looks[index];
  if (!look) return;
  // A photo picked for this look wins over the shared one.
  let reference = ctx.get().sceneReferenceByLook[index] ?? ctx.get().sceneReferenceImage;
  if (!reference) {
    const picked = await pickSceneReferenceImage(ctx);
    if (!picked) return;
    reference = picked;
    // The photo is filed for this look only; the shared reference stays empty, so another look
    // without a photo asks for its own.
    ctx.set((state) => ({
      sceneReferenceByLook: { ...state.sceneReferenceByLook, [index]: picked },
    }));
  }
  // Read afresh, because the login and the pick may have taken a while and the store may have
  // changed.
  const state = ctx.get();
  // Renders are stored by position, so look 1 of another report would sit in the same slot; the
  // key has to match as well. A forced refresh skips the stored render.
  if (
    !forceRefresh &&
    state.reportKey === key &&
    hasCompleteSceneRender(state.sceneLookRenders[index])
  ) {
    ctx.set({ selectedLookIndex: index, selectedSceneTab: 'outfit', currentStep: 'render' });
    return;
  }
  // Another render may have started during the login or the pick; this one then gives way before
  // asking for consent.
  if (ctx.get().renderingLookIndex !== null) return;
  // The render sends the reference photo: the image consent as it is now.
  if (!(await requireSensitiveImageConsent(ctx))) return;
  // The consent is a wait too. No await lies between this check and setting the mark below, so two
  // requests cannot both get through.
  if (ctx.get().renderingLookIndex !== null) return;
  const role = typeof look.role === 'string' ? look.role : '';
  // Clears the error of an earlier attempt and takes the busy mark in one update.
  ctx.set({ sceneRenderError: null, renderingLookIndex: index });
  trackSceneEvent(
    'scene_looks_render_requested',
    { screen: 'TodaySceneReport', withSceneType: true },
    {
      looksCount: looks.length,
      selectedLookRole: role,
      selectedLookIndex: index,
      usedUserReferenceImage: true,
      referenceImageHash: reference.imageHash,
      forceRefresh,
    },
  );
  trackSceneEvent(
    'scene_tryon_render_started',
    { screen: 'TodaySceneReport' },
    {
      referenceImageHash: reference.imageHash,
      selectedLookRole: role,
      selectedLookIndex: index,
      forceRefresh,
    },
  );
  try {
    const deviceId = await getOrCreateDeviceId();
    // The reply is checked before anything is stored, so an incomplete one goes to the catch and
    // earlier renders stay as they were.
    const reply = checkedRender(
      await renderSceneLooks(
        renderRequest(deviceId, report, looks, role, index, reference, forceRefresh),
      ),
    );
    applySceneRenderResult(ctx, report, reply, { forceRefresh });
    startProductMatch(ctx, report, look, index);
  } catch (error) {
    // A privacy refusal gets its own recovery sheet, so neither the error line nor the failure
    // events follow. The finally block still runs.
    if (routePrivacyApiError(ctx, error)) return;
    const message = errorMessage(error, { otherwise: '造型图生成失败' });
    // The user sees the mapped text, while the events carry the message itself, cut to its limit:
    // "Network request failed" is reported in those words.
    ctx.set({ sceneRenderError: sceneLookRenderFailureText(message) });
    trackSceneEvent(
      'scene_looks_render_failed',
      { screen: 'TodaySceneReport', withSceneType: true },
      {
        selectedLookIndex: index,
        usedUserReferenceImage: true,
        referenceImageHash: reference.imageHash,
        forceRefresh,
        errorType: errorType(message),
      },
    );
    trackSceneEvent(
      'scene_tryon_render_failed',
      { screen: 'TodaySceneReport' },
      {
        referenceImageHash: reference.imageHash,
        selectedLookIndex: index,
        errorType: errorType(message),
      },
    );
  } finally {
    // Frees the mark on each way out of the try, including the return after a privacy refusal.
    ctx.set({ renderingLookIndex: null });
  }
}

/** The text report's main button of a look: the viewer when rendered, else a render. */
export function openOrRenderSceneLook(ctx: RootCtx, index: number): void {
  const view = readSceneView(ctx);
  // A look that is already rendered opens from the store, with no login, consent or request.
  if (view.renderedLookIndexes.has(index)) {
    ctx.set({ selectedLookIndex: index, selectedSceneTab: 'outfit', currentStep: 'render' });
    return;
  }
  // Not forced, so the request may still end in a stored render if one is complete by then.
  requestSceneLookRender(ctx, index, false);
}

/** Renders kept for another report than the shown one are dropped. */
export function dropStaleSceneRenders(ctx: RootCtx): void {
  const state = ctx.get();
  const key = readSceneView(ctx).sceneRenderRequestKey;
  // Both keys are needed: with no key for the shown report or none stored, nothing is dropped. The
  // photos by look go along with the renders, since both are filed by position in the old report;
  // the shared reference photo stays.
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
  // Outside the today tab, or with no step open, nothing is logged and the last key is kept.
  if (state.nav !== 'today' || state.currentStep === null) return;
  const view = readSceneView(ctx);
  // Holds flags, a count and the step name only, so the line stays short and carries no image
  // data.
  const summary = {
    hasSceneLookRender: view.selectedSceneLookRender !== null,
    panelImagesLen: view.scenePanelImages.length,
    reportKeyMatched: state.reportKey !== null && state.reportKey === view.sceneRenderRequestKey,
    currentStep: state.currentStep,
  };
  // The fields are written in a fixed order, so equal values give equal strings and can be
  // compared as text.
  const key = JSON.stringify(summary);
  if (key === ctx.refs.sceneDebugKeyRef) return;
  // Only the last summary is remembered: a state that changes from A to B and back to A is logged
  // three times.
  ctx.refs.sceneDebugKeyRef = key;
  console.log('[SceneRenderMobileStateDebug]', summary);
}
