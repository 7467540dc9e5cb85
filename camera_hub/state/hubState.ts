/**
 * The camera hub's state as one record, with the fields of each of its pieces (the
 * single-item session, the QR card, the card wheel, the direct analysis) under the names
 * every piece reads, and the pure patches that change it. The screen keeps the record in
 * React state and a ref, so gestures and async work read the latest.
 */
import type { QrAttribution } from '../../reports/attribution/qrAttribution';
import type { ConversationTurn } from '../clients/askYeltaChat';
import type { QrProduct } from '../clients/qrSessionClient';
import { DEFAULT_CAMERA_HUB_MODE, facingOfMode } from '../modes';
import type {
  AskYeltaSelectedProduct,
  CameraFacing,
  CameraHubMode,
  DirectAnalysisKind,
  InstantFeedbackPayload,
  ReportFollowup,
  ScanPhase,
} from '../types';

/** @public */
export type ItemResolveState = 'idle' | 'resolving' | 'ready' | 'failed';

/**
 * The last compressed capture; it counts only while its session is the current one.
 * @public
 */
export type CaptureCache = {
  /** The compressed JPEG as a data URL. */
  imageDataUrl: string;
  captureSession: number;
  /** 16 lower-case hexadecimal characters. */
  imageHash: string;
};

/** The single-item ("买不买") session's fields: its product, photo, recognition and chat. */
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

const INITIAL_ITEM_SESSION_STATE: ItemSessionState = {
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

/** The selected card key of each mode, kept while the hub stays mounted. */
export type SelectedCardKeys = Partial<Record<CameraHubMode, string>>;

export type QrScanState = 'idle' | 'resolving' | 'resolved' | 'error';

/** Who started the current scan; only instant feedback's scan ends in its sheet. */
type ScanSource = 'instantFeedback' | null;

/** The in-shop QR card's state beside the card's own `qrScanState`. */
type QrCardState = {
  qrProduct: QrProduct | null;
  /** The attribution of the last resolve, until it is confirmed or the card dismissed. */
  pendingQrAttribution: QrAttribution | null;
  qrErrorText: string | null;
  lastQrToken: string | null;
  lastQrTokenAt: number;
  /** Moved on by every accepted scan, confirm, dismiss and reset; a resolve counts only while it holds. */
  qrGeneration: number;
};

/** Where a direct analysis photo came from. */
export type DirectPhotoSource = 'photo' | 'upload';

const INITIAL_QR_CARD_STATE: QrCardState = {
  qrProduct: null,
  pendingQrAttribution: null,
  qrErrorText: null,
  lastQrToken: null,
  lastQrTokenAt: 0,
  qrGeneration: 0,
};

/** The single-item session's fields other than its product, which the hub draws itself. */
type HubItemSessionState = Omit<ItemSessionState, 'selectedProduct'>;

export type CameraHubState = HubItemSessionState &
  QrCardState & {
    mode: CameraHubMode;
    facing: CameraFacing;
    stripShown: boolean;

    scanPhase: ScanPhase;
    /** A captured or picked photo drawn over the stage. */
    frozenStill: string | null;
    /** What the next full-report request runs. */
    pendingReportAction: (() => void) | null;
    instantFeedbackPayload: InstantFeedbackPayload | null;
    scanSource: ScanSource;
    /** Counts instant-feedback runs, so a late answer of an earlier run is dropped. */
    feedbackRun: number;

    appActive: boolean;
    keyboardHeight: number;
    pictureSize: string | null;
    cameraMounted: boolean;
    cameraReady: boolean;

    drawerOpen: boolean;
    /**
     * What is typed in the assistant's field, kept while the bubble is away (another mode,
     * a scan) and while other questions are answered (a quick question's chip); emptied when
     * it is sent.
     */
    questionDraft: string;

    /** The single-item session's product. */
    selectedProduct: AskYeltaSelectedProduct | null;
    qrScanState: QrScanState;
    /** A direct analysis photo waiting for its confirmation. */
    pendingDirectPhoto: string | null;
    directAnalysisRunning: boolean;

    /** The card wheel's selected card key of each mode. */
    selectedCardKeys: SelectedCardKeys;
    /** The pending photo's source, kind, requirement and the requirement being typed. */
    directPhotoSource: DirectPhotoSource | null;
    directKind: DirectAnalysisKind | null;
    directRequirement: string | null;
    directTypedText: string;
    /** The running analysis's kind and its progress step (0 to 4). */
    directRunningKind: DirectAnalysisKind;
    directProgressStep: number;
  };

export type HubPatch =
  Partial<CameraHubState> | ((state: CameraHubState) => Partial<CameraHubState>);

/** No direct photo waits: no photo, source, kind or requirement, and nothing typed. */
export const NO_PENDING_DIRECT_PHOTO = {
  pendingDirectPhoto: null,
  directPhotoSource: null,
  directKind: null,
  directRequirement: null,
  directTypedText: '',
} satisfies Partial<CameraHubState>;

export function createInitialHubState(): CameraHubState {
  return {
    ...INITIAL_ITEM_SESSION_STATE,
    ...INITIAL_QR_CARD_STATE,
    mode: DEFAULT_CAMERA_HUB_MODE,
    facing: facingOfMode(DEFAULT_CAMERA_HUB_MODE),
    stripShown: false,
    scanPhase: 'idle',
    frozenStill: null,
    pendingReportAction: null,
    instantFeedbackPayload: null,
    scanSource: null,
    feedbackRun: 0,
    appActive: true,
    keyboardHeight: 0,
    pictureSize: null,
    cameraMounted: false,
    cameraReady: false,
    drawerOpen: false,
    questionDraft: '',
    selectedProduct: null,
    qrScanState: 'idle',
    directAnalysisRunning: false,
    selectedCardKeys: {},
    ...NO_PENDING_DIRECT_PHOTO,
    directRunningKind: 'face',
    directProgressStep: 0,
  };
}

export function applyHubPatch(state: CameraHubState, patch: HubPatch): CameraHubState {
  const changes = typeof patch === 'function' ? patch(state) : patch;
  return { ...state, ...changes };
}

/** Back to the live camera: no still, no pending photo or analysis, no card, no action. */
export function resetCaptureState(): Partial<CameraHubState> {
  return {
    scanPhase: 'idle',
    frozenStill: null,
    ...NO_PENDING_DIRECT_PHOTO,
    directAnalysisRunning: false,
    instantFeedbackPayload: null,
    pendingReportAction: null,
    scanSource: null,
  };
}

/** The sheet's full-report request: the still and the card go, the action is handed out. */
export function takePendingReportAction(): Partial<CameraHubState> {
  return {
    pendingReportAction: null,
    scanPhase: 'idle',
    frozenStill: null,
    instantFeedbackPayload: null,
    scanSource: null,
  };
}

/** A flip of the camera: front becomes back, anything else front. */
export function flipFacing(state: Pick<CameraHubState, 'facing'>): Partial<CameraHubState> {
  return { facing: state.facing === 'front' ? 'back' : 'front' };
}

/** The camera view is gone: neither mounted nor ready. */
export function cameraUnmounted(): Partial<CameraHubState> {
  return { cameraMounted: false, cameraReady: false };
}

/** Closes the QR card and forgets the last token, without ending any shop session. */
export function resetQrCard(state: CameraHubState): Partial<CameraHubState> {
  return {
    qrScanState: 'idle',
    qrProduct: null,
    pendingQrAttribution: null,
    qrErrorText: null,
    lastQrToken: null,
    lastQrTokenAt: 0,
    qrGeneration: state.qrGeneration + 1,
  };
}
