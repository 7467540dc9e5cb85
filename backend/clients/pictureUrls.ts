/**
 * Pictures as an image view loads them: the one reader of picture addresses for every
 * screen. The backend names its pictures by absolute https addresses or by paths on its
 * own origin ("/generated/…"); such a path is loaded from the backend's origin, never from
 * the web page's own server, nor as a bare path, which loads nothing on a phone. Only what
 * is shown is resolved: stored and posted values keep the address the backend gave.
 */
import { trimText } from '../core/text';
import { API_BASE_URL } from './api';

const SCHEME = /^[a-z][a-z0-9+.-]*:/i;
const HTTPS = /^https:\/\//i;
/** The app's own packaged pictures, as the web build names them on the page's server. */
const PACKAGED_PICTURE_PATH = /^\/assets\//;

/** The scheme, host and port of an absolute address. */
function originOf(address: string): string {
  const match = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i.exec(address);
  return match ? match[0] : address;
}

const BACKEND_ORIGIN = originOf(API_BASE_URL);

/** A path on the backend ("/generated/…") as an address on its origin; null for any other text. */
function onBackendOrigin(text: string): string | null {
  if (!text.startsWith('/') || text.startsWith('//') || PACKAGED_PICTURE_PATH.test(text)) {
    return null;
  }
  return `${BACKEND_ORIGIN}${text}`;
}

/**
 * The address to load a picture the backend named from: an https address as it is, an
 * address on the backend's origin as it is, a path on the backend joined to its origin.
 * Anything else (plain http elsewhere, "file:", "content:", "data:", another app's scheme,
 * a "//host" address, a bare name) gives null, so a reply never points an image view at
 * a file of the device or another app.
 */
export function backendPictureUrl(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const text = trimText(value);
  if (text === '') return null;
  if (HTTPS.test(text)) return text;
  if (text.toLowerCase().startsWith(`${BACKEND_ORIGIN.toLowerCase()}/`)) return text;
  return onBackendOrigin(text);
}

/**
 * The address to load a picture from that may be the user's own (a capture, a pick, a file
 * of the app, an inline image), one of the app's packaged pictures, or one the backend
 * named: a path on the backend joined to its origin, everything else as it is. Null for
 * nothing.
 */
export function shownPictureUrl(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const text = trimText(value);
  if (text === '') return null;
  // Addresses with a scheme (file:, data:, blob:, http…) are loadable as they are.
  if (SCHEME.test(text)) return text;
  return onBackendOrigin(text) ?? text;
}
