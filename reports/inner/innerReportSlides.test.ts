import { normalizeQuorelSlides, type QuorelSlide } from '../deck/slides';
import {
  buildElevatedStylePath,
  buildInnerReportSlides,
  buildInnerTags,
  buildStyleGap,
  readFaceReport,
  stretchPlan,
  styleDesireName,
} from './innerReportSlides';

function section(slide: QuorelSlide, title: string) {
  if (slide.type !== 'combined') throw new Error(`slide ${slide.type} has no sections`);
  return slide.sections?.find((entry) => entry.title === title);
}

const FACE = {
  face: { PF: { score: 10 }, EI: { score: -40 }, DA: { score: 40 }, S: { score: 0 } },
  meta: null,
  report: {
    faceIdentitySummary: '  柔和清透的一类。 ',
    styleKeywords: ['柔和', ' 清透 ', '柔和'],
    recommendedDirections: ['低饱和暖调', '柔软弧度'],
    avoidDirections: ['浓重眼线'],
  },
};

test('no inner profile: six slides with the default desire, tags and plan', () => {
  const slides = buildInnerReportSlides(null, null);
  expect(slides.map((slide) => ('label' in slide ? slide.label : undefined))).toEqual([
    'STYLE DESIRE',
    'FIRST IMPRESSION',
    'STYLE GAP',
    'ELEVATED PATH',
    'VONA TRANSLATION',
    'NEXT STEP',
  ]);
  const [desire, , gap, path, , action] = slides;
  expect(desire).toMatchObject({
    type: 'summary',
    tags: ['更精致', '更有质感', '更被认真对待'],
  });
  expect(desire.type === 'summary' && desire.paragraphs?.[0]).toContain(
    '一种更完整、更有质感、更接近理想状态的状态',
  );
  // Without a face profile: only the gap's first section, the path's missing-data lists.
  expect(gap.type === 'combined' && gap.sections).toHaveLength(1);
  expect(section(gap, '原生五官和理想状态之间的距离')?.content).toMatch(
    /^目前还缺少五官底盘数据。/,
  );
  expect(section(path, '最该加强什么')?.points).toEqual([
    '完成五官分析。',
    '保留当前风格欲望，等待维朵结合五官底盘做转译。',
  ]);
  expect(action).toMatchObject({ type: 'action', items: expect.any(Array) });
  expect(action.type === 'action' && action.items).toHaveLength(7);
  expect(action.type === 'action' && action.items?.[0]).toBe(stretchPlan(undefined).summary);
  expect(normalizeQuorelSlides(slides)).toEqual(slides);
});

test.each<[string, { axis: string; direction: string }[], string[]]>([
  [
    'known directions, then the wishes of every axis',
    [
      { axis: 'T', direction: 'presence' },
      { axis: 'S', direction: 'soft' },
    ],
    [
      '更重视存在感',
      '更偏柔和松弛',
      '想更有辨识度',
      '想更有角色感',
      '想尝试更先锋的方向',
      '想保持经典耐看',
      '想更精致',
      '想更贵气',
    ],
  ],
  [
    'an unknown direction takes its axis' + "' first wish; an unknown axis the fixed text",
    [
      { axis: 'EI', direction: 'unheard' },
      { axis: 'XX', direction: 'unheard' },
    ],
    [
      '想更亲近明亮',
      '想更清楚地表达自己',
      '想更冷静克制',
      '想减少情绪噪音',
      '想增加甜美感或活力感',
    ],
  ],
])('tags: %s', (_case, dominantAxes, tags) => {
  expect(buildInnerTags({ dominantAxes })).toEqual(tags);
});

test('refined wins over attractive for the desire and the title; the attractive do-more line stays', () => {
  const tags = buildInnerTags({
    dominantAxes: [
      { axis: 'DA', direction: 'x' },
      { axis: 'S', direction: 'y' },
    ],
  });
  expect(styleDesireName(tags)).toBe('更精致、更有秩序、更被认真对待');
  const path = buildElevatedStylePath(tags, readFaceReport(FACE));
  expect(path.summary).toContain('而是精致贵气型高级感。');
  expect(path.doMore[3]).toBe('保留一点镜头感，但控制露肤和光泽面积。');
  expect(path.avoid).toEqual([
    '避免为了显贵而变得过度紧绷。',
    '避免没有记忆点，显得太安全。',
    '避免复杂标识、亮面、首饰和厚妆一起堆叠。',
  ]);
});

test('face words by |score|, ties in axis order; the summary and lists read trimmed and distinct', () => {
  const reading = readFaceReport(FACE);
  // EI and DA tie at 40 (EI first), then PF, then S.
  expect(reading?.faceWords).toHaveLength(5);
  expect(reading).toMatchObject({
    summary: '柔和清透的一类。',
    recommended: ['低饱和暖调', '柔软弧度'],
    avoid: ['浓重眼线'],
  });
  expect(reading?.keywords.slice(0, 2)).toEqual(['柔和', '清透']);
  expect(readFaceReport({ meta: null })).toBeNull();
});

test.each<[string, Record<string, unknown>, RegExp]>([
  ['face words', { face: { PF: { score: 60 } } }, /^你的五官底盘更偏.+。$/],
  ['no face words', { face: {} }, /^你的五官底盘适合先保持干净和稳定。$/],
])('the face summary falls back to %s', (_case, profile, summary) => {
  expect(readFaceReport(profile)?.summary).toMatch(summary);
});

test('four translation conditions and an avoid direction: three lines, the first quoted once', () => {
  const tags = ['想更精致', '想增加吸引力', '想更有角色感', '想更冷静克制'];
  const gap = buildStyleGap(tags, readFaceReport(FACE));
  expect(gap.points).toEqual([
    '贵气和精致不能只靠厚妆、亮面和复杂配饰硬堆。',
    '吸引力需要控制露肤、光泽和贴身程度，避免一下子太满。',
    '角色感要集中在一个细节里，不适合全身都戏剧化。',
  ]);
  expect(gap.content).toContain('；需要转译的是贵气和精致不能只靠厚妆、亮面和复杂配饰硬堆。');
  expect(gap.content).not.toContain('。。');
});

test('supported texts: keywords and directions, else the face summary', () => {
  const gap = buildStyleGap(['想更有辨识度'], readFaceReport(FACE));
  expect(gap.content).toContain('天然支持的是柔和、清透');
  const bare = buildStyleGap(
    ['想更有辨识度'],
    readFaceReport({ face: {}, report: { faceIdentitySummary: '干净' } }),
  );
  expect(bare.content).toContain('天然支持的是干净；');
  expect(bare.points).toEqual(['角色感要集中在一个细节里，不适合全身都戏剧化。']);
});

test.each<[unknown, string]>([
  ['medium', '你适合可控变化：可以尝试更明确的风格，但需要保留一部分熟悉感。'],
  [undefined, '你适合可控变化：可以尝试更明确的风格，但需要保留一部分熟悉感。'],
  ['variable', '你在不同场景下适合不同幅度：日常更稳，拍照、社交或旅行可以更大胆。'],
  ['low', '你更适合小步变化，不适合一下子换成完全陌生的强风格。'],
])('stretch tolerance %s', (tolerance, summary) => {
  expect(stretchPlan(tolerance).summary).toBe(summary);
});

test('a full profile passes the slide reader unchanged', () => {
  const slides = buildInnerReportSlides(
    {
      id: 'inner_1',
      summary: '你想靠近更安静的自己。',
      stretchTolerance: 'high',
      dominantAxes: [{ axis: 'EI', direction: 'intellectual' }],
    },
    FACE,
  );
  expect(slides[0].type === 'summary' && slides[0].paragraphs?.[0]).toBe('你想靠近更安静的自己。');
  expect(normalizeQuorelSlides(slides)).toEqual(slides);
});
