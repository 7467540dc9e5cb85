import { checkFailure } from './failures';

/** A map-backed stand-in for expo-secure-store that records writes. */
export const secureStoreRows = new Map<string, string>();
export const secureStoreWrites: { op: 'set' | 'remove'; key: string }[] = [];

export const secureStoreFake = {
  getItemAsync: jest.fn(async (key: string) => {
    checkFailure('secureStore', 'getItem', key);
    return secureStoreRows.get(key) ?? null;
  }),
  setItemAsync: jest.fn(async (key: string, value: string) => {
    checkFailure('secureStore', 'setItem', key);
    secureStoreRows.set(key, value);
    secureStoreWrites.push({ op: 'set', key });
  }),
  deleteItemAsync: jest.fn(async (key: string) => {
    checkFailure('secureStore', 'removeItem', key);
    secureStoreRows.delete(key);
    secureStoreWrites.push({ op: 'remove', key });
  }),
  isAvailableAsync: jest.fn(async () => true),
};

export function resetSecureStoreFake(): void {
  secureStoreRows.clear();
  secureStoreWrites.length = 0;
}
