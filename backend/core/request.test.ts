/*
 * Drives `sendRequest` against a faked fetch: a test registers replies by method and address,
 * makes the call, then checks the recorded requests, the answer or the error. The groups follow a
 * request through its life: building it, reading the reply, mapping a failed exchange through
 * `exchangeError`, the time limit, and the size limit. Expected failures go through `failureOf`,
 * which turns a rejection into a value to inspect. The time limit tests run on a fake clock that
 * must be in place before the call starts, since the call sets its timer then.
 */
import { abortError, fakeFetch, type FakeReply } from '../../test/fakeFetch';
import { advance, flushPromises, useFakeClock } from '../../test/timers';
import { API_BASE_URL, PrivacyApiError } from '../clients/api';
import {
  DEFAULT_REQUEST_TIMEOUT_MS,
  MAX_REPLY_BYTES,
  ReplyTooLargeError,
  sendRequest,
  type ReplyReading,
} from './request';

/**
 * The final throw stands outside the `try`, so a call that unexpectedly succeeds fails the test
 * instead of being returned as its error. Wrapping a call before the clock moves also means its
 * rejection already has a handler when it comes.
 */
async function failureOf(call: Promise<unknown>): Promise<unknown> {
  try {
    await call;
  } catch (error) {
    return error;
  }
  throw new Error('the call did not fail');
}

describe('the request', () => {
  // Added values are encoded, while a query already in the path stays untouched, comma included.
  // `'d 1/é&'` becomes `d%201%2F%C3%A9%26`: the é takes two bytes, and a bare `&` would start a
  // new parameter. The joining sign is `&` when the path already has a `?`. Without `origin` or
  // `url`, the path goes to `API_BASE_URL`.
  test('the path joins the origin, the query is URI-component encoded after the own query', async () => {
    fakeFetch.on('GET', /./, { json: {} });
    await sendRequest({ path: '/api/a', query: { deviceId: 'd 1/é&' }, read: 'none' });
    await sendRequest({ path: '/api/b?active=true', query: { page: 'x+y' }, read: 'none' });
    await sendRequest({ origin: 'https://geo.example', path: '/v1/s?q=a,b', read: 'none' });
    await sendRequest({ url: 'https://ip.example/j.jsp?json=true', read: 'none' });
    expect(fakeFetch.requests.map((request) => request.url)).toEqual([
      `${API_BASE_URL}/api/a?deviceId=d%201%2F%C3%A9%26`,
      `${API_BASE_URL}/api/b?active=true&page=x%2By`,
      'https://geo.example/v1/s?q=a,b',
      'https://ip.example/j.jsp?json=true',
    ]);
  });

  test('sends the method, exactly the given headers and the JSON body', async () => {
    fakeFetch.on('*', /./, { json: {} });
    await sendRequest({ method: 'DELETE', path: '/api/x', read: 'none' });
    await sendRequest({
      method: 'POST',
      path: '/api/y',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      json: { b: 1, a: [null] },
      read: 'none',
    });
    const [bare, posted] = fakeFetch.requests;
    expect(bare).toMatchObject({ method: 'DELETE', headers: {}, rawBody: undefined });
    expect(posted).toMatchObject({
      method: 'POST',
      headers: { 'content-type': 'application/json', accept: 'application/json' },
      rawBody: '{"b":1,"a":[null]}',
    });
  });

  // The options name the headers first, yet the body must be built first. Each builder notes its
  // turn in `order`, so building them the other way round or side by side from the headers fails
  // here.
  test('a body and headers given as functions are built in that order, then sent', async () => {
    fakeFetch.on('POST', '/api/z', { json: {} });
    const order: string[] = [];
    await sendRequest({
      method: 'POST',
      path: '/api/z',
      headers: async () => {
        order.push('headers');
        return { Authorization: 'Bearer t' };
      },
      json: async () => {
        order.push('body');
        return { id: 7 };
      },
      read: 'none',
    });
    expect(order).toEqual(['body', 'headers']);
    expect(fakeFetch.last()).toMatchObject({
      headers: { authorization: 'Bearer t' },
      body: { id: 7 },
    });
  });
});

describe('reading the reply', () => {
  // The readings differ in what they make of a reply that is no JSON. `lenient` gives null even
  // for status 200; `strict` gives null only because this reply failed with 500, and throws for a
  // successful one. `bytes` gives null for the 404 instead of its content, while `text` hands over
  // an error page as it is. `none` leaves the body undefined, not null.
  test.each<[ReplyReading, FakeReply, unknown]>([
    ['lenient', { text: '<html>' }, null],
    ['lenient', { status: 400, json: { error: 'x' } }, { error: 'x' }],
    ['strict', { json: { a: 1 } }, { a: 1 }],
    ['strict', { status: 500, text: '<html>' }, null],
    ['privacy', { status: 400, json: { error: 'x' } }, { error: 'x' }],
    ['text', { status: 500, text: '<html>' }, '<html>'],
    ['none', { text: '<html>' }, undefined],
    ['bytes', { status: 404, text: 'gone' }, null],
  ])('%s reads %j as %j', async (read, reply, body) => {
    fakeFetch.on('GET', '/api/r', reply);
    const answer = await sendRequest({ path: '/api/r', read });
    expect(answer).toMatchObject({ status: reply.status ?? 200, body });
  });

  // These two bytes are not valid UTF-8, so a detour through text would replace them and lose the
  // original. In the second half `text` keeps its outer spaces although the parsed body does not
  // depend on them.
  test('bytes come as sent; the text readings also answer the text', async () => {
    fakeFetch.on('GET', '/api/gbk', { bytes: new Uint8Array([0xc4, 0xe3]) }, 1);
    const bytes = await sendRequest({ path: '/api/gbk', read: 'bytes' });
    expect(Array.from(bytes.body ?? [])).toEqual([0xc4, 0xe3]);
    fakeFetch.on('GET', '/api/t', { text: ' {"ok":true} ' }, 1);
    expect(await sendRequest({ path: '/api/t', read: 'lenient' })).toEqual({
      status: 200,
      ok: true,
      body: { ok: true },
      text: ' {"ok":true} ',
    });
  });

  // The same malformed reply fails in two ways: `strict` lets the parser's SyntaxError through,
  // while `json` throws the very object `invalidJson` returns, after handing it the raw text and
  // the status.
  test('a failed strict reading throws the parser error; json throws the client error', async () => {
    fakeFetch.on('GET', '/api/p', { text: '<html>' });
    expect(await failureOf(sendRequest({ path: '/api/p', read: 'strict' }))).toBeInstanceOf(
      SyntaxError,
    );
    const invalid = new Error('不是 JSON');
    const invalidJson = jest.fn(() => invalid);
    expect(await failureOf(sendRequest({ path: '/api/p', read: 'json', invalidJson }))).toBe(
      invalid,
    );
    expect(invalidJson).toHaveBeenCalledWith('<html>', 200);
  });

  // An empty text is not valid JSON, so `json` rejects it by default. `emptyAsNull` takes
  // precedence over `invalidJson`, which is given in both calls.
  test('an empty body fails the json reading unless it reads as null', async () => {
    fakeFetch.on('GET', '/api/e', { text: '' });
    const invalidJson = () => new Error('empty');
    await expect(sendRequest({ path: '/api/e', read: 'json', invalidJson })).rejects.toThrow(
      'empty',
    );
    await expect(
      sendRequest({ path: '/api/e', read: 'json', invalidJson, emptyAsNull: true }),
    ).resolves.toMatchObject({ body: null });
  });

  // The failed status alone does not throw: the table above answers a 400 with `{ error: 'x' }` as
  // an ordinary body. The `errorCode` makes the difference.
  test('the privacy reading throws PrivacyApiError for a failed reply naming a code', async () => {
    fakeFetch.on('GET', '/api/c', { status: 403, json: { errorCode: 'CONSENT_REVOKED' } });
    const error = await failureOf(sendRequest({ path: '/api/c', read: 'privacy' }));
    expect(error).toBeInstanceOf(PrivacyApiError);
  });
});

describe('failed exchanges', () => {
  test('exchangeError maps a refused connection and a body that does not arrive, not the parse', async () => {
    const exchangeError = jest.fn((_error: unknown) => new Error('mapped'));
    fakeFetch.failNetwork();
    await expect(sendRequest({ path: '/api/n', read: 'json', exchangeError })).rejects.toThrow(
      'mapped',
    );
    expect(exchangeError).toHaveBeenLastCalledWith(expect.any(TypeError), {
      timedOut: false,
      whileReading: false,
    });
    // Lifts the network failure set above, so that the second call gets a reply and can fail at
    // the parse.
    fakeFetch.reset();
    fakeFetch.on('GET', '/api/n', { text: '<html>' });
    const invalidJson = () => new Error('invalid');
    await expect(
      sendRequest({ path: '/api/n', read: 'json', invalidJson, exchangeError }),
    ).rejects.toThrow('invalid');
    // The count still holds the call from the refused connection, so 1 means the parse failure
    // never went through `exchangeError`.
    expect(exchangeError).toHaveBeenCalledTimes(1);
  });

  // Building is part of the exchange: a rejected header builder reaches `exchangeError` like a
  // network failure, and no request goes out without its headers.
  test('a failed build of the headers is a failed exchange and sends nothing', async () => {
    const exchangeError = (error: unknown) => new Error(`mapped: ${String(error)}`);
    const headers = () => Promise.reject(new Error('store'));
    await expect(
      sendRequest({ path: '/api/h', headers, read: 'none', exchangeError }),
    ).rejects.toThrow('mapped: Error: store');
    expect(fakeFetch.requests).toHaveLength(0);
  });
});

describe('the time limit', () => {
  beforeEach(() => useFakeClock());

  // Checks both sides of the limit: nothing at 999 ms, the abort at 1,000.
  test('aborts a hanging exchange and tells exchangeError it timed out', async () => {
    fakeFetch.on('GET', '/api/slow', { hang: true });
    const exchangeError = jest.fn((error: unknown) => error);
    const call = failureOf(
      sendRequest({ path: '/api/slow', read: 'lenient', timeoutMs: 1_000, exchangeError }),
    );
    await advance(999);
    expect(exchangeError).not.toHaveBeenCalled();
    await advance(1);
    expect(await call).toEqual(abortError());
    expect(exchangeError).toHaveBeenCalledWith(abortError(), {
      timedOut: true,
      whileReading: false,
    });
    // With no timer left on the fake clock, the limit has cleaned up after itself.
    expect(jest.getTimerCount()).toBe(0);
  });

  // The headers arrive at 500 ms, so the limit falls while the body is still on its way, which
  // `whileReading` reports. The limit is one budget from the start of the call: were it restarted
  // at the headers, the abort would come only at 1,500 ms.
  test('covers reading the body: a body still arriving at the limit is aborted', async () => {
    fakeFetch.on('GET', '/api/late', { json: { ok: true }, delayMs: 500, bodyDelayMs: 5_000 });
    const exchangeError = jest.fn((error: unknown) => error);
    const call = failureOf(
      sendRequest({ path: '/api/late', read: 'lenient', timeoutMs: 1_000, exchangeError }),
    );
    await advance(1_000);
    expect(await call).toEqual(abortError());
    expect(exchangeError).toHaveBeenCalledWith(abortError(), {
      timedOut: true,
      whileReading: true,
    });
    expect(jest.getTimerCount()).toBe(0);
  });

  // 500 ms for the headers plus 499 for the body makes 999, the last moment before the limit.
  test('a body read within the limit is answered', async () => {
    fakeFetch.on('GET', '/api/late', { json: { ok: true }, delayMs: 500, bodyDelayMs: 499 });
    const call = sendRequest({ path: '/api/late', read: 'lenient', timeoutMs: 1_000 });
    await advance(999);
    await expect(call).resolves.toMatchObject({ body: { ok: true } });
    expect(jest.getTimerCount()).toBe(0);
  });

  test.each<[string, FakeReply]>([
    ['no reply', { hang: true }],
    ['a body that stalls after the headers', { json: {}, bodyDelayMs: 3_600_000 }],
  ])(
    'a request without a limit of its own still ends, after a minute, with %s',
    async (_name, reply) => {
      fakeFetch.on('GET', '/api/stall', reply);
      const exchangeError = jest.fn((error: unknown) => error);
      const call = failureOf(sendRequest({ path: '/api/stall', read: 'text', exchangeError }));
      const settled = jest.fn();
      // Watches the call without awaiting it, as an await here would hang: the clock moves only
      // through `advance`.
      void call.then(settled);
      await advance(DEFAULT_REQUEST_TIMEOUT_MS - 1);
      expect(settled).not.toHaveBeenCalled();
      await advance(1);
      expect(await call).toEqual(abortError());
      // `whileReading` is left open because the rows differ in it: one never gets headers, the
      // other stalls after them.
      expect(exchangeError).toHaveBeenCalledWith(
        abortError(),
        expect.objectContaining({ timedOut: true }),
      );
      // The steps above are written in terms of the constant and would pass with another value;
      // this pins the minute itself.
      expect(DEFAULT_REQUEST_TIMEOUT_MS).toBe(60_000);
    },
  );

  test.each<[string, FakeReply]>([
    ['a reply', { json: {}, delayMs: 200 }],
    ['a refused connection', { networkError: true, delayMs: 200 }],
  ])('is cleared as soon as the exchange ends with %s', async (_name, reply) => {
    fakeFetch.on('GET', '/api/q', reply);
    // The catch turns the refused connection into a plain value, so both rows can await the call
    // and then look at the timers.
    const call = sendRequest({ path: '/api/q', read: 'lenient', timeoutMs: 5_000 }).catch(
      (error: unknown) => error,
    );
    await advance(200);
    await call;
    // Only 200 of the 5,000 ms have passed, so a limit that was not cleared would still be counted
    // here.
    expect(jest.getTimerCount()).toBe(0);
  });

  // The gate holds the headers back past the limit. Unlike a failed build, which sends nothing, a
  // late one still makes its request, but already aborted, so the call ends in the abort error and
  // not in the registered reply.
  test('runs while the request is still being built: a late build sends an aborted request', async () => {
    fakeFetch.on('GET', '/api/built', { json: {} });
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const call = failureOf(
      sendRequest({
        path: '/api/built',
        headers: async () => {
          await gate; // e.g. reading the token
          return {};
        },
        read: 'lenient',
        timeoutMs: 1_000,
      }),
    );
    // The clock has to pass the limit before the gate opens; the other way round the request would
    // go out in time and be answered.
    await advance(1_000);
    release();
    await flushPromises();
    expect(await call).toEqual(abortError());
    expect(fakeFetch.requests).toHaveLength(1);
  });
});

describe('a reply far larger than any the app reads', () => {
  /** 64 MB, twice the most a reply may hold. */
  const HUGE = 64 * 1024 * 1024;

  // The body is a single byte, so only the announced length can cause the refusal. It still counts
  // as a failure while reading, since the headers had arrived, and not as a timeout.
  test('one announcing its size is refused before its body is read', async () => {
    const exchangeError = jest.fn((error: unknown) => error);
    fakeFetch.on('GET', '/api/huge', {
      text: 'x',
      headers: { 'Content-Length': String(HUGE) },
    });
    const error = await failureOf(sendRequest({ path: '/api/huge', read: 'json', exchangeError }));
    expect(error).toBeInstanceOf(ReplyTooLargeError);
    expect(error).toEqual(new Error(`Reply too large: more than ${MAX_REPLY_BYTES} bytes`));
    expect(exchangeError).toHaveBeenCalledWith(error, { timedOut: false, whileReading: true });
  });

  // Without a length header, only the size of what was received can refuse the reply. The filler
  // 0x61 is the letter a, one byte in UTF-8, so the text reading faces the same size as the bytes
  // reading.
  test.each<ReplyReading>(['text', 'bytes'])(
    'one handed over whole, without its size, is refused once read (%s)',
    async (read) => {
      fakeFetch.on('GET', '/api/huge', { bytes: new Uint8Array(HUGE).fill(0x61) });
      const error = await failureOf(sendRequest({ path: '/api/huge', read }));
      expect(error).toBeInstanceOf(ReplyTooLargeError);
    },
  );

  // The limit is inclusive, both for the announced length and for the bytes read: a `>=` in either
  // check would refuse this reply.
  test('a reply of exactly the most is read', async () => {
    fakeFetch.on('GET', '/api/full', {
      bytes: new Uint8Array(MAX_REPLY_BYTES).fill(0x61),
      headers: { 'Content-Length': String(MAX_REPLY_BYTES) },
    });
    const reply = await sendRequest({ path: '/api/full', read: 'bytes' });
    expect(reply.body?.byteLength).toBe(MAX_REPLY_BYTES);
  });
});
