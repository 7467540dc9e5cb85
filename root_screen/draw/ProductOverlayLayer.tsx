/**
 * The product detail overlay over whatever the root draws: the open product and where it
 * returns to, closed and changed through the root's callbacks.
 */
import { memo } from 'react';
import { useShallow } from 'zustand/react/shallow';

import { GlobalProductDetailOverlay } from '../../brand_pages/ProductDetailScreen';
import { useRootCallbacks } from '../flows/bindings';
import { useRootState } from '../state/store';

export const ProductOverlayLayer = memo(function ProductOverlayLayer() {
  const { product, returnTarget } = useRootState(
    useShallow((state) => ({ product: state.product, returnTarget: state.returnTarget })),
  );
  const { closeProductDetail, mergeOpenProduct } = useRootCallbacks();
  if (!product) return null;
  return (
    <GlobalProductDetailOverlay
      product={product}
      returnTarget={returnTarget}
      onClose={closeProductDetail}
      onProductChange={mergeOpenProduct}
    />
  );
});
