/**
 * Pictures and colours shared by the analysis entry screens: the packaged default hero
 * and expert avatar, and the check that a pair of colour texts can be drawn as a gradient.
 */
import { processColor, type ImageSourcePropType } from 'react-native';

import { isBlankText, readFilledText } from '../../backend/core/text';

/** A picture handed to a screen: an address ({ uri }) or a packaged picture. */
export type EntryImageSource = ImageSourcePropType;

/** The hero every entry screen falls back to when it has no picture of its own. */
export const DEFAULT_HERO_IMAGE: number = require('../../assets/hero-look-reference.png');

/** The avatar of the styling expert on the landing. */
export const EXPERT_AVATAR_IMAGE: number = require('../../assets/vona-master-logo.png');

/** Top colour, then bottom colour. */
export type GradientColors = [string, string];

function isColorText(value: unknown): value is string {
  if (typeof value !== 'string' || isBlankText(value)) return false;
  const processed = processColor(value);
  return processed !== null && processed !== undefined;
}

/**
 * The two colours when both are colours the platform can draw, else null. Colours come
 * from the card service as free text, so a screen checks them before handing them to the
 * gradient view.
 */
export function drawableGradient(colors: unknown): GradientColors | null {
  if (!Array.isArray(colors) || colors.length < 2) return null;
  const [top, bottom] = colors;
  return isColorText(top) && isColorText(bottom) ? [top, bottom] : null;
}

/** The text when it is not blank, else undefined. */
export function nonBlankUri(value: string | null | undefined): string | undefined {
  return readFilledText(value);
}

/** Whether a colour is light enough that text over it should be dark. */
export function isLightColor(color: string): boolean {
  const processed = processColor(color);
  if (typeof processed !== 'number') return false;
  const red = (processed >>> 16) & 0xff;
  const green = (processed >>> 8) & 0xff;
  const blue = processed & 0xff;
  return 0.299 * red + 0.587 * green + 0.114 * blue > 170;
}
