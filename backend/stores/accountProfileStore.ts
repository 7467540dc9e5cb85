/**
 * The user's own measurements (birthday, height, weight, three girths), kept only on
 * the device, one profile per signed-in user and one for the guest. An older build kept
 * a single profile under the bare key; it moves to the guest once, never to a user.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { isRecord } from '../core/records';
import { runSerialized } from '../core/serialUpdates';
import { getStoredJson, setStoredJson } from './storagePolicy';
import { trimText } from '../core/text';

const ACCOUNT_PROFILE_FIELDS = [
  'birthday',
  'height',
  'weight',
  'bustCm',
  'waistCm',
  'hipCm',
] as const;

export type AccountProfileField = (typeof ACCOUNT_PROFILE_FIELDS)[number];

/** Six texts; the empty text means not given. */
export type AccountProfile = Record<AccountProfileField, string>;

/** The key of the single profile of older builds, and the stem of every per-user key. */
const LEGACY_ACCOUNT_PROFILE_KEY = 'quorel.accountProfile.v1';

/**
 * Marks a row this build wrote. Older builds stored example values as if typed, so
 * rows without the mark have those cleared on read; rows with it are read as written.
 */
const ROW_VERSION = 2;

/** The example birthday older builds stored as if typed; the account page shows it as its hint. */
export const PLACEHOLDER_BIRTHDAY = '2000 · 01 · 01';
const PLACEHOLDER_HEIGHT = '158';

export function createEmptyAccountProfile(): AccountProfile {
  return { birthday: '', height: '', weight: '', bustCm: '', waistCm: '', hipCm: '' };
}

/**
 * The profile's key: the trimmed user id, or "guest" for an absent or blank id.
 * @public
 */
export function accountProfileStorageKey(userId: string | null | undefined): string {
  const id = typeof userId === 'string' ? trimText(userId) : '';
  return `${LEGACY_ACCOUNT_PROFILE_KEY}.${id.length > 0 ? id : 'guest'}`;
}

function isSignedIn(userId: string | null | undefined): boolean {
  return typeof userId === 'string' && trimText(userId).length > 0;
}

/**
 * Clears the example birthday and height that older builds stored.
 * @public
 */
export function sanitizeLegacyPlaceholderProfile(profile: AccountProfile): AccountProfile {
  return {
    ...profile,
    birthday: profile.birthday === PLACEHOLDER_BIRTHDAY ? '' : profile.birthday,
    height: profile.height === PLACEHOLDER_HEIGHT ? '' : profile.height,
  };
}

function hasRowVersion(value: unknown): boolean {
  return isRecord(value) && typeof value.version === 'number' && value.version >= ROW_VERSION;
}

/**
 * The six fields as texts (anything else empty); other members are dropped.
 * @public
 */
export function normalizeAccountProfile(value: unknown): AccountProfile {
  const profile = createEmptyAccountProfile();
  if (isRecord(value)) {
    for (const field of ACCOUNT_PROFILE_FIELDS) {
      const member = value[field];
      if (typeof member === 'string') profile[field] = member;
    }
  }
  return hasRowVersion(value) ? profile : sanitizeLegacyPlaceholderProfile(profile);
}

function writeRow(key: string, profile: AccountProfile): Promise<void> {
  return setStoredJson(key, { ...profile, version: ROW_VERSION });
}

async function readProfile(userId: string | null | undefined): Promise<AccountProfile> {
  const key = accountProfileStorageKey(userId);
  const stored = await getStoredJson(key);
  if (stored) return normalizeAccountProfile(stored);
  if (isSignedIn(userId)) return createEmptyAccountProfile();
  const legacy = await getStoredJson(LEGACY_ACCOUNT_PROFILE_KEY);
  if (!legacy) return createEmptyAccountProfile();
  const profile = normalizeAccountProfile(legacy);
  await writeRow(key, profile);
  await AsyncStorage.removeItem(LEGACY_ACCOUNT_PROFILE_KEY);
  return profile;
}

/**
 * The profile of a user, or of the guest for a null or blank id; the empty profile
 * when nothing usable is stored or the read fails. Reads and writes of one key run in
 * turn, so the guest's one-time move never writes over a save made meanwhile.
 */
export function getStoredAccountProfile(userId: string | null): Promise<AccountProfile> {
  return runSerialized(`row:${accountProfileStorageKey(userId)}`, () => readProfile(userId)).catch(
    (error: unknown) => {
      console.warn('[AccountProfileStorage] read failed', error);
      return createEmptyAccountProfile();
    },
  );
}

/** Stores the profile under the user's key (the guest's for a null or blank id). */
export function saveStoredAccountProfile(
  profile: AccountProfile,
  userId: string | null,
): Promise<void> {
  const key = accountProfileStorageKey(userId);
  return runSerialized(`row:${key}`, () => writeRow(key, profile));
}

/** @public */
export function clearStoredAccountProfile(userId: string | null): Promise<void> {
  const key = accountProfileStorageKey(userId);
  return runSerialized(`row:${key}`, () => AsyncStorage.removeItem(key));
}
