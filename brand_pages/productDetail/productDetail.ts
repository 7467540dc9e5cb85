/**
 * The rules of the product detail page as plain functions: the analytics module per
 * return target, the fit badge, the gallery list, the swatch discs, the product a
 * swatch press makes, the share text, the cart's failure text and the properties of the
 * page's events, and the adapter of a replayed product slide.
 */
import { backendPictureUrl } from '../../backend/clients/pictureUrls';
import { errorMessage } from '../../backend/core/errors';
import { cutText, readTrimmedText, trimText } from '../../backend/core/text';
import type { ProductSlideRecord } from '../../reports/deck/slides';
import {
  resolveNPlusOneProductGallery,
  type NPlusOneGallery,
} from '../../reports/products/ReportProductGallery';
import type { ReportProduct } from '../../reports/products/reportProduct';
import type { ProductVariant } from '../../backend/clients/brandsClient';
import { COLORS, TRANSLUCENT, withAlpha } from '../../ui/theme';
import { isHttpUrl } from '../httpUrl';

export type ProductDetailPresentation = { linkModule: string };

const LINK_MODULES: Readonly<Record<string, string>> = {
  brand: 'brand_product',
  sceneRender: 'scene_product',
  favorites: 'favorites_product',
  today: 'today_product',
};

export function resolveProductDetailPresentation(returnTarget: string): ProductDetailPresentation {
  const own = Object.prototype.hasOwnProperty.call(LINK_MODULES, returnTarget);
  return { linkModule: own ? LINK_MODULES[returnTarget] : 'analysis_product' };
}

export type FitBadge = { label: string; color: string; bg: string };

const FIT_BANDS: readonly (FitBadge & { min: number })[] = [
  { min: 88, label: '非常适合你', color: COLORS.fitGreat, bg: TRANSLUCENT.fitGreatFill },
  { min: 75, label: '比较适合你', color: COLORS.fitGood, bg: TRANSLUCENT.fitGoodFill },
  { min: 60, label: '还算适合你', color: COLORS.fitFair, bg: TRANSLUCENT.fitFairFill },
  {
    min: -Infinity,
    label: '参考看看',
    color: COLORS.stone500,
    bg: withAlpha(COLORS.stone500, 0.09),
  },
];

/** The badge of a (rounded) fit score; null without a finite score. */
export function resolveFitBadge(fitScore: unknown): FitBadge | null {
  if (typeof fitScore !== 'number' || !Number.isFinite(fitScore)) return null;
  const band = FIT_BANDS.find((entry) => fitScore >= entry.min) ?? FIT_BANDS[FIT_BANDS.length - 1];
  return { label: band.label, color: band.color, bg: band.bg };
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? trimText(value) : '';
}

function variantsOf(product: ReportProduct): ProductVariant[] {
  const variants: unknown = product.variants;
  return Array.isArray(variants)
    ? variants.filter(
        (variant): variant is ProductVariant => !!variant && typeof variant === 'object',
      )
    : [];
}

export type ProductGallery = NPlusOneGallery & { images: string[] };

/**
 * The pages of the gallery: the base images, and with a shade slot the current shade's
 * picture (the variant of the product's id, else the first shade-only picture) last.
 */
export function resolveProductGallery(product: ReportProduct): ProductGallery {
  const gallery = resolveNPlusOneProductGallery(product);
  if (!gallery.hasShadeSlot) return { ...gallery, images: gallery.baseImages };
  const variants = variantsOf(product);
  const productId = textOf(product.productId);
  const own = variants.find(
    (variant) => productId !== '' && textOf(variant.productId) === productId,
  );
  const shade =
    backendPictureUrl(own?.imageUrl) ??
    backendPictureUrl(
      variants.find((variant) => gallery.shadeSpecificUrls.has(textOf(variant.imageUrl)))?.imageUrl,
    );
  return { ...gallery, images: shade ? [...gallery.baseImages, shade] : gallery.baseImages };
}

/** How many variants use each trimmed picture address. */
export function countVariantImages(variants: readonly ProductVariant[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const variant of variants) {
    const url = textOf(variant.imageUrl);
    if (url) counts.set(url, (counts.get(url) ?? 0) + 1);
  }
  return counts;
}

export type SwatchDisc =
  { kind: 'colour'; colour: string } | { kind: 'image'; uri: string } | { kind: 'plain' };

/**
 * A swatch shows its colour when its picture is missing, shared or not one the backend may
 * name, else its picture (as it loads).
 */
export function resolveSwatchDisc(
  variant: ProductVariant,
  imageCounts: ReadonlyMap<string, number>,
): SwatchDisc {
  const url = textOf(variant.imageUrl);
  const picture = backendPictureUrl(url);
  const colour = textOf(variant.colorHex);
  const shared = picture !== null && (imageCounts.get(url) ?? 0) > 1;
  if (colour && (picture === null || shared)) return { kind: 'colour', colour };
  if (picture !== null) return { kind: 'image', uri: picture };
  return { kind: 'plain' };
}

function joinFilled(values: unknown[]): string {
  return values
    .map(textOf)
    .filter((text) => text !== '')
    .join(' · ');
}

/** The line under the name: the subtitle, else colour, material and line. */
export function resolveProductSubtitle(product: ReportProduct): string {
  return (
    textOf(product.subtitle) ||
    joinFilled([product.colorName, product.material, product.productLine])
  );
}

/**
 * The product a swatch press makes, and the gallery page to scroll to (the shade slot)
 * when the new picture takes it.
 */
export function applyProductVariant(
  product: ReportProduct,
  variant: ProductVariant,
  gallery: NPlusOneGallery,
): { product: ReportProduct; scrollToIndex: number | null } {
  const own = backendPictureUrl(variant.imageUrl) !== null ? variant.imageUrl : undefined;
  const image = readTrimmedText(own) ?? readTrimmedText(product.imageUrl);
  const listed: unknown = product.imageUrls;
  const productImages = Array.isArray(listed)
    ? listed.filter((url): url is string => typeof url === 'string')
    : [];
  let imageUrls: string[] | undefined;
  let scrollToIndex: number | null = null;
  if (gallery.hasShadeSlot && image) {
    imageUrls = [...gallery.baseImages, image];
    scrollToIndex = gallery.baseImages.length;
  } else if (image) {
    imageUrls = [image, ...productImages.filter((url) => url !== image)];
  } else {
    imageUrls = productImages.length > 0 ? productImages : undefined;
  }
  const next: ReportProduct = {
    ...product,
    imageUrl: image,
    imageUrls,
    productId: variant.productId ?? product.productId,
    colorName: variant.colorName ?? product.colorName,
    price: variant.price ?? product.price,
    currency: variant.currency ?? product.currency,
    url: readTrimmedText(variant.purchaseUrl) ?? product.url,
    subtitle:
      joinFilled([variant.colorName, product.material, product.productLine]) || product.subtitle,
  };
  if (variant.whyForYou !== undefined) next.whyForYou = variant.whyForYou;
  if (variant.fitScore !== undefined) next.fitScore = variant.fitScore;
  if (variant.fitTags !== undefined) next.fitTags = variant.fitTags;
  if (variant.fitExplanation !== undefined) next.fitExplanation = variant.fitExplanation;
  return { product: next, scrollToIndex };
}

/** Brand and name, then the address on its own line when there is one. */
export function buildProductShareMessage(product: ReportProduct): string {
  const head = [product.brand, product.name]
    .filter((part): part is string => typeof part === 'string' && part !== '')
    .join(' ');
  const url = textOf(product.url);
  return url ? `${head}\n${product.url}` : head;
}

const CART_ERROR_MAX_LENGTH = 140;

/** The failure text of a cart change: the error's own, trimmed and cut; a fixed text without one. */
export function productCartFailureText(error: unknown): string {
  const message = trimText(errorMessage(error));
  return message === '' ? '请稍后重试。' : cutText(message, CART_ERROR_MAX_LENGTH);
}

/** The properties of the cart events of the page. */
export function productCartEventProperties(module: string, product: ReportProduct) {
  return {
    module,
    productId: product.productId,
    brand: product.brand,
    category: product.category,
  };
}

/** The properties of the event sent when the page's outbound link is opened. */
export function productLinkOpenedProperties(module: string, product: ReportProduct) {
  return {
    module,
    source: product.reportSource,
    slot: product.slot,
    category: product.category,
    platform: product.platform,
    isPurchaseReady: product.isPurchaseReady,
    productId: product.productId,
  };
}

/** A product of a replayed report, as the product page reads it. */
export function quorelProductSlideToReportProduct(slide: ProductSlideRecord): ReportProduct {
  const productId = readTrimmedText(slide.productId);
  const brand = readTrimmedText(slide.brand);
  const title = readTrimmedText(slide.title);
  const firstTag = Array.isArray(slide.tags) ? readTrimmedText(slide.tags[0]) : undefined;
  const reason = readTrimmedText(slide.reason);
  const advice = readTrimmedText(slide.purchaseAdvice);
  const platform = readTrimmedText(slide.platform);
  const url = readTrimmedText(slide.purchaseUrl) ?? readTrimmedText(slide.url) ?? '';
  const product: ReportProduct = {
    id: productId,
    productId,
    brand: brand ?? '品牌',
    name: title ?? '推荐商品',
    title: title ?? '推荐商品',
    subtitle: firstTag ?? brand ?? '',
    price: readTrimmedText(slide.price) ?? '价格待确认',
    currency: typeof slide.currency === 'string' && slide.currency !== '' ? slide.currency : null,
    reason: reason ?? advice ?? '',
    source: platform ?? brand ?? '报告推荐',
    url,
    isPurchaseReady: url !== '',
  };
  if (reason !== undefined) product.fitExplanation = reason;
  if (advice !== undefined) product.recommendationReason = advice;
  if (typeof slide.imageUri === 'string' && slide.imageUri !== '') {
    product.imageUrl = slide.imageUri;
  }
  return product;
}

/** Whether a replayed product may open the product page: only with a web address. */
export function isReportProductClickable(product: Pick<ReportProduct, 'url'>): boolean {
  return isHttpUrl(product.url);
}
