/**
 * Filters for the tag rows of report pages: pages show Chinese tags only, never the
 * English keyword lists the backend also returns.
 */
import { containsChinese, trimText } from '../../backend/core/text';

export const DEFAULT_DISPLAY_TAG = '风格锚点';

const ENGLISH_TAG = /^[A-Za-z0-9\s\-/'&]+$/;

/**
 * A tag made only of ASCII letters, digits, white space and - / ' & (no Chinese).
 * @public
 */
export function isPrimarilyEnglishUserTag(text: string): boolean {
  const trimmed = trimText(text);
  return trimmed.length > 0 && !containsChinese(trimmed) && ENGLISH_TAG.test(trimmed);
}

function walkTags(values: unknown, maxCount: number, skip?: string): string[] {
  const result: string[] = [];
  if (!Array.isArray(values)) return result;
  for (const value of values) {
    if (result.length >= maxCount) break;
    const tag = typeof value === 'string' ? trimText(value) : '';
    if (tag.length === 0 || tag === skip || isPrimarilyEnglishUserTag(tag)) continue;
    if (!result.includes(tag)) result.push(tag);
  }
  return result;
}

/**
 * The distinct trimmed tags that are not English-only, at most `maxCount`; the list of the
 * one fallback text when none remain.
 */
export function sanitizeDisplayTags(
  values: unknown,
  maxCount: number,
  fallback: string = DEFAULT_DISPLAY_TAG,
): string[] {
  const tags = walkTags(values, maxCount);
  return tags.length > 0 ? tags : [fallback];
}

/** The same filter without a fallback; the default tag "风格锚点" is dropped too. */
export function sanitizeOptionalDisplayTags(values: unknown, maxCount: number): string[] {
  return walkTags(values, maxCount, DEFAULT_DISPLAY_TAG);
}
