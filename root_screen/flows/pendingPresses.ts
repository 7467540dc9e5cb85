/**
 * The presses of the root's bound callbacks that have not ended, kept so the controls can
 * show at once that their press was taken. A press is busy while it waits for the deferred
 * chunk and, once its flow runs, until the promise that flow answers settles. A press whose
 * chunk did not come is refused, and stays so until the user acts: a new load of the chunk
 * (any press, a retry) or the chunk coming in ends it.
 *
 * One press is one callback with its arguments: a tab's name, a page's, a product record
 * by its content, so two products are two presses and the same one pressed twice is one.
 * A press event passed along by a pressable, and a function, do not tell presses apart.
 */
import {
  deferredLoadAttempts,
  deferredLoadStatus,
  subscribeDeferredLoad,
} from '../draw/deferredStore';

/** What a control shows of its press: nothing, taken and waiting, or refused. */
export type PressState = 'idle' | 'busy' | 'refused';

/** Why a press was refused: the chunk did not come, or the server has a newer version. */
export type RefusalReason = 'network' | 'outdated';

/** A refused press, with the way to make it again. */
export type RefusedPress = { reason: RefusalReason; retry: () => void };

type Refusal = RefusedPress & { key: string; attempt: number };

/** A press event of a pressable (react-native or the browser's), not data of the press. */
function isPressEvent(value: object): boolean {
  return 'nativeEvent' in value;
}

/** Objects that are not plain data (a date, a map, an instance) are told apart by identity. */
const identities = new WeakMap<object, number>();
let lastIdentity = 0;

function identityKey(value: object): string {
  let id = identities.get(value);
  if (id === undefined) {
    lastIdentity += 1;
    id = lastIdentity;
    identities.set(value, id);
  }
  return `#${id}`;
}

function isPlainData(value: object): boolean {
  const prototype = Object.getPrototypeOf(value);
  return Array.isArray(value) || prototype === Object.prototype || prototype === null;
}

/** The content of a record, its keys in order, so equal records read the same. */
function recordKey(value: unknown, seen: Set<object>): string {
  if (value === undefined) return 'undefined';
  if (typeof value === 'function') return 'fn';
  if (typeof value === 'bigint') return `${value}n`;
  if (value === null || typeof value !== 'object') return JSON.stringify(value) ?? String(value);
  if (!isPlainData(value)) return identityKey(value);
  if (seen.has(value)) return '~';
  seen.add(value);
  const inner = Array.isArray(value)
    ? `[${value.map((item) => recordKey(item, seen)).join(',')}]`
    : `{${Object.keys(value)
        .sort()
        .map(
          (key) =>
            `${JSON.stringify(key)}:${recordKey((value as Record<string, unknown>)[key], seen)}`,
        )
        .join(',')}}`;
  seen.delete(value);
  return inner;
}

/** What tells one press from another: the callback's name and what it is pressed with. */
export function pressOf(name: string, args: readonly unknown[]): string {
  const told = args.filter(
    (arg) => !(typeof arg === 'object' && arg !== null && isPressEvent(arg)),
  );
  // Trailing empty arguments are the same press as none (`f()` and `f(undefined)`).
  while (told.length > 0 && told[told.length - 1] === undefined) told.pop();
  return `${name}(${told.map((arg) => recordKey(arg, new Set())).join(',')})`;
}

export type PressBook = {
  /** Marks the press busy; answers the call that ends it. */
  begin(key: string): () => void;
  refuse(key: string, reason: RefusalReason, retry: () => void): void;
  /** Says that a control shows this press's refusal itself; answers the release. */
  claim(key: string): () => void;
  stateOf(key: string): PressState;
  /** The last refused press that no control shows itself, if it still stands. */
  lastUnclaimedRefusal(): RefusedPress | null;
  subscribe(listener: () => void): () => void;
};

export function createPressBook(): PressBook {
  const busy = new Map<string, number>();
  const refusals = new Map<string, Refusal>();
  const claims = new Map<string, number>();
  const listeners = new Set<() => void>();
  const changed = () => {
    for (const listener of listeners) listener();
  };
  // A refusal stands while the load that refused it is the last one begun and no chunk came.
  const standing = (refusal: Refusal) =>
    refusal.attempt === deferredLoadAttempts() &&
    (deferredLoadStatus() === 'failed' || deferredLoadStatus() === 'outdated');
  const count = (map: Map<string, number>, key: string, by: number) => {
    const next = (map.get(key) ?? 0) + by;
    if (next > 0) map.set(key, next);
    else map.delete(key);
  };
  const once = (run: () => void) => {
    let done = false;
    return () => {
      if (done) return;
      done = true;
      run();
    };
  };
  return {
    begin(key) {
      count(busy, key, 1);
      refusals.delete(key);
      changed();
      return once(() => {
        count(busy, key, -1);
        changed();
      });
    },
    refuse(key, reason, retry) {
      const attempt = deferredLoadAttempts();
      // Refusals of older loads no longer stand: the newest one is the last refused.
      for (const [known, refusal] of refusals) {
        if (known === key || refusal.attempt !== attempt) refusals.delete(known);
      }
      refusals.set(key, { key, reason, retry, attempt });
      changed();
    },
    claim(key) {
      count(claims, key, 1);
      changed();
      return once(() => {
        count(claims, key, -1);
        changed();
      });
    },
    stateOf(key) {
      if (busy.has(key)) return 'busy';
      const refusal = refusals.get(key);
      return refusal && standing(refusal) ? 'refused' : 'idle';
    },
    lastUnclaimedRefusal() {
      const last = [...refusals.values()].filter((refusal) => !claims.has(refusal.key)).pop();
      return last && standing(last) && !busy.has(last.key) ? last : null;
    },
    subscribe(listener) {
      listeners.add(listener);
      const unsubscribeLoad = subscribeDeferredLoad(listener);
      return () => {
        listeners.delete(listener);
        unsubscribeLoad();
      };
    },
  };
}
