/**
 * Attribution of the real recommended alternatives of the single-item buy decision:
 * each such product carries an `ItemAnalysisAlternativeAttribution`, and the steps the
 * user takes with it (seen, tapped, opened, buy link) are reported against it. The
 * trackers never throw, whatever product they are given.
 */
import { trackEvent } from '../../backend/clients/analytics';
import { isRecord } from '../../backend/core/records';
import { cutText, readTrimmedText, textFormOf } from '../../backend/core/text';
import { errorMessage } from '../../backend/core/errors';

export const ITEM_ANALYSIS_ALTERNATIVE_SOURCE = 'item_analysis_alternative';
export const BRACKWEN_BRAND_SLUG = 'brackwen';

/** The `recommendationAttribution` of a recommended alternative. */
export type ItemAnalysisAlternativeAttribution = {
  source: string;
  brandSlug: string;
  productId: string;
  skuId?: string | null;
  /** Place among the first three entries of the backend's list, 1 to 3. */
  position: number;
  recommendationSetId?: string | null;
  trackingId?: string | null;
  itemVerdict?: string | null;
};

export const ITEM_ANALYSIS_ALTERNATIVE_EVENTS = {
  impression: 'product_recommendation_impression',
  click: 'product_recommendation_click',
  intentOpen: 'product_intent_open',
  outboundPurchaseIntent: 'product_outbound_purchase_intent',
} as const;

/** The validated attribution: the properties of every attribution event. */
type ItemAnalysisAlternativeAttributionPayload = {
  source: string;
  brandSlug: string;
  productId: string;
  skuId: unknown;
  position: number;
  recommendationSetId: unknown;
  trackingId: unknown;
  itemVerdict: unknown;
};

/** Impression keys already reported in this run of the app. */
const reportedImpressions = new Set<string>();

/**
 * Forgets the attributed impressions reported in this run. A sign-out does not call it.
 * Tests call it before each test.
 * @public
 */
export function resetReportedAttributionImpressions(): void {
  reportedImpressions.clear();
}

/**
 * The attribution payload of a recommended alternative, or null when the product has
 * no valid attribution (wrong source or brand, no product id, a position outside 1–3).
 * @public
 */
export function resolveItemAnalysisAlternativeAttribution(
  product: unknown,
): ItemAnalysisAlternativeAttributionPayload | null {
  if (!isRecord(product)) return null;
  const attribution = product.recommendationAttribution;
  if (!isRecord(attribution)) return null;
  const productId = readTrimmedText(attribution.productId) ?? readTrimmedText(product.productId);
  if (productId === undefined) return null;
  if (
    attribution.source !== ITEM_ANALYSIS_ALTERNATIVE_SOURCE ||
    attribution.brandSlug !== BRACKWEN_BRAND_SLUG
  ) {
    return null;
  }
  const position = attribution.position;
  if (typeof position !== 'number' || !Number.isInteger(position) || position < 1 || position > 3) {
    return null;
  }
  return {
    source: ITEM_ANALYSIS_ALTERNATIVE_SOURCE,
    brandSlug: BRACKWEN_BRAND_SLUG,
    productId,
    skuId: attribution.skuId ?? null,
    position,
    recommendationSetId: attribution.recommendationSetId ?? null,
    trackingId: attribution.trackingId ?? null,
    itemVerdict: attribution.itemVerdict ?? null,
  };
}

/** Runs one tracker; a product that cannot be read is logged, never thrown to the screen. */
function trackSafely(eventName: string, track: () => void): void {
  try {
    track();
  } catch (error) {
    console.warn(
      '[RecommendationAttribution] event skipped',
      eventName,
      cutText(errorMessage(error), 120),
    );
  }
}

function sendAttributionEvent(eventName: string, product: unknown): void {
  trackSafely(eventName, () => {
    const payload = resolveItemAnalysisAlternativeAttribution(product);
    if (payload) void trackEvent(eventName, payload);
  });
}

/** Reports an alternative on screen, once per set, product and position in a run. */
export function trackItemAnalysisAlternativeImpression(product: unknown): void {
  const eventName = ITEM_ANALYSIS_ALTERNATIVE_EVENTS.impression;
  trackSafely(eventName, () => {
    const payload = resolveItemAnalysisAlternativeAttribution(product);
    if (!payload) return;
    // A set id that cannot become text keys the impression like a product without a set.
    const setKey = textFormOf(payload.recommendationSetId ?? 'no_set') ?? 'no_set';
    const key = [payload.source, payload.brandSlug, setKey, payload.productId, payload.position]
      .map(String)
      .join(':');
    if (reportedImpressions.has(key)) return;
    reportedImpressions.add(key);
    void trackEvent(eventName, payload);
  });
}

export function trackItemAnalysisAlternativeClick(product: unknown): void {
  sendAttributionEvent(ITEM_ANALYSIS_ALTERNATIVE_EVENTS.click, product);
}

export function trackItemAnalysisAlternativeIntentOpen(product: unknown): void {
  sendAttributionEvent(ITEM_ANALYSIS_ALTERNATIVE_EVENTS.intentOpen, product);
}

export function trackItemAnalysisAlternativeOutboundPurchaseIntent(product: unknown): void {
  sendAttributionEvent(ITEM_ANALYSIS_ALTERNATIVE_EVENTS.outboundPurchaseIntent, product);
}
