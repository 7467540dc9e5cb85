/**
 * The hardware back button. The root has no navigation stack: back is a state change
 * chosen by a chain of rules over the latest state, the first that holds acting, and
 * every press is consumed so the button never closes the app while the root is shown.
 */
import { buildRootPredicates, type RootPredicates } from '../derive/rootPredicates';
import { isItemReportVisible, isOotdReportReady } from '../derive/reportSelection';
import {
  backFromAnalysisEntry,
  closeBeautyDecisionFlowPatch,
  leaveAnalysisFlowPatch,
  leaveProfileReport,
  resetAfterCameraHubFlow,
} from '../state/patches/leaveFlows';
import { closeProductPatch } from '../state/patches/productOverlay';
import type { RootState } from '../state/rootState';
import type { MySubScreen } from '../state/valueSets';
import type { RootCtx } from './context';
import { cancelSceneAnalysis, leaveSceneFlow } from './scene/sceneAnalysis';
import { cancelAnalysisProcessing, clearBrandRecommendation } from './analysisSteps';

/** The tests the chain reads besides the state. */
type BackChainTests = Pick<RootPredicates, 'analysisFlowActive' | 'cameraHubShown'> & {
  ootdReportReady: boolean;
  itemReportVisible: boolean;
};

/**
 * Where the hardware back leads from each My page.
 * @public
 */
export function myBackTarget(
  state: Pick<RootState, 'mySubScreen' | 'legalReturn'>,
): MySubScreen | null {
  switch (state.mySubScreen) {
    case 'profile':
      return null;
    case 'favorites':
    case 'reports':
      return 'profile';
    case 'legalDocument':
      return state.legalReturn;
    case 'aboutVona':
    case 'privacyData':
      return 'settings';
    case 'login':
    case 'bodyProfile':
    case 'faceProfile':
    case 'skinProfile':
    case 'stylePreferenceProfile':
    case 'bodyDataProfile':
    case 'myLooks':
      return 'styleProfile';
    default:
      return 'profile';
  }
}

/** The chain's tests over the latest state, the OOTD request in flight included. */
function backChainTests(ctx: RootCtx, state: RootState): BackChainTests {
  // Neither test reads the reading's landing.
  const { analysisFlowActive, cameraHubShown } = buildRootPredicates(state, false);
  return {
    analysisFlowActive,
    cameraHubShown,
    ootdReportReady: isOotdReportReady(state, ctx.refs.ootdActiveRequestRef),
    itemReportVisible: isItemReportVisible(state),
  };
}

/** Applies a leave patch; the image mode's reference follows its state value. */
function leave(ctx: RootCtx, patch: (state: RootState) => Partial<RootState>): void {
  const change = patch(ctx.get());
  if ('itemImageMode' in change) ctx.refs.itemImageModeRef = change.itemImageMode ?? null;
  ctx.set(change);
}

/** The single-item report's back: to the camera hub it came from, else to the upload. */
export function leaveReportSurface(ctx: RootCtx): void {
  if (ctx.get().flowOrigin === 'camera_hub') leave(ctx, resetAfterCameraHubFlow);
  else ctx.set({ analysisStep: 'upload', nav: 'today' });
}

/** The face and body reports' back: to where the report was opened. */
export function leaveProfileReportSurface(ctx: RootCtx): void {
  leave(ctx, leaveProfileReport);
}

function uploadBack(state: RootState): Partial<RootState> {
  // The body's upload page is its first screen: back leaves the flow.
  if (state.readingCardId === 'body') return backFromAnalysisEntry(state);
  return state.readingCardId === 'brand' && state.entrySource === 'today'
    ? {
        readingCardId: null,
        analysisStep: 'confirm',
        imageUri: null,
        imageFileName: null,
        imageDataUrl: null,
        itemImageMode: null,
      }
    : { analysisStep: 'confirm' };
}

type BackRule = {
  /** What the rule closes or steps back from. */
  name: string;
  holds: (state: RootState, tests: BackChainTests) => boolean;
  act: (ctx: RootCtx, state: RootState) => void;
};

const onToday = (state: RootState) => state.nav === 'today';
const flowReport = (state: RootState, tests: BackChainTests) =>
  tests.analysisFlowActive && state.analysisStep === 'report';
const leaving =
  (patch: (state: RootState) => Partial<RootState>) =>
  (ctx: RootCtx): void =>
    leave(ctx, patch);

/** The back chain, in order: the first rule that holds acts. */
const BACK_RULES: readonly BackRule[] = [
  {
    name: 'productDetail',
    holds: (state) => Boolean(state.product),
    act: (ctx) => ctx.set(closeProductPatch),
  },
  {
    name: 'savedReportReplay',
    holds: (state) => state.openCollectionId !== null,
    act: (ctx) => ctx.set({ openCollectionId: null }),
  },
  {
    name: 'ootdReport',
    holds: (_state, tests) => tests.ootdReportReady,
    act: leaveReportSurface,
  },
  {
    name: 'itemReport',
    holds: (_state, tests) => tests.itemReportVisible,
    act: leaveReportSurface,
  },
  {
    name: 'brandRecommendationReport',
    holds: (state, tests) => flowReport(state, tests) && Boolean(state.brandRecommendationReport),
    act: (ctx) => {
      leave(ctx, leaveAnalysisFlowPatch);
      clearBrandRecommendation(ctx);
    },
  },
  {
    name: 'faceReport',
    holds: (state, tests) =>
      flowReport(state, tests) &&
      (state.readingCardId === 'style' || state.readingCardId === 'score'),
    act: leaving(leaveProfileReport),
  },
  {
    name: 'bodyReport',
    holds: (state, tests) => flowReport(state, tests) && state.readingCardId === 'body',
    act: leaving(leaveProfileReport),
  },
  {
    name: 'innerReport',
    holds: (state, tests) => tests.analysisFlowActive && state.innerReportOpen,
    act: leaving(leaveProfileReport),
  },
  {
    name: 'sceneLooks',
    holds: (state) => onToday(state) && state.currentStep === 'render',
    act: leaveSceneFlow,
  },
  {
    name: 'sceneProcessing',
    holds: (state) => onToday(state) && state.currentStep === 'processing',
    act: cancelSceneAnalysis,
  },
  {
    name: 'sceneStep',
    holds: (state) => onToday(state) && state.currentStep !== null,
    act: leaveSceneFlow,
  },
  {
    name: 'cameraHub',
    holds: (_state, tests) => tests.cameraHubShown,
    act: (ctx) => {
      if (!ctx.refs.cameraHubRef?.handleBackRequest()) ctx.set({ nav: 'my' });
    },
  },
  {
    name: 'innerQuestionnaire',
    holds: (state) => state.innerQuestionnaireOpen,
    act: leaving(leaveProfileReport),
  },
  {
    name: 'beautyDecision',
    holds: (state) => state.beautyDecisionOpen,
    act: leaving(closeBeautyDecisionFlowPatch),
  },
  {
    name: 'brandPage',
    holds: (state) => state.nav === 'brand' && state.brandView === 'detail',
    act: (ctx) => ctx.set({ tabBarHidden: false, brandView: 'discovery' }),
  },
  {
    // Outside a reading: the My page's parent page; on the other tabs the press is only consumed.
    name: 'tabPage',
    holds: (state) => state.readingCardId === null,
    act: (ctx, state) => {
      const target = state.nav === 'my' ? myBackTarget(state) : null;
      if (target) ctx.set({ mySubScreen: target });
    },
  },
  {
    name: 'analysisProcessing',
    holds: (state) => state.analysisStep === 'processing',
    act: cancelAnalysisProcessing,
  },
  {
    name: 'analysisEntry',
    holds: (state) => state.analysisStep === 'confirm' || state.analysisStep === 'form',
    act: leaving(backFromAnalysisEntry),
  },
  {
    name: 'reportOutsideFlow',
    holds: (state) => state.analysisStep === 'report',
    act: leaving(leaveAnalysisFlowPatch),
  },
  {
    name: 'analysisUpload',
    holds: () => true,
    act: leaving(uploadBack),
  },
];

/**
 * The name of the first back rule that holds for the state.
 * @public
 */
export function selectBackRule(state: RootState, tests: BackChainTests): string {
  // The last rule always holds.
  return (BACK_RULES.find((rule) => rule.holds(state, tests)) as BackRule).name;
}

/** Handles one press of the hardware back button; always answers true (consumed). */
export function handleHardwareBack(ctx: RootCtx): boolean {
  const state = ctx.get();
  const tests = backChainTests(ctx, state);
  BACK_RULES.find((rule) => rule.holds(state, tests))?.act(ctx, state);
  return true;
}
