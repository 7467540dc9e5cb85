/**
 * The one normalised description of a product that the single-item decision carries
 * from recognition to report: the record, its normaliser, a builder per source, the
 * merge of several contexts and a presence summary for diagnostics. All pure: no
 * argument is changed, and values of the wrong type become null or an empty list.
 */
import { cutText } from '../backend/core/text';
import { FACE_AXES } from '../backend/style/styleAxes';
import { isRecord, type JsonRecord, recordOrEmpty, recordOrNull } from '../backend/core/records';
import type { FaceAxis } from '../backend/style/styleProfileTypes';

type ProductContextSourceType = 'qr' | 'url' | 'visual' | 'manual' | 'mock';

/** One axis value in normalised form. */
type NormalizedAxisScore = {
  score: number | null;
  confidence: number | null;
  evidence: string[] | null;
};

/** An item vector: the axes that have a usable value (a record or a bare score). */
type ItemVector = Partial<Record<FaceAxis, NormalizedAxisScore | number>> & {
  confidence?: number;
};

export type ProductContext = {
  sourceType: ProductContextSourceType | string;
  confidence: number | null;
  productId: string | null;
  skuId: string | null;
  brandId: string | null;
  brandName: string | null;
  productName: string | null;
  variantOrShade: string | null;
  priceText: string | null;
  imageUrl: string | null;
  sourceUrl: string | null;
  category: string | null;
  visualFeatures: string[];
  itemVector: ItemVector | null;
  annotationPayload: unknown;
  trackingId: string | null;
  campaignId: string | null;
  raw: unknown;
};

type ProductContextDebugSummary = {
  sourceType: string | null;
  confidence: number | null;
  hasProductId: boolean;
  hasSkuId: boolean;
  hasBrandName: boolean;
  hasProductName: boolean;
  hasPriceText: boolean;
  hasImageUrl: boolean;
  hasItemVector: boolean;
  visualFeaturesCount: number;
  resolverStatus?: string;
};

const DEFAULT_TEXT_CAP = 2000;
const LIST_ITEM_CAP = 160;
const PRICE_TEXT_CAP = 80;

/** Text fields with their caps, in record order. */
const TEXT_CAPS = {
  productId: 160,
  skuId: 160,
  brandId: 160,
  brandName: 160,
  productName: 240,
  variantOrShade: 160,
  imageUrl: 2000,
  sourceUrl: 2000,
  category: 120,
  trackingId: 160,
  campaignId: 160,
} as const;

// ---------------------------------------------------------------------------
// Rules

/** Present: not absent or null, not an empty text and not an empty list. */
function isNonEmptyValue(value: unknown): boolean {
  if (value === null || value === undefined || value === '') return false;
  return !(Array.isArray(value) && value.length === 0);
}

/**
 * The trimmed text within its cap, or null for a non-text, an empty text and the words
 * "undefined" and "null". White space is that of the language's own trim (Unicode
 * space separators, tab, vertical tab, form feed, U+FEFF and the line breaks).
 */
/** @public */
export function cleanText(value: unknown, cap: number = DEFAULT_TEXT_CAP): string | null {
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  if (trimmed.length === 0) return null;
  const lowered = trimmed.toLowerCase();
  if (lowered === 'undefined' || lowered === 'null') return null;
  return cutText(trimmed, cap);
}

/** A finite number, else null (numeric texts included). */
/** @public */
export function cleanNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** Cleaned texts of a list (or of one text), without duplicates by case and white space. */
/** @public */
export function cleanTextArray(value: unknown): string[] {
  const items = Array.isArray(value) ? value : typeof value === 'string' ? [value] : [];
  const seen = new Set<string>();
  const result: string[] = [];
  for (const item of items) {
    const text = cleanText(item, LIST_ITEM_CAP);
    if (text === null) continue;
    const key = text.replace(/\s/g, '').toLowerCase();
    if (seen.has(key)) continue;
    seen.add(key);
    result.push(text);
  }
  return result;
}

/** Joins texts and lists of texts into one cleaned list. */
/** @public */
export function compactTextArray(...values: unknown[]): string[] {
  return cleanTextArray(values.flatMap((value) => (Array.isArray(value) ? value : [value])));
}

/**
 * The price rule on a text that has already been cleaned: null for unknown prices,
 * "¥" before a bare amount ("199", "1,299.00"), anything else unchanged.
 */
export function applyPriceRule(text: string): string | null {
  const lowered = text.toLowerCase();
  if (text.includes('待确认') || lowered.includes('unknown') || lowered.includes('n/a')) {
    return null;
  }
  if (/^(¥|￥|rmb|cny|\$|€|£)/i.test(text) || text.includes('元') || text.includes('块')) {
    return text;
  }
  if (/^[0-9][0-9,.]*$/.test(text)) return `¥${text}`;
  return text;
}

/** @public */
export function normalizePriceText(value: unknown): string | null {
  const text = cleanText(value, PRICE_TEXT_CAP);
  return text === null ? null : applyPriceRule(text);
}

/** @public */
export function normalizeAxisScore(value: unknown): NormalizedAxisScore | number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (!isRecord(value)) return null;
  const score = cleanNumber(value.score);
  const confidence = cleanNumber(value.confidence);
  const evidence = cleanTextArray(value.evidence);
  if (score === null && confidence === null && evidence.length === 0) return null;
  return { score, confidence, evidence: evidence.length > 0 ? evidence : null };
}

/** @public */
export function normalizeItemVector(value: unknown): ItemVector | null {
  if (!isRecord(value)) return null;
  const vector: ItemVector = {};
  let hasAxis = false;
  for (const axis of FACE_AXES) {
    const score = normalizeAxisScore(value[axis]);
    if (score === null) continue;
    vector[axis] = score;
    hasAxis = true;
  }
  const confidence = cleanNumber(value.confidence);
  if (confidence !== null) vector.confidence = confidence;
  return hasAxis || confidence !== null ? vector : null;
}

function annotationConfidence(annotation: unknown): number | null {
  if (!isRecord(annotation) || !isRecord(annotation.confidence)) return null;
  return (
    cleanNumber(annotation.confidence.overall) ?? cleanNumber(annotation.confidence.visualEvidence)
  );
}

/** The annotation's vector, its confidence replaced by the annotation's overall one. */
/** @public */
export function vectorFromAnnotation(annotation: unknown): ItemVector | null {
  if (!isRecord(annotation)) return null;
  const vector = normalizeItemVector(annotation.korventaVector);
  const confidence = annotationConfidence(annotation);
  if (vector !== null && confidence !== null) return { ...vector, confidence };
  return vector;
}

/** @public */
export function visualFeaturesFromAnnotation(annotation: unknown): string[] {
  if (!isRecord(annotation)) return [];
  const signals = recordOrEmpty(annotation.observedSignals);
  return compactTextArray(
    signals.silhouette,
    signals.cutAndConstruction,
    signals.materials,
    signals.surfaceFinish,
    signals.colors,
    signals.patterns,
    signals.details,
    signals.exposureAndCoverage,
    annotation.dominantSignals,
    annotation.secondarySignals,
  );
}

/** How a recognised product was found, from its evidence flags and addresses. */
/** @public */
export function sourceTypeFromResolved(resolved: unknown): ProductContextSourceType {
  const record = recordOrEmpty(resolved);
  const evidence = recordOrEmpty(record.evidence);
  const hints = recordOrEmpty(record.metadataHints);
  if (evidence.fromQr) return 'qr';
  const visual = Boolean(evidence.fromVision) || Boolean(evidence.fromScreenshot);
  if (evidence.fromUrl && !visual) return 'url';
  if (visual || record.sourceType === 'product_photo' || record.sourceType === 'screenshot') {
    return 'visual';
  }
  if (
    isNonEmptyValue(record.url) ||
    isNonEmptyValue(record.normalizedPurchaseUrl) ||
    isNonEmptyValue(hints.sourceUrl)
  ) {
    return 'url';
  }
  return 'visual';
}

/** Colour, size and fit of a recognised product joined with " · ", or null. */
/** @public */
export function variantFromResolved(resolved: unknown): string | null {
  const product = recordOrEmpty(recordOrEmpty(resolved).product);
  const parts = compactTextArray(product.color, product.size, product.fit);
  return parts.length > 0 ? parts.join(' · ') : null;
}

/** How deep a copied value may nest; what lies deeper is dropped. */
/** @public kept for its behaviour tests */
export const MAX_COPY_DEPTH = 64;

/** Marks a member the copy drops: nested too deep, or a value that holds itself. */
const DROPPED = Symbol('dropped');

/**
 * A fresh copy of a JSON value (undefined members left out, as JSON would). A member
 * deeper than `MAX_COPY_DEPTH` or one that leads back to a value holding it is dropped
 * (left out of a record, null in a list), so any input copies without deep recursion.
 */
function copyJson(value: unknown, depth = 0, holders: Set<object> = new Set()): unknown {
  if (Array.isArray(value) || isRecord(value)) {
    if (depth >= MAX_COPY_DEPTH || holders.has(value)) return DROPPED;
    holders.add(value);
    try {
      if (Array.isArray(value)) {
        return value.map((item) => {
          const copy = item === undefined ? null : copyJson(item, depth + 1, holders);
          return copy === DROPPED ? null : copy;
        });
      }
      const copy: JsonRecord = {};
      for (const [key, member] of Object.entries(value)) {
        if (member === undefined) continue;
        const memberCopy = copyJson(member, depth + 1, holders);
        if (memberCopy !== DROPPED) copy[key] = memberCopy;
      }
      return copy;
    } finally {
      holders.delete(value);
    }
  }
  if (typeof value === 'number' && !Number.isFinite(value)) return null;
  return value;
}

/** The copy of a carried value; null for none. */
function copyCarried(value: unknown): unknown {
  const copy = copyJson(value ?? null);
  return copy === DROPPED ? null : copy;
}

// ---------------------------------------------------------------------------
// Normalising and merging

/** The normalised fields, with a source type of null when the input has no text one. */
function normalizeFields(input: unknown): Omit<ProductContext, 'sourceType'> & {
  sourceType: string | null;
} {
  const record = recordOrEmpty(input);
  const text = (key: keyof typeof TEXT_CAPS) => cleanText(record[key], TEXT_CAPS[key]);
  return {
    sourceType: typeof record.sourceType === 'string' ? record.sourceType : null,
    confidence: cleanNumber(record.confidence),
    productId: text('productId'),
    skuId: text('skuId'),
    brandId: text('brandId'),
    brandName: text('brandName'),
    productName: text('productName'),
    variantOrShade: text('variantOrShade'),
    priceText: normalizePriceText(record.priceText),
    imageUrl: text('imageUrl'),
    sourceUrl: text('sourceUrl'),
    category: text('category'),
    visualFeatures: cleanTextArray(record.visualFeatures),
    itemVector: normalizeItemVector(record.itemVector),
    annotationPayload: copyCarried(record.annotationPayload),
    trackingId: text('trackingId'),
    campaignId: text('campaignId'),
    raw: copyCarried(record.raw),
  };
}

/**
 * Normalises any record under the context's keys. The source type passes unchanged;
 * an input without a text source type counts as "manual".
 */
/** @public */
export function normalizeProductContext(input: unknown): ProductContext {
  const fields = normalizeFields(input);
  return { ...fields, sourceType: fields.sourceType ?? 'manual' };
}

const MERGE_SKIPPED = new Set(['visualFeatures', 'itemVector', 'annotationPayload']);

/**
 * Joins contexts in argument order: later non-null values win, visual features add
 * up without repeats, and vector and annotation come from the last context that has one.
 */
export function mergeProductContexts(...contexts: unknown[]): ProductContext {
  const merged: JsonRecord = { sourceType: 'manual', visualFeatures: [] };
  const features: string[] = [];
  for (const context of contexts) {
    if (context === null || context === undefined || context === false) continue;
    const fields = normalizeFields(context);
    for (const feature of fields.visualFeatures) {
      if (!features.includes(feature)) features.push(feature);
    }
    for (const [key, value] of Object.entries(fields)) {
      if (!MERGE_SKIPPED.has(key) && value !== null) merged[key] = value;
    }
    merged.visualFeatures = [...features];
    if (fields.itemVector !== null) merged.itemVector = fields.itemVector;
    if (fields.annotationPayload !== null) merged.annotationPayload = fields.annotationPayload;
  }
  return normalizeProductContext(merged);
}

// ---------------------------------------------------------------------------
// Builders

export function buildProductContextFromResolvedProductContext(resolved: unknown): ProductContext {
  const record = recordOrEmpty(resolved);
  const product = recordOrEmpty(record.product);
  const hints = recordOrEmpty(record.metadataHints);
  return normalizeProductContext({
    sourceType: sourceTypeFromResolved(record),
    confidence: record.confidence,
    brandName: product.brand ?? hints.brand,
    productName: product.title ?? hints.title,
    variantOrShade: variantFromResolved(record),
    priceText: product.price ?? hints.price,
    sourceUrl: record.normalizedPurchaseUrl ?? record.url ?? hints.sourceUrl,
    category: product.category ?? hints.category,
    visualFeatures: compactTextArray(
      product.styleKeywords,
      product.visibleDetails,
      product.color,
      product.material,
      product.imageDescription,
    ),
    raw: resolved,
  });
}

export function buildProductContextFromItemAnalyzeResult(response: unknown): ProductContext {
  const record = recordOrEmpty(response);
  const attributes = recordOrEmpty(record.detectedAttributes);
  const report = recordOrNull(record.itemDecisionReport);
  const annotation = record.productAnnotation;
  return normalizeProductContext({
    sourceType: 'visual',
    confidence: annotationConfidence(annotation),
    productName: report?.itemDisplayName,
    category: isNonEmptyValue(attributes.category) ? attributes.category : report?.itemType,
    visualFeatures: compactTextArray(
      attributes.category,
      attributes.subcategory,
      attributes.color,
      attributes.material,
      attributes.silhouette,
      attributes.fit,
      attributes.pattern,
      attributes.texture,
      attributes.occasion,
      attributes.season,
      record.tags,
      visualFeaturesFromAnnotation(annotation),
    ),
    itemVector: normalizeItemVector(record.item),
    annotationPayload: annotation,
    raw: response,
  });
}

/** @public */
export function buildProductContextFromProductRecord(productRecord: unknown): ProductContext {
  const record = recordOrEmpty(productRecord);
  const annotation = record.annotationPayload;
  return normalizeProductContext({
    sourceType: 'manual',
    confidence: record.importConfidence,
    productId: record.id,
    brandId: record.brandId,
    brandName: record.brandDisplayName ?? record.brand,
    productName: record.title,
    priceText: record.price,
    imageUrl: record.imageUrl,
    sourceUrl: isNonEmptyValue(record.purchaseUrl) ? record.purchaseUrl : record.importUrl,
    category: record.category,
    visualFeatures: visualFeaturesFromAnnotation(annotation),
    itemVector: vectorFromAnnotation(annotation) ?? normalizeItemVector(record.korventaVector),
    annotationPayload: annotation,
    raw: record.rawExtracted ?? productRecord,
  });
}

/** @public */
export function buildProductContextFromSceneItemCard(card: unknown): ProductContext {
  const record = recordOrEmpty(card);
  return normalizeProductContext({
    sourceType: record.sourceType === 'owned_inventory' ? 'manual' : 'mock',
    productId: record.productId,
    skuId: record.skuId,
    brandName: record.brandName,
    productName: record.productName,
    variantOrShade: record.color,
    priceText: record.priceText,
    imageUrl: record.imageUrl,
    sourceUrl: record.productUrl,
    category: record.category,
    trackingId: record.trackingId,
    raw: card,
  });
}

/** A prototype item: its analysis context, then its recognition context, as "mock". */
/** @public */
export function buildProductContextFromMockItem(item: unknown): ProductContext {
  const record = recordOrEmpty(item);
  const merged = mergeProductContexts(
    record.report ? buildProductContextFromItemAnalyzeResult(record.report) : null,
    record.resolvedProductContext
      ? buildProductContextFromResolvedProductContext(record.resolvedProductContext)
      : null,
  );
  return { ...merged, sourceType: 'mock' };
}

// ---------------------------------------------------------------------------
// Diagnostics

/**
 * Which fields a context holds, for diagnostics; null without a context or status.
 * @public
 */
export function summarizeProductContextForDebug(
  context: unknown,
  options?: { resolverStatus?: string | null } | null,
): ProductContextDebugSummary | null {
  const resolverStatus = options?.resolverStatus;
  if (!isRecord(context)) {
    if (typeof resolverStatus !== 'string' || resolverStatus.length === 0) return null;
    return {
      sourceType: null,
      confidence: null,
      hasProductId: false,
      hasSkuId: false,
      hasBrandName: false,
      hasProductName: false,
      hasPriceText: false,
      hasImageUrl: false,
      hasItemVector: false,
      visualFeaturesCount: 0,
      resolverStatus,
    };
  }
  const summary: ProductContextDebugSummary = {
    sourceType: typeof context.sourceType === 'string' ? context.sourceType : null,
    confidence: cleanNumber(context.confidence),
    hasProductId: cleanText(context.productId, TEXT_CAPS.productId) !== null,
    hasSkuId: cleanText(context.skuId, TEXT_CAPS.skuId) !== null,
    hasBrandName: cleanText(context.brandName, TEXT_CAPS.brandName) !== null,
    hasProductName: cleanText(context.productName, TEXT_CAPS.productName) !== null,
    hasPriceText: normalizePriceText(context.priceText) !== null,
    hasImageUrl: cleanText(context.imageUrl, TEXT_CAPS.imageUrl) !== null,
    hasItemVector: normalizeItemVector(context.itemVector) !== null,
    visualFeaturesCount: cleanTextArray(context.visualFeatures).length,
  };
  if (resolverStatus !== null && resolverStatus !== undefined)
    summary.resolverStatus = resolverStatus;
  return summary;
}

/**
 * The hook for product context diagnostics; it writes nothing in this build, so the decks
 * build no summaries for it.
 * @public
 */
export function logProductContextDebug(label: string, details: JsonRecord): void {
  void label;
  void details;
}
