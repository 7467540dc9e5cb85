/**
 * The root's one runner for every photo analysis: the sign-in gate, the reading's own
 * gates and request, the result in root state (and on the device and the backend), the
 * events, the automatic save and the move to the report step. Every failure after the
 * sign-in gate goes through one handler: a privacy refusal opens the recovery sheet, any
 * other error becomes a failure alert whose buttons lead back or try again.
 */
import {
  FACE_ANALYSIS_FAILURE_BODY,
  FACE_ANALYSIS_FAILURE_TITLE,
  type FaceAnalysisResponse,
} from '../../analysis/faceAnalysisClient';
import {
  analyzeItem,
  resolveProduct,
  type ItemAnalyzeImageMode,
  type ItemAnalyzeRequest,
  type ResolvedProductContext,
} from '../../analysis/itemClients';
import { buildItemFit, type ItemFit } from '../../analysis/itemFit';
import { loadPrototypeFixtures } from '../../analysis/mockAnalysis';
import {
  buildProductContextFromItemAnalyzeResult,
  buildProductContextFromResolvedProductContext,
  mergeProductContexts,
  type ProductContext,
} from '../../analysis/productContext';
import { buildStyleSummary } from '../../analysis/styleSummary';
import { BODY_ANALYSIS_UI_ENABLED } from '../../analysis_entry/cards/appCards';
import { decideItemAnalyzeStart } from '../../analysis_entry/photo/itemAnalyzeStart';
import {
  showAnalysisFailureAlert,
  type AnalysisFailureAlert,
} from '../../analysis_entry/screens/analysisFailureAlert';
import { trackEvent } from '../../backend/clients/analytics';
import { PrivacyApiError } from '../../backend/clients/api';
import { isRecord, type JsonRecord, recordOrEmpty, recordOrNull } from '../../backend/core/records';
import { cutText, readTrimmedText, trimText, readFilledText } from '../../backend/core/text';
import { FEATURE_INNER_ANALYSIS_ENABLED, MOCK_ALL_ANALYSES_ENABLED } from '../../backend/flags';
import { getOrCreateDeviceId } from '../../backend/stores/deviceId';
import { getCurrentStyleProfile } from '../../backend/stores/styleProfileStore';
import { FACE_AXES } from '../../backend/style/styleAxes';
import type { FaceAxis, StoredStyleProfile } from '../../backend/style/styleProfileTypes';
import { buildItemAutoSaveInput } from '../../reports/saved/autoSaveInputs';
import { analysisEventPrefix } from '../derive/analysisFailure';
import { resolveAnalysisFlowNav } from '../derive/flowOrigin';
import { storedProfileFromFaceResult } from '../profileConverters';
import { startValuesOfParts, type RootState } from '../state/rootState';
import type { ItemInputMode, RootReadingId } from '../state/valueSets';
import { requireLogin } from './auth';
import { autoSaveReport } from './collections';
import { FACE_RESULT_DROPS, runProfileAnalysis } from './profileAnalysis';
import {
  requireModelConsent,
  requireSensitiveImageConsent,
  routePrivacyApiError,
} from './consents';
import type { RootCtx } from './context';
import { currentUserId, isSameUser } from './userGuard';
import { showFacePrerequisitePrompt } from './faceGate';
import { leaveAnalysisFlow } from './leaveFlow';
import { runPhotoReading, type PhotoReadingId } from './readings';
import { errorMessage } from '../../backend/core/errors';

/** @public */
export type RunAnalyzeOptions = {
  /** Leave the report step to the processing screen and park the failure alert. */
  deferReportStep?: boolean;
  /** The reading to run; the open reading when absent. */
  readingCardId?: RootReadingId | null;
  /** The photo's file name; the analysis photo's when absent. */
  fileName?: string | null;
  /** The photo as a data URL; the analysis photo when absent. */
  imageDataUrl?: string | null;
  /** Single item: how the photo was taken; the held input mode when absent. */
  itemAnalysisInputMode?: ItemInputMode;
  /** Single item: never ask which product the photo shows. */
  skipProductResolver?: boolean;
  /** Single item: a product the caller has already recognised. */
  prefilledResolvedProductContext?: ResolvedProductContext | null;
};

/** Answers true when the analysis succeeded; never throws. */
export type AnalysisRunner = (ctx: RootCtx, options?: RunAnalyzeOptions) => Promise<boolean>;

/** True while the user who started the run is still signed in (see `isSameUser`). */
function sameUserAsAtStart(run: Run): boolean {
  if (isSameUser(run.ctx, currentUserId(run.state), '[Analysis]')) return true;
  run.ctx.set({ itemAnalyzeStage: 'idle' });
  return false;
}

/** One run as a reading sees it: the state as it stood at the call, and the run's choices. */
type Run = {
  ctx: RootCtx;
  state: RootState;
  reading: RootReadingId | null;
  options: RunAnalyzeOptions;
  defer: boolean;
};

/** A run of a reading that takes a photo: the photo, its file name and the device id. */
type PhotoRun = Run & { photo: string; fileName: string | null; deviceId: string };

const NO_PHOTO_TEXT = '请先上传照片后再开始分析。';
const NO_FRONT_PHOTO_TEXT = '请先上传正面全身照（必选）。';
const NO_IMAGE_MODE_TEXT = '请先选择这张图是商品图，还是你本人试穿照。';
const NETWORK_FAILURE_TEXT = '分析暂时失败，请稍后重试。\n可能是模型服务繁忙或网络不稳定。';
const BODY_FAILURE_TEXT = '身材分析失败，请稍后重试。';
const ITEM_FAILURE_TEXT = '单品分析失败，请稍后重试。';
const ANALYSIS_FAILURE_TEXT = '分析失败，请稍后重试。';
const NOT_AN_ERROR_TEXT = '请求失败';
const ERROR_TYPE_MAX = 80;

const LOGIN_SOURCES: Readonly<Partial<Record<RootReadingId, string>>> = {
  cover: 'ootd_analyze',
  brand: 'item_analyze',
  body: 'body_analyze',
  hair: 'hair_analyze',
  makeup: 'makeup_analyze',
  style: 'face_analyze',
  score: 'face_analyze',
};

function userHeld(state: RootState): boolean {
  return state.currentUser !== null;
}

/** The report step, unless the caller keeps it. */
function reportStep(run: Run): Partial<RootState> {
  return run.defer ? {} : { analysisStep: 'report' };
}

/** Where a face or body report of the analysis page opens. */
function profileReportPlace(run: Run): () => Partial<RootState> {
  return () => ({
    profileReportEntrySource: 'builder_completed',
    nav: resolveAnalysisFlowNav(run.state.flowOrigin),
    ...reportStep(run),
  });
}

// Body

function runBodyReading(run: Run): Promise<boolean> {
  const { state } = run;
  return runProfileAnalysis(run.ctx, {
    kind: 'body',
    takePhoto: () => {
      const front = state.bodyPhotoSlots[0].imageDataUrl;
      if (!front) throw new Error(NO_FRONT_PHOTO_TEXT);
      return Promise.resolve({ imageDataUrl: front, fileName: null });
    },
    onSend: () => {
      void trackEvent('body_analysis_started', {
        module: 'body',
        screen: 'BodyUploadScreen',
        hasUser: userHeld(state),
        images: 1,
      });
    },
    sameUser: () => sameUserAsAtStart(run),
    // A body result of the runner drops no other reading's result, nor the item product. The
    // hub's body run drops more, and why is told at `hubProfileRunStarted`.
    shown: () => ({}),
    onStored: (profile) => {
      void trackEvent('body_analysis_completed', {
        module: 'body',
        screen: 'BodyProfileScreen',
        hasUser: userHeld(state),
        reportId: profile?.id,
      });
    },
    navigation: profileReportPlace(run),
  });
}

// Face

/** The results of the other readings, dropped when a new item result arrives. */
function otherReadingsCleared(): Partial<RootState> {
  return startValuesOfParts(['hairReport', 'ootdReport']);
}

function runFaceReading(run: PhotoRun): Promise<boolean> {
  const { state, photo, fileName } = run;
  return runProfileAnalysis(run.ctx, {
    kind: 'face',
    beforeGate: () => {
      void trackEvent('face_analysis_started', {
        module: 'face',
        screen: 'FaceUploadScreen',
        hasUser: userHeld(state),
      });
    },
    takePhoto: () => Promise.resolve({ imageDataUrl: photo, fileName }),
    sameUser: () => sameUserAsAtStart(run),
    shown: () => startValuesOfParts(FACE_RESULT_DROPS),
    navigation: profileReportPlace(run),
  });
}

// Single item

/** The style profile the fit is judged against, or null when none can be had. */
async function itemStyleProfile(state: RootState): Promise<StoredStyleProfile | null> {
  if (state.styleProfile) return state.styleProfile;
  const cloud = state.faceResult?.faceCloud;
  if (cloud) return storedProfileFromFaceResult(cloud as FaceAnalysisResponse);
  const stored = await getCurrentStyleProfile();
  if (stored) return stored;
  return MOCK_ALL_ANALYSES_ENABLED
    ? (await loadPrototypeFixtures()).buildMockStoredStyleProfile()
    : null;
}

function faceScores(profile: StoredStyleProfile): Record<FaceAxis, number> {
  const scores = {} as Record<FaceAxis, number>;
  for (const axis of FACE_AXES) {
    const score = profile.face?.[axis]?.score;
    scores[axis] = typeof score === 'number' && Number.isFinite(score) ? score : 0;
  }
  return scores;
}

const BACKGROUND_CONTEXT_FIELDS = [
  'currentCity',
  'climateType',
  'occupationCategory',
  'workEnvironment',
  'dailyFormality',
  'clientFacing',
  'budgetLevel',
  'shoppingPreference',
  'mainScenarios',
  'styleGoals',
  'dislikedStyles',
] as const;

function pickFields(record: unknown, fields: readonly string[]): JsonRecord {
  const out: JsonRecord = {};
  if (!isRecord(record)) return out;
  for (const field of fields) {
    if (record[field] !== undefined) out[field] = record[field];
  }
  return out;
}

function bodySummaryOf(state: RootState): JsonRecord | null {
  if (!BODY_ANALYSIS_UI_ENABLED) return null;
  const report = state.bodyProfile?.body.ordinaryBodyReport;
  return recordOrNull(report);
}

function innerSummaryOf(state: RootState): JsonRecord | null {
  if (!FEATURE_INNER_ANALYSIS_ENABLED || !state.innerProfile) return null;
  return pickFields(state.innerProfile, ['summary', 'recommendationStrategy', 'stretchTolerance']);
}

function itemRequest(
  run: PhotoRun,
  profile: StoredStyleProfile,
  imageMode: ItemAnalyzeImageMode,
  resolved: ResolvedProductContext | null,
): ItemAnalyzeRequest {
  const { state } = run;
  const request: ItemAnalyzeRequest = {
    imageDataUrl: run.photo,
    imageMode,
    deviceId: run.deviceId,
    userContext: {
      faceSummary: buildStyleSummary({ face: profile.face }),
      currentKORVENTA: faceScores(profile),
      bodySummary: bodySummaryOf(state),
      innerSummary: innerSummaryOf(state),
      background: state.backgroundProfile
        ? pickFields(state.backgroundProfile, BACKGROUND_CONTEXT_FIELDS)
        : null,
    },
  };
  if (resolved) {
    const hints = resolved.metadataHints;
    request.resolvedProductContext = resolved;
    request.metadataHints = hints;
    request.brand = readTrimmedText(hints.brand) ?? null;
    request.itemName = readTrimmedText(hints.title) ?? null;
    request.category = readTrimmedText(hints.category) ?? null;
    request.description = readTrimmedText(hints.description) ?? null;
  }
  return request;
}

function itemCategoryOf(response: JsonRecord): string | null {
  const attributes = recordOrEmpty(response.detectedAttributes);
  return readFilledText(attributes.category) ?? readFilledText(attributes.subcategory) ?? null;
}

function purchaseDecisionOf(fit: ItemFit): 'buy' | 'consider' | 'avoid' {
  if (fit.fitLevel === 'high') return 'buy';
  return fit.fitLevel === 'medium' ? 'consider' : 'avoid';
}

/**
 * Asks which product the photo shows. A privacy refusal ends the run (the recovery sheet
 * opens; the caller answers false); any other failure is dropped and the analysis goes on
 * without a recognised product.
 */
async function recogniseProduct(run: PhotoRun): Promise<ResolvedProductContext | null> {
  run.ctx.set({ itemAnalyzeStage: 'resolving' });
  try {
    return await resolveProduct({
      deviceId: run.deviceId,
      imageDataUrl: run.photo,
      source: 'product_photo',
    });
  } catch (error) {
    if (error instanceof PrivacyApiError) throw error;
    console.warn('[ItemAnalysis] product recognition failed', cutText(errorMessage(error), 180));
    return null;
  }
}

function shouldRecogniseProduct(
  run: PhotoRun,
  imageMode: ItemAnalyzeImageMode,
  inputMode: ItemInputMode,
): boolean {
  return (
    run.options.skipProductResolver !== true &&
    !run.options.prefilledResolvedProductContext &&
    !MOCK_ALL_ANALYSES_ENABLED &&
    imageMode === 'product_only' &&
    run.state.entrySource === 'today' &&
    (inputMode === 'upload' || inputMode === 'camera')
  );
}

async function runItemReading(run: PhotoRun): Promise<boolean> {
  const { ctx, state } = run;
  const inputMode = run.options.itemAnalysisInputMode ?? state.itemInputMode;
  // The image mode as it is now: the caller may have chosen it in the same step.
  const decision = decideItemAnalyzeStart({
    imageDataUrl: run.photo,
    imageSource: inputMode === 'camera' ? 'free_camera' : 'free_library',
    selectedImageMode: ctx.refs.itemImageModeRef ?? ctx.get().itemImageMode,
  });
  if (!decision.ok) {
    throw new Error(decision.reason === 'missing_image_mode' ? NO_IMAGE_MODE_TEXT : NO_PHOTO_TEXT);
  }
  const imageMode = decision.imageMode;
  const granted =
    imageMode === 'user_tryon'
      ? await requireSensitiveImageConsent(ctx)
      : await requireModelConsent(ctx);
  if (!granted) return false;
  const profile = await itemStyleProfile(state);
  if (!profile) {
    ctx.set({ analysisRunning: false });
    await showFacePrerequisitePrompt(ctx, 'item', state.profileBuilderEntry, state.flowOrigin);
    return false;
  }
  ctx.set(startValuesOfParts(['itemReport', 'itemProduct']));
  const today = state.entrySource === 'today';
  const stem = today ? 'item_photo_analysis' : 'item_analysis';
  const eventBase = { module: 'item', hasUser: userHeld(state), deviceId: run.deviceId };
  void trackEvent(`${stem}_started`, {
    ...eventBase,
    screen: today ? 'TodayItemUploadScreen' : 'ItemUploadScreen',
  });

  let resolved = run.options.prefilledResolvedProductContext ?? null;
  if (shouldRecogniseProduct(run, imageMode, inputMode)) resolved = await recogniseProduct(run);
  if (!resolved && MOCK_ALL_ANALYSES_ENABLED && today) {
    resolved = (await loadPrototypeFixtures()).buildMockResolveProductContext();
  }
  const resolverContext: ProductContext | null = resolved
    ? buildProductContextFromResolvedProductContext(resolved)
    : null;

  ctx.set({ itemAnalyzeStage: 'analyzing' });
  const response = await analyzeItem(itemRequest(run, profile, imageMode, resolved));
  if (!sameUserAsAtStart(run)) return false;
  const merged = mergeProductContexts(
    resolverContext,
    buildProductContextFromItemAnalyzeResult(response),
  );
  const fit = buildItemFit({ profile, itemResult: response });
  ctx.set({
    styleProfile: profile,
    itemReport: response,
    fitResult: fit,
    resolvedProductContext: resolved,
    productContext: merged,
    ...otherReadingsCleared(),
  });
  void trackEvent(`${stem}_completed`, {
    ...eventBase,
    screen: today ? 'TodayItemReportScreen' : 'ItemReportScreen',
    itemCategory: itemCategoryOf(response),
    score: fit.overallFitScore,
    purchaseDecision: purchaseDecisionOf(fit),
  });
  if (today) {
    void trackEvent('item_photo_analysis_report_viewed', {
      ...eventBase,
      screen: 'TodayItemReportScreen',
      score: fit.overallFitScore,
    });
  }
  ctx.set({ itemAnalyzeStage: 'idle' });
  autoSaveReport(
    ctx,
    buildItemAutoSaveInput({
      report: response,
      fitResult: fit,
      imageUri: run.photo,
      reportKey: `item:${Date.now()}`,
    }),
    `${stem}_completed`,
  );
  ctx.set({
    nav: resolveAnalysisFlowNav(state.flowOrigin),
    readingCardId: 'brand',
    ...reportStep(run),
  });
  return true;
}

// Readings and their dispatch

/**
 * The hair, make-up and OOTD readings run their own steps and handle their own failures.
 * Each sends a photo of the user, so the image consent is asked as the run starts, not
 * only when the photo was picked: a consent revoked since then stops it before any request.
 */
function runOwnPhotoReading(reading: PhotoReadingId) {
  return async (run: PhotoRun): Promise<boolean> => {
    if (!(await requireSensitiveImageConsent(run.ctx))) return false;
    return runPhotoReading(run.ctx, reading, {
      imageDataUrl: run.photo,
      fileName: run.fileName,
      deviceId: run.deviceId,
      deferReportStep: run.defer,
    });
  };
}

/** The photo reading that runs for a reading; the face reading for "style", "score" and any other. */
function photoReadingOf(reading: RootReadingId | null): (run: PhotoRun) => Promise<boolean> {
  switch (reading) {
    case 'brand':
      return runItemReading;
    case 'hair':
    case 'makeup':
    case 'cover':
      return runOwnPhotoReading(reading);
    default:
      return runFaceReading;
  }
}

async function runReading(run: Run): Promise<boolean> {
  if (run.reading === 'body') return runBodyReading(run);
  const fileName = run.options.fileName ?? run.state.imageFileName;
  const photo = run.options.imageDataUrl ?? run.state.imageDataUrl;
  const deviceId = await getOrCreateDeviceId();
  if (!photo) throw new Error(NO_PHOTO_TEXT);
  return photoReadingOf(run.reading)({ ...run, photo, fileName, deviceId });
}

// Failures

type FailureText = { title?: string; body: string };

/**
 * The alert's title and body for a failed run, by the first row that holds.
 * @public
 */
export function analysisFailureText(reading: RootReadingId | null, message: string): FailureText {
  if (reading === 'style' || reading === 'score') {
    return { title: FACE_ANALYSIS_FAILURE_TITLE, body: FACE_ANALYSIS_FAILURE_BODY };
  }
  if (message.includes('Network request failed')) return { body: NETWORK_FAILURE_TEXT };
  if (reading === 'body') return { body: BODY_FAILURE_TEXT };
  if (reading === 'brand') return { body: trimText(message) || ITEM_FAILURE_TEXT };
  return { body: ANALYSIS_FAILURE_TEXT };
}

function failureEventName(run: Run, prefix: string): string {
  return run.reading === 'brand' && run.state.entrySource === 'today'
    ? 'item_photo_analysis_failed'
    : `${prefix}_analysis_failed`;
}

function retryOf(run: Run): () => void {
  const fromHub = run.reading === 'brand' && run.state.flowOrigin === 'camera_hub';
  return () => {
    const retry = fromHub ? run.ctx.refs.cameraHubItemRetryRef : run.ctx.refs.processingRetryRef;
    void retry?.();
  };
}

function handleFailure(run: Run, error: unknown): false {
  const { ctx } = run;
  const privacy = routePrivacyApiError(ctx, error);
  ctx.set({ faceResult: null, itemAnalyzeStage: 'idle' });
  if (privacy) return false;
  const message = errorMessage(error, { otherwise: NOT_AN_ERROR_TEXT });
  const prefix = analysisEventPrefix(run.reading);
  if (prefix !== null) {
    void trackEvent(failureEventName(run, prefix), {
      module: prefix,
      screen: 'AnalysisFlow',
      hasUser: userHeld(ctx.get()),
      errorType: cutText(message, ERROR_TYPE_MAX),
    });
  }
  const alert: AnalysisFailureAlert = {
    ...analysisFailureText(run.reading, message),
    onCancel: () => leaveAnalysisFlow(ctx),
    onRetry: retryOf(run),
  };
  if (run.defer) ctx.refs.deferredFailureAlertRef = alert;
  else showAnalysisFailureAlert(alert);
  return false;
}

/**
 * Runs the reading of the options (else the open one) on the photo of the options (else
 * the analysis photo). Answers true when the result is in root state; false for a refused
 * gate, a face prompt shown instead, or a handled failure. Never throws.
 */
export const runAnalyze: AnalysisRunner = async (ctx, options = {}) => {
  const state = ctx.get();
  const reading = options.readingCardId ?? state.readingCardId;
  const source = (reading && LOGIN_SOURCES[reading]) ?? 'analysis_entry';
  try {
    if (!(await requireLogin(ctx, source, 'runAnalyze'))) return false;
  } catch (error) {
    console.warn('[Analysis] sign-in gate failed', errorMessage(error));
    return false;
  }
  ctx.set({ analysisRunning: true, analysisError: null });
  const run: Run = { ctx, state, reading, options, defer: options.deferReportStep === true };
  try {
    return await runReading(run);
  } catch (error) {
    return handleFailure(run, error);
  } finally {
    ctx.set({ analysisRunning: false });
  }
};
