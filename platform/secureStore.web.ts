import type { SecureStoreApi } from './secureStore.types';

export type { SecureStoreApi } from './secureStore.types';

// Browsers have no protected store. Values are kept for the browser profile in
// localStorage under a prefix of their own, and in memory where localStorage is
// unavailable (private windows, storage disabled).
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
  const local = storage();
  if (local) {
    try {
      return local.getItem(PREFIX + key);
    } catch {
      // fall through to memory
    }
  }
  return memory.get(key) ?? null;
}) satisfies SecureStoreApi['getItem'];

export const setItem = (async (key, value) => {
  const local = storage();
  if (local) {
    try {
      local.setItem(PREFIX + key, value);
      return;
    } catch {
      // fall through to memory
    }
  }
  memory.set(key, value);
}) satisfies SecureStoreApi['setItem'];

export const removeItem = (async (key) => {
  const local = storage();
  if (local) {
    try {
      local.removeItem(PREFIX + key);
    } catch {
      // ignore
    }
  }
  memory.delete(key);
}) satisfies SecureStoreApi['removeItem'];
