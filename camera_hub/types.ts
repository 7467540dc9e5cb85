/**
 * The records the camera hub shares with the root: its modes, capture phase and handle,
 * the product the assistant talks about, what goes with an item photo, the instant
 * feedback card and the props of the hub screen.
 */
import type { ItemAnalyzeResponse, ResolvedProductContext } from '../analysis/itemClients';
import type { ItemFit } from '../analysis/itemFit';
import type { ProductContext } from '../analysis/productContext';
import type { AppCard, AppCardSection } from '../backend/clients/appCardsClient';
import type { VisibilityPolicy } from '../analysis_entry/cards/visibilityPolicy';
import type { Brand } from '../backend/clients/brandsClient';

export type CameraHubMode = 'style' | 'ootd' | 'item' | 'beauty' | 'other';

/** The tests of a visibility policy the hub reads: its modes, its cards and their actions. */
export type HubVisibility = Pick<
  VisibilityPolicy,
  'isVisibleMode' | 'isVisibleCard' | 'isVisibleAction'
>;

export type ScanPhase = 'idle' | 'flash' | 'scanning' | 'result';

export type DirectAnalysisKind = 'face' | 'body' | 'ootd' | 'scene' | 'hair' | 'makeup';

export type CameraFacing = 'front' | 'back';

type AskYeltaSelectedProductSource =
  'camera_capture' | 'library_upload' | 'brand_drawer' | 'qr_scan' | 'item_report';

/** The product the assistant talks about, at most one at a time. */
export type AskYeltaSelectedProduct = {
  /** A local file address of a capture or pick, or a remote picture address. */
  imageUrl: string | null;
  productName: string | null;
  brandName: string | null;
  productId: string | null;
  productContext: ProductContext | null;
  /** Set only by the background recognition of a capture or pick, once it has answered. */
  resolvedProductContext?: ResolvedProductContext;
  sourceType: AskYeltaSelectedProductSource;
};

/**
 * The report the assistant's questions follow up. The hub keeps it as given and sends its
 * three members with each question; the root gives only `currentReport`, an item report
 * (`ItemReportFollowup`).
 */
export type ReportFollowup = {
  reportId?: string | null;
  currentReport?: unknown;
  currentReportDigest?: unknown;
};

/** The last item report, with the snapshot a saved report needs. */
type ItemFollowupReport = {
  reportType: 'item';
  title: string | null;
  subtitle: string | null;
  reportSnapshot: {
    report: ItemAnalyzeResponse;
    fitResult: ItemFit | null;
    productContext: ProductContext | null;
    sourceImageUri: string | null;
  };
};

/** The follow-up the root offers: its last item report. */
export type ItemReportFollowup = ReportFollowup & { currentReport: ItemFollowupReport };

/** What goes with an item photo handed to the root for the full report (its item-frame callback). */
export type ItemCapturedFrameOptions = {
  inputMode: 'camera' | 'upload';
  /** The picked photo's pixel size as the picker reports it; library picks only. */
  width?: number;
  height?: number;
  resolvedProductContext: ResolvedProductContext | null;
};

/** The card of the instant-feedback sheet. */
export type InstantFeedbackPayload = {
  /** A camera hub mode or "voice_ask". */
  mode: string;
  verdict: string;
  title: string;
  summary: string;
  points: string[];
  primaryActionLabel: string;
  secondaryActionLabel?: string;
  productName?: string | null;
  brandName?: string | null;
  variantOrShade?: string | null;
  priceText?: string | null;
  oneLineReason?: string | null;
};

/** What the root may answer when the hub prepares an instant feedback. */
export type InstantFeedbackPreview = {
  previewImageUri: string | null;
  instantFeedbackPayload: InstantFeedbackPayload | null;
  reportAction?: (() => void) | null;
};

/** The operations the root calls on the hub while it is drawn. */
/**
 * What of the hub's session outlasts its showing while the login page shows (a full report
 * asked for a sign-in): the mode with its cards, the question being typed, and the item
 * session's product, photo, recognition and chat, under the names of the hub's state. What
 * was under way (a scan, a question out, the pending report action) ends with the showing.
 */
export type KeptHubSession = {
  mode: CameraHubMode;
  selectedCardKeys: Partial<Record<CameraHubMode, string>>;
  questionDraft: string;
  selectedProduct: AskYeltaSelectedProduct | null;
  captureSession: number;
  captureCache: { imageDataUrl: string; captureSession: number; imageHash: string } | null;
  itemResolveState: 'idle' | 'resolving' | 'ready' | 'failed';
  frame: string | null;
  reportFollowup: ReportFollowup | null;
  ownCapture: boolean;
  lastInitialProductKey: string | null;
  conversation: { role: 'user' | 'assistant'; content: string }[];
  lastQuestion: string | null;
  lastAnswer: string | null;
  errorText: string | null;
};

export type CameraHubHandle = {
  handleBackRequest: () => boolean;
  focusMode: (mode: CameraHubMode) => void;
  triggerItemLibraryUpload: () => void;
  triggerItemPhotoCapture: () => void;
  /** The hub's session now, for the root to hand back to the hub's next showing. */
  keepSession: () => KeptHubSession;
  /** Takes up a session kept at an earlier showing (called once, as the hub is drawn). */
  resumeSession: (kept: KeptHubSession) => void;
};

type FrameAnswer = Promise<boolean>;

/** Everything the root may give the hub; every member is optional. */
export type AskYeltaHomeScreenProps = {
  onCameraHubUpload?: (mode: CameraHubMode) => unknown;
  onCameraHubPhoto?: (mode: CameraHubMode) => unknown;
  onCameraHubAnalysisUpload?: (card: AppCard) => unknown;
  onCameraHubItemCapturedFrame?: (
    photoUri: string,
    options: ItemCapturedFrameOptions,
  ) => boolean | FrameAnswer;
  /**
   * Asked when 开始分析 is pressed, before the photo is handed over; false keeps the photo
   * waiting on its confirm card.
   */
  onDirectPhotoPrivacyCheck?: (kind: DirectAnalysisKind) => Promise<boolean>;
  onCameraHubFaceCapturedFrame?: (photoUri: string) => FrameAnswer;
  onCameraHubBodyCapturedFrame?: (photoUri: string) => FrameAnswer;
  onCameraHubOotdCapturedFrame?: (photoUri: string) => FrameAnswer;
  onCameraHubMakeupCapturedFrame?: (photoUri: string) => FrameAnswer;
  onCameraHubSceneCapturedFrame?: (photoUri: string, requirement: string) => FrameAnswer;
  onCameraHubHairCapturedFrame?: (photoUri: string, requirement: string) => FrameAnswer;
  onPrepareInstantFeedback?: (
    mode: CameraHubMode,
    source: 'photo',
  ) => Promise<InstantFeedbackPreview | null | undefined>;
  onPasteProductLink?: () => void;
  onBack?: () => void;
  onItemSessionDismiss?: () => void;
  analysisSections?: AppCardSection[];
  onAnalysisCardPress?: (card: AppCard) => unknown;
  onBrandRecommendationStart?: (card: AppCard) => FrameAnswer;
  onBrandSelect?: (brand: Brand) => void;
  initialSelectedProduct?: AskYeltaSelectedProduct | null;
  initialReportFollowup?: ReportFollowup | null;
  instantFeedbackEnabled?: boolean;
  bottomPadding?: number;
  /**
   * The root's model-processing gate, asked before a product photo goes to recognition or
   * to the assistant: true when it may be sent (the root records the consent without a
   * question while the privacy policy is held, else reopens the privacy gate and answers
   * false). Without it no product photo is sent.
   */
  onRequireModelConsent?: () => Promise<boolean>;
  /**
   * Whether the privacy policy is consented; without it (false) a QR resolve sends no
   * position and the hub asks for the camera only when a press needs it.
   */
  privacyPolicyGranted?: boolean;
  /**
   * Which modes and cards the hub shows; the root gives its own policy, and without it the
   * hub follows this build's.
   */
  visibilityPolicy?: HubVisibility;
};
