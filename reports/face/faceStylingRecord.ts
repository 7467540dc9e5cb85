/**
 * Reading a face styling report into its face report record (`readStylingRecord`): when an
 * identity report is at hand (the caller's, else the one inside the styling report) that
 * report's record instead, and when reading fails the fallback record of two pending pages.
 *
 * Reading gathers every value the cover and the pages may show (`stylingAsks`), passes them
 * through the public face text sanitiser in one pass, and reads the cover and each page
 * from the answers, in page order; a value that is not a text fails the report where it is
 * used. Each clothing advice entry and look formula keeps the weight that estimates how much
 * text it holds, by which the deck groups them onto slides (faceStylingDeck.ts).
 * Pure functions, but for the warning of a failed reading.
 */
import { isRecord, type JsonRecord, readList, recordOrEmpty } from '../../backend/core/records';
import { errorMessage } from '../../backend/core/errors';
import { readIdentityV03Record } from './faceIdentityDecks';
import { readIdentityV2Record } from './faceIdentityTexts';
import {
  isFaceIdentityReportV03,
  isFaceIdentityReportV2,
  type FaceStylingReportV02,
} from './faceReportFormats';
import {
  FACE_REPORT_PENDING_TEXT,
  FACE_REPORT_TITLE,
  type FaceCover,
  type FaceIdentityV03Record,
  type FaceIdentityV2Record,
  type FaceStylingFallbackRecord,
  type FaceStylingPages,
  type FaceStylingRecord,
  type FaceWeighedSection,
} from './faceReportRecord';
import {
  sanitizePublicFaceList,
  sanitizePublicFaceTexts,
  type FaceTextAnswer,
  type FaceTextAnswers,
  type FaceTextAsk,
} from './faceTextSanitizer';
import type { CombinedSection } from '../deck/slides';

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
const ADVICE_ITEM_WEIGHT = 40;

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

// ---- Weights ----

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

/** The final rules' texts; rules that are not a record read as empty. */
function finalRuleAsks(finalRules: unknown) {
  const rules = recordOrEmpty(finalRules);
  return {
    bestDirection: textAsk(rules.bestDirection),
    avoidDirection: textAsk(rules.avoidDirection),
    keyStylingFormula: textAsk(rules.keyStylingFormula),
  };
}

/** Every value of a styling report that its cover and pages may show, as stored. */
function stylingAsks(report: JsonRecord, summary: JsonRecord) {
  const signal = recordOrEmpty(recordOrEmpty(report.internalAnalysis).dominantSignal);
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
    finalRules: finalRuleAsks(report.finalRules),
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

function advicePointsFrom(asks: AdviceAsks, answers: FaceTextAnswers<AdviceAsks>): string[] {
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
  return advicePointsFrom(asks, sanitizePublicFaceTexts(asks));
}

// ---- Reading the pages ----

/** A section per core trait with points; none: one section "气质判断" with the cover body. */
function verdictSectionsFrom(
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
function signalFrom(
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

function formulaParagraphsFrom(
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

/** The section of each entry with the entry's weight, in order. */
function weighedSections(
  entries: readonly unknown[],
  sections: readonly CombinedSection[],
  weigh: (entry: unknown) => number,
): FaceWeighedSection[] {
  return sections.map((section, index) => ({ section, weight: weigh(entries[index]) }));
}

function lookFormulasFrom(
  entries: readonly unknown[],
  asks: StylingAsks['lookFormulas'],
  answers: StylingTexts['lookFormulas'],
): FaceWeighedSection[] {
  const sections = entries.map((entry, index) =>
    lookFormulaSection(entry, asks[index], answers[index]),
  );
  return weighedSections(entries, sections, formulaWeight);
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
  const section: CombinedSection = { points: advicePointsFrom(asks, answers) };
  if (title !== undefined) section.title = title;
  return section;
}

type ClothingAdviceAsks = StylingAsks['dimensions'];
type ClothingAdviceTexts = StylingTexts['dimensions'];

function dimensionsFrom(
  entries: readonly unknown[],
  asks: ClothingAdviceAsks,
  answers: ClothingAdviceTexts,
): FaceWeighedSection[] {
  const sections = entries.map((entry, index) =>
    adviceSection(dimensionTitle(recordOrEmpty(entry).dimension), asks[index], answers[index]),
  );
  return weighedSections(entries, sections, dimensionWeight);
}

function categoriesFrom(
  entries: readonly unknown[],
  asks: ClothingAdviceAsks,
  answers: ClothingAdviceTexts,
): FaceWeighedSection[] {
  const sections = entries.map((_, index) =>
    adviceSection(
      rawForm(asks[index].category, answers[index].category),
      asks[index],
      answers[index],
    ),
  );
  // A category entry weighs as a dimension entry does.
  return weighedSections(entries, sections, dimensionWeight);
}

function finalRuleSectionsFrom(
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
    verdict: verdictSectionsFrom(asks.traits, texts.traits, cover.body),
    signal: signalFrom(asks.signal, texts.signal),
    strengths: readAnswer(texts.strengths),
    risks: readAnswer(texts.risks),
    formula: formulaParagraphsFrom(asks.finalRules, texts.finalRules),
    lookFormulas: lookFormulasFrom(
      readList(report.lookFormulas),
      asks.lookFormulas,
      texts.lookFormulas,
    ),
    dimensions: dimensionsFrom(
      readList(clothing.dimensionAdvice),
      asks.dimensions,
      texts.dimensions,
    ),
    categories: categoriesFrom(
      readList(clothing.categoryAdvice),
      asks.categories,
      texts.categories,
    ),
    makeup: advicePointsFrom(asks.makeup, texts.makeup),
    hair: advicePointsFrom(asks.hair, texts.hair),
    finalRules: finalRuleSectionsFrom(asks.finalRules, texts.finalRules),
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

// ---- One part of a report, read alone ----

/** The verdict sections of a summary, one pass of their own. */
export function readVerdictSections(summary: JsonRecord, coverBody: string): CombinedSection[] {
  const asks = coreTraitsOf(summary).map(traitAsks);
  return verdictSectionsFrom(asks, sanitizePublicFaceTexts(asks), coverBody);
}

/** The strengths and the risks of a summary, at most eight each. */
export function readStrengthsAndRisks(summary: JsonRecord): {
  strengths: string[];
  risks: string[];
} {
  return {
    strengths: sanitizePublicFaceList(summary.strengths, SUMMARY_LIST_MAX),
    risks: sanitizePublicFaceList(summary.risks, SUMMARY_LIST_MAX),
  };
}

export function readLookFormulas(lookFormulas: unknown): FaceWeighedSection[] {
  const entries = readList(lookFormulas);
  const asks = entries.map(lookFormulaAsks);
  return lookFormulasFrom(entries, asks, sanitizePublicFaceTexts(asks));
}

export function readDimensionAdvice(dimensionAdvice: unknown): FaceWeighedSection[] {
  const entries = readList(dimensionAdvice);
  const asks = entries.map(clothingAdviceAsks);
  return dimensionsFrom(entries, asks, sanitizePublicFaceTexts(asks));
}

export function readCategoryAdvice(categoryAdvice: unknown): FaceWeighedSection[] {
  const entries = readList(categoryAdvice);
  const asks = entries.map(clothingAdviceAsks);
  return categoriesFrom(entries, asks, sanitizePublicFaceTexts(asks));
}

/**
 * The points of one kind of beauty advice: none without a core rule and without entries;
 * otherwise the advice points, the pending text standing in for an empty core rule.
 */
export function readBeautyAdvicePoints(advice: unknown): string[] {
  const asks = beautyAdviceAsks(advice);
  return advicePointsFrom(asks, sanitizePublicFaceTexts(asks));
}

export function readFinalRuleSections(finalRules: unknown): CombinedSection[] {
  const asks = finalRuleAsks(finalRules);
  return finalRuleSectionsFrom(asks, sanitizePublicFaceTexts(asks));
}
