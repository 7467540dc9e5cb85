/**
 * The root's callbacks bound to its context: every flow a layer can start. This module
 * comes with the deferred chunk (root_screen/draw/deferredViews.ts); the root hands it out
 * through flows/bindings.ts.
 */
import type { LegalDocumentId } from '../../account/legal';
import type { BackgroundTextField } from '../../backend/clients/profileCloudClient';
import type { CropAspect } from '../../analysis_entry/photo/cropMath';
import type { AccountProfile } from '../../backend/stores/accountProfileStore';
import type { AppCard } from '../../backend/clients/appCardsClient';
import type { ReadingCardId } from '../../analysis_entry/cards/appCards';
import type { ProductCartItem } from '../../backend/stores/productCart';
import type { ProductSlideRecord } from '../../reports/deck/slides';
import type { Brand, BrandPageProduct } from '../../backend/clients/brandsClient';
import type { BrandAskRecExtras } from '../../brand_pages/assistant/brandAssistantRules';
import type { PrivacyConsent } from '../../backend/stores/consentCache';
import type { ReportProduct } from '../../reports/products/reportProduct';
import type { ProfilePortraitCardId } from '../../style_profile/archive/profilePortrait';
import type {
  InnerProfile,
  QuestionnaireAnswers,
} from '../../backend/clients/questionnaireClients';
import type {
  FlowOrigin,
  ItemImageMode,
  LegalReturn,
  MySubScreen,
  NavTab,
  ProfileBuilderEntry,
  ProductReturnTarget,
  ReportTabId,
} from '../state/valueSets';
import type {
  CameraHubHandle,
  CameraHubMode,
  DirectAnalysisKind,
  InstantFeedbackPreview,
  ItemCapturedFrameOptions,
} from '../../camera_hub/types';
import { loadAppCards } from './appCards';
import {
  openCameraHubBodyAnalysisWithCapturedFrame,
  checkPrivacyBeforeHubPhoto,
  openCameraHubFaceAnalysisWithCapturedFrame,
  prepareMockInstantFeedback,
  runCameraHubItemAnalysisInPlace,
} from './cameraHubAnalyses';
import { navigateToLogin, requestLoginCode, signOut, submitLoginCode } from './auth';
import {
  acceptPrivacyPolicy,
  answerSensitiveImageConsent,
  closeLegalDocument,
  confirmConsentRecovery,
  declinePrivacyPolicy,
  dismissConsentRecovery,
  holdChangedConsents,
  openCancellationStatus,
  openConsentDocument,
  openLegalDocument,
  requireModelConsentAfterGate,
  requireSensitiveImageConsent,
} from './consents';
import {
  backFromAnalysisUpload,
  cancelAnalysisProcessing,
  clearBrandRecommendation,
  pickAnalysisImageOnly,
  renewProcessingRetry,
  showAnalysisReportStep,
  startAnalysisFromDetail,
  startAnalysisFromUpload,
} from './analysisSteps';
import {
  beginReadingCardEntry,
  handleAnalysisCardPress,
  openUnderFailureAlert,
} from './cardDispatch';
import {
  closeBeautyDecisionFlow,
  leaveAnalysisFlow,
  retakeBeautyDecision,
  returnToFaceReport,
} from './leaveFlow';
import { leaveProfileReportSurface, leaveReportSurface } from './back';
import {
  closeReportBrandOverlay,
  confirmRemoveCollection,
  openReportBrandOverlay,
  loadProductCart,
  removeCartItem,
  type ReportBrandSource,
} from './collections';
import {
  leaveBrandDetail,
  openBrandTabProduct,
  selectDiscoveryBrand,
  setTabBarHidden,
} from './brandTab';
import { openFaceProfileBuilder } from './faceBuilder';
import { pickBodySlot, type BodySlotIndex } from './photoPick';
import { backFromAnalysisEntry } from '../state/patches/leaveFlows';
import type { RootCtx } from './context';
import { bindSceneCallbacks } from './sceneCallbacks';
import {
  collectHairReport,
  collectMakeupReport,
  retryHairRender,
  shareHairReport,
  shareMakeupReport,
} from './hairMakeup';
import {
  backFromMyPage,
  openAccountFromProfileHome,
  openFaceAnalysisFromBodyArchive,
  openMyPage,
} from './myPages';
import { readImageSize, requestFixedAspectCrop, type CropAsset, type CropOptions } from './crop';
import {
  closeProductDetail,
  mergeOpenProduct,
  openProductDetail,
  openReplayedProductSlide,
  setItemImageMode,
} from './productOverlay';
import { setPushNotificationsEnabled } from './push';
import {
  leaveInnerFlow,
  openBeautyDecisionQuestionnaire,
  openInnerQuestionnaire,
  reportInnerResultViewed,
  submitBeautyDecisionAnswers,
  submitInnerAnswers,
  type OpenBeautyDecisionOptions,
  type OpenInnerQuestionnaireOptions,
} from './questionnaires';
import { openProfilePortraitCard } from './styleArchive';
import { saveAccountProfile, uploadAvatar } from './accountPage';
import { pressTab } from './tabBar';
import { leaveOotdReport } from './ootdReport';
import {
  dismissCameraHubItemSession,
  handleCameraHubAnalysisUpload,
  handleCameraHubPhoto,
  handleCameraHubUpload,
  refuseCameraHubFrame,
} from './cameraHub';
import { attachCameraHub } from './keptCameraHub';

/**
 * Builds closures over a single ctx. The binding in flows/bindings.ts keeps the first result with
 * `??=`, so this runs once per binding, when the deferred chunk arrives. A state value read here
 * at bind time would therefore be stale by a later press; entries that need one read it inside
 * their own body. The keys are a contract too: the proxy there finds a flow by its name, and a
 * name without an entry would end as a call on undefined.
 */
export function bindRootCallbacks(ctx: RootCtx) {
  // The failure alerts' retry starts a fresh run over the state of the moment of the retry.
  renewProcessingRetry(ctx);
  // Arrow bodies hand back what their flow answers, and that matters: flows/bindings.ts keeps a
  // press busy until an answered promise settles. An async flow wrapped in braces without a
  // `return` would look finished at once, and its control would stop showing that it is busy. The
  // scene callbacks are spread first, so an entry below with the same name would replace one of
  // them. `readImageSize` and `refuseCameraHubFrame` are listed bare because no ctx is bound into
  // them.
  return {
    ...bindSceneCallbacks(ctx),
    openProductDetail: (product: ReportProduct, returnTarget: ProductReturnTarget) =>
      openProductDetail(ctx, product, returnTarget),
    // Entries without parameters drop whatever they are called with, so one can be given directly
    // as a press handler and the event object does not reach the flow as an argument.
    closeProductDetail: () => closeProductDetail(ctx),
    mergeOpenProduct: (patch: Partial<ReportProduct>) => mergeOpenProduct(ctx, patch),
    openReplayedProductSlide: (slide: ProductSlideRecord) => openReplayedProductSlide(ctx, slide),
    setItemImageMode: (mode: ItemImageMode | null) => setItemImageMode(ctx, mode),
    readImageSize,
    requestFixedAspectCrop: (asset: CropAsset, aspect: CropAspect, options?: CropOptions) =>
      requestFixedAspectCrop(ctx, asset, aspect, options),
    loadAppCards: () => loadAppCards(ctx),
    // `fromCameraHub` is fixed to true here, so a caller cannot choose it. A card pressed from
    // another place needs its own entry, not this one.
    handleAnalysisCardPress: (card: AppCard) =>
      handleAnalysisCardPress(ctx, card, { fromCameraHub: true }),
    beginReadingCardEntry: (readingId: ReadingCardId, returnTarget?: FlowOrigin) =>
      beginReadingCardEntry(ctx, readingId, returnTarget),
    returnToFaceReport: () => returnToFaceReport(ctx),
    // The patch function is passed uncalled: `ctx.set` runs it over the state of the moment.
    // Calling it here would need a state to give it.
    backFromAnalysisEntry: () => ctx.set(backFromAnalysisEntry),
    startAnalysisFromDetail: () => startAnalysisFromDetail(ctx),
    pickAnalysisImageOnly: () => pickAnalysisImageOnly(ctx),
    pickBodySlot: (slot: BodySlotIndex) => pickBodySlot(ctx, slot),
    startAnalysisFromUpload: () => startAnalysisFromUpload(ctx),
    backFromAnalysisUpload: () => backFromAnalysisUpload(ctx),
    cancelAnalysisProcessing: () => cancelAnalysisProcessing(ctx),
    showAnalysisReportStep: () => showAnalysisReportStep(ctx),
    // The selections of the hair and makeup reports are root state, not screen state, so they
    // outlive a redraw or unmount of the report. The ids are stored as given, with no check that
    // such an option or tab exists.
    setSelectedHairOption: (optionId: string) => ctx.set({ selectedHairOptionId: optionId }),
    setSelectedHairTab: (tabId: ReportTabId) => ctx.set({ selectedHairTab: tabId }),
    setSelectedMakeupLook: (lookId: string) => ctx.set({ selectedMakeupLookId: lookId }),
    setSelectedMakeupTab: (tabId: ReportTabId) => ctx.set({ selectedMakeupTabId: tabId }),
    retryHairRender: () => retryHairRender(ctx),
    collectHairReport: () => collectHairReport(ctx),
    shareHairReport: () => shareHairReport(ctx),
    collectMakeupReport: () => collectMakeupReport(ctx),
    shareMakeupReport: () => shareMakeupReport(ctx),
    pressTab: (tab: NavTab) => pressTab(ctx, tab),
    // Sets the tab directly and does not go through `pressTab`, so whatever that flow does around
    // a tab change is not part of leaving the hub.
    leaveCameraHub: () => ctx.set({ nav: 'my' }),
    openMyPage: (page: MySubScreen) => openMyPage(ctx, page),
    backFromMyPage: () => backFromMyPage(ctx),
    // The opening is wrapped in a function so that `openUnderFailureAlert` starts it itself.
    // Calling the flow first and passing its result would start it outside that wrapper. The
    // string names the place the opening came from, and the body report entry below passes a
    // different one.
    openFaceAnalysisFromBodyArchive: () =>
      openUnderFailureAlert('body_archive', () => openFaceAnalysisFromBodyArchive(ctx)),
    openAccountFromProfileHome: () => openAccountFromProfileHome(ctx),
    setPushNotificationsEnabled: (enabled: boolean) => setPushNotificationsEnabled(ctx, enabled),
    // The updater form with a spread changes one field and keeps the others. Setting `{
    // backgroundDraft: { [field]: value } }` instead would wipe the rest of the draft, and
    // building the object from an earlier copy could undo an edit made to another field in
    // between.
    setBackgroundDraftText: (field: BackgroundTextField, value: string) =>
      ctx.set((state) => ({ backgroundDraft: { ...state.backgroundDraft, [field]: value } })),
    // Replaces only the birthday inside the profile held in state; the new value is not sent
    // anywhere by this entry. `saveAccountProfile` is the separate step for that and gets no
    // profile argument, just ctx.
    setAccountBirthday: (birthday: string) =>
      ctx.set((state) => ({ accountProfile: { ...state.accountProfile, birthday } })),
    setEmailReminders: (enabled: boolean) => ctx.set({ emailRemindersEnabled: enabled }),
    // Phone, code and agreement go into root state one by one. `requestLoginCode` and
    // `submitLoginCode` take nothing but ctx, so a typed value has to be set here before either of
    // them is called.
    setLoginPhone: (phone: string) => ctx.set({ phone }),
    setLoginCode: (code: string) => ctx.set({ code }),
    setLoginAgreed: (agreed: boolean) => ctx.set({ agreed }),
    requestLoginCode: () => requestLoginCode(ctx),
    submitLoginCode: () => submitLoginCode(ctx),
    navigateToLogin: (source: string) => navigateToLogin(ctx, source),
    signOut: () => signOut(ctx),
    saveAccountProfile: () => saveAccountProfile(ctx),
    uploadAvatar: () => uploadAvatar(ctx),
    acceptPrivacyPolicy: () => acceptPrivacyPolicy(ctx),
    declinePrivacyPolicy: () => declinePrivacyPolicy(ctx),
    answerSensitiveImageConsent: (accepted: boolean) => answerSensitiveImageConsent(ctx, accepted),
    // The consent gates screens ask before they send a photo themselves: product photos
    // under the model consent (the hub's photo waits on screen for the gate's answer),
    // photos of the user under the image consents.
    requireModelConsent: () => requireModelConsentAfterGate(ctx),
    requireSensitiveImageConsent: () => requireSensitiveImageConsent(ctx),
    confirmConsentRecovery: () => confirmConsentRecovery(ctx),
    dismissConsentRecovery: () => dismissConsentRecovery(ctx),
    openCancellationStatus: () => openCancellationStatus(ctx),
    openConsentDocument: (id: LegalDocumentId, legalReturn: LegalReturn) =>
      openConsentDocument(ctx, id, legalReturn),
    openLegalDocument: (id: LegalDocumentId, legalReturn: LegalReturn) =>
      openLegalDocument(ctx, id, legalReturn),
    closeLegalDocument: () => closeLegalDocument(ctx),
    openProfilePortraitCard: (id: ProfilePortraitCardId) => openProfilePortraitCard(ctx, id),
    // Swaps the whole profile, unlike `setAccountBirthday`. The caller must pass a complete one,
    // because fields it leaves out are not carried over from the old profile.
    replaceAccountProfile: (profile: AccountProfile) => ctx.set({ accountProfile: profile }),
    leaveOotdReport: () => leaveOotdReport(ctx),
    backFromItemReport: () => leaveReportSurface(ctx),
    // Same flow as `openProductDetail`, with the return target fixed to 'today' so that the caller
    // needs to know only the product.
    openTodayProduct: (product: ReportProduct) => openProductDetail(ctx, product, 'today'),
    backFromProfileReport: () => leaveProfileReportSurface(ctx),
    setFaceReportSlideIndex: (index: number) => ctx.set({ faceReportSlideIndex: index }),
    // `ctx.get().flowOrigin` is read inside the inner function, so the return target is the origin
    // at the time the builder opens. Read outside the callback, it would be frozen at whatever it
    // was when the chunk arrived.
    openFaceAnalysisFromBodyReport: () =>
      openUnderFailureAlert('body_report', () =>
        openFaceProfileBuilder(ctx, 'analysis', {
          actionTarget: 'FaceProfile',
          returnTarget: ctx.get().flowOrigin,
        }),
      ),
    // `brandKey` is typed unknown because the link comes from report content, so its shape has to
    // be checked further in before it is used as a key. The slide and the source travel along as
    // the place the overlay was opened from.
    openReportBrandOverlay: (
      link: { brandKey?: unknown },
      slide: number,
      from: ReportBrandSource,
    ) => openReportBrandOverlay(ctx, link, slide, from),
    closeReportBrandOverlay: () => closeReportBrandOverlay(ctx),
    removeCartItem: (item: ProductCartItem) => removeCartItem(ctx, item),
    loadProductCart: () => loadProductCart(ctx),
    confirmRemoveCollection: (item: { id: string; title: string }) =>
      confirmRemoveCollection(ctx, item),
    focusGalleryItem: (index: number) => ctx.set({ galleryIndex: index }),
    // The id and the slide go in one patch so that no draw sees the new report with the previous
    // one's position. After leaving one report on slide 4, opening another starts at slide 0, not
    // at 4. A null id means that no saved report is open.
    openSavedReport: (id: string) => ctx.set({ openCollectionId: id, replaySlideIndex: 0 }),
    closeSavedReport: () => ctx.set({ openCollectionId: null }),
    // Replay positions are stored as given, without clamping, so the caller must keep them inside
    // the report it is showing.
    setReplaySlideIndex: (index: number) => ctx.set({ replaySlideIndex: index }),
    setReplayLookIndex: (index: number) => ctx.set({ replayLookIndex: index }),
    setReplaySceneTab: (tabId: ReportTabId) => ctx.set({ replaySceneTab: tabId }),
    /** Whether this root's visibility policy keeps a saved report of the type closed. */
    shouldBlockReplay: (reportType: string | null) => ctx.policy.shouldBlockReplay(reportType),
    setHairRequestText: (text: string) => ctx.set({ hairRequestText: text }),
    // Text and step change together: the upload step is not drawn with the old request text.
    // `setHairRequestText` is the variant for typing, which stays on the current step.
    submitHairRequest: (text: string) => ctx.set({ hairRequestText: text, analysisStep: 'upload' }),
    setBrandRecommendationSlideIndex: (index: number) =>
      ctx.set({ brandRecommendationSlideIndex: index }),
    // Runs in braces and answers undefined, so its press counts as ended as soon as both calls
    // return. If the first call throws, the report is left uncleared.
    leaveBrandRecommendationReport: () => {
      // Off the report step first: a cleared report on it would read as a missing one.
      leaveAnalysisFlow(ctx);
      clearBrandRecommendation(ctx);
    },
    holdChangedConsents: (list: PrivacyConsent[], askedFor: string | null) =>
      holdChangedConsents(ctx, list, askedFor),
    leaveProfileReport: () => leaveInnerFlow(ctx),
    submitInnerAnswers: (answers: QuestionnaireAnswers) => submitInnerAnswers(ctx, answers),
    // Takes no ctx, so its outcome can depend only on the profile passed in, not on what the root
    // currently shows.
    reportInnerResultViewed: (profile: InnerProfile) => reportInnerResultViewed(profile),
    openInnerQuestionnaire: (entry: ProfileBuilderEntry, options?: OpenInnerQuestionnaireOptions) =>
      openInnerQuestionnaire(ctx, entry, options),
    openBeautyDecisionQuestionnaire: (options?: OpenBeautyDecisionOptions) =>
      openBeautyDecisionQuestionnaire(ctx, options),
    submitBeautyDecisionAnswers: (answers: QuestionnaireAnswers) =>
      submitBeautyDecisionAnswers(ctx, answers),
    closeBeautyDecisionFlow: () => closeBeautyDecisionFlow(ctx),
    retakeBeautyDecision: () => retakeBeautyDecision(ctx),
    // The camera hub's in-place analyses, named as the hub's inputs.
    onCameraHubItemCapturedFrame: (
      photoUri: string,
      options: ItemCapturedFrameOptions,
    ): Promise<boolean> =>
      runCameraHubItemAnalysisInPlace(
        ctx,
        photoUri,
        options.inputMode ?? 'camera',
        options.width,
        options.height,
        { resolvedProductContext: options.resolvedProductContext ?? null },
      ),
    // The promised boolean is the answer the hub waits for, so it must be returned and not just
    // awaited here. The captured-frame entries below follow the same form.
    onDirectPhotoPrivacyCheck: (kind: DirectAnalysisKind): Promise<boolean> =>
      checkPrivacyBeforeHubPhoto(ctx, kind),
    onCameraHubFaceCapturedFrame: (photoUri: string): Promise<boolean> =>
      openCameraHubFaceAnalysisWithCapturedFrame(ctx, photoUri),
    onCameraHubBodyCapturedFrame: (photoUri: string): Promise<boolean> =>
      openCameraHubBodyAnalysisWithCapturedFrame(ctx, photoUri),
    onPrepareInstantFeedback: (mode: CameraHubMode): Promise<InstantFeedbackPreview | null> =>
      prepareMockInstantFeedback(ctx, mode),
    handleCameraHubUpload: (mode: CameraHubMode) => handleCameraHubUpload(ctx, mode),
    handleCameraHubPhoto: (mode: CameraHubMode) => handleCameraHubPhoto(ctx, mode),
    handleCameraHubAnalysisUpload: (card: AppCard) => handleCameraHubAnalysisUpload(ctx, card),
    refuseCameraHubFrame,
    dismissCameraHubItemSession: () => dismissCameraHubItemSession(ctx),
    // The parameter has the form of a React ref callback: the handle on mount, null on unmount. It
    // relies on the stable functions of flows/bindings.ts, since React would detach and attach
    // again on each draw that brought a new function.
    attachCameraHub: (handle: CameraHubHandle | null) => attachCameraHub(ctx, handle),
    selectDiscoveryBrand: (brand: Brand) => selectDiscoveryBrand(ctx, brand),
    leaveBrandDetail: () => leaveBrandDetail(ctx),
    openBrandTabProduct: (product: BrandPageProduct, extras?: BrandAskRecExtras | null) =>
      openBrandTabProduct(ctx, product, extras),
    setTabBarHidden: (hidden: boolean) => setTabBarHidden(ctx, hidden),
  };
}

/**
 * Derived from the returned object, so adding an entry above also adds its name and signature to
 * `RootCallbacks`. flows/bindings.ts imports it with `import type`, which is erased; a value
 * import there would pull every flow into the code loaded before the first page.
 */
export type BoundRootCallbacks = ReturnType<typeof bindRootCallbacks>;
