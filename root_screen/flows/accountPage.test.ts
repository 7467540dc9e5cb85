/*
 * Runs the account page's save and avatar upload against a test root, with the network, picture
 * library and image tool faked. accountRoot builds a signed-in, consented user on the edit page; a
 * test queues picks or replies, runs the flow, then reads the state, the requests and the alerts.
 * An upload halts at the crop, where the state holds a cropRequest until its resolve is called, so
 * those tests start it without awaiting it, end the crop by hand and then await the run.
 */
import { Linking } from 'react-native';

import type { CroppedImage } from '../../analysis_entry/screens/FixedAspectImageCropScreen';
import {
  createEmptyAccountProfile,
  getStoredAccountProfile,
} from '../../backend/stores/accountProfileStore';
import type { PrivacyConsent } from '../../backend/stores/consentCache';
import type { StoredUser } from '../../backend/stores/session';
import { currentAlert, openAlerts, pressAlertButton } from '../../test/alerts';
import { fakeFetch, type FakeReply } from '../../test/fakeFetch';
import { failRenders, resetImageManipulatorFake } from '../../test/fakeImageManipulator';
import {
  imagePickerCalls,
  queuePickCancel,
  queuePickedImages,
  setFakeImagePicker,
} from '../../test/fakeImagePicker';
import { createTestRoot } from '../testing/rootHarness';
import { flushPromises } from '../../test/timers';
import { createEmptyBackgroundProfileDraft } from '../tables';
import type { RootState } from '../state/rootState';
import { saveAccountProfile, uploadAvatar } from './accountPage';

// Jest lifts this call above the imports, so the factory fetches the fake with require instead of
// using an imported name.
jest.mock(
  'expo-image-manipulator',
  () => require('../../test/fakeImageManipulator').imageManipulatorFake,
);

const PHONE = '13812345678';

function granted(...scopes: string[]): PrivacyConsent[] {
  return scopes.map((scope) => ({ scope, status: 'granted', granted: true }));
}

function user(id: string): StoredUser {
  return { id, phone: PHONE, membershipPlan: 'free', membershipStatus: 'active', membership: null };
}

/** The requests since the start, analytics left out, as "METHOD path". */
function paths(): string[] {
  // Leaving analytics out lets a test show with an empty list that a stopped upload sent nothing.
  return fakeFetch.requests
    .map((request) => `${request.method} ${new URL(request.url).pathname}`)
    .filter((line) => !line.endsWith('/api/analytics/event'));
}

function requestTo(method: string, path: string) {
  return fakeFetch.requests.find(
    (request) => request.method === method && new URL(request.url).pathname === path,
  );
}

function libraryPicks() {
  return imagePickerCalls
    .filter((call) => call.name === 'launchImageLibraryAsync')
    .map((call) => call.options);
}

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  resetImageManipulatorFake();
  fakeFetch.on('POST', '/api/analytics/event', { json: { ok: true } });
});

describe('saveAccountProfile and uploadAvatar', () => {
  // Stands both in the stored background profile and in the draft. Successful replies use new.jpg
  // instead, so a check can tell the old address from the saved one.
  const SERVER_AVATAR = 'https://cdn.vona.test/a/old.jpg';

  // The initial fields are spread last and replace whole top-level keys: currentUser and authToken
  // given as null make a signed-out root with the rest kept.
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

  // By default the posted fields come back with avatarUrl changed to new.jpg, so finding that
  // address in the state shows the server's answer was used. A given reply replaces this wholly.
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
    // The nickname goes out trimmed, from ' 小禾 ' to '小禾', and a city left unset goes as null.
    expect(requestTo('POST', '/api/background/current')?.body).toMatchObject({
      nickname: '小禾',
      avatarUrl: SERVER_AVATAR,
      currentCity: null,
      phoneModel: 'android',
    });
    // The weight is stored under u_1 as typed, spaces included, unlike the nickname.
    expect(await getStoredAccountProfile('u_1')).toMatchObject({ weight: ' 52 ' });
    // The page returned to is the editAccountReturn set by accountRoot. The portrait keeps its
    // nickname and gains the avatar of the reply, and hasBackground turns from false to true.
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
    // Only the draft's address changes; backgroundProfile still holds SERVER_AVATAR, which is
    // posted in place of the device file and the data address, while the /uploads path goes as it
    // stands.
    ctx.set((state) => ({ backgroundDraft: { ...state.backgroundDraft, avatarUrl: draftUrl } }));
    await saveAccountProfile(ctx);
    expect(
      (requestTo('POST', '/api/background/current')?.body as { avatarUrl: unknown }).avatarUrl,
    ).toBe(posted);
  });

  test('a failed save keeps the page and says so', async () => {
    // The server's own text, db down, does not reach the page, which shows a fixed message; a
    // failed upload does show the server's text.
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
    // The run is answered inside an object because an async function that returned the bare
    // promise would wait for it, and the upload cannot end before the caller closes the crop.
    const running = uploadAvatar(ctx);
    await flushPromises(20);
    return { running };
  }

  // Answers the open request as the crop screen would: a picture to go on, null to cancel. With no
  // crop open it throws, so the test fails at that point.
  function endCrop(ctx: ReturnType<typeof accountRoot>['ctx'], result: CroppedImage | null) {
    const request = ctx.get().cropRequest;
    if (!request) throw new Error('no crop screen');
    request.resolve(result);
  }

  test('the picture is cropped, shown at once and sent only as a data URL', async () => {
    // The reply is held back: answer becomes the resolver once the save request arrives, so the
    // state can be looked at before the server has answered.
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
    // The picker's own editing is off, so the cut to 3:4 comes from this request; the 900 by 1200
    // picture below keeps that ratio.
    expect(ctx.get()).toMatchObject({ avatarUploading: true, cropRequest: { aspect: [3, 4] } });

    endCrop(ctx, { uri: 'file:///cropped.jpg', width: 900, height: 1200 });
    await flushPromises(20);
    // The server has not answered yet, so the draft shows the compressed file on the device. The
    // body keeps the old server address in avatarUrl and carries the picture in
    // avatarImageDataUrl, so the device path is not posted as the avatar.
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
    // A cancelled pick ends the run before any crop is requested; only the second case has one to
    // close.
    if (ctx.get().cropRequest) endCrop(ctx, null);
    await running;
    expect(ctx.get()).toMatchObject({
      avatarUploading: false,
      backgroundDraft: { avatarUrl: SERVER_AVATAR },
    });
    expect(paths()).toEqual([]);
    expect(openAlerts).toEqual([]);
  });

  // The last column says whether the failure came after the picture was compressed. The 413 text
  // is 4 characters repeated 40 times, 160 in all; cut to 120 it is the same 4 repeated 30 times.
  // In the second case the compressing itself fails, so the draft keeps SERVER_AVATAR.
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
