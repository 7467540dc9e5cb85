/**
 * The automatic save of finished reports: each report is saved to the user's collection at
 * most once per report type and key in a run of the app, refused when its input cannot be
 * replayed later, sent with a public cover only, and reported through analytics events.
 * `safeAutoSaveReport` never throws and never rejects.
 */
import { trackEvent } from '../../backend/clients/analytics';
import { getOrCreateDeviceId } from '../../backend/stores/deviceId';
import { formatNumber } from '../../backend/core/numbers';
import { publicCoverUrlOnly } from '../../backend/core/pictureAddresses';
import { isRecord, type JsonRecord } from '../../backend/core/records';
import { collectReport, type ReportCollectRequest } from '../../backend/clients/reportsClient';
import { cutText, readTrimmedText } from '../../backend/core/text';
import { validateAutoSaveReportInput } from './autoSaveValidation';
import type { AutoSaveReportInput } from './autoSaveTypes';
import { errorMessage } from '../../backend/core/errors';

/** A save input as the root hands it over: with the completion event name as `source`. */
export type AutoSaveReportRequest = AutoSaveReportInput & {
  /** The completion event's name; used in events only, never sent to the backend. */
  source: string;
  /** Passes over the once-per-key check. */
  allowResave?: boolean;
};

export type AutoSaveReportResult =
  | { ok: true; collectionId: string | null }
  | { ok: false; skipped: true; reason: string }
  | { ok: false; skipped?: undefined; reason: string };

const MAX_REASON_LENGTH = 120;
const DUPLICATE_SKIPPED = 'duplicate_skipped';
const COLLECT_FAILED = 'collect_failed';

/** Keys of reports saved in this run of the app; never stored, cleared only by the reset below. */
const savedKeys = new Set<string>();
/**
 * Keys whose save is under way, each with a promise that settles (never rejects) when that
 * save ends. A save of the same report that overlaps waits for it instead of posting again.
 */
const savesInFlight = new Map<string, Promise<void>>();

/**
 * Forgets which reports this run has saved and which saves are under way. A sign-out does
 * not call it: the run's saves stay done whoever signs in next. Tests call it before each test.
 */
/** @public kept for its behaviour tests */
export function resetAutoSaveRunState(): void {
  savedKeys.clear();
  savesInFlight.clear();
}

/** A photo address a snapshot may keep: trimmed, not blank, never inline image data. */
export function resolveSnapshotImageUri(value: unknown): string | null {
  const uri = readTrimmedText(value);
  if (uri === undefined || /^data:/i.test(uri)) return null;
  return uri;
}

function snapshotHasSlides(snapshot: unknown): boolean {
  return isRecord(snapshot) && Array.isArray(snapshot.slides) && snapshot.slides.length > 0;
}

function readCollectionId(collection: JsonRecord): string | null {
  const id = collection.id;
  if (typeof id === 'number' && Number.isFinite(id)) return formatNumber(id);
  return readTrimmedText(id) ?? null;
}

/** Sends an event without waiting for it; analytics never holds up or breaks a save. */
function sendEvent(eventName: string, properties: Record<string, unknown>): void {
  try {
    trackEvent(eventName, properties).catch((error: unknown) => {
      console.warn('[safeAutoSaveReport] event failed', eventName, errorMessage(error));
    });
  } catch (error) {
    console.warn('[safeAutoSaveReport] event failed', eventName, errorMessage(error));
  }
}

function failureReason(error: unknown): string {
  const message = cutText(errorMessage(error, { otherwise: '' }), MAX_REASON_LENGTH);
  return message.length > 0 ? message : COLLECT_FAILED;
}

async function deviceIdOrNull(): Promise<string | null> {
  try {
    return await getOrCreateDeviceId();
  } catch {
    return null;
  }
}

async function autoSaveReport(input: AutoSaveReportRequest): Promise<AutoSaveReportResult> {
  const reportKey = readTrimmedText(input.reportKey) ?? null;
  const dedupeKey = reportKey === null ? '' : `${input.reportType}:${reportKey}`;
  const publicCover =
    publicCoverUrlOnly(input.coverImageUrl) ?? publicCoverUrlOnly(input.thumbnailUrl);
  const hasCoverImage = publicCover !== null;
  const hasSlides = snapshotHasSlides(input.reportSnapshot);
  const about = { reportType: input.reportType, source: input.source };

  if (dedupeKey !== '' && input.allowResave !== true) {
    // Wait for an overlapping save of the same report; it either saves (then this one is a
    // duplicate) or fails and frees the key (then this one tries).
    for (let pending = savesInFlight.get(dedupeKey); pending;) {
      await pending;
      pending = savesInFlight.get(dedupeKey);
    }
    if (savedKeys.has(dedupeKey)) {
      sendEvent('report_auto_saved', {
        ...about,
        success: false,
        reason: DUPLICATE_SKIPPED,
        hasSlides,
        hasCoverImage,
        hasImages: hasSlides,
      });
      return { ok: false, skipped: true, reason: DUPLICATE_SKIPPED };
    }
  }

  const validation = validateAutoSaveReportInput(input);
  const snapshot = input.reportSnapshot;
  if (!validation.valid || !isRecord(snapshot)) {
    const reason = (!validation.valid && validation.reason) || 'invalid_snapshot';
    console.log('[safeAutoSaveReport] skipped', input.reportType, input.source, reason);
    sendEvent('report_auto_save_skipped', { ...about, reason, hasSlides, hasCoverImage });
    return { ok: false, skipped: true, reason };
  }

  // Hold the key before the first await, so an overlapping save of it waits for this one.
  let endSave = () => {};
  const held = new Promise<void>((resolve) => {
    endSave = resolve;
  });
  if (dedupeKey !== '') savesInFlight.set(dedupeKey, held);
  try {
    const deviceId = await getOrCreateDeviceId();
    const request: ReportCollectRequest = {
      reportType: input.reportType,
      reportKey,
      title: input.title,
      subtitle: input.subtitle,
      coverImageUrl: publicCover,
      thumbnailUrl: publicCover,
      reportSnapshot: snapshot,
    };
    if (input.sourceAnalysisId !== undefined) request.sourceAnalysisId = input.sourceAnalysisId;
    const collection = await collectReport(request);
    if (dedupeKey !== '') savedKeys.add(dedupeKey);
    const collectionId = readCollectionId(collection);
    sendEvent('report_auto_saved', {
      ...about,
      success: true,
      reason: 'saved',
      hasSlides,
      hasCoverImage,
      hasImages: hasSlides,
      collectionId,
      deviceId,
    });
    return { ok: true, collectionId };
  } catch (error) {
    const reason = failureReason(error);
    console.warn('[safeAutoSaveReport] save failed', input.reportType, input.source, reason);
    const deviceId = await deviceIdOrNull();
    sendEvent('report_auto_saved', {
      ...about,
      success: false,
      reason,
      hasSlides,
      hasCoverImage,
      hasImages: hasSlides,
      ...(deviceId === null ? {} : { deviceId }),
    });
    return { ok: false, reason };
  } finally {
    if (savesInFlight.get(dedupeKey) === held) savesInFlight.delete(dedupeKey);
    endSave();
  }
}

/**
 * Saves a finished report to the user's collection, at most once per report type and key
 * in this run of the app (unless `allowResave`). Resolves with the outcome; never rejects.
 */
export async function safeAutoSaveReport(
  input: AutoSaveReportRequest,
): Promise<AutoSaveReportResult> {
  try {
    return await autoSaveReport(input);
  } catch (error) {
    // Only a malformed input gets here (every step above handles its own failures).
    console.warn('[safeAutoSaveReport] failed', errorMessage(error));
    return { ok: false, reason: COLLECT_FAILED };
  }
}
