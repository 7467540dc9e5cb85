/**
 * A browser IndexedDB kept in memory (fake-indexeddb), put on `globalThis.indexedDB` for
 * the web variants of the platform modules. It outlives a simulated reload of the page
 * (the module loaded again), and it can refuse writes, as a browser over its storage
 * quota does: the transaction of a refused write is abandoned.
 */
import { IDBFactory, IDBObjectStore } from 'fake-indexeddb';

export type FakeIndexedDb = {
  /** While true, every transaction that writes a row is abandoned. */
  refuseWrites: boolean;
  uninstall(): void;
};

export function installFakeIndexedDb(): FakeIndexedDb {
  const fake: FakeIndexedDb = { refuseWrites: false, uninstall: () => undefined };
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function refusablePut(this: IDBObjectStore, ...args) {
    const request = put.apply(this, args);
    if (fake.refuseWrites) this.transaction.abort();
    return request;
  };
  Object.defineProperty(globalThis, 'indexedDB', {
    value: new IDBFactory(),
    configurable: true,
    writable: true,
  });
  fake.uninstall = () => {
    IDBObjectStore.prototype.put = put;
    delete (globalThis as { indexedDB?: unknown }).indexedDB;
  };
  return fake;
}
