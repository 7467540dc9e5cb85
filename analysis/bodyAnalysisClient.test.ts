/*
 * Pins down what the body analysis client sends, which error each kind of reply turns into, and
 * how long it waits. Each test prepares the fake fetch, calls analyzeBody and inspects the
 * recorded request, the result or the error. The fake fetch has to be prepared before the call,
 * since the request goes out during it. The failure tests get the error through one helper, while
 * the timer tests run on a fake clock so that three minutes pass at once.
 */
import { API_BASE_URL, PrivacyApiError } from '../backend/clients/api';
import { contractHeaderNames, endpointContract } from '../test/replyForms';
import { saveAuthSession } from '../backend/stores/session';
import type { CloudBodyProfile } from '../backend/style/styleProfileTypes';
import { fakeFetch, type FakeReply } from '../test/fakeFetch';
import { advance, useFakeClock } from '../test/timers';
import {
  BODY_ANALYSIS_TIMEOUT_MS,
  analyzeBody,
  type BodyAnalyzeRequest,
} from './bodyAnalysisClient';

const PATH = '/api/body/analyze';
const PHOTO = 'data:image/jpeg;base64,/9j/4AAQ';
const REQUEST: BodyAnalyzeRequest = {
  deviceId: 'device_1700000000000_abcd1234',
  images: [{ kind: 'front', imageDataUrl: PHOTO }],
};
const PROFILE: CloudBodyProfile = {
  id: 'body_1',
  userId: 'u1',
  source: 'body_analysis',
  createdAt: '2027-01-01T00:00:00.000Z',
  updatedAt: '2027-01-01T00:00:00.000Z',
  body: { bodyType: 'H', proportions: { legRatio: 0.47 } },
};

/**
 * The texts are written out here rather than imported, so a changed wording in the client fails a
 * test.
 */
const TIMEOUT_TEXT = '身体分析请求超时。建议只上传 1 张清晰正面全身照，或稍后重试。';
const TRUNCATED_TEXT = '身体分析结果生成不完整，请重新上传 1 张清晰正面全身照再试。';
const SERVER_TIMEOUT_TEXT = '身体分析请求超时，请稍后重试。';
const MALFORMED_TEXT = '身体分析结果格式不完整，请重新上传 1 张清晰正面全身照再试。';

async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Thrown after the try block, so the catch cannot hand it back as if it were the client's
  // failure.
  throw new Error('expected the call to fail');
}

describe('the request', () => {
  test.each([
    ['signed in', true],
    ['signed out', false],
  ])('%s: posts deviceId and images only, with the contract headers', async (_name, signedIn) => {
    if (signedIn) await saveAuthSession('tok_body', { id: 'u1' });
    fakeFetch.on('POST', PATH, { json: { ok: true, bodyProfile: PROFILE } });
    // The keys stand in another order than in the request type, with two that must not be sent.
    // Holding the object in a variable avoids TypeScript's excess property check on literals.
    const input = {
      images: REQUEST.images,
      note: 'not for the server',
      deviceId: REQUEST.deviceId,
      imageDataUrl: PHOTO,
    };

    await analyzeBody(input);

    const request = fakeFetch.last();
    expect(request?.method).toBe('POST');
    expect(request?.url).toBe(`${API_BASE_URL}${PATH}`);
    expect(Object.keys(request?.headers ?? {}).sort()).toEqual(
      contractHeaderNames(endpointContract('POST', PATH)!, signedIn),
    );
    expect(request?.headers['content-type']).toBe('application/json');
    expect(request?.headers.authorization).toBe(signedIn ? 'Bearer tok_body' : undefined);
    // Comparing the raw text fixes the key order as well as the content: deviceId comes first
    // although images leads in the input.
    expect(request?.rawBody).toBe(
      JSON.stringify({ deviceId: REQUEST.deviceId, images: REQUEST.images }),
    );
  });

  test('answers the body profile unchanged', async () => {
    fakeFetch.on('POST', PATH, { json: { ok: true, bodyProfile: PROFILE, extra: 1 } });
    await expect(analyzeBody(REQUEST)).resolves.toEqual(PROFILE);
  });
});

describe('failures', () => {
  // Seven characters plus 200 make 207, so the cut to 180 keeps the prefix and 173 of the x's; the
  // padding spaces are trimmed before the cut and do not count.
  const long = `上游模型异常：${'x'.repeat(200)}`;

  // Rows with two matching phrases pin the rule order: truncation, then time-out, then malformed
  // JSON. The rows on status 200 and the one with ok true on 500 show that success needs both an
  // OK status and ok set to true.
  test.each<[string, FakeReply, string]>([
    [
      'a truncated result',
      { status: 500, json: { error: 'Body JSON was truncated before closing brace at 512' } },
      TRUNCATED_TEXT,
    ],
    [
      'a server time-out among other words',
      { status: 500, json: { error: 'upstream: Body analysis timed out after 170s' } },
      SERVER_TIMEOUT_TEXT,
    ],
    [
      'a Chinese server time-out',
      { status: 502, json: { error: '模型请求超时' } },
      SERVER_TIMEOUT_TEXT,
    ],
    [
      'both a time-out and malformed JSON: the earlier rule holds',
      { status: 500, json: { error: 'malformed JSON after 请求超时' } },
      SERVER_TIMEOUT_TEXT,
    ],
    [
      'both a truncation and a time-out: the earlier rule holds',
      {
        status: 500,
        json: { error: 'Body analysis timed out; Body JSON was truncated before closing brace' },
      },
      TRUNCATED_TEXT,
    ],
    [
      'malformed JSON',
      { status: 500, json: { error: 'model returned malformed JSON' } },
      MALFORMED_TEXT,
    ],
    [
      'no JSON object',
      { status: 500, json: { error: 'Model did not return a JSON object' } },
      MALFORMED_TEXT,
    ],
    [
      'another text, trimmed and cut to 180 characters',
      { status: 500, json: { error: `  ${long}  ` } },
      long.slice(0, 180),
    ],
    [
      'a short other text, trimmed',
      { status: 400, json: { error: '\u3000照片不清晰 ' } },
      '照片不清晰',
    ],
    ['a blank error', { status: 500, json: { error: ' \n ' } }, 'API error 500'],
    ['a numeric error', { status: 503, json: { error: 503 } }, 'API error 503'],
    ['no error', { status: 500, json: {} }, 'API error 500'],
    [
      'ok false with an error on 200',
      { json: { ok: false, error: 'Body analysis timed out' } },
      SERVER_TIMEOUT_TEXT,
    ],
    ['ok false without an error on 200', { json: { ok: false } }, 'API error 200'],
    ['ok absent on 200', { json: { bodyProfile: PROFILE } }, 'API error 200'],
    [
      'ok true on a failed status',
      { status: 500, json: { ok: true, bodyProfile: PROFILE } },
      'API error 500',
    ],
    ['ok true without bodyProfile', { json: { ok: true } }, 'API response missing bodyProfile'],
    [
      'ok true with a bodyProfile that is no record',
      { json: { ok: true, bodyProfile: [PROFILE] } },
      'API response missing bodyProfile',
    ],
    ['an OK reply that is not JSON', { text: 'oops' }, '接口返回格式异常:\noops'],
    ['a failed reply that is not JSON', { status: 502, text: '<html>' }, '接口返回格式异常 (502)'],
  ])('%s', async (_name, reply, message) => {
    fakeFetch.on('POST', PATH, reply);
    const error = await failureOf(analyzeBody(REQUEST));
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).message).toBe(message);
  });

  test('a privacy refusal passes unchanged as PrivacyApiError', async () => {
    // The error text would match the time-out rule, so a client that ran this reply through its
    // text rules would lose the code and fail here.
    fakeFetch.on('POST', PATH, {
      status: 403,
      json: { errorCode: 'SENSITIVE_IMAGE_CONSENT_REQUIRED', error: 'Body analysis timed out' },
    });
    const error = await failureOf(analyzeBody(REQUEST));
    expect(error).toBeInstanceOf(PrivacyApiError);
    expect(error).toMatchObject({ code: 'SENSITIVE_IMAGE_CONSENT_REQUIRED', status: 403 });
  });

  test('a refused connection passes with the HTTP client text, not the time-out text', async () => {
    // This failure also goes through the client's exchangeError, which hands it on as it is
    // because the timer did not fire.
    fakeFetch.failNetwork();
    const error = await failureOf(analyzeBody(REQUEST));
    expect(error).toBeInstanceOf(TypeError);
    expect((error as Error).message).toBe('Network request failed');
  });
});

describe('the abort timer', () => {
  beforeEach(() => useFakeClock());

  test('is pending 1 ms before 180 s and gives the time-out text at 180 s', async () => {
    fakeFetch.on('POST', PATH, { hang: true });
    const settled = jest.fn();
    const call = analyzeBody(REQUEST);
    // Handlers go on before the clock moves, so the rejection at 180 s is already handled; one spy
    // serves both outcomes, as either would mean settling early.
    call.then(settled, settled);

    await advance(BODY_ANALYSIS_TIMEOUT_MS - 1);
    expect(settled).not.toHaveBeenCalled();
    await advance(1);
    await expect(call).rejects.toThrow(TIMEOUT_TEXT);
    expect(BODY_ANALYSIS_TIMEOUT_MS).toBe(180_000);
    expect(jest.getTimerCount()).toBe(0);
  });

  test.each<[string, FakeReply]>([
    ['a success', { json: { ok: true, bodyProfile: PROFILE } }],
    ['a server error', { status: 500, json: { error: 'x' } }],
    ['a refused connection', { networkError: true }],
  ])('is cleared when the call settles with %s', async (_name, reply) => {
    // The delay puts the settling at 2 s, with 178 s left on the abort timer; if that timer were
    // not cleared, the count at the end would not be 0.
    fakeFetch.on('POST', PATH, { ...reply, delayMs: 2_000 });
    const call = analyzeBody(REQUEST).catch(() => 'failed');
    await advance(2_000);
    await call;
    expect(jest.getTimerCount()).toBe(0);
  });
});
