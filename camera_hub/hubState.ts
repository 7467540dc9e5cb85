/**
 * The camera hub's state as one record, and the pure patches that change it. The screen
 * keeps the record in React state and a ref, so gestures and async work read the latest.
 */
import type { QrAttribution } from '../reports/attribution/qrAttribution';
import type { SelectedCardKeys } from './cards/hubCards';
import { DEFAULT_CAMERA_HUB_MODE, facingOfMode } from './modes/modes';
import { INITIAL_ITEM_SESSION_STATE, type ItemSessionState } from './session/itemSession';
import type { QrProduct } from './session/qrSessionClient';
import type {
  AskYeltaSelectedProduct,
  CameraFacing,
  CameraHubMode,
  DirectAnalysisKind,
  InstantFeedbackPayload,
  ScanPhase,
} from './types';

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
     * a scan); emptied whenever the last answer changes.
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
  const next = { ...state, ...changes };
  // A new answer starts a fresh line in the assistant's field.
  return next.lastAnswer === state.lastAnswer ? next : { ...next, questionDraft: '' };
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
