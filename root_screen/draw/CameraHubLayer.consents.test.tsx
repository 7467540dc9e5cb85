/**
 * The camera hub under the root's consents: with the privacy gate declined no product
 * photo and no position leaves the phone and the camera is asked for only on a press; a
 * shot shows the gate again and waits for its answer.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import type { PrivacyConsent } from '../../backend/stores/consentCache';
import { cameraCalls, emitBarcode, emitReady, setFakeCamera } from '../../test/fakeCamera';
import { fakeFetch, type RecordedRequest } from '../../test/fakeFetch';
import { queuePickedImages } from '../../test/fakeImagePicker';
import { locationCalls, setFakeLocation } from '../../test/fakeLocation';
import { renderRoot } from '../testing/renderRoot';
import { flushPromises } from '../../test/timers';
import type { RootState } from '../state/rootState';

// Jest hoists this call above the imports, so the fake is required inside the factory instead of
// being taken from an imported binding.
jest.mock(
  'expo-image-manipulator',
  () => require('../../test/fakeImageManipulator').imageManipulatorFake,
);

const GATE = '请先了解维朵如何处理你的数据';
const NOT_SENT = '未同意隐私政策，这张照片没有发送。同意后可以重新拍一张。';
const RESOLVE = '/api/items/resolve-product';
const QR_RESOLVE = '/api/qr-products/resolve';

/**
 * The declined starting point: the flag is set and the stored policy consent is revoked. Tests
 * that need the policy held spread this and override both fields, since the two must agree.
 */
const DECLINED: Partial<RootState> = {
  fontsLoaded: true,
  nav: 'today',
  consentsLoading: false,
  privacyDeclined: true,
  privacyConsents: [{ scope: 'privacy_policy', status: 'revoked', granted: false }],
};

/**
 * Each scope becomes one granted record, so granted('privacy_policy') gives a list of one and
 * granted() an empty list.
 */
function granted(...scopes: string[]): PrivacyConsent[] {
  return scopes.map((scope) => ({ scope, status: 'granted', granted: true }));
}

/** Requests whose body holds an inline picture or a position. */
function requestsWithPhotoOrPosition(): RecordedRequest[] {
  // The search runs over the raw body text, so a picture or coordinate is found however deeply it
  // is nested. A request without a body counts as empty text and never matches.
  return fakeFetch.requests.filter((request) =>
    /data:image\/|"latitude"|"longitude"/.test(request.rawBody ?? ''),
  );
}

function sentTo(path: string): RecordedRequest[] {
  // The query string is cut off before the path is compared, so a request with parameters still
  // counts. The result keeps the order of sending.
  return fakeFetch.requests.filter((request) => request.url.split('?')[0].endsWith(path));
}

/**
 * Recognition passes through both promises and timers. The flushes before the real 400 ms wait let
 * the work reach its timers, and the flushes after it finish what those timers started. Absence
 * checks rely on this too: without the wait, "nothing was sent" could pass merely because it was
 * checked too early.
 */
async function settle() {
  await act(() => flushPromises(30));
  await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
  await act(() => flushPromises(30));
}

beforeEach(() => {
  // The camera was allowed on an earlier day.
  setFakeCamera({ permission: 'granted' });
  // The size lookup answers at once with a 1080 by 1440 portrait, so no native image code is
  // needed.
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, success) => success?.(1080, 1440));
  fakeFetch.on('POST', RESOLVE, {
    json: {
      ok: true,
      resolvedProductContext: {
        resolverVersion: 'product_resolver_v1',
        product: { title: '大号水桶包', brand: 'Orsane', category: '包袋' },
      },
    },
  });
  fakeFetch.on('POST', QR_RESOLVE, {
    json: {
      ok: true,
      token: 'lunevo-lip-02',
      product: { productId: 'lunevo_lip_rose', productName: '柔雾唇釉', brandName: 'Lunevo' },
      qrAttribution: { qrSessionId: 'qs-1' },
    },
  });
  fakeFetch.on('POST', '/api/qr-products/session/end', { json: { ok: true } });
});

test('with the gate declined a shot and a library pick send no photo: the gate shows again, and 暂不同意 drops the photo', async () => {
  const { store } = renderRoot(DECLINED);
  await act(flushPromises);
  act(() => emitReady());
  // The earlier decline keeps the gate down at first; it is the shot below that brings it up.
  expect(screen.queryByText(GATE)).toBeNull();

  fireEvent.press(screen.getByLabelText('拍照分析'));
  await settle();
  expect(sentTo(RESOLVE)).toEqual([]);
  expect(requestsWithPhotoOrPosition()).toEqual([]);
  // The shot waits on the stage for the gate's answer.
  expect(screen.getByText(GATE)).toBeOnTheScreen();
  // The clear button shows that the hub holds a photo even though nothing has been sent for it.
  expect(screen.getByLabelText('清除已选商品')).toBeOnTheScreen();

  // Declined again: the shot goes unsent and the bubble says so.
  fireEvent.press(screen.getByRole('button', { name: '暂不同意' }));
  await act(() => flushPromises(20));
  expect(screen.queryByText(GATE)).toBeNull();
  expect(screen.getByText(NOT_SENT)).toBeOnTheScreen();
  // The clear button has given way to the pick button and the camera is live again, so the hub is
  // ready for another photo after the refusal.
  expect(screen.getByLabelText('选择商品')).toBeOnTheScreen();
  expect(screen.getByTestId('camera-view')).toBeOnTheScreen();

  // A photo from the library waits the same way, and goes the same way.
  queuePickedImages({ uri: 'file:///picked/bag.jpg', width: 900, height: 1200 });
  fireEvent.press(screen.getByLabelText('上传图片'));
  await settle();
  expect(screen.getByText(GATE)).toBeOnTheScreen();
  // The test began with this flag set. It is false while the gate waits for its second answer, so
  // an earlier refusal does not answer for the new photo.
  expect(store.api.getState().privacyDeclined).toBe(false);
  fireEvent.press(screen.getByRole('button', { name: '暂不同意' }));
  await act(() => flushPromises(20));
  expect(screen.getByText(NOT_SENT)).toBeOnTheScreen();
  // These lists cover the whole test, so they rule out a late send of the first shot as well as a
  // send of the library photo.
  expect(sentTo(RESOLVE)).toEqual([]);
  expect(requestsWithPhotoOrPosition()).toEqual([]);
});

test('a shot stopped by the gate is recognised once 同意并继续 is pressed', async () => {
  // The reply depends on the scope being written. Granting privacy_policy returns that record
  // alone, while a later grant of third_party_model_processing returns two records, the policy and
  // the model scope.
  fakeFetch.on('POST', '/api/privacy/consents', (request) => {
    const { scope } = request.body as { scope: string };
    const scopes = scope === 'privacy_policy' ? ['privacy_policy'] : ['privacy_policy', scope];
    return { json: { ok: true, consents: granted(...scopes) } };
  });
  renderRoot(DECLINED);
  await act(flushPromises);
  act(() => emitReady());
  fireEvent.press(screen.getByLabelText('拍照分析'));
  await settle();
  expect(screen.getByText(GATE)).toBeOnTheScreen();
  expect(sentTo(RESOLVE)).toEqual([]);

  fireEvent.press(screen.getByRole('button', { name: '同意并继续' }));
  await settle();
  expect(screen.queryByText(GATE)).toBeNull();
  // Exactly one request goes out, and the shutter was pressed only once, so the photo sent is the
  // one that waited behind the gate.
  expect(sentTo(RESOLVE)).toHaveLength(1);
  expect(screen.getByText('我识别到：大号水桶包。\n你最想知道什么？')).toBeOnTheScreen();
  expect(screen.getByLabelText('清除已选商品')).toBeOnTheScreen();
});

test('with the gate declined the hub does not ask for the camera until the shutter needs it', async () => {
  // This overrides the permission granted in beforeEach, so a system prompt is still needed before
  // the camera can show.
  setFakeCamera({ permission: 'undetermined' });
  renderRoot(DECLINED);
  await act(flushPromises);
  // Opening the hub must not trigger the system prompt by itself. The same list is read again
  // after the shutter press, where the request has to appear.
  expect(cameraCalls.map((call) => call.name)).not.toContain('requestCameraPermissionsAsync');
  expect(screen.queryByTestId('camera-view')).toBeNull();
  fireEvent.press(screen.getByLabelText('拍照分析'));
  await act(flushPromises);
  expect(cameraCalls.map((call) => call.name)).toContain('requestCameraPermissionsAsync');
  expect(screen.getByTestId('camera-view')).toBeOnTheScreen();
});

test('with the privacy policy held the model consent is recorded without a question and the shot is recognised', async () => {
  fakeFetch.on('POST', '/api/privacy/consents', {
    json: {
      ok: true,
      consents: granted('privacy_policy', 'third_party_model_processing'),
    },
  });
  // The overrides must follow the spread, or the declined values would win. Only the policy is
  // held here; the model scope is still missing.
  renderRoot({ ...DECLINED, privacyDeclined: false, privacyConsents: granted('privacy_policy') });
  await act(flushPromises);
  act(() => emitReady());
  fireEvent.press(screen.getByLabelText('拍照分析'));
  await settle();
  // Comparing the whole list proves that one consent write was made, for the model scope only, and
  // that the policy was not written again.
  expect(sentTo('/api/privacy/consents').map((request) => request.body)).toEqual([
    expect.objectContaining({ scope: 'third_party_model_processing', status: 'granted' }),
  ]);
  expect(sentTo(RESOLVE)).toHaveLength(1);
  expect(screen.getByText('我识别到：大号水桶包。\n你最想知道什么？')).toBeOnTheScreen();
  expect(screen.queryByText(GATE)).toBeNull();
});

test.each<[string, Partial<RootState>, boolean]>([
  ['without the privacy policy no position is read or sent', DECLINED, false],
  [
    'with the privacy policy the position goes with it',
    { ...DECLINED, privacyDeclined: false, privacyConsents: granted('privacy_policy') },
    true,
  ],
])('a QR resolve: %s', async (_case, initial, withPosition) => {
  // Location permission and a recent position are available in both cases, so the consents alone
  // decide whether the position is used.
  setFakeLocation({
    permission: 'granted',
    lastKnown: { latitude: 31.2, longitude: 120.6, accuracy: 42, timestamp: Date.now() },
  });
  renderRoot(initial);
  await act(flushPromises);
  act(() => emitReady());
  act(() => emitBarcode('yelta://q/lunevo-lip-02'));
  await act(() => flushPromises(30));
  const [resolve] = sentTo(QR_RESOLVE);
  expect(resolve.body).toMatchObject({ token: 'lunevo-lip-02' });
  if (withPosition) {
    expect(resolve.body).toMatchObject({ location: { latitude: 31.2, longitude: 120.6 } });
  } else {
    // The body is searched as text so that a coordinate at any depth fails the test. The empty
    // call list is the stricter half: the position is not even read from the phone, let alone
    // sent.
    expect(JSON.stringify(resolve.body)).not.toMatch(/latitude|longitude|accuracy/);
    expect(locationCalls).toEqual([]);
  }
});
