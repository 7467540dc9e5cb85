import {
  decideItemAnalyzeStart,
  itemAnalyzeImageModeForKnownProductEntity,
  resetItemAnalyzeImageModeForNewFreeImage,
  type ItemAnalyzeStartInput,
} from './itemAnalyzeStart';

const PHOTO = 'data:image/jpeg;base64,QUJD';

describe('decideItemAnalyzeStart', () => {
  test.each<[string, ItemAnalyzeStartInput, ReturnType<typeof decideItemAnalyzeStart>]>([
    [
      'no image, even for a known product',
      {
        imageDataUrl: undefined,
        imageSource: 'known_product_entity',
        selectedImageMode: 'product_only',
      },
      { ok: false, reason: 'missing_image' },
    ],
    [
      'an empty image',
      { imageDataUrl: '', imageSource: 'free_library', selectedImageMode: 'user_tryon' },
      { ok: false, reason: 'missing_image' },
    ],
    [
      'a known product, whatever mode was selected',
      { imageDataUrl: PHOTO, imageSource: 'known_product_entity', selectedImageMode: 'user_tryon' },
      { ok: true, imageMode: 'product_only' },
    ],
    [
      'a known product without a mode',
      { imageDataUrl: PHOTO, imageSource: 'known_product_entity', selectedImageMode: null },
      { ok: true, imageMode: 'product_only' },
    ],
    [
      'a library photo with a selected mode',
      { imageDataUrl: PHOTO, imageSource: 'free_library', selectedImageMode: 'user_tryon' },
      { ok: true, imageMode: 'user_tryon' },
    ],
    [
      'a camera photo without a mode',
      { imageDataUrl: PHOTO, imageSource: 'free_camera', selectedImageMode: null },
      { ok: false, reason: 'missing_image_mode' },
    ],
  ])('%s', (_label, input, decision) => {
    expect(decideItemAnalyzeStart(input)).toEqual(decision);
  });
});

test('a known product selects "product_only"; a new free photo starts without a mode', () => {
  expect(itemAnalyzeImageModeForKnownProductEntity()).toBe('product_only');
  expect(resetItemAnalyzeImageModeForNewFreeImage()).toBeNull();
});
