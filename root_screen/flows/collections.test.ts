/*
 * Checks how the saved-report list, automatic saving, the brand overlay and the cart keep the
 * store consistent when answers come late or fail. For a late answer a test keeps the reply's
 * resolver in a variable, waits until the request is out, changes the state, then releases the
 * reply and looks at what was applied. Routes and storage failures must be in place before the
 * call that meets them. Several tests look at the store before awaiting a call, to pin down what
 * it writes immediately.
 */
import type { Brand } from '../../backend/clients/brandsClient';
import { addProductToCart, getProductCartItems } from '../../backend/stores/productCart';
import type { StoredUser } from '../../backend/stores/session';
import { ITEM_ANALYZE_REPLY } from '../../reports/item/__fixtures__/itemAnalyzeReply';
import { buildItemAutoSaveInput } from '../../reports/saved/autoSaveInputs';
import { currentAlert, openAlerts } from '../../test/alerts';
import { failOn } from '../../test/failures';
import { fakeFetch, type FakeReply } from '../../test/fakeFetch';
import { createTestRoot } from '../testing/rootHarness';
import { flushPromises } from '../../test/timers';
import {
  autoSaveReport,
  closeReportBrandOverlay,
  confirmRemoveCollection,
  loadProductCart,
  loadReportCollections,
  openReportBrandOverlay,
  removeCartItem,
} from './collections';
import { refreshReportCollections } from './refreshCollections';
import { signOut } from './auth';
import type { RootCtx } from './context';

const USER: StoredUser = {
  id: 'u_1',
  phone: null,
  membershipPlan: 'free',
  membershipStatus: 'active',
  membership: null,
};
const PARTNER: Brand = { key: 'brackwen', name: 'Brackwen' };

/**
 * Register it before the load starts. Bare objects with an id are enough, since the expectations
 * compare nothing else of a report.
 */
function collectionsRoute(items: unknown[]) {
  fakeFetch.on('GET', '/api/reports/collections', { json: { ok: true, items } }, 1);
}

describe('the saved-report list', () => {
  test('a load dropped after leaving the page changes nothing', async () => {
    let current = true;
    collectionsRoute([{ id: 'late' }]);
    const { ctx, store } = createTestRoot({ reportCollections: [{ id: 'old' }] });
    // The page check is passed as a function and is still true at this point, so the load can only
    // be dropped if it asks again after the answer.
    const load = loadReportCollections(ctx, () => current);
    expect(store.api.getState().collectionsLoading).toBe(true);
    current = false;
    await load;
    // A dropped load writes nothing at all, not even the end of its own loading state, which is
    // why collectionsLoading stays true.
    expect(store.api.getState()).toMatchObject({
      reportCollections: [{ id: 'old' }],
      collectionsLoading: true,
    });
  });

  test('a failed load keeps the list and shows the error text', async () => {
    // The empty body carries no message, so the expected error text cannot come from the server.
    fakeFetch.on('GET', '/api/reports/collections', { status: 500, json: {} });
    const { ctx, store } = createTestRoot({ reportCollections: [{ id: 'old' }] });
    await loadReportCollections(ctx);
    expect(store.api.getState()).toMatchObject({
      reportCollections: [{ id: 'old' }],
      collectionsError: '收藏列表读取失败',
      collectionsLoading: false,
    });
  });

  describe("after a sign-out the list never holds the previous user's reports", () => {
    // The collections route is left out so that each test can choose its own answer, one held back
    // and one failing.
    function signedInRoot() {
      fakeFetch.on('POST', '/api/analytics/event', { json: { ok: true } });
      fakeFetch.on('POST', '/api/auth/logout', { json: { ok: true } });
      fakeFetch.on('GET', '/api/privacy/consents', { json: { ok: true, consents: [] } });
      return createTestRoot({
        nav: 'my',
        mySubScreen: 'favorites',
        currentUser: USER,
        authToken: 'tok-1',
        authLoading: false,
        reportCollections: [{ id: 'mine' }],
      });
    }

    // The page load is called without a page check, so here the drop must follow from the sign-out
    // and not from leaving the page.
    test.each<[string, (ctx: RootCtx) => Promise<void>]>([
      ['a refresh', (ctx) => refreshReportCollections(ctx)],
      ['a page load', (ctx) => loadReportCollections(ctx)],
    ])('%s started before the sign-out that answers after it is dropped', async (_case, load) => {
      // Starts as a no-op and is replaced by the real resolver only when the request reaches the
      // fake route.
      let answer: (reply: FakeReply) => void = () => undefined;
      fakeFetch.on(
        'GET',
        '/api/reports/collections',
        () => new Promise<FakeReply>((resolve) => (answer = resolve)),
        1,
      );
      const { ctx } = signedInRoot();
      const loading = load(ctx);
      // The request must be out before the sign-out. Otherwise answer would still be the no-op and
      // awaiting the load would never end.
      await flushPromises(5);
      await signOut(ctx);
      answer({ json: { ok: true, items: [{ id: 'mine' }, { id: 'mine-2' }] } });
      await loading;
      expect(ctx.get()).toMatchObject({ reportCollections: [], openCollectionId: null });
    });

    test('a failed reload after the sign-out shows no report to replay', async () => {
      fakeFetch.on('GET', '/api/reports/collections', { status: 500, json: {} });
      const { ctx } = signedInRoot();
      // Opens a replay first, so the null expected below shows that it was closed.
      ctx.set({ openCollectionId: 'mine' });
      await signOut(ctx);
      // A failed load keeps the list it finds, as the earlier test shows; the empty list must
      // therefore come from the sign-out itself.
      await loadReportCollections(ctx);
      expect(ctx.get()).toMatchObject({
        reportCollections: [],
        openCollectionId: null,
        collectionsError: '收藏列表读取失败',
      });
    });
  });

  test('the same report saved twice in a run posts once and refreshes once', async () => {
    fakeFetch.on('POST', '/api/analytics/event', { json: { ok: true } });
    fakeFetch.on('POST', '/api/reports/collect', { json: { ok: true, collection: { id: 'c-1' } } });
    collectionsRoute([{ id: 'c-1' }]);
    const { ctx, store } = createTestRoot();
    const input = buildItemAutoSaveInput({
      report: ITEM_ANALYZE_REPLY,
      fitResult: null,
      imageUri: 'https://cdn.example.test/bag.jpg',
      reportKey: 'item:twice',
    });
    autoSaveReport(ctx, input, 'item_analysis_completed');
    // Called while the first save is still under way, so the repeat has to be recognised before
    // any reply has come back.
    autoSaveReport(ctx, input, 'item_analysis_completed');
    // autoSaveReport is not awaited, so the flush has to carry the post and the refresh after it
    // to their end.
    await flushPromises(60);
    // The query is cut off so that endsWith can tell the two routes apart: a URL ending in
    // /api/reports/collections does not end in /api/reports/collect.
    const urls = fakeFetch.requests.map((request) => request.url.split('?')[0]);
    expect(urls.filter((url) => url.endsWith('/api/reports/collect'))).toHaveLength(1);
    expect(urls.filter((url) => url.endsWith('/api/reports/collections'))).toHaveLength(1);
    expect(store.api.getState().reportCollections).toEqual([{ id: 'c-1' }]);
  });
});

describe('the report brand overlay', () => {
  test('a brand in the catalogue opens at once; closing returns to its slide', async () => {
    const { ctx, store } = createTestRoot({
      brandCatalog: [PARTNER],
      brandRecommendationSlideIndex: 0,
    });
    // The key is padded with spaces and still has to match 'brackwen'. Slide 3 differs from the
    // stored slide 0, so the 3 found after closing must come from the return context.
    await openReportBrandOverlay(ctx, { brandKey: ' brackwen ' }, 3, 'live');
    expect(fakeFetch.requests).toHaveLength(0);
    expect(store.api.getState()).toMatchObject({
      reportBrandOverlay: { brand: PARTNER, returnContext: { source: 'live', slideIndex: 3 } },
      tabBarHidden: true,
    });
    closeReportBrandOverlay(ctx);
    expect(store.api.getState()).toMatchObject({
      reportBrandOverlay: null,
      tabBarHidden: false,
      brandRecommendationSlideIndex: 3,
    });
  });

  // The last two columns are the replay open when the brand arrives and the overlay's expected
  // brand key. The first row keeps its replay open and is refused for the brand alone; the second
  // has an accepted brand but has moved from c-1 to c-2.
  test.each([
    ['outside the discovery filter', { key: 'orsane', name: 'Orsane' }, 'c-1', null],
    ['of a replay left meanwhile', PARTNER, 'c-2', null],
    ['of the replay still open', PARTNER, 'c-1', 'brackwen'],
  ])('a fetched brand %s', async (_name, brand, openAfter, opened) => {
    let answer: (reply: FakeReply) => void = () => undefined;
    fakeFetch.on(
      'GET',
      /\/api\/brands\/\w+/,
      () => new Promise<FakeReply>((resolve) => (answer = resolve)),
    );
    const { ctx, store } = createTestRoot({ openCollectionId: 'c-1' });
    const open = openReportBrandOverlay(ctx, { brandKey: brand.key }, 2, 'collection');
    // Lets the request go out, so that the switch of replay falls between the request and its
    // answer.
    await flushPromises();
    store.api.setState({ openCollectionId: openAfter });
    answer({ json: { ok: true, brand, products: [] } });
    await open;
    // With no overlay the chain gives undefined, which is turned into null to match the table.
    expect(store.api.getState().reportBrandOverlay?.brand.key ?? null).toBe(opened);
  });
});

describe('the cart', () => {
  test('signed out: empty, and nothing is read', async () => {
    // Reads are made to fail, so a read attempt would meet this error; the seeded item and error
    // text show that both fields are cleared.
    failOn('asyncStorage', 'getItem', null, 'disk read failed');
    const { ctx, store } = createTestRoot({ cartItems: [{ id: 'x' } as never], cartError: 'e' });
    await loadProductCart(ctx);
    expect(store.api.getState()).toMatchObject({ cartItems: [], cartError: null });
  });

  test('a failed removal restores the list as it was and shows "删除失败"', async () => {
    await addProductToCart('u_1', { id: 'p1', productId: 'p1', brand: 'Brackwen' });
    await addProductToCart('u_1', { id: 'p2', productId: 'p2', brand: 'Brackwen' });
    const { ctx, store } = createTestRoot({ currentUser: USER });
    await loadProductCart(ctx);
    const before = store.api.getState().cartItems;
    expect(before).toHaveLength(2);
    // Set only after the two additions and the load, since adding a product writes to storage as
    // well.
    failOn('asyncStorage', 'setItem', null, 'disk full');
    const removal = removeCartItem(ctx, before[0]);
    // Checked before the await: the row leaves the list at once, ahead of the storage write.
    expect(store.api.getState().cartItems).toHaveLength(1);
    await removal;
    // Asks for the very same array, so order and items are back exactly as they were.
    expect(store.api.getState().cartItems).toBe(before);
    expect(currentAlert().title).toBe('删除失败');
  });

  test('a removal that is written stays removed', async () => {
    await addProductToCart('u_1', { id: 'p1', productId: 'p1' });
    const { ctx, store } = createTestRoot({ currentUser: USER });
    await loadProductCart(ctx);
    await removeCartItem(ctx, store.api.getState().cartItems[0]);
    expect(store.api.getState().cartItems).toEqual([]);
    // Reads storage again, because the store alone would look the same if the removal had never
    // been written.
    expect(await getProductCartItems('u_1')).toEqual([]);
    expect(openAlerts).toHaveLength(0);
  });
});

describe('removing a saved report', () => {
  test('a list load answering during the removal is kept, less the removed report', async () => {
    let answer: (reply: FakeReply) => void = () => undefined;
    fakeFetch.on(
      'DELETE',
      '/api/reports/collections/a',
      () =>
        new Promise<FakeReply>((resolve) => {
          answer = resolve;
        }),
    );
    const { ctx, store } = createTestRoot({
      mySubScreen: 'favorites',
      reportCollections: [{ id: 'a', title: 'A' }],
      openCollectionId: 'a',
    });
    const removal = confirmRemoveCollection(ctx, { id: 'a', title: 'A' });
    // If the button were absent the optional call would do nothing, and the check for a DELETE
    // request below would fail.
    currentAlert()
      .buttons.find((button) => button.text === '删除')
      ?.onPress?.();
    await flushPromises(30);
    expect(fakeFetch.requests.some((request) => request.method === 'DELETE')).toBe(true);
    // Plays a list load that answers while the DELETE is pending. The removal has to filter this
    // newer list, [b, a] to [b]; working from the list at the start, [a], would lose b.
    store.api.setState({ reportCollections: [{ id: 'b' }, { id: 'a' }] });
    answer({ json: { ok: true } });
    await removal;
    expect(store.api.getState()).toMatchObject({
      reportCollections: [{ id: 'b' }],
      openCollectionId: null,
      galleryIndex: 0,
      removingCollectionId: null,
    });
  });

  test('取消 removes nothing', async () => {
    const { ctx, store } = createTestRoot({ reportCollections: [{ id: 'a' }] });
    const removal = confirmRemoveCollection(ctx, { id: 'a', title: 'A' });
    currentAlert()
      .buttons.find((button) => button.text === '取消')
      ?.onPress?.();
    await removal;
    // Filtering by method looks at deletions only, so other requests would not disturb the check.
    expect(fakeFetch.requests.filter((request) => request.method === 'DELETE')).toEqual([]);
    expect(store.api.getState().reportCollections).toEqual([{ id: 'a' }]);
  });
});
