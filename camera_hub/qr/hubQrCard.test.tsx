/** In-shop QR codes as a user meets them in the live hub's item mode. */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { createRef } from 'react';
import { Image } from 'react-native';

import {
  clearActiveQrAttribution,
  getActiveQrAttribution,
} from '../../reports/attribution/qrAttribution';
import { emitBarcode, emitReady } from '../../test/fakeCamera';
import { failOn } from '../../test/failures';
import { fakeFetch, type FakeReply } from '../../test/fakeFetch';
import { locationCalls } from '../../test/fakeLocation';
import { advance, flushPromises, useFakeClock } from '../../test/timers';
import { AskYeltaHomeScreen } from '../hub/AskYeltaHomeScreen';
import { API_BASE_URL } from '../../backend/clients/api';
import type { CameraHubHandle } from '../types';

const RESOLVE = '/api/qr-products/resolve';
const CONFIRM = '/api/qr-products/session/confirm';
const END = '/api/qr-products/session/end';
const CODE = 'yelta://q/lunevo-lip-02';
const GUIDE = '对准商品或说出它的名字，我来帮你判断值不值得买。';

const RESOLVED = {
  ok: true,
  token: 'lunevo-lip-02',
  product: {
    productId: 'lunevo_lip_rose',
    productName: '柔雾唇釉',
    brandName: 'Lunevo',
    imageUrl: 'https://cdn.example/lip.png',
    color: '玫瑰豆沙',
    price: '¥159',
  },
  qrAttribution: { qrSessionId: 'qs-1', storeId: 'store-1' },
};

function answersResolve(reply: FakeReply = { json: RESOLVED, delayMs: 100 }) {
  fakeFetch.on('POST', RESOLVE, reply);
  fakeFetch.on('POST', CONFIRM, { json: { ok: true } });
  fakeFetch.on('POST', END, { json: { ok: true } });
}

function posts(path: string) {
  return fakeFetch.requests.filter((request) => request.url.endsWith(path));
}

async function renderHub() {
  const props = {
    onBack: jest.fn(),
    onCameraHubUpload: jest.fn(),
    onItemSessionDismiss: jest.fn(),
    onRequireModelConsent: jest.fn(async () => true),
  };
  const handle = createRef<CameraHubHandle>();
  render(<AskYeltaHomeScreen ref={handle} {...props} />);
  await act(flushPromises);
  act(() => emitReady());
  return { handle, props };
}

async function scan(text = CODE) {
  act(() => emitBarcode(text));
  await act(flushPromises);
}

async function resolveNow() {
  await act(() => advance(100));
  await act(flushPromises);
}

beforeEach(() => {
  useFakeClock();
  clearActiveQrAttribution();
});

test('a code read twice starts one resolve: the spinner, then the product with its buttons', async () => {
  answersResolve();
  await renderHub();
  act(() => {
    emitBarcode(CODE);
    emitBarcode(CODE);
  });
  await act(flushPromises);
  expect(screen.getByText('正在识别商品…')).toBeTruthy();
  await resolveNow();
  expect(posts(RESOLVE)).toHaveLength(1);
  // Without a location permission the body has no location, and none was asked for.
  expect(posts(RESOLVE)[0].body).toEqual({ token: 'lunevo-lip-02', deviceId: expect.any(String) });
  expect(locationCalls.map((call) => call.name)).not.toContain('requestForegroundPermissionsAsync');
  for (const text of ['LUNEVO', '柔雾唇釉', '玫瑰豆沙', '¥159', '确认分析', '换一个 / 重新扫码']) {
    expect(screen.getByText(text)).toBeTruthy();
  }
});

test('"确认分析" makes the product the session product, as beauty, with the shop attribution', async () => {
  answersResolve();
  await renderHub();
  await scan();
  await resolveNow();
  fireEvent.press(screen.getByRole('button', { name: '确认分析' }));
  await act(flushPromises);
  expect(screen.queryByTestId('qr-product-card')).toBeNull();
  expect(getActiveQrAttribution()).toEqual({ qrSessionId: 'qs-1', storeId: 'store-1' });
  expect(posts(CONFIRM).map((request) => request.body)).toEqual([{ qrSessionId: 'qs-1' }]);
  expect(screen.getByText('这件我已经记下了：柔雾唇釉。\n你最想知道什么？')).toBeTruthy();
  for (const question of ['值得买吗？', '适合什么场景？', '有没有更稳妥的选择？']) {
    expect(screen.getByRole('button', { name: question })).toBeTruthy();
  }
  // Clearing the product ends the visit at the backend.
  fireEvent.press(screen.getByLabelText('清除已选商品'));
  await act(flushPromises);
  expect(getActiveQrAttribution()).toBeNull();
  expect(posts(END).map((request) => request.body)).toEqual([{ qrSessionId: 'qs-1' }]);
  expect(screen.getByText(GUIDE)).toBeTruthy();
});

test('a product picture named by a path loads from the backend, on the card, the stage and the chip; the card lies above the dock', async () => {
  answersResolve({
    json: { ...RESOLVED, product: { ...RESOLVED.product, imageUrl: '/generated/qr/lip.png' } },
  });
  await renderHub();
  await scan();
  await resolveNow();
  const picture = { uri: `${API_BASE_URL}/generated/qr/lip.png` };
  expect(screen.getByLabelText('柔雾唇釉').props.source).toEqual(picture);
  // Opaque, above the shutter and its label, and the bubble is not drawn beneath it.
  const card = screen.getByTestId('qr-product-card');
  const style = Object.assign({}, ...[card.props.style].flat(Infinity).filter(Boolean));
  expect(style.backgroundColor).toBe('#ffffff');
  const dockTop = 36 + 12 + 76 + 6 + 16;
  expect(style.bottom).toBeGreaterThan(dockTop);
  expect(screen.getByLabelText('拍照分析')).toBeTruthy();
  expect(screen.queryByLabelText('问维朵')).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: '确认分析' }));
  await act(flushPromises);
  expect(screen.getByTestId('hub-product-image').props.source).toEqual(picture);
  const chip = screen.getByLabelText('清除已选商品');
  expect(within(chip).UNSAFE_getByType(Image).props.source).toEqual(picture);
  expect(screen.getByLabelText('问维朵')).toBeTruthy();
});

test('the dismiss button and back both end the shop session, and the same code scans again at once', async () => {
  answersResolve();
  const { handle } = await renderHub();
  await scan();
  await resolveNow();
  fireEvent.press(screen.getByRole('button', { name: '换一个 / 重新扫码' }));
  await act(flushPromises);
  expect(screen.queryByTestId('qr-product-card')).toBeNull();
  expect(posts(END)).toHaveLength(1);

  await scan();
  await resolveNow();
  expect(posts(RESOLVE)).toHaveLength(2);
  let handled: boolean | undefined;
  act(() => {
    handled = handle.current?.handleBackRequest();
  });
  await act(flushPromises);
  expect(handled).toBe(true);
  expect(screen.queryByTestId('qr-product-card')).toBeNull();
  expect(posts(END)).toHaveLength(2);
  expect(getActiveQrAttribution()).toBeNull();
});

test.each([
  [
    'a product not in the catalogue',
    { status: 404, json: { ok: false, errorCode: 'qr_product_not_found' } },
    '这个商品还没有接入维朵商品库。',
  ],
  ['the network down', { networkError: true as const }, '这个商品还没有接入维朵商品库。'],
  [
    'an inactive product',
    { status: 410, json: { ok: false, errorCode: 'qr_product_inactive' } },
    '这个商品码暂时没识别出来，请换一个角度再试一次。',
  ],
])('%s shows its text and "重新扫码"', async (_name, reply, text) => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  answersResolve(reply);
  await renderHub();
  await scan();
  await resolveNow();
  expect(screen.getByText(text)).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: '重新扫码' }));
  expect(screen.queryByTestId('qr-product-card')).toBeNull();
});

test('a device id that cannot be stored shows the network text and resolves nothing', async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  failOn('asyncStorage', 'setItem', 'quorel.deviceId', 'disk full');
  answersResolve();
  await renderHub();
  await scan();
  await resolveNow();
  expect(screen.getByText('网络不太稳定，稍后再扫一次。')).toBeTruthy();
  expect(posts(RESOLVE)).toHaveLength(0);
  fireEvent.press(screen.getByRole('button', { name: '重新扫码' }));
  expect(screen.queryByTestId('qr-product-card')).toBeNull();
});

test('texts that are not product codes are ignored and scanning goes on', async () => {
  await renderHub();
  await scan('https://shop.example/q/abc');
  await scan('hello');
  expect(fakeFetch.requests.filter((request) => request.url.includes('/qr-products'))).toEqual([]);
  expect(screen.queryByTestId('qr-product-card')).toBeNull();
});

describe('a resolve that lands late changes nothing and its session is ended', () => {
  test('after the card was dismissed', async () => {
    answersResolve();
    const { handle } = await renderHub();
    await scan();
    act(() => void handle.current?.handleBackRequest());
    await resolveNow();
    expect(screen.queryByTestId('qr-product-card')).toBeNull();
    expect(posts(END).map((request) => request.body)).toEqual([{ qrSessionId: 'qs-1' }]);
  });

  test('after a photo was taken meanwhile: the waiting card closes, the photo stays', async () => {
    answersResolve();
    fakeFetch.on('POST', '/api/items/resolve-product', { status: 500, json: {} });
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.spyOn(Image, 'getSize').mockImplementation((_uri, success) => success?.(1080, 1440));
    await renderHub();
    await scan();
    fireEvent.press(screen.getByLabelText('拍照分析'));
    await act(flushPromises);
    await resolveNow();
    expect(screen.queryByTestId('qr-product-card')).toBeNull();
    expect(posts(END).map((request) => request.body)).toEqual([{ qrSessionId: 'qs-1' }]);
    await act(() => advance(400));
    expect(screen.getByLabelText('清除已选商品')).toBeTruthy();
    expect(getActiveQrAttribution()).toBeNull();
  });
});
