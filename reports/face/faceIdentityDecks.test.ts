/*
 * Checks the decks built from version 2 and version 0.3 face identity reports, and the points
 * drawn from a single section. Each test takes a fixture report, replaces the part it is about,
 * builds the deck and inspects the slides by position, label, or type and title. Sparse content
 * must end in pending text or a missing page, while a malformed report must throw a `TypeError`.
 * The tests share no changing state, since the fixtures build a new report on each call.
 */
import { FACE_PHOTO, identityReportV03, identityReportV2 } from './__fixtures__/faceReports';
import {
  buildFaceIdentityReportSlides,
  buildFaceIdentityReportV2Slides,
  FACE_REPORT_PENDING_TEXT,
  sectionBullets,
} from './faceIdentityDecks';
import type { FaceIdentityReportV2 } from './faceReportFormats';
import type { CombinedSlideRecord, QuorelSlide } from '../deck/slides';

/**
 * A slide without a label gives `undefined` and is not skipped, so positions here match positions
 * in the deck.
 */
function labels(slides: readonly QuorelSlide[]): (string | undefined)[] {
  return slides.map((slide) => ('label' in slide ? slide.label : undefined));
}

/**
 * Finds a page by type and title, because a label can repeat: both feature pages are labelled
 * FEATURES. It throws when nothing matches, so a dropped page is reported by name.
 */
function page<T extends QuorelSlide['type']>(
  slides: readonly QuorelSlide[],
  type: T,
  title: string,
): Extract<QuorelSlide, { type: T }> {
  const found = slides.find(
    (slide) => slide.type === type && 'title' in slide && slide.title === title,
  );
  if (found === undefined) throw new Error(`no ${type} page "${title}"`);
  // `find` with a plain boolean test does not narrow the union; the type check inside it is what
  // justifies this cast.
  return found as Extract<QuorelSlide, { type: T }>;
}

describe('buildFaceIdentityReportV2Slides', () => {
  test('a complete report gives eight finished pages in the fixed order', () => {
    const slides = buildFaceIdentityReportV2Slides(identityReportV2(), FACE_PHOTO);
    expect(labels(slides)).toEqual([
      'FIRST IMPRESSION',
      'STYLE TRAITS',
      'FEATURES',
      'FEATURES',
      'TRAITS',
      'STYLE PATH',
      'NEXT',
      'MORE',
    ]);
    expect(slides.map((slide) => slide.type)).toEqual([
      'cover',
      'list',
      'combined',
      'combined',
      'combined',
      'combined',
      'action',
      'summary',
    ]);
    // The page functions leave `skipExpand` unset, so this fails if the deck skips the final
    // marking step.
    expect(slides.every((slide) => slide.skipExpand === true)).toBe(true);
    // The cover is built without the flag, and the `in` test turns its absence into false.
    expect(slides.map((slide) => 'disableAutoExpand' in slide && slide.disableAutoExpand)).toEqual([
      false,
      true,
      true,
      true,
      true,
      true,
      true,
      true,
    ]);
    // The expected title is the fixture's `upgradePath.currentIdentity`, not
    // `firstImpression.title`, which is one character shorter.
    expect(slides[0]).toMatchObject({
      title: '清冷疏离感',
      imageUri: FACE_PHOTO,
      body: '第一眼安静克制，带一点距离感。',
      tags: ['清透干净', '安静克制'],
    });
    expect(slides[7]).toMatchObject({
      title: '更多分析',
      paragraphs: ['五官分析是你的风格基础，其他相关内容请进入对应模块进行分析。'],
      analysisModules: [
        { id: 'makeup', title: '妆容分析' },
        { id: 'hair', title: '发型分析' },
      ],
    });
  });

  // The blank case mixes plain spaces with U+3000, the ideographic space. That string is truthy,
  // so a simple truthiness check would let it through as an image.
  test.each<[string, string | null | undefined]>([
    ['no photo', undefined],
    ['a null photo', null],
    ['a blank photo', ' \u3000 '],
  ])('%s gives a cover without an image', (_name, photo) => {
    const [cover] = buildFaceIdentityReportV2Slides(identityReportV2(), photo);
    expect(cover).toMatchObject({ type: 'cover', imageUri: null });
  });

  // All four entries are dropped as placeholders, which leaves both lists empty; `orPending` then
  // fills each one, so the page keeps its two headings.
  test('placeholder-only traits and risks show the pending text under both headings', () => {
    const slides = buildFaceIdentityReportV2Slides(
      identityReportV2({ highValueTraits: ['暂无', '暂无。'], risks: ['注意', 'N/A'] }),
      FACE_PHOTO,
    );
    expect(page(slides, 'combined', '特质与需要注意的地方').sections).toEqual([
      { title: '你最大的特质', points: [FACE_REPORT_PENDING_TEXT] },
      { title: '需要注意的地方', points: [FACE_REPORT_PENDING_TEXT] },
    ]);
  });

  // The records here are emptied but still present; removing `features` or `firstImpression`
  // altogether would throw instead.
  test('a report without feature, path or keyword content falls back page by page', () => {
    const slides = buildFaceIdentityReportV2Slides(
      identityReportV2({
        firstImpression: { summary: '  ', keywords: [] },
        features: { eyes: {}, nose: {}, lips: {}, faceShape: {}, facialProportions: {} },
        combinedAesthetic: {},
        upgradePath: { currentIdentity: '暂无' },
      }),
      FACE_PHOTO,
    );
    expect(slides).toHaveLength(8);
    // The `tags` key must be absent, not an empty list.
    expect(slides[0]).not.toHaveProperty('tags');
    expect(slides[0]).toMatchObject({ body: FACE_REPORT_PENDING_TEXT });
    // Both feature pages share this fallback heading, while the growth path page has its own.
    const pending = [{ title: '整体', points: [FACE_REPORT_PENDING_TEXT] }];
    expect((slides[2] as CombinedSlideRecord).sections).toEqual(pending);
    expect((slides[3] as CombinedSlideRecord).sections).toEqual(pending);
    expect((slides[5] as CombinedSlideRecord).sections).toEqual([
      { title: '原生风格', points: [FACE_REPORT_PENDING_TEXT] },
    ]);
  });

  test('blank next-action texts give the default lines under their prefixes', () => {
    const slides = buildFaceIdentityReportV2Slides(
      identityReportV2({ nextAction: { hair: ' ', makeup: '', brand: '  ', celebrity: '' } }),
      FACE_PHOTO,
    );
    expect(page(slides, 'action', '更多建议').items).toEqual([
      '发型 · 根据脸部主轴判断发型如何承接。',
      '妆容 · 根据五官显影和清透度判断妆面重点。',
      '品牌 · Varnholt · 低饱和与留白感贴近你的脸部气质。',
      '风格参考 · 闻汐 · 清瘦骨相与冷感亲和可作为表达参考。',
    ]);
  });

  // One risk containing "confidence" costs the whole page, not just that point, so eight pages
  // become seven and later positions shift by one.
  test('a page still showing internal vocabulary is left out', () => {
    const slides = buildFaceIdentityReportV2Slides(
      identityReportV2({ risks: ['confidence 偏低时容易显得生硬'] }),
      FACE_PHOTO,
    );
    expect(slides).toHaveLength(7);
    expect(labels(slides)).not.toContain('TRAITS');
  });

  // The builder does not catch the failure; falling back is left to its caller.
  test.each<[string, keyof FaceIdentityReportV2]>([
    ['nextAction', 'nextAction'],
    ['firstImpression', 'firstImpression'],
    ['features', 'features'],
  ])('a report without %s fails to build', (_name, field) => {
    const report = identityReportV2();
    delete report[field];
    expect(() => buildFaceIdentityReportV2Slides(report, FACE_PHOTO)).toThrow(TypeError);
  });
});

describe('buildFaceIdentityReportSlides', () => {
  // With no identity text passed, the style identity's summary titles the cover and is also the
  // only item on its own page. Labels are the upper-cased keys with underscores kept, except that
  // `first_impression` gets a space.
  test('the cover, then one page per section with content, in the report order', () => {
    expect(buildFaceIdentityReportSlides(identityReportV03(), FACE_PHOTO)).toEqual([
      {
        type: 'cover',
        imageUri: FACE_PHOTO,
        label: 'FACE IDENTITY',
        title: '清冷知性型',
        body: '安静克制的第一眼',
        tags: ['清透干净', '安静克制'],
      },
      {
        type: 'list',
        label: 'FIRST IMPRESSION',
        title: '第一眼印象',
        items: ['眉眼清透干净', '轮廓利落'],
        ordered: false,
        disableAutoExpand: true,
        preserveFullText: true,
      },
      {
        type: 'list',
        label: 'STYLE_IDENTITY',
        title: '风格身份',
        items: ['清冷知性型'],
        ordered: false,
        disableAutoExpand: true,
        preserveFullText: true,
      },
      {
        type: 'combined',
        label: 'FEATURE_NOTES',
        title: '五官细节',
        subtitle: '细节里的气质',
        sections: [
          { title: '眼睛', points: ['眼型细长清透'] },
          { title: '嘴唇', points: ['唇形薄而利落'] },
        ],
        disableAutoExpand: true,
        preserveFullText: true,
      },
    ]);
  });

  test('the caller’s identity text titles the cover', () => {
    const [cover] = buildFaceIdentityReportSlides(identityReportV03(), null, '冷感知性风格');
    expect(cover).toMatchObject({ title: '冷感知性风格', imageUri: null });
  });

  // The two-character summary 安静 does not survive the sanitiser, so the mood section has no items
  // and its page is left out. With no style identity section, the first impression's summary
  // titles the cover.
  test('a section with only a short summary gives no page', () => {
    const slides = buildFaceIdentityReportSlides(
      identityReportV03([
        {
          key: 'first_impression',
          summary: '安静克制的第一眼',
          keywords: [],
          bullets: ['眉眼清透干净'],
        },
        { key: 'mood', title: '情绪', summary: '安静' },
      ]),
      FACE_PHOTO,
    );
    expect(labels(slides)).toEqual(['FACE IDENTITY', 'FIRST IMPRESSION']);
    // An empty keywords list is still the tag source: the cover has no tags.
    expect(slides[0]).not.toHaveProperty('tags');
    expect(slides[0]).toMatchObject({ title: '安静克制的第一眼' });
  });

  test('without first impression or identity the cover falls back to its defaults', () => {
    const [cover, ...pages] = buildFaceIdentityReportSlides(identityReportV03([]), FACE_PHOTO);
    expect(cover).toEqual({
      type: 'cover',
      imageUri: FACE_PHOTO,
      label: 'FACE IDENTITY',
      title: 'Face Identity',
      body: FACE_REPORT_PENDING_TEXT,
    });
    expect(pages).toEqual([]);
  });

  // Section keys are checked before any text is read, so the usable bullet beside the numeric key
  // does not save the report.
  test.each<[string, unknown]>([
    ['a section that is not a record', ['first_impression']],
    ['a section without a text key', [{ key: 3, bullets: ['眉眼清透干净'] }]],
  ])('%s fails to build', (_name, sections) => {
    expect(() =>
      buildFaceIdentityReportSlides(identityReportV03(sections as unknown[]), FACE_PHOTO),
    ).toThrow(TypeError);
  });
});

// The source is picked from the stored lists before sanitising: a non-empty `bullets` list wins
// even if none of its entries turn out usable.
describe('sectionBullets', () => {
  // The limits count entries that survive. In the first row 'PF轴' is dropped, so 一二三四 and the next
  // seven make eight, and the last two of the nine generated texts are cut. In the second, 眼神 is
  // dropped, so the fourth and fifth points complete the four allowed per subsection and the sixth
  // is not used.
  test.each<[string, unknown, string[]]>([
    [
      'bullets first, sanitised, at most eight',
      {
        bullets: ['一二三四', 'PF轴', ...Array.from({ length: 9 }, (_v, i) => `清透干净${i}`)],
        summary: '不会用到的总结',
      },
      ['一二三四', ...Array.from({ length: 7 }, (_v, i) => `清透干净${i}`)],
    ],
    [
      'subsection points as "title · point", four usable each, empty subsections skipped',
      {
        subsections: [
          {
            title: '眼睛',
            points: [
              '眼型细长清透',
              '眼尾微微上扬',
              '眼神',
              '眉眼距离适中',
              '眉峰柔和自然',
              '第六条',
            ],
          },
          { title: '鼻子', points: [] },
        ],
      },
      ['眼睛 · 眼型细长清透', '眼睛 · 眼尾微微上扬', '眼睛 · 眉眼距离适中', '眼睛 · 眉峰柔和自然'],
    ],
    ['the summary alone', { bullets: [], summary: '安静克制的第一眼' }, ['安静克制的第一眼']],
    ['nothing usable', { summary: '安静' }, []],
  ])('%s', (_name, section, expected) => {
    expect(sectionBullets(section)).toEqual(expected);
  });
});
