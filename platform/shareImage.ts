import * as Sharing from 'expo-sharing';
import { captureRef, releaseCapture } from 'react-native-view-shot';

import type { ShareImageApi } from './shareImage.types';

export type { ShareImageApi } from './shareImage.types';

// A device without file sharing is found at the share itself, which then fails.
export const SHARES_VIEWS_AS_IMAGES: ShareImageApi['SHARES_VIEWS_AS_IMAGES'] = true;

export const shareViewAsImage = (async (view, { dialogTitle }) => {
  if (!(await Sharing.isAvailableAsync())) {
    throw new Error('file sharing is not available on this device');
  }
  const uri = await captureRef(view, { format: 'png', quality: 1, result: 'tmpfile' });
  try {
    await Sharing.shareAsync(uri, { mimeType: 'image/png', dialogTitle });
  } finally {
    // The picture can show the user's photo: it does not stay in the cache.
    try {
      releaseCapture(uri);
    } catch (error) {
      console.warn('[ShareImage] releasing the captured file failed', error);
    }
  }
}) satisfies ShareImageApi['shareViewAsImage'];
