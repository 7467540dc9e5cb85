/*
 * Drives the crop request through the store and the drawn layer together. `mountCropLayer` renders
 * `CropLayer` over a test root's store, a request puts `cropRequest` there, and a button press on
 * the drawn screen settles the promise. `Image.getSize` is stubbed per test and the image
 * manipulator is a fake, so sizes and saved crops are known. `readImageSize` is also tested alone,
 * without a layer.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import type { CroppedImage } from '../../analysis_entry/screens/FixedAspectImageCropScreen';
import { manipulations, resetImageManipulatorFake } from '../../test/fakeImageManipulator';
import { createTestRoot } from '../testing/rootHarness';
import { flushPromises } from '../../test/timers';
import { CropLayer } from '../draw/CropLayer';
import { RootStoreContext } from '../state/store';
import { IMAGE_READ_FAILED_TEXT, readImageSize, requestFixedAspectCrop } from './crop';

jest.mock(
  'expo-image-manipulator',
  () => require('../../test/fakeImageManipulator').imageManipulatorFake,
);

const PICKED = 'file:///cache/ImagePicker/picked.jpg';

/** Answers Image.getSize with this size, or fails it when given null. */
function pictureMeasuresAs(size: { width: number; height: number } | null) {
  // The size goes out through the callbacks; the returned promise carries 0×0, so a reader of the
  // promise instead would get an unusable size.
  return jest.spyOn(Image, 'getSize').mockImplementation((uri, success, failure) => {
    if (size) success?.(size.width, size.height);
    else failure?.(new Error(`Unable to load ${uri}`));
    return Promise.resolve({ width: 0, height: 0 });
  });
}

function mountCropLayer() {
  const root = createTestRoot();
  render(
    <RootStoreContext.Provider value={root.store}>
      <CropLayer />
    </RootStoreContext.Provider>,
  );
  return root;
}

/** Starts a request and lets it reach the crop screen (or its end). */
async function start(promise: Promise<CroppedImage | null>) {
  // The holder is returned rather than the promise, because awaiting the promise here would block
  // until the crop ends. `done` tells a waiting request from one that answered null.
  const settled = { value: undefined as CroppedImage | null | undefined, done: false };
  promise.then((value) => {
    settled.value = value;
    settled.done = true;
  });
  // Flushing inside `act` lets React apply the store change, so the crop screen can be queried
  // right after.
  await act(flushPromises);
  return settled;
}

beforeEach(() => {
  // Clears the recorded manipulations, so `manipulations[0]` belongs to the running test.
  resetImageManipulatorFake();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('readImageSize', () => {
  test('answers given positive sizes without asking the platform', async () => {
    // The stub's 1×1 differs from the given 3000×4000, so a size taken from the wrong source would
    // show.
    const getSize = pictureMeasuresAs({ width: 1, height: 1 });
    await expect(readImageSize(PICKED, 3000, 4000)).resolves.toEqual({ width: 3000, height: 4000 });
    expect(getSize).not.toHaveBeenCalled();
  });

  // One unusable side is enough to measure the picture, and the measured size then replaces both
  // sides: 3000 × undefined gives 640×480, not 3000×480.
  test.each([
    [0, 4000],
    [3000, undefined],
    [null, null],
    [-1, 10],
  ])('measures the picture for %p × %p', async (width, height) => {
    const getSize = pictureMeasuresAs({ width: 640, height: 480 });
    await expect(readImageSize(PICKED, width, height)).resolves.toEqual({
      width: 640,
      height: 480,
    });
    expect(getSize).toHaveBeenCalledWith(PICKED, expect.any(Function), expect.any(Function));
  });

  test('fails with the platform error', async () => {
    pictureMeasuresAs(null);
    await expect(readImageSize(PICKED)).rejects.toThrow(`Unable to load ${PICKED}`);
  });
});

describe('requestFixedAspectCrop', () => {
  test('an asset with its size opens the crop screen at once; confirm answers the crop', async () => {
    const getSize = pictureMeasuresAs({ width: 1, height: 1 });
    const { ctx } = mountCropLayer();
    const result = await start(
      requestFixedAspectCrop(ctx, { uri: PICKED, width: 3000, height: 4000 }, [3, 4], {
        includeBase64: true,
        outputCompress: 0.55,
      }),
    );

    expect(getSize).not.toHaveBeenCalled();
    expect(screen.getByText('调整照片')).toBeOnTheScreen();
    expect(ctx.get().cropRequest).toMatchObject({ uri: PICKED, width: 3000, height: 4000 });
    fireEvent.press(screen.getByRole('button', { name: '完成' }));
    await act(flushPromises);

    expect(result.done).toBe(true);
    expect(result.value).toMatchObject({
      width: 3000,
      height: 4000,
      imageDataUrl: expect.stringMatching(/^data:image\/jpeg;base64,/),
    });
    // The options travel inside `cropRequest` to the save call: `outputCompress` 0.55 arrives as
    // `compress`, `includeBase64` as `base64`.
    expect(manipulations[0].save).toEqual({ format: 'jpeg', compress: 0.55, base64: true });
    expect(ctx.get().cropRequest).toBeNull();
    expect(screen.queryByText('调整照片')).toBeNull();
  });

  test('an asset without a size is measured before the screen opens', async () => {
    pictureMeasuresAs({ width: 1200, height: 1600 });
    const { ctx } = mountCropLayer();
    // Width 0 counts as unknown, so the request holds the measured 1200×1600.
    await start(requestFixedAspectCrop(ctx, { uri: PICKED, width: 0 }, [3, 4]));
    expect(ctx.get().cropRequest).toMatchObject({ width: 1200, height: 1600, aspect: [3, 4] });
  });

  test('cancel answers null and closes the screen', async () => {
    const { ctx } = mountCropLayer();
    const result = await start(
      requestFixedAspectCrop(ctx, { uri: PICKED, width: 3000, height: 4000 }, [3, 4]),
    );
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    await act(flushPromises);

    expect(result).toEqual({ done: true, value: null });
    expect(ctx.get().cropRequest).toBeNull();
    expect(screen.queryByText('调整照片')).toBeNull();
  });

  // Two routes into the same catch: null makes the size read reject, while 0×0 resolves and is
  // then refused by the positive-size check.
  test.each([
    ['cannot be read', null],
    ['reads as empty', { width: 0, height: 0 }],
  ])('a picture whose size %s leaves the failure text and answers null', async (_case, size) => {
    pictureMeasuresAs(size);
    const { ctx } = mountCropLayer();
    const result = await start(requestFixedAspectCrop(ctx, { uri: PICKED }, [3, 4]));

    expect(result).toEqual({ done: true, value: null });
    expect(ctx.get()).toMatchObject({ analysisError: IMAGE_READ_FAILED_TEXT, cropRequest: null });
    expect(screen.queryByText('调整照片')).toBeNull();
  });

  test('a second request while one waits answers null at once and keeps the first', async () => {
    const { ctx } = mountCropLayer();
    const first = await start(
      requestFixedAspectCrop(ctx, { uri: PICKED, width: 3000, height: 4000 }, [3, 4]),
    );
    // This asset has a usable size of its own, so the null comes from the request already waiting,
    // not from a failed read.
    const second = await start(
      requestFixedAspectCrop(ctx, { uri: 'file:///other.jpg', width: 10, height: 10 }, [1, 1]),
    );

    expect(second).toEqual({ done: true, value: null });
    expect(first.done).toBe(false);
    expect(ctx.get().cropRequest?.uri).toBe(PICKED);
    fireEvent.press(screen.getByRole('button', { name: '完成' }));
    await act(flushPromises);
    // The first request still answers with its own 3000×4000, untouched by the refused 10×10 one.
    expect(first.value).toMatchObject({ width: 3000, height: 4000 });
  });
});
