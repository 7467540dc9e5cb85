/**
 * A stand-in for the global fetch: a route table that records every request and
 * answers with a status and a body. Requests honour their AbortSignal: an abort,
 * before or while an answer is pending, rejects with an error named "AbortError".
 */
export type RecordedRequest = {
  method: string;
  url: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** The body parsed as JSON when it is JSON, the raw text otherwise, undefined when none. */
  body: unknown;
  rawBody: string | undefined;
};

export type FakeReply = {
  status?: number;
  json?: unknown;
  text?: string;
  /** A body of raw bytes (text in another encoding than UTF-8); `text()` reads it as UTF-8. */
  bytes?: Uint8Array;
  headers?: Record<string, string>;
  /** Answer after this many milliseconds of (fake or real) time. */
  delayMs?: number;
  /** Fail as the network layer does, with this message (default "Network request failed"). */
  networkError?: string | true;
  /** Never answer; only an abort ends the request. */
  hang?: boolean;
  /**
   * The headers arrive at once, the body this many milliseconds later: `text()` (and the
   * other readers) wait that long, and an abort meanwhile rejects them with "AbortError".
   */
  bodyDelayMs?: number;
};

type Matcher = string | RegExp | ((url: string) => boolean);
type Responder = FakeReply | ((request: RecordedRequest) => FakeReply | Promise<FakeReply>);
type Route = { method: string; matcher: Matcher; responder: Responder; times: number };

const routes: Route[] = [];
export const requests: RecordedRequest[] = [];

function pathOf(url: string): string {
  const match = /^[a-z]+:\/\/[^/]+(\/[^?#]*)?/i.exec(url);
  return match ? match[1] || '/' : url.split(/[?#]/)[0];
}

function matches(matcher: Matcher, url: string): boolean {
  if (typeof matcher === 'string') {
    return matcher.includes('://')
      ? matcher === url || matcher === url.split('?')[0]
      : matcher === pathOf(url);
  }
  if (matcher instanceof RegExp) return matcher.test(url);
  return matcher(url);
}

function readHeaders(init: RequestInit | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  const headers = init?.headers;
  if (!headers) return out;
  if (Array.isArray(headers)) {
    for (const [k, v] of headers) out[k.toLowerCase()] = String(v);
  } else if (
    typeof (headers as Headers).forEach === 'function' &&
    !(headers.constructor === Object)
  ) {
    (headers as Headers).forEach((v, k) => {
      out[k.toLowerCase()] = v;
    });
  } else {
    for (const [k, v] of Object.entries(headers as Record<string, string>)) {
      if (v !== undefined) out[k.toLowerCase()] = String(v);
    }
  }
  return out;
}

function parseBody(raw: string | undefined): unknown {
  if (raw === undefined) return undefined;
  try {
    return JSON.parse(raw);
  } catch {
    return raw;
  }
}

export function abortError(): Error {
  const error = new Error('Aborted');
  error.name = 'AbortError';
  return error;
}

export type FakeResponse = {
  status: number;
  ok: boolean;
  statusText: string;
  url: string;
  headers: { get(name: string): string | null; has(name: string): boolean };
  text(): Promise<string>;
  json(): Promise<unknown>;
  arrayBuffer(): Promise<ArrayBuffer>;
};

/** The body text after `delayMs`; an abort of `signal` meanwhile rejects with "AbortError". */
function delayedBody<T>(body: T, delayMs: number, signal: AbortSignal | undefined): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    if (signal?.aborted) {
      reject(abortError());
      return;
    }
    const onAbort = () => {
      clearTimeout(timer);
      reject(abortError());
    };
    const timer = setTimeout(() => {
      signal?.removeEventListener('abort', onAbort);
      resolve(body);
    }, delayMs);
    signal?.addEventListener('abort', onAbort);
  });
}

function makeResponse(url: string, reply: FakeReply, signal?: AbortSignal): FakeResponse {
  const status = reply.status ?? 200;
  const bodyBytes =
    reply.bytes !== undefined
      ? Buffer.from(reply.bytes)
      : Buffer.from(
          reply.text !== undefined
            ? reply.text
            : reply.json !== undefined
              ? JSON.stringify(reply.json)
              : '',
          'utf8',
        );
  const headers: Record<string, string> = {};
  if (reply.json !== undefined && reply.text === undefined && reply.bytes === undefined)
    headers['content-type'] = 'application/json';
  for (const [k, v] of Object.entries(reply.headers ?? {})) headers[k.toLowerCase()] = v;
  let used = false;
  const consume = () => {
    if (used) return Promise.reject(new TypeError('Body has already been consumed.'));
    used = true;
    if (reply.bodyDelayMs && reply.bodyDelayMs > 0) {
      return delayedBody(bodyBytes, reply.bodyDelayMs, signal);
    }
    return Promise.resolve(bodyBytes);
  };
  return {
    status,
    ok: status >= 200 && status <= 299,
    statusText: String(status),
    url,
    headers: {
      get: (name) => headers[name.toLowerCase()] ?? null,
      has: (name) => name.toLowerCase() in headers,
    },
    text: () => consume().then((bytes) => bytes.toString('utf8')),
    json: () => consume().then((bytes) => JSON.parse(bytes.toString('utf8'))),
    arrayBuffer: () =>
      consume().then((bytes) =>
        bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength),
      ),
  };
}

async function fakeFetchImpl(input: unknown, init?: RequestInit): Promise<FakeResponse> {
  const url = typeof input === 'string' ? input : String((input as { url?: string })?.url ?? input);
  const method = (init?.method ?? 'GET').toUpperCase();
  const rawBody =
    typeof init?.body === 'string' ? init.body : init?.body == null ? undefined : String(init.body);
  const request: RecordedRequest = {
    method,
    url,
    headers: readHeaders(init),
    body: parseBody(rawBody),
    rawBody,
  };
  requests.push(request);
  const signal = init?.signal ?? undefined;
  if (signal?.aborted) throw abortError();

  const route = routes.find(
    (r) => (r.method === '*' || r.method === method) && matches(r.matcher, url),
  );
  if (!route) throw new Error(`fakeFetch: no route for ${method} ${url}`);
  route.times -= 1;
  if (route.times <= 0) routes.splice(routes.indexOf(route), 1);

  return new Promise<FakeResponse>((resolve, reject) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const onAbort = () => {
      if (timer !== undefined) clearTimeout(timer);
      reject(abortError());
    };
    signal?.addEventListener('abort', onAbort);
    const settle = (reply: FakeReply) => {
      if (signal?.aborted) return;
      signal?.removeEventListener('abort', onAbort);
      if (reply.networkError) {
        reject(
          new TypeError(
            reply.networkError === true ? 'Network request failed' : reply.networkError,
          ),
        );
      } else resolve(makeResponse(url, reply, signal));
    };
    Promise.resolve(
      typeof route.responder === 'function' ? route.responder(request) : route.responder,
    ).then(
      (reply) => {
        if (reply.hang) return;
        if (reply.delayMs && reply.delayMs > 0)
          timer = setTimeout(() => settle(reply), reply.delayMs);
        else settle(reply);
      },
      (error) => {
        signal?.removeEventListener('abort', onAbort);
        reject(error);
      },
    );
  });
}

export const fetchMock = jest.fn(fakeFetchImpl);

export const fakeFetch = {
  /** Answers requests of `method` ("*" for any) whose URL matches. A full URL matches
   * with or without its query; a bare path matches any origin. Later routes for the
   * same URL answer only after earlier ones are used up. */
  on(method: string, matcher: Matcher, responder: Responder, times = Infinity): void {
    routes.push({ method: method.toUpperCase(), matcher, responder, times });
  },
  /** Every request of `method` to any URL fails as a refused connection does. */
  failNetwork(message = 'Network request failed'): void {
    routes.unshift({
      method: '*',
      matcher: () => true,
      responder: { networkError: message },
      times: Infinity,
    });
  },
  requests,
  last(): RecordedRequest | undefined {
    return requests[requests.length - 1];
  },
  reset(): void {
    routes.length = 0;
    requests.length = 0;
  },
};
