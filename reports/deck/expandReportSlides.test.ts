/*
 * Checks the pages that decks of slide records turn into, kind by kind, with inputs sized just at
 * or past the bounds in SLIDE_LIMITS. Small generators build texts, tags and items of exact
 * length, and the expected pages are written out as literals, so a changed bound, title suffix or
 * dropped field shows up as a diff. After the per-kind groups come slides that must pass through
 * as the same object, slides whose paging throws, and a mixed deck paged twice. That last group
 * guards the rule the page flags exist for: a finished page must survive another run unchanged,
 * also after a trip through JSON and normalizeQuorelSlides.
 */
import { expandReportSlides, safeExpandReportSlides, SLIDE_LIMITS } from './expandReportSlides';
import { normalizeQuorelSlides, type QuorelSlide } from './slides';

/**
 * The default unit is a single UTF-16 unit, so the result's `length` equals the argument and can
 * be set against the character bounds directly. A unit made of a surrogate pair would double it.
 */
function text(length: number, unit = '字'): string {
  return unit.repeat(length);
}

/**
 * Numbering starts at 1, so `slice(4)` of the result begins with the fifth tag.
 */
function tags(count: number): string[] {
  return Array.from({ length: count }, (_, i) => `标签${i + 1}`);
}

/**
 * At the default 40 units each item is over the 30-unit item bound, so an item that was cut can be
 * told from one kept whole. The leading number makes order and page borders visible.
 */
function items(count: number, length = 40): string[] {
  return Array.from({ length: count }, (_, i) => `${i + 1}`.padEnd(length, '项'));
}

/** Only the fields a test looks at, in a readable form. */
function page(slide: QuorelSlide): Record<string, unknown> {
  return { ...slide };
}

describe('SLIDE_LIMITS', () => {
  test('holds the page bounds and cannot be changed', () => {
    expect(SLIDE_LIMITS).toEqual({
      titleChars: 22,
      bodyChars: 110,
      listItems: 4,
      chips: 6,
      actionItems: 4,
      summaryParagraphs: 2,
      rankingOverview: 2,
      sectionPoints: 4,
    });
    // Freezing is shallow, which is enough here because every value is a number.
    expect(Object.isFrozen(SLIDE_LIMITS)).toBe(true);
  });
});

describe.each([
  ['expandReportSlides', expandReportSlides],
  ['safeExpandReportSlides', safeExpandReportSlides],
])('%s of a value that is not a deck', (_name, expand) => {
  // Each value sits in its own array because a row is spread into the test's arguments; `[[]]`
  // therefore passes an empty list. A lone slide record gives no pages either: only a list counts
  // as a deck.
  test.each([[[]], [null], [undefined], ['cover'], [{ type: 'cover' }], [3]])(
    '%p gives an empty list',
    (value) => {
      expect(expand(value)).toEqual([]);
    },
  );
});

describe('cover and imageText', () => {
  const title = text(30, '题');

  // 200 units exceed 110, so the cover overflows: its body is cut to 72 and it keeps four tags.
  // The trimmed body is longer than 72, so it goes whole to a summary page with tags 5 to 8. The
  // cover's own 30-unit title stays whole, while the copy on the summary page is cut to 22. Both
  // flags on that page make a second run leave its long paragraph alone.
  test('a 200-unit body with 8 tags moves the whole body to a summary page', () => {
    const body = text(200);
    const pages = expandReportSlides([
      { type: 'cover', label: 'COVER', title, imageUri: 'https://x/a.jpg', body, tags: tags(8) },
    ]);
    expect(pages).toEqual([
      {
        type: 'cover',
        label: 'COVER',
        title,
        imageUri: 'https://x/a.jpg',
        body: `${text(71)}…`,
        tags: tags(4),
      },
      {
        type: 'summary',
        label: 'COVER',
        title: `${text(21, '题')}…`,
        paragraphs: [body],
        tags: tags(8).slice(4),
        preserveFullText: true,
        disableAutoExpand: true,
      },
    ]);
    expect((pages[0] as { body: string }).body).toHaveLength(72);
  });

  // Here the tags cause the overflow, 9 against a bound of 6. The body is within 72 units, stays
  // whole on the cover and needs no summary page, so the remaining tags get a page of their own,
  // with no upper limit on their number.
  test('a 60-unit body with 9 tags moves tags 5 to 9 to a "关键词" page', () => {
    const pages = expandReportSlides([
      { type: 'imageText', title: 'T', body: text(60), tags: tags(9) },
    ]);
    expect(pages).toEqual([
      { type: 'imageText', title: 'T', body: text(60), tags: tags(4) },
      { type: 'tags', title: '关键词', recommended: { title: '标签', tags: tags(9).slice(4) } },
    ]);
  });

  // The body alone would fit in 110, but 12 tags make the cover overflow, which lowers the body
  // bound to 72. At 100 units the body is then moved to a summary page, which takes `slice(4, 10)`
  // of the tags, so the 11th and 12th appear on neither page.
  test('a 100-unit body with 12 tags shows tags 5 to 10 only', () => {
    const pages = expandReportSlides([
      { type: 'cover', title: 'T', body: text(100), tags: tags(12) },
    ]);
    expect(pages.map(page)).toEqual([
      expect.objectContaining({ body: `${text(71)}…`, tags: tags(4) }),
      expect.objectContaining({ type: 'summary', tags: tags(10).slice(4) }),
    ]);
  });

  // Six tags equal the bound, and only a count above it overflows. The trimming covers the
  // ideographic space U+3000 as well as plain spaces.
  test('a cover that fits is one page with its body trimmed', () => {
    expect(
      expandReportSlides([{ type: 'cover', title: 'T', body: '  短句\u3000', tags: tags(6) }]),
    ).toEqual([{ type: 'cover', title: 'T', body: '短句', tags: tags(6) }]);
  });

  // Overflow is judged on the untrimmed length, 1 + 50 + 80 = 131, but the move to a summary page
  // on the trimmed one, 50. With no more than four tags there is nothing to move, and a second
  // page would be empty.
  test('a cover padded with white space past 110 units but no extra tags stays one page', () => {
    const pages = expandReportSlides([
      { type: 'cover', title: 'T', body: ` ${text(50)}${' '.repeat(80)}` },
    ]);
    expect(pages).toEqual([{ type: 'cover', title: 'T', body: text(50) }]);
  });

  // The cut keeps at most 71 units before the ellipsis. In the first row 69 + 2 ends exactly after
  // an emoji. In the second, unit 71 is the first half of a surrogate pair, so the cut falls back
  // to 70 and the result is one unit shorter than the bound.
  test.each([
    ['a cut after a character outside the BMP', `${text(69)}😀😀😀${text(60)}`, `${text(69)}😀…`],
    [
      'a cut that would split a character outside the BMP',
      `${text(70)}😀${text(60)}`,
      `${text(70)}…`,
    ],
  ])('%s never leaves half a character', (_name, body, expected) => {
    const [cover] = expandReportSlides([{ type: 'cover', title: 'T', body }]);
    expect((cover as { body: string }).body).toBe(expected);
  });
});

describe('summary', () => {
  // The 120-unit paragraph shows that cutting to 110 also applies on split pages.
  // `analysisModules` is gone from the expected pages because split pages are built anew from
  // type, label and the named fields, not copied from the slide.
  test('5 paragraphs give pages of 2, 2 and 1 with the tags on the first only', () => {
    const paragraphs = ['一', '二', '三', '四', text(120)];
    const pages = expandReportSlides([
      {
        type: 'summary',
        label: 'S',
        title: '总结',
        paragraphs,
        tags: tags(8),
        analysisModules: [{ id: 'hair', title: '发型', subtitle: '' }],
      },
    ]);
    expect(pages).toEqual([
      { type: 'summary', label: 'S', title: '总结', paragraphs: ['一', '二'], tags: tags(6) },
      { type: 'summary', label: 'S', title: '总结（2）', paragraphs: ['三', '四'] },
      { type: 'summary', label: 'S', title: '总结（3）', paragraphs: [`${text(109)}…`] },
    ]);
  });

  // 111 is the shortest length that gets cut, to 109 units... plus the ellipsis. A slide within
  // the paragraph bound is copied with its other fields instead of being rebuilt.
  test('two paragraphs stay one page with each cut to 110 and absent tags left absent', () => {
    expect(
      expandReportSlides([{ type: 'summary', title: 'T', paragraphs: [text(111), ' b '] }]),
    ).toEqual([{ type: 'summary', title: 'T', paragraphs: [`${text(109)}…`, 'b'] }]);
  });

  // The full-text check comes before paragraphs are counted, so neither the two-paragraph bound
  // nor the six-tag bound applies to this slide.
  test('a summary that keeps full text is one page, untouched', () => {
    const slide = {
      type: 'summary',
      title: 'T',
      paragraphs: [text(300), 'b', 'c'],
      tags: tags(9),
      preserveFullText: true,
    } as const;
    expect(expandReportSlides([slide])).toEqual([slide]);
  });
});

describe('list', () => {
  // Splitting replaces cutting: the 40-unit items stay whole because the list is given more pages.
  // Those pages carry `skipExpand`; without it a second run would see a list of at most four items
  // and cut each to 30.
  test('9 items without flags give pages of 4, 4 and 1 whole items', () => {
    const list = items(9);
    const pages = expandReportSlides([
      { type: 'list', label: 'L', title: '要点', subtitle: 'sub', items: list, ordered: false },
    ]);
    expect(pages.map(page)).toEqual([
      expect.objectContaining({ title: '要点', items: list.slice(0, 4), ordered: false }),
      expect.objectContaining({ title: '要点（2）', items: list.slice(4, 8) }),
      expect.objectContaining({ title: '要点（3）', items: list.slice(8) }),
    ]);
    // The subtitle is not among the fields handed to a split list page, so even the first page
    // loses it.
    for (const p of pages) {
      expect(p).not.toHaveProperty('subtitle');
      expect(p).toMatchObject({ type: 'list', label: 'L' });
    }
  });

  // A list that fits on one page is bounded by cutting instead. 30 units pass and 31 become 29
  // plus the ellipsis.
  test('3 items give one page with each cut to 30', () => {
    const list = ['  短  ', text(30), text(31)];
    expect(expandReportSlides([{ type: 'list', title: 'T', items: list }])).toEqual([
      { type: 'list', title: 'T', items: ['短', text(30), `${text(29)}…`] },
    ]);
  });

  // The added `disableAutoExpand` finishes the pages: a second run returns such a list early,
  // whatever its length.
  test('preserveFullText alone splits into whole pages that keep full text', () => {
    const list = items(6);
    expect(
      expandReportSlides([{ type: 'list', title: 'T', items: list, preserveFullText: true }]),
    ).toEqual([
      {
        type: 'list',
        title: 'T',
        items: list.slice(0, 4),
        disableAutoExpand: true,
        preserveFullText: true,
      },
      {
        type: 'list',
        title: 'T（2）',
        items: list.slice(4),
        disableAutoExpand: true,
        preserveFullText: true,
      },
    ]);
  });

  // This flag is tested before the item count, so nine items share a page although the bound is
  // four.
  test('disableAutoExpand keeps every item whole on one page', () => {
    const slide = { type: 'list', title: 'T', items: items(9), disableAutoExpand: true } as const;
    expect(expandReportSlides([slide])).toEqual([slide]);
  });
});

describe('action', () => {
  // Keeping full text halves the page size from four to two. The subtitle belongs to the first
  // page and the verdict to the last, so a reader meets the verdict after all items.
  test('5 items that keep full text give pages of 2, 2 and 1', () => {
    const list = items(5);
    const pages = expandReportSlides([
      {
        type: 'action',
        title: 'A',
        subtitle: 'sub',
        items: list,
        verdict: 'v',
        preserveFullText: true,
      },
    ]);
    expect(pages).toEqual([
      {
        type: 'action',
        title: 'A',
        subtitle: 'sub',
        items: list.slice(0, 2),
        preserveFullText: true,
        disableAutoExpand: true,
      },
      {
        type: 'action',
        title: 'A（2）',
        items: list.slice(2, 4),
        preserveFullText: true,
        disableAutoExpand: true,
      },
      {
        type: 'action',
        title: 'A（3）',
        items: list.slice(4),
        verdict: 'v',
        preserveFullText: true,
        disableAutoExpand: true,
      },
    ]);
  });

  // Without flags a split action differs from a split list: its items are cut to 30 as well as
  // spread over pages.
  test('6 items without flags give pages of 4 and 2 items cut to 30', () => {
    const list = items(6);
    const pages = expandReportSlides([{ type: 'action', title: 'A', items: list, verdict: 'v' }]);
    expect(pages).toEqual([
      {
        type: 'action',
        title: 'A',
        items: list.slice(0, 4).map((item) => `${item.slice(0, 29)}…`),
      },
      {
        type: 'action',
        title: 'A（2）',
        items: list.slice(4).map((item) => `${item.slice(0, 29)}…`),
        verdict: 'v',
      },
    ]);
  });

  // Four items are exactly one page, and an action that fits is returned as it is. Its 40-unit
  // items therefore stay whole, unlike those of a short list.
  test('4 items with a subtitle pass untouched', () => {
    const slide = {
      type: 'action',
      title: 'A',
      subtitle: 's',
      items: items(4),
      verdict: 'v',
    } as const;
    expect(expandReportSlides([slide])).toEqual([slide]);
  });
});

describe('combined', () => {
  // `effectPoints` is there as a marker: it survives on a slide returned untouched and vanishes
  // from a rebuilt section, which takes over only title, content and points.
  const section = (title: string, points: number, content = '内容') => ({
    title,
    content,
    points: Array.from({ length: points }, (_, i) => `${title}-${i + 1}`),
    effectPoints: ['→ 效果'],
  });

  // When the sections come to a single page, the original slide is returned in place of the
  // rebuilt one, so the 300-unit content is not cut and the slide title remains.
  test('one section of 3 points and a 300-unit content passes untouched', () => {
    const slide = {
      type: 'combined',
      title: 'C',
      sections: [section('甲', 3, text(300))],
    } as const;
    expect(expandReportSlides([slide])).toEqual([slide]);
  });

  // For this kind only `disableAutoExpand` selects full-text paging; `preserveFullText` alone
  // neither saves the content from the cut nor appears on the new pages.
  test('two sections give two pages without the slide title, contents cut to 110', () => {
    const pages = expandReportSlides([
      {
        type: 'combined',
        label: 'L',
        title: 'C',
        subtitle: 's',
        sections: [section('甲', 3, text(300)), section('乙', 1)],
        preserveFullText: true,
      },
    ]);
    expect(pages).toEqual([
      {
        type: 'combined',
        label: 'L',
        sections: [{ title: '甲', content: `${text(109)}…`, points: ['甲-1', '甲-2', '甲-3'] }],
      },
      {
        type: 'combined',
        label: 'L',
        sections: [{ title: '乙', content: '内容', points: ['乙-1'] }],
      },
    ]);
  });

  // Six points make runs of 4 and 2. The content goes with the first run only, so it is not shown
  // twice.
  test('a section of 6 points is continued under its title with "（续）"', () => {
    const pages = expandReportSlides([
      { type: 'combined', title: 'C', sections: [section('乙', 6)] },
    ]);
    expect(pages).toEqual([
      {
        type: 'combined',
        sections: [{ title: '乙', content: '内容', points: ['乙-1', '乙-2', '乙-3', '乙-4'] }],
      },
      { type: 'combined', sections: [{ title: '乙（续）', points: ['乙-5', '乙-6'] }] },
    ]);
  });

  // Page numbers run across all sections: 甲 takes one page and 乙, with 4 + 2 points, takes two, so
  // the last is number 3. Pages are copies of the slide here, which is why the flag stays on them.
  // A second run finds one short section per page and adds no number.
  test('disableAutoExpand pages one section a page with numbered titles (the three-page example)', () => {
    const pages = expandReportSlides([
      {
        type: 'combined',
        label: 'L',
        title: 'C',
        subtitle: 's',
        sections: [section('甲', 2), section('乙', 6, text(300))],
        disableAutoExpand: true,
      },
    ]);
    expect(pages).toEqual([
      {
        type: 'combined',
        label: 'L',
        title: 'C',
        subtitle: 's',
        disableAutoExpand: true,
        sections: [{ title: '甲', content: '内容', points: ['甲-1', '甲-2'] }],
      },
      {
        type: 'combined',
        label: 'L',
        title: 'C（2）',
        disableAutoExpand: true,
        sections: [{ title: '乙', content: text(300), points: ['乙-1', '乙-2', '乙-3', '乙-4'] }],
      },
      {
        type: 'combined',
        label: 'L',
        title: 'C（3）',
        disableAutoExpand: true,
        sections: [{ title: '乙（续）', points: ['乙-5', '乙-6'] }],
      },
    ]);
  });

  // The base of the numbered titles falls back from title to label to a fixed word. The first page
  // is never given a title, hence `undefined` in the expectation.
  test.each([
    ['the label', { label: 'LBL' }, 'LBL（2）'],
    ['"详情"', {}, '详情（2）'],
  ])('full-text paging without a title numbers later pages after %s', (_name, extra, expected) => {
    const pages = expandReportSlides([
      {
        type: 'combined',
        ...extra,
        sections: [section('甲', 1), section('乙', 1)],
        disableAutoExpand: true,
      },
    ]);
    expect(pages.map((p) => ('title' in p ? p.title : undefined))).toEqual([undefined, expected]);
  });

  // The lone text is wrapped in a list before being counted. A section with no points gets no
  // `points` field, not an empty list.
  test('one text as points counts as one point', () => {
    const pages = expandReportSlides([
      { type: 'combined', sections: [{ title: '甲', points: '一点' }, { title: '乙' }] },
    ]);
    expect(pages).toEqual([
      { type: 'combined', sections: [{ title: '甲', points: ['一点'] }] },
      { type: 'combined', sections: [{ title: '乙' }] },
    ]);
  });
});

describe('ranking', () => {
  // Sizes are chosen to pass each bound: a 30-unit name against 22 in page titles, a 100-unit
  // reason against 72 on the overview, and 8 tags against 3 there and 6 on an item page.
  const item = (rank: number) => ({
    rank,
    name: `品牌${rank}`.padEnd(30, '名'),
    score: 90 - rank,
    reason: text(100, '因'),
    imageUri: null,
    tags: tags(8),
  });

  // Three items give four pages. The third item is missing from the overview and appears only on
  // its own page, where reasons are whole. The overview holds two items and needs `skipExpand` to
  // avoid being split again; single-item pages are left alone by their count.
  test('3 items give an overview of 2 and one page per item', () => {
    const list = [item(1), item(2), item(3)];
    const pages = expandReportSlides([{ type: 'ranking', label: 'R', title: '排行', items: list }]);
    expect(pages).toEqual([
      {
        type: 'ranking',
        label: 'R',
        title: '排行',
        items: list
          .slice(0, 2)
          .map((entry) => ({ ...entry, reason: `${text(71, '因')}…`, tags: tags(3) })),
        skipExpand: true,
      },
      ...list.map((entry) => ({
        type: 'ranking',
        label: 'R',
        title: `#${entry.rank} ${entry.name.slice(0, 21)}…`,
        items: [{ ...entry, tags: tags(6) }],
      })),
    ]);
  });

  // A title of white space counts as no title.
  test('an overview without a title is "Top Matches 总览"', () => {
    const [overview] = expandReportSlides([
      { type: 'ranking', title: ' ', items: [item(1), item(2)] },
    ]);
    expect(overview).toMatchObject({ title: 'Top Matches 总览' });
  });

  // The flag returns before any overview is made, so all items stay on one slide and only their
  // tags are shortened.
  test('disableAutoExpand keeps reasons whole and three tags', () => {
    const pages = expandReportSlides([
      { type: 'ranking', title: 'R', items: [item(1), item(2)], disableAutoExpand: true },
    ]);
    expect(pages).toEqual([
      {
        type: 'ranking',
        title: 'R',
        disableAutoExpand: true,
        items: [item(1), item(2)].map((e) => ({ ...e, tags: tags(3) })),
      },
    ]);
  });
});

describe('slides left as built', () => {
  // 400 units exceed every character bound, so a cut anywhere would be noticed.
  const long = text(400);
  test.each<[string, QuorelSlide]>([
    ['score', { type: 'score', title: 'S', score: 80, body: long, tags: tags(9) }],
    ['tags', { type: 'tags', title: 'T', recommended: { tags: tags(20) } }],
    ['brand', { type: 'brand', brandName: 'B', reason: long, bestFor: tags(9), avoid: [] }],
    ['product', { type: 'product', title: 'P', reason: long, tags: tags(9) }],
    [
      'buyDecisionHero',
      { type: 'buyDecisionHero', skipExpand: true, decisionLabel: '买', oneLineReason: long },
    ],
    [
      'alternativeProducts',
      {
        type: 'alternativeProducts',
        skipExpand: true,
        items: [{ product: { name: 'x' }, reason: long }],
      },
    ],
    [
      'a cover with skipExpand',
      { type: 'cover', title: 'T', body: long, tags: tags(9), skipExpand: true },
    ],
    ['a list with skipExpand', { type: 'list', title: 'T', items: items(9), skipExpand: true }],
    [
      'a ranking with skipExpand',
      { type: 'ranking', title: 'T', items: [{ rank: 1 }, { rank: 2 }], skipExpand: true },
    ],
  ])('%s', (_name, slide) => {
    const [only, ...rest] = expandReportSlides([slide]);
    // Identity, not equality: these slides must come back as the very object passed in, without a
    // copy.
    expect(only).toBe(slide);
    expect(rest).toEqual([]);
  });
});

describe('failures', () => {
  test('a slide whose paging throws stays one page and the rest is paged', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const hostile = { type: 'list', title: 'T' };
    // The getter throws as soon as list paging reads `items`. Being non-enumerable, it is skipped
    // by spreads and key listings, so only that direct read sets it off.
    Object.defineProperty(hostile, 'items', {
      enumerable: false,
      get() {
        throw new Error('boom');
      },
    });
    // Errors are caught per slide, so the second slide is still cut as usual after the first one
    // fails.
    const pages = expandReportSlides([hostile, { type: 'list', title: 'L', items: [text(40)] }]);
    expect(pages[0]).toBe(hostile);
    expect(pages[1]).toEqual({ type: 'list', title: 'L', items: [`${text(29)}…`] });
    expect(warn).toHaveBeenCalledWith(
      '[expandReportSlides] slide expand failed',
      'list',
      expect.any(Error),
    );
  });

  test('entries that are not records pass through', () => {
    expect(expandReportSlides([null, 'x', { type: 'score' }])).toEqual([
      null,
      'x',
      { type: 'score' },
    ]);
  });
});

/** A full deck holding every kind, as the builders make them. */
function everyKindDeck(): QuorelSlide[] {
  // Kinds that are paged appear in several shapes, for example lists of 9 items that split, 3 that
  // are cut in place and 7 that keep full text, so that differently finished pages all go through
  // the second run.
  return [
    { type: 'buyDecisionHero', skipExpand: true, decisionLabel: '买', productName: 'P' },
    { type: 'cover', title: text(30), body: text(200), tags: tags(12) },
    { type: 'cover', title: 'T', body: text(60), tags: tags(9) },
    { type: 'imageText', title: 'I', imageUri: 'https://x/i.png', body: text(120), tags: tags(3) },
    { type: 'summary', title: 'S', paragraphs: [text(150), 'b', 'c', 'd', 'e'], tags: tags(8) },
    { type: 'score', title: 'Sc', score: 70, maxScore: 100 },
    { type: 'list', title: 'L', items: items(9) },
    { type: 'list', title: 'L2', items: items(3) },
    { type: 'list', title: 'L3', items: items(7), preserveFullText: true },
    { type: 'tags', title: 'Tg', recommended: { tags: tags(3) } },
    {
      type: 'combined',
      title: 'C',
      sections: [
        { title: 'a', content: text(300), points: items(6) },
        { title: 'b', points: 'p' },
      ],
    },
    {
      type: 'combined',
      title: 'C2',
      subtitle: 's',
      sections: [
        { title: 'a', points: items(2) },
        { title: 'b', content: text(300), points: items(6) },
      ],
      disableAutoExpand: true,
    },
    {
      type: 'ranking',
      title: 'R',
      items: [1, 2, 3].map((rank) => ({
        rank,
        name: `n${rank}`,
        reason: text(100),
        tags: tags(8),
      })),
    },
    {
      type: 'ranking',
      items: [
        { rank: 1, name: 'a' },
        { rank: 2, name: 'b' },
      ],
    },
    {
      type: 'action',
      title: 'A',
      subtitle: 's',
      items: items(5),
      verdict: 'v',
      disableAutoExpand: true,
    },
    { type: 'action', title: 'A2', items: items(9), verdict: 'v' },
    { type: 'brand', brandName: 'B', reason: 'r', bestFor: ['x'], avoid: [] },
    { type: 'product', title: 'P', price: '199' },
    { type: 'alternativeProducts', skipExpand: true, items: [] },
  ];
}

describe('idempotence', () => {
  test('paging a paged deck holding every kind gives the same pages', () => {
    const once = expandReportSlides(everyKindDeck());
    // Without this check the next one would also hold for paging that did nothing at all.
    expect(once.length).toBeGreaterThan(everyKindDeck().length);
    expect(expandReportSlides(once)).toEqual(once);
  });

  test('a saved deck read back and paged twice equals the deck paged once', () => {
    // The JSON round trip leaves plain data, as a stored report would be; fields that are
    // `undefined` do not survive it.
    const stored = JSON.parse(JSON.stringify(expandReportSlides(everyKindDeck()))) as unknown;
    const replayed = safeExpandReportSlides(normalizeQuorelSlides(stored));
    // The replayed deck is compared with its own further paging, so normalization must keep
    // whatever marks a page as finished.
    expect(expandReportSlides(replayed)).toEqual(replayed);
  });
});
