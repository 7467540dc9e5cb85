/**
 * What the hub's operations work over: the latest state and a patch, the latest props,
 * the camera and the flash. The screen builds it once; async work reads `get()` after
 * every await instead of values captured at its start.
 */
import type { CameraHubState, HubPatch } from './hubState';
import type { AskYeltaHomeScreenProps } from '../types';

/** The platform's camera permission as the hub reads it. */
export type CameraPermissionState = 'loading' | 'granted' | 'refused';

export type StillOptions = {
  quality: number;
  skipProcessing: true;
  shutterSound: false;
  exif: false;
};

/** Item captures and instant feedback. */
export const QUICK_STILL_OPTIONS: StillOptions = {
  quality: 0.6,
  skipProcessing: true,
  shutterSound: false,
  exif: false,
};

/** Direct face and body captures. */
export const DIRECT_STILL_OPTIONS: StillOptions = { ...QUICK_STILL_OPTIONS, quality: 0.72 };

type HubStill = { uri: string; width: number; height: number };

export type HubCamera = {
  permission(): CameraPermissionState;
  /** Whether the platform would show the permission request again. */
  canAskAgain(): boolean;
  requestPermission(): Promise<unknown>;
  /** Asks for the camera again, when the platform still allows another request. */
  askAgain(): void;
  /** Whether a camera view is mounted (it may not be ready yet). */
  hasView(): boolean;
  /** Fails without a mounted view or when the camera cannot take the still. */
  takePicture(options: StillOptions): Promise<HubStill>;
  pausePreview(): Promise<void>;
  resumePreview(): Promise<void>;
};

export type HubContext = {
  get(): CameraHubState;
  patch(patch: HubPatch): void;
  props(): AskYeltaHomeScreenProps;
  camera: HubCamera;
  /** Shows the white flash at `from` and fades it out over `ms`. */
  flash(from: number, ms: number): void;
};
