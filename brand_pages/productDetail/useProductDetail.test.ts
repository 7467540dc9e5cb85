/*
 * Drives the product detail hook through renderHook, with cart storage, the login session and
 * network replies set up in advance. The cases cover the timing-sensitive parts: two cart toggles
 * in a row, a cart lookup that finishes after the product has changed, and page state that must
 * reset with a new product. Each test flushes promises after mounting so that the first lookup can
 * settle, unless it holds that lookup back deliberately.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';

import { cachePrivacyConsents } from '../../backend/stores/consentCache';
import { addProductToCart, getProductCartItems } from '../../backend/stores/productCart';
import { saveAuthSession } from '../../backend/stores/session';
import type { ReportProduct } from '../../reports/products/reportProduct';
import { openAlerts } from '../../test/alerts';
import { fakeFetch } from '../../test/fakeFetch';
import { flushPromises } from '../../test/timers';
import { useProductDetail, type UseProductDetailInput } from './useProductDetail';

/**
 * The second variant is the one the swatch tests press, and the second image makes viewer index 1
 * a real position.
 */
const RED: ReportProduct = {
  id: 'red',
  productId: 'red',
  brand: 'Maren Lune',
  name: '丝绒唇膏',
  price: '169',
  currency: 'CNY',
  imageUrl: 'https://cdn.example.cn/red.jpg',
  imageUrls: ['https://cdn.example.cn/red.jpg', 'https://cdn.example.cn/red-2.jpg'],
  variants: [
    { productId: 'red', colorName: '正红' },
    { productId: 'blue', colorName: '雾蓝', imageUrl: 'https://cdn.example.cn/blue.jpg' },
  ],
};
/**
 * Differs from RED only in its ids and colour name, so a reset seen after switching cannot be due
 * to other images or variants.
 */
const BLUE: ReportProduct = { ...RED, id: 'blue', productId: 'blue', colorName: '雾蓝' };

function mount(input: UseProductDetailInput) {
  return renderHook((props: UseProductDetailInput) => useProductDetail(props), {
    initialProps: input,
  });
}

// The cart is kept per user, so the session id u1 has to match the id the tests use when they read
// or fill the cart.
beforeEach(async () => {
  await cachePrivacyConsents([{ scope: 'privacy_policy', status: 'granted', granted: true }]);
  fakeFetch.on('POST', '/api/analytics/event', { json: { ok: true } });
  fakeFetch.on('POST', '/api/products/recommendation-feedback', { json: { ok: true } });
  await saveAuthSession('token-1', { id: 'u1', phone: '13800000000' });
});

test('the cart lookup answers for the product, and a toggle stores it once', async () => {
  const { result } = mount({ product: RED, linkModule: 'brand_product' });
  await act(() => flushPromises(10));
  expect(result.current).toMatchObject({ inCart: false, cartBusy: false });

  // Both calls start from the same render, before the first has settled. If the second were
  // handled as a separate toggle it could undo the first; one stored item and one alert show that
  // it was not.
  await act(async () => {
    const first = result.current.toggleCart();
    const second = result.current.toggleCart();
    await Promise.all([first, second]);
  });
  expect(result.current.inCart).toBe(true);
  expect((await getProductCartItems('u1')).map((item) => item.id)).toEqual(['red']);
  expect(openAlerts.map((alert) => alert.title)).toEqual(['已加入购物车']);
});

test('a lookup that answers after the product changed does not land', async () => {
  // RED is stored and BLUE is not, so a late answer for RED would wrongly turn inCart to true and
  // be noticed.
  await addProductToCart('u1', RED);
  const getItem = AsyncStorage.getItem as jest.Mock;
  const read = getItem.getMockImplementation() as (key: string) => Promise<string | null>;
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Holds back just one read, then answers with the real stored value. It must be installed after
  // the cart is filled, which might otherwise use it up, and before the hook mounts.
  getItem.mockImplementationOnce(async (key: string) => {
    await held;
    return read(key);
  });
  const { result, rerender } = mount({ product: RED, linkModule: 'brand_product' });
  await act(() => flushPromises(10));
  rerender({ product: BLUE, linkModule: 'brand_product' });
  await act(() => flushPromises(10));
  // Released only after BLUE's own lookup has had time to finish, so the outdated answer arrives
  // last and would overwrite the right one.
  release();
  await act(() => flushPromises(10));
  expect(result.current.inCart).toBe(false);
});

test('a swatch press hands the merged product on; a new product resets the page state', async () => {
  const onProductChange = jest.fn();
  const { result, rerender } = mount({
    product: RED,
    linkModule: 'brand_product',
    onProductChange,
  });
  await act(() => flushPromises(10));
  act(() => {
    result.current.selectTab('about');
    result.current.openViewer(1);
    result.current.openTryOn();
  });
  expect(result.current).toMatchObject({
    activeTab: 'about',
    viewerVisible: true,
    viewerIndex: 1,
    tryOnOpen: true,
  });

  act(() => result.current.pressSwatch(RED.variants![1]));
  // The press only reports the merged product to the handler. The mock does not feed it back, so
  // the test supplies BLUE itself through the rerender below.
  expect(onProductChange).toHaveBeenCalledWith(
    expect.objectContaining({ productId: 'blue', colorName: '雾蓝' }),
  );

  rerender({ product: BLUE, linkModule: 'brand_product', onProductChange });
  // Checked straight after the rerender with no promises flushed, so the reset may not depend on
  // later asynchronous work.
  expect(result.current).toMatchObject({
    activeTab: 'features',
    viewerVisible: false,
    viewerIndex: 0,
    tryOnOpen: false,
    scrollRequest: null,
  });
});

test('without a change handler a swatch press does nothing', async () => {
  const { result } = mount({ product: RED, linkModule: 'brand_product' });
  await act(() => flushPromises(10));
  act(() => result.current.pressSwatch(RED.variants![1]));
  // With no handler to observe, the absent scroll request is the visible sign that the press was
  // ignored.
  expect(result.current.scrollRequest).toBeNull();
});
