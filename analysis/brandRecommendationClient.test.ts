/*
 * Follows the client from outgoing request to alert text: a reply is registered on the fake fetch,
 * the call runs, and the recorded request, the thrown error or the console lines are compared. An
 * error text passes through two mappings, one when a refused reply is thrown and one when the
 * error becomes an alert, so the failure table checks both on the same case. The log checks rely
 * on call order: the request line comes first, the answer line second.
 */
import { API_BASE_URL } from '../backend/clients/api';
import { contractHeaderNames, endpointContract } from '../test/replyForms';
import { saveAuthSession } from '../backend/stores/session';
import { failOn } from '../test/failures';
import { fakeFetch, type FakeReply } from '../test/fakeFetch';
import {
  BRAND_FAILURE_BODY_DEFAULT,
  BRAND_FAILURE_BODY_NETWORK,
  BRAND_FAILURE_TITLE,
  fetchBrandRecommendation,
  mapBrandRecommendationApiError,
  resolveBrandRecommendationFailure,
  type BrandRecommendationRequest,
} from './brandRecommendationClient';
import * as mockAnalysis from './mockAnalysis';

const PATH = '/api/brand/recommendation';
/**
 * Its limit equals the client's default, so the test of that default has to send a record of its
 * own without a limit.
 */
const REQUEST: BrandRecommendationRequest = { deviceId: 'device_1700000000000_abcd1234', limit: 6 };
const ANSWER = {
  ok: true,
  source: 'live',
  brands: [
    { name: 'Lunavel', tier: 'core', score: 88 },
    { name: 'Oskerry', tier: 'stretch', score: 71 },
  ],
  anchorBrands: [{ brandName: 'Lunavel', role: 'anchor' }],
};

/**
 * One phrase for each alternative of the client's network pattern, in the same order. The odd
 * capitals in 'NETWORK ERROR' and 'upstream Timeout' hold only while the pattern ignores case.
 */
const NETWORK_PHRASES = [
  'Network request failed',
  'Failed to fetch',
  'fetch failed',
  'NETWORK ERROR',
  'request timed out',
  'upstream Timeout',
  'connect ECONNREFUSED 10.0.0.1:443',
  'getaddrinfo ENOTFOUND api.test',
];
/**
 * At least one phrase for each alternative of the parser pattern. None may also match the network
 * pattern, which is tested first and would change the expected text.
 */
const PARSER_PHRASES = [
  'JSON.parse: unexpected character',
  'SyntaxError: bad input',
  'Unexpected token < in JSON',
  "Expected ',' or '}'",
  "Expected ']' after array element",
  'at position 12',
  'bad data after array element',
  'Invalid JSON body',
  'Brand API did not return valid JSON',
];

let log: jest.SpyInstance;
// Keeps the client's debug lines out of the test output and records them for the tests that
// compare log calls.
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
// Also undoes the spy on `tryMockAnalysis`, which would otherwise go on answering in place of the
// fake fetch.
afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Hands the rejection back as a value, so one test can compare the error and then pass it to the
 * alert mapping.
 */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Stands outside the try block, so a call that wrongly succeeds fails the test instead of being
  // returned as the expected failure.
  throw new Error('expected the call to fail');
}

describe('the request', () => {
  test.each([true, false])(
    'signed in %p: the caller record whole, the token only while stored',
    async (signedIn) => {
      // The signed-out case depends on no session being stored when the test starts.
      if (signedIn) await saveAuthSession('tok_brand', { id: 'u1' });
      fakeFetch.on('POST', PATH, { json: ANSWER });

      await expect(fetchBrandRecommendation(REQUEST)).resolves.toEqual(ANSWER);

      const request = fakeFetch.last()!;
      const contract = endpointContract('POST', PATH)!;
      expect(request.method).toBe(contract.method);
      expect(request.url).toBe(`${API_BASE_URL}${PATH}`);
      expect(Object.keys(request.headers).sort()).toEqual(contractHeaderNames(contract, signedIn));
      expect(request.headers.authorization).toBe(signedIn ? 'Bearer tok_brand' : undefined);
      // Comparing the raw text also fixes member order and shows that nothing was added to the
      // caller's record.
      expect(request.rawBody).toBe(JSON.stringify(REQUEST));
    },
  );

  // The 6 is filled in for the log line, while the body stays the caller's record. `elapsedMs`
  // comes from the running clock, so only its type can be checked.
  test('the log lines tell the request and the answer, with 6 as the limit when absent', async () => {
    fakeFetch.on('POST', PATH, { json: ANSWER });
    await fetchBrandRecommendation({ deviceId: 'd1', sceneInput: { sceneType: 'date' } });
    expect(log.mock.calls).toEqual([
      ['[BrandRecommendationRequestDebug]', { deviceId: 'd1', limit: 6, hasSceneInput: true }],
      [
        '[BrandRecommendationResponseDebug]',
        {
          ok: true,
          source: 'live',
          brandCount: 2,
          anchorBrandCount: 1,
          brandNames: ['Lunavel', 'Oskerry'],
          elapsedMs: expect.any(Number),
        },
      ],
    ]);
  });
});

describe('failures: the message and the alert body', () => {
  // The last column is given only where the alert differs from the thrown message. The bare
  // failure title is such a case, because the alert mapping adds '。' to a server text that has
  // none. The 503 row loses its server text since the status is judged first, and 'LLM timeout'
  // reads as a network failure although a reply arrived.
  test.each<[string, FakeReply, string, string?]>([
    ['ok true with no brands', { json: { ok: true, brands: [] } }, BRAND_FAILURE_BODY_DEFAULT],
    [
      'ok true with brands that are not a list',
      { json: { ok: true, brands: {} } },
      BRAND_FAILURE_BODY_DEFAULT,
    ],
    ['brands without ok', { json: { brands: ANSWER.brands } }, BRAND_FAILURE_BODY_DEFAULT],
    ['an empty reply', { text: '' }, BRAND_FAILURE_BODY_DEFAULT],
    ['a reply that is not JSON', { text: '<html>502</html>' }, BRAND_FAILURE_BODY_DEFAULT],
    [
      '503 with a retry text',
      { status: 503, json: { error: '请稍后重试' } },
      BRAND_FAILURE_BODY_DEFAULT,
    ],
    [
      '400 with the failure title',
      { status: 400, json: { error: '品牌分析暂时失败' } },
      '品牌分析暂时失败',
      '品牌分析暂时失败。',
    ],
    [
      'ok false with a full server sentence',
      { json: { ok: false, error: '品牌分析暂时失败，请稍后重试。', errorCode: 'brand_failed' } },
      '品牌分析暂时失败，请稍后重试。',
    ],
    [
      '400 mentioning a timeout',
      { status: 400, json: { error: 'LLM timeout' } },
      BRAND_FAILURE_BODY_NETWORK,
    ],
    ['400 without a text', { status: 400, json: {} }, BRAND_FAILURE_BODY_DEFAULT],
    [
      '400 with another text',
      { status: 400, json: { error: 'bad profile' } },
      BRAND_FAILURE_BODY_DEFAULT,
    ],
    [
      'a privacy refusal, read by this client itself',
      {
        status: 403,
        json: { errorCode: 'PRIVACY_CONSENT_REQUIRED', error: 'PRIVACY_CONSENT_REQUIRED' },
      },
      BRAND_FAILURE_BODY_DEFAULT,
    ],
    ['a refused connection', { networkError: true }, BRAND_FAILURE_BODY_NETWORK],
  ])('%s', async (_name, reply, message, alertBody = message) => {
    fakeFetch.on('POST', PATH, reply);
    const error = await failureOf(fetchBrandRecommendation(REQUEST));
    expect(error).toEqual(new Error(message));
    // The client's own texts must survive this second mapping. The default body does so because it
    // holds '请稍后重试' and already has its '。'; the network body matches no pattern and is kept by an
    // equality check.
    expect(resolveBrandRecommendationFailure(error)).toEqual({
      title: BRAND_FAILURE_TITLE,
      body: alertBody,
    });
  });

  test('a refused reply logs its status and code', async () => {
    fakeFetch.on('POST', PATH, { status: 422, json: { ok: false, errorCode: 'no_profile' } });
    await failureOf(fetchBrandRecommendation(REQUEST));
    // Index 1 is the answer line, after the request line at index 0. The code is logged even
    // though the reply has no error text.
    expect(log.mock.calls[1]).toEqual([
      '[BrandRecommendationResponseDebug]',
      { ok: false, status: 422, errorCode: 'no_profile', elapsedMs: expect.any(Number) },
    ]);
  });

  test('an unreadable protected store reads as signed out: the request goes without a token', async () => {
    failOn('secureStore', '*', null, 'keystore locked');
    fakeFetch.on('POST', PATH, { json: { ok: true, brands: [] } });
    // The empty brand list makes the call reject. That is swallowed because only the outgoing
    // request matters here.
    await fetchBrandRecommendation(REQUEST).catch(() => undefined);
    expect(fakeFetch.requests).toHaveLength(1);
    expect(fakeFetch.requests[0].headers).not.toHaveProperty('authorization');
  });
});

describe('mapBrandRecommendationApiError', () => {
  // The phrases carry the suffix '，请稍后重试', which alone would pass as a server sentence. The
  // expected results therefore prove that the network and parser checks run before that one.
  // 'Network request failed' with 502 still gives the default text, because a status of 500 or
  // more is decided before the text is read.
  test.each<[string | null | undefined, number, string]>([
    ['品牌分析暂时失败，请稍后重试', 500, BRAND_FAILURE_BODY_DEFAULT],
    ['Network request failed', 502, BRAND_FAILURE_BODY_DEFAULT],
    [undefined, 400, BRAND_FAILURE_BODY_DEFAULT],
    [null, 400, BRAND_FAILURE_BODY_DEFAULT],
    ['', 200, BRAND_FAILURE_BODY_DEFAULT],
    ...NETWORK_PHRASES.map((phrase): [string, number, string] => [
      `${phrase}，请稍后重试`,
      400,
      BRAND_FAILURE_BODY_NETWORK,
    ]),
    ...PARSER_PHRASES.map((phrase): [string, number, string] => [
      `${phrase}，请稍后重试`,
      400,
      BRAND_FAILURE_BODY_DEFAULT,
    ]),
    ['画像不足，请稍后重试', 400, '画像不足，请稍后重试'],
    ['品牌分析暂时失败', 200, '品牌分析暂时失败'],
    ['position unknown', 400, BRAND_FAILURE_BODY_DEFAULT],
    ['profile missing', 400, BRAND_FAILURE_BODY_DEFAULT],
  ])('%p with %p gives %p', (text, status, expected) => {
    expect(mapBrandRecommendationApiError(text, status)).toBe(expected);
  });
});

describe('resolveBrandRecommendationFailure', () => {
  // A '。' anywhere in the text counts, so '品牌分析暂时失败。稍后再来' gets no second one. The incomplete-reply
  // text without the retry words is matched by a later check that adds nothing. Values without a
  // message text, such as 42 or null, are read as an empty text and end at the default body.
  test.each<[string, unknown, string]>([
    ...NETWORK_PHRASES.map((phrase): [string, unknown, string] => [
      phrase,
      new Error(`${phrase}，请稍后重试`),
      BRAND_FAILURE_BODY_NETWORK,
    ]),
    ...PARSER_PHRASES.map((phrase): [string, unknown, string] => [
      phrase,
      new Error(`${phrase}，请稍后重试`),
      BRAND_FAILURE_BODY_DEFAULT,
    ]),
    ['the network body', new Error(BRAND_FAILURE_BODY_NETWORK), BRAND_FAILURE_BODY_NETWORK],
    ['a retry text without a full stop', new Error('请稍后重试'), '请稍后重试。'],
    ['a text with its full stop', '品牌分析暂时失败。稍后再来', '品牌分析暂时失败。稍后再来'],
    ['the incomplete-reply text', new Error('分析服务返回内容不完整'), '分析服务返回内容不完整'],
    ['another text', new Error('Internal error'), BRAND_FAILURE_BODY_DEFAULT],
    ['a number', 42, BRAND_FAILURE_BODY_DEFAULT],
    ['null', null, BRAND_FAILURE_BODY_DEFAULT],
    ['a record without message', { code: 1 }, BRAND_FAILURE_BODY_DEFAULT],
  ])('%s', (_name, error, body) => {
    expect(resolveBrandRecommendationFailure(error)).toEqual({ title: BRAND_FAILURE_TITLE, body });
  });

  // The tables above compare against the exported constants and would follow a changed wording;
  // this test fixes the words themselves.
  test('the three texts', () => {
    expect([BRAND_FAILURE_TITLE, BRAND_FAILURE_BODY_DEFAULT, BRAND_FAILURE_BODY_NETWORK]).toEqual([
      '品牌分析暂时失败',
      '分析服务返回内容不完整，请稍后重试。',
      '网络连接不稳定，请检查网络后重试。',
    ]);
  });
});

describe('the prototype short-cut', () => {
  test('is asked first as "brandRecommendation" with the whole input', async () => {
    const fixture = { ...ANSWER, source: 'prototype' };
    const shortCut = jest.spyOn(mockAnalysis, 'tryMockAnalysis').mockResolvedValue(fixture);
    // `toBe` asks for the same object: the short-cut's answer is returned as it is, before the
    // acceptance check, the request and both log lines.
    await expect(fetchBrandRecommendation(REQUEST)).resolves.toBe(fixture);
    expect(shortCut.mock.calls).toEqual([['brandRecommendation', REQUEST]]);
    expect(fakeFetch.requests).toEqual([]);
    expect(log).not.toHaveBeenCalled();
  });
});
