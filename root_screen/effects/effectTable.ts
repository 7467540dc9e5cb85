/**
 * The root's effects in their declaration order, each under its fixed number. A row runs
 * once when the screen starts and again whenever one of the values it watches changes
 * (by identity); a row that watches nothing runs once. A run's late answers land only
 * while `isCurrent()` holds (the same row has not run again and the screen is up). A run
 * may answer a clean-up, called before the row runs again and when the screen goes.
 */
import { BackHandler } from 'react-native';

import { loggedError } from '../../backend/core/errors';
import * as flags from '../../backend/flags';
import type { RootDerived } from '../derive/rootDerived';
import { deferredViewsIfLoaded, loadDeferredViews, onDeferredViews } from '../draw/deferredStore';
import { loadAppCards } from '../flows/appCards';
import { tickLoginCooldown } from '../flows/auth';
import { refreshReportCollections } from '../flows/refreshCollections';
import { isPolicyGranted } from '../derive/consents';
import { loadPrivacyConsents } from '../flows/consents';
import type { RootCtx } from '../flows/context';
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

type DeferredFlows = NonNullable<ReturnType<typeof deferredViewsIfLoaded>>;
type RowResult = ReturnType<EffectRow['run']>;

function warnFailed(name: string, error: unknown): void {
  console.warn(`[Root] effect ${name} failed:`, loggedError(error));
}

/**
 * A row whose flow comes with the deferred chunk (it acts only on views the first page
 * does not draw). Once the chunk is in, the row runs at once, as any other; a run due
 * before it arrived runs when the chunk is in (it does not ask for it: the root does, after
 * the first page), unless the row ran again or the screen went.
 */
function withDeferredFlows(
  name: string,
  run: (flows: DeferredFlows, ctx: RootCtx, isCurrent: () => boolean) => RowResult,
): EffectRow['run'] {
  return (ctx, isCurrent) => {
    const flows = deferredViewsIfLoaded();
    if (flows) return run(flows, ctx, isCurrent);
    let ended = false;
    let cleanup: (() => void) | null = null;
    onDeferredViews((chunk) => {
      if (ended || !isCurrent()) return;
      try {
        const result = run(chunk, ctx, isCurrent);
        if (typeof result === 'function') cleanup = result;
        else if (result) Promise.resolve(result).catch((error: unknown) => warnFailed(name, error));
      } catch (error) {
        warnFailed(name, error);
      }
    });
    return () => {
      ended = true;
      cleanup?.();
    };
  };
}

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
    run: withDeferredFlows('resetReportGallery', (flows, ctx) =>
      SAVED_REPORT_PAGES.includes(ctx.get().mySubScreen)
        ? flows.resetReportGallery(ctx)
        : undefined,
    ),
  },
  {
    name: 'resetReplayLook',
    deps: (state) => [state.openCollectionId, openCollectionOf(state)],
    run: withDeferredFlows('resetReplayLook', (flows, ctx) =>
      ctx.set({
        replayLookIndex: flows.replayLookIndexOf(openCollectionOf(ctx.get())),
        replaySceneTab: 'outfit',
      }),
    ),
  },
  {
    name: 'loadReportCollections',
    deps: (state) => [state.mySubScreen],
    run: withDeferredFlows('loadReportCollections', (flows, ctx, isCurrent) =>
      SAVED_REPORT_PAGES.includes(ctx.get().mySubScreen)
        ? flows.loadReportCollections(ctx, isCurrent)
        : undefined,
    ),
  },
  {
    name: 'loadProductCart',
    deps: (state) => [state.nav, state.mySubScreen, state.currentUser?.id ?? null],
    run: withDeferredFlows('loadProductCart', (flows, ctx, isCurrent) =>
      onMyPage(ctx.get(), ['cart']) ? flows.loadProductCart(ctx, isCurrent) : undefined,
    ),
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
    run: (ctx, isCurrent) => loadPrivacyConsents(ctx, isCurrent),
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
    run: withDeferredFlows('trackSceneFormView', (flows, ctx) => flows.trackSceneFormView(ctx)),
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
    run: withDeferredFlows('storeSelectedHairOption', (flows, ctx, isCurrent) =>
      flows.scheduleHairSelectionStore(ctx, isCurrent),
    ),
  },
  {
    name: 'keepHairRenderRequest',
    deps: (state) => [state.readingCardId, state.hairReport, state.hairSourceImage],
    run: withDeferredFlows('keepHairRenderRequest', (flows, ctx) =>
      flows.keepHairRenderRequest(ctx),
    ),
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
    run: withDeferredFlows('missingReportAlert', (flows, ctx) => flows.checkMissingReport(ctx)),
  },
  {
    name: 'dropStaleSceneRenders',
    deps: (state) => [state.sceneResult, state.sceneStatus, state.reportKey],
    run: withDeferredFlows('dropStaleSceneRenders', (flows, ctx) =>
      flows.dropStaleSceneRenders(ctx),
    ),
  },
  {
    name: 'hardwareBack',
    deps: once,
    run: (ctx) => {
      // Before the deferred chunk is in, the My home is the only page: its back stays in
      // the app, as the chain's root rule does, and asks for the chunk.
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        const flows = deferredViewsIfLoaded();
        if (flows) return flows.handleHardwareBack(ctx);
        void loadDeferredViews().catch(() => undefined);
        return true;
      });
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
    run: withDeferredFlows('sceneRenderStateLog', (flows, ctx) => flows.logSceneRenderState(ctx)),
  },
];
