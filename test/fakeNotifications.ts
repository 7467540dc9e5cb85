/**
 * In-memory stand-ins for expo-notifications, expo-device and expo-constants: the
 * notification permission and what the system prompt answers, the push token service,
 * the notification channels, the foreground handler, tapped notifications (while the app
 * runs, and the one that launched it), whether the app runs on a physical device, and the
 * app configuration fixed at build. Every call into the notification service is recorded.
 *
 * By default the permission is not yet decided and the user refuses the prompt, the
 * device is physical, a project id is configured and the token service answers a token.
 */
export type FakePermission = 'granted' | 'denied' | 'undetermined' | 'provisional';

export type NotificationCall = {
  name:
    | 'setNotificationHandler'
    | 'getPermissionsAsync'
    | 'requestPermissionsAsync'
    | 'setNotificationChannelAsync'
    | 'getExpoPushTokenAsync'
    | 'addNotificationResponseReceivedListener'
    | 'getLastNotificationResponseAsync';
  args: unknown[];
};

type FakeResponse = { notification: { request: { content: { data: unknown } } } };

type NotificationsState = {
  permission: FakePermission | Error;
  /** What the system prompt answers when it is shown. */
  promptAnswer: FakePermission;
  token: string | Error;
  launchResponse: FakeResponse | null | Error;
};

type AppConfig = {
  expoConfig: { name?: string; version?: string; extra?: Record<string, unknown> } | null;
  easConfig: { projectId?: string } | null;
};

const DEFAULT_STATE: NotificationsState = {
  permission: 'undetermined',
  promptAnswer: 'denied',
  token: 'ExponentPushToken[fake-device-token]',
  launchResponse: null,
};

export const FAKE_PROJECT_ID = '6b1f0c2e-fake-project';

function defaultAppConfig(): AppConfig {
  return {
    expoConfig: { name: '维朵', version: '0.1.1', extra: { eas: { projectId: FAKE_PROJECT_ID } } },
    easConfig: null,
  };
}

let state: NotificationsState = { ...DEFAULT_STATE };
let physicalDevice = true;
let appConfig: AppConfig = defaultAppConfig();
let handler: unknown = null;
const responseListeners = new Set<(response: FakeResponse) => void>();
export const notificationCalls: NotificationCall[] = [];

/** Sets what the fake notification service answers; members not given keep their value. */
export function setFakeNotifications(next: Partial<NotificationsState>): void {
  state = { ...state, ...next };
}

/** The app runs on a physical device (true) or on an emulator (false). */
export function setFakePhysicalDevice(isDevice: boolean): void {
  physicalDevice = isDevice;
}

/** Replaces the app configuration that expo-constants reports. */
export function setFakeAppConfig(next: Partial<AppConfig>): void {
  appConfig = { ...appConfig, ...next };
}

/** The notification that launched the app: a tap on one whose data is `data`. */
export function setLaunchNotification(data: unknown): void {
  state = { ...state, launchResponse: responseFor(data) };
}

/** The user taps a notification carrying `data` while the app runs. */
export function tapNotification(data: unknown): void {
  for (const listener of [...responseListeners]) listener(responseFor(data));
}

export function notificationResponseListenerCount(): number {
  return responseListeners.size;
}

/** The foreground rule last installed with `setNotificationHandler`. */
export function installedNotificationHandler(): unknown {
  return handler;
}

export function notificationCallNames(): NotificationCall['name'][] {
  return notificationCalls.map((call) => call.name);
}

export function resetNotificationsFake(): void {
  state = { ...DEFAULT_STATE };
  physicalDevice = true;
  appConfig = defaultAppConfig();
  responseListeners.clear();
  notificationCalls.length = 0;
}

function responseFor(data: unknown): FakeResponse {
  return { notification: { request: { content: { data } } } };
}

function answer<T>(value: T | Error): T {
  if (value instanceof Error) throw value;
  return value;
}

function record(name: NotificationCall['name'], args: unknown[]): void {
  notificationCalls.push({ name, args });
}

const IOS_PROVISIONAL = 3;

function permissionStatus(permission: FakePermission) {
  const status = permission === 'provisional' ? 'undetermined' : permission;
  return {
    status,
    granted: permission === 'granted',
    canAskAgain: permission === 'undetermined',
    expires: 'never',
    ...(permission === 'provisional' ? { ios: { status: IOS_PROVISIONAL } } : {}),
  };
}

export const notificationsFake = {
  __esModule: true,
  AndroidImportance: { UNKNOWN: 0, UNSPECIFIED: 1, NONE: 2, MIN: 3, LOW: 4, DEFAULT: 5, HIGH: 6 },
  IosAuthorizationStatus: {
    NOT_DETERMINED: 0,
    DENIED: 1,
    AUTHORIZED: 2,
    PROVISIONAL: IOS_PROVISIONAL,
    EPHEMERAL: 4,
  },
  setNotificationHandler: (next: unknown) => {
    record('setNotificationHandler', [next]);
    handler = next;
  },
  getPermissionsAsync: async () => {
    record('getPermissionsAsync', []);
    return permissionStatus(answer(state.permission));
  },
  requestPermissionsAsync: async (request?: unknown) => {
    record('requestPermissionsAsync', request === undefined ? [] : [request]);
    const current = answer(state.permission);
    if (current === 'granted' || current === 'provisional') return permissionStatus(current);
    state = { ...state, permission: state.promptAnswer };
    return permissionStatus(state.promptAnswer);
  },
  setNotificationChannelAsync: async (channelId: string, channel: unknown) => {
    record('setNotificationChannelAsync', [channelId, channel]);
    return { id: channelId, ...(channel as object) };
  },
  getExpoPushTokenAsync: async (options?: unknown) => {
    record('getExpoPushTokenAsync', [options]);
    return { type: 'expo', data: answer(state.token) };
  },
  addNotificationResponseReceivedListener: (listener: (response: FakeResponse) => void) => {
    record('addNotificationResponseReceivedListener', []);
    const own = (response: FakeResponse) => listener(response);
    responseListeners.add(own);
    return { remove: () => responseListeners.delete(own) };
  },
  getLastNotificationResponseAsync: async () => {
    record('getLastNotificationResponseAsync', []);
    return answer(state.launchResponse);
  },
};

export const deviceFake = {
  __esModule: true,
  get isDevice() {
    return physicalDevice;
  },
};

export const constantsFake = {
  __esModule: true,
  default: {
    get expoConfig() {
      return appConfig.expoConfig;
    },
    get easConfig() {
      return appConfig.easConfig;
    },
    /** Set through the updates fake, which tells a store build from a development client. */
    get executionEnvironment() {
      return require('./fakeUpdates').fakeExecutionEnvironment();
    },
  },
  ExecutionEnvironment: { Bare: 'bare', Standalone: 'standalone', StoreClient: 'storeClient' },
  AppOwnership: { Expo: 'expo' },
};
