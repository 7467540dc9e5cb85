/**
 * The root's effects in their start-up order. Each row names what it depends on and runs
 * when the screen starts and again whenever those values change; a run's late answers
 * land only while `isCurrent()` holds (the same row has not run again, the screen is up).
 */
import type { RootDerived } from '../derive/rootDerived';
import { loadAppCards } from '../flows/appCards';
import type { RootCtx } from '../flows/context';
import { slideTabBar } from '../flows/tabBar';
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
    name: 'tabBarSlide',
    deps: (state, derived) => [
      state.nav,
      state.mySubScreen,
      state.readingCardId,
      state.analysisStep,
      state.currentStep,
      state.product,
      state.brandView,
      state.tabBarHidden,
      derived.styleProfileFlowActive,
      state.bottomInset,
    ],
    run: (ctx) => slideTabBar(ctx),
  },
];
