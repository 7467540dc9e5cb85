/*
 * Checks the pure rules behind the swipe viewer as tables of input and expected result, without
 * rendering anything. They follow a report from its raw deck through page index, titles, summary
 * and footer to the share text and the collect request. Many rows feed in blank, mistyped or
 * missing values, because the rules must answer with a fallback instead of throwing. The request
 * tests at the end also settle which picture addresses may leave the phone.
 */
import type { QuorelSlide } from '../deck/slides';
import {
  buildCollectRequest,
  buildShareMessage,
  clampIndex,
  DEFAULT_REPORT_TITLE,
  expandDeck,
  failureText,
  pageFooterText,
  resolveReportSubtitle,
  resolveReportTitle,
  resolveSourceImage,
  slideSummary,
} from './swipeReportRules';

/**
 * Takes unknown values so that a test can write incomplete slides, such as a hero with a number
 * for `advisorName`, without the compiler objecting.
 */
const slides = (...values: unknown[]) => values as QuorelSlide[];

describe('clampIndex', () => {
  // Fractions round to the nearest page, so 1.5 gives 2, and 9 in five pages stops at 4, the last
  // index. Infinity goes to the first page, not the last, and the string '2' is not converted.
  // `toBe` tells -0 from 0, so rounding -0.5 must not leave a negative zero.
  test.each([
    [2, 5, 2],
    [1.5, 5, 2],
    [-0.5, 5, 0],
    [-3, 5, 0],
    [9, 5, 4],
    [3, 0, 0],
    [Number.NaN, 5, 0],
    [Infinity, 5, 0],
    ['2', 5, 0],
    [null, 5, 0],
  ])('index %j in %i pages → %i', (index, pageCount, expected) => {
    expect(clampIndex(index, pageCount)).toBe(expected);
  });
});

describe('expandDeck', () => {
  // A lone slide object is not treated as a deck of one. Within a list, null, strings and objects
  // without a `type` are skipped and the valid slides are kept.
  test.each([
    ['not a list', { type: 'cover' }, []],
    ['an empty deck', [], []],
    [
      'entries that are not slide records',
      [null, 'cover', { title: 'x' }, { type: 'score', score: 1 }],
      [{ type: 'score', score: 1 }],
    ],
  ])('%s', (_name, deck, expected) => {
    expect(expandDeck(deck)).toEqual(expected);
  });

  test('a long list is split into pages', () => {
    const items = Array.from({ length: 30 }, (_, index) => `第${index + 1}条`);
    const pages = expandDeck([{ type: 'list', title: '要点', items }]);
    // Needed beside the next check, which a single unsplit page would pass as well.
    expect(pages.length).toBeGreaterThan(1);
    // Joining the pages again must give the 30 items in their first order, with none lost or
    // repeated at a page break.
    expect(pages.flatMap((page) => (page.type === 'list' ? page.items : []))).toEqual(items);
  });
});

describe('slideSummary', () => {
  // Rows run from the general rule to each kind's own source. Text is trimmed, blank entries are
  // passed over in favour of the next usable one, and a page with nothing to say gives undefined,
  // not an empty string.
  test.each<[string, unknown, string | undefined]>([
    ['the body comes first', { type: 'summary', body: ' 正文 ', paragraphs: ['段落'] }, '正文'],
    [
      'a summary: its first non-blank paragraph',
      { type: 'summary', paragraphs: ['  ', '第二段'] },
      '第二段',
    ],
    [
      'a combined page: its first section with content',
      { type: 'combined', sections: [{ title: 'a' }, { content: '内容' }] },
      '内容',
    ],
    ['an action page: its verdict', { type: 'action', verdict: '去做', items: ['一'] }, '去做'],
    [
      'an action page without a verdict: its first item',
      { type: 'action', items: ['', '一'] },
      '一',
    ],
    [
      'alternatives without a verdict: the first reason',
      { type: 'alternativeProducts', items: [{}, { reason: '更轻' }] },
      '更轻',
    ],
    ['a hero: its one-line reason', { type: 'buyDecisionHero', oneLineReason: '值得' }, '值得'],
    ['a score page has none', { type: 'score', score: 80 }, undefined],
    ['no page', undefined, undefined],
  ])('%s', (_name, page, expected) => {
    expect(slideSummary(page as QuorelSlide | undefined)).toBe(expected);
  });
});

describe('title, subtitle and source photo', () => {
  // The padded title and body show that texts taken from the cover are trimmed.
  const deck = slides({
    type: 'cover',
    title: ' 封面 ',
    body: ' 副题 ',
    imageUri: 'https://x/cover.jpg',
  });

  // An empty title counts as not given and falls back to the cover's. A cover title of spaces is
  // no title either, so the default is used.
  test.each<[unknown, readonly QuorelSlide[], string]>([
    ['给定标题', deck, '给定标题'],
    ['', deck, '封面'],
    [undefined, deck, '封面'],
    [undefined, slides({ type: 'cover', title: '  ' }), DEFAULT_REPORT_TITLE],
    [undefined, [], DEFAULT_REPORT_TITLE],
  ])('title %j', (title, pages, expected) => {
    expect(resolveReportTitle(title, pages)).toBe(expected);
  });

  // Unlike the title, the subtitle has no default text: an empty deck gives ''.
  test.each<[unknown, readonly QuorelSlide[], string]>([
    ['给定副题', deck, '给定副题'],
    [undefined, deck, '副题'],
    [undefined, [], ''],
  ])('subtitle %j', (subtitle, pages, expected) => {
    expect(resolveReportSubtitle(subtitle, pages)).toBe(expected);
  });

  // The order is the given cover, then the thumbnail, then the picture of the deck's cover page. A
  // score page's `imageUri` is not taken, even when that page comes first.
  test.each<
    [string | null | undefined, string | null | undefined, readonly QuorelSlide[], string | null]
  >([
    ['https://x/given.jpg', 'https://x/thumb.jpg', deck, 'https://x/given.jpg'],
    [null, 'https://x/thumb.jpg', deck, 'https://x/thumb.jpg'],
    [undefined, undefined, deck, 'https://x/cover.jpg'],
    [undefined, undefined, slides({ type: 'score', score: 1, imageUri: 'https://x/s.jpg' }), null],
    [undefined, undefined, [], null],
  ])('source photo of cover %j and thumbnail %j', (cover, thumbnail, pages, expected) => {
    expect(resolveSourceImage(cover, thumbnail, pages)).toBe(expected);
  });
});

describe('pageFooterText', () => {
  // The index counts from 0 and the text from 1, so index 2 of 5 reads '3 / 5'. The swipe hint
  // replaces the count on the first page, and a non-empty hint of the report's own replaces both
  // on any page.
  test.each<[string | undefined, number, number, string]>([
    [undefined, 0, 5, '左右滑动查看更多'],
    [undefined, 2, 5, '3 / 5'],
    ['', 2, 5, '3 / 5'],
    ['看完再决定', 0, 5, '看完再决定'],
    ['看完再决定', 4, 5, '看完再决定'],
  ])('hint %j on page %i of %i', (hint, index, pageCount, expected) => {
    expect(pageFooterText(hint, index, pageCount)).toBe(expected);
  });
});

describe('buildShareMessage', () => {
  // A hero changes the whole message, wherever it stands in the deck. Brand and product name are
  // joined by a space, and without either '这件单品' takes their place. Without a reason the 「」 marks
  // are left out too, and an `advisorName` that is not text gives way to the default name.
  test.each<[string, readonly QuorelSlide[], string]>([
    [
      'no hero: the title line and the signature',
      slides({ type: 'score', score: 1 }),
      '报告\n来自维朵的风格分析。',
    ],
    [
      'a hero anywhere in the deck',
      slides(
        { type: 'score', score: 1 },
        {
          type: 'buyDecisionHero',
          skipExpand: true,
          productName: '托特包',
          brandName: '禾木',
          decisionLabel: '可以考虑',
          oneLineReason: '好搭',
        },
      ),
      '禾木 托特包\n【可以考虑】「好搭」\n维朵 · 你的 AI 造型顾问',
    ],
    [
      'a hero without names or reason',
      slides({
        type: 'buyDecisionHero',
        skipExpand: true,
        decisionLabel: '不建议',
        advisorName: 7,
      }),
      '这件单品\n【不建议】\n维朵 · 你的 AI 造型顾问',
    ],
  ])('%s', (_name, pages, expected) => {
    expect(buildShareMessage(pages, '报告')).toBe(expected);
  });
});

describe('failureText', () => {
  // Only an Error's message or a plain string is shown to the user. An object that merely has a
  // `message` gets the general text, as does an Error whose message is empty.
  test.each([
    [new Error('服务繁忙'), '服务繁忙'],
    [new Error(''), '请稍后重试'],
    ['网络断开', '网络断开'],
    [{ message: '不是错误' }, '请稍后重试'],
    [undefined, '请稍后重试'],
  ])('%p → %j', (error, expected) => {
    expect(failureText(error)).toBe(expected);
  });
});

describe('buildCollectRequest', () => {
  // The cover's picture is a file on the phone on purpose: the tests below show that it is not
  // used when no public address is given.
  const pages = slides(
    { type: 'cover', title: '封面', body: '一句话', tags: ['通勤'], imageUri: 'file:///local.jpg' },
    { type: 'score', score: 80 },
  );

  // With no thumbnail given, the cover address fills that field too. The caller's own snapshot is
  // not merged into the request's snapshot but kept whole under `sourceData`.
  test('a report with a public cover, a key and a snapshot of its own', () => {
    expect(
      buildCollectRequest({
        reportType: 'item',
        reportKey: 'k1',
        coverImageUrl: 'https://cdn.example/cover.jpg',
        reportSnapshot: { result: 1 },
        pages,
      }),
    ).toEqual({
      reportType: 'item',
      reportKey: 'k1',
      title: '封面',
      subtitle: '一句话',
      coverImageUrl: 'https://cdn.example/cover.jpg',
      thumbnailUrl: 'https://cdn.example/cover.jpg',
      reportSnapshot: {
        reportType: 'item',
        title: '封面',
        subtitle: '一句话',
        // The page's photo on the phone is never posted.
        slides: [{ ...pages[0], imageUri: null }, pages[1]],
        summary: '一句话',
        tags: ['通勤'],
        sourceImageUri: 'https://cdn.example/cover.jpg',
        sourceData: { result: 1 },
      },
    });
  });

  // Columns are the given cover, the given thumbnail, the address expected in both request fields,
  // and the expected source photo. In the third row the thumbnail replaces the local cover for
  // display, but the source photo stays null: it does not move on to the thumbnail.
  test.each<
    [string, string | null | undefined, string | null | undefined, string | null, string | null]
  >([
    ['an inline photo is never sent', 'data:image/jpeg;base64,AAAA', undefined, null, null],
    [
      'a local cover is sent neither as cover nor as source photo',
      'file:///x.jpg',
      undefined,
      null,
      null,
    ],
    [
      'a public thumbnail stands in for a local cover',
      'file:///x.jpg',
      'https://cdn.example/t.jpg',
      'https://cdn.example/t.jpg',
      null,
    ],
    [
      'without either, a first page photo on the phone is not sent',
      undefined,
      undefined,
      null,
      null,
    ],
  ])('%s', (_name, coverImageUrl, thumbnailUrl, cover, source) => {
    const request = buildCollectRequest({
      reportType: 'item',
      coverImageUrl,
      thumbnailUrl,
      pages,
    });
    expect(request.coverImageUrl).toBe(cover);
    expect(request.thumbnailUrl).toBe(cover);
    expect(request.reportSnapshot.sourceImageUri).toBe(source);
    // No snapshot was passed in, and that is sent as an explicit null.
    expect(request.reportSnapshot.sourceData).toBeNull();
    // The `in` check demands that the member is absent, which a comparison with undefined would
    // not tell apart from a key set to undefined.
    expect('reportKey' in request).toBe(false);
  });

  // Mixes public, inline, backend and device addresses at several depths, so the rule has to hold
  // for slides, nested objects and lists alike.
  test('every picture of the deck and the source data goes public or not at all; other members stay', () => {
    const inline = 'data:image/jpeg;base64,/9j/AAAA';
    const request = buildCollectRequest({
      reportType: 'face',
      pages: slides(
        { type: 'cover', title: '五官', imageUri: 'https://cdn.example/face.jpg' },
        { type: 'imageText', title: '图', imageUri: inline, body: 'data: 不是图片' },
        { type: 'product', title: '单品', imageUri: '/generated/products/coat.png' },
        { type: 'imageText', title: '本机', imageUri: 'content://media/external/1' },
      ),
      reportSnapshot: {
        facePhotoUri: inline,
        profile: { facePhotoUri: 'file:///data/user/0/com.vona.stylist/files/face.jpg' },
        gallery: ['https://cdn.example/a.jpg', 'file:///b.jpg', inline],
        photoUri: 'photo.jpg',
        imageHash: 'abcdef0123456789',
        imageMode: 'product_only',
      },
    });
    const snapshot = request.reportSnapshot;
    // Backend paths that start with a slash count as public and stay. Inline data and device
    // addresses become null, while their slides keep their places.
    expect((snapshot.slides as { imageUri: unknown }[]).map((page) => page.imageUri)).toEqual([
      'https://cdn.example/face.jpg',
      null,
      '/generated/products/coat.png',
      null,
    ]);
    // A body that merely begins with 'data:' is ordinary text and must not be wiped as if it were
    // a picture.
    expect((snapshot.slides as { body?: unknown }[])[1].body).toBe('data: 不是图片');
    expect(snapshot.sourceImageUri).toBe('https://cdn.example/face.jpg');
    // Private entries in a list turn into null without shortening it, so positions still match. A
    // bare file name under `photoUri` is removed as well, while `imageHash` and `imageMode` remain
    // even though their names start with 'image'.
    expect(snapshot.sourceData).toEqual({
      facePhotoUri: null,
      profile: { facePhotoUri: null },
      gallery: ['https://cdn.example/a.jpg', null, null],
      photoUri: null,
      imageHash: 'abcdef0123456789',
      imageMode: 'product_only',
    });
    // Searches the whole serialised request, so a private address is caught in any member,
    // including ones not checked above. The text 'data: 不是图片' does not match, because the pattern
    // asks for 'data:image'.
    expect(JSON.stringify(request)).not.toMatch(/data:image|file:|content:/);
  });
});
