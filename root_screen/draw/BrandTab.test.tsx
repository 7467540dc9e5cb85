/*
 * Drives the brand pages through the rendered screen and the store together: discovery, a brand's
 * page, products opened over it, the full product list, and a brand page laid over a replayed
 * report. The fake fetch serves two brands, one of which discovery must leave out, and a detail
 * reply for the other. The back presses show that the topmost layer closes first and that what
 * lies beneath is still there. Steps that load data are followed by `settle`, so replies are
 * applied before the next query.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import type { Brand } from '../../backend/clients/brandsClient';
import { cachePrivacyConsents } from '../../backend/stores/consentCache';
import { pressHardwareBack } from '../../test/fakeBackHandler';
import { fakeFetch } from '../../test/fakeFetch';
import { createTestRoot } from '../testing/rootHarness';
import { renderRoot } from '../testing/renderRoot';
import { flushPromises } from '../../test/timers';
import { selectDiscoveryBrand } from '../flows/brandTab';
import { MainScreen } from '../MainScreen';

// Fixes the locale whatever the machine's settings; the queries below rely on Chinese labels. Jest
// hoists this call above the imports, so modules that read the locale get the mock.
jest.mock('expo-localization', () => ({ getLocales: () => [{ languageTag: 'zh-CN' }] }));

const PARTNER: Brand = {
  key: 'brackwen',
  name: 'Brackwen',
  displayName: '布瑞克文',
  status: 'live',
  categories: ['fashion'],
};
/**
 * Live like the partner, yet expected to be absent from discovery, so `status` alone does not
 * decide what is shown.
 */
const HIDDEN: Brand = { key: 'orsane', name: 'Orsane', displayName: '奥珊妮', status: 'live' };

const PRODUCTS = [
  { id: 'coat', title: '羊毛大衣', category: 'fashion', price: '1999', currency: 'CNY' },
  { id: 'tote', title: '托特包', category: 'bag', price: '899', currency: 'CNY' },
];

/**
 * The hidden brand comes first in the catalogue, so merely showing the first entry would not pass.
 * The detail reply features the coat alone and lists both products in `allProducts`, which makes
 * the tote a sign that the full list is open.
 */
function answerCatalogue() {
  fakeFetch.on('GET', '/api/brands', { json: { ok: true, brands: [HIDDEN, PARTNER] } });
  fakeFetch.on('GET', '/api/brands/brackwen', {
    json: {
      ok: true,
      brand: {
        ...PARTNER,
        hasBrandHomeContent: true,
        brandHomeConfig: {
          featuredProducts: { enabled: true, title: '本季精选' },
          cta: { browseProductsText: '浏览全部商品' },
        },
      },
      products: PRODUCTS.slice(0, 1),
      allProducts: PRODUCTS,
    },
  });
  fakeFetch.on('GET', '/api/reports/collections', { json: { ok: true, items: [] } });
}

/**
 * Flushes inside `act`, so state updates set off by the replies are rendered before the test goes
 * on.
 */
async function settle() {
  await act(() => flushPromises(30));
}

// The consent is cached before anything renders, so each test starts with the privacy policy
// already granted.
beforeEach(async () => {
  await cachePrivacyConsents([{ scope: 'privacy_policy', status: 'granted', granted: true }]);
  fakeFetch.on('POST', '/api/analytics/event', { json: { ok: true } });
  fakeFetch.on('POST', '/api/products/recommendation-feedback', { json: { ok: true } });
  answerCatalogue();
});

test('品牌: discovery, a card opens the page without the tab bar, a product opens over it, back returns', async () => {
  const { store } = renderRoot({ fontsLoaded: true });
  fireEvent.press(screen.getByRole('tab', { name: '品牌' }));
  await settle();
  expect(screen.getByRole('button', { name: '布瑞克文' })).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: '奥珊妮' })).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: '布瑞克文' }));
  await settle();
  expect(store.api.getState()).toMatchObject({ brandView: 'detail', tabBarHidden: true });
  expect(screen.queryByRole('tab', { name: '品牌' })).toBeNull();

  fireEvent.press(screen.getByText('羊毛大衣'));
  await settle();
  // The product in the store carries the brand's display name, which the catalogue products lack,
  // so it is added on opening. `returnTarget` records that the product was opened from the brand
  // tab.
  expect(store.api.getState()).toMatchObject({
    returnTarget: 'brand',
    product: expect.objectContaining({ id: 'coat', brand: '布瑞克文' }),
  });
  // The brand page beneath has a back button with the same label, so the search is limited to the
  // overlay.
  const overlay = screen.getByTestId('product-detail-overlay');
  fireEvent.press(within(overlay).getByRole('button', { name: '返回' }));
  expect(screen.queryByTestId('product-detail-overlay')).toBeNull();
  expect(screen.getByText('本季精选')).toBeOnTheScreen();

  fireEvent.press(screen.getAllByRole('button', { name: '返回' })[0]);
  await settle();
  // The selected brand stays in the store after its page closes; it is `brandView` that tells
  // whether the page is open.
  expect(store.api.getState()).toMatchObject({
    brandView: 'discovery',
    tabBarHidden: false,
    selectedBrand: PARTNER,
  });
  expect(screen.getByRole('tab', { name: '品牌' })).toBeOnTheScreen();
});

test('a brand the rule hides does not open', () => {
  const { ctx, store } = createTestRoot({ nav: 'brand' });
  // Discovery offers no card to press for this brand, so the flow is called directly. It has to
  // refuse by itself and leave the state untouched.
  selectDiscoveryBrand(ctx, HIDDEN);
  expect(store.api.getState()).toMatchObject({ brandView: 'discovery', selectedBrand: null });
});

test('hardware back: the product over the all-products list first, then the list, then the page', async () => {
  fakeFetch.on('GET', '/api/app/cards', { json: { sections: [] } });
  fakeFetch.on('GET', '/api/profile/render-context', { json: { ok: true } });
  fakeFetch.on('GET', '/api/profile/context', { json: { ok: true } });
  fakeFetch.on('GET', '/api/notifications/preference', { json: { ok: true, enabled: false } });
  // Repeats the grant already in the cache, so a reply to this request does not change the consent
  // partway through.
  fakeFetch.on('GET', '/api/privacy/consents', {
    json: { ok: true, consents: [{ scope: 'privacy_policy', status: 'granted', granted: true }] },
  });
  // Starts on the brand's page, which leaves three layers to close: the product, the list and the
  // page itself.
  const { store } = createTestRoot({
    fontsLoaded: true,
    nav: 'brand',
    brandView: 'detail',
    selectedBrand: PARTNER,
  });
  render(<MainScreen store={store} />);
  await settle();
  fireEvent.press(screen.getByText('浏览全部商品'));
  const list = screen.getByTestId('brand-all-products-layer');
  fireEvent.press(within(list).getByText('托特包'));
  await settle();
  expect(screen.getByTestId('product-detail-overlay')).toBeOnTheScreen();

  // True means the press was handled, which on Android keeps the system from applying its own back
  // action. This first press takes the product away and leaves the list standing.
  expect(pressHardwareBack()).toBe(true);
  expect(store.api.getState().product).toBeNull();
  expect(screen.getByTestId('brand-all-products-layer')).toBeOnTheScreen();

  // The second press closes the list alone; `brandView` is still `detail`, so the page has not
  // been skipped.
  expect(pressHardwareBack()).toBe(true);
  expect(screen.queryByTestId('brand-all-products-layer')).toBeNull();
  expect(store.api.getState().brandView).toBe('detail');

  expect(pressHardwareBack()).toBe(true);
  await settle();
  expect(store.api.getState()).toMatchObject({ brandView: 'discovery', tabBarHidden: false });
  expect(screen.getByRole('button', { name: '布瑞克文' })).toBeOnTheScreen();
});

test('over a replayed report: the brand page, its product raised above it and closed first', async () => {
  // Begins with the overlay already open, as if entered from slide index 2 of a collected report.
  const { store } = renderRoot({
    fontsLoaded: true,
    nav: 'my',
    reportBrandOverlay: { brand: PARTNER, returnContext: { source: 'collection', slideIndex: 2 } },
    tabBarHidden: true,
  });
  await settle();
  expect(screen.getByTestId('report-brand-overlay')).toBeOnTheScreen();
  fireEvent.press(screen.getByText('羊毛大衣'));
  await settle();
  // The same product on the same brand page now records `favorites` and not `brand`, because the
  // page lies over a replayed report.
  expect(store.api.getState()).toMatchObject({
    returnTarget: 'favorites',
    product: expect.objectContaining({ id: 'coat', brand: '布瑞克文' }),
  });
  // The product must sit above the brand overlay, so it is drawn inside a raised container; the
  // nested query confirms it is in there.
  expect(screen.getByTestId('product-overlay-raised')).toHaveStyle({ zIndex: 210 });
  expect(
    within(screen.getByTestId('product-overlay-raised')).getByTestId('product-detail-overlay'),
  ).toBeOnTheScreen();

  expect(pressHardwareBack()).toBe(true);
  expect(store.api.getState().product).toBeNull();
  expect(screen.getByTestId('report-brand-overlay')).toBeOnTheScreen();

  fireEvent.press(
    within(screen.getByTestId('report-brand-overlay')).getAllByRole('button', { name: '返回' })[0],
  );
  // The index from the return context goes to `replaySlideIndex`, since the source is a collection
  // and not the live report.
  expect(store.api.getState()).toMatchObject({
    reportBrandOverlay: null,
    replaySlideIndex: 2,
    tabBarHidden: false,
  });
});
