/**
 * The rules of a brand's page that need no drawing: the page's detail record from a
 * reply, the load's failure text, the favourite found among the saved reports, the
 * favourite's cover and request, and the share sheet's text.
 */
import { API_BASE_URL } from '../../backend/clients/api';
import {
  resolveBrandAssetUrl,
  type Brand,
  type BrandDetail,
  type BrandPageProduct,
} from '../../backend/clients/brandsClient';
import type { ReportCollection, ReportCollectRequest } from '../../backend/clients/reportsClient';
import { errorMessage } from '../../backend/core/errors';
import type { JsonRecord } from '../../backend/core/records';
import { readTrimmedText } from '../../backend/core/text';
import type { BrandHomeDisplay } from '../brandHomeConfig';

const LOAD_FAILED_TEXT = '加载失败';

export type BrandPageDetail = {
  brand: Brand;
  products: BrandPageProduct[];
  allProducts: BrandPageProduct[];
};

/** The page's record of a detail reply: without an all-products list, the products stand for it. */
export function brandPageDetail(reply: BrandDetail): BrandPageDetail {
  const products = reply.products ?? [];
  return { brand: reply.brand, products, allProducts: reply.allProducts ?? products };
}

/** The text a failed load shows: the error's own, else "加载失败". */
export function brandLoadFailureText(reason: unknown): string {
  return errorMessage(reason) || LOAD_FAILED_TEXT;
}

/** The brand's favourite, held per brand key: its collection id, null when it has none. */
export type BrandFavorite = { key: string; id: string | null };

/** The brand's entry among the saved reports, or null when it is not saved. */
export function findBrandFavorite(
  items: readonly ReportCollection[],
  key: string,
): BrandFavorite | null {
  const found = items.find((item) => item.reportType === 'brand' && item.reportKey === key);
  return found === undefined ? null : { key, id: typeof found.id === 'string' ? found.id : null };
}

/** The favourite's cover: the first of the logo, the hero's poster and media, and the brand picture. */
export function brandFavoriteCover(brand: Brand, home: BrandHomeDisplay | null): string | null {
  for (const value of [brand.logoUrl, home?.hero.posterUrl, home?.hero.mediaUrl, brand.imageUrl]) {
    const url = resolveBrandAssetUrl(value);
    if (url) return url;
  }
  return null;
}

/** The request that saves the brand to "我的收藏". */
export function brandFavoriteRequest(
  brand: Brand,
  home: BrandHomeDisplay | null,
  cover: string | null,
): ReportCollectRequest {
  return {
    reportType: 'brand',
    reportKey: brand.key,
    title: brand.displayName ?? '',
    subtitle: readTrimmedText(home?.profile.tagline) ?? brand.description ?? brand.name ?? null,
    coverImageUrl: cover,
    thumbnailUrl: cover,
    reportSnapshot: {
      brand: brand as unknown as JsonRecord,
      brandHomeConfig: (home as unknown as JsonRecord) ?? null,
    },
  };
}

/** The share sheet's text: the name, the tagline, the invitation and the brand's address. */
export function buildBrandShareMessage(brand: Brand, home: BrandHomeDisplay | null): string {
  const name = brand.displayName ?? '';
  const tagline = readTrimmedText(home?.profile.tagline) ?? brand.description ?? '';
  return [
    name,
    tagline,
    `在维朵探索 ${name}`,
    `${API_BASE_URL}/api/brands/${encodeURIComponent(brand.key)}`,
  ]
    .filter((line) => line.length > 0)
    .join('\n');
}
