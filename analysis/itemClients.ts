/**
 * The two clients of the single-item decision: `resolveProduct` asks the backend which
 * product a photo shows, `analyzeItem` sends the photo with the user's style context and
 * returns the buy-decision analysis.
 */
import { authHeaders } from '../backend/clients/api';
import { isRecord, type JsonRecord, recordOrEmpty } from '../backend/core/records';
import { sendRequest } from '../backend/core/request';
import type { FaceAxis, StyleSummary } from '../backend/style/styleProfileTypes';
import { readTrimmedText } from '../backend/core/text';
import {
  ANALYSIS_WAIT_LIMIT_MS,
  cutErrorMessage,
  isDevelopmentRuntime,
  readMessageText,
} from './clientConventions';
import { tryMockAnalysis } from './mockAnalysis';

const RESOLVE_PRODUCT_PATH = '/api/items/resolve-product';
const ITEM_ANALYZE_PATH = '/api/items/analyze';

/** @public */
export const PRODUCT_RESOLVER_VERSION = 'product_resolver_v1';

/** The body of POST /api/items/resolve-product, sent as the caller gives it. */
export type ResolveProductRequest = {
  deviceId: string;
  /** The compressed product photo as a JPEG data URL. */
  imageDataUrl: string;
  source: 'product_photo';
};

/**
 * The backend's recognition of one product. Only `resolverVersion` is checked; `product`
 * (title, brand, category, price, currency, color, material, size, fit, styleKeywords,
 * visibleDetails, imageDescription), `evidence` (fromQr, fromUrl, fromScreenshot,
 * fromVision, fromMeta, fromJsonLd) and `metadataHints` (title, brand, category, price,
 * sourceUrl, description) are always records here (empty when the reply had none); their
 * members and the others (sourceType, platform, qrDecodedUrl, url, normalizedPurchaseUrl,
 * confidence, missingFields, warnings) come as the backend sent them.
 */
export type ResolvedProductContext = JsonRecord & {
  resolverVersion: typeof PRODUCT_RESOLVER_VERSION;
  product: JsonRecord;
  evidence: JsonRecord;
  metadataHints: JsonRecord;
};

export type ItemAnalyzeImageMode = 'product_only' | 'user_tryon';

/**
 * The user's style context, as the caller fills it; sent unchanged.
 * @public
 */
export type ItemUserContext = {
  /** The face-style summary of the stored face profile. */
  faceSummary: StyleSummary;
  /** The stored profile's score on each of the five axes. */
  currentKORVENTA: Record<FaceAxis, number>;
  /** The stored body profile's ordinary body report, or null. */
  bodySummary: JsonRecord | null;
  /** `summary`, `recommendationStrategy` and `stretchTolerance` of the inner profile, or null. */
  innerSummary: JsonRecord | null;
  /** The lifestyle and budget fields of the background profile, or null. */
  background: JsonRecord | null;
};

/** What `analyzeItem` takes; the body it sends is built from it. */
export type ItemAnalyzeRequest = {
  imageDataUrl: string;
  imageMode: ItemAnalyzeImageMode;
  deviceId: string;
  userContext: ItemUserContext;
  /** Sent trimmed, and only when not blank; likewise `itemName`, `category`, `description`. */
  brand?: string | null;
  itemName?: string | null;
  category?: string | null;
  description?: string | null;
  metadataHints?: JsonRecord;
  resolvedProductContext?: ResolvedProductContext;
};

/**
 * The item analysis reply, returned whole: `item` (axis scores), `detectedAttributes`,
 * `tags`, `productAnnotation`, `itemDecisionReport`, `recommendedProducts`,
 * `purchaseDecision` and `meta`. Its shape is not checked here; each reader checks what it
 * reads. A reply that is JSON but not an object comes back as an empty record.
 */
export type ItemAnalyzeResponse = JsonRecord;

/**
 * A reporting hook for resolver failures; it has no effect.
 * @public
 */
export function logProductResolverClientFailure(errorType: string): void {
  void errorType;
}

function hasResolverShape(value: unknown): value is JsonRecord & {
  resolverVersion: typeof PRODUCT_RESOLVER_VERSION;
} {
  return isRecord(value) && value.resolverVersion === PRODUCT_RESOLVER_VERSION;
}

/** POST /api/items/resolve-product: the product a photo shows. */
export async function resolveProduct(
  request: ResolveProductRequest,
): Promise<ResolvedProductContext> {
  const mock = await tryMockAnalysis<ResolvedProductContext>('resolveProduct', request);
  if (mock !== null) return mock;

  const reply = await sendRequest({
    method: 'POST',
    path: RESOLVE_PRODUCT_PATH,
    headers: await authHeaders({ 'Content-Type': 'application/json' }),
    json: request,
    read: 'privacy',
    timeoutMs: ANALYSIS_WAIT_LIMIT_MS,
  });
  const body = recordOrEmpty(reply.body);

  if (!reply.ok) {
    throw new Error(
      readMessageText(body.error) ??
        readMessageText(body.errorType) ??
        `Resolve product API error ${reply.status}`,
    );
  }

  const context = body.resolvedProductContext;
  if (!hasResolverShape(context)) {
    throw new Error('Resolve product API returned an invalid resolvedProductContext');
  }
  return {
    ...context,
    product: recordOrEmpty(context.product),
    evidence: recordOrEmpty(context.evidence),
    metadataHints: recordOrEmpty(context.metadataHints),
  };
}

/** The body of POST /api/items/analyze, its keys in the order the backend expects. */
function buildItemAnalyzeBody(request: ItemAnalyzeRequest): JsonRecord {
  const body: JsonRecord = {
    imageDataUrl: request.imageDataUrl,
    imageMode: request.imageMode,
    deviceId: request.deviceId,
    userContext: request.userContext,
  };
  const texts = {
    brand: readTrimmedText(request.brand),
    itemName: readTrimmedText(request.itemName),
    category: readTrimmedText(request.category),
    description: readTrimmedText(request.description),
  };
  for (const [key, value] of Object.entries(texts)) {
    if (value !== undefined) body[key] = value;
  }
  if (request.metadataHints !== undefined) body.metadataHints = request.metadataHints;
  if (request.resolvedProductContext !== undefined) {
    body.resolvedProductContext = request.resolvedProductContext;
  }
  return body;
}

function keysOf(value: unknown): string[] | null {
  return isRecord(value) ? Object.keys(value) : null;
}

function logItemResponseShape(body: unknown, error: string | null, replyText?: string): void {
  if (!isDevelopmentRuntime()) return;
  const record = recordOrEmpty(body);
  const nested = (key: string) => {
    const member = record[key];
    return isRecord(member) && 'itemDecisionReport' in member;
  };
  console.log('[ItemAnalyzeResponseShapeDebug]', {
    topLevelKeys: Object.keys(record),
    decisionReportAtTop: 'itemDecisionReport' in record,
    decisionReportUnderReport: nested('report'),
    decisionReportUnderItem: nested('item'),
    decisionReportUnderAnalysis: nested('analysis'),
    hasPurchaseDecision: 'purchaseDecision' in record,
    itemKeys: keysOf(record.item),
    fitResultKeys: keysOf(record.fitResult),
    error,
    ...(replyText !== undefined ? { replyText } : {}),
  });
}

/** POST /api/items/analyze: the buy-decision analysis of one item photo. */
export async function analyzeItem(request: ItemAnalyzeRequest): Promise<ItemAnalyzeResponse> {
  const mock = await tryMockAnalysis<ItemAnalyzeResponse>('itemAnalyze', request);
  if (mock !== null) return mock;

  const startedAt = Date.now();
  if (isDevelopmentRuntime()) {
    const imageDataUrlLength = request.imageDataUrl.length;
    console.log('[BuyDecisionTiming]', {
      stage: 'full_report_api_start',
      endpoint: ITEM_ANALYZE_PATH,
      imageDataUrlLength,
      hasResolvedProductContext: request.resolvedProductContext !== undefined,
    });
  }

  const reply = await sendRequest({
    method: 'POST',
    path: ITEM_ANALYZE_PATH,
    headers: { 'Content-Type': 'application/json' },
    json: buildItemAnalyzeBody(request),
    read: 'json',
    invalidJson: (text) => {
      // The whole reply goes to the log; the message, which the user may see, is cut.
      logItemResponseShape(null, 'invalid_json', text);
      return new Error(cutErrorMessage(`Item API did not return valid JSON:\n${text}`));
    },
    timeoutMs: ANALYSIS_WAIT_LIMIT_MS,
  });
  const body: JsonRecord = recordOrEmpty(reply.body);

  if (!reply.ok) {
    const message =
      readMessageText(body.error) ??
      readMessageText(body.detail) ??
      `Item API error ${reply.status}`;
    logItemResponseShape(body, message);
    throw new Error(message);
  }

  if (isDevelopmentRuntime()) {
    console.log('[BuyDecisionTiming]', {
      stage: 'full_report_api_done',
      elapsedMs: Date.now() - startedAt,
    });
  }
  logItemResponseShape(body, null);
  return body;
}
