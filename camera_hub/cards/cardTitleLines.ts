/**
 * The title of a card of the hub's wheel as it is set on the card: on at most two lines,
 * never with one character left alone on the last line. A title of full-width characters
 * only (Chinese text) is measured by its count; any other title wraps as the text does.
 */
import { WHEEL_CARD_WIDTH } from './hubCards';

/**
 * The title's size on the card, and the card's border and side padding around it: six
 * full-width characters a line, so "购物风格测试" stands on one.
 */
export const WHEEL_CARD_TITLE_SIZE = 13;
export const WHEEL_CARD_BORDER = 2;
export const WHEEL_CARD_TITLE_PADDING = 10;

/** How many full-width characters one line of a card's title holds. */
const CHARACTERS_PER_LINE = Math.floor(
  (WHEEL_CARD_WIDTH - 2 * WHEEL_CARD_BORDER - 2 * WHEEL_CARD_TITLE_PADDING) / WHEEL_CARD_TITLE_SIZE,
);

/** CJK ideographs, their punctuation and the full-width forms: each one character wide. */
const FULL_WIDTH_ONLY = /^[\u3000-\u303f\u3400-\u4dbf\u4e00-\u9fff\uf900-\ufaff\uff00-\uffef]+$/u;

/**
 * The title with a line break where the line would otherwise leave its last character
 * alone: "最适合品牌分析" on six characters a line is set as "最适合品牌" over "分析".
 */
export function wheelCardTitleLines(
  title: string,
  charactersPerLine: number = CHARACTERS_PER_LINE,
): string {
  const characters = Array.from(title);
  const count = characters.length;
  if (!FULL_WIDTH_ONLY.test(title) || charactersPerLine < 3) return title;
  if (count !== charactersPerLine + 1) return title;
  return `${characters.slice(0, count - 2).join('')}\n${characters.slice(count - 2).join('')}`;
}
