/**
 * The texts of the product detail page: the locale rule, the copy and label tables, and
 * the builders of the why-for-you text, the description and the numbered detail rows.
 * The page is the one screen whose texts follow the device language: a Chinese locale
 * reads Chinese, every other locale English. Every function here is pure and total: a
 * product field that is not text counts as empty text, and nothing throws.
 */
import { getLocales } from 'expo-localization';

import { roundHalfUp } from '../../backend/core/numbers';
import { isRecord, type JsonRecord } from '../../backend/core/records';
import { trimText } from '../../backend/core/text';
import {
  formatProductPrice,
  type ProductDetailRow,
  type ReportProduct,
} from '../../reports/products/reportProduct';
import { type ProductVariant } from '../../backend/clients/brandsClient';
import { errorMessage } from '../../backend/core/errors';

export type { ProductDetailRow } from '../../reports/products/reportProduct';

/** The locale used when the device gives none. */
const DEFAULT_APP_LOCALE = 'zh-CN';

export type ProductDetailCopy = {
  viewOn: string;
  defaultBrandSite: string;
  openLink: string;
  noLink: string;
  variantShade: (count: number) => string;
  variantColor: (count: number) => string;
};

/** @public */
export const PRODUCT_DETAIL_COPY: {
  readonly zh: ProductDetailCopy;
  readonly en: ProductDetailCopy;
} = {
  zh: {
    viewOn: '前往',
    defaultBrandSite: '品牌官网',
    openLink: '打开链接 →',
    noLink: '暂无链接',
    variantShade: (count) => `色号 · ${count}`,
    variantColor: (count) => `颜色 · ${count}`,
  },
  en: {
    viewOn: 'VIEW ON',
    defaultBrandSite: 'Brand site',
    openLink: 'Open link →',
    noLink: 'No link',
    variantShade: (count) => `SHADE · ${count}`,
    variantColor: (count) => `COLOR · ${count}`,
  },
};

/**
 * English category names by normalised category key.
 * @public
 */
export const PRODUCT_CATEGORY_LABELS_EN: Readonly<Record<string, string>> = {
  bag: 'Bags',
  shoes: 'Shoes',
  fashion: 'Fashion',
  beauty: 'Beauty',
  makeup: 'Makeup',
  skincare: 'Skincare',
  fragrance: 'Fragrance',
  jewelry: 'Jewelry',
  accessories: 'Accessories',
  outerwear: 'Outerwear',
  top: 'Tops',
  bottom: 'Bottoms',
  dress: 'Dresses',
};

/**
 * Chinese labels by category or slot key: the product page's category names and the
 * default labels of the brand pages' product tabs. Beauty and accessories have none.
 */
export const BRAND_PRODUCT_TAB_LABELS: Readonly<Record<string, string>> = {
  bag: '包袋',
  shoes: '鞋履',
  fashion: '时装',
  makeup: '彩妆',
  skincare: '护肤',
  fragrance: '香水',
  jewelry: '珠宝',
  outerwear: '服装',
  top: '服装',
  bottom: '服装',
  dress: '服装',
};

type LocalizedLabel = { readonly zh: string; readonly en: string };

/**
 * Subcategory names by the lower-cased value (inner blanks kept).
 * @public
 */
export const PRODUCT_SUBCATEGORY_LABELS: Readonly<Record<string, LocalizedLabel>> = {
  'bucket bag': { zh: '水桶包', en: 'Bucket bag' },
  'crossbody bag': { zh: '斜挎包', en: 'Crossbody bag' },
  'cropped blazer': { zh: '短款西装', en: 'Cropped blazer' },
  handbag: { zh: '手提包', en: 'Handbag' },
  tote: { zh: '托特包', en: 'Tote' },
};

/**
 * Product source names by normalised source key.
 * @public
 */
export const PRODUCT_SOURCE_LABELS: Readonly<Record<string, LocalizedLabel>> = {
  official_brand: { zh: '品牌官方', en: 'Official brand' },
  brindlecast_luxury_dataset: { zh: '奢侈品数据集', en: 'Luxury dataset' },
  manual_admin: { zh: '人工录入', en: 'Manual entry' },
  url_import_ai: { zh: '链接导入', en: 'URL import' },
  url_import_ai_batch: { zh: '批量链接导入', en: 'Batch URL import' },
  vosk_cn: { zh: 'VOSK 官网', en: 'VOSK' },
  gemini_brand_direction: { zh: '品牌方向推荐', en: 'Brand direction' },
};

/** @public */
export type DetailRowKey =
  | 'spec'
  | 'sku'
  | 'material'
  | 'color'
  | 'series'
  | 'category'
  | 'subcategory'
  | 'source'
  | 'brand'
  | 'price';

/** @public */
export const DETAIL_ROW_LABELS: Readonly<Record<DetailRowKey, LocalizedLabel>> = {
  spec: { zh: '规格', en: 'Spec' },
  sku: { zh: '货号', en: 'SKU' },
  material: { zh: '材质', en: 'Material' },
  color: { zh: '颜色', en: 'Color' },
  series: { zh: '系列', en: 'Series' },
  category: { zh: '分类', en: 'Category' },
  subcategory: { zh: '子类', en: 'Subcategory' },
  source: { zh: '来源', en: 'Source' },
  brand: { zh: '品牌', en: 'Brand' },
  price: { zh: '价格', en: 'Price' },
};

/**
 * A server row label (trimmed, lower-cased) to its row key: each Chinese label and each key.
 * @public
 */
export const DETAIL_ROW_LABEL_KEYS: Readonly<Record<string, DetailRowKey>> = Object.fromEntries(
  (Object.keys(DETAIL_ROW_LABELS) as DetailRowKey[]).flatMap((key) => [
    [DETAIL_ROW_LABELS[key].zh, key],
    [key, key],
  ]),
);

/**
 * Generic texts that never count as a product's own reason.
 * @public
 */
export const PLACEHOLDER_REASONS: readonly string[] = [
  '来自品牌主页推荐。',
  '这件商品与当前槽位和 Look 方向匹配，可作为真实商品候选继续人工判断。',
  '来自报告推荐。',
];

/** @public */
export const WHY_FOR_YOU_FALLBACK =
  '适配理由待生成。维朵会根据你的风格档案、商品特征和使用场景，判断这件商品是否适合你。';

export type WhyForYou = {
  text: string;
  /** A whole number, or null when the product has no numeric score. */
  fitScore: number | null;
  /** At most three non-empty tags. */
  fitTags: string[];
};

// ---- text utilities ----

/** The trimmed text, or the empty text when the value is not text. */
function cleanText(value: unknown): string {
  return typeof value === 'string' ? trimText(value) : '';
}

/** Trimmed, lower-cased, each run of white space one underscore. */
function normalizeLookupKey(text: string): string {
  return trimText(text).toLowerCase().replace(/\s+/g, '_');
}

const CJK = /[\u3400-\u9fff]/;

function hasCjk(text: string): boolean {
  return CJK.test(text);
}

/** A table entry by its own key only (a label such as "constructor" finds nothing). */
function lookup<T>(table: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

function fieldsOf(product: unknown): JsonRecord {
  return isRecord(product) ? product : {};
}

/** A field counts as set when it is present at all, even as empty text. */
function isSet(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** The first of the fields that is set, cleaned; the empty text when none is. */
function firstSetText(fields: JsonRecord, names: readonly string[]): string {
  const name = names.find((candidate) => isSet(fields[candidate]));
  return name === undefined ? '' : cleanText(fields[name]);
}

// ---- locale ----

/** The device locale, "zh-CN" when it is empty or cannot be read. */
export function getAppLocale(): string {
  try {
    const tag = cleanText(getLocales()[0]?.languageTag);
    return tag === '' ? DEFAULT_APP_LOCALE : tag;
  } catch (error) {
    console.warn('[product-copy] locale unreadable:', errorMessage(error));
    return DEFAULT_APP_LOCALE;
  }
}

/** @public */
export function isChineseLocale(locale: string): boolean {
  return typeof locale === 'string' && locale.toLowerCase().startsWith('zh');
}

export function productDetailCopy(locale: string = getAppLocale()): ProductDetailCopy {
  return isChineseLocale(locale) ? PRODUCT_DETAIL_COPY.zh : PRODUCT_DETAIL_COPY.en;
}

function pickLabel(label: LocalizedLabel, locale: string): string {
  return isChineseLocale(locale) ? label.zh : label.en;
}

// ---- why for you and description ----

const REASON_FIELDS = [
  'whyForYou',
  'fitExplanation',
  'recommendationReason',
  'matchReason',
  'sourceReason',
] as const;

export function resolveWhyForYou(product: ReportProduct): WhyForYou {
  const fields = fieldsOf(product);
  const candidates = REASON_FIELDS.map((name) => cleanText(fields[name])).filter(
    (text) => text !== '',
  );
  const reason = cleanText(fields.reason);
  if (
    reason !== '' &&
    reason !== cleanText(fields.description) &&
    !PLACEHOLDER_REASONS.includes(reason) &&
    !candidates.includes(reason)
  ) {
    candidates.push(reason);
  }
  const score = fields.fitScore;
  const tags = fields.fitTags;
  return {
    text: candidates[0] ?? WHY_FOR_YOU_FALLBACK,
    fitScore: typeof score === 'number' && Number.isFinite(score) ? roundHalfUp(score) : null,
    fitTags: Array.isArray(tags)
      ? tags
          .map(cleanText)
          .filter((tag) => tag !== '')
          .slice(0, 3)
      : [],
  };
}

export function resolveProductDescription(product: ReportProduct): string {
  return cleanText(fieldsOf(product).description);
}

// ---- lookups ----

/** @public */
export function localizeProductCategory(
  value: unknown,
  locale: string = getAppLocale(),
): string | null {
  const cleaned = cleanText(value);
  if (cleaned === '') return null;
  const key = normalizeLookupKey(cleaned);
  const table = isChineseLocale(locale) ? BRAND_PRODUCT_TAB_LABELS : PRODUCT_CATEGORY_LABELS_EN;
  return lookup(table, key) ?? cleaned;
}

/** @public */
export function localizeProductSubcategory(
  value: unknown,
  locale: string = getAppLocale(),
): string | null {
  const cleaned = cleanText(value);
  if (cleaned === '') return null;
  const label = lookup(PRODUCT_SUBCATEGORY_LABELS, cleaned.toLowerCase());
  if (isChineseLocale(locale)) {
    if (hasCjk(cleaned)) return cleaned;
    return label?.zh ?? cleaned;
  }
  return label?.en ?? cleaned;
}

/** A machine key such as "brand_site": letters and digits joined by "_" or "-", no blank. */
const SOURCE_CODE = /^[a-z0-9]+(?:[_-][a-z0-9]+)+$/i;

/** Whether a source text is an internal key rather than a name a user can read. */
function isProductSourceCode(text: string): boolean {
  return SOURCE_CODE.test(text);
}

/**
 * The source name of a product: its `platform` when set (even blank, which hides
 * `source`), else its `source`; null when that is empty, or when it is a key that the
 * label table does not name (a user never reads a raw key such as "brand_site").
 * @public
 */
export function localizeProductSource(
  platform: unknown,
  source: unknown,
  locale: string = getAppLocale(),
): string | null {
  const value = cleanText(isSet(platform) ? platform : source);
  if (value === '') return null;
  const key = normalizeLookupKey(value);
  const label = lookup(PRODUCT_SOURCE_LABELS, key);
  const asSent = isProductSourceCode(value) ? null : value;
  if (!isChineseLocale(locale)) return label?.en ?? asSent;
  if (label) return label.zh;
  if (hasCjk(value)) return value;
  return lookup(PRODUCT_SOURCE_LABELS, key.replace(/-/g, '_'))?.zh ?? asSent;
}

/**
 * The row's label in the locale's words; a key the table does not know is shown as it is.
 * @public
 */
export function detailRowLabel(
  key: DetailRowKey | (string & {}),
  locale: string = getAppLocale(),
): string {
  const label = lookup(DETAIL_ROW_LABELS, key);
  return label ? pickLabel(label, locale) : key;
}

function detailRowKeyOf(label: unknown): DetailRowKey | undefined {
  return lookup(DETAIL_ROW_LABEL_KEYS, cleanText(label).toLowerCase());
}

/**
 * A server row label in the locale's words; a label the table does not know is kept.
 * @public
 */
export function localizeDetailRowLabel(label: unknown, locale: string = getAppLocale()): string {
  const key = detailRowKeyOf(label);
  if (key) return detailRowLabel(key, locale);
  return typeof label === 'string' ? label : '';
}

/**
 * A row value in the locale's words, for a row given by its label or key: categories,
 * subcategories and sources are translated where the tables know them; every other
 * value is kept.
 * @public
 */
export function localizeDetailRowValue(
  labelOrKey: unknown,
  value: unknown,
  locale: string = getAppLocale(),
): string {
  const text = typeof value === 'string' ? value : '';
  const key = detailRowKeyOf(labelOrKey);
  if (!key || cleanText(text) === '') return text;
  switch (key) {
    case 'category':
      return localizeProductCategory(text, locale) ?? text;
    case 'subcategory':
      return localizeProductSubcategory(text, locale) ?? text;
    case 'source':
      // A source key without a label gives no value, so its row is not shown.
      return localizeProductSource(text, text, locale) ?? '';
    default:
      return text;
  }
}

// ---- detail rows ----

function rowsFromDetails(details: unknown[], locale: string): ProductDetailRow[] {
  const rows: ProductDetailRow[] = [];
  for (const entry of details) {
    if (!isRecord(entry)) continue;
    const label = cleanText(entry.label);
    const value = cleanText(entry.value);
    const row = {
      label: localizeDetailRowLabel(label, locale),
      value: localizeDetailRowValue(label, value, locale),
    };
    if (row.label !== '' && row.value !== '') rows.push(row);
  }
  return rows;
}

function rowsFromFields(fields: JsonRecord, locale: string): ProductDetailRow[] {
  const values: [DetailRowKey, string][] = [
    ['spec', firstSetText(fields, ['spec', 'size', 'volume', 'weight'])],
    ['sku', firstSetText(fields, ['sku', 'productCode', 'itemCode'])],
    ['material', cleanText(fields.material)],
    ['color', cleanText(fields.colorName)],
    ['series', firstSetText(fields, ['productLine', 'series'])],
    ['category', localizeDetailRowValue('category', cleanText(fields.category), locale)],
    ['subcategory', localizeDetailRowValue('subcategory', cleanText(fields.subcategory), locale)],
    // No row for a source that is empty or an unnamed key.
    ['source', localizeProductSource(fields.platform, fields.source, locale) ?? ''],
    ['brand', cleanText(fields.brand)],
    [
      'price',
      formatProductPrice(
        fields.price,
        typeof fields.currency === 'string' ? fields.currency : undefined,
      ),
    ],
  ];
  return values
    .filter(([, value]) => value !== '')
    .map(([key, value]) => ({ label: detailRowLabel(key, locale), value }));
}

/**
 * The numbered rows of the product page: the product's own `details` when it has any
 * (labels and known values translated, empty rows dropped), else rows built from its
 * fields, of which the price row is always present.
 */
export function buildProductDetailRows(
  product: ReportProduct,
  locale: string = getAppLocale(),
): ProductDetailRow[] {
  const fields = fieldsOf(product);
  const details = fields.details;
  if (Array.isArray(details) && details.length > 0) return rowsFromDetails(details, locale);
  return rowsFromFields(fields, locale);
}

// ---- variants and view-on ----

export function variantSectionTitle(
  count: number,
  variants: readonly ProductVariant[] | null | undefined,
  locale: string = getAppLocale(),
): string {
  const copy = productDetailCopy(locale);
  const hasShade =
    Array.isArray(variants) &&
    variants.some((variant: unknown) => isRecord(variant) && cleanText(variant.colorName) !== '');
  return hasShade ? copy.variantShade(count) : copy.variantColor(count);
}

/** Where the page's outbound link leads: the brand, else the product source, else the brand site. */
export function resolveProductViewOnLabel(
  product: ReportProduct,
  locale: string = getAppLocale(),
): string {
  const fields = fieldsOf(product);
  return (
    cleanText(fields.brand) ||
    localizeProductSource(fields.platform, fields.source, locale) ||
    productDetailCopy(locale).defaultBrandSite
  );
}
