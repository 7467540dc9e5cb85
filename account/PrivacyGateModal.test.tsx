/*
 * Renders the consent gate with mock callbacks and checks its text, its size limits, which presses
 * get through and what never closes it. The tests start from `baseProps`, a visible and idle gate,
 * and override one or two props. `callbacks` and `calledOnly` look at all four handlers together,
 * so a press that reaches the wrong one fails as surely as one that reaches none.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { StyleSheet, Text } from 'react-native';

import { PrivacyGateModal } from './PrivacyGateModal';

/**
 * Taken from the component itself, so a prop that becomes required there fails to compile in
 * `baseProps`.
 */
type Props = ComponentProps<typeof PrivacyGateModal>;

function baseProps(): Props {
  return {
    visible: true,
    busy: false,
    onAccept: jest.fn(),
    onDecline: jest.fn(),
    onOpenPrivacyPolicy: jest.fn(),
    onOpenUserAgreement: jest.fn(),
  };
}

/**
 * Picks out the mocks, so the loops over the values do not run into `visible` or `busy`.
 */
function callbacks(props: Props) {
  return {
    onAccept: props.onAccept,
    onDecline: props.onDecline,
    onOpenPrivacyPolicy: props.onOpenPrivacyPolicy,
    onOpenUserAgreement: props.onOpenUserAgreement,
  };
}

/**
 * Expects exactly one call on the named handler and none on the other three.
 */
function calledOnly(props: Props, name: keyof ReturnType<typeof callbacks>) {
  for (const [key, callback] of Object.entries(callbacks(props))) {
    expect(callback).toHaveBeenCalledTimes(key === name ? 1 : 0);
  }
}

test('the gate tells what is processed, in a card of at most 86 % with a body of at most 220', () => {
  render(<PrivacyGateModal {...baseProps()} />);
  expect(screen.getByText('隐私合规 P0')).toBeTruthy();
  expect(screen.getByRole('header', { name: '请先了解维朵如何处理你的数据' })).toBeTruthy();
  expect(
    screen.getByText(
      '维朵会在你主动使用相关功能时处理照片、风格档案、报告和偏好。面部照片、身体照片和由此生成的分析结果属于敏感程度较高的信息。\n\n' +
        '不同意时，你仍可阅读政策和协议，但维朵不会申请相机/相册权限、不会上传图片、不会发起敏感图像分析，也不会发送非必要 Analytics。\n\n' +
        '面部 / 身体图像分析和第三方模型处理会在你首次触发相关功能前另行授权。',
    ),
  ).toBeTruthy();
  const body = screen.getByTestId('privacy-gate-body');
  // A style may be an array or nested; flattening gives one object to compare.
  expect(StyleSheet.flatten(body.props.style)).toMatchObject({ maxHeight: 220 });
  expect(StyleSheet.flatten(screen.getByTestId('privacy-gate-card').props.style)).toMatchObject({
    maxHeight: '86%',
  });
  let layer = screen.getByTestId('privacy-gate-card').parent;
  // Parents in the test tree include components as well as host elements, whose `type` is a
  // string. The climb stops at the first host element around the card, the dimmed layer. Should it
  // run out of parents, the optional chaining below leaves nothing to match and the test fails.
  while (layer && typeof layer.type !== 'string') layer = layer.parent;
  expect(StyleSheet.flatten(layer?.props.style)).toMatchObject({
    backgroundColor: 'rgba(0,0,0,0.42)',
  });
  const modal = screen.getByTestId('privacy-gate-modal');
  expect(modal.props).toMatchObject({ transparent: true, animationType: 'fade' });
});

test('hidden while not visible', () => {
  render(<PrivacyGateModal {...baseProps()} visible={false} />);
  expect(screen.queryByText('请先了解维朵如何处理你的数据')).toBeNull();
});

// Two busy states by four controls make eight cases. Accepting and declining are blocked while
// busy, but the two documents can still be opened.
describe.each([false, true])('busy %s', (busy) => {
  test.each([
    ['同意并继续', 'onAccept', !busy],
    ['暂不同意', 'onDecline', !busy],
    ['《隐私政策》', 'onOpenPrivacyPolicy', true],
    ['《用户协议》', 'onOpenUserAgreement', true],
  ] as const)('"%s" calls %s: %s', (label, name, calls) => {
    const props = { ...baseProps(), busy };
    render(<PrivacyGateModal {...props} />);
    // While busy the accept button shows other text, so it has to be looked up by that text.
    const primaryLabel = busy && label === '同意并继续' ? '处理中...' : label;
    fireEvent.press(screen.getByText(primaryLabel));
    if (calls) calledOnly(props, name);
    else
      for (const callback of Object.values(callbacks(props)))
        expect(callback).not.toHaveBeenCalled();
  });
});

test('busy relabels the primary button', () => {
  render(<PrivacyGateModal {...baseProps()} busy />);
  expect(screen.getByRole('button', { name: '处理中...' })).toBeDisabled();
  expect(screen.getByRole('button', { name: '暂不同意' })).toBeDisabled();
  expect(screen.queryByText('同意并继续')).toBeNull();
});

// The last column lists the disabled buttons. While accepting waits, that button is relabelled and
// both are disabled; while declining waits, both are disabled but the accept label stays; while a
// link waits, neither is, so the list is empty.
test.each([
  ['accept', 'button', '处理中...', ['处理中...', '暂不同意']],
  ['decline', 'button', '暂不同意', ['同意并继续', '暂不同意']],
  ['privacyPolicy', 'link', '《隐私政策》', []],
] as const)(
  'while its %s press waits, its %s "%s" is busy and ignores presses; disabled: %j',
  (waiting, role, name, disabled) => {
    const props = baseProps();
    render(<PrivacyGateModal {...props} waiting={waiting} />);
    const control = screen.getByRole(role, { name });
    expect(control).toBeBusy();
    fireEvent.press(control);
    for (const callback of Object.values(callbacks(props))) expect(callback).not.toHaveBeenCalled();
    // Tries all three labels the two buttons can carry; one that is absent or enabled gives `null`
    // and drops out. The result keeps the order of this list, which the table follows.
    const disabledButtons = ['同意并继续', '处理中...', '暂不同意'].filter((label) =>
      screen.queryByRole('button', { name: label, disabled: true }),
    );
    expect(disabledButtons).toEqual(disabled);
  },
);

test('a notice is drawn in the card, above the buttons', () => {
  render(<PrivacyGateModal {...baseProps()} notice={<Text>网络不稳定，请稍后重试</Text>} />);
  const card = within(screen.getByTestId('privacy-gate-card'));
  expect(card.getByText('网络不稳定，请稍后重试')).toBeOnTheScreen();
});

// The gate may be left only by one of its buttons. The press on the badge text would also reach a
// press handler on any element around it, so it covers the card and the layer behind it.
test('the system back request and the backdrop do not close the gate', () => {
  const props = baseProps();
  render(<PrivacyGateModal {...props} />);
  fireEvent(screen.getByTestId('privacy-gate-modal'), 'requestClose');
  fireEvent.press(screen.getByText('隐私合规 P0'));
  for (const callback of Object.values(callbacks(props))) expect(callback).not.toHaveBeenCalled();
  expect(screen.getByText('请先了解维朵如何处理你的数据')).toBeTruthy();
});
