/*
 * Renders the picture pager at the top of a product page and checks its paging, dots, picture fit
 * and floating buttons. The test renderer does no real scrolling, so the helpers send the scroll
 * events a device or a browser would send, and the current page is read back from the dots. A page
 * can change in three ways here: a fling that settles, a scroll that comes to rest, and a
 * `scrollToIndex` request from the parent.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { Dimensions, FlatList } from 'react-native';

import { PAGER_REST_MS } from '../../reports/ui/pagerPaging';
import { advance, useFakeClock } from '../../test/timers';

import { ProductDetailHeroGallery, resolveGallerySize } from './ProductDetailHeroGallery';

type Props = ComponentProps<typeof ProductDetailHeroGallery>;

const A = 'https://img.example.test/lumora/a.jpg';
const B = 'https://img.example.test/lumora/b.jpg';
const C = 'https://img.example.test/lumora/c.jpg';

// The test window is 750 points wide: every page is that wide.
const PAGE = Dimensions.get('window').width;

/**
 * Each call makes new mock callbacks, so call counts do not leak between tests. `onTryOn` and
 * `scrollToIndex` are left out, and a test that needs them passes them in.
 */
function baseProps(overrides: Partial<Props> = {}): Props {
  return {
    imageUrls: [A, B, C],
    brand: 'LUMORA',
    topInset: 24,
    favorited: false,
    onBack: jest.fn(),
    onToggleFavorite: jest.fn(),
    onShare: jest.fn(),
    onOpenFullscreen: jest.fn(),
    ...overrides,
  };
}

/** The index of the page whose dot is drawn as the current one. */
function currentDot(count = 3): number {
  // The current dot is known by its width of 26. `count` has to match the number of pictures: a
  // missing dot makes the lookup throw, and dots beyond the count are not looked at. The result is
  // -1 when no dot has that width.
  const current = Array.from({ length: count }, (_, index) =>
    screen.getByTestId(`product-hero-dot-${index}`),
  ).findIndex((dot) => (dot.props.style as { width: number }).width === 26);
  return current;
}

/**
 * A full scroll event for three pages. FlatList's own scroll handling reads the layout and content
 * sizes as well as the offset, so all of them are given.
 */
function galleryOffset(offsetX: number) {
  return {
    nativeEvent: {
      contentOffset: { x: offsetX, y: 0 },
      layoutMeasurement: { width: PAGE, height: 480 },
      contentSize: { width: PAGE * 3, height: 480 },
    },
  };
}

/**
 * Sends the end of a fling at this offset, in points from the first page.
 */
function settleAt(offsetX: number) {
  fireEvent(screen.getByTestId('product-hero-pager'), 'momentumScrollEnd', {
    nativeEvent: { contentOffset: { x: offsetX, y: 0 } },
  });
}

// The width passes through unchanged, while the height is no fixed share of the window: 480 of 800
// is 0.6, 620 of 1400 about 0.44.
test.each([
  [800, 480],
  [1000, 520],
  [1400, 620],
])('a window %p high gives a stage %p high', (windowHeight, height) => {
  expect(resolveGallerySize(390, windowHeight)).toEqual({ width: 390, height });
});

describe('with pictures', () => {
  test('a tap on a page opens that page full screen', () => {
    const props = baseProps();
    render(<ProductDetailHeroGallery {...props} />);
    expect(screen.getByRole('button', { name: '查看商品大图 1' })).toBeOnTheScreen();

    // The spoken label counts from 1 and the callback's index from 0, so picture 2 opens index 1.
    fireEvent.press(screen.getByRole('button', { name: '查看商品大图 2' }));

    expect(props.onOpenFullscreen).toHaveBeenCalledWith(1);
  });

  test('a settled fling moves the current dot to the nearest page', () => {
    render(<ProductDetailHeroGallery {...baseProps()} />);
    expect(currentDot()).toBe(0);

    // 1460 / 750 is about 1.95, nearest to page 2; below, 300 / 750 = 0.4 is nearest to page 0.
    settleAt(PAGE * 2 - 40);
    expect(currentDot()).toBe(2);

    settleAt(PAGE * 0.4);
    expect(currentDot()).toBe(0);
  });

  test('without a momentum end (the web build), a scroll resting on a page moves the current dot', async () => {
    useFakeClock();
    render(<ProductDetailHeroGallery {...baseProps()} />);
    const pager = screen.getByTestId('product-hero-pager');
    // No momentum end follows this scroll, so the page counts as settled after the offset has
    // rested for `PAGER_REST_MS`. The fake clock has to be moved by that time before the dot is
    // read.
    fireEvent.scroll(pager, galleryOffset(PAGE));
    await act(() => advance(PAGER_REST_MS));
    expect(currentDot()).toBe(1);
    fireEvent.scroll(pager, galleryOffset(PAGE * 2));
    await act(() => advance(PAGER_REST_MS));
    expect(currentDot()).toBe(2);
  });

  test('it pages by whole pages, also where only paging snaps (the web build)', () => {
    render(<ProductDetailHeroGallery {...baseProps()} />);
    expect(screen.getByTestId('product-hero-pager')).toHaveProp('pagingEnabled', true);
  });

  // With three pictures the valid requests are the whole numbers 0 to 2; the other rows must
  // change neither the dot nor the scroll position.
  test.each<[string, number | null | undefined, number, boolean]>([
    ['the last page', 2, 2, true],
    ['the first page', 0, 0, true],
    ['a page past the end', 3, 1, false],
    ['a negative page', -1, 1, false],
    ['a fraction of a page', 1.5, 1, false],
    ['no page', undefined, 1, false],
  ])('a scroll request for %s', (_label, scrollToIndex, dot, scrolls) => {
    // The spy sits on the prototype because the test has no handle on the pager's FlatList
    // instance; it still calls the real method.
    const scrollToPage = jest.spyOn(FlatList.prototype, 'scrollToIndex');
    const props = baseProps();
    render(<ProductDetailHeroGallery {...props} />);
    // Starting from page 1 makes a move to either end visible, and an ignored request shows as a
    // dot still at 1.
    settleAt(PAGE);
    expect(currentDot()).toBe(1);

    screen.rerender(<ProductDetailHeroGallery {...props} scrollToIndex={scrollToIndex} />);

    expect(currentDot()).toBe(dot);
    if (scrolls) expect(scrollToPage).toHaveBeenCalledWith({ index: dot, animated: true });
    else expect(scrollToPage).not.toHaveBeenCalled();
  });

  // `scrollToIndex` stays 2 while the user flings back to page 0. The new render brings a fourth
  // picture but no new request, so the user's page must be kept.
  test('the same request again after a fling does not scroll back', () => {
    const props = baseProps({ scrollToIndex: 2 });
    render(<ProductDetailHeroGallery {...props} />);
    expect(currentDot()).toBe(2);
    settleAt(0);

    screen.rerender(<ProductDetailHeroGallery {...props} imageUrls={[A, B, C, A]} />);

    expect(currentDot(4)).toBe(0);
  });

  test.each([
    // The test page is 750 × 620: a picture of 6 : 5 loses under a hundredth to fill it.
    ['of nearly its shape fills the page, with no band beside it', 1200, 1000, 'cover'],
    ['of a much narrower shape stays whole', 600, 800, 'contain'],
  ])('a picture %s', (_name, width, height, fit) => {
    render(<ProductDetailHeroGallery {...baseProps({ imageUrls: [A] })} />);
    // A function, so that each check looks the picture up afresh and reads the props of the latest
    // render.
    const picture = () => screen.getByTestId('product-hero-picture');
    // Until the load event the shape is unknown, so the picture is shown whole. Afterwards 600 by
    // 800 gives 0.75 against the page's 1.21, a loss of about 0.38 and far too much to fill.
    expect(picture().props.resizeMode).toBe('contain');
    fireEvent(picture(), 'load', { nativeEvent: { source: { width, height } } });
    expect(picture().props.resizeMode).toBe(fit);
  });

  // A single page leaves nowhere to swipe to, yet the picture can still be opened full screen.
  test('one picture: no dots and no bounce', () => {
    render(<ProductDetailHeroGallery {...baseProps({ imageUrls: [A] })} />);
    expect(screen.getByRole('button', { name: '查看商品大图 1' })).toBeOnTheScreen();
    expect(screen.queryByTestId('product-hero-dot-0')).toBeNull();
    expect(screen.getByTestId('product-hero-pager').props.bounces).toBe(false);
  });
});

describe('floating buttons', () => {
  test.each<[string, string, keyof Props]>([
    ['返回', '‹', 'onBack'],
    ['收藏', '☆', 'onToggleFavorite'],
    ['分享', '↗', 'onShare'],
  ])('"%s" (%s) calls its action', (name, glyph, action) => {
    const props = baseProps();
    render(<ProductDetailHeroGallery {...props} />);
    // Found by its spoken name, since the visible text is a bare glyph.
    const button = screen.getByRole('button', { name });
    expect(button).toHaveTextContent(glyph);
    fireEvent.press(button);
    expect(props[action]).toHaveBeenCalledTimes(1);
  });

  // The spoken name stays "收藏" in both states; the glyph is what changes.
  test('a favourite shows the full star', () => {
    render(<ProductDetailHeroGallery {...baseProps({ favorited: true })} />);
    expect(screen.getByRole('button', { name: '收藏' })).toHaveTextContent('★');
  });

  test('the try-on button is drawn only with its action', () => {
    const onTryOn = jest.fn();
    render(<ProductDetailHeroGallery {...baseProps()} />);
    expect(screen.queryByRole('button', { name: '试穿' })).toBeNull();

    // The same gallery is rendered again with the action, so the button has to appear on an update
    // and not just on the first mount.
    screen.rerender(<ProductDetailHeroGallery {...baseProps({ onTryOn })} />);
    fireEvent.press(screen.getByRole('button', { name: '试穿' }));
    expect(onTryOn).toHaveBeenCalledTimes(1);
  });
});

// `scrollToIndex` 0 would be the first page, but an empty list has no page to scroll to, so the
// request must not break the render. The four buttons stay usable, because they do not depend on
// the pictures.
test('without pictures: the compact with the brand, the buttons, nothing to tap', () => {
  const props = baseProps({ imageUrls: [], onTryOn: jest.fn(), scrollToIndex: 0 });
  render(<ProductDetailHeroGallery {...props} />);

  expect(screen.getByText('LUMORA')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: /查看商品大图/ })).toBeNull();
  expect(screen.queryByTestId('product-hero-dot-0')).toBeNull();
  expect(screen.getByRole('button', { name: '返回' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: '收藏' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: '分享' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: '试穿' })).toBeOnTheScreen();
});
