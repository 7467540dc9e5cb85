/**
 * The full list of one brand's products: category tabs, a price sort sheet and a grid of
 * two cards a row, drawn in the colours of the caller's brand theme. While shown it takes
 * the hardware back button. Tab, sort and sheet start afresh each time it is shown.
 */
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  BackHandler,
  Dimensions,
  FlatList,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { BrandPageProduct } from '../../backend/clients/brandsClient';
import { readTrimmedText } from '../../backend/core/text';
import { showAlert } from '../../platform/alert';
import { resolveBrandPageProductCoverImage } from '../../reports/products/ReportProductGallery';
import { formatProductPrice, readProductPriceAmount } from '../../reports/products/reportProduct';
import { BackButton } from '../../ui/BackButton';
import { COLORS, FONTS, TRANSLUCENT, TYPE_SIZES, withAlpha } from '../../ui/theme';

import { COVER_CARD_RADIUS, type BrandTheme } from '../brandTheme';
import { usePictureAspect } from '../pictureFit';
import { fillFrameWhenClose, resolveFocusedProductImageLayout } from './productImageFocus';

/**
 * Label of the unfiltered tab, and also the value the screen compares the selected tab with.
 * Because buildTabs starts from it and skips repeated labels, a category whose text equals it adds
 * no second tab.
 */
const BRAND_ALL_PRODUCTS_TAB_ALL = '全部';

/**
 * Category text to tab label; any other category is its own label.
 * @public
 */
export const PRODUCT_CATEGORY_TAB_LABELS: Readonly<Record<string, string>> = {
  makeup: '彩妆',
  skincare: '护肤',
  fragrance: '香水',
  fashion: '时装',
  bag: '包袋',
  jewelry: '珠宝',
  shoes: '鞋履',
};

/**
 * Slot (lower case) to the badge on a card's picture.
 * @public
 */
export const PRODUCT_SLOT_BADGE_LABELS: Readonly<Record<string, string>> = {
  featured: '精选',
  classic: '经典',
  new: '新品',
  sale: '特惠',
  limited: '限量',
  bestseller: '畅销',
  back: '经典',
  hot: '热卖',
};

/**
 * The order a price sort runs in; 'default' leaves the products as they were passed in.
 */
export type ProductSortMode = 'default' | 'price_asc' | 'price_desc';

/** @public */
export const PRODUCT_SORT_OPTIONS: readonly { mode: ProductSortMode; label: string }[] = [
  { mode: 'default', label: '默认' },
  { mode: 'price_asc', label: '价格 低→高' },
  { mode: 'price_desc', label: '价格 高→低' },
];

const PRODUCT_UNAVAILABLE_TEXT = '商品详情暂不可用';
/**
 * Shared by calcCardWidth and the paddings of the header, tabs, summary and grid. The card width
 * holds only while the grid's padding uses the same number.
 */
const SIDE_MARGIN = 16;
/**
 * Space between the two cards of a row, used both in the width sum and as the row style's gap, so
 * the two stay in step.
 */
const CARD_GAP = 10;
/**
 * Picture height divided by card width, so pictures are taller than they are wide.
 */
const IMAGE_ASPECT = 1.25;

/**
 * One card's width: two cards between side margins of 16 with a gap of 10.
 * @public
 */
export function calcCardWidth(width: number): number {
  // At a width of 390 this gives (390 - 32 - 10) / 2 = 174, and two such cards plus the gap and
  // both margins add up to 390 again.
  return (width - SIDE_MARGIN * 2 - CARD_GAP) / 2;
}

/**
 * Kept at module level, so it outlives the screen: a later mount, or a window whose size has
 * changed since, still gets the first reading. A caller that needs another width passes
 * containerWidth.
 */
let firstWindowWidth: number | null = null;

/** The window width as read when the list was first loaded in this run. */
function listWindowWidth(): number {
  // The read waits for the first call instead of happening at import, and the null check keeps
  // later calls from replacing it.
  if (firstWindowWidth === null) firstWindowWidth = Dimensions.get('window').width;
  return firstWindowWidth;
}

/**
 * Looks at the table's own keys only. The keys come from product data, and a plain table[key] with
 * the text "constructor" would return a function inherited from Object instead of undefined.
 */
function labelIn(table: Readonly<Record<string, string>>, key: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

/**
 * Gives the text a product is both tabbed and filtered by. A product without a readable category
 * yields null, so it gets no tab and shows only under the unfiltered one. The category is not
 * lower-cased before the lookup, unlike the slot in badgeOf, so "Bag" becomes a tab of its own
 * beside 包袋.
 */
function tabLabelOf(product: BrandPageProduct): string | null {
  const category = readTrimmedText(product.category);
  if (category === undefined) return null;
  return labelIn(PRODUCT_CATEGORY_TAB_LABELS, category) ?? category;
}

/**
 * Tabs follow the order in which labels first appear: makeup, bag, makeup gives 全部, 彩妆, 包袋.
 * Repeats are found by label rather than by category, so a product filed as "bag" and one filed as
 * "包袋" share a tab.
 */
function buildTabs(products: readonly BrandPageProduct[]): string[] {
  const tabs = [BRAND_ALL_PRODUCTS_TAB_ALL];
  for (const product of products) {
    const label = tabLabelOf(product);
    if (label !== null && !tabs.includes(label)) tabs.push(label);
  }
  return tabs;
}

/**
 * The products in the sort mode's order. Prices are read as the amount the card shows;
 * products without a readable price go last in both directions, and ties keep the
 * products' order.
 */
function sortProducts(products: readonly BrandPageProduct[], mode: ProductSortMode) {
  // Even the unsorted case returns a new array, so a caller gets one it may change without
  // touching the products passed in.
  if (mode === 'default') return [...products];
  // Multiplied into the price difference alone. Reversing the whole comparison would also move
  // unpriced products to the front and turn ties round.
  const direction = mode === 'price_asc' ? 1 : -1;
  // Reads each amount once instead of on every comparison. The mapped array is also what sort
  // rearranges in place, so the input keeps its order.
  return products
    .map((product, index) => ({ product, index, amount: readProductPriceAmount(product.price) }))
    .sort((a, b) => {
      // When exactly one amount is missing, that product goes after the other whatever the
      // direction. When both are missing the amounts are equal, and control falls through to the
      // index.
      if (a.amount === null || b.amount === null) {
        if (a.amount !== b.amount) return a.amount === null ? 1 : -1;
      } else if (a.amount !== b.amount) {
        // For amounts 399 and 120 in price_desc this is (399 - 120) * -1 = -279, so 399 comes
        // first; in price_asc it is 279 and 120 does.
        return (a.amount - b.amount) * direction;
      }
      // Reached for equal amounts and for two missing ones; the original position decides.
      return a.index - b.index;
    })
    .map((entry) => entry.product);
}

/**
 * One line of the grid. The second place is null when an odd count leaves the last product alone.
 */
type Row = { key: string; products: [BrandPageProduct, BrandPageProduct | null] };

function toRows(products: readonly BrandPageProduct[]): Row[] {
  const rows: Row[] = [];
  // Five products give rows starting at 0, 2 and 4, the last holding products[4] and null; an
  // empty list gives no rows.
  for (let i = 0; i < products.length; i += 2) {
    // The starting index keeps keys distinct even if a product id occurs twice. The id changes the
    // key when a new tab or sort puts another product at the start of the row.
    rows.push({ key: `${i}:${products[i].id}`, products: [products[i], products[i + 1] ?? null] });
  }
  return rows;
}

// ---------------------------------------------------------------------------
// One card

function badgeOf(product: BrandPageProduct): string | null {
  // Slots are matched trimmed and in lower case, so " SALE " still finds 特惠.
  const slot = readTrimmedText(product.slot);
  const badge =
    slot === undefined ? undefined : labelIn(PRODUCT_SLOT_BADGE_LABELS, slot.toLowerCase());
  // A known slot wins over the incomplete mark. An unknown or blank slot falls through, and then
  // only a detailIncomplete of exactly true gives a badge.
  if (badge !== undefined) return badge;
  return product.detailIncomplete === true ? '完善中' : null;
}

/**
 * Takes the first name that has text. With none, the empty string lets the card's accessibility
 * label move on to the brand and then to 商品.
 */
function nameOf(product: BrandPageProduct): string {
  return (
    readTrimmedText(product.displayName) ??
    readTrimmedText(product.shortName) ??
    readTrimmedText(product.title) ??
    ''
  );
}

/**
 * The card is wrapped in memo, which compares these props shallowly: a new onPress or theme object
 * on each render would redraw every card. onPress receives the product, so one callback can serve
 * the whole grid.
 */
type ProductCardProps = {
  product: BrandPageProduct;
  onPress: (product: BrandPageProduct) => void;
  theme: BrandTheme;
  cardWidth: number;
  imageHeight: number;
  fallbackBrandName: string;
  /** The ground around a picture whose display config names none; a light grey when absent. */
  pictureGround?: string;
};

/**
 * One product of the list: its picture, badge, brand line, name and price.
 * @public
 */
export const ProductCard = memo(function ProductCard({
  product,
  onPress,
  theme,
  cardWidth,
  imageHeight,
  fallbackBrandName,
  pictureGround,
}: ProductCardProps) {
  // Set by the picture's onError. The card then draws a plain block in the theme's soft accent
  // colour at the same width and height, so the grid does not shift; a product without a cover
  // gets the same block.
  const [imageFailed, setImageFailed] = useState(false);
  const imageUri = resolveBrandPageProductCoverImage(product);
  const config = product.imageDisplayConfig;
  // The handler goes to the picture's onLoad, and the aspect it leads to feeds the layout below.
  const [pictureAspect, onPictureLoad] = usePictureAspect(imageUri);
  // The display config and ground give a layout first, which is then adjusted by comparing the
  // picture's aspect with the frame's. The list passes a height of 1.25 times the width, so its
  // frame aspect is 1 / 1.25 = 0.8. pictureAspect is a dependency, so the layout is worked out
  // again once it changes.
  const layout = useMemo(
    () =>
      fillFrameWhenClose(
        resolveFocusedProductImageLayout(config, pictureGround),
        pictureAspect,
        cardWidth / imageHeight,
      ),
    [config, pictureGround, pictureAspect, cardWidth, imageHeight],
  );
  // A product without a brand of its own shows the name of the brand whose list this is.
  const brand = readTrimmedText(product.brand) ?? readTrimmedText(fallbackBrandName);
  const name = nameOf(product);
  const badge = badgeOf(product);
  const price = formatProductPrice(product.price, product.currency);
  // A theme whose accent colour is blank falls back to its main text colour, so the price still
  // has one.
  const priceColor = readTrimmedText(theme.accentColor)
    ? theme.accentColor
    : theme.primaryTextColor;
  // Binds the product, so the caller's callback gets that instead of the press event.
  const handlePress = useCallback(() => onPress(product), [onPress, product]);

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name || brand || '商品'}
      onPress={handlePress}
      style={[styles.card, { width: cardWidth, backgroundColor: theme.surfaceColor }]}
    >
      {imageUri && !imageFailed ? (
        <View
          testID={`brand-product-picture-${product.id}`}
          style={[{ width: cardWidth, height: imageHeight }, layout.containerStyle]}
        >
          <Image
            testID={`brand-product-image-${product.id}`}
            source={{ uri: imageUri }}
            resizeMode={layout.resizeMode}
            style={layout.imageStyle}
            onLoad={onPictureLoad}
            onError={() => setImageFailed(true)}
          />
        </View>
      ) : (
        <View
          testID={`brand-product-block-${product.id}`}
          style={{ width: cardWidth, height: imageHeight, backgroundColor: theme.accentSoftColor }}
        />
      )}
      {badge ? (
        <View style={styles.badge}>
          <Text style={styles.badgeText}>{badge}</Text>
        </View>
      ) : null}
      <View style={styles.cardBody}>
        {brand ? (
          <Text numberOfLines={1} style={[styles.cardBrand, { color: theme.secondaryTextColor }]}>
            {brand.toUpperCase()}
          </Text>
        ) : null}
        <Text numberOfLines={2} style={[styles.cardName, { color: theme.primaryTextColor }]}>
          {name}
        </Text>
        <Text style={[styles.cardPrice, { color: priceColor }]}>{price}</Text>
      </View>
    </Pressable>
  );
});

// ---------------------------------------------------------------------------
// The list

export type BrandAllProductsScreenProps = {
  /**
   * Drawn as the header title, and passed to the cards as the brand line for products that have
   * none.
   */
  brandDisplayName: string;
  /** Accepted for the callers' sake; not drawn. */
  brandEnName: string;
  products: BrandPageProduct[];
  /**
   * Called by both the header's back button and the hardware one.
   */
  onBack: () => void;
  onOpenProduct?: (product: BrandPageProduct) => void;
  theme: BrandTheme;
  containerWidth?: number;
  /**
   * Replaces the header's whole top padding, including the 6 otherwise added to the safe area
   * inset.
   */
  topInset?: number;
  /** The ground around a product picture whose display config names none (see ProductCard). */
  pictureGround?: string;
};

/**
 * Products pass through a chain of memoised steps: filter by tab, sort, pair into rows, then the
 * FlatList. Each step depends on the one before, so changing the sort leaves the filter's result
 * alone, while changing the tab reruns everything after it. The tabs and the header's count come
 * from the unfiltered products; the summary's count comes from the filtered ones.
 */
export function BrandAllProductsScreen({
  brandDisplayName,
  products,
  onBack,
  onOpenProduct,
  theme,
  containerWidth,
  topInset,
  pictureGround,
}: BrandAllProductsScreenProps) {
  const insets = useSafeAreaInsets();
  // Holds a tab's label, not a product category, and is compared with what tabLabelOf returns.
  const [selectedTab, setSelectedTab] = useState(BRAND_ALL_PRODUCTS_TAB_ALL);
  const [sortMode, setSortMode] = useState<ProductSortMode>('default');
  // Opened from the summary line; closed by the mask, by a press on the sheet's own body and by
  // choosing an option.
  const [sheetOpen, setSheetOpen] = useState(false);

  // Lets the back handler below call the latest onBack without subscribing again. React Native
  // asks the handler registered last first, so subscribing anew on every change of onBack would
  // move this one ahead of handlers added after it.
  const onBackRef = useRef(onBack);
  useEffect(() => {
    onBackRef.current = onBack;
  }, [onBack]);
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onBackRef.current();
      // Tells React Native the press is dealt with, so handlers registered earlier and the default
      // of leaving the app do not run.
      return true;
    });
    return () => subscription.remove();
  }, []);

  const tabs = useMemo(() => buildTabs(products), [products]);
  // Uses the same tabLabelOf as buildTabs, so each tab finds the products that created it. A
  // product with a null label matches no tab and is left to the unfiltered one.
  const tabProducts = useMemo(
    () =>
      selectedTab === BRAND_ALL_PRODUCTS_TAB_ALL
        ? products
        : products.filter((product) => tabLabelOf(product) === selectedTab),
    [products, selectedTab],
  );
  const sorted = useMemo(() => sortProducts(tabProducts, sortMode), [tabProducts, sortMode]);
  const rows = useMemo(() => toRows(sorted), [sorted]);

  const cardWidth = calcCardWidth(containerWidth ?? listWindowWidth());
  // A window of 390 gives a card of 174 and a picture height of 217.5.
  const imageHeight = cardWidth * IMAGE_ASPECT;
  const sortLabel = PRODUCT_SORT_OPTIONS.find((option) => option.mode === sortMode)?.label ?? '';

  // Kept stable between renders because it is a prop of each memoised card. Without onOpenProduct
  // a press shows an alert instead of doing nothing.
  const openProduct = useCallback(
    (product: BrandPageProduct) => {
      if (onOpenProduct) onOpenProduct(product);
      else showAlert(PRODUCT_UNAVAILABLE_TEXT);
    },
    [onOpenProduct],
  );

  // Its dependencies are the values the cards draw with; when one changes, the new function makes
  // the FlatList draw its rows again. An empty second place becomes a blank view of card width.
  const renderRow: ListRenderItem<Row> = useCallback(
    ({ item }) => (
      <View style={styles.row}>
        {item.products.map((product, index) =>
          product ? (
            <ProductCard
              key={product.id}
              product={product}
              onPress={openProduct}
              theme={theme}
              cardWidth={cardWidth}
              imageHeight={imageHeight}
              fallbackBrandName={brandDisplayName}
              pictureGround={pictureGround}
            />
          ) : (
            <View key={`empty-${index}`} style={{ width: cardWidth }} />
          ),
        )}
      </View>
    ),
    [openProduct, theme, cardWidth, imageHeight, brandDisplayName, pictureGround],
  );

  const hairline = { borderBottomColor: theme.borderColor };

  return (
    <View style={[styles.screen, { backgroundColor: theme.pageBackgroundColor }]}>
      <View style={[styles.header, { paddingTop: topInset ?? insets.top + 6 }]}>
        <BackButton
          hitSlop={{ top: 12, bottom: 12, left: 8, right: 8 }}
          onPress={onBack}
          glyphStyle={[styles.backGlyph, { color: theme.primaryTextColor }]}
        />
        <Text numberOfLines={1} style={[styles.title, { color: theme.primaryTextColor }]}>
          {brandDisplayName}
        </Text>
        <Text style={[styles.totalCount, { color: theme.secondaryTextColor }]}>
          {`${products.length} 件商品`}
        </Text>
      </View>

      <View style={[styles.hairline, hairline]}>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.tabRow}
        >
          {tabs.map((tab) => {
            const selected = tab === selectedTab;
            return (
              <Pressable
                key={tab}
                accessibilityRole="tab"
                accessibilityState={{ selected }}
                onPress={() => setSelectedTab(tab)}
                style={[
                  styles.tab,
                  { backgroundColor: selected ? theme.buttonBackgroundColor : FAINT_GREY },
                ]}
              >
                <Text
                  style={[
                    styles.tabText,
                    { color: selected ? theme.buttonTextColor : theme.secondaryTextColor },
                  ]}
                >
                  {tab}
                </Text>
              </Pressable>
            );
          })}
        </ScrollView>
      </View>

      <View style={[styles.summary, styles.hairline, hairline]}>
        <Text style={[styles.summaryText, { color: theme.secondaryTextColor }]}>
          {`共 ${sorted.length} 件`}
        </Text>
        <Pressable accessibilityRole="button" onPress={() => setSheetOpen(true)}>
          <Text style={[styles.summaryText, { color: theme.primaryTextColor }]}>
            {`☰ ${sortLabel}`}
          </Text>
        </Pressable>
      </View>

      <FlatList
        testID="brand-all-products-grid"
        data={rows}
        keyExtractor={(row) => row.key}
        renderItem={renderRow}
        ItemSeparatorComponent={RowGap}
        contentContainerStyle={[styles.grid, { paddingBottom: insets.bottom + 24 }]}
      />

      {sheetOpen ? (
        <Pressable
          testID="brand-sort-mask"
          accessibilityLabel="关闭排序"
          onPress={() => setSheetOpen(false)}
          style={styles.mask}
        >
          <Pressable
            onPress={() => setSheetOpen(false)}
            style={[
              styles.sheet,
              { backgroundColor: theme.surfaceColor, paddingBottom: insets.bottom + 8 },
            ]}
          >
            <View style={[styles.sheetHandle, { backgroundColor: theme.borderColor }]} />
            <Text style={[styles.sheetTitle, { color: theme.primaryTextColor }]}>排序方式</Text>
            {PRODUCT_SORT_OPTIONS.map((option) => {
              const current = option.mode === sortMode;
              return (
                <Pressable
                  key={option.mode}
                  accessibilityRole="button"
                  accessibilityLabel={option.label}
                  accessibilityState={{ selected: current }}
                  onPress={() => {
                    // React applies both updates in one render, and the sheet closes even when the
                    // mode in use is picked again.
                    setSortMode(option.mode);
                    setSheetOpen(false);
                  }}
                  style={[
                    styles.sheetOption,
                    current && { backgroundColor: theme.accentSoftColor },
                  ]}
                >
                  <Text style={[styles.sheetOptionText, { color: theme.primaryTextColor }]}>
                    {option.label}
                  </Text>
                  {current ? (
                    <Text style={[styles.sheetOptionText, { color: theme.accentColor }]}>✓</Text>
                  ) : null}
                </Pressable>
              );
            })}
          </Pressable>
        </Pressable>
      ) : null}
    </View>
  );
}

/** The list's gap between rows, added to each row's own margin. */
function RowGap() {
  // Adds 10 to the row's bottom margin of 10, so rows stand 20 apart. FlatList puts no separator
  // after the last row, which keeps just its margin before the grid's bottom padding.
  return <View style={styles.rowGap} />;
}

/**
 * Declared below the screen that uses it. That works because the screen reads it while rendering,
 * after the whole module has run.
 */
const FAINT_GREY = withAlpha(COLORS.black, 0.05);

/**
 * The card's hidden overflow clips the picture to the rounded corners, and the badge is placed
 * absolutely so it lies over the picture without taking room. The mask fills the screen and pushes
 * its child to the bottom edge, where the sheet sits.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: SIDE_MARGIN,
    paddingBottom: 10,
    gap: 10,
  },
  backGlyph: { fontSize: 30, lineHeight: 32 },
  title: { flex: 1, fontFamily: FONTS.sansBold, fontSize: TYPE_SIZES.title },
  totalCount: { fontFamily: FONTS.sans, fontSize: TYPE_SIZES.footnote },
  hairline: { borderBottomWidth: StyleSheet.hairlineWidth },
  tabRow: { paddingHorizontal: SIDE_MARGIN, paddingVertical: 10, gap: 8 },
  tab: { borderRadius: 999, paddingHorizontal: 14, paddingVertical: 6 },
  tabText: { fontFamily: FONTS.sansMedium, fontSize: TYPE_SIZES.secondary },
  summary: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: SIDE_MARGIN,
    paddingVertical: 10,
  },
  summaryText: { fontFamily: FONTS.sans, fontSize: TYPE_SIZES.secondary },
  grid: { paddingHorizontal: SIDE_MARGIN, paddingTop: 12 },
  row: { flexDirection: 'row', gap: CARD_GAP, marginBottom: 10 },
  rowGap: { height: 10 },
  card: { borderRadius: COVER_CARD_RADIUS, overflow: 'hidden' },
  badge: {
    position: 'absolute',
    top: 8,
    left: 8,
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
    backgroundColor: withAlpha(COLORS.black, 0.55),
  },
  badgeText: { fontFamily: FONTS.sansBold, fontSize: TYPE_SIZES.caption, color: COLORS.white },
  cardBody: { paddingHorizontal: 10, paddingTop: 8, paddingBottom: 10, gap: 3 },
  cardBrand: { fontFamily: FONTS.sansMedium, fontSize: TYPE_SIZES.micro, letterSpacing: 1 },
  cardName: { fontFamily: FONTS.sansBold, fontSize: TYPE_SIZES.secondary, lineHeight: 18 },
  cardPrice: { fontFamily: FONTS.sansMedium, fontSize: TYPE_SIZES.secondary },
  mask: {
    ...StyleSheet.absoluteFill,
    justifyContent: 'flex-end',
    backgroundColor: TRANSLUCENT.darkGlass,
  },
  sheet: { borderTopLeftRadius: 16, borderTopRightRadius: 16, paddingTop: 8 },
  sheetHandle: { alignSelf: 'center', width: 36, height: 4, borderRadius: 2, marginBottom: 12 },
  sheetTitle: {
    fontFamily: FONTS.sansBold,
    fontSize: TYPE_SIZES.callout,
    paddingHorizontal: 20,
    marginBottom: 8,
  },
  sheetOption: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    minHeight: 48,
  },
  sheetOptionText: { fontFamily: FONTS.sans, fontSize: TYPE_SIZES.label },
});
