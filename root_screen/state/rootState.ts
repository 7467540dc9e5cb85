/**
 * The root screen's state: one flat record of every value that, when it changes, causes
 * a new draw. The type is grouped by concern; the names stay flat.
 */
import type { LegalDocumentId } from '../../account/legal/legalDocuments';
import type { BrandRecommendationResponse } from '../../analysis/brandRecommendationClient';
import type { HairAnalysisResponse } from '../../analysis/hairClients';
import type { ItemAnalyzeResponse, ResolvedProductContext } from '../../analysis/itemClients';
import type { ItemFit } from '../../analysis/itemFit';
import type { MakeupReport } from '../../analysis/makeupClient';
import type { OotdAnalyzeResponse } from '../../analysis/ootdClient';
import type { ProductContext } from '../../analysis/productContext';
import type { SlotMatch } from '../../analysis/hybridMatchClient';
import type { SceneAnalyzeResponse, SceneRenderResponse } from '../../analysis/sceneClients';
import type { CropRequest } from '../../analysis_entry/screens/FixedAspectImageCropScreen';
import {
  createEmptyAccountProfile,
  type AccountProfile,
} from '../../backend/stores/accountProfileStore';
import type { PrivacyApiError } from '../../backend/clients/api';
import {
  emptyAppCardsPage,
  type AppCard,
  type AppCardsPage,
} from '../../backend/clients/appCardsClient';
import type { Brand } from '../../backend/clients/brandsClient';
import type { PrivacyConsent } from '../../backend/stores/consentCache';
import {
  FALLBACK_BEAUTY_DECISION_QUESTIONNAIRE,
  FALLBACK_INNER_QUESTIONNAIRE,
} from '../../backend/clients/fallbackQuestionnaires';
import { MOCK_ALL_ANALYSES_ENABLED } from '../../backend/flags';
import type { HairRenderEntry } from '../../backend/stores/hairRenderCache';
import type { ProductCartItem } from '../../backend/stores/productCart';
import type {
  BackgroundProfile,
  BackgroundProfileDraft,
  PublicProfilePortrait,
} from '../../backend/clients/profileCloudClient';
import type {
  BeautyDecisionProfile,
  InnerProfile,
  Questionnaire,
} from '../../backend/clients/questionnaireClients';
import type { RenderProfile } from '../../backend/clients/renderProfileClient';
import type { ReportCollection } from '../../backend/clients/reportsClient';
import type { StoredUser } from '../../backend/stores/session';
import type { CloudBodyProfile, StoredStyleProfile } from '../../backend/style/styleProfileTypes';
import type { TodayWeather } from '../../backend/clients/weather';
import type { ReportProduct } from '../../reports/products/reportProduct';
import { createEmptyBackgroundProfileDraft } from '../tables';
import {
  createEmptyBodyPhotoSlots,
  emptyMakeupLookRenderState,
  type BodyPhotoSlots,
  type FaceReportReturn,
  type FaceResult,
  type LoginReturnContext,
  type MakeupLookRenderState,
  type ProfileContextFlags,
  type ReportBrandOverlay,
  type SceneReferenceImage,
} from './flowRecords';
import type {
  AnalysisStep,
  BeautyDecisionView,
  BrandRecommendationMode,
  BrandView,
  EditAccountReturn,
  EntrySource,
  FlowOrigin,
  HairRenderRunStatus,
  ItemAnalyzeStage,
  ItemImageMode,
  ItemInputMode,
  LegalReturn,
  MySubScreen,
  NavTab,
  ProductReturnTarget,
  ProfileBuilderEntry,
  ProfileReportEntrySource,
  ReportTabId,
  RootReadingId,
  SceneStatus,
  SceneStep,
} from './valueSets';

type NavigationState = {
  fontsLoaded: boolean;
  nav: NavTab;
  mySubScreen: MySubScreen;
  brandView: BrandView;
  selectedBrand: Brand | null;
  tabBarHidden: boolean;
  /** The tab bar's downward offset: 0 shown, the tab bar's height plus the bottom inset away. */
  tabBarSlide: number;
  /** The bottom inset of the screen's safe area, which the tab bar's slide follows. */
  bottomInset: number;
};

type AnalysisFlowState = {
  readingCardId: RootReadingId | null;
  analysisStep: AnalysisStep;
  flowOrigin: FlowOrigin;
  entrySource: EntrySource;
  profileBuilderEntry: ProfileBuilderEntry;
  profileReportEntrySource: ProfileReportEntrySource;
  selectedAnalysisCard: AppCard | null;
  analysisFinished: boolean;
  analysisRunning: boolean;
  analysisError: string | null;
  /** The analysis photo: set and cleared as one. */
  imageUri: string | null;
  imageFileName: string | null;
  imageDataUrl: string | null;
  bodyPhotoSlots: BodyPhotoSlots;
  hairRequestText: string;
};

type ProfilesState = {
  styleProfile: StoredStyleProfile | null;
  styleProfileHistoryCount: number;
  faceResult: FaceResult | null;
  bodyProfile: CloudBodyProfile | null;
  innerProfile: InnerProfile | null;
  beautyDecisionProfile: BeautyDecisionProfile | null;
  backgroundProfile: BackgroundProfile | null;
  backgroundDraft: BackgroundProfileDraft;
  accountProfile: AccountProfile;
  renderProfile: RenderProfile | null;
  publicProfilePortrait: PublicProfilePortrait | null;
  profilePortraitError: string | null;
  profileContextFlags: ProfileContextFlags | null;
};

type SingleItemState = {
  /** The single-item values: replaced and cleared as one. */
  itemReport: ItemAnalyzeResponse | null;
  fitResult: ItemFit | null;
  resolvedProductContext: ResolvedProductContext | null;
  productContext: ProductContext | null;
  itemImageMode: ItemImageMode | null;
  itemInputMode: ItemInputMode;
  itemAnalyzeStage: ItemAnalyzeStage;
  /** Handed to the camera hub; on only in the prototype mode. */
  instantFeedbackEnabled: boolean;
};

type LookReportsState = {
  ootdResult: OotdAnalyzeResponse | null;
  hairReport: HairAnalysisResponse | null;
  hairSourceImage: string | null;
  renderedHairImages: Record<string, HairRenderEntry>;
  hairRenderFailed: boolean;
  hairRenderStatus: HairRenderRunStatus;
  hairRenderRetrying: boolean;
  selectedHairTab: ReportTabId;
  selectedHairOptionId: string | null;
  makeupReport: MakeupReport | null;
  makeupOriginImage: string | null;
  makeupLookRenderState: MakeupLookRenderState;
  selectedMakeupLookId: string | null;
  selectedMakeupTabId: ReportTabId;
  makeupReplayMode: boolean;
  faceReportReturn: FaceReportReturn | null;
  faceReportSlideIndex: number;
};

type BrandRecommendationState = {
  brandRecommendationReport: BrandRecommendationResponse | null;
  brandRecommendationLoading: boolean;
  brandRecommendationMode: BrandRecommendationMode;
  brandRecommendationSlideIndex: number;
  /** Written with the report, never read. */
  brandRecommendationDetail: unknown;
};

type SceneState = {
  currentStep: SceneStep | null;
  sceneReturnNav: NavTab;
  sceneText: string;
  sceneReferenceImage: SceneReferenceImage | null;
  sceneResult: SceneAnalyzeResponse | null;
  sceneStatus: SceneStatus;
  sceneAnalyzing: boolean;
  sceneAnalysisFinished: boolean;
  sceneLookRenders: Record<number, SceneRenderResponse>;
  sceneReferenceByLook: Record<number, SceneReferenceImage>;
  reportKey: string | null;
  renderingLookIndex: number | null;
  sceneRenderError: string | null;
  selectedLookIndex: number;
  selectedSceneTab: ReportTabId;
  slotMatchesByLookId: Record<string, SlotMatch[]>;
  todayWeather: TodayWeather | null;
};

type QuestionnairesState = {
  innerQuestionnaireOpen: boolean;
  innerReportOpen: boolean;
  innerQuestionnaire: Questionnaire;
  innerQuestionnaireLoading: boolean;
  innerSaving: boolean;
  innerError: string | null;
  beautyDecisionOpen: boolean;
  beautyDecisionView: BeautyDecisionView;
  beautyDecisionQuestionnaire: Questionnaire;
  beautyDecisionQuestionnaireLoading: boolean;
  beautyDecisionSaving: boolean;
  beautyDecisionError: string | null;
};

type SignInState = {
  authLoading: boolean;
  /** Set and cleared together with `authToken`. */
  currentUser: StoredUser | null;
  authToken: string | null;
  loginReturn: LoginReturnContext | null;
  phone: string;
  code: string;
  agreed: boolean;
  loginLoading: boolean;
  loginMessage: string | null;
  cooldown: number;
  editAccountReturn: EditAccountReturn;
  accountSaving: boolean;
  avatarUploading: boolean;
  accountSaveMessage: string | null;
};

type PrivacyState = {
  privacyConsents: PrivacyConsent[] | null;
  consentsLoading: boolean;
  privacyBusy: boolean;
  privacyDeclined: boolean;
  sensitiveSheetVisible: boolean;
  privacyError: PrivacyApiError | null;
  documentId: LegalDocumentId;
  legalReturn: LegalReturn;
};

type OverlaysState = {
  /** Set together with `returnTarget`; the product overlay is drawn while it is set. */
  product: ReportProduct | null;
  returnTarget: ProductReturnTarget;
  reportBrandOverlay: ReportBrandOverlay | null;
  brandCatalog: Brand[];
};

type SavedReportsState = {
  reportCollections: ReportCollection[];
  collectionsLoading: boolean;
  collectionsError: string | null;
  removingCollectionId: string | null;
  openCollectionId: string | null;
  galleryIndex: number;
  replaySlideIndex: number;
  replayLookIndex: number;
  replaySceneTab: ReportTabId;
};

type CartCardsSettingsState = {
  cartItems: ProductCartItem[];
  cartLoading: boolean;
  cartError: string | null;
  todayCardsPage: AppCardsPage;
  analysisCardsPage: AppCardsPage;
  pushEnabled: boolean;
  pushPreferenceLoaded: boolean;
  pushBusy: boolean;
  emailRemindersEnabled: boolean;
  /** The crop screen is drawn while it is set. */
  cropRequest: CropRequest | null;
};

export type RootState = NavigationState &
  AnalysisFlowState &
  ProfilesState &
  SingleItemState &
  LookReportsState &
  BrandRecommendationState &
  SceneState &
  QuestionnairesState &
  SignInState &
  PrivacyState &
  OverlaysState &
  SavedReportsState &
  CartCardsSettingsState;

/** Every value at its start; each call gives fresh records and lists. */
export function createInitialRootState(): RootState {
  return {
    fontsLoaded: false,
    nav: 'my',
    mySubScreen: 'profile',
    brandView: 'discovery',
    selectedBrand: null,
    tabBarHidden: false,
    tabBarSlide: 0,
    bottomInset: 0,

    readingCardId: null,
    analysisStep: 'confirm',
    flowOrigin: 'today',
    entrySource: 'analysis',
    profileBuilderEntry: 'unknown',
    profileReportEntrySource: 'analysis',
    selectedAnalysisCard: null,
    analysisFinished: false,
    analysisRunning: false,
    analysisError: null,
    imageUri: null,
    imageFileName: null,
    imageDataUrl: null,
    bodyPhotoSlots: createEmptyBodyPhotoSlots(),
    hairRequestText: '',

    styleProfile: null,
    styleProfileHistoryCount: 0,
    faceResult: null,
    bodyProfile: null,
    innerProfile: null,
    beautyDecisionProfile: null,
    backgroundProfile: null,
    backgroundDraft: createEmptyBackgroundProfileDraft(),
    accountProfile: createEmptyAccountProfile(),
    renderProfile: null,
    publicProfilePortrait: null,
    profilePortraitError: null,
    profileContextFlags: null,

    itemReport: null,
    fitResult: null,
    resolvedProductContext: null,
    productContext: null,
    itemImageMode: null,
    itemInputMode: 'upload',
    itemAnalyzeStage: 'idle',
    instantFeedbackEnabled: MOCK_ALL_ANALYSES_ENABLED,

    ootdResult: null,
    hairReport: null,
    hairSourceImage: null,
    renderedHairImages: {},
    hairRenderFailed: false,
    hairRenderStatus: 'idle',
    hairRenderRetrying: false,
    selectedHairTab: 'beauty',
    selectedHairOptionId: null,
    makeupReport: null,
    makeupOriginImage: null,
    makeupLookRenderState: emptyMakeupLookRenderState(),
    selectedMakeupLookId: null,
    selectedMakeupTabId: 'beauty',
    makeupReplayMode: false,
    faceReportReturn: null,
    faceReportSlideIndex: 0,

    brandRecommendationReport: null,
    brandRecommendationLoading: false,
    brandRecommendationMode: 'live',
    brandRecommendationSlideIndex: 0,
    brandRecommendationDetail: null,

    currentStep: null,
    sceneReturnNav: 'today',
    sceneText: '',
    sceneReferenceImage: null,
    sceneResult: null,
    sceneStatus: 'idle',
    sceneAnalyzing: false,
    sceneAnalysisFinished: false,
    sceneLookRenders: {},
    sceneReferenceByLook: {},
    reportKey: null,
    renderingLookIndex: null,
    sceneRenderError: null,
    selectedLookIndex: 0,
    selectedSceneTab: 'outfit',
    slotMatchesByLookId: {},
    todayWeather: null,

    innerQuestionnaireOpen: false,
    innerReportOpen: false,
    innerQuestionnaire: FALLBACK_INNER_QUESTIONNAIRE,
    innerQuestionnaireLoading: false,
    innerSaving: false,
    innerError: null,
    beautyDecisionOpen: false,
    beautyDecisionView: 'questionnaire',
    beautyDecisionQuestionnaire: FALLBACK_BEAUTY_DECISION_QUESTIONNAIRE,
    beautyDecisionQuestionnaireLoading: false,
    beautyDecisionSaving: false,
    beautyDecisionError: null,

    authLoading: true,
    currentUser: null,
    authToken: null,
    loginReturn: null,
    phone: '',
    code: '',
    agreed: false,
    loginLoading: false,
    loginMessage: null,
    cooldown: 0,
    editAccountReturn: 'profile',
    accountSaving: false,
    avatarUploading: false,
    accountSaveMessage: null,

    privacyConsents: null,
    consentsLoading: true,
    privacyBusy: false,
    privacyDeclined: false,
    sensitiveSheetVisible: false,
    privacyError: null,
    documentId: 'user-agreement',
    legalReturn: 'aboutVona',

    product: null,
    returnTarget: 'analysis',
    reportBrandOverlay: null,
    brandCatalog: [],

    reportCollections: [],
    collectionsLoading: false,
    collectionsError: null,
    removingCollectionId: null,
    openCollectionId: null,
    galleryIndex: 0,
    replaySlideIndex: 0,
    replayLookIndex: 0,
    replaySceneTab: 'outfit',

    cartItems: [],
    cartLoading: false,
    cartError: null,
    todayCardsPage: emptyAppCardsPage('today'),
    analysisCardsPage: emptyAppCardsPage('analysis'),
    pushEnabled: false,
    pushPreferenceLoaded: false,
    pushBusy: false,
    emailRemindersEnabled: false,
    cropRequest: null,
  };
}
