/**
 * The one product record every product surface shows, its coercion from loosely
 * shaped data, and the price rule: every price in the app is shown through
 * `formatProductPrice`.
 */
import {
  readImageDisplayConfig,
  readProductVariants,
  type ProductImageDisplayConfig,
  type ProductVariant,
} from '../../backend/clients/brandsClient';
import { formatNumber, readFiniteNumber } from '../../backend/core/numbers';
import {
  isRecord,
  readBoolean,
  readRecordList,
  readText,
  readTextList,
  textOrEmpty,
  type JsonRecord,
} from '../../backend/core/records';
import { trimText, trimmedTextOrEmpty } from '../../backend/core/text';

import type { ItemAnalysisAlternativeAttribution } from '../attribution/recommendationAttribution';

export type ProductDetailRow = { label: string; value: string };

/**
 * A product shown in reports, cards, the cart and the product detail overlay. Every
 * field is optional; `brand` and `name` are always set after coercion. Fields that come
 * from outside may hold other types than declared, so readers treat a field that is
 * not text as blank.
 */
export type ReportProduct = {
  id?: string;
  productId?: string;
  productCode?: string;
  sku?: string;
  itemCode?: string;
  brand?: string;
  name?: string;
  title?: string;
  productName?: string;
  subtitle?: string;
  colorName?: string | null;
  material?: string | null;
  size?: string | null;
  spec?: string | null;
  volume?: string | null;
  weight?: string | null;
  category?: string;
  subcategory?: string;
  slot?: string;
  productLine?: string;
  series?: string;
  /** Shown only through `formatProductPrice`; "" or "价格待确认" while the price is open. */
  price?: string;
  currency?: string | null;
  imageUrl?: string;
  imageUrls?: string[];
  imageDisplayConfig?: ProductImageDisplayConfig | null;
  platform?: string;
  source?: string;
  reportSource?: string;
  sourceLabel?: string;
  url?: string;
  isPurchaseReady?: boolean;
  description?: string;
  reason?: string;
  whyForYou?: string;
  fitExplanation?: string;
  recommendationReason?: string;
  matchReason?: string;
  sourceReason?: string;
  fitScore?: number;
  fitTags?: string[];
  details?: ProductDetailRow[];
  variants?: ProductVariant[];
  variantGroupKey?: string;
  recommendationAttribution?: ItemAnalysisAlternativeAttribution;
  feedbackPayload?: JsonRecord;
  recommendationContext?: JsonRecord;
};

export const PRICE_PENDING_TEXT = '价格待确认';

function priceAsText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return formatNumber(value);
  return '';
}

// ---------------------------------------------------------------------------
// Reading a product's members

type MemberReaders<T> = { [K in keyof T]-?: (value: unknown) => T[K] | undefined };

/**
 * An id or a price: a text as sent (a blank id too, which the cart reads as no id), or a
 * finite number in its shortest form.
 */
function readTextOrNumber(value: unknown): string | undefined {
  const number = readFiniteNumber(value);
  return number === undefined ? readText(value) : formatNumber(number);
}

function readNullableText(value: unknown): string | null | undefined {
  return value === null ? null : readText(value);
}

function readRecord(value: unknown): JsonRecord | undefined {
  return isRecord(value) ? value : undefined;
}

/** The rows that are records, each with its label and value as text ('' for another kind). */
function readDetailRows(value: unknown): ProductDetailRow[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return readRecordList(value).map((row) => ({
    label: textOrEmpty(row.label),
    value: textOrEmpty(row.value),
  }));
}

/** A reader for every declared member; the attribution is validated where it is used. */
const PRODUCT_READERS: MemberReaders<ReportProduct> = {
  id: readTextOrNumber,
  productId: readTextOrNumber,
  productCode: readTextOrNumber,
  sku: readTextOrNumber,
  itemCode: readTextOrNumber,
  brand: readText,
  name: readText,
  title: readText,
  productName: readText,
  subtitle: readText,
  colorName: readNullableText,
  material: readNullableText,
  size: readNullableText,
  spec: readNullableText,
  volume: readNullableText,
  weight: readNullableText,
  category: readText,
  subcategory: readText,
  slot: readText,
  productLine: readText,
  series: readText,
  price: readTextOrNumber,
  currency: readNullableText,
  imageUrl: readText,
  imageUrls: readTextList,
  imageDisplayConfig: readImageDisplayConfig,
  platform: readText,
  source: readText,
  reportSource: readText,
  sourceLabel: readText,
  url: readText,
  isPurchaseReady: readBoolean,
  description: readText,
  reason: readText,
  whyForYou: readText,
  fitExplanation: readText,
  recommendationReason: readText,
  matchReason: readText,
  sourceReason: readText,
  fitScore: readFiniteNumber,
  fitTags: readTextList,
  details: readDetailRows,
  variants: readProductVariants,
  variantGroupKey: readText,
  recommendationAttribution: (value) =>
    isRecord(value) ? (value as ItemAnalysisAlternativeAttribution) : undefined,
  feedbackPayload: readRecord,
  recommendationContext: readRecord,
};

function isDeclaredMember(key: string): key is keyof ReportProduct {
  return Object.prototype.hasOwnProperty.call(PRODUCT_READERS, key);
}

/**
 * A product's members read by their types: a declared member of another kind (a record
 * for a text, a list holding null for the variants, a text for a number) is left out, so
 * every surface reads it as blank; members the record does not declare are carried as
 * they are. An empty product for a value that is not a record.
 */
export function readReportProduct(value: unknown): ReportProduct {
  if (!isRecord(value)) return {};
  const product: JsonRecord = {};
  for (const [key, member] of Object.entries(value)) {
    if (!isDeclaredMember(key)) product[key] = member;
    else {
      const read = PRODUCT_READERS[key](member);
      if (read !== undefined) product[key] = read;
    }
  }
  return product as ReportProduct;
}

/**
 * A `ReportProduct` from loosely shaped data, or null when the value is not a record or
 * has no name. Every field of the input is carried, each declared one read by its type
 * (`readReportProduct`); the fields products rely on are filled with their defaults.
 */
export function coerceReportProduct(value: unknown): ReportProduct | null {
  if (!isRecord(value)) return null;
  const name =
    trimmedTextOrEmpty(value.name) ||
    trimmedTextOrEmpty(value.title) ||
    trimmedTextOrEmpty(value.productName);
  if (!name) return null;
  return {
    ...readReportProduct(value),
    brand: trimmedTextOrEmpty(value.brand) || '品牌',
    name,
    title: trimmedTextOrEmpty(value.title) || name,
    subtitle: trimmedTextOrEmpty(value.subtitle),
    price: priceAsText(value.price),
    currency: typeof value.currency === 'string' ? value.currency : 'CNY',
    reason: trimmedTextOrEmpty(value.reason),
    source: trimmedTextOrEmpty(value.source) || '推荐',
    url: trimmedTextOrEmpty(value.url),
  };
}

// ---------------------------------------------------------------------------
// Price text

const CURRENCY_SYMBOLS: Record<string, string> = {
  CNY: '¥',
  USD: '$',
  EUR: '€',
  GBP: '£',
  HKD: 'HK$',
};

const CODE_ALIASES: Record<string, string> = { RMB: 'CNY' };

function isDigitAt(text: string, index: number): boolean {
  const code = text.charCodeAt(index);
  return code >= 48 && code <= 57;
}

function isAmountCharAt(text: string, index: number): boolean {
  return isDigitAt(text, index) || text.charAt(index) === ',';
}

/** Where an amount lies in a text: its first unit and the unit after it. */
type AmountSpan = { start: number; end: number };

/**
 * The first amount of a text: a run of digits and commas holding a digit, with an
 * optional "." and digits after it. One pass: a run without a digit is skipped whole.
 */
function findFirstAmount(text: string): AmountSpan | null {
  let start = 0;
  while (start < text.length) {
    if (!isAmountCharAt(text, start)) {
      start += 1;
      continue;
    }
    let end = start;
    let hasDigit = false;
    while (end < text.length && isAmountCharAt(text, end)) {
      if (isDigitAt(text, end)) hasDigit = true;
      end += 1;
    }
    if (!hasDigit) {
      start = end;
      continue;
    }
    if (text.charAt(end) === '.' && isDigitAt(text, end + 1)) {
      end += 1;
      while (isDigitAt(text, end)) end += 1;
    }
    return { start, end };
  }
  return null;
}

/** True for a text that is one amount and nothing else. */
function isWholeAmount(text: string): boolean {
  const span = findFirstAmount(text);
  return span !== null && span.start === 0 && span.end === text.length;
}

/** The first run of digits and commas with a digit, with an optional decimal part. */
function parsePriceNumber(text: string): number | null {
  const span = findFirstAmount(text);
  if (!span) return null;
  const amount = Number(text.slice(span.start, span.end).replace(/,/g, ''));
  return Number.isFinite(amount) ? amount : null;
}

/** Thousands grouped with ",", at most two fraction digits, no trailing zeros. */
function formatAmount(amount: number): string {
  const fixed = amount.toFixed(2);
  if (/e/i.test(fixed)) return formatNumber(amount);
  const [whole, fraction] = fixed.split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  const shortFraction = (fraction ?? '').replace(/0+$/, '');
  return shortFraction ? `${grouped}.${shortFraction}` : grouped;
}

function normalizeCurrency(currency: unknown): string {
  if (typeof currency !== 'string') return 'CNY';
  const code = trimText(currency).toUpperCase();
  if (code === '' || code === '¥' || code === '￥' || code === 'RMB') return 'CNY';
  return code;
}

function formatWithCurrency(code: string, amount: number): string {
  const symbol = CURRENCY_SYMBOLS[code];
  const text = formatAmount(amount);
  return symbol ? `${symbol}${text}` : `${code} ${text}`;
}

/** Marks a price text may carry; the first that matches names its currency. */
type CurrencyMark = { code: string } | { unreadable: true } | null;

const THREE_LETTERS = /^[A-Za-z]{3}$/;
const SPACE = /\s/;

function isSpaceAt(text: string, index: number): boolean {
  return SPACE.test(text.charAt(index));
}

/** A three-letter code before the whole amount ("USD 1,200"), else null. */
function leadingCode(text: string): string | null {
  const letters = text.slice(0, 3);
  if (!THREE_LETTERS.test(letters)) return null;
  let start = 3;
  while (isSpaceAt(text, start)) start += 1;
  return isWholeAmount(text.slice(start)) ? letters : null;
}

/** A three-letter code after the whole amount ("1200 JPY"), else null. */
function trailingCode(text: string): string | null {
  const letters = text.slice(-3);
  if (text.length < 4 || !THREE_LETTERS.test(letters)) return null;
  let end = text.length - 3;
  while (end > 0 && isSpaceAt(text, end - 1)) end -= 1;
  return isWholeAmount(text.slice(0, end)) ? letters : null;
}

/** Currencies named in Chinese; 元 and 块 alone name the yuan and are read later. */
const NAMED_CURRENCIES: [string, string][] = [
  ['人民币', 'CNY'],
  ['美元', 'USD'],
  ['美金', 'USD'],
  ['欧元', 'EUR'],
  ['英镑', 'GBP'],
  ['港元', 'HKD'],
  ['港币', 'HKD'],
  ['港幣', 'HKD'],
  ['日元', 'JPY'],
  ['日圆', 'JPY'],
];
/** Other currencies named in Chinese, which this app does not write. */
const OTHER_NAMED_CURRENCIES = ['韩元', '澳元', '加元', '新元', '新币', '台币', '泰铢', '卢布'];

function currencyCode(letters: string): string {
  const upper = letters.toUpperCase();
  return CODE_ALIASES[upper] ?? upper;
}

/**
 * A currency named right before or after the first amount of a longer text: a Chinese
 * name ("30美元", "港币 1200") or a code in capitals ("USD 1,200 起", "约 1200 JPY").
 */
function currencyBesideFirstAmount(text: string): CurrencyMark {
  const amount = findFirstAmount(text);
  if (!amount) return null;
  const before = trimText(text.slice(0, amount.start));
  const after = trimText(text.slice(amount.end));
  const beside = (word: string) => before.endsWith(word) || after.startsWith(word);
  const named = NAMED_CURRENCIES.find(([word]) => beside(word));
  if (named) return { code: named[1] };
  if (OTHER_NAMED_CURRENCIES.some(beside)) return { unreadable: true };
  const code = /^([A-Z]{3})(?![A-Za-z])/.exec(after) ?? /(?:^|[^A-Za-z])([A-Z]{3})$/.exec(before);
  return code ? { code: currencyCode(code[1]) } : null;
}

/**
 * The currency a price text names itself: a leading symbol or code, a code or Chinese
 * currency name beside the amount, a symbol anywhere in it, or 元 / 块. A currency this
 * app does not write (₩, NT$, 韩元 …) makes the text unreadable, so it is shown as it is.
 */
function currencyMarkOf(text: string): CurrencyMark {
  if (/^[¥￥]/.test(text)) return { code: 'CNY' };
  const prefixedDollar = /^(HK|US)\$/i.exec(text);
  if (prefixedDollar) return { code: prefixedDollar[1].toUpperCase() === 'HK' ? 'HKD' : 'USD' };
  if (text.startsWith('$')) return { code: 'USD' };
  if (text.startsWith('€')) return { code: 'EUR' };
  if (text.startsWith('£')) return { code: 'GBP' };
  const leadingRmb = /^(RMB|CNY)/i.exec(text);
  if (leadingRmb) return { code: 'CNY' };
  const code = leadingCode(text) ?? trailingCode(text);
  if (code) return { code: currencyCode(code) };
  const beside = currencyBesideFirstAmount(text);
  if (beside) return beside;
  if (/HK\$/i.test(text)) return { code: 'HKD' };
  if (/[A-Za-z]\$/.test(text)) return { unreadable: true };
  if (/[¥￥元块]/.test(text)) return { code: 'CNY' };
  if (text.includes('$')) return { code: 'USD' };
  if (text.includes('€')) return { code: 'EUR' };
  if (text.includes('£')) return { code: 'GBP' };
  if (/\p{Sc}/u.test(text)) return { unreadable: true };
  return null;
}

type ReadPrice =
  | { kind: 'pending' }
  | { kind: 'shown-as-is'; text: string }
  | { kind: 'amount'; amount: number; mark: CurrencyMark };

function readPrice(price: unknown): ReadPrice {
  const text = trimText(priceAsText(price));
  if (text === '' || text === PRICE_PENDING_TEXT) return { kind: 'pending' };
  if (text.startsWith('价格')) return { kind: 'shown-as-is', text };
  const mark = currencyMarkOf(text);
  if (mark && 'unreadable' in mark) return { kind: 'shown-as-is', text };
  const amount = parsePriceNumber(text);
  if (amount === null) return { kind: 'shown-as-is', text };
  return { kind: 'amount', amount, mark };
}

/**
 * The price text shown anywhere in the app. A text that names its own currency keeps
 * it; the `currency` argument applies only to a bare amount. A text that cannot be read
 * is shown as it is; an absent or open price is "价格待确认".
 */
export function formatProductPrice(price: unknown, currency?: string | null): string {
  const read = readPrice(price);
  if (read.kind === 'pending') return PRICE_PENDING_TEXT;
  if (read.kind === 'shown-as-is') return read.text;
  const code = read.mark && 'code' in read.mark ? read.mark.code : normalizeCurrency(currency);
  return formatWithCurrency(code, read.amount);
}

/**
 * The amount `formatProductPrice` shows for a price ("¥1,299" and "1,299" are 1299), or
 * null when it shows none: an open price, a text beginning with "价格", a currency this
 * app does not write, or a text without a number.
 */
export function readProductPriceAmount(price: unknown): number | null {
  const read = readPrice(price);
  return read.kind === 'amount' ? read.amount : null;
}
