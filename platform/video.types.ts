import type { StyleProp, ViewStyle } from 'react-native';

export type VideoPlayerViewProps = {
  uri: string;
  muted: boolean;
  loop: boolean;
  autoplay: boolean;
  /** A playback error, with the player's message when it gave one. */
  onError(message: string | undefined): void;
  style?: StyleProp<ViewStyle>;
};

/** An optional video player: apps built without it still start, and say so with the flag. */
export type VideoApi = {
  /** Whether this build carries a video player; fixed when the app starts. */
  HAS_NATIVE_VIDEO: boolean;
  /**
   * A looping, cover-cropped video without controls. The source is cached on the device
   * and rebuilt only when the URI changes; `muted` and `loop` follow the props; with
   * `autoplay` it plays once ready. Draws nothing where `HAS_NATIVE_VIDEO` is false.
   */
  VideoPlayerView(props: VideoPlayerViewProps): React.JSX.Element | null;
};
