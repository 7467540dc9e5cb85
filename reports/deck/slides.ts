/**
 * The slide record: every report deck is an ordered list of `QuorelSlide` records, one
 * per page of the swipe viewer, told apart by `type`. `normalizeQuorelSlide` reads any
 * stored value back into a slide (or null), so saved decks can be trusted again.
 */
import { isRecord, type JsonRecord } from '../../backend/core/records';
import { readFiniteNumber } from '../../backend/core/numbers';
import { readTrimmedTextList, readTrimmedText } from '../../backend/core/text';
import type { ReportProduct } from '../products/reportProduct';

/**
 * Pagination flags. Builders set them only when true. `skipExpand`: the slide is a
 * finished page, never split or shortened; `preserveFullText` / `disableAutoExpand`: keep
 * the slide's texts whole (how each kind is then paged is the pagination's rule).
 */
export interface SlideFlags {
  skipExpand?: boolean;
  preserveFullText?: boolean;
  disableAutoExpand?: boolean;
}

interface SlideCommon extends SlideFlags {
  /** Short kicker drawn above the heading; the viewer has its own default. */
  label?: string;
}

/** @public */
export interface TagGroup {
  title?: string;
  tags: string[];
}

export interface CombinedSection {
  title?: string;
  content?: string;
  /** Bullets; builders may hand a single text. */
  points?: string[] | string;
  /** Arrow lines under the points (face identity and OOTD decks only). */
  effectPoints?: string[];
}

/** @public */
export interface RankingItem {
  rank?: number;
  name?: string;
  score?: number;
  reason?: string;
  imageUri?: string | null;
  tags?: string[];
}

/** The link of a brand slide to the app's brand page; present only with a brand key. */
export interface BrandLink {
  brandKey: string;
  displayName: string;
  subtitle?: string;
  actionLabel?: string;
}

/** A pressable entry of a summary page that opens another analysis. */
export interface AnalysisModuleEntry {
  id: 'makeup' | 'hair';
  title: string;
  subtitle: string;
}

/** One entry of an alternatives slide: a report product and why it is suggested (may be empty). */
export interface AlternativeProductItem {
  product: ReportProduct;
  reason: string;
}

export interface CoverSlideRecord extends SlideCommon {
  type: 'cover';
  title?: string;
  imageUri?: string | null;
  body?: string;
  tags?: string[];
}

export interface ImageTextSlideRecord extends SlideCommon {
  type: 'imageText';
  title?: string;
  imageUri?: string | null;
  body?: string;
  tags?: string[];
}

export interface SummarySlideRecord extends SlideCommon {
  type: 'summary';
  title?: string;
  paragraphs?: string[];
  tags?: string[];
  analysisModules?: AnalysisModuleEntry[];
}

export interface ScoreSlideRecord extends SlideCommon {
  type: 'score';
  title?: string;
  score?: number;
  maxScore?: number;
  verdict?: string;
  body?: string;
  tags?: string[];
}

export interface ListSlideRecord extends SlideCommon {
  type: 'list';
  title?: string;
  subtitle?: string;
  items?: string[];
  /** False draws bullets; true or absent numbers the rows. */
  ordered?: boolean;
}

export interface TagsSlideRecord extends SlideCommon {
  type: 'tags';
  title?: string;
  recommended?: TagGroup;
  avoid?: TagGroup;
}

export interface CombinedSlideRecord extends SlideCommon {
  type: 'combined';
  title?: string;
  subtitle?: string;
  sections?: CombinedSection[];
}

export interface RankingSlideRecord extends SlideCommon {
  type: 'ranking';
  title?: string;
  items?: RankingItem[];
}

export interface ActionSlideRecord extends SlideCommon {
  type: 'action';
  title?: string;
  subtitle?: string;
  items?: string[];
  verdict?: string;
}

export interface BrandSlideRecord extends SlideCommon {
  type: 'brand';
  imageUri?: string | null;
  brandName?: string;
  score?: number;
  reason?: string;
  /** Style tags; builders may hand a single text. */
  bestFor?: string[] | string;
  /** Caution bullets; builders may hand a single text. */
  avoid?: string[] | string;
  brandLink?: BrandLink;
}

export interface ProductSlideRecord extends SlideCommon {
  type: 'product';
  title?: string;
  imageUri?: string | null;
  brand?: string;
  price?: string;
  currency?: string;
  reason?: string;
  purchaseAdvice?: string;
  purchaseUrl?: string;
  url?: string;
  productId?: string;
  platform?: string;
  tags?: string[];
}

/** The full-bleed opening page of the single-item buy decision: the hero meta's fields. */
export interface BuyDecisionHeroSlideRecord {
  type: 'buyDecisionHero';
  skipExpand: true;
  imageUri?: string | null;
  brandName?: string | null;
  productName?: string;
  shadeName?: string | null;
  priceText?: string | null;
  budgetHint?: string | null;
  purchaseContext?: string | null;
  decisionLabel: string;
  decisionTone?: string;
  oneLineReason?: string | null;
  advisorName?: string;
}

export interface AlternativeProductsSlideRecord extends SlideCommon {
  type: 'alternativeProducts';
  skipExpand: true;
  title?: string;
  subtitle?: string;
  items: AlternativeProductItem[];
  verdict?: string;
}

export type QuorelSlide =
  | CoverSlideRecord
  | ImageTextSlideRecord
  | SummarySlideRecord
  | ScoreSlideRecord
  | ListSlideRecord
  | TagsSlideRecord
  | CombinedSlideRecord
  | RankingSlideRecord
  | ActionSlideRecord
  | BrandSlideRecord
  | ProductSlideRecord
  | BuyDecisionHeroSlideRecord
  | AlternativeProductsSlideRecord;

/** The kinds that carry pagination flags once normalised. */
const FLAGGED_KINDS: ReadonlySet<string> = new Set([
  'cover',
  'imageText',
  'summary',
  'list',
  'combined',
  'ranking',
  'action',
]);

const FLAG_NAMES = ['skipExpand', 'preserveFullText', 'disableAutoExpand'] as const;

/** Texts of a stored list field: non-blank strings, trimmed; one text becomes a list of one. */
export function readSlideTextList(value: unknown): string[] {
  if (Array.isArray(value)) return readTrimmedTextList(value);
  const single = readTrimmedText(value);
  return single === undefined ? [] : [single];
}

/** Writes a field only when it has a value, so absent fields stay absent. */
function put<T extends object, K extends keyof T>(target: T, key: K, value: T[K] | undefined) {
  if (value !== undefined) target[key] = value;
}

function readImageUri(...values: unknown[]): string | null {
  for (const value of values) {
    const text = readTrimmedText(value);
    if (text !== undefined) return text;
  }
  return null;
}

function copyFlags(source: JsonRecord, target: SlideFlags): void {
  if (!FLAGGED_KINDS.has(String(source.type))) return;
  for (const flag of FLAG_NAMES) {
    if (source[flag] === true) target[flag] = true;
  }
}

function readTagGroup(value: unknown): TagGroup | undefined {
  if (!isRecord(value)) return undefined;
  const group: TagGroup = { tags: readSlideTextList(value.tags) };
  put(group, 'title', readTrimmedText(value.title));
  return group;
}

function readCombinedSections(value: unknown): CombinedSection[] {
  if (!Array.isArray(value)) return [];
  const sections: CombinedSection[] = [];
  for (const entry of value) {
    if (!isRecord(entry)) continue;
    const section: CombinedSection = { title: readTrimmedText(entry.title) ?? '说明' };
    put(section, 'content', readTrimmedText(entry.content));
    section.points = readSlideTextList(entry.points);
    sections.push(section);
  }
  return sections;
}

function readRankingItems(value: unknown): RankingItem[] {
  if (!Array.isArray(value)) return [];
  const items: RankingItem[] = [];
  value.forEach((entry: unknown, index) => {
    if (!isRecord(entry)) return;
    const item: RankingItem = {
      rank: readFiniteNumber(entry.rank) ?? index + 1,
      name: readTrimmedText(entry.name) ?? readTrimmedText(entry.title) ?? '未命名',
    };
    put(item, 'score', readFiniteNumber(entry.score));
    put(item, 'reason', readTrimmedText(entry.reason));
    item.imageUri = readImageUri(entry.imageUri, entry.imageUrl);
    item.tags = readSlideTextList(entry.tags);
    items.push(item);
  });
  return items;
}

function readBrandLink(value: unknown, brandName: unknown): BrandLink | undefined {
  if (!isRecord(value)) return undefined;
  const brandKey = readTrimmedText(value.brandKey) ?? '';
  if (brandKey.length === 0) return undefined;
  const link: BrandLink = {
    brandKey,
    displayName: readTrimmedText(value.displayName) ?? readTrimmedText(brandName) ?? '品牌',
  };
  put(link, 'subtitle', readTrimmedText(value.subtitle));
  put(link, 'actionLabel', readTrimmedText(value.actionLabel));
  return link;
}

function normalizeKnownSlide(value: JsonRecord): QuorelSlide | null {
  const label = readTrimmedText(value.label);
  const title = readTrimmedText(value.title);
  switch (value.type) {
    case 'cover':
    case 'imageText': {
      const slide: CoverSlideRecord | ImageTextSlideRecord = {
        type: value.type,
        imageUri: readImageUri(value.imageUri),
        title: title ?? '报告摘要',
      };
      put(slide, 'label', label);
      put(slide, 'body', readTrimmedText(value.body));
      slide.tags = readSlideTextList(value.tags);
      return slide;
    }
    case 'summary': {
      const paragraphs = readSlideTextList(value.paragraphs);
      if (paragraphs.length === 0) paragraphs.push(readTrimmedText(value.body) ?? '暂无摘要内容。');
      const slide: SummarySlideRecord = { type: 'summary', title: title ?? '报告摘要', paragraphs };
      put(slide, 'label', label);
      slide.tags = readSlideTextList(value.tags);
      return slide;
    }
    case 'score': {
      const slide: ScoreSlideRecord = {
        type: 'score',
        title: title ?? '评分结果',
        score: readFiniteNumber(value.score) ?? 0,
        maxScore: readFiniteNumber(value.maxScore) ?? 100,
      };
      put(slide, 'label', label);
      put(slide, 'verdict', readTrimmedText(value.verdict));
      put(slide, 'body', readTrimmedText(value.body));
      slide.tags = readSlideTextList(value.tags);
      return slide;
    }
    case 'list': {
      const slide: ListSlideRecord = { type: 'list', title: title ?? '要点列表' };
      put(slide, 'label', label);
      put(slide, 'subtitle', readTrimmedText(value.subtitle));
      slide.items = readSlideTextList(value.items);
      if (typeof value.ordered === 'boolean') slide.ordered = value.ordered;
      return slide;
    }
    case 'tags': {
      const slide: TagsSlideRecord = { type: 'tags', title: title ?? '方向标签' };
      put(slide, 'label', label);
      put(slide, 'recommended', readTagGroup(value.recommended));
      put(slide, 'avoid', readTagGroup(value.avoid));
      return slide;
    }
    case 'combined': {
      const slide: CombinedSlideRecord = { type: 'combined' };
      put(slide, 'label', label);
      put(slide, 'title', title);
      put(slide, 'subtitle', readTrimmedText(value.subtitle));
      slide.sections = readCombinedSections(value.sections);
      return slide;
    }
    case 'ranking': {
      const slide: RankingSlideRecord = { type: 'ranking', title: title ?? '推荐排行' };
      put(slide, 'label', label);
      slide.items = readRankingItems(value.items);
      return slide;
    }
    case 'brand': {
      const slide: BrandSlideRecord = {
        type: 'brand',
        imageUri: readImageUri(value.imageUri, value.imageUrl),
        brandName: readTrimmedText(value.brandName) ?? title ?? '品牌推荐',
      };
      put(slide, 'label', label);
      put(slide, 'score', readFiniteNumber(value.score));
      slide.reason = readTrimmedText(value.reason) ?? '暂无推荐理由。';
      slide.bestFor = readSlideTextList(value.bestFor);
      slide.avoid = readSlideTextList(value.avoid);
      put(slide, 'brandLink', readBrandLink(value.brandLink, value.brandName));
      return slide;
    }
    case 'product': {
      const slide: ProductSlideRecord = {
        type: 'product',
        imageUri: readImageUri(value.imageUri),
        title: title ?? '商品推荐',
      };
      put(slide, 'label', label);
      for (const key of ['brand', 'price', 'currency', 'reason', 'purchaseAdvice'] as const) {
        put(slide, key, readTrimmedText(value[key]));
      }
      slide.tags = readSlideTextList(value.tags);
      for (const key of ['purchaseUrl', 'url', 'productId', 'platform'] as const) {
        put(slide, key, readTrimmedText(value[key]));
      }
      return slide;
    }
    case 'action': {
      const slide: ActionSlideRecord = { type: 'action', title: title ?? '行动建议' };
      put(slide, 'label', label);
      put(slide, 'subtitle', readTrimmedText(value.subtitle));
      slide.items = readSlideTextList(value.items);
      put(slide, 'verdict', readTrimmedText(value.verdict));
      return slide;
    }
    default:
      // Hero and alternatives pages, and every unknown kind, do not survive a read-back.
      return null;
  }
}

/**
 * A fresh slide holding only the fields its kind keeps, with default titles, or null for
 * anything that is not a slide of the eleven storable kinds. Pure; never throws.
 * @public
 */
export function normalizeQuorelSlide(value: unknown): QuorelSlide | null {
  try {
    if (!isRecord(value) || typeof value.type !== 'string') return null;
    const slide = normalizeKnownSlide(value);
    if (slide !== null) copyFlags(value, slide as SlideFlags);
    return slide;
  } catch {
    // A value with throwing accessors is not a slide.
    return null;
  }
}

/** The normalised slides of a stored deck, in order; anything but a list gives []. */
export function normalizeQuorelSlides(value: unknown): QuorelSlide[] {
  if (!Array.isArray(value)) return [];
  const slides: QuorelSlide[] = [];
  for (const entry of value) {
    const slide = normalizeQuorelSlide(entry);
    if (slide !== null) slides.push(slide);
  }
  return slides;
}
