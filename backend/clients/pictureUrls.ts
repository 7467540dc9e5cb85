/**
 * Pictures as an image view loads them: the one reader of picture addresses for every
 * screen. Which rule an address takes is decided where it enters the app, by who named it:
 * a picture the backend or a QR code named takes the strict rule (`backendPictureUrl`,
 * `readBackendPicture`), and only the user's own photos (files and data URLs the app made
 * on the device) and the app's packaged pictures take the open one (`shownPictureUrl`).
 *
 * The backend names its pictures by absolute https addresses or by paths on its own origin
 * ("/generated/…"); such a path is loaded from the backend's origin, never from the web
 * page's own server, nor as a bare path, which loads nothing on a phone. Only what is shown
 * is resolved: stored and posted values keep the address the backend gave.
 */
import { trimText } from '../core/text';
import { API_BASE_URL } from './api';

const SCHEME = /^[a-z][a-z0-9+.-]*:/i;
const HTTPS = /^https:\/\//i;
/** The app's own packaged pictures, as the web build names them on the page's server. */
const PACKAGED_PICTURE_PATH = /^\/assets\//;
/**
 * What an address the backend names never holds: a backslash (a browser reads "\" as "/",
 * so "\/host" and "/\host" name another host), white space, and control characters (a
 * browser drops tabs and line breaks inside an address, so "/\t/host" becomes "//host").
 */
const UNSAFE_ADDRESS_CHARACTER =
  /[\\\s\u0000-\u001f\u007f-\u009f\u00ad\u061c\u180e\u200b-\u200f\u2028-\u202e\u2060-\u206f\ufeff]/;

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

/** The trimmed text of a non-blank string; null for anything else. */
function addressText(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const text = trimText(value);
  return text === '' ? null : text;
}

/**
 * The address to load a picture the backend (or a QR code) named from: an https address
 * as it is, an address on the backend's origin as it is, a path on the backend joined to
 * its origin. Anything else gives null: plain http elsewhere, "file:", "content:", "data:",
 * "blob:", "javascript:" and every other scheme, a "//host" address, an address with a
 * backslash, white space or a control character inside, a packaged picture's path, a bare
 * name; so a reply never points an image view at a file of the device or another app, nor
 * at a host the app does not talk to over plain http.
 */
export function backendPictureUrl(value: unknown): string | null {
  const text = addressText(value);
  if (text === null || UNSAFE_ADDRESS_CHARACTER.test(text)) return null;
  if (HTTPS.test(text)) return text;
  if (text.toLowerCase().startsWith(`${BACKEND_ORIGIN.toLowerCase()}/`)) return text;
  return onBackendOrigin(text);
}

/**
 * A picture address of a reply or a stored record as the backend gave it, when
 * `backendPictureUrl` takes it; undefined for anything it refuses. Readers keep this text,
 * so what is stored and posted stays the backend's own address; screens resolve it with
 * `backendPictureUrl` (or `shownPictureUrl`, which resolves it the same way) when they draw.
 */
export function readBackendPicture(value: unknown): string | undefined {
  return typeof value === 'string' && backendPictureUrl(value) !== null ? value : undefined;
}

/**
 * The address to load a picture from whose source was settled where it entered the app:
 * the user's own (a capture, a pick, a file of the app, an image data URL made on the
 * device), one of the app's packaged pictures, or a backend address a reader already took
 * (`readBackendPicture`): a path on the backend joined to its origin, everything else as it
 * is. Null for nothing. Never give it an address straight from a reply.
 */
export function shownPictureUrl(value: unknown): string | null {
  const text = addressText(value);
  if (text === null) return null;
  // Addresses with a scheme (file:, data:, blob:, https…) are loadable as they are.
  if (SCHEME.test(text)) return text;
  return onBackendOrigin(text) ?? text;
}
