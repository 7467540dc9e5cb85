import { Asset } from 'expo-asset';

import { DownloadTooLargeError, type FilesApi } from './files.types';

export type { FilesApi } from './files.types';

// Browsers have no document directory. This is a small file store of our own with the
// same shape, kept in IndexedDB, where a browser has room for photos: every file and
// folder is a row there, and a copy of each lives in memory (contents as Base64), read
// from the database once when the page opens. Every call waits for that first read and
// then takes its turn, so calls act in the order they were made, as on a disk; a write
// answers once its row is committed, so a reload never loses a file already written. A
// write the database refuses leaves the file as it was, is logged and fails. As on the
// device, a file can only be written into a folder that exists.
const ROOT = 'file:///vona-web/documents/';
const DATABASE_NAME = 'vona-files';
const FILE_ROWS = 'files';
const FOLDER_ROWS = 'folders';
type RowStore = typeof FILE_ROWS | typeof FOLDER_ROWS;
/** Where earlier builds of the page kept files and folders, in localStorage. */
const LOCAL_FILE_PREFIX = 'vona.files.';
const LOCAL_FOLDER_PREFIX = 'vona.folders.';

const files = new Map<string, string>();
const directories = new Set<string>([ROOT]);
/** The data URL last made for a file, with the contents it was made from. */
const imageAddresses = new Map<string, { base64: string; address: string }>();

/** One row to write (a value) or to delete (no value). */
type RowChange = { store: RowStore; key: string; value?: string };

function fileName(uri: string): string {
  return uri.startsWith(ROOT) ? uri.slice(ROOT.length) : uri;
}

function reasonOf(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

function localStorageOrNull(): Storage | null {
  try {
    return typeof globalThis.localStorage === 'undefined' ? null : globalThis.localStorage;
  } catch {
    return null;
  }
}

/** The rows under a prefix of the earlier localStorage store. */
function localRows(prefix: string): [string, string][] {
  const local = localStorageOrNull();
  if (!local) return [];
  const rows: [string, string][] = [];
  try {
    for (let i = 0; i < local.length; i += 1) {
      const key = local.key(i);
      if (!key?.startsWith(prefix)) continue;
      const value = local.getItem(key);
      if (value !== null) rows.push([key.slice(prefix.length), value]);
    }
  } catch (error) {
    console.warn('[files] the files of the earlier store could not be read:', reasonOf(error));
  }
  return rows;
}

function forgetLocalRows(changes: RowChange[]): void {
  const local = localStorageOrNull();
  for (const change of changes) {
    const prefix = change.store === FILE_ROWS ? LOCAL_FILE_PREFIX : LOCAL_FOLDER_PREFIX;
    try {
      local?.removeItem(prefix + change.key);
    } catch {
      // Left there, it is moved over again on the next start.
    }
  }
}

function settle(request: IDBRequest): Promise<void> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve();
    request.onerror = () => reject(request.error ?? new Error('the request failed'));
  });
}

function openDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = globalThis.indexedDB.open(DATABASE_NAME, 1);
    request.onupgradeneeded = () => {
      request.result.createObjectStore(FILE_ROWS);
      request.result.createObjectStore(FOLDER_ROWS);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('the database did not open'));
    request.onblocked = () => reject(new Error('the database is held by another page'));
  });
}

/** Writes the rows in one transaction; answers once it is committed. */
function commitRows(database: IDBDatabase, changes: RowChange[]): Promise<void> {
  return new Promise((resolve, reject) => {
    let transaction: IDBTransaction;
    try {
      transaction = database.transaction([FILE_ROWS, FOLDER_ROWS], 'readwrite');
      for (const change of changes) {
        const rows = transaction.objectStore(change.store);
        if (change.value === undefined) rows.delete(change.key);
        else rows.put(change.value, change.key);
      }
    } catch (error) {
      reject(error);
      return;
    }
    transaction.oncomplete = () => resolve();
    transaction.onabort = () => reject(transaction.error ?? new Error('the write was abandoned'));
  });
}

async function readRows(database: IDBDatabase, store: RowStore): Promise<[string, string][]> {
  const transaction = database.transaction(store, 'readonly');
  const rows = transaction.objectStore(store);
  const keys = rows.getAllKeys();
  const values = rows.getAll();
  await Promise.all([settle(keys), settle(values)]);
  return (keys.result as IDBValidKey[]).map((key, i) => [String(key), String(values.result[i])]);
}

/** The database once the store has read it; null where the browser keeps none. */
let database: IDBDatabase | null = null;

/**
 * Opens the database and reads every row into memory. Files an earlier build kept in
 * localStorage are moved over (and dropped there once committed). Without a database
 * the files live in memory only, for this page.
 */
async function openStore(): Promise<void> {
  const localFiles = localRows(LOCAL_FILE_PREFIX);
  const localFolders = localRows(LOCAL_FOLDER_PREFIX);
  try {
    if (typeof globalThis.indexedDB === 'undefined') throw new Error('no IndexedDB');
    const opened = await openDatabase();
    for (const [uri, base64] of await readRows(opened, FILE_ROWS)) files.set(uri, base64);
    for (const [uri] of await readRows(opened, FOLDER_ROWS)) directories.add(uri);
    database = opened;
  } catch (error) {
    console.warn(
      '[files] the browser keeps no files for this page; they last until it is reloaded:',
      reasonOf(error),
    );
  }
  const moved: RowChange[] = [];
  for (const [uri, base64] of localFiles) {
    if (files.has(uri)) continue;
    files.set(uri, base64);
    moved.push({ store: FILE_ROWS, key: uri, value: base64 });
  }
  for (const [uri] of localFolders) {
    if (directories.has(uri)) continue;
    directories.add(uri);
    moved.push({ store: FOLDER_ROWS, key: uri, value: '1' });
  }
  if (!database || moved.length === 0) return;
  try {
    await commitRows(database, moved);
    forgetLocalRows(moved);
  } catch (error) {
    console.warn('[files] the files of the earlier store were not moved over:', reasonOf(error));
  }
}

// Opened as the module loads, beside the first page: nothing waits for it but the calls.
let turn: Promise<unknown> = openStore();

/** Runs `work` after the store is open and every earlier call has ended. */
function inTurn<T>(work: () => T | Promise<T>): Promise<T> {
  const run = turn.then(work);
  turn = run.catch(() => undefined);
  return run;
}

function currentRow(change: RowChange): string | undefined {
  if (change.store === FILE_ROWS) return files.get(change.key);
  return directories.has(change.key) ? '1' : undefined;
}

function applyRow(change: RowChange, value: string | undefined): void {
  if (change.store === FILE_ROWS) {
    if (value === undefined) files.delete(change.key);
    else files.set(change.key, value);
  } else if (value === undefined) directories.delete(change.key);
  else directories.add(change.key);
}

/**
 * Makes the changes in memory and in the database. When the database refuses them,
 * memory goes back to what it held, the failure is logged and thrown.
 */
async function change(what: string, changes: RowChange[]): Promise<void> {
  if (changes.length === 0) return;
  const before = changes.map(currentRow);
  for (const row of changes) applyRow(row, row.value);
  if (!database) {
    console.warn(`[files] ${what} is kept for this page only`);
    return;
  }
  try {
    await commitRows(database, changes);
  } catch (error) {
    changes.forEach((row, i) => applyRow(row, before[i]));
    console.warn(`[files] ${what} could not be kept:`, reasonOf(error));
    throw error;
  }
}

function withSlash(uri: string): string {
  return uri.endsWith('/') ? uri : `${uri}/`;
}

function parentOf(uri: string): string {
  const trimmed = uri.endsWith('/') ? uri.slice(0, -1) : uri;
  return trimmed.slice(0, trimmed.lastIndexOf('/') + 1);
}

function assertParentExists(uri: string): void {
  if (!directories.has(parentOf(uri))) {
    throw new Error(`Parent directory of '${uri}' does not exist`);
  }
}

function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

function base64ToBytes(base64: string): Uint8Array {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function mustRead(uri: string): string {
  const content = files.get(uri);
  if (content === undefined) throw new Error(`File not found: ${uri}`);
  return content;
}

function writeFile(uri: string, base64: string): Promise<void> {
  return inTurn(() => {
    assertParentExists(uri);
    return change(fileName(uri), [{ store: FILE_ROWS, key: uri, value: base64 }]);
  });
}

export const documentDirectory = (() => ROOT) satisfies FilesApi['documentDirectory'];

export const readTextFile = ((uri) =>
  inTurn(() =>
    new TextDecoder().decode(base64ToBytes(mustRead(uri))),
  )) satisfies FilesApi['readTextFile'];

export const writeTextFile = (async (uri, text) =>
  writeFile(
    uri,
    bytesToBase64(new TextEncoder().encode(text)),
  )) satisfies FilesApi['writeTextFile'];

export const readBase64File = ((uri) =>
  inTurn(() => mustRead(uri))) satisfies FilesApi['readBase64File'];

export const writeBase64File = (async (uri, base64) => {
  base64ToBytes(base64); // rejects text that is not Base64
  return writeFile(uri, base64);
}) satisfies FilesApi['writeBase64File'];

export const fileExists = ((uri) =>
  inTurn(() => files.has(uri) || directories.has(withSlash(uri)))) satisfies FilesApi['fileExists'];

export const makeDirectory = ((uri) =>
  inTurn(() => {
    const made: RowChange[] = [];
    for (let dir = withSlash(uri); dir.length > ROOT.length; dir = parentOf(dir)) {
      if (directories.has(dir)) break;
      made.push({ store: FOLDER_ROWS, key: dir, value: '1' });
    }
    return change(`the folder ${fileName(withSlash(uri))}`, made);
  })) satisfies FilesApi['makeDirectory'];

export const deleteFile = ((uri) =>
  inTurn(() => {
    const dir = withSlash(uri);
    if (!directories.has(dir)) {
      return files.has(uri) ? change(fileName(uri), [{ store: FILE_ROWS, key: uri }]) : undefined;
    }
    const gone: RowChange[] = [];
    for (const key of files.keys()) {
      if (key.startsWith(dir)) gone.push({ store: FILE_ROWS, key });
    }
    for (const folder of directories) {
      if (folder.startsWith(dir) && folder !== ROOT) gone.push({ store: FOLDER_ROWS, key: folder });
    }
    return change(`the deletion of ${fileName(dir)}`, gone);
  })) satisfies FilesApi['deleteFile'];

export const moveFile = ((from, to) =>
  inTurn(() => {
    if (from === to) return undefined;
    const content = mustRead(from);
    assertParentExists(to);
    return change(fileName(to), [
      { store: FILE_ROWS, key: to, value: content },
      { store: FILE_ROWS, key: from },
    ]);
  })) satisfies FilesApi['moveFile'];

export const listFiles = ((directoryUri) =>
  inTurn(() => {
    const dir = withSlash(directoryUri);
    if (!directories.has(dir)) return [];
    return [...files.keys()].filter((uri) => parentOf(uri) === dir);
  })) satisfies FilesApi['listFiles'];

/**
 * The whole body, read piece by piece: a body past `maxBytes` is stopped there (the rest
 * is never read) and fails with `DownloadTooLargeError`.
 */
async function readBody(
  response: Response,
  maxBytes: number | undefined,
  controller: AbortController,
): Promise<Uint8Array> {
  const tooLarge = (size: number) => maxBytes !== undefined && size > maxBytes;
  const reader = response.body?.getReader();
  if (!reader) {
    const bytes = new Uint8Array(await response.arrayBuffer());
    if (tooLarge(bytes.length)) throw new DownloadTooLargeError(maxBytes!);
    return bytes;
  }
  const pieces: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.length;
    if (tooLarge(size)) {
      controller.abort();
      await reader.cancel().catch(() => undefined);
      throw new DownloadTooLargeError(maxBytes!);
    }
    pieces.push(value);
  }
  const bytes = new Uint8Array(size);
  let offset = 0;
  for (const piece of pieces) {
    bytes.set(piece, offset);
    offset += piece.length;
  }
  return bytes;
}

export const downloadFile = (async (url: string, uri: string, maxBytes?: number) => {
  const controller = new AbortController();
  const response = await fetch(url, { signal: controller.signal });
  if (response.status < 200 || response.status > 299) return { status: response.status, uri };
  const announced = Number(response.headers.get('content-length') ?? NaN);
  if (maxBytes !== undefined && Number.isFinite(announced) && announced > maxBytes) {
    controller.abort();
    throw new DownloadTooLargeError(maxBytes);
  }
  const bytes = await readBody(response, maxBytes, controller);
  await writeFile(uri, bytesToBase64(bytes));
  return { status: response.status, uri };
}) satisfies FilesApi['downloadFile'];

export const assetToLocalUri = (async (assetModule) =>
  Asset.fromModule(assetModule).uri) satisfies FilesApi['assetToLocalUri'];

/** The picture type told by a file's first bytes (as Base64), else by its name. */
function imageTypeOf(uri: string, base64: string): string {
  if (base64.startsWith('/9j/')) return 'image/jpeg';
  if (base64.startsWith('iVBORw0KGgo')) return 'image/png';
  if (base64.startsWith('R0lGOD')) return 'image/gif';
  if (base64.startsWith('UklGR')) return 'image/webp';
  const name = uri.toLowerCase();
  if (name.endsWith('.png')) return 'image/png';
  if (name.endsWith('.gif')) return 'image/gif';
  if (name.endsWith('.webp')) return 'image/webp';
  return 'image/jpeg';
}

// The browser refuses file:// addresses, so a picture of this store is shown from a data
// URL of its bytes, made again only when the file changes. Until the store has read the
// database after a reload it holds no file yet, and an address comes back as it is.
export const imageSourceUri = ((uri) => {
  if (!uri.startsWith(ROOT)) return uri;
  // A query or fragment (a version that makes the device load a newer photo afresh) names
  // the same file here: its data URL changes with its contents anyway.
  const file = uri.replace(/[?#].*$/, '');
  const base64 = files.get(file);
  if (base64 === undefined) {
    imageAddresses.delete(file);
    return uri;
  }
  const made = imageAddresses.get(file);
  if (made && made.base64 === base64) return made.address;
  const address = `data:${imageTypeOf(file, base64)};base64,${base64}`;
  imageAddresses.set(file, { base64, address });
  return address;
}) satisfies FilesApi['imageSourceUri'];
