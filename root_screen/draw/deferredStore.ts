/**
 * Where the root's deferred chunk (deferredViews.ts) is kept once it is in, for the slots,
 * the bound callbacks and the start-up effects. The load itself is provided by
 * deferredChunk.tsx, the one module that holds the `import()` boundary.
 */
import { useSyncExternalStore } from 'react';

import type * as DeferredChunk from './deferredViews';

export type DeferredViews = typeof DeferredChunk;

let loaded: DeferredViews | null = null;
let loading: Promise<DeferredViews> | null = null;
let loader: (() => Promise<DeferredViews>) | null = null;
let askedBeforeLoader: (() => void) | null = null;
const listeners = new Set<() => void>();
const users: ((views: DeferredViews) => void)[] = [];

/** Sets how the chunk is loaded (deferredChunk.tsx does, as it is evaluated). */
export function provideDeferredLoader(load: () => Promise<DeferredViews>): void {
  loader = load;
  const asked = askedBeforeLoader;
  askedBeforeLoader = null;
  asked?.();
}

function received(views: DeferredViews): DeferredViews {
  loaded = views;
  for (const listener of listeners) listener();
  for (const take of users.splice(0)) take(views);
  return views;
}

/**
 * Loads the chunk once; later calls share the first load. A failed load (the chunk could
 * not be fetched) is forgotten, so the next view that needs it asks again.
 */
export function loadDeferredViews(): Promise<DeferredViews> {
  if (loading === null) {
    const start = (load: () => Promise<DeferredViews>) =>
      load().then(received, (error: unknown) => {
        loading = null;
        throw error;
      });
    loading = loader
      ? start(loader)
      : new Promise<DeferredViews>((resolve, reject) => {
          askedBeforeLoader = () => start(loader!).then(resolve, reject);
        });
  }
  return loading;
}

/** Calls `take` with the chunk once it is in: at once when it already is. Never loads it. */
export function onDeferredViews(take: (views: DeferredViews) => void): void {
  if (loaded) take(loaded);
  else users.push(take);
}

/** The chunk when it is in, else null. */
export function deferredViewsIfLoaded(): DeferredViews | null {
  return loaded;
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const readLoaded = () => loaded;

/** The chunk's views once they are in, else null (and the component redraws when they are). */
export function useDeferredViews(): DeferredViews | null {
  return useSyncExternalStore(subscribe, readLoaded, readLoaded);
}
