/*
 * Calls `trackEvent` against a fake network and fake storage, and checks what leaves the device.
 * An event first passes the cached privacy consent, then gets a device id, a bearer header if a
 * session is stored, and sanitised properties. Most cases therefore cache the consent before they
 * track, and register a reply before they look at the last request. The closing cases show that
 * neither a network nor a storage error reaches the caller.
 */
import { asyncStorageRows } from '../../test/fakeAsyncStorage';
import { fakeFetch } from '../../test/fakeFetch';
import { failOn } from '../../test/failures';
import { trackEvent } from './analytics';
import { API_BASE_URL } from './api';
import { cachePrivacyConsents } from '../stores/consentCache';
import { getOrCreateDeviceId } from '../stores/deviceId';
import { contractHeaderNames, endpointContract } from '../../test/replyForms';
import { saveAuthSession } from '../stores/session';

const EVENT_PATH = '/api/analytics/event';

/**
 * The status text stays `granted` in both cases, so a refusal differs only in the boolean, and the
 * boolean has to decide.
 */
async function grantPrivacyPolicy(granted = true): Promise<void> {
  await cachePrivacyConsents([{ scope: 'privacy_policy', status: 'granted', granted }]);
}

/**
 * Returns the properties as they were sent. The consent comes first because without it no request
 * would exist to read them from.
 */
async function sentProperties(properties: Record<string, unknown>): Promise<unknown> {
  await grantPrivacyPolicy();
  fakeFetch.on('POST', EVENT_PATH, { status: 204 });
  await trackEvent('report_collected', properties);
  return (fakeFetch.last()!.body as { properties: unknown }).properties;
}

describe('consent gate', () => {
  // A missing cache counts as a refusal, and consent to another scope doesn't carry over to
  // analytics.
  test.each([
    ['no cache', async () => {}],
    ['a privacy-policy consent not granted', () => grantPrivacyPolicy(false)],
    [
      'only other scopes granted',
      () => cachePrivacyConsents([{ scope: 'face_body_image_analysis', granted: true }]),
    ],
  ])('with %s nothing is sent and no device id is created', async (_name, arrange) => {
    await arrange();
    await trackEvent('login_success', { module: 'account' });
    expect(fakeFetch.requests).toEqual([]);
    // The device id is an identifier too, so the gate has to come before the step that creates and
    // stores it.
    expect(asyncStorageRows()).not.toHaveProperty('quorel.deviceId');
  });

  test('with the consent and no token, one request goes without Authorization', async () => {
    await grantPrivacyPolicy();
    // The reply is an error with a body that isn't JSON, so the call must resolve without relying
    // on either the status or the body.
    fakeFetch.on('POST', EVENT_PATH, { status: 500, text: 'oops' });
    await trackEvent('login_success', { module: 'account', hasUser: false });
    const request = fakeFetch.last()!;
    expect(request.url).toBe(`${API_BASE_URL}${EVENT_PATH}`);
    expect(Object.keys(request.headers).sort()).toEqual(
      contractHeaderNames(endpointContract('POST', EVENT_PATH)!, false),
    );
    // The expected device id is read after the event was sent, so it matches only if the request
    // used the id that is now stored.
    expect(request.body).toEqual({
      eventName: 'login_success',
      deviceId: await getOrCreateDeviceId(),
      properties: { module: 'account', hasUser: false },
    });
  });

  test('with a token stored it carries the bearer header; no properties send an empty record', async () => {
    await grantPrivacyPolicy();
    await saveAuthSession('tok-1', { id: 'u1' });
    fakeFetch.on('POST', EVENT_PATH, { status: 200, json: { ok: true } });
    await trackEvent('logout_success');
    expect(fakeFetch.last()!.headers.authorization).toBe('Bearer tok-1');
    expect(fakeFetch.last()!.body).toMatchObject({ properties: {} });
  });
});

describe('property sanitiser', () => {
  // Null is kept as a member's value but dropped inside a list. `mixed` therefore shrinks from
  // seven entries to three, while `nothing` survives. Any object that is a direct member, a `Date`
  // included, is replaced by the text `[object]`.
  test('texts are cut to 300 characters, lists to 20 plain values', async () => {
    const numbers = Array.from({ length: 25 }, (_, i) => i);
    expect(
      await sentProperties({
        long: '维'.repeat(500),
        numbers,
        mixed: [1, 'a', null, { x: 1 }, true, undefined, ['nested']],
        nested: { a: 1 },
        when: new Date(0),
        flag: false,
        nothing: null,
      }),
    ).toEqual({
      long: '维'.repeat(300),
      numbers: numbers.slice(0, 20),
      mixed: [1, 'a', true],
      nested: '[object]',
      when: '[object]',
      flag: false,
      nothing: null,
    });
  });

  // The limit of 40 applies before absent values are skipped: p1 to p40 are taken, p3 falls out,
  // and 39 remain. p41 doesn't move up to fill the gap.
  test('45 members with the third absent give 39: the first 40 are taken, then the absent skipped', async () => {
    const properties: Record<string, unknown> = {};
    for (let i = 1; i <= 45; i += 1) properties[`p${i}`] = i === 3 ? undefined : i;
    const sent = (await sentProperties(properties)) as Record<string, unknown>;
    expect(Object.keys(sent)).toHaveLength(39);
    expect(sent).not.toHaveProperty('p3');
    expect(sent).toHaveProperty('p40', 40);
    expect(sent).not.toHaveProperty('p41');
  });

  // A record under `korventa` keeps its members instead of becoming `[object]`, but only texts,
  // numbers and nulls: the boolean and the nested record are dropped. Lists and plain texts follow
  // the general rules, so 301 characters become 300.
  test.each([
    [
      { PF: 1.5, label: '柔和', none: null, on: true, deep: { a: 1 } },
      { PF: 1.5, label: '柔和', none: null },
    ],
    [
      [1, 'x', {}],
      [1, 'x'],
    ],
    ['k'.repeat(301), 'k'.repeat(300)],
  ])('korventa %j is sent as %j', async (korventa, expected) => {
    expect(await sentProperties({ korventa })).toEqual({ korventa: expected });
  });

  // The 300-character cut applies to a text given directly as the value, not to texts inside this
  // record.
  test('the korventa record keeps long texts uncut', async () => {
    const long = 'x'.repeat(400);
    expect(await sentProperties({ korventa: { note: long } })).toEqual({
      korventa: { note: long },
    });
  });
});

describe('failures are swallowed', () => {
  test('a network failure writes the warning and resolves', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Without the consent the call would stop at the gate and never reach the failing network.
    await grantPrivacyPolicy();
    fakeFetch.failNetwork();
    await expect(trackEvent('report_collected')).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith(
      '[Analytics] trackEvent failed',
      'report_collected',
      'Network request failed',
    );
  });

  test('a store failure while reading the cache is caught', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // The error arises while the consent itself is being read, so the catch has to enclose the
    // gate as well as the request. No consent is cached here, because the read fails before its
    // content could matter.
    failOn('asyncStorage', 'getItem', 'yelta.privacyConsent.cache.v1', 'database locked');
    await expect(trackEvent('x')).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith('[Analytics] trackEvent failed', 'x', 'database locked');
    expect(fakeFetch.requests).toEqual([]);
  });
});
