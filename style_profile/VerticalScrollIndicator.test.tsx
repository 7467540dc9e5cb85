/*
 * Renders the indicator with fixed offsets and heights and checks when it appears, how long its
 * track and thumb are, where the thumb stands and which arrow is dimmed. Parts are found by test
 * id or arrow glyph, and their styles are read back. The expected numbers are worked out from
 * constants private to the component, so a change to one of those means reworking them here. A
 * last test pins the order of the palette's keys and two shared text and bar styles.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { MONO_UI, monoUiStyles } from './monoUi';
import { VerticalScrollIndicator } from './VerticalScrollIndicator';

function thumb() {
  return screen.getByTestId('vertical-scroll-indicator-thumb');
}

describe('VerticalScrollIndicator', () => {
  // The overflow must exceed 8: 408 - 400 is exactly 8 and stays hidden, 409 gives 9 and shows. A
  // viewport of 0, as before the first layout, hides it whatever the content.
  test.each([
    [400, 408, false],
    [400, 409, true],
    [0, 800, false],
  ])('viewport %p over content %p: shown %p', (viewportHeight, contentHeight, shown) => {
    render(
      <VerticalScrollIndicator
        scrollY={0}
        contentHeight={contentHeight}
        viewportHeight={viewportHeight}
      />,
    );
    expect(screen.queryByTestId('vertical-scroll-indicator') !== null).toBe(shown);
    // The track is the viewport less the arrows' room of 28.
    if (shown) expect(thumb()).toHaveStyle({ height: 372 * (400 / 409) });
  });

  test('a nearly full viewport still gets a thumb 36 high', () => {
    // The track is 100 - 28 = 72, and the proportional thumb would be 72 * 100 / 2000 = 3.6, so
    // the minimum of 36 applies.
    render(<VerticalScrollIndicator scrollY={0} contentHeight={2000} viewportHeight={100} />);
    expect(thumb()).toHaveStyle({ height: 36, top: 0 });
  });

  // The scroll range is 800 - 400 = 400 and the free track 372 - 186 = 186, so offset 5 gives 5 /
  // 400 * 186 = 2.325. An arrow is dimmed within 4 of its end, limits included: 4 and 396 still
  // dim, 5 and 395 do not.
  test.each([
    // scrollY, thumb top, up dimmed, down dimmed
    [0, 0, true, false],
    [4, 1.86, true, false],
    [5, 2.325, false, false],
    [200, 93, false, false],
    [395, 183.675, false, false],
    [396, 184.14, false, true],
    [400, 186, false, true],
  ])(
    'a viewport of 400 over 800 at offset %p: a track of 372, its thumb 186 high at top %p',
    (scrollY, top, upDimmed, downDimmed) => {
      render(
        <VerticalScrollIndicator
          scrollY={scrollY}
          contentHeight={800}
          viewportHeight={400}
          tone="mono"
        />,
      );
      // The component passes an array of styles, which has to be merged before single values can
      // be read.
      const { height, top: thumbTop } = StyleSheet.flatten(thumb().props.style);
      expect(height).toBe(186);
      expect(thumbTop).toBeCloseTo(top, 6);
      expect(thumb()).toHaveStyle({ backgroundColor: '#111111' });
      expect(screen.getByTestId('vertical-scroll-indicator-track')).toHaveStyle({
        height: 372,
        width: 4,
        backgroundColor: 'rgba(0,0,0,0.08)',
      });
      // An arrow that is not dimmed carries no opacity at all, hence undefined and not 1.
      expect(screen.getByText('▲')).toHaveStyle({ opacity: upDimmed ? 0.28 : undefined });
      expect(screen.getByText('▼')).toHaveStyle({ opacity: downDimmed ? 0.28 : undefined });
      expect(screen.getByText('▲')).toHaveStyle({ color: '#a1a1aa', fontSize: 8 });
    },
  );

  test('without a tone it draws the warm colours, and lets every touch pass', () => {
    render(<VerticalScrollIndicator scrollY={0} contentHeight={800} viewportHeight={400} />);
    expect(thumb()).toHaveStyle({ backgroundColor: '#7b6049' });
    expect(screen.getByText('▼')).toHaveStyle({ color: '#9a8776' });
    expect(screen.getByTestId('vertical-scroll-indicator-track')).toHaveStyle({
      backgroundColor: 'rgba(103,84,64,0.12)',
    });
    const strip = screen.getByTestId('vertical-scroll-indicator');
    expect(strip).toHaveProp('pointerEvents', 'none');
    expect(strip).toHaveStyle({ position: 'absolute', top: 0, bottom: 0, right: 6, width: 14 });
  });

  test('a bar over the foot of the area: the strip ends above it and the track is shorter', () => {
    render(
      <VerticalScrollIndicator
        scrollY={400}
        contentHeight={800}
        viewportHeight={400}
        bottomInset={100}
      />,
    );
    expect(screen.getByTestId('vertical-scroll-indicator')).toHaveStyle({ bottom: 100 });
    // 400 - 100 - 28 = 272, of which the thumb takes half, 136, leaving 136 to travel.
    expect(screen.getByTestId('vertical-scroll-indicator-track')).toHaveStyle({ height: 272 });
    // The thumb reaches the track's end at the end of the scroll.
    expect(thumb()).toHaveStyle({ height: 136, top: 136 });
  });

  test('a track shorter than the smallest thumb holds a thumb as long as itself', () => {
    render(<VerticalScrollIndicator scrollY={0} contentHeight={2000} viewportHeight={50} />);
    // The minimum of 36 is capped by the track, 50 - 28 = 22; otherwise the thumb would stick out
    // of it.
    expect(thumb()).toHaveStyle({ height: 22 });
  });
});

test('the monochrome palette keeps its eighteen tokens in order', () => {
  // `Object.keys` follows the order of definition, so moving a token fails this as surely as
  // adding or dropping one.
  expect(Object.keys(MONO_UI)).toEqual([
    'pageBackground',
    'cardBackground',
    'surfaceMuted',
    'surfaceSubtle',
    'border',
    'textPrimary',
    'textSecondary',
    'textMuted',
    'textInverse',
    'accent',
    'accentSoft',
    'destructive',
    'pressedOverlay',
    'overlayScrim',
    'overlayDark',
    'overlayDarkSoft',
    'textInverseMuted',
    'shadow',
  ]);
  expect(monoUiStyles.topBar).toMatchObject({ minHeight: 52, paddingHorizontal: 6 });
  expect(monoUiStyles.backText).toMatchObject({ fontSize: 34, lineHeight: 36 });
});
