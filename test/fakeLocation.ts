/**
 * An in-memory stand-in for expo-location: whether the device offers a location
 * service, what the foreground permission request answers and the position the device
 * reports. Each of the three can instead fail with an error, set here or through
 * `failOn('location', op, null, error)`. Every call is recorded.
 *
 * By default the service is on and the user refuses the permission, so no test reads a
 * position it did not set up.
 */
import { checkFailure } from './failures';

export type FakePosition = { latitude: number; longitude: number };

/** A position the device remembers, with the accuracy and time it was taken. */
export type FakeLastKnown = FakePosition & { accuracy: number | null; timestamp: number };

type LocationState = {
  servicesEnabled: boolean | Error;
  permission: 'granted' | 'denied' | 'undetermined' | Error;
  position: FakePosition | Error;
  /** What `getLastKnownPositionAsync` remembers (its age and accuracy limits apply). */
  lastKnown: FakeLastKnown | null | Error;
  /** The current position waits this long before it answers. */
  currentDelayMs: number;
};

export type LocationCall = {
  name:
    | 'hasServicesEnabledAsync'
    | 'requestForegroundPermissionsAsync'
    | 'getForegroundPermissionsAsync'
    | 'getLastKnownPositionAsync'
    | 'getCurrentPositionAsync';
  options?: unknown;
};

const DEFAULT_STATE: LocationState = {
  servicesEnabled: true,
  permission: 'denied',
  position: { latitude: 31.2989, longitude: 120.5853 },
  lastKnown: null,
  currentDelayMs: 0,
};

let state: LocationState = { ...DEFAULT_STATE };
export const locationCalls: LocationCall[] = [];

/** Sets what the fake device answers; members not given keep their value. */
export function setFakeLocation(next: Partial<LocationState>): void {
  state = { ...state, ...next };
}

export function resetLocationFake(): void {
  state = { ...DEFAULT_STATE };
  locationCalls.length = 0;
}

function answer<T>(value: T | Error): T {
  if (value instanceof Error) throw value;
  return value;
}

export const locationFake = {
  Accuracy: { Lowest: 1, Low: 2, Balanced: 3, High: 4, Highest: 5, BestForNavigation: 6 },
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
  hasServicesEnabledAsync: jest.fn(async () => {
    locationCalls.push({ name: 'hasServicesEnabledAsync' });
    checkFailure('location', 'hasServicesEnabledAsync', '');
    return answer(state.servicesEnabled);
  }),
  requestForegroundPermissionsAsync: jest.fn(async () => {
    locationCalls.push({ name: 'requestForegroundPermissionsAsync' });
    checkFailure('location', 'requestForegroundPermissionsAsync', '');
    const status = answer(state.permission);
    return { status, granted: status === 'granted', canAskAgain: true, expires: 'never' };
  }),
  getForegroundPermissionsAsync: jest.fn(async () => {
    locationCalls.push({ name: 'getForegroundPermissionsAsync' });
    const status = answer(state.permission);
    return { status, granted: status === 'granted', canAskAgain: true, expires: 'never' };
  }),
  getLastKnownPositionAsync: jest.fn(
    async (options?: { maxAge?: number; requiredAccuracy?: number }) => {
      locationCalls.push({ name: 'getLastKnownPositionAsync', options });
      const known = answer(state.lastKnown);
      if (!known) return null;
      if (options?.maxAge !== undefined && Date.now() - known.timestamp > options.maxAge) {
        return null;
      }
      if (
        options?.requiredAccuracy !== undefined &&
        (known.accuracy === null || known.accuracy > options.requiredAccuracy)
      ) {
        return null;
      }
      const { latitude, longitude, accuracy, timestamp } = known;
      return { coords: { latitude, longitude, accuracy }, timestamp };
    },
  ),
  getCurrentPositionAsync: jest.fn(async (options?: unknown) => {
    locationCalls.push({ name: 'getCurrentPositionAsync', options });
    checkFailure('location', 'getCurrentPositionAsync', '');
    if (state.currentDelayMs > 0) {
      await new Promise((resolve) => setTimeout(resolve, state.currentDelayMs));
    }
    const { latitude, longitude } = answer(state.position);
    return {
      coords: {
        latitude,
        longitude,
        altitude: null,
        accuracy: 35,
        altitudeAccuracy: null,
        heading: null,
        speed: null,
      },
      timestamp: Date.now(),
    };
  }),
};
