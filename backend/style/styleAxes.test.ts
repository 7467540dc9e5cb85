/*
 * Pins the exact texts, codes and numeric edges of the style axis functions. Most cases are table
 * rows of inputs and the expected string, placed just on either side of a threshold or a rounding
 * step. Nothing is mocked and no state is set up, so the tests can run in any order.
 */
import {
  AXIS_WORDS,
  FACE_AXES,
  getAxisCode,
  getAxisDiffUserText,
  getAxisDirection,
  getAxisDirectionMeaning,
  getAxisUserLabel,
  getAxisUserValue,
  getAxisWords,
} from './styleAxes';

test('the five axes keep their order', () => {
  expect(FACE_AXES).toEqual(['PF', 'EI', 'DA', 'S', 'T']);
});

describe('directions and words', () => {
  test.each([
    [15, 'neutral'],
    [-15, 'neutral'],
    [15.01, 'positive'],
    [-15.01, 'negative'],
    [0, 'neutral'],
  ])('score %p is %s', (score, direction) => {
    expect(getAxisDirection(score)).toBe(direction);
  });

  test('bounds give the neutral words, beyond them the five pole words', () => {
    expect(getAxisWords('PF', 15)).toEqual(['中性', '平衡', '可塑性']);
    expect(getAxisWords('EI', -15)).toEqual(['中性', '平衡', '可塑性']);
    expect(getAxisWords('PF', 15.01)).toEqual([
      '更有轮廓',
      '更有气场',
      '更利落',
      '更硬朗',
      '更有支撑感',
    ]);
    expect(getAxisWords('DA', -40)).toEqual(['更端庄', '更克制', '更知性', '更稳重', '更有边界感']);
  });

  test('another name gives no words, and callers cannot change the table', () => {
    expect(getAxisWords('confidence', 50)).toEqual([]);
    // The push lands on the spread copy that getAxisWords returns; if it returned the table's own
    // array, the next check would find six words.
    getAxisWords('T', 50).push('x');
    expect(AXIS_WORDS.T.positive).toHaveLength(5);
  });
});

describe('getAxisCode', () => {
  // The letter follows the sign of the unrounded score, so -0.4 gives W0 and not S0. The magnitude
  // is taken before rounding: -2.5 becomes 2.5, then 3.
  test.each([
    ['PF', 0, 'PF0'],
    ['EI', 0, 'EI0'],
    ['DA', 0, 'DA0'],
    ['S', 0, 'S0'],
    ['T', 0, 'T0'],
    ['S', -0.4, 'W0'],
    ['T', 99.5, 'V100'],
    ['T', -7.6, 'T8'],
    ['PF', 0.3, 'P0'],
    ['PF', -0.2, 'F0'],
    ['PF', 42, 'P42'],
    ['T', 30, 'V30'],
    ['S', -12, 'W12'],
    ['EI', -2.5, 'I3'],
    ['DA', 2.5, 'D3'],
    ['X', -7.6, '8'],
  ])('%s at %p is %s', (axis, score, code) => {
    expect(getAxisCode(axis, score)).toBe(code);
  });
});

describe('getAxisUserValue', () => {
  // Here rounding comes before the sign is dropped, so -24.5 becomes -24, size 24, and stays below
  // 25, while 24.5 reaches 25.
  test.each([
    ['PF', 24.4, '两端比较平衡'],
    ['PF', -24.5, '两端比较平衡'],
    ['PF', 24.5, '结构支撑更强，倾向略明显'],
    ['PF', -25, '轻盈柔和感更强，倾向略明显'],
    ['EI', -30, '气质更冷静克制，倾向略明显'],
    ['DA', 54.4, '吸引力和氛围感更强，倾向略明显'],
    ['DA', 55, '吸引力和氛围感更强，倾向明显'],
    ['S', -54.6, '自然松弛感更强，倾向明显'],
    ['T', -55.5, '经典稳定感更明显，倾向明显'],
    ['PF', 60, '结构支撑更强，倾向明显'],
  ])('%s at %p gives %s', (axis, score, text) => {
    expect(getAxisUserValue(axis, score)).toBe(text);
  });
});

describe('getAxisDiffUserText', () => {
  // -20.5 rounds to -20, and size 20 is already outside the "below 20" band.
  test.each([
    ['PF', 19.4, '气场与支撑感基本一致'],
    ['EI', 19.5, '亲和与克制感有轻微差异'],
    ['S', -20.5, '精致与松弛感有轻微差异'],
    ['T', 44.4, '辨识度与经典感有轻微差异'],
    ['T', 44.5, '辨识度与经典感差异较明显'],
    ['DA', -50, '吸引力与边界感差异较明显'],
  ])('%s by %p gives %s', (axis, diff, text) => {
    expect(getAxisDiffUserText(axis, diff)).toBe(text);
  });
});

test('meanings and labels', () => {
  for (const axis of FACE_AXES) expect(getAxisDirectionMeaning(axis, 0)).toBe('中性平衡');
  // Only the sign counts here: -3 gets a pole meaning although getAxisDirection calls it neutral.
  expect(getAxisDirectionMeaning('PF', -3)).toBe('轻盈柔和感更强');
  expect(getAxisDirectionMeaning('T', 3)).toBe('辨识度和设计感更明显');
  expect(getAxisDirectionMeaning('Q', 30)).toBe('中性平衡');
  expect(getAxisUserLabel('T')).toBe('辨识度与经典感');
  expect(getAxisUserLabel('other')).toBe('辨识度与经典感');
  expect(getAxisUserLabel('S')).toBe('精致与松弛感');
});
