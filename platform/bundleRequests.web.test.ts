/**
 * The browser's renewal of the requests for the script parts that load after the first
 * page: after each renewal a load asks for its path under a new name.
 */
import type { BundleRequestsApi } from './bundleRequests.types';

type Holder = Record<string, unknown>;

function loadModule(): BundleRequestsApi {
  let loaded: BundleRequestsApi | undefined;
  jest.isolateModules(() => {
    loaded = require('./bundleRequests.web') as BundleRequestsApi;
  });
  return loaded as BundleRequestsApi;
}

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
    if (prefix) (globalThis as Holder).__METRO_GLOBAL_PREFIX__ = prefix;
    const asked: string[] = [];
    const original = async (path: string) => {
      asked.push(path);
    };
    (globalThis as Holder)[name] = original;
    const requests = loadModule();
    const load = () =>
      ((globalThis as Holder)[name] as (path: string) => Promise<void>)(
        '/_expo/static/js/web/deferredViews-1f.js',
      );

    await load();
    expect((globalThis as Holder)[name]).toBe(original);
    requests.renewBundleRequests();
    await load();
    await load();
    requests.renewBundleRequests();
    await load();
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
