/**
 * The user's current style profile and the history of earlier ones. The profile row
 * holds the core (vector, meta, times, photo reference); the four report parts live in
 * a JSON file per profile id, and the photo in the one face photo file. Saves, clears
 * and moves of older rows run in turn, so overlapping writes never drop each other.
 * A new photo replaces the face photo file only once its row is saved, and a report
 * file that could not be read is never deleted or replaced for looking empty.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  dataUrlPayload,
  deleteImageFile,
  deleteJsonBlob,
  FACE_PHOTO_TARGET,
  isInlineImageDataUri,
  jsonBlobFileUri,
  listJsonBlobNames,
  readJsonBlobOutcome,
  stageImageReference,
  type StagedImageReference,
  writeJsonBlob,
} from './documentFiles';
import { isRecord, type JsonRecord } from '../core/records';
import { runSerialized } from '../core/serialUpdates';
import { FACE_AXES } from '../style/styleAxes';
import {
  STYLE_PROFILE_REPORT_PARTS,
  type CloudStyleProfile,
  type FaceAnalysisResponse,
  type StoredStyleProfile,
  type StyleProfileCloudPayload,
  type StyleProfileExtras,
  type StyleProfileHistoryEntry,
  type StyleProfileWriteSource,
} from '../style/styleProfileTypes';
import { clearStorageKeysIfCorrupt, safeGetStoredItem, setStoredJson } from './storagePolicy';
import { readNonEmptyText, trimText } from '../core/text';

/** @public */
export const CURRENT_STYLE_PROFILE_KEY = 'quorel.currentStyleProfile';
/** @public */
export const STYLE_PROFILE_HISTORY_KEY = 'quorel.styleProfileHistory';
const MAX_HISTORY = 20;
const CHAIN_KEY = `row:${CURRENT_STYLE_PROFILE_KEY}`;
const WRITE_SOURCES: readonly string[] = ['face_analysis', 'cloud_sync_merge', 'storage_restore'];
const EXTRAS_NAME_PREFIX = 'style-profile-';
const EXTRAS_NAME_SUFFIX = '-extras.json';

/**
 * Report files whose last read in this run failed although they exist. Such a file may
 * still hold the reports, so a save without report parts leaves it in place.
 */
const unreadableExtras = new Set<string>();

/**
 * Forgets which report files failed to read in this run. A sign-out does not call it; the
 * profile-session switch removes the files themselves. Tests call it before each test.
 * @public
 */
export function resetUnreadableExtras(): void {
  unreadableExtras.clear();
}

/** A part holds a value unless it is absent, null, an empty text, 0 or false. */
function isPresent(value: unknown): boolean {
  return Boolean(value);
}

/** @public */
export function extrasBlobName(id: string): string {
  return `${EXTRAS_NAME_PREFIX}${id}${EXTRAS_NAME_SUFFIX}`;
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

/** @public */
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

/**
 * The report file of a stored record, named from its id as written; null for an id
 * that cannot become text (such a row is read as no profile).
 */
function extrasNameOf(record: JsonRecord): string | null {
  try {
    return extrasBlobName(String(record.id));
  } catch {
    return null;
  }
}

/** The parsed row, or null for none or text that is not JSON. */
function parseRow(text: string | null): unknown {
  try {
    return text === null ? null : JSON.parse(text);
  } catch {
    return null;
  }
}

type ExtrasRead = { extras: StyleProfileExtras; unreadable: boolean };

async function readProfileExtras(name: string): Promise<ExtrasRead> {
  const read = await readJsonBlobOutcome(name);
  if (read.kind === 'unreadable') {
    unreadableExtras.add(name);
    return { extras: {}, unreadable: true };
  }
  unreadableExtras.delete(name);
  const extras = read.kind === 'value' && isRecord(read.value) ? pickExtras(read.value) : {};
  return { extras, unreadable: false };
}

/**
 * Turns the photo field into a file reference; an inline photo waits beside the face
 * photo file until the row is saved. In a re-save or a move (`strict`), an inline
 * photo that cannot be written fails the write instead of being dropped.
 */
async function prepareCoreForStorage(
  core: JsonRecord,
  strict: boolean,
): Promise<{ prepared: JsonRecord; photo: StagedImageReference | undefined }> {
  const prepared = { ...core };
  const value = core.facePhotoUri;
  const photo = await stageImageReference(value, FACE_PHOTO_TARGET);
  if (photo !== undefined) prepared.facePhotoUri = photo.reference;
  else if (isInlineImageDataUri(value)) {
    // An empty payload holds no photo, so only a real photo can fail a move.
    if (strict && dataUrlPayload(trimText(value)).length > 0) {
      throw new Error('face photo could not be written');
    }
    delete prepared.facePhotoUri;
  }
  return { prepared, photo };
}

/**
 * Writes the report file of a profile, or deletes it when there are no parts. A file that
 * cannot be written fails every save, a new face analysis's too: its row is not written,
 * so the previous profile stays current with its reports rather than giving way to a
 * profile without them.
 */
async function writeProfileExtras(name: string, extras: StyleProfileExtras): Promise<void> {
  if (Object.keys(extras).length === 0) {
    if (!unreadableExtras.has(name)) await deleteJsonBlob(name);
    return;
  }
  const written = await writeJsonBlob(name, extras);
  if (written === null) throw new Error('report parts could not be written');
  unreadableExtras.delete(name);
}

/**
 * The report parts the device holds for its current profile. A cloud copy never
 * carries them; when the loaded device profile lacked them because its report file
 * could not be read then, the merge takes them from the file now.
 */
async function deviceReportParts(): Promise<StyleProfileExtras> {
  const stored = parseRow(await safeGetStoredItem(CURRENT_STYLE_PROFILE_KEY));
  if (!isRecord(stored)) return {};
  const name = extrasNameOf(stored);
  if (name === null) return {};
  const read = await readProfileExtras(name);
  if (read.unreadable) throw new Error('report parts could not be read');
  return read.extras;
}

/**
 * The row was saved but its new photo could not be moved into place, so the face
 * photo file still holds the previous one. A re-save or a move puts the previous row
 * back and fails; a new face analysis keeps its row without a photo.
 */
async function recoverFromUnplacedPhoto(
  prepared: JsonRecord,
  previousRow: string | null,
  strict: boolean,
): Promise<void> {
  if (strict) {
    try {
      if (previousRow === null) await AsyncStorage.removeItem(CURRENT_STYLE_PROFILE_KEY);
      else await AsyncStorage.setItem(CURRENT_STYLE_PROFILE_KEY, previousRow);
    } catch (error) {
      console.warn('[StyleProfileStorage] previous profile could not be put back', error);
    }
    throw new Error('face photo could not be written');
  }
  delete prepared.facePhotoUri;
  try {
    await setStoredJson(CURRENT_STYLE_PROFILE_KEY, prepared);
  } catch (error) {
    console.warn('[StyleProfileStorage] photo reference could not be removed', error);
  }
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

type StoreOptions = {
  /** A re-save or a move that must lose nothing. */
  strict: boolean;
  /** A cloud merge: without report parts of its own it keeps the device's. */
  keepDeviceReports: boolean;
};

/**
 * Writes report file, core row and history. A report file that cannot be written fails
 * the save before the row changes, and so does a photo in a strict write. A new photo is
 * moved into place only after the row is saved; a failed save leaves the previous one.
 */
async function storeProfile(
  profile: JsonRecord,
  options: StoreOptions,
): Promise<StoredStyleProfile> {
  const { core, extras: given } = splitProfile(profile);
  const name = extrasNameOf(core);
  if (name === null) throw new Error('style profile id cannot name its report file');
  const extras =
    options.keepDeviceReports && Object.keys(given).length === 0
      ? await deviceReportParts()
      : given;
  const { prepared, photo } = await prepareCoreForStorage(core, options.strict);
  let previousRow: string | null = null;
  try {
    if (photo?.staged) previousRow = await safeGetStoredItem(CURRENT_STYLE_PROFILE_KEY);
    await writeProfileExtras(name, extras);
    await setStoredJson(CURRENT_STYLE_PROFILE_KEY, prepared);
  } catch (error) {
    await photo?.discard();
    throw error;
  }
  if (photo !== undefined && !(await photo.commit())) {
    await recoverFromUnplacedPhoto(prepared, previousRow, options.strict);
  }
  const entry = historyEntryFromProfile(prepared);
  const history = (await readHistory()).filter((item) => !(isRecord(item) && item.id === entry.id));
  const kept = [entry, ...history].slice(0, MAX_HISTORY);
  await setStoredJson(STYLE_PROFILE_HISTORY_KEY, kept);
  await removeUnreferencedExtras([prepared, ...kept]);
  return mergeProfile(prepared, extras);
}

/**
 * Removes the report files of every profile that is neither one of `kept` (the current
 * profile and the history) nor anything else: the entries the history cap let go, and
 * files an earlier run left behind. A file that cannot be removed stays until the next
 * save; the save itself stands.
 */
async function removeUnreferencedExtras(kept: readonly unknown[]): Promise<void> {
  try {
    const keptFiles = new Set<string>();
    for (const record of kept) {
      const name = isRecord(record) ? extrasNameOf(record) : null;
      const uri = name === null ? null : jsonBlobFileUri(name);
      if (uri !== null) keptFiles.add(uri);
    }
    for (const name of await listJsonBlobNames()) {
      const uri = jsonBlobFileUri(name);
      if (!isExtrasBlobName(name) || uri === null || keptFiles.has(uri)) continue;
      // Logs a failure itself and goes on.
      await deleteJsonBlob(name);
      unreadableExtras.delete(name);
    }
  } catch (error) {
    console.warn('[StyleProfileStorage] earlier report files kept', error);
  }
}

/**
 * Stores a whole profile as current and records it first in the history. The source
 * defaults to "storage_restore"; an unknown source fails before anything is written.
 * A report file that cannot be written fails any save and leaves the stored profile as
 * it was. Only a new face analysis goes on without its photo when the photo cannot be
 * written or moved into place (its row then refers to none); a cloud merge or restore
 * re-saves a photo the device already holds, so it fails instead. A re-save of a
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
  return runSerialized(CHAIN_KEY, () =>
    storeProfile({ ...profile }, { strict, keepDeviceReports: source === 'cloud_sync_merge' }),
  );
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
    return storeProfile(hydrated, { strict: true, keepDeviceReports: false });
  });
}

/** The valid current profile with its report parts, or null. */
export async function getCurrentStyleProfile(): Promise<StoredStyleProfile | null> {
  await clearStorageKeysIfCorrupt([CURRENT_STYLE_PROFILE_KEY, STYLE_PROFILE_HISTORY_KEY]);
  const text = await safeGetStoredItem(CURRENT_STYLE_PROFILE_KEY);
  if (text === null) return null;
  const stored = parseRow(text);
  if (!isRecord(stored) || !isValidStoredFaceProfile(stored)) return null;
  const name = extrasNameOf(stored);
  if (name === null) return null;
  const { core, extras: inline } = splitProfile(stored);
  const fromFile = await readProfileExtras(name);
  const hydrated: JsonRecord = { ...core, ...fromFile.extras, ...inline };
  const needsMove = Object.keys(inline).length > 0 || isInlineImageDataUri(core.facePhotoUri);
  // A move would replace the report file that could not be read with the row's parts alone.
  if (!needsMove || fromFile.unreadable) return mergeProfile(hydrated, {});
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
    id: readNonEmptyText(cloud.id) ?? readNonEmptyText(local?.id) ?? `profile_${now}`,
    createdAt: readNonEmptyText(cloud.createdAt) ?? readNonEmptyText(local?.createdAt) ?? nowIso,
    updatedAt: readNonEmptyText(cloud.updatedAt) ?? nowIso,
    source: 'face_cloud',
    face: cloud.face,
    meta: cloud.meta,
    ...(local ? pickExtras(local) : {}),
  };
  const photo = local?.facePhotoUri;
  if (isPresent(photo) && !isInlineImageDataUri(photo)) merged.facePhotoUri = photo;
  return merged;
}

/**
 * The face identity report: the profile's own, else inside meta, else inside the styling report.
 * @public
 */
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
 * Removes the current profile, then its report file and the face photo. The row goes
 * first, so a failed removal leaves the profile readable whole. The row is read only
 * to learn the id: nothing is hydrated or moved, so a cleared profile is never written
 * back.
 */
export function clearCurrentStyleProfile(): Promise<void> {
  return runSerialized(CHAIN_KEY, async () => {
    const stored = parseRow(await safeGetStoredItem(CURRENT_STYLE_PROFILE_KEY));
    const name = isRecord(stored) && stored.id !== undefined ? extrasNameOf(stored) : null;
    await AsyncStorage.removeItem(CURRENT_STYLE_PROFILE_KEY);
    if (name !== null) {
      await deleteJsonBlob(name);
      unreadableExtras.delete(name);
    }
    await deleteImageFile(FACE_PHOTO_TARGET);
  });
}

function isExtrasBlobName(name: string): boolean {
  return name.startsWith(EXTRAS_NAME_PREFIX) && name.endsWith(EXTRAS_NAME_SUFFIX);
}

/**
 * Removes the history, then the report files of earlier profiles that stayed on the
 * device; the current profile's own file stays.
 */
export function clearStyleProfileHistory(): Promise<void> {
  return runSerialized(CHAIN_KEY, async () => {
    await AsyncStorage.removeItem(STYLE_PROFILE_HISTORY_KEY);
    let current: unknown;
    try {
      current = parseRow(await safeGetStoredItem(CURRENT_STYLE_PROFILE_KEY));
    } catch (error) {
      // Without knowing the current profile its report file cannot be told apart.
      console.warn('[StyleProfileStorage] earlier report files kept', error);
      return;
    }
    const keep = isRecord(current) ? extrasNameOf(current) : null;
    for (const name of await listJsonBlobNames()) {
      if (!isExtrasBlobName(name) || name === keep) continue;
      await deleteJsonBlob(name);
      unreadableExtras.delete(name);
    }
  });
}
