import type { ImmersiveLook, ImmersiveSection } from '../../reports/viewer/immersiveLooks';
import {
  buildSceneOutfitCards,
  mapSceneRenderLooks,
  resolveSceneRenderSectionBody,
  sceneBestFitIconLabel,
  sceneCardToVisualSection,
} from './sceneLooks';

const ITEM_CARD = {
  trackingId: 't1',
  productName: '羊毛大衣',
  clickAction: 'open_product_detail',
  imageUrl: 'https://img.example/coat.png',
};
const ITEM = (n: number, extra: Record<string, unknown> = {}) => ({
  itemId: `bf_${n}`,
  itemType: ['上衣', '下装', '鞋履', '包袋'][n - 1],
  displayName: `单品${n}`,
  roleInLook: '主角',
  whyFitsUser: '显气色',
  whyFitsScene: '适合晚餐',
  ...extra,
});
const BEST_FIT = {
  lookId: 'look_b',
  title: '柔和通勤',
  subtitle: '',
  sceneStrategy: '降低正式度',
  overallExplanation: '整体放松',
  visualHighlights: ['米白', '低饱和'],
  items: [ITEM(1, { itemCard: ITEM_CARD }), ITEM(2), ITEM(3), ITEM(4)],
  hairMakeup: {
    itemId: 'hm',
    displayName: '低盘发',
    focus: '干净利落',
    hairFocus: '低盘发',
    makeupFocus: '',
  },
};
const LOOKS = [
  { id: 'look_a', role: 'safe', name: 'A', bestFor: '聚餐', styleApproach: '稳妥' },
  { id: 'look_b', role: 'best_fit', name: 'B', bestFor: '约会', styleApproach: '柔和' },
  { id: 'look_c', role: 'bold', name: 'C', bestFor: '派对', styleApproach: '大胆' },
];
const REPORT = {
  sceneTitle: '周末晚餐',
  oneLineSummary: '轻松又体面',
  sceneUnderstandingForUser: '朋友小聚',
  looks: LOOKS,
  bestFitLook: BEST_FIT,
};
const PANELS = [
  { lookId: 'look_b', index: 1, role: 'best_fit', imageUrl: 'https://cdn.example/generated/b.png' },
  { lookId: 'look_c', index: 2, role: 'bold', imageUrl: 'https://cdn.example/generated/c.png' },
];

function input(report: Record<string, unknown>, selectedTab = 'outfit') {
  return {
    report,
    panelImages: PANELS,
    selectedTab,
    slotMatchesByLookId: {},
    reportKey: 'key-1',
    sceneId: '周末晚餐',
  };
}

describe('the best-fit shape', () => {
  test.each(['outfit', 'beauty', 'origin'])('one look on the tab %s', (tab) => {
    const looks = mapSceneRenderLooks(input(REPORT, tab));
    expect(looks).toHaveLength(1);
    const [look] = looks;
    expect(look).toMatchObject({
      id: 'look_b',
      role: 'Scene Best Fit',
      title: '柔和通勤',
      subtitle: '轻松又体面',
      oneLineSummary: '轻松又体面',
      imageUrl: 'https://cdn.example/generated/b.png',
      raw: LOOKS[1],
    });
    expect(look.sections.map((section) => section.code)).toEqual(['01', '02', '03', '04', '05']);
    expect(look.sections.map((section) => section.label)).toEqual([
      '上衣',
      '下装',
      '鞋履',
      '包袋',
      '低盘发',
    ]);
    expect((look.sections[4].raw as { analyticsType: string }).analyticsType).toBe('hair_makeup');
    expect(look.sections[4].body).toBe('干净利落\n\n发型重点\n低盘发');
    expect(look.sections[0]).toMatchObject({
      products: [ITEM_CARD],
      imageUrl: 'https://img.example/coat.png',
      body: '这件单品负责什么\n主角\n\n为什么适合你\n显气色\n\n为什么适合这个场景\n适合晚餐',
    });
    expect(look.sections[1].products).toBeUndefined();
    expect(look.sections[1].imageUrl).toBeUndefined();
    expect(look.overviewSection).toMatchObject({
      label: '整体',
      body: '朋友小聚\n\n降低正式度\n\n整体放松\n\n亮点：米白、低饱和',
    });
  });

  test('no highlights, no 亮点 paragraph; no hair-and-make-up, no section', () => {
    const report = {
      ...REPORT,
      bestFitLook: { ...BEST_FIT, visualHighlights: [], hairMakeup: undefined },
    };
    const [look] = mapSceneRenderLooks(input(report));
    expect(look.overviewSection?.body).toBe('朋友小聚\n\n降低正式度\n\n整体放松');
    expect(look.sections).toHaveLength(4);
  });
});

describe('the per-look shape', () => {
  const PER_LOOK = { ...REPORT, bestFitLook: undefined, sceneGoal: '自然放松' };

  test.each([
    ['beauty', ['01', '02', '03', '04', '05']],
    ['origin', ['01', '02', '03', '04']],
    ['outfit', []],
  ])('the tab %s gives three looks with its sections', (tab, codes) => {
    const looks = mapSceneRenderLooks(input(PER_LOOK, tab));
    expect(looks.map((look) => [look.id, look.role])).toEqual([
      ['look_a', '最稳妥'],
      ['look_b', '最适合这次'],
      ['look_c', '进阶一点'],
    ]);
    for (const look of looks) expect(look.sections.map((section) => section.code)).toEqual(codes);
    // Images go by list position, whatever look they were made for.
    expect(looks.map((look) => look.imageUrl)).toEqual([
      'https://cdn.example/generated/b.png',
      'https://cdn.example/generated/c.png',
      undefined,
    ]);
  });

  test('the overview and the beauty and origin texts', () => {
    const look = {
      id: 'l',
      name: '城市漫步',
      bestFor: '逛展',
      styleApproach: '松弛',
      whyThisWorks: '比例好',
      hairMakeup: '豆沙色口红，低马尾',
      keywords: ['松弛', '自然', '低调', '多余'],
      outfit: { accessories: ['珍珠耳钉'] },
      beautyPlan: { baseMakeup: '薄底妆' },
    };
    const report = { oneLineSummary: '一句话', saferAlternative: '换平底鞋', looks: [look] };
    const [beauty] = mapSceneRenderLooks(input(report, 'beauty'));
    expect(beauty.overviewSection?.body).toBe('一句话\n\n适合：逛展\n\n松弛\n\n为什么成立：比例好');
    expect(beauty.sections.map((section) => section.body)).toEqual([
      '薄底妆',
      '强调自然毛流感和干净眼神，不需要浓重眼影，避免压过整体风格。',
      '豆沙色口红，低马尾',
      '豆沙色口红，低马尾',
      '结合 珍珠耳钉 和 松弛、自然、低调，用耳饰、项链、发丝光泽和整体气质完成最后 10% 的精致度。',
    ]);
    const [origin] = mapSceneRenderLooks(input(report, 'origin'));
    expect(origin.sections.map((section) => [section.subtitle, section.body])).toEqual([
      ['待接入原图', expect.stringContaining('原图对比功能')],
      ['', '一句话'],
      ['城市漫步', '比例好'],
      ['不要过度偏离', '换平底鞋'],
    ]);
  });
});

describe('outfit cards', () => {
  test.each([
    ['a top and shoes', { top: '白衬衫', shoes: '乐福鞋' }, ['01:上衣:白衬衫', '04:鞋:乐福鞋']],
    ['an empty dress and a bottom', { dress: '', bottom: '阔腿裤' }, ['03:下装:阔腿裤']],
    [
      'a dress',
      { dress: '缎面裙', accessories: ['耳钉', '手链'] },
      ['03:连衣裙:缎面裙', '06:配饰:耳钉、手链'],
    ],
    ['an empty accessory list', { accessories: [] }, []],
  ])('a look without items and %s', (_name, outfit, cards) => {
    expect(
      buildSceneOutfitCards({ outfit }).map((card) => `${card.code}:${card.title}:${card.tag}`),
    ).toEqual(cards);
  });

  test('fixed cards carry the role text and the fixed-fallback source', () => {
    const [card] = buildSceneOutfitCards({ outfit: { top: '白衬衫' } });
    expect(card).toMatchObject({
      icon: '上',
      body: '白衬衫\n\n负责建立上半身的色彩、材质和第一眼气质。',
      dataSource: 'fixedFallback',
    });
  });

  test('look items: one card per slot, the first match of each internal slot', () => {
    const look = {
      id: 'l',
      lookItems: [
        { itemId: 'a', internalSlot: 'top', displayName: '衬衫' },
        { itemId: 'b', internalSlot: 'top', displayName: '针织' },
        { itemId: 'c', internalSlot: 'shoes', displayName: '乐福鞋' },
      ],
    };
    const product = {
      displayMode: 'product_card',
      isPurchaseReady: true,
      internalSlot: 'shoes',
      slot: 'shoes',
      feedbackPayload: { productId: 'p1' },
      product: { id: 'p1', title: '方头乐福鞋', purchaseUrl: 'https://shop.example/p1' },
    };
    const matches = [
      { slot: 'shoes', productBinding: product },
      { slot: 'shoes', productBinding: { ...product, product: null } },
    ];
    const cards = buildSceneOutfitCards(look, matches);
    expect(cards.map((card) => [card.id, card.code])).toEqual([
      ['a', '01'],
      ['c', '02'],
    ]);
    expect(cards[1].reportProduct?.productId).toBe('p1');

    const [, shoes] = mapSceneRenderLooks({
      ...input({ sceneTitle: 'S', looks: [look] }),
      slotMatchesByLookId: { l: matches },
    })[0].sections;
    expect(shoes.products?.[0]).toMatchObject({
      productId: 'p1',
      feedbackPayload: { productId: 'p1' },
      recommendationContext: { sceneId: '周末晚餐', lookId: 'l', reportId: 'key-1' },
    });
  });
});

describe('sections', () => {
  test("a product without its own payload takes the binding's, else null with the context", () => {
    const context = { sceneId: 's', lookId: 'l', reportId: null };
    const base = {
      id: 'x',
      code: '01',
      icon: '鞋',
      title: '鞋',
      tag: 't',
      analyticsType: 'shoes',
      reportProduct: { brand: 'b', name: 'n' },
    };
    const withBinding = sceneCardToVisualSection(
      {
        ...base,
        productBinding: { feedbackPayload: { productId: 'p' }, direction: {}, displayName: 'n' },
      },
      context,
    );
    expect(withBinding.products?.[0]).toMatchObject({
      feedbackPayload: { productId: 'p' },
      recommendationContext: context,
    });
    expect(withBinding.body).toBe('推荐单品：n\n为什么适合你：\n搜索词：-');
    const bare = sceneCardToVisualSection(base, context);
    expect(bare.products?.[0]).toMatchObject({
      feedbackPayload: null,
      recommendationContext: context,
    });
    expect(bare.body).toBe('');
  });

  const LOOK: ImmersiveLook = {
    id: 'l',
    title: 'L',
    sections: [],
    raw: {
      lookItems: [{ itemId: 'i1', displayName: '衬衫', recommendedRealWorldItem: '白衬衫' }],
    },
  };
  const section = (extra: Partial<ImmersiveSection> & Record<string, unknown>): ImmersiveSection =>
    ({ id: 'i1', label: 'x', title: 'x', body: '', ...extra }) as ImmersiveSection;

  test.each([
    ['a named item with a body: the body trimmed', section({ body: '  正文  ' }), '正文'],
    [
      'a named item without a body: the device direction',
      section({}),
      '推荐单品：衬衫\n为什么适合你：\n搜索词：白衬衫',
    ],
    ['another section with a body: unchanged', section({ id: 'z', body: ' 原文 ' }), ' 原文 '],
    [
      'a blank section with a binding: its direction',
      section({ id: 'z', raw: { productBinding: { fitExplanation: '合身' } } }),
      '合身',
    ],
    ['otherwise the reason', section({ id: 'z', body: ' ', reason: '理由' }), '理由'],
  ])('%s', (_name, shown, text) => {
    expect(resolveSceneRenderSectionBody(shown, LOOK)).toBe(text);
  });
});

test.each([
  [{ itemType: '鞋履', displayName: 'x' }, '鞋'],
  [{ iconType: '包袋', itemType: '上衣', displayName: 'x' }, '包'],
  [{ itemType: '连衣裙', displayName: 'x' }, '下'],
  [{ itemType: 'Hair Styling', displayName: 'x' }, '妆'],
  [{ itemType: '腰带', displayName: '细腰带' }, '细'],
])('sceneBestFitIconLabel(%j) is %s', (record, icon) => {
  expect(sceneBestFitIconLabel(record)).toBe(icon);
});
