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

type LocationState = {
  servicesEnabled: boolean | Error;
  permission: 'granted' | 'denied' | 'undetermined' | Error;
  position: FakePosition | Error;
};

export type LocationCall = {
  name: 'hasServicesEnabledAsync' | 'requestForegroundPermissionsAsync' | 'getCurrentPositionAsync';
  options?: unknown;
};

const DEFAULT_STATE: LocationState = {
  servicesEnabled: true,
  permission: 'denied',
  position: { latitude: 31.2989, longitude: 120.5853 },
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
  getCurrentPositionAsync: jest.fn(async (options?: unknown) => {
    locationCalls.push({ name: 'getCurrentPositionAsync', options });
    checkFailure('location', 'getCurrentPositionAsync', '');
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
