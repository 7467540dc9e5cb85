/**
 * The smaller pieces of a brand page: the profile's stats and style-tag rows, the basic
 * profile card of a brand without configured content, the featured product card with its
 * focused picture, and the tutorial card. Every server text is drawn as plain text.
 */
import { memo, useCallback, useMemo, useState } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import {
  resolveBrandAssetUrl,
  type Brand,
  type BrandPageProduct,
  type ProductImageDisplayConfig,
} from '../../backend/clients/brandsClient';
import { readTrimmedText, trimText } from '../../backend/core/text';
import { resolveBrandPageProductCoverImage } from '../../reports/products/ReportProductGallery';
import { formatProductPrice } from '../../reports/products/reportProduct';

import type { BrandProfileStat, BrandStyleTag } from '../brandHomeConfig';
import type { BrandDetailStyles } from '../brandTheme';
import { containedBands, usePictureAspect } from '../pictureFit';
import { fillFrameWhenClose, resolveFocusedProductImageLayout } from './productImageFocus';
import {
  normalizeTutorialSource,
  tutorialSourceLabel,
  tutorialUsesExternalOpen,
  type TutorialItem,
} from './tutorials';
import { TRANSLUCENT } from '../../ui/theme';

/** @public */
export const BRAND_STATUS_LABELS: Readonly<Record<string, string>> = {
  live: '已上线',
  coming_soon: '即将上线',
};

/** A product's category to the brand page's tab label. */
export const BRAND_PAGE_CATEGORY_LABELS: Readonly<Record<string, string>> = {
  makeup: '彩妆',
  skincare: '护肤',
  fragrance: '香水',
  fashion: '时装',
  bag: '包袋',
  jewelry: '珠宝',
  shoes: '鞋履',
};

/**
 * Stats past the third are dropped without a sign. The ones kept share the row's width evenly,
 * since each cell has flex 1.
 */
const MAX_STATS = 3;
/**
 * Applied after the empty tags are gone: ['', 'a', 'b', 'c', 'd'] shows a, b and c. The category
 * pills have no such limit.
 */
const MAX_BASIC_TAGS = 3;
const DISABLED_TUTORIAL_OPACITY = 0.72;
/** How far down the "完善中" badge sits when the colour badge takes the corner. */
const SECOND_BADGE_TOP = 36;
/** How far the heart and the badges stand in from the picture's edges. */
const HEART_INSET = 8;

/**
 * The keys come from server data. A plain `key in table` or a bare lookup would also find
 * inherited members: "constructor" would yield a function instead of a text.
 */
const hasOwn = (table: Readonly<Record<string, string>>, key: string): boolean =>
  Object.prototype.hasOwnProperty.call(table, key);

/**
 * A key the table doesn't know is shown as it came, so a new server value still gets a label:
 * "makeup" gives "彩妆", while "hats" stays "hats".
 */
function labelOf(table: Readonly<Record<string, string>>, key: string): string {
  return hasOwn(table, key) ? table[key] : key;
}

/**
 * Keeps the order and drops undefined and "". A text of blanks such as " " passes, because nothing
 * is trimmed here. The typeof test also screens out a null that the declared type doesn't admit.
 */
function filledTexts(values: (string | undefined)[]): string[] {
  return values.filter((value): value is string => typeof value === 'string' && value !== '');
}

// ---------------------------------------------------------------------------
// Profile rows

/** A stat value's lines: split at line feeds, each trimmed, empty ones dropped. */
function statLines(value: string): string[] {
  // A value made of blanks and line feeds gives an empty list, and the stat then shows its label
  // alone.
  return value
    .split('\n')
    .map(trimText)
    .filter((line) => line !== '');
}

/**
 * The divider sits inside the cell wrapper from the second stat on, so three stats get two
 * dividers and a single stat gets none. `editorial` swaps the styles of the row, label and value;
 * the structure stays the same.
 */
export function StatsRow({
  stats,
  s,
  editorial = false,
}: {
  stats: readonly BrandProfileStat[];
  s: BrandDetailStyles;
  editorial?: boolean;
}) {
  // Returning null keeps an empty row, with whatever spacing its style has, out of the page.
  if (stats.length === 0) return null;
  return (
    <View style={editorial ? s.editorialStatsRow : s.statsRow}>
      {stats.slice(0, MAX_STATS).map((stat, index) => (
        <View key={index} style={{ flexDirection: 'row', flex: 1 }}>
          {index > 0 ? <View testID="brand-stat-divider" style={s.statDivider} /> : null}
          <View style={s.statCell}>
            <Text style={editorial ? s.editorialStatLabel : s.statLabel}>{stat.label}</Text>
            {statLines(stat.value).map((line, lineIndex) => (
              <Text key={lineIndex} style={editorial ? s.editorialStatValue : s.statValue}>
                {line}
              </Text>
            ))}
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * Draws every tag it is given, without the cap that StatsRow has. The icon is tested in trimmed
 * form but drawn as it came, so a blank icon leaves out its Text while title and subtitle are
 * drawn in any case.
 */
export function StyleTagsRow({
  tags,
  s,
  editorial = false,
}: {
  tags: readonly BrandStyleTag[];
  s: BrandDetailStyles;
  editorial?: boolean;
}) {
  if (tags.length === 0) return null;
  return (
    <View style={s.styleTagsRow}>
      {tags.map((tag, index) => (
        <View key={index} style={editorial ? s.editorialStyleTagCard : s.styleTagCard}>
          {readTrimmedText(tag.icon) !== undefined ? (
            <Text style={s.styleTagIcon}>{tag.icon}</Text>
          ) : null}
          <Text style={editorial ? s.editorialStyleTagTitle : s.styleTagTitle}>{tag.title}</Text>
          <Text style={editorial ? s.editorialStyleTagSubtitle : s.styleTagSubtitle}>
            {tag.subtitle}
          </Text>
        </View>
      ))}
    </View>
  );
}

// ---------------------------------------------------------------------------
// Basic profile card

function Pills({ labels, s }: { labels: string[]; s: BrandDetailStyles }) {
  // Index keys let the same label appear twice. An empty list would still draw the row, which is
  // why BrandBasicProfileCard checks the length before using this.
  return (
    <View style={s.basicChipRow}>
      {labels.map((label, index) => (
        <View key={index} style={s.basicChip}>
          <Text style={s.basicChipText}>{label}</Text>
        </View>
      ))}
    </View>
  );
}

/** The card of a brand whose home has no configured content yet. */
export function BrandBasicProfileCard({ brand, s }: { brand: Brand; s: BrandDetailStyles }) {
  // A falsy result leaves out the backdrop together with the picture, so no empty logo frame
  // remains.
  const logoUri = resolveBrandAssetUrl(brand.logoUrl);
  // Trimmed before the comparison below, so " live " counts as "live". A live or missing status
  // shows no pill, "coming_soon" shows "即将上线", and an unknown status shows its own text.
  const status = readTrimmedText(brand.status);
  // Filtering before the join avoids a stray separator: a brand with just a city shows the city
  // alone, and one with neither gives "", which hides the line.
  const location = filledTexts([brand.country, brand.city]).join(' · ');
  // The filter has to come before the slice; otherwise empty tags would use up places among the
  // three.
  const tags = filledTexts(brand.tags ?? []).slice(0, MAX_BASIC_TAGS);
  const categories = (brand.categories ?? []).map((category) =>
    labelOf(BRAND_PAGE_CATEGORY_LABELS, category),
  );
  return (
    <View style={s.darkCard}>
      {logoUri ? (
        <View style={s.basicLogoBackdrop}>
          <Image
            testID="brand-basic-logo"
            source={{ uri: logoUri }}
            resizeMode="contain"
            style={s.basicLogo}
          />
        </View>
      ) : null}
      {status !== undefined && status !== 'live' ? (
        <View style={s.basicStatusPill}>
          <Text style={s.basicStatusText}>{labelOf(BRAND_STATUS_LABELS, status)}</Text>
        </View>
      ) : null}
      <Text style={s.basicEyebrow}>品牌主页</Text>
      <Text style={s.darkCardName}>{brand.displayName ?? brand.name ?? ''}</Text>
      {location ? <Text style={s.darkCardLocation}>{location}</Text> : null}
      {readTrimmedText(brand.description) !== undefined ? (
        <Text style={s.basicDescription}>{brand.description}</Text>
      ) : null}
      {tags.length > 0 ? <Pills labels={tags} s={s} /> : null}
      {categories.length > 0 ? <Pills labels={categories} s={s} /> : null}
      <View style={s.basicNotice}>
        <Text style={s.basicNoticeTitle}>品牌主页内容正在完善中</Text>
        <Text style={s.basicNoticeText}>
          产品推荐、美妆教程与 AI 助手等内容将由运营在后台配置后自动上线，不会展示占位假数据。
        </Text>
      </View>
    </View>
  );
}

// ---------------------------------------------------------------------------
// Product card

/**
 * A product picture framed by its display advice; a picture that fails to load leaves
 * the placeholder box for as long as the box is shown.
 * @public
 */
export function FocusedProductImage({
  uri,
  config,
  frame,
  pictureAspect,
  onPictureLoad,
  style,
  placeholderStyle,
  testID,
}: {
  uri: string | null | undefined;
  config: ProductImageDisplayConfig | null | undefined;
  /** The box's size, which `style` gives it. */
  frame: { width: number; height: number };
  /** The picture's width-to-height ratio once known. */
  pictureAspect: number | null;
  /** Told when the picture has loaded (`usePictureAspect`). */
  onPictureLoad: (event: unknown) => void;
  /**
   * Given to the picture box and to the placeholder alike, so the card keeps its layout when there
   * is no picture. The layout's containerStyle comes after it and wins where both set a property.
   */
  style: StyleProp<ViewStyle>;
  placeholderStyle: StyleProp<ViewStyle>;
  testID?: string;
}) {
  // Nothing sets this back to false: after one failure, a new uri in the same mounted box still
  // shows the placeholder. A fresh mount starts over.
  const [failed, setFailed] = useState(false);
  // The config gives the focused layout, which is then adjusted by comparing the picture's ratio
  // with the box's; a box of 150 by 200 has the ratio 0.75. pictureAspect is null until the
  // picture loads, so the layout can change once after that. The dependencies are the frame's
  // numbers, not the object, so a new frame object of the same size costs no new calculation.
  const layout = useMemo(
    () =>
      fillFrameWhenClose(
        resolveFocusedProductImageLayout(config),
        pictureAspect,
        frame.width / frame.height,
      ),
    [config, pictureAspect, frame.width, frame.height],
  );
  const handleError = useCallback(() => setFailed(true), []);
  // This return stands after all the hooks, so their order stays the same whether or not there is
  // a picture. An empty uri is treated like a missing one.
  if (!uri || failed) {
    return (
      <View
        testID={testID ? `${testID}-placeholder` : undefined}
        style={[style, placeholderStyle, layout.containerStyle]}
      />
    );
  }
  // The load event goes up to the caller, whose hook turns it into the ratio that comes back as
  // `pictureAspect`. Without that round trip the layout would stay at the one for an unknown
  // ratio.
  return (
    <View testID={testID} style={[style, layout.containerStyle]}>
      <Image
        testID={testID ? `${testID}-image` : undefined}
        source={{ uri }}
        resizeMode={layout.resizeMode}
        style={layout.imageStyle as StyleProp<ImageStyle>}
        onLoad={onPictureLoad}
        onError={handleError}
      />
    </View>
  );
}

function productName(product: BrandPageProduct): string {
  // An empty text is passed over, which `??` would not do: displayName "" with shortName "唇膏"
  // gives "唇膏".
  for (const value of [product.displayName, product.shortName, product.title]) {
    if (typeof value === 'string' && value !== '') return value;
  }
  return '';
}

/**
 * The featured card of a brand page; the whole card is one button, named by the texts it
 * shows (a screen reader reads them all, and voice control finds it by any of them).
 */
export const ProductCard = memo(function ProductCard({
  product,
  s,
  onPress,
}: {
  product: BrandPageProduct;
  s: BrandDetailStyles;
  /**
   * Should keep its identity between the parent's renders: a new function each time changes a prop
   * and makes the memo around this card useless.
   */
  onPress: (product: BrandPageProduct) => void;
}) {
  const name = productName(product);
  // Missing parts leave no separator behind: colour "#12", material "" and line "S" give "#12 ·
  // S".
  const detail = filledTexts([product.colorName, product.material, product.productLine]).join(
    ' · ',
  );
  const variantCount = product.variantCount ?? 0;
  // Both numbers must exceed one: a count of 5 with a single listed variant shows no badge. The
  // badge's text uses the count, not the length of the list.
  const showColours = variantCount > 1 && (product.variants?.length ?? 0) > 1;
  // Compared with true itself, so a missing flag counts as complete. It drives both the badge on
  // the picture and the hint below the price.
  const incomplete = product.detailIncomplete === true;
  const handlePress = useCallback(() => onPress(product), [onPress, product]);
  const picture = resolveBrandPageProductCoverImage(product);
  // The ratio is held here rather than in FocusedProductImage because two places need it: the
  // picture's layout and the position of the badges and the heart.
  const [pictureAspect, onPictureLoad] = usePictureAspect(picture);
  // The style has to be flattened before its size can be read. The cast relies on productImageBox
  // giving width and height as numbers; a percentage would spoil the ratio and the band below.
  const frame = StyleSheet.flatten(s.productImageBox) as { width: number; height: number };
  // A whole picture narrower than its box leaves bands beside it: the heart keeps to the
  // picture, never astride its edge.
  const filled =
    fillFrameWhenClose(
      resolveFocusedProductImageLayout(product.imageDisplayConfig),
      pictureAspect,
      frame.width / frame.height,
    ).resizeMode === 'cover';
  // A picture that covers its box leaves no band. Otherwise the band is added to the inset on each
  // side: a band of 25 puts the badges at left 33 and the heart at right 33. `filled` must be
  // worked out from the same inputs as the layout in FocusedProductImage, or the marks would no
  // longer match the picture drawn.
  const band = filled ? 0 : containedBands(pictureAspect, frame.width, frame.height).x;
  // The heart takes no pointer events, so a press on it reaches the card, and it is hidden from
  // screen readers. The "完善中" badge moves down when the colour badge is shown too; alone, it keeps
  // the corner.
  return (
    <Pressable accessibilityRole="button" onPress={handlePress} style={s.productCard}>
      <View>
        <FocusedProductImage
          testID={`brand-product-${product.id}`}
          uri={picture}
          config={product.imageDisplayConfig}
          frame={frame}
          pictureAspect={pictureAspect}
          onPictureLoad={onPictureLoad}
          style={s.productImageBox}
          placeholderStyle={s.productImagePlaceholder}
        />
        {showColours ? (
          <View
            testID="brand-product-colours-badge"
            style={[s.productBadge, band > 0 && { left: HEART_INSET + band }]}
          >
            <Text style={s.productBadgeText}>{`${variantCount} 色`}</Text>
          </View>
        ) : null}
        {incomplete ? (
          <View
            testID="brand-product-incomplete-badge"
            style={[
              s.productBadge,
              showColours && { top: SECOND_BADGE_TOP },
              band > 0 && { left: HEART_INSET + band },
            ]}
          >
            <Text style={s.productBadgeText}>完善中</Text>
          </View>
        ) : null}
        <View
          aria-hidden
          testID="brand-product-heart"
          pointerEvents="none"
          style={[s.productHeart, band > 0 && { right: HEART_INSET + band }]}
        >
          <Text style={s.productHeartGlyph}>♡</Text>
        </View>
      </View>
      <View style={s.productBody}>
        {product.brand ? <Text style={s.productBrand}>{product.brand}</Text> : null}
        <Text numberOfLines={2} style={s.productTitle}>
          {name}
        </Text>
        {detail ? (
          <Text numberOfLines={2} style={s.productDetail}>
            {detail}
          </Text>
        ) : null}
        <Text style={s.productPrice}>{formatProductPrice(product.price, product.currency)}</Text>
        {incomplete ? <Text style={s.hintText}>商品详情正在完善</Text> : null}
      </View>
    </Pressable>
  );
});

// ---------------------------------------------------------------------------
// Tutorial card

function firstCharacterUpper(text: string): string {
  // Array.from splits by code points, so an emoji or a rare character stored as two units stays
  // whole; indexing the string would cut it in half. A blank text gives "".
  const first = Array.from(trimText(text))[0] ?? '';
  return first.toUpperCase();
}

const coverBadge: ViewStyle = {
  position: 'absolute',
  top: 8,
  left: 8,
  borderRadius: 999,
  paddingHorizontal: 8,
  paddingVertical: 2,
  backgroundColor: TRANSLUCENT.darkGlass,
};
const coverMark: ViewStyle = { position: 'absolute', right: 8, bottom: 8 };
/**
 * Takes the badge's look but sits at the bottom left. Clearing `top` matters: with both top and
 * bottom set, an absolutely placed view without a height would stretch over the cover.
 */
const coverDuration: ViewStyle = { ...coverBadge, top: undefined, bottom: 8 };
const coverPlaceholder: ViewStyle = { flex: 1, alignItems: 'center', justifyContent: 'center' };

/** A tutorial's cover and lines. A disabled card takes no press. */
export const TutorialCard = memo(function TutorialCard({
  item,
  onPress,
  s,
  brandDisplayName,
  disabled = false,
}: {
  item: TutorialItem;
  onPress: (item: TutorialItem) => void;
  s: BrandDetailStyles;
  brandDisplayName: string;
  disabled?: boolean;
}) {
  const coverUri = resolveBrandAssetUrl(item.coverUrl);
  // The badge is left out for "brand", so just tutorials from other sources carry a label on the
  // cover.
  const source = normalizeTutorialSource(item.source);
  // Decides the look of the mark, "↗" or "▶" with its disc. The card opens nothing itself; that is
  // left to onPress.
  const external = tutorialUsesExternalOpen(item);
  const handlePress = useCallback(() => onPress(item), [onPress, item]);
  // Blank texts count as missing, so their lines and chips are not drawn. As a type predicate it
  // also narrows the optional fields to string. The text shown is the original, not the trimmed
  // one.
  const filled = (value: string | undefined): value is string =>
    readTrimmedText(value) !== undefined;
  // With a blank title the button is still named, by "教程". `disabled` stops the press, while
  // accessibilityState tells screen readers about it.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={filled(item.title) ? item.title : '教程'}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={disabled ? undefined : handlePress}
      style={[s.tutorialCard, disabled && { opacity: DISABLED_TUTORIAL_OPACITY }]}
    >
      <View style={s.tutorialCover}>
        {coverUri ? (
          <Image
            testID="brand-tutorial-cover"
            source={{ uri: coverUri }}
            resizeMode="cover"
            style={{ width: '100%', height: '100%' }}
          />
        ) : (
          <View style={coverPlaceholder}>
            <Text style={s.tutorialTitle}>{firstCharacterUpper(brandDisplayName)}</Text>
          </View>
        )}
        {source !== 'brand' ? (
          <View style={coverBadge}>
            <Text style={s.tutorialSourceBadge}>{tutorialSourceLabel(source)}</Text>
          </View>
        ) : null}
        <View style={[coverMark, external ? s.tutorialLinkDisc : s.tutorialPlayDisc]}>
          <Text style={s.tutorialGlyph}>{external ? '↗' : '▶'}</Text>
        </View>
        {filled(item.duration) ? (
          <View style={coverDuration}>
            <Text style={s.tutorialDuration}>{item.duration}</Text>
          </View>
        ) : null}
      </View>
      {filled(item.title) ? (
        <Text numberOfLines={2} style={s.tutorialTitle}>
          {item.title}
        </Text>
      ) : null}
      {filled(item.subtitle) ? (
        <Text numberOfLines={2} style={s.tutorialSubtitle}>
          {item.subtitle}
        </Text>
      ) : null}
      {filled(item.creatorName) ? (
        <Text numberOfLines={1} style={s.tutorialCreator}>
          {item.creatorName}
        </Text>
      ) : null}
      {filled(item.level) ? (
        <View style={s.tutorialLevelChip}>
          <Text style={s.tutorialLevelText}>{item.level}</Text>
        </View>
      ) : null}
    </Pressable>
  );
});
