/**
 * What the single-item session follows while the hub is shown: the root's product and its
 * report follow-up, each taken over when it changes (and at mount), and the auto-capture
 * armed by a shutter over a product, fired once everything it waits for holds.
 */
import { useEffect } from 'react';

import type { HubContext } from '../state/hubContext';
import type { CameraHubState } from '../state/hubState';
import type { AskYeltaHomeScreenProps } from '../types';
import {
  applyInitialReportFollowup,
  applyInitialSelectedProduct,
  runDueAutoCapture,
} from './itemSession';

/** The root's `initialSelectedProduct` and `initialReportFollowup` go to the session. */
export function useRootItem(
  ctx: HubContext,
  {
    initialSelectedProduct,
    initialReportFollowup,
  }: Pick<AskYeltaHomeScreenProps, 'initialSelectedProduct' | 'initialReportFollowup'>,
): void {
  useEffect(() => {
    applyInitialSelectedProduct(ctx, initialSelectedProduct);
  }, [initialSelectedProduct, ctx]);
  useEffect(() => {
    applyInitialReportFollowup(ctx, initialReportFollowup);
  }, [initialReportFollowup, ctx]);
}

/**
 * The armed auto-capture is tried after each mode change, and whenever what it waits for
 * may have changed: the camera view's readiness, the product, the scan, the drawer and the
 * permission. A camera that stayed live under the product takes its still at once.
 */
export function useAutoCapture(ctx: HubContext, state: CameraHubState, granted: boolean): void {
  useEffect(() => {
    runDueAutoCapture(ctx);
  }, [state.mode, ctx]);

  const { autoCaptureArmed, selectedProduct, cameraMounted, cameraReady, scanPhase, drawerOpen } =
    state;
  useEffect(() => {
    runDueAutoCapture(ctx);
  }, [
    autoCaptureArmed,
    selectedProduct,
    cameraMounted,
    cameraReady,
    scanPhase,
    drawerOpen,
    granted,
    ctx,
  ]);
}
