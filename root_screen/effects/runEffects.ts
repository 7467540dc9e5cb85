/**
 * Runs an effect table over a store: every row once in table order, then each row again
 * when one of its dependencies changes. `stop` ends it; late answers are then dropped.
 */
import type { RootCtx } from '../flows/context';
import type { RootStore } from '../state/store';
import type { EffectRow } from './effectTable';

function sameDeps(previous: readonly unknown[], next: readonly unknown[]): boolean {
  return (
    previous.length === next.length &&
    previous.every((value, index) => Object.is(value, next[index]))
  );
}

export function startEffectTable(
  store: RootStore,
  ctx: RootCtx,
  rows: readonly EffectRow[],
): () => void {
  let stopped = false;
  const runCounts = rows.map(() => 0);
  const depsOf = (row: EffectRow) => {
    const state = store.api.getState();
    return row.deps(state, store.derive(state));
  };
  const lastDeps = rows.map(depsOf);

  const runRow = (index: number) => {
    runCounts[index] += 1;
    const mine = runCounts[index];
    const isCurrent = () => !stopped && runCounts[index] === mine;
    const row = rows[index];
    try {
      Promise.resolve(row.run(ctx, isCurrent)).catch((error: unknown) => {
        console.warn(
          `[Root] effect ${row.name} failed:`,
          error instanceof Error ? error.message : error,
        );
      });
    } catch (error) {
      console.warn(
        `[Root] effect ${row.name} failed:`,
        error instanceof Error ? error.message : error,
      );
    }
  };

  rows.forEach((_row, index) => runRow(index));
  const unsubscribe = store.api.subscribe(() => {
    rows.forEach((row, index) => {
      if (stopped) return;
      const next = depsOf(row);
      if (sameDeps(lastDeps[index], next)) return;
      lastDeps[index] = next;
      runRow(index);
    });
  });
  return () => {
    stopped = true;
    unsubscribe();
  };
}
