/**
 * The brand language map deck: a cover, at most three brand slides (anchor brands by role,
 * else the plain brand rows), the easier alternative brands, a style guide and a closing
 * action slide. Live reports without any brand row give one cover that asks for a new
 * analysis; mock reports (previews) fall back to sample rows. Pure; never throws.
 */
import type { Brand } from '../../backend/clients/brandsClient';
import { readFiniteNumber } from '../../backend/core/numbers';
import { isRecord, type JsonRecord, recordOrEmpty } from '../../backend/core/records';
import { isAnyOf, readTrimmedText, readTrimmedTextList, trimWhere } from '../../backend/core/text';
import { clipAtBoundary, trimAtSentence } from '../deck/clipText';
import { sanitizeDisplayTags } from '../deck/displayTags';
import type {
  BrandLink,
  BrandSlideRecord,
  CombinedSection,
  CombinedSlideRecord,
  QuorelSlide,
} from '../deck/slides';
import {
  buildBrandCatalogIndex,
  matchBrandInCatalog,
  type BrandCatalogIndex,
} from './brandCatalogMatch';

export type BrandReportMode = 'live' | 'mock';

export type BrandRecommendationDeckOptions = {
  mode?: BrandReportMode | null;
  brandCatalog?: readonly Brand[] | null;
  /** A ready index; wins over `brandCatalog`. */
  brandCatalogIndex?: BrandCatalogIndex | null;
};

type BrandAnchorRole = 'current_fit' | 'advanced_reference' | 'best_version_reference';

/**
 * The anchor roles in slide order, with their labels.
 * @public
 */
export const BRAND_ANCHOR_ROLE_LABELS: Readonly<Record<BrandAnchorRole, string>> = {
  current_fit: '现在最自然适合',
  advanced_reference: '高级版本参考',
  best_version_reference: '最佳状态参考',
};

const ANCHOR_ROLE_ORDER: readonly BrandAnchorRole[] = [
  'current_fit',
  'advanced_reference',
  'best_version_reference',
];

/** @public */
export const BRAND_PLACEHOLDER_BULLETS: ReadonlySet<string> = new Set([
  '参考方向',
  '风格冲突',
  '不要照搬',
  '品牌语言',
  '注意',
  '谨慎避开',
  '适合参考',
  '无',
  '暂无',
  'n/a',
  '风格锚点',
  '品牌信号',
  '避免风格冲突',
  '风格参考',
  '内容准备中',
]);

const SHORT_PLACEHOLDERS: ReadonlySet<string> = new Set(['注意', '谨慎', '避免', '参考']);

export const BRAND_LIVE_SOURCE = 'gemini_brand_recommendation';
const BRAND_INCOMPLETE_TITLE = '品牌分析结果不完整';
const BRAND_LINK_SUBTITLE = '已收录品牌 · 进入风格宇宙';
const INCOMPLETE_BODY = '未能生成有效的品牌推荐，请检查网络连接后重新分析。';
const COVER_TITLE_DEFAULT = '你的品牌语言地图';
const COVER_BODY_SAMPLE = '品牌语言地图报告正在准备完整个性化版本，当前先展示报告结构参考。';
const COVER_BODY_DEFAULT = '从你的风格身份来看，这些品牌语言能帮助你理解自己的风格方向。';
const PLAIN_REASON_DEFAULT = '这类品牌方向与当前风格档案有一定匹配度。';
const NEXT_ITEMS = [
  '这些品牌是风格语言参考，不等于必须购买该品牌',
  '收藏本报告，之后可对照你的风格身份',
  '可从品牌页继续探索相似风格',
];

const MAX_ROWS = 3;
const MAX_ALTERNATIVES = 3;
const COVER_BODY_MAX = 120;
const REASON_MAX = 168;
const VERDICT_MAX = 100;
const MAX_TAGS = 4;
const MAX_AVOID_TAGS = 2;
const GUIDE_FALLBACK_MAX = 5;
const FULL_TEXT = { disableAutoExpand: true, preserveFullText: true } as const;

/** One brand slide's data. */
type BrandRow = {
  name: string;
  score?: number;
  reason: string;
  imageUri: string | null;
  bestFor: string[];
  avoid: string[];
  keywords: string[];
  brandKey: string | null;
  catalogDisplayName: string | null;
  roleLabel?: string;
};

/**
 * Preview rows of mock reports; the houses are made up.
 * @public
 */
export const BRAND_SAMPLE_ROWS: readonly BrandRow[] = [
  {
    name: 'Maison Lumeret',
    score: 92,
    reason: '内容准备中：利落的线条与低饱和配色，适合作为日常风格的参照。',
    imageUri: null,
    bestFor: ['通勤外套', '针织上衣', '直筒长裤'],
    avoid: ['过度装饰'],
    keywords: [],
    brandKey: null,
    catalogDisplayName: null,
  },
  {
    name: 'Atelier Sorvane',
    score: 88,
    reason: '内容准备中：柔和的廓形与自然面料，可作为放松场合的参考方向。',
    imageUri: null,
    bestFor: ['衬衫', '半身裙', '轻薄风衣'],
    avoid: ['夸张廓形'],
    keywords: [],
    brandKey: null,
    catalogDisplayName: null,
  },
  {
    name: 'Nordvik Studio',
    score: 84,
    reason: '内容准备中：简洁的结构感与实穿单品，适合逐步建立衣橱秩序。',
    imageUri: null,
    bestFor: ['基础T恤', '西装外套', '乐福鞋'],
    avoid: ['高对比撞色'],
    keywords: [],
    brandKey: null,
    catalogDisplayName: null,
  },
];

// ---- Reading ----

function firstText(record: JsonRecord, names: readonly string[]): string | undefined {
  for (const name of names) {
    const text = readTrimmedText(record[name]);
    if (text !== undefined) return text;
  }
  return undefined;
}

/** The list of the first name that holds at least one non-blank text. */
function firstList(record: JsonRecord, names: readonly string[]): string[] {
  for (const name of names) {
    const list = readTrimmedTextList(record[name]);
    if (list.length > 0) return list;
  }
  return [];
}

function firstPresent(record: JsonRecord, names: readonly string[]): unknown {
  for (const name of names) {
    const value = record[name];
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

function metadataStatus(report: JsonRecord): string | undefined {
  return readTrimmedText(recordOrEmpty(report.metadata).status);
}

/** The record the deck reads: the report's metadata when it is a mock preview, else the report. */
function contentRecord(report: JsonRecord): JsonRecord {
  return metadataStatus(report) === 'mock' ? recordOrEmpty(report.metadata) : report;
}

/** The caller's mode; else "mock" for a mock status, "live" for the live source, "mock" otherwise. */
export function resolveReportMode(report: unknown, mode?: BrandReportMode | null): BrandReportMode {
  if (mode === 'live' || mode === 'mock') return mode;
  const record = recordOrEmpty(report);
  const status = metadataStatus(record) ?? readTrimmedText(record.status);
  if (status === 'mock') return 'mock';
  return readTrimmedText(record.source) === BRAND_LIVE_SOURCE ? 'live' : 'mock';
}

// ---- Bullets ----

const LEADING_MARKS = /^[\d.、\-•\s]+/u;
const TRAILING_MARK = isAnyOf('。．.!！?？、,，', true);

/**
 * A bullet that says nothing: empty once list marks and end punctuation are removed, or a stock word.
 * @public
 */
export function isPlaceholderBullet(text: string): boolean {
  const reduced = trimWhere(text.replace(LEADING_MARKS, ''), TRAILING_MARK, 'end');
  if (reduced.length === 0) return true;
  return BRAND_PLACEHOLDER_BULLETS.has(reduced.toLowerCase()) || SHORT_PLACEHOLDERS.has(reduced);
}

/**
 * The trimmed bullets that are no placeholder, each once, in order, at most `maximum`.
 * @public
 */
export function filterMeaningfulBullets(texts: readonly string[], maximum?: number): string[] {
  const kept: string[] = [];
  for (const text of texts) {
    if (maximum !== undefined && kept.length >= maximum) break;
    const trimmed = text.trim();
    if (trimmed.length === 0 || isPlaceholderBullet(trimmed) || kept.includes(trimmed)) continue;
    kept.push(trimmed);
  }
  return kept;
}

/** The first `maximum` meaningful bullets as display tags; no tag rather than a blank one. */
function displayTags(texts: readonly string[], maximum: number): string[] {
  return sanitizeDisplayTags(filterMeaningfulBullets(texts, maximum), maximum, '').filter(
    (tag) => tag.length > 0,
  );
}

// ---- Rows ----

/**
 * Trimmed, runs of white space or "-" as "_", lower case; null for an unknown role.
 * @public
 */
export function normalizeAnchorRole(role: unknown): BrandAnchorRole | null {
  if (typeof role !== 'string') return null;
  const form = role
    .trim()
    .replace(/[\s-]+/gu, '_')
    .toLowerCase();
  switch (form) {
    case 'current_fit':
    case 'currentfit':
      return 'current_fit';
    case 'advanced_reference':
    case 'advancedreference':
    case 'advanced_version':
      return 'advanced_reference';
    case 'best_version_reference':
    case 'bestversionreference':
    case 'best_version':
      return 'best_version_reference';
    default:
      return null;
  }
}

function imageOf(record: JsonRecord): string | null {
  return firstText(record, ['imageUri', 'imageUrl']) ?? null;
}

function linkFields(record: JsonRecord): Pick<BrandRow, 'brandKey' | 'catalogDisplayName'> {
  return {
    brandKey: readTrimmedText(record.brandKey) ?? null,
    catalogDisplayName: readTrimmedText(record.catalogDisplayName) ?? null,
  };
}

function withScore(record: JsonRecord): { score?: number } {
  const score = readFiniteNumber(record.score);
  return score === undefined ? {} : { score };
}

/**
 * One row per anchor role (the first entry of a role with a name and a reason), in role order.
 * @public
 */
export function anchorBrandRows(content: JsonRecord): BrandRow[] {
  const byRole = new Map<BrandAnchorRole, BrandRow>();
  const entries = Array.isArray(content.anchorBrands) ? content.anchorBrands : [];
  for (const entry of entries) {
    if (!isRecord(entry)) continue;
    const role = normalizeAnchorRole(entry.role);
    if (role === null || byRole.has(role)) continue;
    const name = firstText(entry, ['brandName', 'name', 'title']);
    const reason = firstText(entry, ['whyThisBrand', 'reason', 'why']);
    if (name === undefined || reason === undefined) continue;
    const keywords = filterMeaningfulBullets(
      firstList(entry, ['brandSignals', 'keywords', 'styleKeywords']),
      5,
    );
    const watchOut = filterMeaningfulBullets(readTrimmedTextList(entry.watchOut), 3);
    byRole.set(role, {
      name,
      ...withScore(entry),
      reason,
      imageUri: imageOf(entry),
      keywords,
      bestFor:
        keywords.length > 0
          ? keywords
          : filterMeaningfulBullets(readTrimmedTextList(entry.whatToLearn), 4),
      avoid:
        watchOut.length > 0
          ? watchOut
          : filterMeaningfulBullets(readTrimmedTextList(entry.whatNotToCopy), 2),
      ...linkFields(entry),
      roleLabel: BRAND_ANCHOR_ROLE_LABELS[role],
    });
  }
  return ANCHOR_ROLE_ORDER.flatMap((role) => {
    const row = byRole.get(role);
    return row ? [row] : [];
  });
}

function plainAvoid(record: JsonRecord): string[] {
  const caution = firstText(record, ['watchOut', 'caution']);
  if (caution !== undefined) return filterMeaningfulBullets(caution.split(/[；;]/u), 3);
  return filterMeaningfulBullets(
    firstList(record, ['avoid', 'avoidCategories', 'notRecommended']),
    3,
  );
}

/** The named records of the first brand list; null when that is not a list. */
function plainBrandRows(content: JsonRecord): BrandRow[] | null {
  const list = firstPresent(content, ['brands', 'topBrands', 'recommendations', 'items']);
  if (!Array.isArray(list)) return null;
  const rows: BrandRow[] = [];
  for (const entry of list) {
    if (rows.length >= MAX_ROWS) break;
    if (!isRecord(entry)) continue;
    const name = firstText(entry, ['name', 'brandName', 'title']);
    if (name === undefined) continue;
    rows.push({
      name,
      ...withScore(entry),
      reason: firstText(entry, ['reason', 'why', 'summary']) ?? PLAIN_REASON_DEFAULT,
      imageUri: imageOf(entry),
      bestFor: filterMeaningfulBullets(
        firstList(entry, ['bestFor', 'categories', 'recommendedCategories']),
        4,
      ),
      avoid: plainAvoid(entry),
      keywords: firstList(entry, ['keywords', 'styleKeywords']),
      ...linkFields(entry),
    });
  }
  return rows;
}

type RowSet = { rows: readonly BrandRow[]; anchored: boolean; sample: boolean };

function brandRows(content: JsonRecord, mode: BrandReportMode): RowSet {
  const anchors = anchorBrandRows(content);
  if (anchors.length > 0) return { rows: anchors, anchored: true, sample: false };
  const plain = plainBrandRows(content);
  if (plain !== null && plain.length > 0) return { rows: plain, anchored: false, sample: false };
  if (mode === 'mock') return { rows: BRAND_SAMPLE_ROWS, anchored: false, sample: true };
  return { rows: [], anchored: false, sample: false };
}

// ---- Links ----

function brandLink(brandKey: string, displayName: string): BrandLink {
  return {
    brandKey,
    displayName,
    subtitle: BRAND_LINK_SUBTITLE,
    actionLabel: `查看 ${displayName} 品牌页`,
  };
}

/**
 * The row's own key, else its name found in the catalogue; no key, no link.
 * @public
 */
export function resolveBrandLink(
  row: Pick<BrandRow, 'name' | 'brandKey' | 'catalogDisplayName'>,
  index?: BrandCatalogIndex | null,
): BrandLink | null {
  if (row.brandKey) return brandLink(row.brandKey, row.catalogDisplayName ?? row.name);
  if (!index) return null;
  const target = matchBrandInCatalog(row.name, index);
  return target ? brandLink(target.brandKey, target.displayName ?? row.name) : null;
}

// ---- Alternatives ----

type AlternativeRow = {
  anchorBrand: string;
  alternativeBrand: string;
  relationship: string;
  reason: string;
};

/**
 * The complete alternatives that say something, at most three.
 * @public
 */
export function accessibleAlternativeRows(content: JsonRecord): AlternativeRow[] {
  const entries = Array.isArray(content.accessibleAlternatives)
    ? content.accessibleAlternatives
    : [];
  const rows: AlternativeRow[] = [];
  for (const entry of entries) {
    if (rows.length >= MAX_ALTERNATIVES) break;
    if (!isRecord(entry)) continue;
    const anchorBrand = readTrimmedText(entry.anchorBrand);
    const alternativeBrand = readTrimmedText(entry.alternativeBrand);
    const relationship = readTrimmedText(entry.relationship);
    const reason = firstText(entry, ['translationReason', 'reason']);
    if (!anchorBrand || !alternativeBrand || !relationship || !reason) continue;
    if (isPlaceholderBullet(relationship) && isPlaceholderBullet(reason)) continue;
    rows.push({ anchorBrand, alternativeBrand, relationship, reason });
  }
  return rows;
}

/**
 * Groups of alternatives by their text weights, one slide each: up to two light ones, or
 * three very light ones, share a slide; otherwise heavy ones stand alone and the rest pair
 * up while the pair stays short enough.
 * @public
 */
export function paginateAccessibleAlternativeIndices(weights: readonly number[]): number[][] {
  const count = weights.length;
  if (count === 0) return [];
  const all = weights.map((_, index) => index);
  if (count <= 2 && weights.every((weight) => weight < 60)) return [all];
  if (
    count === 3 &&
    weights.every((weight) => weight < 45) &&
    weights.reduce((sum, weight) => sum + weight, 0) < 110
  ) {
    return [all];
  }
  const groups: number[][] = [];
  let index = 0;
  while (index < count) {
    const weight = weights[index];
    const next = weights[index + 1];
    if (weight < 90 && next !== undefined && next < 90 && weight + next <= 120) {
      groups.push([index, index + 1]);
      index += 2;
    } else {
      groups.push([index]);
      index += 1;
    }
  }
  return groups;
}

function alternativeSection(row: AlternativeRow, groupSize: number): CombinedSection {
  const [relationshipMax, reasonMax] = groupSize > 1 ? [28, 55] : [40, 100];
  return {
    title: row.alternativeBrand,
    points: filterMeaningfulBullets([
      `对应 ${row.anchorBrand} · ${trimAtSentence(row.relationship, relationshipMax)}`,
      trimAtSentence(row.reason, reasonMax),
    ]),
  };
}

/** @public */
export function buildAccessibleAlternativeSlides(content: JsonRecord): CombinedSlideRecord[] {
  const rows = accessibleAlternativeRows(content);
  const groups = paginateAccessibleAlternativeIndices(
    rows.map((row) => row.relationship.length + row.reason.length),
  );
  return groups.map((group, position) => ({
    type: 'combined',
    label: 'ACCESSIBLE ALTERNATIVES',
    title: position === 0 ? '更容易入门的品牌' : '继续参考的入门品牌',
    ...(position === 0 ? { subtitle: '从这些更日常的品牌开始，转译你的品牌语言。' } : {}),
    ...FULL_TEXT,
    sections: group.map((index) => alternativeSection(rows[index], group.length)),
  }));
}

// ---- Slides ----

function incompleteDeck(imageUri: string | null): QuorelSlide[] {
  return [
    {
      type: 'cover',
      imageUri,
      label: 'BRAND DIRECTION',
      title: BRAND_INCOMPLETE_TITLE,
      body: INCOMPLETE_BODY,
      tags: ['请重试'],
    },
  ];
}

function coverSlide(content: JsonRecord, set: RowSet, imageUri: string | null): QuorelSlide {
  const language = recordOrEmpty(content.brandLanguage);
  const styleName = readTrimmedText(language.styleName);
  const body =
    readTrimmedText(language.summary) ??
    firstText(content, ['summary', 'userFacingSummary', 'mockSummary', 'description']) ??
    (set.sample ? COVER_BODY_SAMPLE : COVER_BODY_DEFAULT);
  const candidates = [
    ...readTrimmedTextList(language.coreSignals),
    ...firstList(content, ['tags', 'keywords', 'styleKeywords']),
    ...readTrimmedTextList(content.avoidBrandSignals).slice(0, 2),
    ...set.rows.flatMap((row) => row.keywords),
  ];
  const firstFour = [...new Set(candidates)].slice(0, MAX_TAGS);
  return {
    type: 'cover',
    imageUri,
    label: styleName !== undefined ? '你适合的品牌风格' : 'BRAND LANGUAGE MAP',
    title: styleName ?? readTrimmedText(language.title) ?? COVER_TITLE_DEFAULT,
    body: clipAtBoundary(body, COVER_BODY_MAX),
    tags: displayTags(firstFour, MAX_TAGS),
  };
}

function brandSlide(
  row: BrandRow,
  position: number,
  index: BrandCatalogIndex | null,
): BrandSlideRecord {
  const link = resolveBrandLink(row, index);
  return {
    type: 'brand',
    label: row.roleLabel ?? `BRAND ${String(position + 1).padStart(2, '0')}`,
    brandName: row.name,
    ...(row.score !== undefined ? { score: row.score } : {}),
    ...(row.imageUri !== null ? { imageUri: row.imageUri } : {}),
    reason: clipAtBoundary(row.reason, REASON_MAX),
    bestFor: displayTags(row.bestFor.length > 0 ? row.bestFor : row.keywords, MAX_TAGS),
    avoid: displayTags(row.avoid, MAX_AVOID_TAGS),
    ...(link ? { brandLink: link } : {}),
  };
}

function guidePoints(content: JsonRecord, anchored: boolean): { learn: string[]; avoid: string[] } {
  const guide = recordOrEmpty(content.styleGuide);
  const learn = filterMeaningfulBullets(readTrimmedTextList(guide.learn));
  const avoid = filterMeaningfulBullets(readTrimmedTextList(guide.avoid));
  const priority = filterMeaningfulBullets(readTrimmedTextList(guide.firstPurchasePriority));
  const guideCounts = learn.length + avoid.length + priority.length > 0;
  if (anchored || guideCounts) return { learn, avoid };
  return {
    learn: filterMeaningfulBullets(
      firstList(content, ['purchasePriorities', 'priorityItems']),
      GUIDE_FALLBACK_MAX,
    ),
    avoid: filterMeaningfulBullets(
      [
        ...firstList(content, ['avoidBrandsOrStyles', 'avoidKeywords']),
        ...readTrimmedTextList(content.avoidBrandSignals),
      ],
      GUIDE_FALLBACK_MAX,
    ),
  };
}

function styleGuideSlide(content: JsonRecord, anchored: boolean): QuorelSlide | null {
  const { learn, avoid } = guidePoints(content, anchored);
  const sections: CombinedSection[] = [];
  if (learn.length > 0) sections.push({ title: '建议：', points: learn });
  if (avoid.length > 0) sections.push({ title: '注意：', points: avoid });
  if (sections.length === 0) return null;
  return { type: 'combined', label: 'STYLE GUIDE', title: '风格指南', ...FULL_TEXT, sections };
}

function actionSlide(content: JsonRecord): QuorelSlide {
  const verdict = firstText(content, ['finalVerdict', 'conclusion']);
  const shown =
    verdict !== undefined && !isPlaceholderBullet(verdict)
      ? clipAtBoundary(verdict, VERDICT_MAX)
      : undefined;
  return {
    type: 'action',
    label: 'NEXT',
    title: '下一步你可以这样理解品牌',
    items: [...NEXT_ITEMS],
    ...(shown !== undefined ? { verdict: shown } : {}),
  };
}

function catalogIndexOf(options: BrandRecommendationDeckOptions): BrandCatalogIndex | null {
  if (options.brandCatalogIndex) return options.brandCatalogIndex;
  return options.brandCatalog ? buildBrandCatalogIndex(options.brandCatalog) : null;
}

/** The deck of a brand recommendation reply (read loosely) and the user's photo. */
export function buildBrandRecommendationSlides(
  report: unknown,
  imageUri?: string | null,
  options: BrandRecommendationDeckOptions = {},
): QuorelSlide[] {
  const record = recordOrEmpty(report);
  const content = contentRecord(record);
  const mode = resolveReportMode(record, options.mode);
  const photo = imageUri ?? null;
  const set = brandRows(content, mode);
  if (mode === 'live' && set.rows.length === 0) return incompleteDeck(photo);

  const index = catalogIndexOf(options);
  const guide = styleGuideSlide(content, set.anchored);
  return [
    coverSlide(content, set, photo),
    ...set.rows.map((row, position) => brandSlide(row, position, index)),
    ...buildAccessibleAlternativeSlides(content),
    ...(guide ? [guide] : []),
    actionSlide(content),
  ];
}
