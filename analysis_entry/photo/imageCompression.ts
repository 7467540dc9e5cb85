import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { Image } from 'react-native';

import { roundHalfUp } from '../../backend/core/numbers';
import { assetToLocalUri, readBase64File } from '../../platform/files';

/** A re-encoded photo: its temporary file for display and its data URL for a request body. */
export type CompressedImage = { uri: string; imageDataUrl: string };

export type ImageDimensions = { width: number; height: number };

/** Width 3 to height 4: the crop aspect of every portrait photo. */
export const PORTRAIT_UPLOAD_ASPECT: [number, number] = [3, 4];

const UPLOAD_MAX_WIDTH = 1024;
const UPLOAD_MAX_HEIGHT = 1400;
const UPLOAD_QUALITY = 0.62;
const AVATAR_SIDE = 512;
const AVATAR_QUALITY = 0.78;

const UPLOAD_BASE64_MISSING = '图片压缩后无法读取 Base64，请换一张图重试。';
const AVATAR_BASE64_MISSING = '头像压缩失败，请换一张图重试。';

/**
 * The default product photo that the prototype mode sends in place of a user's photo.
 * @public
 */
export const MOCK_ITEM_DEFAULT_UPLOAD_ASSET: number = require('../../assets/mock-item-default-upload.png');

function isPositiveSize(value: number | null | undefined): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0;
}

/** The picture's pixel size as the platform reads it; rejects when it cannot be read. */
export function getImageSize(uri: string): Promise<ImageDimensions> {
  return new Promise((resolve, reject) => {
    Image.getSize(
      uri,
      (width, height) => resolve({ width, height }),
      (error) => reject(error instanceof Error ? error : new Error(String(error))),
    );
  });
}

/**
 * The size given by the caller when both sides are known, else the picture's own size;
 * null when neither can be had.
 * @public
 */
export async function resolveDimensions(
  uri: string,
  width?: number | null,
  height?: number | null,
): Promise<ImageDimensions | null> {
  if (isPositiveSize(width) && isPositiveSize(height)) return { width, height };
  try {
    const size = await getImageSize(uri);
    return isPositiveSize(size.width) && isPositiveSize(size.height) ? size : null;
  } catch {
    return null;
  }
}

type ManipulatorContext = ReturnType<typeof ImageManipulator.manipulate>;

async function encodeJpeg(
  context: ManipulatorContext,
  compress: number,
  missingBase64Message: string,
): Promise<CompressedImage> {
  const rendered = await context.renderAsync();
  const result = await rendered.saveAsync({ format: SaveFormat.JPEG, compress, base64: true });
  if (!result.base64) throw new Error(missingBase64Message);
  return { uri: result.uri, imageDataUrl: `data:image/jpeg;base64,${result.base64}` };
}

/**
 * Fits a photo into 1024 × 1400 pixels (never enlarging a picture of known size) and
 * re-encodes it as JPEG at quality 0.62 with its Base64 text.
 */
export async function compressBodyUploadImage(
  uri: string,
  width?: number | null,
  height?: number | null,
): Promise<CompressedImage> {
  const size = await resolveDimensions(uri, width, height);
  const context = ImageManipulator.manipulate(uri);
  if (!size) {
    context.resize({ width: UPLOAD_MAX_WIDTH });
  } else if (size.width > UPLOAD_MAX_WIDTH || size.height > UPLOAD_MAX_HEIGHT) {
    const factor = Math.min(UPLOAD_MAX_WIDTH / size.width, UPLOAD_MAX_HEIGHT / size.height);
    context.resize({
      width: Math.max(1, roundHalfUp(size.width * factor)),
      height: Math.max(1, roundHalfUp(size.height * factor)),
    });
  }
  return encodeJpeg(context, UPLOAD_QUALITY, UPLOAD_BASE64_MISSING);
}

/** Cuts a centred square out of the photo and re-encodes it as a 512 × 512 JPEG at 0.78. */
export async function compressAvatarImage(
  uri: string,
  width?: number | null,
  height?: number | null,
): Promise<CompressedImage> {
  const size = await resolveDimensions(uri, width, height);
  const context = ImageManipulator.manipulate(uri);
  if (size && size.width !== size.height) {
    const side = Math.min(size.width, size.height);
    context.crop({
      originX: Math.max(0, Math.floor((size.width - side) / 2)),
      originY: Math.max(0, Math.floor((size.height - side) / 2)),
      width: side,
      height: side,
    });
  }
  context.resize({ width: AVATAR_SIDE, height: AVATAR_SIDE });
  return encodeJpeg(context, AVATAR_QUALITY, AVATAR_BASE64_MISSING);
}

let loadedMockItemImage: CompressedImage | null = null;

/**
 * Forgets the loaded sample product photo; the next call loads it again. A sign-out does not
 * call it: the photo is packaged with the app. Tests call it before each test.
 * @public
 */
export function resetMockItemImageCache(): void {
  loadedMockItemImage = null;
}

/** The packaged default product photo as a file address and a PNG data URL, loaded once. */
export async function loadMockItemDefaultUploadImage(): Promise<CompressedImage> {
  if (loadedMockItemImage) return loadedMockItemImage;
  const uri = await assetToLocalUri(MOCK_ITEM_DEFAULT_UPLOAD_ASSET);
  const base64 = await readBase64File(uri);
  loadedMockItemImage = { uri, imageDataUrl: `data:image/png;base64,${base64}` };
  return loadedMockItemImage;
}
