import type { VisibilityPolicy } from '../../analysis_entry/cards/visibilityPolicy';
import { loadDeferredViews } from '../draw/deferredChunk';
import { createRootCtx, deviceUi, type RootCtx } from '../flows/context';
import { createRootRefs, type RootRefs } from '../state/rootRefs';
import type { RootState } from '../state/rootState';
import { createRootStore, type RootStore } from '../state/store';

// The root's deferred views are in before a test draws the root, as they are in the app
// right after its first page is drawn; the root's slots then draw them at once.
beforeAll(() => loadDeferredViews());

/** A root store, its references and a flow context over them, as MainScreen makes them. */
export function createTestRoot(
  initial: Partial<RootState> = {},
  options: { policy?: VisibilityPolicy } = {},
): {
  store: RootStore;
  refs: RootRefs;
  ctx: RootCtx;
} {
  const store = createRootStore(initial, options.policy);
  const refs = createRootRefs();
  return { store, refs, ctx: createRootCtx(store, refs, deviceUi) };
}
