/*
 * Drives the whole hub screen as the root and a user would: through its props, its handle, and
 * presses found by label or text. The camera, fetch, app state and hardware back are fakes whose
 * answers a test sets up before the step that needs them. The recorded camera calls are one shared
 * array, so a test that checks an exact list empties it just before the step it is about. The
 * feedback tests follow one timeline: press, still, 300 ms of flash, 2,200 ms of scan, then the
 * sheet.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { createRef, type ComponentProps } from 'react';

import type { AppCardSection } from '../../backend/clients/appCardsClient';
import { moveAppTo } from '../../test/fakeAppState';
import { pressHardwareBack } from '../../test/fakeBackHandler';
import { fakeFetch } from '../../test/fakeFetch';
import {
  cameraCalls,
  cameraViewProps,
  emitReady,
  failCapture,
  releasePermissionRead,
  resolveCapture,
  setFakeCamera,
} from '../../test/fakeCamera';
import { failOn } from '../../test/failures';
import { advance, flushPromises, useFakeClock } from '../../test/timers';
import { AskYeltaHomeScreen } from './AskYeltaHomeScreen';
import type { CameraHubHandle, InstantFeedbackPreview } from '../types';

type Props = ComponentProps<typeof AskYeltaHomeScreen>;

/** The face and body cards switched off, so style mode has no wheel and no direct kind. */
const NO_STYLE_CARDS: AppCardSection[] = [
  {
    section: 'basic_analysis',
    title: '',
    cards: [
      {
        key: 'face_structure_analysis',
        title: '五官分析',
        sortOrder: 0,
        actionTarget: 'FaceProfile',
        metadata: { status: 'disabled' },
      },
      {
        key: 'body_profile_analysis',
        title: '身材分析',
        sortOrder: 1,
        actionTarget: 'BodyProfile',
        metadata: { status: 'disabled' },
      },
    ],
  },
];

/**
 * Built anew on each call, so one test's call counts never reach another. Without style cards the
 * shutter in style mode leads to instant feedback, which the second group of tests depends on.
 */
function baseProps(): Props {
  return {
    onBack: jest.fn(),
    onCameraHubUpload: jest.fn(),
    onCameraHubPhoto: jest.fn(),
    analysisSections: NO_STYLE_CARDS,
  };
}

/**
 * The flush lets the promises started by mounting settle inside act, so a test begins with the
 * permission already answered. Tests that need the moment before that answer render the screen
 * themselves.
 */
async function renderHub(props: Props = baseProps()) {
  const handle = createRef<CameraHubHandle>();
  const view = render(<AskYeltaHomeScreen ref={handle} {...props} />);
  await act(flushPromises);
  return { handle, view, props };
}

/**
 * Reads the props of the view mounted at the moment of the call. Call it again after each change,
 * as a kept result would go on showing the old facing or active value.
 */
function camera() {
  const props = cameraViewProps();
  if (!props) throw new Error('no camera view is mounted');
  return props;
}

function callNames() {
  return cameraCalls.map((call) => call.name);
}

/**
 * Goes through the handle, the way the root changes modes. With an empty handle the optional call
 * does nothing, so a test would then fail at its next expectation and not here.
 */
function focus(handle: { current: CameraHubHandle | null }, mode: 'style' | 'item' | 'other') {
  act(() => handle.current?.focusMode(mode));
}

describe('the live camera', () => {
  test('opens on 买不买 facing back with three dots, the middle one current, asking for the camera', async () => {
    await renderHub();
    expect(screen.getByRole('header', { name: '买不买' })).toBeTruthy();
    expect(screen.getAllByTestId(/^mode-dot/).map((dot) => dot.props.testID)).toEqual([
      'mode-dot',
      'mode-dot-current',
      'mode-dot',
    ]);
    expect(callNames()[0]).toBe('requestCameraPermissionsAsync');
    expect(camera()).toMatchObject({ facing: 'back', mode: 'picture', active: true });
    expect(camera().barcodeScannerSettings).toEqual({ barcodeTypes: ['qr'] });
    expect(camera().onBarcodeScanned).toEqual(expect.any(Function));
    expect(screen.getByText('对准商品或说出它的名字，我来帮你判断值不值得买。')).toBeTruthy();
    for (const label of ['上传图片', '拍照分析', '翻转镜头', '返回', '选择商品']) {
      expect(screen.getByLabelText(label)).toBeTruthy();
    }
  });

  test('a flip gives the front camera; style and back to item give the back camera again', async () => {
    const { handle } = await renderHub();
    fireEvent.press(screen.getByLabelText('翻转镜头'));
    expect(camera().facing).toBe('front');
    focus(handle, 'style');
    expect(screen.getByRole('header', { name: '基础分析' })).toBeTruthy();
    // Style mode leaves the flipped lens alone; it is the return to item mode that turns it to the
    // back. Only item mode is expected to read QR codes, so both barcode props must be gone here.
    expect(camera().facing).toBe('front');
    expect(camera().barcodeScannerSettings).toBeUndefined();
    expect(camera().onBarcodeScanned).toBeUndefined();
    focus(handle, 'item');
    expect(camera().facing).toBe('back');
  });

  test('other mode runs no camera and shows its plain backdrop', async () => {
    const { handle } = await renderHub();
    focus(handle, 'other');
    expect(screen.queryByTestId('camera-view')).toBeNull();
    expect(screen.getByTestId('hub-other-backdrop')).toBeTruthy();
    expect(screen.getByText('品牌适配、娱乐分析等更多能力，选择一个入口开始。')).toBeTruthy();
  });

  test('while the permission is read a spinner says 正在开启相机…; a refusal leaves the dark fallback', async () => {
    // The held read keeps the hub between asking and knowing, so the spinner can be seen. The
    // release and the flush share one act, so the refusal is rendered before the fallback is
    // looked for.
    setFakeCamera({ holdPermissionRead: true, requestAnswer: 'denied' });
    render(<AskYeltaHomeScreen {...baseProps()} />);
    expect(screen.getByText('正在开启相机…')).toBeTruthy();
    expect(screen.queryByTestId('camera-view')).toBeNull();
    await act(async () => {
      releasePermissionRead();
      await flushPromises();
    });
    // The exact list also shows that a refusal is not followed by a second request.
    expect(callNames()).toEqual(['requestCameraPermissionsAsync']);
    expect(screen.getByTestId('hub-camera-fallback')).toBeTruthy();
    expect(screen.queryByText('正在开启相机…')).toBeNull();
    expect(screen.queryByTestId('camera-view')).toBeNull();
  });

  test('the background makes the camera inactive; the foreground brings it back', async () => {
    await renderHub();
    act(() => moveAppTo('background'));
    // The camera view stays mounted in the background, since reading its props would throw
    // otherwise; only its active flag changes.
    expect(camera().active).toBe(false);
    act(() => moveAppTo('active'));
    expect(camera().active).toBe(true);
  });

  test('once ready the camera takes the smallest size within bounds; a failing query keeps the default', async () => {
    await renderHub();
    expect(camera().pictureSize).toBeUndefined();
    await act(async () => {
      emitReady();
      await flushPromises();
    });
    expect(camera().pictureSize).toBe('640x480');

    // The first screen goes before the failure is set, so the failing query meets a new hub that
    // has no size yet and must stay at undefined.
    screen.unmount();
    failOn('camera', 'getAvailablePictureSizesAsync', null, 'no sizes');
    await renderHub();
    await act(async () => {
      emitReady();
      await flushPromises();
    });
    expect(camera().pictureSize).toBeUndefined();
  });

  test('the product button opens the drawer, which pauses the preview; its close resumes it', async () => {
    useFakeClock();
    await renderHub();
    // Drops the calls made while mounting, so the list checked at the end holds just the pause and
    // the resume, in that order.
    cameraCalls.length = 0;
    fireEvent.press(screen.getByLabelText('选择商品'));
    expect(screen.getByRole('header', { name: '选择品牌' })).toBeTruthy();
    await act(flushPromises);
    // No brand list answers here: the drawer shows its empty list.
    expect(screen.getByText('暂无品牌')).toBeTruthy();
    fireEvent.press(screen.getByText('✕'));
    // The drawer leaves once its closing animation has run.
    await act(() => advance(300));
    expect(screen.queryByText('选择品牌')).toBeNull();
    expect(callNames()).toEqual(['pausePreview', 'resumePreview']);
  });

  test('upload outside item mode hands the mode to the root; back with nothing to undo is left to it', async () => {
    const { handle, props } = await renderHub();
    focus(handle, 'style');
    fireEvent.press(screen.getByLabelText('上传图片'));
    expect(props.onCameraHubUpload).toHaveBeenCalledWith('style');
    // False tells the caller that the hub had nothing to undo. The button on the screen takes the
    // other way out and calls onBack itself.
    expect(handle.current?.handleBackRequest()).toBe(false);
    fireEvent.press(screen.getByLabelText('返回'));
    expect(props.onBack).toHaveBeenCalledTimes(1);
  });
});

describe('instant feedback', () => {
  beforeEach(() => useFakeClock());
  afterEach(() => jest.useRealTimers());

  /** Settles the still, then lets the flash and the scan run out. */
  async function runToSheet(settle: () => void = () => resolveCapture()) {
    // The still settles and its promises run out before the clock moves, so the waits that follow
    // start from a capture that has already answered or failed.
    await act(async () => {
      settle();
      await flushPromises();
    });
    // Two separate acts let React finish the render and the effects of the flash's end before the
    // scan's time is run. One jump of 2,500 ms would give it no such pause.
    await act(() => advance(300));
    await act(() => advance(2_200));
  }

  async function startStyleFeedback(props: Props = baseProps()) {
    // With captures held, takePictureAsync stays pending until the test resolves or fails it,
    // which leaves time to look at the screen in mid-capture. The call list is emptied after the
    // mode change, so it starts with the shutter's own calls.
    setFakeCamera({ permission: 'granted', holdCaptures: true });
    const rendered = await renderHub(props);
    focus(rendered.handle, 'style');
    cameraCalls.length = 0;
    fireEvent.press(screen.getByLabelText('拍照分析'));
    await act(flushPromises);
    return rendered;
  }

  test('a quick still, scanning 300 ms later, the sheet 2,200 ms after; 重新拍 / 关闭 brings the dock back', async () => {
    const { handle } = await startStyleFeedback();
    // The dock leaves while a capture runs, so the missing label stands for a hub that is busy.
    const shutter = screen.queryByLabelText('拍照分析');
    expect(shutter).toBeNull();
    expect(cameraCalls).toEqual([
      { name: 'resumePreview', options: undefined },
      {
        name: 'takePictureAsync',
        options: { quality: 0.6, skipProcessing: true, shutterSound: false, exif: false },
      },
    ]);
    await act(async () => {
      resolveCapture({ uri: 'file:///still.jpg' });
      await flushPromises();
    });
    expect(screen.getByTestId('hub-still').props.source).toEqual({ uri: 'file:///still.jpg' });
    expect(screen.queryByText('正在分析…')).toBeNull();
    await act(() => advance(300));
    expect(screen.getByText('正在分析…')).toBeTruthy();
    // Stopping 1 ms short and then adding that last millisecond pins the wait at exactly 2,200 ms;
    // a shorter or a longer one fails one of the two checks.
    await act(() => advance(2_199));
    expect(screen.queryByText('已识别到你的风格底盘')).toBeNull();
    await act(() => advance(1));
    expect(screen.getByText('已识别到你的风格底盘')).toBeTruthy();
    expect(screen.getAllByText('基础分析')).toHaveLength(2);
    // An open sheet is not something back undoes: the handle answers false and the sheet stays up
    // until its own button closes it.
    expect(handle.current?.handleBackRequest()).toBe(false);

    fireEvent.press(screen.getByText('重新拍 / 关闭'));
    expect(screen.queryByText('已识别到你的风格底盘')).toBeNull();
    expect(screen.getByLabelText('拍照分析')).toBeTruthy();
    expect(screen.queryByTestId('hub-still')).toBeNull();
    expect(camera().active).toBe(true);
  });

  test('the primary button runs the mode photo entry once, when the root gave no action', async () => {
    const props = baseProps();
    await startStyleFeedback(props);
    await runToSheet();
    // The button is found once, before the first press, so the second press is a true double tap
    // on the same node even if the sheet has already gone.
    const primary = screen.getByText('查看完整五官档案');
    fireEvent.press(primary);
    fireEvent.press(primary);
    await act(flushPromises);
    expect(props.onCameraHubPhoto).toHaveBeenCalledTimes(1);
    expect(props.onCameraHubPhoto).toHaveBeenCalledWith('style');
    expect(screen.getByLabelText('拍照分析')).toBeTruthy();
  });

  test('a second shutter press during the flash starts nothing', async () => {
    setFakeCamera({ permission: 'granted', holdCaptures: true });
    const { handle } = await renderHub();
    focus(handle, 'style');
    // Kept from before the first press, because the label can no longer be found once the capture
    // has begun.
    const shutter = screen.getByLabelText('拍照分析');
    cameraCalls.length = 0;
    fireEvent.press(shutter);
    fireEvent.press(shutter);
    await act(flushPromises);
    expect(callNames().filter((name) => name === 'takePictureAsync')).toHaveLength(1);
  });

  // Each row gives a way to settle the still and a preparation from the root. The first row breaks
  // the capture and has no preparation; the other two have a good still, but a preparation that
  // rejects or answers null. All three must end in the same fixed card, so neither failure may
  // stop the timeline.
  test.each([
    ['a failing still', () => failCapture(), undefined],
    [
      'a rejecting preparation',
      () => resolveCapture(),
      jest.fn().mockRejectedValue(new Error('x')),
    ],
    ['a preparation without a card', () => resolveCapture(), jest.fn().mockResolvedValue(null)],
  ])('%s still gives the fixed card and the photo entry', async (_name, settle, prepare) => {
    const props = { ...baseProps(), onPrepareInstantFeedback: prepare };
    await startStyleFeedback(props);
    await runToSheet(settle);
    expect(screen.getByText('已识别到你的风格底盘')).toBeTruthy();
    fireEvent.press(screen.getByText('查看完整五官档案'));
    await act(flushPromises);
    expect(props.onCameraHubPhoto).toHaveBeenCalledWith('style');
  });

  test("the root's card replaces the fixed one, and without its action the primary only closes", async () => {
    const preview: InstantFeedbackPreview = {
      previewImageUri: null,
      instantFeedbackPayload: {
        mode: 'style',
        verdict: '预览结论',
        title: '预览标题',
        summary: '预览摘要',
        points: ['一'],
        primaryActionLabel: '看预览报告',
        secondaryActionLabel: '先不看',
      },
    };
    // The preview carries a card but no action for its primary button. The photo entry belongs to
    // the fixed card, so here the press must not fall back to it and only closes the sheet.
    const props = {
      ...baseProps(),
      onPrepareInstantFeedback: jest.fn().mockResolvedValue(preview),
    };
    await startStyleFeedback(props);
    await runToSheet();
    expect(props.onPrepareInstantFeedback).toHaveBeenCalledWith('style', 'photo');
    expect(screen.getByText('预览结论')).toBeTruthy();
    expect(screen.getByText('先不看')).toBeTruthy();
    fireEvent.press(screen.getByText('看预览报告'));
    expect(props.onCameraHubPhoto).not.toHaveBeenCalled();
    expect(screen.getByLabelText('拍照分析')).toBeTruthy();
  });

  test('in other mode there is no camera, so no still: the sheet comes 2,500 ms after the press', async () => {
    const { handle } = await renderHub();
    focus(handle, 'other');
    cameraCalls.length = 0;
    fireEvent.press(screen.getByLabelText('拍照分析'));
    // No capture has to settle first, so the clock can move straight after the press: 300 + 2,200
    // gives the 2,500 ms.
    await act(() => advance(300));
    expect(screen.getByText('正在分析…')).toBeTruthy();
    await act(() => advance(2_199));
    expect(screen.queryByText('正在读取品牌方向')).toBeNull();
    await act(() => advance(1));
    expect(screen.getByText('正在读取品牌方向')).toBeTruthy();
    expect(callNames()).not.toContain('takePictureAsync');
  });

  test('a swipe into item mode during the scan still ends in the sheet, the wait starting anew', async () => {
    const { handle } = await startStyleFeedback();
    await act(async () => {
      resolveCapture();
      await flushPromises();
    });
    await act(() => advance(300));
    await act(() => advance(1_000));
    // The swipe comes 1,000 ms into the scan. Had the first wait gone on, the sheet would show
    // 1,200 ms later and the check at 2,199 ms would find it; instead a full 2,200 ms runs from
    // the swipe. The card is still that of style, the mode the capture began in, although the
    // header already names item mode.
    focus(handle, 'item');
    await act(() => advance(2_199));
    expect(screen.queryByText('已识别到你的风格底盘')).toBeNull();
    await act(() => advance(1));
    expect(screen.getByText('已识别到你的风格底盘')).toBeTruthy();
    fireEvent.press(screen.getByText('重新拍 / 关闭'));
    expect(screen.getByLabelText('拍照分析')).toBeTruthy();
    expect(screen.getByRole('header', { name: '买不买' })).toBeTruthy();
  });

  test("the drawer lists the visible brands; the hardware back in a brand's list returns to them", async () => {
    fakeFetch.on('GET', '/api/brands', {
      json: {
        ok: true,
        brands: [
          { key: 'orsane', displayName: '奥珊妮' },
          { key: 'brackwen', displayName: '布瑞克文', categories: ['fashion'] },
        ],
      },
    });
    fakeFetch.on('GET', '/api/brands/brackwen', {
      json: { ok: true, brand: { key: 'brackwen' }, products: [{ id: 'coat', title: '羊毛大衣' }] },
    });
    await renderHub();
    fireEvent.press(screen.getByLabelText('选择商品'));
    await act(flushPromises);
    // This brand is in the reply but not on the list. Its lack of categories does not explain that
    // alone: the test of the drawing order lists 布瑞克文 without any.
    expect(screen.queryByRole('button', { name: '奥珊妮' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '布瑞克文' }));
    await act(() => flushPromises(20));
    expect(screen.getByText('羊毛大衣')).toBeTruthy();
    // True means the drawer used the press up: it went one level back to its brands, and did not
    // close.
    expect(pressHardwareBack()).toBe(true);
    expect(screen.getByRole('button', { name: '布瑞克文' })).toBeTruthy();
    expect(screen.getByRole('header', { name: '选择品牌' })).toBeTruthy();
  });

  type HostView = ReturnType<typeof screen.getByTestId>;

  /** The host views under `root` in drawing order: each one is drawn over those before it. */
  function drawingOrder(root: HostView): HostView[] {
    // A walk that takes a parent before its children and siblings in their order, which is how
    // views without a zIndex are painted. Component nodes are passed through but not listed, and
    // text children are skipped. A zIndex or an elevation would not be noticed here.
    const views: HostView[] = [];
    const visit = (node: HostView) => {
      if (typeof node.type === 'string') views.push(node);
      for (const child of node.children) if (typeof child !== 'string') visit(child);
    };
    visit(root);
    return views;
  }

  /** What of the hub, outside the open drawer, is drawn after it (and so over it). */
  function drawnOverDrawer(): string[] {
    // Everything from the drawer onward is taken, then the drawer and its contents are removed.
    // Its ancestors come earlier in the order and so never count. What is left is named by label,
    // testID or type, so a failing comparison says which view lies on top.
    const order = drawingOrder(screen.getByTestId('camera-hub'));
    const drawer = screen.getByTestId('brand-drawer');
    const inside = new Set(drawingOrder(drawer));
    return order
      .slice(order.indexOf(drawer))
      .filter((view) => !inside.has(view))
      .map((view) => String(view.props.accessibilityLabel ?? view.props.testID ?? view.type));
  }

  test("nothing of the hub is drawn over the open drawer, in its brand list or a brand's products, whose ‹ leads back to the brands", async () => {
    fakeFetch.on('GET', '/api/brands', {
      json: { ok: true, brands: [{ key: 'brackwen', displayName: '布瑞克文' }] },
    });
    fakeFetch.on('GET', '/api/brands/brackwen', {
      json: { ok: true, brand: { key: 'brackwen' }, products: [{ id: 'coat', title: '羊毛大衣' }] },
    });
    const { props } = await renderHub();
    fireEvent.press(screen.getByLabelText('选择商品'));
    await act(flushPromises);
    expect(screen.getByRole('button', { name: '布瑞克文' })).toBeTruthy();
    expect(drawnOverDrawer()).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: '布瑞克文' }));
    await act(() => flushPromises(20));
    expect(screen.getByText('羊毛大衣')).toBeTruthy();
    expect(drawnOverDrawer()).toEqual([]);
    // The hub's top bar has a 返回 of its own, so the search is limited to the drawer; the check on
    // onBack below confirms which one answered.
    fireEvent.press(within(screen.getByTestId('brand-drawer')).getByLabelText('返回'));
    expect(screen.getByRole('header', { name: '选择品牌' })).toBeTruthy();
    expect(props.onBack).not.toHaveBeenCalled();
  });

  test('the drawer open keeps the shutter from starting instant feedback', async () => {
    const { handle } = await renderHub();
    act(() => handle.current?.focusMode('item'));
    fireEvent.press(screen.getByLabelText('选择商品'));
    focus(handle, 'style');
    cameraCalls.length = 0;
    // The hub's controls lie hidden under the drawer: neither offered nor pressable.
    expect(screen.queryByLabelText('拍照分析')).toBeNull();
    // Looks the hidden button up on purpose and presses it anyway. The controls' wrapper has
    // pointerEvents of 'none' while the drawer is open, and fireEvent respects that.
    fireEvent.press(screen.getByLabelText('拍照分析', { includeHiddenElements: true }));
    // Longer than the 2,500 ms a feedback run takes, so a run that had started would have shown
    // its sheet by now.
    await act(() => advance(3_000));
    expect(screen.queryByText('已识别到你的风格底盘')).toBeNull();
    expect(callNames()).not.toContain('takePictureAsync');
  });
});
