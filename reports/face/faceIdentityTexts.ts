/**
 * Texts and sections of the face identity deck: public titles, placeholder and near-repeat
 * filters, sentence splitting, the feature, combined-aesthetic and growth-path sections,
 * the one-sentence next-action lines, and the slide-level filter that drops pages still
 * showing the style model's internal vocabulary. Every text passes the public face text
 * sanitiser on its way. Pure functions only.
 *
 * The report operations read the records of a version 2 report (`firstImpression`,
 * `features` and its members, …) without a fallback: a report that lacks one throws, and
 * the deck builders' failure handling applies. `readIdentityV2Pages` reads all of them at
 * once into the texts of the version 2 deck's pages after the cover.
 */
import { isRecord, type JsonRecord, recordOrEmpty } from '../../backend/core/records';
import { cutText, isAnyOf, trimWhere } from '../../backend/core/text';
import type { FaceIdentityReportV2 } from './faceReportFormats';
import { sanitizePublicFaceList, sanitizePublicFaceText } from './faceTextSanitizer';
import type { QuorelSlide } from '../deck/slides';

/** @public */
export const FACE_PLACEHOLDER_BULLETS: readonly string[] = [
  '参考方向',
  '风格冲突',
  '注意',
  '不要照搬',
  '暂无',
  '无',
  'n/a',
  '避免',
  '品牌语言',
  '风格锚点',
];

type NextActionKind = 'hair' | 'makeup' | 'brand' | 'celebrity' | 'scene';

/** @public */
export const NEXT_ACTION_DEFAULT_LINES: Readonly<Record<NextActionKind, string>> = {
  hair: '根据脸部主轴判断发型如何承接。',
  makeup: '根据五官显影和清透度判断妆面重点。',
  brand: 'Varnholt · 低饱和与留白感贴近你的脸部气质。',
  celebrity: '闻汐 · 清瘦骨相与冷感亲和可作为表达参考。',
  scene: '在场景造型中保持脸部风格身份。',
};

export const FACE_REPORT_FOOTER_NOTE =
  '五官分析是你的风格基础，其他相关内容请进入对应模块进行分析。';

/**
 * Labels and titles that give a page away as internal. Without the `u` flag `\b` sees only
 * ASCII word characters, so "T" directly before a Chinese character is a whole word.
 * @public
 */
export const INTERNAL_SLIDE_LABEL_PATTERN = /\bKORVENTA\b|坐标|五轴|\bconf\b/i;
/** @public */
export const INTERNAL_SLIDE_TITLE_PATTERN =
  /KORVENTA|坐标|五轴|临时信号|conf(?:idence)?|\bPF\b|\bEI\b|\bDA\b|\bS\b|\bT\b/i;
const INTERNAL_CONFIDENCE_WORD = /\bconf(?:idence)?\b/i;
const INTERNAL_PF_SCORE = /PF\s*[-−+]?\s*\d/i;

/** A section of a combined slide; `points` and `effectPoints` only when not empty. */
export interface FaceReportSection {
  title: string;
  points?: string[];
  effectPoints?: string[];
}

const STYLE_IDENTITY_FALLBACK = '你的脸部风格特征需要结合完整报告理解。';
const COVER_TITLE_FALLBACK = '原生清透感';
const MAX_STYLE_TRAITS = 8;
const NEXT_ACTION_MAX = 48;
const NEXT_ACTION_CUT = 47;

/**
 * A record the report must carry. Absent (or null) throws; a value of another kind reads
 * as a record without fields.
 */
function asRequiredRecord(value: unknown, name: string): JsonRecord {
  if (value === undefined || value === null) {
    throw new TypeError(`face identity report: missing ${name}`);
  }
  return recordOrEmpty(value);
}

function requireRecord(parent: unknown, name: string): JsonRecord {
  return asRequiredRecord(isRecord(parent) ? parent[name] : undefined, name);
}

// ---- Texts and lists ----

/** The end punctuation and white space a placeholder word may carry. */
const PLACEHOLDER_TAIL_MARK = isAnyOf('。．.!！?？、,，', true);

/**
 * The texts that are not placeholder words ("暂无。", "N/A", "注意！", one character …).
 * @public
 */
export function filterPlaceholderBullets(list: readonly string[]): string[] {
  return list.filter((item) => {
    if (typeof item !== 'string') return false;
    const key = trimWhere(item.trim(), PLACEHOLDER_TAIL_MARK, 'end').toLowerCase();
    return key.length >= 2 && !FACE_PLACEHOLDER_BULLETS.includes(key);
  });
}

/**
 * The public texts of a list without near-repeats: a text equal to a kept one ignoring
 * case, or containing one or contained in one, is skipped.
 * @public
 */
export function dedupeFaceReportBullets(list: readonly unknown[]): string[] {
  const kept: string[] = [];
  for (const member of list) {
    const text = sanitizePublicFaceText(member);
    if (text === null) continue;
    const lower = text.toLowerCase();
    const repeats = kept.some(
      (other) => other.toLowerCase() === lower || text.includes(other) || other.includes(text),
    );
    if (!repeats) kept.push(text);
  }
  return kept;
}

/** @public */
export const dedupeFaceIdentityBullets = dedupeFaceReportBullets;

const CLEANED_LIST_MAX = 6;

/** A list field of a version 2 report as shown: public, no placeholders, no near-repeats, at most six. */
export function cleanFaceIdentityList(value: unknown): string[] {
  const sanitized = sanitizePublicFaceList(value, CLEANED_LIST_MAX);
  return dedupeFaceReportBullets(filterPlaceholderBullets(sanitized)).slice(0, CLEANED_LIST_MAX);
}

const CLOSING_MARKS = '。！？';
const LATIN_MARKS = '.!?';
const WHITE_SPACE = /\s/;
const MIN_SENTENCE = 4;

/**
 * The sentences of a text, split after "。", "！" and "？" and after ".", "!" and "?" that
 * white space follows; pieces under four units dropped, or the whole text when none is
 * left. An empty text gives none.
 * @public
 */
export function splitFaceReportSentences(text: string): string[] {
  const trimmed = text.trim();
  if (trimmed.length === 0) return [];
  const pieces: string[] = [];
  let start = 0;
  let i = 0;
  while (i < trimmed.length) {
    const char = trimmed[i];
    const next = trimmed[i + 1];
    const ends =
      CLOSING_MARKS.includes(char) ||
      (LATIN_MARKS.includes(char) && next !== undefined && WHITE_SPACE.test(next));
    i += 1;
    if (!ends) continue;
    pieces.push(trimmed.slice(start, i));
    while (i < trimmed.length && WHITE_SPACE.test(trimmed[i])) i += 1;
    start = i;
  }
  if (start < trimmed.length) pieces.push(trimmed.slice(start));
  const sentences = pieces
    .map((piece) => piece.trim())
    .filter((piece) => piece.length >= MIN_SENTENCE);
  return sentences.length > 0 ? sentences : [trimmed];
}

/**
 * The public title of a text: axis wording becomes "感" ("原生舒展轴" → "原生舒展感",
 * "清冷疏离信号" → "清冷疏离感"); null when the text has no public form.
 * @public
 */
export function sanitizeFaceIdentityTitle(text: unknown): string | null {
  const sanitized = sanitizePublicFaceText(text);
  if (sanitized === null) return null;
  let title = sanitized
    .replace(/原生舒展轴/g, '原生舒展感')
    .replace(/清透亲和轴/g, '清透亲和感')
    .replace(/([^\s]{1,12})轴/g, '$1感')
    .replace(/信号$/, '感')
    .replace(/感{2,}/g, '感')
    .trim();
  if (title.includes('轴')) {
    title = title
      .replace(/轴/g, '')
      .replace(/感{2,}/g, '感')
      .trim();
  }
  return title.length >= 2 ? title : sanitized;
}

/**
 * The sanitised observation and impact of a feature as "observation → impact"; null when neither.
 * @public
 */
export function formatFeatureLine(feature: unknown): string | null {
  const record = asRequiredRecord(feature, 'feature');
  const observation = sanitizePublicFaceText(record.observation);
  const impact = sanitizePublicFaceText(record.aestheticImpact);
  if (observation !== null && impact !== null) return `${observation} → ${impact}`;
  return observation ?? impact;
}

// ---- Report operations ----

/** The cover title: the signal's, the first keyword's followed by "型", the combined one's, else "原生清透感". */
export function pickFirstImpressionTitle(report: FaceIdentityReportV2): string {
  const signalTitle = sanitizeFaceIdentityTitle(requireRecord(report, 'faceDominantSignal').title);
  if (signalTitle !== null) return signalTitle;
  const keywords = requireRecord(report, 'firstImpression').keywords;
  const firstKeyword: unknown = Array.isArray(keywords) ? keywords[0] : undefined;
  if (typeof firstKeyword === 'string' && firstKeyword.length > 0) {
    const keywordTitle = sanitizeFaceIdentityTitle(`${firstKeyword}型`);
    if (keywordTitle !== null) return keywordTitle;
  }
  const combinedTitle = sanitizeFaceIdentityTitle(requireRecord(report, 'combinedAesthetic').title);
  return combinedTitle ?? COVER_TITLE_FALLBACK;
}

/**
 * The items of the style-traits page, at most eight.
 * @public
 */
export function buildStyleIdentityBody(report: FaceIdentityReportV2): string[] {
  const signal = requireRecord(report, 'faceDominantSignal');
  const first = requireRecord(report, 'firstImpression');
  const combined = requireRecord(report, 'combinedAesthetic');
  const description = sanitizePublicFaceText(signal.description);
  const overallFeeling = sanitizePublicFaceText(combined.overallFeeling);
  const collected = [
    ...(description === null ? [] : splitFaceReportSentences(description)),
    ...sanitizePublicFaceList(signal.supportingFeatures, 5),
    ...sanitizePublicFaceList(first.keywords, 5),
    ...sanitizePublicFaceList(combined.featureCombination, 3),
    ...(overallFeeling === null ? [] : [overallFeeling]),
  ];
  const items = dedupeFaceReportBullets(filterPlaceholderBullets(collected)).slice(
    0,
    MAX_STYLE_TRAITS,
  );
  if (items.length > 0) return items;
  return [description ?? STYLE_IDENTITY_FALLBACK];
}

/** A one-text list of a public, non-placeholder text; empty otherwise. */
function publicPoint(value: unknown): string[] {
  const text = sanitizePublicFaceText(value);
  return text === null ? [] : filterPlaceholderBullets([text]);
}

/**
 * The section of one feature, or null when neither its observation nor its impact is usable.
 * @public
 */
export function buildFeatureSection(title: string, feature: unknown): FaceReportSection | null {
  const record = asRequiredRecord(feature, 'feature');
  const points = publicPoint(record.observation);
  const effectPoints = publicPoint(record.aestheticImpact);
  if (points.length === 0 && effectPoints.length === 0) return null;
  const section: FaceReportSection = { title };
  if (points.length > 0) section.points = points;
  if (effectPoints.length > 0) section.effectPoints = effectPoints;
  return section;
}

/**
 * The section "组合气质": the feature combination, then description and overall feeling.
 * @public
 */
export function buildCombinedAestheticSection(
  report: FaceIdentityReportV2,
): FaceReportSection | null {
  const combined = requireRecord(report, 'combinedAesthetic');
  const points = filterPlaceholderBullets(sanitizePublicFaceList(combined.featureCombination, 4));
  for (const value of [combined.description, combined.overallFeeling]) {
    const text = sanitizePublicFaceText(value);
    if (text !== null) points.push(text);
  }
  const kept = dedupeFaceReportBullets(filterPlaceholderBullets(points));
  return kept.length > 0 ? { title: '组合气质', points: kept } : null;
}

function isSection(section: FaceReportSection | null): section is FaceReportSection {
  return section !== null;
}

/**
 * The sections "眼睛", "鼻子" and "嘴唇" that have content.
 * @public
 */
export function buildFacialFeatureSectionsEyesNoseLips(
  report: FaceIdentityReportV2,
): FaceReportSection[] {
  const features = requireRecord(report, 'features');
  return [
    buildFeatureSection('眼睛', requireRecord(features, 'eyes')),
    buildFeatureSection('鼻子', requireRecord(features, 'nose')),
    buildFeatureSection('嘴唇', requireRecord(features, 'lips')),
  ].filter(isSection);
}

/**
 * The sections "脸型 / 轮廓", "比例 / 留白" and "组合气质" that have content.
 * @public
 */
export function buildFacialFeatureSectionsShapeProportionsCombined(
  report: FaceIdentityReportV2,
): FaceReportSection[] {
  const features = requireRecord(report, 'features');
  return [
    buildFeatureSection('脸型 / 轮廓', requireRecord(features, 'faceShape')),
    buildFeatureSection('比例 / 留白', requireRecord(features, 'facialProportions')),
    buildCombinedAestheticSection(report),
  ].filter(isSection);
}

/** @public */
export function buildFeatureSections(report: FaceIdentityReportV2): FaceReportSection[] {
  return [
    ...buildFacialFeatureSectionsEyesNoseLips(report),
    ...buildFacialFeatureSectionsShapeProportionsCombined(report),
  ];
}

/**
 * The public text of one growth-path stage, or null when it is unusable or a placeholder.
 * @public
 */
export function upgradePathPoint(value: unknown): string | null {
  return publicPoint(value)[0] ?? null;
}

const UPGRADE_PATH_STAGES = [
  ['原生风格', 'currentIdentity'],
  ['高级版本', 'advancedVersion'],
  ['最佳状态', 'bestVersion'],
] as const;

/**
 * The growth-path sections "原生风格", "高级版本" and "最佳状态" that have a point.
 * @public
 */
export function buildUpgradePathSections(report: FaceIdentityReportV2): FaceReportSection[] {
  const path = requireRecord(report, 'upgradePath');
  const sections: FaceReportSection[] = [];
  for (const [title, key] of UPGRADE_PATH_STAGES) {
    const point = upgradePathPoint(path[key]);
    if (point !== null) sections.push({ title, points: [point] });
  }
  return sections;
}

function defaultNextActionLine(kind: string): string | null {
  return Object.prototype.hasOwnProperty.call(NEXT_ACTION_DEFAULT_LINES, kind)
    ? NEXT_ACTION_DEFAULT_LINES[kind as NextActionKind]
    : null;
}

const FIRST_SENTENCE_END = /[。！？.!?]/;

/**
 * One next-action line: the first sentence of the public text, at most 48 units (longer
 * ones cut to 47 and "…"), ending in "。". A text with no usable first sentence gives the
 * kind's default line; a kind without one gives null.
 * @public
 */
export function compactNextActionLine(kind: string, text: unknown): string | null {
  const sanitized = sanitizePublicFaceText(text);
  const sentence = sanitized === null ? '' : sanitized.split(FIRST_SENTENCE_END)[0].trim();
  if (sentence.length === 0) return defaultNextActionLine(kind);
  const short =
    sentence.length > NEXT_ACTION_MAX ? `${cutText(sentence, NEXT_ACTION_CUT)}…` : sentence;
  return short.endsWith('。') ? short : `${short}。`;
}

const NEXT_ACTION_LINES = [
  ['hair', '发型 · '],
  ['makeup', '妆容 · '],
  ['brand', '品牌 · '],
  ['celebrity', '风格参考 · '],
] as const;

/** The next-action lines "发型 · ", "妆容 · ", "品牌 · " and "风格参考 · ", de-duplicated. */
function nextActionLines(report: FaceIdentityReportV2): string[] {
  const nextAction = requireRecord(report, 'nextAction');
  const lines: string[] = [];
  for (const [kind, prefix] of NEXT_ACTION_LINES) {
    const line = compactNextActionLine(kind, nextAction[kind]);
    if (line !== null) lines.push(`${prefix}${line}`);
  }
  return dedupeFaceReportBullets(lines);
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

/**
 * The pages of a version 2 report after its cover, read in a fixed order (the feature
 * sections and the growth path before the style traits) so that a report broken in more
 * than one place always fails at the same one.
 */
export function readIdentityV2Pages(report: FaceIdentityReportV2): FaceIdentityV2Pages {
  return {
    eyesNoseLips: buildFacialFeatureSectionsEyesNoseLips(report),
    shapeAndWhole: buildFacialFeatureSectionsShapeProportionsCombined(report),
    growthPath: buildUpgradePathSections(report),
    styleTraits: buildStyleIdentityBody(report),
    highValueTraits: cleanFaceIdentityList(report.highValueTraits),
    risks: cleanFaceIdentityList(report.risks),
    nextActions: nextActionLines(report),
  };
}

// ---- Slides ----

/** One text as a list of one, or the texts of a list as they are (blanks kept, unlike the shared readers). */
function textsOfList(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  return Array.isArray(value)
    ? value.filter((item): item is string => typeof item === 'string')
    : [];
}

function isFilled(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0;
}

/** The texts of a slide that the filter reads: tags, subtitles and effect points are not among them. */
function collectSlideTexts(slide: JsonRecord): string[] {
  const texts: string[] = [];
  if (isFilled(slide.label)) texts.push(slide.label);
  if (typeof slide.title === 'string') texts.push(slide.title);
  if (isFilled(slide.body)) texts.push(slide.body);
  texts.push(...textsOfList(slide.paragraphs));
  const items = slide.items;
  if (Array.isArray(items) && typeof items[0] === 'string') texts.push(...textsOfList(items));
  if (Array.isArray(slide.sections)) {
    for (const section of slide.sections) {
      if (!isRecord(section)) continue;
      if (typeof section.title === 'string') texts.push(section.title);
      if (isFilled(section.content)) texts.push(section.content);
      texts.push(...textsOfList(section.points));
    }
  }
  return texts;
}

/**
 * True when a slide still shows internal style-model vocabulary.
 * @public
 */
export function slideContainsInternalTerms(slide: QuorelSlide): boolean {
  const record: JsonRecord = recordOrEmpty(slide);
  if (typeof record.label === 'string' && INTERNAL_SLIDE_LABEL_PATTERN.test(record.label)) {
    return true;
  }
  if (typeof record.title === 'string' && INTERNAL_SLIDE_TITLE_PATTERN.test(record.title)) {
    return true;
  }
  const joined = collectSlideTexts(record).join('\n');
  return INTERNAL_CONFIDENCE_WORD.test(joined) || INTERNAL_PF_SCORE.test(joined);
}

/** The slides that show no internal vocabulary, in order. */
export function removeInternalFaceDebugSlides<T extends QuorelSlide>(slides: readonly T[]): T[] {
  return slides.filter((slide) => !slideContainsInternalTerms(slide));
}

/** A copy of each slide marked as a finished page (`skipExpand`), every other field kept. */
export function markFaceIdentityUserSlides<T extends QuorelSlide>(slides: readonly T[]): T[] {
  return slides.map((slide) => ({ ...slide, skipExpand: true }));
}
