/**
 * Which user the shared profile data on the device belong to: the style profile and
 * its history, the body profile, the face photo, the last hair report with its photo,
 * the hair render files and the OOTD history. When another person's session begins (and at every
 * sign-in and sign-out) they are cleared, so no one sees the previous user's face,
 * body or hair. Per-user data (account profiles, carts) and the device id stay.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { clearStoredBodyProfile } from './bodyProfileStore';
import { clearHairRenderDiskCache } from './hairRenderCache';
import { clearLastHairReport } from './lastHairReport';
import { clearOOTDHistory } from './ootdHistory';
import { clearCurrentStyleProfile, clearStyleProfileHistory } from './styleProfileStore';
import { trimmedTextOrNull } from '../core/text';

/**
 * Plain text, written directly: the id of the user the shared data belong to.
 * @public
 */
export const PROFILE_SESSION_USER_ID_KEY = 'quorel.profileSessionUserId';

/** "boot": a stored sign-in restored at start; "login": a new sign-in; "logout". */
export type ProfileSessionReason = 'boot' | 'login' | 'logout';

export type ProfileSessionSwitchResult = {
  cleared: boolean;
  previousUserId: string | null;
};

/** The stored id trimmed; null when absent or blank. */
export async function getProfileSessionUserId(): Promise<string | null> {
  return trimmedTextOrNull(await AsyncStorage.getItem(PROFILE_SESSION_USER_ID_KEY));
}

/**
 * Removes the shared profile data, all at once; the first failure fails the call.
 * File deletions only log, so a failure here is one of the key-value store.
 * @public
 */
export async function clearSharedProfileSessionStorage(): Promise<void> {
  await Promise.all([
    clearCurrentStyleProfile(),
    clearStyleProfileHistory(),
    clearStoredBodyProfile(),
    clearLastHairReport(),
    clearHairRenderDiskCache(),
    clearOOTDHistory(),
  ]);
}

/**
 * Makes the shared profile data belong to the given user. A sign-out or a missing id
 * clears them and forgets the stored id; a sign-in always clears them; a restore at
 * start clears them unless the stored id is this user's (with none stored they are the
 * signed-out phone's: a run that ended between a sign-in's stored session and this switch
 * left them). The id is stored only after the data are gone, so a failed clear is tried
 * again by the next switch.
 */
export async function prepareProfileSessionForUser(
  userId: string | null,
  reason: ProfileSessionReason,
): Promise<ProfileSessionSwitchResult> {
  const previousUserId = await getProfileSessionUserId();
  const nextUserId = trimmedTextOrNull(userId);
  if (reason === 'logout' || nextUserId === null) {
    await clearSharedProfileSessionStorage();
    await AsyncStorage.removeItem(PROFILE_SESSION_USER_ID_KEY);
    return { cleared: true, previousUserId };
  }
  const cleared = reason === 'login' || previousUserId !== nextUserId;
  if (cleared) await clearSharedProfileSessionStorage();
  await AsyncStorage.setItem(PROFILE_SESSION_USER_ID_KEY, nextUserId);
  return { cleared, previousUserId };
}
