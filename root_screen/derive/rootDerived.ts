/**
 * Every record and predicate the root derives from its state, each recomputed only when a
 * value it reads changes. One deriver belongs to one store.
 */
import {
  BUILD_VISIBILITY_POLICY,
  type VisibilityPolicy,
} from '../../analysis_entry/cards/visibilityPolicy';
import type { AnalysisDetailConfig } from '../../analysis_entry/screens/analysisDetail';
import type { AnalysisProcessingHero } from '../../analysis_entry/screens/analysisProcessing';
import type { GradientColors } from '../../analysis_entry/screens/entryVisuals';
import type { AppCard, AppCardSection } from '../../backend/clients/appCardsClient';
import type { FaceAnalysisResponse } from '../../backend/style/styleProfileTypes';
import {
  buildFaceProfileDetailView,
  type FaceProfileDetailView,
} from '../../style_profile/faceArchive/faceProfileDetail';
import type { ProfilePortraitView } from '../../style_profile/archive/profilePortrait';
import {
  buildSkinProfileDetailView,
  type SkinProfileDetailView,
} from '../../style_profile/archive/skinProfileDetail';
import type { RootState } from '../state/rootState';
import {
  buildAnalysisDetailConfig,
  buildAnalysisProcessingHero,
  buildSceneProcessingHero,
} from './analysisEntry';
import { buildAnalysisPageSections } from './analysisSections';
import { memoLast } from './memo';
import {
  buildProfileDataFlags,
  hasBasicProfilesComplete,
  type ProfileDataFlags,
} from './profileFlags';
import {
  buildAskYeltaSelectedProductFromContext,
  type AskYeltaSelectedProduct,
} from './askYeltaSelectedProduct';
import { buildReportFollowup, type ItemReportFollowup } from './reportFollowup';
import { buildFaceReportProfile } from './reportSelection';
import { buildRootPredicates, type RootPredicates } from './rootPredicates';
import { createStyleArchiveViewDeriver } from './styleArchiveView';
import { buildTodayMainCards, resolveSceneCardCover } from './todayCards';

/**
 * One flat record: the predicates lie beside the derived values, so a name used in both would
 * collide. While no input changes, the same object is returned, which lets a reader compare whole
 * results by reference.
 */
export type RootDerived = RootPredicates & {
  /** The face profile the face report and the face archive show. */
  faceReportProfile: FaceAnalysisResponse | null;
  reportFollowup: ItemReportFollowup | null;
  /** The product of the held item report, for the camera hub's assistant. */
  askYeltaSelectedProduct: AskYeltaSelectedProduct | null;
  /**
   * Computed in one memo with `basicProfilesComplete` from the same five profile values, so the
   * two cannot come from different states.
   */
  profileDataFlags: ProfileDataFlags;
  basicProfilesComplete: boolean;
  todayMainCards: AppCard[];
  /** The analysis card sections the camera hub shows. */
  analysisSections: AppCardSection[];
  /**
   * Spread in from the scene cover together with the gradient, so both change with the main card
   * list.
   */
  sceneCardImageUrl: string | null;
  sceneCardGradient: GradientColors | null;
  /**
   * Null when no reading is open. Whether it is null also reaches the predicates, where
   * `analysisDetailShown` requires a configuration.
   */
  analysisDetailConfig: AnalysisDetailConfig | null;
  analysisProcessingHero: AnalysisProcessingHero;
  /**
   * Has the same shape as `analysisProcessingHero` but comes from the scene reference photo and
   * the scene cover, not from the open reading.
   */
  sceneProcessingHero: AnalysisProcessingHero;
  /** The style archive's portrait view. */
  styleArchiveView: ProfilePortraitView;
  /** The face archive's view of `faceReportProfile`, null when its report does not suffice. */
  faceProfileDetailView: FaceProfileDetailView | null;
  /** The skin archive's view, asked for once per root. */
  skinProfileView: SkinProfileDetailView | null;
};

/**
 * The function carries its memos in its closure. It has to be created once and kept: a new deriver
 * for each call would start with nothing remembered and give new references every time.
 */
export type RootDeriver = (state: RootState) => RootDerived;

/** A deriver whose card lists show what `policy` lets through. */
export function createRootDeriver(policy: VisibilityPolicy = BUILD_VISIBILITY_POLICY): RootDeriver {
  // The values arrive one by one and are gathered into an object only inside the callback. An
  // object literal made by the caller would be a new reference on every call, and the memo could
  // not recognise unchanged input.
  const followup = memoLast(
    (
      itemReport: RootState['itemReport'],
      fitResult: RootState['fitResult'],
      imageUri: string | null,
      imageDataUrl: string | null,
      productContext: RootState['productContext'],
    ) => buildReportFollowup({ itemReport, fitResult, imageUri, imageDataUrl, productContext }),
  );
  // Both answers are wrapped in one record so that the five inputs are listed once. The wrapper
  // keeps its reference while they stay the same, which matters because `whole` takes it as a
  // single argument.
  const profileFlags = memoLast(
    (
      styleProfile: RootState['styleProfile'],
      faceResult: RootState['faceResult'],
      profileContextFlags: RootState['profileContextFlags'],
      bodyProfile: RootState['bodyProfile'],
      innerProfile: RootState['innerProfile'],
    ) => {
      const input = { styleProfile, faceResult, profileContextFlags, bodyProfile, innerProfile };
      return {
        profileDataFlags: buildProfileDataFlags(input),
        basicProfilesComplete: hasBasicProfilesComplete(input),
      };
    },
  );
  // The policy is fixed for the life of the deriver, so it is captured here and is not a memo
  // argument. Showing cards under another policy takes another deriver.
  const mainCards = memoLast((page: RootState['todayCardsPage']) =>
    buildTodayMainCards(page, policy),
  );
  // Takes the two flag values that `profileFlags` produced, so that memo has to run first. The
  // undefined leaves the second parameter to its default, if it has one, while the policy still
  // reaches the third.
  const sections = memoLast(
    (
      analysisCardsPage: RootState['analysisCardsPage'],
      todayCardsPage: RootState['todayCardsPage'],
      basicProfileFlags: ProfileDataFlags,
      hasBasicProfiles: boolean,
    ) =>
      buildAnalysisPageSections(
        { analysisCardsPage, todayCardsPage, basicProfileFlags, hasBasicProfiles },
        undefined,
        policy,
      ),
  );
  const sceneCover = memoLast(resolveSceneCardCover);
  const detailConfig = memoLast(buildAnalysisDetailConfig);
  // The configuration is the result of `detailConfig`, not raw state. It keeps its reference
  // between calls, so a change of tab, for example, leaves this hero alone.
  const processingHero = memoLast(
    (
      readingCardId: RootState['readingCardId'],
      config: AnalysisDetailConfig | null,
      bodyPhotoSlots: RootState['bodyPhotoSlots'],
      imageUri: string | null,
      imageDataUrl: string | null,
    ) =>
      buildAnalysisProcessingHero({
        readingCardId,
        config,
        bodyPhotoSlots,
        imageUri,
        imageDataUrl,
      }),
  );
  const sceneHero = memoLast(buildSceneProcessingHero);
  // Parameters are matched by position with the call in the returned function. The three
  // questionnaire flags in a row are all booleans, so swapping two of them would compile and show
  // the wrong screens. The configuration comes in only as a boolean: replacing one configuration
  // by another leaves it true and by itself rebuilds no predicates.
  const predicates = memoLast(
    (
      nav: RootState['nav'],
      mySubScreen: RootState['mySubScreen'],
      brandView: RootState['brandView'],
      tabBarHidden: boolean,
      readingCardId: RootState['readingCardId'],
      analysisStep: RootState['analysisStep'],
      flowOrigin: RootState['flowOrigin'],
      entrySource: RootState['entrySource'],
      innerQuestionnaireOpen: boolean,
      innerReportOpen: boolean,
      beautyDecisionOpen: boolean,
      currentStep: RootState['currentStep'],
      hasDetailConfig: boolean,
    ) =>
      buildRootPredicates(
        {
          nav,
          mySubScreen,
          brandView,
          tabBarHidden,
          readingCardId,
          analysisStep,
          flowOrigin,
          entrySource,
          innerQuestionnaireOpen,
          innerReportOpen,
          beautyDecisionOpen,
          currentStep,
        },
        hasDetailConfig,
      ),
  );
  // The last stage takes records that are already memoized, so one changed reference rebuilds only
  // this outer object. With a new `nav`, `predicateRecord` is new while `todayMainCards` is the
  // same list as before. `skinProfileView` is read from the enclosing scope although it is
  // declared further down; this works because the callback first runs when the finished deriver is
  // called.
  const whole = memoLast(
    (
      predicateRecord: RootPredicates,
      reportFollowup: ItemReportFollowup | null,
      flags: { profileDataFlags: ProfileDataFlags; basicProfilesComplete: boolean },
      todayMainCards: AppCard[],
      analysisSections: AppCardSection[],
      cover: ReturnType<typeof resolveSceneCardCover>,
      analysisDetailConfig: AnalysisDetailConfig | null,
      analysisProcessingHero: AnalysisProcessingHero,
      sceneProcessingHero: AnalysisProcessingHero,
      faceReportProfile: FaceAnalysisResponse | null,
      styleArchiveView: ProfilePortraitView,
      faceProfileDetailView: FaceProfileDetailView | null,
      askYeltaSelectedProduct: AskYeltaSelectedProduct | null,
    ): RootDerived => ({
      ...predicateRecord,
      reportFollowup,
      ...flags,
      todayMainCards,
      analysisSections,
      ...cover,
      analysisDetailConfig,
      analysisProcessingHero,
      sceneProcessingHero,
      faceReportProfile,
      styleArchiveView,
      faceProfileDetailView,
      skinProfileView,
      askYeltaSelectedProduct,
    }),
  );
  const selectedProduct = memoLast(buildAskYeltaSelectedProductFromContext);
  // Memoized although its result is only passed on: both `faceDetail` and `whole` take that result
  // as an argument, and a new object on each call would make them rebuild as well.
  const faceProfile = memoLast(buildFaceReportProfile);
  const faceDetail = memoLast(buildFaceProfileDetailView);
  // Created here and not inside the returned function, so that whatever it remembers lasts from
  // one call to the next.
  const archiveView = createStyleArchiveViewDeriver();
  // No skin data exists to change the answer, so it is asked for once.
  const skinProfileView = buildSkinProfileDetailView(null);

  // The order follows the dependencies: the configuration before the predicates and the processing
  // hero, the cards before their cover, the cover before the scene hero, and the flags before the
  // sections and the archive view.
  return (state) => {
    // Held in a constant because it is used three times: as a null check for the predicates, as
    // input of the processing hero and as a member of the result.
    const config = detailConfig(state.readingCardId, state.selectedAnalysisCard);
    const cards = mainCards(state.todayCardsPage);
    // Reads the derived card list, not the page, so the cover is chosen among the cards the policy
    // let through.
    const cover = sceneCover(cards);
    const flags = profileFlags(
      state.styleProfile,
      state.faceResult,
      state.profileContextFlags,
      state.bodyProfile,
      state.innerProfile,
    );
    const faceReportProfile = faceProfile(state.styleProfile, state.faceResult);
    return whole(
      predicates(
        state.nav,
        state.mySubScreen,
        state.brandView,
        state.tabBarHidden,
        state.readingCardId,
        state.analysisStep,
        state.flowOrigin,
        state.entrySource,
        state.innerQuestionnaireOpen,
        state.innerReportOpen,
        state.beautyDecisionOpen,
        state.currentStep,
        config !== null,
      ),
      followup(
        state.itemReport,
        state.fitResult,
        state.imageUri,
        state.imageDataUrl,
        state.productContext,
      ),
      flags,
      cards,
      sections(
        state.analysisCardsPage,
        state.todayCardsPage,
        flags.profileDataFlags,
        flags.basicProfilesComplete,
      ),
      cover,
      config,
      processingHero(
        state.readingCardId,
        config,
        state.bodyPhotoSlots,
        state.imageUri,
        state.imageDataUrl,
      ),
      sceneHero(state.sceneReferenceImage, cover),
      faceReportProfile,
      archiveView(state, flags.profileDataFlags),
      faceDetail(faceReportProfile),
      selectedProduct(state.productContext),
    );
  };
}
