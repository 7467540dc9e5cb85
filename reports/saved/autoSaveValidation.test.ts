/*
 * Exercises the automatic-save gate and the payload predicates it is built on. The `input` helper
 * wraps a type, a snapshot and a title as a save input; one table expects a refusal with its exact
 * reason, the next expects acceptance, and the last block calls the predicates directly. Because
 * the gate stops at its first failing test, a refusal row has to get past the tests that run
 * before the one it names.
 */
import {
  brandReportHasResults,
  canSafelyExpandReportSlides,
  hasCompleteHairSnapshotImages,
  validateAutoSaveReportInput,
} from './autoSaveValidation';

/**
 * One score slide is enough for the types that share the common tail. It has no slide of type
 * `brand`, so the brand rows reuse it to reach the shape refusal.
 */
const deck = [{ type: 'score', title: '分数', score: 80 }];
/**
 * Passes the brand shape test through its second slide. The incomplete-cover test only looks at a
 * deck of exactly one slide, so a cover in front is harmless here.
 */
const brandDeck = [
  { type: 'cover', title: '品牌风格锚点' },
  { type: 'brand', brandName: 'ACME', reason: '干净利落' },
];
/**
 * The third panel is what separates the rows: a scene with the first two is refused, a scene with
 * all three is accepted.
 */
const panels = [1, 2, 3].map((n) => ({ imageUrl: `https://cdn.example.com/${n}.png` }));

/**
 * The parameters are `unknown` so that rows can pass wrong shapes. Leaving out the title, or
 * passing undefined, yields '报告', so a row about a bad title must pass a blank or non-text value.
 */
function input(reportType: unknown, snapshot: unknown, title: unknown = '报告') {
  return { reportType, title, reportSnapshot: snapshot };
}

describe('validateAutoSaveReportInput', () => {
  // Several rows fail more than one test and so fix the order. The blank title comes with a null
  // snapshot, yet the title is reported. In the `topBrands: 'x'` row, `brands` is undefined and
  // skipped, `topBrands` is present but no list, and the search ends there: the filled
  // `recommendations` is not consulted.
  test.each<[string, ReturnType<typeof input>, string]>([
    ['an absent type', input(undefined, { slides: deck }), 'missing_report_type'],
    ['a blank type', input('  ', { slides: deck }), 'missing_report_type'],
    [
      'a blank title, before the snapshot is looked at',
      input('item', null, ' \u3000'),
      'missing_title',
    ],
    ['a title that is not text', input('item', { slides: deck }, 7), 'missing_title'],
    ['a snapshot that is a list', input('item', [deck]), 'invalid_snapshot'],
    ['an empty snapshot', input('item', {}), 'empty_snapshot'],
    [
      'a mock face snapshot, before the per-type tests',
      input('face', { mode: ' mock ' }),
      'mock_not_autosavable',
    ],
    [
      'a mock source',
      input('brand', { source: 'mock', slides: brandDeck }),
      'mock_not_autosavable',
    ],
    [
      'a source holding "mock_preview"',
      input('item', { source: 'gemini_mock_preview_v2', slides: deck }),
      'mock_not_autosavable',
    ],
    [
      'a brand without results',
      input('brand', { report: { brands: [] }, slides: brandDeck }),
      'brand_missing_results',
    ],
    [
      'a brand whose first present field is not a list',
      input('brand', { report: { topBrands: 'x', recommendations: [1] }, slides: brandDeck }),
      'brand_missing_results',
    ],
    [
      'a brand without slides',
      input('brand', { report: { recommendations: [{}] } }),
      'brand_missing_slides',
    ],
    [
      'a brand deck that is the single incomplete cover',
      input('brand', {
        report: { brands: [{}] },
        slides: [{ type: 'cover', title: '品牌分析结果不完整' }],
      }),
      'brand_incomplete_slides',
    ],
    [
      'a brand deck without a brand slide',
      input('brand', { report: { brands: [{}] }, slides: deck }),
      'brand_invalid_slide_shape',
    ],
    ['a face without profile', input('face', { slides: deck }), 'face_missing_profile'],
    [
      'a body without profile',
      input('body', { slides: deck, profile: [] }),
      'body_missing_profile',
    ],
    ['an OOTD without report', input('ootd', { slides: deck }), 'ootd_missing_report_payload'],
    [
      'an OOTD with a face profile',
      input('ootd', { report: {}, profile: { face: {} }, slides: deck }),
      'ootd_snapshot_contains_face_profile',
    ],
    [
      'a hair snapshot without report',
      input('hair', { renderedHairImages: {}, slides: deck }),
      'missing_report_payload',
    ],
    [
      'a hair render that is not done',
      input('hair', {
        report: {},
        renderedHairImages: { best: { status: 'error', imageUrl: 'https://x/a.png' } },
        slides: deck,
      }),
      'hair_missing_rendered_images',
    ],
    [
      'a scene without render',
      input('scene', { sceneReport: { looks: [] }, slides: deck }),
      'scene_missing_payload',
    ],
    [
      'a scene render of two panels',
      input('scene', {
        sceneReport: {},
        sceneLookRender: { panelImages: panels.slice(0, 2) },
        slides: deck,
      }),
      'scene_missing_rendered_images',
    ],
    ['a make-up without slides', input('makeup', { report: {} }), 'missing_slides'],
    [
      'an item whose slides do not survive the read-back',
      input('item', { slides: [{ type: 'buyDecisionHero' }] }),
      'missing_slides',
    ],
  ])('%s: "%s"', (_name, value, reason) => {
    // Comparing the whole result catches a reordering of the tests, which would still refuse the
    // input but with another reason.
    expect(validateAutoSaveReportInput(value)).toEqual({ valid: false, reason });
  });

  // ' body ' is accepted because the type is trimmed before the switch. The brand row passes on
  // `brands` alone, so its empty `topBrands` does not matter. 'inner' has no case of its own, and
  // the default branch pages a deck only when it has slides; the same empty deck is refused as
  // `missing_slides` for an item.
  test.each<[string, ReturnType<typeof input>]>([
    ['a face', input('face', { profile: {}, slides: deck })],
    ['a body', input(' body ', { profile: {}, slides: deck })],
    ['an OOTD', input('ootd', { report: {}, slides: deck })],
    ['an item', input('item', { report: {}, slides: deck })],
    ['a celebrity reading, like an item', input('celebrity', { slides: deck })],
    [
      'a brand',
      input('brand', { report: { brands: [{}], topBrands: [] }, slides: brandDeck, mode: 'live' }),
    ],
    [
      'a hair report with a done render',
      input('hair', {
        report: {},
        renderedHairImages: { a: { status: 'done', localUri: 'file:///h.png' } },
        slides: deck,
      }),
    ],
    [
      'a scene with three panels',
      input('scene', { sceneReport: {}, sceneLookRender: { panelImages: panels }, slides: deck }),
    ],
    ['an unknown type with an empty deck', input('inner', { report: {} })],
  ])('%s is valid', (_name, value) => {
    expect(validateAutoSaveReportInput(value)).toEqual({ valid: true });
  });
});

describe('payload tests', () => {
  // The empty list fails on its length and the wrapped deck fails on not being a list, so neither
  // reaches the pagination.
  test('canSafelyExpandReportSlides needs a non-empty list that pages', () => {
    expect(canSafelyExpandReportSlides(deck)).toBe(true);
    expect(canSafelyExpandReportSlides([])).toBe(false);
    expect(canSafelyExpandReportSlides({ slides: deck })).toBe(false);
  });

  // Only the length of the list counts, not its entries: `[{}]` is a result. A report that is
  // itself a list is not a record and holds none.
  test.each([
    [{ report: { brands: [{ name: 'a' }] } }, true],
    [{ report: { topBrands: [{}] } }, true],
    [{ report: { recommendations: [] } }, false],
    [{ report: [] }, false],
    [{}, false],
  ])('brandReportHasResults(%p) is %p', (snapshot, expected) => {
    expect(brandReportHasResults(snapshot)).toBe(expected);
  });

  // One entry must be both done and have a non-blank picture in any of its three address fields.
  // The last row's entry would qualify, but the renders must be a record keyed by option, not a
  // list.
  test.each([
    [
      { renderedHairImages: { a: { status: 'done', imageDataUrl: 'data:image/png;base64,AA' } } },
      true,
    ],
    [{ renderedHairImages: { a: { status: 'done', imageUrl: '  ' } } }, false],
    [{ renderedHairImages: { a: 'done' } }, false],
    [{ renderedHairImages: [{ status: 'done', imageUrl: 'u' }] }, false],
  ])('hasCompleteHairSnapshotImages(%p) is %p', (snapshot, expected) => {
    expect(hasCompleteHairSnapshotImages(snapshot)).toBe(expected);
  });
});
