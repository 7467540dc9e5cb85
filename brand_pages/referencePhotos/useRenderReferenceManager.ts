/**
 * The controller of the reference-photo manager: it loads the stored references, uploads a
 * picked photo under the image consent, deletes the selected one, and runs the simulated
 * try-on's phases. One upload or deletion runs at a time; answers after unmount are dropped.
 */
import * as ImagePicker from 'expo-image-picker';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Platform } from 'react-native';

import {
  compressBodyUploadImage,
  PORTRAIT_UPLOAD_ASPECT,
} from '../../analysis_entry/photo/imageCompression';
import { trackEvent } from '../../backend/clients/analytics';
import {
  clearRenderReferenceSlot,
  fetchRenderProfile,
  saveRenderReferenceSlot,
  type RenderProfile,
  type RenderReferenceItem,
  type RenderReferenceSlot,
} from '../../backend/clients/renderProfileClient';
import { errorMessage } from '../../backend/core/errors';
import { trimText } from '../../backend/core/text';
import { getOrCreateDeviceId } from '../../backend/stores/deviceId';
import { showAlert, type AlertButton } from '../../platform/alert';
import { openAppSettings } from '../../platform/appSettings';
import {
  addTarget,
  deleteConfirmText,
  referenceAnalyticsModule,
  referenceFailureText,
  REPLACE_CHOICES,
  REPLACE_MESSAGE,
  REPLACE_TITLE,
  selectionAfterLoad,
  shownReferences,
  slotGuideTip,
  slotPromptLabel,
  TRY_ON_PROCESSING_MS,
  tryOnResultUrl,
  validSelection,
  type RenderReferenceManagerMode,
  type TryOnPhase,
} from './referencePhotos';

type PhotoSource = 'camera' | 'library';

/**
 * Keyed by source, so adding a source to the type forces a text for it here.
 */
const PERMISSION_ALERTS: Readonly<Record<PhotoSource, { title: string; message: string }>> = {
  camera: { title: '需要相机权限', message: '请在系统设置中允许维朵使用相机。' },
  library: { title: '需要相册权限', message: '请在系统设置中允许维朵访问相册。' },
};

/**
 * Asks for the one permission the source needs: the camera does not ask for the library, nor the
 * other way round.
 */
async function requestPermission(source: PhotoSource): Promise<boolean> {
  const answer =
    source === 'camera'
      ? await ImagePicker.requestCameraPermissionsAsync()
      : await ImagePicker.requestMediaLibraryPermissionsAsync();
  return answer.granted;
}

/**
 * Gives the picked asset, or null when the user cancels or the picker returns no asset; the caller
 * treats both as nothing to do. No Base64 is requested, because the upload later builds its data
 * URL from the asset's uri and size.
 */
async function pickPhoto(source: PhotoSource): Promise<ImagePicker.ImagePickerAsset | null> {
  const options: ImagePicker.ImagePickerOptions = {
    mediaTypes: ['images'],
    allowsEditing: true,
    aspect: PORTRAIT_UPLOAD_ASPECT,
    quality: 1,
    base64: false,
  };
  const result =
    source === 'camera'
      ? await ImagePicker.launchCameraAsync(options)
      : await ImagePicker.launchImageLibraryAsync(options);
  if (result.canceled) return null;
  return result.assets?.[0] ?? null;
}

/** Whether the image consent gate lets a photo of the user go; no gate, or a failing one, says no. */
async function mayUploadPhotoOfUser(gate: (() => Promise<boolean>) | undefined): Promise<boolean> {
  if (!gate) return false;
  try {
    // Only a strict true lets the photo go, so a gate that resolves to undefined or another truthy
    // value at run time counts as a refusal.
    return (await gate()) === true;
  } catch (error) {
    console.warn('[RenderReferenceManager] consent gate failed', errorMessage(error));
    return false;
  }
}

/**
 * The optional fields change what the hook can do. Without a consent gate no upload gets past the
 * consent step, and without a usable result picture a try-on press only calls onTryOnNow.
 */
export type UseRenderReferenceManagerInput = {
  mode: RenderReferenceManagerMode;
  mockTryOnResultImageUrl?: string | null;
  analyticsModule?: string;
  onTryOnNow?: () => void;
  onRequireImageConsent?: () => Promise<boolean>;
};

export type RenderReferenceManager = {
  loading: boolean;
  /** The stored references whose pictures have not failed to load. */
  shown: RenderReferenceItem[];
  /**
   * The selection as drawn, which can differ from the last slot passed to select when that slot
   * has no shown picture.
   */
  selected: RenderReferenceSlot | null;
  /** The selected reference's picture, drawn on the stage. */
  previewUrl: string | null;
  resultUrl: string | null;
  processing: boolean;
  resultShown: boolean;
  uploadingSlot: RenderReferenceSlot | null;
  deletingSlot: RenderReferenceSlot | null;
  /** An upload or a deletion is on its way. */
  busy: boolean;
  showDelete: boolean;
  tryOnEnabled: boolean;
  viewerOpen: boolean;
  openViewer: () => void;
  closeViewer: () => void;
  /** A picture that failed to load: its reference is no longer shown. */
  markFailed: (url: string | null) => void;
  select: (slot: RenderReferenceSlot) => void;
  /** A long press on a tile: asks for a new photo for its slot. */
  replaceSlot: (slot: RenderReferenceSlot) => void;
  pressAdd: () => void;
  deleteSelected: () => void;
  pressTryOn: () => void;
};

export function useRenderReferenceManager({
  mode,
  mockTryOnResultImageUrl,
  analyticsModule,
  onTryOnNow,
  onRequireImageConsent,
}: UseRenderReferenceManagerInput): RenderReferenceManager {
  const tryOn = mode === 'tryOn';
  const module = referenceAnalyticsModule(mode, analyticsModule);

  const [profile, setProfile] = useState<RenderProfile | null>(null);
  const [loading, setLoading] = useState(true);
  const [uploadingSlot, setUploadingSlot] = useState<RenderReferenceSlot | null>(null);
  const [deletingSlot, setDeletingSlot] = useState<RenderReferenceSlot | null>(null);
  const [selectedSlot, setSelectedSlot] = useState<RenderReferenceSlot | null>(null);
  const [phase, setPhase] = useState<TryOnPhase>('idle');
  const [viewerOpen, setViewerOpen] = useState(false);
  // Holds trimmed addresses, the same form shownReferences looks up; an untrimmed entry would
  // never match.
  const [failedUrls, setFailedUrls] = useState<ReadonlySet<string>>(() => new Set());
  const mounted = useRef(true);
  // One upload or deletion at a time: a second one would race the first for the same slot.
  const working = useRef(false);

  // The ref is set to true again in the effect body because React may clean up and rerun an effect
  // on the same component, as Strict Mode does in development. Set only at creation, it would stay
  // false after such a rerun and every later answer would be dropped.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    // Belongs to this one run of the effect, so an answer to a load whose effect was cleaned up is
    // ignored even if the component is mounted again.
    let live = true;
    (async () => {
      try {
        const deviceId = await getOrCreateDeviceId();
        const loaded = await fetchRenderProfile(deviceId);
        if (!live) return;
        setProfile(loaded);
        setFailedUrls(new Set());
        // The updater form reads the selection at the time the answer arrives, so the empty
        // dependency list does not tie it to the value from the first render.
        setSelectedSlot((previous) => selectionAfterLoad(previous, loaded));
      } catch (error) {
        console.warn('[RenderReferenceManager] load failed', errorMessage(error));
        // A failed load looks like an empty profile: nothing is shown, and "+" leads to the prompt
        // for the face slot.
        if (live) setProfile(null);
      } finally {
        if (live) setLoading(false);
      }
    })();
    return () => {
      live = false;
    };
  }, []);

  const shown = useMemo(() => shownReferences(profile, failedUrls), [profile, failedUrls]);
  // Derived on each render and not written back to the state. With selectedSlot at face, a face
  // picture that fails and a first body picture that loads, shown is [fullBody1] and selected
  // becomes fullBody1, while selectedSlot still says face.
  const selected = validSelection(selectedSlot, shown);
  const selectedReference = shown.find((item) => item.id === selected) ?? null;
  const previewUrl = selectedReference?.imageUrl ?? null;
  const resultUrl = tryOnResultUrl(mockTryOnResultImageUrl);
  // Both conditions are needed: in manage mode a given result picture does not start the phases.
  const canSimulate = tryOn && resultUrl !== null;
  const processing = phase === 'processing';
  const resultShown = phase === 'result' && resultUrl !== null;
  const busy = uploadingSlot !== null || deletingSlot !== null;

  // A new selection (or mode) starts the try-on over, in the same draw.
  const selectionKey = `${mode}/${selected ?? ''}`;
  const [seenSelectionKey, setSeenSelectionKey] = useState(selectionKey);
  // Setting state during render makes React redraw this component at once, before its children are
  // drawn with the old phase. Storing the new key first makes the condition false on that second
  // pass; without it the render would loop.
  if (seenSelectionKey !== selectionKey) {
    setSeenSelectionKey(selectionKey);
    setPhase('idle');
    setViewerOpen(false);
  }

  // The cleanup cancels the timer when the phase leaves processing or the component unmounts. A
  // selection made halfway through therefore cannot be followed by a late jump to the result.
  useEffect(() => {
    if (!processing) return undefined;
    const timer = setTimeout(() => setPhase('result'), TRY_ON_PROCESSING_MS);
    return () => clearTimeout(timer);
  }, [processing]);

  const markFailed = useCallback((url: string | null) => {
    if (url === null) return;
    const key = trimText(url);
    // Handing back the same set for a known address avoids a needless redraw. A new address needs
    // a new set, because React compares state by identity and would miss a change made in place.
    setFailedUrls((previous) => (previous.has(key) ? previous : new Set([...previous, key])));
  }, []);

  // Runs in a fixed order: permission, pick, consent, compression, save. The guard is checked at
  // the start and again after the pick, since another upload or deletion may have begun while the
  // system dialogs were open.
  const upload = useCallback(
    async (slot: RenderReferenceSlot, source: PhotoSource) => {
      if (working.current) return;
      if (!(await requestPermission(source))) {
        const text = PERMISSION_ALERTS[source];
        showAlert(text.title, text.message, [
          { text: '取消', style: 'cancel' },
          { text: '去设置', onPress: openAppSettings },
        ]);
        return;
      }
      const asset = await pickPhoto(source);
      if (!asset || working.current || !mounted.current) return;
      // No await stands between the check above and this line, so two calls cannot both pass. The
      // ref takes effect at once, whereas state would show the new value only after the next
      // render.
      working.current = true;
      try {
        // A photo of the user leaves the phone only under the image consent.
        if (!(await mayUploadPhotoOfUser(onRequireImageConsent)) || !mounted.current) return;
        // Set only once consent is given, so a refusal never shows the slot as uploading; until
        // then the ref alone holds back a second operation.
        setUploadingSlot(slot);
        const deviceId = await getOrCreateDeviceId();
        const compressed = await compressBodyUploadImage(asset.uri, asset.width, asset.height);
        const saved = await saveRenderReferenceSlot({
          deviceId,
          slot,
          imageDataUrl: compressed.imageDataUrl,
        });
        // After an unmount the state is left alone, but the save has happened, so the event below
        // is still sent. It is not awaited, which lets the slot be released without waiting for
        // analytics.
        if (mounted.current) {
          setProfile(saved);
          setSelectedSlot(slot);
        }
        void trackEvent('render_reference_saved', { module, slot });
      } catch (error) {
        if (mounted.current) {
          showAlert('上传失败', referenceFailureText(error, '上传失败，请稍后再试。'));
        }
      } finally {
        // Also runs after the early return on a refused consent; without this release no later
        // upload or deletion could start.
        working.current = false;
        if (mounted.current) setUploadingSlot(null);
      }
    },
    [module, onRequireImageConsent],
  );

  // Shows the alert that leads to an upload. The alert itself does not take the guard, so
  // dismissing it leaves nothing to release.
  const promptSource = useCallback(
    (slot: RenderReferenceSlot) => {
      if (working.current) return;
      showAlert(`上传${slotPromptLabel(slot)}`, slotGuideTip(slot), [
        { text: '取消', style: 'cancel' },
        { text: '拍照', onPress: () => void upload(slot, 'camera') },
        { text: '从相册选择', onPress: () => void upload(slot, 'library') },
      ]);
    },
    [upload],
  );

  // Offers the three slots when none is empty. Choosing one opens the same source prompt as an
  // empty slot, and the new photo is then saved under that slot.
  const promptReplace = useCallback(() => {
    const choice = (entry: (typeof REPLACE_CHOICES)[number]): AlertButton => ({
      text: entry.text,
      onPress: () => promptSource(entry.slot),
    });
    // Taken apart by position, so the order of REPLACE_CHOICES must stay face, first body, second
    // body, or the buttons below would be swapped.
    const [face, body1, body2] = REPLACE_CHOICES;
    if (Platform.OS !== 'android') {
      showAlert(REPLACE_TITLE, REPLACE_MESSAGE, [
        { text: '取消', style: 'cancel' },
        choice(face),
        choice(body1),
        choice(body2),
      ]);
      return;
    }
    // An Android alert holds three buttons: the two full-body slots share one, which asks
    // which of them.
    showAlert(REPLACE_TITLE, REPLACE_MESSAGE, [
      { text: '取消', style: 'cancel' },
      choice(face),
      {
        text: '替换全身照',
        // Opens a second alert from the first one's button. With cancel and the two body slots it
        // again stays within three buttons.
        onPress: () =>
          showAlert(REPLACE_TITLE, '请选择要替换的全身照。', [
            { text: '取消', style: 'cancel' },
            choice(body1),
            choice(body2),
          ]),
      },
    ]);
  }, [promptSource]);

  const pressAdd = useCallback(() => {
    if (working.current) return;
    const target = addTarget(profile);
    if (target.kind === 'prompt') promptSource(target.slot);
    else promptReplace();
  }, [profile, promptReplace, promptSource]);

  const replaceSlot = useCallback(
    (slot: RenderReferenceSlot) => {
      if (!working.current) promptSource(slot);
    },
    [promptSource],
  );

  // Asks first, then deletes. The drawn selection is used, so the slot named in the question is
  // the one whose picture is on the stage.
  const deleteSelected = useCallback(() => {
    if (selected === null || !selectedReference || working.current) return;
    // Fixed when the alert opens, so a selection that changes behind it cannot redirect the
    // deletion to another slot.
    const slot = selected;
    showAlert('删除参考图', deleteConfirmText(slot), [
      { text: '取消', style: 'cancel' },
      {
        text: '删除',
        style: 'destructive',
        onPress: () => {
          void (async () => {
            // Checked again, because time passes between opening the alert and confirming it, and
            // another operation may have started meanwhile.
            if (working.current) return;
            working.current = true;
            setDeletingSlot(slot);
            try {
              const deviceId = await getOrCreateDeviceId();
              const saved = await clearRenderReferenceSlot({ deviceId, slot });
              if (mounted.current) {
                setProfile(saved);
                // Forgetting the failures gives the remaining pictures another chance to load.
                setFailedUrls(new Set());
                // The null drops the earlier choice on purpose: the first filled slot of the
                // answer is selected. Deleting fullBody1 with a face still stored selects face,
                // and deleting the last reference gives null.
                setSelectedSlot(selectionAfterLoad(null, saved));
              }
              void trackEvent('render_reference_deleted', { module, slot });
            } catch (error) {
              if (mounted.current) {
                showAlert('删除失败', referenceFailureText(error, '删除失败，请稍后再试。'));
              }
            } finally {
              working.current = false;
              if (mounted.current) setDeletingSlot(null);
            }
          })();
        },
      },
    ]);
  }, [module, selected, selectedReference]);

  // The callback comes first and does not depend on the simulation. With a result picture in
  // try-on mode, the phase then moves to processing, which starts the timer effect above.
  const pressTryOn = useCallback(() => {
    onTryOnNow?.();
    if (!canSimulate) return;
    setViewerOpen(false);
    setPhase('processing');
  }, [canSimulate, onTryOnNow]);

  const openViewer = useCallback(() => setViewerOpen(true), []);
  const closeViewer = useCallback(() => setViewerOpen(false), []);

  return {
    loading,
    shown,
    selected,
    previewUrl,
    resultUrl,
    processing,
    resultShown,
    uploadingSlot,
    deletingSlot,
    busy,
    showDelete: mode === 'manage' && selected !== null && !processing,
    tryOnEnabled: previewUrl !== null && !processing,
    viewerOpen,
    openViewer,
    closeViewer,
    markFailed,
    select: setSelectedSlot,
    replaceSlot,
    pressAdd,
    deleteSelected,
    pressTryOn,
  };
}
