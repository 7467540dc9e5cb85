/*
 * Pins how loosely shaped data becomes a product record with defaults, and how a price becomes the
 * text and the amount the app shows. The coercion cases go from refused values through defaults to
 * members read by type. Both price tables meet in one shared reading step, so a text shown as it
 * is by `formatProductPrice` has to read as null in `readProductPriceAmount`. The last group times
 * the formatter on texts of about 100,000 characters and more, so the price scan has to stay
 * linear.
 */
import { fastestRunMs } from '../../test/timers';
import { coerceReportProduct, formatProductPrice, readProductPriceAmount } from './reportProduct';

describe('coerceReportProduct', () => {
  // The list is refused although its element has a name, and the last row fails because all three
  // name sources are blank after trimming, the ideographic space included.
  test.each([
    ['absent', undefined],
    ['null', null],
    ['a list', [{ name: '托特包' }]],
    ['a number', 5],
    ['a record without any name', { name: '  ', title: '\u3000', productName: '' }],
  ])('%s gives null', (_label, value) => {
    expect(coerceReportProduct(value)).toBeNull();
  });

  test('a record with only a product name gets every default', () => {
    // `productName` keeps its padding because it is carried as sent; the trimmed copy goes only
    // into `name` and `title`.
    expect(coerceReportProduct({ productName: '  托特包  ' })).toEqual({
      productName: '  托特包  ',
      brand: '品牌',
      name: '托特包',
      title: '托特包',
      subtitle: '',
      price: '',
      currency: 'CNY',
      reason: '',
      source: '推荐',
      url: '',
    });
  });

  test('keeps the other fields, trims the read ones and writes a numeric price as text', () => {
    const product = coerceReportProduct({
      id: 'p1',
      brand: ' ACME ',
      name: ' Silk Blouse ',
      title: ' ',
      price: 790,
      currency: '',
      url: ' https://shop.example/p1 ',
      variants: [{ productId: 'v1' }],
    });
    // The blank title falls back to the trimmed name. An empty currency is still a text, so 'CNY'
    // does not replace it here; the formatter treats it as CNY later.
    expect(product).toMatchObject({
      id: 'p1',
      brand: 'ACME',
      name: 'Silk Blouse',
      title: 'Silk Blouse',
      price: '790',
      currency: '',
      url: 'https://shop.example/p1',
      variants: [{ productId: 'v1' }],
    });
  });
});

describe('members read by their types', () => {
  test('a declared member of another kind is left out; other members are carried as they are', () => {
    const product = coerceReportProduct({
      name: '托特包',
      id: 42,
      productId: { id: 'p1' },
      sku: 'S-1',
      colorName: null,
      material: 5,
      productLine: ['经典'],
      price: { amount: 1 },
      imageUrls: ['/a.png', null, 3],
      imageDisplayConfig: { objectFit: 'contain', backgroundColor: 3 },
      variants: [
        { productId: 'v1', colorName: '雾粉', imageUrl: '/v1.png' },
        null,
        'v2',
        { productId: 7, colorName: { zh: '红' }, imageUrl: null, fitScore: '9' },
      ],
      details: [{ label: '材质', value: '牛皮' }, null, { label: 3, value: ['x'] }],
      fitScore: '90',
      fitTags: ['轻', null],
      isPurchaseReady: 'yes',
      whyForYou: { text: '适合' },
      feedbackPayload: 'x',
      recommendationContext: { slot: 'bag' },
      campaign: { kept: true },
    });
    // The nullable `colorName` keeps its null, while `material: 5` is dropped. The record given as
    // `price` is dropped too, then coercion writes ''. In `details` the null row disappears, but
    // the row with wrong kinds keeps its place with empty texts. `campaign` is undeclared, so it
    // passes untouched.
    expect(product).toEqual({
      name: '托特包',
      id: '42',
      sku: 'S-1',
      colorName: null,
      imageUrls: ['/a.png'],
      imageDisplayConfig: { objectFit: 'contain' },
      variants: [{ productId: 'v1', colorName: '雾粉', imageUrl: '/v1.png' }, { productId: '7' }],
      details: [
        { label: '材质', value: '牛皮' },
        { label: '', value: '' },
      ],
      fitTags: ['轻'],
      recommendationContext: { slot: 'bag' },
      campaign: { kept: true },
      brand: '品牌',
      title: '托特包',
      subtitle: '',
      price: '',
      currency: 'CNY',
      reason: '',
      source: '推荐',
      url: '',
    });
  });

  test('a name that is a record gives way to the title', () => {
    expect(coerceReportProduct({ name: { zh: '包' }, title: '托特包' })).toMatchObject({
      name: '托特包',
      title: '托特包',
    });
  });
});

// The member reader accepts a null currency, but coercion writes its own value after spreading the
// read members, so null still ends as 'CNY'.
test.each<[unknown, string]>([
  [5, 'CNY'],
  [{ code: 'EUR' }, 'CNY'],
  [null, 'CNY'],
  ['EUR', 'EUR'],
])('a currency %j is kept only as text: %j', (currency, read) => {
  expect(coerceReportProduct({ name: '托特包', currency })?.currency).toBe(read);
});

describe('formatProductPrice', () => {
  // The rows depend on the order of the currency checks. '5000韩元' must match 韩元 before the lone 元,
  // or it would show as ¥5,000. In '300元（约 42 美元）' only the surroundings of the first amount
  // count, so 美元 is ignored and 元 gives ¥300. 'Now' is not in capitals, so it is no code and the
  // USD argument applies.
  test.each<[unknown, string | null | undefined, string]>([
    // a bare amount takes the currency argument
    [790, 'EUR', '€790'],
    ['790', 'JPY', 'JPY 790'],
    ['790', undefined, '¥790'],
    ['790', '', '¥790'],
    ['790', 'rmb', '¥790'],
    ['790', '￥', '¥790'],
    ['790', ' usd ', '$790'],
    ['790', 'HKD', 'HK$790'],
    ['12.50', 'CNY', '¥12.5'],
    ['1234.567', 'GBP', '£1,234.57'],
    ['约 300 元', undefined, '¥300'],
    // a symbol or code in the text wins over the argument
    ['￥1299', 'USD', '¥1,299'],
    ['$1234.567', 'CNY', '$1,234.57'],
    ['€ 20', 'CNY', '€20'],
    ['£1,000.00', 'CNY', '£1,000'],
    ['RMB 1200', 'HKD', '¥1,200'],
    ['cny 1200', 'HKD', '¥1,200'],
    ['RMB1200', 'HKD', '¥1,200'],
    ['30 USD', 'CNY', '$30'],
    ['HK$1200', 'CNY', 'HK$1,200'],
    ['1200 JPY', 'CNY', 'JPY 1,200'],
    ['299元', 'USD', '¥299'],
    ['30€', 'CNY', '€30'],
    // a currency named beside the amount inside a longer text
    ['30美元', 'CNY', '$30'],
    ['约 42 美金', 'CNY', '$42'],
    ['100欧元', 'CNY', '€100'],
    ['50英镑', 'CNY', '£50'],
    ['港币 1200', 'CNY', 'HK$1,200'],
    ['1200港元起', 'CNY', 'HK$1,200'],
    ['1200日元', 'CNY', 'JPY 1,200'],
    ['人民币 300', 'USD', '¥300'],
    ['USD 1,200 起', 'CNY', '$1,200'],
    ['约 1200 JPY', 'CNY', 'JPY 1,200'],
    ['300元（约 42 美元）', 'USD', '¥300'],
    ['Now 299 起', 'USD', '$299'],
    ['5000韩元', 'CNY', '5000韩元'],
    // texts that cannot be read stay as they are
    ['NT$500', 'CNY', 'NT$500'],
    ['₩50000', 'CNY', '₩50000'],
    ['价格面议', 'CNY', '价格面议'],
    ['¥询价', 'CNY', '¥询价'],
    ['询价', 'CNY', '询价'],
    [',,,', 'CNY', ',,,'],
    // an open price
    [undefined, 'CNY', '价格待确认'],
    ['', 'CNY', '价格待确认'],
    ['  \u3000', 'CNY', '价格待确认'],
    ['价格待确认', 'CNY', '价格待确认'],
  ])('%j with %j shows %j', (price, currency, expected) => {
    expect(formatProductPrice(price, currency)).toBe(expected);
  });
});

describe('readProductPriceAmount', () => {
  // '价格 1200 起' holds digits but reads as null, since the 价格 prefix is tested before an amount is
  // looked for.
  test.each<[unknown, number | null]>([
    ['1,299', 1299],
    ['¥1,299', 1299],
    [' 99.5 ', 99.5],
    [790, 790],
    ['USD 1,200 起', 1200],
    ['约 300 元', 300],
    ['1500000', 1500000],
    // no amount is shown for these
    [undefined, null],
    ['', null],
    ['价格待确认', null],
    ['价格 1200 起', null],
    ['NT$500', null],
    ['5000韩元', null],
    ['询价', null],
    [{ amount: 3 }, null],
  ])('%j reads as %j', (price, amount) => {
    expect(readProductPriceAmount(price)).toBe(amount);
  });
});

describe('long hostile price texts', () => {
  const spaces = ' '.repeat(100000);
  const ideographic = '\u3000'.repeat(100000);
  const commas = ','.repeat(100000);
  // The 100,000 digits overflow to Infinity, which counts as no amount, so that text comes back
  // whole; its null only skips the comparison below.
  test.each([
    ['100,000 commas', commas, commas],
    ['a digit and 100,000 commas before a letter', `1${commas}x`, '¥1'],
    ['100,000 digits before a letter', `${'1'.repeat(100000)}x`, null],
    ['a code, spaces, a digit and spaces', `USD${spaces}1${spaces}`, '$1'],
    [
      'ideographic spaces around a yen amount',
      `${ideographic}¥${ideographic}1${ideographic}`,
      '¥1',
    ],
    ['an amount and 100,000 spaces before a code', `1${spaces}JPY`, 'JPY 1'],
  ])('%s are read well under a frame', (_name, price, shown) => {
    const text = formatProductPrice(price);
    if (shown !== null) expect(text).toBe(shown);
    // A scan restarting at every comma would take about 5 billion steps on 100,000 of them;
    // skipping a digitless run whole keeps it to one pass.
    expect(fastestRunMs(() => formatProductPrice(price))).toBeLessThan(50);
  });
});
