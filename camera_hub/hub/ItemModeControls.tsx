/**
 * Item mode's own controls: the product button under the top bar (choose a product from
 * the brand drawer, or the chosen one with its "✕") and the tilted "买 / VONA" badge.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS, TYPE_SIZES, withAlpha } from '../../ui/theme';
import { productPictureUrl } from '../session/selectedProduct';
import type { AskYeltaSelectedProduct } from '../types';

/**
 * `product` picks which of the two faces is drawn. `onChoose` serves both faces, as the tap when
 * nothing is chosen and as the long press afterwards, while `onClear` is reachable only with a
 * product.
 */
type ProductButtonProps = {
  top: number;
  product: AskYeltaSelectedProduct | null;
  onChoose: () => void;
  onClear: () => void;
};

/**
 * The early return keeps the two faces apart: below it `product` is non-null. A tap on a chosen
 * product clears it at once, so replacing it without clearing first goes through the long press.
 */
function ProductButtonView({ top, product, onChoose, onClear }: ProductButtonProps) {
  if (!product) {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="选择商品"
        onPress={onChoose}
        style={[styles.button, styles.dashed, { top }]}
      >
        <Text style={styles.buttonText}>选择</Text>
        <Text style={styles.buttonText}>商品</Text>
      </Pressable>
    );
  }
  // A product without a picture still gets a button, with text in place of the image, because this
  // button is also the way to clear it.
  const picture = productPictureUrl(product);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="清除已选商品"
      onPress={onClear}
      onLongPress={onChoose}
      style={[styles.button, { top }]}
    >
      {picture ? (
        <Image source={{ uri: picture }} style={styles.image} />
      ) : (
        <View style={styles.chosen}>
          <Text style={styles.buttonText}>已选</Text>
          <Text style={styles.buttonText}>商品</Text>
        </View>
      )}
      <View style={styles.clearBadge}>
        <Text style={styles.clearText}>✕</Text>
      </View>
    </Pressable>
  );
}

/**
 * The memo compares props shallowly, so it skips a render only while the parent passes the same
 * `product` object and the same callback functions.
 */
export const ProductButton = memo(ProductButtonView);

/**
 * The badge is decoration: with `pointerEvents` set to none, touches on it reach whatever lies
 * beneath.
 */
function ItemBadgeView({ top }: { top: number }) {
  return (
    <View style={[styles.badge, { top }]} pointerEvents="none">
      <Text style={styles.badgeMain}>买</Text>
      <Text style={styles.badgeBrand}>VONA</Text>
    </View>
  );
}

export const ItemBadge = memo(ItemBadgeView);

/**
 * `image` repeats the size and radius of `button` so that the picture fills it exactly; change
 * them together. The button sets no `overflow: 'hidden'`, which would cut off `clearBadge`,
 * hanging 6 outside the corner. `badge` is a circle because its radius 27 is half of 54.
 */
const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    left: 16,
    width: 56,
    height: 56,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withAlpha(COLORS.black, 0.3),
  },
  dashed: { borderWidth: 1.5, borderStyle: 'dashed', borderColor: withAlpha(COLORS.white, 0.8) },
  buttonText: {
    color: COLORS.white,
    fontSize: TYPE_SIZES.footnote,
    lineHeight: 16,
    fontWeight: '600',
  },
  image: { width: 56, height: 56, borderRadius: 12 },
  chosen: { alignItems: 'center' },
  clearBadge: {
    position: 'absolute',
    top: -6,
    right: -6,
    width: 20,
    height: 20,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.ink,
  },
  clearText: { color: COLORS.white, fontSize: TYPE_SIZES.micro },
  badge: {
    position: 'absolute',
    right: 18,
    width: 54,
    height: 54,
    borderRadius: 27,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.white,
    transform: [{ rotate: '12deg' }],
  },
  badgeMain: {
    color: COLORS.camera,
    fontSize: TYPE_SIZES.title,
    fontWeight: '800',
    lineHeight: 20,
  },
  badgeBrand: { color: COLORS.ink, fontSize: 8, fontWeight: '700', letterSpacing: 1 },
});
