/**
 * The gallery rules of products: the ordered image list of a product (with one packaged
 * gallery that replaces the server's images of one product), the base images plus a
 * shade slot of a product with variants, and the cover image of a brand-page product.
 */
import { Asset } from 'expo-asset';

import { resolveBrandAssetUrl, type BrandPageProduct } from '../../backend/clients/brandsClient';
import { trimmedTextOrEmpty } from '../../backend/core/text';

import type { ReportProduct } from './reportProduct';

const ORSANE_LARGE_BUCKET_BAG_PICTURES: number[] = [
  require('../../assets/products/orsane-large-bucket-bag/01.png'),
  require('../../assets/products/orsane-large-bucket-bag/02.png'),
  require('../../assets/products/orsane-large-bucket-bag/03.png'),
  require('../../assets/products/orsane-large-bucket-bag/04.png'),
];

export type NPlusOneGallery = {
  baseImages: string[];
  hasShadeSlot: boolean;
  /** Images used by exactly one variant. */
  shadeSpecificUrls: Set<string>;
};

type GalleryProduct = Pick<
  ReportProduct,
  'brand' | 'name' | 'title' | 'subtitle' | 'imageUrl' | 'imageUrls'
>;

function packagedPictureUri(moduleId: number): string {
  return Asset.fromModule(moduleId).uri;
}

/** The packaged gallery that replaces a product's own images, when one applies. */
function resolveKnownProductGalleryOverride(product: GalleryProduct): string[] | null {
  const label = [product.brand, product.name, product.title, product.subtitle]
    .map(trimmedTextOrEmpty)
    .filter((text) => text.length > 0)
    .join(' ')
    .toLowerCase();
  const isOrsane = label.includes('orsane') || label.includes('奥珊妮');
  const isLargeBucketBag =
    label.includes('bucket bag') || /大号.*桶/s.test(label) || label.includes('桶包');
  if (isOrsane && isLargeBucketBag) return ORSANE_LARGE_BUCKET_BAG_PICTURES.map(packagedPictureUri);
  return null;
}

function normalizeUrls(values: unknown[]): string[] {
  const urls: string[] = [];
  for (const value of values) {
    if (typeof value !== 'string') continue;
    const url = resolveBrandAssetUrl(value);
    if (url && !urls.includes(url)) urls.push(url);
  }
  return urls;
}

/** The ordered, loadable image addresses of a product. */
export function resolveReportProductGalleryImages(product: GalleryProduct): string[] {
  const override = resolveKnownProductGalleryOverride(product);
  if (override) return override;
  const imageUrls: unknown = product.imageUrls;
  if (Array.isArray(imageUrls)) {
    const urls = normalizeUrls(imageUrls);
    if (urls.length > 0) return urls;
  }
  const imageUrl: unknown = product.imageUrl;
  const single = typeof imageUrl === 'string' ? resolveBrandAssetUrl(imageUrl) : null;
  return single ? [single] : [];
}

/**
 * The one picture of a product a row or a thumbnail shows, as it loads: its image (the shade
 * chosen last), else the first of its images, each only as the backend may name it; else
 * the packaged picture its gallery shows; null without any.
 */
export function resolveReportProductPicture(product: GalleryProduct): string | null {
  const listed: unknown = product.imageUrls;
  for (const candidate of [product.imageUrl, ...(Array.isArray(listed) ? listed : [])]) {
    const address = typeof candidate === 'string' ? resolveBrandAssetUrl(candidate) : null;
    if (address !== null) return address;
  }
  return resolveKnownProductGalleryOverride(product)?.[0] ?? null;
}

/**
 * The base images of a product with shades, and whether a slot for the current shade
 * follows them: images used by exactly one variant belong to that shade alone.
 */
export function resolveNPlusOneProductGallery(
  product: GalleryProduct & Pick<ReportProduct, 'variants'>,
): NPlusOneGallery {
  const baseImages = resolveReportProductGalleryImages(product);
  const variants: unknown = product.variants;
  if (!Array.isArray(variants) || variants.length < 2) {
    return { baseImages, hasShadeSlot: false, shadeSpecificUrls: new Set() };
  }
  const uses = new Map<string, number>();
  for (const variant of variants) {
    const url = trimmedTextOrEmpty((variant as { imageUrl?: unknown } | null)?.imageUrl);
    if (url) uses.set(url, (uses.get(url) ?? 0) + 1);
  }
  const shadeSpecificUrls = new Set([...uses].filter(([, n]) => n === 1).map(([url]) => url));
  if (shadeSpecificUrls.size === 0) {
    return { baseImages, hasShadeSlot: false, shadeSpecificUrls };
  }
  const reduced = baseImages.filter((url) => !shadeSpecificUrls.has(url));
  if (reduced.length === 0) return { baseImages, hasShadeSlot: false, shadeSpecificUrls };
  return { baseImages: reduced, hasShadeSlot: true, shadeSpecificUrls };
}

function firstNonEmpty(...values: unknown[]): string {
  for (const value of values) {
    if (typeof value === 'string' && value.length > 0) return value;
  }
  return '';
}

/** The cover image of a brand-page product, or null when it has none. */
export function resolveBrandPageProductCoverImage(product: BrandPageProduct): string | null {
  const subtitle = [product.colorName, product.material, product.productLine]
    .filter((value): value is string => typeof value === 'string' && value.length > 0)
    .join(' · ');
  const gallery = resolveReportProductGalleryImages({
    imageUrl: product.imageUrl,
    imageUrls: product.imageUrls,
    title: product.title,
    brand: firstNonEmpty(product.brand),
    name: firstNonEmpty(product.displayName, product.shortName, product.title),
    subtitle,
  });
  return gallery[0] ?? null;
}
