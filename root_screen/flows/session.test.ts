/*
 * Exercises the boot restore of a sign-in, the style profile load and the profile context flags
 * against a faked network and the real device stores. A case first seeds the stores and registers
 * replies, then builds a root with `createTestRoot`, runs one flow on its `ctx`, and checks the
 * root state, what is left on the device and which requests went out. Seeding has to come before
 * the flow starts, because the flows read the token and the stored records in their first steps.
 * Cases about timing hold back a reply or change the user while the flow is still running.
 */
import { cachePrivacyConsents, type PrivacyConsent } from '../../backend/stores/consentCache';
import { getStoredBodyProfile } from '../../backend/stores/bodyProfileStore';
import { PROFILE_SESSION_USER_ID_KEY } from '../../backend/stores/profileSession';
import {
  getAuthToken,
  getStoredUser,
  saveAuthSession,
  type StoredUser,
} from '../../backend/stores/session';
import {
  getCurrentStyleProfile,
  saveCurrentStyleProfile,
} from '../../backend/stores/styleProfileStore';
import type { CloudBodyProfile, FaceAnalysisResponse } from '../../backend/style/styleProfileTypes';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fakeFetch, type FakeReply } from '../../test/fakeFetch';
import { resetImageManipulatorFake } from '../../test/fakeImageManipulator';
import { createTestRoot } from '../testing/rootHarness';
import { flushPromises } from '../../test/timers';
import type { RootState } from '../state/rootState';
import { isPrivacyGateShown } from '../derive/consents';
import { waitFor } from '@testing-library/react-native';
import { loadStyleProfile, refreshProfileContextFlags, restoreAuthOnBoot } from './session';

// Jest lifts this call above the imports, so the factory cannot use an imported name and loads the
// fake with `require` when the module is first asked for.
jest.mock(
  'expo-image-manipulator',
  () => require('../../test/fakeImageManipulator').imageManipulatorFake,
);

const PHONE = '13812345678';
/**
 * The device's scores. The cloud test changes PF alone, 0.9 against 0.62 here, so the winning copy
 * can be told from that one number.
 */
const FACE = {
  PF: { score: 0.62 },
  EI: { score: 0.4 },
  DA: { score: 0.3 },
  S: { score: 0.5 },
  T: { score: 0.7 },
};

function granted(...scopes: string[]): PrivacyConsent[] {
  return scopes.map((scope) => ({ scope, status: 'granted', granted: true }));
}

function user(id: string): StoredUser {
  return { id, phone: PHONE, membershipPlan: 'free', membershipStatus: 'active', membership: null };
}

/**
 * `extra` is spread last, so a case can add a report or replace `meta`. The cast is needed because
 * FACE holds bare scores.
 */
function faceResponse(extra: Partial<FaceAnalysisResponse> = {}): FaceAnalysisResponse {
  return { face: FACE as FaceAnalysisResponse['face'], meta: { model: 'local' }, ...extra };
}

/** The requests since the start, analytics left out, as "METHOD path". */
function paths(): string[] {
  // Only the pathname is kept, so a query string does not matter to the comparisons.
  return fakeFetch.requests
    .map((request) => `${request.method} ${new URL(request.url).pathname}`)
    .filter((line) => !line.endsWith('/api/analytics/event'));
}

/**
 * Gives the first match, or undefined while nothing has been sent; the consent cases poll on that
 * undefined to learn when the request is out.
 */
function requestTo(method: string, path: string) {
  return fakeFetch.requests.find(
    (request) => request.method === method && new URL(request.url).pathname === path,
  );
}

let warn: jest.SpyInstance;

beforeEach(() => {
  // Keeps the expected diagnostics out of the test output, and the spy lets cases check their
  // exact text.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  resetImageManipulatorFake();
  fakeFetch.on('POST', '/api/analytics/event', { json: { ok: true } });
});

describe('restoreAuthOnBoot', () => {
  test('no token: a stored user is removed and not shown, nothing is asked', async () => {
    // Written under the raw key because `saveAuthSession` would store a token as well, and this
    // case needs a user record without one.
    await AsyncStorage.setItem('quorel.currentUser', JSON.stringify({ id: 'u_1', phone: PHONE }));
    const { ctx } = createTestRoot();
    await restoreAuthOnBoot(ctx);
    expect(ctx.get()).toMatchObject({ authLoading: false, authToken: null, currentUser: null });
    expect(await getStoredUser()).toBeNull();
    // With a null token the restore returns before `getCurrentUser`, so not even the user check is
    // sent.
    expect(paths()).toEqual([]);
  });

  // The profile session id decides. With 'u_1' on record the left-over clean-up wipes the shared
  // data and resets the root; with none it returns before either step, so a guest's own analysis
  // survives the start.
  test.each<[string, string | null, boolean]>([
    ['a left-over profile session clears the shared profile data', 'u_1', false],
    ['a guest without a profile session keeps them', null, true],
  ])('no token: %s', async (_case, sessionUser, kept) => {
    await saveCurrentStyleProfile(faceResponse(), { source: 'face_analysis' });
    if (sessionUser) await AsyncStorage.setItem(PROFILE_SESSION_USER_ID_KEY, sessionUser);
    // The root starts with the stored profile, so the case covers both copies: the one on the
    // device and the one already read into the state.
    const { ctx } = createTestRoot({ styleProfile: await getCurrentStyleProfile() });
    await restoreAuthOnBoot(ctx);
    expect((await getCurrentStyleProfile()) !== null).toBe(kept);
    expect(ctx.get().styleProfile !== null).toBe(kept);
    // Null in both rows for different reasons: in the first the clean-up removed the id, in the
    // second it was never written.
    expect(await AsyncStorage.getItem(PROFILE_SESSION_USER_ID_KEY)).toBeNull();
  });

  // Both replies end in the restore's catch branch, so being offline at start signs the phone out
  // just as a refused token does.
  test.each<[string, FakeReply]>([
    ['a refused token', { status: 401, json: { ok: false, error: 'Unauthorized' } }],
    ['the network down', { networkError: true }],
  ])('%s: the stored session is removed and the user shown signed out', async (_case, reply) => {
    await saveAuthSession('tok-old', { id: 'u_1', phone: PHONE });
    fakeFetch.on('GET', '/api/auth/me', reply);
    const { ctx } = createTestRoot();
    await restoreAuthOnBoot(ctx);
    expect(ctx.get()).toMatchObject({ authLoading: false, authToken: null, currentUser: null });
    expect(await getAuthToken()).toBeNull();
    expect(await getStoredUser()).toBeNull();
  });

  test('a failed restore also clears the shared profile data of the user it signs out', async () => {
    await saveCurrentStyleProfile(faceResponse(), { source: 'face_analysis' });
    // The restore fails before it can prepare a profile session for the confirmed user, so this id
    // from an earlier run is what the catch branch finds and clears.
    await AsyncStorage.setItem(PROFILE_SESSION_USER_ID_KEY, 'u_1');
    await saveAuthSession('tok-old', { id: 'u_1', phone: PHONE });
    fakeFetch.on('GET', '/api/auth/me', { networkError: true });
    const { ctx } = createTestRoot({ styleProfile: await getCurrentStyleProfile() });
    await restoreAuthOnBoot(ctx);
    expect(ctx.get()).toMatchObject({ currentUser: null, styleProfile: null });
    expect(await getCurrentStyleProfile()).toBeNull();
    expect(await AsyncStorage.getItem(PROFILE_SESSION_USER_ID_KEY)).toBeNull();
  });

  // The shared profile belongs to whoever used the phone last. 'u_1' restored over 'u_1' keeps it;
  // 'u_1' restored over 'u_9' must not inherit the other person's face analysis.
  test.each<[string, string | null, boolean]>([
    ['the same user as before keeps the shared profile', 'u_1', true],
    ['another user before clears it', 'u_9', false],
  ])('success: %s', async (_case, previousUser, kept) => {
    await saveCurrentStyleProfile(faceResponse({ report: { summary: '温柔' } }), {
      source: 'face_analysis',
    });
    if (previousUser) await AsyncStorage.setItem(PROFILE_SESSION_USER_ID_KEY, previousUser);
    // Stored without a phone number. The number found in the store afterwards can therefore only
    // come from the backend's record, which the restore saves over this one.
    await saveAuthSession('tok-1', { id: 'u_1' });
    // This cached grant must not outlive the restore: the cache is cleared before the reload, and
    // the state ends with the backend's empty list.
    await cachePrivacyConsents(granted('privacy_policy'));
    fakeFetch.on('GET', '/api/auth/me', { json: { ok: true, user: { id: 'u_1', phone: PHONE } } });
    fakeFetch.on('GET', '/api/privacy/consents', { json: { ok: true, consents: [] } });
    // The merge is the one step whose failure does not sign the device out: `mergeDeviceProfiles`
    // catches it, logs it, and the style profile load still follows.
    fakeFetch.on('POST', '/api/profile/merge-device', { status: 500, json: { ok: false } });
    fakeFetch.on('GET', '/api/profile/current', { json: { ok: true, profile: null } });
    const { ctx, refs } = createTestRoot();

    await restoreAuthOnBoot(ctx);
    // The restore starts the consent reload without awaiting it, so its answer may still be on the
    // way when the restore resolves.
    await flushPromises(20);

    expect(ctx.get()).toMatchObject({
      authLoading: false,
      authToken: 'tok-1',
      currentUser: { id: 'u_1', phone: PHONE },
      privacyConsents: [],
    });
    // The ref is set only after this user's account profile has been read and put in the state, so
    // it names the owner of the data held there.
    expect(refs.accountDataUserIdRef).toBe('u_1');
    expect(await getStoredUser()).toMatchObject({ phone: PHONE });
    expect(requestTo('GET', '/api/auth/me')?.headers.authorization).toBe('Bearer tok-1');
    // The style profile is loaded again at the end, from the device when the cloud has none.
    expect(paths()).toContain('GET /api/profile/current');
    // The cloud has no profile, so the load falls back to the device: 'u_1' still finds the seeded
    // one, while after 'u_9' it was wiped before the load began.
    expect(ctx.get().styleProfile !== null).toBe(kept);
    expect(warn).toHaveBeenCalledWith('[ProfileMerge] boot merge failed', expect.any(String));
  });
});

describe('the consents of a restored sign-in', () => {
  // Refused, the phone is signed out, and its guest has granted nothing of its own.
  test.each<[string, FakeReply, boolean]>([
    ['confirmed', { json: { ok: true, user: { id: 'u_1', phone: PHONE } } }, false],
    ['refused', { status: 401, json: { ok: false, error: 'Unauthorized' } }, true],
  ])(
    '%s: the privacy gate waits for the list read again instead of showing over the gap',
    async (_case, me, gateAfter) => {
      await saveAuthSession('tok-1', { id: 'u_1' });
      // Replaced by the real resolver when the consents request arrives. Calling it before then
      // would do nothing and leave the request hanging, hence the wait below.
      let answerConsents: (reply: FakeReply) => void = () => undefined;
      fakeFetch.on('GET', '/api/auth/me', me);
      fakeFetch.on(
        'GET',
        '/api/privacy/consents',
        () => new Promise<FakeReply>((r) => (answerConsents = r)),
      );
      fakeFetch.on('POST', '/api/profile/merge-device', { json: { ok: true } });
      fakeFetch.on('GET', '/api/profile/current', { json: { ok: true, profile: null } });
      // The start-up load has already answered with the policy granted.
      const { ctx } = createTestRoot({
        consentsLoading: false,
        privacyConsents: granted('privacy_policy'),
      });

      // Not awaited, so the state can be looked at while the consents answer is held back.
      const restored = restoreAuthOnBoot(ctx);
      await waitFor(() => expect(requestTo('GET', '/api/privacy/consents')).toBeDefined());
      // Null means not known yet, which differs from an empty list: the old grant is gone, but the
      // gate must not take the gap for a missing consent.
      expect(ctx.get().privacyConsents).toBeNull();
      expect(isPrivacyGateShown(ctx.get())).toBe(false);

      answerConsents({ json: { ok: true, consents: granted('privacy_policy') } });
      await restored;
      // The restore can resolve before the consents load ends, so the loading flag is what tells
      // that the gate has its final input.
      await waitFor(() => expect(ctx.get().consentsLoading).toBe(false));
      // In the refused row the reply still grants the policy, yet the gate shows: the failed
      // restore has started an empty guest record, and that is what counts on a signed-out phone.
      expect(isPrivacyGateShown(ctx.get())).toBe(gateAfter);
    },
  );
});

describe('loadStyleProfile', () => {
  test('the cloud copy gives face and meta; the device keeps its reports', async () => {
    await saveAuthSession('tok-1', { id: 'u_1' });
    await saveCurrentStyleProfile(faceResponse({ report: { summary: '本地报告' } }), {
      source: 'face_analysis',
    });
    // Differs from the device's face in PF only, so the checks below cannot pass by accident with
    // the local copy.
    const cloudFace = { ...FACE, PF: { score: 0.9 } };
    fakeFetch.on('GET', '/api/profile/current', {
      json: {
        ok: true,
        profile: {
          id: 'cloud_1',
          face: cloudFace,
          meta: { model: 'cloud' },
          report: { summary: '云端报告' },
        },
      },
    });
    const { ctx } = createTestRoot();
    await loadStyleProfile(ctx);
    // The load hands only the id, the two timestamps, face and meta to the merge. The cloud's
    // report is never passed on, so the device's report stays.
    expect(ctx.get().styleProfile).toMatchObject({
      id: 'cloud_1',
      face: cloudFace,
      meta: { model: 'cloud' },
      report: { summary: '本地报告' },
    });
    expect(ctx.get().faceResult).toEqual({
      faceCloud: { face: cloudFace, meta: { model: 'cloud' } },
    });
    // One entry from the seeded analysis and one from saving the merged profile. The fallback
    // cases below save nothing and stay at 1.
    expect(ctx.get().styleProfileHistoryCount).toBe(2);
    expect(await getCurrentStyleProfile()).toMatchObject({
      id: 'cloud_1',
      report: { summary: '本地报告' },
    });
  });

  // A null reply stands for no token: no session is saved, so the load skips the cloud and the
  // case also checks that no request was sent.
  test.each<[string, FakeReply | null]>([
    ['a failing cloud', { networkError: true }],
    ['no cloud copy', { json: { ok: true, profile: null } }],
    ['no token', null],
  ])('%s: the device profile is shown', async (_case, reply) => {
    if (reply) {
      await saveAuthSession('tok-1', { id: 'u_1' });
      fakeFetch.on('GET', '/api/profile/current', reply);
    }
    await saveCurrentStyleProfile(faceResponse({ report: { summary: '本地报告' } }), {
      source: 'face_analysis',
    });
    const { ctx } = createTestRoot();
    await loadStyleProfile(ctx);
    expect(ctx.get().styleProfile).toMatchObject({ face: FACE, report: { summary: '本地报告' } });
    expect(ctx.get().styleProfileHistoryCount).toBe(1);
    if (!reply) expect(paths()).toEqual([]);
  });

  test.each([
    ['a sign-out', null],
    ['a switch of user', 'u_2'],
  ])(
    "a cloud answer that lands after %s shows and keeps nothing of the previous user's",
    async (_case, nextUser) => {
      await saveAuthSession('tok-1', { id: 'u_1' });
      fakeFetch.on('GET', '/api/profile/current', {
        json: { ok: true, profile: { id: 'cloud_1', face: FACE, meta: { model: 'cloud' } } },
      });
      const { ctx } = createTestRoot({ currentUser: user('u_1'), authToken: 'tok-1' });
      // The load notes the current user before its first await, so it must be started before the
      // change below; otherwise it would take the new user for its own.
      const load = loadStyleProfile(ctx);
      // The profile generation is left alone here, so the changed user id by itself has to make
      // the load give up. It does so before saving, which is why the device store stays empty too.
      ctx.set({ currentUser: nextUser === null ? null : user(nextUser) });
      await load;
      expect(ctx.get().styleProfile).toBeNull();
      expect(ctx.get().faceResult).toBeNull();
      expect(await getCurrentStyleProfile()).toBeNull();
    },
  );
});

describe('refreshProfileContextFlags', () => {
  // The owner is the parameter because taking the body profile depends on it matching the
  // signed-in user.
  function body(userId: string): CloudBodyProfile {
    return {
      id: 'b1',
      userId,
      source: 'body_analysis',
      createdAt: '2026-12-01T00:00:00.000Z',
      updatedAt: '2026-12-01T00:00:00.000Z',
      body: { shape: 'straight' },
    };
  }

  function answerContext(reply: FakeReply) {
    fakeFetch.on('GET', '/api/profile/context', reply);
  }

  test("the server flags join the device data; the signed-in user's own body profile is kept", async () => {
    await saveAuthSession('tok-1', { id: 'u_1' });
    answerContext({
      json: {
        ok: true,
        userStyleContext: {
          availableContexts: { hasBody: true, hasInner: true },
          raw: { bodyProfile: body('u_1') },
        },
      },
    });
    const { ctx } = createTestRoot({
      currentUser: user('u_1'),
      authToken: 'tok-1',
      backgroundProfile: { nickname: 'x' },
    });
    const flags = await refreshProfileContextFlags(ctx);
    // `hasBody` comes from the server and `hasBackground` from the root's own profile. `hasInner`
    // is false although the server says true, since the inner analysis feature switch overrides
    // both sources.
    expect(flags).toEqual({ hasFace: false, hasBody: true, hasBackground: true, hasInner: false });
    expect(ctx.get().profileContextFlags).toEqual(flags);
    expect(ctx.get().bodyProfile).toMatchObject({ id: 'b1', userId: 'u_1' });
    expect(requestTo('GET', '/api/profile/context')?.headers.authorization).toBe('Bearer tok-1');
    // The flow does not await the device write, so pending promises are run before the store is
    // read.
    await flushPromises(20);
    expect(await getStoredBodyProfile()).toMatchObject({ bodyProfile: { id: 'b1' } });
  });

  // Each row breaks one condition for taking the profile. In the last one the owner matches, so it
  // is the list in place of a body record that gets it dropped.
  test.each<[string, Partial<RootState>, unknown]>([
    [
      "another account's",
      { currentUser: user('u_1'), authToken: 'tok-1' },
      { bodyProfile: body('u_2') },
    ],
    ['signed out', {}, { bodyProfile: body('u_1') }],
    [
      'without a userId',
      { currentUser: user('u_1'), authToken: 'tok-1' },
      { bodyProfile: { ...body('u_1'), userId: undefined } },
    ],
    [
      'a list as body',
      { currentUser: user('u_1'), authToken: 'tok-1' },
      { bodyProfile: { ...body('u_1'), body: [] } },
    ],
  ])('%s body profile is ignored', async (_case, initial, raw) => {
    answerContext({ json: { ok: true, userStyleContext: { availableContexts: {}, raw } } });
    const { ctx } = createTestRoot(initial);
    await refreshProfileContextFlags(ctx);
    expect(ctx.get().bodyProfile).toBeNull();
    expect(await getStoredBodyProfile()).toBeNull();
  });

  // The raw body profile here belongs to the signed-in user and the root holds none, so it would
  // be taken if the reply's `ok: false` were overlooked.
  test('ok false: the device flags, the body profile untouched; equal flags keep the held record', async () => {
    answerContext({
      json: {
        ok: false,
        userStyleContext: {
          availableContexts: { hasFace: true },
          raw: { bodyProfile: body('u_1') },
        },
      },
    });
    const held = { hasFace: true, hasBody: false, hasBackground: false, hasInner: false };
    const { ctx } = createTestRoot({
      currentUser: user('u_1'),
      authToken: 'tok-1',
      profileContextFlags: held,
    });
    await expect(refreshProfileContextFlags(ctx)).resolves.toEqual(held);
    // `toBe` checks identity: equal flags are not written again, so code that compares references
    // sees no change.
    expect(ctx.get().profileContextFlags).toBe(held);
    expect(ctx.get().bodyProfile).toBeNull();
  });

  test('a failed request leaves the state and answers the device flags', async () => {
    answerContext({ networkError: true });
    const { ctx } = createTestRoot({
      styleProfile: {
        id: 'p',
        createdAt: '',
        updatedAt: '',
        source: 'face_cloud',
        face: FACE as never,
        meta: null,
      },
    });
    await expect(refreshProfileContextFlags(ctx)).resolves.toEqual({
      hasFace: true,
      hasBody: false,
      hasBackground: false,
      hasInner: false,
    });
    // The device's flags are only returned. The catch branch leaves before the state is written,
    // so an offline moment does not replace what the root knows.
    expect(ctx.get().profileContextFlags).toBeNull();
    expect(warn).toHaveBeenCalledWith(
      '[SceneStyling] profile context failed',
      'Network request failed',
    );
  });
});
