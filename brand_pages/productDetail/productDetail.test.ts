/*
 * Checks the product page's rules by calling them with plain objects and comparing what they
 * return; nothing is rendered or mocked. Tables cover the band edges, fallbacks and refused
 * inputs. The gallery and swatch press tests build on one two-shade fixture, and a press is given
 * the gallery resolved from the product as it was before the press. Several expectations repeat
 * literal texts and colours, so changing those in the code or theme means changing them here too.
 */
import type { ProductSlideRecord } from '../../reports/deck/slides';
import type { ReportProduct } from '../../reports/products/reportProduct';
import { resolveWhyForYou } from './productDetailCopy';
import {
  applyProductVariant,
  countVariantImages,
  isReportProductClickable,
  productCartEventProperties,
  productCartFailureText,
  productLinkOpenedProperties,
  quorelProductSlideToReportProduct,
  resolveFitBadge,
  resolveProductDetailPresentation,
  resolveProductGallery,
  resolveSwatchDisc,
} from './productDetail';

// The last row is a name that every plain object inherits. It must fall back to the default
// module, which holds only while the lookup accepts own keys alone.
test.each([
  ['brand', 'brand_product'],
  ['sceneRender', 'scene_product'],
  ['favorites', 'favorites_product'],
  ['today', 'today_product'],
  ['analysis', 'analysis_product'],
  ['constructor', 'analysis_product'],
])('the target %s sends the module %s', (target, module) => {
  expect(resolveProductDetailPresentation(target)).toEqual({ linkModule: module });
});

// The rows sit on both sides of the band limits: 87.5 rounds to 88 and reaches the top band, while
// 74 stays below 75. A numeric string is refused rather than converted.
test.each<[unknown, string | null]>([
  [88, '非常适合你'],
  [87.5, '非常适合你'],
  [75, '比较适合你'],
  [74, '还算适合你'],
  [60, '还算适合你'],
  [59, '参考看看'],
  [-3, '参考看看'],
  [undefined, null],
  [Number.NaN, null],
  [Number.POSITIVE_INFINITY, null],
  ['90', null],
])('the fit score %p reads %p', (score, label) => {
  // The page rounds the score before it picks a band.
  const rounded = resolveWhyForYou({ fitScore: score } as ReportProduct).fitScore;
  // When no rounded score comes back, the raw value goes to the badge, so its own check for finite
  // numbers is tested too.
  expect(resolveFitBadge(rounded ?? score)?.label ?? null).toBe(label);
});

test('the fit badge carries its band colours', () => {
  // The exact comparison also shows that the band's lower limit does not leak into the badge.
  expect(resolveFitBadge(90)).toEqual({
    label: '非常适合你',
    color: '#15803d',
    bg: 'rgba(34,197,94,0.1)',
  });
});

/**
 * BASE belongs to no variant, while RED and BLUE are each the picture of one shade in the fixture.
 */
const BASE = 'https://cdn.example.test/base.png';
const RED = 'https://cdn.example.test/red.png';
const BLUE = 'https://cdn.example.test/blue.png';

/**
 * The red shade is the current one. Overrides replace whole fields, so passing variants as
 * undefined removes the shades. The blue variant has a padded purchase address and no reason of
 * its own, which the press test relies on.
 */
function shaded(overrides: Partial<ReportProduct> = {}): ReportProduct {
  return {
    productId: 'red',
    brand: 'Maren Lune',
    name: '丝绒唇膏',
    imageUrl: BASE,
    imageUrls: [BASE, RED],
    material: '丝绒',
    whyForYou: '整体推荐',
    variants: [
      { productId: 'red', colorName: '正红', imageUrl: RED, colorHex: '#c00' },
      {
        productId: 'blue',
        colorName: '雾蓝',
        imageUrl: BLUE,
        price: '199',
        purchaseUrl: '  https://shop.example.test/blue ',
        fitScore: 91,
      },
    ],
    ...overrides,
  };
}

describe('gallery and swatches', () => {
  // In the first two rows RED is left out of the base images and comes back as the shade page:
  // first by matching the product id, then, as 'x' matches no variant, as the first shade-only
  // picture. Without variants both pictures are base images.
  test.each<[string, ReportProduct, string[]]>([
    ['the own shade follows the base images', shaded(), [BASE, RED]],
    ['an unknown id takes the first shade-only picture', shaded({ productId: 'x' }), [BASE, RED]],
    [
      'without shades the base images alone',
      shaded({ variants: undefined, imageUrls: [BASE, RED] }),
      [BASE, RED],
    ],
  ])('%s', (_name, product, images) => {
    expect(resolveProductGallery(product).images).toEqual(images);
  });

  test('a swatch shows its colour when its picture is missing or shared, else the picture', () => {
    // RED is used twice, so both its swatches fall back to their colours. BLUE is used once and
    // wins over its colour. The last two have no picture, and only one of them has a colour to
    // show.
    const variants = [
      { imageUrl: RED, colorHex: ' #c00 ' },
      { imageUrl: RED, colorHex: '#0c0' },
      { imageUrl: BLUE, colorHex: '#00c' },
      { colorHex: '#999' },
      {},
    ];
    // The counts need the complete list, since a single variant cannot tell whether its picture is
    // shared.
    const counts = countVariantImages(variants);
    expect(variants.map((variant) => resolveSwatchDisc(variant, counts))).toEqual([
      { kind: 'colour', colour: '#c00' },
      { kind: 'colour', colour: '#0c0' },
      { kind: 'image', uri: BLUE },
      { kind: 'colour', colour: '#999' },
      { kind: 'plain' },
    ]);
  });
});

describe('a swatch press', () => {
  test('with a shade slot replaces the last page and scrolls to it', () => {
    const product = shaded();
    const blue = product.variants![1];
    const { product: next, scrollToIndex } = applyProductVariant(
      product,
      blue,
      resolveProductGallery(product),
    );
    // There is one base image, so the shade slot is page 1, and BLUE takes the place of RED there.
    expect(scrollToIndex).toBe(1);
    expect(next).toMatchObject({
      productId: 'blue',
      colorName: '雾蓝',
      imageUrl: BLUE,
      imageUrls: [BASE, BLUE],
      price: '199',
      url: 'https://shop.example.test/blue',
      subtitle: '雾蓝 · 丝绒',
      fitScore: 91,
      // A variant without its own reason keeps the product's.
      whyForYou: '整体推荐',
      brand: 'Maren Lune',
    });
  });

  test('without a shade slot moves the picture to the front and does not scroll', () => {
    // Both variants share BLUE, so it marks neither shade and the gallery has no shade slot. The
    // pressed picture moves to the front of the product's own list without being repeated.
    const product = shaded({
      imageUrls: [BASE, BLUE],
      variants: [
        { productId: 'a', imageUrl: BLUE },
        { productId: 'b', imageUrl: BLUE },
      ],
    });
    const { product: next, scrollToIndex } = applyProductVariant(
      product,
      product.variants![0],
      resolveProductGallery(product),
    );
    expect(scrollToIndex).toBeNull();
    expect(next.imageUrls).toEqual([BLUE, BASE]);
    // Neither the variant nor the product has an address, so none is made up.
    expect(next.url).toBeUndefined();
  });
});

describe('a replayed product slide', () => {
  // Fills in the required type, so each row names just the fields it is about.
  const slide = (fields: Partial<ProductSlideRecord>): ProductSlideRecord => ({
    type: 'product',
    ...fields,
  });

  // The full slide shows the trimming, the first tag as subtitle and the purchase address winning
  // over the plain one. The empty slide shows the fixed texts, and the last row shows advice
  // standing in for the reason and the brand for both tag and platform.
  test.each<[string, ProductSlideRecord, Partial<ReportProduct>]>([
    [
      'a full slide',
      slide({
        productId: ' s1 ',
        title: ' 羊毛大衣 ',
        brand: 'Arven',
        tags: [' 通勤 ', '保暖'],
        price: '899',
        currency: 'CNY',
        reason: '廓形合适',
        purchaseAdvice: '秋冬入手',
        platform: 'tmall',
        url: 'https://a.example.test',
        purchaseUrl: ' https://buy.example.test ',
        imageUri: 'file:///cover.png',
      }),
      {
        id: 's1',
        productId: 's1',
        brand: 'Arven',
        name: '羊毛大衣',
        title: '羊毛大衣',
        subtitle: '通勤',
        price: '899',
        currency: 'CNY',
        fitExplanation: '廓形合适',
        recommendationReason: '秋冬入手',
        reason: '廓形合适',
        source: 'tmall',
        url: 'https://buy.example.test',
        imageUrl: 'file:///cover.png',
        isPurchaseReady: true,
      },
    ],
    [
      'an empty slide',
      slide({ title: '  ', brand: '', tags: [] }),
      {
        brand: '品牌',
        name: '推荐商品',
        title: '推荐商品',
        subtitle: '',
        price: '价格待确认',
        currency: null,
        reason: '',
        source: '报告推荐',
        url: '',
        isPurchaseReady: false,
      },
    ],
    [
      'advice only, brand as source',
      slide({ brand: 'Arven', purchaseAdvice: '可入', url: 'yelta://x' }),
      { subtitle: 'Arven', reason: '可入', source: 'Arven', url: 'yelta://x' },
    ],
  ])('%s', (_name, input, expected) => {
    const product = quorelProductSlideToReportProduct(input);
    expect(product).toMatchObject(expected);
    // The partial match above ignores extra keys, so absence is checked separately: these fields
    // must be left out, not set to undefined.
    if (!input.reason) expect(product).not.toHaveProperty('fitExplanation');
    if (!input.imageUri) expect(product).not.toHaveProperty('imageUrl');
  });

  // Surrounding spaces and an upper-case scheme are accepted. A single slash after the scheme, any
  // other scheme and a missing address are refused.
  test.each<[unknown, boolean]>([
    ['https://shop.example.test', true],
    ['  HTTP://shop.example.test  ', true],
    ['http:/broken', false],
    ['', false],
    ['javascript:alert(1)', false],
    ['intent://x#Intent;end', false],
    ['yelta://product', false],
    [undefined, false],
  ])('the address %p opens the page: %p', (url, clickable) => {
    expect(isReportProductClickable({ url } as ReportProduct)).toBe(clickable);
  });
});

describe('the cart failure text', () => {
  // Blank messages get the fixed text, and 200 characters are cut to 140 with no ellipsis added.
  test.each([
    [new Error('  磁盘已满  '), '磁盘已满'],
    [new Error('   '), '请稍后重试。'],
    [new Error('满'.repeat(200)), '满'.repeat(140)],
  ])('%p gives %p', (error, expected) => {
    expect(productCartFailureText(error)).toBe(expected);
  });
});

test('the event properties name the module and the product', () => {
  // Holds more fields than either event sends, so the exact comparisons below fail if an extra
  // one, such as the name, slips in.
  const product = {
    id: 'p-1',
    productId: 'p-1',
    name: '托特包',
    brand: 'Maren Lune',
    category: 'bag',
    platform: 'tmall',
    reportSource: 'item_report',
    slot: 'alt_1',
    isPurchaseReady: true,
  };
  expect(productCartEventProperties('brand_product', product)).toEqual({
    module: 'brand_product',
    productId: 'p-1',
    brand: 'Maren Lune',
    category: 'bag',
  });
  // The event's source comes from reportSource, not from the product's platform, which is sent
  // under its own key.
  expect(productLinkOpenedProperties('today_product', product)).toEqual({
    module: 'today_product',
    source: 'item_report',
    slot: 'alt_1',
    category: 'bag',
    platform: 'tmall',
    isPurchaseReady: true,
    productId: 'p-1',
  });
});
