/**
 * An in-memory stand-in for expo-notifications: the notification permission, Android
 * channels and scheduled local notifications, kept in memory. Every call is recorded; each
 * operation can fail through `failOn('notifications', op, null, error)`. By default the
 * permission is undetermined and a request grants it.
 */
import { checkFailure, type FakeOperations } from './failures';
import {
  PERMISSION_STATUS,
  permissionResponse,
  type FakePermission,
  type FakePermissionResponse,
} from './fakePermissions';

export type FakeScheduledNotification = { identifier: string; content: unknown; trigger: unknown };
export type NotificationsCall = { name: FakeOperations['notifications']; argument?: unknown };

let permission: FakePermission = 'undetermined';
let requestAnswer: FakePermission = 'granted';
let nextId = 0;
const scheduled: FakeScheduledNotification[] = [];
export const notificationChannels = new Map<string, unknown>();
export const notificationsCalls: NotificationsCall[] = [];

export function setFakeNotifications(next: {
  permission?: FakePermission;
  requestAnswer?: FakePermission;
}): void {
  permission = next.permission ?? permission;
  requestAnswer = next.requestAnswer ?? requestAnswer;
}

/** The notifications scheduled now, oldest first. */
export function scheduledNotifications(): readonly FakeScheduledNotification[] {
  return [...scheduled];
}

export function resetNotificationsFake(): void {
  permission = 'undetermined';
  requestAnswer = 'granted';
  nextId = 0;
  scheduled.length = 0;
  notificationChannels.clear();
  notificationsCalls.length = 0;
}

function record(name: FakeOperations['notifications'], argument?: unknown): void {
  notificationsCalls.push({ name, argument });
  checkFailure('notifications', name, '');
}

export const notificationsFake = {
  PermissionStatus: PERMISSION_STATUS,
  AndroidImportance: { MIN: 1, LOW: 2, DEFAULT: 3, HIGH: 4, MAX: 5 },
  SchedulableTriggerInputTypes: {
    DAILY: 'daily',
    WEEKLY: 'weekly',
    DATE: 'date',
    TIME_INTERVAL: 'timeInterval',
  },
  setNotificationHandler: jest.fn(),
  addNotificationReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  getPermissionsAsync: jest.fn(async (): Promise<FakePermissionResponse> => {
    record('getPermissionsAsync');
    return permissionResponse(permission);
  }),
  requestPermissionsAsync: jest.fn(async (): Promise<FakePermissionResponse> => {
    record('requestPermissionsAsync');
    if (permission === 'undetermined') permission = requestAnswer;
    return permissionResponse(permission);
  }),
  setNotificationChannelAsync: jest.fn(async (id: string, channel: unknown) => {
    record('setNotificationChannelAsync', { id, channel });
    notificationChannels.set(id, channel);
    return { id, ...(channel as object) };
  }),
  scheduleNotificationAsync: jest.fn(
    async (request: { content: unknown; trigger: unknown; identifier?: string }) => {
      record('scheduleNotificationAsync', request);
      nextId += 1;
      const identifier = request.identifier ?? `notification-${nextId}`;
      const index = scheduled.findIndex((entry) => entry.identifier === identifier);
      if (index !== -1) scheduled.splice(index, 1);
      scheduled.push({ identifier, content: request.content, trigger: request.trigger });
      return identifier;
    },
  ),
  cancelScheduledNotificationAsync: jest.fn(async (identifier: string) => {
    record('cancelScheduledNotificationAsync', identifier);
    const index = scheduled.findIndex((entry) => entry.identifier === identifier);
    if (index !== -1) scheduled.splice(index, 1);
  }),
  cancelAllScheduledNotificationsAsync: jest.fn(async () => {
    record('cancelAllScheduledNotificationsAsync');
    scheduled.length = 0;
  }),
  getAllScheduledNotificationsAsync: jest.fn(async () => {
    record('getAllScheduledNotificationsAsync');
    return scheduled.map((entry) => ({ ...entry, content: entry.content }));
  }),
};
