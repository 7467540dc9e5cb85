/*
 * Checks the crop geometry with plain numbers, from the frame size through the base size, cover
 * scale and pan limits to the rectangle of source pixels. Most cases share one 390 × 520 frame, so
 * the results can be followed by hand. The rectangle cases pass their offsets in directly, without
 * the pan clamp, so the rectangle has to stay inside the picture by its own limits.
 */
import {
  clampFixedAspectPan,
  computeBaseDisplaySize,
  computeCoverScale,
  computeCropFrameSize,
  computeFixedAspectCropRect,
  type CropTransform,
} from './cropMath';

const FRAME = { cropWidth: 390, cropHeight: 520 };

/** A transform in the 390 × 520 frame, with the base size the screen would use. */
function transformFor(
  imageWidth: number,
  imageHeight: number,
  scale: number,
  translateX = 0,
  translateY = 0,
): CropTransform {
  // The base width equals the frame width, as computeBaseDisplaySize gives it; the offsets are not
  // clamped here.
  return { imageWidth, imageHeight, ...FRAME, baseWidth: 390, scale, translateX, translateY };
}

describe('computeCropFrameSize', () => {
  // With the defaults the width is 390 - 40 = 350 and the height 350 / 0.75 = 466.667, under the
  // cap of 844 - 160. On the 500-high window the cap is 340, so the width shrinks to 340 × 0.75 =
  // 255. Zero padding switches the cap off, which is why the 300-high window still gives 520.
  test.each([
    [
      'the defaults on a 390 × 844 window',
      { viewportWidth: 390, viewportHeight: 844 },
      350,
      466.667,
    ],
    [
      'no side margin on a tall window',
      { viewportWidth: 390, viewportHeight: 844, horizontalPadding: 0 },
      390,
      520,
    ],
    [
      'no side margin on a short window (never capped)',
      { viewportWidth: 390, viewportHeight: 300, horizontalPadding: 0 },
      390,
      520,
    ],
    [
      'a side margin on a short window (fitted to the height)',
      { viewportWidth: 390, viewportHeight: 500 },
      255,
      340,
    ],
    [
      'a viewport narrower than 120',
      { viewportWidth: 100, viewportHeight: 844, horizontalPadding: 0 },
      120,
      160,
    ],
  ])('%s', (_label, viewport, width, height) => {
    const frame = computeCropFrameSize({ ...viewport, aspect: [3, 4] });
    expect(frame.width).toBeCloseTo(width, 2);
    expect(frame.height).toBeCloseTo(height, 2);
  });
});

describe('base size and cover scale', () => {
  test('a 3 : 4 picture fills a 3 : 4 frame at zoom 1', () => {
    expect(computeBaseDisplaySize({ imageWidth: 3000, imageHeight: 4000, cropWidth: 390 })).toEqual(
      {
        baseWidth: 390,
        baseHeight: 520,
      },
    );
    expect(computeCoverScale({ imageWidth: 3000, imageHeight: 4000, ...FRAME })).toBe(1);
  });

  // At zoom 1 the height is 390 × 3000 / 4000 = 292.5, so covering 520 takes 520 / 292.5 = 1.7778.
  test('a landscape picture must zoom to cover the frame height', () => {
    expect(computeBaseDisplaySize({ imageWidth: 4000, imageHeight: 3000, cropWidth: 390 })).toEqual(
      {
        baseWidth: 390,
        baseHeight: 292.5,
      },
    );
    expect(computeCoverScale({ imageWidth: 4000, imageHeight: 3000, ...FRAME })).toBeCloseTo(
      1.7778,
      4,
    );
  });
});

describe('clampFixedAspectPan', () => {
  const cover = 520 / 292.5;

  // At cover the picture is 693.33 points wide, which leaves (693.33 - 390) / 2 = 151.67 on either
  // side. Its height just equals the frame's, so there is no vertical play beyond floating-point
  // error.
  test('limits a landscape picture at cover scale to ±151.67 across and 0 up and down', () => {
    const pan = { ...FRAME, baseWidth: 390, baseHeight: 292.5, scale: cover };
    const far = clampFixedAspectPan({ ...pan, translateX: 1000, translateY: 1000 });
    expect(far.translateX).toBeCloseTo(151.67, 2);
    expect(far.translateY).toBeCloseTo(0, 10);
    const back = clampFixedAspectPan({ ...pan, translateX: -1000, translateY: -1000 });
    expect(back.translateX).toBeCloseTo(-151.67, 2);
  });

  test('keeps an offset that is inside the limits', () => {
    expect(
      clampFixedAspectPan({
        ...FRAME,
        baseWidth: 390,
        baseHeight: 520,
        scale: 2,
        translateX: -40,
        translateY: 90,
      }),
    ).toEqual({ translateX: -40, translateY: 90 });
  });
});

describe('computeFixedAspectCropRect', () => {
  // At zoom 2 one pixel takes 780 / 3000 = 0.26 points, so the centred left edge is (390 - 195) /
  // 0.26 = 750. Moving the picture right uncovers its left part, so a positive offset lowers the
  // origin.
  test.each([
    ['centred at cover: the whole picture', transformFor(3000, 4000, 1), [0, 0, 3000, 4000]],
    ['centred at zoom 2', transformFor(3000, 4000, 2), [750, 1000, 1500, 2000]],
    [
      'at zoom 2 moved fully right and down',
      transformFor(3000, 4000, 2, 195, 260),
      [0, 0, 1500, 2000],
    ],
    [
      'at zoom 2 moved fully left and up',
      transformFor(3000, 4000, 2, -195, -260),
      [1500, 2000, 1500, 2000],
    ],
  ])('3000 × 4000 %s', (_label, transform, [originX, originY, width, height]) => {
    expect(computeFixedAspectCropRect(transform)).toEqual({ originX, originY, width, height });
  });

  describe('4000 × 3000 in the 390 × 520 frame', () => {
    const cover = 520 / 292.5;
    const limitX = (390 * cover - 390) / 2;

    // At cover the frame spans 390 / 0.17333 = 2250 pixels, centred from (4000 - 2250) / 2 = 875.
    // At twice cover the left edge falls on 1437.5 and rounds up to 1438.
    test.each([
      ['centred at cover: full height, 3 : 4, centred across', 0, cover, [875, 0, 2250, 3000]],
      ['moved fully right: starts at the left edge', limitX, cover, [0, 0, 2250, 3000]],
      ['moved fully left: ends at the right edge', -limitX, cover, [1750, 0, 2250, 3000]],
      [
        'at twice the cover scale: half as wide and high, left edge rounded up',
        0,
        2 * cover,
        [1438, 750, 1125, 1500],
      ],
    ])('%s', (_label, translateX, scale, [originX, originY, width, height]) => {
      expect(computeFixedAspectCropRect(transformFor(4000, 3000, scale, translateX))).toEqual({
        originX,
        originY,
        width,
        height,
      });
    });
  });

  test('a far edge that rounding pushes past the picture is pulled back inside', () => {
    // Left 10.5 and width 989.5 on a 1000-pixel side would round to 11 and 990.
    const rect = computeFixedAspectCropRect({
      imageWidth: 1000,
      imageHeight: 1000,
      cropWidth: 494.75,
      cropHeight: 100,
      baseWidth: 250,
      scale: 2,
      translateX: -2.625,
      translateY: 0,
    });
    // The origin is rounded first and the width then gets what is left, 1000 - 11 = 989.
    expect(rect).toEqual({ originX: 11, originY: 400, width: 989, height: 200 });
    expect(rect.originX + rect.width).toBeLessThanOrEqual(1000);
  });

  // Here the left edge lands far beyond 3000 and the raw width turns negative. The origin is held
  // at the last pixel and the span at no less than 1, so a 1 × 1 rectangle in the corner remains.
  test('an offset beyond the limits still gives a rectangle inside the picture', () => {
    const rect = computeFixedAspectCropRect(transformFor(3000, 4000, 1, -5000, -5000));
    expect(rect.originX + rect.width).toBeLessThanOrEqual(3000);
    expect(rect.originY + rect.height).toBeLessThanOrEqual(4000);
    expect(rect.width).toBeGreaterThanOrEqual(1);
    expect(rect.height).toBeGreaterThanOrEqual(1);
  });
});
