/**
 * The deck of a face styling report: a cover, then verdict, signal, strengths and risks,
 * formula, advice and rule pages in a fixed order, closing with the next steps. Long
 * advice runs over numbered continuation slides ("VERDICT", "VERDICT 2", …); clothing
 * advice is grouped by a weight that estimates how much text an entry holds.
 *
 * The report is read into its face report record first (`readStylingRecord`): when an
 * identity report is at hand (the caller's, else the one inside the styling report) that
 * report's record instead, and when reading fails the fallback record of two pending
 * pages. Reading gathers every value the cover and the pages may show (`stylingAsks`),
 * passes them through the public face text sanitiser in one pass, and reads the cover and
 * each page from the answers, in page order. The deck is then laid out from the record,
 * one function a page, and never throws. Pure functions otherwise.
 */
import { isRecord, type JsonRecord, readList, recordOrEmpty } from '../../backend/core/records';
import { errorMessage } from '../../backend/core/errors';
import {
  buildIdentityV03Deck,
  buildIdentityV2Deck,
  readIdentityV03Record,
  readIdentityV2Record,
} from './faceIdentityDecks';
import {
  isFaceIdentityReportV03,
  isFaceIdentityReportV2,
  type FaceStylingReportV02,
} from './faceReportFormats';
import {
  FACE_REPORT_PENDING_TEXT,
  FACE_REPORT_TITLE,
  faceCoverImage,
  type FaceCover,
  type FaceIdentityV03Record,
  type FaceIdentityV2Record,
  type FaceStylingFallbackRecord,
  type FaceStylingPages,
  type FaceStylingRecord,
} from './faceReportRecord';
import {
  sanitizePublicFaceList,
  sanitizePublicFaceTexts,
  type FaceTextAnswer,
  type FaceTextAnswers,
  type FaceTextAsk,
} from './faceTextSanitizer';
import type { CombinedSection, CombinedSlideRecord, QuorelSlide } from '../deck/slides';

export const FACE_REPORT_NEXT_STEPS: readonly string[] = [
  '做妆容分析',
  '做发型分析',
  '做品牌分析',
  '做 OOTD / 单品分析',
];

/**
 * Section titles of the clothing dimension keys; another key is its own title.
 * @public
 */
export const DIMENSION_LABELS: Readonly<Record<string, string>> = {
  silhouette: '廓形',
  cut: '剪裁',
  fabric: '面料',
  color: '色彩',
  pattern: '图案',
  details: '细节',
  accessories: '配饰',
  makeup: '妆容',
  hair: '发型',
};

const SIGNAL_TITLE = '你的脸最强的风格信号';
const TRAIT_FALLBACK_TITLE = '气质判断';
const STYLING_COVER_TAGS = 6;
const SIGNAL_EVIDENCE = 8;
const SUMMARY_LIST_MAX = 8;
const TRAITS_PER_SLIDE = 3;
const STRENGTHS_PER_SLIDE = 4;
const ADVICE_POINTS_PER_SLIDE = 4;
const ADVICE_ITEM_WEIGHT = 40;
const FORMULAS_PER_SLIDE = 1;
const FORMULA_WEIGHT_LIMIT = 140;
const ADVICE_ENTRIES_PER_SLIDE = 2;
const ADVICE_WEIGHT_LIMIT = 160;

// ---- Small readers ----

function textLength(value: unknown): number {
  return typeof value === 'string' ? value.length : 0;
}

/** A text that is not blank. */
function isFilled(text: string): boolean {
  return text.trim().length > 0;
}

/** What an answer holds; a value that was not a text fails the reading here, where it is used. */
function readAnswer<T>(answer: T | TypeError): T {
  if (answer instanceof TypeError) throw answer;
  return answer;
}

/** The shown form: the public text; else the stored value when a text (even blank or short); else "". */
function shownForm(ask: FaceTextAsk, answer: FaceTextAnswer): string {
  return readAnswer(answer) ?? (typeof ask.text === 'string' ? ask.text : '');
}

/** The raw form: the public text; else the stored value when a text; else nothing. */
function rawForm(ask: FaceTextAsk, answer: FaceTextAnswer): string | undefined {
  return readAnswer(answer) ?? (typeof ask.text === 'string' ? ask.text : undefined);
}

// ---- Grouping ----

/**
 * Consecutive runs of `size` (at least 1); an empty list gives none.
 * @public
 */
export function chunkArray<T>(list: readonly T[], size: number): T[][] {
  const step = Math.max(1, Math.floor(size));
  const runs: T[][] = [];
  for (let start = 0; start < list.length; start += step) {
    runs.push(list.slice(start, start + step));
  }
  return runs;
}

/**
 * Groups entries in order: an entry at or over the weight limit, or the last one, stands
 * alone; otherwise it pairs with the next when the two together stay within the limit.
 * A pair larger than `maxPerSlide` is split into runs of that size.
 * @public
 */
export function chunkByWeight<T>(
  entries: readonly T[],
  weigh: (entry: T) => number,
  maxPerSlide: number,
  limit: number,
): T[][] {
  const groups: T[][] = [];
  let index = 0;
  while (index < entries.length) {
    const current = entries[index];
    const weight = weigh(current);
    if (weight >= limit || index === entries.length - 1) {
      groups.push([current]);
      index += 1;
      continue;
    }
    const next = entries[index + 1];
    if (weight + weigh(next) <= limit) {
      groups.push(...chunkArray([current, next], maxPerSlide));
      index += 2;
    } else {
      groups.push([current]);
      index += 1;
    }
  }
  return groups;
}

/**
 * Core rule length plus 40 for each suitable and each avoid entry.
 * @public
 */
export function dimensionWeight(entry: unknown): number {
  const record = recordOrEmpty(entry);
  return (
    textLength(record.coreRule) +
    ADVICE_ITEM_WEIGHT * (readList(record.suitable).length + readList(record.avoid).length)
  );
}

/**
 * A category entry weighs as a dimension entry does.
 * @public
 */
export const categoryWeight = dimensionWeight;

/**
 * Formula and reason lengths plus the length of the avoid notes joined.
 * @public
 */
export function formulaWeight(entry: unknown): number {
  const record = recordOrEmpty(entry);
  const notes = Array.isArray(record.avoidNotes) ? record.avoidNotes.join('').length : 0;
  return textLength(record.formula) + textLength(record.reason) + notes;
}

// ---- The texts of a report ----

function textAsk(value: unknown): FaceTextAsk {
  return { text: value };
}

/** The label and reason of each record of a `suitable` or `avoid` list; other entries give nothing. */
function adviceEntryAsks(list: unknown) {
  return readList(list)
    .filter(isRecord)
    .map((entry) => ({ label: textAsk(entry.label), reason: textAsk(entry.reason) }));
}

function adviceAsks(coreRule: unknown, suitable: unknown, avoid: unknown) {
  return {
    coreRule: textAsk(coreRule),
    suitable: adviceEntryAsks(suitable),
    avoid: adviceEntryAsks(avoid),
  };
}

type AdviceAsks = ReturnType<typeof adviceAsks>;

function clothingAdviceAsks(entry: unknown) {
  const record = recordOrEmpty(entry);
  return {
    ...adviceAsks(record.coreRule, record.suitable, record.avoid),
    category: textAsk(record.category),
  };
}

/**
 * One kind of beauty advice: nothing without a core rule and without entries; otherwise the
 * core rule, the pending text standing in for an empty one, with the entries.
 */
function beautyAdviceAsks(advice: unknown): AdviceAsks {
  const record = recordOrEmpty(advice);
  const hasRule = typeof record.coreRule === 'string' && isFilled(record.coreRule);
  const hasEntries = readList(record.suitable).length > 0 || readList(record.avoid).length > 0;
  if (!hasRule && !hasEntries) return adviceAsks(undefined, undefined, undefined);
  return adviceAsks(
    hasRule ? record.coreRule : FACE_REPORT_PENDING_TEXT,
    record.suitable,
    record.avoid,
  );
}

function traitAsks(trait: JsonRecord) {
  return {
    title: textAsk(trait.title),
    description: textAsk(trait.description),
    evidence: Array.isArray(trait.evidence) ? trait.evidence.map(textAsk) : [],
  };
}

function coreTraitsOf(summary: JsonRecord): JsonRecord[] {
  return readList(summary.coreTraits).filter(isRecord);
}

function lookFormulaAsks(entry: unknown) {
  const formula = recordOrEmpty(entry);
  return {
    formula: textAsk(formula.formula),
    reason: textAsk(formula.reason),
    notes: Array.isArray(formula.avoidNotes) ? formula.avoidNotes.map(textAsk) : [],
    title: textAsk(formula.title),
  };
}

/** The cover tags' candidates: the core trait titles, then the look formulas' keywords. */
function coverTagCandidates(summary: JsonRecord, lookFormulas: unknown): unknown[] {
  const candidates: unknown[] = [];
  for (const trait of coreTraitsOf(summary)) {
    if (typeof trait.title === 'string') candidates.push(trait.title);
  }
  for (const formula of readList(lookFormulas)) {
    if (isRecord(formula)) candidates.push(...readList(formula.keywords));
  }
  return candidates;
}

/** Every value of a styling report that its cover and pages may show, as stored. */
function stylingAsks(report: JsonRecord, summary: JsonRecord) {
  const signal = recordOrEmpty(recordOrEmpty(report.internalAnalysis).dominantSignal);
  const finalRules = recordOrEmpty(report.finalRules);
  const clothing = recordOrEmpty(report.clothingAdvice);
  const beauty = recordOrEmpty(report.beautyAdvice);
  return {
    cover: {
      body: textAsk(summary.oneSentenceVerdict),
      title: textAsk(summary.styleIdentity),
      tags: { list: coverTagCandidates(summary, report.lookFormulas), max: STYLING_COVER_TAGS },
    },
    traits: coreTraitsOf(summary).map(traitAsks),
    signal: {
      explanation: textAsk(signal.explanation),
      stylingPriority: textAsk(signal.stylingPriority),
      evidence: { list: signal.evidence, max: SIGNAL_EVIDENCE },
      title: textAsk(signal.title),
    },
    strengths: { list: summary.strengths, max: SUMMARY_LIST_MAX },
    risks: { list: summary.risks, max: SUMMARY_LIST_MAX },
    finalRules: {
      bestDirection: textAsk(finalRules.bestDirection),
      avoidDirection: textAsk(finalRules.avoidDirection),
      keyStylingFormula: textAsk(finalRules.keyStylingFormula),
    },
    lookFormulas: readList(report.lookFormulas).map(lookFormulaAsks),
    dimensions: readList(clothing.dimensionAdvice).map(clothingAdviceAsks),
    categories: readList(clothing.categoryAdvice).map(clothingAdviceAsks),
    makeup: beautyAdviceAsks(beauty.makeup),
    hair: beautyAdviceAsks(beauty.hair),
  };
}

type StylingAsks = ReturnType<typeof stylingAsks>;
type StylingTexts = FaceTextAnswers<StylingAsks>;

// ---- Advice points ----

function adviceLines(
  asks: AdviceAsks['suitable'],
  answers: FaceTextAnswers<AdviceAsks['suitable']>,
  prefix: string,
): string[] {
  const lines: string[] = [];
  asks.forEach((entry, index) => {
    const label = shownForm(entry.label, answers[index].label);
    const reason = shownForm(entry.reason, answers[index].reason);
    if (label.length > 0 || reason.length > 0) lines.push(`${prefix}${label}：${reason}`);
  });
  return lines;
}

function readAdvicePoints(asks: AdviceAsks, answers: FaceTextAnswers<AdviceAsks>): string[] {
  return [
    shownForm(asks.coreRule, answers.coreRule),
    ...adviceLines(asks.suitable, answers.suitable, '适合 · '),
    ...adviceLines(asks.avoid, answers.avoid, '避开 · '),
  ].filter(isFilled);
}

/**
 * The core rule, then "适合 · " lines, then "避开 · " lines; blank texts dropped.
 * @public
 */
export function buildAdvicePoints(coreRule: unknown, suitable: unknown, avoid: unknown): string[] {
  const asks = adviceAsks(coreRule, suitable, avoid);
  return readAdvicePoints(asks, sanitizePublicFaceTexts(asks));
}

// ---- Reading the pages ----

/** A section per core trait with points; none: one section "气质判断" with the cover body. */
function readVerdictSections(
  asks: StylingAsks['traits'],
  answers: StylingTexts['traits'],
  coverBody: string,
): CombinedSection[] {
  const sections: CombinedSection[] = [];
  asks.forEach((trait, index) => {
    const texts = answers[index];
    const title =
      readAnswer(texts.title) ??
      (typeof trait.title.text === 'string' ? trait.title.text : TRAIT_FALLBACK_TITLE);
    const points = [
      shownForm(trait.description, texts.description),
      ...trait.evidence.map((ask, at) => shownForm(ask, texts.evidence[at])),
    ].filter(isFilled);
    if (points.length > 0) sections.push({ title, points });
  });
  if (sections.length === 0) sections.push({ title: TRAIT_FALLBACK_TITLE, points: [coverBody] });
  return sections;
}

/** The dominant signal's explanation, priority and evidence; null when none is left. */
function readSignal(
  asks: StylingAsks['signal'],
  answers: StylingTexts['signal'],
): FaceStylingPages['signal'] {
  const items = [
    shownForm(asks.explanation, answers.explanation),
    shownForm(asks.stylingPriority, answers.stylingPriority),
    ...readAnswer(answers.evidence),
  ].filter(isFilled);
  if (items.length === 0) return null;
  return { title: readAnswer(answers.title) ?? SIGNAL_TITLE, items };
}

function readFormulaParagraphs(
  asks: StylingAsks['finalRules'],
  answers: StylingTexts['finalRules'],
): string[] {
  return [
    shownForm(asks.keyStylingFormula, answers.keyStylingFormula),
    shownForm(asks.bestDirection, answers.bestDirection),
  ].filter(isFilled);
}

/** Avoid notes must be a list when present; anything else is a broken report. */
function checkAvoidNotes(value: unknown): void {
  if (value === undefined || value === null) return;
  if (!Array.isArray(value)) throw new TypeError('look formula: avoidNotes is not a list');
}

type LookFormulaAsks = ReturnType<typeof lookFormulaAsks>;

function lookFormulaSection(
  entry: unknown,
  asks: LookFormulaAsks,
  answers: FaceTextAnswers<LookFormulaAsks>,
): CombinedSection {
  const formula = recordOrEmpty(entry);
  const points: string[] = [];
  const text = rawForm(asks.formula, answers.formula);
  if (text !== undefined) points.push(text);
  if (formula.reason !== undefined && formula.reason !== null) {
    const reason = rawForm(asks.reason, answers.reason);
    if (reason !== undefined && isFilled(reason)) points.push(`原因：${reason}`);
  }
  const keywords = formula.keywords;
  if (Array.isArray(keywords) && keywords.length > 0) {
    const shown = keywords.filter((keyword): keyword is string => typeof keyword === 'string');
    if (shown.length > 0) points.push(`关键词：${shown.join('、')}`);
  }
  checkAvoidNotes(formula.avoidNotes);
  asks.notes.forEach((note, index) => {
    const noteText = rawForm(note, answers.notes[index]);
    if (noteText !== undefined && isFilled(noteText)) points.push(`注意：${noteText}`);
  });
  const section: CombinedSection = { points: points.filter(isFilled) };
  const title = rawForm(asks.title, answers.title);
  if (title !== undefined) section.title = title;
  return section;
}

/** The sections of the entries, in the groups their weights give. */
function groupSections(
  entries: readonly unknown[],
  sections: readonly CombinedSection[],
  weigh: (entry: unknown) => number,
  maxPerSlide: number,
  limit: number,
): CombinedSection[][] {
  const indexes = entries.map((_, index) => index);
  const groups = chunkByWeight(indexes, (index) => weigh(entries[index]), maxPerSlide, limit);
  return groups.map((group) => group.map((index) => sections[index]));
}

function readLookFormulaGroups(
  entries: readonly unknown[],
  asks: StylingAsks['lookFormulas'],
  answers: StylingTexts['lookFormulas'],
): CombinedSection[][] {
  const sections = entries.map((entry, index) =>
    lookFormulaSection(entry, asks[index], answers[index]),
  );
  return groupSections(entries, sections, formulaWeight, FORMULAS_PER_SLIDE, FORMULA_WEIGHT_LIMIT);
}

function dimensionTitle(dimension: unknown): string | undefined {
  if (typeof dimension !== 'string') return undefined;
  return Object.prototype.hasOwnProperty.call(DIMENSION_LABELS, dimension)
    ? DIMENSION_LABELS[dimension]
    : dimension;
}

function adviceSection(
  title: string | undefined,
  asks: AdviceAsks,
  answers: FaceTextAnswers<AdviceAsks>,
): CombinedSection {
  const section: CombinedSection = { points: readAdvicePoints(asks, answers) };
  if (title !== undefined) section.title = title;
  return section;
}

type ClothingAdviceAsks = StylingAsks['dimensions'];
type ClothingAdviceTexts = StylingTexts['dimensions'];

function readDimensionGroups(
  entries: readonly unknown[],
  asks: ClothingAdviceAsks,
  answers: ClothingAdviceTexts,
): CombinedSection[][] {
  const sections = entries.map((entry, index) =>
    adviceSection(dimensionTitle(recordOrEmpty(entry).dimension), asks[index], answers[index]),
  );
  return groupSections(
    entries,
    sections,
    dimensionWeight,
    ADVICE_ENTRIES_PER_SLIDE,
    ADVICE_WEIGHT_LIMIT,
  );
}

function readCategoryGroups(
  entries: readonly unknown[],
  asks: ClothingAdviceAsks,
  answers: ClothingAdviceTexts,
): CombinedSection[][] {
  const sections = entries.map((_, index) =>
    adviceSection(
      rawForm(asks[index].category, answers[index].category),
      asks[index],
      answers[index],
    ),
  );
  return groupSections(
    entries,
    sections,
    categoryWeight,
    ADVICE_ENTRIES_PER_SLIDE,
    ADVICE_WEIGHT_LIMIT,
  );
}

function readFinalRuleSections(
  asks: StylingAsks['finalRules'],
  answers: StylingTexts['finalRules'],
): CombinedSection[] {
  const sections: CombinedSection[] = [];
  const rules = [
    ['最适合靠近', 'bestDirection'],
    ['不建议过度靠近', 'avoidDirection'],
    ['一句话造型规则', 'keyStylingFormula'],
  ] as const;
  for (const [title, key] of rules) {
    const text = shownForm(asks[key], answers[key]);
    if (isFilled(text)) sections.push({ title, points: [text] });
  }
  return sections;
}

/** The cover: the verdict as the body, the style identity as the title, the tags when any. */
function readStylingCover(answers: StylingTexts['cover'], imageUri: string | null): FaceCover {
  const body = readAnswer(answers.body) ?? FACE_REPORT_PENDING_TEXT;
  const cover: FaceCover = {
    label: 'FACE IDENTITY',
    title: readAnswer(answers.title) ?? FACE_REPORT_TITLE,
    imageUri,
    body,
  };
  const tags = readAnswer(answers.tags);
  if (tags.length > 0) cover.tags = tags;
  return cover;
}

/** The cover and the pages of a styling report, read in page order from its texts. */
function readStylingContent(
  report: JsonRecord,
  asks: StylingAsks,
  texts: StylingTexts,
  imageUri: string | null,
): FaceStylingRecord {
  const clothing = recordOrEmpty(report.clothingAdvice);
  const cover = readStylingCover(texts.cover, imageUri);
  const pages: FaceStylingPages = {
    verdict: readVerdictSections(asks.traits, texts.traits, cover.body),
    signal: readSignal(asks.signal, texts.signal),
    strengths: readAnswer(texts.strengths),
    risks: readAnswer(texts.risks),
    formula: readFormulaParagraphs(asks.finalRules, texts.finalRules),
    lookFormulas: readLookFormulaGroups(
      readList(report.lookFormulas),
      asks.lookFormulas,
      texts.lookFormulas,
    ),
    dimensions: readDimensionGroups(
      readList(clothing.dimensionAdvice),
      asks.dimensions,
      texts.dimensions,
    ),
    categories: readCategoryGroups(
      readList(clothing.categoryAdvice),
      asks.categories,
      texts.categories,
    ),
    makeup: readAdvicePoints(asks.makeup, texts.makeup),
    hair: readAdvicePoints(asks.hair, texts.hair),
    finalRules: readFinalRuleSections(asks.finalRules, texts.finalRules),
  };
  return { format: 'styling', cover, pages };
}

function identityTextOf(report: JsonRecord, summary: JsonRecord): string | undefined {
  const identity = recordOrEmpty(report.faceIdentity).identity;
  if (typeof identity === 'string' && isFilled(identity)) return identity;
  return typeof summary.styleIdentity === 'string' ? summary.styleIdentity : undefined;
}

/** The records a styling report's deck comes from. */
type FaceStylingDeckRecord =
  FaceIdentityV2Record | FaceIdentityV03Record | FaceStylingRecord | FaceStylingFallbackRecord;

function readStylingReport(
  report: FaceStylingReportV02,
  imageUri: string | null,
  identityReport: unknown,
): FaceStylingDeckRecord {
  const record: JsonRecord = report;
  const identity = identityReport ?? record.faceIdentityReport;
  const summary: JsonRecord = isRecord(record.userFacingSummary)
    ? record.userFacingSummary
    : { oneSentenceVerdict: '', styleIdentity: FACE_REPORT_TITLE };
  if (isFaceIdentityReportV2(identity)) return readIdentityV2Record(identity, imageUri);
  if (isFaceIdentityReportV03(identity)) {
    return readIdentityV03Record(identity, identityTextOf(record, summary), imageUri);
  }
  const asks = stylingAsks(record, summary);
  return readStylingContent(record, asks, sanitizePublicFaceTexts(asks), imageUri);
}

/**
 * The record of a styling report, or of the identity report at hand (the caller's first,
 * else the one inside the styling report); a failure while reading gives the fallback
 * record, after a warning. Never throws.
 */
export function readStylingRecord(
  report: FaceStylingReportV02,
  imageUri: string | null,
  identityReport?: unknown,
): FaceStylingDeckRecord {
  try {
    return readStylingReport(report, imageUri, identityReport);
  } catch (error) {
    console.warn('[buildFaceStylingReportSlides] failed', errorMessage(error));
    return {
      format: 'stylingFallback',
      cover: {
        label: 'FACE IDENTITY',
        title: FACE_REPORT_TITLE,
        imageUri,
        body: FACE_REPORT_PENDING_TEXT,
      },
    };
  }
}

// ---- Pages ----

interface SlideRun {
  label: string;
  title: string;
  /** The title of later slides; the first title when absent. */
  laterTitle?: string;
}

/** One combined slide per group of sections; later slides numbered "LABEL 2", "LABEL 3", … */
function numberedSlides(
  run: SlideRun,
  groups: readonly CombinedSection[][],
): CombinedSlideRecord[] {
  return groups.map((sections, index) => ({
    type: 'combined',
    label: index === 0 ? run.label : `${run.label} ${index + 1}`,
    title: index === 0 ? run.title : (run.laterTitle ?? run.title),
    sections,
  }));
}

const VERDICT_RUN: SlideRun = { label: 'VERDICT', title: '你的第一眼气质' };
const STRENGTHS_RUN: SlideRun = { label: 'STRENGTHS', title: '原生优势与容易踩雷' };
const LOOK_FORMULA_RUN: SlideRun = {
  label: 'LOOK FORMULA',
  title: '你的基础造型公式',
  laterTitle: '继续看造型公式',
};
const DIMENSION_RUN: SlideRun = {
  label: 'CLOTHING RULES',
  title: '衣服应该怎么配合你的脸',
  laterTitle: '继续看穿搭规则',
};
const CATEGORY_RUN: SlideRun = {
  label: 'CATEGORY RULES',
  title: '单品类别建议',
  laterTitle: '继续看类别建议',
};
const MAKEUP_RUN = { label: 'MAKEUP', title: '妆容怎么配合你的脸', section: '妆容' };
const HAIR_RUN = { label: 'HAIR', title: '发型怎么配合你的脸', section: '发型' };

function verdictPages(sections: CombinedSection[]): CombinedSlideRecord[] {
  return numberedSlides(VERDICT_RUN, chunkArray(sections, TRAITS_PER_SLIDE));
}

function signalPage(signal: FaceStylingPages['signal']): QuorelSlide[] {
  if (signal === null) return [];
  return [
    {
      type: 'list',
      label: 'STYLE SIGNAL',
      title: signal.title,
      items: signal.items,
      ordered: false,
    },
  ];
}

/** Four strengths and four risks a slide, the later sections titled "（续）". */
function strengthsRisksPages(
  strengthList: readonly string[],
  riskList: readonly string[],
): CombinedSlideRecord[] {
  const strengths = chunkArray(strengthList, STRENGTHS_PER_SLIDE);
  const risks = chunkArray(riskList, STRENGTHS_PER_SLIDE);
  const groups: CombinedSection[][] = [];
  for (let i = 0; i < Math.max(strengths.length, risks.length); i += 1) {
    const sections: CombinedSection[] = [];
    if (strengths[i])
      sections.push({ title: i === 0 ? '原生优势' : '原生优势（续）', points: strengths[i] });
    if (risks[i])
      sections.push({ title: i === 0 ? '容易踩雷' : '容易踩雷（续）', points: risks[i] });
    groups.push(sections);
  }
  return numberedSlides(STRENGTHS_RUN, groups);
}

function formulaPage(paragraphs: string[]): QuorelSlide[] {
  if (paragraphs.length === 0) return [];
  return [{ type: 'summary', label: 'STYLE FORMULA', title: '一句话造型规则', paragraphs }];
}

function advicePages(points: readonly string[], run: SlideRun & { section: string }) {
  const groups = chunkArray(points, ADVICE_POINTS_PER_SLIDE).map((group) => [
    { title: run.section, points: group },
  ]);
  return numberedSlides(run, groups);
}

function finalRulesPage(sections: CombinedSection[]): CombinedSlideRecord[] {
  if (sections.length === 0) return [];
  return [{ type: 'combined', label: 'FINAL RULES', title: '最后记住这三条', sections }];
}

function nextStepsSlide(): CombinedSlideRecord {
  return {
    type: 'combined',
    label: 'NEXT',
    title: '接下来怎么用这份档案',
    sections: [{ title: '下一步', points: [...FACE_REPORT_NEXT_STEPS] }],
    disableAutoExpand: true,
  };
}

/** @public */
export function buildVerdictSlides(summary: JsonRecord, coverBody: string): CombinedSlideRecord[] {
  const asks = coreTraitsOf(summary).map(traitAsks);
  return verdictPages(readVerdictSections(asks, sanitizePublicFaceTexts(asks), coverBody));
}

/**
 * Strengths and risks, four of each a slide. Each list keeps at most eight, so nine
 * strengths make two slides and the ninth is not shown.
 * @public
 */
export function buildStrengthsRisksSlides(summary: JsonRecord): CombinedSlideRecord[] {
  return strengthsRisksPages(
    sanitizePublicFaceList(summary.strengths, SUMMARY_LIST_MAX),
    sanitizePublicFaceList(summary.risks, SUMMARY_LIST_MAX),
  );
}

/** @public */
export function buildLookFormulaSlides(lookFormulas: unknown): CombinedSlideRecord[] {
  const entries = readList(lookFormulas);
  const asks = entries.map(lookFormulaAsks);
  const groups = readLookFormulaGroups(entries, asks, sanitizePublicFaceTexts(asks));
  return numberedSlides(LOOK_FORMULA_RUN, groups);
}

/** @public */
export function buildDimensionSlides(dimensionAdvice: unknown): CombinedSlideRecord[] {
  const entries = readList(dimensionAdvice);
  const asks = entries.map(clothingAdviceAsks);
  const groups = readDimensionGroups(entries, asks, sanitizePublicFaceTexts(asks));
  return numberedSlides(DIMENSION_RUN, groups);
}

/** @public */
export function buildCategorySlides(categoryAdvice: unknown): CombinedSlideRecord[] {
  const entries = readList(categoryAdvice);
  const asks = entries.map(clothingAdviceAsks);
  const groups = readCategoryGroups(entries, asks, sanitizePublicFaceTexts(asks));
  return numberedSlides(CATEGORY_RUN, groups);
}

/**
 * One kind of beauty advice, four points a slide, each kind numbered on its own.
 * @public
 */
export function buildPaginatedAdviceSlides(
  advice: unknown,
  run: SlideRun & { section: string },
): CombinedSlideRecord[] {
  const asks = beautyAdviceAsks(advice);
  return advicePages(readAdvicePoints(asks, sanitizePublicFaceTexts(asks)), run);
}

/** @public */
export function buildBeautySlides(beautyAdvice: unknown): CombinedSlideRecord[] {
  const beauty = recordOrEmpty(beautyAdvice);
  return [
    ...buildPaginatedAdviceSlides(beauty.makeup, MAKEUP_RUN),
    ...buildPaginatedAdviceSlides(beauty.hair, HAIR_RUN),
  ];
}

/** @public */
export function buildFinalRulesSlides(finalRules: unknown): CombinedSlideRecord[] {
  const rules = recordOrEmpty(finalRules);
  const asks = {
    bestDirection: textAsk(rules.bestDirection),
    avoidDirection: textAsk(rules.avoidDirection),
    keyStylingFormula: textAsk(rules.keyStylingFormula),
  };
  return finalRulesPage(readFinalRuleSections(asks, sanitizePublicFaceTexts(asks)));
}

// ---- Deck ----

/**
 * The deck of a styling record: the cover, every page in order keeping its texts whole, and
 * the next steps; the fallback record gives its cover and a pending verdict page.
 */
export function buildStylingDeck(
  record: FaceStylingRecord | FaceStylingFallbackRecord,
): QuorelSlide[] {
  const cover: QuorelSlide = { type: 'cover', ...record.cover };
  if (record.format === 'stylingFallback') {
    return [
      cover,
      {
        type: 'summary',
        label: 'VERDICT',
        title: '你的第一眼气质',
        paragraphs: [FACE_REPORT_PENDING_TEXT],
      },
    ];
  }
  const { pages } = record;
  const slides: QuorelSlide[] = [
    ...verdictPages(pages.verdict),
    ...signalPage(pages.signal),
    ...strengthsRisksPages(pages.strengths, pages.risks),
    ...formulaPage(pages.formula),
    ...numberedSlides(LOOK_FORMULA_RUN, pages.lookFormulas),
    ...numberedSlides(DIMENSION_RUN, pages.dimensions),
    ...numberedSlides(CATEGORY_RUN, pages.categories),
    ...advicePages(pages.makeup, MAKEUP_RUN),
    ...advicePages(pages.hair, HAIR_RUN),
    ...finalRulesPage(pages.finalRules),
  ];
  return [
    cover,
    ...slides.map((slide) => ({ ...slide, disableAutoExpand: true, preserveFullText: true })),
    nextStepsSlide(),
  ];
}

/**
 * The deck of a face styling report, or of the identity report at hand (the caller's
 * first, else the one inside the styling report). Never throws.
 * @public
 */
export function buildFaceStylingReportSlides(
  report: FaceStylingReportV02,
  photoUri?: string | null,
  identityReport?: unknown,
): QuorelSlide[] {
  const record = readStylingRecord(report, faceCoverImage(photoUri), identityReport);
  if (record.format === 'identityV2') return buildIdentityV2Deck(record);
  if (record.format === 'identityV03') return buildIdentityV03Deck(record);
  return buildStylingDeck(record);
}
