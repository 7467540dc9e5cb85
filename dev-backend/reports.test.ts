/** @jest-environment ./test/devBackendEnvironment.js */
import { call, setUpDevBackend, signIn } from '../test/devBackend';

/**
 * A function that each test calls for its backend. The tests compare whole lists, so each one
 * depends on starting without saved reports.
 */
const backend = setUpDevBackend();

/**
 * One installation shared by all the tests, sent in the body or the query and also used to sign
 * in, so that signed-in and signed-out data can be compared on the same device.
 */
const DEVICE = 'device_1780000000000_abcd1234';

/**
 * A body that is accepted as it stands, so a test can change one member and know what caused the
 * outcome. The title also goes into the snapshot, which lets a replaced copy be told apart in both
 * places.
 */
function report(reportKey: string, title = '单品报告') {
  return {
    deviceId: DEVICE,
    reportType: 'item',
    reportKey,
    title,
    subtitle: null,
    coverImageUrl: '/generated/dev/item.png',
    thumbnailUrl: null,
    reportSnapshot: { slides: [{ type: 'cover', title }] },
  };
}

/**
 * Without a token the report belongs to the installation; with one it belongs to the account.
 */
async function collect(body: Record<string, unknown>, token?: string) {
  return call(backend(), 'POST', '/api/reports/collect', { body, token });
}

async function list(token?: string) {
  return call(backend(), 'GET', `/api/reports/collections?deviceId=${DEVICE}`, { token });
}

test('a collection is saved, listed newest first and deleted', async () => {
  const first = await collect(report('item:1'));
  expect(first.status).toBe(200);
  expect(first.body.collection).toMatchObject({
    id: expect.stringMatching(/^collection_/),
    reportType: 'item',
    reportKey: 'item:1',
    title: '单品报告',
    reportSnapshot: { slides: [{ type: 'cover', title: '单品报告' }] },
    createdAt: expect.any(String),
  });
  const second = await collect(report('item:2', '第二份'));
  // toEqual on the whole list checks the order as well as the content: the later save comes first.
  expect((await list()).body.items).toEqual([second.body.collection, first.body.collection]);

  const id = String((first.body.collection as { id: string }).id);
  const removed = await call(
    backend(),
    'DELETE',
    `/api/reports/collections/${id}?deviceId=${DEVICE}`,
  );
  expect(removed.body).toEqual({ ok: true });
  expect((await list()).body.items).toEqual([second.body.collection]);
  // Deleting the same id twice shows that an id no longer in the list is answered with 404 and not
  // with a second success.
  const again = await call(
    backend(),
    'DELETE',
    `/api/reports/collections/${id}?deviceId=${DEVICE}`,
  );
  expect(again.status).toBe(404);
});

// The id has to stay stable so that a client holding it can still delete the report after saving
// it again.
test('saving the same type and key again replaces the earlier copy under the same id', async () => {
  const first = await collect(report('item:1'));
  const again = await collect(report('item:1', '改过的标题'));
  expect((again.body.collection as { id: string }).id).toBe(
    (first.body.collection as { id: string }).id,
  );
  expect((await list()).body.items).toEqual([again.body.collection]);
});

// Each row spoils one member of a valid body. The title of two spaces shows that blank text counts
// as missing, and the array that a list does not pass for a record.
test.each([
  ['an unknown report type', { reportType: 'poem' }],
  ['no title', { title: '  ' }],
  ['a snapshot that is not a record', { reportSnapshot: [1] }],
  ['a subtitle that is not text', { subtitle: 5 }],
])('a collection with %s is refused with 400', async (_name, change) => {
  const reply = await collect({ ...report('item:1'), ...change });
  expect(reply.status).toBe(400);
  expect(reply.body.ok).toBe(false);
  // A refused report must leave nothing behind.
  expect((await list()).body.items).toEqual([]);
});

test('an account reads its own saved reports; a user id in the body changes nothing', async () => {
  // Both accounts sign in from the same installation, so only the token can separate their data.
  const alice = await signIn(backend(), '13800001111', DEVICE);
  const bob = await signIn(backend(), '13900002222', DEVICE);
  // The body names the other account while the token is the first one's; the two lists read next
  // show that the token decides.
  await collect({ ...report('item:alice'), userId: bob.userId }, alice.token);
  expect((await list(alice.token)).body.items).toEqual([
    expect.objectContaining({ reportKey: 'item:alice' }),
  ]);
  expect((await list(bob.token)).body.items).toEqual([]);
  // Signed out, the installation has none of the account's reports.
  expect((await list()).body.items).toEqual([]);
  // Nor can another account delete them.
  const id = String(((await list(alice.token)).body.items as { id: string }[])[0].id);
  const foreign = await call(
    backend(),
    'DELETE',
    `/api/reports/collections/${id}?deviceId=${DEVICE}`,
    {
      token: bob.token,
    },
  );
  // The id exists, but not in this account's list, so the answer is the same 404 as for an unknown
  // id.
  expect(foreign.status).toBe(404);
});

test('the device merge moves the reports saved while signed out into the account', async () => {
  // Saved without a token and before signing in, so the report starts out with the installation.
  await collect(report('item:before'));
  const { token } = await signIn(backend(), '13800001111', DEVICE);
  const merged = await call(backend(), 'POST', '/api/profile/merge-device', {
    token,
    body: { deviceId: DEVICE },
  });
  // toContainEqual, because the reply also lists a decision for each of the four profile kinds.
  expect(merged.body.decisions).toContainEqual({ kind: 'collections', decision: 'moved' });
  expect((await list(token)).body.items).toEqual([
    expect.objectContaining({ reportKey: 'item:before' }),
  ]);
  // The report is moved and not copied: the signed-out list is empty afterwards.
  expect((await list()).body.items).toEqual([]);
});

test('report feedback is accepted with the signals of its reasons', async () => {
  const reply = await call(backend(), 'POST', '/api/reports/feedback', {
    body: {
      deviceId: DEVICE,
      reportType: 'face',
      reportKey: 'face:1',
      feedbackType: 'inaccurate',
      reasonCodes: ['style_wrong'],
      freeText: ' 不像我 ',
      slideIndex: 2,
      slideType: 'summary',
      reportSnapshot: {},
    },
  });
  // The free text was sent with spaces around it and comes back trimmed, and the single reason
  // yields a single signal.
  expect(reply.body).toMatchObject({
    ok: true,
    feedback: {
      feedbackType: 'inaccurate',
      reasonCodes: ['style_wrong'],
      freeText: '不像我',
      slideIndex: 2,
    },
    preferenceSignals: [expect.objectContaining({ reasonCode: 'style_wrong' })],
  });
  // For accurate feedback a sent reason is discarded, so there are no signals either. The slide
  // index 0 also shows that the first slide is not mistaken for a missing number.
  const accurate = await call(backend(), 'POST', '/api/reports/feedback', {
    body: {
      deviceId: DEVICE,
      reportType: 'face',
      feedbackType: 'accurate',
      reasonCodes: ['x'],
      slideIndex: 0,
    },
  });
  expect(accurate.body).toMatchObject({ feedback: { reasonCodes: [] }, preferenceSignals: [] });
});

// Each row has one fault: the first has a product but an unknown action, the second a valid action
// but no product.
test.each([
  ['an unknown action', { productId: 'p1', action: 'share' }],
  ['no product', { action: 'click' }],
])('recommendation feedback with %s is refused', async (_name, body) => {
  const reply = await call(backend(), 'POST', '/api/products/recommendation-feedback', {
    body: { deviceId: DEVICE, ...body },
  });
  expect(reply.status).toBe(400);
});

test('recommendation feedback is kept with the action', async () => {
  const reply = await call(backend(), 'POST', '/api/products/recommendation-feedback', {
    body: { deviceId: DEVICE, productId: 'p1', action: 'cart_add', slot: 'top', sceneId: 's1' },
  });
  expect(reply.body).toEqual({ ok: true });
  // The reply says only ok, so the stored entry is read from the state. objectContaining leaves
  // room for the members the test does not fix, such as the time.
  expect(backend().state.recommendationFeedback).toEqual([
    expect.objectContaining({ productId: 'p1', action: 'cart_add', slot: 'top', sceneId: 's1' }),
  ]);
});
