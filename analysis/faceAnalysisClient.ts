/**
 * The face analysis client: sends a face photo to the backend and returns the analysis from
 * which the style profile is built. Failures come out as `FaceAnalysisClientError` with a
 * kind; a privacy refusal comes out as the backend's `PrivacyApiError`, unchanged.
 */
import { PrivacyApiError, authHeaders } from '../backend/clients/api';
import { isRecord, readText, type JsonRecord, recordOrEmpty } from '../backend/core/records';
import { sendRequest, type BackendReply } from '../backend/core/request';
import { getOrCreateDeviceId } from '../backend/stores/deviceId';
import type { FaceAnalysisResponse } from '../backend/style/styleProfileTypes';
import { isAbortFailure, readMessageText } from './clientConventions';
import { tryMockAnalysis } from './mockAnalysis';
import { withoutInlineData } from '../backend/core/text';
import { errorMessage } from '../backend/core/errors';

export const FACE_ANALYSIS_FAILURE_TITLE = '五官分析暂时失败';
export const FACE_ANALYSIS_FAILURE_BODY = '五官分析暂时失败，请稍后重试。';

/** How long one face analysis may take, from the start of the call to the end of the exchange. */
/** @public kept for its behaviour tests */
export const FACE_ANALYSIS_TIMEOUT_MS = 130_000;

const FACE_ANALYSIS_PATH = '/api/analyze-face';

export type FaceAnalysisInput = {
  /** The face photo as a data URL. */
  imageDataUrl: string;
  fileName?: string | null;
};

/** The body of the request, in this key order. */
/** @public */
export type FaceAnalysisRequest = {
  imageDataUrl: string;
  fileName: string | null;
  deviceId: string;
};

/**
 * The analysis as the backend returns it, passed on unchanged: the client checks only that
 * `face` (and, in a bare reply, `meta`) is a record; the style profile store validates the
 * axis scores before it keeps them.
 */
export type { FaceAnalysisResponse };

type FaceAnalysisClientErrorKind =
  'invalid_response' | 'analysis_timeout' | 'network_unreachable' | 'server_error';

/** @public */
export class FaceAnalysisClientError extends Error {
  readonly kind: FaceAnalysisClientErrorKind;
  readonly status?: number;
  readonly errorCode?: string;

  constructor(
    kind: FaceAnalysisClientErrorKind,
    message: string,
    options: { status?: number; errorCode?: string } = {},
  ) {
    super(message);
    this.name = 'FaceAnalysisClientError';
    this.kind = kind;
    if (options.status !== undefined) this.status = options.status;
    if (options.errorCode !== undefined) this.errorCode = options.errorCode;
  }
}

/** @public */
export function isFaceAnalysisClientError(value: unknown): value is FaceAnalysisClientError {
  return value instanceof FaceAnalysisClientError;
}

/** Writes one warning line for a failed face analysis; a photo the reply echoes is left out. */
/** @public */
export function logFaceAnalysisFailure(error: unknown): void {
  if (isFaceAnalysisClientError(error)) {
    console.warn('[face] analyze failed', {
      kind: error.kind,
      status: error.status,
      errorCode: error.errorCode,
      message: withoutInlineData(error.message),
    });
  } else {
    console.warn('[face] analyze failed', {
      message: withoutInlineData(errorMessage(error, { recordMessage: true })),
    });
  }
}

/** A failed exchange (or unreadable reply) as the error the caller gets. */
function classifyExchangeFailure(error: unknown): Error {
  if (error instanceof PrivacyApiError || isFaceAnalysisClientError(error)) return error;
  const kind = isAbortFailure(error) ? 'analysis_timeout' : 'network_unreachable';
  return new FaceAnalysisClientError(kind, errorMessage(error, { recordMessage: true }));
}

function hasFaceRecord(value: JsonRecord): value is FaceAnalysisResponse {
  return isRecord(value.face);
}

/** The answer of an OK reply: `profile` of an `ok` reply, else a bare face-and-meta record. */
function acceptedAnswer(body: unknown): FaceAnalysisResponse {
  if (!isRecord(body)) {
    throw new FaceAnalysisClientError('invalid_response', 'Invalid face analysis response');
  }
  const profile = body.profile;
  if (body.ok === true && isRecord(profile) && hasFaceRecord(profile)) return profile;
  if (hasFaceRecord(body) && isRecord(body.meta)) return body;
  throw new FaceAnalysisClientError('invalid_response', 'Invalid face analysis response shape');
}

function serverFailure(body: unknown, status: number): FaceAnalysisClientError {
  const record = recordOrEmpty(body);
  const errorCode = readText(record.errorCode);
  const serverText = readMessageText(record.error);
  const kind = status === 504 || errorCode === 'face_timeout' ? 'analysis_timeout' : 'server_error';
  const message = serverText ?? `API error ${status}`;
  return new FaceAnalysisClientError(kind, message, { status, errorCode });
}

/** POST /api/analyze-face: the face analysis of one photo. */
export async function analyzeFaceCloud(input: FaceAnalysisInput): Promise<FaceAnalysisResponse> {
  const mock = await tryMockAnalysis<FaceAnalysisResponse>('faceAnalyze', input);
  if (mock !== null) return mock;

  let reply: BackendReply<'privacy'>;
  try {
    reply = await sendRequest({
      method: 'POST',
      path: FACE_ANALYSIS_PATH,
      // The device id first, then the token, both within the time limit.
      json: async (): Promise<FaceAnalysisRequest> => ({
        imageDataUrl: input.imageDataUrl,
        fileName: input.fileName ?? null,
        deviceId: await getOrCreateDeviceId(),
      }),
      headers: () => authHeaders({ 'Content-Type': 'application/json' }),
      read: 'privacy',
      timeoutMs: FACE_ANALYSIS_TIMEOUT_MS,
    });
  } catch (error) {
    // A failed exchange and an unreadable reply alike; a privacy refusal passes unchanged.
    throw classifyExchangeFailure(error);
  }

  if (reply.ok) return acceptedAnswer(reply.body);
  throw serverFailure(reply.body, reply.status);
}
