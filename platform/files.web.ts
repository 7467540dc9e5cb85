import { Asset } from 'expo-asset';

import { DownloadTooLargeError, type FilesApi } from './files.types';

export type { FilesApi } from './files.types';

// Browsers have no document directory. This is a small file store of our own with
// the same shape: contents live in memory as Base64 and are copied to localStorage
// where it has room, so they outlast a reload of the page. Folders are kept the same
// way, and as on the device a file can only be written into a folder that exists.
const ROOT = 'file:///vona-web/documents/';
const PREFIX = 'vona.files.';
const FOLDER_PREFIX = 'vona.folders.';
const files = new Map<string, string>();
/** The data URL last made for a file, with the contents it was made from. */
const imageAddresses = new Map<string, { base64: string; address: string }>();
const directories = new Set<string>([ROOT]);

function storage(): Storage | null {
  try {
    return typeof globalThis.localStorage === 'undefined' ? null : globalThis.localStorage;
  } catch {
    return null;
  }
}

function storedKeys(prefix: string): string[] {
  const local = storage();
  if (!local) return [];
  const keys: string[] = [];
  try {
    for (let i = 0; i < local.length; i += 1) {
      const key = local.key(i);
      if (key?.startsWith(prefix)) keys.push(key.slice(prefix.length));
    }
  } catch {
    // An unreadable store lists nothing; the copies in memory still count.
  }
  return keys;
}

function load(uri: string): string | undefined {
  const cached = files.get(uri);
  if (cached !== undefined) return cached;
  let stored: string | null = null;
  try {
    stored = storage()?.getItem(PREFIX + uri) ?? null;
  } catch {
    stored = null;
  }
  if (stored === null) return undefined;
  files.set(uri, stored);
  return stored;
}

function remember(key: string, value: string): void {
  try {
    storage()?.setItem(key, value);
  } catch {
    // Over quota: the copy in memory still serves this page.
  }
}

function unremember(key: string): void {
  try {
    storage()?.removeItem(key);
  } catch {
    // ignore
  }
}

function save(uri: string, base64: string): void {
  files.set(uri, base64);
  remember(PREFIX + uri, base64);
}

function forget(uri: string): void {
  files.delete(uri);
  unremember(PREFIX + uri);
}

function withSlash(uri: string): string {
  return uri.endsWith('/') ? uri : `${uri}/`;
}

function parentOf(uri: string): string {
  const trimmed = uri.endsWith('/') ? uri.slice(0, -1) : uri;
  return trimmed.slice(0, trimmed.lastIndexOf('/') + 1);
}

function directoryExists(dir: string): boolean {
  if (directories.has(dir)) return true;
  let marked = false;
  try {
    marked = storage()?.getItem(FOLDER_PREFIX + dir) != null;
  } catch {
    marked = false;
  }
  if (marked) directories.add(dir);
  return marked;
}

function assertParentExists(uri: string): void {
  if (!directoryExists(parentOf(uri))) {
    throw new Error(`Parent directory of '${uri}' does not exist`);
  }
}

/** Every file URI known in memory or in localStorage. */
function allFileUris(): Set<string> {
  return new Set([...files.keys(), ...storedKeys(PREFIX)]);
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
  const content = load(uri);
  if (content === undefined) throw new Error(`File not found: ${uri}`);
  return content;
}

export const documentDirectory = (() => ROOT) satisfies FilesApi['documentDirectory'];

export const readTextFile = (async (uri) =>
  new TextDecoder().decode(base64ToBytes(mustRead(uri)))) satisfies FilesApi['readTextFile'];

export const writeTextFile = (async (uri, text) => {
  assertParentExists(uri);
  save(uri, bytesToBase64(new TextEncoder().encode(text)));
}) satisfies FilesApi['writeTextFile'];

export const readBase64File = (async (uri) => mustRead(uri)) satisfies FilesApi['readBase64File'];

export const writeBase64File = (async (uri, base64) => {
  base64ToBytes(base64); // rejects text that is not Base64
  assertParentExists(uri);
  save(uri, base64);
}) satisfies FilesApi['writeBase64File'];

export const fileExists = (async (uri) =>
  load(uri) !== undefined || directoryExists(withSlash(uri))) satisfies FilesApi['fileExists'];

export const makeDirectory = (async (uri) => {
  for (let dir = withSlash(uri); dir.length > ROOT.length; dir = parentOf(dir)) {
    if (directoryExists(dir)) break;
    directories.add(dir);
    remember(FOLDER_PREFIX + dir, '1');
  }
}) satisfies FilesApi['makeDirectory'];

export const deleteFile = (async (uri) => {
  const dir = withSlash(uri);
  if (directoryExists(dir)) {
    for (const key of allFileUris()) if (key.startsWith(dir)) forget(key);
    const folders = new Set([...directories, ...storedKeys(FOLDER_PREFIX)]);
    for (const folder of folders) {
      if (!folder.startsWith(dir) || folder === ROOT) continue;
      directories.delete(folder);
      unremember(FOLDER_PREFIX + folder);
    }
    return;
  }
  forget(uri);
}) satisfies FilesApi['deleteFile'];

export const moveFile = (async (from, to) => {
  if (from === to) return;
  const content = mustRead(from);
  assertParentExists(to);
  save(to, content);
  forget(from);
}) satisfies FilesApi['moveFile'];

export const listFiles = (async (directoryUri) => {
  const dir = withSlash(directoryUri);
  if (!directoryExists(dir)) return [];
  return [...allFileUris()].filter((uri) => parentOf(uri) === dir && load(uri) !== undefined);
}) satisfies FilesApi['listFiles'];

export const downloadFile = (async (url: string, uri: string, maxBytes?: number) => {
  const controller = new AbortController();
  const response = await fetch(url, { signal: controller.signal });
  if (response.status < 200 || response.status > 299) return { status: response.status, uri };
  const announced = Number(response.headers.get('content-length') ?? NaN);
  if (maxBytes !== undefined && Number.isFinite(announced) && announced > maxBytes) {
    controller.abort();
    throw new DownloadTooLargeError(maxBytes);
  }
  const bytes = new Uint8Array(await response.arrayBuffer());
  if (maxBytes !== undefined && bytes.length > maxBytes) throw new DownloadTooLargeError(maxBytes);
  assertParentExists(uri);
  save(uri, bytesToBase64(bytes));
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
// URL of its bytes, made again only when the file changes.
export const imageSourceUri = ((uri) => {
  if (!uri.startsWith(ROOT)) return uri;
  // A query or fragment (a version that makes the device load a newer photo afresh) names
  // the same file here: its data URL changes with its contents anyway.
  const file = uri.replace(/[?#].*$/, '');
  const base64 = load(file);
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
