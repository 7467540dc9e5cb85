/**
 * Where a tapped notification leads: its data names a route, which becomes a tab (and,
 * for the profile, the My page). Taps reach the app while it runs through a listener,
 * and the tap that launched the app is read once at start.
 */
import { isRecord } from '../../backend/core/records';
import { loadNotificationsModule } from './notificationsModule';
import { errorMessage } from '../../backend/core/errors';

export type NotificationNavTarget = {
  nav: 'today' | 'analyses' | 'brand' | 'my';
  mySubScreen?: 'profile';
  openScene?: true;
};

const ROUTES: Record<string, NotificationNavTarget> = {
  today: { nav: 'today' },
  analysis: { nav: 'analyses' },
  brand: { nav: 'brand' },
  profile: { nav: 'my', mySubScreen: 'profile' },
  scene: { nav: 'today', openScene: true },
};

/** The target of a notification's data; null for no data, no route or an unknown one. */
/** @public */
export function parseNotificationNavTarget(data: unknown): NotificationNavTarget | null {
  if (!isRecord(data) || typeof data.route !== 'string') return null;
  const target = Object.prototype.hasOwnProperty.call(ROUTES, data.route)
    ? ROUTES[data.route]
    : undefined;
  return target ? { ...target } : null;
}

/** The data carried by a notification response, read without trusting its shape. */
function dataOfResponse(response: unknown): unknown {
  if (!isRecord(response) || !isRecord(response.notification)) return undefined;
  const request = response.notification.request;
  if (!isRecord(request) || !isRecord(request.content)) return undefined;
  return request.content.data;
}

/**
 * Calls `onTarget` for each tapped notification that names a route, once the notification
 * service is loaded; answers the function that ends the subscription, or null without the
 * service.
 */
export async function attachNotificationResponseListener(
  onTarget: (target: NotificationNavTarget) => void,
): Promise<(() => void) | null> {
  const service = await loadNotificationsModule();
  if (service === null) return null;
  const subscription = service.addNotificationResponseReceivedListener((response) => {
    const target = parseNotificationNavTarget(dataOfResponse(response));
    if (target !== null) onTarget(target);
  });
  return () => subscription.remove();
}

/**
 * The target of the notification whose tap opened the app, or null. Where the platform
 * keeps no such response (the web build) there is none.
 */
export async function readInitialNotificationTarget(): Promise<NotificationNavTarget | null> {
  const service = await loadNotificationsModule();
  if (service === null) return null;
  let response: unknown;
  try {
    response = await service.getLastNotificationResponseAsync();
  } catch (error) {
    console.warn('[PushNotifications] launch notification unavailable', errorMessage(error));
    return null;
  }
  return parseNotificationNavTarget(dataOfResponse(response));
}
