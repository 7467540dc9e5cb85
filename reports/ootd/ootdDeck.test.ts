/*
 * Pins the outfit deck at three levels: single texts through the sanitiser, the helpers that build
 * lines and fallback insights, and whole decks read page by page. The deck cases range from a
 * report with server insights that have gaps, through one with a single suggestion, to none at
 * all. Pages are addressed by position, so a change in page order breaks these tests even where
 * the texts stay the same.
 */
import type { ActionSlideRecord, CombinedSlideRecord, ScoreSlideRecord } from '../deck/slides';
import { fastestRunMs } from '../../test/timers';
import {
  buildOotdReportSlides,
  directionLines,
  fallbackInsights,
  formatSuggestionLine,
  OOTD_INCOMPLETE_TEXT,
  sanitizePublicOotdList,
  sanitizePublicOotdText,
} from './ootdDeck';

/**
 * The gaps lead to different fallbacks: `overallScore` is no number, so `totalScore` gives the 78;
 * `bodyFit` holds only a code and its score; `fastestUpgrade` is missing; `avoid` is empty.
 */
const INSIGHTS_REPORT = {
  overallScore: 'n/a',
  totalScore: 78,
  scoreLevel: 'Risky Match',
  verdict: '整体偏正式',
  recommendedScenes: ['通勤', '周末约会', '周末约会', 'KORVENTA'],
  ootdInsights: {
    coverVerdict: 'DA和EI 拉得太满，整体略显用力',
    highlights: [{ point: '配色克制统一', reason: '颜色没有互相打架' }],
    cautions: [{ point: '外套体量偏大', reason: '压住了比例' }],
    personalFitExplanation: {
      faceFit: '和脸部线条一致',
      bodyFit: 'PF: 82/100',
      styleIdentityFit: '',
    },
    itemContributions: [
      {
        itemName: '灰色西装外套',
        role: 'negative',
        action: 'replace',
        contributionLabel: '主视觉单品',
        reason: '肩线过宽',
        replacementDirection: {
          description: '换成短款利落外套',
          keyAttributes: ['短款设计', 'EI'],
          avoidAttributes: ['DA', 'S'],
          expectedEffect: 'T',
        },
      },
      { itemName: '牛仔裤', role: 'wild', action: 'keep' },
    ],
    nextTimeGuide: { keep: ['保持低饱和配色'], avoid: [], tryNext: ['尝试短款外套'] },
  },
};

/**
 * The cast is unchecked: a wrong index or page type shows up only as a failing expectation.
 */
function slideOf<T>(slides: unknown[], index: number): T {
  return slides[index] as T;
}

describe('sanitizePublicOotdText', () => {
  // A row holds its name, the input and the public text, with null for a text that is dropped. In
  // the row with 'PF，EI、' the EI goes first because 、 follows it, then the PF at the start, and
  // the leftover ，、 shrinks to one mark that is trimmed off the edge.
  test.each([
    ['a code, a colon and a score', 'PF: 82.5 / 100', null],
    ['the model name alone', ' korventa ', null],
    ['the codes DA and EI joined by 和', 'DA 和 EI都偏高的搭配', '整体风格张力都偏高的搭配'],
    ['PF and S', 'PF和S 都很稳定的一套', '结构与完成度 都很稳定的一套'],
    ['anchor vocabulary', 'keep the shared anchor axes here', 'keep the 核心风格锚点 here'],
    ['an axis with 轴', '这套在T轴上偏冷但整体成立', '这套在上偏冷但整体成立'],
    ['a bracketed code', '线条感 (EI) 很强的搭配', '线条感 很强的搭配'],
    ['a lower-case code before 的', '你的s的表达很完整', '你的的表达很完整'],
    ['a code as its own word before 的', '整体 S 的表达很完整', '整体 的表达很完整'],
    ['codes between separators', 'PF，EI、干净利落的通勤感', '干净利落的通勤感'],
    ['separator runs', '，，颜色统一；；层次清楚,', '颜色统一，层次清楚'],
    ['vector words', '风格向量显示：色彩克制', '显示：色彩克制'],
    ['a Latin word keeps its tail', 'BEST: 5 points here', 'BEST: 5 points here'],
    ['too short after cleaning', '通勤', null],
    ['not text', 42, null],
  ])('%s', (_name, value, expected) => {
    expect(sanitizePublicOotdText(value)).toBe(expected);
  });

  test('the list keeps distinct public entries up to its maximum', () => {
    // The repeat and the bare code do not count towards the maximum of 2, so 周末约会 still gets in
    // and 晚宴场合 is the one cut off.
    expect(
      sanitizePublicOotdList(['通勤日常', '通勤日常', 'EI', '周末约会', '晚宴场合'], 2),
    ).toEqual(['通勤日常', '周末约会']);
    expect(sanitizePublicOotdList('通勤日常')).toEqual([]);
  });
});

test('a report with insights and "Risky Match": verdict, body, first tag and score', () => {
  const slides = buildOotdReportSlides(INSIGHTS_REPORT, 'data:image/jpeg;base64,AA');
  expect(slides).toHaveLength(7);
  const score = slideOf<ScoreSlideRecord>(slides, 0);
  expect(score).toMatchObject({
    type: 'score',
    label: 'OOTD STYLE',
    title: '今日造型分数',
    score: 78,
    maxScore: 100,
    verdict: '风险搭配',
    body: '整体风格张力 拉得太满，整体略显用力',
    skipExpand: true,
  });
  // Two-character scenes are dropped from the tags, and so is the model's name.
  expect(score.tags).toEqual(['风险搭配', '周末约会']);
  // 'PF: 82/100' is empty once the code and score go, and `styleIdentityFit` is empty from the
  // start; both show the incomplete text.
  const fit = slideOf<CombinedSlideRecord>(slides, 3);
  expect(fit.sections?.map((section) => section.content)).toEqual([
    '和脸部线条一致',
    OOTD_INCOMPLETE_TEXT,
    OOTD_INCOMPLETE_TEXT,
  ]);
});

test('item contributions: labels, the "replace" head and attributes removed to a bare head', () => {
  const items = slideOf<CombinedSlideRecord>(buildOotdReportSlides(INSIGHTS_REPORT, null), 4);
  expect(items.subtitle).toBe('这里先保留商品推荐入口的数据结构，本轮只展示诊断。');
  // Both avoided attributes are bare codes, so the list cleans to nothing and its head stands
  // alone. The effect 'T' takes the default sentence instead.
  expect(items.sections?.[0]).toEqual({
    title: '灰色西装外套',
    content: '拖分｜替换｜主视觉单品\n肩线过宽',
    points: [
      '替换方向：换成短款利落外套',
      '关键属性：短款设计',
      '避开属性：',
      '预期效果：提升整体适配感。',
    ],
  });
  // 牛仔裤 has three characters, one short of the sanitiser's minimum of four, so the default title
  // appears. The role 'wild' is outside the label table and is shown as it came.
  expect(items.sections?.[1]).toEqual({
    title: '当前单品',
    content: `wild｜保留｜当前造型组成部分\n${OOTD_INCOMPLETE_TEXT}`,
    points: [],
  });
  expect(directionLines({ description: '换成小方领' }, '调整方向')).toEqual([
    '调整方向：换成小方领',
  ]);
  expect(directionLines(undefined, '调整方向')).toEqual([]);
});

test('server insights without fastestUpgrade show the generic upgrade page', () => {
  const upgrade = slideOf<ActionSlideRecord>(buildOotdReportSlides(INSIGHTS_REPORT, null), 5);
  expect(upgrade.subtitle).toBe('整体造型｜调整');
  expect(upgrade.items?.[0]).toBe('先优化一个最影响整体完成度的变量。');
  expect(upgrade.items).toContain('关键属性：结构更清晰 / 风格信号更稳定 / 与整体关系更顺');
  const next = slideOf<CombinedSlideRecord>(buildOotdReportSlides(INSIGHTS_REPORT, null), 6);
  // Each column falls back alone: only the empty `avoid` list takes its generic point.
  expect(next.sections?.map((section) => section.points)).toEqual([
    ['保持低饱和配色'],
    ['避免让单个变量破坏整体完成度。'],
    ['尝试短款外套'],
  ]);
});

test('an absent report gives seven pages: score 0, the incomplete text, the generic insights', () => {
  const slides = buildOotdReportSlides(undefined, null);
  expect(slides.map((slide) => slide.type)).toEqual([
    'score',
    'combined',
    'combined',
    'combined',
    'combined',
    'action',
    'combined',
  ]);
  // A missing score level gives the incomplete text as verdict, and the verdict is also the first
  // tag.
  expect(slides[0]).toMatchObject({
    score: 0,
    verdict: OOTD_INCOMPLETE_TEXT,
    body: OOTD_INCOMPLETE_TEXT,
    tags: [OOTD_INCOMPLETE_TEXT],
  });
  expect(slideOf<CombinedSlideRecord>(slides, 1).sections).toEqual([
    { title: '当前造型仍有可保留的整体方向。', content: '这是当前造型里相对成立的部分。' },
  ]);
  expect(slideOf<CombinedSlideRecord>(slides, 2).sections).toEqual([
    {
      title: '当前图片信息有限，部分判断需要保守看待。',
      content: '这个点会影响整体完成度或个人适配感。',
      effectPoints: ['它会限制分数继续上升。'],
    },
  ]);
  expect(slideOf<CombinedSlideRecord>(slides, 6).sections?.map((s) => s.points)).toEqual([
    ['保留当前造型里相对稳定的方向。'],
    ['避免让单个变量破坏整体完成度。'],
    ['下次优先只调整一个最关键变量。'],
  ]);
  // The score page is left out because it sets only `skipExpand` of these three flags.
  for (const slide of slides.slice(1)) {
    expect(slide).toMatchObject({
      preserveFullText: true,
      disableAutoExpand: true,
      skipExpand: true,
    });
  }
});

// 'top' has three letters and becomes 整体造型. A delta of 5 gets a plus sign, -2.5 keeps its own
// minus, and 0 counts as no forecast, so both the line and the lift leave it out.
test.each([
  [
    { target: '西装外套', suggestion: '换成短款', expectedDelta: 5 },
    '西装外套：换成短款，预计 +5',
    '预计提升 +5',
  ],
  [
    { target: 'top', suggestion: '换成短款', expectedDelta: -2.5 },
    '整体造型：换成短款，预计 -2.5',
    '预计提升 -2.5',
  ],
  [{ target: '西装外套', expectedDelta: 0 }, `西装外套：${OOTD_INCOMPLETE_TEXT}`, undefined],
])('the suggestion %j: line %p, lift %p', (suggestion, line, lift) => {
  expect(formatSuggestionLine(suggestion)).toBe(line);
  const upgrade = fallbackInsights({ improvementSuggestions: [suggestion] })
    .fastestUpgrade as Record<string, unknown>;
  expect(upgrade.suggestion).toBe(line);
  expect(upgrade.expectedScoreLift).toBe(lift);
});

test('a short English target is sanitised away: the upgrade subtitle starts with 整体造型', () => {
  const slides = buildOotdReportSlides(
    {
      improvementSuggestions: [{ target: 'top', suggestion: '换成短款外套', reason: '比例更好看' }],
    },
    null,
  );
  const upgrade = slideOf<ActionSlideRecord>(slides, 5);
  expect(upgrade.subtitle).toBe('整体造型｜调整');
  expect(upgrade.items?.slice(0, 2)).toEqual(['整体造型：换成短款外套', '比例更好看']);
});

test('fallback insights from strengths, risks, the subject and detected items', () => {
  const insights = fallbackInsights({
    verdict: 'EI',
    userFacingSummary: '整体干净利落',
    strengths: ['配色克制统一', '配色克制统一', '层次清楚'],
    risks: ['鞋子偏重'],
    mainStylingSubject: { description: '上身比例偏长' },
    detectedOutfitItems: [{ name: '白衬衫外套' }, { name: 'T' }],
  });
  // The verdict 'EI' cleans to nothing, so the summary stands in; it also becomes `faceFit`.
  expect(insights.coverVerdict).toBe('整体干净利落');
  expect(insights.highlights).toEqual([
    { point: '配色克制统一', reason: '这是当前造型里相对成立的部分。' },
    { point: '层次清楚', reason: '这是当前造型里相对成立的部分。' },
  ]);
  expect(insights.personalFitExplanation).toMatchObject({
    faceFit: '整体干净利落',
    bodyFit: '上身比例偏长',
  });
  // The item named 'T' keeps its place under the default name.
  expect(
    (insights.itemContributions as { itemName: string }[]).map((item) => item.itemName),
  ).toEqual(['白衬衫外套', '当前可见穿搭']);
});

describe('hostile texts', () => {
  test.each(['， ', '；\u3000'])(
    'a run of 20,000 %j inside a text is tidied in one pass',
    (pair) => {
      // 2 characters, 20,000 pairs of 2, and 3 more make 40,005. The run is not shortened because
      // a space parts the marks, so no two stand side by side.
      const text = sanitizePublicOotdText(`，整体${pair.repeat(20_000)}很协调，`) ?? '';
      // The edge marks go; the run inside stays, its ideographic spaces made plain.
      expect([text.slice(0, 2), text.slice(-3), text.length]).toEqual(['整体', '很协调', 40_005]);
      const input = `整体${pair.repeat(20_000)}很协调`;
      // A pattern that rescanned the run from each of its 40,000 characters would take quadratic
      // time and could overrun this bound.
      expect(fastestRunMs(() => sanitizePublicOotdText(input), 3)).toBeLessThan(100);
    },
  );
});
