/** Leaving an analysis flow from its screens' back buttons. */
import { closeBeautyDecisionFlowPatch, leaveAnalysisFlowPatch } from '../state/patches/leaveFlows';
import type { RootCtx } from './context';

export function leaveAnalysisFlow(ctx: RootCtx): void {
  ctx.set(leaveAnalysisFlowPatch);
  ctx.refs.itemImageModeRef = null;
}

/**
 * The back of the hair and make-up reports. Despite its name it does not go back to a face
 * report: it leaves the analysis flow exactly as `leaveAnalysisFlow` does, to the camera hub,
 * the style archive or the Today tab by the flow's origin.
 */
export function returnToFaceReport(ctx: RootCtx): void {
  leaveAnalysisFlow(ctx);
}

/** The shopping-style questionnaire's and report's back: to where the test was opened. */
export function closeBeautyDecisionFlow(ctx: RootCtx): void {
  const change = closeBeautyDecisionFlowPatch(ctx.get());
  if ('itemImageMode' in change) ctx.refs.itemImageModeRef = change.itemImageMode ?? null;
  ctx.set(change);
}

/** The report's retake: the questionnaire again, from its first question, with no error. */
export function retakeBeautyDecision(ctx: RootCtx): void {
  ctx.set({ beautyDecisionView: 'questionnaire', beautyDecisionError: null });
}
