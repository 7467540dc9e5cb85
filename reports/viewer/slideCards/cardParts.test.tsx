/*
 * Pins down how the card readers treat blank, repeated and wrongly typed input, since the slide
 * cards rely on them for their fallbacks. The two list readers run through tables of name, input
 * and expected output; the single-value readers share one test.
 */
import { ensureStringArray, normalizeTextList, safeNumber, safeText } from './cardParts';

describe('card text readers', () => {
  // The first row has ' 针织 ' before '针织', so it passes only if trimming comes before the check for
  // repeats.
  test.each([
    [
      'drops blanks, serialised nothing and repeats',
      [
        ' 针织 ',
        '',
        '  ',
        'NULL',
        'JsonNull',
        'undefined',
        '[object Object]',
        '针织',
        7,
        null,
        '衬衫',
      ],
      ['针织', '衬衫'],
    ],
    ['keeps the first spelling of a repeated entry', ['风衣', '风衣 '], ['风衣']],
    ['a single text is not a list', '针织', []],
    ['a record is not a list', { a: '针织' }, []],
  ])('normalizeTextList %s', (_name, input, expected) => {
    expect(normalizeTextList(input)).toEqual(expected);
  });

  // Unlike normalizeTextList, this reader keeps repeats and accepts a single text.
  test.each([
    [
      'a list keeps repeats but drops blanks and non-texts',
      [' 通勤 ', '', '通勤', 3],
      ['通勤', '通勤'],
    ],
    ['one text becomes a list of one', '  约会 ', ['约会']],
    ['a blank text gives nothing', '   ', []],
    ['a number gives nothing', 42, []],
  ])('ensureStringArray: %s', (_name, input, expected) => {
    expect(ensureStringArray(input)).toEqual(expected);
  });

  test('safeText trims and falls back on blanks and non-texts; safeNumber takes finite numbers', () => {
    expect(safeText('\u3000报告\n', '默认')).toBe('报告');
    expect(safeText('  ', '默认')).toBe('默认');
    expect(safeText(12)).toBe('');
    expect(safeNumber(Number.NaN, 5)).toBe(5);
    expect(safeNumber(Infinity)).toBe(0);
    expect(safeNumber(-3.5)).toBe(-3.5);
  });
});
