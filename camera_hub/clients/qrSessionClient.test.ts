/*
 * Checks the three QR calls against a fake fetch: the exact bytes and headers they post, and the
 * answer they make of each reply. A reply is registered for its path before the call, and the
 * recorded request is read afterwards. Failures are expected as resolved values, false or an error
 * code, so a rejected promise fails the test.
 */
import { saveAuthSession } from '../../backend/stores/session';
import { HOSTILE_PICTURE_ADDRESSES } from '../../test/fixtures/hostilePictures';
import { captureConsoleLines } from '../../test/consoleLines';
import { fakeFetch } from '../../test/fakeFetch';
import { confirmQrSession, endQrSession, resolveQrProduct } from './qrSessionClient';

const PATH = '/api/qr-products/session/end';

test('posts the session id with the JSON content type only, even when signed in', async () => {
  // The stored session gives the header check its meaning: a token is there to send, and the
  // request must still go without it.
  await saveAuthSession('token-1', { id: 'u-1' });
  fakeFetch.on('POST', PATH, { json: { ok: true } });
  await expect(endQrSession('qs-9')).resolves.toBe(true);
  const request = fakeFetch.last();
  expect(request?.url).toMatch(/\/api\/qr-products\/session\/end$/);
  expect(request?.headers).toEqual({ 'content-type': 'application/json' });
  expect(request?.rawBody).toBe('{"qrSessionId":"qs-9"}');
});

// The answer is true only for a JSON object whose ok is the boolean true, so the text 'true' gives
// false. A network failure takes another way to the same answer: the catch in moveQrSession.
test.each([
  ['ok false', { status: 404, json: { ok: false, error: 'QR 会话不存在或已结束' } }],
  ['ok not exactly true', { json: { ok: 'true' } }],
  ['a reply that is not JSON', { text: '<html>' }],
  ['a network failure', { networkError: true as const }],
])('answers false and never throws for %s', async (_name, reply) => {
  // The network failure row makes the client write a console warning.
  captureConsoleLines();
  fakeFetch.on('POST', PATH, reply);
  await expect(endQrSession('qs-9')).resolves.toBe(false);
});

describe('resolveQrProduct', () => {
  const RESOLVE = '/api/qr-products/resolve';
  const product = { productId: 'p-1', productName: '柔雾唇釉', brandName: 'Lunevo', color: '豆沙' };
  const location = {
    latitude: 31.2,
    longitude: 120.6,
    accuracyMeters: 42,
    capturedAt: '2027-01-01T07:59:00.000Z',
  };

  test('posts token, trimmed device id and location in that order, without the sign-in header', async () => {
    await saveAuthSession('token-1', { id: 'u-1' });
    fakeFetch.on('POST', RESOLVE, {
      status: 200,
      json: {
        ok: true,
        token: 'abc',
        product,
        qrAttribution: { qrSessionId: 'qs-1', storeId: 's' },
      },
    });
    const result = await resolveQrProduct('abc', '  dev-1 ', location);
    expect(fakeFetch.last()?.headers).toEqual({ 'content-type': 'application/json' });
    // Comparing the raw text pins the member order as well as the values, and '  dev-1 ' has to
    // arrive as 'dev-1'.
    expect(fakeFetch.last()?.rawBody).toBe(
      JSON.stringify({ token: 'abc', deviceId: 'dev-1', location }),
    );
    // The attribution is carried whole, so storeId stays beside the session id.
    expect(result).toMatchObject({
      ok: true,
      token: 'abc',
      product,
      qrAttribution: { qrSessionId: 'qs-1', storeId: 's' },
    });
  });

  test.each(HOSTILE_PICTURE_ADDRESSES)('a product picture at %j is left out', async (bad) => {
    fakeFetch.on('POST', RESOLVE, {
      json: { ok: true, token: 'abc', product: { ...product, imageUrl: bad } },
    });
    const result = await resolveQrProduct('abc', 'dev-1', null);
    expect(result).toMatchObject({ ok: true, product });
    // toMatchObject ignores extra members, so the line above would pass with the picture still
    // there. This one needs the key itself to be absent; it relies on that line having proved ok
    // true, because it would also pass on a plain false.
    expect(result.ok && result.product).not.toHaveProperty('imageUrl');
  });

  test('a product picture on the backend is kept as it was named', async () => {
    // The path stays relative in the result; resolving does not turn it into an absolute address.
    const imageUrl = '/generated/qr/lip-glaze.png';
    fakeFetch.on('POST', RESOLVE, {
      json: { ok: true, token: 'abc', product: { ...product, imageUrl } },
    });
    expect(await resolveQrProduct('abc', 'dev-1', null)).toMatchObject({
      product: { ...product, imageUrl },
    });
  });

  test.each([
    ['no device id and no location', null, null],
    ['a blank device id', '   ', null],
  ])('leaves out what is missing: %s', async (_name, deviceId, where) => {
    fakeFetch.on('POST', RESOLVE, { json: { ok: false, errorCode: 'qr_token_invalid' } });
    await resolveQrProduct('abc', deviceId, where);
    // Missing values leave no member behind, not even a null: a device id of three spaces trims to
    // nothing and is dropped like a null one.
    expect(fakeFetch.last()?.rawBody).toBe('{"token":"abc"}');
  });

  // The status is never read, so a 410 still yields its own code. Two codes pass through as they
  // are, and any other value, such as 'boom' or 7, becomes qr_product_not_found. A reply with ok
  // true but no product, or with the number 5 as its token, falls into the same branch and has no
  // errorCode to read.
  test.each([
    [
      'a known failure code, whatever the status',
      { status: 410, json: { ok: false, errorCode: 'qr_product_inactive' } },
      'qr_product_inactive',
    ],
    [
      'an invalid token',
      { status: 400, json: { ok: false, errorCode: 'qr_token_invalid' } },
      'qr_token_invalid',
    ],
    ['an unknown code', { json: { ok: false, errorCode: 'boom' } }, 'qr_product_not_found'],
    ['a code that is not text', { json: { ok: false, errorCode: 7 } }, 'qr_product_not_found'],
    ['ok without a product', { json: { ok: true, token: 'abc' } }, 'qr_product_not_found'],
    ['ok without a text token', { json: { ok: true, token: 5, product } }, 'qr_product_not_found'],
    ['a reply that is not JSON', { text: '<html>' }, 'qr_product_not_found'],
    ['a network failure', { networkError: true as const }, 'qr_product_not_found'],
  ])('%s gives a failure, never a throw', async (_name, reply, errorCode) => {
    captureConsoleLines();
    fakeFetch.on('POST', RESOLVE, reply);
    await expect(resolveQrProduct('abc', 'dev-1', null)).resolves.toEqual({ ok: false, errorCode });
  });
});

// Confirming shares its reply handling with ending, so these rows mainly pin its own path and
// body.
test.each([
  ['ok true', { json: { ok: true } }, true],
  ['ok false', { json: { ok: false } }, false],
  ['not JSON', { text: 'fine' }, false],
  ['a network failure', { networkError: true as const }, false],
])('confirmQrSession posts the session id; %s answers %s', async (_name, reply, answer) => {
  captureConsoleLines();
  fakeFetch.on('POST', '/api/qr-products/session/confirm', reply);
  await expect(confirmQrSession('qs-3')).resolves.toBe(answer);
  // The request is checked in every row, since what is posted must not depend on how the call
  // ends.
  expect(fakeFetch.last()?.rawBody).toBe('{"qrSessionId":"qs-3"}');
  expect(fakeFetch.last()?.headers).toEqual({ 'content-type': 'application/json' });
});
