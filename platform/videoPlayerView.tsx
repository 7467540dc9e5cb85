/**
 * The player view both sides share, over the video package when it could be loaded.
 */
import { useEffect, useMemo } from 'react';
import type * as ExpoVideo from 'expo-video';

import type { VideoApi, VideoPlayerViewProps } from './video.types';

export type ExpoVideoModule = typeof ExpoVideo;

export function createVideoPlayerView(video: ExpoVideoModule | null): VideoApi['VideoPlayerView'] {
  // Decided once, outside the component, so the hooks below are never called conditionally between
  // renders.
  if (video === null) return () => null;
  const { useVideoPlayer, VideoView } = video;

  return function VideoPlayerView({
    uri,
    muted,
    loop,
    autoplay,
    onError,
    style,
  }: VideoPlayerViewProps) {
    // The replace effect depends on this object's identity: a fresh object at each render would
    // load the video again each time.
    const source = useMemo(() => ({ uri, useCaching: true }), [uri]);
    // The callback sets up a newly created player; later changes of `muted` and `loop` reach it
    // through the effect below.
    const player = useVideoPlayer(source, (created) => {
      created.muted = muted;
      created.loop = loop;
    });

    useEffect(() => {
      player.muted = muted;
      player.loop = loop;
      if (!muted && autoplay) player.play();
    }, [player, muted, loop, autoplay]);

    useEffect(() => {
      player.replace(source);
      if (autoplay) player.play();
    }, [player, source, autoplay]);

    useEffect(() => {
      const subscription = player.addListener('statusChange', ({ status, error }) => {
        // A `play` asked for before the source was ready is repeated here.
        if (status === 'readyToPlay' && autoplay) player.play();
        if (status === 'error') onError(error?.message);
      });
      // An `onError` with a new identity at each render removes and adds the listener each time.
      return () => subscription.remove();
    }, [player, autoplay, onError]);

    return (
      <VideoView
        player={player}
        style={style}
        contentFit="cover"
        nativeControls={false}
        allowsPictureInPicture={false}
        surfaceType="textureView"
      />
    );
  };
}
