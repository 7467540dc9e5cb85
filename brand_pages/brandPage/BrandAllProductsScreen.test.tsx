/*
 * Renders the all-products grid of a brand with React Native Testing Library and checks it through
 * what is drawn: texts, roles, test IDs and flattened styles. Small builders supply products and a
 * full set of props, so a case states just the fields it depends on. Readers then turn the
 * rendered tree into plain lists of card names and tab labels, in drawn order. The cases go from
 * card geometry through tabs, sorting and card content to taps and leaving, where a spy on
 * `BackHandler` gives access to the registered back listener. A reader looks at the latest render,
 * so it has to be called again after a press or a rerender.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { BackHandler, StyleSheet } from 'react-native';

import type { BrandPageProduct } from '../../backend/clients/brandsClient';
import { currentAlert, openAlerts } from '../../test/alerts';

import { BrandAllProductsScreen, calcCardWidth } from './BrandAllProductsScreen';
import { DEFAULT_BRAND_THEME } from '../brandTheme';

type Props = ComponentProps<typeof BrandAllProductsScreen>;

/**
 * The spread comes last, so a given field replaces the default name, even when it is given as
 * undefined. Without an override the name is `P-` plus the id, the prefix `cardNames` searches
 * for.
 */
function product(id: string, fields: Partial<BrandPageProduct> = {}): BrandPageProduct {
  return { id, displayName: `P-${id}`, ...fields };
}

/**
 * Each call makes new `jest.fn()` callbacks and a copy of the theme. A test that asserts on a
 * callback must therefore keep the returned object and render from it, not call this a second
 * time.
 */
function baseProps(overrides: Partial<Props> = {}): Props {
  return {
    brandDisplayName: '维罗纳',
    brandEnName: 'VERONA',
    products: [],
    onBack: jest.fn(),
    onOpenProduct: jest.fn(),
    theme: { ...DEFAULT_BRAND_THEME },
    containerWidth: 360,
    topInset: 20,
    ...overrides,
  };
}

/** The names of the cards in the order they are drawn. */
function cardNames(): string[] {
  // `queryAllByText` gives an empty list when nothing matches, where `getAllByText` would throw,
  // so an empty grid can be compared with `[]`. Cards whose name lacks the `P-` prefix are not
  // listed.
  return screen.queryAllByText(/^P-/).map((node) => String(node.props.children));
}

function tabTexts(): string[] {
  // `getByText(/.+/)` demands exactly one text inside a tab, so adding a second one, such as a
  // count, would make this throw.
  return screen.getAllByRole('tab').map((tab) => within(tab).getByText(/.+/).props.children);
}

/**
 * Merges nested style arrays into one object in which later entries win, so an assertion sees the
 * effective value wherever it was set.
 */
function flat(node: { props: { style?: unknown } }): Record<string, unknown> {
  return StyleSheet.flatten(node.props.style) as Record<string, unknown>;
}

describe('card sizes', () => {
  // Both rows fit (width − 42) / 2 for the card and 5/4 of that for the picture: 360 gives 318 / 2
  // = 159 and 159 × 1.25 = 198.75. The fractional width shows that sizes are not rounded to whole
  // points, and `toBeCloseTo` absorbs floating-point error.
  test.each([
    [360, 159, 198.75],
    [295.2, 126.6, 158.25],
  ])('in a width of %p a card is %p wide with a picture %p high', (width, card, picture) => {
    expect(calcCardWidth(width)).toBeCloseTo(card, 10);
    render(
      <BrandAllProductsScreen
        {...baseProps({ containerWidth: width, products: [product('a')] })}
      />,
    );
    const block = flat(screen.getByTestId('brand-product-block-a'));
    expect(block.width).toBeCloseTo(card, 10);
    expect(block.height).toBeCloseTo(picture, 10);
  });
});

describe('tabs and counts', () => {
  // Covers the ways a category can reach the tabs: a known key, one padded with spaces, a repeat,
  // one without a label, which appears as it stands, and none, which leaves the product under 全部
  // alone.
  const products = [
    product('1', { category: 'makeup' }),
    product('2', { category: ' bag ' }),
    product('3', { category: 'makeup' }),
    product('4', { category: 'footwear' }),
    product('5'),
  ];

  test('the tabs follow the first occurrence of each label; a tab narrows the grid', () => {
    render(<BrandAllProductsScreen {...baseProps({ products })} />);
    expect(tabTexts()).toEqual(['全部', '彩妆', '包袋', 'footwear']);
    expect(screen.getByText('5 件商品')).toBeOnTheScreen();
    expect(screen.getByText('共 5 件')).toBeOnTheScreen();
    expect(cardNames()).toEqual(['P-1', 'P-2', 'P-3', 'P-4', 'P-5']);

    fireEvent.press(screen.getByRole('tab', { name: '彩妆' }));

    expect(screen.getByRole('tab', { name: '彩妆' })).toBeSelected();
    expect(screen.getByRole('tab', { name: '全部' })).not.toBeSelected();
    expect(screen.getByText('共 2 件')).toBeOnTheScreen();
    // Two counts are shown: 件商品 stays at the size of the whole list, while 共 … 件 follows the
    // selected tab, here products 1 and 3.
    expect(screen.getByText('5 件商品')).toBeOnTheScreen();
    expect(cardNames()).toEqual(['P-1', 'P-3']);
  });

  test('the selected tab survives new products, empty until its label comes back', () => {
    const props = baseProps({ products });
    const view = render(<BrandAllProductsScreen {...props} />);
    fireEvent.press(screen.getByRole('tab', { name: '包袋' }));

    // The new list has no bag, so the selected label has no products. The selection must be kept
    // rather than reset to 全部, or the count would read 1 instead of 0.
    view.rerender(
      <BrandAllProductsScreen {...props} products={[product('9', { category: 'shoes' })]} />,
    );
    expect(screen.getByText('共 0 件')).toBeOnTheScreen();
    expect(cardNames()).toEqual([]);

    view.rerender(
      <BrandAllProductsScreen {...props} products={[product('7', { category: 'bag' })]} />,
    );
    expect(screen.getByText('共 1 件')).toBeOnTheScreen();
    expect(cardNames()).toEqual(['P-7']);
  });

  test('no products show the one tab and zero counts', () => {
    render(<BrandAllProductsScreen {...baseProps()} />);
    expect(tabTexts()).toEqual(['全部']);
    expect(screen.getByText('0 件商品')).toBeOnTheScreen();
    expect(screen.getByText('共 0 件')).toBeOnTheScreen();
  });
});

describe('sorting', () => {
  // The prices mix plain numbers, grouping commas, a currency sign and words. As text, "1,299"
  // would sort before "120", so the expected orders hold only for parsed numbers. "120" and
  // "120.00" are equal in value and form the tie.
  const products = [
    product('120', { price: '120' }),
    product('none'),
    product('99.5', { price: '99.5' }),
    product('1299', { price: '1,299' }),
    product('open', { price: '价格待确认' }),
    product('million', { price: '¥1,500,000' }),
    product('120b', { price: '120.00' }),
    product('asked', { price: '询价' }),
  ];

  // Needs the sheet closed at the start. The opener's name carries the current sort after ☰, so a
  // pattern finds it whatever is selected; the option is then matched by its full name, which
  // keeps the opener out of the result.
  function chooseSort(label: string) {
    fireEvent.press(screen.getByRole('button', { name: /^☰ / }));
    fireEvent.press(screen.getByRole('button', { name: label }));
  }

  // High to low is not the reverse of low to high: the three products without a readable price
  // stay last in both, in list order, and P-120 stays ahead of P-120b in both.
  test.each([
    [
      '价格 低→高',
      ['P-99.5', 'P-120', 'P-120b', 'P-1299', 'P-million', 'P-none', 'P-open', 'P-asked'],
    ],
    [
      '价格 高→低',
      ['P-million', 'P-1299', 'P-120', 'P-120b', 'P-99.5', 'P-none', 'P-open', 'P-asked'],
    ],
    ['默认', products.map((p) => `P-${p.id}`)],
  ])('%s orders the cards, unreadable prices last, ties in order', (label, order) => {
    render(<BrandAllProductsScreen {...baseProps({ products })} />);
    chooseSort(label);
    expect(cardNames()).toEqual(order);
    expect(screen.getByRole('button', { name: `☰ ${label}` })).toBeOnTheScreen();
    expect(screen.queryByText('排序方式')).toBeNull();
  });

  test('the sheet marks the current option; the mask and the sheet close it unchanged', () => {
    render(<BrandAllProductsScreen {...baseProps({ products })} />);
    chooseSort('价格 高→低');

    fireEvent.press(screen.getByRole('button', { name: '☰ 价格 高→低' }));
    expect(screen.getByText('排序方式')).toBeOnTheScreen();
    const current = screen.getByRole('button', { name: '价格 高→低' });
    expect(current).toBeSelected();
    expect(within(current).getByText('✓')).toBeOnTheScreen();
    // The count covers the whole screen, so a mark left on a previously chosen option would fail
    // here.
    expect(screen.getAllByText('✓')).toHaveLength(1);

    fireEvent.press(screen.getByTestId('brand-sort-mask'));
    expect(screen.queryByText('排序方式')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: '☰ 价格 高→低' }));
    // The title needs no handler of its own: `fireEvent.press` climbs from the text to the nearest
    // ancestor that handles a press.
    fireEvent.press(screen.getByText('排序方式'));
    expect(screen.queryByText('排序方式')).toBeNull();
    expect(cardNames()[0]).toBe('P-million');
  });

  test('a sort applies within the selected tab', () => {
    const tabbed = [
      product('a', { category: 'bag', price: '300' }),
      product('b', { category: 'shoes', price: '100' }),
      product('c', { category: 'bag', price: '200' }),
    ];
    render(<BrandAllProductsScreen {...baseProps({ products: tabbed })} />);
    // The sort is chosen before the tab, so changing tabs must keep it. Product b, the cheapest at
    // 100, would come first if the tab did not narrow the list; bags alone give 200, then 300.
    chooseSort('价格 低→高');
    fireEvent.press(screen.getByRole('tab', { name: '包袋' }));
    expect(cardNames()).toEqual(['P-c', 'P-a']);
  });
});

describe('cards', () => {
  // A slot that has a badge wins over the `detailIncomplete` flag, and the flag shows when the
  // slot has none. With neither, the card carries no badge.
  test.each<[string, Partial<BrandPageProduct>, string | null]>([
    ['slot Featured', { slot: 'Featured' }, '精选'],
    ['slot back', { slot: 'back' }, '经典'],
    ['a slot with a row and the flag', { slot: 'new', detailIncomplete: true }, '新品'],
    ['a slot without a row and the flag', { slot: 'spring', detailIncomplete: true }, '完善中'],
    ['no slot and the flag', { detailIncomplete: true }, '完善中'],
    ['a slot without a row', { slot: 'spring' }, null],
  ])('%s shows the badge %p', (_name, fields, badge) => {
    render(<BrandAllProductsScreen {...baseProps({ products: [product('x', fields)] })} />);
    // Goes through all four badge texts, so a case also fails when a second badge appears beside
    // the expected one; for null, all four must be absent.
    for (const text of ['精选', '经典', '新品', '完善中']) {
      if (text === badge) expect(screen.getByText(text)).toBeOnTheScreen();
      else expect(screen.queryByText(text)).toBeNull();
    }
  });

  test.each<[string, Partial<BrandPageProduct>, string | null, string]>([
    ['its own brand', { brand: 'Orvie', displayName: '托特包', price: '1299' }, 'ORVIE', '¥1,299'],
    [
      'the list brand',
      { displayName: ' ', shortName: '短名', price: '30', currency: 'USD' },
      '维罗纳',
      '$30',
    ],
    ['the title', { displayName: undefined, title: '标题' }, '维罗纳', '价格待确认'],
  ])('a card with %s shows its brand line, name and price', (_name, fields, brand, price) => {
    // Builds the product without `product()`, whose default name would hide the fall back to
    // `shortName` and `title`.
    render(<BrandAllProductsScreen {...baseProps({ products: [{ id: 'x', ...fields }] })} />);
    // Mirrors the order of names expected on the card. A display name of spaces trims to an empty
    // string and so passes on to the short name.
    const name = fields.displayName?.trim() || fields.shortName || fields.title;
    const card = screen.getByRole('button', { name });
    // Compares every text in the card, in order, so an extra line or a different sequence fails as
    // well. The rows also cover an upper-cased own brand, a dollar price and the wording for a
    // missing price.
    expect(
      within(card)
        .getAllByText(/.+/)
        .map((node) => node.props.children),
    ).toEqual([brand, name, price]);
  });

  test('the brand line is left out without a brand; the price falls back to the text colour', () => {
    render(
      <BrandAllProductsScreen
        {...baseProps({
          brandDisplayName: ' ',
          theme: { ...DEFAULT_BRAND_THEME, accentColor: '', primaryTextColor: '#222222' },
          products: [product('x', { price: '88' })],
        })}
      />,
    );
    const card = screen.getByRole('button', { name: 'P-x' });
    // `brandEnName` is still VERONA in these props, so the list also shows that the English name
    // does not stand in for a blank display name.
    expect(
      within(card)
        .getAllByText(/.+/)
        .map((node) => node.props.children),
    ).toEqual(['P-x', '¥88']);
    expect(flat(screen.getByText('¥88')).color).toBe('#222222');
  });

  test('a picture is framed on its focus box', () => {
    const framed = product('f', {
      imageUrl: 'https://img.example.test/f.jpg',
      imageDisplayConfig: {
        reliability: 'high',
        focusBox: { x: 0.2, y: 0.1, width: 0.5, height: 0.6 },
      },
    });
    render(<BrandAllProductsScreen {...baseProps({ products: [framed] })} />);
    const image = screen.getByTestId('brand-product-image-f');
    expect(image.props.resizeMode).toBe('cover');
    // The focus box has its centre at x = 0.2 + 0.25 = 0.45 and y = 0.1 + 0.3 = 0.4, which is 0.05
    // and 0.1 short of the middle. Multiplied by the 1.25 enlargement, these give the margins of
    // 6.25% and 12.5%.
    expect(flat(image)).toMatchObject({ width: '125%', marginLeft: '6.25%', marginTop: '12.5%' });
    expect(flat(screen.getByTestId('brand-product-picture-f'))).toMatchObject({
      overflow: 'hidden',
      height: 198.75,
    });
  });

  test.each([
    // Cards of 159 × 198.75: a picture of 3 : 4 loses a twentieth of its height to fill one.
    ['of nearly its shape fills its box, with no band beside it', 300, 400, 'cover'],
    ['of a much wider shape stays whole', 400, 300, 'contain'],
  ])('a whole picture %s', (_name, width, height, fit) => {
    const whole = product('w', { imageUrl: 'https://img.example.test/w.jpg' });
    render(<BrandAllProductsScreen {...baseProps({ products: [whole] })} />);
    const image = () => screen.getByTestId('brand-product-image-w');
    // Before the load event the picture's shape is unknown, so it starts whole; the size reported
    // by the event then decides the fit. Filling 159 × 198.75 with a 400 × 300 picture would draw
    // it 265 wide and cut off 106, or 40%, hence `contain`.
    expect(image().props.resizeMode).toBe('contain');
    fireEvent(image(), 'load', { nativeEvent: { source: { width, height } } });
    expect(image().props.resizeMode).toBe(fit);
  });

  test('a picture that fails to load turns into the block for good; the card stays tappable', () => {
    const props = baseProps({
      products: [product('x', { imageUrl: 'https://img.example.test/x.jpg' })],
    });
    const view = render(<BrandAllProductsScreen {...props} />);
    expect(screen.queryByTestId('brand-product-block-x')).toBeNull();

    fireEvent(screen.getByTestId('brand-product-image-x'), 'error');
    // The same products come back with a new theme object, so the screen's props differ even in a
    // shallow comparison. The failed picture must not be tried again in that render.
    view.rerender(<BrandAllProductsScreen {...props} theme={{ ...DEFAULT_BRAND_THEME }} />);

    expect(screen.queryByTestId('brand-product-image-x')).toBeNull();
    expect(flat(screen.getByTestId('brand-product-block-x')).backgroundColor).toBe(
      DEFAULT_BRAND_THEME.accentSoftColor,
    );
    fireEvent.press(screen.getByRole('button', { name: 'P-x' }));
    expect(props.onOpenProduct).toHaveBeenCalledWith(props.products[0]);
  });

  test('without onOpenProduct every tap says the detail is unavailable', () => {
    render(
      <BrandAllProductsScreen
        {...baseProps({ onOpenProduct: undefined, products: [product('x')] })}
      />,
    );
    // Two taps must give two alerts, which rules out a notice shown just once per screen.
    fireEvent.press(screen.getByRole('button', { name: 'P-x' }));
    fireEvent.press(screen.getByRole('button', { name: 'P-x' }));
    expect(openAlerts).toHaveLength(2);
    expect(currentAlert().title).toBe('商品详情暂不可用');
  });

  test('a tap hands over the product unchanged', () => {
    const props = baseProps({
      products: [product('a', { price: '1', slot: 'hot' }), product('b')],
    });
    render(<BrandAllProductsScreen {...props} />);
    fireEvent.press(screen.getByRole('button', { name: 'P-b' }));
    expect(props.onOpenProduct).toHaveBeenCalledTimes(1);
    // Pressing the second card shows that the tap passes its own product and not the first of the
    // list. `toHaveBeenCalledWith` compares by value, so what is checked is the content of the
    // product.
    expect(props.onOpenProduct).toHaveBeenCalledWith(props.products[1]);
  });
});

describe('leaving', () => {
  beforeEach(() => {
    // The spy still calls through, so the screen gets a working subscription while the registered
    // handler and the returned value are recorded. Call counts assume a spy that starts the test
    // with no earlier calls.
    jest.spyOn(BackHandler, 'addEventListener');
  });

  function backPressHandler(): () => boolean | null | undefined {
    const calls = (BackHandler.addEventListener as jest.Mock).mock.calls;
    // Takes the most recent registration, so this has to be called after the render; with no
    // listener registered the destructuring throws and the test fails.
    const [event, handler] = calls[calls.length - 1];
    expect(event).toBe('hardwareBackPress');
    return handler;
  }

  test('the hardware back calls onBack once and is consumed', () => {
    const props = baseProps();
    render(<BrandAllProductsScreen {...props} />);
    let consumed: boolean | null | undefined;
    act(() => {
      consumed = backPressHandler()();
    });
    // Returning true tells React Native that the press was handled, which keeps the default action
    // of leaving the app from running.
    expect(consumed).toBe(true);
    expect(props.onBack).toHaveBeenCalledTimes(1);
  });

  test('the back press reaches the latest onBack; the listener goes with the list', () => {
    const props = baseProps();
    const view = render(<BrandAllProductsScreen {...props} />);
    const onBack = jest.fn();
    view.rerender(<BrandAllProductsScreen {...props} onBack={onBack} />);
    act(() => {
      backPressHandler()();
    });
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(props.onBack).not.toHaveBeenCalled();
    // One registration across both renders means the listener is not replaced when `onBack`
    // changes, so the handler has to look up the current callback when it is pressed.
    expect(BackHandler.addEventListener).toHaveBeenCalledTimes(1);

    const subscription = (BackHandler.addEventListener as jest.Mock).mock.results[0].value;
    // The spy is placed on the very object the screen received, after mounting. It sees the call
    // because `remove` is looked up on that subscription at unmount, not taken from it beforehand.
    const remove = jest.spyOn(subscription, 'remove');
    view.unmount();
    expect(remove).toHaveBeenCalled();
  });

  test('the back chevron calls onBack', () => {
    const props = baseProps();
    render(<BrandAllProductsScreen {...props} />);
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(props.onBack).toHaveBeenCalledTimes(1);
  });
});
