/**
 * With the prototype mode built in, every analysis client answers from its fixture after the
 * fixed wait and sends nothing.
 */
import { fakeFetch } from '../test/fakeFetch';
import { advance, flushPromises, useFakeClock } from '../test/timers';
import { fetchBrandRecommendation } from './brandRecommendationClient';
import { hybridMatchLookProducts } from './hybridMatchClient';
import { analyzeItem, resolveProduct } from './itemClients';
import { analyzeOotd, isMatchingOotdAnalyzeResponse } from './ootdClient';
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

jest.mock('../backend/flags', () => ({
  ...jest.requireActual('../backend/flags'),
  PRODUCT_PROTOTYPE_MODE: true,
  MOCK_ALL_ANALYSES_ENABLED: true,
}));

const DEVICE = 'device_1700000000000_abcd1234';
const PHOTO = 'data:image/jpeg;base64,/9j/4AAQ';
const LOOK = { id: 'look_desired', role: 'desired', name: '雪地散步' };
const OOTD_REQUEST = {
  deviceId: DEVICE,
  imageBase64: PHOTO,
  requestId: 'ootd-mabc1234-k3j9x0pq',
  imageHash: '0123456789abcdef',
};

const cases: [string, () => Promise<unknown>, () => unknown][] = [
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
        looks: [LOOK],
        selectedLookRole: 'desired',
        selectedLookIndex: 1,
        userReferenceImageDataUrl: PHOTO,
      }),
    () =>
      buildMockSceneRenderResponse({
        looks: [LOOK],
        selectedLookRole: 'desired',
        selectedLookIndex: 1,
      }),
  ],
  [
    'hybridMatchLookProducts',
    () => hybridMatchLookProducts({ deviceId: DEVICE, look: LOOK, slots: ['top', 'shoes'] }),
    () => buildMockHybridMatchResponse(),
  ],
  [
    'resolveProduct',
    () => resolveProduct({ deviceId: DEVICE, imageDataUrl: PHOTO, source: 'product_photo' }),
    () => buildMockResolveProductContext(),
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
    () =>
      analyzeItem({
        imageDataUrl: PHOTO,
        imageMode: 'product_only',
        deviceId: DEVICE,
        itemName: ' 通勤水桶包 ',
        userContext: {
          faceSummary: {} as never,
          currentKORVENTA: { PF: 0, EI: 0, DA: 0, S: 0, T: 0 },
          bodySummary: null,
          innerSummary: null,
          background: null,
        },
      }),
    () => buildMockItemAnalyzeResponse({ itemName: '通勤水桶包' }),
  ],
  [
    'fetchBrandRecommendation',
    () => fetchBrandRecommendation({ deviceId: DEVICE }),
    () => buildMockBrandRecommendationResponse(),
  ],
];

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
});

test.each(cases)('%s answers its fixture after 900 ms, unsent', async (_name, call, fixture) => {
  useFakeClock();
  fakeFetch.on('POST', /\/api\//, { hang: true });
  let settled = false;
  const answer = call().finally(() => {
    settled = true;
  });
  await advance(899);
  expect(settled).toBe(false);
  await advance(1);
  await flushPromises();
  expect(settled).toBe(true);
  await expect(answer).resolves.toEqual(fixture());
  expect(fakeFetch.requests).toHaveLength(0);
});

test('the OOTD answer belongs to its request, and the render is complete', async () => {
  useFakeClock();
  const ootd = analyzeOotd(OOTD_REQUEST);
  const render = renderSceneLooks({
    deviceId: DEVICE,
    looks: [LOOK],
    selectedLookRole: 'desired',
    selectedLookIndex: 0,
  });
  await advance(900);
  expect(isMatchingOotdAnalyzeResponse(await ootd, OOTD_REQUEST)).toBe(true);
  expect(hasRenderedSceneLook(await render)).toBe(true);
});
