/**
 * Names for photos and OOTD requests made on the device: `imageHash`, the first 16 hex
 * digits of SHA-256 over a photo's base64 payload, and a fresh id per OOTD request. The
 * backend echoes both, so a reply can be tied to the photo it was made from.
 */
import { CryptoDigestAlgorithm, digest } from 'expo-crypto';

import { sha256 } from './sha256';

/** Number of hex digits kept of the digest. */
const IMAGE_HASH_LENGTH = 16;

const SHA256_BYTES = 32;

/**
 * An image data URL as a whole: exact lower-case prefix, a subtype of ASCII letters,
 * digits, ".", "+" and "-", and a payload without line terminators up to the end.
 */
const IMAGE_DATA_URL = /^data:image\/[A-Za-z0-9.+-]+;base64,([^\n\r\u2028\u2029]+)$/;

/** JavaScript white space: Unicode space separators, tab, vertical tab, form feed, U+FEFF and line terminators. */
const WHITE_SPACE = /\s/g;

/**
 * The base64 payload of an image data URL, white space removed.
 * @public
 */
export function extractBase64Payload(text: string): string {
  const match = IMAGE_DATA_URL.exec(text);
  if (!match) throw new Error('Invalid image data URL');
  return match[1].replace(WHITE_SPACE, '');
}

/** UTF-8 bytes of one code point. */
function pushCodePoint(out: number[], codePoint: number): void {
  if (codePoint < 0x80) {
    out.push(codePoint);
  } else if (codePoint < 0x800) {
    out.push(0xc0 | (codePoint >> 6), 0x80 | (codePoint & 0x3f));
  } else if (codePoint < 0x10000) {
    out.push(0xe0 | (codePoint >> 12), 0x80 | ((codePoint >> 6) & 0x3f), 0x80 | (codePoint & 0x3f));
  } else {
    out.push(
      0xf0 | (codePoint >> 18),
      0x80 | ((codePoint >> 12) & 0x3f),
      0x80 | ((codePoint >> 6) & 0x3f),
      0x80 | (codePoint & 0x3f),
    );
  }
}

/** Our own encoder; a lone surrogate is written as U+FFFD, as the platform encoder does. */
function encodeUtf8Fallback(text: string): Uint8Array {
  const out: number[] = [];
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        pushCodePoint(out, 0x10000 + ((code - 0xd800) << 10) + (next - 0xdc00));
        i += 1;
        continue;
      }
    }
    pushCodePoint(out, code >= 0xd800 && code <= 0xdfff ? 0xfffd : code);
  }
  return Uint8Array.from(out);
}

/**
 * The UTF-8 bytes of a text: the platform encoder where there is one, else our own.
 * @public
 */
export function encodeUtf8(text: string): Uint8Array {
  if (typeof globalThis.TextEncoder === 'function') {
    return new globalThis.TextEncoder().encode(text);
  }
  return encodeUtf8Fallback(text);
}

/**
 * Each byte as two lower-case hex digits.
 * @public
 */
export function bytesToHex(bytes: Uint8Array): string {
  let hex = '';
  for (const byte of bytes) hex += byte.toString(16).padStart(2, '0');
  return hex;
}

/** The platform digest, or null when there is none or it fails (on the web it needs a secure page). */
async function platformSha256(bytes: Uint8Array): Promise<Uint8Array | null> {
  if (typeof digest !== 'function') return null;
  try {
    // A copy, so the digest gets bytes over a plain ArrayBuffer whatever backs the input.
    const result = new Uint8Array(
      await digest(CryptoDigestAlgorithm.SHA256, Uint8Array.from(bytes)),
    );
    return result.length === SHA256_BYTES ? result : null;
  } catch {
    return null;
  }
}

/**
 * The SHA-256 digest of the bytes as 64 lower-case hex digits.
 * @public
 */
export async function sha256Hex(bytes: Uint8Array): Promise<string> {
  const digested = (await platformSha256(bytes)) ?? sha256(bytes);
  return bytesToHex(digested);
}

async function hashText(text: string): Promise<string> {
  const hex = await sha256Hex(encodeUtf8(text));
  return hex.slice(0, IMAGE_HASH_LENGTH);
}

/**
 * The `imageHash` of a photo: only the base64 payload of its data URL is hashed, so the
 * same content gives the same hash whatever media type the URL names, and a bare base64
 * text hashes like a data URL carrying it. Text that is no image data URL is hashed whole,
 * with all white space removed.
 */
export async function computeOotdImageHash(text: string): Promise<string> {
  if (typeof text !== 'string') throw new TypeError('An image hash needs a text');
  try {
    return await hashText(extractBase64Payload(text));
  } catch {
    return hashText(text.replace(WHITE_SPACE, ''));
  }
}

/**
 * A fresh OOTD request id: "ootd-", the time in milliseconds in base 36, "-", and eight
 * base-36 digits of a random fraction. Ids of one millisecond differ only in the random part.
 */
export function createOotdRequestId(): string {
  const time = Date.now().toString(36);
  const random = Math.random().toString(36).slice(2, 10);
  return `ootd-${time}-${random}`;
}
