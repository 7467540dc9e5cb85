/*
 * Pins the answers of the shared text, record, number and error helpers, mostly as tables that
 * pair an input with its expected result. A row's columns reach the callback by position, so a new
 * column needs a matching parameter in the same place. The error helpers build on the text ones:
 * `userFailureText` goes through `errorMessage`, `trimText` and `cutText`, so a change to one of
 * those can break rows in several blocks. The few values shared between tests are constants that
 * no test changes, so the order of the tests does not matter.
 */
import { errorMessage, loggedError, userFailureText } from './errors';
import { formatNumber, roundHalfUp } from './numbers';
import {
  isRecord,
  readList,
  readTextList,
  recordOrEmpty,
  recordOrNull,
  textOrEmpty,
  textListOrEmpty,
  textOrNull,
} from './records';
import { fastestRunMs } from '../../test/timers';
import {
  cutText,
  isFilledText,
  isWhiteSpaceAt,
  readDistinctTrimmedTexts,
  readFilledText,
  readNonEmptyText,
  readTrimmedText,
  readTrimmedTextList,
  trimmedTextOrEmpty,
  trimmedTextOrNull,
  trimText,
  utf8ByteLength,
  withoutInlineData,
} from './text';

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

  // The built-in `trim()` strips U+FEFF and leaves U+0085, the reverse of what these cases ask, so
  // it cannot stand in for `trimText`.
  test('keeps a zero-width no-break space, which is not white space', () => {
    expect(trimText('\ufeffx')).toBe('\ufeffx');
  });

  // Checks every single UTF-16 unit, 65,536 in all, against the regex engine's own Unicode data.
  // No white space character lies above U+FFFF, so this range is enough. The differing codes are
  // collected rather than asserted one by one, so a failure lists them all.
  test('white space is exactly the Unicode White_Space property', () => {
    const differing: number[] = [];
    for (let code = 0; code <= 0xffff; code += 1) {
      const character = String.fromCharCode(code);
      if (isWhiteSpaceAt(character, 0) !== /\p{White_Space}/u.test(character)) differing.push(code);
    }
    expect(differing).toEqual([]);
  });

  // A long run of spaces in the middle is the costly shape: a pattern such as `/\s+$/` starts
  // again at each space and takes about 100,000² / 2 steps. The expected 100,002 is the run plus
  // `a` and `b`, so nothing inside the text may be dropped.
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

  // The text is five units: a, b, the two halves of the emoji, c. A cut at 3 would fall between
  // the halves, so it moves back to 2; a cut at 4 takes the whole emoji. The result can therefore
  // be one unit shorter than the length asked for.
  test('never leaves half of a surrogate pair', () => {
    expect(cutText('ab😀c', 3)).toBe('ab');
    expect(cutText('ab😀c', 4)).toBe('ab😀');
  });
});

// Bytes are neither characters nor UTF-16 units: the emoji is two units but four bytes. The last
// text is a quote, a backslash, an n and a quote, one byte each, not a real line break.
test.each([
  ['a', 1],
  ['é', 2],
  ['维', 3],
  ['😀', 4],
  ['"\\n"', 4],
])('utf8ByteLength(%j) = %d', (text, bytes) => {
  expect(utf8ByteLength(text)).toBe(bytes);
});

// `Math.round(-0.4)` is -0, which `===` cannot tell from 0. `Object.is` can, so this row fails if
// the -0 gets through.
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

// The sum 0.1 + 0.2 is not the same double as 0.3, so its full digits must show; nothing is
// rounded for display.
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
  // Dropping the number keeps the order of the rest. A bare text gives undefined rather than a
  // list of its characters.
  expect(readTextList(['a', 1, 'b'])).toEqual(['a', 'b']);
  expect(readTextList('a')).toBeUndefined();
});

describe('shared text readers', () => {
  // Neither reader trims what it returns. They differ only on white space: two spaces are
  // non-empty but not filled.
  test.each([
    ['text', 'a', 'a', 'a'],
    ['white space only', '  ', '  ', undefined],
    ['text with edges', ' a ', ' a ', ' a '],
    ['empty text', '', undefined, undefined],
    ['number', 3, undefined, undefined],
    ['null', null, undefined, undefined],
  ])('%s: non-empty %j, filled %j', (_name, value, nonEmpty, filled) => {
    expect(readNonEmptyText(value)).toBe(nonEmpty);
    expect(readFilledText(value)).toBe(filled);
    // The yes/no check has to agree with the reader on every row, as callers may use either one
    // for the same rule.
    expect(isFilledText(value)).toBe(filled !== undefined);
  });

  // The columns are the value, the cap, the plain list and the distinct list. Trimming comes
  // before comparing, so `' a'` repeats `'a'`. The cap counts distinct texts, not entries read:
  // with 3, `a, a, b, c, d` gives a, b, c, although the third entry is b. First-seen order is
  // kept.
  test.each([
    [
      'trims and drops blanks and non-texts',
      [' a ', '', '\u3000', 3, null, 'b'],
      Infinity,
      ['a', 'b'],
      ['a', 'b'],
    ],
    [
      'keeps repeats only in the plain list',
      ['a', ' a', 'b', 'a'],
      Infinity,
      ['a', 'a', 'b', 'a'],
      ['a', 'b'],
    ],
    [
      'caps the distinct texts',
      ['a', 'a', 'b', 'c', 'd'],
      3,
      ['a', 'a', 'b', 'c', 'd'],
      ['a', 'b', 'c'],
    ],
    ['one text is not a list', 'a', Infinity, [], []],
    ['a record is not a list', { 0: 'a' }, Infinity, [], []],
  ])('%s', (_name, value, max, trimmed, distinct) => {
    expect(readTrimmedTextList(value)).toEqual(trimmed);
    expect(readDistinctTrimmedTexts(value, max)).toEqual(distinct);
  });

  // Having a `length` does not make a value a list, and entries of a real list come back
  // unfiltered.
  test.each([
    [
      [1, 'a'],
      [1, 'a'],
    ],
    [{ length: 1 }, []],
    ['ab', []],
    [undefined, []],
  ])('readList(%j) → %j', (value, expected) => {
    expect(readList(value)).toEqual(expected);
  });

  // The two readers part only when the value is no list: undefined against an empty list. An empty
  // list stays empty in both, so a caller that must tell "no list" from "nothing in it" needs
  // `readTextList`.
  test.each([
    [
      ['a', 1, null, ' b'],
      ['a', ' b'],
      ['a', ' b'],
    ],
    [[], [], []],
    ['ab', undefined, []],
    [{ 0: 'a', length: 1 }, undefined, []],
    [null, undefined, []],
  ])('readTextList(%j) → %j, textListOrEmpty → %j', (value, list, listOrEmpty) => {
    expect(readTextList(value)).toEqual(list);
    expect(textListOrEmpty(value)).toEqual(listOrEmpty);
  });
});

describe('errorMessage', () => {
  // Without a prototype the object has no `toString`, so `String()` on it throws. `errorMessage`
  // must still answer, here with an empty text.
  const unprintable = Object.create(null) as object;
  test.each([
    ['an error', new Error('boom'), 'boom'],
    ['an error of a subclass', new TypeError('bad type'), 'bad type'],
    ['a thrown text', 'offline', 'offline'],
    ['a number', 42, '42'],
    ['a record', { message: 'not an error' }, '[object Object]'],
    ['a value without a text form', unprintable, ''],
    ['undefined', undefined, 'undefined'],
  ])('%s', (_name, error, expected) => {
    expect(errorMessage(error)).toBe(expected);
  });

  // The rows follow the order of checks in `errorMessage`: an Error wins over every rule, then a
  // record's message if asked for, then a thrown text, then `otherwise`, then the text form. So `{
  // message: 'aborted' }` gives the fallback under `otherwise` but its own message under
  // `recordMessage`.
  test.each([
    // [name, thrown value, with a fallback text, keeping a text, with a record's message, logged]
    ['an error', new Error('boom'), 'boom', 'boom', 'boom', 'boom'],
    ['a thrown text', 'offline', '请求失败', 'offline', 'offline', 'offline'],
    [
      'a record with a message',
      { message: 'aborted' },
      '请求失败',
      '',
      'aborted',
      { message: 'aborted' },
    ],
    ['a record without one', { code: 1 }, '请求失败', '', '[object Object]', { code: 1 }],
    ['a number', 42, '请求失败', '', '42', 42],
  ])('%s', (_name, error, withFallback, keepingText, withRecordMessage, logged) => {
    expect(errorMessage(error, { otherwise: '请求失败' })).toBe(withFallback);
    // An empty `otherwise` still counts as set, because the check is against undefined; that is
    // why the number gives '' here and not '42'.
    expect(errorMessage(error, { otherwise: '', keepText: true })).toBe(keepingText);
    expect(errorMessage(error, { recordMessage: true })).toBe(withRecordMessage);
    expect(loggedError(error)).toEqual(logged);
  });
});

describe('readers with a stated answer for other values', () => {
  const record = { a: 1 };
  // Empty text is still text, so `textOrNull` returns it as it is. Only the trimmed form with null
  // treats blank text like a missing value.
  test.each([
    // [name, value, textOrEmpty, textOrNull, trimmedTextOrEmpty, trimmedTextOrNull]
    ['text with edges', '\u3000a ', '\u3000a ', '\u3000a ', 'a', 'a'],
    ['blank text', ' \n', ' \n', ' \n', '', null],
    ['empty text', '', '', '', '', null],
    ['number', 3, '', null, '', null],
    ['null', null, '', null, '', null],
    ['record', record, '', null, '', null],
  ])('%s', (_name, value, orEmpty, orNull, trimmedOrEmpty, trimmedOrNull) => {
    expect(textOrEmpty(value)).toBe(orEmpty);
    expect(textOrNull(value)).toBe(orNull);
    expect(trimmedTextOrEmpty(value)).toBe(trimmedOrEmpty);
    expect(trimmedTextOrNull(value)).toBe(trimmedOrNull);
  });

  test.each([
    ['a record', record, record, record],
    ['a list', [1], {}, null],
    ['null', null, {}, null],
    ['text', 'a', {}, null],
    ['undefined', undefined, {}, null],
  ])('%s as a record', (_name, value, orEmpty, orNull) => {
    expect(recordOrEmpty(value)).toEqual(orEmpty);
    expect(recordOrNull(value)).toEqual(orNull);
    // A record comes back as the same object, not a copy, so a change made through the result
    // reaches the original. `toEqual` above could not show this.
    if (orNull !== null) expect(recordOrEmpty(value)).toBe(value);
  });
});

describe('withoutInlineData', () => {
  const RUN = 'A'.repeat(64);
  // The replaced part ends at the first character outside the base64 alphabet, so the words around
  // it survive. A bare run of 64 characters goes along with its padding, while the four-character
  // `QUJD` stays.
  test.each([
    ['bad image: data:image/jpeg;base64,/9j/4AAQ+/=', 'bad image: [inline data]'],
    ['x data:image/svg+xml;base64,PHN2Zz4= y', 'x [inline data] y'],
    [`raw ${RUN}== end`, 'raw [inline data] end'],
    [
      'short base64 QUJD and an address https://x.test/a.jpg stay',
      'short base64 QUJD and an address https://x.test/a.jpg stay',
    ],
    ['分析服务繁忙', '分析服务繁忙'],
  ])('%j', (input, expected) => {
    expect(withoutInlineData(input)).toBe(expected);
  });
});

describe('userFailureText', () => {
  // Chinese text decides, not the type of the error: both platform messages are real errors with a
  // message, yet give the fallback. The record has no text of its own, becomes '' in
  // `errorMessage`, and ends at the fallback too.
  test.each<[string, unknown, string]>([
    ['a text written for users', new Error('验证码错误'), '验证码错误'],
    ['a lost connection in the platform words', new TypeError('Network request failed'), '重试'],
    ['the browser words', new TypeError('Failed to fetch'), '重试'],
    ['an empty message', new Error('  '), '重试'],
    ['a thrown value that is no error', { code: 1 }, '重试'],
    ['a thrown Chinese text', '服务繁忙', '服务繁忙'],
  ])('%s', (_case, error, shown) => {
    expect(userFailureText(error, '重试')).toBe(shown);
  });

  // Only the failure's own text is cut; a fallback longer than the limit would be shown whole.
  test('a long text is cut to the given length', () => {
    expect(userFailureText(new Error('错'.repeat(900)), '重试', 10)).toHaveLength(10);
  });
});
