/**
 * The browser's renewal of the requests for the script parts that load after the first
 * page: after each renewal a load asks for its path under a new name; a script the server
 * no longer has is told from a network fault, and the page reloads for it once.
 */
import { fakeFetch, requests as fakeRequests } from '../test/fakeFetch';
import { advance } from '../test/timers';
import type { BundleRequestsApi } from './bundleRequests.types';

type Holder = Record<string, unknown>;

/**
 * Each call evaluates the module anew in its own registry, so its module-level state starts over
 * as on a fresh page. The callback runs synchronously, so the variable is set by the time it is
 * returned.
 */
function loadModule(): BundleRequestsApi {
  let loaded: BundleRequestsApi | undefined;
  jest.isolateModules(() => {
    loaded = require('./bundleRequests.web') as BundleRequestsApi;
  });
  return loaded as BundleRequestsApi;
}

// The loader and its prefix are globals, so a leftover from one case would be found by the next.
afterEach(() => {
  delete (globalThis as Holder).__loadBundleAsync;
  delete (globalThis as Holder).__METRO_GLOBAL_PREFIX__;
  delete (globalThis as Holder).vona__loadBundleAsync;
});

test.each([
  ['', '__loadBundleAsync'],
  ['vona', 'vona__loadBundleAsync'],
])(
  'under the prefix "%s", each renewal makes the next load a new request',
  async (prefix, name) => {
    // The prefix and the loader are put in place before the module is loaded, as on a page. For
    // the empty prefix the global stays unset.
    if (prefix) (globalThis as Holder).__METRO_GLOBAL_PREFIX__ = prefix;
    const asked: string[] = [];
    const original = async (path: string) => {
      asked.push(path);
    };
    (globalThis as Holder)[name] = original;
    const requests = loadModule();
    // Looks the loader up on every call, since a renewal may put another function under the same
    // name.
    const load = () =>
      ((globalThis as Holder)[name] as (path: string) => Promise<void>)(
        '/_expo/static/js/web/deferredViews-1f.js',
      );

    await load();
    // Loading the module alone leaves the page's loader untouched.
    expect((globalThis as Holder)[name]).toBe(original);
    requests.renewBundleRequests();
    await load();
    await load();
    requests.renewBundleRequests();
    await load();
    // The first load uses the bare path. Both loads after the first renewal share attempt=1, so a
    // renewal and not a load changes the name; the second renewal gives attempt=2 in place of the
    // old query, not added to it.
    expect(asked).toEqual([
      '/_expo/static/js/web/deferredViews-1f.js',
      '/_expo/static/js/web/deferredViews-1f.js?attempt=1',
      '/_expo/static/js/web/deferredViews-1f.js?attempt=1',
      '/_expo/static/js/web/deferredViews-1f.js?attempt=2',
    ]);
  },
);

test('without a loader on the page a renewal does nothing', () => {
  expect(() => loadModule().renewBundleRequests()).not.toThrow();
  expect((globalThis as Holder).__loadBundleAsync).toBeUndefined();
});

describe('a script the server no longer has', () => {
  const SCRIPT = 'http://127.0.0.1:8081/_expo/static/js/web/deferredViews-1f.js';
  /** The loader's error for a script tag that did not load. */
  const scriptError = (address: string) =>
    Object.assign(new Error(`Loading module ${address} failed.\n(error: ${address})`), {
      type: 'error',
      request: address,
    });

  // The map lives for one test and is shared by each module loaded in it, as a tab's session store
  // outlasts a reload.
  let stored: Map<string, string>;
  let reload: jest.Mock;
  beforeEach(() => {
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
  });

  test.each([
    ['404', true, { status: 404 }],
    ['410', true, { status: 410 }],
    ['200 (a fault on the way)', false, { status: 200 }],
    ['503', false, { status: 503 }],
    ['nothing (no network)', false, { networkError: true as const }],
  ])('asked again and answered %s, the file is gone: %s', async (_case, gone, reply) => {
    // The check asks for the very address that failed, query included, while the answer is the
    // bare path without server or attempt. The same file therefore has one name whichever attempt
    // failed.
    fakeFetch.on('HEAD', `${SCRIPT}?attempt=2`, reply);
    const requests = loadModule();
    await expect(requests.findGoneBundle(scriptError(`${SCRIPT}?attempt=2`))).resolves.toBe(
      gone ? '/_expo/static/js/web/deferredViews-1f.js' : null,
    );
    expect(fakeRequests.map((request) => `${request.method} ${request.url}`)).toEqual([
      `HEAD ${SCRIPT}?attempt=2`,
    ]);
  });

  test('a check that gets no answer within its time limit is a network fault', async () => {
    // The request hangs for good, so only the module's own time limit can settle the promise; the
    // faked clock reaches it without waiting.
    jest.useFakeTimers();
    fakeFetch.on('HEAD', SCRIPT, { hang: true });
    const gone = loadModule().findGoneBundle(scriptError(SCRIPT));
    await advance(5000);
    await expect(gone).resolves.toBeNull();
    jest.useRealTimers();
  });

  // Neither an error without an address nor one whose address lacks a server gives anything to
  // ask, so the result is null and no request goes out.
  test.each([
    ['a time limit', new Error('not in after 15000 ms')],
    ['no error', undefined],
    ['an address of no server', scriptError('//_expo/static/js/web/deferredViews-1f.js')],
  ])('a failure that names no script (%s) is not checked', async (_case, error) => {
    await expect(loadModule().findGoneBundle(error)).resolves.toBeNull();
    expect(fakeRequests).toEqual([]);
  });

  test('the page reloads once for a missing file; for the same file again it does not', () => {
    const requests = loadModule();
    expect(requests.reloadForGoneBundle('/_expo/static/js/web/deferredViews-1f.js')).toBe(true);
    expect(reload).toHaveBeenCalledTimes(1);
    // The reloaded page (the same tab, a new run) still names the file.
    const reloaded = loadModule();
    // The second module has no memory of the first, so the refusal can only come from the mark in
    // the session store. The mark is kept per file, which is why the 2a script still reloads.
    expect(reloaded.reloadForGoneBundle('/_expo/static/js/web/deferredViews-1f.js')).toBe(false);
    expect(reload).toHaveBeenCalledTimes(1);
    // A later export's missing file is a new reason.
    expect(reloaded.reloadForGoneBundle('/_expo/static/js/web/deferredViews-2a.js')).toBe(true);
    expect(reload).toHaveBeenCalledTimes(2);
  });

  // Here writing the mark throws. Reloading regardless could repeat without end, as the next run
  // would find no mark, so the answer is false.
  test('without a session store that keeps the mark, the page never reloads on its own', () => {
    (globalThis as Holder).sessionStorage = {
      getItem: () => null,
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
    };
    expect(loadModule().reloadForGoneBundle('/_expo/static/js/web/deferredViews-1f.js')).toBe(
      false,
    );
    expect(reload).not.toHaveBeenCalled();
  });
});
