/**
 * Saved reports, the brand page over a report, and the cart in the root: the automatic
 * save of a finished report with the list refreshed after it, the list's load and the
 * gallery's reset when its pages open, the brand overlay with its return to the slide it
 * was opened from, and the signed-in user's cart with its removal.
 */
import { errorMessage, userFailureText } from '../../backend/core/errors';
import { trackEvent } from '../../backend/clients/analytics';
import { fetchBrandDetail, type Brand } from '../../backend/clients/brandsClient';
import {
  fetchReportCollections,
  removeReportCollection,
} from '../../backend/clients/reportsClient';
import { readTrimmedText } from '../../backend/core/text';
import {
  getProductCartItems,
  removeProductFromCart,
  type ProductCartItem,
} from '../../backend/stores/productCart';
import { isBrandDiscoveryVisible } from '../../brand_pages/discovery/brandVisibility';
import { showAlert } from '../../platform/alert';
import { safeAutoSaveReport } from '../../reports/saved/autoSave';
import { type AutoSaveReportInput } from '../../reports/saved/autoSaveTypes';
import { buildCollectionListItems, type CollectionListItem } from '../derive/gallery';
import type { RootCtx } from './context';
import { refreshReportCollections } from './refreshCollections';
import { currentUserId, isSameUser } from './userGuard';

const COLLECTIONS_LOAD_FAILED = '收藏列表读取失败';
const CART_LOAD_FAILED = '购物车读取失败';
const CART_REMOVE_FAILED_TITLE = '删除失败';
const RETRY_LATER = '请稍后重试。';
const COLLECTION_REMOVE_RETRY = '请稍后重试';
const CART_ERROR_MAX = 120;
const CART_REMOVE_ERROR_MAX = 140;

const always = () => true;

/**
 * Saves a finished report (once per report type and key in this run) without waiting,
 * and refreshes the list after a save that succeeded. Never throws.
 */
export function autoSaveReport(
  ctx: RootCtx,
  input: Omit<AutoSaveReportInput, 'source'>,
  source: string,
): void {
  void safeAutoSaveReport({ ...input, source }).then((result) => {
    if (result.ok) void refreshReportCollections(ctx);
  });
}

/**
 * The saved-report list of the favourites and reports pages; a late answer is dropped, and
 * so is one that lands after a sign-out or a switch of user.
 */
export async function loadReportCollections(
  ctx: RootCtx,
  isCurrent: () => boolean = always,
): Promise<void> {
  const startedBy = currentUserId(ctx.get());
  const stillCurrent = () => isCurrent() && currentUserId(ctx.get()) === startedBy;
  ctx.set({ collectionsLoading: true, collectionsError: null });
  try {
    const items = await fetchReportCollections();
    if (isCurrent() && isSameUser(ctx, startedBy, '[ReportCollections]')) {
      ctx.set({ reportCollections: items });
    }
  } catch (error) {
    if (stillCurrent())
      ctx.set({ collectionsError: userFailureText(error, COLLECTIONS_LOAD_FAILED) });
  } finally {
    if (stillCurrent()) ctx.set({ collectionsLoading: false });
  }
}

/** The gallery opens on its first item, with no report open, its strip at the start. */
export async function resetReportGallery(ctx: RootCtx): Promise<void> {
  ctx.set({ galleryIndex: 0, openCollectionId: null });
  await ctx.ui.nextFrame();
  try {
    ctx.refs.galleryListRef?.scrollToIndex({ index: 0, animated: false });
  } catch (error) {
    console.warn('[ReportCollections] gallery scroll failed', errorMessage(error));
  }
}

/** The report a brand link was pressed on: the live brand recommendation or a replay. */
export type ReportBrandSource = 'live' | 'collection';

/** Whether the report a link was pressed on still shows. */
function sameReportShows(ctx: RootCtx, source: ReportBrandSource, collectionId: string | null) {
  const state = ctx.get();
  if (source === 'live') return state.brandRecommendationReport !== null;
  return collectionId !== null && state.openCollectionId === collectionId;
}

function showBrandOverlay(
  ctx: RootCtx,
  brand: Brand,
  slideIndex: number,
  source: ReportBrandSource,
): void {
  if (!isBrandDiscoveryVisible(brand)) return;
  ctx.set({
    reportBrandOverlay: { brand, returnContext: { source, slideIndex } },
    tabBarHidden: true,
  });
}

/**
 * Opens the brand of a report's link over the report: at once from the catalogue, else
 * after its page is fetched, and only while the report it was pressed on still shows. A
 * brand outside the discovery filter, or a failed fetch, opens nothing.
 */
export async function openReportBrandOverlay(
  ctx: RootCtx,
  link: { brandKey?: unknown },
  slideIndex: number,
  source: ReportBrandSource,
): Promise<void> {
  const key = readTrimmedText(link.brandKey);
  if (!key) return;
  const known = ctx.get().brandCatalog.find((brand) => brand.key === key);
  if (known) {
    showBrandOverlay(ctx, known, slideIndex, source);
    return;
  }
  const collectionId = ctx.get().openCollectionId;
  let brand: Brand;
  try {
    brand = (await fetchBrandDetail(key)).brand;
  } catch (error) {
    console.warn('[ReportBrand] brand detail failed', errorMessage(error));
    return;
  }
  if (!sameReportShows(ctx, source, collectionId)) return;
  showBrandOverlay(ctx, brand, slideIndex, source);
}

/** The overlay's back: the report beneath returns to the slide whose link was pressed. */
export function closeReportBrandOverlay(ctx: RootCtx): void {
  const overlay = ctx.get().reportBrandOverlay;
  if (overlay?.returnContext.source === 'live') {
    ctx.set({ brandRecommendationSlideIndex: overlay.returnContext.slideIndex });
  } else if (overlay?.returnContext.source === 'collection') {
    ctx.set({ replaySlideIndex: overlay.returnContext.slideIndex });
  }
  ctx.set({ reportBrandOverlay: null, tabBarHidden: false });
}

/** The cart of the held user; without a user id the cart is empty and nothing is read. */
export async function loadProductCart(
  ctx: RootCtx,
  isCurrent: () => boolean = always,
): Promise<void> {
  const userId = ctx.get().currentUser?.id;
  if (!userId) {
    ctx.set({ cartItems: [], cartLoading: false, cartError: null });
    return;
  }
  ctx.set({ cartLoading: true, cartError: null });
  try {
    const items = await getProductCartItems(userId);
    if (isCurrent()) ctx.set({ cartItems: items });
  } catch (error) {
    if (isCurrent()) {
      ctx.set({
        cartItems: [],
        cartError: userFailureText(error, CART_LOAD_FAILED, CART_ERROR_MAX),
      });
    }
  } finally {
    if (isCurrent()) ctx.set({ cartLoading: false });
  }
}

function productText(item: ProductCartItem, field: string): string | null {
  const value = item.product[field];
  return typeof value === 'string' ? value : null;
}

/**
 * Removes an item from the shown cart at once, then from the device; a failed write puts
 * back the list as it was and says so.
 */
export async function removeCartItem(ctx: RootCtx, item: ProductCartItem): Promise<void> {
  const userId = ctx.get().currentUser?.id;
  if (!userId) return;
  const before = ctx.get().cartItems;
  ctx.set({ cartItems: before.filter((entry) => entry.id !== item.id) });
  try {
    await removeProductFromCart(userId, item.id);
  } catch (error) {
    ctx.set({ cartItems: before });
    showAlert(CART_REMOVE_FAILED_TITLE, userFailureText(error, RETRY_LATER, CART_REMOVE_ERROR_MAX));
    return;
  }
  void trackEvent('product_cart_removed', {
    module: 'product_cart',
    productId: productText(item, 'productId'),
    brand: productText(item, 'brand'),
    category: productText(item, 'category'),
  });
}

/**
 * Removes a saved report after "确认删除": one removal at a time; on success the report
 * leaves the list (whatever the list holds by then), closes when it is open, and the focus
 * stays in range of the gallery items as they were when the removal was asked.
 */
export async function confirmRemoveCollection(
  ctx: RootCtx,
  item: Pick<CollectionListItem, 'id' | 'title'>,
): Promise<void> {
  if (ctx.get().removingCollectionId !== null) return;
  const asked = ctx.get();
  const pageName = asked.mySubScreen === 'reports' ? '我的报告' : '我的收藏';
  const choice = await ctx.ui.alert(
    '确认删除',
    `确定从「${pageName}」中移除「${item.title}」吗？`,
    [
      { text: '取消', value: 'cancel', style: 'cancel' },
      { text: '删除', value: 'remove', style: 'destructive' },
    ],
  );
  if (choice !== 'remove' || ctx.get().removingCollectionId !== null) return;
  const remaining = buildCollectionListItems(asked.reportCollections, asked.mySubScreen).filter(
    (entry) => entry.id !== item.id,
  ).length;
  ctx.set({ removingCollectionId: item.id });
  try {
    await removeReportCollection(item.id);
    ctx.set((state) => ({
      reportCollections: state.reportCollections.filter((collection) => collection.id !== item.id),
      openCollectionId: state.openCollectionId === item.id ? null : state.openCollectionId,
      galleryIndex: remaining === 0 ? 0 : Math.min(state.galleryIndex, remaining - 1),
    }));
  } catch (error) {
    showAlert('删除失败', userFailureText(error, COLLECTION_REMOVE_RETRY));
  } finally {
    ctx.set({ removingCollectionId: null });
  }
}
