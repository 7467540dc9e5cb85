/** @jest-environment ./test/devBackendEnvironment.js */
import { call, setUpDevBackend, signIn } from '../test/devBackend';

const backend = setUpDevBackend();

const DEVICE = 'device_1780000000000_abcd1234';
const PHOTO = 'data:image/jpeg;base64,/9j/4AAQSkZJRg==';

async function grant(scopes: string[], token?: string) {
  for (const scope of scopes) {
    await call(backend(), 'POST', '/api/privacy/consents', {
      token,
      body: { deviceId: DEVICE, scope, status: 'granted' },
    });
  }
}

const GATE = ['privacy_policy', 'third_party_model_processing'];
const IMAGES = ['face_body_image_analysis', 'appearance_render_reference'];

async function analyzeFace(token?: string) {
  return call(backend(), 'POST', '/api/analyze-face', {
    token,
    body: { imageDataUrl: PHOTO, fileName: null, deviceId: DEVICE },
  });
}

test('the face analysis is refused for privacy before consent and answers the face record after it', async () => {
  const before = await analyzeFace();
  expect(before.status).toBe(403);
  expect(before.body).toMatchObject({
    errorCode: 'PRIVACY_CONSENT_REQUIRED',
    requiredScope: 'privacy_policy',
  });

  await grant(GATE);
  const withoutImages = await analyzeFace();
  expect(withoutImages.body).toMatchObject({
    errorCode: 'SENSITIVE_IMAGE_CONSENT_REQUIRED',
    requiredScope: 'face_body_image_analysis',
  });

  await grant(IMAGES);
  const after = await analyzeFace();
  expect(after.status).toBe(200);
  expect(after.body).toMatchObject({
    ok: true,
    profile: { face: expect.any(Object), meta: expect.any(Object) },
  });
});

test('a signed-in analysis needs the consents of the account', async () => {
  await grant([...GATE, ...IMAGES]);
  const { token } = await signIn(backend(), '13800001111', DEVICE);
  expect((await analyzeFace(token)).body).toMatchObject({
    errorCode: 'ACCOUNT_CONSENT_CONFIRMATION_REQUIRED',
  });
  await grant([...GATE, ...IMAGES], token);
  expect((await analyzeFace(token)).status).toBe(200);
});

describe('a photo that is not a data URL is a bad request', () => {
  test.each([
    ['/api/analyze-face', { imageDataUrl: 'https://example.com/me.jpg' }],
    ['/api/analyze-face', {}],
    ['/api/body/analyze', { images: [] }],
    ['/api/body/analyze', { images: [{ kind: 'front', imageDataUrl: 'file:///me.jpg' }] }],
    ['/api/body/analyze', { images: [{ kind: 'front', imageDataUrl: PHOTO }, 'front'] }],
    ['/api/hair/run', { imageDataUrl: 'data:text/plain;base64,aGk=' }],
    ['/api/hair/analyze', { imageDataUrl: 'data:image/jpeg;base64,' }],
    ['/api/hair/render', { imageDataUrl: PHOTO, option: { title: 'no id' } }],
    ['/api/makeup/analyze', { imageDataUrl: PHOTO, mode: 'analyze_and_render' }],
    ['/api/makeup/analyze', { imageBase64: PHOTO, mode: 'paint' }],
  ])('%s with %p', async (path, body) => {
    await grant([...GATE, ...IMAGES]);
    const reply = await call(backend(), 'POST', path, { body: { deviceId: DEVICE, ...body } });
    expect(reply.status).toBe(400);
    expect(reply.body).toMatchObject({ ok: false, error: expect.any(String) });
  });
});

test('a body analysis is kept and reported by the profile context', async () => {
  await grant([...GATE, ...IMAGES]);
  const reply = await call(backend(), 'POST', '/api/body/analyze', {
    body: { deviceId: DEVICE, images: [{ kind: 'front', imageDataUrl: PHOTO }] },
  });
  expect(reply.body.bodyProfile).toMatchObject({
    id: expect.stringMatching(/^body_profile_/),
    userId: DEVICE,
    source: 'body_cloud',
    body: expect.any(Object),
  });
  const context = await call(backend(), 'GET', `/api/profile/context?deviceId=${DEVICE}`);
  expect(context.body.userStyleContext).toMatchObject({
    availableContexts: { hasBody: true },
    raw: { bodyProfile: reply.body.bodyProfile },
  });
});

test('hair and make-up renders point at pictures this backend serves', async () => {
  await grant([...GATE, ...IMAGES]);
  const run = await call(backend(), 'POST', '/api/hair/run', {
    body: { deviceId: DEVICE, imageDataUrl: PHOTO },
  });
  const makeup = await call(backend(), 'POST', '/api/makeup/analyze', {
    body: { deviceId: DEVICE, imageBase64: PHOTO, mode: 'analyze_and_render' },
  });
  const addresses = [
    (run.body.render as { imageUrl: string }).imageUrl,
    (makeup.body.render as { imageUrl: string }).imageUrl,
  ];
  for (const address of addresses) {
    expect(address).toMatch(/^\/generated\//);
    const picture = await fetch(`${backend().origin}${address}`);
    expect(picture.headers.get('content-type')).toBe('image/png');
  }
});

test('a make-up render of one look renders the look of that role in the report sent', async () => {
  await grant([...GATE, ...IMAGES]);
  const report = {
    looks: [
      { id: 'l1', role: 'best_fit' },
      { id: 'l2', role: 'date', displayName: '约会' },
    ],
  };
  const reply = await call(backend(), 'POST', '/api/makeup/analyze', {
    body: { deviceId: DEVICE, imageBase64: PHOTO, mode: 'render_single', report, lookRole: 'date' },
  });
  expect(reply.body.render).toMatchObject({
    lookId: 'l2',
    role: 'date',
    imageUrl: expect.stringMatching(/^\/generated\//),
  });
  const all = await call(backend(), 'POST', '/api/makeup/analyze', {
    body: { deviceId: DEVICE, imageBase64: PHOTO, mode: 'render_only', report },
  });
  expect((all.body.render as { images: unknown[] }).images).toHaveLength(2);
});
