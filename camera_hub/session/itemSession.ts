/**
 * The single-item ("买不买") session of the camera hub: which product is selected and where
 * it came from, the photo behind it, its background recognition, the pending report action
 * and the hand-over of the photo to the root for the full report.
 *
 * The state lives in the hub's record under its own names; the operations here work over
 * the hub's context (the latest record, a patch, the root's props and the hub's camera).
 * Every event that starts or ends a session adds 1 to the capture-session counter, and work
 * that waits drops its result once the counter has moved on.
 */
import * as ImagePicker from 'expo-image-picker';

import { pickLibraryPhoto } from '../../analysis_entry/photo/libraryPhoto';
import { errorMessage } from '../../backend/core/errors';
import { computeOotdImageHash } from '../../analysis/imageHash';
import { resolveProduct, type ResolvedProductContext } from '../../analysis/itemClients';
import { buildProductContextFromResolvedProductContext } from '../../analysis/productContext';
import { compressBodyUploadImage } from '../../analysis_entry/photo/imageCompression';
import { PrivacyApiError } from '../../backend/clients/api';
import type { BrandPageProduct } from '../../backend/clients/brandsClient';
import { cutText, readNonEmptyText } from '../../backend/core/text';
import { getOrCreateDeviceId } from '../../backend/stores/deviceId';
import { showAlert } from '../../platform/alert';
import {
  clearActiveQrAttribution,
  trackQrFullReportOpened,
} from '../../reports/attribution/qrAttribution';
import { endQrSession } from '../clients/qrSessionClient';
import { QUICK_STILL_OPTIONS, type HubContext } from '../state/hubContext';
import { resetQrCard, type CameraHubState } from '../state/hubState';
import {
  buildInitialProductKey,
  buildSelectedAskYeltaProductFromBrandProduct,
  hasKnownProduct,
  isOwnPhotoProduct,
} from './selectedProduct';
import type {
  AskYeltaHomeScreenProps,
  AskYeltaSelectedProduct,
  ItemCapturedFrameOptions,
  KeptHubSession,
  ReportFollowup,
} from '../types';

/** What the next "查看完整报告" runs. */
type ReportAction = () => void;

/** Marks that the user re-shot over the root's product, so that product is not adopted again. */
const CAPTURE_REPLACED_KEY = '__capture_replaced__';

/**
 * Whether a product photo may go to a model now: the root's gate answers (it may reopen
 * the privacy gate and answer no). No gate, or a gate that fails, sends nothing.
 */
export async function mayProcessProductPhoto(ctx: Pick<HubContext, 'props'>) {
  const gate = ctx.props().onRequireModelConsent;
  if (!gate) return false;
  try {
    return (await gate()) === true;
  } catch (error) {
    console.warn('[itemSession] the consent gate failed:', failureText(error));
    return false;
  }
}

type Timer = ReturnType<typeof setTimeout>;

/** The pending end of each hub's minimum scan, for as long as the hub is shown. */
const minimumScanTimers = new WeakMap<HubContext, Timer>();

const MINIMUM_SCAN_MS = 350;

const CAMERA_PERMISSION_TITLE = '请先开启相机权限';
const CAMERA_PERMISSION_MESSAGE = '开启后，维朵才能捕捉你当前对准的画面。';
const CAMERA_NOT_READY_MESSAGE = '相机正在准备，稍后再试一次。';
const NO_PHOTO_MESSAGE = '这次没有拍清，重新拍一次。';
const LIBRARY_PERMISSION_TITLE = '需要相册权限';
const LIBRARY_PERMISSION_MESSAGE = '请允许维朵访问相册，或改用拍摄照片进行买不买分析。';
const NEED_PHOTO_TITLE = '请先拍清商品主体';
const NEED_PHOTO_MESSAGE = '对准商品后点击拍照，我再帮你做完整判断。';
const RECOGNITION_FAILED_TEXT =
  '这次没有完全认出这件商品。你可以重新拍一张，或点「查看完整报告」做深度分析。';
const PHOTO_NOT_SENT_TEXT = '未同意隐私政策，这张照片没有发送。同意后可以重新拍一张。';
const OK_BUTTON = [{ text: '好的' }];

/** Empties the assistant's conversation and texts; every new session starts so. */
const FRESH_CONVERSATION = {
  conversation: [],
  lastQuestion: null,
  lastAnswer: null,
  errorText: null,
} satisfies Partial<CameraHubState>;

function failureText(error: unknown): string {
  return cutText(errorMessage(error), 160);
}

function cancelMinimumScan(ctx: HubContext): void {
  const timer = minimumScanTimers.get(ctx);
  if (timer !== undefined) clearTimeout(timer);
  minimumScanTimers.delete(ctx);
}

/** Whether the camera view can take a still now. */
function isCameraReadyForCapture(state: CameraHubState): boolean {
  const phaseAllows =
    state.scanPhase === 'idle' ||
    ((state.scanPhase === 'flash' || state.scanPhase === 'scanning') && !state.frozenStill);
  const active = state.appActive && state.selectedProduct === null && phaseAllows;
  return state.cameraMounted && state.cameraReady && active;
}

/**
 * Hands a photo to the root for the full report: the hub scans until the root answers;
 * false (or a callback that fails) returns it to idle.
 */
function handOverFrame(
  ctx: HubContext,
  handler: NonNullable<AskYeltaHomeScreenProps['onCameraHubItemCapturedFrame']>,
  uri: string,
  options: ItemCapturedFrameOptions,
): void {
  ctx.patch({ scanPhase: 'scanning' });
  const backToIdle = (error?: unknown) => {
    if (error !== undefined) {
      console.warn('[itemSession] the full report hand-over failed:', failureText(error));
    }
    ctx.patch({ scanPhase: 'idle' });
  };
  let answer: boolean | Promise<boolean>;
  try {
    answer = handler(uri, options);
  } catch (error) {
    backToIdle(error);
    return;
  }
  Promise.resolve(answer).then((value) => {
    if (value === false) backToIdle();
  }, backToIdle);
}

function currentRecognition(ctx: HubContext): ResolvedProductContext | null {
  return ctx.get().selectedProduct?.resolvedProductContext ?? null;
}

function captureReportAction(ctx: HubContext, uri: string): ReportAction {
  return () => {
    const handler = ctx.props().onCameraHubItemCapturedFrame;
    if (!handler) {
      ctx.props().onCameraHubPhoto?.('item');
      return;
    }
    handOverFrame(ctx, handler, uri, {
      inputMode: 'camera',
      resolvedProductContext: currentRecognition(ctx),
    });
  };
}

function pickReportAction(
  ctx: HubContext,
  uri: string,
  width: number | undefined,
  height: number | undefined,
): ReportAction {
  return () => {
    const handler = ctx.props().onCameraHubItemCapturedFrame;
    if (!handler) {
      ctx.props().onCameraHubUpload?.('item');
      return;
    }
    handOverFrame(ctx, handler, uri, {
      inputMode: 'upload',
      ...(width !== undefined ? { width } : {}),
      ...(height !== undefined ? { height } : {}),
      resolvedProductContext: currentRecognition(ctx),
    });
  };
}

/**
 * A photo the model consent was refused for: it goes without being sent, the live camera
 * comes back and the bubble says why.
 */
function dropUnsentPhoto(ctx: HubContext): void {
  cancelMinimumScan(ctx);
  ctx.patch({
    captureSession: ctx.get().captureSession + 1,
    capturing: false,
    selectedProduct: null,
    captureCache: null,
    frame: null,
    frozenStill: null,
    pendingReportAction: null,
    scanPhase: 'idle',
    itemResolveState: 'idle',
    ...FRESH_CONVERSATION,
    errorText: PHOTO_NOT_SENT_TEXT,
  });
  ctx.props().onItemSessionDismiss?.();
}

/**
 * Recognises the product in a photo in the background and caches the compressed photo
 * for the assistant. Nothing lands once the session has moved on. The model consent is
 * asked first, and the photo waits for the answer (the root may show its privacy gate):
 * granted, the recognition goes on; refused, nothing is sent and the photo is dropped.
 */
async function runItemRecognition(ctx: HubContext, uri: string, session: number): Promise<void> {
  const current = () => ctx.get().captureSession === session;
  ctx.patch({ itemResolveState: 'resolving' });
  const allowed = await mayProcessProductPhoto(ctx);
  if (!current()) return;
  if (!allowed) {
    dropUnsentPhoto(ctx);
    return;
  }
  try {
    const deviceId = await getOrCreateDeviceId();
    if (!current()) return;
    const compressed = await compressBodyUploadImage(uri);
    if (!current()) return;
    const imageHash = await computeOotdImageHash(compressed.imageDataUrl);
    if (!current()) return;
    ctx.patch({
      captureCache: { imageDataUrl: compressed.imageDataUrl, captureSession: session, imageHash },
    });
    const resolved = await resolveProduct({
      deviceId,
      imageDataUrl: compressed.imageDataUrl,
      source: 'product_photo',
    });
    if (!current()) return;
    const productContext = buildProductContextFromResolvedProductContext(resolved);
    const selected = ctx.get().selectedProduct;
    if (selected && isOwnPhotoProduct(selected)) {
      ctx.patch({
        selectedProduct: {
          imageUrl: selected.imageUrl,
          productName: productContext.productName ?? null,
          brandName: productContext.brandName ?? null,
          productId: null,
          productContext,
          resolvedProductContext: resolved,
          sourceType: selected.sourceType,
        },
      });
    }
    ctx.patch({ itemResolveState: 'ready' });
  } catch (error) {
    if (!current()) return;
    console.warn('[itemSession] product recognition failed:', failureText(error));
    ctx.patch({
      itemResolveState: 'failed',
      errorText: error instanceof PrivacyApiError ? error.message : RECOGNITION_FAILED_TEXT,
      lastAnswer: null,
    });
  }
}

/** Ends the scanning phase no earlier than 350 ms after the tap, if the session still holds. */
function startMinimumScan(ctx: HubContext, session: number, tappedAt: number): void {
  cancelMinimumScan(ctx);
  const wait = Math.max(0, MINIMUM_SCAN_MS - (Date.now() - tappedAt));
  const timer = setTimeout(() => {
    minimumScanTimers.delete(ctx);
    if (ctx.get().captureSession !== session) return;
    ctx.patch({ scanPhase: 'idle', frozenStill: null });
  }, wait);
  minimumScanTimers.set(ctx, timer);
}

/** A shutter tap over a selected product: it goes, and a new photo is taken once possible. */
function clearForReshoot(ctx: HubContext): void {
  cancelMinimumScan(ctx);
  ctx.patch({
    captureSession: ctx.get().captureSession + 1,
    ownCapture: true,
    lastInitialProductKey: CAPTURE_REPLACED_KEY,
    selectedProduct: null,
    captureCache: null,
    frame: null,
    frozenStill: null,
    pendingReportAction: null,
    ...FRESH_CONVERSATION,
    itemResolveState: 'idle',
    scanPhase: 'idle',
    capturing: false,
    autoCaptureArmed: true,
  });
  ctx.props().onItemSessionDismiss?.();
}

async function takeStill(ctx: HubContext): Promise<string | null> {
  ctx.patch({ capturing: true, scanPhase: 'scanning' });
  ctx.flash(0, 0);
  try {
    const picture = await ctx.camera.takePicture(QUICK_STILL_OPTIONS);
    return readNonEmptyText(picture.uri) ?? null;
  } catch (error) {
    console.warn('[itemSession] the still capture failed:', failureText(error));
    return null;
  } finally {
    ctx.patch({ capturing: false });
  }
}

/** The shutter of item mode, the handle's item capture and the auto-capture. */
export async function runItemCapture(ctx: HubContext): Promise<void> {
  const state = ctx.get();
  if (state.scanPhase !== 'idle' || state.drawerOpen) return;
  if (state.selectedProduct) {
    clearForReshoot(ctx);
    return;
  }
  const permission = ctx.camera.permission();
  if (permission !== 'granted') {
    showAlert(CAMERA_PERMISSION_TITLE, CAMERA_PERMISSION_MESSAGE);
    // While the permission is still loading it is asked for as well.
    if (permission === 'loading' || ctx.camera.canAskAgain()) {
      void ctx.camera.requestPermission();
    }
    return;
  }
  if (state.capturing) return;
  if (!isCameraReadyForCapture(state)) {
    showAlert('', CAMERA_NOT_READY_MESSAGE, OK_BUTTON);
    return;
  }
  const tappedAt = Date.now();
  const uri = await takeStill(ctx);
  if (uri === null) {
    cancelMinimumScan(ctx);
    ctx.patch({ scanPhase: 'idle' });
    showAlert('', NO_PHOTO_MESSAGE, OK_BUTTON);
    return;
  }
  const session = ctx.get().captureSession + 1;
  ctx.patch({
    captureSession: session,
    ownCapture: true,
    frozenStill: uri,
    frame: uri,
    selectedProduct: ownPhotoProduct(uri, 'camera_capture'),
    ...FRESH_CONVERSATION,
    pendingReportAction: captureReportAction(ctx, uri),
  });
  ctx.props().onItemSessionDismiss?.();
  void runItemRecognition(ctx, uri, session);
  startMinimumScan(ctx, session, tappedAt);
}

function ownPhotoProduct(
  uri: string,
  sourceType: 'camera_capture' | 'library_upload',
): AskYeltaSelectedProduct {
  return {
    imageUrl: uri,
    productName: null,
    brandName: null,
    productId: null,
    productContext: null,
    sourceType,
  };
}

/** Whether the auto-capture armed by a re-shoot tap may fire now. */
function isAutoCaptureDue(state: CameraHubState, cameraGranted: boolean): boolean {
  return (
    state.autoCaptureArmed &&
    state.selectedProduct === null &&
    cameraGranted &&
    state.cameraMounted &&
    state.cameraReady &&
    state.scanPhase === 'idle' &&
    !state.drawerOpen
  );
}

/** Fires the armed auto-capture once the camera can take it; answers whether it fired. */
export function runDueAutoCapture(ctx: HubContext): boolean {
  const granted = ctx.camera.permission() === 'granted';
  if (!isAutoCaptureDue(ctx.get(), granted)) return false;
  ctx.patch({ autoCaptureArmed: false });
  void runItemCapture(ctx);
  return true;
}

function pickedSize(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : undefined;
}

/** The upload button of item mode and the handle's item library pick. */
export async function runItemLibraryPick(ctx: HubContext): Promise<void> {
  if (ctx.get().scanPhase !== 'idle') return;
  ctx.patch({ drawerOpen: false });
  let asset: ImagePicker.ImagePickerAsset | 'refused' | null;
  try {
    asset = await pickLibraryPhoto();
  } catch (error) {
    console.warn('[itemSession] the library pick failed:', failureText(error));
    return;
  }
  if (asset === 'refused') {
    showAlert(LIBRARY_PERMISSION_TITLE, LIBRARY_PERMISSION_MESSAGE);
    return;
  }
  const uri = readNonEmptyText(asset?.uri);
  if (!asset || uri === undefined) return;
  const session = ctx.get().captureSession + 1;
  ctx.patch({ instantFeedbackPayload: null });
  ctx.patch({
    captureSession: session,
    ownCapture: true,
    frozenStill: uri,
    frame: uri,
    selectedProduct: ownPhotoProduct(uri, 'library_upload'),
    ...FRESH_CONVERSATION,
    scanPhase: 'idle',
    pendingReportAction: pickReportAction(
      ctx,
      uri,
      pickedSize(asset.width),
      pickedSize(asset.height),
    ),
  });
  ctx.props().onItemSessionDismiss?.();
  void runItemRecognition(ctx, uri, session);
  if (!ctx.props().onCameraHubItemCapturedFrame) ctx.props().onCameraHubUpload?.('item');
}

/**
 * Makes a product from a list (the brand drawer, a confirmed QR code, the root's item) the
 * session's product. Its full report asks the root for a photo of it.
 */
export function adoptItemProduct(ctx: HubContext, product: AskYeltaSelectedProduct): void {
  ctx.patch({
    captureSession: ctx.get().captureSession + 1,
    selectedProduct: product,
    ...FRESH_CONVERSATION,
    frame: null,
    itemResolveState: 'idle',
    pendingReportAction: () => ctx.props().onCameraHubUpload?.('item'),
    mode: 'item',
  });
}

/** The brand drawer's `onOpenProduct`. */
export function adoptBrandDrawerProduct(ctx: HubContext, product: BrandPageProduct): void {
  adoptItemProduct(ctx, buildSelectedAskYeltaProductFromBrandProduct(product));
  ctx.patch({ drawerOpen: false });
}

/**
 * The root's item (`initialSelectedProduct`), run whenever the prop changes: adopted once
 * per key, never after the user's own capture or pick in this showing of the hub.
 */
export function applyInitialSelectedProduct(
  ctx: HubContext,
  product: AskYeltaSelectedProduct | null | undefined,
): void {
  if (!product) return;
  const state = ctx.get();
  if (state.ownCapture) return;
  const key = buildInitialProductKey(product);
  if (key === null || key === state.lastInitialProductKey) return;
  ctx.patch({ lastInitialProductKey: key });
  adoptItemProduct(ctx, product);
}

/** The root's `initialReportFollowup`, run whenever the prop changes. */
export function applyInitialReportFollowup(
  ctx: HubContext,
  followup: ReportFollowup | null | undefined,
): void {
  ctx.patch({ reportFollowup: followup ?? null });
}

/** The bubble's "查看完整报告". */
export function runFullReportAction(ctx: HubContext): void {
  trackQrFullReportOpened();
  const state = ctx.get();
  const pending = state.pendingReportAction;
  if (pending) {
    ctx.patch({ pendingReportAction: null });
    pending();
    return;
  }
  const { selectedProduct: product, frame } = state;
  const props = ctx.props();
  const handler = props.onCameraHubItemCapturedFrame;
  const handOver = (photo: string, run: NonNullable<typeof handler>) =>
    handOverFrame(ctx, run, photo, {
      inputMode: product?.sourceType === 'library_upload' ? 'upload' : 'camera',
      resolvedProductContext: product?.resolvedProductContext ?? null,
    });
  if (hasKnownProduct(product)) {
    if (frame === null || !handler) props.onCameraHubUpload?.('item');
    else handOver(frame, handler);
    return;
  }
  if (frame === null) {
    showAlert(NEED_PHOTO_TITLE, NEED_PHOTO_MESSAGE, OK_BUTTON);
    return;
  }
  if (handler) handOver(frame, handler);
  else props.onCameraHubPhoto?.('item');
}

/** The product button's "✕" and the back request over a selected product. */
export function clearItemSession(ctx: HubContext): void {
  cancelMinimumScan(ctx);
  const attribution = clearActiveQrAttribution();
  const qrSessionId = readNonEmptyText(attribution?.qrSessionId);
  if (qrSessionId !== undefined) void endQrSession(qrSessionId);
  ctx.patch(resetQrCard);
  ctx.patch({ instantFeedbackPayload: null });
  ctx.patch({
    captureSession: ctx.get().captureSession + 1,
    capturing: false,
    selectedProduct: null,
    captureCache: null,
    reportFollowup: null,
    ...FRESH_CONVERSATION,
    frozenStill: null,
    frame: null,
    pendingReportAction: null,
    scanPhase: 'idle',
    itemResolveState: 'idle',
  });
  ctx.props().onItemSessionDismiss?.();
}

/** The session as it is now, kept for the hub's next showing. */
export function keepHubSession(state: CameraHubState): KeptHubSession {
  return {
    mode: state.mode,
    selectedCardKeys: state.selectedCardKeys,
    questionDraft: state.questionDraft,
    selectedProduct: state.selectedProduct,
    captureSession: state.captureSession,
    captureCache: state.captureCache,
    itemResolveState: state.itemResolveState,
    frame: state.frame,
    reportFollowup: state.reportFollowup,
    ownCapture: state.ownCapture,
    lastInitialProductKey: state.lastInitialProductKey,
    conversation: state.conversation,
    lastQuestion: state.lastQuestion,
    lastAnswer: state.lastAnswer,
    errorText: state.errorText,
  };
}

/**
 * A hub just shown takes up a session kept at an earlier showing: its product, photo and
 * chat are back, and its full report runs from the kept photo. A recognition that was
 * under way ended with that showing; the bubble says it did not finish.
 */
export function resumeHubSession(ctx: HubContext, kept: KeptHubSession): void {
  const unfinished = kept.itemResolveState === 'resolving';
  ctx.patch({
    ...kept,
    ...(unfinished
      ? { itemResolveState: 'failed', errorText: RECOGNITION_FAILED_TEXT, lastAnswer: null }
      : {}),
  });
}
