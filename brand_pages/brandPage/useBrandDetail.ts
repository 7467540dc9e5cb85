/**
 * The controller of a brand's page: the detail load by key with its retry, the featured
 * tab, the hero's sound, the favourite lookup and toggle, the share sheet, the
 * all-products layer, and what the page tells the root about its tab bar. Answers for
 * another brand, an older attempt or a page already gone are dropped.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { trackEvent } from '../../backend/clients/analytics';
import {
  fetchBrandDetail,
  type Brand,
  type BrandPageProduct,
} from '../../backend/clients/brandsClient';
import {
  collectReport,
  fetchReportCollections,
  removeReportCollection,
} from '../../backend/clients/reportsClient';
import { errorMessage } from '../../backend/core/errors';
import { showAlert } from '../../platform/alert';
import { shareText } from '../../platform/shareText';

import type { BrandAskRecExtras } from '../assistant/brandAssistantRules';
import {
  brandFavoriteCover,
  brandFavoriteRequest,
  brandLoadFailureText,
  brandPageDetail,
  buildBrandShareMessage,
  findBrandFavorite,
  type BrandFavorite,
  type BrandPageDetail,
} from './brandDetailRules';
import {
  BRAND_HERO_TAB_REVEAL_SCROLL_Y,
  BRAND_PRODUCT_TAB_ALL,
  sanitizeBrandHomeForDisplay,
  type BrandHomeDisplay,
} from '../brandHomeConfig';

export type BrandPageProductOpener = (
  product: BrandPageProduct,
  extras?: BrandAskRecExtras | null,
) => void;

/**
 * Opens a product through the page's callback, or says why it cannot.
 * @public
 */
export function openBrandPageProduct(
  product: BrandPageProduct,
  onOpenProduct: BrandPageProductOpener | undefined,
  extras?: BrandAskRecExtras | null,
): void {
  if (onOpenProduct) {
    onOpenProduct(product, extras ?? undefined);
    return;
  }
  showAlert('商品详情暂不可用', '请从品牌主页进入商品详情。');
}

export type UseBrandDetailInput = {
  brand: Brand;
  onTabBarHiddenChange?: (hidden: boolean) => void;
  onOpenProduct?: BrandPageProductOpener;
};

export type BrandDetailController = {
  detail: BrandPageDetail | null;
  loading: boolean;
  /** The failure text of this brand's latest attempt; null when it did not fail. */
  error: string | null;
  retry: () => void;
  /** The loaded brand, else the one the page was opened with. */
  shownBrand: Brand;
  home: BrandHomeDisplay | null;
  hasHomeContent: boolean;
  selectedTab: string;
  selectTab: (tab: string) => void;
  tabBarHidden: boolean;
  /** The page's scroll offset: past the reveal line the tab bar is shown. */
  scrolledTo: (y: number) => void;
  soundEnabled: boolean;
  toggleSound: () => void;
  isFavorited: boolean;
  favoriteBusy: boolean;
  toggleFavorite: () => Promise<void>;
  share: () => Promise<void>;
  allProductsOpen: boolean;
  openAllProducts: () => void;
  closeAllProducts: () => void;
  openFeatured: (product: BrandPageProduct) => void;
  openRecommended: (product: BrandPageProduct, extras: BrandAskRecExtras) => void;
  openFromList: (product: BrandPageProduct) => void;
};

export function useBrandDetail({
  brand,
  onTabBarHiddenChange,
  onOpenProduct,
}: UseBrandDetailInput): BrandDetailController {
  const key = brand.key;
  const [detail, setDetail] = useState<BrandPageDetail | null>(null);
  // Each load is one attempt for one key; what it settles is kept with both, so a change
  // of brand or a retry shows loading (and no stale error) until its own answer arrives.
  const [attempt, setAttempt] = useState(0);
  const [settled, setSettled] = useState<{ key: string; attempt: number } | null>(null);
  const [failure, setFailure] = useState<{ key: string; attempt: number; text: string } | null>(
    null,
  );
  const [selectedTab, setSelectedTab] = useState(BRAND_PRODUCT_TAB_ALL);
  const [tabBarHidden, setTabBarHidden] = useState(true);
  const [sound, setSound] = useState<{ key: string; on: boolean } | null>(null);
  const [allProductsOpen, setAllProductsOpen] = useState(false);
  const [favorite, setFavorite] = useState<BrandFavorite | null>(null);
  const [favoriteBusy, setFavoriteBusy] = useState(false);

  const loading = settled === null || settled.key !== key || settled.attempt !== attempt;
  const error =
    failure !== null && failure.key === key && failure.attempt === attempt ? failure.text : null;
  const soundEnabled = sound !== null && sound.key === key && sound.on;
  // A lookup or toggle of another brand says nothing about this one.
  const isFavorited = favorite !== null && favorite.key === key;
  const collectionId = isFavorited ? favorite.id : null;

  // The latest values for callbacks that outlive a draw.
  const tabBarHiddenRef = useRef(true);
  const favoriteBusyRef = useRef(false);
  const mountedRef = useRef(true);
  const reportRef = useRef(onTabBarHiddenChange);
  useEffect(() => {
    reportRef.current = onTabBarHiddenChange;
  }, [onTabBarHiddenChange]);

  useEffect(() => {
    mountedRef.current = true;
    reportRef.current?.(true);
    return () => {
      mountedRef.current = false;
      reportRef.current?.(false);
    };
  }, []);

  // The detail load; its answer is dropped once the brand, the attempt or the page is gone.
  useEffect(() => {
    let active = true;
    fetchBrandDetail(key).then(
      (reply) => {
        if (!active) return;
        setDetail(brandPageDetail(reply));
        setSelectedTab(BRAND_PRODUCT_TAB_ALL);
        setSettled({ key, attempt });
      },
      (reason: unknown) => {
        if (!active) return;
        setFailure({ key, attempt, text: brandLoadFailureText(reason) });
        setSettled({ key, attempt });
      },
    );
    return () => {
      active = false;
    };
  }, [key, attempt]);

  const retry = useCallback(() => setAttempt((count) => count + 1), []);

  // The favourite lookup, once per brand key.
  useEffect(() => {
    let active = true;
    fetchReportCollections().then(
      (items) => {
        if (active) setFavorite(findBrandFavorite(items, key));
      },
      () => {
        if (active) setFavorite(null);
      },
    );
    return () => {
      active = false;
    };
  }, [key]);

  const shownBrand = detail?.brand ?? brand;
  const detailBrand = detail?.brand ?? null;
  const home = useMemo(
    () =>
      detailBrand?.brandHomeConfig
        ? sanitizeBrandHomeForDisplay(detailBrand.brandHomeConfig, shownBrand.description)
        : null,
    [detailBrand, shownBrand.description],
  );
  const hasHomeContent = detailBrand?.hasBrandHomeContent === true;
  const favoriteCover = useMemo(() => brandFavoriteCover(brand, home), [brand, home]);

  const scrolledTo = useCallback((y: number) => {
    const hidden = y < BRAND_HERO_TAB_REVEAL_SCROLL_Y;
    if (hidden === tabBarHiddenRef.current) return;
    tabBarHiddenRef.current = hidden;
    setTabBarHidden(hidden);
    reportRef.current?.(hidden);
  }, []);

  const openAllProducts = useCallback(() => {
    reportRef.current?.(true);
    setAllProductsOpen(true);
  }, []);
  const closeAllProducts = useCallback(() => {
    setAllProductsOpen(false);
    reportRef.current?.(tabBarHiddenRef.current);
  }, []);

  const openFeatured = useCallback(
    (product: BrandPageProduct) => openBrandPageProduct(product, onOpenProduct),
    [onOpenProduct],
  );
  const openRecommended = useCallback(
    (product: BrandPageProduct, extras: BrandAskRecExtras) =>
      openBrandPageProduct(product, onOpenProduct, extras),
    [onOpenProduct],
  );
  const openFromList = useCallback(
    (product: BrandPageProduct) => openBrandPageProduct(product, onOpenProduct),
    [onOpenProduct],
  );

  const toggleFavorite = useCallback(async () => {
    if (favoriteBusyRef.current) return;
    favoriteBusyRef.current = true;
    setFavoriteBusy(true);
    try {
      if (isFavorited && collectionId !== null) {
        await removeReportCollection(collectionId);
        setFavorite(null);
        showAlert('已取消收藏', '已从「我的收藏」移除。');
        void trackEvent('brand_unfavorited', { brandKey: brand.key });
      } else {
        const saved = await collectReport(brandFavoriteRequest(brand, home, favoriteCover));
        setFavorite({ key: brand.key, id: typeof saved.id === 'string' ? saved.id : null });
        showAlert('已收藏', '已收藏到「我的收藏」。');
        void trackEvent('brand_favorited', { brandKey: brand.key });
      }
    } catch (failure) {
      showAlert('收藏失败', errorMessage(failure) || '请稍后重试');
    } finally {
      favoriteBusyRef.current = false;
      if (mountedRef.current) setFavoriteBusy(false);
    }
  }, [brand, collectionId, favoriteCover, home, isFavorited]);

  const share = useCallback(async () => {
    try {
      await shareText({
        message: buildBrandShareMessage(brand, home),
        title: brand.displayName ?? '',
      });
    } catch (failure) {
      console.warn('[BrandDetail] share failed', errorMessage(failure));
      showAlert('分享失败', '暂时无法调用系统分享，请稍后重试。');
      return;
    }
    void trackEvent('brand_shared', { brandKey: brand.key });
  }, [brand, home]);

  const toggleSound = useCallback(() => setSound({ key, on: !soundEnabled }), [key, soundEnabled]);

  return {
    detail,
    loading,
    error,
    retry,
    shownBrand,
    home,
    hasHomeContent,
    selectedTab,
    selectTab: setSelectedTab,
    tabBarHidden,
    scrolledTo,
    soundEnabled,
    toggleSound,
    isFavorited,
    favoriteBusy,
    toggleFavorite,
    share,
    allProductsOpen,
    openAllProducts,
    closeAllProducts,
    openFeatured,
    openRecommended,
    openFromList,
  };
}
