import { checkFailure } from './failures';

/**
 * AsyncStorage's own jest mock, with every call checked against the failure table
 * first and every write recorded in order.
 */
type Mock = {
  __INTERNAL_MOCK_STORAGE__: Record<string, string>;
  [name: string]: unknown;
};

export type StorageWrite = { op: 'set' | 'remove'; key: string; value?: string };

export const asyncStorageWrites: StorageWrite[] = [];

export function createAsyncStorageFake(): Mock {
  const mock: Mock = jest.requireActual(
    '@react-native-async-storage/async-storage/jest/async-storage-mock',
  );
  const storage = () => mock.__INTERNAL_MOCK_STORAGE__;
  const fake: Mock = {
    ...mock,
    getItem: jest.fn(async (key: string) => {
      checkFailure('asyncStorage', 'getItem', key);
      return Object.prototype.hasOwnProperty.call(storage(), key) ? storage()[key] : null;
    }),
    setItem: jest.fn(async (key: string, value: string) => {
      checkFailure('asyncStorage', 'setItem', key);
      storage()[key] = value;
      asyncStorageWrites.push({ op: 'set', key, value });
    }),
    removeItem: jest.fn(async (key: string) => {
      checkFailure('asyncStorage', 'removeItem', key);
      delete storage()[key];
      asyncStorageWrites.push({ op: 'remove', key });
    }),
    multiGet: jest.fn(async (keys: string[]) =>
      keys.map((key) => {
        checkFailure('asyncStorage', 'getItem', key);
        return [key, Object.prototype.hasOwnProperty.call(storage(), key) ? storage()[key] : null];
      }),
    ),
    multiSet: jest.fn(async (pairs: [string, string][]) => {
      for (const [key] of pairs) checkFailure('asyncStorage', 'setItem', key);
      for (const [key, value] of pairs) {
        storage()[key] = value;
        asyncStorageWrites.push({ op: 'set', key, value });
      }
    }),
    multiRemove: jest.fn(async (keys: string[]) => {
      for (const key of keys) checkFailure('asyncStorage', 'removeItem', key);
      for (const key of keys) {
        delete storage()[key];
        asyncStorageWrites.push({ op: 'remove', key });
      }
    }),
    getAllKeys: jest.fn(async () => Object.keys(storage())),
    clear: jest.fn(async () => {
      for (const key of Object.keys(storage())) delete storage()[key];
    }),
  };
  return fake;
}

let instance: Mock | null = null;

export function asyncStorageFake(): Mock {
  if (!instance) instance = createAsyncStorageFake();
  return instance;
}

/** The stored rows, as plain key → text. */
export function asyncStorageRows(): Record<string, string> {
  return { ...asyncStorageFake().__INTERNAL_MOCK_STORAGE__ };
}

export function resetAsyncStorageFake(): void {
  const storage = asyncStorageFake().__INTERNAL_MOCK_STORAGE__;
  for (const key of Object.keys(storage)) delete storage[key];
  asyncStorageWrites.length = 0;
}
