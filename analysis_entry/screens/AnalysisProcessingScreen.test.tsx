/*
 * Renders the processing screen on a fake clock and checks what it shows at exact moments:
 * percentage, step, moving dots, icon and hero picture. A typical test builds props with mock
 * callbacks, renders, moves time with pass and, where the finish matters, rerenders with
 * analysisFinished changed. The clock has to be faked before the render, because the screen starts
 * its intervals when it mounts. The later blocks vary the configuration and the picture inputs,
 * and mostly need no time to pass.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { Animated } from 'react-native';

import { advance, useFakeClock } from '../../test/timers';
import { ANALYSIS_PROCESSING_CONFIGS, getAnalysisProcessingConfig } from './analysisProcessing';
import { AnalysisProcessingScreen, processingHeroHeight } from './AnalysisProcessingScreen';
import { DEFAULT_HERO_IMAGE } from './entryVisuals';

type Props = ComponentProps<typeof AnalysisProcessingScreen>;

/**
 * Describes a running analysis with a user photo, so a test names just the props it cares about.
 * The spread comes last, so an override wins even when it is null, as imageUri is in the hero
 * cases. New jest.fn() callbacks on every call keep the call counts of tests apart.
 */
function baseProps(overrides: Partial<Props> = {}): Props {
  return {
    config: getAnalysisProcessingConfig('score'),
    imageUri: 'file:///cache/face.jpg',
    topInset: 24,
    bottomPad: 198,
    analysisFinished: false,
    onComplete: jest.fn(),
    onBack: jest.fn(),
    ...overrides,
  };
}

/**
 * act flushes the state updates and effects that the fired timers cause. Without it the assertions
 * after a pass could read the tree from before the ticks.
 */
async function pass(ms: number) {
  await act(() => advance(ms));
}

/**
 * Works because the screen builds the number and the sign as one template string, so children is a
 * single value. getByText throws unless exactly one text matches, so this also proves that a
 * single percentage is drawn.
 */
function percent(): string {
  return String(screen.getByText(/^\d+%$/).props.children);
}

// Must run before a render: intervals started on the real clock would not follow pass.
beforeEach(() => {
  useFakeClock();
});

// Puts back the real Animated.timing and Animated.loop after the test that spies on them, even if
// that test fails halfway.
afterEach(() => jest.restoreAllMocks());

describe('the simulated progress', () => {
  test('climbs through the steps to 95 % and waits there with the fourth step', async () => {
    render(<AnalysisProcessingScreen {...baseProps()} />);
    expect(percent()).toBe('0%');
    expect(screen.getByText('面部轮廓识别')).toBeOnTheScreen();
    expect(screen.getByText('正在分析中')).toBeOnTheScreen();

    // The dot interval fires for the first time at 400 ms and moves the count from 0 to 1.
    await pass(400);
    expect(screen.getByText('正在分析中.')).toBeOnTheScreen();

    // 264 ticks give 7920 / 30000 × 95 = 25.08. One tick fewer gives 24.985, which also rounds to
    // 25%, so the percentage alone does not prove that 25 was reached; the second step's title
    // does.
    await pass(7920 - 400); // 264 ticks
    expect(percent()).toBe('25%');
    expect(screen.getByText('风格基因解析')).toBeOnTheScreen();

    // 15810 / 30000 × 95 = 50.065, the first tick past the halfway mark; 526 ticks would give
    // 49.97.
    await pass(15810 - 7920); // 527 ticks
    expect(screen.getByText('明星原型匹配')).toBeOnTheScreen();

    // 1000 ticks in total, where the formula yields exactly 95.
    await pass(30000 - 15810);
    expect(percent()).toBe('95%');
    expect(screen.getByText('妆容方案生成')).toBeOnTheScreen();
    expect(screen.getByText('输出个性化美妆建议')).toBeOnTheScreen();
    expect(screen.getByTestId('processing-fill')).toHaveStyle({ width: '95%' });

    // Another minute of waiting must change nothing: the last step stays active and neither the
    // done icon nor the finished title appears before the caller reports the finish.
    await pass(60000);
    expect(percent()).toBe('95%');
    expect(screen.getByText('妆容方案生成')).toBeOnTheScreen();
    expect(screen.getByTestId('step-icon-active')).toBeOnTheScreen();
    expect(screen.queryByTestId('step-icon-done')).toBeNull();
    expect(screen.queryByText('分析完成')).toBeNull();
  });

  test('a finish shows 100 % and the done step, and completes once 600 ms later', async () => {
    const props = baseProps();
    const view = render(<AnalysisProcessingScreen {...props} />);
    await pass(3000);
    view.rerender(<AnalysisProcessingScreen {...props} analysisFinished />);
    // No time passes between the rerender and this check: the finish overrides the tick count
    // during the render itself, so the jump from about 10% to 100% is immediate.
    expect(percent()).toBe('100%');
    expect(screen.getByText('分析完成')).toBeOnTheScreen();
    expect(screen.getByText('报告生成完毕')).toBeOnTheScreen();
    expect(screen.getByText('即将为你呈现分析结果')).toBeOnTheScreen();
    expect(screen.getByTestId('step-icon-done')).toHaveTextContent('✓');
    expect(screen.getByTestId('processing-fill')).toHaveStyle({ width: '100%' });

    // 599 ms and then 1 ms pin the delay from both sides, so a completion that is early or late by
    // a single millisecond fails.
    await pass(599);
    expect(props.onComplete).not.toHaveBeenCalled();
    await pass(1);
    expect(props.onComplete).toHaveBeenCalledTimes(1);

    // A new callback from the parent's next render does not schedule another completion.
    view.rerender(<AnalysisProcessingScreen {...props} onComplete={jest.fn()} analysisFinished />);
    await pass(5000);
    expect(props.onComplete).toHaveBeenCalledTimes(1);
  });

  test('a finish already set at first draw', async () => {
    const props = baseProps({ analysisFinished: true });
    render(<AnalysisProcessingScreen {...props} />);
    // Progress is derived while rendering, so the first frame already reads 100% without a tick.
    // The 600 ms then count from the mount.
    expect(percent()).toBe('100%');
    expect(screen.getByText('分析完成')).toBeOnTheScreen();
    expect(screen.getByText('报告生成完毕')).toBeOnTheScreen();
    expect(screen.getByTestId('step-icon-done')).toBeOnTheScreen();
    await pass(600);
    expect(props.onComplete).toHaveBeenCalledTimes(1);
  });

  test('a finish withdrawn within 600 ms cancels it; a later finish completes 600 ms after itself', async () => {
    const props = baseProps();
    const view = render(<AnalysisProcessingScreen {...props} analysisFinished />);
    await pass(300);
    view.rerender(<AnalysisProcessingScreen {...props} analysisFinished={false} />);
    // Ticks go on counting under a finish, so after 300 ms the display falls back to 10 ticks, 300
    // / 30000 × 95 = 0.95, and not to zero.
    expect(percent()).not.toBe('100%');
    await pass(1000);
    expect(props.onComplete).not.toHaveBeenCalled();

    view.rerender(<AnalysisProcessingScreen {...props} analysisFinished />);
    // The delay starts afresh with the second finish; the 300 ms spent under the first one are not
    // credited.
    await pass(599);
    expect(props.onComplete).not.toHaveBeenCalled();
    await pass(1);
    expect(props.onComplete).toHaveBeenCalledTimes(1);
  });

  test('closing the screen cancels a pending completion', async () => {
    const props = baseProps({ analysisFinished: true });
    const view = render(<AnalysisProcessingScreen {...props} />);
    await pass(300);
    view.unmount();
    await pass(1000);
    expect(props.onComplete).not.toHaveBeenCalled();
    // A count of zero covers more than the completion timeout: the tick and dot intervals must
    // have been cleared by the unmount as well.
    expect(jest.getTimerCount()).toBe(0);
  });

  test('the scan line and the pulse loop on the native driver and stop with the screen', async () => {
    // The originals are kept before the spies go in. A mock that called Animated.loop or
    // Animated.timing by name would call itself without end.
    const realLoop = Animated.loop;
    const realTiming = Animated.timing;
    const stops: jest.SpyInstance[] = [];
    const drivers: (boolean | undefined)[] = [];
    jest.spyOn(Animated, 'timing').mockImplementation((value, config) => {
      drivers.push(config.useNativeDriver);
      return realTiming(value, config);
    });
    // The spy sits on the very object handed back to the component, so the stop calls made in its
    // effect cleanups are counted here.
    jest.spyOn(Animated, 'loop').mockImplementation((animation, config) => {
      const loop = realLoop(animation, config);
      stops.push(jest.spyOn(loop, 'stop'));
      return loop;
    });
    const view = render(<AnalysisProcessingScreen {...baseProps()} />);
    await pass(2000);
    // One loop is the scan line and the other the pulse. Between them they create three timings: a
    // single sweep, and a growing and a shrinking half.
    expect(stops).toHaveLength(2);
    expect(drivers.length).toBeGreaterThanOrEqual(3);
    expect(drivers.every((native) => native === true)).toBe(true);
    expect(stops.every((stop) => stop.mock.calls.length === 0)).toBe(true);
    view.unmount();
    expect(stops.every((stop) => stop.mock.calls.length > 0)).toBe(true);
  });

  test('back answers while running and after the finish', async () => {
    const props = baseProps();
    const view = render(<AnalysisProcessingScreen {...props} />);
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    view.rerender(<AnalysisProcessingScreen {...props} analysisFinished />);
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(props.onBack).toHaveBeenCalledTimes(2);
  });
});

describe('steps and notes', () => {
  // An empty, unlisted or undefined kind falls back to the face configuration, so the screen has
  // steps to show for kinds without an entry of their own.
  test.each([[''], ['role'], [undefined]])('kind %j shows the face steps and the note', (kind) => {
    render(
      <AnalysisProcessingScreen {...baseProps({ config: getAnalysisProcessingConfig(kind) })} />,
    );
    expect(screen.getByText('面部轮廓识别')).toBeOnTheScreen();
    expect(screen.getByText('— 只分析风格类型，不做真实身份识别')).toBeOnTheScreen();
  });

  test('the one-step product reading shows its step up to 95 %', async () => {
    render(
      <AnalysisProcessingScreen
        {...baseProps({ config: getAnalysisProcessingConfig('brand_today_resolver') })}
      />,
    );
    expect(screen.getByText('商品信息读取')).toBeOnTheScreen();
    // With a single step there is nothing to move on to, so the same title has to last through the
    // whole climb.
    await pass(30000);
    expect(percent()).toBe('95%');
    expect(screen.getByText('商品信息读取')).toBeOnTheScreen();
    expect(screen.getByText('正在读取商品信息…')).toBeOnTheScreen();
  });

  test('a step without subtitle and a configuration without note draw only the title', () => {
    const config = { steps: [{ title: '读取中', subtitle: '' }] };
    render(<AnalysisProcessingScreen {...baseProps({ config })} />);
    expect(screen.getByText('读取中')).toBeOnTheScreen();
    expect(screen.queryByText(/^— /)).toBeNull();
  });

  // Indexing an empty list gives undefined, and the screen then leaves the row out but keeps its
  // heading.
  test('an empty step list draws no step row', () => {
    render(<AnalysisProcessingScreen {...baseProps({ config: { steps: [] } })} />);
    expect(screen.getByText('分析步骤')).toBeOnTheScreen();
    expect(screen.queryByTestId('step-icon-active')).toBeNull();
  });

  // Rows come from the configuration table itself, so a configuration added there is covered
  // without touching this test.
  test.each(Object.keys(ANALYSIS_PROCESSING_CONFIGS))('the %s configuration draws', (kind) => {
    const config = getAnalysisProcessingConfig(kind);
    render(<AnalysisProcessingScreen {...baseProps({ config })} />);
    expect(screen.getByText(config.steps[0].title)).toBeOnTheScreen();
    expect(screen.getByText('03 · 智能分析')).toBeOnTheScreen();
  });
});

describe('the hero', () => {
  const GRADIENT: [string, string] = ['#222222', '#000000'];

  // The rows follow the order of precedence. In each one a lower-ranked input, where given, must
  // lose: the address row also passes a drawable gradient, and the picture still wins.
  test.each([
    [
      'the user photo',
      { imageUri: 'file:///a.jpg', sampleImageSource: 7 },
      { uri: 'file:///a.jpg' },
    ],
    [
      'else the sample source',
      { imageUri: '  ', sampleImageSource: 7, sampleImageUrl: 'https://x.test/s.jpg' },
      7,
    ],
    [
      'else the sample address',
      { imageUri: null, sampleImageUrl: 'https://x.test/s.jpg', coverGradient: GRADIENT },
      { uri: 'https://x.test/s.jpg' },
    ],
    ['else the default hero', { imageUri: null }, DEFAULT_HERO_IMAGE],
    [
      'a gradient the platform cannot draw gives the default hero',
      { imageUri: null, coverGradient: ['1', 'x'] as [string, string] },
      DEFAULT_HERO_IMAGE,
    ],
  ])('%s', (_name, overrides, source) => {
    render(<AnalysisProcessingScreen {...baseProps(overrides)} />);
    // toEqual and not toBe, because the screen builds a new { uri } object on each render.
    expect(screen.getByTestId('processing-hero-image').props.source).toEqual(source);
    expect(screen.queryByTestId('processing-hero-gradient')).toBeNull();
  });

  test('a cover gradient and no picture of any kind: the gradient hero', () => {
    render(<AnalysisProcessingScreen {...baseProps({ imageUri: '', coverGradient: GRADIENT })} />);
    expect(screen.getByTestId('processing-hero-gradient')).toBeOnTheScreen();
    expect(screen.queryByTestId('processing-hero-image')).toBeNull();
  });

  // 1334 × 0.62 = 827.08, which rounds to 827; 800 × 0.62 is exactly 496.
  test.each([
    [1334, 827],
    [800, 496],
  ])('a window %d high gives a hero %d high', (height, expected) => {
    expect(processingHeroHeight(height)).toBe(expected);
  });
});
