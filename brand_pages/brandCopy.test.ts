/*
 * Checks the copy rules of the brand pages through tables of texts and expected results, in three
 * groups: internal vocabulary, comparison keys with similarity, and length. Many rows come in
 * pairs that sit on either side of a limit or differ in one character, so a small change to a
 * pattern or constant turns one of them over. The timing tests feed in very long texts and take
 * the fastest run, to catch a pattern whose work grows faster than the text.
 */
import { fastestRunMs } from '../test/timers';

import {
  isInternalKorventaText,
  isLongProfileCopy,
  isLongTopFieldCopy,
  normalizeCopyKey,
  pickShortCopy,
  resolvePublicBrandCopy,
  sanitizePublicBrandCopy,
  textsAreSimilar,
} from './brandCopy';

/**
 * One unit and one CJK character per repeat, so both length limits see the same number. ascii()
 * adds units only.
 */
const han = (count: number) => '润'.repeat(count);
const ascii = (count: number) => 'a'.repeat(count);

describe('the style model vocabulary', () => {
  // A row shows that some pattern matches, not which one: "(+2PF)" also satisfies the
  // signed-amount pattern, while "( 2 PF )" has no sign and needs the parenthesised one. Spaces
  // may follow "+" and "-" but not U+2212. The lookahead refuses only ASCII letters, digits and
  // the underscore, so "-3DAY" is let through while "-2T恤" is caught.
  test.each<[string, string, boolean]>([
    ['1: the word in capitals, then a space', 'KORVENTA 报告', true],
    ['1: the word after CJK and before punctuation', '来自korventa。', true],
    ['1: the word running on into a Latin letter', 'korventas 系列', false],
    ['1: the word after a digit', '2korventa', false],
    ['1: the word after an underscore', 'x_korventa', false],
    ['2', '这是系统诊断结果', true],
    ['2: split by a space', '系统 诊断', false],
    ['3', '坐标轴', true],
    ['4', '轴极值', true],
    ['5', '物理承重', true],
    ['6', '欲态阀门', true],
    ['7', '时间拓扑', true],
    ['8', '引擎测试', true],
    ['9', '拓扑偏移', true],
    ['9: one character short', '拓扑偏', false],
    ['10: PF then 轴', '偏PF轴', true],
    ['10: EI, a line feed and 轴', 'EI\n轴', true],
    ['10: in lower case', 'pf轴', false],
    ['11: an axis letter with an ending', 'S 轴上呈现', true],
    ['11: an axis letter after a zero-width no-break space', 'D\ufeff轴', true],
    ['11: a letter that names no axis', 'X轴', false],
    ['11: a T恤 is clothing', '纯棉T恤', false],
    ['12: a hyphen, 3, a space and DA', '偏移 -3 DA', true],
    ['12: a plus, a space, digits and S', '+ 12S', true],
    ['12: the minus sign directly before the digits', '\u22123DA', true],
    ['12: the minus sign, a space, then the digits', '\u2212 3DA', false],
    ['12: the code running on into a word', '-3DAY', false],
    ['12: no sign', '3DA', false],
    ['12: T after the number, then CJK', '-2T恤', true],
    ['13: the parenthesised +2PF', '倾向(+2PF)', true],
    ['13: unsigned, with spaces', '( 2 PF )', true],
    ['13: not closed', '(2PF', false],
    ['14: +1EI', '+1EI', true],
    ['15: -4 T', '-4 T', true],
  ])('pattern %s', (_name, text, internal) => {
    expect(isInternalKorventaText(text)).toBe(internal);
    // The added blanks check in passing that copy which is kept comes back trimmed.
    expect(sanitizePublicBrandCopy(`  ${text} `)).toBe(internal ? null : text);
  });

  test.each<[unknown, string | null]>([
    ['  柔雾质感  ', '柔雾质感'],
    [' \u3000 ', null],
    [undefined, null],
    [42, null],
  ])('%j sanitises to %j', (text, expected) => {
    expect(sanitizePublicBrandCopy(text)).toBe(expected);
  });

  // The fallback passes the same test as the primary: "PF轴" gives way to "备用", but an internal
  // fallback such as "坐标轴" ends in an empty string.
  test.each<[unknown, unknown, string]>([
    [' 主文案 ', '备用', '主文案'],
    ['PF轴', ' 备用 ', '备用'],
    ['', '坐标轴', ''],
    [null, undefined, ''],
  ])('primary %j with fallback %j resolves to %j', (primary, fallback, expected) => {
    expect(resolvePublicBrandCopy(primary, fallback)).toBe(expected);
  });

  const long = 50000;
  // Each of the first four texts begins a match and then fails late or over and over, which is
  // where a backtracking pattern would become slow.
  test.each([
    ['a signed run of digits', `-${'1'.repeat(long)}`],
    ['an axis letter before a run of spaces', `P${' '.repeat(long)}`],
    ['opening parentheses with signs', '(+'.repeat(long / 2)],
    ['a plus before spaces and digits', `+${' '.repeat(long / 2)}${'7'.repeat(long / 2)} `],
    ['ordinary copy', '质感'.repeat(long / 2)],
  ])('%s of 50,000 units is tested well within a frame', (_name, text) => {
    expect(fastestRunMs(() => isInternalKorventaText(text))).toBeLessThan(50);
  });
});

describe('comparison keys and similarity', () => {
  // Only white space, punctuation and symbols are dropped. Digits stay, and so does the combining
  // accent U+0301, which is a mark and belongs to none of these classes.
  test.each<[string, string]>([
    ['  Hello, World! ', 'helloworld'],
    ['「轻奢」·质感 ～ 2024', '轻奢质感2024'],
    ['ÀÉ\u0301 ÖSS', 'àé\u0301öss'],
    ['$ + = ^ ← ★', ''],
  ])('the key of %j is %j', (text, key) => {
    expect(normalizeCopyKey(text)).toBe(key);
  });

  // In rule 3 both keys are empty, and without the check for that they would count as equal. In
  // rule 6 the keys differ after "abcdefghijkl" and neither holds the other, so the raw 12-unit
  // prefix decides; it is compared without lower-casing, hence the last row.
  test.each<[string, string | null | undefined, string | null | undefined, boolean]>([
    ['1: an absent text', undefined, '文案', false],
    ['1: a blank text', '  ', '  ', false],
    ['2: equal after trimming', ' 文案 ', '文案', true],
    ['3: only symbols on one side', '★★', '★', false],
    ['4: equal keys', 'Hello, World', 'hello world!', true],
    ['5: one key inside the other', '轻奢', '来自米兰的轻奢品牌', true],
    ['6: the first 12 units identical', 'abcdefghijkl-one way', 'abcdefghijkl+other', true],
    ['7: only 11 identical units', 'abcdefghijk-one way', 'abcdefghijk+other', false],
    ['6: case counts in the first 12 units', 'Abcdefghijkl-one', 'abcdefghijkl+two', false],
  ])('rule %s', (_name, a, b, similar) => {
    expect(textsAreSimilar(a, b)).toBe(similar);
    // Swapped, because the function orders the keys by length before searching one in the other.
    expect(textsAreSimilar(b, a)).toBe(similar);
  });

  test('a 50,000-unit key is made well within a frame', () => {
    const text = '轻奢，质感 '.repeat(10000);
    expect(fastestRunMs(() => normalizeCopyKey(text))).toBeLessThan(50);
  });
});

describe('length rules', () => {
  // Exceeding either limit is enough: 21 CJK characters are only 21 units but exceed the 20
  // allowed in a top field. Each emoji takes two UTF-16 units and is not CJK, so 31 of them make
  // 62 units, over 60 but under 90.
  test.each<[string, string, boolean, boolean]>([
    ['20 CJK characters', han(20), false, false],
    ['21 CJK characters', han(21), true, false],
    ['60 ASCII units', ascii(60), false, false],
    ['61 ASCII units', ascii(61), true, false],
    ['60 CJK characters', han(60), true, false],
    ['61 CJK characters', han(61), true, true],
    ['90 ASCII units', ascii(90), true, false],
    ['91 ASCII units', ascii(91), true, true],
    [
      '20 CJK characters among 40 blanks',
      `${' '.repeat(20)}${han(20)}${' '.repeat(20)}`,
      false,
      false,
    ],
    ['30 characters outside the BMP (60 units)', '😀'.repeat(30), false, false],
    ['31 characters outside the BMP (62 units)', '😀'.repeat(31), true, false],
    ['an empty text', '', false, false],
  ])('%s: long top field %p, long profile %p', (_name, text, top, profile) => {
    expect(isLongTopFieldCopy(text)).toBe(top);
    expect(isLongProfileCopy(text)).toBe(profile);
  });

  // In the first row two texts trim to nothing and han(21) is too long, so " 短句 " wins, trimmed,
  // and "后面" is not reached.
  test.each<[(string | null | undefined)[], string]>([
    [[undefined, '  ', han(21), ' 短句 ', '后面'], '短句'],
    [[ascii(61)], ''],
    [[], ''],
  ])('pickShortCopy(%j) is %j', (texts, expected) => {
    expect(pickShortCopy(...texts)).toBe(expected);
  });
});
