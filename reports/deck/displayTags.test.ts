import { containsChinese } from '../../backend/core/text';
import {
  isPrimarilyEnglishUserTag,
  sanitizeDisplayTags,
  sanitizeOptionalDisplayTags,
} from './displayTags';

describe('sanitizeDisplayTags', () => {
  test('drops English-only tags, repeats and non-text values', () => {
    expect(sanitizeDisplayTags(['Quiet Luxury', '极简', ' 极简 ', 'Y2K!', 42, 'OL'], 4)).toEqual([
      '极简',
      'Y2K!',
    ]);
  });

  test.each([
    ['the default fallback', undefined, ['风格锚点']],
    ['an empty fallback', '', ['']],
    ['a fallback of its own', '百搭', ['百搭']],
  ])('only English-only values give %s', (_name, fallback, expected) => {
    expect(sanitizeDisplayTags(['Minimal', 'rock & roll', 'a-b/c'], 3, fallback)).toEqual(expected);
  });

  test('stops at the maximum: six Chinese tags at most 4 give the first four distinct', () => {
    expect(sanitizeDisplayTags(['一', '二', '一', '三', '四', '五', '六'], 4)).toEqual([
      '一',
      '二',
      '三',
      '四',
    ]);
  });

  test.each([null, 'tag', { a: '极简' }])(
    'a value that is not a list (%p) gives the fallback',
    (values) => {
      expect(sanitizeDisplayTags(values, 4)).toEqual(['风格锚点']);
    },
  );
});

describe('sanitizeOptionalDisplayTags', () => {
  test.each([[['Minimal', 'OL']], [['风格锚点', 'Minimal', ' 风格锚点 ']], [[]]])(
    '%p gives the empty list',
    (values) => {
      expect(sanitizeOptionalDisplayTags(values, 6)).toEqual([]);
    },
  );

  test('keeps Chinese tags and drops the default tag', () => {
    expect(sanitizeOptionalDisplayTags(['风格锚点', '通勤', 'Office', '通勤', '约会'], 6)).toEqual([
      '通勤',
      '约会',
    ]);
  });
});

describe('tag tests', () => {
  test.each([
    ['Quiet Luxury', true],
    ["rock & roll / 90's", true],
    ['  OL  ', true],
    ['Y2K!', false],
    ['café', false],
    ['かわいい', false],
    ['극세사', false],
    ['😀', false],
    ['极简 Chic', false],
    ['   ', false],
  ])('isPrimarilyEnglishUserTag(%p) is %p', (text, expected) => {
    expect(isPrimarilyEnglishUserTag(text)).toBe(expected);
  });

  test('containsChinese looks for U+4E00 to U+9FFF', () => {
    expect([containsChinese('a极'), containsChinese('かな'), containsChinese('abc')]).toEqual([
      true,
      false,
      false,
    ]);
  });
});
