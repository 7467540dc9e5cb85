/**
 * The user's reference photos on the server (one face photo, two full-body photos): the
 * selected one large on a stage, every stored one as a tile, "+" to add or replace one
 * from the camera or the library, "删除" for the selected one. In its try-on mode the
 * stage plays a simulated try-on over the selected photo and ends on one packaged picture.
 */
import * as ImagePicker from 'expo-image-picker';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Image,
  Linking,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import {
  compressBodyUploadImage,
  PORTRAIT_UPLOAD_ASPECT,
} from '../analysis_entry/photo/imageCompression';
import { trackEvent } from '../backend/clients/analytics';
import {
  clearRenderReferenceSlot,
  fetchRenderProfile,
  saveRenderReferenceSlot,
  type RenderProfile,
  type RenderReferenceSlot,
} from '../backend/clients/renderProfileClient';
import { errorMessage } from '../backend/core/errors';
import { cutText, isBlankText, trimText } from '../backend/core/text';
import { getOrCreateDeviceId } from '../backend/stores/deviceId';
import { showAlert, type AlertButton } from '../platform/alert';
import {
  AppBackButton,
  AppBackButtonSpacer,
  AppTopBarRow,
  AppTopBarTitle,
} from '../reports/ui/AppTopBar';
import { MONO_UI } from '../style_profile/monoUi';
import { ProductImageFullscreenViewer } from './ProductImageFullscreenViewer';
import {
  addTarget,
  deleteConfirmText,
  REFERENCE_ERROR_MAX_LENGTH,
  referenceStageHeight,
  REPLACE_CHOICES,
  REPLACE_MESSAGE,
  REPLACE_TITLE,
  selectionAfterLoad,
  shownReferences,
  slotGuideTip,
  slotPromptLabel,
  TRY_ON_PROCESSING_MS,
  TRY_ON_SCAN_LOOP_MS,
  validSelection,
  type RenderReferenceManagerMode,
  type TryOnPhase,
} from './referencePhotos';

/**
 * Several optional props have defaults that the component works out: `overlay` follows the mode,
 * `analyticsModule` gets a name per mode, and a press on the product picture goes to `onBack` when
 * `onProductThumbPress` is absent. `onTryOnNow` is a notification; the simulated try-on itself
 * depends on `mockTryOnResultImageUrl`.
 */
export type RenderReferenceManagerScreenProps = {
  mode: RenderReferenceManagerMode;
  title: string;
  sectionTitle: string;
  /** Used only with `overlay`: the header starts this far (plus 2) from the top. */
  topInset: number;
  bottomInset: number;
  onBack: () => void;
  onTryOnNow?: () => void;
  mockTryOnResultImageUrl?: string | null;
  productThumbUrl?: string | null;
  onProductThumbPress?: () => void;
  analyticsModule?: string;
  overlay?: boolean;
  /**
   * The root's face and body image consent, asked before a picked photo is uploaded (it
   * may show the sensitive-image sheet); false sends nothing. Without it nothing is sent.
   */
  onRequireImageConsent?: () => Promise<boolean>;
};

/**
 * Picks the permission to ask for, the picker to launch and the alert to show on refusal, so the
 * three stay in step.
 */
type PhotoSource = 'camera' | 'library';

/**
 * Used twice on purpose: as the padding of the scroll content and, doubled, in the stage width. On
 * a window 390 wide the stage gets 390 - 40 = 350, which fills the padded content exactly.
 */
const SIDE_MARGIN = 20;
const TILE_SIZE = 88;
const BADGE_SIZE = 44;

/**
 * Keyed by the full `PhotoSource` union, so a new source does not compile until it has its own
 * alert text.
 */
const PERMISSION_ALERTS: Readonly<Record<PhotoSource, { title: string; message: string }>> = {
  camera: { title: '需要相机权限', message: '请在系统设置中允许维朵使用相机。' },
  library: { title: '需要相册权限', message: '请在系统设置中允许维朵访问相册。' },
};

/**
 * Turns a caught value into alert text. An empty message gives the caller's fallback; a long one
 * is cut to `REFERENCE_ERROR_MAX_LENGTH` so that it fits an alert.
 */
function failureText(error: unknown, fallback: string): string {
  const message = errorMessage(error);
  return message === '' ? fallback : cutText(message, REFERENCE_ERROR_MAX_LENGTH);
}

function openAppSettings(): void {
  // Starting from a resolved promise puts the call inside the chain, so a synchronous throw and a
  // rejected promise both end in the same warning.
  Promise.resolve()
    .then(() => Linking.openSettings())
    .catch((error: unknown) => {
      console.warn('[RenderReferenceManager] open settings failed', errorMessage(error));
    });
}

/**
 * Asks for the permission of this one source. The answer is reduced to granted or not, and
 * `upload` sends the user to the system settings on a no.
 */
async function requestPermission(source: PhotoSource): Promise<boolean> {
  const answer =
    source === 'camera'
      ? await ImagePicker.requestCameraPermissionsAsync()
      : await ImagePicker.requestMediaLibraryPermissionsAsync();
  return answer.granted;
}

async function pickPhoto(source: PhotoSource): Promise<ImagePicker.ImagePickerAsset | null> {
  // The picker's own editor crops to the portrait shape used for uploads. Base64 is left out
  // because `upload` hands the file's uri and size to `compressBodyUploadImage`, which produces
  // the data URL.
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
  // A missing or empty asset list counts the same as a cancelled picker: null, on which `upload`
  // stops quietly.
  return result.assets?.[0] ?? null;
}

/** Whether the image consent gate lets a photo of the user go; no gate, or a failing one, says no. */
async function mayUploadPhotoOfUser(gate: (() => Promise<boolean>) | undefined): Promise<boolean> {
  if (!gate) return false;
  try {
    // The strict comparison accepts nothing but a real `true`; a truthy value of another type does
    // not count as consent.
    return (await gate()) === true;
  } catch (error) {
    // A gate that throws is treated as a refusal and logged. The user sees no alert for it, since
    // `upload` simply returns on false.
    console.warn('[RenderReferenceManager] consent gate failed', errorMessage(error));
    return false;
  }
}

/**
 * Holds the stored profile and a chosen slot, and derives what is drawn from them on each render.
 * Uploads and deletions replace the whole profile with the server's reply, so the tiles, the stage
 * and the target of "+" follow from one value. The try-on is a small phase machine beside it:
 * idle, processing, result.
 */
export function RenderReferenceManagerScreen({
  mode,
  title,
  sectionTitle,
  topInset,
  bottomInset,
  onBack,
  onTryOnNow,
  mockTryOnResultImageUrl,
  productThumbUrl,
  onProductThumbPress,
  analyticsModule,
  overlay,
  onRequireImageConsent,
}: RenderReferenceManagerScreenProps) {
  const tryOn = mode === 'tryOn';
  // `??` keeps an explicit `overlay={false}`, so a try-on screen can still be laid out in the
  // normal flow; `||` would lose that.
  const covers = overlay ?? tryOn;
  const module = analyticsModule ?? (tryOn ? 'product_try_on' : 'render_reference');
  const window = useWindowDimensions();
  const stageHeight = referenceStageHeight(window.width, window.height, mode);
  const stageWidth = window.width - SIDE_MARGIN * 2;

  const [profile, setProfile] = useState<RenderProfile | null>(null);
  const [loading, setLoading] = useState(true);
  // The two slot states drive the spinners and the disabled look. They are separate from the
  // `working` ref, which is what the handlers test, because state read in a callback is as old as
  // the render that made it.
  const [uploadingSlot, setUploadingSlot] = useState<RenderReferenceSlot | null>(null);
  const [deletingSlot, setDeletingSlot] = useState<RenderReferenceSlot | null>(null);
  const [selectedSlot, setSelectedSlot] = useState<RenderReferenceSlot | null>(null);
  const [phase, setPhase] = useState<TryOnPhase>('idle');
  const [viewerOpen, setViewerOpen] = useState(false);
  // Picture addresses that failed to load, trimmed. `shownReferences` takes them into account when
  // it builds the tiles.
  const [failedUrls, setFailedUrls] = useState<ReadonlySet<string>>(() => new Set());
  // Kept in state without its setter so that one animated value lives as long as the component; a
  // new one per render would cut the running sweep off from the view.
  const [scan] = useState(() => new Animated.Value(0));
  // Uploads and deletions outlive a render and may outlive the screen, so they test this before
  // they set state or show an alert.
  const mounted = useRef(true);
  // One upload or deletion at a time: a second one would race the first for the same slot.
  const working = useRef(false);

  useEffect(() => {
    // Set again here, not just in the initial value, because an effect can be run again after its
    // cleanup, as React's strict mode does in development; the ref would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Loads the profile once per mount. The `live` flag belongs to this one run, so a reply that
  // comes after the cleanup is dropped. A failed load leaves the profile null and ends the
  // spinner, with a log entry instead of an alert.
  useEffect(() => {
    let live = true;
    (async () => {
      try {
        const deviceId = await getOrCreateDeviceId();
        const loaded = await fetchRenderProfile(deviceId);
        if (!live) return;
        setProfile(loaded);
        // A fresh profile gives each address another try, even one that failed before.
        setFailedUrls(new Set());
        // The updater form reads the selection of the moment the reply arrives; the `selectedSlot`
        // this effect closed over is the one from the first render.
        setSelectedSlot((previous) => selectionAfterLoad(previous, loaded));
      } catch (error) {
        console.warn('[RenderReferenceManager] load failed', errorMessage(error));
        if (live) setProfile(null);
      } finally {
        if (live) setLoading(false);
      }
    })();
    return () => {
      live = false;
    };
  }, []);

  // The stored slot may name a photo that is no longer among the shown ones, after a deletion or a
  // failed picture. So the selection is checked against the current list in each render, and code
  // below uses `selected`, not `selectedSlot`.
  const shown = useMemo(() => shownReferences(profile, failedUrls), [profile, failedUrls]);
  const selected = validSelection(selectedSlot, shown);
  const selectedReference = shown.find((item) => item.id === selected) ?? null;
  const previewUrl = selectedReference?.imageUrl ?? null;
  // A blank address counts as none. That one null switches off the simulation, the result picture
  // and the full-screen viewer together.
  const resultUrl =
    typeof mockTryOnResultImageUrl === 'string' && !isBlankText(mockTryOnResultImageUrl)
      ? mockTryOnResultImageUrl
      : null;
  const canSimulate = tryOn && resultUrl !== null;
  const processing = phase === 'processing';
  const resultShown = phase === 'result' && resultUrl !== null;
  const busy = uploadingSlot !== null || deletingSlot !== null;

  // A new selection (or mode) starts the try-on over, in the same draw.
  const selectionKey = `${mode}/${selected ?? ''}`;
  // State is set during the render here, which makes React draw again before it shows anything; an
  // effect would let the old result flash over the new photo for a frame. The comparison is what
  // ends the repetition: the second pass finds the keys equal. With nothing selected in try-on
  // mode the key is `tryOn/`.
  const [seenSelectionKey, setSeenSelectionKey] = useState(selectionKey);
  if (seenSelectionKey !== selectionKey) {
    setSeenSelectionKey(selectionKey);
    setPhase('idle');
    setViewerOpen(false);
  }

  // Runs the processing phase: a timer that ends it and a sweep that repeats until then. The
  // cleanup runs whenever processing ends, also through a new selection or an unmount, so a
  // leftover timer cannot turn an idle stage into a result.
  useEffect(() => {
    if (!processing) return undefined;
    const timer = setTimeout(() => setPhase('result'), TRY_ON_PROCESSING_MS);
    // Each run begins with the bar at its upper end.
    scan.setValue(0);
    const sweep = Animated.loop(
      Animated.timing(scan, {
        toValue: 1,
        duration: TRY_ON_SCAN_LOOP_MS,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    sweep.start();
    return () => {
      clearTimeout(timer);
      sweep.stop();
      scan.setValue(0);
    };
  }, [processing, scan]);

  // Maps the 0 to 1 sweep to pixels within the stage, from 8% to 88% of its height: a stage 400
  // high moves the bar from 32 to 352. It is rebuilt when the height changes, for instance on
  // rotation.
  const scanY = useMemo(
    () =>
      scan.interpolate({
        inputRange: [0, 1],
        outputRange: [stageHeight * 0.08, stageHeight * 0.88],
      }),
    [scan, stageHeight],
  );

  const markFailed = useCallback((url: string | null) => {
    if (url === null) return;
    const key = trimText(url);
    // Returning the same set for a known address lets React skip the update when the stage and a
    // tile both report one picture. A new address needs a new set, since the memo of `shown`
    // compares by identity.
    setFailedUrls((previous) => (previous.has(key) ? previous : new Set([...previous, key])));
  }, []);

  // Takes one photo from source to server: permission, picker, consent, compression, save. Nothing
  // is uploaded before the consent step, and each exit before the save leaves the stored photos as
  // they were.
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
      // Tested again because the permission dialog and the picker may stay open for long; another
      // upload or deletion can have started, or the screen may be gone.
      if (!asset || working.current || !mounted.current) return;
      // Claimed before the consent question, so nothing else starts while that sheet is up. The
      // spinner comes later, once consent is given. A return inside the `try` still passes through
      // `finally`, which frees the flag.
      working.current = true;
      try {
        // A photo of the user leaves the phone only under the image consent.
        if (!(await mayUploadPhotoOfUser(onRequireImageConsent)) || !mounted.current) return;
        setUploadingSlot(slot);
        const deviceId = await getOrCreateDeviceId();
        const compressed = await compressBodyUploadImage(asset.uri, asset.width, asset.height);
        const saved = await saveRenderReferenceSlot({
          deviceId,
          slot,
          imageDataUrl: compressed.imageDataUrl,
        });
        // The reply is the updated profile, so no second load is needed. The slot just filled
        // becomes the selection, which puts the new photo on the stage.
        if (mounted.current) {
          setProfile(saved);
          setSelectedSlot(slot);
        }
        // Sent even if the user has left meanwhile, as the save did happen. It is not awaited, so
        // analytics cannot delay the release of `working`.
        void trackEvent('render_reference_saved', { module, slot });
      } catch (error) {
        if (mounted.current) {
          showAlert('上传失败', failureText(error, '上传失败，请稍后再试。'));
        }
      } finally {
        // The ref is freed in every case, while the state is touched only on a mounted screen.
        working.current = false;
        if (mounted.current) setUploadingSlot(null);
      }
    },
    [module, onRequireImageConsent],
  );

  // Shows the photo advice for the slot and asks for the source. `working` is not claimed while
  // the alert is open; `upload` tests it again once a source is chosen.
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

  // Asks which stored photo to replace, then passes the slot on to `promptSource`, so a
  // replacement takes the same path as a first upload.
  const promptReplace = useCallback(() => {
    const choice = (entry: (typeof REPLACE_CHOICES)[number]): AlertButton => ({
      text: entry.text,
      onPress: () => promptSource(entry.slot),
    });
    // Taken by position: the face entry must stay first in `REPLACE_CHOICES`, followed by the two
    // full-body ones, or the Android grouping below would be wrong.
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
        // Opens the second question from the first one's button, so a full-body photo takes one
        // more tap on Android than elsewhere.
        onPress: () =>
          showAlert(REPLACE_TITLE, '请选择要替换的全身照。', [
            { text: '取消', style: 'cancel' },
            choice(body1),
            choice(body2),
          ]),
      },
    ]);
  }, [promptSource]);

  // `addTarget` decides from the stored profile: either it names a slot to fill, or the user is
  // asked what to replace.
  const pressAdd = useCallback(() => {
    if (working.current) return;
    const target = addTarget(profile);
    if (target.kind === 'prompt') promptSource(target.slot);
    else promptReplace();
  }, [profile, promptReplace, promptSource]);

  const deleteSelected = useCallback(() => {
    if (selected === null || !selectedReference || working.current) return;
    // Copied before the alert opens, so the confirmed deletion hits the slot named in its text
    // even if the selection changes in between.
    const slot = selected;
    showAlert('删除参考图', deleteConfirmText(slot), [
      { text: '取消', style: 'cancel' },
      {
        text: '删除',
        style: 'destructive',
        onPress: () => {
          void (async () => {
            // The first test ran before the question; an upload may have begun while it was
            // waiting for an answer.
            if (working.current) return;
            working.current = true;
            setDeletingSlot(slot);
            try {
              const deviceId = await getOrCreateDeviceId();
              const saved = await clearRenderReferenceSlot({ deviceId, slot });
              if (mounted.current) {
                setProfile(saved);
                setFailedUrls(new Set());
                // The old selection is passed as null because its photo has just been removed; the
                // choice is made afresh from what remains.
                setSelectedSlot(selectionAfterLoad(null, saved));
              }
              void trackEvent('render_reference_deleted', { module, slot });
            } catch (error) {
              if (mounted.current) {
                showAlert('删除失败', failureText(error, '删除失败，请稍后再试。'));
              }
            } finally {
              // Runs after success and failure alike; a flag left set would block every later
              // upload and deletion on this screen.
              working.current = false;
              if (mounted.current) setDeletingSlot(null);
            }
          })();
        },
      },
    ]);
  }, [module, selected, selectedReference]);

  // The caller is told on each press, with or without a packaged picture. Without one the phase
  // stays as it is. From a shown result, a press goes back to processing, which starts the timer
  // and the sweep again.
  const pressTryOn = useCallback(() => {
    onTryOnNow?.();
    if (!canSimulate) return;
    setViewerOpen(false);
    setPhase('processing');
  }, [canSimulate, onTryOnNow]);

  const showDelete = mode === 'manage' && selected !== null && !processing;
  // There must be a photo on the stage to try on, and a running simulation cannot be restarted
  // halfway.
  const tryOnEnabled = previewUrl !== null && !processing;

  // The order of the branches is the priority: loading hides everything, a finished result covers
  // the photo, and the hint appears when there is neither. During processing the photo stays
  // mounted and is blurred under the scrim, the bar and the badge. The product badge lies over any
  // of these, except while processing.
  const stage = (
    <View
      testID="reference-stage"
      style={[styles.stage, { height: stageHeight, width: stageWidth }]}
    >
      {loading ? (
        <ActivityIndicator testID="reference-stage-loading" color={MONO_UI.textSecondary} />
      ) : resultShown ? (
        <Pressable
          accessibilityRole="imagebutton"
          accessibilityLabel="查看试穿效果图"
          onPress={() => setViewerOpen(true)}
          style={StyleSheet.absoluteFill}
        >
          <Image source={{ uri: resultUrl }} style={styles.fill} resizeMode="cover" />
          <View style={styles.chip}>
            <Text style={styles.chipText}>点击查看大图</Text>
          </View>
        </Pressable>
      ) : previewUrl !== null ? (
        <View style={StyleSheet.absoluteFill}>
          <Image
            testID="reference-stage-photo"
            source={{ uri: previewUrl }}
            style={styles.fill}
            resizeMode="contain"
            blurRadius={processing ? 12 : 0}
            onError={() => markFailed(previewUrl)}
          />
          {processing ? (
            <>
              <View style={[StyleSheet.absoluteFill, { backgroundColor: MONO_UI.overlayScrim }]} />
              <Animated.View
                style={[styles.scanBar, { transform: [{ translateY: scanY }] }]}
                pointerEvents="none"
              >
                <LinearGradient
                  colors={['rgba(255,255,255,0)', 'rgba(255,255,255,0.92)', 'rgba(255,255,255,0)']}
                  start={{ x: 0, y: 0.5 }}
                  end={{ x: 1, y: 0.5 }}
                  style={StyleSheet.absoluteFill}
                />
              </Animated.View>
              <View style={styles.processingBadge}>
                <Text style={styles.processingText}>试穿中</Text>
              </View>
            </>
          ) : null}
        </View>
      ) : (
        <View style={styles.placeholder}>
          <Text style={styles.placeholderTitle}>添加参考图</Text>
          <Text style={styles.placeholderText}>
            最多可保存 1 张五官照和 2 张全身照，供试穿、试妆和造型渲染直接使用。
          </Text>
        </View>
      )}
      {productThumbUrl && !processing ? (
        <Pressable
          accessibilityRole="imagebutton"
          accessibilityLabel="查看商品"
          onPress={onProductThumbPress ?? onBack}
          style={styles.productBadge}
        >
          <Image source={{ uri: productThumbUrl }} style={styles.fill} resizeMode="cover" />
        </Pressable>
      ) : null}
    </View>
  );

  // Tiles are locked during processing, because a new selection would reset the try-on. During an
  // upload "+" shows a spinner but is not disabled; its press handler returns early by itself.
  const tiles = (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>{sectionTitle}</Text>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.tileRow}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="添加参考图"
          accessibilityState={{ disabled: processing, busy: uploadingSlot !== null }}
          disabled={processing}
          onPress={pressAdd}
          style={[styles.tile, styles.addTile, processing && styles.faded]}
        >
          {uploadingSlot !== null ? (
            <ActivityIndicator color={MONO_UI.textSecondary} />
          ) : (
            <Text style={styles.addGlyph}>+</Text>
          )}
        </Pressable>
        {shown.map((item) => (
          <Pressable
            key={item.id}
            accessibilityRole="button"
            accessibilityLabel={item.label}
            accessibilityState={{ selected: item.id === selected, disabled: processing }}
            disabled={processing}
            onPress={() => setSelectedSlot(item.id)}
            onLongPress={() => {
              // A long press replaces this very slot, skipping the question of which photo is
              // meant.
              if (!working.current) promptSource(item.id);
            }}
            style={[
              styles.tile,
              item.id === selected && styles.tileSelected,
              processing && styles.faded,
            ]}
          >
            <Image
              testID={`reference-tile-image-${item.id}`}
              source={{ uri: item.imageUrl ?? undefined }}
              style={styles.tileImage}
              resizeMode="cover"
              onError={() => markFailed(item.imageUrl)}
            />
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );

  // When the screen covers the page it has to clear the top inset itself: an inset of 47 gives a
  // margin of 49. A spacer fills the place of the delete button when that is absent.
  const header = (
    <AppTopBarRow style={[styles.header, covers && { marginTop: topInset + 2 }]}>
      <AppBackButton onPress={onBack} />
      <AppTopBarTitle>{title}</AppTopBarTitle>
      {showDelete ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="删除当前参考图"
          accessibilityState={{ disabled: busy, busy: deletingSlot !== null }}
          disabled={busy}
          onPress={deleteSelected}
          style={styles.deleteButton}
        >
          {deletingSlot !== null ? (
            <ActivityIndicator size="small" color={MONO_UI.textSecondary} />
          ) : (
            <Text style={[styles.deleteText, busy && styles.deleteTextMuted]}>删除</Text>
          )}
        </Pressable>
      ) : (
        <AppBackButtonSpacer />
      )}
    </AppTopBarRow>
  );

  // The try-on footer is positioned over the page, so the scroll content needs room to end above
  // it. With a bottom inset of 34 the footer takes 12 + 50 + 46 = 108 plus a hairline, and the
  // content is padded by 110. Change the button height or the footer padding and the 76 has to
  // follow.
  return (
    <View style={[styles.page, covers && styles.overlay]}>
      {header}
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={[
          styles.content,
          { paddingBottom: bottomInset + (tryOn ? 76 : 24) },
          tryOn && styles.contentTryOn,
        ]}
      >
        {stage}
        {tiles}
      </ScrollView>
      {tryOn ? (
        <View style={[styles.footer, { paddingBottom: bottomInset + 12 }]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={resultShown ? '重新试穿' : '马上试穿'}
            accessibilityState={{ disabled: !tryOnEnabled }}
            disabled={!tryOnEnabled}
            onPress={pressTryOn}
            style={[styles.tryOnButton, previewUrl === null && styles.faded]}
          >
            <Text style={styles.tryOnText}>{resultShown ? '重新试穿' : '马上试穿'}</Text>
          </Pressable>
        </View>
      ) : null}
      {resultUrl !== null ? (
        <ProductImageFullscreenViewer
          visible={viewerOpen}
          imageUrls={[resultUrl]}
          onClose={() => setViewerOpen(false)}
          backdropTone="light"
          backgroundColor={MONO_UI.pageBackground}
        />
      ) : null}
    </View>
  );
}

/**
 * Some values depend on each other. Tiles have a transparent border of 2, so selecting one changes
 * its colour without moving the picture. The badge radius is half its size, 22, which makes it
 * round. The scan bar sits at top 0 because its offset is measured from the stage's upper edge.
 * The overlay has both `zIndex` and `elevation`, as Android orders views by elevation too.
 * `contentTryOn` spreads the stage and the tiles over a tall window.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: MONO_UI.pageBackground },
  overlay: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    zIndex: 1000,
    elevation: 1000,
  },
  header: { paddingHorizontal: 12 },
  scroll: { flex: 1 },
  content: { paddingHorizontal: SIDE_MARGIN, paddingTop: 12 },
  contentTryOn: { flexGrow: 1, justifyContent: 'space-between' },
  stage: {
    borderRadius: 18,
    overflow: 'hidden',
    backgroundColor: MONO_UI.surfaceMuted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fill: { width: '100%', height: '100%' },
  chip: {
    position: 'absolute',
    right: 12,
    bottom: 12,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 999,
    backgroundColor: MONO_UI.overlayDarkSoft,
  },
  chipText: { fontSize: 12, color: MONO_UI.textInverse },
  scanBar: { position: 'absolute', left: 0, right: 0, top: 0, height: 3 },
  processingBadge: {
    position: 'absolute',
    bottom: 18,
    alignSelf: 'center',
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: 999,
    backgroundColor: MONO_UI.overlayDark,
  },
  processingText: { fontSize: 13, fontWeight: '600', color: MONO_UI.textInverse },
  placeholder: { paddingHorizontal: 32, alignItems: 'center', gap: 10 },
  placeholderTitle: { fontSize: 17, fontWeight: '700', color: MONO_UI.textPrimary },
  placeholderText: {
    fontSize: 13,
    lineHeight: 20,
    textAlign: 'center',
    color: MONO_UI.textSecondary,
  },
  productBadge: {
    position: 'absolute',
    left: 14,
    bottom: 14,
    width: BADGE_SIZE,
    height: BADGE_SIZE,
    borderRadius: BADGE_SIZE / 2,
    overflow: 'hidden',
    borderWidth: 2,
    borderColor: MONO_UI.textInverse,
    backgroundColor: MONO_UI.pageBackground,
    shadowColor: MONO_UI.shadow,
    shadowOpacity: 0.18,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  section: { marginTop: 22 },
  sectionTitle: { fontSize: 15, fontWeight: '700', color: MONO_UI.textPrimary, marginBottom: 12 },
  tileRow: { gap: 10 },
  tile: {
    width: TILE_SIZE,
    height: TILE_SIZE,
    borderRadius: 12,
    overflow: 'hidden',
    borderWidth: 2,
    borderColor: 'transparent',
    backgroundColor: MONO_UI.surfaceMuted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addTile: { borderColor: MONO_UI.border, borderStyle: 'dashed' },
  addGlyph: { fontSize: 30, lineHeight: 34, color: MONO_UI.textMuted },
  tileSelected: { borderColor: MONO_UI.accent },
  tileImage: { width: '100%', height: '100%' },
  faded: { opacity: 0.45 },
  deleteButton: { minWidth: 36, height: 36, alignItems: 'flex-end', justifyContent: 'center' },
  deleteText: { fontSize: 15, fontWeight: '600', color: MONO_UI.textPrimary },
  deleteTextMuted: { color: MONO_UI.textMuted },
  footer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: SIDE_MARGIN,
    paddingTop: 12,
    backgroundColor: MONO_UI.pageBackground,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: MONO_UI.border,
  },
  tryOnButton: {
    height: 50,
    borderRadius: 25,
    backgroundColor: MONO_UI.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tryOnText: { fontSize: 16, fontWeight: '700', color: MONO_UI.textInverse },
});
