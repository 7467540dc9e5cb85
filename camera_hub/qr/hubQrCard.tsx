/** The in-shop QR card as the hub runs it: the scan flow, and the card over every layer. */
import { memo, useCallback } from 'react';

import type { QrCardProps, QrCardSeam } from '../hubSeams';
import { itemSessionContextOf } from '../session/hubItemSession';
import { confirmQrProduct, dismissQrCard, onQrCodeScanned } from './qrScan';
import { QrProductCard } from './QrProductCard';

function HubQrProductCardView({ ctx, state, bottom }: QrCardProps) {
  const confirm = useCallback(() => confirmQrProduct(ctx, itemSessionContextOf(ctx)), [ctx]);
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

export const HUB_QR_CARD: QrCardSeam = {
  onCode: onQrCodeScanned,
  dismiss: dismissQrCard,
  Card: memo(HubQrProductCardView),
};
