/**
 * Failure injection shared by the device fakes: a test names a fake, one of its operations
 * and a key (or path), and the next matching call throws the given error. The operations are
 * typed per fake, so a misspelt one is a type error rather than a failure that never fires.
 */
export type FakeOperations = {
  asyncStorage: 'getItem' | 'setItem' | 'removeItem';
  secureStore: 'getItem' | 'setItem' | 'removeItem';
  files:
    'readText' | 'readBase64' | 'write' | 'tornWrite' | 'move' | 'delete' | 'download' | 'mkdir';
  location:
    'hasServicesEnabledAsync' | 'requestForegroundPermissionsAsync' | 'getCurrentPositionAsync';
  camera:
    | 'getCameraPermissionsAsync'
    | 'requestCameraPermissionsAsync'
    | 'takePictureAsync'
    | 'getAvailablePictureSizesAsync'
    | 'pausePreview'
    | 'resumePreview';
  imagePicker:
    | 'getMediaLibraryPermissionsAsync'
    | 'requestMediaLibraryPermissionsAsync'
    | 'getCameraPermissionsAsync'
    | 'requestCameraPermissionsAsync'
    | 'launchImageLibraryAsync'
    | 'launchCameraAsync';
  notifications:
    | 'getPermissionsAsync'
    | 'requestPermissionsAsync'
    | 'setNotificationChannelAsync'
    | 'scheduleNotificationAsync'
    | 'cancelScheduledNotificationAsync'
    | 'cancelAllScheduledNotificationsAsync'
    | 'getAllScheduledNotificationsAsync';
  updates: 'checkForUpdateAsync' | 'fetchUpdateAsync' | 'reloadAsync';
  font: 'loadAsync';
};

export type FakeTarget = keyof FakeOperations;

type Failure = {
  target: FakeTarget;
  op: string;
  key: string | RegExp | null;
  error: Error;
  times: number;
};

let failures: Failure[] = [];

/**
 * The next `times` calls of `op` ("*" for every operation) on `target` whose key matches
 * (any key for null) throw `error`. Fakes without keys (camera, picker, …) match any key.
 */
export function failOn<T extends FakeTarget>(
  target: T,
  op: FakeOperations[T] | '*',
  key: string | RegExp | null,
  error: Error | string,
  times = Infinity,
): void {
  failures.push({
    target,
    op,
    key,
    error: typeof error === 'string' ? new Error(error) : error,
    times,
  });
}

export function checkFailure<T extends FakeTarget>(
  target: T,
  op: FakeOperations[T],
  key: string,
): void {
  const found = failures.find(
    (f) =>
      f.target === target &&
      (f.op === op || f.op === '*') &&
      (f.key === null || (typeof f.key === 'string' ? f.key === key : f.key.test(key))),
  );
  if (!found) return;
  found.times -= 1;
  if (found.times <= 0) failures = failures.filter((f) => f !== found);
  throw found.error;
}

export function resetFailures(): void {
  failures = [];
}
