/*
 * Pins down how the render profile client talks to its single endpoint and how it turns replies
 * into reference slots. The request table runs an operation signed out and then signed in against
 * a scripted fetch, comparing address, body and header names. The reply cases feed failing and odd
 * answers through the public calls, so the error text and the normalised profile are checked from
 * the caller's side. The remaining groups call the pure functions directly, without any request,
 * and compare their results with a hand-written list of the three slots.
 */
import { fakeFetch, type FakeReply } from '../../test/fakeFetch';
import { API_BASE_URL, PrivacyApiError } from './api';
import {
  buildRenderReferenceItems,
  clearRenderReferenceSlot,
  fetchRenderProfile,
  filledReferenceItems,
  firstEmptyReferenceSlot,
  isUsableReferenceImageUrl,
  normalizeRenderProfileContext,
  referenceSlotCount,
  resolveDefaultReferenceImageUrl,
  resolveDefaultReferenceSlot,
  saveDefaultRenderReferenceSlot,
  saveRenderProfile,
  saveRenderReferenceSlot,
  type RenderReferenceItem,
  type RenderReferenceSlot,
} from './renderProfileClient';
import { contractHeaderNames, endpointContract, type HttpMethod } from '../../test/replyForms';
import { saveAuthSession } from '../stores/session';

/**
 * Written out a second time because the client keeps its own copy private; changing the address
 * there makes these tests fail.
 */
const PATH = '/api/profile/render-context';
/**
 * The "&" and "/" make query encoding visible: the GET address must carry device_9%26a%2Fb, since
 * a raw "&" would end the deviceId value after device_9.
 */
const DEVICE = 'device_9&a/b';
/**
 * Plays two roles: a valid photo to upload, and an address that must be refused when it turns up
 * in a reply.
 */
const PHOTO = 'data:image/jpeg;base64,AAAA';
const FACE_URL = 'https://cdn.example.cn/face.jpg';
const BODY_URL = 'https://cdn.example.cn/body.jpg';

/**
 * Expected slot list in scan order, with the labels spelled out so that a changed label, kind or
 * order in the client's slot table is noticed. Addresses go in exactly as given, without trimming.
 */
function items(face: string | null, one: string | null, two: string | null): RenderReferenceItem[] {
  return [
    { id: 'face', kind: 'face', label: '五官照', imageUrl: face },
    { id: 'fullBody1', kind: 'fullBody', label: '全身照 1', imageUrl: one },
    { id: 'fullBody2', kind: 'fullBody', label: '全身照 2', imageUrl: two },
  ];
}

describe('requests', () => {
  // renderProfile has to be a record, even a nearly empty one, or the call would reject before the
  // request could be examined.
  const reply: FakeReply = { json: { ok: true, renderProfile: { hasFaceReference: false } } };

  // Each row holds a function, so nothing is sent until the reply is registered. The upload rows
  // fix the uneven member names: fullBody1 travels as renderFullBodyImageDataUrl and fullBody2 as
  // bodyReferenceImageDataUrl. The slot "back" matches no table entry and therefore takes the
  // fallback, the same member as fullBody2.
  test.each<[string, HttpMethod, () => Promise<unknown>, string, object | undefined]>([
    [
      'fetchRenderProfile',
      'GET',
      () => fetchRenderProfile(DEVICE),
      `${PATH}?deviceId=device_9%26a%2Fb`,
      undefined,
    ],
    [
      'saveRenderReferenceSlot face',
      'POST',
      () => saveRenderReferenceSlot({ deviceId: DEVICE, slot: 'face', imageDataUrl: PHOTO }),
      PATH,
      { deviceId: DEVICE, faceReferenceImageDataUrl: PHOTO },
    ],
    [
      'saveRenderReferenceSlot fullBody1',
      'POST',
      () => saveRenderReferenceSlot({ deviceId: DEVICE, slot: 'fullBody1', imageDataUrl: PHOTO }),
      PATH,
      { deviceId: DEVICE, renderFullBodyImageDataUrl: PHOTO },
    ],
    [
      'saveRenderReferenceSlot fullBody2',
      'POST',
      () => saveRenderReferenceSlot({ deviceId: DEVICE, slot: 'fullBody2', imageDataUrl: PHOTO }),
      PATH,
      { deviceId: DEVICE, bodyReferenceImageDataUrl: PHOTO },
    ],
    [
      'saveRenderReferenceSlot with an unknown slot',
      'POST',
      () =>
        saveRenderReferenceSlot({
          deviceId: DEVICE,
          slot: 'back' as RenderReferenceSlot,
          imageDataUrl: PHOTO,
        }),
      PATH,
      { deviceId: DEVICE, bodyReferenceImageDataUrl: PHOTO },
    ],
    [
      'clearRenderReferenceSlot',
      'POST',
      () => clearRenderReferenceSlot({ deviceId: DEVICE, slot: 'fullBody1' }),
      PATH,
      { deviceId: DEVICE, clearReferenceSlot: 'fullBody1' },
    ],
    [
      'saveDefaultRenderReferenceSlot',
      'POST',
      () => saveDefaultRenderReferenceSlot({ deviceId: DEVICE, defaultReferenceSlot: 'face' }),
      PATH,
      { deviceId: DEVICE, defaultReferenceSlot: 'face' },
    ],
  ])('%s: method, address, body and headers', async (_name, method, call, path, body) => {
    fakeFetch.on(method, PATH, reply);
    await call();
    // The session must be saved between the two calls: the requests are later told apart by their
    // order alone, the first being the signed-out one.
    await saveAuthSession('tok-3', { id: 'u1' });
    await call();
    const [signedOut, signedIn] = fakeFetch.requests;
    expect([signedOut.method, signedOut.url]).toEqual([method, `${API_BASE_URL}${path}`]);
    expect(signedOut.body).toEqual(body);
    // toEqual ignores member order, so the key lists are compared separately. The GET row has no
    // body and skips this.
    if (body !== undefined)
      expect(Object.keys(signedOut.body as object)).toEqual(Object.keys(body));
    const contract = endpointContract(method, PATH)!;
    expect(Object.keys(signedOut.headers).sort()).toEqual(contractHeaderNames(contract, false));
    expect(Object.keys(signedIn.headers).sort()).toEqual(contractHeaderNames(contract, true));
    expect(signedIn.headers.authorization).toBe('Bearer tok-3');
  });

  test('saveRenderProfile sends the body as given', async () => {
    fakeFetch.on('POST', PATH, reply);
    await saveRenderProfile({ deviceId: DEVICE, clearReferenceSlot: 'face' });
    // Comparing the raw text rather than the parsed body also catches a changed member order or an
    // added member.
    expect(fakeFetch.last()!.rawBody).toBe(
      JSON.stringify({ deviceId: DEVICE, clearReferenceSlot: 'face' }),
    );
  });
});

describe('replies', () => {
  // The order of checks decides the message. A status of 400 or more, or ok being exactly false,
  // gives the reply's error if it is a non-empty text, else the status: error 7 with status 400
  // ends as "Render profile API error 400". A missing ok is no failure, so the list rows get
  // further and fail on renderProfile. The two replies that are not JSON fail with a text the
  // profile parser does not contain, so they are stopped before it.
  test.each([
    [
      '200 with ok false and an error',
      { json: { ok: false, error: '参考照未保存' } },
      '参考照未保存',
    ],
    ['200 with ok false alone', { json: { ok: false } }, 'Render profile API error 200'],
    ['500 with an error text', { status: 500, json: { error: 'boom' } }, 'boom'],
    ['404 with a JSON null body', { status: 404, text: 'null' }, 'Render profile API error 404'],
    [
      '400 with an error that is not text',
      { status: 400, json: { error: 7 } },
      'Render profile API error 400',
    ],
    [
      '200 without renderProfile',
      { json: { ok: true } },
      'Render profile response missing renderProfile',
    ],
    [
      '200 with a list as renderProfile',
      { json: { renderProfile: [] } },
      'Render profile response missing renderProfile',
    ],
    ['200 with a list as body', { json: [] }, 'Render profile response missing renderProfile'],
    ['502 that is not JSON', { status: 502, text: '<html>' }, '接口返回格式异常 (502)'],
    ['200 that is not JSON', { text: 'oops' }, '接口返回格式异常:\noops'],
  ])('%s', async (_name, reply, message) => {
    fakeFetch.on('GET', PATH, reply as FakeReply);
    // An Error object makes toThrow compare the whole message; a plain string would accept any
    // message that contains it.
    await expect(fetchRenderProfile(DEVICE)).rejects.toThrow(new Error(message));
  });

  test('a privacy code throws PrivacyApiError', async () => {
    fakeFetch.on('POST', PATH, {
      status: 403,
      json: { ok: false, errorCode: 'CONSENT_REVOKED', requiredScope: 'reference_images' },
    });
    // Catching turns the rejection into a value, so its class and its members can both be checked.
    // If the call resolved, the profile would land here and fail the class check.
    const failure = await clearRenderReferenceSlot({ deviceId: DEVICE, slot: 'face' }).catch(
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(PrivacyApiError);
    expect(failure).toMatchObject({ code: 'CONSENT_REVOKED', requiredScope: 'reference_images' });
  });

  test('a reply without a renderProfile record is normalised', async () => {
    fakeFetch.on('GET', PATH, {
      json: { ok: true, renderProfile: { bodyReferenceImageUrl: ' /generated/b.jpg ' } },
    });
    // The address is trimmed before it is made absolute. No default slot was sent, so the only
    // filled slot, fullBody2, becomes the default.
    expect(await fetchRenderProfile(DEVICE)).toMatchObject({
      bodyReferenceImageUrl: `${API_BASE_URL}/generated/b.jpg`,
      defaultReferenceSlot: 'fullBody2',
    });
  });
});

describe('normalizeRenderProfileContext', () => {
  test('a server path for the first full-body photo and nothing else', () => {
    const absolute = `${API_BASE_URL}/generated/full.jpg`;
    // The has... flags are copied from the record, not worked out from the addresses:
    // hasBodyReference stays true although there is no bodyReferenceImageUrl.
    expect(
      normalizeRenderProfileContext({
        renderFullBodyImageUrl: '/generated/full.jpg',
        preferredReferenceMode: 'body',
        hasFaceReference: false,
        hasBodyReference: true,
        hasRenderFullBody: true,
      }),
    ).toEqual({
      renderFullBodyImageUrl: absolute,
      preferredReferenceMode: 'body',
      hasFaceReference: false,
      hasBodyReference: true,
      hasRenderFullBody: true,
      references: items(null, absolute, null),
      defaultReferenceSlot: 'fullBody1',
      defaultReferenceImageUrl: absolute,
    });
  });

  test.each([
    ['an inline photo', 'data:image/jpeg;base64,AAAA'],
    ['an inline photo in capitals', 'DATA:IMAGE/png;base64,AAAA'],
    ['a relative path without "/"', 'generated/face.jpg'],
    ['another scheme', 'ftp://cdn.example.cn/face.jpg'],
    ['a blank text', '  '],
    ['a number', 12],
  ])('a face address that is %s counts as no face photo', (_name, address) => {
    const profile = normalizeRenderProfileContext({
      faceReferenceImageUrl: address,
      defaultReferenceSlot: 'face',
    });
    // The member must be gone, not merely undefined, which is why "in" is used instead of reading
    // the value.
    expect('faceReferenceImageUrl' in profile).toBe(false);
    expect(profile.references[0].imageUrl).toBeNull();
    expect([profile.defaultReferenceSlot, profile.defaultReferenceImageUrl]).toEqual([null, null]);
  });

  // Slot and address are resolved separately and may point to different photos: in the third row
  // the slot is face, the only filled one, while the address is the backend's own
  // /generated/d.jpg. An inline default address is unusable, so the address of the resolved slot
  // takes its place.
  test.each<[string, Record<string, unknown>, RenderReferenceSlot | null, string | null]>([
    [
      'an empty wished slot falls back to the first filled one',
      { defaultReferenceSlot: 'fullBody2', faceReferenceImageUrl: FACE_URL },
      'face',
      FACE_URL,
    ],
    [
      'a filled wished slot wins',
      {
        defaultReferenceSlot: 'fullBody2',
        faceReferenceImageUrl: FACE_URL,
        bodyReferenceImageUrl: BODY_URL,
      },
      'fullBody2',
      BODY_URL,
    ],
    [
      'the backend default address wins when usable',
      {
        faceReferenceImageUrl: FACE_URL,
        defaultReferenceImageUrl: '/generated/d.jpg',
      },
      'face',
      `${API_BASE_URL}/generated/d.jpg`,
    ],
    [
      'an inline backend default address gives the slot address',
      { bodyReferenceImageUrl: BODY_URL, defaultReferenceImageUrl: PHOTO },
      'fullBody2',
      BODY_URL,
    ],
    ['all three empty', { defaultReferenceSlot: 'face' }, null, null],
  ])('%s', (_name, record, slot, address) => {
    const profile = normalizeRenderProfileContext(record);
    expect([profile.defaultReferenceSlot, profile.defaultReferenceImageUrl]).toEqual([
      slot,
      address,
    ]);
  });

  // Only imageUrl is rewritten in a kept item. The second record arrives without kind and label
  // and leaves without them, so callers can meet items that lack these members.
  test('a backend list is kept, its addresses made absolute or null, other members unchanged', () => {
    const profile = normalizeRenderProfileContext({
      faceReferenceImageUrl: FACE_URL,
      references: [
        { id: 'fullBody2', kind: 'fullBody', label: '全身', imageUrl: PHOTO, uploadedAt: 't1' },
        'junk',
        { id: 'face', imageUrl: ' /generated/f.jpg ' },
      ],
    });
    expect(profile.references).toEqual([
      { id: 'fullBody2', kind: 'fullBody', label: '全身', imageUrl: null, uploadedAt: 't1' },
      { id: 'face', imageUrl: `${API_BASE_URL}/generated/f.jpg` },
    ]);
    // The backend's list plays no part in the default.
    expect(profile.defaultReferenceSlot).toBe('face');
  });

  // Once entries that are not records are dropped, [null, 'x'] is as empty as [], and both lead to
  // the items built from the three address members.
  test.each([
    ['empty', []],
    ['of no records', [null, 'x']],
    ['not a list', { face: FACE_URL }],
  ])('a backend list that is %s gives the three built items', (_name, references) => {
    expect(
      normalizeRenderProfileContext({ references, bodyReferenceImageUrl: BODY_URL }).references,
    ).toEqual(items(null, null, BODY_URL));
  });
});

describe('slot model', () => {
  test.each([
    ['https://a.test/x.jpg', true],
    [' HTTP://a.test/x.jpg ', true],
    ['/generated/x.jpg', true],
    ['generated/x.jpg', false],
    ['data:image/jpeg;base64,AAAA', false],
    ['https:/a.test', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('isUsableReferenceImageUrl(%j) is %s', (value, usable) => {
    expect(isUsableReferenceImageUrl(value)).toBe(usable);
  });

  // This step only trims. It neither tests whether an address is usable nor makes it absolute, so
  // "/f.jpg" stays a server path.
  test('buildRenderReferenceItems trims each address and gives null for none', () => {
    expect(
      buildRenderReferenceItems({
        faceReferenceImageUrl: ' /f.jpg ',
        renderFullBodyImageUrl: '  ',
        bodyReferenceImageUrl: null,
      }),
    ).toEqual(items('/f.jpg', null, null));
  });

  // The search walks the fixed slots, not the list, so a slot absent from the list counts as
  // empty: a list holding only the face item gives fullBody1. An inline photo or a blank text also
  // counts as empty and is left out of the count.
  test.each<[string, RenderReferenceItem[], RenderReferenceSlot | null, number]>([
    ['an empty list', [], 'face', 0],
    ['all three filled', items(FACE_URL, BODY_URL, '/b2.jpg'), null, 3],
    ['an inline face photo', items(PHOTO, BODY_URL, null), 'face', 1],
    ['the first full-body slot missing', [items(FACE_URL, null, null)[0]], 'fullBody1', 1],
    ['only the last slot empty', items(FACE_URL, BODY_URL, ' '), 'fullBody2', 2],
  ])('%s: first empty slot and count', (_name, list, empty, count) => {
    expect(firstEmptyReferenceSlot(list)).toBe(empty);
    expect(referenceSlotCount(list)).toBe(count);
  });

  test('filledReferenceItems keeps usable items in order', () => {
    const list = items(FACE_URL, PHOTO, '/b2.jpg');
    expect(filledReferenceItems(list)).toEqual([list[0], list[2]]);
  });

  // A known slot without an address, an unknown name and null all fall back to the first filled
  // slot, here face.
  test.each<[unknown, RenderReferenceSlot | null, string | null]>([
    ['fullBody1', 'fullBody1', '/one.jpg'],
    ['fullBody2', 'face', 'https://f.test/f.jpg'],
    ['elsewhere', 'face', 'https://f.test/f.jpg'],
    [null, 'face', 'https://f.test/f.jpg'],
  ])('the wished slot %j resolves to %j', (wished, slot, address) => {
    const addresses = {
      faceReferenceImageUrl: ' https://f.test/f.jpg',
      renderFullBodyImageUrl: '/one.jpg',
    };
    expect(resolveDefaultReferenceSlot(wished, addresses)).toBe(slot);
    expect(resolveDefaultReferenceImageUrl(wished, addresses)).toBe(address);
  });

  test('no addresses resolve to no default', () => {
    expect(resolveDefaultReferenceSlot('face', {})).toBeNull();
    expect(resolveDefaultReferenceImageUrl('face', {})).toBeNull();
  });
});
