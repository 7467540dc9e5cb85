/**
 * The rows of the web file store: the browser database that holds them (one row per file,
 * its contents as Base64, and one per folder, keyed by their addresses) and the
 * localStorage rows where earlier builds of the page kept them. Used by the store in
 * `files.web.ts` only.
 */
const DATABASE_NAME = 'vona-files';
const DATABASE_VERSION = 1;
export const FILE_ROWS = 'files';
export const FOLDER_ROWS = 'folders';
export type RowStore = typeof FILE_ROWS | typeof FOLDER_ROWS;
/** The two stores of one transaction. */
export type Rows = Record<RowStore, IDBObjectStore>;
/** Where earlier builds of the page kept files and folders, in localStorage. */
const LOCAL_PREFIXES: Record<RowStore, string> = {
  [FILE_ROWS]: 'vona.files.',
  [FOLDER_ROWS]: 'vona.folders.',
};

export function reasonOf(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

/** The keys of a folder and of everything inside it. */
export function keysUnder(dir: string): IDBKeyRange {
  return globalThis.IDBKeyRange.bound(dir, `${dir}\uffff`);
}

export function request<T>(asked: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    asked.onsuccess = () => resolve(asked.result);
    asked.onerror = () => reject(asked.error ?? new Error('the request failed'));
  });
}

export function openDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const asked = globalThis.indexedDB.open(DATABASE_NAME, DATABASE_VERSION);
    asked.onupgradeneeded = () => {
      asked.result.createObjectStore(FILE_ROWS);
      asked.result.createObjectStore(FOLDER_ROWS);
    };
    asked.onsuccess = () => resolve(asked.result);
    asked.onerror = () => reject(asked.error ?? new Error('the database did not open'));
    // Another page holds the database open while it changes it: the open goes on once
    // that page lets go of it, so nothing is given up meanwhile.
    asked.onblocked = () => {
      console.warn('[files] the database waits for another page of the app to let go of it');
    };
  });
}

function rowsOf(transaction: IDBTransaction): Rows {
  return {
    [FILE_ROWS]: transaction.objectStore(FILE_ROWS),
    [FOLDER_ROWS]: transaction.objectStore(FOLDER_ROWS),
  };
}

/** Both stores, to read. */
export function reading(db: IDBDatabase): Rows {
  return rowsOf(db.transaction([FILE_ROWS, FOLDER_ROWS], 'readonly'));
}

/**
 * Runs `work` in one writing transaction and answers once it is committed; when `work`
 * throws, nothing of it is kept. `work` may only wait for requests of the transaction.
 */
export async function transact<T>(db: IDBDatabase, work: (rows: Rows) => Promise<T>): Promise<T> {
  const transaction = db.transaction([FILE_ROWS, FOLDER_ROWS], 'readwrite');
  const committed = new Promise<void>((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onabort = () => reject(transaction.error ?? new Error('the write was abandoned'));
  });
  let result: T;
  try {
    result = await work(rowsOf(transaction));
  } catch (error) {
    committed.catch(() => undefined);
    try {
      transaction.abort();
    } catch {
      // Already abandoned by the browser.
    }
    throw error;
  }
  await committed;
  return result;
}

// The earlier store, in localStorage.

function localStorageOrNull(): Storage | null {
  try {
    return typeof globalThis.localStorage === 'undefined' ? null : globalThis.localStorage;
  } catch {
    return null;
  }
}

export type LocalRow = { store: RowStore; key: string; value: string };

/** Every row of the earlier store; none (logged) when localStorage cannot be read. */
export function localRows(): LocalRow[] {
  const local = localStorageOrNull();
  if (!local) return [];
  const rows: LocalRow[] = [];
  try {
    for (let i = 0; i < local.length; i += 1) {
      const name = local.key(i);
      const value = name === null ? null : local.getItem(name);
      if (name === null || value === null) continue;
      for (const store of [FILE_ROWS, FOLDER_ROWS] as const) {
        const prefix = LOCAL_PREFIXES[store];
        if (name.startsWith(prefix)) rows.push({ store, key: name.slice(prefix.length), value });
      }
    }
  } catch (error) {
    console.warn('[files] the files of the earlier store could not be read:', reasonOf(error));
  }
  return rows;
}

export function hasLocalRow(store: RowStore, key: string): boolean {
  try {
    return localStorageOrNull()?.getItem(LOCAL_PREFIXES[store] + key) != null;
  } catch {
    return false;
  }
}

/**
 * Removes the earlier store's rows of these files and folders, and of everything under
 * the folders in `under`; false (logged) when localStorage refused.
 */
export function forgetLocalRows(keys: string[], under: string[] = []): boolean {
  const local = localStorageOrNull();
  if (!local) return true;
  const names = new Set<string>();
  for (const key of keys) {
    names.add(LOCAL_PREFIXES[FILE_ROWS] + key);
    names.add(LOCAL_PREFIXES[FOLDER_ROWS] + key);
  }
  try {
    if (under.length > 0) {
      for (const { store, key } of localRows()) {
        if (under.some((dir) => key.startsWith(dir))) names.add(LOCAL_PREFIXES[store] + key);
      }
    }
    for (const name of names) local.removeItem(name);
    return true;
  } catch (error) {
    console.warn('[files] the files of the earlier store could not be removed:', reasonOf(error));
    return false;
  }
}
