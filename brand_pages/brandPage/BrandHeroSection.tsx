/**
 * The top of a brand page: a full-window hero that shrinks as the page scrolls, playing
 * the brand's muted looping video (else its picture, else its name), under a bar with
 * back, sound, favourite and share, and a scroll hint that fades out.
 */
import { useCallback, useMemo, useState } from 'react';
import { Animated, Image, Linking, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Brand } from '../../backend/clients/brandsClient';
import { readTrimmedText, trimText } from '../../backend/core/text';
import { HAS_NATIVE_VIDEO, VideoPlayerView } from '../../platform/video';
import { AppBackButton } from '../../reports/ui/AppTopBar';
import { COLORS, TYPE_SIZES, withAlpha } from '../../ui/theme';

import {
  HERO_COLLAPSE_DISTANCE,
  heroFallbackImageUri,
  heroVideoUri,
  type BrandHomeConfig,
} from '../brandHomeConfig';
import type { BrandDetailStyles } from '../brandTheme';
import { isHttpUrl } from '../httpUrl';

/**
 * Stands in when the brand's own hint is missing or blank.
 */
const SCROLL_HINT_TEXT = 'SCROLL';
const PLAYBACK_FAILED_TEXT = '视频播放失败';

/**
 * Either form carries `interpolate`, which the curves below rely on. A plain number does not, so
 * it is added separately wherever a fixed opacity or height may be passed.
 */
type AnimatedNumber = Animated.Value | Animated.AnimatedInterpolation<number>;

// ---------------------------------------------------------------------------
// Opacity curves over the scroll offset y, with D the collapse distance

function clamp01(value: number): number {
  return Math.min(1, Math.max(0, value));
}

/**
 * The scroll hint: 1 at the top, 0.6 at 0.4 D, gone at D.
 * @public
 */
export function scrollHintOpacityAt(y: number, distance: number): number {
  // Written as a negated comparison so that NaN lands here along with zero and negatives. Without
  // a usable distance the divisions below mean nothing, so the hint becomes a step: 1 at the top,
  // 0 once y is positive.
  if (!(distance > 0)) return y > 0 ? 0 : 1;
  const knee = 0.4 * distance;
  // With a distance of 200 the knee is 80: y = 40 gives 1 - 16 / 80 = 0.8, and y = 80 gives 0.6.
  // An overscroll with negative y counts as 0, so the hint stays at 1.
  if (y <= knee) return clamp01(1 - (0.4 * Math.max(0, y)) / knee);
  // Starts from the 0.6 where the first stretch ends, so the curve has no jump. With a distance of
  // 200, y = 140 gives 0.6 * (1 - 60 / 120) = 0.3; beyond 200 the result turns negative and is
  // clamped to 0.
  return clamp01(0.6 * (1 - (y - knee) / (distance - knee)));
}

/**
 * The compact title: hidden up to 0.5 D, opaque at D.
 * @public
 */
export function compactTitleOpacityAt(y: number, distance: number): number {
  if (!(distance > 0)) return y > 0 ? 1 : 0;
  const start = 0.5 * distance;
  // With a distance of 200 the fade starts at 100, so y = 150 gives 50 / 100 = 0.5. Smaller
  // offsets come out negative and larger ones above 1, which the clamp cuts to 0 and 1.
  return clamp01((y - start) / (distance - start));
}

/**
 * The animated twin of `scrollHintOpacityAt`: its stops are that curve's corners, so a change to
 * one has to be made in the other. Clamping holds 1 during overscroll at the top and 0 past the
 * distance. An unusable distance yields a constant, since an animated value cannot be compared
 * here.
 */
function scrollHintOpacity(scrollY: AnimatedNumber, distance: number): AnimatedNumber | number {
  if (!(distance > 0)) return 1;
  return scrollY.interpolate({
    inputRange: [0, 0.4 * distance, distance],
    outputRange: [1, 0.6, 0],
    extrapolate: 'clamp',
  });
}

/**
 * The animated twin of `compactTitleOpacityAt`. The middle stop repeats the output 0 to keep the
 * title hidden over the first half; with two stops alone it would begin to show at the first pixel
 * of scroll.
 */
function compactTitleOpacity(scrollY: AnimatedNumber, distance: number): AnimatedNumber | number {
  if (!(distance > 0)) return 0;
  return scrollY.interpolate({
    inputRange: [0, 0.5 * distance, distance],
    outputRange: [0, 0, 1],
    extrapolate: 'clamp',
  });
}

// ---------------------------------------------------------------------------
// Video

/** Hands a web address to the system's player; anything else, and a failure, stay silent. */
function openInSystemPlayer(uri: string): void {
  // Checked before the address reaches `Linking`, because other schemes could start some other app
  // on a tap.
  if (!isHttpUrl(uri)) return;
  try {
    // Two kinds of failure are swallowed: the `try` takes an exception thrown at once, the `catch`
    // on the promise a later rejection. `Promise.resolve` lets the chain work even if the call
    // returns no promise.
    Promise.resolve(Linking.openURL(trimText(uri))).catch(() => {});
  } catch {
    // No app took the address: nothing to tell.
  }
}

/**
 * Fixed colours, independent of the brand's theme styles. The panel and the video both fill their
 * parent absolutely, so the size comes from the wrapper around them and not from their content.
 */
const panelStyles = StyleSheet.create({
  panel: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
    backgroundColor: COLORS.ink,
  },
  title: {
    fontSize: TYPE_SIZES.callout,
    fontWeight: '700',
    color: COLORS.white,
    textAlign: 'center',
  },
  line: {
    marginTop: 10,
    fontSize: TYPE_SIZES.secondary,
    lineHeight: 19,
    color: withAlpha(COLORS.white, 0.72),
    textAlign: 'center',
  },
  link: {
    marginTop: 12,
    fontSize: TYPE_SIZES.secondary,
    color: COLORS.white,
    textDecorationLine: 'underline',
  },
  video: { ...StyleSheet.absoluteFill, backgroundColor: COLORS.black },
});

/**
 * The panel shown when this app build has no video player.
 * @public
 */
export function BrandHeroVideoFallback({ uri }: { uri: string }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => openInSystemPlayer(uri)}
      style={panelStyles.panel}
    >
      <Text style={panelStyles.title}>当前 App 需更新后才能内嵌播放视频</Text>
      <Text style={panelStyles.line}>
        请从预览渠道安装包含视频播放器的新版 App；现在点击此处，可用系统播放器打开视频。
      </Text>
    </Pressable>
  );
}

/**
 * Expects a message that is ready to show: `BrandHeroVideoNative` has already replaced a blank one
 * with the default text.
 */
function BrandHeroVideoErrorPanel({ uri, message }: { uri: string; message: string }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => openInSystemPlayer(uri)}
      style={panelStyles.panel}
    >
      <Text style={panelStyles.title}>视频加载失败</Text>
      <Text style={panelStyles.line}>{message}</Text>
      <Text style={panelStyles.link}>点击用系统播放器打开</Text>
    </Pressable>
  );
}

type BrandHeroVideoNativeProps = {
  uri: string;
  muted?: boolean;
  loop?: boolean;
  autoplay?: boolean;
  onError: (message: string) => void;
};

/**
 * The player itself, filling the hero on black; playback errors go to `onError`.
 * @public
 */
export function BrandHeroVideoNative({
  uri,
  muted = true,
  loop = true,
  autoplay = true,
  onError,
}: BrandHeroVideoNativeProps) {
  // The player may report no message or a blank one, and the parent tells failure by a non-null
  // string, so a readable text is put in. The callback keeps its identity while `onError` does, as
  // it does with the state setter passed by `BrandHeroVideo`.
  const handleError = useCallback(
    (message: string | undefined) => onError(readTrimmedText(message) ?? PLAYBACK_FAILED_TEXT),
    [onError],
  );
  return (
    <VideoPlayerView
      uri={uri}
      muted={muted}
      loop={loop}
      autoplay={autoplay}
      onError={handleError}
      style={panelStyles.video}
    />
  );
}

type BrandHeroVideoProps = { uri: string; muted: boolean; loop: boolean; autoplay: boolean };

/**
 * The hero video, or a panel that opens it in the system player; an error panel stays.
 * @public
 */
export function BrandHeroVideo({ uri, muted, loop, autoplay }: BrandHeroVideoProps) {
  // Held above the keyed player, so neither a sound toggle nor a new address clears it; the panel
  // lasts until this component unmounts. The hook also has to run before the early returns below,
  // to keep the hook order the same on each render.
  const [error, setError] = useState<string | null>(null);
  if (!HAS_NATIVE_VIDEO) return <BrandHeroVideoFallback uri={uri} />;
  if (error !== null) return <BrandHeroVideoErrorPanel uri={uri} message={error} />;
  // The address is the key, so a new video mounts a new player instead of reusing the old one. A
  // change of `muted` leaves the key alone, and the mounted player just receives the new prop.
  return (
    <BrandHeroVideoNative
      key={uri}
      uri={uri}
      muted={muted}
      loop={loop}
      autoplay={autoplay}
      onError={setError}
    />
  );
}

// ---------------------------------------------------------------------------
// Top bar

type BrandHeroChromeProps = {
  brandTitle: string;
  /**
   * Animated while the page scrolls, or a plain number when there is no collapse distance to
   * follow.
   */
  compactTitleOpacity: AnimatedNumber | number;
  topInset: number;
  onBack: () => void;
  soundEnabled: boolean;
  onToggleSound: () => void;
  /**
   * The hero sets this when it has a video address, even if a panel ends up standing in for the
   * player.
   */
  showSoundToggle: boolean;
  isFavorited: boolean;
  /**
   * While true the button ignores taps and is announced as disabled, which keeps a second toggle
   * from starting during the first.
   */
  favoriteBusy: boolean;
  onToggleFavorite: () => void;
  onShare: () => void;
  s: BrandDetailStyles;
};

/** @public */
export function BrandHeroChrome({
  brandTitle,
  compactTitleOpacity: titleOpacity,
  topInset,
  onBack,
  soundEnabled,
  onToggleSound,
  showSoundToggle,
  isFavorited,
  favoriteBusy,
  onToggleFavorite,
  onShare,
  s,
}: BrandHeroChromeProps) {
  // The bar lies over the media, so `box-none` lets touches between the buttons fall through to
  // what is below, such as a video panel that must take a tap. The title takes no touches at all.
  return (
    <View pointerEvents="box-none" style={[s.heroTopBar, { paddingTop: topInset + 6 }]}>
      <AppBackButton variant="onDark" onPress={onBack} />
      <Animated.View pointerEvents="none" style={{ flex: 1, opacity: titleOpacity }}>
        <Text numberOfLines={1} style={s.heroCompactTitle}>
          {brandTitle.toUpperCase()}
        </Text>
      </Animated.View>
      <View pointerEvents="box-none" style={{ flexDirection: 'row', alignItems: 'center' }}>
        {showSoundToggle ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={soundEnabled ? '关闭视频声音' : '开启视频声音'}
            onPress={onToggleSound}
            style={s.heroIconButton}
          >
            <Text style={s.heroIconGlyph}>{soundEnabled ? '🔊' : '🔇'}</Text>
          </Pressable>
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={isFavorited ? '取消收藏品牌' : '收藏品牌'}
          accessibilityState={{ disabled: favoriteBusy }}
          disabled={favoriteBusy}
          onPress={onToggleFavorite}
          style={s.heroIconButton}
        >
          <Text style={[s.heroIconGlyph, isFavorited && s.heroFavoriteGlyphActive]}>
            {isFavorited ? '♥' : '♡'}
          </Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="分享品牌"
          onPress={onShare}
          style={s.heroIconButton}
        >
          <Text style={s.heroIconGlyph}>↗</Text>
        </Pressable>
      </View>
    </View>
  );
}

// ---------------------------------------------------------------------------
// The hero

export type BrandHeroSectionProps = {
  brand: Brand;
  home: BrandHomeConfig | null | undefined;
  /**
   * Driven by the caller; the section applies it and does not derive it from `scrollY`.
   */
  heroHeight: AnimatedNumber | number;
  /**
   * Should keep its identity between renders, because both opacity curves are memoized on it and a
   * new object rebuilds them.
   */
  scrollY: AnimatedNumber;
  topInset: number;
  onBack: () => void;
  soundEnabled: boolean;
  onToggleSound: () => void;
  isFavorited: boolean;
  favoriteBusy: boolean;
  onToggleFavorite: () => void;
  onShare: () => void;
  s: BrandDetailStyles;
};

export function BrandHeroSection({
  brand,
  home,
  heroHeight,
  scrollY,
  topInset,
  onBack,
  soundEnabled,
  onToggleSound,
  isFavorited,
  favoriteBusy,
  onToggleFavorite,
  onShare,
  s,
}: BrandHeroSectionProps) {
  const hero = home?.hero;
  const videoUri = heroVideoUri(home);
  // Looked up when there is no video address. A video that fails therefore gives way to the error
  // panel, not to this picture.
  const imageUri = videoUri === null ? heroFallbackImageUri(brand, home) : null;
  const hintOpacity = useMemo(() => scrollHintOpacity(scrollY, HERO_COLLAPSE_DISTANCE), [scrollY]);
  const titleOpacity = useMemo(
    () => compactTitleOpacity(scrollY, HERO_COLLAPSE_DISTANCE),
    [scrollY],
  );

  let media: React.JSX.Element;
  // The video wins over the picture, and the picture over the name. The tint drawn above the media
  // ignores touches, so a tap still reaches the fallback or error panel under it.
  if (videoUri !== null) {
    media = (
      <>
        <View style={s.heroMedia}>
          <BrandHeroVideo
            uri={videoUri}
            muted={!soundEnabled}
            loop={hero?.loop ?? true}
            autoplay={hero?.autoplay ?? true}
          />
        </View>
        <View pointerEvents="none" style={s.heroOverlay} />
      </>
    );
  } else if (imageUri !== null) {
    media = (
      <>
        <Image
          testID="brand-hero-image"
          source={{ uri: imageUri }}
          resizeMode="cover"
          style={s.heroMedia}
        />
        <View pointerEvents="none" style={s.heroOverlay} />
      </>
    );
  } else {
    // Shows `displayName`, while the bar's compact title uses `name`; either may be missing and
    // then becomes an empty text.
    media = (
      <View style={s.heroPlaceholder}>
        <Text style={s.heroPlaceholderName}>{brand.displayName ?? ''}</Text>
      </View>
    );
  }

  // Later siblings are drawn on top, so the bar and the hint have to follow the media. The hint
  // ignores touches and leaves the area beneath it tappable.
  return (
    <Animated.View style={[s.hero, { height: heroHeight }]}>
      {media}
      <BrandHeroChrome
        brandTitle={brand.name ?? ''}
        compactTitleOpacity={titleOpacity}
        topInset={topInset}
        onBack={onBack}
        soundEnabled={soundEnabled}
        onToggleSound={onToggleSound}
        showSoundToggle={videoUri !== null}
        isFavorited={isFavorited}
        favoriteBusy={favoriteBusy}
        onToggleFavorite={onToggleFavorite}
        onShare={onShare}
        s={s}
      />
      <Animated.View pointerEvents="none" style={[s.scrollHint, { opacity: hintOpacity }]}>
        <Text style={s.scrollHintText}>
          {readTrimmedText(hero?.scrollHint) ?? SCROLL_HINT_TEXT}
        </Text>
        <Text style={s.scrollHintText}>⌄</Text>
      </Animated.View>
    </Animated.View>
  );
}
