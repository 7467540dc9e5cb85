/**
 * The face report record: what a face deck shows, read once from the report it comes from.
 * `format` says which report that is (a version 2 or version 0.3 identity report, a styling
 * report or its fallback, the legacy narrative fields, or none: the missing and incomplete
 * covers); `cover` is the first page; `pages` holds the public texts of the format's other
 * pages, read by its deck module. Reading does every check and text operation, so it is
 * where a broken report fails; laying the pages out from a record cannot fail.
 *
 * The cover of every report format is read here; the missing and incomplete covers are
 * fixed texts of the face report deck (faceReportSlides.ts). Pure functions only.
 */
import { isRecord, type JsonRecord, readList, recordOrEmpty } from '../../backend/core/records';
import type { CombinedSection, CoverSlideRecord } from '../deck/slides';
import {
  cleanFaceIdentityList,
  pickFirstImpressionTitle,
  type FaceIdentityV2Pages,
} from './faceIdentityTexts';
import type { FaceReportFields } from './faceReportFields';
import type { FaceIdentityReportV2 } from './faceReportFormats';
import {
  isBlankFaceText,
  sanitizePublicFaceList,
  sanitizePublicFaceText,
} from './faceTextSanitizer';

/** Stands wherever a page of a face deck would otherwise be empty. */
export const FACE_REPORT_PENDING_TEXT = '这部分信息暂未生成，请重新分析。';

/** The cover title of a styling or legacy report without a title of its own. */
export const FACE_REPORT_TITLE = '五官分析报告';

const V03_COVER_TAGS = 6;
const STYLING_COVER_TAGS = 6;

// ---- The record ----

/** The first page of a face deck; `tags` only when there are any. */
export interface FaceCover {
  label: string;
  title: string;
  imageUri: string | null;
  body: string;
  tags?: string[];
}

/** A section of a version 0.3 report, its key read. */
export interface FaceV03Section {
  key: string;
  record: JsonRecord;
}

/** The page of one version 0.3 section: its points as a list, or its subsections. */
export type FaceIdentityV03Page =
  | { kind: 'list'; label: string; title?: string; items: string[] }
  | {
      kind: 'subsections';
      label: string;
      title?: string;
      subtitle?: string;
      sections: CombinedSection[];
    };

/**
 * The pages after the cover of a styling report. Runs of several slides keep their groups
 * (look formulas, clothing dimensions and categories); an empty part has no slide.
 */
export interface FaceStylingPages {
  verdict: CombinedSection[];
  signal: { title: string; items: string[] } | null;
  strengths: string[];
  risks: string[];
  formula: string[];
  lookFormulas: CombinedSection[][];
  dimensions: CombinedSection[][];
  categories: CombinedSection[][];
  makeup: string[];
  hair: string[];
  finalRules: CombinedSection[];
}

/** The pages after the cover of the legacy deck; an empty part has no page. */
export interface FaceLegacyPages {
  verdict: string;
  evidence: CombinedSection[];
  signals: string[];
  strengths: string[];
  directions: string[];
  beauty: CombinedSection[];
  outfit: string[];
  avoid: string[];
}

/** A deck of its cover alone: no face analysis, or no complete report. */
interface FaceCoverOnlyRecord {
  format: 'missing' | 'incomplete';
  cover: FaceCover;
}

export interface FaceIdentityV2Record {
  format: 'identityV2';
  cover: FaceCover;
  pages: FaceIdentityV2Pages;
}

export interface FaceIdentityV03Record {
  format: 'identityV03';
  cover: FaceCover;
  pages: FaceIdentityV03Page[];
}

export interface FaceStylingRecord {
  format: 'styling';
  cover: FaceCover;
  pages: FaceStylingPages;
}

/** A styling report that failed to read: its cover and one verdict page, both pending. */
export interface FaceStylingFallbackRecord {
  format: 'stylingFallback';
  cover: FaceCover;
}

export interface FaceLegacyRecord {
  format: 'legacy';
  cover: FaceCover;
  pages: FaceLegacyPages;
}

export type FaceReportRecord =
  | FaceCoverOnlyRecord
  | FaceIdentityV2Record
  | FaceIdentityV03Record
  | FaceStylingRecord
  | FaceStylingFallbackRecord
  | FaceLegacyRecord;

/** The cover slide of a record's cover. */
export function faceCoverSlide(cover: FaceCover): CoverSlideRecord {
  return { type: 'cover', ...cover };
}

/** The cover image: the photo address when it is a text that is not blank, unchanged; null otherwise. */
export function faceCoverImage(photoUri: unknown): string | null {
  return typeof photoUri === 'string' && !isBlankFaceText(photoUri) ? photoUri : null;
}

function withTags(cover: FaceCover, tags: string[]): FaceCover {
  if (tags.length > 0) cover.tags = tags;
  return cover;
}

// ---- Covers ----

/** The cover of a version 2 identity report whose records the caller has found present. */
export function readIdentityV2Cover(report: FaceIdentityReportV2, photoUri: unknown): FaceCover {
  const first = recordOrEmpty(report.firstImpression);
  const cover: FaceCover = {
    label: 'FIRST IMPRESSION',
    title: pickFirstImpressionTitle(report),
    imageUri: faceCoverImage(photoUri),
    body: sanitizePublicFaceText(first.summary) ?? FACE_REPORT_PENDING_TEXT,
  };
  return withTags(cover, cleanFaceIdentityList(first.keywords));
}

/**
 * The cover of a version 0.3 identity report: titled by the caller's identity text, else the
 * style identity's summary, else the first impression's; the first impression's keywords (or
 * its bullets when it has no keywords) as tags.
 */
export function readIdentityV03Cover(
  sections: readonly FaceV03Section[],
  identityText: unknown,
  photoUri: unknown,
): FaceCover {
  const firstImpression = sections.find((section) => section.key === 'first_impression')?.record;
  const styleIdentity = sections.find((section) => section.key === 'style_identity')?.record;
  const firstSummary = sanitizePublicFaceText(firstImpression?.summary);
  const cover: FaceCover = {
    label: 'FACE IDENTITY',
    title:
      sanitizePublicFaceText(identityText) ??
      sanitizePublicFaceText(styleIdentity?.summary) ??
      firstSummary ??
      'Face Identity',
    imageUri: faceCoverImage(photoUri),
    body: firstSummary ?? FACE_REPORT_PENDING_TEXT,
  };
  const tagSource =
    firstImpression?.keywords === undefined ? firstImpression?.bullets : firstImpression.keywords;
  return withTags(cover, sanitizePublicFaceList(tagSource, V03_COVER_TAGS));
}

/** The cover tags of a styling report: its core trait titles, then its look formulas' keywords. */
function stylingCoverTags(summary: JsonRecord, lookFormulas: unknown): string[] {
  const candidates: unknown[] = [];
  for (const trait of readList(summary.coreTraits)) {
    if (isRecord(trait) && typeof trait.title === 'string') candidates.push(trait.title);
  }
  for (const formula of readList(lookFormulas)) {
    if (isRecord(formula)) candidates.push(...readList(formula.keywords));
  }
  return sanitizePublicFaceList(candidates, STYLING_COVER_TAGS);
}

/** The cover of a styling report: its verdict as the body, its style identity as the title. */
export function readStylingCover(
  summary: JsonRecord,
  lookFormulas: unknown,
  photoUri: unknown,
): FaceCover {
  const body = sanitizePublicFaceText(summary.oneSentenceVerdict) ?? FACE_REPORT_PENDING_TEXT;
  const cover: FaceCover = {
    label: 'FACE IDENTITY',
    title: sanitizePublicFaceText(summary.styleIdentity) ?? FACE_REPORT_TITLE,
    imageUri: faceCoverImage(photoUri),
    body,
  };
  return withTags(cover, stylingCoverTags(summary, lookFormulas));
}

/**
 * The cover of the legacy deck: the archetype as the title. Its tags (the clipped keywords)
 * and its body (the cover part of the split summary) follow the legacy deck's rules and are
 * shared with its verdict page, so they come in read.
 */
export function readLegacyCover(
  fields: FaceReportFields,
  opening: { tags: string[]; body: string },
  photoUri: unknown,
): FaceCover {
  const cover: FaceCover = {
    label: 'FACE IDENTITY',
    title: fields.userFacingArchetype ?? FACE_REPORT_TITLE,
    imageUri: faceCoverImage(photoUri),
    body: opening.body,
  };
  return withTags(cover, opening.tags);
}
