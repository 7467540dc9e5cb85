/**
 * The root's effects in their declaration order, each under its fixed number. A row runs
 * once when the screen starts and again whenever one of the values it watches changes
 * (by identity); a row that watches nothing runs once. A run's late answers land only
 * while `isCurrent()` holds (the same row has not run again and the screen is up). A run
 * may answer a clean-up, called before the row runs again and when the screen goes.
 */
import { BackHandler } from 'react-native';

import * as flags from '../../backend/flags';
import type { RootDerived } from '../derive/rootDerived';
import { loadAppCards } from '../flows/appCards';
import { tickLoginCooldown } from '../flows/auth';
import {
  loadProductCart,
  loadReportCollections,
  refreshReportCollections,
  resetReportGallery,
} from '../flows/collections';
import { isPolicyGranted } from '../derive/consents';
import { replayLookIndexOf } from '../derive/gallery';
import { handleHardwareBack } from '../flows/back';
import { loadPrivacyConsents } from '../flows/consents';
import type { RootCtx } from '../flows/context';
import { keepHairRenderRequest, scheduleHairSelectionStore } from '../flows/hairMakeup';
import { checkMissingReport } from '../flows/missingReport';
import { loadPushPreference, startNotificationTaps } from '../flows/push';
import {
  loadAccountProfile,
  loadBackgroundProfile,
  loadBodyProfile,
  loadBrandCatalog,
  loadInnerProfile,
  loadPublicProfilePortrait,
  loadRenderProfile,
  loadTodayWeather,
  trackPageViews,
} from '../flows/startupLoads';
import { loadStyleProfile, refreshProfileContextFlags, restoreAuthOnBoot } from '../flows/session';
import { trackSceneFormView } from '../flows/scene/sceneAnalysis';
import { dropStaleSceneRenders, logSceneRenderState } from '../flows/scene/sceneRender';
import { slideTabBar } from '../flows/tabBar';
import { signedOutProfilePatch } from '../state/patches/signOut';
import type { RootState } from '../state/rootState';
import type { MySubScreen } from '../state/valueSets';

export type EffectRow = {
  /** What the row does; tests find a row by it. */
  name: string;
  /** The values whose change runs the row again; an empty list runs it once. */
  deps: (state: RootState, derived: RootDerived) => readonly unknown[];
  run: (ctx: RootCtx, isCurrent: () => boolean) => void | Promise<unknown> | (() => void);
};

const once = () => [];

function onMyPage(state: RootState, pages: readonly MySubScreen[]): boolean {
  return state.nav === 'my' && pages.includes(state.mySubScreen);
}

const ACCOUNT_PAGES: readonly MySubScreen[] = [
  'editAccount',
  'styleProfile',
  'bodyDataProfile',
  'bodyProfile',
];
const RENDER_PROFILE_PAGES: readonly MySubScreen[] = ['profile', 'styleProfile', 'myLooks'];
const INNER_PROFILE_PAGES: readonly MySubScreen[] = ['profile', 'styleProfile'];
const SIGNED_IN_PORTRAIT_PAGES: readonly MySubScreen[] = [
  'styleProfile',
  'stylePreferenceProfile',
  'faceProfile',
  'bodyDataProfile',
  'bodyProfile',
  'skinProfile',
];
const PORTRAIT_PAGES: readonly MySubScreen[] = ['styleProfile', 'profile'];
const SAVED_REPORT_PAGES: readonly MySubScreen[] = ['favorites', 'reports'];

/** The saved report open for replay, while it is still in the list. */
function openCollectionOf(state: RootState) {
  if (state.openCollectionId === null) return null;
  return state.reportCollections.find((entry) => entry.id === state.openCollectionId) ?? null;
}

export const ROOT_EFFECTS: readonly EffectRow[] = [
  {
    name: 'loadAppCards',
    deps: once,
    run: (ctx, isCurrent) => loadAppCards(ctx, isCurrent),
  },
  {
    name: 'loadPushPreference',
    deps: once,
    run: (ctx, isCurrent) => loadPushPreference(ctx, isCurrent),
  },
  {
    name: 'loadBrandCatalog',
    deps: once,
    run: (ctx, isCurrent) => loadBrandCatalog(ctx, isCurrent),
  },
  {
    name: 'resetReportGallery',
    deps: (state) => [state.mySubScreen],
    run: (ctx) =>
      SAVED_REPORT_PAGES.includes(ctx.get().mySubScreen) ? resetReportGallery(ctx) : undefined,
  },
  {
    name: 'resetReplayLook',
    deps: (state) => [state.openCollectionId, openCollectionOf(state)],
    run: (ctx) =>
      ctx.set({
        replayLookIndex: replayLookIndexOf(openCollectionOf(ctx.get())),
        replaySceneTab: 'outfit',
      }),
  },
  {
    name: 'loadReportCollections',
    deps: (state) => [state.mySubScreen],
    run: (ctx, isCurrent) =>
      SAVED_REPORT_PAGES.includes(ctx.get().mySubScreen)
        ? loadReportCollections(ctx, isCurrent)
        : undefined,
  },
  {
    name: 'loadProductCart',
    deps: (state) => [state.nav, state.mySubScreen, state.currentUser?.id ?? null],
    run: (ctx, isCurrent) =>
      onMyPage(ctx.get(), ['cart']) ? loadProductCart(ctx, isCurrent) : undefined,
  },
  {
    name: 'loadStyleProfile',
    deps: once,
    run: (ctx) => loadStyleProfile(ctx),
  },
  {
    name: 'restoreAuthOnBoot',
    deps: once,
    run: (ctx) => restoreAuthOnBoot(ctx),
  },
  {
    name: 'loginCooldown',
    deps: (state) => [state.cooldown],
    run: (ctx) => tickLoginCooldown(ctx),
  },
  {
    name: 'tabBarSlide',
    deps: (state, derived) => [
      state.nav,
      state.mySubScreen,
      state.readingCardId,
      state.analysisStep,
      state.currentStep,
      state.product,
      state.brandView,
      state.tabBarHidden,
      derived.styleProfileFlowActive,
      derived.questionnaireFlowOnToday,
      state.bottomInset,
    ],
    run: (ctx) => slideTabBar(ctx),
  },
  {
    name: 'trackPageViews',
    deps: (state) => [state.currentUser, state.mySubScreen, state.nav],
    run: (ctx) => trackPageViews(ctx),
  },
  {
    name: 'loadPrivacyConsents',
    deps: once,
    run: (ctx) => loadPrivacyConsents(ctx),
  },
  {
    name: 'loadTodayWeather',
    // The weather asks for the position and sends it to outside services: only while the
    // privacy policy is consented.
    deps: (state) => [state.nav, state.currentStep, isPolicyGranted(state.privacyConsents)],
    run: (ctx, isCurrent) => {
      const { nav, currentStep, privacyConsents } = ctx.get();
      const due = nav === 'today' && currentStep === null && isPolicyGranted(privacyConsents);
      return due ? loadTodayWeather(ctx, isCurrent) : undefined;
    },
  },
  {
    name: 'loadAccountData',
    deps: (state) => [state.nav, state.mySubScreen, state.currentUser?.id ?? null],
    run: (ctx) => {
      const state = ctx.get();
      if (onMyPage(state, ACCOUNT_PAGES)) void loadAccountProfile(ctx);
      if (onMyPage(state, ['editAccount'])) void loadBackgroundProfile(ctx);
    },
  },
  {
    name: 'loadRenderProfile',
    deps: (state) => [state.nav, state.mySubScreen],
    run: (ctx) => (onMyPage(ctx.get(), RENDER_PROFILE_PAGES) ? loadRenderProfile(ctx) : undefined),
  },
  {
    name: 'loadInnerProfile',
    deps: (state) => [state.nav, state.mySubScreen, state.innerQuestionnaireOpen],
    run: (ctx) => {
      const state = ctx.get();
      const wanted = onMyPage(state, INNER_PROFILE_PAGES) || state.innerQuestionnaireOpen;
      return flags.FEATURE_INNER_ANALYSIS_ENABLED && wanted ? loadInnerProfile(ctx) : undefined;
    },
  },
  {
    name: 'signedOutReset',
    deps: (state) => [state.authLoading, state.currentUser?.id ?? null],
    run: (ctx) => {
      const state = ctx.get();
      if (state.authLoading || state.currentUser?.id) return;
      ctx.refs.accountDataUserIdRef = null;
      ctx.set(signedOutProfilePatch());
    },
  },
  {
    name: 'signedInLoad',
    // The profiles the context flags join only run it again; the id test keeps those runs idle.
    deps: (state) => [state.authLoading, state.currentUser?.id ?? null],
    run: (ctx) => {
      const state = ctx.get();
      const userId = state.currentUser?.id;
      if (state.authLoading || !userId || userId === ctx.refs.accountDataUserIdRef) return;
      ctx.refs.accountDataUserIdRef = userId;
      void loadAccountProfile(ctx);
      void loadStyleProfile(ctx);
      void loadBackgroundProfile(ctx);
      void loadRenderProfile(ctx);
      void refreshProfileContextFlags(ctx);
    },
  },
  {
    name: 'loadSignedInPortrait',
    deps: (state) => [
      state.authLoading,
      state.currentUser?.id ?? null,
      state.nav,
      state.mySubScreen,
    ],
    run: (ctx) => {
      const state = ctx.get();
      const signedIn = !state.authLoading && Boolean(state.currentUser?.id);
      return signedIn && onMyPage(state, SIGNED_IN_PORTRAIT_PAGES)
        ? loadPublicProfilePortrait(ctx)
        : undefined;
    },
  },
  {
    name: 'loadProfilePages',
    deps: (state) => [state.nav, state.mySubScreen],
    run: (ctx) => {
      const state = ctx.get();
      if (!onMyPage(state, PORTRAIT_PAGES)) return;
      void refreshProfileContextFlags(ctx);
      void loadPublicProfilePortrait(ctx);
      if (state.mySubScreen === 'styleProfile') void refreshReportCollections(ctx);
    },
  },
  {
    name: 'loadBodyProfile',
    deps: (state) => [state.nav, state.mySubScreen],
    run: (ctx) => (onMyPage(ctx.get(), ['bodyProfile']) ? loadBodyProfile(ctx) : undefined),
  },
  {
    name: 'notificationTaps',
    deps: once,
    run: (ctx, isCurrent) => startNotificationTaps(ctx, isCurrent),
  },
  {
    name: 'sceneFormViewed',
    deps: (state) => [
      state.nav,
      state.currentStep,
      state.sceneText,
      state.profileContextFlags,
      state.styleProfile,
      state.faceResult,
      state.bodyProfile,
      state.innerProfile,
    ],
    run: (ctx) => trackSceneFormView(ctx),
  },
  {
    name: 'storeSelectedHairOption',
    deps: (state) => [
      state.analysisStep,
      state.readingCardId,
      state.hairReport,
      state.hairSourceImage,
      state.selectedHairOptionId,
    ],
    run: (ctx, isCurrent) => scheduleHairSelectionStore(ctx, isCurrent),
  },
  {
    name: 'keepHairRenderRequest',
    deps: (state) => [state.readingCardId, state.hairReport, state.hairSourceImage],
    run: (ctx) => keepHairRenderRequest(ctx),
  },
  {
    name: 'missingReportAlert',
    deps: (state, derived) => [
      derived.analysisFlowActive,
      state.analysisStep,
      state.readingCardId,
      state.innerQuestionnaireOpen,
      state.innerReportOpen,
      state.beautyDecisionOpen,
      state.ootdResult,
      state.brandRecommendationReport,
      state.hairReport,
      state.makeupReport,
    ],
    run: (ctx) => checkMissingReport(ctx),
  },
  {
    name: 'dropStaleSceneRenders',
    deps: (state) => [state.sceneResult, state.sceneStatus, state.reportKey],
    run: (ctx) => dropStaleSceneRenders(ctx),
  },
  {
    name: 'hardwareBack',
    deps: once,
    run: (ctx) => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () =>
        handleHardwareBack(ctx),
      );
      return () => subscription.remove();
    },
  },
  {
    name: 'sceneRenderStateLog',
    deps: (state) => [
      state.nav,
      state.currentStep,
      state.sceneLookRenders,
      state.selectedLookIndex,
      state.reportKey,
      state.sceneResult,
      state.sceneStatus,
    ],
    run: (ctx) => logSceneRenderState(ctx),
  },
];
