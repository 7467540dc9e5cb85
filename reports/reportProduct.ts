/**
 * The one product record every product surface shows, its coercion from loosely
 * shaped data, and the price rule: every price in the app is shown through
 * `formatProductPrice`.
 */
import type { ProductVariant } from '../backend/brandsClient';
import { formatNumber } from '../backend/numbers';
import { isRecord, type JsonRecord } from '../backend/records';
import { trimText } from '../backend/text';

import type { ItemAnalysisAlternativeAttribution } from './recommendationAttribution';

export type { ProductVariant } from '../backend/brandsClient';

export type ProductImageDisplayConfig = {
  /** "contain" shows the whole image inside its box; anything else fills and crops. */
  objectFit?: string | null;
  backgroundColor?: string | null;
};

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

function trimmedOrEmpty(value: unknown): string {
  return typeof value === 'string' ? trimText(value) : '';
}

function priceAsText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return formatNumber(value);
  return '';
}

/**
 * A `ReportProduct` from loosely shaped data, or null when the value is not a record or
 * has no name. Every field of the input is carried; the fields products rely on are
 * filled with their defaults.
 */
export function coerceReportProduct(value: unknown): ReportProduct | null {
  if (!isRecord(value)) return null;
  const name =
    trimmedOrEmpty(value.name) || trimmedOrEmpty(value.title) || trimmedOrEmpty(value.productName);
  if (!name) return null;
  return {
    ...(value as ReportProduct),
    brand: trimmedOrEmpty(value.brand) || '品牌',
    name,
    title: trimmedOrEmpty(value.title) || name,
    subtitle: trimmedOrEmpty(value.subtitle),
    price: priceAsText(value.price),
    currency:
      value.currency !== undefined && value.currency !== null
        ? (value.currency as string | null)
        : 'CNY',
    reason: trimmedOrEmpty(value.reason),
    source: trimmedOrEmpty(value.source) || '推荐',
    url: trimmedOrEmpty(value.url),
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

/** The first run of digits and commas with a digit, with an optional decimal part. */
function parsePriceNumber(text: string): number | null {
  const match = /[\d,]*\d[\d,]*(?:\.\d+)?/.exec(text);
  if (!match) return null;
  const amount = Number(match[0].replace(/,/g, ''));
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

const AMOUNT = '[\\d,]*\\d[\\d,]*(?:\\.\\d+)?';
const LEADING_CODE = new RegExp(`^([A-Za-z]{3})\\s*${AMOUNT}$`);
const TRAILING_CODE = new RegExp(`^${AMOUNT}\\s*([A-Za-z]{3})$`);
const FIRST_AMOUNT = new RegExp(AMOUNT);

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
  const amount = FIRST_AMOUNT.exec(text);
  if (!amount) return null;
  const before = trimText(text.slice(0, amount.index));
  const after = trimText(text.slice(amount.index + amount[0].length));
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
  const code = LEADING_CODE.exec(text) ?? TRAILING_CODE.exec(text);
  if (code) return { code: currencyCode(code[1]) };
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

/**
 * The price text shown anywhere in the app. A text that names its own currency keeps
 * it; the `currency` argument applies only to a bare amount. A text that cannot be read
 * is shown as it is; an absent or open price is "价格待确认".
 */
export function formatProductPrice(price: unknown, currency?: string | null): string {
  const text = trimText(priceAsText(price));
  if (text === '' || text === PRICE_PENDING_TEXT) return PRICE_PENDING_TEXT;
  if (text.startsWith('价格')) return text;
  const mark = currencyMarkOf(text);
  if (mark && 'unreadable' in mark) return text;
  const amount = parsePriceNumber(text);
  if (amount === null) return text;
  return formatWithCurrency(mark ? mark.code : normalizeCurrency(currency), amount);
}
