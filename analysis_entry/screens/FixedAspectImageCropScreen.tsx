/*
 * Shows a picked photo behind a fixed-aspect frame, lets the user pan and zoom it, and crops the
 * source to what the frame covers. Each render works out the frame and scales and passes them to a
 * long-lived gesture object, which writes the pan and zoom straight into animated values.
 * Confirming reads the crop from that object, locks it and runs the async crop. A settled flag for
 * each opening makes cancel, success and failure exclusive, so the caller gets one callback at
 * most for an opening.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  BackHandler,
  PanResponder,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { showAlert } from '../../platform/alert';
import { ModalSurface } from '../../platform/modalSurface';
import { UNSELECTABLE } from '../../platform/pageStyle';
import { COLORS, TYPE_SIZES, withAlpha } from '../../ui/theme';
import { createCropGestures, type Touch } from '../photo/cropGestures';
import {
  cropImageWithFixedAspect,
  DEFAULT_CROP_COMPRESS,
  type CroppedImage,
} from '../photo/cropImage';
import {
  computeBaseDisplaySize,
  computeCoverScale,
  computeCropFrameSize,
  MIN_CROP_FRAME_SIDE,
  type CropAspect,
  type Size,
} from '../photo/cropMath';
import { errorMessage } from '../../backend/core/errors';

export type { CroppedImage } from '../photo/cropImage';

/** A pending crop held by the root: the picked picture, how to crop it, and who waits. */
export type CropRequest = {
  uri: string;
  width: number;
  height: number;
  /**
   * Width first, then height: 3, 4 means an upright frame.
   */
  aspect: CropAspect;
  includeBase64?: boolean;
  outputCompress?: number;
  /** The cropped picture, or null when the user cancelled or the crop failed. */
  resolve: (result: CroppedImage | null) => void;
};

/**
 * The caller owns visibility: cancelling or confirming only calls back, and the screen stays up
 * until visible turns false. A width or height of zero or less keeps it closed whatever visible
 * says.
 */
export type FixedAspectImageCropScreenProps = {
  visible: boolean;
  imageUri: string;
  /** Source pixels. */
  imageWidth: number;
  imageHeight: number;
  aspect: CropAspect;
  /** JPEG quality from 0 to 1; 0.92 when absent. */
  outputCompress?: number;
  includeBase64?: boolean;
  onCancel: () => void;
  onConfirm: (image: CroppedImage) => void;
};

/**
 * Used both for the header's style and for placing the stage in the geometry, so the two can't
 * drift apart.
 */
const HEADER_HEIGHT = 52;
const CROP_FAILED_MESSAGE = '图片处理失败，请重新选择一张照片。';
/** The title, which names the screen's dialog. */
const CROP_TITLE_ID = 'crop-title';

/**
 * Falls back to the event itself, which carries its own page position, when the touch list is
 * missing or empty; the gesture code therefore gets at least one touch.
 */
function touchesOf(event: GestureResponderEvent): readonly Touch[] {
  const { touches } = event.nativeEvent;
  return touches && touches.length > 0 ? touches : [event.nativeEvent];
}

/**
 * The frame spans the window's width with the aspect's height; on a window too short for
 * that (landscape) it is fitted to the stage's height and centred across.
 */
function computeScreenFrame(
  windowWidth: number,
  windowHeight: number,
  reserved: number,
  aspect: CropAspect,
): Size {
  const frame = computeCropFrameSize({
    viewportWidth: windowWidth,
    viewportHeight: windowHeight,
    aspect,
    horizontalPadding: 0,
    verticalReserved: reserved,
  });
  // The lower limit keeps the height positive when the header and insets take up nearly the whole
  // window.
  const stageHeight = Math.max(MIN_CROP_FRAME_SIDE, windowHeight - reserved);
  // On a 750 × 1334 window with 52 reserved, a 3 : 4 frame is 1000 high and fits in 1282. On 1334
  // × 750 only 698 points remain, so the frame becomes 698 × 0.75 = 523.5 wide.
  if (frame.height <= stageHeight) return frame;
  return { width: stageHeight * (aspect[0] / aspect[1]), height: stageHeight };
}

/** Full-screen crop of a picked photo to a fixed aspect: pan with one finger, zoom with two. */
export function FixedAspectImageCropScreen({
  visible,
  imageUri,
  imageWidth,
  imageHeight,
  aspect,
  outputCompress = DEFAULT_CROP_COMPRESS,
  includeBase64 = false,
  onCancel,
  onConfirm,
}: FixedAspectImageCropScreenProps) {
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const open = visible && imageWidth > 0 && imageHeight > 0;

  const headerBottom = insets.top + HEADER_HEIGHT;
  const frame = computeScreenFrame(
    window.width,
    window.height,
    headerBottom + insets.bottom,
    aspect,
  );
  // The base size takes only the frame's width, while the cover scale below takes both sides, so
  // that the picture fills the frame in height as well.
  const { baseWidth, baseHeight } = computeBaseDisplaySize({
    imageWidth,
    imageHeight,
    cropWidth: frame.width,
  });
  const coverScale = computeCoverScale({
    imageWidth,
    imageHeight,
    cropWidth: frame.width,
    cropHeight: frame.height,
  });
  // Stands in for the frame's centre on the screen until the stage has been measured: without
  // insets a 750 × 1334 window gives 375 and 52 + 1282 / 2 = 693.
  const fallbackCentreX = window.width / 2;
  const fallbackCentreY = headerBottom + (window.height - headerBottom - insets.bottom) / 2;

  const [busy, setBusy] = useState(false);
  const [stageSize, setStageSize] = useState<Size | null>(null);
  // Created once and kept, so a gesture moves the picture through setValue without rendering the
  // component again.
  const [animated] = useState(() => ({
    x: new Animated.Value(0),
    y: new Animated.Value(0),
    scale: new Animated.Value(1),
  }));
  // The callback is the only link from gesture to picture: each transform it receives is copied
  // into the three animated values.
  const [gestures] = useState(() =>
    createCropGestures((t) => {
      animated.x.setValue(t.x);
      animated.y.setValue(t.y);
      animated.scale.setValue(t.scale);
    }),
  );
  const stageView = useRef<View>(null);
  // Each opening ends once: a late crop result after a cancel is dropped.
  const opening = useRef({ settled: false });

  // Built once, so its handlers must not read props or state, which would stay at their first
  // values. They go through gestures, which is the same object on every render.
  const [responder] = useState(() =>
    PanResponder.create({
      // No new gesture starts while a crop holds the lock.
      onStartShouldSetPanResponder: () => !gestures.isLocked(),
      onMoveShouldSetPanResponder: () => !gestures.isLocked(),
      // Refuses to hand a running gesture to another view that asks for it.
      onPanResponderTerminationRequest: () => false,
      onShouldBlockNativeResponder: () => true,
      onPanResponderGrant: (event) => gestures.start(touchesOf(event)),
      onPanResponderMove: (event) => gestures.move(touchesOf(event)),
      onPanResponderRelease: () => gestures.end(),
      // The system can still take the gesture away; ending it here as well leaves no half-finished
      // pan or pinch.
      onPanResponderTerminate: () => gestures.end(),
    }),
  );

  useLayoutEffect(() => {
    if (!open) return;
    // A new object rather than a cleared flag: a crop still running from an earlier opening keeps
    // the old one and can't settle this one.
    opening.current = { settled: false };
  }, [open, imageUri, imageWidth, imageHeight]);

  // Layout effects run in the order they are written, so the geometry is in place before the reset
  // below works from it. Moving this after the reset would reset against the previous picture or
  // window.
  useLayoutEffect(() => {
    gestures.setGeometry({
      imageWidth,
      imageHeight,
      frameWidth: frame.width,
      frameHeight: frame.height,
      baseWidth,
      baseHeight,
      coverScale,
      fallbackCentre: { x: fallbackCentreX, y: fallbackCentreY },
    });
  }, [
    gestures,
    imageWidth,
    imageHeight,
    frame.width,
    frame.height,
    baseWidth,
    baseHeight,
    coverScale,
    fallbackCentreX,
    fallbackCentreY,
  ]);

  // Pan and zoom start over on each opening, and also when the picture or frame changes, as on a
  // rotation. Measuring the stage is not among the causes, so it leaves the view as it is.
  useLayoutEffect(() => {
    if (open) gestures.reset();
  }, [
    open,
    imageUri,
    imageWidth,
    imageHeight,
    frame.width,
    frame.height,
    baseWidth,
    coverScale,
    gestures,
  ]);

  // Shared by "取消", the system back and the modal's close request. The flag is set before the
  // callback runs, so a second request in the same opening does nothing.
  const handleCancel = useCallback(() => {
    if (opening.current.settled) return;
    opening.current.settled = true;
    onCancel();
  }, [onCancel]);

  // The lock is taken last in the check below, because an early return never releases it: a
  // settled opening or a missing transform must leave it untouched.
  const handleConfirm = useCallback(async () => {
    const transform = gestures.currentCrop();
    // Held in a local so that everything after the await judges the opening in which the crop was
    // started, even if another has replaced it since.
    const current = opening.current;
    // One crop at a time; a second "完成" while one runs does nothing.
    if (current.settled || !transform || !gestures.lock()) return;
    setBusy(true);
    try {
      const cropped = await cropImageWithFixedAspect(imageUri, transform, {
        compress: outputCompress,
        includeBase64,
      });
      // A cancel may have arrived during the await; the picture is then dropped without a word to
      // the caller.
      if (!current.settled) {
        current.settled = true;
        onConfirm(cropped);
      }
    } catch (error) {
      console.warn('[crop] crop failed:', errorMessage(error));
      // After a cancel the failure is only logged. Otherwise the user gets an alert, and the
      // caller gets an ordinary cancel.
      if (!current.settled) {
        current.settled = true;
        showAlert(CROP_FAILED_MESSAGE, undefined, [{ text: '知道了' }]);
        onCancel();
      }
    } finally {
      // Runs after success, failure and cancel alike; without it the kept gesture object would
      // refuse touches and crops in the next opening.
      gestures.unlock();
      setBusy(false);
    }
  }, [gestures, imageUri, outputCompress, includeBase64, onConfirm, onCancel]);

  // Listens only while the screen is open, and registers again when handleCancel changes, so the
  // handler never calls an outdated onCancel.
  useEffect(() => {
    if (!open) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      handleCancel();
      // Consumes the press even when the opening is already settled, so it doesn't reach the
      // screen beneath.
      return true;
    });
    return () => subscription.remove();
  }, [open, handleCancel]);

  const handleStageLayout = useCallback(
    (event: LayoutChangeEvent) => {
      // Layout positions are relative to the parent, but touches come in page coordinates. The
      // size is enough to draw the masks; the position that gestures need is measured in the
      // window and arrives later through a callback.
      const { width, height } = event.nativeEvent.layout;
      setStageSize({ width, height });
      stageView.current?.measureInWindow((x, y, measuredWidth, measuredHeight) => {
        gestures.setStage({ x, y, width: measuredWidth, height: measuredHeight });
      });
    },
    [gestures],
  );

  // Placed after all the hooks so that their order is the same open or closed. The state outlives
  // a closing, which is why each opening resets it.
  if (!open) return null;

  // A stage 1282 high with a frame of 1000 gives 141. It goes negative when the frame is taller
  // than the stage: the mask's height is then held at 0 while the outline stays centred.
  const maskTop = stageSize ? (stageSize.height - frame.height) / 2 : 0;
  // Zero when the frame spans the stage, and the side masks are then left out; a 1334-wide stage
  // with a 523.5 frame gives 405.25 on each side.
  const maskSide = stageSize ? Math.max(0, (stageSize.width - frame.width) / 2) : 0;

  // Touches land on the stage because the picture and the overlay both ignore pointers. The
  // translation comes before the scale in the transform list, so it is in screen points at any
  // zoom. While busy both header buttons are disabled, but the modal's close request still
  // cancels.
  return (
    <ModalSurface
      testID="crop-modal"
      aria-labelledby={CROP_TITLE_ID}
      visible
      animationType="slide"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={handleCancel}
    >
      <View style={[styles.screen, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
        <View style={styles.header}>
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: busy }}
            disabled={busy}
            onPress={handleCancel}
            style={styles.headerButton}
          >
            <Text style={[styles.headerButtonText, busy && styles.disabledText]}>取消</Text>
          </Pressable>
          <Text nativeID={CROP_TITLE_ID} style={styles.title} accessibilityRole="header">
            调整照片
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="完成"
            accessibilityState={{ disabled: busy, busy }}
            disabled={busy}
            onPress={handleConfirm}
            style={[styles.headerButton, styles.confirmButton]}
          >
            {busy ? (
              <ActivityIndicator size="small" color={COLORS.white} />
            ) : (
              <Text style={[styles.headerButtonText, styles.confirmText]}>完成</Text>
            )}
          </Pressable>
        </View>
        <View
          ref={stageView}
          testID="crop-stage"
          style={[styles.stage, UNSELECTABLE]}
          onLayout={handleStageLayout}
          {...responder.panHandlers}
        >
          <View style={styles.pictureLayer}>
            <Animated.Image
              source={{ uri: imageUri }}
              resizeMode="stretch"
              style={{
                width: baseWidth,
                height: baseHeight,
                transform: [
                  { translateX: animated.x },
                  { translateY: animated.y },
                  { scale: animated.scale },
                ],
              }}
            />
          </View>
          {stageSize ? (
            <View style={styles.overlay} testID="crop-overlay">
              <View
                style={[styles.mask, { top: 0, left: 0, right: 0, height: Math.max(0, maskTop) }]}
              />
              <View
                style={[styles.mask, { top: maskTop + frame.height, left: 0, right: 0, bottom: 0 }]}
              />
              {maskSide > 0 ? (
                <>
                  <View
                    style={[
                      styles.mask,
                      { top: maskTop, left: 0, width: maskSide, height: frame.height },
                    ]}
                  />
                  <View
                    style={[
                      styles.mask,
                      { top: maskTop, right: 0, width: maskSide, height: frame.height },
                    ]}
                  />
                </>
              ) : null}
              <View
                testID="crop-frame"
                style={[
                  styles.frameOutline,
                  { top: maskTop, left: maskSide, width: frame.width, height: frame.height },
                ]}
              />
            </View>
          ) : null}
        </View>
      </View>
    </ModalSurface>
  );
}

/**
 * The stage clips its content, so a zoomed picture can't spill over the header. The picture layer
 * centres the image, which makes a translation of 0, 0 the middle of the stage, where the frame
 * sits too.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.stageGround },
  header: {
    height: HEADER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
  },
  headerButton: {
    minWidth: 64,
    height: HEADER_HEIGHT,
    paddingHorizontal: 12,
    justifyContent: 'center',
  },
  confirmButton: { alignItems: 'flex-end' },
  headerButtonText: { color: COLORS.white, fontSize: TYPE_SIZES.callout },
  confirmText: { fontWeight: '600' },
  disabledText: { opacity: 0.4 },
  title: { color: COLORS.white, fontSize: TYPE_SIZES.barTitle, fontWeight: '600' },
  stage: { flex: 1, backgroundColor: COLORS.black, overflow: 'hidden' },
  pictureLayer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
  overlay: { ...StyleSheet.absoluteFill, pointerEvents: 'none' },
  mask: { position: 'absolute', backgroundColor: withAlpha(COLORS.black, 0.58) },
  frameOutline: {
    position: 'absolute',
    borderWidth: 1.5,
    borderColor: withAlpha(COLORS.white, 0.95),
  },
});
