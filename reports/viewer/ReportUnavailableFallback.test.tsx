/*
 * Draws the fallback as a full page and as a bare card, and checks its texts and back button.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ReportUnavailableFallback } from './ReportUnavailableFallback';

describe('ReportUnavailableFallback', () => {
  test('shows the default card under a back button that calls onBack', () => {
    const onBack = jest.fn();
    render(<ReportUnavailableFallback onBack={onBack} />);
    expect(screen.getByText('报告暂时无法打开')).toBeOnTheScreen();
    expect(screen.getByText('这份报告内容不完整或格式异常，请重新生成。')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  test('embedded, it draws the card alone with the texts it is given, even empty ones', () => {
    render(<ReportUnavailableFallback onBack={jest.fn()} embedded title="体验正在升级" body="" />);
    expect(screen.getByText('体验正在升级')).toBeOnTheScreen();
    // The empty `body` must stay empty: a default parameter replaces only undefined, whereas a
    // fallback written with `||` would bring this sentence back.
    expect(screen.queryByText('这份报告内容不完整或格式异常，请重新生成。')).toBeNull();
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
  });
});
