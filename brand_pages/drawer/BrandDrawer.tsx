/**
 * The brand drawer of the camera hub: a dark panel sliding in from the left with the
 * visible brands; a brand shows its products in the dark all-products list, and a
 * product is handed to the hub unchanged. Closing animates out, then tells the hub once.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Dimensions,
  Easing,
  Image,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  fetchBrandDetail,
  fetchBrands,
  resolveBrandAssetUrl,
  type Brand,
  type BrandPageProduct,
} from '../../backend/clients/brandsClient';
import { COLORS, TRANSLUCENT, TYPE_SIZES, withAlpha } from '../../ui/theme';
import { BrandAllProductsScreen } from '../brandPage/BrandAllProductsScreen';
import { resolveBrandCategoryLabel } from '../discovery/BrandDiscoveryScreen';
import type { BrandTheme } from '../brandTheme';
import { isBrandDiscoveryVisible } from '../discovery/brandVisibility';
import { errorMessage } from '../../backend/core/errors';

/**
 * The product list's colours inside the drawer's dark panel.
 * @public
 */
export const BRAND_DRAWER_THEME: Readonly<BrandTheme> = Object.freeze({
  pageBackgroundColor: withAlpha(COLORS.heroGradientBottom, 0),
  heroBackgroundColor: COLORS.charcoal,
  cardBackgroundColor: COLORS.drawerSurface,
  surfaceColor: COLORS.drawerSurface,
  primaryTextColor: COLORS.white,
  secondaryTextColor: withAlpha(COLORS.white, 0.52),
  inverseTextColor: COLORS.ink,
  accentColor: COLORS.white,
  accentSoftColor: TRANSLUCENT.glassSoft,
  borderColor: withAlpha(COLORS.white, 0.1),
  pillBackgroundColor: TRANSLUCENT.glass,
  pillTextColor: COLORS.white,
  buttonBackgroundColor: COLORS.camera,
  buttonTextColor: COLORS.white,
  heroOverlayColor: TRANSLUCENT.heroOverlay,
});

/**
 * In points. The limit takes over once the window is wider than about 414.6, where 0.82 of it
 * reaches 340.
 */
const PANEL_MAX_WIDTH = 340;
const PANEL_WIDTH_SHARE = 0.82;
const OPEN_FADE_MS = 280;
const CLOSE_MS = 260;
/**
 * A spring takes no duration, so the panel may still be settling when the 280 ms backdrop fade has
 * ended.
 */
const OPEN_SPRING = { damping: 20, stiffness: 180, mass: 0.8 } as const;
const EASE = Easing.inOut(Easing.ease);
/**
 * The native driver is left off in the browser. Elsewhere it can carry both animations, because
 * they touch nothing but transform and opacity; a layout property such as width could not be
 * animated this way.
 */
const USE_NATIVE_DRIVER = Platform.OS !== 'web';

/** @public */
export function resolveBrandDrawerPanelWidth(windowWidth: number): number {
  return Math.min(PANEL_WIDTH_SHARE * windowWidth, PANEL_MAX_WIDTH);
}

/** Read once per run of the app: a later resize keeps the first width. */
const PANEL_WIDTH = resolveBrandDrawerPanelWidth(Dimensions.get('window').width);

/**
 * A card's category label: the same rule as the discovery card's badge.
 * @public
 */
export function resolveBrandCategory(brand: Brand): string | null {
  return resolveBrandCategoryLabel(brand);
}

/**
 * A failure is logged and answered with an empty list. The caller has no catch and clears its
 * spinner in `then`, so a rejection let through here would leave the spinner turning.
 */
async function loadVisibleBrands(): Promise<Brand[]> {
  try {
    const reply = await fetchBrands({ status: 'all', includeComingSoon: true });
    // The filter keeps the server's order, and hidden brands never enter the drawer's state.
    return reply.brands.filter(isBrandDiscoveryVisible);
  } catch (error) {
    console.warn('[BrandDrawer] brand list failed', errorMessage(error, { otherwise: '' }));
    return [];
  }
}

/**
 * Works like the brand list: a failed request and a reply without `products` both give an empty
 * array, which the product list shows as a count of 0.
 */
async function loadBrandProducts(key: string): Promise<BrandPageProduct[]> {
  try {
    return (await fetchBrandDetail(key)).products ?? [];
  } catch (error) {
    console.warn('[BrandDrawer] brand products failed', errorMessage(error, { otherwise: '' }));
    return [];
  }
}

/**
 * One tile of the grid. The picture fills the whole card and is drawn first, so the name and the
 * category lie on top of it.
 */
function DrawerBrandCard({ brand, onPress }: { brand: Brand; onPress: (brand: Brand) => void }) {
  // The logo is preferred and the brand's image is the fallback; with neither, the card keeps its
  // plain ground.
  const picture = resolveBrandAssetUrl(brand.logoUrl) ?? resolveBrandAssetUrl(brand.imageUrl);
  const category = resolveBrandCategory(brand);
  const name = brand.displayName ?? brand.name ?? brand.key;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={() => onPress(brand)}
      style={styles.card}
    >
      {picture ? (
        <Image source={{ uri: picture }} resizeMode="cover" style={StyleSheet.absoluteFill} />
      ) : null}
      <View style={styles.cardFoot}>
        <Text numberOfLines={1} style={styles.cardName}>
          {name}
        </Text>
        {category ? (
          <Text numberOfLines={1} style={styles.cardCategory}>
            {category}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * `onClose` is called after the closing slide has finished, and the parent is then expected to
 * unmount the drawer. `onOpenProduct` receives the product record as the server sent it, and the
 * drawer stays open.
 */
export type BrandDrawerProps = {
  onClose: () => void;
  onOpenProduct: (product: BrandPageProduct) => void;
};

/**
 * Mounting opens the drawer; there is no prop for visibility. `selected` and the two loading flags
 * choose what the panel shows: the brand grid while nothing is selected, a spinner while a brand's
 * products load, then the product list.
 */
export function BrandDrawer({ onClose, onOpenProduct }: BrandDrawerProps) {
  const insets = useSafeAreaInsets();
  // Built once through the lazy initialiser, so re-renders keep the same value and a running
  // animation goes on. It starts with the panel just outside the left edge.
  const [offset] = useState(() => new Animated.Value(-PANEL_WIDTH));
  const [backdrop] = useState(() => new Animated.Value(0));
  const [brands, setBrands] = useState<Brand[]>([]);
  const [brandsLoading, setBrandsLoading] = useState(true);
  const [selected, setSelected] = useState<Brand | null>(null);
  const [products, setProducts] = useState<BrandPageProduct[]>([]);
  const [productsLoading, setProductsLoading] = useState(false);
  const mountedRef = useRef(true);
  // Never reset: once closing has begun, this instance cannot open again, and the next opening
  // needs a new mount.
  const closingRef = useRef(false);
  // Counts brand choices and returns to the grid, so that a late product reply can be told from
  // the current one.
  const choiceRef = useRef(0);
  // Holds the newest callback, so `close` keeps its identity when the parent passes a new
  // function, and a slide already running still calls the latest one.
  const onCloseRef = useRef(onClose);
  useEffect(() => {
    onCloseRef.current = onClose;
  }, [onClose]);

  useEffect(() => {
    // Set again here and not just in useRef, because React's strict mode runs the cleanup and then
    // the effect once more on the same instance; the flag would otherwise stay false and replies
    // would be dropped.
    mountedRef.current = true;
    const opening = Animated.parallel([
      Animated.spring(offset, { toValue: 0, ...OPEN_SPRING, useNativeDriver: USE_NATIVE_DRIVER }),
      Animated.timing(backdrop, {
        toValue: 1,
        duration: OPEN_FADE_MS,
        easing: EASE,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    ]);
    opening.start();
    return () => {
      // Cleared before the animations stop: stopping them ends a running close with `finished`
      // false, and an unmounted drawer must not call onClose.
      mountedRef.current = false;
      offset.stopAnimation();
      backdrop.stopAnimation();
    };
  }, [offset, backdrop]);

  useEffect(() => {
    void loadVisibleBrands().then((list) => {
      // The request is not cancelled on unmount; its answer is ignored instead.
      if (!mountedRef.current) return;
      setBrands(list);
      setBrandsLoading(false);
    });
  }, []);

  // Used by both the "✕" and the backdrop. The flag is a ref and not state, so it already holds
  // when a second press comes before the next render.
  const close = useCallback(() => {
    if (closingRef.current) return;
    closingRef.current = true;
    // A close during the opening spring starts from wherever the panel is.
    offset.stopAnimation();
    backdrop.stopAnimation();
    Animated.parallel([
      Animated.timing(offset, {
        toValue: -PANEL_WIDTH,
        duration: CLOSE_MS,
        easing: EASE,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
      Animated.timing(backdrop, {
        toValue: 0,
        duration: CLOSE_MS,
        easing: EASE,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    ]).start(({ finished }) => {
      // `finished` is false when the slide was cut short, as by the unmount cleanup, and then the
      // parent is not told.
      if (finished && mountedRef.current) onCloseRef.current();
    });
  }, [offset, backdrop]);

  // Opens a brand: the old products are cleared and the spinner is shown before the request
  // starts, so one brand's products are never listed under another's name.
  const chooseBrand = useCallback((brand: Brand) => {
    const choice = ++choiceRef.current;
    setSelected(brand);
    setProducts([]);
    setProductsLoading(true);
    void loadBrandProducts(brand.key).then((list) => {
      // Takes the reply for the latest choice alone. Example: brand A gets 1, going back makes the
      // counter 2, brand B gets 3; A's late reply still carries 1, differs from 3 and is dropped.
      if (!mountedRef.current || choice !== choiceRef.current) return;
      setProducts(list);
      setProductsLoading(false);
    });
  }, []);

  // Raising the counter disowns a request still under way. Its reply will then no longer clear the
  // loading flag, so that is done here. `brands` is left alone, and the grid comes back without a
  // new request.
  const backToBrands = useCallback(() => {
    choiceRef.current += 1;
    setSelected(null);
    setProducts([]);
    setProductsLoading(false);
  }, []);

  let content;
  // `brandsLoading` matters in this branch alone, and an empty list after loading means no visible
  // brand or a failed request.
  if (selected === null) {
    content = (
      <View style={[styles.fill, { paddingTop: insets.top + 56 }]}>
        <View style={styles.header}>
          <Text accessibilityRole="header" style={styles.title}>
            选择品牌
          </Text>
          <Pressable accessibilityRole="button" onPress={close} style={styles.closeButton}>
            <Text style={styles.closeText}>✕</Text>
          </Pressable>
        </View>
        {brandsLoading ? (
          <ActivityIndicator
            testID="brand-drawer-loading"
            color={COLORS.white}
            style={styles.spinner}
          />
        ) : brands.length === 0 ? (
          <Text style={styles.empty}>暂无品牌</Text>
        ) : (
          <ScrollView
            testID="brand-drawer-grid"
            showsVerticalScrollIndicator={false}
            contentContainerStyle={[styles.grid, { paddingBottom: insets.bottom + 20 }]}
          >
            {brands.map((brand) => (
              <DrawerBrandCard key={brand.key} brand={brand} onPress={chooseBrand} />
            ))}
          </ScrollView>
        )}
      </View>
    );
  } else if (productsLoading) {
    content = (
      <View style={[styles.fill, { paddingTop: insets.top + 56 }]}>
        <ActivityIndicator testID="brand-drawer-products-loading" color={COLORS.white} />
      </View>
    );
  } else {
    // The list is laid out for the panel and not the window, hence `containerWidth`. The key in
    // capitals serves as the English name, so "brackwen" becomes "BRACKWEN". `onBack` leads to the
    // grid and does not close the drawer.
    content = (
      <BrandAllProductsScreen
        brandDisplayName={selected.displayName ?? ''}
        brandEnName={selected.key.toUpperCase()}
        products={products}
        onBack={backToBrands}
        onOpenProduct={onOpenProduct}
        theme={BRAND_DRAWER_THEME}
        pictureGround={BRAND_DRAWER_THEME.accentSoftColor}
        containerWidth={PANEL_WIDTH}
        topInset={insets.top + 14}
      />
    );
  }

  // The panel comes after the backdrop and so lies above it. Taps beside the panel reach the
  // backdrop and close the drawer: in a window 360 wide the panel takes 295.2 and leaves a strip
  // of 64.8.
  return (
    <View testID="brand-drawer" style={StyleSheet.absoluteFill}>
      <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: backdrop }]}>
        <Pressable
          accessibilityLabel="关闭品牌抽屉"
          onPress={close}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
      <Animated.View
        testID="brand-drawer-panel"
        style={[styles.panel, { width: PANEL_WIDTH, transform: [{ translateX: offset }] }]}
      >
        {content}
      </Animated.View>
    </View>
  );
}

/**
 * Two cards of 47.5% share a row and `space-between` turns the remaining 5% into the gap. In a
 * panel of 340 with 14 of padding on each side, 312 remain: each card is 148.2 wide and, at a
 * ratio of 0.75, 197.6 high, with 15.6 between them. A third card would not fit, so the row wraps.
 */
const styles = StyleSheet.create({
  backdrop: { backgroundColor: TRANSLUCENT.scrim },
  panel: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    backgroundColor: withAlpha(COLORS.heroGradientBottom, 0.97),
  },
  fill: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 14,
    marginBottom: 16,
  },
  title: { color: COLORS.white, fontSize: TYPE_SIZES.title, fontWeight: '700' },
  closeButton: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: TRANSLUCENT.glass,
  },
  closeText: { color: COLORS.white, fontSize: TYPE_SIZES.body },
  spinner: { marginTop: 40 },
  empty: {
    marginTop: 40,
    textAlign: 'center',
    color: withAlpha(COLORS.white, 0.52),
    fontSize: TYPE_SIZES.body,
  },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    rowGap: 10,
    paddingHorizontal: 14,
  },
  card: {
    width: '47.5%',
    aspectRatio: 0.75,
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: COLORS.darkChip,
    justifyContent: 'flex-end',
  },
  cardFoot: {
    flexDirection: 'row',
    alignItems: 'baseline',
    gap: 6,
    paddingHorizontal: 10,
    paddingBottom: 10,
  },
  cardName: { flexShrink: 1, color: COLORS.white, fontSize: TYPE_SIZES.body, fontWeight: '700' },
  cardCategory: { flexShrink: 0, color: TRANSLUCENT.textOnDarkMeta, fontSize: TYPE_SIZES.caption },
});
