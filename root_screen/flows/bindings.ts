/**
 * The root's callbacks bound once to its context, so screens get stable functions that a
 * redraw never rebuilds. Layers read them through `useRootCallbacks()`.
 *
 * The flows behind them come with the deferred chunk (flows/boundCallbacks.ts, loaded right
 * after the first page is drawn): once it is in, each callback calls its flow at once, as a
 * plain function; one called before it arrived runs its flow when the chunk is in, once
 * however often the same control was pressed meanwhile (pressed again while its press
 * waits, it does nothing more). When the chunk does not come, the waiting call is dropped and the
 * root says so where the press happened; the next call asks for the chunk again.
 */
import { createContext, useContext } from 'react';

import { errorMessage } from '../../backend/core/errors';
import { loadDeferredViews, noteRefusedPress, onDeferredViews } from '../draw/deferredStore';
import type { BoundRootCallbacks } from './boundCallbacks';
import type { RootCtx } from './context';

export type RootCallbacks = BoundRootCallbacks;

type CallbackName = keyof RootCallbacks & string;

/** Names a reader may ask an object for that are never callbacks (promises, printers). */
const NOT_CALLBACKS: ReadonlySet<string> = new Set([
  'then',
  'toJSON',
  'asymmetricMatch',
  '$$typeof',
]);

/**
 * What tells one control's press from another's: the callback and its plain arguments (a
 * tab's name, a page's); a press event or a record passed along does not.
 */
function pressOf(name: string, args: readonly unknown[]): string {
  const plain = args.map((arg) =>
    arg === null || ['string', 'number', 'boolean'].includes(typeof arg)
      ? JSON.stringify(arg)
      : '*',
  );
  return `${name}(${plain.join(',')})`;
}

export function bindRootCallbacks(ctx: RootCtx): RootCallbacks {
  let bound: RootCallbacks | null = null;
  // Bound as soon as the chunk is in (at once when it already is), so the flows that set
  // themselves up when bound (the failure alerts' retry) are ready before any call.
  onDeferredViews((chunk) => {
    bound ??= chunk.bindRootCallbacks(ctx);
  });
  const stable = new Map<CallbackName, (...args: unknown[]) => unknown>();
  const waiting = new Map<string, Promise<unknown>>();
  const callbackFor = (name: CallbackName) => {
    const known = stable.get(name);
    if (known) return known;
    const call = (...args: unknown[]): unknown => {
      const invoke = () => (bound![name] as (...values: unknown[]) => unknown)(...args);
      if (bound) return invoke();
      const press = pressOf(name, args);
      const queued = waiting.get(press);
      if (queued) return queued;
      const run = loadDeferredViews().then(
        (chunk) => {
          waiting.delete(press);
          bound ??= chunk.bindRootCallbacks(ctx);
          return invoke();
        },
        (error: unknown) => {
          waiting.delete(press);
          console.warn(`[Root] ${name} could not run:`, errorMessage(error));
          noteRefusedPress();
          return undefined;
        },
      );
      waiting.set(press, run);
      return run;
    };
    stable.set(name, call);
    return call;
  };
  return new Proxy({} as RootCallbacks, {
    get: (_target, key) =>
      typeof key === 'string' && !NOT_CALLBACKS.has(key)
        ? callbackFor(key as CallbackName)
        : undefined,
  });
}

export const RootCallbacksContext = createContext<RootCallbacks | null>(null);

export function useRootCallbacks(): RootCallbacks {
  const callbacks = useContext(RootCallbacksContext);
  if (!callbacks) throw new Error('useRootCallbacks outside RootCallbacksContext');
  return callbacks;
}
