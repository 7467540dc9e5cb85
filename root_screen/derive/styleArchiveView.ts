/**
 * The style archive's view: the portrait builder's input as the root holds it, and the
 * view built from it, again only when one of the input's values changes. A builder that
 * throws on a malformed portrait gives way to a view built without the portrait.
 */
import {
  buildProfilePortraitView,
  type ProfilePortraitInput,
  type ProfilePortraitView,
} from '../../style_profile/archive/profilePortrait';
import type { RootState } from '../state/rootState';
import {
  backgroundAvatarUrl,
  buildAvatarUri,
  buildDisplayMembership,
  buildDisplayName,
} from './accountDisplay';
import { memoLast } from './memo';
import type { ProfileDataFlags } from './profileFlags';
import { errorMessage } from '../../backend/core/errors';

export type StyleArchiveState = Pick<
  RootState,
  | 'currentUser'
  | 'backgroundDraft'
  | 'backgroundProfile'
  | 'publicProfilePortrait'
  | 'renderProfile'
  | 'accountProfile'
  | 'profilePortraitError'
>;

export type StyleArchiveFlags = Pick<
  ProfileDataFlags,
  'hasCompleteFaceReport' | 'hasBody' | 'hasInner'
>;

export function buildProfilePortraitInput(
  state: StyleArchiveState,
  flags: StyleArchiveFlags,
): ProfilePortraitInput {
  const signedIn = state.currentUser !== null;
  const draft = state.backgroundDraft;
  return {
    displayName: buildDisplayName(state),
    displayMembership: buildDisplayMembership(state),
    avatarUri: buildAvatarUri(state),
    backgroundAvatarUrl: backgroundAvatarUrl(state),
    accountProfile: state.accountProfile,
    basicInfo: {
      nickname: draft.nickname,
      city: draft.currentCity,
      occupation: draft.occupationCategory,
      gender: draft.genderExpression,
    },
    publicProfilePortrait: state.publicProfilePortrait,
    contextFailed: state.profilePortraitError !== null,
    hasCompleteFaceReport: flags.hasCompleteFaceReport,
    hasBody: signedIn && flags.hasBody,
    hasInner: signedIn && flags.hasInner,
  };
}

/** The view of the input; when the builder throws, the view without the portrait. */
export function buildStyleArchiveView(input: ProfilePortraitInput): ProfilePortraitView {
  try {
    return buildProfilePortraitView(input);
  } catch (error) {
    console.warn('[ProfilePortraitView] build failed', errorMessage(error));
    return buildProfilePortraitView({ ...input, publicProfilePortrait: null, contextFailed: true });
  }
}

/** The view for a state, remembered while every value of its input stays the same. */
export function createStyleArchiveViewDeriver(): (
  state: StyleArchiveState,
  flags: StyleArchiveFlags,
) => ProfilePortraitView {
  const build = memoLast(
    (
      displayName: string,
      displayMembership: string,
      avatarUri: string | null | undefined,
      backgroundAvatar: string | null | undefined,
      accountProfile: ProfilePortraitInput['accountProfile'],
      nickname: string | undefined,
      city: string | undefined,
      occupation: string | undefined,
      gender: string | undefined,
      publicProfilePortrait: ProfilePortraitInput['publicProfilePortrait'],
      contextFailed: boolean,
      hasCompleteFaceReport: boolean,
      hasBody: boolean,
      hasInner: boolean,
    ) =>
      buildStyleArchiveView({
        displayName,
        displayMembership,
        avatarUri,
        backgroundAvatarUrl: backgroundAvatar,
        accountProfile,
        basicInfo: { nickname, city, occupation, gender },
        publicProfilePortrait,
        contextFailed,
        hasCompleteFaceReport,
        hasBody,
        hasInner,
      }),
  );
  return (state, flags) => {
    const input = buildProfilePortraitInput(state, flags);
    return build(
      input.displayName,
      input.displayMembership,
      input.avatarUri,
      input.backgroundAvatarUrl,
      input.accountProfile,
      input.basicInfo.nickname,
      input.basicInfo.city,
      input.basicInfo.occupation,
      input.basicInfo.gender,
      input.publicProfilePortrait,
      input.contextFailed,
      input.hasCompleteFaceReport,
      input.hasBody,
      input.hasInner,
    );
  };
}
