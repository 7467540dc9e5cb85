/**
 * @jest-environment ./test/devBackendEnvironment.js
 */
// The request over a real loopback socket with the platform's own fetch, whose body comes
// as a stream: the time limit runs while the body arrives, and a reply that would not fit
// is given up while it downloads.
import http from 'http';
import type { AddressInfo } from 'net';

import { MAX_REPLY_BYTES, ReplyTooLargeError, sendRequest } from './request';

type Route = (req: http.IncomingMessage, res: http.ServerResponse) => void;

let server: http.Server;
let origin: string;
let route: Route = (_req, res) => res.end();

beforeAll(async () => {
  server = http.createServer((req, res) => route(req, res));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  globalThis.fetch = (globalThis as { __nodeFetch?: typeof fetch }).__nodeFetch as typeof fetch;
});

async function failureOf(call: Promise<unknown>): Promise<unknown> {
  try {
    await call;
  } catch (error) {
    return error;
  }
  throw new Error('the call did not fail');
}

test('a body that stalls after the headers ends at the time limit', async () => {
  let closed: Promise<void> = Promise.resolve();
  route = (_req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.write('{"ok":');
    closed = new Promise((resolve) => res.on('close', () => resolve()));
  };
  const exchangeError = jest.fn((error: unknown) => error);
  const startedAt = Date.now();
  const error = await failureOf(
    sendRequest({ url: `${origin}/stall`, read: 'json', timeoutMs: 300, exchangeError }),
  );
  expect(error).toMatchObject({ name: 'AbortError' });
  expect(exchangeError).toHaveBeenCalledWith(error, { timedOut: true, whileReading: true });
  expect(Date.now() - startedAt).toBeLessThan(5_000);
  // The connection is let go, not left open.
  await closed;
});

test('a 64 MB reply without a length is given up while it downloads', async () => {
  const chunk = Buffer.alloc(1024 * 1024, 'a');
  let sent = 0;
  let done: (bytes: number) => void = () => {};
  const finished = new Promise<number>((resolve) => {
    done = resolve;
  });
  route = (_req, res) => {
    res.writeHead(200, { 'Content-Type': 'text/plain' });
    let stopped = false;
    res.on('close', () => {
      stopped = true;
      done(sent);
    });
    const pump = () => {
      while (!stopped && sent < 64 * chunk.length) {
        sent += chunk.length;
        if (!res.write(chunk)) {
          res.once('drain', pump);
          return;
        }
      }
      if (!stopped) res.end();
    };
    pump();
  };
  const error = await failureOf(sendRequest({ url: `${origin}/huge`, read: 'text' }));
  expect(error).toBeInstanceOf(ReplyTooLargeError);
  // The rest is never asked for: the download stops not long after the limit.
  expect(await finished).toBeLessThan(MAX_REPLY_BYTES + 16 * chunk.length);
});

test('text split inside a character across pieces, and bytes, come whole', async () => {
  const text = Buffer.from('{"name":"维朵"}');
  route = (req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    // "维" is three bytes: the first piece ends after its first.
    res.write(text.subarray(0, 10));
    setTimeout(() => res.end(text.subarray(10)), 30);
  };
  expect(await sendRequest({ url: `${origin}/split`, read: 'json' })).toMatchObject({
    body: { name: '维朵' },
    text: '{"name":"维朵"}',
  });
  const bytes = await sendRequest({ url: `${origin}/split`, read: 'bytes' });
  expect(Buffer.from(bytes.body ?? []).equals(text)).toBe(true);
});
