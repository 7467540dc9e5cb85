/**
 * The load of the root's deferred chunk as the web page makes it, where the chunk is a file
 * of the export the page came from: a file the server no longer has (a newer export is out)
 * reloads the page once, and when that reload was made already, the chunk is outdated and
 * no try is made; a refused file that is still there is a network fault, tried again.
 */
import { fakeFetch, requests } from '../../test/fakeFetch';
import { flushPromises } from '../../test/timers';
import type * as DeferredStore from './deferredStore';

jest.mock('../../platform/bundleRequests', () =>
  jest.requireActual('../../platform/bundleRequests.web'),
);

const SCRIPT = 'http://127.0.0.1:8081/_expo/static/js/web/deferredViews-1f.js';
const SCRIPT_PATH = '/_expo/static/js/web/deferredViews-1f.js';

type Holder = Record<string, unknown>;

/** The loader's error for a script tag that did not load. */
function scriptError(): Error {
  return Object.assign(new Error(`Loading module ${SCRIPT} failed.\n(error: ${SCRIPT})`), {
    type: 'error',
    request: SCRIPT,
  });
}

/** A fresh store (its state lives for the page's run) whose every load the server refuses. */
function freshStore(): { store: typeof DeferredStore; asked: () => number } {
  let store!: typeof DeferredStore;
  jest.isolateModules(() => {
    store = require('./deferredStore') as typeof DeferredStore;
  });
  let loads = 0;
  store.provideDeferredLoader(() => {
    loads += 1;
    return Promise.reject(scriptError());
  });
  return { store, asked: () => loads };
}

let stored: Map<string, string>;
let reload: jest.Mock;
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  stored = new Map();
  reload = jest.fn();
  (globalThis as Holder).sessionStorage = {
    getItem: (key: string) => stored.get(key) ?? null,
    setItem: (key: string, value: string) => void stored.set(key, value),
  };
  (globalThis as Holder).location = { reload };
});
afterEach(() => {
  delete (globalThis as Holder).sessionStorage;
  delete (globalThis as Holder).location;
  jest.useRealTimers();
});

test('a chunk the server no longer has reloads the page, and the load waits for the page to go', async () => {
  fakeFetch.on('HEAD', SCRIPT, { status: 404 });
  const { store } = freshStore();
  const outcome = jest.fn();
  store.loadDeferredViews().then(outcome, outcome);
  await flushPromises(20);
  expect(reload).toHaveBeenCalledTimes(1);
  expect(store.deferredLoadStatus()).toBe('loading');
  expect(outcome).not.toHaveBeenCalled();
  expect(requests.map((request) => `${request.method} ${request.url}`)).toEqual([`HEAD ${SCRIPT}`]);
});

test('reloaded for that file before, the chunk is outdated: the load fails and no try follows', async () => {
  fakeFetch.on('HEAD', SCRIPT, { status: 404 });
  stored.set('quorel.reloadedForMissingScript', SCRIPT_PATH);
  const { store, asked } = freshStore();
  await expect(store.loadDeferredViews()).rejects.toThrow('a newer version is out');
  expect(store.deferredLoadStatus()).toBe('outdated');
  expect(reload).not.toHaveBeenCalled();
  await expect(store.loadDeferredViews()).rejects.toThrow('needs a reload');
  expect(asked()).toBe(1);
});

test('a refused chunk that the server still has is a network fault: it fails, the next ask tries again', async () => {
  fakeFetch.on('HEAD', SCRIPT, { status: 200 });
  const { store, asked } = freshStore();
  await expect(store.loadDeferredViews()).rejects.toThrow(`Loading module ${SCRIPT} failed.`);
  expect(store.deferredLoadStatus()).toBe('failed');
  expect(reload).not.toHaveBeenCalled();
  await expect(store.loadDeferredViews()).rejects.toThrow('Loading module');
  expect(asked()).toBe(2);
});
