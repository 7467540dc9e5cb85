/**
 * How a product picture is fitted into its card: whole and letterboxed, or zoomed onto
 * the product's focus box when the server found one it trusts. Pure and total.
 */
import type { ImageStyle, ViewStyle } from 'react-native';

import type {
  ProductFocusBox,
  ProductImageDisplayConfig,
} from '../../backend/clients/brandsClient';
import { readFiniteNumber } from '../../backend/core/numbers';
import { readTrimmedText } from '../../backend/core/text';
import { COLORS } from '../../ui/theme';
import { fillsFrame } from '../pictureFit';

export type FocusedProductImageLayout = {
  resizeMode: 'contain' | 'cover';
  containerStyle: ViewStyle;
  imageStyle: ImageStyle;
};

const MIN_BOX_SIDE = 0.08;
const MAX_BOX_SIDE = 0.9;
/** Boxes smaller than this zoom no further than they would at this size. */
const ZOOM_FLOOR_SIDE = 0.18;
const MAX_ZOOM = 1.25;

/** Sources whose boxes are guesses. */
const LOW_RELIABILITY_SOURCES: ReadonlySet<string> = new Set([
  'heuristic_fallback',
  'heuristic_luxury_white_bg',
  'image_fetch_failed',
  'missing_image_url',
  'sharp_analysis_failed',
  'no_subject_detected',
]);

type Config = ProductImageDisplayConfig | null | undefined;

/**
 * Whether the focus box is a guess: "low" or "high" say so; else the source decides.
 * @public
 */
export function isLowReliability(config: Config): boolean {
  const reliability = config?.reliability;
  if (reliability === 'low') return true;
  if (reliability === 'high') return false;
  return typeof config?.source === 'string' && LOW_RELIABILITY_SOURCES.has(config.source);
}

type PlacedBox = Required<ProductFocusBox>;

/** The four numbers of a box that can be zoomed onto, else null. */
function readReliableBox(box: ProductFocusBox | null | undefined): PlacedBox | null {
  if (!box) return null;
  const [x, y, width, height] = [box.x, box.y, box.width, box.height].map(readFiniteNumber);
  if (x === undefined || y === undefined || width === undefined || height === undefined) {
    return null;
  }
  const sidesFit = [width, height].every((side) => side >= MIN_BOX_SIDE && side <= MAX_BOX_SIDE);
  return sidesFit ? { x, y, width, height } : null;
}

/**
 * Whether a box can be zoomed onto: all four numbers given, each side between 0.08 and
 * 0.9 of the picture. A box without its corner could not be placed.
 * @public
 */
export function isReliableFocusBox(box: ProductFocusBox | null | undefined): boolean {
  return readReliableBox(box) !== null;
}

/** The config's background, else the list's own ground for pictures (a light grey by default). */
function backgroundOf(config: Config, ground: string): string {
  return readTrimmedText(config?.backgroundColor) ?? ground;
}

/**
 * The whole picture inside its box on the config's background.
 * @public
 */
export function safeContainLayout(
  config: Config,
  ground: string = COLORS.pictureGround,
): FocusedProductImageLayout {
  return {
    resizeMode: 'contain',
    containerStyle: { backgroundColor: backgroundOf(config, ground) },
    imageStyle: { width: '100%', height: '100%' },
  };
}

/** A share of the box as a percentage, rounded to four places. */
function percent(share: number): `${number}%` {
  const rounded = Math.round(share * 100 * 10000) / 10000;
  return `${rounded}%`;
}

/**
 * The fit of a product picture: contained unless a trusted focus box asks for a zoom. The
 * box shows the config's background around the picture, else `ground`: a list on a dark
 * panel gives its own, so the bands beside a whole picture are not light on the dark.
 */
export function resolveFocusedProductImageLayout(
  config: Config,
  ground: string = COLORS.pictureGround,
): FocusedProductImageLayout {
  if (!config || config.cropMode === 'original') return safeContainLayout(config, ground);
  const box = readReliableBox(config.focusBox);
  if (isLowReliability(config) || box === null) return safeContainLayout(config, ground);
  if (config.objectFit === 'contain') return safeContainLayout(config, ground);
  const { x, y, width, height } = box;
  const scale = Math.min(
    1 / Math.max(width, ZOOM_FLOOR_SIDE),
    1 / Math.max(height, ZOOM_FLOOR_SIDE),
    MAX_ZOOM,
  );
  const centreX = x + width / 2;
  const centreY = y + height / 2;
  return {
    resizeMode: 'cover',
    containerStyle: { backgroundColor: backgroundOf(config, ground), overflow: 'hidden' },
    // Percentage margins are taken of the container's width, the top one included.
    imageStyle: {
      width: percent(scale),
      height: percent(scale),
      marginLeft: percent(-(centreX - 0.5) * scale),
      marginTop: percent(-(centreY - 0.5) * scale),
    },
  };
}

/**
 * A layout that shows the picture whole, turned to fill its frame instead when the
 * picture's shape is close to the frame's (`fillsFrame`), so no thin band of the ground
 * stands beside it; a zoomed layout, or a picture of another shape, as it is.
 */
export function fillFrameWhenClose(
  layout: FocusedProductImageLayout,
  pictureAspect: number | null,
  frameAspect: number,
): FocusedProductImageLayout {
  if (layout.resizeMode !== 'contain' || !fillsFrame(pictureAspect, frameAspect)) return layout;
  return {
    resizeMode: 'cover',
    containerStyle: { ...layout.containerStyle, overflow: 'hidden' },
    imageStyle: layout.imageStyle,
  };
}
