/*
 * Runs the outfit analysis client against scripted replies and checks the request it sends, the
 * answer it hands back and the error it throws. A request test registers its reply or network
 * failure first, then calls analyzeOotd, then reads the recorded request or the result, so the
 * registration has to come before the call. REQUEST and ANSWER are shared by the groups and echo
 * each other's id and hash. The classification, the echo check and the log line are also called
 * directly with plain arguments, which reaches cases that need no exchange at all.
 */
import { API_BASE_URL } from '../backend/clients/api';
import { contractHeaderNames, endpointContract } from '../test/replyForms';
import { saveAuthSession } from '../backend/stores/session';
import { fakeFetch, type FakeReply } from '../test/fakeFetch';
import {
  OotdAnalyzeError,
  analyzeOotd,
  classifyOotdError,
  formatOotdDebugStatus,
  isMatchingOotdAnalyzeResponse,
  isOotdAnalyzeError,
  type OotdAnalyzeRequest,
} from './ootdClient';

/**
 * The client does not export its own path constant, so a change of the path there shows up here as
 * failing tests.
 */
const PATH = '/api/ootd/analyze';
const PHOTO = 'data:image/jpeg;base64,/9j/4AAQ';
/**
 * Key order matters here: the first request test compares the raw JSON text, which lists deviceId,
 * imageBase64 and requestId in this order.
 */
const REQUEST: OotdAnalyzeRequest = {
  deviceId: 'device_1700000000000_abcd1234',
  imageBase64: PHOTO,
  requestId: 'ootd-mabc1234-k3j9x0pq',
  imageHash: '0123456789abcdef',
};
/**
 * The echo in debug is copied from REQUEST, so this answer satisfies
 * isMatchingOotdAnalyzeResponse; the mismatch rows change one of the two values.
 */
const ANSWER = {
  ok: true,
  mode: 'person_fit',
  personalFitConfidence: 'medium',
  debug: { requestId: REQUEST.requestId, imageHash: REQUEST.imageHash },
  report: { overallScore: 78, verdict: '干净利落', triggeredRules: [] },
};

/** The fields a caller can read from a failure. */
function fieldsOf(error: unknown): Record<string, unknown> {
  // A foreign error is returned under a key that no expected row has, so the comparison fails and
  // prints the stray value itself.
  if (!(error instanceof OotdAnalyzeError)) return { notAnOotdError: error };
  // Jest does not compare custom fields such as kind when it compares two Error objects, so they
  // are copied into a plain record first.
  const { name, kind, message, status, errorCode, requestId, imageHash, debugMessage } = error;
  return { name, kind, message, status, errorCode, requestId, imageHash, debugMessage };
}

/**
 * Hands back the rejection as a value, so that a test can run several checks on the same error or
 * pass it to the formatter.
 */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Stands outside the try block: thrown inside it, this error would be caught and returned as if
  // the client had failed.
  throw new Error('expected the call to fail');
}

describe('the request', () => {
  test('posts the request without imageHash, with no Authorization even when signed in', async () => {
    // With a session saved, a missing Authorization header shows that the client sends none, not
    // that there was no token to send.
    await saveAuthSession('tok_ootd', { id: 'u1' });
    fakeFetch.on('POST', PATH, { json: ANSWER });

    await analyzeOotd(REQUEST);

    const request = fakeFetch.last();
    expect(request?.method).toBe('POST');
    expect(request?.url).toBe(`${API_BASE_URL}${PATH}`);
    expect(Object.keys(request?.headers ?? {}).sort()).toEqual(
      contractHeaderNames(endpointContract('POST', PATH)!, true),
    );
    // The client writes the name as Content-Type; the recorded headers carry it in lower case.
    expect(request?.headers).toEqual({ 'content-type': 'application/json' });
    // Comparing text instead of a parsed body checks the key order too, and an extra key such as
    // imageHash would break the match.
    expect(request?.rawBody).toBe(
      JSON.stringify({
        deviceId: REQUEST.deviceId,
        imageBase64: PHOTO,
        requestId: REQUEST.requestId,
      }),
    );
  });

  test('keeps the key order of its input', async () => {
    fakeFetch.on('POST', PATH, { json: ANSWER });
    const { imageHash, requestId, deviceId, imageBase64 } = REQUEST;
    // imageHash comes first here, so removing it must leave requestId, deviceId and imageBase64 in
    // their given order.
    await analyzeOotd({ imageHash, requestId, deviceId, imageBase64 });
    expect(fakeFetch.last()?.rawBody).toBe(JSON.stringify({ requestId, deviceId, imageBase64 }));
  });

  // Success depends on the HTTP status alone: a body with ok false still resolves. A list is valid
  // JSON but no record, so recordOrEmpty turns [ANSWER] into an empty record.
  test.each([
    ['the matching answer', ANSWER, ANSWER],
    ['an answer with ok false and no echo, left to the caller', { ok: false }, { ok: false }],
    ['JSON that is no record, as an empty record', [ANSWER], {}],
  ])('an OK status answers %s unchanged', async (_name, json, expected) => {
    fakeFetch.on('POST', PATH, { json });
    await expect(analyzeOotd(REQUEST)).resolves.toEqual(expected);
  });
});

describe('failures', () => {
  // These replies carry no debug echo, so the error has to take its id and hash from the request.
  const ids = { requestId: REQUEST.requestId, imageHash: REQUEST.imageHash };
  // Rows spread this first and then set their own status or code; spreading it last would wipe
  // those values out.
  const none = { status: undefined, errorCode: undefined, debugMessage: undefined };

  // For unreadable replies the classifier sees the composed message, so "upstream timeout" inside
  // the text makes a 500 service_unstable. The cut applies to the reply text, not to the prefix:
  // 300 letters become 180 after it. A numeric errorCode is dropped by readText, so the number 422
  // in the body does not count as a code or a status.
  test.each<[string, FakeReply, Record<string, unknown>]>([
    [
      'a refused connection',
      { networkError: true },
      {
        ...none,
        kind: 'network',
        message: 'Network request failed',
        debugMessage: 'Network request failed',
      },
    ],
    [
      'another network failure, kept as the debug message',
      { networkError: 'Failed to fetch' },
      {
        ...none,
        kind: 'network',
        message: 'Network request failed',
        debugMessage: 'Failed to fetch',
      },
    ],
    [
      'an unreadable OK reply',
      { text: 'oops' },
      {
        ...none,
        kind: 'unknown',
        message: 'OOTD API did not return valid JSON: oops',
        status: 200,
      },
    ],
    [
      'an unreadable 504 reply',
      { status: 504, text: '<html>Gateway</html>' },
      {
        ...none,
        kind: 'service_unstable',
        message: 'OOTD API did not return valid JSON: <html>Gateway</html>',
        status: 504,
      },
    ],
    [
      'an unreadable reply speaking of a time-out',
      { status: 500, text: 'upstream timeout' },
      {
        ...none,
        kind: 'service_unstable',
        message: 'OOTD API did not return valid JSON: upstream timeout',
        status: 500,
      },
    ],
    [
      'an unreadable long reply, cut to 180 characters',
      { status: 500, text: 'y'.repeat(300) },
      {
        ...none,
        kind: 'unknown',
        message: `OOTD API did not return valid JSON: ${'y'.repeat(180)}`,
        status: 500,
      },
    ],
    [
      '422 with a code in capitals',
      { status: 422, json: { errorCode: 'OOTD_BAD_PHOTO', error: '照片无法识别' } },
      {
        ...none,
        kind: 'validation',
        message: '照片无法识别',
        status: 422,
        errorCode: 'OOTD_BAD_PHOTO',
      },
    ],
    [
      '400 with the code in capitals: the code test is case-sensitive',
      { status: 400, json: { errorCode: 'OOTD_BAD_PHOTO' } },
      {
        ...none,
        kind: 'unknown',
        message: 'OOTD API error 400',
        status: 400,
        errorCode: 'OOTD_BAD_PHOTO',
      },
    ],
    [
      '400 with an ootd_ code',
      { status: 400, json: { errorCode: 'ootd_validation_failed' } },
      {
        ...none,
        kind: 'validation',
        message: 'OOTD API error 400',
        status: 400,
        errorCode: 'ootd_validation_failed',
      },
    ],
    [
      '500 speaking of a rate-limit',
      { status: 500, json: { error: 'Upstream rate-limit reached' } },
      { ...none, kind: 'rate_limit', message: 'Upstream rate-limit reached', status: 500 },
    ],
    [
      '500 saying the upstream timed out',
      { status: 500, json: { error: 'The upstream model Timed Out' } },
      { ...none, kind: 'service_unstable', message: 'The upstream model Timed Out', status: 500 },
    ],
    [
      '500 with generate_content_failed:503',
      { status: 500, json: { errorCode: 'generate_content_failed:503' } },
      {
        ...none,
        kind: 'service_unstable',
        message: 'OOTD API error 500',
        status: 500,
        errorCode: 'generate_content_failed:503',
      },
    ],
    [
      '429 with an ootd_ code: the rate limit comes first',
      { status: 429, json: { errorCode: 'ootd_quota', error: '请求过于频繁' } },
      {
        ...none,
        kind: 'rate_limit',
        message: '请求过于频繁',
        status: 429,
        errorCode: 'ootd_quota',
      },
    ],
    [
      'a numeric code, which is dropped',
      { status: 500, json: { errorCode: 422 } },
      { ...none, kind: 'unknown', message: 'OOTD API error 500', status: 500 },
    ],
    [
      'a privacy refusal, which is an OOTD error here',
      { status: 403, json: { errorCode: 'SENSITIVE_IMAGE_CONSENT_REQUIRED' } },
      {
        ...none,
        kind: 'unknown',
        message: 'OOTD API error 403',
        status: 403,
        errorCode: 'SENSITIVE_IMAGE_CONSENT_REQUIRED',
      },
    ],
  ])('%s', async (_name, reply, expected) => {
    fakeFetch.on('POST', PATH, reply);
    const error = await failureOf(analyzeOotd(REQUEST));
    // The name and the request's ids are the same for all rows; the row adds kind, message and
    // whatever else differs.
    expect(fieldsOf(error)).toEqual({ name: 'OotdAnalyzeError', ...ids, ...expected });
    expect(isOotdAnalyzeError(error)).toBe(true);
  });

  // The ids in the failure body win over those of the request, which serve as the fallback when
  // the echo is missing or empty.
  test('a failure body whose debug echoes another request carries that id and hash', async () => {
    fakeFetch.on('POST', PATH, {
      status: 500,
      json: { error: 'boom', debug: { requestId: 'ootd-older-1', imageHash: 'fedcba9876543210' } },
    });
    await expect(analyzeOotd(REQUEST)).rejects.toMatchObject({
      requestId: 'ootd-older-1',
      imageHash: 'fedcba9876543210',
    });
  });
});

describe('classifyOotdError', () => {
  // The rules run in order, so 504 with ootd_bad is service_unstable before the code prefix is
  // looked at. Code and message are joined and lower-cased for the text rules, which is why
  // HAIR_LLM_RATE_LIMITED counts. The rate limit pattern allows at most one character between the
  // words: "ratelimit" and "rate_limit" match, two spaces do not. The prefix rule reads the code
  // as it came and at its start, so OOTD_X and x_ootd_y both fail it.
  test.each<[number | undefined, string | undefined, string, string]>([
    [429, undefined, '', 'rate_limit'],
    [500, 'HAIR_LLM_RATE_LIMITED', '', 'rate_limit'],
    [500, undefined, 'ootd_llm_rate_limited', 'rate_limit'],
    [500, 'face_llm_quota_exceeded', '', 'unknown'],
    [500, undefined, 'ratelimit', 'rate_limit'],
    [500, undefined, 'rate_limit', 'rate_limit'],
    [500, undefined, 'rate  limit', 'unknown'],
    [500, undefined, 'Too Many Requests', 'rate_limit'],
    [502, undefined, '', 'service_unstable'],
    [504, 'ootd_bad', '', 'service_unstable'],
    [500, undefined, 'Request TIMEOUT', 'service_unstable'],
    [500, 'generate_content_failed:502', '', 'service_unstable'],
    [500, 'generate_content_failed:504', '', 'service_unstable'],
    [500, 'generate_content_failed:500', '', 'unknown'],
    [500, 'generate_content_failed:505', '', 'unknown'],
    [422, undefined, '', 'validation'],
    [undefined, 'ootd_x', 'bad', 'validation'],
    [400, 'OOTD_X', '', 'unknown'],
    [400, 'x_ootd_y', '', 'unknown'],
    [undefined, undefined, '', 'unknown'],
  ])('status %p, code %p, message %p → %s', (status, errorCode, message, kind) => {
    expect(classifyOotdError(status, errorCode, message)).toBe(kind);
  });
});

describe('isMatchingOotdAnalyzeResponse', () => {
  const request = { requestId: REQUEST.requestId, imageHash: REQUEST.imageHash };

  // Equal values are not enough: an empty id and hash on both sides still give false, because the
  // request's fields are checked before the comparison. A list in debug is rejected although it
  // contains the right texts.
  test.each<[string, unknown, { requestId?: string | null; imageHash?: string | null }, boolean]>([
    ['the echo of both', ANSWER, request, true],
    ['another hash', { debug: { ...ANSWER.debug, imageHash: 'fedcba9876543210' } }, request, false],
    ['another request id', { debug: { ...ANSWER.debug, requestId: 'ootd-x-y' } }, request, false],
    ['no debug', { ok: true }, request, false],
    [
      'a debug that is no record',
      { debug: [REQUEST.requestId, REQUEST.imageHash] },
      request,
      false,
    ],
    ['a request without a hash', ANSWER, { requestId: REQUEST.requestId }, false],
    [
      'a request with an empty id',
      { debug: { requestId: '', imageHash: '' } },
      { requestId: '', imageHash: '' },
      false,
    ],
    ['no response', null, request, false],
  ])('%s → %s', (_name, response, req, expected) => {
    expect(isMatchingOotdAnalyzeResponse(response, req)).toBe(expected);
  });
});

describe('formatOotdDebugStatus', () => {
  test('a network failure: kind, then none for status and code, then the id and the hash', async () => {
    fakeFetch.failNetwork();
    const error = await failureOf(analyzeOotd(REQUEST));
    // The debug message of the failure is left out of the line; absent fields are written as none,
    // so the five positions stay fixed.
    expect(formatOotdDebugStatus(error as OotdAnalyzeError)).toBe(
      'kind=network,status=none,errorCode=none,requestId=ootd-mabc1234-k3j9x0pq,imageHash=0123456789abcdef',
    );
  });

  test('a server failure with every field', () => {
    const error = new OotdAnalyzeError('x', {
      kind: 'validation',
      status: 422,
      errorCode: 'ootd_bad_photo',
      requestId: 'ootd-a-b',
      imageHash: 'ffff',
    });
    expect(formatOotdDebugStatus(error)).toBe(
      'kind=validation,status=422,errorCode=ootd_bad_photo,requestId=ootd-a-b,imageHash=ffff',
    );
  });

  test('a local hash failure without hash', () => {
    // Built by hand because classifyOotdError cannot return the hash kind and analyzeOotd takes
    // the hash as ready input.
    const error = new OotdAnalyzeError('Local OOTD image hash failed', {
      kind: 'hash',
      requestId: 'ootd-a-b',
      debugMessage: 'no digest',
    });
    expect(formatOotdDebugStatus(error)).toBe(
      'kind=hash,status=none,errorCode=none,requestId=ootd-a-b,imageHash=none',
    );
    expect(isOotdAnalyzeError(error)).toBe(true);
    // The guard goes by class, so an ordinary Error is refused whatever its message.
    expect(isOotdAnalyzeError(new Error('x'))).toBe(false);
  });
});
