/**
 * The notification service and the device module are loaded on first need, not when the
 * push modules are evaluated at start: the service with the first push operation, the
 * device module with the first push token request (its web side parses the user agent as
 * it loads). The modules are loaded afresh here, so the counts start with them.
 */
test('the service loads with the first push operation, the device module with the first token request', async () => {
  const loads = { notifications: 0, device: 0 };
  await jest.isolateModulesAsync(async () => {
    jest.doMock('expo-notifications', () => {
      loads.notifications += 1;
      return require('../../test/fakeNotifications').notificationsFake;
    });
    jest.doMock('expo-device', () => {
      loads.device += 1;
      return require('../../test/fakeNotifications').deviceFake;
    });
    const push: typeof import('./notificationsModule') = require('./notificationsModule');
    require('./notificationRoutes');
    require('./pushPreference');
    expect(loads).toEqual({ notifications: 0, device: 0 });

    await push.getNotificationPermissionGranted();
    expect(loads).toEqual({ notifications: 1, device: 0 });

    expect(await push.getPushTokenSafe()).toBe('ExponentPushToken[fake-device-token]');
    expect(await push.getPushTokenSafe()).toBe('ExponentPushToken[fake-device-token]');
    expect(loads).toEqual({ notifications: 1, device: 1 });
  });
});

test('a device module that cannot be loaded means no token, with a log line', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await jest.isolateModulesAsync(async () => {
    jest.doMock('expo-device', () => {
      throw new Error('chunk refused');
    });
    const push: typeof import('./notificationsModule') = require('./notificationsModule');
    expect(await push.getPushTokenSafe()).toBeNull();
  });
  expect(warn).toHaveBeenCalledWith(
    '[PushNotifications] device module unavailable',
    'chunk refused',
  );
});
