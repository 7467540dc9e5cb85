/**
 * The OOTD history: the last 30 accepted outfit analyses, newest first, in the file
 * "ootd-history.json". An older build kept the list in a key-value row; it is moved
 * to the file once, and the row is removed only after the file holds it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  deleteJsonBlob,
  jsonBlobExists,
  listJsonBlobNames,
  readJsonBlobOutcome,
  SET_ASIDE_MARK,
  setJsonBlobAside,
  writeJsonBlob,
} from './documentFiles';
import { runSerialized } from '../core/serialUpdates';
import { safeGetStoredItem, sanitizeValueForStorage } from './storagePolicy';

export type OOTDRecord = {
  /** "ootd_" + the time in milliseconds. */
  id: string;
  createdAt: string;
  imageName: unknown;
  occasion: unknown;
  outfitResult: unknown;
  scoreResult: unknown;
  ootdResult: unknown;
};

export type OOTDRecordInput = {
  imageName?: unknown;
  occasion?: unknown;
  outfitResult?: unknown;
  scoreResult?: unknown;
  ootdResult?: unknown;
};

const OOTD_HISTORY_FILE = 'ootd-history.json';
/** @public */
export const LEGACY_OOTD_HISTORY_KEY = 'quorel.ootdHistory';
const MAX_RECORDS = 30;
const CHAIN_KEY = `file:${OOTD_HISTORY_FILE}`;

type LoadedHistory = {
  records: unknown[];
  fromLegacyRow: boolean;
  /** The file exists but could not be read now: it must not be written over. */
  unreadable?: boolean;
};

async function removeLegacyRow(): Promise<void> {
  try {
    await AsyncStorage.removeItem(LEGACY_OOTD_HISTORY_KEY);
  } catch (error) {
    // The file holds the list now; the row is only read while the file is unusable.
    console.warn('[OOTDHistory] legacy row removal failed', error);
  }
}

async function loadHistory(): Promise<LoadedHistory> {
  const stored = await readJsonBlobOutcome(OOTD_HISTORY_FILE);
  if (stored.kind === 'unreadable') return { records: [], fromLegacyRow: false, unreadable: true };
  if (stored.kind === 'value' && Array.isArray(stored.value)) {
    return { records: stored.value, fromLegacyRow: false };
  }
  if (await jsonBlobExists(OOTD_HISTORY_FILE)) {
    // There, but no list (not JSON, or JSON of another kind): kept beside, never written over.
    const aside = await setJsonBlobAside(OOTD_HISTORY_FILE);
    if (aside === null) return { records: [], fromLegacyRow: false, unreadable: true };
    console.warn('[OOTDHistory] history file holds no list; kept as', aside);
  }
  const legacy = await safeGetStoredItem(LEGACY_OOTD_HISTORY_KEY);
  if (legacy === null) return { records: [], fromLegacyRow: false };
  let parsed: unknown;
  try {
    parsed = JSON.parse(legacy);
  } catch {
    return { records: [], fromLegacyRow: false };
  }
  if (!Array.isArray(parsed)) return { records: [], fromLegacyRow: false };
  const clean = sanitizeValueForStorage(parsed);
  const records = Array.isArray(clean) ? clean : [];
  if ((await writeJsonBlob(OOTD_HISTORY_FILE, records)) === null) {
    // Keep the row: the next read or save tries the move again.
    console.warn('[OOTDHistory] legacy history move failed, row kept');
    return { records, fromLegacyRow: true };
  }
  await removeLegacyRow();
  return { records, fromLegacyRow: false };
}

/**
 * The stored history, newest first (records are returned as stored).
 * @public
 */
export function getOOTDHistory(): Promise<OOTDRecord[]> {
  return runSerialized(CHAIN_KEY, async () => (await loadHistory()).records as OOTDRecord[]);
}

/**
 * Adds a record before the history, keeps the first 30 and answers the record. A
 * failed file write is logged, and so is a history file that exists but cannot be read
 * (it is left as it is rather than replaced); a file that holds no list is kept beside
 * under a name of its own before a new history starts. The record is still answered.
 */
export function saveOOTDRecord(input: OOTDRecordInput): Promise<OOTDRecord> {
  const now = Date.now();
  const record: OOTDRecord = {
    id: `ootd_${now}`,
    createdAt: new Date(now).toISOString(),
    imageName: input.imageName ?? null,
    occasion: input.occasion ?? null,
    outfitResult: input.outfitResult ?? null,
    scoreResult: input.scoreResult ?? null,
    ootdResult: input.ootdResult ?? null,
  };
  return runSerialized(CHAIN_KEY, async () => {
    const history = await loadHistory();
    if (history.unreadable) {
      // Writing now would replace the stored records with this one alone.
      console.warn('[OOTDHistory] history could not be read, record not kept', record.id);
      return record;
    }
    const records = [record, ...history.records].slice(0, MAX_RECORDS);
    const written = await writeJsonBlob(OOTD_HISTORY_FILE, sanitizeValueForStorage(records));
    if (written === null) {
      console.warn('[OOTDHistory] history write failed, record not kept', record.id);
    } else if (history.fromLegacyRow) {
      await removeLegacyRow();
    }
    return record;
  });
}

/**
 * Removes the history: the file with any unusable copies set aside, then the legacy row.
 * A failed file deletion is only logged; a failed removal of the row is thrown.
 */
export function clearOOTDHistory(): Promise<void> {
  return runSerialized(CHAIN_KEY, async () => {
    await deleteJsonBlob(OOTD_HISTORY_FILE);
    const asidePrefix = `${OOTD_HISTORY_FILE}${SET_ASIDE_MARK}`;
    for (const name of await listJsonBlobNames()) {
      if (name.startsWith(asidePrefix)) await deleteJsonBlob(name);
    }
    await AsyncStorage.removeItem(LEGACY_OOTD_HISTORY_KEY);
  });
}
