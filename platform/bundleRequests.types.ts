/** How the parts of the app's script that load after the first page are asked for. */
export type BundleRequestsApi = {
  /**
   * Makes the next load of a part that is not in yet a new request, so a request that
   * stalled, or was answered with something other than the script, is not waited for
   * again. Nothing to do where the app's script is one bundle.
   */
  renewBundleRequests(): void;
  /**
   * For a load that failed with `error`: the path of its file when the server no longer has
   * it (a newer version of the app replaced it), null for any other failure (a network
   * fault, a refused request). Always null where the app's script is one bundle.
   */
  findGoneBundle(error: unknown): Promise<string | null>;
  /**
   * Reloads the page to take the newer version, once for each missing file: answers false,
   * doing nothing, when the page was already reloaded for that file (or cannot tell that it
   * was), and where the app's script is one bundle.
   */
  reloadForGoneBundle(path: string): boolean;
  /** Reloads the page when the user asks for the newer version. */
  reloadPage(): void;
};
