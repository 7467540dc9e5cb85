/*
 * Table-driven checks of the locale rule, label lookups and row builders that make up the product
 * detail texts. Most cases pass a locale explicitly and run the same input through English and
 * Chinese, because the two paths use different tables and fallbacks. Cases that omit the locale
 * read it from a mocked device list, which is the one piece of state shared between tests and is
 * reset before each. Inputs deliberately include blank, missing and wrongly typed fields, since
 * the functions are expected to treat those as empty text instead of throwing.
 */
import type { ReportProduct } from '../../reports/products/reportProduct';
import {
  buildProductDetailRows,
  detailRowLabel,
  getAppLocale,
  isChineseLocale,
  localizeDetailRowLabel,
  localizeDetailRowValue,
  localizeProductCategory,
  localizeProductSource,
  localizeProductSubcategory,
  productDetailCopy,
  resolveProductDescription,
  resolveProductViewOnLabel,
  resolveWhyForYou,
  variantSectionTitle,
  WHY_FOR_YOU_FALLBACK,
} from './productDetailCopy';

// The device's locale list, as the localisation module reports it.
let mockDeviceLocales: () => { languageTag: unknown }[] = () => [{ languageTag: 'zh-CN' }];

// Jest hoists this call above the imports, and its factory may refer to an outer variable only
// when the name starts with "mock", so the prefix on mockDeviceLocales has to stay.
jest.mock('expo-localization', () => ({
  // The extra arrow delays the read until getLocales is called. Passing mockDeviceLocales itself
  // would fix the mock to one function and ignore later reassignments.
  getLocales: () => mockDeviceLocales(),
}));

const ZH = 'zh-CN';
const EN = 'en-US';

/** A product record as it may arrive from outside, wrong field types included. */
function product(fields: Record<string, unknown>): ReportProduct {
  // The cast checks nothing at run time, which is what lets a case hand over a number or an object
  // where the type asks for text.
  return fields as ReportProduct;
}

beforeEach(() => {
  // Several tests reassign the device list, so without this reset an English or German device
  // would leak into later cases that leave the locale out.
  mockDeviceLocales = () => [{ languageTag: 'zh-CN' }];
});

describe('locale', () => {
  // The tag is trimmed and must be text. A blank tag, the number 42 and an empty list therefore
  // all end as empty text and take the zh-CN default, while a throwing read reaches the same
  // default through the catch. A usable tag comes back whole, region and script included.
  test.each<[string, () => { languageTag: unknown }[], string]>([
    ['an English device', () => [{ languageTag: 'en-GB' }], 'en-GB'],
    ['a traditional Chinese device', () => [{ languageTag: 'zh-Hant-TW' }], 'zh-Hant-TW'],
    ['an empty tag', () => [{ languageTag: '' }], 'zh-CN'],
    ['a blank tag', () => [{ languageTag: '  ' }], 'zh-CN'],
    ['a tag that is not text', () => [{ languageTag: 42 }], 'zh-CN'],
    ['no locale at all', () => [], 'zh-CN'],
    [
      'a read that throws',
      () => {
        throw new Error('module unavailable');
      },
      'zh-CN',
    ],
  ])('%s reads as %s', (_label, locales, expected) => {
    // The throwing case logs a warning before it falls back; the spy keeps that expected line out
    // of the test output.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    mockDeviceLocales = locales;
    expect(getAppLocale()).toBe(expected);
  });

  // The rule is a case-insensitive prefix test, so "ZH-TW" passes and "fr-zh" does not. An empty
  // locale passed directly counts as not Chinese, although getAppLocale would have replaced an
  // empty tag with zh-CN.
  test.each([
    ['zh-CN', true],
    ['ZH-TW', true],
    ['zh', true],
    ['Zh-Hans', true],
    ['en-US', false],
    ['fr-zh', false],
    ['', false],
  ])('%s is Chinese: %s', (locale, chinese) => {
    expect(isChineseLocale(locale)).toBe(chinese);
    expect(productDetailCopy(locale).viewOn).toBe(chinese ? '前往' : 'VIEW ON');
  });

  test('the copy follows the device when no locale is given', () => {
    expect(productDetailCopy()).toMatchObject({ openLink: '打开链接 →', noLink: '暂无链接' });
    // The default parameter is evaluated on every call, so changing the device between two calls
    // changes the copy without reloading the module.
    mockDeviceLocales = () => [{ languageTag: 'de-DE' }];
    expect(productDetailCopy()).toMatchObject({ openLink: 'Open link →', noLink: 'No link' });
  });
});

describe('why for you', () => {
  // The five reason fields are tried in a fixed order, and blank or non-text ones are skipped. The
  // plain reason field comes last and has extra conditions: it must differ from the trimmed
  // description and must not be a placeholder. Those conditions do not apply to the five, so the
  // same placeholder is shown from matchReason but replaced by the fallback when it sits in
  // reason.
  test.each<[string, Record<string, unknown>, string]>([
    [
      'whyForYou before every other reason',
      {
        whyForYou: ' 衬托你的冷调肤色 ',
        fitExplanation: '版型合适',
        reason: '它很百搭',
      },
      '衬托你的冷调肤色',
    ],
    [
      'the next reason field when the earlier are blank or not text',
      { whyForYou: '  ', fitExplanation: 7, recommendationReason: '', matchReason: '线条利落' },
      '线条利落',
    ],
    [
      'sourceReason as the last of the five',
      { sourceReason: '来自你收藏的品牌' },
      '来自你收藏的品牌',
    ],
    [
      'a placeholder in one of the five fields is shown',
      { matchReason: '来自报告推荐。', reason: '它很百搭' },
      '来自报告推荐。',
    ],
    ['reason alone', { reason: ' 它很百搭 ' }, '它很百搭'],
    [
      'reason equal to the description',
      { reason: '轻盈丝滑的质地', description: ' 轻盈丝滑的质地' },
      WHY_FOR_YOU_FALLBACK,
    ],
    ['reason that is a placeholder', { reason: '来自报告推荐。' }, WHY_FOR_YOU_FALLBACK],
    ['the other placeholder', { reason: '来自品牌主页推荐。' }, WHY_FOR_YOU_FALLBACK],
    ['nothing at all', {}, WHY_FOR_YOU_FALLBACK],
  ])('%s', (_label, fields, text) => {
    expect(resolveWhyForYou(product(fields)).text).toBe(text);
  });

  // Halves round up, so 87.5 gives 88 and 87.4 gives 87. Numeric text such as "90" is not
  // converted. Because toBe tells 0 from -0, the -0.4 row also requires a plain zero, which
  // Math.round alone would not give.
  test.each<[unknown, number | null]>([
    [87.5, 88],
    [87.4, 87],
    [-0.4, 0],
    [100, 100],
    ['90', null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    [undefined, null],
  ])('fit score %p gives %p', (fitScore, expected) => {
    expect(resolveWhyForYou(product({ fitScore })).fitScore).toBe(expected);
  });

  // Cleaning comes before the cut to three. Of the six entries, the blank and the number 5 go
  // first, four remain, and only then is 耐看 dropped; cutting first would leave 显瘦 and 通勤 alone.
  // Comma-separated text is not split.
  test.each<[unknown, string[]]>([
    [
      ['显瘦', ' ', '通勤', 5, ' 百搭 ', '耐看'],
      ['显瘦', '通勤', '百搭'],
    ],
    [['显瘦'], ['显瘦']],
    ['显瘦, 通勤', []],
    [undefined, []],
  ])('fit tags %p give %p', (fitTags, expected) => {
    expect(resolveWhyForYou(product({ fitTags })).fitTags).toEqual(expected);
  });

  test('the description is the trimmed text, empty when it is not text', () => {
    expect(resolveProductDescription(product({ description: ' 轻盈丝滑 \n' }))).toBe('轻盈丝滑');
    expect(resolveProductDescription(product({ description: 12 }))).toBe('');
  });
});

describe('lookups', () => {
  // Matching uses a trimmed, lower-cased key, but a miss returns the trimmed original, so "Home
  // Decor" keeps its capitals. The Chinese table has no beauty or accessories entry, hence the raw
  // key there. "constructor" guards the own-key lookup: a plain index would find the function
  // inherited from Object.
  test.each<[unknown, string | null, string | null]>([
    ['bag', 'Bags', '包袋'],
    [' TOP ', 'Tops', '服装'],
    ['dress', 'Dresses', '服装'],
    ['beauty', 'Beauty', 'beauty'],
    ['accessories', 'Accessories', 'accessories'],
    ['Home Decor', 'Home Decor', 'Home Decor'],
    ['constructor', 'constructor', 'constructor'],
    ['  ', null, null],
    [3, null, null],
  ])('category %p: %p in English, %p in Chinese', (value, en, zh) => {
    expect(localizeProductCategory(value, EN)).toBe(en);
    expect(localizeProductCategory(value, ZH)).toBe(zh);
  });

  // Unlike categories, inner blanks are not turned into underscores here, so "crossbody_bag"
  // misses the "crossbody bag" entry and is shown as sent. Text that is already Chinese passes
  // through in both locales.
  test.each<[unknown, string | null, string | null]>([
    ['Bucket Bag', 'Bucket bag', '水桶包'],
    [' tote ', 'Tote', '托特包'],
    ['crossbody_bag', 'crossbody_bag', 'crossbody_bag'],
    ['水桶包', '水桶包', '水桶包'],
    ['Clutch', 'Clutch', 'Clutch'],
    ['', null, null],
  ])('subcategory %p: %p in English, %p in Chinese', (value, en, zh) => {
    expect(localizeProductSubcategory(value, EN)).toBe(en);
    expect(localizeProductSubcategory(value, ZH)).toBe(zh);
  });

  // A platform that is set, even as empty text, hides the source; null and undefined do not. A
  // miss shaped like a key, with parts joined by "_" or "-", gives null, while a single word such
  // as "tmall" is shown. Only the Chinese path retries with hyphens changed to underscores, which
  // is why "url-import-ai" has a name there and none in English.
  test.each<[unknown, unknown, string | null, string | null]>([
    ['official_brand', undefined, 'Official brand', '品牌官方'],
    [' Official Brand ', undefined, 'Official brand', '品牌官方'],
    ['url-import-ai', undefined, null, '链接导入'],
    ['brand_site', 'dev_catalogue', null, null],
    [undefined, ' Dev-Catalogue ', null, null],
    ['tmall', undefined, 'tmall', 'tmall'],
    [undefined, 'vosk_cn', 'VOSK', 'VOSK 官网'],
    [null, 'manual_admin', 'Manual entry', '人工录入'],
    ['官方旗舰店', undefined, '官方旗舰店', '官方旗舰店'],
    ['Some Mall', 'official_brand', 'Some Mall', 'Some Mall'],
    ['', 'official_brand', null, null],
    [undefined, undefined, null, null],
  ])('source %p / %p: %p in English, %p in Chinese', (platform, source, en, zh) => {
    expect(localizeProductSource(platform, source, EN)).toBe(en);
    expect(localizeProductSource(platform, source, ZH)).toBe(zh);
  });

  // Either a Chinese label or an English key identifies a row, after trimming and lower-casing, so
  // a label sent in one language can be shown in the other.
  test.each<[unknown, string, string]>([
    ['Category', 'Category', '分类'],
    [' 材质 ', 'Material', '材质'],
    ['sku', 'SKU', '货号'],
    // The backend's own key for the size row.
    [' Spec ', 'Spec', '规格'],
    ['产地', '产地', '产地'],
    ['toString', 'toString', 'toString'],
  ])('row label %p: %p in English, %p in Chinese', (label, en, zh) => {
    expect(localizeDetailRowLabel(label, EN)).toBe(en);
    expect(localizeDetailRowLabel(label, ZH)).toBe(zh);
  });

  // The label decides whether the value is translated: "bag" becomes a category name under 分类 but
  // stays "bag" under 颜色 or an unknown label. An unnamed source key gives empty text, which the
  // row builder uses to drop the row.
  test.each<[string, string, string, string]>([
    ['分类', 'bag', 'Bags', '包袋'],
    ['subcategory', 'tote', 'Tote', '托特包'],
    ['来源', 'url_import_ai_batch', 'Batch URL import', '批量链接导入'],
    ['来源', 'brand_site', '', ''],
    ['颜色', 'bag', 'bag', 'bag'],
    ['产地', 'bag', 'bag', 'bag'],
    ['category', ' ', ' ', ' '],
  ])('row %p with value %p: %p in English, %p in Chinese', (label, value, en, zh) => {
    expect(localizeDetailRowValue(label, value, EN)).toBe(en);
    expect(localizeDetailRowValue(label, value, ZH)).toBe(zh);
  });

  test.each([
    ['subcategory', 'Subcategory', '子类'],
    ['price', 'Price', '价格'],
    // The size row keeps the key the backend sends.
    ['spec', 'Spec', '规格'],
    // A key the table does not know is shown as it is, never a failure.
    ['warranty', 'warranty', 'warranty'],
    ['constructor', 'constructor', 'constructor'],
  ])('the row label of the key %p: %p in English, %p in Chinese', (key, en, zh) => {
    expect(detailRowLabel(key, EN)).toBe(en);
    expect(detailRowLabel(key, ZH)).toBe(zh);
  });
});

describe('detail rows', () => {
  // English has one row fewer because "url-import-ai" has no English name and its emptied value
  // removes the row. The unknown label 产地 stays in Chinese in both lists.
  test.each<[string, string, { label: string; value: string }[]]>([
    [
      'Chinese',
      ZH,
      [
        { label: '分类', value: '包袋' },
        { label: '产地', value: 'Italy' },
        { label: '来源', value: '链接导入' },
        { label: '子类', value: '水桶包' },
      ],
    ],
    [
      'English',
      EN,
      [
        { label: 'Category', value: 'Bags' },
        { label: '产地', value: 'Italy' },
        { label: 'Subcategory', value: 'Bucket bag' },
      ],
    ],
  ])('a details list alone, in its order, in %s', (_label, locale, rows) => {
    // Each bad entry fails in its own way: a blank value, a blank label, a number as value, and an
    // entry that is no record. The material and price outside the list show that field rows are
    // not mixed in.
    const withDetails = product({
      details: [
        { label: ' Category ', value: 'bag' },
        { label: '产地', value: ' Italy ' },
        { label: '材质', value: '  ' },
        { label: '', value: '牛皮' },
        { label: '规格', value: 50 },
        'not a row',
        { label: '来源', value: 'url-import-ai' },
        { label: '子类', value: 'bucket bag' },
      ],
      material: '牛皮',
      price: '1200',
    });
    expect(buildProductDetailRows(withDetails, locale)).toEqual(rows);
  });

  // The choice between the two builders looks at the length of the raw list, before entries are
  // dropped. One useless entry is therefore enough to keep the brand and price rows away.
  test('a details list whose every entry is dropped gives no rows, not the field rows', () => {
    const dropped = product({ details: [{ label: '材质', value: '' }], brand: 'Lumora' });
    expect(buildProductDetailRows(dropped, ZH)).toEqual([]);
  });

  test.each<[string, string, { label: string; value: string }[]]>([
    [
      'Chinese',
      ZH,
      [
        { label: '规格', value: '50ml' },
        { label: '货号', value: 'LM-0042' },
        { label: '材质', value: '羊毛' },
        { label: '颜色', value: '雾霾蓝' },
        { label: '系列', value: 'Atelier' },
        { label: '分类', value: '服装' },
        { label: '子类', value: '短款西装' },
        { label: '来源', value: '品牌官方' },
        { label: '品牌', value: 'Lumora' },
        { label: '价格', value: '¥1,280' },
      ],
    ],
    [
      'English',
      EN,
      [
        { label: 'Spec', value: '50ml' },
        { label: 'SKU', value: 'LM-0042' },
        { label: 'Material', value: '羊毛' },
        { label: 'Color', value: '雾霾蓝' },
        { label: 'Series', value: 'Atelier' },
        { label: 'Category', value: 'Outerwear' },
        { label: 'Subcategory', value: 'Cropped blazer' },
        { label: 'Source', value: 'Official brand' },
        { label: 'Brand', value: 'Lumora' },
        { label: 'Price', value: '¥1,280' },
      ],
    ],
  ])('rows from fields, in the table order, in %s', (_label, locale, rows) => {
    // The fields are listed out of order on purpose, so the expected order can only come from the
    // builder. Competing fields show the precedence: volume beats weight, sku beats itemCode,
    // productLine beats series and platform beats source. The empty details list counts as no
    // list.
    const full = product({
      brand: ' Lumora ',
      price: '1280',
      currency: 'CNY',
      subcategory: 'Cropped Blazer',
      category: 'OUTERWEAR',
      source: 'manual_admin',
      platform: 'official_brand',
      series: 'ignored',
      productLine: 'Atelier',
      colorName: '雾霾蓝',
      material: '羊毛',
      itemCode: 'ignored',
      sku: 'LM-0042',
      weight: '200g',
      volume: '50ml',
      details: [],
    });
    expect(buildProductDetailRows(full, locale)).toEqual(rows);
  });

  // The first field that is set wins before its text is cleaned. An empty spec therefore blocks
  // size and then loses its own row, whereas a null spec lets size through. The price row survives
  // a missing price because the formatter supplies the text 价格待确认.
  test.each<[string, Record<string, unknown>, { label: string; value: string }[]]>([
    ['no field at all: the price row only', {}, [{ label: '价格', value: '价格待确认' }]],
    [
      'a size behind an empty 规格 field: no 规格 row',
      { spec: '', size: 'M' },
      [{ label: '价格', value: '价格待确认' }],
    ],
    [
      'a null 规格 field is not set: the size is taken',
      { spec: null, size: ' M ' },
      [
        { label: '规格', value: 'M' },
        { label: '价格', value: '价格待确认' },
      ],
    ],
    [
      'a product code when there is no sku; an unknown source as sent',
      { productCode: 'P-9', source: 'Weekend Market', price: '$45' },
      [
        { label: '货号', value: 'P-9' },
        { label: '来源', value: 'Weekend Market' },
        { label: '价格', value: '$45' },
      ],
    ],
    [
      'a source key that the labels do not name shows no source row',
      { platform: 'brand_site', source: 'dev_catalogue', price: '2680', currency: 'CNY' },
      [{ label: '价格', value: '¥2,680' }],
    ],
    [
      'fields that are not text are empty',
      { material: 3, brand: { name: 'x' }, price: '价格待确认' },
      [{ label: '价格', value: '价格待确认' }],
    ],
  ])('%s', (_label, fields, rows) => {
    expect(buildProductDetailRows(product(fields), ZH)).toEqual(rows);
  });

  // Device and argument disagree in the first two checks, so a helper that forgot to pass the
  // locale on would show the wrong language. The last check omits the argument and must follow the
  // English device.
  test('labels and values follow the given locale, not the device', () => {
    const bag = product({
      category: 'bag',
      subcategory: 'tote',
      source: 'manual_admin',
      details: undefined,
    });
    mockDeviceLocales = () => [{ languageTag: 'zh-CN' }];
    // The slice leaves out the price row, which also follows for a product without a price.
    expect(buildProductDetailRows(bag, EN).slice(0, 3)).toEqual([
      { label: 'Category', value: 'Bags' },
      { label: 'Subcategory', value: 'Tote' },
      { label: 'Source', value: 'Manual entry' },
    ]);
    mockDeviceLocales = () => [{ languageTag: 'en-US' }];
    expect(
      buildProductDetailRows(product({ details: [{ label: 'Category', value: 'bag' }] }), ZH),
    ).toEqual([{ label: '分类', value: '包袋' }]);
    expect(buildProductDetailRows(bag)[0]).toEqual({ label: 'Category', value: 'Bags' });
  });
});

describe('variant title and view-on target', () => {
  // One non-blank colorName is enough for the shade title, and a variantName does not count. The
  // number is the caller's count, not the list length: it stays 2 even when the list is undefined.
  test.each<[string, unknown, string, string]>([
    [
      'one variant with a colour name',
      [{ colorName: ' ' }, { colorName: '01 裸粉' }],
      '色号 · 2',
      'SHADE · 2',
    ],
    ['no colour names', [{ colorName: ' ' }, { variantName: 'Mini' }], '颜色 · 2', 'COLOR · 2'],
    ['no variants', undefined, '颜色 · 2', 'COLOR · 2'],
  ])('%s', (_label, variants, zh, en) => {
    const list = variants as ReportProduct['variants'];
    expect(variantSectionTitle(2, list, ZH)).toBe(zh);
    expect(variantSectionTitle(2, list, EN)).toBe(en);
  });

  // Empty text and null both fall through to the next choice. A blank brand gives way to the
  // source name, and the unnamed key "brand_site" yields null and so ends at the default.
  test.each<[string, Record<string, unknown>, string, string]>([
    ['the brand', { brand: ' Lumora ', platform: 'official_brand' }, 'Lumora', 'Lumora'],
    ['the source without a brand', { brand: ' ', platform: 'vosk_cn' }, 'VOSK 官网', 'VOSK'],
    ['the brand site without either', {}, '品牌官网', 'Brand site'],
    [
      'the brand site for an unnamed source key',
      { platform: 'brand_site' },
      '品牌官网',
      'Brand site',
    ],
  ])('%s', (_label, fields, zh, en) => {
    expect(resolveProductViewOnLabel(product(fields), ZH)).toBe(zh);
    expect(resolveProductViewOnLabel(product(fields), EN)).toBe(en);
  });
});
