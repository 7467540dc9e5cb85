import * as SecureStore from 'expo-secure-store';

import type { SecureStoreApi } from './secureStore.types';

export type { SecureStoreApi } from './secureStore.types';

export const getItem = ((key) => SecureStore.getItemAsync(key)) satisfies SecureStoreApi['getItem'];

export const setItem = ((key, value) =>
  SecureStore.setItemAsync(key, value)) satisfies SecureStoreApi['setItem'];

export const removeItem = ((key) =>
  SecureStore.deleteItemAsync(key)) satisfies SecureStoreApi['removeItem'];
