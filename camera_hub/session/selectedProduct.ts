/**
 * The product the single-item session is about: its record, the record of a brand-drawer
 * product, the key by which a product handed back by the root is recognised, and the
 * bubble's ready copy with its quick questions. All pure.
 */
import type { ProductContext } from '../../analysis/productContext';
import type { BrandPageProduct } from '../../backend/clients/brandsClient';
import { backendPictureUrl } from '../../backend/clients/pictureUrls';
import { readNonEmptyText, readTrimmedText } from '../../backend/core/text';
import { resolveBrandPageProductCoverImage } from '../../reports/products/ReportProductGallery';
import type { AskYeltaSelectedProduct } from '../types';

export type AskYeltaReadyCopy = { readyText: string; quickQuestions: [string, string, string] };

/** The own photo of a capture or a pick, as opposed to a product chosen from a list. */
export function isOwnPhotoProduct(product: AskYeltaSelectedProduct | null): boolean {
  return product?.sourceType === 'camera_capture' || product?.sourceType === 'library_upload';
}

/**
 * The address the product's picture loads from, or null without one. A QR product's and the
 * root's item's come as the backend named them (a "/generated/…" path loads from the
 * backend); an own photo and a drawer product's cover are loadable as they are.
 */
export function productPictureUrl(product: AskYeltaSelectedProduct | null): string | null {
  if (!product?.imageUrl) return null;
  const named = product.sourceType === 'qr_scan' || product.sourceType === 'item_report';
  return named ? backendPictureUrl(product.imageUrl) : product.imageUrl;
}

/** A product the assistant can already talk about: it has facts or a catalogue id. */
export function hasKnownProduct(product: AskYeltaSelectedProduct | null): boolean {
  return !!product && (product.productContext !== null || product.productId !== null);
}

function firstNonEmpty(...values: unknown[]): string | null {
  for (const value of values) {
    const text = readNonEmptyText(value);
    if (text !== undefined) return text;
  }
  return null;
}

/** The record of a product opened in the brand drawer. */
export function buildSelectedAskYeltaProductFromBrandProduct(
  product: BrandPageProduct,
): AskYeltaSelectedProduct {
  const imageUrl = resolveBrandPageProductCoverImage(product);
  const productName = firstNonEmpty(product.displayName, product.shortName, product.title);
  const brandName = firstNonEmpty(product.brand, product.brandKey);
  const shade = [product.colorName, product.material].filter(
    (value): value is string => readNonEmptyText(value) !== undefined,
  );
  const visualFeatures = [
    product.category,
    product.subcategory,
    product.colorName,
    product.material,
    product.series,
    product.productLine,
  ].filter((value): value is string => readTrimmedText(value) !== undefined);
  const productContext: ProductContext = {
    sourceType: 'manual',
    confidence: null,
    productId: product.id,
    skuId: null,
    brandId: null,
    brandName,
    productName,
    variantOrShade: shade.length > 0 ? shade.join(' · ') : null,
    priceText: product.price ?? null,
    imageUrl,
    sourceUrl: product.purchaseUrl ?? null,
    category: product.category ?? null,
    visualFeatures,
    itemVector: null,
    annotationPayload: null,
    trackingId: null,
    campaignId: null,
    raw: null,
  };
  return {
    imageUrl,
    productName,
    brandName,
    productId: product.id,
    productContext,
    sourceType: 'brand_drawer',
  };
}

/**
 * The key of a product handed back by the root: the same item report gives the same key,
 * so it is adopted once. Null for a product without facts, which is never adopted.
 */
export function buildInitialProductKey(product: AskYeltaSelectedProduct): string | null {
  const context = product.productContext;
  if (!context) return null;
  const features = Array.isArray(context.visualFeatures)
    ? context.visualFeatures.slice(0, 4).join('|')
    : '';
  return [
    product.productId ?? '',
    context.sourceType ?? '',
    context.productName ?? '',
    context.brandName ?? '',
    context.category ?? '',
    features,
  ].join('::');
}

const NON_FASHION_TERMS = [
  '饮料',
  '食品',
  '水',
  '矿泉',
  '零食',
  '数码',
  '电子',
  '家电',
  '家居',
  '日用',
  '文具',
  '图书',
  '母婴',
  '宠物',
  '清洁',
  '杂货',
  'grocer',
  'beverage',
  'food',
  'drink',
  'water',
  'snack',
  'electronics',
  'household',
];

const FASHION_TERMS = [
  '服',
  '装',
  '衣',
  '裙',
  '裤',
  '鞋',
  '包',
  '帽',
  '饰',
  '妆',
  '护肤',
  '美容',
  '珠宝',
  '首饰',
  '包袋',
  '外套',
  '针织',
  '牛仔',
  '西装',
  '配饰',
  'outfit',
  'apparel',
  'clothing',
  'fashion',
  'footwear',
  'bag',
  'jewelry',
  'makeup',
  'skincare',
];

/** Whether a category names clothing, accessories or beauty; a non-fashion term always wins. */
/** @public */
export function isFashionProductCategory(category: string | null | undefined): boolean {
  const text = readTrimmedText(category)?.toLowerCase();
  if (text === undefined) return false;
  if (NON_FASHION_TERMS.some((term) => text.includes(term))) return false;
  return FASHION_TERMS.some((term) => text.includes(term));
}

const FASHION_QUESTIONS: [string, string, string] = ['适合我吗？', '值得买吗？', '会不会闲置？'];
const OTHER_QUESTIONS: [string, string, string] = [
  '值得买吗？',
  '适合什么场景？',
  '有没有更稳妥的选择？',
];

/** What the bubble says once a product is known, and the three questions it offers. */
export function buildAskYeltaReadyCopy(product: AskYeltaSelectedProduct | null): AskYeltaReadyCopy {
  const captured = product?.sourceType === 'camera_capture';
  const category = product?.productContext?.category ?? null;
  const name =
    readTrimmedText(product?.productName) ??
    readTrimmedText(category) ??
    (captured ? '当前拍到的商品' : '这件商品');
  const readyText = captured
    ? `我识别到：${name}。\n你最想知道什么？`
    : `这件我已经记下了：${name}。\n你最想知道什么？`;
  const questions = isFashionProductCategory(category) ? FASHION_QUESTIONS : OTHER_QUESTIONS;
  return { readyText, quickQuestions: [...questions] };
}
