/*
 * Renders the face archive screen with hand-built views and checks what it draws and which
 * callbacks it runs. Two helpers supply an empty view and the props around it, and each test
 * overrides the part it is about. The share tests replace React Native's Share.share with a spy,
 * so the message can be read and a failing sheet played through.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { Share } from 'react-native';

import { flushPromises } from '../../test/timers';
import type { FaceProfileDetailView } from './faceProfileDetail';
import { FaceProfileDetailScreen } from './FaceProfileDetailScreen';

/**
 * The subtitle and first impression are filled because the share text is built from them; the
 * lists are empty, so whatever else appears is drawn by the screen itself.
 */
function emptyView(): FaceProfileDetailView {
  return {
    subtitle: 'Soft Clarity',
    identityTags: [],
    firstImpression: '柔和清透的一类，气质亲切又干净。',
    structureItems: [],
    styleAdvantages: [],
    makeupHairTips: { makeupTips: [], hairTips: [] },
    recommendedDirections: [],
  };
}

/**
 * Each call makes a new onBack mock, so a test that asserts on it must keep the returned object
 * and render with that same one.
 */
function baseProps(): ComponentProps<typeof FaceProfileDetailScreen> {
  return {
    view: emptyView(),
    displayName: '小满',
    avatarUri: null,
    bottomPadding: 96,
    onBack: jest.fn(),
  };
}

const CARD_TITLES = ['第一眼气质', '五官结构', '风格优势', '妆发提示', '推荐方向'];

test('an empty view still draws all five cards, the tip headings and the avatar letter', () => {
  render(<FaceProfileDetailScreen {...baseProps()} />);
  expect(screen.getByRole('header', { name: '五官档案' })).toBeOnTheScreen();
  for (const title of CARD_TITLES) expect(screen.getByText(title)).toBeOnTheScreen();
  expect(screen.getByText('妆容')).toBeOnTheScreen();
  expect(screen.getByText('发型')).toBeOnTheScreen();
  // With no avatar address the placeholder shows the first character of the display name, "小" from
  // "小满".
  expect(
    within(screen.getByTestId('face-profile-avatar-placeholder')).getByText('小'),
  ).toBeTruthy();
  expect(screen.queryByTestId('face-structure-divider')).toBeNull();
  // No footer without a start action, but its space is kept.
  expect(screen.queryByRole('button', { name: /测试/ })).toBeNull();
  // 96 of bottomPadding plus the 84 kept for the footer gives 180.
  expect(screen.getByTestId('face-profile-scroll').props.contentContainerStyle).toEqual(
    expect.arrayContaining([expect.objectContaining({ paddingBottom: 180 })]),
  );
});

test('a full view: tags, rows with dividers between, marked advantages, tips and directions', () => {
  const props = baseProps();
  render(
    <FaceProfileDetailScreen
      {...props}
      avatarUri="https://img.example.test/a.png"
      view={{
        ...emptyView(),
        identityTags: ['柔和清透', '眼型偏圆'],
        structureItems: [
          { icon: '脸', label: '脸型', value: '偏鹅蛋' },
          { icon: '唇', label: '嘴唇', value: '唇形饱满' },
        ],
        styleAdvantages: ['五官柔和', '不适合浓妆', '避免过重的眼线'],
        makeupHairTips: { makeupTips: ['底妆轻薄'], hairTips: ['发尾内扣'] },
        recommendedDirections: ['低饱和暖调'],
      }}
    />,
  );
  expect(screen.getByTestId('face-profile-avatar')).toBeOnTheScreen();
  for (const text of [
    '柔和清透',
    '眼型偏圆',
    '脸型',
    '偏鹅蛋',
    '嘴唇',
    '唇形饱满',
    '底妆轻薄',
    '发尾内扣',
    '低饱和暖调',
  ]) {
    expect(screen.getByText(text)).toBeOnTheScreen();
  }
  // Dividers stand between rows, so two structure items give one.
  expect(screen.getAllByTestId('face-structure-divider')).toHaveLength(1);
  // Two steps up from the label is an element that holds the mark as well, so its text reads as
  // mark and label joined.
  expect(screen.getByText('五官柔和').parent?.parent).toHaveTextContent('✓五官柔和');
  expect(screen.getByText('不适合浓妆').parent?.parent).toHaveTextContent('✕不适合浓妆');
  expect(screen.getByText('避免过重的眼线').parent?.parent).toHaveTextContent('✕避免过重的眼线');
});

test('↗ shares the subtitle and the first impression; a refused sheet leaves the page', async () => {
  // The first press meets a rejected promise, the second a synchronous throw; neither may reach
  // the test or take the page away.
  const share = jest.spyOn(Share, 'share').mockRejectedValueOnce(new Error('dismissed'));
  render(<FaceProfileDetailScreen {...baseProps()} />);
  fireEvent.press(screen.getByRole('button', { name: '分享' }));
  // The press handler does not hand its promise back, so pending promises are flushed inside act
  // before anything is asserted.
  await act(() => flushPromises());
  expect(share).toHaveBeenCalledWith({
    message: '我的五官档案 · Soft Clarity\n柔和清透的一类，气质亲切又干净。',
  });
  share.mockImplementationOnce(() => {
    throw new Error('no sheet');
  });
  fireEvent.press(screen.getByRole('button', { name: '分享' }));
  await act(() => flushPromises());
  // The spy counts across both presses, which shows that a failed share does not block the next
  // one.
  expect(share).toHaveBeenCalledTimes(2);
  expect(screen.getByText('第一眼气质')).toBeOnTheScreen();
});

test('back calls onBack', () => {
  const props = baseProps();
  render(<FaceProfileDetailScreen {...props} />);
  fireEvent.press(screen.getByRole('button', { name: '返回' }));
  expect(props.onBack).toHaveBeenCalledTimes(1);
});

// The undefined row covers a caller that passes onStartTest without saying whether a report
// exists; it reads like false.
test.each<[boolean | undefined, string]>([
  [true, '重新测试'],
  [false, '开始测试'],
  [undefined, '开始测试'],
])('with onStartTest the footer reads by hasExistingReport=%s: %s', (hasExistingReport, label) => {
  const onStartTest = jest.fn();
  render(
    <FaceProfileDetailScreen
      {...baseProps()}
      hasExistingReport={hasExistingReport}
      onStartTest={onStartTest}
    />,
  );
  fireEvent.press(screen.getByRole('button', { name: label }));
  expect(onStartTest).toHaveBeenCalledTimes(1);
});
