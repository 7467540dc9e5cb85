/**
 * Where the root's deferred chunk (deferredViews.ts) is kept once it is in, for the slots,
 * the bound callbacks and the start-up effects. The load itself is provided by
 * deferredChunk.tsx, the one module that holds the `import()` boundary.
 *
 * A load that is refused, or that has not arrived within `DEFERRED_LOAD_TIME_LIMIT_MS`,
 * fails; the next ask is a new try, and a new request where the chunk is a file of its
 * own. A load that arrives after its time limit still brings the chunk in.
 *
 * In the browser the chunk is a file named by the export the page came from; when the
 * server no longer has that file (a newer export replaced it), no try can bring it in: the
 * page reloads once to take the newer version, and when that reload was made already for
 * the same file, the chunk is `outdated` and the app offers the reload instead.
 */
import { useSyncExternalStore } from 'react';

import {
  findGoneBundle,
  reloadForGoneBundle,
  renewBundleRequests,
} from '../../platform/bundleRequests';
import type * as DeferredChunk from './deferredViews';

export type DeferredViews = typeof DeferredChunk;

/**
 * How long a load of the chunk may take before it counts as failed.
 * @public
 */
export const DEFERRED_LOAD_TIME_LIMIT_MS = 15_000;

/**
 * Where the chunk stands: not asked for yet, on its way, last load failed, in, or gone from
 * the server for good (only a reload of the page brings the app's newer version).
 */
export type DeferredLoadStatus = 'idle' | 'loading' | 'failed' | 'loaded' | 'outdated';

type Attempt = {
  promise: Promise<DeferredViews>;
  resolve(views: DeferredViews): void;
  reject(error: unknown): void;
  timer: ReturnType<typeof setTimeout>;
};

let loaded: DeferredViews | null = null;
let loading: Attempt | null = null;
let status: DeferredLoadStatus = 'idle';
/** How many loads have begun; a new one ends what the failure of an older one said. */
let attempts = 0;
let loader: (() => Promise<DeferredViews>) | null = null;
let askedBeforeLoader: (() => void) | null = null;
const listeners = new Set<() => void>();
const users: ((views: DeferredViews) => void)[] = [];

function setStatus(next: DeferredLoadStatus): void {
  status = next;
  for (const listener of listeners) listener();
}

/** Sets how the chunk is loaded (deferredChunk.tsx does, as it is evaluated). */
export function provideDeferredLoader(load: () => Promise<DeferredViews>): void {
  loader = load;
  const asked = askedBeforeLoader;
  askedBeforeLoader = null;
  asked?.();
}

function received(views: DeferredViews): void {
  if (loaded) return;
  loaded = views;
  const attempt = loading;
  loading = null;
  if (attempt) {
    clearTimeout(attempt.timer);
    attempt.resolve(views);
  }
  setStatus('loaded');
  for (const take of users.splice(0)) take(views);
}

function failed(attempt: Attempt, error: unknown): void {
  // A load that failed after a newer one started, or after the chunk came in, says nothing.
  if (loading !== attempt) return;
  clearTimeout(attempt.timer);
  loading = null;
  setStatus('failed');
  attempt.reject(error);
}

function outdated(attempt: Attempt): void {
  if (loading !== attempt) return;
  clearTimeout(attempt.timer);
  loading = null;
  setStatus('outdated');
  attempt.reject(new Error('the deferred views are gone from the server: a newer version is out'));
}

/**
 * A refused load: failed, unless its file is gone from the server, when the page reloads
 * (the load then waits for the page to go) or, reloaded for it before, says so for good.
 */
function refused(attempt: Attempt, error: unknown): void {
  findGoneBundle(error).then(
    (gone) => {
      if (gone === null || loading !== attempt) {
        failed(attempt, error);
        return;
      }
      console.warn('[Startup] the deferred views are gone from the server; a newer version is out');
      if (!reloadForGoneBundle(gone)) outdated(attempt);
    },
    () => failed(attempt, error),
  );
}

function startLoad(): Promise<DeferredViews> {
  if (loader) return loader();
  return new Promise<DeferredViews>((resolve, reject) => {
    askedBeforeLoader = () => loader!().then(resolve, reject);
  });
}

/**
 * Loads the chunk once; calls while it is on its way share that load. A failed load is
 * forgotten, so the next call tries again.
 */
export function loadDeferredViews(): Promise<DeferredViews> {
  if (loaded) return Promise.resolve(loaded);
  if (loading) return loading.promise;
  if (status === 'outdated') {
    return Promise.reject(new Error('the deferred views are gone: the page needs a reload'));
  }
  if (status === 'failed') renewBundleRequests();
  let settle!: Pick<Attempt, 'resolve' | 'reject'>;
  const promise = new Promise<DeferredViews>((resolve, reject) => {
    settle = { resolve, reject };
  });
  const attempt: Attempt = {
    promise,
    ...settle,
    timer: setTimeout(
      () => failed(attempt, new Error(`not in after ${DEFERRED_LOAD_TIME_LIMIT_MS} ms`)),
      DEFERRED_LOAD_TIME_LIMIT_MS,
    ),
  };
  loading = attempt;
  attempts += 1;
  setStatus('loading');
  new Promise<DeferredViews>((resolve) => resolve(startLoad())).then(received, (error: unknown) =>
    refused(attempt, error),
  );
  return promise;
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

/** Calls `listener` whenever where the chunk stands changes; answers the unsubscribe. */
export function subscribeDeferredLoad(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Where the chunk stands now. */
export function deferredLoadStatus(): DeferredLoadStatus {
  return status;
}

/** How many loads of the chunk have begun so far. */
export function deferredLoadAttempts(): number {
  return attempts;
}

const readLoaded = () => loaded;

/** The chunk's views once they are in, else null (and the component redraws when they are). */
export function useDeferredViews(): DeferredViews | null {
  return useSyncExternalStore(subscribeDeferredLoad, readLoaded, readLoaded);
}

/** Where the chunk stands (the component redraws when that changes). */
export function useDeferredLoadStatus(): DeferredLoadStatus {
  return useSyncExternalStore(subscribeDeferredLoad, deferredLoadStatus, deferredLoadStatus);
}
