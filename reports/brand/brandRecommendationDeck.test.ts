/*
 * Checks how a loosely shaped report becomes a deck: a cover, brand slides, optional alternatives
 * and style guide, and a closing slide. Most cases spread LIVE into a small report, build the deck
 * and pick slides out by type and label, so they stay independent of slide positions. The helpers
 * for roles, bullets, clipping, grouping and links are also called directly, which pins their edge
 * cases without a deck around them. Expected texts are literal, so a change of wording in the deck
 * has to be repeated here.
 */
import type { Brand } from '../../backend/clients/brandsClient';
import { fastestRunMs } from '../../test/timers';
import { clipAtBoundary, trimAtSentence } from '../deck/clipText';
import type { BrandSlideRecord, CombinedSlideRecord, QuorelSlide } from '../deck/slides';
import {
  BRAND_SAMPLE_ROWS,
  buildBrandRecommendationSlides,
  filterMeaningfulBullets,
  isPlaceholderBullet,
  normalizeAnchorRole,
  paginateAccessibleAlternativeIndices,
  resolveBrandLink,
  resolveReportMode,
} from './brandRecommendationDeck';
import { buildBrandCatalogIndex } from './brandCatalogMatch';

/**
 * This source alone makes a report live; a report without it, and without a mode, would be built
 * as a mock.
 */
const LIVE = { source: 'gemini_brand_recommendation' };

function brandSlides(slides: QuorelSlide[]): BrandSlideRecord[] {
  return slides.filter((slide): slide is BrandSlideRecord => slide.type === 'brand');
}

function combined(slides: QuorelSlide[], label: string): CombinedSlideRecord[] {
  return slides.filter(
    (slide): slide is CombinedSlideRecord => slide.type === 'combined' && slide.label === label,
  );
}

/**
 * The reason is filled in because an anchor without one is dropped. extra is spread last, so it
 * can add fields or replace the defaults.
 */
function anchor(role: string, name: string, extra: Record<string, unknown> = {}) {
  return { role, brandName: name, whyThisBrand: `${name} 的线条干净。`, ...extra };
}

/** A text of `length` units with one comma at `commaAt`. */
function textWithComma(length: number, commaAt: number): string {
  // Each character is one UTF-16 unit, so positions and lengths in the clipping cases can be read
  // straight from the arguments.
  return Array.from({ length }, (_, index) => (index === commaAt ? '，' : '字')).join('');
}

describe('brand recommendation deck', () => {
  test('a live report without brand rows is one cover asking to retry', () => {
    const slides = buildBrandRecommendationSlides({ ...LIVE, brands: [] }, 'file:///me.jpg');
    expect(slides).toEqual([
      {
        type: 'cover',
        imageUri: 'file:///me.jpg',
        label: 'BRAND DIRECTION',
        title: '品牌分析结果不完整',
        body: '未能生成有效的品牌推荐，请检查网络连接后重新分析。',
        tags: ['请重试'],
      },
    ]);
  });

  // The report still carries the live source; only the mode option turns the retry cover into a
  // sample deck.
  test('the same report in mock mode is built on the three sample rows', () => {
    const slides = buildBrandRecommendationSlides({ ...LIVE, brands: [] }, null, { mode: 'mock' });
    expect(slides[0]).toMatchObject({
      type: 'cover',
      title: '你的品牌语言地图',
      label: 'BRAND LANGUAGE MAP',
      body: '品牌语言地图报告正在准备完整个性化版本，当前先展示报告结构参考。',
    });
    const brands = brandSlides(slides);
    expect(brands.map((slide) => [slide.label, slide.brandName, slide.score])).toEqual(
      BRAND_SAMPLE_ROWS.map((row, index) => [`BRAND 0${index + 1}`, row.name, row.score]),
    );
    expect(brands[0].reason).toMatch(/^内容准备中：/);
    expect(brands[0].brandLink).toBeUndefined();
    expect(slides[slides.length - 1]).toMatchObject({ type: 'action', label: 'NEXT' });
  });

  // Precedence runs from the explicit mode, through the metadata status, to the source; an unknown
  // source counts as mock. The deck reads its rows from metadata too, so the outer brand does not
  // appear.
  test('a mock status in metadata wins over the live source, and the content is read there', () => {
    const report = {
      ...LIVE,
      brands: [{ name: 'Outer Label' }],
      metadata: { status: 'mock', brands: [{ name: 'Preview Label', reason: '预览。' }] },
    };
    expect(resolveReportMode(report)).toBe('mock');
    expect(resolveReportMode(report, 'live')).toBe('live');
    expect(resolveReportMode({ source: 'other' })).toBe('mock');
    expect(resolveReportMode(LIVE)).toBe('live');
    const slides = buildBrandRecommendationSlides(report, null);
    expect(brandSlides(slides).map((slide) => slide.brandName)).toEqual(['Preview Label']);
  });

  // Six entries leave two slides. Second Fit loses because current_fit is already taken, No Reason
  // House has no reason, the role mystery is unknown and the string is no record. The plain brands
  // row is not shown once anchors give rows.
  test('anchor rows: one per role in role order, a named and reasoned entry only', () => {
    const slides = buildBrandRecommendationSlides({
      ...LIVE,
      brands: [{ name: 'Plain Label' }],
      anchorBrands: [
        anchor('Best-Version', 'Third House', { brandSignals: ['利落', '注意。', 'Clean'] }),
        anchor('current_fit', 'First House', { score: 91, watchOut: ['过度堆叠', '1. 注意。'] }),
        anchor('current_fit', 'Second Fit'),
        { role: 'advanced reference', brandName: 'No Reason House' },
        anchor('mystery', 'Unknown Role'),
        'not a record',
      ],
    });
    const brands = brandSlides(slides);
    // The input lists Best-Version first, so this order can only come from the fixed role order,
    // not from the report.
    expect(brands.map((slide) => [slide.label, slide.brandName])).toEqual([
      ['现在最自然适合', 'First House'],
      ['最佳状态参考', 'Third House'],
    ]);
    expect(brands[0]).toMatchObject({ score: 91, avoid: ['过度堆叠'], bestFor: [] });
    // The English-only signal is no display tag; the placeholder never was one.
    expect(brands[1].bestFor).toEqual(['利落']);
    expect(brands[1]).not.toHaveProperty('score');
  });

  // Case, outer spaces, hyphens and a missing separator make no difference, and advanced-version
  // is an alias. A mere part of a role, such as best, is not completed but gives null.
  test.each([
    ['Best-Version', 'best_version_reference'],
    ['  Current Fit ', 'current_fit'],
    ['advanced-version', 'advanced_reference'],
    ['AdvancedReference', 'advanced_reference'],
    ['best', null],
  ])('role %p normalises to %p', (role, expected) => {
    expect(normalizeAnchorRole(role)).toBe(expected);
  });

  // The caution splits at both the full-width and the ASCII semicolon into five pieces, of which
  // 不要照搬 and 注意 are placeholders. The name may come from title, brandName or name, and the blank
  // row takes up none of the three places, so only Row Four is cut.
  test('plain rows: caution split into points, default reason, the first three named records', () => {
    const slides = buildBrandRecommendationSlides({
      ...LIVE,
      summary: '你的品牌语言偏向安静的结构感。',
      brands: [
        {
          title: 'Row One',
          caution: '避免过度装饰；不要照搬;注意；荧光色;大logo',
          bestFor: ['西装', '暂无'],
        },
        { name: '  ' },
        { brandName: 'Row Two', why: '理由。', keywords: ['极简'], avoid: ['荧光色'] },
        { name: 'Row Three' },
        { name: 'Row Four' },
      ],
    });
    const brands = brandSlides(slides);
    expect(brands.map((slide) => slide.brandName)).toEqual(['Row One', 'Row Two', 'Row Three']);
    // Placeholders dropped; the slide shows two of the three cautions.
    expect(brands[0]).toMatchObject({ avoid: ['避免过度装饰', '荧光色'], bestFor: ['西装'] });
    expect(brands[1]).toMatchObject({ reason: '理由。', bestFor: ['极简'], avoid: ['荧光色'] });
    expect(brands[2].reason).toBe('这类品牌方向与当前风格档案有一定匹配度。');
    expect(slides[0]).toMatchObject({ body: '你的品牌语言偏向安静的结构感。', tags: ['极简'] });
  });

  // The repeated 干净 counts once among the candidates. Because the cut to four comes before the
  // filters, the places of Minimal and 风格锚点 are not refilled, and 留白 stays out.
  test('cover: style name and tags taken four first, then filtered', () => {
    const [cover] = buildBrandRecommendationSlides({
      ...LIVE,
      brands: [{ name: 'Row', keywords: ['留白'] }],
      brandLanguage: { styleName: ' 安静结构派 ', coreSignals: ['干净', 'Minimal', '干净'] },
      tags: ['风格锚点', '克制'],
      avoidBrandSignals: ['浮夸', '堆砌', '第三个'],
    });
    // Candidates 干净, Minimal, 风格锚点, 克制 are the four; two survive the filters.
    expect(cover).toMatchObject({
      title: '安静结构派',
      label: '你适合的品牌风格',
      tags: ['干净', '克制'],
    });
  });

  test('alternatives become one or more slides by weight, first with its subtitle', () => {
    // Relationship and reason together have exactly weight units: 95 is 85 + 10, and 20 is 10 +
    // 10. Their sum of 115 is too much for one slide, hence two. A weight below 10 would make
    // repeat throw.
    const alternative = (weight: number, name: string) => ({
      anchorBrand: 'Anchor',
      alternativeBrand: name,
      relationship: '关'.repeat(weight - 10),
      reason: '因'.repeat(10),
    });
    const slides = buildBrandRecommendationSlides({
      ...LIVE,
      brands: [{ name: 'Row' }],
      accessibleAlternatives: [
        alternative(95, 'Alt A'),
        alternative(20, 'Alt B'),
        { anchorBrand: 'X', alternativeBrand: 'Y', relationship: '注意', reason: '暂无。' },
      ],
    });
    const alternatives = combined(slides, 'ACCESSIBLE ALTERNATIVES');
    expect(alternatives.map((slide) => [slide.title, slide.subtitle])).toEqual([
      ['更容易入门的品牌', '从这些更日常的品牌开始，转译你的品牌语言。'],
      ['继续参考的入门品牌', undefined],
    ]);
    // A slide of one cuts the relationship at 40 units (no mark: hard, without "…").
    expect(alternatives[0].sections?.[0]).toEqual({
      title: 'Alt A',
      points: [`对应 Anchor · ${'关'.repeat(40)}`, '因'.repeat(10)],
    });
    expect(alternatives[0]).toMatchObject({ disableAutoExpand: true, preserveFullText: true });
  });

  // The groups hold indices in their original order. In these cases a total of 90 stays together,
  // as 50 + 40 or 30 + 30 + 30, while 115, 120 and 130 are split; for three times 40, the first
  // two fit at 80 and the third opens a new group.
  test.each([
    [[50, 40], [[0, 1]]],
    [
      [95, 20],
      [[0], [1]],
    ],
    [
      [70, 60],
      [[0], [1]],
    ],
    [
      [40, 40, 40],
      [[0, 1], [2]],
    ],
    [[30, 30, 30], [[0, 1, 2]]],
    [[], []],
  ])('weights %p group as %p', (weights, groups) => {
    expect(paginateAccessibleAlternativeIndices(weights)).toEqual(groups);
  });

  // A mark is used as the cut only when it lies far enough into the limit; otherwise the text is
  // cut at the limit itself. trimAtSentence then adds nothing, giving 28 units, whereas
  // clipAtBoundary appends "…" after its 120 units. The calls run while the table is built, before
  // any test starts.
  test.each([
    ['a comma at 15 is kept', trimAtSentence(textWithComma(60, 15), 28), `${'字'.repeat(15)}，`],
    ['a comma at 5 cuts hard', trimAtSentence(textWithComma(60, 5), 28), textWithComma(28, 5)],
    [
      'a cover mark before 54 clips with "…"',
      clipAtBoundary(textWithComma(200, 50), 120),
      `${textWithComma(120, 50)}…`,
    ],
    ['a short text stays', clipAtBoundary('  短句。 ', 120), '短句。'],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });

  // List numbers, bullet signs and closing punctuation are ignored before the comparison, and the
  // whole remainder has to be a placeholder word: 注意面料垂感 merely begins with one. A lone dash is
  // not a placeholder either.
  test.each([
    ['1. 注意。', true],
    ['• 暂无', true],
    ['N/A', true],
    ['谨慎!', true],
    ['—', false],
    ['注意面料垂感', false],
  ])('placeholder %p: %p', (text, expected) => {
    expect(isPlaceholderBullet(text)).toBe(expected);
  });

  // Trimming comes before the comparison, so ' 留白 ' and '留白' are repeats. The maximum counts kept
  // bullets: 无 uses up no place, and 干净 is cut as the third.
  test('meaningful bullets drop placeholders and repeats and stop at the maximum', () => {
    expect(filterMeaningfulBullets([' 留白 ', '留白', '无', '克制', '干净'], 2)).toEqual([
      '留白',
      '克制',
    ]);
  });

  // An empty or placeholder-only list gives no section instead of an empty one. The top-level
  // lists step in only when the report has no styleGuide: in the last case a guide with just a
  // first purchase suppresses the slide, although purchasePriorities is filled.
  test('style guide: guide points, the fallback lists, and a guide of only a first purchase', () => {
    const guided = buildBrandRecommendationSlides({
      ...LIVE,
      brands: [{ name: 'Row' }],
      styleGuide: { learn: ['学习留白', '注意'], avoid: [] },
    });
    expect(combined(guided, 'STYLE GUIDE')[0]).toMatchObject({
      title: '风格指南',
      sections: [{ title: '建议：', points: ['学习留白'] }],
      disableAutoExpand: true,
      preserveFullText: true,
    });

    const fallback = buildBrandRecommendationSlides({
      ...LIVE,
      brands: [{ name: 'Row' }],
      purchasePriorities: ['一件好外套'],
      avoidKeywords: ['荧光'],
      avoidBrandSignals: ['堆砌'],
    });
    expect(combined(fallback, 'STYLE GUIDE')[0].sections).toEqual([
      { title: '建议：', points: ['一件好外套'] },
      { title: '注意：', points: ['荧光', '堆砌'] },
    ]);

    const priorityOnly = buildBrandRecommendationSlides({
      ...LIVE,
      brands: [{ name: 'Row' }],
      styleGuide: { firstPurchasePriority: ['外套'] },
      purchasePriorities: ['一件好外套'],
    });
    expect(combined(priorityOnly, 'STYLE GUIDE')).toEqual([]);
  });

  // The verdict is trimmed and may come from finalVerdict or conclusion. A placeholder leaves the
  // key out altogether.
  test('the closing slide carries a verdict only when it says something', () => {
    const last = (report: Record<string, unknown>) =>
      buildBrandRecommendationSlides({ ...LIVE, brands: [{ name: 'Row' }], ...report }).at(-1);
    expect(last({ finalVerdict: ' 先从外套开始。 ' })).toMatchObject({
      type: 'action',
      title: '下一步你可以这样理解品牌',
      verdict: '先从外套开始。',
    });
    expect(last({ conclusion: '注意。' })).not.toHaveProperty('verdict');
  });
});

describe('brand links', () => {
  const catalog: Brand[] = [
    { key: 'lumeret', name: 'Lumeret', displayName: 'Maison Lumeret', tags: ['Lumi Line'] },
    { key: 'sorvane', name: 'Sorvane Atelier' },
  ];
  // The tokens are, in order, lumeret, maisonlumeret, lumiline, sorvane and sorvaneatelier;
  // containment takes the first that fits.
  const index = buildBrandCatalogIndex(catalog);
  const row = (name: string, extra: Record<string, string> = {}) => ({
    name,
    brandKey: extra.brandKey ?? null,
    catalogDisplayName: extra.catalogDisplayName ?? null,
  });

  // A row with its own key needs no index and shows its own name. 'lumi-line' loses its hyphen and
  // equals the tag's token. 'sorv' is contained in 'sorvane'; the minimum of four characters
  // applies to that catalogue token, not to the name searched for.
  test.each([
    ['its own key, its own name', row('Own', { brandKey: 'own_key' }), null, 'own_key', 'Own'],
    ['a tag of the catalogue', row('lumi-line'), index, 'lumeret', 'Maison Lumeret'],
    ['a four-character part of a longer token', row('Sorv'), index, 'sorvane', 'Sorvane Atelier'],
  ])('a row links by %s', (_name, brandRow, catalogIndex, brandKey, displayName) => {
    expect(resolveBrandLink(brandRow, catalogIndex)).toEqual({
      brandKey,
      displayName,
      subtitle: '已收录品牌 · 进入风格宇宙',
      actionLabel: `查看 ${displayName} 品牌页`,
    });
  });

  // 'nobodyknows' neither contains a catalogue token nor lies within one. With a null index only
  // the row's own key could give a link, and this row has none.
  test('a row outside the catalogue, or without an index, has no link', () => {
    expect(resolveBrandLink(row('Nobody Knows'), index)).toBeNull();
    expect(resolveBrandLink(row('Lumeret'), null)).toBeNull();
  });

  // The option takes the plain catalogue, not an index. A brand without a match leaves brandLink
  // undefined, where resolveBrandLink itself returns null.
  test('the deck links its brand slides through the catalogue option', () => {
    const slides = buildBrandRecommendationSlides(
      { ...LIVE, brands: [{ name: 'Maison Lumeret' }, { name: 'Far Away' }] },
      null,
      { brandCatalog: catalog },
    );
    expect(brandSlides(slides).map((slide) => slide.brandLink?.brandKey)).toEqual([
      'lumeret',
      undefined,
    ]);
  });
});

describe('hostile bullets', () => {
  // A pattern that strips trailing marks can retry from every mark of a run that is followed by
  // more text, so its time grows with the square of the length. At the end of a bullet the same
  // run is simply stripped, leaving 暂无.
  test.each(['。', ' '])('a run of 40,000 %j inside a bullet is read in one pass', (mark) => {
    expect(isPlaceholderBullet(`适合${mark.repeat(40_000)}通勤`)).toBe(false);
    expect(isPlaceholderBullet(`暂无${mark.repeat(40_000)}`)).toBe(true);
    const text = `适合${mark.repeat(40_000)}通勤`;
    // Taking the fastest of three runs keeps a single pause of the machine from failing the time
    // limit.
    expect(fastestRunMs(() => isPlaceholderBullet(text), 3)).toBeLessThan(100);
  });
});
