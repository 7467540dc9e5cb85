/**
 * Rendered hair pictures copied into files, one per hair option, so the hair report
 * can show them again after a restart without the inline data, which is never stored.
 * Nothing here throws: a failed copy answers an empty record, clearing logs or ignores.
 */
import { cutText, readNonEmptyText } from '../core/text';
import { isRecord, type JsonRecord, recordOrEmpty } from '../core/records';
import {
  deleteFile,
  downloadFile,
  fileExists,
  makeDirectory,
  writeBase64File,
} from '../../platform/files';
import { dataUrlPayload, documentFolderUri } from './documentFiles';
import { errorMessage } from '../core/errors';

/** "loading" is held only in the root screen's state while a render runs. */
type HairRenderStatus = 'idle' | 'loading' | 'done' | 'error';

/** The picture state of one hair option. */
export type HairRenderEntry = {
  status: HairRenderStatus;
  imageUrl?: string;
  /** In memory only; the stored hair report drops it. */
  imageDataUrl?: string;
  localUri?: string;
  error?: string;
};

export type HairRenderCacheRequest = {
  optionId: string;
  imageUrl?: string | null;
  imageDataUrl?: string | null;
};

const HAIR_RENDER_FOLDER = 'hair-renders';
/**
 * The largest render picture kept: a rendered portrait is a few megabytes at most.
 * @public
 */
export const HAIR_RENDER_MAX_BYTES = 15 * 1024 * 1024;
const INLINE_IMAGE = /^data:image\/[^;]+;base64,/i;
const HTTP_URL = /^https?:\/\//i;
/** The name of a file this cache makes (see `hairRenderFileUri`). */
const CACHE_FILE_NAME = /^hair-render-[A-Za-z0-9_-]*\.png$/;

function hairRenderFileUri(folder: string, optionId: string): string {
  return `${folder}hair-render-${optionId.replace(/[^A-Za-z0-9_-]/g, '_')}.png`;
}

/**
 * Creates "hair-renders" when missing; null (logged) on failure or without a folder.
 * @public
 */
export async function ensureHairRenderDirectory(): Promise<string | null> {
  const folder = documentFolderUri(HAIR_RENDER_FOLDER);
  if (!folder) return null;
  try {
    if (!(await fileExists(folder))) await makeDirectory(folder);
    return folder;
  } catch (error) {
    console.warn('[cacheHairRenderImage] ensureHairRenderDirectory failed', error);
    return null;
  }
}

async function deleteQuietly(uri: string): Promise<void> {
  try {
    if (await fileExists(uri)) await deleteFile(uri);
  } catch {
    // Nothing to undo: the file is replaced by the next render of the option.
  }
}

/**
 * Copies one option's picture into its file: the inline image when there is one,
 * else a download of its http(s) address (at most `HAIR_RENDER_MAX_BYTES`). Answers the
 * file URI, or an empty record.
 */
export async function cacheHairRenderImage(
  request: HairRenderCacheRequest,
): Promise<{ localUri?: string }> {
  const folder = documentFolderUri(HAIR_RENDER_FOLDER);
  if (!folder) return {};
  const fileUri = hairRenderFileUri(folder, request.optionId);
  const { imageUrl, imageDataUrl } = request;
  try {
    await ensureHairRenderDirectory();
    if (typeof imageDataUrl === 'string' && INLINE_IMAGE.test(imageDataUrl)) {
      const payload = dataUrlPayload(imageDataUrl);
      if (payload.length === 0) return {};
      await writeBase64File(fileUri, payload);
      return { localUri: fileUri };
    }
    if (typeof imageUrl === 'string' && HTTP_URL.test(imageUrl)) {
      const download = await downloadFile(imageUrl, fileUri, HAIR_RENDER_MAX_BYTES);
      if (download.status < 200 || download.status > 299) {
        // An error page is no picture: drop whatever was written and report the failure.
        await deleteQuietly(download.uri);
        await deleteQuietly(fileUri);
        throw new Error(`download answered status ${download.status}`);
      }
      return { localUri: download.uri };
    }
    return {};
  } catch (error) {
    await deleteQuietly(fileUri);
    const hasImageDataUrl = Boolean(imageDataUrl);
    console.warn('[HairRenderMobile] cache fail', {
      optionId: request.optionId,
      hasImageUrl: Boolean(imageUrl),
      hasImageDataUrl,
      cacheSuccess: false,
      error: cutText(errorMessage(error, { otherwise: 'unknown' }), 120),
    });
    return {};
  }
}

/** Deletes the whole cache folder; a failure is logged. */
export async function clearHairRenderDiskCache(): Promise<void> {
  const folder = documentFolderUri(HAIR_RENDER_FOLDER);
  if (!folder) return;
  try {
    if (await fileExists(folder)) await deleteFile(folder);
  } catch (error) {
    console.warn('[HairRenderMobile] clearHairRenderDiskCache failed', error);
  }
}

/** True for a file directly inside the cache folder whose name the cache made. */
function isCacheFile(folder: string, uri: string): boolean {
  return uri.startsWith(folder) && CACHE_FILE_NAME.test(uri.slice(folder.length));
}

/**
 * Deletes the cached file of every entry (each once), then the whole folder. An entry
 * naming any other file (a stored report may name anything) deletes nothing.
 */
export async function clearHairRenderDiskCacheForReport(entries: unknown): Promise<void> {
  const folder = documentFolderUri(HAIR_RENDER_FOLDER);
  const uris = new Set<string>();
  if (isRecord(entries) && folder) {
    for (const entry of Object.values(entries)) {
      if (!isRecord(entry) || typeof entry.localUri !== 'string') continue;
      if (isCacheFile(folder, entry.localUri)) uris.add(entry.localUri);
    }
  }
  for (const uri of uris) await deleteQuietly(uri);
  await clearHairRenderDiskCache();
}

async function existingFile(uri: string | undefined): Promise<string | undefined> {
  if (!uri) return undefined;
  try {
    return (await fileExists(uri)) ? uri : undefined;
  } catch {
    return undefined;
  }
}

function withFields(
  status: HairRenderStatus,
  fields: Omit<HairRenderEntry, 'status'>,
): HairRenderEntry {
  const entry: HairRenderEntry = { status };
  for (const key of ['imageUrl', 'imageDataUrl', 'localUri', 'error'] as const) {
    const value = fields[key];
    if (value !== undefined) entry[key] = value;
  }
  return entry;
}

/**
 * Rebuilds a stored rendered-image map after a restart: file references whose file is
 * gone are dropped, and an entry is "done" only while something can still show it.
 * @public
 */
export async function restoreRenderedHairImagesFromStorage(
  entries: unknown,
): Promise<Record<string, HairRenderEntry>> {
  const source: JsonRecord = recordOrEmpty(entries);
  console.log('[HairReportRestore] restored option ids', Object.keys(source));
  const restored: Record<string, HairRenderEntry> = {};
  for (const [optionId, value] of Object.entries(source)) {
    const entry = recordOrEmpty(value);
    const fields = {
      imageUrl: readNonEmptyText(entry.imageUrl),
      imageDataUrl: readNonEmptyText(entry.imageDataUrl),
      localUri: await existingFile(readNonEmptyText(entry.localUri)),
      error: readNonEmptyText(entry.error),
    };
    if (entry.status === 'error') {
      restored[optionId] = withFields('error', fields);
    } else if (entry.status !== 'done') {
      restored[optionId] = withFields('idle', fields);
    } else if (fields.localUri || fields.imageUrl || fields.imageDataUrl) {
      restored[optionId] = withFields('done', { ...fields, error: undefined });
      const hasImageDataUrl = Boolean(fields.imageDataUrl);
      console.log('[HairReportRestore] option', optionId, {
        hasFile: Boolean(fields.localUri),
        hasImageUrl: Boolean(fields.imageUrl),
        hasImageDataUrl,
      });
    } else {
      restored[optionId] = { status: 'idle' };
      console.log('[HairReportRestore] option no usable uri, set idle', optionId);
    }
  }
  return restored;
}
