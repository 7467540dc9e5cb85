/** @jest-environment ./test/devBackendEnvironment.js */
import { call, setUpDevBackend, signIn } from '../test/devBackend';

const backend = setUpDevBackend();

/**
 * The helpers below all send this id, so their signed-out calls read and write the same "device:…"
 * subject.
 */
const DEVICE = 'device_1780000000000_abcd1234';
/**
 * The upload test expects an address ending in .png, which storeUpload gives only to the content
 * type image/png.
 */
const PNG = 'data:image/png;base64,iVBORw0KGgo=';

/**
 * Without a token the consent lands on the installation alone; with one, writeConsent stores it
 * for the account and for DEVICE as well.
 */
async function grant(scope: string, options: { token?: string; status?: string } = {}) {
  return call(backend(), 'POST', '/api/privacy/consents', {
    token: options.token,
    body: { deviceId: DEVICE, scope, status: options.status ?? 'granted', appVersion: '0.1.1' },
  });
}

/**
 * The device id is sent either way, but subjectOf prefers the user, so passing a token reads the
 * account's list instead of the installation's.
 */
async function consents(token?: string) {
  return call(backend(), 'GET', `/api/privacy/consents?deviceId=${DEVICE}`, { token });
}

async function uploadReference(token?: string) {
  return call(backend(), 'POST', '/api/profile/render-context', {
    token,
    body: { deviceId: DEVICE, faceReferenceImageDataUrl: PNG },
  });
}

test('consents posted are read back, each write answering the whole list', async () => {
  expect((await consents()).body).toEqual({ ok: true, consents: [] });
  // The last scope of CONSENT_SCOPES is granted first on purpose: the list below still starts with
  // privacy_policy, which shows that it follows the order of that constant and not the order of
  // writing.
  await grant('third_party_model_processing');
  const written = await grant('privacy_policy');
  expect(written.body.consents).toEqual([
    expect.objectContaining({
      scope: 'privacy_policy',
      status: 'granted',
      granted: true,
      appVersion: '0.1.1',
    }),
    expect.objectContaining({
      scope: 'third_party_model_processing',
      status: 'granted',
      granted: true,
    }),
  ]);
  // Revoking replaces the record under its scope and does not remove it, so the list keeps two
  // entries and the revoked one reads granted: false.
  await grant('privacy_policy', { status: 'revoked' });
  expect((await consents()).body.consents).toEqual([
    expect.objectContaining({ scope: 'privacy_policy', status: 'revoked', granted: false }),
    expect.objectContaining({ scope: 'third_party_model_processing', granted: true }),
  ]);
});

test('consents are kept per installation, and an account sees its own', async () => {
  await grant('privacy_policy');
  const other = await call(backend(), 'GET', '/api/privacy/consents?deviceId=device_other');
  expect(other.body.consents).toEqual([]);

  const { token } = await signIn(backend(), '13800001111', DEVICE);
  // Signing in copies nothing from the installation: the account's records sit under their own
  // "user:…" key and start empty, although privacy_policy was granted on DEVICE before.
  expect((await consents(token)).body.consents).toEqual([]);
  await grant('face_body_image_analysis', { token });
  expect((await consents(token)).body.consents).toEqual([
    expect.objectContaining({ scope: 'face_body_image_analysis' }),
  ]);
  // The installation it was given on holds it too, for the requests that carry no token.
  expect((await consents()).body.consents).toEqual([
    expect.objectContaining({ scope: 'privacy_policy' }),
    expect.objectContaining({ scope: 'face_body_image_analysis' }),
  ]);
});

// requireConsents stops at the first scope that is not granted, so each row names the next one
// lacking. With nothing granted that is privacy_policy; once it is granted the check moves on to
// appearance_render_reference, an image scope, which has a code of its own.
test.each([
  [[], 'PRIVACY_CONSENT_REQUIRED', 'privacy_policy'],
  [['privacy_policy'], 'SENSITIVE_IMAGE_CONSENT_REQUIRED', 'appearance_render_reference'],
])(
  'a reference photo upload with %p granted is refused with %s for %s',
  async (granted, errorCode, requiredScope) => {
    for (const scope of granted) await grant(scope);
    const reply = await uploadReference();
    expect(reply.status).toBe(403);
    expect(reply.body).toMatchObject({ ok: false, errorCode, requiredScope });
    expect(typeof reply.body.error).toBe('string');
  },
);

test('the privacy refusal before consent turns into success after it', async () => {
  // Refusing first proves that the later 200 comes from the two grants and not from a route that
  // lets every upload through.
  expect((await uploadReference()).status).toBe(403);
  await grant('privacy_policy');
  await grant('appearance_render_reference');
  const reply = await uploadReference();
  expect(reply.status).toBe(200);
  expect(reply.body.renderProfile).toMatchObject({
    faceReferenceImageUrl: expect.stringMatching(/^\/generated\/uploads\/upload_[0-9a-f]+\.png$/),
    hasFaceReference: true,
  });
});

test('a revoked image consent is answered CONSENT_REVOKED', async () => {
  await grant('privacy_policy');
  // A revoked record differs from an absent one: refusalFor answers CONSENT_REVOKED here, where a
  // scope that was never written would give SENSITIVE_IMAGE_CONSENT_REQUIRED. Only the image
  // scopes make this distinction.
  await grant('appearance_render_reference', { status: 'revoked' });
  const reply = await uploadReference();
  expect(reply.body).toMatchObject({
    errorCode: 'CONSENT_REVOKED',
    requiredScope: 'appearance_render_reference',
  });
});

test('an account that has not yet confirmed what its installation accepted is asked to confirm', async () => {
  const { token } = await signIn(backend(), '13800001111', DEVICE);
  // Accepted on the installation while signed out (no token).
  await grant('privacy_policy');
  // Both grants exist on the installation only, so the account lacks every scope and the refusal
  // names the first one checked.
  await grant('third_party_model_processing');
  const reply = await call(backend(), 'POST', '/api/ask-yelta/chat', {
    token,
    body: { deviceId: DEVICE, query: '适合我吗？' },
  });
  // The account has no privacy_policy record while the device record is granted; refusalFor needs
  // exactly that pair, plus a signed-in caller, to ask for confirmation instead of a first
  // consent.
  expect(reply.status).toBe(403);
  expect(reply.body).toMatchObject({
    errorCode: 'ACCOUNT_CONSENT_CONFIRMATION_REQUIRED',
    requiredScope: 'privacy_policy',
  });
});

test('an account being cancelled can no longer upload: ACCOUNT_CANCELLATION_PENDING', async () => {
  const { token } = await signIn(backend(), '13800001111', DEVICE);
  await grant('privacy_policy', { token });
  await grant('appearance_render_reference', { token });
  // The upload has to work once before the cancellation is filed, so that the refusal at the end
  // can only be due to the cancellation.
  expect((await uploadReference(token)).status).toBe(200);

  const filed = await call(backend(), 'POST', '/api/privacy/data-requests', {
    token,
    body: { deviceId: DEVICE, requestType: 'account_cancellation' },
  });
  // A cancellation stays at "requested", unlike a profile data deletion, which is carried out
  // within the request and recorded as completed.
  expect(filed.body).toMatchObject({
    ok: true,
    request: { requestType: 'account_cancellation', status: 'requested' },
  });

  const status = await call(
    backend(),
    'GET',
    `/api/privacy/account-cancellation?deviceId=${DEVICE}`,
    { token },
  );
  expect(status.body.cancellation).toMatchObject({
    status: 'requested',
    requestedAt: expect.any(String),
  });
  // Both consents are still granted, but requireConsents looks at the pending cancellation before
  // it goes through the scopes.
  const refused = await uploadReference(token);
  expect(refused.body).toMatchObject({ errorCode: 'ACCOUNT_CANCELLATION_PENDING' });
});

test('only a signed-in account can ask for its cancellation', async () => {
  const reply = await call(backend(), 'POST', '/api/privacy/data-requests', {
    body: { deviceId: DEVICE, requestType: 'account_cancellation' },
  });
  // The 401 is thrown before any record is stored, which is why the read that follows finds no
  // cancellation for the installation.
  expect(reply.status).toBe(401);
  const none = await call(backend(), 'GET', `/api/privacy/account-cancellation?deviceId=${DEVICE}`);
  expect(none.body).toEqual({ ok: true, cancellation: null });
});

test('a profile data deletion empties the profile records and is listed as done', async () => {
  // Something must be stored first, or the null profile read after the deletion would prove
  // nothing.
  await call(backend(), 'POST', '/api/profile/current', {
    body: { deviceId: DEVICE, profile: { face: { PF: { score: 1 } }, meta: {} } },
  });
  const filed = await call(backend(), 'POST', '/api/privacy/data-requests', {
    body: { deviceId: DEVICE, requestType: 'profile_data_deletion' },
  });
  expect(filed.body.request).toMatchObject({ status: 'completed' });
  const profile = await call(backend(), 'GET', `/api/profile/current?deviceId=${DEVICE}`);
  expect(profile.body).toEqual({ ok: true, profile: null });
  // deleteProfileData leaves the data requests alone, so the deletion remains listed after the
  // data it removed is gone.
  const listed = await call(backend(), 'GET', `/api/privacy/data-requests?deviceId=${DEVICE}`);
  expect(listed.body.requests).toEqual([
    expect.objectContaining({ requestType: 'profile_data_deletion' }),
  ]);
});

test('deleting reference images counts the slots that held a photo', async () => {
  await grant('privacy_policy');
  await grant('appearance_render_reference');
  await uploadReference();
  const reply = await call(backend(), 'DELETE', '/api/privacy/reference-images', {
    body: { deviceId: DEVICE, slots: ['face', 'body', 'renderFullBody'] },
  });
  // Three slots are named but only face held a photo: face counts one, while body and
  // renderFullBody are already null and add nothing.
  expect(reply.body).toEqual({ ok: true, deletedFiles: 1 });
  const profile = await call(backend(), 'GET', `/api/profile/render-context?deviceId=${DEVICE}`);
  expect(profile.body.renderProfile).toMatchObject({
    faceReferenceImageUrl: null,
    hasFaceReference: false,
  });
});

// Each inner array is the argument list of one run, so slots is in turn an empty list, a list with
// an unknown name, and the bare text 'face'. The name fullBody1 belongs to the render profile's
// references; deletion calls its slots face, body and renderFullBody, and one bad name refuses the
// whole list.
test.each([[[]], [['face', 'fullBody1']], ['face']])(
  'deleting reference images with slots %p is a bad request',
  async (slots) => {
    const reply = await call(backend(), 'DELETE', '/api/privacy/reference-images', {
      body: { deviceId: DEVICE, slots },
    });
    expect(reply.status).toBe(400);
  },
);
