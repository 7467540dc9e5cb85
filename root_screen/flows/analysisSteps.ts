/**
 * Moving an analysis reading between its steps: landing, upload, processing and report.
 * A processing run takes the next analysis generation and, after the runner answers, acts
 * only while no newer start or cancel has taken one since.
 */
import { showRcUpgradeAlert } from '../../analysis_entry/cards/visibilityPolicy';
import type { AppCard } from '../../backend/clients/appCardsClient';
import { PORTRAIT_UPLOAD_ASPECT } from '../../analysis_entry/photo/imageCompression';
import {
  getAnalysisUploadGuide,
  type AnalysisUploadGuide,
} from '../../analysis_entry/photo/analysisUploadGuides';
import {
  getAnalysisDetailConfig,
  type AnalysisDetailConfig,
} from '../../analysis_entry/screens/analysisDetail';
import { showAnalysisFailureAlert } from '../../analysis_entry/screens/analysisFailureAlert';
import {
  backFromAnalysisEntry,
  leaveProfileReport,
  resetAfterCameraHubFlow,
} from '../state/patches/leaveFlows';
import { takeGeneration } from '../state/rootRefs';
import type { RootState } from '../state/rootState';
import type { RootReadingId } from '../state/valueSets';
import { requireLogin } from './auth';
import { beginBrandRecommendationAnalysis } from './brandRecommendation';
import type { RootCtx } from './context';
import { pickBodySlot, pickImage } from './photoPick';
import { setItemImageMode } from './productOverlay';
import { runAnalyze, type AnalysisRunner } from './runAnalyze';

type StepInputs = Pick<RootState, 'readingCardId' | 'selectedAnalysisCard'>;

/** The landing of the open reading, or null without a reading or a landing. */
function analysisDetailConfigOf(state: StepInputs): AnalysisDetailConfig | null {
  return state.readingCardId
    ? getAnalysisDetailConfig(state.readingCardId, state.selectedAnalysisCard)
    : null;
}

/** The photo guide of the open reading's upload step, or null. */
export function analysisUploadGuideOf(state: StepInputs): AnalysisUploadGuide | null {
  return getAnalysisUploadGuide(state.readingCardId, analysisDetailConfigOf(state));
}

/**
 * The crop aspect of an analysis pick: the guide's, else 3 wide to 4 high.
 * @public
 */
export function analysisCropAspect(state: StepInputs): [number, number] {
  const aspect = analysisUploadGuideOf(state)?.pickAspect ?? PORTRAIT_UPLOAD_ASPECT;
  return [aspect[0], aspect[1]];
}

/** Drops the brand recommendation result. */
export function clearBrandRecommendation(ctx: RootCtx): void {
  ctx.set({
    brandRecommendationReport: null,
    brandRecommendationLoading: false,
    brandRecommendationDetail: null,
    brandRecommendationMode: 'live',
  });
}

/** @public */
export const resetBrandRecommendation = clearBrandRecommendation;

/** Opens the brand recommendation landing on the Today tab, after the sign-in gate. */
export async function openBrandRecommendationDetail(
  ctx: RootCtx,
  card: AppCard | null,
): Promise<void> {
  if (!(await requireLogin(ctx, 'brand_recommendation', 'openBrandRecommendationDetail'))) return;
  clearBrandRecommendation(ctx);
  ctx.set({
    flowOrigin: 'today',
    selectedAnalysisCard: card,
    readingCardId: 'brand_recommendation',
    analysisStep: 'confirm',
    product: null,
    nav: 'today',
  });
}

/**
 * The landing's call to action: a hidden reading gets the upgrade notice; the brand
 * recommendation runs with its own processing and report steps; a reading that needs a
 * photo moves to its upload step.
 */
export async function startAnalysisFromDetail(ctx: RootCtx): Promise<void> {
  const state = ctx.get();
  const config = analysisDetailConfigOf(state);
  if (!config) return;
  if (state.readingCardId && !ctx.policy.isVisibleReadingId(state.readingCardId)) {
    showRcUpgradeAlert();
    return;
  }
  if (config.key === 'brand_recommendation') {
    await beginBrandRecommendationAnalysis(ctx);
    return;
  }
  if (!config.requiresUpload) return;
  ctx.set({ analysisStep: 'upload' });
}

const PICK_SOURCES: Readonly<Partial<Record<RootReadingId, string>>> = {
  cover: 'ootd_analyze',
  brand: 'item_analyze',
  body: 'body_analyze',
  hair: 'hair_analyze',
  makeup: 'makeup_analyze',
  style: 'face_analyze',
  score: 'face_analyze',
};

/** "Pick" and "retake" of the upload step for every reading but the body. */
export async function pickAnalysisImageOnly(ctx: RootCtx): Promise<void> {
  const reading = ctx.get().readingCardId;
  if (reading && !ctx.policy.isVisibleReadingId(reading)) {
    showRcUpgradeAlert();
    return;
  }
  const source = (reading && PICK_SOURCES[reading]) ?? 'analysis_upload';
  if (!(await requireLogin(ctx, source, 'pickAnalysisImageOnly'))) return;
  const photo = await pickImage(ctx, { aspect: analysisCropAspect(ctx.get()) });
  if (!photo) return;
  if (ctx.get().readingCardId === 'brand') ctx.set({ itemReport: null, fitResult: null });
  ctx.set({ product: null });
}

/** The upload step's main button: starts with a photo, else picks one (the body's front). */
export async function startAnalysisFromUpload(
  ctx: RootCtx,
  runner: AnalysisRunner = runAnalyze,
): Promise<void> {
  const state = ctx.get();
  if (state.readingCardId === 'body') {
    if (state.bodyPhotoSlots[0].imageDataUrl) await startAnalysisWithProcessing(ctx, runner);
    else await pickBodySlot(ctx, 0);
    return;
  }
  if (state.imageDataUrl) await startAnalysisWithProcessing(ctx, runner);
  else await pickAnalysisImageOnly(ctx);
}

function processingReading(state: RootState): RootReadingId | null {
  if (state.readingCardId) return state.readingCardId;
  return state.entrySource === 'today' ? 'brand' : null;
}

/**
 * Moves to the processing step and runs the analysis with its report step and failure
 * alert left to this step: success lets the processing screen complete, failure steps back
 * (a camera-hub single item back to the hub) and then shows the parked alert once.
 */
export async function startAnalysisWithProcessing(
  ctx: RootCtx,
  runner: AnalysisRunner = runAnalyze,
): Promise<void> {
  const isCurrent = takeGeneration(ctx.refs, 'analysisGenerationRef');
  ctx.refs.deferredFailureAlertRef = null;
  const brand = ctx.get().readingCardId === 'brand';
  ctx.set({
    analysisFinished: false,
    itemAnalyzeStage: 'idle',
    analysisStep: 'processing',
    ...(brand ? { itemReport: null, fitResult: null } : {}),
  });
  const ok = await runner(ctx, {
    deferReportStep: true,
    readingCardId: processingReading(ctx.get()),
  });
  if (!isCurrent()) return;
  if (ok) {
    ctx.set({ analysisFinished: true });
    return;
  }
  const state = ctx.get();
  const reading = processingReading(state);
  if (reading === 'brand' && state.entrySource === 'today' && state.flowOrigin === 'camera_hub') {
    ctx.set({ analysisFinished: false, ...resetAfterCameraHubFlow() });
  } else {
    ctx.set({ analysisFinished: false, analysisStep: 'upload' });
  }
  const parked = ctx.refs.deferredFailureAlertRef;
  ctx.refs.deferredFailureAlertRef = null;
  if (parked) showAnalysisFailureAlert(parked);
}

/** Keeps the retry of the failure alerts pointing at a fresh processing run. */
export function renewProcessingRetry(ctx: RootCtx, runner: AnalysisRunner = runAnalyze): void {
  ctx.refs.processingRetryRef = () => startAnalysisWithProcessing(ctx, runner);
}

/** Back from processing: the running analysis can no longer move the step or alert. */
export function cancelAnalysisProcessing(ctx: RootCtx): void {
  ctx.refs.analysisGenerationRef += 1;
  if (ctx.get().readingCardId === 'brand_recommendation') {
    ctx.set({ analysisFinished: false, brandRecommendationReport: null, analysisStep: 'confirm' });
  } else {
    ctx.set({ analysisFinished: false, analysisStep: 'upload' });
  }
}

/** The processing screen's completion. */
export function showAnalysisReportStep(ctx: RootCtx): void {
  ctx.set({ analysisFinished: false, analysisStep: 'report' });
}

/** "知道了" of the missing-report alert: back where the flow came from, or to the upload. */
export function acknowledgeMissingReport(ctx: RootCtx): void {
  ctx.refs.missingReportAlertShownRef = false;
  const state = ctx.get();
  if (state.flowOrigin === 'camera_hub') ctx.set(resetAfterCameraHubFlow());
  else if (state.readingCardId === 'cover' || state.flowOrigin === 'mineStyleProfile') {
    ctx.set(leaveProfileReport(state));
  } else ctx.set({ analysisStep: 'upload', analysisError: null });
}

/**
 * The upload step's back: the hair reading returns to its request form, a camera-hub single
 * item to the hub with its photo dropped, the body (whose first screen this is) leaves the
 * flow, and every other reading returns to its landing.
 */
export function backFromAnalysisUpload(ctx: RootCtx): void {
  const state = ctx.get();
  if (state.readingCardId === 'hair') ctx.set({ analysisStep: 'form' });
  else if (state.readingCardId === 'brand' && state.entrySource === 'today') {
    ctx.set({
      readingCardId: null,
      analysisStep: 'confirm',
      imageUri: null,
      imageFileName: null,
      imageDataUrl: null,
    });
    setItemImageMode(ctx, null);
  } else if (state.readingCardId === 'body') ctx.set(backFromAnalysisEntry(state));
  else ctx.set({ analysisStep: 'confirm' });
}
