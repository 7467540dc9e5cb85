/**
 * An in-memory stand-in for expo-image-picker: the library and camera permissions and the
 * two pickers. What a permission or a pick answers can be a value, an error, or a promise
 * the test settles itself (to hold a picker open). Picks queued with `queuePickedImages` or
 * `queuePickCancel()` are answered first, one per call; then the set result answers. Every
 * call is recorded with its options; each operation can also fail through
 * `failOn('imagePicker', op, null, error)`.
 *
 * By default both permissions are undetermined and a request grants them, and every pick
 * is cancelled, so no test reads a picture it did not set up. A permission left
 * 'undetermined' takes `requestAnswer` when it is asked for.
 */
import { checkFailure, type FakeOperations } from './failures';
import {
  PERMISSION_STATUS,
  permissionResponse,
  type FakePermission,
  type FakePermissionResponse,
} from './fakePermissions';

export type { FakePermission } from './fakePermissions';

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
  /** What a request answers while its permission is 'undetermined'. */
  requestAnswer: FakePermission;
  cameraResult: Answer<FakePickResult>;
  libraryResult: Answer<FakePickResult>;
};

export type ImagePickerCall = { name: FakeOperations['imagePicker']; options?: unknown };

export const CANCELED_PICK: FakePickResult = { canceled: true, assets: null };

const DEFAULT_STATE: PickerState = {
  cameraPermission: 'undetermined',
  libraryPermission: 'undetermined',
  requestAnswer: 'granted',
  cameraResult: CANCELED_PICK,
  libraryResult: CANCELED_PICK,
};

let state: PickerState = { ...DEFAULT_STATE };
const picks: FakePickResult[] = [];
export const imagePickerCalls: ImagePickerCall[] = [];

/** Sets what the fake device answers; members not given keep their value. */
export function setFakeImagePicker(next: Partial<PickerState>): void {
  state = { ...state, ...next };
}

/** The next pick answers these pictures (one pick per call). */
export function queuePickedImages(...assets: FakePickedAsset[]): void {
  picks.push({ canceled: false, assets });
}

/** The next pick is cancelled by the user. */
export function queuePickCancel(): void {
  picks.push({ ...CANCELED_PICK });
}

export function resetImagePickerFake(): void {
  state = { ...DEFAULT_STATE };
  picks.length = 0;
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

function record(name: FakeOperations['imagePicker'], options?: unknown): void {
  imagePickerCalls.push({ name, options });
  checkFailure('imagePicker', name, '');
}

async function permission(
  name: FakeOperations['imagePicker'],
  which: 'libraryPermission' | 'cameraPermission',
  ask: boolean,
): Promise<FakePermissionResponse> {
  record(name);
  let status = await answer(state[which]);
  if (ask && status === 'undetermined') {
    status = state.requestAnswer;
    state = { ...state, [which]: status };
  }
  return permissionResponse(status);
}

async function pick(
  name: 'launchImageLibraryAsync' | 'launchCameraAsync',
  options?: { base64?: boolean },
): Promise<FakePickResult> {
  record(name, options);
  const queued = picks.shift();
  const next =
    queued ??
    (await answer(name === 'launchCameraAsync' ? state.cameraResult : state.libraryResult));
  if (queued === undefined || next.canceled || !options?.base64) return next;
  return {
    canceled: false,
    assets: next.assets.map((asset) => ({
      ...asset,
      base64: asset.base64 ?? Buffer.from(asset.uri).toString('base64'),
    })),
  };
}

export const imagePickerFake = {
  PermissionStatus: PERMISSION_STATUS,
  MediaTypeOptions: { All: 'All', Images: 'Images', Videos: 'Videos' },
  getMediaLibraryPermissionsAsync: jest.fn(async () =>
    permission('getMediaLibraryPermissionsAsync', 'libraryPermission', false),
  ),
  requestMediaLibraryPermissionsAsync: jest.fn(async () =>
    permission('requestMediaLibraryPermissionsAsync', 'libraryPermission', true),
  ),
  getCameraPermissionsAsync: jest.fn(async () =>
    permission('getCameraPermissionsAsync', 'cameraPermission', false),
  ),
  requestCameraPermissionsAsync: jest.fn(async () =>
    permission('requestCameraPermissionsAsync', 'cameraPermission', true),
  ),
  launchImageLibraryAsync: jest.fn(async (options?: { base64?: boolean }) =>
    pick('launchImageLibraryAsync', options),
  ),
  launchCameraAsync: jest.fn(async (options?: { base64?: boolean }) =>
    pick('launchCameraAsync', options),
  ),
};
