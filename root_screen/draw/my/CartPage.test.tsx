/*
 * Draws the root on the cart page and checks its states, opening a product, deleting one, and a
 * long list drawn in part. The state is seeded directly: CART alone is the signed-out page, and
 * adding currentUser and cartItems gives the signed-in one. The delete test also uses the device
 * store, since a removal has to reach both the screen and the stored cart. The long-list test
 * feeds layout and scroll events by hand, because the test renderer measures nothing.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { addProductToCart, getProductCartItems } from '../../../backend/stores/productCart';
import type { StoredUser } from '../../../backend/stores/session';
import { fakeFetch } from '../../../test/fakeFetch';
import { renderRoot } from '../../testing/renderRoot';
import { flushPromises } from '../../../test/timers';
import type { RootState } from '../../state/rootState';

/**
 * The id is also the key under which the delete test saves and reads the cart.
 */
const USER: StoredUser = {
  id: 'u1',
  phone: '13812345678',
  membershipPlan: 'free',
  membershipStatus: 'active',
  membership: null,
};
/**
 * Has no currentUser, so a test that spreads nothing over it is signed out.
 */
const CART: Partial<RootState> = { fontsLoaded: true, nav: 'my', mySubScreen: 'cart' };
const COAT = {
  id: 'coat-1',
  productId: 'coat-1',
  brand: 'Lumen Atelier',
  name: '羊毛双面大衣',
  price: '1299',
  currency: 'CNY',
  url: 'https://shop.example.com/coat',
};

beforeEach(() => {
  fakeFetch.on('POST', '/api/analytics/event', { json: { ok: true } });
  fakeFetch.on('POST', '/api/products/recommendation-feedback', { json: { ok: true } });
});

test('signed out, the page offers 去登录, which opens the login page and returns here', () => {
  const { store } = renderRoot(CART);
  expect(screen.getByText('购物车')).toBeOnTheScreen();
  expect(screen.getByText('SHOPPING CART')).toBeOnTheScreen();
  expect(screen.getByText('心仪商品清单')).toBeOnTheScreen();
  expect(screen.getByText('登录后可以保存和查看你的购物车。')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: '去登录' }));
  // Checks the stored way back only; signing in itself is not played through.
  expect(store.api.getState()).toMatchObject({
    mySubScreen: 'login',
    loginReturn: { nav: 'my', mySubScreen: 'cart' },
  });
});

// No row seeds cartItems, so the loading and error rows also show that those cards win over the
// empty one. The last row includes the header's hint for a count of zero.
test.each([
  ['loading', { cartLoading: true }, ['正在读取购物车…']],
  ['a failed read', { cartError: '磁盘不可读' }, ['读取失败', '磁盘不可读']],
  [
    'an empty cart',
    {},
    [
      '在商品详情页点击「购物车」，商品会保存到这里。',
      '购物车还是空的',
      '把喜欢的产品加入购物车后，会出现在这里。',
    ],
  ],
])('signed in, %s shows its card', (_name, patch, texts) => {
  renderRoot({ ...CART, currentUser: USER, ...patch });
  for (const text of texts) expect(screen.getByText(text)).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: '去登录' })).toBeNull();
});

test('rows open the product detail and a delete removes the item from the device', async () => {
  // The coat must be in both places: the row is drawn from cartItems in the state, while the last
  // expectation reads the device.
  await addProductToCart(USER.id, COAT);
  const items = await getProductCartItems(USER.id);
  const { store } = renderRoot({ ...CART, currentUser: USER, cartItems: items });
  expect(screen.getByText('已保存 1 件商品，点击可查看详情。')).toBeOnTheScreen();

  fireEvent.press(screen.getByLabelText('Lumen Atelier 羊毛双面大衣'));
  expect(store.api.getState()).toMatchObject({
    product: { name: '羊毛双面大衣', brand: 'Lumen Atelier' },
    returnTarget: 'favorites',
  });
  // Takes the product out of the state again before the test goes on with the cart row.
  act(() => store.api.setState({ product: null }));

  fireEvent.press(screen.getByRole('button', { name: '删除' }));
  // The empty card is expected before any promise is flushed, so the row must leave the screen
  // without waiting for the device.
  expect(screen.getByText('购物车还是空的')).toBeOnTheScreen();
  await act(() => flushPromises(20));
  expect(await getProductCartItems(USER.id)).toEqual([]);
});

test('a full cart of 120 opens with a window of rows; scrolling down reaches the oldest, which opens its product', async () => {
  const COUNT = 120;
  // All dates are equal, so the order on screen is the order of this array and 大衣120号 is the last
  // row.
  const items = Array.from({ length: COUNT }, (_, n) => ({
    id: `coat-${n + 1}`,
    product: { ...COAT, id: `coat-${n + 1}`, productId: `coat-${n + 1}`, name: `大衣${n + 1}号` },
    addedAt: '2025-03-01T08:00:00.000Z',
    updatedAt: '2025-03-01T08:00:00.000Z',
  }));
  const { store } = renderRoot({ ...CART, currentUser: USER, cartItems: items });
  expect(screen.getByText('已保存 120 件商品，点击可查看详情。')).toBeOnTheScreen();
  // A function, because the set of drawn rows changes with each scroll and has to be queried
  // again.
  const rows = () => screen.queryAllByLabelText(/^Lumen Atelier 大衣\d+号$/);
  expect(rows().length).toBeGreaterThanOrEqual(6);
  expect(rows().length).toBeLessThanOrEqual(12);
  expect(screen.getByText('大衣1号')).toBeOnTheScreen();
  expect(screen.queryByText('大衣120号')).toBeNull();

  // A finger scrolls a screen at a time; each drawn row reports its layout (a header of 300
  // and rows of 104), then the list its scroll.
  const list = screen.getByTestId('cart-list');
  const viewport = { width: 390, height: 800 };
  const content = { width: 390, height: 300 + COUNT * 104 };
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...viewport } } });
  fireEvent(list, 'contentSizeChange', content.width, content.height);
  // The content is 300 + 120 * 104 = 12780 high, so y ends at 12000 after at most 16 passes. If
  // the last row never appears, the press below fails.
  for (let y = 0; y <= content.height && screen.queryByText('大衣120号') === null; y += 800) {
    // The layout goes through each row's delete button, which lies beside the swiped card.
    const deletes = screen.getAllByRole('button', { name: '删除' });
    // Both queries return elements in tree order, so the delete button at an index belongs to the
    // row at that index.
    for (const [index, row] of rows().entries()) {
      // The place comes from the number in the label, as rows above the window may be gone. Row 3
      // lies at 300 + 2 * 104 = 508.
      const n = Number(/大衣(\d+)号/.exec(String(row.props.accessibilityLabel))?.[1]);
      const layout = { x: 0, y: 300 + (n - 1) * 104, width: 390, height: 104 };
      fireEvent(deletes[index], 'layout', { nativeEvent: { layout } });
    }
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: content,
        layoutMeasurement: viewport,
      },
    });
    // Gives the list time to draw its next batch before the next pass looks at the rows.
    await act(() => flushPromises(5));
  }
  // A middle row is gone again, so the window moves with the scroll and does not just grow.
  expect(screen.queryByText('大衣60号')).toBeNull();
  fireEvent.press(screen.getByLabelText('Lumen Atelier 大衣120号'));
  expect(store.api.getState()).toMatchObject({
    product: { name: '大衣120号', productId: 'coat-120' },
    returnTarget: 'favorites',
  });
});
