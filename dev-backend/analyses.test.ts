/** @jest-environment ./test/devBackendEnvironment.js */
import { call, setUpDevBackend, signIn } from '../test/devBackend';
import { photoHash } from './analyses';

/**
 * The backend is fetched through `backend()` at each use instead of being held as a value. The
 * tests count on starting without consents: the refusal tests use the same DEVICE as tests that
 * grant everything, so a consent carried over from one test to the next would turn an expected 403
 * into a 200.
 */
const backend = setUpDevBackend();

const DEVICE = 'device_1780000000000_abcd1234';
/**
 * The endpoints answer from fixtures, so this short payload only has to pass the image check; its
 * exact text matters only where the outfit report hashes it.
 */
const PHOTO = 'data:image/jpeg;base64,/9j/4AAQSkZJRg==';

/**
 * Posts the scopes one after another and does not look at the replies, so a grant that failed
 * shows only in a later assertion. With a token the consents count for the signed-in account,
 * without one for DEVICE.
 */
async function grant(scopes: string[], token?: string) {
  for (const scope of scopes) {
    await call(backend(), 'POST', '/api/privacy/consents', {
      token,
      body: { deviceId: DEVICE, scope, status: 'granted' },
    });
  }
}

/**
 * The order matters: the consent table below grants all but the last scope of a list and expects
 * the refusal to name that last one.
 */
const GATE = ['privacy_policy', 'third_party_model_processing'];
/**
 * Most photo analyses need only the first of these; the second is asked for when a scene request
 * carries a reference photo. Tests that are not about consents grant both.
 */
const IMAGES = ['face_body_image_analysis', 'appearance_render_reference'];

async function analyzeFace(token?: string) {
  return call(backend(), 'POST', '/api/analyze-face', {
    token,
    body: { imageDataUrl: PHOTO, fileName: null, deviceId: DEVICE },
  });
}

// Walks through the gate in three stages. With nothing granted the refusal names privacy_policy;
// with GATE granted it names the image scope under an error code of its own; with IMAGES granted
// too, the same request succeeds.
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

// Consents given by the device before sign-in do not cover the account: the same four scopes have
// to be granted again with the token, and until then the refusal has its own error code.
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
  // Rows without a photo fault break another field: a blank scene text, a missing requestId or
  // userContext, slots that are no list. In the body row that ends in 'front', the string is not a
  // record, so fewer records are read than the two entries sent and the whole request is refused.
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
    ['/api/items/resolve-product', { imageDataUrl: 'hello', source: 'product_photo' }],
    ['/api/items/analyze', { imageDataUrl: PHOTO, imageMode: 'selfie', userContext: {} }],
    ['/api/items/analyze', { imageDataUrl: PHOTO, imageMode: 'product_only' }],
    ['/api/ootd/analyze', { imageBase64: PHOTO }],
    ['/api/ootd/analyze', { imageBase64: 'x', requestId: 'ootd-1' }],
    ['/api/scene/analyze', { rawSceneInput: '  ' }],
    ['/api/scene/render-looks', { looks: [], selectedLookRole: 'best_fit', selectedLookIndex: 0 }],
    ['/api/scene/render-looks', { looks: [{ id: 'l1' }], selectedLookIndex: 0 }],
    ['/api/products/hybrid-match-look', { look: {}, slots: 'top' }],
  ])('%s with %p', async (path, body) => {
    // Consents are checked before the photo, so without this grant the rows would answer 403 and
    // never reach the field checks. The deviceId added below serves the same end: the 400 then
    // comes from the row's own fault.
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
  // The request carries no token, so the profile's userId falls back to the installation id.
  expect(reply.body.bodyProfile).toMatchObject({
    id: expect.stringMatching(/^body_profile_/),
    userId: DEVICE,
    source: 'body_cloud',
    body: expect.any(Object),
  });
  // The id and the timestamps are made per analysis, so finding the very same profile here shows
  // that the context reports the stored one and not a newly built fixture.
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
  // Make-up takes the photo as imageBase64 where hair takes imageDataUrl, yet both expect a full
  // data URL.
  const makeup = await call(backend(), 'POST', '/api/makeup/analyze', {
    body: { deviceId: DEVICE, imageBase64: PHOTO, mode: 'analyze_and_render' },
  });
  const addresses = [
    (run.body.render as { imageUrl: string }).imageUrl,
    (makeup.body.render as { imageUrl: string }).imageUrl,
  ];
  // The addresses are relative to the backend, so the origin is put in front before fetching. The
  // fetch proves that the path is really served as a PNG, which the pattern alone would not.
  for (const address of addresses) {
    expect(address).toMatch(/^\/generated\//);
    const picture = await fetch(`${backend().origin}${address}`);
    expect(picture.headers.get('content-type')).toBe('image/png');
  }
});

test('a make-up render of one look renders the look of that role in the report sent', async () => {
  await grant([...GATE, ...IMAGES]);
  // The wanted role stands second, so a render that simply took the first look would answer l1 and
  // fail.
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
  // render_only makes one image for each look of the report sent, so two looks give two images.
  // The fixture's report would step in only if this one had no looks.
  const all = await call(backend(), 'POST', '/api/makeup/analyze', {
    body: { deviceId: DEVICE, imageBase64: PHOTO, mode: 'render_only', report },
  });
  expect((all.body.render as { images: unknown[] }).images).toHaveLength(2);
});

describe('which consents each analysis needs', () => {
  const PERSON = [...GATE, 'face_body_image_analysis'];
  // Each row holds a name, an endpoint, a body and the scopes needed, with the scope whose refusal
  // is expected in last place.
  const cases: [string, string, Record<string, unknown>, string[]][] = [
    [
      'product recognition',
      '/api/items/resolve-product',
      { imageDataUrl: PHOTO, source: 'product_photo' },
      GATE,
    ],
    [
      'a product-only item',
      '/api/items/analyze',
      { imageDataUrl: PHOTO, imageMode: 'product_only', userContext: {} },
      GATE,
    ],
    [
      'a try-on item',
      '/api/items/analyze',
      { imageDataUrl: PHOTO, imageMode: 'user_tryon', userContext: {} },
      PERSON,
    ],
    ['an outfit', '/api/ootd/analyze', { imageBase64: PHOTO, requestId: 'ootd-1' }, PERSON],
    ['a scene in words', '/api/scene/analyze', { rawSceneInput: '周末看展' }, GATE],
    [
      'a scene with a reference photo',
      '/api/scene/analyze',
      { rawSceneInput: '周末看展', userReferenceImageDataUrl: PHOTO },
      [...PERSON, 'appearance_render_reference'],
    ],
    ['a brand recommendation', '/api/brand/recommendation', { limit: 6 }, GATE],
  ];

  test.each(cases)(
    '%s is refused for the last scope it needs until that one is granted too',
    async (_name, endpoint, body, needed) => {
      // For the outfit this grants the two GATE scopes and the refusal must name
      // face_body_image_analysis; for the scene with a photo it grants three and the refusal must
      // name appearance_render_reference.
      await grant(needed.slice(0, -1));
      // The same request goes out before and after the last grant, so that grant alone explains
      // the change from 403 to 200.
      const send = () => call(backend(), 'POST', endpoint, { body: { deviceId: DEVICE, ...body } });
      const refused = await send();
      expect(refused.status).toBe(403);
      expect(refused.body.requiredScope).toBe(needed[needed.length - 1]);
      await grant(needed.slice(-1));
      expect((await send()).status).toBe(200);
    },
  );
});

test('the outfit report echoes the request id and the hash of the photo sent', async () => {
  await grant([...GATE, ...IMAGES]);
  const reply = await call(backend(), 'POST', '/api/ootd/analyze', {
    body: { deviceId: DEVICE, imageBase64: PHOTO, requestId: 'ootd-abc' },
  });
  expect(reply.body.debug).toEqual({ requestId: 'ootd-abc', imageHash: photoHash(PHOTO) });
  expect(photoHash(PHOTO)).toMatch(/^[0-9a-f]{16}$/);
  // Whitespace is stripped from the payload before hashing, so a line break inside the base64 text
  // leaves the hash unchanged.
  expect(photoHash('data:image/jpeg;base64,/9j/4AAQ\nSkZJRg==')).toBe(photoHash(PHOTO));
});

test('the item report carries the item name the request gave', async () => {
  await grant(GATE);
  const reply = await call(backend(), 'POST', '/api/items/analyze', {
    body: {
      deviceId: DEVICE,
      imageDataUrl: PHOTO,
      imageMode: 'product_only',
      userContext: {},
      itemName: '焦糖色水桶包',
    },
  });
  // Searching the raw text keeps the test independent of where in the report the name is placed.
  expect(reply.text).toContain('焦糖色水桶包');
});
