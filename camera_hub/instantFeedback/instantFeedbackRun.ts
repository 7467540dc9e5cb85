/**
 * Instant feedback: the shutter of a mode that hands it nowhere else. A flash, a still of
 * the camera, a scanning phase and then the sheet with the mode's card, whose primary
 * button runs the root's answer or the mode's photo entry.
 */
import { buildInstantFeedbackPayload } from './instantFeedback';
import { QUICK_STILL_OPTIONS, type HubContext } from '../state/hubContext';
import { resetCaptureState, takePendingReportAction } from '../state/hubState';
import type { CameraHubMode, InstantFeedbackPreview } from '../types';

const LOG_TAG = '[CameraHub]';
const FLASH_TO_SCAN_MS = 300;

function isCurrentRun(ctx: HubContext, run: number): boolean {
  const state = ctx.get();
  return state.feedbackRun === run && state.scanPhase !== 'idle';
}

/** Runs the root's photo entry of a mode; its failure is only logged. */
function modePhotoAction(ctx: HubContext, mode: CameraHubMode): () => void {
  return () => {
    Promise.resolve()
      .then(() => ctx.props().onCameraHubPhoto?.(mode))
      .catch((error: unknown) => console.warn(LOG_TAG, 'photo entry failed', String(error)));
  };
}

async function askRoot(
  ctx: HubContext,
  mode: CameraHubMode,
): Promise<InstantFeedbackPreview | null> {
  const prepare = ctx.props().onPrepareInstantFeedback;
  if (!prepare) return null;
  try {
    return (await prepare(mode, 'photo')) ?? null;
  } catch (error) {
    console.warn(LOG_TAG, 'instant feedback preview failed', String(error));
    return null;
  }
}

/** The card and the action of the sheet: the root's answer, else the mode's fixed card. */
async function prepareCard(ctx: HubContext, mode: CameraHubMode, run: number): Promise<void> {
  const preview = await askRoot(ctx, mode);
  if (!isCurrentRun(ctx, run)) return;
  const rootAction = preview?.reportAction ?? null;
  if (preview?.instantFeedbackPayload) {
    ctx.patch({
      pendingReportAction: rootAction,
      instantFeedbackPayload: preview.instantFeedbackPayload,
    });
    return;
  }
  ctx.patch({
    pendingReportAction: rootAction ?? modePhotoAction(ctx, mode),
    instantFeedbackPayload: buildInstantFeedbackPayload(mode),
  });
}

async function takeStill(ctx: HubContext): Promise<string | null> {
  if (ctx.camera.permission() !== 'granted' || !ctx.camera.hasView()) return null;
  try {
    return (await ctx.camera.takePicture(QUICK_STILL_OPTIONS)).uri;
  } catch (error) {
    console.warn(LOG_TAG, 'instant feedback still failed', String(error));
    return null;
  }
}

/** The shutter press handed to instant feedback; ignored unless idle and the drawer is shut. */
export async function runInstantFeedback(ctx: HubContext): Promise<void> {
  const start = ctx.get();
  if (start.scanPhase !== 'idle' || start.drawerOpen) return;
  const mode = start.mode;
  const run = start.feedbackRun + 1;
  ctx.patch({
    scanPhase: 'flash',
    scanSource: 'instantFeedback',
    feedbackRun: run,
    frozenStill: null,
    instantFeedbackPayload: null,
    pendingReportAction: null,
  });
  if (ctx.camera.hasView()) {
    ctx.camera.resumePreview().catch(() => undefined);
  }
  ctx.flash(0.9, FLASH_TO_SCAN_MS);
  const still = await takeStill(ctx);
  if (!isCurrentRun(ctx, run)) return;
  ctx.patch({ frozenStill: still });
  setTimeout(() => {
    const state = ctx.get();
    if (state.feedbackRun === run && state.scanPhase === 'flash') {
      ctx.patch({ scanPhase: 'scanning' });
    }
  }, FLASH_TO_SCAN_MS);
  void prepareCard(ctx, mode, run);
}

/** The sheet's primary button: back to the camera, then the pending action, once. */
export function viewInstantFeedbackReport(ctx: HubContext): void {
  const action = ctx.get().pendingReportAction;
  ctx.patch(takePendingReportAction());
  action?.();
}

/** The sheet's close: the capture state is reset. */
export function closeInstantFeedback(ctx: HubContext): void {
  ctx.patch(resetCaptureState());
}
