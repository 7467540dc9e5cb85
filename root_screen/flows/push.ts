/**
 * Push notifications in the root: the preference read at start that fills the settings
 * switch, the switch's change with its busy guard, and the tab a tapped notification
 * opens (while the app runs, or the one that launched it).
 */
import {
  attachNotificationResponseListener,
  readInitialNotificationTarget,
  type NotificationNavTarget,
} from '../../account/push/notificationRoutes';
import {
  bootstrapNotificationPreference,
  disablePushNotifications,
  enablePushNotifications,
} from '../../account/push/pushPreference';
import { showRcUpgradeAlert } from '../../analysis_entry/cards/visibilityPolicy';
import type { RootCtx } from './context';
import { errorMessage } from '../../backend/core/errors';

/**
 * The start-up read: the switch's value, and the switch enabled. An answer after the
 * root has gone is dropped; a failed read leaves the switch disabled for the run.
 */
export async function loadPushPreference(ctx: RootCtx, isCurrent: () => boolean): Promise<void> {
  const enabled = await bootstrapNotificationPreference();
  if (!isCurrent()) return;
  ctx.set({ pushEnabled: enabled, pushPreferenceLoaded: true });
}

/**
 * The settings switch moved. One change at a time; a change that fails before an answer
 * keeps the switch as it was (the client's alerts say why push could not be turned on).
 */
export async function setPushNotificationsEnabled(ctx: RootCtx, enabled: boolean): Promise<void> {
  if (ctx.get().pushBusy) return;
  ctx.set({ pushBusy: true });
  try {
    if (enabled) {
      const result = await enablePushNotifications();
      ctx.set({ pushEnabled: result.ok });
    } else {
      await disablePushNotifications();
      ctx.set({ pushEnabled: false });
    }
  } catch (error) {
    console.warn('[PushNotifications] switch change failed', errorMessage(error));
  } finally {
    ctx.set({ pushBusy: false });
  }
}

/** Opens the tab a notification asks for; whatever is open within the tabs stays. */
/** @public */
export function applyNotificationNavTarget(ctx: RootCtx, target: NotificationNavTarget): void {
  switch (target.nav) {
    case 'today':
      ctx.set({ nav: 'today' });
      if (target.openScene === true) showRcUpgradeAlert();
      return;
    case 'analyses':
      ctx.set({ nav: 'today' });
      showRcUpgradeAlert();
      return;
    case 'brand':
      ctx.set({ nav: 'brand' });
      return;
    case 'my':
      ctx.set(target.mySubScreen ? { nav: 'my', mySubScreen: target.mySubScreen } : { nav: 'my' });
      return;
  }
}

/**
 * Listens for tapped notifications and opens the launch notification's tab; answers the
 * clean-up that ends the subscription. The listener is attached once the notification
 * service is in; a root that has gone by then attaches none, and a launch target read
 * after the root has gone is dropped.
 */
export function startNotificationTaps(ctx: RootCtx, isCurrent: () => boolean): () => void {
  let stopped = false;
  let unsubscribe: (() => void) | null = null;
  attachNotificationResponseListener((target) => applyNotificationNavTarget(ctx, target))
    .then((remove) => {
      if (stopped) remove?.();
      else unsubscribe = remove;
    })
    .catch((error: unknown) => {
      console.warn('[PushNotifications] tap listener not attached', errorMessage(error));
    });
  readInitialNotificationTarget()
    .then((target) => {
      if (target !== null && isCurrent()) applyNotificationNavTarget(ctx, target);
    })
    .catch((error: unknown) => {
      console.warn('[PushNotifications] launch target not read', errorMessage(error));
    });
  return () => {
    stopped = true;
    unsubscribe?.();
  };
}
