/**
 * A build or runtime without the notification service: its load fails, every operation
 * answers "off", and the service is loaded again on the next call.
 */
import { fakeFetch } from '../../test/fakeFetch';

/**
 * The copies belong to one isolated module registry and must be used together: a copy imported at
 * the top of the file would have its own held service and its own list of calls.
 */
type Isolated = {
  module: typeof import('./notificationsModule');
  routes: typeof import('./notificationRoutes');
  preference: typeof import('./pushPreference');
  fake: typeof import('../../test/fakeNotifications');
  alerts: typeof import('../../test/alerts');
};

/** The push modules loaded afresh, over a service whose first `failures` loads throw. */
async function withFailingLoads(failures: number, run: (push: Isolated) => Promise<void>) {
  // Counts runs of the mock factory, which is how often the service was really asked for, as
  // opposed to served from the held copy.
  let attempts = 0;
  await jest.isolateModulesAsync(async () => {
    // The mock must be registered before the modules below are required. A factory that throws
    // leaves nothing cached, so the next import runs it again.
    jest.doMock('expo-notifications', () => {
      attempts += 1;
      // With `failures` 1 the first load throws and the second succeeds; 0 fails none, and
      // Infinity fails them all.
      if (attempts <= failures) throw new Error('Cannot find native module ExpoNotifications');
      return require('../../test/fakeNotifications').notificationsFake;
    });
    // The fresh modules draw their alerts through a fresh copy of the platform's alert.
    const alerts: Isolated['alerts'] = require('../../test/alerts');
    alerts.installAlertFake();
    await run({
      alerts,
      module: require('./notificationsModule'),
      routes: require('./notificationRoutes'),
      preference: require('./pushPreference'),
      fake: require('../../test/fakeNotifications'),
    });
  });
  return attempts;
}

let warn: jest.SpyInstance;

beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

test('every operation reports off and logs the failure', async () => {
  await withFailingLoads(Infinity, async ({ module, routes, preference, alerts }) => {
    expect(await module.loadNotificationsModule()).toBeNull();
    expect(await module.getNotificationPermissionGranted()).toBe(false);
    expect(await module.requestNotificationPermissions()).toEqual({ granted: false });
    expect(await module.getPushTokenSafe()).toBeNull();
    expect(await routes.attachNotificationResponseListener(() => undefined)).toBeNull();
    expect(await routes.readInitialNotificationTarget()).toBeNull();

    // Turning push on then ends in the permission alert.
    expect(await preference.enablePushNotifications()).toEqual({
      ok: false,
      errorMessage: 'permission_denied',
    });
    // The failed load reads as a permission not granted, so the user sees the permission alert,
    // not the one for a missing token.
    expect(alerts.openAlerts.map((alert) => alert.title)).toEqual(['需要通知权限']);
    // The refusal comes before a token is fetched or the backend is told.
    expect(fakeFetch.requests).toEqual([]);
  });
  expect(warn).toHaveBeenCalledWith(
    '[PushNotifications] module unavailable',
    'Cannot find native module ExpoNotifications',
  );
});

test('the next call loads again, and a loaded service is held with its foreground rule', async () => {
  const attempts = await withFailingLoads(1, async ({ module, fake }) => {
    expect(await module.loadNotificationsModule()).toBeNull();
    const service = await module.loadNotificationsModule();
    expect(service).not.toBeNull();
    expect(await module.loadNotificationsModule()).toBe(service);

    // One call over three loads: the failed load threw before the rule was set, and the third was
    // answered from the held service.
    expect(fake.notificationCallNames()).toEqual(['setNotificationHandler']);
    const handler = fake.installedNotificationHandler() as {
      handleNotification: () => Promise<unknown>;
    };
    expect(await handler.handleNotification()).toEqual({
      shouldShowAlert: true,
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    });
  });
  // Three calls but two factory runs: the first threw, the second loaded, the third never reached
  // the import.
  expect(attempts).toBe(2);
});

test('loads asked for together share one service and install the foreground rule once', async () => {
  await withFailingLoads(0, async ({ module, fake }) => {
    // Both calls start while nothing is held, so both pass the first check and wait on the import.
    // The second check, after that wait, keeps the later one from installing the rule again.
    const [first, second] = await Promise.all([
      module.loadNotificationsModule(),
      module.loadNotificationsModule(),
    ]);
    expect(first).not.toBeNull();
    expect(second).toBe(first);
    expect(fake.notificationCallNames()).toEqual(['setNotificationHandler']);
  });
});
