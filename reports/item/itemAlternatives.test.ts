/*
 * Checks how loosely typed backend data becomes report products, along two paths. Recommended
 * products pass through a builder that reads a short prefix of the list, drops unusable entries
 * and attaches attribution. Alternatives from the decision report are looked up by brand and name
 * in the built-in catalogue, and an unmatched one becomes a synthetic product that is not
 * purchase-ready. The catalogue lookup is also called directly, because its callers depend on
 * exact matching and on receiving a copy. Tests build their own input, so they need no particular
 * order.
 */
import {
  buildItemAlternativeRecommendations,
  buildRealItemRecommendedProducts,
  itemAlternativeToReportProduct,
} from './itemAlternatives';
import { resolveItemBuyDecisionCatalogProduct } from './itemBuyDecisionCatalog';

/**
 * The name and purchase URL are padded on purpose, so that expectations without the spaces prove
 * trimming. Overrides are spread last and therefore replace the defaults, which lets a test spoil
 * a single field of an otherwise valid entry.
 */
function realProduct(n: number, overrides: Record<string, unknown> = {}) {
  return {
    productId: `bw-${n}`,
    skuId: `bw-${n}-s`,
    productName: ` 羊毛针织开衫 ${n} `,
    brand: 'Brackwen',
    variant: '燕麦色',
    price: 599,
    currency: 'CNY',
    imageUrl: `/generated/products/bw-${n}.jpg`,
    imageUrls: [`/generated/products/bw-${n}.jpg`],
    platform: 'brackwen',
    purchaseUrl: ` https://shop.example.com/p/bw-${n} `,
    description: '柔软羊毛混纺',
    trackingId: `trk-${n}`,
    ...overrides,
  };
}

describe('buildRealItemRecommendedProducts', () => {
  test('five valid products give three items at positions 1, 2 and 3', () => {
    const items = buildRealItemRecommendedProducts(
      {
        reason: '  更好搭、更日常  ',
        recommendationSetId: 'set-9',
        products: [1, 2, 3, 4, 5].map((n) => realProduct(n)),
      },
      '不建议买',
    );
    expect(items.map((item) => item.product.recommendationAttribution?.position)).toEqual([
      1, 2, 3,
    ]);
    // The reason belongs to the list, not to an entry: it is trimmed once and repeated on each
    // item.
    expect(items.map((item) => item.reason)).toEqual([
      '更好搭、更日常',
      '更好搭、更日常',
      '更好搭、更日常',
    ]);
    // The numeric price 599 comes out as the text '599', and the one skuId fills both productCode
    // and sku. With no display config in the input, the result holds an explicit null.
    expect(items[0].product).toMatchObject({
      id: 'bw-1',
      productId: 'bw-1',
      productCode: 'bw-1-s',
      sku: 'bw-1-s',
      brand: 'Brackwen',
      name: '羊毛针织开衫 1',
      title: '羊毛针织开衫 1',
      subtitle: '燕麦色',
      colorName: '燕麦色',
      price: '599',
      currency: 'CNY',
      imageUrl: '/generated/products/bw-1.jpg',
      imageUrls: ['/generated/products/bw-1.jpg'],
      imageDisplayConfig: null,
      platform: 'brackwen',
      source: 'Brackwen 真实商品库',
      url: 'https://shop.example.com/p/bw-1',
      description: '柔软羊毛混纺',
      isPurchaseReady: true,
      whyForYou: '更好搭、更日常',
      fitExplanation: '更好搭、更日常',
      recommendationReason: '更好搭、更日常',
    });
    // brandSlug and source are constants of the builder, while itemVerdict is the decision passed
    // as its second argument.
    expect(items[0].product.recommendationAttribution).toEqual({
      source: 'item_analysis_alternative',
      brandSlug: 'brackwen',
      productId: 'bw-1',
      skuId: 'bw-1-s',
      position: 1,
      recommendationSetId: 'set-9',
      trackingId: 'trk-1',
      itemVerdict: '不建议买',
    });
  });

  // The list is cut to three entries before invalid ones are dropped, so a dropped entry is not
  // replaced by a later one. Position is the index in the original list plus one: with entry 1
  // rejected, entries 2 and 3 keep positions 2 and 3 and are not renumbered.
  test('a first product without productId leaves positions 2 and 3, and the fourth is never read', () => {
    const fourth = {};
    Object.defineProperty(fourth, 'productId', {
      enumerable: true,
      // A throwing getter turns any read of this entry into a test failure, which a check on the
      // output alone could not show.
      get() {
        throw new Error('the fourth entry was read');
      },
    });
    const items = buildRealItemRecommendedProducts(
      { products: [realProduct(1, { productId: '  ' }), realProduct(2), realProduct(3), fourth] },
      undefined,
    );
    expect(items.map((item) => item.product.productId)).toEqual(['bw-2', 'bw-3']);
    expect(items.map((item) => item.product.recommendationAttribution?.position)).toEqual([2, 3]);
    expect(items[0].product.recommendationAttribution?.itemVerdict).toBeNull();
    expect(items[0].reason).toBe('');
  });

  // A number is not converted to a text id, and a name of spaces counts as missing. The entry
  // vanishes from the result and leaves no empty item behind.
  test.each([
    ['no productName', { productName: ' ' }],
    ['a numeric productId', { productId: 12 }],
  ])('an entry with %s is dropped', (_case, overrides) => {
    expect(
      buildRealItemRecommendedProducts({ products: [realProduct(1, overrides)] }, '值得买'),
    ).toEqual([]);
  });

  // The rows fail at different depths: the value is not a record, products is missing or not an
  // array, or the single entries are not records. None of them may throw.
  test.each([undefined, null, {}, { products: 'none' }, { products: [null, 3, 'x'] }])(
    '%p gives no items',
    (value) => {
      expect(buildRealItemRecommendedProducts(value, '值得买')).toEqual([]);
    },
  );

  test('defaults: brand Brackwen, empty price with currency CNY, subtitle from colour, no sku', () => {
    const [item] = buildRealItemRecommendedProducts(
      { products: [{ productId: 'p1', productName: '托特包', color: ' 黑色 ' }] },
      '可以考虑',
    );
    expect(item.product).toMatchObject({
      brand: 'Brackwen',
      price: '',
      currency: 'CNY',
      subtitle: '黑色',
      colorName: '黑色',
      url: '',
      imageDisplayConfig: null,
    });
    // The product omits these keys when there is no SKU, whereas the attribution below carries an
    // explicit null. A partial match would not notice an extra key, hence the separate checks.
    expect(item.product).not.toHaveProperty('sku');
    expect(item.product).not.toHaveProperty('productCode');
    expect(item.product.recommendationAttribution).toMatchObject({
      skuId: null,
      trackingId: null,
      recommendationSetId: null,
    });
  });

  // A blank id reads as absent, so the fallback continues to the list's id: '   ' with 'list-set'
  // gives 'list-set'.
  test.each([
    ['the product’s own set id', 'own-set', 'list-set', 'own-set'],
    ['the list’s id for a blank own id', '   ', 'list-set', 'list-set'],
    ['null with neither', '', undefined, null],
  ])('the attribution set id is %s', (_case, ownSet, listSet, expected) => {
    const [item] = buildRealItemRecommendedProducts(
      { recommendationSetId: listSet, products: [realProduct(1, { recommendationSetId: ownSet })] },
      '值得买',
    );
    expect(item.product.recommendationAttribution?.recommendationSetId).toBe(expected);
  });

  // The last two columns are the expected productId and display config; an undefined productId
  // means the entry yields no item.
  test.each<[string, Record<string, unknown>, unknown, unknown]>([
    ['an id that is not text is no id', { productId: 42 }, undefined, undefined],
    [
      'display members of the wrong type are left out',
      { imageDisplayConfig: { objectFit: 5, backgroundColor: '#F4F1ED' } },
      'bw-1',
      { backgroundColor: '#F4F1ED' },
    ],
    [
      'a display config that is not a record is none',
      { imageDisplayConfig: 'contain' },
      'bw-1',
      null,
    ],
  ])('%s', (_name, overrides, productId, config) => {
    const [item] = buildRealItemRecommendedProducts(
      { products: [realProduct(1, overrides)] },
      '值得买',
    );
    expect(item?.product.productId).toBe(productId);
    // The check above has already settled whether an item must exist, so this guard only skips the
    // row where the entry was dropped.
    if (item) expect(item.product.imageDisplayConfig).toEqual(config);
  });

  // Text is trimmed but not parsed, so the currency sign and the thousands comma survive; only
  // finite numbers go through number formatting.
  test('a text price is kept as text', () => {
    const [item] = buildRealItemRecommendedProducts(
      { products: [realProduct(1, { price: '¥1,299' })] },
      '值得买',
    );
    expect(item.product.price).toBe('¥1,299');
  });
});

describe('catalogue matching', () => {
  test('ignores letter case and doubled spaces', () => {
    const [item] = buildItemAlternativeRecommendations([
      { brand: ' dusquet ', productName: 'mini  halcyon   demilune bag' },
    ]);
    expect(item.reason).toBe('');
    // Without a reason of its own, the alternative leaves reason and recommendationReason empty,
    // while whyForYou and fitExplanation fall back to catalogue text. Name and brand take the
    // catalogue's spelling, not the input's.
    expect(item.product).toMatchObject({
      id: 'cmqhmed3m00bkwlaydlbqnkvu',
      productId: 'cmqhmed3m00bkwlaydlbqnkvu',
      brand: 'Dusquet',
      name: 'Mini Halcyon Demilune Bag',
      price: '790',
      currency: 'EUR',
      category: '包袋',
      slot: 'bag',
      isPurchaseReady: true,
      source: '买不买替代推荐',
      reason: '',
      whyForYou: '如果你想保留质感但降低品牌Logo存在感，Dusquet 会更贴近清透轻精修路线。',
      fitExplanation: '如果你想保留质感但降低品牌Logo存在感，Dusquet 会更贴近清透轻精修路线。',
      recommendationReason: '',
      imageUrl: '/generated/products/1781673540352-07f60a7c6dbc.jpg',
    });
    expect(item.product.url).toMatch(/^https:\/\//);
  });

  // This name differs from the one in the previous test but resolves to the same id, so one
  // catalogue entry answers to several names. A non-empty reason wins over the catalogue text in
  // all four fields.
  test('the alternative’s own reason is laid over the catalogue texts', () => {
    const product = itemAlternativeToReportProduct(
      { brand: 'DUSQUET', productName: 'Demilune Small Bag', whyBetterForUser: ' 更轻更好搭 ' },
      0,
    );
    expect(product).toMatchObject({
      id: 'cmqhmed3m00bkwlaydlbqnkvu',
      reason: '更轻更好搭',
      whyForYou: '更轻更好搭',
      fitExplanation: '更轻更好搭',
      recommendationReason: '更轻更好搭',
    });
  });

  // Names are compared whole. The synthetic id joins the slugs of brand and name with the list
  // index: 'dusquet', 'demilune-bag' and 1 give 'item-alt-dusquet-demilune-bag-1'.
  test('does not match a part of a catalogued name', () => {
    const product = itemAlternativeToReportProduct(
      { brand: 'Dusquet', productName: 'Demilune Bag', color: '焦糖色', itemType: '包袋' },
      1,
    );
    expect(product).toMatchObject({
      id: 'item-alt-dusquet-demilune-bag-1',
      productId: 'item-alt-dusquet-demilune-bag-1',
      brand: 'Dusquet',
      name: 'Demilune Bag',
      subtitle: '焦糖色',
      colorName: '焦糖色',
      category: '包袋',
      price: '',
      currency: 'CNY',
      url: '',
      isPurchaseReady: false,
      source: '买不买替代推荐',
    });
    expect(resolveItemBuyDecisionCatalogProduct('Dusquet', 'Demilune')).toBeNull();
    expect(resolveItemBuyDecisionCatalogProduct('Dusq', 'Demilune Small Bag')).toBeNull();
  });

  test.each([
    ['', 'Demilune Small Bag'],
    ['Dusquet', '   '],
    [undefined, undefined],
  ])('brand %p and name %p give no catalogue product', (brand, name) => {
    expect(resolveItemBuyDecisionCatalogProduct(brand, name)).toBeNull();
  });

  // Pushing into the first result and looking up again shows that the imageUrls array is copied
  // too, not just the object around it. The matching keys must stay out because callers spread the
  // result straight into a report product.
  test('answers a copy that cannot change the catalogue', () => {
    const first = resolveItemBuyDecisionCatalogProduct('Dusquet', 'Demilune Small Bag');
    first?.imageUrls?.push('/x.jpg');
    const second = resolveItemBuyDecisionCatalogProduct('Dusquet', 'Demilune Small Bag');
    expect(second?.imageUrls).toEqual(['/generated/products/1781673540352-07f60a7c6dbc.jpg']);
    expect(second).not.toHaveProperty('matchBrand');
    expect(second).not.toHaveProperty('matchNames');
  });
});

describe('synthetic alternatives', () => {
  // The placeholder brand and name contain no a-z or 0-9, so their slugs are empty and are
  // filtered out of the id. The first alternative is there only to give the second one index 1.
  test('an alternative without brand and name is 品牌 / 推荐商品 with a bare index id', () => {
    const [, item] = buildItemAlternativeRecommendations([
      { brand: 'COS', productName: 'Wool Blazer' },
      { material: ' 羊毛 ', size: ' M ', whyBetterForUser: '更稳' },
    ]);
    expect(item.product).toMatchObject({
      id: 'item-alt-1',
      brand: '品牌',
      name: '推荐商品',
      title: '推荐商品',
      subtitle: '',
      colorName: null,
      material: '羊毛',
      size: 'M',
      reason: '更稳',
    });
    expect(item.product).not.toHaveProperty('category');
    expect(item.reason).toBe('更稳');
  });

  // With both slugs empty, the index alone keeps the ids distinct. Index 0 survives the filter
  // because it is already the text '0', which is truthy. Five items come back, as the limit of
  // three applies only to recommended products.
  test('a Chinese brand and name give only the index in the id; the count is not limited', () => {
    const items = buildItemAlternativeRecommendations(
      Array.from({ length: 5 }, () => ({ brand: '之禾', productName: '羊毛外套' })),
    );
    expect(items.map((item) => item.product.id)).toEqual([
      'item-alt-0',
      'item-alt-1',
      'item-alt-2',
      'item-alt-3',
      'item-alt-4',
    ]);
  });

  // The string 'x' has a length but is not an array, so it is rejected like null.
  test.each([undefined, null, 'x', []])('%p gives no items', (value) => {
    expect(buildItemAlternativeRecommendations(value)).toEqual([]);
  });
});
