/**
 * The brand tab in the root: a brand chosen in discovery opens its page (when the
 * discovery rule still accepts it), the page's products open the product overlay, and
 * the page's back returns to discovery. The brand page over a report lives in
 * collections.ts; both pages report the tab bar through `setTabBarHidden`.
 */
import type { Brand, BrandPageProduct } from '../../backend/clients/brandsClient';
import type { BrandAskRecExtras } from '../../brand_pages/assistant/brandAssistantRules';
import { brandPageProductToReportProduct } from '../../brand_pages/brandPage/brandPageProductToReportProduct';
import { isBrandDiscoveryVisible } from '../../brand_pages/discovery/brandVisibility';
import type { RootCtx } from './context';
import { openProductDetail } from './productOverlay';

export function selectDiscoveryBrand(ctx: RootCtx, brand: Brand): void {
  if (!isBrandDiscoveryVisible(brand)) return;
  ctx.set({ selectedBrand: brand, tabBarHidden: true, brandView: 'detail' });
}

/** The page's back: the tab bar shown, the open product closed; the brand is kept. */
export function leaveBrandDetail(ctx: RootCtx): void {
  ctx.set({ tabBarHidden: false, product: null, brandView: 'discovery' });
}

/** A product of the open brand page, as a report product of the brand the tab opened. */
export function openBrandTabProduct(
  ctx: RootCtx,
  product: BrandPageProduct,
  extras?: BrandAskRecExtras | null,
): void {
  const brand = ctx.get().selectedBrand;
  openProductDetail(ctx, brandPageProductToReportProduct(product, brand, extras), 'brand');
}

export function setTabBarHidden(ctx: RootCtx, hidden: boolean): void {
  if (ctx.get().tabBarHidden !== hidden) ctx.set({ tabBarHidden: hidden });
}
