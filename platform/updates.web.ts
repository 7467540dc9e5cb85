/**
 * The browser build has no over-the-air update service: it reports the service as off,
 * and its operations refuse.
 */
import type { UpdatesApi } from './updates.types';

export type { UpdatesApi } from './updates.types';

function unavailable(): Promise<never> {
  return Promise.reject(new Error('over-the-air updates are not available in the browser'));
}

export const readUpdateServiceFacts = (() => ({
  isEnabled: false,
  channel: null,
  runtimeVersion: null,
  updateId: null,
  createdAt: null,
  isEmbeddedLaunch: false,
  isEmergencyLaunch: false,
})) satisfies UpdatesApi['readUpdateServiceFacts'];

export const runsInSharedClient = (() => false) satisfies UpdatesApi['runsInSharedClient'];

export const checkForUpdate = unavailable satisfies UpdatesApi['checkForUpdate'];
export const fetchUpdate = unavailable satisfies UpdatesApi['fetchUpdate'];
export const reloadApp = unavailable satisfies UpdatesApi['reloadApp'];
