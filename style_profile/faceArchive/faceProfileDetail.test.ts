import { buildFaceProfileDetailView, shortPhrase, unique } from './faceProfileDetail';

const SUMMARY = '柔和清透的一类，气质亲切又干净。';

function withReport(report: Record<string, unknown>) {
  return { face: {}, meta: null, report: { faceIdentitySummary: SUMMARY, ...report } };
}

describe('the nothing cases', () => {
  test.each<[string, unknown]>([
    ['no profile', null],
    ['a profile without a report', { face: {}, meta: null }],
    ['a report that is a text', { face: {}, meta: null, report: '报告' }],
    ['no summary', { report: { userFacingArchetype: '柔和' } }],
    ['a blank summary', { report: { faceIdentitySummary: ' \u3000\ufeff\n' } }],
    ['a summary that is not a text', { report: { faceIdentitySummary: ['柔和'] } }],
    [
      'only an identity and a styling report',
      { faceIdentityReport: { firstImpression: {} }, faceStylingReport: { summary: '柔和' } },
    ],
    ['an archetype whose first phrase is empty', withReport({ userFacingArchetype: '，柔和清透' })],
    ['a summary whose first phrase is empty', withReport({ faceIdentitySummary: '。柔和清透' })],
  ])('%s gives nothing', (_case, profile) => {
    expect(buildFaceProfileDetailView(profile as never)).toBeNull();
  });
});

describe('the subtitle', () => {
  const twenty = '一二三四五六七八九十一二三四五六七八九十';
  test.each<[string, Record<string, unknown>, string]>([
    [
      'a 20-character first phrase',
      { faceIdentitySummary: `${twenty}，后面` },
      `${twenty.slice(0, 15)}…`,
    ],
    [
      '16 characters stay',
      { faceIdentitySummary: `${twenty.slice(0, 16)}。` },
      twenty.slice(0, 16),
    ],
    ['a short Latin archetype', { userFacingArchetype: '  Soft Clarity ' }, 'Soft Clarity'],
    ['the archetype cut at ";"', { userFacingArchetype: '清冷知性; 安静' }, '清冷知性'],
  ])('%s', (_case, report, subtitle) => {
    expect(buildFaceProfileDetailView(withReport(report))?.subtitle).toBe(subtitle);
  });

  test('a cut never ends on the first half of a surrogate pair', () => {
    const phrase = `${'字'.repeat(14)}😀${'字'.repeat(4)}`;
    expect(shortPhrase(phrase, 16)).toBe(`${'字'.repeat(14)}…`);
    expect(shortPhrase(`${'字'.repeat(13)}😀${'字'.repeat(4)}`, 16)).toBe(`${'字'.repeat(13)}😀…`);
  });

  test('a text beginning with a separator is the empty phrase, not nothing', () => {
    expect(shortPhrase('，后面', 8)).toBe('');
    expect(shortPhrase('   ', 8)).toBeUndefined();
    expect(shortPhrase(3, 8)).toBeUndefined();
  });
});

test('unique keeps trimmed texts once, in order, up to the limit', () => {
  expect(unique([' a ', 'a', '', 7, null, 'b', 'c', 'd'], 3)).toEqual(['a', 'b', 'c']);
  expect(unique(undefined, 3)).toEqual([]);
});

describe('identity tags', () => {
  test.each<[string, Record<string, unknown>, string[]]>([
    [
      'duplicates, blanks and non-texts among the keywords',
      { styleKeywords: ['柔和', ' 柔和', '', 3, '清透', { a: 1 }, '干净', '耐看', '自然'] },
      ['柔和', '清透', '干净', '耐看'],
    ],
    [
      'two keywords and a long eyes description',
      {
        styleKeywords: ['柔和', '清透'],
        basicFaceAnalysis: { eyes: '眼型偏圆而眼尾微垂带笑，眼神温和' },
      },
      ['柔和', '清透', '眼型偏圆而眼尾…'],
    ],
    [
      'four keywords leave no room for the eyes',
      { styleKeywords: ['a', 'b', 'c', 'd'], basicFaceAnalysis: { eyes: '圆眼' } },
      ['a', 'b', 'c', 'd'],
    ],
    ['eyes beginning with a separator', { basicFaceAnalysis: { eyes: '，圆眼' } }, []],
    ['keywords that are not a list', { styleKeywords: '柔和' }, []],
  ])('%s', (_case, report, tags) => {
    expect(buildFaceProfileDetailView(withReport(report))?.identityTags).toEqual(tags);
  });
});

test('structure rows: missing, blank and separator-led values are left out, the rest cut at 14', () => {
  const view = buildFaceProfileDetailView(
    withReport({
      basicFaceAnalysis: {
        faceShape: '偏鹅蛋的柔和脸型而且下颌线圆润没有棱角，其余',
        eyes: '   ',
        nose: '；鼻梁',
        lips: '唇形饱满',
        facialProportion: 5,
      },
    }),
  );
  expect(view?.structureItems).toEqual([
    { icon: '脸', label: '脸型', value: '偏鹅蛋的柔和脸型而且下颌线…' },
    { icon: '唇', label: '嘴唇', value: '唇形饱满' },
  ]);
});

describe('style advantages', () => {
  test.each<[string, Record<string, unknown>, string[]]>([
    [
      'three strengths, an avoid direction and an elevated avoid',
      {
        strengths: ['s1', 's2', 's3'],
        avoidDirections: ['d'],
        elevatedStyleAdvice: { avoid: ['e'] },
      },
      ['s1', 's2', '不适合d'],
    ],
    [
      'one strength',
      { strengths: ['s1'], avoidDirections: ['d', 'd2'], elevatedStyleAdvice: { avoid: ['e'] } },
      ['s1', '不适合d', '不适合e'],
    ],
    [
      'entries that already say 不',
      { strengths: ['不张扬的温柔'], avoidDirections: ['不要浓妆'] },
      ['不张扬的温柔', '不要浓妆'],
    ],
    [
      'avoid entries that already say 避免 are kept as they are',
      {
        strengths: ['五官柔和'],
        avoidDirections: ['避免过重的眼线'],
        elevatedStyleAdvice: { avoid: ['避免高饱和冷色'] },
      },
      ['五官柔和', '避免过重的眼线', '避免高饱和冷色'],
    ],
    [
      'an avoid entry with 避免 later in it is still negated',
      { avoidDirections: ['浓妆，避免'] },
      ['不适合浓妆，避免'],
    ],
    [
      'a duplicate strength and a non-text avoid entry',
      { strengths: ['s1', ' s1 '], avoidDirections: [4, 'd'], elevatedStyleAdvice: { avoid: 'e' } },
      ['s1', '不适合d'],
    ],
    [
      'a blank avoid entry gives no bare prefix',
      { strengths: ['s1'], avoidDirections: ['  '] },
      ['s1'],
    ],
  ])('%s', (_case, report, advantages) => {
    expect(buildFaceProfileDetailView(withReport(report))?.styleAdvantages).toEqual(advantages);
  });
});

describe('make-up and hair tips', () => {
  test.each<[string, Record<string, unknown>, { makeupTips: string[]; hairTips: string[] }]>([
    [
      'elevated lists win over the implications, uncut',
      {
        elevatedStyleAdvice: {
          makeup: [
            '底妆清透水润，只在需要的地方遮瑕',
            '底妆清透水润，只在需要的地方遮瑕',
            'm2',
            'm3',
            'm4',
          ],
          hair: ['h1'],
        },
        makeupImplications: ['不用'],
        hairImplications: ['不用'],
      },
      { makeupTips: ['底妆清透水润，只在需要的地方遮瑕', 'm2', 'm3'], hairTips: ['h1'] },
    ],
    [
      'empty or missing elevated lists: the implications cut at 10 (exactly 10 stay)',
      {
        elevatedStyleAdvice: { makeup: [] },
        makeupImplications: ['眉毛画得平缓自然而且颜色浅，其余', '唇色水润'],
        hairImplications: ['长度在锁骨上下最合适。能修饰'],
      },
      { makeupTips: ['眉毛画得平缓自然而…', '唇色水润'], hairTips: ['长度在锁骨上下最合适'] },
    ],
    [
      'a non-empty elevated list of blanks is still used',
      { elevatedStyleAdvice: { makeup: [' '] }, makeupImplications: ['唇色水润'] },
      { makeupTips: [], hairTips: [] },
    ],
  ])('%s', (_case, report, tips) => {
    expect(buildFaceProfileDetailView(withReport(report))?.makeupHairTips).toEqual(tips);
  });
});

test('a summary-only report gives the subtitle, the first impression and empty lists', () => {
  expect(buildFaceProfileDetailView(withReport({ faceIdentitySummary: `  ${SUMMARY}\n` }))).toEqual(
    {
      subtitle: '柔和清透的一类',
      identityTags: [],
      firstImpression: SUMMARY,
      structureItems: [],
      styleAdvantages: [],
      makeupHairTips: { makeupTips: [], hairTips: [] },
      recommendedDirections: [],
    },
  );
});

test('recommended directions: three distinct, uncut', () => {
  const view = buildFaceProfileDetailView(
    withReport({
      recommendedDirections: ['以清透轻薄的底妆为基础，保留光泽。', 'b', 'b', '', 'c', 'd'],
    }),
  );
  expect(view?.recommendedDirections).toEqual(['以清透轻薄的底妆为基础，保留光泽。', 'b', 'c']);
});
