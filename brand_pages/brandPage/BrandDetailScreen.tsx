/**
 * One brand's page: its detail loaded by key, a collapsing hero with favourite and share,
 * then the sections the brand's home configuration asks for; a browse-all card lays the
 * all-products list over the page. The page tells the root when to hide its tab bar.
 * Every server text is drawn as plain text.
 */
import { useCallback, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  resolveBrandAssetUrl,
  type Brand,
  type BrandPageProduct,
} from '../../backend/clients/brandsClient';
import { readTrimmedText } from '../../backend/core/text';
import type { ReportProduct } from '../../reports/products/reportProduct';
import { AppBackButton } from '../../reports/ui/AppTopBar';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { COLORS } from '../../ui/theme';

import { AiAssistantCard } from '../assistant/AiAssistantCard';
import { type BrandAskRecExtras } from '../assistant/brandAssistantRules';
import { BrandAllProductsScreen } from './BrandAllProductsScreen';
import { BrandHeroSection } from './BrandHeroSection';
import { BrandSizeRecommendCard } from '../sizeCard/BrandSizeRecommendCard';
import {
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
  type BrandHomeDisplay,
} from '../brandHomeConfig';
import {
  BRAND_PAGE_CATEGORY_LABELS,
  BrandBasicProfileCard,
  ProductCard,
  StatsRow,
  StyleTagsRow,
  TutorialCard,
} from './brandPageCards';
import { brandPageProductToReportProduct } from './brandPageProductToReportProduct';
import { createBrandDetailStyles, getBrandTheme, type BrandDetailStyles } from '../brandTheme';
import { openTutorial, tutorialItemIsClickable, type TutorialItem } from './tutorials';
import { useBrandDetail, type BrandPageProductOpener } from './useBrandDetail';

/**
 * Caps the grid after the tab filter has run, so a tab with nine matching products draws its first
 * four. The browse-all card leads to the longer list, which isn't cut here.
 */
const MAX_FEATURED_PRODUCTS = 4;
/**
 * About one scroll event per frame at 60 Hz. The hero's height is driven by these events, so a
 * larger gap would make the collapse move in visible steps.
 */
const SCROLL_THROTTLE_MS = 16;

export type BrandDetailScreenProps = {
  /**
   * The brand as the caller knows it. Most sections draw the hook's `shownBrand` instead; the
   * tutorials take this one.
   */
  brand: Brand;
  /** Accepted for the callers' sake; the page pads by `immersiveBottomPad` and the tab bar. */
  bottomPad: number;
  /**
   * One input of the scroll view's bottom padding, weighed together with the tab bar's state and
   * the bottom safe area inset.
   */
  immersiveBottomPad: number;
  onBack: () => void;
  /**
   * Handed straight to `useBrandDetail`; the page itself never calls it.
   */
  onTabBarHiddenChange?: (hidden: boolean) => void;
  /**
   * Without it the all-products list gets no opener at all, while the featured grid and the
   * assistant still receive the hook's own callbacks.
   */
  onOpenProduct?: BrandPageProductOpener;
  /** The root's face and body image consent, asked before the size card sends its photo. */
  onRequireImageConsent?: () => Promise<boolean>;
};

// ---------------------------------------------------------------------------
// Sections

function ProfileSection({
  brand,
  home,
  s,
}: {
  brand: Brand;
  /**
   * Already checked by the page: the section is mounted only when `hasProfileSection` accepts this
   * configuration.
   */
  home: BrandHomeDisplay;
  s: BrandDetailStyles;
}) {
  const profile = home.profile;
  // One flag picks between two sets of styles for the same content. It also changes the quotation
  // marks, and it is passed on so that the stats and style tags match.
  const editorial = isEditorialProfileLayout(profile.layoutMode);
  const { tagline, shortIntro } = resolveProfileDisplayCopy(home);
  // Undefined has two causes, a configuration that asks for no name and a brand without a readable
  // one. Either way the line is left out and takes no room.
  const name = resolveProfileShowDisplayName(home) ? readTrimmedText(brand.displayName) : undefined;
  // Missing parts are dropped before joining, so no stray separator appears: "France" and "Paris"
  // give "France · Paris", "Paris" alone gives "Paris". With neither the result is an empty
  // string, which is falsy, and the line isn't drawn.
  const location = [brand.country, brand.city]
    .map((part) => readTrimmedText(part))
    .filter((part): part is string => part !== undefined)
    .join(' · ');
  // The quote decides over the whole block. A title or source that comes without a quote is not
  // shown.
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
 * Draws the tab chips and a small product grid. The selected tab lives in the page's hook, not
 * here: a press reports the tab's text through `onSelectTab`, and the new `selectedTab` comes back
 * as a prop and refilters the grid.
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
  /**
   * The tab's visible text, which also serves as its identity: the React key, the active check and
   * the filter all use it.
   */
  selectedTab: string;
  onSelectTab: (tab: string) => void;
  onOpen: (product: BrandPageProduct) => void;
  s: BrandDetailStyles;
}) {
  const config = home.featuredProducts;
  // Tabs and filter must be given the same label map, because a tab is matched by its text. Two
  // different maps could offer a chip whose products the filter can't find. The map is a module
  // constant, so it isn't a dependency.
  const tabs = useMemo(
    () => buildBrandProductTabs(config.tabs, products, BRAND_PAGE_CATEGORY_LABELS),
    [config.tabs, products],
  );
  // Filtering comes before cutting. If the matching products sit at places 6 and 9 of ten, both
  // are shown; cutting to four first would leave that tab empty.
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
              // A plain text comparison, so no chip is highlighted when `selectedTab` isn't among
              // the built tabs.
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
  // The opener is asynchronous while a press handler returns nothing, so `void` drops its promise.
  // The callback keeps its identity until the brand key changes, and one function serves all cards
  // because each card passes its own item.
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
 * The title has two possible places: over the picture when there is one, otherwise as a heading
 * above the body. The text block is left out when it would be empty, so a story with a picture and
 * a title but no body or note is just the picture band.
 */
function StorySection({ home, s }: { home: BrandHomeDisplay; s: BrandDetailStyles }) {
  const story = home.brandStory;
  // The band depends on this resolved address and not on the raw field, so an address that
  // resolves to nothing gives the text-only layout.
  const imageUrl = resolveBrandAssetUrl(story.imageUrl);
  const title = readTrimmedText(story.title);
  const note = readTrimmedText(story.followerNote);
  // Set only when there is no picture to carry the title, which keeps the title from being drawn
  // twice.
  const heading = !imageUrl && title ? title : undefined;
  return (
    <View testID="brand-story-section" style={s.storyCard}>
      {imageUrl ? (
        <View testID="brand-story-band" style={s.storyBand}>
          <Image testID="brand-story-image" source={{ uri: imageUrl }} style={s.storyImage} />
          <View pointerEvents="none" style={s.storyImageShade} />
          {title ? <Text style={s.storyTitleOnImage}>{title}</Text> : null}
        </View>
      ) : null}
      {heading || story.body || note ? (
        <View testID="brand-story-text" style={s.storyText}>
          {heading ? <Text style={s.storyTitle}>{heading}</Text> : null}
          {story.body ? <Text style={s.storyBody}>{story.body}</Text> : null}
          {note ? <Text style={s.storyNote}>{note}</Text> : null}
        </View>
      ) : null}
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
  // The top inset is used three times, for the hero, the error view and the all-products layer;
  // the bottom one goes into the scroll padding.
  const insets = useSafeAreaInsets();
  // The page's data, selection, favourite, sound and overlay state all come from this hook; the
  // component adds just the scroll value and the styling. This and the hooks below have to stay
  // above the early returns, since React needs the same hooks in the same order on each render.
  const {
    detail,
    loading,
    error,
    retry,
    shownBrand,
    home,
    hasHomeContent,
    selectedTab,
    selectTab,
    tabBarHidden,
    scrolledTo,
    soundEnabled,
    toggleSound,
    isFavorited,
    favoriteBusy,
    toggleFavorite,
    share,
    allProductsOpen,
    openAllProducts,
    closeAllProducts,
    openFeatured,
    openRecommended,
    openFromList,
  } = useBrandDetail({ brand, onTabBarHiddenChange, onOpenProduct });
  // The lazy initialiser creates one animated value for the life of the page. It is changed in
  // place by scroll events, so no setter is needed. A new value per render would cut the hero off
  // from the scroll position.
  const [scrollY] = useState(() => new Animated.Value(0));
  // Also accepts a null `home`, so the page has a theme when there is no configuration.
  const theme = useMemo(() => getBrandTheme(home), [home]);
  // The style sheet is rebuilt when the theme object changes, not on each render, such as one
  // caused by a favourite or sound toggle.
  const s = useMemo(() => createBrandDetailStyles(theme), [theme]);
  // Recomputed on each render, so the padding follows `tabBarHidden` as soon as the hook changes
  // it.
  const bottomPad = resolveBrandDetailScrollBottomPad({
    tabBarHidden,
    immersiveBottomPad,
    bottomInset: insets.bottom,
  });
  // Falls linearly from `HERO_FULL` at offset 0 to `HERO_COMPACT` at the collapse distance; half
  // that distance gives the height midway between the two. Clamping keeps the full height when iOS
  // bounces to a negative offset and the compact height further down.
  const heroHeight = useMemo(
    () =>
      scrollY.interpolate({
        inputRange: [0, HERO_COLLAPSE_DISTANCE],
        outputRange: [HERO_FULL, HERO_COMPACT],
        extrapolate: 'clamp',
      }),
    [scrollY],
  );

  // One scroll event feeds two consumers, the animated value behind the hero and the hook's
  // listener. The native driver stays off because it can't animate a layout property such as
  // height. Memoising keeps the handler the same between renders.
  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
        useNativeDriver: false,
        // Gives the hook the offset as a plain number, which it can compare without reading the
        // animated value.
        listener: (event: NativeSyntheticEvent<NativeScrollEvent>) =>
          scrolledTo(event.nativeEvent.contentOffset.y),
      }),
    [scrollY, scrolledTo],
  );

  // The full-screen spinner is for a page with nothing to show yet. When a detail is already
  // there, loading again leaves the page in place. This check comes first, so while a retry is
  // loading the spinner wins over an error that may still be set.
  if (detail === null && loading) {
    // Without a detail there is no brand configuration to take colours from, so the state screens
    // use the theme for null.
    const fallback = createBrandDetailStyles(getBrandTheme(null));
    return (
      <View testID="brand-detail-loading" style={fallback.stateScreen}>
        <ActivityIndicator size="large" color={getBrandTheme(null).accentColor} />
      </View>
    );
  }
  // A failure with no detail replaces the whole page, so it needs its own back button: the usual
  // one belongs to the hero, which isn't drawn here. With a detail present, the same error appears
  // as an inline box above the sections instead.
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
          <PrimaryButton
            onPress={retry}
            style={fallback.retryButton}
            labelStyle={fallback.retryButtonText}
            label="重试"
          />
        </View>
      </View>
    );
  }

  // Doubles as the switch for the browse-all card: without this text the card is missing even when
  // there are products to browse.
  const browseText = readTrimmedText(home?.cta.browseProductsText);
  const browseSubtitle = readTrimmedText(home?.cta.browseProductsSubtitle);
  // Separate from `detail.products`, which feeds the assistant and the featured grid. The empty
  // default hides the browse-all card when the detail is absent.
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
          onToggleSound={toggleSound}
          isFavorited={isFavorited}
          favoriteBusy={favoriteBusy}
          onToggleFavorite={() => void toggleFavorite()}
          onShare={() => void share()}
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
              onSelectTab={selectTab}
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
  /**
   * Shown by the page and also passed into each product conversion below.
   */
  brand: Brand;
  bottomPad: number;
  immersiveBottomPad: number;
  onTabBarHiddenChange?: (hidden: boolean) => void;
  onBack: () => void;
  /**
   * Gets a report product, already converted, unlike the page's own `onOpenProduct`.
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
  // Adapts the two opener signatures: the page hands over its product with optional extras, and
  // the report wants a single converted product. Memoised so that the page's hook gets the same
  // function until the brand or the report's callback changes.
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
 * These styles don't depend on the brand theme, so they are created once for the module. Both
 * layers set `zIndex` and `elevation` to the same number because Android also orders overlapping
 * views by elevation. The report overlay has its own white background, which keeps the report from
 * showing through.
 */
const styles = StyleSheet.create({
  errorBar: { paddingHorizontal: 20, paddingTop: 6, flexDirection: 'row' },
  allProductsLayer: { ...StyleSheet.absoluteFill, zIndex: 110, elevation: 110 },
  reportOverlay: {
    ...StyleSheet.absoluteFill,
    zIndex: 200,
    elevation: 200,
    backgroundColor: COLORS.white,
  },
});
