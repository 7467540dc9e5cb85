/**
 * The user's last successful push choice on this device, kept as the text "true" or
 * "false". Anything else, or nothing, reads as no choice.
 */
import { safeGetStoredItem, setStoredText } from '../../backend/stores/storagePolicy';

/** @public */
export const NOTIFICATION_ENABLED_KEY = 'quorel.notificationEnabled';

export async function getLocalNotificationEnabled(): Promise<boolean | null> {
  const stored = await safeGetStoredItem(NOTIFICATION_ENABLED_KEY);
  if (stored === 'true') return true;
  if (stored === 'false') return false;
  return null;
}

export async function setLocalNotificationEnabled(enabled: boolean): Promise<void> {
  await setStoredText(NOTIFICATION_ENABLED_KEY, enabled ? 'true' : 'false');
}
