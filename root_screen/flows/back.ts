/**
 * The hardware back button. The root has no navigation stack: back is a state change
 * chosen by a chain of rules over the latest state, the first that holds acting, and
 * every press is consumed so the button never closes the app while the root is shown.
 */
import { buildRootTests, type RootTests } from '../derive/rootTests';
import { isItemReportVisible, isOotdReportReady } from '../derive/reportSelection';
import {
  backFromAnalysisEntry,
  closeBeautyDecisionFlow,
  leaveAnalysisFlow,
  leaveProfileReport,
  resetAfterCameraHubFlow,
} from '../state/patches/leaveFlows';
import { closeProductPatch } from '../state/patches/productOverlay';
import type { RootState } from '../state/rootState';
import type { MySubScreen } from '../state/valueSets';
import type { RootCtx } from './context';
import { cancelSceneAnalysis, leaveSceneFlow } from './scene';
import { cancelAnalysisProcessing, clearBrandRecommendation } from './analysisSteps';

/** The tests the chain reads besides the state. */
export type BackChainTests = Pick<RootTests, 'analysisFlowActive' | 'cameraHubShown'> & {
  ootdReportReady: boolean;
  itemReportVisible: boolean;
};

export type BackStepNumber =
  1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10 | 11 | 12 | 13 | 14 | 15 | 16 | 17 | 18 | 19 | 20;

/** The step that acts; on the My tab (step 16) also the page it opens, null for none. */
export type BackStep = { step: BackStepNumber; mySubScreen?: MySubScreen | null };

/** Where the hardware back leads from each My page. */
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

export function selectBackStep(state: RootState, tests: BackChainTests): BackStep {
  const reading = state.readingCardId;
  const flowReport = tests.analysisFlowActive && state.analysisStep === 'report';
  if (state.product) return { step: 1 };
  if (state.openCollectionId !== null) return { step: 2 };
  if (tests.ootdReportReady) return { step: 3 };
  if (tests.itemReportVisible) return { step: 4 };
  if (flowReport && state.brandRecommendationReport) return { step: 5 };
  if (flowReport && (reading === 'style' || reading === 'score')) return { step: 6 };
  if (flowReport && reading === 'body') return { step: 7 };
  if (tests.analysisFlowActive && state.innerReportOpen) return { step: 8 };
  if (state.nav === 'today' && state.currentStep === 'render') return { step: 9 };
  if (state.nav === 'today' && state.currentStep === 'processing') return { step: 10 };
  if (state.nav === 'today' && state.currentStep !== null) return { step: 11 };
  if (tests.cameraHubShown) return { step: 12 };
  if (state.innerQuestionnaireOpen) return { step: 13 };
  if (state.beautyDecisionOpen) return { step: 14 };
  if (state.nav === 'brand' && state.brandView === 'detail') return { step: 15 };
  if (reading === null) {
    return { step: 16, mySubScreen: state.nav === 'my' ? myBackTarget(state) : null };
  }
  if (state.analysisStep === 'processing') return { step: 17 };
  if (state.analysisStep === 'confirm' || state.analysisStep === 'form') return { step: 18 };
  if (state.analysisStep === 'report') return { step: 19 };
  return { step: 20 };
}

/** The chain's tests over the latest state, the OOTD request in flight included. */
function backChainTests(ctx: RootCtx, state: RootState): BackChainTests {
  // Neither test reads the reading's landing.
  const { analysisFlowActive, cameraHubShown } = buildRootTests(state, false);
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

/** Handles one press of the hardware back button; always answers true (consumed). */
export function handleHardwareBack(ctx: RootCtx): boolean {
  const state = ctx.get();
  const found = selectBackStep(state, backChainTests(ctx, state));
  switch (found.step) {
    case 1:
      ctx.set(closeProductPatch);
      break;
    case 2:
      ctx.set({ openCollectionId: null });
      break;
    case 3:
    case 4:
      leaveReportSurface(ctx);
      break;
    case 5:
      leave(ctx, leaveAnalysisFlow);
      clearBrandRecommendation(ctx);
      break;
    case 6:
    case 7:
    case 8:
    case 13:
      leave(ctx, leaveProfileReport);
      break;
    case 12:
      if (!ctx.refs.cameraHubRef?.handleBackRequest()) ctx.set({ nav: 'my' });
      break;
    case 14:
      leave(ctx, closeBeautyDecisionFlow);
      break;
    case 15:
      ctx.set({ tabBarHidden: false, brandView: 'discovery' });
      break;
    case 16:
      if (found.mySubScreen) ctx.set({ mySubScreen: found.mySubScreen });
      break;
    case 17:
      cancelAnalysisProcessing(ctx);
      break;
    case 18:
      leave(ctx, backFromAnalysisEntry);
      break;
    case 19:
      leave(ctx, leaveAnalysisFlow);
      break;
    case 20:
      leave(ctx, uploadBack);
      break;
    case 9:
    case 11:
      leaveSceneFlow(ctx);
      break;
    case 10:
      cancelSceneAnalysis(ctx);
      break;
    default:
      break;
  }
  return true;
}
