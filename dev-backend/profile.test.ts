/** @jest-environment ./test/devBackendEnvironment.js */
import { readFileSync } from 'fs';
import path from 'path';

import { BEAUTY_DECISION_QUESTIONNAIRE } from './questionnaires';
import { call, setUpDevBackend, signIn } from '../test/devBackend';

const backend = setUpDevBackend();

const DEVICE = 'device_1780000000000_abcd1234';
/**
 * The raw bytes are kept beside the data URL so that the picture served later can be compared with
 * what was uploaded.
 */
const LOGO = readFileSync(path.join(__dirname, '..', 'assets', 'vona-logo.png'));
const LOGO_URL = `data:image/png;base64,${LOGO.toString('base64')}`;

/**
 * Both scopes are needed before a reference photo is accepted: with one of them missing, the
 * upload is answered 403 instead of the result a test is after.
 */
async function grantImages(token?: string) {
  for (const scope of ['privacy_policy', 'appearance_render_reference']) {
    await call(backend(), 'POST', '/api/privacy/consents', {
      token,
      body: { deviceId: DEVICE, scope, status: 'granted' },
    });
  }
}

test('the style profile posted is read back, keeping its id across updates', async () => {
  const face = { PF: { score: 0.4, confidence: 0.8 }, EI: { score: -0.2 } };
  const written = await call(backend(), 'POST', '/api/profile/current', {
    body: { deviceId: DEVICE, profile: { face, meta: { model: 'x' }, report: { a: 1 } } },
  });
  // Signed out, the profile's userId is the device id itself.
  expect(written.body.profile).toMatchObject({
    id: expect.stringMatching(/^cloud_profile_/),
    userId: DEVICE,
    source: 'face_cloud',
    face,
    meta: { model: 'x' },
    report: { a: 1 },
  });
  const read = await call(backend(), 'GET', `/api/profile/current?deviceId=${DEVICE}`);
  // The read must equal the whole written profile, generated id included, so the id has to be
  // stored and not made up anew for each reply.
  expect(read.body.profile).toEqual(written.body.profile);
  const updated = await call(backend(), 'POST', '/api/profile/current', {
    body: { deviceId: DEVICE, profile: { face: { PF: { score: 1 } }, meta: {} } },
  });
  // The second write sends another face and no report, yet must update the existing record: a new
  // id would mean that it had been replaced by a fresh one.
  expect((updated.body.profile as { id: string }).id).toBe(
    (written.body.profile as { id: string }).id,
  );
});

// The second case sends an array as face, which a plain typeof check for an object would let
// through.
test.each([
  ['no profile', {}],
  ['a profile without a face record', { profile: { face: [1], meta: {} } }],
])('a style profile with %s is refused', async (_name, body) => {
  const reply = await call(backend(), 'POST', '/api/profile/current', {
    body: { deviceId: DEVICE, ...body },
  });
  expect(reply.status).toBe(400);
});

test('a signed-in profile belongs to the account: its user id is the token user, not one in the body', async () => {
  const { token, userId } = await signIn(backend(), '13800001111', DEVICE);
  // The body claims another user on purpose. The owner has to come from the token, or a caller
  // could write into someone else's profile by naming their id.
  const written = await call(backend(), 'POST', '/api/profile/current', {
    token,
    body: { deviceId: DEVICE, userId: 'user_someone_else', profile: { face: {}, meta: {} } },
  });
  expect(written.body.profile).toMatchObject({ userId });
  // The same device id without the token leads to the installation's own records, which the
  // signed-in write must not have touched.
  const signedOut = await call(backend(), 'GET', `/api/profile/current?deviceId=${DEVICE}`);
  expect(signedOut.body.profile).toBeNull();
});

test('an uploaded reference photo is served back byte for byte and becomes the default', async () => {
  await grantImages();
  // Only the full-body photo is sent, so the default has a single slot to fall on.
  const upload = await call(backend(), 'POST', '/api/profile/render-context', {
    body: { deviceId: DEVICE, renderFullBodyImageDataUrl: LOGO_URL },
  });
  const profile = upload.body.renderProfile as Record<string, unknown>;
  // The slot ids and the address members are named differently: fullBody1 is
  // renderFullBodyImageUrl and fullBody2 is bodyReferenceImageUrl. hasBodyReference is true
  // although bodyReferenceImageUrl is null, because the photo in fullBody1 counts as a body
  // reference too.
  expect(profile).toMatchObject({
    faceReferenceImageUrl: null,
    bodyReferenceImageUrl: null,
    defaultReferenceSlot: 'fullBody1',
    preferredReferenceMode: 'full_body',
    hasRenderFullBody: true,
    hasBodyReference: true,
    hasFaceReference: false,
  });
  expect(profile.defaultReferenceImageUrl).toBe(profile.renderFullBodyImageUrl);
  // All three slots are listed in a fixed order, the empty ones with a null address instead of
  // being left out.
  expect(profile.references).toEqual([
    { id: 'face', kind: 'face', label: '五官照', imageUrl: null },
    {
      id: 'fullBody1',
      kind: 'fullBody',
      label: '全身照 1',
      imageUrl: profile.renderFullBodyImageUrl,
    },
    { id: 'fullBody2', kind: 'fullBody', label: '全身照 2', imageUrl: null },
  ]);
  // The profile holds a path without a host, so the backend's origin is put in front before
  // fetching.
  const picture = await fetch(`${backend().origin}${String(profile.renderFullBodyImageUrl)}`);
  expect(picture.headers.get('content-type')).toBe('image/png');
  // Comparing bytes shows that the stored upload itself came back; servePicture answers other
  // picture paths with a packaged picture, which would also be a valid PNG.
  expect(Buffer.from(await picture.arrayBuffer()).equals(LOGO)).toBe(true);
});

test('a wished default slot holds only while that slot has a photo; a cleared slot is empty', async () => {
  await grantImages();
  // Fills face and fullBody2 in two requests and leaves fullBody1 empty, so that after fullBody2
  // is cleared only face has a photo left.
  for (const member of ['faceReferenceImageDataUrl', 'bodyReferenceImageDataUrl']) {
    await call(backend(), 'POST', '/api/profile/render-context', {
      body: { deviceId: DEVICE, [member]: LOGO_URL },
    });
  }
  // Wishing for fullBody2 shows that the wish is followed while its photo is there; face is filled
  // as well and could have been the default.
  const wished = await call(backend(), 'POST', '/api/profile/render-context', {
    body: { deviceId: DEVICE, defaultReferenceSlot: 'fullBody2' },
  });
  expect(wished.body.renderProfile).toMatchObject({ defaultReferenceSlot: 'fullBody2' });
  const cleared = await call(backend(), 'POST', '/api/profile/render-context', {
    body: { deviceId: DEVICE, clearReferenceSlot: 'fullBody2' },
  });
  // The wish for fullBody2 no longer holds once its photo is gone, and the default falls back to
  // face. Keeping it would leave the default pointing at an empty slot.
  expect(cleared.body.renderProfile).toMatchObject({
    bodyReferenceImageUrl: null,
    defaultReferenceSlot: 'face',
  });
});

// In the second case each change would be valid alone, so it is the pair that is refused: a
// request carries exactly one change.
test.each([
  ['no change', {}],
  ['two changes at once', { clearReferenceSlot: 'face', defaultReferenceSlot: 'face' }],
  ['an unknown slot', { clearReferenceSlot: 'fullBody3' }],
  ['an upload that is not a data URL', { faceReferenceImageDataUrl: 'https://example.com/a.png' }],
])('a render profile change with %s is refused with 400', async (_name, change) => {
  // With the consents in place, a 403 from the consent check cannot hide the 400 expected here.
  await grantImages();
  const reply = await call(backend(), 'POST', '/api/profile/render-context', {
    body: { deviceId: DEVICE, ...change },
  });
  expect(reply.status).toBe(400);
});

test('the background profile is saved with the new avatar as a served address', async () => {
  const saved = await call(backend(), 'POST', '/api/background/current', {
    body: {
      deviceId: DEVICE,
      nickname: '小维',
      avatarUrl: 'file:///data/avatar.jpg',
      avatarImageDataUrl: LOGO_URL,
      currentCity: '杭州',
      ageRange: null,
      styleGoals: ['通勤'],
      dislikedStyles: [],
    },
  });
  // Fields that were not sent still appear in the reply: hometown as null and lifestyleTags as an
  // empty list.
  expect(saved.body.backgroundProfile).toMatchObject({
    nickname: '小维',
    currentCity: '杭州',
    ageRange: null,
    hometown: null,
    avatarUrl: expect.stringMatching(/^\/generated\/uploads\//),
    styleGoals: ['通勤'],
    lifestyleTags: [],
  });
  const read = await call(backend(), 'GET', `/api/background/current?deviceId=${DEVICE}`);
  expect(read.body.backgroundProfile).toEqual(saved.body.backgroundProfile);

  // The context is built from the same stored records, so it has to show the city and avatar just
  // saved, and only hasBackground is true because nothing else was written.
  const context = await call(backend(), 'GET', `/api/profile/context?deviceId=${DEVICE}`);
  expect(context.body).toMatchObject({
    ok: true,
    publicProfilePortrait: {
      identity: {
        city: '杭州',
        avatarUrl: (saved.body.backgroundProfile as { avatarUrl: string }).avatarUrl,
      },
    },
    userStyleContext: {
      availableContexts: { hasFace: false, hasBody: false, hasBackground: true, hasInner: false },
    },
  });
});

// The last case mixes a valid text with a number: one wrong item refuses the whole list instead of
// being dropped from it.
test.each([
  ['a text field given as a number', { nickname: 5 }],
  ['a list field given as text', { styleGoals: '通勤' }],
  ['a list holding a number', { mainScenarios: ['上班', 3] }],
])('a background profile with %s is refused', async (_name, change) => {
  const reply = await call(backend(), 'POST', '/api/background/current', {
    body: { deviceId: DEVICE, ...change },
  });
  expect(reply.status).toBe(400);
});

test('the device merge needs a signed-in account and keeps what the account already has', async () => {
  const anonymous = await call(backend(), 'POST', '/api/profile/merge-device', {
    body: { deviceId: DEVICE },
  });
  expect(anonymous.status).toBe(401);

  // The installation gets a style profile and a background while signed out; the account then
  // writes only a background of its own. That gives the merge one record to move and one conflict.
  await call(backend(), 'POST', '/api/profile/current', {
    body: { deviceId: DEVICE, profile: { face: { PF: { score: 1 } }, meta: {} } },
  });
  await call(backend(), 'POST', '/api/background/current', {
    body: { deviceId: DEVICE, nickname: '设备' },
  });
  const { token } = await signIn(backend(), '13800001111', DEVICE);
  await call(backend(), 'POST', '/api/background/current', {
    token,
    body: { deviceId: DEVICE, nickname: '账号' },
  });

  const merged = await call(backend(), 'POST', '/api/profile/merge-device', {
    token,
    body: { deviceId: DEVICE },
  });
  // One decision is listed per kind, including those with nothing to do. The style profile exists
  // only on the device and is moved; the background exists on both sides and the account's is
  // kept; the other three are empty on the device.
  expect(merged.body.decisions).toEqual([
    { kind: 'styleProfile', decision: 'moved' },
    { kind: 'bodyProfile', decision: 'nothing_to_merge' },
    { kind: 'backgroundProfile', decision: 'kept_account' },
    { kind: 'beautyDecisionProfile', decision: 'nothing_to_merge' },
    { kind: 'collections', decision: 'nothing_to_merge' },
  ]);
  // Reading with the token checks that the move really reached the account and was not merely
  // reported.
  const profile = await call(backend(), 'GET', `/api/profile/current?deviceId=${DEVICE}`, {
    token,
  });
  expect(profile.body.profile).toMatchObject({ face: { PF: { score: 1 } } });
  const background = await call(backend(), 'GET', `/api/background/current?deviceId=${DEVICE}`, {
    token,
  });
  expect(background.body.backgroundProfile).toMatchObject({ nickname: '账号' });
});

describe('the shopping-style test', () => {
  // The answers are built from the questionnaire's own ids, so they stay complete if a question is
  // added or renamed.
  const allA = Object.fromEntries(
    BEAUTY_DECISION_QUESTIONNAIRE.questionList.map((q) => [q.questionId, 'A']),
  );

  test('serves twelve two-option questions and turns answers into a profile that is read back', async () => {
    const questionnaire = await call(
      backend(),
      'GET',
      '/api/profile/beauty-decision/questionnaire',
    );
    expect(questionnaire.body.questionnaire).toMatchObject({ title: '购物风格测试' });
    expect(
      (questionnaire.body.questionnaire as { questionList: unknown[] }).questionList,
    ).toHaveLength(12);

    const before = await call(backend(), 'GET', `/api/profile/beauty-decision?deviceId=${DEVICE}`);
    // Before any answers are saved the reply is a success with a null profile, not an error.
    expect(before.body).toEqual({ ok: true, beautyDecisionProfile: null });
    const saved = await call(backend(), 'POST', '/api/profile/beauty-decision', {
      body: { deviceId: DEVICE, answers: allA },
    });
    expect(saved.body.beautyDecisionProfile).toMatchObject({
      answers: allA,
      profile: { code: 'SRQC', name: expect.any(String), shoppingTriggers: expect.any(Array) },
    });
    const after = await call(backend(), 'GET', `/api/profile/beauty-decision?deviceId=${DEVICE}`);
    expect(after.body.beautyDecisionProfile).toEqual(saved.body.beautyDecisionProfile);
  });

  // The two codes differ in each of their four letters, so all A and all B together reach both
  // letters of every position.
  test.each([
    ['all B', 'B', 'NFMI'],
    ['all A', 'A', 'SRQC'],
  ])('%s gives the code %s', async (_name, side, code) => {
    const answers = Object.fromEntries(
      BEAUTY_DECISION_QUESTIONNAIRE.questionList.map((q) => [q.questionId, side]),
    );
    const saved = await call(backend(), 'POST', '/api/profile/beauty-decision', {
      body: { deviceId: DEVICE, answers },
    });
    expect(saved.body.beautyDecisionProfile).toMatchObject({ profile: { code } });
  });

  // JSON drops members that are undefined, so q12 is absent from the request and counts as
  // incomplete. An answer that is present but not offered, such as C for q3, is an invalid field
  // instead, as are answers sent as a list.
  test.each([
    ['a missing answer', { ...allA, q12: undefined }, 'INCOMPLETE_ANSWERS'],
    ['an option the question does not have', { ...allA, q3: 'C' }, 'INVALID_FIELD'],
    ['answers that are not a record', ['A'], 'INVALID_FIELD'],
  ])('answers with %s are refused', async (_name, answers, errorCode) => {
    const reply = await call(backend(), 'POST', '/api/profile/beauty-decision', {
      body: { deviceId: DEVICE, answers },
    });
    expect(reply.status).toBe(400);
    expect(reply.body.errorCode).toBe(errorCode);
  });
});
