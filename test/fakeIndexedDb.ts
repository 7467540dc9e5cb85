/**
 * A browser IndexedDB kept in memory (fake-indexeddb), put on `globalThis.indexedDB` (with
 * its `IDBKeyRange`) for the web variants of the platform modules. It outlives a simulated
 * reload of the page (the module loaded again), and every page loaded meanwhile shares it,
 * as the tabs of one browser do. It can refuse writes, as a browser over its storage quota
 * does: the transaction of a refused write is abandoned. Its opens can be held, as a
 * browser holds one while another page keeps the database open during a change.
 */
import { IDBFactory, IDBKeyRange, IDBObjectStore } from 'fake-indexeddb';

export type FakeIndexedDb = {
  /** While true, every transaction that writes a row is abandoned. */
  refuseWrites: boolean;
  /**
   * Until the returned function is called, each open reports "blocked" and waits; then
   * the waiting opens go on.
   */
  holdOpens(): () => void;
  uninstall(): void;
};

type Handler = ((event: Event) => void) | null;

/** What an open answers while it is held: the request's handlers, passed on at release. */
type HeldOpen = {
  result?: IDBDatabase;
  error: DOMException | null;
  onblocked: Handler;
  onupgradeneeded: Handler;
  onsuccess: Handler;
  onerror: Handler;
};

export function installFakeIndexedDb(): FakeIndexedDb {
  const factory = new IDBFactory();
  const put = IDBObjectStore.prototype.put;
  const fake: FakeIndexedDb = {
    refuseWrites: false,
    holdOpens() {
      const open = factory.open;
      const held: (() => void)[] = [];
      factory.open = (name: string, version?: number) => {
        const waiting: HeldOpen = {
          error: null,
          onblocked: null,
          onupgradeneeded: null,
          onsuccess: null,
          onerror: null,
        };
        setTimeout(() => waiting.onblocked?.(new Event('blocked')));
        held.push(() => {
          const real = open.call(factory, name, version);
          const pass = (handler: keyof HeldOpen) => (event: Event) => {
            waiting.result = real.readyState === 'done' && !real.error ? real.result : undefined;
            waiting.error = real.readyState === 'done' ? real.error : null;
            (waiting[handler] as Handler)?.(event);
          };
          real.onupgradeneeded = (event) => {
            waiting.result = real.result;
            waiting.onupgradeneeded?.(event);
          };
          real.onsuccess = pass('onsuccess');
          real.onerror = pass('onerror');
        });
        return waiting as unknown as IDBOpenDBRequest;
      };
      return () => {
        factory.open = open;
        for (const go of held.splice(0)) go();
      };
    },
    uninstall: () => undefined,
  };
  IDBObjectStore.prototype.put = function refusablePut(this: IDBObjectStore, ...args) {
    const request = put.apply(this, args);
    if (fake.refuseWrites) this.transaction.abort();
    return request;
  };
  for (const [name, value] of [
    ['indexedDB', factory],
    ['IDBKeyRange', IDBKeyRange],
  ] as const) {
    Object.defineProperty(globalThis, name, { value, configurable: true, writable: true });
  }
  fake.uninstall = () => {
    IDBObjectStore.prototype.put = put;
    delete (globalThis as { indexedDB?: unknown }).indexedDB;
    delete (globalThis as { IDBKeyRange?: unknown }).IDBKeyRange;
  };
  return fake;
}
