/**
 * The camera hub's entries into the root: its upload and photo buttons per mode, the upload
 * of a selected analysis card, the captured frames of the kinds this build refuses, and
 * forgetting the hub's product. The hub's own item pick and capture run through its handle;
 * every handle call is skipped while no hub is mounted.
 */
import { resolveAnalysisCardNavAction } from '../../analysis_entry/cards/cardNavigation';
import { showRcUpgradeAlert } from '../../analysis_entry/cards/visibilityPolicy';
import type { AppCard } from '../../backend/clients/appCardsClient';
import type { CameraHubHandle, CameraHubMode } from '../../camera_hub/types';
import { clearItemProductContext } from '../state/patches/leaveFlows';
import { beginReadingCardEntry, handleAnalysisCardPress } from './cardDispatch';
import type { RootCtx } from './context';

type ItemTrigger = 'triggerItemLibraryUpload' | 'triggerItemPhotoCapture';

/** Item mode on the hub, then its own library pick or capture. */
function runHubItemEntry(ctx: RootCtx, trigger: ItemTrigger): void {
  const hub: CameraHubHandle | null = ctx.refs.cameraHubRef;
  if (!hub) return;
  hub.focusMode('item');
  hub[trigger]();
}

async function runModeEntry(ctx: RootCtx, mode: CameraHubMode, trigger: ItemTrigger) {
  if (mode === 'item') {
    runHubItemEntry(ctx, trigger);
    return;
  }
  if (mode === 'style') {
    await beginReadingCardEntry(ctx, 'style', 'camera_hub');
    return;
  }
  showRcUpgradeAlert();
}

/** The hub's library-upload button for a mode. */
export function handleCameraHubUpload(ctx: RootCtx, mode: CameraHubMode): Promise<void> {
  return runModeEntry(ctx, mode, 'triggerItemLibraryUpload');
}

/** The hub's photo button for a mode. */
export function handleCameraHubPhoto(ctx: RootCtx, mode: CameraHubMode): Promise<void> {
  return runModeEntry(ctx, mode, 'triggerItemPhotoCapture');
}

/** The upload button of the analysis card selected in the hub. */
export async function handleCameraHubAnalysisUpload(ctx: RootCtx, card: AppCard): Promise<void> {
  const action = resolveAnalysisCardNavAction(card);
  if (action?.type === 'reading') {
    if (!ctx.policy.isVisibleReadingId(action.readingId)) {
      showRcUpgradeAlert();
      return;
    }
    if (action.readingId === 'brand') {
      runHubItemEntry(ctx, 'triggerItemLibraryUpload');
      return;
    }
  }
  await handleAnalysisCardPress(ctx, card, { fromCameraHub: true });
}

/** The captured frames and starts this build does not run: the upgrade notice, and false. */
export async function refuseCameraHubFrame(): Promise<boolean> {
  showRcUpgradeAlert();
  return false;
}

/** The hub no longer shows the product the root handed it. */
export function dismissCameraHubItemSession(ctx: RootCtx): void {
  ctx.set(clearItemProductContext());
}
