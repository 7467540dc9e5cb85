/**
 * The last body analysis on the device, so the body report and the style archive can
 * show it again without asking the backend. It belongs to whoever uses the app now:
 * the profile-session switch clears it when another person's session begins.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { isRecord } from '../core/records';
import { getStoredJson, safeGetStoredItem, setStoredJson } from './storagePolicy';
import type { CloudBodyProfile, StoredBodyProfile } from '../style/styleProfileTypes';

export type { CloudBodyProfile, StoredBodyProfile } from '../style/styleProfileTypes';

/** @public */
export const CURRENT_BODY_PROFILE_KEY = 'quorel.currentBodyProfile';

const CLOUD_TEXT_FIELDS = ['id', 'userId', 'source', 'createdAt', 'updatedAt'] as const;

/**
 * A record with the five identity and time texts (empty allowed) and a record `body`.
 * @public
 */
export function isCloudBodyProfile(value: unknown): value is CloudBodyProfile {
  return (
    isRecord(value) &&
    CLOUD_TEXT_FIELDS.every((field) => typeof value[field] === 'string') &&
    isRecord(value.body)
  );
}

/**
 * A record with a non-empty `createdAt` and a valid `bodyProfile`.
 * @public
 */
export function isValidBodyProfilePayload(value: unknown): value is StoredBodyProfile {
  return (
    isRecord(value) &&
    typeof value.createdAt === 'string' &&
    value.createdAt.length > 0 &&
    isCloudBodyProfile(value.bodyProfile)
  );
}

function parseStoredText(text: string | null): StoredBodyProfile | null {
  if (text === null) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    return isValidBodyProfilePayload(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

/**
 * The stored body profile, or null when none is stored or it is not valid. A failed
 * read is tried once more on the raw row; a second failure reaches the caller.
 */
export async function getStoredBodyProfile(): Promise<StoredBodyProfile | null> {
  let stored: unknown;
  try {
    stored = await getStoredJson(CURRENT_BODY_PROFILE_KEY);
  } catch (error) {
    console.warn('[BodyProfileStorage] read failed, retrying', error);
    return parseStoredText(await safeGetStoredItem(CURRENT_BODY_PROFILE_KEY));
  }
  return isValidBodyProfilePayload(stored) ? stored : null;
}

/** Stores the record as given; a write the storage policy refuses throws. */
export function saveStoredBodyProfile(profile: StoredBodyProfile): Promise<void> {
  return setStoredJson(CURRENT_BODY_PROFILE_KEY, profile);
}

export function clearStoredBodyProfile(): Promise<void> {
  return AsyncStorage.removeItem(CURRENT_BODY_PROFILE_KEY);
}
