/**
 * The fakes of the back button, the app state and the Expo device modules, used the way
 * the app's screens use them: through the real module names.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { CameraView, useCameraPermissions } from 'expo-camera';
import * as ImagePicker from 'expo-image-picker';
import * as Location from 'expo-location';
import * as Updates from 'expo-updates';
import { useEffect, useRef, useState } from 'react';
import { AppState, BackHandler, Text } from 'react-native';

import { appStateListenerCount, moveAppTo } from './fakeAppState';
import { appExitCount, backHandlerCount, pressHardwareBack } from './fakeBackHandler';
import { cameraCalls, queueCameraPictures, setFakeCamera } from './fakeCamera';
import {
  imagePickerCalls,
  queuePickCancel,
  queuePickedImages,
  setFakeImagePicker,
} from './fakeImagePicker';
import { setUpdateAnswer, updateCalls } from './fakeUpdates';
import { failOn } from './failures';

describe('back button', () => {
  // Answers each press with `consume` and shows how often it was asked, so a test can tell from
  // the text alone which of several handlers a press reached.
  function BackCounter({ consume }: { consume: boolean }) {
    const [presses, setPresses] = useState(0);
    useEffect(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        // The updater form matters: the effect runs again only when `consume` changes, so
        // `presses` read here would stay at its value from the subscribing render and a second
        // press would still show 1.
        setPresses((count) => count + 1);
        return consume;
      });
      // The zero handler count expected after an unmount depends on this removal.
      return () => subscription.remove();
    }, [consume]);
    return <Text>{`返回 ${presses}`}</Text>;
  }

  // The handler is asked in both rows, so the counter reads 1 either way. Its answer decides the
  // rest: true takes the press and leaves the exit count at 0, false lets the app be left once.
  test.each([
    [true, true, 0],
    [false, false, 1],
  ])('a handler that answers %s: taken %s, app left %i times', (consume, taken, exits) => {
    render(<BackCounter consume={consume} />);
    expect(pressHardwareBack()).toBe(taken);
    expect(screen.getByText('返回 1')).toBeTruthy();
    expect(appExitCount()).toBe(exits);
  });

  test('the newest handler is asked first; an unmounted screen is asked no more', () => {
    // Sibling effects run in tree order, so the consuming counter subscribes last and is the
    // newest handler.
    const view = render(
      <>
        <BackCounter consume={false} />
        <BackCounter consume />
      </>,
    );
    expect(backHandlerCount()).toBe(2);
    // The newest handler answers true and ends the round: the first counter stays at 0 and the
    // second reads 1. No exit comes from this press, so the single exit counted at the end belongs
    // to the press made after the unmount.
    pressHardwareBack();
    expect(screen.getByText('返回 0')).toBeTruthy();
    expect(screen.getByText('返回 1')).toBeTruthy();
    view.unmount();
    expect(backHandlerCount()).toBe(0);
    expect(pressHardwareBack()).toBe(false);
    expect(appExitCount()).toBe(1);
  });
});

describe('app state', () => {
  function StateLog() {
    const [states, setStates] = useState<string[]>([AppState.currentState]);
    useEffect(() => {
      const subscription = AppState.addEventListener('change', (next) => {
        // The effect subscribes once, so the list has to come from the updater. Spreading `states`
        // here would start from the first render's list each time, and background then active
        // would end as "active,active".
        setStates((list) => [...list, next]);
      });
      return () => subscription.remove();
    }, []);
    return <Text>{states.join(',')}</Text>;
  }

  test('listeners hear each move, and go when removed', () => {
    const view = render(<StateLog />);
    // The move starts outside React, so `act` applies the listener's state update before the text
    // is read.
    act(() => moveAppTo('background'));
    act(() => moveAppTo('active'));
    expect(screen.getByText('active,background,active')).toBeTruthy();
    expect(AppState.currentState).toBe('active');
    view.unmount();
    expect(appStateListenerCount()).toBe(0);
  });
});

describe('camera', () => {
  // Shows the permission status, or "none" while the hook has no answer, and passes a picture on
  // only when the ref is set and the call yields one.
  function Shutter({ onPicture }: { onPicture: (uri: string) => void }) {
    const [permission, request] = useCameraPermissions();
    const ref = useRef<CameraView>(null);
    return (
      <>
        <Text>{permission?.status ?? 'none'}</Text>
        <Text onPress={() => void request()}>允许</Text>
        <CameraView ref={ref} facing="back" />
        <Text
          onPress={() => void ref.current?.takePictureAsync().then((p) => p && onPicture(p.uri))}
        >
          拍照
        </Text>
      </>
    );
  }

  test('the permission hook asks once; the view takes the queued picture, then numbered ones', async () => {
    const pictures: string[] = [];
    render(<Shutter onPicture={(uri) => pictures.push(uri)} />);
    // This is a synchronous query, so the hook must already have its answer when `render` returns;
    // "none" would fail here.
    expect(screen.getByText('undetermined')).toBeTruthy();
    fireEvent.press(screen.getByText('允许'));
    // The request answers through a promise, so the new status has to be waited for.
    expect(await screen.findByText('granted')).toBeTruthy();
    expect(screen.getByTestId('camera-view').props.facing).toBe('back');
    queueCameraPictures({ uri: 'file:///queued.jpg', width: 10, height: 20 });
    fireEvent.press(screen.getByText('拍照'));
    // The second press does not wait for the first picture. One picture is queued for two presses,
    // so the second gets a generated name, and that name carries 2, not 1, although it is the
    // first generated one.
    fireEvent.press(screen.getByText('拍照'));
    await waitFor(() => expect(pictures).toHaveLength(2));
    expect(pictures).toEqual(['file:///queued.jpg', 'file:///cache/Camera/picture-2.jpg']);
    // The whole log is compared: the status shown on the first render must leave no entry, and the
    // request must appear once.
    expect(cameraCalls.map((call) => call.name)).toEqual([
      'requestCameraPermissionsAsync',
      'takePictureAsync',
      'takePictureAsync',
    ]);
  });

  test('a refused permission stays refused; a failing permission read throws once', async () => {
    setFakeCamera({ requestAnswer: 'denied' });
    const { Camera } = jest.requireMock('expo-camera') as typeof import('expo-camera');
    // The refusal has to be stored as well as answered: the plain read that ends this test expects
    // "denied" without anything else setting it.
    await expect(Camera.requestCameraPermissionsAsync()).resolves.toMatchObject({
      status: 'denied',
      granted: false,
      canAskAgain: false,
    });
    // The last argument limits the failure to one call, so the first read rejects and the next one
    // answers normally.
    failOn('camera', 'getCameraPermissionsAsync', null, 'camera busy', 1);
    await expect(Camera.getCameraPermissionsAsync()).rejects.toThrow('camera busy');
    await expect(Camera.getCameraPermissionsAsync()).resolves.toMatchObject({ status: 'denied' });
  });
});

describe('image picker', () => {
  test('answers the queued picks in order, with base64 only when asked, then cancels', async () => {
    // Two answers are queued for three launches, so at least one launch finds nothing queued for
    // it; a cancel is expected there too, not an error or a made-up picture.
    queuePickedImages({ uri: 'file:///a.jpg', width: 100, height: 200 });
    queuePickCancel();
    const first = await ImagePicker.launchImageLibraryAsync({ base64: true, quality: 0.8 });
    // The expected base64 encodes the text of the uri, not image bytes, so it can be computed here
    // without a file.
    expect(first).toEqual({
      canceled: false,
      assets: [
        {
          uri: 'file:///a.jpg',
          width: 100,
          height: 200,
          base64: Buffer.from('file:///a.jpg').toString('base64'),
        },
      ],
    });
    await expect(ImagePicker.launchCameraAsync()).resolves.toEqual({
      canceled: true,
      assets: null,
    });
    await expect(ImagePicker.launchImageLibraryAsync()).resolves.toEqual({
      canceled: true,
      assets: null,
    });
    expect(imagePickerCalls[0]).toEqual({
      name: 'launchImageLibraryAsync',
      options: { base64: true, quality: 0.8 },
    });
  });

  // Only an undetermined permission takes the request's answer. A settled one keeps its value:
  // denied stays denied though the request would grant, and granted stays granted though it would
  // refuse. `as const` keeps the statuses as literal types.
  test.each([
    ['undetermined', 'granted', 'granted'],
    ['undetermined', 'denied', 'denied'],
    ['denied', 'granted', 'denied'],
    ['granted', 'denied', 'granted'],
  ] as const)('permission %s, a request answering %s: %s', async (start, answer, expected) => {
    setFakeImagePicker({ libraryPermission: start, requestAnswer: answer });
    await expect(ImagePicker.requestMediaLibraryPermissionsAsync()).resolves.toMatchObject({
      status: expected,
    });
    // Reading again after the request checks that the outcome was kept, not just returned.
    await expect(ImagePicker.getMediaLibraryPermissionsAsync()).resolves.toMatchObject({
      status: expected,
    });
  });

  test('a failing picker throws', async () => {
    failOn('imagePicker', 'launchImageLibraryAsync', null, 'picker crashed');
    await expect(ImagePicker.launchImageLibraryAsync()).rejects.toThrow('picker crashed');
  });
});

describe('location', () => {
  test('fails through failOn like the other fakes', async () => {
    // With a count of 1 the first reading fails and the second gives a position, so a failure does
    // not stick.
    failOn('location', 'getCurrentPositionAsync', null, 'no fix', 1);
    await expect(Location.getCurrentPositionAsync()).rejects.toThrow('no fix');
    await expect(Location.getCurrentPositionAsync()).resolves.toMatchObject({
      coords: { latitude: 31.2989 },
    });
  });
});

describe('updates', () => {
  test.each([false, true])('an update waiting: %s', async (available) => {
    setUpdateAnswer('checkForUpdateAsync', { isAvailable: available });
    await expect(Updates.checkForUpdateAsync()).resolves.toMatchObject({ isAvailable: available });
    // The fetch runs in the false case too, so it must resolve even when the check reported no
    // update; a rejection would fail the test.
    await Updates.fetchUpdateAsync();
    expect(updateCalls).toEqual(['checkForUpdateAsync', 'fetchUpdateAsync']);
  });

  test('a failing check throws; a reload is recorded', async () => {
    // An `Error` given as the answer makes the call reject, while other values are what it
    // resolves to. The rejected check still counts in the log compared below.
    setUpdateAnswer('checkForUpdateAsync', new Error('offline'));
    setUpdateAnswer('reloadAsync', 'done');
    await expect(Updates.checkForUpdateAsync()).rejects.toThrow('offline');
    await Updates.reloadAsync();
    expect(updateCalls).toEqual(['checkForUpdateAsync', 'reloadAsync']);
  });
});

describe('failure operations are typed per fake', () => {
  test('a misspelt operation does not compile', () => {
    // @ts-expect-error 'writ' is no operation of the file fake
    failOn('files', 'writ', null, 'never fires');
    // @ts-expect-error 'getItem' is an operation of the stores, not of the camera
    failOn('camera', 'getItem', null, 'never fires');
    // This valid call has no directive, so types that refused every operation would be reported
    // too.
    failOn('files', 'write', null, 'fires');
    expect(true).toBe(true);
  });
});
