/*
 * Drives startEffectTable with small hand-made rows over a test store, and checks the names and
 * order of the real ROOT_EFFECTS without running them. Rows from recorder note their name at each
 * run and keep the isCurrent they were given, so a test can ask later whether an old run still
 * counts. Reruns are finished when ctx.set returns, so the lists are compared right after it.
 */
import { createTestRoot } from '../testing/rootHarness';
import { flushPromises } from '../../test/timers';
import type { EffectRow } from './effectTable';
import { ROOT_EFFECTS } from './effectTable';
import { startEffectTable } from './runEffects';

function recorder() {
  const runs: string[] = [];
  const currents: Record<string, () => boolean> = {};
  const row = (name: string, deps: EffectRow['deps']): EffectRow => ({
    name,
    deps,
    run: (_ctx, isCurrent) => {
      runs.push(name);
      // The name is pushed first, so the count includes the present run: the first run of onNav is
      // kept as onNav#1, the next as onNav#2.
      currents[`${name}#${runs.filter((run) => run === name).length}`] = isCurrent;
    },
  });
  return { runs, currents, row };
}

test('every row runs once at start, in table order', () => {
  const { store, ctx } = createTestRoot();
  const { runs, row } = recorder();
  startEffectTable(store, ctx, [row('first', () => []), row('second', (s) => [s.nav])]);
  expect(runs).toEqual(['first', 'second']);
});

test('a row runs again when one of its values changes, and only then', () => {
  const { store, ctx } = createTestRoot();
  const { runs, currents, row } = recorder();
  startEffectTable(store, ctx, [
    row('once', () => []),
    row('onNav', (s) => [s.nav]),
    row('onToday', (_s, derived) => [derived.onToday]),
  ]);
  // No row watches phone, so the values compare equal and the pass runs nothing.
  ctx.set({ phone: '138' });
  expect(runs).toEqual(['once', 'onNav', 'onToday']);

  ctx.set({ nav: 'today' });
  expect(runs).toEqual(['once', 'onNav', 'onToday', 'onNav', 'onToday']);
  // The second run raised the count of onNav to 2, so the first run's check fails; the once row is
  // still at 1.
  expect(currents['onNav#1']()).toBe(false);
  expect(currents['onNav#2']()).toBe(true);
  expect(currents['once#1']()).toBe(true);
});

test('stopping ends the reruns and makes every run stale', () => {
  const { store, ctx } = createTestRoot();
  const { runs, currents, row } = recorder();
  const stop = startEffectTable(store, ctx, [row('onNav', (s) => [s.nav])]);
  // Stopping also sets the flag isCurrent reads, so the run turns stale though its row never ran
  // again.
  stop();
  ctx.set({ nav: 'brand' });
  expect(runs).toEqual(['onNav']);
  expect(currents['onNav#1']()).toBe(false);
});

test('a failing row is logged and the others still run', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const { store, ctx } = createTestRoot();
  const { runs, row } = recorder();
  startEffectTable(store, ctx, [
    { name: 'broken', deps: () => [], run: () => Promise.reject(new Error('boom')) },
    {
      name: 'throws',
      deps: () => [],
      run: () => {
        throw new Error('bang');
      },
    },
    row('fine', () => []),
  ]);
  // The thrown error is logged during the start itself, the rejected one only in a promise
  // callback.
  await flushPromises();
  expect(runs).toEqual(['fine']);
  expect(warn).toHaveBeenCalledWith('[Root] effect broken failed:', 'boom');
  expect(warn).toHaveBeenCalledWith('[Root] effect throws failed:', 'bang');
});

test('the root runs its rows in start-up order, each named once', () => {
  const names = ROOT_EFFECTS.map((row) => row.name);
  expect(new Set(names).size).toBe(names.length);
  // Start-up reads go out in this order before the first draw; the listeners come last.
  expect(names.slice(0, 4)).toEqual([
    'loadAppCards',
    'loadPushPreference',
    'loadBrandCatalog',
    'resetReportGallery',
  ]);
  expect(names.indexOf('restoreAuthOnBoot')).toBeLessThan(names.indexOf('signedInLoad'));
  expect(names.indexOf('signedOutReset')).toBeLessThan(names.indexOf('signedInLoad'));
  expect(names.at(-2)).toBe('hardwareBack');
});

test('a change made while rows run is looked at once the pass has ended', () => {
  const { store, ctx } = createTestRoot();
  const runs: string[] = [];
  startEffectTable(store, ctx, [
    { name: 'onNav', deps: (s) => [s.nav], run: () => void runs.push('onNav') },
    {
      name: 'setsNav',
      deps: (s) => [s.phone],
      run: (innerCtx) => {
        runs.push('setsNav');
        if (innerCtx.get().phone === '1') innerCtx.set({ nav: 'brand' });
      },
    },
    { name: 'onPhone', deps: (s) => [s.phone], run: () => void runs.push('onPhone') },
  ]);
  // Drops the runs of the start. Next, setsNav changes nav after onNav was already compared, which
  // only marks the pass for another round: onPhone still runs, then the second round runs onNav.
  // setsNav does not repeat, as its phone value is unchanged.
  runs.length = 0;
  ctx.set({ phone: '1' });
  expect(runs).toEqual(['setsNav', 'onPhone', 'onNav']);
});

test("a row's clean-up runs before its next run and when the table stops", () => {
  const { store, ctx } = createTestRoot();
  const log: string[] = [];
  const stop = startEffectTable(store, ctx, [
    {
      name: 'listens',
      deps: (s) => [s.nav],
      run: (innerCtx) => {
        const nav = innerCtx.get().nav;
        log.push(`start ${nav}`);
        return () => log.push(`end ${nav}`);
      },
    },
  ]);
  ctx.set({ nav: 'today' });
  stop();
  // The first stop emptied the row's clean-up slot, so this one logs nothing more.
  stop();
  expect(log).toEqual(['start my', 'end my', 'start today', 'end today']);
});
