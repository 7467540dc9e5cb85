/**
 * The three hair clients: `runHairBestFit` answers the analysis and the render of the best
 * look in one exchange, `analyzeHair` the analysis alone, and `renderHair` one hair option
 * rendered on the user's photo.
 */
import { authHeaders } from '../backend/clients/api';
import { getOrCreateDeviceId } from '../backend/stores/deviceId';
import { readText, type JsonRecord, recordOrEmpty } from '../backend/core/records';
import { sendRequest } from '../backend/core/request';
import { cutText } from '../backend/core/text';
import { ANALYSIS_WAIT_LIMIT_MS, readMessageText } from './clientConventions';
import { tryMockAnalysis } from './mockAnalysis';

const HAIR_RUN_PATH = '/api/hair/run';
const HAIR_ANALYZE_PATH = '/api/hair/analyze';
const HAIR_RENDER_PATH = '/api/hair/render';

/**
 * How long one run may take, reading and parsing the reply included.
 * @public
 */
export const HAIR_RUN_TIMEOUT_MS = 240_000;

/** @public */
export const HAIR_BUSY_TEXT = '服务繁忙，请稍后重试';
/** @public */
export const HAIR_RUN_TIMEOUT_TEXT = '发型分析生成超时，请检查网络后重试。';

const HAIR_RATE_LIMITED_CODE = 'hair_llm_rate_limited';
const INVALID_JSON_QUOTE_CHARS = 300;

/** The body of the run and of the analysis: the caller's record, sent whole. */
export type HairAnalyzeRequest = {
  deviceId: string;
  /** The photo as a data URL. */
  imageDataUrl: string;
  /** The user's trimmed wish; left out when empty. */
  rawHairInput?: string;
  userRequest?: string;
};

/**
 * The hair analysis as the backend returns it: `hairAnalysis` (text notes), `recommendations`
 * (`bestLength`, `bestBangs`, `bestTexture`, `bestColor`, `bestUpdo`, `notRecommended`),
 * `summary`, `keywords`, `bestFitLook` and `meta`. Its shape is not checked here; each reader
 * checks what it reads. A reply that is JSON but not an object comes back as an empty record.
 */
export type HairAnalysisResponse = JsonRecord;

/**
 * The run's reply, returned unchanged on an OK status (an empty record when it is not an
 * object): `ok`, `report` (the analysis), `bestFitLook`, `render` (`ok`, `imageUrl`,
 * `imageDataUrl`, `error`), `timing` and `error`. The caller decides whether it holds a report.
 */
export type HairRunResponse = JsonRecord;

/**
 * One hair option to render, as the caller builds it: `id` and the option's texts, lists and
 * effect scores (`category`, `title`, `shortTitle`, `role`, `visualSummary`, `keywords`, …).
 */
export type HairRenderOption = JsonRecord & { id: string };

export type HairRenderRequest = {
  imageDataUrl: string;
  option: HairRenderOption;
};

/**
 * The render's reply, returned unchanged on an OK status (an empty record when it is not an
 * object): `ok`, `optionId`, `imageUrl`, `imageDataUrl`, `promptSummary`; a failure carries
 * `error` and `detail`.
 */
export type HairRenderResponse = JsonRecord;

/** The server's own failure text: `error`, else `detail`. */
function serverText(body: JsonRecord): string | undefined {
  return readMessageText(body.error) ?? readMessageText(body.detail);
}

/** The message of a refused analysis reply; a rate limit gives the busy text. */
function analysisFailureMessage(body: JsonRecord, status: number, fallback: string): string {
  if (status === 429 || body.errorCode === HAIR_RATE_LIMITED_CODE) return HAIR_BUSY_TEXT;
  return serverText(body) ?? `${fallback} ${status}`;
}

/**
 * POST /api/hair/run: the analysis and the render of the best look. The time limit covers
 * the whole call; an abort ends it with the run time-out text.
 */
export async function runHairBestFit(request: HairAnalyzeRequest): Promise<HairRunResponse> {
  const mock = await tryMockAnalysis<HairRunResponse>('hairRun', request);
  if (mock !== null) return mock;

  const reply = await sendRequest({
    method: 'POST',
    path: HAIR_RUN_PATH,
    headers: () => authHeaders({ 'Content-Type': 'application/json' }),
    json: request,
    read: 'privacy',
    timeoutMs: HAIR_RUN_TIMEOUT_MS,
    exchangeError: (error, { timedOut }) => (timedOut ? new Error(HAIR_RUN_TIMEOUT_TEXT) : error),
  });
  const body = recordOrEmpty(reply.body);
  if (reply.ok) return body;
  throw new Error(analysisFailureMessage(body, reply.status, 'Hair run API error'));
}

/** POST /api/hair/analyze: the hair analysis alone, under the wait limit of an analysis. */
export async function analyzeHair(request: HairAnalyzeRequest): Promise<HairAnalysisResponse> {
  const mock = await tryMockAnalysis<HairAnalysisResponse>('hairAnalyze', request);
  if (mock !== null) return mock;

  const reply = await sendRequest({
    method: 'POST',
    path: HAIR_ANALYZE_PATH,
    headers: await authHeaders({ 'Content-Type': 'application/json' }),
    json: request,
    read: 'json',
    invalidJson: (text) =>
      new Error(`Hair API did not return valid JSON:\n${cutText(text, INVALID_JSON_QUOTE_CHARS)}`),
    timeoutMs: ANALYSIS_WAIT_LIMIT_MS,
  });
  const body = recordOrEmpty(reply.body);
  if (reply.ok) return body;
  throw new Error(analysisFailureMessage(body, reply.status, 'Hair API error'));
}

/** An address for the log; an inline picture put where the address belongs is cut short. */
function loggedAddress(value: unknown): string | null {
  const text = readText(value);
  return text === undefined ? null : cutText(text, 120);
}

/** POST /api/hair/render: one hair option rendered on the photo. */
export async function renderHair(request: HairRenderRequest): Promise<HairRenderResponse> {
  const mock = await tryMockAnalysis<HairRenderResponse>('hairRenderSingle', request);
  if (mock !== null) return mock;

  const deviceId = await getOrCreateDeviceId();
  const optionId = request.option.id;
  console.log('[HairRenderMobile] request', { optionId });

  const reply = await sendRequest({
    method: 'POST',
    path: HAIR_RENDER_PATH,
    headers: await authHeaders({ 'Content-Type': 'application/json' }),
    json: { imageDataUrl: request.imageDataUrl, option: request.option, deviceId },
    read: 'privacy',
    timeoutMs: ANALYSIS_WAIT_LIMIT_MS,
  });
  const body = recordOrEmpty(reply.body);

  if (!reply.ok) {
    const text = serverText(body);
    console.warn('[HairRenderMobile] error response', {
      optionId,
      status: reply.status,
      error: text ?? null,
    });
    throw new Error(text ?? `Hair render API error ${reply.status}`);
  }

  const hasImageDataUrl = typeof body.imageDataUrl === 'string' && body.imageDataUrl.length > 0;
  console.log('[HairRenderMobile] response', {
    requestedOptionId: optionId,
    optionId: body.optionId ?? null,
    ok: body.ok ?? null,
    imageUrl: loggedAddress(body.imageUrl),
    hasImageDataUrl,
  });
  return body;
}
