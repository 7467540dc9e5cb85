/**
 * The user's privacy consents as the privacy client last returned them, kept on the
 * device so that the answer is at hand at once, offline and from anywhere in the app.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { isRecord } from '../core/records';
import { safeGetStoredItem, setStoredText } from './storagePolicy';

const CONSENT_CACHE_KEY = 'yelta.privacyConsent.cache.v1';

export type PrivacyConsentScope =
  | 'privacy_policy'
  | 'face_body_image_analysis'
  | 'appearance_render_reference'
  | 'third_party_model_processing';

/** A consent record as the backend sends it; members other than these are kept as they are. */
export type PrivacyConsent = {
  scope: PrivacyConsentScope | (string & {});
  status?: 'granted' | 'revoked' | (string & {});
  granted: boolean;
  [member: string]: unknown;
};

/**
 * The cached list as it was stored (its entries unchecked; read them with
 * `hasCachedConsent`), or null when nothing usable is cached.
 */
export async function readCachedPrivacyConsents(): Promise<unknown[] | null> {
  const text = await safeGetStoredItem(CONSENT_CACHE_KEY);
  if (text === null || text === '') return null;
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

/** Caches the whole list; throws `StoragePolicyError` when it is too large (the old cache stays). */
export async function cachePrivacyConsents(list: readonly unknown[]): Promise<void> {
  await setStoredText(CONSENT_CACHE_KEY, JSON.stringify(list));
}

export async function clearCachedPrivacyConsents(): Promise<void> {
  await AsyncStorage.removeItem(CONSENT_CACHE_KEY);
}

export type ConsentState = 'granted' | 'revoked' | 'none';

/** What the last record of a scope says of it (`readConsentState`). */
function stateOfLastRecord(last: Record<string, unknown>): ConsentState {
  if (last.status === 'revoked') return 'revoked';
  const statusAllows = last.status === undefined || last.status === 'granted';
  return last.granted === true && statusAllows ? 'granted' : 'none';
}

/**
 * What the list says of one scope. Its last record of the scope decides, whatever earlier
 * records said: granted only while that record has `granted` true and a `status` that is
 * "granted" or absent; revoked when its `status` is "revoked"; otherwise (no record, or
 * any other status) nothing is consented. The gates and the privacy page both read this.
 */
export function readConsentState(
  list: readonly unknown[] | null | undefined,
  scope: PrivacyConsentScope | (string & {}),
): ConsentState {
  if (!list) return 'none';
  let last: Record<string, unknown> | null = null;
  for (const entry of list) {
    if (isRecord(entry) && entry.scope === scope) last = entry;
  }
  return last === null ? 'none' : stateOfLastRecord(last);
}

/**
 * What the list says of every scope it names, read in one pass: the same answer as
 * `readConsentState` for each of them. A scope the list does not name is absent.
 */
export function readConsentStates(
  list: readonly unknown[] | null | undefined,
): Map<string, ConsentState> {
  const last = new Map<string, Record<string, unknown>>();
  for (const entry of list ?? []) {
    if (isRecord(entry) && typeof entry.scope === 'string') last.set(entry.scope, entry);
  }
  const states = new Map<string, ConsentState>();
  for (const [scope, record] of last) states.set(scope, stateOfLastRecord(record));
  return states;
}

/** True when the scope reads as granted (`readConsentState`). */
export function hasCachedConsent(
  list: readonly unknown[] | null | undefined,
  scope: PrivacyConsentScope | (string & {}),
): boolean {
  return readConsentState(list, scope) === 'granted';
}
