/*
 * Pins the output of the functions that turn scene look items, slot matches and item cards into
 * bindings, products, card texts and analytics payloads. The suites follow the data: needed slots
 * come first, then the device binding of a look item, the product of a binding, the direction text
 * and short title, and the slot binding whose result feeds the rail card. Best-fit item cards
 * stand apart and need none of those steps. Cases that need a variant of a shared fixture spread
 * it into a new object, so no case depends on another having run. Where toMatchObject is used,
 * keys it does not name may change unnoticed.
 */
import {
  adaptBindingProduct,
  bindingDirectionBody,
  directionFromLookItem,
  productBindingFromLookItem,
  resolveSceneOutfitSlotBinding,
  sceneItemIntentAnalyticsPayload,
  sceneItemIntentCardToReportProduct,
  sceneLookNeededSlots,
  sceneRailCardFromLookItemBinding,
  shortBindingTitle,
} from './sceneBindings';
import { BINDING_SOURCE_LABELS } from '../tables';

describe('sceneLookNeededSlots', () => {
  // Each row holds a title, an outfit and the expected slots. Beside a dress, a top or bottom must
  // also contain a listed garment word: '薄针织开衫' contains '针织' and stays, while '宽松外搭' contains no
  // inner-top word and drops out. Without a dress that word check does not apply.
  test.each([
    [
      'a dress with a knit inner top and no bottom',
      { dress: '缎面连衣裙', top: '薄针织开衫', bottom: '无' },
      ['dress', 'top'],
    ],
    [
      'a dress with a top that names no inner wear',
      { dress: '连衣裙', top: '宽松外搭', bottom: '白色短裤' },
      ['dress', 'bottom'],
    ],
    [
      'none-words in any case and with spaces',
      { top: 'NONE', bottom: '直筒牛仔裤', bag: ' - ', shoes: '乐福鞋' },
      ['bottom', 'shoes'],
    ],
    ['one real accessory among none-words', { accessories: ['无', '细链项链'] }, ['accessories']],
    ['only none-word accessories', { accessories: ['无', 'n/a'] }, []],
    [
      'every slot in its fixed order',
      {
        accessories: ['耳钉'],
        bag: '托特包',
        shoes: '短靴',
        outerwear: '风衣',
        bottom: '半裙',
        top: '衬衫',
      },
      ['top', 'bottom', 'outerwear', 'shoes', 'bag', 'accessories'],
    ],
  ])('%s', (_name, outfit, slots) => {
    // toEqual compares position too, so the row with its outfit keys reversed proves that the
    // order comes from the function and not from the input.
    expect(sceneLookNeededSlots({ outfit })).toEqual(slots);
  });

  // A missing outfit is read as an empty record, so the slot checks find no text and the result is
  // an empty list instead of an exception.
  test('a look without an outfit needs nothing', () => {
    expect(sceneLookNeededSlots({})).toEqual([]);
  });
});

/**
 * styleApproach stands in for the role of an item without roleInLook, which is how this text
 * reaches renderInstruction in the first binding test.
 */
const LOOK = { id: 'look_a', styleApproach: '低饱和通勤感' };

describe('productBindingFromLookItem', () => {
  // The item has no itemType, recommendedRealWorldItem or searchQuery. Label, recommended item,
  // product name and search query therefore all fall back to the one branded name, and
  // styleKeywords keeps just color and material.
  test('a named item with a brand its name lacks gets the brand in front everywhere', () => {
    const binding = productBindingFromLookItem(
      LOOK,
      {
        itemId: 'i1',
        internalSlot: 'top',
        displayName: '真丝衬衫',
        brand: 'Lumeret',
        color: '米白',
        material: '真丝',
        keyDetails: ['小立领'],
        fitExplanation: '提亮肤色',
      },
      0,
    );
    // Objects may hold extra keys under toMatchObject, but arrays must match in length, so a third
    // style keyword would fail here.
    expect(binding).toMatchObject({
      slot: 'top',
      displayName: 'Lumeret 真丝衬衫',
      slotLabel: 'Lumeret 真丝衬衫',
      recommendedRealWorldItem: 'Lumeret 真丝衬衫',
      productNames: ['Lumeret 真丝衬衫'],
      searchQueries: ['Lumeret 真丝衬衫'],
      brandDirections: ['Lumeret'],
      styleKeywords: ['米白', '真丝'],
      displayMode: 'direction_card',
      recommendationSource: 'gemini_product_direction',
      selectedSource: 'gemini_brand_direction',
      shouldDisplay: true,
      isPurchaseReady: false,
      product: null,
      matchConfidence: 0.5,
      whyForUser: '提亮肤色',
      renderInstruction: 'Lumeret 真丝衬衫：低饱和通勤感',
    });
    expect(binding.direction).toMatchObject({ keyDetails: ['小立领'], avoidKeywords: [] });
    // Both names refer to the same function, so two separate calls with equal arguments must build
    // equal bindings.
    expect(directionFromLookItem(LOOK, { displayName: 'x', internalSlot: 'top' }, 0)).toEqual(
      productBindingFromLookItem(LOOK, { displayName: 'x', internalSlot: 'top' }, 0),
    );
  });

  // Makeup and other items are named by position, counted from 1: index 2 gives look_item_3. A
  // normal slot such as shoes ignores the index.
  test.each([
    ['makeup', 2, 'look_item_3'],
    ['other', 0, 'look_item_1'],
    ['shoes', 4, 'shoes'],
  ])('slot of internal slot %s at %i is %s', (internalSlot, index, slot) => {
    expect(productBindingFromLookItem(LOOK, { internalSlot, displayName: 'x' }, index).slot).toBe(
      slot,
    );
  });

  // The brand check runs separately for each name: 'Sorvane 托特包' already holds the brand and stays
  // as it is, while '大号托特' lacks it and becomes 'Sorvane 大号托特'. The item's own search query is
  // used without adding the brand.
  test('a name that holds its brand keeps it; its own search query and role win', () => {
    const binding = productBindingFromLookItem(
      {},
      {
        internalSlot: 'bag',
        displayName: 'Sorvane 托特包',
        brand: 'Sorvane',
        recommendedRealWorldItem: '大号托特',
        itemType: '托特包',
        searchQuery: '通勤托特',
        roleInLook: '收住比例',
      },
      0,
    );
    expect(binding).toMatchObject({
      displayName: 'Sorvane 托特包',
      slotLabel: '托特包',
      recommendedRealWorldItem: 'Sorvane 大号托特',
      searchQueries: ['通勤托特'],
      renderInstruction: 'Sorvane 托特包：收住比例',
    });
    // With neither a roleInLook on the item nor a styleApproach on the look, the default role
    // sentence closes the instruction.
    expect(productBindingFromLookItem({}, { displayName: 'A' }, 0).renderInstruction).toBe(
      'A：作为当前 Look 的真实单品方向。',
    );
  });
});

/**
 * Passes every check of adaptBindingProduct: product_card mode, a title and a purchase address.
 * The padded whyForUser exercises trimming, and the numeric price its conversion to text.
 */
const PRODUCT_BINDING = {
  slot: 'shoes',
  slotLabel: '鞋',
  displayMode: 'product_card',
  selectedSource: 'manual_admin',
  isPurchaseReady: true,
  whyForUser: '  拉长比例  ',
  matchConfidence: 0.82,
  color: '黑色',
  product: { id: 'p9', title: '方头乐福鞋', purchaseUrl: 'https://shop.example/p9', price: 399 },
};

describe('adaptBindingProduct', () => {
  // The product names no brand and no platform, so both brand and source end at the label that
  // belongs to manual_admin.
  test('a pool product without brand and platform takes the source label', () => {
    expect(adaptBindingProduct(PRODUCT_BINDING)).toMatchObject({
      id: 'p9',
      productId: 'p9',
      brand: '后台商品池',
      source: '后台商品池',
      sourceLabel: '后台商品池',
      name: '方头乐福鞋',
      subtitle: '鞋',
      price: '399',
      currency: null,
      whyForYou: '拉长比例',
      reason: '拉长比例',
      fitScore: 0.82,
      colorName: '黑色',
      url: 'https://shop.example/p9',
      feedbackPayload: null,
      isPurchaseReady: true,
    });
  });

  // Each row fails a different condition. The result must be undefined; null would not pass
  // toBeUndefined.
  test.each([
    ['a direction card', { ...PRODUCT_BINDING, displayMode: 'direction_card' }],
    ['a product without title', { ...PRODUCT_BINDING, product: { id: 'p', purchaseUrl: 'u' } }],
    ['a product without address', { ...PRODUCT_BINDING, product: { id: 'p', title: 't' } }],
    ['no binding', null],
  ])('%s gives no product', (_name, binding) => {
    expect(adaptBindingProduct(binding)).toBeUndefined();
  });

  // The first row shows the precedence: recommendationSource marks a verified address and wins,
  // although manual_admin alone would give '后台商品池'. The last row shows that an unlisted source
  // still gets a label.
  test.each([
    ['gemini_verified_url', 'manual_admin', 'Gemini 已验证商品'],
    ['x', 'external_live_search', '真实商品候选'],
    ['x', 'product_admin_pool', '后台商品池'],
    ['x', 'unknown_source', '真实商品候选'],
  ])('source %s / %s is labelled %s', (recommendationSource, selectedSource, label) => {
    const product = adaptBindingProduct({
      ...PRODUCT_BINDING,
      recommendationSource,
      selectedSource,
      product: { ...PRODUCT_BINDING.product, platform: 'Shopia' },
    });
    // The product has a platform but no brand, so the platform fills both fields and the label
    // stays out of them.
    expect(product).toMatchObject({ sourceLabel: label, brand: 'Shopia', source: 'Shopia' });
    // Checks the label table itself with a key that no row uses, so the outcome does not depend on
    // the row being run.
    expect(BINDING_SOURCE_LABELS.manual_product_pool).toBe('后台商品池');
  });
});

describe('direction texts and titles', () => {
  // An empty direction object still counts as a direction. The item, fit and search lines are
  // written regardless, so the fit line ends at its colon and the search line shows a dash.
  test('a bare direction gives exactly the item, the fit and the search words', () => {
    expect(bindingDirectionBody({ displayName: '白衬衫', direction: {} })).toBe(
      '推荐单品：白衬衫\n为什么适合你：\n搜索词：-',
    );
  });

  // The fit inside the direction beats whyForUser '提亮', and the search line takes the first entry
  // of searchQueries because no searchQuery is set. No material is given, so the attribute line
  // joins just color and silhouette.
  test('a full direction gives all eight lines', () => {
    expect(
      bindingDirectionBody({
        displayName: '衬衫',
        brand: 'Lumeret',
        roleInLook: '建立上半身',
        whyForUser: '提亮',
        direction: {
          fitExplanation: '适合冷调',
          replacementGuidance: '可换针织',
          searchQueries: ['真丝衬衫 女'],
          color: '米白',
          silhouette: '宽松',
          keyDetails: ['立领', '珠母扣'],
          avoidKeywords: ['亮面'],
        },
      }),
    ).toBe(
      [
        '推荐单品：Lumeret 衬衫',
        '造型作用：建立上半身',
        '为什么适合你：适合冷调',
        '替换建议：可换针织',
        '搜索词：真丝衬衫 女',
        '关键属性：米白 · 宽松',
        '关键细节：立领、珠母扣',
        '避雷关键词：亮面',
      ].join('\n'),
    );
  });

  // Without a direction there are no headed lines: the explanation comes back bare, and undefined
  // tells the caller that there is no text.
  test.each([
    [{ fitExplanation: '贴合场景' }, '贴合场景'],
    [{ whyForUser: '显气色' }, '显气色'],
    [{}, undefined],
  ])('without a direction %j gives %s', (binding, body) => {
    expect(bindingDirectionBody(binding)).toBe(body);
  });

  // The limit of eight counts UTF-16 units. The nine-character itemType is skipped, not cut; the
  // name then loses its brand and is cut to eight. Four emoji fill all eight units, and 'abcdefg😀'
  // stops at seven because the eighth unit would split a surrogate pair. A name equal to its brand
  // is kept whole, since stripping would leave nothing.
  test.each([
    [null, '兜底', '兜底'],
    [{ itemType: '乐福鞋' }, 'x', '乐福鞋'],
    [
      {
        itemType: '八个字的单品类型名',
        brand: 'Lumeret',
        displayName: 'Lumeret 珍珠扣真丝衬衫长款',
      },
      'x',
      '珍珠扣真丝衬衫长',
    ],
    [{ displayName: 'Lumeret', brand: 'Lumeret' }, 'x', 'Lumeret'],
    [{ slotLabel: '鞋' }, 'x', '鞋'],
    [{ displayName: '😀😀😀😀五' }, 'x', '😀😀😀😀'],
    [{ displayName: 'abcdefg😀' }, 'x', 'abcdefg'],
  ])('shortBindingTitle(%j, %s) is %s', (binding, fallback, title) => {
    expect(shortBindingTitle(binding, fallback)).toBe(title);
  });
});

describe('slot binding and rail card', () => {
  const NAMED = { itemId: 'i1', internalSlot: 'shoes', displayName: '乐福鞋', itemType: '鞋' };
  const MATCH = { slot: 'shoes', decisionReason: '池内有货', productBinding: PRODUCT_BINDING };

  test('a named item keeps its device binding and takes only a ready product', () => {
    // The match is a product card, yet the binding stays the device's direction card; the match
    // contributes just its product.
    const resolved = resolveSceneOutfitSlotBinding(LOOK, NAMED, 0, MATCH);
    expect(resolved.dataSource).toBe('lookItems');
    expect(resolved.binding.displayMode).toBe('direction_card');
    expect(resolved.reportProduct?.productId).toBe('p9');
    // Only the ready flag differs from MATCH, so this isolates the check that keeps an unready
    // product off a named item.
    const notReady = { ...MATCH, productBinding: { ...PRODUCT_BINDING, isPurchaseReady: false } };
    expect(resolveSceneOutfitSlotBinding(LOOK, NAMED, 0, notReady).reportProduct).toBeUndefined();
    expect(resolveSceneOutfitSlotBinding(LOOK, NAMED, 0)).toMatchObject({
      dataSource: 'lookItems',
    });
  });

  test('an unnamed item takes the match binding, as a direction card when it has a direction', () => {
    // A displayName of blanks counts as no name, which sends the item down the branch that takes
    // the match's binding.
    const unnamed = { itemId: 'i2', internalSlot: 'shoes', displayName: '  ' };
    const withDirection = {
      ...MATCH,
      productBinding: { ...PRODUCT_BINDING, direction: { recommendedRealWorldItem: '黑色乐福鞋' } },
    };
    // The binding becomes a direction card, but the product is still found because it is read from
    // the match in its original product_card mode.
    const resolved = resolveSceneOutfitSlotBinding(LOOK, unnamed, 0, withDirection);
    expect(resolved).toMatchObject({
      dataSource: 'productBindings',
      binding: { displayMode: 'direction_card', recommendedRealWorldItem: '黑色乐福鞋' },
      reportProduct: { productId: 'p9' },
    });
    // toBe checks identity: without a direction the match's binding is passed on as the same
    // object, not a copy.
    expect(resolveSceneOutfitSlotBinding(LOOK, unnamed, 0, MATCH).binding).toBe(PRODUCT_BINDING);
  });

  test('the rail card of a look item', () => {
    // Index 2 gives code '03'. The title comes from itemType '鞋', while the tag shows the fuller
    // recommended name '乐福鞋'.
    const resolved = resolveSceneOutfitSlotBinding(LOOK, NAMED, 2, MATCH);
    const card = sceneRailCardFromLookItemBinding(
      LOOK,
      NAMED,
      2,
      resolved.binding,
      resolved.reportProduct,
      MATCH,
      resolved.dataSource,
    );
    expect(card).toMatchObject({
      id: 'i1',
      code: '03',
      icon: '鞋',
      title: '鞋',
      tag: '乐福鞋',
      analyticsType: 'shoes',
      decisionReason: '池内有货',
      dataSource: 'lookItems',
      lookItem: NAMED,
    });
    expect(card.body?.split('\n')[0]).toBe('推荐单品：乐福鞋');
  });
});

describe('best-fit item cards', () => {
  // Has no seriesName, so the product's subtitle falls back to the category and the analytics
  // payload reports null for the series.
  const CARD = {
    trackingId: 't1',
    sourceType: 'owned_inventory',
    productId: 'sku-p',
    skuId: 's1',
    productName: '羊毛大衣',
    brandName: 'Velmora',
    category: '外套',
    color: '驼色',
    imageUrl: 'https://img.example/a.png',
    productUrl: 'https://shop.example/a',
    priceText: '¥1299',
    clickAction: 'open_product_detail',
    availabilityStatus: 'in_stock',
  };

  test('an owned card becomes a product; pending or id-less cards do not', () => {
    expect(sceneItemIntentCardToReportProduct(CARD)).toMatchObject({
      id: 'sku-p',
      sku: 's1',
      brand: 'Velmora',
      title: '羊毛大衣',
      subtitle: '外套',
      price: '¥1299',
      sourceLabel: '平台商品',
      source: '平台商品',
      url: 'https://shop.example/a',
      reason: '',
    });
    // A card with just an id, a name and the owned source still gives a product; the other display
    // texts take placeholders and the address is empty.
    expect(
      sceneItemIntentCardToReportProduct({
        productId: 'p',
        productName: 'x',
        sourceType: 'owned_inventory',
      }),
    ).toMatchObject({ brand: '商品', subtitle: '商品详情', price: '价格待确认', url: '' });
    expect(sceneItemIntentCardToReportProduct({ ...CARD, productId: undefined })).toBeNull();
    expect(
      sceneItemIntentCardToReportProduct({ ...CARD, sourceType: 'pending_import' }),
    ).toBeNull();
  });

  test('the analytics payload, in order, on a fixed clock', () => {
    const payload = sceneItemIntentAnalyticsPayload(
      CARD,
      { sceneTitle: '周末聚会', bestFitLook: { lookId: 'bf' } },
      { itemId: 'i1' },
      new Date(Date.UTC(2027, 0, 1, 8, 30)),
    );
    // Object.keys follows insertion order for these names, so moving, adding or removing a
    // property in the payload fails here.
    expect(Object.keys(payload)).toEqual([
      'sceneReportId',
      'lookId',
      'itemId',
      'itemType',
      'trackingId',
      'sourceType',
      'clickAction',
      'availabilityStatus',
      'productId',
      'skuId',
      'brandName',
      'seriesName',
      'productName',
      'color',
      'category',
      'selectedLookRole',
      'selectedLookIndex',
      'timestamp',
    ]);
    // The item brings no itemType, so the card's category '外套' is used. The month argument 0 above
    // is January, and the UTC clock keeps the timestamp equal in any time zone.
    expect(payload).toMatchObject({
      sceneReportId: '周末聚会',
      lookId: 'bf',
      itemId: 'i1',
      itemType: '外套',
      seriesName: null,
      selectedLookRole: 'best_fit',
      selectedLookIndex: 0,
      timestamp: '2027-01-01T08:30:00.000Z',
    });
    // No clock is passed, so the current time is used and the timestamp is left out of the
    // expectation.
    expect(sceneItemIntentAnalyticsPayload(CARD, null, null)).toMatchObject({
      sceneReportId: null,
      lookId: null,
      itemId: null,
    });
  });
});
