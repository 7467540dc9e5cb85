/*
 * Checks the prototype short-cut in both of its states. With the build's own flags,
 * `tryMockAnalysis` must answer null without a timer, a log line or a loaded fixture. With
 * explicit settings, `answerMockAnalysis` must hold every outcome, answer or failure, until the
 * delay has passed. A fake clock stands in for real time, so the tests stop one millisecond short
 * of the delay, look, and then step over it.
 */
import { MOCK_ALL_ANALYSES_ENABLED, MOCK_ANALYSIS_DELAY_MS } from '../backend/flags';
import type { JsonRecord } from '../backend/core/records';
import { advance, flushPromises, useFakeClock } from '../test/timers';
import {
  answerMockAnalysis,
  tryMockAnalysis,
  type MockAnalysisHandlerTable,
  type MockAnalysisKind,
} from './mockAnalysis';

/**
 * The type rejects a misspelled kind but not a missing one: a kind added to `MockAnalysisKind` has
 * to be added here by hand to be covered.
 */
const KINDS: MockAnalysisKind[] = [
  'sceneAnalyze',
  'sceneRender',
  'hybridMatchLook',
  'resolveProduct',
  'hairRenderSingle',
  'ootdAnalyze',
  'itemAnalyze',
  'hairAnalyze',
  'hairRun',
  'hairRenderSheet',
  'makeupAnalyze',
  'makeupRenderSingleLook',
  'faceAnalyze',
  'bodyAnalyze',
  'brandRecommendation',
];

/**
 * A promise cannot be asked whether it is still pending, so both callbacks set a flag. The
 * rejection callback also marks a failure as handled, which lets a test advance the clock past a
 * rejection before it awaits the promise.
 */
function track<T>(promise: Promise<T>): { settled: () => boolean } {
  let done = false;
  promise.then(
    () => (done = true),
    () => (done = true),
  );
  return { settled: () => done };
}

const devFlag = globalThis as { __DEV__?: unknown };
const originalDevFlag = devFlag.__DEV__;
let log: jest.SpyInstance;

beforeEach(() => {
  useFakeClock();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  log.mockRestore();
  devFlag.__DEV__ = originalDevFlag;
});

describe('while the prototype mode is off', () => {
  test('the build has it off', () => {
    expect(MOCK_ALL_ANALYSES_ENABLED).toBe(false);
    expect(MOCK_ANALYSIS_DELAY_MS).toBe(900);
  });

  // The development flag is on so that a log line would appear if the call got past the enabled
  // check. Timers are counted before the first await, when a wait begun by the call would still be
  // pending.
  test.each(KINDS)('"%s" answers null at once, with no timer and no log line', async (kind) => {
    devFlag.__DEV__ = true;
    const answer = tryMockAnalysis(kind, { imageDataUrl: 'data:image/jpeg;base64,AAAA' });
    expect(jest.getTimerCount()).toBe(0);
    await expect(answer).resolves.toBeNull();
    expect(log).not.toHaveBeenCalled();
  });

  test('no fixture module is evaluated, with the short-cut or by any of its answers', async () => {
    const evaluated: string[] = [];
    // The isolated registry makes the `require` below load a fresh short-cut that sees these
    // mocks; the copy imported at the top was loaded without them. A mock factory runs only when
    // its module is first required, so `evaluated` stays empty unless something loads a fixture.
    await jest.isolateModulesAsync(async () => {
      for (const name of [
        'prototypeFixtures',
        'personFixtures',
        'shoppingFixtures',
        'mockPictures',
      ]) {
        jest.doMock(`./${name}`, () => {
          evaluated.push(name);
          return jest.requireActual(`./${name}`);
        });
      }
      const shortCut: typeof import('./mockAnalysis') = require('./mockAnalysis');
      for (const kind of KINDS)
        await expect(shortCut.tryMockAnalysis(kind, {})).resolves.toBeNull();
    });
    expect(evaluated).toEqual([]);
  });
});

describe('with fixtures switched on', () => {
  const seen: JsonRecord[] = [];
  const handlers: MockAnalysisHandlerTable = {
    itemAnalyze: (input) => {
      seen.push({ ...input });
      return { itemDecisionReport: { itemDisplayName: input.itemName } };
    },
    hairRun: () => {
      throw new Error('fixture broke');
    },
  };
  const settings = { enabled: true, delayMs: 900, loadHandlers: async () => handlers };

  beforeEach(() => {
    seen.length = 0;
  });

  // At 899 ms the handler has not even been called, so the reply is built after the wait and not
  // merely held back.
  test('answers with the handler built from the whole input after 900 ms', async () => {
    const input = { itemName: '羊毛大衣', imageDataUrl: 'data:x', deviceId: 'device_1' };
    const answer = answerMockAnalysis('itemAnalyze', input, settings);
    const state = track(answer);
    await advance(899);
    expect(state.settled()).toBe(false);
    expect(seen).toEqual([]);
    await advance(1);
    await expect(answer).resolves.toEqual({ itemDecisionReport: { itemDisplayName: '羊毛大衣' } });
    expect(seen).toEqual([input]);
  });

  test.each([
    [true, [['[MockAnalysis]', 'itemAnalyze', { delayMs: 900 }]]],
    [false, []],
  ])('development runtime %s: its log line is written before the wait', async (dev, lines) => {
    devFlag.__DEV__ = dev;
    const answer = answerMockAnalysis('itemAnalyze', {}, settings);
    // Runs pending promise callbacks without moving the clock, so a line found here was written
    // before the wait ended.
    await flushPromises();
    expect(log.mock.calls).toEqual(lines);
    await advance(900);
    await answer;
    expect(log.mock.calls).toEqual(lines);
  });

  test('a kind without a fixture fails after the wait; a failing fixture fails the same way', async () => {
    const missing = answerMockAnalysis('faceAnalyze', {}, settings);
    // The expectation is attached before the clock moves, because `hairRun` rejects during the
    // advance and would otherwise have no handler yet. `missing` gets its handler from `track`.
    const broken = expect(answerMockAnalysis('hairRun', {}, settings)).rejects.toThrow(
      'fixture broke',
    );
    const missingState = track(missing);
    await advance(899);
    expect(missingState.settled()).toBe(false);
    await advance(1);
    await expect(missing).rejects.toThrow('No prototype fixture for analysis kind "faceAnalyze"');
    await broken;
  });

  test('the handlers are asked for as the call starts; handlers that cannot load fail after the wait', async () => {
    let asked = 0;
    const answer = answerMockAnalysis(
      'itemAnalyze',
      {},
      {
        ...settings,
        loadHandlers: () => {
          asked += 1;
          return Promise.reject(new Error('chunk refused'));
        },
      },
    );
    const state = track(answer);
    // No await stands between the call and this check, so the load must begin synchronously. Its
    // rejection comes long before 900 ms, yet the answer stays pending until then.
    expect(asked).toBe(1);
    await advance(899);
    expect(state.settled()).toBe(false);
    await advance(1);
    await expect(answer).rejects.toThrow('chunk refused');
  });

  // The first call is due at 900 ms and the second, started at 100, at 1000. The checks fall at
  // 900, 999 and 1000, so a wait shared between calls would fail.
  test('calls started 100 ms apart answer 100 ms apart', async () => {
    const first = track(answerMockAnalysis('itemAnalyze', { itemName: 'a' }, settings));
    await advance(100);
    const second = track(answerMockAnalysis('itemAnalyze', { itemName: 'b' }, settings));
    await advance(800);
    expect([first.settled(), second.settled()]).toEqual([true, false]);
    await advance(99);
    expect(second.settled()).toBe(false);
    await advance(1);
    expect(second.settled()).toBe(true);
  });
});
