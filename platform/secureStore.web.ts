import type { SecureStoreApi } from './secureStore.types';

export type { SecureStoreApi } from './secureStore.types';

// Browsers have no protected store. Values are kept for the browser profile in
// localStorage under a prefix of their own, and in memory where localStorage is
// unavailable or refuses a value (private windows, storage disabled, over quota); a
// value kept in memory is read before any older copy in localStorage.
const PREFIX = 'vona.secure.';
const memory = new Map<string, string>();

function storage(): Storage | null {
  try {
    return typeof globalThis.localStorage === 'undefined' ? null : globalThis.localStorage;
  } catch {
    return null;
  }
}

export const getItem = (async (key) => {
  const kept = memory.get(key);
  if (kept !== undefined) return kept;
  try {
    return storage()?.getItem(PREFIX + key) ?? null;
  } catch {
    return null;
  }
}) satisfies SecureStoreApi['getItem'];

export const setItem = (async (key, value) => {
  const local = storage();
  if (local) {
    try {
      local.setItem(PREFIX + key, value);
      memory.delete(key);
      return;
    } catch {
      // Refused: the older copy must not outlive this value on a reload either.
      try {
        local.removeItem(PREFIX + key);
      } catch {
        // ignore
      }
    }
  }
  memory.set(key, value);
}) satisfies SecureStoreApi['setItem'];

export const removeItem = (async (key) => {
  try {
    storage()?.removeItem(PREFIX + key);
  } catch {
    // ignore
  }
  memory.delete(key);
}) satisfies SecureStoreApi['removeItem'];
