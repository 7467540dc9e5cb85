/**
 * Files in the document directory for what is too large for a key-value row or is not
 * text: inline photos become image files, large records become JSON files. Nothing
 * here throws on a file-system failure: it is logged and the empty result returned.
 * A file is written whole or not at all: it is written under a name of its own first
 * and then moved over the file it replaces.
 */
import {
  deleteFile,
  documentDirectory,
  fileExists,
  listFiles,
  makeDirectory,
  moveFile,
  readTextFile,
  writeBase64File,
  writeTextFile,
} from '../../platform/files';
import { trimText } from '../core/text';

/** Where an image file goes: a folder under the document directory and a file name. */
export type ImageFileTarget = { namespace: string; fileName: string };

const JSON_BLOB_FOLDER = 'quorel-blobs';
export const FACE_PHOTO_TARGET: ImageFileTarget = {
  namespace: 'quorel-face',
  fileName: 'face-photo.jpg',
};

const INLINE_IMAGE_PREFIX = /^data:image\/[^;]+;base64,/i;
/** The name a JSON file is written under before it replaces the file itself. */
const JSON_WRITE_SUFFIX = '.tmp';
/** The name a photo waits under until the record that refers to it is saved. */
const STAGED_IMAGE_SUFFIX = '.pending';

function withSlash(uri: string): string {
  return uri.endsWith('/') ? uri : `${uri}/`;
}

/** The URI of a folder under the document directory, or null without one. */
export function documentFolderUri(folder: string): string | null {
  const root = documentDirectory();
  return root ? `${withSlash(root)}${folder}/` : null;
}

function imageFolderUri(namespace: string): string | null {
  return documentFolderUri(namespace.replace(/^\/+|\/+$/g, ''));
}

/** True for a text whose trimmed form is a base64 image data URL (any letter case). */
export function isInlineImageDataUri(value: unknown): value is string {
  return typeof value === 'string' && INLINE_IMAGE_PREFIX.test(trimText(value));
}

/** Everything after the first comma of a data URL. */
export function dataUrlPayload(dataUrl: string): string {
  const comma = dataUrl.indexOf(',');
  return comma < 0 ? '' : dataUrl.slice(comma + 1);
}

/**
 * Creates an image folder when missing; null (logged) when that fails or there is no folder.
 * @public
 */
export async function ensureImageBlobDirectory(namespace: string): Promise<string | null> {
  const folder = imageFolderUri(namespace);
  if (!folder) return null;
  try {
    if (!(await fileExists(folder))) await makeDirectory(folder);
    return folder;
  } catch (error) {
    console.warn('[imageBlobStorage] ensure directory failed', namespace, error);
    return null;
  }
}

async function deleteQuietly(uri: string): Promise<void> {
  try {
    if (await fileExists(uri)) await deleteFile(uri);
  } catch {
    // A file left behind under its temporary name is replaced by the next write.
  }
}

/**
 * A photo reference for a record that is about to be saved. For an inline photo the
 * payload waits in a file of its own: `commit` moves it over the target file once the
 * record is saved, `discard` drops it, and until then the target keeps the photo of
 * the record saved before. For any other reference both do nothing.
 */
export type StagedImageReference = {
  /** What the record keeps: the target file's URI, or the trimmed reference. */
  reference: string;
  /** True when a photo file waits to be moved into place. */
  staged: boolean;
  /** Moves the photo into place; false (logged) when that fails. */
  commit(): Promise<boolean>;
  discard(): Promise<void>;
};

const NOTHING_STAGED = {
  staged: false,
  commit: async () => true,
  discard: async () => undefined,
};

/**
 * Prepares the reference to keep in place of an image value: a non-inline reference
 * comes back trimmed and nothing is written; an inline data URL is written beside its
 * target file, to be moved into place by `commit`. Absent for a non-text or blank
 * value, an empty payload, no document directory or a failed write.
 */
export async function stageImageReference(
  value: unknown,
  target: ImageFileTarget,
): Promise<StagedImageReference | undefined> {
  if (typeof value !== 'string') return undefined;
  const trimmed = trimText(value);
  if (trimmed.length === 0) return undefined;
  if (!isInlineImageDataUri(trimmed)) return { reference: trimmed, ...NOTHING_STAGED };
  const folder = imageFolderUri(target.namespace);
  if (!folder) return undefined;
  const payload = dataUrlPayload(trimmed);
  if (payload.length === 0) return undefined;
  const uri = `${folder}${target.fileName}`;
  const pending = `${uri}${STAGED_IMAGE_SUFFIX}`;
  try {
    await ensureImageBlobDirectory(target.namespace);
    await writeBase64File(pending, payload);
  } catch (error) {
    console.warn('[imageBlobStorage] persist failed', target.namespace, error);
    await deleteQuietly(pending);
    return undefined;
  }
  return {
    reference: uri,
    staged: true,
    commit: async () => {
      try {
        await moveFile(pending, uri);
        return true;
      } catch (error) {
        console.warn('[imageBlobStorage] persist failed', target.namespace, error);
        await deleteQuietly(pending);
        return false;
      }
    },
    discard: () => deleteQuietly(pending),
  };
}

/**
 * The reference to keep in place of an image value: a non-inline reference comes back
 * trimmed and nothing is written; an inline data URL is written to the target file and
 * its file URI returned. Absent for a non-text or blank value, an empty payload, no
 * document directory or a failed write.
 * @public
 */
export async function persistImageReference(
  value: unknown,
  target: ImageFileTarget,
): Promise<string | undefined> {
  const staged = await stageImageReference(value, target);
  if (staged === undefined) return undefined;
  return (await staged.commit()) ? staged.reference : undefined;
}

/** Deletes an image file (and a photo still waiting beside it); a failure is logged. */
export async function deleteImageFile(target: ImageFileTarget): Promise<void> {
  const folder = imageFolderUri(target.namespace);
  if (!folder) return;
  const uri = `${folder}${target.fileName}`;
  try {
    for (const file of [uri, `${uri}${STAGED_IMAGE_SUFFIX}`]) {
      if (await fileExists(file)) await deleteFile(file);
    }
  } catch (error) {
    console.warn('[imageBlobStorage] delete failed', target.namespace, error);
  }
}

/**
 * Keeps the one face photo file, "face-photo.jpg" in "quorel-face".
 * @public
 */
export function persistFacePhotoReference(value: unknown): Promise<string | undefined> {
  return persistImageReference(value, FACE_PHOTO_TARGET);
}

/**
 * The file URI of a JSON blob. Every character of the name other than letters, digits,
 * ".", "_" and "-" becomes "_", so a name cannot reach outside the folder; a name of
 * dots alone would name a folder and has no address.
 * @public
 */
export function jsonBlobFileUri(name: string): string | null {
  const fileName = name.replace(/[^A-Za-z0-9._-]/g, '_');
  if (/^\.*$/.test(fileName)) return null;
  const folder = documentFolderUri(JSON_BLOB_FOLDER);
  return folder ? `${folder}${fileName}` : null;
}

/** Writes a value as a JSON file and answers its URI; null (logged) on failure. */
export async function writeJsonBlob(name: string, value: unknown): Promise<string | null> {
  const uri = jsonBlobFileUri(name);
  if (!uri) return null;
  const folder = documentFolderUri(JSON_BLOB_FOLDER);
  try {
    if (folder && !(await fileExists(folder))) await makeDirectory(folder);
  } catch (error) {
    console.warn('[localJsonBlobStorage] ensure directory failed', name, error);
  }
  const temporary = `${uri}${JSON_WRITE_SUFFIX}`;
  try {
    const text = JSON.stringify(value);
    if (text === undefined) throw new Error('value has no JSON form');
    await writeTextFile(temporary, text);
    await moveFile(temporary, uri);
    return uri;
  } catch (error) {
    console.warn('[localJsonBlobStorage] write failed', name, error);
    await deleteQuietly(temporary);
    return null;
  }
}

/**
 * What reading a JSON file found: its value, no usable file (missing, or not JSON), or
 * a file that exists but could not be read now. Writers that replace a file with an
 * updated copy must not write over a file they could not read.
 */
export type JsonBlobRead =
  { kind: 'value'; value: unknown } | { kind: 'absent' } | { kind: 'unreadable' };

export async function readJsonBlobOutcome(name: string): Promise<JsonBlobRead> {
  const uri = jsonBlobFileUri(name);
  if (!uri) return { kind: 'absent' };
  let text: string;
  try {
    if (!(await fileExists(uri))) return { kind: 'absent' };
    text = await readTextFile(uri);
  } catch (error) {
    console.warn('[localJsonBlobStorage] read failed', name, error);
    return { kind: 'unreadable' };
  }
  try {
    return { kind: 'value', value: JSON.parse(text) as unknown };
  } catch (error) {
    console.warn('[localJsonBlobStorage] read failed', name, error);
    return { kind: 'absent' };
  }
}

/**
 * The parsed JSON file, or null when it is missing or unreadable (logged).
 * @public
 */
export async function readJsonBlob(name: string): Promise<unknown> {
  const read = await readJsonBlobOutcome(name);
  return read.kind === 'value' ? read.value : null;
}

/** The mark in the name of a JSON file set aside because it could not be used. */
export const SET_ASIDE_MARK = '.unreadable-';

/**
 * Moves a JSON file that exists but cannot be used out of the way, to
 * `<name>.unreadable-<time in ms>` beside it, so that a new file can start without the old
 * one being lost. Answers the new name; null (logged) when it cannot be moved.
 */
export async function setJsonBlobAside(name: string): Promise<string | null> {
  const uri = jsonBlobFileUri(name);
  const asideName = `${name}${SET_ASIDE_MARK}${Date.now()}`;
  const aside = jsonBlobFileUri(asideName);
  if (!uri || !aside) return null;
  try {
    await moveFile(uri, aside);
    return asideName;
  } catch (error) {
    console.warn('[localJsonBlobStorage] set aside failed', name, error);
    return null;
  }
}

/** Deletes a JSON file when it exists; a failure is logged. */
export async function deleteJsonBlob(name: string): Promise<void> {
  const uri = jsonBlobFileUri(name);
  if (!uri) return;
  try {
    if (await fileExists(uri)) await deleteFile(uri);
  } catch (error) {
    console.warn('[localJsonBlobStorage] delete failed', name, error);
  }
}

/** Whether a JSON file is there; true when that cannot be told. */
export async function jsonBlobExists(name: string): Promise<boolean> {
  const uri = jsonBlobFileUri(name);
  if (!uri) return false;
  try {
    return await fileExists(uri);
  } catch {
    return true;
  }
}

/** The names of the JSON files kept now; none (logged) when the folder cannot be listed. */
export async function listJsonBlobNames(): Promise<string[]> {
  const folder = documentFolderUri(JSON_BLOB_FOLDER);
  if (!folder) return [];
  try {
    return (await listFiles(folder))
      .filter((uri) => uri.startsWith(folder) && !uri.endsWith(JSON_WRITE_SUFFIX))
      .map((uri) => uri.slice(folder.length));
  } catch (error) {
    console.warn('[localJsonBlobStorage] list failed', error);
    return [];
  }
}
