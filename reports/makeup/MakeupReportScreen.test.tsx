import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { LOOK_TABS } from '../__fixtures__/immersiveViewer';
import { MakeupReportScreen } from './MakeupReportScreen';

const REPORT = {
  userContextSummary: '偏冷白皮，五官清晰',
  looks: [
    { id: 'w1', role: 'work', title: '通勤妆', makeupStyle: { base: '薄涂' } },
    {
      id: 'b1',
      role: 'best_fit',
      title: '日常清透妆',
      oneLineSummary: '清透自然',
      renderedImageUrl: 'https://img.example/b1.png',
      makeupStyle: { lip: '玫瑰豆沙' },
    },
  ],
};

function baseProps(): ComponentProps<typeof MakeupReportScreen> {
  return {
    report: REPORT,
    lookRenderState: {
      best_fit: { status: 'idle' },
      work: { status: 'idle' },
      date: { status: 'idle' },
    },
    onBack: jest.fn(),
    insetsBottom: 0,
    hairStageTop: 0,
    hairStageHeight: 600,
    selectedTabId: 'beauty',
    tabs: LOOK_TABS,
    onTabChange: jest.fn(),
    onShare: jest.fn(),
    onFavorite: jest.fn(),
    onProductPress: jest.fn(),
  };
}

function overlayNames(): string[] {
  return screen
    .queryAllByRole('button')
    .map((button) => button.props.accessibilityLabel)
    .filter((name) => ['share', 'favorite', 'feedback'].includes(name));
}

test('the best-fit look shows with its caption; the lip card passes the tapped product on', () => {
  const props = baseProps();
  render(<MakeupReportScreen {...props} />);
  expect(screen.getByText('Look 1 · 日常 · 原生条件最适合')).toBeTruthy();
  expect(screen.getByText('日常清透妆')).toBeTruthy();
  expect(overlayNames()).toEqual(['share', 'favorite', 'feedback']);
  fireEvent.press(screen.getByRole('button', { name: '唇妆' }));
  fireEvent.press(screen.getByRole('button', { name: /^查看商品 ORSANE/ }));
  expect(props.onProductPress).toHaveBeenCalledWith(
    expect.objectContaining({ brand: 'ORSANE', slot: 'lipstick' }),
  );
  fireEvent.press(screen.getByRole('button', { name: 'feedback' }));
  expect(screen.getByText('这份分析准确吗？')).toBeTruthy();
});

test('replay mode draws no overlay button and the tabs still switch when the caller ignores them', () => {
  const props = baseProps();
  render(<MakeupReportScreen {...props} replayMode onTabChange={() => undefined} />);
  expect(overlayNames()).toEqual([]);
  fireEvent.press(screen.getByRole('tab', { name: '原图对比' }));
  expect(screen.getByText('原图暂不可用')).toBeTruthy();
  fireEvent.press(screen.getByRole('tab', { name: '妆发' }));
  expect(screen.queryByText('原图暂不可用')).toBeNull();
});

test('a new tab from the caller replaces the screen own one', () => {
  const props = baseProps();
  const view = render(<MakeupReportScreen {...props} originImageUrl="file:///me.jpg" />);
  view.rerender(
    <MakeupReportScreen {...props} originImageUrl="file:///me.jpg" selectedTabId="origin" />,
  );
  expect(screen.getByText('原图')).toBeTruthy();
});

test('a report without looks draws nothing', () => {
  const view = render(<MakeupReportScreen {...baseProps()} report={{ looks: [] }} />);
  expect(view.toJSON()).toBeNull();
});
