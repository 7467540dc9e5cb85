/**
 * The versioned face report formats as the app reads them, where each report may sit on a
 * face profile, and the one verdict on whether a profile has a complete face report, only
 * axis scores, or nothing. The face report record takes the report the verdict rests on
 * (`findFaceReport`) and the root screen asks for the best verdict over several candidate
 * profiles.
 *
 * The format types describe what the backend writes; a guard checks the version tag only.
 * The completeness rules read every field defensively: a field of another kind than the
 * format gives counts as blank or empty, and the rules never throw. Pure functions only.
 */
import { isRecord, type JsonRecord } from '../../backend/core/records';
import { FACE_AXES } from '../../backend/style/styleAxes';
import {
  STYLE_PROFILE_REPORT_PARTS,
  type StyleProfileExtras,
} from '../../backend/style/styleProfileTypes';
import { resolveFaceReportFields } from './faceReportFields';

/** @public */
export const FACE_IDENTITY_REPORT_V2_VERSION = 'face_identity_report_v2';
/** @public */
export const FACE_IDENTITY_REPORT_V03_VERSION = 'face_identity_report_v0.3';
/** @public */
export const FACE_STYLING_REPORT_VERSION = 'face_styling_report_v0.2';

// ---- Identity report, version 2 ----

interface FaceFeatureRecord {
  observation?: string;
  aestheticImpact?: string;
}

type FaceFeatureKey = 'eyes' | 'nose' | 'lips' | 'faceShape' | 'facialProportions';

type NextActionTextKey = 'hair' | 'makeup' | 'brand' | 'celebrity';

export interface FaceIdentityReportV2 {
  version: typeof FACE_IDENTITY_REPORT_V2_VERSION;
  firstImpression?: { title?: string; summary?: string; keywords?: string[] };
  faceDominantSignal?: { title?: string; description?: string; supportingFeatures?: string[] };
  features?: Partial<Record<FaceFeatureKey, FaceFeatureRecord>>;
  combinedAesthetic?: {
    title?: string;
    description?: string;
    overallFeeling?: string;
    featureCombination?: string[];
  };
  highValueTraits?: string[];
  risks?: string[];
  upgradePath?: { currentIdentity?: string; advancedVersion?: string; bestVersion?: string };
  nextAction?: Partial<Record<NextActionTextKey, string>>;
  [member: string]: unknown;
}

// ---- Identity report, version 0.3 ----

export interface FaceIdentityReportV03 {
  reportVersion: typeof FACE_IDENTITY_REPORT_V03_VERSION;
  /** In display order; the tag test checks only that this is a list. */
  sections: unknown[];
  [member: string]: unknown;
}

// ---- Styling report, version 0.2 ----

interface FaceAdviceEntry {
  label?: string;
  reason?: string;
}

interface FaceAdviceRecord {
  coreRule?: string;
  suitable?: FaceAdviceEntry[];
  avoid?: FaceAdviceEntry[];
}

interface FaceCoreTrait {
  title?: string;
  description?: string;
  evidence?: string[];
}

interface FaceLookFormula {
  title?: string;
  formula?: string;
  reason?: string;
  keywords?: string[];
  avoidNotes?: string[];
}

export interface FaceStylingReportV02 {
  reportVersion: typeof FACE_STYLING_REPORT_VERSION;
  userFacingSummary: {
    oneSentenceVerdict?: string;
    styleIdentity: string;
    coreTraits?: FaceCoreTrait[];
    strengths?: string[];
    risks?: string[];
  };
  internalAnalysis?: {
    dominantSignal?: {
      title?: string;
      explanation?: string;
      stylingPriority?: string;
      evidence?: string[];
    };
  };
  finalRules?: { bestDirection?: string; avoidDirection?: string; keyStylingFormula?: string };
  lookFormulas?: FaceLookFormula[];
  clothingAdvice?: {
    dimensionAdvice?: (FaceAdviceRecord & { dimension?: string })[];
    categoryAdvice?: (FaceAdviceRecord & { category?: string })[];
  };
  beautyAdvice?: { makeup?: FaceAdviceRecord; hair?: FaceAdviceRecord };
  faceIdentityReport?: unknown;
  faceIdentity?: { identity?: string };
  [member: string]: unknown;
}

// ---- Completeness verdict ----

/** @public */
export type CompleteFaceReportSource =
  'faceIdentityReportV2' | 'faceStylingReport' | 'legacyCompleteReport';

/** The verdict on one profile; only these three shapes occur. */
export type FaceReportCompleteness =
  | { hasFaceScores: true; hasCompleteFaceReport: true; source: CompleteFaceReportSource }
  | { hasFaceScores: true; hasCompleteFaceReport: false; source: 'scoresOnly' }
  | { hasFaceScores: false; hasCompleteFaceReport: false; source: 'missing' };

function completeVerdict(source: CompleteFaceReportSource): FaceReportCompleteness {
  return { hasFaceScores: true, hasCompleteFaceReport: true, source };
}

function scoresOnlyVerdict(): FaceReportCompleteness {
  return { hasFaceScores: true, hasCompleteFaceReport: false, source: 'scoresOnly' };
}

function missingVerdict(): FaceReportCompleteness {
  return { hasFaceScores: false, hasCompleteFaceReport: false, source: 'missing' };
}

// ---- Guards and lookups ----

export function isFaceIdentityReportV2(value: unknown): value is FaceIdentityReportV2 {
  return isRecord(value) && value.version === FACE_IDENTITY_REPORT_V2_VERSION;
}

export function isFaceIdentityReportV03(value: unknown): value is FaceIdentityReportV03 {
  return (
    isRecord(value) &&
    value.reportVersion === FACE_IDENTITY_REPORT_V03_VERSION &&
    Array.isArray(value.sections)
  );
}

/** @public */
export function isFaceStylingReportV02(value: unknown): value is FaceStylingReportV02 {
  if (!isRecord(value) || value.reportVersion !== FACE_STYLING_REPORT_VERSION) return false;
  const summary = value.userFacingSummary;
  return isRecord(summary) && Boolean(summary.styleIdentity);
}

/** The field of a record, or undefined when the value is not a record. */
function member(value: unknown, name: string): unknown {
  return isRecord(value) ? value[name] : undefined;
}

/**
 * A profile in the shape of a face analysis reply. The `face` record is carried as found;
 * readers of its axes check each score themselves.
 */
type FaceAnalysisForm = StyleProfileExtras & { face: JsonRecord; meta: unknown };

/**
 * The face analysis form of a profile: `face`, `meta` (an empty record when missing) and
 * the four report parts that are truthy; null when the value has no `face` record.
 * @public
 */
export function profileToFaceAnalysis(value: unknown): FaceAnalysisForm | null {
  if (!isRecord(value) || !isRecord(value.face)) return null;
  const form: FaceAnalysisForm = { face: value.face, meta: value.meta ?? {} };
  for (const part of STYLE_PROFILE_REPORT_PARTS) {
    if (value[part]) form[part] = value[part];
  }
  return form;
}

/**
 * The first version 2 identity report on a profile: its own, then the one in its
 * `report`, in its `faceStylingReport`, in its `meta`. Untagged reports are passed over.
 */
export function resolveFaceIdentityReportFromProfile(value: unknown): FaceIdentityReportV2 | null {
  if (!isRecord(value)) return null;
  const places = [
    value.faceIdentityReport,
    member(value.report, 'faceIdentityReport'),
    member(value.faceStylingReport, 'faceIdentityReport'),
    member(value.meta, 'faceIdentityReport'),
  ];
  for (const place of places) if (isFaceIdentityReportV2(place)) return place;
  return null;
}

/**
 * The styling report of a profile as stored, tagged or not: its own, or when it has none
 * the one in its `report`; undefined when the value is not a record.
 * @public
 */
export function faceStylingReportOf(profile: unknown): unknown {
  if (!isRecord(profile)) return undefined;
  return profile.faceStylingReport || member(profile.report, 'faceStylingReport');
}

// ---- Completeness rules ----

/** A text that is not blank (white space as JavaScript's `trim` removes it). */
function isFilledText(value: unknown): boolean {
  return typeof value === 'string' && value.trim().length > 0;
}

function anyFilledText(...values: unknown[]): boolean {
  return values.some(isFilledText);
}

function holdsFilledText(value: unknown): boolean {
  return Array.isArray(value) && value.some(isFilledText);
}

function isNonEmptyList(value: unknown): boolean {
  return Array.isArray(value) && value.length > 0;
}

/** @public */
export function isCompleteFaceIdentityReportV2(value: unknown): boolean {
  if (!isFaceIdentityReportV2(value)) return false;
  const first = value.firstImpression;
  const signal = value.faceDominantSignal;
  const features = value.features;
  const combined = value.combinedAesthetic;
  return (
    anyFilledText(member(first, 'summary'), member(first, 'title')) &&
    anyFilledText(
      member(signal, 'title'),
      member(signal, 'description'),
      member(value.upgradePath, 'currentIdentity'),
    ) &&
    anyFilledText(
      member(member(features, 'eyes'), 'observation'),
      member(member(features, 'faceShape'), 'observation'),
      member(combined, 'description'),
    ) &&
    holdsFilledText(value.highValueTraits) &&
    holdsFilledText(value.risks)
  );
}

/** @public */
export function isCompleteFaceStylingReport(value: unknown): boolean {
  if (!isFaceStylingReportV02(value)) return false;
  const summary: unknown = value.userFacingSummary;
  const signal = member(value.internalAnalysis, 'dominantSignal');
  return (
    anyFilledText(
      member(summary, 'oneSentenceVerdict'),
      member(summary, 'styleIdentity'),
      member(signal, 'explanation'),
    ) &&
    (isNonEmptyList(member(summary, 'strengths')) ||
      isNonEmptyList(member(summary, 'coreTraits')) ||
      isNonEmptyList(member(summary, 'risks')))
  );
}

/**
 * The legacy rule, on a face analysis form: a summary, archetype or verdict, and at least
 * one of strengths, directions, make-up, hair or risks.
 * @public
 */
export function isLegacyCompleteNarrativeReport(form: unknown): boolean {
  const fields = resolveFaceReportFields(form);
  if (fields === null) return false;
  const hasVerdict =
    fields.faceIdentitySummary !== null ||
    fields.userFacingArchetype !== null ||
    fields.verdictText !== null;
  const hasAdvice = [
    fields.strengths,
    fields.recommendedDirections,
    fields.makeupImplications,
    fields.hairImplications,
    fields.risks,
  ].some((list) => list.length > 0);
  return hasVerdict && hasAdvice;
}

/**
 * True when at least one axis of the face has a finite number as its score.
 * @public
 */
export function hasFaceAxisScores(face: unknown): boolean {
  return FACE_AXES.some((axis) => {
    const score = member(member(face, axis), 'score');
    return typeof score === 'number' && Number.isFinite(score);
  });
}

// ---- Verdicts ----

/**
 * The source of a profile's verdict with the report it rests on: the complete version 2
 * identity report; the complete styling report, beside the profile's first version 2
 * identity report (complete or not, null when there is none); the legacy narrative fields,
 * read by their own resolver; or no complete report.
 */
export type FoundFaceReport =
  | { source: 'faceIdentityReportV2'; identity: FaceIdentityReportV2 }
  | {
      source: 'faceStylingReport';
      styling: FaceStylingReportV02;
      identity: FaceIdentityReportV2 | null;
    }
  | { source: 'legacyCompleteReport' | 'scoresOnly' | 'missing' };

/** The completeness rules in their order, on one profile (or nothing); the first match wins. */
export function findFaceReport(profile?: unknown): FoundFaceReport {
  const form = profileToFaceAnalysis(profile);
  if (form === null) return { source: 'missing' };
  const identity = resolveFaceIdentityReportFromProfile(form);
  if (identity !== null && isCompleteFaceIdentityReportV2(identity)) {
    return { source: 'faceIdentityReportV2', identity };
  }
  const styling = faceStylingReportOf(form);
  if (isFaceStylingReportV02(styling) && isCompleteFaceStylingReport(styling)) {
    return { source: 'faceStylingReport', styling, identity };
  }
  if (isLegacyCompleteNarrativeReport(form)) return { source: 'legacyCompleteReport' };
  if (hasFaceAxisScores(form.face)) return { source: 'scoresOnly' };
  return { source: 'missing' };
}

/** The verdict on one profile (or nothing). */
export function getFaceReportCompleteness(profile?: unknown): FaceReportCompleteness {
  const { source } = findFaceReport(profile);
  if (source === 'missing') return missingVerdict();
  if (source === 'scoresOnly') return scoresOnlyVerdict();
  return completeVerdict(source);
}

/** @public */
export function hasCompleteFaceReport(profile?: unknown): boolean {
  return getFaceReportCompleteness(profile).hasCompleteFaceReport;
}

/** The first complete verdict of the profiles, else the first "scoresOnly", else "missing". */
export function resolveBestFaceReportCompleteness(...profiles: unknown[]): FaceReportCompleteness {
  let best = missingVerdict();
  for (const profile of profiles) {
    const verdict = getFaceReportCompleteness(profile);
    if (verdict.hasCompleteFaceReport) return verdict;
    if (verdict.hasFaceScores && !best.hasFaceScores) best = verdict;
  }
  return best;
}

/**
 * The best verdict over the stored profile, the profile in memory and the cloud face profile.
 * @public
 */
export function storedProfileCompleteness(
  storedProfile: unknown,
  memoryProfile: unknown,
  cloudProfile: unknown,
): FaceReportCompleteness {
  return resolveBestFaceReportCompleteness(storedProfile, memoryProfile, cloudProfile);
}
