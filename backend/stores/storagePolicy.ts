/**
 * The one way values are written to and read from the key-value store: rows stay
 * small and free of pictures, text values are trimmed and never empty, and a row too
 * large to be read back is deleted and read as absent instead of failing every read.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { trimText, utf8ByteLength } from '../core/text';
import { errorMessage } from '../core/errors';

/**
 * The largest stored value, in UTF-8 bytes of its serialised text (240 KiB).
 * @public
 */
export const STORAGE_MAX_JSON_BYTES = 245760;

const STORE_NAME = 'AsyncStorage';
const BASE64_LIKE_MIN_LENGTH = 8192;
const IMAGE_MARK = /data:image\//gi;
const IMAGE_MARK_LENGTH = 'data:image/'.length;
const BASE64_MARK = /^;base64,/i;
const BASE64_ALPHABET = /^[A-Za-z0-9+/=_-]+$/;
const WHITE_SPACE = /\p{White_Space}/gu;

/** A write the storage policy refuses; nothing was written. */
export class StoragePolicyError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StoragePolicyError';
  }
}

function keyPart(key: string | undefined): string {
  return key === undefined ? '' : ` (${key})`;
}

function inlineImageError(key?: string): StoragePolicyError {
  return new StoragePolicyError(`${STORE_NAME} must not store inline base64 images${keyPart(key)}`);
}

function tooLargeError(bytes: number, key?: string): StoragePolicyError {
  return new StoragePolicyError(
    `${STORE_NAME} payload too large${keyPart(key)}: ${bytes} bytes (max ${STORAGE_MAX_JSON_BYTES})`,
  );
}

/** The refusal of an empty text value, for stores that check text before writing it. */
export function emptyTextError(key: string): StoragePolicyError {
  return new StoragePolicyError(`${STORE_NAME} text value empty${keyPart(key)}`);
}

/**
 * Whether the text holds "data:image/", a subtype of one or more characters other than
 * ";" and then ";base64," (letters in any case). The subtype of a mark ends at the next
 * ";", which is looked up once for all the marks before it, so one pass suffices.
 */
function hasInlineImage(text: string): boolean {
  const marks = new RegExp(IMAGE_MARK);
  let semicolon = -1;
  for (let mark = marks.exec(text); mark !== null; mark = marks.exec(text)) {
    const subtype = mark.index + IMAGE_MARK_LENGTH;
    if (semicolon < subtype) semicolon = text.indexOf(';', subtype);
    if (semicolon < 0) return false;
    if (semicolon > subtype && BASE64_MARK.test(text.slice(semicolon, semicolon + 8))) {
      return true;
    }
  }
  return false;
}

function isBase64Like(text: string): boolean {
  if (text.length < BASE64_LIKE_MIN_LENGTH) return false;
  const compact = text.replace(WHITE_SPACE, '');
  return compact.length >= BASE64_LIKE_MIN_LENGTH && BASE64_ALPHABET.test(compact);
}

/**
 * A copy of the value without inline base64 images and long base64-like strings, at
 * every depth. A removed string disappears whole: list members and record members
 * that become absent are left out. The given value is not changed.
 */
export function sanitizeValueForStorage(value: unknown): unknown {
  if (value === null || value === undefined) return value;
  if (typeof value === 'string') {
    return hasInlineImage(value) || isBase64Like(value) ? undefined : value;
  }
  if (Array.isArray(value)) {
    const out: unknown[] = [];
    for (const member of value) {
      const clean = sanitizeValueForStorage(member);
      if (clean !== undefined) out.push(clean);
    }
    return out;
  }
  if (typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, member] of Object.entries(value)) {
      const clean = sanitizeValueForStorage(member);
      if (clean !== undefined) out[key] = clean;
    }
    return out;
  }
  return value;
}

/**
 * Throws `StoragePolicyError` when a serialised value holds an inline image or is too large.
 * @public
 */
export function assertStorableJson(text: string, key?: string): void {
  if (hasInlineImage(text)) throw inlineImageError(key);
  const bytes = utf8ByteLength(text);
  if (bytes > STORAGE_MAX_JSON_BYTES) throw tooLargeError(bytes, key);
}

/** Sanitises, serialises, checks and writes a value as JSON. */
export async function setStoredJson(key: string, value: unknown): Promise<void> {
  const text = JSON.stringify(sanitizeValueForStorage(value));
  // Only a lone string can vanish whole; writing nothing in its place would look like a
  // successful save, so it is refused like the image it held.
  if (text === undefined) throw inlineImageError(key);
  assertStorableJson(text, key);
  await AsyncStorage.setItem(key, text);
}

/** Trims a text, refuses it when empty, checks its quoted form and writes it as is. */
export async function setStoredText(key: string, text: string): Promise<void> {
  const trimmed = trimText(text);
  if (trimmed.length === 0) throw emptyTextError(key);
  assertStorableJson(JSON.stringify(trimmed), key);
  await AsyncStorage.setItem(key, trimmed);
}

/** The parsed value under a key; null when absent, empty or not JSON (the row stays). */
export async function getStoredJson(key: string): Promise<unknown> {
  const text = await safeGetStoredItem(key);
  if (text === null || text === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

/**
 * True for the store's failure to read a row larger than its cursor window.
 * @public
 */
export function isStorageRowTooLargeError(failure: unknown): boolean {
  const message = errorMessage(failure);
  return /cursorwindow|row too big/i.test(message);
}

async function removeQuietly(key: string): Promise<void> {
  try {
    await AsyncStorage.removeItem(key);
  } catch {
    // The row stays; the next read will try again.
  }
}

/** The stored text under a key, or null; a row too large to read is deleted and reads as null. */
export async function safeGetStoredItem(key: string): Promise<string | null> {
  try {
    return await AsyncStorage.getItem(key);
  } catch (error) {
    if (!isStorageRowTooLargeError(error)) throw error;
    console.warn(`[${STORE_NAME}] row too large, clearing key`, key);
    await removeQuietly(key);
    return null;
  }
}

/** Deletes, in order, each key whose row cannot be read for being too large. */
export async function clearStorageKeysIfCorrupt(keys: readonly string[]): Promise<void> {
  for (const key of keys) {
    try {
      await AsyncStorage.getItem(key);
    } catch (error) {
      if (!isStorageRowTooLargeError(error)) continue;
      console.warn(`[${STORE_NAME}] clearing corrupt key`, key);
      await removeQuietly(key);
    }
  }
}
