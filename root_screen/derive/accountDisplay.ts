/** Who the My pages say the user is: the name, the membership line and the avatar. */
import { readTrimmedText } from '../../backend/core/text';
import { resolveUserPortraitAvatarUri } from '../../style_profile/archive/portraitAvatar';
import { maskPhone, membershipDisplayName, resolveAccountAvatarUri } from './accountTexts';
import type { RootState } from '../state/rootState';

export type AccountDisplayInput = Pick<
  RootState,
  | 'currentUser'
  | 'backgroundDraft'
  | 'backgroundProfile'
  | 'publicProfilePortrait'
  | 'renderProfile'
>;

const SIGNED_OUT_DISPLAY_NAME = '点击登录';

export function buildDisplayName(
  state: Pick<AccountDisplayInput, 'currentUser' | 'backgroundDraft' | 'backgroundProfile'>,
): string {
  if (!state.currentUser) return SIGNED_OUT_DISPLAY_NAME;
  return (
    readTrimmedText(state.backgroundDraft.nickname) ??
    readTrimmedText(state.backgroundProfile?.nickname) ??
    maskPhone(state.currentUser.phone)
  );
}

export function buildDisplayMembership(state: Pick<AccountDisplayInput, 'currentUser'>): string {
  return membershipDisplayName(state.currentUser);
}

/** The background profile's avatar address: the draft's when not empty, else the saved one's. */
export function backgroundAvatarUrl(
  state: Pick<AccountDisplayInput, 'backgroundDraft' | 'backgroundProfile'>,
): string | null {
  const draft = state.backgroundDraft.avatarUrl;
  if (typeof draft === 'string' && draft !== '') return draft;
  const saved = state.backgroundProfile?.avatarUrl;
  return typeof saved === 'string' ? saved : null;
}

export function buildAvatarUri(state: AccountDisplayInput): string | null {
  if (!state.currentUser) return null;
  return resolveUserPortraitAvatarUri(resolveAccountAvatarUri, {
    backgroundAvatarUrl: backgroundAvatarUrl(state),
    publicProfilePortrait: state.publicProfilePortrait,
    renderProfile: state.renderProfile,
  });
}
