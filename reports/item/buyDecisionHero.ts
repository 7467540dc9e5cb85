/**
 * The data of the single-item report's hero card: the product, the verdict badge, the
 * price line, the source of the product information and the one-line reason, plus the
 * text of a shared hero.
 */
import type { ItemAnalyzeResponse, ResolvedProductContext } from '../../analysis/itemClients';
import type { ItemFit } from '../../analysis/itemFit';
import { applyPriceRule, type ProductContext } from '../../analysis/productContext';
import { PRODUCT_PROTOTYPE_MODE } from '../../backend/flags';
import { isRecord, recordOrEmpty } from '../../backend/core/records';
import { cutText } from '../../backend/core/text';

export type BuyDecisionTone = 'buy' | 'consider' | 'no_buy' | 'caution' | 'love_buy';

export type BuyDecisionHeroMeta = {
  imageUri: string | null;
  brandName: string | null;
  productName: string;
  shadeName: string | null;
  priceText: string | null;
  budgetHint: string | null;
  purchaseContext: string | null;
  decisionLabel: string;
  decisionTone: BuyDecisionTone;
  oneLineReason: string | null;
  advisorName: string;
};

export type BuyDecisionHeroInput = {
  report: ItemAnalyzeResponse;
  fitResult?: Pick<ItemFit, 'fitLevel'> | null;
  imageUri?: string | null;
  productContext?: ProductContext | null;
  resolvedProductContext?: ResolvedProductContext | null;
  advisorName?: string | null;
};

export const DEFAULT_HERO_ADVISOR_NAME = '维朵 · 你的 AI 造型顾问';
export const HERO_PLACEHOLDER_PRODUCT_NAMES = ['这件单品', '单品', '商品'];

const FALLBACK_PRODUCT_NAME = '这件商品';
const EMPTY_PRODUCT_NAME = '这件单品';
const PROTOTYPE_NOTICE = '以下为原型模式';

// ---------------------------------------------------------------------------
// Text rules

/**
 * A text trimmed at both ends; empty results and non-texts give null. No length cap. Unlike
 * the shared `readTrimmedText` it trims as `String.prototype.trim` does (a U+FEFF goes too),
 * as the hero's texts always have.
 */
function heroText(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  return text.length > 0 ? text : null;
}

/** The price rule of product contexts, over any length of text. */
function heroPrice(value: unknown): string | null {
  const text = heroText(value);
  return text === null ? null : applyPriceRule(text);
}

// ---------------------------------------------------------------------------
// Decision badge

type HeroLabel = { decisionLabel: string; decisionTone: BuyDecisionTone };

const CONSIDER: HeroLabel = { decisionLabel: '可以考虑', decisionTone: 'consider' };
const BUY: HeroLabel = { decisionLabel: '买', decisionTone: 'buy' };
const NO_BUY: HeroLabel = { decisionLabel: '不买', decisionTone: 'no_buy' };
const CAUTION: HeroLabel = { decisionLabel: '谨慎买', decisionTone: 'caution' };
const LOVE_BUY: HeroLabel = { decisionLabel: '喜欢就买', decisionTone: 'love_buy' };

// Negated verdicts, read before the words they negate ("not recommended" holds "recommend").
const NEGATED_VERDICTS = ['不推荐', '不值得', 'notrecommend', 'not_recommend', 'not-recommend'];

/** The badge a decision text names, or null when it names none of the known verdicts. */
function labelFromDecisionText(key: string): HeroLabel | null {
  if (NEGATED_VERDICTS.some((word) => key.includes(word))) return NO_BUY;
  if (key === '可以考虑' || key.includes('consider') || key.includes('conditional')) {
    return CONSIDER;
  }
  if (key === '值得买' || key.includes('recommend')) return BUY;
  if (key === '不买' || key.includes('不建议')) return NO_BUY;
  if (key.includes('谨慎') || key.includes('caution')) return CAUTION;
  if (key.includes('喜欢就买') || key.includes('love') || key.includes('optional')) {
    return LOVE_BUY;
  }
  if (
    key.includes('建议买') ||
    key.includes('可以买') ||
    (key.includes('buy') && !key.includes('no_buy'))
  ) {
    return BUY;
  }
  if (key.includes('avoid') || key.includes('no_buy')) return NO_BUY;
  return null;
}

/**
 * The badge of a buy decision. The report's decision text decides whenever it names a
 * verdict, so the badge never contradicts the report ("不建议买" stays "不买" even for a
 * high fit); the fit level decides only when the text names none.
 */
/** @public */
export function mapDecisionToHeroLabel(input: {
  decision?: unknown;
  fitLevel?: unknown;
}): HeroLabel {
  const key = (heroText(input.decision) ?? '').toLowerCase().replace(/\s/g, '');
  const fromText = labelFromDecisionText(key);
  if (fromText) return { ...fromText };
  if (input.fitLevel === 'high') return { ...BUY };
  if (input.fitLevel === 'low') return { ...NO_BUY };
  return { ...CONSIDER };
}

// ---------------------------------------------------------------------------
// Brand and product name

const BRAND_WORD = "[A-Z0-9][A-Z0-9·.\\-&']*";
const REMAINDER = '(\\S[^\\n\\r\\u2028\\u2029]+)';
const TWO_WORD_BRAND = new RegExp(`^(${BRAND_WORD})\\s+(${BRAND_WORD})\\s+${REMAINDER}$`);
const ONE_WORD_BRAND = new RegExp(`^(${BRAND_WORD})\\s+${REMAINDER}$`);

/** A leading brand in capitals ("ACME PRO Silk Blouse" → "ACME PRO" and "Silk Blouse"). */
/** @public */
export function inferBrandFromProductName(name: string): {
  brandName: string | null;
  productName: string;
} {
  const two = TWO_WORD_BRAND.exec(name);
  const one = two ? null : ONE_WORD_BRAND.exec(name);
  const brand = two ? `${two[1]} ${two[2]}` : one ? one[1] : null;
  const remainder = two ? two[3] : one ? one[2] : null;
  if (brand === null || remainder === null) return { brandName: null, productName: name };
  const brandName = brand.trim();
  if (brandName.length > 20 || !/[A-Z]/.test(brandName)) {
    return { brandName: null, productName: name };
  }
  return { brandName, productName: remainder.trim() };
}

/** @public */
export function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The name without a leading copy of the brand; unchanged when nothing would remain. */
/** @public */
export function stripBrandPrefix(brand: string, name: string): string {
  const stripped = name.replace(new RegExp(`^${escapeRegExp(brand)}\\s+`, 'i'), '').trim();
  return stripped.length > 0 ? stripped : name;
}

/** @public */
export function normalizeHeroBrandProduct(
  brandName: string | null | undefined,
  productName: string | null | undefined,
): { brandName: string | null; productName: string } {
  const name = (productName ?? '').trim() || EMPTY_PRODUCT_NAME;
  const brand = (brandName ?? '').trim();
  if (brand) return { brandName: brand, productName: stripBrandPrefix(brand, name) };
  return inferBrandFromProductName(name);
}

// ---------------------------------------------------------------------------
// Reason

const SENTENCE_STOPS = new Set(['。', '！', '？', '!', '?', '；', ';', '\n']);
const SENTENCE_ENDS = new Set(['。', '！', '？', '!', '?']);

/** The first sentence with its closing mark; a clause ended by "；" comes without it. */
/** @public */
export function firstSentence(text: string): string {
  let end = 0;
  while (end < text.length && !SENTENCE_STOPS.has(text[end])) end += 1;
  if (end === 0) return text.trim();
  const closing = end < text.length && SENTENCE_ENDS.has(text[end]) ? text[end] : '';
  return (text.slice(0, end) + closing).trim();
}

function reasonSentence(text: unknown): string | null {
  const reason = heroText(text);
  if (reason === null) return null;
  const withoutNotice = reason.replace(/(^|\n)以下为原型模式[^\n]*/, '$1').trim();
  return firstSentence(withoutNotice);
}

/** The first sentence of a reason, without the prototype notice line. */
/** @public */
export function buildHeroDisplayReason(text: unknown): string | null {
  return reasonSentence(text);
}

/** @public */
export function truncateOneLineReason(text: unknown, maxLength = 48): string | null {
  const sentence = reasonSentence(text);
  if (sentence === null || sentence.length <= maxLength) return sentence;
  return `${cutText(sentence, maxLength - 1).trim()}…`;
}

// ---------------------------------------------------------------------------
// Shade, price and source of the product information

function joinTexts(values: unknown[]): string | null {
  const texts = values.map(heroText).filter((text): text is string => text !== null);
  return texts.length > 0 ? texts.join(' · ') : null;
}

function shadeFromResolved(resolved: ResolvedProductContext | null | undefined): string | null {
  if (!resolved) return null;
  const product = recordOrEmpty(resolved.product);
  return joinTexts([product.color, product.size, product.fit]);
}

const UNSPECIFIC_COLOUR_WORDS = ['以你上传', '需结合', '原型', '常规', '中等', '待确认'];

function shadeFromReport(report: ItemAnalyzeResponse): string | null {
  const decision = recordOrEmpty(report.itemDecisionReport);
  const colour = heroText(recordOrEmpty(decision.itemObservation).color);
  if (colour !== null && !UNSPECIFIC_COLOUR_WORDS.some((word) => colour.includes(word))) {
    return colour;
  }
  const listed: unknown = recordOrEmpty(report.detectedAttributes).color;
  const colours = (Array.isArray(listed) ? listed : [listed]).filter(
    (value): value is string => typeof value === 'string' && value.trim().length > 0,
  );
  return colours.length > 0 ? colours.join(' · ') : null;
}

function priceFromResolved(resolved: ResolvedProductContext | null | undefined): string | null {
  if (!resolved) return null;
  return (
    heroPrice(recordOrEmpty(resolved.product).price) ??
    heroPrice(recordOrEmpty(resolved.metadataHints).price)
  );
}

function purchaseContextFromProductContext(
  context: ProductContext | null | undefined,
): string | null {
  if (!context) return null;
  if (heroText(context.sourceUrl) !== null) return '来自商品页信息';
  if (context.sourceType === 'visual') return '来自视觉识别';
  if (context.sourceType === 'qr') return '来自二维码信息';
  if (context.sourceType === 'url') return '来自商品页信息';
  return null;
}

function purchaseContextFromResolved(
  resolved: ResolvedProductContext | null | undefined,
): string | null {
  if (!resolved) return null;
  const hints = recordOrEmpty(resolved.metadataHints);
  if (
    heroText(resolved.url) !== null ||
    heroText(resolved.normalizedPurchaseUrl) !== null ||
    heroText(hints.sourceUrl) !== null
  ) {
    return '来自商品页信息';
  }
  const evidence = recordOrEmpty(resolved.evidence);
  if (evidence.fromScreenshot === true || evidence.fromVision === true) return '来自截图识别';
  return null;
}

// ---------------------------------------------------------------------------
// Prototype fill-in

const PROTOTYPE_HERO = {
  productName: '大号皮革水桶包',
  brandName: 'ORSANE',
  shadeName: '焦糖棕 · 03',
  priceText: '¥4980',
  purchaseContext: '原型商品信息',
  reason: '这只水桶包容量大、线条利落，通勤和周末出行都好搭。',
};

/** In the prototype mode, a hero without a product name shows the fixture product. */
function prototypeHeroFallbacks(meta: BuyDecisionHeroMeta): BuyDecisionHeroMeta {
  if (!PRODUCT_PROTOTYPE_MODE || !HERO_PLACEHOLDER_PRODUCT_NAMES.includes(meta.productName)) {
    return meta;
  }
  const reason = meta.oneLineReason;
  const replaceReason =
    reason === null || reason.includes(PROTOTYPE_NOTICE) || reason.includes('整体风格方向适合');
  const promoted = meta.decisionLabel === '可以考虑';
  return {
    ...meta,
    productName: PROTOTYPE_HERO.productName,
    brandName: meta.brandName ?? PROTOTYPE_HERO.brandName,
    shadeName: meta.shadeName ?? PROTOTYPE_HERO.shadeName,
    priceText: meta.priceText ?? PROTOTYPE_HERO.priceText,
    purchaseContext: meta.purchaseContext ?? PROTOTYPE_HERO.purchaseContext,
    budgetHint: meta.budgetHint ?? `预算锚点：${PROTOTYPE_HERO.priceText}`,
    decisionLabel: promoted ? '买' : meta.decisionLabel,
    decisionTone: promoted ? 'buy' : meta.decisionTone,
    oneLineReason: replaceReason ? PROTOTYPE_HERO.reason : reason,
  };
}

// ---------------------------------------------------------------------------
// Meta

/** The hero of a single-item report, or null when the report has no decision report. */
export function buildBuyDecisionHeroMeta(input: BuyDecisionHeroInput): BuyDecisionHeroMeta | null {
  const { report, productContext, resolvedProductContext } = input;
  if (!isRecord(report) || !isRecord(report.itemDecisionReport)) return null;
  const decision = report.itemDecisionReport;
  const resolvedProduct = recordOrEmpty(resolvedProductContext?.product);
  const resolvedHints = recordOrEmpty(resolvedProductContext?.metadataHints);

  const label = mapDecisionToHeroLabel({
    decision: decision.decision,
    fitLevel: input.fitResult?.fitLevel,
  });
  const brand =
    heroText(productContext?.brandName) ??
    heroText(resolvedProduct.brand) ??
    heroText(resolvedHints.brand);
  const candidateName = [
    productContext?.productName,
    resolvedProduct.title,
    decision.itemDisplayName,
  ]
    .map(heroText)
    .find((name) => name !== null && !HERO_PLACEHOLDER_PRODUCT_NAMES.includes(name));
  const names = normalizeHeroBrandProduct(brand, candidateName ?? FALLBACK_PRODUCT_NAME);

  const shadeName =
    heroText(productContext?.variantOrShade) ??
    shadeFromResolved(resolvedProductContext) ??
    shadeFromReport(report);
  const priceText =
    heroPrice(productContext?.priceText) ?? priceFromResolved(resolvedProductContext);
  const purchaseContext =
    purchaseContextFromProductContext(productContext) ??
    purchaseContextFromResolved(resolvedProductContext);
  const reasonSource =
    decision.decisionReason ??
    decision.finalAdvice ??
    recordOrEmpty(report.purchaseDecision).reason;

  const meta = prototypeHeroFallbacks({
    imageUri: heroText(input.imageUri),
    brandName: names.brandName,
    productName: names.productName,
    shadeName,
    priceText,
    budgetHint: priceText !== null ? `预算锚点：${priceText}` : null,
    purchaseContext,
    decisionLabel: label.decisionLabel,
    decisionTone: label.decisionTone,
    oneLineReason: buildHeroDisplayReason(reasonSource),
    advisorName: heroText(input.advisorName) ?? DEFAULT_HERO_ADVISOR_NAME,
  });

  return meta;
}

// ---------------------------------------------------------------------------
// Share text

/** The text of a shared hero: product, verdict with reason, advisor. */
export function buildBuyDecisionHeroShareMessage(
  meta: Pick<BuyDecisionHeroMeta, 'productName'> &
    Partial<
      Pick<BuyDecisionHeroMeta, 'brandName' | 'decisionLabel' | 'oneLineReason' | 'advisorName'>
    >,
): string {
  const product = meta.productName ?? '';
  const named = [meta.brandName ?? '', product]
    .filter((text) => text.length > 0)
    .join(' ')
    .trim();
  const reason = meta.oneLineReason ?? '';
  const verdict = `【${meta.decisionLabel ?? ''}】${reason ? `「${reason}」` : ''}`.trim();
  return [named || product, verdict, meta.advisorName ?? '']
    .filter((line) => line.length > 0)
    .join('\n');
}
