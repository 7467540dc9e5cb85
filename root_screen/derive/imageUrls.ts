/**
 * Image addresses: image data URLs and their decoded size, the scheme of an address, and
 * whether an address is public.
 */

const IMAGE_DATA_URL_HEAD = /^data:image\/[A-Za-z0-9.+-]+;base64,/;
const IMAGE_DATA_URL_WHOLE = /^data:image\/[A-Za-z0-9.+-]+;base64,(.+)$/;

/** @public */
export function isImageDataUrl(value: unknown): boolean {
  return typeof value === 'string' && IMAGE_DATA_URL_HEAD.test(value);
}

/** The decoded byte size of a Base64 image data URL, estimated without decoding; else 0. */
export function dataUrlImageSize(value: unknown): number {
  if (typeof value !== 'string') return 0;
  const match = IMAGE_DATA_URL_WHOLE.exec(value);
  if (!match) return 0;
  const payload = match[1].replace(/\s+/g, '');
  const padding = payload.endsWith('==') ? 2 : payload.endsWith('=') ? 1 : 0;
  return Math.max(0, Math.floor((payload.length * 3) / 4) - padding);
}

const URI_SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;

/**
 * The scheme of an address in lower case, "path" for a plain path, "none" for nothing.
 * @public
 */
export function imageUriTypeOf(uri: string | null | undefined): string {
  if (!uri) return 'none';
  const match = URI_SCHEME.exec(uri);
  return match ? match[1].toLowerCase() : 'path';
}

const PUBLIC_IMAGE_URL = /^https?:\/\//i;

/**
 * An http or https address; never a data URL. Saved-report covers do not use it: they take
 * the backend's strict picture rule (`backendPictureUrl`).
 * @public
 */
export function isPublicImageUrl(value: unknown): boolean {
  if (typeof value !== 'string' || value === '' || value.startsWith('data:')) return false;
  return PUBLIC_IMAGE_URL.test(value);
}
