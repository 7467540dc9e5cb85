/** Leaving the outfit-of-the-day report by its back button. */
import { resetAfterCameraHubFlow } from '../state/patches/leaveFlows';
import type { RootCtx } from './context';

/**
 * Back to the camera hub when the report came from it; otherwise the reading and its
 * photo are closed and the flow returns to the style archive or the Today tab.
 */
export function leaveOotdReport(ctx: RootCtx): void {
  const { flowOrigin } = ctx.get();
  if (flowOrigin === 'camera_hub') {
    ctx.set(resetAfterCameraHubFlow());
    return;
  }
  ctx.set({
    analysisStep: 'confirm',
    readingCardId: null,
    imageUri: null,
    imageFileName: null,
    imageDataUrl: null,
    ...(flowOrigin === 'mineStyleProfile'
      ? { nav: 'my' as const, mySubScreen: 'styleProfile' as const }
      : { nav: 'today' as const }),
  });
}
