/**
 * Feedback on real products the backend recommended for a slot of a look: what the
 * user saw, opened, saved, put in the cart or followed to the shop. One request per
 * action, impressions at most once per page and product in a run, and only while the
 * privacy policy is consented; failures are only logged, never shown, and the trackers
 * never throw, whatever they are given.
 */
import { authHeaders } from './api';
import { hasCachedConsent, readCachedPrivacyConsents } from '../stores/consentCache';
import { getOrCreateDeviceId } from '../stores/deviceId';
import { isRecord, type JsonRecord, recordOrEmpty } from '../core/records';
import { cutText, isBlankText, textFormOf } from '../core/text';
import { errorMessage } from '../core/errors';
import { sendRequest } from '../core/request';

/** The backend's feedback payload on a recommended product (`feedbackPayload`). */
/** @public */
export type RecommendationFeedbackPayload = {
  productId: string;
  slot?: unknown;
  matchSource?: unknown;
  matchScore?: unknown;
  matchLevel?: unknown;
  [member: string]: unknown;
};

/** The look a recommended product belongs to (`recommendationContext`). */
export type RecommendationContext = {
  sceneId?: string | null;
  lookId?: string | null;
  reportId?: string | null;
};

type RecommendationFeedbackAction =
  'impression' | 'click' | 'favorite' | 'cart_add' | 'dislike' | 'outbound_click';

/** @public */
export type RecommendationFeedbackRequest = {
  deviceId?: string;
  productId: string;
  slot?: unknown;
  matchSource?: unknown;
  matchScore?: unknown;
  matchLevel?: unknown;
  action: RecommendationFeedbackAction;
  sceneId?: string;
  lookId?: string;
  reportId?: string;
  metadata?: JsonRecord;
};

type RecommendationFeedbackTarget = {
  payload: RecommendationFeedbackPayload;
  context: RecommendationContext | null;
};

function readPayload(value: unknown): RecommendationFeedbackPayload | null {
  if (!isRecord(value)) return null;
  const { productId } = value;
  if (typeof productId !== 'string' || isBlankText(productId)) return null;
  return { ...value, productId };
}

function readContext(value: unknown): RecommendationContext | null {
  if (!isRecord(value)) return null;
  const text = (member: unknown) => (typeof member === 'string' ? member : null);
  return {
    sceneId: text(value.sceneId),
    lookId: text(value.lookId),
    reportId: text(value.reportId),
  };
}

/**
 * The product with `feedbackPayload` (its own, else the binding's) and
 * `recommendationContext` (its own, else the given one) set; the product itself when
 * there is neither a usable payload nor any context.
 */
export function attachRecommendationFeedbackContext<T extends JsonRecord>(
  product: T,
  binding?: { feedbackPayload?: unknown } | null,
  context?: RecommendationContext | null,
): T {
  const payload = product.feedbackPayload ?? binding?.feedbackPayload ?? null;
  const ownContext = product.recommendationContext ?? null;
  if (readPayload(payload) === null && ownContext === null && !context) return product;
  return {
    ...product,
    feedbackPayload: payload,
    recommendationContext: ownContext ?? context ?? null,
  };
}

/** The payload and context of a product that can be reported on, else null. */
/** @public */
export function resolveRecommendationFeedbackTarget(
  product: unknown,
): RecommendationFeedbackTarget | null {
  if (!isRecord(product)) return null;
  const payload = readPayload(product.feedbackPayload);
  if (payload === null) return null;
  return { payload, context: readContext(product.recommendationContext) };
}

/** The request body of one action, without `deviceId`; null and absent context members are left out. */
/** @public */
export function buildRecommendationFeedbackRequest(input: {
  payload: RecommendationFeedbackPayload;
  action: RecommendationFeedbackAction;
  context?: RecommendationContext | null;
  metadata?: JsonRecord;
}): RecommendationFeedbackRequest {
  const { payload, action, context, metadata } = input;
  const request: RecommendationFeedbackRequest = {
    productId: payload.productId,
    slot: payload.slot,
    matchSource: payload.matchSource,
    matchScore: payload.matchScore,
    matchLevel: payload.matchLevel,
    action,
  };
  if (typeof context?.sceneId === 'string') request.sceneId = context.sceneId;
  if (typeof context?.lookId === 'string') request.lookId = context.lookId;
  if (typeof context?.reportId === 'string') request.reportId = context.reportId;
  if (metadata !== undefined) request.metadata = metadata;
  return request;
}

/**
 * Posts one feedback request; throws when the backend did not accept it. Without a cached
 * privacy-policy consent nothing is sent (as for analytics events) and nothing is kept.
 */
/** @public */
export async function submitProductRecommendationFeedback(
  request: RecommendationFeedbackRequest,
): Promise<void> {
  if (!hasCachedConsent(await readCachedPrivacyConsents(), 'privacy_policy')) return;
  const { deviceId: given, ...rest } = request;
  const deviceId = given || (await getOrCreateDeviceId());
  const reply = await sendRequest({
    method: 'POST',
    path: '/api/products/recommendation-feedback',
    headers: await authHeaders({ 'Content-Type': 'application/json' }),
    json: { deviceId, ...rest },
    read: 'lenient',
  });
  const body = recordOrEmpty(reply.body);
  if (!reply.ok || body.ok !== true) {
    throw new Error(typeof body.error === 'string' ? body.error : `feedback ${reply.status}`);
  }
}

function logSkipped(action: RecommendationFeedbackAction, error: unknown): void {
  console.warn(
    `[ProductRecommendationFeedback] ${action} skipped: ${cutText(errorMessage(error), 120)}`,
  );
}

function fireRecommendationFeedback(product: unknown, action: RecommendationFeedbackAction): void {
  try {
    const target = resolveRecommendationFeedbackTarget(product);
    if (target === null) return;
    sendInBackground(target, action);
  } catch (error) {
    logSkipped(action, error);
  }
}

function sendInBackground(
  target: RecommendationFeedbackTarget,
  action: RecommendationFeedbackAction,
): void {
  const request = buildRecommendationFeedbackRequest({
    payload: target.payload,
    action,
    context: target.context,
  });
  submitProductRecommendationFeedback(request).catch((error: unknown) => {
    console.warn(
      `[ProductRecommendationFeedback] ${action} failed: ${cutText(errorMessage(error), 120)}`,
    );
  });
}

/** Page key + ":" + product id of every impression reported in this run. */
const reportedImpressions = new Set<string>();

/**
 * Forgets the impressions reported in this run, so each may be reported again. A sign-out
 * does not call it. Tests call it before each test.
 */
/** @public kept for its behaviour tests */
export function resetReportedRecommendationImpressions(): void {
  reportedImpressions.clear();
}

/** Reports that a product was seen, at most once per page key and product in a run. */
export function trackProductRecommendationImpression(input: {
  product: unknown;
  pageKey: string;
}): void {
  try {
    const target = resolveRecommendationFeedbackTarget(input.product);
    if (target === null) return;
    const pageKey = textFormOf(input.pageKey);
    if (pageKey === undefined) return;
    const key = `${pageKey}:${target.payload.productId}`;
    if (reportedImpressions.has(key)) return;
    reportedImpressions.add(key);
    sendInBackground(target, 'impression');
  } catch (error) {
    logSkipped('impression', error);
  }
}

export function trackProductRecommendationClick(product: unknown): void {
  fireRecommendationFeedback(product, 'click');
}

export function trackProductRecommendationFavorite(product: unknown): void {
  fireRecommendationFeedback(product, 'favorite');
}

export function trackProductRecommendationCartAdd(product: unknown): void {
  fireRecommendationFeedback(product, 'cart_add');
}

/** @public */
export function trackProductRecommendationDislike(product: unknown): void {
  fireRecommendationFeedback(product, 'dislike');
}

export function trackProductRecommendationOutboundClick(product: unknown): void {
  fireRecommendationFeedback(product, 'outbound_click');
}
