import { act, render, renderHook } from '@testing-library/react-native';
import { CameraView } from 'expo-camera';
import { createRef } from 'react';
import { Keyboard, type KeyboardEvent } from 'react-native';

import { BUILD_VISIBILITY_POLICY } from '../../analysis_entry/cards/visibilityPolicy';
import type { AppCardSection } from '../../backend/clients/appCardsClient';
import { appStateListenerCount, moveAppTo } from '../../test/fakeAppState';
import { cameraCalls, setFakeCamera } from '../../test/fakeCamera';
import { advance, flushPromises, useFakeClock } from '../../test/timers';
import {
  DIRECT_PROGRESS_LAST_STEP,
  DIRECT_PROGRESS_STEP_MS,
} from '../directAnalysis/directAnalysisCopy';
import { hubLayout } from './hubRules';
import type { CameraHubHandle, CameraHubMode, HubVisibility } from '../types';
import { useCameraHubController } from './useCameraHubController';

/** A scan turns into its result 2.2 s after it starts. */
const RESULT_WAIT_MS = 2200;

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

type KeyboardListener = (event: KeyboardEvent) => void;
const keyboardListeners = new Map<string, Set<KeyboardListener>>();

function emitKeyboard(name: 'keyboardDidShow' | 'keyboardDidHide', height = 0) {
  const event = { endCoordinates: { height } } as KeyboardEvent;
  [...(keyboardListeners.get(name) ?? [])].forEach((listener) => listener(event));
}

function keyboardListenerCount(): number {
  return [...keyboardListeners.values()].reduce((sum, set) => sum + set.size, 0);
}

beforeEach(() => {
  keyboardListeners.clear();
  jest.spyOn(Keyboard, 'addListener').mockImplementation((name, listener) => {
    const set = keyboardListeners.get(name) ?? new Set<KeyboardListener>();
    set.add(listener as KeyboardListener);
    keyboardListeners.set(name, set);
    const subscription = { remove: () => void set.delete(listener as KeyboardListener) };
    return subscription as unknown as ReturnType<typeof Keyboard.addListener>;
  });
});

/** The controller with the hub's handle, and the fake camera view mounted on its ref. */
async function renderController({
  withCamera = true,
  visibilityPolicy,
  sections = NO_STYLE_CARDS,
}: { withCamera?: boolean; visibilityPolicy?: HubVisibility; sections?: AppCardSection[] } = {}) {
  const handle = createRef<CameraHubHandle>();
  const hook = renderHook(() =>
    useCameraHubController({ analysisSections: sections, visibilityPolicy }, handle),
  );
  if (withCamera) render(<CameraView ref={hook.result.current.cameraRef} />);
  await act(flushPromises);
  return { ...hook, handle, state: () => hook.result.current.state };
}

function previewCalls(): string[] {
  return cameraCalls
    .map((call) => call.name)
    .filter((name) => name === 'pausePreview' || name === 'resumePreview');
}

describe('the camera and its permission', () => {
  test('asks for the camera at mount while it is not granted, and not again once granted', async () => {
    const { result } = await renderController();
    expect(result.current.permissionState).toBe('granted');
    const requests = cameraCalls.filter((call) => call.name === 'requestCameraPermissionsAsync');
    expect(requests).toHaveLength(1);
  });

  test('a refused camera leaves the stage on its fallback', async () => {
    setFakeCamera({ requestAnswer: 'denied' });
    const { result } = await renderController();
    expect(result.current.permissionState).toBe('refused');
    expect(result.current.stage).toEqual({ kind: 'fallback', loading: false });
  });
});

describe('the preview under the brand drawer', () => {
  test('pauses when the drawer opens and resumes when it closes', async () => {
    const { result } = await renderController();
    cameraCalls.length = 0;
    act(() => result.current.on.openDrawer());
    await act(flushPromises);
    expect(previewCalls()).toEqual(['pausePreview']);
    expect(result.current.layers.has('brandDrawer')).toBe(true);
    act(() => result.current.on.closeDrawer());
    await act(flushPromises);
    expect(previewCalls()).toEqual(['pausePreview', 'resumePreview']);
  });

  test('in other mode, or with no camera view, the preview is left alone', async () => {
    const other = await renderController();
    act(() => other.handle.current?.focusMode('other'));
    cameraCalls.length = 0;
    act(() => other.result.current.on.openDrawer());
    await act(flushPromises);
    expect(previewCalls()).toEqual([]);
    other.unmount();

    const bare = await renderController({ withCamera: false });
    cameraCalls.length = 0;
    act(() => bare.result.current.on.openDrawer());
    await act(flushPromises);
    expect(previewCalls()).toEqual([]);
  });
});

describe('the scan and its result wait', () => {
  beforeEach(() => useFakeClock());

  test.each<[CameraHubMode, 'instantFeedback' | null, 'result' | 'scanning']>([
    ['style', null, 'result'],
    ['other', null, 'result'],
    ['item', null, 'scanning'],
    ['item', 'instantFeedback', 'result'],
  ])('in %s mode a scan from %s is %s after the wait', async (mode, scanSource, after) => {
    const { result, state } = await renderController();
    act(() => result.current.ctx.patch({ mode, scanSource, scanPhase: 'scanning' }));
    await act(() => advance(RESULT_WAIT_MS - 1));
    expect(state().scanPhase).toBe('scanning');
    await act(() => advance(1));
    expect(state().scanPhase).toBe(after);
  });

  test('a direct analysis keeps its scan; a scan left before the wait ends is not turned', async () => {
    const { result, state } = await renderController();
    act(() =>
      result.current.ctx.patch({
        mode: 'style',
        scanPhase: 'scanning',
        directAnalysisRunning: true,
      }),
    );
    await act(() => advance(RESULT_WAIT_MS * 2));
    expect(state().scanPhase).toBe('scanning');

    act(() => result.current.ctx.patch({ directAnalysisRunning: false }));
    await act(() => advance(RESULT_WAIT_MS / 2));
    act(() => result.current.ctx.patch({ scanPhase: 'idle' }));
    await act(() => advance(RESULT_WAIT_MS));
    expect(state().scanPhase).toBe('idle');
  });

  test('a mode change during the scan starts its wait over', async () => {
    const { result, state } = await renderController();
    act(() => result.current.ctx.patch({ mode: 'style', scanPhase: 'scanning' }));
    await act(() => advance(RESULT_WAIT_MS - 500));
    act(() => result.current.ctx.patch({ mode: 'other' }));
    await act(() => advance(RESULT_WAIT_MS - 1));
    expect(state().scanPhase).toBe('scanning');
    await act(() => advance(1));
    expect(state().scanPhase).toBe('result');
  });

  test('a running direct analysis steps up every interval to its last step, and starts over', async () => {
    const { result, state } = await renderController();
    act(() => result.current.ctx.patch({ directAnalysisRunning: true, directRunningKind: 'face' }));
    await act(() => advance(DIRECT_PROGRESS_STEP_MS));
    expect(state().directProgressStep).toBe(1);
    await act(() => advance(DIRECT_PROGRESS_STEP_MS * (DIRECT_PROGRESS_LAST_STEP + 3)));
    expect(state().directProgressStep).toBe(DIRECT_PROGRESS_LAST_STEP);
    act(() => result.current.ctx.patch({ directAnalysisRunning: false }));
    expect(state().directProgressStep).toBe(0);
    await act(() => advance(DIRECT_PROGRESS_STEP_MS * 2));
    expect(state().directProgressStep).toBe(0);
  });
});

describe('the keyboard and the foreground state', () => {
  test('the keyboard height follows the keyboard and lifts the bubble', async () => {
    const { state, unmount } = await renderController();
    const insets = { top: 20, bottom: 10 };
    const atRest = hubLayout(insets, state());
    act(() => emitKeyboard('keyboardDidShow', 320));
    expect(state().keyboardHeight).toBe(320);
    const lifted = hubLayout(insets, state());
    expect(lifted.bubbleBottom - atRest.bubbleBottom).toBe(328);
    expect(lifted.directPhotoBottom - atRest.directPhotoBottom).toBe(320);
    expect(lifted.dockBottom).toBe(atRest.dockBottom);
    act(() => emitKeyboard('keyboardDidHide'));
    expect(state().keyboardHeight).toBe(0);
    expect(keyboardListenerCount()).toBe(2);
    unmount();
    expect(keyboardListenerCount()).toBe(0);
  });

  test('the camera stops in the background and runs again on return', async () => {
    const { state, unmount } = await renderController();
    act(() => moveAppTo('background'));
    expect(state().appActive).toBe(false);
    act(() => moveAppTo('active'));
    expect(state().appActive).toBe(true);
    act(() => moveAppTo('inactive'));
    expect(state().appActive).toBe(false);
    unmount();
    expect(appStateListenerCount()).toBe(0);
  });
});

describe('the handle', () => {
  test('focusMode sets the mode with its facing; back is left to the root at rest', async () => {
    const { handle, state } = await renderController();
    expect(state()).toMatchObject({ mode: 'item', facing: 'back' });
    act(() => handle.current?.focusMode('style'));
    expect(state()).toMatchObject({ mode: 'style', facing: 'front' });
    expect(handle.current?.handleBackRequest()).toBe(false);
  });

  test('back over a waiting direct photo resets the capture and is taken', async () => {
    const { handle, result, state } = await renderController();
    act(() =>
      result.current.ctx.patch({
        mode: 'style',
        pendingDirectPhoto: 'file:///cache/p.jpg',
        frozenStill: 'file:///cache/p.jpg',
        directKind: 'face',
      }),
    );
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
    act(() => result.current.ctx.patch({ stripShown: true }));
    act(() => result.current.on.pickMode('style'));
    expect(state()).toMatchObject({ mode: 'style', facing: 'front', stripShown: false });
  });
});

describe('the visibility policy', () => {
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

  test.each([
    ["this build's", undefined, ['购物风格测试']],
    ['one closing every action', { ...BUILD_VISIBILITY_POLICY, isVisibleAction: () => false }, []],
  ])("other mode's wheel follows %s policy", async (_name, visibilityPolicy, titles) => {
    const shopping = {
      key: 'beauty_decision_personality_test',
      title: '购物风格测试',
      sortOrder: 0,
      actionTarget: 'BeautyDecisionQuestionnaire',
    };
    const { result, handle } = await renderController({
      visibilityPolicy,
      sections: [{ section: 'entertainment', title: '', cards: [shopping] }],
    });
    act(() => handle.current?.focusMode('other'));
    expect(result.current.modeCards.map((card) => card.title)).toEqual(titles);
  });
});
