/*
 * Checks the privacy calls against a fake fetch, looking both at the request that goes out and at
 * what the caller gets back. A table of operations runs through one shared block for address,
 * headers, token, refusals and network failure, so a new call is covered there by adding a row.
 * The later blocks hold what differs between calls: how each result is read from the reply, and
 * the exact text of the bodies sent. Each test registers its fake reply before calling, then reads
 * the recorded request. The device id and the session come from storage, so the tests steer them
 * by writing there.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { API_BASE_URL, PrivacyApiError } from '../backend/clients/api';
import { getOrCreateDeviceId } from '../backend/stores/deviceId';
import { contractHeaderNames, endpointContract, type HttpMethod } from '../test/replyForms';
import { clearAuthSession, saveAuthSession } from '../backend/stores/session';
import { fakeFetch, type FakeReply } from '../test/fakeFetch';
import {
  deleteReferenceImages,
  fetchAccountCancellationStatus,
  fetchPrivacyConsents,
  fetchPrivacyDataRequests,
  PRIVACY_CONSENT_SCOPES,
  PRIVACY_REFERENCE_IMAGE_SLOTS,
  submitPrivacyDataRequest,
  updatePrivacyConsent,
} from './privacyClient';

/**
 * The "&" and "/" are there on purpose: put into a query unescaped, the "&" would cut the value
 * short, so a missing encoding step shows up in the GET address.
 */
const DEVICE_ID = 'device_1798761600000_a&b/c';

// Stored ahead of each test so that requests carry a known id; the last test removes it again to
// see one being created.
beforeEach(async () => {
  await AsyncStorage.setItem('quorel.deviceId', DEVICE_ID);
});

/**
 * `method` and `path` serve twice: they register the fake reply and they look up the endpoint's
 * contract, so they must match what `call` really sends.
 */
type Operation = {
  name: string;
  method: HttpMethod;
  path: string;
  call: () => Promise<unknown>;
};

const operations: Operation[] = [
  {
    name: 'fetchPrivacyConsents',
    method: 'GET',
    path: '/api/privacy/consents',
    call: fetchPrivacyConsents,
  },
  {
    name: 'updatePrivacyConsent',
    method: 'POST',
    path: '/api/privacy/consents',
    // Calls with parameters are wrapped in a function, so the request starts inside the test,
    // after the fake reply is registered, and can be repeated with the same arguments.
    call: () => updatePrivacyConsent('privacy_policy', 'granted'),
  },
  {
    name: 'deleteReferenceImages',
    method: 'DELETE',
    path: '/api/privacy/reference-images',
    call: () => deleteReferenceImages(PRIVACY_REFERENCE_IMAGE_SLOTS),
  },
  {
    name: 'submitPrivacyDataRequest',
    method: 'POST',
    path: '/api/privacy/data-requests',
    call: () => submitPrivacyDataRequest('profile_data_deletion'),
  },
  {
    name: 'fetchAccountCancellationStatus',
    method: 'GET',
    path: '/api/privacy/account-cancellation',
    call: fetchAccountCancellationStatus,
  },
  {
    name: 'fetchPrivacyDataRequests',
    method: 'GET',
    path: '/api/privacy/data-requests',
    call: fetchPrivacyDataRequests,
  },
];

describe.each(operations)('$name', (op) => {
  test('the address, the JSON header on every method, the token only while one is stored', async () => {
    fakeFetch.on(op.method, op.path, { json: { ok: true } });
    await op.call();
    const signedOut = fakeFetch.last()!;
    expect(signedOut.method).toBe(op.method);
    expect(signedOut.headers['content-type']).toBe('application/json');
    // Compares the full set of header names, so one header too many fails as surely as a missing
    // one. Sorting takes the order in which headers were added out of the comparison.
    expect(Object.keys(signedOut.headers).sort()).toEqual(
      contractHeaderNames(endpointContract(op.method, op.path)!, false),
    );
    // A GET names the device in the query and has no body; the other methods keep the address bare
    // and name the device in the JSON body.
    if (op.method === 'GET') {
      expect(signedOut.url).toBe(
        `${API_BASE_URL}${op.path}?deviceId=${encodeURIComponent(DEVICE_ID)}`,
      );
      // Written out by hand, so the expected escaping does not rest on the same encoding function
      // as the check above: "&" becomes %26 and "/" becomes %2F.
      expect(signedOut.url).toContain('deviceId=device_1798761600000_a%26b%2Fc');
      expect(signedOut.rawBody).toBeUndefined();
    } else {
      expect(signedOut.url).toBe(`${API_BASE_URL}${op.path}`);
      expect((signedOut.body as { deviceId: string }).deviceId).toBe(DEVICE_ID);
    }

    // The token stored right before a request is the one it carries; none after sign-out.
    await saveAuthSession('tok-new', { id: 'u1' });
    await op.call();
    expect(fakeFetch.last()!.headers.authorization).toBe('Bearer tok-new');
    await clearAuthSession();
    await op.call();
    expect(fakeFetch.last()!.headers.authorization).toBeUndefined();
  });

  // The rows follow the order in which a reply is judged. Parsing comes first, so an empty 204
  // fails despite its 2xx status. Next come the status and `ok`, which must be exactly true. The
  // message is then the first text found in `error`, then `errorCode`, else the status: with error
  // 7 and errorCode "E", the 7 is no text, so "E" is used.
  test.each<[string, FakeReply, string]>([
    ['an empty 204', { status: 204, text: '' }, '隐私服务返回格式异常 (204)'],
    ['an empty 500', { status: 500, text: '' }, '隐私服务返回格式异常 (500)'],
    [
      'an HTML error page',
      { status: 502, text: '<html>bad gateway</html>' },
      '隐私服务返回格式异常 (502)',
    ],
    [
      '200 with a list but no ok',
      { status: 200, json: { consents: [] } },
      '隐私服务请求失败 (200)',
    ],
    ['ok false with an error text', { status: 200, json: { ok: false, error: 'x' } }, 'x'],
    ['ok false with a code only', { status: 200, json: { ok: false, errorCode: 'E' } }, 'E'],
    ['ok as the text "true"', { status: 200, json: { ok: 'true' } }, '隐私服务请求失败 (200)'],
    [
      'the error text before the code',
      { status: 400, json: { error: '请求无效', errorCode: 'E' } },
      '请求无效',
    ],
    [
      'a number as error, a code beside it',
      { status: 400, json: { error: 7, errorCode: 'E' } },
      'E',
    ],
    [
      'a failed status despite ok true',
      { status: 500, json: { ok: true } },
      '隐私服务请求失败 (500)',
    ],
    ['a body that is a number', { status: 200, text: '7' }, '隐私服务请求失败 (200)'],
    ['a JSON null', { status: 503, text: 'null' }, '隐私服务请求失败 (503)'],
    [
      'a privacy code in errorCode',
      { status: 403, json: { errorCode: 'CONSENT_REVOKED' } },
      'CONSENT_REVOKED',
    ],
  ])('%s fails with its text', async (_name, reply, message) => {
    fakeFetch.on(op.method, op.path, reply);
    // Turns a success into null, so a call that wrongly resolves fails at the next check instead
    // of slipping through.
    const failure = await op.call().then(
      () => null,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(Error);
    // Refusals stay plain errors here, even when the code is a privacy one such as
    // CONSENT_REVOKED.
    expect(failure).not.toBeInstanceOf(PrivacyApiError);
    expect((failure as Error).message).toBe(message);
  });

  // `send` has no catch around the request, so the rejection must come through with its own
  // message and not with one of the reply texts above.
  test('a network failure reaches the caller unchanged', async () => {
    fakeFetch.failNetwork('Network request failed');
    await expect(op.call()).rejects.toThrow(new TypeError('Network request failed'));
  });
});

describe('results', () => {
  // The stray "junk" entry and the additional `note` must survive: list entries are passed on
  // unchecked, and only something that is no list becomes an empty one.
  test.each([
    ['a list', [{ scope: 'privacy_policy', granted: true, note: 'kept' }, 'junk']],
    ['not a list', { privacy_policy: true }],
    ['absent', undefined],
  ])('consents that are %s', async (_name, consents) => {
    fakeFetch.on('GET', '/api/privacy/consents', { json: { ok: true, consents } });
    fakeFetch.on('POST', '/api/privacy/consents', { json: { ok: true, consents } });
    const expected = Array.isArray(consents) ? consents : [];
    expect(await fetchPrivacyConsents()).toEqual(expected);
    expect(await updatePrivacyConsent('face_body_image_analysis', 'revoked')).toEqual(expected);
  });

  // Only a number counts. The text "3" reads as 0, so callers cannot tell a reply without a count
  // from one that deleted nothing.
  test.each([
    [{ ok: true, deletedFiles: 3 }, 3],
    [{ ok: true, deletedFiles: 0 }, 0],
    [{ ok: true, deletedFiles: '3' }, 0],
    [{ ok: true }, 0],
  ])('deletion reply %j → %d deleted files', async (json, deletedFiles) => {
    fakeFetch.on('DELETE', '/api/privacy/reference-images', { json });
    expect(await deleteReferenceImages(PRIVACY_REFERENCE_IMAGE_SLOTS)).toEqual({ deletedFiles });
  });

  // `extra` is not among the declared fields; it shows that the record is handed over whole and
  // not copied field by field.
  const cancellation = {
    status: 'processing',
    requestedAt: '2027-01-01T08:00:00.000Z',
    processingStartedAt: '2027-01-02T08:00:00.000Z',
    backupNote: '备份副本将在 30 天内过期。',
    extra: 1,
  };

  test.each([
    ['a record, passed whole', { ok: true, cancellation }, cancellation],
    ['null', { ok: true, cancellation: null }, null],
    ['absent', { ok: true }, null],
    ['a text', { ok: true, cancellation: 'processing' }, null],
  ])('cancellation that is %s', async (_name, json, expected) => {
    fakeFetch.on('GET', '/api/privacy/account-cancellation', { json });
    expect(await fetchAccountCancellationStatus()).toEqual(expected);
  });

  test('data requests answer the reply as received', async () => {
    const reply = { ok: true, request: { id: 'r1', requestType: 'account_cancellation' }, n: 2 };
    fakeFetch.on('POST', '/api/privacy/data-requests', { json: reply });
    fakeFetch.on('GET', '/api/privacy/data-requests', { json: { ok: true, requests: [] } });
    expect(await submitPrivacyDataRequest('account_cancellation')).toEqual(reply);
    expect(await fetchPrivacyDataRequests()).toEqual({ ok: true, requests: [] });
  });
});

describe('request bodies', () => {
  // Four scopes with two statuses each give eight cases, and a scope added to the list is tested
  // without a change here.
  test.each(
    PRIVACY_CONSENT_SCOPES.flatMap((scope) => [
      [scope, 'granted'] as const,
      [scope, 'revoked'] as const,
    ]),
  )('a consent write for %s %s: device, scope, status, app version', async (scope, status) => {
    fakeFetch.on('POST', '/api/privacy/consents', { json: { ok: true, consents: [] } });
    await updatePrivacyConsent(scope, status);
    const sent = fakeFetch.last()!;
    // Compares the raw text, so the order of the members counts too. The version is a literal and
    // has to change together with APP_VERSION.
    expect(sent.rawBody).toBe(
      JSON.stringify({ deviceId: DEVICE_ID, scope, status, appVersion: '0.1.1' }),
    );
  });

  test('the reference deletion names the device and the slots in order', async () => {
    fakeFetch.on('DELETE', '/api/privacy/reference-images', { json: { ok: true } });
    await deleteReferenceImages(PRIVACY_REFERENCE_IMAGE_SLOTS);
    expect(fakeFetch.last()!.rawBody).toBe(
      JSON.stringify({ deviceId: DEVICE_ID, slots: ['face', 'body', 'renderFullBody'] }),
    );
  });

  // Without a reason the member is left out of the body altogether; with one it comes last.
  test.each([
    [
      'account_cancellation',
      undefined,
      { deviceId: DEVICE_ID, requestType: 'account_cancellation' },
    ],
    [
      'profile_data_deletion',
      undefined,
      { deviceId: DEVICE_ID, requestType: 'profile_data_deletion' },
    ],
    [
      'account_cancellation',
      '不再使用',
      { deviceId: DEVICE_ID, requestType: 'account_cancellation', reason: '不再使用' },
    ],
  ] as const)('a %s request with reason %j', async (requestType, reason, expected) => {
    fakeFetch.on('POST', '/api/privacy/data-requests', { json: { ok: true } });
    await submitPrivacyDataRequest(requestType, reason);
    const sent = fakeFetch.last()!;
    expect(sent.rawBody).toBe(JSON.stringify(expected));
    if (reason === undefined) expect(sent.rawBody).not.toContain('reason');
  });

  test('a new device id is created before the first request and kept for the next', async () => {
    await AsyncStorage.removeItem('quorel.deviceId');
    fakeFetch.on('GET', '/api/privacy/consents', { json: { ok: true, consents: [] } });
    await fetchPrivacyConsents();
    await fetchPrivacyConsents();
    const created = await getOrCreateDeviceId();
    expect(created).toMatch(/^device_\d+_[0-9a-z]{8}$/);
    // Both requests must carry the id that storage still gives afterwards. `searchParams` decodes
    // the value, so it compares directly with the created id.
    expect(
      fakeFetch.requests.map((request) => new URL(request.url).searchParams.get('deviceId')),
    ).toEqual([created, created]);
  });
});
