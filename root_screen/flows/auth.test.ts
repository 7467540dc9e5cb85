/*
 * Runs the login gate, the code request, the sign-in and the sign-out against a test root whose
 * network, key-value store, protected store, alerts and clock are fakes. A test first arranges
 * replies, stored data and failures, then builds a root with chosen state, calls the flow with its
 * `ctx`, and reads the result back from the state, the refs, the stores and the recorded requests.
 * The fakes are shared by the flow and the assertions, so a reply or failure must be in place
 * before the step that meets it. Several tests hold the returned promise for a moment to see the
 * loading state before they await the end. The later groups cover what may remain of a guest or a
 * previous user when a storage step fails halfway.
 */
import { asyncStorageWrites } from '../../test/fakeAsyncStorage';
import { secureStoreWrites } from '../../test/fakeSecureStore';
import { currentAlert, openAlerts, pressAlertButton } from '../../test/alerts';
import { sentAnalyticsEvents } from '../../test/analyticsEvents';
import { fakeFetch, type FakeReply } from '../../test/fakeFetch';
import { failOn, resetFailures } from '../../test/failures';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { DOCUMENT_URI } from '../../test/fakeFileSystem';
import { FACE_VECTOR } from '../../test/fixtures/faceVector';
import { fileExists } from '../../platform/files';
import {
  getCurrentStyleProfile,
  saveCurrentStyleProfile,
} from '../../backend/stores/styleProfileStore';
import { createTestRoot } from '../testing/rootHarness';
import { advance, flushPromises, useFakeClock } from '../../test/timers';
import {
  cachePrivacyConsents,
  readCachedPrivacyConsents,
  type PrivacyConsent,
} from '../../backend/stores/consentCache';
import {
  createEmptyAccountProfile,
  saveStoredAccountProfile,
} from '../../backend/stores/accountProfileStore';
import type { FaceAnalysisResponse } from '../../backend/style/styleProfileTypes';
import { readGuestConsents } from '../../backend/stores/guestConsents';
import { PROFILE_SESSION_USER_ID_KEY } from '../../backend/stores/profileSession';
import {
  getAuthToken,
  getStoredUser,
  saveAuthSession,
  type StoredUser,
} from '../../backend/stores/session';
import { ROOT_EFFECTS } from '../effects/effectTable';
import { startEffectTable } from '../effects/runEffects';
import {
  ITEM_ANALYZE_REPLY,
  ITEM_RESOLVED_PRODUCT_CONTEXT,
} from '../../reports/item/__fixtures__/itemAnalyzeReply';
import { HAIR_PHOTO, HAIR_REPORT, MAKEUP_REPORT } from '../__fixtures__/hairMakeupResults';
import { isPrivacyGateShown } from '../derive/consents';
import { waitFor } from '@testing-library/react-native';
import { createRootDeriver } from '../derive/rootDerived';
import type { RootRefs } from '../state/rootRefs';
import { createInitialRootState, type RootState } from '../state/rootState';
import { requestLoginCode, requireLogin, signOut, submitLoginCode } from './auth';

const PHONE = '13812345678';

function user(id: string, phone: string | null = PHONE): StoredUser {
  return { id, phone, membershipPlan: 'free', membershipStatus: 'active', membership: null };
}

/**
 * Gives the requests in the order they were sent, as "METHOD /path", with host and query dropped.
 * Analytics posts are left out, so that the exact lists compared with this result don't depend on
 * when events are sent.
 */
function paths(): string[] {
  return fakeFetch.requests
    .map((request) => `${request.method} ${new URL(request.url).pathname}`)
    .filter((line) => !line.endsWith('/api/analytics/event'));
}

// The spy keeps expected warnings out of the test output and is also what the later `console.warn`
// assertions read. Analytics posts need a reply everywhere, because the flows send events
// alongside their own requests.
beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  fakeFetch.on('POST', '/api/analytics/event', { json: { ok: true } });
});

describe('requireLogin', () => {
  test('signed in: true at once, no alert', async () => {
    const { ctx } = createTestRoot({ currentUser: user('u_1'), authToken: 'tok-1' });
    await expect(requireLogin(ctx, 'face_analyze', 'openFaceProfileBuilder')).resolves.toBe(true);
    expect(openAlerts).toEqual([]);
  });

  // Being signed in takes both a user and a token: the second row has a user record but no token
  // and still gets the alert.
  test.each<[string, Partial<RootState>]>([
    ['signed out', {}],
    ['a stored user without a token', { currentUser: user('u_1') }],
  ])('%s: "稍后再说" answers false and changes nothing', async (_case, initial) => {
    const { ctx } = createTestRoot({ nav: 'today', ...initial });
    // Kept for an identity check at the end. `toBe` compares the object itself, so even a write
    // that produced a new state with equal values would fail the test.
    const before = ctx.get();
    // Not awaited yet: the promise settles through the alert's buttons, so awaiting it here would
    // wait for a press that comes later.
    const answer = requireLogin(ctx, 'item_analyze', 'beginReadingCardEntry:brand');
    expect(currentAlert()).toMatchObject({
      title: '登录后开始分析',
      message: '为了保存你的风格档案、报告记录和推荐结果，请先登录。',
    });
    expect(currentAlert().buttons.map((button) => button.text)).toEqual(['稍后再说', '手机号登录']);
    pressAlertButton('稍后再说');
    await expect(answer).resolves.toBe(false);
    expect(ctx.get()).toBe(before);
  });

  // The page changes from 'today' to 'brand' while the alert is open. `loginReturn` must still say
  // 'today' with 'cart', which proves the place is captured when the question is asked and not
  // when the button is pressed.
  test('"手机号登录" remembers the place as it stood when asked and opens the login page', async () => {
    await cachePrivacyConsents([{ scope: 'privacy_policy', status: 'granted', granted: true }]);
    const { ctx } = createTestRoot({ nav: 'today', mySubScreen: 'cart' });
    const answer = requireLogin(ctx, 'hair_analyze', 'beginReadingCardEntry:hair');
    ctx.set({ nav: 'brand' });
    pressAlertButton('手机号登录');
    // Choosing to log in also answers false: the user has gone to the login page, so the caller
    // must not go on with the analysis it asked for.
    await expect(answer).resolves.toBe(false);
    expect(ctx.get()).toMatchObject({
      loginReturn: { nav: 'today', mySubScreen: 'cart' },
      nav: 'my',
      mySubScreen: 'login',
    });
    const events = await sentAnalyticsEvents();
    // `arrayContaining` ignores order and further events. The first event may carry more
    // properties than `source`, while the second must have exactly the two listed.
    expect(events.map((event) => [event.eventName, event.properties])).toEqual(
      expect.arrayContaining([
        ['analysis_blocked_login_required', expect.objectContaining({ source: 'hair_analyze' })],
        ['login_gate_navigated', { source: 'hair_analyze', module: 'auth' }],
      ]),
    );
  });
});

describe('requestLoginCode', () => {
  // Columns: case, reply, cool-down before, message shown, cool-down after. Seconds named by the
  // reply win (60 from `cooldownSeconds`, 45 from `retryAfterSeconds`). Without them the wait is
  // 30, be it a success, a 429 or a 503. A refused number gives 0, and a request that got no reply
  // leaves the earlier 7 as it was.
  test.each<[string, FakeReply, number, string, number]>([
    ['sent', { json: { ok: true, cooldownSeconds: 60 } }, 0, '验证码已发送，请查看短信。', 60],
    [
      'sent with a code from a backend without SMS',
      { json: { ok: true, mockCode: '246810' } },
      0,
      '验证码已发送，请使用验证码 246810',
      30,
    ],
    [
      'refused with a wait',
      { status: 429, json: { ok: false, error: '请求过于频繁', retryAfterSeconds: 45 } },
      0,
      '请求过于频繁',
      45,
    ],
    // The number was refused, so nothing was sent and nothing is to be waited for.
    [
      'a refused number',
      { status: 400, json: { ok: false, error: '请输入正确的手机号', errorCode: 'INVALID_PHONE' } },
      0,
      '请输入正确的手机号',
      0,
    ],
    [
      'too many requests without a named wait',
      { status: 429, json: { ok: false, error: '请求过于频繁' } },
      0,
      '请求过于频繁',
      30,
    ],
    [
      'a server failure without a named wait',
      { status: 503, json: { ok: false, error: '短信服务繁忙' } },
      0,
      '短信服务繁忙',
      30,
    ],
    // The platform's English wording means nothing to a user: the page's own text instead.
    ['the network down', { networkError: true }, 7, '验证码发送失败', 7],
  ])('%s', async (_case, reply, cooldownBefore, message, cooldownAfter) => {
    fakeFetch.on('POST', '/api/auth/send-code', reply);
    const { ctx } = createTestRoot({ phone: ' 138 1234 5678', cooldown: cooldownBefore });
    // The promise is kept so that the state can be read before the reply is handled. The loading
    // flag and the emptied message must be set synchronously, before the flow first waits.
    const running = requestLoginCode(ctx);
    expect(ctx.get()).toMatchObject({ loginLoading: true, loginMessage: null });
    await running;
    expect(ctx.get()).toMatchObject({
      loginLoading: false,
      loginMessage: message,
      cooldown: cooldownAfter,
    });
    // The phone goes as typed; the page shows the fixed "+86".
    expect(fakeFetch.requests.find((r) => r.url.endsWith('/api/auth/send-code'))?.body).toEqual({
      phone: ' 138 1234 5678',
    });
    // Failures of a code request go to the message line of the page and never open an alert.
    expect(openAlerts).toEqual([]);
  });

  test('the cool-down falls by one a second down to 0', async () => {
    // The fake clock has to be installed before the effect starts, or the countdown would be set
    // up on real timers that `advance` can't move.
    useFakeClock();
    const { store, ctx } = createTestRoot({ cooldown: 3 });
    // Runs just the countdown row of the effect table, so no other effect can send requests or
    // change the state during the test.
    const stop = startEffectTable(
      store,
      ctx,
      ROOT_EFFECTS.filter((row) => row.name === 'loginCooldown'),
    );
    const seen: number[] = [];
    // Five seconds for a cool-down of 3: the two extra ticks show that it rests at 0 and doesn't
    // go negative.
    for (let second = 0; second < 5; second += 1) {
      await advance(1000);
      seen.push(ctx.get().cooldown);
    }
    expect(seen).toEqual([2, 1, 0, 0, 0]);

    // A new cool-down set halfway through a second starts a whole second of its own.
    ctx.set({ cooldown: 2 });
    // Half a second into the cool-down of 2 the value becomes 5. After another 900 ms, 1400 ms
    // have passed since the first value but only 900 since the second, so it must still be 5. The
    // last 100 ms complete the new second and give 4. A timer carried over from the first value
    // would have ticked 500 ms after the change.
    await advance(500);
    ctx.set({ cooldown: 5 });
    await advance(900);
    expect(ctx.get().cooldown).toBe(5);
    await advance(100);
    expect(ctx.get().cooldown).toBe(4);
    stop();
  });
});

const FACE = {
  PF: { score: 0.62 },
  EI: { score: 0.4 },
  DA: { score: 0.3 },
  S: { score: 0.5 },
  T: { score: 0.7 },
};

/**
 * Builds one granted consent per scope, in the order given, which the sign-in test relies on when
 * it compares the order of the grants posted.
 */
function granted(...scopes: string[]): PrivacyConsent[] {
  return scopes.map((scope) => ({ scope, status: 'granted', granted: true }));
}

/**
 * `FACE` holds scores alone, hence the cast. Fields in `extra` replace the defaults, including
 * `face` and `meta` as a whole.
 */
function faceResponse(extra: Partial<FaceAnalysisResponse> = {}): FaceAnalysisResponse {
  return { face: FACE as FaceAnalysisResponse['face'], meta: { model: 'local' }, ...extra };
}

/**
 * Returns the first match, or undefined if no such request was sent. Callers read it with `?.`, so
 * a missing request fails their comparison instead of throwing. A path that is requested
 * repeatedly needs a filter over all requests, as with the consent grants.
 */
function requestTo(method: string, path: string) {
  return fakeFetch.requests.find(
    (request) => request.method === method && new URL(request.url).pathname === path,
  );
}

/** A backend that signs in u_1 and answers every later step of the sign-in. */
function signInBackend(overrides: Record<string, FakeReply> = {}) {
  // The keys understood are 'verify', 'merge' and 'cloud' here and 'consentWrite' below. Another
  // key would be ignored without notice and the default reply would be used.
  const reply = (key: string, fallback: FakeReply) => overrides[key] ?? fallback;
  fakeFetch.on(
    'POST',
    '/api/auth/verify-code',
    reply('verify', {
      json: {
        ok: true,
        user: { id: 'u_1', phone: PHONE },
        token: 'tok-new',
        expiresAt: '2027-02-01',
      },
    }),
  );
  // Answers with a function because the reply depends on the request: the list returned includes
  // the scope just posted. An override replaces the reply for every scope.
  fakeFetch.on('POST', '/api/privacy/consents', (request) => {
    const { scope } = request.body as { scope: string };
    return (
      overrides.consentWrite ?? { json: { ok: true, consents: granted('privacy_policy', scope) } }
    );
  });
  fakeFetch.on('GET', '/api/privacy/consents', {
    json: { ok: true, consents: granted('privacy_policy') },
  });
  fakeFetch.on('POST', '/api/profile/merge-device', reply('merge', { json: { ok: true } }));
  fakeFetch.on(
    'GET',
    '/api/profile/current',
    reply('cloud', { json: { ok: true, profile: null } }),
  );
  fakeFetch.on('GET', '/api/background/current', {
    json: { ok: true, backgroundProfile: { nickname: '小禾' } },
  });
  fakeFetch.on('GET', '/api/reports/collections', { json: { ok: true, items: [{ id: 'c1' }] } });
}

describe('submitLoginCode', () => {
  test('signs in in order, carries the consents with the new token and returns to the remembered place', async () => {
    // Two cached consents, so two grants are expected later. The style profile and the account
    // profile saved next differ in fate: the first is shared storage that the sign-in clears, the
    // second is stored under 'u_1' and must be loaded into the state.
    await cachePrivacyConsents(granted('privacy_policy', 'third_party_model_processing'));
    await saveCurrentStyleProfile(faceResponse(), { source: 'face_analysis' });
    await saveStoredAccountProfile({ ...createEmptyAccountProfile(), height: '168' }, 'u_1');
    signInBackend();
    const { ctx, refs } = createTestRoot({
      nav: 'my',
      mySubScreen: 'login',
      phone: ` ${PHONE}`,
      code: '123456 ',
      agreed: true,
      loginReturn: { nav: 'today', mySubScreen: 'cart' },
      styleProfile: null,
      publicProfilePortrait: { identity: { nickname: '旧' } },
    });

    const running = submitLoginCode(ctx);
    expect(ctx.get()).toMatchObject({ loginLoading: true, loginMessage: null });
    await running;
    // Work that outlives the returned promise gets time to finish, so the request list and the
    // loaded data are complete when they are compared.
    await flushPromises(30);

    // The full list is compared, so an extra, missing or reordered request fails. The consents are
    // posted one by one and read back before the merge, and the merge comes before the cloud
    // profile is fetched, so that the fetch can see what the merge brought in.
    expect(paths()).toEqual([
      'POST /api/auth/verify-code',
      'POST /api/privacy/consents',
      'POST /api/privacy/consents',
      'GET /api/privacy/consents',
      'POST /api/profile/merge-device',
      'GET /api/profile/current',
      'GET /api/background/current',
      'GET /api/reports/collections',
    ]);
    // The spaces around the phone and the code are sent as typed; the flow doesn't trim them. The
    // device id has a generated part, so only its prefix is checked.
    expect(requestTo('POST', '/api/auth/verify-code')?.body).toEqual({
      phone: ` ${PHONE}`,
      code: '123456 ',
      deviceId: expect.stringMatching(/^device_/),
    });
    const grants = fakeFetch.requests.filter(
      (r) => r.method === 'POST' && r.url.endsWith('/api/privacy/consents'),
    );
    // Both grants must carry the token that has just been issued. Sent earlier, they would go out
    // without it and not count for the account.
    expect(
      grants.map((r) => [(r.body as { scope: string }).scope, r.headers.authorization]),
    ).toEqual([
      ['privacy_policy', 'Bearer tok-new'],
      ['third_party_model_processing', 'Bearer tok-new'],
    ]);
    expect(requestTo('GET', '/api/profile/current')?.headers.authorization).toBe('Bearer tok-new');

    // The old portrait was in the state before the sign-in and must be gone, while height '168'
    // comes from what was stored for u_1. `toMatchObject` leaves fields that aren't listed
    // unchecked.
    expect(ctx.get()).toMatchObject({
      loginLoading: false,
      loginMessage: '登录成功',
      nav: 'today',
      mySubScreen: 'cart',
      loginReturn: null,
      authToken: 'tok-new',
      currentUser: { id: 'u_1', phone: PHONE },
      accountProfile: { height: '168' },
      publicProfilePortrait: null,
      reportCollections: [{ id: 'c1' }],
      backgroundDraft: { nickname: '小禾' },
      // A sign-in always clears the shared profile storage.
      styleProfile: null,
    });
    // The ref in memory and the stored profile session key have to name the same account once the
    // sign-in is done. Both are checked, as one could be updated without the other.
    expect(refs.accountDataUserIdRef).toBe('u_1');
    expect(await getCurrentStyleProfile()).toBeNull();
    expect(await AsyncStorage.getItem(PROFILE_SESSION_USER_ID_KEY)).toBe('u_1');
    expect(await getAuthToken()).toBe('tok-new');
    const events = await sentAnalyticsEvents();
    expect(events.find((e) => e.eventName === 'login_success')?.properties).toEqual({
      module: 'auth',
      hasUser: true,
    });
  });

  // Both rows end on the profile page. Returning to a remembered login page would put a user who
  // has just signed in back in front of the form, so that place is treated like no place at all.
  // `loginReturn` is emptied in either case and can't steer a later login.
  test.each<[string, RootState['loginReturn'], Partial<RootState>]>([
    ['nothing remembered', null, { nav: 'my', mySubScreen: 'profile' }],
    [
      'the login page remembered',
      { nav: 'my', mySubScreen: 'login' },
      { nav: 'my', mySubScreen: 'profile' },
    ],
  ])('return with %s', async (_case, loginReturn, place) => {
    signInBackend();
    const { ctx } = createTestRoot({
      nav: 'my',
      mySubScreen: 'login',
      phone: PHONE,
      code: '1',
      loginReturn,
    });
    await submitLoginCode(ctx);
    expect(ctx.get()).toMatchObject({ ...place, loginReturn: null, loginMessage: '登录成功' });
  });

  // The third column is the start of the expected log call. With null, the test asks only that
  // something was logged, not with which text.
  test.each<[string, Record<string, FakeReply>, string | null]>([
    [
      'a failing merge',
      { merge: { status: 500, json: { ok: false, error: 'merge down' } } },
      '[ProfileMerge] login merge failed',
    ],
    [
      'refused consent grants',
      { consentWrite: { status: 500, json: { ok: false, error: 'busy' } } },
      null,
    ],
    ['a failing cloud profile', { cloud: { networkError: true } }, '[ProfileCloud] fetch failed'],
  ])(
    'after the session is stored, %s is only logged: "登录成功" and the return',
    async (_case, overrides, line) => {
      // Grants are posted for cached consents, so without this entry the row with refused grants
      // would have nothing to fail.
      await cachePrivacyConsents(granted('privacy_policy'));
      signInBackend(overrides);
      const { ctx } = createTestRoot({
        phone: PHONE,
        code: '1',
        loginReturn: { nav: 'brand', mySubScreen: 'profile' },
      });
      await submitLoginCode(ctx);
      expect(ctx.get()).toMatchObject({
        loginMessage: '登录成功',
        nav: 'brand',
        authToken: 'tok-new',
      });
      if (line === null) expect(console.warn).toHaveBeenCalled();
      else expect(console.warn).toHaveBeenCalledWith(line, expect.any(String));
    },
  );

  // These failures come before the session is stored, unlike the ones above, so here the sign-in
  // itself fails. The backend's own text is shown for a refused code; a missing reply and a
  // storage error both give the general '登录失败'.
  test.each<[string, () => void, string]>([
    [
      'a refused code',
      () =>
        fakeFetch.on('POST', '/api/auth/verify-code', {
          status: 400,
          json: { ok: false, error: '验证码错误' },
        }),
      '验证码错误',
    ],
    [
      'the network down',
      () => fakeFetch.on('POST', '/api/auth/verify-code', { networkError: true }),
      '登录失败',
    ],
    [
      'a token that cannot be stored',
      () => {
        // The backend accepts the code here and issues a token. What fails is writing that token
        // to the protected store, and this must count as a failed sign-in too.
        signInBackend();
        failOn('secureStore', 'setItem', 'quorel.authToken', 'keystore locked');
      },
      '登录失败',
    ],
  ])(
    '%s: the message line says so, the user is not signed in and the form keeps what was typed',
    async (_case, arrange, message) => {
      arrange();
      const { ctx } = createTestRoot({
        nav: 'my',
        mySubScreen: 'login',
        phone: PHONE,
        code: '1',
        agreed: true,
        cooldown: 12,
      });
      await submitLoginCode(ctx);
      // The form has to survive so that the user can correct one field and try again. The
      // cool-down of 12 belongs to the code request and isn't touched by a failed sign-in.
      expect(ctx.get()).toMatchObject({
        loginLoading: false,
        loginMessage: message,
        authToken: null,
        currentUser: null,
        mySubScreen: 'login',
        phone: PHONE,
        code: '1',
        agreed: true,
        cooldown: 12,
      });
    },
  );
});

describe('a sign-in that fails at its last steps leaves the phone as it was', () => {
  /** The signed-out phone: the guest's consents and style profile, on the login page. */
  async function guestPhone() {
    await cachePrivacyConsents(granted('privacy_policy'));
    await saveCurrentStyleProfile(faceResponse(), { source: 'face_analysis' });
    signInBackend();
    fakeFetch.on('POST', '/api/auth/logout', { json: { ok: true } });
    // The style profile in the state is read back from storage, so state and storage agree at the
    // start and a later difference can only come from the sign-in.
    const root = createTestRoot({
      nav: 'my',
      mySubScreen: 'login',
      phone: PHONE,
      code: '1',
      agreed: true,
      authLoading: false,
      consentsLoading: false,
      privacyConsents: granted('privacy_policy'),
      styleProfile: await getCurrentStyleProfile(),
    });
    // A value of 4 instead of the initial one, so that both a reset and an increase would show
    // when the refs are compared.
    root.refs.analysisGenerationRef = 4;
    return root;
  }

  test('the protected store refuses the token: nothing of the phone has changed, and the server session ends', async () => {
    const { ctx, refs } = await guestPhone();
    const stateBefore = ctx.get();
    // The refs object is changed in place, so a copy is needed. Without the spread, the comparison
    // further down would hold the object against itself and pass whatever had happened.
    const refsBefore = { ...refs };
    failOn('secureStore', 'setItem', 'quorel.authToken', 'keystore locked');
    await submitLoginCode(ctx);
    await flushPromises(10);

    // Compares the whole state, not a selection: the message and the finished loading flag are the
    // only differences allowed.
    expect(ctx.get()).toEqual({ ...stateBefore, loginMessage: '登录失败', loginLoading: false });
    expect(refs).toEqual(refsBefore);
    expect(await getAuthToken()).toBeNull();
    expect(await getStoredUser()).toBeNull();
    // The guest's style profile and profile session stay, and no account counts as signed in.
    expect(await getCurrentStyleProfile()).not.toBeNull();
    expect(await AsyncStorage.getItem(PROFILE_SESSION_USER_ID_KEY)).toBeNull();
    expect(await readGuestConsents()).toBeNull();
    // The server had already opened a session when the phone failed to store its token. The logout
    // must therefore carry 'tok-new', taken from the reply, since storage never held it.
    expect(requestTo('POST', '/api/auth/logout')?.headers.authorization).toBe('Bearer tok-new');

    // Tried again once the store takes it, the sign-in goes through.
    resetFailures();
    // Uses the same root without filling in the form again, which works because the failed attempt
    // kept the phone and the code.
    await submitLoginCode(ctx);
    expect(ctx.get()).toMatchObject({ loginMessage: '登录成功', currentUser: { id: 'u_1' } });
  });

  // This failure comes later than the one above: the write that fails is the profile session key,
  // and the session stored before it has to be taken back. Token and user record must both be
  // gone, since either left behind would make the phone look half signed in at the next start.
  test('the profile session cannot be switched: the stored session is undone and the user is not signed in', async () => {
    const { ctx, refs } = await guestPhone();
    failOn('asyncStorage', 'setItem', PROFILE_SESSION_USER_ID_KEY, 'disk full');
    await submitLoginCode(ctx);
    await flushPromises(10);
    expect(ctx.get()).toMatchObject({
      loginMessage: '登录失败',
      loginLoading: false,
      authToken: null,
      currentUser: null,
      privacyConsents: granted('privacy_policy'),
    });
    expect(refs.accountDataUserIdRef).toBeNull();
    expect(await getAuthToken()).toBeNull();
    expect(await getStoredUser()).toBeNull();
    expect(requestTo('POST', '/api/auth/logout')?.headers.authorization).toBe('Bearer tok-new');
  });
});

describe('the field a failure refuses', () => {
  // A field is marked only for status 400: 'phone' when a code was requested, 'code' when one was
  // checked. These replies have no `errorCode`, so the status alone decides. A 429, a 5xx or a
  // missing reply says nothing about what was typed and gives null. The 502 row also has a body
  // that isn't JSON.
  test.each<[string, RootState['loginRefusedField'], 'send' | 'verify', FakeReply]>([
    [
      'a number the backend refuses',
      'phone',
      'send',
      { status: 400, json: { error: '请输入正确的手机号' } },
    ],
    [
      'a code request asked too often',
      null,
      'send',
      { status: 429, json: { error: '请求过于频繁' } },
    ],
    [
      'a code request the server fails',
      null,
      'send',
      { status: 503, json: { error: '短信服务繁忙' } },
    ],
    ['a code request without a reply', null, 'send', { networkError: true }],
    [
      'a code the backend refuses',
      'code',
      'verify',
      { status: 400, json: { error: '验证码错误' } },
    ],
    ['a sign-in the server fails', null, 'verify', { status: 502, text: '<html>' }],
    ['a sign-in without a reply', null, 'verify', { networkError: true }],
  ])('%s: the field refused is %s', async (_case, field, request, reply) => {
    const path = request === 'send' ? '/api/auth/send-code' : '/api/auth/verify-code';
    fakeFetch.on('POST', path, reply);
    // A field refused before is not refused any more while the next request runs.
    const { ctx } = createTestRoot({ phone: PHONE, code: '1', loginRefusedField: 'code' });
    const running = request === 'send' ? requestLoginCode(ctx) : submitLoginCode(ctx);
    // The mark must be cleared synchronously, before the reply. Starting from 'code' also gives
    // the null rows their meaning: a flow that left the field alone would end with 'code' instead
    // of null.
    expect(ctx.get().loginRefusedField).toBeNull();
    await running;
    expect(ctx.get().loginRefusedField).toBe(field);
  });

  test('a code sent after a refused number leaves no field refused', async () => {
    fakeFetch.on('POST', '/api/auth/send-code', { json: { ok: true } });
    const { ctx } = createTestRoot({ phone: PHONE, loginRefusedField: 'phone' });
    await requestLoginCode(ctx);
    expect(ctx.get()).toMatchObject({
      loginMessage: '验证码已发送，请查看短信。',
      loginRefusedField: null,
    });
  });
});

describe('signOut', () => {
  async function signedInRoot() {
    await saveAuthSession('tok-1', { id: 'u_1', phone: PHONE });
    await cachePrivacyConsents([{ scope: 'privacy_policy', status: 'granted', granted: true }]);
    const root = createTestRoot({
      nav: 'my',
      mySubScreen: 'settings',
      currentUser: user('u_1'),
      authToken: 'tok-1',
      authLoading: false,
      phone: PHONE,
      code: '123456',
      agreed: true,
      cooldown: 42,
      loginMessage: '登录成功',
      cartItems: [{ id: 'p1' } as unknown as RootState['cartItems'][number]],
      publicProfilePortrait: { identity: { nickname: '小禾' } },
      profileContextFlags: { hasFace: true, hasBody: true, hasBackground: true, hasInner: false },
      styleProfileHistoryCount: 3,
    });
    // The root is built directly in the signed-in state, so the ref that a sign-in would have set
    // is filled in by hand.
    root.refs.accountDataUserIdRef = 'u_1';
    // The writes made by this setup are dropped from both logs, so what the tests find there comes
    // from the sign-out.
    asyncStorageWrites.length = 0;
    secureStoreWrites.length = 0;
    return root;
  }

  test('clears the device in order, tells the server without waiting and keeps the page', async () => {
    // The reply to the logout is held back until `answerLogout` is called near the end. `signOut`
    // must resolve in the meantime; if it waited for the server, the test would hang at that
    // await.
    let answerLogout: (reply: FakeReply) => void = () => undefined;
    fakeFetch.on(
      'POST',
      '/api/auth/logout',
      () => new Promise<FakeReply>((r) => (answerLogout = r)),
    );
    fakeFetch.on('GET', '/api/privacy/consents', { json: { ok: true, consents: [] } });
    const { ctx, refs } = await signedInRoot();

    await signOut(ctx);

    const removed = asyncStorageWrites.filter((w) => w.op === 'remove').map((w) => w.key);
    const profileAt = removed.indexOf(PROFILE_SESSION_USER_ID_KEY);
    const userAt = removed.indexOf('quorel.currentUser');
    const consentsAt = removed.indexOf('yelta.privacyConsent.cache.v1');
    // `indexOf` gives -1 for a key that was never removed, and -1 would pass the "less than" check
    // that follows. With this line the profile key is known to be present, and the two comparisons
    // then prove the same for the user and consent keys, as their positions must be larger still.
    expect(profileAt).toBeGreaterThanOrEqual(0);
    expect(profileAt).toBeLessThan(userAt);
    expect(userAt).toBeLessThan(consentsAt);
    expect(removed).toContain('quorel.currentStyleProfile');
    expect(secureStoreWrites).toContainEqual({ op: 'remove', key: 'quorel.authToken' });
    expect(await getAuthToken()).toBeNull();
    expect(await getStoredUser()).toBeNull();
    expect(await readCachedPrivacyConsents()).toBeNull();

    // The page stays where it was, while the form, the cart and the profile data return to their
    // empty values. The setup gave most of these a different value, so the check shows real
    // resets.
    expect(ctx.get()).toMatchObject({
      nav: 'my',
      mySubScreen: 'settings',
      currentUser: null,
      authToken: null,
      // The next person meets an empty login form, unticked and with no cool-down.
      phone: '',
      agreed: false,
      cooldown: 0,
      code: '',
      loginMessage: null,
      cartItems: [],
      cartLoading: false,
      cartError: null,
      publicProfilePortrait: null,
      profileContextFlags: null,
      styleProfileHistoryCount: 0,
      accountProfile: { height: '', weight: '' },
    });
    expect(refs.accountDataUserIdRef).toBeNull();

    // The server's logout is still unanswered; the consents are asked again without a token.
    const logoutRequest = fakeFetch.requests.find((r) => r.url.endsWith('/api/auth/logout'));
    // The stored token is gone by now, yet the logout carries 'tok-1'. The flow must take the
    // token before it clears the device, or the server couldn't tell which session to end.
    expect(logoutRequest?.headers.authorization).toBe('Bearer tok-1');
    await flushPromises(20);
    const consentRequest = fakeFetch.requests.find((r) => r.url.includes('/api/privacy/consents'));
    expect(consentRequest?.headers.authorization).toBeUndefined();
    answerLogout({ status: 500, json: { ok: false } });
    await flushPromises();
  });

  // Null and an empty list mean different things for `privacyConsents`. Null is "not known yet"
  // and keeps the gate hidden; an empty list is an answer without any consent and shows it.
  // Putting an empty list in the state at sign-out would flash the gate before the reply arrived.
  test("the privacy gate waits for the signed-out phone's list instead of showing over the gap", async () => {
    let answerConsents: (reply: FakeReply) => void = () => undefined;
    fakeFetch.on('POST', '/api/auth/logout', { json: { ok: true } });
    fakeFetch.on(
      'GET',
      '/api/privacy/consents',
      () => new Promise<FakeReply>((r) => (answerConsents = r)),
    );
    const { ctx } = await signedInRoot();
    // Starts with a loaded list that has the consent granted, so the null seen after the sign-out
    // was put there by the sign-out.
    ctx.set({
      consentsLoading: false,
      privacyConsents: [{ scope: 'privacy_policy', status: 'granted', granted: true }],
    });

    await signOut(ctx);
    // The request may go out after `signOut` has resolved, so the test waits for it to appear. It
    // also makes sure `answerConsents` has been replaced by the real resolver before it is called.
    await waitFor(() =>
      expect(fakeFetch.requests.some((r) => r.url.includes('/api/privacy/consents'))).toBe(true),
    );
    expect(ctx.get().privacyConsents).toBeNull();
    expect(isPrivacyGateShown(ctx.get())).toBe(false);

    answerConsents({ json: { ok: true, consents: [] } });
    await waitFor(() => expect(ctx.get().consentsLoading).toBe(false));
    expect(isPrivacyGateShown(ctx.get())).toBe(true);
  });

  test('a failed storage step is logged and the user still ends signed out', async () => {
    fakeFetch.on('POST', '/api/auth/logout', { networkError: true });
    fakeFetch.on('GET', '/api/privacy/consents', { networkError: true });
    const { ctx } = await signedInRoot();
    // The last argument limits the failure to one call, so a second removal of the same key
    // succeeds. Elsewhere it is left out, and the failure lasts until `resetFailures`.
    failOn('asyncStorage', 'removeItem', 'quorel.currentStyleProfile', 'disk busy', 1);

    await signOut(ctx);
    await flushPromises(20);

    expect(ctx.get()).toMatchObject({ currentUser: null, authToken: null, cartItems: [] });
    expect(await getAuthToken()).toBeNull();
    expect(await readCachedPrivacyConsents()).toBeNull();
    expect(console.warn).toHaveBeenCalledWith(
      '[Auth] sign-out: profile storage failed',
      'disk busy',
    );
    // Both requests fail on the network as well, and still each is sent once: a storage error
    // skips neither the logout nor the new consent request.
    expect(paths()).toEqual(['POST /api/auth/logout', 'GET /api/privacy/consents']);
  });
});

describe('the user who leaves takes every result and photo along', () => {
  const PHOTO = 'data:image/jpeg;base64,/9j/AAAA';
  const PRODUCT = {
    sourceType: 'camera',
    productName: 'Demilune 包',
    brandName: 'Maison Orell',
    visualFeatures: ['皮革'],
    itemVector: null,
  } as unknown as RootState['productContext'];

  /** What the previous user's analyses left in the root, one value per result or photo. */
  function previousUserResults(): Partial<RootState> {
    return {
      imageUri: 'file:///picked/me.jpg',
      imageFileName: 'me.jpg',
      imageDataUrl: PHOTO,
      itemReport: ITEM_ANALYZE_REPLY,
      fitResult: { score: 82 } as unknown as RootState['fitResult'],
      resolvedProductContext: ITEM_RESOLVED_PRODUCT_CONTEXT,
      productContext: PRODUCT,
      hairReport: HAIR_REPORT as unknown as RootState['hairReport'],
      hairSourceImage: HAIR_PHOTO,
      makeupReport: MAKEUP_REPORT as unknown as RootState['makeupReport'],
      makeupOriginImage: PHOTO,
      ootdResult: { overallScore: 80 } as unknown as RootState['ootdResult'],
      sceneResult: { looks: [] } as unknown as RootState['sceneResult'],
      sceneReferenceImage: { uri: 'file:///ref.jpg' } as RootState['sceneReferenceImage'],
      sceneText: '周末约会',
      brandRecommendationReport: { ok: true } as unknown as RootState['brandRecommendationReport'],
      beautyDecisionProfile: { type: 'A' } as unknown as RootState['beautyDecisionProfile'],
      reportCollections: [{ id: 'c1' } as unknown as RootState['reportCollections'][number]],
      openCollectionId: 'c1',
      product: { id: 'p1' } as unknown as RootState['product'],
    };
  }

  function expectNothingOfThePreviousUser(state: RootState) {
    const initial = createInitialRootState();
    for (const key of Object.keys(previousUserResults()) as (keyof RootState)[]) {
      // The key is compared together with the value so that a failure names the field that was
      // left over.
      expect([key, state[key]]).toEqual([key, initial[key]]);
    }
    // The camera hub is handed no product and no report to follow up.
    const derived = createRootDeriver()(state);
    expect(derived.askYeltaSelectedProduct).toBeNull();
    expect(derived.reportFollowup).toBeNull();
  }

  test('sign-out resets them all and drops the waiting work', async () => {
    fakeFetch.on('POST', '/api/auth/logout', { json: { ok: true } });
    fakeFetch.on('GET', '/api/privacy/consents', { json: { ok: true, consents: [] } });
    await saveAuthSession('tok-1', { id: 'u_1', phone: PHONE });
    const { ctx, refs } = createTestRoot({
      ...previousUserResults(),
      nav: 'my',
      mySubScreen: 'settings',
      currentUser: user('u_1'),
      authToken: 'tok-1',
      authLoading: false,
    });
    // Shows that these results do produce a follow-up before the sign-out. Without it, the null
    // expected afterwards could pass for a state that never had one.
    expect(createRootDeriver()(ctx.get()).reportFollowup).not.toBeNull();
    refs.processingRetryRef = () => undefined;
    refs.ootdPickedImageRef = {
      imageUri: 'file:///ootd.jpg',
    } as unknown as RootRefs['ootdPickedImageRef'];
    // Read just before the sign-out. The test asks only that the number has grown, not by how
    // much.
    const generation = refs.analysisGenerationRef;

    await signOut(ctx);

    expectNothingOfThePreviousUser(ctx.get());
    expect(refs).toMatchObject({ processingRetryRef: null, ootdPickedImageRef: null });
    expect(refs.analysisGenerationRef).toBeGreaterThan(generation);
  });

  test('a sign-in of another user resets them all', async () => {
    // Has replies of its own because `signInBackend` signs in u_1 and returns a collection with
    // the id 'c1', the same as in the previous user's results. Here u_2 gets empty answers, so a
    // value that differs from the initial state must be left over from u_1.
    fakeFetch.on('POST', '/api/auth/verify-code', {
      json: {
        ok: true,
        user: { id: 'u_2', phone: PHONE },
        token: 'tok-2',
        expiresAt: '2027-02-01',
      },
    });
    fakeFetch.on('GET', '/api/privacy/consents', { json: { ok: true, consents: [] } });
    fakeFetch.on('POST', '/api/profile/merge-device', { json: { ok: true } });
    fakeFetch.on('GET', '/api/profile/current', { json: { ok: true, profile: null } });
    fakeFetch.on('GET', '/api/background/current', { json: { ok: true } });
    fakeFetch.on('GET', '/api/reports/collections', { json: { ok: true, items: [] } });
    // The state still names u_1 but has no token, so the change of user happens inside the
    // sign-in, without a sign-out before it that could have done the clearing.
    const { ctx } = createTestRoot({
      ...previousUserResults(),
      nav: 'my',
      mySubScreen: 'login',
      currentUser: user('u_1'),
      phone: PHONE,
      code: '123456',
      agreed: true,
      authLoading: false,
    });

    await submitLoginCode(ctx);
    await flushPromises(20);

    expect(ctx.get().loginMessage).toBe('登录成功');
    expect(ctx.get().currentUser?.id).toBe('u_2');
    expectNothingOfThePreviousUser(ctx.get());
  });
});

describe('a sign-out that meets a storage failure', () => {
  async function signedInDevice() {
    // Fills the device itself and not just the state: token, user record, profile session key and
    // a style profile with a face photo. These are the leftovers a failed sign-out could pass on
    // to the next start.
    await saveAuthSession('tok-1', { id: 'u_1', phone: PHONE });
    await AsyncStorage.setItem(PROFILE_SESSION_USER_ID_KEY, 'u_1');
    await saveCurrentStyleProfile(
      { face: FACE_VECTOR, meta: {}, facePhotoUri: 'data:image/jpeg;base64,/9j/AAAA' },
      { source: 'face_analysis' },
    );
    fakeFetch.on('POST', '/api/auth/logout', { json: { ok: true } });
    fakeFetch.on('GET', '/api/privacy/consents', { json: { ok: true, consents: [] } });
    const root = createTestRoot({
      nav: 'my',
      mySubScreen: 'settings',
      currentUser: user('u_1'),
      authToken: 'tok-1',
      authLoading: false,
    });
    root.refs.accountDataUserIdRef = 'u_1';
    return root;
  }

  /** The next start: the restore and the style profile load, with the resets after them. */
  async function nextStart() {
    // Storage works again from here on. This has to come before the effects start, or the cleanup
    // at start would meet the same failure as the sign-out.
    resetFailures();
    // A root without overrides stands for a fresh process: its state is empty, while the fake
    // stores still hold whatever the sign-out couldn't remove.
    const { store, ctx } = createTestRoot();
    // Limits the start to the four effects that restore, load or reset the user's data, so that
    // others add no requests or state changes.
    const stop = startEffectTable(
      store,
      ctx,
      ROOT_EFFECTS.filter((row) =>
        ['loadStyleProfile', 'restoreAuthOnBoot', 'signedOutReset', 'signedInLoad'].includes(
          row.name,
        ),
      ),
    );
    await flushPromises(60);
    stop();
    return ctx.get();
  }

  const UNFINISHED = '[Auth] sign-out unfinished: the device still holds data of the user';

  test('a step that fails once is tried again and the sign-out completes', async () => {
    const { ctx } = await signedInDevice();
    // Fails once, so the first attempt is logged as a failed step and the second one succeeds. The
    // "unfinished" line must then be absent, as it is meant for data that remains after the retry.
    failOn('asyncStorage', 'removeItem', 'quorel.currentUser', 'disk busy', 1);
    await signOut(ctx);
    await flushPromises(20);
    expect(await getStoredUser()).toBeNull();
    expect(console.warn).toHaveBeenCalledWith('[Auth] sign-out: session failed', 'disk busy');
    expect(console.warn).not.toHaveBeenCalledWith(UNFINISHED);
  });

  // The failures have no limit here, so the retry fails too and one piece of data stays on the
  // device: the user record, the token or the style profile. Any one of them must be enough for
  // the next start to clear the rest.
  test.each<[string, () => void]>([
    [
      'the user record stays',
      () => failOn('asyncStorage', 'removeItem', 'quorel.currentUser', 'disk busy'),
    ],
    [
      'the token stays',
      () => failOn('secureStore', 'removeItem', 'quorel.authToken', 'keystore busy'),
    ],
    [
      'the style profile stays',
      () => failOn('asyncStorage', 'removeItem', 'quorel.currentStyleProfile', 'disk busy'),
    ],
  ])('%s: not reported as done, and the next start signs out and clears', async (_case, fail) => {
    const { ctx } = await signedInDevice();
    fail();
    await signOut(ctx);
    await flushPromises(20);
    // In memory the user is signed out even though the device still holds data, so the running app
    // shows nothing more of the account.
    expect(ctx.get()).toMatchObject({ currentUser: null, authToken: null, styleProfile: null });
    expect(console.warn).toHaveBeenCalledWith(UNFINISHED);

    // The server refuses the token the sign-out told it about.
    fakeFetch.on('GET', '/api/auth/me', { status: 401, json: { ok: false } });
    const started = await nextStart();
    // The next start must finish loading as signed out and must not show the leftover profile,
    // neither as `styleProfile` nor as the `faceResult`.
    expect(started).toMatchObject({
      authLoading: false,
      currentUser: null,
      authToken: null,
      styleProfile: null,
      faceResult: null,
    });
    expect(await getStoredUser()).toBeNull();
    expect(await getAuthToken()).toBeNull();
    expect(await getCurrentStyleProfile()).toBeNull();
    expect(await AsyncStorage.getItem(PROFILE_SESSION_USER_ID_KEY)).toBeNull();
    // The photo is a file of its own, so removing the stored keys wouldn't delete it; it has to be
    // checked separately.
    expect(await fileExists(`${DOCUMENT_URI}quorel-face/face-photo.jpg`)).toBe(false);
  });
});
