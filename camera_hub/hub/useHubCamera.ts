/**
 * The hub's camera and the app around it: the camera view's reference and its permission
 * (asked for at mount once the privacy policy is consented), the camera as the hub's
 * operations use it, the shutter's white flash, the facing that follows the mode, the
 * foreground state and the keyboard's height, the preview paused under the brand drawer,
 * and the view's mount and ready events with the choice of its picture size.
 */
import { useCameraPermissions, type CameraView } from 'expo-camera';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type RefObject,
} from 'react';
import { Animated, AppState, Keyboard, Platform } from 'react-native';

import { facingOfMode } from '../modes';
import type { CameraPermissionState, HubCamera, HubContext } from '../state/hubContext';
import { cameraUnmounted } from '../state/hubState';
import type { HubRecord } from '../state/useHubRecord';
import { previewCommand } from './hubRules';
import { chooseFastPictureSize } from './pictureSize';

const LOG_TAG = '[CameraHub]';
const useNativeDriver = Platform.OS !== 'web';

function readPermission(
  permission: ReturnType<typeof useCameraPermissions>[0],
): CameraPermissionState {
  if (!permission) return 'loading';
  return permission.granted ? 'granted' : 'refused';
}

export type HubCameraParts = {
  permissionState: CameraPermissionState;
  granted: boolean;
  cameraRef: RefObject<CameraView | null>;
  camera: HubCamera;
  flashOpacity: Animated.Value;
  flash: HubContext['flash'];
  /** The camera view's events. */
  onMounted: (mounted: boolean) => void;
  onReady: () => void;
};

export function useHubCamera(
  { state, stateRef, patch }: HubRecord,
  privacyPolicyGranted: boolean | undefined,
): HubCameraParts {
  const [permission, requestPermission] = useCameraPermissions();
  const permissionState = readPermission(permission);
  const granted = permissionState === 'granted';
  const permissionRef = useRef<CameraPermissionState>(permissionState);
  const permissionFactsRef = useRef({ permission, requestPermission });
  const cameraRef = useRef<CameraView>(null);
  const [flashOpacity] = useState(() => new Animated.Value(0));

  // After each redraw the camera's operations see the latest permission.
  useLayoutEffect(() => {
    permissionRef.current = permissionState;
    permissionFactsRef.current = { permission, requestPermission };
  });

  const camera = useMemo<HubCamera>(
    () => ({
      permission: () => permissionRef.current,
      canAskAgain: () => permissionFactsRef.current.permission?.canAskAgain !== false,
      requestPermission: () => permissionFactsRef.current.requestPermission(),
      askAgain: () => {
        const facts = permissionFactsRef.current;
        if (facts.permission?.canAskAgain === false) return;
        facts
          .requestPermission()
          .catch((error: unknown) =>
            console.warn(LOG_TAG, 'camera permission request failed', String(error)),
          );
      },
      hasView: () => stateRef.current.cameraMounted && cameraRef.current !== null,
      takePicture: async (options) => {
        const view = cameraRef.current;
        if (!view) throw new Error('no camera view');
        const picture = await view.takePictureAsync(options);
        if (!picture?.uri) throw new Error('the camera gave no picture');
        return { uri: picture.uri, width: picture.width, height: picture.height };
      },
      pausePreview: async () => {
        await cameraRef.current?.pausePreview();
      },
      resumePreview: async () => {
        await cameraRef.current?.resumePreview();
      },
    }),
    [stateRef],
  );

  const flash = useCallback(
    (from: number, ms: number) => {
      flashOpacity.setValue(from);
      Animated.timing(flashOpacity, { toValue: 0, duration: ms, useNativeDriver }).start();
    },
    [flashOpacity],
  );

  // Mode change (and mount): the mode's facing.
  useEffect(() => {
    patch({ facing: facingOfMode(state.mode) });
  }, [state.mode, patch]);

  // Mount and each change of the granted flag: ask for the camera while it is not allowed,
  // once the privacy policy is consented. Without it the camera is asked for only when a
  // press needs it, as the privacy gate promises.
  const policyGranted = privacyPolicyGranted !== false;
  useEffect(() => {
    if (granted || !policyGranted) return;
    requestPermission().catch((error: unknown) =>
      console.warn(LOG_TAG, 'camera permission request failed', String(error)),
    );
  }, [granted, policyGranted, requestPermission]);

  // Mount: the app's foreground state and the keyboard's height.
  useEffect(() => {
    const appState = AppState.addEventListener('change', (next) =>
      patch({ appActive: next === 'active' }),
    );
    const shown = Keyboard.addListener('keyboardDidShow', (event) =>
      patch({ keyboardHeight: event.endCoordinates.height }),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => patch({ keyboardHeight: 0 }));
    return () => {
      appState.remove();
      shown.remove();
      hidden.remove();
    };
  }, [patch]);

  // Drawer flag change (and mount): the preview pauses under the drawer.
  useEffect(() => {
    const command = previewCommand(stateRef.current, permissionRef.current);
    if (!command || !cameraRef.current) return;
    const run = command === 'pause' ? camera.pausePreview() : camera.resumePreview();
    run.catch((error: unknown) => console.warn(LOG_TAG, `${command} failed`, String(error)));
  }, [state.drawerOpen, camera, stateRef]);

  const onMounted = useCallback(
    (mounted: boolean) => patch(mounted ? { cameraMounted: true } : cameraUnmounted()),
    [patch],
  );
  const onReady = useCallback(() => {
    patch({ cameraReady: true });
    const view = cameraRef.current;
    if (view) {
      view
        .getAvailablePictureSizesAsync()
        .then((sizes) => {
          const size = chooseFastPictureSize(sizes);
          if (size) patch({ pictureSize: size });
        })
        .catch((error: unknown) =>
          console.warn(LOG_TAG, 'picture sizes unavailable', String(error)),
        );
    }
  }, [patch]);

  return {
    permissionState,
    granted,
    cameraRef,
    camera,
    flashOpacity,
    flash,
    onMounted,
    onReady,
  };
}
