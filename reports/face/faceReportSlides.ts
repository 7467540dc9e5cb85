/**
 * The one entry point from a face profile to its report deck. The completeness verdict
 * picks the deck: a cover alone when there is no analysis or no complete report, the
 * version 2 identity deck, the styling deck (which may hand over to an identity deck), or
 * the legacy deck built here from the loose narrative fields of older reports. Every deck
 * leaves without slides that show the style model's internal vocabulary.
 *
 * The legacy deck clips every item at a sentence or clause boundary, keeps items that
 * repeat the keyword tags or one another out of the later lists, ranks the style signals
 * and moves clothing advice out of the style directions. Never throws.
 */
import { isRecord } from '../../backend/core/records';
import { clipAtBoundary } from '../deck/clipText';
import {
  buildFaceIdentityReportV2Slides,
  FACE_REPORT_PENDING_TEXT,
  faceCoverImage,
} from './faceIdentityDecks';
import { removeInternalFaceDebugSlides } from './faceIdentityTexts';
import {
  faceStylingReportOf,
  getFaceReportCompleteness,
  isFaceStylingReportV02,
  resolveFaceIdentityReportFromProfile,
} from './faceReportFormats';
import {
  resolveFaceReportFields,
  VISIBLE_EVIDENCE_KEYS,
  type FaceReportFields,
} from './faceReportFields';
import { buildFaceStylingReportSlides, FACE_REPORT_NEXT_STEPS } from './faceStylingDeck';
import { sanitizePublicFaceList, sanitizePublicFaceText } from './faceTextSanitizer';
import type { CombinedSection, CoverSlideRecord, QuorelSlide } from '../deck/slides';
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

/**
 * The cover body (the first sentence, or the text clipped) and the verdict body (the whole text).
 * @public
 */
export function splitIdentitySummary(text: string): { coverBody: string; verdictBody: string } {
  const shown = sanitizePublicFaceText(text) ?? text.trim();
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

function isOutfitAdvice(text: string): boolean {
  return OUTFIT_TERM_PATTERN.test(text);
}

// ---- Legacy deck parts ----

/**
 * The public evidence lines in key order. Only texts are read: a stored evidence record of
 * another shape gives no lines rather than breaking the deck.
 */
function readVisibleEvidenceLines(fields: FaceReportFields): string[] {
  const evidence = fields.visibleEvidence;
  if (!isRecord(evidence)) return [];
  const texts = VISIBLE_EVIDENCE_KEYS.map((key) => evidence[key]).filter(
    (value): value is string => typeof value === 'string',
  );
  return sanitizePublicFaceList(texts, VISIBLE_EVIDENCE_MAX);
}

function sectionOf(title: string, values: readonly unknown[]): CombinedSection | null {
  const texts = values.filter((value): value is string => typeof value === 'string');
  const points = clipItems(sanitizePublicFaceList(texts, LIST_MAX));
  return points.length > 0 ? { title, points } : null;
}

/** @public */
export function buildEvidenceSections(fields: FaceReportFields): CombinedSection[] {
  const sections: CombinedSection[] = [];
  const basic = fields.basicFaceAnalysis;
  if (basic !== undefined) {
    const candidates = [
      sectionOf('轮廓与骨相', [basic.faceShape, basic.facialContour, basic.boneStructure]),
      sectionOf('眼鼻唇比例', [basic.eyes, basic.nose, basic.lips, basic.facialProportion]),
      sectionOf('情绪感与辨识度', [basic.softTissue]),
    ];
    for (const section of candidates) if (section !== null) sections.push(section);
  }
  const lines = readVisibleEvidenceLines(fields);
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
 * The four strongest style signals that repeat no seen text; they join the seen texts.
 * @public
 */
export function buildStyleSignalItems(fields: FaceReportFields, seen: string[]): string[] {
  const candidates = sanitizePublicFaceList(
    [...fields.axisEvidence, ...readVisibleEvidenceLines(fields)],
    SIGNAL_CANDIDATES,
  ).filter((signal) => !repeatsSeen(signal, seen));
  const signals = clipItems(rankStyleSignals(candidates), SIGNAL_MAX);
  seen.push(...signals);
  return signals;
}

/** @public */
export function buildStyleDirectionItems(fields: FaceReportFields, seen: string[]): string[] {
  const directions = sanitizePublicFaceList(
    fields.recommendedDirections,
    DIRECTION_CANDIDATES,
  ).filter((direction) => !isOutfitAdvice(direction));
  return filterDedup(clipItems(directions), seen);
}

/** @public */
export function buildBeautySections(fields: FaceReportFields): CombinedSection[] {
  const sections: CombinedSection[] = [];
  const makeup = clipItems(sanitizePublicFaceList(fields.makeupImplications, LIST_MAX));
  if (makeup.length > 0) sections.push({ title: '妆容', points: makeup });
  const hair = clipItems(sanitizePublicFaceList(fields.hairImplications, LIST_MAX));
  if (hair.length > 0) sections.push({ title: '发型', points: hair });
  return sections;
}

/** @public */
export function buildOutfitRuleItems(fields: FaceReportFields): string[] {
  const outfit = clipItems(sanitizePublicFaceList(fields.outfitImplications, LIST_MAX));
  if (outfit.length > 0) return outfit;
  return clipItems(
    sanitizePublicFaceList(fields.recommendedDirections, LIST_MAX).filter(isOutfitAdvice),
  );
}

/** @public */
export function buildAvoidItems(fields: FaceReportFields): string[] {
  return clipItems(sanitizePublicFaceList([...fields.risks, ...fields.avoidDirections], LIST_MAX));
}

/**
 * The legacy deck of a profile's narrative fields, before the internal-vocabulary filter.
 * @public
 */
export function buildFaceSlidesFromFields(
  fields: FaceReportFields,
  photoUri?: string | null,
): QuorelSlide[] {
  const tags = clipItems(fields.styleKeywords, TAG_MAX);
  const seen = [...tags];
  const { coverBody, verdictBody } = splitIdentitySummary(
    fields.verdictText ?? fields.faceIdentitySummary ?? FACE_REPORT_PENDING_TEXT,
  );

  const cover: CoverSlideRecord = {
    type: 'cover',
    label: 'FACE IDENTITY',
    title: fields.userFacingArchetype ?? '五官分析报告',
    imageUri: faceCoverImage(photoUri),
    body: coverBody,
  };
  const verdict: QuorelSlide = {
    type: 'summary',
    label: 'VERDICT',
    title: '你的第一眼气质',
    paragraphs: [clipAtBoundary(verdictBody, VERDICT_MAX)],
  };
  if (tags.length > 0) {
    cover.tags = tags;
    verdict.tags = [...tags];
  }

  const evidence = buildEvidenceSections(fields);
  const signals = buildStyleSignalItems(fields, seen);
  const strengths = filterDedup(
    clipItems(sanitizePublicFaceList(fields.strengths, LIST_MAX)),
    seen,
  );
  const directions = buildStyleDirectionItems(fields, seen);
  const beauty = buildBeautySections(fields);
  const outfit = buildOutfitRuleItems(fields);
  const avoid = buildAvoidItems(fields);

  const pages: QuorelSlide[] = [];
  if (evidence.length > 0) {
    pages.push({
      type: 'combined',
      label: 'EVIDENCE',
      title: '为什么是这个方向',
      sections: evidence,
    });
  }
  if (signals.length >= 2) {
    pages.push({
      type: 'list',
      label: 'STYLE SIGNAL',
      title: '你的脸最强的风格信号',
      items: signals,
      ordered: false,
    });
  } else if (signals.length === 1 && evidence.length === 0) {
    pages.push({
      type: 'combined',
      label: 'EVIDENCE',
      title: '为什么是这个方向',
      sections: [{ title: '风格信号', points: signals }],
    });
  }
  if (strengths.length > 0) {
    pages.push({
      type: 'list',
      label: 'STRENGTHS',
      title: '你原生最有价值的地方',
      items: strengths,
    });
  }
  if (directions.length > 0) {
    pages.push({
      type: 'list',
      label: 'STYLE DIRECTION',
      title: '你的脸适合靠近哪些气质',
      items: directions,
    });
  }
  if (beauty.length > 0) {
    pages.push({
      type: 'combined',
      label: 'BEAUTY',
      title: '妆容和发型怎么配合你的脸',
      sections: beauty,
    });
  }
  if (outfit.length > 0) {
    pages.push({
      type: 'list',
      label: 'OUTFIT RULES',
      title: '衣服应该怎么配合你的脸',
      items: outfit,
    });
  }
  const nextSections: CombinedSection[] = [];
  if (avoid.length > 0) nextSections.push({ title: '不建议过度靠近', points: avoid });
  nextSections.push({ title: '下一步', points: [...FACE_REPORT_NEXT_STEPS] });
  pages.push({
    type: 'combined',
    label: 'NEXT',
    title: '接下来怎么用这份档案',
    sections: nextSections,
  });

  return [cover, verdict, ...pages.map((page) => ({ ...page, disableAutoExpand: true }))];
}

// ---- Covers and choice ----

function coverOnly(body: string, photoUri: string | null | undefined): QuorelSlide[] {
  return [
    {
      type: 'cover',
      imageUri: faceCoverImage(photoUri),
      label: 'FACE IDENTITY',
      title: FACE_REPORT_MISSING_TITLE,
      body,
    },
  ];
}

/**
 * The cover of a profile without a face analysis.
 * @public
 */
export function buildMissingSlides(photoUri?: string | null): QuorelSlide[] {
  return coverOnly(FACE_REPORT_MISSING_BODY, photoUri);
}

/**
 * The cover of a profile with face scores but no complete report.
 * @public
 */
export function buildIncompleteSlides(photoUri?: string | null): QuorelSlide[] {
  return coverOnly(FACE_REPORT_INCOMPLETE_BODY, photoUri);
}

function chooseDeck(profile: unknown, photoUri: string | null | undefined): QuorelSlide[] {
  const verdict = getFaceReportCompleteness(profile);
  if (verdict.source === 'missing') return buildMissingSlides(photoUri);
  if (!verdict.hasCompleteFaceReport) return buildIncompleteSlides(photoUri);
  const identity = resolveFaceIdentityReportFromProfile(profile);
  if (verdict.source === 'faceIdentityReportV2' && identity !== null) {
    return buildFaceIdentityReportV2Slides(identity, photoUri);
  }
  const styling = faceStylingReportOf(profile);
  if (verdict.source === 'faceStylingReport' && isFaceStylingReportV02(styling)) {
    // A version 2 report that failed its own completeness test is still shown, by hand-over.
    return removeInternalFaceDebugSlides(
      buildFaceStylingReportSlides(styling, photoUri, identity ?? undefined),
    );
  }
  const fields =
    verdict.source === 'legacyCompleteReport' ? resolveFaceReportFields(profile) : null;
  if (fields !== null)
    return removeInternalFaceDebugSlides(buildFaceSlidesFromFields(fields, photoUri));
  return buildIncompleteSlides(photoUri);
}

/**
 * The face report deck of a profile (a stored profile or a face analysis form) and its
 * photo. Never throws: a failure gives the missing cover.
 */
export function buildFaceReportSlides(profile?: unknown, photoUri?: string | null): QuorelSlide[] {
  try {
    return chooseDeck(profile, photoUri);
  } catch (error) {
    console.warn('[buildFaceReportSlides] failed', errorMessage(error));
    return buildMissingSlides(photoUri);
  }
}

/** @public */
export const buildFacialReportSlides = buildFaceReportSlides;
