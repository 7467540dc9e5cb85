/*
 * Runs both deck builders on sample reports and checks the page order, the text of the pages, the
 * picture a deck ends up with and the limits on list lengths. `kinds` reduces a deck to type and
 * label pairs, so the order of the pages is checked apart from their content. Two constant reports
 * serve the full decks, while the edge cases build small reports inline where one missing or
 * overlong field decides the result. No setup or order of calls links the cases. The last block
 * feeds both builders a shared list of picture addresses and expects each to fall through to its
 * next source.
 */
import { buildHairReportSlides, buildMakeupReportSlides } from './hairMakeupDecks';
import { HOSTILE_PICTURE_ADDRESSES } from '../../test/fixtures/hostilePictures';
import type { QuorelSlide } from '../deck/slides';

/**
 * A slide type without a `label` field gives an empty part after the colon instead of failing.
 */
function kinds(slides: QuorelSlide[]): string[] {
  return slides.map((slide) => `${slide.type}:${'label' in slide ? slide.label : ''}`);
}

/**
 * Sized to overrun the limits: seven keywords against six read, five entries in `notRecommended`
 * against four. It also mixes the accepted shapes, a list in `bestLengths` and single records in
 * `bestBang` and `bestColor`.
 */
const HAIR_REPORT = {
  summary: { headline: '轻盈锁骨发', description: '整体往柔和、有层次的方向走。' },
  hairAnalysis: { faceShape: '鹅蛋脸', forehead: '饱满', jawline: '柔和', vibe: '温柔' },
  recommendations: {
    bestLengths: [{ name: '锁骨发', reason: '拉长颈部线条' }, { name: '短发' }],
    bestBang: { title: '八字刘海', description: '修饰额角' },
    bestColor: { name: '暖棕' },
    notRecommended: [
      { name: '厚齐刘海', reason: '压缩五官' },
      { name: 'a' },
      { name: 'b' },
      { name: 'c' },
      { name: 'd' },
    ],
  },
  keywords: ['温柔', '层次', '轻盈', '自然', '空气感', '柔和', '第七'],
};

describe('hair deck', () => {
  // The entry is still "loading", which shows that the deck goes by the address it finds and does
  // not read the status.
  test('a full report with its selected render gives all seven pages', () => {
    const slides = buildHairReportSlides({
      report: HAIR_REPORT,
      selectedOptionId: 'plan-best',
      renderedHairImages: { 'plan-best': { status: 'loading', localUri: 'file:///hair.png' } },
    });
    expect(kinds(slides)).toEqual([
      'cover:HAIR',
      'summary:BEST FIT',
      'imageText:RENDER',
      'list:PLAN',
      'list:COLOR',
      'list:AVOID',
      'action:NEXT',
    ]);
    // `toMatchObject` ignores fields left out here but compares arrays in full, so five tags means
    // exactly five.
    expect(slides[0]).toMatchObject({
      title: '最适合你的发型方向',
      imageUri: 'file:///hair.png',
      body: '整体往柔和、有层次的方向走。',
      tags: ['温柔', '层次', '轻盈', '自然', '空气感'],
    });
    // Only three face lines are quoted, so the filled `vibe` does not appear. The second length,
    // "短发", is missing too, because one line per field is used.
    expect(slides[1]).toMatchObject({
      paragraphs: [
        '锁骨发 — 拉长颈部线条',
        '八字刘海 — 修饰额角',
        '基于你的 Face：脸型：鹅蛋脸；额头：饱满；下颌：柔和',
      ],
      tags: ['温柔', '层次', '轻盈', '自然'],
    });
    expect(slides[2]).toMatchObject({ body: '锁骨发 — 拉长颈部线条' });
    expect(slides[3]).toMatchObject({
      items: ['长度：锁骨发 — 拉长颈部线条', '刘海：八字刘海 — 修饰额角'],
    });
    expect(slides[4]).toMatchObject({ items: ['发色：暖棕'] });
    expect(slides[5]).toMatchObject({ items: ['厚齐刘海 — 压缩五官', 'a', 'b', 'c'] });
    // The reasons are cut off at the dash here, while the PLAN page keeps them.
    expect(slides[6]).toMatchObject({
      items: ['优先尝试：锁骨发', '刘海参考：八字刘海', '整体往柔和、有层次的方向走。'],
      verdict: '整体往柔和、有层次的方向走。',
    });
  });

  // Each case leaves the search without a picture for its own reason: `imageDataUrl` is not
  // consulted, a "content:" address is neither accepted as a backend picture nor a "file:" copy,
  // and undefined is not a record.
  test.each([
    [
      'an inline picture only',
      { o1: { status: 'done', imageDataUrl: 'data:image/png;base64,AA' } },
    ],
    ['a content address', { o1: { status: 'done', imageUrl: 'content://media/1' } }],
    ['no renders', undefined],
  ])('%s gives the single hair notice', (_name, renders) => {
    expect(
      buildHairReportSlides({
        report: HAIR_REPORT,
        selectedOptionId: 'o1',
        renderedHairImages: renders,
      }),
    ).toEqual([
      {
        type: 'summary',
        label: 'HAIR',
        title: '这份旧发型报告缺少效果图',
        paragraphs: ['这份旧发型报告缺少效果图，请重新生成。'],
        preserveFullText: true,
        disableAutoExpand: true,
      },
    ]);
  });

  // The search passes o1 and o2, which hold no address the deck uses, and stops at o3. The
  // upper-case scheme must come through as written.
  test('a selected option without a usable picture takes the first other option that has one', () => {
    const slides = buildHairReportSlides({
      report: HAIR_REPORT,
      selectedOptionId: 'o1',
      renderedHairImages: {
        o1: { imageDataUrl: 'data:image/png;base64,AA' },
        o2: { status: 'error' },
        o3: { imageUrl: 'HTTPS://img.example/o3.png' },
      },
    });
    expect(slides[0]).toMatchObject({ imageUri: 'HTTPS://img.example/o3.png' });
  });

  // The limit is inclusive: 120 characters still make an item, 121 do not. The verdict carries the
  // whole description in both cases.
  test.each([
    [120, true],
    [121, false],
  ])('a description of %i characters is an item of the next page: %s', (count, isItem) => {
    const description = '字'.repeat(count);
    // A usable picture is needed, or the notice would replace the deck and there would be no
    // action page to find.
    const render = { a: { imageUrl: '/generated/hair/a.png' } };
    const next = buildHairReportSlides({
      report: { summary: { description }, recommendations: { bestLength: { name: '短发' } } },
      selectedOptionId: null,
      renderedHairImages: render,
    }).find((slide) => slide.type === 'action');
    expect(next).toEqual({
      type: 'action',
      label: 'NEXT',
      title: '下一步',
      items: isItem ? ['优先尝试：短发', description] : ['优先尝试：短发'],
      verdict: description,
    });
    // Without length or bangs a long description leaves no item, so no next page.
    const bare = buildHairReportSlides({
      report: { summary: { description } },
      selectedOptionId: null,
      renderedHairImages: render,
    });
    expect(bare.some((slide) => slide.type === 'action')).toBe(isItem);
  });
});

/**
 * Holds one gap of each kind: a blank `lip`, a step without `order`, another without `title`, and
 * an empty product record. Each must vanish or be filled in without disturbing its neighbours.
 */
const MAKEUP_REPORT = {
  overallMakeupStrategy: '轻底妆重眼神',
  unsuitableMakeupWarnings: ['避免冷调粉'],
  looks: [
    {
      id: 'w',
      role: 'work',
      oneLineSummary: '通勤清爽',
      whyThisWorks: '骨相清晰',
      bestFor: '通勤',
      keywords: ['清爽', '通勤', '干净', '利落', '自然', '第六'],
      renderedImageUrl: 'https://img.example/work.png',
      makeupStyle: { base: '薄涂', eye: '大地色', lip: '   ', finish: '柔雾' },
      steps: [
        { title: '底妆', technique: '按压' },
        { order: 5, description: '画眼线', warning: '别太粗' },
      ],
      productDirections: [
        { label: '粉底液', brand: 'Veyl', shade: '01', whyForUser: '轻薄' },
        { productName: '眼影' },
        {},
      ],
      avoid: ['亮片'],
      riskNote: '易脱妆',
    },
    { id: 'b', role: 'best_fit', oneLineSummary: '日常' },
  ],
};

describe('make-up deck', () => {
  test('the selected role shows its look with every page', () => {
    const slides = buildMakeupReportSlides({
      report: MAKEUP_REPORT,
      selectedRole: ' work ',
      renderImages: [{ role: 'best_fit', imageUrl: 'https://img.example/b.png' }],
      coverImageUri: null,
    });
    // There is no LIP page, because a `lip` of three spaces counts as absent.
    expect(kinds(slides)).toEqual([
      'cover:MAKEUP',
      'summary:FIT',
      'imageText:RENDER',
      'list:BASE',
      'list:CONTOUR',
      'list:STEPS',
      'action:PRODUCTS',
    ]);
    // The only render image belongs to "best_fit", so the look's own `renderedImageUrl` is used.
    expect(slides[0]).toMatchObject({
      imageUri: 'https://img.example/work.png',
      body: '通勤清爽',
      tags: ['清爽', '通勤', '干净', '利落', '自然'],
    });
    expect(slides[1]).toMatchObject({
      paragraphs: ['骨相清晰', '适合场景：通勤', '整体策略：轻底妆重眼神'],
    });
    expect(slides[3]).toMatchObject({ items: ['底妆：薄涂', '眼妆：大地色'] });
    expect(slides[4]).toMatchObject({ items: ['妆效：柔雾'] });
    expect(slides[5]).toMatchObject({
      ordered: true,
      items: ['1. 底妆\n技法：按压', '5. 步骤 5\n画眼线\n注意：别太粗'],
    });
    expect(slides[6]).toMatchObject({
      items: [
        'Veyl · 粉底液 · 色号：01 · 适合你：轻薄',
        '眼影',
        '避免：亮片',
        '提醒：避免冷调粉',
        '风险：易脱妆',
      ],
      verdict: '骨相清晰',
    });
  });

  test('a role matching no look shows the first; an empty look list gives an empty deck', () => {
    const slides = buildMakeupReportSlides({
      report: MAKEUP_REPORT,
      selectedRole: 'date',
      coverImageUri: null,
    });
    expect(slides[0]).toMatchObject({ body: '通勤清爽' });
    expect(
      buildMakeupReportSlides({
        report: { looks: [] },
        selectedRole: 'best_fit',
        coverImageUri: null,
      }),
    ).toEqual([]);
  });

  test('the render image of the look role and the cover stand in for a missing picture', () => {
    const report = { looks: [{ role: 'best_fit', makeupStyle: { lip: '豆沙' } }] };
    const withImage = buildMakeupReportSlides({
      report,
      selectedRole: 'best_fit',
      renderImages: [{ role: 'best_fit', imageUrl: 'data:image/png;base64,AA' }],
      coverImageUri: 'file:///cover.jpg',
    });
    // The role matches, but its inline data address is passed over, so the search goes on to the
    // cover.
    expect(withImage[0]).toMatchObject({ type: 'cover', imageUri: 'file:///cover.jpg' });
    // Without any picture source, summary, strategy or keywords there is no cover.
    const bare = buildMakeupReportSlides({ report, selectedRole: 'best_fit', coverImageUri: null });
    expect(kinds(bare)).toEqual(['list:LIP']);
  });
});

describe('pictures the backend names', () => {
  test.each(HOSTILE_PICTURE_ADDRESSES)(
    "%j as a render is passed over for the app's own copy, or for the cover",
    (bad) => {
      const hair = buildHairReportSlides({
        report: HAIR_REPORT,
        selectedOptionId: 'o1',
        renderedHairImages: { o1: { status: 'done', imageUrl: bad, localUri: 'file:///hair.png' } },
      });
      expect(hair[0]).toMatchObject({ type: 'cover', imageUri: 'file:///hair.png' });

      // All three places a backend picture can come from hold the same address, so only the
      // caller's cover is left.
      const look = { role: 'best_fit', renderedImageUrl: bad, imageUrl: bad, makeupStyle: {} };
      const makeup = buildMakeupReportSlides({
        report: { overallMakeupStrategy: '轻底妆', looks: [look] },
        selectedRole: 'best_fit',
        renderImages: [{ role: 'best_fit', imageUrl: bad }],
        coverImageUri: 'file:///cover.jpg',
      });
      expect(makeup[0]).toMatchObject({ type: 'cover', imageUri: 'file:///cover.jpg' });
      // The decks are searched as JSON text, so the address is escaped the same way and its outer
      // quotes are cut off before the comparison.
      expect(JSON.stringify([hair, makeup])).not.toContain(JSON.stringify(bad).slice(1, -1));
    },
  );
});
