/**
 * The picture stage at the top of the product page: a pager of whole pages with the
 * floating back, favourite and share buttons, page dots and an optional try-on button;
 * without pictures, a drawn compact carrying the brand. It holds only the current page;
 * everything else goes to the caller.
 */
import { useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { AppBackButton } from '../../reports/ui/AppTopBar';
import { usePagerPaging } from '../../reports/ui/pagerPaging';
import { COLORS, FONTS, TYPE_SIZES, withAlpha } from '../../ui/theme';
import { fillsFrame, usePictureAspect } from '../pictureFit';

/**
 * The stage size for a window: its full width, and 52% of its height within 480..620.
 * @public
 */
export function resolveGallerySize(
  windowWidth: number,
  windowHeight: number,
): { width: number; height: number } {
  return { width: windowWidth, height: Math.min(Math.max(0.52 * windowHeight, 480), 620) };
}

/**
 * One page's picture: whole on the page, or filling it when its shape is close to the
 * page's, so no thin band stands beside it.
 */
function HeroPicture({ uri, width, height }: { uri: string; width: number; height: number }) {
  const [aspect, onLoad] = usePictureAspect(uri);
  return (
    <Image
      testID="product-hero-picture"
      source={{ uri }}
      resizeMode={fillsFrame(aspect, width / height) ? 'cover' : 'contain'}
      onLoad={onLoad}
      style={{ width, height }}
    />
  );
}

export type ProductDetailHeroGalleryProps = {
  /** The pictures in page order, already resolved. */
  imageUrls: readonly string[];
  /** Drawn on the placeholder when there is no picture. */
  brand: string;
  topInset: number;
  favorited: boolean;
  /** A page to scroll to; a new value within the pages scrolls there. */
  scrollToIndex?: number | null;
  onBack: () => void;
  onToggleFavorite: () => void;
  onShare: () => void;
  onOpenFullscreen: (index: number) => void;
  /** When given, the try-on button is drawn. */
  onTryOn?: () => void;
};

function isPageIndex(value: unknown, count: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value < count;
}

export function ProductDetailHeroGallery({
  imageUrls,
  brand,
  topInset,
  favorited,
  scrollToIndex,
  onBack,
  onToggleFavorite,
  onShare,
  onOpenFullscreen,
  onTryOn,
}: ProductDetailHeroGalleryProps) {
  const window = useWindowDimensions();
  const { width, height } = resolveGallerySize(window.width, window.height);
  const count = imageUrls.length;
  const [pageIndex, setPageIndex] = useState(0);
  const pager = useRef<FlatList<string>>(null);
  // A scroll request counts when its value changes; the page index follows at once and
  // the pager scrolls once it has drawn.
  const [seenRequest, setSeenRequest] = useState<number | null | undefined>(undefined);
  const [scrollTarget, setScrollTarget] = useState<{ index: number } | null>(null);
  if (scrollToIndex !== seenRequest) {
    setSeenRequest(scrollToIndex);
    if (isPageIndex(scrollToIndex, count)) {
      setPageIndex(scrollToIndex);
      setScrollTarget({ index: scrollToIndex });
    }
  }

  useEffect(() => {
    if (scrollTarget) pager.current?.scrollToIndex({ index: scrollTarget.index, animated: true });
  }, [scrollTarget]);

  const pagerHandlers = usePagerPaging({
    pageWidth: width,
    pageCount: count,
    page: pageIndex,
    onPageSettled: (page) => {
      if (width > 0 && count > 0) setPageIndex(page);
    },
  });

  const many = count > 1;

  return (
    <View style={[styles.stage, { width, height }]}>
      {count > 0 ? (
        <FlatList
          ref={pager}
          testID="product-hero-pager"
          data={imageUrls}
          keyExtractor={(url, index) => `${index}:${url}`}
          horizontal
          // Whole pages: the page width is the pager's, so paging and the interval agree
          // (the web build snaps only by paging).
          pagingEnabled
          snapToInterval={width}
          snapToAlignment="start"
          decelerationRate="fast"
          disableIntervalMomentum
          showsHorizontalScrollIndicator={false}
          bounces={many}
          alwaysBounceHorizontal={many}
          overScrollMode={many ? 'auto' : 'never'}
          getItemLayout={(_data, index) => ({ length: width, offset: width * index, index })}
          {...pagerHandlers}
          renderItem={({ item, index }) => (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`查看商品大图 ${index + 1}`}
              onPress={() => onOpenFullscreen(index)}
              style={[styles.page, { width, height }]}
            >
              <HeroPicture uri={item} width={width} height={height} />
            </Pressable>
          )}
        />
      ) : (
        <CompactPlaceholder brand={brand} />
      )}

      {many ? (
        <View pointerEvents="none" style={styles.dots}>
          {imageUrls.map((url, index) => (
            <View
              key={`${index}:${url}`}
              testID={`product-hero-dot-${index}`}
              style={index === pageIndex ? styles.dotCurrent : styles.dot}
            />
          ))}
        </View>
      ) : null}

      <View pointerEvents="box-none" style={[styles.actions, { top: topInset + 2 }]}>
        <AppBackButton onPress={onBack} />
        <View style={styles.actionGroup}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="收藏"
            accessibilityState={{ selected: favorited }}
            hitSlop={14}
            onPress={onToggleFavorite}
            style={({ pressed }) => [styles.floatingButton, pressed && styles.pressed]}
          >
            <Text style={styles.floatingGlyph}>{favorited ? '★' : '☆'}</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="分享"
            hitSlop={14}
            onPress={onShare}
            style={({ pressed }) => [styles.floatingButton, pressed && styles.pressed]}
          >
            <Text style={styles.floatingGlyph}>↗</Text>
          </Pressable>
        </View>
      </View>

      {onTryOn ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="试穿"
          hitSlop={10}
          onPress={onTryOn}
          style={styles.tryOnButton}
        >
          <Text style={styles.tryOnLabel}>试穿</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/** A cosmetics compact: a dark lid tilted back with the brand on it, above a framed pan. */
function CompactPlaceholder({ brand }: { brand: string }) {
  return (
    <View style={styles.placeholder}>
      <View style={styles.lid}>
        <Text numberOfLines={1} style={styles.lidBrand}>
          {brand}
        </Text>
      </View>
      <View style={styles.pan} />
    </View>
  );
}

const styles = StyleSheet.create({
  stage: {
    backgroundColor: COLORS.white,
    overflow: 'hidden',
  },
  page: {
    backgroundColor: COLORS.white,
  },
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 28,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 6,
  },
  dot: {
    width: 7,
    height: 7,
    borderRadius: 3.5,
    backgroundColor: withAlpha(COLORS.productInk, 0.22),
  },
  dotCurrent: {
    width: 26,
    height: 7,
    borderRadius: 3.5,
    backgroundColor: COLORS.productInk,
  },
  actions: {
    position: 'absolute',
    left: 20,
    right: 20,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  actionGroup: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  floatingButton: {
    minWidth: 40,
    minHeight: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: {
    opacity: 0.55,
  },
  floatingGlyph: {
    fontSize: 22,
    lineHeight: 26,
    color: COLORS.productInk,
    textShadowColor: withAlpha(COLORS.white, 0.9),
    textShadowOffset: { width: 0, height: 0 },
    textShadowRadius: 8,
  },
  tryOnButton: {
    position: 'absolute',
    right: 20,
    bottom: 20,
    minWidth: 56,
    minHeight: 56,
    borderRadius: 28,
    backgroundColor: COLORS.white,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: COLORS.black,
    shadowOpacity: 0.12,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 4,
  },
  tryOnLabel: {
    fontFamily: FONTS.sansMedium,
    fontSize: TYPE_SIZES.body,
    color: COLORS.productInk,
  },
  placeholder: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  lid: {
    width: 230,
    height: 66,
    borderRadius: 12,
    backgroundColor: COLORS.stoneInk,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    transform: [{ perspective: 600 }, { rotateX: '58deg' }],
  },
  lidBrand: {
    fontFamily: FONTS.serif,
    fontSize: TYPE_SIZES.headline,
    letterSpacing: 3,
    color: COLORS.stone100,
  },
  pan: {
    width: 214,
    height: 148,
    marginTop: 4,
    borderRadius: 18,
    borderWidth: 12,
    borderColor: COLORS.stoneInk,
    backgroundColor: COLORS.compactPan,
  },
});
