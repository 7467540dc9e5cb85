import { Image } from 'react-native';

import { cachePrivacyConsents } from '../../backend/stores/consentCache';
import { setActiveQrAttribution } from '../../reports/attribution/qrAttribution';
import { currentAlert, openAlerts } from '../../test/alerts';
import { sentAnalyticsEvents } from '../../test/analyticsEvents';
import { captureConsoleLines } from '../../test/consoleLines';
import { failOn } from '../../test/failures';
import { fakeFetch } from '../../test/fakeFetch';
import { queuePickedImages, setFakeImagePicker } from '../../test/fakeImagePicker';
import { advance, flushPromises, useFakeClock } from '../../test/timers';
import {
  adoptBrandDrawerProduct,
  applyInitialReportFollowup,
  applyInitialSelectedProduct,
  clearItemSession,
  ITEM_STILL_OPTIONS,
  runDueAutoCapture,
  runFullReportAction,
  runItemCapture,
  runItemLibraryPick,
} from './itemSession';
import {
  answersProduct,
  harness,
  RECOGNITION_FAILED,
  RESOLVE_PATH,
  rootProduct,
  type Harness,
} from './__fixtures__/itemSessionHarness';

jest.mock(
  'expo-image-manipulator',
  () => require('../../test/fakeImageManipulator').imageManipulatorFake,
);

beforeEach(() => {
  useFakeClock();
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, success) => success?.(1080, 1440));
});

describe('item capture', () => {
  test('shows the photo at once, recognises it in the background and ends the scan at 350 ms', async () => {
    answersProduct('羊毛大衣', 500);
    const hub = harness();
    await runItemCapture(hub.ctx);

    expect(hub.takePicture).toHaveBeenCalledWith(ITEM_STILL_OPTIONS);
    expect(hub.state()).toMatchObject({
      captureSession: 1,
      ownCapture: true,
      scanPhase: 'scanning',
      frozenStill: 'file:///cache/Camera/still-1.jpg',
      frame: 'file:///cache/Camera/still-1.jpg',
      itemResolveState: 'resolving',
      selectedProduct: {
        imageUrl: 'file:///cache/Camera/still-1.jpg',
        productContext: null,
        sourceType: 'camera_capture',
      },
    });
    expect(hub.callbacks.onItemSessionDismiss).toHaveBeenCalledTimes(1);

    await advance(349);
    expect(hub.state().scanPhase).toBe('scanning');
    await advance(1);
    expect(hub.state()).toMatchObject({ scanPhase: 'idle', frozenStill: null });

    const request = fakeFetch.requests.find((r) => r.url.endsWith(RESOLVE_PATH));
    expect(request?.body).toEqual({
      deviceId: expect.any(String),
      imageDataUrl: expect.stringMatching(/^data:image\/jpeg;base64,/),
      source: 'product_photo',
    });
    await advance(500);
    expect(hub.state().itemResolveState).toBe('ready');
    expect(hub.state().selectedProduct).toMatchObject({
      imageUrl: 'file:///cache/Camera/still-1.jpg',
      productName: '羊毛大衣',
      brandName: 'Lumeo',
      productId: null,
      productContext: { productName: '羊毛大衣', category: '外套' },
      resolvedProductContext: { resolverVersion: 'product_resolver_v1' },
      sourceType: 'camera_capture',
    });
    expect(hub.state().captureCache).toEqual({
      imageDataUrl: (request?.body as { imageDataUrl: string }).imageDataUrl,
      captureSession: 1,
      imageHash: expect.stringMatching(/^[0-9a-f]{16}$/),
    });
  });

  test('a capture slower than 350 ms ends its scan as soon as the photo is there', async () => {
    answersProduct('羊毛大衣');
    const hub = harness();
    hub.takePicture.mockImplementationOnce(
      () => new Promise((resolve) => setTimeout(() => resolve({ uri: 'file:///slow.jpg' }), 600)),
    );
    const capture = runItemCapture(hub.ctx);
    await advance(600);
    await capture;
    expect(hub.state().scanPhase).toBe('scanning');
    await advance(1);
    expect(hub.state().scanPhase).toBe('idle');
  });

  test.each([
    ['may be asked again', { granted: false, canAskAgain: true }, 1],
    ['may not be asked again', { granted: false, canAskAgain: false }, 0],
    ['is not loaded yet', null, 1],
  ])('without camera permission that %s, alerts', async (_name, permission, asks) => {
    const hub = harness();
    hub.setPermission(permission);
    await runItemCapture(hub.ctx);
    expect(openAlerts).toEqual([
      {
        title: '请先开启相机权限',
        message: '开启后，维朵才能捕捉你当前对准的画面。',
        buttons: [{ text: '知道了' }],
        options: undefined,
      },
    ]);
    expect(hub.requestCameraPermission).toHaveBeenCalledTimes(asks);
    expect(hub.takePicture).not.toHaveBeenCalled();
  });

  test.each([
    ['not mounted', { cameraMounted: false }],
    ['not ready', { cameraReady: false }],
    ['in the background', { appActive: false }],
  ])('with the camera %s, says it is getting ready', async (_name, start) => {
    const hub = harness(start);
    await runItemCapture(hub.ctx);
    expect(currentAlert()).toMatchObject({
      title: '',
      message: '相机正在准备，稍后再试一次。',
      buttons: [{ text: '好的' }],
    });
    expect(hub.state().scanPhase).toBe('idle');
  });

  test.each([
    ['no photo', async () => null],
    ['a failing capture', async () => Promise.reject(new Error('camera busy'))],
  ])('%s alerts and returns to idle', async (_name, take) => {
    captureConsoleLines();
    const hub = harness();
    hub.takePicture.mockImplementationOnce(take);
    await runItemCapture(hub.ctx);
    expect(currentAlert()).toMatchObject({
      title: '',
      message: '这次没有拍清，重新拍一次。',
      buttons: [{ text: '好的' }],
    });
    expect(hub.state()).toMatchObject({ scanPhase: 'idle', capturing: false, captureSession: 0 });
  });

  test.each([
    ['not idle', { scanPhase: 'result' as const }],
    ['the brand drawer is open', { brandDrawerOpen: true }],
  ])('is ignored while %s', async (_name, start) => {
    const hub = harness(start);
    await runItemCapture(hub.ctx);
    expect(hub.takePicture).not.toHaveBeenCalled();
    expect(openAlerts).toEqual([]);
  });

  test('a second capture during the first recognition: neither its success nor its failure shows', async () => {
    fakeFetch.on('POST', RESOLVE_PATH, { status: 500, json: { error: 'boom' }, delayMs: 2000 }, 1);
    answersProduct('第二件', 3000);
    const hub = harness();
    await runItemCapture(hub.ctx);
    await advance(350);

    // The shutter over the first photo clears it; the armed auto-capture shoots the next.
    await runItemCapture(hub.ctx);
    expect(hub.state()).toMatchObject({ selectedProduct: null, autoCaptureArmed: true });
    expect(runDueAutoCapture(hub.ctx)).toBe(true);
    await flushPromises();
    expect(hub.state().captureSession).toBe(3);

    await advance(2000);
    expect(hub.state()).toMatchObject({ itemResolveState: 'resolving', errorText: null });
    await advance(1000);
    expect(hub.state().selectedProduct?.productName).toBe('第二件');
    expect(hub.state().itemResolveState).toBe('ready');
  });

  test('a late first success does not replace the second photo', async () => {
    answersProduct('第一件', 2000);
    fakeFetch.on('POST', RESOLVE_PATH, { status: 500, json: {} }, 1);
    captureConsoleLines();
    const hub = harness();
    await runItemCapture(hub.ctx);
    await advance(350);
    await runItemCapture(hub.ctx);
    runDueAutoCapture(hub.ctx);
    await advance(350);
    expect(hub.state()).toMatchObject({
      itemResolveState: 'failed',
      errorText: RECOGNITION_FAILED,
    });
    await advance(2000);
    expect(hub.state().selectedProduct).toMatchObject({
      imageUrl: 'file:///cache/Camera/still-2.jpg',
      productContext: null,
    });
  });

  test('a privacy refusal shows its own message and keeps the photo', async () => {
    fakeFetch.on('POST', RESOLVE_PATH, {
      status: 403,
      json: { errorCode: 'SENSITIVE_IMAGE_CONSENT_REQUIRED' },
    });
    captureConsoleLines();
    const hub = harness();
    await runItemCapture(hub.ctx);
    await advance(350);
    expect(hub.state()).toMatchObject({
      itemResolveState: 'failed',
      errorText: '需要先完成面部 / 身体图像与模型处理授权。',
      frame: 'file:///cache/Camera/still-1.jpg',
    });
  });

  test('a shutter over a product clears it and shoots once when the camera is back', async () => {
    answersProduct('羊毛大衣');
    const hub = harness();
    applyInitialSelectedProduct(hub.ctx, rootProduct('sku-1'));
    hub.ctx.patch({ cameraReady: false });

    await runItemCapture(hub.ctx);
    expect(hub.takePicture).not.toHaveBeenCalled();
    expect(hub.state()).toMatchObject({
      selectedProduct: null,
      autoCaptureArmed: true,
      ownCapture: true,
      lastInitialProductKey: '__capture_replaced__',
      pendingReportAction: null,
    });
    expect(hub.callbacks.onItemSessionDismiss).toHaveBeenCalledTimes(1);

    expect(runDueAutoCapture(hub.ctx)).toBe(false);
    hub.ctx.patch({ cameraReady: true });
    expect(runDueAutoCapture(hub.ctx)).toBe(true);
    expect(runDueAutoCapture(hub.ctx)).toBe(false);
    await flushPromises();
    expect(hub.takePicture).toHaveBeenCalledTimes(1);

    // The root's item handed again is not adopted in this showing of the hub.
    applyInitialSelectedProduct(hub.ctx, rootProduct('sku-1'));
    expect(hub.state().selectedProduct?.sourceType).toBe('camera_capture');
  });
});

describe('the model consent before recognition', () => {
  const NOT_SENT = '未同意隐私政策，这张照片没有发送。同意后可以重新拍一张。';

  test('a shot waits for the gate: once it is accepted, the kept shot is recognised', async () => {
    answersProduct('托特包');
    const hub = harness();
    let answer: (granted: boolean) => void = () => undefined;
    hub.callbacks.onRequireModelConsent.mockImplementation(
      () => new Promise<boolean>((resolve) => (answer = resolve)),
    );
    await runItemCapture(hub.ctx);
    await advance(350);
    await flushPromises(40);
    // The gate is open: nothing is sent yet, the shot stays on the stage.
    expect(fakeFetch.requests).toEqual([]);
    expect(hub.state()).toMatchObject({
      itemResolveState: 'resolving',
      selectedProduct: {
        sourceType: 'camera_capture',
        imageUrl: 'file:///cache/Camera/still-1.jpg',
      },
    });
    answer(true);
    await flushPromises(40);
    expect(hub.state()).toMatchObject({
      itemResolveState: 'ready',
      selectedProduct: { sourceType: 'camera_capture', productName: '托特包' },
      frame: 'file:///cache/Camera/still-1.jpg',
    });
    expect(fakeFetch.requests.map((request) => request.url)).toEqual([
      expect.stringMatching(/\/api\/items\/resolve-product$/),
    ]);
  });

  test.each<[string, (() => Promise<boolean>) | undefined]>([
    ['refuses', async () => false],
    ['is missing', undefined],
  ])(
    'when the gate %s, a shot and a pick send nothing and go, and the bubble says so',
    async (_case, gate) => {
      answersProduct('托特包');
      const hub = harness();
      const callbacks = hub.callbacks as { onRequireModelConsent?: () => Promise<boolean> };
      if (gate) hub.callbacks.onRequireModelConsent.mockImplementation(gate);
      else delete callbacks.onRequireModelConsent;

      await runItemCapture(hub.ctx);
      await flushPromises(40);
      const dropped = {
        itemResolveState: 'idle',
        captureCache: null,
        frame: null,
        frozenStill: null,
        selectedProduct: null,
        pendingReportAction: null,
        scanPhase: 'idle',
        errorText: NOT_SENT,
      };
      expect(hub.state()).toMatchObject(dropped);
      expect(hub.callbacks.onItemSessionDismiss).toHaveBeenCalledTimes(2);
      // The scan's own end changes nothing more once the shot went.
      await advance(350);
      expect(hub.state()).toMatchObject(dropped);

      queuePickedImages({ uri: 'file:///picked/bag.jpg', width: 900, height: 1200 });
      await runItemLibraryPick(hub.ctx);
      await flushPromises(40);
      expect(hub.state()).toMatchObject(dropped);
      expect(fakeFetch.requests).toEqual([]);

      // With nothing left, the full report asks for a photo first.
      runFullReportAction(hub.ctx);
      expect(hub.callbacks.onCameraHubItemCapturedFrame).not.toHaveBeenCalled();
    },
  );
});

describe('item library pick', () => {
  test('asks for the library, closes the drawer and hands the picked size on', async () => {
    answersProduct('托特包');
    queuePickedImages({ uri: 'file:///picked/bag.jpg', width: 900, height: 1200 });
    const hub = harness({ brandDrawerOpen: true });
    await runItemLibraryPick(hub.ctx);
    expect(hub.state()).toMatchObject({
      brandDrawerOpen: false,
      scanPhase: 'idle',
      captureSession: 1,
      frame: 'file:///picked/bag.jpg',
      selectedProduct: { sourceType: 'library_upload', imageUrl: 'file:///picked/bag.jpg' },
    });
    expect(hub.clearInstantFeedback).toHaveBeenCalled();
    expect(hub.callbacks.onCameraHubUpload).not.toHaveBeenCalled();
    await flushPromises(40);
    expect(hub.state().itemResolveState).toBe('ready');

    runFullReportAction(hub.ctx);
    expect(hub.callbacks.onCameraHubItemCapturedFrame).toHaveBeenCalledWith(
      'file:///picked/bag.jpg',
      {
        inputMode: 'upload',
        width: 900,
        height: 1200,
        resolvedProductContext: expect.objectContaining({
          product: expect.objectContaining({ title: '托特包' }),
        }),
      },
    );
    expect(hub.state().scanPhase).toBe('scanning');
  });

  test('a refused library permission alerts and changes nothing', async () => {
    setFakeImagePicker({ libraryPermission: 'denied' });
    const hub = harness();
    await runItemLibraryPick(hub.ctx);
    expect(currentAlert()).toMatchObject({
      title: '需要相册权限',
      message: '请允许维朵访问相册，或改用拍摄照片进行买不买分析。',
    });
    expect(hub.state().captureSession).toBe(0);
  });

  test('a cancelled pick changes nothing', async () => {
    const hub = harness();
    await runItemLibraryPick(hub.ctx);
    expect(hub.state()).toMatchObject({ captureSession: 0, selectedProduct: null });
  });

  test('a failing picker is logged and changes nothing', async () => {
    const lines = captureConsoleLines();
    failOn('imagePicker', 'launchImageLibraryAsync', null, 'picker gone');
    const hub = harness();
    await expect(runItemLibraryPick(hub.ctx)).resolves.toBeUndefined();
    expect(hub.state()).toMatchObject({ captureSession: 0, selectedProduct: null });
    expect(lines()).toEqual(['warn: [itemSession] the library pick failed: picker gone']);
  });

  test('without the root item-frame callback the upload entry is called at once', async () => {
    answersProduct('托特包');
    queuePickedImages({ uri: 'file:///picked/bag.jpg' });
    const hub = harness();
    const callbacks = hub.ctx.callbacks();
    hub.ctx.callbacks = () => ({ ...callbacks, onCameraHubItemCapturedFrame: undefined });
    await runItemLibraryPick(hub.ctx);
    expect(hub.callbacks.onCameraHubUpload).toHaveBeenCalledWith('item');
  });
});

describe('查看完整报告', () => {
  async function captured(hub: Harness) {
    answersProduct('羊毛大衣');
    await runItemCapture(hub.ctx);
    await advance(350);
  }

  test('hands the captured frame over; false returns to idle and keeps the session', async () => {
    const hub = harness({}, async () => false);
    await captured(hub);
    runFullReportAction(hub.ctx);
    expect(hub.callbacks.onCameraHubItemCapturedFrame).toHaveBeenCalledWith(
      'file:///cache/Camera/still-1.jpg',
      {
        inputMode: 'camera',
        resolvedProductContext: expect.objectContaining({ resolverVersion: 'product_resolver_v1' }),
      },
    );
    expect(hub.state().scanPhase).toBe('scanning');
    await flushPromises();
    expect(hub.state().scanPhase).toBe('idle');
    expect(hub.state().selectedProduct?.productName).toBe('羊毛大衣');

    // The pending action is used up; the next press hands the frame over again.
    runFullReportAction(hub.ctx);
    expect(hub.callbacks.onCameraHubItemCapturedFrame).toHaveBeenCalledTimes(2);
  });

  test('true leaves the hub scanning', async () => {
    const hub = harness({}, true);
    await captured(hub);
    runFullReportAction(hub.ctx);
    await flushPromises();
    expect(hub.state().scanPhase).toBe('scanning');
  });

  test('a capture whose recognition failed hands the photo over without a product', async () => {
    fakeFetch.on('POST', RESOLVE_PATH, { status: 500, json: {} });
    captureConsoleLines();
    const hub = harness();
    await runItemCapture(hub.ctx);
    await advance(350);
    runFullReportAction(hub.ctx);
    expect(hub.callbacks.onCameraHubItemCapturedFrame).toHaveBeenCalledWith(
      'file:///cache/Camera/still-1.jpg',
      { inputMode: 'camera', resolvedProductContext: null },
    );
  });

  test('a root callback that fails returns the hub to idle', async () => {
    const lines = captureConsoleLines();
    const hub = harness({}, () => Promise.reject(new Error('gate crashed')));
    await captured(hub);
    runFullReportAction(hub.ctx);
    await flushPromises();
    expect(hub.state().scanPhase).toBe('idle');
    expect(lines()).toContain('warn: [itemSession] the full report hand-over failed: gate crashed');
  });

  test('without the root item-frame callback a capture falls back to the photo entry', async () => {
    const hub = harness();
    const callbacks = hub.ctx.callbacks();
    hub.ctx.callbacks = () => ({ ...callbacks, onCameraHubItemCapturedFrame: undefined });
    await captured(hub);
    runFullReportAction(hub.ctx);
    expect(hub.callbacks.onCameraHubPhoto).toHaveBeenCalledWith('item');
    expect(hub.state().scanPhase).toBe('idle');
  });

  test('an adopted product asks the root for a photo of it', () => {
    const hub = harness();
    adoptBrandDrawerProduct(hub.ctx, { id: 'p-1', displayName: '水桶包', brand: 'Orsane' });
    expect(hub.state()).toMatchObject({
      mode: 'item',
      captureSession: 1,
      itemResolveState: 'idle',
    });
    runFullReportAction(hub.ctx);
    expect(hub.callbacks.onCameraHubUpload).toHaveBeenCalledWith('item');
    runFullReportAction(hub.ctx);
    expect(hub.callbacks.onCameraHubUpload).toHaveBeenCalledTimes(2);
    expect(hub.callbacks.onCameraHubItemCapturedFrame).not.toHaveBeenCalled();
  });

  test('with no product and no photo asks for a photo', () => {
    const hub = harness();
    runFullReportAction(hub.ctx);
    expect(openAlerts).toEqual([
      {
        title: '请先拍清商品主体',
        message: '对准商品后点击拍照，我再帮你做完整判断。',
        buttons: [{ text: '好的', style: undefined, onPress: undefined }],
        options: undefined,
      },
    ]);
  });

  test('during a QR visit sends the full-report event on every press', async () => {
    await cachePrivacyConsents([{ scope: 'privacy_policy', granted: true }]);
    fakeFetch.on('POST', '/api/analytics/event', { json: { ok: true } });
    setActiveQrAttribution({ qrSessionId: 'qs-1', qrCodeId: 'qc-1' });
    const hub = harness();
    runFullReportAction(hub.ctx);
    runFullReportAction(hub.ctx);
    const names = (await sentAnalyticsEvents()).map((event) => event.eventName);
    expect(names).toEqual(['qr_full_report_opened', 'qr_full_report_opened']);
  });
});

describe('the root product and follow-up', () => {
  test('is adopted once per key; a new key is adopted again', () => {
    const hub = harness();
    applyInitialSelectedProduct(hub.ctx, rootProduct('sku-1'));
    expect(hub.state()).toMatchObject({
      captureSession: 1,
      selectedProduct: { productId: 'sku-1' },
    });
    hub.ctx.patch({ lastAnswer: '适合你' });
    applyInitialSelectedProduct(hub.ctx, rootProduct('sku-1'));
    expect(hub.state()).toMatchObject({ captureSession: 1, lastAnswer: '适合你' });
    applyInitialSelectedProduct(hub.ctx, rootProduct('sku-2', '短靴'));
    expect(hub.state()).toMatchObject({ captureSession: 2, lastAnswer: null });
    expect(hub.callbacks.onItemSessionDismiss).not.toHaveBeenCalled();
  });

  test('is ignored after an own capture and without product facts', async () => {
    answersProduct('羊毛大衣');
    const hub = harness();
    applyInitialSelectedProduct(hub.ctx, { ...rootProduct('sku-1'), productContext: null });
    expect(hub.state().selectedProduct).toBeNull();
    await runItemCapture(hub.ctx);
    applyInitialSelectedProduct(hub.ctx, rootProduct('sku-1'));
    expect(hub.state().selectedProduct?.sourceType).toBe('camera_capture');
  });

  test('a clear drops the follow-up, ends the QR visit and resets the session', async () => {
    fakeFetch.on('POST', '/api/qr-products/session/end', { json: { ok: true } });
    setActiveQrAttribution({ qrSessionId: 'qs-5', qrCodeId: 'qc-5' });
    const hub = harness();
    applyInitialReportFollowup(hub.ctx, { currentReport: { reportType: 'item' } });
    applyInitialSelectedProduct(hub.ctx, rootProduct('sku-1'));
    hub.ctx.patch({ lastQuestion: '值得买吗？', lastAnswer: '值得', busy: true });

    clearItemSession(hub.ctx);
    expect(hub.state()).toMatchObject({
      captureSession: 2,
      selectedProduct: null,
      reportFollowup: null,
      pendingReportAction: null,
      lastQuestion: null,
      lastAnswer: null,
      scanPhase: 'idle',
      busy: true,
    });
    expect(hub.resetQrCard).toHaveBeenCalled();
    expect(hub.callbacks.onItemSessionDismiss).toHaveBeenCalledTimes(1);
    await flushPromises();
    expect(fakeFetch.last()?.body).toEqual({ qrSessionId: 'qs-5' });

    applyInitialReportFollowup(hub.ctx, undefined);
    expect(hub.state().reportFollowup).toBeNull();
  });
});
