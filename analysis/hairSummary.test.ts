import { buildHairSummary } from './hairSummary';

test('takes the headline, the description and the first eight keywords', () => {
  const keywords = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i', 'j'];
  expect(
    buildHairSummary({ summary: { headline: '锁骨发', description: '轻盈有层次' }, keywords }),
  ).toEqual({ title: '锁骨发', shortSummary: '轻盈有层次', badges: keywords.slice(0, 8) });
});

test('an empty headline and description fall back to the fixed texts', () => {
  const result = buildHairSummary({ summary: { headline: '', description: '  ' }, keywords: [] });
  expect(result).toEqual({
    title: '你的最佳发型方向',
    shortSummary: '建议选择能稳定当前风格底盘的发型方向。',
    badges: [],
  });
  expect(buildHairSummary({}).title).toBe('你的最佳发型方向');
});
