/**
 * A row of the cart: the product card over a black delete button, swiped left to show it.
 * A tap on the card opens the product, or only closes an open row.
 */
import { memo, useState } from 'react';
import {
  Animated,
  Image,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import type { CartProductSnapshot, ProductCartItem } from '../../../backend/stores/productCart';
import { readTrimmedText } from '../../../backend/core/text';
import { formatProductPrice } from '../../../reports/products/reportProduct';
import { resolveReportProductPicture } from '../../../reports/products/ReportProductGallery';
import { UNSELECTABLE } from '../../../platform/pageStyle';
import { COLORS, FONTS, TYPE_SIZES } from '../../../ui/theme';
import { ROOT_COLORS, ROOT_SIZES } from '../../styles';
import {
  CART_ROW_OPEN_OFFSET,
  CART_ROW_SPRING,
  cartDragOffset,
  cartReleaseOpens,
  takesCartSwipe,
} from './cartSwipe';

/**
 * `onOpen` receives the product snapshot alone, `onDelete` the whole item with its id.
 */
export type ProductCartSwipeRowProps = {
  item: ProductCartItem;
  onOpen: (product: CartProductSnapshot) => void;
  onDelete: (item: ProductCartItem) => void;
};

/** The colour name and the price text, the present ones joined with " · ". */
function cartRowMetaLine(product: CartProductSnapshot): string {
  const color = readTrimmedText(product.colorName);
  // A blank price text counts as no price, while a number counts whatever its value, 0 included.
  // Without this check a product with no price would still be handed to the formatter.
  const hasPrice =
    (typeof product.price === 'string' && readTrimmedText(product.price) !== undefined) ||
    typeof product.price === 'number';
  const currency = typeof product.currency === 'string' ? product.currency : null;
  const price = hasPrice ? formatProductPrice(product.price, currency) : undefined;
  // Drops missing and empty parts, so no separator is left dangling: '白' without a price gives
  // "白", and with neither part the line is an empty string.
  return [color, price].filter((part): part is string => !!part).join(' · ');
}

/**
 * The web has no native animation driver, so there the spring runs in JavaScript.
 */
const useNativeDriver = Platform.OS !== 'web';

/** The row's swipe: its offset, whether it is open, and the gesture handlers over them. */
function createCartSwipe(onOpenChange: (open: boolean) => void) {
  const offset = new Animated.Value(0);
  // The gesture handlers are created once and read this variable at the moment of each event. The
  // component's `open` state only mirrors it for rendering; a handler that had captured the state
  // would keep seeing its first value.
  let open = false;
  // The one place where the row changes between open and closed. It updates the variable, the
  // React state and the resting offset together; changing one alone would let the handlers, the
  // announced state and the picture disagree.
  const settle = (toOpen: boolean) => {
    open = toOpen;
    onOpenChange(toOpen);
    // The spring starts from wherever the finger left the content, so a drag too short to open the
    // row glides back to 0 instead of jumping.
    Animated.spring(offset, {
      toValue: toOpen ? CART_ROW_OPEN_OFFSET : 0,
      ...CART_ROW_SPRING,
      useNativeDriver,
    }).start();
  };
  const pan = PanResponder.create({
    // There is no handler claiming the start of a touch, so a tap reaches the Pressables inside.
    // Only a move that `takesCartSwipe` accepts takes the touch over from them, and a swipe
    // therefore does not end as a press.
    onMoveShouldSetPanResponder: (_event, gesture) => takesCartSwipe(gesture.dx, gesture.dy, open),
    // The offset is worked out from the resting place and the whole drag, not from the last
    // offset: an open row at -88 dragged 20 to the right stands at -68. `open` does not change
    // until the finger lets go.
    onPanResponderMove: (_event, gesture) => offset.setValue(cartDragOffset(open, gesture.dx)),
    onPanResponderRelease: (_event, gesture) => settle(cartReleaseOpens(open, gesture.dx)),
    // When another gesture takes the touch, the row closes even if it was open before the drag.
    onPanResponderTerminate: () => settle(false),
  });
  // `isOpen` is a function because a plain value would stay at the `false` it had on creation.
  return { offset, pan, settle, isOpen: () => open };
}

function ProductCartSwipeRowView({ item, onOpen, onDelete }: ProductCartSwipeRowProps) {
  const [open, setOpen] = useState(false);
  // The initialiser runs once per mounted row, so the offset and the handlers survive re-renders.
  // Building them in the render body would reset an open row each time. Passing `setOpen` once is
  // enough because React keeps its identity.
  const [swipe] = useState(() => createCartSwipe(setOpen));

  const product = item.product;
  // Empty when the product has no picture that can be shown; the card then draws the "V"
  // placeholder.
  const imageUrl = resolveReportProductPicture(product);
  // Missing texts become empty strings, so `toUpperCase` can be called and the accessibility label
  // can filter them out.
  const brand = readTrimmedText(product.brand) ?? '';
  const name = readTrimmedText(product.name) ?? '';

  const pressContent = () => {
    // Asks the swipe and not the rendered `open`, so a press that comes before the next render
    // still sees the present state.
    if (swipe.isOpen()) swipe.settle(false);
    else onOpen(item.product);
  };

  return (
    <View style={styles.card}>
      <View style={styles.track}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="删除"
          onPress={() => onDelete(item)}
          style={styles.deleteButton}
        >
          <Text style={styles.deleteText}>删除</Text>
        </Pressable>
      </View>
      <Animated.View
        testID="cart-row-content"
        accessibilityState={{ expanded: open }}
        style={[styles.content, UNSELECTABLE, { transform: [{ translateX: swipe.offset }] }]}
        {...swipe.pan.panHandlers}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={[brand, name].filter(Boolean).join(' ')}
          onPress={pressContent}
          style={styles.row}
        >
          {imageUrl ? (
            <Image source={{ uri: imageUrl }} style={styles.image} accessibilityLabel="商品图" />
          ) : (
            <View style={[styles.image, styles.placeholder]}>
              <Text style={styles.placeholderText}>V</Text>
            </View>
          )}
          <View style={styles.texts}>
            <Text style={styles.brand} numberOfLines={1}>
              {brand.toUpperCase()}
            </Text>
            <Text style={styles.name} numberOfLines={2}>
              {name}
            </Text>
            <Text style={styles.meta} numberOfLines={1}>
              {cartRowMetaLine(product)}
            </Text>
          </View>
          <Text style={styles.arrow}>›</Text>
        </Pressable>
      </Animated.View>
    </View>
  );
}

/**
 * Skips a re-render only while the parent passes the same `item`, `onOpen` and `onDelete` by
 * identity.
 */
export const ProductCartSwipeRow = memo(ProductCartSwipeRowView);

// The card draws the row's one rounded frame and clips to it; the sliding content inside is
// square, so at rest it covers the delete button wholly and nothing dark shows at a corner.
const styles = StyleSheet.create({
  card: {
    borderRadius: 20,
    overflow: 'hidden',
    marginBottom: 12,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: ROOT_COLORS.rule,
    backgroundColor: ROOT_COLORS.page,
  },
  track: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    backgroundColor: ROOT_COLORS.page,
  },
  deleteButton: {
    width: ROOT_SIZES.cartDeleteWidth,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.black,
  },
  deleteText: { fontFamily: FONTS.sansBold, fontSize: TYPE_SIZES.body, color: COLORS.white },
  content: { backgroundColor: ROOT_COLORS.page },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 12,
    backgroundColor: ROOT_COLORS.page,
  },
  image: {
    width: ROOT_SIZES.cartImage,
    height: ROOT_SIZES.cartImage,
    borderRadius: 12,
    backgroundColor: COLORS.softFill,
  },
  placeholder: { alignItems: 'center', justifyContent: 'center' },
  placeholderText: {
    fontFamily: FONTS.sansBold,
    fontSize: TYPE_SIZES.titleLarge,
    color: COLORS.faint,
  },
  texts: { flex: 1, marginLeft: 12 },
  brand: {
    fontFamily: FONTS.sansBold,
    fontSize: TYPE_SIZES.micro,
    letterSpacing: 1.6,
    color: ROOT_COLORS.muted,
  },
  name: {
    marginTop: 2,
    fontFamily: FONTS.sansBold,
    fontSize: TYPE_SIZES.body,
    color: ROOT_COLORS.ink,
  },
  meta: {
    marginTop: 4,
    fontFamily: FONTS.sans,
    fontSize: TYPE_SIZES.footnote,
    color: ROOT_COLORS.muted,
  },
  arrow: { marginLeft: 8, fontSize: 22, color: ROOT_COLORS.muted },
});
