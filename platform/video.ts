import { requireOptionalNativeModule } from 'expo';

import type { VideoApi } from './video.types';
import { createVideoPlayerView, type ExpoVideoModule } from './videoPlayerView';

export type { VideoApi } from './video.types';

/** The video package, only when this build carries its native player. */
function loadExpoVideo(): ExpoVideoModule | null {
  if (requireOptionalNativeModule('ExpoVideo') === null) return null;
  try {
    // Loaded on demand, so a build without the package still starts.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return require('expo-video') as ExpoVideoModule;
  } catch (error) {
    console.warn(
      '[Video] the video player could not be loaded',
      error instanceof Error ? error.message : error,
    );
    return null;
  }
}

const expoVideo = loadExpoVideo();

export const HAS_NATIVE_VIDEO = (expoVideo !== null) satisfies VideoApi['HAS_NATIVE_VIDEO'];

export const VideoPlayerView = createVideoPlayerView(
  expoVideo,
) satisfies VideoApi['VideoPlayerView'];
