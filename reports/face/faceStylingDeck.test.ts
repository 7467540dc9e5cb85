/*
 * Pins the deck that `buildFaceStylingReportSlides` lays out from a styling report, then the small
 * grouping helpers that decide what shares a slide. The deck tests build through `deck`, which
 * puts a test's overrides on the fixture report, and most then pick one family of pages with `run`
 * or compare the labels. `console.warn` is replaced for each test, because a failed build does not
 * throw: it warns and gives a two-slide fallback, and the tests check both. The last three blocks
 * call `chunkByWeight`, the weight functions and `chunkArray` directly with small inputs.
 */
import {
  FACE_PHOTO,
  identityReportV03,
  identityReportV2,
  stylingReport,
} from './__fixtures__/faceReports';
import { FACE_REPORT_PENDING_TEXT } from './faceIdentityDecks';
import {
  buildFaceStylingReportSlides,
  chunkArray,
  chunkByWeight,
  dimensionWeight,
  FACE_REPORT_NEXT_STEPS,
  formulaWeight,
} from './faceStylingDeck';
import type { CombinedSection, CombinedSlideRecord, QuorelSlide } from '../deck/slides';

/**
 * Loose on purpose: the tests pass malformed values, such as a text where a list belongs, that a
 * strict report type would reject.
 */
type Json = Record<string, unknown>;

/**
 * Without an identity argument, only a `faceIdentityReport` inside the styling report can cause a
 * hand-over.
 */
function deck(overrides: Json = {}, identity?: unknown): QuorelSlide[] {
  return buildFaceStylingReportSlides(stylingReport(overrides), FACE_PHOTO, identity);
}

/**
 * Spreads the fixture's summary first, since a bare `userFacingSummary` override holding one field
 * would lack the rest, such as the cover body that the verdict test below expects.
 */
function summaryWith(fields: Json): Json {
  return { userFacingSummary: { ...stylingReport().userFacingSummary, ...fields } };
}

/**
 * A slide without a label gives undefined and is not skipped, so a mapped list keeps one entry a
 * slide.
 */
function labelOf(slide: QuorelSlide): string | undefined {
  return 'label' in slide ? slide.label : undefined;
}

/** The combined slides whose label starts with the given label, in order. */
function run(slides: readonly QuorelSlide[], label: string): CombinedSlideRecord[] {
  // The space in the prefix lets 'VERDICT' match 'VERDICT 2' but no longer word that merely starts
  // alike. The type test also leaves out the fallback deck's VERDICT page, which is a summary
  // slide.
  return slides.filter(
    (slide): slide is CombinedSlideRecord =>
      slide.type === 'combined' &&
      (slide.label === label || (slide.label ?? '').startsWith(`${label} `)),
  );
}

function sectionsOf(slide: CombinedSlideRecord): CombinedSection[] {
  return slide.sections ?? [];
}

let warn: jest.SpyInstance;
// A fresh spy for each test keeps the log quiet and lets a test count just its own warnings.
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// Without the restore, the next `spyOn` would return the same spy with its earlier calls, and the
// exact count in the broken hand-over test could fail.
afterEach(() => warn.mockRestore());

describe('buildFaceStylingReportSlides', () => {
  test('a full report gives the eleven rows in order, flagged for the viewer', () => {
    const slides = deck();
    expect(slides.map(labelOf)).toEqual([
      'FACE IDENTITY',
      'VERDICT',
      'STYLE SIGNAL',
      'STRENGTHS',
      'STYLE FORMULA',
      'LOOK FORMULA',
      'CLOTHING RULES',
      'CATEGORY RULES',
      'MAKEUP',
      'FINAL RULES',
      'NEXT',
    ]);
    expect(slides[0]).toEqual({
      type: 'cover',
      label: 'FACE IDENTITY',
      title: '清冷知性型',
      imageUri: FACE_PHOTO,
      body: '适合清透克制、留白充足的方向。',
      tags: ['利落线条'],
    });
    const flags = slides.map((slide) => [
      'disableAutoExpand' in slide && slide.disableAutoExpand === true,
      'preserveFullText' in slide && slide.preserveFullText === true,
    ]);
    // The cover carries neither flag, the nine pages between carry both, and the closing page has
    // `disableAutoExpand` alone.
    expect(flags[0]).toEqual([false, false]);
    expect(flags.slice(1, -1).every(([auto, full]) => auto && full)).toBe(true);
    expect(flags[flags.length - 1]).toEqual([true, false]);
    expect(sectionsOf(slides[slides.length - 1] as CombinedSlideRecord)).toEqual([
      { title: '下一步', points: [...FACE_REPORT_NEXT_STEPS] },
    ]);
    expect(slides[2]).toMatchObject({
      type: 'list',
      title: '清冷疏离的距离感',
      items: ['眉眼线条清晰利落', '先保留脸部的留白感', '鼻梁挺直清晰'],
      ordered: false,
    });
  });

  // Columns are the name, the overrides, the caller's identity report, the first label and the
  // page count. The count tells the formats apart: version 2 gives 8 pages and version 0.3 gives
  // 4, so 8 in the second row proves that the caller's report wins over the one inside.
  test.each<[string, Json, unknown, string, number]>([
    [
      'a version 2 report inside the styling report',
      { faceIdentityReport: identityReportV2() },
      undefined,
      'FIRST IMPRESSION',
      8,
    ],
    [
      'a caller’s version 2 report over a version 0.3 report inside',
      { faceIdentityReport: identityReportV03() },
      identityReportV2(),
      'FIRST IMPRESSION',
      8,
    ],
    [
      'a version 0.3 report inside',
      { faceIdentityReport: identityReportV03() },
      undefined,
      'FACE IDENTITY',
      4,
    ],
  ])('hands over to the identity deck: %s', (_name, overrides, identity, firstLabel, pages) => {
    const slides = deck(overrides, identity);
    expect(slides).toHaveLength(pages);
    expect(labelOf(slides[0])).toBe(firstLabel);
    // VERDICT belongs to the styling layout, so its absence shows that the identity deck replaces
    // the styling pages and is not added to them.
    expect(slides.map(labelOf)).not.toContain('VERDICT');
  });

  test.each<[string, Json, string]>([
    ['the report’s face identity', { faceIdentity: { identity: '冷感知性风格' } }, '冷感知性风格'],
    ['else the summary’s style identity', {}, '清冷知性型'],
  ])('a version 0.3 cover is titled by %s', (_name, overrides, title) => {
    // The title comes from the styling report around the identity report: `faceIdentity.identity`
    // first, then the summary's style identity.
    const [cover] = deck({
      ...overrides,
      faceIdentityReport: identityReportV03([
        { key: 'first_impression', bullets: ['眉眼清透干净'] },
      ]),
    });
    expect(cover).toMatchObject({ label: 'FACE IDENTITY', title });
  });

  test('seven core traits give three verdict slides of 3, 3 and 1 sections', () => {
    const traits = Array.from({ length: 7 }, (_v, i) => ({
      title: `气质特点${i + 1}`,
      description: `第${i + 1}条描述文字`,
    }));
    const verdict = run(deck(summaryWith({ coreTraits: traits })), 'VERDICT');
    expect(verdict.map((slide) => sectionsOf(slide).length)).toEqual([3, 3, 1]);
    expect(verdict.map((slide) => slide.label)).toEqual(['VERDICT', 'VERDICT 2', 'VERDICT 3']);
    expect(verdict.map((slide) => slide.title)).toEqual(Array(3).fill('你的第一眼气质'));
  });

  test('without usable core traits the verdict repeats the cover body', () => {
    // Neither trait is usable: the first has no description and the second is not a record.
    const verdict = run(
      deck(summaryWith({ coreTraits: [{ title: '空' }, 'not a trait'] })),
      'VERDICT',
    );
    expect(verdict).toHaveLength(1);
    expect(sectionsOf(verdict[0])).toEqual([
      { title: '气质判断', points: ['适合清透克制、留白充足的方向。'] },
    ]);
  });

  test('nine strengths and two risks give two slides: the lists keep eight', () => {
    // Nine strengths are cut to eight and then split by four, so the ninth is never shown. The two
    // risks fit on the first slide, which leaves the second with strengths alone.
    const strengths = Array.from({ length: 9 }, (_v, i) => `原生优势第${i + 1}条`);
    const slides = run(
      deck(summaryWith({ strengths, risks: ['高饱和色压住气质', '厚重装饰抢走五官'] })),
      'STRENGTHS',
    );
    expect(slides.map((slide) => slide.label)).toEqual(['STRENGTHS', 'STRENGTHS 2']);
    expect(sectionsOf(slides[0])).toEqual([
      { title: '原生优势', points: strengths.slice(0, 4) },
      { title: '容易踩雷', points: ['高饱和色压住气质', '厚重装饰抢走五官'] },
    ]);
    expect(sectionsOf(slides[1])).toEqual([
      { title: '原生优势（续）', points: strengths.slice(4, 8) },
    ]);
  });

  test('three look formulas stand one a slide, later ones titled as a continuation', () => {
    // Each formula is only eight characters long, yet still gets a slide of its own.
    const formula = (title: string) => ({ title, formula: '浅色衬衫配直筒裤' });
    const slides = run(
      deck({ lookFormulas: [formula('通勤基础款'), formula('周末休闲款'), formula('约会轻正式')] }),
      'LOOK FORMULA',
    );
    expect(slides.map((slide) => [slide.label, slide.title])).toEqual([
      ['LOOK FORMULA', '你的基础造型公式'],
      ['LOOK FORMULA 2', '继续看造型公式'],
      ['LOOK FORMULA 3', '继续看造型公式'],
    ]);
  });

  test('avoid notes without text give no note line', () => {
    // Null and blank notes are dropped before the prefix is added, and the absent formula leaves
    // no empty point either.
    const [slide] = run(
      deck({ lookFormulas: [{ title: '通勤基础款', avoidNotes: [null, '  ', '避免大面积亮片'] }] }),
      'LOOK FORMULA',
    );
    expect(sectionsOf(slide)).toEqual([{ title: '通勤基础款', points: ['注意：避免大面积亮片'] }]);
  });

  test('a look formula without a reason has no reason line and shows short keywords as given', () => {
    const [slide] = run(
      deck({
        lookFormulas: [
          { title: '通勤基础款', formula: '浅色衬衫配直筒裤', keywords: ['通勤', '利落'] },
        ],
      }),
      'LOOK FORMULA',
    );
    expect(sectionsOf(slide)).toEqual([
      { title: '通勤基础款', points: ['浅色衬衫配直筒裤', '关键词：通勤、利落'] },
    ]);
  });

  test('clothing entries are grouped by weight, two at most, under dimension titles', () => {
    const rule = (length: number) => '线'.repeat(length);
    const slides = run(
      deck({
        clothingAdvice: {
          dimensionAdvice: [
            { dimension: 'fabric', coreRule: rule(50) },
            { dimension: 'color', coreRule: rule(100) },
            { dimension: 'drape', coreRule: rule(90), suitable: [{ label: '垂坠' }, {}] },
            { dimension: 'cut', suitable: [{ label: '西装', reason: '' }] },
          ],
        },
      }),
      'CLOTHING RULES',
    );
    // An entry weighs its core rule's length plus 40 for each listed garment, even an empty one.
    // Fabric and color make 50 + 100 = 150 and share a slide; drape is 90 + 2 × 40 = 170 and
    // stands alone; cut follows by itself. A dimension without a title of its own, here 'drape',
    // is shown by its key.
    expect(slides.map((slide) => sectionsOf(slide).map((section) => section.title))).toEqual([
      ['面料', '色彩'],
      ['drape'],
      ['剪裁'],
    ]);
    expect(slides.map((slide) => slide.title)).toEqual([
      '衣服应该怎么配合你的脸',
      '继续看穿搭规则',
      '继续看穿搭规则',
    ]);
    // A two-character garment word is shown as given.
    expect(sectionsOf(slides[2])[0].points).toEqual(['适合 · 西装：']);
  });

  test('make-up points run four a slide; each advice kind is numbered by itself', () => {
    const entries = (n: number, label: string) =>
      Array.from({ length: n }, (_v, i) => ({ label: `${label}${i + 1}`, reason: '贴合五官' }));
    const slides = deck({
      beautyAdvice: {
        makeup: { coreRule: '底妆清透，眉眼为重点', suitable: entries(6, '雾面底妆') },
        hair: { coreRule: '保留发尾弧度', suitable: entries(4, '锁骨发') },
      },
    });
    const makeup = run(slides, 'MAKEUP');
    const hair = run(slides, 'HAIR');
    // The core rule counts as a point: make-up has 1 + 6 = 7, split 4 and 3, and hair has 1 + 4 =
    // 5, split 4 and 1. Hair starts again at a plain 'HAIR', and its second page keeps the same
    // title.
    expect(makeup.map((slide) => [slide.label, sectionsOf(slide)[0].points?.length])).toEqual([
      ['MAKEUP', 4],
      ['MAKEUP 2', 3],
    ]);
    expect(hair.map((slide) => [slide.label, slide.title])).toEqual([
      ['HAIR', '发型怎么配合你的脸'],
      ['HAIR 2', '发型怎么配合你的脸'],
    ]);
    expect(sectionsOf(hair[0])[0]).toMatchObject({ title: '发型' });
  });

  test('advice with an empty core rule starts from the pending text; empty advice gives nothing', () => {
    const slides = deck({
      beautyAdvice: {
        makeup: { coreRule: '', avoid: [{ label: '浓重眼线', reason: '压住眼神' }] },
        hair: { coreRule: '', suitable: [], avoid: [] },
      },
    });
    // One avoid entry is enough to keep the make-up page, with the pending text in the rule's
    // place; hair has neither rule nor entries.
    expect(run(slides, 'HAIR')).toEqual([]);
    expect(sectionsOf(run(slides, 'MAKEUP')[0])).toEqual([
      { title: '妆容', points: [FACE_REPORT_PENDING_TEXT, '避开 · 浓重眼线：压住眼神'] },
    ]);
  });

  test('a report without final rules has neither formula nor final-rules slide', () => {
    // Both missing pages draw on `finalRules`; the closing page does not, so it still ends the
    // deck.
    const labels = deck({ finalRules: undefined }).map(labelOf);
    expect(labels).not.toContain('STYLE FORMULA');
    expect(labels).not.toContain('FINAL RULES');
    expect(labels[labels.length - 1]).toBe('NEXT');
  });

  test.each<[string, Json]>([
    ['avoid notes given as a text', { lookFormulas: [{ title: '通勤', avoidNotes: '避免亮片' }] }],
    ['a keyword that is a number', { lookFormulas: [{ title: '通勤', keywords: [3] }] }],
  ])('%s gives the two-slide fallback deck', (_name, overrides) => {
    // One malformed look formula replaces the whole deck, cover title included, and not just its
    // own page.
    expect(deck(overrides)).toEqual([
      {
        type: 'cover',
        imageUri: FACE_PHOTO,
        label: 'FACE IDENTITY',
        title: '五官分析报告',
        body: FACE_REPORT_PENDING_TEXT,
      },
      {
        type: 'summary',
        label: 'VERDICT',
        title: '你的第一眼气质',
        paragraphs: [FACE_REPORT_PENDING_TEXT],
      },
    ]);
    expect(warn).toHaveBeenCalledWith('[buildFaceStylingReportSlides] failed', expect.anything());
  });

  test('a hand-over to a broken identity report gives the fallback deck', () => {
    const broken = identityReportV2();
    delete broken.nextAction;
    // The identity report's failure is caught by the styling builder, which shows its own fallback
    // and no part of the identity deck.
    expect(deck({}, broken).map(labelOf)).toEqual(['FACE IDENTITY', 'VERDICT']);
    expect(warn).toHaveBeenCalledTimes(1);
  });
});

describe('chunkByWeight', () => {
  // Columns are the name, the weights, the most entries a group may hold, the weight limit and the
  // groups. Under 160, 50 + 100 = 150 stays together while 100 + 70 = 170 splits. An entry that
  // reaches the limit closes its group, so 160 and 0 part although their sum is not over it.
  test.each<[string, number[], number, number, number[][]]>([
    [
      'pairs within the limit, heavy ones alone',
      [50, 100, 170, 30],
      2,
      160,
      [[50, 100], [170], [30]],
    ],
    ['a pair over the limit splits', [100, 70], 2, 160, [[100], [70]]],
    ['an entry at the limit stands alone', [160, 0], 2, 160, [[160], [0]]],
    ['a pair larger than the slide maximum splits', [30, 40, 50], 1, 140, [[30], [40], [50]]],
    ['nothing', [], 2, 160, []],
  ])('%s', (_name, weights, max, limit, expected) => {
    expect(chunkByWeight(weights, (weight) => weight, max, limit)).toEqual(expected);
  });
});

describe('entry weights', () => {
  // A dimension counts its rule's characters plus 40 an entry: 80 + 2 × 40 = 160. A rule or list
  // of the wrong kind adds nothing, which leaves 40 for the single avoid entry. A formula counts
  // characters alone, its notes joined without a separator: 4 + 2 + 2 + 3 = 11.
  test.each<[string, (entry: unknown) => number, unknown, number]>([
    [
      'a core rule of 80 and two suitable entries',
      dimensionWeight,
      { coreRule: '线'.repeat(80), suitable: [{}, {}] },
      160,
    ],
    [
      'fields of other kinds count nothing',
      dimensionWeight,
      { coreRule: 5, suitable: '直筒', avoid: [{}] },
      40,
    ],
    [
      'a formula, its reason and its notes joined',
      formulaWeight,
      { formula: '衬衫配裤', reason: '利落', avoidNotes: ['亮片', '大廓形'] },
      11,
    ],
    [
      'notes that are not a list count nothing',
      formulaWeight,
      { formula: '衬衫配裤', avoidNotes: '亮片' },
      4,
    ],
  ])('%s', (_name, weigh, entry, expected) => {
    expect(weigh(entry)).toBe(expected);
  });
});

describe('chunkArray', () => {
  // The last run may be short, and an empty list gives no runs at all, not one empty run.
  test.each<[number[], number, number[][]]>([
    [[1, 2, 3, 4, 5, 6, 7], 3, [[1, 2, 3], [4, 5, 6], [7]]],
    [[1, 2], 4, [[1, 2]]],
    [[], 3, []],
  ])('%p in runs of %p', (list, size, expected) => {
    expect(chunkArray(list, size)).toEqual(expected);
  });
});
