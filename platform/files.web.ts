import { Asset } from 'expo-asset';

import { DownloadTooLargeError, type FilesApi } from './files.types';
import {
  FILE_ROWS,
  FOLDER_ROWS,
  type LocalRow,
  type RowStore,
  type Rows,
  forgetLocalRows,
  hasLocalRow,
  keysUnder,
  localRows,
  openDatabase,
  reading,
  reasonOf,
  request,
  transact,
} from './webFileDatabase';

export type { FilesApi } from './files.types';

// Browsers have no document directory. This is a small file store of our own with the
// same shape, kept in IndexedDB, where a browser has room for photos: every file and
// folder is a row there. The database is what holds: every call reads and writes it, and
// a write answers once its row is committed, so a reload never loses a file already
// written. Beside it the page keeps a copy of the rows in memory, read once when the page
// opens (nothing waits for that but the calls), from which a picture is shown at once;
// each call brings the copy of what it touches in line with the database, and another
// page of the app that changes a row says so over a BroadcastChannel, so every open page
// shows the latest. Calls act in the order they were made, as on a disk. A write the
// store cannot keep (the browser refuses it, or the database cannot be opened) leaves the
// file as it was, is logged and fails, as a full disk does on the phone. As on the
// device, a file can only be written into a folder that exists.
const ROOT = 'file:///vona-web/documents/';
const CHANNEL_NAME = 'vona-files';

/** This page's copy of the store: contents as Base64 by file address, and the folders. */
const files = new Map<string, string>();
const directories = new Set<string>([ROOT]);
/**
 * Files and folders (ending in "/") that only localStorage holds, because the database
 * refused them when they were moved over: they are read from this copy until a write or a
 * delete settles them, and moved over again at the next start.
 */
const unmoved = new Set<string>();
/** The data URL last made for a file, with the contents it was made from. */
const imageAddresses = new Map<string, { base64: string; address: string }>();

/** A file or folder a call names that is not there: the caller's fault, not a failed write. */
class MissingPathError extends Error {}

function fileName(uri: string): string {
  return uri.startsWith(ROOT) ? uri.slice(ROOT.length) : uri;
}

function withSlash(uri: string): string {
  return uri.endsWith('/') ? uri : `${uri}/`;
}

function parentOf(uri: string): string {
  const trimmed = uri.endsWith('/') ? uri.slice(0, -1) : uri;
  return trimmed.slice(0, trimmed.lastIndexOf('/') + 1);
}

function textOrUndefined(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function holdRow(row: { store: RowStore; key: string }, value: string | undefined): void {
  if (row.store === FILE_ROWS) {
    if (value === undefined) files.delete(row.key);
    else files.set(row.key, value);
  } else if (value !== undefined) directories.add(row.key);
  else if (row.key !== ROOT) directories.delete(row.key);
}

/** Keeps the rows the database refused in this page's copy, read from localStorage. */
function holdUnmoved(rows: LocalRow[]): void {
  for (const row of rows) {
    holdRow(row, row.value);
    unmoved.add(row.key);
  }
}

/** The database took these files and folders: localStorage needs them no more. */
function settled(keys: string[]): void {
  for (const key of keys) unmoved.delete(key);
  forgetLocalRows(keys);
}

/** The open database; null while the page has none. */
let database: IDBDatabase | null = null;
/** Why the page has no database, once it tried to open one. */
let noDatabase = 'the database has not been opened';
let toldNoDatabase = false;

/**
 * Reads every row into this page's copy. Files an earlier build kept in localStorage are
 * moved over: a row the database already holds is the newer one and the old row is
 * dropped; the others are dropped from localStorage once committed.
 */
async function loadRows(db: IDBDatabase): Promise<void> {
  const rows = reading(db);
  const [fileKeys, fileValues, folderKeys] = await Promise.all([
    request(rows[FILE_ROWS].getAllKeys()),
    request(rows[FILE_ROWS].getAll()),
    request(rows[FOLDER_ROWS].getAllKeys()),
  ]);
  files.clear();
  directories.clear();
  directories.add(ROOT);
  unmoved.clear();
  fileKeys.forEach((key, i) => files.set(String(key), String(fileValues[i])));
  for (const key of folderKeys) directories.add(String(key));

  const local = localRows();
  const held = (row: LocalRow) =>
    row.store === FILE_ROWS ? files.has(row.key) : directories.has(row.key);
  forgetLocalRows(local.filter(held).map((row) => row.key));
  const waiting = local.filter((row) => !held(row));
  if (waiting.length === 0) return;
  try {
    const kept = await transact(db, async (writing) => {
      const now: (string | undefined)[] = [];
      for (const row of waiting) {
        // Another page may have written the file since it was read.
        const current = textOrUndefined(await request(writing[row.store].get(row.key)));
        const value = row.store === FILE_ROWS ? row.value : '1';
        if (current === undefined) writing[row.store].put(value, row.key);
        now.push(current ?? value);
      }
      return now;
    });
    waiting.forEach((row, i) => holdRow(row, kept[i]));
    forgetLocalRows(waiting.map((row) => row.key));
  } catch (error) {
    console.warn('[files] the files of the earlier store were not moved over:', reasonOf(error));
    holdUnmoved(waiting);
  }
}

/**
 * The database, opened (and read into this page's copy) when the page has none yet: at
 * the start, and again after another page made this one let go of it. Null (logged once)
 * when the browser gives none.
 */
async function connect(): Promise<IDBDatabase | null> {
  if (database) return database;
  let opened: IDBDatabase | null = null;
  try {
    if (typeof globalThis.indexedDB === 'undefined') throw new Error('no IndexedDB');
    opened = await openDatabase();
    const letGo = (db: IDBDatabase) => {
      if (database === db) database = null;
    };
    const db = opened;
    // Another page asks for a newer version of the database, or its removal: it waits
    // until every page lets go, so this one does, and opens it afresh at its next call.
    db.onversionchange = () => {
      db.close();
      letGo(db);
      console.warn('[files] another page of the app needs the database; this page let go of it');
    };
    db.onclose = () => letGo(db);
    await loadRows(db);
    database = db;
    return db;
  } catch (error) {
    opened?.close();
    noDatabase = reasonOf(error);
    if (!toldNoDatabase) {
      toldNoDatabase = true;
      console.warn('[files] the browser keeps no files for this page:', noDatabase);
    }
    return null;
  }
}

/** The database a change needs; without one the change fails and is logged. */
async function databaseFor(what: string): Promise<IDBDatabase> {
  const db = await connect();
  if (db) return db;
  console.warn(`[files] ${what} could not be kept:`, noDatabase);
  throw new Error(`the browser keeps no files for this page (${noDatabase})`);
}

/** Makes a change in one transaction; a refused one is logged and fails. */
async function keep<T>(db: IDBDatabase, what: string, work: (rows: Rows) => Promise<T>) {
  try {
    return await transact(db, work);
  } catch (error) {
    if (!(error instanceof MissingPathError)) {
      console.warn(`[files] ${what} could not be kept:`, reasonOf(error));
    }
    throw error;
  }
}

// Other pages of the app: each says which files and folders it changed.

const channel: BroadcastChannel | null =
  typeof globalThis.BroadcastChannel === 'function' ? new BroadcastChannel(CHANNEL_NAME) : null;

/** Tells the other pages that these files, and these folders with all they hold, changed. */
function announce(keys: string[]): void {
  try {
    channel?.postMessage({ changed: keys });
  } catch (error) {
    console.warn('[files] the other pages could not be told of a change:', reasonOf(error));
  }
}

/** Brings this page's copy of these files and folders in line with the database. */
async function refresh(keys: string[]): Promise<void> {
  const db = database;
  if (!db) return;
  // A row of the earlier store that another page moved over or deleted is gone here too.
  for (const key of [...unmoved]) {
    const store = key.endsWith('/') ? FOLDER_ROWS : FILE_ROWS;
    if (hasLocalRow(store, key)) continue;
    unmoved.delete(key);
    holdRow({ store, key }, undefined);
  }
  const rows = reading(db);
  for (const key of keys) {
    if (!key.endsWith('/')) {
      const value = textOrUndefined(await request(rows[FILE_ROWS].get(key)));
      if (value !== undefined || !unmoved.has(key)) holdRow({ store: FILE_ROWS, key }, value);
      continue;
    }
    const range = keysUnder(key);
    const [fileKeys, fileValues, folderKeys] = await Promise.all([
      request(rows[FILE_ROWS].getAllKeys(range)),
      request(rows[FILE_ROWS].getAll(range)),
      request(rows[FOLDER_ROWS].getAllKeys(range)),
    ]);
    for (const uri of files.keys()) {
      if (uri.startsWith(key) && !unmoved.has(uri)) files.delete(uri);
    }
    for (const dir of directories) {
      if (dir.startsWith(key) && dir !== ROOT && !unmoved.has(dir)) directories.delete(dir);
    }
    fileKeys.forEach((uri, i) => files.set(String(uri), String(fileValues[i])));
    for (const dir of folderKeys) directories.add(String(dir));
  }
}

function changedKeys(data: unknown): string[] {
  if (typeof data !== 'object' || data === null) return [];
  const changed = (data as { changed?: unknown }).changed;
  if (!Array.isArray(changed)) return [];
  return changed.filter((key): key is string => typeof key === 'string' && key.startsWith(ROOT));
}

/** Opens the database; without one, the earlier store's files are the page's only ones. */
async function start(): Promise<void> {
  if (!(await connect())) holdUnmoved(localRows());
}

// Opened as the module loads, beside the first page: nothing waits for it but the calls.
let turn: Promise<unknown> = start();

/** Runs `work` after the store is open and every earlier call has ended. */
function inTurn<T>(work: () => T | Promise<T>): Promise<T> {
  const run = turn.then(work);
  turn = run.catch(() => undefined);
  return run;
}

if (channel) {
  channel.onmessage = (event: MessageEvent) => {
    const keys = changedKeys(event.data);
    if (keys.length === 0) return;
    inTurn(() => refresh(keys)).catch((error: unknown) => {
      console.warn('[files] a change made by another page could not be read:', reasonOf(error));
    });
  };
}

// Reads: the database first, into this page's copy, which then answers.

async function syncFolder(rows: Rows, dir: string): Promise<void> {
  if (dir === ROOT || unmoved.has(dir)) return;
  const count = await request(rows[FOLDER_ROWS].count(dir));
  holdRow({ store: FOLDER_ROWS, key: dir }, count > 0 ? '1' : undefined);
}

async function syncFile(rows: Rows, uri: string): Promise<void> {
  if (unmoved.has(uri)) return;
  holdRow({ store: FILE_ROWS, key: uri }, textOrUndefined(await request(rows[FILE_ROWS].get(uri))));
}

async function readFile(uri: string): Promise<string> {
  const db = await connect();
  if (db) await syncFile(reading(db), uri);
  const content = files.get(uri);
  if (content === undefined) throw new Error(`File not found: ${uri}`);
  return content;
}

/** Whether a folder is there, for a change made in `rows`. */
async function folderIsThere(rows: Rows, dir: string): Promise<boolean> {
  if (dir === ROOT || unmoved.has(dir)) return true;
  return (await request(rows[FOLDER_ROWS].count(dir))) > 0;
}

/**
 * Fails unless the folder a file goes into is there. A folder of the earlier store that
 * is not moved yet is written with the file; answers the folders so written.
 */
async function takeParentOf(rows: Rows, uri: string): Promise<string[]> {
  const dir = parentOf(uri);
  if (!(await folderIsThere(rows, dir))) {
    throw new MissingPathError(`Parent directory of '${uri}' does not exist`);
  }
  const carried: string[] = [];
  for (let folder = dir; unmoved.has(folder); folder = parentOf(folder)) {
    rows[FOLDER_ROWS].put('1', folder);
    carried.push(folder);
  }
  return carried;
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

function writeFile(uri: string, base64: string): Promise<void> {
  return inTurn(async () => {
    const what = fileName(uri);
    const db = await databaseFor(what);
    const carried = await keep(db, what, async (rows) => {
      const folders = await takeParentOf(rows, uri);
      rows[FILE_ROWS].put(base64, uri);
      return folders;
    });
    for (const dir of carried) directories.add(dir);
    files.set(uri, base64);
    settled([uri, ...carried]);
    announce([uri, ...carried]);
  });
}

export const documentDirectory = (() => ROOT) satisfies FilesApi['documentDirectory'];

export const readTextFile = ((uri) =>
  inTurn(async () =>
    new TextDecoder().decode(base64ToBytes(await readFile(uri))),
  )) satisfies FilesApi['readTextFile'];

export const writeTextFile = (async (uri, text) =>
  writeFile(
    uri,
    bytesToBase64(new TextEncoder().encode(text)),
  )) satisfies FilesApi['writeTextFile'];

export const readBase64File = ((uri) =>
  inTurn(() => readFile(uri))) satisfies FilesApi['readBase64File'];

export const writeBase64File = (async (uri, base64) => {
  base64ToBytes(base64); // rejects text that is not Base64
  return writeFile(uri, base64);
}) satisfies FilesApi['writeBase64File'];

export const fileExists = ((uri) =>
  inTurn(async () => {
    const db = await connect();
    if (db) {
      const rows = reading(db);
      if (!unmoved.has(uri) && (await request(rows[FILE_ROWS].count(uri))) === 0) {
        files.delete(uri);
      } else if (!files.has(uri)) {
        await syncFile(rows, uri);
      }
      await syncFolder(rows, withSlash(uri));
    }
    return files.has(uri) || directories.has(withSlash(uri));
  })) satisfies FilesApi['fileExists'];

export const makeDirectory = ((uri) =>
  inTurn(async () => {
    const chain: string[] = [];
    for (let dir = withSlash(uri); dir.length > ROOT.length; dir = parentOf(dir)) chain.push(dir);
    if (chain.length === 0) return;
    const what = `the folder ${fileName(withSlash(uri))}`;
    const db = await databaseFor(what);
    const made = await keep(db, what, async (rows) => {
      const missing: string[] = [];
      for (const dir of chain) {
        if ((await request(rows[FOLDER_ROWS].count(dir))) > 0) continue;
        rows[FOLDER_ROWS].put('1', dir);
        missing.push(dir);
      }
      return missing;
    });
    for (const dir of chain) directories.add(dir);
    settled(chain);
    if (made.length > 0) announce(made);
  })) satisfies FilesApi['makeDirectory'];

/**
 * Deletes a file, or a folder with everything in it, from the database whatever this page
 * knew of it (another page may have written it), from this page's copy and from the
 * earlier store. Without a database what the page holds is deleted, and the call fails
 * when the browser has a database that did not open, which may still hold the rows.
 */
export const deleteFile = ((uri) =>
  inTurn(async () => {
    const dir = withSlash(uri);
    const what = `the deletion of ${fileName(directories.has(dir) ? dir : uri)}`;
    const db = await connect();
    if (db) {
      await keep(db, what, async (rows) => {
        rows[FILE_ROWS].delete(uri);
        rows[FILE_ROWS].delete(keysUnder(dir));
        rows[FOLDER_ROWS].delete(keysUnder(dir));
      });
      announce([uri, dir]);
    }
    files.delete(uri);
    unmoved.delete(uri);
    for (const key of files.keys()) if (key.startsWith(dir)) files.delete(key);
    for (const key of directories) if (key.startsWith(dir) && key !== ROOT) directories.delete(key);
    for (const key of unmoved) if (key.startsWith(dir)) unmoved.delete(key);
    const forgotten = forgetLocalRows([uri], [dir]);
    if (!db && typeof globalThis.indexedDB !== 'undefined') {
      console.warn(`[files] ${what} could not be kept:`, noDatabase);
      throw new Error(`the browser keeps no files for this page (${noDatabase})`);
    }
    if (!forgotten) throw new Error(`${what} could not be kept: localStorage refused it`);
  })) satisfies FilesApi['deleteFile'];

export const moveFile = ((from, to) =>
  inTurn(async () => {
    if (from === to) return;
    const what = fileName(to);
    const db = await databaseFor(what);
    const { content, carried } = await keep(db, what, async (rows) => {
      const stored = textOrUndefined(await request(rows[FILE_ROWS].get(from)));
      const moving = stored ?? (unmoved.has(from) ? files.get(from) : undefined);
      if (moving === undefined) throw new MissingPathError(`File not found: ${from}`);
      const folders = await takeParentOf(rows, to);
      rows[FILE_ROWS].put(moving, to);
      rows[FILE_ROWS].delete(from);
      return { content: moving, carried: folders };
    });
    for (const dir of carried) directories.add(dir);
    files.set(to, content);
    files.delete(from);
    settled([to, from, ...carried]);
    announce([to, from, ...carried]);
  })) satisfies FilesApi['moveFile'];

export const listFiles = ((directoryUri) =>
  inTurn(async () => {
    const dir = withSlash(directoryUri);
    const db = await connect();
    if (db) {
      const rows = reading(db);
      await syncFolder(rows, dir);
      const stored = new Set(
        (await request(rows[FILE_ROWS].getAllKeys(keysUnder(dir)))).map(String),
      );
      for (const uri of files.keys()) {
        if (uri.startsWith(dir) && !stored.has(uri) && !unmoved.has(uri)) files.delete(uri);
      }
      for (const uri of stored) {
        if (parentOf(uri) === dir && !files.has(uri)) await syncFile(rows, uri);
      }
    }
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
