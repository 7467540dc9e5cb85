/*
 * Runs the whole effect table over a test root with a faked network, and checks which loads, page
 * views, weather requests and back steps follow from a state change. Default replies are
 * registered before each test. A typical test starts the root, changes state through ctx.set, lets
 * the promises settle, then reads the request log or the state. Reading paths through takePaths
 * also clears the log, so start-up traffic can be set aside before the step under test. The stop
 * functions gather in one list, emptied after each test so no table outlives its own.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { getFallbackAppCards } from '../../analysis_entry/cards/appCards';
import {
  saveStoredAccountProfile,
  createEmptyAccountProfile,
} from '../../backend/stores/accountProfileStore';
import { API_BASE_URL } from '../../backend/clients/api';
import { cachePrivacyConsents } from '../../backend/stores/consentCache';
import { PROFILE_SESSION_USER_ID_KEY } from '../../backend/stores/profileSession';
import { saveAuthSession, type StoredUser } from '../../backend/stores/session';
import { openAlerts } from '../../test/alerts';
import { sentAnalyticsEvents } from '../../test/analyticsEvents';
import { fakeFetch, type FakeReply } from '../../test/fakeFetch';
import { appExitCount, pressHardwareBack } from '../../test/fakeBackHandler';
import { locationCalls, setFakeLocation } from '../../test/fakeLocation';
import { createTestRoot } from '../testing/rootHarness';
import { flushPromises } from '../../test/timers';
import type { RootState } from '../state/rootState';
import type { MySubScreen } from '../state/valueSets';
import { ROOT_EFFECTS } from './effectTable';
import { requireLogin } from '../flows/auth';
import { startEffectTable } from './runEffects';

const PHONE = '13812345678';
const WEATHER = { cityLabel: '苏州', temperatureC: 12, condition: '多云', highC: 15, lowC: 8 };
/**
 * Serves both as a starting state and, in the consent tests, as the later change that grants the
 * policy.
 */
const POLICY_HELD: Partial<RootState> = {
  privacyConsents: [{ scope: 'privacy_policy', status: 'granted', granted: true }],
};

/**
 * Each call returns a new object, so two calls with one id give the same user in different
 * records. Tests below rely on that to tell a change of user from a change of record.
 */
function user(id: string): StoredUser {
  return { id, phone: null, membershipPlan: 'free', membershipStatus: 'active', membership: null };
}

/**
 * Good default replies for the paths the table asks for. A test that wants another reply for one
 * of these paths resets the fake, registers its own route and then calls this again; that order
 * matters, since the route registered first has to be the one that answers.
 */
function answerEverything(): void {
  // The reply echoes the page asked for, so the today and analysis loads each get a page of their
  // own name.
  fakeFetch.on('GET', '/api/app/cards', (request) => ({
    json: { page: new URL(request.url).searchParams.get('page'), sections: [] },
  }));
  fakeFetch.on('GET', '/api/brands', { json: { ok: true, brands: [{ key: 'brackwen' }] } });
  fakeFetch.on('GET', '/api/profile/render-context', {
    json: { ok: true, renderProfile: { preferredReferenceMode: 'face' } },
  });
  // The body profile sits deep in the reply, under userStyleContext.raw; the body page test below
  // expects it in the state as bodyProfile.
  fakeFetch.on('GET', '/api/profile/context', {
    json: {
      ok: true,
      publicProfilePortrait: { identity: { nickname: '小禾' } },
      userStyleContext: {
        raw: {
          bodyProfile: { id: 'b1', userId: 'u_1', body: { shape: 'straight' } },
        },
      },
    },
  });
  fakeFetch.on('GET', '/api/background/current', { json: { ok: true, backgroundProfile: null } });
  fakeFetch.on('GET', '/api/weather/today', { json: { ok: true, weather: WEATHER } });
  fakeFetch.on('POST', '/api/analytics/event', { json: { ok: true } });
  // The restore confirms a stored token "token-<id>" as the user <id>.
  fakeFetch.on('GET', '/api/auth/me', (request) => ({
    json: { ok: true, user: { id: request.headers.authorization.replace('Bearer token-', '') } },
  }));
  fakeFetch.on('POST', '/api/profile/merge-device', { json: { ok: true } });
  fakeFetch.on('GET', '/api/profile/current', { json: { ok: true, profile: null } });
  fakeFetch.on('GET', '/api/reports/collections', { json: { ok: true, items: [] } });
}

const stops: (() => void)[] = [];

/** The root's effect table over a store that starts from `initial`. */
function startRoot(initial: Partial<RootState> = {}) {
  // The stop function is stored at once, so the table is stopped even when the test fails later.
  const root = createTestRoot(initial);
  stops.push(startEffectTable(root.store, root.ctx, ROOT_EFFECTS));
  return root;
}

/** A sign-in stored as a sign-in leaves it: the session, and the shared profile data its own. */
async function signedIn(id: string): Promise<Partial<RootState>> {
  // Await this before startRoot, whose table begins the restore from storage. The returned fields
  // are meant for the root's initial state, so that state and storage name the same user from the
  // outset.
  await saveAuthSession(`token-${id}`, { id });
  await AsyncStorage.setItem(PROFILE_SESSION_USER_ID_KEY, id);
  return { currentUser: user(id), authToken: `token-${id}`, authLoading: false };
}

/** The paths asked for since the last call, analytics left out. */
function takePaths(): string[] {
  // Repeats are kept, so a path asked for twice appears twice.
  const paths = fakeFetch.requests
    .map((request) => new URL(request.url).pathname)
    .filter((path) => path !== '/api/analytics/event');
  // Emptied in place, because the fake keeps adding to this same array.
  fakeFetch.requests.length = 0;
  return paths;
}

let warn: jest.SpyInstance;

beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  answerEverything();
});

afterEach(() => {
  while (stops.length > 0) stops.pop()?.();
});

describe('the loads each My page starts', () => {
  const RENDER = '/api/profile/render-context';
  const CONTEXT = '/api/profile/context';
  const BACKGROUND = '/api/background/current';
  const COLLECTIONS = '/api/reports/collections';

  // Each row gives the page, whether a user is signed in, and the expected loads. 'account' is no
  // path but a marker for the account profile read from the device. A path listed twice stands for
  // two requests, so a load that is dropped or doubled fails its row.
  test.each<[MySubScreen, boolean, string[]]>([
    ['profile', false, [RENDER, CONTEXT, CONTEXT]],
    ['profile', true, [RENDER, CONTEXT, CONTEXT]],
    ['styleProfile', false, ['account', RENDER, CONTEXT, CONTEXT, COLLECTIONS]],
    ['styleProfile', true, ['account', RENDER, CONTEXT, CONTEXT, CONTEXT, COLLECTIONS]],
    ['editAccount', false, ['account', BACKGROUND]],
    ['editAccount', true, ['account', BACKGROUND]],
    ['bodyProfile', false, ['account']],
    // The start-up flags already kept the context's body profile on the device.
    ['bodyProfile', true, ['account', CONTEXT]],
    ['bodyDataProfile', false, ['account']],
    ['bodyDataProfile', true, ['account', CONTEXT]],
    ['faceProfile', false, []],
    ['faceProfile', true, [CONTEXT]],
    ['skinProfile', true, [CONTEXT]],
    ['stylePreferenceProfile', true, [CONTEXT]],
    ['myLooks', false, [RENDER]],
    ['cart', true, []],
    ['settings', true, []],
    ['login', false, []],
  ])('%s (signed in: %s)', async (mySubScreen, isSignedIn, expected) => {
    // Two stored profiles with different heights, one kept for no user and one for u_1, so the
    // height that turns up tells whose data was read.
    await saveStoredAccountProfile({ ...createEmptyAccountProfile(), height: '160' }, null);
    await saveStoredAccountProfile({ ...createEmptyAccountProfile(), height: '172' }, 'u_1');
    // The brand tab keeps the My page loads from starting before they are measured.
    const { ctx } = startRoot({ nav: 'brand', ...(isSignedIn ? await signedIn('u_1') : {}) });
    // The restore of the stored sign-in ends first.
    await flushPromises(150);
    takePaths();
    // Start-up may already have filled the account profile. Blanking it means that a height seen
    // afterwards was loaded by the page under test.
    ctx.set({ accountProfile: createEmptyAccountProfile() });

    ctx.set({ nav: 'my', mySubScreen });
    await flushPromises(30);
    const height = ctx.get().accountProfile.height;
    const seen = [...(height ? ['account'] : []), ...takePaths()];
    // Both sides are sorted because the order of the requests is not part of the rule. The
    // expected list is copied first, since sort would reorder the table row itself.
    expect(seen.sort()).toEqual([...expected].sort());
    if (height) expect(height).toBe(isSignedIn ? '172' : '160');
    expect(fakeFetch.requests.some((r) => r.url.includes('/api/profile/inner'))).toBe(false);
  });

  test('the body page of a signed-in user shows the body profile from the profile context', async () => {
    const { ctx } = startRoot({ nav: 'brand', ...(await signedIn('u_1')) });
    ctx.set({ nav: 'my', mySubScreen: 'bodyProfile' });
    await flushPromises(30);
    expect(ctx.get().bodyProfile).toMatchObject({ id: 'b1', userId: 'u_1' });
  });

  // Holds the reply to the token check open, to show that the portrait request is not sent while
  // the restore is still running.
  test('the signed-in portrait waits for the restore to end', async () => {
    await saveAuthSession('token-u_1', { id: 'u_1' });
    // Replaced by the real resolver only once the request has been made, so the promises must be
    // flushed before confirm is called; earlier it would do nothing.
    let confirm: (reply: FakeReply) => void = () => undefined;
    fakeFetch.reset();
    fakeFetch.on(
      'GET',
      '/api/auth/me',
      () => new Promise<FakeReply>((resolve) => (confirm = resolve)),
    );
    answerEverything();
    startRoot({ nav: 'my', mySubScreen: 'faceProfile' });
    await flushPromises(30);
    // This read also clears the log, so the check after the confirmation sees later requests only.
    expect(takePaths()).not.toContain(CONTEXT);

    confirm({ json: { ok: true, user: { id: 'u_1' } } });
    await flushPromises(150);
    expect(takePaths()).toContain(CONTEXT);
  });

  // Only u_2 has a stored height here, so 181 in the state shows that the new user's own data was
  // loaded.
  test("a change of user on the style archive loads the new user's account data, profiles and portrait", async () => {
    await saveStoredAccountProfile({ ...createEmptyAccountProfile(), height: '181' }, 'u_2');
    const { ctx } = startRoot({ mySubScreen: 'styleProfile', ...(await signedIn('u_1')) });
    await flushPromises(150);
    takePaths();

    // User and token change in one set, so no effect runs with the new user beside the old token.
    ctx.set({ currentUser: user('u_2'), authToken: 'token-u_2' });
    await flushPromises(30);
    expect(takePaths().sort()).toEqual(
      ['/api/profile/current', BACKGROUND, RENDER, CONTEXT, CONTEXT].sort(),
    );
    expect(ctx.get().accountProfile.height).toBe('181');

    // The same user in a new record is no change of user.
    ctx.set({ currentUser: user('u_2') });
    await flushPromises(30);
    expect(takePaths()).toEqual([]);
  });

  // The flags are not mocked here, unlike in the inner analysis tests, where an open questionnaire
  // does send the request.
  test('the inner questionnaire opening asks for nothing while inner analysis is off', async () => {
    const { ctx } = startRoot({ mySubScreen: 'styleProfile' });
    ctx.set({ innerQuestionnaireOpen: true });
    await flushPromises(30);
    expect(fakeFetch.requests.filter((r) => r.url.includes('/api/profile/inner'))).toEqual([]);
  });
});

describe('page views', () => {
  // Only hasUser differs between the My home views. The device id is matched by type, as the tests
  // do not fix its value.
  const view = (hasUser: boolean) => ({
    eventName: 'profile_page_viewed',
    deviceId: expect.any(String),
    properties: { module: 'profile', screen: 'MyProfile', hasUser },
  });

  async function pageViews() {
    return (await sentAnalyticsEvents()).filter((event) =>
      event.eventName.endsWith('_page_viewed'),
    );
  }

  // The change of user would bring a second view if consent were held, so both the start and the
  // change are covered.
  test('nothing is sent without a granted privacy policy in the cache', async () => {
    await cachePrivacyConsents([{ scope: 'privacy_policy', status: 'revoked', granted: false }]);
    const { ctx } = startRoot();
    ctx.set({ currentUser: user('u_1') });
    expect(await pageViews()).toEqual([]);
  });

  // Counts up as it goes: one view at start, two for the two user records, none while the Today
  // tab shows, and a fourth on the return.
  test('the My home is viewed at start, on each change of user while it shows, and on each return', async () => {
    await cachePrivacyConsents([{ scope: 'privacy_policy', status: 'granted', granted: true }]);
    const { ctx } = startRoot();
    expect(await pageViews()).toEqual([view(false)]);

    // The stored user first, then the confirmed one: two more views.
    ctx.set({ currentUser: user('u_1') });
    // The same id in a new record still counts as a view, whereas the profile loads above ignore
    // such a change.
    ctx.set({ currentUser: user('u_1') });
    expect(await pageViews()).toEqual([view(false), view(true), view(true)]);

    ctx.set({ nav: 'today' });
    // Signing out away from the My home sends nothing, so the count stays at 3; the return then
    // reports hasUser false.
    ctx.set({ currentUser: null });
    expect(await pageViews()).toHaveLength(3);

    ctx.set({ nav: 'my' });
    expect((await pageViews()).slice(3)).toEqual([view(false)]);
  });

  // Starts on the Today tab, so no My home view comes before the login one and the list holds a
  // single event.
  test('the login page is viewed with its own names', async () => {
    await cachePrivacyConsents([{ scope: 'privacy_policy', status: 'granted', granted: true }]);
    const { ctx } = startRoot({ nav: 'today', currentUser: user('u_1') });
    ctx.set({ nav: 'my', mySubScreen: 'login' });
    expect(await pageViews()).toEqual([
      {
        eventName: 'login_page_viewed',
        deviceId: expect.any(String),
        properties: { module: 'auth', screen: 'LoginScreen', hasUser: true },
      },
    ]);
  });
});

describe("today's weather", () => {
  const WEATHER_PATH = '/api/weather/today';

  /** Answers the weather requests one by one, each when the test says so. */
  function holdWeather() {
    // Resolvers stay in request order: pending[0] answers the first request, pending[1] the
    // second.
    const pending: ((reply: FakeReply) => void)[] = [];
    fakeFetch.reset();
    fakeFetch.on(
      'GET',
      WEATHER_PATH,
      () => new Promise<FakeReply>((resolve) => pending.push(resolve)),
    );
    answerEverything();
    return pending;
  }

  function weatherRequests() {
    return fakeFetch.requests.filter((request) => request.url.endsWith(WEATHER_PATH));
  }

  // An open scene step counts as not being on the Today tab, although nav still says today.
  test.each<[string, number, Partial<RootState>]>([
    ['the Today tab', 1, { nav: 'today' }],
    ['the Today tab during a scene step', 0, { nav: 'today', currentStep: 'form' }],
    ['the My tab', 0, { nav: 'my' }],
    ['the brand tab', 0, { nav: 'brand' }],
  ])('%s asks %d time(s)', async (_case, count, initial) => {
    const { ctx } = startRoot({ ...POLICY_HELD, ...initial });
    await flushPromises(30);
    expect(weatherRequests()).toHaveLength(count);
    expect(ctx.get().todayWeather).toEqual(count > 0 ? WEATHER : null);
  });

  test('leaving before the answer drops it; coming back asks again', async () => {
    const pending = holdWeather();
    const { ctx } = startRoot({ ...POLICY_HELD, nav: 'today' });
    await flushPromises(30);
    ctx.set({ nav: 'my' });
    // The resolver exists only after the flush above has let the request go out. The changed city
    // name would give this late answer away if it reached the state.
    pending[0]({ json: { ok: true, weather: { ...WEATHER, cityLabel: '旧城' } } });
    await flushPromises(30);
    expect(ctx.get().todayWeather).toBeNull();

    ctx.set({ nav: 'today' });
    await flushPromises(30);
    // The log is not cleared in this test, so two means one request per visit.
    expect(weatherRequests()).toHaveLength(2);
    pending[1]({ json: { ok: true, weather: WEATHER } });
    await flushPromises(30);
    expect(ctx.get().todayWeather).toEqual(WEATHER);
  });

  // Two loads overlap here and finish in reverse order: the second one answers first, then the
  // first one fails. The failure belongs to a load that was already dropped, so it must not reset
  // the weather to null.
  test("a scene step started meanwhile drops the answer, and a late failure does not clear today's answer", async () => {
    // The device position is known, so a failed forecast request fails the whole load.
    setFakeLocation({ permission: 'granted' });
    fakeFetch.reset();
    answerEverything();
    const forecasts: ((reply: FakeReply) => void)[] = [];
    fakeFetch.on('GET', /geocoding-api\.open-meteo\.com\/v1\/reverse/, { status: 500 });
    fakeFetch.on(
      'GET',
      /api\.open-meteo\.com\/v1\/forecast/,
      () => new Promise<FakeReply>((resolve) => forecasts.push(resolve)),
    );
    const { ctx } = startRoot({ ...POLICY_HELD, nav: 'today' });
    await flushPromises(30);
    // Opening the step ends the first load and closing it starts another, all before any forecast
    // has answered; hence the two open forecasts below.
    ctx.set({ currentStep: 'form' });
    ctx.set({ currentStep: null });
    await flushPromises(30);
    expect(forecasts).toHaveLength(2);

    // 21.4 is rounded to 21 and code 0 reads as 晴. With no daily values the high and low take the
    // current temperature, and with the reverse lookup failing the city becomes 当前位置.
    forecasts[1]({ json: { current: { temperature_2m: 21.4, weather_code: 0 }, daily: {} } });
    await flushPromises(30);
    const today = { cityLabel: '当前位置', temperatureC: 21, condition: '晴', highC: 21, lowC: 21 };
    expect(ctx.get().todayWeather).toEqual(today);

    forecasts[0]({ networkError: true });
    await flushPromises(30);
    expect(ctx.get().todayWeather).toEqual(today);
  });

  test.each<[string, Partial<RootState>]>([
    ['no consent known yet', {}],
    [
      'the policy declined',
      { privacyConsents: [{ scope: 'privacy_policy', status: 'revoked', granted: false }] },
    ],
  ])(
    'with %s the Today tab asks for no position and sends nothing out; a later grant loads it',
    async (_case, initial) => {
      // The device permission is already granted, so only the missing consent can hold the load
      // back.
      setFakeLocation({ permission: 'granted' });
      fakeFetch.on('GET', /open-meteo\.com|pconline\.com\.cn/, { networkError: true });
      const { ctx } = startRoot({ ...initial, nav: 'today' });
      await flushPromises(30);
      expect(locationCalls).toEqual([]);
      // Other calls to the app's own API are allowed; what must not appear is a request to another
      // host or to the app's weather path.
      const outside = fakeFetch.requests.filter(
        (request) => !request.url.startsWith(API_BASE_URL) || request.url.endsWith(WEATHER_PATH),
      );
      expect(outside).toEqual([]);

      // The grant alone starts the load, with no change of tab. The outside services fail in this
      // test, so it checks that the position is asked for and not that weather arrives.
      ctx.set(POLICY_HELD);
      await flushPromises(30);
      expect(locationCalls.map((call) => call.name)).toContain('getCurrentPositionAsync');
    },
  );

  test('a failed load on the Today tab leaves no weather', async () => {
    setFakeLocation({ permission: 'granted' });
    fakeFetch.reset();
    answerEverything();
    fakeFetch.on('GET', /open-meteo\.com/, { networkError: true });
    // Starts with weather already in the state, so the null at the end shows that the failed load
    // cleared it.
    const { ctx } = startRoot({ ...POLICY_HELD, nav: 'today', todayWeather: WEATHER });
    await flushPromises(30);
    expect(ctx.get().todayWeather).toBeNull();
  });
});

test('with the network off at start: fallback cards, no catalogue, no render profile, the portrait kept with its error, no alert', async () => {
  const OLD = { identity: { nickname: '旧档案' } };
  // Takes the place of the good replies registered before the test: every request now fails.
  fakeFetch.failNetwork();
  // A user shown without a token: the signed-out reset does not clear the portrait.
  const { ctx } = startRoot({ publicProfilePortrait: OLD, currentUser: user('u_1') });
  await flushPromises(30);
  const state = ctx.get();
  expect(state.todayCardsPage).toEqual(getFallbackAppCards('today'));
  expect(state.analysisCardsPage).toEqual(getFallbackAppCards('analysis'));
  expect(state.brandCatalog).toEqual([]);
  expect(state.renderProfile).toBeNull();
  // toBe compares identity, so the old portrait must be the very same object and not an equal
  // copy.
  expect(state.publicProfilePortrait).toBe(OLD);
  expect(state.profilePortraitError).toBe('Network request failed');
  expect(openAlerts).toEqual([]);
  expect(warn).toHaveBeenCalledWith('[RenderProfile] load failed', 'Network request failed');
});

describe('the hardware back button', () => {
  test('every press is consumed while the root is shown, and the listener goes with it', async () => {
    const { ctx } = startRoot();
    // true means a listener consumed the press. A press that nobody consumes falls through to the
    // app exit, which the fake counts.
    expect(pressHardwareBack()).toBe(true);
    ctx.set({ nav: 'today' });
    ctx.set({ nav: 'my', mySubScreen: 'settings' });
    expect(pressHardwareBack()).toBe(true);
    expect(appExitCount()).toBe(0);

    // Taking the stop function out of the list here also keeps the cleanup after the test from
    // running it a second time.
    stops.pop()?.();
    expect(pressHardwareBack()).toBe(false);
    expect(appExitCount()).toBe(1);
  });

  // Goes from login to the style archive and then to the My home. The second press starts from the
  // page the first one left, so the listener has to read the current state and not the one it was
  // registered with.
  test('the listener walks the back chain over the latest state', () => {
    const { ctx } = startRoot();
    ctx.set({ mySubScreen: 'login' });
    pressHardwareBack();
    expect(ctx.get().mySubScreen).toBe('styleProfile');
    pressHardwareBack();
    expect(ctx.get().mySubScreen).toBe('profile');
  });
});

describe('the restore at start and the user it leaves', () => {
  test('a stored user without a token, left by an unfinished sign-out, is signed out at start', async () => {
    // Only the user is written, without a token, unlike saveAuthSession, which is given both. The
    // height stored for u_1 must not show up in the state afterwards.
    await AsyncStorage.setItem('quorel.currentUser', JSON.stringify({ id: 'u_1', phone: PHONE }));
    await saveStoredAccountProfile({ ...createEmptyAccountProfile(), height: '172' }, 'u_1');
    const { ctx, refs } = startRoot();
    await flushPromises(150);
    expect(ctx.get()).toMatchObject({
      authLoading: false,
      authToken: null,
      currentUser: null,
      accountProfile: createEmptyAccountProfile(),
    });
    expect(refs.accountDataUserIdRef).toBeNull();
    expect(await AsyncStorage.getItem('quorel.currentUser')).toBeNull();
    // The background load belongs to a signed-in user, so its absence shows that the stored user
    // was not treated as one.
    expect(takePaths()).not.toContain('/api/background/current');

    // Not awaited yet: the promise settles only when a button of the alert is pressed, so awaiting
    // it here would hang the test. The first button answers false.
    const answer = requireLogin(ctx, 'face_analyze', 'openFaceProfileBuilder');
    expect(openAlerts.map((alert) => alert.title)).toEqual(['登录后开始分析']);
    openAlerts[0].buttons[0].onPress?.();
    await expect(answer).resolves.toBe(false);
  });

  // The old profiles are placed in the state beforehand, so finding them empty afterwards shows
  // that the refusal ran the reset and did more than leave the user unset.
  test('a refused stored token ends in the signed-out reset', async () => {
    await saveAuthSession('token-u_1', { id: 'u_1' });
    fakeFetch.reset();
    fakeFetch.on('GET', '/api/auth/me', {
      status: 401,
      json: { ok: false, error: 'Unauthorized' },
    });
    answerEverything();
    const { ctx, refs } = startRoot({
      backgroundProfile: { nickname: '旧档案' },
      accountProfile: { ...createEmptyAccountProfile(), height: '160' },
    });
    await flushPromises(150);
    expect(ctx.get()).toMatchObject({
      authLoading: false,
      currentUser: null,
      authToken: null,
      backgroundProfile: null,
      accountProfile: createEmptyAccountProfile(),
    });
    expect(refs.accountDataUserIdRef).toBeNull();
  });
});
