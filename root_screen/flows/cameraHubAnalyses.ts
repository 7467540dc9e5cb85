/**
 * The analyses the camera hub hands to the root with a photo it took or picked: the
 * single-item decision through the runner, and the face and body analyses, each straight
 * from the photo to its full-screen report. Each answers the hub true when its report is
 * about to open, false when it stopped (the hub then returns its scan to idle). Also the
 * prototype mode's previews of the hub's instant-feedback sheet.
 */
import {
  FACE_ANALYSIS_FAILURE_BODY,
  FACE_ANALYSIS_FAILURE_TITLE,
} from '../../analysis/faceAnalysisClient';
import type { ResolvedProductContext } from '../../analysis/itemClients';
import { loadPrototypeFixtures } from '../../analysis/mockAnalysis';
import {
  buildProductContextFromItemAnalyzeResult,
  buildProductContextFromResolvedProductContext,
  mergeProductContexts,
} from '../../analysis/productContext';
import { BODY_ANALYSIS_UI_ENABLED } from '../../analysis_entry/cards/appCards';
import { showRcUpgradeAlert } from '../../analysis_entry/cards/visibilityPolicy';
import {
  compressBodyUploadImage,
  loadMockItemDefaultUploadImage,
  type CompressedImage,
} from '../../analysis_entry/photo/imageCompression';
import { itemAnalyzeImageModeForKnownProductEntity } from '../../analysis_entry/photo/itemAnalyzeStart';
import { trackEvent } from '../../backend/clients/analytics';
import { readTrimmedText, cutText } from '../../backend/core/text';
import { MOCK_ALL_ANALYSES_ENABLED } from '../../backend/flags';
import { buildInstantFeedbackPayload } from '../../camera_hub/instantFeedback/instantFeedback';
import type {
  CameraHubMode,
  DirectAnalysisKind,
  InstantFeedbackPayload,
  InstantFeedbackPreview,
} from '../../camera_hub/types';
import { showAlert } from '../../platform/alert';
import { buildBuyDecisionHeroMeta } from '../../reports/item/buyDecisionHero';
import { createEmptyBodyPhotoSlots } from '../state/flowRecords';
import { startValuesOfParts, type RootState } from '../state/rootState';
import type { ItemInputMode } from '../state/valueSets';
import { startAnalysisWithProcessing } from './analysisSteps';
import { requireLogin } from './auth';
import { requireModelConsent, requirePrivacyPolicyFirst, routePrivacyApiError } from './consents';
import type { RootCtx } from './context';
import { currentUserId, isSameUser, isSignedIn } from './userGuard';
import { requireFaceProfile } from './faceGate';
import { runAnalyze } from './runAnalyze';
import {
  FACE_RESULT_DROPS,
  runProfileAnalysis,
  type ProfileAnalysisPhoto,
} from './profileAnalysis';
import { errorMessage } from '../../backend/core/errors';

const COMPRESSION_FAILED_TITLE = '图片处理失败';
const COMPRESSION_FAILED_BODY = '请换一张图后重试。';
const ITEM_FAILED_TITLE = '买不买分析暂时失败';
const ITEM_FAILED_BODY = '买不买分析失败，请稍后重试。';
const ITEM_FAILED_MAX = 120;
const BODY_CLOSED_TITLE = '暂未开放';
const BODY_CLOSED_BODY = '身材分析暂未开放，请稍后再试。';
const BODY_FAILED_TITLE = '身材分析暂时失败';
const BODY_FAILED_BODY = '身材分析暂时失败，请稍后重试。';
const BODY_FAILED_TEXT = '身材分析失败，请稍后重试。';
const DIAGNOSTIC_MAX = 180;

const CAMERA_FILE_NAME = 'camera-capture.jpg';
const LIBRARY_FILE_NAME = 'library-upload.jpg';
const FACE_FILE_NAME = 'camera-face.jpg';
const BODY_FILE_NAME = 'camera-body.jpg';
const MOCK_ITEM_FILE_NAME = 'mock-item.jpg';
const MOCK_FACE_FILE_NAME = 'mock-face.jpg';

function userHeld(state: RootState): boolean {
  return state.currentUser !== null;
}

/**
 * The brand recommendation's result, dropped when any run from the hub starts: on the
 * analysis page the entry that opens a reading has dropped it already, and the hub's runs
 * have no such entry. Held, it would be drawn in place of a face or body report.
 */
function recommendationCleared(): Partial<RootState> {
  return startValuesOfParts(['brandRecommendation']);
}

// Single item

/** The product the hub recognised in the photo, when it had one. */
export type CameraHubRecognisedProduct = {
  resolvedProductContext?: ResolvedProductContext | null;
};

/**
 * The hub's full single-item report of its photo: the sign-in, face-profile and model
 * consent gates, the photo compressed (a library pick with its size; a camera capture is
 * measured), the hub's run set up in one step and handed to the runner with the product
 * the hub recognised, so the root asks no recognition of its own. The runner shows its own
 * failure alert, whose retry repeats this call with the same photo and product.
 */
export async function runCameraHubItemAnalysisInPlace(
  ctx: RootCtx,
  photoUri: string,
  inputMode: ItemInputMode = 'camera',
  width?: number,
  height?: number,
  recognised?: CameraHubRecognisedProduct | null,
): Promise<boolean> {
  try {
    if (!(await requireLogin(ctx, 'item_analyze', 'runCameraHubItemAnalysisInPlace'))) {
      return false;
    }
    if (!(await requireFaceProfile(ctx, 'item', { returnTarget: 'camera_hub' }))) return false;
    if (!(await requireModelConsent(ctx))) return false;

    let photo: CompressedImage;
    try {
      photo = await compressBodyUploadImage(photoUri, width, height);
    } catch (error) {
      console.warn('[CameraHub] item photo compression failed', cutText(errorMessage(error), 180));
      showAlert(COMPRESSION_FAILED_TITLE, COMPRESSION_FAILED_BODY);
      return false;
    }

    const fileName = inputMode === 'upload' ? LIBRARY_FILE_NAME : CAMERA_FILE_NAME;
    ctx.refs.itemImageModeRef = 'product_only';
    ctx.set({
      ...recommendationCleared(),
      entrySource: 'today',
      itemInputMode: inputMode,
      itemAnalyzeStage: 'idle',
      flowOrigin: 'camera_hub',
      product: null,
      ...startValuesOfParts(['itemReport', 'itemProduct']),
      itemImageMode: 'product_only',
      imageUri: photo.uri,
      imageFileName: fileName,
      imageDataUrl: photo.imageDataUrl,
      analysisError: null,
    });
    void trackEvent('item_photo_analysis_started', {
      module: 'item',
      screen: inputMode === 'upload' ? 'CameraHubItemLibraryUpload' : 'CameraHubItemCapture',
      hasUser: userHeld(ctx.get()),
      inputMode,
    });
    ctx.refs.cameraHubItemRetryRef = () =>
      runCameraHubItemAnalysisInPlace(ctx, photoUri, inputMode, width, height, recognised);

    // A false answer was already told to the user: the runner's alert, a gate or the sheet.
    return await runAnalyze(ctx, {
      fileName,
      imageDataUrl: photo.imageDataUrl,
      deferReportStep: false,
      readingCardId: 'brand',
      itemAnalysisInputMode: inputMode,
      skipProductResolver: true,
      prefilledResolvedProductContext: recognised?.resolvedProductContext ?? null,
    });
  } catch (error) {
    // The runner lets no error through; this is the last guard of the hub's call.
    if (routePrivacyApiError(ctx, error)) return false;
    showAlert(
      ITEM_FAILED_TITLE,
      cutText(errorMessage(error, { otherwise: ITEM_FAILED_BODY }), ITEM_FAILED_MAX),
    );
    return false;
  }
}

// Face and body

/**
 * What a face or body run from the hub drops as it starts, the same for both readings and
 * kept dropped when the run then fails. The other readings' results are the ones a new face
 * result drops on every path (`FACE_RESULT_DROPS`); the runner drops them only with a face
 * result, and none with a body result. Beyond those, the hub drops what the analysis page's
 * entries drop before a run there: the brand recommendation (as every hub run does) and the
 * inner report.
 */
function hubProfileRunStarted(): Partial<RootState> {
  return {
    analysisRunning: true,
    analysisError: null,
    ...recommendationCleared(),
    innerReportOpen: false,
    // The item product goes with the item report: the hub hands the last item back to its
    // assistant for as long as the item state lasts, and a face or body run from the hub ends
    // it as a new item run from the hub does. The runner's face and body runs keep it.
    ...startValuesOfParts([...FACE_RESULT_DROPS, 'itemProduct']),
  };
}

/** The report step of a face or body run from the hub, with its photo. */
function hubProfileReport(
  reading: 'score' | 'body',
  photo: ProfileAnalysisPhoto,
): Partial<RootState> {
  return {
    profileBuilderEntry: 'analysis',
    flowOrigin: 'camera_hub',
    profileReportEntrySource: 'builder_completed',
    entrySource: 'analysis',
    readingCardId: reading,
    analysisStep: 'report',
    product: null,
    imageUri: photo.uri ?? null,
    imageFileName: photo.fileName,
    imageDataUrl: photo.imageDataUrl,
  };
}

/** The hub's photo compressed for a face or body run, under the run's file name. */
function hubPhoto(photoUri: string, fileName: string): () => Promise<ProfileAnalysisPhoto> {
  return async () => {
    const photo = await compressBodyUploadImage(photoUri);
    return { imageDataUrl: photo.imageDataUrl, fileName, uri: photo.uri };
  };
}

/**
 * Asked by the hub when 开始分析 is pressed on a face or body photo, while the photo still
 * waits on its confirm card: without the privacy policy the gate opens again and its answer
 * decides, so a refusal keeps the photo and a grant lets the analysis go on with it.
 * Signed out, true at once: the analysis's own sign-in gate speaks first.
 */
export function checkPrivacyBeforeHubPhoto(
  ctx: RootCtx,
  kind: DirectAnalysisKind,
): Promise<boolean> {
  if (kind !== 'face' && kind !== 'body') return Promise.resolve(true);
  if (!isSignedIn(ctx.get())) return Promise.resolve(true);
  return requirePrivacyPolicyFirst(ctx);
}

/**
 * The hub's face photo to the face report: the sign-in and sensitive-image gates, then
 * the analysis, the stored profile, the face render reference and the cloud copy, and the
 * report saved. A privacy refusal opens the recovery sheet; any other failure the face
 * alert. Never cancelled: a run that ends after the hub was left still shows its report.
 */
export async function openCameraHubFaceAnalysisWithCapturedFrame(
  ctx: RootCtx,
  photoUri: string,
): Promise<boolean> {
  if (!(await requireLogin(ctx, 'face_analyze', 'openCameraHubFaceAnalysisWithCapturedFrame'))) {
    return false;
  }
  const startedBy = currentUserId(ctx.get());
  try {
    return await runProfileAnalysis(ctx, {
      kind: 'face',
      takePhoto: hubPhoto(photoUri, FACE_FILE_NAME),
      started: hubProfileRunStarted(),
      onSend: () => {
        void trackEvent('face_analysis_started', {
          module: 'face',
          screen: 'CameraHubFaceConfirmSheet',
          hasUser: userHeld(ctx.get()),
        });
      },
      sameUser: () => isSameUser(ctx, startedBy, '[CameraHub]'),
      shown: (photo) => hubProfileReport('score', photo),
      onStored: () => {
        void trackEvent('face_analysis_completed', {
          module: 'face',
          screen: 'CameraHubFaceReportScreen',
          hasUser: userHeld(ctx.get()),
        });
      },
      navigation: () => ({ nav: 'today' }),
    });
  } catch (error) {
    ctx.set({ faceResult: null });
    if (routePrivacyApiError(ctx, error)) return false;
    const text = errorMessage(error, { otherwise: '' });
    ctx.set({ analysisError: text || FACE_ANALYSIS_FAILURE_BODY });
    showAlert(FACE_ANALYSIS_FAILURE_TITLE, FACE_ANALYSIS_FAILURE_BODY);
    return false;
  } finally {
    ctx.set({ analysisRunning: false });
  }
}

/**
 * The hub's full-length photo to the body report: the sign-in and sensitive-image gates,
 * then the analysis, the body profile stored on the device, the full-body render
 * reference, the photo as the front of the body slots, and the report saved. A privacy
 * refusal opens the recovery sheet; any other failure the body alert.
 */
export async function openCameraHubBodyAnalysisWithCapturedFrame(
  ctx: RootCtx,
  photoUri: string,
): Promise<boolean> {
  if (!BODY_ANALYSIS_UI_ENABLED) {
    showAlert(BODY_CLOSED_TITLE, BODY_CLOSED_BODY);
    return false;
  }
  if (!(await requireLogin(ctx, 'body_analyze', 'openCameraHubBodyAnalysisWithCapturedFrame'))) {
    return false;
  }
  const startedBy = currentUserId(ctx.get());
  try {
    return await runProfileAnalysis(ctx, {
      kind: 'body',
      takePhoto: hubPhoto(photoUri, BODY_FILE_NAME),
      started: hubProfileRunStarted(),
      onSend: () => {
        void trackEvent('body_analysis_started', {
          module: 'body',
          screen: 'CameraHubBodyConfirmSheet',
          hasUser: userHeld(ctx.get()),
          images: 1,
        });
      },
      sameUser: () => isSameUser(ctx, startedBy, '[CameraHub]'),
      shown: (photo) => {
        const slots = createEmptyBodyPhotoSlots();
        slots[0] = { uri: photo.uri ?? null, imageDataUrl: photo.imageDataUrl };
        return { bodyPhotoSlots: slots, ...hubProfileReport('body', photo) };
      },
      onStored: (profile) => {
        void trackEvent('body_analysis_completed', {
          module: 'body',
          screen: 'CameraHubBodyReportScreen',
          hasUser: userHeld(ctx.get()),
          reportId: profile?.id,
        });
      },
      navigation: () => ({ nav: 'today' }),
    });
  } catch (error) {
    if (routePrivacyApiError(ctx, error)) return false;
    const text = errorMessage(error, { otherwise: '' });
    ctx.set({ analysisError: text || BODY_FAILED_TEXT });
    showAlert(BODY_FAILED_TITLE, BODY_FAILED_BODY);
    return false;
  } finally {
    ctx.set({ analysisRunning: false });
  }
}

// Prototype previews of the instant-feedback sheet

/** The item card of the prototype: the fixture product and its fixture decision. */
async function mockItemFeedbackPayload(
  photo: CompressedImage,
): Promise<InstantFeedbackPayload | null> {
  const { buildMockItemAnalyzeResponse, buildMockResolveProductContext } =
    await loadPrototypeFixtures();
  const resolved = buildMockResolveProductContext();
  const itemName =
    readTrimmedText(resolved.metadataHints.title) ?? readTrimmedText(resolved.product.title);
  const report = buildMockItemAnalyzeResponse({ itemName });
  const productContext = mergeProductContexts(
    buildProductContextFromResolvedProductContext(resolved),
    buildProductContextFromItemAnalyzeResult(report),
  );
  const hero = buildBuyDecisionHeroMeta({
    report,
    imageUri: photo.imageDataUrl,
    productContext,
    resolvedProductContext: resolved,
  });
  return buildInstantFeedbackPayload('item', {
    brandName: hero?.brandName,
    productName: hero?.productName,
    variantOrShade: hero?.shadeName,
    priceText: hero?.priceText,
    oneLineReason: hero?.oneLineReason,
  });
}

/**
 * The hub's instant feedback in the prototype mode: the sample product photo, the item
 * card built from the fixtures (no card for the other modes), and the action that starts
 * the mode's prototype analysis. Outside the prototype mode: null, and nothing is done.
 */
export async function prepareMockInstantFeedback(
  ctx: RootCtx,
  mode: CameraHubMode,
): Promise<InstantFeedbackPreview | null> {
  if (!MOCK_ALL_ANALYSES_ENABLED) return null;
  const photo = await loadMockItemDefaultUploadImage();
  return {
    previewImageUri: photo.uri,
    instantFeedbackPayload: mode === 'item' ? await mockItemFeedbackPayload(photo) : null,
    reportAction: () => {
      void startMockAnalysisPreview(ctx, mode);
    },
  };
}

/**
 * The prototype analysis of a hub mode: the sample photo set up as the item or face
 * reading's photo, then on the next turn the processing run over it, which answers from
 * the fixtures. Other modes get the upgrade notice. Outside the prototype mode: nothing.
 * @public
 */
export async function startMockAnalysisPreview(ctx: RootCtx, mode: CameraHubMode): Promise<void> {
  if (!MOCK_ALL_ANALYSES_ENABLED) return;
  if (mode !== 'item' && mode !== 'style') {
    showRcUpgradeAlert();
    return;
  }
  let photo: CompressedImage;
  try {
    photo = await loadMockItemDefaultUploadImage();
  } catch (error) {
    // Started from a button without waiting: a failure must not escape as a rejection.
    console.warn(
      '[CameraHub] sample photo unreadable',
      cutText(errorMessage(error), DIAGNOSTIC_MAX),
    );
    return;
  }
  const item = mode === 'item';
  const imageMode = item ? itemAnalyzeImageModeForKnownProductEntity() : null;
  if (item) ctx.refs.itemImageModeRef = imageMode;
  ctx.set({
    ...recommendationCleared(),
    flowOrigin: 'camera_hub',
    entrySource: item ? 'today' : 'analysis',
    itemInputMode: 'upload',
    itemAnalyzeStage: 'idle',
    analysisStep: 'upload',
    product: null,
    imageUri: photo.uri,
    imageFileName: item ? MOCK_ITEM_FILE_NAME : MOCK_FACE_FILE_NAME,
    imageDataUrl: photo.imageDataUrl,
    ...(item ? { itemImageMode: imageMode } : {}),
    analysisError: null,
    ...(item
      ? {
          readingCardId: 'brand',
          ...startValuesOfParts(['itemReport', 'itemProduct']),
        }
      : {
          profileBuilderEntry: 'analysis',
          profileReportEntrySource: 'builder_completed',
          readingCardId: 'style',
          faceResult: null,
        }),
    nav: 'today',
  });
  // The next turn, so the processing run starts over the state just set.
  ctx.ui.setTimeout(() => {
    const retry = ctx.refs.processingRetryRef ?? (() => startAnalysisWithProcessing(ctx));
    void retry();
  }, 0);
}
