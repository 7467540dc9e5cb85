/*
 * Hands hand-written stored values to the saved-slide readers and compares the result with the
 * exact record expected, first for one slide and then for whole decks. The single-slide tables
 * cover values refused outright and values repaired field by field through fallbacks, trimming and
 * dropped fields. The deck tests then check what the list reader adds: refused entries disappear,
 * the rest keep their order, and a deck already read once is not altered by a second reading.
 */
import { normalizeQuorelSlide, normalizeQuorelSlides, type QuorelSlide } from './slides';

describe('normalizeQuorelSlide', () => {
  // These rows stop at different gates. The first six have no string `type` on a record; the hero
  // and alternatives pages are declared kinds marked as not replayed; `video` and `Cover` are not
  // keys of `SLIDE_KINDS`, whose lookup is case-sensitive.
  test.each([
    ['null', null],
    ['a number', 42],
    ['a text', 'cover'],
    ['a list', [{ type: 'cover' }]],
    ['a record without type', { title: 'x' }],
    ['a record with a numeric type', { type: 3 }],
    ['a hero page', { type: 'buyDecisionHero', productName: 'A', skipExpand: true }],
    ['an alternatives page', { type: 'alternativeProducts', items: [], skipExpand: true }],
    ['an unknown kind', { type: 'video', title: 'x' }],
    ['a type in other letter case', { type: 'Cover' }],
  ])('%s gives null', (_name, value) => {
    expect(normalizeQuorelSlide(value)).toBeNull();
  });

  // Each row is a name, a stored value and the full slide expected. In the ranking row the null
  // entry is skipped but still counts, so the second entry sits at index 1 and gets rank 2, while
  // its NaN score is left out. In the keyless brand row the link reads back with an empty
  // `brandKey`, so it is removed as a whole.
  test.each<[string, unknown, QuorelSlide]>([
    [
      'a summary with only a body',
      { type: 'summary', body: '  正文  ', analysisModules: [{ id: 'hair' }] },
      { type: 'summary', title: '报告摘要', paragraphs: ['正文'], tags: [] },
    ],
    [
      'a summary with neither paragraphs nor body',
      { type: 'summary', paragraphs: ['  ', 3] },
      { type: 'summary', title: '报告摘要', paragraphs: ['暂无摘要内容。'], tags: [] },
    ],
    [
      'a score with a numeric string and an infinite maximum',
      { type: 'score', score: '88', maxScore: Infinity, skipExpand: true },
      { type: 'score', title: '评分结果', score: 0, maxScore: 100, tags: [] },
    ],
    [
      'a cover with one text as tags and an ideographic space title',
      { type: 'cover', title: '\u3000', tags: '  极简 ', imageUri: '', skipExpand: true, junk: 1 },
      {
        type: 'cover',
        title: '报告摘要',
        imageUri: null,
        tags: ['极简'],
        skipExpand: true,
      },
    ],
    [
      'an imageText with mixed tags and flags that are not exactly true',
      {
        type: 'imageText',
        title: ' 图 ',
        imageUri: ' https://x/a.png ',
        tags: ['a', ' ', 5, null, ' b '],
        preserveFullText: 'true',
        disableAutoExpand: 1,
      },
      { type: 'imageText', title: '图', imageUri: 'https://x/a.png', tags: ['a', 'b'] },
    ],
    [
      'a list with ordered as a string',
      { type: 'list', items: ['一', '二'], ordered: 'false' },
      { type: 'list', title: '要点列表', items: ['一', '二'] },
    ],
    [
      'a list with ordered false and full-text flags',
      { type: 'list', items: 'x', ordered: false, disableAutoExpand: true, preserveFullText: true },
      {
        type: 'list',
        title: '要点列表',
        items: ['x'],
        ordered: false,
        disableAutoExpand: true,
        preserveFullText: true,
      },
    ],
    [
      'a tags slide with a group that is not a record',
      { type: 'tags', recommended: { tags: ['a'] }, avoid: ['b'] },
      { type: 'tags', title: '方向标签', recommended: { tags: ['a'] } },
    ],
    [
      'a combined slide with effect points and stray sections',
      {
        type: 'combined',
        sections: [null, { content: ' c ', points: 'p', effectPoints: ['→'] }, 'x'],
        subtitle: 5,
      },
      { type: 'combined', sections: [{ title: '说明', content: 'c', points: ['p'] }] },
    ],
    [
      'a combined slide whose sections are not a list',
      { type: 'combined', title: 'T', sections: { title: 'a' } },
      { type: 'combined', title: 'T', sections: [] },
    ],
    [
      'a ranking whose first entry is null',
      { type: 'ranking', items: [null, { title: ' 第二 ', imageUrl: 'u', score: NaN }] },
      {
        type: 'ranking',
        title: '推荐排行',
        items: [{ rank: 2, name: '第二', imageUri: 'u', tags: [] }],
      },
    ],
    [
      'a brand slide with only imageUrl, a keyless link and skipExpand',
      {
        type: 'brand',
        title: 'ACME',
        imageUrl: 'https://x/b.png',
        brandLink: { displayName: 'ACME' },
        bestFor: '通勤',
        skipExpand: true,
      },
      {
        type: 'brand',
        imageUri: 'https://x/b.png',
        brandName: 'ACME',
        reason: '暂无推荐理由。',
        bestFor: ['通勤'],
        avoid: [],
      },
    ],
    [
      'a brand slide with a link naming no display name',
      { type: 'brand', brandName: '品牌A', brandLink: { brandKey: ' acme ', subtitle: 7 } },
      {
        type: 'brand',
        imageUri: null,
        brandName: '品牌A',
        reason: '暂无推荐理由。',
        bestFor: [],
        avoid: [],
        brandLink: { brandKey: 'acme', displayName: '品牌A' },
      },
    ],
    [
      'a product slide',
      { type: 'product', price: ' 199 ', productId: 12, purchaseAdvice: '先试穿', tags: null },
      {
        type: 'product',
        imageUri: null,
        title: '商品推荐',
        price: '199',
        purchaseAdvice: '先试穿',
        tags: [],
      },
    ],
    [
      'an action slide',
      { type: 'action', items: ['a'], verdict: ' v ', label: ' NEXT ' },
      { type: 'action', label: 'NEXT', title: '行动建议', items: ['a'], verdict: 'v' },
    ],
  ])('%s', (_name, value, expected) => {
    // `toEqual` ignores the order of keys, so these rows fix values and absent fields only; the
    // order in which fields are written is compared by the golden test.
    expect(normalizeQuorelSlide(value)).toEqual(expected);
  });

  // The two keys throw at different depths: `type` during the check before any field is read,
  // `title` inside a field reader. Both must end in the same catch.
  test.each(['title', 'type'])('a record whose %s accessor throws gives null', (key) => {
    const hostile: Record<string, unknown> = { type: 'cover' };
    // For `type` this replaces the plain value set above with the throwing getter; for `title` it
    // adds a new property.
    Object.defineProperty(hostile, key, {
      enumerable: true,
      get() {
        throw new Error('boom');
      },
    });
    expect(normalizeQuorelSlide(hostile)).toBeNull();
    // One throwing entry must not cost the rest of the deck: the bare score slide after it
    // survives on its default values.
    expect(normalizeQuorelSlides([hostile, { type: 'score' }])).toHaveLength(1);
  });
});

describe('normalizeQuorelSlides', () => {
  // The third value would be a valid slide by itself, but a deck must be a list, so it is not
  // wrapped into one.
  test.each([null, 'x', { type: 'cover' }, 7])('%p gives an empty list', (value) => {
    expect(normalizeQuorelSlides(value)).toEqual([]);
  });

  test('drops hero, alternatives and junk pages and keeps the order of the others', () => {
    const deck = normalizeQuorelSlides([
      { type: 'buyDecisionHero', decisionLabel: '买', skipExpand: true },
      { type: 'score', title: 'A' },
      null,
      { type: 'alternativeProducts', items: [], skipExpand: true },
      { type: 'list', title: 'B' },
    ]);
    // Some kinds, such as brand, declare no `title`, so the `in` check is needed before the union
    // type lets it be read.
    expect(deck.map((slide) => [slide.type, 'title' in slide ? slide.title : null])).toEqual([
      ['score', 'A'],
      ['list', 'B'],
    ]);
  });

  test('normalising twice gives the same deck', () => {
    // These entries change shape on the first reading. The ranking entry gets rank 2 from its
    // position; the second time it sits at index 0 and keeps 2 only because the stored rank wins
    // over the position. Likewise `body` has become `paragraphs`, and the brand's `title` has
    // become `brandName`.
    const once = normalizeQuorelSlides([
      { type: 'ranking', items: [null, { name: 'x', tags: 'a' }] },
      { type: 'brand', title: 'B', brandLink: { brandKey: 'k' } },
      { type: 'summary', body: 'b', tags: ['t'], disableAutoExpand: true },
      { type: 'combined', sections: [{ points: 'p' }] },
    ]);
    expect(normalizeQuorelSlides(once)).toEqual(once);
  });
});
