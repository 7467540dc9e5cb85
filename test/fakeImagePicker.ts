/**
 * An in-memory stand-in for expo-image-picker: what the camera and photo-library
 * permission requests answer, and what the next camera capture or library pick gives
 * back. Each answer can instead be an error, or a promise the test settles itself (to
 * hold a picker open). Every call is recorded with its options.
 *
 * By default the user refuses both permissions and cancels every pick, so no test
 * reads a picture it did not set up.
 */
export type FakePermission = 'granted' | 'denied' | 'undetermined';

export type FakePickedAsset = {
  uri: string;
  width?: number;
  height?: number;
  mimeType?: string;
  base64?: string | null;
  fileName?: string | null;
};

export type FakePickResult =
  { canceled: true; assets: null } | { canceled: false; assets: FakePickedAsset[] };

type Answer<T> = T | Error | Promise<T>;

type PickerState = {
  cameraPermission: Answer<FakePermission>;
  libraryPermission: Answer<FakePermission>;
  cameraResult: Answer<FakePickResult>;
  libraryResult: Answer<FakePickResult>;
};

export type ImagePickerCall = {
  name:
    | 'requestCameraPermissionsAsync'
    | 'requestMediaLibraryPermissionsAsync'
    | 'launchCameraAsync'
    | 'launchImageLibraryAsync';
  options?: unknown;
};

export const CANCELED_PICK: FakePickResult = { canceled: true, assets: null };

const DEFAULT_STATE: PickerState = {
  cameraPermission: 'denied',
  libraryPermission: 'denied',
  cameraResult: CANCELED_PICK,
  libraryResult: CANCELED_PICK,
};

let state: PickerState = { ...DEFAULT_STATE };
export const imagePickerCalls: ImagePickerCall[] = [];

/** Sets what the fake device answers; members not given keep their value. */
export function setFakeImagePicker(next: Partial<PickerState>): void {
  state = { ...state, ...next };
}

export function resetImagePickerFake(): void {
  state = { ...DEFAULT_STATE };
  imagePickerCalls.length = 0;
}

/** A pick that returns one picture. */
export function pickedImage(asset: Partial<FakePickedAsset> = {}): FakePickResult {
  return {
    canceled: false,
    assets: [{ uri: 'file:///picked/photo.jpg', width: 1080, height: 1920, ...asset }],
  };
}

/** A promise the test settles: `resolve` answers the pending call, `reject` fails it. */
export function deferred<T>(): {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: Error) => void;
} {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

async function answer<T>(value: Answer<T>): Promise<T> {
  if (value instanceof Error) throw value;
  return value;
}

async function permission(value: Answer<FakePermission>) {
  const status = await answer(value);
  return { status, granted: status === 'granted', canAskAgain: true, expires: 'never' as const };
}

export const imagePickerFake = {
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
  MediaTypeOptions: { All: 'All', Images: 'Images', Videos: 'Videos' },
  requestCameraPermissionsAsync: jest.fn(async () => {
    imagePickerCalls.push({ name: 'requestCameraPermissionsAsync' });
    return permission(state.cameraPermission);
  }),
  requestMediaLibraryPermissionsAsync: jest.fn(async () => {
    imagePickerCalls.push({ name: 'requestMediaLibraryPermissionsAsync' });
    return permission(state.libraryPermission);
  }),
  launchCameraAsync: jest.fn(async (options?: unknown) => {
    imagePickerCalls.push({ name: 'launchCameraAsync', options });
    return answer(state.cameraResult);
  }),
  launchImageLibraryAsync: jest.fn(async (options?: unknown) => {
    imagePickerCalls.push({ name: 'launchImageLibraryAsync', options });
    return answer(state.libraryResult);
  }),
};
