import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type PreviewFacing = 'front' | 'back';

type CameraPreviewBoxProps = {
  /** The lens the camera view inside is asked for. */
  facing: PreviewFacing;
  style?: StyleProp<ViewStyle>;
  /**
   * Called each time a still can be taken from the camera view inside: when the view
   * reports ready and, in the browser, once its video also holds a frame (the browser's
   * camera reports ready with its stream, before the first frame arrives).
   */
  onReady: () => void;
  /** Draws the camera view, giving it the handler of its own ready event. */
  children: (onCameraReady: () => void) => ReactNode;
};

/** The live camera preview, shown the way the still is taken. */
export type CameraPreviewApi = {
  /**
   * The box the camera view is drawn in, so that its preview is mirrored only for the
   * front lens (a selfie view), and the back lens shows the scene as its still holds it.
   */
  CameraPreviewBox(props: CameraPreviewBoxProps): React.JSX.Element;
};
