/**
 * The three consent surfaces of the layer stack. Each stays mounted and shows by its own
 * condition; all three share the one consent busy flag.
 */
import { memo, useCallback } from 'react';

import { ConsentRecoverySheet } from '../../account/ConsentRecoverySheet';
import { PrivacyGateModal, type PrivacyGatePress } from '../../account/PrivacyGateModal';
import { SensitiveImageConsentSheet } from '../../account/SensitiveImageConsentSheet';
import { isPrivacyGateShown } from '../derive/consents';
import { usePressState, useRootCallbacks } from '../flows/bindings';
import type { PressState } from '../flows/pendingPresses';
import { useRootState } from '../state/store';
import { PressRefusalMessage } from './deferredChunk';
import { useDeferredLoadStatus } from './deferredStore';

// The gate shows its own presses' waits and refusals: it stands over the page, and on the
// phone over the page's notice too (a dialog is a window of its own).
const SHOWS_REFUSAL = { showsRefusal: true } as const;
/**
 * Kept at module level, like the two argument lists below, so that every render hands the
 * press-state hook the same array.
 */
const NO_ARGS: readonly unknown[] = [];
/**
 * The same list is spread into the call and given to the press-state hook. Both links share one
 * callback and differ only in these arguments, so call and lookup must stay in step for a wait to
 * show on the right link.
 */
const PRIVACY_POLICY_ARGS = ['privacy-policy', 'aboutVona'] as const;
const USER_AGREEMENT_ARGS = ['user-agreement', 'aboutVona'] as const;

/** The gate's press that waits, and whether one of them was refused, from their states. */
function gatePresses(states: Readonly<Record<PrivacyGatePress, PressState>>) {
  // The keys come in the order the caller wrote them, so if two presses were busy at once the
  // earlier one, accept before decline, would be reported as waiting.
  const presses = Object.keys(states) as PrivacyGatePress[];
  return {
    waiting: presses.find((press) => states[press] === 'busy') ?? null,
    refused: presses.some((press) => states[press] === 'refused'),
  };
}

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

/**
 * The view takes no props, so memo stops redraws coming from the parent and leaves the store and
 * hook values read inside to trigger them.
 */
export const ConsentRecoveryLayer = memo(ConsentRecoveryLayerView);

function PrivacyGateLayerView() {
  const visible = useRootState(isPrivacyGateShown);
  const busy = useRootState((state) => state.privacyBusy);
  const { acceptPrivacyPolicy, declinePrivacyPolicy, openConsentDocument } = useRootCallbacks();
  // Takes no parameters, so a press event handed over by the modal is dropped and cannot end up
  // among the document arguments.
  const openPrivacyPolicy = useCallback(
    () => openConsentDocument(...PRIVACY_POLICY_ARGS),
    [openConsentDocument],
  );
  const openUserAgreement = useCallback(
    () => openConsentDocument(...USER_AGREEMENT_ARGS),
    [openConsentDocument],
  );
  // These are four hook calls inside an object literal. They must run on each render in the same
  // order, so none of them can be made conditional.
  const { waiting, refused } = gatePresses({
    accept: usePressState(acceptPrivacyPolicy, NO_ARGS, SHOWS_REFUSAL),
    decline: usePressState(declinePrivacyPolicy, NO_ARGS, SHOWS_REFUSAL),
    privacyPolicy: usePressState(openConsentDocument, PRIVACY_POLICY_ARGS, SHOWS_REFUSAL),
    userAgreement: usePressState(openConsentDocument, USER_AGREEMENT_ARGS, SHOWS_REFUSAL),
  });
  const outdated = useDeferredLoadStatus() === 'outdated';
  // An outdated load wins over a refused press: with both true the message is 'outdated', with
  // only a refusal it is 'network', and with neither it is null.
  const refusal = outdated ? 'outdated' : refused ? 'network' : null;
  return (
    <PrivacyGateModal
      visible={visible}
      busy={busy}
      waiting={waiting}
      notice={<PressRefusalMessage reason={refusal} />}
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
  // The boolean is what the flow waiting on the sheet receives, so accept and decline differ only
  // in this argument.
  const accept = useCallback(
    () => answerSensitiveImageConsent(true),
    [answerSensitiveImageConsent],
  );
  const decline = useCallback(
    () => answerSensitiveImageConsent(false),
    [answerSensitiveImageConsent],
  );
  // Returns to the privacy and data page, unlike the gate's links, which return to the about page.
  // It gives no answer, so a waiting flow goes on waiting.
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
