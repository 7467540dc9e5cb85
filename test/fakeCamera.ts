/**
 * An in-memory stand-in for expo-camera: the camera permission, a `CameraView` that draws a
 * plain view (test id "camera-view") and takes pictures through its ref, and the
 * `useCameraPermissions` hook. Every call is recorded; each operation can fail through
 * `failOn('camera', op, null, error)`.
 *
 * By default the permission is undetermined and a request grants it; pictures are 1080 ×
 * 1440 JPEG files numbered in order.
 */
import { createElement, forwardRef, useImperativeHandle, useState, type Ref } from 'react';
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
  pictures: FakePicture[];
};

const DEFAULT_STATE: CameraState = {
  permission: 'undetermined',
  requestAnswer: 'granted',
  pictures: [],
};
let state: CameraState = { ...DEFAULT_STATE, pictures: [] };
let taken = 0;
export const cameraCalls: CameraCall[] = [];

/** Sets the permission and what a request answers; members not given keep their value. */
export function setFakeCamera(next: Partial<Omit<CameraState, 'pictures'>>): void {
  state = { ...state, ...next };
}

/** The next pictures the camera takes, in order; after them, numbered default pictures. */
export function queueCameraPictures(...pictures: FakePicture[]): void {
  state.pictures.push(...pictures);
}

export function resetCameraFake(): void {
  state = { ...DEFAULT_STATE, pictures: [] };
  taken = 0;
  cameraCalls.length = 0;
}

function record(name: FakeOperations['camera'], options?: unknown): void {
  cameraCalls.push({ name, options });
  checkFailure('camera', name, '');
}

async function getCameraPermissionsAsync(): Promise<FakePermissionResponse> {
  record('getCameraPermissionsAsync');
  return permissionResponse(state.permission);
}

async function requestCameraPermissionsAsync(): Promise<FakePermissionResponse> {
  record('requestCameraPermissionsAsync');
  if (state.permission === 'undetermined') state.permission = state.requestAnswer;
  return permissionResponse(state.permission);
}

async function takePictureAsync(options?: { base64?: boolean }): Promise<FakePicture> {
  record('takePictureAsync', options);
  taken += 1;
  const picture = state.pictures.shift() ?? {
    uri: `file:///cache/Camera/picture-${taken}.jpg`,
    width: 1080,
    height: 1440,
  };
  return options?.base64
    ? { base64: Buffer.from(picture.uri).toString('base64'), ...picture }
    : picture;
}

export type FakeCameraViewHandle = { takePictureAsync: typeof takePictureAsync };

const CameraView = forwardRef(function CameraView(
  props: ViewProps,
  ref: Ref<FakeCameraViewHandle>,
) {
  useImperativeHandle(ref, () => ({ takePictureAsync }), []);
  return createElement(View, { testID: 'camera-view', ...props });
});

/** The permission now, a request and a fresh read, as the hook gives them. */
function useCameraPermissions(): [
  FakePermissionResponse | null,
  () => Promise<FakePermissionResponse>,
  () => Promise<FakePermissionResponse>,
] {
  const [response, setResponse] = useState<FakePermissionResponse | null>(() =>
    permissionResponse(state.permission),
  );
  const request = async () => {
    const next = await requestCameraPermissionsAsync();
    setResponse(next);
    return next;
  };
  const get = async () => {
    const next = await getCameraPermissionsAsync();
    setResponse(next);
    return next;
  };
  return [response, request, get];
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
