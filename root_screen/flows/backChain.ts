/**
 * The hardware back button. The root has no navigation stack: back is a state change
 * chosen by rules over the latest state, and every press is consumed so the button
 * never closes the app while the root is shown.
 */
import type { RootCtx } from './context';

/** Handles one press of the hardware back button; always answers true (consumed). */
export function handleHardwareBack(_ctx: RootCtx): boolean {
  return true;
}
