/*
 * Pins how resolveProduct and analyzeItem build their requests, read replies and word failures.
 * The two differ on purpose-relevant points: the resolver sends the session token, checks the
 * context it unwraps and raises PrivacyApiError, while the item call sends no token, returns an OK
 * record as it came and raises plain errors. Tests queue an answer on fakeFetch, call the client
 * and inspect the request, the result or the log. The console spy and the __DEV__ flag are shared
 * state, reset around each test.
 */
import { API_BASE_URL, PrivacyApiError } from '../backend/clients/api';
import { fakeFetch, type FakeReply } from '../test/fakeFetch';
import { RESOLVED_PRODUCT_CONTEXT } from '../test/fixtures/resolvedProductContext';
import { SIGNED_IN_TOKEN, signIn } from '../test/fixtures/session';
import { STYLE_SUMMARY } from '../test/fixtures/styleSummary';
import { flushPromises, useFakeClock } from '../test/timers';
import { analyzeFaceCloud } from './faceAnalysisClient';
import {
  analyzeItem,
  logProductResolverClientFailure,
  resolveProduct,
  type ItemAnalyzeRequest,
  type ResolveProductRequest,
} from './itemClients';
import { contractHeaderNames, endpointContract } from '../test/replyForms';

/**
 * The raw body expected further down spells this text out again, so both have to change together.
 */
const PHOTO = 'data:image/jpeg;base64,/9j/4AAQ';

const RESOLVE_REQUEST: ResolveProductRequest = {
  deviceId: 'device_1700000000000_abcd1234',
  imageDataUrl: PHOTO,
  source: 'product_photo',
};

const RESOLVED = RESOLVED_PRODUCT_CONTEXT;

/**
 * Builds a fresh valid request per call. extra is spread last, so it overrides a default in place,
 * while new members land behind userContext in the order given. The null members of userContext
 * are there to show that nested nulls reach the wire.
 */
function itemRequest(extra: Partial<ItemAnalyzeRequest> = {}): ItemAnalyzeRequest {
  return {
    imageDataUrl: PHOTO,
    imageMode: 'product_only',
    deviceId: 'device_1700000000000_abcd1234',
    userContext: {
      faceSummary: STYLE_SUMMARY,
      currentKORVENTA: { PF: -30, EI: 20, DA: 18, S: -5, T: -30 },
      bodySummary: null,
      innerSummary: null,
      background: { currentCity: '上海', budgetLevel: null },
    },
    ...extra,
  };
}

const ITEM_REPLY = { ok: true, item: {}, itemDecisionReport: { decision: '可以考虑', score: 62 } };

const devFlag = globalThis as { __DEV__?: unknown };
/**
 * Read once at load, before a test has changed the flag, so that afterEach can put the starting
 * value back.
 */
const originalDevFlag = devFlag.__DEV__;
let log: jest.SpyInstance;
beforeEach(() => {
  // Installed anew for each test, so the recorded calls start empty and expected log lines stay
  // out of the test output.
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  log.mockRestore();
  devFlag.__DEV__ = originalDevFlag;
});

describe('resolveProduct', () => {
  test('posts the caller record unchanged, with the token when signed in', async () => {
    await signIn();
    fakeFetch.on('POST', '/api/items/resolve-product', {
      json: { ok: true, resolvedProductContext: RESOLVED },
    });

    // The promise yields the inner context, not the reply around it.
    await expect(resolveProduct(RESOLVE_REQUEST)).resolves.toEqual(RESOLVED);

    const request = fakeFetch.last();
    expect(request?.method).toBe('POST');
    expect(request?.url).toBe(`${API_BASE_URL}/api/items/resolve-product`);
    expect(request?.headers).toEqual({
      'content-type': 'application/json',
      authorization: `Bearer ${SIGNED_IN_TOKEN}`,
    });
    expect(Object.keys(request?.headers ?? {}).sort()).toEqual(
      contractHeaderNames(endpointContract('POST', '/api/items/resolve-product')!, true),
    );
    // Equality of the raw text means that no member was added, dropped or moved.
    expect(request?.rawBody).toBe(JSON.stringify(RESOLVE_REQUEST));
  });

  test('signed out it goes without Authorization', async () => {
    // This reply carries no ok member, and the call still succeeds: a valid context is enough.
    fakeFetch.on('POST', '/api/items/resolve-product', {
      json: { resolvedProductContext: RESOLVED },
    });
    await resolveProduct(RESOLVE_REQUEST);
    expect(fakeFetch.last()?.headers).toEqual({ 'content-type': 'application/json' });
  });

  // The status is 200 in all rows, so the refusal can come only from the check of the context. The
  // first row copies a valid context and changes nothing but resolverVersion, which shows that the
  // version alone decides there. The list row wraps a valid context, which is not unpacked.
  test.each([
    [
      'another version',
      { ok: true, resolvedProductContext: { ...RESOLVED, resolverVersion: 'v2' } },
    ],
    ['no version', { ok: true, resolvedProductContext: { product: {} } }],
    ['no context', { ok: true }],
    ['a context that is a list', { ok: true, resolvedProductContext: [RESOLVED] }],
    ['a reply that is not a record', null],
  ])('refuses an OK reply with %s', async (_name, json) => {
    fakeFetch.on('POST', '/api/items/resolve-product', { status: 200, json });
    await expect(resolveProduct(RESOLVE_REQUEST)).rejects.toThrow(
      'Resolve product API returned an invalid resolvedProductContext',
    );
  });

  test('a context without its product, evidence or hints records answers them empty', async () => {
    // The version is right, so the context is accepted and then filled up: the text 'x' is no
    // record and becomes {}, as do the two absent members. A caller can thus read members of all
    // three without a null check.
    fakeFetch.on('POST', '/api/items/resolve-product', {
      json: { resolvedProductContext: { resolverVersion: 'product_resolver_v1', product: 'x' } },
    });
    await expect(resolveProduct(RESOLVE_REQUEST)).resolves.toEqual({
      resolverVersion: 'product_resolver_v1',
      product: {},
      evidence: {},
      metadataHints: {},
    });
  });

  // The rows follow the order of preference: the error text, then errorType, then a message built
  // from the status. A body that is not JSON gets a fixed message with the status and does not
  // quote the page, unlike the item call.
  test.each<[string, FakeReply, string]>([
    ['the server text', { status: 500, json: { error: '识别服务繁忙' } }, '识别服务繁忙'],
    [
      'the error type without a text',
      { status: 422, json: { errorType: 'no_product_found' } },
      'no_product_found',
    ],
    ['the status for an empty record', { status: 502, json: {} }, 'Resolve product API error 502'],
    ['the parser text for a page', { status: 502, text: '<html/>' }, '接口返回格式异常 (502)'],
  ])('a failed reply fails with %s', async (_name, answer, message) => {
    fakeFetch.on('POST', '/api/items/resolve-product', answer);
    // Given a string, toThrow asks only that the message contains it; the item tests compare the
    // whole message instead.
    await expect(resolveProduct(RESOLVE_REQUEST)).rejects.toThrow(message);
  });

  test('a refused connection passes the HTTP client error through', async () => {
    fakeFetch.failNetwork();
    await expect(resolveProduct(RESOLVE_REQUEST)).rejects.toThrow(
      new TypeError('Network request failed'),
    );
  });

  test('the failure hook does nothing', () => {
    expect(logProductResolverClientFailure('resolve_failed')).toBeUndefined();
  });
});

describe('a 403 privacy code', () => {
  // Carries a code but neither error nor detail, so the item call has no text to show and falls
  // back to its status message. Both tests send this same refusal, which leaves the client as the
  // sole difference.
  const refusal: FakeReply = { status: 403, json: { errorCode: 'PRIVACY_CONSENT_REQUIRED' } };

  test('is a PrivacyApiError from the resolver', async () => {
    fakeFetch.on('POST', '/api/items/resolve-product', refusal);
    const error = await resolveProduct(RESOLVE_REQUEST).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PrivacyApiError);
    expect(error).toMatchObject({ code: 'PRIVACY_CONSENT_REQUIRED', status: 403 });
  });

  test('is a plain error from the item endpoint', async () => {
    fakeFetch.on('POST', '/api/items/analyze', refusal);
    const error = await analyzeItem(itemRequest()).catch((e: unknown) => e);
    expect(error).not.toBeInstanceOf(PrivacyApiError);
    // Also guards against a call that succeeds: its result would pass the class check above, but
    // it would not equal this error.
    expect(error).toEqual(new Error('Item API error 403'));
  });
});

describe('analyzeItem', () => {
  test('posts the body in its key order, without a token, and returns the reply whole', async () => {
    // Signed in on purpose, so that the header check below shows the token being left out and not
    // merely missing.
    await signIn();
    fakeFetch.on('POST', '/api/items/analyze', { json: ITEM_REPLY });

    // The extras are given in nearly the reverse of the expected order. The key list below
    // therefore proves that the client lays out the body itself and does not spread its input.
    const answer = await analyzeItem(
      itemRequest({
        resolvedProductContext: RESOLVED,
        metadataHints: RESOLVED.metadataHints,
        description: ' 双排扣 ',
        category: 'outerwear',
        itemName: '\u3000羊毛双排扣大衣\u3000',
        brand: ' Brackwen ',
      }),
    );

    expect(answer).toEqual(ITEM_REPLY);
    const request = fakeFetch.last();
    expect(request?.url).toBe(`${API_BASE_URL}/api/items/analyze`);
    expect(request?.headers).toEqual({ 'content-type': 'application/json' });
    expect(Object.keys(request?.headers ?? {})).toEqual(
      contractHeaderNames(endpointContract('POST', '/api/items/analyze')!, true),
    );
    expect(Object.keys(request?.body as object)).toEqual([
      'imageDataUrl',
      'imageMode',
      'deviceId',
      'userContext',
      'brand',
      'itemName',
      'category',
      'description',
      'metadataHints',
      'resolvedProductContext',
    ]);
    // The optional texts arrive trimmed, and the trim covers the ideographic space U+3000 around
    // itemName as well as plain blanks.
    expect(request?.body).toEqual({
      imageDataUrl: PHOTO,
      imageMode: 'product_only',
      deviceId: 'device_1700000000000_abcd1234',
      userContext: itemRequest().userContext,
      brand: 'Brackwen',
      itemName: '羊毛双排扣大衣',
      category: 'outerwear',
      description: '双排扣',
      metadataHints: RESOLVED.metadataHints,
      resolvedProductContext: RESOLVED,
    });
  });

  test('drops blank texts and absent members, and writes null as null', async () => {
    fakeFetch.on('POST', '/api/items/analyze', { json: ITEM_REPLY });

    // A brand that is blank after trimming and a null itemName both vanish from the body, as do
    // the members not given. The nulls inside userContext stay, since that record is passed on as
    // it is.
    await analyzeItem(
      itemRequest({
        imageMode: 'user_tryon',
        brand: ' \u3000 ',
        itemName: null,
        metadataHints: { title: '针织开衫' },
      }),
    );

    expect(fakeFetch.last()?.rawBody).toBe(
      '{"imageDataUrl":"data:image/jpeg;base64,/9j/4AAQ","imageMode":"user_tryon",' +
        '"deviceId":"device_1700000000000_abcd1234","userContext":{"faceSummary":' +
        JSON.stringify(STYLE_SUMMARY) +
        ',"currentKORVENTA":{"PF":-30,"EI":20,"DA":18,"S":-5,"T":-30},' +
        '"bodySummary":null,"innerSummary":null,"background":{"currentCity":"上海","budgetLevel":null}},' +
        '"metadataHints":{"title":"针织开衫"}}',
    );
  });

  test('an OK reply is returned as it came, also when its ok is false', async () => {
    // For this client a 2xx status settles success, and ok: false is left for the caller to read.
    // hybridMatchLookProducts, by contrast, throws on the same flag.
    fakeFetch.on('POST', '/api/items/analyze', { json: { ok: false, tags: ['通勤'] } });
    await expect(analyzeItem(itemRequest())).resolves.toEqual({ ok: false, tags: ['通勤'] });
  });

  test('an OK reply that is JSON but not an object reads as an empty record', async () => {
    fakeFetch.on('POST', '/api/items/analyze', { json: null });
    // The caller gets a record it can read from, but must expect members such as
    // itemDecisionReport to be absent.
    await expect(analyzeItem(itemRequest())).resolves.toEqual({});
  });

  // error wins over detail, and detail counts only when it is a text: the list in the last row is
  // passed over in favour of the status message.
  test.each<[string, FakeReply, string]>([
    ['the server error', { status: 500, json: { error: '模型繁忙', detail: 'x' } }, '模型繁忙'],
    [
      'the detail without error',
      { status: 422, json: { detail: 'imageDataUrl missing' } },
      'imageDataUrl missing',
    ],
    ['the status for an empty record', { status: 503, json: {} }, 'Item API error 503'],
    [
      'the status for a list detail',
      { status: 422, json: { detail: [{ loc: 'x' }] } },
      'Item API error 422',
    ],
  ])('a failed reply fails with %s', async (_name, answer, message) => {
    fakeFetch.on('POST', '/api/items/analyze', answer);
    await expect(analyzeItem(itemRequest())).rejects.toEqual(new Error(message));
  });

  test('a reply that is not JSON fails with its text cut to 180, the whole text logged', async () => {
    // Needed for the log check below, as the client writes its lines only in a development
    // runtime.
    devFlag.__DEV__ = true;
    const page = `<html><body>${'网关错误'.repeat(100)}</body></html>`;
    fakeFetch.on('POST', '/api/items/analyze', { status: 502, text: page });

    const error = await analyzeItem(itemRequest()).catch((e: unknown) => e);

    const full = `Item API did not return valid JSON:\n${page}`;
    // The limit covers the whole message. The heading with its line feed takes 36 characters,
    // which leaves 144 for the page: the 12 of the opening tags and 33 of the 100 repeats.
    expect(error).toEqual(new Error(full.slice(0, 180)));
    // Looks for one matching entry among the calls, because the same request writes timing lines
    // too. The log keeps the full page that the error message cuts.
    expect(log.mock.calls).toContainEqual([
      '[ItemAnalyzeResponseShapeDebug]',
      expect.objectContaining({ error: 'invalid_json', replyText: page }),
    ]);
  });

  test('an empty reply is not JSON either', async () => {
    fakeFetch.on('POST', '/api/items/analyze', { status: 200, text: '' });
    await expect(analyzeItem(itemRequest())).rejects.toEqual(
      new Error('Item API did not return valid JSON:\n'),
    );
  });

  test('outside a development runtime it writes no line', async () => {
    devFlag.__DEV__ = false;
    fakeFetch.on('POST', '/api/items/analyze', { status: 502, text: 'bad' }, 1);
    // The failure is expected here and swallowed; what counts is that neither the failed call nor
    // the successful one after it writes a line.
    await analyzeItem(itemRequest()).catch(() => {});
    fakeFetch.on('POST', '/api/items/analyze', { json: ITEM_REPLY });
    await analyzeItem(itemRequest());
    expect(log).not.toHaveBeenCalled();
  });

  test('in a development runtime it logs the start, the end and the reply shape', async () => {
    devFlag.__DEV__ = true;
    fakeFetch.on('POST', '/api/items/analyze', {
      json: { report: { itemDecisionReport: {} }, item: { PF: {} }, purchaseDecision: {} },
    });
    await analyzeItem(itemRequest({ resolvedProductContext: RESOLVED }));
    expect(log.mock.calls.map((call) => call[0])).toEqual([
      '[BuyDecisionTiming]',
      '[BuyDecisionTiming]',
      '[ItemAnalyzeResponseShapeDebug]',
    ]);
    // toEqual fixes the complete entry: the photo is represented by its length, and its data does
    // not appear in the log.
    expect(log.mock.calls[0][1]).toEqual({
      stage: 'full_report_api_start',
      endpoint: '/api/items/analyze',
      imageDataUrlLength: PHOTO.length,
      hasResolvedProductContext: true,
    });
    // toMatchObject checks the stage alone and leaves room for further members in this entry.
    expect(log.mock.calls[1][1]).toMatchObject({ stage: 'full_report_api_done' });
    // fitResultKeys is null because the reply has no such record, and error is null where the
    // reply that was not JSON logs 'invalid_json'.
    expect(log.mock.calls[2][1]).toEqual({
      topLevelKeys: ['report', 'item', 'purchaseDecision'],
      decisionReportAtTop: false,
      decisionReportUnderReport: true,
      decisionReportUnderItem: false,
      decisionReportUnderAnalysis: false,
      hasPurchaseDecision: true,
      itemKeys: ['PF'],
      fitResultKeys: null,
      error: null,
    });
  });

  test('a refused connection passes the HTTP client error through', async () => {
    fakeFetch.failNetwork();
    await expect(analyzeItem(itemRequest())).rejects.toThrow(
      new TypeError('Network request failed'),
    );
  });
});

test('with the prototype mode off every client sends at once, without waiting on a timer', async () => {
  // Nothing advances this clock, so a client that waited on a timer before sending would not show
  // up in the requests below.
  useFakeClock();
  // The replies stay pending, so the test looks at sending alone. The void and catch on the calls
  // let it go on without awaiting them.
  fakeFetch.on('POST', /./, { hang: true });
  void analyzeFaceCloud({ imageDataUrl: PHOTO }).catch(() => {});
  void resolveProduct(RESOLVE_REQUEST).catch(() => {});
  void analyzeItem(itemRequest()).catch(() => {});
  await flushPromises(20);
  // Sorted because the order in which the three clients reach the network is not part of the
  // promise. The exact list also fails on a repeated request.
  expect(fakeFetch.requests.map((request) => request.url).sort()).toEqual([
    `${API_BASE_URL}/api/analyze-face`,
    `${API_BASE_URL}/api/items/analyze`,
    `${API_BASE_URL}/api/items/resolve-product`,
  ]);
});
