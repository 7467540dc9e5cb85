import { View } from 'react-native';

import type { CameraPreviewApi } from './cameraPreview.types';

export type { CameraPreviewApi } from './cameraPreview.types';

// The device's camera view mirrors the front lens only, as it takes its stills, and it
// reports ready once it can take one.
export const CameraPreviewBox = (({ style, onReady, children }) => (
  <View style={style}>{children(onReady)}</View>
)) satisfies CameraPreviewApi['CameraPreviewBox'];
