/**
 * An in-memory stand-in for expo-image-picker: the library and camera permissions and the
 * two pickers. A test queues what the next pick answers (`queuePickedImages`, or
 * `queuePickCancel()`); without one, a pick is cancelled. Every call is recorded with its
 * options; each operation can fail through `failOn('imagePicker', op, null, error)`.
 *
 * By default both permissions are undetermined and a request grants them.
 */
import { checkFailure, type FakeOperations } from './failures';
import {
  PERMISSION_STATUS,
  permissionResponse,
  type FakePermission,
  type FakePermissionResponse,
} from './fakePermissions';

export type FakePickedAsset = {
  uri: string;
  width: number;
  height: number;
  mimeType?: string;
  fileName?: string;
  base64?: string | null;
};
export type FakePickResult =
  { canceled: true; assets: null } | { canceled: false; assets: FakePickedAsset[] };
export type ImagePickerCall = { name: FakeOperations['imagePicker']; options?: unknown };

type PickerState = {
  libraryPermission: FakePermission;
  cameraPermission: FakePermission;
  /** What a request answers while a permission is undetermined. */
  requestAnswer: FakePermission;
};

const DEFAULT_STATE: PickerState = {
  libraryPermission: 'undetermined',
  cameraPermission: 'undetermined',
  requestAnswer: 'granted',
};
let state: PickerState = { ...DEFAULT_STATE };
const picks: FakePickResult[] = [];
export const imagePickerCalls: ImagePickerCall[] = [];

export function setFakeImagePicker(next: Partial<PickerState>): void {
  state = { ...state, ...next };
}

/** The next pick answers these pictures (one pick per call). */
export function queuePickedImages(...assets: FakePickedAsset[]): void {
  picks.push({ canceled: false, assets });
}

/** The next pick is cancelled by the user. */
export function queuePickCancel(): void {
  picks.push({ canceled: true, assets: null });
}

export function resetImagePickerFake(): void {
  state = { ...DEFAULT_STATE };
  picks.length = 0;
  imagePickerCalls.length = 0;
}

function record(name: FakeOperations['imagePicker'], options?: unknown): void {
  imagePickerCalls.push({ name, options });
  checkFailure('imagePicker', name, '');
}

function permission(
  name: FakeOperations['imagePicker'],
  which: 'libraryPermission' | 'cameraPermission',
  ask: boolean,
): FakePermissionResponse {
  record(name);
  if (ask && state[which] === 'undetermined') state = { ...state, [which]: state.requestAnswer };
  return permissionResponse(state[which]);
}

function pick(
  name: 'launchImageLibraryAsync' | 'launchCameraAsync',
  options?: { base64?: boolean },
): FakePickResult {
  record(name, options);
  const next = picks.shift() ?? { canceled: true, assets: null };
  if (next.canceled || !options?.base64) return next;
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
