/**
 * The consents given on this phone while nobody was signed in (the guest's own), kept on
 * the device from the first sign-in on. From then on the list the backend answers for the
 * installation may also hold what an account granted on this phone while it was signed
 * in; a consent given while signed in belongs to that account, so a signed-out phone
 * counts a grant only where the guest gave it (`readThroughGuestConsents`).
 *
 * The record guards the image consents, so it fails closed: a record that cannot be read,
 * is corrupt, or could not be written at a sign-in counts as a guest who granted nothing
 * known (each scope is asked for again). Only a phone on which no account has signed in
 * takes the installation's list whole.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { errorMessage } from '../core/errors';
import { isRecord } from '../core/records';
import { isStorageRowTooLargeError, setStoredJson } from './storagePolicy';
import { readConsentStates, type PrivacyConsent, type PrivacyConsentScope } from './consentCache';

const GUEST_CONSENTS_KEY = 'yelta.privacyConsent.guest.v1';

/**
 * The scopes the record keeps: one entry each at most, so the record stays a few hundred
 * bytes however long the list it is started from.
 */
const KEPT_SCOPES: Readonly<Record<PrivacyConsentScope, true>> = {
  privacy_policy: true,
  face_body_image_analysis: true,
  appearance_render_reference: true,
  third_party_model_processing: true,
};

function isKeptScope(scope: string): scope is PrivacyConsentScope {
  return Object.prototype.hasOwnProperty.call(KEPT_SCOPES, scope);
}

/** One scope as the guest left it. */
type GuestConsent = { scope: string; status: 'granted' | 'revoked'; granted: boolean };

function guestConsent(scope: string, status: 'granted' | 'revoked'): GuestConsent {
  return { scope, status, granted: status === 'granted' };
}

/**
 * The record as stored: none yet; kept (its well-formed entries); there but not a list of
 * consents (corrupt, or a row too large to read back); or not readable now.
 */
type StoredRecord =
  | { kind: 'none' }
  | { kind: 'kept'; consents: GuestConsent[] }
  | { kind: 'corrupt' }
  | { kind: 'unreadable'; reason: string };

/**
 * A sign-in of this run could not keep the record: until one is written, the phone counts
 * as one on which an account has signed in, whose guest granted nothing known.
 */
let unkeptThisRun = false;

function readEntries(list: readonly unknown[]): GuestConsent[] {
  return list.flatMap((entry): GuestConsent[] =>
    isRecord(entry) &&
    typeof entry.scope === 'string' &&
    (entry.status === 'granted' || entry.status === 'revoked')
      ? [guestConsent(entry.scope, entry.status)]
      : [],
  );
}

async function readStoredRecord(): Promise<StoredRecord> {
  let text: string | null;
  try {
    text = await AsyncStorage.getItem(GUEST_CONSENTS_KEY);
  } catch (error) {
    if (isStorageRowTooLargeError(error)) return { kind: 'corrupt' };
    return { kind: 'unreadable', reason: errorMessage(error) };
  }
  if (text === null) return { kind: 'none' };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { kind: 'corrupt' };
  }
  return Array.isArray(parsed)
    ? { kind: 'kept', consents: readEntries(parsed) }
    : { kind: 'corrupt' };
}

/**
 * The guest's consents, or null while no account has signed in on this phone (then the
 * installation's list is the guest's own as the backend answers it). A record that cannot
 * be read or is corrupt, and one a sign-in of this run could not write, read as empty.
 */
export async function readGuestConsents(): Promise<PrivacyConsent[] | null> {
  const record = await readStoredRecord();
  switch (record.kind) {
    case 'kept':
      return record.consents;
    case 'none':
      return unkeptThisRun ? [] : null;
    case 'corrupt':
      console.warn('[Privacy] guest consent record is corrupt; no guest grant counts');
      return [];
    case 'unreadable':
      console.warn('[Privacy] guest consent record could not be read', record.reason);
      return [];
  }
}

/** What the list grants or revokes of the kept scopes, one entry per scope, in one pass. */
function keptFrom(list: readonly unknown[] | null): GuestConsent[] {
  const kept: GuestConsent[] = [];
  for (const [scope, state] of readConsentStates(list)) {
    if (isKeptScope(scope) && state !== 'none') kept.push(guestConsent(scope, state));
  }
  return kept;
}

/**
 * Starts keeping the guest's consents as an account signs in: what `list` (the phone's
 * list from before the sign-in) grants or revokes. A record already there is left as it
 * is, a corrupt one too (it reads as empty; it is never rebuilt from a list). When the
 * record cannot be written, an empty one is tried; when neither can be, the phone counts
 * as having one for the rest of the run, and the refusal is thrown for the caller's log.
 */
export async function startGuestConsents(list: readonly unknown[] | null): Promise<void> {
  const record = await readStoredRecord();
  if (record.kind === 'kept' || record.kind === 'corrupt') return;
  if (record.kind === 'unreadable') {
    // Whether a record is there is not known: nothing is written over one that may be.
    unkeptThisRun = true;
    throw new Error(`guest consent record could not be read: ${record.reason}`);
  }
  const kept = keptFrom(list);
  try {
    await setStoredJson(GUEST_CONSENTS_KEY, kept);
    return;
  } catch (error) {
    if (kept.length > 0) {
      try {
        await setStoredJson(GUEST_CONSENTS_KEY, []);
        console.warn('[Privacy] guest consents kept as none', errorMessage(error));
        return;
      } catch {
        // Neither could be written: the run remembers it below.
      }
    }
    unkeptThisRun = true;
    throw error;
  }
}

/**
 * A consent the guest gave or revoked; nothing while no account has signed in on this
 * phone. A corrupt record gives way to one that holds this consent alone; a record that
 * cannot be read now is left as it is and the failure thrown.
 */
export async function recordGuestConsent(
  scope: PrivacyConsentScope,
  status: 'granted' | 'revoked',
): Promise<void> {
  const record = await readStoredRecord();
  if (record.kind === 'unreadable') {
    throw new Error(`guest consent record could not be read: ${record.reason}`);
  }
  if (record.kind === 'none' && !unkeptThisRun) return;
  const others =
    record.kind === 'kept' ? record.consents.filter((entry) => entry.scope !== scope) : [];
  await setStoredJson(GUEST_CONSENTS_KEY, [...others, guestConsent(scope, status)]);
  unkeptThisRun = false;
}

/**
 * A list answered to the signed-out phone, as the phone holds it: the records of a scope
 * the list grants but the guest did not grant are left out (the scope reads as not
 * consented, so it is asked for again); everything else stays as answered. Without a kept
 * record (`guest` null) the list is the guest's own and stays whole. Each list is read
 * once, so the time grows with the lists' length.
 */
export function readThroughGuestConsents<T>(
  list: readonly T[],
  guest: readonly unknown[] | null,
): T[] {
  if (guest === null) return [...list];
  const guestStates = readConsentStates(guest);
  const unbacked = new Set<string>();
  for (const [scope, state] of readConsentStates(list)) {
    if (state === 'granted' && guestStates.get(scope) !== 'granted') unbacked.add(scope);
  }
  if (unbacked.size === 0) return [...list];
  return list.filter(
    (entry) => !(isRecord(entry) && typeof entry.scope === 'string' && unbacked.has(entry.scope)),
  );
}

/**
 * Forgets what this run learnt of the record (a new run of the app). Tests call it before
 * each test.
 * @public
 */
export function resetGuestConsentRunState(): void {
  unkeptThisRun = false;
}
