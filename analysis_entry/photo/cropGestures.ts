import { clamp } from '../../backend/core/numbers';
import { clampFixedAspectPan, MAX_ZOOM_OVER_COVER, type CropTransform } from './cropMath';

/**
 * Pinch and pan on the crop stage. The records live outside the drawn state; each step
 * commits a clamped transform and hands it to the screen to move the picture.
 */

export type ViewTransform = { scale: number; x: number; y: number };
type Point = { x: number; y: number };
export type Touch = { pageX: number; pageY: number };

type Pinch = {
  distance: number;
  scale: number;
  x: number;
  y: number;
  focalX: number;
  focalY: number;
};

type Pan = {
  startPageX: number;
  startPageY: number;
  originX: number;
  originY: number;
  scale: number;
};

/** What the gestures need of the current layout; refreshed on every layout change. */
type CropGeometry = {
  imageWidth: number;
  imageHeight: number;
  frameWidth: number;
  frameHeight: number;
  baseWidth: number;
  baseHeight: number;
  coverScale: number;
  /** The frame's centre on the screen until the stage has been measured. */
  fallbackCentre: Point;
};

/** Gesture state, kept outside the drawn state so a gesture step never redraws the screen. */
type GestureRecords = {
  transform: ViewTransform;
  crop: CropTransform | null;
  pinch: Pinch | null;
  pan: Pan | null;
  /** The stage's place on the screen, once measured. */
  stage: { x: number; y: number; width: number; height: number } | null;
};

type GestureContext = {
  records: GestureRecords;
  geometry: CropGeometry;
  /** Moves and zooms the drawn picture to the committed transform. */
  apply: (transform: ViewTransform) => void;
};

function commitTransform(ctx: GestureContext, t: ViewTransform): void {
  const g = ctx.geometry;
  const { translateX, translateY } = clampFixedAspectPan({
    cropWidth: g.frameWidth,
    cropHeight: g.frameHeight,
    baseWidth: g.baseWidth,
    baseHeight: g.baseHeight,
    scale: t.scale,
    translateX: t.x,
    translateY: t.y,
  });
  ctx.records.transform = { scale: t.scale, x: translateX, y: translateY };
  ctx.records.crop = {
    imageWidth: g.imageWidth,
    imageHeight: g.imageHeight,
    cropWidth: g.frameWidth,
    cropHeight: g.frameHeight,
    baseWidth: g.baseWidth,
    scale: t.scale,
    translateX,
    translateY,
  };
  ctx.apply(ctx.records.transform);
}

function resetTransform(ctx: GestureContext): void {
  ctx.records.pinch = null;
  ctx.records.pan = null;
  commitTransform(ctx, { scale: ctx.geometry.coverScale, x: 0, y: 0 });
}

function frameCentreOnScreen(ctx: GestureContext): Point {
  const stage = ctx.records.stage;
  if (!stage) return ctx.geometry.fallbackCentre;
  // The frame sits in the middle of the stage.
  return { x: stage.x + stage.width / 2, y: stage.y + stage.height / 2 };
}

function pinchDistance(touches: readonly Touch[]): number {
  if (touches.length < 2) return 0;
  return Math.hypot(touches[1].pageX - touches[0].pageX, touches[1].pageY - touches[0].pageY);
}

function pinchFocalPoint(touches: readonly Touch[], centre: Point): Point {
  return {
    x: (touches[0].pageX + touches[1].pageX) / 2 - centre.x,
    y: (touches[0].pageY + touches[1].pageY) / 2 - centre.y,
  };
}

/** The offset that keeps the picture's point under the focal point while the zoom changes. */
function scaleAroundFocal(
  focal: number,
  offset: number,
  nextScale: number,
  startScale: number,
): number {
  if (startScale === 0) return offset;
  return focal - ((focal - offset) * nextScale) / startScale;
}

function beginPinch(ctx: GestureContext, touches: readonly Touch[]): void {
  ctx.records.pan = null;
  const focal = pinchFocalPoint(touches, frameCentreOnScreen(ctx));
  const { scale, x, y } = ctx.records.transform;
  ctx.records.pinch = {
    distance: Math.max(1, pinchDistance(touches)),
    scale,
    x,
    y,
    focalX: focal.x,
    focalY: focal.y,
  };
}

function updatePinch(ctx: GestureContext, touches: readonly Touch[]): void {
  const pinch = ctx.records.pinch;
  if (!pinch) return;
  const cover = ctx.geometry.coverScale;
  const distance = Math.max(1, pinchDistance(touches));
  const scale = clamp(
    (pinch.scale * distance) / pinch.distance,
    cover,
    MAX_ZOOM_OVER_COVER * cover,
  );
  commitTransform(ctx, {
    scale,
    x: scaleAroundFocal(pinch.focalX, pinch.x, scale, pinch.scale),
    y: scaleAroundFocal(pinch.focalY, pinch.y, scale, pinch.scale),
  });
}

function beginPan(ctx: GestureContext, pageX: number, pageY: number): void {
  ctx.records.pinch = null;
  const { scale, x, y } = ctx.records.transform;
  ctx.records.pan = { startPageX: pageX, startPageY: pageY, originX: x, originY: y, scale };
}

function updatePan(ctx: GestureContext, pageX: number, pageY: number): void {
  const pan = ctx.records.pan;
  if (!pan) return;
  commitTransform(ctx, {
    scale: pan.scale,
    x: pan.originX + pageX - pan.startPageX,
    y: pan.originY + pageY - pan.startPageY,
  });
}

function startGesture(ctx: GestureContext, touches: readonly Touch[]): void {
  if (touches.length >= 2) beginPinch(ctx, touches);
  else beginPan(ctx, touches[0].pageX, touches[0].pageY);
}

function moveGesture(ctx: GestureContext, touches: readonly Touch[]): void {
  if (touches.length >= 2) {
    if (!ctx.records.pinch) beginPinch(ctx, touches);
    updatePinch(ctx, touches);
  } else {
    if (!ctx.records.pan) beginPan(ctx, touches[0].pageX, touches[0].pageY);
    updatePan(ctx, touches[0].pageX, touches[0].pageY);
  }
}

function endGesture(ctx: GestureContext): void {
  ctx.records.pinch = null;
  ctx.records.pan = null;
  commitTransform(ctx, ctx.records.transform);
}

type StageMeasure = { x: number; y: number; width: number; height: number };

/** The gesture state of one crop screen and the steps that change it. */
export type CropGestures = {
  /** Takes the layout of the current opening; gestures wait for the first one. */
  setGeometry(geometry: CropGeometry): void;
  /** The stage's place on the screen, or null until it is measured. */
  setStage(stage: StageMeasure | null): void;
  /** Forgets any gesture and shows the picture centred at cover scale. */
  reset(): void;
  start(touches: readonly Touch[]): void;
  move(touches: readonly Touch[]): void;
  end(): void;
  /** The crop transform of what the frame shows now. */
  currentCrop(): CropTransform | null;
  /** Marks a confirm as running; false when one already runs. */
  lock(): boolean;
  unlock(): void;
  /** While a confirm runs the stage takes no new gestures. */
  isLocked(): boolean;
};

export function createCropGestures(apply: (transform: ViewTransform) => void): CropGestures {
  const records: GestureRecords = {
    transform: { scale: 1, x: 0, y: 0 },
    crop: null,
    pinch: null,
    pan: null,
    stage: null,
  };
  let geometry: CropGeometry | null = null;
  let locked = false;
  const withContext = (run: (ctx: GestureContext) => void) => {
    if (geometry) run({ records, geometry, apply });
  };
  return {
    setGeometry: (next) => {
      geometry = next;
    },
    setStage: (stage) => {
      records.stage = stage;
    },
    reset: () => withContext(resetTransform),
    start: (touches) => withContext((ctx) => startGesture(ctx, touches)),
    move: (touches) => withContext((ctx) => moveGesture(ctx, touches)),
    end: () => withContext(endGesture),
    currentCrop: () => records.crop,
    lock: () => {
      if (locked) return false;
      locked = true;
      return true;
    },
    unlock: () => {
      locked = false;
    },
    isLocked: () => locked,
  };
}
