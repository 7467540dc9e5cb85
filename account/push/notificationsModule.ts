/**
 * The platform's notification service, loaded on first need and then held for the run,
 * with the operations the push client needs of it: the permission, the default channel
 * and the device push token. When the service cannot be loaded every operation answers
 * "off" and the next one tries to load it again.
 *
 * The service and the device module are loaded through `import()`, so neither is part of
 * the first page: on the web each comes in a chunk of its own, asked for when the start-up
 * work first needs it (the device module only when a push token is asked for; its web side
 * parses the browser's user agent as it loads).
 */
import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { readTrimmedText, cutText } from '../../backend/core/text';
import { isRecord, recordOrEmpty } from '../../backend/core/records';
import { errorMessage } from '../../backend/core/errors';

export type NotificationsModule = typeof import('expo-notifications');

const TAG = '[PushNotifications]';
const FAILURE_TEXT_MAX = 120;
const DEFAULT_CHANNEL_ID = 'default';
const DEFAULT_CHANNEL_NAME = '维朵通知';

let held: NotificationsModule | null = null;

/** An error's message for a diagnostic line; 'unknown' for an empty one or any other value. */
function failureText(error: unknown): string {
  const message = errorMessage(error, { otherwise: '' });
  return message.length > 0 ? message : 'unknown';
}

/**
 * The notification service, or null when it cannot be loaded (a build or runtime without
 * the native module, or a chunk that could not be fetched). The first load installs the
 * foreground rule: a notification that arrives while the app is open is shown as a banner
 * and in the list, with its sound, and the badge is left alone.
 */
export async function loadNotificationsModule(): Promise<NotificationsModule | null> {
  if (held !== null) return held;
  try {
    const service: NotificationsModule = await import('expo-notifications');
    // Loads asked for together all wait for the first; only one installs the rule.
    if (held !== null) return held;
    service.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowAlert: true,
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
    });
    held = service;
    return service;
  } catch (error) {
    console.warn(`${TAG} module unavailable`, failureText(error));
    return null;
  }
}

/** Granted, or provisionally authorised where the platform has that. */
function isHeld(status: { granted?: boolean; ios?: { status?: number } }, provisional: number) {
  return status.granted === true || status.ios?.status === provisional;
}

/** Whether the permission is held, without asking; false without the service. */
export async function getNotificationPermissionGranted(): Promise<boolean> {
  const service = await loadNotificationsModule();
  if (service === null) return false;
  const status = await service.getPermissionsAsync();
  return isHeld(status, service.IosAuthorizationStatus.PROVISIONAL);
}

/**
 * Android shows the permission prompt only once the app has a channel, so the default
 * channel is made first. A channel that cannot be made is logged; the request goes on.
 */
async function ensureDefaultChannel(service: NotificationsModule): Promise<void> {
  if (Platform.OS !== 'android') return;
  try {
    await service.setNotificationChannelAsync(DEFAULT_CHANNEL_ID, {
      name: DEFAULT_CHANNEL_NAME,
      importance: service.AndroidImportance.DEFAULT,
    });
  } catch (error) {
    console.warn(
      `${TAG} default channel not created`,
      cutText(failureText(error), FAILURE_TEXT_MAX),
    );
  }
}

/** Asks the user for the permission unless it is already held; `{granted: false}` without the service. */
export async function requestNotificationPermissions(): Promise<{ granted: boolean }> {
  const service = await loadNotificationsModule();
  if (service === null) return { granted: false };
  const provisional = service.IosAuthorizationStatus.PROVISIONAL;
  await ensureDefaultChannel(service);
  if (isHeld(await service.getPermissionsAsync(), provisional)) return { granted: true };
  return { granted: isHeld(await service.requestPermissionsAsync(), provisional) };
}

/**
 * The project the push tokens are issued for: the build service's entry in the extra
 * settings of the app configuration, else the build service's own configuration.
 */
/** @public */
export function resolvePushProjectId(): string | null {
  const extra = Constants.expoConfig?.extra;
  const eas = recordOrEmpty(isRecord(extra) ? extra.eas : undefined);
  return readTrimmedText(eas.projectId) ?? readTrimmedText(Constants.easConfig?.projectId) ?? null;
}

/** Whether the app runs on a physical device; null when the device module cannot be loaded. */
async function runsOnPhysicalDevice(): Promise<boolean | null> {
  try {
    const device = await import('expo-device');
    return device.isDevice;
  } catch (error) {
    console.warn(`${TAG} device module unavailable`, failureText(error));
    return null;
  }
}

/**
 * The device push token, or null: no service, an emulator (or no device module), no
 * project id, or a failed fetch.
 */
export async function getPushTokenSafe(): Promise<string | null> {
  const service = await loadNotificationsModule();
  if (service === null) return null;
  const physical = await runsOnPhysicalDevice();
  if (physical === null) return null;
  if (!physical) {
    console.warn(`${TAG} push token skipped on simulator/emulator`);
    return null;
  }
  const projectId = resolvePushProjectId();
  if (projectId === null) {
    console.warn(`${TAG} project id missing; no push token can be issued`);
    return null;
  }
  try {
    const issued = await service.getExpoPushTokenAsync({ projectId });
    const text = typeof issued?.data === 'string' ? issued.data : '';
    return text.length > 0 ? text : null;
  } catch (error) {
    console.warn(`${TAG} token fetch failed`, cutText(failureText(error), FAILURE_TEXT_MAX));
    return null;
  }
}

/** The version of the app configuration as the platform reports it, or null. */
export function resolveAppConfigVersion(): string | null {
  return readTrimmedText(Constants.expoConfig?.version) ?? null;
}
