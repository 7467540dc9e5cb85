import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { cachePrivacyConsents } from '../../backend/stores/consentCache';
import { fakeFetch } from '../../test/fakeFetch';
import { sentAnalyticsEvents } from '../../test/analyticsEvents';

import { AlternativeProductsSlide } from './AlternativeProductsSlide';
import { clearActiveQrAttribution, setActiveQrAttribution } from '../attribution/qrAttribution';
import type { ReportProduct } from '../products/reportProduct';

let nextSet = 0;

/** Two attributed alternatives of a fresh recommendation set, and one made up. */
function slide(): ComponentProps<typeof AlternativeProductsSlide>['slide'] {
  nextSet += 1;
  const attributed = (productId: string, position: number): ReportProduct => ({
    productId,
    brand: 'Brackwen',
    name: productId === 'bw-1' ? '羊毛西装外套' : '直筒西裤',
    price: '1299',
    recommendationAttribution: {
      source: 'item_analysis_alternative',
      brandSlug: 'brackwen',
      productId,
      position,
      recommendationSetId: `set-${nextSet}`,
    },
  });
  return {
    label: '更适合你的选择',
    title: '维朵替你找到了',
    subtitle: '同价位更衬你的款',
    verdict: '先比较版型再决定。',
    items: [
      { product: attributed('bw-1', 1), reason: '  肩线更利落  ' },
      { product: attributed('bw-2', 2), reason: ' ' },
      { product: { brand: '品牌', name: '短款针织开衫' }, reason: '更轻盈' },
    ],
  };
}

beforeEach(async () => {
  clearActiveQrAttribution();
  await cachePrivacyConsents([{ scope: 'privacy_policy', granted: true }]);
  fakeFetch.on('POST', '/api/analytics/event', { status: 200 });
});

test('shows the header, one card per item with its reason, and the verdict', () => {
  render(<AlternativeProductsSlide slide={slide()} />);
  expect(screen.getByText('更适合你的选择')).toBeTruthy();
  expect(screen.getByText('维朵替你找到了')).toBeTruthy();
  expect(screen.getByText('同价位更衬你的款')).toBeTruthy();
  expect(screen.getByRole('button', { name: '查看商品 Brackwen 羊毛西装外套' })).toBeTruthy();
  expect(screen.getByRole('button', { name: '查看商品 品牌 短款针织开衫' })).toBeTruthy();
  expect(screen.getByText('肩线更利落')).toBeTruthy();
  expect(screen.getByText('先比较版型再决定。')).toBeTruthy();
  expect(screen.queryByText('查看商品详情 →')).toBeNull();
});

test('without a title it reads "可以优先比较这些"', () => {
  render(<AlternativeProductsSlide slide={{ items: [] }} />);
  expect(screen.getByText('可以优先比较这些')).toBeTruthy();
});

test('impressions are sent once when the page shows, not again after paging back', async () => {
  const deck = slide();
  const { rerender } = render(<AlternativeProductsSlide slide={deck} visible={false} />);
  expect(await sentAnalyticsEvents()).toEqual([]);

  rerender(<AlternativeProductsSlide slide={deck} visible />);
  rerender(<AlternativeProductsSlide slide={deck} visible={false} />);
  rerender(<AlternativeProductsSlide slide={deck} visible />);
  const events = await sentAnalyticsEvents();
  expect(events.map((event) => [event.eventName, event.properties.productId])).toEqual([
    ['product_recommendation_impression', 'bw-1'],
    ['product_recommendation_impression', 'bw-2'],
  ]);
});

test('a tap reports the click, then hands the product on', async () => {
  const deck = slide();
  const onProductPress = jest.fn();
  render(<AlternativeProductsSlide slide={deck} onProductPress={onProductPress} />);
  fireEvent.press(screen.getByRole('button', { name: '查看商品 Brackwen 羊毛西装外套' }));
  fireEvent.press(screen.getByRole('button', { name: '查看商品 Brackwen 羊毛西装外套' }));
  fireEvent.press(screen.getByRole('button', { name: '查看商品 品牌 短款针织开衫' }));
  expect(onProductPress.mock.calls.map(([product]) => product.name)).toEqual([
    '羊毛西装外套',
    '羊毛西装外套',
    '短款针织开衫',
  ]);
  const events = await sentAnalyticsEvents();
  expect(events.map((event) => event.eventName)).toEqual([
    'product_recommendation_click',
    'product_recommendation_click',
  ]);
});

test('without onProductPress the cards cannot be tapped and send no clicks', async () => {
  render(<AlternativeProductsSlide slide={slide()} />);
  const card = screen.getByRole('button', { name: '查看商品 Brackwen 羊毛西装外套' });
  expect(card).toBeDisabled();
  fireEvent.press(card);
  expect(await sentAnalyticsEvents()).toEqual([]);
});

test('during a QR visit the page and its taps report through the visit', async () => {
  setActiveQrAttribution({ qrSessionId: 'qs-1', qrCodeId: 'qc-1' });
  const deck = slide();
  const { rerender } = render(
    <AlternativeProductsSlide slide={deck} visible onProductPress={jest.fn()} />,
  );
  rerender(<AlternativeProductsSlide slide={deck} visible={false} onProductPress={jest.fn()} />);
  rerender(<AlternativeProductsSlide slide={deck} visible onProductPress={jest.fn()} />);
  fireEvent.press(screen.getByRole('button', { name: '查看商品 品牌 短款针织开衫' }));
  const names = (await sentAnalyticsEvents()).map((event) => event.eventName);
  const visitImpressions = [
    'qr_alternative_product_impression',
    'product_recommendation_impression',
    'qr_alternative_product_impression',
    'product_recommendation_impression',
    'qr_alternative_product_impression',
  ];
  expect(names).toEqual([...visitImpressions, ...visitImpressions, 'qr_alternative_product_click']);
});

test('a tap on a recommended card during a QR visit sends both click events in order', async () => {
  setActiveQrAttribution({ qrSessionId: 'qs-2', qrCodeId: 'qc-2' });
  const onProductPress = jest.fn();
  render(<AlternativeProductsSlide slide={slide()} onProductPress={onProductPress} />);
  fireEvent.press(screen.getByRole('button', { name: '查看商品 Brackwen 羊毛西装外套' }));
  expect(onProductPress).toHaveBeenCalledTimes(1);
  const events = await sentAnalyticsEvents();
  expect(events.map((event) => event.eventName)).toEqual([
    'product_recommendation_click',
    'qr_alternative_product_click',
  ]);
  for (const event of events) {
    expect(event.properties).toMatchObject({
      source: 'item_analysis_alternative',
      productId: 'bw-1',
      position: 1,
      qrSessionId: 'qs-2',
      qrCodeId: 'qc-2',
    });
  }
});

test('items whose product cannot be read are not drawn, and the others still work', async () => {
  const deck = slide();
  const items = [
    null,
    'text',
    { reason: '没有商品' },
    { product: null, reason: '空' },
    { product: '托特包', reason: '文字' },
    { product: { brand: '品牌' }, reason: '没有名字' },
    ...(deck.items ?? []),
  ];
  const onProductPress = jest.fn();
  render(
    <AlternativeProductsSlide
      slide={{ ...deck, items: items as never }}
      visible
      onProductPress={onProductPress}
    />,
  );
  expect(screen.getAllByRole('button')).toHaveLength(3);
  expect(screen.queryByText('没有名字')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: '查看商品 Brackwen 羊毛西装外套' }));
  expect(onProductPress).toHaveBeenCalledWith(expect.objectContaining({ productId: 'bw-1' }));
  const events = await sentAnalyticsEvents();
  expect(events.map((event) => event.eventName)).toEqual([
    'product_recommendation_impression',
    'product_recommendation_impression',
    'product_recommendation_click',
  ]);
});

test('a page whose items are not a list shows no cards', () => {
  render(<AlternativeProductsSlide slide={{ title: '维朵替你找到了', items: 'x' as never }} />);
  expect(screen.getByText('维朵替你找到了')).toBeTruthy();
  expect(screen.queryAllByRole('button')).toHaveLength(0);
});
