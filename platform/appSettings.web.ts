import { showAlert } from './alert';
import type { AppSettingsApi } from './appSettings.types';

export type { AppSettingsApi } from './appSettings.types';

// A web page cannot open the browser's settings; the user is told where the permission is.
export const openAppSettings = (() => {
  showAlert(
    '无法打开设置',
    '浏览器中无法打开系统设置，请在浏览器的网站设置里为维朵开启所需的权限。',
  );
}) satisfies AppSettingsApi['openAppSettings'];
