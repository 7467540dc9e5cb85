/*
 * Presses the confirm screen's upload and retake buttons against a fake picker and manipulator,
 * then checks the store, the alerts and the analytics. The crop does not finish by itself in these
 * tests: the press leaves a cropRequest in the store, and the test resolves it by hand to let the
 * waiting pick go on. The cases follow the pick to its different ends: a stored photo, a refused
 * library and a failed compression.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { computeOotdImageHash } from '../../../analysis/imageHash';
import { currentAlert, pressAlertButton } from '../../../test/alerts';
import { sentAnalyticsEvents } from '../../../test/analyticsEvents';
import { failRenders } from '../../../test/fakeImageManipulator';
import { queuePickedImages, setFakeImagePicker } from '../../../test/fakeImagePicker';
import { renderRoot } from '../../testing/renderRoot';
import { flushPromises } from '../../../test/timers';
import { dataUrlImageSize } from '../../derive/imageUrls';
import { confirmState, OPEN, REFERENCE, setUpSceneTest } from './__fixtures__/sceneFixtures';

// The fake is required inside the factory because jest hoists this call above the imports, where
// an imported name could not be used yet.
jest.mock(
  'expo-image-manipulator',
  () => require('../../../test/fakeImageManipulator').imageManipulatorFake,
);

beforeEach(setUpSceneTest);

describe('the reference photo pick', () => {
  // 3000 by 4000 is already 3:4, so a crop request for this photo shows that the crop is asked for
  // whatever the shape.
  const PHOTO = { uri: 'file:///picked/p.jpg', width: 3000, height: 4000, fileName: 'me.png' };

  // Returns the crop request that the pick is still waiting on; nothing is stored until the caller
  // resolves it.
  async function pressUpload(store: ReturnType<typeof renderRoot>['store']) {
    fireEvent.press(screen.getByRole('button', { name: '上传本人参考图' }));
    await act(() => flushPromises(10));
    return store.api.getState().cropRequest;
  }

  test('crops at 3:4, compresses, hashes and reports the photo; the retake reports nothing', async () => {
    setFakeImagePicker({ libraryPermission: 'granted' });
    queuePickedImages(PHOTO);
    // Starts without a photo, the state in which the upload button is pressed; the retake label is
    // used once a photo is stored.
    const { store } = renderRoot(confirmState({ sceneReferenceImage: null }), undefined, {
      policy: OPEN,
    });
    const crop = await pressUpload(store);
    expect(crop).toMatchObject({ aspect: [3, 4] });
    // Resolving the crop resumes compression, hashing and the store update, which render the
    // screen again, so it runs inside act. 900 by 1200 keeps the requested 3:4.
    await act(async () => {
      crop?.resolve({ uri: 'file:///cropped/p.jpg', width: 900, height: 1200 } as never);
      await flushPromises(20);
    });
    const photo = store.api.getState().sceneReferenceImage;
    if (!photo) throw new Error('no photo stored');
    // The hash and size are worked out again from the stored data URL, which proves that they
    // describe the compressed image without fixing its bytes. The type is JPEG although the picked
    // name ends in .png.
    expect(photo).toEqual({
      uri: expect.any(String),
      fileName: 'me.png',
      imageDataUrl: expect.stringMatching(/^data:image\/jpeg;base64,./),
      imageHash: await computeOotdImageHash(photo.imageDataUrl),
      imageSize: dataUrlImageSize(photo.imageDataUrl),
      mimeType: 'image/jpeg',
    });
    // Guards the comparison above, which would also hold if both sides were equally empty.
    expect(photo.imageHash).toMatch(/^[0-9a-f]{16}$/);
    expect(photo.imageSize).toBeGreaterThan(0);
    // The pick also files the photo under look 0, where a render of that look finds it first.
    expect(store.api.getState().sceneReferenceByLook).toEqual({ 0: photo });
    const uploaded = (await sentAnalyticsEvents()).filter(
      (event) => event.eventName === 'scene_reference_image_uploaded',
    );
    // Comparing the whole list also proves that a single event was sent. The module is the default
    // of sceneEventProps, as the source names none.
    expect(uploaded.map((event) => event.properties)).toEqual([
      expect.objectContaining({
        module: 'scene',
        screen: 'SceneReferenceConfirmScreen',
        referenceImageHash: photo.imageHash,
        referenceImageBytes: photo.imageSize,
        mimeType: 'image/jpeg',
      }),
    ]);

    // Without a file name the pick has to fall back to its default one, which also tells the
    // second photo from the first.
    queuePickedImages({ ...PHOTO, fileName: null });
    fireEvent.press(screen.getByRole('button', { name: '重新选择' }));
    await act(() => flushPromises(10));
    await act(async () => {
      store.api.getState().cropRequest?.resolve({
        uri: 'file:///cropped/q.jpg',
        width: 900,
        height: 1200,
      } as never);
      await flushPromises(20);
    });
    expect(store.api.getState().sceneReferenceImage?.fileName).toBe('本人参考图.jpg');
    const after = (await sentAnalyticsEvents()).filter(
      (event) => event.eventName === 'scene_reference_image_uploaded',
    );
    // The count covers the whole test: the one event is the first pick's, and the retake added
    // none.
    expect(after).toHaveLength(1);
  });

  test('a refused library shows the permission alert; "去设置" opens the settings', async () => {
    setFakeImagePicker({ libraryPermission: 'denied' });
    // The spy replaces the native call, so the test can count it without leaving the app.
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    const { store } = renderRoot(confirmState({ sceneReferenceImage: null }), undefined, {
      policy: OPEN,
    });
    fireEvent.press(screen.getByRole('button', { name: '上传本人参考图' }));
    await act(() => flushPromises(10));
    expect(currentAlert()).toMatchObject({
      title: '需要相册权限',
      message: '请在系统设置中允许维朵访问相册，用于选择本人参考图生成换装结果。',
    });
    expect(currentAlert().buttons?.map((button) => button.text)).toEqual(['取消', '去设置']);
    // The pick is still waiting for the alert's answer; the press resumes it, and only then are
    // the settings opened.
    await act(async () => {
      pressAlertButton('去设置');
      await flushPromises(10);
    });
    expect(openSettings).toHaveBeenCalledTimes(1);
    expect(store.api.getState().sceneReferenceImage).toBeNull();
  });

  test('a photo that cannot be compressed shows "参考图不可用" and keeps the previous one', async () => {
    setFakeImagePicker({ libraryPermission: 'granted' });
    queuePickedImages(PHOTO);
    // The failure is set up before the crop is resolved, because compression starts right after
    // it. Its message is the one expected in the alert.
    failRenders(new Error('decode failed'));
    const { store } = renderRoot(confirmState(), undefined, { policy: OPEN });
    fireEvent.press(screen.getByRole('button', { name: '重新选择' }));
    await act(() => flushPromises(10));
    await act(async () => {
      store.api.getState().cropRequest?.resolve({
        uri: 'file:///cropped/p.jpg',
        width: 900,
        height: 1200,
      } as never);
      await flushPromises(20);
    });
    expect(currentAlert()).toMatchObject({ title: '参考图不可用', message: 'decode failed' });
    // toBe compares identity, so the store must still hold the very same object and not an equal
    // copy.
    expect(store.api.getState().sceneReferenceImage).toBe(REFERENCE);
  });
});
