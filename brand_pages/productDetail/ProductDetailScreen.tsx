/**
 * The one product page every product surface opens: the picture gallery with the zoom
 * viewer, brand, name and price, the variant swatches, the reason card with its fit
 * badge, the two information tabs, and a bottom bar with the link target, the cart
 * button and the outbound link. `GlobalProductDetailOverlay` lays it over the root.
 */
import { useEffect, useMemo, useRef } from 'react';
import { BackHandler, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BUILD_VISIBILITY_POLICY } from '../../analysis_entry/cards/visibilityPolicy';
import {
  formatProductPrice,
  readReportProduct,
  type ReportProduct,
} from '../../reports/products/reportProduct';
import { ReportErrorBoundaryBase } from '../../reports/viewer/ReportErrorBoundary';
import { type ProductVariant } from '../../backend/clients/brandsClient';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { COLORS, FONTS, LAYOUT, TYPE_SIZES } from '../../ui/theme';
import { isHttpUrl } from '../httpUrl';
import {
  countVariantImages,
  resolveFitBadge,
  resolveProductDetailPresentation,
  resolveProductSubtitle,
  resolveSwatchDisc,
} from './productDetail';
import {
  buildProductDetailRows,
  getAppLocale,
  productDetailCopy,
  resolveProductDescription,
  resolveProductViewOnLabel,
  resolveWhyForYou,
  variantSectionTitle,
} from './productDetailCopy';
import { ProductDetailHeroGallery } from './ProductDetailHeroGallery';
import { ProductImageFullscreenViewer } from './ProductImageFullscreenViewer';
import { ProductTryOnScreen } from '../referencePhotos/ProductTryOnScreen';
import { useProductDetail } from './useProductDetail';

/**
 * Shared by the bar's minimum height and the scroll content's bottom padding, because the bar
 * floats over the content and would otherwise cover its last lines. With a bottom inset of 34 the
 * padding is 96 + 34 + 28 = 158, while 48-point buttons with their paddings make a bar of about 12
 * + 48 + 46 = 106, so the text still scrolls clear. Change it here and both follow.
 */
const BAR_HEIGHT = 96;

/**
 * The page keeps no product of its own. What it draws derives from the product prop, so a swatch
 * press changes the name, price and texts only once the caller passes the changed product back in.
 */
type ProductDetailScreenProps = {
  /**
   * May hold members of the wrong type in spite of its declaration; the body reads it through
   * readReportProduct before anything else uses it.
   */
  product: ReportProduct;
  /**
   * Wired to the gallery's back control only. The try-on has its own back, which closes the try-on
   * and leaves this page open.
   */
  onBack: () => void;
  /** Receives the product a swatch press makes; the caller hands the merged one back. */
  onProductChange?: (product: ReportProduct) => void;
  /** The "module" of every event the page sends. */
  linkModule?: string;
  /** The root's face and body image consent, asked before a try-on reference photo is uploaded. */
  onRequireImageConsent?: () => Promise<boolean>;
  /** Whether the try-on entry is offered; the build's visibility policy by default. */
  tryOnVisible?: boolean;
};

/** @public */
export function ProductDetailScreen({
  product: given,
  onBack,
  onProductChange,
  linkModule = 'product_detail',
  onRequireImageConsent,
  tryOnVisible = BUILD_VISIBILITY_POLICY.productTryOnVisible,
}: ProductDetailScreenProps) {
  // The top inset goes to the gallery and the try-on, which place their own controls; the bottom
  // inset widens the scroll padding and the bar, and is handed to the try-on as well.
  const insets = useSafeAreaInsets();
  // Read on each render and listed among the dependencies of the detail rows, so a changed locale
  // rebuilds the rows along with the other texts.
  const locale = getAppLocale();
  const copy = productDetailCopy(locale);
  // Products reach the page from replies and saved reports: each member is read by its
  // type once, so one of another kind is drawn as blank instead of breaking the page.
  const product = useMemo(() => readReportProduct(given), [given]);

  // The page's state and actions live in this hook, which leaves the component with derived texts
  // and layout. It is given the normalised product rather than the raw prop, so the events, cart
  // and link work from the same values the page shows. The gallery and the full-screen viewer both
  // draw gallery.images; that shared list is what makes viewerIndex mean the same picture in both,
  // so neither may filter or reorder it alone.
  const {
    gallery,
    favorited,
    toggleFavorite,
    share,
    viewerVisible,
    viewerIndex,
    openViewer,
    closeViewer,
    activeTab,
    selectTab,
    scrollRequest,
    tryOnOpen,
    openTryOn,
    closeTryOn,
    inCart,
    cartBusy,
    toggleCart,
    openLink,
    pressSwatch,
  } = useProductDetail({ product, linkModule, onProductChange });

  // Depends on the two members it reads, so a new product object with the same price and currency
  // reuses the text.
  const priceText = useMemo(
    () => formatProductPrice(product.price, product.currency),
    [product.price, product.currency],
  );
  // One result feeds three places of the reason card: the text, the tag list, which is left out
  // when empty, and the score behind the fit badge.
  const whyForYou = useMemo(() => resolveWhyForYou(product), [product]);
  // An empty string stands for no description and removes the second tab together with its text.
  const description = useMemo(() => resolveProductDescription(product), [product]);
  // Rows are numbered from 1 in this order. A row with label 材质 and value 羊皮 reads 材质：羊皮; when one
  // of the two is empty the other is shown alone, without the colon.
  const detailRows = useMemo(() => buildProductDetailRows(product, locale), [product, locale]);
  // Anything but an array counts as no variants, since the length test and the map below need a
  // real list. The memo also keeps the empty fallback the same array between renders; a fresh one
  // each time would make the image counts below run again on every render.
  const variants = useMemo(
    () => (Array.isArray(product.variants) ? product.variants : []),
    [product.variants],
  );
  // Counted once over the whole list and handed to each swatch, because a swatch's disc is
  // resolved from these counts as well as from its own variant.
  const imageCounts = useMemo(() => countVariantImages(variants), [variants]);
  const subtitle = resolveProductSubtitle(product);
  // A score that yields no badge leaves the heading with its title alone.
  const badge = resolveFitBadge(whyForYou.fitScore);
  // Decides the link button as a whole: label, spoken label, colours and whether it can be
  // pressed. A product whose url fails the check keeps a greyed button with the no-link text, so
  // the bar's layout stays the same.
  const hasLink = isHttpUrl(product.url);
  // Shown beside the cart button on a single line, so a long target is cut off rather than pushing
  // the buttons out of the bar.
  const viewOnTarget = resolveProductViewOnLabel(product, locale);

  // Each flag guards both its tab and its panel, so a panel is never drawn without a tab that
  // leads to it. When both are false the whole section goes, including its divider.
  const hasRows = detailRows.length > 0;
  const hasDescription = description !== '';
  // The brand is upper-cased during render, and calling toUpperCase on a missing or non-string
  // value would throw and take down the page. An empty string draws a blank line instead.
  const brandText = typeof product.brand === 'string' ? product.brand : '';

  // Sibling order is stacking order here: the bar lies over the scroll content, and the try-on
  // comes last so that it covers both. Swatches appear from two variants up, as a single one
  // offers no choice; their keys join index and product id, so variants with missing or repeated
  // ids still get distinct keys. The try-on needs both tryOnVisible and tryOnOpen: the first also
  // withholds the gallery's entry, and turning it off removes a try-on that is already open.
  return (
    <View style={styles.page}>
      <ScrollView
        contentContainerStyle={{ paddingBottom: BAR_HEIGHT + insets.bottom + 28 }}
        showsVerticalScrollIndicator={false}
      >
        <ProductDetailHeroGallery
          imageUrls={gallery.images}
          brand={brandText}
          topInset={insets.top}
          favorited={favorited}
          scrollToIndex={scrollRequest}
          onBack={onBack}
          onToggleFavorite={toggleFavorite}
          onShare={() => void share()}
          onOpenFullscreen={openViewer}
          onTryOn={tryOnVisible ? openTryOn : undefined}
        />
        <View style={styles.column}>
          <Text numberOfLines={1} style={styles.brand}>
            {brandText.toUpperCase()}
          </Text>
          <View style={styles.nameRow}>
            <Text numberOfLines={2} style={styles.name}>
              {product.name}
            </Text>
            <Text numberOfLines={1} style={styles.price}>
              {priceText}
            </Text>
          </View>
          {subtitle !== '' ? (
            <Text numberOfLines={2} style={styles.subtitle}>
              {subtitle}
            </Text>
          ) : null}
          <View style={styles.divider} />

          {variants.length > 1 ? (
            <View style={styles.section}>
              <View style={styles.variantHeading}>
                <Text style={styles.sectionLabel}>
                  {variantSectionTitle(variants.length, variants, locale)}
                </Text>
                {product.colorName ? (
                  <Text numberOfLines={1} style={styles.variantCurrent}>
                    {product.productLine
                      ? `${product.colorName} · ${product.productLine}`
                      : product.colorName}
                  </Text>
                ) : null}
              </View>
              <ScrollView horizontal showsHorizontalScrollIndicator={false}>
                {variants.map((variant, index) => (
                  <Swatch
                    key={`${index}:${variant.productId ?? ''}`}
                    variant={variant}
                    active={!!variant.productId && variant.productId === product.productId}
                    imageCounts={imageCounts}
                    onPress={pressSwatch}
                  />
                ))}
              </ScrollView>
            </View>
          ) : null}

          <View style={styles.reasonCard}>
            <View style={styles.reasonHeading}>
              <Text numberOfLines={2} style={styles.reasonTitle}>
                {'✦ 维朵推荐理由'}
                {product.colorName ? ` ${product.colorName}` : ''}
              </Text>
              {badge ? (
                <View style={[styles.badge, { backgroundColor: badge.bg }]}>
                  <Text style={[styles.badgeLabel, { color: badge.color }]}>{badge.label}</Text>
                </View>
              ) : null}
            </View>
            <Text style={styles.reasonText}>{whyForYou.text}</Text>
            {whyForYou.fitTags.length > 0 ? (
              <View style={styles.tags}>
                {whyForYou.fitTags.map((tag) => (
                  <Text key={tag} numberOfLines={1} style={styles.tag}>
                    {tag}
                  </Text>
                ))}
              </View>
            ) : null}
          </View>

          {hasRows || hasDescription ? (
            <View style={styles.section}>
              <View role="tablist" style={styles.tabs}>
                {hasRows ? (
                  <InfoTab
                    label="产品特点"
                    active={activeTab === 'features'}
                    onPress={() => selectTab('features')}
                  />
                ) : null}
                {hasDescription ? (
                  <InfoTab
                    label="使用方法"
                    active={activeTab === 'about'}
                    onPress={() => selectTab('about')}
                  />
                ) : null}
              </View>
              <View style={styles.divider} />
              {activeTab === 'features' && hasRows
                ? detailRows.map((row, index) => (
                    <View key={`${index}:${row.label}`} style={styles.detailRow}>
                      <View style={styles.detailBadge}>
                        <Text style={styles.detailNumber}>{index + 1}</Text>
                      </View>
                      <Text style={styles.detailText}>
                        {row.label && row.value
                          ? `${row.label}：${row.value}`
                          : row.label || row.value}
                      </Text>
                    </View>
                  ))
                : null}
              {activeTab === 'about' && hasDescription ? (
                <View>
                  <Text style={styles.aboutLabel}>ABOUT</Text>
                  <Text style={styles.aboutText}>{description}</Text>
                </View>
              ) : null}
            </View>
          ) : null}
        </View>
      </ScrollView>

      <View style={[styles.bar, { paddingBottom: insets.bottom + 12 }]}>
        <View style={styles.barRow}>
          <View style={styles.viewOn}>
            <Text style={styles.viewOnLabel}>{copy.viewOn}</Text>
            <Text numberOfLines={1} style={styles.viewOnTarget}>
              {viewOnTarget}
            </Text>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={inCart ? '从购物车移除' : '加入购物车'}
            accessibilityState={{ disabled: cartBusy }}
            disabled={cartBusy}
            onPress={() => void toggleCart()}
            style={[styles.cartButton, inCart && styles.cartButtonIn, cartBusy && styles.dimmed]}
          >
            <Text style={[styles.cartLabel, inCart && styles.cartLabelIn]}>
              {inCart ? '已加入' : '购物车'}
            </Text>
          </Pressable>
          <PrimaryButton
            accessibilityLabel={hasLink ? copy.openLink : copy.noLink}
            accessibilityState={{ disabled: !hasLink }}
            disabled={!hasLink}
            onPress={openLink}
            style={[styles.linkButton, !hasLink && styles.linkButtonOff]}
            labelStyle={[styles.linkLabel, !hasLink && styles.linkLabelOff]}
            label={hasLink ? copy.openLink : copy.noLink}
          />
        </View>
      </View>

      <ProductImageFullscreenViewer
        visible={viewerVisible}
        imageUrls={gallery.images}
        initialIndex={viewerIndex}
        onClose={closeViewer}
        backdropTone="light"
        backgroundColor={COLORS.white}
      />
      {tryOnVisible && tryOnOpen ? (
        <ProductTryOnScreen
          product={product}
          topInset={insets.top}
          bottomInset={insets.bottom}
          onBack={closeTryOn}
          onRequireImageConsent={onRequireImageConsent}
        />
      ) : null}
    </View>
  );
}

/**
 * Draws one variant as a round disc with its name below, and reports a press with the variant
 * itself. It holds no selection state: the highlight moves when the page receives a product with
 * another productId.
 */
function Swatch({
  variant,
  active,
  imageCounts,
  onPress,
}: {
  /**
   * Its productId may be missing. Such a swatch can still be pressed but is never marked active.
   */
  variant: ProductVariant;
  /**
   * The page requires a non-empty variant id before comparing. Without that test, a variant and a
   * product that both lack an id would compare as undefined === undefined and light up together.
   */
  active: boolean;
  /**
   * Read-only, because one map is shared by the whole row of swatches.
   */
  imageCounts: ReadonlyMap<string, number>;
  /**
   * Receives the variant instead of an index, so the page can pass the same handler to every
   * swatch.
   */
  onPress: (variant: ProductVariant) => void;
}) {
  // An image disc shows the picture and a colour disc is filled with its colour; what remains gets
  // a neutral grey, so a variant with neither still has a visible target.
  const disc = resolveSwatchDisc(variant, imageCounts);
  // Falls through on empty strings too, not just on missing names: colorName '' with variantName
  // '大号' gives 大号. The result is both the caption and the name a screen reader speaks.
  const label = variant.colorName || variant.variantName || '';
  // The ring has its border at all times, transparent until selected, so selecting changes a
  // colour and moves nothing. Its 44 points less two borders of 1.5 leave 41, in which the
  // 36-point disc sits with a gap of 2.5 on each side.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: active }}
      onPress={() => onPress(variant)}
      style={styles.swatch}
    >
      <View style={[styles.swatchRing, active && styles.swatchRingActive]}>
        {disc.kind === 'image' ? (
          <Image source={{ uri: disc.uri }} resizeMode="cover" style={styles.swatchDisc} />
        ) : (
          <View
            style={[
              styles.swatchDisc,
              { backgroundColor: disc.kind === 'colour' ? disc.colour : COLORS.stone300 },
            ]}
          />
        )}
      </View>
      <Text numberOfLines={1} style={[styles.swatchLabel, active && styles.swatchLabelActive]}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * One header of the information tabs. The page owns the choice and derives active from activeTab,
 * so at most one of the two headers is highlighted and a press merely asks for the change.
 */
function InfoTab({
  label,
  active,
  onPress,
}: {
  /**
   * Serves as both the visible text and the spoken name, which keeps the two equal.
   */
  label: string;
  /**
   * Drives the selected state for screen readers together with the underline and bold label, so
   * what is announced matches what is seen.
   */
  active: boolean;
  onPress: () => void;
}) {
  // An unselected tab keeps a transparent underline of the same 2 points, so the row's height does
  // not change with the selection.
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={label}
      aria-selected={active}
      onPress={onPress}
      style={[styles.tab, active && styles.tabActive]}
    >
      <Text style={[styles.tabLabel, active && styles.tabLabelActive]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Most of these pass straight through to the page. The exceptions are returnTarget, which is
 * turned into the page's linkModule, and onClose, which serves three ways out: the page's back,
 * the back of the unavailable card and the hardware back.
 */
export type GlobalProductDetailOverlayProps = {
  product: ReportProduct;
  /**
   * Used for nothing but choosing the presentation; going back to that place is left to onClose.
   */
  returnTarget: string;
  /**
   * May be a new function on each render; the hardware back listener reaches the latest one
   * through a ref.
   */
  onClose: () => void;
  /**
   * Required here though optional on the page: the owner holds the product, and without its answer
   * a swatch press could not change what the overlay shows.
   */
  onProductChange: (product: ReportProduct) => void;
  /**
   * Handed on unchanged; the page in turn gives it to the try-on.
   */
  onRequireImageConsent?: () => Promise<boolean>;
  /** Whether the try-on entry is offered; the build's visibility policy by default. */
  tryOnVisible?: boolean;
};

/**
 * Title and body of the card that replaces the page after a failed draw. They are fixed strings
 * because the product's own fields may be what made the drawing fail.
 */
const PRODUCT_UNAVAILABLE_TITLE = '商品暂时无法打开';
const PRODUCT_UNAVAILABLE_BODY = '这件商品的信息不完整或格式异常，请返回后再试。';
/**
 * Kept at module level so the boundary receives the same object on every render.
 */
const PRODUCT_ERROR_CONTEXT = { surface: 'product' };

/**
 * The product page over the whole root, above its pages and below the tab bar's level.
 * A failure while the page is drawn shows the unavailable card in its place, whose back
 * closes the overlay; the pages beneath and the rest of the app stay as they are.
 */
export function GlobalProductDetailOverlay({
  product,
  returnTarget,
  onClose,
  onProductChange,
  onRequireImageConsent,
  tryOnVisible,
}: GlobalProductDetailOverlayProps) {
  // Takes the place of the page's default module name, so the page's events carry the one that
  // belongs to the place the product was opened from.
  const { linkModule } = resolveProductDetailPresentation(returnTarget);
  // The overlay answers the hardware back itself while drawn, so a page beneath it with
  // its own listener (the brand's all-products list) is not closed instead.
  const onCloseRef = useRef(onClose);
  // Copies the newest onClose into the ref after each change. The listener below is registered
  // once and would otherwise keep calling the function from the first render, with whatever state
  // that one had captured.
  useEffect(() => {
    onCloseRef.current = onClose;
  }, [onClose]);
  // The empty dependency list is deliberate to the behaviour. React Native asks back listeners
  // from the last registered to the first, so registering at mount puts this one ahead of pages
  // that were already listening. Subscribing again on each onClose change would move it to the
  // front each time, past listeners added after it.
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      // Read at press time, not at registration, which is what makes the single subscription work
      // with a changing onClose.
      onCloseRef.current();
      // Returning true marks the press as handled: listeners registered earlier are not asked, and
      // the system's default of leaving the app does not run.
      return true;
    });
    // Without the removal the listener would outlive the overlay and go on swallowing back presses
    // on the pages beneath.
    return () => subscription.remove();
  }, []);
  // The boundary sits inside the overlay's view, so the unavailable card appears on the same
  // white, full-size layer and still hides the pages beneath. React boundaries catch what is
  // thrown while drawing, not in press handlers or promises, so those must handle their own
  // failures. An omitted tryOnVisible is passed on as undefined, which lets the page's default
  // parameter apply the build's policy.
  return (
    <View testID="product-detail-overlay" style={styles.overlay}>
      <ReportErrorBoundaryBase
        onBack={onClose}
        title={PRODUCT_UNAVAILABLE_TITLE}
        body={PRODUCT_UNAVAILABLE_BODY}
        context={PRODUCT_ERROR_CONTEXT}
      >
        <ProductDetailScreen
          product={product}
          onBack={onClose}
          onProductChange={onProductChange}
          linkModule={linkModule}
          onRequireImageConsent={onRequireImageConsent}
          tryOnVisible={tryOnVisible}
        />
      </ReportErrorBoundaryBase>
    </View>
  );
}

/**
 * State styles such as cartButtonIn, linkButtonOff and tabActive hold only what differs and must
 * come after their base style in the arrays, since later entries win. The overlay sets elevation
 * next to zIndex because Android also orders views by elevation. The price's 45% cap works with
 * the name's flex: in a row 350 wide the price takes 157.5 at most and the name gets the rest,
 * less the gap. Round shapes use a radius of half their size, so change both together.
 */
const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    zIndex: 50,
    elevation: 50,
    backgroundColor: COLORS.white,
  },
  page: { flex: 1, backgroundColor: COLORS.white },
  column: {
    width: '100%',
    maxWidth: LAYOUT.contentMaxWidth,
    alignSelf: 'center',
    paddingHorizontal: 20,
    paddingTop: 20,
  },
  brand: {
    fontFamily: FONTS.sansMedium,
    fontSize: TYPE_SIZES.footnote,
    letterSpacing: 2,
    color: COLORS.stone500,
  },
  nameRow: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 6, gap: 12 },
  name: {
    flex: 1,
    fontFamily: FONTS.serif,
    fontSize: 30,
    lineHeight: 35,
    color: COLORS.productInk,
  },
  // A price text shown as sent never takes more than its share of the row from the name.
  price: {
    flexShrink: 1,
    maxWidth: '45%',
    fontFamily: FONTS.sansMedium,
    fontSize: TYPE_SIZES.callout,
    color: COLORS.productInk,
    marginTop: 6,
  },
  subtitle: {
    fontFamily: FONTS.serifItalic,
    fontSize: TYPE_SIZES.label,
    color: COLORS.stone500,
    marginTop: 6,
  },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: COLORS.stone200,
    marginVertical: 16,
  },
  section: { marginBottom: 20 },
  sectionLabel: {
    flexShrink: 0,
    fontFamily: FONTS.sansMedium,
    fontSize: TYPE_SIZES.footnote,
    letterSpacing: 1,
    color: COLORS.productInk,
  },
  variantHeading: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: 12,
  },
  variantCurrent: {
    flexShrink: 1,
    marginLeft: 12,
    fontFamily: FONTS.sans,
    fontSize: TYPE_SIZES.footnote,
    color: COLORS.stone500,
  },
  swatch: { alignItems: 'center', width: 64, marginRight: 10 },
  swatchRing: {
    width: 44,
    height: 44,
    borderRadius: 22,
    borderWidth: 1.5,
    borderColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
  },
  swatchRingActive: { borderColor: COLORS.productInk },
  swatchDisc: { width: 36, height: 36, borderRadius: 18, overflow: 'hidden' },
  swatchLabel: {
    fontFamily: FONTS.sans,
    fontSize: TYPE_SIZES.caption,
    color: COLORS.stone500,
    marginTop: 6,
  },
  swatchLabelActive: { fontFamily: FONTS.sansBold, color: COLORS.productInk },
  reasonCard: {
    borderRadius: 8,
    backgroundColor: COLORS.stone50,
    padding: 16,
    marginBottom: 20,
  },
  reasonHeading: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: 8,
  },
  reasonTitle: {
    flexShrink: 1,
    fontFamily: FONTS.sansMedium,
    fontSize: TYPE_SIZES.secondary,
    color: COLORS.productInk,
  },
  badge: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  badgeLabel: { fontFamily: FONTS.sansMedium, fontSize: TYPE_SIZES.footnote },
  reasonText: {
    fontFamily: FONTS.serifItalic,
    fontSize: TYPE_SIZES.heading,
    lineHeight: 30,
    color: COLORS.productInk,
    marginTop: 10,
  },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 12 },
  tag: {
    maxWidth: '100%',
    fontFamily: FONTS.sans,
    fontSize: TYPE_SIZES.footnote,
    color: COLORS.productInk,
    borderRadius: 999,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: COLORS.stone200,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  tabs: { flexDirection: 'row', gap: 24 },
  tab: { paddingVertical: 8, borderBottomWidth: 2, borderBottomColor: 'transparent' },
  tabActive: { borderBottomColor: COLORS.productInk },
  tabLabel: { fontFamily: FONTS.sans, fontSize: TYPE_SIZES.body, color: COLORS.stone500 },
  tabLabelActive: { fontFamily: FONTS.sansBold, color: COLORS.productInk },
  detailRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 10, marginBottom: 10 },
  detailBadge: {
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: COLORS.stone100,
    alignItems: 'center',
    justifyContent: 'center',
  },
  detailNumber: {
    fontFamily: FONTS.sansMedium,
    fontSize: TYPE_SIZES.caption,
    color: COLORS.productInk,
  },
  detailText: {
    flex: 1,
    fontFamily: FONTS.sans,
    fontSize: TYPE_SIZES.body,
    lineHeight: 20,
    color: COLORS.productInk,
  },
  aboutLabel: {
    fontFamily: FONTS.sansMedium,
    fontSize: TYPE_SIZES.caption,
    letterSpacing: 2,
    color: COLORS.stone500,
  },
  aboutText: {
    fontFamily: FONTS.sans,
    fontSize: TYPE_SIZES.body,
    lineHeight: 22,
    color: COLORS.productInk,
    marginTop: 8,
  },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    minHeight: BAR_HEIGHT,
    backgroundColor: COLORS.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: COLORS.stone200,
    paddingTop: 12,
    paddingHorizontal: 20,
  },
  barRow: {
    width: '100%',
    maxWidth: LAYOUT.contentMaxWidth,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
  },
  viewOn: { flex: 1 },
  viewOnLabel: { fontFamily: FONTS.sans, fontSize: TYPE_SIZES.caption, color: COLORS.stone500 },
  viewOnTarget: {
    fontFamily: FONTS.sansMedium,
    fontSize: TYPE_SIZES.body,
    color: COLORS.productInk,
    marginTop: 2,
  },
  cartButton: {
    minHeight: 48,
    paddingHorizontal: 18,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: COLORS.productInk,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cartButtonIn: { backgroundColor: COLORS.stone100, borderColor: COLORS.stone300 },
  cartLabel: { fontFamily: FONTS.sansMedium, fontSize: TYPE_SIZES.body, color: COLORS.productInk },
  cartLabelIn: { color: COLORS.stone500 },
  dimmed: { opacity: 0.5 },
  linkButton: {
    minHeight: 48,
    paddingHorizontal: 18,
    borderRadius: 24,
    backgroundColor: COLORS.productInk,
  },
  linkButtonOff: { backgroundColor: COLORS.stone100 },
  linkLabel: { fontFamily: FONTS.sansMedium, fontSize: TYPE_SIZES.body, color: COLORS.white },
  linkLabelOff: { color: COLORS.stone400 },
});
