/** What the device's consent list grants, and when the first-run privacy gate shows. */
import { hasCachedConsent } from '../../backend/stores/consentCache';
import type { RootState } from '../state/rootState';

type ConsentList = RootState['privacyConsents'];

/** The scopes the photos of the user need, in the order the sheet grants them. */
export const IMAGE_CONSENT_SCOPES = [
  'face_body_image_analysis',
  'appearance_render_reference',
  'third_party_model_processing',
] as const;

export function isPolicyGranted(list: ConsentList): boolean {
  return hasCachedConsent(list, 'privacy_policy');
}

export function isModelGranted(list: ConsentList): boolean {
  return isPolicyGranted(list) && hasCachedConsent(list, 'third_party_model_processing');
}

export function isImageSetGranted(list: ConsentList): boolean {
  return IMAGE_CONSENT_SCOPES.every((scope) => hasCachedConsent(list, scope));
}

/** Once the consents have loaded, while the policy is not granted and not declined in this run. */
export function isPrivacyGateShown(
  state: Pick<RootState, 'consentsLoading' | 'privacyConsents' | 'privacyDeclined'>,
): boolean {
  return (
    !state.consentsLoading && !state.privacyDeclined && !isPolicyGranted(state.privacyConsents)
  );
}
