import { normalizeProductContext, type ProductContext } from '../../analysis/productContext';
import { buildAskYeltaSelectedProductFromContext } from './askYeltaSelectedProduct';

function context(fields: Record<string, unknown>): ProductContext {
  return normalizeProductContext({ sourceType: 'visual', ...fields });
}

test.each<[string, Record<string, unknown>, boolean]>([
  ['an image address alone', { imageUrl: 'https://cdn.example.test/bag.jpg' }, false],
  ['an empty list of features', { visualFeatures: [] }, false],
  ['a price alone', { priceText: '¥199' }, false],
  ['a category alone', { category: '包袋' }, true],
  ['a product id', { productId: 'sku-1' }, true],
  ['a brand name', { brandName: 'Maison Orell' }, true],
  ['one visual feature', { visualFeatures: ['金属搭扣'] }, true],
  ['an item vector', { itemVector: { PF: 12 } }, true],
])('%s (%j): selected %s', (_name, fields, selected) => {
  expect(buildAskYeltaSelectedProductFromContext(context(fields)) !== null).toBe(selected);
});

test('the names, id and picture come from the context; the source is the item report', () => {
  const product = buildAskYeltaSelectedProductFromContext(
    context({
      productId: 'sku-1',
      productName: '半月单肩包',
      brandName: 'Maison Orell',
      imageUrl: 'https://cdn.example.test/bag.jpg',
      raw: { secret: 'kept out' },
    }),
  );
  expect(product).toEqual({
    imageUrl: 'https://cdn.example.test/bag.jpg',
    productName: '半月单肩包',
    brandName: 'Maison Orell',
    productId: 'sku-1',
    productContext: expect.objectContaining({
      sourceType: 'visual',
      productId: 'sku-1',
      raw: null,
    }),
    sourceType: 'item_report',
  });
});

test('a category alone gives null names and id', () => {
  expect(buildAskYeltaSelectedProductFromContext(context({ category: '包袋' }))).toMatchObject({
    productName: null,
    brandName: null,
    productId: null,
    imageUrl: null,
  });
});

test('no context: null', () => {
  expect(buildAskYeltaSelectedProductFromContext(null)).toBeNull();
});
