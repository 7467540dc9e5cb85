/**
 * The controller of the brand's size card: the typed measurements, the full-body photo
 * picked from the camera or the library, the recommendation request under the image
 * consent, its answer or error, and starting again. One request runs at a time; nothing
 * lands after unmount.
 */
import { loggedError } from '../../backend/core/errors';
import * as ImagePicker from 'expo-image-picker';
import { useCallback, useEffect, useRef, useState } from 'react';

import { trackEvent } from '../../backend/clients/analytics';
import {
  recommendBrandSize,
  type BrandSizeRecommendResult,
} from '../../backend/clients/brandsClient';
import { showAlert } from '../../platform/alert';

import type { BrandSizeRecommendationConfig } from '../brandHomeConfig';
import {
  EMPTY_TEXTS,
  filterMeasurementText,
  PHOTO_PERMISSION_MESSAGE,
  PHOTO_READ_FAILED_TEXT,
  readSizeForm,
  sizeFailureText,
  sizePhotoOf,
  type FieldTexts,
  type SizeFieldKey,
  type SizePhoto,
} from './brandSizeRules';

/** Whether the gate lets the full-body photo go; no gate, or a failing one, says no. */
async function mayUploadBodyPhoto(gate: (() => Promise<boolean>) | undefined): Promise<boolean> {
  // Without a gate nobody can have agreed, so a card mounted without the callback sends no photo.
  if (!gate) return false;
  try {
    // The strict comparison lets only a real true through, not some other truthy value a gate
    // might resolve to.
    return (await gate()) === true;
  } catch (failure) {
    console.warn('[brand-size] consent gate failed', loggedError(failure));
    return false;
  }
}

export type UseBrandSizeRecommendInput = {
  brandKey: string;
  config: BrandSizeRecommendationConfig;
  onRequireImageConsent?: () => Promise<boolean>;
};

/**
 * What the card draws and calls. error and result are null when there is nothing to show, and both
 * promises resolve even when a pick or a request fails, since the failure ends up in error.
 */
export type BrandSizeRecommendController = {
  texts: FieldTexts;
  busy: boolean;
  error: string | null;
  result: BrandSizeRecommendResult | null;
  photo: SizePhoto | null;
  changeText: (key: SizeFieldKey, text: string) => void;
  addPhoto: (from: 'camera' | 'library') => Promise<void>;
  submit: () => Promise<void>;
  startAgain: () => void;
};

/**
 * Holds the whole state of the form. addPhoto and submit both wait on outside work, so they check
 * mountedRef after each wait before touching state, and both turn away a call made while a request
 * runs.
 */
export function useBrandSizeRecommend({
  brandKey,
  config,
  onRequireImageConsent,
}: UseBrandSizeRecommendInput): BrandSizeRecommendController {
  const [texts, setTexts] = useState<FieldTexts>(EMPTY_TEXTS);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [result, setResult] = useState<BrandSizeRecommendResult | null>(null);
  const [photo, setPhoto] = useState<SizePhoto | null>(null);
  // The flag as of this instant: two presses in one frame must not both pass.
  const busyRef = useRef(false);
  const mountedRef = useRef(true);

  useEffect(() => {
    // Set again here and not only in useRef, because React's Strict Mode runs the cleanup and then
    // the effect once more in development, which would otherwise leave the flag at false.
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
    };
  }, []);

  const changeText = useCallback((key: SizeFieldKey, text: string) => {
    // The updater form merges into the latest texts, so several changes before one render all
    // survive. For example, "17a0" is stored as "170".
    setTexts((current) => ({ ...current, [key]: filterMeasurementText(text) }));
    setError(null);
  }, []);

  const addPhoto = useCallback(async (from: 'camera' | 'library') => {
    // A photo picked during a request would not be the one being sent.
    if (busyRef.current) return;
    try {
      const permission =
        from === 'camera'
          ? await ImagePicker.requestCameraPermissionsAsync()
          : await ImagePicker.requestMediaLibraryPermissionsAsync();
      if (!mountedRef.current) return;
      if (!permission.granted) {
        showAlert(from === 'camera' ? '需要相机权限' : '需要相册权限', PHOTO_PERMISSION_MESSAGE);
        return;
      }
      const options: ImagePicker.ImagePickerOptions = {
        mediaTypes: ['images'],
        allowsEditing: false,
        quality: 0.65,
        base64: true,
      };
      const picked =
        from === 'camera'
          ? await ImagePicker.launchCameraAsync(options)
          : await ImagePicker.launchImageLibraryAsync(options);
      // Cancelling keeps the earlier photo and any error as they were.
      if (!mountedRef.current || picked.canceled) return;
      const asset = picked.assets?.[0];
      if (!asset) return;
      const chosen = sizePhotoOf(asset);
      // The picker gave a picture without Base64 text, so there is nothing to send; an earlier
      // photo stays in place.
      if (chosen === null) {
        setError(PHOTO_READ_FAILED_TEXT);
        return;
      }
      setPhoto(chosen);
      setError(null);
    } catch (failure) {
      console.warn('[brand-size] photo pick failed', loggedError(failure));
      if (mountedRef.current) setError(PHOTO_READ_FAILED_TEXT);
    }
  }, []);

  const submit = useCallback(async () => {
    if (busyRef.current) return;
    // A photo lifts the need for all three circumferences, but height and weight are still
    // required.
    const read = readSizeForm(texts, photo !== null);
    if ('error' in read) {
      setError(read.error);
      return;
    }
    const { heightCm, weightKg, bustCm, waistCm, hipCm } = read.measurements;
    // readSizeForm has already refused a form without these two; the test narrows their types for
    // the request below.
    if (heightCm === undefined || weightKg === undefined) return;
    const chartId = config.chartId ?? '';
    // Set before the first await, so a second press finds it true even though the busy state has
    // not rendered yet.
    busyRef.current = true;
    setBusy(true);
    setError(null);
    try {
      // The full-body photo is a photo of the user: it goes only under the image consent.
      if (photo !== null && !(await mayUploadBodyPhoto(onRequireImageConsent))) return;
      // The consent question can outlast the screen; once the card is gone, no request is started.
      if (!mountedRef.current) return;
      // Circumferences left blank stay undefined here, and so does the image when there is no
      // photo.
      const reply = await recommendBrandSize({
        key: brandKey,
        chartId,
        heightCm,
        weightKg,
        bustCm,
        waistCm,
        hipCm,
        imageDataUrl: photo?.dataUrl,
      });
      if (!mountedRef.current) return;
      setResult(reply);
      void trackEvent('brand_size_recommend_success', {
        brandKey,
        chartId,
        bodyType: reply.bodyType,
        sizeCode: reply.sizeCode,
      });
    } catch (failure) {
      // After unmount a failure is dropped without an error text or an event, just as a late
      // answer is.
      if (!mountedRef.current) return;
      setError(sizeFailureText(failure));
      void trackEvent('brand_size_recommend_failed', { brandKey, chartId });
    } finally {
      // Runs on the early returns inside the try as well. Without it, a refused consent would
      // leave the form locked.
      busyRef.current = false;
      if (mountedRef.current) setBusy(false);
    }
  }, [brandKey, config.chartId, onRequireImageConsent, photo, texts]);

  // Clears the photo along with the numbers, so the next request cannot carry the previous
  // picture. The busy flags need no reset, because submit releases them itself.
  const startAgain = useCallback(() => {
    setTexts(EMPTY_TEXTS);
    setError(null);
    setResult(null);
    setPhoto(null);
  }, []);

  return { texts, busy, error, result, photo, changeText, addPhoto, submit, startAgain };
}
