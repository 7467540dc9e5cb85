/** The single-item session and its bubble as a user meets them in the live hub. */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { createRef, type ComponentProps } from 'react';
import { Image } from 'react-native';

import { currentAlert, openAlerts } from '../../test/alerts';
import { cameraCalls, emitReady } from '../../test/fakeCamera';
import { fakeFetch, type FakeReply } from '../../test/fakeFetch';
import { flushPromises } from '../../test/timers';
import { AskYeltaHomeScreen } from '../hub/AskYeltaHomeScreen';
import type { CameraHubHandle, ReportFollowup } from '../types';
import { RECOGNITION_FAILED, rootProduct } from './__fixtures__/itemSessionHarness';

type Props = ComponentProps<typeof AskYeltaHomeScreen>;
/**
 * The bubble's text while no product is selected, so finding it again after a clear shows that the
 * session is really empty.
 */
const GUIDE = '对准商品或说出它的名字，我来帮你判断值不值得买。';
const CHAT = '/api/ask-yelta/chat';

/**
 * Registers the reply to the background recognition. `times` limits how many requests it answers:
 * the re-shoot test passes 1, so that a later registration with another title serves the second
 * photo, while the default keeps answering however many shots follow.
 */
function answersRecognition(title: string, category = '包袋', times = Infinity) {
  fakeFetch.on(
    'POST',
    '/api/items/resolve-product',
    {
      json: {
        ok: true,
        resolvedProductContext: {
          resolverVersion: 'product_resolver_v1',
          product: { title, brand: 'Orsane', category },
        },
      },
    },
    times,
  );
}

// Jest lifts this call above the imports, so the factory has to `require` the fake itself; an
// imported name would not be initialised yet when the factory runs.
jest.mock(
  'expo-image-manipulator',
  () => require('../../test/fakeImageManipulator').imageManipulatorFake,
);

beforeEach(() => {
  // No real image is decoded here: the size is answered synchronously as 1080 × 1440, so code
  // waiting for `getSize` goes on at once.
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, success) => success?.(1080, 1440));
});

/**
 * Shows the hub with a camera that is ready and a consent gate that says yes. `extra` is spread
 * last, so a test can replace any default. The returned `props` hold the very mocks the hub was
 * given, for counting calls and for rendering again with the same callbacks. The gate must be
 * among the defaults: with no gate `mayProcessProductPhoto` answers false and a shot would be
 * dropped unsent.
 */
async function renderHub(extra: Partial<Props> = {}) {
  const props: Props = {
    onBack: jest.fn(),
    onCameraHubUpload: jest.fn(),
    onCameraHubPhoto: jest.fn(),
    onItemSessionDismiss: jest.fn(),
    onCameraHubItemCapturedFrame: jest.fn(async () => true),
    onRequireModelConsent: jest.fn(async () => true),
    ...extra,
  };
  const handle = createRef<CameraHubHandle>();
  const view = render(<AskYeltaHomeScreen ref={handle} {...props} />);
  await act(flushPromises);
  // The ready event comes after the mount's promises have settled. Until `cameraReady` is set, a
  // shutter tap with the permission granted ends in the "camera is preparing" alert instead of a
  // photo.
  act(() => emitReady());
  return { handle, view, props };
}

/**
 * One whole shot, from the tap to the idle hub. The timers are real: `startMinimumScan` counts
 * from the tap, so a still that took 30 ms leaves 320 ms to wait, and 400 ms covers the full 350
 * in either case. Ending earlier would leave `scanPhase` at 'scanning', where `runItemCapture`
 * ignores another tap.
 */
async function shoot() {
  fireEvent.press(screen.getByLabelText('拍照分析'));
  // The still, the consent, the device id, the compression, the hash and the request are awaited
  // one after another, so a single turn of the promise queue would not reach the recognised
  // product.
  await act(() => flushPromises(20));
  // The minimum scan of 350 ms ends with the photo under the bubble.
  await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
  await act(() => flushPromises(20));
}

test('the shutter recognises the product, the bubble offers its questions, and a question is answered', async () => {
  answersRecognition('大号水桶包');
  fakeFetch.on('POST', CHAT, { json: { ok: true, answer: '关于大号水桶包：能搭就值得。' } });
  const { props } = await renderHub();
  expect(screen.getByText(GUIDE)).toBeTruthy();
  await shoot();
  expect(screen.getByText('我识别到：大号水桶包。\n你最想知道什么？')).toBeTruthy();
  // The one call comes from the shot itself, which starts a new session; the recognition that
  // fills in the name later makes none.
  expect(props.onItemSessionDismiss).toHaveBeenCalledTimes(1);
  fireEvent.press(screen.getByRole('button', { name: '值得买吗？' }));
  await act(() => flushPromises(20));
  expect(screen.getByText('关于大号水桶包：能搭就值得。')).toBeTruthy();
  // Looked up by its address because the recognition request is in the same list.
  const question = fakeFetch.requests.find((request) => request.url.endsWith(CHAT));
  expect(question?.body).toMatchObject({
    query: '值得买吗？',
    entry: 'camera_hub',
    selectedProduct: { sourceType: 'camera_capture', captureSession: '1' },
  });

  // "查看完整报告" hands the photo and its recognition to the root.
  fireEvent.press(screen.getByRole('link', { name: '查看完整报告' }));
  // The report action was stored at the shot, before anything was recognised. It still carries the
  // title because `currentRecognition` reads the state when the link is pressed, not when the
  // action is made. The photo goes over as the camera's file address, not as the compressed data
  // that went to the recognition.
  expect(props.onCameraHubItemCapturedFrame).toHaveBeenCalledWith(
    expect.stringMatching(/^file:/),
    expect.objectContaining({
      inputMode: 'camera',
      resolvedProductContext: expect.objectContaining({
        product: expect.objectContaining({ title: '大号水桶包' }),
      }),
    }),
  );
});

test('a failed recognition says so, and the product button clears the session back to the guide', async () => {
  // The failure reaches the catch of `runItemRecognition`. Only a `PrivacyApiError` shows its own
  // message there; this one gives the fixed text, and the photo stays selected, so the clear
  // button is there to press.
  fakeFetch.on('POST', '/api/items/resolve-product', { status: 500, json: { error: 'down' } });
  const { props } = await renderHub();
  await shoot();
  expect(
    screen.getByText(
      '这次没有完全认出这件商品。你可以重新拍一张，或点「查看完整报告」做深度分析。',
    ),
  ).toBeTruthy();
  fireEvent.press(screen.getByLabelText('清除已选商品'));
  expect(screen.getByText(GUIDE)).toBeTruthy();
  // One call for the shot and one for the clear; the failed recognition adds none.
  expect(props.onItemSessionDismiss).toHaveBeenCalledTimes(2);
});

test('the root product and its report follow-up are adopted once, and back clears the product', async () => {
  const followup: ReportFollowup = {
    currentReport: {
      reportType: 'item',
      title: '风衣',
      subtitle: null,
      reportSnapshot: {
        report: { itemDecisionReport: {} } as never,
        fitResult: null,
        productContext: null,
        sourceImageUri: null,
      },
    },
  };
  fakeFetch.on('POST', CHAT, { json: { ok: true, answer: '可以。' } });
  const product = rootProduct('p-1');
  // Both props are there from the first render. Adopting the product raises the session counter
  // but does not call `onItemSessionDismiss`, which is why the count below starts from zero.
  const { handle, view, props } = await renderHub({
    initialSelectedProduct: product,
    initialReportFollowup: followup,
  });
  expect(screen.getByText('这件我已经记下了：风衣。\n你最想知道什么？')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: '适合我吗？' }));
  await act(() => flushPromises(20));
  // The follow-up given as a prop travels with the question as `currentReport`.
  expect(fakeFetch.last()?.body).toMatchObject({
    currentReport: { reportType: 'item', title: '风衣' },
  });

  let handled: boolean | undefined;
  act(() => {
    handled = handle.current?.handleBackRequest();
  });
  expect(handled).toBe(true);
  expect(screen.getByText(GUIDE)).toBeTruthy();
  // This single call is the back request clearing the session.
  expect(props.onItemSessionDismiss).toHaveBeenCalledTimes(1);

  // Handed again unchanged (same key), it is not adopted a second time.
  view.rerender(
    <AskYeltaHomeScreen {...props} initialSelectedProduct={{ ...product }} ref={handle} />,
  );
  // The spread makes a new object, so the prop does change, but its key equals
  // `lastInitialProductKey`. Clearing the session leaves that key in place; resetting it there
  // would bring the product straight back.
  expect(screen.getByText(GUIDE)).toBeTruthy();
});

test('a product chosen in the brand drawer becomes the session at once; a long press keeps it', async () => {
  fakeFetch.on('GET', '/api/brands', {
    json: {
      ok: true,
      brands: [{ key: 'brackwen', displayName: '布瑞克文', categories: ['fashion'] }],
    },
  });
  fakeFetch.on('GET', '/api/brands/brackwen', {
    json: {
      ok: true,
      brand: { key: 'brackwen' },
      products: [
        {
          id: 'coat',
          title: '羊毛大衣',
          brand: '布瑞克文',
          imageUrl: 'https://cdn.example.test/coat.png',
        },
      ],
    },
  });
  fakeFetch.on('POST', CHAT, { json: { ok: true, answer: '这件大衣很百搭。' } });
  const { props } = await renderHub();
  // The log is one shared array, emptied in place, so the exact list expected below holds only
  // what choosing a product causes.
  cameraCalls.length = 0;
  fireEvent.press(screen.getByLabelText('选择商品'));
  await act(flushPromises);
  fireEvent.press(screen.getByRole('button', { name: '布瑞克文' }));
  await act(() => flushPromises(20));
  fireEvent.press(screen.getByRole('button', { name: '羊毛大衣' }));

  // The drawer goes without its closing animation; the hub stays on "买不买".
  expect(screen.queryByRole('header', { name: '选择品牌' })).toBeNull();
  expect(screen.getByRole('header', { name: '买不买' })).toBeTruthy();
  // The product's picture takes the place of the paused preview.
  expect(cameraCalls.map((call) => call.name)).toEqual(['pausePreview']);
  expect(screen.getByTestId('hub-product-image').props.source).toEqual({
    uri: 'https://cdn.example.test/coat.png',
  });
  expect(screen.getByText('这件我已经记下了：羊毛大衣。\n你最想知道什么？')).toBeTruthy();
  const button = screen.getByLabelText('清除已选商品');
  expect(within(button).UNSAFE_getByType(Image).props.source).toEqual({
    uri: 'https://cdn.example.test/coat.png',
  });

  // The questions are about the drawer's product.
  fireEvent.press(screen.getByRole('button', { name: '值得买吗？' }));
  await act(() => flushPromises(20));
  expect(screen.getByText('这件大衣很百搭。')).toBeTruthy();
  expect(fakeFetch.last()?.body).toMatchObject({
    selectedProduct: {
      sourceType: 'brand_drawer',
      productId: 'coat',
      productContext: { productName: '羊毛大衣', brandName: '布瑞克文' },
    },
  });

  // A long press opens the drawer to pick another one; closing it keeps the product.
  fireEvent(button, 'longPress');
  expect(screen.getByRole('header', { name: '选择品牌' })).toBeTruthy();
  await act(flushPromises);
  fireEvent.press(screen.getByLabelText('关闭品牌抽屉'));
  // Unlike choosing a product, the close button plays the closing animation, so the test waits in
  // real time for the drawer to leave.
  await act(() => new Promise((resolve) => setTimeout(resolve, 320)));
  expect(screen.queryByRole('header', { name: '选择品牌' })).toBeNull();
  expect(screen.getByLabelText('清除已选商品')).toBeTruthy();
  // Opening and closing the drawer starts no session, so the conversation is not emptied.
  expect(screen.getByText('这件大衣很百搭。')).toBeTruthy();

  // "查看完整报告" asks the root for the item upload.
  fireEvent.press(screen.getByRole('link', { name: '查看完整报告' }));
  // `adoptItemProduct` leaves no photo behind, so the report has nothing to hand over and its
  // stored action calls the upload with 'item'.
  expect(props.onCameraHubUpload).toHaveBeenCalledWith('item');
});

describe('a shutter over a selected product', () => {
  test('a shot product goes, and the photo taken once the camera is back is the new product', async () => {
    // Limited to one reply, so the second photo gets the other title and the bubble can prove
    // which shot it speaks of.
    answersRecognition('大号水桶包', '包袋', 1);
    await renderHub();
    await shoot();
    const first = screen.getByTestId('hub-product-image').props.source;
    // The product's picture stands in for the camera, which is taken down meanwhile.
    expect(screen.queryByTestId('camera-view')).toBeNull();
    answersRecognition('托特包');
    // The first shot already logged a `takePictureAsync`; without emptying the log the check after
    // the tap would fail.
    cameraCalls.length = 0;
    fireEvent.press(screen.getByLabelText('拍照分析'));
    // The tap only clears and arms the auto-capture. The still has to wait, because the camera
    // view was down while the picture was shown.
    expect(screen.queryByLabelText('清除已选商品')).toBeNull();
    expect(cameraCalls.map((call) => call.name)).not.toContain('takePictureAsync');
    // The camera is back and ready: the still follows by itself.
    act(() => emitReady());
    await act(() => flushPromises(20));
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    await act(() => flushPromises(20));
    expect(cameraCalls.map((call) => call.name)).toContain('takePictureAsync');
    const second = screen.getByTestId('hub-product-image').props.source;
    expect(second).not.toEqual(first);
    expect(screen.getByText('我识别到：托特包。\n你最想知道什么？')).toBeTruthy();
  });

  // The same tap with nothing to wait for: the camera is mounted and ready already, so the armed
  // capture fires without another ready event.
  test('with the camera live under a product without a picture, the shot is taken at once', async () => {
    answersRecognition('托特包');
    await renderHub({ initialSelectedProduct: { ...rootProduct('p-1'), imageUrl: null } });
    expect(screen.getByText('这件我已经记下了：风衣。\n你最想知道什么？')).toBeTruthy();
    // No picture to show: the live camera stays under the product, ready.
    expect(screen.getByTestId('camera-view')).toBeTruthy();
    cameraCalls.length = 0;
    fireEvent.press(screen.getByLabelText('拍照分析'));
    await act(() => flushPromises(20));
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    await act(() => flushPromises(20));
    // Exactly one still, because `runDueAutoCapture` disarms before it starts the capture and a
    // later state change cannot fire it again.
    expect(cameraCalls.filter((call) => call.name === 'takePictureAsync')).toHaveLength(1);
    expect(screen.getByTestId('hub-product-image').props.source).toEqual({
      uri: expect.stringMatching(/^file:/),
    });
    expect(screen.getByText('我识别到：托特包。\n你最想知道什么？')).toBeTruthy();
  });
});

test('a typed question outlasts a swipe to another mode and back; sent, it leaves the field empty', async () => {
  fakeFetch.on('POST', CHAT, { json: { ok: true, answer: '通勤很合适。' } });
  const { handle } = await renderHub();
  fireEvent.changeText(screen.getByLabelText('问维朵'), '这件适合通勤吗');
  act(() => handle.current?.focusMode('style'));
  // The field itself is gone in the other mode, so the text can only come back from the hub's
  // state, where it is kept as `questionDraft`.
  expect(screen.queryByLabelText('问维朵')).toBeNull();
  act(() => handle.current?.focusMode('item'));
  expect(screen.getByLabelText('问维朵').props.value).toBe('这件适合通勤吗');

  fireEvent.press(screen.getByRole('button', { name: '发送' }));
  // Emptied as soon as it is sent, before the reply; the check at the end makes sure the answer
  // does not put the text back.
  expect(screen.getByLabelText('问维朵').props.value).toBe('');
  await act(() => flushPromises(20));
  expect(screen.getByText('通勤很合适。')).toBeTruthy();
  expect(screen.getByLabelText('问维朵').props.value).toBe('');
});

test('a quick-question chip asks its own question; what is typed stays in the field through the answer and is sent after', async () => {
  // Two replies for one use each, taken in order: the first for the chip, the second for the typed
  // question.
  fakeFetch.on('POST', CHAT, { json: { ok: true, answer: '值得，做工扎实。' } }, 1);
  fakeFetch.on('POST', CHAT, { json: { ok: true, answer: '有驼色和黑色。' } }, 1);
  await renderHub({ initialSelectedProduct: rootProduct('p-9') });
  fireEvent.changeText(screen.getByLabelText('问维朵'), '还有别的颜色吗');
  fireEvent.press(screen.getByRole('button', { name: '值得买吗？' }));
  await act(() => flushPromises(20));
  expect(screen.getByText('值得，做工扎实。')).toBeTruthy();
  // The query is the chip's own text, not the draft waiting in the field.
  expect(fakeFetch.last()?.body).toMatchObject({ query: '值得买吗？' });
  expect(screen.getByLabelText('问维朵').props.value).toBe('还有别的颜色吗');

  fireEvent.press(screen.getByRole('button', { name: '发送' }));
  await act(() => flushPromises(20));
  expect(fakeFetch.last()?.body).toMatchObject({ query: '还有别的颜色吗' });
  expect(screen.getByText('有驼色和黑色。')).toBeTruthy();
  expect(screen.getByLabelText('问维朵').props.value).toBe('');
});

describe('a shot stopped by the privacy gate', () => {
  const NOT_SENT = '未同意隐私政策，这张照片没有发送。同意后可以重新拍一张。';

  /** The root's gate, open until the test answers it. */
  function gateWaiting() {
    // Does nothing until the hub calls the gate; the promise then puts its own `resolve` here.
    let answer: (granted: boolean) => void = () => undefined;
    const gate = jest.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    // Wrapped in a function so that `answer` is read when the test calls it. Returning the
    // variable itself would hand out the empty starting function, and the gate would stay open.
    return { gate, answer: (granted: boolean) => answer(granted) };
  }

  test('goes on once the gate is accepted: the kept shot is recognised', async () => {
    answersRecognition('大号水桶包');
    const { gate, answer } = gateWaiting();
    await renderHub({ onRequireModelConsent: gate });
    await shoot();
    expect(gate).toHaveBeenCalledTimes(1);
    // The recognition stands at the consent before it compresses or sends anything, yet the photo
    // is already on screen, since the minimum scan does not wait for the gate.
    expect(fakeFetch.requests).toEqual([]);
    expect(screen.getByTestId('hub-product-image')).toBeTruthy();
    await act(async () => {
      answer(true);
      await flushPromises(20);
    });
    expect(screen.getByText('我识别到：大号水桶包。\n你最想知道什么？')).toBeTruthy();
    expect(screen.getByLabelText('清除已选商品')).toBeTruthy();
  });

  test('refused, the shot goes unsent, the live camera is back and the bubble says why', async () => {
    const { gate, answer } = gateWaiting();
    const { props } = await renderHub({ onRequireModelConsent: gate });
    await shoot();
    await act(async () => {
      answer(false);
      await flushPromises(20);
    });
    expect(screen.getByText(NOT_SENT)).toBeTruthy();
    expect(screen.queryByTestId('hub-product-image')).toBeNull();
    expect(screen.getByTestId('camera-view')).toBeTruthy();
    expect(screen.getByLabelText('选择商品')).toBeTruthy();
    // One call for the shot and one from `dropUnsentPhoto`, which ends the session the shot had
    // begun.
    expect(props.onItemSessionDismiss).toHaveBeenCalledTimes(2);
    expect(fakeFetch.requests).toEqual([]);
  });
});

describe('the camera permission', () => {
  test('without the privacy policy it is asked only when the shutter needs it', async () => {
    await renderHub({ privacyPolicyGranted: false });
    expect(cameraCalls.map((call) => call.name)).not.toContain('requestCameraPermissionsAsync');
    expect(screen.getByTestId('hub-camera-fallback')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('拍照分析'));
    await act(flushPromises);
    expect(currentAlert()).toMatchObject({ title: '请先开启相机权限' });
    // This tap takes no photo: `runItemCapture` shows the alert, asks for the permission and
    // returns. The camera view appears once the request is granted.
    expect(cameraCalls.map((call) => call.name)).toContain('requestCameraPermissionsAsync');
    expect(screen.getByTestId('camera-view')).toBeTruthy();
  });

  test('once the privacy policy is consented in the hub, it is asked at once', async () => {
    const { view, props, handle } = await renderHub({ privacyPolicyGranted: false });
    view.rerender(<AskYeltaHomeScreen {...props} ref={handle} privacyPolicyGranted />);
    await act(flushPromises);
    expect(cameraCalls.map((call) => call.name)).toContain('requestCameraPermissionsAsync');
    // No shutter was pressed, so the request comes without the alert that goes with a tap.
    expect(openAlerts).toEqual([]);
    expect(screen.getByTestId('camera-view')).toBeTruthy();
  });
});

describe('a session kept for the next showing of the hub', () => {
  test('comes back whole: the product, the question and its answer, the typed text, and the report asked as before', async () => {
    fakeFetch.on('POST', CHAT, { json: { ok: true, answer: '值得，做工扎实。' } });
    const first = await renderHub({ initialSelectedProduct: rootProduct('p-3') });
    fireEvent.press(screen.getByRole('button', { name: '值得买吗？' }));
    await act(() => flushPromises(20));
    fireEvent.changeText(screen.getByLabelText('问维朵'), '有别的颜色吗');
    // Taken before the unmount, while the handle still points at the hub.
    const kept = first.handle.current?.keepSession();
    first.view.unmount();

    // Shown without the root's product, so whatever appears after the resume can only come from
    // the kept session.
    const next = await renderHub();
    expect(screen.getByText(GUIDE)).toBeTruthy();
    act(() => {
      if (kept) next.handle.current?.resumeSession(kept);
    });
    expect(screen.getByLabelText('清除已选商品')).toBeTruthy();
    expect(screen.getByText('值得买吗？')).toBeTruthy();
    expect(screen.getByText('值得，做工扎实。')).toBeTruthy();
    expect(screen.getByLabelText('问维朵').props.value).toBe('有别的颜色吗');
    // The product came without a photo: its report asks the root for one, as before.
    fireEvent.press(screen.getByRole('link', { name: '查看完整报告' }));
    // The stored report action is not part of a kept session. `runFullReportAction` therefore
    // chooses anew: a known product with no photo leads to the upload, through the callbacks of
    // the new hub.
    expect(next.props.onCameraHubUpload).toHaveBeenCalledWith('item');
  });

  test('a recognition under way ended with its showing: the bubble says it did not finish', async () => {
    // The recognition's answer is held until the hub it was asked for is gone.
    let answer: (reply: FakeReply) => void = () => undefined;
    fakeFetch.on(
      'POST',
      '/api/items/resolve-product',
      () => new Promise<FakeReply>((resolve) => (answer = resolve)),
    );
    const first = await renderHub();
    await shoot();
    expect(screen.getByText('维朵正在识别这件商品…')).toBeTruthy();
    // Kept with `itemResolveState` at 'resolving', which `resumeHubSession` turns into 'failed'
    // because the new hub starts no recognition of its own.
    const kept = first.handle.current?.keepSession();
    first.view.unmount();

    const next = await renderHub();
    act(() => {
      if (kept) next.handle.current?.resumeSession(kept);
    });
    expect(screen.getByText(RECOGNITION_FAILED)).toBeTruthy();
    expect(screen.getByTestId('hub-product-image')).toBeTruthy();
    // Its late answer lands nowhere: the session shown is the kept one.
    answer({ json: { ok: true, resolvedProductContext: null } });
    // The late answer settles a run bound to the first hub's context, so the flush gives it every
    // chance to show and the bubble must still read the same.
    await act(() => flushPromises(20));
    expect(screen.getByText(RECOGNITION_FAILED)).toBeTruthy();
  });
});
