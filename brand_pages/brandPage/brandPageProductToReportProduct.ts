/**
 * The one conversion from a brand page's product to the record the product detail
 * overlay shows. It never fails: missing fields get defaults, and the caller's extras
 * (the assistant's reasons) are laid over last.
 */
import {
  resolveBrandAssetUrl,
  type Brand,
  type BrandPageProduct,
  type ProductVariant,
} from '../../backend/clients/brandsClient';
import { readTrimmedText } from '../../backend/core/text';
import { resolveReportProductGalleryImages } from '../../reports/products/ReportProductGallery';
import { PRICE_PENDING_TEXT, type ReportProduct } from '../../reports/products/reportProduct';

const FALLBACK_BRAND_NAME = '品牌';
const FALLBACK_CURRENCY = 'CNY';

/** The first text that is not empty, else "". */
function firstFilled(...values: (string | undefined)[]): string {
  for (const value of values) {
    if (typeof value === 'string' && value.length > 0) return value;
  }
  return '';
}

function joinFilled(values: (string | undefined)[]): string {
  return values.filter((value) => typeof value === 'string' && value.length > 0).join(' · ');
}

/** A variant with a loadable picture: its own, else the product's. */
function adaptVariant(
  variant: ProductVariant,
  productImageUrl: string | undefined,
): ProductVariant {
  const own = readTrimmedText(variant.imageUrl) !== undefined ? variant.imageUrl : undefined;
  const imageUrl = resolveBrandAssetUrl(own ?? productImageUrl) ?? undefined;
  return { ...variant, imageUrl };
}

/**
 * The `ReportProduct` of a brand-page product. The brand name is the brand record's
 * display name, else the product's brand, else "品牌" (an empty text is kept).
 */
export function brandPageProductToReportProduct(
  product: BrandPageProduct,
  brand?: Pick<Brand, 'displayName'> | null,
  extras?: Partial<ReportProduct> | null,
): ReportProduct {
  const brandName = brand?.displayName ?? product.brand ?? FALLBACK_BRAND_NAME;
  const name = firstFilled(product.displayName, product.shortName, product.title);
  const detail = joinFilled([product.colorName, product.material, product.productLine]);
  const subtitle = detail || (product.subcategory ?? brandName);
  const gallery = resolveReportProductGalleryImages({
    imageUrl: product.imageUrl,
    imageUrls: product.imageUrls,
    brand: brandName,
    name,
    title: product.title,
    subtitle,
  });
  const variants: unknown = product.variants;

  const result: ReportProduct = {
    id: product.id,
    productId: product.id,
    reportSource: product.source,
    sourceLabel: brandName,
    category: product.category,
    subcategory: product.subcategory,
    platform: product.platform,
    slot: product.slot,
    imageUrl: gallery[0],
    imageUrls: gallery.length > 1 ? gallery : undefined,
    imageDisplayConfig: product.imageDisplayConfig,
    isPurchaseReady: product.isPurchaseReady,
    brand: brandName,
    name,
    title: name,
    subtitle,
    colorName: product.colorName,
    material: product.material,
    productLine: product.productLine,
    series: product.series,
    description: readTrimmedText(product.description),
    fitExplanation: readTrimmedText(product.scoreExplanation),
    price: product.price ?? PRICE_PENDING_TEXT,
    currency: product.currency ?? FALLBACK_CURRENCY,
    reason: '',
    source: product.platform ?? brandName,
    url: readTrimmedText(product.purchaseUrl) ?? '',
    variants: Array.isArray(variants)
      ? (variants as ProductVariant[]).map((variant) => adaptVariant(variant, product.imageUrl))
      : [],
    variantGroupKey: product.variantGroupKey,
  };
  return extras ? { ...result, ...extras } : result;
}
