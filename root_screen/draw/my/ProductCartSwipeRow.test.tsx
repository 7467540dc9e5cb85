/*
 * Renders the cart row and drives it by hand-built touches to pin down what it shows, what it
 * calls and how it swipes. `renderRow` mounts a row with spied callbacks; `drag` then sends a
 * touch through the responder handlers by way of `touch` and `respond`, in the order start, move,
 * grant, move, release. The open or closed outcome is read from the content's
 * `accessibilityState`, and the offset during a drag from `lastOffset`. The two tables at the end
 * check the swipe rules as plain functions, without a rendered row.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { API_BASE_URL } from '../../../backend/clients/api';
import type { ProductCartItem } from '../../../backend/stores/productCart';
import { resolveReportProductGalleryImages } from '../../../reports/products/ReportProductGallery';
import { HOSTILE_PICTURE_ADDRESSES } from '../../../test/fixtures/hostilePictures';
import { cartDragOffset, takesCartSwipe } from './cartSwipe';
import { ProductCartSwipeRow } from './ProductCartSwipeRow';

/**
 * The price is text without a separator, so the card test also covers its formatting: '1299' with
 * CNY is drawn as "¥1,299".
 */
const ITEM: ProductCartItem = {
  id: 'p1',
  product: {
    brand: 'Lumen Atelier',
    name: '羊毛双面大衣',
    colorName: '燕麦色',
    price: '1299',
    currency: 'CNY',
    imageUrl: 'https://cdn.test/coat.png',
  },
  addedAt: '2027-01-01T00:00:00.000Z',
  updatedAt: '2027-01-01T00:00:00.000Z',
};

/**
 * The argument replaces the whole product and is not merged into the default one: `renderRow({
 * name: '围巾' })` has no brand, price or picture. The item is returned so a test can compare it
 * with what the callbacks received.
 */
function renderRow(product: ProductCartItem['product'] = ITEM.product) {
  const item = { ...ITEM, product };
  const onOpen = jest.fn();
  const onDelete = jest.fn();
  render(<ProductCartSwipeRow item={item} onOpen={onOpen} onDelete={onDelete} />);
  return { item, onOpen, onDelete };
}

/** One finger's touch history as the responder system hands it over. */
function touch(x: number, y: number, previous: { x: number; y: number }, timestamp: number) {
  // PanResponder works out the movement from `touchHistory`, as the current position minus the
  // previous one of touches newer than the last move it counted. Each step of a gesture therefore
  // needs a later timestamp than the step before, and `previous` must be where the last step
  // ended.
  return {
    nativeEvent: {
      touches: [{ pageX: x, pageY: y }],
      changedTouches: [],
      pageX: x,
      pageY: y,
      timestamp,
    },
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: timestamp,
      touchBank: [
        {
          touchActive: true,
          startPageX: 200,
          startPageY: 300,
          startTimeStamp: 0,
          currentPageX: x,
          currentPageY: y,
          currentTimeStamp: timestamp,
          previousPageX: previous.x,
          previousPageY: previous.y,
          previousTimeStamp: timestamp - 1,
        },
      ],
    },
  };
}

/**
 * A function and not a stored element, so every use reads the props of the latest render.
 */
const content = () => screen.getByTestId('cart-row-content');

type Responder = (event: ReturnType<typeof touch>) => unknown;

/**
 * Hands a touch event to the row's responder handler, as the platform's responder system
 * does (the testing library's fireEvent treats a row that does not claim every touch as
 * disabled).
 */
function respond(handler: string, event: ReturnType<typeof touch>): unknown {
  let answer: unknown;
  // `settle` sets React state, so the handler runs inside `act` and the new `accessibilityState`
  // is rendered before the test reads it.
  act(() => {
    answer = (content().props[handler] as Responder)(event);
  });
  return answer;
}

/**
 * The content's translateX at the end of the last drag the row took. A drag that is not taken
 * leaves the old value here.
 */
let lastOffset: unknown;

/**
 * A drag: the finger first moves 10 along the drag's main direction, which the row may
 * take; once taken, the row follows `dx`, `dy` more and the finger lets go there.
 */
function drag(dx: number, dy = 0): boolean {
  const start = { x: 200, y: 300 };
  // On a tie the finger moves sideways. For (-12, 40) the first move is (0, 10), straight down.
  const across = Math.abs(dx) >= Math.abs(dy);
  const first = {
    x: start.x + (across ? Math.sign(dx) * 10 : 0),
    y: start.y + (across ? 0 : Math.sign(dy) * 10),
  };
  // The start capture clears PanResponder's gesture state for the new touch.
  respond('onStartShouldSetResponderCapture', touch(start.x, start.y, start, 1));
  const lead = touch(first.x, first.y, start, 2);
  // PanResponder adds the move to `dx` and `dy` in the capture pass, so this call must precede the
  // question below, which reads them. Its own answer is not needed.
  respond('onMoveShouldSetResponderCapture', lead);
  if (respond('onMoveShouldSetResponder', lead) !== true) return false;
  // The grant sets `dx` and `dy` back to zero, so the leading 10 does not count: `drag(-43)`
  // releases at -43, not at -53.
  respond('onResponderGrant', lead);
  const move = touch(first.x + dx, first.y + dy, first, 3);
  respond('onResponderMove', move);
  // Read before the release, because the release starts a spring that moves the offset on to its
  // resting place.
  lastOffset = content().props.style.transform?.[0]?.translateX;
  respond('onResponderRelease', move);
  return true;
}

test('the card shows the brand in capitals, the name, the colour and price, and the picture', () => {
  renderRow();
  expect(screen.getByText('LUMEN ATELIER')).toBeOnTheScreen();
  expect(screen.getByText('羊毛双面大衣')).toBeOnTheScreen();
  expect(screen.getByText('燕麦色 · ¥1,299')).toBeOnTheScreen();
  expect(screen.getByLabelText('商品图')).toHaveProp('source', {
    uri: 'https://cdn.test/coat.png',
  });
});

test.each([
  [
    'only images',
    { imageUrls: ['https://cdn.test/a.png', 'https://cdn.test/b.png'] },
    'https://cdn.test/a.png',
  ],
  [
    'a blank image and images',
    { imageUrl: ' ', imageUrls: ['https://cdn.test/a.png'] },
    'https://cdn.test/a.png',
  ],
  [
    'an image the backend named by a path',
    { imageUrl: '/generated/products/coat.png' },
    `${API_BASE_URL}/generated/products/coat.png`,
  ],
])('a product with %s shows the first of them', (_case, images, uri) => {
  // In the blank case the single space in `imageUrl` counts as no picture, so the first entry of
  // `imageUrls` is drawn. A path is completed with the API's base address.
  renderRow({ name: '围巾', ...images });
  expect(screen.getByLabelText('商品图')).toHaveProp('source', { uri });
});

test.each(HOSTILE_PICTURE_ADDRESSES)(
  'a stored picture %j is never drawn: the next good one is, else the placeholder',
  (bad) => {
    // The refused address stands both in `imageUrl` and first in the list, so the row has to pass
    // over it twice to reach a.png. The second render leaves nothing else to choose.
    renderRow({ name: '围巾', imageUrl: bad, imageUrls: [bad, 'https://cdn.test/a.png'] });
    expect(screen.getByLabelText('商品图')).toHaveProp('source', { uri: 'https://cdn.test/a.png' });
    screen.unmount();
    renderRow({ name: '围巾', imageUrl: bad, imageUrls: [bad] });
    expect(screen.queryByLabelText('商品图')).toBeNull();
    expect(screen.getByText('V')).toBeOnTheScreen();
  },
);

test('the large bucket bag keeps the packaged picture its product page shows', () => {
  renderRow({ brand: 'ORSANE', name: '大号水桶包', imageUrl: '/assets/assets/products/01.png' });
  // The expected pictures are looked up by brand and name alone, without the stored path, and the
  // row must show the first of the four.
  const packaged = resolveReportProductGalleryImages({ brand: 'ORSANE', name: '大号水桶包' });
  expect(packaged).toHaveLength(4);
  expect(screen.getByLabelText('商品图')).toHaveProp('source', { uri: packaged[0] });
});

test('a product without pictures, colour or price: the "V" placeholder and an empty meta line', () => {
  renderRow({ name: '围巾' });
  expect(screen.getByText('V')).toBeOnTheScreen();
  expect(screen.queryByLabelText('商品图')).toBeNull();
  // With both parts missing there is no separator, and the text for an unconfirmed price does not
  // appear unless the product itself carries a price.
  expect(screen.queryByText(/·/)).toBeNull();
  expect(screen.queryByText('价格待确认')).toBeNull();
});

test.each([
  [{ colorName: '黑色' }, '黑色'],
  [{ price: '899' }, '¥899'],
  [{ price: '价格待确认', colorName: '白' }, '白 · 价格待确认'],
])('the meta line of %j is "%s"', (fields, line) => {
  // A price without a currency still gets the "¥" sign, and a price that is no number is shown as
  // it stands.
  renderRow({ name: '衬衫', ...fields });
  expect(screen.getByText(line)).toBeOnTheScreen();
});

test('a tap on a closed row opens the product; "删除" deletes the item', () => {
  const { item, onOpen, onDelete } = renderRow();
  // The accessibility label keeps the brand's own case, although the card draws it in capitals.
  fireEvent.press(screen.getByLabelText('Lumen Atelier 羊毛双面大衣'));
  expect(onOpen).toHaveBeenCalledWith(item.product);
  fireEvent.press(screen.getByRole('button', { name: '删除' }));
  expect(onDelete).toHaveBeenCalledWith(item);
});

describe('swiping', () => {
  // The threshold lies between 42 and 43 of the 88 the content can travel.
  test.each([
    ['a drag of 30 to the left springs back', -30, false],
    ['a drag of 43 to the left opens the row', -43, true],
    ['a drag of 42 to the left springs back', -42, false],
  ])('%s', (_case, dx, open) => {
    renderRow();
    expect(drag(dx)).toBe(true);
    expect(content()).toHaveProp('accessibilityState', { expanded: open });
  });

  test.each([
    ['dragged 20 to the right stays open', 20, true],
    ['dragged 36 to the right closes', 36, false],
    ['dragged further left stays open', -60, true],
  ])('an open row %s', (_case, dx, open) => {
    renderRow();
    // A first drag of 60 is past the threshold and leaves the row open at -88. From there 20 to
    // the right ends at -68 and stays open, while 36 ends at -52 and closes.
    drag(-60);
    expect(drag(dx)).toBe(true);
    expect(content()).toHaveProp('accessibilityState', { expanded: open });
  });

  test.each([
    ['to the right on a closed row', 40, 0],
    ['mostly downwards', -12, 40],
  ])('a drag %s is not taken', (_case, dx, dy) => {
    renderRow();
    // The row refuses the leading move, so neither grant nor release follows and the state stays
    // as first rendered.
    expect(drag(dx, dy)).toBe(false);
    expect(content()).toHaveProp('accessibilityState', { expanded: false });
  });

  test.each([
    [-30, -30],
    [-200, -88],
  ])('the content follows a drag of %d to %d, never beyond the delete button', (dx, offset) => {
    renderRow();
    drag(dx);
    expect(lastOffset).toBe(offset);
  });

  test('a tap on an open row only closes it; "删除" still deletes', () => {
    const { item, onOpen, onDelete } = renderRow();
    drag(-60);
    fireEvent.press(screen.getByLabelText('Lumen Atelier 羊毛双面大衣'));
    expect(onOpen).not.toHaveBeenCalled();
    expect(content()).toHaveProp('accessibilityState', { expanded: false });
    drag(-60);
    fireEvent.press(screen.getByRole('button', { name: '删除' }));
    expect(onDelete).toHaveBeenCalledWith(item);
  });

  test('a gesture elsewhere taking the touch away closes the row', () => {
    // The row is opened first: on a closed row `expanded: false` would prove nothing.
    renderRow();
    drag(-60);
    respond('onResponderTerminate', touch(100, 300, { x: 100, y: 300 }, 9));
    expect(content()).toHaveProp('accessibilityState', { expanded: false });
  });
});

// The edges of the rule: 9 to the left is enough and 8 is not, a move more vertical than
// horizontal is left to others, and a move to the right counts only on an open row.
test.each([
  [-9, 0, false, true],
  [-8, 0, false, false],
  [-20, 21, false, false],
  [20, 0, false, false],
  [20, 0, true, true],
])('a move of (%d, %d) on an open(%s) row is taken: %s', (dx, dy, open, taken) => {
  expect(takesCartSwipe(dx, dy, open)).toBe(taken);
});

// An open row starts at -88, so 20 to the right gives -68. Results are held between -88 and 0: 300
// to the right would give 212 and stops at 0.
test.each([
  [false, -30, -30],
  [false, 25, 0],
  [false, -400, -88],
  [true, 20, -68],
  [true, -40, -88],
  [true, 300, 0],
])('the offset of an open(%s) row dragged by %d is %d', (open, dx, offset) => {
  expect(cartDragOffset(open, dx)).toBe(offset);
});
