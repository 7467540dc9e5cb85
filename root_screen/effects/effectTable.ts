/**
 * The root's effects in their start-up order. Each row names what it depends on and runs
 * when the screen starts and again whenever those values change; a run's late answers
 * land only while `isCurrent()` holds (the same row has not run again, the screen is up).
 */
import type { RootDerived } from '../derive/rootDerived';
import { loadAppCards } from '../flows/appCards';
import type { RootCtx } from '../flows/context';
import { keepHairRenderRequest, scheduleHairSelectionStore } from '../flows/hairMakeup';
import type { RootState } from '../state/rootState';

export type EffectRow = {
  name: string;
  /** The values whose change runs the row again; an empty list runs it once. */
  deps: (state: RootState, derived: RootDerived) => readonly unknown[];
  run: (ctx: RootCtx, isCurrent: () => boolean) => void | Promise<unknown>;
};

export const ROOT_EFFECTS: readonly EffectRow[] = [
  {
    name: 'loadAppCards',
    deps: () => [],
    run: (ctx, isCurrent) => loadAppCards(ctx, isCurrent),
  },
  {
    name: 'storeSelectedHairOption',
    deps: (state) => [
      state.analysisStep,
      state.readingCardId,
      state.hairReport,
      state.hairSourceImage,
      state.selectedHairOptionId,
    ],
    run: (ctx, isCurrent) => scheduleHairSelectionStore(ctx, isCurrent),
  },
  {
    name: 'keepHairRenderRequest',
    deps: (state) => [state.readingCardId, state.hairReport, state.hairSourceImage],
    run: (ctx) => keepHairRenderRequest(ctx),
  },
];
