/**
 * The one way the app asks a server: a request is described by its options (method,
 * address, query, headers, JSON body, time limit, how the reply is read and how a failed
 * exchange is reported) and sent by `sendRequest`, which answers the status and the body
 * read in the chosen way. Each client keeps its own rules for what the body holds and for
 * its errors; nothing here retries, queues or caches.
 */
import { API_BASE_URL, parseJsonLeniently, parseTextWithPrivacyError } from '../clients/api';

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
   * A time limit from the call on: when it runs out the exchange is aborted. It covers
   * building and sending the request until the reply's headers arrive, and reading the
   * body too when `timeoutCoversReading` is set; it is cleared as soon as that ends.
   */
  timeoutMs?: number;
  timeoutCoversReading?: boolean;
  /**
   * What the call throws for a failed exchange (building the request, no reply, or the body
   * not arriving) in place of the failure itself. Errors of reading the body's content
   * (`invalidJson`, the privacy parser) are not passed here.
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

/**
 * Sends one request and reads its reply as `read` says. A failed status is no failure
 * here: the caller reads `status` and `ok`. A failed exchange is thrown (through
 * `exchangeError` when given), and so are the reading's own errors.
 */
export async function sendRequest<R extends ReplyReading>(
  options: RequestOptions<R>,
): Promise<BackendReply<R>> {
  const controller = options.timeoutMs === undefined ? undefined : new AbortController();
  const timer =
    controller === undefined ? undefined : setTimeout(() => controller.abort(), options.timeoutMs);
  const stopTimer = () => {
    if (timer !== undefined) clearTimeout(timer);
  };
  const failure = (error: unknown, whileReading: boolean): unknown => {
    if (options.exchangeError === undefined) return error;
    const timedOut = controller?.signal.aborted === true;
    return options.exchangeError(error, { timedOut, whileReading });
  };

  let response: Response;
  try {
    const { json, headers } = options;
    const signal = controller?.signal;
    const address = addressOf(options, options.query);
    // Given as values, the request goes out at once, without waiting a turn.
    const init =
      typeof json === 'function' || typeof headers === 'function'
        ? await builtInit(options, signal)
        : initOf(options.method ?? 'GET', headers, json, signal);
    response = await fetch(address, init);
  } catch (error) {
    stopTimer();
    throw failure(error, false);
  }
  if (!options.timeoutCoversReading) stopTimer();

  try {
    const { status, ok } = response;
    const unread = !ok && (options.read === 'strict' || options.read === 'bytes');
    if (options.read === 'none' || unread) {
      const body = (options.read === 'none' ? undefined : null) as ReadBodies[R];
      return { status, ok, body, text: null };
    }
    let received: string | Uint8Array;
    try {
      received =
        options.read === 'bytes'
          ? new Uint8Array(await response.arrayBuffer())
          : await response.text();
    } catch (error) {
      throw failure(error, true);
    }
    if (typeof received !== 'string') {
      return { status, ok, body: received as ReadBodies[R], text: null };
    }
    const body = contentOf(options, received, status) as ReadBodies[R];
    return { status, ok, body, text: options.read === 'strict' ? null : received };
  } finally {
    stopTimer();
  }
}
