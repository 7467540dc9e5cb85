/**
 * The root's store: one zustand vanilla store per MainScreen mount, handed down through
 * one React context. Layers read their own slice with `useRootState(selector)` (and
 * `useShallow` for object slices) and redraw only when that slice changes.
 */
import { createContext, useContext } from 'react';
import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';

import {
  BUILD_VISIBILITY_POLICY,
  type VisibilityPolicy,
} from '../../analysis_entry/cards/visibilityPolicy';
import { createRootDeriver, type RootDerived, type RootDeriver } from '../derive/rootDerived';
import { createInitialRootState, type RootState } from './rootState';

/** A change: a partial record, or a pure patch of the current state. */
export type RootPatch = Partial<RootState> | ((state: RootState) => Partial<RootState>);

export type RootStore = {
  api: StoreApi<RootState>;
  /** The derived records of a state, memoised by their inputs. */
  derive: RootDeriver;
  /** The visibility policy the derived records and the drawing follow; the flows get the same. */
  policy: VisibilityPolicy;
};

export function createRootStore(
  initial: Partial<RootState> = {},
  policy: VisibilityPolicy = BUILD_VISIBILITY_POLICY,
): RootStore {
  const api = createStore<RootState>()(() => ({ ...createInitialRootState(), ...initial }));
  return { api, derive: createRootDeriver(policy), policy };
}

export const RootStoreContext = createContext<RootStore | null>(null);

export function useRootStore(): RootStore {
  const store = useContext(RootStoreContext);
  if (!store) throw new Error('useRootStore outside RootStoreContext');
  return store;
}

/** A slice of the root state; the caller redraws when the slice changes. */
export function useRootState<T>(selector: (state: RootState) => T): T {
  return useStore(useRootStore().api, selector);
}

/** A slice of the derived records and tests. */
export function useRootDerived<T>(selector: (derived: RootDerived) => T): T {
  const store = useRootStore();
  return useStore(store.api, (state) => selector(store.derive(state)));
}
