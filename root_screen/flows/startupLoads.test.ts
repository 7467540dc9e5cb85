/*
 * Exercises the loads that fill the root with the render, portrait, body, account, background and
 * inner profiles and the brand catalogue, using a faked network and the device stores. A case
 * registers a reply or seeds a store, runs one load on a test root and checks the state it leaves.
 * What a failure does differs by load: the render profile and the catalogue are emptied, the
 * portrait and the background stay as they were. For late answers the load is started without
 * awaiting it, the user is changed, and only then is it awaited.
 */
import {
  getStoredAccountProfile,
  saveStoredAccountProfile,
} from '../../backend/stores/accountProfileStore';
import { getStoredBodyProfile, saveStoredBodyProfile } from '../../backend/stores/bodyProfileStore';
import { cachePrivacyConsents } from '../../backend/stores/consentCache';
import { contractHeaderNames, endpointContract } from '../../test/replyForms';
import { saveAuthSession, type StoredUser } from '../../backend/stores/session';
import type { CloudBodyProfile } from '../../backend/style/styleProfileTypes';
import { sentAnalyticsEvents } from '../../test/analyticsEvents';
import { failOn } from '../../test/failures';
import { fakeFetch, type FakeReply } from '../../test/fakeFetch';
import { createTestRoot } from '../testing/rootHarness';
import { flushPromises } from '../../test/timers';
import { createEmptyBackgroundProfileDraft } from '../tables';
import {
  loadAccountProfile,
  loadBackgroundProfile,
  loadBodyProfile,
  loadBrandCatalog,
  loadInnerProfile,
  loadPublicProfilePortrait,
  loadRenderProfile,
} from './startupLoads';

/**
 * The portrait and the body profile are read from the same endpoint, so cases of both loads
 * register their replies here.
 */
const CONTEXT_PATH = '/api/profile/context';

function user(id: string): StoredUser {
  return { id, phone: null, membershipPlan: 'free', membershipStatus: 'active', membership: null };
}

/**
 * The timestamps are fixed so that a stored record can be compared whole, including the
 * `createdAt` that is kept beside the profile.
 */
function bodyProfile(userId: string, id = 'body_1'): CloudBodyProfile {
  return {
    id,
    userId,
    source: 'body_analysis',
    createdAt: '2026-12-20T10:00:00.000Z',
    updatedAt: '2026-12-20T10:00:00.000Z',
    body: { shape: 'straight' },
  };
}

/** A root signed in as `id`, with the session stored on the device as the restore leaves it. */
async function signedInRoot(id: string) {
  // The token carries the user id, so an authorization header such as 'Bearer token-u_1' shows
  // whose session was used.
  await saveAuthSession(`token-${id}`, { id });
  return createTestRoot({ currentUser: user(id), authToken: `token-${id}`, authLoading: false });
}

function requestsTo(path: string) {
  // Compares the pathname alone, since the profile context is asked for with a device id in the
  // query.
  return fakeFetch.requests.filter((request) => new URL(request.url).pathname === path);
}

let warn: jest.SpyInstance;

beforeEach(async () => {
  // Silences the diagnostics and also lets cases prove that none was written.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await cachePrivacyConsents([{ scope: 'privacy_policy', status: 'granted', granted: true }]);
  fakeFetch.on('POST', '/api/analytics/event', { json: { ok: true } });
});

describe('loadRenderProfile', () => {
  // The mode alone picks the event. The last two rows send the same flags, all false, yet a
  // missing mode counts as loaded and only 'none' reports the profile as missing.
  test.each([
    ['a reference is set', 'face', 'render_profile_loaded'],
    ['no mode is given', undefined, 'render_profile_loaded'],
    ['no reference', 'none', 'render_profile_missing'],
  ])('%s: %s', async (_case, mode, eventName) => {
    const sent = {
      hasFaceReference: mode === 'face',
      hasBodyReference: false,
      hasRenderFullBody: false,
    };
    fakeFetch.on('GET', '/api/profile/render-context', {
      json: { ok: true, renderProfile: { ...sent, preferredReferenceMode: mode } },
    });
    const { ctx } = createTestRoot();
    await loadRenderProfile(ctx);

    // The reply carries no `references`, but the state must still hold a list, so readers can go
    // through it without a null check.
    expect(ctx.get().renderProfile).toMatchObject({ ...sent, references: expect.any(Array) });
    const events = await sentAnalyticsEvents();
    // Comparing the whole list also proves that exactly one event was sent. The mode is left out
    // of its properties when the backend gave none.
    expect(events).toEqual([
      {
        eventName,
        deviceId: expect.any(String),
        properties: {
          module: 'render_profile',
          ...sent,
          ...(mode ? { preferredReferenceMode: mode } : {}),
        },
      },
    ]);
  });

  test.each<[string, FakeReply]>([
    ['a network failure', { networkError: true }],
    ['an error reply', { status: 500, json: { ok: false, error: '服务繁忙' } }],
  ])('%s clears the profile with a diagnostic line and no event', async (_case, reply) => {
    fakeFetch.on('GET', '/api/profile/render-context', reply);
    // Starts with a profile in place, so the null below shows that it was cleared and not merely
    // never set.
    const { ctx } = createTestRoot({
      renderProfile: { references: [], defaultReferenceSlot: null, defaultReferenceImageUrl: null },
    });
    await loadRenderProfile(ctx);

    expect(ctx.get().renderProfile).toBeNull();
    expect(warn).toHaveBeenCalledWith('[RenderProfile] load failed', expect.any(String));
    // A failed load must not be counted as a missing render profile, so neither event is sent.
    expect(await sentAnalyticsEvents()).toEqual([]);
  });
});

describe('loadPublicProfilePortrait', () => {
  // One shared object, so the failure cases can check with `toBe` that the very same portrait is
  // still held.
  const OLD = { identity: { nickname: '旧档案' } };

  test('a portrait replaces the last one and clears the error', async () => {
    fakeFetch.on('GET', CONTEXT_PATH, {
      json: { ok: true, publicProfilePortrait: { identity: { nickname: '小禾' } } },
    });
    const { ctx } = createTestRoot({
      publicProfilePortrait: OLD,
      profilePortraitError: '上次失败',
    });
    const load = loadPublicProfilePortrait(ctx);
    // Checked before the load is awaited: the old error goes as soon as a new attempt starts, not
    // when its answer arrives.
    expect(ctx.get().profilePortraitError).toBeNull();
    await load;
    expect(ctx.get().publicProfilePortrait).toEqual({ identity: { nickname: '小禾' } });
  });

  // Nine characters repeated 20 times make 180, well over the limit of 120, so the expected text
  // is 13 whole repeats and the first three characters of the next.
  const long = '档案服务暂时不可用'.repeat(20);
  // The server's own text comes first, then a fixed message when it gives none. A reply that is
  // not JSON has its own message, and a request that never got through shows the network error's
  // text.
  test.each<[string, FakeReply, string]>([
    [
      'the server error',
      { status: 503, json: { ok: false, error: '档案服务维护中' } },
      '档案服务维护中',
    ],
    ['no error text', { status: 500, json: { ok: false } }, '风格档案读取失败'],
    [
      'a long error, cut to 120',
      { status: 500, json: { ok: false, error: long } },
      long.slice(0, 120),
    ],
    ['a body that is not JSON', { text: '<html>' }, '风格档案响应不是有效 JSON'],
    ['no network', { networkError: true }, 'Network request failed'],
  ])('%s keeps the last portrait and sets the error', async (_case, reply, error) => {
    fakeFetch.on('GET', CONTEXT_PATH, reply);
    const { ctx } = createTestRoot({ publicProfilePortrait: OLD });
    await loadPublicProfilePortrait(ctx);
    expect(ctx.get().publicProfilePortrait).toBe(OLD);
    expect(ctx.get().profilePortraitError).toBe(error);
  });

  // The error row matters as much as the portrait: a failure of the previous user's request must
  // not appear on the next user's page.
  test.each<[string, FakeReply]>([
    [
      'a portrait',
      { json: { ok: true, publicProfilePortrait: { identity: { nickname: '小禾' } } } },
    ],
    ['an error', { status: 503, json: { ok: false, error: '档案服务维护中' } }],
  ])('%s that lands after the user changed is dropped', async (_case, reply) => {
    fakeFetch.on('GET', CONTEXT_PATH, reply);
    const { ctx } = createTestRoot({ currentUser: user('u_1'), publicProfilePortrait: OLD });
    const load = loadPublicProfilePortrait(ctx);
    // Leaves the portrait null, as for a signed-out root. A late answer that got through would put
    // a portrait or an error back, and the checks below would see it.
    ctx.set({ currentUser: null, publicProfilePortrait: null });
    await load;
    expect(ctx.get().publicProfilePortrait).toBeNull();
    expect(ctx.get().profilePortraitError).toBeNull();
  });
});

describe('loadBodyProfile', () => {
  function answerContext(profile: unknown): void {
    fakeFetch.on('GET', CONTEXT_PATH, {
      json: {
        ok: true,
        userStyleContext: { availableContexts: { hasBody: true }, raw: { bodyProfile: profile } },
      },
    });
  }

  test('the profile stored on the device is taken without asking the backend', async () => {
    const stored = bodyProfile('u_1');
    // The seeded profile belongs to the same user who is signed in below, so this covers the plain
    // case of a device copy that may be shown.
    await saveStoredBodyProfile({ createdAt: stored.createdAt, bodyProfile: stored });
    const { ctx } = await signedInRoot('u_1');
    await expect(loadBodyProfile(ctx)).resolves.toEqual(stored);
    expect(ctx.get().bodyProfile).toEqual(stored);
    // Looks at all requests and not just the profile context, so the device copy has to be enough
    // by itself.
    expect(fakeFetch.requests).toEqual([]);
  });

  test("the signed-in user's own profile is read with the token, taken and kept on the device", async () => {
    answerContext(bodyProfile('u_1'));
    const { ctx } = await signedInRoot('u_1');
    await expect(loadBodyProfile(ctx)).resolves.toEqual(bodyProfile('u_1'));
    expect(ctx.get().bodyProfile).toEqual(bodyProfile('u_1'));

    const [request] = requestsTo(CONTEXT_PATH);
    // The device id is 'device_', digits, an underscore and eight characters from 0-9 and a-z. The
    // closing anchor also rules out any parameter after it.
    expect(request.url).toMatch(/\?deviceId=device_\d+_[0-9a-z]{8}$/);
    expect(request.headers.authorization).toBe('Bearer token-u_1');
    // Comparing the names as a list catches a missing, an extra and a reordered header alike.
    expect(Object.keys(request.headers)).toEqual(
      contractHeaderNames(endpointContract('GET', CONTEXT_PATH)!, true),
    );
    // Lets pending promises run first, so the check does not rely on the load waiting for its
    // device write.
    await flushPromises();
    expect(await getStoredBodyProfile()).toEqual({
      createdAt: '2026-12-20T10:00:00.000Z',
      bodyProfile: bodyProfile('u_1'),
    });
  });

  test("another account's profile is neither shown nor stored", async () => {
    answerContext(bodyProfile('u_other'));
    const { ctx } = await signedInRoot('u_1');
    await expect(loadBodyProfile(ctx)).resolves.toBeNull();
    // Flushed before checking that nothing was stored; a write still on its way would otherwise go
    // unnoticed.
    await flushPromises();
    expect(ctx.get().bodyProfile).toBeNull();
    expect(await getStoredBodyProfile()).toBeNull();
  });

  test('signed out, nothing is asked and nothing taken', async () => {
    // The reply above would be accepted for this user, so a request sent by mistake would show up
    // in the state as well as in the request list.
    answerContext(bodyProfile('u_1'));
    // A user shown from the device without a confirmed sign-in does not count.
    const { ctx } = createTestRoot({ currentUser: user('u_1') });
    await expect(loadBodyProfile(ctx)).resolves.toBeNull();
    expect(fakeFetch.requests).toEqual([]);
    expect(ctx.get().bodyProfile).toBeNull();
  });

  test('an answer that arrives after the user changed is dropped', async () => {
    answerContext(bodyProfile('u_1'));
    const { ctx } = await signedInRoot('u_1');
    const load = loadBodyProfile(ctx);
    // User and token change together, as in a real switch. The answer belongs to 'u_1', who asked
    // for it, but by now 'u_2' is signed in, so it is neither shown nor written to the device.
    ctx.set({ currentUser: user('u_2'), authToken: 'token-u_2' });
    await expect(load).resolves.toBeNull();
    await flushPromises();
    expect(ctx.get().bodyProfile).toBeNull();
    expect(await getStoredBodyProfile()).toBeNull();
  });

  // These are answers without a usable profile, not failures, so they stay silent. The first row
  // holds the user's own profile, which leaves `ok: false` as the only ground for refusing it.
  test.each<[string, FakeReply]>([
    [
      'ok false',
      { json: { ok: false, userStyleContext: { raw: { bodyProfile: bodyProfile('u_1') } } } },
    ],
    ['a body that is not JSON', { text: 'not json' }],
    ['no body profile', { json: { ok: true, userStyleContext: { raw: {} } } }],
    ['no context', { json: { ok: true } }],
  ])('%s: no profile and no diagnostic', async (_case, reply) => {
    fakeFetch.on('GET', CONTEXT_PATH, reply);
    const { ctx } = await signedInRoot('u_1');
    await expect(loadBodyProfile(ctx)).resolves.toBeNull();
    expect(ctx.get().bodyProfile).toBeNull();
    expect(warn).not.toHaveBeenCalled();
  });

  test('a device store that cannot be read falls back to the profile context', async () => {
    // Only the body profile's key fails, so the session can still be read and the request carries
    // its token.
    failOn('asyncStorage', 'getItem', 'quorel.currentBodyProfile', 'disk I/O error');
    answerContext(bodyProfile('u_1'));
    const { ctx } = await signedInRoot('u_1');
    await expect(loadBodyProfile(ctx)).resolves.toEqual(bodyProfile('u_1'));
    expect(warn).toHaveBeenCalledWith('[BodyProfile] stored read failed', 'disk I/O error');
  });

  // Unlike the empty answers above, a request that does not get through is logged, but the load
  // still resolves instead of rejecting.
  test('a failed request writes a diagnostic line and answers null', async () => {
    fakeFetch.on('GET', CONTEXT_PATH, { networkError: true });
    const { ctx } = await signedInRoot('u_1');
    await expect(loadBodyProfile(ctx)).resolves.toBeNull();
    expect(warn).toHaveBeenCalledWith('[BodyProfile] cloud load failed', 'Network request failed');
  });
});

describe('loadAccountProfile', () => {
  test.each([
    ['signed out: the guest profile', null, '160'],
    ['signed in: the user profile', 'u_1', '172'],
  ])('%s', async (_case, userId, height) => {
    // Both records are stored in both rows, 160 for the guest and 172 for 'u_1', so the height
    // shows which of the two was read. Spreading the stored record first fills in the other
    // fields.
    await saveStoredAccountProfile(
      { ...(await getStoredAccountProfile(null)), height: '160' },
      null,
    );
    await saveStoredAccountProfile(
      { ...(await getStoredAccountProfile('u_1')), height: '172' },
      'u_1',
    );
    const { ctx } = createTestRoot({ currentUser: userId ? user(userId) : null });
    await loadAccountProfile(ctx);
    expect(ctx.get().accountProfile.height).toBe(height);
  });

  test("a read that ends after the user changed does not show the previous user's measurements", async () => {
    // Only 'u_1' gets a weight. If the late read were let through, '55' would show while 'u_2' is
    // the current user.
    await saveStoredAccountProfile(
      { ...(await getStoredAccountProfile('u_1')), weight: '55' },
      'u_1',
    );
    const { ctx } = createTestRoot({ currentUser: user('u_1') });
    const load = loadAccountProfile(ctx);
    ctx.set({ currentUser: user('u_2') });
    await load;
    expect(ctx.get().accountProfile.weight).toBe('');
  });
});

describe('loadBackgroundProfile', () => {
  const PATH = '/api/background/current';

  test('the profile and its draft', async () => {
    fakeFetch.on('GET', PATH, {
      json: { ok: true, backgroundProfile: { nickname: '小禾', styleGoals: ['利落'] } },
    });
    const { ctx } = createTestRoot();
    await loadBackgroundProfile(ctx);
    expect(ctx.get().backgroundProfile).toEqual({ nickname: '小禾', styleGoals: ['利落'] });
    // The draft is the empty one with the profile's fields laid over it, so fields the backend did
    // not send keep their blank values.
    expect(ctx.get().backgroundDraft).toEqual({
      ...createEmptyBackgroundProfileDraft(),
      nickname: '小禾',
      styleGoals: ['利落'],
    });
  });

  // An answer that says there is no profile is taken at its word and replaces the old one, while
  // the failures in the next cases leave it in place.
  test('no profile on the backend gives the empty draft', async () => {
    fakeFetch.on('GET', PATH, { json: { ok: true, backgroundProfile: null } });
    const { ctx } = createTestRoot({ backgroundProfile: { nickname: '旧' } });
    await loadBackgroundProfile(ctx);
    expect(ctx.get().backgroundProfile).toBeNull();
    expect(ctx.get().backgroundDraft).toEqual(createEmptyBackgroundProfileDraft());
  });

  test.each<[string, FakeReply]>([
    ['an error reply', { status: 500, json: { ok: false, error: 'db down' } }],
    ['no network', { networkError: true }],
  ])('%s changes nothing and says nothing', async (_case, reply) => {
    fakeFetch.on('GET', PATH, reply);
    // A draft with text being typed. Checking it with `toBe` makes sure a failed load does not
    // swap it for a copy or a blank one.
    const draft = { ...createEmptyBackgroundProfileDraft(), nickname: '正在编辑' };
    const { ctx } = createTestRoot({
      backgroundProfile: { nickname: '旧' },
      backgroundDraft: draft,
    });
    await loadBackgroundProfile(ctx);
    expect(ctx.get().backgroundProfile).toEqual({ nickname: '旧' });
    expect(ctx.get().backgroundDraft).toBe(draft);
    expect(warn).not.toHaveBeenCalled();
  });

  test("an answer that arrives after the user changed does not fill the next user's page", async () => {
    fakeFetch.on('GET', PATH, { json: { ok: true, backgroundProfile: { nickname: '甲' } } });
    const { ctx } = createTestRoot({ currentUser: user('u_1') });
    const load = loadBackgroundProfile(ctx);
    // The root had no profile before the switch, so anything found afterwards could only have come
    // from the answer meant for 'u_1'.
    ctx.set({ currentUser: user('u_2') });
    await load;
    expect(ctx.get().backgroundProfile).toBeNull();
    expect(ctx.get().backgroundDraft).toEqual(createEmptyBackgroundProfileDraft());
  });
});

test('the inner profile stays absent and is never asked for while inner analysis is off', async () => {
  // The root starts with flags that are already known, to show that the load leaves `hasInner`
  // false and makes no request even then.
  const { ctx } = createTestRoot({
    profileContextFlags: { hasFace: true, hasBody: false, hasBackground: false, hasInner: false },
  });
  await loadInnerProfile(ctx);
  expect(ctx.get().innerProfile).toBeNull();
  expect(ctx.get().profileContextFlags?.hasInner).toBe(false);
  expect(requestsTo('/api/profile/inner')).toEqual([]);
});

describe('loadBrandCatalog', () => {
  // 'orsane' is filtered out and the other two stay. A missing status is not what hides it, since
  // 'b-2' has none either and is shown.
  const BRANDS = [
    { key: 'orsane', name: 'Orsane' },
    { key: 'brackwen', name: 'Brackwen', status: 'live' },
    { key: 'b-2', displayName: '布瑞克 童装' },
  ];

  test('one request for every status; the visible brands in the server order', async () => {
    fakeFetch.on('GET', '/api/brands', { json: { ok: true, brands: BRANDS } });
    const { ctx } = createTestRoot();
    await loadBrandCatalog(ctx);
    // The scheme and host are stripped, leaving path and query. Comparing the whole list proves
    // that a single request covers every status.
    expect(
      fakeFetch.requests.map((request) => request.url.replace(/^https?:\/\/[^/]+/, '')),
    ).toEqual(['/api/brands?status=all&limit=100']);
    // The catalogue is asked for without any header, so no token goes along with it.
    expect(fakeFetch.requests[0].headers).toEqual({});
    expect(ctx.get().brandCatalog.map((brand) => brand.key)).toEqual(['brackwen', 'b-2']);
  });

  test.each<[string, FakeReply]>([
    ['an error reply', { status: 500, json: { ok: false } }],
    ['no network', { networkError: true }],
    ['a body that is not JSON', { text: 'oops' }],
  ])('%s leaves the catalogue empty', async (_case, reply) => {
    fakeFetch.on('GET', '/api/brands', reply);
    // Starts with a brand in the list, so the empty result shows that a failed load clears the
    // catalogue instead of keeping the last one.
    const { ctx } = createTestRoot({ brandCatalog: [{ key: 'brackwen' }] });
    await loadBrandCatalog(ctx);
    expect(ctx.get().brandCatalog).toEqual([]);
  });

  test('an answer after the screen is gone changes nothing', async () => {
    fakeFetch.on('GET', '/api/brands', { json: { ok: true, brands: BRANDS } });
    const { ctx } = createTestRoot();
    // The second argument answers whether the result is still wanted. The same reply gives two
    // brands in the first case, so the empty list here comes from that check alone.
    await loadBrandCatalog(ctx, () => false);
    expect(ctx.get().brandCatalog).toEqual([]);
  });
});
