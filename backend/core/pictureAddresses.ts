/**
 * Which picture addresses may leave the phone in what it posts: public http(s) addresses and
 * the backend's own paths, never an inline image or an address on the device.
 */
import { isRecord, type JsonRecord } from './records';

/** An absolute http or https address, unchanged; null for anything else (data:, file:, paths). */
export function publicCoverUrlOnly(uri: unknown): string | null {
  if (typeof uri !== 'string' || uri.length === 0) return null;
  if (/^data:/i.test(uri)) return null;
  return /^https?:\/\//i.test(uri) ? uri : null;
}

/** Schemes of pictures that live on the phone or inside the text itself. */
const DEVICE_OR_INLINE_ADDRESS =
  /^\s*(?:data:image\/|file:|content:\/\/|blob:|ph:\/\/|assets-library:\/\/|asset:\/\/)/i;
/** Member names that hold a picture address (`imageUri`, `facePhotoUri`, `thumbnailUrl`, …). */
const PICTURE_ADDRESS_KEY = /(?:image|photo|picture|thumbnail|avatar|cover|poster).*ur[il]s?$/i;
/** A path on the backend's own origin ("/generated/…"), as its replies name pictures. */
const SERVER_PATH = /^\/(?!\/)/;

function isPostablePictureAddress(value: string): boolean {
  return publicCoverUrlOnly(value) !== null || SERVER_PATH.test(value);
}

function keepPublicPictures(value: unknown, pictureKey: boolean): unknown {
  if (typeof value === 'string') {
    if (DEVICE_OR_INLINE_ADDRESS.test(value)) return null;
    if (pictureKey && value !== '' && !isPostablePictureAddress(value)) return null;
    return value;
  }
  if (Array.isArray(value)) return value.map((entry) => keepPublicPictures(entry, pictureKey));
  if (!isRecord(value)) return value;
  const out: JsonRecord = {};
  for (const [key, member] of Object.entries(value)) {
    out[key] = keepPublicPictures(member, PICTURE_ADDRESS_KEY.test(key));
  }
  return out;
}

/**
 * A copy of what a saved report posts, with every picture address that is not public
 * taken out (null in its place): inline images and addresses on the phone (data:image/,
 * file:, content://, blob: …) anywhere, and under a picture member (`imageUri`, `facePhotoUri`,
 * `sourceImageUri`, …) anything but an http(s) address or a path on the backend. The
 * shape, every other member and their order stay as they were.
 */
export function withPublicPicturesOnly<T extends JsonRecord>(snapshot: T): T {
  return keepPublicPictures(snapshot, false) as T;
}
