/**
 * One brand's page: its detail loaded by key, a collapsing hero with favourite and share,
 * then the sections the brand's home configuration asks for; a browse-all card lays the
 * all-products list over the page. The page tells the root when to hide its tab bar.
 * Every server text is drawn as plain text.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Image,
  Pressable,
  ScrollView,
  Share,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { trackEvent } from '../backend/clients/analytics';
import { API_BASE_URL } from '../backend/clients/api';
import {
  fetchBrandDetail,
  resolveBrandAssetUrl,
  type Brand,
  type BrandPageProduct,
} from '../backend/clients/brandsClient';
import {
  collectReport,
  fetchReportCollections,
  removeReportCollection,
} from '../backend/clients/reportsClient';
import { errorMessage } from '../backend/core/errors';
import type { JsonRecord } from '../backend/core/records';
import { readTrimmedText } from '../backend/core/text';
import { showAlert } from '../platform/alert';
import type { ReportProduct } from '../reports/products/reportProduct';
import { AppBackButton } from '../reports/ui/AppTopBar';

import { AiAssistantCard, type BrandAskRecExtras } from './AiAssistantCard';
import { BrandAllProductsScreen } from './BrandAllProductsScreen';
import { BrandHeroSection } from './BrandHeroSection';
import { BrandSizeRecommendCard } from './BrandSizeRecommendCard';
import {
  BRAND_HERO_TAB_REVEAL_SCROLL_Y,
  BRAND_PRODUCT_TAB_ALL,
  buildBrandProductTabs,
  filterBrandPageProductsByTab,
  hasAiAssistant,
  hasProfileSection,
  hasSizeRecommendation,
  hasTutorialSection,
  HERO_COLLAPSE_DISTANCE,
  HERO_COMPACT,
  HERO_FULL,
  isEditorialProfileLayout,
  resolveBrandDetailScrollBottomPad,
  resolveProfileDisplayCopy,
  resolveProfileShowDisplayName,
  sanitizeBrandHomeForDisplay,
  type BrandHomeDisplay,
} from './brandHomeConfig';
import {
  BRAND_PAGE_CATEGORY_LABELS,
  BrandBasicProfileCard,
  ProductCard,
  StatsRow,
  StyleTagsRow,
  TutorialCard,
} from './brandPageCards';
import { brandPageProductToReportProduct } from './brandPageProductToReportProduct';
import { createBrandDetailStyles, getBrandTheme, type BrandDetailStyles } from './brandTheme';
import { openTutorial, tutorialItemIsClickable, type TutorialItem } from './tutorials';

/**
 * Applied after the tab filter, so a tab with nine matching products shows its first four.
 */
const MAX_FEATURED_PRODUCTS = 4;
const LOAD_FAILED_TEXT = '加载失败';
/**
 * Passed to scrollEventThrottle as the least time between scroll events; 16 ms is about one frame
 * at 60 Hz, which lets the hero's height follow the finger.
 */
const SCROLL_THROTTLE_MS = 16;

/**
 * Extras come only with products opened from the assistant card; the featured grid and the
 * all-products list open a product without them.
 */
export type BrandPageProductOpener = (
  product: BrandPageProduct,
  extras?: BrandAskRecExtras | null,
) => void;

export type BrandDetailScreenProps = {
  /**
   * The brand as the caller knows it. Its key drives the detail load and the favourite lookup, and
   * favouriting and sharing use this object even after the loaded one has replaced it on screen.
   */
  brand: Brand;
  /** Accepted for the callers' sake; the page pads by `immersiveBottomPad` and the tab bar. */
  bottomPad: number;
  immersiveBottomPad: number;
  onBack: () => void;
  /**
   * Called with true on mount and false on unmount; in between it follows the scroll position and
   * the opening and closing of the all-products layer.
   */
  onTabBarHiddenChange?: (hidden: boolean) => void;
  onOpenProduct?: BrandPageProductOpener;
  /** The root's face and body image consent, asked before the size card sends its photo. */
  onRequireImageConsent?: () => Promise<boolean>;
};

/** Opens a product through the page's callback, or says why it cannot. */
export function openBrandPageProduct(
  product: BrandPageProduct,
  onOpenProduct: BrandPageProductOpener | undefined,
  extras?: BrandAskRecExtras | null,
): void {
  // A null `extras` is turned into undefined, so from here the callback receives either the
  // reasons or undefined.
  if (onOpenProduct) {
    onOpenProduct(product, extras ?? undefined);
    return;
  }
  showAlert('商品详情暂不可用', '请从品牌主页进入商品详情。');
}

/** The share sheet's text: the name, the tagline, the invitation and the brand's address. */
export function buildBrandShareMessage(brand: Brand, home: BrandHomeDisplay | null): string {
  // A missing name becomes an empty text: its own line is dropped by the filter below, while the
  // invitation line stays, without a name.
  const name = brand.displayName ?? '';
  const tagline = readTrimmedText(home?.profile.tagline) ?? brand.description ?? '';
  // Empty lines are filtered out before joining. A brand named "A" with key "a b" and no tagline
  // or description gives three lines: "A", the invitation ending in "A", and an address ending in
  // "a%20b". Encoding the key keeps a space or slash in it from altering the path.
  return [
    name,
    tagline,
    `在维朵探索 ${name}`,
    `${API_BASE_URL}/api/brands/${encodeURIComponent(brand.key)}`,
  ]
    .filter((line) => line.length > 0)
    .join('\n');
}

/**
 * Walks the values in order and skips any that does not resolve, where a plain `??` chain would
 * stop at the first one present, usable or not.
 */
function firstAssetUrl(...values: (string | undefined)[]): string | null {
  for (const value of values) {
    const url = resolveBrandAssetUrl(value);
    if (url) return url;
  }
  return null;
}

/**
 * `products` feeds the featured grid and the assistant's matching; `allProducts` feeds the
 * browse-all card and the list behind it.
 */
type Detail = { brand: Brand; products: BrandPageProduct[]; allProducts: BrandPageProduct[] };

// ---------------------------------------------------------------------------
// Sections

function ProfileSection({
  brand,
  home,
  s,
}: {
  brand: Brand;
  home: BrandHomeDisplay;
  s: BrandDetailStyles;
}) {
  const profile = home.profile;
  // Switches the styles and the quotation marks; the order of the lines and the conditions for
  // showing them are the same in both layouts.
  const editorial = isEditorialProfileLayout(profile.layoutMode);
  const { tagline, shortIntro } = resolveProfileDisplayCopy(home);
  const name = resolveProfileShowDisplayName(home) ? readTrimmedText(brand.displayName) : undefined;
  // Blank parts are removed before joining, so no separator is left hanging: "France" and "Paris"
  // give "France · Paris", and "France" with a blank city gives "France".
  const location = [brand.country, brand.city]
    .map((part) => readTrimmedText(part))
    .filter((part): part is string => part !== undefined)
    .join(' · ');
  // The quote decides for the whole block: without it, neither the heading nor the source line is
  // drawn, even if they have text.
  const quote = readTrimmedText(profile.philosophyQuote);
  const source = readTrimmedText(profile.philosophySource);
  return (
    <View testID="brand-profile-section" style={editorial ? s.editorialProfile : s.darkCard}>
      {name ? <Text style={editorial ? s.editorialName : s.darkCardName}>{name}</Text> : null}
      {location ? (
        <Text style={editorial ? s.editorialLine : s.darkCardLocation}>{location}</Text>
      ) : null}
      {tagline ? (
        <Text style={editorial ? s.editorialTitle : s.darkCardTagline}>{tagline}</Text>
      ) : null}
      {shortIntro ? (
        <Text style={editorial ? s.editorialLine : s.darkCardIntro}>{shortIntro}</Text>
      ) : null}
      <StatsRow stats={profile.stats} s={s} editorial={editorial} />
      {quote ? (
        <View style={s.quoteBlock}>
          <Text style={s.quoteLabel}>{readTrimmedText(profile.philosophyTitle) ?? '品牌理念'}</Text>
          <Text style={editorial ? s.editorialTitle : s.quoteText}>
            {editorial ? `"${quote}"` : `「${quote}」`}
          </Text>
          {source ? <Text style={s.quoteSource}>{`— ${source}`}</Text> : null}
        </View>
      ) : null}
      <StyleTagsRow tags={profile.styleTags} s={s} editorial={editorial} />
    </View>
  );
}

/**
 * The selected tab is held by the screen, not here, because a finished detail load has to set it
 * back to the "all" tab.
 */
function FeaturedSection({
  home,
  products,
  selectedTab,
  onSelectTab,
  onOpen,
  s,
}: {
  home: BrandHomeDisplay;
  products: BrandPageProduct[];
  selectedTab: string;
  onSelectTab: (tab: string) => void;
  onOpen: (product: BrandPageProduct) => void;
  s: BrandDetailStyles;
}) {
  const config = home.featuredProducts;
  const tabs = useMemo(
    () => buildBrandProductTabs(config.tabs, products, BRAND_PAGE_CATEGORY_LABELS),
    [config.tabs, products],
  );
  // Filtering has to come before the cut. Cutting first would leave a tab empty whenever its
  // products stand behind the first four of the whole list.
  const shown = useMemo(
    () =>
      filterBrandPageProductsByTab(products, selectedTab, BRAND_PAGE_CATEGORY_LABELS).slice(
        0,
        MAX_FEATURED_PRODUCTS,
      ),
    [products, selectedTab],
  );
  const subtitle = readTrimmedText(config.subtitle);
  return (
    <View testID="brand-featured-section" style={s.section}>
      <Text style={s.sectionTitle}>{readTrimmedText(config.title) ?? '热门产品'}</Text>
      {subtitle ? <Text style={s.sectionSubtitle}>{subtitle}</Text> : null}
      {products.length === 0 ? (
        <Text style={s.hintText}>该品牌商品正在整理中</Text>
      ) : (
        <>
          <ScrollView
            horizontal
            nestedScrollEnabled
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={s.tabRow}
            testID="brand-featured-tabs"
          >
            {tabs.map((tab) => {
              // Tabs are told apart by their text alone: it is the key, the label and the value
              // handed to onSelectTab, so two tabs with the same text would count as one.
              const active = tab === selectedTab;
              return (
                <Pressable
                  key={tab}
                  accessibilityRole="button"
                  accessibilityState={{ selected: active }}
                  onPress={() => onSelectTab(tab)}
                  style={[s.tabChip, active && s.tabChipActive]}
                >
                  <Text style={[s.tabText, active && s.tabTextActive]}>{tab}</Text>
                </Pressable>
              );
            })}
          </ScrollView>
          {shown.length === 0 ? (
            <Text style={s.hintText}>该分类暂无商品</Text>
          ) : (
            <View style={s.productGrid}>
              {shown.map((product) => (
                <ProductCard key={product.id} product={product} s={s} onPress={onOpen} />
              ))}
            </View>
          )}
        </>
      )}
    </View>
  );
}

function TutorialsSection({
  home,
  brand,
  s,
}: {
  home: BrandHomeDisplay;
  brand: Brand;
  s: BrandDetailStyles;
}) {
  // Rebuilt only when the brand key changes, so the cards keep the same handler across redraws;
  // the key goes along with the item to openTutorial.
  const open = useCallback((item: TutorialItem) => void openTutorial(item, brand.key), [brand.key]);
  return (
    <View testID="brand-tutorials-section" style={s.tutorialSection}>
      <Text style={s.sectionEyebrow}>美妆教程</Text>
      <Text style={s.sectionTitle}>{readTrimmedText(home.tutorials.title) ?? '跟着学妆容'}</Text>
      <ScrollView
        horizontal
        nestedScrollEnabled
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={s.tutorialStrip}
      >
        {home.tutorials.items.map((item, index) => (
          <TutorialCard
            key={index}
            item={item}
            onPress={open}
            s={s}
            brandDisplayName={brand.displayName ?? ''}
            disabled={!tutorialItemIsClickable(item)}
          />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * With a resolvable image the title lies over it, above a shade that ignores touches; without one
 * the title stands alone in its own style. Body and note are independent of both.
 */
function StorySection({ home, s }: { home: BrandHomeDisplay; s: BrandDetailStyles }) {
  const story = home.brandStory;
  const imageUrl = resolveBrandAssetUrl(story.imageUrl);
  const title = readTrimmedText(story.title);
  const note = readTrimmedText(story.followerNote);
  return (
    <View testID="brand-story-section" style={s.storyCard}>
      {imageUrl ? (
        <View>
          <Image testID="brand-story-image" source={{ uri: imageUrl }} style={s.storyImage} />
          <View pointerEvents="none" style={s.storyImageShade} />
          {title ? <Text style={s.storyTitleOnImage}>{title}</Text> : null}
        </View>
      ) : title ? (
        <Text style={s.storyTitle}>{title}</Text>
      ) : null}
      {story.body ? <Text style={s.storyBody}>{story.body}</Text> : null}
      {note ? <Text style={s.storyNote}>{note}</Text> : null}
    </View>
  );
}

// ---------------------------------------------------------------------------
// The page

export function BrandDetailScreen({
  brand,
  immersiveBottomPad,
  onBack,
  onTabBarHiddenChange,
  onOpenProduct,
  onRequireImageConsent,
}: BrandDetailScreenProps) {
  const insets = useSafeAreaInsets();
  const key = brand.key;
  // Null until a load succeeds. The full-page loading and error views are drawn only while it is
  // null; a failed load does not clear it, so an error then appears inside the page.
  const [detail, setDetail] = useState<Detail | null>(null);
  // Each load is one attempt for one key; what it settles is kept with both, so a change
  // of brand or a retry shows loading (and no stale error) until its own answer arrives.
  const [attempt, setAttempt] = useState(0);
  const [settled, setSettled] = useState<{ key: string; attempt: number } | null>(null);
  const [failure, setFailure] = useState<{ key: string; attempt: number; text: string } | null>(
    null,
  );
  // Set back to the "all" tab by each successful load, because the tab texts depend on the brand's
  // configuration and products.
  const [selectedTab, setSelectedTab] = useState(BRAND_PRODUCT_TAB_ALL);
  // Starts as true, in step with tabBarHiddenRef and with the report sent on mount: the page opens
  // at the top, where the bar is hidden.
  const [tabBarHidden, setTabBarHidden] = useState(true);
  // The choice is stored with its brand key, so another brand starts with sound off and no reset
  // is needed.
  const [sound, setSound] = useState<{ key: string; on: boolean } | null>(null);
  const [allProductsOpen, setAllProductsOpen] = useState(false);
  // Null means not favourited, or not known yet. An object whose id is null means favourited, but
  // without an id that could be used for removal.
  const [favorite, setFavorite] = useState<{ key: string; id: string | null } | null>(null);
  const [favoriteBusy, setFavoriteBusy] = useState(false);
  // The initialiser runs once, so one animated value lives as long as the page. The scroll event
  // writes it and the hero's height is derived from it, so both must keep using the same object.
  const [scrollY] = useState(() => new Animated.Value(0));

  // Derived instead of stored. Attempt 0 fails: settled and failure both hold attempt 0, and the
  // error shows. Retry makes attempt 1: settled no longer matches, so loading is true and the
  // error is null in the very same draw.
  const loading = settled === null || settled.key !== key || settled.attempt !== attempt;
  const error =
    failure !== null && failure.key === key && failure.attempt === attempt ? failure.text : null;
  const soundEnabled = sound !== null && sound.key === key && sound.on;
  // A lookup or toggle of another brand says nothing about this one.
  const isFavorited = favorite !== null && favorite.key === key;
  const collectionId = isFavorited ? favorite.id : null;

  // The latest values for callbacks that outlive a draw.
  const tabBarHiddenRef = useRef(true);
  // Raised within the press itself; the favoriteBusy state only takes effect at the next draw, too
  // late to stop a second quick press.
  const favoriteBusyRef = useRef(false);
  const mountedRef = useRef(true);
  // Lets the mount effect and the scroll listener call the newest callback without depending on
  // it. If the mount effect depended on it, each new function from the parent would run the
  // cleanup and report false, then true again.
  const reportRef = useRef(onTabBarHiddenChange);
  useEffect(() => {
    reportRef.current = onTabBarHiddenChange;
  }, [onTabBarHiddenChange]);

  useEffect(() => {
    mountedRef.current = true;
    reportRef.current?.(true);
    // Gives the tab bar back when the page goes, whatever the scroll position was and whether or
    // not the all-products layer was open.
    return () => {
      mountedRef.current = false;
      reportRef.current?.(false);
    };
  }, []);

  // The detail load; its answer is dropped once the brand, the attempt or the page is gone.
  useEffect(() => {
    // Belongs to this one run of the effect. A change of key or attempt runs the cleanup first, so
    // a slow answer for the earlier brand finds false and cannot overwrite the newer one.
    let active = true;
    fetchBrandDetail(key).then(
      (reply) => {
        if (!active) return;
        // A reply without products is read as an empty list, and one without allProducts uses this
        // same list, so the browse-all card can still appear.
        const products = reply.products ?? [];
        setDetail({ brand: reply.brand, products, allProducts: reply.allProducts ?? products });
        setSelectedTab(BRAND_PRODUCT_TAB_ALL);
        setSettled({ key, attempt });
      },
      (reason: unknown) => {
        if (!active) return;
        // `||` and not `??`, so that an empty message also gives the fixed text.
        setFailure({ key, attempt, text: errorMessage(reason) || LOAD_FAILED_TEXT });
        // A failure must settle the attempt too. Otherwise loading would stay true, and the
        // loading view, which is tested first, would hide the error and its retry button.
        setSettled({ key, attempt });
      },
    );
    return () => {
      active = false;
    };
  }, [key, attempt]);

  // Raising the count does two things at once: it runs the load effect again and makes the last
  // settled attempt out of date, which turns loading on.
  const retry = useCallback(() => setAttempt((count) => count + 1), []);

  // The favourite lookup, once per brand key.
  useEffect(() => {
    let active = true;
    fetchReportCollections().then(
      (items) => {
        if (!active) return;
        // Collections hold other kinds of report too, so the type has to match as well as the key.
        const found = items.find((item) => item.reportType === 'brand' && item.reportKey === key);
        setFavorite(
          found === undefined ? null : { key, id: typeof found.id === 'string' ? found.id : null },
        );
      },
      () => {
        // A failed lookup is shown as not favourited and raises no message.
        if (active) setFavorite(null);
      },
    );
    return () => {
      active = false;
    };
  }, [key]);

  // What the page draws comes from the loaded brand once there is one, and from the caller's until
  // then.
  const shownBrand = detail?.brand ?? brand;
  const detailBrand = detail?.brand ?? null;
  // Null while no detail is loaded and when the loaded brand has no home configuration. The theme
  // then takes its defaults and the configured sections stay away.
  const home = useMemo(
    () =>
      detailBrand?.brandHomeConfig
        ? sanitizeBrandHomeForDisplay(detailBrand.brandHomeConfig, shownBrand.description)
        : null,
    [detailBrand, shownBrand.description],
  );
  const theme = useMemo(() => getBrandTheme(home), [home]);
  const s = useMemo(() => createBrandDetailStyles(theme), [theme]);
  const hasHomeContent = detailBrand?.hasBrandHomeContent === true;
  // The cover saved with a favourite: the logo, then the hero's poster, its media, and last the
  // brand's image, taking the first that resolves.
  const favoriteCover = useMemo(
    () => firstAssetUrl(brand.logoUrl, home?.hero.posterUrl, home?.hero.mediaUrl, brand.imageUrl),
    [brand.logoUrl, brand.imageUrl, home],
  );
  const bottomPad = resolveBrandDetailScrollBottomPad({
    tabBarHidden,
    immersiveBottomPad,
    bottomInset: insets.bottom,
  });
  // Straight-line mapping from scroll distance to height: halfway through the collapse distance
  // the hero stands midway between full and compact. Clamping holds it at full when the page is
  // pulled below the top and at compact however far it scrolls.
  const heroHeight = useMemo(
    () =>
      scrollY.interpolate({
        inputRange: [0, HERO_COLLAPSE_DISTANCE],
        outputRange: [HERO_FULL, HERO_COMPACT],
        extrapolate: 'clamp',
      }),
    [scrollY],
  );

  // Memoised so the scroll view keeps one handler. The native driver is off because a height is
  // being animated, and it cannot animate layout properties.
  const onScroll = useMemo(
    () =>
      // The listener reads the last reported value only in scroll events.
      // eslint-disable-next-line react-hooks/refs
      Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
        useNativeDriver: false,
        listener: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
          const hidden = event.nativeEvent.contentOffset.y < BRAND_HERO_TAB_REVEAL_SCROLL_Y;
          // Scroll events come many times a second, but only a crossing of the reveal point goes
          // further, so the page and the root redraw once per crossing and not once per event.
          if (hidden === tabBarHiddenRef.current) return;
          tabBarHiddenRef.current = hidden;
          setTabBarHidden(hidden);
          reportRef.current?.(hidden);
        },
      }),
    [scrollY],
  );

  // Reports the bar as hidden but leaves tabBarHiddenRef alone, so the state that belongs to the
  // scroll position is still there when the layer closes.
  const openAllProducts = useCallback(() => {
    reportRef.current?.(true);
    setAllProductsOpen(true);
  }, []);
  const closeAllProducts = useCallback(() => {
    setAllProductsOpen(false);
    // Brings back what the scroll position calls for: a page scrolled past the reveal point
    // reports false and the bar returns, while one near the top reports true and it stays hidden.
    reportRef.current?.(tabBarHiddenRef.current);
  }, []);

  const openFeatured = useCallback(
    (product: BrandPageProduct) => openBrandPageProduct(product, onOpenProduct),
    [onOpenProduct],
  );
  // Separate from openFeatured because the assistant card also hands over reasons, which have to
  // reach the product page.
  const openRecommended = useCallback(
    (product: BrandPageProduct, extras: BrandAskRecExtras) =>
      openBrandPageProduct(product, onOpenProduct, extras),
    [onOpenProduct],
  );
  const openFromList = useCallback(
    (product: BrandPageProduct) => openBrandPageProduct(product, onOpenProduct),
    [onOpenProduct],
  );

  const toggleBrandFavorite = useCallback(async () => {
    if (favoriteBusyRef.current) return;
    favoriteBusyRef.current = true;
    setFavoriteBusy(true);
    try {
      // Removal needs the collection id. When the brand is marked as favourited without one, a
      // press saves it again and takes the id from that reply.
      if (isFavorited && collectionId !== null) {
        await removeReportCollection(collectionId);
        // Changed only after the server has answered; if the removal throws, the heart keeps its
        // earlier state.
        setFavorite(null);
        showAlert('已取消收藏', '已从「我的收藏」移除。');
        void trackEvent('brand_unfavorited', { brandKey: brand.key });
      } else {
        // The title, subtitle and snapshot come from the caller's brand, while the tagline, the
        // cover and the stored configuration draw on the cleaned-up home, which may be null.
        const saved = await collectReport({
          reportType: 'brand',
          reportKey: brand.key,
          title: brand.displayName ?? '',
          subtitle:
            readTrimmedText(home?.profile.tagline) ?? brand.description ?? brand.name ?? null,
          coverImageUrl: favoriteCover,
          thumbnailUrl: favoriteCover,
          reportSnapshot: {
            brand: brand as unknown as JsonRecord,
            brandHomeConfig: (home as unknown as JsonRecord) ?? null,
          },
        });
        // Stored under the key this callback was made for. If the page has moved to another brand
        // meanwhile, isFavorited compares the keys and does not mark the new one.
        setFavorite({ key: brand.key, id: typeof saved.id === 'string' ? saved.id : null });
        showAlert('已收藏', '已收藏到「我的收藏」。');
        void trackEvent('brand_favorited', { brandKey: brand.key });
      }
    } catch (failure) {
      showAlert('收藏失败', errorMessage(failure) || '请稍后重试');
    } finally {
      // The ref is lowered in any case, since it causes no draw; the state is touched only while
      // the page is mounted.
      favoriteBusyRef.current = false;
      if (mountedRef.current) setFavoriteBusy(false);
    }
  }, [brand, collectionId, favoriteCover, home, isFavorited]);

  const shareBrand = useCallback(async () => {
    try {
      await Share.share({
        message: buildBrandShareMessage(brand, home),
        title: brand.displayName ?? '',
      });
    } catch (failure) {
      console.warn('[BrandDetail] share failed', errorMessage(failure));
      showAlert('分享失败', '暂时无法调用系统分享，请稍后重试。');
      // Leaves before the event below, so a share that threw is not counted as shared.
      return;
    }
    void trackEvent('brand_shared', { brandKey: brand.key });
  }, [brand, home]);

  // Both state views use the theme for a null home, because no brand configuration has been loaded
  // to colour them.
  if (detail === null && loading) {
    const fallback = createBrandDetailStyles(getBrandTheme(null));
    return (
      <View testID="brand-detail-loading" style={fallback.stateScreen}>
        <ActivityIndicator size="large" color={getBrandTheme(null).accentColor} />
      </View>
    );
  }
  // The hero normally carries the back button and is not drawn here, so this view brings its own
  // and pads for the top inset itself.
  if (detail === null && error !== null) {
    const fallback = createBrandDetailStyles(getBrandTheme(null));
    return (
      <View style={[fallback.page, { paddingTop: insets.top }]}>
        <View style={styles.errorBar}>
          <AppBackButton onPress={onBack} />
        </View>
        <View style={fallback.stateScreen}>
          <Text style={fallback.errorTitle}>加载失败</Text>
          <Text style={fallback.errorMessage}>{error}</Text>
          <Pressable accessibilityRole="button" onPress={retry} style={fallback.retryButton}>
            <Text style={fallback.retryButtonText}>重试</Text>
          </Pressable>
        </View>
      </View>
    );
  }

  // A blank text switches the browse-all card off, and so does an empty product list, so the card
  // cannot lead to an empty list.
  const browseText = readTrimmedText(home?.cta.browseProductsText);
  const browseSubtitle = readTrimmedText(home?.cta.browseProductsSubtitle);
  const allProducts = detail?.allProducts ?? [];

  return (
    <View style={s.page}>
      <Animated.ScrollView
        testID="brand-detail-scroll"
        showsVerticalScrollIndicator={false}
        nestedScrollEnabled
        scrollEventThrottle={SCROLL_THROTTLE_MS}
        onScroll={onScroll}
        contentContainerStyle={{ paddingBottom: bottomPad }}
      >
        <BrandHeroSection
          brand={shownBrand}
          home={home}
          heroHeight={heroHeight}
          scrollY={scrollY}
          topInset={insets.top}
          onBack={onBack}
          soundEnabled={soundEnabled}
          onToggleSound={() => setSound({ key, on: !soundEnabled })}
          isFavorited={isFavorited}
          favoriteBusy={favoriteBusy}
          onToggleFavorite={() => void toggleBrandFavorite()}
          onShare={() => void shareBrand()}
          s={s}
        />
        <View style={s.content}>
          {error !== null ? (
            <View style={s.inlineErrorBox}>
              <Text style={s.inlineErrorText}>{error}</Text>
              <Pressable accessibilityRole="button" onPress={retry}>
                <Text style={s.inlineRetryText}>重试</Text>
              </Pressable>
            </View>
          ) : null}
          {!hasHomeContent ? <BrandBasicProfileCard brand={shownBrand} s={s} /> : null}
          {home && hasProfileSection(home) ? (
            <ProfileSection brand={shownBrand} home={home} s={s} />
          ) : null}
          {home && hasAiAssistant(home) ? (
            <AiAssistantCard
              brandKey={shownBrand.key}
              brandDisplayName={shownBrand.displayName ?? ''}
              brandLogoUrl={shownBrand.logoUrl}
              config={home.aiAssistant}
              pageProducts={detail?.products ?? []}
              onOpenProduct={openRecommended}
              s={s}
              accentColor={theme.accentColor}
            />
          ) : null}
          {home?.sizeRecommendation && hasSizeRecommendation(home) ? (
            <BrandSizeRecommendCard
              brandKey={shownBrand.key}
              config={home.sizeRecommendation}
              s={s}
              accentColor={theme.accentColor}
              onRequireImageConsent={onRequireImageConsent}
            />
          ) : null}
          {home?.featuredProducts.enabled === true ? (
            <FeaturedSection
              home={home}
              products={detail?.products ?? []}
              selectedTab={selectedTab}
              onSelectTab={setSelectedTab}
              onOpen={openFeatured}
              s={s}
            />
          ) : null}
          {browseText && allProducts.length > 0 ? (
            <Pressable accessibilityRole="button" onPress={openAllProducts} style={s.ctaCard}>
              <View style={{ flex: 1 }}>
                <Text style={s.ctaTitle}>{browseText}</Text>
                {browseSubtitle ? <Text style={s.ctaSubtitle}>{browseSubtitle}</Text> : null}
              </View>
              <Text style={s.ctaArrow}>→</Text>
            </Pressable>
          ) : null}
          {home && hasTutorialSection(home) ? (
            <TutorialsSection home={home} brand={brand} s={s} />
          ) : null}
          {home?.brandStory.enabled && (home.brandStory.body || home.brandStory.title) ? (
            <StorySection home={home} s={s} />
          ) : null}
        </View>
      </Animated.ScrollView>
      {allProductsOpen ? (
        <View testID="brand-all-products-layer" style={styles.allProductsLayer}>
          <BrandAllProductsScreen
            brandDisplayName={shownBrand.displayName ?? ''}
            brandEnName={shownBrand.key.toUpperCase()}
            products={allProducts}
            onBack={closeAllProducts}
            onOpenProduct={onOpenProduct ? openFromList : undefined}
            theme={theme}
            topInset={insets.top + 6}
          />
        </View>
      ) : null}
    </View>
  );
}

// ---------------------------------------------------------------------------
// Over a report

export type ReportBrandDetailOverlayProps = {
  brand: Brand;
  bottomPad: number;
  immersiveBottomPad: number;
  onTabBarHiddenChange?: (hidden: boolean) => void;
  onBack: () => void;
  /**
   * Receives the product already converted. It is required here, unlike on the screen itself, so a
   * press in this overlay does not end in the "unavailable" alert.
   */
  onOpenProduct: (product: ReportProduct) => void;
  onRequireImageConsent?: () => Promise<boolean>;
};

/** The brand page in a white layer over a report; its products open as report products. */
export function ReportBrandDetailOverlay({
  brand,
  bottomPad,
  immersiveBottomPad,
  onTabBarHiddenChange,
  onBack,
  onOpenProduct,
  onRequireImageConsent,
}: ReportBrandDetailOverlayProps) {
  // Passes the overlay's own brand and any reasons into the conversion, so the report side needs
  // to know nothing of brand page products.
  const openProduct = useCallback(
    (product: BrandPageProduct, extras?: BrandAskRecExtras | null) =>
      onOpenProduct(brandPageProductToReportProduct(product, brand, extras)),
    [brand, onOpenProduct],
  );
  return (
    <View testID="report-brand-overlay" style={styles.reportOverlay}>
      <BrandDetailScreen
        brand={brand}
        bottomPad={bottomPad}
        immersiveBottomPad={immersiveBottomPad}
        onTabBarHiddenChange={onTabBarHiddenChange}
        onBack={onBack}
        onOpenProduct={openProduct}
        onRequireImageConsent={onRequireImageConsent}
      />
    </View>
  );
}

/**
 * zIndex and elevation are set as a pair because Android also stacks views by elevation. The
 * all-products layer at 110 covers the page within its own container, and the overlay at 200
 * covers the report beneath it.
 */
const styles = StyleSheet.create({
  errorBar: { paddingHorizontal: 20, paddingTop: 6, flexDirection: 'row' },
  allProductsLayer: { ...StyleSheet.absoluteFill, zIndex: 110, elevation: 110 },
  reportOverlay: {
    ...StyleSheet.absoluteFill,
    zIndex: 200,
    elevation: 200,
    backgroundColor: '#FFFFFF',
  },
});
