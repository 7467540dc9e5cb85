import { clamp, roundHalfUp } from '../../backend/core/numbers';

/** A crop aspect as [width part, height part]. */
export type CropAspect = readonly [number, number];

/** The on-screen state that fixes a crop. */
export type CropTransform = {
  /** Source pixels. */
  imageWidth: number;
  imageHeight: number;
  /** Frame size in display points. */
  cropWidth: number;
  cropHeight: number;
  /** Width of the picture drawn at zoom 1 (the frame width), in points. */
  baseWidth: number;
  /** Zoom over the base size. */
  scale: number;
  /** Offset of the picture's centre from the frame's centre, in points. */
  translateX: number;
  translateY: number;
};

/** A rectangle of whole source pixels, inside the picture. */
export type CropRect = { originX: number; originY: number; width: number; height: number };

export type Size = { width: number; height: number };

/** Smallest side of the crop frame, in points. */
export const MIN_CROP_FRAME_SIDE = 120;
/** Largest zoom, as a multiple of the cover scale. */
export const MAX_ZOOM_OVER_COVER = 5;

const DEFAULT_HORIZONTAL_PADDING = 40;
const DEFAULT_VERTICAL_RESERVED = 160;

/**
 * The frame for a viewport: as wide as the viewport less the side margin, as high as the
 * aspect asks; with a side margin, a frame too high for the viewport is fitted to its height.
 */
export function computeCropFrameSize(input: {
  viewportWidth: number;
  viewportHeight: number;
  aspect: CropAspect;
  horizontalPadding?: number;
  verticalReserved?: number;
}): Size {
  const padding = input.horizontalPadding ?? DEFAULT_HORIZONTAL_PADDING;
  const reserved = input.verticalReserved ?? DEFAULT_VERTICAL_RESERVED;
  const ratio = input.aspect[0] / input.aspect[1];
  const width = Math.max(MIN_CROP_FRAME_SIDE, input.viewportWidth - padding);
  const heightCap = Math.max(MIN_CROP_FRAME_SIDE, input.viewportHeight - reserved);
  const height = width / ratio;
  if (height > heightCap && padding > 0) return { width: heightCap * ratio, height: heightCap };
  return { width, height };
}

/** The picture's size at zoom 1: as wide as the frame, its height in proportion. */
export function computeBaseDisplaySize(input: {
  imageWidth: number;
  imageHeight: number;
  cropWidth: number;
}): { baseWidth: number; baseHeight: number } {
  return {
    baseWidth: input.cropWidth,
    baseHeight: (input.imageHeight / input.imageWidth) * input.cropWidth,
  };
}

/** The smallest zoom at which the picture covers the whole frame. */
export function computeCoverScale(input: {
  imageWidth: number;
  imageHeight: number;
  cropWidth: number;
  cropHeight: number;
}): number {
  const { baseHeight } = computeBaseDisplaySize(input);
  return Math.max(1, input.cropHeight / baseHeight);
}

/** The offset limited so that the picture at this zoom still covers the frame. */
export function clampFixedAspectPan(input: {
  cropWidth: number;
  cropHeight: number;
  baseWidth: number;
  baseHeight: number;
  scale: number;
  translateX: number;
  translateY: number;
}): { translateX: number; translateY: number } {
  const limitX = Math.max(0, (input.baseWidth * input.scale - input.cropWidth) / 2);
  const limitY = Math.max(0, (input.baseHeight * input.scale - input.cropHeight) / 2);
  return {
    translateX: clamp(input.translateX, -limitX, limitX),
    translateY: clamp(input.translateY, -limitY, limitY),
  };
}

/** One side of the rectangle in whole pixels, kept inside a picture side of `extent`. */
function roundSpan(start: number, length: number, extent: number): [number, number] {
  const lastPixel = Math.max(0, extent - 1);
  const origin = clamp(roundHalfUp(start), 0, lastPixel);
  const span = Math.max(1, Math.min(roundHalfUp(length), extent - origin));
  return [origin, span];
}

/** The source pixels that the frame shows for this transform. */
export function computeFixedAspectCropRect(t: CropTransform): CropRect {
  const shownWidth = t.baseWidth * t.scale;
  const shownHeight = (t.imageHeight / t.imageWidth) * t.baseWidth * t.scale;
  const centreX = t.cropWidth / 2 + t.translateX;
  const centreY = t.cropHeight / 2 + t.translateY;
  const pointsPerPixel = shownWidth / t.imageWidth;
  const left = Math.max(0, (shownWidth / 2 - centreX) / pointsPerPixel);
  const top = Math.max(0, (shownHeight / 2 - centreY) / pointsPerPixel);
  const width = Math.min(t.imageWidth - left, t.cropWidth / pointsPerPixel);
  const height = Math.min(t.imageHeight - top, t.cropHeight / pointsPerPixel);
  const [originX, spanX] = roundSpan(left, width, t.imageWidth);
  const [originY, spanY] = roundSpan(top, height, t.imageHeight);
  return { originX, originY, width: spanX, height: spanY };
}
