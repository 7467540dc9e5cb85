/*
 * Renders the sheet with payloads from the real card builder and checks the texts on screen and
 * the two callbacks. Builder and sheet are thus tested together: a changed default or label in
 * either one shows up here.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { CameraHubInstantFeedbackSheet } from './CameraHubInstantFeedbackSheet';
import { buildInstantFeedbackPayload } from './instantFeedback';
import type { InstantFeedbackPayload } from '../types';

function renderSheet(payload: InstantFeedbackPayload) {
  const onViewFullReport = jest.fn();
  const onClose = jest.fn();
  render(
    <CameraHubInstantFeedbackSheet
      payload={payload}
      onViewFullReport={onViewFullReport}
      onClose={onClose}
    />,
  );
  return { onViewFullReport, onClose };
}

/**
 * The builder returns null for a string that is no hub mode, so the throw narrows the type and
 * stops a test early with a clear message.
 */
function itemCard(facts = {}): InstantFeedbackPayload {
  const payload = buildInstantFeedbackPayload('item', facts);
  if (!payload) throw new Error('no item card');
  return payload;
}

// The builder fills in a default product name, so the product line is never empty here and the box
// is drawn even without a price.
test('an item card without facts shows 这件商品, 价格待确认 and the fixed summary', () => {
  renderSheet(itemCard());
  expect(screen.getByText('问维朵')).toBeOnTheScreen();
  expect(screen.getByText('可以考虑')).toBeOnTheScreen();
  expect(screen.getByText('这件商品')).toBeOnTheScreen();
  expect(screen.getByText('价格待确认')).toBeOnTheScreen();
  expect(
    screen.getByText('它的风格和你现在的气质是顺的，但颜色、搭配和使用场景会决定最终效果。'),
  ).toBeOnTheScreen();
  for (const point of ['先看使用频率', '已有类似款可先跳过', '不买就换更好搭方向']) {
    expect(screen.getByText(point)).toBeOnTheScreen();
  }
});

test('an item card with facts joins its product line and shows the price and the reason', () => {
  renderSheet(
    itemCard({
      brandName: '薇澜',
      productName: '丝绒唇釉',
      variantOrShade: '#03',
      priceText: '¥129',
      oneLineReason: '显气色',
    }),
  );
  expect(screen.getByText('薇澜 · 丝绒唇釉 · #03')).toBeOnTheScreen();
  expect(screen.getByText('价格：¥129')).toBeOnTheScreen();
  // The reason shows twice because the builder also uses it as the card's summary, in place of the
  // fixed text.
  expect(screen.getAllByText('显气色')).toHaveLength(2);
});

test('the primary button opens the report; the secondary button and the backdrop close', () => {
  const card = buildInstantFeedbackPayload('other');
  if (!card) throw new Error('no other card');
  const { onViewFullReport, onClose } = renderSheet(card);
  // Only item mode draws the product box, so the default name must be absent.
  expect(screen.queryByText('这件商品')).toBeNull();
  fireEvent.press(screen.getByText('查看品牌分析'));
  expect(onViewFullReport).toHaveBeenCalledTimes(1);
  fireEvent.press(screen.getByText('重新拍 / 关闭'));
  fireEvent.press(screen.getByLabelText('关闭'));
  // Two calls, one from the secondary button and one from the backdrop, which is found by its
  // accessibility label because it has no text.
  expect(onClose).toHaveBeenCalledTimes(2);
});
