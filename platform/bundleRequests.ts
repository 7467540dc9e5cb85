import type { BundleRequestsApi } from './bundleRequests.types';

export type { BundleRequestsApi } from './bundleRequests.types';

// On the device the app's script is one bundle: what loads after the first page is in it,
// so no part of it is asked for anew and none can be missing.
export const renewBundleRequests = (() =>
  undefined) satisfies BundleRequestsApi['renewBundleRequests'];

export const findGoneBundle = ((_error: unknown) =>
  Promise.resolve(null)) satisfies BundleRequestsApi['findGoneBundle'];

export const reloadForGoneBundle = ((_path: string) =>
  false) satisfies BundleRequestsApi['reloadForGoneBundle'];

export const reloadPage = (() => undefined) satisfies BundleRequestsApi['reloadPage'];
