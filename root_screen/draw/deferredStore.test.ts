/**
 * The load of the root's deferred chunk: its time limit, a new try after a failure, and
 * a load that arrives late. The chunk stays in once it is (module state), so the cases
 * run in order and the last one brings it in.
 */
import { advance, useFakeClock } from '../../test/timers';
import {
  DEFERRED_LOAD_TIME_LIMIT_MS,
  deferredViewsIfLoaded,
  loadDeferredViews,
  onDeferredViews,
  provideDeferredLoader,
  type DeferredViews,
} from './deferredStore';

const VIEWS = { marker: 'the chunk' } as unknown as DeferredViews;

/** A loader whose loads the test answers one by one. */
function heldLoader() {
  const loads: { resolve(views: DeferredViews): void; reject(error: Error): void }[] = [];
  provideDeferredLoader(
    () =>
      new Promise<DeferredViews>((resolve, reject) => {
        loads.push({ resolve, reject });
      }),
  );
  return loads;
}

beforeEach(() => useFakeClock());
afterEach(() => jest.useRealTimers());

test('a load not in within its time limit fails, and the next ask is a new load', async () => {
  const loads = heldLoader();
  const first = loadDeferredViews();
  const outcome = first.then(
    () => 'in',
    (error: Error) => error.message,
  );
  expect(loadDeferredViews()).toBe(first);
  await advance(DEFERRED_LOAD_TIME_LIMIT_MS - 1);
  expect(loads).toHaveLength(1);
  await advance(1);
  expect(await outcome).toBe(`not in after ${DEFERRED_LOAD_TIME_LIMIT_MS} ms`);

  const second = loadDeferredViews();
  expect(second).not.toBe(first);
  expect(loads).toHaveLength(2);
  loads[1].reject(new Error('Loading module failed'));
  await expect(second).rejects.toThrow('Loading module failed');
  expect(deferredViewsIfLoaded()).toBeNull();
});

test('a load that arrives after its time limit still brings the chunk in, for every waiting ask', async () => {
  const loads = heldLoader();
  const late = loadDeferredViews().catch(() => 'failed');
  await advance(DEFERRED_LOAD_TIME_LIMIT_MS);
  expect(await late).toBe('failed');

  const taken: DeferredViews[] = [];
  onDeferredViews((views) => taken.push(views));
  const newer = loadDeferredViews();
  // The first request comes in after all, before the new one.
  loads[0].resolve(VIEWS);
  await expect(newer).resolves.toBe(VIEWS);
  expect(deferredViewsIfLoaded()).toBe(VIEWS);
  expect(taken).toEqual([VIEWS]);
  // Nothing more is asked for once it is in, and the time limit of the new load is gone.
  await expect(loadDeferredViews()).resolves.toBe(VIEWS);
  expect(loads).toHaveLength(2);
  expect(jest.getTimerCount()).toBe(0);
});
