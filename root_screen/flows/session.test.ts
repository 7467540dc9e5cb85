import { Linking } from 'react-native';

import type { CroppedImage } from '../../analysis_entry/screens/FixedAspectImageCropScreen';
import {
  createEmptyAccountProfile,
  getStoredAccountProfile,
} from '../../backend/stores/accountProfileStore';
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
import { currentAlert, openAlerts, pressAlertButton } from '../../test/alerts';
import { fakeFetch, type FakeReply } from '../../test/fakeFetch';
import { failRenders, resetImageManipulatorFake } from '../../test/fakeImageManipulator';
import {
  imagePickerCalls,
  queuePickCancel,
  queuePickedImages,
  setFakeImagePicker,
} from '../../test/fakeImagePicker';
import { createTestRoot } from '../../test/rootHarness';
import { flushPromises } from '../../test/timers';
import { createEmptyBackgroundProfileDraft } from '../tables';
import type { RootState } from '../state/rootState';
import {
  loadStyleProfile,
  refreshProfileContextFlags,
  restoreAuthOnBoot,
  saveAccountProfile,
  uploadAvatar,
} from './session';

jest.mock(
  'expo-image-manipulator',
  () => require('../../test/fakeImageManipulator').imageManipulatorFake,
);

const PHONE = '13812345678';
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

function faceResponse(extra: Partial<FaceAnalysisResponse> = {}): FaceAnalysisResponse {
  return { face: FACE as FaceAnalysisResponse['face'], meta: { model: 'local' }, ...extra };
}

/** The requests since the start, analytics left out, as "METHOD path". */
function paths(): string[] {
  return fakeFetch.requests
    .map((request) => `${request.method} ${new URL(request.url).pathname}`)
    .filter((line) => !line.endsWith('/api/analytics/event'));
}

function requestTo(method: string, path: string) {
  return fakeFetch.requests.find(
    (request) => request.method === method && new URL(request.url).pathname === path,
  );
}

let warn: jest.SpyInstance;

function libraryPicks() {
  return imagePickerCalls
    .filter((call) => call.name === 'launchImageLibraryAsync')
    .map((call) => call.options);
}

beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  resetImageManipulatorFake();
  fakeFetch.on('POST', '/api/analytics/event', { json: { ok: true } });
});

describe('restoreAuthOnBoot', () => {
  test('no token: a stored user is removed and not shown, nothing is asked', async () => {
    await AsyncStorage.setItem('quorel.currentUser', JSON.stringify({ id: 'u_1', phone: PHONE }));
    const { ctx } = createTestRoot();
    await restoreAuthOnBoot(ctx);
    expect(ctx.get()).toMatchObject({ authLoading: false, authToken: null, currentUser: null });
    expect(await getStoredUser()).toBeNull();
    expect(paths()).toEqual([]);
  });

  test.each<[string, string | null, boolean]>([
    ['a left-over profile session clears the shared profile data', 'u_1', false],
    ['a guest without a profile session keeps them', null, true],
  ])('no token: %s', async (_case, sessionUser, kept) => {
    await saveCurrentStyleProfile(faceResponse(), { source: 'face_analysis' });
    if (sessionUser) await AsyncStorage.setItem(PROFILE_SESSION_USER_ID_KEY, sessionUser);
    const { ctx } = createTestRoot({ styleProfile: await getCurrentStyleProfile() });
    await restoreAuthOnBoot(ctx);
    expect((await getCurrentStyleProfile()) !== null).toBe(kept);
    expect(ctx.get().styleProfile !== null).toBe(kept);
    expect(await AsyncStorage.getItem(PROFILE_SESSION_USER_ID_KEY)).toBeNull();
  });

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
    await AsyncStorage.setItem(PROFILE_SESSION_USER_ID_KEY, 'u_1');
    await saveAuthSession('tok-old', { id: 'u_1', phone: PHONE });
    fakeFetch.on('GET', '/api/auth/me', { networkError: true });
    const { ctx } = createTestRoot({ styleProfile: await getCurrentStyleProfile() });
    await restoreAuthOnBoot(ctx);
    expect(ctx.get()).toMatchObject({ currentUser: null, styleProfile: null });
    expect(await getCurrentStyleProfile()).toBeNull();
    expect(await AsyncStorage.getItem(PROFILE_SESSION_USER_ID_KEY)).toBeNull();
  });

  test.each<[string, string | null, boolean]>([
    ['the same user as before keeps the shared profile', 'u_1', true],
    ['another user before clears it', 'u_9', false],
  ])('success: %s', async (_case, previousUser, kept) => {
    await saveCurrentStyleProfile(faceResponse({ report: { summary: '温柔' } }), {
      source: 'face_analysis',
    });
    if (previousUser) await AsyncStorage.setItem(PROFILE_SESSION_USER_ID_KEY, previousUser);
    await saveAuthSession('tok-1', { id: 'u_1' });
    await cachePrivacyConsents(granted('privacy_policy'));
    fakeFetch.on('GET', '/api/auth/me', { json: { ok: true, user: { id: 'u_1', phone: PHONE } } });
    fakeFetch.on('GET', '/api/privacy/consents', { json: { ok: true, consents: [] } });
    fakeFetch.on('POST', '/api/profile/merge-device', { status: 500, json: { ok: false } });
    fakeFetch.on('GET', '/api/profile/current', { json: { ok: true, profile: null } });
    const { ctx, refs } = createTestRoot();

    await restoreAuthOnBoot(ctx);
    await flushPromises(20);

    expect(ctx.get()).toMatchObject({
      authLoading: false,
      authToken: 'tok-1',
      currentUser: { id: 'u_1', phone: PHONE },
      privacyConsents: [],
    });
    expect(refs.accountDataUserIdRef).toBe('u_1');
    expect(await getStoredUser()).toMatchObject({ phone: PHONE });
    expect(requestTo('GET', '/api/auth/me')?.headers.authorization).toBe('Bearer tok-1');
    // The style profile is loaded again at the end, from the device when the cloud has none.
    expect(paths()).toContain('GET /api/profile/current');
    expect(ctx.get().styleProfile !== null).toBe(kept);
    expect(warn).toHaveBeenCalledWith('[ProfileMerge] boot merge failed', expect.any(String));
  });
});

describe('loadStyleProfile', () => {
  test('the cloud copy gives face and meta; the device keeps its reports', async () => {
    await saveAuthSession('tok-1', { id: 'u_1' });
    await saveCurrentStyleProfile(faceResponse({ report: { summary: '本地报告' } }), {
      source: 'face_analysis',
    });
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
    expect(ctx.get().styleProfile).toMatchObject({
      id: 'cloud_1',
      face: cloudFace,
      meta: { model: 'cloud' },
      report: { summary: '本地报告' },
    });
    expect(ctx.get().faceResult).toEqual({
      faceCloud: { face: cloudFace, meta: { model: 'cloud' } },
    });
    expect(ctx.get().styleProfileHistoryCount).toBe(2);
    expect(await getCurrentStyleProfile()).toMatchObject({
      id: 'cloud_1',
      report: { summary: '本地报告' },
    });
  });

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
      const load = loadStyleProfile(ctx);
      ctx.set({ currentUser: nextUser === null ? null : user(nextUser) });
      await load;
      expect(ctx.get().styleProfile).toBeNull();
      expect(ctx.get().faceResult).toBeNull();
      expect(await getCurrentStyleProfile()).toBeNull();
    },
  );
});

describe('saveAccountProfile and uploadAvatar', () => {
  const SERVER_AVATAR = 'https://cdn.vona.test/a/old.jpg';

  function accountRoot(initial: Partial<RootState> = {}) {
    return createTestRoot({
      nav: 'my',
      mySubScreen: 'editAccount',
      editAccountReturn: 'styleProfile',
      currentUser: user('u_1'),
      authToken: 'tok-1',
      privacyConsents: granted(
        'privacy_policy',
        'face_body_image_analysis',
        'appearance_render_reference',
        'third_party_model_processing',
      ),
      backgroundProfile: { avatarUrl: SERVER_AVATAR },
      backgroundDraft: {
        ...createEmptyBackgroundProfileDraft(),
        nickname: ' 小禾 ',
        avatarUrl: SERVER_AVATAR,
      },
      publicProfilePortrait: { identity: { nickname: '小禾' } },
      profileContextFlags: {
        hasFace: false,
        hasBody: false,
        hasBackground: false,
        hasInner: false,
      },
      ...initial,
    });
  }

  function answerSave(reply?: FakeReply) {
    fakeFetch.on(
      'POST',
      '/api/background/current',
      reply ??
        ((request) => ({
          json: {
            ok: true,
            backgroundProfile: {
              ...(request.body as object),
              avatarUrl: 'https://cdn.vona.test/a/new.jpg',
            },
          },
        })),
    );
  }

  test('a save posts the draft, keeps the measurements on the device and returns', async () => {
    answerSave();
    const { ctx } = accountRoot({
      accountProfile: { ...createEmptyAccountProfile(), weight: ' 52 ' },
    });
    await saveAccountProfile(ctx);
    expect(requestTo('POST', '/api/background/current')?.body).toMatchObject({
      nickname: '小禾',
      avatarUrl: SERVER_AVATAR,
      currentCity: null,
      phoneModel: 'android',
    });
    expect(await getStoredAccountProfile('u_1')).toMatchObject({ weight: ' 52 ' });
    expect(ctx.get()).toMatchObject({
      accountSaving: false,
      accountSaveMessage: '账号资料已保存',
      mySubScreen: 'styleProfile',
      publicProfilePortrait: {
        identity: { nickname: '小禾', avatarUrl: 'https://cdn.vona.test/a/new.jpg' },
      },
      profileContextFlags: { hasBackground: true },
    });
  });

  test.each<[string, string, string | null]>([
    ['a device file in the draft', 'file:///data/user/0/cache/avatar.jpg', SERVER_AVATAR],
    ['a data address in the draft', 'data:image/jpeg;base64,AAAA', SERVER_AVATAR],
    ['a server path in the draft', '/uploads/avatar.jpg', '/uploads/avatar.jpg'],
  ])('%s: the posted avatar is a server address', async (_case, draftUrl, posted) => {
    answerSave();
    const { ctx } = accountRoot();
    ctx.set((state) => ({ backgroundDraft: { ...state.backgroundDraft, avatarUrl: draftUrl } }));
    await saveAccountProfile(ctx);
    expect(
      (requestTo('POST', '/api/background/current')?.body as { avatarUrl: unknown }).avatarUrl,
    ).toBe(posted);
  });

  test('a failed save keeps the page and says so', async () => {
    answerSave({ status: 500, json: { ok: false, error: 'db down' } });
    const { ctx } = accountRoot();
    await saveAccountProfile(ctx);
    expect(ctx.get()).toMatchObject({
      accountSaving: false,
      accountSaveMessage: '账号资料保存失败，请稍后重试。',
      mySubScreen: 'editAccount',
    });
  });

  /** Starts the upload and lets it reach the crop screen (or its end); answers its run. */
  async function startAvatar(ctx: ReturnType<typeof accountRoot>['ctx']) {
    const running = uploadAvatar(ctx);
    await flushPromises(20);
    return { running };
  }

  function endCrop(ctx: ReturnType<typeof accountRoot>['ctx'], result: CroppedImage | null) {
    const request = ctx.get().cropRequest;
    if (!request) throw new Error('no crop screen');
    request.resolve(result);
  }

  test('the picture is cropped, shown at once and sent only as a data URL', async () => {
    let answer: (reply: FakeReply) => void = () => undefined;
    fakeFetch.on(
      'POST',
      '/api/background/current',
      () => new Promise<FakeReply>((r) => (answer = r)),
    );
    queuePickedImages({ uri: 'file:///picked.jpg', width: 1200, height: 1600 });
    const { ctx } = accountRoot();
    const { running } = await startAvatar(ctx);
    expect(libraryPicks()).toEqual([
      { mediaTypes: ['images'], allowsEditing: false, quality: 1, base64: false },
    ]);
    expect(ctx.get()).toMatchObject({ avatarUploading: true, cropRequest: { aspect: [3, 4] } });

    endCrop(ctx, { uri: 'file:///cropped.jpg', width: 900, height: 1200 });
    await flushPromises(20);
    const shown = ctx.get().backgroundDraft.avatarUrl;
    expect(shown).toMatch(/^file:\/\/\/.*ImageManipulator/);
    const body = requestTo('POST', '/api/background/current')?.body as Record<string, unknown>;
    expect(body.avatarUrl).toBe(SERVER_AVATAR);
    expect(body.avatarImageDataUrl).toMatch(/^data:image\/jpeg;base64,/);
    expect(body.nickname).toBe('小禾');

    answer({
      json: {
        ok: true,
        backgroundProfile: { nickname: '小禾', avatarUrl: 'https://cdn.vona.test/a/new.jpg' },
      },
    });
    await running;
    expect(ctx.get()).toMatchObject({
      avatarUploading: false,
      backgroundDraft: { avatarUrl: 'https://cdn.vona.test/a/new.jpg' },
      publicProfilePortrait: { identity: { avatarUrl: 'https://cdn.vona.test/a/new.jpg' } },
      profileContextFlags: { hasBackground: true },
    });
    expect(openAlerts).toEqual([]);
  });

  test('signed out, the login page opens without remembering the account page', async () => {
    const { ctx } = accountRoot({ currentUser: null, authToken: null });
    await uploadAvatar(ctx);
    expect(ctx.get()).toMatchObject({ mySubScreen: 'login', loginReturn: null });
    expect(libraryPicks()).toEqual([]);
  });

  test('a refused library offers the settings', async () => {
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    setFakeImagePicker({ libraryPermission: 'denied' });
    const { ctx } = accountRoot();
    const running = startAvatar(ctx);
    await flushPromises(20);
    expect(currentAlert()).toMatchObject({
      title: '需要相册权限',
      message: '请在系统设置中允许维朵访问相册。',
    });
    expect(currentAlert().buttons.map((b) => b.text)).toEqual(['取消', '去设置']);
    pressAlertButton('去设置');
    await running;
    expect(openSettings).toHaveBeenCalledTimes(1);
    expect(libraryPicks()).toEqual([]);
    expect(ctx.get().avatarUploading).toBe(false);
  });

  test.each<[string, () => void]>([
    ['a cancelled pick', () => queuePickCancel()],
    [
      'a cancelled crop',
      () => queuePickedImages({ uri: 'file:///picked.jpg', width: 10, height: 10 }),
    ],
  ])('%s stops silently', async (_case, arrange) => {
    arrange();
    const { ctx } = accountRoot();
    const { running } = await startAvatar(ctx);
    if (ctx.get().cropRequest) endCrop(ctx, null);
    await running;
    expect(ctx.get()).toMatchObject({
      avatarUploading: false,
      backgroundDraft: { avatarUrl: SERVER_AVATAR },
    });
    expect(paths()).toEqual([]);
    expect(openAlerts).toEqual([]);
  });

  test.each<[string, () => void, string, boolean]>([
    [
      'the server error cut to 120 characters',
      () =>
        fakeFetch.on('POST', '/api/background/current', {
          status: 413,
          json: { ok: false, error: '图片过大'.repeat(40) },
        }),
      '图片过大'.repeat(30),
      true,
    ],
    [
      '"请稍后重试" for a failure without text',
      () => failRenders(new Error('')),
      '请稍后重试',
      false,
    ],
  ])('a failed upload shows %s', async (_case, arrange, message, compressed) => {
    arrange();
    queuePickedImages({ uri: 'file:///picked.jpg', width: 300, height: 400 });
    const { ctx } = accountRoot();
    const { running } = await startAvatar(ctx);
    endCrop(ctx, { uri: 'file:///cropped.jpg', width: 300, height: 400 });
    await running;
    expect(currentAlert()).toMatchObject({ title: '头像上传失败', message });
    expect(ctx.get().avatarUploading).toBe(false);
    // A compressed picture stays in the draft for the preview.
    expect(ctx.get().backgroundDraft.avatarUrl).toEqual(
      compressed ? expect.stringMatching(/ImageManipulator/) : SERVER_AVATAR,
    );
  });
});

describe('refreshProfileContextFlags', () => {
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
    expect(flags).toEqual({ hasFace: false, hasBody: true, hasBackground: true, hasInner: false });
    expect(ctx.get().profileContextFlags).toEqual(flags);
    expect(ctx.get().bodyProfile).toMatchObject({ id: 'b1', userId: 'u_1' });
    expect(requestTo('GET', '/api/profile/context')?.headers.authorization).toBe('Bearer tok-1');
    await flushPromises(20);
    expect(await getStoredBodyProfile()).toMatchObject({ bodyProfile: { id: 'b1' } });
  });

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
    expect(ctx.get().profileContextFlags).toBeNull();
    expect(warn).toHaveBeenCalledWith(
      '[SceneStyling] profile context failed',
      'Network request failed',
    );
  });
});
