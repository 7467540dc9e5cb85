/** How the parts of the app's script that load after the first page are asked for. */
export type BundleRequestsApi = {
  /**
   * Makes the next load of a part that is not in yet a new request, so a request that
   * stalled, or was answered with something other than the script, is not waited for
   * again. Nothing to do where the app's script is one bundle.
   */
  renewBundleRequests(): void;
};
