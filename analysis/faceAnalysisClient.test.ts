/*
 * Runs `analyzeFaceCloud` against a fake network and checks what it sends, which replies it
 * accepts, how it sorts failures and when its abort timer ends. Failures come out as
 * `FaceAnalysisClientError` with a kind that tells a time-out, a server error, an unusable reply
 * and a broken exchange apart; a privacy refusal keeps its own class. Replies are registered
 * before the call, and timer tests install the fake clock before it too, so that the client's
 * timer is created on that clock. The closing groups cover what a failure writes to the console.
 */
import { API_BASE_URL, PrivacyApiError } from '../backend/clients/api';
import { getOrCreateDeviceId } from '../backend/stores/deviceId';
import { saveAuthSession } from '../backend/stores/session';
import { captureConsoleLines } from '../test/consoleLines';
import { failOn } from '../test/failures';
import { FACE_VECTOR } from '../test/fixtures/faceVector';
import { fakeFetch, type FakeReply } from '../test/fakeFetch';
import { advance, flushPromises, useFakeClock } from '../test/timers';
import {
  FACE_ANALYSIS_TIMEOUT_MS,
  FaceAnalysisClientError,
  analyzeFaceCloud,
  isFaceAnalysisClientError,
  logFaceAnalysisFailure,
} from './faceAnalysisClient';
import { contractHeaderNames, endpointContract } from '../test/replyForms';

const PHOTO = 'data:image/jpeg;base64,/9j/4AAQ';
const FACE = FACE_VECTOR;
/**
 * A bare reply is accepted only with this record beside the face; a profile under `ok: true` does
 * without it.
 */
const META = { scope: 'face_only', temporarySignalRisk: 'medium', contamination: {} };

function reply(status: number, json: unknown): FakeReply {
  return { status, json };
}

/** The fields a caller can read from a failure. */
function fieldsOf(error: unknown): Record<string, unknown> {
  // Any other error is returned under a key of its own, so the comparison fails and shows that
  // error instead of a row of undefined fields.
  if (!(error instanceof FaceAnalysisClientError)) return { notAClientError: error };
  const { name, kind, message, status, errorCode } = error;
  return { name, kind, message, status, errorCode };
}

async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Placed after the try block so that it is not caught and returned as if the call had failed.
  throw new Error('expected the call to fail');
}

describe('the request', () => {
  test('posts the photo, the file name and the device id, with the token when signed in', async () => {
    await saveAuthSession('tok_123', { id: 'u1' });
    fakeFetch.on('POST', '/api/analyze-face', reply(200, { face: FACE, meta: META }));

    await analyzeFaceCloud({ imageDataUrl: PHOTO, fileName: 'camera-face.jpg' });

    const request = fakeFetch.last();
    expect(request?.method).toBe('POST');
    expect(request?.url).toBe(`${API_BASE_URL}/api/analyze-face`);
    expect(request?.headers).toEqual({
      'content-type': 'application/json',
      authorization: 'Bearer tok_123',
    });
    // The literal headers above fix the values; this ties the names to the endpoint's contract for
    // a signed-in call.
    expect(Object.keys(request?.headers ?? {}).sort()).toEqual(
      contractHeaderNames(endpointContract('POST', '/api/analyze-face')!, true),
    );
    // The raw text fixes the member order as well as the values. Asking for the device id again
    // must give the id the client sent, so the id has to be stable between calls.
    expect(request?.rawBody).toBe(
      JSON.stringify({
        imageDataUrl: PHOTO,
        fileName: 'camera-face.jpg',
        deviceId: await getOrCreateDeviceId(),
      }),
    );
  });

  test('signed out it sends no Authorization, and an absent file name as null', async () => {
    fakeFetch.on('POST', '/api/analyze-face', reply(200, { face: FACE, meta: META }));

    await analyzeFaceCloud({ imageDataUrl: PHOTO });

    expect(fakeFetch.last()?.headers).toEqual({ 'content-type': 'application/json' });
    // `JSON.stringify` drops undefined members, so the client has to put in null itself for
    // `fileName` to reach the server.
    expect(fakeFetch.last()?.body).toEqual({
      imageDataUrl: PHOTO,
      fileName: null,
      deviceId: await getOrCreateDeviceId(),
    });
  });

  // The fake clock is never advanced, so a client that waited on a timer before sending would
  // leave the request list empty.
  test('with the prototype mode off it sends at once, without waiting on a timer', async () => {
    useFakeClock();
    fakeFetch.on('POST', '/api/analyze-face', { hang: true });
    // The reply hangs and the clock stands still, so awaiting this call would block the test. The
    // empty catch keeps a late rejection from being reported as unhandled.
    void analyzeFaceCloud({ imageDataUrl: PHOTO }).catch(() => {});
    await flushPromises(20);
    expect(fakeFetch.requests).toHaveLength(1);
  });
});

describe('accepted replies', () => {
  // Under `ok: true` the inner profile is returned and the wrapper dropped. A bare record is
  // returned whole, extra members such as `report` included, and `ok: false` does not rule it out
  // once face and meta are present.
  test.each([
    [
      'a stored profile under ok, meta not needed',
      { ok: true, profile: { id: 'p1', face: FACE, createdAt: '2027-01-01' } },
      { id: 'p1', face: FACE, createdAt: '2027-01-01' },
    ],
    [
      'a bare face and meta record',
      { face: FACE, meta: META, report: { summary: '…' } },
      { face: FACE, meta: META, report: { summary: '…' } },
    ],
    [
      'a bare record whose ok is false',
      { ok: false, face: FACE, meta: META },
      { ok: false, face: FACE, meta: META },
    ],
  ])('%s', async (_name, body, expected) => {
    fakeFetch.on('POST', '/api/analyze-face', reply(200, body));
    await expect(analyzeFaceCloud({ imageDataUrl: PHOTO })).resolves.toEqual(expected);
  });
});

describe('failures', () => {
  // Either status 504 or the code 'face_timeout' makes a time-out. The number 504 as a code does
  // not: it is dropped, and with status 500 the result is a server error. Replies with status 200
  // but the wrong shape carry no status, and an array gets a different message from a record that
  // lacks a usable face. The HTML page counts as a broken exchange, with its 502 only in the
  // message.
  test.each<[string, FakeReply, Record<string, unknown>]>([
    [
      '504 with an empty record',
      reply(504, {}),
      { kind: 'analysis_timeout', message: 'API error 504', status: 504, errorCode: undefined },
    ],
    [
      '500 with the face_timeout code',
      reply(500, { errorCode: 'face_timeout', error: '分析超时' }),
      { kind: 'analysis_timeout', message: '分析超时', status: 500, errorCode: 'face_timeout' },
    ],
    [
      '500 with a numeric code, which is dropped',
      reply(500, { errorCode: 504, error: 'model crashed' }),
      { kind: 'server_error', message: 'model crashed', status: 500, errorCode: undefined },
    ],
    [
      '422 with a code but no text',
      reply(422, { errorCode: 'bad_photo' }),
      { kind: 'server_error', message: 'API error 422', status: 422, errorCode: 'bad_photo' },
    ],
    [
      'an array reply',
      reply(200, [FACE]),
      { kind: 'invalid_response', message: 'Invalid face analysis response', status: undefined },
    ],
    [
      'ok with an empty profile',
      reply(200, { ok: true, profile: {} }),
      {
        kind: 'invalid_response',
        message: 'Invalid face analysis response shape',
        status: undefined,
      },
    ],
    [
      'a face without meta and without ok',
      reply(200, { face: FACE }),
      {
        kind: 'invalid_response',
        message: 'Invalid face analysis response shape',
        status: undefined,
      },
    ],
    [
      'an HTML gateway page',
      { status: 502, text: '<html>Bad gateway</html>' },
      { kind: 'network_unreachable', message: '接口返回格式异常 (502)', status: undefined },
    ],
  ])('%s', async (_name, answer, expected) => {
    fakeFetch.on('POST', '/api/analyze-face', answer);
    const error = await failureOf(analyzeFaceCloud({ imageDataUrl: PHOTO }));
    // `toEqual` treats an undefined member like an absent one, so these entries demand that the
    // field holds no value. The row is spread last and can replace the default `errorCode`.
    expect(fieldsOf(error)).toEqual({
      name: 'FaceAnalysisClientError',
      errorCode: undefined,
      ...expected,
    });
    expect(isFaceAnalysisClientError(error)).toBe(true);
  });

  test('a refused connection is network_unreachable with the HTTP client text', async () => {
    fakeFetch.failNetwork();
    await expect(analyzeFaceCloud({ imageDataUrl: PHOTO })).rejects.toMatchObject({
      kind: 'network_unreachable',
      message: 'Network request failed',
    });
  });

  // The id is part of the body and is read before sending, so a storage failure ends the call with
  // no request made. It takes the same kind as a lost connection but keeps the storage error's
  // text.
  test('a failed device id read counts as a failed exchange and sends nothing', async () => {
    failOn('asyncStorage', 'getItem', 'quorel.deviceId', 'disk I/O error');
    await expect(analyzeFaceCloud({ imageDataUrl: PHOTO })).rejects.toMatchObject({
      kind: 'network_unreachable',
      message: 'disk I/O error',
    });
    expect(fakeFetch.requests).toHaveLength(0);
  });

  test('a privacy refusal comes out unchanged as PrivacyApiError', async () => {
    fakeFetch.on(
      'POST',
      '/api/analyze-face',
      reply(403, {
        errorCode: 'SENSITIVE_IMAGE_CONSENT_REQUIRED',
        requiredScope: 'face_body_image_analysis',
      }),
    );
    const error = await failureOf(analyzeFaceCloud({ imageDataUrl: PHOTO }));
    expect(error).toBeInstanceOf(PrivacyApiError);
    // Callers that test only for the client's own error class will miss this refusal and must
    // handle `PrivacyApiError` separately, which is also where they find the scope to ask for.
    expect(isFaceAnalysisClientError(error)).toBe(false);
    expect(error).toMatchObject({
      code: 'SENSITIVE_IMAGE_CONSENT_REQUIRED',
      requiredScope: 'face_body_image_analysis',
      status: 403,
    });
  });
});

describe('the abort timer', () => {
  beforeEach(() => useFakeClock());

  test('fires after 130 s and makes the call an analysis_timeout', async () => {
    fakeFetch.on('POST', '/api/analyze-face', { hang: true });
    const call = analyzeFaceCloud({ imageDataUrl: PHOTO });
    const settled = jest.fn();
    // Listening to both outcomes shows whether the call has ended in any way, and it also handles
    // the rejection that arrives while the clock is being advanced.
    call.then(settled, settled);

    // At 129,999 ms the call must still be open; the next millisecond reaches 130,000 and aborts
    // it.
    await advance(FACE_ANALYSIS_TIMEOUT_MS - 1);
    expect(settled).not.toHaveBeenCalled();
    await advance(1);
    await expect(call).rejects.toMatchObject({ kind: 'analysis_timeout', message: 'Aborted' });
    // The steps above use the constant and would pass with another limit, so the number is fixed
    // here.
    expect(FACE_ANALYSIS_TIMEOUT_MS).toBe(130_000);
  });

  test.each<[string, FakeReply]>([
    ['a success', reply(200, { face: FACE, meta: META })],
    ['a server error', reply(500, { error: 'x' })],
    ['a refused connection', { networkError: true }],
  ])('is cleared when the request settles with %s', async (_name, answer) => {
    // The two-second delay keeps the request in flight while the abort timer is running.
    fakeFetch.on('POST', '/api/analyze-face', { ...answer, delayMs: 2_000 });
    const call = analyzeFaceCloud({ imageDataUrl: PHOTO }).catch(() => 'failed');
    await advance(2_000);
    await call;
    // An abort timer left behind would still have 128 of its 130 seconds to run and would be
    // counted here.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('logFaceAnalysisFailure', () => {
  // Only a client error has a kind, status and code to write. A plain error gives its message, and
  // a bare string serves as its own message.
  test('writes the kind, status and code of a client error, the message of anything else', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    logFaceAnalysisFailure(
      new FaceAnalysisClientError('server_error', 'boom', { status: 500, errorCode: 'E1' }),
    );
    logFaceAnalysisFailure(new Error('plain'));
    logFaceAnalysisFailure('text');
    expect(warn.mock.calls).toEqual([
      [
        '[face] analyze failed',
        { kind: 'server_error', status: 500, errorCode: 'E1', message: 'boom' },
      ],
      ['[face] analyze failed', { message: 'plain' }],
      ['[face] analyze failed', { message: 'text' }],
    ]);
    warn.mockRestore();
  });
});

describe('diagnostics', () => {
  // The token and photo data are long, distinctive texts, so finding either in a console line
  // points to this request.
  const SIGNED_TOKEN = 'tok-face-5c81e0';
  const PHOTO_DATA = '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAgGBgcGBQgHBwcJCQgKDBQNDAsLDBkSEw8UHSEaHR';
  const FULL_PHOTO = `data:image/jpeg;base64,${PHOTO_DATA}`;

  // 'network' marks a refused connection, which is set up by a call of its own and not by a
  // registered reply. In the last row the server repeats the photo in its error text, so the photo
  // could reach the console through the error's message.
  test.each<[string, FakeReply | 'network']>([
    ['a finished analysis', reply(200, { face: FACE, meta: META })],
    ['a server error with its own text', reply(500, { error: '分析服务繁忙', errorCode: 'busy' })],
    ['a gateway page', { status: 502, text: '<html>Bad gateway</html>' }],
    ['a reply that is not a face', reply(200, { ok: true, profile: {} })],
    ['a refused connection', 'network'],
    ['a server error that echoes the request', reply(400, { error: `bad image: ${FULL_PHOTO}` })],
  ])('%s: no console line holds the token or the photo', async (_name, answer) => {
    // Capturing starts before the session is saved, so lines written during that step are checked
    // too.
    const lines = captureConsoleLines();
    await saveAuthSession(SIGNED_TOKEN, { id: 'u1' });
    if (answer === 'network') fakeFetch.failNetwork();
    else fakeFetch.on('POST', '/api/analyze-face', answer);
    // Failures go through the real logging function, so its warning is among the captured lines.
    await analyzeFaceCloud({ imageDataUrl: FULL_PHOTO, fileName: 'camera-face.jpg' }).catch(
      (error: unknown) => logFaceAnalysisFailure(error),
    );
    for (const line of lines()) {
      expect(line).not.toContain(SIGNED_TOKEN);
      // Looking for just the first 16 characters also finds a photo that was shortened before
      // being written.
      expect(line).not.toContain(PHOTO_DATA.slice(0, 16));
    }
  });
});
