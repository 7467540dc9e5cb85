/**
 * Client of the brand catalogue: the brand list, one brand's page, a question to the
 * brand's assistant and a size recommendation. None sends a token; each throws a plain
 * error with a Chinese text (ending in the HTTP status when the server gave none).
 * Replies are read field by field into the records below: a member of another type is
 * left out, and a brand without a key or a product without an id is dropped.
 */
import { backendPictureUrl, readBackendPicture } from './pictureUrls';
import { formatNumber, readFiniteNumber } from '../core/numbers';
import {
  isRecord,
  readBoolean,
  readRecordList,
  readText,
  readTextList,
  type JsonRecord,
  recordOrNull,
} from '../core/records';
import { sendRequest, type RequestBody } from '../core/request';
import { readTrimmedText, trimText } from '../core/text';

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

/** A product's subject box in a picture: fractions of its width and height, from the top left. */
export type ProductFocusBox = { x?: number; y?: number; width?: number; height?: number };

/** The server's advice on framing a product picture; every member is optional. */
export type ProductImageDisplayConfig = {
  /** "original" asks for the whole picture. */
  cropMode?: string | null;
  /** "low", "high", or anything else for unknown. */
  reliability?: string | null;
  /** How the focus box was found. */
  source?: string | null;
  focusBox?: ProductFocusBox | null;
  /** "contain" asks for the whole picture. */
  objectFit?: string | null;
  /** The colour around a letterboxed picture. */
  backgroundColor?: string | null;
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
  imageDisplayConfig?: ProductImageDisplayConfig | null;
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

// ---------------------------------------------------------------------------
// Readers of the replies

/** A reader per member of a record type; members without a reader are not read. */
type MemberReaders<T> = { [K in keyof T]?: (value: unknown) => T[K] | undefined };

/** The members of a record that their readers accept; the others are left out. */
function readMembers<T extends object>(record: JsonRecord, readers: MemberReaders<T>): Partial<T> {
  const out: Partial<T> = {};
  for (const key of Object.keys(readers) as (keyof T & string)[]) {
    const value = readers[key]?.(record[key]);
    if (value !== undefined) out[key] = value;
  }
  return out;
}

/** An id as text: a non-blank text as sent, or a number in its shortest form. */
function readId(value: unknown): string | undefined {
  const number = readFiniteNumber(value);
  if (number !== undefined) return formatNumber(number);
  return readTrimmedText(value) === undefined ? undefined : readText(value);
}

function readPriceText(value: unknown): string | undefined {
  const number = readFiniteNumber(value);
  return number === undefined ? readText(value) : formatNumber(number);
}

function readNullableRecord(value: unknown): JsonRecord | null | undefined {
  if (value === null) return null;
  return isRecord(value) ? value : undefined;
}

function readNullableText(value: unknown): string | null | undefined {
  return value === null ? null : readText(value);
}

const VARIANT_READERS: MemberReaders<ProductVariant> = {
  productId: readId,
  groupKey: readText,
  colorName: readText,
  variantName: readText,
  imageUrl: readBackendPicture,
  colorHex: readText,
  price: readPriceText,
  currency: readText,
  purchaseUrl: readText,
  whyForYou: readText,
  fitScore: readFiniteNumber,
  fitTags: readTextList,
  fitExplanation: readText,
};

/**
 * The variants of a product, each member read by its type (a picture only when it is one
 * the backend may name, `readBackendPicture`): entries that are not records are left out;
 * undefined when the value is not a list. Every product reader shares it.
 */
export function readProductVariants(value: unknown): ProductVariant[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return readRecordList(value).map((variant) => readMembers(variant, VARIANT_READERS));
}

function readFocusBox(value: unknown): ProductFocusBox | null | undefined {
  if (value === null) return null;
  if (!isRecord(value)) return undefined;
  return readMembers<ProductFocusBox>(value, {
    x: readFiniteNumber,
    y: readFiniteNumber,
    width: readFiniteNumber,
    height: readFiniteNumber,
  });
}

/** How a product image is shown, its members read by type; null kept as null. */
export function readImageDisplayConfig(
  value: unknown,
): ProductImageDisplayConfig | null | undefined {
  if (value === null) return null;
  if (!isRecord(value)) return undefined;
  return readMembers<ProductImageDisplayConfig>(value, {
    cropMode: readNullableText,
    reliability: readNullableText,
    source: readNullableText,
    focusBox: readFocusBox,
    objectFit: readNullableText,
    backgroundColor: readNullableText,
  });
}

const BRAND_READERS: MemberReaders<Omit<Brand, 'key'>> = {
  id: readId,
  name: readText,
  displayName: readText,
  status: readText,
  sort: readFiniteNumber,
  categories: readTextList,
  tags: readTextList,
  country: readText,
  city: readText,
  logoUrl: readText,
  imageUrl: readText,
  description: readText,
  brandHomeConfig: readNullableRecord,
  hasBrandHomeContent: readBoolean,
};

/** A brand as the catalogue sent it, or null without a non-blank text `key`. */
function readBrand(value: unknown): Brand | null {
  if (!isRecord(value)) return null;
  const key = readTrimmedText(value.key) === undefined ? undefined : readText(value.key);
  if (key === undefined) return null;
  return { ...readMembers(value, BRAND_READERS), key };
}

const PRODUCT_READERS: MemberReaders<Omit<BrandPageProduct, 'id'>> = {
  brand: readText,
  brandKey: readText,
  title: readText,
  displayName: readText,
  shortName: readText,
  category: readText,
  subcategory: readText,
  colorName: readText,
  material: readText,
  series: readText,
  productLine: readText,
  price: readPriceText,
  currency: readText,
  purchaseUrl: readText,
  platform: readText,
  source: readText,
  slot: readText,
  imageUrl: readText,
  imageUrls: readTextList,
  imageDisplayConfig: readImageDisplayConfig,
  isPurchaseReady: readBoolean,
  description: readText,
  scoreExplanation: readText,
  variants: readProductVariants,
  variantCount: readFiniteNumber,
  variantGroupKey: readText,
  detailIncomplete: readBoolean,
};

/** A brand-page product as the catalogue sent it, or null without an `id`. */
function readBrandPageProduct(value: unknown): BrandPageProduct | null {
  if (!isRecord(value)) return null;
  const id = readId(value.id);
  if (id === undefined) return null;
  return { id, ...readMembers(value, PRODUCT_READERS) };
}

function readListOf<T>(value: unknown, read: (entry: unknown) => T | null): T[] {
  if (!Array.isArray(value)) return [];
  return value.map(read).filter((entry): entry is T => entry !== null);
}

// ---------------------------------------------------------------------------
// Requests

type ReplyTexts = { invalidJson: string; failure: string };

/** A request of the catalogue: a GET without headers, or a POST of a JSON body. */
type CatalogueRequest = { path: string; json?: RequestBody };

/**
 * Sends a catalogue request and reads its reply: the body as JSON, accepted when the
 * status is a success and `ok` is true; otherwise the server's `error`, else the fixed
 * text and the status.
 */
async function askCatalogue(
  request: CatalogueRequest,
  texts: ReplyTexts,
): Promise<{ status: number; body: JsonRecord }> {
  const reply = await sendRequest({
    path: request.path,
    ...(request.json === undefined
      ? {}
      : {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          json: request.json,
        }),
    read: 'json',
    invalidJson: () => new Error(texts.invalidJson),
  });
  const record = recordOrNull(reply.body);
  if (reply.ok && record?.ok === true) return { status: reply.status, body: record };
  const error = record && typeof record.error === 'string' ? record.error : '';
  throw new Error(error || `${texts.failure} (${reply.status})`);
}

function formEncode(pairs: [string, string][]): string {
  const encode = (text: string) => encodeURIComponent(text).replace(/%20/g, '+');
  return pairs.map(([key, value]) => `${encode(key)}=${encode(value)}`).join('&');
}

function brandPath(key: string): string {
  return `/api/brands/${encodeURIComponent(key)}`;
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
  const { body } = await askCatalogue(
    { path: `/api/brands?${formEncode(query)}` },
    { invalidJson: '品牌列表响应不是有效 JSON', failure: '品牌列表加载失败' },
  );
  return { ok: true, brands: readListOf(body.brands, readBrand) };
}

/** One brand's page: the brand with its page configuration and its products. */
export async function fetchBrandDetail(key: string): Promise<BrandDetail> {
  const { status, body } = await askCatalogue(
    { path: brandPath(key) },
    { invalidJson: '品牌详情响应不是有效 JSON', failure: '品牌详情加载失败' },
  );
  const brand = readBrand(body.brand);
  if (brand === null) throw new Error(`品牌详情加载失败 (${status})`);
  const detail: BrandDetail = {
    ok: true,
    brand,
    products: readListOf(body.products, readBrandPageProduct),
  };
  if (Array.isArray(body.allProducts)) {
    detail.allProducts = readListOf(body.allProducts, readBrandPageProduct);
  }
  return detail;
}

/** A question to the brand's assistant. */
export async function askBrand(input: {
  key: string;
  deviceId: string;
  question: string;
}): Promise<BrandAskResponse> {
  const { body } = await askCatalogue(
    {
      path: `${brandPath(input.key)}/ask`,
      json: { deviceId: input.deviceId, question: input.question },
    },
    { invalidJson: '品牌问答响应不是有效 JSON', failure: '品牌问答失败' },
  );
  const reply: BrandAskResponse = { ok: true };
  const mode = readText(body.mode);
  if (mode !== undefined) reply.mode = mode;
  if (isRecord(body.answer)) {
    reply.answer = readMembers<NonNullable<BrandAskResponse['answer']>>(body.answer, {
      question: readText,
      text: readText,
      recommendedProducts: (value) => (Array.isArray(value) ? value : undefined),
    });
  }
  return reply;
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
  const { body } = await askCatalogue(
    { path: `${brandPath(input.key)}/size-recommend`, json: payload },
    { invalidJson: '尺码推荐响应不是有效 JSON', failure: '尺码推荐失败' },
  );
  return {
    ...readMembers<BrandSizeRecommendResult>(body, {
      bodyType: readText,
      bodyTypeLabel: readText,
      bodyTypeDescription: readText,
      sizeCode: readText,
      weightJinRange: readText,
      fitNotes: readTextList,
      disclaimer: readText,
    }),
    ok: true,
  };
}

/**
 * A loadable address for an image the backend names (`backendPictureUrl`): https URLs and
 * addresses on the backend origin as they are, server paths ("/generated/…") joined to the
 * backend origin, null for anything else.
 */
export function resolveBrandAssetUrl(value: string | null | undefined): string | null {
  return backendPictureUrl(value);
}
