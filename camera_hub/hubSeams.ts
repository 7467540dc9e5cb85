/**
 * Where the single-item session, its assistant bubble, the in-shop QR card and the
 * analysis cards plug into the hub. The shell calls these operations by name; a piece that
 * is absent leaves the hub without it (no card selected: the other
 * modes' shutters give instant feedback).
 */
import type { ComponentType } from 'react';

import type { AppCardSection } from '../backend/clients/appCardsClient';
import type { BrandPageProduct } from '../backend/clients/brandsClient';
import { BODY_ANALYSIS_UI_ENABLED } from '../analysis_entry/cards/appCards';
import { resolveHubCardSelection, resolveModeCards } from './cards/hubCards';
import type { HubContext } from './hubContext';
import type { HubCardSelection } from './hub/hubRules';
import type { CameraHubState } from './hubState';
import { HUB_QR_CARD } from './qr/hubQrCard';
import { HUB_ITEM_SESSION } from './session/hubItemSession';
import type { HubVisibility } from './types';

/** What the item-mode assistant bubble is drawn with; `bottom` is its lower edge. */
export type ItemBubbleProps = { ctx: HubContext; state: CameraHubState; bottom: number };

export type ItemSessionSeam = {
  /** The item-mode shutter and the handle's `triggerItemPhotoCapture`. */
  capture(ctx: HubContext): void | Promise<void>;
  /** The item-mode upload and the handle's `triggerItemLibraryUpload`. */
  pickFromLibrary(ctx: HubContext): void | Promise<void>;
  /** The product button's press over a product, and back with a product selected. */
  clear(ctx: HubContext): void;
  /** A product opened in the brand drawer. */
  adoptDrawerProduct(ctx: HubContext, product: BrandPageProduct): void;
  /** Runs when `initialSelectedProduct` or `initialReportFollowup` changes, and on mount. */
  syncInitialProps(ctx: HubContext): void;
  /**
   * Runs whenever what the auto-capture after a cleared product waits for may have
   * changed: the camera view's readiness, the product, the scan, the drawer, the
   * permission. A camera that stayed live under the product takes its still at once.
   */
  onCaptureConditionsChange(ctx: HubContext): void;
  /** Runs after a mode change, after the card wheel's reset. */
  onModeChange(ctx: HubContext): void;
  /** The item-mode bubble; null draws the mode's guide box as in the other modes. */
  Bubble: ComponentType<ItemBubbleProps> | null;
};

/** The session the hub runs with. */
export const ITEM_SESSION: ItemSessionSeam = HUB_ITEM_SESSION;

/** The card selection of the current mode among the root's sections, under the policy. */
export function selectHubCards(
  state: CameraHubState,
  sections: readonly AppCardSection[] = [],
  policy?: HubVisibility,
): HubCardSelection {
  return resolveHubCardSelection(
    state.mode,
    resolveModeCards(state.mode, sections, BODY_ANALYSIS_UI_ENABLED, policy),
    state.selectedCardKeys,
  );
}

/** What the QR card is drawn with; `bottom` is its lower edge, above the dock. */
export type QrCardProps = { ctx: HubContext; state: CameraHubState; bottom: number };

export type QrCardSeam = {
  /** A QR code's text read by the camera while scanning is on. */
  onCode(ctx: HubContext, text: string): void;
  /** Back while the QR card shows. */
  dismiss(ctx: HubContext): void;
  /** The card, drawn above every other layer; it draws nothing while no card is shown. */
  Card: ComponentType<QrCardProps> | null;
};

/** The in-shop QR card the hub runs with. */
export const QR_CARD: QrCardSeam = HUB_QR_CARD;
