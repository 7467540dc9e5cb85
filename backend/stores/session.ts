/**
 * The sign-in session on the device: the token in the protected store, the members of
 * the backend's user record that the app reads in the key-value store. Both are written and removed together:
 * a user is never left stored beside another sign-in's token, or without one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import * as secureStore from '../../platform/secureStore';
import { isRecord, type JsonRecord } from '../core/records';
import { emptyTextError, getStoredJson, safeGetStoredItem, setStoredJson } from './storagePolicy';
import { trimText } from '../core/text';
import { errorMessage } from '../core/errors';

const AUTH_TOKEN_KEY = 'quorel.authToken';
const CURRENT_USER_KEY = 'quorel.currentUser';

const MEMBERSHIP_PLANS = ['free', 'plus', 'pro'] as const;
type MembershipPlan = (typeof MEMBERSHIP_PLANS)[number];

const MEMBERSHIP_STATUSES = ['active', 'expired', 'cancelled', 'trial', 'banned'] as const;
type MembershipStatus = (typeof MEMBERSHIP_STATUSES)[number];

/** The signed-in user as read back from the device; shown, never used to gate a feature. */
export type StoredUser = {
  id: string;
  phone: string | null;
  membershipPlan: MembershipPlan;
  membershipStatus: MembershipStatus;
  /** The backend's membership record, unread here. */
  membership: unknown;
};

/**
 * The token and the backend's user record of one sign-in (only its read members are kept).
 * @public
 */
export type AuthSession = { token: string; user: unknown };

function isOneOf<T extends string>(list: readonly T[], value: unknown): value is T {
  return typeof value === 'string' && (list as readonly string[]).includes(value);
}

/**
 * The stored token, or null. A token left in the key-value store is moved to the
 * protected store. A protected store that cannot be read reads as signed out.
 */
export async function getAuthToken(): Promise<string | null> {
  let secured: string | null;
  try {
    secured = await secureStore.getItem(AUTH_TOKEN_KEY);
  } catch (error) {
    console.warn('[session] protected store could not be read', errorMessage(error));
    return null;
  }
  if (typeof secured === 'string' && secured.length > 0) return secured;

  const legacy = await safeGetStoredItem(AUTH_TOKEN_KEY);
  if (typeof legacy === 'string' && legacy.length > 0) {
    await secureStore.setItem(AUTH_TOKEN_KEY, legacy);
    await AsyncStorage.removeItem(AUTH_TOKEN_KEY);
    return legacy;
  }
  return null;
}

/** Removes the token and the user record, whatever else fails; the first failure is answered. */
async function removeSession(): Promise<unknown> {
  let failure: unknown = null;
  try {
    await secureStore.removeItem(AUTH_TOKEN_KEY);
  } catch (error) {
    failure = error;
  }
  try {
    await AsyncStorage.multiRemove([AUTH_TOKEN_KEY, CURRENT_USER_KEY]);
  } catch (error) {
    failure ??= error;
  }
  return failure;
}

/**
 * Puts the previous sign-in back after a failed save: its token, while its user record
 * is still stored beside it; otherwise (no previous token, or it cannot be put back)
 * both are removed.
 */
async function restoreSession(previousToken: string | null): Promise<void> {
  try {
    if (previousToken !== null && (await AsyncStorage.getItem(CURRENT_USER_KEY)) !== null) {
      await secureStore.setItem(AUTH_TOKEN_KEY, previousToken);
      return;
    }
  } catch (error) {
    console.warn('[session] previous sign-in could not be put back', errorMessage(error));
  }
  const failure = await removeSession();
  if (failure !== null) {
    console.warn('[session] could not undo a half-saved sign-in', errorMessage(failure));
  }
}

/**
 * The members of the backend's user record that the app reads: the id, the phone, the
 * membership plan and status, and the membership's display name. Whatever else the
 * record holds (identity numbers, other tokens, names) never reaches the device.
 */
function storedUserRecord(user: unknown): JsonRecord {
  const record: JsonRecord = {};
  if (!isRecord(user)) return record;
  for (const key of ['id', 'phone', 'membershipPlan', 'membershipStatus'] as const) {
    if (typeof user[key] === 'string') record[key] = user[key];
  }
  const membership = user.membership;
  if (isRecord(membership) && typeof membership.displayName === 'string') {
    record.membership = { displayName: membership.displayName };
  }
  return record;
}

/**
 * Stores a session as one unit: when the user record cannot be written after the token
 * was, the previous sign-in is put back whole (its token beside its user record) or,
 * failing that, both are removed.
 */
export async function saveAuthSession(token: string, user: unknown): Promise<void> {
  const trimmed = trimText(token);
  if (trimmed.length === 0) throw emptyTextError(AUTH_TOKEN_KEY);
  let previousToken: string | null = null;
  try {
    const stored = await secureStore.getItem(AUTH_TOKEN_KEY);
    previousToken = typeof stored === 'string' && stored.length > 0 ? stored : null;
  } catch {
    // Nothing can be put back; a failure below removes both.
  }
  await secureStore.setItem(AUTH_TOKEN_KEY, trimmed);
  try {
    await setStoredJson(CURRENT_USER_KEY, storedUserRecord(user));
  } catch (error) {
    await restoreSession(previousToken);
    throw error;
  }
}

/**
 * Removes the token (from both stores) and the user record. The user record goes even
 * when the protected store fails; the first failure is thrown after both removals, so a
 * token left on the device is never reported as removed.
 */
export async function clearAuthSession(): Promise<void> {
  const failure = await removeSession();
  if (failure !== null) throw failure;
}

/**
 * A user record as the device keeps it: null without a text id; unknown membership
 * values read as "free" and "active".
 */
export function readStoredUser(stored: unknown): StoredUser | null {
  if (!isRecord(stored) || typeof stored.id !== 'string') return null;
  return {
    id: stored.id,
    phone: typeof stored.phone === 'string' ? stored.phone : null,
    membershipPlan: isOneOf(MEMBERSHIP_PLANS, stored.membershipPlan)
      ? stored.membershipPlan
      : 'free',
    membershipStatus: isOneOf(MEMBERSHIP_STATUSES, stored.membershipStatus)
      ? stored.membershipStatus
      : 'active',
    membership: stored.membership,
  };
}

/** The stored user, or null when none is stored, it has no text id, or it cannot be read. */
export async function getStoredUser(): Promise<StoredUser | null> {
  try {
    return readStoredUser(await getStoredJson(CURRENT_USER_KEY));
  } catch {
    return null;
  }
}
