/**
 * Copy rules of the brand pages: the comparison key and similarity of two copy texts,
 * the two length rules, and the test for the style model's internal vocabulary, which
 * must never reach a brand page. Lengths count UTF-16 units; CJK characters are the
 * code points U+4E00 to U+9FFF. Every rule runs in time linear in the text's length.
 */
import { trimText } from '../backend/core/text';

/**
 * Top-field copy longer than this many units is long.
 * @public
 */
export const HERO_SUBTITLE_MAX_CHARS = 60;
/** Top-field copy with more CJK characters than this is long. */
const HERO_SUBTITLE_MAX_CJK = 20;
/**
 * Profile copy with more CJK characters than this is long.
 * @public
 */
export const PROFILE_SHORT_MAX_CJK = 60;
/**
 * Profile copy longer than this many units is long.
 * @public
 */
export const PROFILE_SHORT_MAX_CHARS = 90;

/** Texts whose first this many units are identical say the same thing. */
const SHARED_PREFIX_UNITS = 12;

type CopyText = string | null | undefined;

function trimmedCopy(text: unknown): string {
  return typeof text === 'string' ? trimText(text) : '';
}

const KEY_DROPPED = /[\s\p{P}\p{S}]+/gu;

/**
 * The comparison key: lower-cased, without white space, punctuation or symbols.
 * @public
 */
export function normalizeCopyKey(text: CopyText): string {
  return trimmedCopy(text).toLowerCase().replace(KEY_DROPPED, '');
}

/** Whether two copy texts say the same thing. */
export function textsAreSimilar(a: CopyText, b: CopyText): boolean {
  const left = trimmedCopy(a);
  const right = trimmedCopy(b);
  if (!left || !right) return false;
  if (left === right) return true;
  const leftKey = normalizeCopyKey(left);
  const rightKey = normalizeCopyKey(right);
  if (!leftKey || !rightKey) return false;
  if (leftKey === rightKey) return true;
  const [shorter, longer] =
    leftKey.length <= rightKey.length ? [leftKey, rightKey] : [rightKey, leftKey];
  if (longer.includes(shorter)) return true;
  return (
    left.length >= SHARED_PREFIX_UNITS &&
    right.length >= SHARED_PREFIX_UNITS &&
    left.slice(0, SHARED_PREFIX_UNITS) === right.slice(0, SHARED_PREFIX_UNITS)
  );
}

function countCjk(text: string): number {
  let count = 0;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code >= 0x4e00 && code <= 0x9fff) count += 1;
  }
  return count;
}

function isLongCopy(text: CopyText, maxCjk: number, maxUnits: number): boolean {
  const trimmed = trimmedCopy(text);
  if (!trimmed) return false;
  return trimmed.length > maxUnits || countCjk(trimmed) > maxCjk;
}

/** Whether copy is too long for a top field (hero subtitle, tagline). */
export function isLongTopFieldCopy(text: CopyText): boolean {
  return isLongCopy(text, HERO_SUBTITLE_MAX_CJK, HERO_SUBTITLE_MAX_CHARS);
}

/** Whether copy is too long for a profile line or the quote. */
export function isLongProfileCopy(text: CopyText): boolean {
  return isLongCopy(text, PROFILE_SHORT_MAX_CJK, PROFILE_SHORT_MAX_CHARS);
}

/**
 * The first text that, trimmed, is neither empty nor long for a top field; else "".
 * @public
 */
export function pickShortCopy(...texts: CopyText[]): string {
  for (const text of texts) {
    const trimmed = trimmedCopy(text);
    if (trimmed && !isLongTopFieldCopy(trimmed)) return trimmed;
  }
  return '';
}

// ---------------------------------------------------------------------------
// The style model's vocabulary

/** A signed amount before an axis code, the code not running on into a word. */
function signedAxisPattern(codes: string): RegExp {
  return new RegExp(`(?:\\+\\s*|\\u2212|-\\s*)\\d+\\s*(?:${codes})(?![A-Za-z0-9_])`);
}

/**
 * Phrases and notations that only the style model uses. `\s` is the Unicode white space
 * with the line terminators and U+FEFF; only the model's name ignores letter case.
 */
const INTERNAL_PATTERNS: readonly RegExp[] = [
  /(?<![A-Za-z0-9_])korventa(?![A-Za-z0-9_])/i,
  /系统诊断/,
  /坐标轴/,
  /轴极值/,
  /物理承重/,
  /欲态阀门/,
  /时间拓扑/,
  /引擎测试/,
  /拓扑偏移/,
  /(?:PF|EI|DA)\s*轴/,
  // An axis letter before 轴, with or without an ending such as 上 or 极值.
  /[PSFTDAEI]\s*轴/,
  signedAxisPattern('PF|EI|DA|S|T'),
  /\(\s*[+\-\u2212]?\d+\s*PF\s*\)/,
  signedAxisPattern('PF'),
  signedAxisPattern('EI'),
  signedAxisPattern('DA'),
  signedAxisPattern('S'),
  signedAxisPattern('T'),
];

/**
 * Whether a text holds the style model's internal vocabulary.
 * @public
 */
export function isInternalKorventaText(text: CopyText): boolean {
  const trimmed = trimmedCopy(text);
  return trimmed !== '' && INTERNAL_PATTERNS.some((pattern) => pattern.test(trimmed));
}

/** The trimmed text, or null when it is empty or internal vocabulary. */
export function sanitizePublicBrandCopy(text: unknown): string | null {
  const trimmed = trimmedCopy(text);
  if (!trimmed || isInternalKorventaText(trimmed)) return null;
  return trimmed;
}

/** The sanitised primary, else the sanitised fallback, else "". */
export function resolvePublicBrandCopy(primary: unknown, fallback: unknown): string {
  return sanitizePublicBrandCopy(primary) ?? sanitizePublicBrandCopy(fallback) ?? '';
}
