import { View } from 'react-native';

import type { CameraPreviewApi } from './cameraPreview.types';

export type { CameraPreviewApi } from './cameraPreview.types';

// The device's camera view mirrors the front lens only, as it takes its stills.
export const CameraPreviewBox = (({ style, children }) => (
  <View style={style}>{children}</View>
)) satisfies CameraPreviewApi['CameraPreviewBox'];
