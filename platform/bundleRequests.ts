import type { BundleRequestsApi } from './bundleRequests.types';

export type { BundleRequestsApi } from './bundleRequests.types';

// On the device the app's script is one bundle: what loads after the first page is in it.
export const renewBundleRequests = (() =>
  undefined) satisfies BundleRequestsApi['renewBundleRequests'];
