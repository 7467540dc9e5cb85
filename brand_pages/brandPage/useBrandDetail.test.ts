/*
 * Drives the brand page's controller hook against faked server replies and reads its state after
 * each step. Replies are either ready at once or held back by a deferred promise, which lets a
 * test look at the state in between or deliver an answer too late. The setup before each test
 * grants privacy consent and answers the event route. Since the hook looks up favourites on mount,
 * each test also registers the collections route before mounting.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { Brand } from '../../backend/clients/brandsClient';
import { cachePrivacyConsents } from '../../backend/stores/consentCache';
import { openAlerts } from '../../test/alerts';
import { fakeFetch, type FakeReply } from '../../test/fakeFetch';
import { deferred } from '../../test/fakeImagePicker';
import { flushPromises } from '../../test/timers';
import { BRAND_HERO_TAB_REVEAL_SCROLL_Y } from '../brandHomeConfig';
import { useBrandDetail, type UseBrandDetailInput } from './useBrandDetail';

const BRACKWEN: Brand = { key: 'brackwen', name: 'Brackwen', displayName: '布瑞克文' };
const LUNEVO: Brand = { key: 'lunevo', name: 'Lunevo', displayName: '露内沃' };
const COLLECTIONS = '/api/reports/collections';

function detail(brand: Brand): FakeReply {
  return { json: { ok: true, brand, products: [{ id: 'a', title: '托特包' }] } };
}

/**
 * The input goes in as props rather than through a closure, so that rerender can hand the same
 * mounted hook another brand.
 */
function mount(input: UseBrandDetailInput) {
  return renderHook((props: UseBrandDetailInput) => useBrandDetail(props), {
    initialProps: input,
  });
}

/**
 * Lets pending replies and the state updates that follow them run inside act, so the next read
 * sees the settled state.
 */
async function settle() {
  await act(() => flushPromises(20));
}

beforeEach(async () => {
  await cachePrivacyConsents([{ scope: 'privacy_policy', granted: true }]);
  fakeFetch.on('POST', '/api/analytics/event', { json: { ok: true } });
});

test('the load, and a failed retry that shows its own error until it answers', async () => {
  fakeFetch.on('GET', COLLECTIONS, { json: { ok: true, items: [] } });
  fakeFetch.on('GET', '/api/brands/brackwen', detail(BRACKWEN), 1);
  const { result } = mount({ brand: BRACKWEN });
  expect(result.current).toMatchObject({ loading: true, detail: null, error: null });
  await settle();
  expect(result.current).toMatchObject({ loading: false, error: null });
  expect(result.current.detail?.allProducts.map((item) => item.id)).toEqual(['a']);

  // Holds the retry's reply open, so the loading state can be checked before the failure is let
  // through.
  const gate = deferred<FakeReply>();
  fakeFetch.on('GET', '/api/brands/brackwen', () => gate.promise);
  act(() => result.current.retry());
  expect(result.current).toMatchObject({ loading: true, error: null });
  await act(async () => {
    gate.resolve({ status: 503, json: { ok: false } });
    await flushPromises(20);
  });
  expect(result.current.loading).toBe(false);
  // The failure is stored with its key and attempt number, so it shows for this retry and would
  // vanish as soon as another one started.
  expect(result.current.error).not.toBeNull();
  // The page keeps the detail it had.
  expect(result.current.detail?.brand.key).toBe('brackwen');
});

test('an answer for the brand left behind does not land', async () => {
  fakeFetch.on('GET', COLLECTIONS, { json: { ok: true, items: [] } });
  const old = deferred<FakeReply>();
  fakeFetch.on('GET', '/api/brands/brackwen', () => old.promise);
  fakeFetch.on('GET', '/api/brands/lunevo', detail(LUNEVO));
  const { result, rerender } = mount({ brand: BRACKWEN });
  // Changing the key runs the cleanup of the first load, which marks it inactive while its request
  // is still open.
  rerender({ brand: LUNEVO });
  await settle();
  // The old answer arrives last. Without the inactive mark it would overwrite the detail, and the
  // page would show brackwen under lunevo's key.
  await act(async () => {
    old.resolve(detail(BRACKWEN));
    await flushPromises(20);
  });
  expect(result.current.shownBrand.key).toBe('lunevo');
});

test('the favourite found for the brand is removed by its id; the toggle runs once at a time', async () => {
  fakeFetch.on('GET', COLLECTIONS, {
    json: { ok: true, items: [{ id: 'c-9', reportType: 'brand', reportKey: 'brackwen' }] },
  });
  fakeFetch.on('GET', '/api/brands/brackwen', detail(BRACKWEN));
  fakeFetch.on('DELETE', /\/api\/reports\/collections\//, { json: { ok: true } });
  const { result } = mount({ brand: BRACKWEN });
  await settle();
  expect(result.current.isFavorited).toBe(true);

  await act(async () => {
    // Both calls come from the same render and see the same state, so a busy flag kept in state
    // could not stop the second. The ref is set before the first await, and the second call
    // returns at once.
    await Promise.all([result.current.toggleFavorite(), result.current.toggleFavorite()]);
  });
  expect(openAlerts.map((alert) => alert.title)).toEqual(['已取消收藏']);
  const removals = fakeFetch.requests.filter((request) => request.method === 'DELETE');
  // The id comes from the collection found by the lookup, not from the brand key, and a single
  // removal is sent.
  expect(removals.map((request) => request.url)).toEqual([
    expect.stringContaining('/api/reports/collections/c-9?'),
  ]);
  expect(result.current).toMatchObject({ isFavorited: false, favoriteBusy: false });
});

test('the tab bar is reported hidden on mount, shown past the reveal line, and freed on unmount', async () => {
  fakeFetch.on('GET', COLLECTIONS, { json: { ok: true, items: [] } });
  fakeFetch.on('GET', '/api/brands/brackwen', detail(BRACKWEN));
  const onTabBarHiddenChange = jest.fn();
  const { result, unmount } = mount({ brand: BRACKWEN, onTabBarHiddenChange });
  await settle();
  // Still above the line, so hidden stays true and nothing is reported. The next call, exactly on
  // the line, already counts as shown; the one 40 further changes nothing.
  act(() => result.current.scrolledTo(BRAND_HERO_TAB_REVEAL_SCROLL_Y - 1));
  act(() => result.current.scrolledTo(BRAND_HERO_TAB_REVEAL_SCROLL_Y));
  act(() => result.current.scrolledTo(BRAND_HERO_TAB_REVEAL_SCROLL_Y + 40));
  expect(result.current.tabBarHidden).toBe(false);
  act(() => result.current.openAllProducts());
  act(() => result.current.closeAllProducts());
  unmount();
  // In order: mount, the reveal line reached, the all-products layer opened, the layer closed
  // (which restores the scrolled state, here shown), and unmount. The last false is sent even
  // though the bar was already shown.
  expect(onTabBarHiddenChange.mock.calls.map(([hidden]) => hidden)).toEqual([
    true,
    false,
    true,
    false,
    false,
  ]);
});
