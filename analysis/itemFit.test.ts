/*
 * Checks `buildItemFit` with tuples of five scores, which `vector` turns into the axis records
 * that a profile and an analysis reply carry. `fit` takes the user's tuple first and the item's
 * second, so with `ZERO` as the user the item scores are the differences themselves. The cases
 * cover the rounded score and its level, the comment bands, the order of the suggestions and the
 * throw on an unusable score.
 */
import { buildItemFit } from './itemFit';

type Scores = [number, number, number, number, number];

/**
 * PF alone carries members besides `score`; the fit reads only `score`, so they must not change
 * any result.
 */
function vector([PF, EI, DA, S, T]: Scores) {
  return {
    PF: { score: PF, confidence: 0.8, evidence: 'x' },
    EI: { score: EI },
    DA: { score: DA },
    S: { score: S },
    T: { score: T },
  };
}

function fit(user: Scores, item: Scores) {
  return buildItemFit({ profile: { face: vector(user) }, itemResult: { item: vector(item) } });
}

const ZERO: Scores = [0, 0, 0, 0, 0];

test('identical scores: 100, high, every axis close, the four "0 or less" suggestions', () => {
  const result = fit([10, -20, 5, 30, -40], [10, -20, 5, 30, -40]);
  expect(result).toEqual({
    overallFitScore: 100,
    fitLevel: 'high',
    summary: '这件单品和你的当前风格档案比较贴合，可以作为稳定选择。',
    axisDiffs: {
      PF: { userScore: 10, itemScore: 10, diff: 0, comment: '方向接近' },
      EI: { userScore: -20, itemScore: -20, diff: 0, comment: '方向接近' },
      DA: { userScore: 5, itemScore: 5, diff: 0, comment: '方向接近' },
      S: { userScore: 30, itemScore: 30, diff: 0, comment: '方向接近' },
      T: { userScore: -40, itemScore: -40, diff: 0, comment: '方向接近' },
    },
    stylingSuggestions: [
      '单品质感更轻柔，可用外套、鞋包或挺括线条补足支撑。',
      '单品更清冷克制，可以用妆色、耳饰或暖色小面积提气。',
      '单品边界感更强，可用柔和领口或轻盈材质增加亲和。',
      '单品更松弛原生，正式场景可用发型和鞋包提升完成度。',
    ],
  });
  // `toEqual` ignores key order, so the order of the result and of its axes is checked separately.
  expect(Object.keys(result)).toEqual([
    'overallFitScore',
    'fitLevel',
    'summary',
    'axisDiffs',
    'stylingSuggestions',
  ]);
  expect(Object.keys(result.axisDiffs)).toEqual(['PF', 'EI', 'DA', 'S', 'T']);
});

// The score is 100 minus the mean absolute difference, clamped and then rounded half up.
// Differences of 30, 25, 20, 25 and 27.5 sum to 127.5, so the mean is 25.5 and 74.5 becomes 75.
// The level follows the rounded score, which is why this row is already high.
test.each<[string, Scores, number, string]>([
  ['mean 25.5 (74.5 rounds up)', [30, 25, 20, 25, 27.5], 75, 'high'],
  ['mean 25.6', [30, 25, 20, 25, 28], 74, 'medium'],
  ['mean 45.5', [45, 45, 45, 45, 47.5], 55, 'medium'],
  ['mean 45.6', [45, 45, 45, 45, 48], 54, 'low'],
  ['mean above 100', [200, 200, 200, 200, 200], 0, 'low'],
])('%s gives %p and %s', (_name, diffs, score, level) => {
  const result = fit(ZERO, diffs);
  expect(result.overallFitScore).toBe(score);
  expect(result.fitLevel).toBe(level);
});

test('level summaries', () => {
  expect(fit(ZERO, [40, 40, 40, 40, 40]).summary).toBe(
    '这件单品和你的风格有一定差异，但可以通过搭配方式调和。',
  );
  expect(fit([-100, -100, -100, -100, -100], [100, 100, 100, 100, 100]).summary).toBe(
    '这件单品和你的当前风格差异较大，如果使用，需要明确场景或用其他单品平衡。',
  );
});

// Both limits belong to the upper band, and the sign plays no part: -44.9 is still the middle
// comment, -45 the last.
test.each([
  [19.9, '方向接近'],
  [20, '有一定差异，可通过搭配平衡'],
  [-44.9, '有一定差异，可通过搭配平衡'],
  [45, '风格差异明显，需要谨慎'],
  [-45, '风格差异明显，需要谨慎'],
])('an axis difference of %p is commented %s', (diff, comment) => {
  expect(fit(ZERO, [diff, 0, 0, 0, 0]).axisDiffs.PF.comment).toBe(comment);
});

// The absolute differences are 10, 30, 30, 5 and 10. EI and DA tie and keep axis order, PF and T
// follow, and S with 5 falls outside the four suggestions.
test('suggestions: largest difference first, ties in axis order, the smallest left out', () => {
  const result = fit(ZERO, [10, -30, 30, 5, -10]);
  expect(result.stylingSuggestions).toEqual([
    '单品更清冷克制，可以用妆色、耳饰或暖色小面积提气。',
    '单品感官张力更强，建议控制露肤和光泽面积。',
    '单品结构感强于你的当前档案，可用柔软内搭或浅色降低压迫感。',
    '单品更经典稳定，可以用配饰或局部颜色增加记忆点。',
  ]);
});

test('diff is the item minus the user', () => {
  const result = fit([-20, 0, 0, 0, 0], [40, 0, 0, 0, 0]);
  expect(result.axisDiffs.PF).toMatchObject({ userScore: -20, itemScore: 40, diff: 60 });
  expect(result.stylingSuggestions[0]).toBe(
    '单品结构感强于你的当前档案，可用柔软内搭或浅色降低压迫感。',
  );
});

// The text '3' is rejected without conversion. In the second call the bare number 1 is accepted
// for PF, so the error names EI, the next axis.
test('a missing or non-numeric score throws instead of inventing a fit', () => {
  const item = vector(ZERO);
  expect(() =>
    buildItemFit({
      profile: { face: { ...vector(ZERO), S: { score: '3' } } },
      itemResult: { item },
    }),
  ).toThrow('Item fit needs a finite S score on the profile');
  expect(() =>
    buildItemFit({ profile: { face: vector(ZERO) }, itemResult: { item: { PF: 1 } } }),
  ).toThrow('Item fit needs a finite EI score on the item');
  expect(() => buildItemFit({ profile: null, itemResult: { item } })).toThrow();
});
