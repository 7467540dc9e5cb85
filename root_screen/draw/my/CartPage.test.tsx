import { act, fireEvent, screen } from '@testing-library/react-native';

import { addProductToCart, getProductCartItems } from '../../../backend/stores/productCart';
import type { StoredUser } from '../../../backend/stores/session';
import { fakeFetch } from '../../../test/fakeFetch';
import { renderRoot } from '../../testing/renderRoot';
import { flushPromises } from '../../../test/timers';
import type { RootState } from '../../state/rootState';

const USER: StoredUser = {
  id: 'u1',
  phone: '13812345678',
  membershipPlan: 'free',
  membershipStatus: 'active',
  membership: null,
};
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
  expect(store.api.getState()).toMatchObject({
    mySubScreen: 'login',
    loginReturn: { nav: 'my', mySubScreen: 'cart' },
  });
});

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
  await addProductToCart(USER.id, COAT);
  const items = await getProductCartItems(USER.id);
  const { store } = renderRoot({ ...CART, currentUser: USER, cartItems: items });
  expect(screen.getByText('已保存 1 件商品，点击可查看详情。')).toBeOnTheScreen();

  fireEvent.press(screen.getByLabelText('Lumen Atelier 羊毛双面大衣'));
  expect(store.api.getState()).toMatchObject({
    product: { name: '羊毛双面大衣', brand: 'Lumen Atelier' },
    returnTarget: 'favorites',
  });
  act(() => store.api.setState({ product: null }));

  fireEvent.press(screen.getByRole('button', { name: '删除' }));
  expect(screen.getByText('购物车还是空的')).toBeOnTheScreen();
  await act(() => flushPromises(20));
  expect(await getProductCartItems(USER.id)).toEqual([]);
});
