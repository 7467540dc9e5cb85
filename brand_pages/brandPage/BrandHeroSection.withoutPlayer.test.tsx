/** The hero in an app package built without the video player. */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { Animated, Linking } from 'react-native';

import { videoPlayers } from '../../test/fakeVideo';

import { BrandHeroSection } from './BrandHeroSection';
import { readBrandHomeConfig } from '../brandHomeConfig';
import { createBrandDetailStyles, DEFAULT_BRAND_THEME } from '../brandTheme';

// Jest hoists this call above the imports, so the hero's modules load with the mock in place. The
// factory fetches the real module itself, as it runs before the imported names are ready.
jest.mock('expo', () => {
  const actual = jest.requireActual('expo');
  return {
    ...actual,
    // Only the video module is reported as absent; other native modules are looked up as usual.
    requireOptionalNativeModule: (name: string) =>
      name === 'ExpoVideo' ? null : actual.requireOptionalNativeModule(name),
  };
});

const s = createBrandDetailStyles({ ...DEFAULT_BRAND_THEME });

/**
 * Each call makes new mocks and a new scroll value, so a rerender with it also swaps those. The
 * address passes through the real config reader, which lets a test cover the path from raw config
 * to screen.
 */
function props(mediaUrl: string, soundEnabled = false): ComponentProps<typeof BrandHeroSection> {
  return {
    brand: { key: 'velmo', name: 'Velmo', displayName: '维尔莫' },
    home: readBrandHomeConfig({ hero: { mediaType: 'video', mediaUrl } }),
    heroHeight: 800,
    scrollY: new Animated.Value(0),
    topInset: 0,
    onBack: jest.fn(),
    soundEnabled,
    onToggleSound: jest.fn(),
    isFavorited: false,
    favoriteBusy: false,
    onToggleFavorite: jest.fn(),
    onShare: jest.fn(),
    s,
  };
}

const VIDEO = 'https://cdn.example.com/velmo/hero.mp4';

test('the update panel stands in for the video; the sound button changes only its glyph', () => {
  const { rerender } = render(<BrandHeroSection {...props(VIDEO)} />);
  expect(screen.getByText('当前 App 需更新后才能内嵌播放视频')).toBeOnTheScreen();
  expect(screen.queryByTestId('video-view')).toBeNull();
  expect(screen.getByText('🔇')).toBeOnTheScreen();

  rerender(<BrandHeroSection {...props(VIDEO, true)} />);

  expect(screen.getByText('🔊')).toBeOnTheScreen();
  expect(screen.getByText('当前 App 需更新后才能内嵌播放视频')).toBeOnTheScreen();
  // The fake records the players created; an empty list after both renders shows that turning the
  // sound on did not start one either.
  expect(videoPlayers).toEqual([]);
});

test('a tap on the panel with a web address opens it', () => {
  render(<BrandHeroSection {...props(VIDEO)} />);

  fireEvent.press(screen.getByText('当前 App 需更新后才能内嵌播放视频'));

  expect(Linking.openURL).toHaveBeenCalledWith(VIDEO);
});

// Without a player, any address that reached `BrandHeroVideo` would draw the update panel. Its
// absence shows these addresses are dropped before that, not merely refused on a tap.
test.each([
  ['an intent address', 'intent://hero#Intent;scheme=vnd.player;end'],
  ['a javascript address', 'javascript:alert(1)'],
])('%s shows no panel and opens nothing', (_name, mediaUrl) => {
  render(<BrandHeroSection {...props(mediaUrl)} />);

  expect(screen.queryByText('当前 App 需更新后才能内嵌播放视频')).toBeNull();
  // Relies on the mock's calls being cleared between tests, since the tap test above uses the same
  // mock.
  expect(Linking.openURL).not.toHaveBeenCalled();
});
