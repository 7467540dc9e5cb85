/*
 * Renders the hero card on its own and checks what a reader sees: the texts, the photo source, the
 * back button, the fallbacks for blank values and the computed size. The tests start from one
 * complete set of props and override single values, so a failure points at the changed prop. The
 * table at the end calls the badge size functions directly, without rendering.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';

import { DEFAULT_HERO_ADVISOR_NAME } from './buyDecisionHero';
import { badgeFontSize, badgeLineHeight, BuyDecisionHeroSlide } from './BuyDecisionHeroCard';

/**
 * Each call makes a new `onBack` mock, so press counts don't carry over between tests. A test that
 * asserts on the mock must keep the returned object and render that same one.
 */
function baseProps(): ComponentProps<typeof BuyDecisionHeroSlide> {
  return {
    imageUri: 'file:///photo.jpg',
    brandName: 'Acme',
    productName: 'Silk Blouse',
    shadeName: '象牙白',
    priceText: '¥199',
    budgetHint: '预算锚点：¥199',
    purchaseContext: '来自商品页信息',
    decisionLabel: '买',
    decisionTone: 'buy',
    oneLineReason: '版型利落。',
    advisorName: DEFAULT_HERO_ADVISOR_NAME,
    cardWidth: 360,
    cardHeight: 600,
    onBack: jest.fn(),
  };
}

test('shows the product, verdict, price line, reason and advisor', () => {
  render(<BuyDecisionHeroSlide {...baseProps()} />);
  for (const text of [
    '买',
    '买不买结论',
    'ACME',
    'Silk Blouse',
    '象牙白',
    '价格：¥199 · 来自商品页信息',
    '“版型利落。”',
    DEFAULT_HERO_ADVISOR_NAME,
  ]) {
    // `getByText` matches the whole text of a node by default, so '买' doesn't also match the
    // caption '买不买结论'. 'ACME' comes from the brand 'Acme', which is put in capitals at render
    // time.
    expect(screen.getByText(text)).toBeTruthy();
  }
  expect(screen.getByTestId('buy-decision-hero-image').props.source).toEqual({
    uri: 'file:///photo.jpg',
  });
});

test('the back button calls onBack; without it the card has no button', () => {
  const props = baseProps();
  const { rerender } = render(<BuyDecisionHeroSlide {...props} />);
  fireEvent.press(screen.getByRole('button', { name: '返回' }));
  expect(props.onBack).toHaveBeenCalledTimes(1);

  // The explicit `undefined` after the spread overrides the mock, which swaps the button for an
  // empty spacer.
  rerender(<BuyDecisionHeroSlide {...props} onBack={undefined} />);
  expect(screen.queryByRole('button')).toBeNull();
  expect(screen.getByText('买')).toBeTruthy();
});

test('the price line falls back to the budget hint, then to the pending text', () => {
  const { rerender } = render(<BuyDecisionHeroSlide {...baseProps()} purchaseContext={null} />);
  expect(screen.getByText('价格：¥199 · 预算锚点：¥199')).toBeTruthy();

  // The blank name is a single space, not null, so this also covers trimming before the fallback
  // is chosen.
  rerender(
    <BuyDecisionHeroSlide
      {...baseProps()}
      priceText={null}
      budgetHint={null}
      purchaseContext={null}
      imageUri={null}
      productName=" "
      advisorName={undefined}
    />,
  );
  expect(screen.getByText('价格待确认')).toBeTruthy();
  expect(screen.getByText('这件单品')).toBeTruthy();
  expect(screen.getByText(DEFAULT_HERO_ADVISOR_NAME)).toBeTruthy();
  expect(screen.getByTestId('buy-decision-hero-no-image')).toBeTruthy();
});

test('the card is as wide as offered and at most 92 % of the page high', () => {
  render(<BuyDecisionHeroSlide {...baseProps()} />);
  // The style prop is an array of the static card style and the computed size, so it is flattened
  // before it is read.
  const style = StyleSheet.flatten(screen.getByTestId('buy-decision-hero').props.style);
  // 360 wide gives 360 × 16 / 9 = 640, above the cap of 600 × 0.92 = 552, so the cap decides.
  expect([style.width, style.height]).toEqual([360, 552]);
});

test.each([
  ['买', 28, 32],
  ['不买', 28, 32],
  ['谨慎买', 22, 26],
  ['可以考虑', 16, 18],
  ['喜欢就买', 16, 18],
])('the badge %s is set in %i on %i', (label, size, lineHeight) => {
  expect([badgeFontSize(label), badgeLineHeight(label)]).toEqual([size, lineHeight]);
});
