import { Linking } from 'react-native';

import { showAlert } from './alert';
import type { AppSettingsApi } from './appSettings.types';

export type { AppSettingsApi } from './appSettings.types';

function tellNotOpened(error: unknown): void {
  console.warn(
    '[AppSettings] the settings page did not open',
    error instanceof Error ? error.message : error,
  );
  showAlert('无法打开设置', '请在手机的系统设置中找到维朵，为它开启所需的权限。');
}

export const openAppSettings = (() => {
  // The page opens at once; a throw as well as a rejection of the opener ends in the alert.
  let opening: Promise<void>;
  try {
    opening = Promise.resolve(Linking.openSettings());
  } catch (error) {
    tellNotOpened(error);
    return;
  }
  opening.catch(tellNotOpened);
}) satisfies AppSettingsApi['openAppSettings'];
