/*
 * Drives the whole hub screen in style mode through a direct analysis, with the camera, the image
 * picker and the alerts faked. A photo comes from the shutter or the library, waits under its
 * confirm card, may pass a privacy check, and is then handed by its URI to the handler of its
 * kind. The tests pin what the screen shows at each stop and where it lands after a refusal, a
 * failure, a redo or a back request. Promises settle only where a test flushes them, so each press
 * that starts async work is followed by a flush inside act.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, type ComponentProps } from 'react';

import { currentAlert, openAlerts } from '../../test/alerts';
import {
  cameraCalls,
  cameraViewProps,
  failCapture,
  resolveCapture,
  setFakeCamera,
} from '../../test/fakeCamera';
import {
  deferred,
  imagePickerCalls,
  pickedImage,
  queuePickCancel,
  queuePickedImages,
  setFakeImagePicker,
} from '../../test/fakeImagePicker';
import { advance, flushPromises, useFakeClock } from '../../test/timers';
import { AskYeltaHomeScreen } from '../hub/AskYeltaHomeScreen';
import type { CameraHubHandle } from '../types';

type Props = ComponentProps<typeof AskYeltaHomeScreen>;

/**
 * Both titles repeat the confirm texts of DIRECT_ANALYSIS_COPY literally, so rewording them there
 * fails these tests.
 */
const FACE_CONFIRM = '使用这张照片进行分析吗？';
const BODY_CONFIRM = '使用这张全身照进行分析吗？';

/**
 * Mounts the hub, lets the promises pending after mount settle, and only then switches to style
 * mode through the ref. The given props override the two default mocks, and the merged set is
 * returned so that a test can check those mocks as well.
 */
async function renderStyleHub(props: Props = {}) {
  const handle = createRef<CameraHubHandle>();
  const full: Props = { onBack: jest.fn(), onCameraHubUpload: jest.fn(), ...props };
  render(<AskYeltaHomeScreen ref={handle} {...full} />);
  await act(flushPromises);
  act(() => handle.current?.focusMode('style'));
  return { handle, props: full };
}

/**
 * Throws when no camera is mounted, so a test reading active fails with a clear message. Tests
 * that expect no camera call cameraViewProps directly.
 */
function camera() {
  const props = cameraViewProps();
  if (!props) throw new Error('no camera view is mounted');
  return props;
}

/**
 * The shutter press comes first, because resolveCapture answers a capture that is already waiting;
 * the fake camera is set to hold captures. The flush then lets the hub put up the still.
 */
async function shoot(uri = 'file:///cache/face.jpg') {
  fireEvent.press(screen.getByLabelText('拍照分析'));
  await act(async () => {
    resolveCapture({ uri });
    await flushPromises();
  });
}

/**
 * Keeps only launches of the library, so other picker calls do not disturb the counts.
 */
function pickCalls() {
  return imagePickerCalls.filter((call) => call.name === 'launchImageLibraryAsync');
}

// A test that needs another permission calls setFakeCamera again before it renders.
beforeEach(() => {
  setFakeCamera({ permission: 'granted', holdCaptures: true });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('the direct face analysis from the shutter', () => {
  // The fake clock covers this block only. It is restored after each test, and the library tests
  // further down wait on real time.
  beforeEach(() => useFakeClock());
  afterEach(() => jest.useRealTimers());

  test('a still at 0.72 waits under the confirm card; 开始分析 hands it over with the progress running', async () => {
    // The unresolved promise keeps the analysis running for as long as the test wants to watch the
    // steps.
    const answer = deferred<boolean>();
    const onFace = jest.fn(() => answer.promise);
    await renderStyleHub({ onCameraHubFaceCapturedFrame: onFace });
    expect(screen.getByRole('button', { name: '五官分析', selected: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: '身材分析', selected: false })).toBeTruthy();

    // Drops the calls made while mounting, so the lookup below sees only those of this shot.
    cameraCalls.length = 0;
    await shoot();
    expect(cameraCalls.find((call) => call.name === 'takePictureAsync')?.options).toEqual({
      quality: 0.72,
      skipProcessing: true,
      shutterSound: false,
      exif: false,
    });
    expect(screen.getByText(FACE_CONFIRM)).toBeTruthy();
    expect(screen.getByTestId('hub-still').props.source).toEqual({ uri: 'file:///cache/face.jpg' });
    // The still replaces the camera view altogether; it does not lie over a running preview.
    expect(cameraViewProps()).toBeNull();
    expect(screen.queryByText('选择五官或身材建档方向，拍照或上传图片开始分析。')).toBeNull();

    fireEvent.press(screen.getByText('开始分析'));
    await act(flushPromises);
    expect(onFace).toHaveBeenCalledWith('file:///cache/face.jpg');
    expect(screen.queryByText(FACE_CONFIRM)).toBeNull();
    expect(screen.getByText('正在进行五官分析')).toBeTruthy();
    expect(screen.getByText('20%')).toBeTruthy();
    expect(screen.getByText('照片质量校验')).toBeTruthy();
    expect(screen.queryByText('正在分析…')).toBeNull();
    expect(screen.queryByLabelText('拍照分析')).toBeNull();

    // One step length moves step 0 to step 1, from 20% to 40%.
    await act(() => advance(1_800));
    expect(screen.getByText('40%')).toBeTruthy();
    expect(screen.getByText('脸型轮廓读取')).toBeTruthy();
    // 5_400 ms are three more steps of 1_800, from step 1 to step 4, which is the last.
    await act(() => advance(5_400));
    expect(screen.getByText('100%')).toBeTruthy();
    expect(screen.getByText('报告生成中')).toBeTruthy();
    // No result timer while an analysis runs, and the step stays on the last.
    await act(() => advance(5_000));
    expect(screen.getByText('100%')).toBeTruthy();
    expect(screen.getByTestId('direct-progress-card')).toBeTruthy();

    await act(async () => {
      answer.resolve(true);
      await flushPromises();
    });
    // Success does not take the card down. Only a refusal or a failure brings the camera back, as
    // a later test shows.
    expect(screen.getByTestId('direct-progress-card')).toBeTruthy();
  });

  // A rejected check counts as a no: neither case reaches the handler.
  test.each<[string, () => Promise<boolean>]>([
    ['says no', async () => false],
    ['fails', () => Promise.reject(new Error('boom'))],
  ])(
    'when the privacy check %s the photo waits on its confirm card and is not handed over',
    async (_case, check) => {
      const onFace = jest.fn(async () => true);
      const onCheck = jest.fn(check);
      await renderStyleHub({
        onCameraHubFaceCapturedFrame: onFace,
        onDirectPhotoPrivacyCheck: onCheck,
      });
      await shoot();
      fireEvent.press(screen.getByText('开始分析'));
      await act(flushPromises);
      // The check is told the kind, not the photo.
      expect(onCheck).toHaveBeenCalledWith('face');
      expect(onFace).not.toHaveBeenCalled();
      // The still and its card stay, so the user can press 开始分析 again without a new photo.
      expect(screen.getByText(FACE_CONFIRM)).toBeTruthy();
      expect(screen.getByTestId('hub-still')).toBeTruthy();
      expect(screen.queryByTestId('direct-progress-card')).toBeNull();
    },
  );

  test('while the privacy check waits a second 开始分析 is ignored; its yes hands the same photo over once', async () => {
    const answer = deferred<boolean>();
    const onFace = jest.fn(async () => true);
    // Held open so that the second press falls while the first check is still undecided.
    const onCheck = jest.fn(() => answer.promise);
    await renderStyleHub({
      onCameraHubFaceCapturedFrame: onFace,
      onDirectPhotoPrivacyCheck: onCheck,
    });
    await shoot('file:///cache/kept.jpg');
    fireEvent.press(screen.getByText('开始分析'));
    fireEvent.press(screen.getByText('开始分析'));
    await act(flushPromises);
    expect(onCheck).toHaveBeenCalledTimes(1);
    await act(async () => {
      answer.resolve(true);
      await flushPromises();
    });
    // One call in total: the ignored press leaves nothing behind that would run after the yes.
    expect(onFace).toHaveBeenCalledTimes(1);
    expect(onFace).toHaveBeenCalledWith('file:///cache/kept.jpg');
  });

  // Both answers end in the same screen and differ only in the alert. A null title marks the
  // silent case: returning false shows nothing, while a rejection shows 分析失败.
  test.each<[string, () => Promise<boolean>, string | null]>([
    ['a refusal', async () => false, null],
    ['a thrown failure', () => Promise.reject(new Error('boom')), '分析失败'],
  ])('%s brings back the live camera with no pending photo', async (_case, onFace, title) => {
    const { handle } = await renderStyleHub({ onCameraHubFaceCapturedFrame: onFace });
    await shoot();
    fireEvent.press(screen.getByText('开始分析'));
    await act(flushPromises);
    expect(screen.queryByTestId('hub-still')).toBeNull();
    expect(screen.queryByTestId('direct-progress-card')).toBeNull();
    expect(screen.queryByText(FACE_CONFIRM)).toBeNull();
    expect(camera().active).toBe(true);
    expect(screen.getByLabelText('拍照分析')).toBeTruthy();
    // False means there was nothing for the hub to clear, so the pending photo is gone from its
    // state as well as from the screen.
    expect(handle.current?.handleBackRequest()).toBe(false);
    if (title) {
      expect(currentAlert()).toMatchObject({
        title,
        message: '五官分析没有成功，请重新选择照片后再试。',
      });
    } else {
      expect(openAlerts).toHaveLength(0);
    }
  });

  // The fallback receives the mode name and not the photo, and no progress card stays behind.
  test('without a face handler the style photo entry takes over and the camera comes back', async () => {
    const onPhoto = jest.fn();
    await renderStyleHub({ onCameraHubPhoto: onPhoto });
    await shoot();
    fireEvent.press(screen.getByText('开始分析'));
    await act(flushPromises);
    expect(onPhoto).toHaveBeenCalledWith('style');
    expect(screen.queryByTestId('direct-progress-card')).toBeNull();
    expect(screen.getByLabelText('拍照分析')).toBeTruthy();
  });

  test('重新拍摄 returns to the live camera without opening the library', async () => {
    await renderStyleHub();
    await shoot();
    fireEvent.press(screen.getByText('重新拍摄'));
    // Gives a delayed reopening time to happen, so that the zero picker calls below mean
    // something. The upload test waits the same 50 ms and does see the library open.
    await act(() => advance(50));
    expect(screen.queryByText(FACE_CONFIRM)).toBeNull();
    expect(screen.queryByTestId('hub-still')).toBeNull();
    expect(camera().active).toBe(true);
    expect(pickCalls()).toHaveLength(0);
  });

  // A pending photo uses up one back request, whichever way it comes. Only the next one leaves the
  // hub.
  test('back with a pending photo clears it and keeps the mode; the top bar does the same', async () => {
    const { handle, props } = await renderStyleHub();
    await shoot();
    // Carries the answer out of the act callback so that it can be checked afterwards.
    let consumed: boolean | undefined;
    act(() => {
      consumed = handle.current?.handleBackRequest();
    });
    expect(consumed).toBe(true);
    expect(screen.queryByText(FACE_CONFIRM)).toBeNull();
    expect(screen.getByRole('header', { name: '基础分析' })).toBeTruthy();

    await shoot('file:///cache/again.jpg');
    fireEvent.press(screen.getByLabelText('返回'));
    expect(screen.queryByText(FACE_CONFIRM)).toBeNull();
    expect(props.onBack).not.toHaveBeenCalled();
    // With the photo cleared by the first press, this second one reaches onBack.
    fireEvent.press(screen.getByLabelText('返回'));
    expect(props.onBack).toHaveBeenCalledTimes(1);
  });

  test('a capture without a picture says so and leaves the live camera', async () => {
    await renderStyleHub();
    fireEvent.press(screen.getByLabelText('拍照分析'));
    await act(async () => {
      // Ends the held capture without a picture, which is the path that shows the alert instead of
      // a still.
      failCapture();
      await flushPromises();
    });
    expect(currentAlert()).toMatchObject({
      title: '',
      message: '这次没有拍清，重新拍一次。',
      buttons: [{ text: '好的' }],
    });
    expect(screen.queryByText(FACE_CONFIRM)).toBeNull();
    expect(screen.queryByTestId('hub-still')).toBeNull();
  });
});

describe('permissions', () => {
  // The last two columns belong together: canAskAgain true leads to one permission request, false
  // to none. The alert is the same in both rows, and no picture is taken in either.
  test.each<[string, boolean, number]>([
    ['asks again while the platform allows it', true, 1],
    ['does not ask once the platform refuses to', false, 0],
  ])('the camera refused: the capture alert; it %s', async (_case, canAskAgain, requests) => {
    setFakeCamera({ permission: 'denied', canAskAgain });
    await renderStyleHub();
    // Clears whatever the mount asked for, so the requests counted below come from the shutter
    // press alone.
    cameraCalls.length = 0;
    fireEvent.press(screen.getByLabelText('拍照分析'));
    await act(flushPromises);
    expect(currentAlert()).toMatchObject({
      title: '请先开启相机权限',
      message: '开启后，维朵才能拍摄照片进行五官分析。',
    });
    const asked = cameraCalls.filter((call) => call.name === 'requestCameraPermissionsAsync');
    expect(asked).toHaveLength(requests);
    expect(cameraCalls.map((call) => call.name)).not.toContain('takePictureAsync');
  });

  // Body is selected first because face is the kind chosen at the start; the message must then end
  // in 身材分析.
  test('the library refused: the pick alert names the selected kind', async () => {
    setFakeImagePicker({ libraryPermission: 'denied' });
    await renderStyleHub();
    fireEvent.press(screen.getByRole('button', { name: '身材分析' }));
    fireEvent.press(screen.getByLabelText('上传图片'));
    await act(flushPromises);
    expect(currentAlert()).toMatchObject({
      title: '需要相册权限',
      message: '请允许维朵访问相册，或改用拍摄照片进行身材分析。',
    });
    // The refusal stops the flow before the library is launched.
    expect(pickCalls()).toHaveLength(0);
  });
});

describe('the direct library pick', () => {
  // The redo of an upload goes back to the library and not to the camera, and the chosen kind
  // survives it: the second photo again waits under the body card and reaches the body handler.
  test('a picked photo waits under the confirm card; 重新上传 opens the library again for the same kind', async () => {
    const onBody = jest.fn(async () => true);
    const { props } = await renderStyleHub({ onCameraHubBodyCapturedFrame: onBody });
    fireEvent.press(screen.getByRole('button', { name: '身材分析' }));
    // The answer has to be queued before the press that opens the library.
    queuePickedImages({ uri: 'file:///picked/body.jpg' });
    fireEvent.press(screen.getByLabelText('上传图片'));
    await act(flushPromises);
    expect(pickCalls()[0].options).toEqual({
      mediaTypes: ['images'],
      allowsEditing: false,
      quality: 1,
      base64: false,
    });
    expect(screen.getByText(BODY_CONFIRM)).toBeTruthy();
    expect(screen.getByTestId('hub-still').props.source).toEqual({
      uri: 'file:///picked/body.jpg',
    });
    // The direct pick stays inside the hub and does not go through the general upload callback.
    expect(props.onCameraHubUpload).not.toHaveBeenCalled();

    // Sets the answer for the second launch, with another URI so that the two photos can be told
    // apart.
    setFakeImagePicker({ libraryResult: pickedImage({ uri: 'file:///picked/body-2.jpg' }) });
    fireEvent.press(screen.getByText('重新上传'));
    // The library reopens after a short delay, and this block has no fake clock, so the test waits
    // 50 real milliseconds before it flushes.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
      await flushPromises();
    });
    expect(pickCalls()).toHaveLength(2);
    expect(screen.getByText(BODY_CONFIRM)).toBeTruthy();
    fireEvent.press(screen.getByText('开始分析'));
    await act(flushPromises);
    // The handler gets the replacement; the first photo is not handed over.
    expect(onBody).toHaveBeenCalledWith('file:///picked/body-2.jpg');
  });

  test('a cancelled pick changes nothing', async () => {
    await renderStyleHub();
    queuePickCancel();
    fireEvent.press(screen.getByLabelText('上传图片'));
    await act(flushPromises);
    // Shows that the library did open, so the unchanged screen below is the effect of the cancel
    // and not of a press that did nothing.
    expect(pickCalls()).toHaveLength(1);
    expect(screen.queryByText(FACE_CONFIRM)).toBeNull();
    expect(openAlerts).toHaveLength(0);
    expect(screen.getByLabelText('拍照分析')).toBeTruthy();
  });
});
