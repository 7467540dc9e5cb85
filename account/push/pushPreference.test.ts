/*
 * Drives start-up, renewal, turning on and turning off of push over fake storage, permission,
 * device and backend, and checks the answer, the stored flag and the posts sent. The flag is the
 * choice kept on the device: 'true', 'false', or no entry when none was made. Turning push on or
 * off writes to the backend first and to the flag last, so a failed or refused write leaves the
 * flag as it was. Start-up is looser: it reads the backend's record, settles it against flag and
 * permission, and ignores refused writes.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Linking } from 'react-native';

import { getOrCreateDeviceId } from '../../backend/stores/deviceId';
import { currentAlert, openAlerts, pressAlertButton } from '../../test/alerts';
import { failOn } from '../../test/failures';
import { fakeFetch, type FakeReply } from '../../test/fakeFetch';
import {
  setFakeAppConfig,
  setFakeNotifications,
  setFakePhysicalDevice,
  type FakePermission,
} from '../../test/fakeNotifications';
import { flushPromises } from '../../test/timers';
import { NOTIFICATION_ENABLED_KEY } from './notificationFlag';
import {
  bootstrapNotificationPreference,
  disablePushNotifications,
  enablePushNotifications,
  syncPushRegistrationIfEnabled,
} from './pushPreference';

const REGISTER = '/api/notifications/register-token';
const PREFERENCE = '/api/notifications/preference';
const TOKEN = 'ExponentPushToken[fake-device-token]';

/**
 * Null means that no entry is stored, which differs from 'false': without an entry the backend's
 * record can turn push on, while 'false' keeps it off.
 */
type Flag = 'true' | 'false' | null;

async function storeFlag(flag: Flag): Promise<void> {
  if (flag !== null) await AsyncStorage.setItem(NOTIFICATION_ENABLED_KEY, flag);
}

function storedFlag(): Promise<string | null> {
  return AsyncStorage.getItem(NOTIFICATION_ENABLED_KEY);
}

/** The posts sent, in order: "register" or "preference:<enabled>". */
function posts(): string[] {
  // Reads are left out, so an empty list means that nothing was written to the backend, not that
  // nothing was sent.
  return fakeFetch.requests
    .filter((request) => request.method === 'POST')
    .map((request) => {
      const path = new URL(request.url).pathname;
      if (path === REGISTER) return 'register';
      // A post to a path other than the registration is taken for a preference write and labelled
      // with the choice it carried.
      return `preference:${String((request.body as { enabled: unknown }).enabled)}`;
    });
}

/**
 * With one argument both writes get the same reply, so `answerWrites({ status: 500 })` refuses the
 * registration and the preference alike.
 */
function answerWrites(register: FakeReply = { json: { ok: true } }, preference = register): void {
  fakeFetch.on('POST', REGISTER, register);
  fakeFetch.on('POST', PREFERENCE, preference);
}

let warn: jest.SpyInstance;

beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('bootstrapNotificationPreference', () => {
  // Both successful records have a token, so `enabled` is all that differs between them. The 503
  // is an answered request and gives a failure value; a read that cannot be sent is tested apart.
  const BACKEND: Record<'on' | 'off' | 'failed', FakeReply> = {
    on: { json: { ok: true, enabled: true, hasToken: true } },
    off: { json: { ok: true, enabled: false, hasToken: true } },
    failed: { status: 503 },
  };

  // With the permission held, a stored flag wins over the backend in both directions, and without
  // a flag only a backend that says on turns push on. Without the permission the answer is false
  // in each row; a 'true' flag is then set to 'false' and the backend told, while a 'false' or
  // missing flag leads to no write. For example, flag 'true', denied, backend on ends in 'false'
  // with the single post preference:false.
  test.each<[Flag, FakePermission, keyof typeof BACKEND, boolean, Flag, string[]]>([
    // flag    permission  backend   result  flag after  posts
    ['true', 'granted', 'on', true, 'true', ['register', 'preference:true']],
    ['true', 'granted', 'off', true, 'true', ['register', 'preference:true']],
    ['true', 'granted', 'failed', true, 'true', ['register', 'preference:true']],
    ['false', 'granted', 'on', false, 'false', []],
    ['false', 'granted', 'off', false, 'false', []],
    ['false', 'granted', 'failed', false, 'false', []],
    [null, 'granted', 'on', true, 'true', ['register', 'preference:true']],
    [null, 'granted', 'off', false, null, []],
    [null, 'granted', 'failed', false, null, []],
    [null, 'provisional', 'on', true, 'true', ['register', 'preference:true']],
    ['true', 'denied', 'on', false, 'false', ['preference:false']],
    ['true', 'denied', 'off', false, 'false', ['preference:false']],
    ['true', 'denied', 'failed', false, 'false', ['preference:false']],
    ['true', 'undetermined', 'on', false, 'false', ['preference:false']],
    ['false', 'denied', 'on', false, 'false', []],
    ['false', 'denied', 'off', false, 'false', []],
    ['false', 'denied', 'failed', false, 'false', []],
    [null, 'denied', 'on', false, null, []],
    [null, 'denied', 'off', false, null, []],
    [null, 'denied', 'failed', false, null, []],
    [null, 'undetermined', 'off', false, null, []],
  ])(
    'flag %s, permission %s, backend %s: on %s, flag %s, posts %j',
    async (flag, permission, backend, result, flagAfter, sent) => {
      await storeFlag(flag);
      // The prompt would say yes, so the row with flag 'true' and an undetermined permission,
      // which expects false, shows that start-up does not ask the user.
      setFakeNotifications({ permission, promptAnswer: 'granted' });
      fakeFetch.on('GET', PREFERENCE, BACKEND[backend]);
      answerWrites();

      expect(await bootstrapNotificationPreference()).toBe(result);
      expect(await storedFlag()).toBe(flagAfter);
      expect(posts()).toEqual(sent);
    },
  );

  test('the renewed registration names the device, the current token and the build version', async () => {
    await storeFlag('true');
    setFakeNotifications({ permission: 'granted' });
    fakeFetch.on('GET', PREFERENCE, { json: { ok: true, enabled: true, hasToken: true } });
    answerWrites();
    await bootstrapNotificationPreference();
    // Asking for the id after the run gives the one already used, so the comparisons show that the
    // read and the registration name the same device.
    const deviceId = await getOrCreateDeviceId();
    const register = fakeFetch.requests.find((request) => request.url.endsWith(REGISTER));
    expect(register?.body).toEqual({
      deviceId,
      expoPushToken: TOKEN,
      platform: 'android',
      appVersion: '0.1.1',
      deviceName: 'android',
    });
    // The first request is the preference read, ahead of the registration.
    expect(fakeFetch.requests[0].url).toContain(`?deviceId=${deviceId}`);
  });

  test('refused writes are not looked at: the answer stands', async () => {
    await storeFlag('true');
    setFakeNotifications({ permission: 'granted' });
    fakeFetch.on('GET', PREFERENCE, { json: { ok: true, enabled: false, hasToken: false } });
    // Both writes are refused, yet the second is still sent after the first fails. Turning push on
    // by hand differs: there a refused registration stops the sequence.
    answerWrites({ status: 500 });
    expect(await bootstrapNotificationPreference()).toBe(true);
    expect(posts()).toEqual(['register', 'preference:true']);
  });

  test('a read that cannot be sent gives no answer and writes nothing', async () => {
    await storeFlag('true');
    // With an answered read, a 'true' flag and a denied permission would end in flag 'false' and a
    // post. The flag staying 'true' shows that the read comes before changes to the stored choice.
    setFakeNotifications({ permission: 'denied' });
    fakeFetch.failNetwork();
    await expect(bootstrapNotificationPreference()).rejects.toThrow('Network request failed');
    expect(await storedFlag()).toBe('true');
  });

  test('a flag too large to read is removed and counts as no choice', async () => {
    // The stored 'true' cannot be read back. Had it been read, this setup would answer true, as in
    // the table's row for flag 'true', granted, backend off; the false below shows that it was
    // treated as missing.
    failOn(
      'asyncStorage',
      'getItem',
      NOTIFICATION_ENABLED_KEY,
      'Row too big to fit into CursorWindow',
      1,
    );
    await storeFlag('true');
    setFakeNotifications({ permission: 'granted' });
    fakeFetch.on('GET', PREFERENCE, { json: { ok: true, enabled: false, hasToken: false } });
    expect(await bootstrapNotificationPreference()).toBe(false);
    // This later read succeeds and finds nothing, so the entry was removed and not just skipped.
    expect(await storedFlag()).toBeNull();
  });
});

describe('syncPushRegistrationIfEnabled', () => {
  // The third column is a function so that the fakes are set inside the running test, not while
  // the table is being built.
  test.each<[string, Flag, () => void, string[]]>([
    ['no flag', null, () => setFakeNotifications({ permission: 'granted' }), []],
    [
      'an emulator',
      'true',
      () => {
        setFakeNotifications({ permission: 'granted' });
        setFakePhysicalDevice(false);
      },
      [],
    ],
    [
      'a build without a version',
      'true',
      () => {
        setFakeNotifications({ permission: 'granted' });
        // The replacement configuration keeps a project id, without which no token could be issued
        // and nothing would be posted, and leaves out only the version.
        setFakeAppConfig({ expoConfig: { extra: { eas: { projectId: 'p1' } } } });
      },
      ['register', 'preference:true'],
    ],
  ])('%s', async (_case, flag, arrange, sent) => {
    await storeFlag(flag);
    arrange();
    answerWrites();
    await syncPushRegistrationIfEnabled();
    expect(posts()).toEqual(sent);
    const register = fakeFetch.requests.find((request) => request.url.endsWith(REGISTER));
    // The first two rows send no registration, so the check applies to the third, where the key
    // has to be absent and not merely null.
    if (register) expect(Object.keys(register.body as object)).not.toContain('appVersion');
  });
});

describe('enablePushNotifications', () => {
  test('a refused permission answers at once and offers the system settings', async () => {
    await storeFlag('false');
    setFakeNotifications({ permission: 'undetermined', promptAnswer: 'denied' });
    const openSettings = jest.spyOn(Linking, 'openSettings');

    // The answer arrives before a button is pressed, so callers are not held up by the open alert.
    expect(await enablePushNotifications()).toEqual({
      ok: false,
      errorMessage: 'permission_denied',
    });
    expect(currentAlert()).toMatchObject({
      title: '需要通知权限',
      message: '请在系统设置中允许维朵发送通知，以便接收分析完成提醒和活动消息。',
      buttons: [
        { text: '稍后', style: 'cancel' },
        { text: '去设置', style: undefined },
      ],
    });
    pressAlertButton('稍后');
    expect(openSettings).not.toHaveBeenCalled();
    // A refused permission ends the attempt before the backend hears of it, and the 'false' flag
    // stays.
    expect(fakeFetch.requests).toEqual([]);
    expect(await storedFlag()).toBe('false');
  });

  test('“去设置” opens the app’s settings; a refusal to open them is logged and told', async () => {
    setFakeNotifications({ permission: 'denied' });
    // The rejection applies to one call, standing for a phone that cannot open its settings page.
    const openSettings = jest
      .spyOn(Linking, 'openSettings')
      .mockRejectedValueOnce(new Error('no settings activity'));
    await enablePushNotifications();
    pressAlertButton('去设置');
    // Pressing the button does not wait for the settings call, so the rejection, its log line and
    // the second alert appear only once pending promises have run.
    await flushPromises();
    expect(openSettings).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith(
      '[AppSettings] the settings page did not open',
      'no settings activity',
    );
    // The current alert is now the one raised by the failure, with directions for finding the
    // settings by hand.
    expect(currentAlert()).toMatchObject({
      title: '无法打开设置',
      message: '请在手机的系统设置中找到维朵，为它开启所需的权限。',
    });
  });

  test('no token (an emulator) ends in its alert without a request', async () => {
    // The permission is held, so the failure can only come from the missing token.
    setFakeNotifications({ permission: 'granted' });
    setFakePhysicalDevice(false);
    expect(await enablePushNotifications()).toEqual({
      ok: false,
      errorMessage: 'token_unavailable',
    });
    expect(openAlerts).toMatchObject([
      { title: '暂时无法开启', message: '当前设备暂时无法获取推送令牌，请稍后重试。' },
    ]);
    expect(fakeFetch.requests).toEqual([]);
  });

  // The columns after the case are the registration's reply, the preference's reply, the reason
  // shown and the posts expected. A refused registration stops before the preference is sent. A
  // refused preference comes after an accepted registration, and no further post takes that
  // registration back. The quota row has a success status, so its refusal is read from the body.
  test.each<[string, FakeReply, FakeReply, string, string[]]>([
    [
      'a registration refused without a body',
      { status: 500 },
      { json: { ok: true } },
      'Register failed 500',
      ['register'],
    ],
    [
      'a registration over quota',
      { json: { ok: false, error: 'quota' } },
      { json: { ok: true } },
      'quota',
      ['register'],
    ],
    [
      'a preference refused',
      { json: { ok: true } },
      { status: 500 },
      'Preference update failed 500',
      ['register', 'preference:true'],
    ],
  ])(
    '%s shows the server’s reason and keeps the flag',
    async (_case, register, preference, reason, sent) => {
      await storeFlag('false');
      setFakeNotifications({ permission: 'granted' });
      answerWrites(register, preference);
      // The same reason reaches the caller as `errorMessage` and the user as the alert's text.
      expect(await enablePushNotifications()).toEqual({ ok: false, errorMessage: reason });
      expect(openAlerts).toMatchObject([{ title: '暂时无法开启', message: reason }]);
      expect(posts()).toEqual(sent);
      expect(await storedFlag()).toBe('false');
    },
  );

  test('success asks for the permission, registers, turns the preference on, then keeps the flag', async () => {
    setFakeNotifications({ permission: 'undetermined', promptAnswer: 'granted' });
    // Records the flag as it stands when each write is answered. The final flag alone could not
    // show the order; two nulls prove that 'true' is stored only after both writes.
    const flagAtEachPost: (string | null)[] = [];
    const answer = async () => {
      flagAtEachPost.push(await storedFlag());
      return { json: { ok: true } };
    };
    fakeFetch.on('POST', REGISTER, answer);
    fakeFetch.on('POST', PREFERENCE, answer);

    expect(await enablePushNotifications()).toEqual({ ok: true });
    expect(posts()).toEqual(['register', 'preference:true']);
    expect(flagAtEachPost).toEqual([null, null]);
    expect(await storedFlag()).toBe('true');
    expect(openAlerts).toEqual([]);
  });

  test('a request that cannot be sent fails the call with no alert and the flag as it was', async () => {
    await storeFlag('false');
    setFakeNotifications({ permission: 'granted' });
    fakeFetch.failNetwork();
    // Unlike a refusal, which gives a value and an alert, an unsendable request rejects and shows
    // nothing, so telling the user is left to the caller.
    await expect(enablePushNotifications()).rejects.toThrow('Network request failed');
    expect(openAlerts).toEqual([]);
    expect(await storedFlag()).toBe('false');
  });
});

describe('disablePushNotifications', () => {
  test('turns the preference off, then the flag; the token stays registered', async () => {
    await storeFlag('true');
    answerWrites();
    await disablePushNotifications();
    // A single post: the backend is told the choice, and no request withdraws the token.
    expect(posts()).toEqual(['preference:false']);
    expect(await storedFlag()).toBe('false');
  });

  // Turning off has no failure value. A refusal rejects just as a missing network does, with the
  // server's text or the fixed text and status as the message, so the caller must catch it.
  test.each<[string, () => void, string]>([
    ['an unreachable backend', () => fakeFetch.failNetwork(), 'Network request failed'],
    [
      'a refused write',
      () => fakeFetch.on('POST', PREFERENCE, { status: 500 }),
      'Preference update failed 500',
    ],
    [
      'a write answered {ok: false}',
      () => fakeFetch.on('POST', PREFERENCE, { json: { ok: false, error: 'quota' } }),
      'quota',
    ],
  ])('%s fails the call and leaves the flag on', async (_case, arrange, message) => {
    await storeFlag('true');
    arrange();
    await expect(disablePushNotifications()).rejects.toThrow(message);
    // The flag does not say off until the backend has accepted it, so a failed attempt can be made
    // again from the same state.
    expect(await storedFlag()).toBe('true');
  });
});
