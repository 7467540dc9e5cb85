import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { computeFixedAspectCropRect, type CropTransform } from './cropMath';

/** A cropped JPEG: its file, its pixel size and, when asked for, its data URL. */
export type CroppedImage = {
  uri: string;
  width: number;
  height: number;
  imageDataUrl?: string;
};

export const DEFAULT_CROP_COMPRESS = 0.92;

/** Cuts out the source pixels the frame shows and encodes them as a new JPEG. */
export async function cropImageWithFixedAspect(
  uri: string,
  transform: CropTransform,
  options: { compress?: number; includeBase64?: boolean } = {},
): Promise<CroppedImage> {
  const rect = computeFixedAspectCropRect(transform);
  const includeBase64 = options.includeBase64 ?? false;
  const rendered = await ImageManipulator.manipulate(uri).crop(rect).renderAsync();
  const result = await rendered.saveAsync({
    format: SaveFormat.JPEG,
    compress: options.compress ?? DEFAULT_CROP_COMPRESS,
    base64: includeBase64,
  });
  const cropped: CroppedImage = { uri: result.uri, width: result.width, height: result.height };
  if (includeBase64 && result.base64) {
    cropped.imageDataUrl = `data:image/jpeg;base64,${result.base64}`;
  }
  return cropped;
}
