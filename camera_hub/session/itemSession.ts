/**
 * The single-item ("买不买") session of the camera hub: which product is selected and where
 * it came from, the photo behind it, its background recognition, the pending report action
 * and the hand-over of the photo to the root for the full report.
 *
 * The state lives in the hub's record; the operations here work over a small context (the
 * latest record, a patch, the root's callbacks and the device services). Every event that
 * starts or ends a session adds 1 to the capture-session counter, and work that waits
 * drops its result once the counter has moved on.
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
import type { ConversationTurn } from '../assistant/askYeltaChat';
import { endQrSession } from './qrSessionClient';
import {
  buildInitialProductKey,
  buildSelectedAskYeltaProductFromBrandProduct,
  hasKnownProduct,
  isOwnPhotoProduct,
} from './selectedProduct';
import type {
  AskYeltaSelectedProduct,
  CameraHubMode,
  ItemCapturedFrameOptions,
  ReportFollowup,
  ScanPhase,
} from '../types';

/** @public */
export type ItemResolveState = 'idle' | 'resolving' | 'ready' | 'failed';

/** The last compressed capture; it counts only while its session is the current one. */
/** @public */
export type CaptureCache = {
  /** The compressed JPEG as a data URL. */
  imageDataUrl: string;
  captureSession: number;
  /** 16 lower-case hexadecimal characters. */
  imageHash: string;
};

/** What the next "查看完整报告" runs. */
type ReportAction = () => void;

/** Marks that the user re-shot over the root's product, so that product is not adopted again. */
const CAPTURE_REPLACED_KEY = '__capture_replaced__';

export type ItemSessionState = {
  selectedProduct: AskYeltaSelectedProduct | null;
  /** Only ever incremented; identifies the current session. */
  captureSession: number;
  captureCache: CaptureCache | null;
  itemResolveState: ItemResolveState;
  /** The local photo the full report would use (captures and picks only). */
  frame: string | null;
  reportFollowup: ReportFollowup | null;
  /** Set once the user captured, picked or re-shot in this showing of the hub. */
  ownCapture: boolean;
  lastInitialProductKey: string | null;
  autoCaptureArmed: boolean;
  capturing: boolean;
  conversation: ConversationTurn[];
  busy: boolean;
  lastQuestion: string | null;
  lastAnswer: string | null;
  errorText: string | null;
};

/** The hub's own fields that the session reads or writes. */
type ItemSessionHubState = {
  mode: CameraHubMode;
  scanPhase: ScanPhase;
  /** The photo drawn over the stage while a capture is processed. */
  frozenStill: string | null;
  pendingReportAction: ReportAction | null;
  brandDrawerOpen: boolean;
  appActive: boolean;
  cameraMounted: boolean;
  cameraReady: boolean;
};

/** @public kept for its behaviour tests */
export type ItemSessionRecord = ItemSessionHubState & ItemSessionState;
type ItemSessionPatch = Partial<ItemSessionRecord>;

export const INITIAL_ITEM_SESSION_STATE: ItemSessionState = {
  selectedProduct: null,
  captureSession: 0,
  captureCache: null,
  itemResolveState: 'idle',
  frame: null,
  reportFollowup: null,
  ownCapture: false,
  lastInitialProductKey: null,
  autoCaptureArmed: false,
  capturing: false,
  conversation: [],
  busy: false,
  lastQuestion: null,
  lastAnswer: null,
  errorText: null,
};

/** The root's props that the session calls, read anew at each use. */
/** @public kept for its behaviour tests */
export type ItemSessionCallbacks = {
  /** True: the root shows the report; false: the hub goes back to idle. */
  onCameraHubItemCapturedFrame?: (
    uri: string,
    options: ItemCapturedFrameOptions,
  ) => boolean | Promise<boolean>;
  onCameraHubUpload?: (mode: CameraHubMode) => void;
  onCameraHubPhoto?: (mode: CameraHubMode) => void;
  onItemSessionDismiss?: () => void;
  /** The root's model-processing gate; without it no product photo is sent. */
  onRequireModelConsent?: () => Promise<boolean>;
};

/**
 * Whether a product photo may go to a model now: the root's gate answers (it may reopen
 * the privacy gate and answer no). No gate, or a gate that fails, sends nothing.
 */
export async function mayProcessProductPhoto(ctx: Pick<ItemSessionContext, 'callbacks'>) {
  const gate = ctx.callbacks().onRequireModelConsent;
  if (!gate) return false;
  try {
    return (await gate()) === true;
  } catch (error) {
    console.warn('[itemSession] the consent gate failed:', failureText(error));
    return false;
  }
}

/** @public kept for its behaviour tests */
export type CameraPermissionFacts = { granted: boolean; canAskAgain: boolean } | null;

type StillCaptureOptions = {
  quality: number;
  skipProcessing: boolean;
  shutterSound: boolean;
  exif: boolean;
};

/** @public kept for its behaviour tests */
export const ITEM_STILL_OPTIONS: StillCaptureOptions = {
  quality: 0.6,
  skipProcessing: true,
  shutterSound: false,
  exif: false,
};

type Timer = ReturnType<typeof setTimeout>;

type ItemSessionServices = {
  /** The camera permission as last loaded; null while not yet loaded. */
  cameraPermission: () => CameraPermissionFacts;
  requestCameraPermission: () => unknown;
  /** Takes a still with the hub's camera view. */
  takePicture: (
    options: StillCaptureOptions,
  ) => Promise<{ uri?: string | null } | null | undefined>;
  /** Sets the flash overlay's opacity to 0. */
  resetFlash: () => void;
  /** Drops the instant-feedback card. */
  clearInstantFeedback: () => void;
  /** Drops the QR product and pending attribution, the QR error and the last scanned token. */
  resetQrCard: () => void;
  now: () => number;
  setTimeout: (run: () => void, ms: number) => Timer;
  clearTimeout: (timer: Timer) => void;
};

export type ItemSessionContext = {
  get: () => ItemSessionRecord;
  patch: (patch: ItemSessionPatch) => void;
  callbacks: () => ItemSessionCallbacks;
  services: ItemSessionServices;
  /** Owned by the hub for as long as it is shown. */
  refs: { minimumScanTimer: Timer | null };
};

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
} satisfies ItemSessionPatch;

function failureText(error: unknown): string {
  return cutText(errorMessage(error), 160);
}

function cancelMinimumScan(ctx: ItemSessionContext): void {
  const timer = ctx.refs.minimumScanTimer;
  if (timer !== null) ctx.services.clearTimeout(timer);
  ctx.refs.minimumScanTimer = null;
}

/** Whether the camera view can take a still now. */
function isCameraReadyForCapture(state: ItemSessionRecord): boolean {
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
  ctx: ItemSessionContext,
  handler: NonNullable<ItemSessionCallbacks['onCameraHubItemCapturedFrame']>,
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

function currentRecognition(ctx: ItemSessionContext): ResolvedProductContext | null {
  return ctx.get().selectedProduct?.resolvedProductContext ?? null;
}

function captureReportAction(ctx: ItemSessionContext, uri: string): ReportAction {
  return () => {
    const handler = ctx.callbacks().onCameraHubItemCapturedFrame;
    if (!handler) {
      ctx.callbacks().onCameraHubPhoto?.('item');
      return;
    }
    handOverFrame(ctx, handler, uri, {
      inputMode: 'camera',
      resolvedProductContext: currentRecognition(ctx),
    });
  };
}

function pickReportAction(
  ctx: ItemSessionContext,
  uri: string,
  width: number | undefined,
  height: number | undefined,
): ReportAction {
  return () => {
    const handler = ctx.callbacks().onCameraHubItemCapturedFrame;
    if (!handler) {
      ctx.callbacks().onCameraHubUpload?.('item');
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
function dropUnsentPhoto(ctx: ItemSessionContext): void {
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
  ctx.callbacks().onItemSessionDismiss?.();
}

/**
 * Recognises the product in a photo in the background and caches the compressed photo
 * for the assistant. Nothing lands once the session has moved on. The model consent is
 * asked first, and the photo waits for the answer (the root may show its privacy gate):
 * granted, the recognition goes on; refused, nothing is sent and the photo is dropped.
 */
async function runItemRecognition(
  ctx: ItemSessionContext,
  uri: string,
  session: number,
): Promise<void> {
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
function startMinimumScan(ctx: ItemSessionContext, session: number, tappedAt: number): void {
  cancelMinimumScan(ctx);
  const wait = Math.max(0, MINIMUM_SCAN_MS - (ctx.services.now() - tappedAt));
  ctx.refs.minimumScanTimer = ctx.services.setTimeout(() => {
    ctx.refs.minimumScanTimer = null;
    if (ctx.get().captureSession !== session) return;
    ctx.patch({ scanPhase: 'idle', frozenStill: null });
  }, wait);
}

/** A shutter tap over a selected product: it goes, and a new photo is taken once possible. */
function clearForReshoot(ctx: ItemSessionContext): void {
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
  ctx.callbacks().onItemSessionDismiss?.();
}

async function takeStill(ctx: ItemSessionContext): Promise<string | null> {
  ctx.patch({ capturing: true, scanPhase: 'scanning' });
  ctx.services.resetFlash();
  try {
    const picture = await ctx.services.takePicture(ITEM_STILL_OPTIONS);
    return readNonEmptyText(picture?.uri) ?? null;
  } catch (error) {
    console.warn('[itemSession] the still capture failed:', failureText(error));
    return null;
  } finally {
    ctx.patch({ capturing: false });
  }
}

/** The shutter of item mode, the handle's item capture and the auto-capture. */
export async function runItemCapture(ctx: ItemSessionContext): Promise<void> {
  const state = ctx.get();
  if (state.scanPhase !== 'idle' || state.brandDrawerOpen) return;
  if (state.selectedProduct) {
    clearForReshoot(ctx);
    return;
  }
  const permission = ctx.services.cameraPermission();
  if (!permission?.granted) {
    showAlert(CAMERA_PERMISSION_TITLE, CAMERA_PERMISSION_MESSAGE);
    if (permission?.canAskAgain !== false) void ctx.services.requestCameraPermission();
    return;
  }
  if (state.capturing) return;
  if (!isCameraReadyForCapture(state)) {
    showAlert('', CAMERA_NOT_READY_MESSAGE, OK_BUTTON);
    return;
  }
  const tappedAt = ctx.services.now();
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
  ctx.callbacks().onItemSessionDismiss?.();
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
function isAutoCaptureDue(state: ItemSessionRecord, cameraGranted: boolean): boolean {
  return (
    state.autoCaptureArmed &&
    state.selectedProduct === null &&
    cameraGranted &&
    state.cameraMounted &&
    state.cameraReady &&
    state.scanPhase === 'idle' &&
    !state.brandDrawerOpen
  );
}

/** Fires the armed auto-capture once the camera can take it; answers whether it fired. */
export function runDueAutoCapture(ctx: ItemSessionContext): boolean {
  const granted = ctx.services.cameraPermission()?.granted === true;
  if (!isAutoCaptureDue(ctx.get(), granted)) return false;
  ctx.patch({ autoCaptureArmed: false });
  void runItemCapture(ctx);
  return true;
}

function pickedSize(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : undefined;
}

/** The upload button of item mode and the handle's item library pick. */
export async function runItemLibraryPick(ctx: ItemSessionContext): Promise<void> {
  if (ctx.get().scanPhase !== 'idle') return;
  ctx.patch({ brandDrawerOpen: false });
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
  ctx.services.clearInstantFeedback();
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
  ctx.callbacks().onItemSessionDismiss?.();
  void runItemRecognition(ctx, uri, session);
  if (!ctx.callbacks().onCameraHubItemCapturedFrame) ctx.callbacks().onCameraHubUpload?.('item');
}

/**
 * Makes a product from a list (the brand drawer, a confirmed QR code, the root's item) the
 * session's product. Its full report asks the root for a photo of it.
 */
export function adoptItemProduct(ctx: ItemSessionContext, product: AskYeltaSelectedProduct): void {
  ctx.patch({
    captureSession: ctx.get().captureSession + 1,
    selectedProduct: product,
    ...FRESH_CONVERSATION,
    frame: null,
    itemResolveState: 'idle',
    pendingReportAction: () => ctx.callbacks().onCameraHubUpload?.('item'),
    mode: 'item',
  });
}

/** The brand drawer's `onOpenProduct`. */
export function adoptBrandDrawerProduct(ctx: ItemSessionContext, product: BrandPageProduct): void {
  adoptItemProduct(ctx, buildSelectedAskYeltaProductFromBrandProduct(product));
  ctx.patch({ brandDrawerOpen: false });
}

/**
 * The root's item (`initialSelectedProduct`), run whenever the prop changes: adopted once
 * per key, never after the user's own capture or pick in this showing of the hub.
 */
export function applyInitialSelectedProduct(
  ctx: ItemSessionContext,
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
  ctx: ItemSessionContext,
  followup: ReportFollowup | null | undefined,
): void {
  ctx.patch({ reportFollowup: followup ?? null });
}

/** The bubble's "查看完整报告". */
export function runFullReportAction(ctx: ItemSessionContext): void {
  trackQrFullReportOpened();
  const state = ctx.get();
  const pending = state.pendingReportAction;
  if (pending) {
    ctx.patch({ pendingReportAction: null });
    pending();
    return;
  }
  const { selectedProduct: product, frame } = state;
  const callbacks = ctx.callbacks();
  const handler = callbacks.onCameraHubItemCapturedFrame;
  const handOver = (photo: string, run: NonNullable<typeof handler>) =>
    handOverFrame(ctx, run, photo, {
      inputMode: product?.sourceType === 'library_upload' ? 'upload' : 'camera',
      resolvedProductContext: product?.resolvedProductContext ?? null,
    });
  if (hasKnownProduct(product)) {
    if (frame === null || !handler) callbacks.onCameraHubUpload?.('item');
    else handOver(frame, handler);
    return;
  }
  if (frame === null) {
    showAlert(NEED_PHOTO_TITLE, NEED_PHOTO_MESSAGE, OK_BUTTON);
    return;
  }
  if (handler) handOver(frame, handler);
  else callbacks.onCameraHubPhoto?.('item');
}

/** The product button's "✕" and the back request over a selected product. */
export function clearItemSession(ctx: ItemSessionContext): void {
  cancelMinimumScan(ctx);
  const attribution = clearActiveQrAttribution();
  const qrSessionId = readNonEmptyText(attribution?.qrSessionId);
  if (qrSessionId !== undefined) void endQrSession(qrSessionId);
  ctx.services.resetQrCard();
  ctx.services.clearInstantFeedback();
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
  ctx.callbacks().onItemSessionDismiss?.();
}
