/*
 * Runs the same three checks for each refusal code in a table, then covers a missing onOpenStatus,
 * the back request and the closing of the sheet. baseProps pairs a real PrivacyApiError with new
 * mocks, and callCounts turns the three callbacks into numbers, so a comparison also shows that
 * the other callbacks stayed silent. Which callback the primary button reaches depends on the
 * code, so the table names it and the expected counts follow from that.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { PrivacyApiError, type PrivacyRecoveryCode } from '../backend/clients/api';
import { ConsentRecoverySheet } from './ConsentRecoverySheet';

type Props = ComponentProps<typeof ConsentRecoverySheet>;

/**
 * Written out again because the component does not export its own constant; a change of wording
 * has to be made in both places.
 */
const RETRY_NOTE =
  '授权成功后，请你手动再次点击当前操作；维朵不会在后台自动重复上传或重复调用模型。';

/**
 * The sheet chooses its texts by the error's code and does not read the status.
 */
function baseProps(code: PrivacyRecoveryCode = 'PRIVACY_CONSENT_REQUIRED'): Props {
  return {
    error: new PrivacyApiError(code, { status: 403 }),
    busy: false,
    onConfirm: jest.fn(),
    onCancel: jest.fn(),
    onOpenStatus: jest.fn(),
  };
}

/**
 * Comparing all three counts at once makes an unexpected call fail the test. Optional chaining
 * lets props without onOpenStatus count as 0.
 */
function callCounts(props: Props) {
  return {
    onConfirm: (props.onConfirm as jest.Mock).mock.calls.length,
    onCancel: (props.onCancel as jest.Mock).mock.calls.length,
    onOpenStatus: (props.onOpenStatus as jest.Mock | undefined)?.mock.calls.length ?? 0,
  };
}

// Each row gives the code, title, first paragraph, primary label and the callback the primary
// button reaches. Only the cancellation code leads to onOpenStatus; the other four lead to
// onConfirm.
describe.each<[PrivacyRecoveryCode, string, string, string, 'onConfirm' | 'onOpenStatus']>([
  [
    'PRIVACY_CONSENT_REQUIRED',
    '需要补充隐私授权',
    '需要先同意隐私政策后才能继续。',
    '去确认授权',
    'onConfirm',
  ],
  [
    'SENSITIVE_IMAGE_CONSENT_REQUIRED',
    '需要补充隐私授权',
    '需要先完成面部 / 身体图像与模型处理授权。',
    '去确认授权',
    'onConfirm',
  ],
  [
    'ACCOUNT_CONSENT_CONFIRMATION_REQUIRED',
    '请为当前账号确认授权',
    '当前账号需要重新确认隐私授权后才能继续。',
    '去确认授权',
    'onConfirm',
  ],
  [
    'CONSENT_REVOKED',
    '需要补充隐私授权',
    '你已撤回相关授权，如需继续请重新确认。',
    '去确认授权',
    'onConfirm',
  ],
  [
    'ACCOUNT_CANCELLATION_PENDING',
    '账号注销处理中',
    '账号注销处理中，暂不能继续创建、上传或生成内容。',
    '查看处理状态',
    'onOpenStatus',
  ],
])('%s', (code, title, paragraph, primary, primaryCallback) => {
  test('title, paragraph with the re-tap note, and the primary button', () => {
    const props = baseProps(code);
    render(<ConsentRecoverySheet {...props} />);
    expect(screen.getByRole('header', { name: title })).toBeTruthy();
    // Paragraph and note form a single text joined by a blank line, so a search for either half
    // alone would find nothing.
    expect(screen.getByText(`${paragraph}\n\n${RETRY_NOTE}`)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: primary }));
    expect(callCounts(props)).toEqual({
      onConfirm: primaryCallback === 'onConfirm' ? 1 : 0,
      onCancel: 0,
      onOpenStatus: primaryCallback === 'onOpenStatus' ? 1 : 0,
    });
  });

  test('"暂不处理" calls onCancel', () => {
    const props = baseProps(code);
    render(<ConsentRecoverySheet {...props} />);
    fireEvent.press(screen.getByRole('button', { name: '暂不处理' }));
    expect(callCounts(props)).toEqual({ onConfirm: 0, onCancel: 1, onOpenStatus: 0 });
  });

  test('while busy only "查看处理状态" responds', () => {
    const props = { ...baseProps(code), busy: true };
    render(<ConsentRecoverySheet {...props} />);
    // Being busy renames the confirm button, so it has to be found by the new label; the status
    // button keeps its own.
    const primaryLabel = primaryCallback === 'onConfirm' ? '处理中...' : primary;
    fireEvent.press(screen.getByRole('button', { name: primaryLabel }));
    fireEvent.press(screen.getByRole('button', { name: '暂不处理' }));
    // Both buttons were pressed, yet at most one press counts: for CONSENT_REVOKED all three stay
    // at 0, for ACCOUNT_CANCELLATION_PENDING onOpenStatus reaches 1.
    expect(callCounts(props)).toEqual({
      onConfirm: 0,
      onCancel: 0,
      onOpenStatus: primaryCallback === 'onOpenStatus' ? 1 : 0,
    });
  });
});

// The primary button falls back to onCancel, so a press still leads out of the sheet instead of
// doing nothing.
test('without onOpenStatus, "查看处理状态" only closes the sheet', () => {
  const props = { ...baseProps('ACCOUNT_CANCELLATION_PENDING'), onOpenStatus: undefined };
  render(<ConsentRecoverySheet {...props} />);
  fireEvent.press(screen.getByRole('button', { name: '查看处理状态' }));
  expect(props.onCancel).toHaveBeenCalledTimes(1);
  expect(props.onConfirm).not.toHaveBeenCalled();
});

test('shown exactly while an error is set; the back request closes nothing', () => {
  const props = baseProps('CONSENT_REVOKED');
  const view = render(<ConsentRecoverySheet {...props} />);
  const sheet = screen.getByTestId('consent-recovery-sheet');
  expect(sheet.props).toMatchObject({ transparent: true, animationType: 'slide' });
  // React Native's Modal raises this event for the Android back button. The sheet leaves it
  // without effect, so the user has to choose one of the buttons.
  fireEvent(sheet, 'requestClose');
  expect(callCounts(props)).toEqual({ onConfirm: 0, onCancel: 0, onOpenStatus: 0 });

  // Rerendering the same instance tests the change from shown to hidden, which is how a parent
  // closes the sheet, and not just a first draw without an error.
  view.rerender(<ConsentRecoverySheet {...props} error={null} />);
  expect(screen.queryByText('需要补充隐私授权')).toBeNull();
  expect(screen.queryByRole('button', { name: '暂不处理' })).toBeNull();
});
