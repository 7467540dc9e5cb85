/*
 * Exercises the brand page's hero: the media it picks, the way it drives its video player, the bar
 * above it and the opacities tied to scrolling. The configurations go through the real
 * `readBrandHomeConfig`, so the fallbacks of reader and component are checked together. The fake
 * video module records the players that were created and lets a test emit a player status, so a
 * render has to come before `latestVideoPlayer`. Several tests expect an exact number of recorded
 * players and therefore rely on an empty record at their start.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { Animated, Linking, StyleSheet, Text } from 'react-native';

import { API_BASE_URL } from '../../backend/clients/api';
import type { Brand } from '../../backend/clients/brandsClient';
import { emitVideoStatus, latestVideoPlayer, videoPlayers } from '../../test/fakeVideo';

import {
  BrandHeroChrome,
  BrandHeroSection,
  compactTitleOpacityAt,
  scrollHintOpacityAt,
} from './BrandHeroSection';
import {
  HERO_COLLAPSE_DISTANCE,
  readBrandHomeConfig,
  type BrandHomeConfig,
} from '../brandHomeConfig';
import { createBrandDetailStyles, DEFAULT_BRAND_THEME } from '../brandTheme';

/**
 * Real styles instead of an empty stub, since the heart test reads colours from them and the
 * opacity tests read flattened styles.
 */
const s = createBrandDetailStyles({ ...DEFAULT_BRAND_THEME });
const VIDEO = 'https://cdn.example.com/velmo/hero.mp4';
/**
 * The logo is a server path and the picture a full address, so an expected URL shows whether the
 * backend's base was put in front. `name` and `displayName` differ on purpose: the fallback text
 * is expected to be the display name, the bar's title the upper-cased `name`.
 */
const BRAND: Brand = {
  key: 'velmo',
  name: 'Velmo Paris',
  displayName: '维尔莫',
  logoUrl: '/generated/brands/velmo/logo.png',
  imageUrl: 'https://img.example.com/velmo.jpg',
};

/**
 * Throws on an unreadable configuration, because a null passed on silently would turn the test
 * into the "no configuration" case, where the hero may show something quite different.
 */
function home(hero: Record<string, unknown>): BrandHomeConfig {
  const config = readBrandHomeConfig({ hero });
  if (!config) throw new Error('unreadable configuration');
  return config;
}

type Props = ComponentProps<typeof BrandHeroSection>;

/**
 * Each call makes a new scroll value and new mock callbacks. A rerender through this helper
 * therefore changes those props too, not just the override, and the player is still expected to
 * survive it. Overrides are spread last so that they win.
 */
function baseProps(overrides: Partial<Props> = {}): Props {
  return {
    brand: BRAND,
    home: home({ mediaType: 'video', mediaUrl: VIDEO }),
    heroHeight: 800,
    scrollY: new Animated.Value(0),
    topInset: 24,
    onBack: jest.fn(),
    soundEnabled: false,
    onToggleSound: jest.fn(),
    isFavorited: false,
    favoriteBusy: false,
    onToggleFavorite: jest.fn(),
    onShare: jest.fn(),
    s,
    ...overrides,
  };
}

describe('the media the hero shows', () => {
  // Each row holds a title, the brand, its configuration and the expected result, written as a
  // kind and a value: "video" or "image" with the final URL, "name" with the text. The padded
  // address in the first row checks trimming.
  test.each<[string, Brand, BrandHomeConfig | null, string]>([
    [
      'a video hero plays its video',
      BRAND,
      home({ mediaType: 'video', mediaUrl: ` ${VIDEO} ` }),
      `video ${VIDEO}`,
    ],
    [
      'a video hero on a server path plays it from the backend',
      BRAND,
      home({ mediaType: 'video', mediaUrl: '/generated/hero.mp4' }),
      `video ${API_BASE_URL}/generated/hero.mp4`,
    ],
    [
      'a video hero without a URL shows the logo, not the poster',
      BRAND,
      home({ mediaType: 'video', mediaUrl: '  ', posterUrl: 'https://img.example.com/poster.jpg' }),
      `image ${API_BASE_URL}/generated/brands/velmo/logo.png`,
    ],
    [
      'a video hero without a URL or logo shows the name',
      { ...BRAND, logoUrl: undefined },
      home({ mediaType: 'video', posterUrl: 'https://img.example.com/poster.jpg' }),
      'name 维尔莫',
    ],
    [
      'an image hero on a server path',
      BRAND,
      home({ mediaType: 'image', mediaUrl: '/generated/hero.jpg' }),
      `image ${API_BASE_URL}/generated/hero.jpg`,
    ],
    [
      'an image hero without media takes its poster',
      BRAND,
      home({ mediaType: 'image', posterUrl: 'https://img.example.com/poster.jpg' }),
      'image https://img.example.com/poster.jpg',
    ],
    [
      'no configuration: the brand logo',
      BRAND,
      null,
      `image ${API_BASE_URL}/generated/brands/velmo/logo.png`,
    ],
    [
      'no configuration and no logo: the brand picture',
      { ...BRAND, logoUrl: ' ' },
      null,
      'image https://img.example.com/velmo.jpg',
    ],
    [
      'nothing at all: the name',
      { key: 'k', displayName: '科尔', name: 'Kor' },
      home({}),
      'name 科尔',
    ],
  ])('%s', (_name, brand, config, expected) => {
    render(<BrandHeroSection {...baseProps({ brand, home: config })} />);
    const video = screen.queryByTestId('video-view');
    const image = screen.queryByTestId('brand-hero-image');
    // Turns what was rendered into the same notation as the table. The last branch copies its text
    // from the expectation, with `slice(5)` cutting off "name " and its five characters, so it
    // proves just that neither video nor image was drawn.
    const shown = video
      ? `video ${(latestVideoPlayer().source as { uri: string }).uri}`
      : image
        ? `image ${image.props.source.uri}`
        : `name ${expected.slice(5)}`;
    expect(shown).toBe(expected);
    // Supplies the missing half for the name rows: the text itself must be on screen.
    if (expected.startsWith('name')) expect(screen.getByText(expected.slice(5))).toBeOnTheScreen();
    // The sound button must be there exactly when a video is, so both sides are compared as
    // booleans for each row.
    expect(screen.queryByRole('button', { name: '开启视频声音' }) !== null).toBe(video !== null);
  });

  test('the player caches its source, is created muted and looping, and plays', () => {
    render(<BrandHeroSection {...baseProps()} />);
    const player = latestVideoPlayer();
    expect(player.source).toEqual({ uri: VIDEO, useCaching: true });
    expect(player).toMatchObject({ muted: true, loop: true });
    // Any positive count will do here. The tests below take the count after mounting as their
    // baseline and check the difference.
    expect(player.plays).toBeGreaterThan(0);
    expect(screen.getByTestId('video-view').props).toMatchObject({
      contentFit: 'cover',
      nativeControls: false,
      allowsPictureInPicture: false,
      surfaceType: 'textureView',
    });
  });
});

describe('the hero video', () => {
  test('sound unmutes the running video and starts it; muting again keeps it', () => {
    const { rerender } = render(<BrandHeroSection {...baseProps()} />);
    const player = latestVideoPlayer();
    // Baseline after mounting. From n plays, unmuting gives n + 1, and muting again must leave it
    // at n + 1.
    const plays = player.plays;

    rerender(<BrandHeroSection {...baseProps({ soundEnabled: true })} />);
    expect(player.muted).toBe(false);
    expect(player.plays).toBe(plays + 1);

    rerender(<BrandHeroSection {...baseProps({ soundEnabled: false })} />);
    expect(player.muted).toBe(true);
    expect(player.plays).toBe(plays + 1);
    // Both toggles act on the player that is already running; a second entry would mean the video
    // had started over.
    expect(videoPlayers).toHaveLength(1);
  });

  // Sound and autoplay are independent: turning sound on still unmutes this player, but neither
  // that nor getting ready may start it.
  test('without autoplay it never plays, also with sound; without loop it does not repeat', () => {
    const config = home({ mediaType: 'video', mediaUrl: VIDEO, autoplay: false, loop: false });
    const { rerender } = render(<BrandHeroSection {...baseProps({ home: config })} />);
    const player = latestVideoPlayer();
    expect(player.loop).toBe(false);

    rerender(<BrandHeroSection {...baseProps({ home: config, soundEnabled: true })} />);
    // Getting ready is the other moment at which an autoplaying video is started, so it has to be
    // ruled out here as well.
    act(() => emitVideoStatus('readyToPlay'));

    expect(player.muted).toBe(false);
    expect(player.plays).toBe(0);
  });

  test('a new video address makes a new player; an error panel outlasts it', () => {
    const next = 'https://cdn.example.com/velmo/hero-2.mp4';
    const { rerender } = render(<BrandHeroSection {...baseProps()} />);
    rerender(
      <BrandHeroSection {...baseProps({ home: home({ mediaType: 'video', mediaUrl: next }) })} />,
    );

    // Comparing the whole list in order shows that the first player wasn't given the new address
    // and that exactly one more was created.
    expect(videoPlayers.map((player) => (player.source as { uri: string }).uri)).toEqual([
      VIDEO,
      next,
    ]);

    act(() => emitVideoStatus('error', 'decoder failed'));
    // Goes back to the first address after the failure. The panel stays and the count remains at
    // two, so a change of address doesn't clear the error or create a third player.
    rerender(<BrandHeroSection {...baseProps()} />);
    expect(screen.getByText('decoder failed')).toBeOnTheScreen();
    expect(videoPlayers).toHaveLength(2);
  });

  // Only the ready status adds a play; "loading" must leave the count as it was.
  test('a player that gets ready plays', () => {
    render(<BrandHeroSection {...baseProps()} />);
    const player = latestVideoPlayer();
    const plays = player.plays;
    act(() => emitVideoStatus('loading'));
    expect(player.plays).toBe(plays);
    act(() => emitVideoStatus('readyToPlay'));
    expect(player.plays).toBe(plays + 1);
  });

  // The message column is what the player reports, the last column what the panel shows. A blank
  // message counts as none and gives the same default text.
  test.each<[string, string | undefined, string]>([
    ['with its message', 'Source error: HTTP 403', 'Source error: HTTP 403'],
    ['without a message', undefined, '视频播放失败'],
    ['with a blank message', '  ', '视频播放失败'],
  ])('a player error %s shows the error panel, which stays', (_name, message, shown) => {
    const { rerender } = render(<BrandHeroSection {...baseProps()} />);

    act(() => emitVideoStatus('error', message));

    expect(screen.getByText('视频加载失败')).toBeOnTheScreen();
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(screen.getByText('点击用系统播放器打开')).toBeOnTheScreen();
    expect(screen.queryByTestId('video-view')).toBeNull();

    // Rerenders with another prop to show that the error is kept in state and that turning the
    // sound on doesn't bring the video back.
    rerender(<BrandHeroSection {...baseProps({ soundEnabled: true })} />);
    expect(screen.getByText('视频加载失败')).toBeOnTheScreen();
    expect(screen.queryByTestId('video-view')).toBeNull();
  });

  test('error panel tap: a web address opens in the system player', () => {
    render(
      <BrandHeroSection {...baseProps({ home: home({ mediaType: 'video', mediaUrl: VIDEO }) })} />,
    );
    act(() => emitVideoStatus('error', 'decoder failed'));

    fireEvent.press(screen.getByText('点击用系统播放器打开'));

    expect(Linking.openURL).toHaveBeenCalledWith(VIDEO);
  });

  // Checks both ways out for an address that isn't a web one: no player is created for it, and the
  // panel that would hand it to the system isn't offered.
  test('an address of another scheme never reaches the player or the system', () => {
    const mediaUrl = 'intent://play#Intent;scheme=vnd.player;end';
    render(<BrandHeroSection {...baseProps({ home: home({ mediaType: 'video', mediaUrl }) })} />);

    expect(videoPlayers).toHaveLength(0);
    expect(screen.queryByText('点击用系统播放器打开')).toBeNull();
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  test('a system player that refuses the address is not reported', async () => {
    // Rejects a single call, as `Linking` does when no app can open an address.
    jest.spyOn(Linking, 'openURL').mockRejectedValueOnce(new Error('No activity found'));
    render(<BrandHeroSection {...baseProps()} />);
    act(() => emitVideoStatus('error', 'decoder failed'));

    // Presses the panel's title, where the test above pressed its hint, so the tap has to work on
    // either text.
    fireEvent.press(screen.getByText('视频加载失败'));
    // An empty asynchronous `act` lets the rejected promise settle before the checks, so its
    // effects can't arrive after the test has ended.
    await act(async () => {});

    expect(Linking.openURL).toHaveBeenCalledTimes(1);
    expect(screen.getByText('视频加载失败')).toBeOnTheScreen();
  });
});

describe('the top bar', () => {
  type ChromeProps = ComponentProps<typeof BrandHeroChrome>;
  // Props for the bar on its own, with the title fully visible and the sound button shown; the
  // cases below override single values.
  function chromeProps(overrides: Partial<ChromeProps> = {}): ChromeProps {
    return {
      brandTitle: 'Velmo Paris',
      compactTitleOpacity: 1,
      topInset: 24,
      onBack: jest.fn(),
      soundEnabled: false,
      onToggleSound: jest.fn(),
      showSoundToggle: true,
      isFavorited: false,
      favoriteBusy: false,
      onToggleFavorite: jest.fn(),
      onShare: jest.fn(),
      s,
      ...overrides,
    };
  }

  // Lists the expected buttons as pairs of label and glyph, from left to right. The label names
  // what a press will do and the glyph shows the current state, so sound off pairs "turn on" with
  // the muted speaker.
  test.each<[string, Partial<ChromeProps>, [string, string][]]>([
    [
      'sound off, not a favourite',
      {},
      [
        ['开启视频声音', '🔇'],
        ['收藏品牌', '♡'],
        ['分享品牌', '↗'],
      ],
    ],
    [
      'sound on, a favourite',
      { soundEnabled: true, isFavorited: true },
      [
        ['关闭视频声音', '🔊'],
        ['取消收藏品牌', '♥'],
        ['分享品牌', '↗'],
      ],
    ],
    [
      'no video',
      { showSoundToggle: false },
      [
        ['收藏品牌', '♡'],
        ['分享品牌', '↗'],
      ],
    ],
  ])('%s: the buttons, their labels and glyphs', (_name, overrides, buttons) => {
    render(<BrandHeroChrome {...chromeProps(overrides)} />);
    // Reads the buttons in render order and leaves out the back button. Each glyph is then looked
    // up through its button's label, which works because no two labels are equal.
    const shown = screen
      .getAllByRole('button')
      .filter((button) => button.props.accessibilityLabel !== '返回')
      .map((button) => [
        button.props.accessibilityLabel as string,
        String(
          screen.getByLabelText(button.props.accessibilityLabel).findByType(Text).props.children,
        ),
      ]);
    // Compares the full list, so an extra button or a changed order fails as well as a wrong
    // label.
    expect(shown).toEqual(buttons);
  });

  test("a favourite's heart is drawn in the favourite pink, the empty heart like the other glyphs", () => {
    // Flattened because a style prop may be an array, in which a later entry overrides an earlier
    // colour.
    const colourOf = (glyph: string) =>
      (StyleSheet.flatten(screen.getByText(glyph).props.style) as { color?: string }).color;
    render(<BrandHeroChrome {...chromeProps({ isFavorited: true })} />);
    expect(colourOf('♥')).toBe('#fda4af');
    const shareColour = colourOf('↗');
    // The share colour is read before this point because the first tree is gone afterwards.
    // Unmounting leaves the second render as the only one on screen.
    screen.unmount();
    render(<BrandHeroChrome {...chromeProps()} />);
    expect(colourOf('♡')).toBe(shareColour);
    // Without this, the check above would also pass if every glyph were pink.
    expect(shareColour).not.toBe('#fda4af');
  });

  test('each button calls its own callback; the heart rests while busy', () => {
    // The busy flag is set for the whole test, which shows that it holds back the heart alone
    // while the other three buttons keep working.
    const props = chromeProps({ favoriteBusy: true });
    render(<BrandHeroChrome {...props} />);
    expect(screen.getByText('VELMO PARIS')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    fireEvent.press(screen.getByRole('button', { name: '开启视频声音' }));
    fireEvent.press(screen.getByRole('button', { name: '分享品牌' }));
    const heart = screen.getByRole('button', { name: '收藏品牌' });
    expect(heart).toBeDisabled();
    fireEvent.press(heart);

    expect(props.onBack).toHaveBeenCalledTimes(1);
    expect(props.onToggleSound).toHaveBeenCalledTimes(1);
    expect(props.onShare).toHaveBeenCalledTimes(1);
    expect(props.onToggleFavorite).not.toHaveBeenCalled();
  });

  // The spaces around the hint must be trimmed, and the title comes from the brand's `name`, not
  // from its display name.
  test('the hero passes the brand name as the title and its own scroll hint', () => {
    render(<BrandHeroSection {...baseProps({ home: home({ scrollHint: ' 向下滑动 ' }) })} />);
    expect(screen.getByText('VELMO PARIS')).toBeOnTheScreen();
    expect(screen.getByText('向下滑动')).toBeOnTheScreen();
    expect(screen.getByText('⌄')).toBeOnTheScreen();
  });

  test('without a hint of its own the hero says SCROLL', () => {
    render(<BrandHeroSection {...baseProps({ home: null })} />);
    expect(screen.getByText('SCROLL')).toBeOnTheScreen();
  });
});

describe('opacities over the scroll offset', () => {
  const D = 500;
  // Columns are offset, hint and title. The hint fades evenly over the whole distance: at 100 of
  // 500 it is 1 − 0.2 = 0.8. The title stays at 0 for the first half and then rises: at 375 it is
  // (375 − 250) / 250 = 0.5. The rows at −40 and 1000 check that both stay between 0 and 1.
  test.each([
    [-40, 1, 0],
    [0, 1, 0],
    [0.2 * D, 0.8, 0],
    [0.4 * D, 0.6, 0],
    [0.5 * D, 0.5, 0],
    [0.75 * D, 0.25, 0.5],
    [D, 0, 1],
    [2 * D, 0, 1],
  ])('at y = %p the hint is %p and the title %p', (y, hint, title) => {
    expect(scrollHintOpacityAt(y, D)).toBeCloseTo(hint, 10);
    expect(compactTitleOpacityAt(y, D)).toBeCloseTo(title, 10);
  });

  // The table above tests the bare functions; this one ties the rendered hero to them. The shares
  // cover both ends, the point where the title starts to appear and an offset past the collapse.
  test.each([0, 0.4, 0.5, 0.8, 1, 1.5])(
    'the drawn opacities follow the curves at %p D',
    (share) => {
      // Created here, not taken from `baseProps`, because the test needs a handle to move it after
      // rendering.
      const scrollY = new Animated.Value(0);
      render(<BrandHeroSection {...baseProps({ scrollY })} />);
      act(() => scrollY.setValue(share * HERO_COLLAPSE_DISTANCE));
      const opacityOf = (text: string) => {
        // The opacity sits on a wrapper and not necessarily on the text's direct parent, so this
        // climbs to the nearest ancestor that sets one. If none does, the result is undefined and
        // the comparison fails.
        let node = screen.getByText(text).parent;
        while (node && StyleSheet.flatten(node.props.style)?.opacity === undefined)
          node = node.parent;
        return StyleSheet.flatten(node?.props.style)?.opacity;
      };
      expect(opacityOf('SCROLL')).toBeCloseTo(
        scrollHintOpacityAt(share * HERO_COLLAPSE_DISTANCE, HERO_COLLAPSE_DISTANCE),
        5,
      );
      expect(opacityOf('VELMO PARIS')).toBeCloseTo(
        compactTitleOpacityAt(share * HERO_COLLAPSE_DISTANCE, HERO_COLLAPSE_DISTANCE),
        5,
      );
    },
  );
});
