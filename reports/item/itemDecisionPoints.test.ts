/*
 * Pins the text rules that the point builders share: which values count as a clean text, how a
 * list is filtered, and when two texts are repeats of each other.
 */
import { cleanList, cleanText, dedupeTextBlocks } from './itemDecisionPoints';

describe('clean text', () => {
  // "Nullable" stays because the absent words are compared with the whole text, and a number or an
  // array is never turned into text.
  test.each([
    ['  红色  ', '红色'],
    ['\u3000托特包\u3000', '托特包'],
    ['', undefined],
    ['   ', undefined],
    ['undefined', undefined],
    [' NULL ', undefined],
    ['Nullable', 'Nullable'],
    [42, undefined],
    [null, undefined],
    [['红色'], undefined],
  ])('%p gives %p', (value, expected) => {
    expect(cleanText(value)).toBe(expected);
  });

  test('a clean list keeps the clean texts in order and ignores what is not a list', () => {
    expect(cleanList([' 通勤 ', '', 'null', 3, '约会'])).toEqual(['通勤', '约会']);
    expect(cleanList('通勤')).toEqual([]);
    expect(cleanList(undefined)).toEqual([]);
  });
});

describe('dedupeTextBlocks', () => {
  // Three spellings of 适合通勤 shrink to one key without white space, so the first one stays,
  // trimmed.
  test('drops absent, blank and spacing-only repeats, keeping the first in its own spacing', () => {
    expect(
      dedupeTextBlocks([
        undefined,
        '  适合 通勤  ',
        null,
        '   ',
        '适合通勤',
        '适 合\n通 勤',
        '适合约会',
        7,
      ]),
    ).toEqual(['适合 通勤', '适合约会']);
  });

  test('texts that differ in more than spacing are all kept, in order', () => {
    expect(dedupeTextBlocks(['B', 'a', 'A'])).toEqual(['B', 'a', 'A']);
  });
});
