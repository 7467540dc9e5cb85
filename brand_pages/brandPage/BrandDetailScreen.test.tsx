/*
 * Renders the brand detail page against fake server replies and checks what a user would see,
 * which requests leave and which callbacks fire. A setup step before each test stores consent and
 * registers an analytics route and an empty collections list; a test then adds its own routes,
 * renders, and lets pending promises finish before it looks at the screen. Routes have to be
 * registered before the render or press that requests them. Tests about timing hold a reply back
 * behind a deferred promise, so they can look at the page, change it or unmount it while the
 * request is open. The last test covers the overlay variant used on top of a report.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { Share } from 'react-native';

import { API_BASE_URL } from '../../backend/clients/api';
import type { Brand, BrandPageProduct } from '../../backend/clients/brandsClient';
import { cachePrivacyConsents } from '../../backend/stores/consentCache';
import { currentAlert, openAlerts } from '../../test/alerts';
import { sentAnalyticsEvents } from '../../test/analyticsEvents';
import { fakeFetch, type FakeReply } from '../../test/fakeFetch';
import { deferred } from '../../test/fakeImagePicker';
import { flushPromises } from '../../test/timers';

import { BrandDetailScreen, ReportBrandDetailOverlay } from './BrandDetailScreen';

type Props = ComponentProps<typeof BrandDetailScreen>;

/**
 * The key matches the route that show registers. The logo path is relative on purpose of use: the
 * saving test expects it with the API base address in front.
 */
const BRAND: Brand = {
  key: 'brackwen',
  name: 'Brackwen',
  displayName: '布瑞克文',
  description: '安静的日常衣橱。',
  logoUrl: '/media/brackwen/logo.png',
};

/**
 * Carries a title but no displayName, shortName or brand, so tests find a card by the text 商品 plus
 * its id.
 */
function product(id: string, category?: string, slot?: string): BrandPageProduct {
  return { id, title: `商品 ${id}`, category, slot, price: '399', currency: 'CNY' };
}

type HomeConfig = Record<string, unknown>;

/**
 * Builds a successful reply. A null home also turns hasBrandHomeContent off, so the two fields
 * agree. extra is spread last, which lets a test add fields such as allProducts.
 */
function detail(home: HomeConfig | null, products: BrandPageProduct[] = [], extra = {}) {
  return {
    json: {
      ok: true,
      brand: { ...BRAND, brandHomeConfig: home, hasBrandHomeContent: home !== null },
      products,
      ...extra,
    },
  };
}

/**
 * Answers the lookup of saved items by itself, and with an id appended the removal of one.
 */
const COLLECTIONS = '/api/reports/collections';

/**
 * Makes new mocks on each call, so call counts start at zero. Overrides come last, so passing
 * onOpenProduct as undefined really takes the callback away.
 */
function baseProps(overrides: Partial<Props> = {}): Props {
  return {
    brand: BRAND,
    bottomPad: 200,
    immersiveBottomPad: 60,
    onBack: jest.fn(),
    onTabBarHiddenChange: jest.fn(),
    onOpenProduct: jest.fn(),
    ...overrides,
  };
}

/**
 * Runs inside act so that state updates caused by the resolved replies are applied before the next
 * assertion.
 */
async function settle() {
  await act(() => flushPromises(20));
}

/**
 * Registers the reply without a limit, behind any route the test added earlier for the same
 * address. A test can thus queue a one-time answer first and have this one serve the later
 * requests. The returned props hold the mocks to check.
 */
async function show(reply: FakeReply, overrides: Partial<Props> = {}) {
  fakeFetch.on('GET', '/api/brands/brackwen', reply);
  const props = baseProps(overrides);
  const view = render(<BrandDetailScreen {...props} />);
  await settle();
  return { props, view };
}

/**
 * The content and viewport sizes stay fixed, so the offset is the one thing that differs between
 * calls.
 */
function scrollTo(y: number) {
  fireEvent.scroll(screen.getByTestId('brand-detail-scroll'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 400, height: 3000 },
      layoutMeasurement: { width: 400, height: 800 },
    },
  });
}

/**
 * Reduces each sent event to its name and properties, so exact comparisons do not depend on its
 * other fields.
 */
async function events() {
  return (await sentAnalyticsEvents()).map(({ eventName, properties }) => ({
    eventName,
    properties,
  }));
}

beforeEach(async () => {
  await cachePrivacyConsents([{ scope: 'privacy_policy', granted: true }]);
  fakeFetch.on('POST', '/api/analytics/event', { json: { ok: true } });
  // An empty list means the brand starts out as not saved. Tests that need another answer reset
  // the fake first.
  fakeFetch.on('GET', COLLECTIONS, { json: { ok: true, items: [] } });
});

describe('loading', () => {
  test('the spinner, then the page of a brand without configuration: hero and basic card', async () => {
    // Holding the reply back is what makes the spinner observable; with an immediate answer it
    // could be gone before the check.
    const gate = deferred<FakeReply>();
    fakeFetch.on('GET', '/api/brands/brackwen', () => gate.promise);
    render(<BrandDetailScreen {...baseProps()} />);
    expect(screen.getByTestId('brand-detail-loading')).toBeTruthy();
    gate.resolve(detail(null, [product('a', 'bag')]));
    await settle();
    expect(screen.queryByTestId('brand-detail-loading')).toBeNull();
    expect(screen.getByTestId('brand-hero-image')).toBeTruthy();
    expect(screen.getByTestId('brand-basic-logo')).toBeTruthy();
    // The reply did contain a product, so this shows that products alone do not bring up the
    // featured section when the home configuration is null.
    expect(screen.queryByTestId('brand-featured-section')).toBeNull();
    expect(screen.queryByTestId('brand-profile-section')).toBeNull();
  });

  test('a first failure fills the screen with its message, "重试" and back', async () => {
    // The final 1 limits this route to a single answer, so the retry further down reaches the
    // successful reply that show registers.
    fakeFetch.on('GET', '/api/brands/brackwen', { status: 503, json: { ok: false } }, 1);
    const { props } = await show(detail(null));
    // The route above answered first; the page shows its failure.
    expect(screen.getByText('加载失败')).toBeTruthy();
    expect(screen.getByText('品牌详情加载失败 (503)')).toBeTruthy();
    // onBack is a mock that does not unmount anything, so the failure screen is still there for
    // the retry press that follows.
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(props.onBack).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: '重试' }));
    await settle();
    expect(screen.queryByText('加载失败')).toBeNull();
    expect(screen.getByTestId('brand-basic-logo')).toBeTruthy();
  });

  test('a later failure keeps the page and shows the inline error with "重试"', async () => {
    fakeFetch.on('GET', '/api/brands/brackwen', detail(null), 1);
    fakeFetch.on('GET', '/api/brands/brackwen', { networkError: '网络不可用' }, 1);
    const { props, view } = await show(detail(null));
    fakeFetch.on('GET', '/api/brands/other', { networkError: '网络不可用' });
    // A changed brand key starts a new load, which fails here. The basic card checked below comes
    // from the first, successful load.
    view.rerender(<BrandDetailScreen {...props} brand={{ ...BRAND, key: 'other' }} />);
    await settle();
    expect(screen.getByText('网络不可用')).toBeTruthy();
    expect(screen.getByTestId('brand-basic-logo')).toBeTruthy();
    expect(screen.getByRole('button', { name: '重试' })).toBeTruthy();
  });

  test('a late answer for the brand shown before is dropped, success or failure', async () => {
    const first = deferred<FakeReply>();
    const failing = deferred<FakeReply>();
    // The two one-time routes answer in the order they were registered: the first visit to this
    // brand waits on first, the second visit on failing.
    fakeFetch.on('GET', '/api/brands/brackwen', () => first.promise, 1);
    fakeFetch.on('GET', '/api/brands/brackwen', () => failing.promise, 1);
    fakeFetch.on('GET', '/api/brands/other', {
      json: {
        ok: true,
        brand: { key: 'other', displayName: '另一家', logoUrl: '/o.png' },
        products: [],
      },
    });
    const props = baseProps();
    const view = render(<BrandDetailScreen {...props} />);
    view.rerender(<BrandDetailScreen {...props} brand={{ key: 'other', displayName: '另一家' }} />);
    await settle();
    expect(screen.getByText('另一家')).toBeTruthy();
    // The other brand is already on screen when this success lands; applying it would bring the
    // first brand's name back.
    first.resolve(detail(null));
    await settle();
    expect(screen.getByText('另一家')).toBeTruthy();
    expect(screen.queryByText('布瑞克文')).toBeNull();
    // Back to the first brand, then away again before its (failing) answer lands.
    view.rerender(<BrandDetailScreen {...props} />);
    view.rerender(<BrandDetailScreen {...props} brand={{ key: 'other', displayName: '另一家' }} />);
    await settle();
    // The same race with a failure: neither its message nor a spinner may appear over the brand
    // now shown.
    failing.resolve({ status: 500, json: { ok: false, error: '旧的失败' } });
    await settle();
    expect(screen.queryByText('旧的失败')).toBeNull();
    expect(screen.queryByTestId('brand-detail-loading')).toBeNull();
  });
});

describe('sections', () => {
  // The patch is spread inside featuredProducts, so a row can replace the empty tabs while the
  // section stays enabled.
  const featured = (patch: HomeConfig = {}) => ({
    featuredProducts: { enabled: true, title: '本季精选', tabs: [], ...patch },
  });

  // Each row gives a name, the home configuration, the products, the texts that must appear and
  // those that must not. In the tabs row 香水 and its padded copy collapse into one and the blank
  // entry drops out; the makeup product's label is already there as 彩妆, so only the bag adds a
  // tab, 包袋.
  test.each([
    ['featured without products', featured(), [], ['本季精选', '该品牌商品正在整理中'], ['全部']],
    [
      'configured tabs, each once, then the products’ labels',
      featured({ tabs: ['香水', ' 香水 ', '彩妆', ' '] }),
      [product('m', 'makeup'), product('b', 'bag')],
      ['全部', '香水', '彩妆', '包袋'],
      ['该品牌商品正在整理中'],
    ],
    [
      'the profile with the philosophy in corner quotes',
      {
        profile: {
          showDisplayName: true,
          tagline: '为通勤而生',
          philosophyQuote: '少即是多',
          philosophySource: '创始人',
        },
      },
      [],
      ['布瑞克文', '为通勤而生', '品牌理念', '「少即是多」', '— 创始人'],
      [],
    ],
    [
      'the story under its image band',
      { brandStory: { enabled: true, title: '我们的故事', body: '从一家小店开始。' } },
      [],
      ['我们的故事', '从一家小店开始。'],
      [],
    ],
    [
      'tutorials only with content, every item then a card',
      {
        tutorials: {
          enabled: true,
          items: [{ title: '三分钟通勤妆' }, { subtitle: '空白' }],
        },
      },
      [],
      ['美妆教程', '跟着学妆容', '三分钟通勤妆'],
      [],
    ],
    [
      'no tutorial section when no item has content',
      { tutorials: { enabled: true, items: [{ subtitle: '空白' }] } },
      [],
      [],
      ['美妆教程'],
    ],
    [
      'no browse-all card without products to list',
      { cta: { browseProductsText: '浏览全部商品' } },
      [],
      [],
      ['浏览全部商品'],
    ],
  ])('%s', async (_name, home, products, shown, absent) => {
    await show(detail(home, products));
    // getByText throws on a second match as well as on none, so this loop also proves that each
    // text appears once.
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    for (const text of absent) expect(screen.queryByText(text)).toBeNull();
  });

  test('the story card: the title stands on its picture, under the overlay; the words keep off the card edges', async () => {
    const story = {
      enabled: true,
      title: '从一家羊毛工坊开始',
      imageUrl: 'https://cdn.example/story.png',
      body: '每件大衣手工收边。',
      followerNote: '已有 3.2 万人关注',
    };
    await show(detail({ brandStory: story }, []));
    // Searching inside the band shows that the title is a descendant of it, which a search of the
    // whole screen could not tell.
    const band = within(screen.getByTestId('brand-story-band'));
    expect(screen.getByTestId('brand-story-band')).toHaveStyle({ height: 180 });
    // On the picture itself, not on a band of the overlay below it.
    expect(band.getByText(story.title)).toHaveStyle({ position: 'absolute', left: 16, bottom: 16 });
    expect(band.getByTestId('brand-story-image')).toHaveStyle({ position: 'absolute', top: 0 });
    const words = within(screen.getByTestId('brand-story-text'));
    expect(words.getByText(story.body)).toBeTruthy();
    expect(words.getByText(story.followerNote)).toBeTruthy();
    expect(screen.getByTestId('brand-story-text')).toHaveStyle({
      paddingHorizontal: 16,
      paddingBottom: 16,
    });
  });

  test('a tab filters the featured grid to four at most, or says none match', async () => {
    // Five bags are one more than the grid shows, so the count of 4 below proves the limit as well
    // as the filter.
    const bags = ['1', '2', '3', '4', '5'].map((id) => product(`bag${id}`, 'bag'));
    const { props } = await show(
      detail(featured({ tabs: ['香水'] }), [...bags, product('lip', 'makeup')]),
    );
    // Scoped to the tab strip, so a press cannot land on a button of the same name elsewhere.
    const tabs = within(screen.getByTestId('brand-featured-tabs'));
    fireEvent.press(tabs.getByRole('button', { name: '包袋' }));
    expect(screen.getAllByText(/^商品 bag/)).toHaveLength(4);
    expect(screen.queryByText('商品 lip')).toBeNull();
    // This tab comes from the configuration and no product carries its label, so the grid has
    // nothing to show and says so.
    fireEvent.press(tabs.getByRole('button', { name: '香水' }));
    expect(screen.getByText('该分类暂无商品')).toBeTruthy();
    fireEvent.press(tabs.getByRole('button', { name: '彩妆' }));
    fireEvent.press(screen.getByText('商品 lip'));
    expect(props.onOpenProduct).toHaveBeenCalledWith(
      expect.objectContaining({ id: 'lip' }),
      undefined,
    );
  });

  test('without a product callback a product press explains itself', async () => {
    // The explicit undefined overrides the mock that baseProps supplies.
    await show(detail(featured(), [product('a', 'bag')]), { onOpenProduct: undefined });
    fireEvent.press(screen.getByText('商品 a'));
    expect(currentAlert()).toMatchObject({
      title: '商品详情暂不可用',
      message: '请从品牌主页进入商品详情。',
    });
  });
});

describe('the tab bar', () => {
  test('hidden on mount, shown past 96, hidden again near the top, shown on unmount', async () => {
    const { props, view } = await show(detail(null));
    const report = props.onTabBarHiddenChange as jest.Mock;
    expect(report.mock.calls).toEqual([[true]]);
    // Comparing the full list of calls also catches repeats. 95 reports nothing since the bar is
    // already hidden, 96 reports false, 300 changes nothing, and the return to 95 reports true.
    scrollTo(95);
    scrollTo(96);
    scrollTo(300);
    scrollTo(95);
    expect(report.mock.calls).toEqual([[true], [false], [true]]);
    // Unmounting reports false a last time, so the bar is not left hidden for whatever is shown
    // next.
    view.unmount();
    expect(report.mock.calls).toEqual([[true], [false], [true], [false]]);
  });

  test('the all-products list hides the bar while open and restores the page’s value', async () => {
    // Passed as allProducts while the reply's own products stay empty, so the list must be filled
    // from allProducts.
    const all = [product('a', 'bag'), product('b', 'bag')];
    const { props } = await show(
      detail(
        { cta: { browseProductsText: '浏览全部商品', browseProductsSubtitle: '共 2 件' } },
        [],
        {
          allProducts: all,
        },
      ),
    );
    const report = props.onTabBarHiddenChange as jest.Mock;
    // Brings the bar into view first. Otherwise it would be hidden before, during and after the
    // list, and restoring it could not be seen.
    scrollTo(200);
    fireEvent.press(screen.getByText('浏览全部商品'));
    expect(screen.getByTestId('brand-all-products-layer')).toBeTruthy();
    fireEvent.press(screen.getAllByText('商品 b')[0]);
    expect(props.onOpenProduct).toHaveBeenCalledWith(
      expect.objectContaining({ id: 'b' }),
      undefined,
    );
    // The search stays within the layer, so the press closes the list and not the page beneath.
    fireEvent.press(
      within(screen.getByTestId('brand-all-products-layer')).getAllByRole('button', {
        name: '返回',
      })[0],
    );
    expect(screen.queryByTestId('brand-all-products-layer')).toBeNull();
    // In order: hidden on mount, shown by the scroll, hidden when the list opens, shown again when
    // it closes.
    expect(report.mock.calls).toEqual([[true], [false], [true], [false]]);
  });
});

describe('favourite and share', () => {
  test('saving the brand: the request, "已收藏", then removing it', async () => {
    // The id c9 in this answer is the one the later DELETE must carry in its address.
    fakeFetch.on('POST', '/api/reports/collect', {
      json: { ok: true, collection: { id: 'c9', reportType: 'brand' } },
    });
    fakeFetch.on('DELETE', `${COLLECTIONS}/c9`, { json: { ok: true } });
    await show(detail({ profile: { tagline: '为通勤而生' } }));
    fireEvent.press(screen.getByRole('button', { name: '收藏品牌' }));
    await settle();
    const saved = fakeFetch.requests.find((r) => r.url.endsWith('/api/reports/collect'));
    // Matches a subset, so further fields in the body are allowed. The relative logo path has to
    // be sent as a full address.
    expect(saved?.body).toMatchObject({
      reportType: 'brand',
      reportKey: 'brackwen',
      title: '布瑞克文',
      subtitle: '为通勤而生',
      coverImageUrl: `${API_BASE_URL}/media/brackwen/logo.png`,
      thumbnailUrl: `${API_BASE_URL}/media/brackwen/logo.png`,
      reportSnapshot: { brand: BRAND, brandHomeConfig: expect.objectContaining({}) },
    });
    expect(currentAlert()).toMatchObject({ title: '已收藏', message: '已收藏到「我的收藏」。' });
    // Finding the button under its new name is itself the proof that the page now counts the brand
    // as saved.
    fireEvent.press(screen.getByRole('button', { name: '取消收藏品牌' }));
    await settle();
    expect(fakeFetch.requests.filter((r) => r.method === 'DELETE').map((r) => r.url)).toEqual([
      expect.stringContaining(`${COLLECTIONS}/c9?deviceId=`),
    ]);
    expect(currentAlert()).toMatchObject({
      title: '已取消收藏',
      message: '已从「我的收藏」移除。',
    });
    expect(screen.getByRole('button', { name: '收藏品牌' })).toBeTruthy();
    expect((await events()).map((e) => e.eventName)).toEqual([
      'brand_favorited',
      'brand_unfavorited',
    ]);
  });

  test('the lookup marks a saved brand; one request at a time; a failure keeps the state', async () => {
    // Drops the setup's empty collections list, so the lookup gets the items registered next.
    fakeFetch.reset();
    // The first item has the same key but another report type. A lookup matching on the key alone
    // would pick x, and its removal would not reach the route for c1.
    fakeFetch.on('GET', COLLECTIONS, {
      json: {
        ok: true,
        items: [
          { id: 'x', reportType: 'face', reportKey: 'brackwen' },
          { id: 'c1', reportType: 'brand', reportKey: 'brackwen' },
        ],
      },
    });
    const gate = deferred<FakeReply>();
    fakeFetch.on('DELETE', `${COLLECTIONS}/c1`, () => gate.promise);
    await show(detail(null));
    const heart = screen.getByRole('button', { name: '取消收藏品牌' });
    // Both presses happen before the held DELETE is answered, so the second one meets a request
    // still in progress.
    fireEvent.press(heart);
    fireEvent.press(heart);
    await settle();
    expect(fakeFetch.requests.filter((r) => r.method === 'DELETE')).toHaveLength(1);
    expect(heart.props.accessibilityState).toMatchObject({ disabled: true });
    gate.resolve({ status: 500, json: { ok: false, error: '服务繁忙' } });
    await settle();
    expect(currentAlert()).toMatchObject({ title: '收藏失败', message: '服务繁忙' });
    // The button keeps its removal name, so the failed request left the brand marked as saved.
    expect(screen.getByRole('button', { name: '取消收藏品牌' })).toBeTruthy();
  });

  test('a lookup answering after the page has gone changes nothing', async () => {
    fakeFetch.reset();
    const gate = deferred<FakeReply>();
    fakeFetch.on('GET', COLLECTIONS, () => gate.promise);
    const { view } = await show(detail(null));
    // The page goes while the lookup is open; its answer then arrives with no page to update.
    view.unmount();
    gate.resolve({ json: { ok: true, items: [] } });
    await settle();
    expect(openAlerts).toHaveLength(0);
  });

  // Four lines are the name, one descriptive line and the two closing lines; without the
  // descriptive one there are three. The first row has both a tagline and a description yet still
  // expects four. In the second row the reply carries a description and the brand prop does not,
  // so the three lines show that the prop counts.
  test.each([
    ['with a tagline', { profile: { tagline: '为通勤而生' } }, BRAND, 4],
    ['without tagline or description', null, { ...BRAND, description: undefined }, 3],
  ])('sharing %s', async (_name, home, brand, lines) => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    await show(detail(home), { brand });
    fireEvent.press(screen.getByRole('button', { name: '分享品牌' }));
    await settle();
    const [content] = share.mock.calls[0];
    const message = (content as { message: string }).message.split('\n');
    expect(message).toHaveLength(lines);
    expect(message[0]).toBe('布瑞克文');
    // Counted from the end, so the check holds for both lengths.
    expect(message.slice(-2)).toEqual([
      '在维朵探索 布瑞克文',
      `${API_BASE_URL}/api/brands/brackwen`,
    ]);
    expect(await events()).toEqual([
      { eventName: 'brand_shared', properties: { brandKey: 'brackwen' } },
    ]);
  });

  test('a share sheet that cannot open says so and sends nothing', async () => {
    // The rejection stands for a system sheet that fails to open; the empty event list below shows
    // that a share is recorded only when it goes through.
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('no activity'));
    await show(detail(null));
    fireEvent.press(screen.getByRole('button', { name: '分享品牌' }));
    await settle();
    expect(currentAlert()).toMatchObject({
      title: '分享失败',
      message: '暂时无法调用系统分享，请稍后重试。',
    });
    expect(await events()).toEqual([]);
  });
});

test('over a report the products open as report products of the brand', async () => {
  fakeFetch.on(
    'GET',
    '/api/brands/brackwen',
    detail({ featuredProducts: { enabled: true } }, [product('a', 'bag')]),
  );
  // The product in the reply has no brand, so the one expected in the call below must have been
  // filled in from the brand's display name.
  const onOpenProduct = jest.fn();
  render(
    <ReportBrandDetailOverlay
      brand={BRAND}
      bottomPad={200}
      immersiveBottomPad={60}
      onBack={jest.fn()}
      onOpenProduct={onOpenProduct}
    />,
  );
  await settle();
  expect(screen.getByTestId('report-brand-overlay')).toHaveStyle({ zIndex: 200 });
  fireEvent.press(screen.getByText('商品 a'));
  expect(onOpenProduct).toHaveBeenCalledWith(
    expect.objectContaining({ id: 'a', brand: '布瑞克文' }),
  );
});
