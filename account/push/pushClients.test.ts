/*
 * Checks the three notification requests as they are sent and the values their replies become. The
 * request tests read the URL, headers and raw body recorded by the fake fetch; the reply tests
 * feed it statuses and bodies and compare the results. A reply of whatever status gives a value,
 * while a missing network rejects the call. The session stored before each test gives the exact
 * header checks something to catch.
 */
import { saveAuthSession } from '../../backend/stores/session';
import { API_BASE_URL } from '../../backend/clients/api';
import { fakeFetch, type FakeReply } from '../../test/fakeFetch';
import {
  buildPushRegistration,
  getNotificationPreference,
  registerPushToken,
  updateNotificationPreference,
} from './pushClients';

/**
 * The paths are written out here, not taken from the client, so a change of endpoint there fails
 * these tests.
 */
const REGISTER = '/api/notifications/register-token';
const PREFERENCE = '/api/notifications/preference';
const TOKEN = 'ExponentPushToken[abc]';

beforeEach(async () => {
  // A signed-in session is stored: none of these requests may carry it.
  await saveAuthSession('session-token', { id: 'u_1' });
});

describe('requests', () => {
  test('the registration posts JSON in the backend’s field order, with and without a version', async () => {
    fakeFetch.on('POST', REGISTER, { json: { ok: true } });
    await registerPushToken(buildPushRegistration('device_1', TOKEN, '0.1.1'));
    await registerPushToken(buildPushRegistration('device_1', TOKEN, null));

    const [withVersion, without] = fakeFetch.requests;
    expect(withVersion.method).toBe('POST');
    expect(withVersion.url).toBe(`${API_BASE_URL}${REGISTER}`);
    // The comparison is exact, so an added authorization header would fail it.
    expect(withVersion.headers).toEqual({ 'content-type': 'application/json' });
    // The raw text is compared because parsing it would hide a change in field order.
    expect(withVersion.rawBody).toBe(
      '{"deviceId":"device_1","expoPushToken":"ExponentPushToken[abc]","platform":"android",' +
        '"appVersion":"0.1.1","deviceName":"android"}',
    );
    // A null version leaves the key out altogether; it is not sent as null.
    expect(without.rawBody).toBe(
      '{"deviceId":"device_1","expoPushToken":"ExponentPushToken[abc]","platform":"android",' +
        '"deviceName":"android"}',
    );
  });

  test('the preference write posts the device and the choice', async () => {
    fakeFetch.on('POST', PREFERENCE, { json: { ok: true, enabled: false } });
    // The reply's own `enabled` is dropped: a write answers only whether it was accepted.
    expect(await updateNotificationPreference('device_1', false)).toEqual({ ok: true });
    const sent = fakeFetch.last()!;
    expect(sent.url).toBe(`${API_BASE_URL}${PREFERENCE}`);
    expect(sent.headers).toEqual({ 'content-type': 'application/json' });
    expect(sent.rawBody).toBe('{"deviceId":"device_1","enabled":false}');
  });

  test('the preference read names the device in the query, encoded, with no headers', async () => {
    fakeFetch.on('GET', PREFERENCE, { json: { ok: true, enabled: true, hasToken: true } });
    // The id holds characters that would break a query: an unencoded & would start a second
    // parameter named x. In the URL, é becomes its two UTF-8 bytes, %C3%A9.
    expect(await getNotificationPreference('device 1&x=/é')).toEqual({
      ok: true,
      enabled: true,
      hasToken: true,
    });
    const sent = fakeFetch.last()!;
    expect(sent.method).toBe('GET');
    expect(sent.url).toBe(`${API_BASE_URL}${PREFERENCE}?deviceId=device%201%26x%3D%2F%C3%A9`);
    // A read has no body, so not even a content type is sent.
    expect(sent.headers).toEqual({});
  });
});

describe('replies of the two writes', () => {
  // Held as functions so that each row sends its own request after its reply is set.
  const write = {
    register: () => registerPushToken(buildPushRegistration('device_1', TOKEN, null)),
    preference: () => updateNotificationPreference('device_1', true),
  };

  // Acceptance needs both a success status and a JSON object with a truthy `ok`. So {ok: false}
  // with status 200 is a refusal, and an HTML page with status 200 gives 'Register failed 200'. An
  // empty `error` counts as none, which is why the 502 row falls back to the fixed text.
  test.each<[keyof typeof write, FakeReply, unknown]>([
    ['register', { json: { ok: true } }, { ok: true }],
    ['register', { status: 500 }, { ok: false, error: 'Register failed 500' }],
    [
      'register',
      { status: 429, json: { ok: false, error: 'quota' } },
      { ok: false, error: 'quota' },
    ],
    ['register', { json: { ok: false, error: 'quota' } }, { ok: false, error: 'quota' }],
    ['register', { text: '<html>busy</html>' }, { ok: false, error: 'Register failed 200' }],
    [
      'register',
      { status: 502, json: { ok: false, error: '' } },
      { ok: false, error: 'Register failed 502' },
    ],
    ['preference', { json: { ok: true } }, { ok: true }],
    ['preference', { status: 500 }, { ok: false, error: 'Preference update failed 500' }],
    ['preference', { json: { ok: false, error: 'quota' } }, { ok: false, error: 'quota' }],
    ['preference', { text: 'not json' }, { ok: false, error: 'Preference update failed 200' }],
  ])('%s answered %j gives %j', async (name, reply, expected) => {
    fakeFetch.on('POST', name === 'register' ? REGISTER : PREFERENCE, reply);
    expect(await write[name]()).toEqual(expected);
  });

  test.each(Object.keys(write) as (keyof typeof write)[])(
    '%s without a network fails the call',
    async (name) => {
      fakeFetch.failNetwork();
      // This is the one outcome that is not a value, so callers have to handle a rejection as well
      // as `ok: false`.
      await expect(write[name]()).rejects.toThrow('Network request failed');
    },
  );
});

describe('replies of the preference read', () => {
  // A failed read reports both flags as false whatever the body says: the 400 row carries
  // `enabled: true` and still gives false. In a success the flags must be exactly true, so the
  // text 'false' and the number 1, both truthy, count as off.
  test.each<[string, FakeReply, unknown]>([
    [
      'an error status without a body',
      { status: 503 },
      { ok: false, enabled: false, hasToken: false, error: 'Fetch failed 503' },
    ],
    [
      'a refusal with the server’s text',
      { status: 400, json: { ok: false, error: 'deviceId 缺失', enabled: true } },
      { ok: false, enabled: false, hasToken: false, error: 'deviceId 缺失' },
    ],
    [
      'a body that is not JSON',
      { text: 'gateway' },
      { ok: false, enabled: false, hasToken: false, error: 'Fetch failed 200' },
    ],
    [
      'a success whose flags are not booleans',
      { json: { ok: true, enabled: 'false', hasToken: 1 } },
      { ok: true, enabled: false, hasToken: false },
    ],
  ])('%s', async (_case, reply, expected) => {
    fakeFetch.on('GET', PREFERENCE, reply);
    expect(await getNotificationPreference('device_1')).toEqual(expected);
  });

  test('without a network the read fails', async () => {
    fakeFetch.failNetwork();
    await expect(getNotificationPreference('device_1')).rejects.toThrow('Network request failed');
  });
});
