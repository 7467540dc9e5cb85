/*
 * Puts expo-updates and expo-constants behind the `UpdatesApi` contract: the facts are read anew
 * at each call, and a failure of a service operation reaches the caller as a rejection.
 */
import Constants, { ExecutionEnvironment } from 'expo-constants';
import * as Updates from 'expo-updates';

import type { UpdatesApi } from './updates.types';

export type { UpdatesApi } from './updates.types';

/**
 * Missing values become null and a flag is true only when it is exactly `true`, so no member is
 * ever undefined.
 */
export const readUpdateServiceFacts = (() => ({
  isEnabled: Updates.isEnabled === true,
  channel: Updates.channel ?? null,
  runtimeVersion: Updates.runtimeVersion ?? null,
  updateId: Updates.updateId ?? null,
  createdAt: Updates.createdAt ?? null,
  isEmbeddedLaunch: Updates.isEmbeddedLaunch === true,
  isEmergencyLaunch: Updates.isEmergencyLaunch === true,
})) satisfies UpdatesApi['readUpdateServiceFacts'];

export const runsInSharedClient = (() =>
  Constants.executionEnvironment ===
  ExecutionEnvironment.StoreClient) satisfies UpdatesApi['runsInSharedClient'];

export const checkForUpdate = (async () => {
  const result = await Updates.checkForUpdateAsync();
  return result.isAvailable === true;
}) satisfies UpdatesApi['checkForUpdate'];

export const fetchUpdate = (async () => {
  // The package's result is dropped, which keeps the promise void.
  await Updates.fetchUpdateAsync();
}) satisfies UpdatesApi['fetchUpdate'];

export const reloadApp = (() => Updates.reloadAsync()) satisfies UpdatesApi['reloadApp'];
