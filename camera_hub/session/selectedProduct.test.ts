import type { ProductContext } from '../../analysis/productContext';
import { normalizeProductContext } from '../../analysis/productContext';
import {
  buildAskYeltaReadyCopy,
  buildInitialProductKey,
  buildSelectedAskYeltaProductFromBrandProduct,
  isFashionProductCategory,
} from './selectedProduct';
import type { AskYeltaSelectedProduct } from '../types';

const FASHION = ['适合我吗？', '值得买吗？', '会不会闲置？'];
const OTHER = ['值得买吗？', '适合什么场景？', '有没有更稳妥的选择？'];

test.each([
  ['女装外套', true],
  ['  Skincare ', true],
  ['HANDBAG', true],
  ['针织开衫', true],
  ['家居服', false],
  ['爽肤水', false],
  ['beauty', false],
  ['数码配件', false],
  ['Snack bag', false],
  ['', false],
  ['   ', false],
  [null, false],
  ['手机', false],
])('the category %p counts as fashion: %p', (category, expected) => {
  expect(isFashionProductCategory(category)).toBe(expected);
});

function context(fields: Partial<ProductContext>): ProductContext {
  return normalizeProductContext(fields);
}

function product(fields: Partial<AskYeltaSelectedProduct>): AskYeltaSelectedProduct {
  return {
    imageUrl: null,
    productName: null,
    brandName: null,
    productId: null,
    productContext: null,
    sourceType: 'camera_capture',
    ...fields,
  };
}

test.each<[string, AskYeltaSelectedProduct | null, string, string[]]>([
  [
    'a recognised capture',
    product({ productName: ' 羊毛大衣 ', productContext: context({ category: '外套' }) }),
    '我识别到：羊毛大衣。\n你最想知道什么？',
    FASHION,
  ],
  [
    'a capture named by its category',
    product({ productContext: context({ category: '运动鞋' }) }),
    '我识别到：运动鞋。\n你最想知道什么？',
    FASHION,
  ],
  [
    'a capture with nothing known',
    product({}),
    '我识别到：当前拍到的商品。\n你最想知道什么？',
    OTHER,
  ],
  [
    'a QR product of category beauty',
    product({
      sourceType: 'qr_scan',
      productName: '柔雾唇釉',
      productContext: context({ category: 'beauty' }),
    }),
    '这件我已经记下了：柔雾唇釉。\n你最想知道什么？',
    OTHER,
  ],
  [
    'a drawer product without a name',
    product({ sourceType: 'brand_drawer', productName: '  ' }),
    '这件我已经记下了：这件商品。\n你最想知道什么？',
    OTHER,
  ],
  ['no product', null, '这件我已经记下了：这件商品。\n你最想知道什么？', OTHER],
])('the ready copy of %s', (_name, selected, readyText, questions) => {
  expect(buildAskYeltaReadyCopy(selected)).toEqual({ readyText, quickQuestions: questions });
});

describe('a brand-drawer product', () => {
  test('carries its names, shade, price and features as given', () => {
    const selected = buildSelectedAskYeltaProductFromBrandProduct({
      id: 'p-7',
      brand: '',
      brandKey: 'orsane',
      displayName: '',
      shortName: '水桶包',
      title: '大号水桶包',
      category: '包袋',
      subcategory: ' ',
      colorName: '焦糖棕',
      material: ' 牛皮 ',
      series: 'Classic',
      price: '1299',
      purchaseUrl: 'https://shop.example/p-7',
      imageUrl: 'https://img.example/p-7.jpg',
    });
    expect(selected).toMatchObject({
      imageUrl: 'https://img.example/p-7.jpg',
      productName: '水桶包',
      brandName: 'orsane',
      productId: 'p-7',
      sourceType: 'brand_drawer',
    });
    expect(selected.productContext).toMatchObject({
      sourceType: 'manual',
      productId: 'p-7',
      brandName: 'orsane',
      productName: '水桶包',
      variantOrShade: '焦糖棕 ·  牛皮 ',
      priceText: '1299',
      imageUrl: 'https://img.example/p-7.jpg',
      sourceUrl: 'https://shop.example/p-7',
      category: '包袋',
      visualFeatures: ['包袋', '焦糖棕', ' 牛皮 ', 'Classic'],
    });
  });

  test('with only an id has no names, picture or shade', () => {
    const selected = buildSelectedAskYeltaProductFromBrandProduct({ id: 'p-1' });
    expect(selected).toMatchObject({ imageUrl: null, productName: null, brandName: null });
    expect(selected.productContext).toMatchObject({
      variantOrShade: null,
      priceText: null,
      sourceUrl: null,
      category: null,
      visualFeatures: [],
    });
  });
});

test('the key of a root product joins its id and facts, four features at most', () => {
  const root = product({
    sourceType: 'item_report',
    productId: 'sku-1',
    productContext: context({
      sourceType: 'visual',
      productName: '风衣',
      category: '外套',
      visualFeatures: ['卡其', '长款', '双排扣', '腰带', '翻领'],
    }),
  });
  expect(buildInitialProductKey(root)).toBe('sku-1::visual::风衣::::外套::卡其|长款|双排扣|腰带');
  expect(buildInitialProductKey(product({ productContext: null }))).toBeNull();
});
