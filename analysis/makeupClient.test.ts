/*
 * Pins down the make-up client's behaviour against a fake fetch: the exact request text, the
 * answer with rendered image addresses merged into the report's looks, and the error fields a
 * caller can read. A request or failure case registers a reply for the path, runs a client call
 * and then inspects the recorded request or the caught error. The abort timer is tested on a fake
 * clock, because its limits are minutes long. The merging, address and logging helpers are called
 * directly, without a request.
 */
import { HOSTILE_PICTURE_ADDRESSES } from '../test/fixtures/hostilePictures';
import { API_BASE_URL } from '../backend/clients/api';
import { contractHeaderNames, endpointContract } from '../test/replyForms';
import { saveAuthSession } from '../backend/stores/session';
import { fakeFetch, type FakeReply } from '../test/fakeFetch';
import { advance, flushPromises, useFakeClock } from '../test/timers';
import {
  MAKEUP_ANALYSIS_FAILURE_BODY,
  MAKEUP_ANALYSIS_FAILURE_TITLE,
  MAKEUP_IMAGE_NOT_ANALYZABLE_BODY,
  MakeupAnalysisClientError,
  analyzeMakeup,
  analyzeMakeupBestFitAndRender,
  analyzeMakeupTextOnly,
  isMakeupAnalysisClientError,
  logMakeupAnalysisFailure,
  mergeMakeupRenderedUrls,
  renderMakeupLooks,
  renderMakeupSingleLook,
  toAbsoluteMakeupImageUrl,
} from './makeupClient';

/**
 * The analysis and render calls share this one path; the `mode` member of the body tells them
 * apart.
 */
const PATH = '/api/makeup/analyze';
const SELFIE = 'data:image/jpeg;base64,/9j/4AAQ';
const DEVICE = 'device_1700000000000_abcd1234';
const INPUT = { deviceId: DEVICE, imageDataUrl: SELFIE };

/**
 * The three roles differ, so an image matched by role can land on one look only.
 */
const REPORT = {
  version: 'makeup_v1',
  source: 'llm',
  looks: [
    { id: 'look_best', role: 'best_fit', displayName: '清透奶杏妆' },
    { id: 'look_work', role: 'work', displayName: '通勤雾面妆' },
    { id: 'look_date', role: 'date', displayName: '约会玫瑰妆' },
  ],
};
/**
 * The address is relative, so the merged report must show it with `API_BASE_URL` in front, while
 * `render` itself is answered unchanged.
 */
const RENDER = {
  provider: 'renderer',
  images: [{ lookId: 'look_best', role: 'best_fit', imageUrl: '/generated/makeup/best.png' }],
};

/**
 * Serves replies with a JSON body; cases that need plain text, a network failure or a hanging
 * request write out the `FakeReply` themselves.
 */
function reply(status: number, json: unknown): FakeReply {
  return { status, json };
}

/** The fields a caller can read from a failure. */
function fieldsOf(error: unknown): Record<string, unknown> {
  // An error of another class comes back under a key that no expectation has, so the comparison
  // fails and prints that error.
  if (!(error instanceof MakeupAnalysisClientError)) return { notAClientError: error };
  const { name, kind, message, status, errorCode } = error;
  // `toEqual` treats an undefined member like a missing one, so an expected `errorCode: undefined`
  // fails exactly when the client did set a code.
  return { name, kind, message, status, errorCode };
}

/**
 * Turns the expected rejection into a plain value, so that several of its fields can be compared
 * at once.
 */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Reached only when the call resolved. It stands after the try block, because inside it the
  // catch would return this error as if the client had thrown it.
  throw new Error('expected the call to fail');
}

// The wording is spelled out here because the failure cases compare with the constants themselves
// and would pass with any text in them.
test('the fixed user texts', () => {
  expect([
    MAKEUP_ANALYSIS_FAILURE_TITLE,
    MAKEUP_ANALYSIS_FAILURE_BODY,
    MAKEUP_IMAGE_NOT_ANALYZABLE_BODY,
  ]).toEqual([
    '妆容分析暂时失败',
    '可能是网络波动或分析服务繁忙，请稍后再试。',
    '请上传清晰、单人、正脸的自拍照后重试。',
  ]);
});

describe('the request', () => {
  test('sends Content-Type and Accept and no Authorization, even when signed in', async () => {
    // The stored session gives the test its meaning: without one, a missing Authorization header
    // would prove nothing about the signed-in case.
    await saveAuthSession('tok_makeup', { id: 'u1' });
    fakeFetch.on('POST', PATH, reply(200, { ok: true, report: REPORT, render: RENDER }));

    await analyzeMakeupBestFitAndRender(INPUT);

    const request = fakeFetch.last();
    expect(request?.method).toBe('POST');
    expect(request?.url).toBe(`${API_BASE_URL}${PATH}`);
    // Header order carries no meaning, so the sent names are sorted before they are compared with
    // the endpoint's contract; the values are checked after that.
    expect(Object.keys(request?.headers ?? {}).sort()).toEqual(
      contractHeaderNames(endpointContract('POST', PATH)!, true),
    );
    expect(request?.headers).toEqual({
      'content-type': 'application/json',
      accept: 'application/json',
    });
  });

  // The row with every optional member gives its input in another order and adds `fileName`, so
  // spreading the input into the body would fail. `lookIndex: 0` must be sent although it is
  // falsy, while null and undefined members are left out. The picture travels as `imageBase64` but
  // keeps its whole data URL prefix.
  test.each<[string, () => Promise<unknown>, Record<string, unknown>]>([
    [
      'best fit and render, without a vibe',
      () => analyzeMakeupBestFitAndRender({ ...INPUT, desiredMakeupVibe: undefined }),
      { deviceId: DEVICE, imageBase64: SELFIE, mode: 'analyze_and_render' },
    ],
    [
      'best fit and render, with a vibe',
      () => analyzeMakeupBestFitAndRender({ ...INPUT, desiredMakeupVibe: '温柔' }),
      {
        deviceId: DEVICE,
        imageBase64: SELFIE,
        mode: 'analyze_and_render',
        desiredMakeupVibe: '温柔',
      },
    ],
    [
      'text only, the same request',
      () => analyzeMakeupTextOnly(INPUT),
      { deviceId: DEVICE, imageBase64: SELFIE, mode: 'analyze_and_render' },
    ],
    [
      'render of all looks',
      () => renderMakeupLooks({ ...INPUT, report: REPORT }),
      { deviceId: DEVICE, imageBase64: SELFIE, mode: 'render_only', report: REPORT },
    ],
    [
      'render of one look',
      () => renderMakeupSingleLook({ ...INPUT, report: REPORT, lookRole: 'work' }),
      {
        deviceId: DEVICE,
        imageBase64: SELFIE,
        mode: 'render_single',
        report: REPORT,
        lookRole: 'work',
      },
    ],
    [
      'every optional member, null ones and extra input left out',
      () =>
        analyzeMakeup({
          lookIndex: 0,
          lookId: 'look_work',
          lookRole: 'work',
          report: REPORT,
          desiredMakeupVibe: '清冷',
          mode: 'render_single',
          imageDataUrl: SELFIE,
          deviceId: DEVICE,
          ...{ fileName: 'selfie.jpg' },
        }),
      {
        deviceId: DEVICE,
        imageBase64: SELFIE,
        mode: 'render_single',
        desiredMakeupVibe: '清冷',
        report: REPORT,
        lookRole: 'work',
        lookId: 'look_work',
        lookIndex: 0,
      },
    ],
    [
      'the default mode, null members left out',
      () => analyzeMakeup({ ...INPUT, mode: null, lookRole: null, report: null }),
      { deviceId: DEVICE, imageBase64: SELFIE, mode: 'analyze_and_render' },
    ],
  ])('%s', async (_name, call, body) => {
    // One reply suits all the rows: it has `ok`, a report and an image address, and the analysis
    // mode would fail without the last.
    fakeFetch.on('POST', PATH, reply(200, { ok: true, report: REPORT, render: RENDER }));
    await call();
    // The raw text is compared, so the key order of the expected objects counts too. A member sent
    // as null would also show up here as a difference.
    expect(fakeFetch.last()?.rawBody).toBe(JSON.stringify(body));
  });

  // Each row breaks one part of the required form: the scheme, the media type, the payload, the
  // image subtype, its permitted characters or the base64 marker.
  test.each([
    ['a file address', 'file:///cache/selfie.jpg'],
    ['a PDF data URL', 'data:application/pdf;base64,JVBERi0x'],
    ['an empty payload', 'data:image/jpeg;base64,'],
    ['no image type', 'data:image/;base64,AAAA'],
    ['a type with "_"', 'data:image/x_png;base64,AAAA'],
    ['no base64 marker', 'data:image/png,AAAA'],
  ])('%s fails as invalid_response before any timer or request', async (_name, imageDataUrl) => {
    useFakeClock();
    const call = analyzeMakeup({ deviceId: DEVICE, imageDataUrl });
    // Counted right after the call and before anything is awaited, so an abort timer started on
    // entry would be seen. The fake clock has to be installed first for the count to work.
    expect(jest.getTimerCount()).toBe(0);
    const error = await failureOf(call);
    expect(fieldsOf(error)).toEqual({
      name: 'MakeupAnalysisClientError',
      kind: 'invalid_response',
      message: 'imageDataUrl must be data:image/...;base64,...',
      status: undefined,
      errorCode: undefined,
    });
    expect(fakeFetch.requests).toHaveLength(0);
  });
});

describe('successful replies', () => {
  test('answer the reply with the rendered address merged into the report', async () => {
    fakeFetch.on('POST', PATH, reply(200, { ok: true, report: REPORT, render: RENDER, id: 'r1' }));
    const answer = await analyzeMakeupBestFitAndRender(INPUT);
    // Only the look whose role matches the image gains `renderedImageUrl`. Members the client has
    // no use for, such as `id`, pass through to the caller.
    expect(answer).toEqual({
      ok: true,
      id: 'r1',
      render: RENDER,
      report: {
        ...REPORT,
        looks: [
          { ...REPORT.looks[0], renderedImageUrl: `${API_BASE_URL}/generated/makeup/best.png` },
          REPORT.looks[1],
          REPORT.looks[2],
        ],
      },
    });
  });

  test('an image only on render itself passes', async () => {
    // There is no `images` list here: the role on `render` itself picks the look, and an https
    // address on another host is kept as it is.
    const render = { provider: 'p', role: 'best_fit', imageUrl: 'https://cdn.example/x.png' };
    fakeFetch.on('POST', PATH, reply(200, { ok: true, report: REPORT, render }));
    const answer = await analyzeMakeupBestFitAndRender(INPUT);
    expect(answer.report.looks[0].renderedImageUrl).toBe('https://cdn.example/x.png');
  });

  // The missing list is filled in so that a caller can go through `looks` without a check; the
  // report's other members stay.
  test('a report without looks is answered with an empty list', async () => {
    fakeFetch.on('POST', PATH, reply(200, { ok: true, report: { version: 'v' }, render: RENDER }));
    await expect(analyzeMakeupBestFitAndRender(INPUT)).resolves.toMatchObject({
      report: { version: 'v', looks: [] },
    });
  });

  // The analysis mode treats a missing render or an empty image list as a failure; the two render
  // calls accept the same replies.
  test.each([
    ['no render', undefined],
    ['an empty image list', { provider: 'p', images: [] }],
    ['a first image without address', { images: [{ role: 'best_fit', imageUrl: ' ' }] }],
  ])('render only and single render need no image: %s', async (_name, render) => {
    fakeFetch.on('POST', PATH, reply(200, { ok: true, report: REPORT, render }));
    // This call answers the `render` object alone, or null when the reply has none, whereas the
    // single-look call below answers a whole reply with its report.
    await expect(renderMakeupLooks({ ...INPUT, report: REPORT })).resolves.toEqual(render ?? null);
    fakeFetch.on('POST', PATH, reply(200, { ok: true, report: REPORT, render }));
    // `toMatchObject` lets the looks carry further members, such as a `renderedImageUrl` set by a
    // merge.
    await expect(
      renderMakeupSingleLook({ ...INPUT, report: REPORT, lookRole: 'work' }),
    ).resolves.toMatchObject({ ok: true, report: REPORT });
  });
});

// Status 200 alone is no success. The reply must say `ok: true`, and in the analysis mode it must
// also have an address on the first listed image or on `render` itself; an address on a later
// image does not count. The error still reports status 200 in these cases.
describe('failures', () => {
  // The kind depends on status and code together. `makeup_image_not_analyzable` means
  // `invalid_image` at 400 but `server_error` at 422, while `makeup_timeout` gives
  // `analysis_timeout` at 400 and at 500 alike. A 504 needs no code, and a failed connection
  // counts as a time-out when its message speaks of one.
  test.each<[string, FakeReply, Record<string, unknown>]>([
    [
      'ok true without render in the analysis mode',
      reply(200, { ok: true, report: REPORT }),
      {
        kind: 'server_error',
        message: MAKEUP_ANALYSIS_FAILURE_BODY,
        status: 200,
        errorCode: 'makeup_render_failed',
      },
    ],
    [
      'ok true with an empty image list and no render image',
      reply(200, { ok: true, report: REPORT, render: { provider: 'p', images: [] } }),
      {
        kind: 'server_error',
        message: MAKEUP_ANALYSIS_FAILURE_BODY,
        status: 200,
        errorCode: 'makeup_render_failed',
      },
    ],
    [
      'ok true whose first image has no address, though a later one has',
      reply(200, {
        ok: true,
        report: REPORT,
        render: { images: [{ role: 'work' }, { role: 'best_fit', imageUrl: '/generated/a.png' }] },
      }),
      {
        kind: 'server_error',
        message: MAKEUP_ANALYSIS_FAILURE_BODY,
        status: 200,
        errorCode: 'makeup_render_failed',
      },
    ],
    [
      'an OK status without ok, with the server text',
      reply(200, { error: 'model busy' }),
      { kind: 'server_error', message: 'model busy', status: 200, errorCode: undefined },
    ],
    [
      'an OK status without ok or text',
      reply(200, { report: REPORT }),
      {
        kind: 'server_error',
        message: MAKEUP_ANALYSIS_FAILURE_BODY,
        status: 200,
        errorCode: undefined,
      },
    ],
    [
      '400 missing face context',
      reply(400, { errorCode: 'makeup_missing_face_context' }),
      {
        kind: 'missing_face_context',
        message: MAKEUP_ANALYSIS_FAILURE_BODY,
        status: 400,
        errorCode: 'makeup_missing_face_context',
      },
    ],
    [
      '400 image not analyzable, no text',
      reply(400, { errorCode: 'makeup_image_not_analyzable' }),
      {
        kind: 'invalid_image',
        message: MAKEUP_IMAGE_NOT_ANALYZABLE_BODY,
        status: 400,
        errorCode: 'makeup_image_not_analyzable',
      },
    ],
    [
      '400 image not analyzable, with the server text',
      reply(400, { errorCode: 'makeup_image_not_analyzable', error: 'no face found' }),
      {
        kind: 'invalid_image',
        message: 'no face found',
        status: 400,
        errorCode: 'makeup_image_not_analyzable',
      },
    ],
    [
      '422 image not analyzable',
      reply(422, { errorCode: 'makeup_image_not_analyzable' }),
      {
        kind: 'server_error',
        message: MAKEUP_ANALYSIS_FAILURE_BODY,
        status: 422,
        errorCode: 'makeup_image_not_analyzable',
      },
    ],
    [
      '504',
      reply(504, {}),
      {
        kind: 'analysis_timeout',
        message: MAKEUP_ANALYSIS_FAILURE_BODY,
        status: 504,
        errorCode: undefined,
      },
    ],
    [
      '500 with makeup_timeout',
      reply(500, { errorCode: 'makeup_timeout', error: 'render timed out' }),
      {
        kind: 'analysis_timeout',
        message: 'render timed out',
        status: 500,
        errorCode: 'makeup_timeout',
      },
    ],
    [
      '400 with makeup_timeout',
      reply(400, { errorCode: 'makeup_timeout' }),
      {
        kind: 'analysis_timeout',
        message: MAKEUP_ANALYSIS_FAILURE_BODY,
        status: 400,
        errorCode: 'makeup_timeout',
      },
    ],
    [
      '400 with a numeric code, which is dropped',
      reply(400, { errorCode: 7, error: ' ' }),
      {
        kind: 'server_error',
        message: MAKEUP_ANALYSIS_FAILURE_BODY,
        status: 400,
        errorCode: undefined,
      },
    ],
    [
      'a privacy refusal, which is a make-up error here',
      reply(403, { errorCode: 'SENSITIVE_IMAGE_CONSENT_REQUIRED' }),
      {
        kind: 'server_error',
        message: MAKEUP_ANALYSIS_FAILURE_BODY,
        status: 403,
        errorCode: 'SENSITIVE_IMAGE_CONSENT_REQUIRED',
      },
    ],
    [
      'a reply that is not JSON',
      { status: 502, text: '<html>Bad gateway</html>' },
      {
        kind: 'invalid_response',
        message: 'API did not return valid JSON (status 502)',
        status: 502,
        errorCode: undefined,
      },
    ],
    [
      'a refused connection',
      { networkError: true },
      {
        kind: 'network_unreachable',
        message: 'Network request failed',
        status: undefined,
        errorCode: undefined,
      },
    ],
    [
      'an exchange failure speaking of a time-out',
      { networkError: 'socket timeout' },
      {
        kind: 'analysis_timeout',
        message: 'socket timeout',
        status: undefined,
        errorCode: undefined,
      },
    ],
  ])('%s', async (_name, answer, expected) => {
    // The rows all use the analysis mode, because the failures over a missing image arise there
    // and the render calls would accept those replies.
    fakeFetch.on('POST', PATH, answer);
    const error = await failureOf(analyzeMakeupBestFitAndRender(INPUT));
    // For a JSON reply the message is the server's `error` text if it is not blank. Otherwise it
    // is the general failure text, or the photo advice for `invalid_image`.
    expect(fieldsOf(error)).toEqual({ name: 'MakeupAnalysisClientError', ...expected });
    expect(isMakeupAnalysisClientError(error)).toBe(true);
  });
});

describe('the abort timer', () => {
  // The clock is replaced before each test starts its call, so the abort timer is created on the
  // fake clock and `advance` can reach it.
  beforeEach(() => useFakeClock());

  // `start` is a function so that the call, and its timer with it, begins inside the test. The
  // limits are 7 minutes for analysis with rendering, 3 for `render_only` and 2.5 for a mode such
  // as `preview`, which has no limit of its own.
  test.each<[string, number, () => Promise<unknown>]>([
    ['the analysis mode', 420_000, () => analyzeMakeupBestFitAndRender(INPUT)],
    ['render only', 180_000, () => renderMakeupLooks({ ...INPUT, report: REPORT })],
    ['another mode', 150_000, () => analyzeMakeup({ ...INPUT, mode: 'preview' })],
  ])('%s: pending 1 ms before %d ms, an analysis_timeout at it', async (_name, limit, start) => {
    // A hanging request never settles by itself, so only the abort timer can end this call.
    fakeFetch.on('POST', PATH, { hang: true });
    const call = start();
    const settled = jest.fn();
    // The same mock takes both outcomes, so "not called" means neither resolved nor rejected. It
    // also gives the promise a rejection handler before the clock moves, which keeps the abort
    // from counting as an unhandled rejection.
    call.then(settled, settled);

    await advance(limit - 1);
    expect(settled).not.toHaveBeenCalled();
    await advance(1);
    await expect(call).rejects.toMatchObject({ kind: 'analysis_timeout', message: 'Aborted' });
    expect(jest.getTimerCount()).toBe(0);
  });

  // A timer left behind would stay pending for minutes after the answer, so each way of settling
  // has to clear it: success, server error, unreadable reply and failed connection.
  test.each<[string, FakeReply]>([
    ['a success', reply(200, { ok: true, report: REPORT, render: RENDER })],
    ['a server error', reply(500, { error: 'x' })],
    ['a reply that is not JSON', { status: 200, text: 'x' }],
    ['a refused connection', { networkError: true }],
  ])('is cleared when the call settles with %s', async (_name, answer) => {
    // The delay keeps the request open until the clock has moved by 2 seconds, so the abort timer
    // is running when the reply arrives.
    fakeFetch.on('POST', PATH, { ...answer, delayMs: 2_000 });
    // The handler is attached at once because three of the four rows reject while the clock
    // advances. The outcome itself does not matter here.
    const call = analyzeMakeupBestFitAndRender(INPUT).catch(() => 'failed');
    await advance(2_000);
    await call;
    // Lets promise callbacks that are still waiting run before the timers are counted.
    await flushPromises();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('mergeMakeupRenderedUrls', () => {
  // Two looks share `best_fit`, which makes it visible that an image goes to the first look of its
  // role and not to both.
  const looks = [
    { id: 'a', role: 'best_fit' },
    { id: 'b', role: 'work' },
    { id: 'c', role: 'best_fit' },
  ];
  const report = { version: 'v1', looks };
  const abs = (path: string) => `${API_BASE_URL}${path}`;

  // The expected list has one entry per look, in the order a, b, c. Undefined means that no
  // address was set; an empty text means that an image of that role came without one. Images apply
  // in list order and `render`'s own image comes last: with 1.png and then 2.png for `best_fit`,
  // look a ends with 2.png.
  test.each<[string, unknown, (string | undefined)[]]>([
    ['no render', undefined, [undefined, undefined, undefined]],
    [
      'an image of a role no look has',
      { images: [{ role: 'date', imageUrl: '/generated/d.png' }] },
      [undefined, undefined, undefined],
    ],
    [
      'an image without role',
      { images: [{ imageUrl: '/generated/x.png' }] },
      [undefined, undefined, undefined],
    ],
    [
      'an image goes to the first look of its role',
      { images: [{ role: 'best_fit', imageUrl: '/generated/a.png' }] },
      [abs('/generated/a.png'), undefined, undefined],
    ],
    [
      'a repeated role: the later image wins',
      {
        images: [
          { role: 'best_fit', imageUrl: '/generated/1.png' },
          { role: 'work', imageUrl: 'w.png' },
          { role: 'best_fit', imageUrl: '/generated/2.png' },
        ],
      },
      [abs('/generated/2.png'), abs('/w.png'), undefined],
    ],
    [
      'an image without address sets the empty text',
      { images: [{ role: 'work' }] },
      [undefined, '', undefined],
    ],
    [
      "render's own image and role, after the list",
      {
        role: 'best_fit',
        imageUrl: 'https://other.example/generated/own.png',
        images: [{ role: 'best_fit', imageUrl: '/generated/list.png' }],
      },
      [abs('/generated/own.png'), undefined, undefined],
    ],
    [
      "render's own image without a role changes nothing",
      { imageUrl: '/generated/own.png' },
      [undefined, undefined, undefined],
    ],
  ])('%s', (_name, render, expected) => {
    const merged = mergeMakeupRenderedUrls(report, render);
    expect(merged.looks.map((look) => look.renderedImageUrl)).toEqual(expected);
    expect(merged.looks.map((look) => look.id)).toEqual(['a', 'b', 'c']);
    expect(merged.version).toBe('v1');
    // The same `looks` objects serve each row, so a merge that wrote into its input would carry an
    // address over into the next case. The merge has to return new looks.
    expect(looks.every((look) => !('renderedImageUrl' in look))).toBe(true);
  });

  // The render is empty, so the looks' own addresses are all there is to convert. A blank address
  // keeps its space here, although `toAbsoluteMakeupImageUrl` alone would turn it into an empty
  // text.
  test('addresses the server put into the looks become absolute; blank ones stay', () => {
    const merged = mergeMakeupRenderedUrls(
      {
        looks: [
          { role: 'work', renderedImageUrl: '/generated/w.png' },
          { role: 'date', renderedImageUrl: ' ' },
        ],
      },
      {},
    );
    expect(merged.looks).toEqual([
      { role: 'work', renderedImageUrl: abs('/generated/w.png') },
      { role: 'date', renderedImageUrl: ' ' },
    ]);
  });

  // `RENDER` does hold an image, but with no look to take it the image is dropped and no look is
  // made up for it.
  test.each([
    ['a report without looks', { version: 'v' }, { version: 'v', looks: [] }],
    ['looks that are no list', { looks: 'x' }, { looks: [] }],
    ['no report', undefined, { looks: [] }],
  ])('%s gets an empty list of looks', (_name, input, expected) => {
    expect(mergeMakeupRenderedUrls(input, RENDER)).toEqual(expected);
  });
});

describe('toAbsoluteMakeupImageUrl', () => {
  // A path under `/generated/` is moved to `API_BASE_URL` whatever host it came with, and its
  // query is kept; the scheme may be in capitals. Https addresses elsewhere stay as they are. A
  // relative path gets the base and, if needed, a slash, so the number 42 ends in `/42`. Null,
  // undefined and blank text, the full-width space included, give an empty text.
  test.each<[unknown, string]>([
    [null, ''],
    [undefined, ''],
    [' \u3000 ', ''],
    ['/generated/makeup/a.png', `${API_BASE_URL}/generated/makeup/a.png`],
    ['https://cdn.other.example/generated/a.png?v=2', `${API_BASE_URL}/generated/a.png?v=2`],
    ['HTTP://Other.Example/generated/a.png', `${API_BASE_URL}/generated/a.png`],
    ['/generated/', `${API_BASE_URL}/generated/`],
    ['https://cdn.other.example/img/a.png', 'https://cdn.other.example/img/a.png'],
    // The app's packaged pictures, which the prototype names, stay.
    ['ASSET:/mock.png', 'ASSET:/mock.png'],
    ['/assets/mock.png', '/assets/mock.png'],
    // A reply never points a make-up image at the device, inline data or plain http elsewhere.
    ['  http://cdn.other.example/a.png ', ''],
    ['file:///data/look.png', ''],
    ['content://media/1', ''],
    ['data:image/png;base64,AAAA', ''],
    ['ph://ABC', ''],
    ['assets-library://asset/1', ''],
    ...HOSTILE_PICTURE_ADDRESSES.filter((bad) => !bad.startsWith('/assets/')).map(
      (bad): [string, string] => [bad, ''],
    ),
    ['/img/a.png', `${API_BASE_URL}/img/a.png`],
    ['look.png', `${API_BASE_URL}/look.png`],
    ['generated/a.png', `${API_BASE_URL}/generated/a.png`],
    [42, `${API_BASE_URL}/42`],
  ])('%p → %p', (value, expected) => {
    expect(toAbsoluteMakeupImageUrl(value)).toBe(expected);
  });
});

describe('logMakeupAnalysisFailure', () => {
  test('writes the kind, status and code of a client error, the message of anything else', () => {
    // The empty implementation keeps the warnings out of the test output while the spy still
    // records their arguments.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    logMakeupAnalysisFailure(
      new MakeupAnalysisClientError('invalid_image', 'no face', {
        status: 400,
        errorCode: 'makeup_image_not_analyzable',
      }),
    );
    logMakeupAnalysisFailure(new Error('plain'));
    logMakeupAnalysisFailure('text');
    // The number and order of the calls are checked along with their content. A plain `Error` and
    // a thrown text end up in the same form, an object with only `message`.
    expect(warn.mock.calls).toEqual([
      [
        '[makeup] analyze failed',
        {
          kind: 'invalid_image',
          status: 400,
          errorCode: 'makeup_image_not_analyzable',
          message: 'no face',
        },
      ],
      ['[makeup] analyze failed', { message: 'plain' }],
      ['[makeup] analyze failed', { message: 'text' }],
    ]);
    // The spy replaces a method of the shared console object, so it is taken off again for the
    // code that runs afterwards.
    warn.mockRestore();
  });
});
