/**
 * The face report record: what a face deck shows, read once from the report it comes from.
 * `format` says which report that is (a version 2 or version 0.3 identity report, a styling
 * report or its fallback, the legacy narrative fields, or none: the missing and incomplete
 * covers); `cover` is the first page; `pages` holds the public texts of the format's other
 * pages. Each format's reader reads the cover with the pages, and the format's deck module
 * lays the deck out from the record. Reading does every check and text operation, so it is
 * where a broken report fails; laying the pages out from a record cannot fail. Types and
 * shared texts only, and the cover image of a photo.
 */
import type { JsonRecord } from '../../backend/core/records';
import type { CombinedSection } from '../deck/slides';
import type { FaceReportSection } from './faceIdentityTexts';

/** Stands wherever a page of a face deck would otherwise be empty. */
export const FACE_REPORT_PENDING_TEXT = '这部分信息暂未生成，请重新分析。';

/** The cover title of a styling or legacy report without a title of its own. */
export const FACE_REPORT_TITLE = '五官分析报告';

// ---- The record ----

/** The first page of a face deck; `tags` only when there are any. */
export interface FaceCover {
  label: string;
  title: string;
  imageUri: string | null;
  body: string;
  tags?: string[];
}

/** The texts and sections of a version 2 report's pages after the cover. */
export interface FaceIdentityV2Pages {
  styleTraits: string[];
  eyesNoseLips: FaceReportSection[];
  shapeAndWhole: FaceReportSection[];
  highValueTraits: string[];
  risks: string[];
  growthPath: FaceReportSection[];
  nextActions: string[];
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

/** A section with the weight of the entry it comes from, by which sections are grouped onto slides. */
export interface FaceWeighedSection {
  section: CombinedSection;
  weight: number;
}

/**
 * The pages after the cover of a styling report; an empty part has no slide. Look formulas
 * and clothing advice keep each entry's weight, by which the deck groups them onto slides.
 */
export interface FaceStylingPages {
  verdict: CombinedSection[];
  signal: { title: string; items: string[] } | null;
  strengths: string[];
  risks: string[];
  formula: string[];
  lookFormulas: FaceWeighedSection[];
  dimensions: FaceWeighedSection[];
  categories: FaceWeighedSection[];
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

/**
 * The cover image: the photo address when it is a text that is not blank, unchanged; null
 * otherwise.
 */
export function faceCoverImage(photoUri: unknown): string | null {
  return typeof photoUri === 'string' && photoUri.trim().length > 0 ? photoUri : null;
}
