/**
 * Texts and sections of the face identity deck: public titles, placeholder and near-repeat
 * filters, sentence splitting, the feature, combined-aesthetic and growth-path sections,
 * the one-sentence next-action lines; the slide-level filter that drops pages still
 * showing the style model's internal vocabulary is offered here too (faceSlideFilter.ts).
 * Every text passes the public face text sanitiser on its way. Pure functions only.
 *
 * The report operations read the records of a version 2 report (`firstImpression`,
 * `features` and its members, …) without a fallback: a report that lacks one throws, and
 * the deck builders' failure handling applies. Each gathers the texts it may show (its
 * asks), passes them through the sanitiser in one pass, and reads its part from the
 * answers. `readIdentityV2Record` gathers the texts of every page and of the cover at once
 * and reads the whole version 2 record from one pass.
 */
import { isRecord, type JsonRecord, recordOrEmpty } from '../../backend/core/records';
import { cutText, isAnyOf, trimWhere } from '../../backend/core/text';
import type { FaceIdentityReportV2 } from './faceReportFormats';
import {
  FACE_REPORT_PENDING_TEXT,
  type FaceCover,
  type FaceIdentityV2Pages,
  type FaceIdentityV2Record,
} from './faceReportRecord';
import {
  sanitizePublicFaceText,
  sanitizePublicFaceTexts,
  type FaceTextAnswer,
  type FaceTextAnswers,
  type FaceTextAsk,
  type FaceTextAsks,
} from './faceTextSanitizer';

/** @public */
export {
  INTERNAL_SLIDE_LABEL_PATTERN,
  INTERNAL_SLIDE_TITLE_PATTERN,
  markFaceIdentityUserSlides,
  removeInternalFaceDebugSlides,
  slideContainsInternalTerms,
} from './faceSlideFilter';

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

/** The next-action lines, each with the field of `nextAction` it shows. */
const NEXT_ACTION_LINES = [
  ['hair', '发型 · '],
  ['makeup', '妆容 · '],
  ['brand', '品牌 · '],
  ['celebrity', '风格参考 · '],
] as const;

/** The growth-path stages, each with the field of `upgradePath` it shows. */
const UPGRADE_PATH_STAGES = [
  ['原生风格', 'currentIdentity'],
  ['高级版本', 'advancedVersion'],
  ['最佳状态', 'bestVersion'],
] as const;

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

/** What an answer holds; a value that was not a text fails the reading here, where it is used. */
function readAnswer<T>(answer: T | TypeError): T {
  if (answer instanceof TypeError) throw answer;
  return answer;
}

function textAsk(value: unknown): FaceTextAsk {
  return { text: value };
}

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

/** The public texts of the answers, in order, less near-repeats (as `dedupeFaceReportBullets`). */
function dropNearRepeats(answers: readonly FaceTextAnswer[]): string[] {
  const kept: string[] = [];
  for (const answer of answers) {
    const text = readAnswer(answer);
    if (text === null) continue;
    const lower = text.toLowerCase();
    const repeats = kept.some(
      (other) => other.toLowerCase() === lower || text.includes(other) || other.includes(text),
    );
    if (!repeats) kept.push(text);
  }
  return kept;
}

/**
 * The public texts of a list without near-repeats: a text equal to a kept one ignoring
 * case, or containing one or contained in one, is skipped.
 * @public
 */
export function dedupeFaceReportBullets(list: readonly unknown[]): string[] {
  return dropNearRepeats(sanitizePublicFaceTexts(list.map(textAsk)));
}

/** @public */
export const dedupeFaceIdentityBullets = dedupeFaceReportBullets;

const CLEANED_LIST_MAX = 6;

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

/** The public title of a sanitised text (see `sanitizeFaceIdentityTitle`). */
function identityTitle(sanitized: string | null): string | null {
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
 * The public title of a text: axis wording becomes "感" ("原生舒展轴" → "原生舒展感",
 * "清冷疏离信号" → "清冷疏离感"); null when the text has no public form.
 * @public
 */
export function sanitizeFaceIdentityTitle(text: unknown): string | null {
  return identityTitle(sanitizePublicFaceText(text));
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

// ---- The texts of a version 2 report ----
// The asks read every record as present (a missing one reads as empty); the operations below
// require the records where they are read.

/** A record of the report, or an empty one. */
function part(report: unknown, name: string): JsonRecord {
  return recordOrEmpty(isRecord(report) ? report[name] : undefined);
}

/** The cover title's candidates, in the order tried; the first keyword only when a text. */
function coverTitleAsks(report: FaceIdentityReportV2) {
  const keywords = part(report, 'firstImpression').keywords;
  const firstKeyword: unknown = Array.isArray(keywords) ? keywords[0] : undefined;
  return {
    signalTitle: textAsk(part(report, 'faceDominantSignal').title),
    keywordTitle: textAsk(
      typeof firstKeyword === 'string' && firstKeyword.length > 0 ? `${firstKeyword}型` : null,
    ),
    combinedTitle: textAsk(part(report, 'combinedAesthetic').title),
  };
}

/** The given fields of a record, each to be read as one text. */
function fieldAsks<K extends string>(
  record: JsonRecord,
  keys: readonly K[],
): Record<K, FaceTextAsk> {
  const asks = {} as Record<K, FaceTextAsk>;
  for (const key of keys) asks[key] = textAsk(record[key]);
  return asks;
}

function featureAsks(feature: unknown) {
  return fieldAsks(recordOrEmpty(feature), ['observation', 'aestheticImpact']);
}

function featuresAsks(report: FaceIdentityReportV2) {
  const features = part(report, 'features');
  return {
    eyes: featureAsks(features.eyes),
    nose: featureAsks(features.nose),
    lips: featureAsks(features.lips),
    faceShape: featureAsks(features.faceShape),
    facialProportions: featureAsks(features.facialProportions),
  };
}

function combinedAsks(report: FaceIdentityReportV2) {
  const combined = part(report, 'combinedAesthetic');
  return {
    featureCombination: { list: combined.featureCombination, max: 4 },
    description: textAsk(combined.description),
    overallFeeling: textAsk(combined.overallFeeling),
  };
}

function upgradePathAsks(report: FaceIdentityReportV2) {
  return fieldAsks(
    part(report, 'upgradePath'),
    UPGRADE_PATH_STAGES.map(([, key]) => key),
  );
}

function styleTraitAsks(report: FaceIdentityReportV2) {
  const signal = part(report, 'faceDominantSignal');
  const combined = part(report, 'combinedAesthetic');
  return {
    description: textAsk(signal.description),
    overallFeeling: textAsk(combined.overallFeeling),
    supportingFeatures: { list: signal.supportingFeatures, max: 5 },
    keywords: { list: part(report, 'firstImpression').keywords, max: 5 },
    featureCombination: { list: combined.featureCombination, max: 3 },
  };
}

function nextActionAsks(report: FaceIdentityReportV2) {
  return fieldAsks(
    part(report, 'nextAction'),
    NEXT_ACTION_LINES.map(([kind]) => kind),
  );
}

/** Every value of a version 2 report that its cover and pages may show, as stored. */
function identityV2Asks(report: FaceIdentityReportV2) {
  const first = part(report, 'firstImpression');
  return {
    coverTitle: coverTitleAsks(report),
    summary: textAsk(first.summary),
    keywords: { list: first.keywords, max: CLEANED_LIST_MAX },
    features: featuresAsks(report),
    combined: combinedAsks(report),
    upgradePath: upgradePathAsks(report),
    styleTraits: styleTraitAsks(report),
    highValueTraits: { list: recordOrEmpty(report).highValueTraits, max: CLEANED_LIST_MAX },
    risks: { list: recordOrEmpty(report).risks, max: CLEANED_LIST_MAX },
    nextActions: nextActionAsks(report),
  };
}

type Answers<T extends (report: FaceIdentityReportV2) => FaceTextAsks> = FaceTextAnswers<
  ReturnType<T>
>;

// ---- Report operations ----
// Each reads the records of the report as it needs them (a missing one throws there) and
// takes the public texts from the answers to its asks.

function readFirstImpressionTitle(
  report: FaceIdentityReportV2,
  texts: Answers<typeof coverTitleAsks>,
): string {
  requireRecord(report, 'faceDominantSignal');
  const signalTitle = identityTitle(readAnswer(texts.signalTitle));
  if (signalTitle !== null) return signalTitle;
  const keywords = requireRecord(report, 'firstImpression').keywords;
  const firstKeyword: unknown = Array.isArray(keywords) ? keywords[0] : undefined;
  if (typeof firstKeyword === 'string' && firstKeyword.length > 0) {
    const keywordTitle = identityTitle(readAnswer(texts.keywordTitle));
    if (keywordTitle !== null) return keywordTitle;
  }
  requireRecord(report, 'combinedAesthetic');
  return identityTitle(readAnswer(texts.combinedTitle)) ?? COVER_TITLE_FALLBACK;
}

/**
 * The cover title: the signal's, the first keyword's followed by "型", the combined one's,
 * else "原生清透感".
 * @public
 */
export function pickFirstImpressionTitle(report: FaceIdentityReportV2): string {
  return readFirstImpressionTitle(report, sanitizePublicFaceTexts(coverTitleAsks(report)));
}

/** The style traits before their near-repeat test, and the description they fall back to. */
function readStyleTraitCandidates(
  report: FaceIdentityReportV2,
  texts: Answers<typeof styleTraitAsks>,
): { candidates: string[]; description: string | null } {
  requireRecord(report, 'faceDominantSignal');
  requireRecord(report, 'firstImpression');
  requireRecord(report, 'combinedAesthetic');
  const description = readAnswer(texts.description);
  const overallFeeling = readAnswer(texts.overallFeeling);
  const collected = [
    ...(description === null ? [] : splitFaceReportSentences(description)),
    ...readAnswer(texts.supportingFeatures),
    ...readAnswer(texts.keywords),
    ...readAnswer(texts.featureCombination),
    ...(overallFeeling === null ? [] : [overallFeeling]),
  ];
  return { candidates: filterPlaceholderBullets(collected), description };
}

function styleTraitsOf(kept: readonly string[], description: string | null): string[] {
  const items = kept.slice(0, MAX_STYLE_TRAITS);
  if (items.length > 0) return items;
  return [description ?? STYLE_IDENTITY_FALLBACK];
}

/**
 * The items of the style-traits page, at most eight.
 * @public
 */
export function buildStyleIdentityBody(report: FaceIdentityReportV2): string[] {
  const texts = sanitizePublicFaceTexts(styleTraitAsks(report));
  const { candidates, description } = readStyleTraitCandidates(report, texts);
  return styleTraitsOf(dedupeFaceReportBullets(candidates), description);
}

/** A one-text list of a public, non-placeholder text; empty otherwise. */
function publicPoint(text: string | null): string[] {
  return text === null ? [] : filterPlaceholderBullets([text]);
}

function readFeatureSection(
  title: string,
  feature: unknown,
  texts: FaceTextAnswers<ReturnType<typeof featureAsks>>,
): FaceReportSection | null {
  asRequiredRecord(feature, 'feature');
  const points = publicPoint(readAnswer(texts.observation));
  const effectPoints = publicPoint(readAnswer(texts.aestheticImpact));
  if (points.length === 0 && effectPoints.length === 0) return null;
  const section: FaceReportSection = { title };
  if (points.length > 0) section.points = points;
  if (effectPoints.length > 0) section.effectPoints = effectPoints;
  return section;
}

/**
 * The section of one feature, or null when neither its observation nor its impact is usable.
 * @public
 */
export function buildFeatureSection(title: string, feature: unknown): FaceReportSection | null {
  return readFeatureSection(title, feature, sanitizePublicFaceTexts(featureAsks(feature)));
}

/** The points of "组合气质" before their near-repeat test. */
function readCombinedCandidates(
  report: FaceIdentityReportV2,
  texts: Answers<typeof combinedAsks>,
): string[] {
  requireRecord(report, 'combinedAesthetic');
  const points = filterPlaceholderBullets(readAnswer(texts.featureCombination));
  for (const answer of [texts.description, texts.overallFeeling]) {
    const text = readAnswer(answer);
    if (text !== null) points.push(text);
  }
  return filterPlaceholderBullets(points);
}

function combinedSectionOf(kept: string[]): FaceReportSection | null {
  return kept.length > 0 ? { title: '组合气质', points: kept } : null;
}

/**
 * The section "组合气质": the feature combination, then description and overall feeling.
 * @public
 */
export function buildCombinedAestheticSection(
  report: FaceIdentityReportV2,
): FaceReportSection | null {
  const candidates = readCombinedCandidates(report, sanitizePublicFaceTexts(combinedAsks(report)));
  return combinedSectionOf(dedupeFaceReportBullets(candidates));
}

function isSection(section: FaceReportSection | null): section is FaceReportSection {
  return section !== null;
}

function readEyesNoseLips(
  report: FaceIdentityReportV2,
  texts: Answers<typeof featuresAsks>,
): FaceReportSection[] {
  const features = requireRecord(report, 'features');
  return [
    readFeatureSection('眼睛', requireRecord(features, 'eyes'), texts.eyes),
    readFeatureSection('鼻子', requireRecord(features, 'nose'), texts.nose),
    readFeatureSection('嘴唇', requireRecord(features, 'lips'), texts.lips),
  ].filter(isSection);
}

/**
 * The sections "眼睛", "鼻子" and "嘴唇" that have content.
 * @public
 */
export function buildFacialFeatureSectionsEyesNoseLips(
  report: FaceIdentityReportV2,
): FaceReportSection[] {
  return readEyesNoseLips(report, sanitizePublicFaceTexts(featuresAsks(report)));
}

/** The sections "脸型 / 轮廓" and "比例 / 留白" (null when empty). */
function readShapeAndProportions(
  report: FaceIdentityReportV2,
  texts: Answers<typeof featuresAsks>,
): (FaceReportSection | null)[] {
  const features = requireRecord(report, 'features');
  return [
    readFeatureSection('脸型 / 轮廓', requireRecord(features, 'faceShape'), texts.faceShape),
    readFeatureSection(
      '比例 / 留白',
      requireRecord(features, 'facialProportions'),
      texts.facialProportions,
    ),
  ];
}

/**
 * The sections "脸型 / 轮廓", "比例 / 留白" and "组合气质" that have content.
 * @public
 */
export function buildFacialFeatureSectionsShapeProportionsCombined(
  report: FaceIdentityReportV2,
): FaceReportSection[] {
  const shape = readShapeAndProportions(report, sanitizePublicFaceTexts(featuresAsks(report)));
  return [...shape, buildCombinedAestheticSection(report)].filter(isSection);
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
  return publicPoint(sanitizePublicFaceText(value))[0] ?? null;
}

function readUpgradePath(
  report: FaceIdentityReportV2,
  texts: Answers<typeof upgradePathAsks>,
): FaceReportSection[] {
  requireRecord(report, 'upgradePath');
  const sections: FaceReportSection[] = [];
  for (const [title, key] of UPGRADE_PATH_STAGES) {
    const point = publicPoint(readAnswer(texts[key]))[0];
    if (point !== undefined) sections.push({ title, points: [point] });
  }
  return sections;
}

/**
 * The growth-path sections "原生风格", "高级版本" and "最佳状态" that have a point.
 * @public
 */
export function buildUpgradePathSections(report: FaceIdentityReportV2): FaceReportSection[] {
  return readUpgradePath(report, sanitizePublicFaceTexts(upgradePathAsks(report)));
}

function defaultNextActionLine(kind: string): string | null {
  return Object.prototype.hasOwnProperty.call(NEXT_ACTION_DEFAULT_LINES, kind)
    ? NEXT_ACTION_DEFAULT_LINES[kind as NextActionKind]
    : null;
}

const FIRST_SENTENCE_END = /[。！？.!?]/;

/** The next-action line of a sanitised text (see `compactNextActionLine`). */
function nextActionLine(kind: string, sanitized: string | null): string | null {
  const sentence = sanitized === null ? '' : sanitized.split(FIRST_SENTENCE_END)[0].trim();
  if (sentence.length === 0) return defaultNextActionLine(kind);
  const short =
    sentence.length > NEXT_ACTION_MAX ? `${cutText(sentence, NEXT_ACTION_CUT)}…` : sentence;
  return short.endsWith('。') ? short : `${short}。`;
}

/**
 * One next-action line: the first sentence of the public text, at most 48 units (longer
 * ones cut to 47 and "…"), ending in "。". A text with no usable first sentence gives the
 * kind's default line; a kind without one gives null.
 * @public
 */
export function compactNextActionLine(kind: string, text: unknown): string | null {
  return nextActionLine(kind, sanitizePublicFaceText(text));
}

/** The next-action lines "发型 · ", "妆容 · ", "品牌 · " and "风格参考 · ", before their near-repeat test. */
function readNextActionLines(
  report: FaceIdentityReportV2,
  texts: Answers<typeof nextActionAsks>,
): string[] {
  requireRecord(report, 'nextAction');
  const lines: string[] = [];
  for (const [kind, prefix] of NEXT_ACTION_LINES) {
    const line = nextActionLine(kind, readAnswer(texts[kind]));
    if (line !== null) lines.push(`${prefix}${line}`);
  }
  return lines;
}

// ---- The version 2 record ----

/** The records of a version 2 report that its pages read without a fallback, in the order checked. */
const REQUIRED_V2_RECORDS = [
  'firstImpression',
  'faceDominantSignal',
  'combinedAesthetic',
  'upgradePath',
  'nextAction',
] as const;

const asksOf = (texts: readonly string[]) => texts.map(textAsk);

/**
 * The record of a version 2 report: its cover, then the sections and lines of its pages.
 * A report without one of the required records (absent or null) throws; one of another
 * kind reads as a record without fields.
 *
 * Every text the deck may show passes the sanitiser in one pass, and the cover and the
 * pages are read from the answers in a fixed order (the feature sections and the growth
 * path before the style traits), so that a report broken in more than one place always
 * fails at the same one. The lists kept free of near-repeats then pass it once more, as
 * that test compares public forms.
 */
export function readIdentityV2Record(
  report: FaceIdentityReportV2,
  imageUri: string | null,
): FaceIdentityV2Record {
  for (const name of REQUIRED_V2_RECORDS) {
    if (report[name] === undefined || report[name] === null) {
      throw new TypeError(`face identity report: missing ${name}`);
    }
  }
  const texts = sanitizePublicFaceTexts(identityV2Asks(report));
  const title = readFirstImpressionTitle(report, texts.coverTitle);
  const body = readAnswer(texts.summary) ?? FACE_REPORT_PENDING_TEXT;
  const tags = filterPlaceholderBullets(readAnswer(texts.keywords));
  const eyesNoseLips = readEyesNoseLips(report, texts.features);
  const shapeAndProportions = readShapeAndProportions(report, texts.features);
  const combined = readCombinedCandidates(report, texts.combined);
  const growthPath = readUpgradePath(report, texts.upgradePath);
  const styleTraits = readStyleTraitCandidates(report, texts.styleTraits);
  const highValueTraits = filterPlaceholderBullets(readAnswer(texts.highValueTraits));
  const risks = filterPlaceholderBullets(readAnswer(texts.risks));
  const nextActions = readNextActionLines(report, texts.nextActions);

  const again = sanitizePublicFaceTexts({
    tags: asksOf(tags),
    combined: asksOf(combined),
    styleTraits: asksOf(styleTraits.candidates),
    highValueTraits: asksOf(highValueTraits),
    risks: asksOf(risks),
    nextActions: asksOf(nextActions),
  });
  const cover: FaceCover = { label: 'FIRST IMPRESSION', title, imageUri, body };
  const coverTags = dropNearRepeats(again.tags).slice(0, CLEANED_LIST_MAX);
  if (coverTags.length > 0) cover.tags = coverTags;
  const pages: FaceIdentityV2Pages = {
    eyesNoseLips,
    shapeAndWhole: [
      ...shapeAndProportions,
      combinedSectionOf(dropNearRepeats(again.combined)),
    ].filter(isSection),
    growthPath,
    styleTraits: styleTraitsOf(dropNearRepeats(again.styleTraits), styleTraits.description),
    highValueTraits: dropNearRepeats(again.highValueTraits).slice(0, CLEANED_LIST_MAX),
    risks: dropNearRepeats(again.risks).slice(0, CLEANED_LIST_MAX),
    nextActions: dropNearRepeats(again.nextActions),
  };
  return { format: 'identityV2', cover, pages };
}
