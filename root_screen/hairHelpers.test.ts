/*
 * Pins the edge cases of the hair text helpers with input and output tables: cutting, averaging,
 * and the fallbacks of the two titles.
 */
import {
  averageHairEffects,
  compactHairText,
  hairDisplayTitle,
  hairTitleFromRows,
} from './hairHelpers';

// Each emoji takes two UTF-16 units, so a plain slice to 2 would keep one of them; counting code
// points keeps two.
test.each([
  ['  柔和\n\n 层次   短发 ', 72, '柔和 层次 短发'],
  ['一二三四五六', 4, '一二三四'],
  ['😀😀😀', 2, '😀😀'],
  [undefined, 72, ''],
])('compactHairText(%p, %p) is %p', (text, limit, expected) => {
  expect(compactHairText(text, limit)).toBe(expected);
});

test('compactHairText cuts at 72 characters by default', () => {
  expect(compactHairText('字'.repeat(100))).toBe('字'.repeat(72));
});

describe('averageHairEffects', () => {
  test('99 and 100 average to 100 (halves round up)', () => {
    expect(averageHairEffects([{ effect: { PF: 99 } }, { effect: { PF: 100 } }])?.PF).toBe(100);
  });

  // -180 is held at -100 and 140 at 100.
  test('a mean outside the range is held at its end', () => {
    const result = averageHairEffects([{ effect: { EI: -180, DA: 140 } }]);
    expect(result).toMatchObject({ EI: -100, DA: 100 });
  });

  // The row without an effect does not count as a zero: the mean of S stays 10, not 5.
  test('rows without an effect are left out; no row with one gives no result', () => {
    expect(averageHairEffects([{ effect: { S: 10 } }, { name: '刘海' }])?.S).toBe(10);
    expect(averageHairEffects([{ name: '刘海' }, null])).toBeUndefined();
  });
});

test.each([
  [[{ name: '锁骨发' }, null, { name: '空气刘海' }], '锁骨发 + 空气刘海'],
  [[{ name: ' ' }, {}], '最佳发型方案'],
])('hairTitleFromRows(%j) is %p', (rows, title) => {
  expect(hairTitleFromRows(rows)).toBe(title);
});

// Both colon forms are stripped from an avoid title, a plan value wins over the title, an empty
// plan falls back to it, and 16 characters are cut to 14.
test.each([
  [{ type: 'avoid', title: '不建议：厚重齐刘海' }, '厚重齐刘海'],
  [{ type: 'avoid', title: '不建议:寸头' }, '寸头'],
  [{ type: 'best', title: ' 锁骨发 + 空气刘海' }, '锁骨发'],
  [{ type: 'best', title: '锁骨发', plan: { length: '及肩长度' } }, '及肩长度'],
  [{ type: 'color', title: '换个发色', plan: { color: '冷棕色' } }, '冷棕色'],
  [{ type: 'updo', title: '盘发方案', plan: {} }, '盘发方案'],
  [{ type: 'try', title: '一二三四五六七八九十一二三四五六' }, '一二三四五六七八九十一二三四'],
])('hairDisplayTitle(%j) is %p', (option, title) => {
  expect(hairDisplayTitle(option)).toBe(title);
});
