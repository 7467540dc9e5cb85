/**
 * The product detail overlay over whatever the root draws: the open product and where it
 * returns to, closed and changed through the root's callbacks. While the brand page over
 * a report is open too, the product was opened from it: the overlay is raised above it.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useShallow } from 'zustand/react/shallow';

import { GlobalProductDetailOverlay } from '../../brand_pages/productDetail/ProductDetailScreen';
import { useRootCallbacks } from '../flows/bindings';
import { useRootState, useRootStore } from '../state/store';

/** Above the brand page over a report (200). */
const ABOVE_REPORT_BRAND_LEVEL = 210;

export const ProductOverlayLayer = memo(function ProductOverlayLayer() {
  const { product, returnTarget, overBrandPage } = useRootState(
    useShallow((state) => ({
      product: state.product,
      returnTarget: state.returnTarget,
      overBrandPage: state.reportBrandOverlay !== null,
    })),
  );
  const { closeProductDetail, mergeOpenProduct, requireSensitiveImageConsent } = useRootCallbacks();
  // The root's visibility policy, which its flows follow too.
  const tryOnVisible = useRootStore().policy.productTryOnVisible;
  if (!product) return null;
  const overlay = (
    <GlobalProductDetailOverlay
      product={product}
      returnTarget={returnTarget}
      onClose={closeProductDetail}
      onProductChange={mergeOpenProduct}
      onRequireImageConsent={requireSensitiveImageConsent}
      tryOnVisible={tryOnVisible}
    />
  );
  if (!overBrandPage) return overlay;
  return (
    <View testID="product-overlay-raised" style={styles.raised}>
      {overlay}
    </View>
  );
});

const styles = StyleSheet.create({
  raised: {
    ...StyleSheet.absoluteFill,
    zIndex: ABOVE_REPORT_BRAND_LEVEL,
    elevation: ABOVE_REPORT_BRAND_LEVEL,
  },
});
