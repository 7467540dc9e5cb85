import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { View, type ViewStyle } from 'react-native';

import type { CameraPreviewApi, PreviewFacing } from './cameraPreview.types';

export type { CameraPreviewApi } from './cameraPreview.types';

/**
 * The browser's camera view mirrors its video whenever the stream does not say it comes
 * from a back lens, which a desktop camera (or a test's fake one) never says: the back
 * lens asked for would show mirrored, while its still is not. The box around the view
 * turns the video back where its mirroring differs from the lens asked for.
 */
const TURNED: ViewStyle = { transform: [{ scaleX: -1 }] };

/** Whether a computed CSS transform flips left and right ("matrix(-1, 0, 0, 1, 0, 0)"). */
export function isMirroredTransform(transform: string | null | undefined): boolean {
  const match = /^matrix(3d)?\(([^)]*)\)$/.exec((transform ?? '').trim());
  if (!match) return false;
  const v = match[2].split(',').map(Number);
  // The x axis (a, b) and the y axis (c, d); matrix3d lists them as m11, m12 and m21, m22.
  const [a, b, c, d] = match[1] ? [v[0], v[1], v[4], v[5]] : [v[0], v[1], v[2], v[3]];
  return a * d - b * c < 0;
}

/** The turn of the box: none when the video is mirrored just when the front lens is asked for. */
export function previewTurn(videoMirrored: boolean, facing: PreviewFacing): ViewStyle | null {
  return videoMirrored === (facing === 'front') ? null : TURNED;
}

function readVideoMirrored(box: HTMLElement): boolean {
  const video = box.querySelector('video');
  return video ? isMirroredTransform(getComputedStyle(video).transform) : false;
}

/** `HTMLMediaElement.HAVE_ENOUGH_DATA`: the state the camera view's still needs. */
const HAVE_ENOUGH_DATA = 4;

/** Whether the video in the box holds a frame a still can be taken from. */
function hasFrame(box: unknown): boolean {
  if (typeof HTMLElement === 'undefined' || !(box instanceof HTMLElement)) return false;
  const video = box.querySelector('video');
  return !!video && video.readyState >= HAVE_ENOUGH_DATA && video.videoWidth > 0;
}

/** The video's events after which it may hold a first frame. */
const FRAME_EVENTS = ['loadeddata', 'canplay', 'canplaythrough', 'playing', 'timeupdate'];

/**
 * The camera view's ready, passed on once a frame is there too: after each ready of the
 * view (a new stream, as after a switch of lens) `report` runs once, as soon as the video
 * holds a frame.
 */
export function createStillReadiness(report: () => void) {
  let waiting = false;
  const look = (framed: boolean) => {
    if (!waiting || !framed) return;
    waiting = false;
    report();
  };
  return {
    /** The camera view reported ready; `framed` tells whether a frame is already there. */
    cameraReady(framed: boolean) {
      waiting = true;
      look(framed);
    },
    /** The video changed; `framed` tells whether it now holds a frame. */
    videoChanged: look,
  };
}

export const CameraPreviewBox = (({ facing, style, onReady, children }) => {
  const [box, setBox] = useState<View | null>(null);
  const boxRef = useRef<View | null>(null);
  const [videoMirrored, setVideoMirrored] = useState(false);
  const onReadyRef = useRef(onReady);
  useLayoutEffect(() => {
    onReadyRef.current = onReady;
  });
  const [readiness] = useState(() => createStillReadiness(() => onReadyRef.current()));
  const attach = useCallback((view: View | null) => {
    boxRef.current = view;
    setBox(view);
  }, []);
  useEffect(() => {
    const node: unknown = box;
    if (typeof MutationObserver === 'undefined' || typeof HTMLElement === 'undefined') return;
    if (!(node instanceof HTMLElement)) return;
    const read = () => setVideoMirrored(readVideoMirrored(node));
    read();
    // The camera view sets its video's turn once the stream is known, and again on a switch.
    const observer = new MutationObserver(read);
    observer.observe(node, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['style', 'class'],
    });
    // A video's events do not bubble: they are heard on their way down to it.
    const look = () => readiness.videoChanged(hasFrame(node));
    for (const type of FRAME_EVENTS) node.addEventListener(type, look, true);
    return () => {
      observer.disconnect();
      for (const type of FRAME_EVENTS) node.removeEventListener(type, look, true);
    };
  }, [box, readiness]);
  const cameraReady = useCallback(
    () => readiness.cameraReady(hasFrame(boxRef.current)),
    [readiness],
  );
  return (
    <View ref={attach} style={[style, previewTurn(videoMirrored, facing)]}>
      {children(cameraReady)}
    </View>
  );
}) satisfies CameraPreviewApi['CameraPreviewBox'];
