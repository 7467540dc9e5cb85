/**
 * The stored session and the user data it holds: restoring a stored sign-in at start
 * (and finishing a sign-out a previous run left unfinished), the device's profiles joined
 * to the account, the style profile with its cloud copy, and the profile context flags.
 * Signing in and out is in `auth.ts`; the account page's save and avatar upload are in
 * `accountPage.ts`.
 */
import { errorMessage } from '../../backend/core/errors';
import { getCurrentUser } from '../../backend/clients/loginClient';
import {
  fetchCurrentStyleProfileFromCloud,
  mergeDeviceProfileToAccount,
} from '../../backend/clients/profileCloudClient';
import { FEATURE_INNER_ANALYSIS_ENABLED } from '../../backend/flags';
import { getStoredAccountProfile } from '../../backend/stores/accountProfileStore';
import { saveStoredBodyProfile } from '../../backend/stores/bodyProfileStore';
import { clearCachedPrivacyConsents } from '../../backend/stores/consentCache';
import { getOrCreateDeviceId } from '../../backend/stores/deviceId';
import { startGuestConsents } from '../../backend/stores/guestConsents';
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
import { mergedContextFlags } from '../derive/profileFlags';
import { sameSceneContextFlags } from '../derive/sceneContextFlags';
import { mapFaceCloudToApiResult } from '../profileConverters';
import type { ProfileContextFlags } from '../state/flowRecords';
import { resetProfileState } from '../state/patches/signOut';
import { forgetConsentRequests, reloadPrivacyConsents } from './consents';
import type { RootCtx } from './context';
import { currentUserId, isSignedIn } from './userGuard';
import { readProfileContext } from './profileContext';
import { endQrVisit } from './qrVisit';

/** Attaches the device's profiles to the account; a failure is only logged. */
export async function mergeDeviceProfiles(when: 'boot' | 'login'): Promise<void> {
  try {
    await mergeDeviceProfileToAccount(await getOrCreateDeviceId());
  } catch (error) {
    console.warn(`[ProfileMerge] ${when} merge failed`, errorMessage(error));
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
    await keepGuestConsentsApart();
    try {
      await clearAuthSession();
    } catch (error) {
      console.warn('[Auth] stored user without a token could not be removed', errorMessage(error));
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
    console.warn('[Auth] left-over profile data could not be removed', errorMessage(error));
  }
  ctx.set(resetProfileState());
}

/**
 * An account has been signed in on this phone: from now on its installation's consents are
 * read through what was granted while nobody was signed in (`guestConsents`). A phone that
 * kept no record of those yet keeps an empty one, since what a guest granted before that
 * account is not known. A failure is only logged.
 */
async function keepGuestConsentsApart(): Promise<void> {
  try {
    await startGuestConsents([]);
  } catch (error) {
    console.warn('[Auth] guest consents could not be kept', errorMessage(error));
  }
}

/**
 * A failed restore signs the phone out: the consents held and cached for the stored user
 * go, and the signed-out phone's are loaded.
 */
async function startSignedOutConsents(ctx: RootCtx): Promise<void> {
  await keepGuestConsentsApart();
  try {
    await clearCachedPrivacyConsents();
  } catch (error) {
    console.warn(
      '[Auth] consent cache of a failed restore could not be removed',
      errorMessage(error),
    );
  }
  reloadPrivacyConsents(ctx);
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
    await keepGuestConsentsApart();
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
    reloadPrivacyConsents(ctx);
    await mergeDeviceProfiles('boot');
    await loadStyleProfile(ctx);
  } catch (error) {
    console.warn('[Auth] restore failed', errorMessage(error));
    // What was asked for the stored user answers for no one now.
    forgetConsentRequests(ctx);
    try {
      await clearAuthSession();
    } catch (clearError) {
      console.warn('[Auth] stored session could not be removed', errorMessage(clearError));
    }
    // The restore has ended: a token it could not remove no longer counts as a sign-in.
    ctx.set({ authToken: null, currentUser: null, authLoading: false });
    endQrVisit();
    await clearLeftoverProfileSession(ctx);
    await startSignedOutConsents(ctx);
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
        console.warn('[ProfileCloud] fetch failed', errorMessage(error));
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
    console.warn('[ProfileCloud] local profile read failed', errorMessage(error));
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
    console.warn('[SceneStyling] profile context failed', errorMessage(error));
    return mergedContextFlags(ctx.get());
  }
  const state = ctx.get();
  const local = mergedContextFlags(state);
  const server = reply?.availableContexts ?? null;
  const serverFlag = (name: keyof ProfileContextFlags) => server?.[name] ?? false;
  const next: ProfileContextFlags = {
    hasFace: serverFlag('hasFace') || local.hasFace,
    hasBody: serverFlag('hasBody') || local.hasBody,
    hasBackground: serverFlag('hasBackground') || local.hasBackground,
    hasInner:
      FEATURE_INNER_ANALYSIS_ENABLED &&
      (serverFlag('hasInner') || local.hasInner || state.innerProfile !== null),
  };
  const body = reply?.bodyProfile ?? null;
  const userId = isSignedIn(state) ? (state.currentUser?.id ?? null) : null;
  if (body !== null && state.bodyProfile === null && userId !== null && body.userId === userId) {
    ctx.set({ bodyProfile: body });
    saveStoredBodyProfile({ createdAt: body.createdAt, bodyProfile: body }).catch(
      (error: unknown) => {
        console.warn('[BodyProfile] store failed', errorMessage(error));
      },
    );
  }
  if (!sameSceneContextFlags(ctx.get().profileContextFlags, next)) {
    ctx.set({ profileContextFlags: next });
  }
  return next;
}
