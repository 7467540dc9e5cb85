/** The in-shop QR card as the hub draws it, over every other layer, with the scan flow. */
import { memo, useCallback } from 'react';

import type { HubContext } from '../state/hubContext';
import type { CameraHubState } from '../state/hubState';
import { confirmQrProduct, dismissQrCard } from './qrScan';
import { QrProductCard } from './QrProductCard';

/** `bottom` is the card's lower edge, above the dock. */
type HubQrCardProps = { ctx: HubContext; state: CameraHubState; bottom: number };

function HubQrCardView({ ctx, state, bottom }: HubQrCardProps) {
  const confirm = useCallback(() => confirmQrProduct(ctx), [ctx]);
  const dismiss = useCallback(() => dismissQrCard(ctx), [ctx]);
  if (state.qrScanState === 'idle') return null;
  return (
    <QrProductCard
      state={state.qrScanState}
      product={state.qrProduct}
      errorText={state.qrErrorText}
      bottom={bottom}
      onConfirm={confirm}
      onDismiss={dismiss}
    />
  );
}

/** The card; it draws nothing while no code is being resolved or shown. */
export const HubQrCard = memo(HubQrCardView);
