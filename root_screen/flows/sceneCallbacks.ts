/** The scene flow's callbacks, bound once to the root's context with the other callbacks. */
import type { ImmersiveSection } from '../../reports/viewer/immersiveLooks';
import type { ReportTabId } from '../state/valueSets';
import type { RootCtx } from './context';
import {
  cancelSceneAnalysis,
  finishSceneProcessing,
  generateSceneReport,
  leaveSceneFlow,
  submitSceneText,
} from './scene/sceneAnalysis';
import { chooseSceneReferenceImage } from './scene/sceneReferencePhoto';
import { openOrRenderSceneLook, requestSceneLookRender } from './scene/sceneRender';
import {
  collectSceneReport,
  openSceneItemCard,
  selectSceneLook,
  selectSceneTab,
  shareSceneReport,
  trackSceneItemImpression,
} from './scene/sceneReport';

/**
 * Closes over the context, not over a state snapshot, so the callbacks can be created once and
 * still act on the latest state when they are called.
 */
export function bindSceneCallbacks(ctx: RootCtx) {
  return {
    leaveSceneFlow: () => leaveSceneFlow(ctx),
    // Stores the text on its own and starts nothing; `submitSceneText` is the separate path for a
    // submitted text.
    setSceneText: (text: string) => ctx.set({ sceneText: text }),
    submitSceneText: (text: string) => submitSceneText(ctx, text),
    backToSceneForm: () => ctx.set({ currentStep: 'form' }),
    redescribeScene: () => ctx.set({ currentStep: 'form' }),
    // Picking and retaking share one function and differ just in the `report` flag. `void` drops
    // the promise, so the caller gets nothing to await.
    pickSceneReference: () => void chooseSceneReferenceImage(ctx, { report: true }),
    retakeSceneReference: () => void chooseSceneReferenceImage(ctx, { report: false }),
    // Reads the text at the time of the press, so edits made after binding are included.
    startSceneAnalysis: () => generateSceneReport(ctx, ctx.get().sceneText),
    cancelSceneAnalysis: () => cancelSceneAnalysis(ctx),
    finishSceneProcessing: () => finishSceneProcessing(ctx),
    openOrRenderSceneLook: (index: number) => openOrRenderSceneLook(ctx, index),
    // `forceRefresh` is passed through from the caller; `openOrRenderSceneLook` above takes no
    // such choice.
    requestSceneLookRender: (index: number, forceRefresh: boolean) =>
      requestSceneLookRender(ctx, index, forceRefresh),
    selectSceneLook: (lookId: string) => selectSceneLook(ctx, lookId),
    selectSceneTab: (tab: ReportTabId) => selectSceneTab(ctx, tab),
    openSceneItemCard: (card: unknown) => openSceneItemCard(ctx, card),
    trackSceneItemImpression: (section: ImmersiveSection) => trackSceneItemImpression(ctx, section),
    // Sharing and collecting turn a failed sheet or save into an alert themselves, which is why
    // their promises can be dropped here.
    shareSceneReport: () => void shareSceneReport(ctx),
    collectSceneReport: () => void collectSceneReport(ctx),
  };
}
