/**
 * The gesture rules of one zoomable slide of the fullscreen viewer: two fingers zoom,
 * one finger pans while zoomed, and a quick horizontal flick at scale 1 asks for the next
 * or previous image. Each event is a pure step from the current gesture state, the
 * touches and the time to the next state, the transform to apply (if it changed) and what
 * to report. The slide keeps the state outside its drawing state, so a move never redraws.
 */
import { clamp } from '../../backend/core/numbers';

const MIN_ZOOM_SCALE = 1;
const MAX_ZOOM_SCALE = 4;
/** Above this scale the slide counts as zoomed. */
const ZOOM_THRESHOLD = 1.01;
const SWIPE_MIN_DISTANCE = 56;
const SWIPE_MAX_DURATION_MS = 420;
/** A flick is horizontal when |dx| exceeds this many times |dy|. */
const SWIPE_DIRECTION_RATIO = 1.2;

/** A finger on the screen, as the touch event lists it. */
type SlideTouch = { identifier: number; pageX: number; pageY: number };

type TouchPosition = { x: number; y: number };

/** @public */
export type ZoomGestureRecord = {
  scale: number;
  translateX: number;
  translateY: number;
  /** Finger distance at the start of the pinch; 0 while no pinch runs. */
  pinchDistance: number;
  pinchStartScale: number;
  /** The pan anchor; (0, 0) while no pan runs. */
  lastPanX: number;
  lastPanY: number;
  touchStartX: number;
  touchStartY: number;
  /** Milliseconds. */
  touchStartAt: number;
};

export type ZoomGesture = {
  record: ZoomGestureRecord;
  /** The touches in progress by identifier, in the order they were first seen. */
  touches: ReadonlyMap<number, TouchPosition>;
};

/** @public */
export type ZoomTransform = { scale: number; translateX: number; translateY: number };

/** @public */
export type ZoomReport =
  { type: 'zoom'; zoomed: boolean } | { type: 'swipe'; direction: 'left' | 'right' };

export type ZoomStep = {
  gesture: ZoomGesture;
  /** The transform to apply now, or null when it did not change. */
  transform: ZoomTransform | null;
  reports: ZoomReport[];
};

/** One touch event: the fingers still down, where the event happened and when. */
export type ZoomTouchEvent = {
  touches: readonly SlideTouch[];
  pageX: number;
  pageY: number;
  time: number;
};

export type SwipePermission = { canSwipeLeft: boolean; canSwipeRight: boolean };

/** @public */
export const INITIAL_ZOOM_RECORD: Readonly<ZoomGestureRecord> = {
  scale: 1,
  translateX: 0,
  translateY: 0,
  pinchDistance: 0,
  pinchStartScale: 1,
  lastPanX: 0,
  lastPanY: 0,
  touchStartX: 0,
  touchStartY: 0,
  touchStartAt: 0,
};

export function initialZoomGesture(): ZoomGesture {
  return { record: { ...INITIAL_ZOOM_RECORD }, touches: new Map() };
}

function transformOf(record: ZoomGestureRecord): ZoomTransform {
  return { scale: record.scale, translateX: record.translateX, translateY: record.translateY };
}

function withTouches(
  touches: ReadonlyMap<number, TouchPosition>,
  current: readonly SlideTouch[],
): Map<number, TouchPosition> {
  const next = new Map(touches);
  for (const touch of current) next.set(touch.identifier, { x: touch.pageX, y: touch.pageY });
  return next;
}

/** The distance between the first two touches of the map; 0 with fewer than two. */
function pinchDistanceOf(touches: ReadonlyMap<number, TouchPosition>): number {
  const [first, second] = touches.values();
  if (!first || !second) return 0;
  return Math.hypot(second.x - first.x, second.y - first.y);
}

function onlyTouch(touches: ReadonlyMap<number, TouchPosition>): TouchPosition | undefined {
  return touches.size === 1 ? touches.values().next().value : undefined;
}

const zoomed = (value: boolean): ZoomReport => ({ type: 'zoom', zoomed: value });

/** Back to scale 1 with no offset and no touches, reported as not zoomed. */
export function resetZoomGesture(): ZoomStep {
  const gesture = initialZoomGesture();
  return { gesture, transform: transformOf(gesture.record), reports: [zoomed(false)] };
}

/** The slide got the touch. */
export function startZoomGesture(gesture: ZoomGesture, event: ZoomTouchEvent): ZoomStep {
  const touches = withTouches(gesture.touches, event.touches);
  const record: ZoomGestureRecord = {
    ...gesture.record,
    touchStartX: event.pageX,
    touchStartY: event.pageY,
    touchStartAt: event.time,
  };
  const reports: ZoomReport[] = [];
  const single = onlyTouch(touches);
  if (single && record.scale > ZOOM_THRESHOLD) {
    record.lastPanX = single.x;
    record.lastPanY = single.y;
  }
  if (touches.size >= 2) {
    reports.push(zoomed(true));
    record.pinchStartScale = record.scale;
    record.pinchDistance = pinchDistanceOf(touches);
    record.lastPanX = 0;
    record.lastPanY = 0;
  }
  return { gesture: { record, touches }, transform: null, reports };
}

export function moveZoomGesture(gesture: ZoomGesture, event: ZoomTouchEvent): ZoomStep {
  const touches = withTouches(gesture.touches, event.touches);
  const record: ZoomGestureRecord = { ...gesture.record };
  if (touches.size >= 2) {
    const distance = pinchDistanceOf(touches);
    if (record.pinchDistance <= 0) {
      record.pinchStartScale = record.scale;
      record.pinchDistance = distance;
      return { gesture: { record, touches }, transform: null, reports: [] };
    }
    record.scale = clamp(
      (record.pinchStartScale * distance) / record.pinchDistance,
      MIN_ZOOM_SCALE,
      MAX_ZOOM_SCALE,
    );
    return {
      gesture: { record, touches },
      transform: transformOf(record),
      reports: record.scale > ZOOM_THRESHOLD ? [zoomed(true)] : [],
    };
  }
  const single = onlyTouch(touches);
  if (!single || record.scale <= ZOOM_THRESHOLD) {
    return { gesture: { record, touches }, transform: null, reports: [] };
  }
  const anchored = record.lastPanX !== 0 || record.lastPanY !== 0;
  if (anchored) {
    record.translateX += single.x - record.lastPanX;
    record.translateY += single.y - record.lastPanY;
  }
  record.lastPanX = single.x;
  record.lastPanY = single.y;
  return {
    gesture: { record, touches },
    transform: anchored ? transformOf(record) : null,
    reports: [],
  };
}

/**
 * A finger was lifted (or the system took the touches away). While fingers remain the
 * gesture goes on; after the last one a quick horizontal flick at scale 1 asks for the
 * next or previous image, anything else at scale 1 snaps back, and a zoom stays.
 */
export function releaseZoomGesture(
  gesture: ZoomGesture,
  event: ZoomTouchEvent,
  allowed: SwipePermission,
): ZoomStep {
  const down = new Set(event.touches.map((touch) => touch.identifier));
  const touches = new Map([...gesture.touches].filter(([identifier]) => down.has(identifier)));
  const record: ZoomGestureRecord = { ...gesture.record };
  if (touches.size < 2) {
    record.pinchDistance = 0;
    record.pinchStartScale = record.scale;
  }
  const single = onlyTouch(touches);
  if (single && record.scale > ZOOM_THRESHOLD) {
    record.lastPanX = single.x;
    record.lastPanY = single.y;
  }
  if (touches.size > 0) return { gesture: { record, touches }, transform: null, reports: [] };

  record.lastPanX = 0;
  record.lastPanY = 0;
  if (record.scale > ZOOM_THRESHOLD) {
    return { gesture: { record, touches }, transform: null, reports: [zoomed(true)] };
  }
  const dx = event.pageX - record.touchStartX;
  const dy = event.pageY - record.touchStartY;
  const quick = event.time - record.touchStartAt < SWIPE_MAX_DURATION_MS;
  const flick =
    Math.abs(dx) > SWIPE_DIRECTION_RATIO * Math.abs(dy) &&
    Math.hypot(dx, dy) >= SWIPE_MIN_DISTANCE &&
    quick;
  const reset = resetZoomGesture();
  if (flick && dx <= -SWIPE_MIN_DISTANCE && allowed.canSwipeLeft) {
    reset.reports.push({ type: 'swipe', direction: 'left' });
  } else if (flick && dx >= SWIPE_MIN_DISTANCE && allowed.canSwipeRight) {
    reset.reports.push({ type: 'swipe', direction: 'right' });
  }
  return reset;
}
