/*
 * Renders the image-consent sheet with mock callbacks and checks its wording, its visibility and
 * which press reaches which callback. The press cases run once idle and once busy, because busy
 * must stop the two buttons but leave the details link working. Each case compares the counts of
 * the three callbacks, so a press wired to the wrong one fails too.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { SensitiveImageConsentSheet } from './SensitiveImageConsentSheet';

type Props = ComponentProps<typeof SensitiveImageConsentSheet>;

/**
 * Builds new mocks on every call, so call counts never carry over from one case to the next.
 */
function baseProps(): Props {
  return {
    visible: true,
    busy: false,
    onAccept: jest.fn(),
    onDecline: jest.fn(),
    onOpenDetails: jest.fn(),
  };
}

function allCallbacks(props: Props) {
  return [props.onAccept, props.onDecline, props.onOpenDetails];
}

test('the sheet says what is processed, why and how', () => {
  render(<SensitiveImageConsentSheet {...baseProps()} />);
  expect(screen.getByRole('header', { name: '面部 / 身体图像分析授权' })).toBeTruthy();
  expect(
    screen.getByText(
      '维朵将处理你主动选择的面部、身体或形象照片，以及由照片生成的风格、五官、身体线索、妆发或造型分析结果。\n\n' +
        '处理目的：为你生成个性化分析、造型建议或渲染结果。\n\n' +
        '处理方式：上传至维朵服务端，并在审计确认后披露的模型服务 / 中转服务中处理。存储位置与保存规则以隐私政策为准。',
    ),
  ).toBeTruthy();
  expect(screen.getByTestId('sensitive-image-consent-sheet').props).toMatchObject({
    transparent: true,
    animationType: 'slide',
  });
});

test('hidden while not visible', () => {
  render(<SensitiveImageConsentSheet {...baseProps()} visible={false} />);
  expect(screen.queryByText('面部 / 身体图像分析授权')).toBeNull();
});

describe.each([false, true])('busy %s', (busy) => {
  test.each([
    ['同意并继续', 'onAccept', !busy],
    ['暂不授权', 'onDecline', !busy],
    ['查看详细规则', 'onOpenDetails', true],
  ] as const)('"%s" calls %s: %s', (label, name, calls) => {
    const props = { ...baseProps(), busy };
    render(<SensitiveImageConsentSheet {...props} />);
    // While busy the primary button reads '处理中...', so the row's own label would not be found on
    // screen.
    fireEvent.press(screen.getByText(busy && name === 'onAccept' ? '处理中...' : label));
    for (const callback of allCallbacks(props)) {
      // For the idle "暂不授权" row this expects 1 call of onDecline and 0 of the others; for the same
      // row while busy it expects 0 of all three.
      expect(callback).toHaveBeenCalledTimes(calls && callback === props[name] ? 1 : 0);
    }
  });
});

test('busy relabels the primary button; the back request closes nothing', () => {
  const props = { ...baseProps(), busy: true };
  render(<SensitiveImageConsentSheet {...props} />);
  expect(screen.queryByText('同意并继续')).toBeNull();
  expect(screen.getByRole('button', { name: '处理中...' })).toBeDisabled();
  fireEvent(screen.getByTestId('sensitive-image-consent-sheet'), 'requestClose');
  for (const callback of allCallbacks(props)) expect(callback).not.toHaveBeenCalled();
});
