/*
 * Pins what hybridMatchLookProducts sends, which replies it accepts and how its refusals read. A
 * test queues a reply on fakeFetch, calls the client, then checks the recorded request or the
 * settled promise. That path needs tryMockAnalysis to answer null, since another answer ends the
 * call before a request is made; the last test puts a spy in its place to show this. BASE and
 * ANSWER are a valid request and reply shared by the groups.
 */
import { API_BASE_URL, PrivacyApiError } from '../backend/clients/api';
import type { JsonRecord } from '../backend/core/records';
import { contractHeaderNames, endpointContract } from '../test/replyForms';
import { saveAuthSession } from '../backend/stores/session';
import { fakeFetch, type FakeReply } from '../test/fakeFetch';
import { hybridMatchLookProducts, type HybridMatchRequest } from './hybridMatchClient';
import * as mockAnalysis from './mockAnalysis';

const PATH = '/api/products/hybrid-match-look';
const LOOK = { id: 'look_safe', name: '通勤干练', outfit: { top: '白衬衫', bottom: '西裤' } };
const BASE: HybridMatchRequest = {
  deviceId: 'device_1700000000000_abcd1234',
  look: LOOK,
  slots: ['top', 'bottom'],
};
const SLOT_MATCH = { slot: 'top', slotNeed: '白衬衫', primarySource: 'manual_product_pool' };
const ANSWER = {
  ok: true,
  strategy: 'hybrid_product_recommendation',
  lookId: 'look_safe',
  slotMatches: [SLOT_MATCH],
  productBindings: [{ slot: 'top', displayMode: 'product_card', shouldDisplay: true }],
};

/**
 * Turns a rejection into a plain value, so that a test can check both the class and the message of
 * the same error.
 */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Stands after the try block: thrown inside it, this error would be caught and handed back as if
  // the client had failed.
  throw new Error('expected the call to fail');
}

describe('the request', () => {
  test('posts JSON with no Authorization, even while signed in', async () => {
    // A stored session makes the missing header meaningful; signed out, its absence would prove
    // nothing.
    await saveAuthSession('tok_match', { id: 'u1' });
    fakeFetch.on('POST', PATH, { json: ANSWER });

    await hybridMatchLookProducts(BASE);

    const request = fakeFetch.last()!;
    const contract = endpointContract('POST', PATH)!;
    expect(request.method).toBe(contract.method);
    expect(request.url).toBe(`${API_BASE_URL}${PATH}`);
    expect(Object.keys(request.headers).sort()).toEqual(contractHeaderNames(contract, true));
    expect(request.headers).toEqual({ 'content-type': 'application/json' });
  });

  // The body spreads the request first, and overwriting a key keeps its place. With a flag given,
  // mode therefore comes last; with no flag, mode precedes allowGeminiFallback; a mode from the
  // caller keeps its place but gets the value "test_pool". The widened input type lets that row
  // carry a member HybridMatchRequest lacks.
  test.each<[string, HybridMatchRequest & { mode?: string }, JsonRecord]>([
    [
      'the flag given',
      { ...BASE, allowGeminiFallback: true },
      { ...BASE, allowGeminiFallback: true, mode: 'test_pool' },
    ],
    [
      'the flag given as false',
      { ...BASE, allowGeminiFallback: false },
      { ...BASE, allowGeminiFallback: false, mode: 'test_pool' },
    ],
    ['no flag', BASE, { ...BASE, mode: 'test_pool', allowGeminiFallback: false }],
    [
      'a mode of the caller, replaced',
      { ...BASE, mode: 'live_pool', allowGeminiFallback: true },
      { ...BASE, mode: 'test_pool', allowGeminiFallback: true },
    ],
  ])('with %s the body keeps the input order', async (_name, input, expected) => {
    fakeFetch.on('POST', PATH, { json: ANSWER });
    await hybridMatchLookProducts(input);
    // Compares the serialized text, because toEqual on parsed records would not notice a changed
    // key order.
    expect(fakeFetch.last()?.rawBody).toBe(JSON.stringify(expected));
  });
});

describe('the reply', () => {
  // A missing ok counts as success, as the client refuses only ok === false. Bindings may be
  // absent or empty, but slotMatches must be a list.
  test.each<[string, JsonRecord]>([
    ['a full answer', ANSWER],
    ['no ok but a slot list', { slotMatches: [SLOT_MATCH] }],
    ['an empty slot list and no bindings', { ok: true, slotMatches: [] }],
    ['an empty binding list', { ok: true, slotMatches: [], productBindings: [] }],
  ])('%s is returned unchanged', async (_name, body) => {
    fakeFetch.on('POST', PATH, { json: body });
    await expect(hybridMatchLookProducts(BASE)).resolves.toEqual(body);
  });

  // 613 characters long, so the cut at 500 keeps "<html>" and 494 of the 600 x.
  const longPage = `<html>${'x'.repeat(600)}</html>`;

  // The checks run in a fixed order: JSON parsing, then status and ok, then slotMatches, then
  // productBindings. So the 502 page is quoted instead of reported by status, and a list reply,
  // read as an empty record, fails for its missing slotMatches. Null bindings are refused because
  // only undefined counts as absent.
  test.each<[string, FakeReply, string]>([
    [
      '200 with ok false and no error',
      { json: { ok: false } },
      'Hybrid product match API error 200',
    ],
    ['ok false with a text', { json: { ok: false, error: '商品池为空' } }, '商品池为空'],
    ['500 with a text', { status: 500, json: { error: 'pool offline' } }, 'pool offline'],
    [
      '500 with a blank text',
      { status: 500, json: { error: ' ' } },
      'Hybrid product match API error 500',
    ],
    ['500 with a list', { status: 500, json: [] }, 'Hybrid product match API error 500'],
    ['no slot list', { json: { ok: true } }, 'Hybrid product match response missing slotMatches'],
    [
      'a slot record in place of a list',
      { json: { ok: true, slotMatches: SLOT_MATCH } },
      'Hybrid product match response missing slotMatches',
    ],
    ['a list reply', { json: [SLOT_MATCH] }, 'Hybrid product match response missing slotMatches'],
    [
      'bindings null',
      { json: { slotMatches: [], productBindings: null } },
      'Hybrid product match response has invalid productBindings',
    ],
    [
      'bindings as a record',
      { json: { slotMatches: [], productBindings: {} } },
      'Hybrid product match response has invalid productBindings',
    ],
    [
      'a long page that is not JSON, quoted to 500 characters',
      { status: 502, text: longPage },
      `Hybrid product match API did not return valid JSON:\n${longPage.slice(0, 500)}`,
    ],
    [
      'a privacy refusal, read by this client itself',
      {
        status: 403,
        json: { errorCode: 'PRIVACY_CONSENT_REQUIRED', error: 'PRIVACY_CONSENT_REQUIRED' },
      },
      'PRIVACY_CONSENT_REQUIRED',
    ],
  ])('%s fails', async (_name, reply, message) => {
    fakeFetch.on('POST', PATH, reply);
    const error = await failureOf(hybridMatchLookProducts(BASE));
    // toEqual ignores the class of an object, so the class needs its own check.
    expect(error).not.toBeInstanceOf(PrivacyApiError);
    expect(error).toEqual(new Error(message));
  });

  test('a refused connection passes the HTTP client error through', async () => {
    fakeFetch.failNetwork();
    const error = await failureOf(hybridMatchLookProducts(BASE));
    expect(error).toBeInstanceOf(TypeError);
    expect(error).toEqual(new TypeError('Network request failed'));
  });
});

describe('the prototype short-cut', () => {
  test('is asked first as "hybridMatchLook" with the whole input', async () => {
    const input: HybridMatchRequest = { ...BASE, allowGeminiFallback: true };
    const fixture = { ...ANSWER, lookId: 'fixture' };
    const shortCut = jest.spyOn(mockAnalysis, 'tryMockAnalysis').mockResolvedValue(fixture);
    // toBe demands the same object: a mock answer skips the list checks and is not copied.
    await expect(hybridMatchLookProducts(input)).resolves.toBe(fixture);
    expect(shortCut.mock.calls).toEqual([['hybridMatchLook', input]]);
    expect(fakeFetch.requests).toEqual([]);
    shortCut.mockRestore();
  });
});
