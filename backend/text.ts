/**
 * Text conventions shared by every module: lengths and cuts count UTF-16 code units,
 * and trimming removes Unicode white space (the ideographic space included) at both ends.
 */

const EDGE_WHITE_SPACE = /^\p{White_Space}+|\p{White_Space}+$/gu;

/** Removes Unicode white space and line breaks at both ends. */
export function trimText(value: string): string {
  return value.replace(EDGE_WHITE_SPACE, '');
}

/** True for text that is empty once trimmed. */
export function isBlankText(value: string): boolean {
  return trimText(value).length === 0;
}

/** The trimmed text of a value that is text and not blank; undefined otherwise. */
export function readTrimmedText(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const trimmed = trimText(value);
  return trimmed.length > 0 ? trimmed : undefined;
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
