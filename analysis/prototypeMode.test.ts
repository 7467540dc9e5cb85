/**
 * With the prototype mode built in, every analysis answers its fixture through its own
 * client after 900 ms, and nothing is sent or stored.
 */
import { Image } from 'react-native';

import { asyncStorageRows, asyncStorageWrites } from '../test/fakeAsyncStorage';
import { fakeFetch } from '../test/fakeFetch';
import { secureStoreWrites } from '../test/fakeSecureStore';
import { advance, useFakeClock } from '../test/timers';
import { analyzeBody } from './bodyAnalysisClient';
import { fetchBrandRecommendation } from './brandRecommendationClient';
import { analyzeFaceCloud } from './faceAnalysisClient';
import { analyzeHair, renderHair, runHairBestFit } from './hairClients';
import { hybridMatchLookProducts } from './hybridMatchClient';
import { analyzeItem, resolveProduct } from './itemClients';
import { analyzeMakeupBestFitAndRender, renderMakeupSingleLook } from './makeupClient';
import { tryMockAnalysis } from './mockAnalysis';
import { MOCK_SCENE_BEST_FIT_RENDER_ASSET, sceneRenderHeroImageFields } from './mockPictures';
import { analyzeOotd, isMatchingOotdAnalyzeResponse } from './ootdClient';
import {
  buildMockBodyProfile,
  buildMockFaceAnalysisResponse,
  buildMockHairAnalysisResponse,
  buildMockHairRenderResponse,
  buildMockHairRenderSheet,
  buildMockHairRunResponse,
  buildMockMakeupAnalysisResponse,
  buildMockMakeupSingleLookResponse,
} from './personFixtures';
import { analyzeScene, hasRenderedSceneLook, renderSceneLooks } from './sceneClients';
import {
  buildMockBrandRecommendationResponse,
  buildMockHybridMatchResponse,
  buildMockItemAnalyzeResponse,
  buildMockOotdAnalyzeResponse,
  buildMockResolveProductContext,
  buildMockSceneAnalyzeResponse,
  buildMockSceneRenderResponse,
} from './shoppingFixtures';

// Jest lifts this call above the imports, so the clients load with both switches already on. The
// spread of the real module keeps the other flags as they are.
jest.mock('../backend/flags', () => ({
  ...jest.requireActual('../backend/flags'),
  PRODUCT_PROTOTYPE_MODE: true,
  MOCK_ALL_ANALYSES_ENABLED: true,
}));

/**
 * The address the stubbed resolver gives for every source except the scene picture. The expected
 * fixtures are built with the same constant, so a handler that took the wrong picture would not
 * compare equal.
 */
const PICTURE =
  'http://127.0.0.1:8081/assets/assets/mock-makeup-best-fit-render.png?platform=android';
const SCENE_PICTURE =
  'http://127.0.0.1:8081/assets/assets/mock-scene-best-fit-render.png?platform=android';
const SELFIE = 'data:image/jpeg;base64,/9j/4AAQ';
const DEVICE = 'device_1700000000000_abcd1234';
const HAIR_REQUEST = { deviceId: DEVICE, imageDataUrl: SELFIE, rawHairInput: '想要温柔一点' };
const HAIR_OPTION = { id: 'hair_option_1', title: '锁骨内扣发' };
const MAKEUP_INPUT = { deviceId: DEVICE, imageDataUrl: SELFIE };
const SCENE_LOOK = { id: 'look_desired', role: 'desired', name: '雪地散步' };
const OOTD_REQUEST = {
  deviceId: DEVICE,
  imageBase64: SELFIE,
  requestId: 'ootd-mabc1234-k3j9x0pq',
  imageHash: '0123456789abcdef',
};
/**
 * The spaces around the item name are deliberate: the expected fixture is built from the name
 * without them, so the comparison also covers the trimming.
 */
const ITEM_REQUEST = {
  imageDataUrl: SELFIE,
  imageMode: 'product_only' as const,
  deviceId: DEVICE,
  itemName: ' 通勤水桶包 ',
  userContext: {
    faceSummary: {} as never,
    currentKORVENTA: { PF: 0, EI: 0, DA: 0, S: 0, T: 0 },
    bodySummary: null,
    innerSummary: null,
    background: null,
  },
};
/**
 * Two looks with different roles, so that asking for 'work' names the second look and not simply
 * the first.
 */
const MAKEUP_REPORT = {
  looks: [
    { id: 'look_a', role: 'best_fit', displayName: '清透日常妆' },
    { id: 'look_b', role: 'work', displayName: '通勤雾面妆' },
  ],
};

/**
 * Watches a promise without waiting for it, so a test can ask whether it is still pending between
 * two clock steps. The caller keeps using the original promise for the answer itself.
 */
function track<T>(promise: Promise<T>): { settled: () => boolean } {
  let done = false;
  // The promise that finally returns rejects along with the original. The empty catch handles that
  // derived promise, which would otherwise count as an unhandled rejection.
  void promise.finally(() => (done = true)).catch(() => {});
  return { settled: () => done };
}

beforeEach(() => {
  // Installed before each call, so the wait of the short-cut runs on the fake clock. Months count
  // from zero in Date.UTC: this is 1 January 2027, 09:00:00.500 UTC.
  useFakeClock(Date.UTC(2027, 0, 1, 9, 0, 0, 500));
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // The asset is told apart by identity: the scene asset gets its own address and anything else
  // gets the make-up one.
  jest.spyOn(Image, 'resolveAssetSource').mockImplementation((source) => ({
    uri: source === MOCK_SCENE_BEST_FIT_RENDER_ASSET ? SCENE_PICTURE : PICTURE,
    width: 768,
    height: 1024,
    scale: 1,
  }));
});

afterEach(() => {
  jest.restoreAllMocks();
});

test('a face analysis answers the face fixture after 900 ms, with no request and no device id', async () => {
  // The call has to start before the clock moves, because its wait begins with the call.
  const answer = analyzeFaceCloud({ imageDataUrl: SELFIE, fileName: 'face.jpg' });
  const state = track(answer);
  // One millisecond short of the wait: still pending at 899 and answered at 900, which fixes the
  // delay from both sides.
  await advance(899);
  expect(state.settled()).toBe(false);
  await advance(1);
  await expect(answer).resolves.toEqual(buildMockFaceAnalysisResponse());
  expect(fakeFetch.requests).toEqual([]);
  expect(asyncStorageRows()).not.toHaveProperty('quorel.deviceId');
  // Both write logs stay empty, so the answer leaves no trace in either store.
  expect(asyncStorageWrites).toEqual([]);
  expect(secureStoreWrites).toEqual([]);
});

// Each row holds the call and its expected fixture as functions. The table is built while the
// tests are collected, before the clock and the picture stub exist, so both must run inside the
// test. The sheet row asks the short-cut directly by kind; the others go through a client.
test.each<[string, () => Promise<unknown>, () => unknown]>([
  ['analyzeBody', () => analyzeBody({ deviceId: DEVICE, images: [] }), buildMockBodyProfile],
  ['runHairBestFit', () => runHairBestFit(HAIR_REQUEST), () => buildMockHairRunResponse(PICTURE)],
  ['analyzeHair', () => analyzeHair(HAIR_REQUEST), buildMockHairAnalysisResponse],
  [
    'renderHair',
    () => renderHair({ imageDataUrl: SELFIE, option: HAIR_OPTION }),
    () => buildMockHairRenderResponse({ option: HAIR_OPTION }, PICTURE),
  ],
  [
    'the hair render sheet',
    () => tryMockAnalysis('hairRenderSheet', { options: [HAIR_OPTION, { id: 'b' }] }),
    () => buildMockHairRenderSheet({ options: [HAIR_OPTION, { id: 'b' }] }, PICTURE),
  ],
  [
    'analyzeMakeupBestFitAndRender',
    () => analyzeMakeupBestFitAndRender(MAKEUP_INPUT),
    () => buildMockMakeupAnalysisResponse(PICTURE),
  ],
  [
    'renderMakeupSingleLook',
    () => renderMakeupSingleLook({ ...MAKEUP_INPUT, report: MAKEUP_REPORT, lookRole: 'work' }),
    () => buildMockMakeupSingleLookResponse({ report: MAKEUP_REPORT, lookRole: 'work' }, PICTURE),
  ],
  [
    'analyzeScene',
    () =>
      analyzeScene({
        deviceId: DEVICE,
        desiredVibe: '温柔',
        rawSceneInput: '札幌看雪',
        referenceImageHash: 'ref_1',
      }),
    () => buildMockSceneAnalyzeResponse({ sceneText: '札幌看雪', referenceImageHash: 'ref_1' }),
  ],
  [
    'renderSceneLooks',
    () =>
      renderSceneLooks({
        deviceId: DEVICE,
        looks: [SCENE_LOOK],
        selectedLookRole: 'desired',
        selectedLookIndex: 1,
        userReferenceImageDataUrl: SELFIE,
      }),
    () =>
      buildMockSceneRenderResponse(
        { looks: [SCENE_LOOK], selectedLookRole: 'desired', selectedLookIndex: 1 },
        SCENE_PICTURE,
      ),
  ],
  [
    'hybridMatchLookProducts',
    () => hybridMatchLookProducts({ deviceId: DEVICE, look: SCENE_LOOK, slots: ['top', 'shoes'] }),
    buildMockHybridMatchResponse,
  ],
  [
    'resolveProduct',
    () => resolveProduct({ deviceId: DEVICE, imageDataUrl: SELFIE, source: 'product_photo' }),
    buildMockResolveProductContext,
  ],
  [
    'analyzeOotd',
    () => analyzeOotd(OOTD_REQUEST),
    () =>
      buildMockOotdAnalyzeResponse({
        requestId: OOTD_REQUEST.requestId,
        imageHash: OOTD_REQUEST.imageHash,
      }),
  ],
  [
    'analyzeItem',
    () => analyzeItem(ITEM_REQUEST),
    () => buildMockItemAnalyzeResponse({ itemName: '通勤水桶包' }),
  ],
  [
    'fetchBrandRecommendation',
    () => fetchBrandRecommendation({ deviceId: DEVICE }),
    buildMockBrandRecommendationResponse,
  ],
])('%s answers its fixture after 900 ms without a request', async (_name, call, fixture) => {
  const answer = call();
  const state = track(answer);
  await advance(899);
  expect(state.settled()).toBe(false);
  await advance(1);
  // The fixture is built here, while the resolver stub is still in place, and compared by value,
  // since the two sides are separate builds.
  await expect(answer).resolves.toEqual(fixture());
  expect(fakeFetch.requests).toEqual([]);
});

test('the OOTD answer belongs to its request, and the scene render is complete', async () => {
  // Both calls start before the single clock step, so their waits run side by side and 900 ms
  // settles them together.
  const ootd = analyzeOotd(OOTD_REQUEST);
  const render = renderSceneLooks({
    deviceId: DEVICE,
    looks: [SCENE_LOOK],
    selectedLookRole: 'desired',
    selectedLookIndex: 0,
  });
  await advance(900);
  // The handler copies the request id and image hash of the input into the fixture and falls back
  // to constants when they are empty. A fixture with the constants would not belong to this
  // request.
  expect(isMatchingOotdAnalyzeResponse(await ootd, OOTD_REQUEST)).toBe(true);
  await expect(render).resolves.toMatchObject({ renderedImageUrl: SCENE_PICTURE });
  expect(hasRenderedSceneLook(await render)).toBe(true);
  expect(fakeFetch.requests).toEqual([]);
});

test('every rendered picture takes the address the toolkit gives at answer time', async () => {
  const answer = runHairBestFit(HAIR_REQUEST);
  // The stub changes after the call has started but before its wait ends. Seeing the new address
  // in the answer shows that it is resolved when the handler runs, not when the call is made or
  // the module loads.
  jest.mocked(Image.resolveAssetSource).mockReturnValue({
    uri: 'file:///android_res/drawable/assets_mockmakeupbestfitrender.png',
    width: 768,
    height: 1024,
    scale: 1,
  });
  await advance(900);
  await expect(answer).resolves.toMatchObject({
    render: {
      ok: true,
      imageUrl: 'file:///android_res/drawable/assets_mockmakeupbestfitrender.png',
    },
  });
});

test.each(['https://cdn.example.com/generated/scene/look.png', null, undefined])(
  'a scene look with the address %s shows the packaged scene picture',
  (imageUrl) => {
    // The strict comparison also rejects an extra member holding undefined, so the given address
    // must leave no member behind at all.
    expect(sceneRenderHeroImageFields(imageUrl)).toStrictEqual({
      imageSource: MOCK_SCENE_BEST_FIT_RENDER_ASSET,
    });
  },
);
