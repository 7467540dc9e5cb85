import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import type { ComponentProps } from 'react';
import { Share } from 'react-native';

import { flushPromises } from '../../test/timers';
import {
  ANALYSIS_DETAIL_CONFIGS,
  getAnalysisDetailConfig,
  type AnalysisDetailKey,
} from './analysisDetail';
import { AnalysisDetailScreen, detailDockMargin, detailHeroHeight } from './AnalysisDetailScreen';

type Props = ComponentProps<typeof AnalysisDetailScreen>;

function baseProps(overrides: Partial<Props> = {}): Props {
  return {
    config: ANALYSIS_DETAIL_CONFIGS.score,
    topInset: 24,
    bottomPad: 198,
    onBack: jest.fn(),
    onPressCta: jest.fn(),
    onFavorite: jest.fn(),
    ...overrides,
  };
}

afterEach(() => jest.restoreAllMocks());

describe('the analysis landing', () => {
  test('shows the title, the expert, five benefits and the expected duration', () => {
    render(<AnalysisDetailScreen {...baseProps()} />);
    expect(screen.getByText('专属五官风格档案')).toBeOnTheScreen();
    expect(screen.getByText('维朵大师')).toBeOnTheScreen();
    expect(screen.getByText('你的专属AI造型顾问')).toBeOnTheScreen();
    expect(screen.getByText('分析介绍')).toBeOnTheScreen();
    expect(screen.getByText('你将获得')).toBeOnTheScreen();
    expect(screen.getAllByText('✓')).toHaveLength(5);
    expect(screen.getByText('不建议过度靠近的方向')).toBeOnTheScreen();
    expect(screen.getByText('降低试错成本的避雷提示')).toBeOnTheScreen();
    expect(screen.getByText('◷ 预计 10 秒完成分析')).toBeOnTheScreen();
    expect(screen.getByTestId('analysis-detail-gradient')).toBeOnTheScreen();
    expect(screen.queryByTestId('analysis-detail-cover')).toBeNull();
  });

  test('the call-to-action, back and favourite answer', () => {
    const props = baseProps();
    render(<AnalysisDetailScreen {...props} />);
    fireEvent.press(screen.getByRole('button', { name: '上传照片 · 开始建档' }));
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    fireEvent.press(screen.getByRole('button', { name: '收藏' }));
    expect(props.onPressCta).toHaveBeenCalledTimes(1);
    expect(props.onBack).toHaveBeenCalledTimes(1);
    expect(props.onFavorite).toHaveBeenCalledTimes(1);
  });

  test('while loading the button shows only a spinner and ignores presses; the rest answers', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    const props = baseProps({ loading: true });
    render(<AnalysisDetailScreen {...props} />);
    const cta = screen.getByRole('button', { name: '上传照片 · 开始建档' });
    expect(cta).toBeDisabled();
    expect(screen.getByTestId('analysis-detail-cta-spinner')).toBeOnTheScreen();
    expect(screen.queryByText('上传照片 · 开始建档')).toBeNull();
    fireEvent.press(cta);
    expect(props.onPressCta).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    fireEvent.press(screen.getByRole('button', { name: '收藏' }));
    fireEvent.press(screen.getByRole('button', { name: '分享' }));
    await act(() => flushPromises());
    expect(props.onBack).toHaveBeenCalledTimes(1);
    expect(props.onFavorite).toHaveBeenCalledTimes(1);
    expect(share).toHaveBeenCalledWith({
      message: '专属五官风格档案 — 维朵 AI 造型',
      title: '专属五官风格档案',
    });
  });

  test('a share sheet that fails is ignored, and favourite without a handler does nothing', async () => {
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('no activity'));
    render(<AnalysisDetailScreen {...baseProps({ onFavorite: undefined })} />);
    fireEvent.press(screen.getByRole('button', { name: '收藏' }));
    fireEvent.press(screen.getByRole('button', { name: '分享' }));
    await act(() => flushPromises());
    expect(screen.getByText('专属五官风格档案')).toBeOnTheScreen();
  });

  test('a share handler of the caller replaces the share sheet', () => {
    const share = jest.spyOn(Share, 'share');
    const onShare = jest.fn();
    render(<AnalysisDetailScreen {...baseProps({ onShare })} />);
    fireEvent.press(screen.getByRole('button', { name: '分享' }));
    expect(onShare).toHaveBeenCalledTimes(1);
    expect(share).not.toHaveBeenCalled();
  });

  test('a card cover shows the picture with the bottom fade instead of the gradient', () => {
    const config = getAnalysisDetailConfig('style', {
      key: 'style_profile',
      title: '风格档案 2.0',
      imageUrl: 'https://cdn.example.test/style.jpg',
      sortOrder: 1,
    });
    render(<AnalysisDetailScreen {...baseProps({ config: config ?? undefined })} />);
    expect(screen.getByText('风格档案 2.0')).toBeOnTheScreen();
    expect(screen.getByTestId('analysis-detail-cover')).toHaveProp('source', {
      uri: 'https://cdn.example.test/style.jpg',
    });
    expect(screen.getByTestId('analysis-detail-bottom-fade')).toBeOnTheScreen();
    expect(screen.queryByTestId('analysis-detail-gradient')).toBeNull();
  });

  test('card colours the platform cannot draw fall back to the built-in gradient', () => {
    const config = getAnalysisDetailConfig('makeup', {
      key: 'makeup_analysis',
      title: '',
      sortOrder: 1,
      metadata: { gradient: [1, 'not a colour'] },
    });
    expect(config?.coverGradient).toEqual(['1', 'not a colour']);
    render(<AnalysisDetailScreen {...baseProps({ config: config ?? undefined })} />);
    expect(screen.UNSAFE_getByType(LinearGradient).props.colors).toEqual(['#8b6a55', '#2d211b']);
  });

  test('no duration line when the expected duration is zero', () => {
    const config = { ...ANALYSIS_DETAIL_CONFIGS.hair, estimatedSeconds: 0 };
    render(<AnalysisDetailScreen {...baseProps({ config })} />);
    expect(screen.queryByText(/预计/)).toBeNull();
  });

  test.each(Object.keys(ANALYSIS_DETAIL_CONFIGS) as AnalysisDetailKey[])(
    'the built-in landing %s draws with its texts',
    (key) => {
      const config = ANALYSIS_DETAIL_CONFIGS[key];
      render(<AnalysisDetailScreen {...baseProps({ config })} />);
      expect(screen.getByText(config.title)).toBeOnTheScreen();
      expect(screen.getByText(config.introBody)).toBeOnTheScreen();
      expect(screen.getAllByText('✓')).toHaveLength(5);
      expect(screen.getByRole('button', { name: config.ctaText })).toHaveTextContent(
        config.ctaText,
      );
      expect(screen.getByText(`◷ 预计 ${config.estimatedSeconds} 秒完成分析`)).toBeOnTheScreen();
    },
  );
});

test.each([
  [750, 1334, 1000],
  [400, 600, 468],
  [390, 844, 520],
])('hero of a %d × %d window is %d high', (width, height, expected) => {
  expect(detailHeroHeight(width, height)).toBe(expected);
});

test.each([
  [0, 87],
  [198, 93],
  [300, 195],
])('dock above a bottom reserve of %d sits %d from the bottom', (bottomPad, expected) => {
  expect(detailDockMargin(bottomPad)).toBe(expected);
});
