/*
 * Pins what the chat call sends and how it treats the reply. The wire body is built directly from
 * a request, without any network; the call itself runs against a fake fetch, where a reply is
 * registered first and the recorded request is read after the call. A reply counts as an answer
 * only with ok true, and the other replies tried here reject.
 */
import { PrivacyApiError } from '../../backend/clients/api';
import { saveAuthSession } from '../../backend/stores/session';
import { fakeFetch } from '../../test/fakeFetch';
import {
  askYeltaChat,
  buildAskYeltaChatWireBody,
  type AskYeltaChatRequest,
  type ConversationTurn,
} from './askYeltaChat';

const PATH = '/api/ask-yelta/chat';
const RESOLVED = {
  resolverVersion: 'product_resolver_v1' as const,
  product: {},
  evidence: {},
  metadataHints: {},
};

/**
 * Roles alternate from the user and the texts count from 1, so a cut shows which turns are left:
 * turns(3) is user "turn 1", assistant "turn 2", user "turn 3".
 */
function turns(count: number): ConversationTurn[] {
  return Array.from({ length: count }, (_, i) => ({
    role: i % 2 === 0 ? ('user' as const) : ('assistant' as const),
    content: `turn ${i + 1}`,
  }));
}

describe('the wire body', () => {
  test('has the twelve keys in order, with the request and cut history', () => {
    const body = buildAskYeltaChatWireBody({
      deviceId: 'dev-1',
      query: '值得买吗？',
      conversationHistory: turns(8),
    });
    // Comparing the key list as an array fails on a missing, extra or moved key, which
    // toMatchObject below would not notice for extra or moved ones.
    expect(Object.keys(body)).toEqual([
      'deviceId',
      'query',
      'entry',
      'imageDataUrl',
      'imageHash',
      'captureSession',
      'resolvedProductContext',
      'reportId',
      'currentReport',
      'currentReportDigest',
      'selectedProduct',
      'conversationHistory',
    ]);
    // Of eight turns the oldest two go, leaving "turn 3" to "turn 8". The nulls must really be in
    // the body, since an undefined member does not match null.
    expect(body).toMatchObject({
      entry: 'camera_hub',
      imageDataUrl: null,
      reportId: null,
      selectedProduct: null,
      conversationHistory: turns(8).slice(2),
    });
  });

  test('falls back to the selected product and the follow-up, keeping empty texts', () => {
    const request: AskYeltaChatRequest = {
      deviceId: 'dev-1',
      query: 'q',
      entry: '',
      imageHash: '',
      reportFollowup: { currentReport: { reportType: 'item' } },
      selectedProduct: {
        productId: 'p-1',
        productContext: null,
        sourceType: 'camera_capture',
        imageDataUrl: 'data:image/jpeg;base64,AAA',
        imageHash: 'ffff',
        captureSession: '3',
        resolvedProductContext: RESOLVED,
        reportId: 'r-from-product',
      },
    };
    // The request's own entry and imageHash win, so the product's 'ffff' is not sent. What the
    // request lacks, such as captureSession and reportId, comes from the product, and the report
    // comes from the follow-up. With no source at all, the digest is null and the history an empty
    // list.
    expect(buildAskYeltaChatWireBody(request)).toMatchObject({
      entry: '',
      imageDataUrl: 'data:image/jpeg;base64,AAA',
      imageHash: '',
      captureSession: '3',
      resolvedProductContext: RESOLVED,
      reportId: 'r-from-product',
      currentReport: { reportType: 'item' },
      currentReportDigest: null,
      conversationHistory: [],
    });
  });
});

describe('askYeltaChat', () => {
  const request: AskYeltaChatRequest = { deviceId: 'dev-1', query: '适合我吗？' };

  test('without a token sends no authorisation and answers the body', async () => {
    fakeFetch.on('POST', PATH, { json: { ok: true, answer: '适合', turn: 1 } });
    await expect(askYeltaChat(request)).resolves.toEqual({ ok: true, answer: '适合', turn: 1 });
    // toEqual compares the whole header set, so an authorization header would fail here.
    expect(fakeFetch.last()?.headers).toEqual({ 'content-type': 'application/json' });
    expect(fakeFetch.last()?.body).toMatchObject({ deviceId: 'dev-1', query: '适合我吗？' });
  });

  test('with a token sends it as a bearer', async () => {
    await saveAuthSession('token-7', { id: 'u-7' });
    fakeFetch.on('POST', PATH, { json: { ok: true, answer: '适合' } });
    await askYeltaChat(request);
    expect(fakeFetch.last()?.headers.authorization).toBe('Bearer token-7');
  });

  // A 200 status alone is no success. The reply's error text becomes the message when there is
  // some, else the status is named; a body that is not JSON is quoted after the message.
  test.each([
    ['200 with ok false', { json: { ok: false } }, 'Ask Yelta chat failed (200)'],
    ['200 without ok', { json: { answer: 'x' } }, 'Ask Yelta chat failed (200)'],
    ['an error status with its text', { status: 500, json: { error: '模型繁忙' } }, '模型繁忙'],
    [
      'an error status with an empty text',
      { status: 502, json: { error: '' } },
      'Ask Yelta chat failed (502)',
    ],
    ['a body that is not JSON', { status: 200, text: 'oops' }, '接口返回格式异常:\noops'],
  ])('throws for %s', async (_name, reply, message) => {
    fakeFetch.on('POST', PATH, reply);
    await expect(askYeltaChat(request)).rejects.toThrow(message);
  });

  test('a privacy refusal throws the privacy error', async () => {
    fakeFetch.on('POST', PATH, { status: 403, json: { errorCode: 'PRIVACY_CONSENT_REQUIRED' } });
    // The class is checked rather than the message, so a caller can tell a refusal from an
    // ordinary failure.
    await expect(askYeltaChat(request)).rejects.toBeInstanceOf(PrivacyApiError);
  });
});
