/*
 * Drives the report viewer as a user does, by swipes, control actions and button presses, and
 * checks what it shows, which callbacks it calls and which requests it sends. Decks come either
 * from a fixture reply, with a hero and a slide that splits into several pages, or from a small
 * stored deck without a hero. Replies are registered on `fakeFetch` before the press that needs
 * them, then `settle` lets the promises run before requests and alerts are read. Page numbers in
 * the helpers count from 0, those on screen from 1.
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
import { Dimensions, ScrollView, Share } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { cachePrivacyConsents } from '../../backend/stores/consentCache';
import { currentAlert, openAlerts } from '../../test/alerts';
import { fakeFetch } from '../../test/fakeFetch';
import {
  reportIndicator,
  reportIndicatorText,
  reportPagerControl,
  stepPager,
} from '../../test/pager';
import { advance, flushPromises, useFakeClock } from '../../test/timers';

import {
  ITEM_ANALYZE_REPLY,
  ITEM_RESOLVED_PRODUCT_CONTEXT,
} from '../item/__fixtures__/itemAnalyzeReply';
import { buildItemPhotoReportSlides } from '../item/itemPhotoReportSlides';
import { BottomBarSpace } from '../ui/bottomEdge';
import { PAGER_REST_MS } from '../ui/pagerPaging';
import { QuorelSwipeReport } from './QuorelSwipeReport';
import { normalizeQuorelSlides, type QuorelSlide } from '../deck/slides';

/**
 * Read once when the module loads, and used for each offset below. A test that changes the window
 * size therefore has to put it back.
 */
const { width: WIDTH, height: HEIGHT } = Dimensions.get('window');

/**
 * The lines are the product, the verdict with its quoted reason, and the signature. The share
 * tests compare the whole text, so a changed separator or line order fails them.
 */
const HERO_SHARE_MESSAGE = [
  'Maison Orell Halcyon Demilune Shoulder Bag',
  '【可以考虑】「包型利落、颜色克制，和你偏结构感的五官风格一致。」',
  '维朵 · 你的 AI 造型顾问',
].join('\n');

/** The single-item deck of the fixture reply: 8 slides, 11 pages once paged. */
function itemDeck(): QuorelSlide[] {
  // The photo address is a file on the phone on purpose: the collect test checks that it does not
  // reach the request.
  return buildItemPhotoReportSlides(ITEM_ANALYZE_REPLY, 'file:///photo.jpg', {
    resolvedProductContext: ITEM_RESOLVED_PRODUCT_CONTEXT,
  });
}

/** A saved deck read back without a hero; its first page has a blank title. */
function storedDeck(): QuorelSlide[] {
  // With no hero on the first page, the top bar's own back button shows from the start, and each
  // of the three records takes one page.
  return normalizeQuorelSlides([
    { type: 'combined', title: '   ', sections: [{ title: '轮廓', content: '线条利落。' }] },
    { type: 'score', title: '风格分', score: 82 },
    { type: 'list', title: '要点', items: ['一', '二'] },
  ]);
}

/**
 * Builds a new deck and a new mock on each call. Tests that redraw the viewer with the same deck
 * hold on to one `slides` value instead.
 */
function baseProps(): ComponentProps<typeof QuorelSwipeReport> {
  return { slides: itemDeck(), onBack: jest.fn(), reportType: 'item' };
}

function renderViewer(props: Partial<ComponentProps<typeof QuorelSwipeReport>> = {}) {
  // The spread copies a key even when its value is undefined, so `{ reportType: undefined }`
  // really removes the default 'item'. The merged props are returned so that a test can check the
  // default `onBack` mock.
  const all = { ...baseProps(), ...props };
  return { ...render(<QuorelSwipeReport {...all} />), props: all };
}

/**
 * Fractions are allowed: `pageOffset(1.5)` lies halfway between the second and third page. The
 * content width is that of the 11-page item deck, also when a test uses another deck.
 */
function pageOffset(page: number) {
  return {
    nativeEvent: {
      contentOffset: { x: WIDTH * page, y: 0 },
      layoutMeasurement: { width: WIDTH, height: HEIGHT },
      contentSize: { width: WIDTH * 11, height: HEIGHT },
    },
  };
}

/**
 * Sends the end of the momentum, the event that names a page outright, so the new page can be
 * checked at once with no wait. Offsets beyond the deck are allowed and should end on the last
 * page.
 */
function swipeTo(page: number) {
  fireEvent(screen.getByTestId('report-pager'), 'momentumScrollEnd', pageOffset(page));
}

/**
 * Goes through the control a screen reader uses, not through a scroll event.
 */
function stepReport(actionName: 'increment' | 'decrement') {
  stepPager(reportPagerControl(), actionName);
}

/**
 * Flushing inside `act` lets React apply the state changes that follow each reply before the test
 * reads the screen.
 */
async function settle() {
  await act(() => flushPromises(40));
}

type SentEvent = { eventName: string; properties: Record<string, unknown> };

/**
 * Returns the bodies of one kind of event in the order they were sent. The cast is not checked at
 * run time.
 */
function sentEvents(name: string): SentEvent[] {
  return fakeFetch.requests
    .filter((request) => request.url.endsWith('/api/analytics/event'))
    .map((request) => request.body as SentEvent)
    .filter((event) => event.eventName === name);
}

function collectRequests() {
  return fakeFetch.requests.filter((request) => request.url.endsWith('/api/reports/collect'));
}

/**
 * Has to be called before the press that sends the request; a test that collects twice calls it
 * before each. A `delayMs` above 0 keeps the request pending so that the busy state can be
 * observed.
 */
function answerCollect(delayMs = 0) {
  fakeFetch.on(
    'POST',
    '/api/reports/collect',
    { status: 200, json: { ok: true, collection: { id: 'col_1', reportType: 'item' } }, delayMs },
    1,
  );
}

// Awaited, so that the granted consent is stored before a test renders the viewer.
beforeEach(async () => {
  await cachePrivacyConsents([{ scope: 'privacy_policy', granted: true }]);
});

describe('paging', () => {
  // The index is rounded and then held within the pages: 1.6 gives 2 and shows "3/4", 9 stops at
  // 3, −2 at 0, and a value that is not a number counts as 0.
  test.each([
    [1.6, '3/4', 2],
    [9, '4/4', 3],
    [-2, '1/4', 0],
    [Number.NaN, '1/4', 0],
  ])('initialIndex %p on four pages shows %p', async (initialIndex, shown, index) => {
    const onSlideIndexChange = jest.fn();
    // The slide that splits is the fifth of the deck, so the first four slides make exactly four
    // pages.
    renderViewer({ slides: itemDeck().slice(0, 4), initialIndex, onSlideIndexChange });
    await settle();
    expect(reportIndicator()).toBe(shown);
    // The caller is told the corrected start page too, though nobody has swiped.
    expect(onSlideIndexChange).toHaveBeenCalledWith(index);
  });

  test('a swipe that comes to rest moves the indicator and the footer and tells the caller', async () => {
    const onSlideIndexChange = jest.fn();
    renderViewer({ onSlideIndexChange });
    await settle();
    expect(reportIndicator()).toBe('1/11');
    // On the first page the footer shows the swipe hint; from the second page on it shows the
    // count.
    expect(screen.getByText('左右滑动查看更多')).toBeTruthy();

    swipeTo(2);
    expect(reportIndicator()).toBe('3/11');
    expect(screen.getByText('3 / 11')).toBeTruthy();
    expect(onSlideIndexChange).toHaveBeenLastCalledWith(2);

    // Past the last page the index stays on it.
    swipeTo(14);
    expect(reportIndicator()).toBe('11/11');
    expect(screen.getByText('11 / 11')).toBeTruthy();
    expect(onSlideIndexChange).toHaveBeenLastCalledWith(10);
  });

  test('without a momentum end (the web build), a scroll that comes to rest on a whole page turns it', async () => {
    // The fake clock is started before the render, so that the rest timer runs on the time that
    // `advance` moves.
    useFakeClock();
    const onSlideIndexChange = jest.fn();
    renderViewer({ onSlideIndexChange });
    await advance(20);
    const pager = screen.getByTestId('report-pager');
    // At rest between two pages: no page.
    fireEvent.scroll(pager, pageOffset(1.5));
    // Offset 1.5 rounds to page 2 but lies half a page from its start, far beyond the 1 %
    // tolerance, so the wait runs out without turning a page.
    await advance(PAGER_REST_MS);
    expect(reportIndicator()).toBe('1/11');
    // Passing a whole page on the way: still moving, so nothing yet.
    fireEvent.scroll(pager, pageOffset(3));
    // Half the rest time passes twice, but the scroll in between starts the wait anew. The stop
    // over page 3 therefore never lasts the full 80 ms, and the last offset, page 4, is the one
    // that counts.
    await advance(PAGER_REST_MS / 2);
    fireEvent.scroll(pager, pageOffset(3.6));
    await advance(PAGER_REST_MS / 2);
    fireEvent.scroll(pager, pageOffset(4));
    expect(reportIndicator()).toBe('1/11');
    await advance(PAGER_REST_MS);
    expect(reportIndicator()).toBe('5/11');
    expect(screen.getByText('5 / 11')).toBeTruthy();
    expect(onSlideIndexChange).toHaveBeenLastCalledWith(4);
    // Plain rounding of the earlier offset 1.5 would have reported page 2. This line proves that
    // the halfway rest was not passed on to the caller.
    expect(onSlideIndexChange).not.toHaveBeenCalledWith(2);
  });

  test('a bottom hint replaces the footer on every page', () => {
    renderViewer({ bottomHint: '左右滑动回看报告' });
    expect(screen.getByText('左右滑动回看报告')).toBeTruthy();
    swipeTo(3);
    expect(screen.getByText('左右滑动回看报告')).toBeTruthy();
    expect(screen.queryByText('4 / 11')).toBeNull();
  });

  test('the page returns to initialIndex when that or the page count changes, not on a redraw', () => {
    // One deck value is shared by the redraws, so the second render differs from the first in
    // nothing and the swiped page has to stay.
    const slides = itemDeck();
    const { rerender } = render(<QuorelSwipeReport slides={slides} initialIndex={1} />);
    expect(reportIndicator()).toBe('2/11');
    swipeTo(6);
    rerender(<QuorelSwipeReport slides={slides} initialIndex={1} />);
    expect(reportIndicator()).toBe('7/11');
    // The deck shrinks from 11 pages to 4 while page 7 is showing. The viewer goes back to
    // `initialIndex` 1, hence "2/4", and not to the nearest page that still exists.
    rerender(<QuorelSwipeReport slides={slides.slice(0, 4)} initialIndex={1} />);
    expect(reportIndicator()).toBe('2/4');
    rerender(<QuorelSwipeReport slides={slides.slice(0, 4)} initialIndex={3} />);
    expect(reportIndicator()).toBe('4/4');
  });

  test('the pager is scrolled to initialIndex on the next frame, and again after a width change', async () => {
    // Spied on the prototype because the viewer creates its own ScrollView, which the test holds
    // no reference to.
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    const window = Dimensions.get('window');
    const screenSize = Dimensions.get('screen');
    try {
      renderViewer({ initialIndex: 2 });
      // A short real wait inside `act` lets the frame callback run. The scroll is not made during
      // the render itself, so checking straight away would be too early.
      await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
      expect(reportIndicator()).toBe('3/11');
      expect(scrollTo).toHaveBeenLastCalledWith({ x: 2 * WIDTH, y: 0, animated: false });

      // A turned phone returns to initialIndex, not to the page that was showing.
      swipeTo(6);
      expect(reportIndicator()).toBe('7/11');
      const turnedWidth = WIDTH + 200;
      // `Dimensions.set` tells its listeners of the change, which redraws the viewer with the new
      // width. The offset expected below uses that width: page 2 now starts at 2 × (WIDTH + 200).
      act(() => {
        Dimensions.set({ window: { ...window, width: turnedWidth }, screen: screenSize });
      });
      await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
      expect(reportIndicator()).toBe('3/11');
      expect(scrollTo).toHaveBeenLastCalledWith({ x: 2 * turnedWidth, y: 0, animated: false });
    } finally {
      // Runs even when an expectation fails, so the wider window does not leak into later tests,
      // whose offsets are built from the original WIDTH.
      act(() => {
        Dimensions.set({ window, screen: screenSize });
      });
    }
  });

  test.each([
    // top inset 30 + 4 + bar 40 + 10 above the pages; bottom inset 20 + 52 for the footer
    [false, 84, 1084],
    // the parent already keeps clear of the top inset
    [true, 54, 1111],
  ])(
    'with parentIncludesSafeArea %p the pages start %p below the top and the cards are sized from the rest',
    (parentIncludesSafeArea, marginTop, heroHeight) => {
      // In the 750 × 1334 window of React Native's Jest setup, 16:9 of the 718-point card would be
      // 1276 high. The limit is lower: 0.92 × (1334 − 84 − 72) rounds to 1084, and with 54 above
      // the pages to 1111. So the card height decides in both rows, not the ratio.
      render(
        <SafeAreaInsetsContext.Provider value={{ top: 30, bottom: 20, left: 0, right: 0 }}>
          <QuorelSwipeReport slides={itemDeck()} parentIncludesSafeArea={parentIncludesSafeArea} />
        </SafeAreaInsetsContext.Provider>,
      );
      expect(screen.getByTestId('report-pager')).toHaveStyle({ marginTop, marginBottom: 72 });
      // The hero card is 16:9 of the card width (W − 32), at most 92 % of the card height
      // (H − the space above − 20 − 52).
      expect(screen.getByTestId('buy-decision-hero')).toHaveStyle({
        width: WIDTH - 32,
        height: Math.min(Math.round(((WIDTH - 32) * 16) / 9), heroHeight),
      });
    },
  );

  test('under a bottom bar the footer hint and the pages end above it', () => {
    render(
      <SafeAreaInsetsContext.Provider value={{ top: 30, bottom: 20, left: 0, right: 0 }}>
        <BottomBarSpace height={96}>
          <QuorelSwipeReport slides={storedDeck()} bottomHint="左右滑动回看收藏报告" />
        </BottomBarSpace>
      </SafeAreaInsetsContext.Provider>,
    );
    // The inset 20 and the bar 96, then the footer's 52.
    expect(screen.getByTestId('report-pager')).toHaveStyle({ marginBottom: 168 });
    const footer = screen.getByTestId('report-footer');
    // The footer stands on the inset plus the bar, 20 + 96 = 116. The pages end 52 higher, at the
    // footer's top edge.
    expect(footer).toHaveStyle({ bottom: 116 });
    expect(within(footer).getByText('左右滑动回看收藏报告')).toBeTruthy();
  });

  test('the hero page hides the top-bar back button; the hero card keeps its own', () => {
    const { props } = renderViewer();
    // Role queries skip what is hidden from accessibility, so a count of one means that a screen
    // reader meets a single back button. Here it is the hero card's own.
    expect(screen.getAllByRole('button', { name: '返回' })).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(props.onBack).toHaveBeenCalledTimes(1);

    expect(reportIndicatorText()).toHaveStyle({ color: '#FFFFFF' });
    // Over the photo the actions sit on dark discs with white glyphs.
    expect(screen.getByRole('button', { name: '分享报告' })).toHaveStyle({
      backgroundColor: 'rgba(0,0,0,0.38)',
    });
    expect(screen.getByText('↗')).toHaveStyle({ color: '#FFFFFF' });

    // Off the hero the bar's own back button shows; the hero's page is no longer read.
    swipeTo(1);
    // Still one after the swipe, but a different one: the bar's button now shows, and the hero
    // page with its button is hidden from reading.
    expect(screen.getAllByRole('button', { name: '返回' })).toHaveLength(1);
    expect(reportIndicatorText()).toHaveStyle({ color: '#111111' });
    expect(screen.getByRole('button', { name: '分享报告' })).not.toHaveStyle({
      backgroundColor: 'rgba(0,0,0,0.38)',
    });
    expect(screen.getByText('↗')).toHaveStyle({ color: '#111111' });
  });

  test('without actions the bar holds only the back button and the indicator', () => {
    // The stored deck has no hero, so the back button found here is that of the bar.
    renderViewer({ slides: storedDeck(), showActions: false });
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
    expect(reportIndicator()).toBe('1/3');
    for (const name of ['收藏报告', '分享报告', '反馈或举报']) {
      expect(screen.queryByRole('button', { name })).toBeNull();
    }
  });
});

describe('paging without a swipe', () => {
  test('the indicator is an adjustable control whose increment and decrement turn the pages', () => {
    // Watches the view as well as the counter, since a turn by the control has to move both.
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    const onSlideIndexChange = jest.fn();
    renderViewer({ slides: storedDeck(), onSlideIndexChange });
    expect(reportPagerControl()).toHaveAccessibilityValue({
      min: 1,
      max: 3,
      now: 1,
      text: '第 1 页，共 3 页',
    });
    expect(
      reportPagerControl().props.accessibilityActions.map(
        (action: { name: string }) => action.name,
      ),
    ).toEqual(['increment', 'decrement']);

    // No timer is advanced after the step: the page is settled at once, without the wait that
    // follows scroll events.
    stepReport('increment');
    expect(reportIndicator()).toBe('2/3');
    expect(reportPagerControl()).toHaveAccessibilityValue({ now: 2, text: '第 2 页，共 3 页' });
    expect(screen.getByText('2 / 3')).toBeTruthy();
    expect(onSlideIndexChange).toHaveBeenLastCalledWith(1);
    // The pages move with the indicator, as after a swipe.
    expect(scrollTo).toHaveBeenLastCalledWith({ x: WIDTH, y: 0, animated: true });

    stepReport('increment');
    expect(reportPagerControl()).toHaveAccessibilityValue({ now: 3, text: '第 3 页，共 3 页' });
    // At the last page an increment changes nothing.
    scrollTo.mockClear();
    // `usePagerControl` holds the target within the pages. From index 2 of three pages the target
    // 3 becomes 2, the current page, so it returns before it scrolls or reports anything. The spy
    // was cleared above to make that visible.
    stepReport('increment');
    expect(reportIndicator()).toBe('3/3');
    expect(scrollTo).not.toHaveBeenCalled();

    stepReport('decrement');
    stepReport('decrement');
    expect(reportIndicator()).toBe('1/3');
    expect(onSlideIndexChange).toHaveBeenLastCalledWith(0);
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 0, y: 0, animated: true });
    // The same limit at the other end: from index 0 the target −1 becomes 0, and the control stays
    // on page 1.
    stepReport('decrement');
    expect(reportPagerControl()).toHaveAccessibilityValue({ now: 1, text: '第 1 页，共 3 页' });
  });

  test('only the current page is read; the others stay drawn but hidden', () => {
    renderViewer({ slides: storedDeck() });
    // Text queries leave out hidden elements unless told otherwise. `read` therefore means open to
    // a screen reader, while `drawn` also finds text on hidden pages.
    const read = (text: string) => screen.queryByText(text) !== null;
    const drawn = (text: string) =>
      screen.queryByText(text, { includeHiddenElements: true }) !== null;
    expect([read('线条利落。'), read('二')]).toEqual([true, false]);
    // The third page is neither read nor drawn while the first is current, because it is not a
    // neighbour. One step later it is drawn but still hidden.
    expect(drawn('二')).toBe(false);
    stepReport('increment');
    // The score page is current: its neighbours on both sides are drawn and not read.
    expect([read('线条利落。'), drawn('线条利落。'), read('二'), drawn('二')]).toEqual([
      false,
      true,
      false,
      true,
    ]);
    // The frames come in page order. With the second page current, the first and third are hidden
    // and the second is not.
    const frames = screen.getAllByTestId('report-page', { includeHiddenElements: true });
    expect(frames.map((frame) => isHiddenFromAccessibility(frame))).toEqual([true, false, true]);
    expect(frames[0]).toHaveProp('importantForAccessibility', 'no-hide-descendants');
  });

  // Both ways of turning run through the same expectations, so a difference between them fails one
  // row. `_way` only fills in the test name.
  test.each([
    ['a swipe', () => swipeTo(1)],
    ['the increment action', () => stepReport('increment')],
  ])(
    '%s off the hero does the same: counter, footer, light top bar, feedback on that page',
    async (_way, turn) => {
      fakeFetch.on('POST', '/api/reports/feedback', {
        status: 200,
        json: { ok: true, feedback: { id: 'fb_3' } },
      });
      const onSlideIndexChange = jest.fn();
      renderViewer({ onSlideIndexChange });
      expect(reportIndicatorText()).toHaveStyle({ color: '#FFFFFF' });
      turn();
      expect(reportIndicator()).toBe('2/11');
      expect(screen.getByText('2 / 11')).toBeTruthy();
      expect(onSlideIndexChange).toHaveBeenLastCalledWith(1);
      expect(reportIndicatorText()).toHaveStyle({ color: '#111111' });
      expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
      expect(screen.getByRole('button', { name: '分享报告' })).not.toHaveStyle({
        backgroundColor: 'rgba(0,0,0,0.38)',
      });
      fireEvent.press(screen.getByRole('button', { name: '反馈或举报' }));
      fireEvent.press(screen.getByRole('button', { name: '分析准确' }));
      await settle();
      const request = fakeFetch.requests.find((entry) =>
        entry.url.endsWith('/api/reports/feedback'),
      );
      // The feedback names the page that was current when the form was opened: index 1, the score
      // page right after the hero.
      expect(request?.body).toMatchObject({ slideIndex: 1, slideType: 'score' });
    },
  );
});

describe('what the deck holds', () => {
  // The cast lets a plain string pass the type check, because a saved deck can hold a value of the
  // wrong shape at run time. Both rows must lead to the same card.
  test.each([
    ['an empty deck', []],
    ['a value that is not a list', 'not a deck' as unknown as QuorelSlide[]],
  ])('%s shows only the unavailable card', (_name, slides) => {
    const { props } = renderViewer({
      slides,
      reportTitle: '标题',
      coverImageUrl: 'https://x/c.jpg',
    });
    expect(screen.getByText('报告暂时无法打开')).toBeTruthy();
    // With no pages there is nothing to turn or collect, so neither the page control nor the
    // collect button is offered. The back button has to remain, or the reader could not leave.
    expect(screen.queryByRole('adjustable')).toBeNull();
    expect(screen.queryByRole('button', { name: '收藏报告' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(props.onBack).toHaveBeenCalledTimes(1);
  });

  test('entries that are not slide records are left out of the pages', () => {
    // The stray entries are removed before the pages are counted. Otherwise the null in front
    // would be page 1 and the count would be five.
    renderViewer({ slides: [null, ...storedDeck(), 'x'] as unknown as QuorelSlide[] });
    expect(reportIndicator()).toBe('1/3');
    expect(screen.getByText('线条利落。')).toBeTruthy();
  });

  test('a brand link press names the page it sits on in the paged deck', () => {
    const onBrandLinkPress = jest.fn();
    const link = { brandKey: 'orell', displayName: 'Maison Orell' };
    renderViewer({
      slides: normalizeQuorelSlides([
        { type: 'cover', title: '封面', body: '正文' },
        { type: 'brand', brandName: 'Orell', brandLink: link },
      ]),
      onBrandLinkPress,
    });
    expect(reportIndicator()).toBe('1/2');
    swipeTo(1);
    fireEvent.press(screen.getByRole('button', { name: '查看 Maison Orell 品牌页' }));
    // The second argument counts from 0, so the brand page, shown as 2/2, is reported as 1. The
    // link is matched loosely, as it may carry further fields after normalizing.
    expect(onBrandLinkPress).toHaveBeenCalledWith(expect.objectContaining(link), 1);
  });

  test('the alternatives page reports its impressions only once it is the current page', async () => {
    fakeFetch.on('POST', '/api/analytics/event', { status: 200, json: { ok: true } });
    fakeFetch.on('POST', '/api/products/recommendation-feedback', {
      status: 200,
      json: { ok: true },
    });
    // A set of its own, so impressions already reported in this run by other tests do not count.
    const reply = {
      ...ITEM_ANALYZE_REPLY,
      recommendedProducts: {
        ...(ITEM_ANALYZE_REPLY.recommendedProducts as Record<string, unknown>),
        recommendationSetId: 'recset_viewer_visibility',
      },
    };
    renderViewer({
      slides: buildItemPhotoReportSlides(reply, 'file:///photo.jpg', {
        resolvedProductContext: ITEM_RESOLVED_PRODUCT_CONTEXT,
      }),
    });
    await settle();
    // Searches the whole request body for the word, so an impression is counted whichever of the
    // two addresses it is sent to.
    const impressions = () =>
      fakeFetch.requests.filter((request) => JSON.stringify(request.body).includes('impression'));
    // Checked before the swipe, after pending work has run, so that an impression sent for a page
    // that is not yet current fails here.
    expect(impressions()).toHaveLength(0);

    swipeTo(10);
    await settle();
    expect(screen.getAllByText('维朵为你挑了更稳妥的三只包').length).toBeGreaterThan(0);
    expect(impressions().length).toBeGreaterThan(0);
  });

  test('a stored score of 130 with maxScore 0 reads 130 / 1 with a full bar', () => {
    renderViewer({ slides: normalizeQuorelSlides([{ type: 'score', score: 130, maxScore: 0 }]) });
    // A maximum of 0 is read as 1, while the score is printed as stored. The bar is a percentage
    // held at 100, since 130 ÷ 1 would give 13000.
    expect(screen.getByText('130 / 1')).toBeTruthy();
    expect(screen.getByRole('progressbar')).toHaveAccessibilityValue({ now: 100 });
    expect(reportIndicator()).toBe('1/1');
    expect(screen.getByText('左右滑动查看更多')).toBeTruthy();
  });

  test('a deck of every slide kind is drawn page by page', () => {
    // Nine records of eight kinds, as `brand` appears twice, once with a picture and once with
    // text. The item deck supplies the remaining kinds of the 13.
    const storedKinds = normalizeQuorelSlides([
      {
        type: 'cover',
        title: '封面页',
        imageUri: 'https://cdn.example.com/cover.jpg',
        body: '封面正文',
      },
      { type: 'imageText', title: '图文页', body: '图文正文' },
      { type: 'summary', title: '摘要页', paragraphs: ['摘要正文'] },
      { type: 'tags', title: '标签页', recommended: { tags: ['极简'] } },
      { type: 'combined', title: '综合页', sections: [{ title: '小节', points: ['要点甲'] }] },
      { type: 'ranking', title: '排行页', items: [{ rank: 1, name: '第一名' }] },
      { type: 'brand', brandName: '图片品牌', imageUri: 'https://cdn.example.com/brand.jpg' },
      { type: 'brand', brandName: '文字品牌', avoid: ['亮片'] },
      { type: 'product', title: '商品页', price: '¥399' },
    ]);
    const deck = [...itemDeck(), ...storedKinds];
    const kinds = new Set(deck.map((slide) => slide.type));
    expect(kinds.size).toBe(13);

    renderViewer({ slides: deck });
    // The item deck takes 11 pages once paged, and each of the nine stored records takes one: 11 +
    // 9 = 20.
    expect(reportIndicator()).toBe('1/20');
    // Only the current page and its neighbours are drawn: every text is met on the way.
    const expected = [
      'Halcyon Demilune Shoulder Bag',
      '购买建议分',
      '适合你的地方',
      '值不值得买（3）',
      '维朵为你挑了更稳妥的三只包',
      '封面正文',
      '图文正文',
      '摘要正文',
      '极简',
      '要点甲',
      '#1 第一名',
      '图片品牌',
      '文字品牌',
      '¥399',
    ];
    const met = new Set<string>();
    // Visits the pages in order and notes each expected text when it turns up. Checking them all
    // on one page would fail, since distant pages are not drawn.
    for (let page = 0; page < 20; page += 1) {
      swipeTo(page);
      expect(reportIndicator()).toBe(`${page + 1}/20`);
      for (const text of expected) if (screen.queryAllByText(text).length > 0) met.add(text);
    }
    // Comparing the list of unmet texts with an empty one makes a failure name the texts that did
    // not appear, which a plain count would not.
    expect(expected.filter((text) => !met.has(text))).toEqual([]);
  });

  test('a long deck draws the current page and its neighbours in frames of the page width', () => {
    const deck = normalizeQuorelSlides(
      Array.from({ length: 200 }, (_, n) => ({
        type: 'summary',
        title: `第${n + 1}页`,
        paragraphs: ['正文'],
      })),
    );
    renderViewer({ slides: deck, reportType: 'face' });
    // Hidden pages are included, because the question is which pages are drawn at all and not
    // which one is read.
    const drawn = () =>
      screen
        .queryAllByText(/^第\d+页$/, { includeHiddenElements: true })
        .map((title) => title.props.children);
    const frames = screen.getAllByTestId('report-page', { includeHiddenElements: true });
    // Each page keeps a frame of full width even when its content is not drawn. That keeps the
    // start of page n at n × WIDTH, which the offsets of swipes and scrolls depend on.
    expect(frames).toHaveLength(200);
    for (const frame of frames) expect(frame).toHaveStyle({ width: WIDTH });
    expect(reportIndicator()).toBe('1/200');
    expect(drawn()).toEqual(['第1页', '第2页']);

    swipeTo(100);
    expect(reportIndicator()).toBe('101/200');
    expect(screen.getByText('101 / 200')).toBeTruthy();
    // Index 100 is the 101st page, drawn with one neighbour on each side. At the ends of the deck
    // there is one neighbour, so two titles remain.
    expect(drawn()).toEqual(['第100页', '第101页', '第102页']);
    expect(screen.getAllByTestId('report-page', { includeHiddenElements: true })).toHaveLength(200);

    swipeTo(199);
    expect(reportIndicator()).toBe('200/200');
    expect(drawn()).toEqual(['第199页', '第200页']);
  });
});

describe('collect', () => {
  test('a collect without a title saves the paged deck as "维朵风格报告" and confirms it', async () => {
    answerCollect();
    const onCollected = jest.fn();
    const onSave = jest.fn();
    renderViewer({ reportType: 'item', onCollected, onSave });
    fireEvent.press(screen.getByRole('button', { name: '收藏报告' }));
    await settle();

    const [request] = collectRequests();
    const body = request.body as Record<string, unknown>;
    expect(body).toMatchObject({
      reportType: 'item',
      title: '维朵风格报告',
      subtitle: '',
      coverImageUrl: null,
      thumbnailUrl: null,
    });
    const snapshot = body.reportSnapshot as Record<string, unknown>;
    expect(snapshot).toMatchObject({
      reportType: 'item',
      title: '维朵风格报告',
      subtitle: '',
      summary: '包型利落、颜色克制，和你偏结构感的五官风格一致。',
      tags: [],
      // The photo on the phone is never posted.
      sourceImageUri: null,
      sourceData: null,
    });
    // The snapshot holds the 11 pages as shown, not the 8 slides that were passed in, so a saved
    // report opens with the same page numbers.
    expect((snapshot.slides as unknown[]).length).toBe(11);

    expect(currentAlert()).toMatchObject({ title: '已收藏', message: '已收藏到「我的收藏」。' });
    expect(screen.getByText('★')).toBeTruthy();
    expect(onCollected).toHaveBeenCalledWith({ id: 'col_1', reportType: 'item' });
    expect(onSave).toHaveBeenCalledTimes(1);
    // The event sends `reportKey` as null when there is none, whereas the collect request leaves
    // the key out, as a later test checks.
    expect(sentEvents('report_collected').map((event) => event.properties)).toEqual([
      { reportType: 'item', reportKey: null },
    ]);
  });

  // Each row is a first page, followed by the summary it must give. Blank texts are passed over:
  // in the paragraphs row '  ' is skipped and the second entry is used.
  test.each([
    [
      'the first page body, trimmed',
      { type: 'cover', title: '封面', body: ' 封面正文 ' },
      '封面正文',
    ],
    [
      'the first non-blank paragraph of a summary',
      { type: 'summary', paragraphs: ['  ', '第二段'] },
      '第二段',
    ],
    [
      'the first non-blank section content of a combined page',
      {
        type: 'combined',
        skipExpand: true,
        sections: [
          { title: '甲', content: '  ' },
          { title: '乙', content: '乙的说明' },
        ],
      },
      '乙的说明',
    ],
    [
      'the verdict of an action page',
      { type: 'action', items: ['先试穿'], verdict: '值得一试' },
      '值得一试',
    ],
    [
      'the first item of an action page without a verdict',
      { type: 'action', items: ['先试穿'] },
      '先试穿',
    ],
    ['the report subtitle for any other page', { type: 'list', items: ['一'] }, '调用方的副标题'],
  ])('the saved summary is %s', async (_name, firstPage, summary) => {
    answerCollect();
    // The record goes in without `normalizeQuorelSlides`, so blanks and outer spaces reach the
    // viewer as written. The subtitle is given in each row, but only the last row may use it.
    renderViewer({ slides: [firstPage as QuorelSlide], reportSubtitle: '调用方的副标题' });
    fireEvent.press(screen.getByRole('button', { name: '收藏报告' }));
    await settle();
    const body = collectRequests()[0].body as { reportSnapshot: Record<string, unknown> };
    expect(body.reportSnapshot.summary).toBe(summary);
  });

  test('a collect saved by the backend stays saved when a later callback throws', async () => {
    answerCollect();
    // Silences the expected warning and records it for the check at the end.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const onSave = jest.fn();
    renderViewer({
      reportType: 'item',
      onCollected: () => {
        throw new Error('parent broke');
      },
      onSave,
    });
    fireEvent.press(screen.getByRole('button', { name: '收藏报告' }));
    await settle();

    // One alert, and it is the success: the error from `onCollected` must not turn a finished save
    // into a failed one. `onSave` and the event also still follow, so the throw stops none of the
    // later steps.
    expect(openAlerts.map((alert) => alert.title)).toEqual(['已收藏']);
    expect(screen.getByText('★')).toBeTruthy();
    expect(onSave).toHaveBeenCalledTimes(1);
    expect(sentEvents('report_collected')).toHaveLength(1);
    expect(warn).toHaveBeenCalledWith('[QuorelSwipeReport] onCollected failed:', 'parent broke');
  });

  test('a refused collect shows the server text and changes nothing', async () => {
    fakeFetch.on('POST', '/api/reports/collect', { status: 500, json: { error: '存储已满' } });
    const onSave = jest.fn();
    renderViewer({ onSave });
    fireEvent.press(screen.getByRole('button', { name: '收藏报告' }));
    await settle();

    // The alert shows the `error` text of the reply. The star stays hollow and neither the
    // callback nor the event follows, so a refused save leaves no trace of success.
    expect(currentAlert()).toMatchObject({ title: '收藏失败', message: '存储已满' });
    expect(screen.getByText('☆')).toBeTruthy();
    expect(onSave).not.toHaveBeenCalled();
    expect(sentEvents('report_collected')).toHaveLength(0);
  });

  test('one press, one request: collect is disabled while its request is pending', async () => {
    answerCollect(50);
    renderViewer({ reportTitle: '我的单品报告' });
    // Looked up anew on each use, so that the checks see the button as it is after the latest
    // render.
    const collect = () => screen.getByRole('button', { name: '收藏报告' });
    fireEvent.press(collect());
    fireEvent.press(collect());
    await settle();
    // The reply takes 50 ms and `settle` does not wait that long, so the request is still pending
    // here. The second press must have been ignored, hence one request.
    expect(collect()).toBeDisabled();
    expect(collectRequests()).toHaveLength(1);

    // Waits 80 ms, longer than the reply's 50, so that the request has ended before the button is
    // checked again.
    await act(() => new Promise((resolve) => setTimeout(resolve, 80)));
    await settle();
    expect(collect()).not.toBeDisabled();
    expect(openAlerts.map((alert) => alert.title)).toEqual(['已收藏']);

    // There is no un-collect: a later press saves again.
    answerCollect();
    // The star is already filled at this point. A press still sends a new request and confirms it,
    // and the star stays filled.
    fireEvent.press(collect());
    await settle();
    expect(collectRequests()).toHaveLength(2);
    expect(openAlerts.map((alert) => alert.title)).toEqual(['已收藏', '已收藏']);
    expect(screen.getByText('★')).toBeTruthy();
  });
});

describe('what a collect sends', () => {
  function collectBody(): Record<string, unknown> {
    // Reads the first request on record. A test that collects a second time resets `fakeFetch` in
    // between, or it would get the old body again.
    return collectRequests()[0].body as Record<string, unknown>;
  }

  // The last two columns are the expected cover and the expected source image. In the second row
  // the public thumbnail takes the place of the local cover. The third row writes the scheme as
  // "DATA:", so the check for inline photos must not depend on case.
  test.each<[string, Partial<ComponentProps<typeof QuorelSwipeReport>>, unknown, unknown]>([
    [
      'an inline cover and a local thumbnail',
      { coverImageUrl: 'data:image/jpeg;base64,AAAA', thumbnailUrl: 'file:///thumb.jpg' },
      null,
      null,
    ],
    [
      'a local cover and a public thumbnail',
      { coverImageUrl: 'file:///cover.jpg', thumbnailUrl: 'https://cdn.test/t.jpg' },
      'https://cdn.test/t.jpg',
      null,
    ],
    [
      'a first page with an inline photo',
      { slides: [{ type: 'cover', title: '封面', imageUri: 'DATA:image/png;base64,AAAA' }] },
      null,
      null,
    ],
  ])(
    '%s: public covers only, never an inline photo or a file on the phone',
    async (_name, props, cover, image) => {
      answerCollect();
      renderViewer(props);
      fireEvent.press(screen.getByRole('button', { name: '收藏报告' }));
      await settle();
      // Both fields are expected to hold the same address, or null in both when no public one is
      // found.
      expect(collectBody()).toMatchObject({ coverImageUrl: cover, thumbnailUrl: cover });
      expect(collectBody().reportSnapshot).toMatchObject({ sourceImageUri: image });
    },
  );

  test('the report key is sent only when given', async () => {
    answerCollect();
    renderViewer();
    fireEvent.press(screen.getByRole('button', { name: '收藏报告' }));
    await settle();
    expect(collectBody()).not.toHaveProperty('reportKey');
    // The first viewer is removed before the second is rendered, so that the button query below
    // finds the new one, and the reset clears the earlier request from the list.
    screen.unmount();

    fakeFetch.reset();
    answerCollect();
    renderViewer({ reportType: 'inner', reportKey: 'inner_7' });
    fireEvent.press(screen.getByRole('button', { name: '收藏报告' }));
    await settle();
    expect(collectBody()).toMatchObject({ reportType: 'inner', reportKey: 'inner_7' });
  });

  test.each([[undefined], ['unknown'], ['shoes']])(
    'a report of type %j offers share only: no collect, no feedback',
    (reportType) => {
      // The cast lets values outside the known report types through. The undefined row works
      // because the helper's spread lets it replace the default 'item'.
      renderViewer({ reportType: reportType as never });
      expect(screen.getByRole('button', { name: '分享报告' })).toBeTruthy();
      expect(screen.queryByRole('button', { name: '收藏报告' })).toBeNull();
      expect(screen.queryByRole('button', { name: '反馈或举报' })).toBeNull();
    },
  );
});

describe('share', () => {
  test('a deck without a hero or a title shares "维朵风格报告" and the signature line', async () => {
    // The sheet is closed without choosing a target. The viewer treats that like a completed
    // share: the callback runs and the event is sent.
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.dismissedAction });
    const onShare = jest.fn();
    renderViewer({ slides: storedDeck(), reportType: 'face', onShare });
    fireEvent.press(screen.getByRole('button', { name: '分享报告' }));
    await settle();

    expect(share).toHaveBeenCalledWith({ message: '维朵风格报告\n来自维朵的风格分析。' });
    expect(onShare).toHaveBeenCalledTimes(1);
    expect(sentEvents('report_shared').map((event) => event.properties)).toEqual([
      { reportType: 'face', reportKey: null },
    ]);
  });

  test('a share that went through is not reported as failed when onShare throws', async () => {
    jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    renderViewer({
      onShare: () => {
        throw new Error('parent broke');
      },
    });
    fireEvent.press(screen.getByRole('button', { name: '分享报告' }));
    await settle();
    // No alert may appear, because the sheet had already done its work when the parent's callback
    // threw. The error goes to the console, and the event is still sent.
    expect(openAlerts).toHaveLength(0);
    expect(sentEvents('report_shared')).toHaveLength(1);
    expect(warn).toHaveBeenCalledWith('[QuorelSwipeReport] onShare failed:', 'parent broke');
  });

  test('a deck with a hero shares the hero message from any page', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    renderViewer({ reportTitle: '不用这个标题' });
    // The swipe leaves the hero page, so the message has to be found from the deck and not from
    // the page on screen. The given title must not appear in it.
    swipeTo(6);
    fireEvent.press(screen.getByRole('button', { name: '分享报告' }));
    await settle();
    expect(share).toHaveBeenCalledWith({ message: HERO_SHARE_MESSAGE });
  });

  test('one press, one sheet; a failed share alerts and sends nothing', async () => {
    type ShareResult = Awaited<ReturnType<typeof Share.share>>;
    // Filled in when the mocked sheet opens. Calling it later closes the sheet, so the test
    // decides how long the share stays pending.
    let closeSheet: (value: ShareResult) => void = () => undefined;
    // The first share stays open until the test closes it, and the second is refused. The order of
    // the two mocks matches the order of the presses below.
    const share = jest
      .spyOn(Share, 'share')
      .mockImplementationOnce(() => new Promise((resolve) => (closeSheet = resolve)))
      .mockRejectedValueOnce(new Error('没有可用的分享方式'));
    const onShare = jest.fn();
    renderViewer({ onShare });
    const button = () => screen.getByRole('button', { name: '分享报告' });
    fireEvent.press(button());
    fireEvent.press(button());
    await settle();
    // Two presses were made while one sheet is open, and the second must do nothing. The button
    // stays disabled until the sheet closes.
    expect(share).toHaveBeenCalledTimes(1);
    expect(button()).toBeDisabled();

    await act(async () => closeSheet({ action: Share.dismissedAction }));
    await settle();
    expect(onShare).toHaveBeenCalledTimes(1);

    fireEvent.press(button());
    await settle();
    expect(currentAlert()).toMatchObject({ title: '转发失败', message: '没有可用的分享方式' });
    // Still one call and one event, both from the first share; the refused one adds neither.
    expect(onShare).toHaveBeenCalledTimes(1);
    expect(sentEvents('report_shared')).toHaveLength(1);
  });
});

describe('feedback', () => {
  test('feedback on a page after a split slide sends that page of the paged deck', async () => {
    fakeFetch.on('POST', '/api/reports/feedback', {
      status: 200,
      json: { ok: true, feedback: { id: 'fb_1' }, preferenceSignals: [] },
    });
    const onLike = jest.fn();
    const slides = itemDeck();
    renderViewer({ slides, reportType: 'item', onLike });
    // The worth slide (the fifth) is split over three pages, so the already-own slide, the
    // sixth of the deck, is the eighth page.
    swipeTo(7);
    expect(screen.getAllByText('已有类似款吗').length).toBeGreaterThan(0);
    fireEvent.press(screen.getByRole('button', { name: '反馈或举报' }));
    fireEvent.press(screen.getByRole('button', { name: '分析准确' }));
    await settle();

    // The viewer may send other requests too, so the feedback is picked out by its address and not
    // by its position.
    const request = fakeFetch.requests.find((entry) => entry.url.endsWith('/api/reports/feedback'));
    const body = request?.body as Record<string, unknown>;
    expect(body).toMatchObject({
      reportType: 'item',
      reportKey: null,
      feedbackType: 'accurate',
      slideIndex: 7,
      slideType: 'action',
    });
    // Without a snapshot of the caller's, the feedback carries the paged deck.
    const snapshot = body.reportSnapshot as Record<string, unknown>;
    // Exactly one key: the stand-alone snapshot holds the deck and nothing else about the report.
    // Index 7 in it is the page that was showing, so the index and the deck of the same request
    // fit together.
    expect(Object.keys(snapshot)).toEqual(['slides']);
    expect((snapshot.slides as QuorelSlide[])[7]).toMatchObject({ title: '已有类似款吗' });
    expect(onLike).toHaveBeenCalledTimes(1);
    expect(currentAlert().title).toBe('谢谢反馈');
  });

  test("feedback carries the caller's snapshot when one is given", async () => {
    fakeFetch.on('POST', '/api/reports/feedback', {
      status: 200,
      json: { ok: true, feedback: { id: 'fb_2' } },
    });
    const reportSnapshot = { report: { kind: 'face' }, sourceImageUri: null };
    // The given snapshot holds no slides, so finding it in the request shows that it was sent in
    // place of the paged deck. The page index and type still come from the deck on screen.
    renderViewer({ slides: storedDeck(), reportType: 'face', reportSnapshot });
    swipeTo(1);
    fireEvent.press(screen.getByRole('button', { name: '反馈或举报' }));
    fireEvent.press(screen.getByRole('button', { name: '分析准确' }));
    await settle();
    const request = fakeFetch.requests.find((entry) => entry.url.endsWith('/api/reports/feedback'));
    expect(request?.body).toMatchObject({ slideIndex: 1, slideType: 'score', reportSnapshot });
  });

  test('the feedback button is drawn active while the report is liked or disliked', () => {
    renderViewer({ liked: true });
    expect(screen.getByRole('button', { name: '反馈或举报' })).toBeSelected();
    // Removed first, so that the query after the second render cannot find the button of the liked
    // report.
    screen.unmount();
    renderViewer();
    expect(screen.getByRole('button', { name: '反馈或举报' })).not.toBeSelected();
  });
});
