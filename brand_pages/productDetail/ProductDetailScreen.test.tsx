/*
 * Renders the product page and checks what a user and the backend would notice: button labels,
 * alerts, the stored cart, analytics events, feedback posts, system links and shares. A test
 * typically builds props from the default product, signs in if the cart matters, renders, presses,
 * and then reads the results back through the fakes. Network answers come from a fake fetch, while
 * the cart and the session go through the real store functions. Rendering and pressing both flush
 * pending promises inside act, so a test that needs an unsettled moment fires its events directly.
 * The last groups feed the page malformed products and picture addresses and check that it still
 * draws.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Linking, Share } from 'react-native';

import { cachePrivacyConsents } from '../../backend/stores/consentCache';
import { getProductCartItems } from '../../backend/stores/productCart';
import { saveAuthSession } from '../../backend/stores/session';
import { setActiveQrAttribution } from '../../reports/attribution/qrAttribution';
import { API_BASE_URL } from '../../backend/clients/api';
import { readReportProduct, type ReportProduct } from '../../reports/products/reportProduct';
import { openAlerts } from '../../test/alerts';
import { drawnPictureAddresses } from '../../test/drawnPictures';
import { HOSTILE_PICTURE_ADDRESSES } from '../../test/fixtures/hostilePictures';
import { sentAnalyticsEvents } from '../../test/analyticsEvents';
import { failOn } from '../../test/failures';
import { fakeFetch } from '../../test/fakeFetch';
import { flushPromises } from '../../test/timers';
import { ProductDetailScreen } from './ProductDetailScreen';

// Pins the device locale to zh-CN, so code that reads it through this module gets the same tag on
// any machine. Jest hoists this call above the imports, so the page's modules see the mock from
// their first load.
jest.mock('expo-localization', () => ({ getLocales: () => [{ languageTag: 'zh-CN' }] }));

/**
 * Its productId and slot differ from the default product's 'p-1' and 'alt_1', so the exact
 * analytics properties checked below would expose a value taken from here instead of from the
 * product.
 */
const PAYLOAD = { productId: 'fb-1', slot: 'bag', matchSource: 'catalog' };

/**
 * The overrides are spread last, so they win, even when a value is undefined. id and productId are
 * separate members: a test that moves to another product must set both if both matter, as the one
 * that switches to 'p-2' does.
 */
function product(overrides: Partial<ReportProduct> = {}): ReportProduct {
  return {
    id: 'p-1',
    productId: 'p-1',
    brand: 'Maren Lune',
    name: '软羊皮托特包',
    price: '1280',
    currency: 'CNY',
    category: 'bag',
    platform: 'tmall',
    reportSource: 'item_report',
    slot: 'alt_1',
    isPurchaseReady: true,
    url: 'https://shop.example.test/p-1',
    feedbackPayload: PAYLOAD,
    ...overrides,
  };
}

/**
 * Each call builds a new product object and a new onBack mock. A rerender with baseProps()
 * therefore hands the page new identities even when the content is equal, which the intent-open
 * test relies on. linkModule is the value the events report as their module.
 */
function baseProps(
  overrides: Partial<ComponentProps<typeof ProductDetailScreen>> = {},
): ComponentProps<typeof ProductDetailScreen> {
  return { product: product(), onBack: jest.fn(), linkModule: 'today_product', ...overrides };
}

/**
 * Resolves only after the work started by mounting has had a flush inside act, so assertions see
 * the page after its first reads. The default props are built anew on each call.
 */
async function renderPage(props = baseProps()) {
  const view = render(<ProductDetailScreen {...props} />);
  await act(() => flushPromises());
  return view;
}

/**
 * Call this before rendering, as the tests here do. The id 'u1' is also the key the tests pass to
 * getProductCartItems, so changing it here alone would make them read another user's cart.
 */
async function signIn() {
  await saveAuthSession('token-1', { id: 'u1', phone: '13800000000' });
}

/**
 * Flushes after the press, so the store write, the alert and the posts it sets off can finish
 * before the next line. It does not suit a test where two presses must land before the first one
 * settles.
 */
async function press(element: Parameters<typeof fireEvent.press>[0]) {
  fireEvent.press(element);
  await act(() => flushPromises(10));
}

/**
 * Reads the feedback posts back from the requests the fake fetch recorded, in their recorded
 * order, and keeps just the action. Comparing the whole list therefore also catches a duplicate or
 * an unexpected post.
 */
function feedbackActions(): string[] {
  return fakeFetch.requests
    .filter((request) => request.url.endsWith('/api/products/recommendation-feedback'))
    .map((request) => (request.body as { action: string }).action);
}

/**
 * Alerts stay in the list after later ones open, so a test with two presses finds the second alert
 * at index 1.
 */
function alertTexts() {
  return openAlerts.map((alert) => [alert.title, alert.message]);
}

// Stores a granted privacy consent and gives both reporting endpoints an answer, so the event and
// feedback checks have something to read. It does not sign in; the cart tests do that themselves.
beforeEach(async () => {
  await cachePrivacyConsents([{ scope: 'privacy_policy', status: 'granted', granted: true }]);
  fakeFetch.on('POST', '/api/analytics/event', { json: { ok: true } });
  fakeFetch.on('POST', '/api/products/recommendation-feedback', { json: { ok: true } });
});

describe('the cart button', () => {
  test('signed out it asks for a sign-in and stores nothing', async () => {
    await renderPage();
    await press(screen.getByRole('button', { name: '加入购物车' }));

    expect(alertTexts()).toEqual([['请先登录', '登录后可以把心仪商品加入购物车。']]);
    expect(await getProductCartItems('u1')).toEqual([]);
    expect(screen.getByText('购物车')).toBeOnTheScreen();
  });

  test('adding stores the product, then removing takes it out again', async () => {
    await signIn();
    await renderPage();

    await press(screen.getByRole('button', { name: '加入购物车' }));
    expect(alertTexts()).toEqual([['已加入购物车', '这件商品已保存到你的购物车。']]);
    expect(screen.getByText('已加入')).toBeOnTheScreen();
    expect((await getProductCartItems('u1')).map((item) => item.id)).toEqual(['p-1']);

    await press(screen.getByRole('button', { name: '从购物车移除' }));
    expect(alertTexts()[1]).toEqual(['已移出购物车', '这件商品已从购物车移除。']);
    expect(await getProductCartItems('u1')).toEqual([]);

    // The prefix filter drops events that do not concern the cart, and the map strips the
    // remaining fields, so the exact comparison below covers just the name and the properties.
    const events = (await sentAnalyticsEvents())
      .filter((e) => e.eventName.startsWith('product_cart'))
      .map(({ eventName, properties }) => ({ eventName, properties }));
    const properties = {
      module: 'today_product',
      productId: 'p-1',
      brand: 'Maren Lune',
      category: 'bag',
    };
    expect(events).toEqual([
      { eventName: 'product_cart_added', properties },
      { eventName: 'product_cart_removed', properties },
    ]);
    // Checked after both presses: adding posts cart_add, and removing posts no feedback although
    // it does send an analytics event.
    expect(feedbackActions()).toEqual(['cart_add']);
  });

  test('a product already in the cart opens as added', async () => {
    await signIn();
    await renderPage();
    await press(screen.getByRole('button', { name: '加入购物车' }));
    // Unmounting discards the component's state, so the label on the second render has to come
    // from the stored cart.
    screen.unmount();

    await renderPage();
    expect(screen.getByRole('button', { name: '从购物车移除' })).toBeOnTheScreen();
  });

  test.each([
    ['a long message is cut to 140 characters', 'x'.repeat(200), 'x'.repeat(140)],
    ['an empty message gives the fallback', '', '请稍后重试。'],
  ])('a store write that throws: %s', async (_name, message, shown) => {
    await signIn();
    await renderPage();
    // Armed after sign-in and the first render, so the failure meets the cart write caused by the
    // press. With a 200-character message the alert shows the first 140; with an empty one it
    // shows the fallback. Either way the button goes back to the enabled add state, so the user
    // can try again.
    failOn('asyncStorage', 'setItem', /productCart/, new Error(message), 1);

    await press(screen.getByRole('button', { name: '加入购物车' }));

    expect(alertTexts()).toEqual([['加入失败', shown]]);
    expect(screen.getByText('购物车')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '加入购物车' })).toBeEnabled();
  });

  test('a removal that fails keeps the product in the cart and shown as added', async () => {
    await signIn();
    await renderPage();
    await press(screen.getByRole('button', { name: '加入购物车' }));
    // Must come after the add press; armed earlier, it would break the add and leave nothing to
    // remove. The failed write leaves 'p-1' stored, and the button has to keep agreeing with the
    // store.
    failOn('asyncStorage', 'setItem', /productCart/, new Error('disk full'), 1);

    await press(screen.getByRole('button', { name: '从购物车移除' }));

    expect(alertTexts()[1]).toEqual(['移除失败', 'disk full']);
    expect(screen.getByRole('button', { name: '从购物车移除' })).toBeEnabled();
    expect((await getProductCartItems('u1')).map((item) => item.id)).toEqual(['p-1']);
  });

  test('two quick presses write the cart once', async () => {
    await signIn();
    await renderPage();
    const button = screen.getByRole('button', { name: '加入购物车' });
    // Both presses go out before any promise is flushed, so the second arrives while the first
    // write is still pending. With the press helper the add would finish first and the second
    // press would act on a product already in the cart.
    fireEvent.press(button);
    fireEvent.press(button);
    await act(() => flushPromises(10));

    expect(alertTexts()).toEqual([['已加入购物车', '这件商品已保存到你的购物车。']]);
    expect(feedbackActions()).toEqual(['cart_add']);
  });

  test('a membership answer for the previous product is ignored', async () => {
    await signIn();
    await renderPage();
    await press(screen.getByRole('button', { name: '加入购物车' }));
    screen.unmount();

    // The first cart read (for p-1, which is in the cart) answers only after the page
    // has moved on to p-2, which is not.
    const getItem = AsyncStorage.getItem as jest.Mock;
    // Takes the mock's present implementation before the override goes in, so the delayed call can
    // still return the real stored value once it is released.
    const read = getItem.getMockImplementation() as (key: string) => Promise<string | null>;
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Holds back the next getItem call whatever its key, so it is installed directly before the
    // render; a storage read in between would use it up. Later reads, including the one for p-2,
    // go through at once.
    getItem.mockImplementationOnce(async (key: string) => {
      await held;
      return read(key);
    });
    const view = render(<ProductDetailScreen {...baseProps()} />);
    await act(() => flushPromises(10));
    view.rerender(
      <ProductDetailScreen {...baseProps({ product: product({ id: 'p-2', productId: 'p-2' }) })} />,
    );
    await act(() => flushPromises(10));
    release();
    await act(() => flushPromises(10));

    // p-2 was answered first as not in the cart, then the late answer for p-1 said it is. Had the
    // late answer been applied, the button would offer removal for a product that was never added.
    expect(screen.getByRole('button', { name: '加入购物车' })).toBeOnTheScreen();
  });
});

describe('the link button', () => {
  test.each<[string, string, string | null]>([
    ['https', 'https://shop.example.test/p-1', 'https://shop.example.test/p-1'],
    ['upper-case with blanks', '  HTTP://shop.example.test/x  ', 'HTTP://shop.example.test/x'],
    ['blank', '   ', null],
    ['javascript', 'javascript:alert(1)', null],
    ['intent', 'intent://open#Intent;scheme=shop;end', null],
    ['file', 'file:///data/secret.txt', null],
    ['app scheme', 'yelta://product/1', null],
  ])('%s', async (_name, url, opened) => {
    await renderPage(baseProps({ product: product({ url }) }));
    const label = opened ? '打开链接 →' : '暂无链接';
    const button = screen.getByRole('button', { name: label });
    expect(screen.getByText(label)).toBeOnTheScreen();
    if (opened) expect(button).toBeEnabled();
    else expect(button).toBeDisabled();

    await press(button);

    const names = (await sentAnalyticsEvents()).map((event) => event.eventName);
    if (opened) {
      expect(Linking.openURL).toHaveBeenCalledWith(opened);
      expect(names).toContain('report_product_link_opened');
      expect(feedbackActions()).toEqual(['outbound_click']);
    } else {
      expect(Linking.openURL).not.toHaveBeenCalled();
      expect(names).not.toContain('report_product_link_opened');
      expect(feedbackActions()).toEqual([]);
    }
  });

  // The attribution is what brings in the purchase-intent events; the position and set id are
  // sample values the checks below do not read.
  const ATTRIBUTED = product({
    recommendationAttribution: {
      source: 'item_analysis_alternative',
      brandSlug: 'brackwen',
      productId: 'p-1',
      position: 1,
      recommendationSetId: 'set-1',
    } as ReportProduct['recommendationAttribution'],
  });

  test.each<[string, boolean, string[]]>([
    ['outside a QR visit', false, ['product_outbound_purchase_intent']],
    [
      'during a QR visit',
      true,
      ['product_outbound_purchase_intent', 'qr_outbound_purchase_intent'],
    ],
  ])(
    'a press %s sends the intent, the link event and the feedback in order',
    async (_n, qr, intent) => {
      if (qr) setActiveQrAttribution({ qrSessionId: 'qs-1', qrCodeId: 'qc-1' });
      await renderPage(baseProps({ product: ATTRIBUTED }));
      // Opening an attributed product already sends product_intent_open, so the events are counted
      // here and sliced off below. What remains was caused by the press: two events outside a QR
      // visit, three during one.
      const before = (await sentAnalyticsEvents()).length;

      await press(screen.getByRole('button', { name: '打开链接 →' }));

      const sent = (await sentAnalyticsEvents()).slice(before);
      expect(sent.map((event) => event.eventName)).toEqual([
        ...intent,
        'report_product_link_opened',
      ]);
      // The link event comes last. Its source is the product's reportSource, 'item_report', and
      // its slot is the product's 'alt_1', not the 'bag' held in the feedback payload.
      expect(sent[sent.length - 1].properties).toEqual({
        module: 'today_product',
        source: 'item_report',
        slot: 'alt_1',
        category: 'bag',
        platform: 'tmall',
        isPurchaseReady: true,
        productId: 'p-1',
      });
      expect(feedbackActions()).toEqual(['outbound_click']);
    },
  );

  test('an opener that refuses the address tells the user', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValueOnce(new Error('No activity found'));
    await renderPage();
    await press(screen.getByRole('button', { name: '打开链接 →' }));
    // The alert shows the address rather than the error's text, so the user still has the link.
    expect(alertTexts()).toEqual([['无法打开链接', 'https://shop.example.test/p-1']]);
  });
});

// Three renders give two events. The second render passes a new but equal product and sends
// nothing; the third changes productId to 'p-2' and sends again. id stays 'p-1' throughout, so
// productId alone decides.
test('the intent open is sent on opening and again only for a new product id', async () => {
  const attributed = (productId: string): ReportProduct =>
    product({
      productId,
      recommendationAttribution: {
        source: 'item_analysis_alternative',
        brandSlug: 'brackwen',
        productId,
        position: 2,
        recommendationSetId: 'set-1',
      } as ReportProduct['recommendationAttribution'],
    });
  const view = await renderPage(baseProps({ product: attributed('p-1') }));
  view.rerender(<ProductDetailScreen {...baseProps({ product: attributed('p-1') })} />);
  view.rerender(<ProductDetailScreen {...baseProps({ product: attributed('p-2') })} />);

  const opened = (await sentAnalyticsEvents()).filter(
    (event) => event.eventName === 'product_intent_open',
  );
  expect(opened.map((event) => event.properties.productId)).toEqual(['p-1', 'p-2']);
});

describe('share', () => {
  // The event records that the sheet was opened, not that something was shared, so a dismissed
  // sheet counts too. Only the throwing sheet in the next test leaves it out.
  test.each([
    ['shared', { action: Share.sharedAction }],
    ['dismissed', { action: Share.dismissedAction }],
  ])('a %s sheet still sends the event', async (_name, answer) => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue(answer);
    await renderPage();
    await press(screen.getByRole('button', { name: '分享' }));

    expect(share).toHaveBeenCalledWith({
      title: '软羊皮托特包',
      message: 'Maren Lune 软羊皮托特包\nhttps://shop.example.test/p-1',
    });
    const events = await sentAnalyticsEvents();
    expect(events.find((event) => event.eventName === 'product_detail_shared')?.properties).toEqual(
      { module: 'today_product', productId: 'p-1' },
    );
  });

  test('a blank address leaves the line out; a throwing sheet gives an alert', async () => {
    const share = jest.spyOn(Share, 'share').mockRejectedValue(new Error('no activity'));
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await renderPage(baseProps({ product: product({ url: '  ' }) }));
    await press(screen.getByRole('button', { name: '分享' }));

    expect(share).toHaveBeenCalledWith({
      title: '软羊皮托特包',
      message: 'Maren Lune 软羊皮托特包',
    });
    expect(alertTexts()).toEqual([['分享失败', '暂时无法调用系统分享。']]);
    const names = (await sentAnalyticsEvents()).map((event) => event.eventName);
    expect(names).not.toContain('product_detail_shared');
  });
});

describe('the page', () => {
  test('the reason card, the fit badge and the view-on target', async () => {
    await renderPage(
      baseProps({
        product: product({
          whyForYou: '柔软皮面衬你的通勤风格',
          fitScore: 87.5,
          fitTags: ['通勤', '百搭'],
        }),
      }),
    );
    expect(screen.getByText(/维朵推荐理由/)).toBeOnTheScreen();
    expect(screen.getByText('非常适合你')).toBeOnTheScreen();
    expect(screen.getByText('柔软皮面衬你的通勤风格')).toBeOnTheScreen();
    expect(screen.getByText('通勤')).toBeOnTheScreen();
    expect(screen.getByText('前往')).toBeOnTheScreen();
    // The brand may be drawn in more than one place, and getByText would throw on a second match.
    // The price below starts as the text '1280' with currency CNY and is drawn as '¥1,280'.
    expect(screen.getAllByText('Maren Lune').length).toBeGreaterThan(0);
    expect(screen.getByText('¥1,280')).toBeOnTheScreen();
  });

  test('one variant shows no swatches; two show one each', async () => {
    const one = [{ productId: 'p-1', colorName: '奶白' }];
    const view = await renderPage(baseProps({ product: product({ variants: one }) }));
    expect(screen.queryByRole('button', { name: '奶白' })).toBeNull();

    // Rerenders the same page, so the swatches must follow the new props. The selected one is
    // 'p-1', the productId of the product being shown.
    view.rerender(
      <ProductDetailScreen
        {...baseProps({
          product: product({ variants: [...one, { productId: 'p-2', colorName: '焦糖' }] }),
        })}
      />,
    );
    expect(screen.getByRole('button', { name: '奶白', selected: true })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '焦糖', selected: false })).toBeOnTheScreen();
    expect(screen.getByText('色号 · 2')).toBeOnTheScreen();
  });

  // The only detail has an empty value, so it earns no features tab; the description alone
  // produces the usage tab.
  test('a description alone shows only its tab, unselected, with nothing under it until pressed', async () => {
    await renderPage(
      baseProps({
        product: product({
          details: [{ label: '材质', value: '' }],
          description: '轻擦即可清洁。',
        }),
      }),
    );
    expect(screen.queryByRole('tab', { name: '产品特点' })).toBeNull();
    expect(screen.getByRole('tab', { name: '使用方法', selected: false })).toBeOnTheScreen();
    expect(screen.queryByText('轻擦即可清洁。')).toBeNull();

    // The tab sits in a tab list, which a screen reader announces with it.
    let holder = screen.getByRole('tab', { name: '使用方法' }).parent;
    // Climbs to the nearest ancestor that sets a role. If there is none, holder ends as null and
    // the expectation fails instead of the loop running on.
    while (holder && holder.props.role === undefined) holder = holder.parent;
    expect(holder?.props.role).toBe('tablist');

    fireEvent.press(screen.getByRole('tab', { name: '使用方法' }));
    expect(screen.getByRole('tab', { name: '使用方法', selected: true })).toBeOnTheScreen();
    expect(screen.getByText('ABOUT')).toBeOnTheScreen();
    expect(screen.getByText('轻擦即可清洁。')).toBeOnTheScreen();
  });

  // The first press turns the star on and posts 'favorite'; the second turns it off and posts
  // nothing. The button keeps the same label in both states, so one query finds it each time.
  test('the star sends the favourite feedback when turned on only; no try-on button is drawn', async () => {
    await renderPage();
    await press(screen.getByRole('button', { name: '收藏' }));
    await press(screen.getByRole('button', { name: '收藏' }));
    expect(feedbackActions()).toEqual(['favorite']);
    expect(screen.queryByRole('button', { name: '试穿' })).toBeNull();
  });
});

describe('a product whose members hold any kind of value', () => {
  const MEMBERS = [
    'id',
    'productId',
    'productCode',
    'sku',
    'itemCode',
    'brand',
    'name',
    'title',
    'productName',
    'subtitle',
    'colorName',
    'material',
    'size',
    'spec',
    'volume',
    'weight',
    'category',
    'subcategory',
    'slot',
    'productLine',
    'series',
    'price',
    'currency',
    'imageUrl',
    'imageUrls',
    'imageDisplayConfig',
    'platform',
    'source',
    'reportSource',
    'sourceLabel',
    'url',
    'isPurchaseReady',
    'description',
    'reason',
    'whyForYou',
    'fitExplanation',
    'recommendationReason',
    'matchReason',
    'sourceReason',
    'fitScore',
    'fitTags',
    'details',
    'variants',
    'variantGroupKey',
    'recommendationAttribution',
    'feedbackPayload',
    'recommendationContext',
  ];
  const KINDS: [string, unknown][] = [
    ['a record', { text: '记录', imageUrl: 3 }],
    ['a list holding null', [null, { colorName: { zh: '红' }, imageUrl: null }, 'x']],
    ['a number', 7],
    ['a huge text', '长'.repeat(100_000)],
  ];
  // Pairs each member with each kind of value, 47 × 4 = 188 pages. A member added to the list gets
  // all four cases without further changes.
  const CASES = MEMBERS.flatMap((member) =>
    KINDS.map(([kind, value]): [string, string, unknown] => [member, kind, value]),
  );

  test.each(CASES)(
    '%s holding %s: the page draws with its back button',
    async (member, _kind, value) => {
      const onBack = jest.fn();
      // Only one member is replaced at a time and the others stay valid, so a failing case names
      // its cause. The cast is needed because these values do not fit the declared type.
      const shown = { ...product(), [member]: value } as ReportProduct;
      await renderPage(baseProps({ product: shown, onBack }));
      expect(screen.getByText('购物车')).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', { name: '返回' }));
      expect(onBack).toHaveBeenCalledTimes(1);
    },
  );

  test('variants holding null and records of other kinds draw the readable swatches', async () => {
    // Three entries give two swatches: null is dropped, while the third survives its numeric
    // imageUrl and its record colorName. Both its zh text and its variantName read '焦糖', so the
    // expected label is the same from either.
    const variants = [
      { productId: 'p-1', colorName: '奶白', imageUrl: 'https://cdn.example.test/a.png' },
      null,
      { productId: 'p-2', colorName: { zh: '焦糖' }, variantName: '焦糖', imageUrl: 5 },
    ];
    await renderPage(baseProps({ product: product({ variants } as never) }));
    expect(screen.getByRole('button', { name: '奶白', selected: true })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '焦糖', selected: false })).toBeOnTheScreen();
    expect(screen.getByText('色号 · 2')).toBeOnTheScreen();
  });
});

describe('pictures the product names', () => {
  // BAG is an absolute address and is drawn as it stands. SHADE is a path without an origin, so
  // the page has to draw it with API_BASE_URL in front.
  const BAG = 'https://cdn.example/bag.png';
  const SHADE = '/generated/products/bag-caramel.png';

  // A product and its shades as they reach the page without a reader (a scene card, a
  // replayed slide): every picture is the backend's and takes its strict rule.
  test.each(HOSTILE_PICTURE_ADDRESSES)(
    '%j in a shade, a gallery or a swatch is never drawn',
    async (bad) => {
      await renderPage(
        baseProps({
          product: product({
            imageUrl: bad,
            imageUrls: [bad, BAG],
            variants: [
              { productId: 'p-1', colorName: '奶白', imageUrl: bad },
              { productId: 'p-2', colorName: '焦糖', imageUrl: SHADE },
              { productId: 'p-3', colorName: '雾灰', imageUrl: bad, colorHex: '#999999' },
            ],
          }),
        }),
      );
      const drawn = drawnPictureAddresses();
      expect(drawn).not.toContain(bad);
      // every() also passes on an empty list, so the check after it, that the shade was drawn, is
      // what proves pictures were drawn at all.
      expect(
        drawn.every((address) => address === BAG || address === `${API_BASE_URL}${SHADE}`),
      ).toBe(true);
      // The shade's own picture is drawn on its swatch, from the backend's origin.
      expect(drawn).toContain(`${API_BASE_URL}${SHADE}`);
    },
  );

  test('the variants a product reader keeps hold no refused picture, and good ones as given', () => {
    const read = readReportProduct({
      name: '托特包',
      variants: [
        ...HOSTILE_PICTURE_ADDRESSES.map((imageUrl) => ({ colorName: '坏', imageUrl })),
        { colorName: '焦糖', imageUrl: SHADE },
      ],
    });
    // A refused picture does not remove its variant: the entry keeps its place and its imageUrl
    // becomes undefined. SHADE stays a bare path here, since the reader adds no origin to it.
    expect(read.variants?.map((variant) => variant.imageUrl)).toEqual([
      ...HOSTILE_PICTURE_ADDRESSES.map(() => undefined),
      SHADE,
    ]);
  });
});
