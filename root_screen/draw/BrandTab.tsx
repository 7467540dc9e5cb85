/**
 * The brand tab (discovery, or the page of the chosen brand) and the brand page over a
 * report. Discovery pads its bottom clear of the tab bar; the pages pad by the tab bar
 * or, while it is hidden, by the immersive room.
 */
import { memo, useCallback } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useShallow } from 'zustand/react/shallow';

import {
  BrandDetailScreen,
  ReportBrandDetailOverlay,
} from '../../brand_pages/brandPage/BrandDetailScreen';
import { BrandDiscoveryScreen } from '../../brand_pages/discovery/BrandDiscoveryScreen';
import type { ReportProduct } from '../../reports/products/reportProduct';
import { LAYOUT } from '../../ui/theme';
import { useRootCallbacks } from '../flows/bindings';
import { useRootState } from '../state/store';

/**
 * Each pad is a layout constant plus the device's bottom safe-area inset, so a phone with a home
 * indicator gets more room than one without. It calls a hook, so both components call it before
 * any early return.
 */
function useBrandPads() {
  const insets = useSafeAreaInsets();
  return {
    bottomPad: LAYOUT.flowBottomSpace + insets.bottom,
    immersiveBottomPad: LAYOUT.immersiveBottomSpace + insets.bottom,
  };
}

export const BrandTab = memo(function BrandTab() {
  // The selector builds a new object on each run. useShallow compares the two fields instead of
  // the object's identity, so store changes that touch neither field do not render the tab again.
  const { brandView, selectedBrand } = useRootState(
    useShallow((state) => ({ brandView: state.brandView, selectedBrand: state.selectedBrand })),
  );
  const {
    selectDiscoveryBrand,
    leaveBrandDetail,
    openBrandTabProduct,
    setTabBarHidden,
    requireSensitiveImageConsent,
  } = useRootCallbacks();
  const pads = useBrandPads();
  if (brandView === 'detail') {
    // A detail view without a chosen brand draws nothing; it does not fall through to discovery.
    if (!selectedBrand) return null;
    return (
      <BrandDetailScreen
        brand={selectedBrand}
        bottomPad={pads.bottomPad}
        immersiveBottomPad={pads.immersiveBottomPad}
        onTabBarHiddenChange={setTabBarHidden}
        onOpenProduct={openBrandTabProduct}
        onBack={leaveBrandDetail}
        onRequireImageConsent={requireSensitiveImageConsent}
      />
    );
  }
  return <BrandDiscoveryScreen bottomPad={pads.bottomPad} onSelectBrand={selectDiscoveryBrand} />;
});

export const ReportBrandOverlayLayer = memo(function ReportBrandOverlayLayer() {
  const overlay = useRootState((state) => state.reportBrandOverlay);
  const {
    closeReportBrandOverlay,
    openProductDetail,
    setTabBarHidden,
    requireSensitiveImageConsent,
  } = useRootCallbacks();
  const pads = useBrandPads();
  // This wrapper fixes the second argument to 'favorites', so products opened from the overlay
  // pass a different route than the tab's openBrandTabProduct. useCallback keeps its identity
  // stable between renders.
  const openProduct = useCallback(
    (product: ReportProduct) => openProductDetail(product, 'favorites'),
    [openProductDetail],
  );
  // The check comes after the hooks because React needs the same hooks in the same order on each
  // render, with or without an overlay.
  if (!overlay) return null;
  return (
    <ReportBrandDetailOverlay
      brand={overlay.brand}
      bottomPad={pads.bottomPad}
      immersiveBottomPad={pads.immersiveBottomPad}
      onTabBarHiddenChange={setTabBarHidden}
      onBack={closeReportBrandOverlay}
      onOpenProduct={openProduct}
      onRequireImageConsent={requireSensitiveImageConsent}
    />
  );
});
