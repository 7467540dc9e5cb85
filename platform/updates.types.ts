/** What the over-the-air update service reports about the running code. */
type UpdateServiceFacts = {
  isEnabled: boolean;
  channel: string | null;
  runtimeVersion: string | null;
  updateId: string | null;
  createdAt: Date | null;
  isEmbeddedLaunch: boolean;
  isEmergencyLaunch: boolean;
};

export type UpdatesApi = {
  readUpdateServiceFacts(): UpdateServiceFacts;
  /** True when the app runs inside the platform's shared client app instead of its own build. */
  runsInSharedClient(): boolean;
  /** Asks the service whether a newer update is published; resolves to its answer. */
  checkForUpdate(): Promise<boolean>;
  /** Downloads the published update. */
  fetchUpdate(): Promise<void>;
  /** Restarts the app on the newest downloaded code. */
  reloadApp(): Promise<void>;
};
