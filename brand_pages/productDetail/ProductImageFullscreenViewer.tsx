/**
 * The fullscreen picture viewer: a fading transparent modal that shows one image at a
 * time, zoomable with two fingers, pannable while zoomed and paged by a horizontal
 * flick. It holds only the shown index and whether the slide is zoomed; closing is the
 * caller's.
 */
import { StatusBar } from 'expo-status-bar';
import { useLayoutEffect, useState } from 'react';
import {
  Animated,
  PanResponder,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type GestureResponderEvent,
  type PanResponderInstance,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { clamp } from '../../backend/core/numbers';
import { isBlankText } from '../../backend/core/text';
import { ModalSurface } from '../../platform/modalSurface';
import { UNSELECTABLE } from '../../platform/pageStyle';
import { COLORS, FONTS, TYPE_SIZES, withAlpha } from '../../ui/theme';
import {
  initialZoomGesture,
  moveZoomGesture,
  releaseZoomGesture,
  resetZoomGesture,
  startZoomGesture,
  type ZoomStep,
  type ZoomTouchEvent,
} from './zoomGestures';

/** @public */
export type BackdropTone = 'dark' | 'light';

/**
 * The status bar, counter and close button colours are chosen together with the tone, so they
 * contrast with that tone's default backdrop.
 */
export type BackdropStyle = {
  backgroundColor: string;
  /** The status bar's content colour. */
  statusBarStyle: 'dark' | 'light';
  counterColor: string;
  closeButtonColor: string;
  closeGlyphColor: string;
};

/**
 * The viewer's colours for a tone; any tone other than "light" is dark.
 * @public
 */
export function resolveBackdropStyle(tone: unknown, colour?: string | null): BackdropStyle {
  // A blank or non-string colour counts as none and the tone's default is used. A custom colour
  // replaces the background alone, so the tone passed with it should suit it.
  const custom = typeof colour === 'string' && !isBlankText(colour) ? colour : undefined;
  if (tone === 'light') {
    return {
      backgroundColor: custom ?? '#FFFFFF',
      statusBarStyle: 'dark',
      counterColor: COLORS.stone600,
      closeButtonColor: withAlpha(COLORS.productInk, 0.08),
      closeGlyphColor: COLORS.productInk,
    };
  }
  return {
    backgroundColor: custom ?? withAlpha(COLORS.black, 0.94),
    statusBarStyle: 'light',
    counterColor: withAlpha(COLORS.white, 0.82),
    closeButtonColor: withAlpha(COLORS.white, 0.14),
    closeGlyphColor: '#fff',
  };
}

// ---- one zoomable image ----

type SlideCallbacks = {
  /**
   * Left leads to the next image and right to the previous one. The driver hands both flags to the
   * release step, where a flick is decided.
   */
  canSwipeLeft: boolean;
  canSwipeRight: boolean;
  onZoomChange: (zoomed: boolean) => void;
  onSwipeLeft: () => void;
  onSwipeRight: () => void;
};

/**
 * The driver writes these values and the animated image reads them, so both must hold the same
 * objects.
 */
type SlideValues = { scale: Animated.Value; x: Animated.Value; y: Animated.Value };

/**
 * Reduces a native event to plain data for the gesture functions. A missing touch list becomes an
 * empty one, and the event's own pageX and pageY still give a position when no finger is left. The
 * time is taken from the clock when the event is handled.
 */
function touchEventOf(event: GestureResponderEvent): ZoomTouchEvent {
  const { nativeEvent } = event;
  return {
    touches: (nativeEvent.touches ?? []).map((touch) => ({
      identifier: Number(touch.identifier),
      pageX: touch.pageX,
      pageY: touch.pageY,
    })),
    pageX: nativeEvent.pageX,
    pageY: nativeEvent.pageY,
    time: Date.now(),
  };
}

/**
 * The gesture state of one slide and the responder that steps it. Steps set the animated
 * values directly, so a move never redraws; only the reports reach the viewer.
 */
function createSlideDriver(
  values: SlideValues,
  initialCallbacks: SlideCallbacks,
): {
  responder: PanResponderInstance;
  reset: () => void;
  setCallbacks: (next: SlideCallbacks) => void;
} {
  // The state lives in this closure rather than in React state, and each step replaces it before
  // the next event reads it.
  let gesture = initialZoomGesture();
  let callbacks = initialCallbacks;
  // The new gesture and transform are stored before any report goes out, because a report may set
  // state in the viewer. A step without a transform leaves the picture where it is.
  const apply = (step: ZoomStep) => {
    gesture = step.gesture;
    if (step.transform) {
      values.x.setValue(step.transform.translateX);
      values.y.setValue(step.transform.translateY);
      values.scale.setValue(step.transform.scale);
    }
    // One snapshot serves the whole loop, so the reports of one step go to the same callbacks even
    // if one of them leads to a replacement.
    const current = callbacks;
    for (const report of step.reports) {
      if (report.type === 'zoom') current.onZoomChange(report.zoomed);
      else if (report.direction === 'left') current.onSwipeLeft();
      else current.onSwipeRight();
    }
  };
  const release = (event: ZoomTouchEvent) => apply(releaseZoomGesture(gesture, event, callbacks));
  // The slide claims a touch at once and refuses to hand it to another responder. Only the grant
  // starts a gesture; a second finger put down later reaches the state through the touch list of
  // the following moves.
  const responder = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    onPanResponderTerminationRequest: () => false,
    onPanResponderGrant: (event) => apply(startZoomGesture(gesture, touchEventOf(event))),
    onPanResponderMove: (event) => apply(moveZoomGesture(gesture, touchEventOf(event))),
    // Every lifted finger ends its part of the gesture, so the fingers left pan or pinch
    // from where they are; the last one decides between a flick and a snap back.
    onPanResponderEnd: (event) => release(touchEventOf(event)),
    // The system can still take the touch away without asking. The emptied touch list makes this
    // count as the last finger lifting, and nothing happens when the gesture holds no touches.
    onPanResponderTerminate: (event) => {
      if (gesture.touches.size > 0) release({ ...touchEventOf(event), touches: [] });
    },
  });
  return {
    responder,
    reset: () => apply(resetZoomGesture()),
    setCallbacks: (next) => {
      callbacks = next;
    },
  };
}

type ZoomableSlideProps = SlideCallbacks & {
  imageUrl: string;
  imageWidth: number;
  imageHeight: number;
};

/** @public */
export function ZoomableSlide({
  imageUrl,
  imageWidth,
  imageHeight,
  canSwipeLeft,
  canSwipeRight,
  onZoomChange,
  onSwipeLeft,
  onSwipeRight,
}: ZoomableSlideProps) {
  // The lazy initialiser makes the values once per mount. The driver keeps these objects, so new
  // ones on a later render would cut the image off from the gestures.
  const [values] = useState<SlideValues>(() => ({
    scale: new Animated.Value(1),
    x: new Animated.Value(0),
    y: new Animated.Value(0),
  }));
  const [driver] = useState(() =>
    createSlideDriver(values, {
      canSwipeLeft,
      canSwipeRight,
      onZoomChange,
      onSwipeLeft,
      onSwipeRight,
    }),
  );
  // The responder lives as long as the slide; it always answers with the latest props.
  useLayoutEffect(() => {
    // Without a dependency list this runs after every render. It stands before the reset effect,
    // so reports from a reset already reach the new callbacks.
    driver.setCallbacks({ canSwipeLeft, canSwipeRight, onZoomChange, onSwipeLeft, onSwipeRight });
  });

  // Runs on mount and whenever the address changes, so a slide reused for another picture does not
  // keep the old zoom or offset.
  useLayoutEffect(() => {
    driver.reset();
  }, [driver, imageUrl]);

  // Translation stands before scale in the transform list, so offsets count in screen points: at
  // scale 2 a translateX of 30 moves the picture by 30, where the opposite order would move it by
  // 60.
  return (
    <View
      style={[styles.slide, UNSELECTABLE, { width: imageWidth, height: imageHeight }]}
      {...driver.responder.panHandlers}
    >
      <Animated.Image
        accessible
        accessibilityLabel="商品大图"
        source={{ uri: imageUrl }}
        resizeMode="contain"
        style={{
          width: imageWidth,
          height: imageHeight,
          transform: [{ translateX: values.x }, { translateY: values.y }, { scale: values.scale }],
        }}
      />
    </View>
  );
}

// ---- the viewer ----

export type ProductImageFullscreenViewerProps = {
  visible: boolean;
  /** Blank entries are skipped. */
  imageUrls: readonly string[];
  /**
   * Zero-based, and counted after blank entries are dropped: with ['', a, b] an index of 1 opens
   * b.
   */
  initialIndex?: number;
  /**
   * Called by the close button and by the modal's own close request. The viewer stays open until
   * the caller turns visible off.
   */
  onClose: () => void;
  backdropTone?: BackdropTone;
  /** Replaces the tone's backdrop colour. */
  backgroundColor?: string;
};

export function ProductImageFullscreenViewer({
  visible,
  imageUrls,
  initialIndex = 0,
  onClose,
  backdropTone = 'dark',
  backgroundColor,
}: ProductImageFullscreenViewerProps) {
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const images = imageUrls.filter((url) => typeof url === 'string' && !isBlankText(url));
  const count = images.length;
  // With three images 2.7 gives 2, 9 gives 2, and -1 or NaN gives 0. The inner maximum keeps the
  // upper bound at 0 for an empty list.
  const startIndex = clamp(Math.trunc(Number(initialIndex) || 0), 0, Math.max(0, count - 1));

  const [index, setIndex] = useState(startIndex);
  const [zoomed, setZoomed] = useState(false);
  // Each opening, and each new start index or image count while open, starts over.
  const opening = visible ? `${String(initialIndex)}/${count}` : null;
  // Starts as null, so a viewer mounted already visible also goes through the reset below.
  const [seenOpening, setSeenOpening] = useState<string | null>(null);
  // Setting state while rendering makes React render again before the children; this comparison
  // stops it from looping. Start index 1 of four images gives "1/4", and closing gives null, so
  // reopening at the same index starts over.
  if (opening !== seenOpening) {
    setSeenOpening(opening);
    // Closing leaves the index alone, so the picture does not jump while the modal fades out.
    if (opening !== null) {
      setIndex(startIndex);
      setZoomed(false);
    }
  }

  // This return must stay below the hooks, which React needs in the same order on every render.
  if (count === 0) return null;

  // The stored index can be out of date when the list shrinks: index 4 with two images left shows
  // 1, so the lookup below finds an address.
  const shown = clamp(index, 0, count - 1);
  const backdrop = resolveBackdropStyle(backdropTone, backgroundColor);
  const canSwipe = count > 1 && !zoomed;
  // A window of 800 with insets of 47 and 34 gives 639; a window of 375 without insets would give
  // 295 and is raised to 320.
  const boxHeight = Math.max(320, window.height - insets.top - insets.bottom - 80);

  // The key joins position and address, so paging mounts a new slide at scale 1, even between two
  // equal addresses. The top bar lets touches outside its children through to the slide, and the
  // empty view keeps the close button on the right when there is no counter.
  return (
    <ModalSurface
      testID="product-image-viewer"
      aria-label="商品图片"
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onClose}
    >
      <StatusBar style={backdrop.statusBarStyle} />
      <View style={[styles.backdrop, { backgroundColor: backdrop.backgroundColor }]}>
        <ZoomableSlide
          key={`${shown}:${images[shown]}`}
          imageUrl={images[shown]}
          imageWidth={window.width}
          imageHeight={boxHeight}
          canSwipeLeft={canSwipe && shown < count - 1}
          canSwipeRight={canSwipe && shown > 0}
          onZoomChange={setZoomed}
          onSwipeLeft={() => setIndex(Math.min(shown + 1, count - 1))}
          onSwipeRight={() => setIndex(Math.max(shown - 1, 0))}
        />
        <View pointerEvents="box-none" style={[styles.topBar, { paddingTop: insets.top + 8 }]}>
          {count > 1 ? (
            <Text style={[styles.counter, { color: backdrop.counterColor }]}>
              {`${shown + 1} / ${count}`}
            </Text>
          ) : (
            <View />
          )}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="关闭"
            hitSlop={12}
            onPress={onClose}
            style={[styles.closeButton, { backgroundColor: backdrop.closeButtonColor }]}
          >
            <Text style={[styles.closeGlyph, { color: backdrop.closeGlyphColor }]}>×</Text>
          </Pressable>
        </View>
      </View>
    </ModalSurface>
  );
}

/**
 * The top bar is positioned absolutely, so it lies over the slide and takes no height from the
 * centred layout.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  slide: {
    alignItems: 'center',
    justifyContent: 'center',
  },
  topBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  counter: {
    fontFamily: FONTS.sansMedium,
    fontSize: TYPE_SIZES.body,
    letterSpacing: 0.5,
  },
  closeButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeGlyph: {
    fontSize: 24,
    lineHeight: 26,
  },
});
