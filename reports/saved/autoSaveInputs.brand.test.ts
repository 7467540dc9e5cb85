import { buildBrandRecommendationAutoSaveInput } from './autoSaveInputs';

const REPLY = {
  ok: true,
  source: 'gemini_brand_recommendation',
  summary: '你的品牌语言偏向安静的结构感。',
  brands: [{ name: 'Maison Lumeret', reason: '线条干净。', score: 90 }],
};

describe('buildBrandRecommendationAutoSaveInput', () => {
  test('a live reply with brands saves its live deck and the reply', () => {
    const input = buildBrandRecommendationAutoSaveInput({
      report: REPLY,
      mode: 'live',
      reportKey: 'brand:gemini_brand_recommendation:1700000000000',
    });
    expect(input).toMatchObject({
      reportType: 'brand',
      title: '品牌风格锚点',
      subtitle: '你的品牌语言偏向安静的结构感。',
      reportKey: 'brand:gemini_brand_recommendation:1700000000000',
      coverImageUrl: null,
      thumbnailUrl: null,
      reportSnapshot: {
        reportType: 'brand',
        title: '品牌风格锚点',
        subtitle: '你的品牌语言偏向安静的结构感。',
        report: REPLY,
        mode: 'live',
        source: 'gemini_brand_recommendation',
      },
    });
    const slides = input?.reportSnapshot?.slides ?? [];
    expect(slides.map((slide) => slide.type)).toEqual(['cover', 'brand', 'action']);
    expect(slides[0]).toMatchObject({ imageUri: null });
  });

  test.each([
    ['a preview', { report: REPLY, mode: 'mock' }],
    ['no mode', { report: REPLY, mode: null }],
    ['no brands', { report: { ...REPLY, brands: undefined }, mode: 'live' }],
    ['an empty brand list', { report: { ...REPLY, brands: [] }, mode: 'live' }],
    // Brands without a name give no row, so the deck is the incomplete cover.
    ['an incomplete deck', { report: { ...REPLY, brands: [{ score: 3 }] }, mode: 'live' }],
    ['no record', { report: 'brands', mode: 'live' }],
  ])('%s gives no input', (_name, source) => {
    expect(
      buildBrandRecommendationAutoSaveInput({ ...source, reportKey: 'brand:live:1' }),
    ).toBeNull();
  });

  test('an empty summary stays empty; a missing one and a missing source get their defaults', () => {
    const empty = buildBrandRecommendationAutoSaveInput({
      report: { ...REPLY, summary: '' },
      mode: 'live',
      reportKey: 'k',
    });
    expect(empty?.subtitle).toBe('');
    const { summary: _summary, source: _source, ...bare } = REPLY;
    const missing = buildBrandRecommendationAutoSaveInput({
      report: bare,
      mode: 'live',
      reportKey: 'k',
    });
    expect(missing?.subtitle).toBe('基于你的五官风格主轴生成');
    expect(missing?.reportSnapshot?.source).toBe('gemini_brand_recommendation');
  });
});
