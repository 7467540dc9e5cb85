/**
 * The outfit-of-the-day client: sends an outfit photo with a fresh request id and returns
 * the scored outfit report. The photo's hash stays on the device; the backend echoes both
 * in `debug`, and the caller shows an answer only when the echo matches its request.
 */
import { isRecord, readText, type JsonRecord, recordOrEmpty } from '../backend/core/records';
import { sendRequest } from '../backend/core/request';
import { ANALYSIS_WAIT_LIMIT_MS, cutErrorMessage, readMessageText } from './clientConventions';
import { tryMockAnalysis } from './mockAnalysis';
import { readNonEmptyText } from '../backend/core/text';

const OOTD_ANALYZE_PATH = '/api/ootd/analyze';

const NETWORK_FAILURE_MESSAGE = 'Network request failed';

/** The input of `analyzeOotd`; the body sent is the same without `imageHash`. */
export type OotdAnalyzeRequest = {
  deviceId: string;
  /** The whole photo data URL, prefix included. */
  imageBase64: string;
  /** From `createOotdRequestId`. */
  requestId: string;
  /** The photo's `imageHash`; never sent. */
  imageHash: string;
};

/**
 * The reply, returned unchanged: `ok`, `mode`, `personalFitConfidence`, `notice`, the
 * echo `debug` ({requestId, imageHash}) and the outfit `report`. Its shape is not checked
 * here (the OOTD deck reads the report); a reply that is JSON but not an object comes back
 * as an empty record, which matches no request.
 */
export type OotdAnalyzeResponse = JsonRecord & {
  debug?: unknown;
  report?: unknown;
};

export type OotdAnalyzeErrorKind =
  'network' | 'rate_limit' | 'service_unstable' | 'validation' | 'unknown' | 'hash';

export type OotdAnalyzeErrorOptions = {
  kind: OotdAnalyzeErrorKind;
  status?: number;
  errorCode?: string;
  requestId?: string;
  imageHash?: string;
  debugMessage?: string;
};

export class OotdAnalyzeError extends Error {
  readonly kind: OotdAnalyzeErrorKind;
  readonly status?: number;
  readonly errorCode?: string;
  readonly requestId?: string;
  readonly imageHash?: string;
  readonly debugMessage?: string;

  constructor(message: string, options: OotdAnalyzeErrorOptions) {
    super(message);
    this.name = 'OotdAnalyzeError';
    this.kind = options.kind;
    if (options.status !== undefined) this.status = options.status;
    if (options.errorCode !== undefined) this.errorCode = options.errorCode;
    if (options.requestId !== undefined) this.requestId = options.requestId;
    if (options.imageHash !== undefined) this.imageHash = options.imageHash;
    if (options.debugMessage !== undefined) this.debugMessage = options.debugMessage;
  }
}

export function isOotdAnalyzeError(value: unknown): value is OotdAnalyzeError {
  return value instanceof OotdAnalyzeError;
}

const RATE_LIMIT_TEXT = /(?:hair|ootd)_llm_rate_limited|rate[\s\S]?limit|too many requests/;
const UNSTABLE_TEXT = /timeout|timed out|generate_content_failed:50[234]/;

/**
 * The kind of a failed OOTD request, by the first rule that holds.
 * @public
 */
export function classifyOotdError(
  status: number | undefined,
  errorCode: string | undefined,
  message: string,
): Exclude<OotdAnalyzeErrorKind, 'network' | 'hash'> {
  const text = `${errorCode ?? ''} ${message}`.toLowerCase();
  if (status === 429 || RATE_LIMIT_TEXT.test(text)) return 'rate_limit';
  if (status === 502 || status === 504 || UNSTABLE_TEXT.test(text)) return 'service_unstable';
  // The code itself, not lower-cased: "OOTD_…" is no validation code.
  if (status === 422 || (errorCode?.startsWith('ootd_') ?? false)) return 'validation';
  return 'unknown';
}

/**
 * True only when the request has both its id and its hash and the response's `debug`
 * echoes the same two.
 */
export function isMatchingOotdAnalyzeResponse(
  response: unknown,
  request: { requestId?: string | null; imageHash?: string | null },
): boolean {
  const requestId = readNonEmptyText(request.requestId);
  const imageHash = readNonEmptyText(request.imageHash);
  if (requestId === undefined || imageHash === undefined) return false;
  const debug = isRecord(response) ? response.debug : undefined;
  if (!isRecord(debug)) return false;
  return debug.requestId === requestId && debug.imageHash === imageHash;
}

/** One line for the failure log: kind, status, code, request id and hash, "none" where absent. */
export function formatOotdDebugStatus(error: OotdAnalyzeError): string {
  const fields: [string, string | number | undefined][] = [
    ['kind', error.kind],
    ['status', error.status],
    ['errorCode', error.errorCode],
    ['requestId', error.requestId],
    ['imageHash', error.imageHash],
  ];
  return fields.map(([name, value]) => `${name}=${value ?? 'none'}`).join(',');
}

/** The body: the request without `imageHash`, in the request's key order. */
function buildOotdBody(request: OotdAnalyzeRequest): JsonRecord {
  const body: JsonRecord = {};
  for (const [key, value] of Object.entries(request)) {
    if (key !== 'imageHash') body[key] = value;
  }
  return body;
}

/** POST /api/ootd/analyze: the outfit report of one photo. */
export async function analyzeOotd(request: OotdAnalyzeRequest): Promise<OotdAnalyzeResponse> {
  const mock = await tryMockAnalysis<OotdAnalyzeResponse>('ootdAnalyze', request);
  if (mock !== null) return mock;

  const ids = { requestId: request.requestId, imageHash: request.imageHash };
  const reply = await sendRequest({
    method: 'POST',
    path: OOTD_ANALYZE_PATH,
    headers: { 'Content-Type': 'application/json' },
    json: buildOotdBody(request),
    read: 'json',
    invalidJson: (text, status) => {
      const message = `OOTD API did not return valid JSON: ${cutErrorMessage(text)}`;
      return new OotdAnalyzeError(message, {
        kind: classifyOotdError(status, undefined, message),
        status,
        ...ids,
      });
    },
    timeoutMs: ANALYSIS_WAIT_LIMIT_MS,
    exchangeError: (error) => {
      const failure = isRecord(error) ? readMessageText(error.message) : undefined;
      return new OotdAnalyzeError(NETWORK_FAILURE_MESSAGE, {
        kind: 'network',
        ...ids,
        debugMessage: failure ?? NETWORK_FAILURE_MESSAGE,
      });
    },
  });
  const { status } = reply;
  const body: JsonRecord = recordOrEmpty(reply.body);

  if (reply.ok) return body;

  const message = readMessageText(body.error) ?? `OOTD API error ${status}`;
  const errorCode = readText(body.errorCode);
  const debug = recordOrEmpty(body.debug);
  throw new OotdAnalyzeError(message, {
    kind: classifyOotdError(status, errorCode, message),
    status,
    errorCode,
    requestId: readNonEmptyText(debug.requestId) ?? request.requestId,
    imageHash: readNonEmptyText(debug.imageHash) ?? request.imageHash,
  });
}
