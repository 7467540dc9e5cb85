/*
 * Runs the three hair clients against a fake fetch and checks what they send, answer, throw and
 * log. The tests prepare a reply or failure first, then start a client through the `calls` table
 * or directly, and compare the outcome with the recorded request. `PATHS` and `calls` share their
 * keys, so one name in a table row picks both the address and the call. The console spies are set
 * anew before each test and restored after it, which the log tests rely on.
 */
import { API_BASE_URL, PrivacyApiError } from '../backend/clients/api';
import { getOrCreateDeviceId } from '../backend/stores/deviceId';
import { contractHeaderNames, endpointContract } from '../test/replyForms';
import { saveAuthSession } from '../backend/stores/session';
import { fakeFetch, type FakeReply } from '../test/fakeFetch';
import { advance, useFakeClock } from '../test/timers';
import {
  HAIR_BUSY_TEXT,
  HAIR_RUN_TIMEOUT_MS,
  HAIR_RUN_TIMEOUT_TEXT,
  analyzeHair,
  renderHair,
  runHairBestFit,
  type HairAnalyzeRequest,
  type HairRenderOption,
} from './hairClients';
import * as mockAnalysis from './mockAnalysis';

const PHOTO = 'data:image/jpeg;base64,/9j/4AAQ';
const REQUEST: HairAnalyzeRequest = {
  deviceId: 'device_1700000000000_abcd1234',
  imageDataUrl: PHOTO,
  rawHairInput: '想要显脸小',
  userRequest: '想要显脸小',
};
const OPTION: HairRenderOption = {
  id: 'best_fit_1',
  category: 'length',
  title: '锁骨发',
  keywords: ['轻盈', '修颜'],
  effect: { PF: 10, EI: -5 },
};
/**
 * Also stands in as a render reply in the waiting test, which works because the clients do not
 * check the shape of an OK reply.
 */
const REPORT = { summary: { headline: '锁骨发', description: '修饰下颌' }, keywords: ['轻盈'] };
const RUN_REPLY = {
  ok: true,
  report: REPORT,
  render: { ok: true, imageUrl: 'https://cdn.test/r.png' },
  timing: { totalMs: 9000 },
};

const PATHS = {
  run: '/api/hair/run',
  analyze: '/api/hair/analyze',
  render: '/api/hair/render',
} as const;

let log: jest.SpyInstance;
let warn: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  // Also undoes the `tryMockAnalysis` spy of the short-cut tests; left in place, it would answer
  // later calls before any request is made.
  jest.restoreAllMocks();
});

/**
 * Turns a rejection into a value, so that a test can make several checks on the same error.
 */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Stands outside the `try`: thrown inside, it would be caught and returned as if it were the
  // client's own failure.
  throw new Error('expected the call to fail');
}

/**
 * Functions rather than promises, so that a request starts only after the test has registered its
 * reply.
 */
const calls = {
  run: () => runHairBestFit(REQUEST),
  analyze: () => analyzeHair(REQUEST),
  render: () => renderHair({ imageDataUrl: PHOTO, option: OPTION }),
};

describe('the requests', () => {
  test.each([
    ['run', true],
    ['run', false],
    ['analyze', true],
    ['analyze', false],
    ['render', true],
    ['render', false],
  ] as const)(
    '%s (signed in: %p) posts with the headers of its contract',
    async (name, signedIn) => {
      // The session must be saved before the call, since the token is read while the headers are
      // built. Rows with `false` expect no authorization header at all.
      if (signedIn) await saveAuthSession('tok_hair', { id: 'u1' });
      fakeFetch.on('POST', PATHS[name], { json: RUN_REPLY });

      await calls[name]();

      const request = fakeFetch.last()!;
      const contract = endpointContract('POST', PATHS[name])!;
      expect(request.method).toBe(contract.method);
      expect(request.url).toBe(`${API_BASE_URL}${PATHS[name]}`);
      // Both lists must be in the same order, because `toEqual` compares arrays position by
      // position.
      expect(Object.keys(request.headers).sort()).toEqual(contractHeaderNames(contract, signedIn));
      expect(request.headers['content-type']).toBe('application/json');
      expect(request.headers.authorization).toBe(signedIn ? 'Bearer tok_hair' : undefined);
    },
  );

  test.each(['run', 'analyze'] as const)('%s sends the caller record whole', async (name) => {
    fakeFetch.on('POST', PATHS[name], { json: RUN_REPLY });
    await calls[name]();
    // Comparing the raw text also catches a changed key order, which a comparison of parsed
    // objects would let through.
    expect(fakeFetch.last()?.rawBody).toBe(JSON.stringify(REQUEST));
  });

  // `renderHair` takes no device id from its caller, unlike the other two clients. The expected
  // body reads the id again after the call and must get the same one, placed last.
  test('the render sends the photo, the option and the device id it reads itself', async () => {
    fakeFetch.on('POST', PATHS.render, { json: { ok: true, imageUrl: 'https://cdn.test/a.png' } });
    await calls.render();
    expect(fakeFetch.last()?.rawBody).toBe(
      JSON.stringify({
        imageDataUrl: PHOTO,
        option: OPTION,
        deviceId: await getOrCreateDeviceId(),
      }),
    );
  });
});

describe('answers', () => {
  // The HTTP status alone decides between answer and error. A body with `ok: false` or the
  // rate-limit code on status 200 therefore reaches the caller, who has to look at it.
  test.each([
    ['a run whose ok is false', 'run', { ok: false, error: 'no report' }],
    ['a run with the rate-limit code', 'run', { errorCode: 'hair_llm_rate_limited' }],
    ['an analysis', 'analyze', REPORT],
    [
      'an analysis with the rate-limit code',
      'analyze',
      {
        ...REPORT,
        errorCode: 'hair_llm_rate_limited',
      },
    ],
    [
      'a render',
      'render',
      { ok: true, optionId: 'best_fit_1', imageUrl: 'https://cdn.test/a.png' },
    ],
  ] as const)('%s on an OK status is returned unchanged', async (_name, call, body) => {
    fakeFetch.on('POST', PATHS[call], { json: body });
    await expect(calls[call]()).resolves.toEqual(body);
  });

  test.each(['run', 'analyze', 'render'] as const)(
    '%s answers an empty record for an OK reply that is not an object',
    async (name) => {
      // An array is valid JSON but not a record, so `recordOrEmpty` replaces it with an empty one.
      fakeFetch.on('POST', PATHS[name], { json: [RUN_REPLY] });
      await expect(calls[name]()).resolves.toEqual({});
    },
  );
});

describe('failure texts', () => {
  // The last three columns are the texts of run, analysis and render. The render has no busy text:
  // for status 429 with `slow down` the first two give `HAIR_BUSY_TEXT`, the render `slow down`. A
  // blank `error` counts as missing, so `detail` is used, and with neither the text is the
  // client's own prefix and the status, such as `Hair API error 502`.
  test.each<[string, FakeReply, string, string, string]>([
    [
      '429 with any body',
      { status: 429, json: { error: 'slow down' } },
      HAIR_BUSY_TEXT,
      HAIR_BUSY_TEXT,
      'slow down',
    ],
    [
      'the rate-limit code on a failed status',
      { status: 503, json: { errorCode: 'hair_llm_rate_limited', error: 'busy' } },
      HAIR_BUSY_TEXT,
      HAIR_BUSY_TEXT,
      'busy',
    ],
    [
      'the server text',
      { status: 500, json: { error: '模型超时 timeout', detail: 'upstream' } },
      '模型超时 timeout',
      '模型超时 timeout',
      '模型超时 timeout',
    ],
    [
      'the detail without a text',
      { status: 500, json: { error: '  ', detail: 'upstream crashed' } },
      'upstream crashed',
      'upstream crashed',
      'upstream crashed',
    ],
    [
      'neither',
      { status: 502, json: {} },
      'Hair run API error 502',
      'Hair API error 502',
      'Hair render API error 502',
    ],
  ])('%s', async (_name, reply, runText, analyzeText, renderText) => {
    fakeFetch.on('POST', /\/api\/hair\//, reply);
    // Given an error object, `toThrow` compares the message and not the class.
    await expect(calls.run()).rejects.toThrow(new Error(runText));
    await expect(calls.analyze()).rejects.toThrow(new Error(analyzeText));
    await expect(calls.render()).rejects.toThrow(new Error(renderText));
  });

  test('an analysis that is not JSON quotes the first 300 characters of the reply', async () => {
    // The page has 6 + 400 + 7 = 413 characters, so the quote is really cut: it keeps `<html>` and
    // 294 of the x's.
    const page = `<html>${'x'.repeat(400)}</html>`;
    fakeFetch.on('POST', PATHS.analyze, { status: 502, text: page });
    const error = await failureOf(calls.analyze());
    expect((error as Error).message).toBe(
      `Hair API did not return valid JSON:\n${page.slice(0, 300)}`,
    );
  });

  // The run client has an `exchangeError` hook, but it swaps the error only when `timedOut` is
  // true, so a refused connection keeps its own message there too.
  test('a refused connection passes through every client unchanged', async () => {
    fakeFetch.failNetwork();
    for (const call of Object.values(calls)) {
      await expect(call()).rejects.toThrow(new TypeError('Network request failed'));
    }
  });

  const CONSENT_REFUSAL: FakeReply = {
    status: 403,
    json: {
      errorCode: 'SENSITIVE_IMAGE_CONSENT_REQUIRED',
      error: '需要图像授权',
      requiredScope: 'face_body_image_analysis',
    },
  };

  // Both clients read with `privacy`, where the refusal is thrown by the exchange itself, before
  // the client builds its own failure text.
  test.each(['run', 'render'] as const)(
    'a privacy refusal passes %s as PrivacyApiError',
    async (name) => {
      fakeFetch.on('POST', PATHS[name], CONSENT_REFUSAL);
      const error = await failureOf(calls[name]());
      expect(error).toBeInstanceOf(PrivacyApiError);
      expect(error).toMatchObject({
        code: 'SENSITIVE_IMAGE_CONSENT_REQUIRED',
        requiredScope: 'face_body_image_analysis',
        status: 403,
      });
    },
  );

  // `analyzeHair` reads with `json`, so the 403 comes back as an ordinary reply and
  // `analysisFailureMessage` takes the text from `error`.
  test('the analysis reads its own reply and reports the same refusal with the server text', async () => {
    fakeFetch.on('POST', PATHS.analyze, CONSENT_REFUSAL);
    const error = await failureOf(calls.analyze());
    // Checked separately because `toEqual` does not compare object types.
    expect(error).not.toBeInstanceOf(PrivacyApiError);
    expect(error).toEqual(new Error('需要图像授权'));
  });
});

describe('the run time limit', () => {
  beforeEach(() => useFakeClock());

  // The reply starts at 200 s, inside the limit, but its body would be complete only at 260 s. A
  // timer cleared on the first response would miss this case.
  test('covers reading the reply: a body that arrives after 240 s ends in the time-out text', async () => {
    fakeFetch.on('POST', PATHS.run, {
      json: RUN_REPLY,
      delayMs: 200_000,
      bodyDelayMs: 60_000,
    });
    // The handler is attached before the clock moves, so the rejection is never left unhandled
    // while time advances.
    const call = failureOf(runHairBestFit(REQUEST));
    await advance(HAIR_RUN_TIMEOUT_MS - 1);
    // At 239,999 ms the limit is still pending; the next millisecond ends the call.
    expect(jest.getTimerCount()).toBeGreaterThan(0);
    await advance(1);
    expect(await call).toEqual(new Error(HAIR_RUN_TIMEOUT_TEXT));
    // Pins the value, because the delays chosen in this group only make sense around 240 s.
    expect(HAIR_RUN_TIMEOUT_MS).toBe(240_000);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a reply read just in time is answered, and no timer is left', async () => {
    // 200 s + 39 s = 239 s, one second under the limit. A limit timer left running after the
    // answer would show in the timer count.
    fakeFetch.on('POST', PATHS.run, { json: RUN_REPLY, delayMs: 200_000, bodyDelayMs: 39_000 });
    const call = runHairBestFit(REQUEST);
    await advance(239_000);
    await expect(call).resolves.toEqual(RUN_REPLY);
    expect(jest.getTimerCount()).toBe(0);
  });

  test.each<[string, FakeReply]>([
    ['a refusal', { status: 500, json: { error: 'x' } }],
    ['a refused connection', { networkError: true }],
    ['an unreadable reply', { text: '<html>' }],
  ])('is cleared when the run ends with %s', async (_name, reply) => {
    // The delay makes sure the limit timer is already running when the failure arrives, so the
    // count of zero shows that it was cleared.
    fakeFetch.on('POST', PATHS.run, { ...reply, delayMs: 1_000 });
    const call = failureOf(runHairBestFit(REQUEST));
    await advance(1_000);
    expect(await call).toBeInstanceOf(Error);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('the analysis and the render wait minutes for their reply', async () => {
    fakeFetch.on('POST', /\/api\/hair\/(analyze|render)$/, { json: REPORT, delayMs: 200_000 });
    // Both calls start before the clock moves, so one advance of 200 s serves both. A wait limit
    // shorter than that would reject them.
    const analysis = analyzeHair(REQUEST);
    const render = renderHair({ imageDataUrl: PHOTO, option: OPTION });
    await advance(200_000);
    await expect(analysis).resolves.toEqual(REPORT);
    await expect(render).resolves.toEqual(REPORT);
  });
});

describe('the render log', () => {
  test('a request line and a response line, without the inline picture', async () => {
    fakeFetch.on('POST', PATHS.render, {
      json: {
        ok: true,
        optionId: 'best_fit_1',
        imageUrl: 'https://cdn.test/a.png',
        imageDataUrl: `data:image/png;base64,${'A'.repeat(500)}`,
      },
    });
    await calls.render();
    // Compares the complete list of log calls, so an extra line or a logged picture field fails
    // the test. The inline picture may appear only as `hasImageDataUrl`.
    expect(log.mock.calls).toEqual([
      ['[HairRenderMobile] request', { optionId: 'best_fit_1' }],
      [
        '[HairRenderMobile] response',
        {
          requestedOptionId: 'best_fit_1',
          optionId: 'best_fit_1',
          ok: true,
          imageUrl: 'https://cdn.test/a.png',
          hasImageDataUrl: true,
        },
      ],
    ]);
    expect(warn).not.toHaveBeenCalled();
  });

  test('an inline picture sent where the address belongs is cut short in the log', async () => {
    const inline = `data:image/png;base64,${'B'.repeat(500)}`;
    fakeFetch.on('POST', PATHS.render, { json: { ok: true, imageUrl: inline } });
    await expect(calls.render()).resolves.toEqual({ ok: true, imageUrl: inline });
    // `calls[1]` is the response line, after the request line, and `[1]` its second argument. Of
    // the 522 characters the log keeps 120, the 22 of the prefix and 98 B's, while the caller
    // still gets the full value.
    expect(log.mock.calls[1][1]).toMatchObject({ imageUrl: inline.slice(0, 120) });
  });

  test('a refused render warns with the option, the status and the server text', async () => {
    fakeFetch.on('POST', PATHS.render, { status: 422, json: { detail: 'bad option' } });
    // The error itself is dropped here; the client warns first and then throws, and only the
    // warning is under test.
    await failureOf(calls.render());
    expect(warn.mock.calls).toEqual([
      [
        '[HairRenderMobile] error response',
        { optionId: 'best_fit_1', status: 422, error: 'bad option' },
      ],
    ]);
  });
});

describe('the prototype short-cut', () => {
  test.each([
    ['run', 'hairRun', REQUEST],
    ['analyze', 'hairAnalyze', REQUEST],
    ['render', 'hairRenderSingle', { imageDataUrl: PHOTO, option: OPTION }],
  ] as const)('%s asks it first as "%s" with its whole input', async (name, kind, input) => {
    const fixture = { ok: true, fixture: kind };
    // Replaces the export on the module object, so the call made inside `hairClients` reaches the
    // spy as well.
    const shortCut = jest.spyOn(mockAnalysis, 'tryMockAnalysis').mockResolvedValue(fixture);

    // `toBe` asks for the very same object, so the fixture must be passed on without copying.
    await expect(calls[name]()).resolves.toBe(fixture);

    expect(shortCut.mock.calls).toEqual([[kind, input]]);
    // The short-cut has to come before everything else in a client, so neither a request nor the
    // render's request line may appear.
    expect(fakeFetch.requests).toEqual([]);
    expect(log).not.toHaveBeenCalled();
  });
});
