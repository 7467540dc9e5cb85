import { Image } from 'react-native';

import { failOn } from '../../test/failures';
import {
  failRenders,
  manipulations,
  omitBase64,
  resetImageManipulatorFake,
} from '../../test/fakeImageManipulator';
import { fileContents, seedFile } from '../../test/fakeFileSystem';
import {
  compressAvatarImage,
  compressBodyUploadImage,
  loadMockItemDefaultUploadImage,
  MOCK_ITEM_DEFAULT_UPLOAD_ASSET,
  PORTRAIT_UPLOAD_ASPECT,
  resolveDimensions,
} from './imageCompression';

jest.mock(
  'expo-image-manipulator',
  () => require('../../test/fakeImageManipulator').imageManipulatorFake,
);

const PHOTO = 'file:///cache/ImagePicker/photo.jpg';

/** Answers Image.getSize with this size, or fails it when given null. */
function pictureMeasuresAs(size: { width: number; height: number } | null) {
  return jest.spyOn(Image, 'getSize').mockImplementation((uri, success, failure) => {
    if (size) success?.(size.width, size.height);
    else failure?.(new Error(`Unable to load ${uri}`));
    return Promise.resolve({ width: 0, height: 0 });
  });
}

beforeEach(() => {
  resetImageManipulatorFake();
});

describe('resolveDimensions', () => {
  test('uses the given size when both sides are above 0, without asking the picture', async () => {
    const getSize = pictureMeasuresAs({ width: 1, height: 1 });
    await expect(resolveDimensions(PHOTO, 1200, 1600)).resolves.toEqual({
      width: 1200,
      height: 1600,
    });
    expect(getSize).not.toHaveBeenCalled();
  });

  test.each([
    ['a width of 0', 0, 1600],
    ['a missing height', 1200, undefined],
    ['a negative height', 1200, -5],
    ['no size at all', undefined, undefined],
  ])('with %s asks the picture', async (_label, width, height) => {
    const getSize = pictureMeasuresAs({ width: 640, height: 480 });
    await expect(resolveDimensions(PHOTO, width, height)).resolves.toEqual({
      width: 640,
      height: 480,
    });
    expect(getSize).toHaveBeenCalledWith(PHOTO, expect.any(Function), expect.any(Function));
  });

  test('answers null when the picture cannot be measured', async () => {
    pictureMeasuresAs(null);
    await expect(resolveDimensions(PHOTO, 0, 0)).resolves.toBeNull();
  });
});

describe('compressBodyUploadImage', () => {
  test.each([
    [4000, 3000, { width: 1024, height: 768 }],
    [3000, 4000, { width: 1024, height: 1365 }],
    [1000, 2000, { width: 700, height: 1400 }],
    [1080, 2400, { width: 630, height: 1400 }],
    [1025, 10, { width: 1024, height: 10 }],
  ])('fits %i × %i into the upload box', async (width, height, resize) => {
    const result = await compressBodyUploadImage(PHOTO, width, height);

    expect(manipulations).toEqual([
      {
        source: PHOTO,
        operations: [{ resize }],
        save: { format: 'jpeg', compress: 0.62, base64: true },
      },
    ]);
    expect(result.uri).toMatch(/^file:\/\/\/.+\.jpg$/);
    expect(result.imageDataUrl).toBe(
      `data:image/jpeg;base64,${Buffer.from('jpeg 1').toString('base64')}`,
    );
  });

  test.each([
    [800, 600],
    [1024, 1400],
  ])('re-encodes %i × %i without resizing', async (width, height) => {
    await compressBodyUploadImage(PHOTO, width, height);
    expect(manipulations).toEqual([
      { source: PHOTO, operations: [], save: { format: 'jpeg', compress: 0.62, base64: true } },
    ]);
  });

  test('measures the picture when no size is given', async () => {
    pictureMeasuresAs({ width: 4000, height: 3000 });
    await compressBodyUploadImage(PHOTO);
    expect(manipulations[0].operations).toEqual([{ resize: { width: 1024, height: 768 } }]);
  });

  test('without any size resizes to a width of 1024, enlarging a small picture', async () => {
    pictureMeasuresAs(null);
    await compressBodyUploadImage(PHOTO, 400, 0);
    expect(manipulations[0].operations).toEqual([{ resize: { width: 1024 } }]);
  });

  test('fails with its own text when the encoder gives no Base64', async () => {
    omitBase64();
    await expect(compressBodyUploadImage(PHOTO, 800, 600)).rejects.toThrow(
      '图片压缩后无法读取 Base64，请换一张图重试。',
    );
  });

  test("passes the image tool's own error on unchanged", async () => {
    failRenders(new Error('Could not decode image'));
    await expect(compressBodyUploadImage(PHOTO, 800, 600)).rejects.toThrow(
      'Could not decode image',
    );
  });
});

describe('compressAvatarImage', () => {
  test.each([
    [3000, 4000, { originX: 0, originY: 500, width: 3000, height: 3000 }],
    [301, 200, { originX: 50, originY: 0, width: 200, height: 200 }],
    [1080, 1440, { originX: 0, originY: 180, width: 1080, height: 1080 }],
  ])('cuts the centre square of %i × %i, then makes it 512 × 512', async (width, height, crop) => {
    const result = await compressAvatarImage(PHOTO, width, height);

    expect(manipulations).toEqual([
      {
        source: PHOTO,
        operations: [{ crop }, { resize: { width: 512, height: 512 } }],
        save: { format: 'jpeg', compress: 0.78, base64: true },
      },
    ]);
    expect(result.imageDataUrl).toMatch(/^data:image\/jpeg;base64,.+/);
  });

  test('does not crop a square picture', async () => {
    await compressAvatarImage(PHOTO, 900, 900);
    expect(manipulations[0].operations).toEqual([{ resize: { width: 512, height: 512 } }]);
  });

  test('stretches a picture of unknown size to 512 × 512 without a crop', async () => {
    pictureMeasuresAs(null);
    await compressAvatarImage(PHOTO);
    expect(manipulations[0].operations).toEqual([{ resize: { width: 512, height: 512 } }]);
  });

  test('fails with its own text when the encoder gives no Base64', async () => {
    omitBase64();
    await expect(compressAvatarImage(PHOTO, 900, 900)).rejects.toThrow(
      '头像压缩失败，请换一张图重试。',
    );
  });
});

test('the portrait crop aspect is 3 : 4', () => {
  expect(PORTRAIT_UPLOAD_ASPECT).toEqual([3, 4]);
});

test('the default product photo is loaded once and held; a failed load holds nothing', async () => {
  const assetUri = `file:///assets/${String(MOCK_ITEM_DEFAULT_UPLOAD_ASSET)}`;
  seedFile(assetUri, 'iVBORw0KGgo=', 'base64');
  failOn('files', 'readBase64', assetUri, 'read failed', 1);

  await expect(loadMockItemDefaultUploadImage()).rejects.toThrow('read failed');

  const loaded = await loadMockItemDefaultUploadImage();
  expect(loaded).toEqual({ uri: assetUri, imageDataUrl: 'data:image/png;base64,iVBORw0KGgo=' });

  fileContents.delete(assetUri);
  await expect(loadMockItemDefaultUploadImage()).resolves.toBe(loaded);
});
