/**
 * The last hair report on the device, in the file "last-hair-report.json", its photo
 * in "quorel-hair/upload-original.jpg". An older build kept it in a key-value row; the
 * row is moved to the file once and removed only after the file holds it, and never
 * while the file is there but cannot be read. Every read-modify-write of the report
 * runs in turn, so overlapping patches keep both changes. A new photo replaces the
 * photo file only once its report is saved.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  deleteImageFile,
  deleteJsonBlob,
  isInlineImageDataUri,
  jsonBlobExists,
  readJsonBlobOutcome,
  stageImageReference,
  type StagedImageReference,
  writeJsonBlob,
} from './documentFiles';
import type { HairRenderEntry } from './hairRenderCache';
import { isRecord, type JsonRecord } from '../core/records';
import { runSerialized } from '../core/serialUpdates';
import { safeGetStoredItem, sanitizeValueForStorage } from './storagePolicy';
import { readNonEmptyText, trimText } from '../core/text';

/** A render entry as stored: never its inline image. */
export type StoredHairRenderEntry = Pick<
  HairRenderEntry,
  'status' | 'imageUrl' | 'localUri' | 'error'
>;

export type LastHairReport = {
  createdAt: string;
  /** A file, content or http(s) reference; never an inline data URL once saved. */
  originalImageUri: string;
  hairAnalysisResult: JsonRecord;
  hairStyleOptions: unknown[];
  renderedHairImages: Record<string, StoredHairRenderEntry>;
  renderSheetUrl?: string;
  selectedOptionId?: string;
};

/** What a save takes: the photo as `originalImageUri` or, failing that, `originalImageDataUrl`. */
export type LastHairReportInput = {
  createdAt: string;
  originalImageUri?: string | null;
  originalImageDataUrl?: string | null;
  hairAnalysisResult: JsonRecord;
  hairStyleOptions: unknown[];
  renderedHairImages: Record<string, Partial<HairRenderEntry>>;
  renderSheetUrl?: string | null;
  selectedOptionId?: string | null;
};

/** @public */
export const LAST_HAIR_REPORT_KEY = 'quorel.lastHairReport';
const REPORT_FILE = 'last-hair-report.json';
const PHOTO_TARGET = { namespace: 'quorel-hair', fileName: 'upload-original.jpg' };
const CHAIN_KEY = `file:${REPORT_FILE}`;
const INVALID_PAYLOAD = 'saveLastHairReport: invalid report payload';

/**
 * A file, content or http(s) reference, or an inline image data URL.
 * @public
 */
export function isValidImageReference(value: unknown): boolean {
  if (typeof value !== 'string') return false;
  const trimmed = trimText(value);
  return (
    trimmed.startsWith('file://') ||
    trimmed.startsWith('content://') ||
    /^https?:\/\//i.test(trimmed) ||
    isInlineImageDataUri(trimmed)
  );
}

function isFilledText(value: unknown): value is string {
  return readNonEmptyText(value) !== undefined;
}

function isValidHairReport(value: unknown): value is LastHairReport {
  return (
    isRecord(value) &&
    isFilledText(value.createdAt) &&
    isValidImageReference(value.originalImageUri) &&
    isRecord(value.hairAnalysisResult) &&
    Array.isArray(value.hairStyleOptions) &&
    isRecord(value.renderedHairImages)
  );
}

/** Each entry keeps its status and, when they hold a value, address, file and error. */
function sanitizeRenderedHairImages(entries: JsonRecord): Record<string, StoredHairRenderEntry> {
  const stored: Record<string, StoredHairRenderEntry> = {};
  for (const [optionId, entry] of Object.entries(entries)) {
    if (!isRecord(entry)) continue;
    // The status is kept as stored; the hair screens read only the states they know.
    const kept = { status: entry.status } as StoredHairRenderEntry;
    for (const key of ['imageUrl', 'localUri', 'error'] as const) {
      const value = entry[key];
      if (isFilledText(value)) kept[key] = value;
    }
    stored[optionId] = kept;
  }
  return stored;
}

/** A report ready to be written, with its photo waiting to be moved into place. */
type PreparedReport = { report: LastHairReport; photo: StagedImageReference };

/** The report to store, its photo as a file reference; null when it is unusable. */
async function normalizeHairReportInput(input: unknown): Promise<PreparedReport | null> {
  if (!isRecord(input)) return null;
  // Shape first, so a refused report never writes a photo file. A report without its
  // creation time would fail the shape test on every read.
  const { createdAt, hairAnalysisResult, hairStyleOptions, renderedHairImages } = input;
  if (!isFilledText(createdAt) || !isRecord(hairAnalysisResult)) return null;
  if (!Array.isArray(hairStyleOptions) || !isRecord(renderedHairImages)) return null;
  const photo = await stageImageReference(
    input.originalImageUri ?? input.originalImageDataUrl,
    PHOTO_TARGET,
  );
  if (!photo) return null;
  if (!isValidImageReference(photo.reference)) {
    await photo.discard();
    return null;
  }
  const report: LastHairReport = {
    createdAt,
    originalImageUri: photo.reference,
    hairAnalysisResult,
    hairStyleOptions,
    renderedHairImages: sanitizeRenderedHairImages(renderedHairImages),
  };
  if (isFilledText(input.renderSheetUrl)) report.renderSheetUrl = input.renderSheetUrl;
  if (isFilledText(input.selectedOptionId)) report.selectedOptionId = input.selectedOptionId;
  return { report, photo };
}

async function writeReportFile(report: LastHairReport): Promise<boolean> {
  return (await writeJsonBlob(REPORT_FILE, sanitizeValueForStorage(report))) !== null;
}

type KeepOutcome = 'kept' | 'not_written' | 'photo_not_kept';

/**
 * Writes the report, then moves its new photo into place. When the photo cannot be
 * moved, the report file gets back what it held before, since the photo file still
 * holds the previous report's photo.
 */
async function keepPreparedReport({ report, photo }: PreparedReport): Promise<KeepOutcome> {
  const previous = photo.staged ? await readJsonBlobOutcome(REPORT_FILE) : null;
  if (!(await writeReportFile(report))) {
    await photo.discard();
    return 'not_written';
  }
  if (await photo.commit()) return 'kept';
  if (previous?.kind === 'value') await writeJsonBlob(REPORT_FILE, previous.value);
  else await deleteJsonBlob(REPORT_FILE);
  return 'photo_not_kept';
}

async function removeLegacyRow(): Promise<void> {
  try {
    await AsyncStorage.removeItem(LAST_HAIR_REPORT_KEY);
  } catch (error) {
    // The file holds the report now; the row is only read while the file is unusable.
    console.warn('[HairReportStorage] legacy row removal failed', error);
  }
}

async function saveReport(input: unknown): Promise<void> {
  const prepared = await normalizeHairReportInput(input);
  if (!prepared) throw new Error(INVALID_PAYLOAD);
  const outcome = await keepPreparedReport(prepared);
  if (outcome === 'not_written') {
    throw new Error('saveLastHairReport: report file could not be written');
  }
  if (outcome === 'photo_not_kept') throw new Error(INVALID_PAYLOAD);
  await removeLegacyRow();
}

/** Moves the legacy row into the file; the row goes only once the file holds it. */
async function migrateLegacyHairReport(text: string): Promise<LastHairReport | null> {
  try {
    const parsed: unknown = JSON.parse(text);
    if (!isRecord(parsed) || typeof parsed.createdAt !== 'string') return null;
    const photo =
      typeof parsed.originalImageDataUrl === 'string'
        ? parsed.originalImageDataUrl
        : typeof parsed.originalImageUri === 'string'
          ? parsed.originalImageUri
          : undefined;
    if (!photo) return null;
    const prepared = await normalizeHairReportInput({
      createdAt: parsed.createdAt,
      originalImageUri: photo,
      hairAnalysisResult: parsed.hairAnalysisResult,
      hairStyleOptions: parsed.hairStyleOptions,
      renderedHairImages: parsed.renderedHairImages,
      renderSheetUrl: typeof parsed.renderSheetUrl === 'string' ? parsed.renderSheetUrl : undefined,
      selectedOptionId:
        typeof parsed.selectedOptionId === 'string' ? parsed.selectedOptionId : undefined,
    });
    if (!prepared) return null;
    if ((await keepPreparedReport(prepared)) === 'kept') {
      await removeLegacyRow();
      return prepared.report;
    }
    console.warn('[HairReportStorage] legacy report move failed, row kept');
    // Shown from the row's own photo this time; the move is tried again on the next read.
    return { ...prepared.report, originalImageUri: trimText(photo) };
  } catch (error) {
    console.warn('[HairReportStorage] legacy report migration failed', error);
    return null;
  }
}

type ReportRead = { kind: 'report'; report: LastHairReport } | { kind: 'none' | 'unreadable' };

async function readReport(): Promise<ReportRead> {
  const stored = await readJsonBlobOutcome(REPORT_FILE);
  // A file that is there but cannot be read now may be newer than the legacy row.
  if (stored.kind === 'unreadable') return { kind: 'unreadable' };
  const value = stored.kind === 'value' ? stored.value : null;
  if (!isValidHairReport(value)) {
    const legacy = await safeGetStoredItem(LAST_HAIR_REPORT_KEY);
    const migrated = legacy ? await migrateLegacyHairReport(legacy) : null;
    return migrated ? { kind: 'report', report: migrated } : { kind: 'none' };
  }
  if (!isInlineImageDataUri(value.originalImageUri)) return { kind: 'report', report: value };
  const prepared = await normalizeHairReportInput(value);
  if (!prepared) return { kind: 'none' };
  const outcome = await keepPreparedReport(prepared);
  // Until its photo has a file, the report is shown as it is stored.
  return { kind: 'report', report: outcome === 'kept' ? prepared.report : value };
}

/** The stored report, or null when there is none or its file cannot be read now. */
export function getLastHairReport(): Promise<LastHairReport | null> {
  return runSerialized(CHAIN_KEY, async () => {
    const read = await readReport();
    return read.kind === 'report' ? read.report : null;
  });
}

/**
 * Validates and stores the report (an inline photo is written to its file first).
 * Throws "saveLastHairReport: invalid report payload" for an unusable report, and an
 * error when the file cannot be written.
 */
export function saveLastHairReport(input: LastHairReportInput): Promise<void> {
  return runSerialized(CHAIN_KEY, () => saveReport(input));
}

/**
 * Deletes the report file, then the legacy row and the photo file. A report file that
 * cannot be deleted fails the clear and keeps its photo.
 */
export function clearLastHairReport(): Promise<void> {
  return runSerialized(CHAIN_KEY, async () => {
    await deleteJsonBlob(REPORT_FILE);
    if (await jsonBlobExists(REPORT_FILE)) {
      throw new Error('clearLastHairReport: report file could not be deleted');
    }
    await AsyncStorage.removeItem(LAST_HAIR_REPORT_KEY);
    await deleteImageFile(PHOTO_TARGET);
  });
}

/** A patch of a report that cannot be read now fails instead of being dropped. */
function patchReport(change: (report: LastHairReport) => LastHairReportInput): Promise<void> {
  return runSerialized(CHAIN_KEY, async () => {
    const read = await readReport();
    if (read.kind === 'unreadable') {
      throw new Error('patchLastHairReport: report file could not be read');
    }
    if (read.kind === 'report') await saveReport(change(read.report));
  });
}

/** Sets the render sheet address (when given) and lays the given entries over the stored ones. */
export function patchLastHairReportSheet(patch: {
  renderSheetUrl?: string | null;
  renderedHairImages?: Record<string, Partial<HairRenderEntry>>;
}): Promise<void> {
  return patchReport((report) => ({
    ...report,
    renderSheetUrl: isFilledText(patch.renderSheetUrl)
      ? patch.renderSheetUrl
      : report.renderSheetUrl,
    renderedHairImages: { ...report.renderedHairImages, ...(patch.renderedHairImages ?? {}) },
  }));
}

/** Sets the selected option; null or an empty id removes it. */
export function patchLastHairReportSelectedOption(optionId: string | null): Promise<void> {
  return patchReport((report) => {
    const { selectedOptionId: _previous, ...rest } = report;
    return optionId ? { ...rest, selectedOptionId: optionId } : rest;
  });
}

/**
 * Replaces the entry of one option.
 * @public
 */
export function patchLastHairReportRendered(
  optionId: string,
  entry: Partial<HairRenderEntry>,
): Promise<void> {
  return patchReport((report) => ({
    ...report,
    renderedHairImages: { ...report.renderedHairImages, [optionId]: entry },
  }));
}
