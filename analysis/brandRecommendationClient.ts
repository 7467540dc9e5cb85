/**
 * The brand recommendation client: asks the backend which brands suit the user's stored
 * style context. Every failure comes out as a short Chinese user text, and
 * `resolveBrandRecommendationFailure` gives the title and body of the failure alert.
 */
import { authHeaders } from '../backend/clients/api';
import { isRecord, readText, type JsonRecord, recordOrEmpty } from '../backend/core/records';
import { sendRequest, type RequestHeaders } from '../backend/core/request';
import { ANALYSIS_WAIT_LIMIT_MS } from './clientConventions';
import { tryMockAnalysis } from './mockAnalysis';

const BRAND_RECOMMENDATION_PATH = '/api/brand/recommendation';
const DEFAULT_BRAND_LIMIT = 6;

/** @public */
export const BRAND_FAILURE_TITLE = '品牌分析暂时失败';
/** @public */
export const BRAND_FAILURE_BODY_DEFAULT = '分析服务返回内容不完整，请稍后重试。';
/** @public */
export const BRAND_FAILURE_BODY_NETWORK = '网络连接不稳定，请检查网络后重试。';

/** The caller's record, sent whole. */
export type BrandRecommendationRequest = {
  deviceId: string;
  /** How many brands; 6 when absent. */
  limit?: number;
  sceneInput?: unknown;
};

/**
 * The recommendation, returned unchanged once it holds at least one brand: `source`,
 * `generatedAt`, `contextUsed`, `brandLanguage`, `anchorBrands`, `avoidBrandSignals`,
 * `accessibleAlternatives`, `styleGuide`, `finalVerdict`, `summary`, `brands`,
 * `avoidBrandsOrStyles` and `purchasePriorities`, as the backend sent them.
 */
export type BrandRecommendationResponse = JsonRecord & { ok: true; brands: unknown[] };

export type BrandRecommendationFailure = { title: string; body: string };

const NETWORK_TEXT =
  /network request failed|failed to fetch|fetch failed|network error|timed out|timeout|ECONN|ENOTFOUND/i;
const TECHNICAL_JSON_TEXT =
  /JSON\.parse|SyntaxError|Unexpected token|Expected ','|Expected '\]'|position \d+|after array element|invalid json|did not return valid json/i;
const SERVER_USER_TEXT = /品牌分析暂时失败|请稍后重试/;
const INCOMPLETE_REPLY_TEXT = '分析服务返回内容不完整';

/**
 * A text that tells of a failed or timed-out connection.
 * @public
 */
export function isNetworkError(text: string): boolean {
  return NETWORK_TEXT.test(text);
}

/**
 * A text that tells of an unreadable reply in a parser's words.
 * @public
 */
export function isTechnicalJsonError(text: string): boolean {
  return TECHNICAL_JSON_TEXT.test(text);
}

/**
 * The user text for a refused reply, from the server's error text and the status.
 * @public
 */
export function mapBrandRecommendationApiError(
  errorText: string | null | undefined,
  status: number,
): string {
  if (status >= 500) return BRAND_FAILURE_BODY_DEFAULT;
  if (!errorText) return BRAND_FAILURE_BODY_DEFAULT;
  if (isNetworkError(errorText)) return BRAND_FAILURE_BODY_NETWORK;
  if (isTechnicalJsonError(errorText)) return BRAND_FAILURE_BODY_DEFAULT;
  if (SERVER_USER_TEXT.test(errorText)) return errorText;
  return BRAND_FAILURE_BODY_DEFAULT;
}

/** The title and body of the alert for a failed recommendation. */
export function resolveBrandRecommendationFailure(error: unknown): BrandRecommendationFailure {
  const text =
    typeof error === 'string'
      ? error
      : isRecord(error) && typeof error.message === 'string'
        ? error.message
        : '';
  return { title: BRAND_FAILURE_TITLE, body: failureBody(text) };
}

function failureBody(text: string): string {
  if (isNetworkError(text) || text === BRAND_FAILURE_BODY_NETWORK) {
    return BRAND_FAILURE_BODY_NETWORK;
  }
  if (isTechnicalJsonError(text)) return BRAND_FAILURE_BODY_DEFAULT;
  if (SERVER_USER_TEXT.test(text)) return text.includes('。') ? text : `${text}。`;
  if (text.includes(INCOMPLETE_REPLY_TEXT)) return text;
  return BRAND_FAILURE_BODY_DEFAULT;
}

function isAcceptedAnswer(body: unknown): body is BrandRecommendationResponse {
  return isRecord(body) && body.ok === true && Array.isArray(body.brands) && body.brands.length > 0;
}

function brandNamesOf(brands: unknown[]): (string | null)[] {
  return brands.map((brand) => (isRecord(brand) ? (readText(brand.name) ?? null) : null));
}

/** POST /api/brand/recommendation: the brands that suit the user. */
export async function fetchBrandRecommendation(
  request: BrandRecommendationRequest,
): Promise<BrandRecommendationResponse> {
  const mock = await tryMockAnalysis<BrandRecommendationResponse>('brandRecommendation', request);
  if (mock !== null) return mock;

  const startedAt = Date.now();
  const failedExchange = () => new Error(BRAND_FAILURE_BODY_NETWORK);
  let headers: RequestHeaders;
  try {
    headers = await authHeaders({ 'Content-Type': 'application/json' });
  } catch {
    // A failed token read counts as a failed exchange, as it does in the other clients.
    throw failedExchange();
  }
  console.log('[BrandRecommendationRequestDebug]', {
    deviceId: request.deviceId,
    limit: request.limit ?? DEFAULT_BRAND_LIMIT,
    hasSceneInput: request.sceneInput !== undefined && request.sceneInput !== null,
  });
  const reply = await sendRequest({
    method: 'POST',
    path: BRAND_RECOMMENDATION_PATH,
    headers,
    json: request,
    read: 'json',
    emptyAsNull: true,
    invalidJson: () => new Error(BRAND_FAILURE_BODY_DEFAULT),
    timeoutMs: ANALYSIS_WAIT_LIMIT_MS,
    exchangeError: failedExchange,
  });
  const body = reply.body;

  if (!reply.ok || !isAcceptedAnswer(body)) {
    const record = recordOrEmpty(body);
    console.log('[BrandRecommendationResponseDebug]', {
      ok: false,
      status: reply.status,
      errorCode: readText(record.errorCode) ?? null,
      elapsedMs: Date.now() - startedAt,
    });
    throw new Error(mapBrandRecommendationApiError(readText(record.error), reply.status));
  }

  const anchorBrands = Array.isArray(body.anchorBrands) ? body.anchorBrands : [];
  console.log('[BrandRecommendationResponseDebug]', {
    ok: true,
    source: body.source ?? null,
    brandCount: body.brands.length,
    anchorBrandCount: anchorBrands.length,
    brandNames: brandNamesOf(body.brands),
    elapsedMs: Date.now() - startedAt,
  });
  return body;
}
