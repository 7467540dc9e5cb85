/** The camera's picture size: the smallest supported one that is still sharp enough. */

type PictureSize = { width: number; height: number };

const LONG_SIDE_MAX = 1280;
const SHORT_SIDE_MIN = 480;

/**
 * "1280x720" as its two numbers; anything else (or a zero side) gives null.
 * @public
 */
export function parsePictureSize(text: string): PictureSize | null {
  const match = /^(\d+)x(\d+)$/.exec(text);
  if (!match) return null;
  const width = Number(match[1]);
  const height = Number(match[2]);
  if (!Number.isFinite(width) || !Number.isFinite(height) || width <= 0 || height <= 0) {
    return null;
  }
  return { width, height };
}

/**
 * The smallest size by area (equal areas keep the list's order) whose longer side is at
 * most 1280 and shorter side at least 480; null when none qualifies.
 */
export function chooseFastPictureSize(sizes: readonly string[]): string | null {
  const parsed = sizes
    .map((text, order) => ({ text, order, size: parsePictureSize(text) }))
    .filter((entry): entry is { text: string; order: number; size: PictureSize } =>
      Boolean(entry.size),
    )
    .sort(
      (a, b) => a.size.width * a.size.height - b.size.width * b.size.height || a.order - b.order,
    );
  const found = parsed.find(({ size }) => {
    const long = Math.max(size.width, size.height);
    const short = Math.min(size.width, size.height);
    return long <= LONG_SIDE_MAX && short >= SHORT_SIDE_MIN;
  });
  return found ? found.text : null;
}
