/**
 * Runs an effect table over a store: every row once in table order, then, after each
 * change of the state, each row whose dependencies changed, again in table order. A
 * change made while rows are running is looked at once that pass has ended, as a draw
 * follows the effects of the previous one. `stop` ends it: clean-ups run and late answers
 * are dropped.
 */
import type { RootCtx } from '../flows/context';
import type { RootStore } from '../state/store';
import type { EffectRow } from './effectTable';
import { loggedError } from '../../backend/core/errors';

type Cleanup = () => void;

function sameDeps(previous: readonly unknown[], next: readonly unknown[]): boolean {
  return (
    previous.length === next.length &&
    previous.every((value, index) => Object.is(value, next[index]))
  );
}

function warnFailed(row: EffectRow, error: unknown): void {
  console.warn(`[Root] effect ${row.name} failed:`, loggedError(error));
}

export function startEffectTable(
  store: RootStore,
  ctx: RootCtx,
  rows: readonly EffectRow[],
): () => void {
  let stopped = false;
  let passRunning = false;
  let changedDuringPass = false;
  const runCounts = rows.map(() => 0);
  const cleanups: (Cleanup | null)[] = rows.map(() => null);
  const depsOf = (row: EffectRow) => {
    const state = store.api.getState();
    return row.deps(state, store.derive(state));
  };
  const lastDeps: (readonly unknown[] | null)[] = rows.map(() => null);

  const endRun = (index: number) => {
    const cleanup = cleanups[index];
    cleanups[index] = null;
    if (cleanup === null) return;
    try {
      cleanup();
    } catch (error) {
      warnFailed(rows[index], error);
    }
  };

  const runRow = (index: number) => {
    endRun(index);
    runCounts[index] += 1;
    const mine = runCounts[index];
    const isCurrent = () => !stopped && runCounts[index] === mine;
    const row = rows[index];
    try {
      const result = row.run(ctx, isCurrent);
      if (typeof result === 'function') cleanups[index] = result;
      else Promise.resolve(result).catch((error: unknown) => warnFailed(row, error));
    } catch (error) {
      warnFailed(row, error);
    }
  };

  const runPass = () => {
    if (passRunning) {
      changedDuringPass = true;
      return;
    }
    passRunning = true;
    try {
      do {
        changedDuringPass = false;
        rows.forEach((row, index) => {
          if (stopped) return;
          const next = depsOf(row);
          const previous = lastDeps[index];
          if (previous !== null && sameDeps(previous, next)) return;
          lastDeps[index] = next;
          runRow(index);
        });
      } while (changedDuringPass && !stopped);
    } finally {
      passRunning = false;
    }
  };

  const unsubscribe = store.api.subscribe(runPass);
  runPass();
  return () => {
    stopped = true;
    unsubscribe();
    rows.forEach((_row, index) => endRun(index));
  };
}
