/**
 * An analysis whose reply headers arrive and whose body then stalls ends at its time limit
 * with the same failure as one that never answered: each limit covers the whole exchange,
 * the reading of the reply included. The analyses without a limit of their own wait longer
 * than a plain request may, and still end.
 */
import { DEFAULT_REQUEST_TIMEOUT_MS } from '../backend/core/request';
import { fakeFetch } from '../test/fakeFetch';
import { advance, useFakeClock } from '../test/timers';
import { analyzeBody } from './bodyAnalysisClient';
import { BRAND_FAILURE_BODY_NETWORK, fetchBrandRecommendation } from './brandRecommendationClient';
import { ANALYSIS_WAIT_LIMIT_MS } from './clientConventions';
import { analyzeFaceCloud } from './faceAnalysisClient';
import { analyzeHair, HAIR_RUN_TIMEOUT_TEXT, renderHair, runHairBestFit } from './hairClients';
import { hybridMatchLookProducts } from './hybridMatchClient';
import { analyzeItem, resolveProduct } from './itemClients';
import { analyzeMakeupBestFitAndRender } from './makeupClient';
import { analyzeOotd } from './ootdClient';
import {
  analyzeScene,
  renderSceneLooks,
  SCENE_ANALYZE_FAILURE_BODY,
  SCENE_RENDER_FAILURE_BODY,
} from './sceneClients';

const DEVICE = 'device_1700000000000_abcd1234';
const PHOTO = 'data:image/jpeg;base64,/9j/4AAQ';
/**
 * Holds just enough for the hair calls to send a request; the calls cast it to never because it is
 * not a full request of their type.
 */
const HAIR_REQUEST = {
  deviceId: DEVICE,
  imageDataUrl: PHOTO,
  rawHairInput: {},
  userRequest: '',
};

/**
 * One row of the tables below. `call` is a function, so the request starts inside the test, after
 * the fake clock and the fake reply are in place. `failure` is compared with what the promise
 * rejected with.
 */
type Case = [name: string, path: string, call: () => Promise<unknown>, failure: unknown];

/** Settles `call` into what it answered or threw, and tells whether it has settled yet. */
function watch(call: Promise<unknown>): { settled(): boolean; outcome: Promise<unknown> } {
  let settled = false;
  // Both outcomes become a fulfilled promise, so a rejection that happens while the clock is being
  // advanced is already handled. An answer is wrapped in `answered`, which keeps it from being
  // mistaken for a thrown error.
  const outcome = call.then(
    (value) => {
      settled = true;
      return { answered: value };
    },
    (error: unknown) => {
      settled = true;
      return error;
    },
  );
  // `settled` is handed out as a function because a plain boolean would be copied here and stay
  // false.
  return { settled: () => settled, outcome };
}

/** Headers at once, then a body that would take an hour. */
function stallBody(path: string): void {
  // An hour is far beyond the longest limit in the table, 420,000 ms, so the body cannot arrive
  // first and end the call.
  fakeFetch.on('POST', path, { json: { ok: true }, bodyDelayMs: 3_600_000 });
}

beforeEach(() => {
  // The limits run to minutes; with the fake clock they pass only when a test advances it.
  useFakeClock();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

// Each row puts the limit in front of a Case, so %i in the title takes the limit and %s the name.
// The limits are written out as numbers, so changing one in a client fails here until the row is
// changed too.
describe.each<[number, ...Case]>([
  [
    130_000,
    'the face analysis',
    '/api/analyze-face',
    () => analyzeFaceCloud({ imageDataUrl: PHOTO }),
    expect.objectContaining({ kind: 'analysis_timeout', message: 'Aborted' }),
  ],
  [
    180_000,
    'the body analysis',
    '/api/body/analyze',
    () => analyzeBody({ deviceId: DEVICE, images: [{ kind: 'front', imageDataUrl: PHOTO }] }),
    new Error('身体分析请求超时。建议只上传 1 张清晰正面全身照，或稍后重试。'),
  ],
  [
    240_000,
    'the hair run',
    '/api/hair/run',
    () => runHairBestFit(HAIR_REQUEST as never),
    new Error(HAIR_RUN_TIMEOUT_TEXT),
  ],
  [
    190_000,
    'the scene analysis',
    '/api/scene/analyze',
    () => analyzeScene({ deviceId: DEVICE } as never),
    expect.objectContaining({
      stage: 'analyze',
      kind: 'analyze_timeout',
      message: SCENE_ANALYZE_FAILURE_BODY,
    }),
  ],
  [
    200_000,
    'the scene render',
    '/api/scene/render-looks',
    () => renderSceneLooks({ deviceId: DEVICE, looks: [] } as never),
    expect.objectContaining({
      stage: 'render',
      kind: 'render_timeout',
      message: SCENE_RENDER_FAILURE_BODY,
    }),
  ],
  [
    420_000,
    'the make-up analysis',
    '/api/makeup/analyze',
    () => analyzeMakeupBestFitAndRender({ deviceId: DEVICE, imageDataUrl: PHOTO }),
    expect.objectContaining({ kind: 'analysis_timeout', message: 'Aborted' }),
  ],
])('after %i ms %s', (limitMs, _name, path, call, failure) => {
  test('ends with its time-out failure when the body stalls after the headers', async () => {
    stallBody(path);
    const run = watch(call());
    // The limit is pinned to the millisecond: the face analysis must still be pending at 129,999
    // ms and must have failed at 130,000 ms.
    await advance(limitMs - 1);
    expect(run.settled()).toBe(false);
    await advance(1);
    expect(await run.outcome).toEqual(failure);
    // A time-out left armed after the failure would still be counted here.
    expect(jest.getTimerCount()).toBe(0);
  });

  test('reads a body that comes just within the limit', async () => {
    // The two delays add up to limitMs - 1,000, which is 129,000 ms for the face analysis. A
    // time-out that started afresh when the headers came would pass here too; the stalled case
    // above is what rules it out.
    fakeFetch.on('POST', path, {
      json: { ok: true },
      delayMs: 1_000,
      bodyDelayMs: limitMs - 2_000,
    });
    const run = watch(call());
    await advance(limitMs - 1);
    expect(run.settled()).toBe(true);
    // Whatever the client makes of the reply, it is no time-out.
    expect(await run.outcome).not.toEqual(failure);
  });
});

// These rows carry no limit, since they share ANALYSIS_WAIT_LIMIT_MS. A failure given as a string
// is the message expected on the thrown error.
test.each<Case>([
  ['the hair analysis', '/api/hair/analyze', () => analyzeHair(HAIR_REQUEST as never), 'Aborted'],
  [
    'the hair render',
    '/api/hair/render',
    () => renderHair({ imageDataUrl: PHOTO, option: { id: 'best_fit_1' } } as never),
    'Aborted',
  ],
  [
    'the product reading',
    '/api/items/resolve-product',
    () => resolveProduct({ deviceId: DEVICE, imageDataUrl: PHOTO, source: 'product_photo' }),
    'Aborted',
  ],
  [
    'the single-item analysis',
    '/api/items/analyze',
    () =>
      analyzeItem({ imageDataUrl: PHOTO, imageMode: 'product_only', deviceId: DEVICE } as never),
    'Aborted',
  ],
  [
    'the OOTD analysis',
    '/api/ootd/analyze',
    () => analyzeOotd({ deviceId: DEVICE, imageBase64: PHOTO, requestId: 'r', imageHash: 'h' }),
    expect.objectContaining({ kind: 'network' }),
  ],
  [
    'the brand recommendation',
    '/api/brand/recommendation',
    () => fetchBrandRecommendation({ deviceId: DEVICE } as never),
    BRAND_FAILURE_BODY_NETWORK,
  ],
  [
    'the product match',
    '/api/products/hybrid-match-look',
    () => hybridMatchLookProducts({ deviceId: DEVICE, looks: [] } as never),
    'Aborted',
  ],
])(
  '%s waits past a plain request limit and ends at the wait limit of an analysis',
  async (_name, path, call, failure) => {
    stallBody(path);
    const run = watch(call());
    // At twice the plain limit a call using the default would have ended long ago, so still
    // pending proves that the longer limit was passed on.
    await advance(DEFAULT_REQUEST_TIMEOUT_MS * 2);
    expect(run.settled()).toBe(false);
    // The remainder brings the total to exactly ANALYSIS_WAIT_LIMIT_MS.
    await advance(ANALYSIS_WAIT_LIMIT_MS - DEFAULT_REQUEST_TIMEOUT_MS * 2);
    expect(run.settled()).toBe(true);
    const error = await run.outcome;
    // toMatchObject checks the message alone and leaves the class and other fields of the error
    // open; an answered call has no message and fails.
    if (typeof failure === 'string') expect(error).toMatchObject({ message: failure });
    else expect(error).toEqual(failure);
    expect(jest.getTimerCount()).toBe(0);
  },
);
