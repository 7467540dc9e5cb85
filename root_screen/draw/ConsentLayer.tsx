/**
 * The three consent surfaces of the layer stack. Each stays mounted and shows by its own
 * condition; all three share the one consent busy flag.
 */
import { memo, useCallback } from 'react';

import { ConsentRecoverySheet } from '../../account/ConsentRecoverySheet';
import { PrivacyGateModal } from '../../account/PrivacyGateModal';
import { SensitiveImageConsentSheet } from '../../account/SensitiveImageConsentSheet';
import { isPrivacyGateShown } from '../derive/consents';
import { useRootCallbacks } from '../flows/bindings';
import { useRootState } from '../state/store';

function ConsentRecoveryLayerView() {
  const error = useRootState((state) => state.privacyError);
  const busy = useRootState((state) => state.privacyBusy);
  const { confirmConsentRecovery, dismissConsentRecovery, openCancellationStatus } =
    useRootCallbacks();
  return (
    <ConsentRecoverySheet
      error={error}
      busy={busy}
      onConfirm={confirmConsentRecovery}
      onCancel={dismissConsentRecovery}
      onOpenStatus={openCancellationStatus}
    />
  );
}

export const ConsentRecoveryLayer = memo(ConsentRecoveryLayerView);

function PrivacyGateLayerView() {
  const visible = useRootState(isPrivacyGateShown);
  const busy = useRootState((state) => state.privacyBusy);
  const { acceptPrivacyPolicy, declinePrivacyPolicy, openConsentDocument } = useRootCallbacks();
  const openPrivacyPolicy = useCallback(
    () => openConsentDocument('privacy-policy', 'aboutVona'),
    [openConsentDocument],
  );
  const openUserAgreement = useCallback(
    () => openConsentDocument('user-agreement', 'aboutVona'),
    [openConsentDocument],
  );
  return (
    <PrivacyGateModal
      visible={visible}
      busy={busy}
      onAccept={acceptPrivacyPolicy}
      onDecline={declinePrivacyPolicy}
      onOpenPrivacyPolicy={openPrivacyPolicy}
      onOpenUserAgreement={openUserAgreement}
    />
  );
}

export const PrivacyGateLayer = memo(PrivacyGateLayerView);

function SensitiveSheetLayerView() {
  const visible = useRootState((state) => state.sensitiveSheetVisible);
  const busy = useRootState((state) => state.privacyBusy);
  const { answerSensitiveImageConsent, openConsentDocument } = useRootCallbacks();
  const accept = useCallback(
    () => answerSensitiveImageConsent(true),
    [answerSensitiveImageConsent],
  );
  const decline = useCallback(
    () => answerSensitiveImageConsent(false),
    [answerSensitiveImageConsent],
  );
  const openDetails = useCallback(
    () => openConsentDocument('privacy-policy', 'privacyData'),
    [openConsentDocument],
  );
  return (
    <SensitiveImageConsentSheet
      visible={visible}
      busy={busy}
      onAccept={accept}
      onDecline={decline}
      onOpenDetails={openDetails}
    />
  );
}

export const SensitiveSheetLayer = memo(SensitiveSheetLayerView);
