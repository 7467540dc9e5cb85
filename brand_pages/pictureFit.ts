/**
 * How a picture meets the frame it is drawn in: a picture whose shape is close to its
 * frame's fills it (cutting a sliver off two edges) instead of leaving thin bands of the
 * ground beside it, and a picture shown whole tells how wide those bands are, so what
 * stands on the picture (a heart) can stay on it. The picture's shape is read when its
 * image view has loaded it.
 */
import { useCallback, useState } from 'react';
import { Image } from 'react-native';

/** The share of a side a picture may lose to fill its frame. */
const FILL_CUT_LIMIT = 0.12;

/** The width-to-height ratio of a size; null for a size that is not positive. */
function aspectOf(width: number, height: number): number | null {
  return Number.isFinite(width) && Number.isFinite(height) && width > 0 && height > 0
    ? width / height
    : null;
}

/**
 * Whether a picture of this ratio fills a frame of that ratio by losing at most an eighth
 * of one side; false while the picture's ratio is unknown.
 * @public
 */
export function fillsFrame(pictureAspect: number | null, frameAspect: number): boolean {
  if (pictureAspect === null || !(frameAspect > 0)) return false;
  const cut = 1 - Math.min(pictureAspect / frameAspect, frameAspect / pictureAspect);
  return cut <= FILL_CUT_LIMIT;
}

/**
 * The band of ground on each side of a picture shown whole in a frame: `x` at its left and
 * right, `y` above and below; none while the picture's ratio is unknown.
 * @public
 */
export function containedBands(
  pictureAspect: number | null,
  frameWidth: number,
  frameHeight: number,
): { x: number; y: number } {
  const frameAspect = aspectOf(frameWidth, frameHeight);
  if (pictureAspect === null || frameAspect === null) return { x: 0, y: 0 };
  if (pictureAspect < frameAspect) {
    return { x: (frameWidth - frameHeight * pictureAspect) / 2, y: 0 };
  }
  return { x: 0, y: (frameHeight - frameWidth / pictureAspect) / 2 };
}

/** A member of a record, or undefined. */
function memberOf(value: unknown, key: string): unknown {
  return value !== null && typeof value === 'object'
    ? (value as Record<string, unknown>)[key]
    : undefined;
}

/**
 * The width-to-height ratio an image view's load event tells: the size of its source (on
 * the phone), else the natural size of the loaded picture element (in the browser); null
 * when it tells neither.
 * @public
 */
export function loadedPictureAspect(event: unknown): number | null {
  const native = memberOf(event, 'nativeEvent');
  const source = memberOf(native, 'source');
  const target = memberOf(native, 'target');
  const sides = [
    [memberOf(source, 'width'), memberOf(source, 'height')],
    [memberOf(target, 'naturalWidth'), memberOf(target, 'naturalHeight')],
  ];
  for (const [width, height] of sides) {
    if (typeof width === 'number' && typeof height === 'number') {
      const aspect = aspectOf(width, height);
      if (aspect !== null) return aspect;
    }
  }
  return null;
}

/**
 * The width-to-height ratio of the picture at `uri` once its image view has loaded it (give
 * the view the handler), null before; a new address starts unknown again.
 */
export function usePictureAspect(
  uri: string | null | undefined,
): [number | null, (event: unknown) => void] {
  const [known, setKnown] = useState<{ uri: string; aspect: number } | null>(null);
  const onLoad = useCallback(
    (event: unknown) => {
      if (!uri) return;
      const aspect = loadedPictureAspect(event);
      if (aspect !== null) {
        setKnown({ uri, aspect });
        return;
      }
      // An event without the size (a browser's, read after decoding): the platform reads the
      // loaded picture's size from its cache.
      try {
        Image.getSize(
          uri,
          (width, height) => {
            const read = aspectOf(width, height);
            if (read !== null) setKnown({ uri, aspect: read });
          },
          () => undefined,
        );
      } catch {
        // A platform that cannot read the size leaves the picture shown whole.
      }
    },
    [uri],
  );
  return [known !== null && known.uri === uri ? known.aspect : null, onLoad];
}
