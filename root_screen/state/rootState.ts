/**
 * The root screen's state: one flat record of every value that, when it changes, causes
 * a new draw. The type is grouped by concern; the names stay flat.
 */
import type { LegalDocumentId } from '../../account/legal/legalDocuments';
import type { LoginField } from '../../account/loginRules';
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
  /** The field the backend refused with the failure `loginMessage` tells; set with it. */
  loginRefusedField: LoginField | null;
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

/**
 * Whose a root value is; a change of person follows it (see `DROPPED_AT`):
 * - "user": the signed-in user's (or the guest's): results, photos, profiles, account data,
 *   consents, saved reports, the cart and the login form, and every place within one of
 *   their results (a slide, a tab, a look, the saved report or the product shown over it);
 * - "phone": the phone's and this run's: device settings (the push preference), what the
 *   app loaded for everyone, the screen itself and the start-up's own progress;
 * - "page": the open page's: navigation, the positions of the flow open and where a page
 *   returns to;
 * - "moment": the moment's: busy flags and messages of work under way.
 */
export type RootOwner = 'user' | 'phone' | 'page' | 'moment';

/**
 * A part of the root that is dropped or kept as one, whatever its values' owners: the
 * user's profiles, the login form, or the result of one reading that a new run of another
 * reading clears.
 */
export type RootValuePart =
  | 'profile'
  | 'loginForm'
  | 'itemReport'
  | 'itemProduct'
  | 'hairReport'
  | 'ootdReport'
  | 'brandRecommendation';

/** A root value as declared: its owner, the part it belongs to if any, its start value. */
type RootValue<T> = { readonly owner: RootOwner; readonly part?: RootValuePart; readonly value: T };

function owned(owner: RootOwner) {
  return <T>(value: T, part?: RootValuePart): RootValue<T> =>
    part === undefined ? { owner, value } : { owner, part, value };
}

const user = owned('user');
const phone = owned('phone');
const page = owned('page');
const moment = owned('moment');

/** Every value of `RootState`, each with its owner: a value without one does not compile. */
type RootValueTable = { [K in keyof RootState]: RootValue<RootState[K]> };

/** The root's values with their owners and start values; each call gives fresh records and lists. */
function declareRootValues(): RootValueTable {
  return {
    fontsLoaded: phone(false),
    nav: page('my'),
    mySubScreen: page('profile'),
    brandView: page('discovery'),
    selectedBrand: page(null),
    tabBarHidden: page(false),
    // The screen's: its effect sets it from the page shown.
    tabBarSlide: phone(0),
    bottomInset: phone(0),

    readingCardId: page(null),
    analysisStep: page('confirm'),
    flowOrigin: page('today'),
    entrySource: page('analysis'),
    profileBuilderEntry: page('unknown'),
    profileReportEntrySource: page('analysis'),
    selectedAnalysisCard: page(null),
    analysisFinished: moment(false),
    analysisRunning: moment(false),
    analysisError: moment(null),
    imageUri: user(null),
    imageFileName: user(null),
    imageDataUrl: user(null),
    bodyPhotoSlots: user(createEmptyBodyPhotoSlots(), 'profile'),
    hairRequestText: user(''),

    styleProfile: user(null, 'profile'),
    styleProfileHistoryCount: user(0, 'profile'),
    faceResult: user(null, 'profile'),
    bodyProfile: user(null, 'profile'),
    innerProfile: user(null, 'profile'),
    beautyDecisionProfile: user(null),
    backgroundProfile: user(null, 'profile'),
    backgroundDraft: user(createEmptyBackgroundProfileDraft(), 'profile'),
    accountProfile: user(createEmptyAccountProfile()),
    renderProfile: user(null, 'profile'),
    publicProfilePortrait: user(null, 'profile'),
    profilePortraitError: user(null, 'profile'),
    profileContextFlags: user(null, 'profile'),

    itemReport: user(null, 'itemReport'),
    fitResult: user(null, 'itemReport'),
    resolvedProductContext: user(null, 'itemProduct'),
    productContext: user(null, 'itemProduct'),
    itemImageMode: user(null),
    itemInputMode: page('upload'),
    itemAnalyzeStage: moment('idle'),
    instantFeedbackEnabled: phone(MOCK_ALL_ANALYSES_ENABLED),

    ootdResult: user(null, 'ootdReport'),
    hairReport: user(null, 'hairReport'),
    hairSourceImage: user(null, 'hairReport'),
    renderedHairImages: user({}, 'hairReport'),
    hairRenderFailed: moment(false),
    hairRenderStatus: moment('idle'),
    hairRenderRetrying: moment(false),
    selectedHairTab: user('beauty'),
    selectedHairOptionId: user(null),
    makeupReport: user(null),
    makeupOriginImage: user(null),
    makeupLookRenderState: user(emptyMakeupLookRenderState()),
    selectedMakeupLookId: user(null),
    selectedMakeupTabId: user('beauty'),
    makeupReplayMode: user(false),
    faceReportReturn: user(null),
    faceReportSlideIndex: user(0),

    brandRecommendationReport: user(null, 'brandRecommendation'),
    brandRecommendationLoading: moment(false, 'brandRecommendation'),
    brandRecommendationMode: user('live'),
    brandRecommendationSlideIndex: user(0),
    brandRecommendationDetail: user(null, 'brandRecommendation'),

    currentStep: page(null),
    sceneReturnNav: page('today'),
    sceneText: user(''),
    sceneReferenceImage: user(null),
    sceneResult: user(null),
    sceneStatus: moment('idle'),
    sceneAnalyzing: moment(false),
    sceneAnalysisFinished: moment(false),
    sceneLookRenders: user({}),
    sceneReferenceByLook: user({}),
    reportKey: user(null),
    renderingLookIndex: moment(null),
    sceneRenderError: moment(null),
    selectedLookIndex: user(0),
    selectedSceneTab: user('outfit'),
    slotMatchesByLookId: user({}),
    // Read where the user's consent allowed it.
    todayWeather: user(null),

    innerQuestionnaireOpen: page(false),
    innerReportOpen: page(false),
    innerQuestionnaire: phone(FALLBACK_INNER_QUESTIONNAIRE),
    innerQuestionnaireLoading: moment(false),
    innerSaving: moment(false),
    innerError: moment(null),
    beautyDecisionOpen: page(false),
    beautyDecisionView: page('questionnaire'),
    beautyDecisionQuestionnaire: phone(FALLBACK_BEAUTY_DECISION_QUESTIONNAIRE),
    beautyDecisionQuestionnaireLoading: moment(false),
    beautyDecisionSaving: moment(false),
    beautyDecisionError: moment(null),

    // The restore of the stored sign-in at start.
    authLoading: phone(true),
    currentUser: user(null),
    authToken: user(null),
    loginReturn: page(null),
    phone: user('', 'loginForm'),
    code: user('', 'loginForm'),
    agreed: user(false, 'loginForm'),
    loginLoading: moment(false, 'loginForm'),
    loginMessage: moment(null, 'loginForm'),
    loginRefusedField: moment(null, 'loginForm'),
    cooldown: user(0, 'loginForm'),
    editAccountReturn: page('profile'),
    accountSaving: moment(false),
    avatarUploading: moment(false),
    accountSaveMessage: moment(null),

    privacyConsents: user(null),
    // The first load of the consents in this run.
    consentsLoading: phone(true),
    privacyBusy: moment(false),
    // The privacy gate closed for this run.
    privacyDeclined: phone(false),
    sensitiveSheetVisible: moment(false),
    privacyError: moment(null),
    documentId: page('user-agreement'),
    legalReturn: page('aboutVona'),

    product: user(null),
    returnTarget: user('analysis'),
    reportBrandOverlay: user(null),
    brandCatalog: phone([]),

    reportCollections: user([]),
    collectionsLoading: moment(false),
    collectionsError: moment(null),
    removingCollectionId: moment(null),
    openCollectionId: user(null),
    galleryIndex: user(0),
    replaySlideIndex: user(0),
    replayLookIndex: user(0),
    replaySceneTab: user('outfit'),

    cartItems: user([]),
    cartLoading: moment(false),
    cartError: moment(null),
    todayCardsPage: phone(emptyAppCardsPage('today')),
    analysisCardsPage: phone(emptyAppCardsPage('analysis')),
    pushEnabled: phone(false),
    pushPreferenceLoaded: phone(false),
    // The phone's push switch being written.
    pushBusy: phone(false),
    emailRemindersEnabled: user(false),
    cropRequest: user(null),
  };
}

/**
 * What each change of person drops, by owner. A sign-in drops the user's and the moment's
 * values: the one who signs in is the one who typed at the login page, and returns to the
 * page the sign-in gate was asked on. A sign-out is where one person hands the phone to the
 * next: the page's values go too, and only the phone's stay.
 */
export const DROPPED_AT: Readonly<Record<'signIn' | 'signOut', readonly RootOwner[]>> = {
  signIn: ['user', 'moment'],
  signOut: ['user', 'moment', 'page'],
};

type RootKey = keyof RootState;

/**
 * The name, owner and part of every root value, in the order of the declaration.
 * @public kept for its behaviour tests
 */
export const ROOT_VALUE_OWNERS: readonly {
  key: RootKey;
  owner: RootOwner;
  part?: RootValuePart;
}[] = Object.entries(declareRootValues()).map(([key, { owner, part }]) => ({
  key: key as RootKey,
  owner,
  ...(part === undefined ? {} : { part }),
}));

/** Every value at its start; each call gives fresh records and lists. */
export function createInitialRootState(): RootState {
  const table = declareRootValues();
  const state: Partial<Record<RootKey, unknown>> = {};
  for (const key of Object.keys(table) as RootKey[]) state[key] = table[key].value;
  return state as RootState;
}

/** The start values (fresh records and lists) of the root values `pick` chooses by owner and part. */
export function startValuesOf(
  pick: (value: { key: RootKey; owner: RootOwner; part?: RootValuePart }) => boolean,
): Partial<RootState> {
  const initial = createInitialRootState();
  const patch: Partial<Record<RootKey, unknown>> = {};
  for (const value of ROOT_VALUE_OWNERS) {
    if (pick(value)) patch[value.key] = initial[value.key];
  }
  return patch as Partial<RootState>;
}

/** The start values of the given parts. */
export function startValuesOfParts(parts: readonly RootValuePart[]): Partial<RootState> {
  return startValuesOf((value) => value.part !== undefined && parts.includes(value.part));
}
