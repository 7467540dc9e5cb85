/**
 * The resets of the signed-in state: the profile values, every result and photo one user's
 * analyses left in the root, and what a sign-out drops besides.
 */
import { createEmptyAccountProfile } from '../../../backend/stores/accountProfileStore';
import { createEmptyBackgroundProfileDraft } from '../../tables';
import { createEmptyBodyPhotoSlots } from '../flowRecords';
import { createInitialRootState, type RootState } from '../rootState';

/** Every profile value the root holds, back to nothing (the account profile aside). */
export function resetProfileState(): Partial<RootState> {
  return {
    styleProfile: null,
    styleProfileHistoryCount: 0,
    faceResult: null,
    backgroundProfile: null,
    bodyProfile: null,
    innerProfile: null,
    renderProfile: null,
    publicProfilePortrait: null,
    profilePortraitError: null,
    profileContextFlags: null,
    backgroundDraft: createEmptyBackgroundProfileDraft(),
    bodyPhotoSlots: createEmptyBodyPhotoSlots(),
  };
}

/**
 * The values that hold what one user photographed, typed or was told: the analysis photo,
 * the single-item report with its fit and product, the hair, make-up, OOTD, scene and
 * brand-recommendation results with their photos, the shopping-style result, the saved
 * reports with the replay, and the product or brand shown over a report.
 */
const USER_RESULT_KEYS = [
  'imageUri',
  'imageFileName',
  'imageDataUrl',
  'analysisFinished',
  'analysisError',
  'hairRequestText',
  'itemReport',
  'fitResult',
  'resolvedProductContext',
  'productContext',
  'itemImageMode',
  'itemAnalyzeStage',
  'ootdResult',
  'hairReport',
  'hairSourceImage',
  'renderedHairImages',
  'hairRenderFailed',
  'hairRenderStatus',
  'hairRenderRetrying',
  'selectedHairTab',
  'selectedHairOptionId',
  'makeupReport',
  'makeupOriginImage',
  'makeupLookRenderState',
  'selectedMakeupLookId',
  'selectedMakeupTabId',
  'makeupReplayMode',
  'faceReportReturn',
  'faceReportSlideIndex',
  'brandRecommendationReport',
  'brandRecommendationLoading',
  'brandRecommendationMode',
  'brandRecommendationSlideIndex',
  'brandRecommendationDetail',
  'sceneText',
  'sceneReferenceImage',
  'sceneResult',
  'sceneStatus',
  'sceneAnalyzing',
  'sceneAnalysisFinished',
  'sceneLookRenders',
  'sceneReferenceByLook',
  'reportKey',
  'renderingLookIndex',
  'sceneRenderError',
  'selectedLookIndex',
  'selectedSceneTab',
  'slotMatchesByLookId',
  'beautyDecisionProfile',
  'reportCollections',
  'collectionsLoading',
  'collectionsError',
  'openCollectionId',
  'galleryIndex',
  'replaySlideIndex',
  'replayLookIndex',
  'replaySceneTab',
  'product',
  'returnTarget',
  'reportBrandOverlay',
] as const satisfies readonly (keyof RootState)[];

/** Every result and photo of the root back to its start (fresh records and lists). */
function resetUserResults(): Partial<RootState> {
  const initial = createInitialRootState();
  const patch: Partial<RootState> = {};
  for (const key of USER_RESULT_KEYS) Object.assign(patch, { [key]: initial[key] });
  return patch;
}

/**
 * What one user leaves behind when another (or no one) takes the root: the profile values,
 * every result and photo, and the cart. Sign-out and every sign-in apply it whole.
 */
export function userSwitchPatch(): Partial<RootState> {
  return {
    ...resetUserResults(),
    cartItems: [],
    cartLoading: false,
    cartError: null,
    ...resetProfileState(),
  };
}

/** A signed-out user's root: no profiles and the guest's empty account profile. */
export function signedOutProfilePatch(): Partial<RootState> {
  return { ...resetProfileState(), accountProfile: createEmptyAccountProfile() };
}

/**
 * What a sign-out drops once the session is gone: the typed code and the message line
 * (the phone and the agreement stay), and everything of the user who left.
 */
export function signOutPatch(): Partial<RootState> {
  return {
    code: '',
    loginMessage: null,
    ...userSwitchPatch(),
    accountProfile: createEmptyAccountProfile(),
  };
}
