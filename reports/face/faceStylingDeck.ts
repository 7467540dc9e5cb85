/**
 * The deck of a face styling report: a cover, then verdict, signal, strengths and risks,
 * formula, advice and rule pages in a fixed order, closing with the next steps. Long
 * advice runs over numbered continuation slides ("VERDICT", "VERDICT 2", …); clothing
 * advice and look formulas are grouped onto slides by their weights.
 *
 * The report is read into its face report record first (`readStylingRecord`,
 * faceStylingRecord.ts); the deck is laid out here from the record, one function a page,
 * and never throws. Pure functions.
 */
import { type JsonRecord, recordOrEmpty } from '../../backend/core/records';
import { buildIdentityV03Deck, buildIdentityV2Deck } from './faceIdentityDecks';
import type { FaceStylingReportV02 } from './faceReportFormats';
import {
  FACE_REPORT_PENDING_TEXT,
  faceCoverImage,
  type FaceStylingFallbackRecord,
  type FaceStylingPages,
  type FaceStylingRecord,
  type FaceWeighedSection,
} from './faceReportRecord';
import {
  dimensionWeight,
  readBeautyAdvicePoints,
  readCategoryAdvice,
  readDimensionAdvice,
  readFinalRuleSections,
  readLookFormulas,
  readStrengthsAndRisks,
  readStylingRecord,
  readVerdictSections,
} from './faceStylingRecord';
import type { CombinedSection, CombinedSlideRecord, QuorelSlide } from '../deck/slides';

/** @public */
export {
  buildAdvicePoints,
  DIMENSION_LABELS,
  dimensionWeight,
  formulaWeight,
} from './faceStylingRecord';

/**
 * A category entry weighs as a dimension entry does.
 * @public
 */
export const categoryWeight = dimensionWeight;

export const FACE_REPORT_NEXT_STEPS: readonly string[] = [
  '做妆容分析',
  '做发型分析',
  '做品牌分析',
  '做 OOTD / 单品分析',
];

const TRAITS_PER_SLIDE = 3;
const STRENGTHS_PER_SLIDE = 4;
const ADVICE_POINTS_PER_SLIDE = 4;
const FORMULAS_PER_SLIDE = 1;
const FORMULA_WEIGHT_LIMIT = 140;
const ADVICE_ENTRIES_PER_SLIDE = 2;
const ADVICE_WEIGHT_LIMIT = 160;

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

/** The sections grouped by their weights (`chunkByWeight`). */
function groupSections(
  entries: readonly FaceWeighedSection[],
  maxPerSlide: number,
  limit: number,
): CombinedSection[][] {
  const groups = chunkByWeight(entries, (entry) => entry.weight, maxPerSlide, limit);
  return groups.map((group) => group.map((entry) => entry.section));
}

const groupLookFormulas = (entries: readonly FaceWeighedSection[]) =>
  groupSections(entries, FORMULAS_PER_SLIDE, FORMULA_WEIGHT_LIMIT);

const groupAdvice = (entries: readonly FaceWeighedSection[]) =>
  groupSections(entries, ADVICE_ENTRIES_PER_SLIDE, ADVICE_WEIGHT_LIMIT);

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
  return verdictPages(readVerdictSections(summary, coverBody));
}

/**
 * Strengths and risks, four of each a slide. Each list keeps at most eight, so nine
 * strengths make two slides and the ninth is not shown.
 * @public
 */
export function buildStrengthsRisksSlides(summary: JsonRecord): CombinedSlideRecord[] {
  const { strengths, risks } = readStrengthsAndRisks(summary);
  return strengthsRisksPages(strengths, risks);
}

/** @public */
export function buildLookFormulaSlides(lookFormulas: unknown): CombinedSlideRecord[] {
  return numberedSlides(LOOK_FORMULA_RUN, groupLookFormulas(readLookFormulas(lookFormulas)));
}

/** @public */
export function buildDimensionSlides(dimensionAdvice: unknown): CombinedSlideRecord[] {
  return numberedSlides(DIMENSION_RUN, groupAdvice(readDimensionAdvice(dimensionAdvice)));
}

/** @public */
export function buildCategorySlides(categoryAdvice: unknown): CombinedSlideRecord[] {
  return numberedSlides(CATEGORY_RUN, groupAdvice(readCategoryAdvice(categoryAdvice)));
}

/**
 * One kind of beauty advice, four points a slide, each kind numbered on its own.
 * @public
 */
export function buildPaginatedAdviceSlides(
  advice: unknown,
  run: SlideRun & { section: string },
): CombinedSlideRecord[] {
  return advicePages(readBeautyAdvicePoints(advice), run);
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
  return finalRulesPage(readFinalRuleSections(finalRules));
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
    ...numberedSlides(LOOK_FORMULA_RUN, groupLookFormulas(pages.lookFormulas)),
    ...numberedSlides(DIMENSION_RUN, groupAdvice(pages.dimensions)),
    ...numberedSlides(CATEGORY_RUN, groupAdvice(pages.categories)),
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
