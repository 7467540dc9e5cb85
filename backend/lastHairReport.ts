/**
 * The last hair report on the device, in the file "last-hair-report.json", its photo
 * in "quorel-hair/upload-original.jpg". An older build kept it in a key-value row; the
 * row is moved to the file once and removed only after the file holds it. Every
 * read-modify-write of the report runs in turn, so overlapping patches keep both changes.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  deleteImageFile,
  deleteJsonBlob,
  isInlineImageDataUri,
  persistImageReference,
  readJsonBlob,
  writeJsonBlob,
} from './documentFiles';
import type { HairRenderEntry } from './hairRenderCache';
import { isRecord, type JsonRecord } from './records';
import { runSerialized } from './serialUpdates';
import { safeGetStoredItem, sanitizeValueForStorage } from './storagePolicy';
import { trimText } from './text';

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

export const LAST_HAIR_REPORT_KEY = 'quorel.lastHairReport';
const REPORT_FILE = 'last-hair-report.json';
const PHOTO_TARGET = { namespace: 'quorel-hair', fileName: 'upload-original.jpg' };
const CHAIN_KEY = `file:${REPORT_FILE}`;
const INVALID_PAYLOAD = 'saveLastHairReport: invalid report payload';

/** A file, content or http(s) reference, or an inline image data URL. */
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
  return typeof value === 'string' && value.length > 0;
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

/** The report to store, its photo kept as a file reference; null when it is unusable. */
async function normalizeHairReportInput(input: unknown): Promise<LastHairReport | null> {
  if (!isRecord(input)) return null;
  // Shape first, so a refused report never overwrites the kept photo file. A report
  // without its creation time would fail the shape test on every read.
  const { createdAt, hairAnalysisResult, hairStyleOptions, renderedHairImages } = input;
  if (!isFilledText(createdAt) || !isRecord(hairAnalysisResult)) return null;
  if (!Array.isArray(hairStyleOptions) || !isRecord(renderedHairImages)) return null;
  const photo = input.originalImageUri ?? input.originalImageDataUrl;
  let reference = await persistImageReference(photo, PHOTO_TARGET);
  if (reference === undefined && typeof photo === 'string' && !isInlineImageDataUri(photo)) {
    reference = trimText(photo);
  }
  if (!reference || !isValidImageReference(reference)) return null;
  const report: LastHairReport = {
    createdAt,
    originalImageUri: reference,
    hairAnalysisResult,
    hairStyleOptions,
    renderedHairImages: sanitizeRenderedHairImages(renderedHairImages),
  };
  if (isFilledText(input.renderSheetUrl)) report.renderSheetUrl = input.renderSheetUrl;
  if (isFilledText(input.selectedOptionId)) report.selectedOptionId = input.selectedOptionId;
  return report;
}

async function writeReportFile(report: LastHairReport): Promise<boolean> {
  return (await writeJsonBlob(REPORT_FILE, sanitizeValueForStorage(report))) !== null;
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
  const report = await normalizeHairReportInput(input);
  if (!report) throw new Error(INVALID_PAYLOAD);
  if (!(await writeReportFile(report))) {
    throw new Error('saveLastHairReport: report file could not be written');
  }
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
    const report = await normalizeHairReportInput({
      createdAt: parsed.createdAt,
      originalImageUri: photo,
      hairAnalysisResult: parsed.hairAnalysisResult,
      hairStyleOptions: parsed.hairStyleOptions,
      renderedHairImages: parsed.renderedHairImages,
      renderSheetUrl: typeof parsed.renderSheetUrl === 'string' ? parsed.renderSheetUrl : undefined,
      selectedOptionId:
        typeof parsed.selectedOptionId === 'string' ? parsed.selectedOptionId : undefined,
    });
    if (!report) return null;
    if (await writeReportFile(report)) await removeLegacyRow();
    else console.warn('[HairReportStorage] legacy report move failed, row kept');
    return report;
  } catch (error) {
    console.warn('[HairReportStorage] legacy report migration failed', error);
    return null;
  }
}

async function readReport(): Promise<LastHairReport | null> {
  const stored = await readJsonBlob(REPORT_FILE);
  if (!isValidHairReport(stored)) {
    const legacy = await safeGetStoredItem(LAST_HAIR_REPORT_KEY);
    return legacy ? migrateLegacyHairReport(legacy) : null;
  }
  if (!isInlineImageDataUri(stored.originalImageUri)) return stored;
  const report = await normalizeHairReportInput(stored);
  if (!report) return null;
  await writeReportFile(report);
  return report;
}

export function getLastHairReport(): Promise<LastHairReport | null> {
  return runSerialized(CHAIN_KEY, readReport);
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
 * Deletes the report file, then the legacy row. The photo file stays unless
 * `withPhoto` is set; it then goes right after the report file.
 */
export function clearLastHairReport(options?: { withPhoto?: boolean }): Promise<void> {
  return runSerialized(CHAIN_KEY, async () => {
    await deleteJsonBlob(REPORT_FILE);
    if (options?.withPhoto) await deleteImageFile(PHOTO_TARGET);
    await AsyncStorage.removeItem(LAST_HAIR_REPORT_KEY);
  });
}

function patchReport(change: (report: LastHairReport) => LastHairReportInput): Promise<void> {
  return runSerialized(CHAIN_KEY, async () => {
    const report = await readReport();
    if (report) await saveReport(change(report));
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

/** Replaces the entry of one option. */
export function patchLastHairReportRendered(
  optionId: string,
  entry: Partial<HairRenderEntry>,
): Promise<void> {
  return patchReport((report) => ({
    ...report,
    renderedHairImages: { ...report.renderedHairImages, [optionId]: entry },
  }));
}
