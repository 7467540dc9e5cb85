/*
 * Runs the size card's hook against a fake network and a fake image picker, from typing through to
 * the answer. The tests cover the input filter, the incomplete form, the consent gate, the double
 * press, starting again and an answer that arrives after unmount. Replies are held back with a
 * deferred promise where a test must look at the hook while its request is still running.
 */
import { act, renderHook } from '@testing-library/react-native';

import { cachePrivacyConsents } from '../../backend/stores/consentCache';
import { fakeFetch, type FakeReply } from '../../test/fakeFetch';
import { deferred, pickedImage, setFakeImagePicker } from '../../test/fakeImagePicker';
import { flushPromises } from '../../test/timers';
import { INCOMPLETE_MEASUREMENTS_TEXT, type SizeFieldKey } from './brandSizeRules';
import { useBrandSizeRecommend, type UseBrandSizeRecommendInput } from './useBrandSizeRecommend';

const SIZE_PATH = '/api/brands/velmo/size-recommend';
const RESULT = { ok: true, bodyType: 'B', bodyTypeLabel: '沙漏型', sizeCode: 'M' };

/**
 * Mounts the hook with a granting consent gate unless a test overrides it. The callbacks are
 * rebuilt as state changes, so tests read result.current afresh before each call.
 */
function mount(overrides: Partial<UseBrandSizeRecommendInput> = {}) {
  return renderHook(() =>
    useBrandSizeRecommend({
      brandKey: 'velmo',
      config: { enabled: true, chartId: 'chart-7' },
      onRequireImageConsent: jest.fn(async () => true),
      ...overrides,
    }),
  );
}

function type(
  result: { current: ReturnType<typeof useBrandSizeRecommend> },
  texts: Partial<Record<SizeFieldKey, string>>,
) {
  // All fields change inside one act, before any new render. This works because changeText merges
  // into the current state; merging into the rendered texts would keep only the last field.
  act(() => {
    for (const [key, text] of Object.entries(texts)) {
      result.current.changeText(key as SizeFieldKey, text);
    }
  });
}

/**
 * Filters by path so that analytics posts do not count as size requests.
 */
function sizeRequests() {
  return fakeFetch.requests.filter((request) => request.url.endsWith(SIZE_PATH));
}

// The analytics reply is needed because submit posts an event after a success and after a failure.
beforeEach(async () => {
  await cachePrivacyConsents([{ scope: 'privacy_policy', granted: true }]);
  fakeFetch.on('POST', '/api/analytics/event', { json: { ok: true } });
});

test('typed text keeps digits and dots; an incomplete form without a photo sends nothing', async () => {
  const { result } = mount();
  type(result, { heightCm: '17a0', weightKg: '6-0' });
  expect(result.current.texts).toMatchObject({ heightCm: '170', weightKg: '60' });
  await act(() => result.current.submit());
  expect(result.current.error).toBe(INCOMPLETE_MEASUREMENTS_TEXT);
  expect(sizeRequests()).toEqual([]);
});

test('with a photo the request goes once under the consent and its answer lands', async () => {
  const held = deferred<FakeReply>();
  fakeFetch.on('POST', SIZE_PATH, () => held.promise);
  setFakeImagePicker({
    libraryPermission: 'granted',
    libraryResult: pickedImage({ base64: 'QUJD', mimeType: 'image/png' }),
  });
  const onRequireImageConsent = jest.fn(async () => true);
  const { result } = mount({ onRequireImageConsent });
  type(result, { heightCm: '170', weightKg: '60' });
  await act(() => result.current.addPhoto('library'));
  expect(result.current.photo?.dataUrl).toBe('data:image/png;base64,QUJD');

  await act(async () => {
    // Both calls use the same render's submit, in which the busy state is still false, so only the
    // ref can stop the second one.
    void result.current.submit();
    void result.current.submit();
    await flushPromises(10);
  });
  expect(result.current.busy).toBe(true);
  expect(onRequireImageConsent).toHaveBeenCalledTimes(1);
  expect(sizeRequests()).toHaveLength(1);
  expect(sizeRequests()[0].body).toMatchObject({
    chartId: 'chart-7',
    heightCm: 170,
    weightKg: 60,
    imageDataUrl: 'data:image/png;base64,QUJD',
  });

  // Releasing the held reply lets submit finish: the result is stored and busy falls back to
  // false.
  await act(async () => {
    held.resolve({ json: RESULT });
    await flushPromises(20);
  });
  expect(result.current).toMatchObject({ busy: false, error: null });
  expect(result.current.result).toMatchObject({ sizeCode: 'M' });

  act(() => result.current.startAgain());
  expect(result.current).toMatchObject({ result: null, photo: null, error: null });
  expect(result.current.texts.heightCm).toBe('');
});

test('a refused consent sends nothing and keeps the photo', async () => {
  setFakeImagePicker({
    libraryPermission: 'granted',
    libraryResult: pickedImage({ base64: 'QUJD' }),
  });
  const { result } = mount({ onRequireImageConsent: jest.fn(async () => false) });
  type(result, { heightCm: '170', weightKg: '60' });
  await act(() => result.current.addPhoto('library'));
  await act(() => result.current.submit());
  expect(sizeRequests()).toEqual([]);
  expect(result.current).toMatchObject({ busy: false, result: null });
  expect(result.current.photo).not.toBeNull();
});

test('an answer after unmount changes nothing', async () => {
  const held = deferred<FakeReply>();
  fakeFetch.on('POST', SIZE_PATH, () => held.promise);
  const error = jest.spyOn(console, 'error');
  const { result, unmount } = mount();
  // All three circumferences are filled, so the form passes without a photo and the consent gate
  // is not asked.
  type(result, { heightCm: '170', weightKg: '60', bustCm: '88', waistCm: '70', hipCm: '94' });
  await act(async () => {
    void result.current.submit();
    await flushPromises(10);
  });
  unmount();
  await act(async () => {
    held.resolve({ json: RESULT });
    await flushPromises(20);
  });
  // The last rendered value is still null, and the spy shows that the late answer logged no error.
  expect(result.current.result).toBeNull();
  expect(error).not.toHaveBeenCalled();
});
