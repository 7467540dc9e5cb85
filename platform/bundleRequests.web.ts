import type { BundleRequestsApi } from './bundleRequests.types';

export type { BundleRequestsApi } from './bundleRequests.types';

// In the browser a part of the app's script that loads after the first page comes in a
// script file of its own, through the loader the bundler's runtime keeps on the global
// object (`__loadBundleAsync`, under the bundle's global prefix). That loader keeps one
// request per path for good: a request that stalls is waited for for ever. A renewal
// wraps it once so each later load names the path with the number of the renewal in its
// query, which the loader takes for a path of its own (a new request), and the server
// answers with the same file.
type BundleLoader = (path: string) => Promise<void>;

let renewals = 0;
let wrapped = false;

function loaderName(): string {
  const prefix = (globalThis as { __METRO_GLOBAL_PREFIX__?: unknown }).__METRO_GLOBAL_PREFIX__;
  return `${typeof prefix === 'string' ? prefix : ''}__loadBundleAsync`;
}

function renewedPath(path: string): string {
  return `${path}${path.includes('?') ? '&' : '?'}attempt=${renewals}`;
}

export const renewBundleRequests = (() => {
  renewals += 1;
  if (wrapped) return;
  const holder = globalThis as unknown as Record<string, unknown>;
  const name = loaderName();
  const load = holder[name];
  if (typeof load !== 'function') return;
  wrapped = true;
  holder[name] = ((path: unknown) =>
    (load as BundleLoader)(
      typeof path === 'string' ? renewedPath(path) : (path as string),
    )) as BundleLoader;
}) satisfies BundleRequestsApi['renewBundleRequests'];
