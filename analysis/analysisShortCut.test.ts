/**
 * The body, OOTD and make-up clients ask the prototype short-cut first, with their own
 * kind and their whole input, and send nothing when it answers. The short-cut is replaced
 * here, since the build has the prototype mode off.
 */
import { fakeFetch } from '../test/fakeFetch';
import { flushPromises, useFakeClock } from '../test/timers';
import { analyzeBody } from './bodyAnalysisClient';
import {
  analyzeMakeup,
  analyzeMakeupBestFitAndRender,
  analyzeMakeupTextOnly,
  renderMakeupLooks,
  renderMakeupSingleLook,
} from './makeupClient';
import { tryMockAnalysis } from './mockAnalysis';
import { analyzeOotd } from './ootdClient';

// Jest hoists this call above the imports, so the clients imported at the top already hold the
// mock instead of the real short-cut.
jest.mock('./mockAnalysis', () => ({ tryMockAnalysis: jest.fn() }));

const shortCut = jest.mocked(tryMockAnalysis);

const DEVICE = 'device_1700000000000_abcd1234';
const SELFIE = 'data:image/jpeg;base64,/9j/4AAQ';
const REPORT = { looks: [{ id: 'a', role: 'best_fit' }] };

/**
 * The client posts just deviceId and images, so the extra note shows whether the short-cut gets
 * the caller's input or that trimmed copy.
 */
const BODY_INPUT = {
  deviceId: DEVICE,
  images: [{ kind: 'front', imageDataUrl: SELFIE }],
  note: 'kept for the short-cut',
};
const OOTD_INPUT = {
  deviceId: DEVICE,
  imageBase64: SELFIE,
  requestId: 'ootd-mabc1234-k3j9x0pq',
  imageHash: '0123456789abcdef',
};
// A file address, which the make-up request would refuse: the short-cut comes before that check.
const MAKEUP_INPUT = {
  deviceId: DEVICE,
  imageDataUrl: 'file:///selfie.jpg',
  desiredMakeupVibe: '温柔',
};
const SINGLE_INPUT = { ...MAKEUP_INPUT, report: REPORT, lookRole: 'best_fit' };

/**
 * Typing the input as never lets clients with different parameter types share one table; the calls
 * below cast to match.
 */
const cases: [string, string, object, (input: never) => Promise<unknown>][] = [
  ['analyzeBody', 'bodyAnalyze', BODY_INPUT, analyzeBody],
  ['analyzeOotd', 'ootdAnalyze', OOTD_INPUT, analyzeOotd],
  ['analyzeMakeupBestFitAndRender', 'makeupAnalyze', MAKEUP_INPUT, analyzeMakeupBestFitAndRender],
  ['analyzeMakeupTextOnly', 'makeupAnalyze', MAKEUP_INPUT, analyzeMakeupTextOnly],
  ['renderMakeupSingleLook', 'makeupRenderSingleLook', SINGLE_INPUT, renderMakeupSingleLook],
];

describe.each(cases)('%s', (_name, kind, input, client) => {
  test(`asks the short-cut "${kind}" with its whole input and returns its answer unsent`, async () => {
    useFakeClock();
    const answer = { fixture: kind };
    shortCut.mockResolvedValue(answer as never);

    const result = await client(input as never);

    expect(result).toBe(answer);
    // The mock is shared by the whole table, so its calls must be cleared between tests for this
    // count to hold.
    expect(shortCut).toHaveBeenCalledTimes(1);
    expect(shortCut.mock.calls[0][0]).toBe(kind);
    // Identity, not equality: a copy with the same fields would fail here.
    expect(shortCut.mock.calls[0][1]).toBe(input);
    expect(fakeFetch.requests).toHaveLength(0);
    // A leftover timer would mean the client had begun its timed exchange before asking.
    expect(jest.getTimerCount()).toBe(0);
  });

  test('goes to the network when the short-cut answers null', async () => {
    useFakeClock();
    shortCut.mockResolvedValue(null);
    fakeFetch.on('POST', /\/api\//, { hang: true });
    // The inline photo replaces the file address, which would be refused before sending. The reply
    // hangs, so the call stays unsettled while the request is counted, and the catch keeps a late
    // rejection from going unhandled.
    void client({ ...input, imageDataUrl: SELFIE } as never).catch(() => {});
    await flushPromises(20);
    expect(fakeFetch.requests).toHaveLength(1);
  });
});

test.each<[string, () => Promise<unknown>]>([
  ['analyzeMakeup', () => analyzeMakeup({ deviceId: DEVICE, imageDataUrl: SELFIE })],
  [
    'renderMakeupLooks',
    () => renderMakeupLooks({ deviceId: DEVICE, imageDataUrl: SELFIE, report: REPORT }),
  ],
])('%s never asks the short-cut and always sends', async (_name, call) => {
  useFakeClock();
  // A non-null answer is set on purpose: a client that did ask would return it and send nothing,
  // failing both checks below.
  shortCut.mockResolvedValue({ fixture: true } as never);
  fakeFetch.on('POST', '/api/makeup/analyze', { hang: true });
  void call().catch(() => {});
  await flushPromises(20);
  expect(shortCut).not.toHaveBeenCalled();
  expect(fakeFetch.requests).toHaveLength(1);
});
