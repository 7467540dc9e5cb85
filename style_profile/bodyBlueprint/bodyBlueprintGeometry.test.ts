/*
 * Checks the geometry module by plain calls, with no rendering: tables of inputs and expected
 * numbers for the page index, the fitted photo rectangle and the reference line. The rectangle and
 * the line share the same card and portrait photo, so the line's expected tops build on the
 * rectangle's top of 58 and height of 200. Unusable sizes must give null from both functions.
 */
import {
  computeContainedImageRect,
  computeReferenceLineFrame,
  pageIndex,
} from './bodyBlueprintGeometry';

// toBe compares with Object.is, so -0.5 must end as plain 0 and not -0. Infinity goes to the first
// page, not the last, and the text '2' is not parsed.
test.each([
  [0, 0],
  [0.49, 0],
  [0.5, 1],
  [2.5, 3],
  [4.4, 4],
  [7, 4],
  [-3, 0],
  [-0.5, 0],
  [Number.NaN, 0],
  [Number.POSITIVE_INFINITY, 0],
  ['2', 0],
  [undefined, 0],
])('pageIndex(%p) is %p', (value, page) => {
  expect(pageIndex(value)).toBe(page);
});

describe('the photo card', () => {
  const card = { width: 150, height: 316 };
  const portrait = { width: 600, height: 800 };

  // The scale is min(150 / 600, 316 / 800) = 0.25, so the height is 800 × 0.25 = 200 and the top
  // (316 − 200) / 2 = 58.
  test('a 600×800 photo in a 150×316 card is drawn 150×200 at top 58', () => {
    expect(computeContainedImageRect(card, portrait)).toEqual({
      left: 0,
      top: 58,
      width: 150,
      height: 200,
    });
  });

  test('a wide photo leaves bands left and right', () => {
    expect(
      computeContainedImageRect({ width: 300, height: 100 }, { width: 100, height: 100 }),
    ).toEqual({ left: 100, top: 0, width: 100, height: 100 });
  });

  // Both edges count as inside: y 1 gives 58 + 1 × 200 = 258.
  test.each([
    [0, { left: 0, top: 58, width: 150 }],
    [0.5, { left: 0, top: 158, width: 150 }],
    [1, { left: 0, top: 258, width: 150 }],
    [1.2, null],
    [-0.01, null],
    [Number.NaN, null],
    [null, null],
    ['0.5', null],
  ])('a line at y %p in that card lies at %p', (y, frame) => {
    expect(computeReferenceLineFrame({ container: card, image: portrait, y })).toEqual(frame);
  });

  test('a square photo in a 160×316 card: drawn at top 78; y 0.25 lies at 118', () => {
    const square = { width: 1000, height: 1000 };
    expect(computeContainedImageRect({ width: 160, height: 316 }, square)).toEqual({
      left: 0,
      top: 78,
      width: 160,
      height: 160,
    });
    expect(
      computeReferenceLineFrame({ container: { width: 160, height: 316 }, image: square, y: 0.25 }),
    ).toEqual({ left: 0, top: 118, width: 160 });
  });

  test.each([
    [{ width: 0, height: 316 }, portrait],
    [card, { width: 600, height: 0 }],
    [{ width: -150, height: 316 }, portrait],
    [{ width: Number.NaN, height: 316 }, portrait],
    [card, { width: Number.POSITIVE_INFINITY, height: 800 }],
    [null, portrait],
    [card, null],
  ])('no rectangle and no line for card %p and photo %p', (container, image) => {
    expect(computeContainedImageRect(container, image)).toBeNull();
    expect(computeReferenceLineFrame({ container, image, y: 0.5 })).toBeNull();
  });
});
