import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { BUILD_VISIBILITY_POLICY } from '../../analysis_entry/cards/visibilityPolicy';
import { cachePrivacyConsents } from '../../backend/stores/consentCache';
import type { ReportProduct } from '../../reports/products/reportProduct';
import { fakeFetch } from '../../test/fakeFetch';
import { pressHardwareBack } from '../../test/fakeBackHandler';
import { renderRoot } from '../testing/renderRoot';
import { flushPromises } from '../../test/timers';
import { closeProductDetail, openProductDetail } from '../flows/productOverlay';
import { MainScreen } from '../MainScreen';
import { createTestRoot } from '../testing/rootHarness';

jest.mock('expo-localization', () => ({ getLocales: () => [{ languageTag: 'zh-CN' }] }));

const PRODUCT: ReportProduct = {
  id: 'red',
  productId: 'red',
  brand: 'Maren Lune',
  name: '丝绒唇膏',
  price: '169',
  currency: 'CNY',
  colorName: '正红',
  url: 'https://shop.example.test/red',
  variants: [
    { productId: 'red', colorName: '正红', colorHex: '#c00' },
    { productId: 'blue', colorName: '雾蓝', colorHex: '#36c', price: '199' },
  ],
};

const ITEM_REPORT = {
  fontsLoaded: true,
  nav: 'today',
  readingCardId: 'brand',
  analysisStep: 'report',
} as const;

function overlay() {
  return screen.getByTestId('product-detail-overlay');
}

beforeEach(async () => {
  await cachePrivacyConsents([{ scope: 'privacy_policy', status: 'granted', granted: true }]);
  fakeFetch.on('POST', '/api/analytics/event', { json: { ok: true } });
  fakeFetch.on('POST', '/api/products/recommendation-feedback', { json: { ok: true } });
});

test('an opened product lies over the My home with the tab bar suppressed; its back closes it', async () => {
  const { ctx, store } = renderRoot({ fontsLoaded: true });
  expect(screen.getByRole('tab', { name: '品牌' })).toBeOnTheScreen();

  act(() => openProductDetail(ctx, PRODUCT, 'favorites'));
  await act(() => flushPromises());

  expect(overlay()).toHaveStyle({ zIndex: 50, elevation: 50 });
  expect(within(overlay()).getByText(/维朵推荐理由/)).toBeOnTheScreen();
  expect(within(overlay()).getByText('前往')).toBeOnTheScreen();
  expect(screen.queryByRole('tab', { name: '品牌' })).toBeNull();

  fireEvent.press(within(overlay()).getByRole('button', { name: '返回' }));
  expect(store.api.getState().product).toBeNull();
  expect(screen.queryByTestId('product-detail-overlay')).toBeNull();
  expect(screen.getByRole('tab', { name: '品牌' })).toBeOnTheScreen();
  expect(screen.getByRole('header', { name: 'MY PROFILE' })).toBeOnTheScreen();
});

test('over the single-item report surface the overlay is drawn and closing leaves the report', async () => {
  const { ctx, store } = renderRoot(ITEM_REPORT);
  act(() => openProductDetail(ctx, PRODUCT, 'today'));
  await act(() => flushPromises());
  expect(within(overlay()).getByText('丝绒唇膏')).toBeOnTheScreen();

  act(() => closeProductDetail(ctx));
  expect(screen.queryByTestId('product-detail-overlay')).toBeNull();
  expect(store.api.getState()).toMatchObject({ readingCardId: 'brand', analysisStep: 'report' });
});

test('a swatch press hands the variant to the root, which draws the merged product', async () => {
  const { ctx, store } = renderRoot({ fontsLoaded: true });
  act(() => openProductDetail(ctx, PRODUCT, 'brand'));
  await act(() => flushPromises());
  expect(within(overlay()).getByText('¥169')).toBeOnTheScreen();
  fireEvent.press(within(overlay()).getByRole('button', { name: '收藏' }));

  fireEvent.press(within(overlay()).getByRole('button', { name: '雾蓝' }));
  await act(() => flushPromises());

  expect(store.api.getState().product).toMatchObject({
    productId: 'blue',
    colorName: '雾蓝',
    price: '199',
    brand: 'Maren Lune',
  });
  expect(within(overlay()).getByText('¥199')).toBeOnTheScreen();
  expect(within(overlay()).getByRole('button', { name: '雾蓝', selected: true })).toBeOnTheScreen();
  expect(within(overlay()).getByText(/维朵推荐理由 雾蓝/)).toBeOnTheScreen();
  // The star belongs to the opening, not to the variant.
  expect(within(overlay()).getByRole('button', { name: '收藏', selected: true })).toBeOnTheScreen();

  // Each opening starts afresh.
  act(() => closeProductDetail(ctx));
  act(() => openProductDetail(ctx, PRODUCT, 'brand'));
  await act(() => flushPromises());
  expect(
    within(overlay()).getByRole('button', { name: '收藏', selected: false }),
  ).toBeOnTheScreen();
});

test('the hardware back closes the overlay first', async () => {
  fakeFetch.on('GET', '/api/app/cards', { json: { sections: [] } });
  fakeFetch.on('GET', '/api/brands', { json: { ok: true, brands: [] } });
  fakeFetch.on('GET', '/api/profile/render-context', { json: { ok: true } });
  fakeFetch.on('GET', '/api/profile/context', { json: { ok: true } });
  fakeFetch.on('GET', '/api/notifications/preference', { json: { ok: true, enabled: false } });
  fakeFetch.on('GET', '/api/privacy/consents', {
    json: { ok: true, consents: [{ scope: 'privacy_policy', status: 'granted', granted: true }] },
  });
  const { store, ctx } = createTestRoot(ITEM_REPORT);
  render(<MainScreen store={store} />);
  await act(() => flushPromises(30));
  act(() => openProductDetail(ctx, PRODUCT, 'today'));
  await act(() => flushPromises());
  expect(overlay()).toBeOnTheScreen();

  expect(pressHardwareBack()).toBe(true);

  expect(screen.queryByTestId('product-detail-overlay')).toBeNull();
  expect(store.api.getState()).toMatchObject({
    product: null,
    readingCardId: 'brand',
    analysisStep: 'report',
  });
});

async function openUnder(policy: typeof BUILD_VISIBILITY_POLICY) {
  fakeFetch.on('GET', '/api/profile/render-context', {
    json: { ok: true, renderProfile: { faceReferenceImageUrl: 'https://cdn.example.cn/f.jpg' } },
  });
  const { ctx } = renderRoot({ fontsLoaded: true }, undefined, { policy });
  act(() => openProductDetail(ctx, PRODUCT, 'brand'));
  await act(() => flushPromises());
}

test('under the build policy the product has no try-on entry', async () => {
  await openUnder(BUILD_VISIBILITY_POLICY);
  expect(within(overlay()).getByText('丝绒唇膏')).toBeOnTheScreen();
  expect(within(overlay()).queryByRole('button', { name: '试穿' })).toBeNull();
});

test('a root mounted with the try-on opened offers the entry, which opens the try-on', async () => {
  await openUnder({ ...BUILD_VISIBILITY_POLICY, productTryOnVisible: true });
  fireEvent.press(within(overlay()).getByRole('button', { name: '试穿' }));
  await act(() => flushPromises(20));
  expect(screen.getByText('试穿形象')).toBeOnTheScreen();
});

test('a drawing failure of the product page closes only the overlay, with its own card', async () => {
  const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const broken = { ...PRODUCT };
  // A member that cannot even be read stands for any fault left in drawing the page.
  Object.defineProperty(broken, 'description', {
    enumerable: true,
    get() {
      throw new Error('unreadable member');
    },
  });
  const { store } = renderRoot({ fontsLoaded: true, product: broken, returnTarget: 'favorites' });
  await act(() => flushPromises());

  expect(within(overlay()).getByText('商品暂时无法打开')).toBeOnTheScreen();
  expect(
    within(overlay()).getByText('这件商品的信息不完整或格式异常，请返回后再试。'),
  ).toBeOnTheScreen();
  expect(screen.queryByText('维朵暂时无法继续')).toBeNull();
  expect(error).toHaveBeenCalledWith(
    '[ReportErrorBoundary]',
    expect.objectContaining({ message: 'unreadable member', surface: 'product' }),
  );

  fireEvent.press(within(overlay()).getByRole('button', { name: '返回' }));
  expect(store.api.getState().product).toBeNull();
  expect(screen.queryByTestId('product-detail-overlay')).toBeNull();
  expect(screen.getByRole('header', { name: 'MY PROFILE' })).toBeOnTheScreen();
});

test('a product whose variants hold null opens from the root and closes again', async () => {
  const { ctx, store } = renderRoot({ fontsLoaded: true });
  const variants = [null, ...(PRODUCT.variants ?? [])];
  act(() => openProductDetail(ctx, { ...PRODUCT, variants } as ReportProduct, 'today'));
  await act(() => flushPromises());
  expect(within(overlay()).getByRole('button', { name: '雾蓝' })).toBeOnTheScreen();
  fireEvent.press(within(overlay()).getByRole('button', { name: '返回' }));
  expect(store.api.getState().product).toBeNull();
});
