/*
 * Mounts the camera hook over a real hub record and drives it from outside: patches to the record,
 * app state moves and keyboard events. The fake camera records what the hook asks of it, while a
 * map of listeners stands in for the keyboard. Tests read the outcome from the record or the
 * recorded calls, and unmount to check that the listeners are released.
 */
import { act, render, renderHook } from '@testing-library/react-native';
import { CameraView } from 'expo-camera';
import { Keyboard, type KeyboardEvent } from 'react-native';

import { appStateListenerCount, moveAppTo } from '../../test/fakeAppState';
import { cameraCalls } from '../../test/fakeCamera';
import { flushPromises } from '../../test/timers';
import type { HubPatch } from '../state/hubState';
import { useHubRecord } from '../state/useHubRecord';
import { hubLayout } from './hubRules';
import { useHubCamera } from './useHubCamera';

type KeyboardListener = (event: KeyboardEvent) => void;
/**
 * Listeners by event name. The sets are shared with the subscriptions handed out below, so a
 * removal shows in the count.
 */
const keyboardListeners = new Map<string, Set<KeyboardListener>>();

/**
 * The event carries just the height, the one field the hook reads; the cast covers the rest.
 */
function emitKeyboard(name: 'keyboardDidShow' | 'keyboardDidHide', height = 0) {
  const event = { endCoordinates: { height } } as KeyboardEvent;
  // Walks a copy, so a listener that unsubscribes during the call cannot disturb the loop. With no
  // listener for the name, nothing happens.
  [...(keyboardListeners.get(name) ?? [])].forEach((listener) => listener(event));
}

function keyboardListenerCount(): number {
  return [...keyboardListeners.values()].reduce((sum, set) => sum + set.size, 0);
}

beforeEach(() => {
  // The map outlives a test, so leftovers from the previous one would spoil the counts.
  keyboardListeners.clear();
  jest.spyOn(Keyboard, 'addListener').mockImplementation((name, listener) => {
    const set = keyboardListeners.get(name) ?? new Set<KeyboardListener>();
    set.add(listener as KeyboardListener);
    keyboardListeners.set(name, set);
    const subscription = { remove: () => void set.delete(listener as KeyboardListener) };
    return subscription as unknown as ReturnType<typeof Keyboard.addListener>;
  });
});

/** The hub's record with its camera, and the fake camera view mounted on its ref. */
async function renderCamera({ withCamera = true }: { withCamera?: boolean } = {}) {
  // Both hooks run in one render and share one record, so a patch redraws the camera hook as it
  // does in the controller. The undefined policy flag counts as consented, since the hook compares
  // it with `false`.
  const hook = renderHook(() => {
    const record = useHubRecord();
    return { record, camera: useHubCamera(record, undefined) };
  });
  if (withCamera) render(<CameraView ref={hook.result.current.camera.cameraRef} />);
  await act(flushPromises);
  return {
    ...hook,
    state: () => hook.result.current.record.state,
    // Wrapped in `act`, so the effects a change sets off have run when it returns.
    patch: (change: HubPatch) => act(() => hook.result.current.record.patch(change)),
  };
}

function previewCalls(): string[] {
  return cameraCalls
    .map((call) => call.name)
    .filter((name) => name === 'pausePreview' || name === 'resumePreview');
}

test('asks for the camera at mount while it is not granted, and not again once granted', async () => {
  const { result } = await renderCamera();
  expect(result.current.camera.permissionState).toBe('granted');
  const requests = cameraCalls.filter((call) => call.name === 'requestCameraPermissionsAsync');
  // The grant changes the effect's inputs and runs it again, but it returns early once granted, so
  // the count stays at one.
  expect(requests).toHaveLength(1);
});

test('in other mode, or with no camera view, the preview is left alone', async () => {
  const other = await renderCamera();
  other.patch({ mode: 'other' });
  // Emptied after the mode change, so the check covers the drawer's opening alone.
  cameraCalls.length = 0;
  other.patch({ drawerOpen: true });
  await act(flushPromises);
  expect(previewCalls()).toEqual([]);
  other.unmount();

  // Without the view the camera ref stays null, and the preview effect stops there whatever the
  // command.
  const bare = await renderCamera({ withCamera: false });
  cameraCalls.length = 0;
  bare.patch({ drawerOpen: true });
  await act(flushPromises);
  expect(previewCalls()).toEqual([]);
});

describe('the keyboard and the foreground state', () => {
  test('the keyboard height follows the keyboard and lifts the bubble', async () => {
    const { state, unmount } = await renderCamera();
    const insets = { top: 20, bottom: 10 };
    // The layout with the keyboard down, as the baseline for the differences below.
    const atRest = hubLayout(insets, state());
    act(() => emitKeyboard('keyboardDidShow', 320));
    expect(state().keyboardHeight).toBe(320);
    const lifted = hubLayout(insets, state());
    // For a keyboard of 320 the bubble rises by 320 plus 8 more, the direct photo by exactly 320,
    // and the dock stays put.
    expect(lifted.bubbleBottom - atRest.bubbleBottom).toBe(328);
    expect(lifted.directPhotoBottom - atRest.directPhotoBottom).toBe(320);
    expect(lifted.dockBottom).toBe(atRest.dockBottom);
    act(() => emitKeyboard('keyboardDidHide'));
    expect(state().keyboardHeight).toBe(0);
    // One listener for showing and one for hiding: the redraws caused by the height changes added
    // no others.
    expect(keyboardListenerCount()).toBe(2);
    unmount();
    expect(keyboardListenerCount()).toBe(0);
  });

  test('the camera stops in the background and runs again on return', async () => {
    const { state, unmount } = await renderCamera();
    act(() => moveAppTo('background'));
    expect(state().appActive).toBe(false);
    act(() => moveAppTo('active'));
    expect(state().appActive).toBe(true);
    // 'inactive' stops the camera as well, because the hook compares the new state with 'active'
    // alone.
    act(() => moveAppTo('inactive'));
    expect(state().appActive).toBe(false);
    unmount();
    expect(appStateListenerCount()).toBe(0);
  });
});
