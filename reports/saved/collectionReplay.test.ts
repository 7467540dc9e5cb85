/*
 * Checks how saved reports are read back: the deck that replays them, their classification,
 * whether they open, and their list title and date. Most deck tests wrap a snapshot with `saved`,
 * resolve it, and compare the result with the current builder's output after normalisation, or
 * look for the title of the `STORED` deck to tell a fallback from a rebuild. Later blocks feed the
 * same kind of record to the classifier and the openable test, which rely on that resolved deck
 * for the types they do not settle earlier.
 */
import type { JsonRecord } from '../../backend/core/records';
import { HOSTILE_PICTURE_ADDRESSES } from '../../test/fixtures/hostilePictures';
import { buildFaceReportSlides } from '../face/faceReportSlides';
import { faceProfile, legacyReport, stylingReport } from '../face/__fixtures__/faceReports';
import { ITEM_ANALYZE_REPLY } from '../item/__fixtures__/itemAnalyzeReply';
import { buildItemPhotoReportSlides } from '../item/itemPhotoReportSlides';
import { buildOotdReportSlides } from '../ootd/ootdDeck';
import { buildBrandRecommendationSlides } from '../brand/brandRecommendationDeck';
import { normalizeQuorelSlides, type QuorelSlide } from '../deck/slides';
import {
  canRebuildSlides,
  classifyReportCollection,
  formatCollectionDate,
  formatCollectionTitle,
  isReportCollectionOpenable,
  parseFaceSnapshotProfile,
  prepareCollectionReplaySlides,
  resolveReportCollectionSlides,
} from './collectionReplay';

/**
 * Passed as the caller's chosen cover, which the picture filter leaves alone, so the same address
 * can go straight to a builder to make the expected deck.
 */
const COVER = 'https://cdn.example.com/cover.jpg';
/**
 * Its title '存档页' is the marker: a deck showing it came from the snapshot's own slides, a deck
 * without it was rebuilt or is empty.
 */
const STORED: QuorelSlide[] = [
  { type: 'summary', label: 'STORED', title: '存档页', paragraphs: ['存下来的那一页。'] },
];

/**
 * The id 'c1' is expected again in the diagnostic line further down. `extra` is spread last, so it
 * can add cover fields or replace the defaults.
 */
function saved(reportType: unknown, snapshot: unknown, extra: JsonRecord = {}): JsonRecord {
  return { id: 'c1', reportType, title: '标题', reportSnapshot: snapshot, ...extra };
}

/**
 * A slide without a title is listed by its type, so a deck made of other kinds of pages still
 * gives a readable list.
 */
function titles(deck: QuorelSlide[]): string[] {
  return deck.map((slide) => ('title' in slide ? String(slide.title) : slide.type));
}

const SCENE_REPORT = {
  sceneTitle: '周末看展',
  looks: [{ id: 'l1', role: 'safe', title: '安全款' }],
};
/**
 * The `best_fit` look matters: a snapshot without `selectedRole` is rebuilt for that role, and the
 * render state below is keyed by it.
 */
const MAKEUP_REPORT = {
  looks: [
    { id: 'w1', role: 'work', name: '通勤妆' },
    { id: 'b1', role: 'best_fit', name: '日常清透妆', makeupStyle: { lip: '豆沙' } },
  ],
};
/**
 * Satisfies the hair picture test, so a row using it can only come out empty for want of a report.
 */
const HAIR_DONE = { h1: { status: 'done', imageUrl: 'https://cdn.example.com/h1.png' } };

describe('the replay deck by report type', () => {
  // The snapshot has no `profile` and no `meta`, so the profile is assembled from the bare face
  // with the default meta. That default is written out here in full, which makes a change to it
  // fail this test.
  test('a face snapshot with a bare face record replays the face deck of a default-meta profile', () => {
    const face = { PF: { score: 12, confidence: 0.8 } };
    const snapshot = { face, report: legacyReport(), slides: STORED };
    const deck = resolveReportCollectionSlides(saved('face', snapshot), COVER);
    const expected = buildFaceReportSlides(
      {
        face,
        meta: {
          scope: 'face_only',
          temporarySignalRisk: 'medium',
          contamination: {
            makeup: false,
            lighting: false,
            filter: false,
            angle: false,
            occlusion: false,
            blur: false,
          },
        },
        report: legacyReport(),
      },
      COVER,
    );
    // The resolver normalises what the builder returns, so the expected deck must be normalised as
    // well before the two can match.
    expect(deck).toEqual(normalizeQuorelSlides(expected));
    expect(titles(deck)).not.toContain('存档页');
  });

  // With neither `profile` nor `face` there is nothing to build from, and the face case falls back
  // to the stored slides.
  test('a face snapshot without a readable profile shows its stored deck', () => {
    expect(titles(resolveReportCollectionSlides(saved('face', { slides: STORED })))).toEqual([
      '存档页',
    ]);
  });

  test('an item report replays without its hero and alternatives pages', () => {
    const snapshot = { report: ITEM_ANALYZE_REPLY, fitResult: null, slides: STORED };
    const deck = resolveReportCollectionSlides(saved('item', snapshot), COVER);
    const live = buildItemPhotoReportSlides(ITEM_ANALYZE_REPLY, COVER);
    // Guards the checks below: if the builder stopped making these two pages, their absence from
    // the replay would prove nothing. Normalisation is what removes them.
    expect(live.map((slide) => slide.type)).toEqual(
      expect.arrayContaining(['buyDecisionHero', 'alternativeProducts']),
    );
    expect(deck.length).toBeGreaterThan(0);
    expect(deck.map((slide) => slide.type)).not.toContain('buyDecisionHero');
    expect(deck.map((slide) => slide.type)).not.toContain('alternativeProducts');
    expect(deck).toEqual(normalizeQuorelSlides(live));
  });

  // Each row misses its rebuild differently. OOTD needs a report and no profile record, an item
  // needs a report, a brand needs a non-empty result list, while body and celebrity have no
  // builder and take the default branch.
  test.each([
    ['an OOTD report with a face profile beside it', 'ootd', { report: {}, profile: {} }],
    ['a body report', 'body', { profile: { x: 1 } }],
    ['an item snapshot without a report', 'item', {}],
    ['a brand report without results', 'brand', { report: { brands: [] } }],
    ['a type of its own', 'celebrity', {}],
  ])('%s shows the stored deck', (_name, type, fields) => {
    const deck = resolveReportCollectionSlides(saved(type, { ...fields, slides: STORED }));
    expect(titles(deck)).toEqual(['存档页']);
  });

  // `mode` is what the builder should receive and `stored` is what the snapshot holds: an absent
  // mode counts as live. A mock brand report is refused by the automatic save but is still rebuilt
  // here.
  test.each([
    ['live', undefined],
    ['mock', 'mock'],
  ])('a brand report with results is rebuilt in the %s mode with the catalogue', (mode, stored) => {
    const report = { source: 'gemini_brand_recommendation', brands: [{ name: 'Brackwen' }] };
    const brandCatalog = [{ key: 'brackwen', name: 'Brackwen' }];
    const deck = resolveReportCollectionSlides(
      saved('brand', { report, mode: stored, slides: STORED }),
      COVER,
      { brandCatalog },
    );
    expect(deck).toEqual(
      normalizeQuorelSlides(
        buildBrandRecommendationSlides(report, COVER, {
          mode: mode as 'live' | 'mock',
          brandCatalog,
        }),
      ),
    );
    expect(titles(deck)).not.toContain('存档页');
  });

  test('an OOTD report without a profile is rebuilt from its report', () => {
    const report = { overallScore: 78, scoreLevel: 'good' };
    const deck = resolveReportCollectionSlides(saved('ootd', { report, slides: STORED }), COVER);
    expect(deck).toEqual(normalizeQuorelSlides(buildOotdReportSlides(report, COVER)));
  });

  // Scene, hair and make-up do not fall back to stored slides, so two rows hold `STORED` and still
  // expect an empty deck. For hair the picture test runs before the report test: a loading render
  // gives the notice, while a done render without a report gives nothing.
  test.each([
    [
      'a scene report without look pictures gives the scene notice',
      'scene',
      { sceneReport: SCENE_REPORT, sceneLookRender: { panelImages: [] } },
      ['这份旧场景报告缺少造型图'],
    ],
    ['a scene snapshot without a report is empty', 'scene', { slides: STORED }, []],
    [
      'a hair report whose only render is not done gives the hair notice',
      'hair',
      { report: {}, renderedHairImages: { h1: { status: 'loading', imageUrl: 'x' } } },
      ['这份旧发型报告缺少效果图'],
    ],
    [
      'a hair report with a done render and no report is empty',
      'hair',
      { renderedHairImages: HAIR_DONE },
      [],
    ],
    ['a make-up snapshot without a report is empty', 'makeup', { slides: STORED }, []],
  ])('%s', (_name, type, snapshot, expected) => {
    expect(titles(resolveReportCollectionSlides(saved(type, snapshot)))).toEqual(expected);
  });

  // Here `sceneLookRender` is absent altogether, which leads to the same notice as an empty panel
  // list. The two flags have to survive normalisation for the text to stay on one page.
  test('the notices keep their text whole', () => {
    const [notice] = resolveReportCollectionSlides(saved('scene', { sceneReport: SCENE_REPORT }));
    expect(notice).toMatchObject({
      type: 'summary',
      label: 'SCENE',
      paragraphs: ['这份旧场景报告缺少造型图，请重新生成。'],
      preserveFullText: true,
      disableAutoExpand: true,
    });
  });

  // The render state is keyed by role and has to be matched to the look of that role. Searching
  // the deck's JSON for the address keeps the test independent of which page shows it.
  test('a make-up report is rebuilt with its rendered looks and the cover', () => {
    const snapshot = {
      report: MAKEUP_REPORT,
      lookRenderState: {
        best_fit: { status: 'success', imageUrl: 'https://cdn.example.com/b1.png' },
      },
    };
    const deck = resolveReportCollectionSlides(saved('makeup', snapshot), COVER);
    expect(deck.length).toBeGreaterThan(0);
    expect(JSON.stringify(deck)).toContain('https://cdn.example.com/b1.png');
  });

  // A list is not a record, so it counts as no snapshot. The paginated variant must also pass the
  // empty deck through unchanged.
  test.each([
    ['no collection', null],
    ['a snapshot that is a list', saved('face', [])],
    ['no snapshot', saved('face', undefined)],
  ])('%s gives an empty deck', (_name, collection) => {
    expect(resolveReportCollectionSlides(collection)).toEqual([]);
    expect(prepareCollectionReplaySlides(collection)).toEqual([]);
  });

  // `saved` stores the snapshot by reference, so the getter first runs inside the function under
  // test. The three functions each read `report` under their own catch: the classifier throws in
  // its placeholder check and the openable test at its own read, both before a deck is resolved.
  test('a builder that throws gives an empty deck and a diagnostic line, not a crash', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const snapshot = {
      get report(): unknown {
        throw new Error('broken snapshot');
      },
    };
    expect(resolveReportCollectionSlides(saved('item', snapshot))).toEqual([]);
    expect(classifyReportCollection(saved('item', snapshot))).toBe('corrupted');
    expect(isReportCollectionOpenable(saved('item', snapshot))).toBe(false);
    // The id and type are taken from the collection, not from the snapshot, so writing the line
    // cannot set off the getter again. The classifier and the openable test log too, under other
    // step names; this matches the resolver's line.
    expect(warn).toHaveBeenCalledWith(
      '[ReportCollection]',
      'replay deck failed',
      expect.objectContaining({ id: 'c1', reportType: 'item', error: 'broken snapshot' }),
    );
    warn.mockRestore();
  });

  // Each row blanks the sources before the one it names, with null, an empty string, spaces or a
  // missing field. The winner is trimmed: ' /c.jpg ' becomes '/c.jpg'. The photo comes from the
  // snapshot and is the last resort.
  test.each([
    ['the argument', ' /generated/arg.jpg ', { coverImageUrl: '/c.jpg' }, '/generated/arg.jpg'],
    ['the cover', null, { coverImageUrl: ' /c.jpg ', thumbnailUrl: '/t.jpg' }, '/c.jpg'],
    ['the thumbnail', '', { coverImageUrl: '  ', thumbnailUrl: '/t.jpg' }, '/t.jpg'],
    ['the photo', undefined, {}, 'https://cdn.test/photo.jpg'],
  ])('the cover is %s when the ones before it are blank', (_name, cover, extra, expected) => {
    const snapshot = {
      profile: faceProfile({ report: legacyReport() }),
      sourceImageUri: 'https://cdn.test/photo.jpg',
    };
    const [first] = resolveReportCollectionSlides(saved('face', snapshot, extra), cover);
    expect(first).toMatchObject({ imageUri: expected });
  });

  // A saved report is the backend's record: none of its pictures is the user's own photo.
  test.each(HOSTILE_PICTURE_ADDRESSES)('%j is no picture of a replayed page', (bad) => {
    // The address sits in all three places a cover is looked for, so with no cover from the caller
    // the search ends in null.
    const face = { profile: faceProfile({ report: legacyReport() }), sourceImageUri: bad };
    const extra = { coverImageUrl: bad, thumbnailUrl: bad };
    expect(resolveReportCollectionSlides(saved('face', face, extra))[0]).toMatchObject({
      imageUri: null,
    });
    // Only the thumbnail is given beside the snapshot, and it is looked at before the photo, so
    // the page still gets a picture.
    expect(
      resolveReportCollectionSlides(saved('face', face, { thumbnailUrl: '/t.jpg' }))[0],
    ).toMatchObject({ imageUri: '/t.jpg' });
    // The cover the caller chose (here this device's own photo of the report) stays.
    const own = 'file:///document/quorel-face/face-photo.jpg';
    expect(resolveReportCollectionSlides(saved('face', face, extra), own)[0]).toMatchObject({
      imageUri: own,
    });

    // 'inner' has no builder, so these pages go through the stored route. A ranking carries a
    // picture per item, which the filter handles apart from the pages with a single picture.
    const stored = {
      slides: [
        { type: 'cover', title: '封面', imageUri: bad },
        { type: 'product', title: '商品', imageUri: bad },
        { type: 'brand', brandName: '品牌', imageUrl: bad },
        { type: 'ranking', items: [{ name: '第一', imageUrl: bad }] },
      ],
    };
    const deck = resolveReportCollectionSlides(saved('inner', stored));
    // The pages themselves must remain: losing a picture does not drop its slide.
    expect(deck.map((slide) => slide.type)).toEqual(['cover', 'product', 'brand', 'ranking']);
    // Stringifying the address and cutting off the outer quotes gives its escaped form, as it
    // would stand inside the deck's JSON. An address holding a backslash, for instance, appears
    // there with two, and a search for the raw text would miss it.
    expect(JSON.stringify(deck)).not.toContain(JSON.stringify(bad).slice(1, -1));
  });
});

describe('the face profile of a snapshot', () => {
  // The report is added only because the profile has none of its own; a profile that carries one
  // is returned as it is.
  test('a stored profile gets the styling report found beside it', () => {
    const styling = stylingReport();
    const profile = faceProfile();
    expect(parseFaceSnapshotProfile({ profile, faceStylingReport: styling })).toEqual({
      ...profile,
      faceStylingReport: styling,
    });
  });

  // The meta of a profile without a face is not carried over. In the second case the result takes
  // the snapshot's own `meta`, so the default is not used either.
  test('a profile without a face record falls to the bare face, else none', () => {
    expect(parseFaceSnapshotProfile({ profile: { meta: {} } })).toBeNull();
    expect(
      parseFaceSnapshotProfile({ profile: { meta: {} }, face: { PF: {} }, meta: { scope: 'x' } }),
    ).toEqual({ face: { PF: {} }, meta: { scope: 'x' } });
  });
});

describe('classification', () => {
  // A notice counts as a deck that pages, hence 'valid' for the scene without pictures. The body
  // row has its payload but yields no slides, so it is 'incomplete'. The `extra` field gets its
  // snapshot past the placeholder rule, but with no deck and no payload it still ends as
  // 'corrupted'.
  test.each([
    ['no snapshot', 'corrupted', saved('face', null)],
    ['an empty snapshot', 'corrupted', saved('face', {})],
    ['a title and a summary only', 'corrupted', saved('item', { title: 'x', summary: 'y' })],
    ['a body snapshot with a profile and no slides', 'incomplete', saved('body', { profile: {} })],
    [
      'a scene report without look pictures (its notice pages)',
      'valid',
      saved('scene', { sceneReport: SCENE_REPORT }),
    ],
    ['stored slides of a body report', 'valid', saved('body', { slides: STORED })],
    [
      'an unknown field beside the title keeps it from the placeholder rule',
      'corrupted',
      saved('celebrity', { title: 'x', extra: 1 }),
    ],
    ['a make-up report without looks', 'incomplete', saved('makeup', { report: { looks: [] } })],
  ])('%s is %s', (_name, expected, collection) => {
    expect(classifyReportCollection(collection)).toBe(expected);
  });

  // Only the presence of the payload is asked, not whether a deck results: an empty `sceneReport`
  // is enough. A face needs `profile` or `face`, and a report alone does not count.
  test.each([
    ['brand', { report: { brands: [{ name: 'x' }] } }, true],
    ['brand', { report: { brands: [] } }, false],
    ['scene', { sceneReport: {} }, true],
    ['face', { face: {} }, true],
    ['face', { report: {} }, false],
    ['body', { profile: {} }, true],
    ['hair', { report: {} }, true],
    ['inner', { report: {} }, false],
    [null, { report: {} }, false],
  ])('canRebuildSlides(%s, %j) is %s', (type, snapshot, expected) => {
    expect(canRebuildSlides(type, snapshot)).toBe(expected);
  });
});

describe('the openable test', () => {
  // Make-up with looks and the scene are answered before any deck is made. The scene row shows why
  // that matters: with only a render its replay deck is empty, yet it opens.
  test.each([
    ['no collection', false, null],
    ['a make-up report with looks', true, saved('makeup', { report: MAKEUP_REPORT })],
    ['a scene report with only its render', true, saved('scene', { sceneLookRender: {} })],
    ['stored slides', true, saved('body', { slides: STORED })],
    ['a body snapshot that gives no deck', false, saved('body', { profile: {} })],
  ])('%s: %s', (_name, expected, collection) => {
    expect(isReportCollectionOpenable(collection)).toBe(expected);
  });
});

describe('titles and dates', () => {
  // 'constructor' is a property every plain object inherits, so the title table must be asked for
  // own keys only; otherwise a function would come back as the title.
  test.each([
    [{ title: '  我的妆容  ', reportType: 'makeup' }, '我的妆容'],
    [{ title: ' ', reportType: 'scene' }, '场景造型'],
    [{ reportType: 'item' }, '拍照单品分析'],
    [{ reportType: 'constructor' }, '未命名报告'],
    [{}, '未命名报告'],
    [null, '未命名报告'],
  ])('the title of %j is %s', (collection, expected) => {
    expect(formatCollectionTitle(collection)).toBe(expected);
  });

  // Days are read in the local time zone, so these rows assume a run in a zone such as UTC. At
  // UTC+8 the 23:30 row would be 2026.01.01. A number is refused even when it is a valid
  // timestamp, because only text is parsed.
  test.each([
    ['2025-03-04T10:00:00.000Z', '2025.03.04'],
    ['2025-12-31T23:30:00.000Z', '2025.12.31'],
    ['not a date', ''],
    ['   ', ''],
    [null, ''],
    [1700000000000, ''],
  ])('the date of %j is "%s"', (value, expected) => {
    expect(formatCollectionDate(value)).toBe(expected);
  });
});
