/**
 * The box of the live camera preview on both sides: the device draws its camera view
 * unchanged; the browser turns the video back where its mirroring is not the lens's.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { CameraPreviewApi } from './cameraPreview.types';

const android = require('./cameraPreview') as CameraPreviewApi;
const web = require('./cameraPreview.web') as CameraPreviewApi & {
  isMirroredTransform(transform: string | null | undefined): boolean;
  previewTurn(videoMirrored: boolean, facing: 'front' | 'back'): object | null;
};

test.each([
  ['Android', android],
  ['web', web],
])('on %s the box draws the camera view inside it', (_side, api) => {
  const { CameraPreviewBox } = api;
  render(
    <CameraPreviewBox facing="back">
      <Text>实时画面</Text>
    </CameraPreviewBox>,
  );
  expect(screen.getByText('实时画面')).toBeOnTheScreen();
});

describe('in the browser', () => {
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
