/*
 * Carries out the file operations on the device through expo-file-system, and packaged assets
 * through expo-asset. Each call builds its file or directory object from the URI it is given, and
 * nothing is remembered between calls. Folders must be made before files are written into them.
 * Failures mostly reach the caller as they are; the download alone sorts them into a size error,
 * an answered status or a rethrow.
 */
import { Asset } from 'expo-asset';
import { Directory, File, Paths } from 'expo-file-system';

import { DownloadTooLargeError, type FilesApi } from './files.types';

export type { FilesApi } from './files.types';

function withSlash(uri: string): string {
  return uri.endsWith('/') ? uri : `${uri}/`;
}

/**
 * An empty address and a throw while reading it both end as null.
 */
export const documentDirectory = (() => {
  try {
    const uri = Paths.document.uri;
    return uri ? withSlash(uri) : null;
  } catch {
    return null;
  }
}) satisfies FilesApi['documentDirectory'];

export const readTextFile = ((uri) => new File(uri).text()) satisfies FilesApi['readTextFile'];

/**
 * `async` turns a throw from the synchronous write into a rejected promise.
 */
export const writeTextFile = (async (uri, text) => {
  new File(uri).write(text);
}) satisfies FilesApi['writeTextFile'];

export const readBase64File = ((uri) =>
  new File(uri).base64()) satisfies FilesApi['readBase64File'];

export const writeBase64File = (async (uri, base64) => {
  new File(uri).write(base64, { encoding: 'base64' });
}) satisfies FilesApi['writeBase64File'];

export const fileExists = (async (uri) => Paths.info(uri).exists) satisfies FilesApi['fileExists'];

export const makeDirectory = (async (uri) => {
  new Directory(uri).create({ intermediates: true, idempotent: true });
}) satisfies FilesApi['makeDirectory'];

/**
 * The kind is looked up first because files and directories are deleted through different classes.
 */
export const deleteFile = (async (uri) => {
  const info = Paths.info(uri);
  if (!info.exists) return;
  if (info.isDirectory) new Directory(uri).delete();
  else new File(uri).delete();
}) satisfies FilesApi['deleteFile'];

export const moveFile = (async (from, to) => {
  await new File(from).move(new File(to), { overwrite: true });
}) satisfies FilesApi['moveFile'];

export const listFiles = (async (directoryUri) => {
  const directory = new Directory(directoryUri);
  if (!directory.exists) return [];
  return directory
    .list()
    .filter((entry) => entry instanceof File)
    .map((entry) => entry.uri);
}) satisfies FilesApi['listFiles'];

/**
 * Takes three digits right after the word: "status: 404" gives 404, while "status code 404" does
 * not match.
 */
const STATUS_IN_MESSAGE = /status:?\s*(\d{3})/i;

/**
 * Swallows its own errors so that a failed cleanup cannot replace the size error the caller is
 * about to get.
 */
function deleteIfThere(uri: string): void {
  try {
    const file = new File(uri);
    if (file.exists) file.delete();
  } catch {
    // Nothing more to undo: the next download replaces the file.
  }
}

export const downloadFile = (async (url: string, uri: string, maxBytes?: number) => {
  const controller = new AbortController();
  // Tells the abort made here from any other failure, since both arrive in the catch.
  let tooLarge = false;
  // The limit itself is allowed: with 100, a body of 100 bytes passes and 101 is over. Without a
  // limit nothing is.
  const over = (bytes: number) => maxBytes !== undefined && bytes > maxBytes;
  try {
    const file = await File.downloadFileAsync(url, new File(uri), {
      idempotent: true,
      signal: controller.signal,
      onProgress: ({ bytesWritten, totalBytes }) => {
        if (tooLarge || !(over(totalBytes) || over(bytesWritten))) return;
        tooLarge = true;
        controller.abort();
      },
    });
    // Checks the finished file too, in case no progress event reported the excess.
    if (over(file.size)) tooLarge = true;
    if (tooLarge) throw new DownloadTooLargeError(maxBytes ?? 0);
    return { status: 200, uri: file.uri };
  } catch (error) {
    // Comes before the status match, so an abort is never read as a server's answer.
    if (tooLarge) {
      deleteIfThere(uri);
      throw new DownloadTooLargeError(maxBytes ?? 0);
    }
    // The native download rejects a non-2xx answer with its status in the message.
    const match = error instanceof Error ? STATUS_IN_MESSAGE.exec(error.message) : null;
    if (match) return { status: Number(match[1]), uri };
    throw error;
  }
}) satisfies FilesApi['downloadFile'];

export const assetToLocalUri = (async (assetModule) => {
  const asset = Asset.fromModule(assetModule);
  await asset.downloadAsync();
  return asset.localUri ?? asset.uri;
}) satisfies FilesApi['assetToLocalUri'];

// The device's image loads its files from their file:// address.
export const imageSourceUri = ((uri) => uri) satisfies FilesApi['imageSourceUri'];
