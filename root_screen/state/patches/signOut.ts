/**
 * The resets of a change of person, derived from the owners the root state declares for
 * its values (`RootOwner`, `DROPPED_AT`): what a sign-in drops, what a sign-out drops, and
 * the profile values that a signed-out root never holds.
 */
import { createEmptyAccountProfile } from '../../../backend/stores/accountProfileStore';
import { DROPPED_AT, startValuesOf, startValuesOfParts, type RootState } from '../rootState';

/** Every profile value the root holds, back to nothing (the account profile aside). */
export function resetProfileState(): Partial<RootState> {
  return startValuesOfParts(['profile']);
}

/**
 * What a sign-in drops of the one who held the root: every value of the user's and of the
 * moment's, back to its start (fresh records and lists), but the login form, which the one
 * signing in typed (a sign-in that still fails keeps it as typed). The page's values and
 * the phone's stay: the sign-in returns to the page its gate was asked on.
 */
function userSwitchPatch(): Partial<RootState> {
  return startValuesOf(
    ({ owner, part }) => DROPPED_AT.signIn.includes(owner) && part !== 'loginForm',
  );
}

/**
 * The switch of a sign-in once its code is verified: `userSwitchPatch`, while the consents
 * given on the phone before it stay held until the account's list replaces them (they are
 * what is carried over to the account).
 */
export function signInSwitchPatch(state: RootState): Partial<RootState> {
  return { ...userSwitchPatch(), privacyConsents: state.privacyConsents };
}

/** A signed-out user's root: no profiles and the guest's empty account profile. */
export function signedOutProfilePatch(): Partial<RootState> {
  return { ...resetProfileState(), accountProfile: createEmptyAccountProfile() };
}

/**
 * What a sign-out drops once the session is gone. The phone goes to the next person: every
 * value but the phone's back to its start (the login form empty and unticked, with no
 * cool-down), and only the page the sign-out was pressed on stays open.
 */
export function signOutPatch(state: RootState): Partial<RootState> {
  return {
    ...startValuesOf(({ owner }) => DROPPED_AT.signOut.includes(owner)),
    nav: state.nav,
    mySubScreen: state.mySubScreen,
  };
}
