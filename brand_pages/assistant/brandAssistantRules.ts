/**
 * The rules of the brand's question-and-answer card that need no drawing: the assistant's
 * name and avatar, the turn read from a reply, the failure text, the page product a
 * recommendation names with the reasons handed on, and the texts of a recommended row.
 */
import { errorMessage } from '../../backend/core/errors';
import {
  resolveBrandAssetUrl,
  type BrandAskResponse,
  type BrandPageProduct,
} from '../../backend/clients/brandsClient';
import { formatNumber, readFiniteNumber } from '../../backend/core/numbers';
import { isRecord, readRecordList, readText, type JsonRecord } from '../../backend/core/records';
import { readTrimmedText } from '../../backend/core/text';
import { resolveBrandPageProductCoverImage } from '../../reports/products/ReportProductGallery';
import { formatProductPrice } from '../../reports/products/reportProduct';

import type { BrandAiAssistantConfig } from '../brandHomeConfig';

export type BrandAskSource = 'preset' | 'custom';

/** A product the assistant recommends, as the reply names it; every member is optional. */
export type BrandAskRecommendedProduct = {
  productId?: string;
  displayName?: string;
  title?: string;
  subtitle?: string;
  imageUrl?: string;
  price?: string;
  currency?: string;
  whyForYou?: string;
  fitExplanation?: string;
  recommendationReason?: string;
  reason?: string;
};

/** The one answered question the card shows. */
export type BrandAskTurn = {
  question: string;
  answer: string;
  /** Empty unless the mode is "live". */
  recommendedProducts: BrandAskRecommendedProduct[];
  source: BrandAskSource;
  /** As the server sent it ("live", "guardrail", "placeholder" or another text). */
  mode: string;
};

/** The reasons of a recommendation, handed on with the product it opens. */
export type BrandAskRecExtras = {
  whyForYou: string | undefined;
  fitExplanation: string | undefined;
  recommendationReason: string | undefined;
};

export const ASSISTANT_INPUT_PLACEHOLDER = '输入问题…';
export const PLACEHOLDER_ANSWER_TAG = '即将上线 · 占位回答';
export const DEVICE_ID_NOT_READY_TEXT = '设备 ID 未就绪，请稍后重试';
/** @public */
export const ASK_FAILED_TEXT = '问答失败';
const PRICE_PENDING_TEXT = '价格待确认';
export const MAX_PRESET_QUESTIONS = 3;
export const MAX_PRODUCT_ROWS = 3;

// ---------------------------------------------------------------------------
// Derived values

/** The assistant's name: its own, else the persona's, else the brand's name and " 顾问". */
export function resolveAssistantName(
  config: Pick<BrandAiAssistantConfig, 'assistantName' | 'personaName'>,
  brandDisplayName: string,
): string {
  return (
    readTrimmedText(config.assistantName) ??
    readTrimmedText(config.personaName) ??
    `${readTrimmedText(brandDisplayName) ?? ''} 顾问`
  );
}

/** The first of the assistant's avatar, the persona's and the brand logo that is an address. */
export function resolveAssistantAvatarUrl(
  config: Pick<BrandAiAssistantConfig, 'assistantAvatarUrl' | 'personaAvatarUrl'>,
  brandLogoUrl?: string | null,
): string | null {
  for (const candidate of [config.assistantAvatarUrl, config.personaAvatarUrl, brandLogoUrl]) {
    const url = resolveBrandAssetUrl(candidate);
    if (url !== null) return url;
  }
  return null;
}

/** The page product a recommendation names: by id first, else by its name against titles. */
export function resolveRecommendedCatalogProduct(
  recommendation: BrandAskRecommendedProduct,
  pageProducts: readonly BrandPageProduct[],
): BrandPageProduct | null {
  if (recommendation.productId !== undefined) {
    const byId = pageProducts.find((product) => product.id === recommendation.productId);
    if (byId) return byId;
  }
  const name = readTrimmedText(recommendation.displayName) ?? readTrimmedText(recommendation.title);
  if (name === undefined) return null;
  return pageProducts.find((product) => readTrimmedText(product.title) === name) ?? null;
}

/** The reasons handed on with a recommended product; all three members always present. */
export function brandAskRecExtras(recommendation: BrandAskRecommendedProduct): BrandAskRecExtras {
  return {
    whyForYou: recommendation.whyForYou,
    fitExplanation: recommendation.fitExplanation,
    recommendationReason: recommendation.recommendationReason ?? recommendation.reason,
  };
}

// ---------------------------------------------------------------------------
// Reading the reply

/** An id or a price as text: a text as sent, a number in its shortest form. */
function readTextOrNumber(value: unknown): string | undefined {
  const number = readFiniteNumber(value);
  return number === undefined ? readText(value) : formatNumber(number);
}

function readRecommendedProduct(record: JsonRecord): BrandAskRecommendedProduct {
  const out: BrandAskRecommendedProduct = {};
  const productId = readTextOrNumber(record.productId);
  if (productId !== undefined && readTrimmedText(productId) !== undefined) {
    out.productId = productId;
  }
  const price = readTextOrNumber(record.price);
  if (price !== undefined) out.price = price;
  const texts = [
    'displayName',
    'title',
    'subtitle',
    'imageUrl',
    'currency',
    'whyForYou',
    'fitExplanation',
    'recommendationReason',
    'reason',
  ] as const;
  for (const key of texts) {
    const text = readText(record[key]);
    if (text !== undefined) out[key] = text;
  }
  return out;
}

/** The recommended products of a reply's answer; entries that are not records are dropped. */
function readRecommendedProducts(value: unknown): BrandAskRecommendedProduct[] {
  return readRecordList(value).map(readRecommendedProduct);
}

/**
 * The turn a reply makes: the server's question (else the one asked) and answer, with its
 * products only when the mode is "live".
 */
export function brandAskTurnOf(
  reply: BrandAskResponse,
  question: string,
  source: BrandAskSource,
): BrandAskTurn {
  const mode = reply.mode ?? '';
  const answer: JsonRecord = isRecord(reply.answer) ? reply.answer : {};
  const products = readRecommendedProducts(answer.recommendedProducts);
  return {
    question: readTrimmedText(answer.question) ?? question,
    answer: readText(answer.text) ?? '',
    recommendedProducts: mode === 'live' ? products : [],
    source,
    mode,
  };
}

/** The text a failed question shows: the error's own, else "问答失败". */
export function askFailureText(error: unknown): string {
  return readTrimmedText(errorMessage(error, { otherwise: '' })) ?? ASK_FAILED_TEXT;
}

export type RecommendedRowTexts = {
  picture: string | null;
  name: string;
  subtitle: string | undefined;
  /** Null while the price is to be confirmed: then none is drawn. */
  price: string | null;
};

/** What a recommended row shows: the recommendation's own values, else the matched product's. */
export function recommendedRowTexts(
  recommendation: BrandAskRecommendedProduct,
  matched: BrandPageProduct | null,
): RecommendedRowTexts {
  const picture =
    (matched ? resolveBrandPageProductCoverImage(matched) : null) ??
    resolveBrandAssetUrl(recommendation.imageUrl);
  const name =
    readTrimmedText(recommendation.displayName) ??
    readTrimmedText(recommendation.title) ??
    readTrimmedText(matched?.title) ??
    '推荐商品';
  const subtitle =
    readTrimmedText(recommendation.subtitle) ?? readTrimmedText(matched?.description);
  const price = formatProductPrice(
    readTrimmedText(recommendation.price) === undefined ? matched?.price : recommendation.price,
    readTrimmedText(recommendation.currency) === undefined
      ? matched?.currency
      : recommendation.currency,
  );
  return { picture, name, subtitle, price: price === PRICE_PENDING_TEXT ? null : price };
}
