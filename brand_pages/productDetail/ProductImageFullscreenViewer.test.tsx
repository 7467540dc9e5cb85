/*
 * Drives the full-screen picture viewer with hand-made touch events and checks what it shows, how
 * it closes, and how flicks and pinches page or pan it. Tests call flick or pinchToTwoHoldingBoth,
 * which go through touch and touchEvent to the picture's responder handlers, and then read the
 * counter, the image address and the transform. Time comes from the fake clock set before each
 * test, so a gesture's speed is exact. The final table checks the backdrop colours without
 * rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { useFakeClock } from '../../test/timers';
import { ProductImageFullscreenViewer, resolveBackdropStyle } from './ProductImageFullscreenViewer';

/**
 * Taken from the component itself, so the helpers follow its props when they change.
 */
type Props = ComponentProps<typeof ProductImageFullscreenViewer>;

// The status bar as the device shows it: the content style of the latest bar drawn.
// (React Native's own bar schedules its native update on an immediate, which leaves the
// test renderer's clean-up waiting under fake timers.)
const mockStatusBar = { style: undefined as string | undefined };
// Jest lifts this call above the imports and lets its factory use only outside variables whose
// names begin with mock, so that prefix must stay. The object is read when a bar is drawn, by
// which time it exists.
jest.mock('expo-status-bar', () => ({
  StatusBar: ({ style }: { style?: string }) => {
    mockStatusBar.style = style;
    return null;
  },
}));

const A = 'https://img.example.test/lumora/a.jpg';
const B = 'https://img.example.test/lumora/b.jpg';
const C = 'https://img.example.test/lumora/c.jpg';

/**
 * Builds a new onClose mock per call, so call counts do not leak between tests. Overrides come
 * last and win, even when undefined.
 */
function baseProps(overrides: Partial<Props> = {}): Props {
  return {
    visible: true,
    imageUrls: [A, B, C],
    onClose: jest.fn(),
    backdropTone: 'light',
    backgroundColor: '#FFFFFF',
    ...overrides,
  };
}

/** A finger: identifier, page x, page y. */
type Finger = [number, number, number];

/**
 * Orders the events and does not measure time: it grows by 1 per event whatever the flick's
 * duration, which is why flick advances the fake clock.
 */
let stamp = 0;

/**
 * A responder event: the fingers still down and the finger that changed, with a
 * matching touch history.
 */
function touchEvent(down: Finger[], changed: Finger) {
  stamp += 1;
  const touch = ([identifier, pageX, pageY]: Finger) => ({ identifier, pageX, pageY });
  // Start, previous and current positions are equal, so the history itself records no movement. A
  // gesture shows only in how the page positions differ from one event to the next.
  const touchBank = [...down, changed].map(([, pageX, pageY]) => ({
    touchActive: true,
    startPageX: pageX,
    startPageY: pageY,
    startTimeStamp: stamp,
    currentPageX: pageX,
    currentPageY: pageY,
    currentTimeStamp: stamp,
    previousPageX: pageX,
    previousPageY: pageY,
    previousTimeStamp: stamp,
  }));
  return {
    nativeEvent: {
      touches: down.map(touch),
      changedTouches: [touch(changed)],
      identifier: changed[0],
      pageX: changed[1],
      pageY: changed[2],
      timestamp: stamp,
    },
    touchHistory: {
      numberActiveTouches: down.length,
      mostRecentTimeStamp: stamp,
      indexOfSingleActiveTouch: 0,
      touchBank,
    },
  };
}

function picture() {
  return screen.getByLabelText('商品大图');
}

function shownUrl(): string {
  return (picture().props.source as { uri: string }).uri;
}

/**
 * The down list holds the fingers that remain after the event, so a lifted finger appears in
 * changed alone.
 */
function touch(
  kind: 'responderGrant' | 'responderMove' | 'responderEnd',
  down: Finger[],
  changed: Finger,
) {
  act(() => {
    fireEvent(picture(), kind, touchEvent(down, changed));
  });
}

/** One finger from (fromX, 600) to (toX, 600), taking `ms`. */
function flick(fromX: number, toX: number, ms = 300) {
  // With the defaults, flick(400, 340) lands at 400, moves to 370 after 150 ms and lifts at 340
  // after 300 ms. No move event is sent for the final position, which matters to the panning test.
  touch('responderGrant', [[1, fromX, 600]], [1, fromX, 600]);
  act(() => {
    jest.advanceTimersByTime(ms / 2);
  });
  touch('responderMove', [[1, (fromX + toX) / 2, 600]], [1, (fromX + toX) / 2, 600]);
  act(() => {
    jest.advanceTimersByTime(ms / 2);
  });
  touch('responderEnd', [], [1, toX, 600]);
}

/** Two fingers spread from 100 to 200 apart and kept down: scale 2. */
function pinchToTwoHoldingBoth() {
  // The second finger joins through a move, without another grant. The gap grows from 400 - 300 =
  // 100 to 450 - 250 = 200 while the midpoint stays at 350, so the picture scales without
  // shifting.
  touch('responderGrant', [[1, 300, 600]], [1, 300, 600]);
  touch(
    'responderMove',
    [
      [1, 300, 600],
      [2, 400, 600],
    ],
    [2, 400, 600],
  );
  touch(
    'responderMove',
    [
      [1, 250, 600],
      [2, 450, 600],
    ],
    [2, 450, 600],
  );
}

beforeEach(() => {
  // Cleared so that a style left by an earlier test cannot satisfy a later one.
  mockStatusBar.style = undefined;
  useFakeClock();
});

describe('what the viewer shows', () => {
  // The start index counts in the list after blanks are removed: [' ', A, '', B] becomes [A, B],
  // and index 1 is B. It is then held within the list, so 5 of three images gives the last and -2
  // the first.
  test.each<[string, Partial<Props>, string | null, string]>([
    ['the start page of five', { imageUrls: [A, B, C, 'd', 'e'], initialIndex: 1 }, '2 / 5', B],
    ['a start index past the end: the last page', { initialIndex: 5 }, '3 / 3', C],
    ['a negative start index: the first page', { initialIndex: -2 }, '1 / 3', A],
    ['blank entries are skipped', { imageUrls: [' ', A, '', B], initialIndex: 1 }, '2 / 2', B],
    ['one image: no counter', { imageUrls: [A] }, null, A],
  ])('%s', (_label, overrides, counter, url) => {
    render(<ProductImageFullscreenViewer {...baseProps(overrides)} />);
    if (counter) expect(screen.getByText(counter)).toBeOnTheScreen();
    else expect(screen.queryByText(/ \/ /)).toBeNull();
    expect(shownUrl()).toBe(url);
    expect(screen.getByRole('button', { name: '关闭' })).toBeOnTheScreen();
  });

  // The viewer is asked to be visible here, so it is the lack of usable images that keeps it away.
  test.each<[string, string[]]>([
    ['no images', []],
    ['only blank images', [' ', '']],
  ])('%s: nothing is drawn', (_label, imageUrls) => {
    render(<ProductImageFullscreenViewer {...baseProps({ imageUrls })} />);
    expect(screen.queryByTestId('product-image-viewer')).toBeNull();
    expect(screen.queryByRole('button', { name: '关闭' })).toBeNull();
  });

  // Content contrasts with the backdrop, and a missing tone counts as dark.
  test.each<[Props['backdropTone'], string]>([
    ['light', 'dark'],
    ['dark', 'light'],
    [undefined, 'light'],
  ])('the %s tone draws %s status bar content', (backdropTone, style) => {
    render(<ProductImageFullscreenViewer {...baseProps({ backdropTone })} />);
    expect(mockStatusBar.style).toBe(style);
  });

  test('hidden, it shows nothing', () => {
    render(<ProductImageFullscreenViewer {...baseProps({ visible: false })} />);
    expect(screen.queryByRole('button', { name: '关闭' })).toBeNull();
  });
});

describe('closing', () => {
  test('"×" closes', () => {
    const props = baseProps();
    render(<ProductImageFullscreenViewer {...props} />);
    fireEvent.press(screen.getByRole('button', { name: '关闭' }));
    expect(props.onClose).toHaveBeenCalledTimes(1);
  });

  test('the system back closes', () => {
    const props = baseProps();
    render(<ProductImageFullscreenViewer {...props} />);
    // React Native's Modal reports the Android back button through onRequestClose, which this
    // event triggers.
    fireEvent(screen.getByTestId('product-image-viewer'), 'requestClose');
    expect(props.onClose).toHaveBeenCalledTimes(1);
  });
});

describe('paging by flicks', () => {
  test('a left flick shows the next image, a right flick the previous one', () => {
    render(<ProductImageFullscreenViewer {...baseProps()} />);

    flick(400, 340);
    expect(screen.getByText('2 / 3')).toBeOnTheScreen();
    expect(shownUrl()).toBe(B);

    flick(400, 340);
    expect(screen.getByText('3 / 3')).toBeOnTheScreen();

    flick(300, 360);
    expect(screen.getByText('2 / 3')).toBeOnTheScreen();
    expect(shownUrl()).toBe(B);
  });

  // Marks the limits next to the 60 points in 300 ms that do turn the page: 50 points is too short
  // and 500 ms too slow. The last two are long enough but have no neighbour to go to, as paging
  // does not wrap round.
  test.each<[string, Partial<Props>, () => void, string]>([
    ['a short flick', {}, () => flick(400, 350), '1 / 3'],
    ['a slow flick', {}, () => flick(400, 340, 500), '1 / 3'],
    ['a right flick on the first image', {}, () => flick(300, 400), '1 / 3'],
    ['a left flick on the last image', { initialIndex: 2 }, () => flick(400, 300), '3 / 3'],
  ])('%s keeps the image', (_label, overrides, gesture, counter) => {
    render(<ProductImageFullscreenViewer {...baseProps(overrides)} />);
    gesture();
    expect(screen.getByText(counter)).toBeOnTheScreen();
  });

  test('one image never pages', () => {
    // The blank entry is dropped, which leaves a single page.
    render(<ProductImageFullscreenViewer {...baseProps({ imageUrls: [A, ' '] })} />);
    flick(400, 300);
    expect(shownUrl()).toBe(A);
  });

  test('while zoomed a flick pans the picture and keeps the page', () => {
    render(<ProductImageFullscreenViewer {...baseProps()} />);
    pinchToTwoHoldingBoth();
    touch('responderEnd', [[2, 450, 600]], [1, 250, 600]);
    touch('responderEnd', [], [2, 450, 600]);
    expect(picture()).toHaveStyle({
      transform: [{ translateX: 0 }, { translateY: 0 }, { scale: 2 }],
    });

    // The pan is -50 and not -100 because the picture follows the one move event, from 400 to 350;
    // the release at 300 adds nothing.
    flick(400, 300);

    expect(screen.getByText('1 / 3')).toBeOnTheScreen();
    expect(picture()).toHaveStyle({
      transform: [{ translateX: -50 }, { translateY: 0 }, { scale: 2 }],
    });
  });

  test('lifting one finger of a pinch lets the other pan from where it is', () => {
    render(<ProductImageFullscreenViewer {...baseProps()} />);
    pinchToTwoHoldingBoth();

    // From here the pan is measured from the remaining finger's own place: (450, 600) to (470,
    // 640) gives 20 and 40. Measuring from the pinch's midpoint of 350 would make the picture jump
    // by 120.
    touch('responderEnd', [[2, 450, 600]], [1, 250, 600]);
    touch('responderMove', [[2, 470, 640]], [2, 470, 640]);

    expect(picture()).toHaveStyle({
      transform: [{ translateX: 20 }, { translateY: 40 }, { scale: 2 }],
    });
  });
});

describe('opening again', () => {
  test('each opening starts at the start index, unzoomed', () => {
    const props = baseProps({ initialIndex: 1 });
    render(<ProductImageFullscreenViewer {...props} />);
    flick(400, 340);
    expect(screen.getByText('3 / 3')).toBeOnTheScreen();
    pinchToTwoHoldingBoth();
    touch('responderEnd', [[2, 450, 600]], [1, 250, 600]);
    touch('responderEnd', [], [2, 450, 600]);

    // Hidden and shown again without unmounting, so the reset has to come from the reopening
    // itself.
    screen.rerender(<ProductImageFullscreenViewer {...props} visible={false} />);
    screen.rerender(<ProductImageFullscreenViewer {...props} visible />);

    expect(screen.getByText('2 / 3')).toBeOnTheScreen();
    // Also proves the zoom is gone, since a flick on a zoomed picture would pan and keep the page.
    flick(400, 340);
    expect(screen.getByText('3 / 3')).toBeOnTheScreen();
  });

  // The viewer stays visible throughout, so the page must follow the prop and not just the
  // opening.
  test('a new start index while open moves there', () => {
    const props = baseProps();
    render(<ProductImageFullscreenViewer {...props} />);
    screen.rerender(<ProductImageFullscreenViewer {...props} initialIndex={2} />);
    expect(screen.getByText('3 / 3')).toBeOnTheScreen();
  });
});

// Only the light tone gets dark content and glyphs; an unknown one such as sepia takes the dark
// set. A given colour wins in either case, and without one the tone supplies its default.
test.each<[unknown, string | undefined, ReturnType<typeof resolveBackdropStyle>]>([
  [
    'light',
    '#F5F2EE',
    {
      backgroundColor: '#F5F2EE',
      statusBarStyle: 'dark',
      counterColor: '#57534e',
      closeButtonColor: 'rgba(23,23,23,0.08)',
      closeGlyphColor: '#171717',
    },
  ],
  [
    'light',
    undefined,
    {
      backgroundColor: '#FFFFFF',
      statusBarStyle: 'dark',
      counterColor: '#57534e',
      closeButtonColor: 'rgba(23,23,23,0.08)',
      closeGlyphColor: '#171717',
    },
  ],
  [
    'dark',
    undefined,
    {
      backgroundColor: 'rgba(0,0,0,0.94)',
      statusBarStyle: 'light',
      counterColor: 'rgba(255,255,255,0.82)',
      closeButtonColor: 'rgba(255,255,255,0.14)',
      closeGlyphColor: '#fff',
    },
  ],
  [
    'sepia',
    '#111111',
    {
      backgroundColor: '#111111',
      statusBarStyle: 'light',
      counterColor: 'rgba(255,255,255,0.82)',
      closeButtonColor: 'rgba(255,255,255,0.14)',
      closeGlyphColor: '#fff',
    },
  ],
])('backdrop of tone %p with colour %p', (tone, colour, expected) => {
  expect(resolveBackdropStyle(tone, colour)).toEqual(expected);
});
