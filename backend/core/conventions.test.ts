import { formatNumber, roundHalfUp } from './numbers';
import { isRecord, readTextList } from './records';
import { fastestRunMs } from '../../test/timers';
import { cutText, isWhiteSpaceAt, readTrimmedText, trimText, utf8ByteLength } from './text';

describe('trimText', () => {
  test.each([
    ['  a b  ', 'a b'],
    ['\u3000维朵\u3000', '维朵'],
    ['\n\t x \r\n', 'x'],
    ['\u0085x\u00a0', 'x'],
    ['\u2028\u2029', ''],
  ])('%j → %j', (input, expected) => {
    expect(trimText(input)).toBe(expected);
  });

  test('keeps a zero-width no-break space, which is not white space', () => {
    expect(trimText('\ufeffx')).toBe('\ufeffx');
  });

  test('white space is exactly the Unicode White_Space property', () => {
    const differing: number[] = [];
    for (let code = 0; code <= 0xffff; code += 1) {
      const character = String.fromCharCode(code);
      if (isWhiteSpaceAt(character, 0) !== /\p{White_Space}/u.test(character)) differing.push(code);
    }
    expect(differing).toEqual([]);
  });

  test.each([
    ['spaces inside', `a${' '.repeat(100000)}b`, 100002],
    ['ideographic spaces inside', `a${'\u3000'.repeat(100000)}b`, 100002],
    ['ideographic spaces alone', '\u3000'.repeat(100000), 0],
  ])('100,000 %s take well under a frame', (_name, text, length) => {
    expect(trimText(text)).toHaveLength(length);
    expect(fastestRunMs(() => trimText(text))).toBeLessThan(50);
  });

  test('readTrimmedText answers only for non-blank text', () => {
    expect(readTrimmedText(' a ')).toBe('a');
    expect(readTrimmedText('\u3000')).toBeUndefined();
    expect(readTrimmedText(3)).toBeUndefined();
  });
});

describe('cutText', () => {
  test('counts UTF-16 units', () => {
    expect(cutText('维朵风格报告', 3)).toBe('维朵风');
    expect(cutText('abc', 5)).toBe('abc');
    expect(cutText('abc', 0)).toBe('');
  });

  test('never leaves half of a surrogate pair', () => {
    expect(cutText('ab😀c', 3)).toBe('ab');
    expect(cutText('ab😀c', 4)).toBe('ab😀');
  });
});

test.each([
  ['a', 1],
  ['é', 2],
  ['维', 3],
  ['😀', 4],
  ['"\\n"', 4],
])('utf8ByteLength(%j) = %d', (text, bytes) => {
  expect(utf8ByteLength(text)).toBe(bytes);
});

test.each([
  [2.5, 3],
  [-2.5, -2],
  [-0.4, 0],
  [74.5, 75],
  [-7.6, -8],
  [99.5, 100],
])('roundHalfUp(%d) = %d', (value, expected) => {
  expect(Object.is(roundHalfUp(value), expected)).toBe(true);
});

test('formatNumber gives the shortest form', () => {
  expect([0.1 + 0.2, 25, -0, 1.5].map(formatNumber)).toEqual([
    '0.30000000000000004',
    '25',
    '0',
    '1.5',
  ]);
});

test('record readers', () => {
  expect([isRecord({}), isRecord([]), isRecord(null), isRecord('x')]).toEqual([
    true,
    false,
    false,
    false,
  ]);
  expect(readTextList(['a', 1, 'b'])).toEqual(['a', 'b']);
  expect(readTextList('a')).toBeUndefined();
});
