/**
 * Cutting long deck texts at a sentence or clause mark. Both cuts trim the text, keep a
 * text within the limit as it is, and otherwise look for the last mark within the first
 * limit + 1 units: `clipAtBoundary` cuts after it from 45 % of the limit on, else hard with
 * "…"; `trimAtSentence` from 40 % on, else hard without a mark. A surrogate pair is never
 * cut in half.
 */
import { cutText } from '../../backend/core/text';

/** Searched in this order; the last position of any of them counts. */
const CLIP_MARKS = ['。', '！', '？', '；', '.', '!', '?', '，', ',', '、'];
const ELLIPSIS = '…';

function cutAtLastMark(text: string, max: number, ratio: number, hardSuffix: string): string {
  const trimmed = text.trim();
  if (trimmed.length === 0 || trimmed.length <= max) return trimmed;
  const taken = cutText(trimmed, max + 1);
  const position = Math.max(...CLIP_MARKS.map((mark) => taken.lastIndexOf(mark)));
  if (position >= Math.floor(max * ratio)) return taken.slice(0, position + 1).trim();
  return `${cutText(trimmed, max).trim()}${hardSuffix}`;
}

/**
 * The trimmed text when at most `max` units; else its first `max` + 1 units up to the
 * last clip mark when that mark stands at 45 % of `max` or later; else the first `max`
 * units and "…".
 */
export function clipAtBoundary(text: string, max: number): string {
  return cutAtLastMark(text, max, 0.45, ELLIPSIS);
}

/** The same cut with the mark accepted from 40 % of `max` on, and a hard cut without "…". */
export function trimAtSentence(text: string, max: number): string {
  return cutAtLastMark(text, max, 0.4, '');
}
