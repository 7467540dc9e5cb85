/**
 * The consents given on this phone while nobody was signed in (the guest's own), kept on
 * the device from the first sign-in on. From then on the list the backend answers for the
 * installation may also hold what an account granted on this phone while it was signed
 * in; a consent given while signed in belongs to that account, so a signed-out phone
 * counts a grant only where the guest gave it (`readThroughGuestConsents`).
 */
import { isRecord } from '../core/records';
import { getStoredJson, setStoredJson } from './storagePolicy';
import { readConsentState, type PrivacyConsent, type PrivacyConsentScope } from './consentCache';

const GUEST_CONSENTS_KEY = 'yelta.privacyConsent.guest.v1';

/** One scope as the guest left it. */
type GuestConsent = { scope: string; status: 'granted' | 'revoked'; granted: boolean };

function guestConsent(scope: string, status: 'granted' | 'revoked'): GuestConsent {
  return { scope, status, granted: status === 'granted' };
}

/**
 * The guest's consents, or null while no account has signed in on this phone (then the
 * installation's list is the guest's own as the backend answers it).
 */
export async function readGuestConsents(): Promise<PrivacyConsent[] | null> {
  const stored = await getStoredJson(GUEST_CONSENTS_KEY);
  if (!Array.isArray(stored)) return null;
  return stored.flatMap((entry): GuestConsent[] =>
    isRecord(entry) &&
    typeof entry.scope === 'string' &&
    (entry.status === 'granted' || entry.status === 'revoked')
      ? [guestConsent(entry.scope, entry.status)]
      : [],
  );
}

/**
 * Starts keeping the guest's consents as an account signs in: what `list` (the phone's
 * list from before the sign-in) grants or revokes. Once kept, the record is left as it is.
 */
export async function startGuestConsents(list: readonly unknown[] | null): Promise<void> {
  if ((await readGuestConsents()) !== null) return;
  const scopes = new Set<string>();
  for (const entry of list ?? []) {
    if (isRecord(entry) && typeof entry.scope === 'string') scopes.add(entry.scope);
  }
  const kept = [...scopes].flatMap((scope): GuestConsent[] => {
    const state = readConsentState(list, scope);
    return state === 'none' ? [] : [guestConsent(scope, state)];
  });
  await setStoredJson(GUEST_CONSENTS_KEY, kept);
}

/** A consent the guest gave or revoked; nothing while no record is kept yet. */
export async function recordGuestConsent(
  scope: PrivacyConsentScope,
  status: 'granted' | 'revoked',
): Promise<void> {
  const kept = await readGuestConsents();
  if (kept === null) return;
  const others = kept.filter((entry) => entry.scope !== scope);
  await setStoredJson(GUEST_CONSENTS_KEY, [...others, guestConsent(scope, status)]);
}

/**
 * A list answered to the signed-out phone, as the phone holds it: the records of a scope
 * the list grants but the guest did not grant are left out (the scope reads as not
 * consented, so it is asked for again); everything else stays as answered. Without a kept
 * record (`guest` null) the list is the guest's own and stays whole.
 */
export function readThroughGuestConsents<T>(
  list: readonly T[],
  guest: readonly unknown[] | null,
): T[] {
  if (guest === null) return [...list];
  const unbacked = new Set<string>();
  for (const entry of list) {
    if (!isRecord(entry) || typeof entry.scope !== 'string') continue;
    const { scope } = entry;
    if (
      readConsentState(list, scope) === 'granted' &&
      readConsentState(guest, scope) !== 'granted'
    ) {
      unbacked.add(scope);
    }
  }
  return list.filter(
    (entry) => !(isRecord(entry) && typeof entry.scope === 'string' && unbacked.has(entry.scope)),
  );
}
