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

// A script file the page's own build names is missing when the server holds a newer export
// (whose files have other names) than the one the page was loaded from: no try of that
// file can succeed, only a reload of the page takes the new one. The loader's error names
// the script it could not load but not why, so the file is asked for once more, by a HEAD
// request the cache does not answer: 404 (or 410) means gone, anything else, or no answer
// at all, is a network fault.
const GONE_STATUSES: ReadonlySet<number> = new Set([404, 410]);
const GONE_CHECK_TIME_LIMIT_MS = 5000;
/** The missing file the page was last reloaded for, kept for the tab's session. */
const RELOADED_FOR_KEY = 'quorel.reloadedForMissingScript';

/** The address of the script a load failed on, as the loader's error names it. */
function failedScript(error: unknown): string | null {
  if (typeof error !== 'object' || error === null) return null;
  const { request, message } = error as { request?: unknown; message?: unknown };
  if (typeof request === 'string' && /^https?:\/\//.test(request)) return request;
  const named = typeof message === 'string' ? /^Loading module (\S+) failed/.exec(message) : null;
  return named && /^https?:\/\//.test(named[1]) ? named[1] : null;
}

/** The file's path without the query a renewal added. */
function pathOf(address: string): string {
  return new URL(address).pathname;
}

export const findGoneBundle = (async (error) => {
  const address = failedScript(error);
  if (address === null || typeof fetch !== 'function') return null;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), GONE_CHECK_TIME_LIMIT_MS);
  try {
    const response = await fetch(address, {
      method: 'HEAD',
      cache: 'no-store',
      signal: controller.signal,
    });
    return GONE_STATUSES.has(response.status) ? pathOf(address) : null;
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}) satisfies BundleRequestsApi['findGoneBundle'];

function sessionStore(): Storage | null {
  try {
    return typeof sessionStorage === 'undefined' ? null : sessionStorage;
  } catch {
    return null;
  }
}

export const reloadForGoneBundle = ((path) => {
  const store = sessionStore();
  if (store === null || typeof location === 'undefined') return false;
  try {
    // Reloaded for this file already: the server's page still names it, and a reload
    // more would only start the same round again.
    if (store.getItem(RELOADED_FOR_KEY) === path) return false;
    store.setItem(RELOADED_FOR_KEY, path);
  } catch {
    return false;
  }
  location.reload();
  return true;
}) satisfies BundleRequestsApi['reloadForGoneBundle'];

export const reloadPage = (() => {
  if (typeof location !== 'undefined') location.reload();
}) satisfies BundleRequestsApi['reloadPage'];
