/**
 * The loose narrative fields of older face reports, resolved into one record. They reach
 * a profile on its `report` record, and older profiles carry some of them directly on the
 * profile, sometimes under other names. For every name the report's field is read first,
 * then the profile's own; a primary name comes before its alternatives. Every text passes
 * the public face text sanitiser, so nothing shorter than four units gets in.
 * Pure functions only.
 */
import { isRecord, type JsonRecord, recordOrEmpty, recordOrNull } from '../../backend/core/records';
import { FACE_AXES } from '../../backend/style/styleAxes';
import {
  isBlankFaceText,
  sanitizePublicFaceList,
  sanitizePublicFaceText,
} from './faceTextSanitizer';

/** @public */
export const BASIC_FACE_ANALYSIS_KEYS = [
  'faceShape',
  'facialContour',
  'boneStructure',
  'eyes',
  'nose',
  'lips',
  'softTissue',
  'facialProportion',
] as const;

export const VISIBLE_EVIDENCE_KEYS = [
  'boneStructure',
  'jawline',
  'tZoneAndCheekbone',
  'softTissue',
  'facialTraction',
  'lips',
  'gaze',
  'surfaceControl',
  'proportion',
  'facialSymbolism',
] as const;

type BasicFaceAnalysisKey = (typeof BASIC_FACE_ANALYSIS_KEYS)[number];
type VisibleEvidenceKey = (typeof VISIBLE_EVIDENCE_KEYS)[number];

/** The public texts of a basic face analysis; only keys that yielded a text are present. */
type BasicFaceAnalysis = Partial<Record<BasicFaceAnalysisKey, string>>;

/** The public texts of the visible evidence; only keys that yielded a text are present. */
type VisibleEvidenceLines = Partial<Record<VisibleEvidenceKey, string>>;

const MAX_LIST = 12;
const MAX_KEYWORDS = 8;
const MAX_AXIS_EVIDENCE = 8;
const VERDICT_KEYWORDS = 4;

export interface FaceReportFields {
  userFacingArchetype: string | null;
  faceIdentitySummary: string | null;
  styleKeywords: string[];
  /** The summary, else the archetype with its first four keywords, else null. */
  verdictText: string | null;
  basicFaceAnalysis?: BasicFaceAnalysis;
  /**
   * The public evidence lines; when none could be read, the profile's own `visibleEvidence`
   * exactly as stored (so of any shape).
   */
  visibleEvidence?: VisibleEvidenceLines | unknown;
  strengths: string[];
  recommendedDirections: string[];
  makeupImplications: string[];
  hairImplications: string[];
  outfitImplications: string[];
  risks: string[];
  avoidDirections: string[];
  axisEvidence: string[];
}

/** @public */
export interface FaceReportFieldsAudit {
  hasUserFacingArchetype: boolean;
  hasFaceIdentitySummary: boolean;
  hasStyleKeywords: boolean;
  hasBasicFaceAnalysis: boolean;
  hasVisibleEvidence: boolean;
  hasStrengths: boolean;
  hasRecommendedDirections: boolean;
  hasElevatedStyleAdvice: boolean;
  hasMakeupImplications: boolean;
  hasHairImplications: boolean;
  hasOutfitImplications: boolean;
  hasRisks: boolean;
  hasAvoidDirections: boolean;
  hasReportObject: boolean;
  hasStoredReportFields: boolean;
  slideSkipReasons: string[];
}

/** The two places a field is read from: the report record (when the report is one) and the profile. */
interface FieldSources {
  report: JsonRecord | null;
  profile: JsonRecord;
}

function sourcesOf(profile: unknown): FieldSources {
  const own = recordOrEmpty(profile);
  return { report: recordOrNull(own.report), profile: own };
}

/** The report's field of each name, then the profile's, name by name. */
function pairsOf(sources: FieldSources, ...names: string[]): unknown[] {
  const values: unknown[] = [];
  for (const name of names) values.push(sources.report?.[name], sources.profile[name]);
  return values;
}

function firstRecord(candidates: readonly unknown[]): JsonRecord | null {
  for (const candidate of candidates) if (isRecord(candidate)) return candidate;
  return null;
}

/**
 * The first candidate that is a non-blank text with a public form, in that form; null when
 * none. Candidates of other kinds are passed over, so the sanitiser only ever sees texts.
 * @public
 */
export function readString(candidates: readonly unknown[]): string | null {
  for (const candidate of candidates) {
    if (typeof candidate !== 'string' || isBlankFaceText(candidate)) continue;
    const text = sanitizePublicFaceText(candidate);
    if (text !== null) return text;
  }
  return null;
}

/**
 * Every candidate's texts merged in order: a non-blank text gives itself, a list its
 * non-blank text members, anything else nothing; each trimmed, exact repeats dropped, then
 * sanitised, repeats of a public text dropped, at most `max` (12) kept.
 * @public
 */
export function readStringArray(candidates: readonly unknown[], max = MAX_LIST): string[] {
  const merged: string[] = [];
  const take = (value: unknown) => {
    if (typeof value !== 'string' || isBlankFaceText(value)) return;
    const trimmed = value.trim();
    if (!merged.includes(trimmed)) merged.push(trimmed);
  };
  for (const candidate of candidates) {
    if (Array.isArray(candidate)) candidate.forEach(take);
    else take(candidate);
  }
  return sanitizePublicFaceList(merged, max);
}

function readKeyedTexts<K extends string>(
  record: JsonRecord,
  keys: readonly K[],
): Partial<Record<K, string>> | undefined {
  const texts: Partial<Record<K, string>> = {};
  let found = false;
  for (const key of keys) {
    const text = readString([record[key]]);
    if (text !== null) {
      texts[key] = text;
      found = true;
    }
  }
  return found ? texts : undefined;
}

/**
 * The basic face analysis: from the first record of the report's and the profile's
 * `basicFaceAnalysis`, the profile's `facialFeatures` and `featureAnalysis`, the public text
 * of each key; undefined when there is no such record or no key yields a text.
 * @public
 */
export function readBasicFaceAnalysis(profile: unknown): BasicFaceAnalysis | undefined {
  const sources = sourcesOf(profile);
  const record = firstRecord([
    ...pairsOf(sources, 'basicFaceAnalysis'),
    sources.profile.facialFeatures,
    sources.profile.featureAnalysis,
  ]);
  return record === null ? undefined : readKeyedTexts(record, BASIC_FACE_ANALYSIS_KEYS);
}

/**
 * The visible evidence: from the first record of the pairs of `visibleEvidence` and
 * `evidence`, the public text of each key; when no key yields a text, the profile's own
 * `visibleEvidence` unchanged (undefined when it has none).
 * @public
 */
export function readVisibleEvidence(profile: unknown): VisibleEvidenceLines | unknown {
  const sources = sourcesOf(profile);
  const record = firstRecord(pairsOf(sources, 'visibleEvidence', 'evidence'));
  const lines = record === null ? undefined : readKeyedTexts(record, VISIBLE_EVIDENCE_KEYS);
  if (lines !== undefined) return lines;
  return sources.profile.visibleEvidence ?? undefined;
}

/**
 * The elevated style advice: the merged `summary`, `directions` and `styleDirections` of
 * the first record of the pair of `elevatedStyleAdvice`; empty when there is none.
 * @public
 */
export function readElevatedDirection(profile: unknown): string[] {
  const advice = firstRecord(pairsOf(sourcesOf(profile), 'elevatedStyleAdvice'));
  if (advice === null) return [];
  return readStringArray([advice.summary, advice.directions, advice.styleDirections]);
}

function readAxisEvidence(face: unknown): string[] {
  const lines: string[] = [];
  if (!isRecord(face)) return lines;
  for (const axis of FACE_AXES) {
    const value = face[axis];
    const evidence = isRecord(value) ? value.evidence : undefined;
    if (typeof evidence === 'string' && !isBlankFaceText(evidence)) lines.push(evidence);
  }
  return sanitizePublicFaceList(lines, MAX_AXIS_EVIDENCE);
}

function composeVerdictText(
  summary: string | null,
  archetype: string | null,
  keywords: readonly string[],
): string | null {
  if (summary !== null) return summary;
  if (archetype === null || keywords.length === 0) return null;
  const publicArchetype = sanitizePublicFaceText(archetype);
  if (publicArchetype === null) return null;
  return `${publicArchetype}：${keywords.slice(0, VERDICT_KEYWORDS).join('、')}`;
}

/**
 * The legacy narrative fields of a face profile (a stored profile or its face analysis
 * form); null when the profile is absent or has no truthy `face`.
 */
export function resolveFaceReportFields(profile: unknown): FaceReportFields | null {
  if (!isRecord(profile) || !profile.face) return null;
  const sources = sourcesOf(profile);
  const pairs = (...names: string[]) => pairsOf(sources, ...names);
  const beauty = firstRecord(pairs('beautySuggestions'));
  const makeupAndHair = firstRecord(pairs('makeupAndHairSuggestions'));
  const stylingTips = firstRecord(pairs('stylingTips'));

  const userFacingArchetype = readString(pairs('userFacingArchetype'));
  const faceIdentitySummary = readString(
    pairs('faceIdentitySummary', 'summary', 'userFacingSummary'),
  );
  const styleKeywords = readStringArray(pairs('styleKeywords')).slice(0, MAX_KEYWORDS);

  const fields: FaceReportFields = {
    userFacingArchetype,
    faceIdentitySummary,
    styleKeywords,
    verdictText: composeVerdictText(faceIdentitySummary, userFacingArchetype, styleKeywords),
    strengths: readStringArray(pairs('strengths', 'advantages')),
    recommendedDirections: readStringArray([
      ...pairs('recommendedDirections', 'styleDirections'),
      ...readElevatedDirection(profile),
    ]),
    makeupImplications: readStringArray([
      ...pairs('makeupImplications'),
      beauty?.makeup,
      makeupAndHair?.makeup,
    ]),
    hairImplications: readStringArray([
      ...pairs('hairImplications'),
      beauty?.hair,
      makeupAndHair?.hair,
    ]),
    outfitImplications: readStringArray([
      ...pairs('outfitImplications', 'outfitSuggestions'),
      stylingTips?.outfit,
      ...pairs('stylingTips'),
    ]),
    risks: readStringArray(pairs('risks', 'cautions')),
    avoidDirections: readStringArray(pairs('avoidDirections', 'avoidSuggestions')),
    axisEvidence: readAxisEvidence(profile.face),
  };
  const basicFaceAnalysis = readBasicFaceAnalysis(profile);
  if (basicFaceAnalysis !== undefined) fields.basicFaceAnalysis = basicFaceAnalysis;
  const visibleEvidence = readVisibleEvidence(profile);
  if (visibleEvidence !== undefined) fields.visibleEvidence = visibleEvidence;
  return fields;
}

/**
 * Which legacy fields a profile yields, and why a legacy deck would have little to show.
 * @public
 */
export function auditFaceReportFields(profile?: unknown): FaceReportFieldsAudit {
  const fields = resolveFaceReportFields(profile);
  const own = recordOrEmpty(profile);
  const hasReport = Boolean(own.report);
  const filled = (list: readonly string[] | undefined) => (list?.length ?? 0) > 0;
  const audit: FaceReportFieldsAudit = {
    hasUserFacingArchetype: fields?.userFacingArchetype != null,
    hasFaceIdentitySummary: fields?.faceIdentitySummary != null || fields?.verdictText != null,
    hasStyleKeywords: filled(fields?.styleKeywords),
    hasBasicFaceAnalysis: fields?.basicFaceAnalysis !== undefined,
    hasVisibleEvidence: fields?.visibleEvidence !== undefined,
    hasStrengths: filled(fields?.strengths),
    hasRecommendedDirections: filled(fields?.recommendedDirections),
    hasElevatedStyleAdvice: readElevatedDirection(profile).length > 0,
    hasMakeupImplications: filled(fields?.makeupImplications),
    hasHairImplications: filled(fields?.hairImplications),
    hasOutfitImplications: filled(fields?.outfitImplications),
    hasRisks: filled(fields?.risks),
    hasAvoidDirections: filled(fields?.avoidDirections),
    hasReportObject: hasReport,
    hasStoredReportFields: hasReport,
    slideSkipReasons: [],
  };
  const reasons = audit.slideSkipReasons;
  if (!own.face) reasons.push('missing profile.face');
  if (!audit.hasReportObject) reasons.push('missing report object on profile');
  if (!audit.hasFaceIdentitySummary && !audit.hasStyleKeywords) {
    reasons.push('no verdict source fields');
  }
  if (!audit.hasBasicFaceAnalysis && !audit.hasVisibleEvidence) reasons.push('no evidence fields');
  if (!filled(fields?.axisEvidence)) reasons.push('no axis evidence lines');
  return audit;
}
