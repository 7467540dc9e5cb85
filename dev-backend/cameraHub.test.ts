/** @jest-environment ./test/devBackendEnvironment.js */
import { call, setUpDevBackend, signIn } from '../test/devBackend';

const backend = setUpDevBackend();

const DEVICE = 'device_1780000000000_abcd1234';

async function grantGate(token?: string) {
  for (const scope of ['privacy_policy', 'third_party_model_processing']) {
    await call(backend(), 'POST', '/api/privacy/consents', {
      token,
      body: { deviceId: DEVICE, scope, status: 'granted' },
    });
  }
}

describe('the assistant chat', () => {
  const question = {
    deviceId: DEVICE,
    query: '适合我吗？',
    entry: 'camera_hub',
    selectedProduct: { productId: 'p1', productContext: { productName: '大号水桶包' } },
    conversationHistory: [],
  };

  test('is refused before the privacy policy and answers about the selected product after it', async () => {
    const refused = await call(backend(), 'POST', '/api/ask-yelta/chat', { body: question });
    expect(refused.body).toMatchObject({ errorCode: 'PRIVACY_CONSENT_REQUIRED' });
    await grantGate();
    const reply = await call(backend(), 'POST', '/api/ask-yelta/chat', { body: question });
    expect(reply.body).toMatchObject({ ok: true, answer: expect.stringContaining('大号水桶包') });
  });

  test('answers without a product too, and refuses an empty question', async () => {
    await grantGate();
    const bare = await call(backend(), 'POST', '/api/ask-yelta/chat', {
      body: { deviceId: DEVICE, query: '今天穿什么？' },
    });
    expect(bare.body).toMatchObject({ ok: true, answer: expect.stringContaining('今天穿什么？') });
    const empty = await call(backend(), 'POST', '/api/ask-yelta/chat', {
      body: { deviceId: DEVICE, query: '   ' },
    });
    expect(empty.status).toBe(400);
  });
});

describe('in-shop QR codes', () => {
  async function resolve(token: unknown) {
    return call(backend(), 'POST', '/api/qr-products/resolve', {
      body: { token, deviceId: DEVICE },
    });
  }

  test('a known code resolves to its product and an attribution whose session can be confirmed and ended', async () => {
    const resolved = await resolve('orsane-bucket-01');
    expect(resolved.body).toMatchObject({
      ok: true,
      token: 'orsane-bucket-01',
      product: { productId: 'orsane_bucket_large', productName: '大号水桶包', brandName: 'Orsane' },
      qrAttribution: { qrSessionId: expect.any(String), qrCodeId: 'qr_code_orsane-bucket-01' },
    });
    const qrSessionId = (resolved.body.qrAttribution as { qrSessionId: string }).qrSessionId;
    const session = (path: string) =>
      call(backend(), 'POST', `/api/qr-products/session/${path}`, { body: { qrSessionId } });
    expect((await session('confirm')).body).toMatchObject({ ok: true, status: 'confirmed' });
    expect((await session('end')).body).toMatchObject({ ok: true, status: 'ended' });
    expect((await session('end')).body.ok).toBe(false);
    expect((await session('confirm')).body.ok).toBe(false);
  });

  test.each([
    ['an unknown token', 'nobody-knows', 'qr_product_not_found'],
    ['a delisted product', 'retired-item-99', 'qr_product_inactive'],
    ['a token of two characters', 'ab', 'qr_token_invalid'],
    ['a token with a slash', 'orsane/01', 'qr_token_invalid'],
    ['no token', undefined, 'qr_token_invalid'],
  ])('%s answers ok false with %s', async (_name, token, errorCode) => {
    const reply = await resolve(token);
    expect(reply.body).toMatchObject({ ok: false, errorCode });
  });

  test('an unknown session cannot be confirmed', async () => {
    const reply = await call(backend(), 'POST', '/api/qr-products/session/confirm', {
      body: { qrSessionId: 'qr_session_000000000000' },
    });
    expect(reply.body.ok).toBe(false);
  });
});

describe('notifications', () => {
  test('the preference is off until a token is registered, then follows the switch', async () => {
    const read = () => call(backend(), 'GET', `/api/notifications/preference?deviceId=${DEVICE}`);
    expect((await read()).body).toEqual({ ok: true, enabled: false, hasToken: false });
    const registered = await call(backend(), 'POST', '/api/notifications/register-token', {
      body: {
        deviceId: DEVICE,
        expoPushToken: 'ExponentPushToken[abc]',
        platform: 'android',
        deviceName: 'android',
      },
    });
    expect(registered.body).toEqual({ ok: true });
    expect((await read()).body).toEqual({ ok: true, enabled: true, hasToken: true });
    await call(backend(), 'POST', '/api/notifications/preference', {
      body: { deviceId: DEVICE, enabled: false },
    });
    expect((await read()).body).toEqual({ ok: true, enabled: false, hasToken: true });
  });

  test.each([
    ['/api/notifications/preference', { deviceId: DEVICE, enabled: 'yes' }],
    ['/api/notifications/register-token', { deviceId: DEVICE, platform: 'android' }],
  ])('%s refuses %p', async (path, body) => {
    expect((await call(backend(), 'POST', path, { body })).status).toBe(400);
  });
});

test('analytics events are kept in order with the signed-in user of their token', async () => {
  const { token, userId } = await signIn(backend(), '13800001111', DEVICE);
  await call(backend(), 'POST', '/api/analytics/event', {
    body: { eventName: 'app_open', deviceId: DEVICE, properties: { hasUser: false } },
  });
  await call(backend(), 'POST', '/api/analytics/event', {
    token,
    body: { eventName: 'login_success', deviceId: DEVICE, userId: 'user_forged', properties: {} },
  });
  const ring = await call(backend(), 'GET', '/__dev/analytics');
  expect(ring.body.events).toEqual([
    expect.objectContaining({
      eventName: 'app_open',
      userId: null,
      properties: { hasUser: false },
    }),
    expect.objectContaining({ eventName: 'login_success', userId }),
  ]);
});
