/**
 * The one way the app asks a server: a request is described by its options (method,
 * address, query, headers, JSON body, time limit, how the reply is read and how a failed
 * exchange is reported) and sent by `sendRequest`, which answers the status and the body
 * read in the chosen way. Each client keeps its own rules for what the body holds and for
 * its errors; nothing here retries, queues or caches.
 */
import { API_BASE_URL, parseJsonLeniently, parseTextWithPrivacyError } from '../clients/api';

/**
 * The time limit of a request that sets none of its own: a network that stalls (a reply
 * whose body never comes, a connection that never answers) ends the request then instead
 * of keeping its screen waiting for ever.
 * @public
 */
export const DEFAULT_REQUEST_TIMEOUT_MS = 60_000;

/**
 * The most a reply's body may hold. Far above any reply the app reads (the largest carry a
 * few inline pictures); a larger one is refused rather than read into memory whole.
 * @public
 */
export const MAX_REPLY_BYTES = 32 * 1024 * 1024;

/**
 * A reply refused because its body holds more than `MAX_REPLY_BYTES`.
 * @public
 */
export class ReplyTooLargeError extends Error {
  constructor(limit: number) {
    super(`Reply too large: more than ${limit} bytes`);
    this.name = 'ReplyTooLargeError';
  }
}

export type RequestMethod = 'GET' | 'POST' | 'DELETE';

/** Header names as the endpoint expects them, with their values. */
export type RequestHeaders = Record<string, string>;

/** A JSON request body: a record, sent as its JSON text. */
export type RequestBody = { readonly [member: string]: unknown };

/** A value given as it is, or by an async function called once the time limit runs. */
type Built<T> = T | (() => Promise<T>);

/** What each way of reading a reply gives as its body. */
type ReadBodies = {
  /** The reply is not read: undefined. */
  none: undefined;
  /**
   * A successful reply's body as JSON, a body that is not JSON failing with the parser's
   * error; a failed reply's body is not read (null).
   */
  strict: unknown;
  /** The body as JSON, or null when it is not JSON. */
  lenient: unknown;
  /**
   * The body by `parseJsonWithPrivacyError`: a body that is not JSON fails with its plain
   * error, and a failed reply naming a privacy code throws `PrivacyApiError`.
   */
  privacy: unknown;
  /** The body as JSON; one that is not JSON fails with the client's `invalidJson` error. */
  json: unknown;
  /** The body's text, for a client that parses it by rules of its own. */
  text: string;
  /** A successful reply's body as bytes; a failed reply's body is not read (null). */
  bytes: Uint8Array | null;
};

export type ReplyReading = keyof ReadBodies;

/** When a failed exchange is reported: whether the time limit ran out, and whether the body was arriving. */
type ExchangeFailure = { timedOut: boolean; whileReading: boolean };

/** Where the request goes: a path under the backend (or another service's) origin, or a whole address. */
type RequestTarget =
  | {
      /** Appended unchanged to the origin; it may carry a query of its own. */
      path: string;
      /** `API_BASE_URL` unless another service is asked. */
      origin?: string;
      url?: never;
    }
  | { url: string; path?: never; origin?: never };

export type RequestOptions<R extends ReplyReading> = RequestTarget & {
  /** GET when absent. */
  method?: RequestMethod;
  /** Pairs appended after "?" (or "&" when the path has a query), each URI-component encoded. */
  query?: Readonly<Record<string, string>>;
  /**
   * Exactly the headers the endpoint takes. Given as a function, they are built when the
   * request is (after the body, within the time limit), so a token is read at that moment.
   */
  headers?: Built<RequestHeaders>;
  /** The body, sent as JSON text; given as a function, it is built first, within the time limit. */
  json?: Built<RequestBody>;
  read: R;
  /** The error thrown for a body that is not JSON, from its text and the status (`json` reading). */
  invalidJson?: (text: string, status: number) => unknown;
  /** An empty body reads as null instead of failing (`json` reading). */
  emptyAsNull?: boolean;
  /**
   * A time limit from the call on (`DEFAULT_REQUEST_TIMEOUT_MS` when absent): when it runs
   * out the exchange is aborted. It covers the whole exchange, from building and sending
   * the request to the last byte of the reply's body, and is cleared as soon as that ends.
   */
  timeoutMs?: number;
  /**
   * What the call throws for a failed exchange (building the request, no reply, the body
   * not arriving, or a body over `MAX_REPLY_BYTES`) in place of the failure itself. Errors
   * of reading the body's content (`invalidJson`, the privacy parser) are not passed here.
   */
  exchangeError?: (error: unknown, failure: ExchangeFailure) => unknown;
};

export type BackendReply<R extends ReplyReading> = {
  status: number;
  /** A status of 200 to 299. */
  ok: boolean;
  body: ReadBodies[R];
  /** The body's text where the reading takes it as text (all but `strict`, `bytes`, `none`), else null. */
  text: string | null;
};

function queryText(query: Readonly<Record<string, string>>): string {
  return Object.entries(query)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
    .join('&');
}

function addressOf(
  target: RequestTarget,
  query: Readonly<Record<string, string>> | undefined,
): string {
  const base =
    target.url !== undefined ? target.url : `${target.origin ?? API_BASE_URL}${target.path}`;
  if (query === undefined || Object.keys(query).length === 0) return base;
  return `${base}${base.includes('?') ? '&' : '?'}${queryText(query)}`;
}

function initOf(
  method: RequestMethod,
  headers: RequestHeaders | undefined,
  body: RequestBody | undefined,
  signal: AbortSignal | undefined,
): RequestInit {
  const init: RequestInit = { method };
  if (headers !== undefined) init.headers = headers;
  if (body !== undefined) init.body = JSON.stringify(body);
  if (signal !== undefined) init.signal = signal;
  return init;
}

/** The init of a request whose body or headers are given as functions: built in that order. */
async function builtInit<R extends ReplyReading>(
  options: RequestOptions<R>,
  signal: AbortSignal | undefined,
): Promise<RequestInit> {
  const { json, headers } = options;
  const body = typeof json === 'function' ? await json() : json;
  const built = typeof headers === 'function' ? await headers() : headers;
  return initOf(options.method ?? 'GET', built, body, signal);
}

function parsedJson<R extends ReplyReading>(
  options: RequestOptions<R>,
  text: string,
  status: number,
): unknown {
  if (options.emptyAsNull && text.length === 0) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    throw options.invalidJson ? options.invalidJson(text, status) : error;
  }
}

/** The body's content from its text, by the chosen reading. */
function contentOf<R extends ReplyReading>(
  options: RequestOptions<R>,
  text: string,
  status: number,
): unknown {
  if (options.read === 'text') return text;
  if (options.read === 'lenient') return parseJsonLeniently(text);
  if (options.read === 'privacy') return parseTextWithPrivacyError(text, status);
  return parsedJson(options, text, status);
}

type BodyChunks = {
  read(): Promise<{ done: boolean; value?: Uint8Array }>;
  cancel(reason?: unknown): Promise<void>;
};

/** The reader of the body's stream, where the platform gives one (browsers do; not every fetch does). */
function chunkReaderOf(response: Response): BodyChunks | null {
  const body: unknown = (response as { body?: unknown }).body;
  if (typeof body !== 'object' || body === null) return null;
  const getReader: unknown = (body as { getReader?: unknown }).getReader;
  if (typeof getReader !== 'function') return null;
  return (getReader as (this: unknown) => BodyChunks).call(body);
}

/** The length the reply announces, when it announces one. */
function announcedLength(response: Response): number | null {
  const text = response.headers?.get?.('content-length');
  if (typeof text !== 'string' || !/^\s*\d+\s*$/.test(text)) return null;
  return Number(text);
}

/**
 * Reads the body in pieces, counting its bytes, and gives up (cancelling the rest) as soon
 * as it holds more than the limit. Text is decoded as UTF-8, as `Response.text()` does.
 */
async function readChunks(
  reader: BodyChunks,
  as: 'text' | 'bytes',
  limit: number,
): Promise<string | Uint8Array> {
  const decoder = as === 'text' ? new TextDecoder('utf-8') : null;
  const texts: string[] = [];
  const pieces: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    if (value === undefined) continue;
    size += value.byteLength;
    if (size > limit) {
      reader.cancel().catch(() => {});
      throw new ReplyTooLargeError(limit);
    }
    if (decoder !== null) texts.push(decoder.decode(value, { stream: true }));
    else pieces.push(value);
  }
  if (decoder !== null) return texts.join('') + decoder.decode();
  const bytes = new Uint8Array(size);
  let offset = 0;
  for (const piece of pieces) {
    bytes.set(piece, offset);
    offset += piece.byteLength;
  }
  return bytes;
}

/**
 * The body as text or bytes, refused with `ReplyTooLargeError` past `limit` bytes: before
 * reading when the reply announces more, while reading where the body comes as a stream,
 * and otherwise (a fetch that hands the body over only whole) once it is read.
 */
async function readBody(
  response: Response,
  as: 'text' | 'bytes',
  limit: number,
): Promise<string | Uint8Array> {
  const announced = announcedLength(response);
  if (announced !== null && announced > limit) {
    // Not read: dropping the body ends its download.
    const body = (response as { body?: { cancel?: () => Promise<void> } | null }).body;
    body?.cancel?.().catch(() => {});
    throw new ReplyTooLargeError(limit);
  }
  // Text in pieces needs a streaming decoder; without one the body is read whole.
  const reader =
    as === 'bytes' || typeof TextDecoder === 'function' ? chunkReaderOf(response) : null;
  if (reader !== null) return readChunks(reader, as, limit);
  const whole =
    as === 'bytes' ? new Uint8Array(await response.arrayBuffer()) : await response.text();
  // A text of more UTF-16 units than the limit holds more bytes than it too.
  const size = typeof whole === 'string' ? whole.length : whole.byteLength;
  if (size > limit) throw new ReplyTooLargeError(limit);
  return whole;
}

/**
 * Sends one request and reads its reply as `read` says. A failed status is no failure
 * here: the caller reads `status` and `ok`. A failed exchange is thrown (through
 * `exchangeError` when given), and so are the reading's own errors.
 */
export async function sendRequest<R extends ReplyReading>(
  options: RequestOptions<R>,
): Promise<BackendReply<R>> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, options.timeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS);
  const failure = (error: unknown, whileReading: boolean): unknown => {
    if (options.exchangeError === undefined) return error;
    return options.exchangeError(error, { timedOut, whileReading });
  };

  try {
    let response: Response;
    try {
      const { json, headers } = options;
      const address = addressOf(options, options.query);
      // Given as values, the request goes out at once, without waiting a turn.
      const init =
        typeof json === 'function' || typeof headers === 'function'
          ? await builtInit(options, controller.signal)
          : initOf(options.method ?? 'GET', headers, json, controller.signal);
      response = await fetch(address, init);
    } catch (error) {
      throw failure(error, false);
    }

    const { status, ok } = response;
    const unread = !ok && (options.read === 'strict' || options.read === 'bytes');
    if (options.read === 'none' || unread) {
      const body = (options.read === 'none' ? undefined : null) as ReadBodies[R];
      return { status, ok, body, text: null };
    }
    let received: string | Uint8Array;
    try {
      received = await readBody(
        response,
        options.read === 'bytes' ? 'bytes' : 'text',
        MAX_REPLY_BYTES,
      );
    } catch (error) {
      throw failure(error, true);
    }
    if (typeof received !== 'string') {
      return { status, ok, body: received as ReadBodies[R], text: null };
    }
    const body = contentOf(options, received, status) as ReadBodies[R];
    return { status, ok, body, text: options.read === 'strict' ? null : received };
  } finally {
    clearTimeout(timer);
  }
}
