/**
 * Text conventions shared by every module: lengths and cuts count UTF-16 code units,
 * and trimming removes Unicode white space (the ideographic space included) at both ends.
 */

/**
 * True for a character of Unicode's White_Space property: tab to carriage return, space,
 * next line, no-break space, ogham space, the spaces U+2000 to U+200A, the line and
 * paragraph separators, the narrow no-break, medium mathematical and ideographic spaces.
 */
export function isWhiteSpaceAt(value: string, index: number): boolean {
  const code = value.charCodeAt(index);
  if (code <= 0x20) return code === 0x20 || (code >= 0x09 && code <= 0x0d);
  if (code < 0x85) return false;
  return (
    code === 0x85 ||
    code === 0xa0 ||
    code === 0x1680 ||
    (code >= 0x2000 && code <= 0x200a) ||
    code === 0x2028 ||
    code === 0x2029 ||
    code === 0x202f ||
    code === 0x205f ||
    code === 0x3000
  );
}

/** A test of the character (one UTF-16 unit) at an index of a text. */
export type CharTest = (value: string, index: number) => boolean;

/**
 * A test that holds for any of the given characters (each one UTF-16 unit), and also for
 * white space when `withWhiteSpace` is set.
 */
export function isAnyOf(chars: string, withWhiteSpace = false): CharTest {
  return (value, index) =>
    chars.includes(value.charAt(index)) || (withWhiteSpace && isWhiteSpaceAt(value, index));
}

/**
 * Removes the characters that pass the test at the start, the end or both ends. Each end
 * is walked once, so a long run of such characters costs no more than its length (a
 * trailing-run pattern such as /[。\s]+$/ costs its square).
 */
export function trimWhere(
  value: string,
  test: CharTest,
  ends: 'start' | 'end' | 'both' = 'both',
): string {
  let start = 0;
  let end = value.length;
  if (ends !== 'end') while (start < end && test(value, start)) start += 1;
  if (ends !== 'start') while (end > start && test(value, end - 1)) end -= 1;
  return start === 0 && end === value.length ? value : value.slice(start, end);
}

/** Removes Unicode white space and line breaks at both ends, each end walked once. */
export function trimText(value: string): string {
  return trimWhere(value, isWhiteSpaceAt);
}

/**
 * The text form of any value, as `String` gives it; undefined for a value that cannot
 * become text (a record without a usable `toString`, or one whose conversion throws).
 */
export function textFormOf(value: unknown): string | undefined {
  try {
    return String(value);
  } catch {
    return undefined;
  }
}

/** True for text that is empty once trimmed. */
export function isBlankText(value: string): boolean {
  return trimText(value).length === 0;
}

/** True for a value that is text and not blank. */
export function isFilledText(value: unknown): value is string {
  return typeof value === 'string' && !isBlankText(value);
}

/** The trimmed text of a value that is text and not blank; undefined otherwise. */
export function readTrimmedText(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const trimmed = trimText(value);
  return trimmed.length > 0 ? trimmed : undefined;
}

/** The trimmed text of a value that is text (blank text gives ''); '' for any other value. */
export function trimmedTextOrEmpty(value: unknown): string {
  return typeof value === 'string' ? trimText(value) : '';
}

/** The trimmed text of a value that is text and not blank; null otherwise. */
export function trimmedTextOrNull(value: unknown): string | null {
  return readTrimmedText(value) ?? null;
}

/** The value when it is text of at least one character, kept as it is (not trimmed). */
export function readNonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value.length > 0 ? value : undefined;
}

/** The value when it is text that is not blank, kept as it is (not trimmed). */
export function readFilledText(value: unknown): string | undefined {
  return typeof value === 'string' && !isBlankText(value) ? value : undefined;
}

/** The texts of a list trimmed, blanks and non-texts dropped; anything but a list gives []. */
export function readTrimmedTextList(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const texts: string[] = [];
  for (const entry of value) {
    const text = readTrimmedText(entry);
    if (text !== undefined) texts.push(text);
  }
  return texts;
}

/**
 * The texts of a list trimmed, blanks and non-texts dropped, each text once (the first
 * time it comes), at most `max` of them; anything but a list gives [].
 */
export function readDistinctTrimmedTexts(value: unknown, max = Infinity): string[] {
  if (!Array.isArray(value)) return [];
  const texts: string[] = [];
  for (const entry of value) {
    if (texts.length >= max) break;
    const text = readTrimmedText(entry);
    if (text !== undefined && !texts.includes(text)) texts.push(text);
  }
  return texts;
}

// Inline image data (a data URL) or a long run of base64, as a reply may echo a photo.
const INLINE_DATA = /data:[\w.+-]*\/[\w.+-]*;base64,[A-Za-z0-9+/=]*|[A-Za-z0-9+/]{64,}={0,2}/g;

/** The text for a diagnostic line, with inline image data and long base64 runs left out. */
export function withoutInlineData(text: string): string {
  return text.replace(INLINE_DATA, '[inline data]');
}

const CHINESE = /[\u4e00-\u9fff]/;

/** Whether the text holds a character in the range U+4E00 to U+9FFF. */
export function containsChinese(text: string): boolean {
  return CHINESE.test(text);
}

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

/**
 * The first `max` UTF-16 units of a text. A cut that would leave the first half of a
 * surrogate pair at the end is made one unit earlier, so no character is split.
 */
export function cutText(value: string, max: number): string {
  if (max <= 0) return '';
  if (value.length <= max) return value;
  const end = isHighSurrogate(value.charCodeAt(max - 1)) ? max - 1 : max;
  return value.slice(0, end);
}

/**
 * The most of an outside text (a server's error, an assistant's answer) that the app shows
 * in an alert or keeps as a turn of a conversation, in UTF-16 units.
 */
export const SHOWN_TEXT_MAX = 500;

/** An outside text cut to `SHOWN_TEXT_MAX`, for an alert or a kept conversation turn. */
export function cutShownText(value: string): string {
  return cutText(value, SHOWN_TEXT_MAX);
}

/** The number of bytes of a text in UTF-8. */
export function utf8ByteLength(value: string): number {
  let bytes = 0;
  for (let i = 0; i < value.length; i += 1) {
    const code = value.charCodeAt(i);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (isHighSurrogate(code) && i + 1 < value.length) {
      const next = value.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        bytes += 4;
        i += 1;
      } else bytes += 3;
    } else bytes += 3; // other BMP characters, and lone surrogates (written as U+FFFD)
  }
  return bytes;
}
