/*
 * Renders the product page with a fixed product and checks that the try-on entry follows the
 * tryOnVisible prop. With it set, a press lays the try-on over the page and its back removes it
 * again; without it, no entry is drawn.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { ReportProduct } from '../../reports/products/reportProduct';
import { fakeFetch } from '../../test/fakeFetch';
import { flushPromises } from '../../test/timers';
import { ProductDetailScreen } from './ProductDetailScreen';

jest.mock('expo-localization', () => ({ getLocales: () => [{ languageTag: 'zh-CN' }] }));

const PRODUCT: ReportProduct = {
  id: 'p-1',
  productId: 'p-1',
  brand: 'Maren Lune',
  name: '软羊皮托特包',
  price: '1280',
  currency: 'CNY',
  imageUrl: 'https://cdn.example.cn/bag.jpg',
};

test('the try-on entry opens the try-on over the page, and its back closes it', async () => {
  fakeFetch.on('GET', '/api/profile/render-context', {
    json: { ok: true, renderProfile: { faceReferenceImageUrl: 'https://cdn.example.cn/f.jpg' } },
  });
  render(<ProductDetailScreen product={PRODUCT} onBack={jest.fn()} tryOnVisible />);
  expect(screen.queryByText('试穿形象')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: '试穿' }));
  // Flushed inside act, so what the opened try-on loads has settled before the start button is
  // expected to be enabled.
  await act(() => flushPromises(20));
  expect(screen.getByText('试穿形象')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: '马上试穿' })).toBeEnabled();
  fireEvent.press(screen.getByRole('imagebutton', { name: '查看商品' }));
  expect(screen.queryByText('试穿形象')).toBeNull();
});

// An omitted prop falls back to the build's visibility policy, so this test fails once that policy
// offers the entry.
test('without the prop the build keeps the try-on entry closed', () => {
  render(<ProductDetailScreen product={PRODUCT} onBack={jest.fn()} />);
  expect(screen.queryByRole('button', { name: '试穿' })).toBeNull();
});
