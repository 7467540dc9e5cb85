/** Leaving an analysis flow from its screens' back buttons. */
import { leaveAnalysisFlow as leaveAnalysisFlowPatch } from '../state/patches/leaveFlows';
import type { RootCtx } from './context';

export function leaveAnalysisFlow(ctx: RootCtx): void {
  ctx.set(leaveAnalysisFlowPatch);
  ctx.refs.itemImageModeRef = null;
}

/** The back of the hair and make-up reports: leaves the flow as `leaveAnalysisFlow` does. */
export function returnToFaceReport(ctx: RootCtx): void {
  leaveAnalysisFlow(ctx);
}
