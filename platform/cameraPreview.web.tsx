import { useEffect, useState } from 'react';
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

export const CameraPreviewBox = (({ facing, style, children }) => {
  const [box, setBox] = useState<View | null>(null);
  const [videoMirrored, setVideoMirrored] = useState(false);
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
    return () => observer.disconnect();
  }, [box]);
  return (
    <View ref={setBox} style={[style, previewTurn(videoMirrored, facing)]}>
      {children}
    </View>
  );
}) satisfies CameraPreviewApi['CameraPreviewBox'];
