/**
 * The tests a finished report passes before it is saved automatically: nothing is saved
 * that could not be replayed later (a prototype result, a snapshot without the payload its
 * deck is rebuilt from, a scene or hair report without its pictures, a deck that cannot be
 * paged). The payload tests are shared with the replay of saved reports. Pure; never throws.
 */
import { isRecord, type JsonRecord } from '../../backend/core/records';
import { readTrimmedText, trimText } from '../../backend/core/text';
import { safeExpandReportSlides } from '../deck/expandReportSlides';
import { hasCompleteSceneSnapshotImages } from './sceneReplay';
import { normalizeQuorelSlides, type QuorelSlide } from '../deck/slides';

type AutoSaveValidationReason =
  | 'missing_report_type'
  | 'missing_title'
  | 'invalid_snapshot'
  | 'empty_snapshot'
  | 'mock_not_autosavable'
  | 'brand_missing_results'
  | 'brand_missing_slides'
  | 'brand_incomplete_slides'
  | 'brand_invalid_slide_shape'
  | 'brand_unexpandable_slides'
  | 'face_missing_profile'
  | 'body_missing_profile'
  | 'ootd_missing_report_payload'
  | 'ootd_snapshot_contains_face_profile'
  | 'missing_report_payload'
  | 'hair_missing_rendered_images'
  | 'scene_missing_payload'
  | 'scene_missing_rendered_images'
  | 'missing_slides'
  | 'unexpandable_slides';

export type AutoSaveValidationResult =
  { valid: true } | { valid: false; reason: AutoSaveValidationReason };

/** The fields of a save input that the validation reads; any value is tolerated. */
export interface AutoSaveValidationInput {
  readonly reportType?: unknown;
  readonly title?: unknown;
  readonly reportSnapshot?: unknown;
}

/** A deck that the viewer's pagination turns into at least one page. */
export function canSafelyExpandReportSlides(slides: unknown): boolean {
  try {
    return Array.isArray(slides) && slides.length > 0 && safeExpandReportSlides(slides).length > 0;
  } catch {
    return false;
  }
}

/** The brand report holds results: the first present of brands, topBrands, recommendations. */
export function brandReportHasResults(snapshot: JsonRecord): boolean {
  const report = snapshot.report;
  if (!isRecord(report)) return false;
  for (const key of ['brands', 'topBrands', 'recommendations']) {
    if (report[key] === undefined || report[key] === null) continue;
    const results = report[key];
    return Array.isArray(results) && results.length > 0;
  }
  return false;
}

/** At least one hair render is done and has a picture. */
export function hasCompleteHairSnapshotImages(snapshot: JsonRecord): boolean {
  const renders = snapshot.renderedHairImages;
  if (!isRecord(renders)) return false;
  return Object.values(renders).some(
    (entry) =>
      isRecord(entry) &&
      entry.status === 'done' &&
      [entry.imageUrl, entry.imageDataUrl, entry.localUri].some(
        (picture) => readTrimmedText(picture) !== undefined,
      ),
  );
}

function isIncompleteBrandCover(deck: QuorelSlide[]): boolean {
  if (deck.length !== 1) return false;
  const [slide] = deck;
  return slide.type === 'cover' && (slide.title ?? '').includes('不完整');
}

function commonTail(deck: QuorelSlide[]): AutoSaveValidationResult {
  if (deck.length === 0) return { valid: false, reason: 'missing_slides' };
  if (!canSafelyExpandReportSlides(deck)) return { valid: false, reason: 'unexpandable_slides' };
  return { valid: true };
}

function refuse(reason: AutoSaveValidationReason): AutoSaveValidationResult {
  return { valid: false, reason };
}

function validateByType(
  reportType: string,
  snapshot: JsonRecord,
  deck: QuorelSlide[],
): AutoSaveValidationResult {
  switch (reportType) {
    case 'brand':
      if (!brandReportHasResults(snapshot)) return refuse('brand_missing_results');
      if (deck.length === 0) return refuse('brand_missing_slides');
      if (isIncompleteBrandCover(deck)) return refuse('brand_incomplete_slides');
      if (!deck.some((slide) => slide.type === 'brand')) return refuse('brand_invalid_slide_shape');
      if (!canSafelyExpandReportSlides(deck)) return refuse('brand_unexpandable_slides');
      return { valid: true };
    case 'face':
      if (!isRecord(snapshot.profile)) return refuse('face_missing_profile');
      return commonTail(deck);
    case 'body':
      if (!isRecord(snapshot.profile)) return refuse('body_missing_profile');
      return commonTail(deck);
    case 'ootd':
      if (!isRecord(snapshot.report)) return refuse('ootd_missing_report_payload');
      if (isRecord(snapshot.profile)) return refuse('ootd_snapshot_contains_face_profile');
      return commonTail(deck);
    case 'hair':
      if (!isRecord(snapshot.report)) return refuse('missing_report_payload');
      if (!hasCompleteHairSnapshotImages(snapshot)) return refuse('hair_missing_rendered_images');
      return commonTail(deck);
    case 'scene':
      if (!isRecord(snapshot.sceneReport) || !isRecord(snapshot.sceneLookRender)) {
        return refuse('scene_missing_payload');
      }
      if (!hasCompleteSceneSnapshotImages(snapshot)) return refuse('scene_missing_rendered_images');
      return commonTail(deck);
    case 'item':
    case 'makeup':
    case 'celebrity':
    case 'anime':
      return commonTail(deck);
    default:
      if (deck.length > 0 && !canSafelyExpandReportSlides(deck))
        return refuse('unexpandable_slides');
      return { valid: true };
  }
}

/** Whether a save input may be saved; the first failing test gives the reason. */
export function validateAutoSaveReportInput(
  input: AutoSaveValidationInput,
): AutoSaveValidationResult {
  try {
    const reportType =
      input.reportType === undefined || input.reportType === null
        ? ''
        : trimText(String(input.reportType));
    if (reportType.length === 0) return refuse('missing_report_type');
    if (readTrimmedText(input.title) === undefined) return refuse('missing_title');
    const snapshot = input.reportSnapshot;
    if (!isRecord(snapshot)) return refuse('invalid_snapshot');
    if (Object.keys(snapshot).length === 0) return refuse('empty_snapshot');
    const mode = readTrimmedText(snapshot.mode);
    const source = readTrimmedText(snapshot.source);
    if (mode === 'mock' || source === 'mock' || (source ?? '').includes('mock_preview')) {
      return refuse('mock_not_autosavable');
    }
    return validateByType(reportType, snapshot, normalizeQuorelSlides(snapshot.slides));
  } catch {
    // Only a value with throwing accessors gets here; it cannot be saved.
    return refuse('invalid_snapshot');
  }
}
