/** The resets of the signed-in state: the profile values, and what a sign-out drops besides. */
import { createEmptyAccountProfile } from '../../../backend/stores/accountProfileStore';
import { createEmptyBackgroundProfileDraft } from '../../tables';
import { createEmptyBodyPhotoSlots } from '../flowRecords';
import type { RootState } from '../rootState';

/** Every profile value the root holds, back to nothing (the account profile aside). */
export function resetProfileState(): Partial<RootState> {
  return {
    styleProfile: null,
    styleProfileHistoryCount: 0,
    faceResult: null,
    backgroundProfile: null,
    bodyProfile: null,
    innerProfile: null,
    renderProfile: null,
    publicProfilePortrait: null,
    profilePortraitError: null,
    profileContextFlags: null,
    backgroundDraft: createEmptyBackgroundProfileDraft(),
    bodyPhotoSlots: createEmptyBodyPhotoSlots(),
  };
}

/** A signed-out user's root: no profiles and the guest's empty account profile. */
export function signedOutProfilePatch(): Partial<RootState> {
  return { ...resetProfileState(), accountProfile: createEmptyAccountProfile() };
}

/**
 * What a sign-out drops once the session is gone: the typed code and the message line
 * (the phone and the agreement stay), the cart, and the signed-out profile values.
 */
export function signOutPatch(): Partial<RootState> {
  return {
    code: '',
    loginMessage: null,
    cartItems: [],
    cartLoading: false,
    cartError: null,
    ...signedOutProfilePatch(),
  };
}
