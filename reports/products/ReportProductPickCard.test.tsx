/*
 * Renders the product card with React Native Testing Library and checks what is shown and what can
 * be pressed, in the normal, disabled and compact states. Most cases share one product and vary it
 * by spreading, so each difference is visible in the test itself. Where rerender is used the card
 * stays mounted, which lets the image failure state carry over from one set of props to the next.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';

import type { ReportProduct } from './reportProduct';
import { ReportProductPickCard } from './ReportProductPickCard';

/**
 * Holds both fitExplanation and reason, so the first test also proves that the former wins.
 */
const blouse: ReportProduct = {
  brand: 'Acme',
  name: '真丝衬衫',
  colorName: '象牙白',
  price: '1299',
  currency: 'CNY',
  imageUrl: 'https://cdn.example/blouse.jpg',
  reason: '备用理由',
  fitExplanation: '领口线条衬你的脸型',
};

/**
 * Builds a new mock on each call, so press counts do not leak between tests.
 */
function baseProps(): ComponentProps<typeof ReportProductPickCard> {
  return { product: blouse, onPress: jest.fn() };
}

/**
 * Flattening merges the style list; the result is undefined when neither the disabled nor the
 * pressed style applies.
 */
function cardOpacity(): number | undefined {
  return StyleSheet.flatten(screen.getByRole('button').props.style).opacity;
}

test('shows brand, name, shade, price and the first reason, and presses through', () => {
  const props = baseProps();
  render(<ReportProductPickCard {...props} />);
  const card = screen.getByRole('button', { name: '查看商品 Acme 真丝衬衫' });
  // The drawn brand is upper-cased, while the accessibility label above keeps its original case.
  expect(screen.getByText('ACME')).toBeTruthy();
  expect(screen.getByText('象牙白')).toBeTruthy();
  expect(screen.getByText('¥1,299')).toBeTruthy();
  expect(screen.getByText('领口线条衬你的脸型')).toBeTruthy();
  expect(screen.getByText('查看商品详情 →')).toBeTruthy();
  fireEvent.press(card);
  expect(props.onPress).toHaveBeenCalledTimes(1);
});

test('an open price is not shown, and the reason can be hidden', () => {
  render(
    <ReportProductPickCard
      product={{ ...blouse, price: '价格待确认' }}
      onPress={jest.fn()}
      showReason={false}
    />,
  );
  // queryByText returns null for a missing text, where getByText would throw.
  expect(screen.queryByText('价格待确认')).toBeNull();
  expect(screen.queryByText('领口线条衬你的脸型')).toBeNull();
});

test('without onPress the card cannot be pressed, is not dimmed and shows no action', () => {
  render(<ReportProductPickCard product={blouse} />);
  expect(screen.getByRole('button')).toBeDisabled();
  // Opacity follows the disabled prop, not the mere lack of a handler.
  expect(cardOpacity()).toBeUndefined();
  expect(screen.queryByText('查看商品详情 →')).toBeNull();
});

test('a disabled card is dimmed and ignores presses', () => {
  const onPress = jest.fn();
  render(<ReportProductPickCard product={blouse} onPress={onPress} disabled />);
  fireEvent.press(screen.getByRole('button'));
  expect(onPress).not.toHaveBeenCalled();
  expect(cardOpacity()).toBe(0.72);
});

test('a failed image shows the first letter until the product brings another image', () => {
  const { rerender } = render(<ReportProductPickCard product={blouse} />);
  fireEvent(screen.getByTestId('report-product-image'), 'error');
  expect(screen.queryByTestId('report-product-image')).toBeNull();
  expect(screen.getByText('真')).toBeTruthy();

  // A new product object with the same image address must not clear the failure mark.
  rerender(<ReportProductPickCard product={{ ...blouse, colorName: '黑' }} />);
  expect(screen.queryByTestId('report-product-image')).toBeNull();

  rerender(
    <ReportProductPickCard product={{ ...blouse, imageUrl: 'https://cdn.example/b.jpg' }} />,
  );
  expect(screen.getByTestId('report-product-image').props.source).toEqual({
    uri: 'https://cdn.example/b.jpg',
  });

  // Back to the first product: its image is tried again rather than still marked failed.
  rerender(<ReportProductPickCard product={blouse} />);
  expect(screen.getByTestId('report-product-image').props.source).toEqual({
    uri: 'https://cdn.example/blouse.jpg',
  });
});

test('the compact form shows no image, price or reason, and a chevron only with onPress', () => {
  const { rerender } = render(
    <ReportProductPickCard product={blouse} variant="compact" onPress={jest.fn()} />,
  );
  // The chevron is the compact form's sign that it can be opened; the action text is absent even
  // with onPress.
  expect(screen.getByText('›')).toBeTruthy();
  expect(screen.queryByTestId('report-product-image')).toBeNull();
  expect(screen.queryByText('¥1,299')).toBeNull();
  expect(screen.queryByText('领口线条衬你的脸型')).toBeNull();
  expect(screen.queryByText('查看商品详情 →')).toBeNull();

  rerender(<ReportProductPickCard product={blouse} variant="compact" />);
  expect(screen.queryByText('›')).toBeNull();
});

test('a product without name or brand falls back to the placeholder texts', () => {
  render(<ReportProductPickCard product={{}} />);
  expect(screen.getByRole('button', { name: '查看商品 品牌 推荐商品' })).toBeTruthy();
  // The placeholder letter comes from the fallback name, so the image box is not left blank.
  expect(screen.getByText('推')).toBeTruthy();
});
