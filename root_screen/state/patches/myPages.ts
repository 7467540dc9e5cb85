/** Moves between the My pages: opening one, the back button of each, the home's account taps. */
import type { RootState } from '../rootState';
import type { MySubScreen } from '../valueSets';

/**
 * Where each My page's own back button leads: a fixed page, or a page the state remembers.
 * @public
 */
export const MY_PAGE_BACK: Readonly<
  Record<MySubScreen, MySubScreen | 'todayTab' | 'editAccountReturn' | 'legalReturn'>
> = {
  profile: 'todayTab',
  styleProfile: 'profile',
  faceProfile: 'styleProfile',
  skinProfile: 'styleProfile',
  stylePreferenceProfile: 'styleProfile',
  bodyProfile: 'styleProfile',
  bodyDataProfile: 'styleProfile',
  myLooks: 'styleProfile',
  reports: 'profile',
  favorites: 'profile',
  cart: 'profile',
  settings: 'profile',
  editAccount: 'editAccountReturn',
  login: 'profile',
  aboutVona: 'settings',
  legalDocument: 'legalReturn',
  privacyData: 'settings',
};

export function myPageBackPatch(state: RootState): Partial<RootState> {
  const target = MY_PAGE_BACK[state.mySubScreen];
  if (target === 'todayTab') return { nav: 'today' };
  if (target === 'editAccountReturn') return { mySubScreen: state.editAccountReturn };
  if (target === 'legalReturn') return { mySubScreen: state.legalReturn };
  return { mySubScreen: target };
}

/** The home's avatar, name and "编辑": the account page signed in, else the login page. */
export function profileHomeAccountPatch(state: RootState): Partial<RootState> {
  return state.currentUser
    ? { editAccountReturn: 'profile', mySubScreen: 'editAccount' }
    : { mySubScreen: 'login' };
}
