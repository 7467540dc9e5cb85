/**
 * The root's callbacks bound once to its context, so screens get stable functions that a
 * redraw never rebuilds. Layers read them through `useRootCallbacks()`.
 *
 * The flows behind them come with the deferred chunk (flows/boundCallbacks.ts, loaded right
 * after the first page is drawn): once it is in, each callback calls its flow at once, as a
 * plain function; one called before it arrived runs its flow when the chunk is in, once
 * however often the same press was made meanwhile (the same callback with the same
 * arguments: pressed again while it waits, it does nothing more), and every other press in
 * the order made. When the chunk does not come, the waiting press is dropped and refused;
 * the next press asks for the chunk again.
 *
 * Each press is kept in the binding's press book while it waits and while the flow it
 * started runs, so a control shows at once that it was taken (`usePressState`), and a
 * refused press stays on the screen with its retry (`useRefusedPress`).
 */
import { createContext, useContext, useEffect, useSyncExternalStore } from 'react';

import { errorMessage } from '../../backend/core/errors';
import { deferredLoadStatus, loadDeferredViews, onDeferredViews } from '../draw/deferredStore';
import type { BoundRootCallbacks } from './boundCallbacks';
import type { RootCtx } from './context';
import {
  createPressBook,
  pressOf,
  type PressBook,
  type PressState,
  type RefusedPress,
} from './pendingPresses';

export type RootCallbacks = BoundRootCallbacks;

type CallbackName = keyof RootCallbacks & string;

/** Names a reader may ask an object for that are never callbacks (promises, printers). */
const NOT_CALLBACKS: ReadonlySet<string> = new Set([
  'then',
  'toJSON',
  'asymmetricMatch',
  '$$typeof',
]);

/** The press book and name of each bound callback, and the book of each binding. */
const bookOfCallback = new WeakMap<object, { book: PressBook; name: string }>();
const bookOfBinding = new WeakMap<object, PressBook>();

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    (typeof value === 'object' || typeof value === 'function') &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}

/** Runs a flow; the press ends when it has run, or when the promise it answers settles. */
function runToEnd(run: () => unknown, end: () => void): unknown {
  let result: unknown;
  try {
    result = run();
  } catch (error) {
    end();
    throw error;
  }
  if (isThenable(result)) result.then(end, end);
  else end();
  return result;
}

export function bindRootCallbacks(ctx: RootCtx): RootCallbacks {
  let bound: RootCallbacks | null = null;
  // Bound as soon as the chunk is in (at once when it already is), so the flows that set
  // themselves up when bound (the failure alerts' retry) are ready before any call.
  onDeferredViews((chunk) => {
    bound ??= chunk.bindRootCallbacks(ctx);
  });
  const book = createPressBook();
  const stable = new Map<CallbackName, (...args: unknown[]) => unknown>();
  const waiting = new Map<string, Promise<unknown>>();
  const callbackFor = (name: CallbackName) => {
    const known = stable.get(name);
    if (known) return known;
    const call = (...args: unknown[]): unknown => {
      const invoke = () => (bound![name] as (...values: unknown[]) => unknown)(...args);
      const press = pressOf(name, args);
      if (bound) {
        const result = invoke();
        // A flow that waits (a request, an answer) keeps its press busy until it ends.
        if (isThenable(result)) {
          const end = book.begin(press);
          result.then(end, end);
        }
        return result;
      }
      const queued = waiting.get(press);
      if (queued) return queued;
      const end = book.begin(press);
      const run = loadDeferredViews().then(
        (chunk) => {
          waiting.delete(press);
          bound ??= chunk.bindRootCallbacks(ctx);
          return runToEnd(invoke, end);
        },
        (error: unknown) => {
          waiting.delete(press);
          console.warn(`[Root] ${name} could not run:`, errorMessage(error));
          const reason = deferredLoadStatus() === 'outdated' ? 'outdated' : 'network';
          book.refuse(press, reason, () => void call(...args));
          end();
          return undefined;
        },
      );
      waiting.set(press, run);
      return run;
    };
    stable.set(name, call);
    bookOfCallback.set(call, { book, name });
    return call;
  };
  const callbacks = new Proxy({} as RootCallbacks, {
    get: (_target, key) =>
      typeof key === 'string' && !NOT_CALLBACKS.has(key)
        ? callbackFor(key as CallbackName)
        : undefined,
  });
  bookOfBinding.set(callbacks, book);
  return callbacks;
}

export const RootCallbacksContext = createContext<RootCallbacks | null>(null);

export function useRootCallbacks(): RootCallbacks {
  const callbacks = useContext(RootCallbacksContext);
  if (!callbacks) throw new Error('useRootCallbacks outside RootCallbacksContext');
  return callbacks;
}

const idle = () => 'idle' as const;
const noSubscription = () => () => undefined;

/**
 * Where the press of a bound `callback` with `args` stands, now; idle for a function that
 * is not a bound callback of the root.
 * @public
 */
export function readPressState(
  callback: (...args: never[]) => unknown,
  args: readonly unknown[] = [],
): PressState {
  const entry = bookOfCallback.get(callback);
  return entry ? entry.book.stateOf(pressOf(entry.name, args)) : 'idle';
}

/**
 * Where the press of a bound `callback` with `args` stands (the control redraws when that
 * changes): busy from the press until its flow has run, refused when its chunk did not
 * come. A control that shows the refusal itself says so with `showsRefusal`, and the
 * root's notice of refused presses leaves that press to it.
 */
export function usePressState(
  callback: (...args: never[]) => unknown,
  args: readonly unknown[] = [],
  options: { showsRefusal?: boolean } = {},
): PressState {
  const entry = bookOfCallback.get(callback);
  const key = entry ? pressOf(entry.name, args) : '';
  const book = entry?.book;
  const showsRefusal = options.showsRefusal === true;
  useEffect(() => (book && showsRefusal ? book.claim(key) : undefined), [book, key, showsRefusal]);
  return useSyncExternalStore(
    book ? book.subscribe : noSubscription,
    book ? () => book.stateOf(key) : idle,
    book ? () => book.stateOf(key) : idle,
  );
}

const none = () => null;

/** The last refused press that no control shows itself, with its retry, while it stands. */
export function useRefusedPress(): RefusedPress | null {
  const callbacks = useContext(RootCallbacksContext);
  const book = callbacks ? bookOfBinding.get(callbacks) : undefined;
  return useSyncExternalStore(
    book ? book.subscribe : noSubscription,
    book ? book.lastUnclaimedRefusal : none,
    book ? book.lastUnclaimedRefusal : none,
  );
}
