/*
 * Runs the scene analysis and the scene render through a fake fetch, and checks what they send,
 * what they answer and how they fail. The two calls share the keys 'analyze' and 'render' across
 * the call, path and reply tables, so one table row can drive either of them. Failures are caught
 * as values and reduced to plain records before they are compared. The later groups also test the
 * pure helpers on their own: address normalising, result reading, output mode and failure sorting.
 * A reply has to be registered with the fake before its call starts, and the console spy is
 * renewed for each test.
 */
import { API_BASE_URL, PrivacyApiError } from '../backend/clients/api';
import type { JsonRecord } from '../backend/core/records';
import { HOSTILE_PICTURE_ADDRESSES } from '../test/fixtures/hostilePictures';
import { contractHeaderNames, endpointContract } from '../test/replyForms';
import { saveAuthSession } from '../backend/stores/session';
import { abortError, fakeFetch, type FakeReply } from '../test/fakeFetch';
import { advance, useFakeClock } from '../test/timers';
import * as mockAnalysis from './mockAnalysis';
import {
  SCENE_ANALYZE_FAILURE_BODY,
  SCENE_RENDER_FAILURE_BODY,
  SceneClientError,
  analyzeScene,
  classifySceneTransportFailure,
  hasRenderedSceneLook,
  normalizePanelImageUrl,
  renderSceneLooks,
  resolveSceneRenderOutputMode,
  sceneLookRenderImageUrl,
  sceneRenderReferenceLabel,
  type SceneAnalyzeRequest,
  type SceneClientStage,
  type SceneRenderRequest,
} from './sceneClients';

/**
 * Sent as the reference photo in both requests, and also the text searched for in the log to show
 * that it never gets there.
 */
const PHOTO = 'data:image/jpeg;base64,/9j/4AAQ';
const ANALYZE_PATH = '/api/scene/analyze';
const RENDER_PATH = '/api/scene/render-looks';

const LOOK = { id: 'look_safe', name: '通勤干练', role: 'safe', outfit: { top: '白衬衫' } };

const ANALYZE_REQUEST: SceneAnalyzeRequest = {
  deviceId: 'device_1700000000000_abcd1234',
  sceneType: 'work',
  desiredVibe: '干练',
  rawSceneInput: '周一开会',
  sceneInput: '周一开会',
  userReferenceImageDataUrl: PHOTO,
  referenceImageHash: 'hash_1',
};

/**
 * The selection here is 'best_fit' at index 0, while the panel of the reply says 'safe' at index
 * 1. The difference shows that the normalised answer does not simply repeat the selection of the
 * request.
 */
const RENDER_REQUEST: SceneRenderRequest = {
  deviceId: 'device_1700000000000_abcd1234',
  sceneTitle: '周一例会',
  oneLineSummary: '干练不失亲和',
  looks: [LOOK],
  bestFitLook: LOOK,
  selectedLookRole: 'best_fit',
  selectedLookIndex: 0,
  userReferenceImageDataUrl: PHOTO,
  referenceImageHash: 'hash_1',
  forceRefresh: true,
  requestNonce: '1798761600000',
};

const ANALYSIS = { ok: true, sceneTitle: '周一例会', looks: [LOOK], bestFitLook: LOOK };

const PANEL = { lookId: 'look_safe', index: 1, role: 'safe', imageUrl: 'https://cdn.test/p1.png' };
/**
 * A complete, valid reply that the render tests change one or two members at a time. The image
 * address is absolute and the sheet address relative, so the unchanged reply already covers both
 * forms.
 */
const RENDER = {
  ok: true,
  renderMode: 'user_reference_tryon',
  usedUserReferenceImage: true,
  referenceImageHash: 'hash_1',
  referenceImageBytes: 20480,
  renderedImageUrl: 'https://cdn.test/render.png',
  renderSheetUrl: '/generated/sheet.png',
  panelImages: [PANEL],
  slices: [{ lookId: 'look_safe', index: 1, xRatioStart: 0, xRatioEnd: 1 }],
  intrinsicWidth: 896,
  intrinsicHeight: 1120,
  cacheHit: false,
  referenceModeUsed: 'renderFullBody',
};

let log: jest.SpyInstance;
beforeEach(() => {
  // Silences the client's log lines and records them, so that tests can read them back from the
  // spy.
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // Also undoes the spy on the short-cut, so a stubbed answer cannot leak into a test that expects
  // a request.
  jest.restoreAllMocks();
});

/**
 * Turns a rejection into a value, so a test can inspect the error and compare several of its
 * fields at once.
 */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Stands outside the try block: inside it, the catch would return this error as though the call
  // itself had failed.
  throw new Error('expected the call to fail');
}

/** The fields a caller can read from a failure. */
function fieldsOf(error: unknown): JsonRecord {
  // Any other error comes back under a key that no expectation has, so the comparison fails and
  // prints the error that really arrived.
  if (!(error instanceof SceneClientError)) return { notASceneClientError: error };
  // Copied into a plain record because comparing two Error objects with toEqual does not look at
  // added fields such as kind and stage.
  const { name, stage, kind, message, status } = error;
  return { name, stage, kind, message, status };
}

/**
 * Functions, not promises: nothing is sent while the module loads, and each test can set its
 * reply, session or clock first.
 */
const calls = {
  analyze: () => analyzeScene(ANALYZE_REQUEST),
  render: () => renderSceneLooks(RENDER_REQUEST),
};
const PATHS = { analyze: ANALYZE_PATH, render: RENDER_PATH };
const REPLIES = { analyze: ANALYSIS, render: RENDER };

describe('the requests', () => {
  test.each([
    ['analyze', true],
    ['analyze', false],
    ['render', true],
    ['render', false],
  ] as const)(
    '%s (signed in: %p) sends the caller record whole with its headers',
    async (name, signedIn) => {
      // The session must be stored before the call, which takes its token from there. The other
      // rows run without one and expect no authorization header.
      if (signedIn) await saveAuthSession('tok_scene', { id: 'u1' });
      fakeFetch.on('POST', PATHS[name], { json: REPLIES[name] });

      await calls[name]();

      const request = fakeFetch.last()!;
      // The exclamation mark only satisfies the type check. An endpoint without a contract would
      // make the test throw at the next line.
      const contract = endpointContract('POST', PATHS[name])!;
      expect(request.method).toBe(contract.method);
      expect(request.url).toBe(`${API_BASE_URL}${PATHS[name]}`);
      // Compares the full set of names, so an extra header fails as well as a missing one. Sorting
      // takes header order out of the comparison.
      expect(Object.keys(request.headers).sort()).toEqual(contractHeaderNames(contract, signedIn));
      expect(request.headers).toMatchObject({
        'content-type': 'application/json',
        accept: 'application/json',
      });
      expect(request.headers.authorization).toBe(signedIn ? 'Bearer tok_scene' : undefined);
      // Compares the raw text, so an added, dropped or reordered member shows up, which a
      // comparison of parsed objects could partly hide.
      expect(request.rawBody).toBe(
        JSON.stringify(name === 'analyze' ? ANALYZE_REQUEST : RENDER_REQUEST),
      );
    },
  );

  test('the render request line tells what is sent, never the photo', async () => {
    fakeFetch.on('POST', RENDER_PATH, { json: RENDER });
    await calls.render();
    // The first log call is the request line, written ahead of the response line. The photo and
    // the nonce appear in it as yes-or-no flags, and the looks as a count.
    expect(log.mock.calls[0]).toEqual([
      '[SceneRenderMobileRequestDebug]',
      {
        lookCount: 1,
        selectedLookRole: 'best_fit',
        selectedLookIndex: 0,
        hasReferenceImage: true,
        forceRefresh: true,
        hasRequestNonce: true,
      },
    ]);
    // Searches every logged call, so the response line is covered too.
    expect(JSON.stringify(log.mock.calls)).not.toContain(PHOTO);
  });
});

describe('analyzeScene', () => {
  // The second row marks the lower bound of a valid report: a text title is enough, even an empty
  // one, and neither ok nor looks is needed. A missing or numeric title is refused in the failure
  // table.
  test.each([
    ['a full report', ANALYSIS],
    ['an empty scene title', { sceneTitle: '' }],
  ])('answers %s unchanged', async (_name, body) => {
    fakeFetch.on('POST', ANALYZE_PATH, { json: body });
    await expect(calls.analyze()).resolves.toEqual(body);
  });

  // Status 504 decides the kind even when the server sends a text, while a 200 with ok false
  // counts as a server error. Server text is kept in any language once trimmed, so ' gateway
  // timeout ' becomes 'gateway timeout'; a blank or absent one gives way to the fixed message. An
  // invalid reply keeps its status of 200.
  test.each<[string, FakeReply, JsonRecord]>([
    [
      '200 with ok false and no error',
      { json: { ok: false } },
      { kind: 'server_error', message: SCENE_ANALYZE_FAILURE_BODY, status: 200 },
    ],
    [
      '504 without error',
      { status: 504, json: {} },
      { kind: 'analyze_timeout', message: SCENE_ANALYZE_FAILURE_BODY, status: 504 },
    ],
    [
      '504 with a server text',
      { status: 504, json: { error: ' gateway timeout ' } },
      { kind: 'analyze_timeout', message: 'gateway timeout', status: 504 },
    ],
    [
      '500 with an English text, kept trimmed',
      { status: 500, json: { error: '  model overloaded\n' } },
      { kind: 'server_error', message: 'model overloaded', status: 500 },
    ],
    [
      '500 with a blank text',
      { status: 500, json: { error: '   ' } },
      { kind: 'server_error', message: SCENE_ANALYZE_FAILURE_BODY, status: 500 },
    ],
    [
      '200 without a scene title',
      { json: { ok: true, looks: [] } },
      { kind: 'invalid_response', message: SCENE_ANALYZE_FAILURE_BODY, status: 200 },
    ],
    [
      '200 with a numeric scene title',
      { json: { sceneTitle: 7 } },
      { kind: 'invalid_response', message: SCENE_ANALYZE_FAILURE_BODY, status: 200 },
    ],
    [
      '200 with a list',
      { json: [ANALYSIS] },
      { kind: 'invalid_response', message: SCENE_ANALYZE_FAILURE_BODY, status: 200 },
    ],
  ])('%s', async (_name, reply, expected) => {
    fakeFetch.on('POST', ANALYZE_PATH, reply);
    expect(fieldsOf(await failureOf(calls.analyze()))).toEqual({
      name: 'SceneClientError',
      stage: 'analyze',
      ...expected,
    });
  });
});

describe('renderSceneLooks failures', () => {
  // Unlike the analysis, the render shows server text only when it is Chinese: 'Render failed:
  // quota' is replaced by the fixed message, while the Chinese text is kept trimmed. An error that
  // is not text is replaced as well.
  test.each<[string, FakeReply, JsonRecord]>([
    [
      'an English server text',
      { status: 500, json: { error: 'Render failed: quota' } },
      { kind: 'server_error', message: SCENE_RENDER_FAILURE_BODY, status: 500 },
    ],
    [
      'a Chinese server text, trimmed',
      { status: 500, json: { error: '  生成失败，请换一张照片 ' } },
      { kind: 'server_error', message: '生成失败，请换一张照片', status: 500 },
    ],
    [
      '504 without error',
      { status: 504, json: {} },
      { kind: 'render_timeout', message: SCENE_RENDER_FAILURE_BODY, status: 504 },
    ],
    [
      '200 with ok false and a Chinese text',
      { json: { ...RENDER, ok: false, error: '人像不清晰' } },
      { kind: 'server_error', message: '人像不清晰', status: 200 },
    ],
    [
      '200 with ok false and a non-text error',
      { json: { ok: false, error: { code: 1 } } },
      { kind: 'server_error', message: SCENE_RENDER_FAILURE_BODY, status: 200 },
    ],
  ])('%s', async (_name, reply, expected) => {
    fakeFetch.on('POST', RENDER_PATH, reply);
    expect(fieldsOf(await failureOf(calls.render()))).toEqual({
      name: 'SceneClientError',
      stage: 'render',
      ...expected,
    });
  });
});

describe('the render normalisation', () => {
  // Answers with either the normalised result or the fields of the failure, so the same helper
  // serves the tests of good and of bad replies.
  async function rendered(body: JsonRecord): Promise<unknown> {
    fakeFetch.on('POST', RENDER_PATH, { json: body });
    return renderSceneLooks(RENDER_REQUEST).catch((error: unknown) => fieldsOf(error));
  }

  // The status is undefined here, although these replies arrive with 200: a render refused for its
  // shape carries no status, where an analysis refused for its shape does.
  const INVALID = {
    name: 'SceneClientError',
    stage: 'render',
    kind: 'invalid_response',
    message: SCENE_RENDER_FAILURE_BODY,
    status: undefined,
  };

  test('a full reply keeps its members and gets the normalised ones', async () => {
    // The expected value starts from the reply, so members the client does not touch, such as
    // slices and the sizes, must survive. The selection comes out as 'safe' at 1, matching the
    // panel, and the relative sheet address gains the API base.
    expect(await rendered(RENDER)).toEqual({
      ...RENDER,
      ok: true,
      renderMode: 'user_reference_tryon',
      selectedLookRole: 'safe',
      selectedLookIndex: 1,
      usedUserReferenceImage: true,
      referenceImageHash: 'hash_1',
      referenceImageBytes: 20480,
      renderedImageUrl: 'https://cdn.test/render.png',
      renderOutputMode: 'user_personalized',
      renderSheetUrl: `${API_BASE_URL}/generated/sheet.png`,
      panelImages: [PANEL],
    });
  });

  // Has a valid address, so a test can tell whether the client moves on to it when the first panel
  // is unusable. It does not.
  const SECOND_PANEL = { lookId: 'look_b', index: 2, imageUrl: 'https://cdn.test/p2.png' };

  // A missing look id is made from the index plus one: index 0 gives 'look_1' and index 2 gives
  // 'look_3'. Without a panel list, even when the member is the text 'none', one panel is built
  // from the render address. The image and the panel stand in for each other in both directions,
  // and an empty sheet address falls back to the image. Without a role in the reply, 'desired' is
  // used.
  test.each<[string, JsonRecord, JsonRecord]>([
    [
      'two panels keep the first alone',
      { panelImages: [PANEL, SECOND_PANEL] },
      { panelImages: [PANEL] },
    ],
    [
      'a panel without look id, index or role',
      { panelImages: [{ imageUrl: ' /generated/p.png ' }], selectedLookRole: undefined },
      {
        panelImages: [{ lookId: 'look_1', index: 0, imageUrl: `${API_BASE_URL}/generated/p.png` }],
        selectedLookRole: 'desired',
        selectedLookIndex: 0,
      },
    ],
    [
      'no panels, index 2, no look',
      { panelImages: undefined, selectedLookIndex: 2 },
      {
        panelImages: [
          { lookId: 'look_3', index: 2, role: 'desired', imageUrl: 'https://cdn.test/render.png' },
        ],
        selectedLookIndex: 2,
        selectedLookRole: 'desired',
      },
    ],
    [
      'no panels, the look id and the role of the reply',
      { panelImages: 'none', look: { id: 'look_x' }, selectedLookRole: 'advanced' },
      {
        panelImages: [
          { lookId: 'look_x', index: 0, role: 'advanced', imageUrl: 'https://cdn.test/render.png' },
        ],
        selectedLookIndex: 0,
        selectedLookRole: 'advanced',
      },
    ],
    [
      'no render address: the panel address',
      { renderedImageUrl: '  ' },
      { renderedImageUrl: 'https://cdn.test/p1.png' },
    ],
    [
      'a relative render address',
      { renderedImageUrl: '/generated/r.png' },
      { renderedImageUrl: `${API_BASE_URL}/generated/r.png` },
    ],
    [
      'an empty sheet address: the image address',
      { renderSheetUrl: '' },
      { renderSheetUrl: 'https://cdn.test/render.png' },
    ],
    [
      'another render mode, and a reference flag that is text',
      { renderMode: 'legacy', usedUserReferenceImage: 'true' },
      { renderMode: 'generic_inspiration', usedUserReferenceImage: false },
    ],
    [
      'the server output mode wins over the reference mode',
      { renderOutputMode: 'generic_inspiration' },
      { renderOutputMode: 'generic_inspiration' },
    ],
    [
      'no reference used',
      { referenceModeUsed: 'none' },
      { renderOutputMode: 'generic_inspiration' },
    ],
  ])('%s', async (_name, change, expected) => {
    // The change is spread last, so a member set to undefined there overrides the value from the
    // full reply. The partial match checks the named members, but a list must still have exactly
    // the expected length.
    expect(await rendered({ ...RENDER, ...change })).toMatchObject(expected);
  });

  // Kept apart from the table because a partial match cannot show that a member is absent.
  test('reference members of the wrong type are dropped', async () => {
    const answer = await rendered({
      ...RENDER,
      referenceImageHash: 42,
      referenceImageBytes: '20k',
    });
    expect(answer).not.toHaveProperty('referenceImageHash');
    expect(answer).not.toHaveProperty('referenceImageBytes');
  });

  // The first panel decides alone: if it is unusable, a good second one does not save the reply. A
  // sheet address that is undefined is refused here, while the empty text in the table above is
  // accepted and falls back to the image address.
  test.each<[string, JsonRecord]>([
    [
      'a first panel without address, even with a second that has one',
      { panelImages: [{ lookId: 'a', imageUrl: ' ' }, SECOND_PANEL] },
    ],
    ['a first panel that is not a record', { panelImages: ['https://cdn.test/p.png'] }],
    ['no address at all', { renderedImageUrl: null, panelImages: [] }],
    ['intrinsicWidth as text', { intrinsicWidth: '896' }],
    ['no intrinsicHeight', { intrinsicHeight: undefined }],
    ['no renderSheetUrl', { renderSheetUrl: undefined }],
    ['slices that are not a list', { slices: {} }],
  ])('%s fails with invalid_response', async (_name, change) => {
    expect(await rendered({ ...RENDER, ...change })).toEqual(INVALID);
  });

  test.each(HOSTILE_PICTURE_ADDRESSES)(
    'a first panel at %j fails the same way; a render address there is not taken',
    async (bad) => {
      const panels = { panelImages: [{ lookId: 'a', imageUrl: bad }, SECOND_PANEL] };
      // The bad address sits in the first panel, so the whole reply is refused in spite of the
      // good second panel and render address.
      expect(await rendered({ ...RENDER, ...panels })).toEqual(INVALID);
      // Here the panel is good and the render and sheet addresses are bad, so what matters is that
      // neither turns up anywhere in the answer.
      const answer = await rendered({ ...RENDER, renderedImageUrl: bad, renderSheetUrl: bad });
      // The answer is searched as JSON, where quotes and backslashes are escaped. The address is
      // therefore escaped the same way, and slice removes the quotes that stringify puts around
      // it.
      expect(JSON.stringify(answer)).not.toContain(JSON.stringify(bad).slice(1, -1));
    },
  );

  test('a reply that is not an object fails the same way', async () => {
    fakeFetch.on('POST', RENDER_PATH, { json: 'rendered' });
    expect(fieldsOf(await failureOf(calls.render()))).toEqual(INVALID);
  });

  test('the response line holds the first 80 characters of the address and the cache flag', async () => {
    // The address is 17 + 100 + 4 = 121 characters long, so the 80 logged ones end after 63 of the
    // repeated letters and the file extension is cut off.
    const address = `https://cdn.test/${'a'.repeat(100)}.png`;
    await rendered({ ...RENDER, renderedImageUrl: address, cacheHit: true });
    // Looked up by its tag, because the request line comes before it in the same spy.
    const line = log.mock.calls.find((call) => call[0] === '[SceneRenderMobileResponseDebug]');
    expect(line?.[1]).toMatchObject({
      imageUrlPrefix: address.slice(0, 80),
      cacheHit: true,
      renderOutputMode: 'user_personalized',
    });
  });
});

describe('exchange failures', () => {
  // The last column holds either a class of failure or the literal message expected. Time-outs are
  // recognised by the abort error or by words in the text, whatever the case. Any other message is
  // cut to 160 characters: 'TLS ' has 4, so 156 of the 200 letters remain.
  test.each<[string, unknown, 'timeout' | 'network' | string]>([
    ['an abort', abortError(), 'timeout'],
    ['a time-out text', new Error('Request TIMEOUT after 30s'), 'timeout'],
    ['an aborted text', new Error('The operation was aborted.'), 'timeout'],
    ['a refused connection', new TypeError('Network request failed'), 'network'],
    ['a browser fetch failure', new TypeError('Failed to fetch'), 'network'],
    ['anything else', new Error(`TLS ${'x'.repeat(200)}`), `TLS ${'x'.repeat(156)}`],
    ['a thrown text', 'socket closed', 'socket closed'],
  ])('%s', (_name, error, outcome) => {
    // The same error is sorted for both stages, since the stage picks the fixed message and the
    // prefix of the time-out kind. The network kind has no prefix.
    for (const stage of ['analyze', 'render'] as SceneClientStage[]) {
      const body = stage === 'analyze' ? SCENE_ANALYZE_FAILURE_BODY : SCENE_RENDER_FAILURE_BODY;
      const expected =
        outcome === 'timeout'
          ? { kind: `${stage}_timeout`, message: body }
          : outcome === 'network'
            ? { kind: 'network_unreachable', message: body }
            : { kind: 'server_error', message: outcome };
      expect(fieldsOf(classifySceneTransportFailure(stage, error))).toEqual({
        name: 'SceneClientError',
        stage,
        status: undefined,
        ...expected,
      });
    }
  });

  test('a scene error is returned as it is', () => {
    const error = new SceneClientError('analyze', 'invalid_response', 'x', 200);
    // The stages differ on purpose: an error from the analysis handed in as 'render' comes back as
    // the same object and keeps its own stage.
    expect(classifySceneTransportFailure('render', error)).toBe(error);
  });

  test.each(['analyze', 'render'] as const)(
    'a refused connection makes %s network_unreachable',
    async (name) => {
      fakeFetch.failNetwork();
      expect(fieldsOf(await failureOf(calls[name]()))).toMatchObject({
        stage: name,
        kind: 'network_unreachable',
      });
    },
  );

  test.each(['analyze', 'render'] as const)(
    'the reply parser errors pass %s unchanged',
    async (name) => {
      fakeFetch.on(
        'POST',
        PATHS[name],
        { status: 403, json: { errorCode: 'PRIVACY_CONSENT_REQUIRED' } },
        1,
      );
      const refusal = await failureOf(calls[name]());
      // A privacy refusal must reach the caller with its own class and code; wrapped as a scene
      // error it would lose both.
      expect(refusal).toBeInstanceOf(PrivacyApiError);
      expect(refusal).toMatchObject({ code: 'PRIVACY_CONSENT_REQUIRED', status: 403 });

      // Registered after the first failure has been read, so the two calls on this path get
      // different replies.
      fakeFetch.on('POST', PATHS[name], { text: '<html>oops</html>' });
      const unreadable = await failureOf(calls[name]());
      expect(unreadable).not.toBeInstanceOf(SceneClientError);
      // A body that is not JSON gives the parser's plain error, with the received text in its
      // message, and not a scene error.
      expect(unreadable).toEqual(new Error('接口返回格式异常:\n<html>oops</html>'));
    },
  );
});

describe('the abort timers', () => {
  // Runs before each call in this group, so the abort timer is set on the fake clock and minutes
  // pass at once.
  beforeEach(() => useFakeClock());

  test.each([
    ['analyze', 190_000],
    ['render', 200_000],
  ] as const)('%s times out after %p ms', async (name, limit) => {
    // The reply never comes, so the client's own timer is the one thing that can end the call.
    fakeFetch.on('POST', PATHS[name], { hang: true });
    // The handler is attached straight away: the rejection happens while the clock is being
    // advanced, before the test awaits the call.
    const call = failureOf(calls[name]());
    await advance(limit - 1);
    expect(fakeFetch.requests).toHaveLength(1);
    await advance(1);
    expect(fieldsOf(await call)).toMatchObject({ stage: name, kind: `${name}_timeout` });
    // The timer count must be back at zero, or a finished call would leave a timer behind.
    expect(jest.getTimerCount()).toBe(0);
  });

  test.each([
    ['analyze', 190_000],
    ['render', 200_000],
  ] as const)(
    '%s keeps its timer while the body arrives: a body still late at %p ms times out',
    async (name, limit) => {
      // The response starts after one second but its body takes 300 seconds more, beyond both
      // limits. If the timer were cleared as soon as the response began, the call would wait for
      // the body instead of timing out.
      fakeFetch.on('POST', PATHS[name], {
        json: REPLIES[name],
        delayMs: 1_000,
        bodyDelayMs: 300_000,
      });
      const call = failureOf(calls[name]());
      await advance(limit);
      expect(fieldsOf(await call)).toMatchObject({ stage: name, kind: `${name}_timeout` });
      expect(jest.getTimerCount()).toBe(0);
    },
  );

  test.each<[string, FakeReply]>([
    ['a refusal', { status: 500, json: {} }],
    ['a refused connection', { networkError: true }],
  ])('no timer is left after %s', async (_name, reply) => {
    // One pattern covers both scene paths, so the two calls can run together and fail at the same
    // moment.
    fakeFetch.on('POST', /\/api\/scene\//, { ...reply, delayMs: 500 });
    const analysis = failureOf(calls.analyze());
    const render = failureOf(calls.render());
    await advance(500);
    await analysis;
    await render;
    // Checked long before either limit: after a failure at 500 ms the timers must have been
    // cleared, not merely have run out.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('normalizePanelImageUrl', () => {
  // Trailing slashes are removed from the base, so the expected addresses have a single slash
  // before the path.
  const ORIGIN = API_BASE_URL.replace(/\/+$/, '');
  // Surrounding spaces are trimmed, and a path under /generated/ or /render/ gets the API origin.
  // The same path without its leading slash gives null, as do values that are not text and the
  // addresses of device pictures.
  test.each<[unknown, string | null]>([
    [undefined, null],
    [42, null],
    ['   ', null],
    [' https://cdn.test/a.png ', 'https://cdn.test/a.png'],
    ['/generated/a.png', `${ORIGIN}/generated/a.png`],
    ['/render/a.png', `${ORIGIN}/render/a.png`],
    // A panel is always a picture the backend made: nothing else becomes one.
    ['HTTP://other.test/generated/a.png', null],
    ['Content://media/1', null],
    ['ph://1', null],
    ['asset:/a.png', null],
    ['assets-library://a', null],
    ['generated/a.png', null],
    ...HOSTILE_PICTURE_ADDRESSES.map((address): [string, null] => [address, null]),
  ])('%p gives %p', (value, expected) => {
    expect(normalizePanelImageUrl(value)).toBe(expected);
  });
});

describe('reading a render result', () => {
  // The two readers differ over ok: the address is read whether or not the result succeeded, while
  // a look counts as rendered only with ok true and an address. A blank render address gives way
  // to the first panel's, and both are trimmed.
  test.each<[string, unknown, string | null, boolean]>([
    ['absent', undefined, null, false],
    [
      'a render address',
      { ok: true, renderedImageUrl: ' https://a/r.png ' },
      'https://a/r.png',
      true,
    ],
    [
      'a blank render address and a panel',
      { ok: true, renderedImageUrl: ' ', panelImages: [{ imageUrl: 'https://a/p.png ' }] },
      'https://a/p.png',
      true,
    ],
    ['a blank panel address', { ok: true, panelImages: [{ imageUrl: ' ' }] }, null, false],
    ['an address without ok', { renderedImageUrl: 'https://a/r.png' }, 'https://a/r.png', false],
    ['ok false', { ok: false, renderedImageUrl: 'https://a/r.png' }, 'https://a/r.png', false],
  ])('%s', (_name, result, address, rendered) => {
    expect(sceneLookRenderImageUrl(result)).toBe(address);
    expect(hasRenderedSceneLook(result)).toBe(rendered);
  });
});

describe('the reference caption', () => {
  const CAPTIONS = {
    user_personalized: '基于本人照片的造型预览',
    generic_inspiration: '未检测到本人参考照片，本次为场景灵感图',
  };
  // A known output mode wins over the reference mode, so 'user_personalized' stands even beside
  // 'none'. An unknown one such as 'other' is ignored, and then any reference mode that is neither
  // empty nor 'none' means the person's photo was used.
  test.each<[JsonRecord, keyof typeof CAPTIONS]>([
    [{ referenceModeUsed: 'renderFullBody' }, 'user_personalized'],
    [{ referenceModeUsed: 'none' }, 'generic_inspiration'],
    [{}, 'generic_inspiration'],
    [{ referenceModeUsed: '' }, 'generic_inspiration'],
    [{ renderOutputMode: 'generic_inspiration', referenceModeUsed: 'face' }, 'generic_inspiration'],
    [{ renderOutputMode: 'user_personalized', referenceModeUsed: 'none' }, 'user_personalized'],
    [{ renderOutputMode: 'other', referenceModeUsed: 'face' }, 'user_personalized'],
  ])('%p is %s, with its caption', (result, mode) => {
    expect(resolveSceneRenderOutputMode(result)).toBe(mode);
    // The caption is checked next to the mode for the same result, so the two cannot drift apart.
    expect(sceneRenderReferenceLabel(result)).toBe(CAPTIONS[mode]);
  });
});

describe('the prototype short-cut', () => {
  test.each([
    ['analyze', 'sceneAnalyze', ANALYZE_REQUEST],
    ['render', 'sceneRender', RENDER_REQUEST],
  ] as const)('%s asks it first as "%s" with its whole input', async (name, kind, input) => {
    const fixture = { ...RENDER, sceneTitle: '样例' };
    // Replaces the export on the module object that the client calls through, so the client gets
    // this answer without the prototype mode being on.
    const shortCut = jest.spyOn(mockAnalysis, 'tryMockAnalysis').mockResolvedValue(fixture);

    // Compares identity: the fixture is handed back untouched, without the normalising a server
    // reply gets, so its sheet address stays relative.
    await expect(calls[name]()).resolves.toBe(fixture);

    // Exactly one question, with the kind and the whole request as its only arguments.
    expect(shortCut.mock.calls).toEqual([[kind, input]]);
    expect(fakeFetch.requests).toEqual([]);
    // No log line either, so the short-cut is asked before the request line is written.
    expect(log).not.toHaveBeenCalled();
  });
});
