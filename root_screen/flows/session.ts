/**
 * The stored session and the user data it holds: restoring a stored sign-in at start
 * (and finishing a sign-out a previous run left unfinished), the device's profiles joined
 * to the account, the style profile with its cloud copy, the account page's save and
 * avatar upload, and the profile context flags. Signing in and out is in `auth.ts`.
 */
import * as ImagePicker from 'expo-image-picker';
import { Linking } from 'react-native';

import {
  PORTRAIT_UPLOAD_ASPECT,
  compressAvatarImage,
} from '../../analysis_entry/photo/imageCompression';
import { trackEvent } from '../../backend/clients/analytics';
import { getCurrentUser } from '../../backend/clients/loginClient';
import {
  fetchCurrentStyleProfileFromCloud,
  mergeDeviceProfileToAccount,
  saveBackgroundProfile,
  type BackgroundProfile,
  type BackgroundProfileDraft,
} from '../../backend/clients/profileCloudClient';
import { isRecord } from '../../backend/core/records';
import { cutText, isBlankText } from '../../backend/core/text';
import { FEATURE_INNER_ANALYSIS_ENABLED } from '../../backend/flags';
import {
  getStoredAccountProfile,
  saveStoredAccountProfile,
} from '../../backend/stores/accountProfileStore';
import { saveStoredBodyProfile } from '../../backend/stores/bodyProfileStore';
import { clearCachedPrivacyConsents } from '../../backend/stores/consentCache';
import { getOrCreateDeviceId } from '../../backend/stores/deviceId';
import {
  getProfileSessionUserId,
  prepareProfileSessionForUser,
} from '../../backend/stores/profileSession';
import {
  clearAuthSession,
  getAuthToken,
  getStoredUser,
  readStoredUser,
  saveAuthSession,
  type StoredUser,
} from '../../backend/stores/session';
import {
  getCurrentStyleProfile,
  getStyleProfileHistory,
  mergeCloudStyleProfile,
  saveStoredStyleProfile,
} from '../../backend/stores/styleProfileStore';
import { showAlert } from '../../platform/alert';
import { mergedContextFlags } from '../derive/profileFlags';
import { sameSceneContextFlags } from '../helpers';
import {
  backgroundProfileToDraft,
  bodyProfileFromContextRaw,
  mapFaceCloudToApiResult,
} from '../profileConverters';
import type { ProfileContextFlags } from '../state/flowRecords';
import { resetProfileState } from '../state/patches/signOut';
import type { RootState } from '../state/rootState';
import { loadPrivacyConsents, requireSensitiveImageConsent } from './consents';
import type { RootCtx } from './context';
import { currentUserId, isSignedIn } from './userGuard';
import { requestFixedAspectCrop } from './crop';
import { readProfileContext } from './profileContext';

export { refreshReportCollections } from './collections';

const AVATAR_ERROR_MAX = 120;

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : '';
}

/** Attaches the device's profiles to the account; a failure is only logged. */
export async function mergeDeviceProfiles(when: 'boot' | 'login'): Promise<void> {
  try {
    await mergeDeviceProfileToAccount(await getOrCreateDeviceId());
  } catch (error) {
    console.warn(`[ProfileMerge] ${when} merge failed`, errorText(error));
  }
}

/** The user of a sign-in reply; a reply without a valid user fails with "登录失败". */
export function userOf(record: unknown): StoredUser {
  const user = readStoredUser(record);
  if (user === null) throw new Error('登录失败');
  return user;
}

/**
 * Without a token at start the device is signed out: what a sign-out that did not finish
 * left is removed now (a stored user record, and the shared profile data of a profile
 * session still on record), and the root drops the profiles it may have read from them.
 * A failure is logged and the next start tries again. A failed restore ends the same way.
 */
async function finishSignOutAtStart(ctx: RootCtx, hasStoredUser: boolean): Promise<void> {
  if (hasStoredUser) {
    try {
      await clearAuthSession();
    } catch (error) {
      console.warn('[Auth] stored user without a token could not be removed', errorText(error));
    }
  }
  await clearLeftoverProfileSession(ctx);
}

/** The shared profile data of a profile session still on record, with the root's copy. */
async function clearLeftoverProfileSession(ctx: RootCtx): Promise<void> {
  try {
    if ((await getProfileSessionUserId()) === null) return;
    ctx.refs.profileDataGenerationRef += 1;
    await prepareProfileSessionForUser(null, 'logout');
  } catch (error) {
    console.warn('[Auth] left-over profile data could not be removed', errorText(error));
  }
  ctx.set(resetProfileState());
}

/**
 * Restores a stored sign-in at start: a stored token is confirmed with the backend (the
 * stored user shows meanwhile), and then the session, the per-user storage, the account
 * profile, the consents and the style profile follow. Any failure but the merge's signs
 * the device out; so does a stored user without a token. `authLoading` ends false in
 * every case.
 */
export async function restoreAuthOnBoot(ctx: RootCtx): Promise<void> {
  try {
    const [token, storedUser] = await Promise.all([getAuthToken(), getStoredUser()]);
    if (token === null) {
      await finishSignOutAtStart(ctx, storedUser !== null);
      return;
    }
    if (storedUser !== null) ctx.set({ currentUser: storedUser });
    const record = await getCurrentUser(token);
    const user = userOf(record);
    ctx.set({ authToken: token, currentUser: user });
    await saveAuthSession(token, record);
    await prepareProfileSessionForUser(user.id, 'boot');
    const accountProfile = await getStoredAccountProfile(user.id);
    ctx.set({ accountProfile });
    ctx.refs.accountDataUserIdRef = user.id;
    await clearCachedPrivacyConsents();
    ctx.set({ privacyConsents: null });
    void loadPrivacyConsents(ctx);
    await mergeDeviceProfiles('boot');
    await loadStyleProfile(ctx);
  } catch (error) {
    console.warn('[Auth] restore failed', errorText(error));
    try {
      await clearAuthSession();
    } catch (clearError) {
      console.warn('[Auth] stored session could not be removed', errorText(clearError));
    }
    ctx.set({ authToken: null, currentUser: null });
    await clearLeftoverProfileSession(ctx);
  } finally {
    ctx.set({ authLoading: false });
  }
}

/**
 * The style profile: with a stored token the cloud copy is merged into the device's
 * (its face and meta win, the device keeps its reports and photo) and saved; without
 * one, or when the cloud fails or keeps none, the device's own profile. Never throws.
 */
export async function loadStyleProfile(ctx: RootCtx): Promise<void> {
  // A load that ends after a sign-out or a switch of user belongs to the previous user.
  const userId = currentUserId(ctx.get());
  const generation = ctx.refs.profileDataGenerationRef;
  const sameUser = () =>
    currentUserId(ctx.get()) === userId && ctx.refs.profileDataGenerationRef === generation;
  try {
    if ((await getAuthToken()) !== null) {
      try {
        const cloud = await fetchCurrentStyleProfileFromCloud(await getOrCreateDeviceId());
        if (cloud !== null) {
          const local = await getCurrentStyleProfile();
          const merged = mergeCloudStyleProfile(local, {
            id: cloud.id,
            createdAt: cloud.createdAt,
            updatedAt: cloud.updatedAt,
            face: cloud.face,
            meta: cloud.meta,
          });
          if (!sameUser()) return;
          const saved = await saveStoredStyleProfile(merged, { source: 'cloud_sync_merge' });
          const history = await getStyleProfileHistory();
          if (!sameUser()) return;
          ctx.set({
            styleProfile: saved,
            styleProfileHistoryCount: history.length,
            faceResult: mapFaceCloudToApiResult({ face: saved.face, meta: saved.meta }),
          });
          return;
        }
      } catch (error) {
        console.warn('[ProfileCloud] fetch failed', errorText(error));
      }
    }
    const [profile, history] = await Promise.all([
      getCurrentStyleProfile(),
      getStyleProfileHistory(),
    ]);
    if (!sameUser()) return;
    ctx.set({
      styleProfile: profile,
      styleProfileHistoryCount: history.length,
      ...(profile !== null
        ? { faceResult: mapFaceCloudToApiResult({ face: profile.face, meta: profile.meta }) }
        : {}),
    });
  } catch (error) {
    console.warn('[ProfileCloud] local profile read failed', errorText(error));
  }
}

/** An avatar address the backend may keep: http(s) or a path of the server. */
export function isServerAvatarUrl(value: unknown): value is string {
  return typeof value === 'string' && (/^https?:\/\//i.test(value) || value.startsWith('/'));
}

/**
 * The avatar address a save posts: the draft's when the server gave it, else the last
 * one the server gave, else none. A file on the device never becomes the account avatar.
 */
function postedAvatarUrl(draftUrl: string, profile: BackgroundProfile | null): string {
  if (isServerAvatarUrl(draftUrl)) return draftUrl;
  const saved = profile?.avatarUrl;
  return isServerAvatarUrl(saved) ? saved : '';
}

function savedBackgroundPatch(state: RootState, reply: BackgroundProfile): Partial<RootState> {
  const patch: Partial<RootState> = {
    backgroundProfile: reply,
    backgroundDraft: backgroundProfileToDraft(reply),
  };
  const portrait = state.publicProfilePortrait;
  if (portrait !== null) {
    const identity = isRecord(portrait.identity) ? portrait.identity : {};
    patch.publicProfilePortrait = {
      ...portrait,
      identity: { ...identity, avatarUrl: reply.avatarUrl ?? null },
    };
  }
  if (state.profileContextFlags !== null) {
    patch.profileContextFlags = { ...state.profileContextFlags, hasBackground: true };
  }
  return patch;
}

function draftToPost(state: RootState): BackgroundProfileDraft {
  const draft = state.backgroundDraft;
  return { ...draft, avatarUrl: postedAvatarUrl(draft.avatarUrl, state.backgroundProfile) };
}

/**
 * The account page's "保存": the background profile to the backend, the measurements to
 * the device (for the user, or the guest), then back to where the page was opened from.
 */
export async function saveAccountProfile(ctx: RootCtx): Promise<void> {
  ctx.set({ accountSaving: true, accountSaveMessage: null });
  try {
    const state = ctx.get();
    const draft = draftToPost(state);
    const reply = await saveBackgroundProfile({ deviceId: await getOrCreateDeviceId(), draft });
    await saveStoredAccountProfile(state.accountProfile, state.currentUser?.id ?? null);
    ctx.set((latest) => ({
      ...savedBackgroundPatch(latest, reply),
      accountSaveMessage: '账号资料已保存',
    }));
    void trackEvent('account_profile_saved', {
      module: 'account',
      hasUser: state.currentUser !== null,
      hasWeight: !isBlankText(state.accountProfile.weight),
      hasCity: !isBlankText(draft.currentCity),
      hasOccupation: !isBlankText(draft.occupationCategory),
    });
    ctx.set((latest) => ({ mySubScreen: latest.editAccountReturn }));
  } catch (error) {
    console.warn('[Account] save failed', errorText(error));
    ctx.set({ accountSaveMessage: '账号资料保存失败，请稍后重试。' });
  } finally {
    ctx.set({ accountSaving: false });
  }
}

/** Asks for the photo library; refused, offers the system settings. */
async function allowLibrary(ctx: RootCtx): Promise<boolean> {
  const permission = await ImagePicker.requestMediaLibraryPermissionsAsync();
  if (permission.granted) return true;
  const choice = await ctx.ui.alert('需要相册权限', '请在系统设置中允许维朵访问相册。', [
    { text: '取消', value: 'cancel', style: 'cancel' },
    { text: '去设置', value: 'settings' },
  ]);
  if (choice === 'settings') {
    Promise.resolve(Linking.openSettings()).catch((error: unknown) => {
      console.warn('[Account] settings could not be opened', errorText(error));
    });
  }
  return false;
}

/**
 * The account page's avatar: a library photo cropped at 3:4 and compressed, shown in the
 * draft at once and sent as a data URL with the draft. Signed out, the login page opens.
 */
export async function uploadAvatar(ctx: RootCtx): Promise<void> {
  if (ctx.get().currentUser === null) {
    ctx.set({ mySubScreen: 'login' });
    return;
  }
  if (!(await requireSensitiveImageConsent(ctx))) return;
  if (!(await allowLibrary(ctx))) return;
  const picked = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsEditing: false,
    quality: 1,
    base64: false,
  });
  const asset = picked.canceled ? undefined : picked.assets?.[0];
  if (!asset) return;
  ctx.set({ avatarUploading: true });
  try {
    const cropped = await requestFixedAspectCrop(ctx, asset, PORTRAIT_UPLOAD_ASPECT);
    if (cropped === null) return;
    const avatar = await compressAvatarImage(cropped.uri, cropped.width, cropped.height);
    ctx.set((state) => ({ backgroundDraft: { ...state.backgroundDraft, avatarUrl: avatar.uri } }));
    const reply = await saveBackgroundProfile({
      deviceId: await getOrCreateDeviceId(),
      draft: draftToPost(ctx.get()),
      avatarImageDataUrl: avatar.imageDataUrl,
    });
    ctx.set((state) => savedBackgroundPatch(state, reply));
  } catch (error) {
    console.warn('[Account] avatar upload failed', errorText(error));
    const text = messageOf(error);
    showAlert('头像上传失败', text.length > 0 ? cutText(text, AVATAR_ERROR_MAX) : '请稍后重试');
  } finally {
    ctx.set({ avatarUploading: false });
  }
}

/**
 * Which profiles exist: the backend's flags of the profile context joined with what the
 * device holds. The context's body profile is taken only when the root holds none and it
 * belongs to the signed-in user. A failed request keeps the state and answers the
 * device's flags.
 */
export async function refreshProfileContextFlags(ctx: RootCtx): Promise<ProfileContextFlags> {
  let reply: Awaited<ReturnType<typeof readProfileContext>>;
  try {
    reply = await readProfileContext();
  } catch (error) {
    console.warn('[SceneStyling] profile context failed', errorText(error));
    return mergedContextFlags(ctx.get());
  }
  const state = ctx.get();
  const local = mergedContextFlags(state);
  const server = reply?.availableContexts ?? null;
  const serverFlag = (name: keyof ProfileContextFlags) => server?.[name] === true;
  const next: ProfileContextFlags = {
    hasFace: serverFlag('hasFace') || local.hasFace,
    hasBody: serverFlag('hasBody') || local.hasBody,
    hasBackground: serverFlag('hasBackground') || local.hasBackground,
    hasInner:
      FEATURE_INNER_ANALYSIS_ENABLED &&
      (serverFlag('hasInner') || local.hasInner || state.innerProfile !== null),
  };
  const body = reply !== null ? bodyProfileFromContextRaw(reply.raw) : null;
  const userId = isSignedIn(state) ? (state.currentUser?.id ?? null) : null;
  if (body !== null && state.bodyProfile === null && userId !== null && body.userId === userId) {
    ctx.set({ bodyProfile: body });
    saveStoredBodyProfile({ createdAt: body.createdAt, bodyProfile: body }).catch(
      (error: unknown) => {
        console.warn('[BodyProfile] store failed', errorText(error));
      },
    );
  }
  if (!sameSceneContextFlags(ctx.get().profileContextFlags, next)) {
    ctx.set({ profileContextFlags: next });
  }
  return next;
}
