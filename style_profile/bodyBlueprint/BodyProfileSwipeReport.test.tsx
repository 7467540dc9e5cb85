/*
 * Renders the swipe report, directly or through its detail screen, and checks it from outside: by
 * visible texts, roles and styles, by the pager's recorded scroll calls and by the faked share
 * calls. Small helpers build the props, fire the scroll events a device would send and read back
 * the title, the counter and the dots. A spy on scrolling is shared by the whole suite and renewed
 * for each test. Tests about delays switch to the fake clock before rendering; the others run on
 * real timers and wait briefly for frames.
 */
import {
  act,
  fireEvent,
  isHiddenFromAccessibility,
  render,
  screen,
  within,
} from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { Dimensions, Image, ScrollView, Share, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import {
  createEmptyAccountProfile,
  getStoredAccountProfile,
  saveStoredAccountProfile,
} from '../../backend/stores/accountProfileStore';
import { BottomBarSpace } from '../../reports/ui/bottomEdge';
import { PAGER_REST_MS } from '../../reports/ui/pagerPaging';
import { openAlerts } from '../../test/alerts';
import { stepPager } from '../../test/pager';
import { failNextImageShare, imageShareCalls } from '../../test/fakeImageShare';
import { advance, flushPromises, useFakeClock } from '../../test/timers';

import { bodyBlueprint, bodyProfileWith } from './__fixtures__/bodyProfile';
import {
  BodyProfileDetailScreen,
  BodyProfileSwipeReport,
  buildBodyReportSlides,
} from './BodyProfileSwipeReport';

/**
 * Read once when the module loads. The offsets fired and expected below are multiples of it, so a
 * test that changes the window has to put the old size back.
 */
const { width: WIDTH } = Dimensions.get('window');
const TITLE = 'BODY BLUEPRINT · 身材档案';
const PHOTO = 'data:image/jpeg;base64,QUJD';
// Given to the embedded form so that it does not load the stored profile.
const ACCOUNT = createEmptyAccountProfile();

/**
 * A function and not a constant, so that every call has its own `onBack` mock, with no calls
 * counted from another test, and calls `bodyProfileWith` anew.
 */
function baseProps(): ComponentProps<typeof BodyProfileSwipeReport> {
  return {
    profile: bodyProfileWith(),
    photoUri: PHOTO,
    accountProfile: ACCOUNT,
    onBack: jest.fn(),
  };
}

/**
 * The given props are spread last, so an explicit null or undefined replaces the default too; the
 * empty-state tests rely on that. The merged props are returned so that a test can reach the mocks
 * it did not create itself.
 */
function renderReport(props: Partial<ComponentProps<typeof BodyProfileSwipeReport>> = {}) {
  const all = { ...baseProps(), ...props };
  return { ...render(<BodyProfileSwipeReport {...all} />), props: all };
}

/**
 * Expects a single header on screen. `String` would join an array of children with commas, so the
 * comparisons also depend on the title being one string.
 */
function barTitle(): string {
  return String(screen.getByRole('header').props.children);
}

/**
 * The pattern fixes the page count at five: with another count nothing matches and `getByText`
 * throws.
 */
function counter(): string {
  return String(within(screen.getByTestId('body-page-dots')).getByText(/\/ 5$/).props.children);
}

/**
 * A scroll event for a position given in page widths, which may be fractional: 1.3 is a pager
 * caught between the second and the third page. The content is five windows wide, one for each
 * page.
 */
function offsetEvent(widths: number) {
  return {
    nativeEvent: {
      contentOffset: { x: WIDTH * widths, y: 0 },
      layoutMeasurement: { width: WIDTH, height: 800 },
      contentSize: { width: WIDTH * 5, height: 800 },
    },
  };
}

/**
 * Zero-based, so 2 stands for the counter's "3 / 5"; -1 when no dot is marked as current.
 */
function currentDot(): number {
  const dots = within(screen.getByTestId('body-page-dots')).UNSAFE_getAllByType(View);
  return dots.findIndex((dot) => dot.props.testID === 'body-page-dot-current');
}

/** The pager's control: the page dots and the counter. */
function pagerControl() {
  return screen.getByRole('adjustable', { name: '身材档案' });
}

function stepBlueprint(actionName: 'increment' | 'decrement') {
  stepPager(pagerControl(), actionName);
}

/**
 * The end of a swipe as a device reports it: one event with the resting offset, without the scroll
 * events before it. The web build has no such event, and its path is tested with `offsetEvent`.
 */
function swipeTo(widths: number) {
  fireEvent(screen.getByTestId('body-report-pager'), 'momentumScrollEnd', {
    nativeEvent: { contentOffset: { x: WIDTH * widths, y: 0 } },
  });
}

/**
 * Runs the display frames that are due (a frame asked for inside another timer's turn is
 * due one fake millisecond later).
 */
async function dueFrames() {
  // Three steps of one millisecond cover the two frames that sharing waits for before the capture.
  for (let i = 0; i < 3; i += 1) await advance(1);
}

async function nextFrames() {
  // Waits on the real clock. Under `useFakeClock` this timeout would not run by itself and the
  // test would hang, so the fake-clock tests use `advance` instead.
  await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
}

let scrollTo: jest.SpyInstance;
beforeEach(() => {
  // Set on the prototype, so calls are recorded whichever ScrollView instance makes them,
  // including a pager that is mounted later in the test.
  scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
});
afterEach(() => {
  // Without this the next `spyOn` would return the same spy with its old calls, and the
  // `not.toHaveBeenCalled` checks would see another test's scrolling.
  scrollTo.mockRestore();
});

describe('pages', () => {
  test('opened from the style archive it shows the second page with the light bar', async () => {
    render(
      <BodyProfileDetailScreen
        profile={bodyProfileWith()}
        photoUri={PHOTO}
        accountProfile={ACCOUNT}
      />,
    );
    expect(barTitle()).toBe('身体结构与比例');
    expect(counter()).toBe('2 / 5');
    expect(screen.getByTestId('body-top-bar-light')).toBeTruthy();
    expect(screen.getByRole('header')).toHaveStyle({ color: '#111111', fontSize: 16 });
    const dots = within(screen.getByTestId('body-page-dots')).UNSAFE_getAllByType(View);
    // Five entries also prove that there is one dot for each page; the second alone is current.
    expect(dots.map((dot) => dot.props.testID === 'body-page-dot-current')).toEqual([
      false,
      true,
      false,
      false,
      false,
    ]);
    expect(screen.getByTestId('body-page-dot-current')).toHaveStyle({ width: 18 });
    // The opening position is set in a later frame, not during the render, so the scroll call
    // cannot be checked at once.
    await nextFrames();
    expect(scrollTo).toHaveBeenLastCalledWith({ x: WIDTH, y: 0, animated: false });
  });

  test('by default it opens on the dark cover', () => {
    renderReport();
    expect(barTitle()).toBe(TITLE);
    expect(counter()).toBe('1 / 5');
    expect(screen.getByTestId('body-top-bar-dark')).toBeTruthy();
    expect(screen.getByRole('header')).toHaveStyle({ color: '#ffffff', fontSize: 12 });
    expect(within(screen.getByTestId('body-page-dots')).getByText('1 / 5')).toHaveStyle({
      color: 'rgba(255,255,255,0.76)',
    });
  });

  // `initialPage` is zero-based, rounded and then kept within the pages: 7 ends at index 4, -3 at
  // 0, and 2.5 rounds up to 3, which the counter shows as 4. NaN falls back to the cover.
  test.each([
    [7, '身材数据', '5 / 5'],
    [-3, TITLE, '1 / 5'],
    [2.5, '量体裁衣', '4 / 5'],
    [Number.NaN, TITLE, '1 / 5'],
  ])('initialPage %p opens %p', (initialPage, title, count) => {
    renderReport({ initialPage });
    expect(barTitle()).toBe(title);
    expect(counter()).toBe(count);
  });

  // The nearest page wins and a half goes forward: 1.4 widths gives index 1 and 1.5 gives index 2.
  // An offset past the end stays on the last page.
  test.each([
    [1.4, '身体结构与比例', '2 / 5'],
    [1.5, '身体硬件坐标', '3 / 5'],
    [9, '身材数据', '5 / 5'],
  ])('a swipe coming to rest at %p widths shows %p', (widths, title, count) => {
    renderReport();
    swipeTo(widths);
    expect(barTitle()).toBe(title);
    expect(counter()).toBe(count);
  });

  // The title changes with the press itself, since no scroll event is fired here. The animated
  // move tells this apart from the opening placement, which is not animated.
  test('the cover button moves to the second page with animation', () => {
    renderReport();
    fireEvent.press(screen.getByRole('button', { name: '查看完整身材档案' }));
    expect(barTitle()).toBe('身体结构与比例');
    expect(scrollTo).toHaveBeenLastCalledWith({ x: WIDTH, y: 0, animated: true });
  });

  test('a new window width returns to initialPage without animation; a new profile does not', async () => {
    const window = Dimensions.get('window');
    const screenSize = Dimensions.get('screen');
    try {
      const { rerender } = renderReport({ initialPage: 2 });
      swipeTo(4);
      // `baseProps()` passes a newly built profile while the width stays the same; the page
      // reached by the swipe has to survive that.
      rerender(<BodyProfileSwipeReport {...baseProps()} initialPage={2} />);
      expect(barTitle()).toBe('身材数据');

      // Any width other than WIDTH would do. The expected offset is two of the new widths, because
      // an offset in old widths would leave the pager between pages.
      const turned = WIDTH + 200;
      act(() => {
        Dimensions.set({ window: { ...window, width: turned }, screen: screenSize });
      });
      expect(barTitle()).toBe('身体硬件坐标');
      await nextFrames();
      expect(scrollTo).toHaveBeenLastCalledWith({ x: 2 * turned, y: 0, animated: false });
    } finally {
      // Runs even when an expectation fails: the later tests compute their offsets from the width
      // read at load. It is wrapped in `act` because the mounted report reacts to the change.
      act(() => {
        Dimensions.set({ window, screen: screenSize });
      });
    }
  });

  test('a body that arrives after the empty state: the new pager is moved to the current page', async () => {
    const { rerender } = render(
      <BodyProfileDetailScreen profile={null} accountProfile={ACCOUNT} />,
    );
    expect(screen.getByText('身材档案尚未建立')).toBeTruthy();
    await nextFrames();
    // Drops the calls made so far, so the last call checked below must come from the pager that
    // appears with the body.
    scrollTo.mockClear();
    rerender(<BodyProfileDetailScreen profile={bodyProfileWith()} accountProfile={ACCOUNT} />);
    expect(barTitle()).toBe('身体结构与比例');
    await nextFrames();
    expect(scrollTo).toHaveBeenLastCalledWith({ x: WIDTH, y: 0, animated: false });
  });

  test('without a momentum end (the web build), a swipe resting on a page turns the dots, the counter and the top bar', async () => {
    useFakeClock();
    renderReport();
    const pager = screen.getByTestId('body-report-pager');
    // A scroll event alone does not turn the page; the offset must stay unchanged for
    // PAGER_REST_MS to count as resting.
    fireEvent.scroll(pager, offsetEvent(2));
    await advance(PAGER_REST_MS);
    expect(counter()).toBe('3 / 5');
    expect(barTitle()).toBe('身体硬件坐标');
    expect(screen.getByTestId('body-top-bar-light')).toBeTruthy();
    // The light bar's glyphs are dark on the white pages.
    expect(screen.getByText('‹')).toHaveStyle({ color: '#111111' });
    expect(currentDot()).toBe(2);

    // Back to the cover, to show that the bar and its glyphs also change from light to dark.
    fireEvent.scroll(pager, offsetEvent(0));
    await advance(PAGER_REST_MS);
    expect(counter()).toBe('1 / 5');
    expect(screen.getByTestId('body-top-bar-dark')).toBeTruthy();
    expect(screen.getByText('‹')).toHaveStyle({ color: '#ffffff' });
  });

  test('nothing changes while a finger drags; the page follows once it lets go', async () => {
    useFakeClock();
    renderReport();
    const pager = screen.getByTestId('body-report-pager');
    fireEvent(pager, 'scrollBeginDrag', offsetEvent(0.2));
    fireEvent.scroll(pager, offsetEvent(1));
    // Twice the rest time passes with the offset exactly on the second page, so it is the held
    // finger, and not a lack of time, that keeps the counter at 1.
    await advance(PAGER_REST_MS * 2);
    expect(counter()).toBe('1 / 5');
    fireEvent(pager, 'scrollEndDrag', offsetEvent(1));
    await advance(PAGER_REST_MS);
    expect(counter()).toBe('2 / 5');
  });

  test('a scroll to the cover that passes other pages keeps the cover current all the way', async () => {
    useFakeClock();
    renderReport({ initialPage: 3 });
    // Gives the opening placement on the fourth page its time before the press starts another
    // scroll.
    await advance(20);
    const share = screen.getByRole('button', { name: '分享身材档案' });
    fireEvent.press(share);
    expect(counter()).toBe('1 / 5');
    const pager = screen.getByTestId('body-report-pager');
    // By rounding alone these offsets would show pages 4, 3, 2, 2, 1 and 1 on the way. The counter
    // is checked after each, so a single flicker through another page fails the test.
    for (const widths of [2.6, 2, 1.3, 1, 0.4, 0]) {
      fireEvent.scroll(pager, offsetEvent(widths));
      await advance(16);
      expect(counter()).toBe('1 / 5');
    }
    await advance(PAGER_REST_MS);
    expect(counter()).toBe('1 / 5');
    // Lets the share that the press began get past its wait of 420 ms while the test is still
    // running.
    await advance(500);
  });

  test('every page is one window wide and the pager high: the cover is not empty in the browser', () => {
    renderReport();
    // The height is relative to the pager. With an automatic height, a page whose children are
    // mostly positioned absolutely could collapse to nothing in a browser.
    expect(screen.getByTestId('body-cover')).toHaveStyle({ width: WIDTH, height: '100%' });
  });

  test("under the tab bar the dots, the cover's texts and the white pages lie above it; the pages scroll above the dots", () => {
    render(
      <SafeAreaInsetsContext.Provider value={{ top: 30, bottom: 20, left: 0, right: 0 }}>
        <BottomBarSpace height={96}>
          <BodyProfileSwipeReport {...baseProps()} />
        </BottomBarSpace>
      </SafeAreaInsetsContext.Provider>,
    );
    // The inset 20 and the bar 96, then 10 below the dots.
    expect(screen.getByTestId('body-page-dots')).toHaveStyle({ bottom: 126 });
    // The cover's texts end 34 above the bar, clear of the dots.
    expect(screen.getByTestId('body-cover-content')).toHaveStyle({ bottom: 150 });
    // Each white page scrolls above a band of 44 over the bar that the dots keep.
    for (const page of [
      'body-structure-page',
      'body-hardware-page',
      'body-tailoring-page',
      'body-measurements-page',
    ]) {
      // 20 + 96 + 44 = 160. The pages that are not current are hidden from queries, so the lookup
      // has to ask for hidden elements explicitly.
      expect(screen.getByTestId(page, { includeHiddenElements: true })).toHaveStyle({
        paddingBottom: 160,
      });
    }
    // The form's content ends with a plain 24; the inset and the bar are not added to it a second
    // time.
    expect(screen.getByTestId('body-form-page', { includeHiddenElements: true })).toHaveProp(
      'contentContainerStyle',
      {
        paddingBottom: 24,
      },
    );
  });

  test('the current dot is light on the dark cover and dark on the white pages', () => {
    renderReport();
    expect(screen.getByTestId('body-page-dot-current')).toHaveStyle({
      backgroundColor: '#ffffff',
    });
    swipeTo(1);
    expect(screen.getByTestId('body-page-dot-current')).toHaveStyle({
      backgroundColor: '#111111',
    });
  });

  test('the back buttons call onBack', () => {
    const { props } = renderReport();
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(props.onBack).toHaveBeenCalledTimes(1);
  });
});

describe('paging without a swipe', () => {
  test('the dots are an adjustable control: increment and decrement turn the pages and move the pager', () => {
    renderReport();
    expect(pagerControl()).toHaveAccessibilityValue({
      min: 1,
      max: 5,
      now: 1,
      text: '第 1 页，共 5 页',
    });
    // On the first page a decrement has no effect: the counter stays and the pager is not even
    // asked to scroll to where it already is.
    stepBlueprint('decrement');
    expect(counter()).toBe('1 / 5');
    expect(scrollTo).not.toHaveBeenCalled();

    stepBlueprint('increment');
    expect(pagerControl()).toHaveAccessibilityValue({ now: 2, text: '第 2 页，共 5 页' });
    expect(counter()).toBe('2 / 5');
    expect(scrollTo).toHaveBeenLastCalledWith({ x: WIDTH, y: 0, animated: true });
    // From the second page three increments reach the fifth; the extra one shows that the control
    // stops there and does not wrap round to the cover.
    for (let turns = 0; turns < 4; turns += 1) stepBlueprint('increment');
    expect(pagerControl()).toHaveAccessibilityValue({ now: 5, text: '第 5 页，共 5 页' });
    expect(barTitle()).toBe('身材数据');
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 4 * WIDTH, y: 0, animated: true });
  });

  test('opened from the style archive the control reads the second page', () => {
    render(<BodyProfileDetailScreen profile={bodyProfileWith()} accountProfile={ACCOUNT} />);
    expect(pagerControl()).toHaveAccessibilityValue({ now: 2, text: '第 2 页，共 5 页' });
    stepBlueprint('decrement');
    expect(barTitle()).toBe(TITLE);
    expect(screen.getByTestId('body-top-bar-dark')).toBeTruthy();
  });

  test('only the current page is read', () => {
    renderReport();
    // Text queries skip what is hidden from accessibility, so null here means "not read aloud",
    // not "not mounted". The three texts belong to the cover, the structure page and the hardware
    // page.
    const read = (text: string) => screen.queryByText(text) !== null;
    expect([read('VONA · AI 风格顾问 · 截图即可分享'), read('衣服上身逻辑'), read('偏强')]).toEqual(
      [true, false, false],
    );
    stepBlueprint('increment');
    expect([read('VONA · AI 风格顾问 · 截图即可分享'), read('衣服上身逻辑'), read('偏强')]).toEqual(
      [false, true, false],
    );
    // The cover is still found among the hidden elements: turning the page hides it but does not
    // unmount it.
    expect(
      isHiddenFromAccessibility(screen.getByTestId('body-cover', { includeHiddenElements: true })),
    ).toBe(true);
    stepBlueprint('increment');
    expect([read('衣服上身逻辑'), read('偏强')]).toEqual([false, true]);
  });

  // The swipe reports an offset and the increments name a step, yet both must leave the same
  // state, because the title, bar, dots and counter all follow one current page.
  test.each([
    ['a swipe', () => swipeTo(2)],
    ['two increments', () => [0, 1].forEach(() => stepBlueprint('increment'))],
  ])(
    '%s from the cover: the title, the light bar, the dots and the counter follow',
    (_way, turn) => {
      renderReport();
      turn();
      expect(barTitle()).toBe('身体硬件坐标');
      expect(counter()).toBe('3 / 5');
      expect(screen.getByTestId('body-top-bar-light')).toBeTruthy();
      expect(screen.getByText('‹')).toHaveStyle({ color: '#111111' });
      expect(currentDot()).toBe(2);
      expect(screen.getByTestId('body-page-dot-current')).toHaveStyle({
        backgroundColor: '#111111',
      });
    },
  );
});

describe('content', () => {
  test('the cover: type, summary, share-ratio chips and advantage tags', () => {
    renderReport();
    const cover = within(screen.getByTestId('body-cover'));
    expect(cover.getByText('直线骨架型')).toBeTruthy();
    expect(cover.getByText('肩线清晰，腰线自然，上下身比例均衡。')).toHaveProp('numberOfLines', 3);
    const chips = within(screen.getByTestId('cover-ratio-chips'));
    // Searched inside the chip column, since the structure page shows the same ratio value.
    expect(chips.getByText('1.04')).toBeTruthy();
    expect(chips.getByText('腰臀比')).toBeTruthy();
    // Below the confidence the cover needs.
    expect(chips.queryByText('上下身比')).toBeNull();
    // An advantage without a title shows its body feature.
    expect(cover.getByText('肩线优势')).toBeTruthy();
    expect(cover.getByText('腰线清晰')).toBeTruthy();
    expect(cover.getByText('长腿比例')).toBeTruthy();
    expect(cover.getByText('VONA · AI 风格顾问 · 截图即可分享')).toBeTruthy();
    // React Native may drop a view that only does layout; this one must remain a native view so
    // that it can be captured for sharing.
    expect(screen.getByTestId('body-cover')).toHaveProp('collapsable', false);
  });

  test('no share ratios and no advantages: no chip column and no tags', () => {
    const ratios = bodyBlueprint().visualRatios as Record<string, Record<string, unknown>>;
    // Copies each ratio and changes its share flag alone, so the chips can disappear for no other
    // reason, and the values remain available to the structure page.
    const unshareable = Object.fromEntries(
      Object.entries(ratios).map(([key, ratio]) => [key, { ...ratio, shareEligible: false }]),
    );
    renderReport({ profile: bodyProfileWith({ visualRatios: unshareable, advantages: [] }) });
    expect(screen.queryByTestId('cover-ratio-chips')).toBeNull();
    expect(screen.queryByText('肩线优势')).toBeNull();
    // The ratios still show on the structure page.
    swipeTo(1);
    expect(screen.getByText('1.04')).toBeTruthy();
  });

  test('the structure page: the analysis panel and the visible ratios', () => {
    renderReport({ initialPage: 1 });
    expect(screen.getByText('衣服上身逻辑')).toBeTruthy();
    expect(screen.getByText('衣服靠肩撑起来，腰线一收就利落。')).toBeTruthy();
    expect(screen.getByText('肩线平直')).toBeTruthy();
    expect(screen.getByText('过长的直筒上衣会让腰线消失。')).toBeTruthy();
    expect(screen.getByText('1:7.2')).toBeTruthy();
    expect(screen.getByText('下身偏长，高腰线更显比例。')).toHaveProp('numberOfLines', 2);
    expect(screen.queryByText('这张照片的比例信息不够可靠，已隐藏不可判断项。')).toBeNull();
  });

  test('no visible ratios and no risk combinations show their fixed texts', () => {
    renderReport({
      profile: bodyProfileWith({ visualRatios: {}, highRiskCombinations: [] }),
      initialPage: 1,
    });
    expect(screen.getByText('这张照片的比例信息不够可靠，已隐藏不可判断项。')).toBeTruthy();
    swipeTo(3);
    expect(
      screen.getByText('暂无明确高风险项，建议从腰线、长度和面料厚度逐步试穿观察。'),
    ).toBeTruthy();
  });

  // Each column is checked in pairs: one condition that is shown and one that the limit of three
  // cuts off.
  test('the axes: level pills, and at most three conditions a column', () => {
    renderReport({ initialPage: 2 });
    expect(screen.getByText('偏强')).toBeTruthy();
    expect(screen.getByText('待复核')).toBeTruthy();
    expect(screen.getByText('当前倾向：支撑感较强')).toBeTruthy();
    expect(screen.getByText('• 长度利落')).toBeTruthy();
    expect(screen.queryByText('• 硬挺面料')).toBeNull();
    expect(screen.getByText('• 腰线缺失')).toBeTruthy();
    expect(screen.queryByText('• 大廓形')).toBeNull();
  });

  test.each([
    ['medium', '中等'],
    ['low', '偏轻'],
    ['unknown', '待复核'],
    ['', '待复核'],
  ])('the level %p reads %p', (level, text) => {
    const axes = bodyBlueprint().bodyKORVENTA as Record<string, Record<string, unknown>>;
    // Replaces the level of one axis and keeps its other fields and the remaining axes as the
    // fixture has them.
    renderReport({
      profile: bodyProfileWith({ bodyKORVENTA: { ...axes, PF: { ...axes.PF, level } } }),
      initialPage: 2,
    });
    // More than one match is allowed, because another axis in the fixture already reads 待复核.
    expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    // The changed axis was the one that read 偏强, so its absence proves that the new level was
    // used.
    expect(screen.queryByText('偏强')).toBeNull();
  });

  test('tailoring rows, risks and the next step that opens the face analysis', () => {
    const onOpenFaceAnalysis = jest.fn();
    renderReport({ onOpenFaceAnalysis, initialPage: 3 });
    expect(screen.getByText('轻垫肩')).toHaveProp('numberOfLines', 1);
    expect(screen.getByText('下装 / 长度比例')).toBeTruthy();
    expect(screen.getByText('长直筒上衣配阔腿裤')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '进入面部与原生气质解析 〉' }));
    expect(onOpenFaceAnalysis).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('入口暂未开放')).toBeNull();
  });

  test('without onOpenFaceAnalysis the next step is an inert box', () => {
    renderReport({ initialPage: 3 });
    expect(screen.queryByRole('button', { name: /进入面部与原生气质解析/ })).toBeNull();
    // Pressing must neither throw nor change anything; the missing button role above tells a
    // screen reader the same.
    fireEvent.press(screen.getByText('入口暂未开放'));
    expect(screen.getByText('入口暂未开放')).toBeTruthy();
  });

  // Both values have to be passed explicitly, as `renderReport` would otherwise supply the
  // fixture's profile. The top bar keeps its share button although there is no page to turn.
  test.each([[null], [undefined]])('profile %p gives the empty state', (profile) => {
    renderReport({ profile });
    expect(screen.getByText('身材档案尚未建立')).toBeTruthy();
    expect(screen.getByText('完成一次身材分析后，这里会自动生成 BODY BLUEPRINT。')).toBeTruthy();
    expect(barTitle()).toBe('身材档案');
    expect(screen.queryByTestId('body-report-pager')).toBeNull();
    expect(screen.queryByTestId('body-page-dots')).toBeNull();
    expect(screen.getByRole('button', { name: '分享身材档案' })).toBeTruthy();
  });

  test('buildBodyReportSlides gives the five page titles, or none without a blueprint', () => {
    expect(buildBodyReportSlides(bodyProfileWith())).toEqual([
      { title: TITLE },
      { title: '身体结构与比例' },
      { title: '身体硬件坐标' },
      { title: '量体裁衣' },
      { title: '身材数据' },
    ]);
    expect(buildBodyReportSlides(null)).toEqual([]);
    expect(buildBodyReportSlides(undefined)).toEqual([]);
  });
});

describe('the photo card', () => {
  // The test renderer does no layout, so the card learns its size solely from this event.
  function layOut(width: number, height: number) {
    fireEvent(screen.getByTestId('body-observation-image'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height } },
    });
  }

  // Stands for the decoded photo reporting its own pixel size. The lookup throws unless the card
  // holds exactly one Image.
  function loadPhoto(width: number, height: number) {
    const photo = within(screen.getByTestId('body-observation-image')).UNSAFE_getByType(Image);
    fireEvent(photo, 'load', { nativeEvent: { source: { width, height, uri: PHOTO } } });
  }

  test('the lines lie over the photo once both sizes are known', () => {
    renderReport({ initialPage: 1 });
    expect(screen.queryByTestId('reference-line-waist')).toBeNull();
    layOut(150, 316);
    expect(screen.queryByTestId('reference-line-waist')).toBeNull();
    loadPhoto(600, 800);
    // The 600 by 800 photo fits the 150 by 316 card as 150 by 200 with 58 above it. The tops are
    // therefore 58 plus a share of 200: 98 is 0.2 down the photo, 158 is 0.5 and 182 is 0.62.
    expect(screen.getByTestId('reference-line-shoulder')).toHaveStyle({ top: 98, width: 150 });
    expect(screen.getByTestId('reference-line-waist')).toHaveStyle({ left: 0, top: 158 });
    expect(screen.getByTestId('reference-line-hip')).toHaveStyle({ top: 182 });
    expect(screen.getByText('腰线')).toBeTruthy();

    // A new card size moves them.
    layOut(160, 316);
    // The waist line is halfway down the photo, which stays centred, so its top remains 316 / 2 =
    // 158 at any card width; the new width of 160 is what shows the recalculation.
    expect(screen.getByTestId('reference-line-waist')).toHaveStyle({ top: 158, width: 160 });
    // A card of no size hides them.
    layOut(0, 316);
    expect(screen.queryByTestId('reference-line-waist')).toBeNull();
  });

  test('a line without a place on the photo is not drawn', () => {
    // The two ends of the range: `y` 0 is a real position and must not be taken for a missing
    // line. It lands at 58, the photo's upper edge, and 1 lands at 58 + 200 = 258.
    const lines = { shoulder: null, waist: { y: 0, label: '腰线' }, hip: { y: 1, label: '臀线' } };
    renderReport({ profile: bodyProfileWith({ visualReferenceLines: lines }), initialPage: 1 });
    layOut(150, 316);
    loadPhoto(600, 800);
    expect(screen.queryByTestId('reference-line-shoulder')).toBeNull();
    expect(screen.getByTestId('reference-line-waist')).toHaveStyle({ top: 58 });
    expect(screen.getByTestId('reference-line-hip')).toHaveStyle({ top: 258 });
  });

  test('without a photo: placeholders and no lines', () => {
    renderReport({ photoUri: null });
    // The structure page's card holds the same words, but that page is hidden while the cover is
    // current, so the count is one here and one again after the swipe.
    expect(screen.getAllByText('身体照片未保存')).toHaveLength(1);
    expect(
      screen.getByText('完成同一次 Body 分析后，这里会使用你的身体照片生成封面。'),
    ).toBeTruthy();
    // The photo card of the structure page says so too.
    swipeTo(1);
    expect(screen.getAllByText('身体照片未保存')).toHaveLength(1);
    // A known card size is still not enough: without a photo no line is considered at all.
    layOut(150, 316);
    expect(screen.queryByTestId('reference-line-waist')).toBeNull();
  });
});

describe('the measurements page', () => {
  test('shows the given profile and reports a save', async () => {
    const onAccountProfileSaved = jest.fn();
    const accountProfile = { ...createEmptyAccountProfile(), birthday: '1999', height: '165' };
    renderReport({
      accountUserId: 'u_1001',
      accountProfile,
      onAccountProfileSaved,
      initialPage: 4,
    });
    expect(screen.getByLabelText('身高')).toHaveProp('value', '165');
    fireEvent.changeText(screen.getByLabelText('体重'), '52');
    fireEvent.press(screen.getByRole('button', { name: '保存身材数据' }));
    // Saving is asynchronous, so the pending promises must settle before the callback and the
    // store are checked.
    await act(() => flushPromises(20));
    // The save carries the whole profile with the one edited field replaced. The same object is
    // expected from the callback and from the store of that user, so untouched fields such as the
    // birthday must not get lost.
    const saved = { ...accountProfile, weight: '52' };
    expect(onAccountProfileSaved).toHaveBeenCalledWith(saved);
    expect(await getStoredAccountProfile('u_1001')).toEqual(saved);
  });

  test('without a profile it loads the stored one as soon as the report shows', async () => {
    await saveStoredAccountProfile({ ...createEmptyAccountProfile(), hipCm: '90' }, 'u_1001');
    renderReport({ accountUserId: 'u_1001', accountProfile: null });
    // Loading is allowed to finish while the cover is still current; a load begun by reaching the
    // measurements page would not have been awaited after the swipe.
    await act(() => flushPromises(20));
    swipeTo(4);
    expect(screen.getByLabelText('臀围')).toHaveProp('value', '90');
  });
});

describe('sharing', () => {
  let share: jest.SpyInstance;
  let warn: jest.SpyInstance;
  beforeEach(() => {
    // Text sharing succeeds unless a test says otherwise, and no real share sheet is called.
    share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  // The three lines of the text share: the report's title, the body type and a fixed closing line.
  const MESSAGE = [TITLE, '直线骨架型', '来自维朵的身材结构分析。'].join('\n');

  test('from the tailoring page: to the cover at once, capture after 420 ms and two frames', async () => {
    useFakeClock();
    renderReport({ initialPage: 3 });
    await advance(0);
    expect(barTitle()).toBe('量体裁衣');

    fireEvent.press(screen.getByRole('button', { name: '分享身材档案' }));
    expect(barTitle()).toBe(TITLE);
    expect(screen.getByTestId('body-top-bar-dark')).toBeTruthy();
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 0, y: 0, animated: true });

    // One millisecond short of the wait, not even the availability check may have run; the next
    // step reaches 420 and the frames follow.
    await advance(419);
    expect(imageShareCalls).toEqual([]);
    await advance(1);
    await dueFrames();
    const uri = 'file:///cache/ReactNative-snapshot-image1.png';
    // The order matters: the temporary file is released after the share call, since releasing it
    // earlier would take away the picture being shared.
    expect(imageShareCalls).toEqual([
      { op: 'available' },
      { op: 'capture', options: { format: 'png', quality: 1, result: 'tmpfile' } },
      { op: 'share', uri, options: { mimeType: 'image/png', dialogTitle: TITLE } },
      { op: 'release', uri },
    ]);
    expect(share).not.toHaveBeenCalled();
    expect(warn).not.toHaveBeenCalled();
  });

  test('from the cover: no scroll and no wait, only the two frames', async () => {
    useFakeClock();
    renderReport();
    await advance(0);
    // Forgets the opening placement, so the final check covers the share alone.
    scrollTo.mockClear();
    fireEvent.press(screen.getByRole('button', { name: '分享身材档案' }));
    expect(imageShareCalls).toEqual([]);
    await dueFrames();
    expect(imageShareCalls.map((call) => call.op)).toEqual([
      'available',
      'capture',
      'share',
      'release',
    ]);
    expect(scrollTo).not.toHaveBeenCalled();
  });

  test('a failing capture logs once and shares the message alone', async () => {
    useFakeClock();
    renderReport();
    // Makes the next capture fail after the availability check has passed, which is the point
    // where the picture share turns into a text share.
    failNextImageShare('capture', 'view not drawn');
    fireEvent.press(screen.getByRole('button', { name: '分享身材档案' }));
    await dueFrames();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith(
      '[BodyBlueprintShare] cover capture failed, falling back to text share',
      expect.objectContaining({ message: 'view not drawn' }),
    );
    expect(share).toHaveBeenCalledTimes(1);
    expect(share).toHaveBeenCalledWith({ message: MESSAGE });
    // Neither the failed capture nor a share or release is recorded: with no file produced there
    // is nothing to send or to clean up.
    expect(imageShareCalls.map((call) => call.op)).toEqual(['available']);
  });

  test('the empty state shares text after the wait, with BODY BLUEPRINT as its second line', async () => {
    useFakeClock();
    // The detail screen starts on the second page even when it has no body to show, so the wait of
    // 420 ms for reaching the cover applies here as well.
    render(<BodyProfileDetailScreen profile={null} accountProfile={ACCOUNT} />);
    fireEvent.press(screen.getByRole('button', { name: '分享身材档案' }));
    await advance(419);
    expect(share).not.toHaveBeenCalled();
    await advance(1);
    await dueFrames();
    expect(warn).toHaveBeenCalledWith(
      '[BodyBlueprintShare] cover capture failed, falling back to text share',
      expect.objectContaining({ message: 'cover capture ref is not ready' }),
    );
    expect(share).toHaveBeenCalledWith({
      message: [TITLE, 'BODY BLUEPRINT', '来自维朵的身材结构分析。'].join('\n'),
    });
    // Without a mounted cover the attempt ends before the availability check, so the faked picture
    // share records nothing.
    expect(imageShareCalls).toEqual([]);
  });

  test('leaving the report during the wait ends in the text share', async () => {
    useFakeClock();
    const { unmount } = renderReport({ initialPage: 2 });
    fireEvent.press(screen.getByRole('button', { name: '分享身材档案' }));
    // Unmounting clears the cover's ref but does not cancel the share already under way. The text
    // is still complete because it comes from the profile, not from the screen.
    unmount();
    await advance(500);
    await dueFrames();
    expect(share).toHaveBeenCalledWith({ message: MESSAGE });
    expect(imageShareCalls).toEqual([]);
  });

  test("a failed text share is logged and told in the app's words; the page stays", async () => {
    useFakeClock();
    // Replaces the success set up in `beforeEach`, so the fallback itself fails and no further way
    // of sharing is left.
    share.mockRejectedValue(new Error('no share sheet'));
    renderReport({ profile: null });
    fireEvent.press(screen.getByRole('button', { name: '分享身材档案' }));
    // No wait of 420 ms is needed: this report opens at its default first page, unlike the detail
    // screen above.
    await dueFrames();
    // The last call is checked because the missing cover has already caused a warning of its own.
    expect(warn).toHaveBeenLastCalledWith(
      '[BodyBlueprintShare] text share failed',
      expect.objectContaining({ message: 'no share sheet' }),
    );
    expect(openAlerts.map(({ title, message }) => [title, message])).toEqual([
      ['转发失败', '暂时无法调用系统分享，请稍后重试。'],
    ]);
    expect(screen.getByText('身材档案尚未建立')).toBeTruthy();
  });
});
