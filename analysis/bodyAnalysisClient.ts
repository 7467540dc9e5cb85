/**
 * The body analysis client: sends a full-body photo to the backend and returns the body
 * profile it keeps. The server's failure texts are rewritten into a few fixed user texts;
 * a privacy refusal comes out as the backend's `PrivacyApiError`, unchanged.
 */
import { authHeaders } from '../backend/clients/api';
import { isRecord, type JsonRecord, recordOrEmpty } from '../backend/core/records';
import { sendRequest } from '../backend/core/request';
import type { CloudBodyProfile } from '../backend/style/styleProfileTypes';
import { trimText } from '../backend/core/text';
import { cutErrorMessage, readMessageText } from './clientConventions';
import { tryMockAnalysis } from './mockAnalysis';

/** How long one body analysis may take, from the start of the call to the end of the exchange. */
/** @public kept for its behaviour tests */
export const BODY_ANALYSIS_TIMEOUT_MS = 180_000;

/** Thrown when our own timer stops the exchange. */
const BODY_ANALYSIS_TIMEOUT_MESSAGE =
  '身体分析请求超时。建议只上传 1 张清晰正面全身照，或稍后重试。';
const BODY_ANALYSIS_TRUNCATED_MESSAGE =
  '身体分析结果生成不完整，请重新上传 1 张清晰正面全身照再试。';
/** Thrown when the server reports its own time-out. */
const BODY_ANALYSIS_SERVER_TIMEOUT_MESSAGE = '身体分析请求超时，请稍后重试。';
const BODY_ANALYSIS_MALFORMED_MESSAGE =
  '身体分析结果格式不完整，请重新上传 1 张清晰正面全身照再试。';

const BODY_ANALYZE_PATH = '/api/body/analyze';

type BodyAnalyzeImage = {
  /** "front" for the one photo the app sends. */
  kind: string;
  imageDataUrl: string;
};

/** The input and the body of the request, in this key order; nothing else is sent. */
export type BodyAnalyzeRequest = {
  deviceId: string;
  images: BodyAnalyzeImage[];
};

/** The reply body: `bodyProfile` on success, `error` on failure. */
/** @public */
export type BodyAnalyzeResponse = {
  ok?: boolean;
  bodyProfile?: CloudBodyProfile;
  error?: string;
};

/** Server failure texts and the fixed text each becomes; the first rule that matches holds. */
const SERVER_ERROR_RULES: readonly { needles: readonly string[]; message: string }[] = [
  {
    needles: ['Body JSON was truncated before closing brace'],
    message: BODY_ANALYSIS_TRUNCATED_MESSAGE,
  },
  {
    needles: ['Body analysis timed out', '请求超时'],
    message: BODY_ANALYSIS_SERVER_TIMEOUT_MESSAGE,
  },
  {
    needles: ['malformed JSON', 'did not return a JSON object'],
    message: BODY_ANALYSIS_MALFORMED_MESSAGE,
  },
];

function failureMessage(body: JsonRecord, status: number): string {
  const serverText = readMessageText(body.error);
  if (serverText === undefined) return `API error ${status}`;
  const text = trimText(serverText);
  const rule = SERVER_ERROR_RULES.find(({ needles }) =>
    needles.some((needle) => text.includes(needle)),
  );
  return rule ? rule.message : cutErrorMessage(text);
}

function hasBodyProfile(body: JsonRecord): body is JsonRecord & { bodyProfile: CloudBodyProfile } {
  return isRecord(body.bodyProfile);
}

/** POST /api/body/analyze: the body profile of one full-body photo. */
export async function analyzeBody(request: BodyAnalyzeRequest): Promise<CloudBodyProfile> {
  const mock = await tryMockAnalysis<CloudBodyProfile>('bodyAnalyze', request);
  if (mock !== null) return mock;

  const sent: BodyAnalyzeRequest = { deviceId: request.deviceId, images: request.images };
  const reply = await sendRequest({
    method: 'POST',
    path: BODY_ANALYZE_PATH,
    headers: () => authHeaders({ 'Content-Type': 'application/json' }),
    json: sent,
    read: 'privacy',
    timeoutMs: BODY_ANALYSIS_TIMEOUT_MS,
    // Only our own timer gets the time-out text; every other failure passes unchanged.
    exchangeError: (error, { timedOut }) =>
      timedOut ? new Error(BODY_ANALYSIS_TIMEOUT_MESSAGE) : error,
  });

  const body = recordOrEmpty(reply.body);
  if (reply.ok && body.ok === true) {
    if (hasBodyProfile(body)) return body.bodyProfile;
    throw new Error('API response missing bodyProfile');
  }
  throw new Error(failureMessage(body, reply.status));
}
