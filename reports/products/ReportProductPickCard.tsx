/**
 * The compact product card drawn inside reports: light, dark and compact forms.
 */
import { useMemo, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { trimmedTextOrEmpty } from '../../backend/core/text';

import { resolveReportProductGalleryImages } from './ReportProductGallery';
import { formatProductPrice, PRICE_PENDING_TEXT, type ReportProduct } from './reportProduct';
import { COLORS, TRANSLUCENT, TYPE_SIZES, withAlpha } from '../../ui/theme';
import { REPORT_PALETTE } from '../ui/palette';

/**
 * Only product is required. The compact form returns early and ignores actionLabel, showAction and
 * showReason.
 */
export type ReportProductPickCardProps = {
  product: ReportProduct;
  /**
   * Leaving it out blocks presses and hides the action text and the chevron, but does not dim the
   * card.
   */
  onPress?: () => void;
  /**
   * Blocks presses and dims the card; the action text or chevron stays visible if onPress is
   * given.
   */
  disabled?: boolean;
  variant?: 'light' | 'dark' | 'compact';
  actionLabel?: string;
  /**
   * Can hide the action but not force it: true without onPress still shows nothing. When omitted,
   * it follows the presence of onPress.
   */
  showAction?: boolean;
  showReason?: boolean;
};

/** @public */
export function productDisplayName(product: ReportProduct): string {
  // Uses || rather than ?? so that a blank name, trimmed to an empty string, moves on to the
  // title. The result is never empty, which the placeholder letter relies on.
  return trimmedTextOrEmpty(product.name) || trimmedTextOrEmpty(product.title) || '推荐商品';
}

/** @public */
export function productShade(product: ReportProduct): string {
  // May be empty; both forms of the card then leave out the shade line.
  return trimmedTextOrEmpty(product.colorName) || trimmedTextOrEmpty(product.subtitle);
}

/** @public */
export function productReason(product: ReportProduct): string {
  // The first non-blank text wins, in this order. With fitExplanation and reason both set and
  // whyForYou missing, fitExplanation is shown.
  return (
    trimmedTextOrEmpty(product.whyForYou) ||
    trimmedTextOrEmpty(product.fitExplanation) ||
    trimmedTextOrEmpty(product.recommendationReason) ||
    trimmedTextOrEmpty(product.reason)
  );
}

function firstCharacter(text: string): string {
  // Array.from splits by code point, so a character stored as a surrogate pair is not cut in half
  // as text[0] would do.
  return Array.from(text)[0] ?? '';
}

export function ReportProductPickCard({
  product,
  onPress,
  disabled = false,
  variant = 'light',
  actionLabel = '查看商品详情 →',
  showAction,
  showReason = true,
}: ReportProductPickCardProps) {
  // Keyed on the product object's identity, so a product changed in place would keep its old
  // gallery. Pass a new object instead.
  const gallery = useMemo(() => resolveReportProductGalleryImages(product), [product]);
  // No later gallery image is tried when this one fails; the card falls back to the letter.
  const firstImage = gallery[0] ?? null;
  // The failure mark belongs to the image shown: whenever the first image changes (also
  // back to one that failed before), it starts again at false.
  const [markedImage, setMarkedImage] = useState(firstImage);
  const [imageFailed, setImageFailed] = useState(false);
  // Setting state during render makes React render again at once, before the outdated result is
  // shown. The comparison ends the loop, since both values agree on the next pass. If a.jpg failed
  // and the product now brings b.jpg, the mark moves to b.jpg and the failure is cleared.
  // Addresses are compared as strings, so a new gallery array with the same first address resets
  // nothing.
  if (markedImage !== firstImage) {
    setMarkedImage(firstImage);
    setImageFailed(false);
  }
  const imageUri = firstImage !== null && !imageFailed ? firstImage : null;

  const brand = trimmedTextOrEmpty(product.brand) || '品牌';
  const displayName = productDisplayName(product);
  const shade = productShade(product);
  const price = formatProductPrice(product.price, product.currency);
  const reason = productReason(product);
  // Drives both the Pressable's disabled prop and its accessibility state, so the two cannot
  // disagree.
  const pressable = !disabled && onPress !== undefined;
  // The comparison binds tighter than ??, so an explicit showAction is taken first and the
  // presence of onPress is the default. disabled plays no part here.
  const actionShown = (showAction ?? onPress !== undefined) && onPress !== undefined;
  const dark = variant === 'dark';

  const accessibilityLabel = `查看商品 ${brand} ${displayName}`;

  // Must stay below the hooks: returning earlier would change the hook order when variant switches
  // on a mounted card. Dark counts as false here, so this form uses the light text colours.
  if (variant === 'compact') {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        accessibilityState={{ disabled: !pressable }}
        disabled={!pressable}
        onPress={onPress}
        style={({ pressed }) => [
          styles.compactCard,
          disabled && styles.disabled,
          pressed && styles.pressed,
        ]}
      >
        <View style={styles.compactText}>
          <Text style={[styles.brand, styles.brandLight]} numberOfLines={1}>
            {brand.toUpperCase()}
          </Text>
          <Text style={[styles.name, styles.nameLight]} numberOfLines={2}>
            {displayName}
          </Text>
          {shade ? (
            <Text style={[styles.shade, styles.shadeLight]} numberOfLines={1}>
              {shade}
            </Text>
          ) : null}
        </View>
        {onPress !== undefined ? <Text style={styles.chevron}>›</Text> : null}
      </Pressable>
    );
  }

  const imageConfig = product.imageDisplayConfig;
  // A blank background colour counts as missing and gives way to the variant's default.
  const boxColor =
    trimmedTextOrEmpty(imageConfig?.backgroundColor) ||
    (dark ? withAlpha(COLORS.white, 0.96) : REPORT_PALETTE.white);
  // Any other value, or no config at all, gives cover, which fills the box and may crop the
  // picture.
  const contain = imageConfig?.objectFit === 'contain';

  // The image box shows either the picture or the letter, and onError switches between them. In
  // the footer an empty flexible view takes the action's place when it is hidden, which keeps the
  // price at the right edge. A price equal to the pending text is left out altogether.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled: !pressable }}
      disabled={!pressable}
      onPress={onPress}
      style={({ pressed }) => [
        styles.card,
        dark ? styles.cardDark : styles.cardLight,
        disabled && styles.disabled,
        pressed && styles.pressed,
      ]}
    >
      <View style={styles.row}>
        <View style={[styles.imageBox, { backgroundColor: boxColor }]}>
          {imageUri ? (
            <Image
              testID="report-product-image"
              source={{ uri: imageUri }}
              resizeMode={contain ? 'contain' : 'cover'}
              style={styles.image}
              onError={() => setImageFailed(true)}
            />
          ) : (
            <Text style={styles.placeholder}>{firstCharacter(displayName)}</Text>
          )}
        </View>
        <View style={styles.textColumn}>
          <Text
            style={[styles.brand, dark ? styles.brandDark : styles.brandLight]}
            numberOfLines={1}
          >
            {brand.toUpperCase()}
          </Text>
          <Text style={[styles.name, dark ? styles.nameDark : styles.nameLight]} numberOfLines={2}>
            {displayName}
          </Text>
          {shade ? (
            <Text
              style={[styles.shade, dark ? styles.shadeDark : styles.shadeLight]}
              numberOfLines={1}
            >
              {shade}
            </Text>
          ) : null}
          <View style={styles.footer}>
            {actionShown ? (
              <Text
                style={[styles.action, dark ? styles.actionDark : styles.actionLight]}
                numberOfLines={1}
              >
                {actionLabel}
              </Text>
            ) : (
              <View style={styles.footerSpace} />
            )}
            {price !== PRICE_PENDING_TEXT ? (
              <Text
                style={[styles.price, dark ? styles.priceDark : styles.priceLight]}
                numberOfLines={1}
              >
                {price}
              </Text>
            ) : null}
          </View>
        </View>
      </View>
      {showReason && reason ? (
        <Text
          style={[styles.reason, dark ? styles.reasonDark : styles.reasonLight]}
          numberOfLines={3}
        >
          {reason}
        </Text>
      ) : null}
    </Pressable>
  );
}

/**
 * Base entries hold size and layout, while the Light and Dark partners add colour, so both must be
 * applied together. In the style lists pressed comes after disabled and its opacity would win,
 * though a disabled card does not enter the pressed state. The image box clips its content so that
 * the picture follows the rounded corners. The row stretches its children, which lets the text
 * column push the footer down to the image's lower edge when the text is short.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 18, padding: 12 },
  cardLight: { backgroundColor: REPORT_PALETTE.cream },
  cardDark: { backgroundColor: TRANSLUCENT.glass },
  compactCard: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 14,
    paddingVertical: 10,
    paddingHorizontal: 12,
    backgroundColor: REPORT_PALETTE.cream,
  },
  compactText: { flex: 1 },
  disabled: { opacity: 0.72 },
  pressed: { opacity: 0.88 },
  row: { flexDirection: 'row', alignItems: 'stretch' },
  imageBox: {
    width: 72,
    height: 72,
    borderRadius: 12,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  image: { width: '100%', height: '100%' },
  placeholder: { fontSize: 26, fontWeight: '600', color: REPORT_PALETTE.mutedText },
  textColumn: { flex: 1, marginLeft: 12, justifyContent: 'space-between' },
  brand: { fontSize: TYPE_SIZES.caption, letterSpacing: 1.2, fontWeight: '600' },
  brandLight: { color: REPORT_PALETTE.mutedText },
  brandDark: { color: withAlpha(COLORS.white, 0.66) },
  name: { fontSize: TYPE_SIZES.label, lineHeight: 20, fontWeight: '600', marginTop: 2 },
  nameLight: { color: REPORT_PALETTE.text },
  nameDark: { color: REPORT_PALETTE.white },
  shade: { fontSize: TYPE_SIZES.footnote, marginTop: 2 },
  shadeLight: { color: REPORT_PALETTE.secondaryText },
  shadeDark: { color: withAlpha(COLORS.white, 0.72) },
  footer: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  footerSpace: { flex: 1 },
  action: { flex: 1, fontSize: TYPE_SIZES.footnote, fontWeight: '600' },
  actionLight: { color: REPORT_PALETTE.text },
  actionDark: { color: REPORT_PALETTE.white },
  price: { fontSize: TYPE_SIZES.body, fontWeight: '700', textAlign: 'right', marginLeft: 8 },
  priceLight: { color: REPORT_PALETTE.text },
  priceDark: { color: REPORT_PALETTE.white },
  reason: { fontSize: TYPE_SIZES.footnote, lineHeight: 18, marginTop: 10 },
  reasonLight: { color: COLORS.reportReason },
  reasonDark: { color: withAlpha(COLORS.white, 0.78) },
  chevron: { fontSize: 22, color: REPORT_PALETTE.mutedText, marginLeft: 8 },
});
