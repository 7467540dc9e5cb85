/*
 * Checks the brand discovery page twice over: by rendering it against a fake `/api/brands` and by
 * calling its pure helpers directly. The rendered tests register a reply before the page mounts,
 * because mounting sends the request, then flush promises inside `act` so the answer reaches the
 * state before anything is asserted. Two of them hold a reply open to observe the page between
 * request and answer. The later tests need no rendering and pin down order, filtering, badges,
 * title sizes and the location line.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { API_BASE_URL } from '../../backend/clients/api';
import type { Brand } from '../../backend/clients/brandsClient';
import { deferred } from '../../test/fakeImagePicker';
import { fakeFetch, type FakeReply } from '../../test/fakeFetch';
import { flushPromises } from '../../test/timers';
import {
  brandMatchesCategoryFilter,
  BrandDiscoveryScreen,
  brandTitleFontSize,
  filterAndSortBrands,
  locationLabel,
  resolveBrandCategoryLabel,
} from './BrandDiscoveryScreen';

/**
 * `patch` is spread last, so it wins over the defaults. Patching only `key` leaves `id` and both
 * names at the first argument.
 */
function brand(key: string, patch: Partial<Brand> = {}): Brand {
  return { id: key, key, name: key, displayName: key, categories: [], tags: [], ...patch };
}

const PARTNER = brand('brackwen', {
  displayName: 'Brackwen',
  status: 'live',
  categories: ['fashion'],
  tags: ['极简'],
  country: '中国',
  city: '杭州',
});

/**
 * The lookup stays inside the pill row because category words such as "包袋" can also stand on cards
 * as badges.
 */
function pill(label: string) {
  return within(screen.getByTestId('brand-category-pills')).getByRole('button', { name: label });
}

async function show(reply: FakeReply) {
  // Must come before `render`, whose mount effect sends the request at once.
  fakeFetch.on('GET', '/api/brands', reply);
  const onSelectBrand = jest.fn();
  const view = render(<BrandDiscoveryScreen bottomPad={200} onSelectBrand={onSelectBrand} />);
  await act(() => flushPromises(20));
  return { onSelectBrand, view };
}

test('asks for every brand without a token and shows only the visible ones; a card hands its brand', async () => {
  const hidden = brand('orsane', { displayName: 'Orsane', status: 'live' });
  const { onSelectBrand } = await show({ json: { ok: true, brands: [hidden, PARTNER] } });
  const request = fakeFetch.requests[0];
  expect(request.url).toBe(`${API_BASE_URL}/api/brands?status=all&limit=100`);
  expect(request.headers.authorization).toBeUndefined();
  expect(screen.getByRole('header', { name: '品牌发现' })).toBeOnTheScreen();
  // Orsane is `live` and still absent, so being live is not enough to be listed.
  expect(screen.queryByText('Orsane')).toBeNull();
  expect(screen.getByText('中国 · 杭州')).toBeOnTheScreen();
  const card = screen.getByRole('button', { name: 'Brackwen' });
  // One category and no luxury tag, so the badge is that category's own label and not "综合".
  expect(within(card).getByText('时装')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Brackwen' }));
  expect(onSelectBrand).toHaveBeenCalledWith(PARTNER);
});

test('search over names, country, city and tags, and the pills', async () => {
  const second = brand('bwn-studio', {
    displayName: 'BWN Studio',
    categories: ['bag'],
    city: '上海',
  });
  await show({ json: { ok: true, brands: [PARTNER, second] } });
  const input = screen.getByLabelText('搜索品牌');
  // "极简" occurs only among the partner's tags, and the padding shows that the query is trimmed
  // before matching.
  fireEvent.changeText(input, '  极简 ');
  expect(screen.getByText('Brackwen')).toBeOnTheScreen();
  expect(screen.queryByText('BWN Studio')).toBeNull();
  fireEvent.changeText(input, '上海');
  expect(screen.getByText('BWN Studio')).toBeOnTheScreen();
  // Spaces alone trim to an empty query, which lets every brand of the pill through.
  fireEvent.changeText(input, '   ');
  expect(screen.getByText('Brackwen')).toBeOnTheScreen();
  // The search is still blank here, so the pill alone removes Brackwen.
  fireEvent.press(pill('包袋'));
  expect(screen.queryByText('Brackwen')).toBeNull();
  expect(screen.getByText('BWN Studio')).toBeOnTheScreen();
  fireEvent.press(pill('珠宝'));
  expect(screen.getByText('暂无匹配品牌')).toBeOnTheScreen();
});

test('the loading text, the failure box with its message, and "重试"', async () => {
  const held = deferred<FakeReply>();
  // The first request gets this failure; the retry gets the held reply registered next.
  fakeFetch.on('GET', '/api/brands', { status: 500, json: { error: '品牌服务维护中' } }, 1);
  fakeFetch.on('GET', '/api/brands', () => held.promise);
  render(<BrandDiscoveryScreen bottomPad={0} onSelectBrand={jest.fn()} />);
  expect(screen.getByText('加载品牌库…')).toBeOnTheScreen();
  await act(() => flushPromises(20));
  expect(screen.getByText('品牌库加载失败')).toBeOnTheScreen();
  expect(screen.getByText('品牌服务维护中')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: '重试' }));
  // No promise has been flushed since the press, so retrying must swap the failure box for the
  // loading text by itself.
  expect(screen.getByText('加载品牌库…')).toBeOnTheScreen();
  await act(async () => {
    held.resolve({ json: { ok: true, brands: [PARTNER] } });
    await flushPromises(20);
  });
  expect(screen.getByText('Brackwen')).toBeOnTheScreen();
  expect(screen.queryByText('品牌库加载失败')).toBeNull();
});

test('a reply after the page left is dropped', async () => {
  const held = deferred<FakeReply>();
  fakeFetch.on('GET', '/api/brands', () => held.promise);
  const error = jest.spyOn(console, 'error');
  const view = render(<BrandDiscoveryScreen bottomPad={0} onSelectBrand={jest.fn()} />);
  // Unmounting before the reply resolves runs the effect's cleanup, so the late answer has to be
  // ignored.
  view.unmount();
  await act(async () => {
    held.resolve({ json: { ok: true, brands: [PARTNER] } });
    await flushPromises(20);
  });
  expect(error).not.toHaveBeenCalled();
});

test('live first, then by sort (missing as 0), ties in server order', () => {
  const list = [
    brand('a', { status: 'draft', sort: -5 }),
    brand('b', { status: 'live', sort: 10 }),
    brand('c', { status: 'live' }),
    brand('d', { status: 'live' }),
  ];
  // c and d count as 0 and keep their order, b follows with 10, and the draft a comes last despite
  // its -5.
  expect(filterAndSortBrands(list, 'all', '').map((b) => b.key)).toEqual(['c', 'd', 'b', 'a']);
});

test.each<[string, Partial<Brand>, string, boolean]>([
  ['orsane without footwear', { key: 'orsane', categories: ['bag'] }, 'footwear', true],
  ['a footwear brand', { categories: ['footwear'] }, 'footwear', true],
  ['skincare under beauty', { categories: ['skincare'] }, 'beauty', true],
  ['case matters', { categories: ['Fashion'] }, 'fashion', false],
  ['an unknown pill', { categories: ['fashion'] }, 'outdoor', false],
])('category filter: %s', (_case, patch, pill, expected) => {
  // `pill` is the row's filter id here and shadows the helper above.
  expect(brandMatchesCategoryFilter(brand('x', patch), pill)).toBe(expected);
});

// The rows cover a luxury tag in capitals, a category without a label shown raw, no category at
// all, a blank entry that is not counted, and two real categories.
test.each<[Partial<Brand>, string | null]>([
  [{ categories: ['footwear'], tags: ['LUXURY'] }, '综合'],
  [{ categories: ['outerwear'] }, 'outerwear'],
  [{ categories: [] }, null],
  [{ categories: ['', 'fashion'] }, '时装'],
  [{ categories: ['bag', 'fashion'] }, '综合'],
])('badge of %j is %s', (patch, label) => {
  expect(resolveBrandCategoryLabel(brand('x', patch))).toBe(label);
});

test('title sizes and the location line', () => {
  // The names are 6, 7 and 15 characters long: the last length of the largest size, the first of
  // the next, and the first of the smallest.
  expect(['六个字的名字', '七个字的品牌名', 'A'.repeat(15)].map(brandTitleFontSize)).toEqual([
    20, 18, 14,
  ]);
  expect(brandTitleFontSize(undefined)).toBe(20);
  expect(locationLabel({ city: '杭州' })).toBe('杭州');
  expect(locationLabel({})).toBe('');
});
