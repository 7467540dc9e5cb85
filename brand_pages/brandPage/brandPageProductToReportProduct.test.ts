/*
 * Pins down how a brand page's product becomes the record for the detail overlay, by calling the
 * conversion and comparing its plain result. A full product and a nearly bare one are compared
 * field by field; two tables then cover the fallbacks for texts and for variant pictures, and a
 * last test covers the extras. Expected addresses are built from API_BASE_URL, so they hold for
 * whichever origin is configured. Nothing is mocked.
 */
import { API_BASE_URL } from '../../backend/clients/api';
import type { BrandPageProduct } from '../../backend/clients/brandsClient';
import type { ReportProduct } from '../../reports/products/reportProduct';

import { brandPageProductToReportProduct } from './brandPageProductToReportProduct';

/**
 * Several values are there to trigger a rule: an empty material, padded description and purchase
 * address, a picture listed twice, and a second variant without a picture. The tests share this
 * object, so the conversion must not change it.
 */
const FULL: BrandPageProduct = {
  id: 'p1',
  brand: 'Velmo Paris',
  title: '丝绒雾面唇膏 3.5g',
  displayName: '丝绒唇膏',
  shortName: '唇膏',
  category: 'makeup',
  subcategory: 'lipstick',
  slot: 'featured',
  platform: 'tmall',
  source: 'brand_catalog',
  colorName: '#12 玫瑰',
  material: '',
  productLine: '丝绒系列',
  series: 'S1',
  description: '  柔雾妆效  ',
  scoreExplanation: '  适合暖调肤色 ',
  price: '299',
  currency: 'USD',
  purchaseUrl: ' https://shop.example.com/p1 ',
  imageUrl: '/generated/p1/main.png',
  imageUrls: ['/generated/p1/a.png', 'https://img.example.com/b.png', '/generated/p1/a.png'],
  imageDisplayConfig: { reliability: 'high' },
  isPurchaseReady: true,
  variantGroupKey: 'g1',
  variants: [
    { productId: 'v1', colorName: '#12', imageUrl: '/generated/p1/v1.png', fitScore: 0.8 },
    { productId: 'v2', colorName: '#15' },
  ],
};

describe('a product of the brand page as the detail overlay shows it', () => {
  test('every field of a full product, under the brand record', () => {
    // The gallery comes from imageUrls, with the repeated a.png dropped, so imageUrl is a.png. The
    // second variant still falls back to main.png, because variants use the product's own imageUrl
    // and not the gallery's first entry. `source` takes the platform, while the product's source
    // goes to reportSource.
    expect(brandPageProductToReportProduct(FULL, { displayName: '维尔莫' })).toEqual({
      id: 'p1',
      productId: 'p1',
      reportSource: 'brand_catalog',
      sourceLabel: '维尔莫',
      category: 'makeup',
      subcategory: 'lipstick',
      platform: 'tmall',
      slot: 'featured',
      imageUrl: `${API_BASE_URL}/generated/p1/a.png`,
      imageUrls: [`${API_BASE_URL}/generated/p1/a.png`, 'https://img.example.com/b.png'],
      imageDisplayConfig: { reliability: 'high' },
      isPurchaseReady: true,
      brand: '维尔莫',
      name: '丝绒唇膏',
      title: '丝绒唇膏',
      subtitle: '#12 玫瑰 · 丝绒系列',
      colorName: '#12 玫瑰',
      material: '',
      productLine: '丝绒系列',
      series: 'S1',
      description: '柔雾妆效',
      fitExplanation: '适合暖调肤色',
      price: '299',
      currency: 'USD',
      reason: '',
      source: 'tmall',
      url: 'https://shop.example.com/p1',
      variants: [
        {
          productId: 'v1',
          colorName: '#12',
          imageUrl: `${API_BASE_URL}/generated/p1/v1.png`,
          fitScore: 0.8,
        },
        { productId: 'v2', colorName: '#15', imageUrl: `${API_BASE_URL}/generated/p1/main.png` },
      ],
      variantGroupKey: 'g1',
    });
  });

  test('a bare product without a brand record takes the defaults', () => {
    const result = brandPageProductToReportProduct({ id: 'p2', title: '托特包' });
    // toEqual ignores keys whose value is undefined, so the fields this product lacks need no
    // mention. The subtitle goes from the empty detail past the missing subcategory to the brand
    // name, here the default "品牌".
    expect(result).toEqual({
      id: 'p2',
      productId: 'p2',
      sourceLabel: '品牌',
      brand: '品牌',
      name: '托特包',
      title: '托特包',
      subtitle: '品牌',
      price: '价格待确认',
      currency: 'CNY',
      reason: '',
      source: '品牌',
      url: '',
      variants: [],
    });
  });

  // The third column takes its type from the function's own parameter, so undefined, null and {}
  // all fit. The rows contrast two rules: an empty name of the product is passed over, whereas an
  // empty display name of the record or an empty price is kept, since those use `??`.
  test.each<
    [
      string,
      BrandPageProduct,
      Parameters<typeof brandPageProductToReportProduct>[1],
      Partial<ReportProduct>,
    ]
  >([
    [
      'the product brand without a record; the subcategory as subtitle',
      { id: 'a', brand: 'Orlane', shortName: '短名', title: '长名', subcategory: '手袋' },
      undefined,
      { brand: 'Orlane', sourceLabel: 'Orlane', source: 'Orlane', name: '短名', subtitle: '手袋' },
    ],
    [
      'a record without a display name leaves the product brand',
      { id: 'a', brand: 'Orlane', displayName: '', shortName: '', title: '长名' },
      {},
      { brand: 'Orlane', name: '长名', subtitle: 'Orlane' },
    ],
    [
      'an empty display name of the record is kept',
      { id: 'a', brand: 'Orlane', title: 'T' },
      { displayName: '' },
      { brand: '', sourceLabel: '', source: '', subtitle: '' },
    ],
    [
      'an empty price is kept; blank texts are dropped',
      { id: 'a', price: '', description: '   ', scoreExplanation: '', purchaseUrl: '  ' },
      null,
      { price: '', description: undefined, fitExplanation: undefined, url: '' },
    ],
    [
      'one picture: an image but no list',
      { id: 'a', imageUrl: ' /generated/x.png ', imageUrls: [] },
      null,
      { imageUrl: `${API_BASE_URL}/generated/x.png`, imageUrls: undefined },
    ],
  ])('%s', (_name, product, brand, expected) => {
    // Compares just the fields a row lists, which lets each row stay with its one rule.
    expect(brandPageProductToReportProduct(product, brand)).toMatchObject(expected);
  });

  // Each product has one variant, and its picture is the value checked. The order is the variant's
  // own picture, then the product's, then undefined; a blank text counts as no picture.
  test.each<[string, BrandPageProduct, string | undefined]>([
    [
      'a variant picture that is a full address stays',
      { id: 'a', variants: [{ imageUrl: 'https://i.example.com/v.png' }] },
      'https://i.example.com/v.png',
    ],
    [
      'a variant without a picture gets the product path on the origin',
      { id: 'a', imageUrl: '/generated/p.png', variants: [{}] },
      `${API_BASE_URL}/generated/p.png`,
    ],
    [
      'a blank variant picture takes the product picture',
      { id: 'a', imageUrl: 'https://i.example.com/p.png', variants: [{ imageUrl: '  ' }] },
      'https://i.example.com/p.png',
    ],
    ['no picture anywhere leaves none', { id: 'a', variants: [{ colorName: '红' }] }, undefined],
  ])('%s', (_name, product, imageUrl) => {
    expect(brandPageProductToReportProduct(product).variants?.[0]?.imageUrl).toBe(imageUrl);
  });

  test('extras are laid over last, also where they carry no value', () => {
    // A null record leaves the brand to the product, hence "Velmo Paris" below.
    const result = brandPageProductToReportProduct(FULL, null, {
      whyForYou: '和你的冷调肤色相配',
      recommendationReason: '助手推荐',
      fitExplanation: undefined,
    });
    expect(result.whyForYou).toBe('和你的冷调肤色相配');
    expect(result.recommendationReason).toBe('助手推荐');
    // FULL has a scoreExplanation that would fill this field. The undefined in the extras must
    // replace it, so a merge that skipped undefined values would fail here.
    expect(result).toHaveProperty('fitExplanation', undefined);
    expect(result.brand).toBe('Velmo Paris');
  });
});
