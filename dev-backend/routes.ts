/**
 * The one route table: every "/api/" endpoint the app calls, and the development-only
 * paths the browser tests read. A ":name" segment matches one path segment.
 */
import { recordEvent } from './analytics';
import {
  analyzeBody,
  analyzeBrandRecommendation,
  analyzeFace,
  analyzeHair,
  analyzeItem,
  analyzeMakeup,
  analyzeOotd,
  analyzeScene,
  hybridMatchLook,
  renderHair,
  renderSceneLooks,
  resolveProduct,
  runHair,
} from './analyses';
import { currentUser, lastSentCode, logout, sendCode, verifyCode, type AuthSettings } from './auth';
import { askYeltaChat, confirmQrSession, endQrSession, resolveQr } from './cameraHub';
import {
  appCards,
  askBrand,
  brandDetail,
  listBrands,
  recommendBrandSize,
  todayWeather,
} from './catalogue';
import { json, type DevMethod, type DevReply, type DevRequest } from './http';
import { readPreference, registerPushToken, writePreference } from './notifications';
import {
  accountCancellation,
  deleteReferenceImages,
  listConsents,
  listDataRequests,
  submitDataRequest,
  writeConsent,
} from './privacy';
import {
  mergeDevice,
  readBackgroundProfile,
  readBeautyDecisionProfile,
  readBeautyDecisionQuestionnaire,
  readInnerProfile,
  readInnerQuestionnaire,
  readProfileContext,
  readRenderProfile,
  readStyleProfile,
  writeBackgroundProfile,
  writeBeautyDecisionProfile,
  writeInnerProfile,
  writeRenderProfile,
  writeStyleProfile,
} from './profile';
import {
  collectReport,
  listCollections,
  recommendationFeedback,
  removeCollection,
  reportFeedback,
} from './reports';
import { resetDevState, type DevState } from './state';

/**
 * The server builds this once per backend and passes the same `state` object to each request, so
 * what one handler writes the next one reads.
 */
export type RouteContext = { state: DevState; auth: AuthSettings };

/**
 * Handlers return the reply synchronously. To refuse a request they throw a `DevHttpError`, which
 * the server turns into a JSON refusal with the error's status.
 */
export type RouteHandler = (request: DevRequest, context: RouteContext) => DevReply;

/**
 * `path` is compared segment by segment with the request's path, so a ":name" here becomes a key
 * in `params` without its colon.
 */
export type Route = { method: DevMethod; path: string; handler: RouteHandler };

/**
 * The handler shape for endpoints that have no use for the auth settings; `route` adapts it to
 * `RouteHandler`.
 */
type StateHandler = (request: DevRequest, state: DevState) => DevReply;

/**
 * Wraps a state-only handler so that it fits the table: the wrapper takes `state` out of the
 * context and drops `auth`. A handler that needs the auth settings, as `sendCode` does, has to be
 * entered as a plain object instead.
 */
function route(method: DevMethod, path: string, handler: StateHandler): Route {
  return { method, path, handler: (request, { state }) => handler(request, state) };
}

/**
 * `matchRoute` takes the first entry that fits both method and path, so a ":name" entry placed
 * above a literal path of the same length and method would hide it. No two entries overlap that
 * way now: "/api/brands/:key" and "/api/brands/:key/ask" differ in segment count. The server
 * accepts GET, POST and DELETE before it looks here, so an entry with another method would also
 * need a change to its `METHODS` list.
 */
export const ROUTES: readonly Route[] = [
  // Account
  { method: 'POST', path: '/api/auth/send-code', handler: (r, c) => sendCode(r, c.state, c.auth) },
  route('POST', '/api/auth/verify-code', verifyCode),
  route('GET', '/api/auth/me', currentUser),
  route('POST', '/api/auth/logout', logout),
  // Profile
  route('GET', '/api/profile/current', readStyleProfile),
  route('POST', '/api/profile/current', writeStyleProfile),
  route('POST', '/api/profile/merge-device', mergeDevice),
  route('GET', '/api/profile/context', readProfileContext),
  route('GET', '/api/profile/render-context', readRenderProfile),
  route('POST', '/api/profile/render-context', writeRenderProfile),
  route('GET', '/api/background/current', readBackgroundProfile),
  route('POST', '/api/background/current', writeBackgroundProfile),
  route('GET', '/api/profile/beauty-decision/questionnaire', readBeautyDecisionQuestionnaire),
  route('GET', '/api/profile/beauty-decision', readBeautyDecisionProfile),
  route('POST', '/api/profile/beauty-decision', writeBeautyDecisionProfile),
  route('GET', '/api/profile/inner/questionnaire', readInnerQuestionnaire),
  route('GET', '/api/profile/inner', readInnerProfile),
  route('POST', '/api/profile/inner', writeInnerProfile),
  // Analyses
  route('POST', '/api/analyze-face', analyzeFace),
  route('POST', '/api/body/analyze', analyzeBody),
  route('POST', '/api/hair/analyze', analyzeHair),
  route('POST', '/api/hair/run', runHair),
  route('POST', '/api/hair/render', renderHair),
  route('POST', '/api/items/resolve-product', resolveProduct),
  route('POST', '/api/items/analyze', analyzeItem),
  route('POST', '/api/ootd/analyze', analyzeOotd),
  route('POST', '/api/products/hybrid-match-look', hybridMatchLook),
  route('POST', '/api/scene/analyze', analyzeScene),
  route('POST', '/api/scene/render-looks', renderSceneLooks),
  route('POST', '/api/makeup/analyze', analyzeMakeup),
  route('POST', '/api/brand/recommendation', analyzeBrandRecommendation),
  // Saved reports and feedback
  route('POST', '/api/reports/collect', collectReport),
  route('GET', '/api/reports/collections', listCollections),
  route('DELETE', '/api/reports/collections/:id', removeCollection),
  route('POST', '/api/reports/feedback', reportFeedback),
  route('POST', '/api/products/recommendation-feedback', recommendationFeedback),
  // Catalogue and content
  route('GET', '/api/brands', listBrands),
  route('GET', '/api/brands/:key', brandDetail),
  route('POST', '/api/brands/:key/ask', askBrand),
  route('POST', '/api/brands/:key/size-recommend', recommendBrandSize),
  route('GET', '/api/app/cards', appCards),
  route('GET', '/api/weather/today', todayWeather),
  // Camera hub
  route('POST', '/api/ask-yelta/chat', askYeltaChat),
  route('POST', '/api/qr-products/resolve', resolveQr),
  route('POST', '/api/qr-products/session/confirm', confirmQrSession),
  route('POST', '/api/qr-products/session/end', endQrSession),
  // Privacy
  route('GET', '/api/privacy/consents', listConsents),
  route('POST', '/api/privacy/consents', writeConsent),
  route('DELETE', '/api/privacy/reference-images', deleteReferenceImages),
  route('GET', '/api/privacy/data-requests', listDataRequests),
  route('POST', '/api/privacy/data-requests', submitDataRequest),
  route('GET', '/api/privacy/account-cancellation', accountCancellation),
  // Notifications
  route('POST', '/api/notifications/register-token', registerPushToken),
  route('GET', '/api/notifications/preference', readPreference),
  route('POST', '/api/notifications/preference', writePreference),
  // Analytics
  route('POST', '/api/analytics/event', recordEvent),
  // Development only: for the browser tests, never called by the app
  route('GET', '/__dev/last-code', lastSentCode),
  route('GET', '/__dev/requests', (_request, state) =>
    json({ ok: true, requests: state.requestLog }),
  ),
  route('DELETE', '/__dev/requests', (_request, state) => {
    // Cuts the existing array to length zero instead of assigning a new one, so code that already
    // holds the list sees it emptied. This request adds no entry of its own, because the server
    // logs "/api/" paths and not "/__dev/" ones.
    state.requestLog.length = 0;
    return json({ ok: true });
  }),
  route('GET', '/__dev/analytics', (_request, state) =>
    json({ ok: true, events: state.analytics }),
  ),
  route('POST', '/__dev/reset', (_request, state) => {
    // The state object stays the same while its fields are given fresh maps and lists. Read
    // collections through `state` after a reset, since a map or list fetched earlier is no longer
    // the one in use.
    resetDevState(state);
    return json({ ok: true });
  }),
];

/** The route of a method and path with its ":name" segments, or the methods the path has. */
export function matchRoute(
  method: string,
  path: string,
): { route: Route; params: Record<string, string> } | { allowed: DevMethod[] } {
  // The leading slash yields an empty first segment on both sides, so "/api/brands/orsane" becomes
  // four parts: "", "api", "brands" and "orsane". A trailing slash adds one more empty part and
  // therefore changes the count.
  const segments = path.split('/');
  // Collects the methods of entries whose path fits but whose method does not. The caller answers
  // 405 when this has entries and 404 when it is empty.
  const allowed: DevMethod[] = [];
  for (const candidate of ROUTES) {
    const pattern = candidate.path.split('/');
    // With equal lengths guaranteed, the index used below exists in both arrays.
    if (pattern.length !== segments.length) continue;
    // Made anew for each candidate, so values captured by a pattern that fails at a later segment
    // do not leak into the next one.
    const params: Record<string, string> = {};
    const matches = pattern.every((part, index) => {
      if (!part.startsWith(':')) return part === segments[index];
      // An empty segment is no value: "/api/brands/" has four parts like "/api/brands/:key", yet
      // it must not call the handler with an empty key.
      if (segments[index] === '') return false;
      // Decoding happens after the split, so an encoded slash "%2F" stays inside its parameter. A
      // broken escape such as "%zz" throws `URIError`, which the server answers with 400.
      params[part.slice(1)] = decodeURIComponent(segments[index]);
      return true;
    });
    if (!matches) continue;
    // The method is checked after the path, which lets a wrong method be told apart from an
    // unknown path. A DELETE on "/api/privacy/consents" passes the GET and POST entries and ends
    // with both in `allowed`.
    if (candidate.method === method) return { route: candidate, params };
    allowed.push(candidate.method);
  }
  return { allowed };
}
