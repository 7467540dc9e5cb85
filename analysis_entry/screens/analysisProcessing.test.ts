/*
 * Pins the tables and small rules behind the processing screen as plain function calls, with no
 * rendering. A kind is turned into its step list and footer note, a Today stage into one of two
 * such kinds, a progress value into a step index, and the picture inputs into the hero fields. The
 * odd inputs matter as much as the normal ones, since each of these functions has to return
 * something the screen can show.
 */
import {
  ANALYSIS_PROCESSING_CONFIGS,
  BODY_PROCESSING_STEPS,
  BRAND_RECOMMENDATION_PROCESSING_STEPS,
  DEFAULT_ANALYSIS_PROCESSING_CONFIG,
  FACE_PROCESSING_STEPS,
  getAnalysisProcessingConfig,
  getItemTodayProcessingConfig,
  HAIR_PROCESSING_STEPS,
  ITEM_FIT_PROCESSING_STEPS,
  ITEM_PROCESSING_STEPS,
  ITEM_RESOLVER_PROCESSING_STEPS,
  MAKEUP_PROCESSING_STEPS,
  OOTD_PROCESSING_STEPS,
  resolveAnalysisProcessingHero,
  resolveStepIndex,
  SCENE_PROCESSING_STEPS,
} from './analysisProcessing';

const FACE_NOTE = '只分析风格类型，不做真实身份识别';

describe('processing steps by kind', () => {
  // The last rows all fall back to the face steps. Matching is case-sensitive, so `Score` is
  // unknown, and `constructor` is a name that plain objects inherit: indexing the table directly
  // would return a function instead of a configuration.
  test.each([
    ['score', FACE_PROCESSING_STEPS, FACE_NOTE],
    ['style', FACE_PROCESSING_STEPS, FACE_NOTE],
    ['field', FACE_PROCESSING_STEPS, FACE_NOTE],
    ['makeup', MAKEUP_PROCESSING_STEPS, undefined],
    ['hair', HAIR_PROCESSING_STEPS, '预计需要 1–3 分钟，请稍等不要退出'],
    ['brand_recommendation', BRAND_RECOMMENDATION_PROCESSING_STEPS, undefined],
    ['brand', ITEM_PROCESSING_STEPS, undefined],
    ['brand_item', ITEM_PROCESSING_STEPS, undefined],
    [
      'brand_today_resolver',
      ITEM_RESOLVER_PROCESSING_STEPS,
      '先从截图识别商品标题、价格与关键信息',
    ],
    ['brand_today_analyze', ITEM_FIT_PROCESSING_STEPS, undefined],
    ['cover', OOTD_PROCESSING_STEPS, undefined],
    ['ootd', OOTD_PROCESSING_STEPS, undefined],
    ['body', BODY_PROCESSING_STEPS, undefined],
    ['scene', SCENE_PROCESSING_STEPS, '预计需要 30–90 秒，请稍等不要退出'],
    ['', FACE_PROCESSING_STEPS, FACE_NOTE],
    ['role', FACE_PROCESSING_STEPS, FACE_NOTE],
    ['Score', FACE_PROCESSING_STEPS, FACE_NOTE],
    ['constructor', FACE_PROCESSING_STEPS, FACE_NOTE],
    [null, FACE_PROCESSING_STEPS, FACE_NOTE],
    [undefined, FACE_PROCESSING_STEPS, FACE_NOTE],
  ])('%j', (kind, steps, footerNote) => {
    const config = getAnalysisProcessingConfig(kind);
    // `toBe` compares identity, so a kind must hand out the shared list itself and not an equal
    // copy.
    expect(config.steps).toBe(steps);
    expect(config.footerNote).toBe(footerNote);
  });

  test('fourteen kinds; every list has four steps except the product reading', () => {
    expect(Object.keys(ANALYSIS_PROCESSING_CONFIGS)).toHaveLength(14);
    for (const [kind, config] of Object.entries(ANALYSIS_PROCESSING_CONFIGS)) {
      // The kind is put on both sides so that a failing comparison names the entry it came from.
      expect([kind, config.steps.length]).toEqual([kind, kind === 'brand_today_resolver' ? 1 : 4]);
    }
    expect(DEFAULT_ANALYSIS_PROCESSING_CONFIG.steps[0]).toEqual({
      title: '面部轮廓识别',
      subtitle: '检测五官比例与脸型结构',
    });
  });

  // Only the exact text `resolving` selects the product reading; the empty stage shows that
  // everything else gets the fit steps.
  test.each([
    ['resolving', '商品信息读取'],
    ['analyzing', '购买适配判断'],
    ['', '购买适配判断'],
  ])('a Today single-item run at stage %j starts with %s', (stage, firstTitle) => {
    expect(getItemTodayProcessingConfig(stage).steps[0].title).toBe(firstTitle);
  });
});

describe('resolveStepIndex', () => {
  // The values sit on both sides of each threshold. A short list caps the index: progress 60 asks
  // for index 2, but two steps end at index 1. With no steps the last index is held at 0, because
  // −1 is reserved for finished progress.
  test.each([
    [0, 4, 0],
    [24.99, 4, 0],
    [25, 4, 1],
    [49.9, 4, 1],
    [50, 4, 2],
    [94.9, 4, 2],
    [95, 4, 3],
    [99.9, 4, 3],
    [100, 4, -1],
    [120, 4, -1],
    [95, 1, 0],
    [60, 2, 1],
    [95, 0, 0],
  ])('progress %d of %d steps → %d', (progress, count, expected) => {
    expect(resolveStepIndex(progress, count)).toBe(expected);
  });
});

describe('resolveAnalysisProcessingHero', () => {
  // The cast is needed because an array literal in an object is inferred as `string[]`, which
  // doesn't fit the two-colour tuple.
  const cover = {
    coverImageUrl: 'https://cdn.example.test/cover.jpg',
    coverImageSource: 7,
    coverGradient: ['#111111', '#222222'] as [string, string],
  };

  test.each([
    ['a photo analysis takes the trimmed user photo', true, '  file:///a.jpg \n', 'file:///a.jpg'],
    ['a blank user photo gives none', true, ' \u3000 ', null],
    ['an absent user photo gives none', true, undefined, null],
    ['an analysis without upload ignores the photo', false, 'file:///a.jpg', null],
  ])('%s', (_name, requiresUpload, userImageUri, imageUri) => {
    expect(resolveAnalysisProcessingHero({ requiresUpload, userImageUri, ...cover })).toEqual({
      imageUri,
      sampleImageUrl: cover.coverImageUrl,
      sampleImageSource: 7,
      coverGradient: ['#111111', '#222222'],
    });
  });
});
