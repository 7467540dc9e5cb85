/**
 * The development backend in a test file: started once on a free loopback port, its
 * state emptied before every test, and the real `fetch` put back in place of the fake
 * that the setup installs, so requests reach the started server.
 */
import { isRecord, type JsonRecord } from '../backend/core/records';
import { resetDevState } from '../dev-backend/state';
import { startDevBackend, type DevBackend, type DevBackendOptions } from '../dev-backend/server';

/**
 * Node's own fetch, which a test file gets by naming the environment that keeps it:
 * a first line of `/** @jest-environment ./test/devBackendEnvironment.js *\/`.
 */
function nodeFetch(): typeof fetch {
  const kept = (globalThis as { __nodeFetch?: typeof fetch }).__nodeFetch;
  if (kept === undefined) {
    throw new Error('run this test file in the environment of test/devBackendEnvironment.js');
  }
  return kept;
}

/** Lines the backend printed (its "SMS" among them) in the current test. */
export const printedLines: string[] = [];

/** Registers the hooks; the answer gives the running backend inside a test. */
export function setUpDevBackend(options: DevBackendOptions = {}): () => DevBackend {
  let backend: DevBackend | null = null;
  beforeAll(async () => {
    backend = await startDevBackend({ log: (line) => printedLines.push(line), ...options });
  });
  beforeEach(() => {
    globalThis.fetch = nodeFetch();
    printedLines.length = 0;
    if (backend) resetDevState(backend.state);
  });
  afterAll(async () => {
    await backend?.close();
  });
  return () => {
    if (!backend) throw new Error('the development backend has not started');
    return backend;
  };
}

/** A reply: its status, its JSON body (an empty record when it was not a JSON object) and text. */
export type CallResult = { status: number; body: JsonRecord; text: string; headers: Headers };

/** One request to the backend: a JSON body when given, the bearer token when given. */
export async function call(
  backend: DevBackend,
  method: string,
  path: string,
  options: {
    body?: unknown;
    rawBody?: string;
    token?: string;
    headers?: Record<string, string>;
  } = {},
): Promise<CallResult> {
  const headers: Record<string, string> = { ...options.headers };
  if (options.body !== undefined || options.rawBody !== undefined) {
    headers['Content-Type'] = 'application/json';
  }
  if (options.token !== undefined) headers.Authorization = `Bearer ${options.token}`;
  const reply = await fetch(`${backend.origin}${path}`, {
    method,
    headers,
    body:
      options.rawBody ?? (options.body === undefined ? undefined : JSON.stringify(options.body)),
  });
  const text = await reply.text();
  let parsed: unknown = null;
  try {
    parsed = JSON.parse(text);
  } catch {
    // not JSON: only the text is there
  }
  return {
    status: reply.status,
    body: isRecord(parsed) ? parsed : {},
    text,
    headers: reply.headers,
  };
}

/** Signs a number in through the real endpoints; answers the token and the user. */
export async function signIn(
  backend: DevBackend,
  phone = '13800001111',
  deviceId = 'device_test',
): Promise<{ token: string; userId: string }> {
  const sent = await call(backend, 'POST', '/api/auth/send-code', { body: { phone } });
  if (sent.status !== 200) throw new Error(`send-code answered ${sent.status}`);
  const code = (await call(backend, 'GET', `/__dev/last-code?phone=${phone}`)).body.code;
  const verified = await call(backend, 'POST', '/api/auth/verify-code', {
    body: { phone, code, deviceId },
  });
  const { token, user } = verified.body;
  if (typeof token !== 'string' || !isRecord(user) || typeof user.id !== 'string') {
    throw new Error(`verify-code answered ${verified.status}`);
  }
  return { token, userId: user.id };
}
