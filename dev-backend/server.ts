/**
 * The development backend's HTTP server: CORS for the web build on a loopback origin,
 * JSON bodies, the route table, "/generated/" pictures and the request log.
 */
import http, { type IncomingMessage, type ServerResponse } from 'http';
import type { AddressInfo } from 'net';

import { DEFAULT_AUTH_SETTINGS, type AuthSettings } from './auth';
import {
  DevHttpError,
  containsDataImage,
  json,
  type DevMethod,
  type DevReply,
  type DevRequest,
} from './http';
import { servePicture } from './pictures';
import { matchRoute, type RouteContext } from './routes';
import { createDevState, nowIso, pushRing, type DevState, type RequestLogEntry } from './state';

/**
 * Any auth setting left out is filled from `DEFAULT_AUTH_SETTINGS`, and without a port a free one
 * is picked.
 */
export type DevBackendOptions = Partial<AuthSettings> & {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
};

export type DevBackend = {
  /** "http://<host>:<port>", the value for `EXPO_PUBLIC_API_BASE_URL`. */
  origin: string;
  /**
   * The port really bound, which differs from the requested one when that was 0.
   */
  port: number;
  /**
   * The live object the handlers work on, so a caller can inspect or prepare data without a
   * request.
   */
  state: DevState;
  /**
   * Cuts open connections and resolves once the server has stopped.
   */
  close(): Promise<void>;
};

/** The port of `npm run backend` and `npm run web` unless DEV_BACKEND_PORT names another. */
export const DEFAULT_DEV_BACKEND_PORT = 8787;

/** The port a DEV_BACKEND_PORT setting names; unset gives the default, 0 a free port. */
export function readPortSetting(value: string | undefined): number {
  if (value === undefined || value.trim() === '') return DEFAULT_DEV_BACKEND_PORT;
  const port = Number(value);
  // `Number` gives NaN for text such as "http", which the integer check catches along with
  // fractions like 80.5.
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`DEV_BACKEND_PORT must be a port number, not "${value}"`);
  }
  return port;
}

/** Request bodies larger than this are refused (photos arrive as data URLs). */
export const MAX_BODY_BYTES = 20 * 1024 * 1024;

const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/i;
/** Only loopback names: a page whose own name was pointed at this machine gets nothing. */
const LOOPBACK_HOST = /^(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/i;
const METHODS: readonly DevMethod[] = ['GET', 'POST', 'DELETE'];

/** CORS headers for a web page on a loopback origin; other pages get none. */
function corsHeaders(origin: string | undefined): Record<string, string> {
  if (origin === undefined || !LOOPBACK_ORIGIN.test(origin)) return {};
  // The reply depends on the asking origin, so `Vary` tells caches not to reuse it for another
  // one. The browser may remember a preflight for 600 seconds, or ten minutes.
  return {
    'Access-Control-Allow-Origin': origin,
    'Access-Control-Allow-Methods': 'GET, POST, DELETE, OPTIONS',
    'Access-Control-Allow-Headers': 'Content-Type, Authorization, Accept',
    'Access-Control-Max-Age': '600',
    Vary: 'Origin',
  };
}

/**
 * A type of its own, so that `readRequest` can tell 413 from the 400 for broken JSON.
 */
class BodyTooLargeError extends Error {}

/** The body as text; a body above the limit is read to its end and then refused. */
function readBodyText(request: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      // Counting goes on past the limit while chunks are no longer kept, so memory stays bounded.
      // A body of exactly `MAX_BODY_BYTES` passes and one more byte is refused.
      size += chunk.length;
      if (size <= MAX_BODY_BYTES) chunks.push(chunk);
    });
    request.on('end', () => {
      if (size > MAX_BODY_BYTES) reject(new BodyTooLargeError('body too large'));
      else resolve(Buffer.concat(chunks).toString('utf8'));
    });
    request.on('error', reject);
  });
}

function bearerToken(header: string | undefined): string | null {
  if (header === undefined) return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  // A malformed authorization header is a token no session has.
  return match ? match[1] : header;
}

function refusal(error: DevHttpError): DevReply {
  return json(
    { ok: false, error: error.message, errorCode: error.errorCode, ...error.extra },
    error.status,
  );
}

type Answered = { reply: DevReply; logged: Omit<RequestLogEntry, 'at' | 'status'> | null };

async function readRequest(raw: IncomingMessage, url: URL): Promise<DevRequest | DevReply> {
  let body: unknown;
  try {
    const text = await readBodyText(raw);
    if (text.trim() !== '') body = JSON.parse(text);
  } catch (error) {
    if (error instanceof BodyTooLargeError) {
      return json({ ok: false, error: '请求体过大', errorCode: 'BODY_TOO_LARGE' }, 413);
    }
    return json({ ok: false, error: '请求体不是有效的 JSON', errorCode: 'INVALID_JSON' }, 400);
  }
  return {
    method: (raw.method ?? 'GET').toUpperCase() as DevMethod,
    path: url.pathname,
    query: url.searchParams,
    headers: raw.headers,
    body,
    token: bearerToken(raw.headers.authorization),
    params: {},
  };
}

function route(request: DevRequest, context: RouteContext): DevReply {
  if (!METHODS.includes(request.method)) {
    return json({ ok: false, error: 'method not allowed' }, 405);
  }
  try {
    const match = matchRoute(request.method, request.path);
    if ('route' in match) return match.route.handler({ ...request, params: match.params }, context);
    return match.allowed.length > 0
      ? json({ ok: false, error: 'method not allowed' }, 405)
      : json({ ok: false, error: '接口不存在', errorCode: 'NOT_FOUND' }, 404);
  } catch (error) {
    if (error instanceof DevHttpError) return refusal(error);
    if (error instanceof URIError) return json({ ok: false, error: 'bad path' }, 400);
    throw error;
  }
}

async function answer(raw: IncomingMessage, context: RouteContext): Promise<Answered> {
  let url: URL;
  try {
    url = new URL(raw.url ?? '/', 'http://dev-backend');
  } catch {
    return { reply: json({ ok: false, error: 'bad url' }, 400), logged: null };
  }
  if (raw.method === 'GET' && url.pathname.startsWith('/generated/')) {
    const picture = servePicture(url.pathname, context.state);
    return { reply: picture ?? json({ ok: false, error: '图片不存在' }, 404), logged: null };
  }
  const request = await readRequest(raw, url);
  const logged = url.pathname.startsWith('/api/')
    ? {
        method: (raw.method ?? 'GET').toUpperCase(),
        path: url.pathname,
        hasToken: raw.headers.authorization !== undefined,
        hasImage: 'path' in request && containsDataImage(request.body),
      }
    : null;
  if (!('path' in request)) return { reply: request, logged };
  return { reply: route(request, context), logged };
}

function send(response: ServerResponse, reply: DevReply, cors: Record<string, string>): void {
  if ('bytes' in reply) {
    response.writeHead(reply.status, {
      ...cors,
      'Content-Type': reply.contentType,
      'Content-Length': reply.bytes.length,
      'Cache-Control': 'no-store',
    });
    response.end(reply.bytes);
    return;
  }
  const text = JSON.stringify(reply.json);
  response.writeHead(reply.status, {
    ...cors,
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  response.end(text);
}

/** Starts the backend; resolves once it listens. */
export function startDevBackend(options: DevBackendOptions = {}): Promise<DevBackend> {
  const state = createDevState();
  const auth: AuthSettings = {
    codeCooldownSeconds: options.codeCooldownSeconds ?? DEFAULT_AUTH_SETTINGS.codeCooldownSeconds,
    codeLifetimeSeconds: options.codeLifetimeSeconds ?? DEFAULT_AUTH_SETTINGS.codeLifetimeSeconds,
    log: options.log ?? DEFAULT_AUTH_SETTINGS.log,
  };
  const host = options.host ?? '127.0.0.1';

  const server = http.createServer((raw, response) => {
    const cors = corsHeaders(raw.headers.origin);
    if (!LOOPBACK_HOST.test(raw.headers.host ?? '')) {
      send(response, json({ ok: false, error: 'host not allowed' }, 403), {});
      return;
    }
    if (raw.method === 'OPTIONS') {
      response.writeHead(204, cors).end();
      return;
    }
    answer(raw, { state, auth })
      .then(({ reply, logged }) => {
        if (logged !== null) {
          pushRing(state.requestLog, { at: nowIso(), ...logged, status: reply.status });
        }
        send(response, reply, cors);
      })
      .catch((error: unknown) => {
        console.error('[dev-backend] handler failed', error);
        send(response, json({ ok: false, error: '服务器内部错误' }, 500), cors);
      });
  });

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        origin: `http://${host}:${port}`,
        port,
        state,
        close: () =>
          new Promise<void>((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
