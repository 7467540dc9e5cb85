/**
 * The user's current style profile and the history of earlier ones. The profile row
 * holds the core (vector, meta, times, photo reference); the four report parts live in
 * a JSON file per profile id, and the photo in the one face photo file. Saves, clears
 * and moves of older rows run in turn, so overlapping writes never drop each other.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  dataUrlPayload,
  deleteImageFile,
  deleteJsonBlob,
  FACE_PHOTO_TARGET,
  isInlineImageDataUri,
  persistFacePhotoReference,
  readJsonBlob,
  writeJsonBlob,
} from './documentFiles';
import { isRecord, type JsonRecord } from './records';
import { runSerialized } from './serialUpdates';
import { FACE_AXES } from './styleAxes';
import {
  STYLE_PROFILE_REPORT_PARTS,
  type CloudStyleProfile,
  type FaceAnalysisResponse,
  type StoredStyleProfile,
  type StyleProfileCloudPayload,
  type StyleProfileExtras,
  type StyleProfileHistoryEntry,
  type StyleProfileWriteSource,
} from './styleProfileTypes';
import { clearStorageKeysIfCorrupt, safeGetStoredItem, setStoredJson } from './storagePolicy';
import { trimText } from './text';

export const CURRENT_STYLE_PROFILE_KEY = 'quorel.currentStyleProfile';
export const STYLE_PROFILE_HISTORY_KEY = 'quorel.styleProfileHistory';
const MAX_HISTORY = 20;
const CHAIN_KEY = `row:${CURRENT_STYLE_PROFILE_KEY}`;
const WRITE_SOURCES: readonly string[] = ['face_analysis', 'cloud_sync_merge', 'storage_restore'];

/** A part holds a value unless it is absent, null, an empty text, 0 or false. */
function isPresent(value: unknown): boolean {
  return Boolean(value);
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value.length > 0 ? value : undefined;
}

export function extrasBlobName(id: string): string {
  return `style-profile-${id}-extras.json`;
}

/** A face record with at least one axis whose score is a finite number. */
export function isValidStoredFaceProfile(value: unknown): boolean {
  if (!isRecord(value) || !isRecord(value.face)) return false;
  const face = value.face;
  return FACE_AXES.some((axis) => {
    const axisValue = face[axis];
    return (
      isRecord(axisValue) && typeof axisValue.score === 'number' && Number.isFinite(axisValue.score)
    );
  });
}

export function canWriteCurrentStyleProfile(source: string): boolean {
  return source === 'face_analysis';
}

function pickExtras(record: JsonRecord): StyleProfileExtras {
  const extras: StyleProfileExtras = {};
  for (const part of STYLE_PROFILE_REPORT_PARTS) {
    if (isPresent(record[part])) extras[part] = record[part];
  }
  return extras;
}

/** The core (every field but the report parts) and the present report parts. */
function splitProfile(profile: JsonRecord): { core: JsonRecord; extras: StyleProfileExtras } {
  const core: JsonRecord = {};
  for (const [key, value] of Object.entries(profile)) {
    if (!(STYLE_PROFILE_REPORT_PARTS as readonly string[]).includes(key)) core[key] = value;
  }
  return { core, extras: pickExtras(profile) };
}

function mergeProfile(core: JsonRecord, extras: StyleProfileExtras): StoredStyleProfile {
  // The row passed the validity test; its other fields are carried as stored.
  return { ...core, ...extras } as StoredStyleProfile;
}

function historyEntryFromProfile(profile: JsonRecord): StyleProfileHistoryEntry {
  return {
    id: profile.id,
    createdAt: profile.createdAt,
    updatedAt: profile.updatedAt,
    source: profile.source,
    face: profile.face,
    meta: profile.meta,
  } as StyleProfileHistoryEntry;
}

/** The report file of a stored record, named from its id as written. */
function extrasNameOf(record: JsonRecord): string {
  return extrasBlobName(String(record.id));
}

async function readProfileExtras(record: JsonRecord): Promise<StyleProfileExtras> {
  const stored = await readJsonBlob(extrasNameOf(record));
  return isRecord(stored) ? pickExtras(stored) : {};
}

/**
 * Turns the photo field into a file reference. In a re-save or a move (`strict`), an
 * inline photo that cannot be written fails the write instead of being dropped.
 */
async function sanitizeCoreForStorage(core: JsonRecord, strict: boolean): Promise<JsonRecord> {
  const prepared = { ...core };
  const photo = core.facePhotoUri;
  const reference = await persistFacePhotoReference(photo);
  if (reference !== undefined) prepared.facePhotoUri = reference;
  else if (isInlineImageDataUri(photo)) {
    // An empty payload holds no photo, so only a real photo can fail a move.
    if (strict && dataUrlPayload(trimText(photo)).length > 0) {
      throw new Error('face photo could not be written');
    }
    delete prepared.facePhotoUri;
  }
  return prepared;
}

async function writeProfileExtras(
  name: string,
  extras: StyleProfileExtras,
  strict: boolean,
): Promise<void> {
  if (Object.keys(extras).length === 0) {
    await deleteJsonBlob(name);
    return;
  }
  const written = await writeJsonBlob(name, extras);
  if (written === null && strict) throw new Error('report parts could not be written');
}

async function readHistory(): Promise<StyleProfileHistoryEntry[]> {
  const text = await safeGetStoredItem(STYLE_PROFILE_HISTORY_KEY);
  if (text === null) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    // Entries are returned as stored, without checking each one.
    return Array.isArray(parsed) ? (parsed as StyleProfileHistoryEntry[]) : [];
  } catch {
    return [];
  }
}

/**
 * Writes core row, report file and history. `strict` is a re-save or a move that must
 * lose nothing: a report file or photo that cannot be written fails it before the row
 * changes.
 */
async function storeProfile(profile: JsonRecord, strict: boolean): Promise<StoredStyleProfile> {
  const { core, extras } = splitProfile(profile);
  const prepared = await sanitizeCoreForStorage(core, strict);
  await writeProfileExtras(extrasNameOf(prepared), extras, strict);
  await setStoredJson(CURRENT_STYLE_PROFILE_KEY, prepared);
  const entry = historyEntryFromProfile(prepared);
  const history = (await readHistory()).filter((item) => !(isRecord(item) && item.id === entry.id));
  await setStoredJson(STYLE_PROFILE_HISTORY_KEY, [entry, ...history].slice(0, MAX_HISTORY));
  return mergeProfile(prepared, extras);
}

/**
 * Stores a whole profile as current and records it first in the history. The source
 * defaults to "storage_restore"; an unknown source fails before anything is written.
 * Only a new face analysis goes on when its report file or photo cannot be written; a
 * cloud merge or restore re-saves reports the device already holds (often under a new
 * id), so it fails instead and leaves the stored profile as it was. A re-save of a
 * profile that would read back as none (a cloud copy without a finite axis score)
 * fails before anything is written, so it never replaces a readable profile.
 */
export function saveStoredStyleProfile(
  profile: StoredStyleProfile,
  options?: { source?: StyleProfileWriteSource },
): Promise<StoredStyleProfile> {
  const source: string = options?.source ?? 'storage_restore';
  if (!WRITE_SOURCES.includes(source)) {
    return Promise.reject(new Error(`saveStoredStyleProfile blocked for source=${source}`));
  }
  const strict = source !== 'face_analysis';
  if (strict && !isValidStoredFaceProfile(profile)) {
    return Promise.reject(
      new Error(`saveStoredStyleProfile refused a profile without axis scores, source=${source}`),
    );
  }
  return runSerialized(CHAIN_KEY, () => storeProfile({ ...profile }, strict));
}

/** Makes a new current profile (a new id and history entry) from a face analysis. */
export function saveCurrentStyleProfile(
  result: FaceAnalysisResponse,
  options: { source: string; facePhotoUri?: string | null },
): Promise<StoredStyleProfile> {
  if (options.source !== 'face_analysis') {
    return Promise.reject(
      new Error(
        `saveCurrentStyleProfile blocked for source=${options.source}. Only face_analysis may update StyleProfile.`,
      ),
    );
  }
  const now = Date.now();
  const time = new Date(now).toISOString();
  const profile: StoredStyleProfile = {
    id: `profile_${now}`,
    createdAt: time,
    updatedAt: time,
    source: 'face_cloud',
    face: result.face,
    meta: result.meta,
    ...pickExtras(result),
  };
  const photo = typeof options.facePhotoUri === 'string' ? trimText(options.facePhotoUri) : '';
  if (photo.length > 0) profile.facePhotoUri = photo;
  return saveStoredStyleProfile(profile, { source: 'face_analysis' });
}

/**
 * Moves report parts and an inline photo out of an older row. The row is rewritten
 * only after the files hold them, and only while it is still the row that was read.
 */
function moveInlineParts(rowText: string, hydrated: JsonRecord): Promise<StoredStyleProfile> {
  return runSerialized(CHAIN_KEY, async () => {
    const current = await safeGetStoredItem(CURRENT_STYLE_PROFILE_KEY);
    if (current !== rowText) return mergeProfile(hydrated, {});
    return storeProfile(hydrated, true);
  });
}

/** The valid current profile with its report parts, or null. */
export async function getCurrentStyleProfile(): Promise<StoredStyleProfile | null> {
  await clearStorageKeysIfCorrupt([CURRENT_STYLE_PROFILE_KEY, STYLE_PROFILE_HISTORY_KEY]);
  const text = await safeGetStoredItem(CURRENT_STYLE_PROFILE_KEY);
  if (text === null) return null;
  let stored: unknown;
  try {
    stored = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(stored) || !isValidStoredFaceProfile(stored)) return null;
  const { core, extras: inline } = splitProfile(stored);
  const fromFile = await readProfileExtras(core);
  const hydrated: JsonRecord = { ...core, ...fromFile, ...inline };
  const needsMove = Object.keys(inline).length > 0 || isInlineImageDataUri(core.facePhotoUri);
  if (!needsMove) return mergeProfile(hydrated, {});
  try {
    return await moveInlineParts(text, hydrated);
  } catch (error) {
    console.warn('[StyleProfileStorage] migration failed', error);
    return mergeProfile(hydrated, {});
  }
}

/** The stored history, newest first, or an empty list. */
export function getStyleProfileHistory(): Promise<StyleProfileHistoryEntry[]> {
  return readHistory();
}

/**
 * The profile to store after fetching the backend's copy: the cloud wins for identity,
 * times, vector and meta; the device keeps its report parts and its photo file.
 */
export function mergeCloudStyleProfile(
  local: StoredStyleProfile | null,
  cloud: CloudStyleProfile,
): StoredStyleProfile {
  const now = Date.now();
  const nowIso = new Date(now).toISOString();
  const merged: StoredStyleProfile = {
    id: nonEmptyText(cloud.id) ?? nonEmptyText(local?.id) ?? `profile_${now}`,
    createdAt: nonEmptyText(cloud.createdAt) ?? nonEmptyText(local?.createdAt) ?? nowIso,
    updatedAt: nonEmptyText(cloud.updatedAt) ?? nowIso,
    source: 'face_cloud',
    face: cloud.face,
    meta: cloud.meta,
    ...(local ? pickExtras(local) : {}),
  };
  const photo = local?.facePhotoUri;
  if (isPresent(photo) && !isInlineImageDataUri(photo)) merged.facePhotoUri = photo;
  return merged;
}

/** The face identity report: the profile's own, else inside meta, else inside the styling report. */
export function resolveFaceIdentityReport(profile: StoredStyleProfile): unknown {
  if (isPresent(profile.faceIdentityReport)) return profile.faceIdentityReport;
  const inMeta = isRecord(profile.meta) ? profile.meta.faceIdentityReport : undefined;
  if (isPresent(inMeta)) return inMeta;
  const styling = profile.faceStylingReport;
  const inStyling = isRecord(styling) ? styling.faceIdentityReport : undefined;
  return isPresent(inStyling) ? inStyling : undefined;
}

export function storedProfileToCloudPayload(profile: StoredStyleProfile): StyleProfileCloudPayload {
  const payload: StyleProfileCloudPayload = { face: profile.face, meta: profile.meta };
  for (const part of ['report', 'visibleEvidence', 'faceStylingReport'] as const) {
    if (isPresent(profile[part])) payload[part] = profile[part];
  }
  const identity = resolveFaceIdentityReport(profile);
  if (identity !== undefined) payload.faceIdentityReport = identity;
  return payload;
}

/**
 * Removes the current profile and its report file, and with `withFacePhoto` the face
 * photo file after the row. The row is read only to learn the id: nothing is hydrated
 * or moved, so a cleared profile is never written back.
 */
export function clearCurrentStyleProfile(options?: { withFacePhoto?: boolean }): Promise<void> {
  return runSerialized(CHAIN_KEY, async () => {
    const text = await safeGetStoredItem(CURRENT_STYLE_PROFILE_KEY);
    let stored: unknown = null;
    try {
      stored = text === null ? null : JSON.parse(text);
    } catch {
      stored = null;
    }
    if (isRecord(stored) && stored.id !== undefined) await deleteJsonBlob(extrasNameOf(stored));
    await AsyncStorage.removeItem(CURRENT_STYLE_PROFILE_KEY);
    if (options?.withFacePhoto) await deleteImageFile(FACE_PHOTO_TARGET);
  });
}

export function clearStyleProfileHistory(): Promise<void> {
  return runSerialized(CHAIN_KEY, () => AsyncStorage.removeItem(STYLE_PROFILE_HISTORY_KEY));
}
