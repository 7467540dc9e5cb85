/**
 * One contract for both sides of the app's settings page: the device opens the system
 * settings at the app's page; where that page does not open, and always in a browser, the
 * user reads where to change the permission instead. Neither side throws.
 */
import { Linking } from 'react-native';

import { openAlerts } from '../test/alerts';
import { flushPromises } from '../test/timers';
import type { AppSettingsApi } from './appSettings.types';

const android = jest.requireActual<AppSettingsApi>('./appSettings');
const web = jest.requireActual<AppSettingsApi>('./appSettings.web');

const shownAlerts = () => openAlerts.map(({ title, message }) => ({ title, message }));

describe('on Android', () => {
  test('the settings page opens and nothing else shows', async () => {
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    android.openAppSettings();
    await flushPromises();
    expect(openSettings).toHaveBeenCalledTimes(1);
    expect(shownAlerts()).toEqual([]);
  });

  test.each<[string, () => Promise<void>]>([
    ['refuses', () => Promise.reject(new Error('no settings activity'))],
    [
      'throws',
      () => {
        throw new Error('no settings activity');
      },
    ],
  ])('an opener that %s ends in the alert, and is logged', async (_, opener) => {
    jest.spyOn(Linking, 'openSettings').mockImplementation(opener);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    expect(() => android.openAppSettings()).not.toThrow();
    await flushPromises();
    expect(shownAlerts()).toEqual([
      { title: '无法打开设置', message: '请在手机的系统设置中找到维朵，为它开启所需的权限。' },
    ]);
    expect(warn).toHaveBeenCalledWith(
      '[AppSettings] the settings page did not open',
      'no settings activity',
    );
  });
});

test('in a browser, which has no settings page of the app, the alert says where to look', async () => {
  const openSettings = jest.spyOn(Linking, 'openSettings');
  expect(() => web.openAppSettings()).not.toThrow();
  await flushPromises();
  expect(openSettings).not.toHaveBeenCalled();
  expect(shownAlerts()).toEqual([
    {
      title: '无法打开设置',
      message: '浏览器中无法打开系统设置，请在浏览器的网站设置里为维朵开启所需的权限。',
    },
  ]);
});
