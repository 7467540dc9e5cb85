/**
 * The one entry point from a face profile to its report deck, in two steps.
 *
 * Reading (`readFaceReportRecord`): the completeness verdict (`findFaceReport`) names the
 * report the deck rests on, and that report is read once into its face report record, the
 * cover with the pages: a cover alone when there is no analysis or no complete report; a
 * version 2 identity report (faceIdentityTexts.ts); a styling report (faceStylingRecord.ts),
 * which may hand over to an identity report; or the loose narrative fields of older reports
 * (faceReportFields.ts), read here into the legacy record. Each reader gathers the texts its
 * pages may show and passes them through the public face text sanitiser in one pass.
 *
 * Layout (`buildFaceDeck`): each format's module lays its deck out from the record, one
 * function a page (faceIdentityDecks.ts, faceStylingDeck.ts, faceLegacyDeck.ts), and the
 * deck leaves without slides that show the style model's internal vocabulary.
 *
 * The legacy record clips every item at a sentence or clause boundary, keeps items that
 * repeat the keyword tags or one another out of the later lists, ranks the style signals
 * and moves clothing advice out of the style directions. Never throws.
 */
import { isRecord } from '../../backend/core/records';
import { clipAtBoundary } from '../deck/clipText';
import { buildIdentityV03Deck, buildIdentityV2Deck } from './faceIdentityDecks';
import { readIdentityV2Record } from './faceIdentityTexts';
import { removeInternalFaceDebugSlides } from './faceSlideFilter';
import { findFaceReport } from './faceReportFormats';
import {
  resolveFaceReportFields,
  VISIBLE_EVIDENCE_KEYS,
  type FaceReportFields,
} from './faceReportFields';
import {
  FACE_REPORT_PENDING_TEXT,
  FACE_REPORT_TITLE,
  faceCoverImage,
  type FaceCover,
  type FaceLegacyPages,
  type FaceLegacyRecord,
  type FaceReportRecord,
} from './faceReportRecord';
import { buildLegacyDeck } from './faceLegacyDeck';
import { buildStylingDeck } from './faceStylingDeck';
import { readStylingRecord } from './faceStylingRecord';
import {
  sanitizePublicFaceList,
  sanitizePublicFaceText,
  sanitizePublicFaceTexts,
  type FaceListAnswer,
  type FaceListAsk,
  type FaceTextAnswers,
} from './faceTextSanitizer';
import type { CombinedSection, QuorelSlide } from '../deck/slides';
import { errorMessage } from '../../backend/core/errors';

/** @public */
export { auditFaceReportFields } from './faceReportFields';
const FACE_REPORT_MISSING_TITLE = '五官分析尚未完成';
/** @public */
export const FACE_REPORT_MISSING_BODY = '你还没有进行五官分析，请先上传正脸照片完成建档。';
/** @public */
export const FACE_REPORT_INCOMPLETE_BODY =
  '当前只有基础脸部数据，还没有生成完整五官分析报告。请重新上传正脸照片完成分析。';

const ITEM_MAX = 30;
const LIST_MAX = 5;
const TAG_MAX = 4;
const SIGNAL_MAX = 4;
const SIGNAL_CANDIDATES = 10;
const VISIBLE_EVIDENCE_MAX = 8;
const DIRECTION_CANDIDATES = 7;
const EVIDENCE_LINES = 3;
const AXIS_EVIDENCE_LINES = 4;
const COVER_BODY_MAX = 105;
const VERDICT_MAX = 220;
const NEAR_DUPLICATE_MIN = 8;
const NEAR_DUPLICATE_PREFIX = 12;

const SENTENCE_END = /[。！？.!?]/;

/**
 * Clothing advice: a text that names a garment, a cut or a styling move.
 * @public
 */
export const OUTFIT_TERM_PATTERN =
  /领口|肩线|廓形|面料|材质|颜色|对比度|单品|裤装|外套|衬衫|针织|堆叠|版型|垂感|配饰|鞋包|层次|上半身|下半身|领型|袖型|腰线|纽扣|拉链|叠穿|线条要|选择更|避免过/;

// ---- Texts ----

/**
 * Each text clipped at 30, empty results dropped, the first `n` kept.
 * @public
 */
export function clipItems(list: readonly string[], n = LIST_MAX): string[] {
  return list
    .map((item) => clipAtBoundary(item, ITEM_MAX))
    .filter((item) => item.length > 0)
    .slice(0, n);
}

/** The cover and verdict bodies of a text and its public form (see `splitIdentitySummary`). */
function splitSummary(
  text: string,
  publicText: string | null,
): { coverBody: string; verdictBody: string } {
  const shown = publicText ?? text.trim();
  if (shown.length === 0) {
    return { coverBody: FACE_REPORT_PENDING_TEXT, verdictBody: FACE_REPORT_PENDING_TEXT };
  }
  if (shown.length <= COVER_BODY_MAX) return { coverBody: shown, verdictBody: shown };
  const firstSentence = shown.split(SENTENCE_END)[0].trim();
  // A text that opens with a mark has no first sentence: its cover shows the text clipped.
  const coverSource = firstSentence.length > 0 ? firstSentence : shown;
  const coverBody =
    coverSource.length <= COVER_BODY_MAX
      ? coverSource
      : clipAtBoundary(coverSource, COVER_BODY_MAX);
  return { coverBody, verdictBody: shown };
}

/**
 * The cover body (the first sentence, or the text clipped) and the verdict body (the whole text).
 * @public
 */
export function splitIdentitySummary(text: string): { coverBody: string; verdictBody: string } {
  return splitSummary(text, sanitizePublicFaceText(text));
}

/**
 * Equal texts, or the shorter (the first when both are as long), at least eight units,
 * whose first twelve units the longer one contains.
 * @public
 */
export function isNearDuplicate(a: string, b: string): boolean {
  if (a === b) return true;
  const [shorter, longer] = a.length <= b.length ? [a, b] : [b, a];
  if (shorter.length < NEAR_DUPLICATE_MIN) return false;
  return longer.includes(shorter.slice(0, NEAR_DUPLICATE_PREFIX));
}

function repeatsSeen(item: string, seen: readonly string[]): boolean {
  return seen.some((text) => isNearDuplicate(item, text));
}

/**
 * The items that repeat no seen text, in order; each kept one joins the seen texts.
 * @public
 */
export function filterDedup(items: readonly string[], seen: string[]): string[] {
  const kept: string[] = [];
  for (const item of items) {
    if (repeatsSeen(item, seen)) continue;
    kept.push(item);
    seen.push(item);
  }
  return kept;
}

/** What an answer holds; a value that was not a text fails the reading here, where it is used. */
function readAnswer<T>(answer: T | TypeError): T {
  if (answer instanceof TypeError) throw answer;
  return answer;
}

function isOutfitAdvice(text: string): boolean {
  return OUTFIT_TERM_PATTERN.test(text);
}

// ---- The texts of the legacy fields ----

/** The public evidence lines' candidates in key order; only texts are read. */
function visibleEvidenceTexts(fields: FaceReportFields): string[] {
  const evidence = fields.visibleEvidence;
  if (!isRecord(evidence)) return [];
  return VISIBLE_EVIDENCE_KEYS.map((key) => evidence[key]).filter(
    (value): value is string => typeof value === 'string',
  );
}

function sectionAsk(values: readonly unknown[]): FaceListAsk {
  return { list: values.filter((value) => typeof value === 'string'), max: LIST_MAX };
}

/**
 * The evidence texts: the three groups of the basic face analysis and the visible evidence
 * lines. A stored evidence record of another shape gives no lines rather than breaking the deck.
 */
function evidenceAsks(fields: FaceReportFields) {
  const basic = fields.basicFaceAnalysis ?? {};
  return {
    contour: sectionAsk([basic.faceShape, basic.facialContour, basic.boneStructure]),
    proportion: sectionAsk([basic.eyes, basic.nose, basic.lips, basic.facialProportion]),
    mood: sectionAsk([basic.softTissue]),
    lines: { list: visibleEvidenceTexts(fields), max: VISIBLE_EVIDENCE_MAX },
  };
}

type EvidenceTexts = FaceTextAnswers<ReturnType<typeof evidenceAsks>>;

function directionAsks(fields: FaceReportFields) {
  return { list: fields.recommendedDirections, max: DIRECTION_CANDIDATES };
}

function beautyAsks(fields: FaceReportFields) {
  return {
    makeup: { list: fields.makeupImplications, max: LIST_MAX },
    hair: { list: fields.hairImplications, max: LIST_MAX },
  };
}

function outfitAsks(fields: FaceReportFields) {
  return {
    outfit: { list: fields.outfitImplications, max: LIST_MAX },
    directions: { list: fields.recommendedDirections, max: LIST_MAX },
  };
}

function avoidAsk(fields: FaceReportFields): FaceListAsk {
  return { list: [...fields.risks, ...fields.avoidDirections], max: LIST_MAX };
}

/** Every text of the fields that the legacy deck may show. */
function legacyAsks(fields: FaceReportFields) {
  return {
    summary: { text: legacySummaryText(fields) },
    evidence: evidenceAsks(fields),
    strengths: { list: fields.strengths, max: LIST_MAX },
    directions: directionAsks(fields),
    beauty: beautyAsks(fields),
    outfit: outfitAsks(fields),
    avoid: avoidAsk(fields),
  };
}

// ---- Legacy deck parts ----

function sectionOf(title: string, answer: FaceListAnswer): CombinedSection | null {
  const points = clipItems(readAnswer(answer));
  return points.length > 0 ? { title, points } : null;
}

function readEvidenceSections(fields: FaceReportFields, texts: EvidenceTexts): CombinedSection[] {
  const sections: CombinedSection[] = [];
  if (fields.basicFaceAnalysis !== undefined) {
    const candidates = [
      sectionOf('轮廓与骨相', texts.contour),
      sectionOf('眼鼻唇比例', texts.proportion),
      sectionOf('情绪感与辨识度', texts.mood),
    ];
    for (const section of candidates) if (section !== null) sections.push(section);
  }
  const lines = readAnswer(texts.lines);
  const hasMood = sections.some((section) => section.title === '情绪感与辨识度');
  if (lines.length > 0 && !hasMood) {
    const points = clipItems(lines, EVIDENCE_LINES);
    if (points.length > 0) sections.push({ title: '情绪感与辨识度', points });
  }
  if (sections.length === 0 && fields.axisEvidence.length > 0) {
    const points = clipItems(fields.axisEvidence, AXIS_EVIDENCE_LINES);
    if (points.length > 0) sections.push({ title: '五官结构特点', points });
  }
  return sections;
}

/** @public */
export function buildEvidenceSections(fields: FaceReportFields): CombinedSection[] {
  return readEvidenceSections(fields, sanitizePublicFaceTexts(evidenceAsks(fields)));
}

let chineseCollator: Intl.Collator | null | undefined;

/** Chinese order where the runtime has it; plain code-unit order otherwise. */
function compareChinese(a: string, b: string): number {
  if (chineseCollator === undefined) {
    try {
      chineseCollator = new Intl.Collator('zh-CN');
    } catch {
      chineseCollator = null;
    }
  }
  if (chineseCollator !== null) return chineseCollator.compare(a, b);
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * Longest first; equal lengths in Chinese collation order.
 * @public
 */
export function rankStyleSignals(signals: readonly string[]): string[] {
  return [...signals].sort((a, b) => b.length - a.length || compareChinese(a, b));
}

/**
 * The style signals of the axis evidence and the public evidence lines. The lines are
 * public texts already; the signals pass the sanitiser again as one list of both.
 */
function readStyleSignals(
  fields: FaceReportFields,
  evidenceLines: readonly string[],
  seen: string[],
): string[] {
  const candidates = sanitizePublicFaceList(
    [...fields.axisEvidence, ...evidenceLines],
    SIGNAL_CANDIDATES,
  ).filter((signal) => !repeatsSeen(signal, seen));
  const signals = clipItems(rankStyleSignals(candidates), SIGNAL_MAX);
  seen.push(...signals);
  return signals;
}

/**
 * The four strongest style signals that repeat no seen text; they join the seen texts.
 * @public
 */
export function buildStyleSignalItems(fields: FaceReportFields, seen: string[]): string[] {
  const { lines } = sanitizePublicFaceTexts(evidenceAsks(fields));
  return readStyleSignals(fields, readAnswer(lines), seen);
}

function readStyleDirections(answer: FaceListAnswer, seen: string[]): string[] {
  const directions = readAnswer(answer).filter((direction) => !isOutfitAdvice(direction));
  return filterDedup(clipItems(directions), seen);
}

/** @public */
export function buildStyleDirectionItems(fields: FaceReportFields, seen: string[]): string[] {
  return readStyleDirections(sanitizePublicFaceTexts(directionAsks(fields)), seen);
}

function readBeautySections(
  texts: FaceTextAnswers<ReturnType<typeof beautyAsks>>,
): CombinedSection[] {
  const sections: CombinedSection[] = [];
  const makeup = clipItems(readAnswer(texts.makeup));
  if (makeup.length > 0) sections.push({ title: '妆容', points: makeup });
  const hair = clipItems(readAnswer(texts.hair));
  if (hair.length > 0) sections.push({ title: '发型', points: hair });
  return sections;
}

/** @public */
export function buildBeautySections(fields: FaceReportFields): CombinedSection[] {
  return readBeautySections(sanitizePublicFaceTexts(beautyAsks(fields)));
}

function readOutfitRules(texts: FaceTextAnswers<ReturnType<typeof outfitAsks>>): string[] {
  const outfit = clipItems(readAnswer(texts.outfit));
  if (outfit.length > 0) return outfit;
  return clipItems(readAnswer(texts.directions).filter(isOutfitAdvice));
}

/** @public */
export function buildOutfitRuleItems(fields: FaceReportFields): string[] {
  return readOutfitRules(sanitizePublicFaceTexts(outfitAsks(fields)));
}

/** @public */
export function buildAvoidItems(fields: FaceReportFields): string[] {
  return clipItems(readAnswer(sanitizePublicFaceTexts(avoidAsk(fields))));
}

// ---- Legacy deck ----

/** The verdict text, else the summary, else the pending text. */
function legacySummaryText(fields: FaceReportFields): string {
  return fields.verdictText ?? fields.faceIdentitySummary ?? FACE_REPORT_PENDING_TEXT;
}

/**
 * The record of a profile's narrative fields. The first four keywords are the tags of the
 * cover and the verdict page, and count as seen; the verdict text (else the summary, else
 * the pending text) is split into the cover body and the verdict page's paragraph. The
 * cover is titled by the archetype.
 */
function readLegacyRecord(fields: FaceReportFields, imageUri: string | null): FaceLegacyRecord {
  const texts = sanitizePublicFaceTexts(legacyAsks(fields));
  const tags = clipItems(fields.styleKeywords, TAG_MAX);
  const seen = [...tags];
  const { coverBody, verdictBody } = splitSummary(
    legacySummaryText(fields),
    readAnswer(texts.summary),
  );
  const cover: FaceCover = {
    label: 'FACE IDENTITY',
    title: fields.userFacingArchetype ?? FACE_REPORT_TITLE,
    imageUri,
    body: coverBody,
  };
  if (tags.length > 0) cover.tags = tags;
  const pages: FaceLegacyPages = {
    verdict: clipAtBoundary(verdictBody, VERDICT_MAX),
    evidence: readEvidenceSections(fields, texts.evidence),
    signals: readStyleSignals(fields, readAnswer(texts.evidence.lines), seen),
    strengths: filterDedup(clipItems(readAnswer(texts.strengths)), seen),
    directions: readStyleDirections(texts.directions, seen),
    beauty: readBeautySections(texts.beauty),
    outfit: readOutfitRules(texts.outfit),
    avoid: clipItems(readAnswer(texts.avoid)),
  };
  return { format: 'legacy', cover, pages };
}

/**
 * The legacy deck of a profile's narrative fields, before the internal-vocabulary filter.
 * @public
 */
export function buildFaceSlidesFromFields(
  fields: FaceReportFields,
  photoUri?: string | null,
): QuorelSlide[] {
  return buildLegacyDeck(readLegacyRecord(fields, faceCoverImage(photoUri)));
}

// ---- Covers, the record and the deck ----

function coverOnly(body: string, imageUri: string | null): FaceCover {
  return { label: 'FACE IDENTITY', title: FACE_REPORT_MISSING_TITLE, imageUri, body };
}

/**
 * The cover of a profile without a face analysis.
 * @public
 */
export function buildMissingSlides(photoUri?: string | null): QuorelSlide[] {
  return [{ type: 'cover', ...coverOnly(FACE_REPORT_MISSING_BODY, faceCoverImage(photoUri)) }];
}

/**
 * The cover of a profile with face scores but no complete report.
 * @public
 */
export function buildIncompleteSlides(photoUri?: string | null): QuorelSlide[] {
  return [{ type: 'cover', ...coverOnly(FACE_REPORT_INCOMPLETE_BODY, faceCoverImage(photoUri)) }];
}

/**
 * The face report record of a profile and its photo: the report its completeness verdict
 * rests on, read. A complete styling report is read with the profile's version 2 identity
 * report, complete or not, which its deck hands over to. Throws where a report's reading
 * does (the styling report's never does).
 * @public
 */
export function readFaceReportRecord(profile: unknown, photoUri: unknown): FaceReportRecord {
  const imageUri = faceCoverImage(photoUri);
  const found = findFaceReport(profile);
  switch (found.source) {
    case 'missing':
      return { format: 'missing', cover: coverOnly(FACE_REPORT_MISSING_BODY, imageUri) };
    case 'faceIdentityReportV2':
      return readIdentityV2Record(found.identity, imageUri);
    case 'faceStylingReport':
      return readStylingRecord(found.styling, imageUri, found.identity);
    case 'legacyCompleteReport': {
      const fields = resolveFaceReportFields(profile);
      if (fields !== null) return readLegacyRecord(fields, imageUri);
      break;
    }
  }
  return { format: 'incomplete', cover: coverOnly(FACE_REPORT_INCOMPLETE_BODY, imageUri) };
}

/**
 * The deck of a record, laid out by its format, without slides that show internal
 * vocabulary (the version 2 deck leaves its builder so). Building it never fails.
 */
function buildFaceDeck(record: FaceReportRecord): QuorelSlide[] {
  switch (record.format) {
    case 'missing':
    case 'incomplete':
      return [{ type: 'cover', ...record.cover }];
    case 'identityV2':
      return buildIdentityV2Deck(record);
    case 'identityV03':
      return removeInternalFaceDebugSlides(buildIdentityV03Deck(record));
    case 'styling':
    case 'stylingFallback':
      return removeInternalFaceDebugSlides(buildStylingDeck(record));
    case 'legacy':
      return removeInternalFaceDebugSlides(buildLegacyDeck(record));
  }
}

/**
 * The face report deck of a profile (a stored profile or a face analysis form) and its
 * photo. Never throws: a failure gives the missing cover.
 */
export function buildFaceReportSlides(profile?: unknown, photoUri?: string | null): QuorelSlide[] {
  try {
    return buildFaceDeck(readFaceReportRecord(profile, photoUri));
  } catch (error) {
    console.warn('[buildFaceReportSlides] failed', errorMessage(error));
    return buildMissingSlides(photoUri);
  }
}

/** @public */
export const buildFacialReportSlides = buildFaceReportSlides;
