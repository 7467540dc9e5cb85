/**
 * The ways into the product detail overlay as a user meets them in the root: the single-item
 * report's alternatives, the cart page and a replayed report's product page. Each opens the
 * one overlay and its "返回" leaves the page it was opened from.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { ReportCollection } from '../../backend/clients/reportsClient';
import { addProductToCart, getProductCartItems } from '../../backend/stores/productCart';
import { saveAuthSession, type StoredUser } from '../../backend/stores/session';
import { ITEM_ANALYZE_REPLY } from '../../reports/item/__fixtures__/itemAnalyzeReply';
import { fakeFetch } from '../../test/fakeFetch';
import { renderRoot } from '../testing/renderRoot';
import { swipePagerTo } from '../../test/pager';
import { flushPromises } from '../../test/timers';

// Fixes the language for the whole file, whatever the machine's own settings are.
jest.mock('expo-localization', () => ({ getLocales: () => [{ languageTag: 'zh-CN' }] }));

const USER: StoredUser = {
  id: 'u1',
  phone: '13812345678',
  membershipPlan: 'free',
  membershipStatus: 'active',
  membership: null,
};

/**
 * Looked up anew on each call, so a check never works on an element from an earlier drawing. It
 * throws when no overlay is open.
 */
function overlay() {
  return screen.getByTestId('product-detail-overlay');
}

/**
 * The search is limited to the overlay, because the page beneath can have a "返回" of its own. The
 * check that the overlay is gone is part of closing, so the tests go straight on to the page
 * below.
 */
function closeOverlay() {
  fireEvent.press(within(overlay()).getByRole('button', { name: '返回' }));
  expect(screen.queryByTestId('product-detail-overlay')).toBeNull();
}

/**
 * The slides are untyped, which lets a test pass incomplete ones. The id `r-1` has to match the
 * `openCollectionId` of the tests that replay the report.
 */
function savedWithSlides(slides: unknown[]): ReportCollection {
  return {
    id: 'r-1',
    reportType: 'item',
    title: '水桶包报告',
    reportSnapshot: { slides },
    createdAt: '2025-03-01T08:00:00.000Z',
  };
}

beforeEach(() => {
  // Keeps log output out of the test run. The two routes below answer the event and feedback
  // requests that the pages may send along the way.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  fakeFetch.on('POST', '/api/analytics/event', { json: { ok: true } });
  fakeFetch.on('POST', '/api/products/recommendation-feedback', { json: { ok: true } });
});

test('an alternative of the full-screen item report opens the overlay; 返回 shows the report again', () => {
  // The report is put into the state ready-made, so no analysis has to run first.
  const { store } = renderRoot({
    fontsLoaded: true,
    nav: 'today',
    readingCardId: 'brand',
    analysisStep: 'report',
    itemReport: ITEM_ANALYZE_REPLY,
  });
  expect(screen.getByTestId('report-pager')).toBeOnTheScreen();
  // The alternatives are the last of the report's eleven pages.
  swipePagerTo(screen.getByTestId('report-pager'), 10, 11);
  // The button's name holds more than the product's, hence a pattern instead of the exact text.
  fireEvent.press(screen.getByRole('button', { name: /Arc Mini 软皮半月包/ }));

  expect(within(overlay()).getByText('Arc Mini 软皮半月包')).toBeOnTheScreen();
  expect(within(overlay()).getByText(/维朵推荐理由/)).toBeOnTheScreen();
  // `returnTarget` records the tab the overlay was opened from.
  expect(store.api.getState()).toMatchObject({
    product: { productId: 'bw_prd_1042' },
    returnTarget: 'today',
  });
  // With the overlay open, the tab bar must not be reachable.
  expect(screen.queryByRole('tab', { name: '品牌' })).toBeNull();

  closeOverlay();
  // Closing must find the reading state as it was; if opening the overlay had cleared it, the user
  // would land on the tab instead of the report.
  expect(store.api.getState()).toMatchObject({ readingCardId: 'brand', analysisStep: 'report' });
  expect(screen.getByTestId('report-pager')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: /Arc Mini 软皮半月包/ })).toBeOnTheScreen();
});

test('My → 购物车 → a product opens the overlay with the item in the cart; 返回 shows the cart', async () => {
  await saveAuthSession('tok-1', USER);
  // Stored under the user's id before the root is rendered. The same store then supplies the
  // `cartItems` of the state, so the list and the overlay's own read of the cart agree.
  await addProductToCart(USER.id, {
    id: 'coat-1',
    productId: 'coat-1',
    brand: 'Lumen Atelier',
    name: '羊毛双面大衣',
    price: '1299',
    currency: 'CNY',
    url: 'https://shop.example.com/coat',
  });
  const { store } = renderRoot({
    fontsLoaded: true,
    nav: 'my',
    currentUser: USER,
    cartItems: await getProductCartItems(USER.id),
  });
  fireEvent.press(screen.getByText('购物车'));
  expect(store.api.getState().mySubScreen).toBe('cart');

  // A cart row is labelled with the brand followed by the name.
  fireEvent.press(screen.getByLabelText('Lumen Atelier 羊毛双面大衣'));

  expect(within(overlay()).getByText('羊毛双面大衣')).toBeOnTheScreen();
  expect(within(overlay()).getByRole('button', { name: '打开链接 →' })).toBeEnabled();
  // The cart shares the value `favorites` with the replay below; that the user gets back to the
  // cart comes from `mySubScreen`, which stays `cart`.
  expect(store.api.getState().returnTarget).toBe('favorites');
  // The page reads the cart and knows the product is in it.
  await act(() => flushPromises(20));
  expect(within(overlay()).getByRole('button', { name: '从购物车移除' })).toBeOnTheScreen();

  closeOverlay();
  expect(store.api.getState().mySubScreen).toBe('cart');
  expect(screen.getByText('已保存 1 件商品，点击可查看详情。')).toBeOnTheScreen();
});

test('a replayed product page opens the overlay over the replay; 返回 shows the replay', () => {
  const { store } = renderRoot({
    fontsLoaded: true,
    nav: 'my',
    mySubScreen: 'favorites',
    reportCollections: [
      savedWithSlides([
        {
          type: 'product',
          title: '软皮托特包',
          brand: 'Brackwen',
          price: '1680',
          url: 'https://shop.example.com/tote',
        },
      ]),
    ],
    openCollectionId: 'r-1',
  });

  fireEvent.press(screen.getByRole('button', { name: '查看商品详情 软皮托特包' }));

  expect(within(overlay()).getByText('软皮托特包')).toBeOnTheScreen();
  // The brand may stand in several places on the page, so one or more matches will do.
  expect(within(overlay()).getAllByText('Brackwen').length).toBeGreaterThan(0);
  expect(store.api.getState().returnTarget).toBe('favorites');

  closeOverlay();
  // The replay was never closed, only covered, so its id is still held.
  expect(store.api.getState().openCollectionId).toBe('r-1');
  expect(screen.getByText('左右滑动回看收藏报告')).toBeOnTheScreen();
});

// Two links with schemes other than http and one of blanks only. `%j` prints them quoted, which
// keeps the blank one readable in the test's name.
test.each([['javascript:alert(1)'], ['intent://shop#Intent;end'], ['   ']])(
  'a replayed product page whose link is %j does not open the overlay',
  (url) => {
    const { store } = renderRoot({
      fontsLoaded: true,
      nav: 'my',
      mySubScreen: 'favorites',
      reportCollections: [savedWithSlides([{ type: 'product', title: '软皮托特包', url }])],
      openCollectionId: 'r-1',
    });
    // The page may draw such a product without a button or with one that does nothing, and both
    // are accepted. What counts is that no overlay appears and no product is held.
    const card = screen.queryByRole('button', { name: '查看商品详情 软皮托特包' });
    if (card) fireEvent.press(card);
    expect(screen.queryByTestId('product-detail-overlay')).toBeNull();
    expect(store.api.getState().product).toBeNull();
  },
);
