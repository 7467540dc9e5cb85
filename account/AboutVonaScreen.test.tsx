/*
 * Renders the screen with jest mocks as callbacks and checks the texts, the order of the rows, the
 * id each document row passes on, the dividers and the bottom padding. Every test starts from
 * baseProps and overrides at most one prop. rowLabels turns the rendered buttons into a list of
 * labels, so an assertion on it covers order as well as presence.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';

import { AboutVonaScreen } from './AboutVonaScreen';

type Props = ComponentProps<typeof AboutVonaScreen>;

/**
 * Makes new mocks on each call, so call counts never carry over between tests. onOpenPrivacyData
 * is set, so the privacy section shows unless a test overrides it.
 */
function baseProps(): Props {
  return { onBack: jest.fn(), onOpenDocument: jest.fn(), onOpenPrivacyData: jest.fn() };
}

/**
 * Keeps the order of the rendered tree and drops the back button, which has the button role too
 * but is no list row.
 */
function rowLabels(): string[] {
  return screen
    .getAllByRole('button')
    .map((button) => String(button.props.accessibilityLabel))
    .filter((label) => label !== '返回');
}

test('the title, the introduction and the version line', () => {
  render(<AboutVonaScreen {...baseProps()} />);
  expect(screen.getByRole('header', { name: '关于维朵' })).toBeTruthy();
  expect(screen.getByText(/私人造型助手/)).toBeTruthy();
  expect(screen.getByText('版本 0.1.1')).toBeTruthy();
});

test('with the privacy page: its section first, then the four documents, then the contact rows', () => {
  render(<AboutVonaScreen {...baseProps()} />);
  expect(screen.getByText('隐私与数据管理')).toBeTruthy();
  expect(rowLabels()).toEqual([
    '管理授权、参考图与账号注销',
    '用户协议',
    '隐私政策',
    '第三方服务清单',
    '信息安全说明',
    expect.stringMatching(/^隐私与个人信息 /),
    expect.stringMatching(/^产品反馈与帮助 /),
  ]);
  expect(screen.getByText('隐私与安全')).toBeTruthy();
  expect(screen.getByText('联系维朵')).toBeTruthy();
});

test('without onOpenPrivacyData there is no privacy section', () => {
  // The explicit undefined comes after the spread and so replaces the mock from baseProps.
  render(<AboutVonaScreen {...baseProps()} onOpenPrivacyData={undefined} />);
  expect(screen.queryByText('隐私与数据管理')).toBeNull();
  expect(screen.queryByText('管理授权、参考图与账号注销')).toBeNull();
  // The slice leaves out the contact rows; the documents now start at index 0 because the privacy
  // row is gone.
  expect(rowLabels().slice(0, 4)).toEqual([
    '用户协议',
    '隐私政策',
    '第三方服务清单',
    '信息安全说明',
  ]);
});

test.each([
  ['用户协议', 'user-agreement'],
  ['隐私政策', 'privacy-policy'],
  ['第三方服务清单', 'third-party-services'],
  ['信息安全说明', 'security-info'],
])('"%s" opens %s', (label, id) => {
  const props = baseProps();
  render(<AboutVonaScreen {...props} />);
  const row = screen.getByRole('button', { name: label });
  // The search is limited to this row, since the other rows carry the same chevron and getByText
  // throws on more than one match.
  expect(within(row).getByText('›')).toBeTruthy();
  fireEvent.press(row);
  expect(props.onOpenDocument).toHaveBeenCalledTimes(1);
  expect(props.onOpenDocument).toHaveBeenCalledWith(id);
  expect(props.onBack).not.toHaveBeenCalled();
});

test('the hairlines part the document rows, none under the last', () => {
  render(<AboutVonaScreen {...baseProps()} />);
  const widths = ['用户协议', '隐私政策', '第三方服务清单', '信息安全说明'].map(
    (name) =>
      StyleSheet.flatten(screen.getByRole('button', { name }).props.style).borderBottomWidth,
  );
  // With four rows the divider condition is index < 3: rows 0, 1 and 2 get the hairline, while row
  // 3 puts false into its style array, which flatten skips, leaving the width undefined.
  expect(widths).toEqual([
    StyleSheet.hairlineWidth,
    StyleSheet.hairlineWidth,
    StyleSheet.hairlineWidth,
    undefined,
  ]);
});

test('back and the privacy row call their callbacks', () => {
  const props = baseProps();
  render(<AboutVonaScreen {...props} />);
  fireEvent.press(screen.getByRole('button', { name: '返回' }));
  fireEvent.press(screen.getByRole('button', { name: '管理授权、参考图与账号注销' }));
  expect(props.onBack).toHaveBeenCalledTimes(1);
  expect(props.onOpenPrivacyData).toHaveBeenCalledTimes(1);
  expect(props.onOpenDocument).not.toHaveBeenCalled();
});

// Passing undefined still triggers the default parameter, which accounts for the 96. That 40 comes
// out as exactly 40 shows that the bottom inset adds nothing in these tests.
test.each([
  [undefined, 96],
  [40, 40],
])('bottom padding %s gives %d below the content', (bottomPadding, expected) => {
  render(<AboutVonaScreen {...baseProps()} bottomPadding={bottomPadding} />);
  const scroll = screen.getByTestId('about-vona-scroll');
  expect(StyleSheet.flatten(scroll.props.contentContainerStyle).paddingBottom).toBe(expected);
});
