/**
 * The contract every backend client follows: which headers each endpoint sends and how
 * its reply is read. A new client adds its row here and reads its reply in that way.
 *
 * Reply forms:
 * - "privacy": `parseJsonWithPrivacyError` (api.ts); privacy codes become `PrivacyApiError`.
 * - "lenient": a lenient JSON read; a body that is not JSON counts as nothing (null, or an
 *   empty record in the saved-report and recommendation-feedback clients) and the client
 *   reports its own fixed failure.
 * - "text": the body read as text and parsed by the client, with its own message for a
 *   body that is not JSON.
 * - "strict": a strict JSON read; a body that is not JSON fails with the parse error.
 * - "none": the reply is not read.
 *
 * In `sendRequest` (backend/core/request.ts) these are the readings "privacy", "lenient",
 * "json" with the client's `invalidJson` error (or "text" and the client's own parser),
 * "strict" and "none".
 *
 * Headers:
 * - "json": "Content-Type": "application/json".
 * - "accept": "Accept": "application/json".
 * - "token": "Authorization": "Bearer " + the stored token, only while one is stored,
 *   read when the request is built.
 * - "callerToken": "Authorization" with the token the caller passes (and nothing else).
 */
export type ReplyForm = 'privacy' | 'lenient' | 'text' | 'strict' | 'none';
export type RequestHeader = 'json' | 'accept' | 'token' | 'callerToken';
export type HttpMethod = 'GET' | 'POST' | 'DELETE';

export type EndpointContract = {
  method: HttpMethod;
  /** The path under the origin; a trailing "/" or ":name" stands for a segment from data. */
  path: string;
  headers: readonly RequestHeader[];
  reply: ReplyForm;
};

function row(
  method: HttpMethod,
  path: string,
  headers: readonly RequestHeader[],
  reply: ReplyForm,
): EndpointContract {
  return { method, path, headers, reply };
}

export const ENDPOINT_CONTRACTS: readonly EndpointContract[] = [
  // Account
  row('POST', '/api/auth/send-code', ['json'], 'lenient'),
  row('POST', '/api/auth/verify-code', ['json'], 'lenient'),
  row('GET', '/api/auth/me', ['callerToken'], 'lenient'),
  row('POST', '/api/auth/logout', ['callerToken'], 'none'),
  // Analytics, saved reports, feedback
  row('POST', '/api/analytics/event', ['json', 'token'], 'none'),
  row('POST', '/api/reports/collect', ['json', 'token'], 'lenient'),
  row('POST', '/api/reports/feedback', ['json', 'token'], 'lenient'),
  row('GET', '/api/reports/collections', ['json', 'token'], 'lenient'),
  row('DELETE', '/api/reports/collections/:id', ['json', 'token'], 'lenient'),
  row('POST', '/api/products/recommendation-feedback', ['json', 'token'], 'lenient'),
  // Render profile
  row('GET', '/api/profile/render-context', ['token'], 'privacy'),
  row('POST', '/api/profile/render-context', ['json', 'token'], 'privacy'),
  // App cards
  row('GET', '/api/app/cards', ['accept'], 'strict'),
  // Questionnaires
  row('GET', '/api/profile/inner', ['token'], 'lenient'),
  row('GET', '/api/profile/beauty-decision/questionnaire', ['token'], 'lenient'),
  row('GET', '/api/profile/beauty-decision', ['token'], 'lenient'),
  row('GET', '/api/profile/inner/questionnaire?active=true', [], 'lenient'),
  row('POST', '/api/profile/inner', ['json', 'token'], 'text'),
  row('POST', '/api/profile/beauty-decision', ['json', 'token'], 'text'),
  // Profile cloud
  row('GET', '/api/background/current', ['token'], 'lenient'),
  row('GET', '/api/profile/current', ['token'], 'lenient'),
  row('POST', '/api/background/current', ['json', 'token'], 'lenient'),
  row('POST', '/api/profile/current', ['json', 'token'], 'lenient'),
  row('POST', '/api/profile/merge-device', ['json', 'token'], 'lenient'),
  row('GET', '/api/profile/context', ['token'], 'text'),
  // Brands
  row('GET', '/api/brands', [], 'text'),
  row('GET', '/api/brands/:key', [], 'text'),
  row('POST', '/api/brands/:key/ask', ['json'], 'text'),
  row('POST', '/api/brands/:key/size-recommend', ['json'], 'text'),
  // Weather
  row('GET', '/api/weather/today', ['accept'], 'strict'),
  // Analyses
  row('POST', '/api/analyze-face', ['json', 'token'], 'privacy'),
  row('POST', '/api/body/analyze', ['json', 'token'], 'privacy'),
  row('POST', '/api/hair/run', ['json', 'token'], 'privacy'),
  row('POST', '/api/hair/render', ['json', 'token'], 'privacy'),
  row('POST', '/api/items/resolve-product', ['json', 'token'], 'privacy'),
  row('POST', '/api/hair/analyze', ['json', 'token'], 'text'),
  row('POST', '/api/scene/analyze', ['json', 'accept', 'token'], 'privacy'),
  row('POST', '/api/scene/render-looks', ['json', 'accept', 'token'], 'privacy'),
  row('POST', '/api/items/analyze', ['json'], 'text'),
  row('POST', '/api/ootd/analyze', ['json'], 'text'),
  row('POST', '/api/products/hybrid-match-look', ['json'], 'text'),
  row('POST', '/api/makeup/analyze', ['json', 'accept'], 'text'),
  row('POST', '/api/brand/recommendation', ['json', 'token'], 'text'),
  // Camera hub
  row('POST', '/api/ask-yelta/chat', ['json', 'token'], 'privacy'),
  // Privacy (every method sends the token while one is stored)
  row('GET', '/api/privacy/consents', ['json', 'token'], 'text'),
  row('POST', '/api/privacy/consents', ['json', 'token'], 'text'),
  row('DELETE', '/api/privacy/reference-images', ['json', 'token'], 'text'),
  row('GET', '/api/privacy/data-requests', ['json', 'token'], 'text'),
  row('POST', '/api/privacy/data-requests', ['json', 'token'], 'text'),
  row('GET', '/api/privacy/account-cancellation', ['json', 'token'], 'text'),
  // Notifications
  row('POST', '/api/notifications/register-token', ['json'], 'lenient'),
  row('GET', '/api/notifications/preference', [], 'lenient'),
  row('POST', '/api/notifications/preference', ['json'], 'lenient'),
];

/** The contract of one endpoint, or undefined when it has none yet. */
export function endpointContract(method: HttpMethod, path: string): EndpointContract | undefined {
  return ENDPOINT_CONTRACTS.find((entry) => entry.method === method && entry.path === path);
}

const HEADER_NAMES: Record<RequestHeader, string> = {
  json: 'content-type',
  accept: 'accept',
  token: 'authorization',
  callerToken: 'authorization',
};

/**
 * The lower-case header names a request of an endpoint carries, sorted; "authorization"
 * only while a token is stored (or, for caller tokens, given).
 */
export function contractHeaderNames(contract: EndpointContract, withToken: boolean): string[] {
  return contract.headers
    .filter((header) => withToken || (header !== 'token' && header !== 'callerToken'))
    .map((header) => HEADER_NAMES[header])
    .sort();
}
