/*
 * Checks how product feedback reaches the backend by calling the trackers and reading the requests
 * that the fake fetch recorded. A tracker returns before its request goes out, so a test calls it,
 * waits for the background work to settle, and then looks at the requests or the console warnings.
 * The direct submit call can be awaited and reports its own failure. Consent is cached before each
 * test because nothing is posted without it. The remaining tests cover joining a payload and
 * context to a product, and input that cannot be read.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { fakeFetch } from '../../test/fakeFetch';
import { API_BASE_URL } from './api';
import { getOrCreateDeviceId } from '../stores/deviceId';
import {
  attachRecommendationFeedbackContext,
  resetReportedRecommendationImpressions,
  submitProductRecommendationFeedback,
  trackProductRecommendationCartAdd,
  trackProductRecommendationClick,
  trackProductRecommendationDislike,
  trackProductRecommendationFavorite,
  trackProductRecommendationImpression,
  trackProductRecommendationOutboundClick,
} from './recommendationFeedback';
import { contractHeaderNames, endpointContract } from '../../test/replyForms';
import { saveAuthSession } from '../stores/session';
import { cachePrivacyConsents } from '../stores/consentCache';

const PATH = '/api/products/recommendation-feedback';

const payload = {
  productId: 'p-1',
  slot: 'top',
  matchSource: 'hybrid',
  matchScore: 0.82,
  matchLevel: 'high',
};
const product = {
  id: 'p-1',
  name: '短款针织开衫',
  feedbackPayload: payload,
  recommendationContext: { sceneId: null, lookId: 'look-1', reportId: 'scene:1' },
};

/** Lets the background requests and their failure handlers run. */
async function settle(): Promise<void> {
  // Before posting, a tracker's request awaits the cached consent, the device id and the headers,
  // and its failure handler runs later still. Each zero-delay timer lets the pending promise
  // callbacks run first, and three rounds give the whole chain room to finish.
  for (let i = 0; i < 3; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

function acceptAll(): void {
  fakeFetch.on('POST', PATH, { json: { ok: true } });
}

function sentActions(): unknown[] {
  return fakeFetch.requests.map((r) => (r.body as { action: string }).action);
}

beforeEach(async () => {
  // The submit function returns silently when this consent is not cached, so without this step
  // every test that expects a request would see none.
  await cachePrivacyConsents([{ scope: 'privacy_policy', status: 'granted', granted: true }]);
});

test.each([
  ['no consent cached', null],
  ['the policy revoked', [{ scope: 'privacy_policy', status: 'revoked', granted: false }]],
])('with %s no feedback is posted, the device id never leaves', async (_case, list) => {
  // The backend is set to accept, so an empty request list comes from the consent check and not
  // from a refused reply.
  acceptAll();
  // Clearing the storage removes the consent that the setup step has just written.
  if (list === null) await AsyncStorage.clear();
  else await cachePrivacyConsents(list);
  trackProductRecommendationImpression({ product, pageKey: 'scene:1' });
  trackProductRecommendationOutboundClick(product);
  trackProductRecommendationClick(product);
  await settle();
  // Without consent the direct call resolves instead of rejecting, so this await also proves that
  // no error is thrown.
  await submitProductRecommendationFeedback({ productId: 'p-1', action: 'click' });
  expect(fakeFetch.requests).toEqual([]);
});

test('an action sends the payload, the action and the context without null members', async () => {
  acceptAll();
  trackProductRecommendationClick(product);
  await settle();
  const request = fakeFetch.last()!;
  expect(request.url).toBe(`${API_BASE_URL}${PATH}`);
  expect(Object.keys(request.headers).sort()).toEqual(
    contractHeaderNames(endpointContract('POST', PATH)!, false),
  );
  // The raw text is compared, so member order counts: device id, payload members, action, then
  // context. The product's `sceneId` is null and must be absent, while `lookId` and `reportId`
  // follow the action.
  expect(request.rawBody).toBe(
    JSON.stringify({
      deviceId: await getOrCreateDeviceId(),
      ...payload,
      action: 'click',
      lookId: 'look-1',
      reportId: 'scene:1',
    }),
  );
});

test('each track function sends its action, every time', async () => {
  acceptAll();
  // The stored session supplies the bearer token that the last check expects on every request.
  await saveAuthSession('tok-3', { id: 'u1' });
  trackProductRecommendationClick(product);
  trackProductRecommendationClick(product);
  trackProductRecommendationFavorite(product);
  trackProductRecommendationCartAdd(product);
  trackProductRecommendationDislike(product);
  trackProductRecommendationOutboundClick(product);
  await settle();
  // Both sides are sorted, so the order in which the background requests go out does not matter.
  // The two clicks must both appear, since only impressions are limited to one.
  expect(sentActions().sort()).toEqual(
    ['cart_add', 'click', 'click', 'dislike', 'favorite', 'outbound_click'].sort(),
  );
  expect(fakeFetch.requests.every((r) => r.headers.authorization === 'Bearer tok-3')).toBe(true);
});

test.each([
  ['no payload', { id: 'x' }],
  ['an empty product id', { feedbackPayload: { ...payload, productId: '' } }],
  ['a blank product id', { feedbackPayload: { ...payload, productId: ' ' } }],
  ['a payload that is not a record', { feedbackPayload: 'p-1' }],
  ['not a record', null],
])('a product with %s sends nothing', async (_name, target) => {
  acceptAll();
  trackProductRecommendationClick(target);
  // Without a usable payload the tracker returns before it remembers the page key, so no
  // impression is marked as reported.
  trackProductRecommendationImpression({ product: target, pageKey: 'look-x:section-x' });
  await settle();
  expect(fakeFetch.requests).toEqual([]);
});

test('impressions: once per page key and product, even when the first request failed', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  // The failing reply is registered for one request only; later requests get the accepting reply.
  fakeFetch.on('POST', PATH, { status: 500, json: { error: 'busy' } }, 1);
  acceptAll();
  trackProductRecommendationImpression({ product, pageKey: 'look-1:sec-1' });
  // This repeat comes before the first request has finished. It is still dropped, because the key
  // is remembered before sending starts.
  trackProductRecommendationImpression({ product, pageKey: 'look-1:sec-1' });
  await settle();
  // The failed first request does not release its key, so this call sends nothing. The next one
  // has another page key and does send, making two requests from four calls.
  trackProductRecommendationImpression({ product, pageKey: 'look-1:sec-1' });
  trackProductRecommendationImpression({ product, pageKey: 'look-1:sec-2' });
  await settle();
  expect(sentActions()).toEqual(['impression', 'impression']);
  expect(warn).toHaveBeenCalledWith('[ProductRecommendationFeedback] impression failed: busy');
});

test('the run-state reset lets an impression be reported again', async () => {
  acceptAll();
  trackProductRecommendationImpression({ product, pageKey: 'look-1:sec-1' });
  await settle();
  trackProductRecommendationImpression({ product, pageKey: 'look-1:sec-1' });
  await settle();
  resetReportedRecommendationImpressions();
  trackProductRecommendationImpression({ product, pageKey: 'look-1:sec-1' });
  await settle();
  // Of the three calls, the second is dropped and the third goes out after the reset.
  expect(sentActions()).toEqual(['impression', 'impression']);
});

// Success needs `ok` to be exactly true, so the text "yes" fails even with status 200. Without an
// error text the message falls back to "feedback" and the status. A text of 200 characters is cut
// to 120 in the warning.
test.each([
  ['ok "yes"', { status: 200, json: { ok: 'yes' } }, 'feedback 200'],
  ['a body that is not JSON', { status: 503, text: '<html>' }, 'feedback 503'],
  ['a long error text', { status: 400, json: { error: '错'.repeat(200) } }, '错'.repeat(120)],
])('a reply with %s only writes the warning', async (_name, reply, shown) => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  fakeFetch.on('POST', PATH, reply);
  expect(() => trackProductRecommendationFavorite(product)).not.toThrow();
  await settle();
  expect(warn).toHaveBeenCalledWith(`[ProductRecommendationFeedback] favorite failed: ${shown}`);
});

test('submit uses the request device id when given, and rejects on failure', async () => {
  fakeFetch.on('POST', PATH, { json: { ok: true } }, 1);
  await submitProductRecommendationFeedback({
    deviceId: 'device_1_given000',
    productId: 'p-2',
    action: 'click',
    metadata: { from: 'test' },
  });
  expect(fakeFetch.last()!.body).toEqual({
    deviceId: 'device_1_given000',
    productId: 'p-2',
    action: 'click',
    metadata: { from: 'test' },
  });
  fakeFetch.on('POST', PATH, { status: 401, json: { ok: false } }, 1);
  // Unlike the trackers, which turn a failure into a warning, the direct call passes it to its
  // caller.
  await expect(
    submitProductRecommendationFeedback({ productId: 'p-2', action: 'click' }),
  ).rejects.toThrow('feedback 401');
});

describe('attachRecommendationFeedbackContext', () => {
  const context = { sceneId: 's-1', lookId: 'look-2', reportId: null };

  test('nothing to attach gives the very same product', () => {
    const bare = { id: 'b' };
    // `toBe` compares identity, so a copy with equal members would fail. The second case has a
    // payload without a `productId`, which counts as nothing to attach.
    expect(attachRecommendationFeedbackContext(bare)).toBe(bare);
    expect(attachRecommendationFeedbackContext(bare, { feedbackPayload: { slot: 'top' } })).toBe(
      bare,
    );
  });

  test('only a context gives a copy with a null payload', () => {
    const bare = { id: 'b' };
    const out = attachRecommendationFeedbackContext(bare, null, context);
    expect(out).not.toBe(bare);
    expect(out).toEqual({ id: 'b', feedbackPayload: null, recommendationContext: context });
  });

  test("the binding's payload and the product's own context are preferred in turn", () => {
    const own = { id: 'c', recommendationContext: { lookId: 'own' } };
    // The product has no payload, so the binding's is used, but its own context wins over the
    // given one: `lookId` stays "own" and does not become "look-2".
    expect(attachRecommendationFeedbackContext(own, { feedbackPayload: payload }, context)).toEqual(
      {
        id: 'c',
        feedbackPayload: payload,
        recommendationContext: { lookId: 'own' },
      },
    );
    const withPayload = { id: 'd', feedbackPayload: { productId: 'own-p' } };
    expect(
      attachRecommendationFeedbackContext(withPayload, { feedbackPayload: payload }, context),
    ).toEqual({ id: 'd', feedbackPayload: { productId: 'own-p' }, recommendationContext: context });
  });
});

describe('hostile input', () => {
  const unreadable = () => {
    const throwing = () => {
      throw new Error('unreadable');
    };
    // Reading a member, listing the keys or spreading this object throws, so the error arises
    // inside the tracker while it reads its input.
    return new Proxy({}, { get: throwing, ownKeys: throwing, getOwnPropertyDescriptor: throwing });
  };

  test.each<[string, unknown]>([
    ['null', null],
    ['a product whose members cannot be read', unreadable()],
    ['a payload whose members cannot be read', { feedbackPayload: unreadable() }],
    [
      'a context that cannot be read',
      { feedbackPayload: payload, recommendationContext: unreadable() },
    ],
    ['a payload member that has no JSON form', { feedbackPayload: { ...payload, slot: 10n } }],
  ])('%s never makes a tracker throw', async (_name, hostile) => {
    acceptAll();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    for (const track of [
      trackProductRecommendationClick,
      trackProductRecommendationFavorite,
      trackProductRecommendationCartAdd,
      trackProductRecommendationDislike,
      trackProductRecommendationOutboundClick,
    ]) {
      // An error while reading the product is caught at once. The bigint has no JSON form, so it
      // can only fail later, when the body is serialized, and must then end in the promise's
      // failure handler.
      expect(() => track(hostile)).not.toThrow();
    }
    expect(() =>
      trackProductRecommendationImpression({ product: hostile, pageKey: 'scene:hostile' }),
    ).not.toThrow();
    await settle();
    // The check also passes when nothing was logged, as for null, which is simply ignored.
    expect(
      warn.mock.calls.every(([line]) => String(line).startsWith('[ProductRecommendationFeedback]')),
    ).toBe(true);
  });

  test.each<[string, unknown]>([
    ['no input', null],
    ['a page key that cannot become text', { product, pageKey: Object.create(null) }],
    ['a page key that is a symbol', { product, pageKey: Symbol('page') }],
  ])('an impression with %s never throws', async (_name, input) => {
    acceptAll();
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    // The cast gets the wrong input past the type checker. A null input fails on reading
    // `product`, so that read has to happen inside the tracker's `try`.
    expect(() => trackProductRecommendationImpression(input as never)).not.toThrow();
    await settle();
  });
});
