/*
 * Runs the cart store against stored rows, checking both what its functions answer and the JSON
 * they leave under the user's key. The pure parts come first: how a product gets its cart id, and
 * which fields its snapshot keeps. After them come adding, removing, reading and separation by
 * user, where lists are often seeded straight into AsyncStorage to reach states that adds alone
 * would not produce. The last test overlaps several changes of one cart. Many cases expect exact
 * lists, so they depend on the rows being empty when a test starts.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { asyncStorageRows } from '../../test/fakeAsyncStorage';
import { failOn } from '../../test/failures';
import { advance, useFakeClock } from '../../test/timers';
import {
  addProductToCart,
  compactProductForCart,
  getProductCartItems,
  isProductInCart,
  productCartId,
  removeProductByProduct,
  removeProductFromCart,
  type ProductCartItem,
} from './productCart';
import { StoragePolicyError } from './storagePolicy';

/**
 * The prefix, a dot and the user id, spelled out here because the store does not export its
 * prefix. Changing the prefix in the store fails these tests, a reminder that carts already on
 * devices would no longer be found under the new key.
 */
const KEY = 'quorel.productCart.v1.u1';
/**
 * Both messages are compared through an Error object, which makes toThrow match the whole message;
 * a plain string would match any part of it.
 */
const ADD_WITHOUT_ID = '商品信息不完整，暂时无法加入购物车。';
const REMOVE_WITHOUT_ID = '商品信息不完整，暂时无法从购物车移除。';

/**
 * A missing row becomes the text 'null' and so parses to null, which keeps "no row" apart from a
 * stored empty list.
 */
function stored(): unknown {
  return JSON.parse(asyncStorageRows()[KEY] ?? 'null');
}

/**
 * Builds an entry that passes isValidCartItem; cases that need an invalid one spoil a single part
 * of it.
 */
function entry(id: string, addedAt = '2026-12-01T00:00:00.000Z'): ProductCartItem {
  return { id, product: { productId: id }, addedAt, updatedAt: addedAt };
}

describe('productCartId', () => {
  test.each([
    ['the productId', { productId: ' p1 ', id: 'i1', url: 'https://x' }, 'p1'],
    ['the id after an empty productId', { productId: '', id: 'i1' }, 'i1'],
    [
      'the url after empty ids',
      { productId: '', id: '', url: ' https://shop.test/a ' },
      'https://shop.test/a',
    ],
    ['a number as text', { productId: 1024 }, '1024'],
    ['brand and name', { brand: '布瑞克', name: '大衣' }, '布瑞克:大衣'],
    ['brand alone', { brand: '布瑞克' }, '布瑞克:'],
    ['a blank first field: no id', { productId: '   ', id: 'i1' }, ''],
    ['no brand and no name: no id', { price: '99' }, ''],
    ['a blank brand and name: no id', { brand: ' ', name: '\u3000' }, ''],
    ['a record as productId is skipped', { productId: { a: 1 }, id: 'i2' }, 'i2'],
  ])('%s', (_name, product, id) => {
    expect(productCartId(product)).toBe(id);
  });

  test('a long id is cut to 240 characters', () => {
    expect(productCartId({ productId: 'x'.repeat(300) })).toBe('x'.repeat(240));
  });
});

test('compactProductForCart keeps the 42 fields in order and cuts three lists', () => {
  // The keys stand out of stored order on purpose, two of them are not kept fields, and each of
  // the three limited lists is longer than its limit.
  const product = {
    variantGroupKey: 'g1',
    name: '大衣',
    brand: '布瑞克',
    productName: 'dropped',
    purchaseUrl: 'https://dropped',
    imageUrls: Array.from({ length: 10 }, (_, i) => `https://img.test/${i}.jpg`),
    fitTags: Array.from({ length: 20 }, (_, i) => `tag${i}`),
    details: Array.from({ length: 20 }, (_, i) => ({ label: `l${i}`, value: 'v' })),
    colorName: null,
    id: 'i1',
  };
  const snapshot = compactProductForCart(product);
  // Object.keys follows insertion order, so this checks that the snapshot is filled in the order
  // of the field list and not in that of the product.
  expect(Object.keys(snapshot)).toEqual([
    'id',
    'imageUrls',
    'brand',
    'name',
    'colorName',
    'fitTags',
    'details',
    'variantGroupKey',
  ]);
  // 10 images become 6, 20 tags become 8 and 20 details become 12.
  expect([
    (snapshot.imageUrls as unknown[]).length,
    (snapshot.fitTags as unknown[]).length,
    (snapshot.details as unknown[]).length,
  ]).toEqual([6, 8, 12]);
  expect(snapshot.details).toEqual(product.details.slice(0, 12));
  // Only undefined is skipped; a null is a value and stays in the snapshot.
  expect(snapshot.colorName).toBeNull();
});

test('a product with every field keeps exactly the 42 in their order', () => {
  // A second, independent copy of the store's field list: adding, dropping or moving a field there
  // must be repeated here.
  const fields =
    'id productId reportSource sourceLabel slot category platform imageUrl imageUrls ' +
    'imageDisplayConfig isPurchaseReady brand name title subtitle colorName material ' +
    'productLine price currency description whyForYou fitExplanation recommendationReason ' +
    'matchReason sourceReason fitScore fitTags details spec size volume weight sku ' +
    'productCode itemCode series subcategory reason source url variantGroupKey';
  const names = fields.split(' ');
  // The fields go in reversed, with a foreign key at each end, so the expected order cannot come
  // from the input. The values are plain strings, which the list limits leave alone because they
  // cut arrays only.
  const product = Object.fromEntries(
    ['productName', ...[...names].reverse(), 'purchaseUrl'].map((name) => [name, name]),
  );
  expect(names).toHaveLength(42);
  expect(Object.keys(compactProductForCart(product))).toEqual(names);
});

describe('adding', () => {
  test('a re-add keeps one entry first, with its first addedAt and a new snapshot', async () => {
    // With the clock held, the times are exact: p1 is added at second 0, p2 at second 1, and p1
    // again at second 2. The re-add therefore keeps addedAt at 00:00:00 and sets updatedAt to
    // 00:00:02.
    useFakeClock(Date.UTC(2027, 0, 1));
    await addProductToCart('u1', { productId: 'p1', price: '99' });
    await advance(1000);
    await addProductToCart('u1', { productId: 'p2' });
    await advance(1000);
    const again = await addProductToCart('u1', { productId: 'p1', price: '79' });
    expect(again).toEqual({
      id: 'p1',
      product: { productId: 'p1', price: '79' },
      addedAt: '2027-01-01T00:00:00.000Z',
      updatedAt: '2027-01-01T00:00:02.000Z',
    });
    expect((await getProductCartItems('u1')).map((item) => item.id)).toEqual(['p1', 'p2']);
    expect(stored()).toEqual(await getProductCartItems('u1'));
  });

  // A new product makes 121 entries, [new, p0 … p119], and the cut to 120 drops p119, leaving p118
  // last. Re-adding p60 first filters out its old entry, so 119 + 1 = 120 and p119 survives.
  test.each([
    ['a new product drops the oldest entry', 'new', ['new', 'p0', 'p118']],
    ['a re-add moves its entry first and keeps 120', 'p60', ['p60', 'p0', 'p119']],
  ])('with 120 stored, %s', async (_name, productId, [first, second, last]) => {
    const full = Array.from({ length: 120 }, (_, i) => entry(`p${i}`));
    await AsyncStorage.setItem(KEY, JSON.stringify(full));
    await addProductToCart('u1', { productId });
    const items = await getProductCartItems('u1');
    expect(items).toHaveLength(120);
    expect([items[0].id, items[1].id, items[119].id]).toEqual([first, second, last]);
  });

  test('a product without a cart id fails and changes nothing', async () => {
    await addProductToCart('u1', { productId: 'p1' });
    const before = asyncStorageRows()[KEY];
    // The id check throws before the serialized update begins, so the row is neither read nor
    // written. The lookup below answers false for the same product instead of throwing.
    await expect(addProductToCart('u1', { productId: '  ' })).rejects.toThrow(
      new Error(ADD_WITHOUT_ID),
    );
    expect(await isProductInCart('u1', { productId: '  ' })).toBe(false);
    expect(asyncStorageRows()[KEY]).toBe(before);
  });

  test('a refused write reaches the caller and the list stays', async () => {
    await addProductToCart('u1', { productId: 'p1' });
    const before = asyncStorageRows()[KEY];
    // The snapshot cuts lists but not text, so all 90,000 characters, 270,000 bytes in UTF-8,
    // reach setStoredJson, which refuses them.
    await expect(
      addProductToCart('u1', { productId: 'p2', description: '维'.repeat(90000) }),
    ).rejects.toBeInstanceOf(StoragePolicyError);
    // An error from AsyncStorage itself also has to come through, or the caller would take a lost
    // add for a stored one.
    failOn('asyncStorage', 'setItem', KEY, 'disk full', 1);
    await expect(addProductToCart('u1', { productId: 'p3' })).rejects.toThrow('disk full');
    expect(asyncStorageRows()[KEY]).toBe(before);
  });
});

describe('removing', () => {
  test('by id removes every entry with it and stores the rest, also when nothing went', async () => {
    // Seeded directly, since an add filters out older entries with its id and would not leave two
    // of them.
    await AsyncStorage.setItem(KEY, JSON.stringify([entry('a'), entry('b'), entry('a')]));
    expect((await removeProductFromCart('u1', 'a')).map((item) => item.id)).toEqual(['b']);
    expect(stored()).toEqual([entry('b')]);
    expect(await removeProductFromCart('u1', 'zzz')).toEqual([entry('b')]);
  });

  test('by product uses its cart id; without one it fails', async () => {
    // The id is the trimmed url, so the padded and the plain form name the same entry.
    await addProductToCart('u1', { url: ' https://shop.test/a ' });
    expect(await isProductInCart('u1', { url: 'https://shop.test/a' })).toBe(true);
    expect(await removeProductByProduct('u1', { url: 'https://shop.test/a' })).toEqual([]);
    expect(await isProductInCart('u1', { url: 'https://shop.test/a' })).toBe(false);
    await expect(removeProductByProduct('u1', { name: '' })).rejects.toThrow(
      new Error(REMOVE_WITHOUT_ID),
    );
  });
});

describe('reading', () => {
  test('invalid entries are dropped on read and gone after the next change', async () => {
    const { addedAt: _a, ...withoutAddedAt } = entry('x');
    // One entry per reason to be dropped: no addedAt, a blank id, a product that is not a record,
    // and an array in place of an entry. Only 'a' and 'e' are valid.
    await AsyncStorage.setItem(
      KEY,
      JSON.stringify([
        entry('a'),
        withoutAddedAt,
        { ...entry('b'), id: '  ' },
        { ...entry('c'), product: 'p' },
        [entry('d')],
        entry('e'),
      ]),
    );
    expect((await getProductCartItems('u1')).map((item) => item.id)).toEqual(['a', 'e']);
    // The id matches nothing, yet the removal writes back the list it read, already filtered; that
    // is what clears the invalid entries from the row. Reading alone does not rewrite it.
    await removeProductFromCart('u1', 'none');
    expect(stored()).toEqual([entry('a'), entry('e')]);
  });

  test.each([
    ['nothing stored', null],
    ['a record', '{"a":1}'],
    ['text that is not JSON', '[{'],
  ])('%s reads as an empty cart', async (_name, row) => {
    if (row !== null) await AsyncStorage.setItem(KEY, row);
    expect(await getProductCartItems('u1')).toEqual([]);
  });

  test('a row too large to read is removed and the cart reads as empty', async () => {
    await addProductToCart('u1', { productId: 'p1' });
    // The message is the one Android's SQLite gives for a row beyond its cursor window. Such a row
    // would fail on each later read as well, so it is given up and the cart starts over empty.
    failOn('asyncStorage', 'getItem', KEY, 'Row too big to fit into CursorWindow', 1);
    expect(await getProductCartItems('u1')).toEqual([]);
    expect(asyncStorageRows()[KEY]).toBeUndefined();
  });
});

describe('users', () => {
  test('carts of two users are independent; the id is used as given', async () => {
    await addProductToCart('u1', { productId: 'p1' });
    // The leading space is part of the key, so ' u1' and 'u1' are two users with two rows.
    await addProductToCart(' u1', { productId: 'p2' });
    expect((await getProductCartItems('u1')).map((item) => item.id)).toEqual(['p1']);
    expect((await getProductCartItems(' u1')).map((item) => item.id)).toEqual(['p2']);
    await removeProductFromCart(' u1', 'p2');
    expect(await isProductInCart('u1', { productId: 'p1' })).toBe(true);
  });

  test.each([null, '', '  ', 42])(
    'user %j: an empty cart, and changes need a sign-in',
    async (userId) => {
      const user = userId as string | null;
      // These are the keys that '' and '  ' would produce without the blank check. With rows
      // waiting there, a cart shared by signed-out users would show up as 'shared' instead of an
      // empty list.
      await AsyncStorage.setItem('quorel.productCart.v1.', JSON.stringify([entry('shared')]));
      await AsyncStorage.setItem('quorel.productCart.v1.  ', JSON.stringify([entry('shared')]));
      const rows = asyncStorageRows();
      expect(await getProductCartItems(user)).toEqual([]);
      expect(await isProductInCart(user, { productId: 'shared' })).toBe(false);
      // The second change has neither a user nor a cart id and must still ask for the sign-in,
      // which fixes the order of the two checks. The same holds for removal by product, which
      // checks the user before working out the id.
      for (const change of [
        () => addProductToCart(user, { productId: 'p1' }),
        () => addProductToCart(user, { productId: '' }),
        () => removeProductFromCart(user, 'shared'),
        () => removeProductByProduct(user, { productId: 'shared' }),
      ]) {
        await expect(change()).rejects.toThrow(new Error('请先登录'));
      }
      expect(asyncStorageRows()).toEqual(rows);
    },
  );
});

// In call order the list goes [old], [new, old], [new], [newer, new]. If the changes were not run
// in turn, all three could read [old], and the last write would win, for example with [newer,
// old].
test('an add and a removal started together both land', async () => {
  await addProductToCart('u1', { productId: 'old' });
  await Promise.all([
    addProductToCart('u1', { productId: 'new' }),
    removeProductFromCart('u1', 'old'),
    addProductToCart('u1', { productId: 'newer' }),
  ]);
  expect((await getProductCartItems('u1')).map((item) => item.id)).toEqual(['newer', 'new']);
});
