/**
 * Push on and off: the start-up reconciliation of the local flag, the backend preference
 * and the permission, the re-registration of the current token, and the switch's two
 * actions with the alerts that tell the user why push could not be turned on.
 */
import { getOrCreateDeviceId } from '../../backend/stores/deviceId';
import { showAlert } from '../../platform/alert';
import { openAppSettings } from '../../platform/appSettings';
import { getLocalNotificationEnabled, setLocalNotificationEnabled } from './notificationFlag';
import {
  getNotificationPermissionGranted,
  getPushTokenSafe,
  requestNotificationPermissions,
  resolveAppConfigVersion,
} from './notificationsModule';
import {
  buildPushRegistration,
  getNotificationPreference,
  registerPushToken,
  updateNotificationPreference,
} from './pushClients';

export type PushEnableResult = { ok: true } | { ok: false; errorMessage: string };

const UNAVAILABLE_TITLE = '暂时无法开启';

function showPermissionAlert(): void {
  showAlert('需要通知权限', '请在系统设置中允许维朵发送通知，以便接收分析完成提醒和活动消息。', [
    { text: '稍后', style: 'cancel' },
    { text: '去设置', onPress: openAppSettings },
  ]);
}

/** Registers the current token and turns the backend preference on; answers unread. */
async function registerAgain(deviceId: string, expoPushToken: string): Promise<void> {
  await registerPushToken(
    buildPushRegistration(deviceId, expoPushToken, resolveAppConfigVersion()),
  );
  await updateNotificationPreference(deviceId, true);
}

/**
 * While the local flag is on: with the permission withdrawn, turns push off here and on
 * the backend; otherwise registers the current token again.
 * @public
 */
export async function syncPushRegistrationIfEnabled(): Promise<void> {
  if ((await getLocalNotificationEnabled()) !== true) return;
  if (!(await getNotificationPermissionGranted())) {
    await setLocalNotificationEnabled(false);
    await updateNotificationPreference(await getOrCreateDeviceId(), false);
    return;
  }
  const expoPushToken = await getPushTokenSafe();
  if (expoPushToken === null) return;
  await registerAgain(await getOrCreateDeviceId(), expoPushToken);
}

/**
 * Whether push is on at start. With the permission held: the local flag when it is set,
 * else the backend's preference (off when it cannot be read); when on, the flag is kept
 * and the token registered again. Without the permission: off, and a local "on" is turned
 * off here and on the backend.
 */
export async function bootstrapNotificationPreference(): Promise<boolean> {
  const deviceId = await getOrCreateDeviceId();
  const [local, remote, granted] = await Promise.all([
    getLocalNotificationEnabled(),
    getNotificationPreference(deviceId),
    getNotificationPermissionGranted(),
  ]);
  if (!granted) {
    if (local === true) {
      await setLocalNotificationEnabled(false);
      await updateNotificationPreference(deviceId, false);
    }
    return false;
  }
  const enabled = local ?? (remote.ok && remote.enabled);
  if (enabled) {
    await setLocalNotificationEnabled(true);
    await syncPushRegistrationIfEnabled();
  }
  return enabled;
}

/**
 * The switch turned on: permission, token, registration, preference, and only then the
 * local flag. Each refusal shows its alert and answers why.
 */
export async function enablePushNotifications(): Promise<PushEnableResult> {
  const permission = await requestNotificationPermissions();
  if (!permission.granted) {
    showPermissionAlert();
    return { ok: false, errorMessage: 'permission_denied' };
  }
  const expoPushToken = await getPushTokenSafe();
  if (expoPushToken === null) {
    showAlert(UNAVAILABLE_TITLE, '当前设备暂时无法获取推送令牌，请稍后重试。');
    return { ok: false, errorMessage: 'token_unavailable' };
  }
  const deviceId = await getOrCreateDeviceId();
  const registered = await registerPushToken(
    buildPushRegistration(deviceId, expoPushToken, resolveAppConfigVersion()),
  );
  if (!registered.ok) {
    showAlert(UNAVAILABLE_TITLE, registered.error || '推送注册失败，请稍后重试。');
    return { ok: false, errorMessage: registered.error || 'register_failed' };
  }
  const saved = await updateNotificationPreference(deviceId, true);
  if (!saved.ok) {
    showAlert(UNAVAILABLE_TITLE, saved.error || '推送偏好保存失败，请稍后重试。');
    return { ok: false, errorMessage: saved.error || 'preference_failed' };
  }
  await setLocalNotificationEnabled(true);
  return { ok: true };
}

/**
 * The switch turned off: the backend preference first, then the local flag. A refused
 * write fails with the backend's text and leaves the flag on, so the switch does not show
 * off while the backend keeps sending. The token and the permission stay as they are.
 */
export async function disablePushNotifications(): Promise<void> {
  const saved = await updateNotificationPreference(await getOrCreateDeviceId(), false);
  if (!saved.ok) throw new Error(saved.error);
  await setLocalNotificationEnabled(false);
}
