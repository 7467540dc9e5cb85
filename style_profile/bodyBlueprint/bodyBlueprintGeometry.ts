/**
 * Pure geometry of the body blueprint report: the page rule of its pager, and where the
 * body photo and its reference lines lie inside the photo card.
 */
import { clamp, readFiniteNumber, roundHalfUp } from '../../backend/core/numbers';
import { BODY_BLUEPRINT_PAGE_COUNT } from '../../reports/body/bodyBlueprintView';

export type Size = { width: number; height: number };

type ContainedRect = { left: number; top: number; width: number; height: number };

export type ReferenceLineFrame = { left: number; top: number; width: number };

/** A page of the report: rounded, halves up, inside 0 … page count − 1; non-numbers give 0. */
export function pageIndex(value: unknown): number {
  const number = readFiniteNumber(value);
  const rounded = number === undefined ? 0 : roundHalfUp(number);
  return clamp(rounded, 0, BODY_BLUEPRINT_PAGE_COUNT - 1);
}

/** Width and height both finite and above 0. */
export function validSize(size: Size | null | undefined): size is Size {
  return (
    size != null &&
    Number.isFinite(size.width) &&
    Number.isFinite(size.height) &&
    size.width > 0 &&
    size.height > 0
  );
}

/**
 * The image fitted whole into the container and centred, in the container's coordinates.
 * @public
 */
export function computeContainedImageRect(
  container: Size | null | undefined,
  image: Size | null | undefined,
): ContainedRect | null {
  if (!validSize(container) || !validSize(image)) return null;
  const scale = Math.min(container.width / image.width, container.height / image.height);
  const width = image.width * scale;
  const height = image.height * scale;
  return {
    left: (container.width - width) / 2,
    top: (container.height - height) / 2,
    width,
    height,
  };
}

/**
 * Where a reference line at the fraction `y` of the photo's height lies in the card:
 * 0 is the photo's top edge and 1 its bottom edge, whatever bands the card shows around it.
 */
export function computeReferenceLineFrame({
  container,
  image,
  y,
}: {
  container: Size | null | undefined;
  image: Size | null | undefined;
  y: unknown;
}): ReferenceLineFrame | null {
  const fraction = readFiniteNumber(y);
  if (fraction === undefined || fraction < 0 || fraction > 1) return null;
  const rect = computeContainedImageRect(container, image);
  if (rect === null) return null;
  return { left: rect.left, top: rect.top + fraction * rect.height, width: rect.width };
}
