/*
 * Runs the permission, project id and push token operations against a fake notification service,
 * app configuration and device. A test sets what it needs in the fakes, calls one operation, then
 * checks the answer and, in many cases, the recorded service calls too, so a right answer reached
 * by a needless prompt or token request still fails. Tests that set nothing rely on the fakes'
 * starting state: a physical device, a project id and a token to issue.
 */
import {
  FAKE_PROJECT_ID,
  notificationCallNames,
  notificationCalls,
  setFakeAppConfig,
  setFakeNotifications,
  setFakePhysicalDevice,
  type FakePermission,
} from '../../test/fakeNotifications';
import {
  getNotificationPermissionGranted,
  getPushTokenSafe,
  requestNotificationPermissions,
  resolvePushProjectId,
} from './notificationsModule';

let warn: jest.SpyInstance;

beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('the permission', () => {
  test.each<[FakePermission, boolean]>([
    ['granted', true],
    ['provisional', true],
    ['undetermined', false],
    ['denied', false],
  ])('%s counts as held: %s, and reading it asks nothing', async (permission, held) => {
    // The prompt is set to say yes in all four rows, so a false answer shows that the held
    // permission alone decides.
    setFakeNotifications({ permission, promptAnswer: 'granted' });
    expect(await getNotificationPermissionGranted()).toBe(held);
    expect(notificationCallNames()).not.toContain('requestPermissionsAsync');
  });

  // Columns are the permission held, the prompt's answer, the expected grant and whether the
  // prompt shows. The two held rows pair with a refusing prompt, so their true can only come from
  // the early return. A denied permission is still asked for.
  test.each<[FakePermission, FakePermission, boolean, boolean]>([
    ['granted', 'denied', true, false],
    ['provisional', 'denied', true, false],
    ['undetermined', 'granted', true, true],
    ['undetermined', 'provisional', true, true],
    ['undetermined', 'denied', false, true],
    ['denied', 'denied', false, true],
  ])(
    'held %s, prompt answering %s: granted %s (prompt shown: %s)',
    async (permission, promptAnswer, granted, prompted) => {
      setFakeNotifications({ permission, promptAnswer });
      expect(await requestNotificationPermissions()).toEqual({ granted });
      expect(notificationCallNames().includes('requestPermissionsAsync')).toBe(prompted);
    },
  );

  test('the default channel exists before the prompt shows', async () => {
    setFakeNotifications({ permission: 'undetermined', promptAnswer: 'granted' });
    await requestNotificationPermissions();
    // The exact list also shows that the channel is made before the permission is even read. It
    // needs a runtime that reports Android, since the channel step returns at once elsewhere.
    expect(notificationCallNames()).toEqual([
      'setNotificationChannelAsync',
      'getPermissionsAsync',
      'requestPermissionsAsync',
    ]);
    // The module passes the service's own default importance through, which has to equal 5 here.
    // The channel name may be any text, so rewording it breaks nothing.
    expect(notificationCalls[0].args).toEqual([
      'default',
      expect.objectContaining({ name: expect.any(String), importance: 5 }),
    ]);
  });
});

describe('the project id', () => {
  test.each<[string, Parameters<typeof setFakeAppConfig>[0], string | null]>([
    ['the extra settings', {}, FAKE_PROJECT_ID],
    [
      'the extra settings before the build configuration',
      { easConfig: { projectId: 'from-eas-config' } },
      FAKE_PROJECT_ID,
    ],
    [
      'the build configuration when the extra settings have none',
      { expoConfig: { version: '0.1.1', extra: {} }, easConfig: { projectId: 'from-eas-config' } },
      'from-eas-config',
    ],
    ['neither', { expoConfig: { version: '0.1.1' }, easConfig: null }, null],
    ['no configuration', { expoConfig: null, easConfig: null }, null],
    [
      'blank entries',
      { expoConfig: { extra: { eas: { projectId: ' ' } } }, easConfig: { projectId: '' } },
      null,
    ],
  ])('%s', (_case, config, expected) => {
    // An empty config leaves the fake's own project id in place. In the blank row ' ' trims to
    // nothing, the lookup falls through to '', and the result is null.
    setFakeAppConfig(config);
    expect(resolvePushProjectId()).toBe(expected);
  });
});

describe('the push token', () => {
  test('a physical device with a project id gets the token of that project', async () => {
    expect(await getPushTokenSafe()).toBe('ExponentPushToken[fake-device-token]');
    const asked = notificationCalls.find((call) => call.name === 'getExpoPushTokenAsync');
    expect(asked?.args).toEqual([{ projectId: FAKE_PROJECT_ID }]);
    expect(warn).not.toHaveBeenCalled();
  });

  test('an emulator asks for no token', async () => {
    setFakePhysicalDevice(false);
    expect(await getPushTokenSafe()).toBeNull();
    expect(notificationCallNames()).not.toContain('getExpoPushTokenAsync');
    expect(warn).toHaveBeenCalledWith(
      '[PushNotifications] push token skipped on simulator/emulator',
    );
  });

  test('without a project id no token is asked for', async () => {
    // Neither source of the project id is left, so the operation stops after its log line and
    // before the fetch.
    setFakeAppConfig({ expoConfig: { version: '0.1.1' }, easConfig: null });
    expect(await getPushTokenSafe()).toBeNull();
    expect(notificationCallNames()).not.toContain('getExpoPushTokenAsync');
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^\[PushNotifications\] project id/));
  });

  test.each<[string, Error | string, string]>([
    ['a long failure, cut to 120 characters', new Error('x'.repeat(300)), 'x'.repeat(120)],
    ['a failure without a message', new Error(''), 'unknown'],
  ])('%s', async (_case, token, logged) => {
    // A text is the token issued and an Error makes the fetch fail. The 300-character message is
    // logged as its first 120, while an empty message becomes 'unknown'.
    setFakeNotifications({ token });
    expect(await getPushTokenSafe()).toBeNull();
    expect(warn).toHaveBeenCalledWith('[PushNotifications] token fetch failed', logged);
  });

  test('an empty token is no token', async () => {
    // The fetch succeeds here; the length check turns the empty text into null so that it cannot
    // be registered.
    setFakeNotifications({ token: '' });
    expect(await getPushTokenSafe()).toBeNull();
  });

  test('no log line holds the token', async () => {
    await getPushTokenSafe();
    setFakePhysicalDevice(false);
    await getPushTokenSafe();
    // All arguments of the logged calls are serialised, over one successful fetch and one emulator
    // skip, so the token would be found in whichever position it was logged.
    const logged = JSON.stringify(warn.mock.calls);
    expect(logged).not.toContain('fake-device-token');
  });
});
