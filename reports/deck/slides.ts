/**
 * The slide record: every report deck is an ordered list of `QuorelSlide` records, one
 * per page of the swipe viewer, told apart by `type`. `SLIDE_KINDS` declares the fields of
 * every kind once, each with the reader that takes it back from a saved report or as
 * dropped by the replay; the slide types are derived from it, and `normalizeQuorelSlide`
 * reads any stored value back into a slide (or null) by it, so saved decks can be trusted
 * again.
 */
import { isRecord, type JsonRecord } from '../../backend/core/records';
import { readFiniteNumber } from '../../backend/core/numbers';
import { readTrimmedTextList, readTrimmedText } from '../../backend/core/text';
import type { ReportProduct } from '../products/reportProduct';
import {
  dropped,
  field,
  type Flat,
  readFields,
  record,
  recordList,
  type RecordOfFields,
  required,
  type DeclaredField,
  type DroppedField,
  type FieldTable,
} from './slideFields';

/** Texts of a stored list field: non-blank strings, trimmed; one text becomes a list of one. */
export function readSlideTextList(value: unknown): string[] {
  if (Array.isArray(value)) return readTrimmedTextList(value);
  const single = readTrimmedText(value);
  return single === undefined ? [] : [single];
}

function readImageUri(...values: unknown[]): string | null {
  for (const value of values) {
    const text = readTrimmedText(value);
    if (text !== undefined) return text;
  }
  return null;
}

// Readers of stored fields. Texts are trimmed and blanks count as absent; numbers count
// only when finite; lists keep their non-blank texts.

/** A text; absent, or `otherwise` when given. */
function text(otherwise?: string): DeclaredField<string, false> {
  return field((stored, key) => readTrimmedText(stored[key]) ?? otherwise);
}

/** A list of texts; one stored text becomes a list of one, anything else an empty list. */
function textList(): DeclaredField<string[], false> {
  return field((stored, key) => readSlideTextList(stored[key]));
}

/** A list of texts that builders may also hand as one text; read back as a list. */
function textListOrText(): DeclaredField<string[] | string, false> {
  return field((stored, key) => readSlideTextList(stored[key]));
}

/** A finite number; absent, or `otherwise` when given. */
function finiteNumber(otherwise?: number): DeclaredField<number, false> {
  return field((stored, key) => readFiniteNumber(stored[key]) ?? otherwise);
}

/** A picture address, else the one under `legacyKey` when given, else null. */
function picture(legacyKey?: string): DeclaredField<string | null, false> {
  return field((stored, key) =>
    legacyKey === undefined
      ? readImageUri(stored[key])
      : readImageUri(stored[key], stored[legacyKey]),
  );
}

/** A pagination flag: kept only when exactly true. */
function flag(): DeclaredField<boolean, false> {
  return field((stored, key) => (stored[key] === true ? true : undefined));
}

/**
 * Pagination flags. Builders set them only when true. `skipExpand`: the slide is a
 * finished page, never split or shortened; `preserveFullText` / `disableAutoExpand`: keep
 * the slide's texts whole (how each kind is then paged is the pagination's rule).
 */
const PAGINATION_FLAGS = {
  skipExpand: flag(),
  preserveFullText: flag(),
  disableAutoExpand: flag(),
};

/** The flags on score, tags, brand and product slides: builders may set them, the replay drops them. */
const FLAGS_DROPPED_ON_REPLAY = {
  skipExpand: dropped<boolean>(),
  preserveFullText: dropped<boolean>(),
  disableAutoExpand: dropped<boolean>(),
};

export type SlideFlags = RecordOfFields<typeof PAGINATION_FLAGS>;

const TAG_GROUP_FIELDS = {
  tags: required(textList()),
  title: text(),
};

/** @public */
export type TagGroup = RecordOfFields<typeof TAG_GROUP_FIELDS>;

const COMBINED_SECTION_FIELDS = {
  title: text('说明'),
  content: text(),
  /** Bullets; builders may hand a single text. */
  points: textListOrText(),
  /** Arrow lines under the points (face identity and OOTD decks only). */
  effectPoints: dropped<string[]>(),
};

export type CombinedSection = RecordOfFields<typeof COMBINED_SECTION_FIELDS>;

const RANKING_ITEM_FIELDS = {
  /** The stored rank, else the entry's position in the stored list, counted from 1. */
  rank: field((item, key, place) => readFiniteNumber(item[key]) ?? place.index + 1),
  name: field((item) => readTrimmedText(item.name) ?? readTrimmedText(item.title) ?? '未命名'),
  score: finiteNumber(),
  reason: text(),
  imageUri: picture('imageUrl'),
  tags: textList(),
};

/** @public */
export type RankingItem = RecordOfFields<typeof RANKING_ITEM_FIELDS>;

const BRAND_LINK_FIELDS = {
  brandKey: required(text('')),
  /** The link's own name, else the brand slide's name. */
  displayName: required(
    field(
      (link, _key, place) =>
        readTrimmedText(link.displayName) ?? readTrimmedText(place.parent?.brandName) ?? '品牌',
    ),
  ),
  subtitle: text(),
  actionLabel: text(),
};

/** The link of a brand slide to the app's brand page; present only with a brand key. */
export type BrandLink = RecordOfFields<typeof BRAND_LINK_FIELDS>;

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

/** Covers and image-and-text pages: an optional picture, heading, one paragraph, tag chips. */
const PICTURE_PAGE_FIELDS = {
  imageUri: picture(),
  title: text('报告摘要'),
  label: text(),
  body: text(),
  tags: textList(),
  ...PAGINATION_FLAGS,
};

/** A kind whose slides a saved report gives back, field by field. */
function replayedKind<D extends FieldTable>(fields: D) {
  return { replayed: true as const, fields };
}

/** A kind that lives only in the live report: a saved report gives none of its slides back. */
function liveOnlyKind<D extends Record<string, DroppedField<unknown>>>(fields: D) {
  return { replayed: false as const, fields };
}

/**
 * Every kind of slide with its fields, in the order the replay writes them. Each field is
 * read back from a saved report by its reader or dropped by the replay; a short kicker
 * `label` is drawn above the heading (the viewer has its own default).
 * @public
 */
export const SLIDE_KINDS = {
  cover: replayedKind(PICTURE_PAGE_FIELDS),
  imageText: replayedKind(PICTURE_PAGE_FIELDS),
  summary: replayedKind({
    title: text('报告摘要'),
    /** The stored paragraphs, else one holding the stored `body`, else a fixed line. */
    paragraphs: field((slide, key) => {
      const paragraphs = readSlideTextList(slide[key]);
      return paragraphs.length > 0 ? paragraphs : [readTrimmedText(slide.body) ?? '暂无摘要内容。'];
    }),
    label: text(),
    tags: textList(),
    analysisModules: dropped<AnalysisModuleEntry[]>(),
    ...PAGINATION_FLAGS,
  }),
  score: replayedKind({
    title: text('评分结果'),
    score: finiteNumber(0),
    maxScore: finiteNumber(100),
    label: text(),
    verdict: text(),
    body: text(),
    tags: textList(),
    ...FLAGS_DROPPED_ON_REPLAY,
  }),
  list: replayedKind({
    title: text('要点列表'),
    label: text(),
    subtitle: text(),
    items: textList(),
    /** False draws bullets; true or absent numbers the rows. */
    ordered: field((slide, key) => (typeof slide[key] === 'boolean' ? slide[key] : undefined)),
    ...PAGINATION_FLAGS,
  }),
  tags: replayedKind({
    title: text('方向标签'),
    label: text(),
    recommended: record(TAG_GROUP_FIELDS),
    avoid: record(TAG_GROUP_FIELDS),
    ...FLAGS_DROPPED_ON_REPLAY,
  }),
  combined: replayedKind({
    label: text(),
    title: text(),
    subtitle: text(),
    sections: recordList(COMBINED_SECTION_FIELDS),
    ...PAGINATION_FLAGS,
  }),
  ranking: replayedKind({
    title: text('推荐排行'),
    label: text(),
    items: recordList(RANKING_ITEM_FIELDS),
    ...PAGINATION_FLAGS,
  }),
  action: replayedKind({
    title: text('行动建议'),
    label: text(),
    subtitle: text(),
    items: textList(),
    verdict: text(),
    ...PAGINATION_FLAGS,
  }),
  brand: replayedKind({
    imageUri: picture('imageUrl'),
    /** The heading: the stored brand name, else the stored title. */
    brandName: field(
      (slide) => readTrimmedText(slide.brandName) ?? readTrimmedText(slide.title) ?? '品牌推荐',
    ),
    label: text(),
    score: finiteNumber(),
    reason: text('暂无推荐理由。'),
    /** Style tags; builders may hand a single text. */
    bestFor: textListOrText(),
    /** Caution bullets; builders may hand a single text. */
    avoid: textListOrText(),
    brandLink: record(BRAND_LINK_FIELDS, (link) => link.brandKey.length > 0),
    ...FLAGS_DROPPED_ON_REPLAY,
  }),
  product: replayedKind({
    imageUri: picture(),
    title: text('商品推荐'),
    label: text(),
    brand: text(),
    price: text(),
    currency: text(),
    reason: text(),
    purchaseAdvice: text(),
    tags: textList(),
    purchaseUrl: text(),
    url: text(),
    productId: text(),
    platform: text(),
    ...FLAGS_DROPPED_ON_REPLAY,
  }),
  /** The full-bleed opening page of the single-item buy decision: the hero meta's fields. */
  buyDecisionHero: liveOnlyKind({
    skipExpand: required(dropped<true>()),
    imageUri: dropped<string | null>(),
    brandName: dropped<string | null>(),
    productName: dropped<string>(),
    shadeName: dropped<string | null>(),
    priceText: dropped<string | null>(),
    budgetHint: dropped<string | null>(),
    purchaseContext: dropped<string | null>(),
    decisionLabel: required(dropped<string>()),
    decisionTone: dropped<string>(),
    oneLineReason: dropped<string | null>(),
    advisorName: dropped<string>(),
  }),
  alternativeProducts: liveOnlyKind({
    label: dropped<string>(),
    skipExpand: required(dropped<true>()),
    title: dropped<string>(),
    subtitle: dropped<string>(),
    items: required(dropped<AlternativeProductItem[]>()),
    verdict: dropped<string>(),
    preserveFullText: dropped<boolean>(),
    disableAutoExpand: dropped<boolean>(),
  }),
};

/** @public */
export type SlideKind = keyof typeof SLIDE_KINDS;

/**
 * The slide record of one kind, as builders make it.
 * @public
 */
export type SlideOfKind<K extends SlideKind> = Flat<
  { type: K } & RecordOfFields<(typeof SLIDE_KINDS)[K]['fields']>
>;

export type CoverSlideRecord = SlideOfKind<'cover'>;
export type ImageTextSlideRecord = SlideOfKind<'imageText'>;
export type SummarySlideRecord = SlideOfKind<'summary'>;
export type ScoreSlideRecord = SlideOfKind<'score'>;
export type ListSlideRecord = SlideOfKind<'list'>;
export type TagsSlideRecord = SlideOfKind<'tags'>;
export type CombinedSlideRecord = SlideOfKind<'combined'>;
export type RankingSlideRecord = SlideOfKind<'ranking'>;
export type ActionSlideRecord = SlideOfKind<'action'>;
export type BrandSlideRecord = SlideOfKind<'brand'>;
export type ProductSlideRecord = SlideOfKind<'product'>;
export type BuyDecisionHeroSlideRecord = SlideOfKind<'buyDecisionHero'>;
export type AlternativeProductsSlideRecord = SlideOfKind<'alternativeProducts'>;

export type QuorelSlide = { [K in SlideKind]: SlideOfKind<K> }[SlideKind];

const TOP_LEVEL = { index: 0, parent: null };

function normalizeKnownSlide(value: JsonRecord, type: string): QuorelSlide | null {
  if (!Object.hasOwn(SLIDE_KINDS, type)) return null;
  const kind = SLIDE_KINDS[type as SlideKind];
  // Hero and alternatives pages, and every unknown kind, do not survive a read-back.
  if (!kind.replayed) return null;
  // The fields read are the kind's own, so the record is a slide of that kind.
  return readFields(kind.fields, value, TOP_LEVEL, { type }) as QuorelSlide;
}

/**
 * A fresh slide holding only the fields its kind keeps, with default titles, or null for
 * anything that is not a slide of the eleven storable kinds. Pure; never throws.
 * @public
 */
export function normalizeQuorelSlide(value: unknown): QuorelSlide | null {
  try {
    if (!isRecord(value) || typeof value.type !== 'string') return null;
    return normalizeKnownSlide(value, value.type);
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
