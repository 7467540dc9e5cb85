/**
 * The alternatives of the single-item buy decision as report products: the backend's
 * real recommended products (with their attribution), else the decision report's
 * concrete alternatives, matched against the built-in catalogue or made synthetic.
 */
import { readImageDisplayConfig } from '../../backend/clients/brandsClient';
import { formatNumber } from '../../backend/core/numbers';
import {
  isRecord,
  readText,
  readTextList,
  type JsonRecord,
  recordOrEmpty,
} from '../../backend/core/records';
import { readTrimmedText, trimmedTextOrNull, readFilledText } from '../../backend/core/text';

import { resolveItemBuyDecisionCatalogProduct } from './itemBuyDecisionCatalog';
import {
  BRACKWEN_BRAND_SLUG,
  ITEM_ANALYSIS_ALTERNATIVE_SOURCE,
  type ItemAnalysisAlternativeAttribution,
} from '../attribution/recommendationAttribution';
import type { ReportProduct } from '../products/reportProduct';
import type { AlternativeProductItem } from '../deck/slides';

const REAL_RECOMMENDED_PRODUCT_SOURCE = 'Brackwen 真实商品库';
const ITEM_ALTERNATIVE_PRODUCT_SOURCE = '买不买替代推荐';

/** How many entries of the backend's recommendation list are read. */
const REAL_RECOMMENDED_PRODUCT_LIMIT = 3;

type RealRecommendedProductContext = {
  /** Place among the first entries of the backend's list, from 1. */
  position: number;
  recommendationSetId: string | null;
  itemVerdict: string | null;
};

function trimmedOrEmpty(value: unknown): string {
  return readTrimmedText(value) ?? '';
}

function priceText(value: unknown): string {
  if (typeof value === 'string') return trimmedOrEmpty(value);
  if (typeof value === 'number' && Number.isFinite(value)) return formatNumber(value);
  return '';
}

/**
 * A real recommended product as a `ReportProduct` with its attribution, or null when it
 * has no product id or no product name.
 * @public
 */
export function realRecommendedProductToReportProduct(
  product: unknown,
  reason: string,
  context: RealRecommendedProductContext,
): ReportProduct | null {
  if (!isRecord(product)) return null;
  const productId = readFilledText(product.productId) ?? null;
  const name = readTrimmedText(product.productName);
  if (productId === null || name === undefined) return null;
  const skuId = readFilledText(product.skuId) ?? null;
  const subtitle = readTrimmedText(product.variant) ?? trimmedOrEmpty(product.color);

  const attribution: ItemAnalysisAlternativeAttribution = {
    source: ITEM_ANALYSIS_ALTERNATIVE_SOURCE,
    brandSlug: BRACKWEN_BRAND_SLUG,
    productId,
    skuId,
    position: context.position,
    recommendationSetId:
      readTrimmedText(product.recommendationSetId) ?? context.recommendationSetId,
    trackingId: readFilledText(product.trackingId) ?? null,
    itemVerdict: context.itemVerdict,
  };

  const result: ReportProduct = {
    id: productId,
    productId,
    brand: readTrimmedText(product.brand) ?? 'Brackwen',
    name,
    title: name,
    subtitle,
    colorName: subtitle === '' ? null : subtitle,
    price: priceText(product.price),
    currency: readTrimmedText(product.currency) ?? 'CNY',
    imageDisplayConfig: readImageDisplayConfig(product.imageDisplayConfig) ?? null,
    source: REAL_RECOMMENDED_PRODUCT_SOURCE,
    url: trimmedOrEmpty(product.purchaseUrl),
    isPurchaseReady: true,
    reason,
    whyForYou: reason,
    fitExplanation: reason,
    recommendationReason: reason,
    recommendationAttribution: attribution,
  };
  if (skuId !== null) {
    result.productCode = skuId;
    result.sku = skuId;
  }
  const imageUrl = readText(product.imageUrl);
  if (imageUrl !== undefined) result.imageUrl = imageUrl;
  const imageUrls = readTextList(product.imageUrls);
  if (imageUrls !== undefined) result.imageUrls = imageUrls;
  const platform = readText(product.platform);
  if (platform !== undefined) result.platform = platform;
  const description = readText(product.description);
  if (description !== undefined) result.description = description;
  return result;
}

/**
 * The real recommended products of the report: of the first three entries, those with a
 * product id and a name, each keeping its place in the list as its position.
 */
export function buildRealItemRecommendedProducts(
  recommendedProducts: unknown,
  decision: unknown,
): AlternativeProductItem[] {
  if (!isRecord(recommendedProducts)) return [];
  const reason = trimmedOrEmpty(recommendedProducts.reason);
  const recommendationSetId = readTrimmedText(recommendedProducts.recommendationSetId) ?? null;
  const itemVerdict = readTrimmedText(decision) ?? null;
  const entries = Array.isArray(recommendedProducts.products)
    ? recommendedProducts.products.slice(0, REAL_RECOMMENDED_PRODUCT_LIMIT)
    : [];
  const items: AlternativeProductItem[] = [];
  entries.forEach((entry: unknown, index) => {
    const product = realRecommendedProductToReportProduct(entry, reason, {
      position: index + 1,
      recommendationSetId,
      itemVerdict,
    });
    if (product) items.push({ product, reason });
  });
  return items;
}

/** Lower-cased, each run of characters outside a-z and 0-9 one dash, no edge dashes. */
function slugPart(text: string): string {
  return text
    .trim()
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

/**
 * A concrete alternative of the decision report as a `ReportProduct`: the catalogue
 * product it names, with the alternative's texts laid over it, else a synthetic product
 * that cannot be bought from the app. `index` is its place in the list, from 0.
 * @public
 */
export function itemAlternativeToReportProduct(alternative: unknown, index: number): ReportProduct {
  const source: JsonRecord = recordOrEmpty(alternative);
  const brand = readTrimmedText(source.brand) ?? '品牌';
  const name = readTrimmedText(source.productName) ?? '推荐商品';
  const color = trimmedOrEmpty(source.color);
  const itemType = readTrimmedText(source.itemType);
  const reason = trimmedOrEmpty(source.whyBetterForUser);

  const match = resolveItemBuyDecisionCatalogProduct(brand, name);
  if (match) {
    const subtitle = match.subtitle ?? color;
    const product: ReportProduct = {
      ...match,
      name: match.name ?? name,
      title: match.title ?? name,
      subtitle,
      colorName: match.colorName ?? (subtitle === '' ? null : subtitle),
      material: match.material ?? trimmedTextOrNull(source.material),
      size: match.size ?? trimmedTextOrNull(source.size),
      source: ITEM_ALTERNATIVE_PRODUCT_SOURCE,
      reason,
      whyForYou: reason || match.whyForYou || '',
      fitExplanation: reason || match.fitExplanation || match.whyForYou || '',
      recommendationReason: reason || match.recommendationReason || '',
    };
    const category = match.category ?? itemType;
    if (category !== undefined) product.category = category;
    return product;
  }

  const id = [slugPart(brand), slugPart(name), String(index)].filter(Boolean).join('-');
  const product: ReportProduct = {
    id: `item-alt-${id}`,
    productId: `item-alt-${id}`,
    brand,
    name,
    title: name,
    subtitle: color,
    colorName: color === '' ? null : color,
    material: trimmedTextOrNull(source.material),
    size: trimmedTextOrNull(source.size),
    price: '',
    currency: 'CNY',
    source: ITEM_ALTERNATIVE_PRODUCT_SOURCE,
    url: '',
    isPurchaseReady: false,
    reason,
    whyForYou: reason,
    fitExplanation: reason,
    recommendationReason: reason,
  };
  if (itemType !== undefined) product.category = itemType;
  return product;
}

/** One item per concrete alternative, in order; an absent list gives none. */
export function buildItemAlternativeRecommendations(
  concreteAlternatives: unknown,
): AlternativeProductItem[] {
  if (!Array.isArray(concreteAlternatives)) return [];
  return concreteAlternatives.map((alternative: unknown, index) => ({
    product: itemAlternativeToReportProduct(alternative, index),
    reason: isRecord(alternative) ? trimmedOrEmpty(alternative.whyBetterForUser) : '',
  }));
}
