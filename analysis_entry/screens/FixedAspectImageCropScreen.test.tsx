/*
 * Drives the crop screen through synthetic touches, button presses and system back events, then
 * checks which rectangle of source pixels reaches the faked image manipulator and which callback
 * fires. Gesture cases share one path: the helpers turn screen points into responder events,
 * confirm presses "完成" and waits for the async crop, and lastCrop reads the recorded operation.
 * The fake's record and the picture sizes are shared between tests, so they are set afresh before
 * each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { BackHandler, Dimensions } from 'react-native';

import { currentAlert, openAlerts } from '../../test/alerts';
import {
  failRenders,
  holdRenders,
  manipulations,
  resetImageManipulatorFake,
  setSourceSize,
} from '../../test/fakeImageManipulator';
import { flushPromises } from '../../test/timers';
import { FixedAspectImageCropScreen } from './FixedAspectImageCropScreen';
import { pressHardwareBack } from '../../test/fakeBackHandler';

// Jest hoists this call above the imports, so the factory loads the fake with require instead of
// using an imported binding.
jest.mock(
  'expo-image-manipulator',
  () => require('../../test/fakeImageManipulator').imageManipulatorFake,
);

// The test window is 750 × 1334 points without insets: the 3 : 4 frame is 750 × 1000 and,
// before the stage is measured, its centre on the screen is (375, 52 + 1282 / 2).
const CENTRE = { x: 375, y: 693 };
/**
 * The source size is registered under this uri before each test, so a test that shows another
 * picture has to register that one too.
 */
const PICKED = 'file:///cache/ImagePicker/picked.jpg';

type Props = ComponentProps<typeof FixedAspectImageCropScreen>;

/**
 * Builds new mocks on each call, so call counts never carry over from one test to the next. The
 * 3000 × 4000 picture has the frame's own 3 : 4 shape: at cover scale each point of the 750-point
 * frame stands for 4 source pixels.
 */
function baseProps(): Props {
  return {
    visible: true,
    imageUri: PICKED,
    imageWidth: 3000,
    imageHeight: 4000,
    aspect: [3, 4],
    onCancel: jest.fn(),
    onConfirm: jest.fn(),
  };
}

/**
 * Grows with each event, because PanResponder skips a move whose touch history has a timestamp it
 * has already handled.
 */
let timeStamp = 0;

/** A responder event with these touches on the screen, with a matching touch history. */
function touchEvent(...points: [number, number][]) {
  // Called without points, as for a release, this yields an empty touch list and page position 0,
  // 0.
  timeStamp += 1;
  const touches = points.map(([pageX, pageY]) => ({ pageX, pageY }));
  const touchBank = touches.map(({ pageX, pageY }) => ({
    touchActive: true,
    startPageX: pageX,
    startPageY: pageY,
    startTimeStamp: timeStamp,
    currentPageX: pageX,
    currentPageY: pageY,
    currentTimeStamp: timeStamp,
    previousPageX: pageX,
    previousPageY: pageY,
    previousTimeStamp: timeStamp,
  }));
  return {
    nativeEvent: { touches, pageX: touches[0]?.pageX ?? 0, pageY: touches[0]?.pageY ?? 0 },
    touchHistory: {
      numberActiveTouches: touches.length,
      mostRecentTimeStamp: timeStamp,
      indexOfSingleActiveTouch: 0,
      touchBank,
    },
  };
}

function stage() {
  return screen.getByTestId('crop-stage');
}

/** One gesture on the stage: its first touches, each later step, then the release. */
function gesture(start: [number, number][], ...moves: [number, number][][]) {
  // The order follows a real responder: the grant sets the starting touches, and each move is
  // measured against what came before it.
  fireEvent(stage(), 'responderGrant', touchEvent(...start));
  moves.forEach((touches) => fireEvent(stage(), 'responderMove', touchEvent(...touches)));
  fireEvent(stage(), 'responderRelease', touchEvent());
}

/** Two fingers on a horizontal line through `focalX` points right of the frame centre. */
function pinch(focalX: number, fromDistance: number, toDistance: number) {
  // Both fingers keep the same midpoint at either distance, so the gesture changes the zoom
  // without panning; from 100 to 200 points it doubles the scale.
  const at = (distance: number): [number, number][] => [
    [CENTRE.x + focalX - distance / 2, CENTRE.y],
    [CENTRE.x + focalX + distance / 2, CENTRE.y],
  ];
  gesture(at(fromDistance), at(toDistance));
}

function layOutStage(width: number, height: number) {
  fireEvent(stage(), 'layout', { nativeEvent: { layout: { x: 0, y: 52, width, height } } });
}

/**
 * The press handler is async, so the pending promises are flushed inside act before a test looks
 * at callbacks or state.
 */
async function confirm() {
  fireEvent.press(screen.getByRole('button', { name: '完成' }));
  await act(flushPromises);
}

/**
 * Reads the latest manipulation only, and gives undefined when nothing was cropped or it had no
 * crop step.
 */
function lastCrop() {
  const operations = manipulations[manipulations.length - 1]?.operations ?? [];
  return operations.find((op) => 'crop' in op);
}

beforeEach(() => {
  resetImageManipulatorFake();
  setSourceSize(PICKED, 3000, 4000);
});

test('opens with the header and crops the whole picture at cover scale', async () => {
  const props = baseProps();
  render(<FixedAspectImageCropScreen {...props} />);

  expect(screen.getByRole('button', { name: '取消' })).toBeOnTheScreen();
  expect(screen.getByText('调整照片')).toBeOnTheScreen();
  await confirm();

  // An untouched picture is still sent through the manipulator, with a crop of its full size and
  // the default quality of 0.92.
  expect(manipulations).toEqual([
    {
      source: PICKED,
      operations: [{ crop: { originX: 0, originY: 0, width: 3000, height: 4000 } }],
      save: { format: 'jpeg', compress: 0.92, base64: false },
    },
  ]);
  expect(props.onConfirm).toHaveBeenCalledTimes(1);
  expect(props.onConfirm).toHaveBeenCalledWith({
    uri: expect.stringMatching(/\.jpg$/),
    width: 3000,
    height: 4000,
  });
  expect(props.onCancel).not.toHaveBeenCalled();
});

test('answers the data URL at the asked quality when Base64 is asked', async () => {
  const props = { ...baseProps(), includeBase64: true, outputCompress: 0.55 };
  render(<FixedAspectImageCropScreen {...props} />);
  await confirm();

  expect(manipulations[0].save).toEqual({ format: 'jpeg', compress: 0.55, base64: true });
  expect(props.onConfirm).toHaveBeenCalledWith(
    expect.objectContaining({ imageDataUrl: expect.stringMatching(/^data:image\/jpeg;base64,.+/) }),
  );
});

describe('gestures', () => {
  // Each row gives a gesture and the crop it must lead to. At zoom 2 the 750 × 1000 frame shows
  // 1500 × 2000 source pixels, 2 for each point; centred, that starts at (3000 − 1500) / 2 = 750
  // and (4000 − 2000) / 2 = 1000. In the off-centre row the fingers rest on frame x 562.5, source
  // x 2250, and 2250 − 562.5 × 2 = 1125.
  test.each<[string, () => void, object]>([
    [
      'a centred pinch to zoom 2',
      () => pinch(0, 100, 200),
      { originX: 750, originY: 1000, width: 1500, height: 2000 },
    ],
    [
      'a pinch to zoom 2 right of centre, keeping the point under the fingers',
      () => pinch(187.5, 100, 200),
      { originX: 1125, originY: 1000, width: 1500, height: 2000 },
    ],
    [
      'a zoom 2 then a pan fully right and down (stopped at the edges)',
      () => {
        pinch(0, 100, 200);
        // A drag of 2000 points would pull the picture's edge into the frame; the pan stops with
        // the origin at 0, 0 instead.
        gesture([[10, 10]], [[2010, 2010]]);
      },
      { originX: 0, originY: 0, width: 1500, height: 2000 },
    ],
    [
      'a pinch past 5 × the cover scale (stopped there)',
      () => pinch(0, 100, 1000),
      { originX: 1200, originY: 1600, width: 600, height: 800 },
    ],
    [
      'a pinch below the cover scale (stopped there)',
      () => pinch(0, 200, 50),
      { originX: 0, originY: 0, width: 3000, height: 4000 },
    ],
    [
      'a pan at cover scale (no room to move)',
      () => gesture([[300, 300]], [[500, 700]]),
      { originX: 0, originY: 0, width: 3000, height: 4000 },
    ],
    [
      'a pinch that goes on with one finger: a fresh pan from that finger',
      () => {
        // After the zoom to 2 the crop starts at 750, 1000. The jump to a single finger at 300,
        // 300 must move nothing; the step from there to 200, 250 is −100, −50 points, which at 2
        // pixels a point shifts the origin by +200, +100 to 950, 1100.
        const twoFingers: [number, number][] = [
          [CENTRE.x - 50, CENTRE.y],
          [CENTRE.x + 50, CENTRE.y],
        ];
        gesture(
          twoFingers,
          [
            [CENTRE.x - 100, CENTRE.y],
            [CENTRE.x + 100, CENTRE.y],
          ],
          [[300, 300]],
          [[200, 250]],
        );
      },
      { originX: 950, originY: 1100, width: 1500, height: 2000 },
    ],
  ])('%s', async (_label, run, crop) => {
    // The screen has to be rendered before run, since the gesture helpers look up the stage when
    // they are called.
    render(<FixedAspectImageCropScreen {...baseProps()} />);
    run();
    await confirm();
    expect(lastCrop()).toEqual({ crop });
  });

  test('the frame outline sits in the middle of the measured stage', () => {
    render(<FixedAspectImageCropScreen {...baseProps()} />);
    // No outline is drawn until the stage has reported its size, as its position comes from that
    // size.
    expect(screen.queryByTestId('crop-frame')).toBeNull();

    // The stage is the window less the 52-point header: 1334 − 52 = 1282, so the frame's top is
    // (1282 − 1000) / 2 = 141.
    layOutStage(750, 1282);

    expect(screen.getByTestId('crop-frame')).toHaveStyle({
      top: 141,
      left: 0,
      width: 750,
      height: 1000,
    });
  });

  test('on a landscape window the frame fits the stage height and is centred across', async () => {
    // The window size is global, so it is kept here and put back in the finally block even when an
    // expectation fails.
    const portrait = Dimensions.get('window');
    try {
      act(() => {
        Dimensions.set({ window: { ...portrait, width: 1334, height: 750 } });
      });
      render(<FixedAspectImageCropScreen {...baseProps()} />);
      // Here 750 − 52 leaves 698 points of height, and 698 × 3 / 4 gives the frame's width of
      // 523.5.
      layOutStage(1334, 698);

      expect(screen.getByTestId('crop-frame')).toHaveStyle({
        top: 0,
        left: (1334 - 523.5) / 2,
        width: 523.5,
        height: 698,
      });
      await confirm();
      expect(lastCrop()).toEqual({ crop: { originX: 0, originY: 0, width: 3000, height: 4000 } });
    } finally {
      act(() => {
        Dimensions.set({ window: portrait });
      });
    }
  });
});

test('a second "完成" while the crop runs crops once and confirms once', async () => {
  const props = baseProps();
  render(<FixedAspectImageCropScreen {...props} />);
  // Set before the press, so that the crop is still pending when the second press arrives.
  const release = holdRenders();

  fireEvent.press(screen.getByRole('button', { name: '完成' }));
  fireEvent.press(screen.getByRole('button', { name: '完成' }));
  expect(screen.getByRole('button', { name: '取消' })).toBeDisabled();
  // The visible text gives way to a spinner, while the button can still be found by its
  // accessibility label.
  expect(screen.queryByText('完成')).toBeNull();

  await act(async () => {
    release();
    await flushPromises();
  });

  expect(manipulations).toHaveLength(1);
  expect(props.onConfirm).toHaveBeenCalledTimes(1);
  expect(screen.getByText('完成')).toBeOnTheScreen();
});

test('a failed crop tells the user and ends as a cancel', async () => {
  const props = baseProps();
  render(<FixedAspectImageCropScreen {...props} />);
  failRenders(new Error('Could not decode image'));
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);

  await confirm();

  expect(currentAlert().title).toBe('图片处理失败，请重新选择一张照片。');
  // The caller hears of a failure only as a cancel; the alert is what tells the user the
  // difference.
  expect(props.onCancel).toHaveBeenCalledTimes(1);
  expect(props.onConfirm).not.toHaveBeenCalled();
});

describe('leaving', () => {
  // Takes the newest registration recorded by the spy and hands back its handler, so a test can
  // see the value it returns. It depends on the spy being set before the screen renders.
  function backPressHandler(): () => boolean | null | undefined {
    const calls = (BackHandler.addEventListener as jest.Mock).mock.calls;
    const [event, handler] = calls[calls.length - 1];
    expect(event).toBe('hardwareBackPress');
    return handler;
  }

  beforeEach(() => {
    jest.spyOn(BackHandler, 'addEventListener');
  });

  test('"取消" cancels', () => {
    const props = baseProps();
    render(<FixedAspectImageCropScreen {...props} />);
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    expect(props.onCancel).toHaveBeenCalledTimes(1);
  });

  test('the system back cancels and is consumed', () => {
    const props = baseProps();
    render(<FixedAspectImageCropScreen {...props} />);

    let consumed: boolean | null | undefined;
    act(() => {
      consumed = backPressHandler()();
    });

    // True tells React Native that the press was handled, so no earlier back listener runs.
    expect(consumed).toBe(true);
    expect(props.onCancel).toHaveBeenCalledTimes(1);
  });

  test('a press of the back button is taken by the open screen and no longer once it closes', () => {
    const props = baseProps();
    const view = render(<FixedAspectImageCropScreen {...props} />);
    expect(pressHardwareBack()).toBe(true);
    expect(props.onCancel).toHaveBeenCalledTimes(1);

    view.rerender(<FixedAspectImageCropScreen {...props} visible={false} />);
    // The result is the telling check: a second cancel of the same opening would be ignored
    // anyway, so the call count alone would not show that the listener is gone.
    expect(pressHardwareBack()).toBe(false);
    expect(props.onCancel).toHaveBeenCalledTimes(1);
  });

  // "取消" is disabled while a crop runs, so the system back is the way out tried here. The late
  // result must lead to neither a confirm nor an alert.
  test('the system back cancels a running crop, whose late result is dropped', async () => {
    const props = baseProps();
    render(<FixedAspectImageCropScreen {...props} />);
    const release = holdRenders();
    fireEvent.press(screen.getByRole('button', { name: '完成' }));

    act(() => {
      backPressHandler()();
    });
    await act(async () => {
      release();
      await flushPromises();
    });

    expect(props.onCancel).toHaveBeenCalledTimes(1);
    expect(props.onConfirm).not.toHaveBeenCalled();
    expect(openAlerts).toHaveLength(0);
  });

  test("the modal's close request cancels", () => {
    const props = baseProps();
    render(<FixedAspectImageCropScreen {...props} />);
    fireEvent(screen.getByTestId('crop-modal'), 'requestClose');
    expect(props.onCancel).toHaveBeenCalledTimes(1);
  });

  test('the back listener goes when the screen closes', () => {
    const props = baseProps();
    const view = render(<FixedAspectImageCropScreen {...props} />);
    const subscription = (BackHandler.addEventListener as jest.Mock).mock.results[0].value;
    // Spied on before the screen closes, because the effect's cleanup calls remove during that
    // rerender.
    const remove = jest.spyOn(subscription, 'remove');

    view.rerender(<FixedAspectImageCropScreen {...props} visible={false} />);

    expect(remove).toHaveBeenCalled();
  });
});

// The size must be above zero, not merely set: −1 is turned away just like 0.
test.each<[string, Partial<Props>]>([
  ['hidden', { visible: false }],
  ['given a picture without width', { imageWidth: 0 }],
  ['given a picture without height', { imageHeight: -1 }],
])('draws nothing when %s', (_label, props) => {
  render(<FixedAspectImageCropScreen {...baseProps()} {...props} />);
  expect(screen.queryByText('调整照片')).toBeNull();
});

test('a new picture opens centred at its own cover scale', async () => {
  const props = baseProps();
  const view = render(<FixedAspectImageCropScreen {...props} />);
  // Leaves a zoomed and shifted view behind, which the next picture must not inherit.
  pinch(187.5, 100, 200);
  await confirm();
  view.rerender(<FixedAspectImageCropScreen {...props} visible={false} />);

  const next = 'file:///cache/ImagePicker/landscape.jpg';
  setSourceSize(next, 4000, 3000);
  view.rerender(
    <FixedAspectImageCropScreen {...props} imageUri={next} imageWidth={4000} imageHeight={3000} />,
  );
  await confirm();

  // The 4000 × 3000 picture is wider than 3 : 4, so its full height is used: 3000 × 3 / 4 = 2250
  // wide, starting at (4000 − 2250) / 2 = 875.
  expect(manipulations[1]).toMatchObject({
    source: next,
    operations: [{ crop: { originX: 875, originY: 0, width: 2250, height: 3000 } }],
  });
});
