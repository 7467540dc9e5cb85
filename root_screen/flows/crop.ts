/**
 * The crop request of the root's photo picks: the crop screen is drawn while `cropRequest`
 * is set, and the request answers what the user ends it with.
 */
import type { CroppedImage } from '../../analysis_entry/screens/FixedAspectImageCropScreen';
import type { CropAspect } from '../../analysis_entry/photo/cropMath';
import { getImageSize, type ImageDimensions } from '../../analysis_entry/photo/imageCompression';
import type { RootCtx } from './context';
import { loggedError } from '../../backend/core/errors';

/** @public */
export const IMAGE_READ_FAILED_TEXT = '图片读取失败，请重新选择一张照片。';

function isPositive(value: number | null | undefined): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0;
}

/** The given size when both sides are known, else the picture's own size as the platform reads it. */
export async function readImageSize(
  uri: string,
  width?: number | null,
  height?: number | null,
): Promise<ImageDimensions> {
  if (isPositive(width) && isPositive(height)) return { width, height };
  return getImageSize(uri);
}

export type CropAsset = { uri: string; width?: number | null; height?: number | null };
export type CropOptions = { includeBase64?: boolean; outputCompress?: number };

/**
 * Shows the crop screen for a picked photo and answers the crop, or null on cancel. A photo
 * whose size cannot be read leaves the failure text and answers null without the screen.
 * Only one request waits at a time: a second one while the screen shows answers null at once.
 */
export async function requestFixedAspectCrop(
  ctx: RootCtx,
  asset: CropAsset,
  aspect: CropAspect,
  options: CropOptions = {},
): Promise<CroppedImage | null> {
  if (ctx.get().cropRequest !== null) return null;
  let size: ImageDimensions;
  try {
    size = await readImageSize(asset.uri, asset.width, asset.height);
    if (!isPositive(size.width) || !isPositive(size.height)) {
      throw new Error(`unusable size ${size.width}×${size.height}`);
    }
  } catch (error) {
    console.warn('[crop] reading the picture size failed:', loggedError(error));
    ctx.set({ analysisError: IMAGE_READ_FAILED_TEXT });
    return null;
  }
  if (ctx.get().cropRequest !== null) return null;
  return new Promise<CroppedImage | null>((resolve) => {
    let settled = false;
    const finish = (result: CroppedImage | null) => {
      if (settled) return;
      settled = true;
      ctx.set((state) => (state.cropRequest === request ? { cropRequest: null } : {}));
      resolve(result);
    };
    const request = {
      uri: asset.uri,
      width: size.width,
      height: size.height,
      aspect,
      includeBase64: options.includeBase64,
      outputCompress: options.outputCompress,
      resolve: finish,
    };
    ctx.set({ cropRequest: request });
  });
}
