/**
 * Saved reports read back: a list title and date, a classification ("valid", "incomplete",
 * "corrupted"), whether a report can be opened, and the deck that replays it. Face, OOTD,
 * single-item, brand, scene, hair and make-up decks are rebuilt from the stored payload
 * with the current builders, so an old report shows in the current deck format; other
 * kinds show the deck as stored. Pure (diagnostic lines aside); nothing here throws.
 */
import type { Brand } from '../../backend/clients/brandsClient';
import { readBackendPicture } from '../../backend/clients/pictureUrls';
import type { ReportCollection } from '../../backend/clients/reportsClient';
import { isRecord, type JsonRecord, recordOrEmpty, recordOrNull } from '../../backend/core/records';
import { readTrimmedText } from '../../backend/core/text';
import type { ItemFit } from '../../analysis/itemFit';
import type { ResolvedProductContext } from '../../analysis/itemClients';
import { buildBrandRecommendationSlides } from '../brand/brandRecommendationDeck';
import { safeExpandReportSlides } from '../deck/expandReportSlides';
import { normalizeQuorelSlides, type QuorelSlide } from '../deck/slides';
import { buildFaceReportSlides } from '../face/faceReportSlides';
import { buildHairReportSlides, buildMakeupReportSlides } from '../hair/hairMakeupDecks';
import { buildItemPhotoReportSlides } from '../item/itemPhotoReportSlides';
import {
  makeupRenderImagesFromLookState,
  parseMakeupLookRenderStateFromSnapshot,
} from '../makeup/makeupLookRenderState';
import { buildOotdReportSlides } from '../ootd/ootdDeck';
import { buildSceneRenderReportSlides } from '../scene/sceneDecks';
import {
  brandReportHasResults,
  canSafelyExpandReportSlides,
  hasCompleteHairSnapshotImages,
} from './autoSaveValidation';
import { hasCompleteSceneSnapshotImages, SCENE_INCOMPLETE_REPLAY_MESSAGE } from './sceneReplay';
import { errorMessage } from '../../backend/core/errors';

export type ReportCollectionClassification = 'valid' | 'incomplete' | 'corrupted';

export type CollectionReplayOptions = {
  brandCatalog?: readonly Brand[] | null;
};

const LOG_TAG = '[ReportCollection]';

const TYPE_TITLES: Readonly<Record<string, string>> = {
  face: '五官分析',
  body: '身材分析',
  ootd: '今日穿搭评分',
  item: '拍照单品分析',
  brand: '品牌分析',
  scene: '场景造型',
  hair: '发型分析',
  makeup: '妆容分析',
};
const UNTITLED = '未命名报告';

const HAIR_INCOMPLETE_REPLAY_TITLE = '这份旧发型报告缺少效果图';
const HAIR_INCOMPLETE_REPLAY_MESSAGE = '这份旧发型报告缺少效果图，请重新生成。';
const SCENE_INCOMPLETE_REPLAY_TITLE = '这份旧场景报告缺少造型图';

/** The fields a title-only placeholder may hold, and nothing else. */
const PLACEHOLDER_FIELDS: ReadonlySet<string> = new Set([
  'reportType',
  'title',
  'subtitle',
  'summary',
  'tags',
  'mode',
  'source',
]);
const PAYLOAD_FIELDS = ['report', 'profile', 'sceneReport', 'sceneLookRender', 'fitResult'];

const DEFAULT_FACE_META: JsonRecord = {
  scope: 'face_only',
  temporarySignalRisk: 'medium',
  contamination: {
    makeup: false,
    lighting: false,
    filter: false,
    angle: false,
    occlusion: false,
    blur: false,
  },
};

function typeOf(collection: ReportCollection | null | undefined): string | null {
  return isRecord(collection) && typeof collection.reportType === 'string'
    ? collection.reportType
    : null;
}

function logFailure(collection: unknown, step: string, error: unknown): void {
  const record = recordOrEmpty(collection);
  console.warn(LOG_TAG, step, {
    id: typeof record.id === 'string' ? record.id : null,
    reportType: typeof record.reportType === 'string' ? record.reportType : null,
    error: errorMessage(error),
  });
}

/**
 * The saved report's snapshot when it is a record, else null.
 * @public
 */
export function getCollectionSnapshot(
  collection: ReportCollection | null | undefined,
): JsonRecord | null {
  if (!isRecord(collection)) return null;
  return recordOrNull(collection.reportSnapshot);
}

/**
 * Whether the snapshot holds what the deck of its type is rebuilt from.
 * @public
 */
export function canRebuildSlides(reportType: string | null, snapshot: JsonRecord): boolean {
  switch (reportType) {
    case 'brand':
      return brandReportHasResults(snapshot);
    case 'scene':
      return isRecord(snapshot.sceneReport);
    case 'face':
      return isRecord(snapshot.profile) || isRecord(snapshot.face);
    case 'body':
      return isRecord(snapshot.profile);
    case 'ootd':
    case 'item':
    case 'hair':
    case 'makeup':
      return isRecord(snapshot.report);
    default:
      return false;
  }
}

function stylingReportOf(snapshot: JsonRecord): unknown {
  if (snapshot.faceStylingReport !== undefined) return snapshot.faceStylingReport;
  const profile = snapshot.profile;
  if (isRecord(profile) && profile.faceStylingReport !== undefined) {
    return profile.faceStylingReport;
  }
  const report = snapshot.report;
  if (isRecord(report) && report.faceStylingReport !== undefined) {
    return report.faceStylingReport;
  }
  return undefined;
}

/**
 * The face profile a saved face report is rebuilt from: its stored profile (given the
 * styling report found beside it when it lacks one), else one made from a bare `face`
 * record, else null.
 * @public
 */
export function parseFaceSnapshotProfile(snapshot: JsonRecord): JsonRecord | null {
  const styling = stylingReportOf(snapshot);
  const profile = snapshot.profile;
  if (isRecord(profile) && isRecord(profile.face)) {
    if (styling !== undefined && profile.faceStylingReport === undefined) {
      return { ...profile, faceStylingReport: styling };
    }
    return profile;
  }
  if (!isRecord(snapshot.face)) return null;
  return {
    face: snapshot.face,
    meta: isRecord(snapshot.meta) ? snapshot.meta : DEFAULT_FACE_META,
    ...(isRecord(snapshot.report) ? { report: snapshot.report } : {}),
    ...(isRecord(snapshot.visibleEvidence) ? { visibleEvidence: snapshot.visibleEvidence } : {}),
    ...(styling !== undefined ? { faceStylingReport: styling } : {}),
  };
}

/** The one-slide notice of a saved scene report without its look pictures. */
function buildSceneReplayNotice(): QuorelSlide[] {
  return [
    {
      type: 'summary',
      label: 'SCENE',
      title: SCENE_INCOMPLETE_REPLAY_TITLE,
      paragraphs: [SCENE_INCOMPLETE_REPLAY_MESSAGE],
      preserveFullText: true,
      disableAutoExpand: true,
    },
  ];
}

/** The one-slide notice of a saved hair report without a finished render. */
function buildHairReplayNotice(): QuorelSlide[] {
  return [
    {
      type: 'summary',
      label: 'HAIR',
      title: HAIR_INCOMPLETE_REPLAY_TITLE,
      paragraphs: [HAIR_INCOMPLETE_REPLAY_MESSAGE],
      preserveFullText: true,
      disableAutoExpand: true,
    },
  ];
}

/**
 * The first of the saved report's picture addresses that the backend may name, trimmed. A
 * saved report comes from the backend, so its pictures, the cover among them, are the
 * backend's: none of them is the user's own photo on this device.
 */
function firstAddress(...values: unknown[]): string | null {
  for (const value of values) {
    const text = readTrimmedText(readBackendPicture(value));
    if (text !== undefined) return text;
  }
  return null;
}

/**
 * A replayed page with only the pictures the backend may name (the others become none): a
 * stored page or one rebuilt from the stored payload holds nothing but the backend's. The
 * cover the caller chose (a cover the saved-report reader took, or this device's own photo
 * of the report) is the one picture that did not come from the record, and stays.
 */
function withBackendPictures(slide: QuorelSlide, chosenCover: string | null): QuorelSlide {
  const picture = (value: string | null | undefined): string | null =>
    chosenCover !== null && value === chosenCover ? value : (readBackendPicture(value) ?? null);
  if (slide.type === 'ranking') {
    const items = slide.items?.map((item) => ({ ...item, imageUri: picture(item.imageUri) }));
    return items === undefined ? slide : { ...slide, items };
  }
  if ('imageUri' in slide) return { ...slide, imageUri: picture(slide.imageUri) };
  return slide;
}

/** A rebuild of the scene, hair or make-up decks; a failure gives an empty deck. */
function guardedRebuild(reportType: string, build: () => QuorelSlide[]): QuorelSlide[] {
  try {
    return build();
  } catch (error) {
    console.warn(LOG_TAG, `${reportType} replay rebuild failed`, errorMessage(error));
    return [];
  }
}

function makeupDeck(snapshot: JsonRecord, report: JsonRecord, cover: string | null) {
  const state = parseMakeupLookRenderStateFromSnapshot(snapshot.lookRenderState);
  const renderImages = state
    ? makeupRenderImagesFromLookState(report, state)
    : Array.isArray(snapshot.renderImages)
      ? snapshot.renderImages
      : [];
  return buildMakeupReportSlides({
    report,
    selectedRole: typeof snapshot.selectedRole === 'string' ? snapshot.selectedRole : 'best_fit',
    coverImageUri: cover,
    renderImages,
  });
}

function chooseDeck(
  reportType: string | null,
  snapshot: JsonRecord,
  cover: string | null,
  stored: QuorelSlide[],
  options: CollectionReplayOptions,
): QuorelSlide[] {
  const report = recordOrNull(snapshot.report);
  switch (reportType) {
    case 'face': {
      const profile = parseFaceSnapshotProfile(snapshot);
      return profile ? buildFaceReportSlides(profile, cover) : stored;
    }
    case 'ootd':
      return report && !isRecord(snapshot.profile) ? buildOotdReportSlides(report, cover) : stored;
    case 'item':
      if (!report) return stored;
      return buildItemPhotoReportSlides(report, cover, {
        // Stored by the save of this report; the deck reads them loosely.
        fitResult: recordOrNull(snapshot.fitResult) as ItemFit | null,
        resolvedProductContext: recordOrNull(
          snapshot.resolvedProductContext,
        ) as ResolvedProductContext | null,
      });
    case 'brand':
      if (!brandReportHasResults(snapshot)) return stored;
      return buildBrandRecommendationSlides(snapshot.report, cover, {
        mode: snapshot.mode === 'mock' ? 'mock' : 'live',
        brandCatalog: options.brandCatalog ?? null,
      });
    case 'scene':
      return guardedRebuild('scene', () => {
        if (isRecord(snapshot.sceneReport) && !hasCompleteSceneSnapshotImages(snapshot)) {
          return buildSceneReplayNotice();
        }
        if (isRecord(snapshot.sceneReport) && isRecord(snapshot.sceneLookRender)) {
          return buildSceneRenderReportSlides({
            sceneReport: snapshot.sceneReport,
            sceneLookRender: snapshot.sceneLookRender,
          });
        }
        return [];
      });
    case 'hair':
      return guardedRebuild('hair', () => {
        if (!hasCompleteHairSnapshotImages(snapshot)) return buildHairReplayNotice();
        if (!report) return [];
        return buildHairReportSlides({
          report,
          selectedOptionId:
            typeof snapshot.selectedOptionId === 'string' ? snapshot.selectedOptionId : null,
          renderedHairImages: isRecord(snapshot.renderedHairImages)
            ? snapshot.renderedHairImages
            : undefined,
        });
      });
    case 'makeup':
      return guardedRebuild('makeup', () => (report ? makeupDeck(snapshot, report, cover) : []));
    default:
      return stored;
  }
}

/**
 * The deck that replays a saved report, not yet paginated; empty when it cannot be made.
 * `coverImageUrl` is the caller's choice of cover (what `collectionCoverImageUrl` took, or
 * the device's own photo of the report); without one the record's own cover is used.
 * @public
 */
export function resolveReportCollectionSlides(
  collection: ReportCollection | null | undefined,
  coverImageUrl?: string | null,
  options: CollectionReplayOptions = {},
): QuorelSlide[] {
  try {
    const snapshot = getCollectionSnapshot(collection);
    if (!collection || !snapshot) return [];
    const chosen = readTrimmedText(coverImageUrl) ?? null;
    const cover =
      chosen ??
      firstAddress(collection.coverImageUrl, collection.thumbnailUrl, snapshot.sourceImageUri);
    const stored = normalizeQuorelSlides(snapshot.slides);
    const deck = chooseDeck(typeOf(collection), snapshot, cover, stored, options);
    return normalizeQuorelSlides(deck).map((slide) => withBackendPictures(slide, chosen));
  } catch (error) {
    logFailure(collection, 'replay deck failed', error);
    return [];
  }
}

/** The replay deck paginated as the swipe viewer shows it. */
export function prepareCollectionReplaySlides(
  collection: ReportCollection | null | undefined,
  coverImageUrl?: string | null,
  options: CollectionReplayOptions = {},
): QuorelSlide[] {
  try {
    return safeExpandReportSlides(
      resolveReportCollectionSlides(collection, coverImageUrl, options),
    );
  } catch (error) {
    logFailure(collection, 'replay pages failed', error);
    return [];
  }
}

function looksLikeTitleOnlyPlaceholder(snapshot: JsonRecord): boolean {
  const fields = Object.keys(snapshot);
  if (fields.length === 0) return true;
  if (normalizeQuorelSlides(snapshot.slides).length > 0) return false;
  if (brandReportHasResults(snapshot)) return false;
  if (PAYLOAD_FIELDS.some((field) => isRecord(snapshot[field]))) return false;
  return fields.every((field) => PLACEHOLDER_FIELDS.has(field));
}

/**
 * "valid" when the report replays as a deck that pages; "incomplete" when its payload is
 * there but gives no such deck; "corrupted" without a snapshot, for a title-only
 * placeholder, and for anything else.
 */
export function classifyReportCollection(
  collection: ReportCollection,
): ReportCollectionClassification {
  try {
    const snapshot = getCollectionSnapshot(collection);
    if (!snapshot) return 'corrupted';
    if (looksLikeTitleOnlyPlaceholder(snapshot)) return 'corrupted';
    const deck = resolveReportCollectionSlides(collection);
    if (deck.length > 0 && canSafelyExpandReportSlides(deck)) return 'valid';
    if (
      canRebuildSlides(typeOf(collection), snapshot) ||
      isRecord(snapshot.sceneReport) ||
      isRecord(snapshot.report)
    ) {
      return 'incomplete';
    }
    return 'corrupted';
  } catch (error) {
    logFailure(collection, 'classification failed', error);
    return 'corrupted';
  }
}

/**
 * Whether a saved report opens: a make-up report with looks (its own screen), a scene
 * report with its report or render (the scene replay decides), else a replay deck with at
 * least one page.
 */
export function isReportCollectionOpenable(collection: ReportCollection | null): boolean {
  try {
    const snapshot = getCollectionSnapshot(collection);
    if (!collection || !snapshot) return false;
    const reportType = typeOf(collection);
    const report = snapshot.report;
    if (reportType === 'makeup' && isRecord(report)) {
      if (Array.isArray(report.looks) && report.looks.length > 0) return true;
    }
    if (
      reportType === 'scene' &&
      (isRecord(snapshot.sceneReport) || isRecord(snapshot.sceneLookRender))
    ) {
      return true;
    }
    const cover = firstAddress(collection.coverImageUrl, collection.thumbnailUrl);
    return prepareCollectionReplaySlides(collection, cover).length > 0;
  } catch (error) {
    logFailure(collection, 'openable test failed', error);
    return false;
  }
}

/** The list title: the stored title, else the type's name, else "未命名报告". */
export function formatCollectionTitle(collection: ReportCollection | null): string {
  if (!isRecord(collection)) return UNTITLED;
  const title = readTrimmedText(collection.title);
  if (title !== undefined) return title;
  const reportType = typeOf(collection);
  if (reportType !== null && Object.hasOwn(TYPE_TITLES, reportType)) return TYPE_TITLES[reportType];
  return UNTITLED;
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** The date of an ISO time in the device's time zone as YYYY.MM.DD; "" when unreadable. */
export function formatCollectionDate(value: unknown): string {
  if (typeof value !== 'string' || readTrimmedText(value) === undefined) return '';
  const date = new Date(value);
  if (Number.isNaN(date.getTime())) return '';
  return `${date.getFullYear()}.${twoDigits(date.getMonth() + 1)}.${twoDigits(date.getDate())}`;
}
