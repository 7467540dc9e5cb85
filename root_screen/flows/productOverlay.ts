/** The callbacks of the product detail overlay and the single-item image mode. */
import { trackProductRecommendationClick } from '../../backend/clients/recommendationFeedback';
import {
  isReportProductClickable,
  quorelProductSlideToReportProduct,
} from '../../brand_pages/productDetail/productDetail';
import type { ProductSlideRecord } from '../../reports/deck/slides';
import type { ReportProduct } from '../../reports/products/reportProduct';
import {
  closeProductPatch,
  mergeProductPatch,
  openProductPatch,
} from '../state/patches/productOverlay';
import type { ItemImageMode, ProductReturnTarget } from '../state/valueSets';
import type { RootCtx } from './context';

/** Records the click (not awaited), then shows the product over the screen. */
export function openProductDetail(
  ctx: RootCtx,
  product: ReportProduct,
  returnTarget: ProductReturnTarget,
): void {
  trackProductRecommendationClick(product);
  ctx.set(openProductPatch(product, returnTarget));
}

/** A product slide of a replayed report opens the page only when it links to the web. */
export function openReplayedProductSlide(ctx: RootCtx, slide: ProductSlideRecord): void {
  const product = quorelProductSlideToReportProduct(slide);
  if (!isReportProductClickable(product)) return;
  openProductDetail(ctx, product, 'favorites');
}

export function closeProductDetail(ctx: RootCtx): void {
  ctx.set(closeProductPatch);
}

export function mergeOpenProduct(ctx: RootCtx, patch: Partial<ReportProduct>): void {
  ctx.set((state) => mergeProductPatch(state, patch));
}

/** The reference first, so a run started in the same event reads the new mode at once. */
export function setItemImageMode(ctx: RootCtx, mode: ItemImageMode | null): void {
  ctx.refs.itemImageModeRef = mode;
  ctx.set({ itemImageMode: mode });
}
