/**
 * An in-memory stand-in for expo-camera: the camera permission, a `CameraView` that draws a
 * plain view (test id "camera-view", its props kept for the test) and takes pictures,
 * lists picture sizes and pauses or resumes its preview through its ref, and the
 * `useCameraPermissions` hook. Every call is recorded; each operation can fail through
 * `failOn('camera', op, null, error)`.
 *
 * By default the permission is undetermined and a request grants it; pictures are 1080 ×
 * 1440 JPEG files numbered in order. With `holdCaptures` a picture waits for
 * `resolveCapture` or `failCapture`; with `holdPermissionRead` the hook answers null
 * (not loaded yet) until `releasePermissionRead()`. `emitReady()` and `emitBarcode(text)`
 * fire the mounted view's events.
 */
import {
  createElement,
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useState,
  type Ref,
} from 'react';
import { View, type ViewProps } from 'react-native';

import { checkFailure, type FakeOperations } from './failures';
import {
  PERMISSION_STATUS,
  permissionResponse,
  type FakePermission,
  type FakePermissionResponse,
} from './fakePermissions';

export type FakePicture = { uri: string; width: number; height: number; base64?: string };
export type CameraCall = { name: FakeOperations['camera']; options?: unknown };

type CameraState = {
  permission: FakePermission;
  /** What a request answers while the permission is undetermined. */
  requestAnswer: FakePermission;
  /** Whether the platform would show the request again; by default not after a refusal. */
  canAskAgain: boolean | null;
  pictures: FakePicture[];
  /** What `getAvailablePictureSizesAsync` answers. */
  pictureSizes: string[];
  /** Pictures wait for `resolveCapture` or `failCapture`. */
  holdCaptures: boolean;
  /** The permission hook answers null until `releasePermissionRead()`. */
  holdPermissionRead: boolean;
};

const DEFAULT_STATE: CameraState = {
  permission: 'undetermined',
  requestAnswer: 'granted',
  canAskAgain: null,
  pictures: [],
  pictureSizes: ['1920x1080', '1280x720', '640x480', '320x240'],
  holdCaptures: false,
  holdPermissionRead: false,
};
let state: CameraState = { ...DEFAULT_STATE, pictures: [] };
let taken = 0;
export const cameraCalls: CameraCall[] = [];

type HeldCapture = {
  resolve: (picture: FakePicture) => void;
  reject: (error: Error) => void;
};
let heldCaptures: HeldCapture[] = [];
let permissionReadWaiters: (() => void)[] = [];
/** The props of the mounted camera view, or null while none is mounted. */
let mountedProps: FakeCameraViewProps | null = null;

/** Sets the permission and the other settings; members not given keep their value. */
export function setFakeCamera(next: Partial<Omit<CameraState, 'pictures'>>): void {
  state = { ...state, ...next };
}

/** The props the mounted camera view was last drawn with, or null while none is mounted. */
export function cameraViewProps(): FakeCameraViewProps | null {
  return mountedProps;
}

/** Fires the mounted view's ready event. */
export function emitReady(): void {
  mountedProps?.onCameraReady?.();
}

/** Fires the mounted view's barcode event with a QR code's text, when it scans. */
export function emitBarcode(text: string): void {
  mountedProps?.onBarcodeScanned?.({ type: 'qr', data: text });
}

/** Answers the oldest held capture with `picture` (a numbered one when not given). */
export function resolveCapture(picture?: Partial<FakePicture>): void {
  const held = heldCaptures.shift();
  if (!held) throw new Error('no capture is waiting');
  held.resolve({ ...nextPicture(), ...picture });
}

/** Fails the oldest held capture. */
export function failCapture(error: Error = new Error('capture failed')): void {
  const held = heldCaptures.shift();
  if (!held) throw new Error('no capture is waiting');
  held.reject(error);
}

/** Lets the permission hooks that wait for their first read answer. */
export function releasePermissionRead(): void {
  state.holdPermissionRead = false;
  const waiters = permissionReadWaiters;
  permissionReadWaiters = [];
  waiters.forEach((wake) => wake());
}

/** The next pictures the camera takes, in order; after them, numbered default pictures. */
export function queueCameraPictures(...pictures: FakePicture[]): void {
  state.pictures.push(...pictures);
}

export function resetCameraFake(): void {
  state = { ...DEFAULT_STATE, pictures: [] };
  taken = 0;
  cameraCalls.length = 0;
  heldCaptures = [];
  permissionReadWaiters = [];
  mountedProps = null;
}

function response(): FakePermissionResponse {
  const answer = permissionResponse(state.permission);
  return state.canAskAgain === null ? answer : { ...answer, canAskAgain: state.canAskAgain };
}

function record(name: FakeOperations['camera'], options?: unknown): void {
  cameraCalls.push({ name, options });
  checkFailure('camera', name, '');
}

async function getCameraPermissionsAsync(): Promise<FakePermissionResponse> {
  record('getCameraPermissionsAsync');
  return response();
}

async function requestCameraPermissionsAsync(): Promise<FakePermissionResponse> {
  record('requestCameraPermissionsAsync');
  if (state.permission === 'undetermined') state.permission = state.requestAnswer;
  return response();
}

function nextPicture(): FakePicture {
  taken += 1;
  return (
    state.pictures.shift() ?? {
      uri: `file:///cache/Camera/picture-${taken}.jpg`,
      width: 1080,
      height: 1440,
    }
  );
}

async function takePictureAsync(options?: { base64?: boolean }): Promise<FakePicture> {
  record('takePictureAsync', options);
  const picture = state.holdCaptures
    ? await new Promise<FakePicture>((resolve, reject) => heldCaptures.push({ resolve, reject }))
    : nextPicture();
  return options?.base64
    ? { base64: Buffer.from(picture.uri).toString('base64'), ...picture }
    : picture;
}

async function getAvailablePictureSizesAsync(): Promise<string[]> {
  record('getAvailablePictureSizesAsync');
  return [...state.pictureSizes];
}

async function pausePreview(): Promise<void> {
  record('pausePreview');
}

async function resumePreview(): Promise<void> {
  record('resumePreview');
}

export type FakeCameraViewHandle = {
  takePictureAsync: typeof takePictureAsync;
  getAvailablePictureSizesAsync: typeof getAvailablePictureSizesAsync;
  pausePreview: typeof pausePreview;
  resumePreview: typeof resumePreview;
};

export type FakeCameraViewProps = ViewProps & {
  facing?: string;
  mode?: string;
  pictureSize?: string;
  active?: boolean;
  barcodeScannerSettings?: { barcodeTypes: string[] };
  onBarcodeScanned?: (result: { type: string; data: string }) => void;
  onCameraReady?: () => void;
};

const CameraView = forwardRef(function CameraView(
  props: FakeCameraViewProps,
  ref: Ref<FakeCameraViewHandle>,
) {
  useImperativeHandle(
    ref,
    () => ({ takePictureAsync, getAvailablePictureSizesAsync, pausePreview, resumePreview }),
    [],
  );
  useEffect(() => {
    mountedProps = props;
  });
  useEffect(
    () => () => {
      mountedProps = null;
    },
    [],
  );
  return createElement(View, { testID: 'camera-view', ...props });
});

/** The permission now, a request and a fresh read, as the hook gives them. */
function useCameraPermissions(): [
  FakePermissionResponse | null,
  () => Promise<FakePermissionResponse>,
  () => Promise<FakePermissionResponse>,
] {
  const [answer, setAnswer] = useState<FakePermissionResponse | null>(() =>
    state.holdPermissionRead ? null : response(),
  );
  useEffect(() => {
    if (!state.holdPermissionRead) return;
    let live = true;
    permissionReadWaiters.push(() => {
      if (live) setAnswer(response());
    });
    return () => {
      live = false;
    };
  }, []);
  const request = useCallback(async () => {
    const next = await requestCameraPermissionsAsync();
    setAnswer(next);
    return next;
  }, []);
  const get = useCallback(async () => {
    const next = await getCameraPermissionsAsync();
    setAnswer(next);
    return next;
  }, []);
  return [answer, request, get];
}

export const cameraFake = {
  CameraView,
  PermissionStatus: PERMISSION_STATUS,
  useCameraPermissions: jest.fn(useCameraPermissions),
  Camera: {
    getCameraPermissionsAsync: jest.fn(getCameraPermissionsAsync),
    requestCameraPermissionsAsync: jest.fn(requestCameraPermissionsAsync),
  },
  getCameraPermissionsAsync: jest.fn(getCameraPermissionsAsync),
  requestCameraPermissionsAsync: jest.fn(requestCameraPermissionsAsync),
};
