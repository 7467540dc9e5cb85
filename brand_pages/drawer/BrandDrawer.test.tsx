/*
 * Renders the drawer against faked server replies and a fake clock, then follows it from the brand
 * grid to a brand's products and back, and through its opening and closing. Replies have to be
 * registered before the render, because the drawer asks for its brands as soon as it mounts. The
 * setup wraps the two animation functions: each call is noted in `runs` and then played in JS, so
 * a test can check both what was asked for and where the panel stands after some milliseconds.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import type { Brand, BrandPageProduct } from '../../backend/clients/brandsClient';
import { pressHardwareBack } from '../../test/fakeBackHandler';
import { fakeFetch, type FakeReply } from '../../test/fakeFetch';
import { advance, useFakeClock } from '../../test/timers';

import { BrandDrawer, resolveBrandDrawerPanelWidth, resolveBrandCategory } from './BrandDrawer';

const PARTNER: Brand = {
  key: 'brackwen',
  name: 'Brackwen',
  displayName: '布瑞克文',
  categories: ['fashion'],
  logoUrl: 'https://cdn.example/brackwen.png',
};
/**
 * This key is not in the visible set; the brand passes through its names, where "bwn" is found in
 * "bwn kids".
 */
const SECOND_PARTNER: Brand = { key: 'bwn-kids', name: 'BWN Kids', displayName: '布瑞克文童装' };
/**
 * Neither the key nor the names hold a marker, so the drawer has to leave this brand out.
 */
const HIDDEN: Brand = { key: 'orsane', name: 'Orsane', displayName: '奥珊妮' };

const COAT: BrandPageProduct = {
  id: 'coat',
  title: '双面羊毛大衣',
  price: '2680',
  currency: 'CNY',
};

function answerBrands(reply: FakeReply) {
  fakeFetch.on('GET', '/api/brands', reply);
}

/**
 * Advancing by 0 ms inside act lets an undelayed reply arrive and its state settle. A reply with
 * `delayMs` is still pending when this returns, so the caller can look at the spinner first.
 */
async function renderDrawer() {
  const onClose = jest.fn();
  const onOpenProduct = jest.fn();
  const view = render(<BrandDrawer onClose={onClose} onOpenProduct={onOpenProduct} />);
  await act(() => advance(0));
  return { onClose, onOpenProduct, view };
}

/**
 * The panel's current translateX in points: 0 when fully open, minus the panel width when fully
 * out to the left.
 */
function panelOffset(): number {
  const style = StyleSheet.flatten(screen.getByTestId('brand-drawer-panel').props.style);
  const transform = style.transform as { translateX: number }[];
  return transform[0].translateX;
}

/**
 * Taken before the spies are installed; a mock that called Animated.timing itself would call the
 * spy again without end.
 */
const realTiming = Animated.timing;
const realSpring = Animated.spring;
type Run = { kind: 'timing' | 'spring' } & Record<string, unknown>;
/**
 * Shared by the spies and the tests. It is emptied before each test, and the closing test empties
 * it again to drop the opening pair.
 */
let runs: Run[] = [];

beforeEach(() => {
  useFakeClock();
  runs = [];
  // The animations as asked for; they then run on the JS side so fake time moves them.
  jest.spyOn(Animated, 'timing').mockImplementation((value, config) => {
    // The config is noted before the driver is overridden, so the tests see the `useNativeDriver`
    // value the drawer asked for, not the false it runs with.
    runs.push({ kind: 'timing', ...config });
    return realTiming(value, { ...config, useNativeDriver: false });
  });
  jest.spyOn(Animated, 'spring').mockImplementation((value, config) => {
    runs.push({ kind: 'spring', ...config });
    return realSpring(value, { ...config, useNativeDriver: false });
  });
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

test('the panel is 0.82 of the window, at most 340 wide', () => {
  // 0.82 × 360 = 295.2, compared loosely because it is a floating-point product. 0.82 × 415 =
  // 340.3, just over the limit, so it is cut to 340.
  expect(resolveBrandDrawerPanelWidth(360)).toBeCloseTo(295.2);
  expect(resolveBrandDrawerPanelWidth(415)).toBe(340);
  expect(resolveBrandDrawerPanelWidth(1024)).toBe(340);
});

test('the category label follows the discovery card: one category, several, or none', () => {
  expect(resolveBrandCategory(PARTNER)).toBe('时装');
  expect(resolveBrandCategory({ ...PARTNER, categories: ['fashion', 'bag'] })).toBe('综合');
  expect(resolveBrandCategory({ ...PARTNER, categories: [] })).toBeNull();
});

describe('the brand list', () => {
  test('a spinner, then the visible brands in server order with their labels', async () => {
    // The hidden brand stands between the two visible ones, so the expected labels prove both the
    // filter and the kept order. The delay of 100 ms keeps the spinner up for the first checks.
    answerBrands({ json: { ok: true, brands: [SECOND_PARTNER, HIDDEN, PARTNER] }, delayMs: 100 });
    await renderDrawer();
    expect(screen.getByRole('header', { name: '选择品牌' })).toBeTruthy();
    expect(screen.getByTestId('brand-drawer-loading')).toBeTruthy();
    await act(() => advance(100));
    const grid = within(screen.getByTestId('brand-drawer-grid'));
    expect(grid.getAllByRole('button').map((card) => card.props.accessibilityLabel)).toEqual([
      '布瑞克文童装',
      '布瑞克文',
    ]);
    expect(grid.getByText('时装')).toBeTruthy();
    // The drawer passes no limit of its own; the 100 in the address is added by the brands client.
    expect(fakeFetch.requests[0].url).toContain('/api/brands?status=all&limit=100');
  });

  // The drawer turns a failed request into an empty list, so both cases end in the same text and
  // not in an error view.
  test.each([
    ['no visible brand', { json: { ok: true, brands: [HIDDEN] } }],
    ['a failed list', { status: 500, json: { ok: false, error: '服务繁忙' } }],
  ])('%s shows "暂无品牌" under the header', async (_name, reply) => {
    answerBrands(reply);
    await renderDrawer();
    expect(screen.getByText('暂无品牌')).toBeTruthy();
    expect(screen.queryByTestId('brand-drawer-grid')).toBeNull();
  });
});

describe('a brand', () => {
  test('its products in the dark list; a product press hands it over once; back returns to the grid', async () => {
    answerBrands({ json: { ok: true, brands: [PARTNER] } });
    // `allProducts` holds one item more than `products`, so the count of 1 below shows which of
    // the two the drawer reads.
    fakeFetch.on('GET', '/api/brands/brackwen', {
      json: { ok: true, brand: PARTNER, products: [COAT], allProducts: [COAT, { id: 'x' }] },
      delayMs: 50,
    });
    const { onOpenProduct, onClose } = await renderDrawer();
    fireEvent.press(screen.getByRole('button', { name: '布瑞克文' }));
    expect(screen.getByTestId('brand-drawer-products-loading')).toBeTruthy();
    expect(screen.queryByRole('header', { name: '选择品牌' })).toBeNull();
    await act(() => advance(50));
    expect(screen.getByText('1 件商品')).toBeTruthy();
    fireEvent.press(screen.getByText('双面羊毛大衣'));
    expect(onOpenProduct).toHaveBeenCalledTimes(1);
    expect(onOpenProduct).toHaveBeenCalledWith(COAT);
    expect(screen.getByText('1 件商品')).toBeTruthy();

    // The brand list stays in state while a brand is open, so going back must add no request. The
    // back press must also end at the grid and leave the drawer open.
    const before = fakeFetch.requests.length;
    expect(pressHardwareBack()).toBe(true);
    expect(screen.getByRole('button', { name: '布瑞克文' })).toBeTruthy();
    expect(fakeFetch.requests).toHaveLength(before);
    expect(onClose).not.toHaveBeenCalled();
  });

  // The first ground is the drawer theme's `accentSoftColor`, handed to the list as
  // `pictureGround`; a colour in the product's own display config wins over it.
  test.each([
    ['names no ground', undefined, 'rgba(255,255,255,0.08)'],
    ['names its own ground', { backgroundColor: '#f2ede6' }, '#f2ede6'],
  ])(
    'a whole product picture whose display config %s lies on %s in the dark panel',
    async (_name, imageDisplayConfig, ground) => {
      const bag: BrandPageProduct = {
        id: 'bag',
        title: '迷你水桶包',
        imageUrl: 'https://cdn.example/bag.png',
        imageDisplayConfig,
      };
      answerBrands({ json: { ok: true, brands: [PARTNER] } });
      fakeFetch.on('GET', '/api/brands/brackwen', {
        json: { ok: true, brand: PARTNER, products: [bag] },
      });
      await renderDrawer();
      fireEvent.press(screen.getByRole('button', { name: '布瑞克文' }));
      await act(() => advance(0));
      expect(screen.getByTestId('brand-product-picture-bag')).toHaveStyle({
        backgroundColor: ground,
      });
    },
  );

  // A missing `products` member and a failed request both become an empty array, so the list still
  // opens and its back button still works.
  test.each([
    ['a detail without products', { json: { ok: true, brand: PARTNER } }],
    ['a failed detail', { status: 404, json: { ok: false, error: '品牌不存在' } }],
  ])('%s opens an empty list whose count reads 0', async (_name, reply) => {
    answerBrands({ json: { ok: true, brands: [PARTNER] } });
    fakeFetch.on('GET', '/api/brands/brackwen', reply);
    await renderDrawer();
    fireEvent.press(screen.getByRole('button', { name: '布瑞克文' }));
    await act(() => advance(0));
    expect(screen.getByText('0 件商品')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(screen.getByRole('header', { name: '选择品牌' })).toBeTruthy();
  });

  // The reply is due at 100 ms, after the unmount, so it meets a cleared mounted flag and sets no
  // state.
  test('an answer after the drawer has gone is dropped', async () => {
    answerBrands({ json: { ok: true, brands: [PARTNER] }, delayMs: 100 });
    const { view } = await renderDrawer();
    view.unmount();
    await act(() => advance(100));
    expect(fakeFetch.requests).toHaveLength(1);
  });
});

describe('opening and closing', () => {
  // 0.82 × 750 = 615 is over the limit, so the panel is 340 wide in these tests.
  const WIDTH = resolveBrandDrawerPanelWidth(750);

  test('opening: the spring and the 280 ms fade on the native driver', async () => {
    answerBrands({ json: { ok: true, brands: [] } });
    await renderDrawer();
    // The order of the entries is the order in which the drawer builds its parallel pair: the
    // panel's spring first, then the backdrop's fade.
    expect(runs).toEqual([
      expect.objectContaining({
        kind: 'spring',
        toValue: 0,
        damping: 20,
        stiffness: 180,
        mass: 0.8,
        useNativeDriver: true,
      }),
      expect.objectContaining({
        kind: 'timing',
        toValue: 1,
        duration: 280,
        easing: expect.any(Function),
        useNativeDriver: true,
      }),
    ]);
    expect(panelOffset()).toBeLessThan(-WIDTH / 2);
    // A spring has no set duration, so the clock moves well past the point where it comes to rest.
    await act(() => advance(1_500));
    expect(panelOffset()).toBeCloseTo(0, 0);
  });

  test('"✕" (twice) slides the panel out over 260 ms, then calls onClose once', async () => {
    answerBrands({ json: { ok: true, brands: [] } });
    const { onClose } = await renderDrawer();
    await act(() => advance(1_500));
    runs = [];
    // The second press meets the closing flag and starts nothing, which is why two runs are
    // expected and not four.
    fireEvent.press(screen.getByText('✕'));
    fireEvent.press(screen.getByText('✕'));
    expect(runs).toEqual([
      expect.objectContaining({ kind: 'timing', toValue: -WIDTH, duration: 260 }),
      expect.objectContaining({ kind: 'timing', toValue: 0, duration: 260 }),
    ]);
    // 200 ms is short of the 260 ms slide and the next 100 ms pass it, so onClose falls between
    // the two checks. The extra second afterwards would show a second call.
    await act(() => advance(200));
    expect(onClose).not.toHaveBeenCalled();
    await act(() => advance(100));
    expect(panelOffset()).toBeCloseTo(-WIDTH, 0);
    expect(onClose).toHaveBeenCalledTimes(1);
    await act(() => advance(1_000));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('a backdrop tap during the opening spring closes from where the panel is', async () => {
    answerBrands({ json: { ok: true, brands: [] } });
    const { onClose } = await renderDrawer();
    // 80 ms in, the spring is still under way, so the panel stands between -340 and -1.
    await act(() => advance(80));
    const atTap = panelOffset();
    expect(atTap).toBeGreaterThan(-WIDTH);
    expect(atTap).toBeLessThan(-1);
    fireEvent.press(screen.getByLabelText('关闭品牌抽屉'));
    await act(() => advance(32));
    // Shortly after the tap the panel may only have moved left, and must not have jumped to its
    // end position; this shows that the slide starts from where the spring was stopped.
    expect(panelOffset()).toBeLessThanOrEqual(atTap);
    expect(panelOffset()).toBeGreaterThan(-WIDTH);
    await act(() => advance(300));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
