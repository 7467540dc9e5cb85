/**
 * The full-bleed first page of the single-item "买不买" report: product photo, verdict
 * badge, product, shade, price line, reason and advisor.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { roundHalfUp } from '../../backend/core/numbers';

import { DEFAULT_HERO_ADVISOR_NAME, type BuyDecisionTone } from './buyDecisionHero';
import { pictureSourceUri } from '../../backend/clients/pictureSources';
import { COLORS, FONTS, TYPE_SIZES, withAlpha } from '../../ui/theme';
import { REPORT_PALETTE } from '../ui/palette';

/**
 * The text fields carry the same names as those of `BuyDecisionHeroMeta`, but here each may be
 * null or absent. The component trims the texts it shows and treats blank as missing, so callers
 * need not clean them first.
 */
export type BuyDecisionHeroSlideProps = {
  imageUri?: string | null;
  brandName?: string | null;
  productName?: string | null;
  shadeName?: string | null;
  priceText?: string | null;
  /**
   * Shown only when `purchaseContext` is blank; the price line has room for one addition.
   */
  budgetHint?: string | null;
  purchaseContext?: string | null;
  decisionLabel?: string | null;
  decisionTone?: BuyDecisionTone | null;
  oneLineReason?: string | null;
  advisorName?: string | null;
  /**
   * Used unchanged as the card's width, and the height is derived from it.
   */
  cardWidth: number;
  /**
   * The height of the page the card sits on, not the height the card gets: it only sets the 92 %
   * cap.
   */
  cardHeight: number;
  /**
   * Without it, a spacer of the button's size takes its place, so the badge stays at the right
   * edge of the row.
   */
  onBack?: () => void;
};

/**
 * Turns null, undefined and blank text into one value, the empty string, so the code below can
 * test for presence by truthiness and pick fallbacks with `||`.
 */
function trimmed(value: string | null | undefined): string {
  return typeof value === 'string' ? value.trim() : '';
}

function characterCount(text: string): number {
  // Spreading the string into an array counts code points, so a character stored as a surrogate
  // pair counts as one, where `length` would give two.
  return Array.from(text).length;
}

/** @public */
export function badgeFontSize(label: string): number {
  // Longer labels get smaller type to fit the round badge: '买' and '不买' get 28, '谨慎买' gets 22, and
  // '喜欢就买' gets 16. An empty label would also give 28, but the card renders no label text then.
  const count = characterCount(label);
  if (count >= 4) return 16;
  if (count === 3) return 22;
  return 28;
}

/** @public */
export function badgeLineHeight(label: string): number {
  const size = badgeFontSize(label);
  // Labels of four or more characters may wrap to two lines, so their leading is tighter: 16 + 2 =
  // 18, against 22 + 4 = 26 for three characters. The threshold of 4 has to stay in step with
  // `badgeFontSize` and with `longLabel` in the component.
  return characterCount(label) >= 4 ? size + 2 : size + 4;
}

/** The card's height: 16:9 of its width, but never more than 92 % of the page. */
function heroCardHeight(cardWidth: number, cardHeight: number): number {
  // Both limits are rounded before the smaller one is taken. A width of 300 on a page 800 high
  // gives 533 against 736, so the ratio decides; a width of 360 on a page 600 high gives 640
  // against 552, so the cap decides.
  return Math.min(roundHalfUp((cardWidth * 16) / 9), roundHalfUp(cardHeight * 0.92));
}

/** "价格：…" or "价格待确认", then the source of the information or the budget hint. */
function heroPriceLine(
  priceText: string | null | undefined,
  purchaseContext: string | null | undefined,
  budgetHint: string | null | undefined,
): string {
  const price = trimmed(priceText);
  const context = trimmed(purchaseContext);
  const hint = trimmed(budgetHint);
  const head = price ? `价格：${price}` : '价格待确认';
  // The source wins over the budget hint and the two are never shown together. With '¥199' and
  // '来自商品页信息' the line reads '价格：¥199 · 来自商品页信息', whatever the hint says.
  if (context) return `${head} · ${context}`;
  if (hint) return `${head} · ${hint}`;
  return head;
}

/**
 * Paints in layers, and the order of the children matters: the photo or a plain ground first, then
 * the darkening gradient, then the badge row and the text block. The gradient gets darker towards
 * the bottom, behind the light text, and ignores touches. Lines whose value is blank are left out,
 * except product name, price and advisor, which have fallback texts.
 */
export function BuyDecisionHeroSlide(props: BuyDecisionHeroSlideProps) {
  const { cardWidth, cardHeight, onBack } = props;
  const height = heroCardHeight(cardWidth, cardHeight);
  // A blank address counts as no photo and selects the plain ground instead of an `Image` with an
  // empty source.
  const imageUri = trimmed(props.imageUri);
  const label = trimmed(props.decisionLabel);
  // Decides both the badge diameter and whether the label may take two lines.
  const longLabel = characterCount(label) >= 4;
  // The diameter includes 8 of padding on each side, so 72 leaves 56 for the text. Three
  // full-width characters at 22 need about 66, which is why the label is also allowed to shrink to
  // fit.
  const badgeSize = longLabel ? 84 : 72;
  const brand = trimmed(props.brandName);
  // `||` rather than `??`, because a blank name arrives here as an empty string and must still get
  // the fallback.
  const productName = trimmed(props.productName) || '这件单品';
  const shade = trimmed(props.shadeName);
  // An empty reason drops the whole element, otherwise a bare pair of quotation marks would show.
  const reason = trimmed(props.oneLineReason);
  const advisor = trimmed(props.advisorName) || DEFAULT_HERO_ADVISOR_NAME;

  return (
    <View testID="buy-decision-hero" style={[styles.card, { width: cardWidth, height }]}>
      {imageUri ? (
        <Image
          testID="buy-decision-hero-image"
          source={{ uri: pictureSourceUri(imageUri) }}
          resizeMode="cover"
          style={StyleSheet.absoluteFill}
        />
      ) : (
        <View
          testID="buy-decision-hero-no-image"
          style={[StyleSheet.absoluteFill, styles.noImage]}
        />
      )}
      <LinearGradient
        pointerEvents="none"
        colors={[
          withAlpha(COLORS.black, 0.08),
          withAlpha(COLORS.black, 0.18),
          withAlpha(COLORS.black, 0.78),
        ]}
        locations={[0, 0.45, 1]}
        style={StyleSheet.absoluteFill}
      />

      <View style={styles.topRow}>
        {onBack ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="返回"
            hitSlop={12}
            onPress={onBack}
            style={({ pressed }) => [styles.backButton, pressed && styles.backPressed]}
          >
            <Text style={styles.backGlyph}>←</Text>
          </Pressable>
        ) : (
          <View style={styles.backSpace} />
        )}
        <View
          style={[
            styles.badge,
            { width: badgeSize, height: badgeSize, borderRadius: badgeSize / 2 },
          ]}
        >
          {label ? (
            <Text
              style={[
                styles.badgeLabel,
                { fontSize: badgeFontSize(label), lineHeight: badgeLineHeight(label) },
              ]}
              numberOfLines={longLabel ? 2 : 1}
              adjustsFontSizeToFit
              minimumFontScale={0.72}
            >
              {label}
            </Text>
          ) : null}
          <Text style={styles.badgeCaption}>买不买结论</Text>
        </View>
      </View>

      <View style={styles.bottomBlock}>
        {brand ? (
          <Text style={styles.brand} numberOfLines={1}>
            {brand.toUpperCase()}
          </Text>
        ) : null}
        <Text style={styles.productName} numberOfLines={2}>
          {productName}
        </Text>
        {shade ? (
          <Text style={styles.shade} numberOfLines={1}>
            {shade}
          </Text>
        ) : null}
        <Text style={styles.priceLine} numberOfLines={1}>
          {heroPriceLine(props.priceText, props.purchaseContext, props.budgetHint)}
        </Text>
        <View style={styles.divider} />
        {reason ? (
          <Text style={styles.reason} numberOfLines={3}>
            {`“${reason}”`}
          </Text>
        ) : null}
        <Text style={styles.advisor}>{advisor}</Text>
      </View>
    </View>
  );
}

/**
 * `space-between` on the card pushes the badge row to the top and the text block to the bottom;
 * the absolutely placed photo and gradient take no part in that layout. `overflow: 'hidden'` clips
 * them to the rounded corners. `backSpace` must keep the width of `backButton`, or the badge row
 * would lay out differently without a back button.
 */
const styles = StyleSheet.create({
  card: {
    alignSelf: 'center',
    borderRadius: 28,
    overflow: 'hidden',
    backgroundColor: COLORS.stageGround,
    justifyContent: 'space-between',
  },
  noImage: { backgroundColor: COLORS.heroNoImage },
  topRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    paddingTop: 16,
    paddingHorizontal: 16,
  },
  backButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: withAlpha(COLORS.black, 0.36),
    alignItems: 'center',
    justifyContent: 'center',
  },
  backPressed: { opacity: 0.82 },
  backGlyph: { color: REPORT_PALETTE.white, fontSize: 20, lineHeight: 24 },
  backSpace: { width: 40, height: 40 },
  badge: {
    backgroundColor: REPORT_PALETTE.white,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
    shadowColor: REPORT_PALETTE.black,
    shadowOpacity: 0.22,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  badgeLabel: { color: REPORT_PALETTE.ink, fontWeight: '900', textAlign: 'center' },
  badgeCaption: { marginTop: 2, fontSize: 8, letterSpacing: 1.2, color: COLORS.badgeCaption },
  bottomBlock: { paddingHorizontal: 22, paddingBottom: 22 },
  brand: {
    fontFamily: FONTS.sansMedium,
    fontSize: TYPE_SIZES.footnote,
    letterSpacing: 2,
    color: withAlpha(COLORS.white, 0.78),
    marginBottom: 6,
  },
  productName: {
    fontFamily: FONTS.sansBold,
    fontSize: 28,
    lineHeight: 34,
    color: REPORT_PALETTE.white,
  },
  shade: {
    fontFamily: FONTS.sans,
    fontSize: TYPE_SIZES.body,
    color: withAlpha(COLORS.white, 0.82),
    marginTop: 6,
  },
  priceLine: {
    fontFamily: FONTS.sansMedium,
    fontSize: TYPE_SIZES.body,
    color: REPORT_PALETTE.white,
    marginTop: 8,
  },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: withAlpha(COLORS.white, 0.36),
    marginVertical: 14,
  },
  reason: {
    fontFamily: FONTS.sans,
    fontSize: TYPE_SIZES.label,
    lineHeight: 22,
    color: withAlpha(COLORS.white, 0.92),
  },
  advisor: {
    marginTop: 12,
    fontSize: TYPE_SIZES.caption,
    textAlign: 'right',
    color: withAlpha(COLORS.white, 0.62),
  },
});
