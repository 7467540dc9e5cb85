/*
 * Checks how app cards are grouped into pages and how a card is read to decide where it leads.
 * Cards come either from the built-in catalogue or from a small factory that fills in neutral
 * defaults, so a case states only the fields its rule looks at. The resolvers try their rules in a
 * fixed order and the first match wins; many cases therefore give a card two conflicting hints and
 * expect the earlier rule to decide. The later groups build on this: the entry card for a reading
 * and the Today cards depend on visibility, status and the resolved action together.
 */
import {
  buildSections,
  enrichDailyStylingSectionsWithTodayCovers,
  getCameraHubBasicAnalysisCards,
  getFallbackAppCards,
  getTodayMainCards,
  injectDailyStylingSection,
  isBodyAnalysisAppCard,
  readingIdFromTitle,
  resolveAnalysisCardNavAction,
  resolveEffectiveCardStatus,
  resolveReadingCardIdFromPayload,
  resolveTodayCardAction,
  resolveTodayCardUi,
  resolveVisibleAnalysisEntryCard,
  toPayload,
} from './appCards';
import { FALLBACK_APP_CARDS } from './fallbackAppCards';
import { type AppCard, type AppCardsPage } from '../../backend/clients/appCardsClient';

/**
 * The defaults are chosen to match no rule: with this key and an empty title a card resolves to
 * nothing, so any result in a case comes from the fields it passes.
 */
function card(fields: Partial<AppCard> = {}): AppCard {
  return { key: 'server_card', title: '', sortOrder: 0, ...fields };
}

/**
 * Reduces a page to section key, title and card keys. Arrays are compared in order, so the sorting
 * of sections and cards is checked along with their content.
 */
function outline(page: AppCardsPage): [string, string, string[]][] {
  return page.sections.map((s) => [s.section, s.title, s.cards.map((c) => c.key)]);
}

/**
 * Tests spread this and turn one switch off, so a difference in the page can come from that switch
 * alone.
 */
const ALL_SWITCHES_ON = { bodyAnalysisUi: true, innerAnalysis: true, beautyDecision: true };

describe('built-in pages', () => {
  // The pages are built without switches here, so the rows also pin the defaults. "analysis" and
  // "brand" give the same sections, and "mine" gives an empty list rather than an error.
  test.each([
    ['today', [['today_main', '今日', ['today_item_photo_analysis']]]],
    [
      'analysis',
      [
        [
          'basic_analysis',
          'Basic / 基本分析',
          ['face_structure_analysis', 'body_profile_analysis'],
        ],
        ['entertainment', '娱乐', ['beauty_decision_personality_test']],
      ],
    ],
    [
      'brand',
      [
        [
          'basic_analysis',
          'Basic / 基本分析',
          ['face_structure_analysis', 'body_profile_analysis'],
        ],
        ['entertainment', '娱乐', ['beauty_decision_personality_test']],
      ],
    ],
    ['mine', []],
  ])('page %j', (page, expected) => {
    const result = getFallbackAppCards(page);
    expect(result.page).toBe(page);
    expect(result.__source).toBe('fallback');
    expect(outline(result)).toEqual(expected);
  });

  test('the Today item card carries its texts and look, absent fields as null', () => {
    const [section] = getFallbackAppCards('today').sections;
    // toEqual treats undefined as a missing field but not as null, so the three nulls must really
    // be set on the card.
    expect(section.cards[0]).toEqual({
      key: 'today_item_photo_analysis',
      section: 'today_main',
      title: '拍照单品分析',
      subtitle: '看到衣服、包、鞋或配饰？拍一张照片，判断是否适合你、怎么用、值不值得买。',
      description: '上传或拍摄商品照片，获得适配度、适合场景和购买建议',
      imageUrl: null,
      backgroundImageUrl: null,
      iconUrl: null,
      actionType: 'navigate',
      actionTarget: 'ItemAnalysis',
      sortOrder: 12,
      metadata: { status: 'live', readingCardId: 'brand', gradient: ['#7d4d3a', '#1f1712'] },
    });
  });

  test('the face card keeps its cover path and gradient', () => {
    const face = getFallbackAppCards('analysis').sections[0].cards[0];
    // toMatchObject leaves unlisted fields open, but a listed one must match exactly: the absent
    // description has to be null.
    expect(face).toMatchObject({
      title: '五官分析',
      subtitle: '分析五官比例、轮廓重心与面部信号，不评价美丑。',
      imageUrl: '/generated/app-cards/face-structure-analysis-cover.png',
      description: null,
      metadata: { status: 'live', readingCardId: 'score', gradient: ['#3f3f42', '#111111'] },
    });
  });

  // The section survives because the face card is still in it; compare the next test, where the
  // only card of a section goes and the section goes with it.
  test('with the body screens switched off the first section holds the face card alone', () => {
    const page = getFallbackAppCards('analysis', { ...ALL_SWITCHES_ON, bodyAnalysisUi: false });
    expect(page.sections[0].cards.map((c) => c.key)).toEqual(['face_structure_analysis']);
  });

  test('with the shopping-style test off its section disappears', () => {
    const page = getFallbackAppCards('analysis', { ...ALL_SWITCHES_ON, beautyDecision: false });
    expect(page.sections.map((s) => s.section)).toEqual(['basic_analysis']);
  });

  test('the inner-style card stays hidden by the policy even with its flag on', () => {
    // innerAnalysis is true in ALL_SWITCHES_ON, so the switch cannot be what removes the card.
    // Turning the flag on is not enough to show it.
    const keys = getFallbackAppCards('analysis', ALL_SWITCHES_ON).sections.flatMap((s) =>
      s.cards.map((c) => c.key),
    );
    expect(keys).not.toContain('psychology_analysis_preview');
  });

  test('the catalogue holds 21 cards and changing a page does not change it', () => {
    expect(FALLBACK_APP_CARDS).toHaveLength(21);
    const page = getFallbackAppCards('today');
    // Writes into the nested metadata, not just the card, so a shallow copy of the card would not
    // be enough: the next page would then report "mock" instead of "live".
    (page.sections[0].cards[0].metadata as Record<string, unknown>).status = 'mock';
    expect(getFallbackAppCards('today').sections[0].cards[0].metadata?.status).toBe('live');
  });

  test('the camera hub takes the face and body cards unfiltered, face first', () => {
    expect(getCameraHubBasicAnalysisCards().map((c) => [c.key, c.title])).toEqual([
      ['face_structure_analysis', '五官分析'],
      ['body_profile_analysis', '身材分析'],
    ]);
  });
});

describe('buildSections', () => {
  test('orders sections by their smallest sortOrder, ties by section key; cards likewise', () => {
    // my_custom leads with -1. The other three sections all have a minimum of 0, brand_item
    // through b1 although b2 comes first with 3, so their keys decide: basic_analysis, brand_item,
    // hair_makeup. A section key without a known title, such as my_custom, is shown as its own
    // title.
    const sections = buildSections([
      card({ key: 'h', section: 'hair_makeup', sortOrder: 0 }),
      card({ key: 'b2', section: 'brand_item', sortOrder: 3 }),
      card({ key: 'b1', section: 'brand_item', sortOrder: 0 }),
      card({ key: 'z', section: 'basic_analysis', sortOrder: 0 }),
      card({ key: 'a', section: 'basic_analysis', sortOrder: 0 }),
      card({ key: 'late', section: 'my_custom', sortOrder: -1 }),
    ]);
    expect(sections.map((s) => [s.section, s.title, s.cards.map((c) => c.key)])).toEqual([
      ['my_custom', 'my_custom', ['late']],
      ['basic_analysis', 'Basic / 基本分析', ['a', 'z']],
      ['brand_item', '品牌 / 单品分析', ['b1', 'b2']],
      ['hair_makeup', '妆发分析', ['h']],
    ]);
  });

  test('cards without a section form one untitled group ordered as "_default"', () => {
    // null and the empty string fall into the same group. All sort orders are 0, so only keys
    // decide, and "_default" sorts before "entertainment" because the underscore precedes the
    // lowercase letters. "hero" has an empty title, unlike an unknown key, which would be shown as
    // it is.
    const sections = buildSections([
      card({ key: 'x', section: 'entertainment', sortOrder: 0 }),
      card({ key: 'y', section: null, sortOrder: 0 }),
      card({ key: 'w', section: '', sortOrder: 0 }),
      card({ key: 'v', section: 'hero', sortOrder: 0 }),
    ]);
    expect(sections.map((s) => [s.section, s.title, s.cards.map((c) => c.key)])).toEqual([
      ['', '', ['w', 'y']],
      ['entertainment', '娱乐', ['x']],
      ['hero', '', ['v']],
    ]);
  });

  test('a section key that names an object member is its own title', () => {
    // A plain object used as the title table inherits `constructor`, so a bare lookup would find a
    // function there instead of nothing.
    expect(buildSections([card({ section: 'constructor' })])[0].title).toBe('constructor');
  });
});

describe('resolveAnalysisCardNavAction, rules in order', () => {
  // The number in a case name is the position of the rule that must decide. Cases marked "before"
  // satisfy two rules at once: the card with target BodyProfile and a brand title would open the
  // body profile if rule 4 ran ahead of rule 1. Changing the order of the rules should fail one of
  // these.
  test.each<[string, Partial<AppCard>, ReturnType<typeof resolveAnalysisCardNavAction>]>([
    ['1 brand key', { key: 'best_brand_preview' }, { type: 'brand_recommendation' }],
    [
      '1 before 4: BodyProfile titled 品牌推荐',
      { actionTarget: 'BodyProfile', title: '身材品牌推荐' },
      { type: 'brand_recommendation' },
    ],
    ['1 trimmed target', { actionTarget: ' BrandAnalysis ' }, { type: 'brand_recommendation' }],
    ['2 title', { title: '我的心理分析' }, { type: 'inner_questionnaire' }],
    ['2 key', { key: 'psychology_analysis_preview' }, { type: 'inner_questionnaire' }],
    ['3 title', { title: '购物风格测试' }, { type: 'beauty_decision_questionnaire' }],
    [
      '3 target',
      { actionTarget: 'BeautyDecisionQuestionnaire' },
      { type: 'beauty_decision_questionnaire' },
    ],
    ['4 title', { title: '身材分析' }, { type: 'body_profile' }],
    ['5 target', { actionTarget: 'BackgroundProfile' }, { type: 'background_profile' }],
    ['6 key', { key: 'analysis_scene_styling' }, { type: 'scene_analysis' }],
    [
      '7 before 8: OOTD target on a mock card',
      { actionTarget: 'OOTDAnalysis', actionType: 'mock' },
      { type: 'reading', readingId: 'cover' },
    ],
    ['8 actionType mock', { actionType: 'mock', key: 'face_structure_analysis' }, { type: 'mock' }],
    [
      '9 key without target',
      { key: 'face_structure_analysis' },
      { type: 'face_builder', actionTarget: 'FaceProfile' },
    ],
    [
      '9 key with StyleProfile target',
      { key: 'face_structure_analysis', actionTarget: 'StyleProfile' },
      { type: 'face_builder', actionTarget: 'StyleProfile' },
    ],
    [
      '9 padded target',
      { actionTarget: ' FaceStructure ' },
      { type: 'face_builder', actionTarget: 'FaceStructure' },
    ],
    [
      '10 key table before the metadata reading',
      { key: 'makeup_analysis', metadata: { readingCardId: 'hair' } },
      { type: 'reading', readingId: 'makeup' },
    ],
    [
      '11 metadata reading',
      { metadata: { readingCardId: 'hair' } },
      { type: 'reading', readingId: 'hair' },
    ],
    ['11 title reading', { title: 'Item Check' }, { type: 'reading', readingId: 'brand' }],
    ['12 nothing places it', { title: '极简通勤', actionType: 'open' }, null],
  ])('%s', (_rule, fields, expected) => {
    // null means that no rule places the card, which is different from the explicit "mock" action.
    expect(resolveAnalysisCardNavAction(card(fields))).toEqual(expected);
  });

  test('the built-in catalogue cards resolve to their documented actions', () => {
    // toPayload turns a catalogue entry into the card shape the resolver takes. The whole
    // catalogue is resolved, including cards the pages hide, because visibility is decided
    // elsewhere.
    const actions = Object.fromEntries(
      FALLBACK_APP_CARDS.map((c) => [c.key, resolveAnalysisCardNavAction(toPayload(c))]),
    );
    // Thirteen of the 21 cards are listed, and toMatchObject ignores the rest. The null for
    // today_inspiration_commute is still compared exactly.
    expect(actions).toMatchObject({
      today_style_profile_status: { type: 'face_builder', actionTarget: 'FaceProfile' },
      today_scene_styling: { type: 'scene_analysis' },
      today_ootd_score: { type: 'reading', readingId: 'cover' },
      today_item_photo_analysis: { type: 'reading', readingId: 'brand' },
      today_inspiration_commute: null,
      face_structure_analysis: { type: 'face_builder', actionTarget: 'FaceProfile' },
      body_profile_analysis: { type: 'body_profile' },
      psychology_analysis_preview: { type: 'inner_questionnaire' },
      color_analysis_preview: { type: 'mock' },
      beauty_decision_personality_test: { type: 'beauty_decision_questionnaire' },
      makeup_analysis: { type: 'reading', readingId: 'makeup' },
      hair_analysis: { type: 'reading', readingId: 'hair' },
      best_brand_preview: { type: 'brand_recommendation' },
    });
  });
});

describe('resolveReadingCardIdFromPayload, rules in order', () => {
  // This resolver is stricter about spaces than the navigation one: a padded FaceProfile target
  // opens the face builder there but gives null here. A value that fails a rule does not end the
  // search, so the padded "makeup " is passed over and the key hair_analysis yields "hair".
  test.each<[string, Partial<AppCard>, string | null]>([
    ['1 metadata reading', { key: 'makeup_analysis', metadata: { readingCardId: 'hair' } }, 'hair'],
    [
      '1 face card names score',
      { actionTarget: 'FaceProfile', metadata: { readingCardId: 'score' } },
      'score',
    ],
    [
      '1 a padded metadata reading is not accepted',
      { key: 'hair_analysis', metadata: { readingCardId: 'makeup ' } },
      'hair',
    ],
    ['1 unknown metadata reading', { metadata: { readingCardId: 'nail' } }, null],
    ['2 key table', { key: 'today_ootd_score' }, 'cover'],
    ['3 FaceProfile target', { actionTarget: 'FaceProfile' }, 'style'],
    ['3 padded FaceProfile is not trimmed', { actionTarget: ' FaceProfile ' }, null],
    ['4 target table', { actionTarget: 'ItemPhotoAnalysis' }, 'brand'],
    ['5 title', { title: '最适合妆容' }, 'makeup'],
    ['metadata that is not a record', { metadata: 'hair' as never, title: '' }, null],
  ])('%s', (_rule, fields, expected) => {
    expect(resolveReadingCardIdFromPayload(card(fields))).toBe(expected);
  });
});

// Titles with two keywords show the precedence: make-up before hair, hair before item, face before
// body. Matching ignores case, as "BODY check" shows, and a blank title gives null.
test.each([
  ['Makeup & Hair', 'makeup'],
  ['单品发型', 'hair'],
  ['五官与身材', 'score'],
  ['今日穿搭评分', 'cover'],
  ['My OOTD', 'cover'],
  ['BODY check', 'body'],
  ['极简通勤', null],
  ['  ', null],
])('readingIdFromTitle(%j) is %j', (title, expected) => {
  expect(readingIdFromTitle(title)).toBe(expected);
});

// The brand card is live whatever its metadata says. For other cards the status must match
// exactly, so " mock" with a leading space counts as live, as does missing metadata.
test.each<[Partial<AppCard>, string]>([
  [{ key: 'best_brand_preview', metadata: { status: 'mock' } }, 'live'],
  [{ metadata: { status: 'disabled' } }, 'disabled'],
  [{ metadata: { status: 'mock' } }, 'mock'],
  [{ metadata: { status: ' mock' } }, 'live'],
  [{ metadata: null }, 'live'],
])('resolveEffectiveCardStatus of %j is %s', (fields, expected) => {
  expect(resolveEffectiveCardStatus(card(fields))).toBe(expected);
});

// The target is trimmed before comparison, but the title must be equal as a whole: the longer
// title in the last row contains the right words and still fails.
test.each<[Partial<AppCard>, boolean]>([
  [{ key: 'body_profile_analysis' }, true],
  [{ actionTarget: ' BodyProfile ' }, true],
  [{ title: '身材分析' }, true],
  [{ title: '身材分析报告' }, false],
])('isBodyAnalysisAppCard of %j is %s', (fields, expected) => {
  expect(isBodyAnalysisAppCard(card(fields))).toBe(expected);
});

describe('resolveVisibleAnalysisEntryCard', () => {
  const analysisSections = getFallbackAppCards('analysis').sections;

  // make-up and hair give null because the built-in analysis page holds only the face, body and
  // shopping-style cards. `as const` keeps the readings as literal types, which the function's
  // parameter needs.
  test.each([
    ['score', 'face_structure_analysis'],
    ['body', 'body_profile_analysis'],
    ['makeup', null],
    ['hair', null],
  ] as const)('reading %s in the built-in analysis page gives %j', (reading, expected) => {
    // Turns "no card" into null, so found and not found can be compared with the same column.
    expect(resolveVisibleAnalysisEntryCard(reading, analysisSections)?.key ?? null).toBe(expected);
  });

  test('a disabled card cannot serve, and the next qualifying card does', () => {
    // Placed first and matching the reading in key, target and metadata, so its status is the only
    // thing that can rule it out.
    const disabled = card({
      key: 'face_structure_analysis',
      actionTarget: 'FaceProfile',
      metadata: { readingCardId: 'score', status: 'disabled' },
    });
    const other = card({ key: 'face_v2', actionTarget: 'FaceStructure', sortOrder: 1 });
    const sections = [{ section: 'basic_analysis', title: '', cards: [disabled, other] }];
    // toBe compares identity: the caller gets the very card from the sections, not a copy.
    expect(resolveVisibleAnalysisEntryCard('score', sections)).toBe(other);
  });

  test('the preferred key of a reading wins over an earlier qualifying card, when it qualifies', () => {
    // Both are visible by their padded face target and lead to make-up: the first by its
    // title, the preferred one by its key.
    const earlier = card({ key: 'makeup_v2', actionTarget: ' FaceProfile ', title: '妆容速览' });
    // Placed second on purpose: a plain search for the first match would return `earlier`.
    const preferred = card({ key: 'makeup_analysis', actionTarget: ' FaceProfile ' });
    const sections = [{ section: 'x', title: '', cards: [earlier, preferred] }];
    expect(resolveVisibleAnalysisEntryCard('makeup', sections)).toBe(preferred);

    // Same key and target, only the status differs. The preference for a key applies among
    // qualifying cards, so the choice falls back to `earlier` instead of giving null.
    const disabled = { ...preferred, metadata: { status: 'disabled' } };
    const withDisabled = [{ section: 'x', title: '', cards: [earlier, disabled] }];
    expect(resolveVisibleAnalysisEntryCard('makeup', withDisabled)).toBe(earlier);
  });

  test('a reading action that names another reading does not qualify', () => {
    // The metadata says "brand", but the key is looked up before the metadata when the action is
    // resolved, so the card opens another reading and must not serve as the entry for this one.
    const ootd = card({
      key: 'analysis_ootd_score',
      actionTarget: 'ItemAnalysis',
      metadata: { readingCardId: 'brand' },
    });
    const sections = [{ section: 'x', title: '', cards: [ootd] }];
    expect(resolveVisibleAnalysisEntryCard('brand', sections)).toBeNull();
  });
});

describe('Today main cards', () => {
  // Wraps the cards in a single today_main section.
  function page(cards: AppCard[]): AppCardsPage {
    return { page: 'today', sections: [{ section: 'today_main', title: '今日', cards }] };
  }

  test('keeps the visible main cards, sorted by sortOrder then key', () => {
    const cards = getTodayMainCards(
      page([
        card({ key: 'today_item_photo_analysis', sortOrder: 12 }),
        card({ key: 'today_scene_styling', sortOrder: 1 }),
        card({ key: 'face_structure_analysis', sortOrder: 0 }),
      ]),
    );
    // The scene card is hidden by the policy and the face card is no main card, although both have
    // a smaller sortOrder than the one that stays.
    expect(cards.map((c) => c.key)).toEqual(['today_item_photo_analysis']);
    expect(getTodayMainCards(getFallbackAppCards('today')).map((c) => c.key)).toEqual([
      'today_item_photo_analysis',
    ]);
  });

  // The key is read first, so the scene card stays "scene" even with an OOTD target. The trimmed
  // target comes next and the metadata reading last; "score" has no Today action and gives null.
  test.each<[Partial<AppCard>, string | null]>([
    [{ key: 'today_scene_styling', actionTarget: 'OOTDAnalysis' }, 'scene'],
    [{ actionTarget: ' OOTDAnalysis ' }, 'ootd'],
    [{ actionTarget: 'ItemPhotoAnalysis' }, 'item'],
    [{ metadata: { readingCardId: 'cover' } }, 'ootd'],
    [{ metadata: { readingCardId: 'brand' } }, 'item'],
    [{ metadata: { readingCardId: 'score' } }, null],
  ])('resolveTodayCardAction of %j is %j', (fields, expected) => {
    expect(resolveTodayCardAction(card(fields))).toBe(expected);
  });

  // Metadata is taken field by field, and an unusable value falls back to the default of the
  // card's key. In the OOTD case the variant "hero" is unknown, the blank button text and the
  // numeric kicker are dropped, the badge is trimmed and the gradient keeps its first two colours.
  // A gradient needs two colours, so a single one gives null. buttonTextAlt keeps its default even
  // when buttonText is replaced, as "去看看" beside "开始" shows.
  test.each<[string, Partial<AppCard>, ReturnType<typeof resolveTodayCardUi>]>([
    [
      'scene defaults',
      { key: 'today_scene_styling' },
      {
        variant: 'primary',
        kicker: '',
        badge: '',
        buttonText: '生成造型',
        buttonTextAlt: '查看造型',
        gradient: null,
      },
    ],
    [
      'OOTD metadata over defaults',
      {
        key: 'today_ootd_score',
        metadata: {
          cardVariant: 'hero',
          badge: ' 不限次 ',
          buttonText: '  ',
          kicker: 5,
          gradient: ['#fafafa', '#e5e5e5', '#000'],
        },
      },
      {
        variant: 'secondary',
        kicker: '',
        badge: '不限次',
        buttonText: '上传 OOTD',
        buttonTextAlt: '上传 OOTD',
        gradient: ['#fafafa', '#e5e5e5'],
      },
    ],
    [
      'other key, one-colour gradient',
      {
        key: 'today_x',
        metadata: { cardVariant: 'primary', buttonText: '去看看', gradient: ['#fff'] },
      },
      {
        variant: 'primary',
        kicker: '',
        badge: '',
        buttonText: '去看看',
        buttonTextAlt: '开始',
        gradient: null,
      },
    ],
  ])('resolveTodayCardUi: %s', (_case, fields, expected) => {
    expect(resolveTodayCardUi(card(fields))).toEqual(expected);
  });
});

describe('daily styling covers', () => {
  // Both cards have a cover, one in imageUrl and one in backgroundImageUrl, so a lack of images
  // cannot explain why nothing is borrowed in the tests below.
  const todayPage: AppCardsPage = {
    page: 'today',
    sections: [
      {
        section: 'today_main',
        title: '今日',
        cards: [
          card({ key: 'today_ootd_score', imageUrl: '/generated/ootd.png' }),
          card({ key: 'today_scene_styling', backgroundImageUrl: '/generated/scene.png' }),
        ],
      },
    ],
  };

  test('injectDailyStylingSection passes the list unchanged', () => {
    const sections = getFallbackAppCards('analysis').sections;
    // The same array must come back, not an equal copy.
    expect(injectDailyStylingSection(sections)).toBe(sections);
  });

  test('the policy hides the scene and OOTD Today cards, so nothing is borrowed', () => {
    // The image path is a lone space, so the card has no usable cover of its own, and the Today
    // page holds one for the OOTD card. The card must still come back as the same object.
    const own = card({ key: 'analysis_ootd_score', imageUrl: ' ' });
    const sections = [{ section: 'daily_styling', title: '', cards: [own] }];
    expect(enrichDailyStylingSectionsWithTodayCovers(sections, todayPage)[0].cards[0]).toBe(own);
  });

  test('sections other than "daily_styling" pass unchanged', () => {
    // The card has no image and sits outside daily_styling; returning the same section object
    // shows that it was not rebuilt.
    const section = { section: 'other', title: '', cards: [card({ key: 'analysis_ootd_score' })] };
    expect(enrichDailyStylingSectionsWithTodayCovers([section], todayPage)[0]).toBe(section);
  });
});
