import { Asset } from 'expo-asset';

import type { FilesApi } from './files.types';

export type { DownloadResult, FilesApi } from './files.types';

// Browsers have no document directory. This is a small file store of our own with
// the same shape: contents live in memory as Base64 and are copied to localStorage
// where it has room, so they outlast a reload of the page.
const ROOT = 'file:///vona-web/documents/';
const PREFIX = 'vona.files.';
const files = new Map<string, string>();
const directories = new Set<string>([ROOT]);

function storage(): Storage | null {
  try {
    return typeof globalThis.localStorage === 'undefined' ? null : globalThis.localStorage;
  } catch {
    return null;
  }
}

function load(uri: string): string | undefined {
  const cached = files.get(uri);
  if (cached !== undefined) return cached;
  const stored = storage()?.getItem(PREFIX + uri) ?? null;
  if (stored === null) return undefined;
  files.set(uri, stored);
  return stored;
}

function save(uri: string, base64: string): void {
  files.set(uri, base64);
  try {
    storage()?.setItem(PREFIX + uri, base64);
  } catch {
    // Over quota: the copy in memory still serves this page.
  }
}

function forget(uri: string): void {
  files.delete(uri);
  try {
    storage()?.removeItem(PREFIX + uri);
  } catch {
    // ignore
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

function withSlash(uri: string): string {
  return uri.endsWith('/') ? uri : `${uri}/`;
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
  save(uri, bytesToBase64(new TextEncoder().encode(text)));
}) satisfies FilesApi['writeTextFile'];

export const readBase64File = (async (uri) => mustRead(uri)) satisfies FilesApi['readBase64File'];

export const writeBase64File = (async (uri, base64) => {
  base64ToBytes(base64); // rejects text that is not Base64
  save(uri, base64);
}) satisfies FilesApi['writeBase64File'];

export const fileExists = (async (uri) =>
  load(uri) !== undefined || directories.has(withSlash(uri))) satisfies FilesApi['fileExists'];

export const makeDirectory = (async (uri) => {
  directories.add(withSlash(uri));
}) satisfies FilesApi['makeDirectory'];

export const deleteFile = (async (uri) => {
  const dir = withSlash(uri);
  if (directories.has(dir)) {
    directories.delete(dir);
    const local = storage();
    const keys = new Set(files.keys());
    if (local) {
      for (let i = 0; i < local.length; i += 1) {
        const key = local.key(i);
        if (key?.startsWith(PREFIX)) keys.add(key.slice(PREFIX.length));
      }
    }
    for (const key of keys) if (key.startsWith(dir)) forget(key);
    return;
  }
  forget(uri);
}) satisfies FilesApi['deleteFile'];

export const downloadFile = (async (url, uri) => {
  const response = await fetch(url);
  if (response.status < 200 || response.status > 299) return { status: response.status, uri };
  save(uri, bytesToBase64(new Uint8Array(await response.arrayBuffer())));
  return { status: response.status, uri };
}) satisfies FilesApi['downloadFile'];

export const assetToLocalUri = (async (assetModule) =>
  Asset.fromModule(assetModule).uri) satisfies FilesApi['assetToLocalUri'];
