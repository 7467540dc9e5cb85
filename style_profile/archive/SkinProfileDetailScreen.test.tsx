/*
 * Renders the skin detail screen from hand-made views and checks what appears, because the builder
 * is expected to return null for both inputs tried here. Each screen test starts from baseProps,
 * which wraps emptyView, and overrides only the props it is about. The cases run from empty lists,
 * through absent memberships, to a view with entries in each list.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { buildSkinProfileDetailView, type SkinProfileDetailView } from './skinProfileDetail';
import { SkinProfileDetailScreen } from './SkinProfileDetailScreen';

/**
 * Matched by exact text, so a reworded heading in the screen must be changed here too.
 */
const HEADINGS = [
  '皮肤概况',
  '当前状态',
  '重点关注',
  '护肤推荐方向',
  '适合的产品类型',
  '上妆提示',
  '最近推荐',
];

/**
 * Only the summary has content, so any section entry on screen must come from a test's own
 * override.
 */
function emptyView(): SkinProfileDetailView {
  return {
    summary: '偏干，换季时容易泛红。',
    overviewMetrics: [],
    currentStatus: [],
    focusTags: [],
    careDirections: [],
    productTypes: [],
    makeupTips: [],
    recentRecommendations: [],
  };
}

/**
 * Builds a fresh jest.fn() per call, so press counts do not carry over between tests.
 */
function baseProps(): ComponentProps<typeof SkinProfileDetailScreen> {
  return {
    view: emptyView(),
    displayName: '小满',
    avatarUri: null,
    membership: '专业版',
    bottomPadding: 96,
    onBack: jest.fn(),
  };
}

test('the builder answers nothing whatever it is given', () => {
  expect(buildSkinProfileDetailView(null)).toBeNull();
  expect(buildSkinProfileDetailView({ summary: '偏干' })).toBeNull();
});

test('empty lists still draw the seven headings, their dividers and 查看全部 ›', () => {
  const props = baseProps();
  render(<SkinProfileDetailScreen {...props} />);
  expect(screen.getByRole('header', { name: '皮肤档案' })).toBeOnTheScreen();
  for (const heading of HEADINGS) expect(screen.getByText(heading)).toBeOnTheScreen();
  // One divider precedes each section, the first included, hence 7 and not 6.
  expect(screen.getAllByTestId('skin-section-divider')).toHaveLength(7);
  expect(screen.getByText('查看全部 ›')).toBeOnTheScreen();
  expect(screen.getByText('偏干，换季时容易泛红。')).toBeOnTheScreen();
  expect(screen.getByText('✦ 专业版')).toBeOnTheScreen();
  // With a null avatarUri the placeholder shows the first character of 小满.
  expect(
    within(screen.getByTestId('skin-profile-avatar-placeholder')).getByText('小'),
  ).toBeTruthy();
  expect(screen.queryByRole('button', { name: '分享' })).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: '返回' }));
  expect(props.onBack).toHaveBeenCalledTimes(1);
});

test.each<[string, string | null | undefined]>([
  ['an empty membership', ''],
  ['no membership', null],
  ['a missing membership', undefined],
])('%s draws no pill', (_case, membership) => {
  // The prop stands after the spread, so even an explicit undefined replaces 专业版.
  render(<SkinProfileDetailScreen {...baseProps()} membership={membership} />);
  expect(screen.queryByText(/^✦ /)).toBeNull();
});

test('a small view draws each section entry', () => {
  render(
    <SkinProfileDetailScreen
      {...baseProps()}
      avatarUri="https://img.example.test/a.png"
      view={{
        ...emptyView(),
        overviewMetrics: [{ icon: '💧', label: '水分', value: '偏低' }],
        currentStatus: [{ icon: '☀', title: '轻微泛红' }],
        focusTags: ['屏障修护'],
        careDirections: [{ icon: '✚', title: '温和清洁', subtitle: '氨基酸洁面' }],
        productTypes: [{ icon: '瓶', label: '精华' }],
        makeupTips: ['先保湿再上底妆'],
        recentRecommendations: [
          { id: 'a', title: '修护乳', subtitle: '50ml', tag: '修护' },
          { id: 'b', title: '舒缓水', subtitle: '200ml', tag: '舒缓' },
        ],
      }}
    />,
  );
  expect(screen.getByTestId('skin-profile-avatar')).toBeOnTheScreen();
  for (const text of [
    '水分',
    '偏低',
    '轻微泛红',
    '屏障修护',
    '温和清洁',
    '氨基酸洁面',
    '精华',
    '先保湿再上底妆',
    '修护乳',
    '舒缓水',
  ]) {
    expect(screen.getByText(text)).toBeOnTheScreen();
  }
  // The bottle is fixed in the card and not taken from the data: two recommendations give two.
  expect(screen.getAllByText('🧴')).toHaveLength(2);
});
