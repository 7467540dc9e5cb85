/**
 * The box of the live camera preview on both sides: the device draws its camera view
 * unchanged and passes its ready on; the browser turns the video back where its mirroring
 * is not the lens's, and passes the ready on only once the video holds a frame.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import type { CameraPreviewApi } from './cameraPreview.types';

const android = require('./cameraPreview') as CameraPreviewApi;
const web = require('./cameraPreview.web') as CameraPreviewApi & {
  isMirroredTransform(transform: string | null | undefined): boolean;
  previewTurn(videoMirrored: boolean, facing: 'front' | 'back'): object | null;
  createStillReadiness(report: () => void): {
    cameraReady(framed: boolean): void;
    videoChanged(framed: boolean): void;
  };
};

/** The box around a stand-in camera view whose button fires the view's ready event. */
function renderBox(api: CameraPreviewApi, onReady: () => void) {
  const { CameraPreviewBox } = api;
  render(
    <CameraPreviewBox facing="back" onReady={onReady}>
      {(cameraReady) => (
        <Pressable accessibilityRole="button" onPress={cameraReady}>
          <Text>实时画面</Text>
        </Pressable>
      )}
    </CameraPreviewBox>,
  );
}

test.each([
  ['Android', android],
  ['web', web],
])('on %s the box draws the camera view inside it', (_side, api) => {
  renderBox(api, jest.fn());
  expect(screen.getByText('实时画面')).toBeOnTheScreen();
});

test("on Android the camera view's ready is the box's ready", () => {
  const onReady = jest.fn();
  renderBox(android, onReady);
  fireEvent.press(screen.getByRole('button'));
  expect(onReady).toHaveBeenCalledTimes(1);
});

describe('in the browser', () => {
  test('a ready camera view counts once its video holds a frame, once per ready', () => {
    const report = jest.fn();
    const readiness = web.createStillReadiness(report);
    // The stream is there, the first frame not yet.
    readiness.cameraReady(false);
    readiness.videoChanged(false);
    expect(report).not.toHaveBeenCalled();
    readiness.videoChanged(true);
    readiness.videoChanged(true);
    expect(report).toHaveBeenCalledTimes(1);
    // A new stream (another lens) is ready at once when a frame is already shown.
    readiness.cameraReady(true);
    expect(report).toHaveBeenCalledTimes(2);
    // Frames before any ready of the view count for nothing.
    const early = jest.fn();
    web.createStillReadiness(early).videoChanged(true);
    expect(early).not.toHaveBeenCalled();
  });

  test('without a video in it the box does not pass the view’s ready on', () => {
    const onReady = jest.fn();
    renderBox(web, onReady);
    fireEvent.press(screen.getByRole('button'));
    expect(onReady).not.toHaveBeenCalled();
  });

  test.each([
    ['matrix(-1, 0, 0, 1, 0, 0)', true],
    ['matrix(1, 0, 0, 1, 0, 0)', false],
    ['matrix(1, 0, 0, -1, 0, 0)', true],
    ['matrix(-1, 0, 0, -1, 0, 0)', false],
    ['matrix3d(-1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1)', true],
    ['none', false],
    ['', false],
    [null, false],
  ])('the computed transform %p mirrors: %p', (transform, mirrored) => {
    expect(web.isMirroredTransform(transform)).toBe(mirrored);
  });

  test.each([
    // A desktop camera is taken for a front lens and mirrored even when the back is asked for.
    ['back', true, { transform: [{ scaleX: -1 }] }],
    ['back', false, null],
    ['front', true, null],
    ['front', false, { transform: [{ scaleX: -1 }] }],
  ] as const)(
    'asked for the %s lens, a video mirrored: %p is turned by %p',
    (facing, mirrored, turn) => {
      expect(web.previewTurn(mirrored, facing)).toEqual(turn);
    },
  );
});
