/**
 * The device module is loaded where the push token is asked for, not when the push modules
 * are evaluated at start (its web side parses the user agent as it loads). The modules are
 * loaded afresh here, so the count starts with them.
 */
test('the device module loads with the first push token request, not with the push modules', async () => {
  let deviceLoads = 0;
  await jest.isolateModulesAsync(async () => {
    jest.doMock('expo-device', () => {
      deviceLoads += 1;
      return require('../../test/fakeNotifications').deviceFake;
    });
    const push: typeof import('./notificationsModule') = require('./notificationsModule');
    require('./notificationRoutes');
    require('./pushPreference');
    await push.getNotificationPermissionGranted();
    expect(deviceLoads).toBe(0);

    expect(await push.getPushTokenSafe()).toBe('ExponentPushToken[fake-device-token]');
    expect(await push.getPushTokenSafe()).toBe('ExponentPushToken[fake-device-token]');
    expect(deviceLoads).toBe(1);
  });
});
