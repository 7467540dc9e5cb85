/**
 * The loose narrative fields of older face reports, resolved into one record. They reach
 * a profile on its `report` record, and older profiles carry some of them directly on the
 * profile, sometimes under other names. For every name the report's field is read first,
 * then the profile's own; a primary name comes before its alternatives. Every text passes
 * the public face text sanitiser, so nothing shorter than four units gets in: the texts a
 * reading may use are gathered first and pass it in one pass. Pure functions only.
 */
import { isRecord, type JsonRecord, recordOrEmpty, recordOrNull } from '../../backend/core/records';
import { FACE_AXES } from '../../backend/style/styleAxes';
import {
  sanitizePublicFaceTexts,
  type FaceListAsk,
  type FaceTextAnswer,
  type FaceTextAsk,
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

/** What an answer holds (the fields ask only for texts, so no answer here is a fault). */
function readAnswer<T>(answer: T | TypeError): T {
  if (answer instanceof TypeError) throw answer;
  return answer;
}

/** The candidates that are texts, each to be read as one text; others are passed over. */
function textCandidates(candidates: readonly unknown[]): FaceTextAsk[] {
  return candidates
    .filter((candidate) => typeof candidate === 'string')
    .map((candidate) => ({ text: candidate }));
}

/** The first public text among the answers; null when none. */
function firstText(answers: readonly FaceTextAnswer[]): string | null {
  for (const answer of answers) {
    const text = readAnswer(answer);
    if (text !== null) return text;
  }
  return null;
}

/**
 * The first candidate that is a non-blank text with a public form, in that form; null when
 * none. Candidates of other kinds are passed over, so the sanitiser only ever sees texts.
 * @public
 */
export function readString(candidates: readonly unknown[]): string | null {
  return firstText(sanitizePublicFaceTexts(textCandidates(candidates)));
}

/** Every candidate's non-blank texts merged in order, each trimmed, exact repeats dropped. */
function mergeTexts(candidates: readonly unknown[]): string[] {
  const merged: string[] = [];
  const take = (value: unknown) => {
    if (typeof value !== 'string') return;
    const trimmed = value.trim();
    if (trimmed.length > 0 && !merged.includes(trimmed)) merged.push(trimmed);
  };
  for (const candidate of candidates) {
    if (Array.isArray(candidate)) candidate.forEach(take);
    else take(candidate);
  }
  return merged;
}

function mergedAsk(candidates: readonly unknown[], max = MAX_LIST): FaceListAsk {
  return { list: mergeTexts(candidates), max };
}

/**
 * Every candidate's texts merged in order: a non-blank text gives itself, a list its
 * non-blank text members, anything else nothing; each trimmed, exact repeats dropped, then
 * sanitised, repeats of a public text dropped, at most `max` (12) kept.
 * @public
 */
export function readStringArray(candidates: readonly unknown[], max = MAX_LIST): string[] {
  return readAnswer(sanitizePublicFaceTexts(mergedAsk(candidates, max)));
}

/** Each key's value of the record, to be read as a text when it is one. */
function keyedAsks<K extends string>(record: JsonRecord | null, keys: readonly K[]) {
  const asks = {} as Record<K, FaceTextAsk[]>;
  for (const key of keys) asks[key] = textCandidates([record?.[key]]);
  return asks;
}

/** The public text of each key that has one; undefined when none has. */
function keyedTexts<K extends string>(
  answers: Record<K, FaceTextAnswer[]>,
  keys: readonly K[],
): Partial<Record<K, string>> | undefined {
  const texts: Partial<Record<K, string>> = {};
  let found = false;
  for (const key of keys) {
    const text = firstText(answers[key]);
    if (text !== null) {
      texts[key] = text;
      found = true;
    }
  }
  return found ? texts : undefined;
}

function basicFaceRecord(sources: FieldSources): JsonRecord | null {
  return firstRecord([
    ...pairsOf(sources, 'basicFaceAnalysis'),
    sources.profile.facialFeatures,
    sources.profile.featureAnalysis,
  ]);
}

function visibleEvidenceRecord(sources: FieldSources): JsonRecord | null {
  return firstRecord(pairsOf(sources, 'visibleEvidence', 'evidence'));
}

function elevatedAdviceAsk(sources: FieldSources): FaceListAsk {
  const advice = firstRecord(pairsOf(sources, 'elevatedStyleAdvice'));
  if (advice === null) return { list: [], max: MAX_LIST };
  return mergedAsk([advice.summary, advice.directions, advice.styleDirections]);
}

/**
 * The basic face analysis: from the first record of the report's and the profile's
 * `basicFaceAnalysis`, the profile's `facialFeatures` and `featureAnalysis`, the public text
 * of each key; undefined when there is no such record or no key yields a text.
 * @public
 */
export function readBasicFaceAnalysis(profile: unknown): BasicFaceAnalysis | undefined {
  const record = basicFaceRecord(sourcesOf(profile));
  if (record === null) return undefined;
  const answers = sanitizePublicFaceTexts(keyedAsks(record, BASIC_FACE_ANALYSIS_KEYS));
  return keyedTexts(answers, BASIC_FACE_ANALYSIS_KEYS);
}

/** The public evidence lines of the record; else the profile's own `visibleEvidence`. */
function visibleEvidenceOf(
  sources: FieldSources,
  record: JsonRecord | null,
  answers: Record<VisibleEvidenceKey, FaceTextAnswer[]>,
): VisibleEvidenceLines | unknown {
  const lines = record === null ? undefined : keyedTexts(answers, VISIBLE_EVIDENCE_KEYS);
  if (lines !== undefined) return lines;
  return sources.profile.visibleEvidence ?? undefined;
}

/**
 * The visible evidence: from the first record of the pairs of `visibleEvidence` and
 * `evidence`, the public text of each key; when no key yields a text, the profile's own
 * `visibleEvidence` unchanged (undefined when it has none).
 * @public
 */
export function readVisibleEvidence(profile: unknown): VisibleEvidenceLines | unknown {
  const sources = sourcesOf(profile);
  const record = visibleEvidenceRecord(sources);
  const answers = sanitizePublicFaceTexts(keyedAsks(record, VISIBLE_EVIDENCE_KEYS));
  return visibleEvidenceOf(sources, record, answers);
}

/**
 * The elevated style advice: the merged `summary`, `directions` and `styleDirections` of
 * the first record of the pair of `elevatedStyleAdvice`; empty when there is none.
 * @public
 */
export function readElevatedDirection(profile: unknown): string[] {
  return readAnswer(sanitizePublicFaceTexts(elevatedAdviceAsk(sourcesOf(profile))));
}

/** The axis evidence texts of the face, in axis order. */
function axisEvidenceAsk(face: unknown): FaceListAsk {
  const lines: unknown[] = [];
  if (isRecord(face)) {
    for (const axis of FACE_AXES) {
      const value = face[axis];
      const evidence = isRecord(value) ? value.evidence : undefined;
      if (typeof evidence === 'string') lines.push(evidence);
    }
  }
  return { list: lines, max: MAX_AXIS_EVIDENCE };
}

/** Every text the fields are read from, as stored. */
function fieldAsks(profile: JsonRecord, sources: FieldSources) {
  const pairs = (...names: string[]) => pairsOf(sources, ...names);
  const beauty = firstRecord(pairs('beautySuggestions'));
  const makeupAndHair = firstRecord(pairs('makeupAndHairSuggestions'));
  const stylingTips = firstRecord(pairs('stylingTips'));
  const basic = basicFaceRecord(sources);
  const evidence = visibleEvidenceRecord(sources);
  return {
    archetype: textCandidates(pairs('userFacingArchetype')),
    summary: textCandidates(pairs('faceIdentitySummary', 'summary', 'userFacingSummary')),
    keywords: mergedAsk(pairs('styleKeywords')),
    strengths: mergedAsk(pairs('strengths', 'advantages')),
    elevated: elevatedAdviceAsk(sources),
    makeup: mergedAsk([...pairs('makeupImplications'), beauty?.makeup, makeupAndHair?.makeup]),
    hair: mergedAsk([...pairs('hairImplications'), beauty?.hair, makeupAndHair?.hair]),
    outfit: mergedAsk([
      ...pairs('outfitImplications', 'outfitSuggestions'),
      stylingTips?.outfit,
      ...pairs('stylingTips'),
    ]),
    risks: mergedAsk(pairs('risks', 'cautions')),
    avoid: mergedAsk(pairs('avoidDirections', 'avoidSuggestions')),
    axisEvidence: axisEvidenceAsk(profile.face),
    basic: keyedAsks(basic, BASIC_FACE_ANALYSIS_KEYS),
    evidence: keyedAsks(evidence, VISIBLE_EVIDENCE_KEYS),
  };
}

/** The summary, else the archetype's public form with its first four keywords, else null. */
function composeVerdictText(
  summary: string | null,
  publicArchetype: string | null,
  keywords: readonly string[],
): string | null {
  if (summary !== null) return summary;
  if (publicArchetype === null || keywords.length === 0) return null;
  return `${publicArchetype}：${keywords.slice(0, VERDICT_KEYWORDS).join('、')}`;
}

/**
 * The legacy narrative fields of a face profile (a stored profile or its face analysis
 * form); null when the profile is absent or has no truthy `face`.
 *
 * Every text the fields come from passes the sanitiser in one pass. Two values are made of
 * public texts and pass it once more: the recommended directions, which take in the
 * elevated advice as read, and the archetype of the verdict text.
 */
export function resolveFaceReportFields(profile: unknown): FaceReportFields | null {
  if (!isRecord(profile) || !profile.face) return null;
  const sources = sourcesOf(profile);
  const texts = sanitizePublicFaceTexts(fieldAsks(profile, sources));
  const userFacingArchetype = firstText(texts.archetype);
  const faceIdentitySummary = firstText(texts.summary);
  const styleKeywords = readAnswer(texts.keywords).slice(0, MAX_KEYWORDS);
  const again = sanitizePublicFaceTexts({
    archetype: { text: userFacingArchetype },
    directions: mergedAsk([
      ...pairsOf(sources, 'recommendedDirections', 'styleDirections'),
      ...readAnswer(texts.elevated),
    ]),
  });

  const fields: FaceReportFields = {
    userFacingArchetype,
    faceIdentitySummary,
    styleKeywords,
    verdictText: composeVerdictText(
      faceIdentitySummary,
      readAnswer(again.archetype),
      styleKeywords,
    ),
    strengths: readAnswer(texts.strengths),
    recommendedDirections: readAnswer(again.directions),
    makeupImplications: readAnswer(texts.makeup),
    hairImplications: readAnswer(texts.hair),
    outfitImplications: readAnswer(texts.outfit),
    risks: readAnswer(texts.risks),
    avoidDirections: readAnswer(texts.avoid),
    axisEvidence: readAnswer(texts.axisEvidence),
  };
  const basicRecord = basicFaceRecord(sources);
  const basicFaceAnalysis =
    basicRecord === null ? undefined : keyedTexts(texts.basic, BASIC_FACE_ANALYSIS_KEYS);
  if (basicFaceAnalysis !== undefined) fields.basicFaceAnalysis = basicFaceAnalysis;
  const visibleEvidence = visibleEvidenceOf(
    sources,
    visibleEvidenceRecord(sources),
    texts.evidence,
  );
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
