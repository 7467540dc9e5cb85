/**
 * The analysis photo picks of the upload step: one cropped photo for most readings, and the
 * three body photos (front, side, back), each cropped to 3:4 and compressed into its slot.
 * Each pick passes the consent gate of what the photo becomes and asks for the library.
 */
import * as ImagePicker from 'expo-image-picker';

import {
  compressBodyUploadImage,
  PORTRAIT_UPLOAD_ASPECT,
} from '../../analysis_entry/photo/imageCompression';
import { pickLibraryPhoto } from '../../analysis_entry/photo/libraryPhoto';
import { cutText } from '../../backend/core/text';
import type { BodyPhotoSlots } from '../state/flowRecords';
import { requireLogin } from './auth';
import { requireModelConsent, requireSensitiveImageConsent } from './consents';
import type { RootCtx } from './context';
import { requestFixedAspectCrop } from './crop';
import { setItemImageMode } from './productOverlay';
import { errorMessage } from '../../backend/core/errors';

const LIBRARY_PERMISSION_TEXT = '需要相册权限才能选择图片。';
const IMAGE_PROCESS_FAILED_TEXT = '图片处理失败，请重新选择一张照片。';
const DEFAULT_FILE_NAME = '照片.jpg';
const PICK_COMPRESS = 0.55;
const DIAGNOSTIC_MAX = 120;

export type PickedAnalysisPhoto = { uri: string; fileName: string; imageDataUrl: string };
export type BodySlotIndex = 0 | 1 | 2;

/** The shared message cut to the diagnostic length. */
function failureText(error: unknown): string {
  return cutText(errorMessage(error), DIAGNOSTIC_MAX);
}

/** Asks for the library and opens it; the picked picture, or null when refused or cancelled. */
async function pickFromLibrary(ctx: RootCtx): Promise<ImagePicker.ImagePickerAsset | null> {
  const picked = await pickLibraryPhoto();
  if (picked === 'refused') {
    ctx.set({ analysisError: LIBRARY_PERMISSION_TEXT });
    return null;
  }
  return picked;
}

/**
 * Picks and crops the analysis photo of the open reading and keeps it; the kept photo, or
 * null when a gate refused, the pick was cancelled or the crop gave nothing.
 */
export async function pickImage(
  ctx: RootCtx,
  options: { aspect?: [number, number] } = {},
): Promise<PickedAnalysisPhoto | null> {
  const reading = ctx.get().readingCardId;
  const consented =
    reading === 'brand' ? await requireModelConsent(ctx) : await requireSensitiveImageConsent(ctx);
  if (!consented) return null;
  const asset = await pickFromLibrary(ctx);
  if (!asset) return null;
  const fileName = asset.fileName?.trim() || DEFAULT_FILE_NAME;
  let cropped;
  try {
    cropped = await requestFixedAspectCrop(ctx, asset, options.aspect ?? PORTRAIT_UPLOAD_ASPECT, {
      includeBase64: true,
      outputCompress: PICK_COMPRESS,
    });
  } catch (error) {
    console.warn('[photoPick] the crop failed:', failureText(error));
    ctx.set({ analysisError: IMAGE_PROCESS_FAILED_TEXT });
    return null;
  }
  if (!cropped?.imageDataUrl) return null;
  const photo = { uri: cropped.uri, fileName, imageDataUrl: cropped.imageDataUrl };
  const current = ctx.get().readingCardId;
  if (current === 'cover') {
    ctx.set({ ootdResult: null });
    ctx.refs.ootdActiveRequestRef = null;
  }
  if (current === 'brand') setItemImageMode(ctx, 'product_only');
  ctx.set({
    imageUri: photo.uri,
    imageFileName: photo.fileName,
    imageDataUrl: photo.imageDataUrl,
    analysisError: null,
  });
  return photo;
}

/** Picks one body photo into its slot: cropped to 3:4 and compressed for the upload. */
export async function pickBodySlot(ctx: RootCtx, slot: BodySlotIndex): Promise<void> {
  if (!(await requireLogin(ctx, 'body_analyze', 'pickBodySlot'))) return;
  if (!(await requireSensitiveImageConsent(ctx))) return;
  const asset = await pickFromLibrary(ctx);
  if (!asset) return;
  try {
    const cropped = await requestFixedAspectCrop(ctx, asset, PORTRAIT_UPLOAD_ASPECT);
    if (!cropped) return;
    const compressed = await compressBodyUploadImage(cropped.uri, cropped.width, cropped.height);
    ctx.set((state) => {
      const slots = [...state.bodyPhotoSlots] as BodyPhotoSlots;
      slots[slot] = { uri: compressed.uri, imageDataUrl: compressed.imageDataUrl };
      return { bodyPhotoSlots: slots, analysisError: null };
    });
  } catch (error) {
    console.warn('[photoPick] a body photo could not be prepared:', failureText(error));
    ctx.set({ analysisError: IMAGE_PROCESS_FAILED_TEXT });
  }
}
