/*
 * Runs the whole controller hook against a fake camera and reads back its state, its layers and
 * the calls the camera received. State is changed through the root's handle, the controls'
 * handlers in `on`, or a direct `ctx.patch`, inside `act` so that the effects that follow have run
 * before the checks. The recorded camera calls are shared by the tests, so a test that counts them
 * empties the list once its setup is done.
 */
import { act, render, renderHook } from '@testing-library/react-native';
import { CameraView } from 'expo-camera';
import { createRef } from 'react';

import { BUILD_VISIBILITY_POLICY } from '../../analysis_entry/cards/visibilityPolicy';
import type { AppCardSection } from '../../backend/clients/appCardsClient';
import { cameraCalls, setFakeCamera } from '../../test/fakeCamera';
import { flushPromises } from '../../test/timers';
import type { CameraHubHandle, HubVisibility } from '../types';
import { useCameraHubController } from './useCameraHubController';

/** The face and body cards switched off, so style mode has no wheel and no direct kind. */
const NO_STYLE_CARDS: AppCardSection[] = [
  {
    section: 'basic_analysis',
    title: '',
    cards: ['face_structure_analysis', 'body_profile_analysis'].map((key, sortOrder) => ({
      key,
      title: key,
      sortOrder,
      actionTarget: sortOrder === 0 ? 'FaceProfile' : 'BodyProfile',
      metadata: { status: 'disabled' },
    })),
  },
];

/** The controller with the hub's handle, and the fake camera view mounted on its ref. */
async function renderController({
  withCamera = true,
  visibilityPolicy,
  sections = NO_STYLE_CARDS,
}: { withCamera?: boolean; visibilityPolicy?: HubVisibility; sections?: AppCardSection[] } = {}) {
  // The hook fills this ref through `useImperativeHandle`, so tests reach the handle the way the
  // root does.
  const handle = createRef<CameraHubHandle>();
  const hook = renderHook(() =>
    useCameraHubController({ analysisSections: sections, visibilityPolicy }, handle),
  );
  // The view is attached after the hook's mount effects have run. The preview effect therefore
  // finds an empty ref at mount and sends no command.
  if (withCamera) render(<CameraView ref={hook.result.current.cameraRef} />);
  // Lets the permission request made at mount settle, so tests start from its answer instead of
  // from the waiting state.
  await act(flushPromises);
  // `state` is a function because `result.current` is replaced on each render; a value read here
  // would go stale after the first patch.
  return { ...hook, handle, state: () => hook.result.current.state };
}

/**
 * Keeps the calls in the order they were made, so a test can check that the pause came before the
 * resume.
 */
function previewCalls(): string[] {
  return cameraCalls
    .map((call) => call.name)
    .filter((name) => name === 'pausePreview' || name === 'resumePreview');
}

describe('the camera and its permission', () => {
  test('a refused camera leaves the stage on its fallback', async () => {
    // Set before the render, since the hook asks for the permission in its mount effect.
    setFakeCamera({ requestAnswer: 'denied' });
    const { result } = await renderController();
    expect(result.current.permissionState).toBe('refused');
    expect(result.current.stage).toEqual({ kind: 'fallback', loading: false });
  });
});

describe('the preview under the brand drawer', () => {
  test('pauses when the drawer opens and resumes when it closes', async () => {
    const { result } = await renderController();
    // Emptied in place: the fake camera keeps pushing to this same array.
    cameraCalls.length = 0;
    act(() => result.current.on.openDrawer());
    await act(flushPromises);
    expect(previewCalls()).toEqual(['pausePreview']);
    expect(result.current.layers.has('brandDrawer')).toBe(true);
    act(() => result.current.on.closeDrawer());
    await act(flushPromises);
    // The list was not emptied in between, so this also shows that closing sent one resume and no
    // second pause.
    expect(previewCalls()).toEqual(['pausePreview', 'resumePreview']);
  });
});

describe('the handle', () => {
  test('focusMode sets the mode with its facing; back is left to the root at rest', async () => {
    const { handle, state } = await renderController();
    // The starting mode and facing differ from those expected below, so the later match proves a
    // change.
    expect(state()).toMatchObject({ mode: 'item', facing: 'back' });
    // The handle patches the mode alone. The front facing comes from the camera hook's effect on
    // `state.mode`, which `act` runs before the next line.
    act(() => handle.current?.focusMode('style'));
    expect(state()).toMatchObject({ mode: 'style', facing: 'front' });
    expect(handle.current?.handleBackRequest()).toBe(false);
  });

  test('back over a waiting direct photo resets the capture and is taken', async () => {
    const { handle, result, state } = await renderController();
    // Puts the record straight into the state of a photo waiting for its requirement, with no
    // capture run.
    act(() =>
      result.current.ctx.patch({
        mode: 'style',
        pendingDirectPhoto: 'file:///cache/p.jpg',
        frozenStill: 'file:///cache/p.jpg',
        directKind: 'face',
      }),
    );
    // Carries the answer out of the `act` callback. Should the handle be missing, it stays false
    // and the test fails.
    let taken = false;
    act(() => {
      taken = handle.current?.handleBackRequest() ?? false;
    });
    expect(taken).toBe(true);
    expect(state()).toMatchObject({
      pendingDirectPhoto: null,
      frozenStill: null,
      directKind: null,
    });
  });

  test('picking a mode in the strip hides the strip and faces the mode', async () => {
    const { result, state } = await renderController();
    // Shown first, so that the false below can be put down to the press.
    act(() => result.current.ctx.patch({ stripShown: true }));
    act(() => result.current.on.pickMode('style'));
    expect(state()).toMatchObject({ mode: 'style', facing: 'front', stripShown: false });
  });
});

describe('the visibility policy', () => {
  // The second policy replaces one rule of the build's: 'other' drops out while 'ootd' and
  // 'beauty', which the build hides, come in, giving four modes in place of three.
  test.each([
    ["this build's, when none is given", undefined, ['style', 'item', 'other']],
    [
      'the given one',
      { ...BUILD_VISIBILITY_POLICY, isVisibleMode: (mode: string) => mode !== 'other' },
      ['style', 'ootd', 'item', 'beauty'],
    ],
  ])('the strip holds the modes of %s', async (_name, visibilityPolicy, modes) => {
    const { result } = await renderController({ visibilityPolicy });
    expect(result.current.visibleModes).toEqual(modes);
  });
});
