/*
 * Checks the rules that decide which cards each hub mode offers, which one is selected and what
 * that selection starts, along with the arithmetic that places the wheel's row. Small cards are
 * built by hand, put into a section and passed to the functions, and the results are compared by
 * key or title. Order matters in most of these lists, because the first card is also the default
 * selection. The group on policies passes its own visibility rules, while the other groups leave
 * that choice to the build.
 */
import type { AppCard, AppCardSection } from '../../backend/clients/appCardsClient';
import { getFallbackAppCards } from '../../analysis_entry/cards/appCards';
import { BUILD_VISIBILITY_POLICY } from '../../analysis_entry/cards/visibilityPolicy';
import {
  cardImageUri,
  repairedSelection,
  resolveDirectAnalysisKind,
  resolveHubCardSelection,
  resolveIntroVariant,
  resolveLiveCards,
  resolveModeCards,
  resolveStyleModeBasicAnalysisCards,
  wheelIndexAt,
  wheelOffset,
} from './hubCards';

/**
 * The title falls back to the key, and the patch is spread last, so it can replace any field.
 */
function card(key: string, patch: Partial<AppCard> = {}): AppCard {
  return { key, title: key, sortOrder: 0, ...patch };
}

function sections(...cards: AppCard[]): AppCardSection[] {
  return [{ section: 'any', title: '', cards }];
}

/**
 * The titles differ from those of the built-in cards, so a result shows whether a card came from
 * the sections or from the fallback.
 */
const FACE = card('face_structure_analysis', { title: '服务端五官', actionTarget: 'FaceProfile' });
const BODY = card('body_profile_analysis', { title: '服务端身材', actionTarget: 'BodyProfile' });
const SHOPPING = card('beauty_decision_personality_test', {
  title: '购物风格测试',
  actionTarget: 'BeautyDecisionQuestionnaire',
});
const ITEM = card('today_item_photo_analysis', {
  title: '拍照单品分析',
  actionTarget: 'ItemAnalysis',
  metadata: { readingCardId: 'brand' },
});

const keys = (cards: readonly AppCard[]) => cards.map((c) => c.key);
const titles = (cards: readonly AppCard[]) => cards.map((c) => c.title);

describe('the style wheel', () => {
  test('without sections: the built-in face and body cards, face first and selected', () => {
    const cards = resolveModeCards('style', []);
    expect(titles(cards)).toEqual(['五官分析', '身材分析']);
    // With no stored entry for the mode, the first card is selected.
    const selection = resolveHubCardSelection('style', cards, {});
    expect(selection.selectedCard?.key).toBe('face_structure_analysis');
    expect(selection.directKind).toBe('face');
  });

  // The first row gives body before face and expects face first: the wheel sets its own order. In
  // the "repeated key" row a mock card comes before a live one with the same key, and the entry is
  // lost, because the later card is not consulted.
  test.each<[string, AppCard[], string[]]>([
    ['section cards come before the built-in ones', [BODY, FACE], ['服务端五官', '服务端身材']],
    [
      'a disabled section card removes its entry; the built-in one does not stand in',
      [{ ...FACE, metadata: { status: 'disabled' } }],
      ['身材分析'],
    ],
    [
      'a repeated key counts by its first card',
      [{ ...FACE, actionType: 'mock' }, FACE],
      ['身材分析'],
    ],
    [
      'a section card the policy hides removes its entry',
      [{ ...BODY, metadata: { readingCardId: 'hair' } }],
      ['五官分析'],
    ],
  ])('%s', (_case, cards, expected) => {
    expect(titles(resolveModeCards('style', sections(...cards)))).toEqual(expected);
  });

  // The switch beats the sections: a body card that was sent is dropped too, and the built-in face
  // card remains.
  test('with the body switch off only the face card is offered', () => {
    expect(keys(resolveModeCards('style', sections(BODY), false))).toEqual([
      'face_structure_analysis',
    ]);
    expect(keys(resolveStyleModeBasicAnalysisCards([], [], false))).toEqual([
      'face_structure_analysis',
    ]);
  });

  test('the live cards hold each key by its first card, live and open only', () => {
    // The mock card takes the key first, so the live shopping card behind it is dropped as well;
    // the other two keep their given order.
    const mockFirst = { ...SHOPPING, metadata: { status: 'mock' } };
    expect(keys(resolveLiveCards(sections(mockFirst, SHOPPING, ITEM, BODY)))).toEqual([
      'today_item_photo_analysis',
      'body_profile_analysis',
    ]);
  });
});

describe('the item and other wheels', () => {
  // Eight items exceed the limit of six: the photo card takes the first place and items 0 to 4
  // fill the other five.
  const manyItems = Array.from({ length: 8 }, (_, i) =>
    card(`item_${i}`, { actionTarget: 'ItemPhotoAnalysis' }),
  );

  test('item mode: live brand readings only, the first 6', () => {
    const cards = resolveModeCards('item', sections(SHOPPING, ITEM, ...manyItems, FACE));
    expect(keys(cards)).toEqual(['today_item_photo_analysis', ...keys(manyItems.slice(0, 5))]);
  });

  test('other mode: only the shopping-style test; the fallback analysis page gives it', () => {
    expect(keys(resolveModeCards('other', sections(ITEM, FACE, SHOPPING)))).toEqual([
      'beauty_decision_personality_test',
    ]);
    expect(titles(resolveModeCards('other', getFallbackAppCards('analysis').sections))).toEqual([
      '购物风格测试',
    ]);
    // The brand recommendation is not offered on this wheel, although resolveIntroVariant has a
    // panel for it.
    const brand = card('best_brand_preview', { actionTarget: 'BrandRecommendation' });
    expect(resolveModeCards('other', sections(brand, ITEM))).toEqual([]);
  });

  test.each(['ootd', 'beauty'] as const)('%s mode has no wheel', (mode) => {
    expect(resolveModeCards(mode, sections(FACE, SHOPPING, ITEM))).toEqual([]);
  });
});

describe('the wheels under a given policy', () => {
  // Each policy starts as a copy of the build's and replaces one rule, so a changed result can be
  // traced to that rule.
  const CLOSING_FACE = {
    ...BUILD_VISIBILITY_POLICY,
    // This rule can only close more: the face card is refused, and the build still decides about
    // the rest.
    isVisibleCard: (c: AppCard) => c.key !== FACE.key && BUILD_VISIBILITY_POLICY.isVisibleCard(c),
  };
  const CLOSING_ACTIONS = { ...BUILD_VISIBILITY_POLICY, isVisibleAction: () => false };
  // Opening every card does not mix the wheels: in item mode the face, body and shopping cards
  // still stay out.
  const OPENING_CARDS = { ...BUILD_VISIBILITY_POLICY, isVisibleCard: () => true };
  /** A today card other than the item one, which this build closes. */
  const closedItem = card('today_brand_pick', {
    actionTarget: 'ItemPhotoAnalysis',
    metadata: { readingCardId: 'brand' },
  });

  // In the first row the closed face card is not replaced by the built-in one, since the policy
  // holds for the fallback too.
  test.each([
    ['style', 'the face card closed', CLOSING_FACE, [BODY.key]],
    ['style', 'every action closed', CLOSING_ACTIONS, []],
    ['other', 'every action closed', CLOSING_ACTIONS, []],
    ['item', 'every card opened', OPENING_CARDS, [ITEM.key, closedItem.key]],
  ] as const)('%s mode with %s', (mode, _name, policy, expected) => {
    const given = sections(FACE, BODY, SHOPPING, ITEM, closedItem);
    expect(keys(resolveModeCards(mode, given, true, policy))).toEqual(expected);
  });

  // The same cards as above without the fourth argument: the second item card is now gone, so it
  // was the given policy that let it in.
  test("without a policy the build's decides", () => {
    const given = sections(FACE, BODY, SHOPPING, ITEM, closedItem);
    expect(keys(resolveModeCards('item', given, true))).toEqual([ITEM.key]);
    expect(keys(resolveModeCards('style', given, true))).toEqual([FACE.key, BODY.key]);
  });
});

describe('the selection and what it starts', () => {
  const cards = [FACE, BODY];

  test('the entry names the selected card, else the first; a stale entry is repaired', () => {
    expect(resolveHubCardSelection('style', cards, { style: BODY.key })).toEqual({
      selectedCard: BODY,
      directKind: 'body',
    });
    // A stored key that no card has leads to the first card instead of an empty selection.
    expect(resolveHubCardSelection('style', cards, { style: 'gone' }).selectedCard).toBe(FACE);
    expect(resolveHubCardSelection('other', [], {})).toEqual({
      selectedCard: null,
      directKind: null,
    });
    // The result is the key to store in place of the old one. Null means there is nothing to
    // write, either because the entry is still valid or because there are no cards.
    expect(repairedSelection(cards, 'gone')).toBe(FACE.key);
    expect(repairedSelection(cards, undefined)).toBe(FACE.key);
    expect(repairedSelection(cards, BODY.key)).toBeNull();
    expect(repairedSelection([], undefined)).toBeNull();
  });

  type KindRow = {
    mode: Parameters<typeof resolveDirectAnalysisKind>[0];
    selected: AppCard;
    kind: string | null;
  };
  // Mode and card decide together: ootd mode starts a scene or an outfit analysis depending on the
  // card, and the shopping card starts nothing even in style mode.
  test.each<KindRow>([
    { mode: 'style', selected: FACE, kind: 'face' },
    { mode: 'style', selected: BODY, kind: 'body' },
    { mode: 'style', selected: SHOPPING, kind: null },
    { mode: 'item', selected: ITEM, kind: null },
    { mode: 'ootd', selected: card('scene_analysis_entry'), kind: 'scene' },
    { mode: 'ootd', selected: card('today_ootd_score'), kind: 'ootd' },
    { mode: 'beauty', selected: card('hair_analysis'), kind: 'hair' },
    { mode: 'beauty', selected: card('makeup_analysis'), kind: 'makeup' },
    { mode: 'other', selected: SHOPPING, kind: null },
  ])('$mode mode with $selected.key starts $kind', ({ mode, selected, kind }) => {
    expect(resolveDirectAnalysisKind(mode, selected)).toBe(kind);
  });

  test('the intro panel belongs to the other mode: the shopping-style test or the brand card', () => {
    expect(resolveIntroVariant('other', SHOPPING)).toBe('shoppingStyle');
    expect(resolveIntroVariant('other', card('best_brand_preview'))).toBe('brandRecommendation');
    // The same card that opens a panel in the other mode gives none here, so the mode is checked
    // as well as the card.
    expect(resolveIntroVariant('style', SHOPPING)).toBeNull();
    expect(resolveIntroVariant('other', ITEM)).toBeNull();
    expect(resolveIntroVariant('other', null)).toBeNull();
  });
});

test('a card picture is its image, else its background, made absolute; none is null', () => {
  expect(cardImageUri(card('a', { imageUrl: 'https://cdn.example/a.png' }))).toBe(
    'https://cdn.example/a.png',
  );
  // A path gets a host in front. The pattern leaves the host open, because it depends on the
  // build's settings.
  expect(cardImageUri(card('a', { backgroundImageUrl: '/generated/b.png' }))).toMatch(
    /^https?:\/\/.+\/generated\/b\.png$/,
  );
  // An address made of spaces counts as none.
  expect(cardImageUri(card('a', { imageUrl: '  ' }))).toBeNull();
  expect(cardImageUri(null)).toBeNull();
});

test('the wheel centres a card in slots 114 wide; the nearest card is clamped to the list', () => {
  // Half the window less half a slot is 195 - 57 = 138; each further card moves the row 114 to the
  // left, so card 1 stands at 24.
  expect(wheelOffset(0, 390)).toBe(138);
  expect(wheelOffset(1, 390)).toBe(24);
  // The choice changes at half a slot, 57: a row moved 56 to the left still belongs to card 0, and
  // one moved 58 to card 1.
  expect(wheelIndexAt(138 - 56, 390, 2)).toBe(0);
  expect(wheelIndexAt(138 - 58, 390, 2)).toBe(1);
  // Far beyond either end the index stays within the list, here 0 to 1.
  expect(wheelIndexAt(-1_000, 390, 2)).toBe(1);
  expect(wheelIndexAt(1_000, 390, 2)).toBe(0);
});
