/*
 * Runs the brand question hook against a fake network and checks what its caller sees: busy and
 * pending state, the finished turn, the error text and the alert. The tests mount the hook through
 * one helper that also waits for the device id, because a question sent before it arrives is
 * refused. Where timing matters, the reply is a held promise, so a test can look at the state
 * while the question is under way and then let the answer land.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { BrandPageProduct } from '../../backend/clients/brandsClient';
import { cachePrivacyConsents } from '../../backend/stores/consentCache';
import { getOrCreateDeviceId } from '../../backend/stores/deviceId';
import { currentAlert } from '../../test/alerts';
import { fakeFetch, type FakeReply } from '../../test/fakeFetch';
import { failOn } from '../../test/failures';
import { deferred } from '../../test/fakeImagePicker';
import { flushPromises } from '../../test/timers';
import { DEVICE_ID_NOT_READY_TEXT } from './brandAssistantRules';
import { useBrandAssistant, type UseBrandAssistantInput } from './useBrandAssistant';

const ASK_PATH = '/api/brands/lumen/ask';
const TOTE: BrandPageProduct = { id: 'tote', title: '软羊皮托特包' };

function live(products: unknown[]): FakeReply {
  return {
    json: {
      ok: true,
      mode: 'live',
      answer: { question: '通勤选哪款？', text: '托特包更合适。', recommendedProducts: products },
    },
  };
}

async function mount(overrides: Partial<UseBrandAssistantInput> = {}) {
  const input: UseBrandAssistantInput = {
    brandKey: 'lumen',
    pageProducts: [TOTE],
    onOpenProduct: jest.fn(),
    ...overrides,
  };
  const hook = renderHook(() => useBrandAssistant(input));
  // Lets the device id promise settle and its state update land inside act. Until then deviceId is
  // null, and submitBrandQuestion stops at the not-ready error without sending anything.
  await act(() => flushPromises(10));
  return { ...hook, input };
}

function asks() {
  // Filtered by path because the hook also posts analytics events, which would otherwise be
  // counted as questions.
  return fakeFetch.requests.filter((request) => request.url.endsWith(ASK_PATH));
}

beforeEach(async () => {
  await cachePrivacyConsents([{ scope: 'privacy_policy', granted: true }]);
  fakeFetch.on('POST', '/api/analytics/event', { json: { ok: true } });
});

test('one question at a time: pending, then the live turn; the typed question is cleared', async () => {
  const held = deferred<FakeReply>();
  fakeFetch.on('POST', ASK_PATH, () => held.promise);
  const { result } = await mount();
  act(() => result.current.setInput('  通勤选哪款  '));
  await act(async () => {
    void result.current.submitBrandQuestion(result.current.input, 'custom');
    // Made before any re-render, so this call's closure sees the same state as the first one. Only
    // busyRef, set synchronously by the first call, turns it away.
    void result.current.submitBrandQuestion('再问一次', 'preset');
    await flushPromises(10);
  });
  expect(result.current).toMatchObject({ busy: true, pendingQuestion: '通勤选哪款', input: '' });
  expect(asks()).toHaveLength(1);
  expect(asks()[0].body).toEqual({ deviceId: await getOrCreateDeviceId(), question: '通勤选哪款' });

  await act(async () => {
    held.resolve(live([{ productId: 'tote', displayName: '软羊皮托特包' }]));
    await flushPromises(20);
  });
  expect(result.current).toMatchObject({ busy: false, pendingQuestion: null, errorText: null });
  // The turn's question comes from the reply, with its full-width question mark, and not from the
  // typed text.
  expect(result.current.turn).toMatchObject({
    question: '通勤选哪款？',
    answer: '托特包更合适。',
    mode: 'live',
    source: 'custom',
  });
  expect(result.current.turn?.recommendedProducts).toHaveLength(1);
});

test('a recommendation opens its page product with the reasons, or says it cannot', async () => {
  const onOpenProduct = jest.fn();
  const { result } = await mount({ onOpenProduct });
  act(() => result.current.openRecommendation({ productId: 'tote', whyForYou: '容量大' }));
  expect(onOpenProduct).toHaveBeenCalledWith(TOTE, {
    whyForYou: '容量大',
    fitExplanation: undefined,
    recommendationReason: undefined,
  });
  // There is no productId and the name matches nothing in pageProducts, so the alert branch
  // returns before onOpenProduct; its call count stays at 1.
  act(() => result.current.openRecommendation({ displayName: '不在本页' }));
  expect(currentAlert().title).toBe('商品详情正在整理中');
  expect(onOpenProduct).toHaveBeenCalledTimes(1);
});

test('without a device id nothing is asked and the card says why', async () => {
  // With the write failing, no id reaches the hook and deviceId stays null. The hook's own warning
  // is muted below.
  failOn('asyncStorage', 'setItem', 'quorel.deviceId', 'disk full');
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  const { result } = await mount();
  await act(() => result.current.submitBrandQuestion('通勤选哪款', 'preset'));
  expect(result.current.errorText).toBe(DEVICE_ID_NOT_READY_TEXT);
  expect(asks()).toEqual([]);
  warn.mockRestore();
});

test('an answer after the card went changes nothing', async () => {
  const held = deferred<FakeReply>();
  fakeFetch.on('POST', ASK_PATH, () => held.promise);
  const error = jest.spyOn(console, 'error');
  const { result, unmount } = await mount();
  await act(async () => {
    void result.current.submitBrandQuestion('通勤选哪款', 'preset');
    await flushPromises(10);
  });
  unmount();
  await act(async () => {
    held.resolve(live([]));
    await flushPromises(20);
  });
  // The last render before unmounting is what result.current still holds; submitting had already
  // cleared the turn to null there.
  expect(result.current.turn).toBeNull();
  expect(error).not.toHaveBeenCalled();
});
