/*
 * Checks the back table of the My pages and the two patches that move between them. Back targets
 * come either straight from the table or, for the account and legal pages, from a return page
 * remembered in the state. The patches are compared with toEqual, so an extra field in one fails
 * the test.
 */
import type { StoredUser } from '../../../backend/stores/session';
import { createInitialRootState, type RootState } from '../rootState';
import { MY_SUB_SCREENS } from '../valueSets';
import { MY_PAGE_BACK, myPageBackPatch, profileHomeAccountPatch } from './myPages';

const USER = { id: 'u1', phone: null, membershipPlan: 'free' } as unknown as StoredUser;

function stateOf(patch: Partial<RootState>): RootState {
  return { ...createInitialRootState(), ...patch };
}

test('every My page has its back target', () => {
  expect(Object.keys(MY_PAGE_BACK).sort()).toEqual([...MY_SUB_SCREENS].sort());
});

// Back from 'profile' changes nav alone. The pages with a remembered return appear twice with
// different values, which a fixed target could not satisfy.
test.each<[Partial<RootState>, Partial<RootState>]>([
  [{ mySubScreen: 'profile' }, { nav: 'today' }],
  [{ mySubScreen: 'styleProfile' }, { mySubScreen: 'profile' }],
  [{ mySubScreen: 'faceProfile' }, { mySubScreen: 'styleProfile' }],
  [{ mySubScreen: 'skinProfile' }, { mySubScreen: 'styleProfile' }],
  [{ mySubScreen: 'myLooks' }, { mySubScreen: 'styleProfile' }],
  [{ mySubScreen: 'cart' }, { mySubScreen: 'profile' }],
  [{ mySubScreen: 'login' }, { mySubScreen: 'profile' }],
  [{ mySubScreen: 'aboutVona' }, { mySubScreen: 'settings' }],
  [{ mySubScreen: 'privacyData' }, { mySubScreen: 'settings' }],
  [
    { mySubScreen: 'editAccount', editAccountReturn: 'styleProfile' },
    { mySubScreen: 'styleProfile' },
  ],
  [{ mySubScreen: 'editAccount', editAccountReturn: 'profile' }, { mySubScreen: 'profile' }],
  [{ mySubScreen: 'legalDocument', legalReturn: 'login' }, { mySubScreen: 'login' }],
  [{ mySubScreen: 'legalDocument', legalReturn: 'privacyData' }, { mySubScreen: 'privacyData' }],
])('back from %j: %j', (patch, back) => {
  expect(myPageBackPatch(stateOf(patch))).toEqual(back);
});

test('the home account taps: the login page signed out, the account page signed in', () => {
  expect(profileHomeAccountPatch(stateOf({ editAccountReturn: 'styleProfile' }))).toEqual({
    mySubScreen: 'login',
  });
  // Opening the account page from the home overwrites the older 'styleProfile' return, so its back
  // button leads to 'profile' again.
  expect(
    profileHomeAccountPatch(stateOf({ currentUser: USER, editAccountReturn: 'styleProfile' })),
  ).toEqual({ editAccountReturn: 'profile', mySubScreen: 'editAccount' });
});
