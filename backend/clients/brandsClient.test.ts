/*
 * Checks the catalogue client against a faked network. A test registers a reply on fakeFetch,
 * calls a client function, then compares the recorded request, the returned record or the error
 * text. The four request functions share one path for sending and judging a reply, so their
 * failures run through one table. The last group feeds members of wrong types to the field
 * readers, to pin what is dropped, converted or kept as null. resolveBrandAssetUrl sends nothing
 * and is checked by input and result alone.
 */
import { fakeFetch } from '../../test/fakeFetch';

import { API_BASE_URL } from './api';
import {
  askBrand,
  fetchBrandDetail,
  fetchBrands,
  recommendBrandSize,
  resolveBrandAssetUrl,
} from './brandsClient';
import { contractHeaderNames, endpointContract } from '../../test/replyForms';

describe('fetchBrands', () => {
  // The brand needs its `key`: readBrand drops an entry without one, and the list compared below
  // would be empty.
  beforeEach(() => {
    fakeFetch.on('GET', '/api/brands', { json: { ok: true, brands: [{ key: 'acme' }] } });
  });

  // Pairs follow the order in which fetchBrands pushes them, with the limit last.
  // `includeComingSoon` is written only when false, so true leaves no trace. A `q` of blanks, the
  // ideographic space U+3000 included, trims to nothing and is omitted. In ' silk top ' the outer
  // blanks go and the inner one becomes "+", since formEncode rewrites %20.
  test.each([
    [{}, 'limit=100'],
    [{ status: 'all', includeComingSoon: true }, 'status=all&limit=100'],
    [{ q: ' \u3000 ' }, 'limit=100'],
    [{ includeComingSoon: false }, 'includeComingSoon=false&limit=100'],
    [
      { status: 'live', category: '包袋', q: ' silk top ', includeComingSoon: false },
      'status=live&category=%E5%8C%85%E8%A2%8B&q=silk+top&includeComingSoon=false&limit=100',
    ],
  ])('%j sends the query %s', async (options, query) => {
    const reply = await fetchBrands(options);
    // The address is compared as text, so reordering the query pairs breaks this even where a
    // server would read them alike.
    expect(fakeFetch.last()).toMatchObject({
      method: 'GET',
      url: `${API_BASE_URL}/api/brands?${query}`,
    });
    // Both sides are arrays, so the order of the header names counts as well as the names.
    expect(Object.keys(fakeFetch.last()?.headers ?? {})).toEqual(
      contractHeaderNames(endpointContract('GET', '/api/brands')!, true),
    );
    expect(reply.brands).toEqual([{ key: 'acme' }]);
  });
});

describe('reply handling', () => {
  // Columns: the test's name, the call, its path, the text for a body that is not JSON, and the
  // text for a refused reply. The call is wrapped in a function because each row makes it seven
  // times, once per reply, and nothing may be sent while the table is built.
  test.each<[string, () => Promise<unknown>, string, string, string]>([
    [
      'fetchBrands',
      () => fetchBrands(),
      '/api/brands',
      '品牌列表响应不是有效 JSON',
      '品牌列表加载失败',
    ],
    [
      'fetchBrandDetail',
      () => fetchBrandDetail('acme'),
      '/api/brands/acme',
      '品牌详情响应不是有效 JSON',
      '品牌详情加载失败',
    ],
    [
      'askBrand',
      () => askBrand({ key: 'acme', deviceId: 'device_1', question: '尺码偏大吗' }),
      '/api/brands/acme/ask',
      '品牌问答响应不是有效 JSON',
      '品牌问答失败',
    ],
    [
      'recommendBrandSize',
      () => recommendBrandSize({ key: 'acme', chartId: 'c1', heightCm: 165, weightKg: 52 }),
      '/api/brands/acme/size-recommend',
      '尺码推荐响应不是有效 JSON',
      '尺码推荐失败',
    ],
  ])('%s', async (_name, call, path, invalidJson, failure) => {
    fakeFetch.on('*', path, { status: 200, text: '' }, 1);
    await expect(call()).rejects.toThrow(invalidJson);
    fakeFetch.on('*', path, { status: 200, text: '<html>busy</html>' }, 1);
    await expect(call()).rejects.toThrow(invalidJson);
    // The server's own `error` text takes precedence over the fixed one.
    fakeFetch.on('*', path, { status: 500, json: { error: '服务繁忙' } }, 1);
    await expect(call()).rejects.toThrow('服务繁忙');
    fakeFetch.on('*', path, { status: 404, json: {} }, 1);
    await expect(call()).rejects.toThrow(`${failure} (404)`);
    // A success status is not enough: without `ok: true` the reply is refused, and the message
    // then ends in (200).
    fakeFetch.on('*', path, { status: 200, json: { ok: false } }, 1);
    await expect(call()).rejects.toThrow(`${failure} (200)`);
    // Nor does `ok: true` outweigh a failing status; askCatalogue demands both.
    fakeFetch.on('*', path, { status: 503, json: { ok: true, error: '' } }, 1);
    await expect(call()).rejects.toThrow(`${failure} (503)`);
    // An array is valid JSON, so the invalid-JSON text does not apply. It is no record either,
    // which leaves no `error` to read and gives the fixed text with the status.
    fakeFetch.on('*', path, { status: 400, json: ['not', 'an', 'object'] }, 1);
    await expect(call()).rejects.toThrow(`${failure} (400)`);
  });

  // askCatalogue catches nothing, so a rejected request keeps its own message and gets none of the
  // Chinese texts.
  test('a network failure reaches the caller unchanged', async () => {
    fakeFetch.failNetwork();
    await expect(fetchBrandDetail('acme')).rejects.toThrow('Network request failed');
  });
});

describe('fetchBrandDetail', () => {
  test('encodes the key inside the path and answers the detail', async () => {
    // A pattern matches here because the key appears encoded in the requested path.
    fakeFetch.on('GET', /\/api\/brands\//, {
      json: { ok: true, brand: { key: 'a b/c' }, products: [{ id: 'p1' }], extra: 1 },
    });
    const detail = await fetchBrandDetail('a b/c');
    // An unencoded slash would split the key into two path segments. In the path a space becomes
    // %20, not the "+" used in the query.
    expect(fakeFetch.last()?.url).toBe(`${API_BASE_URL}/api/brands/a%20b%2Fc`);
    expect(detail).toMatchObject({ ok: true, brand: { key: 'a b/c' }, products: [{ id: 'p1' }] });
    // `allProducts` is set only when the reply holds a list, so callers can tell an absent list
    // from an empty one.
    expect(detail.allProducts).toBeUndefined();
  });

  test('a reply without a brand record fails; missing product lists read as empty', async () => {
    // askCatalogue accepts this reply; fetchBrandDetail itself then refuses it for want of a
    // brand, hence a failure text with status 200.
    fakeFetch.on('GET', '/api/brands/acme', { json: { ok: true } }, 1);
    await expect(fetchBrandDetail('acme')).rejects.toThrow('品牌详情加载失败 (200)');
    fakeFetch.on('GET', '/api/brands/acme', { json: { ok: true, brand: { key: 'acme' } } }, 1);
    expect((await fetchBrandDetail('acme')).products).toEqual([]);
  });
});

describe('askBrand and recommendBrandSize', () => {
  test('askBrand posts the device id and question without a token', async () => {
    fakeFetch.on('POST', '/api/brands/acme/ask', {
      json: { ok: true, mode: 'live', answer: { question: 'q', text: '偏大半码' } },
    });
    const reply = await askBrand({ key: 'acme', deviceId: 'device_1', question: '尺码偏大吗' });
    expect(fakeFetch.last()).toMatchObject({
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: { deviceId: 'device_1', question: '尺码偏大吗' },
    });
    expect(fakeFetch.last()?.headers.authorization).toBeUndefined();
    expect(Object.keys(fakeFetch.last()?.headers ?? {})).toEqual(
      contractHeaderNames(endpointContract('POST', '/api/brands/:key/ask')!, true),
    );
    expect(reply.answer?.text).toBe('偏大半码');
  });

  test('recommendBrandSize sends the measurements in order and leaves absent ones out', async () => {
    fakeFetch.on('POST', '/api/brands/acme/size-recommend', { json: { ok: true, sizeCode: 'M' } });
    const reply = await recommendBrandSize({
      key: 'acme',
      chartId: 'tops',
      heightCm: 165,
      weightKg: 52,
      waistCm: 66,
    });
    // Compared as raw text to pin the member order, which a comparison of parsed objects would
    // ignore. The payload also names `bustCm`, `hipCm` and `imageDataUrl`, but undefined members
    // disappear in JSON.
    expect(fakeFetch.last()?.rawBody).toBe(
      '{"chartId":"tops","heightCm":165,"weightKg":52,"waistCm":66}',
    );
    expect(reply.sizeCode).toBe('M');
  });
});

describe('resolveBrandAssetUrl', () => {
  // The scheme is matched in either case and the address returned as written.
  // '//cdn.example/a.png' begins with a slash yet names another host, so it must not be joined to
  // the backend origin like a server path.
  test.each<[string | null | undefined, string | null]>([
    ['  /generated/a.png ', `${API_BASE_URL}/generated/a.png`],
    ['HTTPS://CDN.EXAMPLE/A.PNG', 'HTTPS://CDN.EXAMPLE/A.PNG'],
    [`${API_BASE_URL}/generated/b.png`, `${API_BASE_URL}/generated/b.png`],
    // Nothing but https and the backend's own addresses reaches an image view.
    ['http://cdn.example/a.png', null],
    [' file:///a.png ', null],
    ['content://media/external/images/1', null],
    ['data:image/png;base64,iVBORw0KGgo=', null],
    ['yelta://q/orsane-bucket-01', null],
    ['//cdn.example/a.png', null],
    ['generated/a.png', null],
    ['  ', null],
    ['', null],
    [undefined, null],
    [null, null],
  ])('%j gives %j', (input, expected) => {
    expect(resolveBrandAssetUrl(input)).toBe(expected);
  });
});

describe('replies are read by the types they promise', () => {
  test('the list keeps brands with a key, each member only in its own type', async () => {
    fakeFetch.on('GET', '/api/brands', {
      json: {
        ok: true,
        brands: [
          { key: 'acme', name: 'Acme', sort: '1', tags: ['luxury', 2], brandHomeConfig: 'x' },
          { name: '没有 key' },
          { key: '  ' },
          { key: 5 },
          'acme',
          null,
        ],
      },
    });
    // Only the first entry has a non-blank text key; a numeric key is not converted, unlike a
    // product id. Its `sort` is text and its `brandHomeConfig` neither a record nor null, so both
    // are left out, while `tags` loses just the number.
    expect((await fetchBrands()).brands).toEqual([{ key: 'acme', name: 'Acme', tags: ['luxury'] }]);
  });

  test('a detail without a brand key fails; products without an id are dropped', async () => {
    fakeFetch.on('GET', '/api/brands/acme', { json: { ok: true, brand: { name: 'x' } } }, 1);
    await expect(fetchBrandDetail('acme')).rejects.toThrow('品牌详情加载失败 (200)');
    fakeFetch.on('GET', '/api/brands/acme', {
      json: {
        ok: true,
        brand: { key: 'acme', brandHomeConfig: null, hasBrandHomeContent: 'yes' },
        products: [
          {
            id: 'p1',
            price: 790,
            imageUrls: ['/a.png', 3],
            variants: [{ colorName: '红', fitScore: '9' }, 'x'],
            imageDisplayConfig: { objectFit: 'contain', backgroundColor: 3 },
            isPurchaseReady: 'true',
          },
          { title: '没有 id' },
          { id: ' ' },
          { id: 12 },
        ],
        allProducts: [{ id: undefined }],
      },
    });
    // Numbers become text for `id` and `price`: 12 gives '12' and 790 gives '790'. Texts are not
    // turned into numbers or booleans, so `fitScore` '9' and `isPurchaseReady` 'true' vanish. A
    // null `brandHomeConfig` is a permitted value and stays. `allProducts` was sent as a list, so
    // it remains as an empty one after its entry is dropped.
    expect(await fetchBrandDetail('acme')).toEqual({
      ok: true,
      brand: { key: 'acme', brandHomeConfig: null },
      products: [
        {
          id: 'p1',
          price: '790',
          imageUrls: ['/a.png'],
          variants: [{ colorName: '红' }],
          imageDisplayConfig: { objectFit: 'contain' },
        },
        { id: '12' },
      ],
      allProducts: [],
    });
  });

  test('an answer and a size result keep only members of their types', async () => {
    fakeFetch.on('POST', '/api/brands/acme/ask', {
      json: { ok: true, mode: 3, answer: { question: 'q', text: 5, recommendedProducts: 'x' } },
    });
    expect(await askBrand({ key: 'acme', deviceId: 'd', question: 'q' })).toEqual({
      ok: true,
      answer: { question: 'q' },
    });
    fakeFetch.on('POST', '/api/brands/acme/size-recommend', {
      json: { ok: true, sizeCode: 38, fitNotes: ['偏大', 1], disclaimer: '仅供参考' },
    });
    // `sizeCode` 38 is left out rather than converted, because that member is read as plain text,
    // not as an id or price.
    expect(
      await recommendBrandSize({ key: 'acme', chartId: 'c', heightCm: 160, weightKg: 50 }),
    ).toEqual({ ok: true, fitNotes: ['偏大'], disclaimer: '仅供参考' });
  });

  test('a product keeps the framing advice of its picture, each member by its type', async () => {
    fakeFetch.on('GET', '/api/brands/acme', {
      json: {
        ok: true,
        brand: { key: 'acme' },
        products: [
          {
            id: 'p1',
            imageDisplayConfig: {
              cropMode: 'focus',
              reliability: 'high',
              source: 7,
              focusBox: { x: 0.2, y: '0.1', width: 0.5, height: Number.NaN },
              objectFit: null,
              extra: 'x',
            },
          },
          { id: 'p2', imageDisplayConfig: { focusBox: null, reliability: 'low' } },
          { id: 'p3', imageDisplayConfig: { focusBox: [0.1, 0.1, 0.5, 0.5] } },
        ],
      },
    });
    const { products } = await fetchBrandDetail('acme');
    // Null survives as a value of its own, while an unreadable member is omitted. A box sent as an
    // array is not a record, so p3 keeps an empty configuration instead of losing it altogether.
    expect(products.map((product) => product.imageDisplayConfig)).toEqual([
      { cropMode: 'focus', reliability: 'high', focusBox: { x: 0.2, width: 0.5 }, objectFit: null },
      { focusBox: null, reliability: 'low' },
      {},
    ]);
  });
});
