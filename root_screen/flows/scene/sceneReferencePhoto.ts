/**
 * The scene flow's reference photo: asked for behind the sensitive-image consent, cropped at
 * 3:4, compressed and hashed; the confirm screen's pick and retake.
 */

import { pickLibraryPhoto } from '../../../analysis_entry/photo/libraryPhoto';
import { computeOotdImageHash } from '../../../analysis/imageHash';
import {
  compressBodyUploadImage,
  PORTRAIT_UPLOAD_ASPECT,
} from '../../../analysis_entry/photo/imageCompression';
import { cutText } from '../../../backend/core/text';
import { showAlert } from '../../../platform/alert';
import { openAppSettings } from '../../../platform/appSettings';
import { dataUrlImageSize } from '../../derive/imageUrls';
import type { SceneReferenceImage } from '../../state/flowRecords';
import { requireSensitiveImageConsent } from '../consents';
import type { RootCtx } from '../context';
import { requestFixedAspectCrop } from '../crop';
import { trackSceneEvent } from './sceneEvents';
import { errorMessage } from '../../../backend/core/errors';

/**
 * Bounds the alert text, as the message of a caught error can be of any length.
 */
const PICK_ERROR_MAX = 180;
const DEFAULT_REFERENCE_FILE_NAME = '本人参考图.jpg';
export const NO_REFERENCE_TITLE = '请先上传本人参考图';
export const NO_REFERENCE_BODY = '场景造型需要一张本人半身或全身参考图，才能在后续生成真实换装图。';

/**
 * Captures the media type: "data:image/jpeg;base64,..." gives "image/jpeg". A URL with a further
 * parameter before "base64" does not match, and the next source of the type is used.
 */
const DATA_URL_MIME = /^data:([^;]+);base64,/i;

/** Asks for the photo, crops it at 3:4 and compresses it; nothing when refused or cancelled. */
export async function pickSceneReferenceImage(ctx: RootCtx): Promise<SceneReferenceImage | null> {
  // Consent comes first, so a refusal ends the pick before the library is opened.
  if (!(await requireSensitiveImageConsent(ctx))) return null;
  const asset = await pickLibraryPhoto();
  // The refusal is a string and so truthy; it must be handled before the empty check below, which
  // ends a pick without an alert.
  if (asset === 'refused') {
    const choice = await ctx.ui.alert(
      '需要相册权限',
      '请在系统设置中允许维朵访问相册，用于选择本人参考图生成换装结果。',
      [
        { text: '取消', value: 'cancel', style: 'cancel' },
        { text: '去设置', value: 'settings' },
      ],
    );
    if (choice === 'settings') openAppSettings();
    return null;
  }
  if (!asset) return null;
  // Only the steps from the crop on are caught here; an error of the consent or the library goes
  // to the caller.
  try {
    const cropped = await requestFixedAspectCrop(ctx, asset, PORTRAIT_UPLOAD_ASPECT);
    if (!cropped) return null;
    const compressed = await compressBodyUploadImage(cropped.uri, cropped.width, cropped.height);
    // Hash, size and type are read from the compressed data URL, the same one the renders send,
    // and not from the picked file.
    const imageHash = await computeOotdImageHash(compressed.imageDataUrl);
    const mimeType =
      DATA_URL_MIME.exec(compressed.imageDataUrl)?.[1] ?? asset.mimeType ?? 'image/jpeg';
    // An empty file name is replaced as well as a missing one.
    return {
      uri: compressed.uri,
      fileName: asset.fileName || DEFAULT_REFERENCE_FILE_NAME,
      imageDataUrl: compressed.imageDataUrl,
      imageHash,
      imageSize: dataUrlImageSize(compressed.imageDataUrl),
      mimeType,
    };
  } catch (error) {
    // The error ends here: the caller gets null, as after a cancel, and only this alert tells the
    // two apart.
    showAlert(
      '参考图不可用',
      // The fixed text is shorter than the cut.
      cutText(
        errorMessage(error, { otherwise: '参考图读取失败，请换一张照片重试。' }),
        PICK_ERROR_MAX,
      ),
    );
    return null;
  }
}

/** The confirm screen's pick (with its event) and retake. */
export async function chooseSceneReferenceImage(
  ctx: RootCtx,
  options: { report: boolean },
): Promise<void> {
  const photo = await pickSceneReferenceImage(ctx);
  if (!photo) return;
  // The map is replaced, not merged, so photos picked for single looks are dropped and cannot win
  // over the new one.
  ctx.set({ sceneReferenceImage: photo, sceneReferenceByLook: { 0: photo } });
  if (options.report) {
    trackSceneEvent(
      'scene_reference_image_uploaded',
      { screen: 'SceneReferenceConfirmScreen' },
      {
        referenceImageHash: photo.imageHash,
        referenceImageBytes: photo.imageSize,
        mimeType: photo.mimeType,
      },
    );
  }
}
