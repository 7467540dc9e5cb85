/**
 * Client of the brand catalogue: the brand list, one brand's page, a question to the
 * brand's assistant and a size recommendation. None sends a token; each throws a plain
 * error with a Chinese text (ending in the HTTP status when the server gave none).
 */
import { API_BASE_URL } from './api';
import { isRecord, readRecordList, type JsonRecord } from './records';
import { trimText } from './text';

/** One shade or colour of a brand-page or report product. */
export type ProductVariant = {
  productId?: string;
  groupKey?: string;
  colorName?: string;
  variantName?: string;
  imageUrl?: string;
  colorHex?: string;
  price?: string;
  currency?: string;
  purchaseUrl?: string;
  whyForYou?: string;
  fitScore?: number;
  fitTags?: string[];
  fitExplanation?: string;
};

export type Brand = {
  id?: string;
  key: string;
  name?: string;
  displayName?: string;
  status?: string;
  sort?: number;
  categories?: string[];
  tags?: string[];
  country?: string;
  city?: string;
  logoUrl?: string;
  imageUrl?: string;
  description?: string;
  /** Detail only: the brand page's presentation, sanitised before display. */
  brandHomeConfig?: JsonRecord | null;
  hasBrandHomeContent?: boolean;
};

export type BrandPageProduct = {
  id: string;
  brand?: string;
  brandKey?: string;
  title?: string;
  displayName?: string;
  shortName?: string;
  category?: string;
  subcategory?: string;
  colorName?: string;
  material?: string;
  series?: string;
  productLine?: string;
  price?: string;
  currency?: string;
  purchaseUrl?: string;
  platform?: string;
  source?: string;
  slot?: string;
  imageUrl?: string;
  imageUrls?: string[];
  imageDisplayConfig?: { objectFit?: string | null; backgroundColor?: string | null } | null;
  isPurchaseReady?: boolean;
  description?: string;
  scoreExplanation?: string;
  variants?: ProductVariant[];
  variantCount?: number;
  variantGroupKey?: string;
  detailIncomplete?: boolean;
};

export type BrandListResponse = { ok: true; brands: Brand[] };

export type BrandDetail = {
  ok: true;
  brand: Brand;
  products: BrandPageProduct[];
  allProducts?: BrandPageProduct[];
};

export type BrandAskResponse = {
  ok: boolean;
  mode?: string;
  answer?: { question?: string; text?: string; recommendedProducts?: unknown[] };
};

export type BrandSizeRecommendRequest = {
  chartId: string;
  heightCm: number;
  weightKg: number;
  bustCm?: number;
  waistCm?: number;
  hipCm?: number;
  /** A data URL of a front full-body photo. */
  imageDataUrl?: string;
};

export type BrandSizeRecommendResult = {
  ok: boolean;
  bodyType?: string;
  bodyTypeLabel?: string;
  bodyTypeDescription?: string;
  sizeCode?: string;
  weightJinRange?: string;
  fitNotes?: string[];
  disclaimer?: string;
};

export type FetchBrandsOptions = {
  status?: string;
  category?: string;
  q?: string;
  includeComingSoon?: boolean;
};

type ReplyTexts = { invalidJson: string; failure: string };

/**
 * Reads a brand reply: the body as JSON, accepted when the status is a success and
 * `ok` is true; otherwise the server's `error`, else the fixed text and the status.
 */
async function readBrandReply(response: Response, texts: ReplyTexts): Promise<JsonRecord> {
  const raw = await response.text();
  let body: unknown;
  try {
    body = JSON.parse(raw);
  } catch {
    throw new Error(texts.invalidJson);
  }
  const record = isRecord(body) ? body : null;
  if (response.ok && record?.ok === true) return record;
  const error = record && typeof record.error === 'string' ? record.error : '';
  throw new Error(error || `${texts.failure} (${response.status})`);
}

function formEncode(pairs: [string, string][]): string {
  const encode = (text: string) => encodeURIComponent(text).replace(/%20/g, '+');
  return pairs.map(([key, value]) => `${encode(key)}=${encode(value)}`).join('&');
}

function brandPath(key: string): string {
  return `${API_BASE_URL}/api/brands/${encodeURIComponent(key)}`;
}

/** The list of brands; callers pass `status` "all" and `includeComingSoon` true. */
export async function fetchBrands(options: FetchBrandsOptions = {}): Promise<BrandListResponse> {
  const query: [string, string][] = [];
  if (options.status) query.push(['status', options.status]);
  if (options.category) query.push(['category', options.category]);
  const q = typeof options.q === 'string' ? trimText(options.q) : '';
  if (q) query.push(['q', q]);
  if (options.includeComingSoon === false) query.push(['includeComingSoon', 'false']);
  query.push(['limit', '100']);
  const response = await fetch(`${API_BASE_URL}/api/brands?${formEncode(query)}`);
  const body = await readBrandReply(response, {
    invalidJson: '品牌列表响应不是有效 JSON',
    failure: '品牌列表加载失败',
  });
  // The records are handed on as the backend sent them; only the list itself is made safe.
  return { ...body, ok: true, brands: readRecordList(body.brands) as Brand[] };
}

/** One brand's page: the brand with its page configuration and its products. */
export async function fetchBrandDetail(key: string): Promise<BrandDetail> {
  const response = await fetch(brandPath(key));
  const body = await readBrandReply(response, {
    invalidJson: '品牌详情响应不是有效 JSON',
    failure: '品牌详情加载失败',
  });
  if (!isRecord(body.brand)) throw new Error(`品牌详情加载失败 (${response.status})`);
  return {
    ...body,
    ok: true,
    brand: body.brand as Brand,
    products: readRecordList(body.products) as BrandPageProduct[],
    allProducts: Array.isArray(body.allProducts)
      ? (readRecordList(body.allProducts) as BrandPageProduct[])
      : undefined,
  };
}

/** A question to the brand's assistant. */
export async function askBrand(input: {
  key: string;
  deviceId: string;
  question: string;
}): Promise<BrandAskResponse> {
  const response = await fetch(`${brandPath(input.key)}/ask`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ deviceId: input.deviceId, question: input.question }),
  });
  const body = await readBrandReply(response, {
    invalidJson: '品牌问答响应不是有效 JSON',
    failure: '品牌问答失败',
  });
  return body as unknown as BrandAskResponse;
}

/** A size recommendation from body measurements (and optionally a photo). */
export async function recommendBrandSize(
  input: BrandSizeRecommendRequest & { key: string },
): Promise<BrandSizeRecommendResult> {
  const payload: BrandSizeRecommendRequest = {
    chartId: input.chartId,
    heightCm: input.heightCm,
    weightKg: input.weightKg,
    bustCm: input.bustCm,
    waistCm: input.waistCm,
    hipCm: input.hipCm,
    imageDataUrl: input.imageDataUrl,
  };
  const response = await fetch(`${brandPath(input.key)}/size-recommend`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(payload),
  });
  const body = await readBrandReply(response, {
    invalidJson: '尺码推荐响应不是有效 JSON',
    failure: '尺码推荐失败',
  });
  return body as unknown as BrandSizeRecommendResult;
}

/**
 * A loadable address for an image the backend names: absolute http(s) URLs as they
 * are, server paths joined to the backend origin, anything else trimmed.
 */
export function resolveBrandAssetUrl(value: string | null | undefined): string | null {
  if (typeof value !== 'string') return null;
  const text = trimText(value);
  if (!text) return null;
  if (/^https?:\/\//i.test(text)) return text;
  if (text.startsWith('/')) return `${API_BASE_URL}${text}`;
  return text;
}
