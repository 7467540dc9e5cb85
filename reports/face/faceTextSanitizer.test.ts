/*
 * Checks the sanitiser with fixed inputs whose results can be traced by hand through its patterns.
 * Single texts come first, then the bare stripping step, lists, nested asks and the test for
 * internal texts. Lists and nested asks are built on the single-text rule, so a change to a
 * pattern or to the minimum of four units can show up in several groups at once.
 */
import {
  isInternalFaceMethodologyText,
  sanitizePublicFaceList,
  sanitizePublicFaceText,
  sanitizePublicFaceTexts,
  stripInternalFaceTerms,
} from './faceTextSanitizer';

/**
 * List members are read by the same function as single texts, so this name stands in the message
 * for both. The kind is "list" for an array and the `typeof` result otherwise.
 */
const NOT_A_TEXT = (kind: string) => `sanitizePublicFaceText: expected a text, got ${kind}`;

describe('sanitizePublicFaceText', () => {
  // In "korventa与korventaVector对照很清楚" the word pattern takes only the first name: there is no word
  // boundary before the "V", so the second goes with the later vector pattern. In the row of
  // vocabulary words the leading "：" stays, because a colon is not one of the separators trimmed
  // at the ends.
  test.each([
    ['the model name as a word, edges trimmed', '  KORVENTA 视角下，你的脸  ', '视角下，你的脸'],
    [
      'the name in lower case and the vector field',
      'korventa与korventaVector对照很清楚',
      '与对照很清楚',
    ],
    ['an axis code with 轴 before a following word', 'EI轴上的亲和感很强', '上的亲和感很强'],
    ['a single pole letter with 轴 and its word', 'F轴拉满，线条利落', '线条利落'],
    ['a code in parentheses', '(PF) 清透柔和有质感', '清透柔和有质感'],
    ['runs of separators', '清透、、自然；；柔和', '清透，自然，柔和'],
    ['separators at both ends', '，清透自然，', '清透自然'],
    ['lower-case codes (axis patterns match capitals only)', 'ei轴很明显', 'ei轴很明显'],
    ['four characters', '清透自然', '清透自然'],
    ['the model vocabulary words', '五轴风格向量坐标轴：眉眼清透柔和', '：眉眼清透柔和'],
    [
      'white space runs, the ideographic space included',
      '眉眼\u3000\t清透\n\n柔和',
      '眉眼 清透 柔和',
    ],
    ['score axis words', 'Score Axis 眉眼清透', '眉眼清透'],
    [
      'a code inside a Latin word stays (word boundary)',
      'KORVENTAS 眉眼清透',
      'KORVENTAS 眉眼清透',
    ],
  ])('%s', (_name, input, expected) => {
    expect(sanitizePublicFaceText(input)).toBe(expected);
  });

  // Two different rules give null here. "PF: -12 / 100 偏柔和" loses its score and keeps three units,
  // one below the minimum. "85/100" loses nothing and is six units long, so only the whole-text
  // token rule rejects it.
  test.each([
    ['a score whose rest is too short', 'PF: -12 / 100 偏柔和'],
    ['a bare score', '85/100'],
    ['an axis-score word leaving two characters', 'axisScores显示'],
    ['three characters', '清透感'],
    ['an axis code leaving two characters', 'T轴清冷'],
    ['a blank text', ' \u3000\n '],
    ['the empty text', ''],
    ['null', null],
    ['absent', undefined],
  ])('%s gives null', (_name, input) => {
    expect(sanitizePublicFaceText(input)).toBeNull();
  });

  test('a decimal score with full-width colon is removed whole', () => {
    expect(sanitizePublicFaceText('DA：12.5/100 轮廓感明显')).toBe('轮廓感明显');
  });

  // Each row is spread into arguments, so the third passes a list holding one text. Neither that
  // list nor the object with a `text` field is unwrapped.
  test.each([[42], [{ text: '清透自然' }], [['清透自然']], [true]])(
    'a value that is not text (%p) throws',
    (value) => {
      expect(() => sanitizePublicFaceText(value)).toThrow(TypeError);
    },
  );
});

describe('stripInternalFaceTerms', () => {
  // The order of the patterns decides these rows. "S轴" is taken by the earlier code pattern, which
  // leaves "上" behind; "F" is not in that pattern, so "F轴上" reaches the later one, which takes the
  // following word too.
  test.each([
    ['S轴上', '上'],
    ['F轴上', ''],
    ['KORVENTA', ''],
  ])('%s gives %p', (input, expected) => {
    expect(stripInternalFaceTerms(input)).toBe(expected);
  });
});

describe('sanitizePublicFaceList', () => {
  test('repeats after sanitising and internal members are dropped', () => {
    expect(sanitizePublicFaceList(['清透自然感', ' 清透自然感 ', 'PF轴'])).toEqual(['清透自然感']);
  });

  // A bare string is not read as a list of one, and an object with index keys does not count as a
  // list either.
  test.each([['清透自然感'], [{ 0: '清透自然感' }], [null]])(
    'a value that is not a list (%p) gives an empty list',
    (value) => {
      expect(sanitizePublicFaceList(value)).toEqual([]);
    },
  );

  test('stops after the maximum of kept texts; null members are skipped', () => {
    // Only kept texts count towards the maximum: null and the three-unit text are passed over, the
    // fourth member is the second kept, and the fifth is not read.
    expect(
      sanitizePublicFaceList([null, '清透自然感', '三个字', '轮廓利落感', '眉眼柔和感'], 2),
    ).toEqual(['清透自然感', '轮廓利落感']);
  });

  test('keeps five by default', () => {
    const list = [
      '第一条文字',
      '第二条文字',
      '第三条文字',
      '第四条文字',
      '第五条文字',
      '第六条文字',
    ];
    expect(sanitizePublicFaceList(list)).toEqual(list.slice(0, 5));
  });

  test('a member that is not text throws', () => {
    expect(() => sanitizePublicFaceList(['清透自然感', 7])).toThrow(TypeError);
  });
});

describe('sanitizePublicFaceTexts', () => {
  // An ask is recognised by its key, so `absent` is still a text ask although its value is
  // undefined. In `tags` the repeat and "五轴" are skipped before "安静克制感" fills the second place.
  test('answers in the shape of the asks, each as reading it alone gives it', () => {
    const asks = {
      title: { text: '  KORVENTA 视角下，你的脸  ' },
      short: { text: 'T轴' },
      absent: { text: undefined },
      tags: { list: ['清透自然感', '清透自然感', '五轴', '安静克制感', '眉眼清透'], max: 2 },
      entries: [{ label: { text: '雾面底妆质感' } }, { label: { text: null } }],
    };
    expect(sanitizePublicFaceTexts(asks)).toEqual({
      title: sanitizePublicFaceText(asks.title.text),
      short: null,
      absent: null,
      tags: sanitizePublicFaceList(asks.tags.list, 2),
      entries: [{ label: '雾面底妆质感' }, { label: null }],
    });
  });

  test('a value that is not a text answers with the error reading it alone throws', () => {
    const answers = sanitizePublicFaceTexts({
      number: { text: 7 },
      members: { list: ['清透自然感', ['眉眼']], max: 5 },
      beyondMax: { list: ['清透自然感', 7], max: 1 },
      usable: { text: '眉眼清透柔和' },
    });
    expect(answers.number).toEqual(new TypeError(NOT_A_TEXT('number')));
    // One bad member turns the whole list answer into the error; the text kept before it is lost.
    expect(answers.members).toEqual(new TypeError(NOT_A_TEXT('list')));
    // The maximum is reached before the 7 is read, so no error arises.
    expect(answers.beyondMax).toEqual(['清透自然感']);
    expect(answers.usable).toBe('眉眼清透柔和');
    expect(() => sanitizePublicFaceText(7)).toThrow(NOT_A_TEXT('number'));
  });
});

describe('isInternalFaceMethodologyText', () => {
  // A blank text is not internal although it has no public form either, so false here does not
  // promise a usable text.
  test.each([
    ['S轴 is internal: a token before stripping', 'S轴', true],
    ['S轴上 is internal: one character is left', 'S轴上', true],
    ['a padded lower-case model name is internal', '  korventa ', true],
    ['a bare score is internal', '70 / 100', true],
    ['a usable text is not', '眉眼清透柔和', false],
    ['a blank text is not', ' \u3000 ', false],
    ['nothing is not', undefined, false],
  ])('%s', (_name, input, expected) => {
    expect(isInternalFaceMethodologyText(input)).toBe(expected);
  });
});
