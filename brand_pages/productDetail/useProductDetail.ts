/**
 * The controller of the product page: the favourite, the zoom viewer, the information tab,
 * the gallery's scroll request and the try-on, the cart state with its lookup and toggle,
 * the share sheet, the outbound link and the swatch press, with the page's analytics.
 * Only the cart answer for the product still shown lands; one cart change runs at a time.
 */
import { useCallback, useEffect, useEffectEvent, useMemo, useRef, useState } from 'react';
import { Linking } from 'react-native';

import { trackEvent } from '../../backend/clients/analytics';
import {
  trackProductRecommendationCartAdd,
  trackProductRecommendationFavorite,
  trackProductRecommendationOutboundClick,
} from '../../backend/clients/recommendationFeedback';
import { errorMessage } from '../../backend/core/errors';
import { trimText } from '../../backend/core/text';
import {
  addProductToCart,
  isProductInCart,
  removeProductByProduct,
} from '../../backend/stores/productCart';
import { getStoredUser } from '../../backend/stores/session';
import { showAlert } from '../../platform/alert';
import { shareText } from '../../platform/shareText';
import {
  getActiveQrAttribution,
  trackQrAwareOutboundPurchaseIntent,
  trackQrAwareProductIntentOpen,
} from '../../reports/attribution/qrAttribution';
import {
  trackItemAnalysisAlternativeIntentOpen,
  trackItemAnalysisAlternativeOutboundPurchaseIntent,
} from '../../reports/attribution/recommendationAttribution';
import type { ReportProduct } from '../../reports/products/reportProduct';
import type { ProductVariant } from '../../backend/clients/brandsClient';
import { isHttpUrl } from '../httpUrl';
import {
  applyProductVariant,
  buildProductShareMessage,
  productCartEventProperties,
  productCartFailureText,
  productLinkOpenedProperties,
  resolveProductGallery,
  type ProductGallery,
} from './productDetail';

/** @public */
export type ProductDetailTab = 'features' | 'about';

/**
 * Picks one reporter, so an open goes to either the QR path or the item-analysis path and not to
 * both. openLink makes the same choice for the outbound press.
 */
function trackIntentOpen(product: ReportProduct): void {
  if (getActiveQrAttribution()) trackQrAwareProductIntentOpen(product);
  else trackItemAnalysisAlternativeIntentOpen(product);
}

export type UseProductDetailInput = {
  product: ReportProduct;
  linkModule: string;
  /**
   * The caller owns the product. A swatch press hands the changed product up, and the page shows
   * it once it comes back in as the product prop.
   */
  onProductChange?: (product: ReportProduct) => void;
};

export type ProductDetailController = {
  gallery: ProductGallery;
  favorited: boolean;
  toggleFavorite: () => void;
  share: () => Promise<void>;
  viewerVisible: boolean;
  viewerIndex: number;
  openViewer: (index: number) => void;
  closeViewer: () => void;
  activeTab: ProductDetailTab;
  selectTab: (tab: ProductDetailTab) => void;
  /** The gallery page a swatch press asked for; null when none. */
  scrollRequest: number | null;
  tryOnOpen: boolean;
  openTryOn: () => void;
  closeTryOn: () => void;
  inCart: boolean;
  /**
   * The render-side copy of cartBusyRef, there for drawing the button; toggleCart itself tests the
   * ref.
   */
  cartBusy: boolean;
  toggleCart: () => Promise<void>;
  openLink: () => void;
  pressSwatch: (variant: ProductVariant) => void;
};

export function useProductDetail({
  product,
  linkModule,
  onProductChange,
}: UseProductDetailInput): ProductDetailController {
  const [favorited, setFavorited] = useState(false);
  const [viewerVisible, setViewerVisible] = useState(false);
  const [viewerIndex, setViewerIndex] = useState(0);
  const [activeTab, setActiveTab] = useState<ProductDetailTab>('features');
  const [scrollRequest, setScrollRequest] = useState<number | null>(null);
  const [tryOnOpen, setTryOnOpen] = useState(false);
  const [inCart, setInCart] = useState(false);
  const [cartBusy, setCartBusy] = useState(false);
  // The lock of toggleCart. A ref changes at once, while a state value is seen only after the next
  // render, so two quick presses would both pass a check on cartBusy.
  const cartBusyRef = useRef(false);

  const gallery = useMemo(() => resolveProductGallery(product), [product]);
  const productId = product.productId;
  const setId = product.recommendationAttribution?.recommendationSetId;

  // A new product or picture closes the viewer and the try-on; a new product id also
  // returns to the first tab and drops the gallery's scroll request.
  const pictureKey = JSON.stringify([productId, product.imageUrl, product.imageUrls]);
  // The key is text, so a new product object or a new array with the same addresses does not count
  // as a change.
  const [seenPictureKey, setSeenPictureKey] = useState(pictureKey);
  // State is set while rendering, so React renders again before drawing and the old viewer does
  // not flash over the new picture. Storing the key first makes the test false on the next pass;
  // without it the render would loop.
  if (pictureKey !== seenPictureKey) {
    setSeenPictureKey(pictureKey);
    setViewerVisible(false);
    setViewerIndex(0);
    setTryOnOpen(false);
  }
  const [seenProductId, setSeenProductId] = useState(productId);
  // Kept apart from the picture key: a swatch that changes the picture but keeps productId closes
  // the viewer, yet leaves the tab and the scroll request that pressSwatch has just set.
  if (productId !== seenProductId) {
    setSeenProductId(productId);
    setActiveTab('features');
    setScrollRequest(null);
  }
  // Every new product starts out of the cart until its lookup answers.
  const [cartLookupFor, setCartLookupFor] = useState(product);
  // Compares the object, as the lookup effect's dependency does. The two must stay in step: a
  // reset on an object change without a new lookup would leave inCart false for a product that is
  // in the cart.
  if (product !== cartLookupFor) {
    setCartLookupFor(product);
    setInCart(false);
  }

  // Reads the current product without making it a dependency, so a new object with the same
  // product id and set id does not report a second open.
  const onIntentOpen = useEffectEvent(() => trackIntentOpen(product));
  useEffect(() => {
    onIntentOpen();
  }, [productId, setId]);

  // Only the answer for the product still shown lands.
  useEffect(() => {
    // Belongs to one run of the effect. It is tested after each wait: first to skip a lookup no
    // longer needed, then to drop an answer that came too late.
    let cancelled = false;
    void (async () => {
      try {
        const user = await getStoredUser();
        // Without a signed-in user inCart keeps the false set during the render.
        if (cancelled || !user?.id) return;
        const found = await isProductInCart(user.id, product);
        if (!cancelled) setInCart(found);
      } catch (error) {
        // Logged without an alert, since the user asked for nothing here; the product then counts
        // as not in the cart.
        console.warn('[product-detail] cart lookup failed:', errorMessage(error));
      }
    })();
    return () => {
      cancelled = true;
    };
  }, [product]);

  // Takes the lock, reads the user, changes the store, then the state, and reports last. The
  // finally block gives the lock back on each way out.
  const toggleCart = useCallback(async () => {
    if (cartBusyRef.current) return;
    cartBusyRef.current = true;
    setCartBusy(true);
    // Chooses the branch and, should it fail, the title of the alert in the catch block.
    const removing = inCart;
    try {
      const user = await getStoredUser();
      // The return below still passes through finally, so the button is free again after the
      // sign-in alert.
      if (!user?.id) {
        showAlert('请先登录', '登录后可以把心仪商品加入购物车。');
        return;
      }
      if (removing) {
        // The store is changed before the state, so a failure leaves inCart as it was and the
        // button still offers the same action.
        await removeProductByProduct(user.id, product);
        setInCart(false);
        void trackEvent('product_cart_removed', productCartEventProperties(linkModule, product));
        showAlert('已移出购物车', '这件商品已从购物车移除。');
      } else {
        await addProductToCart(user.id, product);
        // Recommendation feedback is sent for an add; the removal branch sends the analytics event
        // alone.
        trackProductRecommendationCartAdd(product);
        setInCart(true);
        void trackEvent('product_cart_added', productCartEventProperties(linkModule, product));
        showAlert('已加入购物车', '这件商品已保存到你的购物车。');
      }
    } catch (error) {
      showAlert(removing ? '移除失败' : '加入失败', productCartFailureText(error));
    } finally {
      cartBusyRef.current = false;
      setCartBusy(false);
    }
  }, [inCart, linkModule, product]);

  const toggleFavorite = useCallback(() => {
    // favorited is still the value before the press, so feedback goes out when the favourite is
    // turned on and not when it is turned off.
    if (!favorited) trackProductRecommendationFavorite(product);
    setFavorited(!favorited);
  }, [favorited, product]);

  const share = useCallback(async () => {
    try {
      await shareText({ title: product.name, message: buildProductShareMessage(product) });
      // Reached once shareText resolves; a rejection skips the event and ends in the alert.
      void trackEvent('product_detail_shared', {
        module: linkModule,
        productId: product.productId,
      });
    } catch (error) {
      console.warn('[product-detail] share failed:', errorMessage(error));
      showAlert('分享失败', '暂时无法调用系统分享。');
    }
  }, [linkModule, product]);

  const openLink = useCallback(() => {
    const url = product.url;
    // Stands before the tracking, so a link that is refused here leaves no outbound event.
    if (!isHttpUrl(url)) return;
    // Tracking comes before the opening, so these events count presses, including those where the
    // opener then fails.
    if (getActiveQrAttribution()) trackQrAwareOutboundPurchaseIntent(product);
    else trackItemAnalysisAlternativeOutboundPurchaseIntent(product);
    void trackEvent('report_product_link_opened', productLinkOpenedProperties(linkModule, product));
    trackProductRecommendationOutboundClick(product);
    const target = trimText(url);
    // A throw as well as a rejection of the opener ends in the alert.
    Promise.resolve()
      .then(() => Linking.openURL(target))
      .catch(() => showAlert('无法打开链接', target));
  }, [linkModule, product]);

  const pressSwatch = useCallback(
    (variant: ProductVariant) => {
      // Nobody could show the changed product, so the gallery is not asked to scroll either.
      if (!onProductChange) return;
      const change = applyProductVariant(product, variant, gallery);
      // Compared with null because page 0 is a valid target; null leaves the earlier request in
      // place.
      if (change.scrollToIndex !== null) setScrollRequest(change.scrollToIndex);
      onProductChange(change.product);
    },
    [gallery, onProductChange, product],
  );

  const openViewer = useCallback((index: number) => {
    setViewerIndex(index);
    setViewerVisible(true);
  }, []);
  const closeViewer = useCallback(() => setViewerVisible(false), []);
  const openTryOn = useCallback(() => setTryOnOpen(true), []);
  const closeTryOn = useCallback(() => setTryOnOpen(false), []);

  return {
    gallery,
    favorited,
    toggleFavorite,
    share,
    viewerVisible,
    viewerIndex,
    openViewer,
    closeViewer,
    activeTab,
    selectTab: setActiveTab,
    scrollRequest,
    tryOnOpen,
    openTryOn,
    closeTryOn,
    inCart,
    cartBusy,
    toggleCart,
    openLink,
    pressSwatch,
  };
}
