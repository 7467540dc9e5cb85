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

/** True when the list holds an entry of that scope whose `granted` is true. */
export function hasCachedConsent(
  list: readonly unknown[] | null | undefined,
  scope: PrivacyConsentScope | (string & {}),
): boolean {
  if (!list) return false;
  return list.some((entry) => isRecord(entry) && entry.scope === scope && entry.granted === true);
}
