/**
 * The hub's rules as pure functions of its state: what the stage shows, when the camera
 * runs and scans, when a swipe changes the mode, where the dock's presses go, what back
 * undoes, and which layers are drawn.
 */
import type { HubCardSelection } from '../cards/hubCards';
import { productPictureUrl } from '../session/selectedProduct';
import type { CameraPermissionState } from '../state/hubContext';
import type { CameraHubState } from '../state/hubState';

/** @public */
export const NO_CARD_SELECTION: HubCardSelection = { selectedCard: null, directKind: null };

function isQrCardShown(state: Pick<CameraHubState, 'qrScanState'>): boolean {
  return state.qrScanState !== 'idle';
}

export type HubStage =
  | { kind: 'still'; uri: string }
  | { kind: 'productImage'; uri: string }
  | { kind: 'otherBackdrop'; imageUri: string | null }
  | { kind: 'camera' }
  | { kind: 'fallback'; loading: boolean };

/** The full-screen bottom layer, first rule that holds. */
export function selectStage(
  state: CameraHubState,
  permission: CameraPermissionState,
  selectedCardImage: string | null = null,
): HubStage {
  const capturing =
    state.scanPhase !== 'idle' || state.pendingDirectPhoto !== null || state.directAnalysisRunning;
  if (capturing && state.frozenStill) return { kind: 'still', uri: state.frozenStill };
  const picture = state.mode === 'item' ? productPictureUrl(state.selectedProduct) : null;
  if (picture) return { kind: 'productImage', uri: picture };
  if (state.mode === 'other') return { kind: 'otherBackdrop', imageUri: selectedCardImage };
  if (permission === 'granted') return { kind: 'camera' };
  return { kind: 'fallback', loading: permission === 'loading' };
}

/** The camera runs only in the foreground over a live, unfrozen view. */
export function isCameraActive(state: CameraHubState): boolean {
  if (!state.appActive || state.selectedProduct || state.pendingDirectPhoto) return false;
  if (state.directAnalysisRunning) return false;
  if (state.scanPhase === 'idle') return true;
  return (state.scanPhase === 'flash' || state.scanPhase === 'scanning') && !state.frozenStill;
}

/** QR codes are read only in item mode with no product and no QR card. */
export function isBarcodeScanning(state: CameraHubState): boolean {
  return state.mode === 'item' && !state.selectedProduct && !isQrCardShown(state);
}

/**
 * Whether the user may change the mode now, by a swipe or a mode's tab: a selected product,
 * the QR card, the open drawer and a pending or running direct analysis each hold it.
 */
export function canChangeMode(state: CameraHubState): boolean {
  if (state.selectedProduct || isQrCardShown(state) || state.drawerOpen) return false;
  return !state.directAnalysisRunning && !state.pendingDirectPhoto;
}

/** Whether a move takes the mode swipe: nothing holds the mode and it is clearly sideways. */
export function canClaimSwipe(state: CameraHubState, dx: number, dy: number): boolean {
  if (!canChangeMode(state)) return false;
  return Math.abs(dx) > 10 && Math.abs(dx) > 1.5 * Math.abs(dy);
}

const STRIP_SLOT = 96;

/** The strip's offset that centres the label at `index` on a window `width` wide. */
export function stripOffset(index: number, width: number): number {
  return width / 2 - STRIP_SLOT / 2 - STRIP_SLOT * index;
}

/** The label nearest the centre for a strip at `x`, within the `count` labels. */
export function stripIndexAt(x: number, width: number, count: number): number {
  const index = Math.round((width / 2 - STRIP_SLOT / 2 - x) / STRIP_SLOT);
  return Math.min(Math.max(index, 0), count - 1);
}

export type ShutterRoute = 'itemCapture' | 'directCapture' | 'openCard' | 'instantFeedback';

export function shutterRoute(state: CameraHubState, cards: HubCardSelection): ShutterRoute {
  if (state.mode === 'item') return 'itemCapture';
  if (cards.directKind) return 'directCapture';
  if (cards.selectedCard) return 'openCard';
  return 'instantFeedback';
}

export type UploadRoute =
  'itemLibrary' | 'directLibrary' | 'analysisUpload' | 'openCard' | 'modeUpload';

export function uploadRoute(
  state: CameraHubState,
  cards: HubCardSelection,
  hasAnalysisUpload: boolean,
): UploadRoute {
  if (state.mode === 'item') return 'itemLibrary';
  if (cards.directKind) return 'directLibrary';
  if (cards.selectedCard) return hasAnalysisUpload ? 'analysisUpload' : 'openCard';
  return 'modeUpload';
}

/** The camera flips only over an idle, live camera. */
export function canFlip(state: CameraHubState): boolean {
  return !state.directAnalysisRunning && !state.pendingDirectPhoto && state.scanPhase === 'idle';
}

export type BackRoute = 'resetCapture' | 'dismissQr' | 'clearItemSession' | null;

/** What a back press undoes in the hub; null leaves the hub to the root. */
export function backRoute(state: CameraHubState): BackRoute {
  if (state.pendingDirectPhoto) return 'resetCapture';
  if (isQrCardShown(state)) return 'dismissQr';
  if (state.selectedProduct) return 'clearItemSession';
  return null;
}

/**
 * Whether the scan turns into the result after its wait: outside a direct analysis, in
 * every mode but item, and in item mode too when the scan is instant feedback's (a swipe
 * into item mode during the feedback must still end in its sheet).
 */
export function awaitsScanResult(state: CameraHubState): boolean {
  if (state.scanPhase !== 'scanning' || state.directAnalysisRunning) return false;
  return state.mode !== 'item' || state.scanSource === 'instantFeedback';
}

function isFeedbackSheetShown(state: CameraHubState): boolean {
  return state.scanPhase === 'result' && state.instantFeedbackPayload !== null;
}

export type HubLayer =
  | 'stage'
  | 'itemBadge'
  | 'touchShield'
  | 'captureOverlay'
  | 'topBar'
  | 'modeStrip'
  | 'productButton'
  | 'cardWheel'
  | 'introPanel'
  | 'assistantBubble'
  | 'dock'
  | 'directPhotoOverlay'
  | 'feedbackSheet'
  | 'brandDrawer';

/** What the card wheel adds to the layers: whether the mode has cards, and its intro. */
export type HubCardView = { hasCards: boolean; introVariant: string | null };

const NO_CARD_VIEW: HubCardView = { hasCards: false, introVariant: null };

type LayerRow = { layer: HubLayer; due: (state: CameraHubState, cards: HubCardView) => boolean };

const idle = (state: CameraHubState) => state.scanPhase === 'idle';
const itemIdle = (state: CameraHubState) => state.mode === 'item' && idle(state);
const introShown = (state: CameraHubState, cards: HubCardView) =>
  cards.introVariant !== null && idle(state) && !isFeedbackSheetShown(state);

const LAYER_ROWS: readonly LayerRow[] = [
  { layer: 'stage', due: () => true },
  // The badge sits at the drawer's edge: it goes while the drawer is open.
  { layer: 'itemBadge', due: (state) => itemIdle(state) && !state.drawerOpen },
  { layer: 'touchShield', due: (state) => state.directAnalysisRunning },
  {
    layer: 'captureOverlay',
    due: (state) => state.scanPhase === 'flash' || state.scanPhase === 'scanning',
  },
  { layer: 'topBar', due: () => true },
  { layer: 'modeStrip', due: (state) => state.stripShown },
  { layer: 'productButton', due: itemIdle },
  { layer: 'cardWheel', due: (state, cards) => cards.hasCards && idle(state) },
  { layer: 'introPanel', due: introShown },
  {
    layer: 'assistantBubble',
    // The QR card lies where the bubble is: the bubble waits under it, undrawn.
    due: (state, cards) =>
      idle(state) &&
      !isFeedbackSheetShown(state) &&
      !state.pendingDirectPhoto &&
      !state.directAnalysisRunning &&
      !introShown(state, cards) &&
      !isQrCardShown(state),
  },
  {
    layer: 'dock',
    due: (state, cards) =>
      idle(state) &&
      !isFeedbackSheetShown(state) &&
      !state.directAnalysisRunning &&
      !introShown(state, cards),
  },
  { layer: 'directPhotoOverlay', due: (state) => state.pendingDirectPhoto !== null },
  { layer: 'feedbackSheet', due: isFeedbackSheetShown },
  // The open drawer lies over every control of the hub: none is drawn over it.
  { layer: 'brandDrawer', due: (state) => state.drawerOpen },
];

/** The hub's layers due now, bottom first. */
export function selectHubLayers(
  state: CameraHubState,
  cards: HubCardView = NO_CARD_VIEW,
): HubLayer[] {
  return LAYER_ROWS.filter((row) => row.due(state, cards)).map((row) => row.layer);
}

/** Whether the preview runs: paused under an open drawer, only over a granted camera. */
export function previewCommand(
  state: CameraHubState,
  permission: CameraPermissionState,
): 'pause' | 'resume' | null {
  if (permission !== 'granted' || state.mode === 'other') return null;
  return state.drawerOpen ? 'pause' : 'resume';
}

/** The safe-area insets the hub's layout reads. */
export type HubInsets = { top: number; bottom: number };

/** Where the hub's controls sit, from the insets, the keyboard and the mode strip. */
export type HubLayout = {
  topBarTop: number;
  itemBadgeTop: number;
  productButtonTop: number;
  /** The card wheel's top: under the top bar, 36 lower while the mode strip shows. */
  wheelTop: number;
  introTop: number;
  /** The assistant bubble's lower edge, lifted over a shown keyboard. */
  bubbleBottom: number;
  dockBottom: number;
  /** The direct photo card's lower edge, lifted over a shown keyboard. */
  directPhotoBottom: number;
};

export function hubLayout(
  insets: HubInsets,
  state: Pick<CameraHubState, 'keyboardHeight' | 'stripShown'>,
): HubLayout {
  const topBarTop = insets.top + 8;
  const keyboard = state.keyboardHeight > 0 ? state.keyboardHeight : 0;
  const wheelTop = topBarTop + 52 + (state.stripShown ? 36 : 0);
  return {
    topBarTop,
    itemBadgeTop: insets.top + 66,
    productButtonTop: insets.top + 70,
    wheelTop,
    introTop: wheelTop + 164,
    bubbleBottom: insets.bottom + 152 + (keyboard > 0 ? keyboard + 8 : 0),
    dockBottom: insets.bottom + 36,
    directPhotoBottom: insets.bottom + 24 + keyboard,
  };
}
