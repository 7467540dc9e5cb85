/*
 * Drives the send flow through a hub harness, with a fake fetch in place of the backend and a fake
 * clock in place of real time. A typical test registers the chat reply, brings the session to its
 * starting point by a capture, an adopted product or a direct patch, sends a question, and then
 * reads the recorded request body and the hub's state. Replies have to be registered before the
 * question goes out. Delayed replies leave a gap in which the session can change, and the QR tests
 * read the analytics events instead of the state.
 */
import { Image } from 'react-native';

import { SHOWN_TEXT_MAX } from '../../backend/core/text';
import { cachePrivacyConsents } from '../../backend/stores/consentCache';
import { setActiveQrAttribution } from '../../reports/attribution/qrAttribution';
import { sentAnalyticsEvents } from '../../test/analyticsEvents';
import { captureConsoleLines } from '../../test/consoleLines';
import { fakeFetch, type RecordedRequest } from '../../test/fakeFetch';
import { advance, flushPromises, useFakeClock } from '../../test/timers';
import {
  answersProduct,
  harness,
  RESOLVE_PATH,
  rootProduct,
} from '../session/__fixtures__/itemSessionHarness';
import {
  adoptBrandDrawerProduct,
  applyInitialReportFollowup,
  clearItemSession,
  runItemCapture,
} from '../session/itemSession';
import { sendAskYeltaQuestion } from './askYeltaSend';

// Jest hoists this call above the imports, so the factory requires the fake itself instead of
// using an imported name.
jest.mock(
  'expo-image-manipulator',
  () => require('../../test/fakeImageManipulator').imageManipulatorFake,
);

const CHAT_PATH = '/api/ask-yelta/chat';

/**
 * The fake records other traffic too, such as the recognition call, so the chat requests are
 * picked out by the end of their URL.
 */
function chatRequests(): RecordedRequest[] {
  return fakeFetch.requests.filter((request) => request.url.endsWith(CHAT_PATH));
}

/**
 * The default of -1 reads the latest question. With none sent the result is undefined despite the
 * cast, and a match against it fails.
 */
function chatBody(index = -1): Record<string, unknown> {
  return chatRequests().at(index)?.body as Record<string, unknown>;
}

/** Answers each question with "答<n>", after `delayMs`. */
function answersQuestions(delayMs = 0) {
  // Counts from the registration, so the numbering starts again at 答1 in a test that calls this
  // helper. The count rises when the request comes in, not when a delayed reply is delivered.
  let asked = 0;
  fakeFetch.on('POST', CHAT_PATH, () => {
    asked += 1;
    return { json: { ok: true, answer: `答${asked}` }, delayMs };
  });
}

/**
 * The product reply is registered before the capture that asks for it, and the clock moves 350 ms
 * before the hub is handed back, so callers start with both the photo and the recognised product
 * in state.
 */
async function capturedAndRecognised() {
  answersProduct('羊毛大衣');
  const hub = harness();
  await runItemCapture(hub.ctx);
  await advance(350);
  return hub;
}

beforeEach(() => {
  useFakeClock();
  // Reports a 1080 × 1440 picture at once, without the native image loader.
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, success) => success?.(1080, 1440));
});

test('a question about a capture sends its photo, product and follow-up; the answer shows', async () => {
  answersQuestions();
  const hub = await capturedAndRecognised();
  // The follow-up holds a report but neither an id nor a digest, and the product has none to fall
  // back on, so those two keys are expected as null in the body.
  applyInitialReportFollowup(hub.ctx, { currentReport: { reportType: 'item', title: '大衣' } });
  const photo = hub.state().captureCache;

  await sendAskYeltaQuestion(hub.ctx, '  适合我吗？ ');
  const body = chatBody();
  expect(body).toMatchObject({
    deviceId: expect.any(String),
    query: '适合我吗？',
    entry: 'camera_hub',
    imageDataUrl: photo?.imageDataUrl,
    imageHash: photo?.imageHash,
    captureSession: '1',
    resolvedProductContext: { resolverVersion: 'product_resolver_v1' },
    reportId: null,
    currentReport: { reportType: 'item', title: '大衣' },
    currentReportDigest: null,
    conversationHistory: [],
  });
  // `toMatchObject` lets extra keys pass; comparing the key list pins both the order and the
  // absence of the report keys, which travel at the top level of the body.
  expect(Object.keys(body.selectedProduct as object)).toEqual([
    'productId',
    'productContext',
    'sourceType',
    'imageDataUrl',
    'imageHash',
    'captureSession',
    'resolvedProductContext',
  ]);
  expect(body.selectedProduct).toMatchObject({
    productId: null,
    sourceType: 'camera_capture',
    imageDataUrl: photo?.imageDataUrl,
    captureSession: '1',
  });
  expect(hub.state()).toMatchObject({
    busy: false,
    lastQuestion: '适合我吗？',
    lastAnswer: '答1',
    errorText: null,
    conversation: [
      { role: 'user', content: '适合我吗？' },
      { role: 'assistant', content: '答1' },
    ],
  });
});

// The gate is asked after `busy` is set but before `lastQuestion` is, so a stopped question has to
// leave `busy` false and `lastQuestion` null.
test.each<[string, (() => Promise<boolean>) | undefined]>([
  ['refuses', async () => false],
  ['fails', async () => Promise.reject(new Error('gate down'))],
  ['is missing', undefined],
])(
  'when the model consent gate %s, a question about a capture sends nothing',
  async (_case, gate) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    answersQuestions();
    const hub = await capturedAndRecognised();
    // Guards the test itself: without a photo in the cache the gate would not be consulted, and
    // the question would go out.
    expect(hub.state().captureCache?.imageDataUrl).toMatch(/^data:image\//);
    const callbacks = hub.props as { onRequireModelConsent?: () => Promise<boolean> };
    if (gate) hub.props.onRequireModelConsent.mockImplementation(gate);
    else delete callbacks.onRequireModelConsent;

    await sendAskYeltaQuestion(hub.ctx, '适合我吗？');
    expect(chatRequests()).toEqual([]);
    expect(hub.state()).toMatchObject({ busy: false, lastQuestion: null, lastAnswer: null });
    expect(hub.state().selectedProduct?.productName).toBe('羊毛大衣');
  },
);

// The photo travels only while the cache's session number equals the hub's current one. Adopting a
// product ends that match, so the photo, its hash and its session are null both at the top level
// and inside `selectedProduct`.
test('a drawer product after a capture sends no photo of the earlier session', async () => {
  answersQuestions();
  const hub = await capturedAndRecognised();
  adoptBrandDrawerProduct(hub.ctx, { id: 'p-1', displayName: '水桶包' });
  await sendAskYeltaQuestion(hub.ctx, '值得买吗？');
  expect(chatBody()).toMatchObject({
    imageDataUrl: null,
    imageHash: null,
    captureSession: null,
    resolvedProductContext: null,
    selectedProduct: {
      productId: 'p-1',
      sourceType: 'brand_drawer',
      imageDataUrl: null,
      imageHash: null,
      captureSession: null,
      resolvedProductContext: null,
    },
  });
});

test('the fourth answer leaves the last three exchanges; the backend sees six turns at most', async () => {
  answersQuestions();
  const hub = harness();
  // Each send is awaited because a question asked while another is out is dropped.
  for (const question of ['问1', '问2', '问3', '问4']) {
    await sendAskYeltaQuestion(hub.ctx, question);
  }
  // The history is taken before the question is added: the fourth request carries three exchanges,
  // six turns, and 问4 travels as `query`.
  expect(chatBody()).toMatchObject({
    selectedProduct: null,
    conversationHistory: [
      { role: 'user', content: '问1' },
      { role: 'assistant', content: '答1' },
      { role: 'user', content: '问2' },
      { role: 'assistant', content: '答2' },
      { role: 'user', content: '问3' },
      { role: 'assistant', content: '答3' },
    ],
  });
  // With the fourth exchange added there are eight turns; keeping the last six drops 问1 and 答1.
  expect(hub.state().conversation.map((turn) => turn.content)).toEqual([
    '问2',
    '答2',
    '问3',
    '答3',
    '问4',
    '答4',
  ]);
});

test('four huge answers are kept and sent back cut; the answer itself shows whole', async () => {
  // Each answer is 300,002 characters long, far over the 500 at which a stored turn is cut.
  const huge = (n: number) => `答${n}${'很'.repeat(300_000)}`;
  let asked = 0;
  fakeFetch.on('POST', CHAT_PATH, () => {
    asked += 1;
    return { json: { ok: true, answer: huge(asked) } };
  });
  const hub = harness();
  for (const question of ['问1', '问2', '问3', '问4', '问5']) {
    await sendAskYeltaQuestion(hub.ctx, question);
  }
  expect(hub.state().lastAnswer).toBe(huge(5));
  const history = chatBody().conversationHistory as { role: string; content: string }[];
  expect(history.map((turn) => turn.content.length)).toEqual([2, 500, 2, 500, 2, 500]);
  // The fifth request carries exchanges two to four, so its last turn is the fourth answer, cut.
  expect(history[5].content).toBe(huge(4).slice(0, SHOWN_TEXT_MAX));
  expect(chatRequests().at(-1)?.rawBody?.length).toBeLessThan(10_000);
  expect(hub.state().conversation.every((turn) => turn.content.length <= SHOWN_TEXT_MAX)).toBe(
    true,
  );
});

// The first three rows share one text because an error other than `PrivacyApiError` gets the
// general wording; the backend's own 内部错误 #42 must not reach the bubble. The privacy refusal shows
// the message of its error.
test.each([
  [
    '200 with ok false',
    { json: { ok: false, error: '内部错误 #42' } },
    '维朵这次没听清，再问一次试试。',
  ],
  ['200 without an answer', { json: { ok: true } }, '维朵这次没听清，再问一次试试。'],
  ['a network failure', { networkError: true as const }, '维朵这次没听清，再问一次试试。'],
  [
    'a privacy refusal',
    { status: 403, json: { errorCode: 'CONSENT_REVOKED' } },
    '你已撤回相关授权，如需继续请重新确认。',
  ],
])('%s shows its text and keeps the question and conversation', async (_name, reply, text) => {
  captureConsoleLines();
  fakeFetch.on('POST', CHAT_PATH, reply);
  const hub = harness();
  // A turn placed beforehand shows that a failed question neither joins the conversation nor
  // clears it.
  hub.ctx.patch({ conversation: [{ role: 'user', content: '早' }] });
  await sendAskYeltaQuestion(hub.ctx, '值得买吗？');
  expect(hub.state()).toMatchObject({
    busy: false,
    lastQuestion: '值得买吗？',
    lastAnswer: null,
    errorText: text,
    conversation: [{ role: 'user', content: '早' }],
  });
});

// These cases return before the first patch, which is why `lastQuestion` stays null as well.
test.each([
  ['a blank question', {}, '   '],
  ['a question while one is out', { busy: true }, '适合我吗？'],
  [
    'a question while the recognition runs',
    { itemResolveState: 'resolving' as const },
    '适合我吗？',
  ],
])('%s sends nothing', async (_name, start, text) => {
  const hub = harness(start);
  await sendAskYeltaQuestion(hub.ctx, text);
  expect(chatRequests()).toEqual([]);
  expect(hub.state().lastQuestion).toBeNull();
});

// Once the recognition has failed the session is no longer 'resolving', so the silent return does
// not apply. The product is still the user's own photo with nothing known about it, and that
// answers with the wait text.
test('a question about a photo whose recognition failed asks to wait', async () => {
  captureConsoleLines();
  fakeFetch.on('POST', RESOLVE_PATH, { status: 500, json: {} });
  const hub = harness();
  await runItemCapture(hub.ctx);
  await advance(350);
  await sendAskYeltaQuestion(hub.ctx, '适合我吗？');
  expect(chatRequests()).toEqual([]);
  expect(hub.state().errorText).toBe('我还在识别这件商品，稍等几秒再问我。');
});

describe('during a QR visit', () => {
  beforeEach(async () => {
    await cachePrivacyConsents([{ scope: 'privacy_policy', granted: true }]);
    fakeFetch.on('POST', '/api/analytics/event', { json: { ok: true } });
    // The send flow tracks its two events only while an attribution is active.
    setActiveQrAttribution({ qrSessionId: 'qs-1', qrCodeId: 'qc-1' });
  });

  // Both events go out after the answer is in, the question's first, so a question that fails
  // leaves no trace of either.
  test('an answered question sends the question and answer events', async () => {
    answersQuestions();
    const hub = harness();
    hub.ctx.patch({ selectedProduct: rootProduct('sku-1') });
    await sendAskYeltaQuestion(hub.ctx, '值得买吗？');
    const events = await sentAnalyticsEvents();
    expect(events.map((event) => event.eventName)).toEqual([
      'qr_light_chat_question_asked',
      'qr_light_chat_answered',
    ]);
    expect(events[0].properties).toMatchObject({
      questionText: '值得买吗？',
      questionCategory: '值得买吗',
      qrSessionId: 'qs-1',
    });
  });

  test('a failed question sends none', async () => {
    captureConsoleLines();
    fakeFetch.on('POST', CHAT_PATH, { status: 500, json: {} });
    await sendAskYeltaQuestion(harness().ctx, '值得买吗？');
    expect(await sentAnalyticsEvents()).toEqual([]);
  });

  test('a reply after the session moved on sends none', async () => {
    answersQuestions(1000);
    const hub = harness();
    const sent = sendAskYeltaQuestion(hub.ctx, '值得买吗？');
    // Lets the flow get as far as noting its session number while the reply is still 1000 ms away.
    // A bump made before that would be taken as the current session, and the reply would count.
    await flushPromises(20);
    hub.ctx.patch({ captureSession: hub.state().captureSession + 1 });
    await advance(1000);
    await sent;
    expect(await sentAnalyticsEvents()).toEqual([]);
  });
});

describe('a reply that arrives after the session moved on', () => {
  test.each([
    ['an answer', { json: { ok: true, answer: '旧照片的回答' } }],
    ['a failure', { status: 500, json: {} }],
  ])('as %s changes nothing but busy', async (_name, reply) => {
    captureConsoleLines();
    fakeFetch.on('POST', CHAT_PATH, { ...reply, delayMs: 1000 });
    const hub = harness();
    hub.ctx.patch({ selectedProduct: rootProduct('sku-1') });
    const sent = sendAskYeltaQuestion(hub.ctx, '值得买吗？');
    await flushPromises(20);
    expect(hub.state().busy).toBe(true);

    clearItemSession(hub.ctx);
    adoptBrandDrawerProduct(hub.ctx, { id: 'p-2', displayName: '短靴' });
    // `busy` belongs to the question in flight, so neither clearing the session nor adopting a
    // product releases it.
    expect(hub.state().busy).toBe(true);
    await advance(1000);
    await sent;
    // The late reply returns early, yet the `finally` step still runs and frees `busy`; the new
    // product and the emptied conversation stay as they were.
    expect(hub.state()).toMatchObject({
      busy: false,
      lastQuestion: null,
      lastAnswer: null,
      errorText: null,
      conversation: [],
      selectedProduct: { productId: 'p-2' },
    });
  });
});
