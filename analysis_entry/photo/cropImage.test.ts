/*
 * Crops through a fake image manipulator, so the tests check the request handed to the library and
 * the shape of the result. The fake's list of manipulations is shared and reset before each test,
 * which lets index 0 stand for the current crop.
 */
import { manipulations, resetImageManipulatorFake } from '../../test/fakeImageManipulator';
import { cropImageWithFixedAspect } from './cropImage';
import type { CropTransform } from './cropMath';

// Jest hoists this call above the imports, so the factory must require the fake itself instead of
// using an imported name.
jest.mock(
  'expo-image-manipulator',
  () => require('../../test/fakeImageManipulator').imageManipulatorFake,
);

const PICKED = 'file:///cache/ImagePicker/picked.jpg';

/** 3000 × 4000 in a 390 × 520 frame at zoom 2, moved fully right and down. */
const ZOOMED_TO_TOP_LEFT: CropTransform = {
  imageWidth: 3000,
  imageHeight: 4000,
  cropWidth: 390,
  cropHeight: 520,
  baseWidth: 390,
  scale: 2,
  translateX: 195,
  translateY: 260,
};

beforeEach(() => {
  resetImageManipulatorFake();
});

describe('cropImageWithFixedAspect', () => {
  test('cuts out what the frame shows as a JPEG at 0.92 without Base64 by default', async () => {
    const cropped = await cropImageWithFixedAspect(PICKED, ZOOMED_TO_TOP_LEFT);

    // At zoom 2 the 3000 pixels span 780 points, so the 390-point frame shows 1500 of them.
    expect(manipulations).toEqual([
      {
        source: PICKED,
        operations: [{ crop: { originX: 0, originY: 0, width: 1500, height: 2000 } }],
        save: { format: 'jpeg', compress: 0.92, base64: false },
      },
    ]);
    expect(cropped).toEqual({ uri: expect.stringMatching(/\.jpg$/), width: 1500, height: 2000 });
    // toEqual ignores keys set to undefined; this line demands that the key is absent.
    expect(cropped).not.toHaveProperty('imageDataUrl');
  });

  test('gives the data URL when Base64 is asked, at the asked quality', async () => {
    const cropped = await cropImageWithFixedAspect(PICKED, ZOOMED_TO_TOP_LEFT, {
      compress: 0.55,
      includeBase64: true,
    });

    expect(manipulations[0].save).toEqual({ format: 'jpeg', compress: 0.55, base64: true });
    expect(cropped.imageDataUrl).toBe(
      `data:image/jpeg;base64,${Buffer.from('jpeg 1').toString('base64')}`,
    );
  });
});
